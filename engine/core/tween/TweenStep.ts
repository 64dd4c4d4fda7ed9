import type { EasingFn } from './easing';

/** Property values a step drives: numbers, or objects of numbers (`position: {x, y}`). */
export type StepProps = Record<string, unknown>;

/**
 * One step of a tween as the builder records it. Steps are immutable descriptions;
 * `start()` turns them into runners. `target` is left out on steps of a tween made
 * without a target, which then act on the target of the tween they are part of. A
 * group keeps the target of the tween that made it, for its targetless steps.
 */
export type TweenStep =
  | { kind: 'interval'; target: object | undefined; duration: number; props: StepProps; relative: boolean; easing: EasingFn }
  | { kind: 'delay'; duration: number }
  | { kind: 'call'; target: object | undefined; fn: (target: any) => void }
  | { kind: 'set'; target: object | undefined; props: StepProps }
  | { kind: 'sequence'; target?: object | undefined; steps: readonly TweenStep[] }
  | { kind: 'parallel'; target: object | undefined; steps: readonly TweenStep[] }
  | { kind: 'repeat'; target: object | undefined; step: TweenStep; times: number };
