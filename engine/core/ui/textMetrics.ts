// Deterministic text metrics, the same headless and in the browser, so code that
// reads a label's size behaves alike in tests and in play. Widths are fractions of
// the font size, close to a browser's sans-serif (Arial/Helvetica proportions).

/** Widths of the printable ASCII characters 0x20..0x7e, in thousandths of the font size. */
const ASCII_WIDTHS = [
  // space ! " # $ % & ' ( ) * + , - . /
  300, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278,
  // 0-9
  556, 556, 556, 556, 556, 556, 556, 556, 556, 556,
  // : ; < = > ? @
  278, 278, 584, 584, 584, 556, 1015,
  // A-Z
  667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944,
  667, 667, 611,
  // [ \ ] ^ _ `
  278, 278, 278, 469, 556, 333,
  // a-z
  556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722,
  500, 500, 500,
  // { | } ~
  334, 260, 334, 584,
];

/** Characters drawn a full em wide: CJK, kana, hangul, full-width forms, emoji. */
export function isWideChar(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x1f000 && cp <= 0x1faff) ||
    (cp >= 0x20000 && cp <= 0x3fffd)
  );
}

/**
 * Marks a browser draws with no advance of their own: combining accents, zero-width
 * spaces and joiners, direction marks, variation selectors (the emoji form of a
 * symbol), the byte-order mark and tag characters.
 */
function isZeroWidthChar(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) ||
    cp === 0x00ad ||
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x200b && cp <= 0x200f) ||
    (cp >= 0x202a && cp <= 0x202e) ||
    (cp >= 0x2060 && cp <= 0x2064) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    cp === 0xfeff ||
    (cp >= 0xe0000 && cp <= 0xe01ef)
  );
}

/** Width of one character (a code point) at a font size. */
export function charWidth(cp: number, fontSize: number): number {
  if (cp >= 0x20 && cp <= 0x7e) return (ASCII_WIDTHS[cp - 0x20]! / 1000) * fontSize;
  if (cp < 0x20 || cp === 0x7f || isZeroWidthChar(cp)) return 0;
  if (isWideChar(cp)) return fontSize;
  return 0.55 * fontSize;
}

/** Width of a single line of text (line breaks count nothing). */
export function measureText(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += charWidth(ch.codePointAt(0)!, fontSize);
  return w;
}

/**
 * Whether a width fits a room. Widths add up character by character in whatever order
 * the caller went, so a text measured whole and the same text summed word by word can
 * differ in the last bits; a text always fits a room as wide as its own measure.
 */
export function fitsWidth(width: number, room: number): boolean {
  return width <= room + 1e-6 * Math.max(1, Math.abs(room));
}

/** A line of text as laid out, with its measured width. */
export interface TextLine {
  text: string;
  width: number;
}

/** A piece of text in one style. */
export interface StyledText<S> {
  text: string;
  style: S;
}

/** The number of characters (code points) of a string. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** Emoji skin tones, drawn as part of the emoji before them. */
const isEmojiModifier = (cp: number): boolean => cp >= 0x1f3fb && cp <= 0x1f3ff;
/** The letters a flag is written with, two to a flag. */
const isRegionalLetter = (cp: number): boolean => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/**
 * Splits text into what a line is never broken inside: a character with the marks drawn
 * on it (accents, variation selectors, skin tones), emoji joined by zero-width joiners,
 * and a flag (a pair of regional letters).
 */
export function clusters(text: string): string[] {
  const out: string[] = [];
  let prev = -1;
  let loneLetter = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const pairs: boolean = isRegionalLetter(cp) && loneLetter;
    if (out.length > 0 && (pairs || prev === 0x200d || isZeroWidthChar(cp) || isEmojiModifier(cp))) out[out.length - 1] += ch;
    else out.push(ch);
    loneLetter = isRegionalLetter(cp) && !pairs;
    prev = cp;
  }
  return out;
}

/** Punctuation that closes something and so never opens a line: it stays with the text before it. */
const NO_LINE_START = new Set([...'!),.:;?]}%、。，．：；？！）］｝〉》」』】〕〗〙〛”’…‥％～｡､']);

/**
 * Splits a paragraph (no line breaks) into wrapping units: runs of spaces, runs of
 * other narrow characters (a word), and single wide characters, which may break anywhere.
 * Marks and joined emoji stay with their character, and closing punctuation with the
 * unit before it unless spaces come between.
 */
export function breakUnits(text: string): string[] {
  const out: string[] = [];
  let cur = '';
  let kind = 0; // 1 spaces, 2 word
  const put = (u: string): void => {
    const last = out[out.length - 1];
    if (last !== undefined && last[0] !== ' ' && NO_LINE_START.has(String.fromCodePoint(u.codePointAt(0)!))) out[out.length - 1] = last + u;
    else out.push(u);
  };
  for (const cl of clusters(text)) {
    if (isWideChar(cl.codePointAt(0)!)) {
      if (cur) put(cur);
      put(cl);
      cur = '';
      kind = 0;
      continue;
    }
    const k = cl === ' ' ? 1 : 2;
    if (k !== kind && cur) {
      put(cur);
      cur = '';
    }
    cur += cl;
    kind = k;
  }
  if (cur) put(cur);
  return out;
}

/**
 * Width of a line of styled pieces: their measures plus `gap` between neighbouring
 * characters.
 */
export function piecesWidth<S>(pieces: readonly StyledText<S>[], measure: (text: string, style: S) => number, gap = 0): number {
  let w = 0;
  let n = 0;
  for (const p of pieces) {
    w += measure(p.text, p.style);
    n += charCount(p.text);
  }
  // A negative spacing may pull the characters over each other, never to less than nothing.
  return Math.max(0, w + (n > 1 ? gap * (n - 1) : 0));
}

/**
 * Wraps one paragraph (no line breaks) of styled pieces into lines no wider than
 * `maxWidth` (no wrapping when it is not above 0): greedily, at spaces and between
 * wide characters, as breakUnits splits them; a word wider than a whole line is cut
 * between characters. Spaces at a wrap point are dropped. Neighbouring pieces of one
 * style are merged.
 */
export function wrapParagraph<S>(
  pieces: readonly StyledText<S>[],
  maxWidth: number,
  measure: (text: string, style: S) => number,
  gap = 0,
): StyledText<S>[][] {
  const units: StyledText<S>[] = [];
  for (const p of pieces) for (const t of breakUnits(p.text)) units.push({ text: t, style: p.style });
  if (!(maxWidth > 0)) return [mergePieces(units)];

  const lines: StyledText<S>[][] = [];
  let line: StyledText<S>[] = [];
  let lineW = 0;
  let lineChars = 0;
  const widthWith = (u: StyledText<S>): number => {
    const n = charCount(u.text);
    return lineW + measure(u.text, u.style) + gap * (n - 1 + (lineChars > 0 ? 1 : 0));
  };
  const push = (u: StyledText<S>): void => {
    lineW = widthWith(u);
    lineChars += charCount(u.text);
    line.push(u);
  };
  const hasText = (): boolean => line.some((u) => u.text[0] !== ' ');
  const flush = (): void => {
    while (line.length && line[line.length - 1]!.text[0] === ' ') line.pop();
    lines.push(mergePieces(line));
    line = [];
    lineW = 0;
    lineChars = 0;
  };
  for (const u of units) {
    if (u.text[0] === ' ') {
      // Spaces may hang past the edge; those that would open a wrapped line go.
      if (line.length > 0 || lines.length === 0) push(u);
      continue;
    }
    if (fitsWidth(widthWith(u), maxWidth)) {
      push(u);
      continue;
    }
    if (hasText()) {
      flush();
      if (fitsWidth(widthWith(u), maxWidth)) {
        push(u);
        continue;
      }
    }
    // A word longer than a whole line is cut between characters, never inside an emoji.
    for (const ch of clusters(u.text)) {
      const c = { text: ch, style: u.style };
      if (hasText() && !fitsWidth(widthWith(c), maxWidth)) flush();
      push(c);
    }
  }
  if (line.length > 0 || lines.length === 0) flush();
  return lines;
}

function mergePieces<S>(pieces: readonly StyledText<S>[]): StyledText<S>[] {
  const out: StyledText<S>[] = [];
  for (const p of pieces) {
    const last = out[out.length - 1];
    if (last && last.style === p.style) last.text += p.text;
    else out.push({ text: p.text, style: p.style });
  }
  return out;
}

/**
 * Lays plain text out into lines: breaks at "\n" and, when `maxWidth` is above 0,
 * wraps as `wrapParagraph` does. `spacingX` is added between neighbouring characters.
 */
export function layoutLines(text: string, fontSize: number, maxWidth: number, spacingX = 0): TextLine[] {
  const measure = (t: string): number => measureText(t, fontSize);
  const lines: TextLine[] = [];
  for (const para of text.split(/\r?\n/)) {
    for (const pieces of wrapParagraph([{ text: para, style: null }], maxWidth, measure, spacingX)) {
      const t = pieces.map((p) => p.text).join('');
      lines.push({ text: t, width: piecesWidth(pieces, measure, spacingX) });
    }
  }
  return lines;
}
