/** A decoded picture, ready to draw. */
export interface LoadedPicture {
  /** What drawImage is given. */
  source: CanvasImageSource;
  /** Size in picture pixels (the units of frame rectangles and atlas coordinates). */
  width: number;
  height: number;
  /** Pixels of `source` per picture pixel. */
  scale: number;
}

interface Entry {
  state: 'loading' | 'ready' | 'failed';
  picture: LoadedPicture | null;
}

const MAX_BITMAP_SIDE = 4096;

function isVector(url: string): boolean {
  return /^data:image\/svg/i.test(url) || /\.svg(?:[?#]|$)/i.test(url);
}

/**
 * Pictures by URL, loaded on first use through Image. `get` answers null until the
 * picture is decoded, so a sprite draws nothing until then; a failed picture is
 * logged once and stays failed. Vector pictures (SVG) are rasterised once into a
 * bitmap, since a browser may render them again on every draw. `onLoad` runs when a
 * picture becomes ready.
 */
export class ImageCache {
  private entries = new Map<string, Entry>();
  onLoad: (() => void) | null = null;
  /**
   * Bitmap pixels per picture pixel for vector pictures loaded from now on: the
   * renderer sets it to the screen's device pixels per design pixel (1 to 2), so they
   * are sharp without costing more memory than the screen can show.
   */
  vectorScale = 1;

  /** The picture at `url`; `width`/`height` stand in for a picture without its own size. */
  get(url: string, width = 0, height = 0): LoadedPicture | null {
    if (!url) return null;
    let e = this.entries.get(url);
    if (!e) {
      const img = new Image();
      const entry: Entry = { state: 'loading', picture: null };
      e = entry;
      this.entries.set(url, entry);
      img.onload = () => {
        entry.picture = this.ready(url, img, width, height);
        entry.state = entry.picture ? 'ready' : 'failed';
        if (entry.picture) this.onLoad?.();
      };
      img.onerror = () => {
        entry.state = 'failed';
        console.warn(`[CanvasRenderer] the picture ${url} did not load; sprites using it draw nothing`);
      };
      img.src = url;
    }
    return e.picture;
  }

  /** Whether every picture asked for so far has loaded or failed. */
  settled(): boolean {
    for (const e of this.entries.values()) if (e.state === 'loading') return false;
    return true;
  }

  private ready(url: string, img: HTMLImageElement, width: number, height: number): LoadedPicture | null {
    const w = img.naturalWidth || width;
    const h = img.naturalHeight || height;
    if (!(w > 0 && h > 0)) {
      console.warn(`[CanvasRenderer] the picture ${url} has no size; sprites using it draw nothing`);
      return null;
    }
    if (!isVector(url)) return { source: img, width: w, height: h, scale: 1 };
    const k = Math.min(this.vectorScale, MAX_BITMAP_SIDE / w, MAX_BITMAP_SIDE / h);
    const c = document.createElement('canvas');
    c.width = Math.max(1, Math.round(w * k));
    c.height = Math.max(1, Math.round(h * k));
    const x = c.getContext('2d');
    if (!x) return { source: img, width: w, height: h, scale: 1 };
    x.drawImage(img, 0, 0, c.width, c.height);
    return { source: c, width: w, height: h, scale: c.width / w };
  }
}

/**
 * Tinted copies of pictures: the picture multiplied by a colour, keeping its alpha.
 * Cached by picture, rectangle and colour; past `limit` copies the least recently
 * used go (a tweened colour makes a new copy per frame).
 */
export class TintCache {
  private copies = new Map<string, HTMLCanvasElement>();
  constructor(private readonly limit = 512) {}

  get(img: CanvasImageSource, key: string, sx: number, sy: number, sw: number, sh: number, r: number, g: number, b: number): HTMLCanvasElement | null {
    const k = `${key}|${sx},${sy},${sw},${sh}|${r},${g},${b}`;
    let c = this.copies.get(k);
    if (c) {
      // Map order is use order: the oldest entry goes first.
      this.copies.delete(k);
      this.copies.set(k, c);
      return c;
    }
    const w = Math.max(1, Math.round(sw));
    const h = Math.max(1, Math.round(sh));
    c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const x = c.getContext('2d');
    if (!x) return null;
    x.drawImage(img, sx, sy, sw, sh, 0, 0, w, h);
    x.globalCompositeOperation = 'multiply';
    x.fillStyle = `rgb(${r},${g},${b})`;
    x.fillRect(0, 0, w, h);
    x.globalCompositeOperation = 'destination-in';
    x.drawImage(img, sx, sy, sw, sh, 0, 0, w, h);
    if (this.copies.size >= this.limit) this.copies.delete(this.copies.keys().next().value!);
    this.copies.set(k, c);
    return c;
  }
}
