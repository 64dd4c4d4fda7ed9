import { TextEffect } from './TextEffect';
import { markRender } from './uiShared';
import { registerComponent } from '../node/registry';

/** An outline around the text of the Label (or RichText) on the same node: `color`, `width` in pixels. */
export class LabelOutline extends TextEffect {
  private _width = 1;

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = v;
    markRender(this);
  }
}
registerComponent('LabelOutline', LabelOutline);
