/**
 * The seven-day sign-in "PageSign": a week of daily rewards, each day claimed once at its plain
 * value, or after a video at its higher value (and a plain claim can take the difference after a
 * video later the same day). A claim the server takes closes the page and opens the reward
 * overlay "PageSignReward", which flies the reward to the top overlay and opens this page again.
 * The page also holds the sign-in reminder toggle.
 */
import { playClick } from "../../../core/CommonModal/CommonModalController";
import { CoreSeam } from "../../../core/CoreSeam";
import { DataItem } from "../../../core/Data/DataItem";
import { LocalData } from "../../../core/Data/LocalData";
import { ClientEvent } from "../../../core/EventBus/ClientEvent";
import { Global } from "../../../core/Global";
import type { AnswerOf } from "../../../core/Server/api";
import { Server } from "../../../core/Server/Server";
import { ServerUrl } from "../../../core/Server/ServerUrl";
import { setText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { uiPannel } from "../../../core/UIManager/uiPannel";
import type { CheckButton } from "../../../core/Widgets/CheckButton";
import type { Node } from "../../../engine/Node";
import { timers } from "../../../engine/platform";
import { ConstValue } from "../../../model/ConstValue";
import { AdPosition } from "../../../sdk/AD/AdPosition";
import { AdUtil } from "../../../sdk/AD/AdUtil";
import { AdviewUtil } from "../../../sdk/AD/AdviewUtil";
import { OVSDK } from "../../../sdk/OVSDK";
import { type SignModel, type SignReward, storedRate } from "../Model/SignModel";
import {
  CLAIM,
  CLAIM_TEXT,
  type ClaimKind,
  dialogClick,
  GUARD,
  playSignVideo,
  SIGN_DIALOG,
  SIGN_PAGE,
  SIGN_REWARD_PAGE,
  sendClaim,
  takeGuard,
  trackClaim,
} from "../signKit";
import { safely, track, whole } from "../taskKit";
import type { PageSignReward } from "./PageSignReward";
import { PageStayCalendar } from "./PageStayCalendar";

export { SignDayRedpack } from "../Model/SignModel";

export type SignRecord = AnswerOf<"sign/v2/index">;
export type SignDayEntry = SignRecord["list"][number];

const { CalendarStatus } = ConstValue;
const FEED_WIDTH = 636;
const CLOSE_AFTER_MS = 2000;
const DAYS = 7;

/** Today's index into the week: the day just signed, or the next one; within 0-6. */
export function currentDayOf(record: SignRecord): number {
  const days = whole(record.signDays);
  return Math.min(Math.max(record.todayChecked ? days - 1 : days, 0), DAYS - 1);
}

/** How many times the plain value the higher one is, whole; 1 when the plain value is none. */
export function ratioOf(reward: SignReward | undefined): number {
  const value = whole(reward?.rewardValue);
  if (value <= 0) return 1;
  return Math.floor(whole(reward?.rewardPlusValue) / value);
}

/** The extra button's text: what the difference of today's reward pays. */
export function extraText(reward: SignReward | undefined): string {
  const extra = Math.max(0, whole(reward?.rewardPlusValue) - whole(reward?.rewardValue));
  return `<color=#ffffff><outline color=#C20100 width=4><size=40>额外领取</size>${extra}</outline></color>`;
}

function isPromptOn(status: number): boolean {
  return status === CalendarStatus.UnpermitAndPrompt || status === CalendarStatus.PermitAndPrompt;
}

function calendarStatus(): number {
  return Number(LocalData.query(DataItem.calendarStatus));
}

export class PageSign extends uiPannel {
  static override className = "PageSign";

  lbl_days: Node | null = null;
  /** The seven cells, day 1 first. */
  cells: SignModel[] = [];
  toggleRow: Node | null = null;
  lbl_toggle: Node | null = null;
  doubleToggle: CheckButton | null = null;
  btnNormal: Node | null = null;
  btnDouble: Node | null = null;
  btnExtra: Node | null = null;
  lbl_extra: Node | null = null;
  btnSigned: Node | null = null;
  btnClose: Node | null = null;
  promptToggle: CheckButton | null = null;
  feedBox: Node | null = null;
  /** The last record shown; kept until the next `init`. */
  signData: SignRecord | null = null;

  private firstCall: (() => void) | null = null;
  private newGain: number | null = null;
  private claiming = false;
  private closeTimer: number | null = null;
  /** Counts the page's showings: a claim answered after its showing ended only refreshes. */
  private showing = 0;
  private shown = false;

  private onCalendar = (): void => this.drawPrompt();

  onLoad(): void {
    ClientEvent.on("chgCalendarPrompt", this.onCalendar, this);
  }

  override onDestroy(): void {
    ClientEvent.off("chgCalendarPrompt", this.onCalendar, this);
    super.onDestroy();
  }

  override show(): void {
    super.show();
    this.shown = true;
    this.showing++;
    this.doubleToggle?.setCheck(true);
    track("operating_activities", { sign_state: "签到页面展示" });
    if (this.feedBox) AdviewUtil.loadAd(AdPosition.SignRewrdFeed, FEED_WIDTH, this.feedBox);
    if (this.btnClose) this.btnClose.active = false;
  }

  override hide(): void {
    super.hide();
    if (!this.shown) return;
    this.shown = false;
    AdviewUtil.hideAd(AdPosition.SignRewrdFeed);
    this.clearCloseTimer();
    if (this.btnClose) this.btnClose.active = false;
    dialogClick(SIGN_DIALOG, "关闭");
  }

  /** With a record, shows it; without, loads it (a failure leaves the page as it is). */
  init(record?: SignRecord | null): void {
    if (record) this.render(record);
    else
      Server.send<SignRecord>(ServerUrl.SignList, (answer) => {
        if (answer.data) this.render(answer.data);
      });
    AdUtil.loadAdPre(AdPosition.signDouble);
  }

  setFirstCall(callback: (() => void) | null): void {
    this.firstCall = typeof callback === "function" ? callback : null;
  }

  /** The cell of that day plays its check mark at the next render. */
  updateIsNewGain(dayIndex: number): void {
    this.newGain = Number.isInteger(dayIndex) ? dayIndex : null;
  }

  private today(record: SignRecord): SignDayEntry | undefined {
    return record.list[currentDayOf(record)];
  }

  render(record: SignRecord): void {
    this.signData = record;
    const signed = record.todayChecked === true;
    const today = this.today(record);
    const reward = today?.rewardList[0];
    const doubled = this.doubleToggle?.isChecked ?? true;
    setText(this.lbl_days, `已签到${whole(record.signDays)}天`);
    const extra = signed && today?.state === 1;
    this.showButtons({
      toggle: !signed,
      normal: !signed && !doubled,
      double: !signed && doubled,
      extra,
      signed: signed && today?.state === 2,
    });
    if (extra) setText(this.lbl_extra, extraText(reward));
    setText(this.lbl_toggle, `${ratioOf(reward)}倍领取`);
    Global.hasSign = signed;
    this.drawCells(record, doubled);
    ClientEvent.dispatch("sign_dot_update", signed);
    this.showCloseButton(signed);
    this.drawPrompt();
    if (extra) track("AppCkModuleExposure", { app_ck_module: "额外领取", app_page_title: SIGN_DIALOG });
  }

  private showButtons(on: Record<"toggle" | "normal" | "double" | "extra" | "signed", boolean>): void {
    const nodes = {
      toggle: this.toggleRow,
      normal: this.btnNormal,
      double: this.btnDouble,
      extra: this.btnExtra,
      signed: this.btnSigned,
    };
    for (const [key, node] of Object.entries(nodes)) if (node) node.active = on[key as keyof typeof on];
  }

  private drawCells(record: SignRecord, doubled: boolean): void {
    const current = currentDayOf(record);
    const signDays = whole(record.signDays);
    const rate = storedRate();
    this.cells.forEach((cell, i) => {
      const day = record.list[i];
      if (!day) return;
      const gained = i < signDays;
      if (gained && i === this.newGain) cell.updateIsNewGain();
      cell.init({
        day: i + 1,
        rewardList: day.rewardList,
        isCurrent: i === current,
        hasGain: gained,
        showDouble: gained ? day.state === 2 : doubled,
        exchangeRate: rate,
        userPeriod: whole(record.userPeriod),
      });
    });
    this.newGain = null;
  }

  private showCloseButton(signed: boolean): void {
    const close = this.btnClose;
    if (!close || close.active) return;
    if (!signed && this.closeTimer !== null) return;
    this.clearCloseTimer();
    if (signed) {
      close.active = true;
      return;
    }
    this.closeTimer = timers.setTimeout(() => {
      this.closeTimer = null;
      if (this.shown && this.btnClose) this.btnClose.active = true;
    }, CLOSE_AFTER_MS);
  }

  private clearCloseTimer(): void {
    if (this.closeTimer === null) return;
    timers.clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  // ---------------------------------------------------------------- claims

  clickNormalReward(): void {
    playClick();
    if (!takeGuard(GUARD.normal)) return;
    this.claim(CLAIM.PLAIN);
  }

  clickDoubleReward(): void {
    this.claimAfterVideo(CLAIM.PLUS);
  }

  clickOtherReward(): void {
    this.claimAfterVideo(CLAIM.EXTRA);
  }

  private claimAfterVideo(kind: ClaimKind): void {
    playClick();
    if (!takeGuard(GUARD.double)) return;
    playSignVideo(() => this.claim(kind));
  }

  private claim(kind: ClaimKind): void {
    const record = this.signData;
    if (!record || this.claiming) return;
    this.claiming = true;
    const showing = this.showing;
    const dayIndex = currentDayOf(record);
    const entry = this.today(record);
    sendClaim(kind, (ok, resending) => {
      this.claiming = false;
      // A claim the no-network dialog sends again reports its answer then.
      if (!resending) trackClaim(kind, ok, dayIndex);
      if (!ok) return;
      dialogClick(SIGN_DIALOG, CLAIM_TEXT[kind]);
      if (!this.shown || showing !== this.showing || !entry) {
        // The page moved on while the claim was answered: only the screens catch up.
        Global.noticeAll({ type: 10 });
        this.init();
        return;
      }
      void Global.getGameIndex().then((index) => {
        uiFunc.closeUI(SIGN_PAGE);
        this.openReward(entry, dayIndex, kind, (page) => page.startAnimation(index));
      });
    });
  }

  private openReward(
    entry: SignDayEntry,
    dayIndex: number,
    kind: ClaimKind | undefined,
    then?: (page: PageSignReward) => void,
  ): void {
    uiFunc.openUI(SIGN_REWARD_PAGE, (node) => {
      const page = node.getComponent(SIGN_REWARD_PAGE) as PageSignReward | null;
      if (!page) return;
      page.init(entry, dayIndex, kind);
      then?.(page);
    });
  }

  /** "已签到": the overlay shows today's extra amounts, without a flight. */
  clickSign(): void {
    const record = this.signData;
    const entry = record ? this.today(record) : undefined;
    if (!record || !entry) return;
    uiFunc.closeUI(SIGN_PAGE);
    this.openReward(entry, currentDayOf(record), undefined);
    dialogClick(SIGN_DIALOG, "领取");
  }

  /** The "2倍领取" toggle was tapped. */
  cllickCheckMark(): void {
    if (this.signData) this.init(this.signData);
    if (this.doubleToggle && !this.doubleToggle.isChecked) dialogClick(SIGN_DIALOG, "取消勾选");
  }

  // ---------------------------------------------------------------- the reminder

  /** The reminder toggle shows the stored status: on for 2 and 3. */
  private drawPrompt(): void {
    this.promptToggle?.setCheck(isPromptOn(calendarStatus()));
  }

  /** The reminder toggle was tapped; its new state decides. */
  clickCheckPrompt(): void {
    const toggle = this.promptToggle;
    if (!toggle) return;
    const status = calendarStatus();
    if (toggle.isChecked) {
      if (status === CalendarStatus.UnpermitAndUnprompt) {
        OVSDK.openCalendarPermit();
        LocalData.put(DataItem.calendarStatus, CalendarStatus.UnpermitAndPrompt);
      } else if (status === CalendarStatus.PermitAndUnprompt) OVSDK.setCalendarPrompt(true);
      this.trackRemind(status, "勾选签到提醒");
      return;
    }
    if (!isPromptOn(status)) return;
    uiFunc.openUI("PageStayCalendar", (node) => {
      node.getComponent(PageStayCalendar)?.init(false, (keep) => this.stayAnswered(keep, status));
    });
  }

  private stayAnswered(keep: boolean, status: number): void {
    if (keep) {
      this.promptToggle?.setCheck(true);
      return;
    }
    if (status === CalendarStatus.UnpermitAndPrompt)
      LocalData.put(DataItem.calendarStatus, CalendarStatus.UnpermitAndUnprompt);
    else OVSDK.setCalendarPrompt(false);
    this.promptToggle?.setCheck(false);
    CoreSeam.toast("提醒已关闭，可在设置弹窗开启");
    this.trackRemind(status, "取消勾选签到提醒");
  }

  private trackRemind(status: number, state: string): void {
    const open = status === CalendarStatus.PermitAndPrompt || status === CalendarStatus.PermitAndUnprompt;
    track("calendar_remind", { is_open_remind: open, activity_state: state });
  }

  // ---------------------------------------------------------------- closing

  /** The close button and the back key. */
  btnClickClose(): void {
    uiFunc.closeUI(SIGN_PAGE);
    const first = this.firstCall;
    this.firstCall = null;
    if (first) safely("签到关闭回调出错", first);
    else ClientEvent.dispatch("gameCheckTask", true);
    playClick();
    if (calendarStatus() === CalendarStatus.UnpermitAndPrompt)
      uiFunc.openUI("PageStayCalendar", (node) => node.getComponent(PageStayCalendar)?.init(true));
  }
}
