/*
 * Flips the settings' sound switch over a looping effect and reads the loop's voice after each
 * flip. The switch must keep hold of the loop although each tap adds a click of its own, and must
 * move on to a newer effect once one is started. Each test sets up its loop and settings inline,
 * and tapSound leaves a second for the click to finish before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SWITCH } from '../../../scripts/data/Common_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { UI_Set } from '../../../scripts/ui/UI_Set';
import { bootShell, type Shell } from '../helpers/shell';

let shell: Shell;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Static state of the class, put back by hand because a new shell does not reset it.
  UI_Set._Held_Effect_Id = -1;
  shell = await bootShell();
});
afterEach(() => vi.restoreAllMocks());

const LOOP = 'Tumbaro/level_1/3';
/**
 * A list rather than a single state: a loop started afresh instead of resumed would add a second
 * entry and fail the comparison.
 */
const state = () => shell.game.audio.voices.filter((v) => v.source.path === LOOP).map((v) => v.state);

/** Taps the sound switch and lets the click's clip arrive and end. */
async function tapSound(): Promise<void> {
  shell.game.tap('btn_Sound');
  await shell.game.settle();
  shell.game.advance(1000);
}

describe('the settings sound switch flipped again and again over a sounding loop', () => {
  it('every turn off pauses the loop and every turn on resumes it, though the clicks came after it', async () => {
    void Audio_Mgr.Instance.PlayEffect(LOOP, true);
    await shell.game.settle();
    shell.game.step();
    shell.level.add_Child(Scene_Data.UI._Set);
    shell.game.step();
    const seen: Array<[SWITCH, string[]]> = [];
    for (let i = 0; i < 4; i++) {
      await tapSound();
      // Switch and voice are recorded as a pair, so a mismatch shows at which of the four flips
      // the two fell out of step.
      seen.push([Audio_Mgr.Instance._Sound_Switch, state()]);
    }
    expect(seen).toEqual([
      [SWITCH.OFF, ['paused']],
      [SWITCH.ON, ['playing']],
      [SWITCH.OFF, ['paused']],
      [SWITCH.ON, ['playing']],
    ]);
  });

  it('an effect started after the loop is resumed is the one the next turn off pauses', async () => {
    void Audio_Mgr.Instance.PlayEffect(LOOP, true);
    await shell.game.settle();
    shell.level.add_Child(Scene_Data.UI._Set);
    shell.game.step();
    await tapSound();
    // Off, then on: the loop is sounding again before the other effect starts, which makes that
    // effect the newer of the two.
    await tapSound();
    const OTHER = 'Tumbaro/level_1/4';
    void Audio_Mgr.Instance.PlayEffect(OTHER, true);
    await shell.game.settle();
    shell.game.step();
    await tapSound();
    const other = shell.game.audio.voices.filter((v) => v.source.path === OTHER).map((v) => v.state);
    expect([state(), other]).toEqual([['playing'], ['paused']]);
  });
});
