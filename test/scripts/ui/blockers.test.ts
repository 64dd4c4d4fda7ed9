import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockInputEvents, instantiate, Node, NodeEventType, Sprite } from '../../../engine';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { bootShell, tapAt, type Shell } from '../helpers/shell';

let shell: Shell;
beforeEach(async () => {
  shell = await bootShell();
});
afterEach(() => vi.restoreAllMocks());

/** The layout's node that takes every touch while it is up: the whole layout, or one of its layers. */
function blocker(layout: string, layer?: string): Node {
  const root = instantiate(Res_Mgr.Instance.Get_Preb(layout)!)!;
  if (!layer) return root;
  const node = root.getChildByName(layer)!;
  node.removeFromParent();
  node.active = true;
  return node;
}

// A tall phone (390 x 844) shows the world above and below the design area, a wide window (1280 x 720) beside it.
describe('full-window blockers', () => {
  it.each([
    ['book', 'book', undefined, 'tall', 720, 1558, 0, 740],
    ['book', 'book', undefined, 'wide', 2276, 1280, 1050, 0],
    ['startGame', 'startGame', undefined, 'tall', 720, 1558, 0, -740],
    ['startGame', 'startGame', undefined, 'wide', 2276, 1280, -1050, 0],
    ['Layer_ShiBai of story level 4', 'DevUzov_4', 'Layer_ShiBai', 'tall', 720, 1558, 0, 740],
    ['Layer_ShiBai of story level 4', 'DevUzov_4', 'Layer_ShiBai', 'wide', 2276, 1280, 1050, 0],
  ] as const)('%s takes a touch outside the design area on a %s window', (_, layout, layer, _shape, w, h, x, y) => {
    shell.game.setVisibleSize(w, h);
    const btn = new Node('btn_Outside');
    btn.setPosition(x, y);
    btn.setContentSize(100, 100);
    btn.on(NodeEventType.TOUCH_END, () => shell.levelTaps.push('btn_Outside'));
    shell.level.node.addChild(btn);
    const point = () => shell.game.centerOf(btn);
    tapAt(shell.game, point());
    expect(shell.levelTaps).toEqual(['btn_Outside']);
    shell.level.node.addChild(blocker(layout, layer));
    shell.game.step();
    tapAt(shell.game, point());
    expect(shell.levelTaps).toEqual(['btn_Outside']);
  });
});

const TALL = [720, 1558] as const;
const WIDE = [2276, 1280] as const;

/** Points a few units inside each edge and corner of a visible area, from its centre. */
function edgePoints([w, h]: readonly [number, number]): Array<[number, number]> {
  const x = w / 2 - 4;
  const y = h / 2 - 4;
  return [
    [-x, 0], [x, 0], [0, -y], [0, y],
    [-x, -y], [x, -y], [-x, y], [x, y],
  ];
}

// Each screen's backdrop (its background picture, a plain backdrop behind its scene, or its
// dimmer) reaches every edge of a tall and of a wide window, so no black band shows beside
// it; a backdrop that takes touches lets none through there either.
describe('backdrops reach the window edges', () => {
  const screens: Array<[string, string, string]> = [
    // story levels: a plain backdrop behind the scene picture
    ['story level 4', 'DevUzov_4', 'Backdrop'],
    ['story level 4 gone dark', 'DevUzov_4', 'HeiPing'],
    ['story level 14', 'DevUzov_14', 'Backdrop'],
    ['story level 15', 'DevUzov_15', 'Backdrop'],
    ['story level 16', 'DevUzov_16', 'Backdrop'],
    ['story level 17', 'DevUzov_17', 'Backdrop'],
    ['story level 19', 'DevUzov_19', 'Backdrop'],
    ['story level 20', 'DevUzov_20', 'Backdrop'],
    // the story hub
    ['mode list', 'Scene_Mode_DevUzov', 'bg'],
    ['level list', 'Scene_Level_DevUzov', 'bg'],
    ['child picker', 'Scene_Level_DevUzov_14', 'bg'],
    ['story win', 'Scene_Success_DevUzov', 'bg'],
    ['story loss', 'Scene_Failed_DevUzov', 'bg'],
    ['story hint', 'UI_Tips_DevUzov', 'mask'],
    // don't touch the screen
    ['don\'t-touch level', 'BieDongPingMu', 'bg'],
    ['don\'t-touch level list', 'Scene_Level_BieDongPingMu', 'bg'],
    ['don\'t-touch win', 'Scene_Success_BieDongPingMu', 'mask'],
    ['don\'t-touch loss', 'Scene_Failed_BieDongPingMu', 'mask'],
    ['don\'t-touch hint', 'UI_Tips_BieDongPingMu', 'mask'],
    // relationship chart
    ['relationship chart', 'CaoYuanGuanXiTu', 'bg'],
    ['relationship chart win', 'Scene_Success_CaoYuanGuanXiTu', 'mask'],
    // radish knife layers
    ['radish knife carving', 'Scene_Diy_LuoBoDao', 'Layer_Ani_LuoBoDao'],
    ['radish knife help', 'Scene_Game_LuoBoDao', 'Layer_Help'],
  ];
  const cases = screens.flatMap(([what, layout, node]) => [
    [what, layout, node, 'tall', TALL] as const,
    [what, layout, node, 'wide', WIDE] as const,
  ]);

  it.each(cases)('%s (%s, %s): covers a %s window to its edges', (_, layout, name, _shape, size) => {
    shell.game.setVisibleSize(size[0], size[1]);
    const centre = shell.game.centerOf(shell.level.node);
    const points = edgePoints(size).map(([x, y]) => ({ x: centre.x + x, y: centre.y + y }));
    // A button under each point, reached before the screen is up.
    points.forEach((p, k) => {
      const btn = new Node(`btn_Edge_${k}`);
      btn.setPosition(p.x - centre.x, p.y - centre.y);
      btn.setContentSize(6, 6);
      btn.on(NodeEventType.TOUCH_END, () => shell.levelTaps.push(btn.name));
      shell.level.node.addChild(btn);
    });
    for (const p of points) tapAt(shell.game, p);
    expect(shell.levelTaps).toHaveLength(points.length);
    shell.levelTaps.length = 0;

    const node = blocker(layout, name);
    shell.level.node.addChild(node);
    shell.game.step();
    expect(node.activeInHierarchy).toBe(true);
    const painted = node.getComponent(Sprite) ?? node.getChildByName('mask')?.getComponent(Sprite);
    expect(painted?.node.opacity ?? 0).toBeGreaterThan(0);
    const box = painted!.node.getBoundingBoxToWorld();
    expect(points.filter((p) => !box.contains(p))).toEqual([]);
    if (node.getComponent(BlockInputEvents)) {
      for (const p of points) tapAt(shell.game, p);
      expect(shell.levelTaps).toEqual([]);
    }
  });
});
