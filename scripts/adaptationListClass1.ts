import { Component, Engine, Mask, MaskType, Node, registerComponent, ScrollView, Size, Widget } from '../engine';
import { adaptationFromType, adaptationListClass, adaptationType } from './adaptationListClass';

/** The edge of each pin rule, in type order (the range pins count from their first type). */
const EDGES = ['top', 'bottom', 'left', 'right'] as const;

/** Whether a rule value counts as a fraction of the window side: strictly between 0 and 1. */
function isFraction(v: number): boolean {
  return v > 0 && v < 1;
}

/** A margin or cut: a fraction of the side, or an absolute amount. */
function amount(v: number, side: number): number {
  return isFraction(v) ? side * v : v;
}

/**
 * Adapts its node to the window by a list of rules, applied in order on load and
 * again whenever the window size changes: pins to an edge with a margin that makes
 * up for the difference between design and window, cuts the height or width to the
 * window, picks a margin by the window size, or wraps the children in a scroll view
 * when the window is smaller than the design needs. Works through the node's
 * alignment widget and a scroll view.
 */
export class adaptationListClass1 extends Component {
  /** The design size (width, height). */
  configSize = new Size(0, 0);
  /** The rules, applied first to last. */
  adaptationList: adaptationListClass[] = [];
  /** The window size of the last application. */
  nowSize: Size | null = null;
  /** True until the first application on load has finished. */
  firstAdaptation = true;

  onLoad(): void {
    this.nowSize = this.windowSize();
    this.setWidget();
    this.firstAdaptation = false;
  }

  update(): void {
    if (this.firstAdaptation) return;
    const w = this.windowSize();
    if (this.nowSize && w.width === this.nowSize.width && w.height === this.nowSize.height) return;
    this.nowSize = w;
    this.setWidget();
  }

  returnConfigSize(): Size {
    return this.configSize;
  }

  /** Applies every rule to the node now. */
  setWidget(): void {
    const W = this.windowSize();
    const D = this.configSize;
    console.log(`[adaptation] window ${W.width} x ${W.height}, design ${D.width} x ${D.height}`);
    if (this.adaptationList.length === 0) {
      const w = this.getComponent(Widget);
      if (w) w.enabled = false;
      return;
    }
    const widget = this.getComponent(Widget) ?? this.addComponent(Widget);
    if (!widget) return;
    this.adaptationList = this.adaptationList.map((r) => (r instanceof adaptationListClass ? r : adaptationListClass.from(r)));
    for (const rule of this.adaptationList) {
      rule.value = Math.abs(rule.value);
      rule.costTopValue = Math.abs(rule.costTopValue);
      rule.costBottomValue = Math.abs(rule.costBottomValue);
      rule.costLeftValue = Math.abs(rule.costLeftValue);
      rule.costRightValue = Math.abs(rule.costRightValue);
      this.apply(rule, widget, W, D);
    }
  }

  private apply(rule: adaptationListClass, widget: Widget, W: Size, D: Size): void {
    const name = adaptationType[rule.type] ?? String(rule.type);
    const side = rule.szieType === adaptationFromType.adaptationHeight ? W.height : W.width;
    switch (rule.type) {
      case adaptationType.吸附顶部:
      case adaptationType.吸附底部:
      case adaptationType.吸附左边:
      case adaptationType.吸附右边: {
        const vertical = rule.type <= adaptationType.吸附底部;
        const base = vertical ? (D.height - W.height) / 2 : (D.width - W.width) / 2;
        console.log(name, base);
        this.pin(widget, EDGES[rule.type]!, base + amount(rule.value, vertical ? W.height : W.width));
        return;
      }
      case adaptationType.适配高度:
        this.node.height = this.fit(W.height, rule.costTopValue, rule.costBottomValue);
        console.log(name, this.node.height);
        return;
      case adaptationType.适配宽度:
        this.node.width = this.fit(W.width, rule.costLeftValue, rule.costRightValue);
        console.log(name, this.node.width);
        return;
      case adaptationType.根据范围自适应吸附顶部:
      case adaptationType.根据范围自适应吸附底部:
      case adaptationType.根据范围自适应吸附左边:
      case adaptationType.根据范围自适应吸附右边: {
        const margin = this.rangeMargin(rule, side);
        if (rule.type === adaptationType.根据范围自适应吸附顶部) console.log(name, margin);
        this.pin(widget, EDGES[rule.type - adaptationType.根据范围自适应吸附顶部]!, margin);
        return;
      }
      case adaptationType.自适应显示滚动条:
        this.scrollWhenSmall(rule, side, W, D);
        return;
      default:
        console.warn(`[adaptation] ${this.node.name}: unknown rule type ${String(rule.type)}; skipped`);
    }
  }

  /** Switches on the widget's alignment to that edge at that margin, and aligns now. */
  private pin(widget: Widget, edge: 'top' | 'bottom' | 'left' | 'right', margin: number): void {
    widget.enabled = true;
    widget[edge] = margin;
    if (edge === 'top') widget.isAlignTop = true;
    else if (edge === 'bottom') widget.isAlignBottom = true;
    else if (edge === 'left') widget.isAlignLeft = true;
    else widget.isAlignRight = true;
    widget.updateAlignment();
  }

  /** The side minus the two cuts; cuts that add up to more than the side take half of it each. */
  private fit(side: number, first: number, second: number): number {
    let a = amount(first, side);
    let b = amount(second, side);
    if (a + b > side) a = b = side / 2;
    return side - a - b;
  }

  /** `maxValue` at `minRange` and below, `minValue` at `maxRange` and above, a straight line between. */
  private rangeMargin(rule: adaptationListClass, side: number): number {
    if (side < rule.minRange) return rule.maxValue;
    if (side > rule.maxRange) return rule.minValue;
    // Both ends at one size leave no line to follow (0 / 0): at that size the margin is
    // the one the rule gives at minRange.
    if (rule.maxRange === rule.minRange) {
      console.warn(`[adaptation] ${this.node.name}: minRange and maxRange are both ${rule.minRange}; the margin at minRange is used`);
      return rule.maxValue;
    }
    const t = (side - rule.minRange) / (rule.maxRange - rule.minRange);
    return (1 - t) * (rule.maxValue - rule.minValue) + rule.minValue;
  }

  private scrollWhenSmall(rule: adaptationListClass, side: number, W: Size, D: Size): void {
    const node = this.node;
    let sv = this.getComponent(ScrollView);
    if (sv) {
      sv.content?.parent?.setContentSize(W.width, W.height);
      sv.content?.setContentSize(node.width, node.height);
    } else {
      sv = this.buildScrollView(W);
    }
    if (!sv) return;
    const byWidth = rule.szieType !== adaptationFromType.adaptationHeight;
    if (side < rule.minRange) {
      console.log('屏幕尺寸不足开启滚动, 滚动至居中');
      sv.enabled = true;
      const bar = byWidth ? sv.horizontalScrollBar : sv.verticalScrollBar;
      if (byWidth) sv.horizontal = true;
      else sv.vertical = true;
      if (bar?.node) bar.node.active = true;
      const offset = byWidth ? { x: (D.width - W.width) / 2, y: 0 } : { x: 0, y: (D.height - W.height) / 2 };
      const view = sv;
      this.scheduleOnce(() => view.scrollToOffset(offset), 0);
    } else {
      console.log('屏幕尺寸足够不开启滚动');
      sv.enabled = false;
      for (const bar of [sv.horizontalScrollBar, sv.verticalScrollBar]) if (bar?.node) bar.node.active = false;
    }
  }

  /** Wraps the node's children (all but cameras) in "content" under a masked "view" of the window's size. */
  private buildScrollView(W: Size): ScrollView | null {
    const node = this.node;
    const sv = this.addComponent(ScrollView);
    if (!sv) return null;
    sv.horizontal = false;
    sv.vertical = false;
    const view = new Node('view');
    view.setAnchorPoint(node.anchorX, node.anchorY);
    view.setContentSize(W.width, W.height);
    const mask = view.addComponent(Mask);
    if (mask) {
      mask.type = MaskType.RECT;
      mask.enabled = true;
    }
    const content = new Node('content');
    content.setAnchorPoint(node.anchorX, node.anchorY);
    content.setContentSize(node.width, node.height);
    // Cameras stay on the node; everything else moves, in order, keeping its zIndex.
    for (const child of [...node.children]) {
      if (child.getComponent('Camera')) continue;
      child.removeFromParent();
      content.addChild(child);
    }
    view.addChild(content);
    node.addChild(view);
    sv.content = content;
    return sv;
  }

  /** The window in design units: the engine's visible size. */
  private windowSize(): Size {
    const engine = Engine.current;
    return engine ? engine.visibleSize : new Size(this.configSize.width, this.configSize.height);
  }
}

registerComponent('adaptationListClass1', adaptationListClass1);
