// Level 21, the rented room: five scenes; the room of scene 3 with its eight strange
// signs, four of them behind the wardrobe door, the drawer, the bed sheet and the
// pillow, and the hidden room behind the mirror; three close-ups over the room.
import { FULL_WINDOW, hotspot, picture, storyLevel, type Layout_Node, type XY } from './story_level';

const PIC = 'texture/DevUzov/Level_21';
const MARK = 'texture/DevUzov/Story/mark';
const FULL = [720, 1280] as const;

/** Hotspot `btn_Find_3_<id>` and its mark, where the sign lies (in its parent's space). */
const sign = (id: number, at: XY, size: XY = [110, 110]): Layout_Node[] => [
  hotspot(`btn_Find_3_${id}`, size, at),
  picture(`Find_Mark_3_${id}`, MARK, [120, 120], at),
];

/** A picture with its signs inside it. */
const holding = (node: Layout_Node, ...children: Layout_Node[][]): Layout_Node => ({ ...node, children: children.flat() });

export const DevUzov_21 = storyLevel({
  name: 'DevUzov_21',
  scenes: [
    [picture('bg_1', `${PIC}/HuaMian_1`, FULL)],
    [picture('bg_2', `${PIC}/HuaMian_2`, FULL)],
    [
      picture('bg_3', `${PIC}/HuaMian_3`, FULL),
      ...sign(1, [20, -60], [110, 80]),
      ...sign(3, [-250, -140], [70, 60]),
      ...sign(5, [40, -170], [90, 70]),
      // The wardrobe: closed, or open with the rummaged clothes inside.
      picture('YiGui_Normal', `${PIC}/YiGui_Normal`, [260, 440], [225, 190]),
      holding(picture('YiGui_Open', `${PIC}/YiGui_Open`, [260, 440], [225, 190], { active: false }), sign(4, [-50, 100])),
      // The bedside cabinet and its open drawer with the medical record.
      picture('btn_ChuangTouGui', `${PIC}/ChuangTouGui`, [140, 130], [-250, -235]),
      holding(picture('ChouTi', `${PIC}/ChouTi`, [170, 110], [-250, -250]), sign(8, [0, 0], [100, 80])),
      // The hanging sheet, and the lifted one with the syringe under the bed.
      picture('btn_ChuangDan', `${PIC}/ChuangDan_Normal`, [420, 60], [60, -250]),
      holding(picture('ChuangDan', `${PIC}/ChuangDan`, [420, 40], [60, -230]), sign(6, [0, -50], [110, 60])),
      // The newspaper under the pillow.
      ...sign(7, [200, -150], [110, 70]),
      picture('ZhenTou', `${PIC}/ZhenTou`, [150, 80], [200, -150]),
      // The hidden room, and the mirror over it with the handprint on it.
      picture('btn_HeiDong', `${PIC}/HeiDong`, [130, 260], [-285, 45]),
      holding(picture('JingZi', `${PIC}/JingZi`, [150, 280], [-285, 45]), sign(2, [0, 60], [80, 80])),
    ],
    [picture('bg_4', `${PIC}/HuaMian_4`, FULL)],
    [picture('bg_5', `${PIC}/HuaMian_5`, FULL)],
  ],
  backdrop: `${PIC}/HuaMian_1`,
  over: [picture('HeiPing', 'texture/UI/mask', FULL_WINDOW, undefined, { active: false, color: '#000000' })],
  bubbles: [
    [50, 220],
    [-90, 220],
  ],
  bottom: { scale: 0.7 },
  top: [
    {
      name: 'Layer_Pop',
      active: false,
      size: [FULL_WINDOW[0], FULL_WINDOW[1]],
      children: [
        picture('pop_Bg', 'texture/UI/mask', FULL_WINDOW, undefined, { color: '#000000', opacity: 180 }),
        ...['Pop_JianKong', 'Pop_BaoZhi', 'Pop_MenZhenDan'].map((name) => picture(name, `${PIC}/${name}`, [560, 760], [0, 40], { active: false })),
      ],
    },
  ],
  failures: [
    { name: 'Failed_1', path: `${PIC}/Failed_1` },
    { name: 'Failed_2', path: `${PIC}/Failed_2` },
  ],
});
