/*
 * Holds FsFetcher to the path rules of a web server, so that headless tests do not pass on paths
 * that only a file system accepts.
 */
import { describe, expect, it } from 'vitest';
import { FsFetcher } from '../../../engine/testing';

const ROOT = new URL('../../fixtures/bundles/', import.meta.url).pathname;

describe('FsFetcher answers only what a web server would', () => {
  const f = new FsFetcher(ROOT);

  // The first path is a real file with a slash added, which must not be trimmed off and read.
  it.each(['good/text/readme.txt/', 'good/text/'])('refuses %j, which names a folder', async (path) => {
    await expect(f.text(path)).rejects.toThrow(/refused path.*a folder, not a file/);
    await expect(f.binary(path)).rejects.toThrow(/refused path/);
  });

  it.each(['good/text/readme.txt?v=2', 'good/text/readme.txt#top'])('never answers %j with another file', async (path) => {
    await expect(f.text(path)).rejects.toThrow();
  });

  it('reads through "." folders and backslashes as a URL would join them', async () => {
    expect(await f.text('./good/./text/readme.txt')).toBe('hello\n');
    expect(await f.text('good\\text\\readme.txt')).toBe('hello\n');
  });
});
