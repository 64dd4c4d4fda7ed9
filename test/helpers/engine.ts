/*
 * Builds an engine without a scene or game around it, driven by a manual clock and backed by
 * storage held in memory, and starts it before handing it over.
 */
import { Engine } from '../../engine/core/app/Engine';
import { ManualDriver } from '../../engine/core/time/ManualDriver';
import type { KeyValueStorage, Renderer } from '../../engine/ports';

/** A bare engine on the manual clock, for tests of the engine core itself. */
export function bareEngine(opts: { frameMs?: number; renderer?: Renderer } = {}) {
  const driver = new ManualDriver(undefined, opts.frameMs ?? 16);
  const data = new Map<string, string>();
  const storage: KeyValueStorage = {
    // A stored empty string is returned as such; null means the key is absent.
    getItem: (k) => (data.has(k) ? data.get(k)! : null),
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
  const engine = new Engine({ driver, wall: driver.wall, storage, renderer: opts.renderer });
  engine.run();
  return { engine, driver };
}
