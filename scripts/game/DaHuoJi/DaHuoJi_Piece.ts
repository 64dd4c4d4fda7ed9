import { ParticleSystem, registerComponent, type EventTouch, type Node } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { Move_Mgr } from '../../mgr/Move_Mgr';

/** The flame leans at most this far (a step that starts at the limit still goes). */
const TILT_LIMIT = 45;
const TILT_STEP = 2;

/**
 * What the three lighter pieces share: the flame node and its lean under the
 * finger, the flame's emitter, and the lighter sounds under "DaHuoJi/".
 */
export class DaHuoJi_Piece extends Scene_Base {
  _Sound_Res_Pre = 'DaHuoJi/';
  /** The flame lights on the next stroke with a sound ("Fire" has not played for this stroke). */
  _Is_Can_Play = true;
  particle: Node | null = null;

  start(): void {
    this.init_Data();
    this.init_Event();
  }

  init_Data(): void {
    this.particle = this.need('particle_texture');
    this._Is_Can_Play = true;
    this.unscheduleAllCallbacks();
  }

  /** The flame leans against the finger's sideways movement; letting go stands it up. */
  init_Event(): void {
    const flame = this.particle;
    if (flame) Move_Mgr.Instance.On(flame, this, undefined, this.on_Particle_Touch_Move, this.on_Particle_Touch_End, this.on_Particle_Touch_End);
  }

  on_Particle_Touch_Move(event: EventTouch): void {
    const flame = this.particle;
    const dx = event.getDelta().x;
    if (!flame) return;
    if (dx < 0 && flame.angle <= TILT_LIMIT) flame.angle += TILT_STEP;
    else if (dx > 0 && flame.angle >= -TILT_LIMIT) flame.angle -= TILT_STEP;
  }

  on_Particle_Touch_End(): void {
    if (this.particle) this.particle.angle = 0;
  }

  /** Shows or hides the flame; hiding may also stop its emitter. */
  show_Flame(on: boolean, stopEmitter = false): void {
    const flame = this.particle;
    if (!flame) return;
    flame.active = on;
    if (stopEmitter) this.emitter()?.stopSystem();
  }

  emitter(): ParticleSystem | null {
    return this.particle?.getComponent(ParticleSystem) ?? null;
  }

  play_Sound(name: string): void {
    void Audio_Mgr.Instance.PlayEffect(this._Sound_Res_Pre + name);
  }

  /** A node of the prefab; a missing one is logged. */
  need(name: string): Node | null {
    const n = this._view[name] ?? null;
    if (!n) console.warn(`[${this._sceneName}] the lighter has no node "${name}"`);
    return n;
  }
}

registerComponent('DaHuoJi_Piece', DaHuoJi_Piece);
