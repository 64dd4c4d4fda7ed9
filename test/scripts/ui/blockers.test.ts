import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate, Node, NodeEventType } from '../../../engine';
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
