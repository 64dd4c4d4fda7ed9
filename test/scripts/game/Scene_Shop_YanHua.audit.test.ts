// The fireworks shop lies over the fireworks screen as a child of it: no tap anywhere on
// the shop may reach the screen's buttons or the firework below.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import { expectNoErrors, openSim, quietConsole, startProgram, type Run } from './sim';

beforeEach(() => quietConsole());
afterEach(() => {
  expectNoErrors();
  vi.restoreAllMocks();
});

/** Points over the node's rectangle in world space: a 7 x 7 grid, edges included. */
function grid(node: Node): Array<{ x: number; y: number }> {
  const r = node.localRect();
  const m = node.getWorldMatrix();
  const out: Array<{ x: number; y: number }> = [];
  for (let i = 0; i <= 6; i++) for (let j = 0; j <= 6; j++) out.push(m.apply(r.x + (r.width * (0.01 + 0.98 * i / 6)), r.y + (r.height * (0.01 + 0.98 * j / 6))));
  return out;
}

async function shopOpen(): Promise<{ run: Run; screen: Node; shop: Node }> {
  const run = await startProgram();
  await openSim(run, 700);
  run.game.tap('btn_Close');
  const screen = run.game.find('YanHua')!;
  run.game.tap(run.game.find('btn_Shop', screen)!);
  await run.game.play(100);
  return { run, screen, shop: run.game.find('Scene_Shop_YanHua', screen)! };
}

describe('the fireworks shop over its screen', () => {
  it.each(['btn_Back', 'btn_XianLiang', 'btn_Shop', 'Nian', 'bg'])('no point of the screen\'s %s answers a touch while the shop is open', async (name) => {
    const { run, screen, shop } = await shopOpen();
    const piece = run.game.find('Layer_YanHua', screen)!.children[0]!;
    const target = name === 'Nian' || name === 'bg' ? piece.getChildByName(name)! : run.game.find(name, screen)!;
    const reached = grid(target).filter((p) => {
      const hit = run.game.engine.touch.pick(p);
      return !hit || !(hit === shop || hit.isChildOf(shop));
    });
    expect(reached).toEqual([]);
  });

  it('a tap on the edge of the limited-firework button under the shop opens nothing', async () => {
    const { run, screen, shop } = await shopOpen();
    const btn = run.game.find('btn_XianLiang', screen)!;
    const r = btn.localRect();
    // The button's top edge, right of the middle: above the shop's list.
    const p = btn.getWorldMatrix().apply(r.x + r.width * 0.75, r.y + r.height * 0.95);
    const id = run.game.touchStart(p.x, p.y);
    run.game.touchEnd(id, p.x, p.y);
    await run.game.play(100);
    expect(run.game.find('UI_XianLiang_YanHua')).toBeNull();
    expect(run.game.engine.isPaused()).toBe(false);
    expect(shop.isValid && shop.activeInHierarchy).toBe(true);
  });
});
