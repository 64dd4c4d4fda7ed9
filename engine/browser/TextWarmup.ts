import type { TextRun } from '../ports';
import { cssFont } from './draw/text';

/** Pieces remembered as prepared (a game shows a few thousand distinct characters and words at most). */
const MAX_DONE = 4096;

/**
 * How long a piece waits for an idle moment before it is shaped anyway, in a task of
 * its own: a slow phone busy with a loading screen has few idle moments, and the pieces
 * should be done before the screen is put up (the loading screen gives them half a second).
 */
const IDLE_WAIT_MS = 10;
/** An idle moment goes on to the next piece while at least this much of it is left. */
const IDLE_LEFT_MS = 3;
/** A task of its own goes on to the next piece until this much time has gone. */
const TASK_MS = 6;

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
 * and its glyphs), several milliseconds a label on a slow phone, all in the frame that
 * puts a screen up. Here each piece of a run (a CJK character or a word) is measured in
 * the font the label drawer will draw it in, in idle moments between frames (or, when
 * none comes, in a short task of its own), one piece at a time; the browser keeps the
 * shapes for the real draw. Nothing is drawn.
 */
export class TextWarmup {
  private queue: Array<Piece | (() => void)> = [];
  private readonly done = new Set<string>();
  private scheduled = false;
  private ctx: Context2D | null | undefined;
  /** Pieces shaped so far. */
  prepared = 0;

  /** Pieces and jobs waiting for their turn. */
  get pending(): number {
    return this.queue.length;
  }

  /** Queues the pieces of the runs not prepared before, in the runs' order. */
  add(runs: readonly TextRun[]): void {
    for (const run of runs) {
      const style = `${run.fontSize}|${run.fontFamily}|${run.spacingX}|`;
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

  /**
   * Queues other work that gets text ready to draw (painting it ahead, see
   * CanvasRenderer.prepareNodes), run in the same moments, after what is queued, one job
   * in a moment.
   */
  later(job: () => void): void {
    this.queue.push(job);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    const next = (idle?: IdleDeadline) => {
      this.scheduled = false;
      const start = performance.now();
      const more = () => (idle && !idle.didTimeout ? idle.timeRemaining() > IDLE_LEFT_MS : performance.now() - start < TASK_MS);
      for (;;) {
        const p = this.queue.shift();
        if (!p) break;
        const job = typeof p === 'function';
        try {
          if (job) p();
          else this.shape(p);
        } catch (e) {
          console.error('[TextWarmup] getting text ready failed:', e);
        }
        // A job (painting, building a copy) takes a few milliseconds on a slow phone: one a task.
        if (job || this.queue.length === 0 || !more()) break;
      }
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

  private shape({ run: r, text }: Piece): void {
    const ctx = this.context();
    if (!ctx) return;
    ctx.font = cssFont(r.fontSize, r.fontFamily);
    ctx.letterSpacing = r.spacingX ? `${r.spacingX}px` : '0px';
    ctx.measureText(text);
    this.prepared++;
  }
}
