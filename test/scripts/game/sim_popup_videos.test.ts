// The simulators' popups that freeze the game, on an emulated OPPO quick game, where a
// rewarded video plays over the frozen game: a video that gives nothing must leave the
// game frozen as long as the popup stays open.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { install_Platform, type Installed_Platform } from '../../../platform';
import type { Video_Outcome } from '../../../platform/qg/Qg_Emulator';
import { AD_PLATFORM } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { current, expectNoErrors, openSim, quietConsole, shown, startProgram, stored, text, type Run } from './sim';

let run: Run;
let platform: Installed_Platform;

beforeEach(async () => {
  quietConsole();
  // The runtime is there from the start, as on a phone: start-up sets the ad layer up on it.
  platform = install_Platform(AD_PLATFORM.OPPO_RPK);
  run = await startProgram();
  const m = Ad_Mgr.Instance;
  m._Set_Build({ Ad_Platform: AD_PLATFORM.OPPO_RPK, isShow_Ad: true });
  m._Is_Area = true;
  // The video that start-up may play first (its gate depends on the date) is closed early.
  if (platform.qg!.log.names('video#1.show').length) platform.qg!.finishVideo(false);
  await run.game.play(500);
  expect(run.game.engine.isPaused()).toBe(false);
});
afterEach(() => {
  platform.uninstall();
  expectNoErrors();
  vi.restoreAllMocks();
});

/** Taps the popup's receive button and plays until the scripted video has closed. */
async function watch(outcome: Video_Outcome): Promise<void> {
  platform.qg!.script.video.push(outcome);
  run.game.tap('btn_Receive');
  await run.game.play(100);
  // The game stands still while a video plays (one that fails to play ends at once).
  if (typeof outcome === 'string') expect(run.game.engine.isPaused()).toBe(true);
  await run.game.play(platform.qg!.script.videoMs + 200);
}

const NOTHING: Array<[string, Video_Outcome]> = [
  ['closed early', 'closed'],
  ['failing', { errCode: 1004 }],
];

describe('the lighter skin popup and a rewarded video', () => {
  /** The lighter screen 5 s in (00:12 left), with the skin popup open. */
  async function skinPopup(): Promise<void> {
    const t0 = run.game.engine.clock.gameTime;
    await openSim(run, 600);
    run.game.tap('NewPlayer_Bg');
    await run.game.play((t0 + 5.05 - run.game.engine.clock.gameTime) * 1000);
    expect(text(run, 'lbl_Count_Down')).toBe('00:12');
    run.game.tap('btn_Skin');
    await run.game.play(50);
  }

  it.each(NOTHING)('a video %s leaves the countdown frozen until the popup closes', async (_, outcome) => {
    await skinPopup();
    const before = stored(run, 'All_DaHuoJi_Data');
    await watch(outcome);
    expect(shown(run, 'UI_Pop_Skin_DaHuoJi')).toBe(true);
    expect(run.game.engine.isPaused()).toBe(true);
    await run.game.play(20_000);
    expect(text(run, 'lbl_Count_Down')).toBe('00:12');
    expect(run.game.find('Scene_GameEnd_DaHuoJi')).toBeNull();
    expect(stored(run, 'All_DaHuoJi_Data')).toEqual(before);

    // Closed, the count runs on from where it stood.
    run.game.tap('btn_Close');
    expect(run.game.engine.isPaused()).toBe(false);
    await run.game.play(1000);
    expect(text(run, 'lbl_Count_Down')).toBe('00:11');
  });

  it('a video watched to the end owns lighter 18, closes the popup and lets the count run on', async () => {
    await skinPopup();
    await watch('ended');
    expect(run.game.find('UI_Pop_Skin_DaHuoJi')).toBeNull();
    expect(JSON.parse(run.storage.getItem('All_DaHuoJi_Data')!)[18]).toEqual({ id: 18, is_Open: 1 });
    expect(run.game.engine.isPaused()).toBe(false);
    await run.game.play(1000);
    expect(text(run, 'lbl_Count_Down')).toBe('00:11');
  });
});

describe('the limited-firework popup and a rewarded video', () => {
  it.each(NOTHING)('a video %s leaves the game frozen and the popup open, giving nothing', async (_, outcome) => {
    await openSim(run, 700);
    run.game.tap('btn_Close');
    run.game.tap('btn_XianLiang');
    await run.game.play(50);
    run.game.tap('8');
    await watch(outcome);
    expect(shown(run, 'UI_XianLiang_YanHua')).toBe(true);
    expect(run.game.engine.isPaused()).toBe(true);
    expect(stored(run, 'Arr_XianLiang_Id', 'Cur_YanHua_Id')).toEqual(['[0,0,0,0]', '1']);

    // A second try that is watched to the end gives it and re-opens the fireworks.
    const old = current();
    await watch('ended');
    await run.game.play(50);
    expect(current()).not.toBe(old);
    expect(run.game.engine.isPaused()).toBe(false);
    expect(stored(run, 'Arr_XianLiang_Id', 'Cur_YanHua_Id')).toEqual(['[0,0,0,0,8]', '8']);
  });
});
