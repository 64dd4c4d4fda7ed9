// Public exports of this module.
export { Tween, tween, type TweenOptions, type TweenProps } from './Tween';
export { TweenSystem } from './TweenSystem';
export { easing, type EasingFn, type EasingName } from './easing';
