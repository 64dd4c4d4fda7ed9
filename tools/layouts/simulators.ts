// Writes the layouts of the lighter and fireworks simulators (screens, shops, popups,
// the ten firework prefabs and the eighteen lighter prefabs) from the small tables
// below: `node --import tsx tools/layouts/simulators.ts`. The files it writes are
// committed; test/tools/simulator-layouts.test.ts checks they match this script.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An open record: the compiler checks no field names of nodes or components, so a misspelt field
 * goes straight into the written file.
 */
type Json = Record<string, unknown>;
type Vec = [number, number];

/**
 * One file to write; layouts() builds these in memory and the block at the end of the script puts
 * them on disk.
 */
export interface Layout_File {
  /** Path below the project root. */
  file: string;
  /**
   * The root node; its name also gives the file its name.
   */
  data: Json;
}

/**
 * The design area, with positions counted from its middle: x runs from -360 to 360 and y from -640
 * to 640.
 */
const W = 720;
const H = 1280;
/** Backgrounds and dimmers reach past the design area, however tall or wide the window. */
const FULL: Vec = [2600, 2600];

/**
 * Adds the `texture/` prefix itself, so callers pass paths without it.
 */
const pic = (path: string) => ({ type: 'Sprite', spriteFrame: { $asset: { path: `texture/${path}` } } });
const text = (string: string, fontSize = 32) => ({ type: 'Label', string, fontSize });

/** A node with its own fields; components and children only when there are any. */
function node(name: string, o: { pos?: Vec; size?: Vec; anchor?: Vec; active?: boolean; opacity?: number; color?: string } = {}, components: Json[] = [], children: Json[] = []): Json {
  // Fields are written in this order, so reordering the spreads changes the text of the files. A
  // node is taken as active unless told otherwise, so just `active: false` is written. Opacity is
  // compared with undefined because 0 is a valid value that a plain truth test would drop; a
  // position of [0, 0] is an array, hence truthy, and is kept.
  return {
    name,
    ...(o.active === false ? { active: false } : {}),
    ...(o.pos ? { position: o.pos } : {}),
    ...(o.size ? { size: o.size } : {}),
    ...(o.anchor ? { anchor: o.anchor } : {}),
    ...(o.opacity !== undefined ? { opacity: o.opacity } : {}),
    ...(o.color ? { color: o.color } : {}),
    ...(components.length ? { components } : {}),
    ...(children.length ? { children } : {}),
  };
}

const sprite = (name: string, path: string, pos: Vec, size: Vec, active = true, children: Json[] = []) =>
  node(name, { pos, size, active }, [pic(path)], children);
const label = (name: string, string: string, pos: Vec, size: Vec, fontSize = 32, color?: string) =>
  node(name, { pos, size, color }, [text(string, fontSize)]);
/** A button: a picture with a caption. */
const button = (name: string, caption: string, pos: Vec, size: Vec = [240, 90], path = 'UI/btn_Yellow', active = true) =>
  node(name, { pos, size, active }, [pic(path), { type: 'Button', transition: 'SCALE' }], [label('lbl', caption, [0, 0], [size[0] - 20, size[1] - 20], 30)]);
/** A full-screen dimmer that swallows the taps behind it. */
const dimmer = (name = 'mask') => node(name, { size: FULL, opacity: 160, color: '#000000' }, [pic('UI/mask'), { type: 'BlockInputEvents' }]);
const screen = (name: string, component: string, children: Json[]) => node(name, { size: [W, H] }, [{ type: component }], children);
/** A popup: the dimmer and a panel with a title. */
const popup = (name: string, component: string, title: string, panel: Json[], size: Vec = [600, 700]) =>
  screen(name, component, [dimmer(), sprite('bg', 'UI/Pop_Bg', [0, 0], size, true, [label('lbl_Title', title, [0, size[1] / 2 - 60], [500, 60], 40, '#5a3a1a'), ...panel])]);

// ---------------------------------------------------------------- fireworks

/** What each firework prefab holds besides the picture, fuse, spark, shadow and remains. */
const FIREWORK_PARTS: Record<number, { pao?: boolean; ciHua?: boolean; crackers?: boolean }> = {
  1: { pao: true }, 2: { pao: true }, 3: { pao: true }, 4: { pao: true }, 5: { pao: true },
  6: { pao: true }, 7: { pao: true }, 8: { pao: true }, 9: { ciHua: true }, 10: { crackers: true },
};

/**
 * Children are drawn in the order they are pushed, so the shadow comes first and the fuse with its
 * spark last. An id without a row in FIREWORK_PARTS throws at the first use of `parts`.
 */
function firework(id: number): Json {
  const parts = FIREWORK_PARTS[id]!;
  const children: Json[] = [];
  if (!parts.crackers) children.push(sprite('YinYing', 'YanHua/YinYing', [0, -330], [260, 60]));
  if (!parts.crackers) children.push(sprite('img_BaoZhaHui', 'YanHua/BaoZhaHui', [0, -290], [220, 90], false));
  // The crackers hang inside the picture node, so their places count from its middle: k = 1 to 5
  // gives x = -134, -68, -2, 64 and 130, which leaves gaps of 10 between pieces 56 wide.
  const bgChildren = parts.crackers
    ? [1, 2, 3, 4, 5].map((k) => sprite(`Pao_${k}`, 'YanHua/Pao_Xiao', [-200 + k * 66, -40], [56, 110]))
    : [];
  children.push(sprite('bg', `YanHua/YanHua_${id}`, parts.crackers ? [0, -150] : [0, -180], parts.crackers ? [420, 220] : [200, 260], true, bgChildren));
  if (parts.pao) children.push(sprite('Pao', 'YanHua/Pao', [0, -180], [150, 200]));
  if (parts.ciHua) children.push(sprite('CiHua', 'YanHua/CiHua', [0, 160], [320, 420], false));
  // The fuse overlaps the edge of the picture. For the crackers the picture's left edge is at -210
  // and the fuse spans -285 to -195; for the others the picture's top is at -50 and the fuse spans
  // -80 to 40.
  const fuseAt: Vec = parts.crackers ? [-240, -150] : [0, -20];
  children.push(sprite('Nian', 'YanHua/Nian', fuseAt, [90, 120]));
  // Placed 60 above the fuse's middle, which is the upper end of its 120 height; both use
  // `fuseAt`, so they move together.
  children.push(node('particle', { pos: [fuseAt[0], fuseAt[1] + 60], size: [50, 50], active: false }, [pic('YanHua/particle'), { type: 'ParticleSystem' }]));
  // The root's name differs by id, but all ten prefabs carry the same component type.
  return node(`YanHua_${id}`, { size: [600, 800] }, [{ type: 'YanHua_01' }], children);
}

/** A shop: a scroll view over a column of three pages, each a grid of three columns. */
function shop(name: string, title: string, cellSize: Vec): Json {
  // Gives 560 for the fireworks and 600 for the lighters, so three pages make a content of 1680 or
  // 1800, taller than the 980 view, and it scrolls.
  const pageH = 2 * cellSize[1] + 40;
  // The pages are written without cells. Three cells 200 wide with two gaps of 20 take 640 of the
  // 660 width.
  const pages = [1, 2, 3].map((k) =>
    node(`content_${k}`, { size: [660, pageH] }, [
      { type: 'Layout', kind: 'GRID', startAxis: 'HORIZONTAL', constraint: 'FIXED_COL', constraintNum: 3, spacingX: 20, spacingY: 20, paddingTop: 20, paddingBottom: 20 },
    ]),
  );
  // The anchor is the top edge and y = 490 is half the view's 980, so the content starts flush
  // with the top of the view and extends downwards.
  const content = node('content', { pos: [0, 490], size: [660, 3 * pageH], anchor: [0.5, 1] }, [{ type: 'Layout', kind: 'VERTICAL', resizeMode: 'CONTAINER' }], pages);
  const view = node('view', { size: [660, 980] }, [{ type: 'Mask' }], [content]);
  // `name` serves as both node name and component type. The title also picks the background's
  // folder by its first characters, so rewording it can change the picture. The `content`
  // reference is a path of node names and must follow any rename of the three nodes in it.
  return screen(name, name, [
    // The fireworks shop lies over its game screen: its background swallows the taps meant for the shop alone.
    node('bg', { size: FULL }, [pic(`${title.startsWith('打火机') ? 'DaHuoJi' : 'YanHua'}/Shop_Bg`), { type: 'BlockInputEvents' }]),
    label('lbl_Title', title, [0, 580], [500, 70], 44, '#fff2c0'),
    node('Scroll_View', { pos: [0, -40], size: [660, 980] }, [{ type: 'ScrollView', horizontal: false, vertical: true, content: { $node: 'Scroll_View/view/content' } }], [view]),
    button('btn_Back', '返回', [-250, 580], [160, 80], 'UI/btn_Blue'),
  ]);
}

/**
 * Used for both the shop's pages and the cell prefab, so the grid and its cells keep the same
 * size.
 */
const FIREWORK_CELL: Vec = [200, 260];

/**
 * The two tags and the unlock button share one place and all start hidden; showing two at once
 * would make them overlap. `img` has no picture yet, just an empty Sprite.
 */
function fireworkCell(): Json {
  const [w, h] = FIREWORK_CELL;
  return node('YanHua_Shop_Item', { size: [w, h] }, [{ type: 'YanHua_Shop_Item' }], [
    sprite('Item_Bg', 'YanHua/Item_Bg', [0, 0], [w, h]),
    node('img', { pos: [0, 20], size: [160, 180] }, [{ type: 'Sprite' }]),
    node('img_Item_Selected', { size: [w, h], active: false, opacity: 120 }, [pic('YanHua/Item_Selected')]),
    node('img_Used', { pos: [0, -100], size: [150, 44], active: false }, [pic('YanHua/Tag_Used')], [label('lbl', '使用中', [0, 0], [140, 40], 26)]),
    node('img_Opened', { pos: [0, -100], size: [150, 44], active: false }, [pic('YanHua/Tag_Opened')], [label('lbl', '已拥有', [0, 0], [140, 40], 26)]),
    button('btn_Open', '看视频解锁', [0, -100], [180, 56], 'UI/btn_Yellow', false),
  ]);
}

const LIMITED = [6, 7, 8, 9];

function limitedPopup(): Json {
  // Four items stand at x = -210, -70, 70 and 210, the outer ones reaching 275 of the panel's 300
  // half-width. A fifth id would land at 350, outside the panel. The id is repeated in the inner
  // names, so those stay distinct across items.
  const items = LIMITED.map((id, k) =>
    node(String(id), { pos: [-210 + k * 140, 60], size: [130, 180] }, [pic('YanHua/Item_Bg')], [
      sprite('img', `YanHua/YanHua_${id}`, [0, 10], [100, 130]),
      node(`img_Item_Selected_${id}`, { size: [130, 180], active: false, opacity: 120 }, [pic('YanHua/Item_Selected')]),
      node(`img_HuoDe_${id}`, { pos: [0, -70], size: [110, 36], active: false }, [pic('YanHua/Tag_Opened')], [label('lbl', '已获得', [0, 0], [100, 32], 22)]),
    ]),
  );
  // The close button's place depends on the default 600 by 700 panel: centred at [260, 310] and 80
  // wide, it ends exactly at the corner, [300, 350].
  return popup('UI_XianLiang_YanHua', 'UI_XianLiang_YanHua', '限量烟花', [
    label('lbl_Desc', '选择一款限量烟花，看视频即可获得', [0, 200], [540, 50], 28, '#5a3a1a'),
    ...items,
    button('btn_Receive', '看视频领取', [0, -160], [260, 90]),
    node('img_Received', { pos: [0, -160], size: [260, 90], active: false }, [pic('YanHua/Tag_Opened')], [label('lbl', '已领取', [0, 0], [240, 70], 32)]),
    button('btn_Close', '', [260, 310], [80, 80], 'UI/btn_Close'),
  ]);
}

/**
 * Later children lie over earlier ones, so the play mask, being last, covers even the new-player
 * layer and takes the touches while it is active; its opacity of 1 leaves it practically
 * invisible. `Layer_YanHua` is empty and has the same size as a firework's root.
 */
function fireworksScreen(): Json {
  return screen('YanHua', 'YanHua', [
    sprite('bg', 'YanHua/bg', [0, 0], FULL),
    node('Layer_YanHua', { pos: [0, -120], size: [600, 800] }),
    label('lbl_Count_Title', '剩余烟花', [0, 560], [300, 50], 32, '#ffe08a'),
    label('lbl_Count', '9999', [0, 500], [300, 70], 56, '#ffffff'),
    button('btn_Back', '返回', [-270, 580], [150, 80], 'UI/btn_Blue'),
    button('btn_XianLiang', '限量烟花', [250, 440], [200, 80]),
    button('btn_Shop', '烟花商店', [250, 340], [200, 80]),
    node('NewPlayer', { size: [W, H] }, [], [
      node('NewPlayer_Mask', { size: FULL, opacity: 120, color: '#000000' }, [pic('UI/mask'), { type: 'BlockInputEvents' }]),
      sprite('img_Tips', 'YanHua/NewPlayer', [0, 0], [560, 300], true, [label('lbl_Tips', '点击引线，点燃烟花！', [0, 40], [500, 60], 36, '#5a3a1a')]),
      button('btn_Close', '知道了', [0, -80], [200, 80]),
    ]),
    node('YanHua_Play_Mask', { size: FULL, opacity: 1 }, [pic('UI/mask'), { type: 'BlockInputEvents' }]),
  ]);
}

function fireworksEnd(): Json {
  return popup('Scene_GameEnd_YanHua', 'Scene_GameEnd_YanHua', '燃放完毕', [
    label('lbl_Count_Title', '已燃放烟花', [0, 170], [400, 50], 32, '#5a3a1a'),
    label('lbl_Count', '0', [0, 100], [400, 80], 60, '#d0402a'),
    button('btn_PlayAgain', '再放一次', [-140, -60]),
    button('btn_OK', '确定', [140, -60], [240, 90], 'UI/btn_Blue'),
    button('btn_Change', '看视频换一个', [0, -200], [300, 90]),
  ]);
}

// ---------------------------------------------------------------- lighters

/** How each lighter lights: the flip-top, the press and the swipe lighter. */
export const LIGHTER_KIND: Record<number, 'DaHuoJi_01' | 'DaHuoJi_15' | 'DaHuoJi_16'> = Object.fromEntries(
  Array.from({ length: 18 }, (_, i) => [i + 1, i + 1 === 15 ? 'DaHuoJi_15' : i + 1 === 16 ? 'DaHuoJi_16' : 'DaHuoJi_01']),
);

/**
 * Anchored at the middle of its bottom edge, so `pos` is where the flame's foot stands and a
 * change of height moves just the tip.
 */
const flame = (pos: Vec, size: Vec = [90, 150]) => node('particle_texture', { pos, size, anchor: [0.5, 0], active: false }, [pic('DaHuoJi/Flame'), { type: 'ParticleSystem' }]);

/**
 * The last branch takes whatever is neither of the first two kinds, so an id outside 1 to 18 does
 * not throw but yields a root whose component has no type.
 */
function lighter(id: number): Json {
  const kind = LIGHTER_KIND[id]!;
  const body = `DaHuoJi/DaHuoJi_${id}`;
  let children: Json[];
  if (kind === 'DaHuoJi_01') {
    // The body's top edge is -140 + 160 = 20, where the lid begins. The lid's anchor is its lower
    // left corner, so a rotation turns it about that corner like a hinge.
    children = [
      sprite('bg', body, [0, -140], [200, 320]),
      node('1', { pos: [-100, 20], size: [200, 130], anchor: [0, 0] }, [pic('DaHuoJi/Lid')]),
      sprite('2', 'DaHuoJi/Stone', [70, 60], [70, 70]),
      // Beside the middle of the shut lid, so a lit flame leaves the lid to the finger.
      flame([-65, 20], [60, 150]),
    ];
  } else if (kind === 'DaHuoJi_15') {
    children = [
      sprite('bg', body, [0, -150], [180, 380]),
      sprite('1', 'DaHuoJi/Cap', [0, 47], [180, 60]),
      sprite('2', 'DaHuoJi/Stone', [0, 110], [90, 70]),
      flame([-40, 80]),
    ];
  } else {
    // The flame's foot is at the body's top edge, -120 + 210 = 90; this kind has no nodes `1` and
    // `2`.
    children = [sprite('bg', body, [0, -120], [220, 420]), flame([0, 90])];
  }
  return node(`DaHuoJi_${id}`, { size: [400, 700] }, [{ type: kind }], children);
}

const LIGHTER_CELL: Vec = [200, 280];

/**
 * As in the firework cell, the tag and both buttons share one place and start hidden; the lock has
 * its own place near the upper right corner.
 */
function lighterCell(): Json {
  const [w, h] = LIGHTER_CELL;
  return node('DaHuoJi_Shop_Item', { size: [w, h] }, [{ type: 'DaHuoJi_Shop_Item' }], [
    sprite('Item_Bg', 'DaHuoJi/Item_Bg', [0, 0], [w, h]),
    node('img', { pos: [0, 30], size: [150, 190] }, [{ type: 'Sprite' }]),
    sprite('lock', 'DaHuoJi/Lock', [60, 100], [50, 50], false),
    node('img_Use', { pos: [0, -105], size: [160, 50], active: false }, [pic('DaHuoJi/Tag_Use')], [label('lbl', '使用中', [0, 0], [150, 44], 26)]),
    button('btn_Change', '使用', [0, -105], [160, 56], 'UI/btn_Blue', false),
    button('btn_Receive', '看视频获取', [0, -105], [180, 56], 'UI/btn_Yellow', false),
  ]);
}

/**
 * The countdown refers to the Label on its own node by node name and type, so renaming the node
 * means changing the reference too.
 */
function lighterScreen(): Json {
  return screen('DaHuoJi', 'DaHuoJi', [
    sprite('bg', 'DaHuoJi/bg', [0, 0], FULL),
    node('Layer_DaHuoJi', { pos: [0, -60], size: [400, 700] }),
    node('lbl_Count_Down', { pos: [0, 540], size: [300, 80] }, [
      text('00:15', 60),
      { type: 'Count_Down', lbl_CountDown: { $comp: { node: 'lbl_Count_Down', type: 'Label' } } },
    ]),
    button('btn_Back', '返回', [-270, 580], [150, 80], 'UI/btn_Blue'),
    button('btn_Skin', '限定皮肤', [250, 440], [200, 80]),
    button('btn_Shop', '打火机商店', [250, 340], [200, 80]),
    node('NewPlayer', { size: [W, H] }, [], [
      node('NewPlayer_Bg', { size: FULL, opacity: 120, color: '#000000' }, [pic('UI/mask'), { type: 'BlockInputEvents' }]),
      sprite('img_Tips', 'DaHuoJi/NewPlayer', [0, 0], [560, 300], true, [
        label('lbl_Tips', '拨开盖子，滑动砂轮点火！', [0, 40], [500, 60], 34, '#5a3a1a'),
        label('lbl_Tips_2', '点击任意处继续', [0, -60], [500, 50], 26, '#5a3a1a'),
      ]),
    ]),
  ]);
}

function skinPopup(): Json {
  return popup('UI_Pop_Skin_DaHuoJi', 'UI_Pop_Skin_DaHuoJi', '限定皮肤', [
    sprite('img_Skin', 'DaHuoJi/DaHuoJi_18', [0, 60], [180, 290]),
    button('btn_Receive', '看视频领取', [0, -200], [260, 90]),
    button('btn_Close', '', [260, 310], [80, 80], 'UI/btn_Close'),
  ]);
}

/**
 * Passes its own, lower panel, which puts the title at 560 / 2 - 60 = 220 instead of 290.
 */
function lighterEnd(): Json {
  return popup('Scene_GameEnd_DaHuoJi', 'Scene_GameEnd_DaHuoJi', '时间到！', [
    label('lbl_Desc', '打火机玩得开心吗？', [0, 100], [500, 60], 34, '#5a3a1a'),
    button('btn_Main', '返回首页', [-140, -120], [240, 90], 'UI/btn_Blue'),
    button('btn_PlayAgain', '再玩一次', [140, -120]),
  ], [600, 560]);
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/**
 * Builds new trees on each call and touches no files, so it can be called just to compare: 15
 * files for the fireworks and 23 for the lighters.
 */
export function layouts(): Layout_File[] {
  const yh = 'resources/prefab/Game/YanHua';
  const dh = 'resources/prefab/Game/DaHuoJi';
  // The file name comes from the root's name, so the two cannot drift apart, but two roots of one
  // name in the same folder would overwrite each other.
  const f = (dir: string, data: Json): Layout_File => ({ file: `${dir}/${String(data.name)}.json`, data });
  return [
    f(yh, fireworksScreen()),
    f(yh, shop('Scene_Shop_YanHua', '烟花商店', FIREWORK_CELL)),
    f(yh, fireworkCell()),
    f(yh, limitedPopup()),
    f(yh, fireworksEnd()),
    ...range(10).map((id) => f(yh, firework(id))),
    f(dh, lighterScreen()),
    f(dh, shop('Scene_Shop_DaHuoJi', '打火机商店', LIGHTER_CELL)),
    f(dh, lighterCell()),
    f(dh, skinPopup()),
    f(dh, lighterEnd()),
    ...range(18).map((id) => f(dh, lighter(id))),
  ];
}

/** A node's own fields on one line, its children one per line below, indented. */
export function format(data: Json, indent = ''): string {
  // Components stay in `own` and so on the node's line. The slice removes the closing ` }`, to be
  // put back after the children: a node with just the name "a" becomes `{ "name": "a"` and, as a
  // leaf, `{ "name": "a" }`. This relies on `own` not being empty, which holds because node()
  // always sets a name.
  const { children, ...own } = data;
  // Line breaks stand only between tokens, never inside a text, so they fold into spaces.
  const head = JSON.stringify(own, null, 1).replace(/\n\s*/g, ' ').slice(0, -2);
  if (!Array.isArray(children) || children.length === 0) return `${indent}${head} }`;
  const inner = children.map((c) => format(c as Json, indent + '  ')).join(',\n');
  return `${indent}${head}, "children": [\n${inner}\n${indent}] }`;
}

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// Writes only when the script is run directly; importing it for layouts() or format() leaves the
// disk alone.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const l of layouts()) {
    const full = join(ROOT, l.file);
    // Creates missing parent folders and does not fail when they already exist.
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, format(l.data) + '\n');
  }
  console.log(`[layouts] ${layouts().length} simulator layouts written`);
}
