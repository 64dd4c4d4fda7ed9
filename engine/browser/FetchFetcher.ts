import type { Fetcher } from '../ports';

/** One request waiting for its turn in the queue, or on its way. */
interface Request {
  url: string;
  /** Asked for ahead of the game's read (low priority). */
  ahead: boolean;
  /** Bytes of the body, or null for a failed request ahead; a failed read rejects. */
  bytes: Promise<ArrayBuffer | null>;
  start: () => void;
}

/**
 * Reads bundle files over HTTP, relative to the page's base URL, through one queue that
 * keeps at most `requestLimit` requests on their way (their bodies not read yet); the
 * next ones go as requests come in. Each `fetch` call costs a slow phone's page a few
 * milliseconds, so a folder of a hundred files read at once would otherwise send them
 * all in one long task. The game's reads go ahead of the files asked for ahead, in the
 * order they were made.
 *
 * Files the page will soon read can be asked for ahead (`prefetch`): each is then kept
 * in memory until it is read once, so that read waits for no request.
 */
export class FetchFetcher implements Fetcher {
  private readonly base: string;
  /** Files asked for ahead, by URL: their bytes, or null when that request failed. */
  private readonly ahead = new Map<string, Promise<ArrayBuffer | null>>();
  /** Files to ask for ahead, by URL, in order, not asked for yet. */
  private readonly waiting = new Set<string>();
  /** The game's reads waiting for their turn, in order. */
  private readonly reads: Request[] = [];
  /** URLs the game is reading now (waiting or on their way), so they are not asked for ahead too. */
  private readonly reading = new Map<string, number>();
  /** Requests on their way, until their body is in. */
  private asking = 0;
  private askingAhead = 0;

  /**
   * @param base what paths are relative to (the page's address by default)
   * @param prefetchLimit how many files asked for ahead are on their way at once, so the
   *   page's own requests do not queue behind them
   * @param requestLimit how many requests of any kind are on their way at once
   */
  constructor(
    base?: string,
    readonly prefetchLimit = 6,
    readonly requestLimit = 32,
  ) {
    this.base = base ?? globalThis.document?.baseURI ?? globalThis.location?.href ?? '';
  }

  url(path: string): string {
    try {
      return new URL(path, this.base).href;
    } catch {
      return path;
    }
  }

  /**
   * Asks for the files, in order, a few at a time (`prefetchLimit`) and behind the page's
   * other requests (low priority). A file read before its turn is fetched then, once;
   * one whose request failed is asked for again when it is read.
   */
  prefetch(paths: Iterable<string>): void {
    for (const path of paths) {
      const url = this.url(path);
      if (!this.ahead.has(url) && !this.reading.has(url)) this.waiting.add(url);
    }
    this.askNext();
  }

  /** How many files asked for ahead have not been read yet (on their way, in, or waiting their turn). */
  get prefetched(): number {
    return this.ahead.size + this.waiting.size;
  }

  /** How many requests are on their way, and how many of the game's reads wait for their turn. */
  get requests(): { open: number; queued: number } {
    return { open: this.asking, queued: this.reads.length };
  }

  /** Sends what may go now: the game's reads first, then files asked for ahead. */
  private askNext(): void {
    while (this.asking < this.requestLimit) {
      const read = this.reads.shift();
      if (read) {
        this.send(read);
        continue;
      }
      if (this.askingAhead >= this.prefetchLimit) return;
      const url = this.waiting.values().next();
      if (url.done) return;
      this.waiting.delete(url.value);
      const req = this.request(url.value, true);
      this.ahead.set(url.value, req.bytes);
      this.send(req);
    }
  }

  private send(req: Request): void {
    this.asking++;
    if (req.ahead) this.askingAhead++;
    req.start();
  }

  /**
   * A request sent when `start` is called, counted until its body is in (or it failed);
   * then the next one in the queue may go.
   */
  private request(url: string, ahead: boolean): Request {
    let start!: () => void;
    const bytes = new Promise<ArrayBuffer | null>((resolve, reject) => {
      start = () => {
        const body = fetch(url, ahead ? { priority: 'low' } : undefined).then((res) => {
          if (res.ok) return res.arrayBuffer();
          throw new Error(`HTTP ${res.status}`);
        });
        void body.then(resolve, (e: unknown) => (ahead ? resolve(null) : reject(e)));
        const done = () => {
          this.asking--;
          if (ahead) this.askingAhead--;
          this.askNext();
        };
        void body.then(done, done);
      };
    });
    return { url, ahead, bytes, start };
  }

  async text(path: string): Promise<string> {
    return new TextDecoder().decode(await this.binary(path));
  }

  async binary(path: string): Promise<ArrayBuffer> {
    const early = await this.early(path);
    if (early) return early;
    const url = this.url(path);
    const req = this.request(url, false);
    this.reading.set(url, (this.reading.get(url) ?? 0) + 1);
    this.reads.push(req);
    this.askNext();
    try {
      return (await req.bytes)!;
    } catch (e) {
      throw new Error(`fetching "${path}" failed: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    } finally {
      const n = this.reading.get(url)! - 1;
      if (n) this.reading.set(url, n);
      else this.reading.delete(url);
    }
  }

  /** The bytes of the file if it was asked for ahead and came; it is read once. */
  private early(path: string): Promise<ArrayBuffer | null> | null {
    const url = this.url(path);
    this.waiting.delete(url);
    const bytes = this.ahead.get(url);
    if (!bytes) return null;
    this.ahead.delete(url);
    return bytes;
  }
}
