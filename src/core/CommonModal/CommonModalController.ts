/*
 * Runs one shared dialog that can show eight kinds of content, picked by a MODAL_TYPE number.
 * buildCommonModal makes the node tree with a panel for each kind, mount attaches it and collects
 * the panels by name, initModal resets the frame and buttons and hands over to the kind's
 * renderer, and open plays the entry bounce. mount has to come before initModal, or the renderers
 * find no panels. The controller holds the shared state, while offers, supply, pause and flights
 * live in imported functions that take the dialog as an argument. close ends it for good.
 */
import { callFunc, scaleTo, sequence } from "../../engine/actions";
import { Component } from "../../engine/Component";
import { systemEvent } from "../../engine/director";
import { Prefab } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { stillWhileScaling } from "../../engine/widgets/BitmapCache";
import { BUTTON, MODAL_ORDER, MODAL_TYPE, NO_NETWORK_ORDER } from "../CommonModalConst";
import { CoreSeam } from "../CoreSeam";
import { Global } from "../Global";
import type { PropOffer } from "../GlobalTypes";
import { TempParm } from "../TempParm";
import { addNode, getText, onClick, setText } from "../UIManager/PageLayout";
import { canvasNode } from "../UIManager/uiFunc";
import {
  buildCheckpointPanel,
  buildCommonModalFrame,
  buildExitPanel,
  buildGainHealth,
  buildGameOverPanel,
  buildGoldPanel,
  buildGuide,
  buildNoNetworkPanel,
  buildPausePanel,
  buildPropsPanel,
  buildSupplyPanel,
  PANEL_NAMES,
  type PanelName,
} from "./CommonModalLayout";
import { playCostFlight } from "./ModalFlights";
import { type BuyReply, buyProp, clickPropItem, closeToolGuide, type OfferMode } from "./ModalOffers";
import {
  renderBegin,
  renderExit,
  renderGameOver,
  renderGold,
  renderNoNetwork,
  renderPause,
  renderProps,
} from "./ModalPanels";
import { switchTapped } from "./ModalPause";
import {
  clickHealthRule,
  clickInfiniteHp,
  type HealthRecord,
  playSuppyHealthAnimate,
  playSuppyHealthToast,
  renderSupply,
  updateHealthProcess,
  updateView,
  type WatchAdVideoOffer,
} from "./ModalSupply";

/** A button of the dialog: its action, given (dialog, record). */
export type ModalAction = (dialog: CommonModalController, data: CommonModalData) => void;

/** The options of one use of the shared dialog; the dialog writes back into some fields. */
export interface CommonModalData {
  /**
   * Plain text: initModal escapes it, so tags written here show as text.
   */
  title?: string;
  showClose?: boolean;
  /**
   * Rich text, passed to the label unescaped, so tags take effect; run text from outside through
   * escapeRich first.
   */
  buttonText?: string;
  btnCallfunc?: ModalAction;
  /**
   * The mere presence of this object shows the second button, even with both fields left out.
   */
  otherButton?: { buttonText?: string; btnCallfunc?: ModalAction };
  /**
   * Runs only when the player taps the close control, not when code calls close().
   */
  closeCallfunc?: () => void;
  /**
   * Extra fields for single kinds, such as toGameCall. They are typed unknown, so check the type
   * before use, as btnStartGame does.
   */
  [field: string]: unknown;
}

/**
 * Makes a text safe for rich text: it can open no tag or picture, yet reads as written. Our
 * rich text knows no entities, so "&lt;" would show as such; an invisible word joiner after
 * each "<" keeps it from starting a tag instead.
 */
export function escapeRich(text: unknown): string {
  // Null and undefined become an empty string; other values go through String, so 5 gives "5".
  return String(text ?? "").replace(/</g, "<\u2060");
}

interface AudioLike {
  playClick?: () => void;
  playBuy?: () => void;
}

export function playClick(): void {
  // Silent when no audio object is set or it lacks the method, so callers need no check of their
  // own.
  (Global.audioUtils as AudioLike | null)?.playClick?.();
}

export function playBuy(): void {
  (Global.audioUtils as AudioLike | null)?.playBuy?.();
}

/** Frame heights by kind; the ribbon, close control and buttons follow the frame's edges. */
const FRAME_HEIGHT: Record<number, number> = {
  [MODAL_TYPE.GOLD_COIN]: 700,
  [MODAL_TYPE.PROPS]: 700,
  [MODAL_TYPE.BEGIN]: 900,
  [MODAL_TYPE.GAME_OVER]: 860,
  [MODAL_TYPE.SUPPLY]: 900,
  [MODAL_TYPE.PAUSE]: 640,
  [MODAL_TYPE.EXIT]: 680,
  [MODAL_TYPE.NO_NETWORK]: 640,
};

/**
 * The shared dialog: one fresh copy per use, mounted on the canvas at 999 (the no-network kind
 * higher, above every page), rendered for one kind and destroyed when it closes. Found on the canvas by its root name "CommonModal".
 */
export class CommonModalController extends Component {
  static override className = "CommonModalController";
  kind = 0;
  data: CommonModalData = {};
  /**
   * Filled by mount; showPanel returns null for a name that is not in here.
   */
  panels: Partial<Record<PanelName, Node>> = {};
  /** The two countdowns of the supply panel; both stop at close and at every supply render. */
  timers: { refill: number | null; buff: number | null } = { refill: null, buff: null };
  /** Called with an offer whenever the begin panel changes one. */
  onPropItemChange: (offer: PropOffer) => void = () => {};
  guideShowing = false;
  guideCopy: Node | null = null;
  /** The jar list of the supply panel, filled by its opener. */
  propListNode: Node | null = null;
  /**
   * Set by close before the node is destroyed, so alive turns false at once, whatever the node
   * itself still reports.
   */
  private gone = false;
  private mainAction: () => void = () => {};
  private otherAction: () => void = () => {};

  /**
   * For work that finishes late, such as a timer or a reply: check this before touching the nodes.
   */
  get alive(): boolean {
    return !this.gone && this.node.isValid;
  }

  part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  onLoad(): void {
    // The arrow looks up mainAction at the moment of the tap. setUpButtons can therefore swap the
    // action at each initModal without binding the button again.
    this.bind("frame/buttons/mainButton", () => this.mainAction());
    this.bind("frame/buttons/otherButton", () => this.otherAction());
    // The event object makes close play the click sound, and the flag makes it run closeCallfunc.
    this.bind("frame/close", () => this.close({ type: "click" }, true));
    this.bind("frame/content/checkpoint/toolExplain", () => this.clickToolExplain());
    this.bind("frame/content/supply/rule", () => this.clickHealthRule());
    this.bind("frame/content/supply/goGame/btnStartGame", () => this.btnStartGame());
    this.bind("frame/content/supply/infinite/btnInfinite", () => this.clickInfiniteHp());
    this.bind("guide", () => this.clickCloseToolGuide());
    // "pasue" is spelled as in the layout's node names and PANEL_NAMES. bind skips a path it can't
    // find without any error, so a rename on one side alone would leave these switches dead.
    for (const name of ["music", "voice", "speed"]) {
      this.bind(`frame/content/pasue/switches/${name}`, () => switchTapped(this, name));
    }
  }

  /**
   * Without a parent the dialog goes on the canvas node. The panels are collected even if there is
   * no canvas either.
   */
  mount(parent?: Node | null): void {
    const p = parent ?? canvasNode();
    p?.addChild(this.node);
    const content = this.part("frame/content");
    this.panels = {};
    for (const name of PANEL_NAMES) {
      const panel = content?.getChildByName(name);
      if (panel) this.panels[name] = panel;
    }
    this.propListNode = this.part("frame/content/supply/list");
    this.node.zIndex = MODAL_ORDER;
  }

  initModal(kind: number, data: CommonModalData = {}): this {
    this.kind = kind;
    // Set on every call, because mount gave the node the ordinary order before the kind was known.
    this.node.zIndex = kind === MODAL_TYPE.NO_NETWORK ? NO_NETWORK_ORDER : MODAL_ORDER;
    // Kept by reference, not copied: what the dialog writes into data is seen by the opener, and
    // the button actions read the same object later.
    this.data = data;
    // A kind with no entry in the table gets 760, the height the layout builds the frame with.
    this.frameSize(FRAME_HEIGHT[kind] ?? 760);
    this.setTitle(data.title === undefined ? "" : escapeRich(data.title));
    const close = this.part("frame/close");
    // Left out means shown; once given, only a strict true shows it, so a truthy value such as 1
    // hides it.
    if (close) close.active = data.showClose === undefined ? true : data.showClose === true;
    this.setUpButtons(data);
    // Hides what an earlier initModal on the same dialog may have shown, so a renderer only has to
    // turn on its own panel.
    for (const name of PANEL_NAMES) {
      const panel = this.panels[name];
      if (panel && name !== "noNetwork") panel.active = false;
    }
    const noNet = this.panels.noNetwork;
    if (noNet) noNet.active = false;
    this.showLimitTag(false);
    // Comes after the resets above, so a renderer may override the title, button texts, limit tag
    // or frame size set here.
    this.renderKind(kind, data);
    this.scheduleOnce(() => this.centreButtonImages(), 0);
    return this;
  }

  open(): this {
    this.node.active = true;
    const frame = this.part("frame");
    if (frame) {
      // A second open during the bounce would otherwise leave two sequences fighting over the
      // scale. Stopping also drops the old closing callFunc, but the new sequence ends with the
      // same one.
      frame.stopAllActions();
      frame.scale = 0.6;
      stillWhileScaling(frame, true);
      // Overshoots and settles: 0.6 to 1.06, back to 0.98, then 1, in 0.28 seconds altogether.
      frame.runAction(
        sequence(
          scaleTo(0.15, 1.06),
          scaleTo(0.08, 0.98),
          scaleTo(0.05, 1),
          callFunc(() => stillWhileScaling(frame, false)),
        ),
      );
    }
    return this;
  }

  /** A close by the close control (flag true) runs the close action; closes by code do not. */
  close(event?: unknown, fromCloseControl?: boolean): void {
    // Makes the teardown run once: a second close finds alive false and skips it.
    if (this.alive) {
      if (this.kind === MODAL_TYPE.BEGIN) TempParm.setQuickDelay("hasOpenBegin");
      this.stopTimers();
      if (fromCloseControl === true && this.data.closeCallfunc) {
        // The callback runs while the dialog is still alive and may read its nodes. An exception
        // is only logged, so the dialog still gets destroyed and can't stay stuck on the screen.
        try {
          this.data.closeCallfunc();
        } catch (e) {
          console.error("弹窗关闭回调出错", e);
        }
      }
      this.gone = true;
      this.guideCopy = null;
      this.node.destroy();
      // Closes by code pass no event and so stay silent.
      if (event) playClick();
      Global.hideAutoUseTip();
    }
    CoreSeam.track({
      eventName: "operating_activities",
      props: { activity_state: "弹窗展示", pop_title: "增加步数弹窗", pop_button_element: "关闭" },
    });
  }

  /**
   * Clearing the ids to null makes repeated calls harmless, which matters as both close and the
   * supply render come through here.
   */
  stopTimers(): void {
    if (this.timers.refill !== null) timers.clearInterval(this.timers.refill);
    if (this.timers.buff !== null) timers.clearInterval(this.timers.buff);
    this.timers.refill = null;
    this.timers.buff = null;
  }

  // Frame

  setTitle(richText: string): void {
    // Expects rich text and escapes nothing; initModal has already escaped data.title before
    // calling it.
    setText(this.part("frame/ribbon/title"), richText);
  }

  get title(): string {
    return getText(this.part("frame/ribbon/title"));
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

  /** Shows the second button with its label beside the narrower main button. */
  showOtherButton(text: string): Node | null {
    const other = this.part("frame/buttons/otherButton");
    if (!other) return null;
    // Only the look changes here. A tap still runs the action setUpButtons chose, which is an
    // empty function if data had no otherButton.
    other.active = true;
    setText(other.getChildByName("label"), text);
    this.sizeMainButton(true);
    return other;
  }

  /** Hides the second button again and gives the main button the whole row. */
  hideOtherButton(): void {
    const other = this.part("frame/buttons/otherButton");
    if (other) other.active = false;
    this.sizeMainButton(false);
  }

  // Offers (begin and retry panels)

  clickPropItem(item: Node, offer: PropOffer, index: number, mode: OfferMode = "begin"): void {
    clickPropItem(this, item, offer, index, mode);
  }

  buyProp(offerId: number | undefined): Promise<BuyReply | false> {
    return buyProp(this, offerId);
  }

  clickToolExplain(): void {
    // The listener receives this dialog as the event's argument.
    systemEvent.emit("openToolExplain", this);
  }

  clickCloseToolGuide(): void {
    closeToolGuide(this);
  }

  // Supply

  updateView(offer: { watchAdVideo?: WatchAdVideoOffer }): void {
    updateView(this, offer);
  }

  updateHealthProcess(notify: boolean, health: HealthRecord, added = 0, _row?: unknown): void {
    updateHealthProcess(this, notify, health, added);
  }

  /** The refill toast; `from` is the health before the gain, where the jar starts. */
  playSuppyHealthToast(point: number, total: number, done?: () => void, from?: number): void {
    playSuppyHealthToast(this, point, total, done, from);
  }

  playSuppyHealthAnimate(row: Node): void {
    playSuppyHealthAnimate(this, row);
  }

  btnStartGame(): void {
    // The callback gets no arguments, and the dialog does not close itself here; that is left to
    // the callback.
    const go = this.data.toGameCall;
    if (typeof go === "function") go();
  }

  clickHealthRule(): void {
    clickHealthRule(this);
  }

  clickInfiniteHp(): void {
    clickInfiniteHp(this);
  }

  // Pause

  checkBtnLabel(): void {
    const conf = Global.EnvConf;
    setText(this.part("frame/content/pasue/speedLabel"), `速度${conf.speed}倍`);
    setText(this.part("frame/content/pasue/musicLabel"), conf.music === 1 ? "音乐开启" : "音乐关闭");
    setText(this.part("frame/content/pasue/voiceLabel"), conf.voice === 1 ? "音效开启" : "音效关闭");
  }

  // Cost flights of the begin panel's start

  playCostHealthPropAnimate(done: (flight: Node) => void): void {
    playCostFlight(this, "healthPropNode", 0.3, false, done);
  }

  playCostHealthAnimate(done: (flight: Node) => void): void {
    playCostFlight(this, "healthNode", 0.6, true, done);
  }

  protected renderKind(kind: number, data: CommonModalData): void {
    const render = renderers()[kind];
    // An unknown kind is logged rather than thrown: the frame, title and buttons still work, with
    // no panel between them.
    if (render) render(this, data);
    else console.error(`弹窗类型未知：${kind}`);
  }

  private bind(path: string, handler: () => void): void {
    const n = this.part(path);
    if (n) onClick(n, handler);
  }

  /** Sizes the frame; the ribbon, close control, content and buttons follow its edges. */
  frameSize(h: number): void {
    const frame = this.part("frame");
    if (!frame) return;
    frame.setPosition(0, 20);
    // Heights count from the frame's centre. For h = 900 the ribbon sits at 440, the close control
    // at 420 and the buttons at -355, while the content stays at 30 for every height.
    frame.setContentSize(600, h);
    this.part("frame/bg")?.setContentSize(600, h);
    this.part("frame/ribbon")?.setPosition(0, h / 2 - 10);
    this.part("frame/close")?.setPosition(268, h / 2 - 30);
    this.part("frame/buttons")?.setPosition(0, -h / 2 + 95);
    this.part("frame/content")?.setPosition(0, 30);
  }

  private sizeMainButton(double: boolean): void {
    const main = this.part("frame/buttons/mainButton");
    const other = this.part("frame/buttons/otherButton");
    const row = this.part("frame/buttons");
    if (double) {
      const gap = 12;
      // Left edge of the pair, centred on the row. With widths of 300 (main) and 200 (other) it is
      // -256: the second button is centred at -156 and the main one at 106, leaving 12 between
      // them.
      const left = -(BUTTON.double.width + BUTTON.other.width + gap) / 2;
      main?.setContentSize(BUTTON.double.width, BUTTON.double.height);
      main?.setPosition(left + BUTTON.other.width + gap + BUTTON.double.width / 2, 0);
      other?.setContentSize(BUTTON.other.width, BUTTON.other.height);
      other?.setPosition(left + BUTTON.other.width / 2, 0);
      // Shrinks both buttons together, gap included; the single layout must set it back to 1.
      if (row) row.scale = 0.86;
    } else {
      main?.setContentSize(BUTTON.single.width, BUTTON.single.height);
      main?.setPosition(0, 0);
      if (row) row.scale = 1;
    }
  }

  private setUpButtons(data: CommonModalData): void {
    const other = this.part("frame/buttons/otherButton");
    this.setButtonText(data.buttonText ?? "");
    const second = data.otherButton;
    if (second && other) {
      other.active = true;
      setText(other.getChildByName("label"), second.buttonText ?? "");
      this.otherAction = () => {
        playClick();
        // Read from this.data at the tap, so an action replaced after initModal is the one that
        // runs.
        const action = this.data.otherButton?.btnCallfunc;
        if (typeof action === "function") action(this, this.data);
      };
      this.sizeMainButton(true);
    } else {
      if (other) other.active = false;
      this.otherAction = () => {};
      this.sizeMainButton(false);
    }
    this.mainAction = () => {
      const action = this.data.btnCallfunc;
      if (typeof action === "function") {
        // The action comes before the sound and may close the dialog; playClick doesn't touch the
        // dialog, so it still works then.
        action(this, this.data);
        playClick();
      } else this.close();
    };
  }

  private centreButtonImages(): void {
    for (const path of ["frame/buttons/mainButton/label", "frame/buttons/otherButton/label"]) {
      const label = this.part(path);
      if (!label) continue;
      // The label's middle, measured from its anchor: 0 for anchorY 0.5, and -25 for a label 50
      // high with anchorY 1. Only the picture children move; the text pieces keep their place.
      const half = label.height * (0.5 - label.anchorY);
      for (const img of label.children) if (img.name === "RichTextImage") img.y = half;
    }
  }
}

type KindRenderer = (dialog: CommonModalController, data: CommonModalData) => void;

/**
 * Null until the first renderKind, then shared by all dialogs.
 */
let kindRenderers: Record<number, KindRenderer> | null = null;

/** What each kind draws into its panel (made on first use: the kind modules import this one). */
function renderers(): Record<number, KindRenderer> {
  kindRenderers ??= {
    [MODAL_TYPE.GOLD_COIN]: renderGold,
    [MODAL_TYPE.PROPS]: renderProps,
    [MODAL_TYPE.BEGIN]: renderBegin,
    [MODAL_TYPE.GAME_OVER]: renderGameOver,
    [MODAL_TYPE.SUPPLY]: renderSupply,
    [MODAL_TYPE.PAUSE]: renderPause,
    [MODAL_TYPE.EXIT]: renderExit,
    [MODAL_TYPE.NO_NETWORK]: (dialog) => renderNoNetwork(dialog),
  };
  return kindRenderers;
}

/** The layout of the shared dialog with its controller. */
export function buildCommonModal(): Node {
  const root = buildCommonModalFrame();
  const content = root.getChildByPath("frame/content") as Node;
  buildGoldPanel(content);
  buildPropsPanel(content);
  buildCheckpointPanel(content);
  buildGameOverPanel(content);
  buildSupplyPanel(content);
  buildPausePanel(content);
  buildExitPanel(content);
  buildNoNetworkPanel(content);
  // Gives a name without a builder an empty panel, so mount finds a node for every PanelName. All
  // the present names are built above, so this adds nothing until a new one joins the list.
  for (const name of PANEL_NAMES) {
    if (!content.getChildByName(name)) addNode(content, name, 0, 0, 560, 520);
  }
  buildGainHealth(root);
  buildGuide(root);
  // Added last because onLoad binds taps by path and passes over missing nodes; the panels and the
  // guide must already be in the tree.
  root.addComponent(CommonModalController);
  return root;
}

export const CommonModalPrefab = new Prefab(buildCommonModal);
