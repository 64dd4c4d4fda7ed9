// What the canvas renderer draws of the engine's components, checked against their data in
// Chromium: opacity and tint down a tree, order across nested parents, fills, label
// layouts and effects, rich-text tags, masks; and frames drawn after changes the frames
// test does not script, compared with the same frames drawn from scratch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, startBrowserEnv, type BrowserEnv, type GamePage } from './browser';
import { HALVES, openStage, wholeFrameStage, WHITE, type Ink, type Rgb } from './drawPage';
import { framesAfterChanges } from './stagePage';

/**
 * Worked out once as the module loads and shared by both describe blocks. A value other than null
 * skips them, so no test or hook that needs a browser runs then.
 */
const skip = browserSkipReason();

/**
 * Compares channel by channel, and every channel must be within the tolerance, bounds included.
 * Against white with the default 14, [241, 255, 255] passes and [240, 255, 255] fails. The slack
 * takes up rounding and edge blending, so expected colours in these tests have to lie further
 * apart than that.
 */
const near = (got: Rgb, want: Rgb, tol = 14) => got.every((v, i) => Math.abs(v - want[i]!) <= tol);

describe.skipIf(skip !== null)('what the canvas renderer draws of the components', () => {
  // Each call takes two pieces of page code as strings: the first builds a scene, the second
  // returns the readings. Being strings, they see names such as L, root, pics and s in the page
  // but none of this module's variables, so test data goes in through JSON.stringify. What the
  // first piece puts on s is how the second finds it again. The type argument only describes the
  // result; the compiler can't check it against the string.
  const look = wholeFrameStage();


  // Positions add up down the tree from top at (200, 900): kid lands at (400, 900), grandkid at
  // (400, 750), the label at (200, 600) and the rich text at (200, 450). The readings use these
  // stage positions, so moving a parent means moving every point read under it.
  it('multiplies opacity down three levels, tints only the node itself (sprites and text under a tinted parent stay white), and an opacity of 0 hides a subtree', async () => {
    const r = await look<{ own: Rgb; kid: Rgb; grandkid: Rgb; label: Ink; rich: Ink; hidden: Ink }>(
      `
      const top = new L.Node('top'); top.opacity = 128; top.setPosition(200, 900); root.addChild(top);
      const mid = sprite(top, 'mid', pics.WHITE, 0, 0, 100, 100); mid.opacity = 128; mid.color = new L.Color(255, 0, 0);
      const kid = sprite(mid, 'kid', pics.WHITE, 200, 0, 100, 100);
      const grandkid = sprite(kid, 'grandkid', pics.WHITE, 0, -150, 100, 100); grandkid.opacity = 128;
      text(mid, 'label', 0, -300, '■■', 60);
      const rn = new L.Node('rich'); rn.setPosition(0, -450); mid.addChild(rn); const rt = rn.addComponent(L.RichText); rt.fontSize = 60; rt.string = '■<b>■</b>';
      const gone = new L.Node('gone'); gone.opacity = 0; gone.setPosition(550, 300); root.addChild(gone);
      sprite(gone, 'under', pics.WHITE, 0, 0, 100, 100);
      `,
      `return { own: px(200, 900), kid: px(400, 900), grandkid: px(400, 750), label: ink(100, 550, 300, 650), rich: ink(100, 400, 300, 500), hidden: ink(480, 230, 620, 370) };`,
    );
    // 128/255 twice is about a quarter; three times about an eighth.
    expect(r.own, 'the tinted node at a quarter').toSatisfy((c: Rgb) => near(c, [64, 0, 0], 4));
    // 255 × (128/255)² is about 64. The kid has no opacity of its own, so both factors come from
    // its ancestors. Had it taken the parent's red too, green and blue would read 0 instead of 64.
    expect(r.kid, 'its child: untinted, at a quarter').toSatisfy((c: Rgb) => near(c, [64, 64, 64], 4));
    // One more factor of 128/255, the grandchild's own, brings 64 down to about 32.
    expect(r.grandkid, 'its grandchild at an eighth').toSatisfy((c: Rgb) => near(c, [32, 32, 32], 4));
    // Both kinds of text hang from the tinted node, and both use solid block characters so that
    // some pixels carry the full text colour. The brightest value is tested rather than one chosen
    // pixel, which spares the test from knowing exactly where a glyph falls.
    for (const [what, t] of [['label', r.label], ['rich text', r.rich]] as const) {
      expect(t.n, `${what} drawn`).toBeGreaterThan(100);
      // Grey, not red: the parent's tint stays on the parent.
      expect(t.max[1], `${what}: untinted`).toBeGreaterThan(50);
      // White text at a quarter gives equal red and green. An inherited red tint would put them
      // about 64 apart.
      expect(Math.abs(t.max[0] - t.max[1]), `${what}: untinted`).toBeLessThan(8);
      // The expected peak is about 64. If one of the two opacity factors were lost it would be
      // about 128, well over this bound.
      expect(t.max[0], `${what}: at a quarter`).toBeLessThan(72);
    }
    // The area read, 480 to 620 by 230 to 370, reaches 20 units past the hidden 100 x 100 sprite
    // on each side, so any lit pixel of that sprite would be counted.
    expect(r.hidden.n, 'under an opacity of 0').toBe(0);
  });

  // Every group stacks its sprites on one shared centre in different colours, so a single pixel
  // there tells which was drawn last. The zIndex values are picked so that one flat sort over the
  // whole tree would give a different winner in the first two groups and in the last.
  it('orders by zIndex among siblings only: a child high in its parent stays under a later parent, and equal zIndex keeps child order', async () => {
    const r = await look<Rgb[]>(
      `
      const tint = (n, c) => { n.color = new L.Color(...c); return n; };
      // A: the first parent raised over the second, its child pushed down inside it.
      const p1 = new L.Node('p1'); p1.setPosition(200, 1000); p1.zIndex = 5; root.addChild(p1);
      const p2 = new L.Node('p2'); p2.setPosition(200, 1000); root.addChild(p2);
      tint(sprite(p2, 'c2', pics.WHITE, 0, 0, 100, 100), [0, 0, 255]).zIndex = 100;
      tint(sprite(p1, 'c1', pics.WHITE, 0, 0, 100, 100), [255, 0, 0]).zIndex = -100;
      // B: a child high in the lower parent stays under the later one.
      const q1 = new L.Node('q1'); q1.setPosition(500, 1000); root.addChild(q1);
      const q2 = new L.Node('q2'); q2.setPosition(500, 1000); root.addChild(q2);
      tint(sprite(q1, 'd1', pics.WHITE, 0, 0, 100, 100), [255, 0, 0]).zIndex = 999;
      tint(sprite(q2, 'd2', pics.WHITE, 0, 0, 100, 100), [0, 255, 0]);
      // C: three siblings, the first raised then put back: child order again.
      const a = tint(sprite(root, 'a', pics.WHITE, 300, 600, 100, 100), [255, 0, 0]);
      tint(sprite(root, 'b', pics.WHITE, 300, 600, 100, 100), [0, 255, 0]);
      a.zIndex = 3; a.zIndex = 0;
      // D: negative zIndex under a parent's own picture? No: a child always draws over its parent.
      const base = tint(sprite(root, 'base', pics.WHITE, 300, 300, 100, 100), [0, 0, 255]);
      tint(sprite(base, 'below', pics.WHITE, 0, 0, 50, 50), [255, 255, 0]).zIndex = -5;
      `,
      `return [px(200, 1000), px(500, 1000), px(300, 600), px(300, 300)];`,
    );
    // A flat sort would compare the children, 100 for blue against -100 for red, and show blue.
    // Red wins because the parents are compared first, 5 against 0.
    expect(r[0], 'p1 raised over p2: its child shows').toSatisfy((c: Rgb) => near(c, [255, 0, 0]));
    // The parents tie at zIndex 0, so the one added later is drawn on top. The 999 on the red
    // child counts only inside q1.
    expect(r[1], 'q2 over q1 whatever q1 holds').toSatisfy((c: Rgb) => near(c, [0, 255, 0]));
    // The red sprite was added first, so it belongs underneath once its zIndex is 0 again. Red
    // here would mean that the order made while it stood at 3 had outlived the change.
    expect(r[2], 'child order after a zIndex put back').toSatisfy((c: Rgb) => near(c, [0, 255, 0]));
    // The yellow child is 50 wide on a 100 wide blue parent, and the pixel read is their common
    // centre. Sorting -5 against the parent's own 0 would leave blue there.
    expect(r[3], 'a child over its parent, negative zIndex or not').toSatisfy((c: Rgb) => near(c, [255, 255, 0]));
  });

  // The filled part runs from start to start + range and stops at 1 without wrapping. HORIZONTAL
  // from 0.8 over 0.5 would reach 1.3, so 0.98 is filled while 0.1 stays empty. RADIAL counts
  // turns anticlockwise from the right: 0 to 0.25 is the upper right quarter, and 0.75 over 0.5
  // fills only the lower right one. Mirroring flips the result with the node, so 0 to 0.3 shows at
  // the right end, from 0.7 to 1.
  it('fills a FILLED sprite over its range from its start, each way, cutting what passes the end', async () => {
    // Each case: fill type, start, range, mirrored; then the points of the 200 x 200 box (fractions
    // from its bottom-left, y up) that are filled and those that are not.
    const cases: Array<[string, number, number, boolean, Array<[number, number]>, Array<[number, number]>]> = [
      ['HORIZONTAL', 0.5, 0.3, false, [[0.55, 0.5], [0.75, 0.5]], [[0.45, 0.5], [0.85, 0.5]]],
      ['HORIZONTAL', 0.8, 0.5, false, [[0.85, 0.5], [0.98, 0.5]], [[0.75, 0.5], [0.1, 0.5]]],
      ['HORIZONTAL', 0, 0.3, true, [[0.85, 0.5]], [[0.15, 0.5], [0.6, 0.5]]],
      ['VERTICAL', 0.25, 0.5, false, [[0.5, 0.3], [0.5, 0.7]], [[0.5, 0.2], [0.5, 0.8]]],
      ['RADIAL', 0, 0.25, false, [[0.75, 0.75]], [[0.25, 0.75], [0.25, 0.25], [0.75, 0.25]]],
      ['RADIAL', 0.5, 0.25, false, [[0.25, 0.25]], [[0.75, 0.75], [0.25, 0.75], [0.75, 0.25]]],
      ['RADIAL', 0.75, 0.5, false, [[0.75, 0.25]], [[0.75, 0.75], [0.25, 0.75], [0.25, 0.25]]],
      ['RADIAL', 0, 1, false, [[0.75, 0.75], [0.25, 0.75], [0.25, 0.25], [0.75, 0.25]], []],
      ['HORIZONTAL', 0.3, 0, false, [], [[0.3, 0.5], [0.31, 0.5], [0.5, 0.5]]],
    ];
    // The cases go onto s so that the reading code walks the same list. Sprites sit in a grid of
    // three columns, 230 apart across and 260 apart down. The reader starts from each box's
    // bottom-left corner, the centre less 100: 130 becomes 30 and 1100 becomes 1000. The two
    // formulas must change together. The point (0.55, 0.5) of the first case is read at (140,
    // 1100).
    const got = await look<Array<{ filled: Rgb[]; empty: Rgb[] }>>(
      `
      s.cases = ${JSON.stringify(cases)};
      s.cases.forEach(([type, start, range, mirrored], i) => {
        const n = sprite(root, 'fill' + i, pics.WHITE, 130 + (i % 3) * 230, 1100 - Math.floor(i / 3) * 260, 200, 200);
        const sp = n.getComponent(L.Sprite); sp.type = 'FILLED'; sp.fillType = type; sp.fillStart = start; sp.fillRange = range;
        if (mirrored) n.scaleX = -1;
      });
      `,
      `return s.cases.map(([, , , , filled, empty], i) => {
        const x0 = 30 + (i % 3) * 230, y0 = 1000 - Math.floor(i / 3) * 260;
        const at = ([u, v]) => px(x0 + u * 200, y0 + v * 200);
        return { filled: filled.map(at), empty: empty.map(at) };
      });`,
    );
    // Results come back in the order of the cases, so the index i ties each reading to its case,
    // and j ties each pixel to the fraction named in the message.
    got.forEach((c, i) => {
      const what = `${cases[i]![0]} from ${cases[i]![1]} over ${cases[i]![2]}${cases[i]![3] ? ', mirrored' : ''}`;
      c.filled.forEach((p, j) => expect(p, `${what}: filled at ${cases[i]![4][j]}`).toSatisfy((q: Rgb) => near(q, [255, 255, 255])));
      // An empty list checks nothing. The zero range case therefore relies on this line alone, and
      // the full circle on the one before it.
      c.empty.forEach((p, j) => expect(p, `${what}: empty at ${cases[i]![5][j]}`).toSatisfy((q: Rgb) => near(q, [0, 0, 0])));
    });
  });
  // Each label is made CLAMP first, then sized, and set runs last, which is how one case can still
  // turn its label into SHRINK. Nodes are centred on their position unless the anchor is changed,
  // and all bounds below follow from that: a 400 wide node at x 360 covers 160 to 560.
  it('places a label by its aligns, keeps CLAMP and SHRINK text inside the node, grows RESIZE_HEIGHT down, and draws outline and shadow', async () => {
    // The areas read are wider than the nodes on purpose. The clamp label's node covers 100 to 300
    // but ink is looked for from 0 to 360, so text spilling over a side is seen rather than
    // cropped out of the reading.
    const r = await look<Record<string, Ink & { h?: number; size?: number }>>(
      `
      const box = (name, x, y, w, h, str, set) => { const l = text(root, name, x, y, str, 40); l.overflow = 'CLAMP'; l.node.setContentSize(w, h); set(l); return l; };
      box('left', 360, 1180, 400, 80, 'AB', (l) => (l.horizontalAlign = 'LEFT'));
      box('right', 360, 1080, 400, 80, 'AB', (l) => (l.horizontalAlign = 'RIGHT'));
      box('centre', 360, 980, 400, 80, 'AB', () => {});
      box('top', 150, 750, 200, 200, 'AB', (l) => (l.verticalAlign = 'TOP'));
      box('bottom', 400, 750, 200, 200, 'AB', (l) => (l.verticalAlign = 'BOTTOM'));
      box('clamp', 200, 500, 200, 60, 'WWWWWWWWWWWWWW', (l) => (l.enableWrapText = false));
      const shrink = box('shrink', 520, 500, 200, 60, 'WWWWWWWWWWWWWW', (l) => (l.overflow = 'SHRINK'));
      s.shrink = shrink;
      const grow = text(root, 'grow', 200, 350, 'WWWW WWWW WWWW', 40); grow.overflow = 'RESIZE_HEIGHT'; grow.node.setAnchorPoint(0.5, 1); grow.node.setContentSize(200, 40); grow.string = 'WWWW WWWW WWWW';
      s.grow = grow;
      const fx = text(root, 'fx', 520, 200, 'H', 80); fx.node.color = new L.Color(255, 0, 0);
      const o = fx.addComponent(L.LabelOutline); o.color = new L.Color(0, 255, 0); o.width = 4;
      const sh = text(root, 'shadow', 520, 330, 'H', 80); sh.node.color = new L.Color(255, 0, 0);
      const shadow = sh.addComponent(L.LabelShadow); shadow.color = new L.Color(0, 0, 255); shadow.offset = { x: 10, y: -10 }; shadow.blur = 0;
      `,
      `
      return {
        left: ink(100, 1140, 620, 1220), right: ink(100, 1040, 620, 1120), centre: ink(100, 940, 620, 1020),
        top: ink(40, 640, 260, 860), bottom: ink(290, 640, 510, 860),
        clamp: ink(0, 440, 360, 560), shrink: { ...ink(370, 440, 719, 560), size: s.shrink.actualFontSize },
        grow: { ...ink(60, 100, 340, 360), h: s.grow.node.height },
        fx: ink(440, 130, 600, 270), shadow: ink(440, 250, 620, 420),
      };`,
    );
    // LEFT starts at the node's left (160), RIGHT ends at its right (560), CENTER sits about 360.
    expect(r.left!.left).toBeGreaterThanOrEqual(158);
    // The ink may start a few units in, because a glyph has blank space at its side. Centred text
    // this short would start far beyond 170.
    expect(r.left!.left).toBeLessThan(170);
    expect(r.right!.right).toBeLessThanOrEqual(562);
    expect(r.right!.right).toBeGreaterThan(550);
    // The middle of the ink is compared, not either edge. The few units allowed cover the
    // different side spacing of A and B.
    expect(Math.abs((r.centre!.left + r.centre!.right) / 2 - 360)).toBeLessThan(4);
    // TOP hangs from the node's top (850), BOTTOM stands on its bottom (650).
    expect(r.top!.top).toBeLessThanOrEqual(852);
    expect(r.top!.top).toBeGreaterThan(830);
    // Together with the bound on the top this holds the text to one line near the upper edge. Text
    // centred in the node would sit around 750.
    expect(r.top!.bottom).toBeGreaterThan(780);
    expect(r.bottom!.bottom).toBeGreaterThanOrEqual(648);
    expect(r.bottom!.bottom).toBeLessThan(670);
    expect(r.bottom!.top).toBeLessThan(720);
    // CLAMP: cut at the node's sides (100..300).
    expect(r.clamp!.n).toBeGreaterThan(200);
    // One unit of slack on each side, here and on the right, covers edge blending at the cut.
    expect(r.clamp!.left).toBeGreaterThanOrEqual(99);
    expect(r.clamp!.right).toBeLessThanOrEqual(301);
    // Fourteen wide letters at size 40 are much longer than the 200 unit node, and wrapping is
    // off. A clipped line therefore leaves ink almost from side to side, while text that had been
    // made smaller or pushed to one side could fall short of 190.
    expect(r.clamp!.right - r.clamp!.left, 'one line across the whole node').toBeGreaterThan(190);
    // SHRINK: a smaller font that fits (420..620).
    expect(r.shrink!.size).toBeLessThan(40);
    // The text is the same as in the clamp case, so staying inside the box has to come with the
    // smaller font tested just before.
    expect(r.shrink!.left).toBeGreaterThanOrEqual(418);
    expect(r.shrink!.right).toBeLessThanOrEqual(622);
    // RESIZE_HEIGHT: three lines, hanging from the node's top (350) down its new height.
    expect(r.grow!.h).toBe(120);
    // The anchor is at the top edge, so growth may only move the bottom: 350 - 120 = 230, with 2
    // units of slack at either end.
    expect(r.grow!.top).toBeLessThanOrEqual(352);
    expect(r.grow!.bottom).toBeGreaterThanOrEqual(228);
    // At 40 units a line, two lines take up at most 80, so ink taller than 90 shows that the third
    // line was drawn and not merely counted in the height.
    expect(r.grow!.top - r.grow!.bottom).toBeGreaterThan(90);
    // The outline's green around the red; the shadow's blue below right of the red.
    expect(r.fx!.max[0]).toBeGreaterThan(240);
    // The node's colour is pure red and the outline's pure green, so neither could raise both
    // channels by itself.
    expect(r.fx!.max[1]).toBeGreaterThan(240);
    expect(r.shadow!.max[2]).toBeGreaterThan(240);
    // Both letters have the same size and the same x. The outline pushes the right edge of the
    // first one out a little, so the shadow's offset of 10 shows up as a smaller difference, and 5
    // is the bound.
    expect(r.shadow!.right - r.fx!.right).toBeGreaterThan(5);
  });
  // Most cases draw the same two letters and are judged against the plain one, by ratio or
  // difference. That keeps the checks free of exact glyph sizes, which depend on the font the
  // browser finds.
  it('draws rich-text tags as styles (size, bold, italic, line breaks, aligned lines) and anything else as its own characters', async () => {
    // The align is set before the string, and each component is kept on s under its name. The
    // readers take the box from the node's size after layout instead of fixed coordinates.
    // lastLine reads from the node's bottom to its middle, which in a box of two equal lines is
    // the second one.
    const r = await look<Record<string, Ink & { lines?: number; boxLeft?: number; boxRight?: number }>>(
      `
      const rich = (name, x, y, str, set) => {
        const n = new L.Node(name); n.setPosition(x, y); root.addChild(n);
        const rt = n.addComponent(L.RichText); rt.fontSize = 40; rt.lineHeight = 50; if (set) set(rt); rt.string = str; s[name] = rt; return rt;
      };
      rich('plain', 120, 1150, 'll');
      rich('big', 360, 1150, '<size=80>ll</size>');
      rich('bold', 600, 1150, '<b>ll</b>');
      rich('italic', 120, 1000, '<i>ll</i>');
      rich('broken', 360, 980, 'll<br/>ll');
      rich('unknown', 600, 1000, '<x>ll</x>');
      rich('left', 360, 700, 'IIIIIIII<br/>I', (rt) => (rt.horizontalAlign = 'LEFT'));
      rich('right', 360, 500, 'IIIIIIII<br/>I', (rt) => (rt.horizontalAlign = 'RIGHT'));
      `,
      `
      const at = (name, pad = 60) => { const n = s[name].node; const x = n.x, y = n.y; return { ...ink(x - n.width / 2 - pad, y - n.height / 2 - pad, x + n.width / 2 + pad, y + n.height / 2 + pad), lines: s[name].lines.length, boxLeft: x - n.width / 2, boxRight: x + n.width / 2 }; };
      const lastLine = (name) => { const n = s[name].node; return ink(n.x - n.width / 2 - 20, n.y - n.height / 2, n.x + n.width / 2 + 20, n.y); };
      return { plain: at('plain'), big: at('big'), bold: at('bold'), italic: at('italic'), broken: at('broken'), unknown: at('unknown'),
        left: at('left', 10), leftLast: lastLine('left'), right: at('right', 10), rightLast: lastLine('right') };
      `,
    );
    // y grows upwards in these readings, so top is the larger number.
    const height = (i: Ink) => i.top - i.bottom;
    const width = (i: Ink) => i.right - i.left;
    expect(r.plain!.n).toBeGreaterThan(50);
    // Size 80 against 40 should double the height. The factor 1.6 leaves room for whole-pixel
    // rounding on such small glyphs.
    expect(height(r.big!), 'size=80 twice as tall').toBeGreaterThan(1.6 * height(r.plain!));
    expect(r.bold!.n, 'bold: more ink').toBeGreaterThan(1.2 * r.plain!.n);
    expect(width(r.italic!), 'italic: slanted, so wider').toBeGreaterThan(width(r.plain!) + 3);
    expect(r.broken!.lines).toBe(2);
    // The second line adds a full lineHeight of 50 to the ink, more than a letter of size 40 is
    // tall.
    expect(height(r.broken!), 'a line break: two lines').toBeGreaterThan(1.6 * height(r.plain!));
    // Guards against a break that is counted as a line while its letters still run on along the
    // first one.
    expect(width(r.broken!), 'each line as wide as one').toBeLessThan(width(r.plain!) + 3);
    // "<x>" and "</x>" are text: seven more characters of ink.
    expect(width(r.unknown!)).toBeGreaterThan(3 * width(r.plain!));
    // The short second line at the left or the right end of the node.
    expect(Math.abs(r.leftLast!.left - r.left!.boxLeft!)).toBeLessThan(4);
    // One letter against eight: the short line must stop well before the long one does. Without
    // this, a line spread over the full width would also pass the check on its left edge.
    expect(r.leftLast!.right).toBeLessThan(r.left!.right - 40);
    expect(Math.abs(r.rightLast!.right - r.right!.boxRight!)).toBeLessThan(4);
    // The mirror of the left-aligned case: the short line has to begin well to the right of where
    // the long one begins.
    expect(r.rightLast!.left).toBeGreaterThan(r.right!.left + 40);
  });

  // Full blocks ink their whole advance, so where their ink ends is where the browser ends the
  // run; the layout measures them narrower than the browser draws them, bold ones wider.
  const BLOCKS = '\u2588\u2588\u2588';
  /** In the page: `rich(name, x, y, str, align)` adds a rich text of size 48 to the stage. */
  const RICH = `
    const rich = (name, x, y, str, align) => {
      const n = new L.Node(name); n.setPosition(x, y); root.addChild(n);
      const rt = n.addComponent(L.RichText); rt.fontSize = 48; rt.lineHeight = 60; rt.horizontalAlign = align; rt.string = str; s[name] = n; return n;
    };
  `;

  // Two passes are compared. Every run is first drawn alone to learn its width in this browser,
  // then the runs are drawn joined in their lines, and each must keep that width and begin where
  // its neighbour ends. Measuring in the same browser avoids fixed numbers that another font would
  // break.
  it('joins the styled runs of a line edge to edge as the browser draws them: each run whole, no gap and no overlap at a join', async () => {
    // Each case: the runs of one line, each in a colour of its own (0 red, 1 green, 2 blue),
    // a size and a weight; an underline under the whole line; the align.
    type Run = { ch: number; size: number; bold: boolean; text: string };
    // ch serves both as the index into HEX and as the colour channel read back. Runs within one
    // line need different values, or the reader could not tell one run's columns from the next
    // one's.
    const run = (ch: number, size: number, bold: boolean, text = BLOCKS): Run => ({ ch, size, bold, text });
    // The pairs appear in both orders of weight and of size, because an error in the first run's
    // width moves the second. A run measured too narrow would be overlapped by the next, and one
    // measured too wide would leave a gap.
    const cases: Array<[string, Run[], boolean, string]> = [
      ['regular then bold', [run(0, 48, false), run(2, 48, true)], false, 'CENTER'],
      ['bold then regular', [run(0, 48, true), run(2, 48, false)], false, 'CENTER'],
      ['small then large', [run(0, 24, false, BLOCKS + BLOCKS), run(2, 48, false)], false, 'CENTER'],
      ['large then small, underlined', [run(0, 48, false), run(2, 24, false)], true, 'RIGHT'],
      ['three runs, left-aligned', [run(0, 36, false), run(1, 48, true), run(2, 48, false)], false, 'LEFT'],
    ];
    // Each colour lights exactly one channel fully, in the order red, green, blue, so that
    // position and channel number agree.
    const HEX = ['#ff0000', '#00ff00', '#0000ff'];
    // run(2, 24, false) becomes a color tag with #0000ff around a size tag of 24 around the three
    // blocks. The bold tag, where there is one, sits innermost.
    const tag = (r: Run) => `<color=${HEX[r.ch]}><size=${r.size}>${r.bold ? `<b>${r.text}</b>` : r.text}</size></color>`;
    // The underline tag goes around all the runs at once, so the line beneath has to pass through
    // the changes of colour and size.
    const line = (runs: Run[], underline: boolean) => (underline ? `<u>${runs.map(tag).join('')}</u>` : runs.map(tag).join(''));
    // In the page: the columns of one colour in a node's box, widened on either side, and how
    // wide that colour is (partly lit pixels in part) on a row through every run's blocks, a
    // little above the baseline of the single line.
    const READ = `
      const span = (n, ch) => window.__span(n.x - n.width / 2 - 60, n.y - n.height / 2, n.x + n.width / 2 + 60, n.y + n.height / 2, ch);
      const cover = (n, ch) => window.__cover(n.x - n.width / 2 - 60, n.x + n.width / 2 + 60, n.y - 12, ch);
    `;
    // Two kinds of measure. left and right are whole columns, used for the joins; width counts
    // partly lit pixels in part, which makes it the finer one to compare with a run drawn alone.
    type Drawn = { left: number; right: number; width: number };
    // Each run alone first: how wide the browser draws it.
    const alone = cases.flatMap(([, runs]) => runs);
    // Eleven runs in two columns, 140 apart down the stage, so the last is at y 480. Each is read
    // only in the channel it was coloured with.
    const widths = await look<number[]>(
      `${RICH} ${JSON.stringify(alone.map(tag))}.forEach((str, j) => rich('alone' + j, 180 + (j % 2) * 360, 1180 - Math.floor(j / 2) * 140, str, 'LEFT'));`,
      `${READ} return ${JSON.stringify(alone.map((r) => r.ch))}.map((ch, j) => cover(s['alone' + j], ch));`,
    );
    // Colour channels are returned in run order for each line, and the width is read by the same
    // cover call as in the first pass, so both widths are measured alike.
    const lines = await look<Drawn[][]>(
      `${RICH} ${JSON.stringify(cases.map(([, runs, u, align]) => [line(runs, u), align]))}.forEach(([str, align], i) => rich('line' + i, 360, 1150 - i * 130, str, align));`,
      `${READ} return ${JSON.stringify(cases.map(([, runs]) => runs.map((r) => r.ch)))}.map((chs, i) => chs.map((ch) => ({ ...span(s['line' + i], ch), width: cover(s['line' + i], ch) })));`,
    );
    // Runs on across the nested loops, matching the flat list of runs drawn alone: the first line
    // uses widths 0 and 1, the last one 8, 9 and 10. It must go up exactly once for each run, or
    // later runs would be held against the wrong width.
    let j = 0;
    lines.forEach((runs, i) => {
      const what = cases[i]![0];
      runs.forEach((got, k) => {
        const want = widths[j++]!;
        // Without this, a run drawn in neither pass would compare 0 with 0 and pass.
        expect(want, `${what}: run ${k} drawn alone`).toBeGreaterThan(20);
        // A run the next one overlaps loses what the next one paints over. Even edge to edge the
        // next run covers what the glyphs' edges bleed past the advance, about a pixel, more
        // where a synthesised bold grows both ways (up to 1.9 here): runs placed by the layout
        // lose 5 and more, so 3.5 leaves room for another build's glyph edges.
        expect(Math.abs(got.width - want), `${what}: run ${k} drawn whole, as wide as alone`).toBeLessThanOrEqual(3.5);
        // One column at a join may be shared (or lit by neither) when the join falls inside a pixel.
        if (k > 0) expect(Math.abs(got.left - runs[k - 1]!.right), `${what}: run ${k} starts where run ${k - 1} ends`).toBeLessThanOrEqual(1);
      });
    });
  });

  // A text on its own and a text under another line fail differently. Alone, the box comes from
  // the very line being placed, and a line drawn wider than it was measured would stick out on the
  // right. Under another line there is room to spare, and a wrong width shifts the line within it.
  it('aligns each whole line in the box by the width the browser draws it: a right-aligned line ends at the right edge, a centred one is centred', async () => {
    // Each case: the align, the text; the last line is checked.
    const mixed = `${BLOCKS}<b>${BLOCKS}</b>`;
    // The last line mixes weights, so its drawn width is a sum over two runs with different
    // measuring errors. Placing it correctly needs the whole line's width, not just that of its
    // first run.
    const under = `IIIIIIIIIIIIIIIIIIII<br/>${mixed}`;
    const cases: Array<[string, string]> = [
      ['RIGHT', BLOCKS + BLOCKS],
      ['CENTER', BLOCKS + BLOCKS],
      ['RIGHT', under],
      ['CENTER', under],
      ['LEFT', under],
    ];
    // A strip of 60 equals the lineHeight, so the first line of a two-line text stays out of the
    // reading. The 60 units added on both sides catch ink beyond the box. With nodes 150 apart and
    // at most two lines of 60 in each, no strip reaches a neighbour.
    const r = await look<Array<{ box: [number, number]; ink: Ink }>>(
      `${RICH} ${JSON.stringify(cases)}.forEach(([align, str], i) => rich('align' + i, 360, 1150 - i * 150, str, align));`,
      // The last line: the node's bottom 60 units.
      `return Array.from({ length: ${cases.length} }, (_, i) => { const n = s['align' + i];
        return { box: [n.x - n.width / 2, n.x + n.width / 2], ink: ink(n.x - n.width / 2 - 60, n.y - n.height / 2, n.x + n.width / 2 + 60, n.y - n.height / 2 + 60) }; });`,
    );
    r.forEach(({ box, ink }, i) => {
      const [align, str] = cases[i]!;
      const what = `${align} ${str === under ? 'under a longer line' : 'alone'}`;
      // Comes before the edge checks, because positions mean nothing when no ink was found.
      expect(ink.n, `${what}: drawn`).toBeGreaterThan(100);
      // Within whole-pixel placement and the edges' antialiasing (a synthesised bold reaches a pixel further).
      if (align === 'RIGHT') expect(Math.abs(ink.right - box[1]), `${what}: ends at the right edge`).toBeLessThanOrEqual(2);
      if (align === 'LEFT') expect(Math.abs(ink.left - box[0]), `${what}: starts at the left edge`).toBeLessThanOrEqual(2);
      // Compares the two midpoints. A bold that grows equally on both sides cancels out here, so
      // the bound can be tighter than at the edges.
      if (align === 'CENTER') expect(Math.abs((ink.left + ink.right) / 2 - (box[0] + box[1]) / 2), `${what}: centred`).toBeLessThanOrEqual(1.5);
    });
  });

  // Each picture is larger than its mask and covers every point read for it, so a dark pixel means
  // clipped and not merely missing. Each mask has at least one point that a plausible wrong clip
  // would get wrong.
  it('clips a subtree to its mask: nested masks intersect, an inverted mask shows only outside, a turned mask clips turned, and the clip ends with the subtree', async () => {
    // The outer mask covers 100 to 300 by 900 to 1100 and the inner one 200 to 400 by 1000 to
    // 1200, so only 200 to 300 by 1000 to 1100 may show: (250, 1050) is in both, (150, 950) and
    // (350, 1150) in one each. The diamond reaches about 70.7 from its centre along the axes, so
    // 55 to the right is lit although an unturned box would end at 50, while the point 45 right
    // and 45 up lies inside that box but outside the diamond.
    const r = await look<Record<string, Rgb>>(
      `
      const mask = (parent, name, x, y, w, h, set) => { const m = new L.Node(name); m.setPosition(x, y); m.setContentSize(w, h); parent.addChild(m); const k = m.addComponent(L.Mask); if (set) set(k); return m; };
      // Nested: the outer 200 x 200 at (200, 1000), the inner one moved up-right by 100.
      const outer = mask(root, 'outer', 200, 1000, 200, 200);
      const inner = mask(outer, 'inner', 100, 100, 200, 200);
      sprite(inner, 'nestedPic', pics.WHITE, -100, -100, 400, 400);
      // Inverted rectangle and inverted ellipse.
      const inv = mask(root, 'inv', 520, 1000, 100, 100, (k) => (k.inverted = true));
      sprite(inv, 'invPic', pics.WHITE, 0, 0, 240, 240);
      const invE = mask(root, 'invE', 520, 700, 160, 160, (k) => { k.inverted = true; k.type = 'ELLIPSE'; });
      sprite(invE, 'invEPic', pics.WHITE, 0, 0, 200, 200);
      // Turned by its parent: a diamond.
      const turn = new L.Node('turn'); turn.setPosition(200, 650); turn.angle = 45; root.addChild(turn);
      const tm = mask(turn, 'turned', 0, 0, 100, 100);
      sprite(tm, 'turnedPic', pics.WHITE, 0, 0, 300, 300).angle = -45;
      // Anchored at its corner; a turned picture and a label in a grandchild are clipped too.
      const corner = mask(root, 'corner', 100, 200, 200, 150);
      corner.setAnchorPoint(0, 0);
      const holder = new L.Node('holder'); holder.setPosition(100, 75); corner.addChild(holder);
      sprite(holder, 'spin', pics.WHITE, 0, 0, 300, 300).angle = 30;
      // A later sibling of a mask is not clipped by it.
      const after = sprite(root, 'after', pics.HALVES, 300, 220, 100, 60);
      // A switched-off mask clips nothing.
      const off = mask(root, 'off', 550, 300, 50, 50, (k) => (k.enabled = false));
      sprite(off, 'offPic', pics.WHITE, 0, 0, 200, 200);
      `,
      `return {
        both: px(250, 1050), outerOnly: px(150, 950), innerOnly: px(350, 1150),
        invInside: px(520, 1000), invOutside: px(610, 1090),
        invEInside: px(520, 700), invEBetween: px(595, 775), invEEdge: px(595, 700),
        diamond: px(255, 650), diamondCorner: px(245, 695),
        cornerIn: px(120, 220), cornerBelow: px(120, 190), cornerLeft: px(95, 300), cornerTop: px(200, 360),
        after: px(320, 220), offFar: px(630, 380),
      };`,
    );
    const lit = (c: Rgb) => near(c, [255, 255, 255]);
    const dark = (c: Rgb) => near(c, [0, 0, 0]);
    // invEBetween is 75 across and 75 up from the centre, about 106 away: outside the radius of 80
    // but within the ellipse's bounding box, so a rectangular clip would leave it dark. invEEdge,
    // 75 straight across, is still inside. The after sprite overlaps the corner mask's right edge
    // at x 300 and is read at 320, where a clip that outlived its subtree would remove the blue.
    const want: Array<[string, (c: Rgb) => boolean]> = [
      ['both', lit], ['outerOnly', dark], ['innerOnly', dark],
      ['invInside', dark], ['invOutside', lit],
      ['invEInside', dark], ['invEBetween', lit], ['invEEdge', dark],
      ['diamond', lit], ['diamondCorner', dark],
      ['cornerIn', lit], ['cornerBelow', dark], ['cornerLeft', dark], ['cornerTop', dark],
      ['after', (c) => near(c, [0, 0, 255])], ['offFar', lit],
    ];
    // The key doubles as the message, so a failure names the point that was wrong.
    for (const [k, ok] of want) expect(r[k], k).toSatisfy(ok);
  });
});

/** A stage of what the changes below change. */
const STAGE = `
  const tint = (n, r, g, b) => { n.color = new L.Color(r, g, b); return n; };
  tint(sprite(root, 'bg', pics.WHITE, 360, 640, 720, 1280), 20, 30, 60);
  const bar = sprite(root, 'bar', pics.HALVES, 200, 1150, 300, 60); const barS = bar.getComponent(L.Sprite); barS.type = 'FILLED'; barS.fillRange = 0.4;
  const dial = sprite(root, 'dial', pics.WHITE, 560, 1120, 140, 140); const dialS = dial.getComponent(L.Sprite); dialS.type = 'FILLED'; dialS.fillType = 'RADIAL'; dialS.fillRange = 0.3;
  const m = new L.Node('mask'); m.setPosition(200, 900); m.setContentSize(160, 120); root.addChild(m); const mask = m.addComponent(L.Mask);
  sprite(m, 'masked', pics.HALVES, 0, 0, 360, 300);
  const im = new L.Node('inv'); im.setPosition(540, 900); im.setContentSize(80, 80); root.addChild(im); const inv = im.addComponent(L.Mask); inv.inverted = true;
  sprite(im, 'invPic', pics.WHITE, 0, 0, 200, 180);
  const parent = tint(sprite(root, 'parent', pics.WHITE, 160, 640, 120, 120), 255, 200, 0);
  tint(sprite(parent, 'kid', pics.WHITE, 90, -40, 80, 80), 0, 200, 255);
  const p1 = new L.Node('p1'); p1.setPosition(520, 640); root.addChild(p1);
  const p2 = new L.Node('p2'); p2.setPosition(560, 620); root.addChild(p2);
  const c1 = tint(sprite(p1, 'c1', pics.WHITE, 0, 0, 120, 120), 255, 0, 0);
  tint(sprite(p1, 'c1b', pics.WHITE, 30, 30, 80, 80), 0, 255, 0);
  tint(sprite(p2, 'c2', pics.WHITE, 0, 0, 120, 120), 0, 0, 255);
  const lt = new L.Node('title'); lt.setPosition(360, 420); lt.setContentSize(360, 70); root.addChild(lt);
  const label = lt.addComponent(L.Label); label.fontSize = 40; label.lineHeight = 44; label.overflow = 'CLAMP'; label.string = '节奏盒 Rhythm';
  const st = new L.Node('shadowed'); st.setPosition(200, 250); root.addChild(st);
  const sl = st.addComponent(L.Label); sl.fontSize = 40; sl.string = 'Shadow';
  const shadow = st.addComponent(L.LabelShadow); shadow.color = new L.Color(255, 0, 255); shadow.blur = 2;
  const rn = new L.Node('rich'); rn.setPosition(520, 250); root.addChild(rn);
  const rich = rn.addComponent(L.RichText); rich.fontSize = 32; rich.string = 'a<color=#00ff00>b</color>';
  const sv = new L.Node('sv'); sv.setPosition(360, 100); sv.setContentSize(300, 120); root.addChild(sv);
  const view = new L.Node('view'); view.setContentSize(300, 120); sv.addChild(view);
  const content = new L.Node('content'); content.setContentSize(300, 400); content.setAnchorPoint(0.5, 1); content.setPosition(0, 60); view.addChild(content);
  for (let i = 0; i < 4; i++) tint(sprite(content, 'row' + i, pics.WHITE, 0, -50 - i * 100, 280, 80), 60 * i, 255 - 60 * i, 120);
  sv.addComponent(L.ScrollView).content = content;
  const lng = new L.Node('long'); lng.setPosition(40, 330); lng.setAnchorPoint(0, 0.5); root.addChild(lng);
  const longL = lng.addComponent(L.Label); longL.fontSize = 40; longL.horizontalAlign = 'LEFT'; longL.string = 'IIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIIII';
  const ol = new L.Node('outlined'); ol.setPosition(560, 500); root.addChild(ol);
  const oll = ol.addComponent(L.Label); oll.fontSize = 30; oll.string = 'O'; const olo = ol.addComponent(L.LabelOutline); olo.width = 40; olo.color = new L.Color(0, 255, 255);
  const tl = new L.Node('turnedLabel'); tl.setPosition(640, 760); tl.angle = 60; tl.setAnchorPoint(0, 0.5); root.addChild(tl);
  const tll = tl.addComponent(L.Label); tll.fontSize = 36; tll.horizontalAlign = 'LEFT'; tll.string = 'IIIIIIIIIIIIIIIIIIII';
  const ml = new L.Node('mirroredLabel'); ml.setPosition(360, 560); ml.scaleX = -1; ml.setAnchorPoint(0, 0.5); root.addChild(ml);
  const mll = ml.addComponent(L.Label); mll.fontSize = 30; mll.horizontalAlign = 'LEFT'; mll.string = 'IIIIIIIIIIIIIIIIIIII';
  const ro = new L.Node('richOutline'); ro.setPosition(380, 780); root.addChild(ro);
  ro.addComponent(L.RichText).string = '<outline color=#ff00ff width=6>IIIIIIIIIIIIIIII</outline>';
  const em = new L.Node('ellipse'); em.setPosition(420, 1000); em.setContentSize(120, 80); root.addChild(em); em.addComponent(L.Mask).type = 'ELLIPSE';
  tint(sprite(em, 'inEllipse', pics.WHITE, 0, 0, 200, 200), 255, 255, 0);
  const nearEllipse = tint(sprite(root, 'nearEllipse', pics.WHITE, 470, 1040, 40, 40), 255, 0, 0);
  w.__s = { tl, ml, ro, em, nearEllipse, lng, ol, L, pics, root, sprite, bar, barS, dial, dialS, m, mask, im, inv, parent, p1, p2, c1, lt, label, st, sl, shadow, rn, rich, content };
`;

/** Changes the frames test does not make, each followed by the frames it asks for. */
const CHANGES: Array<[string, string]> = [
  ['a fill range grown', 's.barS.fillRange = 0.9'],
  ['a fill start moved', 's.barS.fillStart = 0.3'],
  ['a fill made vertical', "s.barS.fillType = 'VERTICAL'"],
  ['a filled sprite made simple', "s.barS.type = 'SIMPLE'"],
  ['a radial fill range', 's.dialS.fillRange = 0.85'],
  ['a radial fill start', 's.dialS.fillStart = 0.5'],
  ['a mask grown', 's.m.setContentSize(260, 220)'],
  ['a mask shrunk', 's.m.setContentSize(100, 60)'],
  ['a mask anchored at its corner', 's.m.setAnchorPoint(0, 0)'],
  ['a mask inverted', 's.mask.inverted = true'],
  ['an inverted mask grown', 's.im.setContentSize(150, 140)'],
  ['an inverted mask moved', 's.im.x -= 30'],
  ['an inverted mask put right', 's.inv.inverted = false'],
  ['a parent tinted', 's.parent.color = new s.L.Color(0, 255, 120)'],
  ['a parent faded', 's.parent.opacity = 90'],
  ['a nested parent raised', 's.p1.zIndex = 4'],
  ['a child raised inside its parent', 's.c1.zIndex = 9'],
  ['a parent put first among its siblings', 's.p1.zIndex = 0; s.p2.setSiblingIndex(0)'],
  ["a label's align", "s.label.horizontalAlign = 'LEFT'"],
  ["a label's vertical align", "s.label.verticalAlign = 'BOTTOM'"],
  ["a label's node narrowed", 's.lt.width = 160'],
  ["a label's overflow made SHRINK", "s.label.overflow = 'SHRINK'"],
  ['a label tinted', 's.lt.color = new s.L.Color(255, 60, 60)'],
  ['a shadow moved far', 's.shadow.offset = { x: 45, y: -40 }'],
  ['a shadowed label moved', 's.st.x += 25'],
  ['a shadow blurred wide', 's.shadow.blur = 30'],
  ['a shadowed label moved again', 's.st.y += 30'],
  ['a shadow switched off', 's.shadow.enabled = false'],
  ["a rich text's string", "s.rich.string = '<size=48>big</size><br/><b>bold</b> <i>it</i>'"],
  ["a rich text's colour", 's.rn.color = new s.L.Color(255, 128, 0)'],
  ['a scroll view scrolled', 's.content.y += 130'],
  ['a sprite mirrored', 's.parent.scaleX = -1'],
  ['a long left-aligned label moved', 's.lng.y += 12'],
  ['a label with a wide outline moved', 's.ol.x -= 20'],
  ['a turned label moved', 's.tl.y -= 15'],
  ['a mirrored label moved', 's.ml.x += 15'],
  ['a rich text with an outline moved', 's.ro.x -= 18'],
  ['a sprite over an elliptic mask moved', 's.nearEllipse.x -= 12'],
  ['a mask destroyed', 's.m.destroy()'],
  ['nothing at all', ''],
];

// Unlike the tests above, this block builds one large scene once and then changes it entry by
// entry. The order of CHANGES matters for that reason: the mask is resized and inverted before the
// entry that destroys it, and the shadow is moved and blurred before it is switched off.
describe.skipIf(skip !== null)('frames drawn after changes the frames test does not make', () => {
  let env: BrowserEnv;
  let g: GamePage;
  beforeAll(async () => {
    env = await startBrowserEnv();
    g = await openStage(env);
    // The function runs in the browser and can't reach this module's constants, so the pictures
    // and the stage code are handed over as arguments.
    await g.page.evaluate(
      ({ pics, stage }) => {
        const w = window as any;
        const gm = w.__game;
        // Bitmaps are made on a second request, so a frame drawn again could take them where
        // the first one drew the picture: compare the pictures themselves.
        gm.renderer.bitmaps.budget = 0;
        gm.renderer.bitmaps.clear();
        // The five names and the five values are matched by position, and they are what the stage
        // code gets besides the page's globals. It leaves its nodes and components on the window
        // as __s, which the change strings read through s, so a node used in CHANGES must be
        // listed there.
        new Function('L', 'root', 'pics', 'w', 'sprite', stage)(gm.lib, w.__stage(), pics, w, w.__sprite);
        gm.step();
      },
      { pics: { WHITE, HALVES }, stage: STAGE },
    );
    // The stage has to be stepped once first and its pictures must have settled. The step that
    // follows draws with them in place; otherwise a picture arriving late could be taken for the
    // effect of the first change.
    await g.page.waitForFunction(() => window.__game!.picturesSettled());
    await g.page.evaluate(() => window.__game!.step());
  });
  // g and env are still unset if the setup failed part way, hence the guards. The collected page
  // errors are checked here, at the end, so they cover the setup as well as every change.
  afterAll(async () => {
    if (g) expect(g.errors).toEqual([]);
    await g?.close();
    await env?.close();
  });

  // Several entries move things whose ink reaches far outside their node: a shadow 45 units aside
  // or blurred by 30, an outline 40 wide, long text hanging off a left anchor. A frame that
  // repaints only part of the canvas must cover where such ink was as well as where it goes, or
  // remains of the old drawing show up as differing pixels.
  it('draws each frame after such a change exactly as it draws that frame from scratch', async () => {
    // One result comes back for each change, named by its label. The last check below wants more
    // than half of them drawn in part: with 40 entries, at least 21.
    const results = await framesAfterChanges(g.page, CHANGES);
    // Failures are gathered into a list of messages and compared with an empty one, so a single
    // run reports every change that went wrong instead of stopping at the first.
    expect(results.filter((r) => r.differ > 0).map((r) => `${r.what}: ${r.differ} pixels differ from a frame drawn from scratch`)).toEqual([]);
    // Keeps the list itself useful: a change with no visible effect would match the frame from
    // scratch trivially and test nothing.
    expect(results.filter((r) => r.what !== 'nothing at all' && r.moved === 0).map((r) => `${r.what}: changed nothing on screen`)).toEqual([]);
    // The entry is found by its label, which is also excluded by name in the check above, so
    // renaming it in CHANGES means renaming it in both places here.
    expect(results.find((r) => r.what === 'nothing at all')!.drawn, 'nothing changed, yet a frame was drawn').toBe(0);
    // Small changes draw their part of the canvas only.
    expect(results.filter((r) => r.inPart > 0).length).toBeGreaterThan(CHANGES.length / 2);
  });
});
