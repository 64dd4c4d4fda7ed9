import { readFile } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { Fetcher } from '../ports';

/**
 * Reads bundle files from a folder on disk. Paths are relative to that folder and
 * use forward slashes; a path that is absolute, climbs out with `..` or ends in a slash
 * is refused.
 */
export class FsFetcher implements Fetcher {
  readonly root: string;

  constructor(rootDir: string) {
    this.root = resolve(rootDir);
  }

  async text(path: string): Promise<string> {
    return readFile(this.resolve(path), 'utf8');
  }

  async binary(path: string): Promise<ArrayBuffer> {
    const buf = await readFile(this.resolve(path));
    return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
  }

  url(path: string): string {
    return path;
  }

  /** The file on disk for a root-relative path; throws for paths outside the root. */
  resolve(path: string): string {
    const p = path.replace(/\\/g, '/');
    if (p === '' || p.startsWith('/') || /^[a-zA-Z]:/.test(p) || p.split('/').includes('..')) {
      throw new Error(`FsFetcher: refused path "${path}" (must stay inside ${this.root})`);
    }
    // The disk would read "a.json/" as a.json; a web server has no file there.
    if (p.endsWith('/')) throw new Error(`FsFetcher: refused path "${path}" (a folder, not a file)`);
    const full = resolve(this.root, p);
    if (full !== this.root && !full.startsWith(this.root + sep)) {
      throw new Error(`FsFetcher: refused path "${path}" (must stay inside ${this.root})`);
    }
    return full;
  }
}
