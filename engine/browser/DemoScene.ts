/*
 * Builds a small tree of nodes by hand and hands it to the engine's scene as the last step, once
 * the tree is complete. The background and the box each get their own plain white frame, so their
 * node colours decide what is seen. The only state that lives on is a tap count held by the box's
 * touch handler.
 */
import type { Engine } from '../core/app/Engine';
import { SpriteFrame } from '../core/assets/types';
import { Color } from '../core/math/Color';
import { Node, NodeEventType } from '../core/node/Node';
import { Label } from '../core/ui/Label';
import { LabelOutline } from '../core/ui/LabelOutline';
import { Sprite } from '../core/ui/Sprite';

/** A plain white picture; sprites tint it with their node's colour. */
export const WHITE_PICTURE =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='4' height='4'%3E%3Crect width='4' height='4' fill='white'/%3E%3C/svg%3E";

function whiteFrame(): SpriteFrame {
  const f = new SpriteFrame();
  f.name = 'white';
  f.url = WHITE_PICTURE;
  // Same size as the SVG in WHITE_PICTURE, which is 4 by 4; change both together.
  f.width = 4;
  f.height = 4;
  return f;
}

const BOX_COLOURS = [new Color(230, 80, 70), new Color(70, 160, 230), new Color(90, 200, 110), new Color(240, 190, 60)];

/**
 * The page's scene until the game's start scene takes its place: a greeting in
 * Chinese and a box that changes colour on every tap.
 */
export function startDemoScene(engine: Engine): void {
  const root = new Node('Demo');
  root.setContentSize(engine.designSize);
  root.setAnchorPoint(0, 0);

  const bg = new Node('Demo_Background');
  bg.setContentSize(engine.designSize);
  bg.setAnchorPoint(0, 0);
  bg.color = new Color(24, 28, 48);
  bg.addComponent(Sprite)!.spriteFrame = whiteFrame();
  root.addChild(bg);

  const title = new Node('Demo_Label');
  title.setPosition(360, 900);
  const label = title.addComponent(Label)!;
  label.fontSize = 72;
  label.string = '你好，节奏盒';
  title.addComponent(LabelOutline)!.width = 3;
  root.addChild(title);

  const box = new Node('Demo_Box');
  box.setContentSize(240, 240);
  box.setPosition(360, 480);
  box.color = BOX_COLOURS[0]!;
  box.addComponent(Sprite)!.spriteFrame = whiteFrame();
  // Starts at 0 to match the box's first colour, BOX_COLOURS[0].
  let taps = 0;
  box.on(NodeEventType.TOUCH_END, () => {
    taps++;
    // The remainder keeps the index inside the list: with four colours, taps 1, 2 and 3 pick
    // entries 1, 2 and 3, and tap 4 returns to entry 0.
    box.color = BOX_COLOURS[taps % BOX_COLOURS.length]!;
  });
  root.addChild(box);

  engine.scene.addChild(root);
}
