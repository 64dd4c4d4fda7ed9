// The layout (prefab) JSON format. Every field may be left out; the defaults are
// those of a new node.
//
//   { "name": "Pop_Tips",                  node name ("New Node")
//     "active": false,                     (true)
//     "position": [x, y] or {"x","y"},     ([0, 0])
//     "size": [w, h] or {"width","height"},([0, 0])
//     "anchor": [x, y] or {"x","y"},       ([0.5, 0.5])
//     "scale": n or [sx, sy] or {"x","y"}, (1)
//     "angle": degrees counter-clockwise,  (0)
//     "opacity": 0..255,                   (255)
//     "color": "#rrggbb" or "#rrggbbaa",   ("#ffffff")
//     "zIndex": n,                         (0)
//     "components": [ { "type": "Label", "string": "Hi", "fontSize": 30 } ],
//     "children": [ ...nodes... ] }
//
// A component entry names its registered type in "type"; every other key is a field
// of the component, set in the order written. A component field that is itself named
// `type` (Sprite, Layout, Mask) is written "kind". "enabled": false adds it disabled.
// Values are JSON; a field whose default is a Color takes "#rrggbb", a Vec2 or Size
// takes [a, b]; enum fields take the value's name ("FILLED"). Special values:
//   {"$node": "path/from/the/root"}                  a node of the same instance ("" is the root)
//   {"$comp": {"node": "path", "type": "Label"}}     a component of such a node
//   {"$asset": {"bundle": "resources", "path": "ui/btn", "type": "SpriteFrame"}}
//                                                    a loaded asset ("bundle" defaults to
//                                                    "resources", "type" to "SpriteFrame")
// A Button's click bindings:
//   "clickEvents": [{ "target": {"$node": ""}, "component": "UI_Set",
//                     "handler": "on_Btn_Click", "customEventData": "logout" }]

import type { AssetType } from '../assets/types';

export interface PrefabComponentData {
  type: string;
  [field: string]: unknown;
}

export interface PrefabNodeData {
  name?: string;
  active?: boolean;
  position?: [number, number] | { x: number; y: number };
  size?: [number, number] | { width: number; height: number };
  anchor?: [number, number] | { x: number; y: number };
  scale?: number | [number, number] | { x: number; y: number };
  angle?: number;
  opacity?: number;
  color?: string;
  zIndex?: number;
  components?: PrefabComponentData[];
  children?: PrefabNodeData[];
}

export interface NodeRef {
  $node: string;
}
export interface CompRef {
  $comp: { node: string; type: string };
}
export interface AssetRefData {
  $asset: { bundle?: string; path: string; type?: AssetType };
}

/** An asset a layout refers to, with the defaults filled in. */
export interface AssetRef {
  bundle: string;
  path: string;
  type: AssetType;
}

export const NODE_FIELDS: readonly string[] = [
  'name',
  'active',
  'position',
  'size',
  'anchor',
  'scale',
  'angle',
  'opacity',
  'color',
  'zIndex',
  'components',
  'children',
];

/** Every asset type a layout may name. */
const ASSET_TYPES: Record<AssetType, true> = {
  Prefab: true,
  JsonAsset: true,
  TextAsset: true,
  SpriteFrame: true,
  SpriteAtlas: true,
  AudioClip: true,
  DragonBonesAsset: true,
  DragonBonesAtlasAsset: true,
  ParticleAsset: true,
};

export function isAssetType(t: unknown): t is AssetType {
  return typeof t === 'string' && Object.prototype.hasOwnProperty.call(ASSET_TYPES, t);
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Whether a value is meant as a special value: an object with a "$" key. */
export function isRef(v: unknown): v is Record<string, unknown> {
  return isPlainObject(v) && Object.keys(v).some((k) => k.startsWith('$'));
}

/**
 * The asset of an {"$asset": ...} value with its defaults, or a line saying what is
 * wrong with it.
 */
export function readAssetRef(v: Record<string, unknown>): AssetRef | string {
  const a = v.$asset;
  if (!isPlainObject(a)) return '"$asset" must be an object';
  const bundle = a.bundle ?? 'resources';
  const type = a.type ?? 'SpriteFrame';
  if (typeof bundle !== 'string' || !bundle) return '"$asset" bundle must be a name';
  if (typeof a.path !== 'string' || !a.path) return '"$asset" needs a path';
  if (!isAssetType(type)) return `"$asset" type "${String(type)}" is not an asset type`;
  return { bundle, path: a.path, type };
}

/**
 * Every asset a layout refers to, each once, in the order met, so a loader can
 * load them before instantiating. Malformed references are left out (validatePrefab
 * reports them). `parsed`: the data is fresh from JSON.parse, so a tree, and the walk
 * need not guard against objects that contain themselves (half its cost).
 */
export function collectAssetRefs(data: unknown, parsed = false): AssetRef[] {
  const out: AssetRef[] = [];
  const seen = new Set<string>();
  const visiting = parsed ? null : new Set<object>();
  // Only objects are walked into (a layout is mostly numbers and strings, never called for).
  const walk = (v: object): void => {
    if (visiting?.has(v)) return;
    if ('$asset' in v && isPlainObject(v)) {
      const ref = readAssetRef(v);
      if (typeof ref !== 'string') {
        const key = `${ref.bundle}\n${ref.path}\n${ref.type}`;
        if (!seen.has(key)) {
          seen.add(key);
          out.push(ref);
        }
      }
      return;
    }
    visiting?.add(v);
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const x: unknown = v[i];
        if (x !== null && typeof x === 'object') walk(x);
      }
    } else {
      for (const x of Object.values(v)) if (x !== null && typeof x === 'object') walk(x);
    }
    visiting?.delete(v);
  };
  if (data !== null && typeof data === 'object') walk(data);
  return out;
}
