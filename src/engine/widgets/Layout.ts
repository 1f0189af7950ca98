/*
 * Positions a node's active children by arithmetic on widths, heights and anchors, in the node's
 * own coordinates. Child and size events just set a dirty flag, and lateUpdate turns however many
 * arrived into one updateLayout pass; enabling runs a pass at once. The pass hands the active
 * children to the row, column or grid routine, which may also resize the children or the node, as
 * resizeMode asks. A set of watched children keeps listeners paired, so that disabling removes
 * what enabling added.
 */
import { Component } from "../Component";
import type { Node } from "../Node";
import { NodeEvent } from "../Node";

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export const ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export const AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;

/**
 * Places the active children in a row, a column or a grid, with padding and spacing;
 * CONTAINER resizes the node to fit them, CHILDREN gives every child `cellSize` (grid) or
 * the container's cross size. Runs when children change (before drawing) or on updateLayout.
 */
export class Layout extends Component {
  static override className = "Layout";
  /**
   * Writing this or the plain settings below does not set the dirty flag, so call updateLayout to
   * apply a change without waiting for a child or size event.
   */
  type: number = LayoutType.NONE;
  resizeMode: number = ResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection: number = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: number = VerticalDirection.TOP_TO_BOTTOM;
  startAxis: number = AxisDirection.HORIZONTAL;
  cellSize = { width: 40, height: 40 };
  affectedByScale = false;
  private dirty = true;
  private watched = new Set<Node>();
  private markDirty = () => {
    this.dirty = true;
  };

  onEnable(): void {
    this.node.on(NodeEvent.CHILD_ADDED, this.onChildAdded, this);
    this.node.on(NodeEvent.CHILD_REMOVED, this.onChildRemoved, this);
    this.node.on(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    for (const c of this.node.children) this.watch(c);
    this.updateLayout();
  }

  onDisable(): void {
    this.node.off(NodeEvent.CHILD_ADDED, this.onChildAdded, this);
    this.node.off(NodeEvent.CHILD_REMOVED, this.onChildRemoved, this);
    this.node.off(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    for (const c of this.watched) this.unwatch(c);
  }

  lateUpdate(): void {
    if (this.dirty) this.updateLayout();
  }

  updateLayout(): void {
    this.dirty = false;
    if (!this.node) return;
    // Inactive children take up no room and keep their old position; they stay watched, so
    // switching one on marks the layout dirty.
    const kids = this.node.children.filter((c) => c.active);
    if (this.type === LayoutType.HORIZONTAL) this.row(kids);
    else if (this.type === LayoutType.VERTICAL) this.column(kids);
    else if (this.type === LayoutType.GRID) this.grid(kids);
    // Resizing the node or its children during the pass can raise SIZE_CHANGED and set the flag
    // again. Without this second clear, the pass could trigger itself frame after frame.
    this.dirty = false;
  }

  private onChildAdded(child: Node): void {
    this.watch(child);
    this.dirty = true;
  }

  private onChildRemoved(child: Node): void {
    this.unwatch(child);
    this.dirty = true;
  }

  private watch(c: Node): void {
    if (this.watched.has(c)) return;
    this.watched.add(c);
    c.on(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    c.on(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, this.markDirty, this);
    c.on(NodeEvent.ANCHOR_CHANGED, this.markDirty, this);
  }

  private unwatch(c: Node): void {
    this.watched.delete(c);
    c.targetOff(this);
  }

  private sw(c: Node): number {
    // A mirrored child has a negative scale but still takes up a positive width, hence the
    // absolute value.
    return c.width * (this.affectedByScale ? Math.abs(c.scaleX) : 1);
  }

  private sh(c: Node): number {
    return c.height * (this.affectedByScale ? Math.abs(c.scaleY) : 1);
  }

  private row(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === ResizeMode.CHILDREN)
      for (const c of kids) c.height = n.height - this.paddingTop - this.paddingBottom;
    // The lower bound of 0 keeps an empty row from counting a gap of -spacingX.
    const total = kids.reduce((s, c) => s + this.sw(c), 0) + this.spacingX * Math.max(0, kids.length - 1);
    // Must come before the edge below, which is measured from the new width.
    if (this.resizeMode === ResizeMode.CONTAINER) n.width = this.paddingLeft + total + this.paddingRight;
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    // Width 200, anchorX 0.5 and paddingLeft 10 start the row at -100 + 10 = -90. A child 40 wide
    // with anchorX 0.5 then gets x = -70, and with spacingX 5 the next edge is -45.
    let edge = rtl ? n.width * (1 - n.anchorX) - this.paddingRight : -n.width * n.anchorX + this.paddingLeft;
    for (const c of kids) {
      const w = this.sw(c);
      const ax = c.anchorX;
      c.x = rtl ? edge - w * (1 - ax) : edge + w * ax;
      edge += rtl ? -(w + this.spacingX) : w + this.spacingX;
    }
  }

  private column(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === ResizeMode.CHILDREN)
      for (const c of kids) c.width = n.width - this.paddingLeft - this.paddingRight;
    const total = kids.reduce((s, c) => s + this.sh(c), 0) + this.spacingY * Math.max(0, kids.length - 1);
    if (this.resizeMode === ResizeMode.CONTAINER) n.height = this.paddingTop + total + this.paddingBottom;
    const down = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // A top-down column starts at the high edge and subtracts: height 100, anchorY 0.5 and
    // paddingTop 10 give 40, so a child 20 tall with anchorY 0.5 gets y = 30.
    let edge = down
      ? n.height * (1 - n.anchorY) - this.paddingTop
      : -n.height * n.anchorY + this.paddingBottom;
    for (const c of kids) {
      const h = this.sh(c);
      const ay = c.anchorY;
      c.y = down ? edge - h * (1 - ay) : edge + h * ay;
      edge += down ? -(h + this.spacingY) : h + this.spacingY;
    }
  }

  private grid(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === ResizeMode.CHILDREN)
      for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    const down = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const left = -n.width * n.anchorX + this.paddingLeft;
    const right = n.width * (1 - n.anchorX) - this.paddingRight;
    const top = n.height * (1 - n.anchorY) - this.paddingTop;
    const bottom = -n.height * n.anchorY + this.paddingBottom;
    if (this.startAxis === AxisDirection.HORIZONTAL) {
      const limit = right - left;
      let x = 0;
      let y = 0;
      let rowH = 0;
      for (const c of kids) {
        const w = this.sw(c);
        const h = this.sh(c);
        // With limit 100, cells 40 wide and spacingX 10, the second cell ends at 90 and fits,
        // while the third would end at 140 and wraps. Requiring x > 0 keeps a child wider than the
        // limit in the row it starts, and 0.001 absorbs rounding.
        if (x > 0 && x + w > limit + 0.001) {
          x = 0;
          y += rowH + this.spacingY;
          rowH = 0;
        }
        c.x = rtl ? right - x - w * (1 - c.anchorX) : left + x + w * c.anchorX;
        c.y = down ? top - y - h * (1 - c.anchorY) : bottom + y + h * c.anchorY;
        x += w + this.spacingX;
        rowH = Math.max(rowH, h);
      }
      if (this.resizeMode === ResizeMode.CONTAINER) {
        // Here y is the start of the last row, so two rows of 40 with spacingY 10 give 50 + 40 =
        // 90 plus padding. The width is left alone, so the second placement wraps at the same
        // limit.
        n.height = this.paddingTop + y + rowH + this.paddingBottom;
        if (kids.length > 0) this.reposition(kids);
      }
    } else {
      // The same walk with the axes swapped: columns fill up to the node's height, and CONTAINER
      // changes the width instead.
      const limit = top - bottom;
      let x = 0;
      let y = 0;
      let colW = 0;
      for (const c of kids) {
        const w = this.sw(c);
        const h = this.sh(c);
        if (y > 0 && y + h > limit + 0.001) {
          y = 0;
          x += colW + this.spacingX;
          colW = 0;
        }
        c.x = rtl ? right - x - w * (1 - c.anchorX) : left + x + w * c.anchorX;
        c.y = down ? top - y - h * (1 - c.anchorY) : bottom + y + h * c.anchorY;
        y += h + this.spacingY;
        colW = Math.max(colW, w);
      }
      if (this.resizeMode === ResizeMode.CONTAINER) {
        n.width = this.paddingLeft + x + colW + this.paddingRight;
        if (kids.length > 0) this.reposition(kids);
      }
    }
  }

  /** After a CONTAINER grid changed its size, the cells are placed again from the new edges. */
  private reposition(kids: Node[]): void {
    // With NONE in force the nested grid call places the cells without resizing, so it does not
    // call back here endlessly.
    const saved = this.resizeMode;
    this.resizeMode = ResizeMode.NONE;
    this.grid(kids);
    this.resizeMode = saved;
  }
}
