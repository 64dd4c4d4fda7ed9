import { Sprite, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';

/** Points a few units inside each edge and corner of the window, and its centre. */
export function windowPoints(game: HeadlessGame): Array<{ x: number; y: number }> {
  const { width: w, height: h } = game.engine.visibleSize;
  const xs = [4, w / 2, w - 4];
  const ys = [4, h / 2, h - 4];
  return xs.flatMap((x) => ys.map((y) => ({ x, y })));
}

/**
 * The painted nodes under `root` (shown, not see-through) that reach every edge of the
 * window: a backdrop or dimmer under which no part of the window is left bare.
 */
export function windowCovers(game: HeadlessGame, root: Node): string[] {
  const points = windowPoints(game);
  const found: string[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    const sprite = n.getComponent(Sprite);
    if (sprite?.spriteFrame && n.opacity > 0) {
      const box = n.getBoundingBoxToWorld();
      if (points.every((p) => box.contains(p))) found.push(n.name);
    }
    n.children.forEach(visit);
  };
  visit(root);
  return found;
}
