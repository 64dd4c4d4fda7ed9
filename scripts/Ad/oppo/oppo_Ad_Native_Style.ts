import { Vec2 } from '../../../engine';

/** Where a native view goes and how big its picture is; a width of 0 takes the view's fallback size. */
export class oppo_Ad_Native_Style {
  _pos: Vec2;
  _img_size: { width: number; height: number };
  _is_ShowMask = false;

  constructor(pos: Vec2, size?: { x: number; y: number } | null) {
    this._pos = pos;
    this._img_size = size ? { width: size.x, height: size.y } : { width: 0, height: 0 };
  }
}
