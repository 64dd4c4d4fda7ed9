// A touch pad for the pointer tests: a node at the middle of the window that records the
// touches it hears, and the frame that hands them over.
import type { Page } from 'playwright-core';

/**
 * On the manual clock, a node of 200 x 200 design units at the middle of the window that
 * records its touches' types, or, with `withX`, "<type> <x>" (x: the touch's world x,
 * rounded); gives its centre on the page.
 */
export async function pad(page: Page, withX = false): Promise<{ x: number; y: number }> {
  return (await page.evaluate((withX) => {
    const g = window.__game!;
    g.useManualClock();
    const { Node, NodeEventType } = g.lib;
    const w = window as unknown as { __touches: string[] };
    w.__touches = [];
    const n = new Node('Pad');
    n.setContentSize(200, 200);
    const vis = g.engine.visibleSize;
    n.setPosition(vis.width / 2, vis.height / 2);
    n.zIndex = 10_000;
    for (const t of Object.values(NodeEventType)) n.on(t, (e: { getLocation(): { x: number } }) => w.__touches.push(withX ? `${t} ${Math.round(e.getLocation().x)}` : t));
    g.engine.scene.addChild(n);
    g.step();
    return g.nodeCenter('Pad');
  }, withX))!;
}

/** Runs a frame (the queued input is handled in it) and returns the touches seen since the last call. */
export const touches = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    window.__game!.step();
    return (window as unknown as { __touches: string[] }).__touches.splice(0);
  });
