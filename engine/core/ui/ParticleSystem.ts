import type { ParticleAsset } from '../assets/types';
import { Component } from '../node/Component';
import { registerComponent } from '../node/registry';

/**
 * A particle emitter as data: the effect `file`, and whether it is emitting. A renderer
 * may draw it from `file.data` and `elapsed` (seconds since the last reset), or not at all.
 * With `playOnLoad` it starts from the beginning whenever it is enabled, so a stopped
 * flame that is hidden and shown again burns anew; without it, only `resetSystem()`
 * starts it. `elapsed` moves with the frame updates, so it freezes with director pause.
 */
export class ParticleSystem extends Component {
  file: ParticleAsset | null = null;
  playOnLoad = true;
  private _active = false;
  private _elapsed = 0;

  /** Whether the system is emitting. */
  get active(): boolean {
    return this._active;
  }
  get stopped(): boolean {
    return !this._active;
  }
  get elapsed(): number {
    return this._elapsed;
  }

  /** Starts emitting again from the beginning. */
  resetSystem(): void {
    this._active = true;
    this._elapsed = 0;
    if (this.node) this.node._markRender();
  }

  stopSystem(): void {
    this._active = false;
    if (this.node) this.node._markRender();
  }

  onEnable(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  update(dt: number): void {
    if (this._active) this._elapsed += dt;
  }
}
registerComponent('ParticleSystem', ParticleSystem);
