import { Component } from '../node/Component';
import { NodeEventType } from '../node/Node';
import { registerComponent } from '../node/registry';
import type { EventTouch } from '../input/EventTouch';

/** Swallows every touch on its node's rectangle, so nothing below it gets them. */
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of Object.values(NodeEventType)) this.node.on(t, this.swallow, this);
  }
  onDisable(): void {
    for (const t of Object.values(NodeEventType)) this.node.off(t, this.swallow, this);
  }
  private swallow(e: EventTouch): void {
    e.stopPropagation();
  }
}
registerComponent('BlockInputEvents', BlockInputEvents);
