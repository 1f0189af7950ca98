/**
 * The red-packet dialog, one resident page for every cash packet: the closed packet the player
 * opens (the new-user face, or the animated level face after a video), and the opened packet
 * inside it (`RedpackOpenController`). Callers drive it with the operations below; it shows and
 * hides its own node.
 */

import { Picture, setFrame, setText } from "../../../core/UIManager/PageLayout";
import { canvasNode } from "../../../core/UIManager/uiFunc";
import { uiPannel } from "../../../core/UIManager/uiPannel";
import { callFunc, delayTime, fadeTo, moveTo, scaleTo, sequence, spawn } from "../../../engine/actions";
import { Node } from "../../../engine/Node";
import { timers } from "../../../engine/platform";
import { ArmatureDisplay } from "../../../engine/widgets/Armature";
import { Widget } from "../../../engine/widgets/Widget";
import { AdPosition } from "../../../sdk/AD/AdPosition";
import { AdUtil } from "../../../sdk/AD/AdUtil";
import {
  MODAL_TYPE,
  type OpenedRedpackData,
  openedFromLevelAnswer,
  type RandomRedpack,
  type RedpackModalOptions,
  readRandomRedpack,
  WITHDRAW_STYLE,
} from "./RedpackData";
import { REDPACK_ATLAS, type RedpackOpenController } from "./RedpackOpenController";
import { safely, trackEvent } from "./redpackTrack";

export { MODAL_TYPE } from "./RedpackData";

export interface Point {
  x: number;
  y: number;
}

/** The page's order until it opens; open raises it above the other pages. */
export const RESTING_Z = 99;
export const OPEN_Z = 2000;
/** The open button takes a tap again this long after the last accepted one. */
const OPEN_AGAIN_SECONDS = 5;
/** The close button comes after this, at no opacity, and fades to half in FADE_SECONDS. */
const CLOSE_DELAY = 3;
const CLOSE_FADE = 2;
const CLOSE_OPACITY = 125;
const FLY_SECONDS = 0.3;
/** The opened panel starts this much higher and settles in 0.2 s. */
const PANEL_RISE = 40;

function pointOf(value: unknown): Point | null {
  if (value instanceof Node) {
    const canvas = canvasNode();
    if (!canvas || !value.isValid) return null;
    const p = canvas.convertToNodeSpaceAR(value.convertToWorldSpaceAR({ x: 0, y: 0 }));
    return { x: p.x, y: p.y };
  }
  const p = value as Partial<Point> | null;
  const x = Number(p?.x);
  const y = Number(p?.y);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

export class RedpackModalController extends uiPannel {
  static override className = "RedpackModalController";
  static readonly MODAL_TYPE = MODAL_TYPE;

  modalType = 0;
  data: RedpackModalOptions | RandomRedpack | null = null;
  click_open_dot = false;
  from_position: Point | null = null;
  nextLevelCallfunc: (() => void) | null = null;

  maskNode: Node | null = null;
  closeButton: Node | null = null;
  redpackNode: Node | null = null;
  redpackFirst: Node | null = null;
  redpackCountLabel: Node | null = null;
  redpackAnima: Node | null = null;
  ROpenButton: Node | null = null;
  redpackOpenNode: Node | null = null;
  redpackOpenController: RedpackOpenController | null = null;
  private painted = false;

  /** A random record that could not be read: open and openFromPosiiton leave it alone. */
  private unreadable = false;
  private closing = false;
  /** Each tap on the open button and each new packet; a video answer of an older one is dropped. */
  private openTicket = 0;
  private panelY = 0;

  onLoad(): void {
    this.panelY = this.redpackOpenNode?.y ?? 0;
  }

  private get options(): RedpackModalOptions {
    return (this.modalType === MODAL_TYPE.REDPACK ? this.data : null) ?? {};
  }

  initModal(kind: number, options?: unknown): void {
    this.paintPictures();
    // A packet still up gives way to the new one; its panel ends with its own outcome.
    this.redpackOpenController?.dialogClosed();
    this.resetNodes();
    this.unreadable = false;
    if (kind === MODAL_TYPE.REDPACK_OPEN) {
      const record = readRandomRedpack(options);
      if (!record) {
        this.unreadable = true;
        this.node.active = false;
        const callfunc = (options as { callfunc?: unknown } | null)?.callfunc;
        if (typeof callfunc === "function") safely("红包回调出错", () => callfunc(false));
        return;
      }
      this.data = record;
    } else
      this.data = typeof options === "object" && options !== null ? (options as RedpackModalOptions) : {};
    this.modalType = kind;
    this.node.active = true;
    const opts = this.options;
    if (opts.showCloseForce) this.showCloseButton(true);
    if (kind === MODAL_TYPE.REDPACK) this.prepareClosed(opts);
    else if (kind === MODAL_TYPE.REDPACK_OPEN) this.prepareRandom(this.data as RandomRedpack);
    this.click_open_dot = true;
  }

  /** Start-up builds the page with its pictures named but not drawn: their atlas paints when first needed. */
  private paintPictures(): void {
    if (this.painted) return;
    this.painted = true;
    for (const p of this.node.getComponentsInChildren(Picture))
      if (p.atlas === REDPACK_ATLAS) setFrame(p.node, p.frame);
  }

  private resetNodes(): void {
    this.unscheduleAllCallbacks();
    this.openTicket++;
    this.closing = false;
    this.from_position = null;
    this.node.stopAllActions();
    this.node.scale = 1;
    this.node.getComponent(Widget)?.updateAlignment();
    this.uiBox?.stopAllActions();
    if (this.uiBox) this.uiBox.scale = 1;
    if (this.uiMask) this.uiMask.active = true;
    const packet = this.redpackNode;
    if (packet) {
      packet.stopAllActions();
      packet.opacity = 255;
      packet.active = false;
    }
    if (this.redpackOpenNode) {
      this.redpackOpenNode.stopAllActions();
      this.redpackOpenNode.active = false;
    }
    if (this.redpackAnima) this.redpackAnima.active = false;
    const close = this.closeButton;
    if (close) {
      close.stopAllActions();
      close.opacity = 255;
      close.active = false;
    }
  }

  private prepareClosed(opts: RedpackModalOptions): void {
    if (this.redpackNode) this.redpackNode.active = true;
    // A close button forced up at once stays at full opacity.
    if (!opts.showCloseForce) this.showCloseButton();
    if (opts.isFirst) {
      if (this.redpackFirst) this.redpackFirst.active = true;
      setText(this.redpackCountLabel, String(opts.reward ?? ""));
      trackEvent("operating_activities", { activity_state: "弹窗展示", pop_title: "新人红包弹窗" });
      return;
    }
    if (this.redpackFirst) this.redpackFirst.active = false;
    if (this.redpackAnima) {
      this.redpackAnima.active = true;
      this.redpackAnima.getComponent(ArmatureDisplay)?.playAnimation("normal", 0);
    }
    AdUtil.loadAdPre(AdPosition.checkpointRedpack);
    trackEvent("operating_activities", { activity_state: "获得通关红包", level_now: opts.level });
    trackEvent("operating_activities", { activity_state: "弹窗展示", pop_title: "通关红包弹窗" });
  }

  private prepareRandom(record: RandomRedpack): void {
    if (this.redpackOpenNode) {
      this.redpackOpenNode.y = this.panelY;
      this.redpackOpenNode.active = true;
    }
    this.redpackOpenController?.initPannel(this, WITHDRAW_STYLE.RANDOM, record);
    trackEvent("operating_activities", { activity_state: "领取随机红包成功", level_now: record.level });
    trackEvent("operating_activities", { activity_state: "弹窗展示", pop_title: "随机红包弹窗" });
  }

  open(noAnimation = false): void {
    if (this.unreadable) return;
    const node = this.node;
    const canvas = canvasNode();
    if (canvas && !node.parent) canvas.addChild(node);
    node.active = true;
    node.zIndex = OPEN_Z;
    if (this.maskNode) this.maskNode.active = true;
    const box = this.uiBox;
    if (box) {
      box.stopAllActions();
      if (noAnimation) box.scale = 1;
      else {
        box.scale = 0;
        box.runAction(
          sequence(delayTime(0.083), scaleTo(0.183, 1.07), scaleTo(0.067, 0.95), scaleTo(0.033, 1)),
        );
      }
    }
    trackEvent("AppBuyProductDialog", {
      dialog_name: this.modalType === MODAL_TYPE.REDPACK ? 18 : 19,
      dialog_page: "游戏中",
    });
  }

  /** Flies the dialog out of a point (in the Canvas's space, or a node) to the centre. */
  openFromPosiiton(position: unknown, fromCentre = false): void {
    if (this.unreadable) return;
    const from = pointOf(position);
    if (!from) console.error("红包弹窗的起点无效，从中间打开");
    const node = this.node;
    node.stopAllActions();
    node.getComponent(Widget)?.updateAlignment();
    const centre = { x: node.x, y: node.y };
    this.from_position = from;
    if (this.uiMask) this.uiMask.active = false;
    if (fromCentre || !from) {
      node.setPosition(centre.x, centre.y);
      node.scale = 0.3;
    } else {
      node.setPosition(from.x, from.y);
      node.scale = 0;
    }
    node.runAction(
      sequence(
        spawn(moveTo(FLY_SECONDS, centre.x, centre.y), scaleTo(FLY_SECONDS, 1)),
        callFunc(() => {
          if (this.uiMask) this.uiMask.active = true;
        }),
      ),
    );
  }

  showCloseButton(now = false): void {
    const close = this.closeButton;
    if (!close) return;
    if (now) {
      close.stopAllActions();
      close.opacity = 255;
      close.active = true;
      return;
    }
    this.scheduleOnce(() => {
      close.active = true;
      close.opacity = 0;
      close.runAction(fadeTo(CLOSE_FADE, CLOSE_OPACITY));
    }, CLOSE_DELAY);
  }

  clickOpenRedpack(): void {
    if (!this.click_open_dot) return;
    this.click_open_dot = false;
    this.scheduleOnce(() => {
      this.click_open_dot = true;
    }, OPEN_AGAIN_SECONDS);
    const opts = this.options;
    if (opts.isFirst) {
      this.click_open_dot = true;
      safely("开红包回调出错", () => opts.openRedpackCallfunc?.());
    } else this.playOpenVideo(opts);
    safely("开红包点击回调出错", () => opts.clickRedpack?.());
  }

  private playOpenVideo(opts: RedpackModalOptions): void {
    const ticket = ++this.openTicket;
    const position = AdPosition.checkpointRedpack;
    let earned = false;
    AdUtil.loadAd(
      position,
      (event) => {
        // The ad layer may hand a doubled host event on twice: one video opens the packet once.
        if (earned || ticket !== this.openTicket || event?.position !== position) return;
        if (!AdUtil.isViewFinished(event)) return;
        earned = true;
        timers.setTimeout(() => {
          if (ticket !== this.openTicket) return;
          this.click_open_dot = true;
          safely("开红包回调出错", () => opts.openRedpackCallfunc?.());
        }, 10);
      },
      true,
    );
    trackEvent("AppClick", { app_ck_module: "开红包", app_exposure_address: 22, app_page_title: "游戏中" });
    trackEvent("AppDialogClick", { dialog_page: "游戏中", dialog_name: 18, ck_module: "开" });
    trackEvent("operating_activities", { activity_state: "领取通关红包成功", level_now: opts.level });
  }

  clickCloseButton(): void {
    const kind = this.modalType;
    const opts = this.options;
    safely("红包关闭回调出错", () => opts.closeCallfunc?.(kind));
    trackEvent("AppDialogClick", {
      dialog_page: "游戏中",
      dialog_name: kind === MODAL_TYPE.REDPACK ? 18 : 19,
      ck_module: "关闭",
    });
    // The new-user packet is opened by its caller instead: the dialog stays.
    if (kind === MODAL_TYPE.REDPACK && opts.reward !== undefined) return;
    this.closeModal();
  }

  showOpenFirstRedpakcage(record: OpenedRedpackData): void {
    if (this.closeButton) this.closeButton.active = false;
    this.showPanel(WITHDRAW_STYLE.FIRST, record);
    trackEvent("AppBuyProductDialog", { dialog_name: 19, dialog_page: "首页红包" });
  }

  showOpenSuccessModal(data: unknown): void {
    // The closed packet's close button would tell the caller a second time: the panel has its own.
    if (this.closeButton) this.closeButton.active = false;
    this.showPanel(WITHDRAW_STYLE.NORMAL, openedFromLevelAnswer(data));
    trackEvent("AppBuyProductDialog", { dialog_name: 19, dialog_page: "游戏中" });
  }

  private showPanel(style: number, record: OpenedRedpackData): void {
    this.unscheduleAllCallbacks();
    this.closeButton?.stopAllActions();
    if (this.redpackNode) this.redpackNode.active = false;
    const panel = this.redpackOpenNode;
    if (panel) {
      panel.active = true;
      panel.stopAllActions();
      panel.y = this.panelY + PANEL_RISE;
      panel.runAction(moveTo(0.2, panel.x, this.panelY));
    }
    this.redpackOpenController?.initPannel(this, style, record);
  }

  /**
   * Closes the dialog: with the flag exactly false after a flight out of a point it flies back
   * there, otherwise the box shrinks away. An opened panel still up ends first.
   */
  closeModal(flyBack?: boolean): void {
    if (this.closing) return;
    this.redpackOpenController?.dialogClosed();
    this.unscheduleAllCallbacks();
    this.openTicket++;
    if (!this.node.active) {
      this.hidden();
      return;
    }
    this.closing = true;
    const from = this.from_position;
    if (flyBack === false && from) {
      const node = this.node;
      if (this.uiMask) this.uiMask.active = false;
      node.stopAllActions();
      node.getComponent(Widget)?.updateAlignment();
      const centre = { x: node.x, y: node.y };
      node.runAction(
        sequence(
          spawn(moveTo(FLY_SECONDS, from.x, from.y), scaleTo(FLY_SECONDS, 0)),
          callFunc(() => {
            this.from_position = null;
            if (this.uiMask) this.uiMask.active = true;
            node.setPosition(centre.x, centre.y);
            node.scale = 1;
            this.hidden();
          }),
        ),
      );
      return;
    }
    const box = this.uiBox;
    if (!box) {
      this.hidden();
      return;
    }
    box.stopAllActions();
    box.runAction(
      sequence(
        scaleTo(0.1, 1.04),
        scaleTo(0.2, 0),
        callFunc(() => this.hidden()),
      ),
    );
  }

  private hidden(): void {
    this.closing = false;
    this.node.active = false;
    if (this.closeButton) this.closeButton.active = false;
  }

  setNextLevelCallfunc(fn: (() => void) | null): void {
    this.nextLevelCallfunc = typeof fn === "function" ? fn : null;
  }

  clickNextLevelButton(): void {
    const next = this.nextLevelCallfunc;
    if (next) safely("继续闯关回调出错", next);
    trackEvent("AppDialogClick", { dialog_page: "游戏中", dialog_name: 19, ck_module: "继续闯关" });
  }

  clickCloseOpenController(): void {
    this.redpackOpenController?.btnClickClose();
  }
}
