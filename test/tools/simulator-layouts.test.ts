/*
 * Checks that the simulator layouts on disk match their script's output.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT, format, layouts } from '../../tools/layouts/simulators';

describe('the simulator layouts', () => {
  it('the committed files are what the layout script writes', () => {
    // The final newline is added here, and all stale files are gathered for one report.
    const stale = layouts().filter((l) => readFileSync(join(ROOT, l.file), 'utf8') !== format(l.data) + '\n');
    expect(stale.map((l) => l.file), 'run: node --import tsx tools/layouts/simulators.ts').toEqual([]);
  });

});
