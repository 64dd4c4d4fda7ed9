import { describe, expect, it } from 'vitest';
import { Component, Node, tween, type FramePhase } from '../../../../engine/index';
import { HeadlessGame } from '../../../../engine/testing/index';

// A screen replaced by another in the middle of a frame, the way the game switches screens:
// the old root destroyed and the new one built and added at once, from whichever callback
// asks for it. The old screen falls silent at once; the new one starts before its first
// update and joins each phase of the frame that has not yet run.

const log: string[] = [];

class OldScreen extends Component {
  update() {
    log.push('old update');
  }
  lateUpdate() {
    log.push('old lateUpdate');
  }
}

class NewScreen extends Component {
  onLoad() {
    log.push('new onLoad');
    this.scheduleOnce(() => log.push('new timer'), 0);
    tween(this.node)
      .call(() => log.push('new tween'))
      .start();
  }
  start() {
    log.push('new start');
  }
  update() {
    log.push('new update');
  }
  lateUpdate() {
    log.push('new lateUpdate');
  }
}

type Asker = 'a touch' | 'an update' | 'a tween call' | 'a timer' | 'a lateUpdate';

function setup(asker: Asker) {
  log.length = 0;
  const g = new HeadlessGame({ frameMs: 16 });
  const old = new Node('OldScreen');
  old.setContentSize(720, 1280);
  old.setPosition(360, 640);
  g.scene.addChild(old);
  const screen = old.addComponent(OldScreen)!;
  let armed = false;
  const swap = () => {
    if (!armed) return;
    armed = false;
    log.push(`switch in ${asker}`);
    old.destroy();
    const next = new Node('NewScreen');
    next.addComponent(NewScreen);
    g.scene.addChild(next);
    log.push('switch returns');
  };
  // What the old screen still has running: a repeating timer, a looping tween.
  screen.schedule(() => log.push('old timer'), 0);
  tween(old)
    .repeatForever(tween().by(0.016, { x: 1 }).call(() => log.push('old tween')))
    .start();
  const hooks: Record<Asker, () => void> = {
    'a touch': () => old.on('touchstart', swap),
    'an update': () => (screen.update = () => (log.push('old update'), swap())),
    // Due in the second frame, the one the test watches.
    'a tween call': () => tween(old).delay(0.02).call(swap).start(),
    'a timer': () => screen.schedule(swap, 0),
    'a lateUpdate': () => (screen.lateUpdate = () => (log.push('old lateUpdate'), swap())),
  };
  hooks[asker]();
  g.step();
  log.length = 0;
  armed = true;
  const watched: FramePhase[] = ['start', 'update', 'tweens', 'timers', 'lateUpdate'];
  g.engine.trace = (p) => {
    if (watched.includes(p)) log.push(`-- ${p}`);
  };
  if (asker === 'a touch') g.touchStart(360, 640);
  else g.step();
  return { g, old };
}

describe('a screen switched in the middle of a frame', () => {
  it.each<{ asker: Asker; frame: string[] }>([
    {
      asker: 'a touch',
      frame: ['switch in a touch', 'new onLoad', 'switch returns', '-- start', 'new start', '-- update', 'new update', '-- tweens', 'new tween', '-- timers', 'new timer', '-- lateUpdate', 'new lateUpdate'],
    },
    {
      asker: 'an update',
      frame: ['-- start', '-- update', 'old update', 'switch in an update', 'new onLoad', 'switch returns', '-- tweens', 'new tween', '-- timers', 'new timer', '-- lateUpdate'],
    },
    {
      asker: 'a tween call',
      frame: ['-- start', '-- update', 'old update', '-- tweens', 'old tween', 'switch in a tween call', 'new onLoad', 'switch returns', '-- timers', 'new timer', '-- lateUpdate'],
    },
    {
      asker: 'a timer',
      frame: ['-- start', '-- update', 'old update', '-- tweens', 'old tween', '-- timers', 'old timer', 'switch in a timer', 'new onLoad', 'switch returns', '-- lateUpdate'],
    },
    {
      asker: 'a lateUpdate',
      frame: ['-- start', '-- update', 'old update', '-- tweens', 'old tween', '-- timers', 'old timer', '-- lateUpdate', 'old lateUpdate', 'switch in a lateUpdate', 'new onLoad', 'switch returns'],
    },
  ])('from $asker: the old screen is silent from that moment, the new one joins the phases still to come', ({ asker, frame }) => {
    const { g, old } = setup(asker);
    expect(log).toEqual(frame);
    expect(old.parent).toBeNull();
    // The next frame: only the new screen, its start first if it has not had it.
    log.length = 0;
    g.step();
    const started = frame.includes('new start');
    expect(log).toEqual([
      '-- start',
      ...(started ? [] : ['new start']),
      '-- update',
      'new update',
      '-- tweens',
      ...(frame.includes('new tween') ? [] : ['new tween']),
      '-- timers',
      ...(frame.includes('new timer') ? [] : ['new timer']),
      '-- lateUpdate',
      'new lateUpdate',
    ]);
  });
});
