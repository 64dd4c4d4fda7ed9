// Small helpers shared by the placeholder generators.

/**
 * Expands brace patterns in a path: `{1..3}` is a range, `{a,b}` a list, and several
 * groups multiply out left to right: "x/{8,12}/{0..1}" -> x/8/0, x/8/1, x/12/0, x/12/1.
 */
export function expandPattern(pattern: string): string[] {
  const m = /\{([^{}]*)\}/.exec(pattern);
  if (!m) return [pattern];
  const body = m[1]!;
  const range = /^(-?\d+)\.\.(-?\d+)$/.exec(body);
  let items: string[];
  if (range) {
    const a = Number(range[1]);
    const b = Number(range[2]);
    items = [];
    for (let k = a; a <= b ? k <= b : k >= b; k += a <= b ? 1 : -1) items.push(String(k));
  } else {
    items = body.split(',');
  }
  const head = pattern.slice(0, m.index);
  const tail = pattern.slice(m.index + m[0].length);
  return items.flatMap((it) => expandPattern(head + it + tail));
}

/** 32-bit FNV-1a of a text. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let k = 0; k < text.length; k++) {
    h ^= text.charCodeAt(k);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A seeded generator of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(rand: () => number, items: readonly T[]): T {
  return items[Math.floor(rand() * items.length) % items.length]!;
}

/** A light colour of its own for every name, as `#rrggbb`. */
export function colourFor(name: string, lightness = 0.72): string {
  const h = hashText(name);
  const hue = (h % 360) / 360;
  const sat = 0.45 + ((h >>> 9) % 30) / 100;
  return hslToHex(hue, sat, lightness);
}

export function hslToHex(h: number, s: number, l: number): string {
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/** Rounds to a few decimals so generated files stay short and stable. */
export function round(x: number, digits = 4): number {
  const p = 10 ** digits;
  return Math.round(x * p) / p;
}
