// Nodes for the UI tests: boxes of a size, a headless game with a canvas the engine fits to the
// window, and widgets added as code adds them.
import { Node } from '../../../../engine/core/node/Node';
import { Widget, WidgetAlignMode } from '../../../../engine/core/ui/Widget';
import { HeadlessGame } from '../../../../engine/testing';

/** A node of that size, under `parent` when given. */
export function box(name: string, w: number, h: number, parent?: Node): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

/** To a thousandth: world positions come out of a chain of transforms. */
export const round = (v: number): number => Math.round(v * 1000) / 1000;

/** A widget of that mode and those flags on `n`, aligned at once as one added by code is. */
export function widget(n: Node, mode: WidgetAlignMode, flags: Partial<Widget>): Widget {
  const w = Object.assign(n.addComponent(Widget)!, { alignMode: mode }, flags);
  w.updateAlignment();
  return w;
}

/** A widget's flags that stretch its node over its parent. */
export const STRETCH: Partial<Widget> = { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true };

/** A headless game whose scene holds the node 'Canvas', fitted to the window by the engine. */
export function canvasGame(): { game: HeadlessGame; canvas: Node } {
  const game = new HeadlessGame();
  const canvas = new Node('Canvas');
  game.scene.addChild(canvas);
  game.engine.setCanvas(canvas);
  return { game, canvas };
}

/** A canvas game's Canvas > panel (720×1280) > bar (200×100) > dot (10×10), no widget on them yet. */
export function panelBarDot(): { game: HeadlessGame; panel: Node; bar: Node; dot: Node } {
  const { game, canvas } = canvasGame();
  const panel = box('panel', 720, 1280, canvas);
  const bar = box('bar', 200, 100, panel);
  const dot = box('dot', 10, 10, bar);
  return { game, panel, bar, dot };
}
