import { Asset } from '../assets/types';
import { Component } from '../node/Component';
import { Node } from '../node/Node';
import type { ComponentClass } from '../node/registry';

/** Component keys that belong to its life, not its data. */
const LIFE_KEYS = new Set([...Object.keys(new Component()), 'node', '_destroyDone']);

/**
 * A detached copy of a live node tree: each node's name, activity, transform, size,
 * anchor, opacity, colour and z-order, and each component with its own enumerable
 * data fields (enabled state included). Node and component values that point into
 * the copied tree point to their copies; those outside stay as they are. Lists,
 * plain objects, maps and sets are copied; values with a clone() (colours, vectors)
 * are cloned; assets and other objects are shared. Listeners are not copied, and no
 * hook runs until the copy is added to an active tree. Destroyed nodes and components
 * are left out.
 */
export function cloneNode(src: Node): Node {
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const pairs: Array<[Component, Component]> = [];
  const copyTree = (s: Node): Node => {
    const d = new Node(s.name);
    nodes.set(s, d);
    d.active = s.active;
    d.setPosition(s.x, s.y);
    d.setContentSize(s.width, s.height);
    d.setAnchorPoint(s.anchorX, s.anchorY);
    d.setScale(s.scaleX, s.scaleY);
    d.angle = s.angle;
    d.opacity = s.opacity;
    d.color = s.color;
    d.zIndex = s.zIndex;
    for (const c of s.components) {
      if (c._destroyed) continue;
      let copy: Component;
      try {
        copy = new (c.constructor as ComponentClass)();
      } catch (e) {
        console.error(`[instantiate] could not copy a component of "${s.name}":`, e);
        continue;
      }
      comps.set(c, copy);
      pairs.push([c, copy]);
      d._attach(copy);
    }
    for (const ch of s.children) if (ch.isValid) d.addChild(copyTree(ch));
    return d;
  };
  const root = copyTree(src);

  const copyValue = (v: unknown, seen: Map<object, unknown>): unknown => {
    if (!v || typeof v !== 'object') return v;
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (v instanceof Component) return comps.get(v) ?? v;
    if (v instanceof Asset) return v;
    if (seen.has(v)) return seen.get(v);
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      seen.set(v, out);
      for (const x of v) out.push(copyValue(x, seen));
      return out;
    }
    if (v instanceof Map) {
      const out = new Map();
      seen.set(v, out);
      for (const [k, x] of v) out.set(k, copyValue(x, seen));
      return out;
    }
    if (v instanceof Set) {
      const out = new Set();
      seen.set(v, out);
      for (const x of v) out.add(copyValue(x, seen));
      return out;
    }
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) {
      const out: Record<string, unknown> = Object.create(proto);
      seen.set(v, out);
      for (const [k, x] of Object.entries(v)) out[k] = copyValue(x, seen);
      return out;
    }
    const cl = (v as { clone?: unknown }).clone;
    if (typeof cl === 'function') return cl.call(v);
    return v;
  };

  for (const [s, d] of pairs) {
    const from = s as unknown as Record<string, unknown>;
    const to = d as unknown as Record<string, unknown>;
    for (const key of Object.keys(s)) {
      if (LIFE_KEYS.has(key) || typeof from[key] === 'function') continue;
      to[key] = copyValue(from[key], new Map());
    }
    d._enabled = s._enabled;
  }
  return root;
}
