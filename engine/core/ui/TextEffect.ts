import { Color } from '../math/Color';
import { Component } from '../node/Component';
import { markRender } from './uiShared';

/** What the outline and the shadow of a text share: a colour, drawn by the text's renderer. */
export abstract class TextEffect extends Component {
  private _color = new Color(0, 0, 0, 255);

  /** The colour itself: a caller may change it in place, so handing it out counts as a change. */
  get color(): Color {
    markRender(this);
    return this._color;
  }
  set color(c: Color) {
    this._color = new Color(c.r, c.g, c.b, c.a ?? 255);
    markRender(this);
  }
  /** The colour, for reading only (renderers). */
  get drawnColor(): Color {
    return this._color;
  }
}
