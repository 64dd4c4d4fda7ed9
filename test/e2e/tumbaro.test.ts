// The rhythm box in Chromium, driven by real mouse clicks and drags at a tall phone
// window: the home after loading, the mode list and a choice of mode.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceSettled, browserSkipReason, openGame, startBrowserEnv, waitForHome, type BrowserEnv, type GamePage } from './browser';
import { offGrid, ONSET_RECORDER } from './onsets';

const skip = browserSkipReason();

/** Clicks a node's centre with the real mouse, then runs the frames that handle it. */
async function click(page: Page, name: string): Promise<void> {
  // The centre is read anew for each click, since nodes move between screens. A missing node
  // throws with its name here instead of failing later on an unrelated check.
  const at = await page.evaluate((n) => window.__game!.nodeCenter(n), name);
  if (!at) throw new Error(`no node "${name}" on the page`);
  await page.mouse.click(at.x, at.y);
  await advanceSettled(page, 50);
}

const advance = advanceSettled;

/** What the home shows: its pictures and the tint of its buttons. */
function homeLook(page: Page) {
  // Nodes are looked up under the current screen's node only. A missing picture node, sprite or
  // frame gives an empty url, which fails the later toContain checks with readable text; chooseBtn
  // itself must exist.
  return page.evaluate(() => {
    const g = window.__game!;
    const home = g.scripts!.Scene_Mgr.Instance._Cur_Show_Node!;
    const url = (name: string) => (home.findDeep((n) => n.name === name)?.getComponent(g.lib.Sprite)?.spriteFrame?.url ?? '') as string;
    const c = home.findDeep((n) => n.name === 'chooseBtn')!.color;
    return { home: home.name, bg: url('bg'), title: url('homeText'), tint: [c.r, c.g, c.b], mode: g.scripts!.game_Data.Instance.modeValue };
  });
}

describe.skipIf(skip !== null)('the rhythm box in Chromium', () => {
  let env: BrowserEnv;
  let g: GamePage;
  // One browser environment serves both tests, while each test opens a page of its own into g.
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  // The optional calls let this run when the start-up failed before env or g was set. The second
  // test leaves its page open for this step to close.
  afterAll(async () => {
    await g?.close();
    await env?.close();
  });

  it('shows the home after loading; the mode list opens and a click on another mode rebuilds the home for it', async () => {
    g = await openGame(env, { width: 390, height: 844 });
    const { page } = g;
    await page.evaluate(() => window.__game!.useManualClock());
    await waitForHome(page);
    await advance(page, 1000);
    const before = await homeLook(page);
    // The mode value is also the number in the picture paths: mode 8 shows bg/8 and homeText/8,
    // and mode 12 below shows bg/12 and homeText/12.
    expect(before.mode).toBe(8);
    expect(before.bg).toContain('Tumbaro/bg/8');
    expect(before.title).toContain('Tumbaro/UI/homeUI/homeText/8');
    expect(before.tint).toEqual([27, 119, 156]);

    await click(page, 'startbtn');
    await advance(page, 500);
    await click(page, 'chooseMode_btn');
    await advance(page, 300);
    expect(await page.evaluate(() => window.__game!.find('content')?.activeInHierarchy)).toBe(true);
    // The number in the button's name is not the mode value: modeBtn_1 leads to mode 12.
    await click(page, 'modeBtn_1');
    await advance(page, 1200);
    // The new mode's pictures load on real time (the loaders' work runs between frames).
    await page.waitForFunction(
      () => {
        // Both pictures are awaited because they may arrive at different times, and the optional
        // calls cover moments when the rebuilt home or its sprites are not there yet.
        const home = window.__game!.scripts!.Scene_Mgr.Instance._Cur_Show_Node;
        const url = (name: string) => home?.findDeep((n) => n.name === name)?.getComponent(window.__game!.lib.Sprite)?.spriteFrame?.url ?? '';
        return url('bg').includes('bg/12') && url('homeText').includes('homeText/12');
      },
      undefined,
      { timeout: 10_000, polling: 20 },
    );
    const after = await homeLook(page);
    expect(after.mode).toBe(12);
    expect(after.bg).toContain('Tumbaro/bg/12');
    expect(after.title).toContain('Tumbaro/UI/homeUI/homeText/12');
    expect(after.tint).toEqual([178, 148, 107]);
    // Null means the list is gone from the tree, not merely hidden.
    expect(await page.evaluate(() => window.__game!.find('chooseMode'))).toBeNull();
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('the stage on real time: three drags start loops whose first sounding samples lie on one grid within 1 ms; mute, solo, reset and back', async () => {
    // This test never switches to the manual clock, so frames run by themselves and each step
    // waits for a state of the game instead of advancing time.
    g = await openGame(env, { width: 390, height: 844 });
    const { page } = g;
    // The function runs inside the page, so it can use window but not the test's own variables.
    const until = (fn: () => boolean, timeout = 20_000) => page.waitForFunction(fn, undefined, { timeout, polling: 20 });
    // Settled means that bgmask_close is absent or inactive, bgmask_open is gone from the tree and
    // the pictures have finished loading. Clicking earlier could land while the screens are still
    // changing.
    const settled = () => until(() => {
      const x = window.__game!;
      return x.node('bgmask_close')?.activeInHierarchy !== true && x.node('bgmask_open') === null && x.picturesSettled();
    });
    // Unlike click above, this advances no frames; the caller waits for the effect.
    const realClick = async (name: string) => {
      const at = await page.evaluate((n) => window.__game!.nodeCenter(n), name);
      if (!at) throw new Error(`no node "${name}" on the page`);
      await page.mouse.click(at.x, at.y);
    };
    const realDrag = async (from: string, to: string) => {
      const a = (await page.evaluate((n) => window.__game!.nodeCenter(n), from))!;
      const b = (await page.evaluate((n) => window.__game!.nodeCenter(n), to))!;
      await page.mouse.move(a.x, a.y);
      await page.mouse.down();
      await page.mouse.move(b.x, b.y, { steps: 8 });
      await page.mouse.up();
      // The short pause gives the running game a few frames to handle the release before the next
      // drag starts.
      await page.waitForTimeout(60);
    };
    await waitForHome(page);
    await until(() => window.__game!.node('startbtn')?.activeInHierarchy === true);
    await settled();
    await realClick('startbtn');
    await until(() => window.__game!.node('startGame') === null);
    await realClick('start_btn');
    await until(() => window.__game!.node('Tumbaro_Main')?.activeInHierarchy === false);
    await settled();
    await page.waitForTimeout(700);

    // Every loop's own output is recorded from here on: the first sample each sounds, on the audio clock.
    await page.evaluate(ONSET_RECORDER);
    // The recorder has to be in place before this first drag, or a loop could begin without its
    // onset being noted.
    await realDrag('option_0', 'player_1');
    await realDrag('option_6', 'player_3');
    // An onset stays null until the loop has sounded. Waiting for two before the third drag makes
    // the third loop join music that is already playing.
    await until(() => ((window as any).__onsets as Array<{ onset: number | null }>).filter((o) => o.onset !== null).length === 2, 15_000);
    await realDrag('option_12', 'player_5');
    await until(() => ((window as any).__onsets as Array<{ onset: number | null }>).filter((o) => o.onset !== null).length === 3, 15_000);
    const r = await page.evaluate(() => ({
      onsets: (window as any).__onsets as Array<{ path: string; onset: number; lead: number }>,
      loop: window.__game!.scripts!.Tumbaro.cycleDuration!,
      keys: [...window.__game!.scripts!.game_Data.Instance.playerCurrAniNameArray],
    }));
    // The index is the player's number and the value is the option's number plus one: option_6
    // dropped on player_3 puts '7' at index 3.
    expect(r.keys).toEqual(['', '1', '', '7', '', '13', '']);
    // The sort is by text, so 13 comes before 7.
    expect(r.onsets.map((o) => o.path).sort()).toEqual(['Tumbaro/level_1/1', 'Tumbaro/level_1/13', 'Tumbaro/level_1/7']);
    // Each loop's lead is taken off its onset, so that loops with different leads can be compared
    // by their starts.
    const starts = r.onsets.map((o) => o.onset - o.lead);
    // The starts need not coincide, only lie whole cycles apart; the message lists them all when
    // one is off.
    for (const ms of offGrid(starts, r.loop)) expect(ms, `starts ${starts.join(', ')}`).toBeLessThan(1);
    // The third started a cycle or more after the first two.
    expect(Math.round((Math.max(...starts) - Math.min(...starts)) / r.loop)).toBeGreaterThanOrEqual(1);

    // Voices that do not loop are left out, so one-shot sounds cannot disturb the lists compared
    // below.
    const sounding = () => page.evaluate(() => (window.__game!.game.audio as any).voices.filter((v: any) => v.loop).map((v: any) => v.source.path as string).sort());
    // The replace builds the full path Canvas/Scene/Tumbaro/players/player_1/page/audioClose,
    // which says whose button is meant.
    await realClick('player_1/page/audioClose'.replace('player_1', 'Canvas/Scene/Tumbaro/players/player_1'));
    await page.waitForTimeout(100);
    expect(await sounding()).toEqual(['Tumbaro/level_1/13', 'Tumbaro/level_1/7']);
    // Player 5 holds loop 13, so its solo silences 7 as well, while 1 stays muted from the step
    // before.
    await realClick('Canvas/Scene/Tumbaro/players/player_5/page/audioOpen');
    await page.waitForTimeout(100);
    expect(await sounding()).toEqual(['Tumbaro/level_1/13']);
    await realClick('resetBtn');
    // The joined keys are empty only when every player's key is, which shows that the reset
    // reached all of them before the voices are checked.
    await until(() => window.__game!.scripts!.game_Data.Instance.playerCurrAniNameArray.join('') === '');
    expect(await sounding()).toEqual([]);
    await realClick('back');
    // Both conditions are needed: the mode list is up again and the stage has left the tree.
    await until(() => window.__game!.node('chooseMode')?.activeInHierarchy === true && window.__game!.node('Tumbaro') === null);
    expect(g.errors).toEqual([]);
  });
});
