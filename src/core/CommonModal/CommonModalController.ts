import { scaleTo, sequence } from "../../engine/actions";
import { Component } from "../../engine/Component";
import { Prefab } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { BUTTON, MODAL_TYPE } from "../CommonModalConst";
import { CoreSeam } from "../CoreSeam";
import { Global } from "../Global";
import { TempParm } from "../TempParm";
import { addNode, getText, onClick, setText } from "../UIManager/PageLayout";
import { canvasNode } from "../UIManager/uiFunc";
import { buildCommonModalFrame, buildNoNetworkPanel, PANEL_NAMES, type PanelName } from "./CommonModalLayout";

/** A button of the dialog: its label and its action, given (dialog, record). */
export type ModalAction = (dialog: CommonModalController, data: CommonModalData) => void;

/** The options of one use of the shared dialog; the dialog writes back into some fields. */
export interface CommonModalData {
  title?: string;
  showClose?: boolean;
  buttonText?: string;
  btnCallfunc?: ModalAction;
  otherButton?: { buttonText?: string; btnCallfunc?: ModalAction };
  closeCallfunc?: () => void;
  [field: string]: unknown;
}

/** Escapes a server text for rich text, so it can add no tags or pictures. */
export function escapeRich(text: unknown): string {
  return String(text ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;");
}

interface AudioLike {
  playClick?: () => void;
  playBuy?: () => void;
}

export function playClick(): void {
  (Global.audioUtils as AudioLike | null)?.playClick?.();
}

/**
 * The shared dialog: one fresh copy per use, mounted on the canvas at 999, rendered for one
 * kind and destroyed when it closes. Found on the canvas by its root name "CommonModal".
 */
export class CommonModalController extends Component {
  static override className = "CommonModalController";
  kind = 0;
  data: CommonModalData = {};
  panels: Partial<Record<PanelName, Node>> = {};
  /** The two countdowns of the supply panel; both stop at close. */
  timers: { refill: number | null; buff: number | null } = { refill: null, buff: null };
  private gone = false;
  private mainAction: () => void = () => {};
  private otherAction: () => void = () => {};

  get alive(): boolean {
    return !this.gone && this.node.isValid;
  }

  part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  onLoad(): void {
    const main = this.part("frame/buttons/mainButton");
    const other = this.part("frame/buttons/otherButton");
    const close = this.part("frame/close");
    if (main) onClick(main, () => this.mainAction());
    if (other) onClick(other, () => this.otherAction());
    if (close) onClick(close, () => this.close({ type: "click" }, true));
  }

  mount(parent?: Node | null): void {
    const p = parent ?? canvasNode();
    p?.addChild(this.node);
    const content = this.part("frame/content");
    this.panels = {};
    for (const name of PANEL_NAMES) {
      const panel = content?.getChildByName(name);
      if (panel) this.panels[name] = panel;
    }
    this.node.zIndex = 999;
  }

  initModal(kind: number, data: CommonModalData = {}): this {
    this.kind = kind;
    this.data = data;
    const frame = this.part("frame");
    if (frame) frame.setPosition(0, 20);
    setText(this.part("frame/ribbon/title"), data.title === undefined ? "" : escapeRich(data.title));
    const close = this.part("frame/close");
    if (close) close.active = data.showClose === undefined ? true : data.showClose === true;
    this.setUpButtons(data);
    for (const name of PANEL_NAMES) {
      const panel = this.panels[name];
      if (panel) panel.active = false;
    }
    this.showLimitTag(false);
    this.renderKind(kind, data);
    return this;
  }

  open(): this {
    this.node.active = true;
    const frame = this.part("frame");
    if (frame) {
      frame.stopAllActions();
      frame.scale = 0.6;
      frame.runAction(sequence(scaleTo(0.15, 1.06), scaleTo(0.08, 0.98), scaleTo(0.05, 1)));
    }
    return this;
  }

  /** A close by the close control (flag true) runs the close action; closes by code do not. */
  close(event?: unknown, fromCloseControl?: boolean): void {
    if (this.alive) {
      if (this.kind === MODAL_TYPE.BEGIN) TempParm.setQuickDelay("hasOpenBegin");
      this.stopTimers();
      if (fromCloseControl === true && this.data.closeCallfunc) {
        try {
          this.data.closeCallfunc();
        } catch (e) {
          console.error("弹窗关闭回调出错", e);
        }
      }
      this.gone = true;
      this.node.destroy();
      if (event) playClick();
      Global.hideAutoUseTip();
    }
    CoreSeam.track({
      eventName: "operating_activities",
      props: { activity_state: "弹窗展示", pop_title: "增加步数弹窗", pop_button_element: "关闭" },
    });
  }

  stopTimers(): void {
    if (this.timers.refill !== null) timers.clearInterval(this.timers.refill);
    if (this.timers.buff !== null) timers.clearInterval(this.timers.buff);
    this.timers.refill = null;
    this.timers.buff = null;
  }

  /** The main button's rich text. */
  setButtonText(text: string): void {
    setText(this.part("frame/buttons/mainButton/label"), text);
  }

  get buttonText(): string {
    return getText(this.part("frame/buttons/mainButton/label"));
  }

  showLimitTag(show: boolean): void {
    const tag = this.part("frame/buttons/mainButton/limitTag");
    if (tag) tag.active = show;
  }

  showPanel(name: PanelName): Node | null {
    const panel = this.panels[name] ?? null;
    if (panel) panel.active = true;
    return panel;
  }

  /** Renders the kind's content; the kinds' own modules add theirs here. */
  protected renderKind(kind: number, data: CommonModalData): void {
    const render = KIND_RENDERERS[kind];
    if (render) render(this, data);
    else console.error(`弹窗类型未知：${kind}`);
  }

  private setUpButtons(data: CommonModalData): void {
    const main = this.part("frame/buttons/mainButton");
    const other = this.part("frame/buttons/otherButton");
    this.setButtonText(data.buttonText ?? "");
    if (data.otherButton && other) {
      other.active = true;
      setText(other.getChildByName("label"), data.otherButton.buttonText ?? "");
      const action = data.otherButton.btnCallfunc;
      this.otherAction = () => {
        playClick();
        action?.(this, this.data);
      };
      main?.setContentSize(BUTTON.double.width, BUTTON.double.height);
      main?.setPosition(140, 0);
      other.setPosition(-160, 0);
    } else {
      if (other) other.active = false;
      this.otherAction = () => {};
      main?.setContentSize(BUTTON.single.width, BUTTON.single.height);
      main?.setPosition(0, 0);
    }
    this.mainAction = () => {
      const action = this.data.btnCallfunc;
      if (action) {
        action(this, this.data);
        playClick();
      } else this.close();
    };
  }
}

export type KindRenderer = (dialog: CommonModalController, data: CommonModalData) => void;

/** What each kind renders into its panel. */
export const KIND_RENDERERS: Record<number, KindRenderer> = {
  [MODAL_TYPE.NO_NETWORK]: (dialog) => {
    setText(dialog.part("frame/ribbon/title"), "网络不给力");
    dialog.setButtonText("重新加载");
    dialog.showPanel("noNetwork");
    hideFeedAd(796);
  },
};

/** Feed ads are the ad layer's; the no-network panel only asks for one to go. */
export const feedAds = {
  hide: (_position: number): void => {},
};

function hideFeedAd(position: number): void {
  feedAds.hide(position);
}

/** The layout of the shared dialog with its controller. */
export function buildCommonModal(): Node {
  const root = buildCommonModalFrame();
  const content = root.getChildByPath("frame/content") as Node;
  for (const name of PANEL_NAMES) {
    if (name === "noNetwork") buildNoNetworkPanel(content);
    else addNode(content, name, 0, 0, 560, 520);
  }
  root.addComponent(CommonModalController);
  return root;
}

export const CommonModalPrefab = new Prefab(buildCommonModal);
