// Nail hammering around its script: a refresh, the leave popup or the failure screen's
// play again while a strike's chain (blow, flash, nail slide, the figure's walk) is
// still running give a fresh game as a first opening shows it: nothing of the first
// play's chain acts on the second.
import { describe, expect, it } from 'vitest';
import { Label } from '../../../engine';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import { ZaDingZi_Data } from '../../../scripts/data/ZaDingZi_Data';
import { curScreen } from '../helpers/boot';
import { openedFromHub, tapOn } from '../helpers/endings';
import { zaDingZi } from './arcade_routes';

const played = openedFromHub(GAME_LEVEL.ZaDingZi);
const { on, hearts, hammer, bend, bendFive } = zaDingZi(played);
const text = (name: string) => played.game.find(name, played.screen)!.getComponent(Label)!.string;

/** Taps once the hammer is where `where` says, the still hammer showing; returns at the tap. */
async function tapWhen(where: (x: number, away: boolean) => boolean): Promise<void> {
  let last = hammer().x;
  await played.game.until(
    () => {
      const x = hammer().x;
      const ok = x !== last && on('img_ChuiZi').active && on('Layer_DingZi').children[0]!.x === 0 && where(x, Math.abs(x) > Math.abs(last));
      last = x;
      return ok;
    },
    20_000,
    'the hammer in place',
  );
  played.game.tap('bg');
}

/** The fresh game: still for 2 s whatever is tapped, then a whole game as at first. */
async function expectFresh(): Promise<void> {
  expect(curScreen()).toBe('ZaDingZi');
  played.screen = played.game.find('ZaDingZi')!;
  const x0 = hammer().x;
  for (let t = 0; t < 1500; t += 300) {
    await played.game.play(300);
    played.game.tap('bg');
  }
  await played.game.play(50);
  expect({
    hammer: hammer().x,
    tip: on('Za_Result').active,
    still: on('img_ChuiZi').active,
    blow: on('Ani_ChuiZi').active,
    hearts: hearts(),
    refill: on('btn_Add_Xin').active,
    clock: text('lbl_Count_Down'),
    score: text('lbl_Score'),
    oneHit: [ZaDingZi_Data.Instance._Is_YiChui, on('lbl_Count_Down_YiChui').active],
    nails: on('Layer_DingZi').children.map((n) => n.x),
    player: [on('Player').active, on('Player_Walk').active],
  }).toEqual({
    hammer: x0,
    tip: false,
    still: true,
    blow: false,
    hearts: 5,
    refill: false,
    clock: '02:00',
    score: '0',
    oneHit: [false, false],
    nails: [0, 450],
    player: [true, false],
  });
  // Then it plays: a bend costs one heart, and only one.
  await tapWhen(bend);
  await played.game.play(3000);
  expect([curScreen(), hearts(), on('Layer_DingZi').children.map((n) => n.x)]).toEqual(['ZaDingZi', 4, [0, 450]]);
  expect(played.errors).toEqual([]);
}

describe('nail hammering played again mid strike', () => {
  it.each([
    ['mid blow', 100],
    ['mid flash', 500],
    ['mid nail slide and walk', 1000],
    ['with the hammer about to move again', 1700],
  ])('refresh after a bend, %s, starts a fresh game', async (_what, ms) => {
    await played.game.play(2100);
    await tapWhen(bend);
    await played.game.play(ms);
    await tapOn(played.game, 'btn_Refresh');
    await expectFresh();
  });

  it('refresh with the one-hit mode running starts a game without it, where it can be bought again', async () => {
    await played.game.play(2100);
    await tapOn(played.game, 'btn_YiChuiDingYin');
    await tapOn(played.game, 'btn_Get');
    expect(on('lbl_Count_Down_YiChui').active).toBe(true);
    await played.game.play(1000);
    await tapOn(played.game, 'btn_Refresh');
    await expectFresh();
    await tapOn(played.game, 'btn_YiChuiDingYin');
    expect(played.game.find('UI_Pop_ZaDingZi', played.screen)).not.toBeNull();
  });

  it('the failure screen opened mid chain and played again gives a fresh game', async () => {
    await played.game.play(2100);
    await bendFive();
    expect(curScreen()).toBe('Scene_Failed_ZaDingZi');
    await played.game.play(100);
    await tapOn(played.game, 'btn_PlayAgain');
    await expectFresh();
  });

  it('the leave popup opened mid strike and continued: the strike reaches its outcome and the next is taken', async () => {
    await played.game.play(2100);
    await tapWhen(bend);
    await tapOn(played.game, 'btn_Back');
    await tapOn(played.game, 'btn_Continue');
    await played.game.play(3000);
    expect([hearts(), on('img_ChuiZi').active, on('Layer_DingZi').children.map((n) => n.x)]).toEqual([4, true, [0, 450]]);
    await tapWhen(bend);
    await played.game.play(3000);
    expect(hearts()).toBe(3);
    expect(played.errors).toEqual([]);
  });
});
