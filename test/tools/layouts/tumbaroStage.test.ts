/*
 * Holds the stage layout on disk to its generator's present text, then searches every layout in
 * the Tumbaro folder for references to sub-package bundles.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { STAGE_FILE, stageText } from '../../../tools/layouts/tumbaroStage';

describe('the rhythm box stage layout', () => {
  it('is the generator’s output (run tools/layouts/tumbaroStage.ts after changing it)', () => {
    expect(readFileSync(STAGE_FILE, 'utf8')).toBe(stageText());
  });
});

describe('the rhythm box layouts', () => {
  it('refer only to pictures of the resources bundle, which loads before the sub-packages', async () => {
    const { listFiles } = await import('../../../tools/assets/build');
    const { join } = await import('node:path');
    const dir = join(import.meta.dirname, '..', '..', '..', 'resources', 'prefab', 'Game', 'Tumbaro');
    // Searches the raw text, allowing spaces around the colon, and names the offending file on
    // failure.
    for (const f of listFiles(dir)) expect(readFileSync(join(dir, f), 'utf8'), f).not.toMatch(/"bundle"\s*:\s*"fenbao_/);
  });
});
