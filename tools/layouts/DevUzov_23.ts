// Level 23, the flight: the cabin with its first notice, the two trays, the phone, the
// luggage bin with the bag and its washboard, the table and the stewardess's feet; the
// business cabin with five oddities (the wrench under the stewardess's arm); the cabin
// that shakes, with two notices, the window, the sleeve over the wrench and the bin with
// the parachute. Over them the mutation bar, the rule book and the notices, the success
// flight and the failure layer with its four endings.
import { figure, FULL_WINDOW, hotspot, oddities, picture, storyLevel, type Layout_Node, type XY } from './story_level';

const PIC = 'texture/DevUzov/Level_23';
const ANI = 'DevUzov/Level_23';
const FULL = [720, 1280] as const;

/** A box collider as large as the node, for the drop tests. */
const boxed = (node: Layout_Node): Layout_Node => ({ ...node, components: [...(node.components ?? []), { type: 'BoxCollider', size: node.size }] });

/** A picture holding other nodes. */
const holding = (node: Layout_Node, ...children: Layout_Node[]): Layout_Node => ({ ...node, children });

/** A full-window dimmer that takes the taps of its layer. */
const mask = (name: string): Layout_Node => picture(name, 'texture/UI/mask', FULL_WINDOW, undefined, { color: '#000000', opacity: 180 });

/** What the notices and the book's pages say, page by page. */
const RULES = [
  '乘客须知（一）\n1. 不要吃自己座位上的餐食。\n2. 不要多管邻座乘客的闲事。\n3. 不要把手机借给任何人。\n4. 遇到纠缠的乘客，把行李舱里的搓衣板交给空乘。',
  '乘客须知（二）\n1. 飞行途中，无论谁让你开窗都不要答应。\n2. 身体不适时，请使用急救箱。\n3. 出现变异症状时，找空乘要扳手。',
  '乘客须知（三）\n1. 警报响起时，飞机即将迫降。\n2. 行李舱里备有一个降落伞。\n3. 请把降落伞让给小朋友。',
];

/** A notice or page: one paper for all, with its rules written on it. */
const paper = (name: string, k: number, size: XY): Layout_Node =>
  holding(picture(name, `${PIC}/ZhiTiao`, size, [0, 40]), {
    name: `lbl_${name}`,
    size: [size[0] - 80, size[1] - 120],
    color: '#222222',
    components: [{ type: 'Label', string: RULES[k - 1]!, fontSize: 30, overflow: 'SHRINK', enableWrapText: true }],
  });

const KONGJIE_AT: XY = [110, -30];
const BANSHOU_2: XY = [170, -110];
const BANSHOU_3: XY = [150, -120];

/** A luggage bin, closed and open, the open one holding its bag. */
const bin = (scene: number, at: XY, bag: Layout_Node): Layout_Node[] => [
  picture(`btn_XingLiCang_${scene}`, `${PIC}/XingLiCang`, [340, 130], at),
  holding(picture(`XingLiCang_Open_${scene}`, `${PIC}/XingLiCang_Open`, [340, 130], at), bag),
];

/** A notice's button. */
const noticeButton = (k: number, at: XY): Layout_Node => picture(`btn_TongZhi_${k}`, `${PIC}/btn_TongZhi`, [150, 100], at);

export const DevUzov_23 = storyLevel({
  name: 'DevUzov_23',
  scenes: [
    [
      picture('bg_1', `${PIC}/KeCang`, FULL),
      noticeButton(1, [-220, 360]),
      ...bin(1, [160, 360], holding(picture('Bao_1', `${PIC}/Bao`, [150, 100], [0, -10]), boxed(picture('Bao_Move_1', `${PIC}/Bao_Move`, [150, 100])))),
      picture('KongJie_1', `${PIC}/KongJie`, [140, 360], [-280, -280]),
      figure('Ani_Nv_1', `${ANI}/Nv`, [240, 440], [-130, 30], 'daiji'),
      boxed(figure('Ani_Nan_1', `${ANI}/Nan`, [240, 440], [-430, 30], 'daiji')),
      figure('Ani_FangPi_1', `${ANI}/FangPi`, [200, 160], [-40, -60], 'daiji'),
      holding(
        boxed(picture('CanPan_1', `${PIC}/CanPan`, [240, 100], [-140, -170])),
        picture('HuangDou_1', `${PIC}/HuangDou`, [90, 60], [-50, 0]),
        picture('JiTui_1_2', `${PIC}/JiTui`, [90, 70], [-50, 0]),
      ),
      picture('ZhuoZi_1', `${PIC}/ZhuoZi`, [300, 110], [170, -200]),
      boxed(hotspot('Bao_ZhuoZi_Box', [280, 100], [170, -200])),
      holding(picture('Bao_CuoYiBan', `${PIC}/Bao`, [150, 100], [170, -190]), boxed(picture('CuoYiBan', `${PIC}/CuoYiBan`, [60, 110], [0, 10]))),
      boxed(picture('ShouJi_1', `${PIC}/ShouJi`, [70, 120], [300, -40])),
      boxed(hotspot('CuoYiBan_DiShang_Box', [180, 90], [-280, -480])),
      picture('CuoYiBan_DiShang', `${PIC}/CuoYiBan_DiShang`, [110, 60], [-280, -480]),
      holding(
        picture('CanPan_2', `${PIC}/CanPan`, [300, 120], [110, -520]),
        boxed(picture('JiTui_2', `${PIC}/JiTui`, [90, 70], [-90, 0])),
        picture('HuangDou_2_2', `${PIC}/HuangDou`, [90, 60], [-90, 0]),
      ),
      picture('DaiKuan_1', `${PIC}/DaiKuan`, [520, 300], [0, 150]),
    ],
    [
      picture('bg_2', `${PIC}/ShangWuCang`, FULL),
      figure('Ani_KongJie_2', `${ANI}/KongJie`, [260, 520], KONGJIE_AT, 'daiji'),
      ...oddities(2, [{ at: [-230, -40] }, { at: [-250, 250] }, { at: [-60, 110] }, { at: [-200, -300] }, { at: BANSHOU_2 }]),
      picture('btn_GeBo_2', `${PIC}/GeBo`, [130, 130], BANSHOU_2),
    ],
    [
      holding(
        picture('Scene_3', `${PIC}/KeCang_3`, FULL),
        figure('Ani_Chuang_3', `${ANI}/Chuang`, [180, 240], [-230, 150], ''),
        figure('Ani_KongJie_3', `${ANI}/KongJie`, [260, 520], [60, -40], 'daiji'),
        picture('btn_BanShou_3', `${PIC}/BanShou`, [110, 110], BANSHOU_3),
        picture('btn_GeBo_3', `${PIC}/GeBo`, [130, 130], BANSHOU_3),
        noticeButton(2, [-230, 360]),
        noticeButton(3, [-60, 360]),
        ...bin(3, [190, 360], picture('Bao_3', `${PIC}/SanBao`, [130, 90], [0, -10])),
      ),
      picture('HeiPing_3', 'texture/UI/mask', [FULL_WINDOW[0], 1600], undefined, { color: '#000000' }),
      picture('JiJiu_3', `${PIC}/JiJiu`, [560, 760], [0, 40]),
    ],
  ],
  backdrop: `${PIC}/KeCang`,
  over: [
    {
      ...picture('BianYi_CountDown', `${PIC}/Bar_Bg`, [560, 120], [0, 250]),
      children: [
        { name: 'bar', position: [0, -22], size: [520, 36], components: [{ type: 'Sprite', spriteFrame: { $asset: { path: `${PIC}/Bar` } }, kind: 'FILLED', fillType: 'HORIZONTAL', fillRange: 1 }] },
        { name: 'lbl_BianYi_Tips', position: [0, 28], size: [520, 50], components: [{ type: 'Label', string: '疑似变异倒计时：10秒', fontSize: 32, overflow: 'SHRINK' }] },
      ],
    },
  ],
  bubbles: [
    [50, 220],
    [-90, 220],
  ],
  top: [
    picture('btn_Rule', `${PIC}/btn_Rule`, [90, 90], [-190, 590]),
    {
      name: 'Layer_Rules',
      size: [FULL_WINDOW[0], FULL_WINDOW[1]],
      children: [
        mask('Rule_Mask'),
        ...[1, 2, 3].map((k) => paper(`Rule_${k}`, k, [560, 800])),
        picture('btn_Rule_Pre', `${PIC}/btn_Rule_Pre`, [100, 100], [-220, -430]),
        picture('btn_Rule_Next', `${PIC}/btn_Rule_Next`, [100, 100], [220, -430]),
        picture('btn_Rule_Close', `${PIC}/btn_Rule_Close`, [80, 80], [250, 410]),
      ],
    },
    {
      name: 'Layer_TongZhi',
      size: [FULL_WINDOW[0], FULL_WINDOW[1]],
      children: [mask('TongZhi_Mask'), ...[1, 2, 3].map((k) => paper(`TongZhi_${k}`, k, [560, 700]))],
    },
    {
      // Shown at the start, so the jumper's skeleton loads with the level, which hides the layer.
      name: 'Layer_Success',
      size: [FULL_WINDOW[0], FULL_WINDOW[1]],
      components: [{ type: 'BlockInputEvents' }],
      children: [
        picture('TianKong_Success', `${PIC}/TianKong`, FULL_WINDOW),
        picture('FeiJi_Success', `${PIC}/FeiJi`, [300, 120], [800, 130]),
        holding(picture('TiaoSan_Success', `${PIC}/TiaoSan`, [80, 120], [150, 90]), picture('TiaoSan_Kai', `${PIC}/TiaoSan_Kai`, [200, 160], [0, 120])),
        figure('Ani_Success_TiaoSan', `${ANI}/TiaoSan`, [300, 420], [-100, -220], ''),
      ],
    },
  ],
  failures: [],
  shiBai: [
    holding(picture('Failed_0', `${PIC}/Failed`, FULL), figure('Ani_Failed_0', `${ANI}/Failed_0`, [420, 560], [0, -60], '')),
    holding(picture('Failed_1', `${PIC}/Failed`, FULL), figure('Ani_Failed_1', `${ANI}/Failed_1`, [420, 560], [0, -60], '')),
    holding(picture('Failed_2', `${PIC}/TianKong`, FULL), picture('FeiJi_Failed_2', `${PIC}/FeiJi`, [300, 120], [800, 130])),
    holding(
      picture('Failed_3', `${PIC}/TianKong`, FULL),
      picture('FeiJi_Failed_3', `${PIC}/FeiJi`, [300, 120], [800, 130]),
      picture('TiaoSan_3', `${PIC}/TiaoSan`, [80, 120], [150, 90]),
    ),
  ],
});
