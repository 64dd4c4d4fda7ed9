// Level 9, the lonely tower: five scenes; nine details on the tower top (the tower
// itself only once the drone is out of the bag), the rope to hand over, the climb
// down, then the vulture, the chat and the phone and bandage to drag onto the friend.
// Figures the level shows later start active, so their skeletons load with the level
// (the level hides them at its start). The countdown and its add-time button stand
// over the pop-up layer, so the clock and the on-screen buttons still answer while a
// close-up is open.
import { button, figure, FULL_WINDOW, hotspot, label, picture, sprite, storyLevel, type Layout_Node, type XY } from './story_level';

const PIC = 'texture/DevUzov/Level_9';
const ANI = 'DevUzov/Level_9';
const FULL: XY = [720, 1280];
const BOX = { type: 'BoxCollider' };

/** A picture with a box collider: a dragged prop or a drop target. */
const boxed = (name: string, path: string, size: XY, at: XY, extra: Partial<Layout_Node> = {}): Layout_Node => {
  const node = picture(name, path, size, at, extra);
  return { ...node, components: [...(node.components ?? []), BOX] };
};

const spots = (scene: number, at: ReadonlyArray<XY>, hidden: number[] = []): Layout_Node[] =>
  at.map((p, i) => hotspot(`btn_Find_${scene}_${i + 1}`, [110, 110], p, !hidden.includes(i + 1)));

const level = storyLevel({
  name: 'DevUzov_9',
  scenes: [
    [picture('bg_1', `${PIC}/HuaMian_1`, FULL), figure('Ani_1', `${ANI}/Ani_1`, FULL, [0, 0], '')],
    [
      picture('bg_2', `${PIC}/HuaMian_2`, FULL),
      picture('PengYou_2', `${PIC}/PengYou_2`, [300, 160], [150, -300]),
      boxed('Me_Box', `${PIC}/Me`, [200, 420], [-200, -120]),
      figure('Ani_Bag', `${ANI}/Bag`, [160, 160], [230, -60], ''),
      hotspot('btn_LaBao', [160, 160], [230, -60]),
      hotspot('btn_Bao_Normal', [160, 160], [230, -60], false),
      picture('Down_Arrow', `${PIC}/Down_Arrow`, [80, 100], [-200, 160], { active: false }),
      ...spots(
        2,
        [
          [150, -300],
          [20, -260],
          [300, 330],
          [-120, -60],
          [0, 300],
          [-230, 320],
          [290, -220],
          [320, 150],
          [-200, 170],
        ],
        [5],
      ),
      boxed('ShengZi_1', `${PIC}/ShengZi`, [80, 160], [200, 60], { active: false }),
    ],
    [picture('bg_3', `${PIC}/HuaMian_3`, FULL), figure('Ani_3', `${ANI}/Ani_3`, FULL, [0, 0], '')],
    [
      picture('bg_4', `${PIC}/HuaMian_4`, FULL),
      picture('XinHao', `${PIC}/XinHao`, [120, 120], [0, 300]),
      picture('Me_4', `${PIC}/Me`, [200, 420], [-200, -100]),
      {
        ...picture('PengYou_4', `${PIC}/PengYou_4`, [260, 360], [170, -180]),
        children: [
          boxed('PengYou_Box', 'texture/UI/white', [240, 340], [0, 0], { opacity: 0 }),
          picture('ShouJi_PengYou', `${PIC}/ShouJi`, [70, 110], [0, 20], { active: false }),
          figure('Ani_BangShouJi', `${ANI}/BangShouJi`, [200, 200], [0, 20], ''),
        ],
      },
      ...spots(4, [
        [0, 300],
        [-300, 150],
        [170, -250],
      ]),
      figure('Ani_TuJiu_Chi', `${ANI}/TuJiu`, [200, 200], [170, 60], ''),
      hotspot('btn_TuJiu', [200, 200], [170, 60]),
      figure('Ani_TuJiu_Fei', `${ANI}/TuJiu_Fei`, [200, 200], [170, 60], ''),
      button('btn_ShouJi_4', `${PIC}/ShouJi`, [80, 120], [-110, 40]),
      picture('KuZi', `${PIC}/KuZi`, [100, 80], [-200, -150]),
      boxed('ShouJi_KuZi', `${PIC}/ShouJi`, [70, 110], [-200, -150]),
      boxed('Tui_BangDai', `${PIC}/BangDai`, [120, 50], [-200, -260]),
    ],
    [picture('bg_5', `${PIC}/HuaMian_5`, FULL)],
  ],
  backdrop: `${PIC}/HuaMian_1`,
  over: [
    picture('HeiPing', 'texture/UI/mask', FULL_WINDOW, undefined, { active: false, color: '#000000' }),
    {
      name: 'Layer_Pop',
      active: false,
      size: [FULL_WINDOW[0], FULL_WINDOW[1]],
      children: [
        { name: 'pop_Bg', size: [FULL_WINDOW[0], FULL_WINDOW[1]], color: '#000000', opacity: 170, components: [sprite('texture/UI/mask')] },
        picture('img_GuTa', `${PIC}/GuTa`, [600, 800], [0, 0], { active: false }),
        {
          ...picture('img_LiaoTian_2', `${PIC}/LiaoTian`, [560, 900], [0, 0], { active: false }),
          children: [
            picture('img_LiaoTian_4', `${PIC}/LiaoTian_Sent`, [440, 140], [40, 120], { active: false }),
            {
              ...picture('LiaoTian_4_1', `${PIC}/LiaoTian_Input`, [500, 120], [0, -330], { active: false }),
              children: [button('btn_Send', `${PIC}/btn_Send`, [130, 80], [170, 0], '发送')],
            },
          ],
        },
      ],
    },
    {
      name: 'lbl_Count_Down',
      position: [-40, 430],
      size: [300, 64],
      components: [label('00:00:00', 44), { type: 'Count_Down', lbl_CountDown: { $comp: { node: 'lbl_Count_Down', type: 'Label' } } }],
    },
    button('btn_Add_Time', `${PIC}/btn_Add_Time`, [150, 70], [220, 430], '+30秒'),
  ],
  bubbles: [
    [0, 250],
    [0, 250],
  ],
  failures: [],
});

/** Nine slots do not fit the family's row: it is made wider and drawn smaller. */
export const DevUzov_9: Layout_Node = {
  ...level,
  children: level.children!.map((c) => (c.name === 'Find_Items' ? { ...c, size: [1160, 160], scale: 0.6 } : c)),
};
