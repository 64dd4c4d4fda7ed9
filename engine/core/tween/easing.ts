/** Maps progress 0..1 to eased progress; every curve gives exactly 0 at 0 and 1 at 1. */
export type EasingFn = (t: number) => number;

/**
 * Sets how far the back curves overshoot: backIn dips to about -0.1 near t = 0.42, and backOut
 * peaks at about 1.1 near t = 0.58.
 */
const BACK = 1.70158;

/**
 * Joins four parabolas of equal steepness, each lifted so that neighbours meet at 1: since n = d *
 * d, the first reaches exactly 1 at t = 1/d, where the second starts before dipping to 0.75.
 */
function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  // The assignment shifts `t` to the arc's centre before the last factor reads it, so the product
  // squares the shifted value.
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
}

const curves = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => 1 - (1 - t) ** 3,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - 4 * (1 - t) ** 3),
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => (1 - Math.cos(t * Math.PI)) / 2,
  backIn: (t: number) => t * t * ((BACK + 1) * t - BACK),
  backOut: (t: number) => {
    const u = t - 1;
    return 1 + u * u * ((BACK + 1) * u + BACK);
  },
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  // Each half runs a full bounce at double speed and half height; t = 0.25 gives (1 -
  // bounceOut(0.5)) / 2, about 0.117.
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : (1 + bounceOut(2 * t - 1)) / 2),
  // The raw formula ends near 1.0005 at t = 1, so it relies on `pinEnds` for an exact finish.
  elasticOut: (t: number) => 2 ** (-10 * t) * Math.sin(((t * 10 - 0.75) * 2 * Math.PI) / 3) + 1,
};

export type EasingName = keyof typeof curves;

/**
 * Also clamps progress outside 0..1, so the wrapped curve is never evaluated there.
 */
function pinEnds(f: EasingFn): EasingFn {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

/** The named easing curves tweens accept by name. */
export const easing: Readonly<Record<EasingName, EasingFn>> = Object.freeze(
  Object.fromEntries(Object.entries(curves).map(([k, f]) => [k, pinEnds(f)])) as Record<EasingName, EasingFn>,
);

/** An easing given by name or as a function; an unknown name is logged and gives linear. */
export function resolveEasing(e: EasingName | EasingFn | undefined): EasingFn {
  if (e === undefined) return easing.linear;
  // A custom function is returned unwrapped, so its end values are not pinned.
  if (typeof e === 'function') return e;
  const f = (easing as Record<string, EasingFn>)[e];
  if (f) return f;
  console.warn(`[tween] unknown easing "${String(e)}"; using linear`);
  return easing.linear;
}
