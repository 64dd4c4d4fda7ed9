/*
 * Checks how a Sprite clamps its fill values and sizes its node from a frame, and how a
 * ProgressBar turns its progress into the size or the fill of a bar sprite. The helpers build
 * nodes with no scene and no frame is ever stepped, so an effect has to show as soon as the setter
 * returns. Each case builds its own nodes, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../../../engine/core/assets/types';
import { Node } from '../../../../engine/core/node/Node';
import { ProgressBar, ProgressBarMode } from '../../../../engine/core/ui/ProgressBar';
import { Sprite, SpriteSizeMode, SpriteType } from '../../../../engine/core/ui/Sprite';

function frame(w: number, h: number): SpriteFrame {
  const f = new SpriteFrame();
  f.width = w;
  f.height = h;
  return f;
}

function sprite(size?: [number, number]): Sprite {
  const n = new Node('img');
  if (size) n.setContentSize(size[0], size[1]);
  return n.addComponent(Sprite)!;
}

describe('Sprite', () => {
  it.each([
    [0.5, 0.5],
    [-0.2, 0],
    [1.7, 1],
    [NaN, 0],
    [Infinity, 1],
  ])('clamps fillRange %f to %f', (v, want) => {
    const s = sprite();
    s.fillRange = v;
    expect(s.fillRange).toBe(want);
    s.fillStart = v;
    expect(s.fillStart).toBe(want);
  });

  it.each([
    ['CUSTOM keeps a sized node', SpriteSizeMode.CUSTOM, [50, 60], [50, 60]],
    ['CUSTOM sizes a node of size 0', SpriteSizeMode.CUSTOM, [0, 0], [100, 80]],
    ['TRIMMED takes the frame size', SpriteSizeMode.TRIMMED, [50, 60], [100, 80]],
    ['RAW takes the frame size', SpriteSizeMode.RAW, [50, 60], [100, 80]],
  ] as const)('%s', (_what, mode, size, want) => {
    // The node has its size and mode before the frame arrives, so it is the frame's assignment
    // that either resizes the node or leaves it.
    const s = sprite([size[0], size[1]]);
    s.sizeMode = mode;
    s.spriteFrame = frame(100, 80);
    expect([s.node.width, s.node.height]).toEqual(want);
  });

  it('bumps the node render version on visual changes', () => {
    const s = sprite();
    const v = s.node.renderVersion;
    s.grayscale = true;
    expect(s.node.renderVersion).toBeGreaterThan(v);
  });
});

describe('ProgressBar', () => {
  // Both nodes are 300 x 20, so with a totalLength of 0 half the progress gives 150 px across or
  // 10 px up. The sprite is attached last, once mode and length are in place.
  function bar(mode: ProgressBarMode, totalLength = 0) {
    const root = new Node('bar');
    root.setContentSize(300, 20);
    const barNode = new Node('fill');
    barNode.setContentSize(300, 20);
    root.addChild(barNode);
    const s = barNode.addComponent(Sprite)!;
    const pb = root.addComponent(ProgressBar)!;
    pb.mode = mode;
    pb.totalLength = totalLength;
    pb.barSprite = s;
    return { pb, s, barNode };
  }

  it('sets the bar width from the progress, clamped', () => {
    const { pb, barNode } = bar(ProgressBarMode.HORIZONTAL, 200);
    pb.progress = 0.25;
    // 200 * 0.25 = 50. The anchor at 0 holds the left edge still while the width changes.
    expect(barNode.width).toBe(50);
    expect(barNode.anchorX).toBe(0);
    pb.progress = 3;
    expect(pb.progress).toBe(1);
    expect(barNode.width).toBe(200);
  });

  it('uses its own width when no total length is given, and its height for VERTICAL', () => {
    const h = bar(ProgressBarMode.HORIZONTAL);
    h.pb.progress = 0.5;
    expect(h.barNode.width).toBe(150);
    const v = bar(ProgressBarMode.VERTICAL);
    v.pb.progress = 0.5;
    expect(v.barNode.height).toBe(10);
  });

  it('drives the fill range in FILLED mode, from the end when reversed', () => {
    const { pb, s } = bar(ProgressBarMode.FILLED);
    pb.progress = 0.4;
    expect([s.type, s.fillRange, s.fillStart]).toEqual([SpriteType.FILLED, 0.4, 0]);
    pb.reverse = true;
    // The reversed fill has to end at 1, so it starts at 1 - 0.4 = 0.6, compared loosely because
    // of floating point.
    expect(s.fillStart).toBeCloseTo(0.6, 9);
  });
});
