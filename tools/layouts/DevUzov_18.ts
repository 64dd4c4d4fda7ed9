// Level 18, the job interview: the reception with its computer, the receptionist and
// the queue-number plate; the boss's office with its computer, the lit phone and its
// chat, the boss with her three oddities and the bottled water; the elevator hall with
// two elevators (their doors, lamps and floor counters) and the inside of an elevator,
// whose inner doors part on the two women and their claws; the news report. The rule
// book's two pages and its button stand over the scenes.
import { button, figure, FULL_WINDOW, hotspot, label, oddities, picture, sprite, storyLevel, type Layout_Node, type XY } from './story_level';

const PIC = 'texture/DevUzov/Level_18';
const ANI = 'DevUzov/Level_18';
const FULL: XY = [720, 1280];

const receptionist = (name: string, at: XY): Layout_Node => figure(name, `${ANI}/QianTai`, [300, 560], at, 'daiji');
const boss = (name: string, at: XY): Layout_Node => figure(name, `${ANI}/LaoBan`, [320, 620], at, 'daiji');

/** A text laid on a picture. */
const text = (name: string, content: string, size: XY, at: XY, fontSize = 28): Layout_Node => ({
  name,
  position: [at[0], at[1]],
  size: [size[0], size[1]],
  color: '#222222',
  components: [label(content, fontSize, { overflow: 'SHRINK', enableWrapText: true })],
});

const RULES: Record<1 | 2, string> = {
  1: '面试须知（一）\n1. 进公司后先到前台登记。\n2. 前台给的号码不是1号时，请要求第一个面试。\n3. 不要在公司里久留。',
  2: '面试须知（二）\n4. 老板给的任何东西都不要喝。\n5. 发现老板身上的异常后，喝下桌上的矿泉水。\n6. 离开时请坐右边的电梯，千万不要坐左边的电梯。',
};

const CHAT = ['前台：新来的面试者到了。', '老板：带她进来，老规矩。', '前台：放心，左边的电梯准备好了。'];

/** One elevator of the hall: its door group with the two leaves, its four lamps and its floor label. */
function elevator(side: 'Left' | 'Right', x: number, leaves: [XY, XY]): Layout_Node[] {
  // The group stands off the hall's centre line so that its leaves, placed where the
  // level puts them, frame a door inside the screen.
  const shift = side === 'Left' ? 70 : -70;
  return [
    {
      name: `DianTi_${side}_3`,
      position: [shift, 0],
      children: [
        picture(`DianTiMen_${side}_L_3`, `${PIC}/DianTiMen`, [120, 300], leaves[0]),
        picture(`DianTiMen_${side}_R_3`, `${PIC}/DianTiMen`, [120, 300], leaves[1]),
      ],
    },
    picture(`green_Up_${side}_3`, `${PIC}/green_Up`, [40, 40], [x - 40, 330]),
    picture(`green_Down_${side}_3`, `${PIC}/green_Down`, [40, 40], [x + 40, 330]),
    picture(`red_Up_Small_${side}_3`, `${PIC}/red_Up_Small`, [30, 30], [x - 40, 280]),
    picture(`red_Down_Small_${side}_3`, `${PIC}/red_Down_Small`, [30, 30], [x + 40, 280]),
    { name: `lbl_${side}_Floor_Num_3`, position: [x, 380], size: [80, 60], color: '#ff4040', components: [label('1', 44)] },
  ];
}

export const DevUzov_18 = storyLevel({
  name: 'DevUzov_18',
  scenes: [
    [
      {
        ...picture('Scene_1', `${PIC}/QianTai`, FULL),
        children: [
          receptionist('Ani_QianTai_1', [90, 40]),
          button('btn_Rule_1', `${PIC}/DianNao`, [170, 140], [-200, -80]),
          {
            ...picture('ShunXu', `${PIC}/ShunXu`, [150, 100], [190, -170]),
            children: [picture('04', `${PIC}/04`, [70, 70], [0, 0]), picture('01', `${PIC}/01`, [70, 70], [0, 0], { active: false })],
          },
        ],
      },
      picture('XinWen_1', `${PIC}/XinWen_1`, [600, 800], [0, 60]),
    ],
    [
      picture('bg_2', `${PIC}/BanGongShi`, FULL),
      boss('Ani_LaoBan_2', [60, 80]),
      ...oddities(2, [
        { at: [60, 150], size: [100, 70] },
        { at: [118, 70], size: [70, 100] },
        { at: [60, -25], size: [120, 70] },
      ]),
      button('btn_Rule_2', `${PIC}/DianNao`, [170, 140], [-230, -120]),
      { ...button('ShouJi_Liang_2', `${PIC}/ShouJi_Liang`, [80, 130], [-60, -140]), active: false },
      figure('Ani_KuangQuanShui_2', `${ANI}/KuangQuanShui`, [90, 200], [250, -120], ''),
      hotspot('btn_KuangQuanShui_2', [120, 220], [250, -120]),
      {
        name: 'ShouJi_Pop_2',
        size: [FULL_WINDOW[0], FULL_WINDOW[1]],
        color: '#000000',
        opacity: 230,
        components: [sprite('texture/UI/mask')],
        children: [
          {
            ...picture('ShouJi_Pop', `${PIC}/ShouJi_Pop`, [480, 860], [0, 20]),
            children: [
              {
                name: 'List_Msg_2',
                size: [420, 700],
                children: CHAT.map((line, i) => ({
                  ...picture(`Msg_${i + 1}`, `${PIC}/Msg`, [400, 120], [0, 240 - i * 160]),
                  children: [text(`lbl_Msg_${i + 1}`, line, [370, 100], [0, 0], 26)],
                })),
              },
            ],
          },
        ],
      },
    ],
    [
      {
        ...picture('Scene_3', `${PIC}/DianTiTing`, FULL),
        children: [
          ...elevator('Left', -202, [
            [-340, 60],
            [-205, 75],
          ]),
          ...elevator('Right', 232, [
            [235, 70],
            [370, 55],
          ]),
        ],
      },
      {
        name: 'DianTiNei_3',
        size: [FULL[0], FULL[1]],
        children: [
          picture('bg_Nei_3', `${PIC}/DianTiNei`, FULL),
          receptionist('Ani_QianTai_3', [-60, -60]),
          boss('Ani_LaoBan_3', [60, -40]),
          picture('DianTiMen_Nei_L_3', `${PIC}/DianTiMen_Nei`, [280, 1000], [-360, 0]),
          picture('DianTiMen_Nei_R_3', `${PIC}/DianTiMen_Nei`, [280, 1000], [360, 0]),
          picture('Zhua_L_3', `${PIC}/Zhua`, [90, 160], [-90, 120]),
          picture('Zhua_R_3', `${PIC}/Zhua`, [90, 160], [90, 60]),
        ],
      },
    ],
    [picture('bg_4', `${PIC}/XinWen_4`, FULL)],
  ],
  backdrop: `${PIC}/QianTai`,
  over: [picture('HeiPing', 'texture/UI/mask', FULL_WINDOW, undefined, { active: false, color: '#000000' })],
  bubbles: [
    [50, 220],
    [-90, 220],
  ],
  failures: [],
  findItems: { size: [460, 180] },
  top: [
    {
      name: 'Layer_Rules',
      active: false,
      size: [FULL_WINDOW[0], FULL_WINDOW[1]],
      children: [
        { name: 'rule_Bg', size: [FULL_WINDOW[0], FULL_WINDOW[1]], color: '#000000', opacity: 170, components: [sprite('texture/UI/mask'), { type: 'BlockInputEvents' }] },
        ...([1, 2] as const).map((k) => ({
          ...picture(`rule_${k}`, `${PIC}/rule_${k}`, [560, 780], [0, 40]),
          children: [text(`lbl_Rule_${k}`, RULES[k], [500, 700], [0, 0], 32)],
        })),
        button('btn_Rule_Pre', `${PIC}/btn_Rule_Pre`, [120, 80], [-200, -420], '上一页', 'lbl', 26),
        button('btn_Rule_Next', `${PIC}/btn_Rule_Next`, [120, 80], [200, -420], '下一页', 'lbl', 26),
        button('btn_Rule_Close', `${PIC}/btn_Rule_Close`, [120, 80], [230, 460], '关闭', 'lbl', 26),
      ],
    },
    button('btn_Rule', `${PIC}/btn_Rule`, [120, 80], [-170, 590], '规则', 'lbl', 26),
  ],
});
