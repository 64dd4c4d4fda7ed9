// Leaving a story level through its leave-confirm popup, and a level restarting
// itself, on the whole game booted headless, driven by taps on the manual clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioState, audioEngine, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootGame, curScreen } from '../helpers/boot';

const VOICE = 'DevUzov/Level_5/KaiChang';
const MUSIC = 'DevUzov/Bgm_1';

let game: HeadlessGame;

// The order matters: the game must be booted before ads are switched off and level 5 is opened on
// it. The 4000 ms on the manual clock bring the level to the point where its voice line is
// sounding, which the first case checks before it taps.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  game = await bootGame();
  Ad_Mgr.Instance._Set_Build({ isShow_Ad: false });
  DevUzov_Mgr.Instance.Show_Game(5);
  // Level 5 opens with its music and its first voice line.
  await game.play(4000);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The id is looked up by name at each call, so after a restart this reports on the newest playback
 * of that name, not on the one that sounded before.
 */
const state = (name: string) => audioEngine.getState(Audio_Mgr.Instance.GetAudioId(name));
const layer = () => Scene_Mgr.Instance.Layer_SCENE!;
const popupOn = (screen: Node) => screen.getChildByName('UI_Pop_Back');

describe('the leave-confirm popup of a story level', () => {
  it('btn_Continue closes it and the level plays on, its voice still sounding', async () => {
    const level = Scene_Mgr.Instance._Cur_Show_Node!;
    expect(state(VOICE)).toBe(AudioState.PLAYING);
    game.tap('btn_Back');
    await game.play(50);
    // Optional chaining makes one check cover both failures: a popup that was never added gives
    // undefined, a destroyed one gives false.
    expect(popupOn(level)?.isValid).toBe(true);
    game.tap('btn_Continue');
    await game.play(50);
    expect(popupOn(level)).toBeNull();
    // The same node object must still be shown. A restarted level would have the same name, so
    // comparing names would not tell the two apart.
    expect(Scene_Mgr.Instance._Cur_Show_Node).toBe(level);
    expect(state(VOICE)).toBe(AudioState.PLAYING);
  });

  it('btn_Main puts the hub start screen up at full opacity in place of the level, and the level’s sounds are paused', async () => {
    const level = Scene_Mgr.Instance._Cur_Show_Node!;
    game.tap('btn_Back');
    await game.play(50);
    game.tap('btn_Main');
    await game.play(50);
    expect(curScreen()).toBe('Scene_Start_DevUzov');
    // The whole child list is compared, so a level left underneath the start screen would fail
    // here even though the current screen is right.
    expect(layer().children.map((n) => n.name)).toEqual(['Scene_Start_DevUzov']);
    expect(Scene_Mgr.Instance._Cur_Show_Node!.opacity).toBe(255);
    expect(level.isValid).toBe(false);
    expect(state(VOICE)).toBe(AudioState.PAUSED);
    // Only effects are paused: the music is not an effect.
    expect(state(MUSIC)).toBe(AudioState.PLAYING);
  });
});

describe('a story level restarting itself', () => {
  it('btn_Refresh gives a fresh instance faded in from 0 in place of the old one, which starts its script again', async () => {
    const old = Scene_Mgr.Instance._Cur_Show_Node!;
    // The id is kept before the tap, because the name leads to the new playback once the fresh
    // level has spoken.
    const firstVoice = Audio_Mgr.Instance.GetAudioId(VOICE);
    game.tap('btn_Refresh');
    await game.play(50);
    const fresh = Scene_Mgr.Instance._Cur_Show_Node!;
    expect(fresh).not.toBe(old);
    expect(old.isValid).toBe(false);
    expect(layer().children).toEqual([fresh]);
    expect(curScreen()).toBe('DevUzov_5');
    // 50 ms after the tap the fade has hardly begun, so an opacity under 20 out of 255 shows that
    // it started from 0. An instance put up at full opacity would fail.
    expect(fresh.opacity).toBeLessThan(20);
    await game.play(2000);
    expect(fresh.opacity).toBe(255);
    // This brings the time since the tap to 50 + 2000 + 2000 = 4050 ms, about the 4000 ms the
    // setup gives a newly opened level to reach its voice line.
    await game.play(2000);
    // The old instance's line was paused as it went; the new one plays the opening line anew.
    expect(audioEngine.getState(firstVoice)).toBe(AudioState.PAUSED);
    expect(Audio_Mgr.Instance.GetAudioId(VOICE)).not.toBe(firstVoice);
    expect(state(VOICE)).toBe(AudioState.PLAYING);
  });
});
