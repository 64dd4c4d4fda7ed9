import { describe, expect, it } from 'vitest';
import { Component, Node, tween } from '../../../../engine/index';
import { HeadlessGame } from '../../../../engine/testing/index';

// A fade and a timer of the same length started together, as screens do to go on once
// a fade is over: whichever callback starts them, the fade has written its end value by
// the time the timer fires, and the timer fires no later than the frame after the fade ends.

type Starter = 'a touch' | 'an update' | 'a tween call' | 'a timer';

function run(starter: Starter, frameMs: number, seconds: number) {
  const g = new HeadlessGame({ frameMs });
  const n = new Node('fader');
  n.setContentSize(720, 1280);
  n.setPosition(360, 640);
  g.scene.addChild(n);
  const seen: { opacityAtTimer: number | null; timerFrame: number; fadeEndFrame: number } = {
    opacityAtTimer: null,
    timerFrame: -1,
    fadeEndFrame: -1,
  };
  let armed = false;
  const go = () => {
    if (!armed) return;
    armed = false;
    tween(n)
      .to(seconds, { opacity: 0 })
      .call(() => (seen.fadeEndFrame = g.engine.clock.frame))
      .start();
    comp.scheduleOnce(() => {
      seen.opacityAtTimer = n.opacity;
      seen.timerFrame = g.engine.clock.frame;
    }, seconds);
  };
  const comp = n.addComponent(
    class extends Component {
      update() {
        if (starter === 'an update') go();
      }
    },
  )!;
  if (starter === 'a touch') n.on('touchstart', go);
  if (starter === 'a tween call') tween(n).repeatForever(tween().delay(frameMs / 1000).call(go)).start();
  if (starter === 'a timer') comp.schedule(go, 0);
  g.step();
  armed = true;
  if (starter === 'a touch') g.touchStart(360, 640);
  g.advance(seconds * 1000 + 5 * frameMs);
  return seen;
}

describe('a fade and a timer of the same length started together', () => {
  const starters: Starter[] = ['a touch', 'an update', 'a tween call', 'a timer'];
  it.each(starters.flatMap((s) => [16, 1000 / 60, 40].map((ms) => [s, ms] as const)))(
    'from %s at %s ms a frame: the fade is over when the timer fires',
    (starter, frameMs) => {
      const seen = run(starter, frameMs, 0.5);
      expect(seen.opacityAtTimer).toBe(0);
      expect(seen.timerFrame - seen.fadeEndFrame).toBeGreaterThanOrEqual(0);
      expect(seen.timerFrame - seen.fadeEndFrame).toBeLessThanOrEqual(1);
    },
  );
});
