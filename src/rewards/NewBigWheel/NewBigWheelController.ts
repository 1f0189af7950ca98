/**
 * The page of the phone-fragment activity ("免费拿手机"): a seven-day sign-in strip and the
 * lamp-run draw, the fragments owned against the 50 that redeem the phone, last period's
 * winners, the task rows that earn draws, and the rules. It owns the server's record of the
 * activity, fetches it on every opening and after every change, and hands it to its parts.
 */
import { Ajax } from "../../core/Ajax";
import { playClick } from "../../core/CommonModal/CommonModalController";
import { CoreSeam } from "../../core/CoreSeam";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { Global } from "../../core/Global";
import { NormalPageList, TempParm } from "../../core/TempParm";
import { setFrame, setText } from "../../core/UIManager/PageLayout";
import { canvasNode, uiFunc } from "../../core/UIManager/uiFunc";
import { uiPannel } from "../../core/UIManager/uiPannel";
import { systemEvent } from "../../engine/EventTarget";
import { Prefab, resources } from "../../engine/loader";
import { Color } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { tween } from "../../engine/tween";
import { LabelOutline } from "../../engine/widgets/Label";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { AdUtil } from "../../sdk/AD/AdUtil";
import type { NewBigTaskItem } from "./NewBigTaskItem";
import type { NewBigWheelChou, WheelPage } from "./NewBigWheelChou";
import {
  AGAIN_CHOU,
  CHECK_IN_URL,
  type FragmentLotteryIndex,
  fragmentBarWidth,
  INDEX_URL,
  MOVE_CHOU_POS,
  safely,
  trackWheel,
  WHEEL_EVENTS,
  WHEEL_RUNNING,
} from "./NewBigWheelData";

export const PAGE_NAME = "NewBigWheelController";
/** Where the page's parts come from: the task row and the rules modal, made per use. */
export const TASK_ROW_PREFAB = "Prefab/NewBigTaskItem";
export const RULE_MODAL_PREFAB = "Prefab/BigWheelRuleModal";
/**
 * Key and length in seconds of the delay that makes `clickSign` ignore repeated taps. It starts
 * with the tap, not with the end of the video, and a video closed early does not shorten it.
 */
const SIGN_GUARD = "newBigWheelSign";
const SIGN_GUARD_SECONDS = 3;
const TOAST_SECONDS = 2.5;
/** The content offset that brings the task list into view: the content stands at (0, 1740) on a 1280 view. */
export const TASK_OFFSET = 1100;
const PURPLE = "#8956ED";
const NORMAL_OUTLINE = "#9564EF";
const TODAY_OUTLINE = "#FA59B3";

/** A sign-in day's cell: its two frames, signed mark, day label and prize number. */
export interface SignCell {
  frame: Node | null;
  inner: Node | null;
  signed: Node | null;
  dayLabel: Node | null;
  prize: Node | null;
}

/**
 * A tab's picture, caption and reminder dot. `showTab` recolours both tabs together and lets only
 * the tab that is not up carry a dot.
 */
export interface WheelTab {
  node: Node | null;
  label: Node | null;
  dot: Node | null;
}

type Extra = Record<string, unknown> | null | undefined;

/**
 * A string that does not parse gives white, so callers can assign the result to a label without a
 * null check.
 */
function colour(hex: string): Color {
  return Color.fromHEX(hex) ?? new Color(255, 255, 255);
}

/**
 * Control runs from `onEnable` to `updateWinData`, whose reply goes to `initWindowData`, which
 * replaces `data` and refills every part from it. Changes such as a claimed day are not patched in
 * locally: the page asks the server again and goes through the same fill.
 */
export class NewBigWheelController extends uiPannel implements WheelPage {
  static override className = "NewBigWheelController";

  /**
   * The nodes and components from here to `taskList` are assigned by the layout builder. They are
   * typed as nullable, so the methods below check each one before touching it.
   */
  scroll: ScrollView | null = null;
  chou: NewBigWheelChou | null = null;
  signNode: Node | null = null;
  chouNode: Node | null = null;
  signTab: WheelTab = { node: null, label: null, dot: null };
  chouTab: WheelTab = { node: null, label: null, dot: null };
  signButton: Node | null = null;
  disableSignButton: Node | null = null;
  signCells: SignCell[] = [];
  fragmentLabel: Node | null = null;
  fragmentBar: Node | null = null;
  marquee: Node | null = null;
  frame: Node | null = null;
  ruleButton: Node | null = null;
  taskBlock: Node | null = null;
  taskList: Node | null = null;

  /**
   * The last record received, replaced whole and never merged. It is empty until the first reply,
   * so code that can run earlier reads it with defaults.
   */
  data: Partial<FragmentLotteryIndex> = {};
  /**
   * How many openings were counted before this one, from 0 to 2; the stored count has already
   * moved on when this is read.
   */
  dayEnterSignNum = 0;
  /**
   * False until the first record of an opening has chosen the starting tab. Later records then
   * leave the player's tab alone, unless today is signed.
   */
  onceEnter = false;
  isClickSign = false;
  /**
   * The day number sent with the sign-in event, counted from 1. It moves only when a record shows
   * a day still to be claimed, so after a claim it keeps naming the day just signed.
   */
  maiDianSignDay = 1;
  closeCall: (() => void) | null = null;
  creatItemOk = false;
  /**
   * Row 0 is the video row and row i + 1 shows `taskList[i]`; `fillTaskRows` depends on this
   * order.
   */
  private taskRows: NewBigTaskItem[] = [];
  /**
   * Raised by each accepted sign-in tap. A video's callback compares its own number with this one,
   * so a late event from an earlier video cannot claim.
   */
  private videoTicket = 0;
  /**
   * Kept as one function object because `off` must be given the same reference that `on` received;
   * a fresh arrow function in `onDestroy` would remove nothing.
   */
  private readonly onMoveChou = () => this.moveChouPos();

  onLoad(): void {
    systemEvent.on(AGAIN_CHOU, this.onMoveChou);
    systemEvent.on(MOVE_CHOU_POS, this.onMoveChou);
    this.data = {};
  }

  override onDestroy(): void {
    super.onDestroy();
    systemEvent.off(AGAIN_CHOU, this.onMoveChou);
    systemEvent.off(MOVE_CHOU_POS, this.onMoveChou);
  }

  /**
   * Decides what this opening starts with, then asks for the record. The old count is kept in the
   * field while the store gets the next one: openings read 0, 1, 2, 2 and so on, so the third is
   * the first to start on the draw even when today is unsigned.
   */
  onEnable(): void {
    const entered = LocalData.query(DataItem.dayEnterSignNum) ?? 0;
    this.dayEnterSignNum = entered;
    if (entered < 2) LocalData.put(DataItem.dayEnterSignNum, entered + 1);
    this.updateWinData(undefined, true);
    trackWheel(WHEEL_EVENTS.show, { activity_show: "免费拿手机" });
    this.scroll?.stopAutoScroll();
    this.scroll?.scrollToTop(0);
    // `clickClose` refuses while this flag is true, so each opening clears it; a value left over
    // from an earlier run would lock the page open.
    Global.set(WHEEL_RUNNING, false);
    TempParm.setDailyData(NormalPageList.BigWheel, 1);
    this.setScroller(true);
  }

  onDisable(): void {
    this.onceEnter = false;
  }

  setCloseCall(callback: (() => void) | null): void {
    this.closeCall = callback;
  }

  getData(): Partial<FragmentLotteryIndex> {
    return this.data;
  }

  /** Fetches the record and fills the page; the callback runs once it is in. */
  updateWinData(callback?: () => void, _first = false): void {
    Ajax.post<FragmentLotteryIndex>({
      url: INDEX_URL,
      data: {},
      onSuccess: (answer) => {
        // An answer can arrive and still be a refusal. The page then keeps its old record and the
        // callback is not run, so `openPrizeWin` opens no dialog after a failed refresh.
        if (answer.code !== 0 || !answer.data) {
          CoreSeam.toast(answer.message || "网络出错~", TOAST_SECONDS);
          return;
        }
        // The fill comes before the callback, which reads `this.data` and must find the new record
        // there.
        this.initWindowData(answer.data);
        if (callback) safely("抽奖页刷新后的操作出错", callback);
      },
      onFail: () => CoreSeam.toast("网络出错~", TOAST_SECONDS),
    });
  }

  /**
   * Spreads one record over the page. `data` is set first because `setTaskItem` and `showTab` read
   * the field and not the argument; with the order reversed they would show the previous record.
   */
  initWindowData(record: FragmentLotteryIndex): void {
    this.data = record;
    if (this.disableSignButton) this.disableSignButton.active = record.todayChecked;
    if (this.signButton) this.signButton.active = !record.todayChecked;
    this.fillSignCells(record);
    this.chou?.updateWinData(record);
    this.setTaskItem();
    this.fillHeader(record);
    this.fillMarquee(record);
    // The layout builds these three hidden, so the player does not see an empty frame or task
    // block before the first record.
    for (const shown of [this.frame, this.ruleButton, this.taskBlock]) if (shown) shown.active = true;
    // The first record of an opening picks the tab: count 1 and unsigned gives the strip, count 2
    // or an already signed day gives the draw. Afterwards only a signed day forces a tab, which is
    // how a successful claim moves the page on to the draw.
    if (!this.onceEnter) {
      if (this.dayEnterSignNum >= 2 || record.todayChecked) this.clickChouTab();
      else this.clickSignTab();
      this.onceEnter = true;
    } else if (record.todayChecked) this.clickChouTab();
  }

  private fillSignCells(record: FragmentLotteryIndex): void {
    // `d` counts from 0 while `signTimes` is the number of days already claimed. With `signTimes`
    // 2, days 0 and 1 are ticked and day 2 is today's. Once today is checked no cell gets today's
    // look.
    record.signList.forEach((fragments, d) => {
      const cell = this.signCells[d];
      // The list may be longer than the strip; entries without a cell are passed over.
      if (!cell) return;
      setText(cell.prize, fragments);
      if (cell.signed) cell.signed.active = record.signTimes >= d + 1;
      const today = !record.todayChecked && d === record.signTimes;
      if (today) this.maiDianSignDay = d + 1;
      const look = today ? 2 : 1;
      setFrame(cell.frame, `wheel_sign_frame_${look}`);
      setFrame(cell.inner, `wheel_sign_inner_${look}`);
      if (cell.dayLabel) cell.dayLabel.color = colour(today ? "#FFFFFF" : PURPLE);
      const outline = cell.prize?.getComponent(LabelOutline);
      if (outline) outline.color = colour(today ? TODAY_OUTLINE : NORMAL_OUTLINE);
      setText(cell.dayLabel, `第${d + 1}天`);
    });
  }

  private fillHeader(record: FragmentLotteryIndex): void {
    const owned = record.currentPhoneFragments;
    const total = record.phoneFragmentsExchangeTotal;
    setText(this.fragmentLabel, `${owned}/${total}`);
    const bar = this.fragmentBar;
    if (!bar) return;
    const width = fragmentBarWidth(owned, total, bar.parent?.width ?? 0);
    // Two refreshes can follow each other closely, as after a claim. Without this stop the older
    // tween would go on pulling the width towards its own target.
    bar.stopAllActions();
    // An empty bar draws nothing: a stretched picture keeps its rounded ends however narrow.
    bar.active = width > 0;
    tween(bar).to(0.2, { width }).start();
  }

  private fillMarquee(record: FragmentLotteryIndex): void {
    const marquee = this.marquee;
    if (!marquee) return;
    const list = record.prevPeriodList ?? [];
    marquee.active = list.length > 0;
    if (list.length === 0) return;
    // The component is looked up by name and its method is checked at run time, so a row built
    // without it logs a warning and the rest of the fill goes on.
    const comp = marquee.getComponent("NewBigWheelMarquee") as {
      updateMarqueeList?(r: unknown): void;
    } | null;
    if (typeof comp?.updateMarqueeList === "function") comp.updateMarqueeList(record);
    else console.warn("上期获奖名单的跑马灯还没有做好");
  }

  clickSignTab(): void {
    this.showTab(true);
  }

  clickChouTab(): void {
    this.showTab(false);
  }

  /**
   * Shows one panel and hides the other, then dresses both tabs in one pass by naming them `on`
   * and `off`. Calling it again for the tab already up is harmless and brings the dots up to date
   * with `data`.
   */
  private showTab(sign: boolean): void {
    if (this.signNode) this.signNode.active = sign;
    if (this.chouNode) this.chouNode.active = !sign;
    const [on, off] = sign ? [this.signTab, this.chouTab] : [this.chouTab, this.signTab];
    setFrame(on.node, "wheel_tab_on");
    setFrame(off.node, "wheel_tab_off");
    if (on.label) on.label.color = colour("#FFFFFF");
    if (off.label) off.label.color = colour(PURPLE);
    if (on.dot) on.dot.active = false;
    // With the strip up, the draw tab is dotted unless `buttonType` is 4; with the draw up, the
    // sign tab is dotted unless today is signed. Before any record both values are undefined, and
    // the dot shows.
    if (off.dot) off.dot.active = sign ? this.data.buttonType !== 4 : this.data.todayChecked !== true;
  }

  /** The task rows: made once at the first fill, filled at every fill (the video row first). */
  setTaskItem(): void {
    const tasks = this.data.taskList ?? [];
    if (!this.creatItemOk) {
      // Set before the rows exist, because the prefab arrives through a callback. A second record
      // in the meantime must not start a second set of rows.
      this.creatItemOk = true;
      // One row more than there are tasks, for the video row: three tasks make four rows.
      this.buildTaskRows(tasks.length + 1);
      return;
    }
    this.fillTaskRows();
  }

  private buildTaskRows(count: number): void {
    if (!resources.has(TASK_ROW_PREFAB)) {
      console.warn("抽奖任务行还没有做好");
      return;
    }
    resources.load<Prefab>(TASK_ROW_PREFAB, Prefab, (err, prefab) => {
      // The page may have been destroyed while the prefab was loading, so the list is checked
      // again before rows are added to it.
      if (err || !prefab || !this.taskList?.isValid) {
        console.error("抽奖任务行加载失败", err?.message ?? "");
        return;
      }
      for (let i = 0; i < count; i++) {
        const row = prefab.build();
        this.taskList.addChild(row);
        const comp = row.getComponent("NewBigTaskItem") as NewBigTaskItem | null;
        if (!comp) continue;
        comp.controller = this.node;
        this.taskRows.push(comp);
      }
      // Fills from `this.data` as it is now, so a record that came in during the load is the one
      // shown.
      this.fillTaskRows();
    });
  }

  private fillTaskRows(): void {
    const record = this.data;
    const [video, ...rows] = this.taskRows;
    video?.setVideoTast(record.watchCount ?? 0, record.watchCountLimit ?? 0);
    // A row past a shorter list hides: it must not claim a task the server no longer lists.
    rows.forEach((row, i) => {
      const task = record.taskList?.[i];
      row.node.active = !!task;
      if (task) row.setTaskItem(task);
    });
  }

  /** The "领取碎片" button: a finished video, then the day's fragments. */
  clickSign(): void {
    if (this.data.todayChecked || TempParm.getDelay(SIGN_GUARD)) return;
    TempParm.setDelay(SIGN_GUARD, SIGN_GUARD_SECONDS);
    trackWheel(WHEEL_EVENTS.click, { activity_button_click: "签到领取碎片" });
    playClick();
    const ticket = ++this.videoTicket;
    const position = AdPosition.wheelGetSign;
    let earned = false;
    AdUtil.loadAd(
      position,
      (event) => {
        // Acts once per tap, and only for the video that this tap started at this placement.
        // Dropping the ticket test would let two videos in flight each post a claim.
        if (earned || ticket !== this.videoTicket || event?.position !== position) return;
        if (!AdUtil.isViewFinished(event)) return;
        earned = true;
        // The claim is posted from a timer, after the ad callback has returned, and not from
        // inside it.
        timers.setTimeout(() => this.postSign(), 10);
      },
      true,
    );
  }

  /**
   * Claims the day. Each outcome sends exactly one sign event with its result: a refusal and a
   * network failure get the same toast, a success goes on to the prize dialog.
   */
  private postSign(): void {
    const signed = (ok: boolean) =>
      trackWheel(WHEEL_EVENTS.sign, {
        click_sign_button: 1,
        is_sign_suc: ok,
        sign_day: this.maiDianSignDay,
      });
    Ajax.post<{ rewardPhoneFragments: number }>({
      url: CHECK_IN_URL,
      data: {},
      onSuccess: (answer) => {
        if (answer.code !== 0 || !answer.data) {
          signed(false);
          CoreSeam.toast("网络请求错误，请重试", 1.5);
          return;
        }
        // Only the number of fragments travels with the dialog. `openPrizeWin` fetches the record
        // itself, so with the call below a successful claim sends two index requests.
        this.openPrizeWin(4, "手机碎片", { rewardPhoneFragments: answer.data.rewardPhoneFragments });
        this.updateWinData();
        trackWheel(WHEEL_EVENTS.prizeDialog, {
          awad_dialog: "签到奖励弹窗",
          awad_double_dialog: "手机碎片奖励翻倍弹窗",
        });
        signed(true);
      },
      onFail: () => {
        signed(false);
        CoreSeam.toast("网络请求错误，请重试", 1.5);
      },
    });
  }

  clickDisableSign(): void {
    playClick();
    CoreSeam.toast("今日已领取，请明日再来");
  }

  /** Refreshes the record and, once it is in, opens the prize dialog with it. */
  openPrizeWin(type: number | undefined, name: string, extra: unknown): void {
    // The dialog waits for the refresh, so `barUpdate` receives the record with the prize already
    // counted. `this.data` is read when the dialog opens, not when the prize was won.
    this.updateWinData(() =>
      uiFunc.openUI("NewBigWheelPrize", (node) => {
        const prize = node.getComponent("NewBigWheelPrize") as {
          barUpdate?(record: unknown, type: number | undefined, name: string, extra: Extra): void;
        } | null;
        if (typeof prize?.barUpdate === "function") prize.barUpdate(this.data, type, name, extra as Extra);
        else console.error("奖品弹窗没有 barUpdate");
      }),
    );
  }

  onClickRuleButton(): void {
    playClick();
    const { beginDate = "", endDate = "" } = this.data;
    // The dates are read at the tap and the modal is built anew each time. It hangs on the canvas,
    // not in the scrolling content, so it does not move with the sheet.
    resources.load<Prefab>(RULE_MODAL_PREFAB, Prefab, (err, prefab) => {
      if (err || !prefab) {
        console.warn("活动规则弹窗还没有做好");
        return;
      }
      const modal = prefab.build();
      modal.name = "BigWheelRuleModal";
      canvasNode()?.addChild(modal);
      const comp = modal.getComponent("BigWheelRuleModal") as { open?(b: string, e: string): void } | null;
      comp?.open?.(beginDate, endDate);
    });
    trackWheel(WHEEL_EVENTS.appClick, { app_page_title: "幸运大转盘页", app_ck_module: "活动规则" });
  }

  /** "填写收货地址>" under the phone. */
  clickToast(): void {
    // What is still lacking: 50 needed and 10 owned gives 40. Before the first record both sides
    // default to 0.
    const missing = (this.data.phoneFragmentsExchangeTotal ?? 0) - (this.data.currentPhoneFragments ?? 0);
    CoreSeam.toast(`还差${missing}碎片即可兑换华为P40手机`, 1);
    trackWheel(WHEEL_EVENTS.click, { activity_button_click: "兑换" });
  }

  /**
   * Answers both engine events. Any running scroll and any action on the content are stopped
   * first, otherwise they would compete with the new scroll for the same position.
   */
  moveChouPos(): void {
    this.scroll?.stopAutoScroll();
    this.content()?.stopAllActions();
    this.scroll?.scrollToTop(0.1);
    this.clickChouTab();
  }

  moveTaskPos(): void {
    this.scroll?.stopAutoScroll();
    this.content()?.stopAllActions();
    this.scroll?.scrollToOffset({ x: 0, y: TASK_OFFSET }, 0.2, false);
  }

  setScroller(on: boolean): void {
    if (this.scroll) this.scroll.vertical = on;
  }

  scrollMoveTop(): void {
    this.scroll?.scrollToTop(0.1);
  }

  /** The back button, also the back key: refused while the lamp runs. */
  clickClose(): void {
    // The back key ends here too, so this one test keeps the page open during a draw whichever way
    // the player tries to leave.
    if (Global.get(WHEEL_RUNNING) === true) return;
    // Closed already: a second close must not lead on or call back again.
    if (!uiFunc.isOpen(PAGE_NAME)) return;
    playClick();
    uiFunc.closeUI(PAGE_NAME);
    // A channel player is taken to level 1 and the close callback is not run; the two ways on
    // exclude each other.
    if (Global.isGoChanner) {
      Global.goLevel1();
      return;
    }
    const callback = this.closeCall;
    // Taken out of the field before it runs, so the callback fires once even if it opens or closes
    // the page again.
    this.closeCall = null;
    if (callback) safely("抽奖页关闭回调出错", callback);
  }

  private content(): Node | null {
    return this.scroll?.content ?? null;
  }
}
