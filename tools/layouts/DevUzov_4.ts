// Level 4, the last bus: four scenes, the man's five oddities on the wide bus
// interior (the second behind his jacket), the girl's five on the shaking interior.
import { figure, FULL_WINDOW, hotspot, oddities, picture, storyLevel, type Layout_Node } from './story_level';

/**
 * Pictures take the `texture/` prefix and figures do not, so the two roots are not
 * interchangeable: the man is `DevUzov/Level_4/Nan`.
 */
const PIC = 'texture/DevUzov/Level_4';
const ANI = 'DevUzov/Level_4';
const FULL = [720, 1280] as const;

/**
 * Both pictures share one place and size, so showing one and hiding the other swaps the door
 * without a jump. The open one starts hidden. The scene number in the names keeps the doors of
 * scenes 1, 3 and 4 apart.
 */
const door = (scene: number, at: readonly [number, number]): Layout_Node[] => [
  picture(`Che_Door_Open_${scene}`, `${PIC}/Che_Door_Open`, [220, 420], at, { active: false }),
  picture(`Che_Door_Close_${scene}`, `${PIC}/Che_Door_Close`, [220, 420], at),
];

/**
 * `Scene_2` is 1200 wide against a 720 view, leaving 240 over on each side when centred; its
 * figure and hotspots are children, so they move with it. `btn_Find_PenWu` shares the point [60,
 * -40] with the hidden second oddity, so move the two together. In scene 4 the map replaces only
 * the door's size, so the open door stays hidden, and its [150, -10] counts from `Che_4`.
 */
export const DevUzov_4 = storyLevel({
  name: 'DevUzov_4',
  scenes: [
    [picture('bg_1', `${PIC}/HuaMian_1`, FULL), ...door(1, [150, -120])],
    [
      {
        ...picture('Scene_2', `${PIC}/Scene_2`, [1200, 1280]),
        children: [
          figure('Ani_Nan_2', `${ANI}/Nan`, [300, 560], [0, -60]),
          hotspot('btn_Find_PenWu', [150, 170], [60, -40]),
          ...oddities(2, [
            { at: [-90, 60] },
            { at: [60, -40], hidden: true },
            { at: [-170, -300] },
            { at: [120, 80] },
            { at: [-40, -170] },
          ]),
        ],
      },
    ],
    [
      {
        ...picture('Scene_3', `${PIC}/Scene_3`, FULL),
        children: [
          ...door(3, [230, -80]),
          figure('Ani_Nan_Normal_3', `${ANI}/Nan`, [260, 520], [-210, -90]),
          figure('Ani_Nv_Normal_3', `${ANI}/NvHai`, [220, 420], [0, -70]),
          figure('Ani_Nv_BianLian_3', `${ANI}/NvHai_BianLian`, [220, 420], [150, -100]),
          ...oddities(3, [{ at: [0, -270] }, { at: [60, -230] }, { at: [-60, -100] }, { at: [0, 80] }, { at: [80, -10] }]),
        ],
      },
    ],
    [
      picture('bg_4', `${PIC}/HuaMian_4`, FULL),
      { ...picture('Che_4', `${PIC}/Che_4`, [520, 300], [-60, -150]), children: door(4, [150, -10]).map((d) => ({ ...d, size: [110, 200] })) },
      figure('Ani_Nan_Normal_4', `${ANI}/Nan`, [260, 520], [-210, -200]),
      picture('Success_4', `${PIC}/Success_4`, FULL),
    ],
  ],
  backdrop: `${PIC}/HuaMian_1`,
  over: [picture('HeiPing', 'texture/UI/mask', FULL_WINDOW, undefined, { active: false, color: '#000000' })],
  bubbles: [
    [50, 220],
    [-90, 220],
  ],
  failures: [
    { name: 'Failed_NvTou', path: `${PIC}/Failed_NvTou` },
    { name: 'Failed_XiangXinTa', path: `${PIC}/Failed_XiangXinTa` },
  ],
});
