import { describe, expect, it } from 'vitest';
import { pictureSvg } from '../../../tools/assets/pictures';

/** Every text of the picture: its font size, position and content. */
function texts(svg: string): Array<{ size: number; x: number; y: number; text: string; middle: boolean }> {
  const middle = /<g [^>]*text-anchor="middle"/.test(svg);
  return [...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)"[^>]*font-size="([\d.]+)"[^>]*>([^<]*)<\/text>/g)].map((m) => ({
    x: Number(m[1]),
    y: Number(m[2]),
    size: Number(m[3]),
    text: m[4]!,
    middle,
  }));
}

describe('placeholder pictures', () => {
  it.each([
    ['texture/Loading/bg', 720, 1280],
    ['Tumbaro/UI/gameBg/0/downBg', 720, 420],
    ['Tumbaro/UI/8', 560, 150],
    ['texture/Loading/bar_Bg', 560, 40],
  ])('%s (%i×%i), larger than a button, prints its name small in the top-left corner', (path, w, h) => {
    const t = texts(pictureSvg({ path, width: w, height: h }));
    expect(t).toHaveLength(1);
    expect(t[0]!.text).toBe(`${path} ${w}×${h}`);
    expect(t[0]!.size).toBeLessThanOrEqual(18);
    expect(t[0]!.middle).toBe(false);
    expect(t[0]!.x).toBeLessThan(w / 10);
    expect(t[0]!.y).toBeLessThanOrEqual(Math.max(30, h / 2));
    // It fits across the picture.
    expect(t[0]!.text.length * t[0]!.size * 0.62).toBeLessThan(w);
  });

  it.each([
    ['texture/UI/btn_Blue', 240, 90],
    ['Tumbaro/options/level_8/3', 110, 110],
  ])('%s (%i×%i), up to a button, carries its name large across it', (path, w, h) => {
    const t = texts(pictureSvg({ path, width: w, height: h }));
    expect(t.every((x) => x.middle)).toBe(true);
    expect(t.map((x) => x.text).join('')).toContain(path.split('/').pop());
    expect(t.some((x) => x.text === `${w}×${h}`)).toBe(true);
  });
});
