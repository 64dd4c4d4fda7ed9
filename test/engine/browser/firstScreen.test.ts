// The page's first screen comes up whole: until a frame has shown the scene, a frame of it
// that lacks pictures is drawn (so they are asked for) and covered with the background,
// for a while at most.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasRenderer, registerDrawer } from '../../../engine/browser/CanvasRenderer';
import { Component } from '../../../engine/core/node/Component';
import { Node } from '../../../engine/core/node/Node';

/** Pictures not in yet, by name: a Mark naming one waits for it. */
const missing = new Set<string>();
/** Draws its node's name; waits for the picture of that name while it is missing. */
class Mark extends Component {}
registerDrawer(Mark, {
  extent: 'box',
  draw: (dc, _c, node) => {
    if (missing.has(node.name)) dc.waitFor(node.name);
    dc.ctx.fillText(node.name, 0, 0);
  },
});

/** A 2D context that notes the fills and texts drawn on it, and a canvas around it. */
function recordingCanvas() {
  const calls: string[] = [];
  const state: Record<string | symbol, unknown> = {};
  const ctx = new Proxy(state, {
    get: (t, k) =>
      k in t
        ? t[k]
        : (...a: unknown[]) => {
            if (k === 'fillRect') calls.push(`fillRect ${a[2]}x${a[3]}`);
            else if (k === 'fillText') calls.push(`fillText ${a[0]}`);
          },
    set: (t, k, v) => {
      t[k] = v;
      return true;
    },
  });
  const canvas = { width: 0, height: 0, clientWidth: 36, clientHeight: 64, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, calls };
}

/** A renderer on that canvas (design 36 x 64 at ratio 1) and a scene; `frame` draws one and gives what it drew. */
function setUp() {
  const { canvas, calls } = recordingCanvas();
  const r = new CanvasRenderer(canvas, { designWidth: 36, designHeight: 64, devicePixelRatio: () => 1 });
  const scene = new Node('scene');
  const screen = (name: string) => {
    const n = new Node(name);
    n.width = 10;
    n.height = 10;
    n.addComponent(Mark);
    scene.addChild(n);
    return n;
  };
  const frame = () => {
    calls.length = 0;
    r.render(scene);
    return [...calls];
  };
  return { r, scene, screen, frame };
}

/** What a covered frame draws: the canvas, the screen (whatever it has) and the canvas again over it. */
const covered = (...names: string[]) => ['fillRect 36x64', ...names.map((n) => `fillText ${n}`), 'fillRect 36x64'];
const shown = (...names: string[]) => ['fillRect 36x64', ...names.map((n) => `fillText ${n}`)];

describe('the first screen and its pictures', () => {
  let now = 0;
  beforeEach(() => {
    now = 1000;
    missing.clear();
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => vi.restoreAllMocks());

  it('covers its frames while a picture is missing, drawing them whole so what they lack is asked for; shows the first whole one', () => {
    const { r, screen, frame } = setUp();
    screen('loading');
    missing.add('loading');
    expect(frame()).toEqual(covered('loading'));
    now += 100;
    expect(frame()).toEqual(covered('loading'));
    missing.delete('loading');
    expect(frame()).toEqual(shown('loading'));
    // Drawn frames all, the first marked as ever.
    expect(r.drawnFrames).toBe(3);
  });

  it('shows the screen as it is once it has waited its time', () => {
    const { screen, frame } = setUp();
    screen('loading');
    missing.add('loading');
    expect(frame()).toEqual(covered('loading'));
    now += 399;
    expect(frame()).toEqual(covered('loading'));
    now += 1;
    expect(frame()).toEqual(shown('loading'));
  });

  it('waits only for a scene that paints something, and never once a frame has shown it', () => {
    const { scene, screen, frame } = setUp();
    // The start scene's root paints nothing: its frame is the background, not a screen shown.
    scene.addChild(new Node('Canvas'));
    expect(frame()).toEqual(['fillRect 36x64']);
    now += 1000;
    const first = screen('loading');
    missing.add('loading');
    expect(frame()).toEqual(covered('loading'));
    missing.clear();
    expect(frame()).toEqual(shown('loading'));
    // A picture a later screen waits for holds nothing back.
    first.x = 5;
    screen('home');
    missing.add('home');
    expect(frame()).toEqual(shown('loading', 'home'));
  });
});
