import { Component } from '../node/Component';
import { registerComponent } from '../node/registry';
import { markRender, type PropEnums } from './uiShared';

export const MaskType = { RECT: 'RECT', ELLIPSE: 'ELLIPSE' } as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

/**
 * While enabled, the node's subtree is drawn only inside the node's rectangle (RECT;
 * ELLIPSE: the ellipse within it), or only outside it when `inverted`. A renderer
 * clips while `enabledInHierarchy`. A plain (not inverted) mask also limits touches:
 * its descendants are hit only inside its rectangle (node._clipsHits).
 */
export class Mask extends Component {
  static Type = MaskType;
  static propEnums: PropEnums = { type: MaskType };

  private _type: MaskType = MaskType.RECT;
  private _inverted = false;

  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    this._type = v;
    markRender(this);
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = !!v;
    if (this.node) this.node._clipsHits = this.enabledInHierarchy && !this._inverted;
    markRender(this);
  }

  onEnable(): void {
    this.node._clipsHits = !this._inverted;
    markRender(this);
  }

  onDisable(): void {
    this.node._clipsHits = false;
    markRender(this);
  }
}
registerComponent('Mask', Mask);
