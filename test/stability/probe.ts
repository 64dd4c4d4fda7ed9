// Counts of what a screen leaves alive: the figures the leak test compares.
import { EventTarget, NodeEventType, Runtime, type Node } from '../../engine';
import type { HeadlessGame } from '../../engine/testing';
import { TweenSystem } from '../../engine/core/tween/TweenSystem';
import { Event_Mgr } from '../../scripts/mgr/Event_Mgr';

export interface Live_Counts {
  nodes: number;
  components: number;
  timers: number;
  tweens: number;
  /** Registrations on the game's bus and on the engine's own events (the window size). */
  bus: number;
  touchListeners: number;
  sounds: number;
}

const TOUCH: string[] = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];

/**
 * Registrations an event target holds, by type (read from its private table); those
 * of destroyed receivers count too, as they keep the receiver in memory.
 */
function registrations(t: EventTarget, types?: string[]): number {
  const map = (t as unknown as { _listeners: Map<string, Array<{ removed: boolean }>> | null })._listeners;
  if (!map) return 0;
  let n = 0;
  for (const [type, list] of map) {
    if (!types || types.includes(type)) n += list.filter((e) => !e.removed).length;
  }
  return n;
}

/** What is alive now in the game's tree, scheduler, tweens, bus and audio. */
export function liveCounts(game: HeadlessGame, skip: (n: Node) => boolean = () => false): Live_Counts {
  const c: Live_Counts = { nodes: 0, components: 0, timers: 0, tweens: 0, bus: 0, touchListeners: 0, sounds: 0 };
  const visit = (n: Node): void => {
    if (!n.isValid || skip(n)) return;
    c.nodes++;
    c.components += n.components.filter((x) => x.isValid).length;
    c.touchListeners += registrations(n, TOUCH);
    for (const k of n.children) visit(k);
  };
  visit(game.scene);
  c.timers = game.engine.scheduler.timerCount;
  c.tweens = Runtime.current.system('tweens', () => new TweenSystem()).count;
  c.bus = registrations(Event_Mgr.Instacne) + registrations(game.engine.events);
  c.sounds = game.audio.voices.length;
  return c;
}
