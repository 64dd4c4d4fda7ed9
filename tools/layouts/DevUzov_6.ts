// Level 6, love and hate: three wide scenes (a park, a dinner, a funeral) that pan,
// each with three character silhouettes to drop the cards on, the characters over
// them, and the scene's suspicious points. The marks start hidden.
import { backdrop, FULL_WINDOW, label, oddities, picture, pictureColour, sprite, storyLevel, type Layout_Node, type XY } from './story_level';

const PIC = 'texture/DevUzov/Level_6';
const WIDE = [1200, 1280] as const;
const BODY = [200, 420] as const;

/** The silhouette `YingZi_<name>_<scene>` (with its collider) and the character `<name>_<scene>` over it. */
const character = (name: string, scene: number, at: XY, hidden = true): Layout_Node[] => [
  picture(`YingZi_${name}_${scene}`, `${PIC}/YingZi`, BODY, at, { components: [sprite(`${PIC}/YingZi`), { type: 'BoxCollider', size: [BODY[0], BODY[1]] }] }),
  picture(`${name}_${scene}`, `${PIC}/${name}`, BODY, at, hidden ? { active: false } : {}),
];

/**
 * The wide picture `Scene_<scene>` with its characters and points, the marks hidden until
 * found, over a backdrop of the picture's colour that stays while the picture pans.
 */
const scene = (k: number, people: Layout_Node[], points: Array<{ at: XY; size?: XY }>): Layout_Node[] => [
  { ...backdrop(pictureColour(`${PIC}/Scene_${k}`)), name: `Backdrop_${k}` },
  {
    ...picture(`Scene_${k}`, `${PIC}/Scene_${k}`, WIDE),
    children: [...people, ...oddities(k, points).map((n) => (n.name?.startsWith('Find_Mark_') ? { ...n, active: false } : n))],
  },
];

const text = (name: string, at: XY, size: XY, fontSize: number): Layout_Node => ({
  name,
  position: [at[0], at[1]],
  size: [size[0], size[1]],
  components: [label('', fontSize, { overflow: 'SHRINK' })],
});

export const DevUzov_6 = storyLevel({
  name: 'DevUzov_6',
  scenes: [
    scene(
      1,
      [...character('NanYou', 1, [-230, -120]), ...character('NvYou', 1, [0, -120]), ...character('GuiMi', 1, [230, -120])],
      [{ at: [-300, -380], size: [140, 110] }, { at: [0, -30] }, { at: [-120, -170] }],
    ),
    scene(
      2,
      [...character('NanYou', 2, [-220, -160]), ...character('NvYou', 2, [0, -160]), ...character('GuiMi', 2, [220, -160])],
      [{ at: [-280, 240], size: [150, 200] }, { at: [-280, 400] }, { at: [100, -420] }, { at: [300, 40] }],
    ),
    scene(
      3,
      [...character('NanYou', 3, [-230, -140]), ...character('NvYou', 3, [0, -140]), ...character('GuiMiNanYou', 3, [230, -140])],
      [{ at: [-300, -150] }, { at: [0, 20] }, { at: [-230, -300] }, { at: [300, -110] }],
    ),
  ],
  backdrop: `${PIC}/Scene_1`,
  over: [
    picture('HeiPing', 'texture/UI/mask', FULL_WINDOW, undefined, { active: false, color: '#000000' }),
    text('lbl_Title_2', [0, 430], [600, 60], 34),
    text('lbl_Find_Count', [0, -540], [400, 70], 40),
  ],
  bubbles: [
    [-100, 100],
    [100, 100],
  ],
  failures: [],
});
