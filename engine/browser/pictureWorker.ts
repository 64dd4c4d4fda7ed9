// The picture worker: bytes to a bitmap, handed back without a copy; or a picture's
// address, which it fetches, decodes and brings to its bitmap size itself, so the page's
// thread spends nothing on the request or its body; or a part of a picture resampled to
// the size it is drawn at; or a part of a picture it holds turned as it is on screen.
// Every job is answered, whatever fails. Bundled on its own and inlined into the page's
// script (see ImageCache).
import { bitmapSize } from './bitmapSize';
import { paintTurned } from './paintTurned';
import { serveBatches } from './workerJobs';
import type { FetchedPicture, PictureAnswer, PictureJob, PicturePart, PictureRecipe, TurnedPart } from './ImageCache';

const message = (err: unknown): string => String((err instanceof Error && err.message) || err);

/** The picture at `url`, fetched, decoded and resized to `scale` bitmap pixels per picture pixel (no side past `maxSide`), with its bytes. */
async function picture(url: string, scale: number, maxSide: number): Promise<FetchedPicture> {
  let res: Response;
  try {
    res = await fetch(url);
  } catch {
    return { unreadable: true };
  }
  if (!res.ok) return { failed: `HTTP ${res.status}` };
  let bytes: Blob;
  try {
    bytes = await res.blob();
  } catch (err) {
    return { failed: message(err) };
  }
  return { ...(await fromBytes(bytes, scale, maxSide)), bytes };
}

/** A picture's bytes decoded and resized as `picture` does. */
async function fromBytes(bytes: Blob, scale: number, maxSide: number): Promise<FetchedPicture> {
  let whole: ImageBitmap;
  try {
    whole = await createImageBitmap(bytes);
  } catch {
    return { undecodable: true };
  }
  const { width, height } = whole;
  const { bw, bh } = bitmapSize(width, height, scale, maxSide);
  if (bw === width && bh === height) return { bitmap: whole, width, height };
  // A bitmap that cannot be made at its size (past what memory allows, say) is one the page could not decode either.
  try {
    return { bitmap: await createImageBitmap(whole, { resizeWidth: bw, resizeHeight: bh, resizeQuality: 'high' }), width, height };
  } catch {
    return { undecodable: true };
  } finally {
    whole.close();
  }
}

/** A picture's bytes decoded as the recipe says: as a job of bytes, or as a fetched picture (`picture`); none when they do not decode so. */
async function decoded(recipe: PictureRecipe): Promise<ImageBitmap | undefined> {
  return 'scale' in recipe ? (await fromBytes(recipe.blob, recipe.scale, recipe.maxSide)).bitmap : createImageBitmap(recipe.blob, recipe.options);
}

/**
 * A part of a picture resampled to the size it is drawn at: the source is a cut of the
 * picture with a margin around the part, so it is sampled as from the whole picture.
 */
async function resample({ source, again, sx, sy, sw, sh, width, height }: PicturePart): Promise<ImageBitmap> {
  return drawnFrom(source ?? (await remade(again!)), sx, sy, sw, sh, width, height);
}

/** A picture made again as it was made for the page, and the rectangle the page would have cut out of it. */
async function remade({ recipe, x, y, width, height }: NonNullable<PicturePart['again']>): Promise<ImageBitmap> {
  const whole = await decoded(recipe);
  if (!whole) throw new Error('the picture could not be made again');
  // Copied one to one, as the page cuts it.
  return drawnFrom(whole, x, y, width, height, width, height);
}

/** The (`sx`, `sy`, `sw`, `sh`) of `source` drawn over a new `width` x `height` bitmap; the source is closed. */
function drawnFrom(source: ImageBitmap, sx: number, sy: number, sw: number, sh: number, width: number, height: number): Promise<ImageBitmap> {
  try {
    return painted(width, height, (ctx) => ctx.drawImage(source, sx, sy, sw, sh, 0, 0, width, height));
  } finally {
    source.close();
  }
}

/**
 * The surface bitmaps are painted on, kept from job to job: a new canvas's first drawing
 * here waits about a frame of the page's on a slow phone, whatever it draws, where painting
 * on one kept and copying out the part painted does not. It is kept at KEPT_SIDE square; a
 * larger part (a background, rarely) is painted on a surface of its own, let go after.
 */
let surface: OffscreenCanvasRenderingContext2D | null = null;
const KEPT_SIDE = 512;

/**
 * A `width` x `height` bitmap of what `paint` draws on a clear surface of that size. Its
 * pixels are taken when it is asked, so the surface can be painted again at once.
 */
function painted(width: number, height: number, paint: (ctx: OffscreenCanvasRenderingContext2D) => void): Promise<ImageBitmap> {
  const kept = width <= KEPT_SIDE && height <= KEPT_SIDE;
  const ctx = kept ? (surface ??= new OffscreenCanvas(KEPT_SIDE, KEPT_SIDE).getContext('2d')) : new OffscreenCanvas(width, height).getContext('2d');
  if (!ctx) throw new Error('no 2D context in the worker');
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  paint(ctx);
  return createImageBitmap(ctx.canvas, 0, 0, width, height);
}

/** The pictures parts are turned from, by the page's numbers (see HeldPictures). */
const held = new Map<number, ImageBitmap>();

/** A part of a held picture turned and scaled, as the page paints it where it has no worker. */
function turn({ picture, source, drop, sx, sy, sw, sh, a, b, c, d, width, height, boxWidth, boxHeight }: TurnedPart): Promise<ImageBitmap> {
  for (const n of drop) {
    held.get(n)?.close();
    held.delete(n);
  }
  if (source) {
    held.get(picture)?.close();
    held.set(picture, source);
  }
  const pic = held.get(picture);
  if (!pic) throw new Error(`picture ${picture} is not held here`);
  return painted(width, height, (ctx) => paintTurned(ctx, pic, sx, sy, sw, sh, a, b, c, d, width, height, boxWidth, boxHeight));
}

async function answer(job: PictureJob): Promise<PictureAnswer> {
  const { id } = job;
  if ('url' in job) return { id, ...(await picture(job.url, job.scale, job.maxSide)) };
  try {
    if ('turn' in job) return { id, bitmap: await turn(job.turn) };
    return { id, bitmap: 'part' in job ? await resample(job.part) : await decoded(job) };
  } catch (err) {
    return { id, error: String(err) };
  }
}

serveBatches<PictureJob, PictureAnswer>(answer, (got) => (got.bitmap ? [got.bitmap] : []));
