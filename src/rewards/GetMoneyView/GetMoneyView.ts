/**
 * The merge mini game's wallet: the gold and its cash value, up to six withdrawal amounts, WeChat
 * or Alipay as the way of payment, the withdrawal records, the rules, the success view, the tip
 * that sends the player to the levels, and the notification guide. The page is kept for the run;
 * each opening reloads the data and picks the first amount again; the way survives. The server
 * decides every withdrawal: the page checks only the gold and, while the way is unbound, the level.
 */
import { Ajax, type ServerReply } from "../../core/Ajax";
import { playClick } from "../../core/CommonModal/CommonModalController";
import { CoreSeam } from "../../core/CoreSeam";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import type { AnswerOf } from "../../core/Server/api";
import { setFrame, setText } from "../../core/UIManager/PageLayout";
import { uiPannel } from "../../core/UIManager/uiPannel";
import type { Node } from "../../engine/Node";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import { OVSDK } from "../../sdk/OVSDK";
import { SAConst } from "../../sdk/SAConst";
import { coverScreen } from "../CashOut/fullPage";
import { safely } from "../Controller/RedpackModal/redpackTrack";
import { balanceText, rateText, successText, wayLine, yuanFigure } from "./walletText";

export type WalletIndex = AnswerOf<"cashOut/v2/index">;
export type WalletTier = NonNullable<WalletIndex["cashOutList"]>[number];
type WalletRecords = AnswerOf<"cashOut/v2/record">;
export type WalletRecord = NonNullable<WalletRecords["list"]>[number];

export const WALLET_URL = {
  index: "/zeb-account/api/cashOut/v2/index",
  action: "/zeb-account/api/cashOut/v2/action",
  record: "/zeb-account/api/cashOut/v2/record",
} as const;

/** The way of payment on the page: 1 WeChat, 2 Alipay; the server's `type` is 0 and 1. */
export const WAY = { WECHAT: 1, ALIPAY: 2 } as const;
export type Way = (typeof WAY)[keyof typeof WAY];

/** Above the top overlay and an open red packet (2000), below the toasts. */
export const WALLET_Z = 2001;
export const AMOUNT_BUTTONS = 6;
/** The amount's tip bubble stands this far below its button. */
export const TIP_BELOW = 40;
export const PAGE_TITLE = "提现页";
export const NET_ERROR = "网络出错~";
const TOAST_SECONDS = 2.5;
const GUIDE_DIALOG = "通知权限引导弹窗";
const FRAME = { normal: "item_bg", selected: "item_select" } as const;

/** One of the six amount buttons and the tier it shows. */
export interface AmountButton {
  node: Node;
  bg: Node;
  amountLabel: Node;
  caption: Node;
  badge: Node;
  /** The badge's two arts: the new-user tier's and every other's. */
  badgeArts: [Node, Node];
  markLabel: Node;
  tip: string;
  tier: WalletTier | null;
}

/** The payment line of one way: its text, its binding prompt and the mark of the chosen way. */
export interface WayRow {
  label: Node;
  prompt: Node;
  mark: Node;
}

function track(eventName: string, props: Record<string, string | number | boolean>): void {
  CoreSeam.track({ eventName, props });
}

function toast(text: string): void {
  CoreSeam.toast(text, TOAST_SECONDS);
}

function show(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}

/** The slot of a button's custom data ("0" to "5"); none means the first. */
function slotOf(data: unknown): number | null {
  if (data === undefined || data === null || data === "") return 0;
  const slot = Number(data);
  return Number.isInteger(slot) && slot >= 0 && slot < AMOUNT_BUTTONS ? slot : null;
}

function isWay(value: number): value is Way {
  return value === WAY.WECHAT || value === WAY.ALIPAY;
}

export class GetMoneyView extends uiPannel {
  static override className = "GetMoneyView";

  topBar: Node | null = null;
  moneyView: Node | null = null;
  recordView: Node | null = null;
  recordContent: Node | null = null;
  recordEmpty: Node | null = null;
  recordScroll: ScrollView | null = null;
  ruleView: Node | null = null;
  ruleLabel: Node | null = null;
  sucView: Node | null = null;
  sucLabel: Node | null = null;
  tipFrame: Node | null = null;
  tipLabel: Node | null = null;
  hand: Node | null = null;
  shouQuan: Node | null = null;
  balanceLabel: Node | null = null;
  withdrawLabel: Node | null = null;
  rateLabel: Node | null = null;
  tipBubble: Node | null = null;
  tipBubbleLabel: Node | null = null;
  /** The line "绑定微信可提现" with its "绑定微信>", shown while WeChat is not bound. */
  wxLine: Node | null = null;
  buttons: AmountButton[] = [];
  ways: Record<Way, WayRow | null> = { [WAY.WECHAT]: null, [WAY.ALIPAY]: null };
  /** Builds a record row; the layout sets it. */
  makeRecordRow: ((entry: WalletRecord) => Node) | null = null;

  data: WalletIndex | null = null;
  goldData: WalletIndex["gold"] | null = null;
  curSelectMoneyType: Way = WAY.WECHAT;
  selectIndex: number | null = null;
  selectData: WalletTier | null = null;
  redpackCall: (() => void) | null = null;
  /** A withdrawal is on its way: another waits for its answer. */
  private busy = false;
  private shown = false;

  onLoad(): void {
    const notch = Number(Global.liuhaiHeightKelto) || 0;
    if (notch > 0 && this.topBar) this.topBar.y -= notch;
  }

  /** A full page: nothing of the game below shows through. */
  override show(): void {
    super.show();
    coverScreen(this);
  }

  onEnable(): void {
    this.shown = true;
    track(SAConst.AppViewScreen, { app_page_title: PAGE_TITLE });
    this.node.zIndex = WALLET_Z;
    this.showMoneyView();
    this.onGetMoneyData();
    playClick();
    if (Number(LocalData.query(DataItem.isOnceEnterTiXian)) === 0) {
      LocalData.put(DataItem.isOnceEnterTiXian, 1);
      show(this.hand, true);
      show(this.shouQuan, false);
      return;
    }
    show(this.hand, false);
    show(this.shouQuan, this.asksNotification());
    if (this.shouQuan?.active)
      track(SAConst.AppBuyProductDialog, { dialog_name2: `${GUIDE_DIALOG}\t`, dialog_page: PAGE_TITLE });
  }

  onDisable(): void {
    this.shown = false;
    playClick();
    const call = this.redpackCall;
    this.redpackCall = null;
    if (call) safely("提现页关闭回调出错", call);
  }

  /** The guide shows while it was closed fewer than two times and the host says notifications are off. */
  private asksNotification(): boolean {
    if ((Number(LocalData.query(DataItem.clickCloseShouQuanCount)) || 0) >= 2) return false;
    return OVSDK.isNotificationEnabled() === "false";
  }

  setFirstRedpackCall(fn: () => void): void {
    this.redpackCall = typeof fn === "function" ? fn : null;
  }

  // ---------------------------------------------------------------- the data

  onGetMoneyData(): void {
    Ajax.post<WalletIndex>({
      url: WALLET_URL.index,
      data: {},
      onSuccess: (answer) => {
        if (answer.code === 0 && answer.data) this.showData(answer.data);
        else toast(answer.message || NET_ERROR);
      },
      onFail: () => toast(NET_ERROR),
    });
  }

  showData(data: WalletIndex): void {
    this.data = data;
    this.goldData = data.gold ?? null;
    const gold = this.goldData;
    setText(this.balanceLabel, balanceText(gold?.exchangeAmount, gold?.goldPoint));
    setText(this.withdrawLabel, yuanFigure(gold?.exchangeAmount));
    setText(this.rateLabel, rateText(gold?.exchangeRate));
    for (const button of this.buttons) this.resetButton(button);
    (data.cashOutList ?? []).slice(0, AMOUNT_BUTTONS).forEach((tier, i) => {
      const button = this.buttons[i];
      if (button) this.fillButton(button, tier);
    });
    setText(this.ruleLabel, data.rule ?? "");
    this.selectIndex = null;
    this.selectData = null;
    if (this.buttons[0]?.tier) this.clickSelect(0);
    this.clickSelectMoneyType();
  }

  private resetButton(button: AmountButton): void {
    button.node.active = false;
    button.badge.active = false;
    button.tip = "";
    button.tier = null;
    setFrame(button.bg, FRAME.normal);
    show(this.tipBubble, false);
  }

  private fillButton(button: AmountButton, tier: WalletTier): void {
    const mark = tier.mark ?? "";
    if (mark !== "") {
      button.badge.active = true;
      button.badgeArts[0].active = tier.type === 1;
      button.badgeArts[1].active = tier.type !== 1;
      setText(button.markLabel, mark);
    }
    button.tip = tier.tips ?? "";
    setText(button.amountLabel, `${yuanFigure(tier.amount)}元`);
    setText(button.caption, tier.banner ?? "");
    button.node.active = true;
    button.tier = tier;
  }

  /** "1" WeChat or "2" Alipay; none keeps the way: marks it and redraws the payment line. */
  clickSelectMoneyType(kind?: unknown): void {
    if (kind !== undefined && kind !== null && kind !== "") {
      const way = Number(kind);
      if (isWay(way)) this.curSelectMoneyType = way;
      else console.error("提现方式不对，不换", kind);
    }
    for (const way of [WAY.WECHAT, WAY.ALIPAY]) {
      const row = this.ways[way];
      if (!row) continue;
      row.mark.active = way === this.curSelectMoneyType;
      const line = wayLine(way, this.data);
      setText(row.label, line.text);
      setText(row.prompt, line.prompt);
      row.prompt.active = line.prompt !== "";
    }
    show(this.wxLine, !this.data?.weChat);
  }

  /** A button's custom data "0" to "5" (none is the first): picks its tier and shows its tip. */
  clickSelect(data?: unknown): void {
    const slot = slotOf(data);
    if (slot === null) {
      console.error("提现金额按钮的序号不对", data);
      return;
    }
    const button = this.buttons[slot];
    if (!button?.tier || slot === this.selectIndex) return;
    const previous = this.selectIndex === null ? null : this.buttons[this.selectIndex];
    if (previous) setFrame(previous.bg, FRAME.normal);
    show(this.tipBubble, false);
    setFrame(button.bg, FRAME.selected);
    if (button.tip !== "" && this.tipBubble) {
      setText(this.tipBubbleLabel, button.tip);
      this.tipBubble.setPosition(button.node.x, button.node.y - TIP_BELOW);
      this.tipBubble.active = true;
    }
    this.selectIndex = slot;
    this.selectData = button.tier;
    track(SAConst.AppClick, {
      app_page_title: PAGE_TITLE,
      app_ck_module: `提现金额按钮，${button.tier.amount}`,
    });
  }

  // ---------------------------------------------------------------- withdrawing

  private wayBound(): boolean {
    return this.curSelectMoneyType === WAY.WECHAT ? !!this.data?.weChat : this.data?.bindAliPay === true;
  }

  /** "立即提现": the gold first, then with the way bound the request, else the level or the binding. */
  clickGetMoney(): void {
    if (this.busy) {
      console.log("提现申请还没有回音，这次点击不再发送");
      return;
    }
    track(SAConst.AppClick, { app_page_title: PAGE_TITLE, app_ck_module: "立即提现" });
    const tier = this.selectData;
    const gold = this.goldData?.goldPoint;
    if (tier && gold !== undefined && gold < tier.point) {
      this.showLevelTip("提现金额不足");
      return;
    }
    if (this.data && this.wayBound()) {
      if (tier) this.withdraw(tier);
      else toast("请选择提取金额");
      return;
    }
    if (!tier) {
      toast("请选择提现金额");
      return;
    }
    const current = Global.get<unknown>("currentLevelId");
    if (tier.levelId && typeof current === "number" && tier.levelId > current)
      this.showLevelTip(`闯过第${tier.levelId}关可领取`);
    else this.clickBangDing();
  }

  private withdraw(tier: WalletTier): void {
    this.busy = true;
    const way = this.curSelectMoneyType;
    Ajax.post({
      url: WALLET_URL.action,
      data: { id: tier.id, type: way === WAY.WECHAT ? 0 : 1 },
      disableClick: true,
      onSuccess: (answer) => {
        this.busy = false;
        this.withdrawn(answer, tier, way);
      },
      // A failure waiting behind the no-network dialog is sent again from there: the page waits for it.
      onFail: (failure) => {
        if (!failure.resendQueued) this.busy = false;
        toast(NET_ERROR);
      },
    });
  }

  private withdrawn(answer: ServerReply, tier: WalletTier, way: Way): void {
    if (answer.code !== 0) {
      const message = answer.message || NET_ERROR;
      track(SAConst.apply_for_withdrawal, {
        applications_amount: tier.amount,
        application_status: "失败",
        failure_cause: message,
      });
      toast(message);
      return;
    }
    track(SAConst.apply_for_withdrawal, {
      applications_amount: tier.amount,
      application_status: "成功",
      failure_cause: "",
    });
    // An answer that comes after the page closed (a re-send) keeps its record without the view.
    if (this.shown) {
      setText(this.sucLabel, successText(way));
      show(this.sucView, true);
      track(SAConst.AppBuyProductDialog, { dialog_page: PAGE_TITLE, dialog_name2: "提现申请请成功弹窗" });
    }
    LocalData.put(DataItem.isTiXian, 1);
    this.onGetMoneyData();
  }

  private showLevelTip(text: string): void {
    setText(this.tipLabel, text);
    show(this.tipFrame, true);
  }

  /** The binding prompt: WeChat through the host, then the data again; Alipay's authorisation. */
  clickBangDing(): void {
    if (this.curSelectMoneyType === WAY.WECHAT) OVSDK.bindWechat(() => this.onGetMoneyData());
    else OVSDK.requestAlipayAuth();
  }

  /** The WeChat line "绑定微信可提现": binds WeChat as its prompt does. */
  clickWxChat(): void {
    this.clickSelectMoneyType(WAY.WECHAT);
    this.clickBangDing();
  }

  // ---------------------------------------------------------------- the other views

  clickOpenRecordView(): void {
    track(SAConst.AppClick, { app_page_title: PAGE_TITLE, app_ck_module: "提现记录" });
    Ajax.post<WalletRecords>({
      url: WALLET_URL.record,
      data: {},
      disableClick: true,
      onSuccess: (answer) => {
        if (answer.code === 0) this.showRecords(answer.data?.list ?? []);
        else toast(answer.message || NET_ERROR);
      },
      onFail: () => toast(NET_ERROR),
    });
  }

  showRecords(list: WalletRecord[]): void {
    const content = this.recordContent;
    content?.removeAllChildren();
    show(this.moneyView, false);
    show(this.recordView, true);
    show(this.recordEmpty, list.length === 0);
    if (!content || !this.makeRecordRow) return;
    let y = 0;
    for (const entry of list) {
      const row = this.makeRecordRow(entry);
      row.setPosition(0, -y - row.height / 2);
      content.addChild(row);
      y += row.height;
    }
    content.height = y;
    this.recordScroll?.scrollToTop();
  }

  private showMoneyView(): void {
    show(this.moneyView, true);
    for (const view of [this.recordView, this.ruleView, this.sucView, this.tipFrame]) show(view, false);
  }

  /** Back: from the records to the money view, from the money view out of the page. */
  clickFanHui(): void {
    if (this.recordView?.active) {
      this.recordView.active = false;
      show(this.moneyView, true);
      return;
    }
    this.quit();
  }

  clickOpenRuleView(): void {
    track(SAConst.AppClick, { app_page_title: PAGE_TITLE, app_ck_module: "提现规则" });
    track(SAConst.AppBuyProductDialog, { dialog_page: PAGE_TITLE, dialog_name2: "提现规则弹窗" });
    show(this.ruleView, true);
  }

  clickCloseRule(): void {
    show(this.ruleView, false);
  }

  clickSuc(): void {
    show(this.sucView, false);
  }

  /**
   * "去闯关": out of the page, and the home page starts the current level without the begin panel.
   * An opener that takes the player back (the mini game) keeps them: a level started under it
   * would be hidden behind its page.
   */
  clickGoPassGame(): void {
    show(this.tipFrame, false);
    const backToOpener = this.redpackCall !== null;
    this.clickFanHui();
    if (backToOpener || Global.GameRoot?.active) return;
    if (typeof Global.get<unknown>("currentLevelId") !== "number") return;
    ClientEvent.dispatch("startGameAuto", false);
  }

  clickCloseTipFrame(): void {
    show(this.tipFrame, false);
  }

  clickShouQuanOk(): void {
    OVSDK.startNotificationSetting();
    show(this.shouQuan, false);
    track(SAConst.AppDialogClick, { dialog_name2: GUIDE_DIALOG, ck_module: "好的" });
  }

  clickCloseShouQuan(): void {
    show(this.shouQuan, false);
    const count = Number(LocalData.query(DataItem.clickCloseShouQuanCount)) || 0;
    LocalData.put(DataItem.clickCloseShouQuanCount, count + 1);
    track(SAConst.AppDialogClick, { dialog_name2: GUIDE_DIALOG, ck_module: "关闭" });
  }
}
