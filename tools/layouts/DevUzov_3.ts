// Level 3, the mountain: the tent with the five climbing items around it (the GPS in
// the side pocket), the blizzard and the cabin with its five horrors (the policy in the
// backpack, the stench under the hatch), and the cellar with the hold-breath bar.
// The figures and the props holding them start shown, so that their skeletons load
// with the level; the level hides them when it starts.
import { FULL_WINDOW, button, figure, picture, storyLevel, type Layout_Node, type XY } from './story_level';

const PIC = 'texture/DevUzov/Level_3';
const ANI = 'DevUzov/Level_3';
const FULL = [720, 1280] as const;
const MARK = 'texture/DevUzov/Story/mark';

const hidden = { active: false };
const item = (name: string, at: XY, size: XY = [110, 110], extra: Partial<Layout_Node> = {}): Layout_Node => picture(name, `${PIC}/${name.replace(/^btn_/, '')}`, size, at, extra);
const marks = (scene: number, at: XY[]): Layout_Node[] => at.map((p, i) => picture(`Find_Mark_${scene}_${i + 1}`, MARK, [120, 120], p));

/** Where the oddities of the tent and of the cabin lie, by id. */
const TENT: XY[] = [[-290, -100], [-290, 150], [290, -100], [0, 330], [290, 150]];
const CABIN: XY[] = [[-250, 40], [20, 300], [-250, -120], [250, -80], [0, -90]];

const tent: Layout_Node[] = [
  picture('bg_1', `${PIC}/HuaMian_1`, FULL),
  picture('ZhangPeng_Normal', `${PIC}/ZhangPeng_Normal`, [440, 400], [0, 40]),
  picture('ZhangPeng_Kai', `${PIC}/ZhangPeng_Kai`, [440, 400], [0, 40], hidden),
  { ...picture('ZhangPeng_Men', `${PIC}/ZhangPeng_Men`, [180, 280], [0, -10], hidden), children: [picture('ZhangPeng_Men_0', `${PIC}/ZhangPeng_Men_0`, [180, 280], [0, 0])] },
  picture('ZhangPeng_Kai_Right', `${PIC}/ZhangPeng_Kai_Right`, [180, 280], [110, -10], hidden),
  picture('Nan_LouTou', `${PIC}/Nan_LouTou`, [120, 120], [-50, 20], hidden),
  picture('Nv_LouTou', `${PIC}/Nv_LouTou`, [120, 120], [50, 20], hidden),
  item('btn_DengShanBao', TENT[0]!),
  item('btn_DengShanXue', TENT[1]!),
  item('btn_GPS', TENT[2]!),
  // The side pocket lies over the GPS until it is opened.
  item('btn_CeDou', TENT[2]!, [140, 140]),
  item('btn_HeZhao', TENT[3]!),
  item('btn_DengShanZhang', TENT[4]!, [80, 200]),
  ...marks(1, TENT),
];

const partner = (state: string, at: XY, extra: Partial<Layout_Node> = {}): Layout_Node =>
  picture(`Nan_ZhanLi_${state}`, `${PIC}/Nan_ZhanLi_${state}`, [240, 520], at, { active: false, ...extra });

const cabin: Layout_Node[] = [
  picture('bg_2', `${PIC}/HuaMian_2`, FULL),
  { ...picture('BaoFengXue', `${PIC}/BaoFengXue`, FULL), children: [figure('Ani_BaoFengXue', `${ANI}/BaoFengXue`, [600, 600], [0, 100], '')] },
  { name: 'Nan_ZhanLi', active: false, position: [160, -80], size: [240, 520], children: [partner('Normal', [0, 0]), partner('BianLian', [0, 0])] },
  {
    ...picture('WuZi', `${PIC}/WuZi`, FULL),
    children: [
      picture('ChuangHu_Feng', `${PIC}/ChuangHu_Feng`, [200, 300], [-200, 250], hidden),
      picture('Men_Qiao', `${PIC}/Men_Qiao`, [200, 300], [220, 120], hidden),
      partner('Normal_WuZi', [220, 120], { scale: 0.5 }),
      partner('BianLian_WuZi', [220, 120], { scale: 0.5 }),
      item('btn_FuTou', CABIN[0]!),
      item('btn_MaoZi', CABIN[1]!),
      item('btn_SuoLian', CABIN[2]!),
      item('btn_BaoDan', CABIN[3]!, [120, 120], hidden),
      item('btn_BeiBao', CABIN[3]!, [150, 150]),
      { ...item('btn_DiJiao_Kai', CABIN[4]!, [200, 120]), children: [figure('Ani_DiJiao_ChouWei', `${ANI}/DiJiao_ChouWei`, [160, 160], [0, 80], '')] },
      item('btn_DiJiao', CABIN[4]!, [200, 120]),
      ...marks(2, CABIN),
    ],
  },
  picture('HeiPing', 'texture/UI/mask', FULL_WINDOW, undefined, { active: false, color: '#000000' }),
];

const cellar: Layout_Node[] = [
  picture('bg_3', `${PIC}/HuaMian_3`, FULL),
  figure('Nv_Jiao', `${ANI}/Nv_Jiao`, [200, 240], [-150, 380], ''),
  picture('Nan_Tui', `${PIC}/Nan_Tui`, [80, 300], [150, 250]),
  figure('Ani_KongBuTou', `${ANI}/KongBuTou`, [360, 360], [0, 800], ''),
  {
    name: 'Layer_BingXi',
    active: false,
    position: [0, -150],
    size: [720, 400],
    children: [
      picture('bar_Bg', `${PIC}/bar_Bg`, [500, 40], [0, 120]),
      {
        name: 'bar',
        position: [-250, 120],
        anchor: [0, 0.5],
        size: [500, 40],
        components: [{ type: 'Sprite', spriteFrame: { $asset: { path: `${PIC}/bar` } }, kind: 'FILLED', fillType: 'HORIZONTAL', fillRange: 0 }],
        children: [picture('JinDu', `${PIC}/JinDu`, [40, 60], [0, 0])],
      },
      button('btn_BingXi', `${PIC}/btn_BingXi`, [220, 220], [0, -60], '屏住呼吸'),
    ],
  },
];

export const DevUzov_3 = storyLevel({
  name: 'DevUzov_3',
  scenes: [tent, cabin, cellar],
  backdrop: `${PIC}/HuaMian_1`,
  titleLayer: true,
  bubbles: [[0, 200]],
  failures: [],
  shiBai: [figure('Ani_ShiBai', `${ANI}/ShiBai`, [400, 560], [0, 0], '')],
});
