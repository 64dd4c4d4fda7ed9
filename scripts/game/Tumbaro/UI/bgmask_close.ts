import { Component, Tween, registerComponent, tween } from '../../../../engine';

const OPEN_SECONDS = 0.4;

/**
 * The opening curtain over a screen that has just become active: it starts dark and
 * clears. One added on its own removes itself; one that is part of a screen's layout
 * (`hideOnly`) hides, to be switched on again.
 */
export class bgmask_close extends Component {
  hideOnly = false;

  onEnable(): void {
    Tween.stopAllByTarget(this.node);
    this.node.opacity = 255;
    tween(this.node)
      .to(OPEN_SECONDS, { opacity: 0 })
      .call(() => {
        if (this.hideOnly) this.node.active = false;
        else this.node.destroy();
      })
      .start();
  }

  onDisable(): void {
    Tween.stopAllByTarget(this.node);
  }
}

registerComponent('bgmask_close', bgmask_close);
