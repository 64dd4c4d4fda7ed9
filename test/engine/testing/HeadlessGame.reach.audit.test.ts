/*
 * Drives HeadlessGame's tap, drag, step, advance and play, and checks what a touch may reach,
 * where it lands and which frame times are accepted. Nodes push what they hear into arrays, so a
 * case can compare the exact order of events and also show that a refused gesture sent nothing.
 * Refusals are matched by message text, because the message must name the node and the reason. The
 * default window is 720 x 1280 with its origin at the bottom left, and the expected positions are
 * worked out from that.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../engine/core/node/Node';
import { Button } from '../../../engine/core/ui/Button';
import { Mask } from '../../../engine/core/ui/Mask';
import { HeadlessGame } from '../../../engine/testing';

/** A panel in the middle of the window holding a button "btn" (80 x 40) that records what it hears. */
function rig() {
  // Each call builds a fresh game, so a case may destroy, hide or move nodes freely. The button
  // keeps its default position in the panel, which puts its centre at world (360, 640), the point
  // a tap aims at.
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
  // The panel listens for the end alone, which is why a tap that bubbles up from the button leaves
  // "panel:end" but no "panel:start".
  panel.on('touchend', () => heard.push('panel:end'));
  return { game, panel, btn, heard };
}

describe('HeadlessGame.tap refuses what a finger could not do', () => {
  // Each row changes the rig and returns what to tap: a name, a path or the node itself. The comma
  // expressions make the change first and then yield the target. Holding a node by reference skips
  // the lookup by name, so those rows reach the checks on the node's own state.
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
        // The mask covers world x 110 to 210. At 200 inside it the button spans x 320 to 400, so
        // no part of it shows through.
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
        // The inner node is centred on the button, so the tap point falls on it, and its Button
        // component makes it the one that would react.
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
        // Added straight to the scene, this node's path is just "btn". The message lists both
        // paths so that the caller can pick one.
        r.game.scene.addChild(other);
        return 'btn';
      },
      /2 active nodes are named "btn" \(panel\/btn, btn\)/,
    ],
  ])('%s', (_what, arrange, error) => {
    const r = rig();
    const target = arrange(r);
    expect(() => r.game.tap(target)).toThrow(error);
    // Throwing is not enough: an empty log shows that the refusal came before a touchstart was
    // sent.
    expect(r.heard).toEqual([]);
  });

  it('a node under a mask taps inside it, and an inactive namesake is no ambiguity', () => {
    const r = rig();
    const mask = new Node('window');
    mask.setContentSize(100, 100);
    r.panel.addChild(mask);
    mask.addComponent(Mask);
    // The button sits at the mask's own centre and its 80 x 40 fits in the 100 x 100 window, so
    // the clipping leaves the tap point visible.
    r.btn.parent = mask;
    const hidden = new Node('btn');
    // Lookup by name counts active nodes only, so this second "btn" must not raise the ambiguity
    // error.
    hidden.active = false;
    r.game.scene.addChild(hidden);
    r.game.tap('btn');
    expect(r.heard).toEqual(['btn:start', 'btn:end', 'panel:end']);
  });

  it('a label on a button taps the button; a child without a button lets the touch up to its parent', () => {
    const r = rig();
    const label = new Node('label');
    // The label lies within the button and listens to nothing, so a touch on it goes to the button
    // and bubbles on to the panel.
    label.setContentSize(60, 20);
    r.btn.addChild(label);
    r.game.tap('label');
    expect(r.heard).toEqual(['btn:start', 'btn:end', 'panel:end']);

    r.heard.length = 0;
    // Once it listens, the label becomes the touch's target. It hears no start because it
    // registered for the end alone, and the end then climbs label, button, panel.
    label.on('touchend', () => r.heard.push('label:end'));
    r.game.tap('btn');
    expect(r.heard).toEqual(['btn:start', 'label:end', 'btn:end', 'panel:end']);
  });

  it('a node that listens is not tapped through its parent when something of its own covers it', () => {
    const r = rig();
    const cover = new Node('cover');
    cover.setContentSize(200, 200);
    // The cover is a later sibling, so it lies above the button and takes the touch. The panel
    // would still hear the bubbled end, but the button would not, so the tap must be refused.
    r.panel.addChild(cover);
    cover.on('touchend', () => r.heard.push('cover:end'));
    expect(() => r.game.tap('btn')).toThrow(/"btn" is covered by "cover"/);
  });
});

describe('HeadlessGame.drag sends what a finger sends', () => {
  // The count of moves must be a whole number of at least 1. Other values throw before the touch
  // starts, so no half-finished gesture is left behind.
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
    // From (360, 640) to (160, 240) in two equal moves is (-100, -200) each, and the last move
    // lands exactly on the target.
    expect(moves).toEqual([
      [260, 440],
      [160, 240],
    ]);
    // The start, the two moves and the end take one frame each.
    expect(r.game.renderer.frames - frames).toBe(4);
  });
});

describe('HeadlessGame time is what a frame loop can run', () => {
  it.each([-1, NaN, Infinity])('refuses step, advance and play of %s ms', async (ms) => {
    const game = new HeadlessGame();
    const t0 = game.engine.clock.now();
    expect(() => game.step(ms)).toThrow(RangeError);
    expect(() => game.advance(ms)).toThrow(RangeError);
    // play is asynchronous, so it rejects where step and advance throw at once. Afterwards neither
    // the frame count nor the clock may have moved.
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

describe('HeadlessGame touches only what is on the window', () => {
  /** A node of `size` centred at `at` (world), recording where the touches it hears land. */
  function placed(game: HeadlessGame, name: string, at: [number, number], size: [number, number]) {
    const node = new Node(name);
    node.setContentSize(size[0], size[1]);
    node.setPosition(at[0], at[1]);
    game.scene.addChild(node);
    const heard: string[] = [];
    for (const phase of ['touchstart', 'touchmove', 'touchend'] as const) {
      // Cutting off the first five letters turns "touchstart" into "start", so an entry reads like
      // "start 10,640".
      node.on(phase, (e: any) => heard.push(`${phase.slice(5)} ${e.getLocation().x},${e.getLocation().y}`));
    }
    return { node, heard };
  }

  it.each<[string, [number, number], [number, number] | null, RegExp]>([
    ['left of the window', [-60, 640], null, /"card" cannot be touched: its centre \(-60, 640\) is off the window \(720 x 1280\)/],
    ['right of the window', [780, 640], null, /"card" cannot be touched: its centre \(780, 640\) is off the window \(720 x 1280\)/],
    ['above the window', [360, 1340], null, /"card" cannot be touched: its centre \(360, 1340\) is off the window/],
    ['below the window', [360, -60], null, /"card" cannot be touched: its centre \(360, -60\) is off the window/],
    ['beyond the design width, in a window wider still', [1020, 640], [960, 1280], /its centre \(1020, 640\) is off the window \(960 x 1280\)/],
  ])('refuses a node that lies wholly %s, naming it', (_where, at, window, error) => {
    const game = new HeadlessGame();
    // A null window keeps the default size. With 960 wide, the card at 1020 spans x 970 to 1070
    // and is still wholly outside.
    if (window) game.setVisibleSize(window[0], window[1]);
    const { heard } = placed(game, 'card', at, [100, 100]);
    const frames = game.renderer.frames;
    expect(() => game.tap('card')).toThrow(error);
    expect(heard).toEqual([]);
    expect(game.renderer.frames).toBe(frames);
  });

  it('touches a node whose centre is on the window, though part of it is off, at its centre; also beyond the design width in a wider window', () => {
    const game = new HeadlessGame();
    // The node spans x -40 to 60, yet the touch goes to its true centre at x 10, not to the middle
    // of the visible part, because the centre itself is on the window.
    const edge = placed(game, 'edge', [10, 640], [100, 100]);
    game.tap('edge');
    expect(edge.heard).toEqual(['start 10,640', 'end 10,640']);
    game.setVisibleSize(960, 1280);
    // x 900 lies beyond the default 720 and becomes reachable only through the wider window set
    // just before.
    const far = placed(game, 'far', [900, 640], [100, 100]);
    game.tap('far');
    expect(far.heard).toEqual(['start 900,640', 'end 900,640']);
  });

  it.each<[string, [number, number], [number, number], string]>([
    // 2000 wide, its centre 280 right of the window's right edge: x 0 to 720 of the window is on it.
    ['a background larger than the window', [1000, 640], [2000, 400], '360,640'],
    // A card with only its top 40 on the window, at the bottom edge.
    ['a card mostly below the window', [360, -10], [100, 60], '360,10'],
  ])('touches %s whose centre is off the window in the middle of its part on the window', (_what, at, size, where) => {
    // The touch point is the middle of the overlap between node and window. The card spans y -40
    // to 20, so 0 to 20 is visible and the touch lands at y 10; the background shows x 0 to 720,
    // which gives 360.
    const game = new HeadlessGame();
    const bg = placed(game, 'bg', at, size);
    game.tap('bg');
    expect(bg.heard).toEqual([`start ${where}`, `end ${where}`]);
  });

  it('refuses a large node none of which is on the window', () => {
    const game = new HeadlessGame();
    // It spans x 800 to 2800 while the window ends at 720, so there is no overlap to aim at.
    const { heard } = placed(game, 'bg', [1800, 640], [2000, 400]);
    expect(() => game.tap('bg')).toThrow(/"bg" cannot be touched: its centre \(1800, 640\) is off the window/);
    expect(heard).toEqual([]);
  });

  it('refuses a drag that starts off the window, sending nothing; a drag of a large background starts on its visible part', () => {
    const game = new HeadlessGame();
    const card = placed(game, 'card', [-60, 640], [100, 100]);
    const frames = game.renderer.frames;
    expect(() => game.drag('card', { x: 360, y: 640 }, 2)).toThrow(/"card" cannot be touched: its centre \(-60, 640\) is off the window/);
    expect(card.heard).toEqual([]);
    expect(game.renderer.frames).toBe(frames);

    const bg = placed(game, 'bg', [-640, 640], [2000, 400]);
    // It spans x -1640 to 360: on the window lies x 0 to 360 of it.
    game.drag('bg', { x: 300, y: 640 }, 2);
    // The start is the middle of the visible 0 to 360, x 180. Two moves towards 300 are 60 each,
    // and the end repeats the last position.
    expect(bg.heard).toEqual(['start 180,640', 'move 240,640', 'move 300,640', 'end 300,640']);
  });
});
