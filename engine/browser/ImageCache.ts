/** A picture being fetched, decoded, or failed. */
interface Entry {
  img: HTMLImageElement;
  state: 'loading' | 'ready' | 'failed';
}

/**
 * Pictures by URL, loaded on first use through Image. `get` answers null until the
 * picture is decoded, so a sprite draws nothing until then; a failed picture is
 * logged once and stays failed. `onLoad` runs when a picture becomes ready.
 */
export class ImageCache {
  private entries = new Map<string, Entry>();
  onLoad: (() => void) | null = null;

  get(url: string): HTMLImageElement | null {
    if (!url) return null;
    let e = this.entries.get(url);
    if (!e) {
      const img = new Image();
      e = { img, state: 'loading' };
      const entry = e;
      this.entries.set(url, entry);
      img.onload = () => {
        entry.state = 'ready';
        this.onLoad?.();
      };
      img.onerror = () => {
        entry.state = 'failed';
        console.warn(`[CanvasRenderer] the picture ${url} did not load; sprites using it draw nothing`);
      };
      img.src = url;
    }
    return e.state === 'ready' ? e.img : null;
  }

  /** Whether every picture asked for so far has loaded or failed. */
  settled(): boolean {
    for (const e of this.entries.values()) if (e.state === 'loading') return false;
    return true;
  }
}

/**
 * Tinted copies of pictures: the picture multiplied by a colour, keeping its alpha.
 * Cached by picture, rectangle and colour; the cache is dropped when it grows big
 * (a tweened colour makes a new copy per frame).
 */
export class TintCache {
  private copies = new Map<string, HTMLCanvasElement>();
  constructor(private readonly limit = 256) {}

  get(img: CanvasImageSource, key: string, sx: number, sy: number, sw: number, sh: number, r: number, g: number, b: number): HTMLCanvasElement | null {
    const k = `${key}|${sx},${sy},${sw},${sh}|${r},${g},${b}`;
    let c = this.copies.get(k);
    if (c) return c;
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
    if (this.copies.size >= this.limit) this.copies.clear();
    this.copies.set(k, c);
    return c;
  }
}
