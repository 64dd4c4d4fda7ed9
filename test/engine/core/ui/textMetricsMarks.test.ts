/*
 * Checks that joiners, variation selectors, accents and direction marks add no width, first in
 * measureText and then in the node width of a Label in a headless game. Each text is compared with
 * the same text stripped of its marks.
 */
import { describe, expect, it } from 'vitest';
import { Label, Node } from '../../../../engine';
import { HeadlessGame } from '../../../../engine/testing';
import { measureText } from '../../../../engine/core/ui/textMetrics';

describe('headless text metric: marks a browser draws with no width of their own', () => {
  it.each([
    ['a variation selector after a symbol', '\u2764\uFE0F', '\u2764'],
    ['joiners inside an emoji sequence', '\u{1F468}\u200D\u{1F469}', '\u{1F468}\u{1F469}'],
    ['a zero-width space and a byte-order mark', 'ab\u200B\uFEFFcd', 'abcd'],
    ['combining accents', 'e\u0301a\u0300', 'ea'],
    ['direction marks', '\u200Eabc\u200F', 'abc'],
  ])('%s add nothing', (_l, text, plain) => {
    expect(measureText(text, 30)).toBeCloseTo(measureText(plain, 30), 9);
  });

  it('a label holding such marks is as wide as one without them', () => {
    const game = new HeadlessGame();
    const make = (s: string) => {
      const n = new Node('l');
      game.scene.addChild(n);
      const l = n.addComponent(Label)!;
      l.fontSize = 40;
      l.string = s;
      return n.width;
    };
    expect(make('好\uFE0F的\u200D')).toBeCloseTo(make('好的'), 9);
    // The comparison above would also hold if both widths were wrong, so this fixes the value: 2 *
    // 40 = 80.
    expect(make('好的')).toBeCloseTo(80, 9);
  });
});
