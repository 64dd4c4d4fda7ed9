// Test harness: the engine headless on the manual clock, driven by real touches.
export { HeadlessGame, type HeadlessOptions } from './HeadlessGame';
// The headless adapters, so a test reaches everything it builds a game from through one import.
export * from '../headless/index';
