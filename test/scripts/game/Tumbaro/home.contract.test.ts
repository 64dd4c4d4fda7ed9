// The home as the player comes back to it and leaves it: the return from the stage,
// the curtain of a choice outliving the home it covers, and quick taps in the list.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { all, bootBox, closeSplash, home } from './boot';
import { bootStage } from './stage';

afterEach(() => vi.restoreAllMocks());

describe('coming back to the home', () => {
  it('the title and background stand still when the home comes back from the stage', async () => {
    // The home stays underneath the stage, so its node can be taken before back is tapped and
    // compared with itself afterwards.
    const s = await bootStage(12, 2);
    const h = home(s)!;
    const title = s.game.find('homeText', h)!;
    const bg = s.game.find('bg', h)!;
    // Read before the tap, so these are resting values; a replayed entrance would move the title
    // or scale the background away from them.
    const settled = [title.y, bg.scale];
    s.game.tap('back');
    await s.game.play(440);
    expect(h.active).toBe(true);
    expect([title.y, bg.scale]).toEqual(settled);
    // The second look, 840 ms after the tap, catches a movement that starts late or has not
    // finished by the first look at 440 ms.
    await s.game.play(400);
    expect([title.y, bg.scale]).toEqual(settled);
  });
});

describe('choosing a mode', () => {
  it('the curtain of a choice still covers the screen when the new home is built, and goes by itself', async () => {
    const box = await bootBox({ frameMs: 20 });
    await closeSplash(box);
    box.game.tap('chooseMode_btn');
    await box.game.play(60);
    const first = home(box);
    // Buttons stand in list order, not by mode number, so the child is looked up through
    // indexOfMode.
    box.game.tap(box.game.get('content').children[game_Data.Instance.indexOfMode(13)]!);
    await box.game.play(460);
    // At 460 ms the home is already another node while the curtain is still fully opaque, which
    // hides the exchange.
    expect(home(box)).not.toBe(first);
    const curtains = all(box, 'bgmask_open');
    expect(curtains).toHaveLength(1);
    expect(curtains[0]!.opacity).toBe(255);
    await box.game.play(1000);
    expect(all(box, 'bgmask_open')).toEqual([]);
  });

  it('two quick taps in the list leave one home, built for the mode last tapped, with its sets', async () => {
    const box = await bootBox({ frameMs: 20 });
    await closeSplash(box);
    box.game.tap('chooseMode_btn');
    await box.game.play(60);
    // The buttons are taken before the first tap, so the second tap lands on the same list even if
    // that one has begun to close.
    const buttons = box.game.get('content').children;
    const gd = game_Data.Instance;
    box.game.tap(buttons[gd.indexOfMode(13)]!);
    box.game.tap(buttons[gd.indexOfMode(14)]!);
    await box.game.play(1500);
    expect(box.layer.children.filter((n) => n.name === 'Tumbaro_Main' && n.isValid)).toHaveLength(1);
    expect(gd.modeValue).toBe(14);
    // Mode 13 would leave 1 as the last value; undefined shows that nothing of the first tap
    // survives.
    expect([gd.LeveAniId, gd.LeveAudioId, gd._LevelResetAni, gd._levelImgPlayer_1]).toEqual([8, 4, 1, undefined]);
    expect(all(box, 'chooseMode')).toEqual([]);
    expect(all(box, 'bgmask_open')).toEqual([]);
  });
});
