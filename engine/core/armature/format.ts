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

export interface SlotData {
  name: string;
  displays: string[];
  displayIndex: number;
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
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
