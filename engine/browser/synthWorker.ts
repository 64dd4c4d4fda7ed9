// The sound-recipe worker: renders recipes with the engine's own synthesizer, off the
// page's thread, and hands the samples back (transferred, not copied). Bundled on its own
// and inlined into the page's script (see RecipeSynth).
import { synthesize } from '../core/audio/synth';
import type { SynthAnswer, SynthJob } from './RecipeSynth';

self.onmessage = (e: MessageEvent<SynthJob>) => {
  const { id, recipe, sampleRate } = e.data;
  let answer: SynthAnswer;
  try {
    answer = { id, channels: synthesize(recipe, sampleRate) };
  } catch (err) {
    answer = { id, error: err instanceof Error ? err.message : String(err) };
  }
  self.postMessage(answer, { transfer: answer.channels?.map((c) => c.buffer) ?? [] });
};
