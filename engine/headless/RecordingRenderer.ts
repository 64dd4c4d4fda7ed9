import type { Color } from '../core/math/Color';
import { Mat2d } from '../core/math/Mat2d';
import type { Node } from '../core/node/Node';
import type { Renderer } from '../ports';

/** One thing drawn in a frame. */
export interface DrawEntry {
  node: Node;
  /** Opacity after multiplying down the tree, 0-255. */
  opacity: number;
  /** The node's own colour: a tint of its own renderer, not passed down to children. */
  color: Color;
  matrix: Mat2d;
  /** Whatever `describe` added for this node. */
  [extra: string]: unknown;
}

/**
 * A renderer that draws nothing and records what it would draw: the active nodes in
 * draw order (z-order, then child order; a parent before its children), each with
 * its world matrix, inherited opacity and own colour. `draws` holds the last frame only.
 */
export class RecordingRenderer implements Renderer {
  draws: DrawEntry[] = [];
  /** How many frames have been rendered. */
  frames = 0;

  render(scene: Node): void {
    this.frames++;
    this.draws = [];
    const parent = scene.parent ? scene.parent.getWorldMatrix() : new Mat2d();
    const inherited = scene.parent ? inheritedOpacity(scene.parent) : 255;
    this.visit(scene, parent, inherited);
  }

  /** The entries of the last frame for nodes of that name. */
  drawsOf(name: string): DrawEntry[] {
    return this.draws.filter((d) => d.node.name === name);
  }

  /**
   * What a node draws, merged into its entry; null when it draws nothing (its
   * children are still visited). Every active node counts for now.
   */
  protected describe(_node: Node): Record<string, unknown> | null {
    return {};
  }

  private visit(node: Node, parentMatrix: Mat2d, parentOpacity: number): void {
    if (!node.active) return;
    const opacity = (parentOpacity * node.opacity) / 255;
    const matrix = parentMatrix.mul(node.getLocalMatrix(), new Mat2d());
    const extra = this.describe(node);
    if (extra) this.draws.push({ ...extra, node, opacity, color: node.color, matrix });
    for (const child of node.sortedChildren()) this.visit(child, matrix, opacity);
  }
}

function inheritedOpacity(node: Node): number {
  let o = 255;
  for (let n: Node | null = node; n; n = n.parent) o = (o * n.opacity) / 255;
  return o;
}
