/*
 * Compares each generated layout on disk, character for character, with the text its description
 * gives now, one test per file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LAYOUTS, layoutText } from '../../tools/layouts/index';

describe('generated layouts', () => {
  it.each(Object.keys(LAYOUTS))('%s is what its description writes (run tools/layouts/main.ts after a change)', (file) => {
    expect(readFileSync(file, 'utf8')).toBe(layoutText(LAYOUTS[file]!));
  });
});
