// Level 5, the witness: six scenes; the phone in the dark, the figure at the door, and
// three visitors behind the door (three, four and five oddities), the child on a wide
// picture that pans.
import { button, figure, FULL_WINDOW, hotspot, oddities, picture, storyLevel, type Layout_Node, type XY } from './story_level';

const PIC = 'texture/DevUzov/Level_5';
const ANI = 'DevUzov/Level_5';
const FULL = [720, 1280] as const;

/** The door group of a visitor's scene: the frame, the closed door and the open one (drawn under the visitor). */
const door = (scene: number, at: XY): Layout_Node => ({
  name: `Men_${scene}`,
  active: false,
  position: [at[0], at[1]],
  size: [420, 760],
  children: [
    picture(`Men_Normal_${scene}`, `${PIC}/Men_Normal`, [420, 760]),
    picture(`Men_Guan_${scene}`, `${PIC}/Men_Guan`, [360, 720], [0, -20]),
    picture(`Men_Kai_${scene}`, `${PIC}/Men_Kai`, [90, 720], [-165, -20], { active: false }),
  ],
});

/** A visitor's pictures, one per state, hidden until the visitor is looked at. */
const visitor = (name: string, states: string[], size: XY, at: XY): Layout_Node[] =>
  states.map((s) => picture(`${name}_${s}`, `${PIC}/${name}_${s}`, size, at, { active: false }));

/** A visitor's failure animation over the whole scene (the level hides it at its start, once its skeleton is asked for). */
const failure = (scene: number): Layout_Node => figure(`Ani_ShiBai_${scene}`, `${ANI}/ShiBai_${scene}`, [560, 760], [0, -40], '');

export const DevUzov_5 = storyLevel({
  name: 'DevUzov_5',
  scenes: [
    [
      picture('bg_1', `${PIC}/HuaMian_1`, FULL),
      {
        ...picture('ShouJi', `${PIC}/ShouJi`, [300, 560], [0, -40], { active: false }),
        children: [button('btn_App', `${PIC}/App`, [120, 120], [0, 60])],
      },
    ],
    [picture('bg_2', `${PIC}/HuaMian_2`, FULL), figure('Ani_WeiSui', `${ANI}/WeiSui`, [300, 640], [40, -60], '')],
    [
      picture('bg_3', `${PIC}/HuaMian_3`, FULL),
      door(3, [0, -60]),
      ...visitor('NaiNai', ['Normal', 'BianLian'], [320, 620], [0, -100]),
      ...oddities(3, [{ at: [-120, -160] }, { at: [40, -380] }, { at: [110, 40] }]),
      failure(3),
    ],
    [
      picture('bg_4', `${PIC}/HuaMian_4`, FULL),
      door(4, [0, -60]),
      ...visitor('ShaoNv', ['Normal', 'BianLian'], [320, 660], [0, -80]),
      ...oddities(4, [{ at: [-60, 120] }, { at: [120, -80] }, { at: [-130, -200] }, { at: [60, 10] }]),
      failure(4),
    ],
    [
      {
        ...picture('Scene_5', `${PIC}/Scene_5`, [1200, 1280]),
        children: [
          door(5, [0, -60]),
          ...visitor('XiaoHai', ['Normal', 'CheYaoShi'], [260, 480], [0, -180]),
          picture('Failed_5', `${PIC}/Failed_5`, [420, 300], [0, 40]),
          ...oddities(5, [{ at: [-420, -480] }, { at: [140, -300] }, { at: [-70, -100] }, { at: [90, -200] }, { at: [430, 320] }]),
        ],
      },
      failure(5),
    ],
    [picture('bg_6', `${PIC}/HuaMian_6`, FULL)],
  ],
  backdrop: `${PIC}/HuaMian_1`,
  over: [picture('HeiPing', 'texture/UI/mask', FULL_WINDOW, undefined, { active: false, color: '#000000' })],
  bubbles: [
    [150, 150],
    [-90, 220],
  ],
  failures: [],
});
