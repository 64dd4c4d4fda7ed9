import { Vec2 } from '../math/Vec2';
import { TextEffect } from './TextEffect';
import { markRender } from './uiShared';
import { registerComponent } from '../node/registry';

/** A drop shadow under the text of the Label on the same node: `color`, `offset` (pixels, y up), `blur`. */
export class LabelShadow extends TextEffect {
  private _offset = new Vec2(2, -2);
  private _blur = 2;

  /** The offset itself: handing it out counts as a change, as for `color`. */
  get offset(): Vec2 {
    markRender(this);
    return this._offset;
  }
  /** The offset, for reading only (renderers). */
  get drawnOffset(): Vec2 {
    return this._offset;
  }
  set offset(p: { x: number; y: number }) {
    this._offset = new Vec2(p.x, p.y);
    markRender(this);
  }
  get blur(): number {
    return this._blur;
  }
  set blur(v: number) {
    this._blur = v;
    markRender(this);
  }
}
registerComponent('LabelShadow', LabelShadow);
