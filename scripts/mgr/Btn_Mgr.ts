import type { Node } from '../../engine';

export type Btn_Handler = (event: any, arg: unknown) => void;

interface Btn_Binding {
  type: string;
  handler: Btn_Handler;
  arg: unknown;
  listener: (event: any) => void;
}

/** Binds a node event to a handler that also gets an argument, and optionally stores data on the event. */
export class Btn_Mgr {
  private static _instance: Btn_Mgr | null = null;
  /** Made at first use. */
  static get Instance(): Btn_Mgr {
    return (Btn_Mgr._instance ??= new Btn_Mgr());
  }
  static _reset(): void {
    Btn_Mgr._instance = null;
  }

  private readonly bindings = new WeakMap<Node, Btn_Binding[]>();

  /** Registers a listener that writes `data` (when given) into the event's `data` and calls `handler(event, arg)`. */
  AddEventListener(node: Node, type: string, handler: Btn_Handler, arg: unknown, data?: unknown): void {
    if (!node || typeof handler !== 'function') {
      console.warn(`[Btn_Mgr] AddEventListener("${type}") without a node or a handler: nothing bound`);
      return;
    }
    const listener = (event: any) => {
      if (data !== undefined && event && typeof event === 'object') event.data = data;
      handler(event, arg);
    };
    let list = this.bindings.get(node);
    if (!list) this.bindings.set(node, (list = []));
    list.push({ type, handler, arg, listener });
    node.on(type, listener);
  }

  /** Removes the earliest listener that `AddEventListener` bound with this node, type, handler and argument. */
  RemoveEventListener(node: Node, type: string, handler: Btn_Handler, arg: unknown, _data?: unknown): void {
    const list = node ? this.bindings.get(node) : undefined;
    const i = list?.findIndex((b) => b.type === type && b.handler === handler && b.arg === arg) ?? -1;
    if (!list || i < 0) return;
    node.off(type, list[i]!.listener);
    list.splice(i, 1);
  }
}
