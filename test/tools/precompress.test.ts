import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileUnder, gzippedFiles, writeGzipped } from '../../tools/precompress';

/**
 * 23 bytes a line in UTF-8, 4600 in all, so well over the 1 KB limit. The Chinese text makes the
 * byte count differ from the character count.
 */
const big = 'const x = "加载中";\n'.repeat(200);
let top: string;
let dir: string;
let server: Server;
let port: number;

beforeAll(async () => {
  top = mkdtempSync(join(tmpdir(), 'gz-'));
  // The site lies one level below the temporary folder, which leaves room beside it for files that
  // must not be served.
  dir = join(top, 'site');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  mkdirSync(join(dir, 'boot-ahead', 'deeper'), { recursive: true });
  mkdirSync(join(dir, 'resources'));
  writeFileSync(join(dir, 'index.html'), `<html>${big}</html>`);
  writeFileSync(join(dir, 'assets', 'index.js'), big);
  writeFileSync(join(dir, 'boot-ahead', 'deeper', 'a.json'), JSON.stringify({ text: big }));
  writeFileSync(join(dir, 'boot-ahead', 'small.json'), '{"a":1}');
  writeFileSync(join(dir, 'resources', 'b.json'), JSON.stringify({ text: big }));
  // 4096 bytes, so its size alone would not keep it from being compressed.
  writeFileSync(join(dir, 'assets', 'pic.png'), Buffer.alloc(4096, 7));
  writeFileSync(join(dir, '..', 'secret.js'), big);
  // With a .gz ready beside it, a path that climbed out of the site would be answered with 200,
  // and the tests below would notice.
  writeFileSync(join(dir, '..', 'secret.js.gz'), 'not for the page');
  // Comes after all the files above are written, as it compresses what it finds in the folder.
  writeGzipped(dir);
  const serve = gzippedFiles(dir);
  server = createServer((req, res) =>
    serve(req, res, () => {
      // A status neither the handler nor Node gives by itself, so it can only come from this
      // callback.
      res.statusCode = 299; // passed on
      res.end('next');
    }),
  );
  // Port 0 lets the system choose a free one, which is read back once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => {
  server.close();
  rmSync(top, { recursive: true, force: true });
});

/** A raw request (the path as given, not normalised as fetch would). */
function ask(path: string, headers: Record<string, string> = { 'accept-encoding': 'gzip, deflate' }, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      // The chunks are kept as they come: Node's client does not unpack gzip, so the body is what
      // went over the wire.
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('precompressed build files', () => {
  it('writes a .gz beside each text file of 1 KB or more of the page, its code and packs, holding the same bytes', () => {
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'index.js.gz'))).toString()).toBe(big);
    expect(existsSync(join(dir, 'index.html.gz'))).toBe(true);
    expect(existsSync(join(dir, 'boot-ahead', 'deeper', 'a.json.gz'))).toBe(true);
    expect(existsSync(join(dir, 'boot-ahead', 'small.json.gz'))).toBe(false);
    expect(existsSync(join(dir, 'assets', 'pic.png.gz'))).toBe(false);
    // A bundle folder stays as it is (a quick-game package copies it).
    expect(existsSync(join(dir, 'resources', 'b.json.gz'))).toBe(false);
  });

  it('answers a request that accepts gzip with the .gz, its type and length', async () => {
    const r = await ask('/assets/index.js?v=1');
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(r.headers['content-type']).toMatch(/^text\/javascript/);
    expect(r.headers['vary']).toBe('Accept-Encoding');
    // The length must be that of the compressed bytes, not of the original file.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(gunzipSync(r.body).toString()).toBe(big);
    const json = await ask('/boot-ahead/deeper/a.json');
    expect(json.headers['content-type']).toMatch(/^application\/json/);
    // Passing undefined takes the default headers, which accept gzip; the rows of the next table
    // do the same.
    const head = await ask('/assets/index.js', undefined, 'HEAD');
    expect([head.status, head.body.length]).toEqual([200, 0]);
  });

  it.each([
    ['a request that does not accept gzip', '/assets/index.js', { 'accept-encoding': 'identity' }, 'GET'],
    ['a file with no .gz', '/boot-ahead/small.json', undefined, 'GET'],
    ['a type kept as it is', '/assets/pic.png', undefined, 'GET'],
    ['another method', '/assets/index.js', undefined, 'POST'],
    ['a path out of the folder', '/../secret.js', undefined, 'GET'],
    ['an encoded path out of the folder', '/%2e%2e/secret.js', undefined, 'GET'],
    ['a path that does not decode', '/assets/%E0%A4%A.js', undefined, 'GET'],
  ])('passes on %s', async (_, path, headers, method) => {
    const r = await ask(path, headers, method);
    expect(r.status).toBe(299);
    expect(r.body.toString()).toBe('next');
  });
});

describe('the file a request names under a folder', () => {
  it.each([
    ['/resources/index.json?v=2', '/srv/site/resources/index.json'],
    ['/resources/%E5%8A%A0.png', '/srv/site/resources/加.png'],
    ['/resources/../index.json', '/srv/site/index.json'],
    ['/../secret.js', null],
    ['/%2e%2e/secret.js', null],
    ['/resources/%2e%2e/%2e%2e/secret.js', null],
    // The folder itself (no file there: its callers find none).
    ['/', '/srv/site/'],
    ['/assets/%E0%A4%A.js', null],
  ])('%s', (path, file) => {
    // null stands for a path that leaves the folder or cannot be decoded; ".." that stays inside
    // is resolved, as in the third row.
    expect(fileUnder('/srv/site/', path)).toBe(file);
  });
});
