/** A job as it is handed over, without the id the worker's answer is matched by. */
export type JobBody<J> = J extends { id: number } ? Omit<J, 'id'> : never;

/**
 * Jobs for one worker, started by `make` for the first: each is sent with an id, and the
 * worker's answer of that id goes to the job's `answer`. A worker that cannot run after all
 * (a page's policy, say) is terminated, every job it held has its `fail` called (to be done
 * elsewhere), and none is sent again. Where the browser has no workers or will not start
 * this one, nothing is sent.
 */
export class WorkerJobs<Job extends { id: number }, Answer extends { id: number }> {
  private worker: Worker | null | undefined;
  private next = 1;
  private readonly jobs = new Map<number, { answer: (a: Answer) => void; fail: () => void }>();

  constructor(private readonly make: () => Worker) {}

  /** Whether the worker runs (or can be started). */
  get available(): boolean {
    return this.start() !== null;
  }

  /**
   * Sends a job, handing over `transfer`. False, and neither `answer` nor `fail` is ever
   * called, where there is no worker or the job cannot be sent (a value a worker cannot be
   * given): the caller does it itself.
   */
  send(job: JobBody<Job>, answer: (a: Answer) => void, fail: () => void, transfer: Transferable[] = []): boolean {
    const worker = this.start();
    if (!worker) return false;
    const id = this.next++;
    try {
      worker.postMessage({ ...job, id }, transfer);
    } catch {
      return false;
    }
    this.jobs.set(id, { answer, fail });
    return true;
  }

  /** Sends the worker a message that is no job (one it is told something by); false where there is no worker. */
  tell(message: unknown): boolean {
    const worker = this.start();
    if (!worker) return false;
    worker.postMessage(message);
    return true;
  }

  private start(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    this.worker = null;
    if (typeof Worker !== 'function') return null;
    try {
      const w = this.make();
      w.onmessage = (e: MessageEvent<Answer>) => {
        const job = this.jobs.get(e.data.id);
        if (!job) return;
        this.jobs.delete(e.data.id);
        job.answer(e.data);
      };
      w.onerror = () => {
        w.terminate();
        this.worker = null;
        const held = [...this.jobs.values()];
        this.jobs.clear();
        for (const j of held) j.fail();
      };
      this.worker = w;
    } catch {
      // Not started: everything is done by the callers.
    }
    return this.worker;
  }
}
