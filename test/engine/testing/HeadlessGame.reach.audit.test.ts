import { describe, expect, it } from 'vitest';
import { Node } from '../../../engine/core/node/Node';
import { Button } from '../../../engine/core/ui/Button';
import { Mask } from '../../../engine/core/ui/Mask';
import { HeadlessGame } from '../../../engine/testing';

/** A panel in the middle of the window holding a button "btn" (80 x 40) that records what it hears. */
function rig() {
  const game = new HeadlessGame();
  const panel = new Node('panel');
  panel.setPosition(360, 640);
  panel.setContentSize(600, 600);
  game.scene.addChild(panel);
  const btn = new Node('btn');
  btn.setContentSize(80, 40);
  panel.addChild(btn);
  const heard: string[] = [];
  btn.on('touchstart', () => heard.push('btn:start'));
  btn.on('touchend', () => heard.push('btn:end'));
  panel.on('touchend', () => heard.push('panel:end'));
  return { game, panel, btn, heard };
}

describe('HeadlessGame.tap refuses what a finger could not do', () => {
  it.each<[string, (r: ReturnType<typeof rig>) => string | Node, RegExp]>([
    ['a destroyed node held by reference', (r) => (r.btn.destroy(), r.btn), /"btn" cannot be touched: it is destroyed/],
    ['a node under an inactive parent, held by reference', (r) => ((r.panel.active = false), r.btn), /not active in the tree/],
    ['a path to a node under an inactive parent', (r) => ((r.panel.active = false), 'panel/btn'), /no active node "panel\/btn"/],
    ['a node whose parent has opacity 0', (r) => ((r.panel.opacity = 0), 'btn'), /"panel" above it has opacity 0/],
    ['a node of opacity 0', (r) => ((r.btn.opacity = 0), 'btn'), /its opacity is 0/],
    ['a node scaled to 0', (r) => ((r.btn.scaleY = 0), 'btn'), /no area/],
    ['a node of no size', (r) => (r.btn.setContentSize(0, 40), 'btn'), /no area/],
    [
      'a node clipped away by a mask',
      (r) => {
        const mask = new Node('window');
        mask.setContentSize(100, 100);
        mask.setPosition(-200, 0);
        r.panel.addChild(mask);
        mask.addComponent(Mask);
        r.btn.parent = mask;
        r.btn.setPosition(200, 0); // on the panel's middle, outside the mask
        return 'btn';
      },
      /clipped away by the mask "window"/,
    ],
    [
      'a node whose own button child takes the touch',
      (r) => {
        const inner = new Node('inner');
        inner.setContentSize(40, 20);
        r.btn.addChild(inner);
        inner.addComponent(Button);
        return 'btn';
      },
      /its child "inner" takes the touch/,
    ],
    [
      'a name two active nodes have',
      (r) => {
        const other = new Node('btn');
        other.setContentSize(10, 10);
        r.game.scene.addChild(other);
        return 'btn';
      },
      /2 active nodes are named "btn" \(panel\/btn, btn\)/,
    ],
  ])('%s', (_what, arrange, error) => {
    const r = rig();
    const target = arrange(r);
    expect(() => r.game.tap(target)).toThrow(error);
    expect(r.heard).toEqual([]);
  });

  it('a node under a mask taps inside it, and an inactive namesake is no ambiguity', () => {
    const r = rig();
    const mask = new Node('window');
    mask.setContentSize(100, 100);
    r.panel.addChild(mask);
    mask.addComponent(Mask);
    r.btn.parent = mask;
    const hidden = new Node('btn');
    hidden.active = false;
    r.game.scene.addChild(hidden);
    r.game.tap('btn');
    expect(r.heard).toEqual(['btn:start', 'btn:end', 'panel:end']);
  });

  it('a label on a button taps the button; a child without a button lets the touch up to its parent', () => {
    const r = rig();
    const label = new Node('label');
    label.setContentSize(60, 20);
    r.btn.addChild(label);
    r.game.tap('label');
    expect(r.heard).toEqual(['btn:start', 'btn:end', 'panel:end']);

    r.heard.length = 0;
    label.on('touchend', () => r.heard.push('label:end'));
    r.game.tap('btn');
    expect(r.heard).toEqual(['btn:start', 'label:end', 'btn:end', 'panel:end']);
  });

  it('a node that listens is not tapped through its parent when something of its own covers it', () => {
    const r = rig();
    const cover = new Node('cover');
    cover.setContentSize(200, 200);
    r.panel.addChild(cover);
    cover.on('touchend', () => r.heard.push('cover:end'));
    expect(() => r.game.tap('btn')).toThrow(/"btn" is covered by "cover"/);
  });
});

describe('HeadlessGame.drag sends what a finger sends', () => {
  it.each([0, -1, 2.5, NaN])('refuses %s moves', (steps) => {
    const r = rig();
    expect(() => r.game.drag('btn', { x: 100, y: 100 }, steps)).toThrow(RangeError);
    expect(r.heard).toEqual([]);
  });

  it('drags to a node held by reference through every move, a frame each', () => {
    const r = rig();
    const spot = new Node('spot');
    spot.setPosition(160, 240);
    r.game.scene.addChild(spot);
    const moves: Array<[number, number]> = [];
    r.btn.on('touchmove', (e: any) => moves.push([e.getLocation().x, e.getLocation().y]));
    const frames = r.game.renderer.frames;
    r.game.drag('btn', spot, 2);
    expect(moves).toEqual([
      [260, 440],
      [160, 240],
    ]);
    expect(r.game.renderer.frames - frames).toBe(4);
  });
});

describe('HeadlessGame time is what a frame loop can run', () => {
  it.each([-1, NaN, Infinity])('refuses step, advance and play of %s ms', async (ms) => {
    const game = new HeadlessGame();
    const t0 = game.engine.clock.now();
    expect(() => game.step(ms)).toThrow(RangeError);
    expect(() => game.advance(ms)).toThrow(RangeError);
    await expect(game.play(ms)).rejects.toThrow(RangeError);
    expect(game.renderer.frames).toBe(0);
    expect(game.engine.clock.now()).toBe(t0);
  });

  it('advance of 0 runs no frame; step of 0 runs one of dt 0, as a loop first frame does', () => {
    const game = new HeadlessGame();
    game.advance(0);
    expect(game.renderer.frames).toBe(0);
    game.step(0);
    expect(game.renderer.frames).toBe(1);
    expect(game.engine.clock.dt).toBe(0);
  });
});
