/*
 * Checks the CSS font string built for a label, mainly the order of its families, and that the
 * page warms up with the very same string. The second part reads the page's HTML and the loading
 * scene's layout from disk, so a change to either one alone makes it fail.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cssFont } from '../../../engine/browser/draw/text';
import { prefabTextRuns } from '../../../engine/core/prefab/prefabTexts';

/**
 * Must list the fallback families in the order `cssFont` appends them, as whole strings are
 * compared.
 */
const CJK = '"PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "WenQuanYi Micro Hei"';

describe('cssFont', () => {
  it.each<[string, Parameters<typeof cssFont>, string]>([
    ['a family the device may lack', [40, 'Arial'], `40px "Arial", sans-serif, ${CJK}`],
    ['a list with its own generic family', [22, 'Georgia, serif'], `22px "Georgia", serif, ${CJK}`],
    ['a Chinese font the label names is not named twice', [24, 'Microsoft YaHei'], '24px "Microsoft YaHei", sans-serif, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei"'],
    ['quoted names keep their quotes', [30, "'Noto Sans CJK SC', monospace"], `30px 'Noto Sans CJK SC', monospace, "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei"`],
    ['bold and italic come first', [18, 'Arial', true, true], `italic bold 18px "Arial", sans-serif, ${CJK}`],
  ])('%s', (_, args, want) => {
    // A family is matched to the fallbacks without regard to its quotes: the single-quoted Noto
    // name still removes the double-quoted one.
    expect(cssFont(...args)).toBe(want);
  });

  it('draws Latin text in the label font or the generic family before any Chinese fallback', () => {
    const list = cssFont(40, 'Arial');
    // Browsers take each character from the first family that has it, and Chinese fonts contain
    // Latin letters too, so an earlier place would change how Latin text looks.
    expect(list.indexOf('sans-serif')).toBeLessThan(list.indexOf('PingFang'));
  });
});

describe("the page's font warm-up", () => {
  it("measures the loading screen label's own text in the font its label draws in", () => {
    const page = readFileSync(new URL('../../../web/index.html', import.meta.url), 'utf8');
    // Finds the first font assignment written as a single-quoted literal; a computed value would
    // not match and would leave `font` undefined.
    const font = /\.font = '([^']+)'/.exec(page)?.[1];
    const text = /\.measureText\('([^']+)'\)/.exec(page)?.[1];
    const layout = JSON.parse(readFileSync(new URL('../../../resources/prefab/Scene/Scene_Loading.json', import.meta.url), 'utf8')) as unknown;
    // Takes only the first text run, so the label being warmed up has to come first in the layout.
    const [run] = prefabTextRuns(layout);
    expect(run).toBeDefined();
    expect(font).toBe(cssFont(run!.fontSize, run!.fontFamily));
    expect(text).toBe(run!.text);
  });
});
