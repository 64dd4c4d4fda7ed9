// The pack worker's side: each job answered once, whatever its request does, and packs
// handed over one at a time, the next when the page says it is ready.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietConsole } from '../core/assets/quietConsole';

const g = globalThis as { self?: unknown };
const hadSelf = 'self' in g;
const was = g.self;
let posted: unknown[];
let worker: { onmessage: ((e: { data: unknown }) => Promise<void>) | null; postMessage: (m: unknown) => void };
/** Requests the worker made, by URL, waiting for `respond`. */
let open: Map<string, { resolve: (r: Response) => void; reject: (e: Error) => void }>;

quietConsole();
beforeEach(async () => {
  posted = [];
  open = new Map();
  worker = { onmessage: null, postMessage: (m) => posted.push(m) };
  g.self = worker;
  vi.stubGlobal('fetch', (url: string) => new Promise<Response>((resolve, reject) => open.set(url, { resolve, reject })));
  vi.resetModules();
  await import('../../../engine/browser/packWorker');
});
afterEach(() => {
  vi.unstubAllGlobals();
  if (hadSelf) g.self = was;
  else delete g.self;
});

const settle = () => new Promise((r) => setTimeout(r, 0));
const job = (id: number, url: string) => void worker.onmessage!({ data: { id, url } });
const ready = () => void worker.onmessage!({ data: { ready: true } });

describe('the pack worker', () => {
  it.each([
    ['a pack', () => new Response('{"a":"A"}'), { json: { a: 'A' } }],
    ['a body that is not JSON', () => new Response('{"a": cut'), 'unreadable'],
    ['a missing pack', () => new Response('gone', { status: 404 }), null],
    ['a request that fails', null, null],
  ])('answers %s once', async (_what, response, body) => {
    job(1, 'p');
    await settle();
    if (response) open.get('p')!.resolve(response());
    else open.get('p')!.reject(new TypeError('network down'));
    await settle();
    expect(posted).toEqual([{ id: 1, body }]);
  });

  it('hands packs over one at a time, in the order they came in, the next once the page is ready', async () => {
    job(1, 'slow');
    job(2, 'fast');
    job(3, 'last');
    await settle();
    open.get('fast')!.resolve(new Response('{}'));
    open.get('last')!.resolve(new Response('{}'));
    await settle();
    expect(posted).toEqual([{ id: 2, body: { json: {} } }]);
    // A ready told twice hands over one more each time, never two at once.
    ready();
    ready();
    expect(posted.map((p) => (p as { id: number }).id)).toEqual([2, 3]);
    open.get('slow')!.resolve(new Response('{}'));
    await settle();
    // The page was ready and nothing was held: it goes at once.
    expect(posted.map((p) => (p as { id: number }).id)).toEqual([2, 3, 1]);
    ready();
    job(4, 'after');
    await settle();
    open.get('after')!.resolve(new Response('{}'));
    await settle();
    expect(posted.map((p) => (p as { id: number }).id)).toEqual([2, 3, 1, 4]);
  });
});
