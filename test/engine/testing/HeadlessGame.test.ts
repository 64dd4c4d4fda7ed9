/*
 * Covers the everyday use of HeadlessGame: tapping by name or path, refusing hidden targets,
 * dragging, and letting file reads land while time passes. The touch cases share one rig whose
 * button logs how each touch finished, and the reading cases await play, which mixes frames with
 * real waiting.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../engine/core/node/Node';
import { BlockInputEvents } from '../../../engine/core/ui/BlockInputEvents';
import { HeadlessGame } from '../../../engine/testing';

function withButton() {
  const game = new HeadlessGame();
  const panel = new Node('panel');
  panel.setPosition(360, 640);
  panel.setContentSize(600, 600);
  game.scene.addChild(panel);
  const btn = new Node('btn');
  btn.setPosition(100, -50);
  btn.setContentSize(80, 40);
  panel.addChild(btn);
  const taps: string[] = [];
  btn.on('touchend', () => taps.push('end'));
  // Cancels are logged beside ends, so a gesture that lost its node shows up instead of passing
  // silently.
  btn.on('touchcancel', () => taps.push('cancel'));
  return { game, panel, btn, taps };
}

describe('HeadlessGame', () => {
  it('taps a node by name or path at its world centre', () => {
    const { game, btn, taps } = withButton();
    // The button's offset is added to the panel's position: 360 + 100 and 640 - 50.
    expect(game.centerOf(btn)).toEqual({ x: 460, y: 590 });
    game.tap('btn');
    game.tap('panel/btn');
    expect(taps).toEqual(['end', 'end']);
  });

  it('refuses to tap a covered node and one that is not active', () => {
    const { game, panel, btn } = withButton();
    const cover = new Node('cover');
    cover.setContentSize(720, 1280);
    cover.setPosition(360, 640);
    cover.addComponent(BlockInputEvents);
    game.scene.addChild(cover);
    expect(() => game.tap(btn)).toThrow(/covered by "cover"/);
    panel.active = false;
    expect(() => game.tap('btn')).toThrow(/no active node/);
  });

  it('drags through moves so a node that follows the finger gets an end', () => {
    const { game, btn, taps } = withButton();
    btn.on('touchmove', (e: any) => {
      const d = e.getDelta();
      // The button moves by the finger's own delta, so it is still under the finger at the end and
      // hears touchend, not touchcancel.
      btn.setPosition(btn.x + d.x, btn.y + d.y);
    });
    game.drag('btn', { x: 100, y: 100 });
    expect(taps).toEqual(['end']);
    expect(game.centerOf(btn).x).toBeCloseTo(100);
  });

  it('waits for file reads with play() and moves the wall clock with the frames', async () => {
    const game = new HeadlessGame();
    const t0 = game.engine.clock.now();
    await game.play(1000);
    // The bound sits one millisecond under the time asked for, leaving room for fractions of
    // frames.
    expect(game.engine.clock.now() - t0).toBeGreaterThanOrEqual(999);
  });

  it('waits for a slow read past its rounds, as a busy machine gives them', async () => {
    // Reads answered 80 ms of wall time later, far more than the rounds of promise jobs a wait takes.
    const slow = {
      text: (path: string) => new Promise<string>((r) => setTimeout(() => r(path), 80)),
      binary: () => Promise.resolve(new ArrayBuffer(0)),
      url: (path: string) => path,
    };
    const game = new HeadlessGame({ fetcher: slow });
    const fetcher = (game.engine as unknown as { fetcher: typeof slow }).fetcher;
    let got = '';
    void fetcher.text('late').then((t) => (got = t));
    // This asks for just 16 ms of game time, so the read can land only if play waits in real time.
    await game.play(16);
    expect(got).toBe('late');
  });
});
