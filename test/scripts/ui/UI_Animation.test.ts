/*
 * Drives an animation shown through UI_Mgr from its call to its end, and checks that its node on
 * the top layer lives just as long. The Animations bundle is loaded before each test, on a freshly
 * booted shell. With a name given, the end is awaited through the callback; with none, the node
 * must be gone as soon as the call returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUNDLE_NAME } from '../../../scripts/data/Res_Data';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { UI_Mgr } from '../../../scripts/mgr/UI_Mgr';
import { bootShell, type Shell } from '../helpers/shell';

let shell: Shell;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  shell = await bootShell();
  await Asset_Mgr.Instance.Load_Bundle(BUNDLE_NAME.Animations);
});
afterEach(() => vi.restoreAllMocks());

const onTop = () => Scene_Mgr.Instance.Layer_TOP!.children.filter((n) => n.name === 'UI_Animation' && n.isValid);

describe('UI_Animation on the top layer', () => {
  it('plays the animation the given number of times, then calls back and closes', async () => {
    const done = vi.fn();
    UI_Mgr.Instance.Show_UI_Animation('Tumbaro/level_1/0', 'a', 2, done);
    expect(onTop()).toHaveLength(1);
    // The wait ends in the frame of the callback, and its limit of 5000 ms is twice the 2.5 s the
    // two plays need.
    await shell.game.until(() => done.mock.calls.length > 0, 5000, 'the end of the animation');
    // Two plays of a 30-frame animation at 24 frames a second.
    expect(shell.game.engine.clock.gameTime).toBeGreaterThanOrEqual(2.5 - 0.05);
    expect(onTop()).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('without a skeleton name it closes at once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    UI_Mgr.Instance.Show_UI_Animation();
    // No frame is run in between, so the closing has to happen within the call itself.
    expect(onTop()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[UI_Animation]'));
  });
});
