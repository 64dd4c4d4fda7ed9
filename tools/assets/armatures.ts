// Placeholder armatures: a skeleton and an atlas per path (see
// engine/core/armature/format.ts), drawn as simple figures whose keyframes move so
// that every animation can be seen and told apart.

import type { AnimationData, AtlasData, KeyFrame, SkeletonData, SlotData, SubTexture } from '../../engine/core/armature/format';
import { encodePng } from './png';
import { coverage, ellipse, parseHex, polygon, Raster, roundRect, type Coverage, type Rgb, type ShapePaint } from './raster';
import { colourFor, hslToHex } from './util';

export const FIGURES = ['character', 'dial', 'box', 'knife', 'butterfly', 'dog'] as const;
export const MOTIONS = ['dance', 'idle', 'cheer', 'spin', 'wobble', 'open', 'bladeOut', 'bladeIn', 'stab', 'walk', 'fall'] as const;
export type Figure = (typeof FIGURES)[number];
export type Motion = (typeof MOTIONS)[number];

export interface AnimationSpec {
  name: string;
  /** Length in seconds at speed 1; or give `beats` of the armature's `bpm`. */
  seconds?: number;
  beats?: number;
  /** Default play count: 0 loops. */
  playTimes?: number;
  motion: Motion;
}

export interface ArmatureSpec {
  /** Path inside the bundle without the `_ske`/`_tex` ending; brace patterns in a manifest. */
  path: string;
  figure: Figure;
  /** Name of the armature inside the skeleton (default "armatureName"). */
  armatureName?: string;
  frameRate?: number;
  /** Tempo the `beats` of its animations count in, so figures move in time with their sounds. */
  bpm?: number;
  animations: AnimationSpec[];
  /** Animations of these figure numbers (the last part of the path) move as another motion. */
  motionByNumber?: Record<string, Motion>;
}

export interface ArmatureFiles {
  skeleton: SkeletonData;
  atlas: AtlasData;
  /** The atlas picture (a PNG with alpha). */
  picture: Uint8Array;
}

interface Part {
  slot: string;
  texture: string;
  width: number;
  height: number;
  x: number;
  y: number;
  /** Paints the sub-texture into its box of width x height at (x, y) of the sheet; `v` is the variant. */
  draw: (r: Raster, x: number, y: number, w: number, h: number, v: number) => void;
  /** Displays of the slot: this many variants of the texture, named `<texture>_<n>` (one plain texture without). */
  variants?: number;
}

/** Knife parts: 20 looks per part, told apart by colour and number. */
const KNIFE_VARIANTS = 20;
const variantColour = (v: number): Rgb => parseHex(hslToHex(((v * 47) % 360) / 360, 0.65, 0.55));

const INK: Rgb = [0x11, 0x11, 0x11];
const DARK: Rgb = [0x33, 0x33, 0x33];

/**
 * The coverage of shapes by what they are at the sheet's origin: most figures repeat the
 * same parts in other colours, so each part's shape is worked out once and painted,
 * moved by whole pixels, wherever it is placed.
 */
const shapes = new Map<string, Coverage>();

/** Paints a shape made at the origin by `make` (its description `key`) at (x, y) of the sheet, whole pixels. */
function placed(r: Raster, key: string, x: number, y: number, paint: ShapePaint, make: () => Coverage): void {
  const k = `${key}|${paint.stroke ? paint.strokeWidth : 0}`;
  let c = shapes.get(k);
  if (!c) shapes.set(k, (c = make()));
  r.paintCoverage(c, x, y, paint);
}

/** A rectangle of the box inset by `inset`, corners rounded by `rx`. */
function rect(r: Raster, x: number, y: number, w: number, h: number, inset: number, rx: number, paint: ShapePaint): void {
  const sw = paint.stroke ? paint.strokeWidth : 0;
  placed(r, `rect|${w}|${h}|${inset}|${rx}`, x, y, paint, () =>
    coverage(roundRect(inset, inset, w - 2 * inset, h - 2 * inset, rx), [inset, inset, w - inset, h - inset], sw),
  );
}

/** An ellipse filling the box less `inset` on every side. */
function oval(r: Raster, x: number, y: number, w: number, h: number, inset: number, paint: ShapePaint): void {
  const sw = paint.stroke ? paint.strokeWidth : 0;
  placed(r, `oval|${w}|${h}|${inset}`, x, y, paint, () => coverage(ellipse(w / 2, h / 2, w / 2 - inset, h / 2 - inset), [inset, inset, w - inset, h - inset], sw));
}

function parts(figure: Figure, label: string, colourHex: string): Part[] {
  const colour = parseHex(colourHex);
  /** A line of text across the middle of the box. */
  const text = (r: Raster, x: number, y: number, w: number, h: number, s: string, size: number) => r.text(s, x + w / 2, y + h / 2 + size * 0.35, size, INK, 1, 'middle');
  const stroked = (fill: Rgb, strokeWidth: number, fillAlpha = 1): ShapePaint => ({ fill, fillAlpha, stroke: DARK, strokeWidth });
  const filled = (fill: Rgb, fillAlpha = 1): ShapePaint => ({ fill, fillAlpha, strokeWidth: 0 });
  /** Two dark legs `inset` in from the sides, `leg` wide, the box's height. */
  const legs = (r: Raster, x: number, y: number, w: number, h: number, inset: number, leg: number, rx: number) => {
    for (const lx of [inset, w - inset - leg]) placed(r, `leg|${leg}|${h}|${rx}|${lx}`, x, y, filled(DARK), () => coverage(roundRect(lx, 0, leg, h, rx), [lx, 0, lx + leg, h], 0));
  };
  if (figure === 'dial') {
    return [
      { slot: 'face', texture: 'face', width: 96, height: 96, x: 0, y: 0,
        draw: (r, x, y, w, h) => oval(r, x, y, w, h, 3, stroked(colour, 5)) },
      // The hand's visible half points up from the middle, so turning the slot turns the hand about the centre.
      { slot: 'hand', texture: 'hand', width: 10, height: 84, x: 0, y: 0,
        draw: (r, x, y, w, h) => placed(r, `hand|${w}|${h}`, x, y, filled(DARK), () => coverage(roundRect(1, 2, w - 2, h / 2 - 2, 4), [1, 2, w - 1, h / 2], 0)) },
      { slot: 'label', texture: 'label', width: 80, height: 22, x: 0, y: -62,
        draw: (r, x, y, w, h) => text(r, x, y, w, h, label, 14) },
    ];
  }
  if (figure === 'knife' || figure === 'butterfly') {
    const num = (r: Raster, x: number, y: number, w: number, h: number, v: number) => text(r, x, y, w, h, String(v + 1), Math.min(w * 0.5, 18));
    const handle = (r: Raster, x: number, y: number, w: number, h: number, v: number) => {
      rect(r, x, y, w, h, 2, w / 3, stroked(variantColour(v), 3));
      num(r, x, y, w, h, v);
    };
    const blade = (r: Raster, x: number, y: number, w: number, h: number, v: number) => {
      const pts: Array<[number, number]> = [[w / 2, 2], [w - 3, h * 0.25], [w - 3, h - 2], [3, h - 2], [3, h * 0.25]];
      placed(r, `blade|${w}|${h}`, x, y, stroked(variantColour(v), 3, 0.85), () => coverage(polygon(pts), [3, 2, w - 3, h - 2], 3));
      num(r, x, y, w, h, v);
    };
    const screw = (r: Raster, x: number, y: number, w: number, h: number, v: number) => {
      oval(r, x, y, w, w, 2, stroked(variantColour(v), 3));
      num(r, x, y, w, h, v);
    };
    const n = KNIFE_VARIANTS;
    if (figure === 'knife') {
      return [
        { slot: 'daotou', texture: 'daotou', width: 70, height: 260, x: 0, y: 110, draw: blade, variants: n },
        { slot: 'daoba', texture: 'daoba', width: 80, height: 200, x: 0, y: -150, draw: handle, variants: n },
        { slot: 'daobing', texture: 'daobing', width: 120, height: 50, x: 0, y: -40, draw: handle, variants: n },
        { slot: 'luosi', texture: 'luosi', width: 40, height: 40, x: 0, y: -180, draw: screw, variants: n },
      ];
    }
    return [
      { slot: 'daotou', texture: 'daotou', width: 60, height: 240, x: 0, y: 100, draw: blade, variants: n },
      { slot: 'daobingzuo', texture: 'daobingzuo', width: 46, height: 260, x: -24, y: -130, draw: handle, variants: n },
      { slot: 'daobingyou', texture: 'daobingyou', width: 46, height: 260, x: 24, y: -130, draw: handle, variants: n },
      { slot: 'luosizuo', texture: 'luosi', width: 30, height: 30, x: -24, y: -20, draw: screw, variants: n },
      { slot: 'luosiyou', texture: 'luosi', width: 30, height: 30, x: 24, y: -20, draw: screw, variants: n },
    ];
  }
  if (figure === 'dog') {
    return [
      { slot: 'legs', texture: 'legs', width: 90, height: 40, x: 0, y: -45,
        draw: (r, x, y, w, h) => legs(r, x, y, w, h, 4, 16, 6) },
      { slot: 'body', texture: 'body', width: 110, height: 70, x: 0, y: -10,
        draw: (r, x, y, w, h) => rect(r, x, y, w, h, 2, 24, stroked(colour, 4)) },
      { slot: 'head', texture: 'head', width: 70, height: 64, x: 0, y: 45,
        draw: (r, x, y, w, h) => {
          oval(r, x, y, w, h, 3, stroked(parseHex('#f3d9a4'), 4));
          text(r, x, y, w, h, label, 14);
        } },
    ];
  }
  if (figure === 'box') {
    return [
      { slot: 'glow', texture: 'glow', width: 180, height: 180, x: 0, y: 20,
        draw: (r, x, y, w, h) => oval(r, x, y, w, h, 0, filled(parseHex('#fff6a0'), 0.6)) },
      { slot: 'base', texture: 'base', width: 120, height: 70, x: 0, y: -10,
        draw: (r, x, y, w, h) => {
          rect(r, x, y, w, h, 2, 6, stroked(colour, 4));
          text(r, x, y, w, h, label, 16);
        } },
      { slot: 'lid', texture: 'lid', width: 130, height: 34, x: 0, y: 40,
        draw: (r, x, y, w, h) => rect(r, x, y, w, h, 2, 6, stroked(parseHex('#d9a441'), 4)) },
    ];
  }
  return [
    { slot: 'legs', texture: 'legs', width: 70, height: 60, x: 0, y: -95,
      draw: (r, x, y, w, h) => legs(r, x, y, w, h, 6, 22, 8) },
    { slot: 'armL', texture: 'arm', width: 22, height: 80, x: -52, y: -10,
      draw: (r, x, y, w, h) => rect(r, x, y, w, h, 2, 10, stroked(colour, 3)) },
    { slot: 'armR', texture: 'arm', width: 22, height: 80, x: 52, y: -10,
      draw: () => {} },
    { slot: 'body', texture: 'body', width: 84, height: 110, x: 0, y: -20,
      draw: (r, x, y, w, h) => rect(r, x, y, w, h, 2, 16, stroked(colour, 4)) },
    { slot: 'head', texture: 'head', width: 76, height: 76, x: 0, y: 70,
      draw: (r, x, y, w, h) => {
        oval(r, x, y, w, w, 3, stroked(parseHex('#ffe2c4'), 4));
        text(r, x, y, w, h, label, label.length > 4 ? 13 : 20);
      } },
  ];
}

function keys(frames: number, steps: Record<string, number>[]): KeyFrame[] {
  // Spreads the given poses evenly over the animation; the last one lands on its end.
  return steps.map((pose, k) => ({ frame: Math.round((frames * k) / (steps.length - 1)), ...pose }));
}

/** Every slot of the figure lifted by `dy` at the middle of the animation, from its rest pose. */
function lift(list: Part[], frames: number, dy: number): Record<string, KeyFrame[]> {
  const out: Record<string, KeyFrame[]> = {};
  for (const p of list) out[p.slot] = keys(frames, [{ y: p.y }, { y: p.y + dy }, { y: p.y }]);
  return out;
}

function tracks(figure: Figure, motion: Motion, frames: number, list: Part[]): Record<string, KeyFrame[]> {
  const blade = list.find((p) => p.slot === 'daotou');
  const bladeIn = { y: (blade?.y ?? 0) - (blade?.height ?? 0) * 0.6, scaleY: 0.2 };
  const bladeOut = { y: blade?.y ?? 0, scaleY: 1 };
  switch (motion) {
    case 'bladeOut':
      return { daotou: keys(frames, [bladeIn, bladeOut]) };
    case 'bladeIn':
      return { daotou: keys(frames, [bladeOut, bladeIn]) };
    case 'stab':
      return { ...lift(list, frames, 60), daotou: keys(frames, [{ ...bladeOut }, { y: bladeOut.y + 60, scaleY: 1 }, { ...bladeOut }]) };
    case 'walk':
      return {
        legs: keys(frames, [{ scaleX: 1 }, { scaleX: 0.7 }, { scaleX: 1 }, { scaleX: 0.7 }, { scaleX: 1 }]),
        body: keys(frames, [{ y: -10 }, { y: -4 }, { y: -10 }, { y: -4 }, { y: -10 }]),
        head: keys(frames, [{ y: 45, angle: 0 }, { y: 50, angle: 8 }, { y: 45, angle: 0 }, { y: 50, angle: -8 }, { y: 45, angle: 0 }]),
      };
    case 'fall':
      return {
        body: keys(frames, [{ angle: 0 }, { angle: 90 }]),
        head: keys(frames, [{ angle: 0, x: 0, y: 45 }, { angle: 90, x: -50, y: 0 }]),
        legs: keys(frames, [{ angle: 0, x: 0 }, { angle: 90, x: 40 }]),
      };
    case 'spin':
      return {
        hand: keys(frames, [{ angle: 0 }, { angle: -90 }, { angle: -180 }, { angle: -270 }, { angle: -360 }]),
        face: keys(frames, [{ scaleX: 1.08, scaleY: 1.08 }, { scaleX: 1, scaleY: 1 }, { scaleX: 1, scaleY: 1 }, { scaleX: 1, scaleY: 1 }, { scaleX: 1, scaleY: 1 }]),
      };
    case 'wobble':
      return {
        base: keys(frames, [{ angle: 0 }, { angle: 6 }, { angle: 0 }, { angle: -6 }, { angle: 0 }]),
        lid: keys(frames, [{ angle: 0, y: 40 }, { angle: 8, y: 46 }, { angle: 0, y: 40 }, { angle: -8, y: 46 }, { angle: 0, y: 40 }]),
        glow: keys(frames, [{ opacity: 120 }, { opacity: 255 }, { opacity: 120 }]),
      };
    case 'open':
      return {
        lid: keys(frames, [{ y: 40, angle: 0 }, { y: 90, angle: 25 }, { y: 110, angle: 40, opacity: 0 }]),
        glow: keys(frames, [{ scaleX: 0.5, scaleY: 0.5 }, { scaleX: 1.4, scaleY: 1.4 }]),
      };
    case 'idle':
      return {
        body: keys(frames, [{ y: -20, scaleY: 1 }, { y: -22, scaleY: 0.97 }, { y: -20, scaleY: 1 }]),
        head: keys(frames, [{ y: 70 }, { y: 66 }, { y: 70 }]),
      };
    case 'cheer':
      return {
        armL: keys(frames, [{ angle: 0, y: -10 }, { angle: -150, y: 20 }, { angle: -130, y: 20 }, { angle: -150, y: 20 }, { angle: 0, y: -10 }]),
        armR: keys(frames, [{ angle: 0, y: -10 }, { angle: 150, y: 20 }, { angle: 130, y: 20 }, { angle: 150, y: 20 }, { angle: 0, y: -10 }]),
        head: keys(frames, [{ y: 70, angle: 0 }, { y: 84, angle: 12 }, { y: 84, angle: -12 }, { y: 84, angle: 12 }, { y: 70, angle: 0 }]),
        body: keys(frames, [{ y: -20 }, { y: -6 }, { y: -6 }, { y: -6 }, { y: -20 }]),
      };
    default:
      // Dance: two bobs per run with swinging arms and a nodding head.
      void figure;
      return {
        body: keys(frames, [{ y: -20 }, { y: -30 }, { y: -20 }, { y: -30 }, { y: -20 }]),
        head: keys(frames, [{ y: 70, angle: 0 }, { y: 60, angle: 10 }, { y: 70, angle: 0 }, { y: 60, angle: -10 }, { y: 70, angle: 0 }]),
        armL: keys(frames, [{ angle: 0 }, { angle: -35 }, { angle: 0 }, { angle: 35 }, { angle: 0 }]),
        armR: keys(frames, [{ angle: 0 }, { angle: 35 }, { angle: 0 }, { angle: -35 }, { angle: 0 }]),
        legs: keys(frames, [{ scaleY: 1 }, { scaleY: 0.9 }, { scaleY: 1 }, { scaleY: 0.9 }, { scaleY: 1 }]),
      };
  }
}

/** The sub-texture names a part's slot shows. */
function displayNames(p: Part): string[] {
  return p.variants ? Array.from({ length: p.variants }, (_, i) => `${p.texture}_${i}`) : [p.texture];
}

/** Packs the sub-textures in one row-wrapped sheet. */
function pack(list: Part[]): { placed: SubTexture[]; width: number; height: number; drawn: Map<string, Part> } {
  const drawn = new Map<string, Part>();
  for (const p of list) {
    for (const name of displayNames(p)) if (!drawn.has(name)) drawn.set(name, p);
  }
  const placed: SubTexture[] = [];
  // Sheets of many displays grow wider rather than very tall.
  const maxRow = drawn.size > 20 ? 1024 : 256;
  let x = 0;
  let y = 0;
  let rowH = 0;
  let width = 0;
  for (const [name, p] of drawn) {
    if (x > 0 && x + p.width > maxRow) {
      x = 0;
      y += rowH + 2;
      rowH = 0;
    }
    placed.push({ name, x, y, width: p.width, height: p.height });
    x += p.width + 2;
    rowH = Math.max(rowH, p.height);
    width = Math.max(width, x);
  }
  return { placed, width, height: y + rowH, drawn };
}

/** The skeleton, atlas and atlas picture of one placeholder armature. */
export function makeArmature(path: string, spec: ArmatureSpec): ArmatureFiles {
  if (!FIGURES.includes(spec.figure)) throw new Error(`${path}: unknown figure "${spec.figure}" (one of ${FIGURES.join(', ')})`);
  for (const m of [...spec.animations.map((a) => a.motion), ...Object.values(spec.motionByNumber ?? {})]) {
    if (!MOTIONS.includes(m)) throw new Error(`${path}: unknown motion "${m}" (one of ${MOTIONS.join(', ')})`);
  }
  const slash = path.lastIndexOf('/');
  const number = path.slice(slash + 1);
  const folder = path.slice(0, Math.max(slash, 0));
  const label = `${folder.split('/').pop() ?? ''}/${number}`.replace(/^level_/, 'L').replace(/^ui_/, 'ui');
  const colour = colourFor(path, 0.62);
  const list = parts(spec.figure, label, colour);
  const sheet = pack(list);
  const frameRate = spec.frameRate ?? 24;
  // Slots leave out the fields that keep their defaults (display 0, no turn, scale 1, opaque).
  const slots = list.map((p) => ({
    name: p.slot,
    displays: displayNames(p),
    ...(p.x ? { x: p.x } : {}),
    ...(p.y ? { y: p.y } : {}),
  })) as SlotData[];
  const ownMotion = spec.motionByNumber?.[number];
  const animations: AnimationData[] = spec.animations.map((a) => {
    const seconds = a.seconds ?? (a.beats !== undefined && spec.bpm ? (a.beats * 60) / spec.bpm : NaN);
    if (!Number.isFinite(seconds) || seconds <= 0) throw new Error(`${path}: animation "${a.name}" needs seconds, or beats and the armature's bpm`);
    const frames = Math.max(1, Math.round(seconds * frameRate));
    const motion = ownMotion && a.motion === 'dance' ? ownMotion : a.motion;
    return { name: a.name, duration: frames, playTimes: a.playTimes ?? 0, tracks: tracks(spec.figure, motion, frames, list) };
  });
  const armatureName = spec.armatureName ?? 'armatureName';
  const skeleton: SkeletonData = {
    frameRate,
    armatures: {
      [armatureName]: { name: armatureName, slots, defaultAnimation: animations[0]?.name ?? '', animations },
    },
  };
  const imagePath = `${number}_tex.placeholder.png`;
  const atlas: AtlasData = { name: number, imagePath, width: sheet.width, height: sheet.height, subTextures: sheet.placed };
  const raster = new Raster(Math.max(1, sheet.width), Math.max(1, sheet.height), null);
  for (const st of sheet.placed) {
    const part = sheet.drawn.get(st.name)!;
    const v = part.variants ? Number(st.name.slice(part.texture.length + 1)) : 0;
    part.draw(raster, st.x, st.y, st.width, st.height, v);
  }
  const picture = encodePng(raster);
  return { skeleton, atlas, picture };
}
