import { Color } from '../math/Color';

/** An outline of a run of rich text. */
export interface RichOutline {
  color: Color;
  width: number;
}

/** A run of rich text in one style. `color` null means the node's colour. */
export interface RichRun {
  text: string;
  color: Color | null;
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: RichOutline | null;
}

type Style = Omit<RichRun, 'text'>;

interface Open {
  tag: string;
  style: Style;
}

const HEX = '#[0-9a-fA-F]{6}(?:[0-9a-fA-F]{2})?';
const NUM = '\\d+(?:\\.\\d+)?';
const OUTLINE_ATTR = new RegExp(`^\\s+(color=(${HEX})|width=(${NUM}))`);

/** One recognised tag at the start of `s`: how long it is and what it does. */
type Tag =
  | { len: number; kind: 'open'; tag: string; apply: (s: Style) => Style }
  | { len: number; kind: 'close'; tag: string }
  | { len: number; kind: 'br' };

function matchTag(s: string): Tag | null {
  let m: RegExpExecArray | null;
  if ((m = new RegExp(`^<color=(${HEX})>`).exec(s))) {
    const c = Color.fromHex(m[1]!);
    return { len: m[0].length, kind: 'open', tag: 'color', apply: (st) => ({ ...st, color: c }) };
  }
  if ((m = new RegExp(`^<size=(${NUM})>`).exec(s))) {
    const size = Number(m[1]);
    if (!(size > 0)) return null;
    return { len: m[0].length, kind: 'open', tag: 'size', apply: (st) => ({ ...st, size }) };
  }
  if ((m = /^<([biu])>/.exec(s))) {
    const key = m[1] === 'b' ? 'bold' : m[1] === 'i' ? 'italic' : 'underline';
    return { len: m[0].length, kind: 'open', tag: m[1]!, apply: (st) => ({ ...st, [key]: true }) };
  }
  if (s.startsWith('<outline')) {
    let rest = s.slice('<outline'.length);
    let color = new Color(0, 0, 0, 255);
    let width = 1;
    let a: RegExpExecArray | null;
    while ((a = OUTLINE_ATTR.exec(rest))) {
      if (a[2]) color = Color.fromHex(a[2]);
      else width = Number(a[3]);
      rest = rest.slice(a[0].length);
    }
    const end = /^\s*>/.exec(rest);
    if (!end) return null;
    const len = s.length - rest.length + end[0].length;
    return { len, kind: 'open', tag: 'outline', apply: (st) => ({ ...st, outline: { color, width } }) };
  }
  if ((m = /^<br\s*\/>/.exec(s))) return { len: m[0].length, kind: 'br' };
  if ((m = /^<\/(color|size|b|i|u|outline)>/.exec(s))) return { len: m[0].length, kind: 'close', tag: m[1]! };
  return null;
}

/**
 * Parses rich text into styled runs. The tags understood are <color=#rrggbb>,
 * <size=n>, <b>, <i>, <u>, <outline color=#rrggbb width=n> (both attributes optional),
 * their closing tags, and <br/>. Everything else, a closing tag whose tag is not open
 * included, is plain text: the markup is never read as HTML. A closing tag ends the
 * latest open tag of its name and any opened after it. Line breaks ("\n", <br/>) end
 * up as "\n" inside the runs. Neighbouring runs of one style are merged.
 */
export function parseRichText(src: string, fontSize: number): RichRun[] {
  const base: Style = { color: null, size: fontSize, bold: false, italic: false, underline: false, outline: null };
  const stack: Open[] = [];
  const runs: RichRun[] = [];
  const style = (): Style => (stack.length ? stack[stack.length - 1]!.style : base);
  const add = (text: string): void => {
    if (!text) return;
    const st = style();
    const last = runs[runs.length - 1];
    if (last && sameStyle(last, st)) last.text += text;
    else runs.push({ text, ...st });
  };
  let i = 0;
  let textStart = 0;
  while (i < src.length) {
    const lt = src.indexOf('<', i);
    if (lt < 0) break;
    const tag = matchTag(src.slice(lt, lt + 200));
    if (!tag) {
      i = lt + 1;
      continue;
    }
    if (tag.kind === 'close') {
      let k = stack.length - 1;
      while (k >= 0 && stack[k]!.tag !== tag.tag) k--;
      if (k < 0) {
        i = lt + 1;
        continue;
      }
      add(src.slice(textStart, lt));
      stack.length = k;
    } else {
      add(src.slice(textStart, lt));
      if (tag.kind === 'br') add('\n');
      else stack.push({ tag: tag.tag, style: tag.apply(style()) });
    }
    i = lt + tag.len;
    textStart = i;
  }
  add(src.slice(textStart));
  return runs;
}

function sameStyle(a: Style, b: Style): boolean {
  const sameColor = a.color === b.color || (!!a.color && !!b.color && a.color.equals(b.color));
  const ao = a.outline;
  const bo = b.outline;
  const sameOutline = ao === bo || (!!ao && !!bo && ao.width === bo.width && ao.color.equals(bo.color));
  return sameColor && sameOutline && a.size === b.size && a.bold === b.bold && a.italic === b.italic && a.underline === b.underline;
}
