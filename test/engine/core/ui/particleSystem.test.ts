/*
 * Checks how a ParticleSystem's elapsed time and active state respond to stopping, resetting,
 * hiding and pausing. The fixture adds the emitter to a bare engine with 100 ms frames, and each
 * case advances the driver and reads the state back.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../../engine/core/node/Node';
import { tween } from '../../../../engine/core/tween/Tween';
import { ParticleSystem } from '../../../../engine/core/ui/ParticleSystem';
import { bareEngine } from '../../../helpers/engine';

function flame(playOnLoad = true) {
  const { engine, driver } = bareEngine({ frameMs: 100 });
  const node = new Node('particle');
  const ps = node.addComponent(ParticleSystem)!;
  ps.playOnLoad = playOnLoad;
  engine.scene.addChild(node);
  return { engine, driver, node, ps };
}

describe('ParticleSystem', () => {
  it('emits once in the tree, holds its time when stopped and restarts from the beginning on reset', () => {
    const { driver, ps } = flame();
    driver.advance(500);
    expect(ps.active).toBe(true);
    expect(ps.elapsed).toBeCloseTo(0.5);
    ps.stopSystem();
    driver.advance(300);
    expect(ps.stopped).toBe(true);
    expect(ps.elapsed).toBeCloseTo(0.5);
    ps.resetSystem();
    expect(ps.elapsed).toBe(0);
    driver.advance(200);
    expect(ps.elapsed).toBeCloseTo(0.2);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with playOnLoad %s, a stopped emitter that is hidden and shown again is emitting: %s', (playOnLoad, emitting) => {
    const { driver, node, ps } = flame(playOnLoad);
    // Without playOnLoad nothing starts the emitter on entering the scene, so it is started by
    // hand. Shown again, it then stays stopped at 0.3, whereas playOnLoad restarts it from 0.
    if (!playOnLoad) ps.resetSystem();
    driver.advance(300);
    ps.stopSystem();
    node.active = false;
    driver.advance(300);
    node.active = true;
    expect(ps.active).toBe(emitting);
    expect(ps.elapsed).toBeCloseTo(emitting ? 0 : 0.3);
  });

  it('freezes with director pause and rides on a tween of its node', () => {
    const { engine, driver, node, ps } = flame();
    // The emitter and the tween share the paused clock: of 1.5 s advanced, 0.5 s is paused, so the
    // tween covers half its 500 px before the pause and the rest after it.
    tween(node).by(1, { position: { x: 0, y: 500 } }).start();
    driver.advance(500);
    engine.pause();
    driver.advance(500);
    expect(ps.elapsed).toBeCloseTo(0.5);
    expect(node.y).toBeCloseTo(250);
    engine.resume();
    driver.advance(500);
    expect(node.y).toBe(500);
    expect(ps.elapsed).toBeCloseTo(1);
  });
});
