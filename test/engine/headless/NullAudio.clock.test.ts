// The silent port's clips against the frame clock the game runs on: 60 frames a second,
// whose lengths do not add up exactly in binary.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Node } from '../../../engine';
import { AudioEngine } from '../../../engine/core/audio/AudioEngine';
import { HeadlessGame } from '../../../engine/testing';
import { clipMaker } from '../core/audio/clipFixture';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function stage() {
  const game = new HeadlessGame();
  const node = new Node('holder');
  game.scene.addChild(node);
  const timers = node.addComponent(Component)!;
  let frame = 0;
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) {
      // Counted before the step, so a callback that runs inside the step logs the number of the
      // frame it runs in.
      frame++;
      game.step();
    }
  };
  // frameNo is a function because a plain number would be copied here and stay 0.
  return { game, timers, ae: AudioEngine.current, clip: clipMaker(game.audio), frames, frameNo: () => frame };
}

describe('a clip against the 60 fps clock', () => {
  it.each<[string, number, number]>([
    // label, clip length in seconds, frames of 1/60 s it lasts
    ['half a second', 0.5, 30],
    ['a quarter second', 0.25, 15],
    ['a second and a half', 1.5, 90],
  ])('%s ends in the frame a timer of its length fires, just before it', async (_l, length, lasts) => {
    const { game, timers, ae, clip, frames, frameNo } = await stage();
    const log: string[] = [];
    const id = ae.playEffect(await clip('fx', length));
    ae.setFinishCallback(id, () => log.push(`end@${frameNo()}`));
    timers.scheduleOnce(() => log.push(`timer@${frameNo()}`), length);
    // For 0.5 s that is 29 frames with the voice still playing; the 30th must end it even if the
    // summed sixtieths fall a hair short of 0.5. Clip and timer both start before the first frame,
    // so they are due together, and the log fixes their order.
    frames(lasts - 1);
    expect(log).toEqual([]);
    expect(game.audio.voices).toHaveLength(1);
    frames(1);
    expect(log).toEqual([`end@${lasts}`, `timer@${lasts}`]);
    expect(game.audio.voices).toEqual([]);
    expect(game.audio.ops('end')).toHaveLength(1);
  });

  it('a clip played from its own end callback lasts its whole length from there', async () => {
    const { ae, clip, frames, frameNo } = await stage();
    const fx = await clip('fx', 0.5);
    const log: string[] = [];
    const first = ae.playEffect(fx);
    ae.setFinishCallback(first, () => {
      log.push(`first@${frameNo()}`);
      // Played during frame 30, it counts its own 30 frames from there and finishes in frame 60,
      // not 59.
      const second = ae.playEffect(fx);
      ae.setFinishCallback(second, () => log.push(`second@${frameNo()}`));
    });
    // Twice the frames needed, so a callback called again would show in the log.
    frames(120);
    expect(log).toEqual(['first@30', 'second@60']);
  });
});
