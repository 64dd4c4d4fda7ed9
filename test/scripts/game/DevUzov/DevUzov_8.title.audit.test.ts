/*
 * Checks what the title line shows as level 8 goes from step to step, and that the level's JSON
 * gives its 22 steps a title each. The first test reads the data alone; the others open the level
 * through the shared helper and compare the label with the step records. The first step is on only
 * about 2 s after opening, so the played tests wait 2.05 s before they read the line.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Scene_Record } from '../../../../scripts/data/DevUzov_Format';
import type { DevUzov_8 } from '../../../../scripts/game/DevUzov/DevUzov_8';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_8>();
/**
 * Parsed afresh from disk at each call, so a title changed in the running level's records does not
 * show here.
 */
const asset = (): Scene_Record[] => JSON.parse(readFileSync('resources/json/DevUzov_8.json', 'utf8')).data;

describe("level 8's title line: each step's own, as the step runs", () => {
  it('the data gives every step a title line of its own', () => {
    const steps = asset().flatMap((s) => s.steps);
    expect(steps).toHaveLength(22);
    for (const step of steps) expect(typeof step.title === 'string' && step.title.length > 0, step.name).toBe(true);
  });

  it.each([
    ['a step with a title shows it, not the scene title', 'STEP TITLE', 'STEP TITLE'],
    ['a step without one leaves the line empty', undefined, ''],
  ])('%s', async (_case, title, shown) => {
    const g = await openGame(8);
    // The level's scene records are shared by reference with the data; the first step is changed for this run only.
    const step = lv(g)._Arr_DevUzov_Data[0]!.steps[0]!;
    const kept = step.title;
    try {
      if (title === undefined) delete step.title;
      else step.title = title;
      await g.wait(2.05);
      expect(`${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`).toBe('1.1');
      expect(g.text('lbl_Title')).toBe(shown);
    } finally {
      // Put back even when an expectation throws, or a later test would meet the changed title.
      step.title = kept;
    }
  });

  it('the notice presents step 2 with its own title, the display step 3 with its own', async () => {
    const g = await openGame(8);
    const steps = asset()[0]!.steps;
    await g.wait(2.05);
    expect(g.text('lbl_Title')).toBe(steps[0]!.title);
    g.game.tap('btn_Rule_1');
    expect(g.text('lbl_Title')).toBe(steps[1]!.title);
    await g.wait(1.05);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    g.game.tap('btn_Pai');
    expect(g.text('lbl_Title')).toBe(steps[2]!.title);
  });
});
