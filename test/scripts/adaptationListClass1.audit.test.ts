import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Size, Widget } from '../../engine';
import { HeadlessGame } from '../../engine/testing';
import { adaptationFromType, adaptationListClass, adaptationType } from '../../scripts/adaptationListClass';
import { adaptationListClass1 } from '../../scripts/adaptationListClass1';

let game: HeadlessGame;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  game = new HeadlessGame();
});
afterEach(() => vi.restoreAllMocks());

describe('adaptationListClass1 range pin whose two ranges are equal', () => {
  // A designer who gives one window size for both ends of the range has said what the
  // margin is below and above it; at that very size the line has no slope to follow.
  it.each([
    ['at the shared size', 1000, 50],
    ['below it', 900, 50],
    ['above it', 1100, 10],
  ])('%s, the node keeps a real margin and place', (_, height, margin) => {
    game.setVisibleSize(720, height);
    const parent = new Node('screen');
    parent.setContentSize(720, height);
    parent.setPosition(360, height / 2);
    game.scene.addChild(parent);
    const node = new Node('panel');
    node.setContentSize(100, 100);
    const comp = node.addComponent(adaptationListClass1)!;
    comp.configSize = new Size(720, 1280);
    comp.adaptationList = [
      Object.assign(new adaptationListClass(), {
        type: adaptationType.根据范围自适应吸附顶部,
        szieType: adaptationFromType.adaptationHeight,
        minRange: 1000,
        maxRange: 1000,
        minValue: 10,
        maxValue: 50,
      }),
    ];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    parent.addChild(node);
    expect(node.getComponent(Widget)!.top).toBe(margin);
    expect(node.y).toBeCloseTo(height / 2 - margin - 50);
  });
});
