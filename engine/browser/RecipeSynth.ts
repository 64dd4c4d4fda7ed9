import { synthesize } from '../core/audio/synth';
import { WorkerJobs } from './workerJobs';
import SynthWorker from './synthWorker?worker&inline';

/** What the recipe worker is given. */
export interface SynthJob {
  id: number;
  recipe: object;
  sampleRate: number;
}

/** What it answers: the channels' samples, or why the recipe made none. */
export interface SynthAnswer {
  id: number;
  channels?: Float32Array[];
  error?: string;
}

/**
 * Renders sound recipes in a worker, so a slow phone's page does not spend its loading
 * frames on them: the worker runs the same synthesizer and the samples come back as they
 * are. A bad recipe fails with the synthesizer's own message. Without workers, or when
 * the worker cannot run, or for a recipe that cannot be sent, recipes render on this
 * thread, as `synthesize` does.
 */
export class RecipeSynth {
  private readonly jobs = new WorkerJobs<SynthJob, SynthAnswer>(() => new SynthWorker({ name: 'sound recipes' }));
  /** Recipes rendered in the worker so far. */
  inWorker = 0;
  /** Recipes rendered on this thread so far. */
  onPage = 0;

  render(recipe: object, sampleRate: number): Promise<Float32Array[]> {
    return new Promise((resolve, reject) => {
      const here = () => {
        this.onPage++;
        try {
          resolve(synthesize(recipe, sampleRate));
        } catch (e) {
          reject(e);
        }
      };
      const answer = ({ channels, error }: SynthAnswer) => {
        if (!channels) return reject(new Error(error ?? 'the recipe was not rendered'));
        this.inWorker++;
        resolve(channels);
      };
      if (!this.jobs.send({ recipe, sampleRate }, answer, here)) here();
    });
  }
}
