// Level 22, the sea: the girl adrift with five signs of her plight (the swollen ankle
// under her trouser leg); the boat with its man and five oddities (the machete under
// the knife handle); the rope and the backpack with its flare; the helicopter; the
// escape from the shark. The failure layer holds the two endings' pictures and the
// shark's and the girl's animations.
import { FULL_WINDOW, figure, oddities, picture, storyLevel, type Layout_Node, type XY } from './story_level';

const PIC = 'texture/DevUzov/Level_22';
const ANI = 'DevUzov/Level_22';
const FULL = [720, 1280] as const;

/** Hotspots of one size, by where they stand. */
const spots = (...at: XY[]) => at.map((p) => ({ at: p, size: [100, 100] as XY }));

/** The fifth find's hotspot starts hidden: its cover reveals it. */
const withHidden5 = (list: ReturnType<typeof spots>) => list.map((s, i) => (i === 4 ? { ...s, hidden: true } : s));

const girl = (name: string, at: XY, idle: string, extra: Partial<Layout_Node> = {}): Layout_Node => figure(name, `${ANI}/Nv`, [300, 560], at, idle, extra);
const shark = (name: string, at: XY): Layout_Node => figure(name, `${ANI}/ShaYu`, [520, 260], at, '');

const ANKLE: XY = [60, -250];
const MACHETE: XY = [-120, -170];

export const DevUzov_22 = storyLevel({
  name: 'DevUzov_22',
  scenes: [
    [
      picture('bg_1', `${PIC}/HaiMian`, FULL),
      shark('ShaYu_1', [0, -470]),
      girl('Ani_Nv_1', [0, 0], 'huxi'),
      ...oddities(1, withHidden5(spots([-70, 160], [90, 60], [-90, -30], [200, -380], ANKLE))),
      picture('btn_JiaoHuai', `${PIC}/KuJiao`, [110, 110], ANKLE),
    ],
    [picture('bg_2', `${PIC}/Chuan`, FULL)],
    [
      picture('bg_3', `${PIC}/Chuan_JinJing`, FULL),
      figure('Ani_Nan_3', `${ANI}/Nan`, [320, 620], [40, -40], 'huxi'),
      ...oddities(3, withHidden5(spots([40, 180], [150, 20], [-220, 260], [230, -420], MACHETE))),
      picture('btn_Dao_3', `${PIC}/DaoBing`, [110, 110], MACHETE),
    ],
    [
      picture('bg_4', `${PIC}/HaiMian`, FULL),
      picture('ShengZi_4', `${PIC}/ShengZi`, [40, 700], [-150, 300]),
      girl('Nv_4', [0, 0], 'huxi'),
      picture('Bao_Normal_4', `${PIC}/Bao_Normal`, [180, 200], [220, -40]),
      {
        ...picture('Bao_Open_4', `${PIC}/Bao_Open`, [180, 200], [220, -40], { active: false }),
        children: [picture('XinHaoDan_4', `${PIC}/XinHaoDan`, [60, 140], [0, 10])],
      },
      figure('Ani_XinHaoDan_4', `${ANI}/XinHaoDan`, [200, 400], [220, 260], ''),
    ],
    [picture('bg_5', `${PIC}/ZhiShengJi`, FULL)],
    [picture('bg_6', `${PIC}/HaiMian`, FULL), shark('Ani_ShaYu_6', [0, -420]), girl('Ani_Nv_6', [0, 60], '')],
  ],
  backdrop: `${PIC}/HaiMian`,
  over: [picture('HeiPing', 'texture/UI/mask', FULL_WINDOW, undefined, { active: false, color: '#000000' })],
  bubbles: [
    [40, 250],
    [-90, 220],
  ],
  failures: [
    { name: 'Failed_1', path: `${PIC}/Failed_1` },
    { name: 'Failed_2', path: `${PIC}/Failed_2` },
  ],
  shiBai: [shark('Ani_ShaYu_Failed', [0, -300]), girl('Ani_Nv_Failed', [0, 100], '')],
});
