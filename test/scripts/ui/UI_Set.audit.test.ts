/*
 * Checks which sounding effect the settings' sound switch pauses and resumes. Each test starts a
 * looping effect, opens the settings over the level and taps the switch, then reads the voices of
 * the emulated audio by clip path. The tap itself makes a click, an effect newer than the loop,
 * and the switch must not take that click for the effect to hold. The order matters: the loop has
 * to be sounding before the first tap.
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
  // This field is static, so it outlives the shell of a test; without the reset an effect id held
  // in one test would reach the next.
  UI_Set._Held_Effect_Id = -1;
  shell = await bootShell();
});
afterEach(() => vi.restoreAllMocks());

const LOOP = 'Tumbaro/level_1/3';
/**
 * Gives one state for each voice of the clip, so a result of ['playing'] also proves that no
 * second copy of the loop was started.
 */
const state = (path: string) => shell.game.audio.voices.filter((v) => v.source.path === path).map((v) => v.state);

/** Plays an effect from the audio sub-package and lets its clip arrive. */
async function playEffect(name: string, loop: boolean): Promise<void> {
  // The promise is not awaited; settle lets the clip arrive and the step then runs one frame with
  // it.
  void Audio_Mgr.Instance.PlayEffect(name, loop);
  await shell.game.settle();
  shell.game.step();
}

/** Opens the settings over the level and lets its start run. */
function openSettings(): void {
  shell.level.add_Child(Scene_Data.UI._Set);
  shell.game.step();
}

/** Taps the sound switch and lets the click's clip arrive. */
async function tapSound(): Promise<void> {
  shell.game.tap('btn_Sound');
  await shell.game.settle();
  shell.game.advance(1000);
}

describe('the settings sound switch with the clips of the audio sub-package', () => {
  it('off pauses the effect that was sounding; on again resumes that effect, though the click came after it', async () => {
    await playEffect(LOOP, true);
    openSettings();
    await tapSound();
    expect(Audio_Mgr.Instance._Sound_Switch).toBe(SWITCH.OFF);
    expect(state(LOOP)).toEqual(['paused']);
    await tapSound();
    expect(Audio_Mgr.Instance._Sound_Switch).toBe(SWITCH.ON);
    expect(state(LOOP)).toEqual(['playing']);
  });

  it('the paused effect is resumed also when the settings were closed and opened again in between', async () => {
    await playEffect(LOOP, true);
    openSettings();
    await tapSound();
    // The settings that paused the loop are gone here, and the step lets their removal take
    // effect. The newly opened ones must still find the loop to resume.
    shell.level.node.getChildByName('UI_Set')!.getComponent(UI_Set)!.dispose();
    shell.game.step();
    openSettings();
    await tapSound();
    expect(state(LOOP)).toEqual(['playing']);
  });
});

describe('the settings sound switch flipped again and again over a sounding loop', () => {
  it('every turn off pauses the loop and every turn on resumes it, though the clicks came after it', async () => {
    await playEffect(LOOP, true);
    openSettings();
    const seen: Array<[SWITCH, string[]]> = [];
    // Four taps from a switch that is on: i = 0 and 2 turn it off, i = 1 and 3 turn it on.
    for (let i = 0; i < 4; i++) {
      await tapSound();
      seen.push([Audio_Mgr.Instance._Sound_Switch, state(LOOP)]);
    }
    expect(seen).toEqual([
      [SWITCH.OFF, ['paused']],
      [SWITCH.ON, ['playing']],
      [SWITCH.OFF, ['paused']],
      [SWITCH.ON, ['playing']],
    ]);
  });

  it('an effect started after the loop is resumed is the one the next turn off pauses', async () => {
    await playEffect(LOOP, true);
    openSettings();
    await tapSound();
    await tapSound();
    const OTHER = 'Tumbaro/level_1/4';
    await playEffect(OTHER, true);
    await tapSound();
    // The last of three taps turns the sound off with both effects sounding. The newer one is
    // paused and the older loop plays on.
    expect([state(LOOP), state(OTHER)]).toEqual([['playing'], ['paused']]);
  });
});
