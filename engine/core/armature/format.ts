// The data format of our skeletal animations.
//
// An animation named `<name>` is a pair of JSON files in a bundle:
//
// `<name>_ske.json` — the skeleton, loaded as a DragonBonesAsset:
//   {
//     "frameRate": 24,                       // frames per second of every animation (default 24)
//     "armatures": {                         // armatures by name; the game selects "armatureName"
//       "armatureName": {
//         "slots": [                         // drawn in this order, first at the back
//           { "name": "body",
//             "displays": ["body_0", "body_1"],  // sub-texture names of the atlas; "" = nothing
//             "displayIndex": 0,             // default display (default 0; -1 shows nothing)
//             "x": 0, "y": 0, "angle": 0,    // rest pose relative to the armature origin
//             "scaleX": 1, "scaleY": 1,      //   (all optional; these are the defaults)
//             "opacity": 255 }               //   0-255
//         ],
//         "defaultAnimation": "a",           // optional; else the first animation of the list
//         "animations": [
//           { "name": "a",
//             "duration": 24,                // length in frames (0: a single pose)
//             "playTimes": 0,                // default play count: 0 loops, n plays n times (default 1)
//             "tracks": {                    // per slot name; slots without a track keep their rest pose
//               "body": [
//                 { "frame": 0,  "x": 0, "angle": 0, "displayIndex": 0 },
//                 { "frame": 12, "x": 10, "angle": 15, "opacity": 128 },
//                 { "frame": 24, "x": 0, "angle": 0, "displayIndex": 1 }
//               ] } }
//         ]
//       }
//     }
//   }
// Keyframes are sorted by `frame` (0..duration). Each property is animated on its own
// from the keyframes that name it: x, y, angle (degrees, counter-clockwise), scaleX,
// scaleY and opacity interpolate linearly between two such keys and hold the nearest
// key's value before the first and after the last; displayIndex steps (it holds
// until the next key that names it). A property no key names keeps the rest pose.
// Positions are in pixels with y up, like nodes.
//
// `<name>_tex.json` — the atlas, loaded as a DragonBonesAtlasAsset:
//   {
//     "name": "15",
//     "imagePath": "15_tex.png",             // the picture, relative to this file's folder
//     "width": 512, "height": 256,           // size of the picture
//     "subTextures": [
//       { "name": "body_0", "x": 0, "y": 0, "width": 100, "height": 120 }
//     ]
//   }
// A display is drawn centred on its slot's origin with its sub-texture's size.
// The bundle index lists the pair as `<dir>/<name>_ske` (DragonBonesAsset) and
// `<dir>/<name>_tex` (DragonBonesAtlasAsset).

/** A slot's transform relative to the armature origin, and its opacity (0-255). */
export interface SlotTransform {
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
}

export interface SlotData extends SlotTransform {
  name: string;
  displays: string[];
  displayIndex: number;
}

export type AnimatedProperty = 'x' | 'y' | 'angle' | 'scaleX' | 'scaleY' | 'opacity';
export const ANIMATED_PROPERTIES: readonly AnimatedProperty[] = ['x', 'y', 'angle', 'scaleX', 'scaleY', 'opacity'];

export interface KeyFrame {
  frame: number;
  x?: number;
  y?: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
  displayIndex?: number;
}

export interface AnimationData {
  name: string;
  /** Length in frames. */
  duration: number;
  /** Default play count: 0 loops. */
  playTimes: number;
  tracks: Record<string, KeyFrame[]>;
}

export interface ArmatureData {
  name: string;
  slots: SlotData[];
  defaultAnimation: string;
  animations: AnimationData[];
}

export interface SkeletonData {
  frameRate: number;
  armatures: Record<string, ArmatureData>;
}

export interface SubTexture {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AtlasData {
  name: string;
  imagePath: string;
  width: number;
  height: number;
  subTextures: SubTexture[];
}

// ---- reading the files ----

const isObj = (x: unknown): x is Record<string, any> => !!x && typeof x === 'object' && !Array.isArray(x);
const numOr = (x: unknown, d: number): number => (typeof x === 'number' && Number.isFinite(x) ? x : d);

function readSlot(s: any, where: string): SlotData {
  if (!isObj(s) || typeof s.name !== 'string') throw new Error(`${where} has no "name"`);
  const displays = Array.isArray(s.displays) ? s.displays.map((d: unknown) => (typeof d === 'string' ? d : '')) : [];
  return {
    name: s.name,
    displays,
    displayIndex: Math.trunc(numOr(s.displayIndex, 0)),
    x: numOr(s.x, 0),
    y: numOr(s.y, 0),
    angle: numOr(s.angle, 0),
    scaleX: numOr(s.scaleX, 1),
    scaleY: numOr(s.scaleY, 1),
    opacity: numOr(s.opacity, 255),
  };
}

function readKey(k: any, where: string): KeyFrame {
  if (!isObj(k) || typeof k.frame !== 'number' || !Number.isFinite(k.frame)) throw new Error(`${where} has no numeric "frame"`);
  const key: KeyFrame = { frame: k.frame };
  for (const p of ANIMATED_PROPERTIES) if (typeof k[p] === 'number' && Number.isFinite(k[p])) key[p] = k[p];
  if (typeof k.displayIndex === 'number' && Number.isFinite(k.displayIndex)) key.displayIndex = Math.trunc(k.displayIndex);
  return key;
}

function readAnimation(a: any, where: string): AnimationData {
  if (!isObj(a) || typeof a.name !== 'string') throw new Error(`${where} has no "name"`);
  where = `${where} ("${a.name}")`;
  const tracks: Record<string, KeyFrame[]> = {};
  if (a.tracks !== undefined && !isObj(a.tracks)) throw new Error(`${where}: "tracks" is not an object`);
  for (const [slot, keys] of Object.entries<any>(a.tracks ?? {})) {
    if (!Array.isArray(keys)) throw new Error(`${where}: track "${slot}" is not a list`);
    tracks[slot] = keys.map((k, i) => readKey(k, `${where}: track "${slot}" key ${i}`)).sort((p, q) => p.frame - q.frame);
  }
  return {
    name: a.name,
    duration: Math.max(0, numOr(a.duration, 0)),
    playTimes: Math.max(0, Math.trunc(numOr(a.playTimes, 1))),
    tracks,
  };
}

/** Reads a `_ske.json` object; throws an Error naming what is wrong. */
export function readSkeleton(json: unknown): SkeletonData {
  if (!isObj(json)) throw new Error('the skeleton is not an object');
  if (!isObj(json.armatures)) throw new Error('the skeleton has no "armatures" object');
  const armatures: Record<string, ArmatureData> = {};
  for (const [name, a] of Object.entries<any>(json.armatures)) {
    const where = `armature "${name}"`;
    if (!isObj(a)) throw new Error(`${where} is not an object`);
    if (a.slots !== undefined && !Array.isArray(a.slots)) throw new Error(`${where}: "slots" is not a list`);
    if (a.animations !== undefined && !Array.isArray(a.animations)) throw new Error(`${where}: "animations" is not a list`);
    const slots = (a.slots ?? []).map((s: unknown, i: number) => readSlot(s, `${where} slot ${i}`));
    const animations = (a.animations ?? []).map((x: unknown, i: number) => readAnimation(x, `${where} animation ${i}`));
    const defaultAnimation = typeof a.defaultAnimation === 'string' && a.defaultAnimation ? a.defaultAnimation : (animations[0]?.name ?? '');
    armatures[name] = { name, slots, animations, defaultAnimation };
  }
  const frameRate = numOr(json.frameRate, 24);
  return { frameRate: frameRate > 0 ? frameRate : 24, armatures };
}

/** Reads a `_tex.json` object; throws an Error naming what is wrong. */
export function readAtlas(json: unknown): AtlasData {
  if (!isObj(json)) throw new Error('the atlas is not an object');
  if (json.subTextures !== undefined && !Array.isArray(json.subTextures)) throw new Error('the atlas "subTextures" is not a list');
  const subTextures = (json.subTextures ?? []).map((t: any, i: number): SubTexture => {
    if (!isObj(t) || typeof t.name !== 'string') throw new Error(`atlas sub-texture ${i} has no "name"`);
    return { name: t.name, x: numOr(t.x, 0), y: numOr(t.y, 0), width: numOr(t.width, 0), height: numOr(t.height, 0) };
  });
  return {
    name: typeof json.name === 'string' ? json.name : '',
    imagePath: typeof json.imagePath === 'string' ? json.imagePath : '',
    width: numOr(json.width, 0),
    height: numOr(json.height, 0),
    subTextures,
  };
}
