/*
 * Checks how a 720x1280 design fits windows of other shapes. Scenes are served from memory or
 * built by hand, the window size is set through the headless game or its renderer, and the results
 * are read back as world boxes, size events and recorded draws. The canvas must already have the
 * window's size when components load, widgets must follow later changes within one frame, and
 * drawing must reach beyond the design area. The last group checks how opacity and colour pass
 * down the tree.
 */
import { describe, expect, it } from 'vitest';
import { Color, Component, Engine, ManualDriver, Node, loadScene, registerComponent, Widget, type Fetcher } from '../../../../engine';
import { MemoryStorage, RecordingRenderer } from '../../../../engine/headless';
import { HeadlessGame } from '../../../../engine/testing';

/** A fetcher that serves a few files from memory. */
function memoryFetcher(files: Record<string, unknown>): Fetcher {
  return {
    text: async (p) => {
      if (!(p in files)) throw new Error(`no file ${p}`);
      // Serialising on each request gives the loader fresh text, so nothing it does to the parsed
      // scene can alter the shared START_SCENE.
      return JSON.stringify(files[p]);
    },
    binary: async () => new ArrayBuffer(0),
    url: (p) => p,
  };
}

/** What a start-scene component saw of its canvas in onLoad and in start. */
class SizeReader extends Component {
  /**
   * Static because the loader creates the component, leaving the test no instance to ask. It
   * outlives a test, so it has to be emptied before each scene is built.
   */
  static seen: string[] = [];
  onLoad(): void {
    SizeReader.seen.push(`onLoad ${this.node.parent!.width}x${this.node.parent!.height}`);
  }
  start(): void {
    SizeReader.seen.push(`start ${this.node.parent!.width}x${this.node.parent!.height}`);
  }
}
registerComponent('ScreenFit_SizeReader', SizeReader);

/**
 * The canvas is declared at the design size on purpose: the ONCE widgets would keep a 720x1280
 * layout if they aligned before the canvas took the window's size.
 */
const START_SCENE = {
  name: 'Canvas',
  size: [720, 1280],
  children: [
    { name: 'reader', components: [{ type: 'ScreenFit_SizeReader' }] },
    { name: 'topBar', size: [720, 100], components: [{ type: 'Widget', isAlignTop: true, top: 0, alignMode: 'ONCE' }] },
    {
      name: 'bg',
      components: [{ type: 'Widget', isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, alignMode: 'ONCE' }],
    },
    { name: 'middle', position: [0, 0], size: [10, 10] },
  ],
};

describe('a start scene on windows of every shape', () => {
  it.each([
    ['a tall phone', 720, 1560],
    ['a wide window', 2275.5555555555557, 1280],
    ['the design shape', 720, 1280],
  ])('on %s the canvas takes the visible size before its components load, and the design area stays centred', async (_l, w, h) => {
    SizeReader.seen = [];
    const game = new HeadlessGame({ visibleSize: { width: w, height: h }, fetcher: memoryFetcher({ 'start.json': START_SCENE }) });
    const canvas = await game.boot('start.json');
    game.step();
    expect(SizeReader.seen).toEqual([`onLoad ${w}x${h}`, `start ${w}x${h}`]);
    // Widgets that align only once still align to the window, not to the design size.
    expect(game.get('topBar').getBoundingBoxToWorld().yMax).toBeCloseTo(h);
    const bg = game.get('bg').getBoundingBoxToWorld();
    // Rounding to six decimals removes floating-point noise from the wide window's fractional
    // width, and the unary plus turns the text back into a number.
    expect([bg.x, bg.y, bg.width, bg.height].map((v) => +v.toFixed(6))).toEqual([0, 0, +w.toFixed(6), +h.toFixed(6)]);
    // The canvas centre is the design centre: a node at its origin sits mid-window.
    expect(game.centerOf(game.get('middle'))).toEqual(expect.objectContaining({ x: w / 2, y: h / 2 }));
    expect(canvas.getBoundingBoxToWorld().width).toBeCloseTo(w);
    // The design area's corner sits half the spare space in from the window's corner. For 720x1560
    // that is x 0 and y (1560 - 1280) / 2 = 140.
    expect(game.engine.designOrigin.x).toBeCloseTo((w - 720) / 2);
    expect(game.engine.designOrigin.y).toBeCloseTo((h - 1280) / 2);
  });

  it('a start scene built before the first frame sees the window its renderer measures', async () => {
    SizeReader.seen = [];
    // A renderer that knows the window from the start, as the browser's does.
    const renderer = Object.assign(new RecordingRenderer(), { visibleSize: () => ({ width: 720, height: 1560 }) });
    const driver = new ManualDriver();
    const engine = new Engine({ driver, wall: driver.wall, storage: new MemoryStorage(), renderer, fetcher: memoryFetcher({ 'start.json': START_SCENE }) });
    expect([engine.visibleSize.width, engine.visibleSize.height]).toEqual([720, 1560]);
    const canvas = (await loadScene(engine, 'start.json'))!;
    expect(SizeReader.seen).toEqual(['onLoad 720x1560']);
    // No frame has been stepped here, so the top bar's alignment has to be finished by the time
    // loadScene resolves.
    expect(canvas.getChildByName('topBar')!.getBoundingBoxToWorld().yMax).toBeCloseTo(1560);
  });

  it('follows the window as it changes in play, announcing the new size before the frame\'s layout', async () => {
    const game = new HeadlessGame({ fetcher: memoryFetcher({ 'start.json': START_SCENE }) });
    const canvas = await game.boot('start.json');
    const seen: string[] = [];
    // The listener reads the canvas and the engine as well as the event's own size, which proves
    // that both were already updated when the event went out.
    game.engine.events.on(Engine.VISIBLE_SIZE_CHANGED, (s: { width: number; height: number }) =>
      seen.push(`${s.width}x${s.height} canvas ${canvas.width}x${canvas.height} engine ${game.engine.visibleSize.height}`),
    );
    game.setVisibleSize(720, 1600);
    game.setVisibleSize(1000, 1280);
    expect(seen).toEqual(['720x1600 canvas 720x1600 engine 1600', '1000x1280 canvas 1000x1280 engine 1280']);
    // The canvas stays centred in the window: 1000 / 2 = 500 and 1280 / 2 = 640.
    expect([canvas.x, canvas.y]).toEqual([500, 640]);
    // The root takes touches over the whole window, outside the design area too.
    let hit = '';
    canvas.on('touchstart', () => (hit = 'canvas'));
    // In a window 1000 wide the centred design area spans x 140 to 860, so a touch at x 990 lies
    // outside it.
    game.touchStart(990, 10);
    expect(hit).toBe('canvas');
  });

  it('a canvas chosen after the window changed shape takes the current size', () => {
    const game = new HeadlessGame({ visibleSize: { width: 720, height: 1500 } });
    const c = new Node('Canvas');
    game.scene.addChild(c);
    game.engine.setCanvas(c);
    // The canvas had no size of its own, so these numbers come from the window alone, with its
    // centre at 720 / 2 = 360 and 1500 / 2 = 750.
    expect([c.width, c.height, c.x, c.y]).toEqual([720, 1500, 360, 750]);
  });
});

describe('widgets as the window changes', () => {
  // Builds a two-level layout: the panel stretches to the canvas and the bar hangs from the
  // panel's top right corner. The bar's place therefore depends on the panel's new size, and a
  // pass that aligned the child before its parent would leave the bar one frame behind.
  function nested() {
    const game = new HeadlessGame();
    const canvas = new Node('Canvas');
    game.scene.addChild(canvas);
    game.engine.setCanvas(canvas);
    const panel = new Node('panel');
    canvas.addChild(panel);
    Object.assign(panel.addComponent(Widget)!, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true }).updateAlignment();
    const bar = new Node('bar');
    bar.setContentSize(100, 50);
    panel.addChild(bar);
    Object.assign(bar.addComponent(Widget)!, { isAlignTop: true, top: 10, isAlignRight: true, right: 20 }).updateAlignment();
    game.step();
    return { game, canvas, panel, bar };
  }
  const topRight = (n: Node) => {
    const b = n.getBoundingBoxToWorld();
    return [+b.xMax.toFixed(6), +b.yMax.toFixed(6)];
  };

  it('a widget inside a stretched panel is in place in the frame the window changes', () => {
    const { game, bar } = nested();
    // The margins are taken from the window's edges: 720 - 20 = 700 and 1280 - 10 = 1270.
    expect(topRight(bar)).toEqual([700, 1270]);
    game.setVisibleSize(900, 1280);
    game.step();
    // Only the width changed, so the right edge moves to 900 - 20 = 880 while the top stays at
    // 1270.
    expect(topRight(bar)).toEqual([880, 1270]);
    game.setVisibleSize(720, 1600);
    game.step();
    expect(topRight(bar)).toEqual([700, 1590]);
  });

  it('widgets follow a window change while the director is paused, since drawing goes on', () => {
    const { game, bar } = nested();
    game.engine.pause();
    game.setVisibleSize(720, 1560);
    game.step();
    // The step still lays widgets out although the game is paused: 1560 - 10 = 1550.
    expect(topRight(bar)).toEqual([700, 1550]);
  });
});

describe('what is drawn outside the design area', () => {
  it('a node beyond the design rectangle but inside the window is drawn', () => {
    const game = new HeadlessGame({ visibleSize: { width: 720, height: 1600 } });
    const c = new Node('Canvas');
    game.scene.addChild(c);
    game.engine.setCanvas(c);
    const edge = new Node('edge');
    edge.setContentSize(720, 100);
    edge.setPosition(0, 760); // above the design area's top (640 from the centre)
    c.addChild(edge);
    game.step();
    const d = game.renderer.drawsOf('edge');
    expect(d).toHaveLength(1);
    // The canvas centre is at 1600 / 2 = 800, so the node's origin lands at 1560. The design area
    // ends at 800 + 640 = 1440, which puts the node above it yet still within the window.
    expect(d[0]!.matrix.apply(0, 0).y).toBeCloseTo(800 + 760);
  });
});

describe('opacity and colour in the recording', () => {
  it('multiplies opacity down the tree but keeps each colour to its own node', () => {
    const game = new HeadlessGame();
    const screen = new Node('screen');
    screen.opacity = 128;
    screen.color = new Color(130, 130, 130);
    const panel = new Node('panel');
    panel.opacity = 128;
    const icon = new Node('icon');
    icon.color = new Color(255, 0, 0);
    screen.addChild(panel);
    panel.addChild(icon);
    game.scene.addChild(screen);
    game.step();
    const [s, p, i] = ['screen', 'panel', 'icon'].map((n) => game.renderer.drawsOf(n)[0]!);
    expect(s.opacity).toBeCloseTo(128);
    // Opacity runs from 0 to 255, so each product is divided by 255: 128 * 128 / 255 is about
    // 64.25. The icon sets none of its own and keeps the panel's value.
    expect(p.opacity).toBeCloseTo((128 * 128) / 255);
    expect(i.opacity).toBeCloseTo((128 * 128) / 255);
    // The panel sets no colour and stays white under a grey parent, which shows that colour is not
    // inherited.
    expect([s, p, i].map((d) => [d.color.r, d.color.g])).toEqual([
      [130, 130],
      [255, 255],
      [255, 0],
    ]);
  });

  it('a fade of the parent reaches every descendant, frame by frame, and 0 hides none from the tree', () => {
    const game = new HeadlessGame();
    const screen = new Node('screen');
    const child = new Node('child');
    child.opacity = 200;
    screen.addChild(child);
    game.scene.addChild(screen);
    for (const o of [0, 51, 255]) {
      screen.opacity = o;
      game.step();
      // The expected values are 0, 51 * 200 / 255 = 40, and 200. At 0 the child must still have a
      // draw record, or reading the first entry would throw.
      expect(game.renderer.drawsOf('child')[0]!.opacity).toBeCloseTo((o * 200) / 255);
    }
  });
});
