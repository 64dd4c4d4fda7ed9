import { rasterPictureSize } from '../core/assets/pictureSize';
import { paintBitmap } from './BitmapCache';
import { bitmapSize, MAX_BITMAP_SIDE } from './bitmapSize';
import { HeldPictures } from './heldPictures';
import { WorkerJobs, type JobBody } from './workerJobs';
import PictureWorker from './pictureWorker?worker&inline';

/** A decoded picture, ready to draw. */
export interface LoadedPicture {
  /** What drawImage is given. */
  source: CanvasImageSource;
  /** Size in picture pixels (the units of frame rectangles and atlas coordinates). */
  width: number;
  height: number;
  /** Pixels of `source` per picture pixel. */
  scale: number;
  /** Tells pictures apart in cache keys (shorter than a URL). */
  id: number;
}

interface Entry {
  state: 'loading' | 'ready' | 'failed';
  picture: LoadedPicture | null;
  /** The frame (of `nextFrame`) in which a sprite last asked for the picture. */
  used: number;
  /** Pixels the decoded picture holds. */
  pixels: number;
  /** Loaded ahead (`preload`) and not asked for by a draw since: its coming redraws nothing. */
  ahead?: boolean;
}

/** Pixels around a part cut out for resampling: what smoothing reads past its edge. */
const PART_MARGIN = 2;

let nextPictureId = 1;

function isVector(url: string): boolean {
  return /^data:image\/svg/i.test(url) || /\.svg(?:[?#]|$)/i.test(url);
}

/** Bytes read from the head of a raster file for its size (a JPEG's frame header may follow metadata). */
const HEAD_BYTES = 65_536;

/** Frees what a decoded picture holds. */
function free(p: LoadedPicture): void {
  const src = p.source as { close?: () => void; width?: number };
  if (typeof src.close === 'function') src.close();
  else if (typeof HTMLCanvasElement !== 'undefined' && p.source instanceof HTMLCanvasElement) p.source.width = 0;
}

/** What the worker says of a picture it was asked to fetch and decode. */
export interface FetchedPicture {
  bitmap?: ImageBitmap;
  /** The picture's own size. */
  width?: number;
  height?: number;
  /** Its bytes as they came (the worker makes the picture again from them, see PictureRecipe). */
  bytes?: Blob;
  /** fetch may not read it (another site's, not shared with this one). */
  unreadable?: boolean;
  /** Why it did not come (an HTTP status, a body cut off). */
  failed?: string;
  undecodable?: boolean;
}

/**
 * How the worker made a picture's bitmap (see PictureJob): the bytes and how they were
 * decoded; given it again, it makes the same pixels.
 */
export type PictureRecipe = { blob: Blob; options?: ImageBitmapOptions } | { blob: Blob; scale: number; maxSide: number };

/**
 * A part of a picture for the worker to resample: its (`sx`, `sy`, `sw`, `sh`) of `source`
 * drawn over `width` x `height` pixels. The source is a cut of the picture handed over,
 * or, for a picture the worker made, none: the worker makes the picture again (`again`)
 * and cuts the same rectangle out of it itself.
 */
export interface PicturePart {
  source?: ImageBitmap;
  again?: { recipe: PictureRecipe; x: number; y: number; width: number; height: number };
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  width: number;
  height: number;
}

/**
 * A part of a picture the worker holds (`picture`, handed over as `source` with the first
 * job that needs it; `drop`: pictures it is to let go first, see HeldPictures) turned and
 * scaled: its (`sx`, `sy`, `sw`, `sh`) drawn over a `boxWidth` x `boxHeight` box centred on
 * the middle of a `width` x `height` bitmap, under the matrix (`a`, `b`, `c`, `d`).
 */
export interface TurnedPart {
  picture: number;
  source?: ImageBitmap;
  drop: number[];
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  a: number;
  b: number;
  c: number;
  d: number;
  width: number;
  height: number;
  boxWidth: number;
  boxHeight: number;
}

/**
 * What the picture worker is given: bytes to decode, a picture to fetch and decode at
 * `scale` (no side past `maxSide`), a part of a picture to resample, or one to turn.
 */
export type PictureJob =
  | { id: number; blob: Blob; options?: ImageBitmapOptions }
  | { id: number; url: string; scale: number; maxSide: number }
  | { id: number; part: PicturePart }
  | { id: number; turn: TurnedPart };

/** What it answers: the bitmap (handed over), what became of a picture it fetched, or why it made none. */
export type PictureAnswer = { id: number; error?: string } & FetchedPicture;

/** The address as the worker must be given it (its own is the blob it runs from). */
function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

let preloads: Set<string> | null = null;
/** The addresses the page preloads (`<link rel="preload">`), read once. */
function preloaded(): Set<string> {
  if (!preloads) {
    preloads = new Set();
    const links = globalThis.document?.querySelectorAll?.('link[rel="preload"]') ?? [];
    for (const link of links) preloads.add((link as HTMLLinkElement).href);
  }
  return preloads;
}

/** Bytes to a bitmap on this thread (createImageBitmap given no options rather than undefined ones). */
function decodeHere(blob: Blob, options?: ImageBitmapOptions): Promise<ImageBitmap> {
  return options ? createImageBitmap(blob, options) : createImageBitmap(blob);
}

/**
 * Decodes pictures' bytes into bitmaps in a worker: the browser decodes a picture's
 * bytes off the main thread wherever it is asked, but makes the bitmap (a resize
 * included) on the thread that asked, which for a full-screen picture takes a long
 * frame on a slow phone. The worker also fetches pictures itself (`fetchAndDecode`):
 * each request and body read costs the page's thread several milliseconds there.
 * Without workers, bitmaps are made here.
 */
class BitmapDecoder {
  private readonly jobs = new WorkerJobs<PictureJob, PictureAnswer>(() => new PictureWorker({ name: 'pictures' }), true);
  /** Bitmaps made in the worker so far. */
  offThread = 0;
  /** How the worker made each picture's bitmap it made. */
  private readonly recipes = new WeakMap<ImageBitmap, PictureRecipe>();

  /** How the worker made `bitmap`, when it did. */
  recipeOf(bitmap: unknown): PictureRecipe | undefined {
    return bitmap instanceof ImageBitmap ? this.recipes.get(bitmap) : undefined;
  }

  /** Whether a worker runs (or can be started) for this page. */
  get available(): boolean {
    return this.jobs.available;
  }

  /** Bytes to a bitmap; what the worker was given when it cannot run, and all after, decode here. */
  decode(blob: Blob, options?: ImageBitmapOptions): Promise<ImageBitmap> {
    return new Promise((resolve, reject) => {
      const here = () => void decodeHere(blob, options).then(resolve, reject);
      const answer = (a: PictureAnswer) => {
        if (a.bitmap) this.recipes.set(a.bitmap, { blob, options });
        this.made(a, 'not decoded', resolve, reject);
      };
      if (!this.jobs.send({ blob, options }, answer, here)) here();
    });
  }

  /**
   * The picture at `url` fetched, decoded and resized in the worker; null where there is
   * no worker, or it cannot run (then the caller loads it on this thread).
   */
  fetchAndDecode(url: string, scale: number): Promise<FetchedPicture | null> {
    return new Promise((resolve) => {
      const maxSide = MAX_BITMAP_SIDE;
      const answer = (a: PictureAnswer) => {
        if (a.bitmap) {
          this.offThread++;
          if (a.bytes) this.recipes.set(a.bitmap, { blob: a.bytes, scale, maxSide });
        }
        resolve(a);
      };
      if (!this.jobs.send({ url, scale, maxSide }, answer, () => resolve(null))) resolve(null);
    });
  }

  /**
   * A part of a picture resampled in the worker (see PicturePart): its (`sx`, `sy`, `sw`,
   * `sh`) of the source drawn over `width` x `height` pixels. A source given is handed
   * over (closed here when it cannot be). Null where there is no worker; the promise
   * fails when the worker cannot make it (then it is drawn on this thread).
   */
  resample(part: PicturePart): Promise<ImageBitmap> | null {
    return this.drawn({ part }, 'not resampled', part.source);
  }

  /**
   * A part turned in the worker (see TurnedPart), handing over the picture when it comes
   * with the job (closed here when it cannot be). Null where there is no worker; the promise
   * fails when the worker made none.
   */
  turn(part: TurnedPart): Promise<ImageBitmap> | null {
    return this.drawn({ turn: part }, 'not turned', part.source);
  }

  /** A bitmap the worker draws, handing `source` over with the job. */
  private drawn(job: JobBody<PictureJob>, why: string, source: ImageBitmap | undefined): Promise<ImageBitmap> | null {
    if (!this.jobs.available) return null;
    return new Promise((resolve, reject) => {
      const answer = (a: PictureAnswer) => this.made(a, why, resolve, reject);
      if (this.jobs.send(job, answer, () => reject(new Error('no worker')), source ? [source] : [])) return;
      // Not handed over (a bitmap already closed, say).
      source?.close();
      reject(new Error('the part could not be handed to the worker'));
    });
  }

  /** A bitmap the worker made, counted, or why it made none. */
  private made(a: PictureAnswer, why: string, resolve: (b: ImageBitmap) => void, reject: (e: Error) => void): void {
    if (!a.bitmap) return reject(new Error(a.error ?? why));
    this.offThread++;
    resolve(a.bitmap);
  }
}

/**
 * Pictures by URL, loaded on first use. `get` answers null until the picture is
 * decoded, so a sprite draws nothing until then; a failed picture is logged once and
 * stays failed. Pictures are decoded ahead of their first draw, outside the frame, at
 * `decodeScale` bitmap pixels per picture pixel, so one shown at its size on screen
 * needs no copy or resize in a frame: raster pictures (PNG, JPEG...) are fetched and
 * their bytes decoded, resized as they decode, in a worker (see BitmapDecoder);
 * vector pictures (SVG) load through Image and
 * are rasterised then (the browser does that on the main thread, and might render
 * them again on every draw otherwise). `onLoad` runs when a picture becomes ready.
 *
 * Memory is bounded: past `budget` pixels, the pictures no sprite asked for in the
 * current frame are released, the least recently used first; one asked for again is
 * loaded again (from the browser's cache).
 */
export class ImageCache {
  private entries = new Map<string, Entry>();
  private readonly decoder = new BitmapDecoder();
  /** Called with a picture's URL when it becomes ready. */
  onLoad: ((url: string) => void) | null = null;
  /**
   * Bitmap pixels per picture pixel for pictures loaded from now on: the renderer sets
   * it to the screen's device pixels per design pixel (1 to 2), so pictures are sharp
   * and full-screen ones are held once at their size on screen.
   */
  decodeScale = 1;
  /** Decoded pixels kept at most (4 bytes each), beyond what the current frame uses. */
  budget = 6_000_000;
  private frame = 0;
  private held = 0;
  /** Parts of pictures being resampled or turned in the worker. */
  private inWorker = 0;
  /** The pictures the worker holds for turning parts of them. */
  private readonly workerHeld = new HeldPictures();

  /** Pixels the decoded pictures hold now. */
  get pixels(): number {
    return this.held;
  }

  /** Pixels of the copies of pictures the worker holds to turn parts of them (see `turn`). */
  get workerPixels(): number {
    return this.workerHeld.heldPixels;
  }

  /** Bitmaps the worker made so far: raster pictures decoded off the main thread, parts resampled or turned. */
  get decodedOffThread(): number {
    return this.decoder.offThread;
  }

  /** The picture at `url`; `width`/`height` stand in for a picture without its own size. */
  get(url: string, width = 0, height = 0): LoadedPicture | null {
    if (!url) return null;
    const e = this.entries.get(url) ?? this.start(url, width, height, false);
    e.used = this.frame;
    e.ahead = false;
    return e.picture;
  }

  /**
   * Starts loading pictures ahead of their first draw (a screen's, before it is put up),
   * as `get` would; their coming asks for no frame, as no sprite waits for them yet (one
   * that asks meanwhile is drawn again when its picture comes, as ever). A picture the
   * page does not preload is fetched and decoded in the worker: this thread, busy
   * building the screen, does next to nothing for it.
   */
  preload(urls: Iterable<string>): void {
    for (const url of urls) if (url && !this.entries.has(url)) this.start(url, 0, 0, true);
  }

  private start(url: string, width: number, height: number, ahead: boolean): Entry {
    const entry: Entry = { state: 'loading', picture: null, used: this.frame, pixels: 0, ahead };
    this.entries.set(url, entry);
    // At the scale of the screen it was asked for on.
    const scale = this.decodeScale;
    const loaded =
      isVector(url) || typeof fetch !== 'function' || typeof createImageBitmap !== 'function' ? this.loadImage(url, width, height, scale) : this.loadRaster(url, width, height, scale);
    void loaded.then((picture) => {
      // Released while it was being decoded: drop it.
      if (this.entries.get(url) !== entry) {
        if (picture) free(picture);
        return;
      }
      entry.picture = picture;
      entry.state = picture ? 'ready' : 'failed';
      if (picture) {
        entry.pixels = pixelsOf(picture);
        this.held += entry.pixels;
        if (!entry.ahead) this.onLoad?.(url);
      }
    });
    return entry;
  }

  /** Whether every picture asked for so far has loaded or failed (parts being resampled included). */
  settled(): boolean {
    if (this.inWorker > 0) return false;
    for (const e of this.entries.values()) if (e.state === 'loading') return false;
    return true;
  }

  /**
   * The part (`sx`, `sy`, `sw`, `sh`) of a decoded picture at `width` x `height` pixels,
   * resampled in the picture worker rather than in a frame (a background many times the
   * canvas's size is scaled up there): this thread only cuts the part out, with a margin
   * the resampling reads, a copy of a few pixels. `fromCorner`: cut from the picture's
   * top-left corner, so the worker reads the part at the same numbers as a draw of the
   * whole picture does, and makes the same pixels (a cut that starts further in moves
   * them by a rounding at a high zoom). Null where it cannot be done here (no worker, or
   * no OffscreenCanvas: the worker draws on one, and the cut is one); the promise fails
   * when the worker could not make it.
   */
  resample(img: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, width: number, height: number, fromCorner = false): Promise<ImageBitmap> | null {
    if (!this.drawsInWorker) return null;
    const [iw, ih] = sourceSize(img);
    const x0 = fromCorner ? 0 : Math.max(0, Math.floor(sx) - PART_MARGIN);
    const y0 = fromCorner ? 0 : Math.max(0, Math.floor(sy) - PART_MARGIN);
    const x1 = Math.min(iw, Math.ceil(sx + sw) + PART_MARGIN);
    const y1 = Math.min(ih, Math.ceil(sy + sh) + PART_MARGIN);
    if (!(x1 > x0 && y1 > y0 && width >= 1 && height >= 1)) return null;
    const part = { sx: sx - x0, sy: sy - y0, sw, sh, width, height };
    const cut = { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
    // A picture the worker made it makes again and cuts itself: a cut of a background
    // here is a long frame's worth of copying on a slow phone.
    const recipe = this.decoder.recipeOf(img);
    if (recipe) {
      const made = this.decoder.resample({ ...part, again: { recipe, ...cut } });
      return made && this.counted(made);
    }
    // Copied one to one (createImageBitmap would read the whole picture back first).
    const source = paintBitmap(cut.width, cut.height, (ctx) => ctx.drawImage(img, cut.x, cut.y, cut.width, cut.height, 0, 0, cut.width, cut.height));
    if (!(source instanceof ImageBitmap)) return null;
    const made = this.decoder.resample({ ...part, source });
    if (!made) {
      source.close();
      return null;
    }
    return this.counted(made);
  }

  /** Whether parts of pictures can be drawn in the worker (`resample`, `turn`): it draws on an OffscreenCanvas and hands back bitmaps. */
  get drawsInWorker(): boolean {
    return typeof ImageBitmap !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && this.decoder.available;
  }

  /**
   * The part (`sx`, `sy`, `sw`, `sh`) of `img` (a decoded picture, or a tinted copy of
   * one) turned and scaled in the picture worker, as drawing it here would: over a
   * `boxWidth` x `boxHeight` box centred on the middle of a `width` x `height` bitmap,
   * under the matrix (`a`, `b`, `c`, `d`). The worker keeps the picture, so only the first
   * part turned from it copies it over. Null where it cannot be done (see `drawsInWorker`);
   * the promise fails when the worker could not make it.
   */
  turn(img: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, a: number, b: number, c: number, d: number, width: number, height: number, boxWidth: number, boxHeight: number): Promise<ImageBitmap> | null {
    if (!this.drawsInWorker) return null;
    const [iw, ih] = sourceSize(img);
    if (!(iw > 0 && ih > 0 && width >= 1 && height >= 1)) return null;
    const { id, held } = this.workerHeld.use(img, iw * ih);
    let source: ImageBitmap | undefined;
    if (!held) {
      // The worker's own copy, one to one.
      const copy = paintBitmap(iw, ih, (ctx) => ctx.drawImage(img, 0, 0));
      if (!(copy instanceof ImageBitmap)) {
        this.workerHeld.forget(id);
        return null;
      }
      source = copy;
    }
    const drop = this.workerHeld.takeDropped();
    const made = this.decoder.turn({ picture: id, source, drop, sx, sy, sw, sh, a, b, c, d, width, height, boxWidth, boxHeight });
    // A job that fails may not have left the picture with the worker, nor told it what to drop
    // (dropping again what it let go does nothing).
    const failed = () => {
      this.workerHeld.forget(id);
      this.workerHeld.giveBack(drop);
    };
    if (!made) {
      source?.close();
      failed();
      return null;
    }
    return this.counted(
      made.catch((e: unknown) => {
        failed();
        throw e;
      }),
    );
  }

  /** A job in the worker, counted until it is answered (see `settled`). */
  private counted(made: Promise<ImageBitmap>): Promise<ImageBitmap> {
    this.inWorker++;
    const settle = () => void this.inWorker--;
    made.then(settle, settle);
    return made;
  }

  /** Starts a frame; pictures not asked for in it may be released at its end (`trim`). */
  nextFrame(): void {
    this.frame++;
  }

  /** Releases pictures not used in this frame, least recently used first, until within the budget. */
  trim(): void {
    if (this.held <= this.budget) return;
    const idle = [...this.entries.entries()].filter(([, e]) => e.state === 'ready' && e.used < this.frame);
    idle.sort((x, y) => x[1].used - y[1].used);
    for (const [url, e] of idle) {
      if (this.held <= this.budget) break;
      this.release(url, e);
    }
  }

  /** Releases every decoded picture (the page goes to the background, say). */
  clear(): void {
    for (const [url, e] of [...this.entries]) if (e.state === 'ready') this.release(url, e);
  }

  private release(url: string, e: Entry): void {
    this.entries.delete(url);
    this.held -= e.pixels;
    if (e.picture) free(e.picture);
    e.picture = null;
  }

  /**
   * A raster picture: fetched, decoded and resized in the worker; where there is none,
   * fetched here, its size read from its header, decoded (and resized) by the browser off
   * the main thread. One that fetch may not read (another site's, not shared with this
   * one) goes through Image instead.
   */
  private async loadRaster(url: string, width: number, height: number, scale: number): Promise<LoadedPicture | null> {
    // A picture the page preloads is read here, from that preload (a worker's request
    // would fetch it again); its bytes still decode in the worker.
    const href = absolute(url);
    const off = preloaded().has(href) ? null : await this.decoder.fetchAndDecode(href, scale);
    if (off) {
      if (off.bitmap) return { source: off.bitmap, width: off.width!, height: off.height!, scale: off.bitmap.width / off.width!, id: nextPictureId++ };
      if (off.unreadable) return this.loadImage(url, width, height, scale);
      if (off.undecodable) console.warn(`[CanvasRenderer] the picture ${url} could not be decoded; sprites using it draw nothing`);
      else console.warn(`[CanvasRenderer] the picture ${url} did not load (${off.failed}); sprites using it draw nothing`);
      return null;
    }
    let res: Response;
    try {
      res = await fetch(url);
    } catch {
      return this.loadImage(url, width, height, scale);
    }
    let blob: Blob;
    try {
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      blob = await res.blob();
    } catch (err) {
      console.warn(`[CanvasRenderer] the picture ${url} did not load (${(err as Error).message}); sprites using it draw nothing`);
      return null;
    }
    const size = rasterPictureSize(new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer()));
    // A picture whose header we cannot read decodes at its own size.
    let options: ImageBitmapOptions | undefined;
    if (size && size.width > 0 && size.height > 0) {
      const { bw, bh } = bitmapSize(size.width, size.height, scale);
      if (bw !== size.width || bh !== size.height) options = { resizeWidth: bw, resizeHeight: bh, resizeQuality: 'high' };
    }
    let bitmap: ImageBitmap;
    try {
      bitmap = await this.decoder.decode(blob, options);
    } catch {
      console.warn(`[CanvasRenderer] the picture ${url} could not be decoded; sprites using it draw nothing`);
      return null;
    }
    const w = size?.width || bitmap.width;
    const h = size?.height || bitmap.height;
    return { source: bitmap, width: w, height: h, scale: bitmap.width / w, id: nextPictureId++ };
  }

  /** A picture through Image (vector pictures; raster ones where fetch or createImageBitmap is missing). */
  private loadImage(url: string, width: number, height: number, scale: number): Promise<LoadedPicture | null> {
    return new Promise((resolve) => {
      const img = new Image();
      img.onload = () => resolve(this.decodeImage(url, img, width, height, scale));
      img.onerror = () => {
        console.warn(`[CanvasRenderer] the picture ${url} did not load; sprites using it draw nothing`);
        resolve(null);
      };
      img.src = url;
    });
  }

  /** The decoded picture, off the frame: a bitmap of the picture, a vector one rasterised at `scale`. */
  private async decodeImage(url: string, img: HTMLImageElement, width: number, height: number, scale: number): Promise<LoadedPicture | null> {
    const w = img.naturalWidth || width;
    const h = img.naturalHeight || height;
    if (!(w > 0 && h > 0)) {
      console.warn(`[CanvasRenderer] the picture ${url} has no size; sprites using it draw nothing`);
      return null;
    }
    const id = nextPictureId++;
    const vector = isVector(url);
    const { bw, bh } = vector ? bitmapSize(w, h, scale) : { bw: w, bh: h };
    if (typeof createImageBitmap === 'function') {
      try {
        const bitmap = await createImageBitmap(img, { resizeWidth: bw, resizeHeight: bh, resizeQuality: 'high' });
        return { source: bitmap, width: w, height: h, scale: bw / w, id };
      } catch {
        // Some pictures (SVG without a size of their own) cannot become bitmaps: draw below.
      }
    }
    if (!vector) return { source: img, width: w, height: h, scale: 1, id };
    const c = document.createElement('canvas');
    c.width = bw;
    c.height = bh;
    const x = c.getContext('2d');
    if (!x) return { source: img, width: w, height: h, scale: 1, id };
    x.drawImage(img, 0, 0, c.width, c.height);
    return { source: c, width: w, height: h, scale: c.width / w, id };
  }
}

/** A picture's own size in pixels (0 where it has none). */
function sourceSize(img: CanvasImageSource): [number, number] {
  const s = img as { width?: number; height?: number; naturalWidth?: number; naturalHeight?: number };
  return [Number(s.naturalWidth ?? s.width) || 0, Number(s.naturalHeight ?? s.height) || 0];
}

function pixelsOf(p: LoadedPicture): number {
  const s = p.source as { width?: number; height?: number; naturalWidth?: number; naturalHeight?: number };
  const w = s.naturalWidth ?? s.width ?? p.width;
  const h = s.naturalHeight ?? s.height ?? p.height;
  return (Number(w) || 0) * (Number(h) || 0);
}

/**
 * Tinted and grayscale copies of pictures: the picture multiplied by a colour,
 * keeping its alpha, then made gray when asked (the same as drawing the tinted
 * picture through a grayscale filter, which would cost a layer on every draw).
 * Cached by picture, rectangle, colour and grayness; past `limit` copies, or
 * `pixelLimit` pixels, the least recently used go (a tweened colour makes a new copy
 * per frame).
 */
export class TintCache {
  private copies = new Map<string, HTMLCanvasElement>();
  private pixels = 0;
  /**
   * A number per picture object copied from: a picture let go and decoded again (at another
   * scale after a resize, say) is another object, whose rectangles may have the numbers of
   * another part of the one before, so its copies are made from it, never found among those.
   */
  private readonly sources = new WeakMap<object, number>();
  private nextSource = 1;
  constructor(
    private readonly limit = 512,
    private readonly pixelLimit = 16_000_000,
  ) {}

  /** Pixels the copies hold now. */
  get held(): number {
    return this.pixels;
  }

  get(img: CanvasImageSource, key: string, sx: number, sy: number, sw: number, sh: number, r: number, g: number, b: number, gray = false): HTMLCanvasElement | null {
    let from = this.sources.get(img);
    if (from === undefined) this.sources.set(img, (from = this.nextSource++));
    const k = `${from}|${key}|${sx},${sy},${sw},${sh}|${r},${g},${b}${gray ? '|gray' : ''}`;
    let c = this.copies.get(k);
    if (c) {
      // Map order is use order: the oldest entry goes first.
      this.copies.delete(k);
      this.copies.set(k, c);
      return c;
    }
    const w = Math.max(1, Math.round(sw));
    const h = Math.max(1, Math.round(sh));
    const tinted = r !== 255 || g !== 255 || b !== 255;
    c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const x = c.getContext('2d');
    if (!x) return null;
    if (tinted) {
      // With grayness the tinted picture is made on its own canvas first.
      let t = c;
      let tx = x;
      if (gray) {
        t = document.createElement('canvas');
        t.width = w;
        t.height = h;
        const got = t.getContext('2d');
        if (!got) return null;
        tx = got;
      }
      tx.drawImage(img, sx, sy, sw, sh, 0, 0, w, h);
      tx.globalCompositeOperation = 'multiply';
      tx.fillStyle = `rgb(${r},${g},${b})`;
      tx.fillRect(0, 0, w, h);
      tx.globalCompositeOperation = 'destination-in';
      tx.drawImage(img, sx, sy, sw, sh, 0, 0, w, h);
      if (gray) {
        x.filter = 'grayscale(1)';
        x.drawImage(t, 0, 0);
        t.width = 0;
      }
    } else {
      if (gray) x.filter = 'grayscale(1)';
      x.drawImage(img, sx, sy, sw, sh, 0, 0, w, h);
    }
    this.pixels += w * h;
    while (this.copies.size > 0 && (this.copies.size >= this.limit || this.pixels > this.pixelLimit)) {
      const [oldKey, old] = this.copies.entries().next().value!;
      this.copies.delete(oldKey);
      this.pixels -= old.width * old.height;
    }
    this.copies.set(k, c);
    return c;
  }
}
