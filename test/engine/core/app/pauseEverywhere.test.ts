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
    n.addComponent(
      class extends Component {
        start() {
          pause();
        }
      },
    );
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

describe('the tree changed while the director is paused', () => {
  /** A level: a timer from onLoad, a tween from start, both 0.5 s, and its updates. */
  function levels(g: HeadlessGame) {
    const log: string[] = [];
    const now = () => ms(g.engine.clock.gameTime);
    class Level extends Component {
      updates = 0;
      onLoad() {
        log.push(`${this.node.name} load ${now()}`);
        this.scheduleOnce(() => log.push(`${this.node.name} timer ${now()}`), 0.5);
      }
      start() {
        log.push(`${this.node.name} start ${now()}`);
        tween(this.node)
          .to(0.5, { x: 500 })
          .call(() => log.push(`${this.node.name} tween ${now()} x ${this.node.x}`))
          .start();
      }
      update() {
        if (this.updates++ === 0) log.push(`${this.node.name} first update ${now()}`);
      }
      onDestroy() {
        log.push(`${this.node.name} destroy ${now()}`);
      }
    }
    const make = (name: string, parent: Node) => {
      const n = new Node(name);
      parent.addChild(n);
      n.addComponent(Level);
      return n;
    };
    return { log, make };
  }

  it('a level switched for another: the old one ends in the paused frame, the new one loads and starts but counts its time from the resume', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const canvas = new Node('Canvas');
    g.scene.addChild(canvas);
    const { log, make } = levels(g);
    const old = make('old', canvas);
    g.advance(160);
    g.engine.pause();
    old.removeFromParent();
    old.destroy();
    make('new', canvas);
    g.step();
    g.advance(1000);
    expect(log).toEqual(['old load 0', 'old start 16', 'old first update 16', 'new load 160', 'new start 160', 'old destroy 160']);
    log.length = 0;
    g.engine.resume();
    g.advance(600);
    // 0.5 s from 160 ms is 660: the frame at 672, the tween before the timer as in any frame.
    expect(log).toEqual(['new first update 176', 'new tween 672 x 500', 'new timer 672']);
  });

  it('a node put under a hidden parent while paused, and back after the resume: its timer loses only the time it was hidden', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const hidden = new Node('hidden');
    g.scene.addChild(hidden);
    hidden.active = false;
    const n = new Node('n');
    g.scene.addChild(n);
    const at: number[] = [];
    n.addComponent(Component)!.schedule(() => at.push(ms(g.engine.clock.gameTime)), 0.1);
    g.advance(48);
    g.engine.pause();
    n.parent = hidden;
    g.advance(500);
    g.engine.resume();
    g.advance(32);
    n.parent = g.scene;
    g.advance(160);
    // 52 ms were left at the pause (48 ms), the 32 ms hidden after the resume do not count.
    expect(at).toEqual([144, 240]);
  });
});

describe('a tween, an animation and a timer of one length started together', () => {
  // Whatever pauses come between, they end in one frame, in the frame's order.
  it.each([
    ['paused by a touch and resumed from outside the frame', 'touch', 'outside'],
    ['paused by a touch and resumed by another', 'touch', 'touch'],
    ['paused from outside and resumed by a touch', 'outside', 'touch'],
    ['paused and resumed by touches several times', 'touches', 'touch'],
  ])('%s: they end in one frame, tween, then animation, then timer', (_l, how, back) => {
    const g = new HeadlessGame({ frameMs: 16 });
    const d = figure(g);
    const log: string[] = [];
    const now = () => ms(g.engine.clock.gameTime);
    const pad = new Node('pad');
    pad.setContentSize(100, 100);
    pad.setPosition(600, 1000);
    g.scene.addChild(pad);
    let touchDoes = () => g.engine.pause();
    pad.on('touchstart', () => touchDoes());
    const touch = () => {
      const p = g.centerOf(pad);
      g.touchEnd(g.touchStart(p.x, p.y), p.x, p.y);
    };
    g.step();
    d.playAnimation('go', 1);
    d.addEventListener('complete', () => log.push(`animation ${now()}`));
    tween(pad).delay(0.08).call(() => log.push(`tween ${now()}`)).start();
    pad.addComponent(Component)!.scheduleOnce(() => log.push(`timer ${now()}`), 0.08);
    g.step();
    const pause = () => (how === 'outside' ? g.engine.pause() : touch());
    pause();
    if (how === 'touches') {
      for (let i = 0; i < 3; i++) {
        touchDoes = () => g.engine.resume();
        touch();
        touchDoes = () => g.engine.pause();
        touch();
      }
    }
    g.advance(300);
    expect(g.engine.isPaused()).toBe(true);
    if (back === 'touch') {
      touchDoes = () => g.engine.resume();
      touch();
    } else g.engine.resume();
    g.advance(200);
    expect(log).toHaveLength(3);
    expect(new Set(log.map((l) => l.split(' ')[1])).size).toBe(1);
    expect(log.map((l) => l.split(' ')[0])).toEqual(['tween', 'animation', 'timer']);
  });
});

describe('sounds under director pause', () => {
  it('a sound ending while the director is paused calls back in that frame; a callback that resumes lets the frame run', async () => {
    const f = lockstep();
    const c = await clipMaker(f.g.audio)('line', 0.1);
    const ae = AudioEngine.current;
    const heard: number[] = [];
    f.g.step();
    f.g.engine.pause();
    ae.setFinishCallback(ae.playEffect(c, false), () => {
      heard.push(ms(f.g.engine.clock.loopTime));
      f.g.engine.resume();
    });
    const held = f.clocks();
    f.g.advance(96);
    expect([heard, f.clocks()]).toEqual([[], held]);
    f.g.step();
    // Played at 16 ms of the loop, it ended at 116, in the frame at 128, whose 16 ms went to everything.
    expect(heard).toEqual([128]);
    expect(f.clocks().game).toBe(held.game + 16);
    expect(f.clocks()).toEqual(f.inStep());
  });
});

describe('wall-clock timers across the whole-loop pause', () => {
  it.each([100, 200, 240, 300, 5000])('held %s ms: an interval makes one call for the time and keeps its beat; a timeout due meanwhile fires once', (held) => {
    const g = new HeadlessGame({ frameMs: 16 });
    const t0 = g.engine.clock.now();
    const calls: number[] = [];
    const timeouts: number[] = [];
    g.engine.setInterval(() => calls.push(g.engine.clock.now() - t0), 40);
    g.engine.setTimeout(() => timeouts.push(g.engine.clock.now() - t0), 60);
    g.advance(48);
    g.engine.pauseGame();
    g.advance(held);
    g.engine.resumeGame();
    g.step();
    const back = 48 + held + 16;
    expect(calls.slice(1)).toEqual([back]);
    expect(timeouts).toEqual([back]);
    // Then one call per 40 ms, each in the frame that reaches its place on the beat from the start.
    g.advance(160);
    const later = calls.slice(2);
    expect(later).toHaveLength(4);
    const slots = later.map((t) => Math.floor(t / 40));
    expect(later.every((t) => t % 40 < 16)).toBe(true);
    expect(slots.map((k) => k - slots[0]!)).toEqual([0, 1, 2, 3]);
  });
});
