import { Color } from '../math/Color';
import { Vec2 } from '../math/Vec2';
import { Component } from '../node/Component';
import { registerComponent } from '../node/registry';

/** A drop shadow under the text of the Label on the same node: `color`, `offset` (pixels, y up), `blur`. */
export class LabelShadow extends Component {
  color = new Color(0, 0, 0, 255);
  offset = new Vec2(2, -2);
  blur = 2;
}
registerComponent('LabelShadow', LabelShadow);
