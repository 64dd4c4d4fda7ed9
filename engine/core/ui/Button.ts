import type { EventTouch } from '../input/EventTouch';
import { Component } from '../node/Component';
import { NodeEventType, type Node } from '../node/Node';
import { registerComponent } from '../node/registry';
import type { PropEnums } from './uiShared';

export const ButtonTransition = { NONE: 'NONE', SCALE: 'SCALE' } as const;
export type ButtonTransition = (typeof ButtonTransition)[keyof typeof ButtonTransition];

/** A click binding: calls `target.getComponent(component)[handler](event, customEventData)`. */
export interface ClickEvent {
  target: Node | null;
  /** The registered type name of the component. */
  component: string;
  handler: string;
  customEventData: string;
}

/**
 * A button: while enabled, the touches its node receives go no further up the tree
 * (node._stopsTouchBubble). A touch that ends on the node while `interactable` calls
 * every `clickEvents` entry in order and then emits the node event 'click' with the
 * button. A missing target, component or handler is logged and skipped.
 * `transition`, `zoomScale` and `duration` describe the press effect for a renderer;
 * the button itself does not animate.
 */
export class Button extends Component {
  static Transition = ButtonTransition;
  static propEnums: PropEnums = { transition: ButtonTransition };

  interactable = true;
  clickEvents: ClickEvent[] = [];
  transition: ButtonTransition = ButtonTransition.NONE;
  zoomScale = 1.2;
  duration = 0.1;
  /** True between a touch start and its end or cancel: a renderer may show the press. */
  pressed = false;

  onEnable(): void {
    this.node._stopsTouchBubble = true;
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  onDisable(): void {
    this.node._stopsTouchBubble = false;
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.pressed = false;
  }

  private onTouchStart(): void {
    if (this.interactable) this.pressed = true;
  }

  private onTouchCancel(): void {
    this.pressed = false;
  }

  private onTouchEnd(event: EventTouch): void {
    this.pressed = false;
    if (!this.interactable || !this.enabledInHierarchy) return;
    // A click handler may destroy the button: it then gets no further callbacks.
    for (const ce of this.clickEvents.slice()) {
      emitClickEvent(ce, event, this.node.name);
      if (!this.node.isValid) return;
    }
    this.node.emit('click', this);
  }
}
registerComponent('Button', Button);

/** Runs one click binding; problems are logged with the button's name. */
export function emitClickEvent(ce: ClickEvent, event: unknown, buttonName: string): void {
  const where = `[Button] "${buttonName}"`;
  if (!ce || typeof ce !== 'object') {
    console.warn(`${where}: a click event is not an object`);
    return;
  }
  const target = ce.target;
  if (!target || !target.isValid) {
    console.warn(`${where}: click event "${ce.handler}" has no live target node`);
    return;
  }
  const comp = target.getComponent(ce.component) as unknown as Record<string, unknown> | null;
  if (!comp) {
    console.warn(`${where}: click event target "${target.name}" has no component "${ce.component}"`);
    return;
  }
  const fn = comp[ce.handler];
  if (typeof fn !== 'function') {
    console.warn(`${where}: component "${ce.component}" on "${target.name}" has no handler "${ce.handler}"`);
    return;
  }
  try {
    fn.call(comp, event, ce.customEventData ?? '');
  } catch (e) {
    console.error(`${where}: click handler ${ce.component}.${ce.handler} threw:`, e);
  }
}
