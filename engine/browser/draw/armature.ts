import type { SubTexture } from '../../core/armature/format';
import type { Slot } from '../../core/armature/Armature';
import { ArmatureDisplay } from '../../core/armature/ArmatureDisplay';
import { Mat2d } from '../../core/math/Mat2d';
import type { Node } from '../../core/node/Node';
import { grow, registerDrawer, type Box, type DrawContext } from '../CanvasRenderer';
import { paintBitmap, ReuseTally } from '../BitmapCache';
import { frameSource, pictureAtSize, tintSource, type Picture } from './picture';
import { paintTurned } from '../paintTurned';

// Scratch matrices: slot to armature space, and slot to device pixels.
const slotMatrix = new Mat2d();
const device = new Mat2d();
// Device-pixel bounds of one slot's picture.
const bounds: Box = [0, 0, 0, 0];
/** Device pixels a turned picture's smoothed edge may reach past its exact bounds. */
const EDGE = 2;

/** The sub-texture a slot shows, when it shows one that can be seen. */
function shown(display: ArmatureDisplay, slot: Slot): SubTexture | null {
  if (!(slot.opacity > 0)) return null;
  const t = display.slotTexture(slot);
  return t && t.width > 0 && t.height > 0 ? t : null;
}

/** The slot's picture box (centred on its origin) under `m` into device pixels: `device` and `bounds`. */
function place(m: Mat2d, slot: Slot, t: SubTexture): void {
  const d = m.mul(slot.matrixInto(slotMatrix), device);
  const hw = t.width / 2;
  const hh = t.height / 2;
  const ex = Math.abs(d.a * hw) + Math.abs(d.c * hh);
  const ey = Math.abs(d.b * hw) + Math.abs(d.d * hh);
  bounds[0] = d.tx - ex;
  bounds[1] = d.ty - ey;
  bounds[2] = d.tx + ex;
  bounds[3] = d.ty + ey;
}

/** Where the armature's current pose paints under `m`, in device pixels; false when nothing. */
export function armatureExtent(display: ArmatureDisplay, _node: Node, m: Mat2d, out: Box): boolean {
  if (!display.dragonAtlasAsset?.texture) return false;
  out[0] = out[1] = Infinity;
  out[2] = out[3] = -Infinity;
  for (const slot of display.drawnSlots) {
    const t = shown(display, slot);
    if (!t) continue;
    place(m, slot, t);
    grow(out, bounds);
  }
  if (out[2] < out[0]) return false;
  out[0] -= EDGE;
  out[1] -= EDGE;
  out[2] += EDGE;
  out[3] += EDGE;
  return true;
}

/**
 * An armature's current pose: each slot's sub-texture of the atlas picture, centred
 * on the slot's origin, in the slot's transform within the node (armature space is
 * the node's space), at the slot's opacity, tinted by the node's colour. Slots wholly
 * outside the view are skipped. A slot that stands upright on the canvas covers whole
 * device pixels and is copied one to one from a bitmap of its sub-texture at that
 * size, as upright sprites are; a turned one from a bitmap of it turned (see drawTurned).
 */
export function drawArmature(dc: DrawContext, display: ArmatureDisplay, node: Node): void {
  const frame = display.dragonAtlasAsset?.texture;
  if (!frame) return;
  const slots = display.drawnSlots;
  if (slots.length === 0) return;
  const src = frameSource(dc, frame);
  if (!src) return;
  const pic = tintSource(dc, src, frame.url, node);
  const c = node.color;
  const key = pic === src ? src.key : `${src.key}|${c.r},${c.g},${c.b}`;
  const ctx = dc.ctx;
  const m = dc.m;
  const alpha = dc.alpha;
  // The canvas's state is set only where it changes from slot to slot.
  let slotAlpha = NaN;
  let identity = false;
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i]!;
    const t = shown(display, slot);
    if (!t) continue;
    place(m, slot, t);
    if (!dc.visible(bounds[0], bounds[1], bounds[2], bounds[3])) continue;
    const a = alpha * (slot.opacity / 255);
    if (a !== slotAlpha) ctx.globalAlpha = slotAlpha = a;
    const d = device;
    const k = pic.k;
    const sx = pic.sx + t.x * k;
    const sy = pic.sy + t.y * k;
    const sw = t.width * k;
    const sh = t.height * k;
    if (d.b === 0 && d.c === 0 && d.a > 0 && d.d < 0) {
      const x = Math.round(bounds[0]);
      const y = Math.round(bounds[1]);
      const width = Math.round(bounds[2] - bounds[0]);
      const height = Math.round(bounds[3] - bounds[1]);
      if (width >= 1 && height >= 1) {
        if (!identity) ctx.setTransform(1, 0, 0, 1, 0, 0);
        identity = true;
        const bitmap = pictureAtSize(dc, texture(key, t).key, width, height, () => part(pic, sx, sy, sw, sh));
        if (bitmap) ctx.drawImage(bitmap.image, x, y);
        else ctx.drawImage(pic.img, sx, sy, sw, sh, x, y, width, height);
        continue;
      }
    }
    if (drawTurned(dc, texture(key, t), pic, t, sx, sy, sw, sh, identity)) {
      identity = true;
      continue;
    }
    identity = false;
    // Slot to device, then the picture's box: centred on the slot origin, y down.
    const ox = -t.width / 2;
    const oy = t.height / 2;
    ctx.setTransform(d.a, d.b, -d.c, -d.d, d.a * ox + d.c * oy + d.tx, d.b * ox + d.d * oy + d.ty);
    ctx.drawImage(pic.img, sx, sy, sw, sh, 0, 0, t.width, t.height);
  }
  ctx.globalAlpha = alpha;
}

/** Turns of a slot's picture are kept as bitmaps this many degrees apart. */
const TURN_STEP = 1.5;
/** Room for a turn's bitmap is not made by dropping one used in this many frames (a dance's round). */
const KEEP_TURNS = 120;
/** Scales in those bitmaps' keys are kept to this fraction. */
const SCALE_STEP = 1 / 64;

/**
 * A turned slot (the slot's matrix is in `device`) copied one to one from a bitmap of its
 * picture turned and scaled as it is on screen, the turn to the nearest TURN_STEP degree and
 * the place to the nearest pixel: drawing a turned picture costs the browser's rasteriser
 * many times a plain copy, and a dance turns the same parts through the same angles over and
 * over. A bitmap is made when the cache has room: in the picture worker where there is one
 * (see ImageCache.turn), at a turn's first sight, as asking costs this thread a message and
 * the slot is drawn as it is until the bitmap comes; else here, for a turn seen before (so a
 * one-off angle makes none), a few a frame at most (see MAX_RECURRING_PER_FRAME). False when
 * there is no bitmap yet, or the slot is skewed: then it is drawn as it is.
 * Bitmaps are made only while those made for the sub-texture get used (see ReuseTally).
 */
function drawTurned(dc: DrawContext, tex: Texture, pic: Picture, t: SubTexture, sx: number, sy: number, sw: number, sh: number, identity: boolean): boolean {
  const d = device;
  // The picture box's axes on the canvas (y down): its x axis, and its y axis.
  const ax = d.a;
  const ay = d.b;
  const bx = -d.c;
  const by = -d.d;
  const kx = Math.sqrt(ax * ax + ay * ay);
  if (!(kx > 0)) return false;
  const angle = Math.atan2(ay, ax);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // The y axis as a signed scale of the x axis turned a quarter (negative: mirrored), and any skew.
  const ky = -bx * sin + by * cos;
  if (Math.abs(bx * cos + by * sin) > 1e-3 * Math.max(kx, Math.abs(ky))) return false;
  // Whole steps in the key: numbers with fractions cost more to write out.
  const turns = Math.round((angle * 180) / Math.PI / TURN_STEP);
  const scaleX = Math.round(kx / SCALE_STEP);
  const scaleY = Math.round(ky / SCALE_STEP);
  const deg = turns * TURN_STEP;
  const qx = scaleX * SCALE_STEP;
  const qy = scaleY * SCALE_STEP;
  const bitmapKey = turnKey(tex, turns, scaleX, scaleY);
  let bitmap = dc.bitmaps.get(bitmapKey);
  if (bitmap) tex.turns.use();
  else {
    const r = (deg * Math.PI) / 180;
    const c = Math.cos(r);
    const s = Math.sin(r);
    const a = c * qx;
    const b = s * qx;
    const cc = -s * qy;
    const dd = c * qy;
    const width = Math.ceil(Math.abs(a) * t.width + Math.abs(cc) * t.height) + 2;
    const height = Math.ceil(Math.abs(b) * t.width + Math.abs(dd) * t.height) + 2;
    if (turning.has(bitmapKey)) return false;
    const offThread = !notTurned.has(bitmapKey) && dc.images.drawsInWorker;
    if (!tex.turns.worth(offThread ? MIN_USES_IN_WORKER : undefined)) return false;
    if (!offThread && !dc.bitmaps.seen(bitmapKey)) return false;
    if (offThread) {
      // Made in the picture worker: this frame and those until it comes draw the slot as it is.
      if (turning.size >= MAX_TURNS_IN_WORKER || !dc.bitmaps.recurringTurn(MAX_TURNS_ASKED_PER_FRAME) || !dc.bitmaps.reserve(width, height, KEEP_TURNS)) return false;
      const made = dc.images.turn(pic.img, sx, sy, sw, sh, a, b, cc, dd, width, height, t.width, t.height);
      if (made) {
        askTurn(dc, bitmapKey, made, width, height);
        tex.turns.make();
        return false;
      }
    }
    if (!dc.bitmaps.recurringTurn() || !dc.bitmaps.reserve(width, height, KEEP_TURNS)) return false;
    const image = paintBitmap(width, height, (x) => paintTurned(x, pic.img, sx, sy, sw, sh, a, b, cc, dd, width, height, t.width, t.height));
    if (!image) return false;
    bitmap = { image, x: -width / 2, y: -height / 2 };
    dc.bitmaps.set(bitmapKey, bitmap);
    tex.turns.make();
  }
  // The picture is centred on the slot's origin.
  if (!identity) dc.ctx.setTransform(1, 0, 0, 1, 0, 0);
  dc.ctx.drawImage(bitmap.image, Math.round(d.tx + bitmap.x), Math.round(d.ty + bitmap.y));
  return true;
}

/** Turned bitmaps asked of the picture worker and not come yet, at most. */
const MAX_TURNS_IN_WORKER = 48;
/** Turned bitmaps asked of the worker in one frame, at most: each asking copies nothing, but is a message. */
const MAX_TURNS_ASKED_PER_FRAME = 24;
/** Uses per turned bitmap made in the worker, on average, that keep them being made (see ReuseTally). */
const MIN_USES_IN_WORKER = 1;
/** Turned bitmaps asked of the worker and not come yet. */
const turning = new Set<string>();
/** Turned bitmaps the worker could not make: made here. */
const notTurned = new Set<string>();
const MAX_NOT_TURNED = 1024;

/**
 * Waits for a turned bitmap from the worker and keeps it in the cache when it comes (room
 * allowing). The armature that asked is drawn again then: the bitmap lands a pixel apart
 * from the slot drawn as it is, and a slot that stands still would otherwise show both,
 * where only a part of it is drawn again later.
 */
function askTurn(dc: DrawContext, key: string, made: Promise<ImageBitmap>, width: number, height: number): void {
  const node = dc.node;
  turning.add(key);
  made.then(
    (image) => {
      turning.delete(key);
      if (!dc.bitmaps.reserve(width, height, KEEP_TURNS)) return image.close();
      dc.bitmaps.set(key, { image, x: -width / 2, y: -height / 2 });
      if (node) dc.drawAgain(node);
    },
    () => {
      turning.delete(key);
      if (notTurned.size >= MAX_NOT_TURNED) notTurned.clear();
      notTurned.add(key);
    },
  );
}

/** What is kept for a sub-texture of a picture (its tint included). */
interface Texture {
  /** The picture's key it was made for. */
  of: string;
  /** Its key: the same string frame after frame. */
  key: string;
  /** How much its turned bitmaps get used. */
  turns: ReuseTally;
  /** The keys of its turned bitmaps, by turn and scales packed in a number (see turnKey). */
  turnKeys: Map<number, string>;
}

/** Turned bitmap keys a sub-texture remembers, at most (then it starts again). */
const MAX_TURN_KEYS = 2048;

/** The key of a sub-texture's bitmap at a turn and scales (in steps): the same string each time it comes round. */
function turnKey(tex: Texture, turns: number, scaleX: number, scaleY: number): string {
  // Turns lie within ±120 steps; scales of up to 32 times fit in 12 bits.
  const packs = scaleX < 2048 && scaleY > -2048 && scaleY < 2048;
  const packed = turns + 128 + 256 * (scaleX + 4096 * (scaleY + 2048));
  const known = packs ? tex.turnKeys.get(packed) : undefined;
  if (known) return known;
  const key = `R${tex.key}|${turns},${scaleX},${scaleY}`;
  if (packs) {
    if (tex.turnKeys.size >= MAX_TURN_KEYS) tex.turnKeys.clear();
    tex.turnKeys.set(packed, key);
  }
  return key;
}

/** What is kept for sub-texture `t` of the picture keyed `key`, made once per key and sub-texture. */
function texture(key: string, t: SubTexture): Texture {
  const last = textures.get(t);
  if (last && last.of === key) return last;
  const made = { of: key, key: `${key}|${t.x},${t.y},${t.width},${t.height}`, turns: last?.turns ?? new ReuseTally(), turnKeys: new Map<number, string>() };
  textures.set(t, made);
  return made;
}
const textures = new WeakMap<SubTexture, Texture>();

/** A rectangle of a picture, as a picture of its own. */
function part(pic: Picture, sx: number, sy: number, sw: number, sh: number): Picture {
  return { img: pic.img, sx, sy, sw, sh, k: pic.k };
}

registerDrawer(ArmatureDisplay, { draw: drawArmature, extent: armatureExtent });
