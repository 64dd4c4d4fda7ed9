// What the drawers draw in cases the other renderer tests leave alone, in Chromium: a label's
// letter spacing against its align, an outline's and a shadow's colour and blur at their
// edges, the headless metric against the text the browser draws, fills of atlas frames and
// progress bars, gray and tinted pictures; and frames drawn after changes to those, compared
// with the same frames drawn from scratch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, startBrowserEnv, type BrowserEnv, type GamePage } from './browser';
import { HALVES, openStage, wholeFrameStage, WHITE, type Ink, type Rgb } from './drawPage';
import { FIG, FIGURE } from './figure';
import { framesAfterChanges } from './stagePage';

/**
 * Null means a browser can be used; any reason held here skips both suites below, since each
 * passes `skip !== null` to skipIf.
 */
const skip = browserSkipReason();

/**
 * Source text, not a function: it is pasted in front of the build scripts and STAGE, and finds L,
 * root and s in the function it lands in. `set` runs after the default size of 40 and before the
 * string is given, so a case can replace the size first. The label is also kept as s[name], which
 * is how the read scripts and CHANGES get back to it.
 */
const LAB = `
  const lab = (name, x, y, str, set) => {
    const n = new L.Node(name); n.setPosition(x, y); root.addChild(n);
    const l = n.addComponent(L.Label); l.fontSize = 40; l.lineHeight = 40; if (set) set(l); l.string = str; s[name] = l; return l;
  };
`;

describe.skipIf(skip !== null)('what the drawers draw at the edges of their components', () => {
  // wholeFrameStage registers its own beforeAll and afterAll, so it has to be called in the
  // describe body. The look it returns works only inside a test, once beforeAll has opened the
  // page. All tests of this suite share that page, and each look starts with an empty s.
  const look = wholeFrameStage();


  // The spacing belongs between letters, so five gaps count for six letters. Were a sixth counted
  // into the line's width, a right-aligned label spaced 20 would end 20 short of 660 and a centred
  // one would sit 10 off. At -4 the errors would be 4 and 2, still beyond the limits of 2 and 1.5
  // below.
  it("places a spaced label's line by the width it is drawn at: a right-aligned one ends at the right edge, a centred one is centred, a left-aligned one starts at the left", async () => {
    // Each case: the align and the letter spacing. The node spans 60..660.
    const cases: Array<[string, number]> = [
      ['RIGHT', 0],
      ['RIGHT', 20],
      ['RIGHT', -4],
      ['CENTER', 20],
      ['CENTER', -4],
      ['LEFT', 20],
    ];
    // Both scripts run in the page and can't see `cases`, so it is written into each as JSON. The
    // labels stand 90 apart (1180, 1090, 1000 and so on) and each is read in a band 60 high, so
    // the first band is 1150..1210, the next 1060..1120, and no band takes in a neighbour's
    // letters.
    const r = await look<Ink[]>(
      `${LAB} ${JSON.stringify(cases)}.forEach(([align, spacing], i) => lab('l' + i, 360, 1180 - i * 90, 'IIIIII', (l) => {
        l.overflow = 'CLAMP'; l.node.setContentSize(600, 60); l.horizontalAlign = align; l.spacingX = spacing; }));`,
      `return ${JSON.stringify(cases)}.map((_, i) => ink(0, s['l' + i].node.y - 30, 720, s['l' + i].node.y + 30, -1, 60));`,
    );
    r.forEach((got, i) => {
      const [align, spacing] = cases[i]!;
      const what = `${align}, spaced ${spacing}`;
      // Checked before the edges because `ink` gives left Infinity and right -Infinity when
      // nothing is lit; a missing label is then reported as not drawn, not as an edge at Infinity
      // or a centre of NaN.
      expect(got.n, `${what}: drawn`).toBeGreaterThan(200);
      // Within whole-pixel placement and the edges' antialiasing.
      if (align === 'RIGHT') expect(Math.abs(got.right - 660), `${what}: ends at the right edge (${got.right})`).toBeLessThanOrEqual(2);
      // The node is 600 wide around 360, so its left edge is 360 - 300 = 60. Spacing comes after
      // the first letter and must not push it in.
      if (align === 'LEFT') expect(Math.abs(got.left - 60), `${what}: starts at the left edge (${got.left})`).toBeLessThanOrEqual(2);
      // The middle of the lit columns is compared, so a letter's side bearings, equal on both
      // sides of an I, cancel out.
      if (align === 'CENTER') expect(Math.abs((got.left + got.right) / 2 - 360), `${what}: centred (${got.left}..${got.right})`).toBeLessThanOrEqual(1.5);
    });
    // The spacing shows: six characters and five spacings of 20 against none.
    expect(r[1]!.right - r[1]!.left - (r[0]!.right - r[0]!.left)).toBeGreaterThan(90);
  });

  // Colours are kept apart by channel: the text is red, outlines are read in green and shadows in
  // blue, so the letters themselves never count as outline or shadow.
  it("strokes an outline in its colour's alpha, and casts a shadow of no blur sharp, whatever the text drawn before had", async () => {
    // The order of the labels matters. A canvas ignores a negative shadowBlur and keeps the value
    // it had, so the label with -4 comes right after the one with 30, where a blur carried over
    // would show. The clear outline likewise follows an opaque one and a half one. Labels of a row
    // are 220 apart and read 100 to each side, so their rectangles don't meet.
    const r = await look<Record<string, Ink>>(
      `${LAB}
      // Red text; the outline's green shows only around it.
      const outlined = (name, x, a) => { const l = lab(name, x, 1100, 'HH', (l) => (l.fontSize = 60)); l.node.color = new L.Color(255, 0, 0);
        const o = l.addComponent(L.LabelOutline); o.width = 6; o.color = new L.Color(0, 255, 0, a); };
      outlined('opaque', 140, 255); outlined('half', 360, 128); outlined('clear', 580, 0);
      // Blue shadows 20 below right of red text: the first wide, those after it of no blur.
      const shadowed = (name, x, blur) => { const l = lab(name, x, 800, 'H', (l) => (l.fontSize = 60)); l.node.color = new L.Color(255, 0, 0);
        const sh = l.addComponent(L.LabelShadow); sh.color = new L.Color(0, 0, 255); sh.offset = { x: 20, y: -20 }; sh.blur = blur; };
      shadowed('wide', 140, 30); shadowed('negative', 360, -4); shadowed('none', 580, 0);
      `,
      `const green = (x) => ink(x - 100, 1040, x + 100, 1160, 1, 10);
      const blue = (x) => ink(x - 100, 700, x + 100, 900, 2, 10);
      return { opaque: green(140), half: green(360), clear: green(580), wide: blue(140), negative: blue(360), none: blue(580) };`,
    );
    expect(r.opaque!.max[1], 'an opaque outline').toBeGreaterThan(240);
    // (Where the strokes of two glyphs cross, two halves make three quarters.)
    expect(r.half!.max[1], 'an outline at half its alpha: about half as green').toBeGreaterThan(110);
    // Over black, one stroke at alpha 128 gives 128, and two on top of each other give 255 * (1 -
    // (127 / 255)^2), about 192. The limit of 200 lets that crossing through and still fails an
    // outline drawn opaque.
    expect(r.half!.max[1], 'an outline at half its alpha: about half as green').toBeLessThan(200);
    // `n` counts pixels whose green is above 10, so zero leaves no room for a faint edge either.
    expect(r.clear!.n, 'a clear outline: none').toBe(0);
    // With the limit at 10 of 255 the faint rim of a blur counts as lit, which is why the wide
    // shadow covers many more pixels than the sharp one although its peak is lower.
    expect(r.wide!.n, 'a wide blur spreads').toBeGreaterThan(3 * r.none!.n);
    // A blur below zero is none: the same sharp shadow, not the wide one drawn before.
    expect(r.negative!.n, 'a negative blur').toBe(r.none!.n);
    // A sharp shadow reaches nearly full blue where it sticks out from under the red letter; equal
    // counts alone would also hold for two shadows that were both missing.
    expect(r.negative!.max[2]).toBeGreaterThan(240);
    expect(r.negative!.top - r.negative!.bottom).toBe(r.none!.top - r.none!.bottom);
  });

  it('draws a label of the headless metric nearly as wide as its node: the browser comes within a tenth of the measure, centred on it', async () => {
    // Wide and narrow letters, digits, Chinese characters and a mix, so that an error in the
    // measure for one kind of character isn't evened out by another.
    const texts = ['Hello World', 'Score: 12345', '节奏盒游戏', 'WWWWW', 'iiiiiiii', 'Mixed 中文 text', '99+'];
    // No size is set on these nodes, so the box read back is the one the label's measured text
    // gave its node. It is taken as x plus and minus half the width and compared with what the
    // canvas shows around the same height.
    const r = await look<Array<{ box: [number, number]; ink: Ink }>>(
      `${LAB} ${JSON.stringify(texts)}.forEach((t, i) => lab('m' + i, 360, 1180 - i * 90, t));`,
      `return ${JSON.stringify(texts)}.map((_, i) => { const n = s['m' + i].node;
        return { box: [n.x - n.width / 2, n.x + n.width / 2], ink: ink(0, n.y - 30, 720, n.y + 30, -1, 60) }; });`,
    );
    r.forEach(({ box, ink }, i) => {
      const what = JSON.stringify(texts[i]);
      // For a node measured 200 wide, the limit below comes to 0.1 * 200 + 4 = 24 pixels either
      // way.
      const measured = box[1] - box[0];
      // `right` is one past the last lit column, so the difference is the width itself with no 1
      // to add.
      const drawn = ink.right - ink.left;
      // Ink stops short of the advance by the side bearings, a few pixels.
      expect(Math.abs(drawn - measured), `${what}: drawn ${drawn} wide, measured ${measured.toFixed(1)}`).toBeLessThanOrEqual(0.1 * measured + 4);
      expect(Math.abs((ink.left + ink.right) / 2 - 360), `${what}: centred on the node`).toBeLessThanOrEqual(4);
    });
  });

  it("fills an atlas frame over its own rectangle, a progress bar's sprite from either end, grays a filled and a turned picture alike, and tints an armature", async () => {
    // The points are chosen around the expected cuts. The atlas sprite spans 50..250 and half
    // filled ends at 150, so 140 is blue and 160 black. The bars span 300..600, and a quarter is
    // 75; reversed, it covers 525..600, so 510 is black and 540 white. Both gray pictures are read
    // 50 to each side of their centre, where a turn of 10 degrees keeps each point in its own
    // half.
    const r = await look<Record<string, Rgb[] | Ink>>(
      `
      // A frame of the picture's right (blue) half, filled over its left half.
      const a = sprite(root, 'atlasFill', pics.HALVES, 150, 1100, 200, 200, { x: 20, y: 0, width: 20, height: 20 });
      const as = a.getComponent(L.Sprite); as.type = 'FILLED'; as.fillRange = 0.5;
      // Gray: a radial fill, and a turned sprite.
      const gf = sprite(root, 'grayFill', pics.HALVES, 450, 1100, 200, 200); const gs = gf.getComponent(L.Sprite); gs.type = 'FILLED'; gs.fillType = 'RADIAL'; gs.grayscale = true;
      const gt = sprite(root, 'grayTurn', pics.HALVES, 150, 820, 200, 200); gt.angle = 10; gt.getComponent(L.Sprite).grayscale = true;
      // Progress bars of 300 at a quarter: FILLED and reversed, then HORIZONTAL and reversed.
      const bar = (name, y, set) => { const n = new L.Node(name); n.setContentSize(300, 60); n.setPosition(450, y); root.addChild(n);
        const b = sprite(n, name + 'Bar', pics.WHITE, 0, 0, 300, 60); const pb = n.addComponent(L.ProgressBar); set(pb); pb.barSprite = b.getComponent(L.Sprite); pb.reverse = true; pb.progress = 0.25; };
      bar('filled', 850, (pb) => (pb.mode = 'FILLED'));
      bar('horizontal', 750, () => {});
      // The figure tinted green: its purple and navy go black, its gold and teal green.
      figure(root, 'fig', 150, 450).node.color = new L.Color(0, 255, 0);
      `,
      `return {
        atlasFill: [px(60, 1100), px(140, 1100), px(160, 1100), px(240, 1100)],
        grayFill: [px(400, 1100), px(500, 1100)], grayTurn: [px(100, 820), px(200, 820)],
        filled: [px(310, 850), px(510, 850), px(540, 850), px(590, 850)], horizontal: [px(310, 750), px(510, 750), px(540, 750), px(590, 750)],
        fig: ink(0, 250, 330, 700, -1, 30),
      };`,
    );
    // Every channel must be within the tolerance by itself; a sum could hide one channel far off.
    const near = (c: Rgb, want: Rgb, tol = 14) => c.every((v, i) => Math.abs(v - want[i]!) <= tol);
    const blue: Rgb = [0, 0, 255];
    const black: Rgb = [0, 0, 0];
    const white: Rgb = [255, 255, 255];
    // Keys match those of the read script, and each colour stands at the same index as its point
    // there. The gray pictures are left out because their exact shade isn't fixed here, only that
    // they are gray and agree.
    const want: Record<string, Rgb[]> = {
      atlasFill: [blue, blue, black, black],
      filled: [black, black, white, white],
      horizontal: [black, black, white, white],
    };
    for (const [k, cols] of Object.entries(want)) (r[k] as Rgb[]).forEach((c, i) => expect(c, `${k} at point ${i}`).toSatisfy((q: Rgb) => near(q, cols[i]!)));
    for (const k of ['grayFill', 'grayTurn']) {
      const [red, blu] = r[k] as Rgb[];
      // Gray means equal channels; 2 allows for rounding.
      for (const c of [red!, blu!]) expect(Math.max(...c) - Math.min(...c), `${k}: gray`).toBeLessThanOrEqual(2);
      // Red is the lighter of the two in gray.
      expect(red![0], `${k}: red half lighter than blue`).toBeGreaterThan(blu![0] + 20);
    }
    // Compared exactly, without `near`: the filled picture and the turned one must get the same
    // gray, whichever way each is drawn.
    expect(r.grayFill, 'filled and turned alike').toEqual(r.grayTurn);
    // The rectangle read for the figure ends at 700. The turned gray sprite above it reaches down
    // to about 820 - 116 = 704, so its gray, which has red and blue in it, stays out of the
    // figure's maxima.
    const fig = r.fig as Ink;
    expect(fig.n, 'the figure drawn').toBeGreaterThan(1000);
    expect(fig.max[1]).toBeGreaterThan(200);
    expect(fig.max[0], 'no red left').toBeLessThan(30);
    expect(fig.max[2], 'no blue left').toBeLessThan(30);
  });
});

/** A stage of what the changes below change. */
const STAGE = `
  const tint = (n, r, g, b) => { n.color = new L.Color(r, g, b); return n; };
  const s = {};
  ${LAB}
  lab('spaced', 360, 1200, 'SPACED', (l) => { l.fontSize = 36; l.overflow = 'CLAMP'; l.node.setContentSize(500, 60); l.horizontalAlign = 'RIGHT'; l.spacingX = 14; });
  const oc = lab('outl', 200, 1100, 'Out').addComponent(L.LabelOutline); oc.width = 5; oc.color = new L.Color(0, 255, 0);
  const scaledP = new L.Node('scaledP'); scaledP.setPosition(500, 1100); scaledP.scale = 0.6; root.addChild(scaledP);
  const sh = new L.Node('sh'); scaledP.addChild(sh); const shl = sh.addComponent(L.Label); shl.fontSize = 50; shl.string = 'Sh';
  const shs = sh.addComponent(L.LabelShadow); shs.color = new L.Color(0, 0, 255); shs.offset = { x: 12, y: -12 }; shs.blur = 0;
  const bar = (name, y, set) => { const n = new L.Node(name); n.setContentSize(300, 40); n.setPosition(360, y); root.addChild(n);
    const b = sprite(n, name + 'Bar', pics.HALVES, 0, 0, 300, 40); const pb = n.addComponent(L.ProgressBar); set(pb); pb.barSprite = b.getComponent(L.Sprite); return pb; };
  const pb = bar('pb', 980, (pb) => { pb.mode = 'FILLED'; pb.reverse = true; }); pb.progress = 0.3;
  const hb = bar('hb', 900, () => {}); hb.progress = 0.4;
  const rad = sprite(root, 'rad', pics.HALVES, 150, 780, 140, 140); rad.angle = 30;
  const rs = rad.getComponent(L.Sprite); rs.type = 'FILLED'; rs.fillType = 'RADIAL'; rs.fillStart = 0.1; rs.fillRange = 0.6;
  const atl = sprite(root, 'atl', pics.HALVES, 360, 780, 120, 120, { x: 0, y: 0, width: 20, height: 20 });
  const gray = sprite(root, 'gray', pics.HALVES, 560, 780, 120, 120);
  const im = new L.Node('invE'); im.setPosition(180, 560); im.setContentSize(120, 90); root.addChild(im);
  const imk = im.addComponent(L.Mask); imk.type = 'ELLIPSE'; imk.inverted = true;
  tint(sprite(im, 'invEPic', pics.WHITE, 0, 0, 200, 180), 255, 128, 0);
  const im2 = new L.Node('invR'); im2.setPosition(520, 560); im2.setContentSize(100, 80); root.addChild(im2); im2.addComponent(L.Mask).inverted = true;
  const inLabel = lab('inLabel', 0, 0, 'MASKED LABEL', (l) => (l.fontSize = 36)); inLabel.node.removeFromParent(); im2.addChild(inLabel.node);
  const rn = new L.Node('rich'); rn.setPosition(360, 400); root.addChild(rn);
  const rich = rn.addComponent(L.RichText); rich.fontSize = 36; rich.string = '<u>under</u> <color=#ff0000>red</color>';
  const d = figure(root, 'fig', 200, 200); d.node.scaleX = -2.5;
  const d2 = figure(root, 'fig2', 520, 200); d2.node.color = new L.Color(0, 255, 0);
  Object.assign(s, { L, oc, scaledP, sh, pb, hb, rad, rs, atl, gray, im, im2, rn, d, d2 });
  w.__s = s;
`;

/** Changes to the stage, each followed by the frames it asks for. */
const CHANGES: Array<[string, string]> = [
  ['a spaced label centred', "s.spaced.horizontalAlign = 'CENTER'"],
  ['a spaced label spaced wider', 's.spaced.spacingX = 30'],
  ['an outline faded', 's.oc.color = new s.L.Color(0, 255, 0, 60)'],
  ['an outline made clear', 's.oc.color = new s.L.Color(0, 255, 0, 0)'],
  ['a clear outline made opaque and wider', 's.oc.color = new s.L.Color(0, 255, 0); s.oc.width = 12'],
  ['a scaled shadowed label moved', 's.sh.x += 20'],
  ["a shadowed label's parent scaled", 's.scaledP.scale = 1.2'],
  ['a reversed filled bar grown', 's.pb.progress = 0.8'],
  ['a reversed filled bar put forward', 's.pb.reverse = false'],
  ['a horizontal bar grown', 's.hb.progress = 0.9'],
  ['a horizontal bar reversed', 's.hb.reverse = true'],
  ['a horizontal bar emptied', 's.hb.progress = 0'],
  ['a turned radial fill turned more', 's.rad.angle = 75'],
  ['a turned radial fill ranged', 's.rs.fillRange = 0.95'],
  ['an atlas frame cut elsewhere', 's.atl.getComponent(s.L.Sprite).spriteFrame.rect = { x: 20, y: 0, width: 20, height: 20 }'],
  ['a sprite made gray', 's.gray.getComponent(s.L.Sprite).grayscale = true'],
  ['a gray sprite turned', 's.gray.angle = 20'],
  ['an inverted ellipse moved', 's.im.x += 25'],
  ['an inverted ellipse grown', 's.im.setContentSize(160, 120)'],
  ['a label under an inverted mask moved', 's.inLabel.node.y += 15'],
  ['an inverted mask shrunk over a label', 's.im2.setContentSize(40, 30)'],
  ['underlined rich text moved', 's.rn.x -= 30'],
  ['a mirrored armature moved on', 's.d.timeScale = 1; s.d.advance(0.3); s.d.timeScale = 0'],
  ['a mirrored armature moved', 's.d.node.x += 7'],
  ['a tinted armature tinted again', 's.d2.node.color = new s.L.Color(255, 0, 255)'],
  ['a tinted armature turned upside down', 's.d2.node.scaleY = -2.5'],
  ['nothing at all', ''],
];

// One stage serves the whole list of changes, so they add up: 'a gray sprite turned' needs the
// sprite made gray before it, and 'a clear outline made opaque and wider' needs the outline
// cleared. Keep their order when adding entries.
describe.skipIf(skip !== null)('frames drawn after changes to spaced and outlined labels, bars, fills, gray and tinted pictures, inverted masks and armatures', () => {
  let env: BrowserEnv;
  let g: GamePage;
  beforeAll(async () => {
    env = await startBrowserEnv();
    g = await openStage(env);
    // The function runs in the page and can't reach this module's constants, so the pictures, the
    // stage's source and the figure's source are handed over as arguments.
    await g.page.evaluate(
      ({ pics, stage, fig, figure }) => {
        const w = window as any;
        const gm = w.__game;
        // Bitmaps are made on a second request, so a frame drawn again could take them where
        // the first one drew the picture: compare the pictures themselves.
        gm.renderer.bitmaps.budget = 0;
        // A budget of 0 concerns bitmaps still to be made; those already held are dropped here,
        // before the stage is built.
        gm.renderer.bitmaps.clear();
        const makeFigure = new Function('L', 'fig', figure)(gm.lib, fig);
        // Names and values are paired by position, so the two lists must stay in the same order.
        // `w` is passed because STAGE ends by storing its objects in w.__s.
        new Function('L', 'root', 'pics', 'w', 'sprite', 'figure', stage)(gm.lib, w.__stage(), pics, w, w.__sprite, makeFigure);
        // The page is on the manual clock, so nothing is drawn until a step; this one draws the
        // new stage for the first time.
        gm.step();
      },
      { pics: { WHITE, HALVES }, stage: STAGE, fig: FIG, figure: FIGURE },
    );
    await g.page.waitForFunction(() => window.__game!.picturesSettled());
    // Draws the stage once more with its pictures in. Without it, the pictures' arrival could be
    // taken for the effect of the first change.
    await g.page.evaluate(() => window.__game!.step());
  });
  afterAll(async () => {
    // `g` is still unset when beforeAll failed early; the check is then passed over and the first
    // error stays the one to read.
    if (g) expect(g.errors).toEqual([]);
    await g?.close();
    await env?.close();
  });

  it('draws each frame after such a change exactly as it draws that frame from scratch, and draws none for no change', async () => {
    const results = await framesAfterChanges(g.page, CHANGES);
    // Each failing change is turned into a sentence and the list compared with an empty one, so a
    // failure names all of them at once rather than stopping at the first.
    expect(results.filter((r) => r.differ > 0).map((r) => `${r.what}: ${r.differ} pixels differ from a frame drawn from scratch`)).toEqual([]);
    // A change that moves no pixel would pass the comparison above without testing anything, so
    // each but the empty one has to show.
    expect(results.filter((r) => r.what !== 'nothing at all' && r.moved === 0).map((r) => `${r.what}: changed nothing on screen`)).toEqual([]);
    // Found by its name in CHANGES: renaming that entry makes `find` return undefined and this
    // line throw.
    expect(results.find((r) => r.what === 'nothing at all')!.drawn, 'nothing changed, yet a frame was drawn').toBe(0);
  });
});
