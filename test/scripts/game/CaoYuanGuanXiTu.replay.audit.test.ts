// The relationship chart in the 3 s between its last drop and the success screen: a
// refresh gives a fresh chart that no timer of the solved one ends, and the hint offer
// opened there (its answer paid for) neither holds nor outlives the success screen.
import { describe, expect, it } from 'vitest';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import { curScreen } from '../helpers/boot';
import { openedFromHub, tapOn } from '../helpers/endings';
import { caoYuanGuanXiTu } from './arcade_routes';

const played = openedFromHub(GAME_LEVEL.CaoYuanGuanXiTu, 11);
const { left, slot, idOf, placeFirstLeft } = caoYuanGuanXiTu(played);
/**
 * Character 1 counts too, so a fresh chart gives 1. The nodes are looked up at each call, which
 * makes the count follow `played.screen` when a test replaces it.
 */
const placed = () => played.game.find('Layer_Items', played.screen)!.children.filter((s) => played.game.find('img_Item', s)!.opacity === 255).length;

async function solve(): Promise<void> {
  while (left().length) await placeFirstLeft();
  expect(played.game.find('Layer_Ani', played.screen)!.active).toBe(true);
}

describe('the relationship chart after its last drop', () => {
  it('refresh before the success screen: a fresh chart that stays', async () => {
    await solve();
    // Halfway through the 3 s delay, so the solved chart's timer is still pending when the refresh
    // comes.
    await played.game.play(1500);
    await tapOn(played.game, 'btn_Refresh');
    expect(played.screen.isValid).toBe(false);
    // The helpers work on `played.screen`, so it has to be replaced before `left` and `placed` are
    // asked about the fresh chart.
    played.screen = played.game.find('CaoYuanGuanXiTu')!;
    // Goes well past the old deadline: 1.5 s + 5 s = 6.5 s after the last drop, against the 3 s at
    // which the old timer would have fired.
    await played.game.play(5000);
    expect([curScreen(), left().length, placed(), played.game.find('Layer_Ani', played.screen)!.active]).toEqual(['CaoYuanGuanXiTu', 17, 1, false]);
    expect(played.errors).toEqual([]);
  });

  it('the hint offer and its answer opened in those 3 s: the success screen comes on time, nothing of the hint over it', async () => {
    await solve();
    await played.game.play(500);
    await tapOn(played.game, 'btn_Tips');
    expect(played.game.find('UI_Pop_Tips', played.screen)).not.toBeNull();
    await tapOn(played.game, 'btn_Anser');
    expect(played.game.find('UI_Tips_DevUzov', played.screen)).not.toBeNull();
    // With the 0.5 s above this makes 3 s, and the taps add their own time, so the success screen
    // is due by now even though popups were opened meanwhile.
    await played.game.play(2500);
    expect(curScreen()).toBe('Scene_Success_CaoYuanGuanXiTu');
    // Searched without a parent this time, so a popup that had moved off the destroyed chart would
    // be found too. The engine must also be running again, not left paused by a popup.
    expect([played.game.find('UI_Pop_Tips'), played.game.find('UI_Tips_DevUzov'), played.game.engine.isPaused()]).toEqual([null, null, false]);
    expect(played.errors).toEqual([]);
  });

  it('refresh tapped by a second finger mid drag: the fresh chart is whole, and the first finger lifting over a slot places nothing', async () => {
    const card = left()[0]!;
    const p = played.game.centerOf(played.game.find('img_Item', card)!);
    // This touch stays down across the refresh; its id is what links the later move and lift to
    // the same finger.
    const id = played.game.touchStart(p.x, p.y);
    await played.game.play(20);
    played.game.touchMove(id, p.x, p.y - 200);
    await played.game.play(20);
    await tapOn(played.game, 'btn_Refresh');
    played.screen = played.game.find('CaoYuanGuanXiTu')!;
    const fresh = left()[0]!;
    // The right slot for the fresh strip's first card: if the new chart took the old finger for a
    // drag of that card, the counts would become 16 and 2.
    const to = played.game.centerOf(slot(idOf(fresh)));
    played.game.touchMove(id, to.x, to.y);
    played.game.touchEnd(id, to.x, to.y);
    await played.game.play(50);
    expect([left().length, placed(), played.game.find('Move_Item', played.screen)!.active]).toEqual([17, 1, false]);
    // The fresh chart takes its own drags.
    await placeFirstLeft();
    expect([left().length, placed()]).toEqual([16, 2]);
    expect(played.errors).toEqual([]);
  });
});
