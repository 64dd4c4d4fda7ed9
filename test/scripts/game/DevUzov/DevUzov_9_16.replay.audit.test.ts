// Story levels 9 to 16 around their script: restarted and left in the opening's first
// seconds (the screen still fading in, the first scene and the clock not begun yet),
// played a second time after a lost first play, and the add-time video on a quick-game
// build, where the game stands still while it plays, watched, closed early or failing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../../engine';
import type { Installed_Platform } from '../../../../platform';
import type { Video_Outcome } from '../../../../platform/qg/Qg_Emulator';
import { Count_Down } from '../../../../scripts/components/Count_Down';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';
import { expectNoErrors, openStoryOnOppo, quietConsole } from '../sim';
import { fromHome } from './routes14_23';

afterEach(() => vi.restoreAllMocks());

/**
 * What the player has in front of them: the screen, every shown node of it with its
 * text, opacity and place, and the level clips started since `g.sounds` was last emptied.
 */
function seen(g: Story_Game): string {
  const lines: string[] = [];
  const walk = (node: Node, indent: string) => {
    if (!node.active) return;
    const label = node.getComponent(Label);
    lines.push(`${indent}${node.name}${label ? ` "${label.string}"` : ''} @${Math.round(node.opacity)} (${Math.round(node.x)}, ${Math.round(node.y)})`);
    for (const c of node.children) walk(c, indent + ' ');
  };
  walk(Scene_Mgr.Instance._Cur_Show_Node!, '');
  const clips = g.sounds.filter((s) => s.includes('/Level_')).map((s) => s.split('/').slice(-2).join('/'));
  const layer = Scene_Mgr.Instance.Layer_SCENE!.children.map((c) => c.name).join(',');
  return `${g.screen()} [${layer}] paused=${g.game.engine.isPaused()}\n${lines.join('\n')}\n${clips.join(',')}`;
}

/** The level opened and left alone for `seconds`. */
async function untouched(n: number, seconds: number): Promise<string> {
  const ref = await openGame(n);
  ref.sounds.length = 0;
  await ref.wait(seconds);
  const s = seen(ref);
  vi.restoreAllMocks();
  return s;
}

const LEVELS = [9, 10, 11, 12, 13, 16] as const;
/** The screen still fading in; the last frames before the first scene (and the clock) begin. */
const OPENING = [0.3, 1.95] as const;

describe.each(LEVELS)('story level %i in its opening seconds', (n) => {
  it.each(OPENING)('restarted at %f s: the fresh level is the one a first opening shows, nothing of the old one acts on it', async (at) => {
    const expected = await untouched(n, 25);
    const g = await openGame(n);
    await g.wait(at);
    g.game.tap('btn_Refresh');
    g.sounds.length = 0;
    await g.wait(25);
    expect(seen(g)).toBe(expected);
  });

  it.each(OPENING)('the leave popup opened at %f s and continued 0.5 s later: the level went on under it as if never stopped', async (at) => {
    const expected = await untouched(n, 20);
    const g = await openGame(n);
    g.sounds.length = 0;
    await g.wait(at);
    g.game.tap('btn_Back');
    await g.wait(0.5);
    expect(g.shown('UI_Pop_Back')).toBe(true);
    g.game.tap('btn_Continue');
    await g.wait(20 - at - 0.5);
    expect(seen(g)).toBe(expected);
  });
});

describe.each([9, 13, 16] as const)('timed story level %i lost on time and played again from the failure screen', (n) => {
  it('the second play is the first one over again: same screen, clock and clips 20 s in, the game not held', async () => {
    const first = await fromHome([n, 19]);
    first.sounds.length = 0;
    await first.wait(20);
    const expected = seen(first);
    vi.restoreAllMocks();

    const g = await fromHome([n, 19]);
    // Something of the first play under way when its time runs out: the hint offer.
    await g.wait(6);
    g.game.tap('btn_Tips');
    for (let s = 0; g.screen() === `DevUzov_${n}` && s < 400; s++) await g.wait(1);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
    await g.wait(0.5);
    g.game.tap('btn_PlayAgain');
    g.sounds.length = 0;
    await g.wait(20);
    expect(seen(g)).toBe(expected);
  });
});

describe('the add-time video of the timed story levels on an OPPO quick game', () => {
  let platform: Installed_Platform;
  afterEach(() => {
    platform.uninstall();
    expectNoErrors();
  });

  const BONUS = { 9: 30, 13: 180, 16: 30 } as const;
  const OUTCOMES: Array<[string, Video_Outcome, boolean]> = [
    ['watched to the end', 'ended', true],
    ['closed early', 'closed', false],
    ['failing to play', { errCode: 1004 }, false],
  ];

  it.each(([9, 13, 16] as const).flatMap((n) => OUTCOMES.map(([what, o, pays]) => [n, what, o, pays] as const)))(
    'level %i, a video %s mid-play: the clock stands while it plays, then has its seconds only if watched, and runs on',
    async (n, _what, outcome, pays) => {
      quietConsole();
      const on = await openStoryOnOppo(n);
      platform = on.platform;
      const run = on.run;
      const clock = run.game.find('lbl_Count_Down')!.getComponent(Count_Down)!;
      const label = () => run.game.find('lbl_Count_Down')!.getComponent(Label)!.string;
      const before = clock._Time_S;

      platform.qg!.script.video.push(outcome);
      run.game.tap('btn_Add_Time');
      const shownThen = label();
      let held = 0;
      while (run.game.engine.isPaused() && held < 400) {
        await run.game.play(10);
        held++;
      }
      expect(run.game.engine.isPaused()).toBe(false);
      if (typeof outcome === 'string') {
        // It played for a while, and the clock did not move under it.
        expect(held).toBeGreaterThan(50);
        expect(label()).toBe(shownThen);
      }
      // The seconds it gives (none unless watched), less the tick the tap's own frames may hold.
      const after = clock._Time_S - before;
      expect(after === (pays ? BONUS[n] : 0) || after === (pays ? BONUS[n] : 0) - 1).toBe(true);

      // The clock runs on from there: three seconds later two or three ticks have gone, as the
      // ticks fall against the time the video held the clock.
      await run.game.play(3000);
      const gone = before + after - clock._Time_S;
      expect(gone).toBeGreaterThanOrEqual(2);
      expect(gone).toBeLessThanOrEqual(3);
      expect(Scene_Mgr.Instance._Cur_ShowScene?._sceneName).toBe(`DevUzov_${n}`);
    },
  );
});
