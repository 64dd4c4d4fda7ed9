/*
 * Checks both ends of the message traffic between a page and a worker. On the page's side, jobs
 * are given ids, sent singly or gathered into one list per task, and matched by id to the answers
 * or failures that come back. On the worker's side, lists of jobs are served and the answers
 * gathered in the same way. Both run against fakes under fake timers, so batched work leaves only
 * when a test calls tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveBatches, WorkerJobs } from '../../../engine/browser/workerJobs';

interface Job {
  id: number;
  n: number;
  extra?: unknown;
}
interface Answer {
  id: number;
  n: number;
}

/** A worker that clones what it is sent, as the browser does (a function cannot be sent). */
class FakeWorker {
  sent: Array<{ message: unknown; transfer: Transferable[] }> = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;
  postMessage(message: unknown, transfer: Transferable[] = []): void {
    // structuredClone throws on a function before anything is pushed, so sent lists only messages
    // that got through. The transfer list is merely noted, not applied, so the buffers stay usable
    // for comparison.
    this.sent.push({ message: structuredClone(message), transfer });
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(data: unknown): void {
    this.onmessage?.({ data });
  }
}

/** Runs what is queued: promise callbacks, and the timers they set (the clock is a fake one). */
const tick = () => vi.runAllTimersAsync();

describe('jobs for a worker', () => {
  const hadWorker = 'Worker' in globalThis;
  beforeEach(() => {
    vi.useFakeTimers();
    // Only its presence is looked at: the jobs start the worker they are given.
    if (!hadWorker) (globalThis as { Worker?: unknown }).Worker = function Worker() {};
  });
  afterEach(() => {
    vi.useRealTimers();
    // Taken away only if it was put there, so a real Worker is left alone.
    if (!hadWorker) delete (globalThis as { Worker?: unknown }).Worker;
  });

  function jobs(batched: boolean) {
    const worker = new FakeWorker();
    const j = new WorkerJobs<Job, Answer>(() => worker as unknown as Worker, batched);
    const got: number[] = [];
    const failed: number[] = [];
    // Failures note the n from the call, since a job that fails has no answer to read it from.
    const send = (n: number, extra?: unknown) => j.send({ n, extra }, (a) => got.push(a.n), () => failed.push(n));
    return { worker, send, got, failed };
  }

  it('batched, sends the jobs of one task as one list and takes answers as lists, each to its job', async () => {
    const { worker, send, got } = jobs(true);
    expect([send(1), send(2), send(3)]).toEqual([true, true, true]);
    // Nothing leaves during the task that made the jobs; the list goes once that task is over.
    expect(worker.sent).toEqual([]);
    await tick();
    expect(worker.sent).toHaveLength(1);
    const list = worker.sent[0]!.message as Job[];
    expect(list.map((x) => x.n)).toEqual([1, 2, 3]);
    send(4);
    await tick();
    expect(worker.sent).toHaveLength(2);
    // Answers in any order and grouping; one for no job (answered already) is passed over.
    worker.answer([{ id: list[2]!.id, n: 3 }, { id: list[0]!.id, n: 1 }]);
    // Job 1 was answered in the list before, so its callback must not run a second time.
    worker.answer([{ id: list[0]!.id, n: 1 }]);
    worker.answer([{ id: list[1]!.id, n: 2 }, { id: (worker.sent[1]!.message as Job[])[0]!.id, n: 4 }]);
    expect(got).toEqual([3, 1, 2, 4]);
  });

  it('batched, a job that cannot be sent fails on its own and the others go', async () => {
    const { worker, send, got, failed } = jobs(true);
    send(1);
    // One message that cannot be cloned would make the whole list of three throw, so the jobs
    // around it have to be sent without it.
    send(2, () => 'a function cannot be cloned');
    send(3);
    await tick();
    expect(failed).toEqual([2]);
    // The lists are flattened because how the remaining jobs are grouped does not matter, only
    // that both go, in order.
    const sent = worker.sent.flatMap((s) => s.message as Job[]);
    expect(sent.map((x) => x.n)).toEqual([1, 3]);
    for (const x of sent) worker.answer([{ id: x.id, n: x.n }]);
    expect(got).toEqual([1, 3]);
  });

  it('batched, hands over what every job of the list hands over', async () => {
    const worker = new FakeWorker();
    const j = new WorkerJobs<Job, Answer>(() => worker as unknown as Worker, true);
    const a = new ArrayBuffer(8);
    const b = new ArrayBuffer(8);
    j.send({ n: 1 }, () => {}, () => {}, [a]);
    j.send({ n: 2 }, () => {}, () => {}, [b]);
    await tick();
    expect(worker.sent[0]!.transfer).toEqual([a, b]);
  });

  it('a worker that fails fails every job it held, sent or not yet, and sends none after', async () => {
    const { worker, send, failed } = jobs(true);
    send(1);
    await tick();
    // Job 2 is still waiting for its list when the worker fails, while job 1 is already with it;
    // both have to hear of the failure.
    send(2);
    worker.onerror?.();
    await tick();
    expect(worker.terminated).toBe(true);
    // Sorted, as the order in which the two fail is left open.
    expect(failed.sort()).toEqual([1, 2]);
    expect(worker.sent).toHaveLength(1);
  });

  it('one by one, sends each job as it comes and takes single answers', () => {
    const { worker, send, got } = jobs(false);
    expect(send(1)).toBe(true);
    // Without batching the message is posted inside send, so a failure to clone is known at once
    // and comes back as false. No tick is needed in this test.
    expect(send(2, () => 'not cloneable')).toBe(false);
    expect(worker.sent).toHaveLength(1);
    const job = worker.sent[0]!.message as Job;
    worker.answer({ id: job.id, n: 1 });
    expect(got).toEqual([1]);
  });
});

describe("the worker's side of batched jobs", () => {
  const g = globalThis as { self?: unknown };
  // Kept apart from the value, so that a global that had no self gets the property deleted again
  // rather than set to undefined.
  const hadSelf = 'self' in g;
  const was = g.self;
  let posted: Array<{ answers: Answer[]; transfer: Transferable[] }>;
  let fake: { onmessage: ((e: { data: Job[] }) => void) | null; postMessage: (m: Answer[], o: { transfer: Transferable[] }) => void };
  beforeEach(() => {
    vi.useFakeTimers();
    posted = [];
    fake = { onmessage: null, postMessage: (answers, o) => posted.push({ answers, transfer: o.transfer }) };
    // The fake has to be in place before serveBatches is called, as the handler is expected on
    // self.
    g.self = fake;
  });
  afterEach(() => {
    vi.useRealTimers();
    if (hadSelf) g.self = was;
    else delete g.self;
  });

  it('answers a list with one list of what it made in that task, and what takes longer in a later one', async () => {
    let late!: () => void;
    const buffers = new Map<number, ArrayBuffer>();
    // Job 2 stays open until the test calls late; the others resolve at once. The second function
    // names what to transfer for an answer, and gives an empty list where no buffer was set. It
    // reads the map when called, so filling the map afterwards is early enough.
    serveBatches<Job, Answer>(
      (job) => (job.n === 2 ? new Promise((r) => (late = () => r({ id: job.id, n: job.n }))) : Promise.resolve({ id: job.id, n: job.n })),
      (a) => [buffers.get(a.n) ?? new ArrayBuffer(0)].filter((x) => x.byteLength > 0),
    );
    buffers.set(1, new ArrayBuffer(4));
    buffers.set(3, new ArrayBuffer(4));
    fake.onmessage!({ data: [{ id: 11, n: 1 }, { id: 12, n: 2 }, { id: 13, n: 3 }] });
    await tick();
    expect(posted).toHaveLength(1);
    // Job 12 is still open, and the list does not wait for it: 11 and 13 go together with their
    // two buffers.
    expect(posted[0]!.answers.map((a) => a.id)).toEqual([11, 13]);
    expect(posted[0]!.transfer).toEqual([buffers.get(1), buffers.get(3)]);
    late();
    await tick();
    expect(posted.map((p) => p.answers.map((a) => a.id))).toEqual([[11, 13], [12]]);
  });
});
