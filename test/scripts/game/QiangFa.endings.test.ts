// The shooting rescue played from its hub tile to each of its endings, on the whole
// game booted from its start scene: taps on the screen, the manual clock, and what
// the rows show deciding when to fire.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import { curScreen } from '../helpers/boot';
import { NEXT_IN_HUB, bootForEndings, leaveHome, openFromHub, tapOn } from '../helpers/endings';

let game: HeadlessGame;
let screen: Node;

beforeEach(async () => {
  game = await bootForEndings();
  screen = await openFromHub(game, GAME_LEVEL.QiangFa);
});
afterEach(() => vi.restoreAllMocks());

const label = () => game.find('lbl_Qiang', screen)!.getComponent(Label)!.string;
/** The figures top row first, as the rows stand. */
const rows = () =>
  game
    .find('Content', screen)!
    .children.filter((n) => n.name.startsWith('QiangFa_Ban'))
    .sort((a, b) => b.y - a.y);
const dead = (f: Node) => game.find('Die', f)!.active;
const bulletFlying = () => screen.children.some((n) => n.name === 'QiangFa_Bullet_One');
const gunStill = () => game.find('Qiang', screen)!.angle === 0;

/**
 * Watches the rows frame by frame and fires whenever `when` says so, the shot
 * decided from where each figure will be, by its speed as seen over the last frame.
 */
async function fireWhen(when: (at: (f: Node, s: number) => number, all: Node[]) => boolean, what: string, maxMs = 180_000): Promise<void> {
  let last = new Map<Node, number>();
  let lastT = game.engine.clock.gameTime;
  await game.until(
    () => {
      if (curScreen() !== 'QiangFa') return true;
      const all = rows();
      const dt = game.engine.clock.gameTime - lastT;
      const at = (f: Node, s: number) => f.x + ((f.x - (last.get(f) ?? f.x)) / (dt || 1)) * s;
      const ready = last.size > 0 && dt > 0 && !bulletFlying() && gunStill();
      if (ready && when(at, all)) {
        game.tap('bg');
        last = new Map();
      } else last = new Map(all.map((f) => [f, f.x]));
      lastT = game.engine.clock.gameTime;
      return curScreen() !== 'QiangFa';
    },
    maxMs,
    what,
  );
}

/** Shoots bandits only, the friend always clear of the bullet as it crosses the friend's row. */
async function rescue(): Promise<void> {
  await fireWhen((at, all) => {
    const mate = all[2]!;
    // The bandit of row 6 moves as the friend does: it can only be hit as it leaves the path.
    const twin = all[6]!;
    const kills = all.filter((f) => f !== mate && dead(f)).length;
    const clear = [0.82, 0.9].every((t) => Math.abs(at(mate, t)) > 45) && Math.sign(at(mate, 0.82)) === Math.sign(at(mate, 0.9));
    const twinOk = dead(twin) || kills < 8 || Math.abs(at(twin, 0.67)) <= 38;
    return clear && twinOk;
  }, 'nine bandits shot');
}

describe('the shooting rescue to its endings', () => {
  it('the friend in the bullet\'s path loses: the failure screen, whose replay is the rescue afresh', async () => {
    expect(label()).toBe('0枪0个');
    await fireWhen((at, all) => Math.abs(at(all[2]!, 0.86)) < 15, 'the friend shot');
    expect(curScreen()).toBe('Scene_Failed_DevUzov');
    expect(screen.isValid).toBe(false);
    // The failure screen fades in from opacity 0: a player taps it once it shows.
    await game.play(50);
    await tapOn(game, 'btn_PlayAgain');
    expect(curScreen()).toBe('QiangFa');
    expect(game.engine.isPaused()).toBe(false);
    screen = game.find('QiangFa')!;
    expect([label(), rows().filter(dead).length]).toEqual(['0枪0个', 0]);
  });

  it.each([
    ['btn_Main', 'Scene_Start_DevUzov'],
    ['btn_Next', `DevUzov_${NEXT_IN_HUB}`],
    ['btn_Close', 'Scene_Level_DevUzov'],
  ])('nine bandits shot win: the success screen, and %s leads to %s', async (button, target) => {
    await rescue();
    expect(curScreen()).toBe('Scene_Success_QiangFa');
    await game.play(50);
    const win = game.find('Scene_Success_QiangFa')!;
    expect(win.zIndex).toBe(999);
    await tapOn(game, button, win);
    expect(curScreen()).toBe(target);
    expect(win.isValid).toBe(false);
  });

  it('the leave popup: continue goes back to the game running behind it, home leaves for the hub start', async () => {
    const top = rows()[0]!;
    await tapOn(game, 'btn_Back');
    const x = top.x;
    await game.play(300);
    expect(top.x).not.toBe(x);
    await tapOn(game, 'btn_Continue');
    expect([curScreen(), game.find('UI_Pop_Back')]).toEqual(['QiangFa', null]);
    // A tap on the screen still fires.
    await tapOn(game, 'bg');
    await game.until(() => label() === '1枪0个' || label() === '1枪1个', 2000, 'the first shot counted');
    expect(await leaveHome(game)).toBe('Scene_Start_DevUzov');
    expect(screen.isValid).toBe(false);
  });

  it('refresh mid-game starts a fresh rescue', async () => {
    await tapOn(game, 'bg');
    await game.until(() => !bulletFlying() && label() !== '0枪0个', 2000, 'the first shot counted');
    await tapOn(game, 'btn_Refresh');
    expect(curScreen()).toBe('QiangFa');
    expect(screen.isValid).toBe(false);
    screen = game.find('QiangFa')!;
    expect([label(), rows().length, rows().filter(dead).length]).toEqual(['0枪0个', 10, 0]);
  });
});
