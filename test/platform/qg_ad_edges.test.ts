// Edge cases of the emulated runtime's ad objects that the game's ad roads run into:
// shows asked twice before a video has loaded, answers that come after a play they
// belonged to was over, handlers that destroy or re-show the ad they are told about.
// The device answers on the engine's wall-clock timers, so a headless engine on the
// manual clock runs under every test.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadlessGame } from '../../engine/testing';
import { Qg_Emulator, type Qg_Style, type Qg_View } from '../../platform';
import { AD_PLATFORM, AD_TYPE } from '../../scripts/Ad/Ad_Data_Base';
import { bootAds, endAds } from '../scripts/helpers/ads';
// After the manager (through the rig): the adapters' modules need it loaded first.
import { vivo_Ad } from '../../scripts/Ad/vivo/vivo_Ad';

type Qg = Record<string, any>;

let undo: (() => void) | null = null;
// The emulated runtime is removed first, then the ads rig is shut down and the spies are restored,
// so neither a global nor a muted console carries over.
afterEach(() => {
  undo?.();
  undo = null;
  endAds();
  vi.restoreAllMocks();
});

/**
 * The engine is created before the emulator since the device's timers run on it. Nothing happens
 * on the device until a case calls wait, which advances 200 ms by default.
 */
function device(style: Qg_Style = 'oppo', view: Qg_View | null = null) {
  const game = new HeadlessGame();
  const emu = new Qg_Emulator(style, { view });
  undo = emu.install();
  const qg = (globalThis as { qg?: Qg }).qg!;
  return { game, emu, qg, wait: (ms = 200) => game.advance(ms) };
}

/** Every event of an ad object, in the order it fired. */
function listen(ad: Qg): string[] {
  const got: string[] = [];
  ad.onLoad(() => got.push('load'));
  ad.onError((e: { errCode: number }) => got.push(`error ${e.errCode}`));
  // A close that carries isEnded is written with its value and one without it as a bare "close",
  // so the two forms stay distinct.
  ad.onClose((r: { isEnded?: boolean } | undefined) => got.push(r && 'isEnded' in r ? `close ${r.isEnded}` : 'close'));
  return got;
}

/** Where a promise stands once the microtasks in flight have run. */
async function state(p: Promise<unknown>): Promise<string> {
  let s = 'pending';
  // Handling both outcomes here also keeps a rejected promise from being reported as unhandled. A
  // promise that still needs a timer reads as "pending", since no clock time passes.
  p.then(
    () => (s = 'resolved'),
    () => (s = 'rejected'),
  );
  await Promise.resolve();
  await Promise.resolve();
  return s;
}

describe('one rewarded video, one play at a time', () => {
  it('two shows asked before the video has loaded play it once: both settle with that play and the next scripted outcome waits for the next play', async () => {
    const { qg, emu, wait } = device();
    // Scripted outcomes are taken from the front, one per play: "closed" gives isEnded false,
    // "ended" gives true.
    emu.script.video.push('closed', 'ended');
    const v = qg.createRewardedVideoAd({ adUnitId: '1' });
    const got = listen(v);
    const first = v.show();
    const second = v.show();
    wait(emu.script.videoMs + 500);
    expect([await state(first), await state(second)]).toEqual(['resolved', 'resolved']);
    expect(got).toEqual(['close false']);
    // The remaining entry is the proof that two shows made one play. Had each show played, the
    // queue would be empty.
    expect(emu.script.video).toEqual(['ended']);
    const third = v.show();
    wait(emu.script.videoMs + 500);
    expect(await state(third)).toBe('resolved');
    expect(got).toEqual(['close false', 'close true']);
  });

  it('in a view, two shows before the load put up one video, and the person closing it closes the play once', async () => {
    const done: Array<(ended: boolean) => void> = [];
    // The view keeps the callback instead of calling it, so the length of this list is the number
    // of videos put up, and the case decides when one is closed.
    const view = { showVideo: (_id: string, _s: number, d: (e: boolean) => void) => done.push(d) } as unknown as Qg_View;
    const { qg, emu, wait } = device('vivo', view);
    const v = qg.createRewardedVideoAd({ posId: '1' });
    const got = listen(v);
    v.show();
    v.show();
    wait();
    expect(done).toHaveLength(1);
    done[0]!(true);
    expect(got).toEqual(['close true']);
    expect(emu.current_Video).toBeNull();
  });

  it('a scripted end due after the play was ended by hand never ends the play that follows', async () => {
    const { qg, emu, wait } = device();
    emu.script.video.push('ended');
    const v = qg.createRewardedVideoAd({ adUnitId: '1' });
    const got = listen(v);
    v.load();
    wait();
    v.show();
    wait(100);
    // The play is cut short 100 ms in, while its scripted end is still due later on the clock.
    emu.finishVideo(false);
    // Played again with nothing scripted: it plays until it is finished by hand.
    const again = v.show();
    wait();
    expect(await state(again)).toBe('resolved');
    // This wait passes the moment the first play's end was due. If that timer still acted, it
    // would close the second play and add a "close true" here.
    wait(emu.script.videoMs + 500);
    expect(got).toEqual(['load', 'close false']);
    // The second play is still running after that moment, and it ends only with finishVideo.
    expect(emu.current_Video).toBe(emu.ads[0]);
    emu.finishVideo(true);
    expect(got).toEqual(['load', 'close false', 'close true']);
  });

  it("a scripted show error never reaches a later show's handlers; that show keeps its own close", async () => {
    const { qg, emu, wait } = device();
    emu.script.video.push({ errCode: 1004 }, 'ended');
    const v = qg.createRewardedVideoAd({ adUnitId: '1' });
    v.load();
    wait();
    const failed = v.show();
    // The handlers are added after the failing show, so an "error" entry could only be that show's
    // failure arriving late.
    const got = listen(v);
    expect(await state(v.show())).toBe('resolved');
    wait(emu.script.loadMs + 10);
    expect(await state(failed)).toBe('rejected');
    // Two video lengths leave time for both the old failure and the new play's end; just the close
    // may turn up.
    wait(emu.script.videoMs * 2);
    expect(got).toEqual(['close true']);
  });

  it('a scripted show error with no later show still reaches the handlers', async () => {
    const { qg, emu, wait } = device('vivo');
    emu.script.video.push({ errCode: 1004 });
    const v = qg.createRewardedVideoAd({ posId: '1' });
    const got = listen(v);
    v.load();
    wait();
    v.show();
    // The counterpart of the case above: with no newer show, the same scripted error must be
    // delivered.
    wait(emu.script.videoMs + 100);
    expect(got).toEqual(['load', 'error 1004']);
  });
});

describe("the game's rewarded road on the emulated device", () => {
  const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => {});

  it('a second tap before the video has loaded: the first show is cancelled, the second gets the reward of the one video played', async () => {
    quiet();
    const r = bootAds(); // the first load is still in flight
    r.qg.script.video.push('ended');
    const [ok1, fail1, cancel1, ok2, fail2, cancel2] = [vi.fn(), vi.fn(), vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    r.m.Show_Ad(AD_TYPE.Video, null, ok1, fail1, cancel1);
    r.m.Show_Ad(AD_TYPE.Video, null, ok2, fail2, cancel2);
    await r.game.play(3000);
    // The order is ok, fail, cancel for the first tap and then for the second: one cancel for the
    // first, one reward for the second, and no failure on either side.
    expect([ok1, fail1, cancel1, ok2, fail2, cancel2].map((f) => f.mock.calls.length)).toEqual([0, 0, 1, 1, 0, 0]);
  });

  it('a failed show followed at once by another: the second is rewarded, the first failure is reported once', async () => {
    quiet();
    const r = bootAds();
    // This lets the first load finish, so the scripted error meets the show itself and not a show
    // waiting for its load.
    r.wait();
    r.qg.script.video.push({ errCode: 1004 }, 'ended');
    const ok = vi.fn();
    const fail = vi.fn();
    r.m.Show_Ad(AD_TYPE.Video, null, ok, fail);
    await r.game.play(300);
    expect(fail).toHaveBeenCalledTimes(1);
    r.m.Show_Ad(AD_TYPE.Video, null, ok, fail);
    await r.game.play(3000);
    // The counts cover both shows: the failure stays at one after the second show, which adds a
    // single reward.
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('handlers that act on their own ad', () => {
  // Each row names an event, the call that leads to it and the script entry it needs. A load needs
  // no entry, an error needs a failing load, and a close needs a video that ends by itself.
  it.each([
    ['load', (ad: Qg) => ad.load(), (emu: Qg_Emulator) => emu],
    ['error', (ad: Qg) => ad.load(), (emu: Qg_Emulator) => emu.script.load.video.push({ errCode: 3 })],
    ['close', (ad: Qg) => ad.show(), (emu: Qg_Emulator) => emu.script.video.push('ended')],
  ] as const)('a %s handler that destroys the ad: no later handler of that firing runs', async (ev, act, prepare) => {
    const { qg, emu, wait } = device();
    const v = qg.createRewardedVideoAd({ adUnitId: '1' });
    // A close needs a video that is already loaded, so the load is done before the handlers are
    // attached.
    if (ev === 'close') {
      v.load();
      wait();
    }
    prepare(emu);
    const got: string[] = [];
    // Builds the name of the registering method, for example "onClose" from "close".
    const on = `on${ev[0]!.toUpperCase()}${ev.slice(1)}`;
    v[on](() => (got.push('first'), v.destroy()));
    v[on](() => got.push('second'));
    act(v);
    wait(emu.script.videoMs + 500);
    expect(got).toEqual(['first']);
  });

  it('a close handler that shows the video again at once starts a new play, which closes by itself', async () => {
    const { qg, emu, wait } = device();
    emu.script.video.push('closed', 'ended');
    const v = qg.createRewardedVideoAd({ adUnitId: '1' });
    const got: string[] = [];
    const again: Array<Promise<unknown>> = [];
    v.onClose((r: { isEnded: boolean }) => {
      got.push(`close ${r.isEnded}`);
      // The check limits this to one replay. Without it the second close would show the video once
      // more.
      if (again.length === 0) again.push(v.show());
    });
    v.load();
    wait();
    v.show();
    wait(emu.script.videoMs + 100);
    expect(got).toEqual(['close false']);
    // The replay is running although it was asked for inside the close of the play before; its own
    // end comes a video length later.
    expect(await state(again[0]!)).toBe('resolved');
    wait(emu.script.videoMs + 500);
    expect(got).toEqual(['close false', 'close true']);
  });

  it('a banner destroyed by its own load handler is never drawn; the show that waited for that load is refused', async () => {
    const shown: string[] = [];
    const view = { showBanner: (id: string) => shown.push(id), hideBanner: () => {} } as unknown as Qg_View;
    const { qg, wait } = device('oppo', view);
    const b = qg.createBannerAd({ adUnitId: '1', style: {} });
    // The handler runs while the show is still waiting for the load, so the banner is gone by the
    // time it could be drawn and the waiting promise is rejected.
    b.onLoad(() => b.destroy());
    const p = b.show();
    wait();
    expect(shown).toEqual([]);
    expect(await state(p)).toBe('rejected');
  });
});

describe('calls the device lacks', () => {
  it('a call the script says is lacking goes from the installed runtime at once, and comes back when the script says so', () => {
    const { qg, emu } = device('vivo');
    emu.script.lacks.push('createCustomAd');
    // Game code may probe for a call in different ways, so typeof, the in operator and the key
    // list must all agree that it is gone. The object was fetched earlier, so the change is seen
    // on a runtime already in use.
    expect([typeof qg.createCustomAd, 'createCustomAd' in qg, Object.keys(qg).includes('createCustomAd')]).toEqual(['undefined', false, false]);
    expect(typeof qg.createNewNativeAd).toBe('function');
    // Emptying the list in place is enough to bring the call back; nothing is installed again.
    emu.script.lacks.length = 0;
    expect([typeof qg.createCustomAd, 'createCustomAd' in qg]).toEqual(['function', true]);
  });

  it('the vivo adapter on a running device that loses its template ads makes none and clears its load flag', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = bootAds({ target: AD_PLATFORM.VIVO_RPK, init: false });
    r.qg.script.lacks.push('createCustomAd');
    // The flag is set by hand first, so finding it false afterwards shows that the method cleared
    // it.
    vivo_Ad.Instance.ad_Data.Is_NativeCustom_Loaded = true;
    vivo_Ad.Instance.create_NativeCustom_Ad();
    expect(vivo_Ad.Instance.ad_Data.Is_NativeCustom_Loaded).toBe(false);
    expect(r.qg.log.names('createCustomAd')).toEqual([]);
  });
});
