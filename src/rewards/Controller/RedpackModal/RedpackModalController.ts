/**
 * The red-packet dialog, the resident page "RedpackModal": the one dialog that shows the game's
 * red packets. Callers drive it by its operations; it shows and hides its own node. Here it shows
 * the random packet of a level, flying out of the board's red-packet button.
 */

import { CoreSeam } from "../../../core/CoreSeam";
import { uiPannel } from "../../../core/UIManager/uiPannel";
import { callFunc, moveTo, scaleTo, sequence, spawn } from "../../../engine/actions";
import type { Node } from "../../../engine/Node";
import { SAConst } from "../../../sdk/SAConst";
import {
  figure,
  type RandomRedpackData,
  type RedpackOpenController,
  WITHDRAW_STYLE,
} from "./RedpackOpenController";

/** The dialog's kinds. */
export const MODAL_TYPE = { REDPACK: 1, REDPACK_OPEN: 2 } as const;

/** Above the other pages while shown. */
const SHOWN_ORDER = 2000;
const FLIGHT_SECONDS = 0.3;

interface Point {
  x: number;
  y: number;
}

function track(eventName: string, props: Record<string, string | number | boolean>): void {
  CoreSeam.track({ eventName, props });
}

function pointOf(v: unknown): Point | null {
  const p = v as { x?: unknown; y?: unknown } | null;
  const x = Number(p?.x);
  const y = Number(p?.y);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

export class RedpackModalController extends uiPannel {
  static override className = "RedpackModalController";

  closeButton: Node | null = null;
  redpackOpenNode: Node | null = null;
  redpackOpenController: RedpackOpenController | null = null;

  modalType = 0;
  data: RandomRedpackData | null = null;
  from_position: Point | null = null;

  /** Prepares the dialog for one packet and shows its node, not yet raised. */
  initModal(kind: number, options: RandomRedpackData): void {
    this.modalType = kind;
    this.data = options;
    this.node.active = true;
    if (this.redpackOpenNode) this.redpackOpenNode.active = false;
    if (this.closeButton) this.closeButton.active = false;
    if (kind !== MODAL_TYPE.REDPACK_OPEN || options?.withdraw_style !== WITHDRAW_STYLE.RANDOM) {
      console.error("红包弹窗类型未支持", kind, options?.withdraw_style);
      return;
    }
    if (this.redpackOpenNode) this.redpackOpenNode.active = true;
    this.redpackOpenController?.initPannel(this, WITHDRAW_STYLE.RANDOM, options);
    const level = figure(options.level, "level");
    track(SAConst.operating_activities, { activity_state: "领取随机红包成功", level_now: level });
    track(SAConst.operating_activities, { activity_state: "弹窗展示", pop_title: "随机红包弹窗" });
  }

  /** Raises the dialog above the pages; the box pops in unless noAnimation. */
  open(noAnimation = false): void {
    this.node.active = true;
    this.node.zIndex = SHOWN_ORDER;
    if (this.uiMask) this.uiMask.active = true;
    const box = this.uiBox;
    if (box) {
      box.stopAllActions();
      if (noAnimation) box.scale = 1;
      else this.show();
    }
    track(SAConst.AppBuyProductDialog, {
      dialog_name: this.modalType === MODAL_TYPE.REDPACK ? 18 : 19,
      dialog_page: "游戏中",
    });
  }

  /** Grows out of a point (the board's red-packet button) to the centre. */
  openFromPosiiton(position: unknown, fromCentre: boolean): void {
    const from = pointOf(position);
    this.from_position = from;
    if (this.uiMask) this.uiMask.active = false;
    const node = this.node;
    node.stopAllActions();
    if (fromCentre || !from) {
      node.setPosition(0, 0);
      node.scale = 0.3;
    } else {
      node.setPosition(from.x, from.y);
      node.scale = 0;
    }
    node.runAction(
      sequence(
        spawn(moveTo(FLIGHT_SECONDS, 0, 0), scaleTo(FLIGHT_SECONDS, 1)),
        callFunc(() => {
          if (this.uiMask) this.uiMask.active = true;
        }),
      ),
    );
  }

  /** Closes: back to the point it came from when flyBack is exactly false, else the box shrinks away. */
  closeModal(flyBack?: boolean): void {
    this.redpackOpenController?.dialogClosed();
    const node = this.node;
    const from = this.from_position;
    const done = () => {
      node.active = false;
      if (this.closeButton) this.closeButton.active = false;
    };
    node.stopAllActions();
    if (flyBack === false && from) {
      if (this.uiMask) this.uiMask.active = false;
      node.runAction(
        sequence(
          spawn(moveTo(FLIGHT_SECONDS, from.x, from.y), scaleTo(FLIGHT_SECONDS, 0)),
          callFunc(() => {
            this.from_position = null;
            if (this.uiMask) this.uiMask.active = true;
            node.setPosition(0, 0);
            node.scale = 1;
            done();
          }),
        ),
      );
      return;
    }
    const box = this.uiBox;
    if (!box) {
      done();
      return;
    }
    box.stopAllActions();
    box.runAction(
      sequence(
        scaleTo(0.1, 1.04),
        scaleTo(0.2, 0),
        callFunc(() => {
          this.from_position = null;
          node.setPosition(0, 0);
          node.scale = 1;
          done();
        }),
      ),
    );
  }

  clickCloseOpenController(): void {
    this.redpackOpenController?.btnClickClose();
  }
}
