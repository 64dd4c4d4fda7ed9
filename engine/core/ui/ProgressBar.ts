import { Component } from '../node/Component';
import { registerComponent } from '../node/registry';
import { Sprite, SpriteType } from './Sprite';
import { clamp01, type PropEnums } from './uiShared';

export const ProgressBarMode = { HORIZONTAL: 'HORIZONTAL', VERTICAL: 'VERTICAL', FILLED: 'FILLED' } as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/**
 * Shows `progress` (0..1, clamped) on the `barSprite`:
 * - HORIZONTAL: the bar node's width becomes totalLength × progress, growing from its
 *   left edge (anchor x 0), or from its right edge (anchor x 1) when `reverse`; the
 *   track is where a full-length bar lies as the layout placed it, so a bar authored
 *   centred still starts at the track's left end (the new anchor moves the node with it);
 * - VERTICAL: the same with the height, from the bottom (or the top when `reverse`);
 * - FILLED: the sprite becomes FILLED with fillRange = progress, starting at
 *   fillStart 0 (or ending at 1 when `reverse`).
 * `totalLength` 0 means the progress bar node's own width (height for VERTICAL).
 * Applied at once whenever a field changes, and on enable.
 */
export class ProgressBar extends Component {
  static Mode = ProgressBarMode;
  static propEnums: PropEnums = { mode: ProgressBarMode };

  private _barSprite: Sprite | null = null;
  private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  private _progress = 0;
  private _totalLength = 0;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    if (s && !(s instanceof Sprite)) {
      console.warn(`[ProgressBar] "${this.node?.name}": barSprite must be a Sprite`);
      s = null;
    }
    this._barSprite = s;
    this.apply();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(v: ProgressBarMode) {
    this._mode = v;
    this.apply();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = clamp01(v);
    this.apply();
  }

  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Number.isFinite(v) && v > 0 ? v : 0;
    this.apply();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this.apply();
  }

  onEnable(): void {
    this.apply();
  }

  private apply(): void {
    const s = this._barSprite;
    if (!s || !s.node) return;
    const bar = s.node;
    const p = this._progress;
    switch (this._mode) {
      case ProgressBarMode.HORIZONTAL: {
        const len = this._totalLength || (this.node?.width ?? 0);
        const ax = this._reverse ? 1 : 0;
        // A new anchor moves the bar with it, so the track (the full-length bar) stays put.
        if (bar.anchorX !== ax) {
          bar.x += (ax - bar.anchorX) * len * bar.scaleX;
          bar.anchorX = ax;
        }
        bar.width = len * p;
        break;
      }
      case ProgressBarMode.VERTICAL: {
        const len = this._totalLength || (this.node?.height ?? 0);
        const ay = this._reverse ? 1 : 0;
        if (bar.anchorY !== ay) {
          bar.y += (ay - bar.anchorY) * len * bar.scaleY;
          bar.anchorY = ay;
        }
        bar.height = len * p;
        break;
      }
      case ProgressBarMode.FILLED:
        s.type = SpriteType.FILLED;
        s.fillRange = p;
        s.fillStart = this._reverse ? 1 - p : 0;
        break;
      default:
        break;
    }
  }
}
registerComponent('ProgressBar', ProgressBar);
