/**
 * The web cash-out page: its screen is a web page, and the game does the server work it asks for
 * by name (the index, a withdrawal, the records, the WeChat binding, the way to the next level)
 * and answers by calling the page's function of the same name. The page is kept once opened: it
 * is shown at (0, 0) and set aside at (1000, 0), so its web page keeps its state.
 */
import { Ajax, type ServerReply } from "../core/Ajax";
import { cloudCurtain } from "../core/CoreScreens";
import { CoreSeam } from "../core/CoreSeam";
import { DataItem } from "../core/Data/DataItem";
import { LocalData } from "../core/Data/LocalData";
import { Global } from "../core/Global";
import type { AnswerOf } from "../core/Server/api";
import { Node } from "../engine/Node";
import { timers } from "../engine/platform";
import { OVSDK } from "../sdk/OVSDK";
import { SAConst } from "../sdk/SAConst";
import { safely } from "./Controller/RedpackModal/redpackTrack";
import { ASIDE_X } from "./PageMiniGame";
import { buildAsidePage, getJsonParameter, type WebGameName, WebGamePage } from "./WebGamePage";

export const WEB_CASH_OUT_URL = {
  index: "/zeb-account/api/cashOut/index",
  action: "/zeb-account/api/cashOut/action",
  record: "/zeb-account/api/cashOut/record",
} as const;

export const WEB_CASH_OUT_Z = 2001;
const PAGE_TITLE = "提现页";
const NET_ERROR = "网络出错~";
const TOAST_SECONDS = 2.5;
/** The cloud curtain closes before the home page's level start runs. */
export const START_AFTER_MS = 500;

type CashOutIndex = AnswerOf<"cashOut/index">;
type CashOutRecords = AnswerOf<"cashOut/record">;

function track(eventName: string, props: Record<string, string | number | boolean>): void {
  CoreSeam.track({ eventName, props });
}

/** The flag of "onGetMoneyData": set by any value but null, false, 0 and the empty text. */
export function isFlagSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && value !== 0 && value !== "";
}

/** An analytics figure of the web page's tier, as text; anything but a number or a text is "". */
function asText(value: unknown): string {
  return typeof value === "string" || (typeof value === "number" && Number.isFinite(value))
    ? String(value)
    : "";
}

/** The tier the web page chose: its id a positive integer, or null (nothing is sent). */
export function chosenTier(json: unknown): { id: number; amount: string; banner: string } | null {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
  const { id, amount, banner } = json as Record<string, unknown>;
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id <= 0) return null;
  return { id, amount: asText(amount), banner: asText(banner) };
}

/** The seven operations the web page may name; no other name reaches the page. */
const OPERATIONS = new Map<string, (page: PageWebGetMoney, json: unknown) => void>([
  ["onGetMoneyData", (page, json) => page.onGetMoneyData(json)],
  ["clickOpenRecordView", (page) => page.clickOpenRecordView()],
  ["clickGetMoney", (page, json) => page.clickGetMoney(json)],
  ["clickOpenRuleView", (page) => page.clickOpenRuleView()],
  ["clickWxChat", (page) => page.clickWxChat()],
  ["clickFanHui", (page) => page.clickFanHui()],
  ["goPassGame", (page) => page.goPassGame()],
]);

interface HealthSupplier {
  supplyHealth(event: unknown, options: unknown, callback: () => void): void;
}
interface StartEntry {
  clickStartGameButton(event?: unknown, options?: unknown): unknown;
}

function homePart<T>(child: string, component: string): T | null {
  const home = Global.GameCenterRoot;
  const node = home instanceof Node ? home.getChildByName(child) : null;
  return (node?.getComponent(component) as T | null) ?? null;
}

export class PageWebGetMoney extends WebGamePage {
  static override className = "PageWebGetMoney";
  protected readonly pageName: WebGameName = "getMoneyView";
  protected override readonly hearsAdEvents = false;

  isOpenView = false;
  redpackCall: (() => void) | null = null;
  /** The id of the tier last sent for withdrawal; the toasts carry it. */
  selectDataId: number | null = null;
  /** A withdrawal is on its way: another waits for its answer. */
  private busy = false;

  protected onPageMessage(url: string): void {
    const name = this.getParameterByName(url, "functionName");
    const operation = OPERATIONS.get(name);
    if (!operation) {
      console.log("网页提现页的消息不是它的操作，已忽略", name.slice(0, 40));
      return;
    }
    const json = getJsonParameter(url);
    if (json) operation(this, json.value);
  }

  /** Shows the page and fetches the index. */
  startGameTag(): void {
    this.isOpenView = true;
    this.node.zIndex = WEB_CASH_OUT_Z;
    this.node.setPosition(0, 0);
    this.useEvaluateJS("startGameTag", {});
    this.onGetMoneyData(false);
  }

  /** Sets the page aside and forgets the close callback without running it. */
  closeView(): void {
    this.node.stopAllActions();
    this.isOpenView = false;
    this.node.setPosition(ASIDE_X, 0);
    this.redpackCall = null;
  }

  /** The page manager's close (the back key) sets the page aside as its own close does. */
  override hide(): void {
    this.closeView();
    super.hide();
  }

  setFirstRedpackCall(fn: () => void): void {
    this.redpackCall = typeof fn === "function" ? fn : null;
  }

  getIsOpenView(): boolean {
    return this.isOpenView;
  }

  setToast(text: string, seconds: number): void {
    this.useEvaluateJS("setToast", { str: text, time: seconds, id: this.selectDataId });
  }

  onGetMoneyData(flag?: unknown): void {
    const success = isFlagSet(flag);
    Ajax.post<CashOutIndex>({
      url: WEB_CASH_OUT_URL.index,
      data: {},
      onSuccess: (answer) => {
        if (answer.code !== 0) {
          this.setToast(answer.message || NET_ERROR, TOAST_SECONDS);
          return;
        }
        const data: Record<string, unknown> = { ...(answer.data ?? {}) };
        if (success) data.isOpenSucView = true;
        this.useEvaluateJS("onGetMoneyData", data);
      },
      onFail: () => this.setToast(NET_ERROR, TOAST_SECONDS),
    });
  }

  clickOpenRecordView(): void {
    track(SAConst.AppClick, { app_page_title: PAGE_TITLE, app_ck_module: "提现记录" });
    Ajax.post<CashOutRecords>({
      url: WEB_CASH_OUT_URL.record,
      data: {},
      disableClick: true,
      onSuccess: (answer) => {
        if (answer.code === 0) this.useEvaluateJS("clickOpenRecordView", answer.data ?? {});
        else this.setToast(answer.message || NET_ERROR, TOAST_SECONDS);
      },
      onFail: () => this.setToast(NET_ERROR, TOAST_SECONDS),
    });
  }

  /** The web page's chosen tier {`id`, `amount`, `banner`}: one withdrawal at a time. */
  clickGetMoney(json: unknown): void {
    if (this.busy) {
      console.log("提现申请还没有回音，网页的这次提现不再发送");
      return;
    }
    const tier = chosenTier(json);
    if (!tier) {
      console.error("网页提现的档位 id 不是正整数，不发送");
      return;
    }
    track(SAConst.AppClick, { app_page_title: PAGE_TITLE, app_ck_module: "立即提现" });
    this.selectDataId = tier.id;
    this.busy = true;
    Ajax.post({
      url: WEB_CASH_OUT_URL.action,
      data: { id: tier.id },
      disableClick: true,
      onSuccess: (answer) => {
        this.busy = false;
        this.withdrawn(answer, tier);
      },
      // A failure waiting behind the no-network dialog is sent again from there: the page waits for it.
      onFail: (failure) => {
        if (!failure.resendQueued) this.busy = false;
        this.setToast(NET_ERROR, TOAST_SECONDS);
      },
    });
  }

  private withdrawn(answer: ServerReply, tier: { amount: string; banner: string }): void {
    const withdraw = SAConst.apply_for_withdrawal;
    if (answer.code !== 0) {
      const message = answer.message || NET_ERROR;
      track(withdraw, { applications_amount: tier.banner, is_satisfy_condition: false });
      track(withdraw, {
        applications_amount: tier.amount,
        application_status: "失败",
        failure_cause: message,
      });
      this.setToast(message, TOAST_SECONDS);
      return;
    }
    track(withdraw, { applications_amount: tier.amount, application_status: "成功", failure_cause: "" });
    track(SAConst.AppBuyProductDialog, { dialog_page: PAGE_TITLE, dialog_name2: "提现申请请成功弹窗" });
    track(withdraw, { applications_amount: tier.banner, is_satisfy_condition: true });
    LocalData.put(DataItem.isTiXian, 1);
    // An answer that comes after the page was set aside (a re-send) refreshes without the success view.
    this.onGetMoneyData(this.isOpenView);
  }

  clickWxChat(): void {
    OVSDK.bindWechat(() => this.onGetMoneyData(false));
  }

  clickOpenRuleView(): void {
    track(SAConst.AppClick, { app_page_title: PAGE_TITLE, app_ck_module: "提现规则" });
    track(SAConst.AppBuyProductDialog, { dialog_page: PAGE_TITLE, dialog_name2: "提现规则弹窗" });
  }

  clickFanHui(): void {
    const call = this.redpackCall;
    this.redpackCall = null;
    if (call) safely("网页提现页的关闭回调出错", call);
    this.closeView();
  }

  /**
   * Towards the next level: back to a level on screen or to the opener; at home the health
   * supply when a start cannot be paid, else the curtain and then the home page's level start.
   */
  goPassGame(): void {
    if (Global.GameRoot?.active || this.redpackCall) {
      this.clickFanHui();
      return;
    }
    this.closeView();
    void Global.getGameIndex().then((index) => {
      if (!index) return;
      const point = Number((index.healthPoint as { point?: unknown } | undefined)?.point) || 0;
      if (point < Global.CheckpointCostHp && !(Global.countdownSecondsForBuff > 0)) {
        const top = homePart<HealthSupplier>("top", "TopController");
        if (top) top.supplyHealth({ target: { origin: 1 } }, { origin: 1 }, () => {});
        else console.error("首页顶部栏没有准备好，不能补充生命");
        return;
      }
      cloudCurtain()?.playStart();
      timers.setTimeout(() => {
        const entry = homePart<StartEntry>("LevelRoot", "LevelRootController");
        if (entry) void entry.clickStartGameButton(null, { name: "next_level_button" });
        else console.error("首页的开始入口还没有准备好");
      }, START_AFTER_MS);
    });
  }
}

export function buildPageWebGetMoney(): Node {
  const { root } = buildAsidePage("PageWebGetMoney", PageWebGetMoney, ASIDE_X, "#fff6e8");
  root.zIndex = WEB_CASH_OUT_Z;
  return root;
}
