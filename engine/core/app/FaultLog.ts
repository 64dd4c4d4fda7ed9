import type { Component } from '../node/Component';
import { componentTypeId } from '../node/registry';

/** How many distinct faults are remembered for counting; older ones are forgotten. */
const MAX_KINDS = 200;

interface Kind {
  where: string;
  message: string;
  /** Times it came again since its last line. */
  again: number;
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  try {
    return String(e);
  } catch {
    return 'an unprintable value';
  }
}

/** Names a component for a log line: its type and its node. */
export function describeComponent(c: Component): string {
  return `${componentTypeId(c)} on "${c.node?.name ?? '?'}"`;
}

/** Names what a timer or a tween runs on, for a log line. */
export function describeTarget(t: unknown): string {
  if (t && typeof t === 'object') {
    const o = t as { node?: { name?: unknown }; name?: unknown; _components?: unknown };
    if (o.node && typeof o.node === 'object' && 'name' in o.node) return describeComponent(t as Component);
    if (Array.isArray(o._components) && typeof o.name === 'string') return `node "${o.name}"`;
  }
  return 'a plain target';
}

/**
 * Error lines of callbacks the engine runs (updates, timers, tweens, contacts). The first
 * time a fault is seen it is logged in full; when the same fault comes again, as a throwing
 * `update` does every frame, it is only counted, and `flush` writes one line per second
 * at most with the count.
 */
export class FaultLog {
  private kinds = new Map<string, Kind>();
  private lastFlush = 0;

  report(where: string, e: unknown): void {
    const message = messageOf(e);
    const key = `${where}\n${message}`;
    const k = this.kinds.get(key);
    if (k) {
      k.again++;
      return;
    }
    if (this.kinds.size >= MAX_KINDS) this.kinds.delete(this.kinds.keys().next().value!);
    this.kinds.set(key, { where, message, again: 0 });
    console.error(`${where} threw:`, e);
  }

  /** Writes the counts of faults that came again, once per second of `now` (seconds) at most. */
  flush(now: number): void {
    if (now - this.lastFlush < 1) return;
    this.lastFlush = now;
    for (const k of this.kinds.values()) {
      if (k.again === 0) continue;
      console.error(`${k.where} threw ${k.again} more time${k.again === 1 ? '' : 's'}: ${k.message}`);
      k.again = 0;
    }
  }
}
