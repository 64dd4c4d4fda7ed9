// Page helpers of the renderer's seeded random runs: the numbers of a run from its seed, the
// few random changes of one step, and where a frame drawn in part lies apart from the same
// frame drawn whole; and the atlas picture of four coloured quarters those runs cut up.
import type { Page } from 'playwright-core';
import { png, svg } from './figure';

/** 80 x 40: red, blue (top row), lime, yellow (bottom row), as a vector picture. */
export const QUARTERS_SVG = svg(80, 40, "<rect width='40' height='20' fill='red'/><rect x='40' width='40' height='20' fill='blue'/><rect y='20' width='40' height='20' fill='lime'/><rect x='40' y='20' width='40' height='20' fill='yellow'/>");

/** The same four quarters as a raster picture (decoded in the worker). */
export const QUARTERS_PNG = png(80, 40, [255, 0, 0], [
  [40, 0, 40, 20, [0, 0, 255]],
  [0, 20, 40, 20, [0, 255, 0]],
  [40, 20, 40, 20, [255, 255, 0]],
]);

/**
 * Runs in the page (hand it to `page.evaluate`): gives
 * - `window.__seeded(seed)`: `rnd()`, a number in [0, 1); `int(a, b)`, a whole number from a to
 *   b; `pick(xs)`, one of xs; and `changeSome(changes, nodes, root)`, one to three changes of the
 *   list (name, what it does) each made to a node of those `nodes()` gives (to `root` when it
 *   gives none), telling what each was and to which node; all from the seed alone;
 * - `window.__isAbove(a, b)`: whether node a is b or holds it, however deep;
 * - `window.__fuzzTree(root, bgUrl, pick)`: under `root`, a background of that picture larger
 *   than the canvas, and the run's list of nodes (the background first) with those still
 *   valid, those in the tree, the nodes taken out, and two changes of the tree's shape that
 *   pick where they go with `pick`: `reparent(n)` and `putBack()`;
 * - `window.__unlike(a, b, tolerance, width)`: where two copies of the canvas's pixels, `width`
 *   pixels a row, differ in a colour channel by more than `tolerance`: null where nowhere, or
 *   how many pixels, by how much at the most, and their bounds [left, top, right, bottom].
 */
export function installFuzzSteps(): void {
  const w = window as any;
  w.__seeded = (seed: number) => {
    let s = seed >>> 0;
    const rnd = () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const int = (a: number, b: number) => a + Math.floor(rnd() * (b - a + 1));
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
    const changeSome = (changes: ReadonlyArray<[string, (n: any) => void]>, nodes: () => any[], root: any): string[] => {
      const made: string[] = [];
      for (let k = int(1, 3); k > 0; k--) {
        const ns = nodes();
        const n = ns.length ? pick(ns) : root;
        const [what, change] = pick(changes);
        change(n);
        made.push(`${what} ${n.name}`);
      }
      return made;
    };
    return { rnd, int, pick, changeSome };
  };
  w.__isAbove = (a: any, b: any) => {
    for (let p = b; p; p = p.parent) if (p === a) return true;
    return false;
  };
  w.__fuzzTree = (root: any, bgUrl: string, pick: <T>(xs: readonly T[]) => T) => {
    const L = w.__game.lib;
    const bg = w.__sprite(root, 'bg', bgUrl, 360, 640, 900, 1500);
    bg.color = new L.Color(40, 60, 90);
    const nodes: any[] = [bg];
    const loose: any[] = [];
    const live = () => nodes.filter((n) => n.isValid);
    const inTree = () => live().filter((n) => n.parent !== null);
    return {
      bg,
      nodes,
      loose,
      live,
      inTree,
      /** Moves n under the root or a node in the tree, unless that is n or lies below it. */
      reparent: (n: any) => {
        const to = pick([root, ...inTree()]);
        if (to !== n && !w.__isAbove(n, to)) {
          n.removeFromParent();
          to.addChild(n);
        }
      },
      /** Puts the node taken out last back, if it still stands, under one it does not hold. */
      putBack: () => {
        const n = loose.pop();
        if (n?.isValid) pick([root, ...inTree().filter((p: any) => !w.__isAbove(n, p))]).addChild(n);
      },
    };
  };
  w.__unlike = (a: Uint8ClampedArray, b: Uint8ClampedArray, tolerance: number, width: number): string | null => {
    let n = 0;
    let most = 0;
    const box = [Infinity, Infinity, -Infinity, -Infinity];
    for (let q = 0; q < a.length; q += 4) {
      const d = Math.max(Math.abs(a[q]! - b[q]!), Math.abs(a[q + 1]! - b[q + 1]!), Math.abs(a[q + 2]! - b[q + 2]!));
      if (d <= tolerance) continue;
      n++;
      most = Math.max(most, d);
      const x = (q / 4) % width;
      const y = Math.floor(q / 4 / width);
      box[0] = Math.min(box[0]!, x);
      box[1] = Math.min(box[1]!, y);
      box[2] = Math.max(box[2]!, x);
      box[3] = Math.max(box[3]!, y);
    }
    return n === 0 ? null : `${n} pixels differ, by up to ${most}, in [${box.join(', ')}]`;
  };
}

/**
 * Puts a sprite of each picture on a fresh stage, draws it and waits until every picture is
 * in: a run's frames then show what its changes ask for. Needs the stage helpers.
 */
export async function loadPictures(page: Page, pics: Record<string, string>): Promise<void> {
  await page.evaluate((pics) => {
    const w = window as any;
    const root = w.__stage();
    for (const url of Object.values(pics)) w.__sprite(root, 'p', url, 10, 10, 4, 4);
    w.__game.step();
  }, pics);
  await page.waitForFunction(() => window.__game!.picturesSettled());
}
