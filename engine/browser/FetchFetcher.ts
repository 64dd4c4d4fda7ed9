import type { Fetcher } from '../ports';
import { WorkerJobs } from './workerJobs';
import PackWorker from './packWorker?worker&inline';
import { readPack, type PackBody } from './readPack';

/** Files asked for ahead in one request: a JSON object of each file's text by its path. */
export interface FilePack {
  href: string;
  files: readonly string[];
}

/** A file asked for ahead: its bytes or text, or null when that request failed. */
type Early = Promise<ArrayBuffer | string | null>;

/** One request waiting for its turn in the queue, or on its way. */
interface Request<T = ArrayBuffer> {
  url: string;
  /** Asked for ahead of the game's read (low priority). */
  ahead: boolean;
  /** Bytes of the body (for a pack, what it holds), or null for a failed request ahead; a failed read rejects. */
  bytes: Promise<T | null>;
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
 * Files the page will soon read can be asked for ahead (`prefetch`), alone or packed
 * (`prefetchPacks`): each is then kept in memory until it is read once, so that read
 * waits for no request.
 */
export class FetchFetcher implements Fetcher {
  private readonly base: string;
  /** The base's folder, that a plain relative path joins (null: every path is parsed). */
  private readonly baseDir: string | null;
  /** Files asked for ahead, by URL: their bytes or text, or null when that request failed. */
  private readonly ahead = new Map<string, Early>();
  /** Files and packs to ask for ahead, by URL, in order, not asked for yet. */
  private readonly waiting = new Set<string>();
  /**
   * When the pack worker may hand over the next pack, once the page has taken one: it calls
   * `ready` then. At once unless set (the page's boot waits for time before a frame).
   */
  pacePacks: (ready: () => void) => void = (ready) => ready();
  /** Reads packs in a worker where there is one. */
  private readonly packReader = new PackReader((ready) => this.pacePacks(ready));
  /** Packs not asked for yet, by URL: what each file's read is waiting for. */
  private readonly packs = new Map<string, Member[]>();
  /** Files of the packs not asked for yet, by URL: the pack's URL. */
  private readonly packOf = new Map<string, string>();
  /** The game's reads waiting for their turn, in order, with the packs they wait for. */
  private readonly reads: Array<Request<unknown>> = [];
  /** URLs the game is reading now (waiting, on their way, or waiting for a copy asked for ahead), so they are not asked for ahead too. */
  private readonly reading = new Map<string, number>();
  /** Requests on their way, until their body is in. */
  private asking = 0;
  private askingAhead = 0;
  /** The game's reads not finished yet. */
  private open = 0;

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
    let dir: string | null = null;
    try {
      dir = new URL('.', this.base).href;
    } catch {
      // Not an address: paths are resolved one by one (and stay as they are).
    }
    this.baseDir = dir;
  }

  url(path: string): string {
    // Most paths are plain (a bundle's file): they join the base's folder as the URL parser
    // would join them, without a parse for each of the thousand files of a load.
    if (this.baseDir !== null && PLAIN_PATH.test(path)) return this.baseDir + path;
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

  /**
   * Asks for packs of files, in the same queue as `prefetch`. Until its pack comes, a read
   * of a file in it waits for the pack; a file the pack does not hold, or all of them when
   * the pack cannot be had, are read on their own when the game asks for them. A file
   * already asked for or being read is left out. A pack the game reads a file of before
   * its turn is asked for then, as the game's reads are.
   */
  prefetchPacks(packs: Iterable<FilePack>): void {
    for (const pack of packs) {
      const url = this.url(pack.href);
      if (this.packs.has(url) || this.waiting.has(url)) continue;
      const members: Member[] = [];
      for (const path of pack.files) {
        const file = this.url(path);
        if (this.ahead.has(file) || this.reading.has(file) || this.waiting.has(file)) continue;
        this.ahead.set(file, new Promise((settle) => members.push({ path, url: file, settle })));
        this.packOf.set(file, url);
      }
      if (members.length === 0) continue;
      this.packs.set(url, members);
      this.waiting.add(url);
    }
    this.askNext();
  }

  /** Files the page already holds (shipped with its code), by path: each is read from here once. */
  keep(texts: Readonly<Record<string, string>>): void {
    for (const [path, text] of Object.entries(texts)) {
      const url = this.url(path);
      // Held now: not to be asked for ahead as well.
      if (!this.packs.has(url)) this.waiting.delete(url);
      this.packOf.delete(url);
      this.ahead.set(url, Promise.resolve(text));
    }
  }

  /** How many files asked for ahead have not been read yet (on their way, in, or waiting their turn). */
  get prefetched(): number {
    return this.ahead.size + this.waiting.size - this.packs.size;
  }

  /** Packs read in the pack worker so far (the rest, on this thread). */
  get packsInWorker(): number {
    return this.packReader.inWorker;
  }

  /** How many of the game's reads have not finished: waiting, on their way, or waiting for a file asked for ahead. */
  get readsOpen(): number {
    return this.open;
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
      const pack = this.packRequest(url.value);
      if (pack) {
        this.send(pack);
        continue;
      }
      const req = this.request(url.value, true);
      this.ahead.set(url.value, req.bytes);
      this.send(req);
    }
  }

  /** The request for the pack at `url` if it is one not asked for yet; it hands each of its files its text. */
  private packRequest(url: string): Request<PackBody> | null {
    const members = this.packs.get(url);
    if (!members) return null;
    this.packs.delete(url);
    for (const m of members) if (this.packOf.get(m.url) === url) this.packOf.delete(m.url);
    const req = this.request(url, true, () => this.packReader.read(url));
    void req.bytes.then((body) => unpack(url, body, members));
    return req;
  }

  private send(req: Request<unknown>): void {
    this.asking++;
    if (req.ahead) this.askingAhead++;
    req.start();
  }

  /**
   * A request sent when `start` is called, counted until its body is in (or it failed);
   * then the next one in the queue may go.
   */
  private request(url: string, ahead: boolean): Request;
  private request<T>(url: string, ahead: boolean, get: () => Promise<T>): Request<T>;
  private request(url: string, ahead: boolean, get: () => Promise<unknown> = () => fetchBytes(url, ahead)): Request<unknown> {
    let start!: () => void;
    const bytes = new Promise<unknown>((resolve, reject) => {
      start = () => {
        const body = get();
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
    const got = await this.read(path);
    return typeof got === 'string' ? got : new TextDecoder().decode(got);
  }

  async binary(path: string): Promise<ArrayBuffer> {
    const got = await this.read(path);
    return typeof got === 'string' ? (new TextEncoder().encode(got).buffer as ArrayBuffer) : got;
  }

  private async read(path: string): Promise<ArrayBuffer | string> {
    this.open++;
    try {
      return await this.readUrl(path);
    } finally {
      this.open--;
    }
  }

  private async readUrl(path: string): Promise<ArrayBuffer | string> {
    const url = this.url(path);
    // Being read from here on, also while it waits for a file asked for ahead: asking for
    // it ahead meanwhile sends nothing.
    this.reading.set(url, (this.reading.get(url) ?? 0) + 1);
    try {
      const early = await this.early(url);
      if (early !== null) return early;
      const req = this.request(url, false);
      this.reads.push(req);
      this.askNext();
      return (await req.bytes)!;
    } catch (e) {
      throw new Error(`fetching "${path}" failed: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    } finally {
      const n = this.reading.get(url)! - 1;
      if (n) this.reading.set(url, n);
      else this.reading.delete(url);
    }
  }

  /** The bytes or text of the file if it was asked for ahead and came; it is read once. */
  private early(url: string): Early | null {
    // A pack's own address read by the game is a file like any other: the pack still goes.
    if (!this.packs.has(url)) this.waiting.delete(url);
    const bytes = this.ahead.get(url);
    if (!bytes) return null;
    this.ahead.delete(url);
    // Its pack has not been asked for yet: it goes now, with the game's reads, rather than
    // behind the files asked for ahead before it.
    const pack = this.packOf.get(url);
    const req = pack === undefined ? null : this.packRequest(pack);
    if (req) {
      this.waiting.delete(pack!);
      this.reads.push(req);
      this.askNext();
    }
    return bytes;
  }
}

function fetchBytes(url: string, ahead: boolean): Promise<ArrayBuffer> {
  return fetch(url, ahead ? { priority: 'low' } : undefined).then((res) => {
    if (res.ok) return res.arrayBuffer();
    throw new Error(`HTTP ${res.status}`);
  });
}

/**
 * A relative path that resolves against a folder by plain joining: letters, digits, "_", "-",
 * "." and "/" only (nothing to escape, no scheme, query or fragment), not starting with "/"
 * or ".", and no "." or ".." folder in it.
 */
const PLAIN_PATH = /^[\w-](?![\w./-]*\/\.\.?(?:\/|$))[\w./-]*$/;

/** What the pack worker is given: the pack's address. */
export interface PackJob {
  id: number;
  url: string;
}

/** What it answers: what the pack held (see `readPack`). */
export interface PackAnswer {
  id: number;
  body: PackBody;
}

/** What the page tells it once it has taken a pack: it may hand over the next. */
export interface PackReady {
  ready: true;
}

/**
 * Reads packs (JSON) in a worker: each response's body, its decoding and parsing cost a
 * slow phone's page a long task otherwise. Without workers, or when the worker cannot
 * run, packs are read on this thread.
 */
class PackReader {
  private readonly jobs = new WorkerJobs<PackJob, PackAnswer>(() => new PackWorker({ name: 'packs' }));
  /** Packs read in the worker so far. */
  inWorker = 0;

  /** @param pace when the worker may hand over the next pack, once one is taken: it calls `ready` then */
  constructor(private readonly pace: (ready: () => void) => void) {}

  read(url: string): Promise<PackBody> {
    return new Promise((resolve) => {
      const here = () => void readPack(url).then(resolve);
      const answer = ({ body }: PackAnswer) => {
        this.inWorker++;
        resolve(body);
        this.pace(() => this.jobs.tell({ ready: true } satisfies PackReady));
      };
      if (!this.jobs.send({ url }, answer, here)) here();
    });
  }
}

/** A file of a pack asked for ahead: its path as the pack names it, its URL, and what hands its read its text. */
interface Member {
  path: string;
  url: string;
  settle: (text: string | null) => void;
}

/** Hands each file of a pack that came its text; null to each when the pack cannot be read. */
function unpack(url: string, body: PackBody, members: readonly Member[]): void {
  let texts: Record<string, unknown> | null = null;
  if (body) {
    const json = body === 'unreadable' ? null : body.json;
    if (json && typeof json === 'object' && !Array.isArray(json)) texts = json as Record<string, unknown>;
    else console.warn(`[FetchFetcher] the pack "${url}" is not a JSON object of texts; its ${members.length} files are read one by one`);
  }
  const lacking: string[] = [];
  for (const { path, settle } of members) {
    const text = texts && Object.prototype.hasOwnProperty.call(texts, path) ? texts[path] : undefined;
    if (texts && typeof text !== 'string') lacking.push(path);
    settle(typeof text === 'string' ? text : null);
  }
  if (lacking.length) {
    const named = lacking.slice(0, 5).map((p) => `"${p}"`).join(', ') + (lacking.length > 5 ? `, and ${lacking.length - 5} more` : '');
    console.warn(`[FetchFetcher] the pack "${url}" holds no text for ${named}; read on their own`);
  }
}
