// Test harness: the engine headless on the manual clock, driven by real touches.
export { HeadlessGame, type HeadlessOptions } from './HeadlessGame';
