/**
 * The task page "任务": the level tab lists every level task as a row, the daily tab today's tasks
 * below an entry for all of them. It always opens on the level tab; the daily tab fetches the
 * day's list the first time it shows in an opening.
 */
import { playClick } from "../../../core/CommonModal/CommonModalController";
import { DataItem } from "../../../core/Data/DataItem";
import { LocalData } from "../../../core/Data/LocalData";
import { Global } from "../../../core/Global";
import type { AnswerOf } from "../../../core/Server/api";
import { Server } from "../../../core/Server/Server";
import { ServerUrl } from "../../../core/Server/ServerUrl";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { uiPannel } from "../../../core/UIManager/uiPannel";
import type { NormalScrollView } from "../../../core/Widgets/NormalScrollView";
import { Color } from "../../../engine/math";
import type { Node } from "../../../engine/Node";
import { timers } from "../../../engine/platform";
import { Layout } from "../../../engine/widgets/Layout";
import { type LevelTasks, TASK_STATE, type TaskEntry, TaskGiftMgr } from "../../Manager/TaskGiftMgr";
import type { ModelLevelTaskItem2 } from "../Model/ModelLevelTaskItem2";
import type { DailyRowHost, ModelTaskItem } from "../Model/ModelTaskItem";
import { flyReward, HOME_PAGE, rewardAmount, safely, topOverlay, track } from "../taskKit";

export const PAGE_NAME = "PageTask";
/** The tabs: 1 the daily tasks, 2 the level tasks. */
export const TASK_TAB = { DAY: 1, LEVLE: 2 } as const;
const HIGHLIGHT = "#AA520D";
const PLAIN = "#FFFFFF";
const SCROLL_AFTER_MS = 500;
const ROW_CYCLE = 5;

export interface DailyAnswer {
  top?: TaskEntry;
  list?: TaskEntry[];
}

/** What the layout gives the page to make rows with. */
export interface RowMakers {
  levelRow(): ModelLevelTaskItem2;
  dailyRow(): ModelTaskItem;
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

function isEntry(t: unknown): t is TaskEntry {
  return !!t && typeof t === "object";
}

/** The first entry still to do or to claim, or 0. */
export function currentIndex(list: TaskEntry[]): number {
  const at = list.findIndex((t) => t.buttonType === TASK_STATE.CLAIMABLE || t.buttonType === TASK_STATE.TODO);
  return Math.max(0, at);
}

export class PageTask extends uiPannel implements DailyRowHost {
  static override className = PAGE_NAME;
  tab: number = TASK_TAB.LEVLE;
  levelList: TaskEntry[] = [];
  index = 0;
  levelRows: ModelLevelTaskItem2[] = [];
  dailyRows: ModelTaskItem[] = [];
  topRow: ModelTaskItem | null = null;
  dailyAnswer: DailyAnswer | null = null;
  total_num = 0;
  makers: RowMakers | null = null;

  levelView: Node | null = null;
  dailyView: Node | null = null;
  levelContent: Node | null = null;
  dailyContent: Node | null = null;
  levelScroll: NormalScrollView | null = null;
  dailyScroll: NormalScrollView | null = null;
  tabMarkers: (Node | null)[] = [null, null];
  tabLabels: (Node | null)[] = [null, null];
  guide: Node | null = null;

  private closeCall: (() => void) | null = null;
  /** Level rows still to make: their list positions, and the frame of the making cycle. */
  private toMake: number[] = [];
  private makeFrame = 0;
  /** The list positions whose rows exist: a later, longer list makes only the others. */
  private readonly madePositions = new Set<number>();
  private session = 0;
  private dailyAsked = false;

  override show(): void {
    super.show();
    track("AppBuyProductDialog", { dialog_page: HOME_PAGE, dialog_name2: "任务弹窗" });
  }

  /** The top overlay goes as the close starts, so a page opened right after keeps its own. */
  override hide(): void {
    this.session++;
    topOverlay()?.hideNode();
    super.hide();
  }

  setCloseCall(call?: (() => void) | null): void {
    this.closeCall = typeof call === "function" ? call : null;
  }

  /** Whatever tab is asked for, the page opens on the level tab. */
  init(_tab?: unknown, _second?: unknown, reply?: { data?: LevelTasks | null } | null): void {
    this.session++;
    this.index = 0;
    this.dailyAsked = false;
    this.selectTab(TASK_TAB.LEVLE);
    const data = reply?.data;
    if (data && Array.isArray(data.list)) this.drawLevel(data.list);
    else this.fetchLevel();
    topOverlay()?.showNode();
  }

  private fetchLevel(): void {
    const session = this.session;
    Server.send<AnswerOf<"checkpointTask/index">>(ServerUrl.TaskLevelList, (answer) => {
      const data = answer.data as LevelTasks | undefined;
      if (!data || !Array.isArray(data.list)) return;
      // Stored and announced as every fetch is: the dots follow any claimable task.
      TaskGiftMgr.updateGlobalData(data);
      if (session === this.session) this.drawLevel(data.list);
    });
  }

  private drawLevel(list: TaskEntry[]): void {
    this.levelList = list.filter(isEntry);
    this.index = currentIndex(this.levelList);
    const total = this.levelList.length;
    if (this.levelRows.length >= total) {
      this.toMake = [];
      this.fillLevel();
      return;
    }
    // A draw while rows are being made queues only the positions nobody made or queued yet.
    const making = this.toMake.length > 0;
    const planned = new Set([...this.madePositions, ...this.toMake]);
    this.toMake = this.toMake.filter((n) => n < total);
    for (let n = 0; n < total && this.levelRows.length + this.toMake.length < total; n++)
      if (!planned.has(n)) this.toMake.push(n);
    if (making) return;
    this.makeFrame = 0;
    this.makeDue();
  }

  override update(_dt: number): void {
    if (this.toMake.length === 0) return;
    this.makeFrame++;
    this.makeDue();
  }

  /** Rows at list position n are made (n mod 5) frames into the cycle; the fill waits for the last. */
  private makeDue(): void {
    const maker = this.makers;
    if (!maker) return;
    const turn = this.makeFrame % ROW_CYCLE;
    const due = this.toMake.filter((n) => n % ROW_CYCLE === turn);
    this.toMake = this.toMake.filter((n) => n % ROW_CYCLE !== turn);
    for (const n of due) {
      const row = maker.levelRow();
      row.node.name = `row${this.levelRows.length}`;
      this.levelContent?.addChild(row.node);
      this.levelRows.push(row);
      this.madePositions.add(n);
    }
    if (this.toMake.length === 0) this.fillLevel();
  }

  /** Entry i fills row i; rows beyond the list are hidden. Then, 0.5 s later, the current row is centred. */
  private fillLevel(): void {
    this.levelRows.forEach((row, i) => {
      const entry = this.levelList[i];
      row.node.active = !!entry;
      if (!entry) return;
      entry.total_num = this.total_num;
      row.fill(entry);
    });
    this.levelContent?.getComponent(Layout)?.updateLayout();
    const session = this.session;
    timers.setTimeout(() => {
      if (session !== this.session || !this.isValid) return;
      this.levelScroll?.scrollToNode(this.index);
      this.levelScroll?.firstUpdateScrollView();
    }, SCROLL_AFTER_MS);
  }

  /** Resets the daily tab's guide and scroll; with a reply, fills the tab from it. */
  findEveryTask(reply?: { data?: DailyAnswer | null } | null): void {
    this.hideGuide();
    this.dailyScroll?.scrollToTop(0.1);
    const data = reply?.data;
    if (!data) return;
    this.dailyAnswer = data;
    const top = isEntry(data.top) ? data.top : null;
    const list = Array.isArray(data.list) ? data.list.filter(isEntry) : [];
    this.total_num =
      (top?.buttonType === TASK_STATE.CLAIMED ? 1 : 0) +
      list.filter((t) => t.buttonType === TASK_STATE.CLAIMED).length;
    if (top && this.topRow) {
      top.total_num = this.total_num;
      this.topRow.fill(top);
    }
    while (this.makers && this.dailyRows.length < list.length) {
      const row = this.makers.dailyRow();
      row.node.name = `row${this.dailyRows.length}`;
      row.host = this;
      this.dailyContent?.addChild(row.node);
      this.dailyRows.push(row);
    }
    this.dailyRows.forEach((row, i) => {
      const entry = list[i];
      row.node.active = !!entry;
      if (!entry) return;
      entry.total_num = this.total_num;
      row.fill(entry);
    });
    if (
      list[0]?.buttonType === TASK_STATE.CLAIMABLE &&
      (LocalData.query(DataItem.firstFinishedTask) ?? 0) === 0
    ) {
      show(this.guide, true);
      if (this.dailyScroll) this.dailyScroll.vertical = false;
      LocalData.put(DataItem.firstFinishedTask, 1);
    }
    this.dailyContent?.getComponent(Layout)?.updateLayout();
    this.scheduleOnce(() => this.dailyScroll?.cull(), 0);
  }

  /** The day's list, fetched and drawn. */
  refreshDaily(): void {
    const session = this.session;
    Server.send<AnswerOf<"task/index">>(ServerUrl.TaskList, (answer) => {
      if (session === this.session && this.isValid) this.findEveryTask({ data: answer.data as DailyAnswer });
    });
  }

  private hideGuide(): void {
    show(this.guide, false);
    if (this.dailyScroll) this.dailyScroll.vertical = true;
  }

  closeGuide(): void {
    if (this.guide?.active) this.hideGuide();
  }

  /** The tab buttons: "1" daily, "2" level. */
  changeTab(data: string | number): void {
    playClick();
    const tab = Number(data) === TASK_TAB.DAY ? TASK_TAB.DAY : TASK_TAB.LEVLE;
    if (tab === this.tab) return;
    this.selectTab(tab);
    if (tab === TASK_TAB.LEVLE) {
      track("AppDialogClick", { dialog_page: HOME_PAGE, dialog_name2: "任务弹窗", ck_module: "闯关任务tab" });
      track("AppBuyProductDialog", { dialog_page: HOME_PAGE, dialog_name2: "闯关任务弹窗" });
      return;
    }
    if (!this.dailyAsked) {
      this.dailyAsked = true;
      this.refreshDaily();
    }
  }

  private selectTab(tab: number): void {
    this.tab = tab;
    const daily = tab === TASK_TAB.DAY;
    show(this.tabMarkers[0], daily);
    show(this.tabMarkers[1], !daily);
    this.tabLabels.forEach((label, i) => {
      const colour = Color.fromHEX((i === 0) === daily ? HIGHLIGHT : PLAIN);
      if (label && colour) label.color = colour;
    });
    show(this.dailyView, daily);
    show(this.levelView, !daily);
  }

  /** The flight of a direct daily claim: the reward's icon to its counter; the counter grows on landing. */
  showRewardAnima(entry: TaskEntry, frame: string, from: Node): void {
    this.closeGuide();
    const session = this.session;
    void Global.getGameIndex().then((index) => {
      flyReward({
        index,
        reward: entry,
        from,
        frame,
        amount: rewardAmount(entry, false),
        landed: () => {
          if (session === this.session) this.findEveryTask();
        },
      });
    });
  }

  btnClickClose(): void {
    uiFunc.closeUI(PAGE_NAME);
    const call = this.closeCall;
    this.closeCall = null;
    if (call) safely("任务页关闭回调出错", call);
    track("AppDialogClick", { dialog_page: HOME_PAGE, ck_module: "关闭", dialog_name2: "任务弹窗" });
    track("AppDialogClick", { dialog_page: HOME_PAGE, ck_module: "关闭", dialog_name2: "闯关任务弹窗" });
    playClick();
  }
}
