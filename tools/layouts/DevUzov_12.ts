// Level 12, the hospital elevator: the landing with the elevator whose doors open on the
// nurse (her six oddities on her), the car seen from inside with the doorway, the floor
// counter and the nurse beside the player (the girl's six oddities on her, in the
// doorway), and the car with the girl inside as it crashes. The close-up layer holds
// the nurse's close-up and the claw.
import { FULL_WINDOW, figure, oddities, picture, storyLevel, type Layout_Node, type XY } from './story_level';

const PIC = 'texture/DevUzov/Level_12';
/** The hospital and its elevator are level 2's: the landing, the car's inside, its doors, the shaft wall. */
const HOSPITAL = 'texture/DevUzov/Level_2';
const LANDING = `${HOSPITAL}/HuaMian_1`;
const INSIDE = `${HOSPITAL}/HuaMian_3`;
const CAR = `${HOSPITAL}/DianTi_Nei`;
const ANI = 'DevUzov/Level_12';
const FULL = [720, 1280] as const;

/** The doorway: 464 x 720, seen from the landing with its middle 40 above the screen's, from inside 15 below; each leaf half of it. */
const DOOR: XY = [464, 720];
const DOOR_AT: XY = [0, 40];
const DOOR_IN: XY = [0, -15];
const LEAF: XY = [232, 720];
/** The floor counter over the doorway seen from inside, clear of the title. */
const COUNTER_Y = 400;

/** The door group of a scene and its two closed leaves. */
const doors = (scene: number, at: XY = [0, 0]): Layout_Node => ({
  name: `DianTi_Men_${scene}`,
  position: [at[0], at[1]],
  size: [DOOR[0], DOOR[1]],
  children: [
    picture(`DianTiMen_L_${scene}`, `${HOSPITAL}/DianTiMen_L`, LEAF, [-LEAF[0] / 2, 0]),
    picture(`DianTiMen_R_${scene}`, `${HOSPITAL}/DianTiMen_R`, LEAF, [LEAF[0] / 2, 0]),
  ],
});

/** The going-down indicator beside the floor counter. */
const flag = (scene: number): Layout_Node => figure(`Ani_XiaLou_Flag_${scene}`, `${ANI}/XiaLou_Flag`, [60, 70], [110, COUNTER_Y], '');

export const DevUzov_12 = storyLevel({
  name: 'DevUzov_12',
  scenes: [
    [
      picture('bg_1', LANDING, FULL),
      picture('DianTi_Kuang_1', `${PIC}/DianTi_Kuang`, [520, 800], DOOR_AT),
      picture('DianTi_Li_1', CAR, DOOR, DOOR_AT),
      {
        ...picture('HuShi_1', `${PIC}/HuShi`, [260, 620], [0, 30]),
        children: [
          picture('GongZuoZheng_1', `${PIC}/GongZuoZheng`, [70, 90], [-60, 60]),
          ...oddities(1, [
            { at: [0, -270], size: [150, 70] },
            { at: [140, -290], size: [100, 70] },
            { at: [-120, -40], size: [90, 90] },
            { at: [-60, 60], size: [90, 110] },
            { at: [0, 275], size: [130, 70] },
            { at: [70, -160], size: [100, 100] },
          ]),
        ],
      },
      doors(1, DOOR_AT),
      {
        ...picture('Kan_ShouJi_1', `${PIC}/Kan_ShouJi`, [300, 460], [-200, -400]),
        children: [picture('ShouJi_1', `${PIC}/ShouJi`, [90, 150], [60, 110])],
      },
    ],
    [
      {
        ...picture('DianTiNei_2', INSIDE, FULL),
        children: [
          {
            // The doorway shows the shaft wall going by, and the girl outside, only within its frame.
            name: 'DianTi_Kou_2',
            position: [DOOR_IN[0], DOOR_IN[1]],
            size: [DOOR[0], DOOR[1]],
            components: [{ type: 'Mask' }],
            children: [
              picture('DianTi_Wai_2', `${HOSPITAL}/DianTi_Wai`, DOOR),
              {
                ...picture('NvHai_2', `${PIC}/NvHai`, [300, 640], [0, -20], { scale: 0.8 }),
                children: [
                  picture('FengHeXian_2', `${PIC}/FengHeXian`, [110, 30], [0, 160]),
                  ...oddities(2, [
                    { at: [0, -290], size: [160, 70] },
                    { at: [-75, 215], size: [80, 80] },
                    { at: [-135, -10], size: [90, 100] },
                    { at: [0, 160], size: [120, 50] },
                    { at: [75, -150], size: [110, 110] },
                    { at: [45, 265], size: [90, 50] },
                  ]),
                ],
              },
              doors(2),
            ],
          },
          { name: 'Floor_Num_2', position: [0, COUNTER_Y], size: [100, 70], components: [{ type: 'Sprite' }] },
          flag(2),
          picture('HuShi_2', `${PIC}/HuShi`, [260, 620], [-250, -170]),
          picture('AnNiu_2', `${PIC}/AnNiu`, [60, 160], [300, 20]),
          figure('Ani_AnDianTi_2', `${ANI}/AnDianTi`, [160, 200], [280, -60], ''),
        ],
      },
    ],
    [
      {
        ...picture('DianTiNei_3', INSIDE, FULL),
        children: [
          picture('DianTi_Li_3', CAR, DOOR, DOOR_IN),
          picture('DianTiMen_L_3', `${HOSPITAL}/DianTiMen_L`, LEAF, [-LEAF[0] / 2, -15]),
          picture('DianTiMen_R_3', `${HOSPITAL}/DianTiMen_R`, LEAF, [LEAF[0] / 2, -15]),
          flag(3),
        ],
      },
      figure('Ani_Failed_NvHai', `${ANI}/NvHai_TeXie`, [560, 900], [0, -80], ''),
    ],
  ],
  backdrop: LANDING,
  over: [
    {
      name: 'Layer_Ani_HuShi',
      size: [FULL_WINDOW[0], FULL_WINDOW[1]],
      components: [{ type: 'BlockInputEvents' }],
      children: [
        picture('HuShi_Bg', 'texture/UI/mask', FULL_WINDOW, undefined, { color: '#000000', opacity: 200 }),
        figure('Ani_HuShi', `${ANI}/HuShi_TeXie`, [560, 1000], [0, -40], ''),
        figure('Ani_Zhua', `${ANI}/Zhua`, [720, 720], [0, 0], ''),
      ],
    },
  ],
  bubbles: [[20, -60]],
  failures: [],
  findItems: { position: [0, -560], scale: 0.8, size: [820, 160] },
});
