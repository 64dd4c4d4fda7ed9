/** A job as it is handed over, without the id the worker's answer is matched by. */
export type JobBody<J> = J extends { id: number } ? Omit<J, 'id'> : never;

/**
 * Jobs for one worker, started by `make` for the first: each is sent with an id, and the
 * worker's answer of that id goes to the job's `answer`. A worker that cannot run after all
 * (a page's policy, say) is terminated, every job it held has its `fail` called (to be done
 * elsewhere), and none is sent again. Where the browser has no workers or will not start
 * this one, nothing is sent.
 *
 * `batched` jobs go over together: those sent in one task make one message (a list), and
 * the worker answers with lists (see serveBatches). A page whose thread is kept busy by its
 * frames takes about one message from a worker between two frames, so answers sent one by
 * one come at one a frame however fast the worker makes them.
 */
export class WorkerJobs<Job extends { id: number }, Answer extends { id: number }> {
  private worker: Worker | null | undefined;
  private next = 1;
  private readonly jobs = new Map<number, { answer: (a: Answer) => void; fail: () => void }>();
  /** Batched jobs not sent yet, with what each hands over. */
  private outbox: Array<{ job: Job; transfer: Transferable[] }> = [];

  constructor(
    private readonly make: () => Worker,
    private readonly batched = false,
  ) {}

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
    const sent = { ...job, id } as unknown as Job;
    if (this.batched) {
      if (this.outbox.push({ job: sent, transfer }) === 1) queueMicrotask(() => this.flush());
    } else {
      try {
        worker.postMessage(sent, transfer);
      } catch {
        return false;
      }
    }
    this.jobs.set(id, { answer, fail });
    return true;
  }

  /**
   * Sends the batched jobs as one message. When that cannot be (one job holds a value a
   * worker cannot be given), each goes on its own, and one that cannot be sent is failed.
   */
  private flush(): void {
    const out = this.outbox;
    this.outbox = [];
    const worker = this.worker;
    if (out.length === 0 || !worker) return;
    try {
      worker.postMessage(
        out.map((o) => o.job),
        out.flatMap((o) => o.transfer),
      );
      return;
    } catch {
      // Sent one by one below.
    }
    for (const { job, transfer } of out) {
      try {
        worker.postMessage([job], transfer);
      } catch {
        const held = this.jobs.get(job.id);
        this.jobs.delete(job.id);
        held?.fail();
      }
    }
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
      w.onmessage = (e: MessageEvent<Answer | Answer[]>) => {
        for (const a of Array.isArray(e.data) ? e.data : [e.data]) {
          const job = this.jobs.get(a.id);
          if (!job) continue;
          this.jobs.delete(a.id);
          job.answer(a);
        }
      };
      w.onerror = () => {
        w.terminate();
        this.worker = null;
        this.outbox = [];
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

/**
 * The worker's side of batched jobs: each list of jobs that comes is answered by `answer`,
 * and the answers made by the end of the task that took the list (with any others ready by
 * then) go back as one list, handing over what `transferOf` names; an answer that takes
 * longer (a fetch) goes back in a later list.
 */
export function serveBatches<Job, Answer>(answer: (job: Job) => Promise<Answer>, transferOf: (a: Answer) => Transferable[]): void {
  let ready: Answer[] = [];
  let due = false;
  const flush = () => {
    due = false;
    const out = ready;
    ready = [];
    self.postMessage(out, { transfer: out.flatMap(transferOf) });
  };
  self.onmessage = (e: MessageEvent<Job[]>) => {
    for (const job of e.data) {
      void answer(job).then((a) => {
        ready.push(a);
        if (due) return;
        due = true;
        setTimeout(flush, 0);
      });
    }
  };
}
