// Public exports of this module.
export { AudioEngine, AudioState, audioEngine } from './AudioEngine';
