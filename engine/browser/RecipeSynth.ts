import { synthesize } from '../core/audio/synth';
import { startWorker } from './blobWorker';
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

interface Waiting {
  recipe: object;
  sampleRate: number;
  resolve: (channels: Float32Array[]) => void;
  reject: (e: unknown) => void;
}

/**
 * Renders sound recipes in a worker, so a slow phone's page does not spend its loading
 * frames on them: the worker runs the same synthesizer and the samples come back as they
 * are. A bad recipe fails with the synthesizer's own message. Without workers, or when
 * the worker cannot run, or for a recipe that cannot be sent, recipes render on this
 * thread, as `synthesize` does.
 */
export class RecipeSynth {
  private worker: Worker | null | undefined;
  private next = 1;
  private readonly waiting = new Map<number, Waiting>();
  /** Recipes rendered in the worker so far. */
  inWorker = 0;
  /** Recipes rendered on this thread so far. */
  onPage = 0;

  render(recipe: object, sampleRate: number): Promise<Float32Array[]> {
    const worker = this.start();
    if (worker) {
      const id = this.next++;
      const job: SynthJob = { id, recipe, sampleRate };
      try {
        worker.postMessage(job);
        return new Promise((resolve, reject) => this.waiting.set(id, { recipe, sampleRate, resolve, reject }));
      } catch {
        // Not something a worker can be sent (a recipe built in code, say): rendered here.
      }
    }
    return new Promise((resolve) => resolve(this.here(recipe, sampleRate)));
  }

  private here(recipe: object, sampleRate: number): Float32Array[] {
    this.onPage++;
    return synthesize(recipe, sampleRate);
  }

  private start(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    this.worker = startWorker<SynthAnswer>(
      () => new SynthWorker({ name: 'sound recipes' }),
      ({ id, channels, error }) => {
        const job = this.waiting.get(id);
        if (!job) return;
        this.waiting.delete(id);
        if (channels) {
          this.inWorker++;
          job.resolve(channels);
        } else job.reject(new Error(error ?? 'the recipe was not rendered'));
      },
      // A worker that cannot run: what it was given, and all after, render here.
      () => {
        this.worker = null;
        const jobs = [...this.waiting.values()];
        this.waiting.clear();
        for (const j of jobs) {
          try {
            j.resolve(this.here(j.recipe, j.sampleRate));
          } catch (e) {
            j.reject(e);
          }
        }
      },
    );
    return this.worker;
  }
}
