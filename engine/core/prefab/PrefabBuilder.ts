/*
 * Turns untyped layout data into a detached node tree, recording each fault as a line of text and
 * carrying on with what remains. Nodes are made depth first; each component entry becomes a fresh
 * instance whose fields are checked against the defaults that instance already holds. A node or
 * component reference may point to something not built yet, so its assignment waits in a queue
 * that `build` empties once the whole tree exists. Click bindings are checked from the same queue,
 * after the references they depend on.
 */
import { Asset } from '../assets/types';
import { Color } from '../math/Color';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Component } from '../node/Component';
import { Node } from '../node/Node';
import { componentClass, type ComponentClass } from '../node/registry';
import { Button, type ClickEvent } from '../ui/Button';
import type { PropEnums } from '../ui/uiShared';
import { getAssetResolver } from './assetResolver';
import { isPlainObject, isRef, NODE_FIELDS, readAssetRef } from './format';

/** Keys every component has that a layout must not set. */
const LIFECYCLE_KEYS = new Set([...Object.keys(new Component()), 'node', 'isValid', 'name', 'enabledInHierarchy']);

/**
 * Six or eight hex digits only: "#ff8800" and "#ff8800cc" match, the short form "#f80" does not.
 */
const HEX_COLOR = /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/;

type Pair = [number, number];

/**
 * Makes a node tree from layout data (see format.ts), collecting every problem as a
 * line naming the layout, the node path and what is wrong; what can be made is made.
 * In `check` mode assets are not looked up (only their references are checked).
 * Nothing runs on the nodes: the tree is detached, so no component hook is called.
 */
export class PrefabBuilder {
  readonly problems: string[] = [];
  /**
   * Work put off until the tree is complete, run in the order queued.
   */
  private fixups: Array<() => void> = [];
  /**
   * Stays null until the whole tree is made, so references can only be resolved from `fixups`.
   */
  private root: Node | null = null;
  /**
   * The data objects being built right now, from the root down to the current node; used to stop
   * at data that contains itself.
   */
  private onPath = new Set<object>();

  constructor(
    private readonly prefabName: string,
    private readonly check = false,
  ) {}

  /**
   * Gives null only for a root that is not a plain object; other faults end up in `problems` and a
   * tree still comes back. `defaultName` reaches the root alone, and a "name" in the data
   * overrides it.
   */
  build(data: unknown, defaultName?: string): Node | null {
    if (!isPlainObject(data)) {
      this.problem('', `the root is not an object (${describe(data)})`);
      return null;
    }
    const root = this.buildNode(data, '', defaultName);
    // Must be set before the fixups run, since `resolveNode` starts its lookup here.
    this.root = root;
    for (const f of this.fixups) f();
    this.fixups = [];
    return root;
  }

  private problem(path: string, what: string): void {
    this.problems.push(`"${this.prefabName}": ${path || '(root)'}: ${what}`);
  }

  private buildNode(data: Record<string, unknown>, parentPath: string, defaultName?: string): Node {
    const node = new Node(defaultName ?? 'New Node');
    if (data.name !== undefined) {
      // The node's own path is not known before its name is, so a bad name is reported under the
      // parent's path.
      if (typeof data.name === 'string') node.name = data.name;
      else this.problem(parentPath, `"name" must be a string, not ${describe(data.name)}`);
    }
    // Built from the final name, so a nameless child of "Pop" is reported as "Pop/New Node".
    const path = parentPath ? `${parentPath}/${node.name}` : node.name;
    this.onPath.add(data);
    for (const key of Object.keys(data)) if (!NODE_FIELDS.includes(key)) this.problem(path, `unknown field "${key}"`);

    // Reports a field of this node and leaves the node's default in place.
    const bad = (field: string, want: string) => this.problem(path, `"${field}" must be ${want}, not ${describe(data[field])}`);
    if (data.active !== undefined) {
      if (typeof data.active === 'boolean') node.active = data.active;
      else bad('active', 'true or false');
    }
    // Each row holds a field, its two object keys, the wording for a bad value, and a setter that
    // answers false to refuse the pair. A size of [-1, 10] is a valid pair, but its setter refuses
    // it before touching the node.
    const pairFields: Array<[string, string, string, string, (a: number, b: number) => boolean]> = [
      ['position', 'x', 'y', '[x, y]', (x, y) => (node.setPosition(x, y), true)],
      ['size', 'width', 'height', '[width, height] of sizes not below 0', (w, h) => w >= 0 && h >= 0 && (node.setContentSize(w, h), true)],
      ['anchor', 'x', 'y', '[x, y]', (x, y) => (node.setAnchorPoint(x, y), true)],
    ];
    for (const [field, ka, kb, want, apply] of pairFields) {
      if (data[field] === undefined) continue;
      const p = pair(data[field], ka, kb);
      if (!p || !apply(p[0], p[1])) bad(field, want);
    }
    if (data.scale !== undefined) {
      // A single number scales both axes: 2 becomes [2, 2]. NaN or an infinity falls through to
      // `pair`, which gives null, and is reported.
      const s = typeof data.scale === 'number' && Number.isFinite(data.scale) ? ([data.scale, data.scale] as Pair) : pair(data.scale, 'x', 'y');
      if (s) node.setScale(s[0], s[1]);
      else bad('scale', 'a number or [x, y]');
    }
    for (const field of ['angle', 'zIndex'] as const) {
      const v = data[field];
      if (v === undefined) continue;
      if (typeof v === 'number' && Number.isFinite(v)) node[field] = v;
      else bad(field, 'a number');
    }
    if (data.opacity !== undefined) {
      const v = data.opacity;
      // NaN fails both comparisons and the infinities fail one, so no separate finite check is
      // needed.
      if (typeof v === 'number' && v >= 0 && v <= 255) node.opacity = v;
      else bad('opacity', 'a number from 0 to 255');
    }
    if (data.color !== undefined) {
      if (typeof data.color === 'string' && HEX_COLOR.test(data.color)) node.color = Color.fromHex(data.color);
      else bad('color', '"#rrggbb"');
    }
    if (data.components !== undefined) {
      // Components come before children, so a reference from here to a child node could not be
      // resolved yet.
      if (Array.isArray(data.components)) data.components.forEach((c, i) => this.buildComponent(node, c, `${path} component ${i}`));
      else bad('components', 'a list');
    }
    if (data.children !== undefined) {
      if (Array.isArray(data.children)) {
        data.children.forEach((c, i) => {
          if (!isPlainObject(c)) this.problem(path, `child ${i} is not an object (${describe(c)}), skipped`);
          else if (this.onPath.has(c)) this.problem(path, `child ${i} contains itself, skipped`);
          else node.addChild(this.buildNode(c, path));
        });
      } else bad('children', 'a list');
    }
    // Taken off on the way out, so one object listed twice among the children is built twice and
    // not mistaken for a cycle.
    this.onPath.delete(data);
    return node;
  }

  private buildComponent(node: Node, data: unknown, where: string): void {
    if (!isPlainObject(data)) {
      this.problem(where, `not an object (${describe(data)}), skipped`);
      return;
    }
    const typeName = data.type;
    if (typeof typeName !== 'string') {
      this.problem(where, `needs a "type" name, skipped`);
      return;
    }
    where = `${where} (${typeName})`;
    const cls = componentClass(typeName);
    if (!cls) {
      this.problem(where, `unknown component type "${typeName}", skipped`);
      return;
    }
    let comp: Component;
    try {
      // A constructor that throws costs only this component; the node and its other components are
      // still made.
      comp = new cls();
    } catch (e) {
      this.problem(where, `could not be made: ${String(e)}`);
      return;
    }
    // Fields are set before the component is on the node, as a saved component's
    // would be, so no field's side effect on the node depends on the order written;
    // the component applies them to its node when it loads.
    for (const [key, raw] of Object.entries(data)) {
      if (key === 'type') continue;
      // "type" already names the component class, so a field called `type` is written "kind":
      // {"type": "Sprite", "kind": "FILLED"} sets the sprite's `type` to "FILLED".
      const field = key === 'kind' ? 'type' : key;
      this.readValue(raw, `${where} "${key}"`, false, (v) => this.setField(comp, cls, typeName, field, v, `${where} "${key}"`));
    }
    // A field whose whole value is a "$node" or "$comp" reference is still unset here; its fixup
    // assigns it after the component is attached.
    node._attach(comp);
    // Queued after this component's own fields, so by the time it runs the "$node" targets inside
    // `clickEvents` are filled in.
    if (comp instanceof Button) this.fixups.push(() => this.checkClickEvents(comp.clickEvents, `${where} "clickEvents"`));
  }

  /**
   * Turns a layout value into what the component gets, then calls `assign` with it:
   * asset references at once, node and component references once the whole tree is
   * built. Lists and objects are copied, with references inside them resolved.
   */
  private readValue(v: unknown, where: string, nested: boolean, assign: (v: unknown) => void): void {
    // Tested before plain objects, because a reference is a plain object too and would otherwise
    // be copied as data.
    if (isRef(v)) {
      const keys = Object.keys(v);
      // Any second key makes the reference invalid. At the top level the field then keeps its
      // default; inside a list or object the slot becomes null.
      if (keys.length !== 1 || !['$node', '$comp', '$asset'].includes(keys[0]!)) {
        this.problem(where, `a special value has one key of "$node", "$comp" or "$asset", not ${JSON.stringify(keys)}`);
        if (nested) assign(null);
        return;
      }
      if (keys[0] === '$asset') {
        assign(this.resolveAsset(v, where));
        return;
      }
      // Holds the slot, and an object's key order, until the fixup replaces the null.
      if (nested) assign(null);
      this.fixups.push(() => assign(keys[0] === '$node' ? this.resolveNode(v.$node, where) : this.resolveComp(v.$comp, where)));
      return;
    }
    if (Array.isArray(v)) {
      // Prefilled with null because forEach skips holes, which would otherwise stay empty.
      const out: unknown[] = new Array(v.length).fill(null);
      v.forEach((x, i) => this.readValue(x, `${where}[${i}]`, true, (r) => (out[i] = r)));
      // Handed over before the references inside it are resolved. Their fixups write into this
      // same array later, so the field must hold this array and not a copy of it.
      assign(out);
      return;
    }
    if (isPlainObject(v)) {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) this.readValue(x, `${where}.${k}`, true, (r) => (out[k] = r));
      assign(out);
      return;
    }
    assign(v);
  }

  /**
   * Paths are looked up from the root, not from the node that holds the reference; "" and "." both
   * mean the root itself.
   */
  private resolveNode(path: unknown, where: string): Node | null {
    if (typeof path !== 'string') {
      this.problem(where, `"$node" must be a path, not ${describe(path)}`);
      return null;
    }
    const root = this.root;
    const n = !root ? null : path === '' || path === '.' ? root : root.getChildByPath(path);
    if (!n) this.problem(where, `no node at "${path}"`);
    return n;
  }

  private resolveComp(ref: unknown, where: string): Component | null {
    if (!isPlainObject(ref) || typeof ref.node !== 'string' || typeof ref.type !== 'string') {
      this.problem(where, `"$comp" must be {"node": path, "type": name}`);
      return null;
    }
    const n = this.resolveNode(ref.node, where);
    // `resolveNode` has already reported the missing node, so no second line is added.
    if (!n) return null;
    const c = n.getComponent(ref.type);
    if (!c) this.problem(where, `no component "${ref.type}" on "${ref.node}"`);
    return c;
  }

  private resolveAsset(v: Record<string, unknown>, where: string): Asset | null {
    const ref = readAssetRef(v);
    if (typeof ref === 'string') {
      this.problem(where, ref);
      return null;
    }
    // The null still goes on to be assigned, so in check mode a field the component does not have
    // is reported all the same.
    if (this.check) return null;
    const resolver = getAssetResolver();
    const what = `${ref.type} "${ref.path}" of bundle "${ref.bundle}"`;
    if (!resolver) {
      this.problem(where, `no asset resolver is set, ${what} left empty`);
      return null;
    }
    let a: Asset | null;
    try {
      a = resolver(ref.bundle, ref.path, ref.type);
    } catch (e) {
      this.problem(where, `looking up ${what} failed: ${String(e)}`);
      return null;
    }
    // Covers a null answer as well as a value that is not an asset.
    if (!(a instanceof Asset)) {
      this.problem(where, `${what} is not loaded, left empty`);
      return null;
    }
    return a;
  }

  /** Sets one field after checking it against the component's default value; `typeName` as the layout names the type. */
  private setField(comp: Component, cls: ComponentClass, typeName: string, field: string, v: unknown, where: string): void {
    if (LIFECYCLE_KEYS.has(field)) {
      this.problem(where, `is not a field a layout may set`);
      return;
    }
    const rec = comp as unknown as Record<string, unknown>;
    // `in` also sees accessors on the prototype, so a property made of a getter and setter counts
    // as a field.
    if (!(field in comp)) {
      this.problem(where, `"${typeName}" has no field "${field}"`);
      return;
    }
    // The value the component currently holds, normally its constructor's default, decides what
    // kind of value is accepted.
    const current = rec[field];
    if (typeof current === 'function') {
      this.problem(where, `is a method, not a field`);
      return;
    }
    const value = coerce(current, v);
    if (value === INVALID) {
      this.problem(where, `expects ${kindOf(current)}, not ${describe(v)}`);
      return;
    }
    // Only fields the class lists in `propEnums` are limited to a set of values.
    const enums = (cls as { propEnums?: PropEnums }).propEnums?.[field];
    if (enums && !Object.values(enums).includes(value as string)) {
      this.problem(where, `${describe(v)} is not one of ${Object.values(enums).join(', ')}`);
      return;
    }
    // The field may be a setter that throws; the fault is recorded and the remaining fields are
    // still set.
    try {
      rec[field] = value;
    } catch (e) {
      this.problem(where, `could not be set: ${String(e)}`);
    }
  }

  private checkClickEvents(events: ClickEvent[], where: string): void {
    if (!Array.isArray(events)) return;
    events.forEach((ce, i) => {
      const at = `${where}[${i}]`;
      if (!isPlainObject(ce)) {
        this.problem(at, `a click event must be an object`);
        return;
      }
      // Does not return, so a missing target and a bad component or handler are reported together.
      // A target whose path was not found is null by now and gets this line too.
      if (!(ce.target instanceof Node)) this.problem(at, `needs a "target" node`);
      const cls = typeof ce.component === 'string' ? componentClass(ce.component) : undefined;
      if (!cls) {
        this.problem(at, `component "${String(ce.component)}" is not a registered type`);
        return;
      }
      // Looks along the prototype chain, so inherited methods count, while functions assigned to
      // an instance do not.
      if (typeof (cls.prototype as Record<string, unknown>)[ce.handler] !== 'function') {
        this.problem(at, `"${ce.component}" has no method "${String(ce.handler)}"`);
      }
      if (ce.customEventData !== undefined && typeof ce.customEventData !== 'string') {
        this.problem(at, `"customEventData" must be a string`);
      }
    });
  }
}

/**
 * A unique marker is needed because null and undefined can be legitimate results of `coerce`.
 */
const INVALID = Symbol('invalid');

/** The layout value as the field's default value's kind wants it, or INVALID. */
function coerce(current: unknown, v: unknown): unknown {
  // A null default says nothing about the kind wanted, so every value passes.
  if (current === null || current === undefined) return v;
  if (typeof current === 'number') return typeof v === 'number' && Number.isFinite(v) ? v : INVALID;
  if (typeof current === 'boolean') return typeof v === 'boolean' ? v : INVALID;
  // Numbers are accepted as text: 30 becomes "30".
  if (typeof current === 'string') return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : INVALID;
  if (current instanceof Color) return typeof v === 'string' && HEX_COLOR.test(v) ? Color.fromHex(v) : v instanceof Color ? v : INVALID;
  if (current instanceof Vec2) {
    const p = pair(v, 'x', 'y');
    return p ? new Vec2(p[0], p[1]) : INVALID;
  }
  if (current instanceof Size) {
    const p = pair(v, 'width', 'height');
    return p ? new Size(p[0], p[1]) : INVALID;
  }
  // Returned as it is, not copied, so references filled in later appear in the component's list.
  if (Array.isArray(current)) return Array.isArray(v) ? v : INVALID;
  // For other object defaults any object or null will do; its class is not compared.
  return v === null || typeof v === 'object' ? v : INVALID;
}

/**
 * Names the kind `coerce` wanted; the tests follow the same order and should change together with
 * it. A null default does not get here, since `coerce` never rejects a value for it.
 */
function kindOf(current: unknown): string {
  if (typeof current === 'number') return 'a number';
  if (typeof current === 'boolean') return 'true or false';
  if (typeof current === 'string') return 'a string';
  if (current instanceof Color) return 'a colour "#rrggbb"';
  if (current instanceof Vec2) return '[x, y]';
  if (current instanceof Size) return '[width, height]';
  if (Array.isArray(current)) return 'a list';
  return 'an object';
}

/** [a, b] from [a, b] or {ka, kb}, both finite numbers; null otherwise. */
function pair(v: unknown, ka: string, kb: string): Pair | null {
  let a: unknown;
  let b: unknown;
  if (Array.isArray(v)) {
    // Exactly two entries: [1, 2, 3] is refused, not cut short.
    if (v.length !== 2) return null;
    [a, b] = v;
  } else if (isPlainObject(v)) {
    a = v[ka];
    b = v[kb];
  } else return null;
  // Checks both forms at once; a missing key reads as undefined and gives null.
  return typeof a === 'number' && typeof b === 'number' && Number.isFinite(a) && Number.isFinite(b) ? [a, b] : null;
}

/** A short description of a bad value for a log line. */
export function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  // Quoting escapes line breaks, so the problem stays on one line; text over 40 characters is cut
  // and ends in an ellipsis.
  if (typeof v === 'string') return JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v);
  if (typeof v === 'number' || typeof v === 'boolean' || v === null) return String(v);
  if (Array.isArray(v)) return `a list of ${v.length}`;
  return typeof v === 'object' ? 'an object' : typeof v;
}
