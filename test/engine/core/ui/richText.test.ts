/*
 * Checks rich text in two stages: parseRichText turns markup into styled runs, and RichText sets
 * those runs out in lines and sizes its node to them. The parser cases compare shortened runs, and
 * markup it does not accept must come out as plain text. The component cases use a font size of
 * 20, at which a Chinese character is 20 px wide, so widths can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../../engine/core/math/Color';
import { Node } from '../../../../engine/core/node/Node';
import { RichText } from '../../../../engine/core/ui/RichText';
import { parseRichText, type RichRun } from '../../../../engine/core/ui/richTextParser';
import { measureText } from '../../../../engine/core/ui/textMetrics';

/** The runs with only the fields a case cares about. */
const brief = (runs: RichRun[]) =>
  runs.map((r) => ({
    text: r.text,
    ...(r.color ? { color: `${r.color.r},${r.color.g},${r.color.b}` } : {}),
    ...(r.size !== 20 ? { size: r.size } : {}),
    ...(r.bold ? { bold: true } : {}),
    ...(r.italic ? { italic: true } : {}),
    ...(r.underline ? { underline: true } : {}),
    ...(r.outline ? { outline: `${r.outline.color.r},${r.outline.color.g},${r.outline.color.b}/${r.outline.width}` } : {}),
  }));

describe('parseRichText', () => {
  it.each([
    ['plain text', 'hello', [{ text: 'hello' }]],
    ['a colour', 'a<color=#ff0000>red</color>b', [{ text: 'a' }, { text: 'red', color: '255,0,0' }, { text: 'b' }]],
    ['nested size and bold', '<size=30>big <b>bold</b></size>', [{ text: 'big ', size: 30 }, { text: 'bold', size: 30, bold: true }]],
    ['italic and underline', '<i>x</i><u>y</u>', [{ text: 'x', italic: true }, { text: 'y', underline: true }]],
    ['an outline with attributes', '<outline color=#00ff00 width=3>o</outline>', [{ text: 'o', outline: '0,255,0/3' }]],
    ['an outline without attributes', '<outline>o</outline>', [{ text: 'o', outline: '0,0,0/1' }]],
    ['a line break', 'a<br/>b', [{ text: 'a\nb' }]],
    ['an unclosed tag lasts to the end', '<b>a', [{ text: 'a', bold: true }]],
    ['closing an outer tag closes the inner ones', '<b><i>a</b>b', [{ text: 'a', bold: true, italic: true }, { text: 'b' }]],
  ])('%s', (_what, src, want) => {
    // The 20 is the base size for text outside a size tag. The shortened runs leave a size of 20
    // out, so a size in the table means that a tag changed it.
    expect(brief(parseRichText(src, 20))).toEqual(want);
  });

  it.each([
    ['an unknown tag', '<font face=x>hi</font>'],
    ['a closing tag with nothing open', 'a</b>c'],
    ['a bad colour', '<color=red>x</color>'],
    ['a bad size', '<size=big>x</size>'],
    ['a lone angle bracket', '1 < 2 > 0'],
    ['a script tag', '<script>alert(1)</script>'],
    ['an image tag', '<img src=x onerror=alert(1)>'],
    ['an entity', '&lt;b&gt;'],
    ['upper-case tags', '<B>x</B>'],
  ])('shows %s as text', (_what, src) => {
    const runs = parseRichText(src, 20);
    // The runs are joined before comparing, so rejected markup may be split over several runs as
    // long as no character is lost or changed. The check after it makes sure that it left no bold,
    // colour or size behind.
    expect(runs.map((r) => r.text).join('')).toBe(src);
    expect(runs.every((r) => !r.bold && !r.color && r.size === 20)).toBe(true);
  });

  it('keeps known tags working around unknown ones', () => {
    expect(brief(parseRichText('<b><span>x</span></b>', 20))).toEqual([{ text: '<span>x</span>', bold: true }]);
  });
});

describe('RichText', () => {
  const make = (src: string, maxWidth = 0): RichText => {
    const r = new Node('rt').addComponent(RichText)!;
    r.fontSize = 20;
    r.maxWidth = maxWidth;
    r.string = src;
    return r;
  };

  it('sizes its node to the text, lines by line height', () => {
    const r = make('ab<br/>中文字');
    expect(r.lines.length).toBe(2);
    // The second line is the wider one, with three characters of 20 px; two lines of 20 give the
    // height.
    expect(r.node.width).toBe(60);
    expect(r.node.height).toBe(40);
  });

  it('places runs along the line and grows a line for a larger run', () => {
    const r = make('ab<size=40>中</size>');
    const [line] = r.lines;
    // The second run starts where the measured width of the first one ends, and the line takes its
    // height from the larger run, 40 instead of 20.
    expect(line!.runs.map((p) => [p.text, p.x])).toEqual([
      ['ab', 0],
      ['中', measureText('ab', 20)],
    ]);
    expect(line!.height).toBe(40);
    expect(r.node.width).toBeCloseTo(measureText('ab', 20) + 40, 9);
  });

  it('wraps to maxWidth across runs', () => {
    const r = make('一二<color=#ff0000>三四五</color>六', 60);
    // Three characters fit in 60 px, counted across run borders. The coloured run is therefore cut
    // after its first character, and the rest opens the second line with its colour kept.
    expect(r.lines.map((l) => l.runs.map((p) => p.text))).toEqual([['一二', '三'], ['四五', '六']]);
    expect(r.lines[1]!.runs[0]!.color).toEqual(new Color(255, 0, 0));
    expect(r.node.width).toBe(60);
    expect(r.node.height).toBe(40);
  });
});
