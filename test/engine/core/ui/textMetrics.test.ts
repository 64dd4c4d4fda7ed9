/*
 * Pins the numbers that text layout rests on: the width of a string at a font size, and the lines
 * a text is broken into for a given room. measureText is checked on its own first, and the
 * expected breaks of layoutLines follow from those widths. Both are called as plain functions,
 * with no node or scene.
 */
import { describe, expect, it } from 'vitest';
import { layoutLines, measureText } from '../../../../engine/core/ui/textMetrics';

describe('measureText', () => {
  // Widths grow with the font size: a digit is 0.556 of it, so ten at size 10 make 55.6, and a
  // space is 0.3. A line break adds nothing: "a\nb" is two letters of 5.56.
  it.each([
    ['中文', 20, 40],
    ['，。！', 10, 30],
    ['ＡＢ', 10, 20],
    ['0123456789', 10, 55.6],
    ['   ', 10, 9],
    ['iiii', 100, 88.8],
    ['WW', 100, 188.8],
    ['', 30, 0],
    ['a\nb', 10, 11.12],
  ])('%j at %i px is %f wide', (text, size, width) => {
    expect(measureText(text, size)).toBeCloseTo(width, 6);
  });

  it('counts an emoji made of a surrogate pair once, a full em wide', () => {
    // The string has a length of 2, so counting code units would give 40.
    expect(measureText('😀', 20)).toBe(20);
  });

  it('is in proportion to the font size', () => {
    expect(measureText('Hello, 世界', 40)).toBeCloseTo(2 * measureText('Hello, 世界', 20), 9);
  });
});

describe('layoutLines', () => {
  const texts = (t: string, size: number, max: number, sx = 0) => layoutLines(t, size, max, sx).map((l) => l.text);

  // At size 10 "aa bb" takes 4 * 5.56 + 3 = 25.24 and fits 30. Three digits take 16.68 and a
  // fourth would make 22.24, over 20.
  it.each([
    ['no wrap keeps lines and breaks at \\n', 'one two\nthree', 0, ['one two', 'three']],
    ['wraps at spaces and drops them', 'aaa bbb ccc', 25, ['aaa', 'bbb', 'ccc']],
    ['keeps words that fit together', 'aa bb cc', 30, ['aa bb', 'cc']],
    ['wide characters break anywhere', '一二三四五', 20, ['一二', '三四', '五']],
    ['a word longer than a line is cut', 'x 0123456789', 20, ['x', '012', '345', '678', '9']],
    ['mixed CJK and words', '我爱 cats 很多', 30, ['我爱', 'cats', '很多']],
    ['empty text is one empty line', '', 50, ['']],
    ['empty paragraphs stay', 'a\n\nb', 50, ['a', '', 'b']],
  ])('%s', (_what, text, max, want) => {
    expect(texts(text, 10, max)).toEqual(want);
  });

  it('never makes a wrapped line wider than the limit when its words fit', () => {
    const lines = layoutLines('the quick brown fox jumps over the lazy dog', 20, 120);
    for (const l of lines) expect(l.width).toBeLessThanOrEqual(120);
    expect(lines.map((l) => l.text).join(' ')).toBe('the quick brown fox jumps over the lazy dog');
  });

  it('adds letter spacing between characters', () => {
    const [line] = layoutLines('中中中', 10, 0, 2);
    // Spacing goes between characters and not after the last: 3 * 10 + 2 * 2 = 34.
    expect(line!.width).toBe(34);
  });
});
