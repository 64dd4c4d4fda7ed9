// Levels 17, 19 and 20, the question-and-answer duels.
import { bar, DUEL, duelLevel } from './duel_level';
import { figure, picture, type Layout_Node } from './story_level';

/**
 * Used by levels 17 and 20; level 19 has a background twice as wide and gives its own size.
 */
const FULL = [720, 1280] as const;

/** A row of bomb icons, the children in order. */
const bombs = (name: string, x: number): Layout_Node => ({
  name,
  position: [x, 420],
  size: [300, 60],
  components: [{ type: 'Layout', kind: 'HORIZONTAL', spacingX: 2, resizeMode: 'NONE' }],
  children: Array.from({ length: 11 }, (_, i) => picture(`ZhaDan_${i + 1}`, `${DUEL}/ZhaDan`, [25, 40])),
});

/**
 * Each side's figure, blast and bomb row share an x of 180 or -180. Eleven icons of 25 with ten
 * gaps of 2 take 295 of the row's fixed 300, so a twelfth would not fit. The blasts come after the
 * figures so that they draw over them.
 */
export const DevUzov_17 = duelLevel({
  name: 'DevUzov_17',
  backdrop: 'texture/DevUzov/Level_17/bg',
  under: [
    picture('bg', 'texture/DevUzov/Level_17/bg', FULL),
    figure('Ani_DaMa', 'DevUzov/Level_17/DaMa', [280, 520], [180, 20], 'daiji'),
    figure('Ani_JieJie', 'DevUzov/Level_17/JieJie', [280, 520], [-180, 20], 'daiji'),
    figure('Ani_DaMa_Zha', 'DevUzov/Level_17/Zha', [240, 240], [180, 60], ''),
    figure('Ani_JieJie_Zha', 'DevUzov/Level_17/Zha', [240, 240], [-180, 60], ''),
    bombs('ZhaDan_JieJie', -180),
    bombs('ZhaDan_DaMa', 180),
  ],
  bubbles: [
    [120, 330],
    [-120, 330],
  ],
});

/**
 * The left anchor at x -360 puts the picture's left edge on the view's left edge; it spans -360 to
 * 1080, leaving 720 spare on the right. `Layer_Che` starts empty and stands between background and
 * `Car_In`, so what is put in it draws behind the car interior.
 */
export const DevUzov_19 = duelLevel({
  name: 'DevUzov_19',
  backdrop: 'texture/DevUzov/Level_19/Scene_Bg',
  under: [
    { ...picture('Scene_Bg', 'texture/DevUzov/Level_19/Scene_Bg', [1440, 1280]), anchor: [0, 0.5], position: [-360, 0] },
    { name: 'Layer_Che', position: [0, 160], size: [720, 200] },
    picture('Car_In', 'texture/DevUzov/Level_19/Car_In', [720, 460], [0, -150]),
    figure('Ani_XueYuan', 'DevUzov/Level_19/XueYuan', [240, 400], [170, -40], 'daiji'),
    figure('Ani_JiaoLian', 'DevUzov/Level_19/JiaoLian', [240, 400], [-170, -40], 'daiji'),
    figure('Ani_XueYuan_Zha', 'DevUzov/Level_19/Zha', [240, 240], [170, 0], ''),
    figure('Ani_JiaoLian_Zha', 'DevUzov/Level_19/Zha', [240, 240], [-170, 0], ''),
    figure('Ani_XueYuan_Failed', 'DevUzov/Level_19/Failed', [200, 120], [170, 150], ''),
    figure('Ani_JiaoLian_Failed', 'DevUzov/Level_19/Failed', [200, 120], [-170, 150], ''),
    bar('bar_JiaoLian', [-180, 420]),
    bar('bar_XueYuan', [180, 420]),
  ],
  bubbles: [
    [130, 250],
    [-130, 250],
  ],
});

export const DevUzov_20 = duelLevel({
  name: 'DevUzov_20',
  backdrop: 'texture/DevUzov/Level_20/bg',
  under: [
    picture('bg', 'texture/DevUzov/Level_20/bg', FULL),
    figure('Ani_Nan', 'DevUzov/Level_20/Nan', [280, 520], [180, 20], 'daiji'),
    figure('Ani_Nv', 'DevUzov/Level_20/Nv', [280, 520], [-180, 20], 'daiji'),
    picture('YouGuan_Nan', `${DUEL}/YouGuan`, [60, 160], [180, -200]),
    picture('YouGuan_Nv', `${DUEL}/YouGuan`, [60, 160], [-180, -200]),
    ...['Nan', 'Nv'].flatMap((side, k) => {
      // The order of the names decides the side: `Nan` is index 0 and gets 180, matching `Ani_Nan`
      // and `YouGuan_Nan`.
      const x = k === 0 ? 180 : -180;
      // The `components` here replace the picture's own list, so the sprite path has to be given
      // again. A `fillRange` of 0 starts the strip empty.
      const fill = (name: string, y: number, w: number) => ({
        ...picture(name, `${DUEL}/YouHua`, [w, 60], [x, y]),
        components: [{ type: 'Sprite', spriteFrame: { $asset: { path: `${DUEL}/YouHua` } }, kind: 'FILLED', fillType: 'HORIZONTAL', fillRange: 0 }],
      });
      // The strips are 60 high but only 40 apart, so they overlap by 20, with the wider second one
      // on top. `flatMap` makes all four direct siblings in `under`.
      return [fill(`YouHua_${side}_0`, -260, 200), fill(`YouHua_${side}_1`, -300, 300)];
    }),
    bar('You_Nv', [-180, 420]),
    bar('You_Nan', [180, 420]),
  ],
  bubbles: [
    [120, 330],
    [-120, 330],
  ],
});
