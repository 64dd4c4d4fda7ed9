// What a finger on the window can and cannot do, as the harness lets a test do it: parts of
// nodes under masks or across the window's edge, turned and mirrored nodes, drags that would
// leave the screen, and frame lengths that could never make up time.
import { describe, expect, it } from 'vitest';
import { Node } from '../../../engine/core/node/Node';
import { BlockInputEvents } from '../../../engine/core/ui/BlockInputEvents';
import { Mask } from '../../../engine/core/ui/Mask';
import { HeadlessGame } from '../../../engine/testing';

/** A node of `size` at `at` under `parent`, recording where the touches it hears land (rounded). */
function listening(parent: Node, name: string, at: [number, number], size: [number, number]) {
  const node = new Node(name);
  node.setContentSize(size[0], size[1]);
  node.setPosition(at[0], at[1]);
  parent.addChild(node);
  const heard: string[] = [];
  for (const phase of ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const) {
    node.on(phase, (e: any) => heard.push(`${phase.slice(5)} ${Math.round(e.getLocation().x)},${Math.round(e.getLocation().y)}`));
  }
  return { node, heard };
}

/** A list window (a mask of 400 x 300 centred at 360, 640) over a content node at its centre. */
function list(game: HeadlessGame) {
  const view = new Node('view');
  view.setContentSize(400, 300);
  view.setPosition(360, 640);
  game.scene.addChild(view);
  view.addComponent(Mask);
  const content = new Node('content');
  view.addChild(content);
  return { view, content };
}

describe('a part of a node that a finger can reach is touched when its centre cannot be', () => {
  it('an item half scrolled out of its list is touched in the middle of the part the list shows', () => {
    const game = new HeadlessGame();
    const { content } = list(game);
    // 200 x 100 with its centre 20 past the list's right edge (x 560): x 480 to 560 shows.
    const item = listening(content, 'item', [220, 0], [200, 100]);
    game.tap('item');
    expect(item.heard).toEqual(['start 520,640', 'end 520,640']);
  });

  it('an item wholly out of its list is still refused, by its centre', () => {
    const game = new HeadlessGame();
    const { content } = list(game);
    const item = listening(content, 'item', [330, 0], [200, 100]);
    expect(() => game.tap('item')).toThrow(/"item" cannot be touched: its centre is clipped away by the mask "view"/);
    expect(item.heard).toEqual([]);
  });

  it('a turned bar across the window corner is touched on the bar, not on the middle of its box', () => {
    const game = new HeadlessGame();
    // 400 x 20 turned 45 degrees, centred left of the window: only its upper end lies on it,
    // and the middle of the box around that end is 17 px off the bar.
    const bar = listening(game.scene, 'bar', [-50, 0], [400, 20]);
    bar.node.angle = 45;
    game.tap('bar');
    expect(bar.heard).toHaveLength(2);
    const [x, y] = bar.heard[0]!.slice('start '.length).split(',').map(Number);
    expect(x).toBeGreaterThanOrEqual(0);
    expect(y).toBeGreaterThanOrEqual(0);
    expect(bar.node.hitTest({ x: x!, y: y! })).toBe(true);
  });

  it.each<[string, (n: Node) => void]>([
    ['mirrored left to right', (n) => (n.scaleX = -1)],
    ['mirrored upside down', (n) => (n.scaleY = -1)],
    ['turned half round', (n) => (n.angle = 180)],
  ])('a card %s across the window bottom is touched in the middle of its part on the window', (_how, turn) => {
    const game = new HeadlessGame();
    // 100 x 60 centred 10 below the window: its top 20 is on it.
    const card = listening(game.scene, 'card', [360, -10], [100, 60]);
    turn(card.node);
    game.tap('card');
    expect(card.heard).toEqual(['start 360,10', 'end 360,10']);
  });

  it('under a turned mask, the part inside the mask is what is touched', () => {
    const game = new HeadlessGame();
    const { view, content } = list(game);
    view.angle = 90; // the list now stands 300 wide, 400 high: x 210 to 510
    // In the list's own space the item lies across its top edge (y 150, its part y 130 to 150
    // inside): turned, across its left edge, x 210 to 230 of it inside.
    const item = listening(content, 'item', [0, 160], [100, 60]);
    game.tap('item');
    expect(item.heard).toEqual(['start 220,640', 'end 220,640']);
  });

  it('a part that shows but is covered by a blocker is refused as covered', () => {
    const game = new HeadlessGame();
    const { content } = list(game);
    listening(content, 'item', [220, 0], [200, 100]);
    const blocker = new Node('blocker');
    blocker.setContentSize(720, 1280);
    blocker.setPosition(360, 640);
    blocker.opacity = 0; // an invisible blocker still swallows touches
    blocker.addComponent(BlockInputEvents);
    game.scene.addChild(blocker);
    expect(() => game.tap('item')).toThrow(/"item" is covered by "blocker"/);
  });
});

describe('a node placed by its parent', () => {
  // The holder stands at (60, 640) and its child 150 to its right, at (210, 640) of the window.
  it.each<[string, (holder: Node) => void, RegExp]>([
    ['scaled to 0', (p) => p.setScale(0, 0), /no area/],
    ['scaled to 0 along one axis', (p) => (p.scaleX = 0), /no area/],
    ['moved off the window', (p) => p.setPosition(-400, 640), /its centre \(-250, 640\) is off the window/],
    ['turned so the child swings off the window', (p) => (p.angle = 180), /its centre \(-90, 640\) is off the window/],
  ])('is refused when its parent is %s', (_what, place, error) => {
    const game = new HeadlessGame();
    const holder = new Node('holder');
    holder.setPosition(60, 640);
    game.scene.addChild(holder);
    const child = listening(holder, 'child', [150, 0], [80, 80]);
    place(holder);
    expect(() => game.tap('child')).toThrow(error);
    expect(child.heard).toEqual([]);
  });

  it('is touched where its mirrored parent puts it', () => {
    const game = new HeadlessGame();
    const parent = new Node('holder');
    parent.setPosition(360, 640);
    parent.scaleX = -1;
    game.scene.addChild(parent);
    const child = listening(parent, 'child', [200, 0], [80, 80]);
    game.tap('child');
    expect(child.heard).toEqual(['start 160,640', 'end 160,640']);
  });
});

describe('a drag stays on the window, as a finger does', () => {
  it.each<[string, (game: HeadlessGame) => { x: number; y: number } | string, RegExp]>([
    ['past the left edge', () => ({ x: -5, y: 640 }), /would be dragged to \(-5, 640\), off the window \(720 x 1280\)/],
    ['above the top', () => ({ x: 360, y: 1300 }), /would be dragged to \(360, 1300\), off the window/],
    ['to no point at all', () => ({ x: NaN, y: 640 }), /off the window/],
    [
      'to a node whose centre is off the window',
      (game) => (listening(game.scene, 'far', [900, 640], [100, 100]), 'far'),
      /would be dragged to \(900, 640\), off the window/,
    ],
  ])('refuses a drag %s, sending nothing', (_where, to, error) => {
    const game = new HeadlessGame();
    const card = listening(game.scene, 'card', [360, 640], [100, 100]);
    const dest = to(game);
    const frames = game.renderer.frames;
    expect(() => game.drag('card', dest, 2)).toThrow(error);
    expect(card.heard).toEqual([]);
    expect(game.renderer.frames).toBe(frames);
  });

  it('drags to the very edge of the window', () => {
    const game = new HeadlessGame();
    const card = listening(game.scene, 'card', [360, 640], [100, 100]);
    game.drag('card', { x: 0, y: 640 }, 2);
    expect(card.heard).toEqual(['start 360,640', 'move 180,640', 'move 0,640', 'cancel 0,640']);
  });

  it('drags onto the part of a node on the window when its centre is off it', () => {
    const game = new HeadlessGame();
    const card = listening(game.scene, 'card', [360, 640], [100, 100]);
    // A tray 200 wide centred 40 past the right edge: x 660 to 720 of it is on the window.
    listening(game.scene, 'tray', [760, 640], [200, 100]);
    game.drag('card', 'tray', 1);
    expect(card.heard).toEqual(['start 360,640', 'move 690,640', 'cancel 690,640']);
  });

  it('in a window wider than the design, drags to where it reaches', () => {
    const game = new HeadlessGame({ visibleSize: { width: 960, height: 1280 } });
    const card = listening(game.scene, 'card', [360, 640], [100, 100]);
    game.drag('card', { x: 950, y: 640 }, 1);
    expect(card.heard).toEqual(['start 360,640', 'move 950,640', 'cancel 950,640']);
  });
});

describe('frame lengths that a loop can run', () => {
  it.each([0, -16, NaN, Infinity])('refuses a game of %s ms frames', (frameMs) => {
    expect(() => new HeadlessGame({ frameMs })).toThrow(RangeError);
  });

  it('play and until refuse a frame length set to 0 later, rather than run no time for ever', async () => {
    const game = new HeadlessGame();
    game.driver.frameMs = 0;
    await expect(game.play(100)).rejects.toThrow(/a frame of 0 ms cannot make up time/);
    await expect(game.until(() => false, 100)).rejects.toThrow(/a frame of 0 ms cannot make up time/);
    expect(game.renderer.frames).toBe(0);
  });

  it('frames of another length make up the time asked for, the last one shorter', async () => {
    const game = new HeadlessGame({ frameMs: 40 });
    const dts: number[] = [];
    game.engine.trace = (phase) => {
      if (phase === 'input') dts.push(Math.round(game.engine.clock.dt * 1000));
    };
    const t0 = game.engine.clock.now();
    await game.play(100);
    expect(dts).toEqual([40, 40, 20]);
    expect(game.engine.clock.now() - t0).toBe(100);
    game.advance(50);
    expect(dts).toEqual([40, 40, 20, 40, 10]);
  });
});

describe('a path names the node a player sees', () => {
  /** A panel holding two rows named "row", the first hidden, each with a button "btn". */
  function rows() {
    const game = new HeadlessGame();
    const panel = new Node('panel');
    panel.setPosition(360, 640);
    game.scene.addChild(panel);
    const made = [100, -100].map((y) => {
      const row = new Node('row');
      row.setPosition(0, y);
      panel.addChild(row);
      return { row, btn: listening(row, 'btn', [0, 0], [80, 40]) };
    });
    return { game, made };
  }

  it('finds and taps the shown one behind a hidden namesake', () => {
    const { game, made } = rows();
    made[0]!.row.active = false;
    expect(game.get('panel/row/btn')).toBe(made[1]!.btn.node);
    game.tap('panel/row/btn');
    expect(made[1]!.btn.heard).toEqual(['start 360,540', 'end 360,540']);
  });

  it('refuses a path that two shown nodes answer to, as a name two have is refused', () => {
    const { game, made } = rows();
    expect(() => game.tap('panel/row/btn')).toThrow(/2 active nodes are named "panel\/row\/btn" \(panel\/row\/btn, panel\/row\/btn\); tap one by reference/);
    expect(made.flatMap((m) => m.btn.heard)).toEqual([]);
  });
});
