import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchFetcher } from '../../../engine/browser/FetchFetcher';

const BASE = 'http://game.test/';

/**
 * A fake network: every request waits until `answer(path)` (or `fail(path)`); `asked`
 * lists the requests in order, `open` counts those not answered yet.
 */
function fakeNetwork(files: Record<string, string>) {
  const waiting = new Map<string, Array<(r: Response) => void>>();
  const failing = new Map<string, Array<(e: Error) => void>>();
  const net = {
    asked: [] as Array<{ path: string; priority: string | undefined }>,
    open: 0,
    answer(path: string): void {
      const list = waiting.get(path);
      const resolve = list?.shift();
      if (!resolve) throw new Error(`no request for ${path} is waiting`);
      failing.get(path)!.shift();
      net.open--;
      const body = files[path];
      resolve(body === undefined ? new Response('missing', { status: 404 }) : new Response(body));
    },
    fail(path: string): void {
      const reject = failing.get(path)?.shift();
      if (!reject) throw new Error(`no request for ${path} is waiting`);
      waiting.get(path)!.shift();
      net.open--;
      reject(new TypeError('network down'));
    },
  };
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    const path = new URL(input).pathname.slice(1);
    net.asked.push({ path, priority: init?.priority });
    net.open++;
    return new Promise<Response>((resolve, reject) => {
      (waiting.get(path) ?? waiting.set(path, []).get(path)!).push(resolve);
      (failing.get(path) ?? failing.set(path, []).get(path)!).push(reject);
    });
  });
  return net;
}

/** Lets every settled promise run its callbacks. */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('FetchFetcher reading ahead', () => {
  it('reads a file asked for ahead from memory, once; a second read goes to the network', async () => {
    const net = fakeNetwork({ 'a.json': '{"名":"节奏"}', 'b.bin': 'xyz' });
    const f = new FetchFetcher(BASE);
    f.prefetch(['a.json', 'b.bin']);
    expect(net.asked).toEqual([
      { path: 'a.json', priority: 'low' },
      { path: 'b.bin', priority: 'low' },
    ]);
    net.answer('a.json');
    net.answer('b.bin');
    await settle();
    expect(await f.text('a.json')).toBe('{"名":"节奏"}');
    expect(new TextDecoder().decode(await f.binary('b.bin'))).toBe('xyz');
    expect(net.asked).toHaveLength(2);
    expect(f.prefetched).toBe(0);

    const again = f.text('a.json');
    await settle();
    expect(net.asked.at(-1)).toEqual({ path: 'a.json', priority: undefined });
    net.answer('a.json');
    expect(await again).toBe('{"名":"节奏"}');
  });

  it('a read while the file is on its way waits for that request, not a new one', async () => {
    const net = fakeNetwork({ 'a.json': 'A' });
    const f = new FetchFetcher(BASE);
    f.prefetch(['a.json']);
    const read = f.text('a.json');
    await settle();
    net.answer('a.json');
    expect(await read).toBe('A');
    expect(net.asked.map((a) => a.path)).toEqual(['a.json']);
  });

  it('keeps at most prefetchLimit requests open, in the order given, and reads one out of turn at once', async () => {
    const net = fakeNetwork({ '1': '1', '2': '2', '3': '3', '4': '4', '5': '5' });
    const f = new FetchFetcher(BASE, 2);
    f.prefetch(['1', '2', '3', '4', '5', '2']);
    expect(net.asked.map((a) => a.path)).toEqual(['1', '2']);
    expect(f.prefetched).toBe(5);
    // The game reads file 5 before its turn: it is fetched now, at the page's priority, and never again.
    const five = f.text('5');
    await settle();
    expect(net.asked.at(-1)).toEqual({ path: '5', priority: undefined });
    net.answer('5');
    expect(await five).toBe('5');
    net.answer('1');
    await settle();
    expect(net.asked.map((a) => a.path)).toEqual(['1', '2', '5', '3']);
    expect(net.open).toBe(2);
    net.answer('2');
    net.answer('3');
    await settle();
    net.answer('4');
    await settle();
    expect(net.asked.map((a) => a.path)).toEqual(['1', '2', '5', '3', '4']);
    expect(await Promise.all(['1', '2', '3', '4'].map((p) => f.text(p)))).toEqual(['1', '2', '3', '4']);
    expect(net.asked).toHaveLength(5);
  });

  it.each([
    ['an HTTP error', 'missing.json', (net: ReturnType<typeof fakeNetwork>) => net.answer('missing.json'), 'fetching "missing.json" failed: HTTP 404'],
    ['a network error', 'down.json', (net: ReturnType<typeof fakeNetwork>) => net.fail('down.json'), 'fetching "down.json" failed: network down'],
  ])('after %s ahead, the read asks again and reports its own failure', async (_what, path, failAhead, message) => {
    const net = fakeNetwork({});
    const f = new FetchFetcher(BASE);
    f.prefetch([path]);
    failAhead(net);
    await settle();
    const read = f.text(path);
    await settle();
    expect(net.asked.map((a) => a.path)).toEqual([path, path]);
    failAhead(net);
    await expect(read).rejects.toThrow(message);
  });

  it('a failed request ahead does not hold up the next ones', async () => {
    const net = fakeNetwork({ ok: 'fine' });
    const f = new FetchFetcher(BASE, 1);
    f.prefetch(['bad', 'ok']);
    net.fail('bad');
    await settle();
    net.answer('ok');
    await settle();
    expect(await f.text('ok')).toBe('fine');
    expect(net.asked.map((a) => a.path)).toEqual(['bad', 'ok']);
  });
});
