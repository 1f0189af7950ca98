import type { Action } from "../../engine/Action";
import { callFunc, delayTime, fadeOut, scaleTo, sequence } from "../../engine/actions";
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { stillWhileScaling } from "../../engine/widgets/BitmapCache";

/** How a page comes in or goes away. */
export const UI_ACTION = { none: -1, scale: 1 } as const;
export type UiActionType = (typeof UI_ACTION)[keyof typeof UI_ACTION];

/** The page manager as the page base reaches it (set by the manager itself). */
export interface PageCloser {
  closeUI(name: string): void;
}

let closer: PageCloser | null = null;

export function setPageCloser(c: PageCloser): void {
  closer = c;
}

/**
 * Base of every page: the dim layer behind the content, the content box, and the pop-in
 * and pop-out. A page is kept for the run, so a subclass refreshes what it shows from its
 * open path, never only from one-time set-up.
 */
export class uiPannel extends Component {
  static override className = "uiPannel";
  showActionType: UiActionType = UI_ACTION.none;
  hideActionType: UiActionType = UI_ACTION.none;
  uiMask: Node | null = null;
  uiBox: Node | null = null;
  private removalTimer: number | null = null;
  /** The pop-out's shrink of the box and fade of the mask while they run. */
  private closeActions: Array<{ node: Node; action: Action }> = [];

  show(): void {
    // A reopen during the pop-out keeps the page: the pending removal, the shrink and the fade stop.
    this.cancelRemoval();
    this.stopCloseActions();
    if (this.uiMask) this.uiMask.opacity = 190;
    const box = this.uiBox;
    if (this.showActionType !== UI_ACTION.scale || !box) {
      if (box) box.scale = 1;
      this.showCompleted();
      return;
    }
    box.stopAllActions();
    box.scale = 0;
    stillWhileScaling(box, true);
    box.runAction(
      sequence(
        delayTime(0.083),
        scaleTo(0.183, 1.07),
        scaleTo(0.067, 0.95),
        scaleTo(0.033, 1),
        callFunc(() => {
          stillWhileScaling(box, false);
          this.showCompleted();
        }),
      ),
    );
  }

  showCompleted(): void {
    console.log("动画播放完毕～");
  }

  hideCompleted(): void {
    if (this.uiBox) stillWhileScaling(this.uiBox, false);
    this.cancelRemoval();
    this.node.active = false;
    this.node.removeFromParent(false);
  }

  hide(): void {
    const box = this.uiBox;
    this.cancelRemoval();
    if (this.hideActionType !== UI_ACTION.scale || !box) {
      if (box) box.scale = 1;
      this.hideCompleted();
      return;
    }
    box.scale = 1;
    box.stopAllActions();
    stillWhileScaling(box, true);
    this.closeActions = [{ node: box, action: box.runAction(sequence(scaleTo(0.1, 1.04), scaleTo(0.2, 0))) }];
    const mask = this.uiMask;
    if (mask) {
      mask.stopAllActions();
      this.closeActions.push({ node: mask, action: mask.runAction(sequence(delayTime(0.3), fadeOut(0.2))) });
    }
    this.removalTimer = timers.setTimeout(() => {
      this.removalTimer = null;
      this.hideCompleted();
    }, 500);
  }

  onDestroy(): void {
    this.cancelRemoval();
  }

  /** The usual way a page closes itself. */
  quit(): void {
    closer?.closeUI(this.node.name);
  }

  update(_dt: number): void {}

  private stopCloseActions(): void {
    for (const { node, action } of this.closeActions) if (node.isValid) node.stopAction(action);
    this.closeActions = [];
  }

  private cancelRemoval(): void {
    if (this.removalTimer === null) return;
    timers.clearTimeout(this.removalTimer);
    this.removalTimer = null;
  }
}
