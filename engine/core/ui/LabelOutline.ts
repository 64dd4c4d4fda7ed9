import { Color } from '../math/Color';
import { Component } from '../node/Component';
import { registerComponent } from '../node/registry';

/** An outline around the text of the Label (or RichText) on the same node: `color`, `width` in pixels. */
export class LabelOutline extends Component {
  color = new Color(0, 0, 0, 255);
  width = 1;
}
registerComponent('LabelOutline', LabelOutline);
