import { Component, registerComponent, tween } from '../../../../engine';

/** Seconds the curtain takes to close at most, and to open again at the end. */
const CLOSE_SECONDS = 0.25;
const OPEN_SECONDS = 0.3;

/**
 * The closing curtain of a transition: it darkens over the first part of the
 * transition, covers fully until its end, then opens and removes itself. Its input
 * blocker holds every touch meanwhile.
 */
export class bgmask_open extends Component {
  onLoad(): void {
    this.node.opacity = 0;
  }

  /** Starts the curtain for a transition of that many seconds. */
  init(seconds: number): void {
    const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    const close = Math.min(CLOSE_SECONDS, total / 2);
    tween(this.node)
      .to(close, { opacity: 255 })
      .delay(total - close)
      .to(OPEN_SECONDS, { opacity: 0 })
      .call(() => this.node.destroy())
      .start();
  }
}

registerComponent('bgmask_open', bgmask_open);
