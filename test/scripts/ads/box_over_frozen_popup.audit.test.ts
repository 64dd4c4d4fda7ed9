// The treasure box comes over whatever screen shows, a popup that holds the game still
// included. Its video, whatever its outcome, hands the game back as it found it: still,
// while that popup stays open.
import { describe, expect, it } from 'vitest';
import type { Node } from '../../../engine';
import type { Installed_Platform } from '../../../platform';
import type { Video_Outcome } from '../../../platform/qg/Qg_Emulator';
import type { Video_Box_Parent } from '../../../VideoBox/Video_Box_Parent';
import { openSim, shown, skinPopup, startProgramOnOppoEach, text, type Run } from '../game/sim';

let run: Run;
let platform: Installed_Platform;

startProgramOnOppoEach((started) => ({ run, platform } = started));

const parent = (): Video_Box_Parent => (globalThis as { Video_Box_Parent?: Video_Box_Parent }).Video_Box_Parent!;

/** A box over the screen, opened with ten quick taps; the video plays as scripted to its answer. */
async function openBox(outcome: Video_Outcome): Promise<void> {
  parent().Show_Box();
  const box: Node = parent().node.children.filter((n) => n.isValid).at(-1)!;
  platform.qg!.script.video.push(outcome);
  for (let i = 0; i < 10; i++) run.game.tap(run.game.find('btn_OpenBox', box)!);
  expect(box.isValid).toBe(false);
  await run.game.play(platform.qg!.script.videoMs + 300);
}

describe('the treasure box opened over a popup that holds the game', () => {
  it.each<[string, Video_Outcome]>([
    ['watched to the end', 'ended'],
    ['closed early', 'closed'],
    ['failing', { errCode: 1004 }],
  ])('the lighter skin popup, box video %s: the countdown stays frozen until the popup closes', async (_, outcome) => {
    await skinPopup(run);
    expect(text(run, 'lbl_Count_Down')).toBe('00:12');

    await openBox(outcome);
    expect(shown(run, 'UI_Pop_Skin_DaHuoJi')).toBe(true);
    expect(run.game.engine.isPaused()).toBe(true);
    await run.game.play(20_000);
    expect(text(run, 'lbl_Count_Down')).toBe('00:12');
    expect(run.game.find('Scene_GameEnd_DaHuoJi')).toBeNull();

    run.game.tap('btn_Close');
    expect(run.game.engine.isPaused()).toBe(false);
    await run.game.play(1000);
    expect(text(run, 'lbl_Count_Down')).toBe('00:11');
  });

  it('a box opened over the running lighter leaves it running after its video', async () => {
    const t0 = run.game.engine.clock.gameTime;
    await openSim(run, 600);
    run.game.tap('NewPlayer_Bg');
    await run.game.play((t0 + 5.05 - run.game.engine.clock.gameTime) * 1000);
    await openBox('ended');
    expect(run.game.engine.isPaused()).toBe(false);
    await run.game.play(1000);
    expect(text(run, 'lbl_Count_Down')).toBe('00:11');
  });
});
