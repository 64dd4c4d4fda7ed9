// Public exports of this module.
export { BlockInputEvents } from './BlockInputEvents';
