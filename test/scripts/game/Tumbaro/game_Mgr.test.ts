import { afterEach, describe, expect, it } from 'vitest';
import { AudioClip, Node, audioEngine } from '../../../../engine';
import { HeadlessGame } from '../../../../engine/testing';
import { NullSource } from '../../../../engine/headless/NullAudio';
import { game_Mgr } from '../../../../scripts/game/Tumbaro/game_Mgr';
import { freshLaunch } from './boot';

afterEach(() => freshLaunch());

describe('game_Mgr', () => {
  it('finds the first node of a name depth first, the node itself first', () => {
    const root = new Node('a');
    const b = new Node('b');
    const deep = new Node('x');
    const late = new Node('x');
    b.addChild(deep);
    root.addChild(b);
    root.addChild(late);
    const m = game_Mgr.Instance;
    expect(m.findChildNode(root, 'a')).toBe(root);
    expect(m.findChildNode(root, 'x')).toBe(deep);
    expect(m.findChildNode(root, 'y')).toBeNull();
    expect(m.findChildNode(null, 'x')).toBeNull();
  });

  describe('audio time of a boundary', () => {
    const WALL = Date.UTC(2026, 0, 1, 4, 0, 0);
    function setUp() {
      freshLaunch();
      const game = new HeadlessGame({ frameMs: 20, wallStart: WALL });
      game.advance(1000);
      const clip = Object.assign(new AudioClip(), { source: new NullSource('loop', 2), duration: 2 });
      return { game, clip };
    }

    it('takes the first boundary of a mix as it stands, and keeps later loops on its audio grid when the clocks part', () => {
      const { game, clip } = setUp();
      const m = game_Mgr.Instance;
      const first = m.audioTimeOf(WALL + 2000, 2);
      // The audio clock started with the wall clock at WALL: boundary WALL + 2 s is audio time 2.
      expect(first).toBeCloseTo(2, 5);
      const id = audioEngine.playAt(clip, first, true);
      expect(id).not.toBe(-1);
      (m as unknown as { _loops: Set<number> })._loops.add(id);
      // The wall clock runs 30 ms ahead of the audio clock from here on.
      game.driver.wall.advance(30);
      game.advance(1500);
      expect(m.audioTimeOf(WALL + 4000, 2)).toBeCloseTo(first + 2, 5);
    });

    it('moves a boundary the audio engine can no longer meet to the next one, and starts a new mix afresh once no loop sounds', () => {
      const { game } = setUp();
      const m = game_Mgr.Instance;
      const now = audioEngine.now();
      // A boundary 10 ms ago, with no loop sounding: the next one of its grid.
      const past = m.audioTimeOf(game.driver.wall.now() - 10, 2);
      expect(past).toBeCloseTo(now - 0.01 + 2, 5);
      // Without a loop length: the moment itself, or now once it has passed.
      expect(m.audioTimeOf(game.driver.wall.now() + 500, 0)).toBeCloseTo(now + 0.5, 5);
      expect(m.audioTimeOf(game.driver.wall.now() - 500, 0)).toBe(now);
    });
  });
});
