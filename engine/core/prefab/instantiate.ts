import { Prefab } from '../assets/types';
import { Node } from '../node/Node';
import { cloneNode } from './cloneNode';
import type { PrefabNodeData } from './format';
import { PrefabBuilder } from './PrefabBuilder';

/**
 * A detached node tree: a copy of a live node tree, or one made from a Prefab asset or
 * from layout data (format.ts). Nothing runs on it until it is added to an active tree.
 * Problems in layout data are logged, one line each naming the layout, the node path
 * and what is wrong, and the rest is made; a root that is not an object gives null.
 */
export function instantiate(original: Node): Node;
export function instantiate(original: Prefab | PrefabNodeData): Node | null;
export function instantiate(original: Node | Prefab | PrefabNodeData): Node | null;
export function instantiate(original: Node | Prefab | PrefabNodeData): Node | null {
  if (original instanceof Node) {
    if (!original.isValid) console.warn(`[instantiate] copying "${original.name}", which is destroyed`);
    return cloneNode(original);
  }
  let data: unknown = original;
  let name: string;
  let rootName: string | undefined;
  if (original instanceof Prefab) {
    data = original.data;
    name = original.path || original.name || 'prefab';
    rootName = original.name || undefined;
  } else {
    const n = (original as { name?: unknown } | null)?.name;
    name = typeof n === 'string' ? n : 'prefab data';
  }
  const b = new PrefabBuilder(name);
  let root: Node | null = null;
  try {
    root = b.build(data, rootName);
  } catch (e) {
    b.problems.push(`"${name}": making the layout failed: ${String(e)}`);
  }
  for (const p of b.problems) console.warn(`[prefab] ${p}`);
  return root;
}

/**
 * The problems of a layout, one line each (unknown component types and fields,
 * malformed values, references to nodes that are not there, click bindings to
 * missing handlers), without logging. Asset references are checked for shape only.
 */
export function validatePrefab(data: unknown, name: string): string[] {
  const b = new PrefabBuilder(name, true);
  try {
    b.build(data instanceof Prefab ? data.data : data);
  } catch (e) {
    b.problems.push(`"${name}": checking the layout failed: ${String(e)}`);
  }
  return b.problems;
}
