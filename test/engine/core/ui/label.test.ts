/*
 * Checks how a Label turns its string into lines and how each overflow mode shares the sizing
 * between text and node. Most cases use a detached node, where setting a property or reading the
 * result is enough to bring the layout up to date. Two cases put the label in a HeadlessGame, one
 * of them to see a resize picked up by a frame.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../../engine/core/node/Node';
import { Label, LabelOverflow } from '../../../../engine/core/ui/Label';
import { measureText } from '../../../../engine/core/ui/textMetrics';
import { HeadlessGame } from '../../../../engine/testing';

/** A label on a detached node; `overflow` comes first in `props`, as it decides what the others do. */
function label(props: Partial<Pick<Label, 'fontSize' | 'lineHeight' | 'overflow' | 'enableWrapText' | 'spacingX'>> = {}, size?: [number, number]): Label {
  const n = new Node('lbl');
  if (size) n.setContentSize(size[0], size[1]);
  const l = n.addComponent(Label)!;
  Object.assign(l, props);
  return l;
}

describe('Label', () => {
  it('sizes its node to the text as soon as the string is set (overflow NONE)', () => {
    const l = label({ fontSize: 20, lineHeight: 30 });
    l.string = '你好\nHello';
    expect(l.lines).toEqual(['你好', 'Hello']);
    // The node is as wide as its widest line; the two full-width characters take 2 × 20 = 40. Its
    // height is two lines of 30.
    expect(l.node.width).toBeCloseTo(Math.max(40, measureText('Hello', 20)), 9);
    expect(l.node.height).toBe(60);
    l.string = 'x';
    expect(l.node.height).toBe(30);
  });

  it.each([
    [12, '12'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
    [{ toString: () => 'obj' }, 'obj'],
  ])('turns %j into the text %j', (v, text) => {
    const l = label();
    l.string = v;
    expect(l.string).toBe(text);
  });

  it('added from code to a sized node, keeps the size until its text asks for another', () => {
    const game = new HeadlessGame();
    const n = new Node('caption');
    n.setContentSize(300, 100);
    game.scene.addChild(n);
    const l = n.addComponent(Label)!;
    expect([n.width, n.height]).toEqual([300, 100]);
    // Set before the string on purpose: in the default mode, the text would resize the node and
    // the 300 px limit checked below would be gone.
    l.overflow = LabelOverflow.CLAMP;
    l.fontSize = 20;
    l.string = 'word '.repeat(40).trim();
    expect(l.lines.length).toBeGreaterThan(2);
    for (const w of l.lineWidths) expect(w).toBeLessThanOrEqual(300);
    expect(n.width).toBe(300);
  });

  it('follows the font size for the line height unless one is set', () => {
    const l = label({ fontSize: 24 });
    l.string = 'a';
    expect(l.node.height).toBe(24);
    l.lineHeight = 50;
    expect(l.node.height).toBe(50);
  });

  it('RESIZE_HEIGHT wraps to the node width and sets the height, keeping the width', () => {
    const l = label({ overflow: LabelOverflow.RESIZE_HEIGHT, fontSize: 20 }, [100, 10]);
    // A 100 px line holds five 20 px characters, so twelve make three lines, 60 high.
    l.string = '一二三四五六七八九十一二';
    expect(l.lines).toEqual(['一二三四五', '六七八九十', '一二']);
    expect(l.node.width).toBe(100);
    expect(l.node.height).toBe(60);
  });

  it('lays out again for a resized node when read or forced', () => {
    const l = label({ overflow: LabelOverflow.RESIZE_HEIGHT, fontSize: 20 }, [100, 10]);
    l.string = '一二三四五六七八九十';
    expect(l.node.height).toBe(40);
    l.node.width = 200;
    l._forceUpdateRenderData();
    expect(l.node.height).toBe(20);
    l.node.width = 60;
    // Reading the lines is what triggers the new layout here, without a forced update. The height
    // is checked after it because that same pass writes the height: four lines of 20.
    expect(l.lines).toEqual(['一二三', '四五六', '七八九', '十']);
    expect(l.node.height).toBe(80);
  });

  it('CLAMP wraps but leaves the node alone', () => {
    const l = label({ overflow: LabelOverflow.CLAMP, fontSize: 20 }, [40, 20]);
    l.string = '一二三四';
    expect(l.lines).toEqual(['一二', '三四']);
    expect([l.node.width, l.node.height]).toEqual([40, 20]);
    l.enableWrapText = false;
    expect(l.lines).toEqual(['一二三四']);
  });

  it('SHRINK makes the font smaller until the text fits the node', () => {
    const l = label({ overflow: LabelOverflow.SHRINK, fontSize: 40, enableWrapText: false }, [100, 50]);
    l.string = '一二三四五';
    // Five characters at 40 would need 200 px, and half the size fits the 100. The shorter string
    // then returns to 40, so shrinking starts from the set font size each time.
    expect(l.actualFontSize).toBe(20);
    l.string = '一二';
    expect(l.actualFontSize).toBe(40);
    expect([l.node.width, l.node.height]).toEqual([100, 50]);
  });

  it('keeps a wrapped label in step with a node resized in play', () => {
    const game = new HeadlessGame();
    const l = label({ overflow: LabelOverflow.RESIZE_HEIGHT, fontSize: 20 }, [200, 0]);
    game.scene.addChild(l.node);
    l.string = '一二三四五六七八九十';
    expect(l.node.height).toBe(20);
    l.node.width = 100;
    // Nothing reads the label between the resize and this step, so the frame itself has to wrap
    // the text again into two lines.
    game.step();
    expect(l.node.height).toBe(40);
  });
});
