import { Size } from '../math/Size';
import { Component } from '../node/Component';
import type { Node } from '../node/Node';
import { registerComponent } from '../node/registry';
import { settleLabels } from './Label';
import { fitsWidth } from './textMetrics';
import { reachAnchorX, reachAnchorY, type PropEnums } from './uiShared';

export const LayoutType = { NONE: 'NONE', HORIZONTAL: 'HORIZONTAL', VERTICAL: 'VERTICAL', GRID: 'GRID' } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

export const LayoutResizeMode = { NONE: 'NONE', CONTAINER: 'CONTAINER', CHILDREN: 'CHILDREN' } as const;
export type LayoutResizeMode = (typeof LayoutResizeMode)[keyof typeof LayoutResizeMode];

export const LayoutAxis = { HORIZONTAL: 'HORIZONTAL', VERTICAL: 'VERTICAL' } as const;
export type LayoutAxis = (typeof LayoutAxis)[keyof typeof LayoutAxis];

export const LayoutHorizontalDirection = { LEFT_TO_RIGHT: 'LEFT_TO_RIGHT', RIGHT_TO_LEFT: 'RIGHT_TO_LEFT' } as const;
export type LayoutHorizontalDirection = (typeof LayoutHorizontalDirection)[keyof typeof LayoutHorizontalDirection];

export const LayoutVerticalDirection = { TOP_TO_BOTTOM: 'TOP_TO_BOTTOM', BOTTOM_TO_TOP: 'BOTTOM_TO_TOP' } as const;
export type LayoutVerticalDirection = (typeof LayoutVerticalDirection)[keyof typeof LayoutVerticalDirection];

export const LayoutConstraint = { NONE: 'NONE', FIXED_ROW: 'FIXED_ROW', FIXED_COL: 'FIXED_COL' } as const;
export type LayoutConstraint = (typeof LayoutConstraint)[keyof typeof LayoutConstraint];

interface Item {
  node: Node;
  /** Size as laid out (scaled when `affectedByScale`). */
  w: number;
  h: number;
}

/**
 * Places the node's active children (inactive ones are skipped), in child order.
 *
 * - HORIZONTAL: a row from the left edge plus `paddingLeft` (or from the right edge
 *   for RIGHT_TO_LEFT), `spacingX` apart; y is left alone.
 * - VERTICAL: a column from the top edge minus `paddingTop` (or from the bottom),
 *   `spacingY` apart; x is left alone.
 * - GRID: lines along `startAxis`, each line as tall (or wide) as its largest child.
 *   A line holds `constraintNum` children (FIXED_COL with a horizontal start axis,
 *   FIXED_ROW with a vertical one), or the count that gives `constraintNum` lines
 *   (the other way round), or as many as fit in the node (NONE).
 * - NONE: nothing moves.
 *
 * `resizeMode` CONTAINER sizes the node to its children along the layout's axis (for
 * GRID, across the lines); CHILDREN sizes the children to share the node (for GRID,
 * to `cellSize`). Sizes count the children's scale when `affectedByScale`.
 *
 * The layout runs when it is enabled, at `lateUpdate` when the children or the
 * settings have changed (a child added, removed, shown, hidden, resized, reordered),
 * and at once on `updateLayout()`. A child's label that sizes its node by its width
 * (a text that wraps and grows down) gives it its size before the layout reads it.
 */
export class Layout extends Component {
  static Type = LayoutType;
  static ResizeMode = LayoutResizeMode;
  static AxisDirection = LayoutAxis;
  static HorizontalDirection = LayoutHorizontalDirection;
  static VerticalDirection = LayoutVerticalDirection;
  static Constraint = LayoutConstraint;
  static propEnums: PropEnums = {
    type: LayoutType,
    resizeMode: LayoutResizeMode,
    startAxis: LayoutAxis,
    horizontalDirection: LayoutHorizontalDirection,
    verticalDirection: LayoutVerticalDirection,
    constraint: LayoutConstraint,
  };

  type: LayoutType = LayoutType.NONE;
  resizeMode: LayoutResizeMode = LayoutResizeMode.NONE;
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  startAxis: LayoutAxis = LayoutAxis.HORIZONTAL;
  horizontalDirection: LayoutHorizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: LayoutVerticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  constraint: LayoutConstraint = LayoutConstraint.NONE;
  constraintNum = 2;
  cellSize = new Size(40, 40);
  affectedByScale = false;

  /** What the last layout was made from; a different one means run again. */
  private _signature = '';
  private _laidChildren: Node[] = [];

  onEnable(): void {
    this.updateLayout();
  }

  /**
   * The layouts of the children go first: a row sized to its children then gives the
   * column holding it (and the column its own parent) the new size in the same frame,
   * however deep they nest. A child's layout laid out again here checks again at its
   * own lateUpdate, so one this layout resizes (CHILDREN) still follows in the frame.
   */
  lateUpdate(): void {
    for (const c of this.node?.children ?? []) {
      if (!c.active || !c.isValid) continue;
      for (const l of c.components) if (l instanceof Layout && l.enabledInHierarchy && l.isValid) l.lateUpdate();
    }
    this.settleTexts();
    if (this.changed()) this.updateLayout();
  }

  /**
   * A child's label lays itself out again for a node resized under it (by a widget, by
   * code) when it is next read or at its own lateUpdate, which may come after this one:
   * until then its node has the height of its text at the old width, and the layout
   * would stack on that for a frame.
   */
  private settleTexts(): void {
    for (const c of this.node?.children ?? []) if (c.active && c.isValid) settleLabels(c);
  }

  /** Lays the children out now. */
  updateLayout(): void {
    const n = this.node;
    if (!n) return;
    this.settleTexts();
    const items: Item[] = [];
    for (const c of n.children) if (c.active && c.isValid) items.push(this.item(c));
    switch (this.type) {
      case LayoutType.HORIZONTAL:
        this.doLine(items, true);
        break;
      case LayoutType.VERTICAL:
        this.doLine(items, false);
        break;
      case LayoutType.GRID:
        this.doGrid(items);
        break;
      default:
        break;
    }
    this._signature = this.signature();
    this._laidChildren = n.children.slice();
  }

  private item(c: Node): Item {
    const sx = this.affectedByScale ? Math.abs(c.scaleX) : 1;
    const sy = this.affectedByScale ? Math.abs(c.scaleY) : 1;
    return { node: c, w: c.width * sx, h: c.height * sy };
  }

  private setChildSize(it: Item, w: number | null, h: number | null): void {
    const c = it.node;
    if (w !== null) {
      it.w = w;
      c.width = this.affectedByScale && c.scaleX !== 0 ? w / Math.abs(c.scaleX) : w;
    }
    if (h !== null) {
      it.h = h;
      c.height = this.affectedByScale && c.scaleY !== 0 ? h / Math.abs(c.scaleY) : h;
    }
  }

  /** The x of a child whose near edge is at `edge`, going right (or left when `rtl`). */
  private placeX(it: Item, edge: number, rtl: boolean): void {
    // A mirrored child (negative scale) reaches from its anchor the other way.
    const c = it.node;
    const ax = reachAnchorX(c);
    c.x = rtl ? edge - it.w * (1 - ax) : edge + it.w * ax;
  }
  private placeY(it: Item, edge: number, btt: boolean): void {
    const c = it.node;
    const ay = reachAnchorY(c);
    c.y = btt ? edge + it.h * ay : edge - it.h * (1 - ay);
  }

  private doLine(items: Item[], horizontal: boolean): void {
    const n = this.node;
    const count = items.length;
    const gap = horizontal ? this.spacingX : this.spacingY;
    const padA = horizontal ? this.paddingLeft : this.paddingTop;
    const padB = horizontal ? this.paddingRight : this.paddingBottom;
    if (this.resizeMode === LayoutResizeMode.CHILDREN && count > 0) {
      const avail = (horizontal ? n.width : n.height) - padA - padB - gap * (count - 1);
      const each = Math.max(0, avail / count);
      for (const it of items) this.setChildSize(it, horizontal ? each : null, horizontal ? null : each);
    }
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      let total = padA + padB + gap * Math.max(0, count - 1);
      for (const it of items) total += horizontal ? it.w : it.h;
      if (horizontal) n.width = total;
      else n.height = total;
    }
    if (horizontal) {
      const rtl = this.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
      let edge = rtl ? (1 - n.anchorX) * n.width - this.paddingRight : -n.anchorX * n.width + this.paddingLeft;
      for (const it of items) {
        this.placeX(it, edge, rtl);
        edge += (rtl ? -1 : 1) * (it.w + gap);
      }
    } else {
      const btt = this.verticalDirection === LayoutVerticalDirection.BOTTOM_TO_TOP;
      let edge = btt ? -n.anchorY * n.height + this.paddingBottom : (1 - n.anchorY) * n.height - this.paddingTop;
      for (const it of items) {
        this.placeY(it, edge, btt);
        edge += (btt ? 1 : -1) * (it.h + gap);
      }
    }
  }

  private doGrid(items: Item[]): void {
    const n = this.node;
    if (this.resizeMode === LayoutResizeMode.CHILDREN) for (const it of items) this.setChildSize(it, this.cellSize.width, this.cellSize.height);
    const rowsFirst = this.startAxis === LayoutAxis.HORIZONTAL;
    const num = Math.max(1, Math.floor(this.constraintNum) || 1);
    let perLine = Infinity;
    const along = rowsFirst ? LayoutConstraint.FIXED_COL : LayoutConstraint.FIXED_ROW;
    if (this.constraint === along) perLine = num;
    else if (this.constraint !== LayoutConstraint.NONE) perLine = Math.max(1, Math.ceil(items.length / num));

    // Break the children into lines along the start axis.
    const mainSize = (it: Item): number => (rowsFirst ? it.w : it.h);
    const mainGap = rowsFirst ? this.spacingX : this.spacingY;
    const room = rowsFirst ? n.width - this.paddingLeft - this.paddingRight : n.height - this.paddingTop - this.paddingBottom;
    const lines: Item[][] = [];
    let line: Item[] = [];
    let used = 0;
    for (const it of items) {
      const need = (line.length ? used + mainGap : 0) + mainSize(it);
      // Sizes summed child by child differ in the last bits from a room worked out as a
      // whole: a line exactly as long as its children holds them all.
      const full = line.length >= perLine || (perLine === Infinity && line.length > 0 && !fitsWidth(need, room));
      if (full) {
        lines.push(line);
        line = [];
        used = 0;
      }
      used = (line.length ? used + mainGap : 0) + mainSize(it);
      line.push(it);
    }
    if (line.length) lines.push(line);

    const crossSize = (l: Item[]): number => Math.max(0, ...l.map((it) => (rowsFirst ? it.h : it.w)));
    const crossGap = rowsFirst ? this.spacingY : this.spacingX;
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const total = lines.reduce((s, l) => s + crossSize(l), 0) + crossGap * Math.max(0, lines.length - 1);
      if (rowsFirst) n.height = total + this.paddingTop + this.paddingBottom;
      else n.width = total + this.paddingLeft + this.paddingRight;
    }

    const rtl = this.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
    const btt = this.verticalDirection === LayoutVerticalDirection.BOTTOM_TO_TOP;
    const left0 = rtl ? (1 - n.anchorX) * n.width - this.paddingRight : -n.anchorX * n.width + this.paddingLeft;
    const top0 = btt ? -n.anchorY * n.height + this.paddingBottom : (1 - n.anchorY) * n.height - this.paddingTop;
    let cross = rowsFirst ? top0 : left0;
    for (const l of lines) {
      let main = rowsFirst ? left0 : top0;
      for (const it of l) {
        if (rowsFirst) {
          this.placeX(it, main, rtl);
          this.placeY(it, cross, btt);
          main += (rtl ? -1 : 1) * (it.w + this.spacingX);
        } else {
          this.placeY(it, main, btt);
          this.placeX(it, cross, rtl);
          main += (btt ? 1 : -1) * (it.h + this.spacingY);
        }
      }
      const step = crossSize(l) + crossGap;
      if (rowsFirst) cross += (btt ? 1 : -1) * step;
      else cross += (rtl ? -1 : 1) * step;
    }
  }

  /** Everything the placement depends on but the children's identities. */
  private signature(): string {
    const n = this.node;
    if (!n) return '';
    const parts: unknown[] = [n.width, n.height, n.anchorX, n.anchorY, this.type, this.resizeMode, this.spacingX, this.spacingY];
    parts.push(this.paddingLeft, this.paddingRight, this.paddingTop, this.paddingBottom, this.startAxis);
    parts.push(this.horizontalDirection, this.verticalDirection, this.constraint, this.constraintNum);
    parts.push(this.cellSize.width, this.cellSize.height, this.affectedByScale);
    for (const c of n.children) {
      // A child destroyed this frame is already out of the layout, though still attached.
      parts.push(c.active && c.isValid, c.width, c.height, c.anchorX, c.anchorY);
      // A mirrored child is placed from its other side, scale counted or not.
      if (this.affectedByScale) parts.push(c.scaleX, c.scaleY);
      else parts.push(c.scaleX < 0, c.scaleY < 0);
    }
    return parts.join(',');
  }

  private changed(): boolean {
    const kids = this.node?.children ?? [];
    if (kids.length !== this._laidChildren.length || kids.some((c, i) => c !== this._laidChildren[i])) return true;
    return this.signature() !== this._signature;
  }
}
registerComponent('Layout', Layout);
