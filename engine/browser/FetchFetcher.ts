import type { Fetcher } from '../ports';

/** Reads bundle files over HTTP, relative to the page's base URL. */
export class FetchFetcher implements Fetcher {
  private readonly base: string;

  constructor(base?: string) {
    this.base = base ?? globalThis.document?.baseURI ?? globalThis.location?.href ?? '';
  }

  url(path: string): string {
    try {
      return new URL(path, this.base).href;
    } catch {
      return path;
    }
  }

  async text(path: string): Promise<string> {
    return (await this.get(path)).text();
  }

  async binary(path: string): Promise<ArrayBuffer> {
    return (await this.get(path)).arrayBuffer();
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
