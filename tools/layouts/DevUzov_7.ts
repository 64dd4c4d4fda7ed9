// Level 7, the girl alone at home: the power cut in her room; three visitors seen
// through the door, each with five details, under the room view that covers them while
// they knock; the delivery man's takeaway bag over his drill; the wide closing picture.
import { FULL_WINDOW, figure, oddities, picture, storyLevel, type Layout_Node, type XY } from './story_level';

const PIC = 'texture/DevUzov/Level_7';
const ANI = 'DevUzov/Level_7';
const FULL = [720, 1280] as const;
/** Where the visitor stands behind the door, and where the door stands in the room. */
const VISITOR_AT: XY = [0, -60];
const VISITOR_SIZE: XY = [320, 640];

/** Hotspots on the visitor's figure, small enough to lie apart. */
const spots = (...at: XY[]) => at.map((p) => ({ at: p, size: [80, 80] as XY }));

/** The room seen from inside, with its door shut. */
const room = (scene: number, extra: Layout_Node[] = []): Layout_Node => ({
  ...picture(`WuZi_${scene}`, `${PIC}/WuZi`, FULL),
  children: [
    {
      name: `Men_${scene}`,
      position: [0, 0],
      size: [300, 560],
      children: [
        picture(`Men_Kai_${scene}`, `${PIC}/Men_Kai`, [300, 560], undefined, { active: false }),
        picture(`Men_Guan_${scene}`, `${PIC}/Men_Guan`, [300, 560]),
      ],
    },
    ...extra,
  ],
});

/** A visitor of the `Ani_RenWu_7` animations. */
const visitor = (scene: number, path: string, active: boolean): Layout_Node =>
  figure(`Ani_Ren_${scene}`, `${ANI}/${path}`, VISITOR_SIZE, VISITOR_AT, 'huxi', active ? {} : { active: false });

export const DevUzov_7 = storyLevel({
  name: 'DevUzov_7',
  scenes: [
    [picture('bg_1', `${PIC}/HuaMian_1`, FULL), picture('Scene_1_Normal', `${PIC}/Scene_1_Normal`, FULL, undefined, { active: false })],
    [
      picture('bg_2', `${PIC}/LouDao`, FULL),
      room(2),
      visitor(2, 'WeiXiuGong', false),
      ...oddities(2, spots([-30, -45], [75, -75], [20, -105], [0, -185], [0, 5])),
    ],
    [
      picture('bg_3', `${PIC}/LouDao`, FULL),
      room(3),
      visitor(3, 'WeiXiuGong_QingNian', false),
      ...oddities(3, spots([-75, -80], [0, -185], [15, -120], [-65, -15], [75, -75])),
    ],
    [
      picture('bg_4', `${PIC}/LouDao`, FULL),
      visitor(4, 'WaiMaiYuan', true),
      picture('btn_WaiMai', `${PIC}/WaiMai`, [200, 180], [200, -330]),
      picture('WaiMai_Kai', `${PIC}/WaiMai_Kai`, [200, 180], [200, -330], { active: false }),
      // The drill's hotspot lies over the top of the bag, so the bag stays tappable below it.
      ...oddities(4, [...spots([-90, -90], [70, -40]), { at: [200, -280], size: [100, 80] }, ...spots([60, -150], [0, 15])]),
      room(4, [picture('MenSuo', `${PIC}/MenSuo`, [50, 80], [100, 0])]),
      picture('WaiMaiYuan_JinWu', `${PIC}/WaiMaiYuan_JinWu`, [300, 600], [-160, -200], { active: false }),
    ],
    [picture('Scene_5', `${PIC}/Scene_5`, [1200, 1280])],
  ],
  backdrop: `${PIC}/HuaMian_1`,
  over: [picture('HeiPing', 'texture/UI/mask', FULL_WINDOW, undefined, { active: false, color: '#000000' })],
  bubbles: [
    [40, 250],
    [-90, 220],
  ],
  failures: [],
});
