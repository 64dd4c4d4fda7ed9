// The bundle plugin of the build config writes the bundle folders where the build writes
// the page, however the output folder is given.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../../vite.config';

const project = join(import.meta.dirname, '..', '..');
const top = mkdtempSync(join(tmpdir(), 'build-rel-'));
/** A name no folder of the working directory has. */
const name = `built-${top.slice(-6)}`;
afterAll(() => {
  rmSync(top, { recursive: true, force: true });
  rmSync(resolve(name), { recursive: true, force: true });
});

describe('the bundle folders of a build', () => {
  it('go beside the page when the output folder is given from the page’s folder, as on the command line', () => {
    const plugin = (config.plugins ?? []).flat().find((p): p is Plugin => !!p && typeof p === 'object' && 'name' in p && p.name === 'asset-bundles')!;
    // Vite keeps a command line's outDir as given and writes the page under root/outDir.
    (plugin.configResolved as (c: unknown) => void)({ root: join(top, 'web'), build: { outDir: name } });
    (plugin.writeBundle as () => void)();
    const page = join(top, 'web', name);
    for (const folder of ['resources', 'fenbao_0', 'fenbao_1', 'fenbao_2']) {
      expect(readFileSync(join(page, folder, 'index.json'), 'utf8'), folder).toBe(readFileSync(join(project, folder, 'index.json'), 'utf8'));
    }
    expect(existsSync(join(page, 'scene', 'Main_Portrait.json'))).toBe(true);
    expect(existsSync(resolve(name))).toBe(false);
  });
});
