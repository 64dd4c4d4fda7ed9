// Level 8, the last night bus: the stop with its notice and display; the bus with a
// stewardess and the one with a steward; the interior that shakes, with the cab, the
// blue seat, the seat note and the lightning; the terminus with the door, the bin, the
// scissors and the teddy. Over the scenes lie the rule book and its reopen button; the
// choice buttons hold one caption per scene that asks.
import { button, figure, FULL_WINDOW, hotspot, label, picture, sprite, storyLevel, type Layout_Node, type XY } from './story_level';

const PIC = 'texture/DevUzov/Level_8';
const ANI = 'DevUzov/Level_8';
const FAMILY = 'texture/DevUzov/Story';
const FULL = [720, 1280] as const;
const BOX = { type: 'BoxCollider' };
const PERSON: XY = [160, 340];

/** The texts under the two choice buttons, by the scene that asks. */
const CAPTIONS: Record<number, [string, string]> = {
  2: ['上车', '不上车'],
  3: ['上车', '不上车'],
  4: ['回答她', '骗她'],
  5: ['下车', '留在车上'],
};

/** The rule pages: what each of the four notes says. */
const RULES = [
  '乘车守则（一）\n1.末班车只停靠一次，请看清电子屏。\n2.有女乘务员的车，不要上。\n3.有男乘务员的车，一定要上。',
  '乘车守则（二）\n4.上车后请先确认司机是否在驾驶室。\n5.请坐在蓝色座位上。\n6.不要回答女乘务员的任何问题。',
  '乘车守则（三）\n7.到达终点站时请不要慌张。\n8.剪刀可以剪开一切。',
  '乘车守则（四）\n9.终点站到站后，无论谁叫你，都不要下车。\n10.天亮以后，车门会再次打开。',
];

const choice = (k: 1 | 2, x: number): Layout_Node => ({
  ...button(`btn_Choose_${k}`, `${FAMILY}/btn_Choose`, [320, 110], [x, 0]),
  children: Object.entries(CAPTIONS).map(([scene, texts]) => ({
    name: `lbl_Choose_${k}_${scene}`,
    size: [300, 100] as [number, number],
    components: [label(texts[k - 1], 30, { overflow: 'SHRINK' })],
  })),
});

const choicePanel: Layout_Node = {
  name: 'HuaMian_Button',
  position: [0, -230],
  size: [700, 130],
  children: [choice(1, -170), choice(2, 170), button('btn_HuiDa_Close', `${PIC}/btn_HuiDa_Close`, [80, 80], [300, 110], '×', 'lbl', 40)],
};

const ruleBook: Layout_Node = {
  name: 'Layer_Rules',
  active: false,
  size: [FULL_WINDOW[0], FULL_WINDOW[1]],
  color: '#000000',
  components: [sprite('texture/UI/mask'), { type: 'BlockInputEvents' }],
  children: [
    ...RULES.map((text, i) => ({
      ...picture(`rule_${i + 1}`, `${PIC}/Rule_Page`, [560, 760], [0, 40]),
      children: [{ name: 'lbl', size: [500, 680] as [number, number], color: '#302010', components: [label(text, 30, { overflow: 'SHRINK', enableWrapText: true })] }],
    })),
    button('btn_Rule_Pre', `${PIC}/btn_Rule_Page`, [140, 80], [-190, -400], '上一页'),
    button('btn_Rule_Next', `${PIC}/btn_Rule_Page`, [140, 80], [190, -400], '下一页'),
    button('btn_Rule_Close', `${PIC}/btn_HuiDa_Close`, [80, 80], [260, 400], '×', 'lbl', 40),
  ],
};

const level = storyLevel({
  name: 'DevUzov_8',
  scenes: [
    [
      picture('bg_1', `${PIC}/HuaMian_1`, FULL),
      picture('NvHai_1', `${PIC}/NvHai`, [200, 420], [-170, -150]),
      picture('btn_Pai', `${PIC}/Pai`, [240, 130], [160, 260]),
      picture('btn_Rule_1', `${PIC}/ZhiTiao`, [100, 80], [170, 40]),
    ],
    [picture('bg_2', `${PIC}/HuaMian_2`, FULL), picture('Che_2', `${PIC}/Che`, [620, 420], [0, 0]), picture('Nv_2', `${PIC}/Nv`, PERSON, [80, -20])],
    [
      picture('bg_3', `${PIC}/HuaMian_2`, FULL),
      picture('Che_3', `${PIC}/Che`, [620, 420], [0, 0]),
      picture('Nan_3', `${PIC}/Nan`, PERSON, [80, -20]),
      picture('Nv_3', `${PIC}/Nv`, PERSON, [-80, -20], { active: false }),
      picture('Failed_3', `${PIC}/Failed_3`, FULL),
    ],
    [
      picture('Scene_4', `${PIC}/Scene_4`, FULL),
      picture('btn_JiaShiShi', `${PIC}/JiaShiShi_Men`, [240, 200], [-200, 380]),
      picture('btn_LanZuoYi', `${PIC}/LanZuoYi`, [180, 200], [200, -150]),
      picture('btn_Rule_4', `${PIC}/ZhiTiao`, [90, 70], [-190, -60]),
      picture('Nv_4', `${PIC}/Nv`, PERSON, [20, 20]),
      {
        ...picture('JiaShiShi', `${PIC}/JiaShiShi`, [520, 400], [0, 200]),
        children: [picture('SiJi_Normal', `${PIC}/SiJi_Normal`, [200, 260], [0, -40]), picture('SiJi_HuiTou', `${PIC}/SiJi_HuiTou`, [200, 260], [0, -40], { active: false })],
      },
      figure('Ani_Shan', `${ANI}/Shan`, FULL, [0, 0], '', { active: false }),
    ],
    [
      picture('bg_5', `${PIC}/HuaMian_5`, FULL),
      picture('Men_Normal_5', `${PIC}/Men_Normal`, [220, 420], [-220, 0]),
      picture('Men_Kai_5', `${PIC}/Men_Kai`, [220, 420], [-220, 0], { active: false }),
      hotspot('btn_Men_5', [220, 420], [-220, 0]),
      picture('Nan_5', `${PIC}/Nan`, PERSON, [-220, -40], { active: false }),
      picture('Nan_Nv', `${PIC}/Nan_Nv`, [340, 360], [-180, -40]),
      picture('btn_LaJiTong', `${PIC}/LaJiTong`, [120, 160], [220, 380]),
      picture('btn_Rule_5', `${PIC}/ZhiTuan`, [70, 70], [120, 300]),
      { ...picture('Xiong_Normal', `${PIC}/Xiong`, [160, 180], [180, -60]), components: [sprite(`${PIC}/Xiong`), BOX] },
      picture('btn_Rule_Xiong', `${PIC}/ZhiTiao`, [80, 60], [180, -60]),
      { ...picture('btn_JianZi', `${PIC}/JianZi`, [80, 120], [20, 140]), components: [sprite(`${PIC}/JianZi`), BOX] },
    ],
  ],
  backdrop: `${PIC}/HuaMian_1`,
  over: [button('btn_Rule', `${PIC}/btn_Rule`, [90, 90], [-190, 590], '守则'), ruleBook],
  bubbles: [
    [50, 220],
    [-90, 220],
  ],
  failures: [],
  shiBai: [figure('Ani_Failed', `${ANI}/Failed`, [600, 600], [0, 0], '')],
});

/** The level's own choice buttons take the family's place. */
export const DevUzov_8: Layout_Node = {
  ...level,
  children: level.children!.map((c) => (c.name === 'HuaMian_Button' ? choicePanel : c)),
};
