// The shooting rescue around its script: a refresh or the leave popup while a shot is
// under way, and a second play after the first one ended, each leave the fresh game
// as a first opening shows it, with nothing of the first play acting on it.
import { describe, expect, it } from 'vitest';
import { Label } from '../../../engine';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import { curScreen } from '../helpers/boot';
import { openedFromHub, tapOn } from '../helpers/endings';
import { qiangFa } from './arcade_routes';

const played = openedFromHub(GAME_LEVEL.QiangFa);
const { rows, dead, bulletFlying, fireWhen } = qiangFa(played);
const label = () => played.game.find('lbl_Qiang', played.screen)!.getComponent(Label)!.string;
const gun = () => played.game.find('Qiang', played.screen)!;

/** The fresh screen after a refresh: the first play's shot gives it nothing. */
async function expectFresh(): Promise<void> {
  expect(curScreen()).toBe('QiangFa');
  played.screen = played.game.find('QiangFa')!;
  await played.game.play(1500);
  expect([label(), bulletFlying(), gun().angle, rows().length, rows().filter(dead).length]).toEqual(['0枪0个', false, 0, 10, 0]);
  // The fresh game takes its own first shot.
  await tapOn(played.game, 'bg');
  await played.game.until(() => label().startsWith('1枪'), 2000, 'the fresh first shot counted');
  expect(played.errors).toEqual([]);
}

describe('the shooting rescue around a shot', () => {
  it.each([
    ['mid gun swing', 100],
    ['with the bullet in flight', 500],
  ])('refresh %s starts a rescue with no shot of the first play', async (_what, ms) => {
    await tapOn(played.game, 'bg');
    await played.game.play(ms - 50);
    await tapOn(played.game, 'btn_Refresh');
    await expectFresh();
  });

  it('the leave popup opened mid swing and continued: the shot goes on and the next one is allowed', async () => {
    await tapOn(played.game, 'bg');
    await tapOn(played.game, 'btn_Back');
    await tapOn(played.game, 'btn_Continue');
    await played.game.until(() => label() !== '0枪0个' || curScreen() !== 'QiangFa', 3000, 'the shot counted');
    if (curScreen() !== 'QiangFa') return;
    await played.game.until(() => !bulletFlying(), 2000, 'the bullet gone');
    await tapOn(played.game, 'bg');
    await played.game.until(() => label().startsWith('2枪') || curScreen() !== 'QiangFa', 3000, 'a second shot counted');
    expect(played.errors).toEqual([]);
  });

  it('a second play after a loss, from the failure screen, plays as the first did', async () => {
    await fireWhen((at, all) => Math.abs(at(all[2]!, 0.86)) < 15, 'the friend shot');
    expect(curScreen()).toBe('Scene_Failed_DevUzov');
    await played.game.play(50);
    await tapOn(played.game, 'btn_PlayAgain');
    await expectFresh();
  });
});
