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
export type PropEnums = Record<string, Readonly<Record<string, string>>>;
