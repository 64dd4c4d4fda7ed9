import { Engine } from '../app/Engine';

/**
 * One service object per Engine, made on first use, so every engine (every test)
 * starts fresh; code that runs with no engine shares one fallback object.
 */
export function perEngine<T>(make: (engine: Engine | null) => T): () => T {
  const made = new WeakMap<Engine, T>();
  let fallback: T | undefined;
  return () => {
    const e = Engine.current;
    if (!e) return (fallback ??= make(null));
    let v = made.get(e);
    if (v === undefined) made.set(e, (v = make(e)));
    return v;
  };
}

/**
 * A stand-in that forwards every property and method to whatever `current()` gives
 * at the time of the call: the way game code reaches the current engine's services
 * through one module-level name.
 */
export function forwardTo<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get(_, key) {
      const target = current();
      const v = Reflect.get(target, key, target);
      return typeof v === 'function' ? v.bind(target) : v;
    },
    set(_, key, value) {
      return Reflect.set(current(), key, value);
    },
    has(_, key) {
      return Reflect.has(current(), key);
    },
  });
}
