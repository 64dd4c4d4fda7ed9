// Text at its edges: empty and blank texts, line breaks at either end, emoji and other
// characters outside the BMP, punctuation that must not open a line, boxes of no width,
// every overflow mode just at and just past its room, odd fields, odd markup.
import { describe, expect, it } from 'vitest';
import { Node } from '../../../../engine/core/node/Node';
import { HorizontalTextAlign, Label, LabelOverflow, VerticalTextAlign } from '../../../../engine/core/ui/Label';
import { RichText } from '../../../../engine/core/ui/RichText';
import { parseRichText } from '../../../../engine/core/ui/richTextParser';
import { layoutLines, measureText } from '../../../../engine/core/ui/textMetrics';
import { HeadlessGame } from '../../../../engine/testing';

/**
 * Keeps only the text of each line. A max of 0 turns wrapping off, and sx is the letter spacing.
 */
const texts = (t: string, size: number, max: number, sx = 0) => layoutLines(t, size, max, sx).map((l) => l.text);

/** A label on a node of that size in a headless scene; `overflow` is set first. */
function label(size: [number, number], props: Partial<Pick<Label, 'fontSize' | 'lineHeight' | 'overflow' | 'enableWrapText' | 'spacingX'>> = {}) {
  const game = new HeadlessGame();
  const n = new Node('lbl');
  // The node has its size before the label is added, and the caller sets the string only after the
  // props, so the first real text is laid out against the final box and font.
  n.setContentSize(size[0], size[1]);
  game.scene.addChild(n);
  const l = n.addComponent(Label)!;
  Object.assign(l, props);
  return { game, n, l };
}

/** Whether a string holds half of a surrogate pair. */
const hasLoneSurrogate = (s: string) => /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(s);

describe('Line breaks and blank texts', () => {
  // At size 10 a wide character takes 10 px, so a room of 20 holds two. Three spaces are only 9 px
  // wide and would fit a room of 10, yet they give an empty line: wrapping drops them for being
  // spaces, not for lack of room. A break at the end still opens one more, empty line.
  it.each<[string, string, number, string[]]>([
    ['a single character', 'a', 0, ['a']],
    ['a line break alone', '\n', 0, ['', '']],
    ['a line break first', '\nab', 0, ['', 'ab']],
    ['a line break last', 'ab\n', 0, ['ab', '']],
    ['two line breaks in a row', 'a\n\nb', 0, ['a', '', 'b']],
    ['Windows line breaks', 'a\r\n\r\nb\r\n', 0, ['a', '', 'b', '']],
    ['spaces kept when not wrapping', '   ', 0, ['   ']],
    ['spaces that wrap to nothing', '   ', 10, ['']],
    ['a line break last while wrapping', '一二三\n', 20, ['一二', '三', '']],
  ])('%s', (_what, text, max, want) => {
    expect(texts(text, 10, max)).toEqual(want);
  });

  it('a label and a rich text break Windows line breaks the same way', () => {
    const { l } = label([0, 0], { fontSize: 20 });
    l.string = 'ab\r\ncd\r\n';
    const r = new Node('rt').addComponent(RichText)!;
    r.fontSize = 20;
    // The bold tags split the text into runs, so the line breaks sit between runs here and not
    // inside one plain string as in the label.
    r.string = 'ab\r\n<b>cd</b>\r\n';
    expect(l.lines).toEqual(['ab', 'cd', '']);
    expect(r.lines.map((line) => line.runs.map((p) => p.text).join(''))).toEqual(['ab', 'cd', '']);
    // The node is as wide as its widest line, and a bold run counts 1.05 times its plain width.
    expect(r.node.width).toBeCloseTo(Math.max(measureText('ab', 20), measureText('cd', 20) * 1.05), 9);
  });
});

describe('Characters that are drawn as one', () => {
  // Every one of these is a single picture on screen.
  const EMOJI: [string, string][] = [
    ['an emoji outside the BMP', '😀'],
    ['a family joined by zero-width joiners', '👨\u200D👩\u200D👧'],
    ['a thumb with a skin tone', '👍🏽'],
    ['a flag', '🇨🇳'],
    ['a heart in its emoji form', '\u2764\uFE0F'],
    ['a wide character with an accent', '中\u0301'],
  ];

  it.each(EMOJI)('%s is never cut, whatever the room and the spacing', (_what, e) => {
    const text = `${e}${e}a${e} ${e}${e}`;
    // Rooms start at 1 px, too narrow for even one 10 px character, so the layout has to let a
    // picture overflow rather than split it. The spacing of 3 shifts where lines break, which puts
    // the cuts at other places in the same text.
    for (const sx of [0, 3]) {
      for (let max = 1; max <= 80; max++) {
        const lines = texts(text, 10, max, sx);
        // Wrapping drops spaces at the breaks, so both sides are compared without them. Everything
        // else must come back complete and in order.
        expect(lines.join('').replace(/ /g, ''), `room ${max}`).toBe(text.replace(/ /g, ''));
        for (const line of lines) {
          expect(hasLoneSurrogate(line), `room ${max}: ${JSON.stringify(line)}`).toBe(false);
          // Taking the whole pictures out of a line may leave nothing but the single "a". A stray
          // joiner, skin tone, accent or half of a flag would remain and fail the match, even
          // though it is no lone surrogate.
          expect(line.replace(/ /g, '').split(e).join(''), `room ${max}: ${JSON.stringify(line)}`).toMatch(/^a?$/);
        }
      }
    }
  });

  it('a clamped or shrunk label never holds half an emoji either', () => {
    for (const overflow of [LabelOverflow.CLAMP, LabelOverflow.SHRINK, LabelOverflow.RESIZE_HEIGHT]) {
      // With a font of 10, the width of 5 is below a single emoji and the others end partway
      // through a character.
      for (const w of [5, 15, 25, 35]) {
        const { l } = label([w, 30], { overflow, fontSize: 10 });
        l.string = '👨\u200D👩\u200D👧🇨🇳😀';
        for (const line of l.lines) expect(hasLoneSurrogate(line)).toBe(false);
        // The lines hold the full text in CLAMP too: a box that is too small does not remove
        // characters from them.
        expect(l.lines.join('')).toBe('👨\u200D👩\u200D👧🇨🇳😀');
      }
    }
  });
});

describe('Punctuation that may not open a line', () => {
  // A mark that would open a line pulls the character before it down with it. With a room of 20,
  // "一二" is full, so "二" joins the comma and leaves "一" alone. With 30, "真的？" is full and "！"
  // would come next, so the break moves back to before "的", and "的？！" fills 30 exactly. Where the
  // room holds one character the pair needs 20 px of 10, so the mark goes alone.
  it.each<[string, string, number, string[]]>([
    ['a comma after a full line goes with the character before it', '一二，三四', 20, ['一', '二，', '三四']],
    ['two marks together', '真的？！走吧', 30, ['真', '的？！', '走吧']],
    ['an ellipsis', '等等……好', 30, ['等', '等……', '好']],
    ['an ASCII comma after Chinese', '一二,三', 20, ['一', '二,', '三']],
    ['a comma after a word', 'abc，def', 30, ['abc，', 'def']],
    ['room for one character: the comma has to go alone', '一，', 10, ['一', '，']],
    ['a comma after a space may open a line', 'ab ，', 12, ['ab', '，']],
    ['the comma fits: nothing moves', '一二，三', 30, ['一二，', '三']],
  ])('%s', (_what, text, max, want) => {
    expect(texts(text, 10, max)).toEqual(want);
  });

  it('a wrapped Chinese sentence never starts a line with its punctuation while room is left for two characters', () => {
    const text = '快速点击按钮，装满能量打开宝箱！再来一次。好的，我们走吧：明天见；真的？是的！';
    // The rooms begin at 20 because a mark and the character before it need two widths of 10. In
    // anything narrower the mark would have to stand alone.
    for (let max = 20; max <= 200; max += 10) {
      const lines = texts(text, 10, max);
      // The sentence has no spaces, so nothing may be dropped and the joined lines must equal it
      // exactly.
      expect(lines.join('')).toBe(text);
      // The first line is left out because it starts where the text starts, not at a break the
      // layout chose.
      for (const line of lines.slice(1)) expect('，。！？；：'.includes(line[0]!), `room ${max}: ${lines.join('|')}`).toBe(false);
    }
  });
});

describe('Every overflow mode just at and just past its room', () => {
  // The room is three wide characters of 20 px: 60 x 20.
  const FITS = { cjk: '一二三', emoji: '😀😀😀' };
  // Four characters of 20 px need 80 px, one character more than the room.
  const OVER = { cjk: '一二三四', emoji: '😀😀😀😀' };
  type Want = { lines: number; font: number; size: [number, number] };
  // The first Want is for the text that fits, the second for the one that is 80 px wide. NONE
  // grows the node to 80 and does not wrap although wrapping is on. CLAMP keeps the box at 60 x 20
  // even with two lines. SHRINK goes down to 15, since 4 * 15 = 60. RESIZE_HEIGHT wraps although
  // wrapping is off, and two lines of 20 make it 40 high.
  it.each<[string, LabelOverflow, boolean, Want, Want]>([
    ['NONE', LabelOverflow.NONE, true, { lines: 1, font: 20, size: [60, 20] }, { lines: 1, font: 20, size: [80, 20] }],
    ['CLAMP, wrapping', LabelOverflow.CLAMP, true, { lines: 1, font: 20, size: [60, 20] }, { lines: 2, font: 20, size: [60, 20] }],
    ['CLAMP, not wrapping', LabelOverflow.CLAMP, false, { lines: 1, font: 20, size: [60, 20] }, { lines: 1, font: 20, size: [60, 20] }],
    ['SHRINK, wrapping', LabelOverflow.SHRINK, true, { lines: 1, font: 20, size: [60, 20] }, { lines: 1, font: 15, size: [60, 20] }],
    ['SHRINK, not wrapping', LabelOverflow.SHRINK, false, { lines: 1, font: 20, size: [60, 20] }, { lines: 1, font: 15, size: [60, 20] }],
    ['RESIZE_HEIGHT', LabelOverflow.RESIZE_HEIGHT, false, { lines: 1, font: 20, size: [60, 20] }, { lines: 2, font: 20, size: [60, 40] }],
  ])('%s', (_what, overflow, enableWrapText, fits, over) => {
    for (const kind of ['cjk', 'emoji'] as const) {
      for (const [text, want] of [
        [FITS[kind], fits],
        [OVER[kind], over],
      ] as const) {
        // A new label for each text, so a font shrunk or a height grown by one text can't carry
        // over to the next.
        const { n, l } = label([60, 20], { overflow, enableWrapText, fontSize: 20 });
        l.string = text;
        expect({ lines: l.lines.length, font: l.actualFontSize, size: [n.width, n.height] }, `${kind} ${text}`).toEqual(want);
        // RESIZE_HEIGHT wraps whatever the flag says, and NONE never does. The other two follow
        // enableWrapText, and only wrapped lines are bound to the width of 60.
        const wraps = overflow === LabelOverflow.RESIZE_HEIGHT || (overflow !== LabelOverflow.NONE && enableWrapText);
        if (wraps) for (const w of l.lineWidths) expect(w).toBeLessThanOrEqual(60);
      }
    }
  });

  it('a word longer than the box is cut to the box in every wrapping mode', () => {
    for (const overflow of [LabelOverflow.CLAMP, LabelOverflow.RESIZE_HEIGHT]) {
      const { l } = label([50, 20], { overflow, fontSize: 20 });
      l.string = 'a extraordinarily b';
      // Spaces at breaks are dropped, so the letters alone are compared: cutting the long word
      // must neither lose nor repeat one.
      expect(l.lines.join('').replace(/ /g, '')).toBe('aextraordinarilyb');
      for (const w of l.lineWidths) expect(w).toBeLessThanOrEqual(50);
    }
  });
});

describe('Sizes stay real numbers, never below nothing', () => {
  const FIELDS: [string, Partial<Label>][] = [
    ['a font size of zero', { fontSize: 0 }],
    ['a negative font size', { fontSize: -5 }],
    ['a font size that is not a number', { fontSize: NaN }],
    ['a line height of zero', { lineHeight: 0 }],
    ['a negative line height', { lineHeight: -3 }],
    ['a line height below the font', { lineHeight: 5 }],
    ['a negative letter spacing larger than the characters', { spacingX: -30 }],
    ['letter spacing that is not a number', { spacingX: NaN }],
  ];
  const BOXES: [number, number][] = [
    [0, 0],
    [-40, -10],
    [100, 0],
  ];
  // The order does not matter, since a new label is made for each mode, box and text.
  const MODES = [LabelOverflow.NONE, LabelOverflow.CLAMP, LabelOverflow.SHRINK, LabelOverflow.RESIZE_HEIGHT];

  it.each(FIELDS)('%s, in every mode and box', (_what, fields) => {
    for (const overflow of MODES) {
      for (const box of BOXES) {
        for (const text of ['', ' ', 'iii 😀', '一\n\n二']) {
          const { n, l } = label(box, { overflow, fontSize: 20 });
          // The odd value is assigned over a valid font of 20 and before the text, so it has to be
          // dealt with both by the setter and by the layout that follows.
          Object.assign(l, fields);
          l.string = text;
          const where = `${overflow} ${box} ${JSON.stringify(text)}`;
          for (const v of [...l.lineWidths, l.actualFontSize, l.actualLineHeight, l.fontSize, l.lineHeight]) {
            // Number.isFinite turns away NaN and both infinities, which a plain comparison with 0
            // would let through in part: Infinity >= 0 is true.
            expect(Number.isFinite(v) && v >= 0, `${where}: ${v}`).toBe(true);
          }
          // Stricter than the check above: even a fontSize of 0 or NaN must lead to a drawn size
          // above 0.
          expect(l.actualFontSize, where).toBeGreaterThan(0);
          // The modes that size the node give it a real size of their own.
          if (overflow === LabelOverflow.NONE) expect(n.width >= 0 && n.height >= 0, `${where}: ${n.width}x${n.height}`).toBe(true);
          // Only the height is looked at, because the width stays the caller's and may be -40
          // here. CLAMP and SHRINK leave both sides to the caller, so their node size is not
          // checked.
          if (overflow === LabelOverflow.RESIZE_HEIGHT) expect(n.height >= 0, where).toBe(true);
        }
      }
    }
  });

  it('a rich text given odd fields never gives its node a negative or NaN size', () => {
    for (const src of ['', '\n', '<size=0>x</size>', '<b></b>', '<size=40></size>\n']) {
      const r = new Node('rt').addComponent(RichText)!;
      r.fontSize = NaN;
      r.lineHeight = -1;
      r.maxWidth = -10;
      r.string = src;
      // The width may be 0 for empty markup, but the height has to stay above 0 in each of these
      // cases, even with a lineHeight of -1.
      expect(Number.isFinite(r.node.width) && r.node.width >= 0 && Number.isFinite(r.node.height) && r.node.height > 0, src).toBe(true);
    }
  });
});

describe('Laid out again once, and only when something changed', () => {
  it('setting the text or a field to the value it has leaves the label and its drawing alone', () => {
    const { game, n, l } = label([120, 30], { overflow: LabelOverflow.RESIZE_HEIGHT, fontSize: 20 });
    l.string = 'score 100';
    // One frame passes first, so that anything the first layout still has to do is over before the
    // version is noted.
    game.step();
    const v = n.renderVersion;
    // Each assignment repeats the value the label already has, either from the setup or by
    // default. One setter that skips its equality check would raise the version.
    for (let i = 0; i < 3; i++) {
      l.string = 'score 100';
      l.fontSize = 20;
      l.lineHeight = 0;
      l.overflow = LabelOverflow.RESIZE_HEIGHT;
      l.enableWrapText = true;
      l.spacingX = 0;
      l.horizontalAlign = HorizontalTextAlign.CENTER;
      l.verticalAlign = VerticalTextAlign.CENTER;
      l.fontFamily = 'Arial';
      game.step();
    }
    expect(n.renderVersion).toBe(v);
    l.string = 'score 101';
    // No step lies between the assignment and this check, so the setter itself must raise the
    // version.
    expect(n.renderVersion).toBeGreaterThan(v);
    const after = n.renderVersion;
    expect(l.lines).toEqual(['score 101']);
    // Reading the widths may make the label measure itself. That read, and the frame after it,
    // must not count as a change to the drawing.
    void l.lineWidths;
    game.step();
    expect(n.renderVersion).toBe(after);
  });

  it('the same text set again still follows a node resized since', () => {
    const wrapped = label([200, 0], { overflow: LabelOverflow.RESIZE_HEIGHT, fontSize: 20 });
    wrapped.l.string = '一二三四五六';
    expect(wrapped.n.height).toBe(20);
    wrapped.n.width = 60;
    // Six characters take 120 px, one line in a width of 200 and two in 60. The string is equal to
    // the old one, so a check on the text alone would skip the layout and leave the height at 20.
    wrapped.l.string = '一二三四五六';
    expect(wrapped.n.height).toBe(40);

    const sized = label([0, 0], { fontSize: 20 });
    sized.l.string = '一二';
    sized.n.setContentSize(300, 300);
    sized.l.string = '一二';
    // Two characters of 20 px give 40 x 20 again, replacing the 300 x 300 set from outside.
    expect([sized.n.width, sized.n.height]).toEqual([40, 20]);
  });

  it('an empty text set first still sizes a label of no overflow', () => {
    const { n, l } = label([300, 100], { fontSize: 20 });
    l.string = '';
    // Empty text is still one line: no width, but one line height of 20.
    expect([n.width, n.height]).toEqual([0, 20]);
  });

  it('a font size changed after the layout lays it out at the new size', () => {
    const { n, l } = label([0, 0], { fontSize: 20 });
    l.string = '一二';
    l.fontSize = 30;
    expect([n.width, n.height]).toEqual([60, 30]);
    const s = label([100, 40], { overflow: LabelOverflow.SHRINK, fontSize: 20 });
    s.l.string = '一二三';
    expect(s.l.actualFontSize).toBe(20);
    s.l.fontSize = 50;
    // Three characters at 50 need 150 px of the 100 there are. 33 is the largest whole size that
    // fits: 3 * 33 = 99, while 3 * 34 = 102.
    expect(s.l.actualFontSize).toBe(33);
    s.l.fontSize = 25;
    // The size is worked out from the new fontSize and not from the shrunk 33. 3 * 25 = 75 fits,
    // so nothing is shrunk.
    expect(s.l.actualFontSize).toBe(25);
  });

  it('a rich text set to the markup it has is not parsed and drawn again', () => {
    const game = new HeadlessGame();
    const n = new Node('rt');
    game.scene.addChild(n);
    const r = n.addComponent(RichText)!;
    r.string = '<b>x</b>';
    game.step();
    const v = n.renderVersion;
    const runs = r.runs;
    r.string = '<b>x</b>';
    r.maxWidth = 0;
    r.fontSize = 40;
    expect(n.renderVersion).toBe(v);
    // Compares the array itself, not its contents: a second parse would build a new array with
    // equal runs.
    expect(r.runs).toBe(runs);
    r.string = '<b>y</b>';
    expect(r.runs.map((p) => p.text)).toEqual(['y']);
  });
});

describe('A destroyed label', () => {
  it('is left alone by later frames, and a caller setting it after the destroy does not fail', () => {
    const { game, n, l } = label([100, 0], { overflow: LabelOverflow.RESIZE_HEIGHT, fontSize: 20 });
    l.string = 'one two three';
    game.step();
    n.destroy();
    // The caller's remaining statements still run.
    l.string = 'four five six seven';
    l.fontSize = 30;
    game.step();
    n.width = 40;
    // Noted after the late setters and the width change, so that only what the next three frames
    // do is measured. A live label in this mode could wrap again at 40 and change the height.
    const v = n.renderVersion;
    const h = n.height;
    for (let i = 0; i < 3; i++) game.step();
    expect([n.renderVersion, n.height]).toEqual([v, h]);
    expect(() => {
      l.string = 'later';
      l.overflow = LabelOverflow.SHRINK;
    }).not.toThrow();
  });
});

describe('Markup at its edges', () => {
  /** Each run as its text and the styles it carries, in short. */
  const brief = (src: string) =>
    parseRichText(src, 20).map((r) =>
      [r.text, r.bold && 'b', r.italic && 'i', r.color && `#${[r.color.r, r.color.g, r.color.b].map((c) => c.toString(16).padStart(2, '0')).join('')}`, r.size !== 20 && r.size]
        .filter(Boolean)
        .join(' '),
    );

  // A closing tag ends one level only: in the first row the inner </b> leaves "z" bold, and
  // neighbours of the same style come out as one run, "xyz". Closing a colour or a size brings
  // back the one around it. Open tags reach to the end, and a tag without text makes no run. A tag
  // that is not written exactly as expected stays in the text, brackets included.
  it.each<[string, string, string[]]>([
    ['a tag nested in itself', '<b>x<b>y</b>z</b>w', ['xyz b', 'w']],
    ['colours nested', '<color=#ff0000>r<color=#00ff00>g</color>r</color>', ['r #ff0000', 'g #00ff00', 'r #ff0000']],
    ['sizes nested, closed in order', '<size=30>a<size=40>b</size>c</size>d', ['a 30', 'b 40', 'c 30', 'd']],
    ['nested tags left open', '<b>a<i>b', ['a b', 'b b i']],
    ['an opening tag with no text after it', 'x<size=30>', ['x']],
    ['a misspelled tag', '<colour=#ff0000>x</colour>', ['<colour=#ff0000>x</colour>']],
    ['a colour in single quotes', "<color='#ff0000'>x</color>", ["<color='#ff0000'>x</color>"]],
    ['a colour in double quotes', '<color="#ff0000">x</color>', ['<color="#ff0000">x</color>']],
    ['a tag with a space before its bracket', '<b >x</b>', ['<b >x</b>']],
    ['a self-closed bold', '<b/>x', ['<b/>x']],
    ['a line break without its slash', 'a<br>b', ['a<br>b']],
    ['comparisons', 'a<b and b>a', ['a<b and b>a']],
    ['an arrow', '<-- here', ['<-- here']],
    ['a tag cut short at the end', 'x<color=#ff00', ['x<color=#ff00']],
    ['a lone bracket at the end', 'x<', ['x<']],
    ['an emoji inside a tag', '<b>😀</b>', ['😀 b']],
  ])('%s', (_what, src, want) => {
    expect(brief(src)).toEqual(want);
  });

  it('an emoji in a rich text that wraps is never cut', () => {
    const r = new Node('rt').addComponent(RichText)!;
    r.fontSize = 20;
    // The three pictures lie in differently styled runs. In a room of 30 each gets a line of its
    // own, and none is split to fill the space left on the line before.
    r.maxWidth = 30;
    r.string = '<b>👍🏽</b>🇨🇳<color=#ff0000>👨\u200D👩\u200D👧</color>';
    const lines = r.lines.map((l) => l.runs.map((p) => p.text).join(''));
    expect(lines).toEqual(['👍🏽', '🇨🇳', '👨\u200D👩\u200D👧']);
  });
});
