import type { TextRun } from '../ports';
import { cssFont } from './draw/text';

/** Pieces remembered as prepared (a game shows a few thousand distinct characters and words at most). */
const MAX_DONE = 4096;

/**
 * How long a piece waits for an idle moment before it is drawn anyway, in a task of its
 * own: a slow phone busy with a loading screen has few idle moments, and the pieces must
 * be done before the screen is put up (the loading screen gives them half a second).
 */
const IDLE_WAIT_MS = 10;
/** Pieces are drawn in one moment until this much time has gone (one at least). */
const BUDGET_MS = 6;

/** Characters the browser shapes one by one (CJK scripts put no spaces between words). */
const CJK = '\\u2e80-\\u9fff\\uf900-\\ufaff\\uff00-\\uffef';
/** A text's pieces as the browser shapes and caches them: a CJK character, or a word of other characters. */
const PIECES = new RegExp(`[${CJK}]|[^\\s${CJK}]+`, 'gu');

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

interface Piece {
  run: TextRun;
  text: string;
}

/**
 * Gets text ready to draw between frames: the first time a browser draws a character or
 * a word in a font at a size, it shapes it (finds the font that holds each character,
 * and its glyphs) and, when the canvas is handed to the screen, rasterises its glyphs; on
 * a slow phone that is several milliseconds a label, all in the frame that puts a screen
 * up. Here each piece of a run (a CJK character or a word) is drawn as the label drawer
 * will draw it, with its outline, on a small canvas never shown, at the screen's scale,
 * in moments between frames, a few milliseconds' worth at a time; the browser keeps the
 * shapes and the glyphs for the real draw. Nothing it draws is seen.
 */
export class TextWarmup {
  private queue: Piece[] = [];
  private readonly done = new Set<string>();
  private scheduled = false;
  private ctx: Context2D | null | undefined;
  /** Pieces drawn so far. */
  prepared = 0;

  /** `scale` is the screen's device pixels per design pixel now. */
  constructor(private readonly scale: () => number) {}

  /** Pieces waiting for their turn. */
  get pending(): number {
    return this.queue.length;
  }

  /** Queues the pieces of the runs not prepared before, in the runs' order. */
  add(runs: readonly TextRun[]): void {
    for (const run of runs) {
      const style = `${run.fontSize}|${run.fontFamily}|${run.spacingX}|${run.outlineWidth}|`;
      for (const text of String(run.text).match(PIECES) ?? []) {
        const key = style + text;
        if (this.done.has(key)) continue;
        if (this.done.size >= MAX_DONE) this.done.clear();
        this.done.add(key);
        this.queue.push({ run, text });
      }
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    const next = () => {
      this.scheduled = false;
      const start = performance.now();
      do {
        const p = this.queue.shift();
        if (p) this.draw(p);
      } while (this.queue.length > 0 && performance.now() - start < BUDGET_MS);
      this.schedule();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: IDLE_WAIT_MS });
    else setTimeout(next, 0);
  }

  private context(): Context2D | null {
    if (this.ctx !== undefined) return this.ctx;
    this.ctx = null;
    try {
      // A canvas of the page, never shown, rather than an OffscreenCanvas: the browser
      // finishes an OffscreenCanvas drawn in at the next frame, a cost in that frame.
      if (typeof document !== 'undefined') this.ctx = document.createElement('canvas').getContext('2d');
      else if (typeof OffscreenCanvas === 'function') this.ctx = new OffscreenCanvas(1, 1).getContext('2d');
    } catch {
      this.ctx = null;
    }
    return this.ctx;
  }

  private draw({ run: r, text }: Piece): void {
    const ctx = this.context();
    if (!ctx) return;
    const k = this.scale() || 1;
    // Room for the piece and its outline at the screen's scale: glyphs drawn outside
    // the canvas would not be rasterised.
    const em = (r.fontSize + 2 * r.outlineWidth) * k;
    const c = ctx.canvas;
    const width = Math.min(2048, Math.ceil(em * ([...text].length + 1) + Math.abs(r.spacingX) * k * text.length));
    const height = Math.min(2048, Math.ceil(em * 1.5));
    if (c.width < width || c.height < height) {
      c.width = Math.max(c.width, width);
      c.height = Math.max(c.height, height);
    }
    ctx.setTransform(k, 0, 0, k, c.width / 2, c.height / 2);
    ctx.font = cssFont(r.fontSize, r.fontFamily);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.letterSpacing = r.spacingX ? `${r.spacingX}px` : '0px';
    if (r.outlineWidth > 0) {
      ctx.lineJoin = 'round';
      ctx.lineWidth = r.outlineWidth * 2;
      ctx.strokeStyle = '#fff';
      ctx.strokeText(text, 0, 0);
    }
    ctx.fillStyle = '#000';
    ctx.fillText(text, 0, 0);
    // Reading a pixel makes the canvas rasterise what was drawn now, not at some later frame.
    ctx.getImageData(0, 0, 1, 1);
    this.prepared++;
  }
}
