// Level 2, the hospital elevator: the lobby, the car arriving with the nurse, then four
// stops seen from inside the car (the girl, the male doctor, the old man, the fall). The
// doorway lies in the middle of each inside scene: the shaft strip behind it, the person
// waiting in it, the two door leaves over it, the hotspots over everything.
import { figure, hotspot, picture, storyLevel, type Layout_Node, type XY } from './story_level';

const PIC = 'texture/DevUzov/Level_2';
const ANI = 'DevUzov/Level_2';
const FULL = [720, 1280] as const;
/** The doorway of the car: 360 wide, 900 tall, its middle 10 below the screen's. */
const DOOR: XY = [360, 900];

/** The doors seen from inside: the group and its two leaves, closed. */
const doorsInside = (scene: number): Layout_Node => ({
  name: `DianTi_Men_${scene}`,
  size: [DOOR[0], DOOR[1]],
  children: [
    picture(`DianTiMen_L_${scene}`, `${PIC}/DianTiMen_L`, [180, 900], [-90, -10]),
    picture(`DianTiMen_R_${scene}`, `${PIC}/DianTiMen_R`, [180, 900], [90, -10]),
  ],
});

/** The strip that slides past the doorway once per floor, and the floor number over the door. */
const shaft = (scene: number): Layout_Node[] => [
  picture(`DianTi_Wai_${scene}`, `${PIC}/DianTi_Wai`, [340, 120], [0, -13], { active: false }),
];
const floorNum = (scene: number): Layout_Node => ({ name: `Floor_Num_${scene}`, position: [240, 440], size: [100, 70], components: [{ type: 'Sprite' }] });

/** A person's pictures, one per state, all in the doorway. */
const person = (name: string, states: readonly string[], size: XY, at: XY, extra: Layout_Node[] = []): Layout_Node => ({
  name,
  active: false,
  position: [at[0], at[1]],
  size: [size[0], size[1]],
  children: [...states.map((s) => picture(`${name}_${s}`, `${PIC}/${name}_${s}`, size, [0, 0], { active: false })), ...extra],
});

/** A close-up that grows out of the scene; a tap on it closes it. */
const popUp = (name: string, size: XY, at: XY): Layout_Node => ({
  name,
  active: false,
  position: [at[0], at[1]],
  size: [size[0], size[1]],
  children: [picture(`img_${name}`, `${PIC}/${name}`, size)],
});

const spots = (list: ReadonlyArray<[string, XY, XY?]>): Layout_Node[] => list.map(([name, at, size]) => hotspot(name, size ?? [110, 110], at));

export const DevUzov_2 = storyLevel({
  name: 'DevUzov_2',
  scenes: [
    [
      picture('bg_1', `${PIC}/HuaMian_1`, FULL),
      picture('KanShouBiao', `${PIC}/KanShouBiao`, [320, 440], [-170, -120], { active: false }),
      hotspot('btn_XiaLou', [110, 150], [230, 40]),
    ],
    [
      picture('bg_2', `${PIC}/HuaMian_2`, FULL),
      {
        ...picture('DianTi_Nei_2', `${PIC}/DianTi_Nei`, DOOR, [0, -10]),
        children: [figure('Ani_NvHuShi_2', `${ANI}/NvHuShi`, [240, 560], [-60, -120], '', { active: false })],
      },
      // The lobby floor in front of the shaft, so the car rises from behind it.
      picture('DiBan_2', `${PIC}/DiBan`, [720, 180], [0, -550]),
      {
        name: 'DianTi_Men_2',
        size: [DOOR[0], DOOR[1]],
        position: [0, -10],
        children: [
          picture('DianTiMen_L_2', `${PIC}/DianTiMen_L`, [180, 900], [-90, 0]),
          picture('DianTiMen_R_2', `${PIC}/DianTiMen_R`, [180, 900], [90, 0]),
        ],
      },
      picture('24_2', `${PIC}/Floor_24`, [100, 70], [240, 480], { active: false }),
      picture('22_2', `${PIC}/Floor_22`, [100, 70], [240, 480]),
    ],
    [
      picture('bg_3', `${PIC}/HuaMian_3`, FULL),
      ...shaft(3),
      person('NvHai', ['0', '1'], [220, 480], [0, -170]),
      doorsInside(3),
      floorNum(3),
      figure('Ani_NvHuShi_3', `${ANI}/NvHuShi`, [240, 560], [-250, -200], ''),
      ...spots([
        ['btn_Floor_18', [-110, 330], [120, 90]],
        ['btn_YuQing', [-70, -120]],
        ['btn_HongSiDai', [0, 40]],
        ['btn_FengTiao', [120, 200], [100, 160]],
        ['btn_YingZi', [0, -370], [220, 80]],
      ]),
    ],
    [
      picture('bg_4', `${PIC}/HuaMian_4`, FULL),
      ...shaft(4),
      person('NanYiSheng', ['Normal', 'XiuZi', 'ChenYi', 'GuaiYi', 'GuaiYi_Tou'], [280, 700], [0, -80]),
      doorsInside(4),
      floorNum(4),
      ...spots([
        ['btn_TuoXie', [0, -400], [220, 80]],
        ['btn_DaoDiShou', [130, -330], [120, 100]],
        ['btn_GongZuoZheng', [60, 60]],
        ['btn_LeiHen', [0, 170], [120, 70]],
        ['btn_ChenYi', [-60, -20]],
      ]),
      popUp('GongZuoZheng', [400, 200], [0, 330]),
    ],
    [
      picture('bg_5', `${PIC}/HuaMian_5`, FULL),
      ...shaft(5),
      picture('DianTi_Wai_Floor_2', `${PIC}/DianTi_Wai_Floor_2`, [340, 880], [0, -13], { active: false }),
      person('LaoTou', ['Normal', 'JinDianTi', 'DianTiWai'], [300, 640], [-20, -120]),
      doorsInside(5),
      floorNum(5),
      picture('JinDianTiTuiChe_Part', `${PIC}/JinDianTiTuiChe_Part`, [300, 260], [190, -330]),
      ...spots([
        ['btn_HongSiDai_LaoTou', [-80, 60]],
        ['btn_HeiBan', [30, 140], [100, 80]],
        ['btn_MaBu', [110, -200], [110, 90]],
        ['btn_XieZi', [-120, -300], [110, 90]],
        ['btn_TingShiZhengPai', [10, -40]],
      ]),
      // The cloth over the cart hides the child's shoes until it is lifted.
      picture('btn_GaiBu', `${PIC}/GaiBu`, [150, 120], [-120, -300]),
      popUp('TingShiPai', [400, 200], [0, 330]),
    ],
    [
      picture('bg_6', `${PIC}/HuaMian_6`, FULL),
      ...shaft(6),
      doorsInside(6),
      floorNum(6),
      figure('Ani_NvHuShi_6', `${ANI}/NvHuShi`, [240, 560], [-250, -200], '', { active: false }),
      figure('Ani_DianTiXiaZhui', `${ANI}/DianTiXiaZhui`, FULL, [0, 0], '', { active: false }),
    ],
  ],
  backdrop: `${PIC}/HuaMian_1`,
  bubbles: [[20, -60]],
  failures: [],
});
