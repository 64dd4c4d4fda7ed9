import type { Component } from '../node/Component';

/** Marks what a component draws as changed, so a renderer that caches can redraw. */
export function markRender(c: Component): void {
  if (c.node) c.node._markRender();
}

/** Keeps a number within 0..1; anything that is not a number counts as 0. */
export function clamp01(v: number): number {
  if (!Number.isFinite(v)) return v === Infinity ? 1 : 0;
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/**
 * The string-valued enumerations of a component's fields, by field name. Layout
 * files write enum values by name ("FILLED"); the prefab loader checks them here.
 */
/**
 * The share of a node's laid-out width (x) or height (y) that lies before its position: its
 * anchor, or, for a node mirrored on that axis (a negative scale), the anchor's other side.
 */
export function reachAnchorX(n: { anchorX: number; scaleX: number }): number {
  return n.scaleX < 0 ? 1 - n.anchorX : n.anchorX;
}
export function reachAnchorY(n: { anchorY: number; scaleY: number }): number {
  return n.scaleY < 0 ? 1 - n.anchorY : n.anchorY;
}

export type PropEnums = Record<string, Readonly<Record<string, string>>>;
