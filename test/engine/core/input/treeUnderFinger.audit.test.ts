/*
 * Touches are sent while nodes are rescaled, hidden, masked, destroyed or created, and the log is
 * compared with what the touched node and its ancestors should hear. The rule running through the
 * tests is that the target is chosen once, at the start, while the question of end or cancel is
 * settled at the lift, against the tree as it is then. The last group sends single starts at
 * computed edge points and checks which node takes them. `world()` supplies the game, the log and
 * the helpers for every test.
 */
import { describe, expect, it } from 'vitest';
import { Button, Component, Mask, Node, NodeEventType, type EventTouch } from '../../../../engine';
import { world } from './touchWorld';

// A finger held down while the tree under it changes: what the touched node and its
// ancestors hear from then on, and where a touch at the edge of a node lands.

describe('the touched node changed between two samples of its touch', () => {
  // A 100 x 100 piece in the middle of a listening screen; the finger lands on the piece's
  // centre, moves, the change comes, moves again and lifts at `end` (world, design pixels).
  const cases: { name: string; change: (piece: Node, screen: Node) => void; end: [number, number]; last: 'end' | 'cancel' }[] = [
    { name: 'shrunk to half: a lift 40 px from its centre has left it', change: (p) => p.setScale(0.5), end: [400, 640], last: 'cancel' },
    { name: 'scaled up twice: a lift 90 px from its centre is on it', change: (p) => p.setScale(2), end: [450, 640], last: 'end' },
    { name: 'mirrored with its anchor at its left: a lift on its old right half has left it', change: (p) => (p.setAnchorPoint(0, 0.5), (p.scaleX = -1)), end: [400, 640], last: 'cancel' },
    { name: 'turned 45°: a lift near its old corner has left it', change: (p) => (p.angle = 45), end: [405, 685], last: 'cancel' },
    { name: 'turned 45°: a lift on the corner now at its top is on it', change: (p) => (p.angle = 45), end: [360, 700], last: 'end' },
    { name: 'its parent hidden and shown again: the next move and the lift are heard', change: (_p, s) => ((s.active = false), (s.active = true)), end: [360, 640], last: 'end' },
    { name: 'a mask put on its parent: a lift on it but outside the mask has left it', change: (_p, s) => (s.addComponent(Mask), s.setContentSize(100, 60)), end: [360, 680], last: 'cancel' },
    { name: 'a mask put on its parent: a lift inside the mask is an end', change: (_p, s) => (s.addComponent(Mask), s.setContentSize(100, 60)), end: [360, 660], last: 'end' },
  ];
  it.each(cases)('$name', ({ change, end, last }) => {
    const { log, box, listen, send, scene } = world();
    const screen = box('screen', scene, 360, 640, 720, 1280);
    const piece = box('piece', screen, 0, 0, 100, 100);
    listen(screen, piece);
    send('start', 360, 640);
    send('move', 362, 640);
    // The change falls between two moves, so the second move shows that the touch still holds the
    // piece before the lift decides how it ends.
    change(piece, screen);
    send('move', 364, 640);
    // The piece starts at x 310..410. Halved it covers 335..385, so 400 is off; doubled it covers
    // 260..460, so 450 is on. Mirrored about its left anchor it covers 260..360. Turned by 45° its
    // top corner is at 640 + 70.7, so y 700 is on, while (405, 685) lies about 64 from the centre
    // towards a side only 50 away. The 60 px high mask leaves y 610..670 visible.
    send('end', end[0], end[1]);
    expect(log).toEqual([
      'piece:start:piece>piece',
      'screen:start:piece>screen',
      'piece:move:piece>piece',
      'screen:move:piece>screen',
      'piece:move:piece>piece',
      'screen:move:piece>screen',
      `piece:${last}:piece>piece`,
      `screen:${last}:piece>screen`,
    ]);
  });

  it('a mask above the list: a button half scrolled out of view and lifted over its hidden half does not click', () => {
    const { box, send, scene } = world();
    const view = box('view', scene, 360, 640, 200, 200); // y 540..740
    view.addComponent(Mask);
    const row = box('row', view, 0, 0, 200, 400);
    row.setScale(1, 0.5); // the row's 400 px are 200 on the window
    const btn = box('btn', row, 0, 160, 100, 100); // y 695..745 on the window: the top 5 px hidden
    btn.addComponent(Button);
    const clicks: string[] = [];
    btn.on('click', () => clicks.push('click'));
    send('start', 360, 700);
    // y 743 is inside the button's own rectangle but above the mask's edge at 740, so the lift
    // counts as off the button and does not click. The second tap lifts at 738, in the visible
    // part, and gives the one click.
    send('end', 360, 743);
    send('start', 360, 700, 2);
    send('end', 360, 738, 2);
    expect(clicks).toEqual(['click']);
  });

  it('a listening component switched off mid-touch hears nothing until it is switched on again, then the end', () => {
    const { log, box, listen, send, scene } = world();
    const screen = box('screen', scene, 360, 640, 720, 1280);
    const piece = box('piece', screen, 0, 0, 100, 100);
    class Drag extends Component {
      onEnable() {
        // Passing the component as the owner is what lets `targetOff(this)` take all four
        // listeners away in one call.
        for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) this.node.on(t, this.heard, this);
      }
      onDisable() {
        this.node.targetOff(this);
      }
      heard(e: EventTouch) {
        log.push(`drag:${e.type}`);
      }
    }
    const drag = piece.addComponent(Drag)!;
    // The screen is logged as a control: it shows that samples are still dispatched while the
    // component is silent.
    listen(screen);
    send('start', 360, 640);
    drag.enabled = false;
    // The piece has no listener of its own at this moment, yet it stays the target and the move
    // still bubbles to the screen. Picking a new target here would lose the rest of the drag.
    send('move', 362, 640);
    drag.enabled = true;
    send('move', 364, 640);
    send('end', 364, 640);
    expect(log).toEqual([
      'drag:touchstart',
      'screen:start:piece>screen',
      'screen:move:piece>screen',
      'drag:touchmove',
      'screen:move:piece>screen',
      'drag:touchend',
      'screen:end:piece>screen',
    ]);
  });
});

describe('the screen switched while a finger is down', () => {
  it('the old screen\'s button hears nothing more, the new screen nothing of the old finger; a new finger taps the new screen', () => {
    const { game, log, box, listen, send, scene } = world();
    const screen = box('screen', scene, 360, 640, 720, 1280);
    const btn = box('btn', screen, 0, 0, 200, 100);
    btn.addComponent(Button);
    listen(screen, btn);
    let next: Node | null = null;
    // The swap happens in the middle of the start's dispatch. `btn2` takes exactly the place of
    // `btn`, so the old finger's move and end pass over a listening node that must not inherit the
    // touch.
    btn.on(NodeEventType.TOUCH_START, () => {
      screen.destroy();
      next = box('next', scene, 360, 640, 720, 1280);
      listen(box('btn2', next, 0, 0, 200, 100), next);
    });
    send('start', 360, 640);
    send('move', 370, 640);
    send('end', 370, 640);
    send('start', 360, 640, 2);
    send('end', 360, 640, 2);
    expect(log).toEqual(['btn:start:btn>btn', 'btn2:start:btn2>btn2', 'next:start:btn2>next', 'btn2:end:btn2>btn2', 'next:end:btn2>next']);
    // Destroyed nodes must also drop their touch listeners, or they could still count as
    // candidates for a touch.
    expect([screen.hasTouchListener(), btn.hasTouchListener()]).toEqual([false, false]);
    expect(game.engine.touch.pick({ x: 360, y: 640 })?.name).toBe('btn2');
  });

  it('a touch listener a screen put on a node that outlives it goes with the screen: that node no longer takes touches', () => {
    const { game, log, box, listen, send, scene } = world();
    const under = box('under', scene, 360, 640, 720, 1280);
    const screen = box('screen', scene, 360, 640, 720, 1280);
    const top = box('top', scene, 360, 640, 720, 1280);
    listen(under);
    screen.addComponent(
      class Hud extends Component {
        onLoad() {
          // The listener sits on `top` but is owned by the component. Hud has no code to remove
          // it, so the test relies on the engine letting it go when the component's node is
          // destroyed.
          top.on(NodeEventType.TOUCH_START, this.hit, this);
        }
        hit() {
          log.push('hud');
        }
      },
    );
    send('start', 100, 100, 1);
    send('end', 100, 100, 1);
    // `top` itself lives on and still covers the window. With its one listener gone it is passed
    // over, and finger 2 reaches `under`.
    screen.destroy();
    game.step();
    send('start', 100, 100, 2);
    send('end', 100, 100, 2);
    expect(log).toEqual(['hud', 'under:start:under>under', 'under:end:under>under']);
    expect(top.hasTouchListener()).toBe(false);
  });
});

describe('the whole game paused with a finger down', () => {
  it('samples that come while paused are heard after the resume, in order, each once', () => {
    const { game, log, box, listen, send, scene } = world();
    const n = box('n', scene, 360, 640, 100, 100);
    listen(n);
    send('start', 360, 640);
    // Unlike the director's `pause()`, under which input is still delivered, `pauseGame()` holds
    // the samples back: `send` steps the game here and nothing is logged.
    game.engine.pauseGame();
    send('move', 365, 640);
    send('end', 365, 640);
    game.step();
    expect(log).toEqual(['n:start:n>n']);
    game.engine.resumeGame();
    game.step();
    // A further step after the resume would expose a sample delivered twice.
    game.step();
    expect(log).toEqual(['n:start:n>n', 'n:move:n>n', 'n:end:n>n']);
  });
});

describe('a second finger on a node the first finger\'s start made', () => {
  it.each([
    { name: 'queued in the same frame', sameFrame: true },
    { name: 'in a later frame', sameFrame: false },
  ])('$name: each finger keeps its own node to its end', ({ sameFrame }) => {
    const { game, log, box, listen, scene } = world();
    const a = box('a', scene, 200, 200, 100, 100);
    listen(a);
    // `b` does not exist until a's start is handled. In the same-frame case finger 2's start is
    // already queued by then, so its target has to be picked when the sample is processed, not
    // when it is queued.
    a.on(NodeEventType.TOUCH_START, () => listen(box('b', scene, 500, 500, 100, 100)));
    // The one coordinate serves as both x and y, which suits nodes placed at (200, 200) and (500,
    // 500).
    const q = (phase: 'start' | 'end', id: number, x: number) => game.engine.queueInput({ phase, id, x, y: x });
    q('start', 1, 200);
    if (!sameFrame) game.step();
    q('start', 2, 500);
    q('end', 1, 200);
    q('end', 2, 500);
    game.step();
    expect(log).toEqual(['a:start:a>a', 'b:start:b>b', 'a:end:a>a', 'b:end:b>b']);
  });
});

describe('hits at the edges of transformed nodes', () => {
  type Box = (name: string, parent: Node, x: number, y: number, w: number, h: number) => Node;
  // With the anchor at its lower left and x mirrored, the node covers x 260..360 and y 640..690.
  // The point (260, 640) lies exactly on a corner, so edges count as inside.
  const mirrored = (b: Box, g: Node) => ((n) => (n.setAnchorPoint(0, 0), (n.scaleX = -1), n))(b('n', g, 0, 0, 100, 50));
  // 50 px scaled by 2 hang left of and below the anchor: x 260..360, y 540..640.
  const cornered = (b: Box, g: Node) => ((n) => (n.setAnchorPoint(1, 1), n.setScale(2), n))(b('n', g, 0, 0, 50, 50));
  // A quarter turn makes 100 x 20 stand upright: x 350..370, y 590..690.
  const turned = (b: Box, g: Node) => ((n) => ((n.angle = 90), n))(b('n', g, 0, 0, 100, 20));
  /** A 400 x 400 node under a 50 x 50 mask (of x scale `maskScale`) 50 px right of a holder scaled `scale` (mirrored when negative). */
  const masked = (scale: number, maskScale = 1) => (b: Box, g: Node) => {
    const holder = b('holder', g, 0, 0, 0, 0);
    // Only x may be mirrored, so y takes the absolute value. With scale 2 the mask's centre is at
    // 360 + 100 and it covers x 410..510; with -2 it is at 360 - 100 and covers x 210..310.
    holder.setScale(scale, Math.abs(scale));
    const mask = b('mask', holder, 50, 0, 50, 50);
    // A scale of 0 leaves the mask no width, just the line x = 410. A point on that line must
    // still miss the child.
    mask.scaleX = maskScale;
    mask.addComponent(Mask);
    // The child reaches far past the mask on every side, so it is the mask that decides the hit.
    return b('n', mask, 0, 0, 400, 400);
  };
  // The ground covers the window, centred at (360, 640); `make` puts a listening node on it.
  it.each<{ name: string; make: (b: Box, ground: Node) => Node; at: [number, number]; want: string }>([
    { name: 'a mirrored node anchored at its left reaches left of its position: its far corner', make: mirrored, at: [260, 640], want: 'n' },
    { name: 'a mirrored node anchored at its left: nothing right of its position', make: mirrored, at: [361, 641], want: 'ground' },
    { name: 'anchored top-right and scaled 2: its bottom-left corner', make: cornered, at: [260, 540], want: 'n' },
    { name: 'anchored top-right and scaled 2: just past that corner', make: cornered, at: [259, 540], want: 'ground' },
    { name: 'turned 90°: the end of its long side, now at its top', make: turned, at: [360, 690], want: 'n' },
    { name: 'turned 90°: where its long side reached before turning', make: turned, at: [400, 640], want: 'ground' },
    { name: 'under a mask whose parent is scaled 2: inside the mask as drawn (x 410..510)', make: masked(2), at: [509, 689], want: 'n' },
    { name: 'under a mask whose parent is scaled 2: past it', make: masked(2), at: [511, 640], want: 'ground' },
    { name: 'under a mask whose parent is mirrored and scaled 2: inside it as drawn (x 210..310)', make: masked(-2), at: [211, 591], want: 'n' },
    { name: 'under a mask whose parent is mirrored and scaled 2: where it would be unmirrored', make: masked(-2), at: [460, 640], want: 'ground' },
    { name: 'under a mask squashed flat: nothing of the child, not even on the mask\'s line', make: masked(1, 0), at: [410, 640], want: 'ground' },
  ])('$name', ({ make, at, want }) => {
    const { log, box, send, scene } = world();
    const ground = box('ground', scene, 360, 640, 720, 1280);
    const n = make(box, ground);
    // The ground is an ancestor of `n` and hears its touches as they bubble. Logging where target
    // and current target agree leaves one name per touch, the node that was picked.
    for (const node of [ground, n]) node.on(NodeEventType.TOUCH_START, (e: EventTouch) => e.currentTarget === e.target && log.push(e.target.name));
    send('start', at[0], at[1]);
    expect(log).toEqual([want]);
  });
});
