import type { RafHost } from '../../engine/browser/RafDriver';

/** A fake animation-frame host: `frame(t)` runs the pending callback at time t. */
export function fakeRafHost() {
  let pending: ((t: number) => void) | null = null;
  let next = 1;
  const host: RafHost & { frame(t: number): void; cancelled: number } = {
    cancelled: 0,
    requestAnimationFrame(cb) {
      pending = cb;
      return next++;
    },
    cancelAnimationFrame() {
      pending = null;
      host.cancelled++;
    },
    frame(t: number) {
      const cb = pending;
      pending = null;
      cb?.(t);
    },
  };
  return host;
}
