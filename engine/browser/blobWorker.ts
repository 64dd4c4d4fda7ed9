/**
 * Starts a worker made by `make` and wires its answers. `onFailure` runs when the worker
 * cannot run after all (a page's policy, say): it has been terminated, and what it was
 * given must be done elsewhere. Null where the browser has no workers or will not start
 * this one.
 */
export function startWorker<T>(make: () => Worker, onMessage: (data: T) => void, onFailure: () => void): Worker | null {
  if (typeof Worker !== 'function') return null;
  try {
    const w = make();
    w.onmessage = (e: MessageEvent<T>) => onMessage(e.data);
    w.onerror = () => {
      w.terminate();
      onFailure();
    };
    return w;
  } catch {
    return null;
  }
}
