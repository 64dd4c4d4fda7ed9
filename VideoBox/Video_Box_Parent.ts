import { Component, Engine, instantiate, registerComponent, type Prefab } from '../engine';

/** The highest z order a node takes. */
export const MAX_ZINDEX = 32767;

/** Seconds a timed box waits before the next may come; the loop's first box and period. */
const TIMED_GAP = 120;
const LOOP_FIRST = 180;
const LOOP_PERIOD = 120;

/**
 * The parent of the treasure boxes, on a persistent node of the start scene: it
 * spawns boxes over whatever screen shows and keeps itself at the window's centre.
 * The ad manager reaches it through its global instance.
 */
export class Video_Box_Parent extends Component {
  /** The box prefab (spelled so in the scene). */
  Video_Box_Prfab: Prefab | null = null;
  /** A timed box may be spawned. */
  canshow_Box = true;

  onLoad(): void {
    Engine.current?.addPersistRootNode(this.node);
    this.node.zIndex = MAX_ZINDEX;
    (globalThis as { Video_Box_Parent?: Video_Box_Parent }).Video_Box_Parent = this;
    this.set_Position();
    this.schedule(this.set_Position, 1);
  }

  onDestroy(): void {
    const g = globalThis as { Video_Box_Parent?: Video_Box_Parent };
    if (g.Video_Box_Parent === this) delete g.Video_Box_Parent;
  }

  /** The window's centre: half the visible size (world space starts at the visible area's bottom-left). */
  set_Position(): void {
    const size = Engine.current?.visibleSize;
    if (!size) return;
    this.node.setPosition(size.width / 2, size.height / 2);
  }

  /** Neither flag: a box now. Timed: a box at most once per 120 s. Loop: a box at 180 s, then every 120 s. */
  Show_Box(timed = false, loop = false): void {
    if (!timed && !loop) this.spawn();
    if (timed && this.canshow_Box) {
      this.canshow_Box = false;
      this.scheduleOnce(() => (this.canshow_Box = true), TIMED_GAP);
      this.spawn();
    }
    if (loop) {
      this.scheduleOnce(() => {
        this.spawn();
        this.schedule(() => this.spawn(), LOOP_PERIOD);
      }, LOOP_FIRST);
    }
  }

  private spawn(): void {
    console.log('显示宝箱======================');
    if (!this.Video_Box_Prfab) {
      console.error('[Video_Box_Parent] no box prefab is set');
      return;
    }
    const box = instantiate(this.Video_Box_Prfab);
    if (!box) return;
    box.zIndex = MAX_ZINDEX;
    this.node.addChild(box);
  }
}

registerComponent('Video_Box_Parent', Video_Box_Parent);
