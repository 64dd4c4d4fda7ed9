// The emulated runtime where two of its paths meet: a rewarded video the view shows
// but a test ends by hand, calls the game still makes after it has quit, the
// background handlers when one of them fails, answer delays of no time, and the
// answers of the runtime and the host while the game holds its director paused.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadlessGame } from '../../engine/testing';
import { Host_Emulator, Qg_Emulator, type Qg_Style, type Qg_View } from '../../platform';

type Qg = Record<string, any>;

let undo: (() => void) | null = null;
// Takes the emulator, or in the last test the host, off globalThis again. Clearing undo matters
// because a test that installs nothing would otherwise run the previous one.
afterEach(() => {
  undo?.();
  undo = null;
  vi.restoreAllMocks();
});

/**
 * The engine comes first and the emulator is installed before qg is read. Tests that need single
 * frames or a paused director use game; the others move the clock with wait.
 */
function device(style: Qg_Style, view: Qg_View | null = null) {
  const game = new HeadlessGame();
  const emu = new Qg_Emulator(style, { view });
  undo = emu.install();
  const qg = (globalThis as { qg?: Qg }).qg!;
  return { game, emu, qg, wait: (ms = 200) => game.advance(ms) };
}

/** A view that records what goes up and comes down, and keeps every answer a person could give. */
function recordingView() {
  const shown: string[] = [];
  const closes: Array<(ended: boolean) => void> = [];
  const prompts: Array<(yes: boolean) => void> = [];
  const view: Qg_View = {
    // Callbacks are appended for each play and not stored by id, so two plays of one object stay
    // apart: closes[0] belongs to the first and closes[1] to the second.
    showVideo: (id, _s, done) => (shown.push(`video ${id}`), closes.push(done)),
    hideVideo: (id) => shown.push(`-video ${id}`),
    showBanner: (id) => shown.push(`banner ${id}`),
    hideBanner: (id) => shown.push(`-banner ${id}`),
    showCustom: (id) => shown.push(`custom ${id}`),
    hideCustom: (id) => shown.push(`-custom ${id}`),
    showNative: (id) => shown.push(`native ${id}`),
    hideNative: (id) => shown.push(`-native ${id}`),
    toast: (text) => shown.push(`toast ${text}`),
    // The prompt's answer function is kept and not called, so a test can answer after the game has
    // quit.
    shortcutPrompt: (answer) => (shown.push('prompt'), prompts.push(answer)),
    exit: () => shown.push('exit'),
  };
  return { view, shown, closes, prompts };
}

/** Where a promise stands once the microtasks in flight have run. */
async function state(p: Promise<unknown>): Promise<string> {
  let s = 'pending';
  p.then(
    () => (s = 'resolved'),
    () => (s = 'rejected'),
  );
  await Promise.resolve();
  await Promise.resolve();
  return s;
}

describe('a video the view shows, ended by hand', () => {
  it('leaves the screen; the close the person could still give to that play ends no later play', async () => {
    const v = recordingView();
    const { qg, emu, wait } = device('oppo', v.view);
    const video = qg.createRewardedVideoAd({ adUnitId: '1' });
    const got: string[] = [];
    video.onClose((r: { isEnded: boolean }) => got.push(`close ${r.isEnded}`));
    video.load();
    wait();
    expect(await state(video.show())).toBe('resolved');
    // Ending by hand goes round the view's own callback, so the emulator must ask the view to take
    // the video down. That is the '-video video#1' entry.
    emu.finishVideo(true);
    expect(v.shown).toEqual(['video video#1', '-video video#1']);
    // Played again; the first play's close comes late, then the person closes the second.
    expect(await state(video.show())).toBe('pending');
    wait();
    expect(v.shown).toEqual(['video video#1', '-video video#1', 'video video#1']);
    // The callback of the first play arrives during the second. Were it taken for the current one,
    // got would gain 'close false' and current_Video would be null.
    v.closes[0]!(false);
    expect([got, emu.current_Video?.id]).toEqual([['close true'], 'video#1']);
    v.closes[1]!(true);
    expect([got, emu.current_Video]).toEqual([['close true', 'close true'], null]);
    // A person's close takes the video down itself: the emulator asks no second hide.
    expect(v.shown.filter((s) => s.startsWith('-video'))).toHaveLength(1);
  });

  it('a scripted play never touches the view, ended by its script or by hand', async () => {
    const v = recordingView();
    const { qg, emu, wait } = device('vivo', v.view);
    // One outcome for each play: 'ended' is left to run out by its timer, while the second play is
    // cut short by finishVideo before its own outcome falls due.
    emu.script.video.push('ended', 'closed');
    const video = qg.createRewardedVideoAd({ posId: '1' });
    video.load();
    wait();
    await state(video.show());
    wait(emu.script.videoMs + 100);
    await state(video.show());
    // Long enough for the second show's load, yet shorter than the play, so there is still a video
    // for finishVideo to end.
    wait();
    emu.finishVideo(false);
    expect(v.shown).toEqual([]);
  });
});

describe('calls made after the game has quit', () => {
  // Each object is fully loaded before the quit. Without the quit its show would draw or play at
  // once, so the silence comes from the quit and not from a load that never finished.
  it.each([
    ['a banner', 'createBannerAd', {}],
    ['a template ad', 'createCustomAd', {}],
    ['a rewarded video', 'createRewardedVideoAd', {}],
    ['a native 2.0 ad', 'createNewNativeAd', { adId: 'emu-native-1' }],
  ] as const)('a show of %s loaded before the quit draws nothing, plays nothing and never answers', async (_, call, opts) => {
    const v = recordingView();
    const { qg, emu, wait } = device('vivo', v.view);
    const ad = qg[call]({ posId: '1', style: {} });
    ad.load();
    wait();
    qg.exitApplication();
    const p = ad.show(opts);
    // Lasts longer than a whole play, so a video started in spite of the quit would have had time
    // to answer.
    wait(emu.script.videoMs + 500);
    expect([await state(p), v.shown, emu.current_Video]).toEqual(['pending', ['exit'], null]);
    // Silence covers the effects and the answers only: the call itself is still written to the
    // log.
    expect(emu.log.names(`${ad.id}.show`)).toHaveLength(1);
  });

  it('a toast asked after the quit is logged and not shown over the exit screen', () => {
    const v = recordingView();
    const { qg, emu } = device('oppo', v.view);
    qg.showToast({ title: '创建成功~', duration: 2000 });
    qg.exitApplication({ data: {} });
    qg.showToast({ title: '暂无广告资源~', duration: 2000 });
    expect(v.shown).toEqual(['toast 创建成功~', 'exit']);
    expect(emu.log.names('showToast')).toHaveLength(2);
  });

  it("the person's answer to a shortcut prompt still up at the quit goes nowhere, and no prompt goes up after it", () => {
    const v = recordingView();
    const { qg, emu, wait } = device('vivo', v.view);
    const got: string[] = [];
    const install = () => qg.installShortcut({ success: () => got.push('success'), fail: () => got.push('fail'), complete: () => got.push('complete') });
    install();
    qg.exitApplication();
    // The person says yes after the quit. No callback runs and the device does not become
    // installed either.
    v.prompts[0]!(true);
    // With the earlier prompt answered, this install could otherwise put up a new one; shown must
    // still end with 'exit'.
    install();
    wait();
    expect([got, v.shown, emu.script.shortcutInstalled]).toEqual([[], ['prompt', 'exit'], false]);
  });
});

describe('going to the background', () => {
  it('a handler that throws is logged; the handlers after it still run, and the caller (the page going hidden) gets no throw', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { qg, emu } = device('oppo');
    const got: string[] = [];
    qg.onHide(() => got.push('first'));
    qg.onHide(() => {
      throw new Error('boom');
    });
    qg.onHide(() => got.push('third'));
    expect(() => emu.goBackground()).not.toThrow();
    expect(got).toEqual(['first', 'third']);
    expect(err).toHaveBeenCalledTimes(1);
  });

  // Traced through: the first time gives 'a' and adds the late handler, which does not run yet.
  // The second time gives 'a' and then 'late', and the length check keeps another one from being
  // added.
  it('a handler added by a handler waits for the next time; each time runs every handler once', () => {
    const { qg, emu } = device('vivo');
    const got: string[] = [];
    qg.onHide(() => {
      got.push('a');
      if (got.length === 1) qg.onHide(() => got.push('late'));
    });
    emu.goBackground();
    emu.goBackground();
    expect(got).toEqual(['a', 'a', 'late']);
  });
});

describe('answer delays of no time', () => {
  it.each([0, -10])('with loadMs and videoMs %i every answer still comes a frame after its call, a load and a show asked by a close handler included', (ms) => {
    const { qg, emu, game } = device('oppo');
    emu.script.loadMs = ms;
    emu.script.videoMs = ms;
    // The first play ends fully, which makes the close handler load and show again. The second is
    // closed early, so isEnded is false and the chain stops there.
    emu.script.video.push('ended', 'closed');
    const v = qg.createRewardedVideoAd({ adUnitId: '1' });
    let frame = 0;
    const got: string[] = [];
    v.onLoad(() => got.push(`load ${frame}`));
    v.onClose((r: { isEnded: boolean }) => {
      got.push(`close ${r.isEnded} ${frame}`);
      if (r.isEnded) {
        v.load();
        v.show();
      }
    });
    v.load();
    v.show();
    expect(got).toEqual([]);
    // The loop counts with the outer variable the handlers read, so each entry carries the number
    // of the step in which it fired.
    for (frame = 1; frame <= 6; frame++) game.step();
    // One answer for each frame: the first load in 1 and its play's close in 2, then the load
    // asked by the close handler in 3 and the close of that play in 4. None fires within the call
    // that asked for it.
    expect(got).toEqual(['load 1', 'close true 2', 'load 3', 'close false 4']);
  });
});

describe('while the game holds still', () => {
  it('with the director paused (the game pauses it while a rewarded video is open) the runtime still answers: loads, the video close, the shortcut, the service', () => {
    const { qg, emu, game, wait } = device('vivo');
    emu.script.video.push('ended');
    const got: string[] = [];
    const v = qg.createRewardedVideoAd({ posId: '1' });
    v.onLoad(() => got.push('load'));
    v.onClose((r: { isEnded: boolean }) => got.push(`close ${r.isEnded}`));
    // The director is paused before any call is made, so every delay below begins and ends during
    // the pause.
    game.engine.pause();
    v.load();
    v.show();
    qg.hasShortcutInstalled({ success: (f: boolean) => got.push(`shortcut ${f}`) });
    qg.request({ url: 'https://x/switch', success: () => got.push('switch') });
    wait(emu.script.videoMs + 200);
    // Makes sure that nothing on the way resumed the director, since the answers would then prove
    // nothing about a paused game.
    expect(game.engine.isPaused()).toBe(true);
    // The three short answers come in the order of their calls; the close is last because it waits
    // for videoMs as well.
    expect(got).toEqual(['load', 'shortcut false', 'switch', 'close true']);
  });

  it("with the director paused the host app's reward still reaches the game's entry point", () => {
    const game = new HeadlessGame();
    const host = new Host_Emulator('iOS');
    undo = host.install();
    const g = globalThis as { onHostReward?: () => void };
    const saved = g.onHostReward;
    let rewards = 0;
    // The count shows that the entry point is called exactly once for one queued reward.
    g.onHostReward = () => rewards++;
    try {
      host.rewards.push('reward');
      game.engine.pause();
      host.callStaticMethod('AppController', 'CsjAdRewardOpen');
      game.advance(host.answerMs + 100);
      expect(rewards).toBe(1);
    } finally {
      // Runs also when the expectation throws, so the counting function does not stay on
      // globalThis for later tests.
      g.onHostReward = saved;
    }
  });
});
