// Director pause and the whole-loop pause asked for from every place a game can ask from
// (a touch, a wall-clock timer, a sound's end, a start, an update, a tween's call, an
// armature's completion, a contact, a timer, a lateUpdate), and what the frames after the
// resume do: updates, tweens and timers stay in step with the game clock, which does not
// count the paused time; nothing comes in a burst and no callback is lost.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ArmatureDisplay,
  AudioEngine,
  BoxCollider,
  CollisionManager,
  Component,
  DragonBonesAsset,
  Node,
  tween,
} from '../../../../engine/index';
import { HeadlessGame } from '../../../../engine/testing/index';
import { clipMaker } from '../audio/clipFixture';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Whole milliseconds. */
const ms = (s: number) => Math.round(s * 1000);

/**
 * A game of 16 ms frames with a probe: a tween moving it 1000 px a second (so its x is the
 * tween's time in ms), a component summing the dt of its updates and counting the calls
 * of a 0.1 s timer. `clocks()` reads all of them against the game clock.
 */
function lockstep() {
  const g = new HeadlessGame({ frameMs: 16 });
  const probe = new Node('probe');
  probe.setContentSize(100, 100);
  probe.setPosition(0, 50);
  g.scene.addChild(probe);
  const seen = { update: 0, lateUpdate: 0, ticks: 0 };
  const hooks: { update?: () => void; lateUpdate?: () => void } = {};
  const comp = probe.addComponent(
    class extends Component {
      update(dt: number) {
        seen.update += dt;
        hooks.update?.();
      }
      lateUpdate(dt: number) {
        seen.lateUpdate += dt;
        hooks.lateUpdate?.();
      }
    },
  )!;
  comp.schedule(() => seen.ticks++, 0.1);
  tween(probe).to(100, { x: 100_000 }).start();
  const clocks = () => {
    const game = ms(g.engine.clock.gameTime);
    return {
      game,
      tween: Math.round(probe.x),
      update: ms(seen.update),
      lateUpdate: ms(seen.lateUpdate),
      scheduler: ms(g.engine.scheduler.now),
      ticks: seen.ticks,
    };
  };
  const inStep = () => {
    const c = clocks();
    return { ...c, tween: c.game, update: c.game, lateUpdate: c.game, scheduler: c.game, ticks: Math.floor(c.game / 100 + 1e-6) };
  };
  return { g, probe, comp, hooks, clocks, inStep };
}

type Fixture = ReturnType<typeof lockstep>;

/** A figure whose one animation lasts 0.08 s (2 frames at 25 fps). */
function figure(g: HeadlessGame): ArmatureDisplay {
  const a = new DragonBonesAsset();
  a.name = 'fig_ske';
  a.data = {
    frameRate: 25,
    armatures: {
      armatureName: {
        slots: [{ name: 'body', displays: ['b0'] }],
        animations: [{ name: 'go', duration: 2, playTimes: 1, tracks: { body: [{ frame: 0, x: 0 }, { frame: 2, x: 80 }] } }],
      },
    },
  };
  const n = new Node('figure');
  g.scene.addChild(n);
  const d = n.addComponent(ArmatureDisplay)!;
  d.dragonAsset = a;
  d.armatureName = 'armatureName';
  return d;
}

/** Two boxes apart; `close()` puts the second over the first. */
function boxes(g: HeadlessGame, onEnter: () => void) {
  CollisionManager.instance().enabled = true;
  const make = (name: string, x: number) => {
    const n = new Node(name);
    n.setContentSize(50, 50);
    n.setPosition(x, 600);
    g.scene.addChild(n);
    n.addComponent(BoxCollider);
    return n;
  };
  make('a', 400);
  const b = make('b', 700);
  b.addComponent(
    class extends Component {
      onCollisionEnter() {
        onEnter();
      }
    },
  );
  return { close: () => (b.x = 410) };
}

function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (!done) fn();
    done = true;
  };
}

/**
 * Sets up a pause from one place and runs the frame that asks for it (or, where the place
 * is reached through game time, lets the frames run until it does).
 */
type Place = (f: Fixture, pause: () => void) => Promise<() => void>;

const places: Array<[string, Place]> = [
  ['a touch', async (f, pause) => {
    f.probe.on('touchstart', pause);
    return () => {
      const p = f.g.centerOf(f.probe);
      f.g.touchStart(p.x, p.y);
    };
  }],
  ['a wall-clock timeout', async (f, pause) => () => void f.g.engine.setTimeout(pause, 0)],
  ['a sound’s finish callback', async (f, pause) => {
    const c = await clipMaker(f.g.audio)('blip', 0.01);
    return () => {
      const ae = AudioEngine.current;
      ae.setFinishCallback(ae.playEffect(c, false), pause);
    };
  }],
  ['a start', async (f, pause) => () => {
    const n = new Node('late');
    n.addComponent(class extends Component { start() { pause(); } });
    f.g.scene.addChild(n);
  }],
  ['an update', async (f, pause) => () => (f.hooks.update = once(pause))],
  ['a tween’s call', async (f, pause) => () => void tween(new Node('t')).call(pause).start()],
  ['an armature’s completion', async (f, pause) => {
    const d = figure(f.g);
    return () => {
      d.playAnimation('go', 1);
      d.addEventListener('complete', pause);
    };
  }],
  ['a contact', async (f, pause) => boxes(f.g, pause).close],
  ['a timer', async (f, pause) => () => f.comp.scheduleOnce(pause, 0)],
  ['a lateUpdate', async (f, pause) => () => (f.hooks.lateUpdate = once(pause))],
];

/** Runs the place's frame(s) until the pause is asked for; gives how many times it was. */
async function pauseFrom(f: Fixture, place: Place, pause: () => void): Promise<() => number> {
  let asked = 0;
  const ask = await place(f, () => {
    asked++;
    pause();
  });
  f.g.advance(80);
  ask();
  for (let i = 0; asked === 0 && i < 20; i++) f.g.step();
  return () => asked;
}

describe('director pause asked for from each phase of a frame', () => {
  it.each(places)('from %s: game time, updates, tweens and timers stand still together and go on together after the resume', async (_p, place) => {
    const f = lockstep();
    const asked = await pauseFrom(f, place, () => f.g.engine.pause());
    expect(asked()).toBe(1);
    expect(f.g.engine.isPaused()).toBe(true);
    // Whatever part of its frame ran, the frame's time went to all of them or to none.
    expect(f.clocks()).toEqual(f.inStep());
    const held = f.clocks();
    f.g.advance(400);
    expect(f.clocks()).toEqual(held);
    f.g.engine.resume();
    f.g.step();
    expect(f.clocks().game).toBe(held.game + 16);
    expect(f.clocks()).toEqual(f.inStep());
    f.g.advance(400);
    expect(f.clocks().game).toBe(held.game + 416);
    expect(f.clocks()).toEqual(f.inStep());
  });
});

describe('the whole-loop pause asked for from each phase of a frame', () => {
  it.each(places)('from %s: the frames it holds count for nothing, and resuming twice is resuming once', async (_p, place) => {
    const f = lockstep();
    let walls = 0;
    f.g.engine.setInterval(() => walls++, 16);
    await pauseFrom(f, place, () => f.g.engine.pauseGame());
    expect(f.g.engine.isGamePaused()).toBe(true);
    const held = { ...f.clocks(), walls, loop: ms(f.g.engine.clock.loopTime), frames: f.g.renderer.frames };
    f.g.advance(2000);
    expect({ ...f.clocks(), walls, loop: ms(f.g.engine.clock.loopTime), frames: f.g.renderer.frames }).toEqual(held);
    f.g.engine.resumeGame();
    f.g.engine.resumeGame();
    f.g.step();
    // One frame's worth of everything: the 2 s held give no burst of timers or wall-clock calls.
    expect(f.clocks()).toEqual(f.inStep());
    expect(f.clocks().game).toBe(held.game + 16);
    expect(walls - held.walls).toBe(1);
    expect(ms(f.g.engine.clock.loopTime)).toBe(held.loop + 16);
  });
});

describe('timers touched by the touch that pauses the director', () => {
  // The pause button's handler starts a timer, hides one layer and shows another, then
  // pauses. The timers must behave as though all of it had happened in a frame already paused.
  it.each([
    ['in the frame it pauses', false],
    ['in a frame already paused', true],
  ])('%s: all count from the game time of the touch', (_l, pausedBefore) => {
    const g = new HeadlessGame({ frameMs: 16 });
    const log: string[] = [];
    const at = (what: string) => () => log.push(`${what} ${ms(g.engine.clock.gameTime)}`);
    const layer = (name: string) => {
      const n = new Node(name);
      g.scene.addChild(n);
      n.addComponent(Component)!.schedule(at(name), 0.1);
      return n;
    };
    const shown = layer('shown');
    const hidden = layer('hidden');
    const button = new Node('button');
    button.setContentSize(100, 100);
    button.setPosition(300, 300);
    g.scene.addChild(button);
    const comp = button.addComponent(Component)!;
    button.on('touchstart', () => {
      comp.scheduleOnce(at('once'), 0.05);
      shown.active = false;
      hidden.active = true;
      g.engine.pause();
    });
    g.advance(48);
    // 52 ms left of its first 0.1 s.
    hidden.active = false;
    g.advance(48);
    if (pausedBefore) g.engine.pause();
    const p = g.centerOf(button);
    g.touchStart(p.x, p.y);
    g.advance(160);
    expect([log, ms(g.engine.clock.gameTime)]).toEqual([[], 96]);
    g.engine.resume();
    shown.active = true;
    g.advance(160);
    // shown: 4 ms left of its 0.1 s (frame 112); once: 50 ms (146, frame 160); hidden: 52 ms (148, frame 160).
    expect(log).toEqual(['shown 112', 'once 160', 'hidden 160', 'shown 208', 'hidden 256']);
  });
});
