// The rhythm box's stage layout (resources/prefab/Game/Tumbaro/Tumbaro.json), built
// from the few numbers below: seven character slots in a row and twenty sound
// options in a grid under them. Layouts of the resources bundle refer only to its
// own pictures: it loads before the sub-packages are there. Run `node --import tsx tools/layouts/tumbaroStage.ts`
// after a change; a test checks the committed file against this output.

import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

type Json = Record<string, unknown>;

const SLOTS = 7;
const SLOT_W = 100;
const SLOT_H = 260;
const SLOT_Y = 120;
const OPTIONS = 20;
const OPTION_COLS = 5;
const OPTION_SIZE = 96;
const OPTION_DX = 130;
const OPTION_DY = 104;
const OPTION_TOP = -250;
/** Options that open only after a rewarded video. */
export const LOCKED_OPTIONS = [16, 17, 18, 19];

/**
 * Writes a reference by path alone, with no bundle name; the type key is left out altogether when
 * none is given, so it never shows in the JSON.
 */
const res = (path: string, type?: string) => ({ $asset: type ? { path, type } : { path } });
/**
 * Without a path the component carries no spriteFrame key, so the layout names no picture for that
 * node.
 */
const sprite = (path?: string) => (path ? { type: 'Sprite', spriteFrame: res(path) } : { type: 'Sprite' });
const label = (text: string, fontSize: number) => ({ type: 'Label', string: text, fontSize });

/**
 * The text child takes the button's name with a trailing Btn dropped and BtnTxt added: closeBtn
 * gives closeBtnTxt, back gives backBtnTxt. Without a picture the node gets no Sprite, only the
 * Button.
 */
function button(name: string, position: [number, number], size: [number, number], text: string, fontSize: number, picture?: string): Json {
  return {
    name,
    position,
    size,
    components: [...(picture ? [sprite(picture)] : []), { type: 'Button', transition: 'SCALE' }],
    children: [{ name: name.replace(/Btn$/, '') + 'BtnTxt', size, components: [label(text, fontSize)] }],
  };
}

/**
 * Slots are centred on x = 0: slot 0 lands at (0 - 3) * 100 = -300 and slot 6 at 300. The playAni
 * path starts with the name of the parent node that tumbaroStage gives them, so renaming either
 * breaks the reference. Every slot also holds a child called player_1, so that name alone does not
 * single out a slot. The hidden page of buttons sits at y = -158, just under the slot's bottom
 * edge at -130.
 */
function slot(i: number): Json {
  const path = `players/player_${i}`;
  return {
    name: `player_${i}`,
    position: [(i - (SLOTS - 1) / 2) * SLOT_W, 0],
    size: [SLOT_W, SLOT_H],
    components: [{ type: 'ArmatureDisplay' }, { type: 'Player', playAni: { $comp: { node: path, type: 'ArmatureDisplay' } } }],
    children: [
      { name: 'player_1', active: false, size: [SLOT_W, SLOT_H], components: [sprite()] },
      {
        name: 'page',
        active: false,
        position: [0, -SLOT_H / 2 - 28],
        size: [SLOT_W, 48],
        children: [
          button('audioClose', [-33, 0], [32, 44], '静', 26),
          button('audioOpen', [0, 0], [32, 44], '独', 26),
          button('closeBtn', [33, 0], [32, 44], '×', 30),
        ],
      },
    ],
  };
}

function option(k: number): Json {
  const col = k % OPTION_COLS;
  // Rows fill left to right, then down: option 7 is column 2 of row 1.
  const row = Math.floor(k / OPTION_COLS);
  const children: Json[] = [{ name: 'di', active: false, size: [OPTION_SIZE, OPTION_SIZE], components: [sprite()] }];
  // Options 16 to 19 are columns 1 to 4 of the last row; option 15 beside them gets no icon.
  if (LOCKED_OPTIONS.includes(k)) {
    children.push({
      name: 'video_icon',
      position: [28, -28],
      size: [48, 36],
      color: '#e8453c',
      components: [sprite('texture/UI/btn_Close')],
      children: [{ name: 'lbl', size: [48, 36], components: [label('▶', 24)] }],
    });
  }
  // Option 7 lands at x = (2 - 2) * 130 = 0 and y = -250 - 104 = -354. The last row is at -562, so
  // its lower edge, -610, stays within the 1280 high stage.
  return {
    name: `option_${k}`,
    position: [(col - (OPTION_COLS - 1) / 2) * OPTION_DX, OPTION_TOP - row * OPTION_DY],
    size: [OPTION_SIZE, OPTION_SIZE],
    components: [sprite()],
    children,
  };
}

/**
 * The $node names must match the children called players and options below. The options node has
 * no offset, so OPTION_TOP counts from the stage's centre, while slots are shifted by SLOT_Y. For
 * resetBtn the components after the spread replace the whole list, which is why Button is stated
 * again.
 */
export function tumbaroStage(): Json {
  return {
    name: 'Tumbaro',
    size: [720, 1280],
    components: [
      {
        type: 'manageOptions',
        players: { $node: 'players' },
        options: { $node: 'options' },
        bgSpeite1: res('texture/Tumbaro/bgSpeite1'),
        bgSpeite2: res('texture/Tumbaro/bgSpeite2'),
      },
      { type: 'uiManger', bookPrefab: res('prefab/Game/Tumbaro/UI/book', 'Prefab') },
    ],
    children: [
      // Backgrounds reach past the design area on tall and wide screens.
      { name: 'bg', size: [2400, 2400], components: [sprite()] },
      { name: 'bg_1', size: [2400, 2400], components: [sprite()] },
      { name: 'top', position: [0, 570], size: [720, 140], components: [sprite()] },
      { name: 'down', position: [0, -430], size: [720, 420], components: [sprite()] },
      { name: 'players', position: [0, SLOT_Y], children: Array.from({ length: SLOTS }, (_, i) => slot(i)) },
      { name: 'options', children: Array.from({ length: OPTIONS }, (_, k) => option(k)) },
      button('back', [-280, 575], [120, 70], '返回', 34, 'texture/UI/btn_Blue'),
      {
        ...button('resetBtn', [280, 575], [120, 70], '刷新', 34),
        components: [{ type: 'ArmatureDisplay' }, { type: 'Button', transition: 'SCALE' }],
      },
      { ...button('bookBtn', [140, 575], [110, 70], '图鉴', 30, 'texture/UI/btn_Yellow'), active: false },
      { name: 'tipTxt', active: false, position: [-60, 500], size: [300, 50], components: [label('<点击返回主页', 30)] },
      {
        name: 'bgmask_close',
        active: false,
        size: [2400, 2400],
        color: '#000000',
        components: [sprite('texture/UI/mask'), { type: 'bgmask_close', hideOnly: true }],
      },
    ],
  };
}

/**
 * Resolved from this module's own folder, so the working directory does not matter.
 */
export const STAGE_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'resources', 'prefab', 'Game', 'Tumbaro', 'Tumbaro.json');

/**
 * The indent and the final newline are part of the compared text; changing them means writing the
 * file again.
 */
export function stageText(): string {
  return JSON.stringify(tumbaroStage(), null, 1) + '\n';
}

// Holds only when the module is run directly, so importing it writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(STAGE_FILE, stageText());
  console.log(`[layouts] wrote ${STAGE_FILE}`);
}
