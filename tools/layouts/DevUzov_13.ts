// Level 13, the tuition fee: one wide room with fifteen priced things (each tappable on
// itself), the remote and the hammer to drag, the wardrobe, the parents at their yoga,
// the countdown with its add-time button, and the bottom bar of twelve price slots.
import { button, figure, FULL_WINDOW, hotspot, label, picture, storyLevel, type Layout_Node, type XY } from './story_level';

/**
 * Pictures are addressed with the leading texture/ folder and skeletons, through ANI, without it,
 * so the two prefixes can't be swapped. In item() the node name is also the last part of the
 * picture path: renaming an item changes which image it asks for.
 */
const PIC = 'texture/DevUzov/Level_13';
const ANI = 'DevUzov/Level_13';
/**
 * One object shared by the TV, Mao, YaoKongQi and ChuiZi nodes, so changing it in place would
 * reach all four. Each of them lists its Sprite again beside it, because a components array set
 * after the spread replaces the one that picture() returned.
 */
const BOX = { type: 'BoxCollider' };

/** An item of the room: its picture with its hotspot on top, at least a finger wide. */
function item(name: string, id: number, size: XY, at: XY, extra: Partial<Layout_Node> = {}): Layout_Node {
  // Each axis is raised to 100 on its own: SaoDiJi at 160 by 70 gets a 160 by 100 hotspot,
  // Bank_Card at 90 by 60 gets 100 by 100, and BeiZi at 220 by 140 keeps its size. The id becomes
  // part of the node name, so it must stay unique; the items below use 1 to 15 once each.
  const spot = hotspot(`btn_Find_1_${id}`, [Math.max(size[0], 100), Math.max(size[1], 100)], [0, 0]);
  // The children key comes after the spread, so it overrides any list picture() took from extra
  // and nothing is added twice. The hotspot goes last, after the item's own children: TV holds
  // TV_KaiJiang, then btn_Find_1_10. Being a child, it also follows its item when that is moved or
  // inactive, as with JinMao and VIP_Card.
  return { ...picture(name, `${PIC}/${name}`, size, at, extra), children: [...(extra.children ?? []), spot] };
}

/**
 * Positions are relative to the parent. Scene_1 stands 100 to the right, so YiZi at x -600 lands
 * at -500, and QiPao, at [0, -20] inside YiGui_Open, sits at [330, 80] in the room. Mao and JinMao
 * share one place and size, as do the two wardrobe pictures, with one of each pair inactive at
 * first; move them together. Count_Down finds its label by the node name lbl_Count_Down, so a
 * rename must change both strings.
 */
export const DevUzov_13 = storyLevel({
  name: 'DevUzov_13',
  scenes: [
    [
      {
        ...picture('Scene_1', `${PIC}/Scene_1`, [1440, 1280], [100, 0]),
        children: [
          item('YiZi', 5, [170, 230], [-600, -200]),
          item('TuTou', 7, [100, 120], [-620, 220]),
          item('TV', 10, [280, 190], [-430, 170], {
            components: [{ type: 'Sprite', spriteFrame: { $asset: { path: `${PIC}/TV` } } }, BOX],
            children: [picture('TV_KaiJiang', `${PIC}/TV_KaiJiang`, [260, 170], [0, 0], { active: false })],
          }),
          item('BaiJiu', 12, [60, 150], [-380, -60]),
          item('CaiPiao', 11, [100, 60], [-240, -80]),
          item('SaoDiJi', 1, [160, 70], [-430, -300]),
          item('Mao', 9, [100, 110], [-80, 110], { components: [{ type: 'Sprite', spriteFrame: { $asset: { path: `${PIC}/Mao` } } }, BOX] }),
          item('JinMao', 2, [100, 110], [-80, 110], { active: false }),
          item('HuaPing', 13, [90, 150], [130, 260]),
          item('YuJiaDian', 14, [340, 60], [90, -300]),
          figure('Ani_YuJia', `${ANI}/YuJia`, [300, 380], [0, -80]),
          // The figures that come later start shown, so that their skeletons load with the level; the level hides them.
          figure('Ani_BaBa', `${ANI}/BaBa`, [200, 420], [-110, -80]),
          figure('Ani_MaMa', `${ANI}/MaMa`, [200, 420], [110, -80]),
          item('VIP_Card', 6, [120, 80], [-10, -300], { active: false }),
          picture('YiGui_Normal', `${PIC}/YiGui_Normal`, [250, 440], [330, 100]),
          {
            ...picture('YiGui_Open', `${PIC}/YiGui_Open`, [250, 440], [330, 100], { active: false }),
            children: [item('QiPao', 8, [120, 280], [0, -20])],
          },
          item('BeiZi', 3, [220, 140], [590, -170]),
          item('Bank_Card', 4, [90, 60], [600, 120]),
          item('XiZhuang', 15, [140, 220], [560, 330]),
          { ...picture('YaoKongQi', `${PIC}/YaoKongQi`, [60, 130], [-200, -260]), components: [{ type: 'Sprite', spriteFrame: { $asset: { path: `${PIC}/YaoKongQi` } } }, BOX] },
          { ...picture('ChuiZi', `${PIC}/ChuiZi`, [120, 120], [330, -330]), components: [{ type: 'Sprite', spriteFrame: { $asset: { path: `${PIC}/ChuiZi` } } }, BOX] },
          figure('Ani_ChuiZi', `${ANI}/ChuiZi`, [200, 200], [0, 0], ''),
        ],
      },
    ],
    [],
  ],
  backdrop: `${PIC}/Scene_1`,
  over: [
    {
      name: 'Bottom',
      position: [0, -560],
      size: [FULL_WINDOW[0], 200],
      color: '#20242c',
      components: [{ type: 'Sprite', spriteFrame: { $asset: { path: 'texture/UI/white' } } }],
      children: [
        { name: 'lbl_Find_Count', position: [-230, 70], size: [220, 44], components: [label('', 30)] },
        { name: 'lbl_XueFei', position: [150, 70], size: [320, 44], color: '#ffd200', components: [label('', 30, { overflow: 'SHRINK' })] },
      ],
    },
    { ...picture('Count_Bg', 'texture/DevUzov/Count_Bg', [220, 56], [-40, 420]) },
    {
      name: 'lbl_Count_Down',
      position: [-40, 420],
      size: [200, 56],
      color: '#222222',
      components: [label('', 40), { type: 'Count_Down', lbl_CountDown: { $comp: { node: 'lbl_Count_Down', type: 'Label' } } }],
    },
    button('btn_Add_Time', 'texture/DevUzov/btn_Add_Time', [90, 90], [130, 420]),
  ],
  findItems: {
    position: [0, -590],
    scale: 0.52,
    size: [1364, 140],
    components: [
      { type: 'Sprite', spriteFrame: { $asset: { path: 'texture/DevUzov/Story/find_Bg' } } },
      { type: 'Layout', kind: 'HORIZONTAL', spacingX: 4, resizeMode: 'NONE' },
    ],
  },
  bubbles: [
    [50, 220],
    [-90, 220],
  ],
  failures: [],
});
