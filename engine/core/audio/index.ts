// Public exports of this module.
export { AudioEngine, AudioState, audioEngine } from './AudioEngine';
export { synthesize, recipeDuration, recipeLengthSamples, isSynthRecipe, recipeProblems } from './synth';
