import { Node, NodeEventType, type EventTouch } from '../../../../engine';
import { HeadlessGame } from '../../../../engine/testing';

/** The touch phases, and how the logs below spell them. */
export const TYPES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];
export const SHORT: Record<string, string> = { touchstart: 'start', touchmove: 'move', touchend: 'end', touchcancel: 'cancel' };

/**
 * A headless game to touch: `box` adds a sized node, `listen` logs every phase a node
 * hears as "node:phase:target>currentTarget", `send` queues a pointer sample and steps.
 */
export function world() {
  const game = new HeadlessGame();
  const log: string[] = [];
  const box = (name: string, parent: Node, x: number, y: number, w: number, h: number): Node => {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    parent.addChild(n);
    return n;
  };
  const listen = (...nodes: Node[]) => {
    for (const n of nodes)
      for (const t of TYPES) n.on(t, (e: EventTouch) => log.push(`${n.name}:${SHORT[t]}:${e.target.name}>${e.currentTarget!.name}`));
  };
  const send = (phase: 'start' | 'move' | 'end' | 'cancel', x: number, y: number, id = 1) => {
    game.engine.queueInput({ phase, id, x, y });
    game.step();
  };
  return { game, log, box, listen, send, scene: game.scene };
}
