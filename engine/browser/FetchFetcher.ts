import type { Fetcher } from '../ports';

/**
 * Reads bundle files over HTTP, relative to the page's base URL. Files the page will
 * soon read can be asked for ahead (`prefetch`): each is then kept in memory until it is
 * read once, so that read waits for no request.
 */
export class FetchFetcher implements Fetcher {
  private readonly base: string;
  /** Files asked for ahead, by URL: their bytes, or null when that request failed. */
  private readonly ahead = new Map<string, Promise<ArrayBuffer | null>>();
  /** Files to ask for ahead, by URL, in order, not asked for yet. */
  private readonly waiting = new Set<string>();
  private asking = 0;

  /**
   * @param base what paths are relative to (the page's address by default)
   * @param prefetchLimit how many files asked for ahead are on their way at once, so the
   *   page's own requests do not queue behind them
   */
  constructor(
    base?: string,
    readonly prefetchLimit = 6,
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
      if (!this.ahead.has(url)) this.waiting.add(url);
    }
    this.askNext();
  }

  /** How many files asked for ahead have not been read yet (on their way, in, or waiting their turn). */
  get prefetched(): number {
    return this.ahead.size + this.waiting.size;
  }

  private askNext(): void {
    for (const url of this.waiting) {
      if (this.asking >= this.prefetchLimit) return;
      this.waiting.delete(url);
      this.asking++;
      const bytes = fetch(url, { priority: 'low' })
        .then((res) => (res.ok ? res.arrayBuffer() : null))
        .catch(() => null);
      this.ahead.set(url, bytes);
      void bytes.then(() => {
        this.asking--;
        this.askNext();
      });
    }
  }

  async text(path: string): Promise<string> {
    const early = await this.early(path);
    return early ? new TextDecoder().decode(early) : (await this.get(path)).text();
  }

  async binary(path: string): Promise<ArrayBuffer> {
    return (await this.early(path)) ?? (await this.get(path)).arrayBuffer();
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

  private async get(path: string): Promise<Response> {
    let res: Response;
    try {
      res = await fetch(this.url(path));
    } catch (e) {
      throw new Error(`fetching "${path}" failed: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
    if (!res.ok) throw new Error(`fetching "${path}" failed: HTTP ${res.status}`);
    return res;
  }
}
