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
 * (node._stopsTouchBubble). A touch that started on the node while `interactable` and
 * ends on it with the button interactable all along calls every `clickEvents` entry in order and
 * then emits the node event 'click' with the button. A missing target, component or
 * handler is logged and skipped.
 * `transition`, `zoomScale` and `duration` describe the press effect for a renderer;
 * the button itself does not animate.
 */
export class Button extends Component {
  static Transition = ButtonTransition;
  static propEnums: PropEnums = { transition: ButtonTransition };

  private _interactable = true;
  clickEvents: ClickEvent[] = [];
  transition: ButtonTransition = ButtonTransition.NONE;
  zoomScale = 1.2;
  duration = 0.1;
  /** True while a touch that started on the button is down: a renderer may show the press. */
  pressed = false;
  /** The touches pressing the button: each may click once, at its own end. */
  private pressing = new Set<number>();

  /**
   * A button made not interactable lets go of its presses: a touch down at that moment
   * never clicks, even if the button is interactable again before the touch ends.
   */
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = !!v;
    if (!this._interactable) {
      this.pressing.clear();
      this.pressed = false;
    }
  }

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
    this.pressing.clear();
    this.pressed = false;
  }

  private onTouchStart(event: EventTouch): void {
    if (!this.interactable) return;
    this.pressing.add(event.getID());
    this.pressed = true;
  }

  private onTouchCancel(event: EventTouch): void {
    this.pressing.delete(event.getID());
    this.pressed = this.pressing.size > 0;
  }

  private onTouchEnd(event: EventTouch): void {
    // Only a touch the button felt start clicks: not one whose start a child kept, nor
    // one begun while the button could not be pressed or was switched off.
    const wasPressed = this.pressing.delete(event.getID());
    this.pressed = this.pressing.size > 0;
    if (!wasPressed || !this.interactable || !this.enabledInHierarchy) return;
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
