/*
 * Shows the hint for a game whose answer key names a picture, and waits until that picture is
 * drawn in the hint's own image node. The Images bundle is loaded first, since the picture is
 * looked up by key. The sprite must exist as soon as the hint is up, while its frame may arrive
 * some frames later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../../engine';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { BUNDLE_NAME } from '../../../scripts/data/Res_Data';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { bootShell, type Shell } from '../helpers/shell';

let shell: Shell;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  shell = await bootShell();
  await Asset_Mgr.Instance.Load_Bundle(BUNDLE_NAME.Images);
});
afterEach(() => vi.restoreAllMocks());

describe('the answer hint of a picture key', () => {
  it.each([
    [16, '1'],
    [900, '900'],
  ])('game %i, key "%s": draws the game`s hint picture in its own picture area, which carries its sprite', async (id, key) => {
    // The spy has no replacement, so warnings are still printed while their texts are recorded for
    // the last check.
    const warn = vi.spyOn(console, 'warn');
    DevUzov_Data.Instance.Select_Level_Id = id;
    DevUzov_Mgr.Instance.show_Tips(shell.level, key);
    const img = shell.game.find('img_Tips', shell.level.node)!;
    const sprite = img.getComponent(Sprite);
    expect(sprite).not.toBeNull();
    await shell.game.until(() => sprite!.spriteFrame?.name === key, 5000, 'the hint picture');
    expect([img.active, img.width, img.height]).toEqual([true, 560, 560]);
    expect(warn).not.toHaveBeenCalledWith('_sprite == null');
  });
});
