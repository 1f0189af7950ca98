// The tutorial guide on the board's mask "gridMask": the swap guide of the first levels (lit cells,
// a gliding hand, a second text after the guided swap) and the new-element guide of a level whose
// record has one. Lit views are lifted above the dark layer and go back to the cell layer whenever
// the mask hides.

import { Global } from "../core/Global";
import { setText } from "../core/UIManager/PageLayout";
import { moveTo, repeatForever, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { Vec2 } from "../engine/math";
import { Node } from "../engine/Node";
import type { EventTouch } from "../engine/touch";
import { ConstValue } from "../model/ConstValue";
import type { GuideRecord } from "../model/gameLevel";
import type { Pos } from "../model/ModelSeams";
import type { CellViewIndex, LevelStartRecord } from "./gridTypes";
import {
  elementGuideCells,
  guideDescription,
  isAcceptedSwap,
  isGuideCell,
  type SwapGuide,
  selectedFromStore,
  swapGuideOf,
} from "./guideData";

const { CELL_WIDTH, CELL_HEIGHT, GRID_PIXEL_WIDTH, GRID_PIXEL_HEIGHT } = ConstValue;

/** Draw orders: the mask over the board, the lit cells over the mask, the hand's source on top. */
export const GUIDE_ORDER = { MASK: 1000, LIT: 1001, SOURCE: 2000 } as const;
/** Where the window waits while no cell is shown through it: off the board. */
const WINDOW_OFF_X = 1280;
/** Level 1's second window over the top bar's goal picture, and its shift to the right. */
const GOAL_WINDOW = 70;
export const GOAL_WINDOW_SHIFT_X = 30;
const HAND_GLIDE_S = 1;
const HAND_BACK_S = 0.2;

/** The board as the guide sees it. */
export interface GuideDelegate {
  isInGuide: boolean;
  onMaskMove(event: EventTouch): void;
}

/** A cover view the board indexes (its node is lifted with the cell). */
interface CoverView {
  node: Node;
}

interface Lifted {
  node: Node;
  zIndex: number;
}

const centre = (c: Pos) => new Vec2((c.x - 0.5) * CELL_WIDTH, (c.y - 0.5) * CELL_HEIGHT);

export class GuideView extends Component {
  static override className = "GuideView";

  // ---- parts, set by the layout ----
  /** The bubble's rich text. */
  label: Node | null = null;
  /** The bubble behind the text, sized to it. */
  bubble: Node | null = null;
  hand: Node | null = null;
  /** The window: an inverted mask over the dark layer. */
  maskMove: Node | null = null;
  /** The dark layer inside the window's mask; it takes the mask's touches. */
  shade: Node | null = null;
  /** The skip area ("点击任意处跳过"). */
  touchNode: Node | null = null;
  /** The layers above the mask that lit cell views and lit cover views move into. */
  tempNode: Node | null = null;
  tempTopNode: Node | null = null;
  /** The board's cell layer, where lit views go back. */
  cellParent: Node | null = null;
  /** The top bar's goal picture. */
  animalTarget: Node | null = null;

  // ---- state ----
  delegate: GuideDelegate | null = null;
  level = 0;
  mode: "swap" | "element" | null = null;
  swap: SwapGuide | null = null;
  texts: [string, string] | null = null;
  cellViews: CellViewIndex = [];
  /** The board's action, run once when the guide ends after its second step. */
  callback: (() => void) | null = null;
  private lifted: Lifted[] = [];
  private listening = false;

  onDisable(): void {
    // The level page is left (pause, quit) or the mask hidden: the lit views go home first, so
    // the board clears them with its own and nothing is drawn over the next level.
    this.release();
    this.node.active = false;
  }

  setDelegate(board: GuideDelegate | null): void {
    this.delegate = board;
    // A new level starts: a guide still up belongs to the last one.
    this.hideMask();
    this.callback = null;
  }

  /** The swap guide of the level, when it has one. */
  showGuides(cellViews: CellViewIndex, levelModel: LevelStartRecord): void {
    const level = Number(levelModel?.level) || 0;
    const guide = swapGuideOf(level);
    if (!guide) return;
    this.hideMask();
    this.level = level;
    this.mode = "swap";
    this.swap = guide.cells;
    this.texts = guide.texts;
    this.callback = null;
    this.setBubble(guide.texts[0]);
    this.showMask();
    this.windowOff();
    this.cellViews = cellViews;
    guide.cells.lit.forEach((c, i) => {
      this.liftCell(c, GUIDE_ORDER.LIT + i);
    });
    this.liftCell(guide.cells.source, GUIDE_ORDER.SOURCE);
    this.playHand(guide.cells.source, guide.cells.target);
  }

  /** The new-element guide: its cells lit (with their covers) or one cell through the window. */
  showEleGuides(
    cellViews: CellViewIndex,
    levelModel: LevelStartRecord,
    guideDTO: GuideRecord,
    topScripts: (CoverView | null)[][] = [],
  ): void {
    if (!guideDTO || typeof guideDTO !== "object") return;
    const shown = elementGuideCells(guideDTO);
    if (shown.kind === "none") return;
    this.hideMask();
    this.level = Number(levelModel?.level) || 0;
    this.mode = "element";
    this.swap = null;
    this.texts = null;
    this.callback = null;
    this.cellViews = cellViews;
    this.setBubble(guideDescription(guideDTO.description));
    this.showMask();
    this.stopHand();
    if (shown.kind === "cells") {
      this.windowOff();
      shown.cells.forEach((c, i) => {
        this.liftCell(c, GUIDE_ORDER.LIT + i);
        const cover = topScripts[c.y]?.[c.x];
        if (cover?.node?.isValid) this.lift(cover.node, this.tempTopNode, cover.node.zIndex);
      });
    } else {
      const at = centre(shown.cell);
      this.setWindow(at.x, at.y, CELL_WIDTH, CELL_HEIGHT);
    }
  }

  /** After a move played under the mask: the second step, or the end of the guide. */
  nextStep(done: () => void, cell: Pos, force = false): void {
    if (!this.node.activeInHierarchy) return;
    this.stopHand();
    if (this.delegate) this.delegate.isInGuide = true;
    const swap = this.mode === "swap" ? this.swap : null;
    if (swap?.accepted && !isAcceptedSwap(swap, cell, selectedFromStore(Global.get("select_cellView")))) {
      this.finish();
      return;
    }
    const second = this.texts?.[1];
    if ((swap && isGuideCell(swap, cell) && second) || force) {
      this.returnLifted();
      this.callback = done;
      if (second) this.setBubble(second);
      if (this.level === 1) this.windowOverGoal();
      else this.windowOff();
      for (const c of swap?.step2 ?? []) this.liftCell(c, GUIDE_ORDER.LIT);
      return;
    }
    this.hideMask();
    done();
  }

  /** Whether the guide's mask is up. */
  isShown(): boolean {
    return this.node.activeInHierarchy;
  }

  // ---------------------------------------------------------------- closing

  /** A touch on the mask: nothing while the hand shows the swap; otherwise the guide ends. */
  private onMaskTouch(event: EventTouch): void {
    event.stopPropagation();
    if (this.hand?.active) return;
    this.finish();
  }

  private onMaskMove(event: EventTouch): void {
    event.stopPropagation();
    this.delegate?.onMaskMove(event);
  }

  private onSkip(event: EventTouch): void {
    event.stopPropagation();
    this.finish();
  }

  /** Hides the mask and runs the kept action, if any, once. */
  private finish(): void {
    const action = this.callback;
    this.callback = null;
    this.hideMask();
    action?.();
  }

  private showMask(): void {
    this.node.zIndex = GUIDE_ORDER.MASK;
    this.node.active = true;
    if (this.listening) return;
    this.listening = true;
    this.shade?.on(Node.EventType.TOUCH_START, this.onMaskTouch, this);
    this.shade?.on(Node.EventType.TOUCH_MOVE, this.onMaskMove, this);
    this.touchNode?.on(Node.EventType.TOUCH_START, this.onSkip, this);
  }

  private hideMask(): void {
    this.windowOff();
    this.node.active = false;
    this.release();
  }

  /** The hand stops, the lit views go back and the touch handlers go. */
  private release(): void {
    this.stopHand();
    this.returnLifted();
    if (!this.listening) return;
    this.listening = false;
    this.shade?.off(Node.EventType.TOUCH_START, this.onMaskTouch, this);
    this.shade?.off(Node.EventType.TOUCH_MOVE, this.onMaskMove, this);
    this.touchNode?.off(Node.EventType.TOUCH_START, this.onSkip, this);
  }

  // ---------------------------------------------------------------- lit views

  private liftCell(cell: Pos, zIndex: number): void {
    const view = this.cellViews[cell.y]?.[cell.x];
    if (!view?.isValid) {
      console.warn("引导的格子没有棋子", cell.x, cell.y);
      return;
    }
    this.lift(view, this.tempNode, zIndex);
  }

  /** The layers above the mask lie exactly over the cell layer, so a view keeps its place (and its moves). */
  private lift(view: Node, layer: Node | null, zIndex: number): void {
    if (!layer) return;
    this.lifted.push({ node: view, zIndex: view.zIndex });
    layer.addChild(view);
    view.zIndex = zIndex;
  }

  private returnLifted(): void {
    const home = this.cellParent;
    for (const { node, zIndex } of this.lifted) {
      if (!node.isValid) continue;
      home?.addChild(node);
      node.zIndex = zIndex;
    }
    this.lifted = [];
  }

  // ---------------------------------------------------------------- parts

  private setBubble(text: string): void {
    setText(this.label, text);
    const label = this.label;
    const bubble = this.bubble;
    if (!label || !bubble) return;
    bubble.setContentSize(label.width * label.scaleX + 48, label.height * label.scaleY + 36);
  }

  private playHand(from: Pos, to: Pos): void {
    const hand = this.hand;
    if (!hand) return;
    const a = centre(from);
    const b = centre(to);
    hand.stopAllActions();
    hand.setPosition(a.x, a.y);
    hand.active = true;
    hand.runAction(repeatForever(sequence(moveTo(HAND_GLIDE_S, b.x, b.y), moveTo(HAND_BACK_S, a.x, a.y))));
  }

  private stopHand(): void {
    const hand = this.hand;
    if (!hand) return;
    hand.stopAllActions();
    hand.active = false;
  }

  private windowOff(): void {
    this.setWindow(WINDOW_OFF_X, GRID_PIXEL_HEIGHT / 2, CELL_WIDTH, CELL_HEIGHT);
  }

  private windowOverGoal(): void {
    const target = this.animalTarget;
    if (!target?.isValid) {
      this.windowOff();
      return;
    }
    const at = this.node.convertToNodeSpaceAR(target.convertToWorldSpaceAR(new Vec2(0, 0)));
    this.setWindow(at.x + GOAL_WINDOW_SHIFT_X, at.y, GOAL_WINDOW, GOAL_WINDOW);
  }

  /** Places the window; the dark layer inside it stays put over the screen. */
  private setWindow(x: number, y: number, w: number, h: number): void {
    const win = this.maskMove;
    if (!win) return;
    win.setPosition(x, y);
    win.setContentSize(w, h);
    this.shade?.setPosition(GRID_PIXEL_WIDTH / 2 - x, GRID_PIXEL_HEIGHT / 2 - y);
  }
}
