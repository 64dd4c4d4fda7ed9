// One frame under re-entrancy: a screen switched from each callback the frame runs, the
// director paused and resumed from inside the frame, a callback that throws, and frames
// of no time and of the longest time the browser's driver hands over.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Engine, ManualWallClock, Node, tween, type FramePhase } from '../../../../engine/index';
import { RafDriver, MAX_FRAME_SECONDS } from '../../../../engine/browser/RafDriver';
import { HeadlessGame, MemoryStorage } from '../../../../engine/testing/index';
import { fakeRafHost } from '../../../helpers/rafHost';
import { logger } from '../../../helpers/hookLog';

/**
 * Kept at module level so tests can assert on the spy; it is made anew before each test, so calls
 * do not carry over.
 */
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * `Logged` is bound to this very array, so tests empty it with `log.length = 0`. Assigning a new
 * array would leave the hooks writing to the old one.
 */
const log: string[] = [];

/** Logs every hook of its own under the node's name. */
const Logged = logger(log);

type Asker = 'a touch' | 'an update' | 'a lateUpdate' | 'a timer' | 'a tween’s completion' | 'a start';

/**
 * An old screen (a root with a child, both logged, the child updated after the asker) and
 * a switch that destroys it and builds the new screen at once, asked for from one place.
 */
function oldScreen(asker: Asker) {
  // The array is shared by all tests here, so entries left by the previous one must go first.
  log.length = 0;
  const g = new HeadlessGame({ frameMs: 16 });
  const old = new Node('old');
  old.setContentSize(720, 1280);
  old.setPosition(360, 640);
  g.scene.addChild(old);
  const asking = old.addComponent(Logged)!;
  // `swap` does nothing until the warm-up frame is over, and disarms itself on its first run.
  // Without this, an asker that runs every frame, such as the timer of 0, would switch during the
  // warm-up and again later.
  let armed = false;
  let switches = 0;
  const swap = () => {
    if (!armed) return;
    armed = false;
    switches++;
    log.push('switch');
    old.destroy();
    const next = new Node('new');
    next.addComponent(Logged);
    g.scene.addChild(next);
  };
  // The replaced update and lateUpdate push their own log line because they shadow the hooks
  // `Logged` would have run. The tween lasts 0.02 s on purpose: after the 16 ms warm-up frame it
  // is still running, and it completes in the watched frame at 32 ms. A tween of 0.016 s could
  // finish while `swap` is still disarmed, and the switch would be lost.
  const arm: Record<Asker, () => void> = {
    'a touch': () => old.on('touchstart', swap),
    'an update': () => (asking.update = () => (log.push('old update'), swap())),
    'a lateUpdate': () => (asking.lateUpdate = () => (log.push('old lateUpdate'), swap())),
    'a timer': () => asking.schedule(swap, 0),
    'a tween’s completion': () => tween(old).to(0.02, { x: 361 }).call(swap).start(),
    // A component added to the old screen in the watched frame, which switches from its start.
    'a start': () => {},
  };
  arm[asker]();
  // A second component and a child, both after the asker in every list of the frame.
  const kid = new Node('oldKid');
  old.addChild(kid);
  kid.addComponent(Logged);
  // The timer of 0 and the 0.016 s tween both come round in each 16 ms frame, so a child that went
  // on running after the switch would show up in the log.
  kid.getComponent(Logged)!.schedule(() => log.push('oldKid timer'), 0);
  tween(kid).repeatForever(tween().by(0.016, { x: 1 }).call(() => log.push('oldKid tween'))).start();
  // The warm-up frame gets the old screen's start out of the way. Clearing the log after it leaves
  // only the watched frame for the tests to read.
  g.step();
  log.length = 0;
  armed = true;
  const watched: FramePhase[] = ['start', 'update', 'tweens', 'timers', 'lateUpdate', 'destroy', 'render'];
  // Phase marks go into the same log as the hooks, which lets a test cut the frame at a phase, for
  // instance at `-- destroy`.
  g.engine.trace = (p) => {
    if (watched.includes(p)) log.push(`-- ${p}`);
  };
  // `touchStart` runs the frame by itself, so a further `step` here would add a second frame to
  // the log.
  if (asker === 'a touch') {
    g.touchStart(360, 640);
  } else {
    // Added only now because a start runs once: had this node been there in the warm-up frame, its
    // start would have met a disarmed `swap`.
    if (asker === 'a start') {
      const late = new Node('late');
      old.addChild(late);
      late.addComponent(class extends Component {
        start() {
          swap();
        }
      });
    }
    g.step();
  }
  return { g, old, switches: () => switches };
}

const askers: Asker[] = ['a touch', 'a start', 'an update', 'a tween’s completion', 'a timer', 'a lateUpdate'];

describe('a screen switched from inside a frame', () => {
  it.each(askers)('from %s: the old screen runs nothing after the switch and ends once; the new one starts before its first update', (asker) => {
    const { g, old, switches } = oldScreen(asker);
    expect(switches()).toBe(1);
    const at = log.indexOf('switch');
    // An index of -1 would make the slices below begin at the wrong place and could let them pass
    // on unrelated entries.
    expect(at).toBeGreaterThanOrEqual(0);
    // Nothing of the old screen between the switch and the frame's destroy phase.
    const destroyAt = log.indexOf('-- destroy');
    const between = log.slice(at + 1, destroyAt);
    // The prefix `old` also matches `oldKid`, so this one filter covers the root, its child, and
    // the child's timer and tween.
    expect(between.filter((l) => l.startsWith('old'))).toEqual([]);
    // Its end: each component hears onDisable, then onDestroy, once, in the destroy phase.
    const ends = log.slice(destroyAt).filter((l) => l.startsWith('old'));
    // Sorted because the order between parent and child is left open here. The two checks that
    // follow fix what does matter, onDisable before onDestroy within each component.
    expect(ends.sort()).toEqual(['old onDestroy', 'old onDisable', 'oldKid onDestroy', 'oldKid onDisable']);
    expect(log.indexOf('old onDisable')).toBeLessThan(log.indexOf('old onDestroy'));
    expect(log.indexOf('oldKid onDisable')).toBeLessThan(log.indexOf('oldKid onDestroy'));
    expect(old.parent).toBeNull();
    // The new screen: loaded at once, then its start before any update or lateUpdate of it.
    expect(log.slice(at + 1, at + 3)).toEqual(['new onLoad', 'new onEnable']);
    // A switch late in the frame may leave the new screen without an update or lateUpdate in it.
    // `findIndex` then gives -1 and the order checks are skipped.
    const firstNew = log.findIndex((l) => l === 'new update' || l === 'new lateUpdate');
    // A missing start would be -1, which is less than any index and would pass the comparison on
    // the next line, so its presence is checked separately.
    if (firstNew >= 0) expect(log.indexOf('new start')).toBeGreaterThanOrEqual(0);
    if (firstNew >= 0) expect(log.indexOf('new start')).toBeLessThan(firstNew);
    // Later frames: the old screen stays silent and ends no second time.
    log.length = 0;
    g.advance(100);
    expect(log.filter((l) => l.startsWith('old'))).toEqual([]);
    // The start may already have run in the watched frame, whose log is gone by now, so both none
    // and one are right here; two would mean it was started again.
    expect(log.filter((l) => l === 'new start').length).toBeLessThanOrEqual(1);
    expect(log.filter((l) => l === 'new update').length).toBeGreaterThan(0);
    // Errors thrown by callbacks are logged and do not fail a test by themselves, so the silent
    // spy has to be checked for them.
    expect(errors).not.toHaveBeenCalled();
  });

  it.each(askers)('from %s: the new screen gets no lateUpdate in a frame before its first update', (asker) => {
    oldScreen(asker);
    const firstUpdate = log.indexOf('new update');
    const firstLate = log.indexOf('new lateUpdate');
    // Same precaution as with start: without an update in the log `firstUpdate` is -1, and the
    // less-than check below would pass although lateUpdate came first.
    if (firstLate >= 0) expect(firstUpdate).toBeGreaterThanOrEqual(0);
    if (firstLate >= 0) expect(firstUpdate).toBeLessThan(firstLate);
  });
});

describe('a screen switched while parts of it are hidden or already ending', () => {
  it('each component ends once: a hidden one hears no second onDisable, one never shown hears nothing, one destroyed by itself no second onDestroy', () => {
    log.length = 0;
    const g = new HeadlessGame({ frameMs: 16 });
    const old = new Node('old');
    g.scene.addChild(old);
    old.addComponent(Logged);
    const part = (name: string) => {
      const n = new Node(name);
      old.addChild(n);
      n.addComponent(Logged);
      return n;
    };
    // Hidden after its component was added to the live tree, so its onDisable is heard before the
    // log is cleared and must not come again at the end.
    part('hidden').active = false;
    const never = new Node('never');
    // Made inactive before it joins the tree, so its component is never loaded or enabled and has
    // nothing to end.
    never.active = false;
    never.addComponent(Logged);
    old.addChild(never);
    const selfEnding = part('selfEnding');
    g.step();
    log.length = 0;
    // In one update: a part ends itself, then the screen is switched, then ended again.
    const driver = new Node('driver');
    g.scene.addChild(driver);
    driver.addComponent(class extends Component {
      update() {
        // The driver lives on outside the old screen and updates in the second frame too. By then
        // `old` is no longer valid, so the endings are asked for in one frame only.
        if (!old.isValid) return;
        selfEnding.getComponent(Logged)!.destroy();
        old.destroy();
        old.destroy();
      }
    });
    g.step();
    // A second frame gives a repeated onDisable or onDestroy the chance to show itself.
    g.step();
    // Keeps only the ending hooks of one node: the prefix with ` on` drops lines such as `old
    // update`, and the two suffix tests drop onLoad and onEnable.
    const ends = (name: string) => log.filter((l) => l.startsWith(`${name} on`) && !l.endsWith('onLoad') && !l.endsWith('onEnable'));
    expect(ends('old')).toEqual(['old onDisable', 'old onDestroy']);
    expect(ends('hidden')).toEqual(['hidden onDestroy']);
    expect(ends('never')).toEqual([]);
    expect(ends('selfEnding')).toEqual(['selfEnding onDisable', 'selfEnding onDestroy']);
  });
});

describe('touches queued behind the one that switches the screen', () => {
  it('the rest of the switching touch reaches neither screen; a new touch of the same frame reaches the new one', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const heard: string[] = [];
    const screen = (name: string) => {
      const n = new Node(name);
      n.setContentSize(720, 1280);
      n.setPosition(360, 640);
      for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) n.on(t, () => heard.push(`${name} ${t}`));
      g.scene.addChild(n);
      return n;
    };
    const old = screen('old');
    // Registered after the logging listener from `screen`, so `old touchstart` is in the list
    // before the screen is destroyed. The new screen is built inside the handler, with three
    // events still waiting in the queue.
    old.on('touchstart', () => {
      old.destroy();
      screen('new');
    });
    // All four events go into one frame. Touch 1 began on the old screen, so its move and end have
    // no one left to hear them and must not fall through to the new screen lying at the same
    // place. Touch 2 begins after the switch and finds the new screen.
    g.engine.queueInput({ phase: 'start', id: 1, x: 300, y: 600 });
    g.engine.queueInput({ phase: 'move', id: 1, x: 310, y: 600 });
    g.engine.queueInput({ phase: 'end', id: 1, x: 310, y: 600 });
    g.engine.queueInput({ phase: 'start', id: 2, x: 400, y: 600 });
    g.step();
    expect(heard).toEqual(['old touchstart', 'new touchstart']);
    // Ending touch 2 shows that the new screen really owns it, and is not just hearing a stray
    // start.
    g.touchEnd(2, 400, 600);
    expect(heard).toEqual(['old touchstart', 'new touchstart', 'new touchend']);
  });
});

describe('the director paused and resumed inside one frame', () => {
  type Place = 'a touch' | 'a start' | 'an update' | 'a tween' | 'a timer' | 'a lateUpdate';

  /** A probe whose update, tween and 0.048 s timer read the game clock in step. */
  function probe() {
    const g = new HeadlessGame({ frameMs: 16 });
    const n = new Node('probe');
    n.setContentSize(100, 100);
    n.setPosition(50, 50);
    g.scene.addChild(n);
    const seen = { update: 0, ticks: 0 };
    const hooks: Partial<Record<Place, Array<() => void>>> = {};
    const c = n.addComponent(
      class extends Component {
        update(dt: number) {
          seen.update += dt;
          for (const h of hooks['an update'] ?? []) h();
        }
        lateUpdate() {
          for (const h of hooks['a lateUpdate'] ?? []) h();
        }
      },
    )!;
    // 0.048 s is three frames of 16 ms, so the expected count is the whole number of 48s in the
    // game time: 3 at 176 ms, 10 at 496 ms.
    c.schedule(() => seen.ticks++, 0.048);
    // From x 50 to 100,050 in 100 s is 1000 px a second, so `x - 50` reads directly as the tween's
    // time in milliseconds.
    tween(n).to(100, { x: 100_050 }).start();
    const ms = (s: number) => Math.round(s * 1000);
    const clocks = () => ({ game: ms(g.engine.clock.gameTime), update: ms(seen.update), tween: Math.round(n.x - 50), ticks: seen.ticks });
    // Builds the expected readings from the game clock alone, so comparing with `clocks()` shows
    // any part that gained or lost a frame.
    const inStep = () => {
      const t = ms(g.engine.clock.gameTime);
      return { game: t, update: t, tween: t, ticks: Math.floor(t / 48) };
    };
    // Runs `fn` a single time from the given place. The flag is needed because the update and
    // lateUpdate hooks stay registered and would pause or resume again in each later frame.
    const at = (place: Place, fn: () => void) => {
      let done = false;
      const once = () => {
        if (!done) fn();
        done = true;
      };
      if (place === 'a touch') n.on('touchstart', once);
      else if (place === 'a start') {
        const s = new Node('s');
        g.scene.addChild(s);
        s.addComponent(class extends Component {
          start() {
            once();
          }
        });
      } else if (place === 'a tween') tween(new Node('t')).call(once).start();
      else if (place === 'a timer') c.scheduleOnce(once, 0);
      else (hooks[place] ??= []).push(once);
    };
    const frame = (touch: boolean) => (touch ? g.touchStart(50, 50) : g.step());
    return { g, at, clocks, inStep, frame };
  }

  it.each<[Place, Place]>([
    ['a touch', 'a touch'],
    ['a touch', 'a start'],
    ['a start', 'a start'],
    ['an update', 'an update'],
    ['an update', 'a timer'],
    ['a tween', 'a lateUpdate'],
    ['a timer', 'a timer'],
    ['a lateUpdate', 'a lateUpdate'],
  ])('paused from %s, resumed from %s of the same frame: the frame and the ones after run in step', (p, r) => {
    const f = probe();
    f.g.advance(160);
    // Registered before the resume, which matters when both use the same place: the hooks run in
    // the order they were pushed, so the pause comes first.
    f.at(p, () => f.g.engine.pause());
    f.at(r, () => f.g.engine.resume());
    f.frame(p === 'a touch' || r === 'a touch');
    expect(f.g.engine.isPaused()).toBe(false);
    expect(f.clocks()).toEqual(f.inStep());
    // The frame that was paused and resumed inside still counts in full: 160 + 16 = 176.
    expect(f.clocks().game).toBe(176);
    f.g.advance(320);
    expect(f.clocks()).toEqual(f.inStep());
    expect(f.clocks().game).toBe(496);
  });

  it.each<Place>(['a touch', 'a start'])('held before the frame and resumed then paused again from %s: the frame counts no time', (place) => {
    const f = probe();
    f.g.advance(160);
    f.g.engine.pause();
    f.at(place, () => {
      f.g.engine.resume();
      f.g.engine.pause();
    });
    f.frame(place === 'a touch');
    // Nothing moved on from the 160 ms reached before the pause, and the three ticks are those at
    // 48, 96 and 144 ms.
    expect(f.clocks()).toEqual({ game: 160, update: 160, tween: 160, ticks: 3 });
    f.g.engine.resume();
    f.g.advance(160);
    expect(f.clocks()).toEqual(f.inStep());
    // The 160 ms after the final resume are added to the 160 held, with nothing made up for the
    // frame spent paused.
    expect(f.clocks().game).toBe(320);
  });
});

describe('a callback that throws', () => {
  type Thrower = 'a start' | 'an update' | 'a lateUpdate' | 'a timer' | 'a tween’s call' | 'a touch listener' | 'an onDisable' | 'an onDestroy' | 'a wall-clock timeout' | 'a frame hook';

  it.each<Thrower>([
    'a start',
    'an update',
    'a lateUpdate',
    'a timer',
    'a tween’s call',
    'a touch listener',
    'an onDisable',
    'an onDestroy',
    'a wall-clock timeout',
    'a frame hook',
  ])('in %s: is logged, and the rest of the frame and the next frames go on', (where) => {
    const frames: string[] = [];
    const g = new HeadlessGame({ frameMs: 16 });
    const boom = () => {
      throw new Error(`boom in ${where}`);
    };
    // A bomb first in every list, and a witness after it in every list.
    const bombNode = new Node('bomb');
    bombNode.setContentSize(100, 100);
    bombNode.setPosition(50, 50);
    g.scene.addChild(bombNode);
    const witness = new Node('witness');
    g.scene.addChild(witness);
    // The component's hooks look here when they are called, so one class serves all the cases and
    // a hook left unset does nothing.
    const hooks: Record<string, () => void> = {};
    bombNode.addComponent(
      class extends Component {
        start() {
          hooks.start?.();
        }
        update() {
          hooks.update?.();
        }
        lateUpdate() {
          hooks.lateUpdate?.();
        }
        onDisable() {
          hooks.onDisable?.();
        }
        onDestroy() {
          hooks.onDestroy?.();
        }
      },
    );
    const w = witness.addComponent(
      class extends Component {
        start() {
          frames.push('start');
        }
        update() {
          frames.push('update');
        }
        lateUpdate() {
          frames.push('lateUpdate');
        }
      },
    )!;
    w.schedule(() => frames.push('timer'), 0);
    // Each round lasts one 16 ms frame, so the witness gets one `tween` entry per frame.
    tween(witness).repeatForever(tween().by(0.016, { x: 1 }).call(() => frames.push('tween'))).start();
    const arm: Record<Thrower, () => void> = {
      'a start': () => (hooks.start = boom),
      'an update': () => (hooks.update = boom),
      'a lateUpdate': () => (hooks.lateUpdate = boom),
      'a timer': () => bombNode.getComponents(Component)[0]!.schedule(boom, 0),
      'a tween’s call': () => void tween(bombNode).repeatForever(tween().by(0.016, { x: 0 }).call(boom)).start(),
      'a touch listener': () => bombNode.on('touchstart', boom),
      'an onDisable': () => ((hooks.onDisable = boom), (hooks.update = () => bombNode.destroy())),
      'an onDestroy': () => ((hooks.onDestroy = boom), (hooks.update = () => bombNode.destroy())),
      'a wall-clock timeout': () => void g.engine.setTimeout(boom, 0),
      'a frame hook': () => void g.engine.hooks.beforeInput.push(boom),
    };
    // Armed before the first frame, so that even the start can throw. The onDisable and onDestroy
    // cases also need an update that destroys the bomb, because those hooks run when the node
    // ends.
    arm[where]();
    g.engine.trace = (p) => {
      if (p === 'render') frames.push('render');
    };
    if (where === 'a touch listener') g.touchStart(50, 50);
    else g.step();
    // The list holds the witness's callbacks and the render mark, each exactly once: a throw must
    // neither cut the frame short nor make a phase run again.
    expect(frames).toEqual(['start', 'update', 'tween', 'timer', 'lateUpdate', 'render']);
    // Turning an Error into a string includes its message, so the text is found whichever argument
    // of the console call carries it.
    expect(errors.mock.calls.flat().map(String).join(' ')).toContain(`boom in ${where}`);
    frames.length = 0;
    g.step();
    // The same as the first frame but without `start`, which a component gets once.
    expect(frames).toEqual(['update', 'tween', 'timer', 'lateUpdate', 'render']);
  });
});

describe('frames of no time and of the longest time', () => {
  function rafEngine() {
    const host = fakeRafHost();
    const engine = new Engine({ driver: new RafDriver(host), wall: new ManualWallClock(0), storage: new MemoryStorage() });
    engine.run();
    const n = new Node('n');
    engine.scene.addChild(n);
    // `once` is shared by two callbacks: the 0.1 s timer adds 1 and the end of the tween adds 10.
    // A value of 11 therefore says that each ran exactly once.
    const seen = { dts: [] as number[], every: 0, tenth: 0, once: 0 };
    const c = n.addComponent(
      class extends Component {
        update(dt: number) {
          seen.dts.push(dt);
        }
      },
    )!;
    c.schedule(() => seen.every++, 0);
    c.schedule(() => seen.tenth++, 0.05);
    c.scheduleOnce(() => seen.once++, 0.1);
    tween(n).to(0.1, { x: 100 }).call(() => (seen.once += 10)).start();
    return { host, engine, n, seen };
  }

  it('a frame of no time updates with 0, runs the every-frame timer and nothing that waits for time', () => {
    const { host, engine, n, seen } = rafEngine();
    host.frame(1000);
    // The same timestamp again makes a difference of zero. The first frame is also 0, having no
    // earlier one to measure from.
    host.frame(1000);
    expect(seen.dts).toEqual([0, 0]);
    expect(seen.every).toBe(2);
    // The frame counter reaches 2 while game time stays at 0, so a frame without time still counts
    // as a frame.
    expect([seen.tenth, seen.once, n.x, engine.clock.gameTime, engine.clock.frame]).toEqual([0, 0, 0, 0, 2]);
  });

  it('the longest frame the driver hands over brings every timer and the tween due in it, with exact end values', () => {
    const { host, engine, n, seen } = rafEngine();
    // Only sets the starting timestamp, so that the next call yields a measured step of exactly
    // the maximum.
    host.frame(0);
    host.frame(MAX_FRAME_SECONDS * 1000);
    expect(seen.dts).toEqual([0, MAX_FRAME_SECONDS]);
    // Two runs of the 0.05 s timer fit into this one 0.1 s frame, and both must come rather than
    // being merged into one.
    expect(seen.tenth).toBe(2);
    expect(seen.once).toBe(11);
    expect(n.x).toBe(100);
    // Anything longer comes as the longest frame, never more.
    host.frame(100 + 60_000);
    // A gap of 60 s is cut down to the maximum, so the 0.05 s timer gains just two more runs, from
    // 2 to 4, and game time only another 0.1 s.
    expect(seen.dts[2]).toBe(MAX_FRAME_SECONDS);
    expect(seen.tenth).toBe(4);
    expect(engine.clock.gameTime).toBeCloseTo(0.2, 9);
  });
});
