// Level 11, the eighteenth birthday: five scenes. The kitchen with the mother, the cake
// (the dog food lands on it as its child, so it goes with the cake), the dog food and the
// dog; the room with the sister's card, four pieces of rubbish and two bins, the door
// with its knocking, the peephole, the rope and the ladder above; the duct with the
// taped note; the second fork, where the cut teddy shows the last note; the end. The
// rule book lies over the scenes and under the choices, so a choice can still be taken
// with a page open. Figures the level shows later start active, so their skeletons load
// with the level (the level hides them at its start).
import { FULL_WINDOW, button, figure, label, picture, sprite, storyLevel, type Layout_Node, type XY } from './story_level';

const PIC = 'texture/DevUzov/Level_11';
const ANI = 'DevUzov/Level_11';
const FULL: XY = [720, 1280];
const BOX = { type: 'BoxCollider' };

/** A node with a box collider added: a dragged good or a drop target. */
const boxed = (node: Layout_Node): Layout_Node => ({ ...node, components: [...(node.components ?? []), BOX] });

/** A tappable picture. */
const tappable = (name: string, path: string, size: XY, at: XY, extra: Partial<Layout_Node> = {}): Layout_Node =>
  picture(name, path, size, at, { ...extra, components: [sprite(path), { type: 'Button', transition: 'SCALE' }] });

/** The four rules, one on each page of the book. */
const RULES = ['今晚不要吃妈妈给的任何东西。', '妈妈敲门的时候，千万不要开门。', '在管道里遇到岔路，一定要往右爬。', '不管听到谁在叫你，都要一直往右爬。'];

const book: Layout_Node = {
  name: 'Layer_Rules',
  active: false,
  size: [FULL_WINDOW[0], FULL_WINDOW[1]],
  children: [
    { name: 'rule_Bg', size: [FULL_WINDOW[0], FULL_WINDOW[1]], color: '#000000', opacity: 170, components: [sprite('texture/UI/mask'), { type: 'BlockInputEvents' }] },
    ...RULES.map((text, i) => ({
      ...picture(`rule_${i + 1}`, `${PIC}/Rule_Page`, [560, 760], [0, 40]),
      children: [
        { name: 'lbl_Page', position: [0, 345] as [number, number], size: [240, 60] as [number, number], color: '#5a3a20', components: [label(`规则 ${i + 1}`, 40)] },
        { name: 'lbl_Rule', size: [460, 400] as [number, number], color: '#3a2a18', components: [label(text, 36, { overflow: 'SHRINK', enableWrapText: true })] },
      ],
    })),
    // Along the page's top, clear of the choices and the caption below.
    button('btn_Rule_Pre', `${PIC}/btn_Rule_Page`, [120, 64], [-190, 385], '上一页', 'lbl', 26),
    button('btn_Rule_Next', `${PIC}/btn_Rule_Page`, [120, 64], [190, 385], '下一页', 'lbl', 26),
    button('btn_Rule_Close', `${PIC}/btn_Rule_Close`, [70, 70], [280, 460], '×', 'lbl', 40),
  ],
};

export const DevUzov_11 = storyLevel({
  name: 'DevUzov_11',
  scenes: [
    [
      picture('bg_1', `${PIC}/ChuFang`, FULL),
      picture('MaMa_1', `${PIC}/MaMa`, [240, 520], [40, 160]),
      figure('Ani_MaMa_1', `${ANI}/MaMa`, [240, 520], [40, 160]),
      tappable('btn_Rule_1', `${PIC}/ZhiTiao`, [110, 80], [-260, 330]),
      boxed({
        ...picture('DanGao_1', `${PIC}/DanGao`, [180, 140], [-40, -60]),
        children: [picture('DanGao_GouLiang', `${PIC}/GouLiang_San`, [150, 50], [0, 40])],
      }),
      boxed(picture('GouLiang_1', `${PIC}/GouLiang`, [110, 130], [-250, 80])),
      boxed(figure('Ani_Dog', `${ANI}/Dog`, [220, 200], [220, -70])),
    ],
    [
      picture('bg_2', `${PIC}/FangJian`, FULL),
      picture('ChuangHu_2', `${PIC}/ChuangHu`, [240, 260], [-40, 360]),
      tappable('ShengZi_2', `${PIC}/ShengZi`, [50, 380], [-40, 240]),
      tappable('TiZi_2', `${PIC}/TiZi`, [130, 480], [-200, 1100]),
      { ...picture('JieJie_2', `${PIC}/JieJie`, [220, 460], [-220, 60]), children: [tappable('btn_Rule_2', `${PIC}/KaPian`, [100, 70], [70, -10])] },
      tappable('Men_2', `${PIC}/Men`, [220, 440], [230, 120]),
      picture('Men_Qiao_2', `${PIC}/QiaoMen`, [160, 90], [230, 380], { active: false }),
      picture('MaMa_2', `${PIC}/MaMa_Men`, [200, 420], [230, 110]),
      boxed(picture('LaJiTong_L_2', `${PIC}/LaJiTong_L`, [160, 190], [-230, -190])),
      boxed(picture('LaJiTong_R_2', `${PIC}/LaJiTong_R`, [160, 190], [230, -190])),
      boxed(picture('PingGuo_2', `${PIC}/PingGuo`, [80, 90], [-90, -60])),
      boxed(picture('ShuPian_2', `${PIC}/ShuPian`, [90, 110], [20, -110])),
      boxed(picture('WaiMai_2', `${PIC}/WaiMai`, [110, 90], [110, -30])),
      boxed(picture('YiLaGuan_2', `${PIC}/YiLaGuan`, [60, 100], [-10, 10])),
      { ...picture('MaoYan_2', `${PIC}/MaoYan`, [560, 560], [0, 60]), children: [picture('MaMa_MaoYan_2', `${PIC}/MaMa_Men`, [200, 420], [0, -40])] },
      figure('Ani_MaMa_Yan_2', `${ANI}/MaMa_Yan`, [400, 400], [0, 60], ''),
    ],
    [
      picture('Scene_3', `${PIC}/GuanDao`, FULL),
      figure('Ani_Pa_3', `${ANI}/Pa`, [420, 360], [0, -120], ''),
      tappable('btn_Rule_3', `${PIC}/ZhiTiao`, [120, 90], [210, 260]),
      tappable('Rule_3_Mask', `${PIC}/JiaoDai`, [170, 120], [210, 260]),
    ],
    [
      picture('Scene_4', `${PIC}/GuanDao_2`, FULL),
      figure('Ani_Pa_4', `${ANI}/Pa`, [420, 360], [0, -120], ''),
      boxed(picture('XiaoXiong_Normal', `${PIC}/XiaoXiong`, [200, 240], [180, 170])),
      {
        ...picture('XiaoXiong_Po_4', `${PIC}/XiaoXiong_Po`, [200, 240], [180, 170]),
        children: [tappable('btn_Rule_4', `${PIC}/ZhiTiao`, [100, 76], [0, -20])],
      },
      boxed(picture('JianZi_4', `${PIC}/JianZi`, [110, 130], [-200, 170])),
    ],
    [
      picture('bg_5', `${PIC}/YuanZi`, FULL),
      picture('JieJie_5', `${PIC}/JieJie`, [220, 460], [-170, 20]),
      picture('MaMa_5', `${PIC}/MaMa`, [240, 520], [160, 30]),
    ],
  ],
  backdrop: `${PIC}/ChuFang`,
  over: [book],
  top: [figure('Ani_ZhiZhuPa', `${ANI}/ZhiZhu`, FULL, [0, 0], '')],
  findItems: { active: false },
  bubbles: [
    [50, 220],
    [-90, 220],
  ],
  failures: [],
  shiBai: [figure('Ani_Failed', `${ANI}/MaMa_Kan`, [520, 900], [0, 40], '')],
});
