// Level 10, the scam company: three wide rooms to pan, each with the people's
// silhouettes for the cards and five details (some under a prop that slides aside),
// the close-ups over everything, the bottom bar with the card row and the slot row,
// and the burning company of the last scene.
import { FULL_WINDOW, figure, label, oddities, picture, sprite, storyLevel, type Layout_Node, type XY } from './story_level';

const PIC = 'texture/DevUzov/Level_10';
const ANI = 'DevUzov/Level_10';
const FULL = [720, 1280] as const;
const ROOM: XY = [1200, 1280];
const PERSON: XY = [180, 340];

/** A person's silhouette (the card's drop target) and the person himself, hidden until placed. */
const person = (name: string, at: XY, hidden = false): Layout_Node[] => [
  {
    ...picture(`YingZi_${name}`, `${PIC}/YingZi`, PERSON, at, hidden ? { active: false } : {}),
    components: [sprite(`${PIC}/YingZi`), { type: 'BoxCollider', size: [PERSON[0], PERSON[1]] }],
  },
  picture(name, `${PIC}/${name}`, PERSON, at),
];

/** A prop that takes touches, with a box collider for drops where asked. */
const prop = (name: string, path: string, size: XY, at: XY, extra: Partial<Layout_Node> = {}, box = false): Layout_Node => ({
  ...picture(name, path, size, at, extra),
  components: [sprite(path), ...(box ? [{ type: 'BoxCollider', size: [size[0], size[1]] }] : [])],
});

/** A pannable room and what lies in it. */
const room = (k: number, children: Layout_Node[]): Layout_Node => ({ ...picture(`Scene_${k}`, `${PIC}/Scene_${k}`, ROOM), children });

const scene1 = room(1, [
  ...person('LaoBan_1', [-150, 0]),
  figure('Ani_LaoBan_1', `${ANI}/LaoBan`, PERSON, [-150, 0], ''),
  ...person('YuanGong_1', [150, -20]),
  picture('btn_ShouJi_Small_1', `${PIC}/ShouJi_Small`, [60, 90], [240, -230]),
  picture('btn_ShouJi_Big_1', `${PIC}/ShouJi_Big`, [160, 240], [240, -160], { active: false }),
  ...oddities(1, [{ at: [-260, 300] }, { at: [40, 350] }, { at: [-20, -250] }, { at: [300, 300] }, { at: [240, -230], size: [80, 110] }]),
]);

const scene2 = room(2, [
  ...person('YuanGong_2', [-240, 0]),
  ...person('LaoBan_2', [0, 20]),
  {
    ...picture('YingZi_MiShu_2', `${PIC}/YingZi`, PERSON, [240, 0]),
    components: [sprite(`${PIC}/YingZi`), { type: 'BoxCollider', size: [PERSON[0], PERSON[1]] }],
  },
  picture('hezhao_Small_2', `${PIC}/HeZhao_Small`, [120, 90], [-120, 330]),
  // The bank cards lie behind the secretary: her layer comes after their hotspot.
  ...oddities(2, [{ at: [0, -250] }, { at: [160, 340] }, { at: [-270, -250] }, { at: [240, -40], size: [80, 80] }, { at: [-120, 330] }]),
  {
    name: 'Layer_MiShu_Move_2',
    position: [240, 0],
    size: [PERSON[0], PERSON[1]],
    children: [picture('MiShu_2', `${PIC}/MiShu_2`, PERSON), figure('Ani_Nv_SaQian', `${ANI}/Nv_SaQian`, [160, 120], [0, 210])],
  },
]);

const scene3 = room(3, [
  ...person('ChengXuYuan_3', [-200, 0]),
  ...person('MeiMei_3', [110, -20], true),
  prop('JianTingQi', `${PIC}/JianTingQi`, [50, 50], [40, 260]),
  prop('btn_ShouJi_Small_3', `${PIC}/ShouJi_Small`, [60, 90], [220, -220]),
  prop('btn_ShouJi_Big_3', `${PIC}/ShouJi_Big`, [160, 240], [220, -150]),
  prop('YouTong', `${PIC}/YouTong`, [120, 180], [-330, 60], {}, true),
  ...oddities(3, [{ at: [-120, 360] }, { at: [250, 340] }, { at: [40, 260], size: [40, 60] }, { at: [220, -220], size: [80, 110] }, { at: [-330, -170], size: [100, 80] }]),
  // The pot covers the bug's right half until it slides 50 to the left; the cloth goes altogether.
  prop('HuaPen', `${PIC}/HuaPen`, [120, 160], [0, 260]),
  prop('Bu', `${PIC}/Bu`, [200, 140], [-330, -170]),
  figure('Ani_BaoZha', `${ANI}/BaoZha`, [400, 400], [-330, 60], ''),
  prop('HuoJi', `${PIC}/HuoJi`, [60, 90], [-120, -260], {}, true),
]);

const pops: Layout_Node = {
  name: 'Layer_Pop',
  size: [FULL_WINDOW[0], FULL_WINDOW[1]],
  children: [
    picture('pop_Bg', 'texture/UI/mask', FULL_WINDOW, undefined, { color: '#000000', opacity: 180 }),
    picture('ShouJi_1', `${PIC}/Pop_ShouJi_1`, [420, 700], undefined, { active: false }),
    picture('HeZhao_2', `${PIC}/Pop_HeZhao_2`, [600, 420], undefined, { active: false }),
    picture('JianTingQi_3', `${PIC}/Pop_JianTingQi_3`, [420, 420], undefined, { active: false }),
    picture('NeiBuRenShi_3', `${PIC}/Pop_NeiBuRenShi_3`, [500, 320], undefined, { active: false }),
    picture('ShouJi_3', `${PIC}/Pop_ShouJi_3`, [420, 700], undefined, { active: false }),
  ],
};

const topTitle: Layout_Node = {
  ...picture('Top_Title', `${PIC}/Top_Title`, [680, 90], [0, 500]),
  children: [1, 2, 3].map((k) => picture(`Title_${k}`, `${PIC}/Title_${k}`, [200, 50], [0, -75], { active: false })),
};

const row = (name: string, size: XY, spacingX: number): Layout_Node => ({
  name,
  size: [size[0], size[1]],
  components: [{ type: 'Layout', kind: 'HORIZONTAL', spacingX, resizeMode: 'NONE' }],
});

/** The bottom bar: the card row and the slot row in one place, one of them shown at a time. */
const bottom: Layout_Node = {
  name: 'Bottom',
  active: false,
  position: [0, -540],
  size: [720, 170],
  components: [sprite('texture/DevUzov/Story/find_Bg')],
  children: [row('Find_Items', [640, 150], 8), row('Move_Items', [640, 150], 40)],
};

const level = storyLevel({
  name: 'DevUzov_10',
  scenes: [
    [scene1],
    [scene2, picture('HeiPing', 'texture/UI/mask', FULL_WINDOW, undefined, { color: '#000000', opacity: 200 })],
    [scene3],
    [
      picture('bg_4', `${PIC}/HuaMian_4`, FULL),
      picture('Huo_1', `${PIC}/Huo_1`, [300, 500], [-160, 0]),
      picture('Huo_2', `${PIC}/Huo_2`, [300, 500], [-160, 0], { active: false }),
      figure('Ani_ChengXuYuan_Da', `${ANI}/ChengXuYuan_Da`, [300, 500], [140, -100], ''),
    ],
  ],
  backdrop: `${PIC}/Scene_1`,
  over: [topTitle, { name: 'lbl_Find_Count', position: [0, -430], size: [300, 50], components: [label('', 30)] }],
  bubbles: [
    [-160, 113],
    [-90, 220],
  ],
  failures: [],
});

/** The family's slot row gives way to the bottom bar; the close-ups lie over all but the on-screen buttons. */
function arrange(root: Layout_Node): Layout_Node {
  const children = (root.children ?? []).filter((c) => c.name !== 'Find_Items');
  const hud = children.findIndex((c) => c.name === 'btn_Back');
  children.splice(hud, 0, bottom, pops);
  return { ...root, children };
}

export const DevUzov_10 = arrange(level);

