// Level 1, the night-shift bus: seven scenes seen from the driver's seat (the door,
// the passengers, the hotspots of each scene's answers), the outside bus shown while
// the bus-stop slideshow runs, the rules note, the passenger count, the phone clock,
// and the three picture props the level adds to its layers.
import { button, figure, hotspot, label, picture, storyLevel, FULL_WINDOW, type Layout_Node, type XY } from './story_level';

/**
 * Root of the level's own pictures, shared by node sizes of every kind: the helpers append a file
 * name, and Layer_Phone_Time puts it straight into a spriteFrame path. The words background of
 * Layer_RenShu comes from the Story folder instead, so it does not move with this constant.
 */
const PIC = 'texture/DevUzov/Level_1';
/**
 * Root for figure() paths. Unlike PIC it carries no texture/ prefix, so the two can't be swapped.
 */
const ANI = 'DevUzov/Level_1';
/**
 * Width and height of a full scene picture. The tuple is readonly, so it can go straight into
 * picture(), but a node literal's size is spelled [FULL[0], FULL[1]], which gives a fresh, mutable
 * array for each node. Ani_Lu takes only the width and sets its own height of 900.
 */
const FULL = [720, 1280] as const;
/**
 * Extra properties for a node that must start inactive. It is one object handed to many calls, so
 * treat it as read-only. It goes in after the position; where a node has no position, undefined
 * must hold that place, as for Car_BoLiPoSui.
 */
const HIDDEN = { active: false };

/**
 * Returns two pictures of the same size in the same place, the open one inactive, so a scene
 * starts with its door closed and a change of door means switching both nodes. The scene number
 * goes into the node names only: door(2) gives Door_Open_2 and Door_Close_2, while the textures
 * are common to all scenes. Spread it right after the background, so that passengers listed later
 * are drawn over it. The 220 x 420 box at [230, -60] is repeated by hand in the MenWai states,
 * WoMan and btn_OpenDoor_7, so moving the door means moving those too.
 */
const door = (scene: number): Layout_Node[] => [
  picture(`Door_Open_${scene}`, `${PIC}/Door_Open`, [220, 420], [230, -60], HIDDEN),
  picture(`Door_Close_${scene}`, `${PIC}/Door_Close`, [220, 420], [230, -60]),
];

/** A character's state pictures `<prefix>_<state>`, all hidden until the script shows one. */
const states = (prefix: string, list: ReadonlyArray<readonly [string, XY, XY]>): Layout_Node[] =>
  list.map(([state, size, at]) => picture(`${prefix}_${state}`, `${PIC}/${prefix}_${state}`, size, at, HIDDEN));

/** A prop layer of a scene: the road prop is added here. */
const propLayer = (scene: number): Layout_Node => ({ name: `Ani_Layer_${scene}`, size: [FULL[0], FULL[1]] });

/** An answer hotspot with a picture of its own. */
const answer = (name: string, path: string, size: XY, at: XY): Layout_Node => button(name, `${PIC}/${path}`, size, at);

/**
 * The name is also the texture's file name, so renaming the node changes the picture it loads. It
 * starts inactive, and nothing here animates it. Callers place it above its target by hand:
 * Tips_ShaChe sits at y -260 over the brake at -430, which is 170 higher, and Tips_KaiMen at 200
 * over the door hotspot at -60, so each must be moved along with its target.
 */
const pulseTip = (name: string, at: XY): Layout_Node => picture(name, `${PIC}/${name}`, [160, 160], at, HIDDEN);

/**
 * Scenes are told apart by their place in the list, and the number in names such as bg_3 or
 * Ani_Layer_5 has to agree with it. Two controls can share a texture but not a name, as
 * btn_YouMen_1 and btn_YouMen_5 do. Children are placed relative to their parent: btn_CarWait at
 * [-170, 0] in a group at [0, -120] lands at [-170, -120]. Labels start empty and wait for their
 * text. Layer_ZhiTiao comes last in its list, so it covers btn_Rule, and its BlockInputEvents
 * keeps touches from the nodes beneath while the note is open.
 */
export const DevUzov_1 = storyLevel({
  name: 'DevUzov_1',
  under: [
    {
      ...picture('Default_Car', `${PIC}/Default_Car_Bg`, FULL),
      children: [2, 3, 4, 5, 6, 7].map((k) => picture(`D_Car_${k}`, `${PIC}/D_Car`, [600, 360], [0, -120])),
    },
  ],
  scenes: [
    [
      picture('bg_1', `${PIC}/HuaMian_1`, FULL),
      propLayer(1),
      picture('Car_1', `${PIC}/Car_1`, [600, 360], [0, -360]),
      figure('Ani_Other_Car', `${ANI}/Other_Car`, [320, 200], [-160, 120], ''),
      answer('btn_ZhiTiao', 'btn_ZhiTiao', [150, 110], [220, 330]),
      {
        name: 'HuaMian1_Button',
        active: false,
        size: [700, 200],
        position: [0, -120],
        children: [answer('btn_CarWait', 'btn_CarWait', [200, 140], [-170, 0]), answer('btn_YouMen_1', 'btn_YouMen', [200, 140], [170, 0])],
      },
    ],
    [
      picture('bg_2', `${PIC}/HuaMian_Stop`, FULL),
      ...door(2),
      ...states('PangZi', [
        ['MenWai', [220, 420], [230, -60]],
        ['ShangChe', [240, 460], [120, -120]],
        ['JinChe', [240, 460], [-40, -120]],
        ['ZhuanTou', [240, 460], [120, -120]],
        ['CeShen', [240, 460], [-180, -120]],
      ]),
      {
        name: 'HuaMian2_Button',
        active: false,
        size: [700, 200],
        position: [0, -420],
        children: [
          answer('btn_Zhan_5', 'btn_Zhan_5', [200, 120], [-230, 0]),
          answer('btn_Dont_Know', 'btn_Dont_Know', [200, 120], [0, 0]),
          answer('btn_CheZhanPai', 'btn_CheZhanPai', [200, 120], [230, 0]),
        ],
      },
    ],
    [
      picture('bg_3', `${PIC}/HuaMian_Stop`, FULL),
      ...door(3),
      picture('WoMan', `${PIC}/WoMan`, [220, 420], [230, -60]),
      hotspot('btn_OpenDoor_3', [150, 110], [-220, -420]),
      hotspot('btn_CloseDoor_3', [150, 110], [-60, -420]),
      answer('btn_JiaZi_3', 'btn_JiaZi', [150, 110], [200, -420]),
    ],
    [
      picture('bg_4', `${PIC}/HuaMian_Stop`, FULL),
      ...door(4),
      ...states('JiangShi', [
        ['MenWai', [220, 420], [230, -60]],
        ['ShangChe', [240, 460], [120, -120]],
        ['CeShen', [240, 460], [-100, -120]],
      ]),
    ],
    [
      picture('bg_5', `${PIC}/HuaMian_Drive`, FULL),
      propLayer(5),
      picture('HouShiJing_Hua', `${PIC}/HouShiJing_Hua`, [300, 120], [0, 360], HIDDEN),
      picture('JiangShi_Tou', `${PIC}/JiangShi_Tou`, [420, 420], [0, 0], HIDDEN),
      figure('Ani_JiangShiShuaiChuQu', `${ANI}/JiangShiShuaiChuQu`, [400, 400], [0, 60], '', HIDDEN),
      picture('Car_BoLiPoSui', `${PIC}/Car_BoLiPoSui`, FULL, undefined, HIDDEN),
      answer('btn_YouMen_5', 'btn_YouMen', [180, 140], [200, -430]),
      answer('btn_ShaChe_5', 'btn_ShaChe', [180, 140], [-200, -430]),
      pulseTip('Tips_ShaChe', [-200, -260]),
      {
        name: 'Layer_RenShu',
        position: [0, 200],
        size: [560, 110],
        components: [{ type: 'Sprite', spriteFrame: { $asset: { path: 'texture/DevUzov/Story/words_Bg' } } }],
        children: [{ name: 'lbl_RenShu', size: [520, 90], components: [label('', 40, { overflow: 'SHRINK' })] }],
      },
    ],
    [
      picture('bg_6', `${PIC}/HuaMian_Stop`, FULL),
      ...door(6),
      ...states('NvXueSheng', [
        ['MenWai', [220, 420], [230, -60]],
        ['ShangChe', [240, 460], [120, -120]],
        ['GongJiaoKaNaZou', [240, 460], [120, -120]],
        ['CeShen', [240, 460], [120, -120]],
      ]),
      answer('NvXueSheng_GongJiaoKa', 'NvXueSheng_GongJiaoKa', [240, 460], [120, -120]),
      answer('btn_JiaZi_6', 'btn_JiaZi', [150, 110], [-220, -420]),
      figure('Ani_JiaZiGongJiaoKa', `${ANI}/JiaZiGongJiaoKa`, [300, 300], [40, -160], '', HIDDEN),
    ],
    [
      picture('bg_7', `${PIC}/HuaMian_Stop`, FULL),
      ...door(7),
      hotspot('btn_OpenDoor_7', [220, 420], [230, -60]),
      answer('btn_Phone_7', 'btn_Phone', [140, 200], [-230, -400]),
      pulseTip('Tips_KaiMen', [230, 200]),
      {
        name: 'Layer_Phone_Time',
        position: [-120, -160],
        size: [360, 220],
        components: [{ type: 'Sprite', spriteFrame: { $asset: { path: `${PIC}/Phone` } } }],
        children: [
          picture('Phone_Time_0', `${PIC}/Phone_Time_0`, [320, 180]),
          picture('Phone_Time_1', `${PIC}/Phone_Time_1`, [320, 180]),
          { name: 'lbl_Phone_Time', size: [300, 100], color: '#ffffff', components: [label('', 64)] },
        ],
      },
    ],
  ],
  backdrop: `${PIC}/HuaMian_1`,
  over: [
    { name: 'Layer_DengChe', size: [FULL[0], FULL[1]] },
    { name: 'Layer_ShanGuang', size: [FULL[0], FULL[1]] },
    answer('btn_Rule', 'btn_Rule', [110, 110], [-300, 460]),
    {
      name: 'Layer_ZhiTiao',
      active: false,
      size: [FULL_WINDOW[0], FULL_WINDOW[1]],
      color: '#000000',
      opacity: 160,
      components: [{ type: 'Sprite', spriteFrame: { $asset: { path: 'texture/UI/mask' } } }, { type: 'BlockInputEvents' }],
      children: [picture('ZhiTiao', `${PIC}/ZhiTiao`, [560, 760])],
    },
  ],
  bubbles: [[85, 290]],
  failures: [],
});

/** The road through the windscreen: the flicker "1" and the passengers seen aboard. */
export const Ani_Lu: Layout_Node = {
  name: 'Ani_Lu',
  size: [FULL[0], 900],
  components: [{ type: 'Ani_Lu' }],
  children: [
    picture('0', `${PIC}/Lu_0`, [FULL[0], 900]),
    picture('1', `${PIC}/Lu_1`, [FULL[0], 900]),
    ...[1, 2].flatMap((k) => [
      picture(`PangZi_${k}`, `${PIC}/Lu_PangZi`, [120, 200], [-260 + k * 90, -250], HIDDEN),
      picture(`NvXueSheng_${k}`, `${PIC}/Lu_NvXueSheng`, [120, 200], [-40 + k * 90, -250], HIDDEN),
      picture(`JiaZi_${k}`, `${PIC}/Lu_JiaZi`, [80, 120], [120 + k * 70, -300], HIDDEN),
    ]),
  ],
};

/** The flash: the node "1" over the whole screen. */
export const Ani_ShanGuang: Layout_Node = {
  name: 'Ani_ShanGuang',
  size: [FULL[0], FULL[1]],
  components: [{ type: 'Ani_ShanGuang' }],
  children: [picture('1', 'texture/UI/white', FULL_WINDOW, undefined, { opacity: 200 })],
};

/** Pictures per stop, in the slideshow's order. */
const STOPS: ReadonlyArray<readonly [number, number]> = [
  [2, 3],
  [3, 2],
  [4, 3],
  [6, 2],
  [7, 3],
];

/** The bus-stop slideshow: the pictures `<scene>_<k>` of each stop's scene picture. */
export const Ani_DengChe: Layout_Node = {
  name: 'Ani_DengChe',
  size: [FULL[0], FULL[1]],
  components: [{ type: 'Ani_DengChe' }],
  children: STOPS.map(([scene, n]) => ({
    name: `HuaMian_${scene}`,
    size: [FULL[0], FULL[1]] as [number, number],
    children: Array.from({ length: n }, (_, i) => picture(`${scene}_${i + 1}`, `${PIC}/DengChe_${scene}_${i + 1}`, [600, 800], undefined, HIDDEN)),
  })),
};
