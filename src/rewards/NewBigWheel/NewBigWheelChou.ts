/**
 * The lamp-run draw of the phone-fragment lottery: the prize cells, the one draw button the
 * server chooses, and a ring of lamps. A draw asks the server for the prize; then a light runs
 * around the lamps, slows down and stops on the drawn cell, and the page opens the prize dialog.
 * The run counts frames, one step of `currentFps` per `update`, never time.
 */
import { Ajax, type ServerReply } from "../../core/Ajax";
import { playClick } from "../../core/CommonModal/CommonModalController";
import { CoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import { setFrame, setText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import type { Action } from "../../engine/Action";
import { repeatForever, scaleTo, sequence } from "../../engine/actions";
import { Component } from "../../engine/Component";
import { systemEvent } from "../../engine/EventTarget";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { SAConst } from "../../sdk/SAConst";
import {
  AGAIN_CHOU,
  cellLabel,
  cellPicture,
  DRAW_PLUS_URL,
  DRAW_URL,
  DRAW_WATCH_URL,
  type FragmentLotteryIndex,
  ITEM_TYPE,
  itemName,
  type LotteryDrawResult,
  type LotteryItem,
  trackWheel,
  WHEEL_EVENTS,
  WHEEL_RUNNING,
} from "./NewBigWheelData";

/** What the draw asks of the lottery page on its `controller` node. */
export interface WheelPage {
  getData(): Partial<FragmentLotteryIndex>;
  moveTaskPos(): void;
  openPrizeWin(type: number | undefined, name: string, extra: unknown): void;
  setScroller(on: boolean): void;
}

/** Who asks for a draw: a tap (the touch event) or another screen. */
export interface ChouPayload {
  currentTarget?: unknown;
  isCheckKing?: boolean;
  isKingCard?: boolean;
  isNewBigTaskItem?: boolean;
}

export interface TurnEntry {
  index: number;
  id: number;
  type: number;
}

/** The draw button of each `buttonType`, and its `lotto_dial` state. */
export const BUTTON_STATES: Record<number, string> = {
  1: "还剩1次",
  2: "看视频",
  3: "去做任务",
  4: "明日再来",
};
const FIRST_SPEED = 5;
const TOAST_SECONDS = 2.5;
const PULSE_TAG = 892;

/** Frames of the next wait, from the last: the waits of the slowing phase grow as this curve. */
export function easeOutCirc(s: number): number {
  return Math.sqrt((s + 1) ** 2 + 16);
}

export class NewBigWheelChou extends Component {
  static override className = "NewBigWheelChou";

  /** The lottery page's node; its `NewBigWheelController` is the page. */
  controller: Node | null = null;
  /** The ring: one lamp per cell, in the cells' order. */
  lampNode: Node | null = null;
  /** Prize cells, each with an "icon" picture and a "label". */
  cells: Node[] = [];
  /** The four draw buttons, by `buttonType` 1 to 4. */
  buttons: (Node | null)[] = [];
  timesLabel: Node | null = null;
  /** The lamp's two pictures: off, then on. */
  selectImg: [string, string] = ["wheel_lamp_off", "wheel_lamp_on"];

  maxPrizeIndex = 0;
  turnIdArray: TurnEntry[] = [];
  freeTimes = 0;
  itemListV2: LotteryItem[] = [];

  wheelIsRunning = false;
  turnNumber = 0;
  speed = FIRST_SPEED;
  currentFps = 0;
  turnId = 0;
  hasWheelDraw = false;
  getPrizeIndex = 0;
  prizeData: TurnEntry | null = null;
  doubleData: LotteryDrawResult | null = null;

  private page: WheelPage | null = null;
  private listening = false;
  /** A draw request is on its way: another would spend a second draw. */
  private drawing = false;
  private videoTicket = 0;
  private pulse: Action | null = null;
  private readonly onAgain = (payload?: ChouPayload) => this.clickChou(payload);

  onLoad(): void {
    this.wheelIsRunning = false;
    this.hasWheelDraw = false;
    this.turnNumber = 0;
    this.speed = FIRST_SPEED;
    this.currentFps = 0;
    this.getPrizeIndex = 0;
    this.maxPrizeIndex = this.lampNode?.children.length ?? 0;
    const page = this.controller?.getComponent("NewBigWheelController") as unknown as WheelPage | null;
    this.page = page ?? null;
    if (!this.page) console.error("抽奖转盘找不到抽奖页");
    this.lightLamps();
  }

  onDestroy(): void {
    if (this.listening) systemEvent.off(AGAIN_CHOU, this.onAgain);
    this.listening = false;
  }

  /** Fills the cells and the button from the page's fresh record. */
  updateWinData(record: FragmentLotteryIndex): void {
    this.freeTimes = record.times;
    this.itemListV2 = record.itemListV2;
    setText(this.timesLabel, `还剩${record.times}次`);
    this.turnIdArray = [];
    record.itemListV2.forEach((item, index) => {
      const cell = this.cells[index];
      if (!cell) return;
      const picture = cellPicture(item);
      setFrame(cell.getChildByName("icon"), picture.frame, picture.atlas ?? "UI/UI");
      setText(cell.getChildByName("label"), cellLabel(item));
      this.turnIdArray.push({ index, id: item.id, type: item.type });
    });
    if (record.itemListV2.length > this.cells.length)
      console.error("抽奖奖品比格子多，多出的不会抽中", record.itemListV2.length);
    this.setChouBtnType(record.buttonType);
    if (!this.listening) {
      this.listening = true;
      systemEvent.on(AGAIN_CHOU, this.onAgain);
    }
  }

  setChouBtnType(buttonType: number): void {
    this.buttons.forEach((button, i) => {
      if (!button) return;
      button.active = i + 1 === buttonType;
    });
    this.stopPulse();
    const shown = this.buttons[buttonType - 1];
    if (shown && (buttonType === 1 || buttonType === 2)) {
      this.pulse = shown.runAction(repeatForever(sequence(scaleTo(0.3, 0.9), scaleTo(0.3, 1))));
      this.pulse.setTag(PULSE_TAG);
    }
    const state = BUTTON_STATES[buttonType];
    if (state) trackWheel(WHEEL_EVENTS.dial, { click_lotto_state: state });
  }

  private stopPulse(): void {
    for (const button of this.buttons) {
      if (!button) continue;
      button.stopActionByTag(PULSE_TAG);
      button.scale = 1;
    }
    this.pulse = null;
  }

  /** A tap on the draw button, or a draw asked for by the prize dialog, the king card or a task row. */
  clickChou(payload?: ChouPayload): void {
    const page = this.page;
    if (!page || this.wheelIsRunning || this.drawing) return;
    playClick();
    const k = page.getData().buttonType;
    const fromTask = payload?.isNewBigTaskItem === true;
    if (k !== 1 || fromTask) {
      if (k === 2 || fromTask) {
        if (fromTask) this.sendDraw(DRAW_WATCH_URL);
        else this.watchAndDraw();
      } else if (k === 3) {
        page.moveTaskPos();
        CoreSeam.toast("完成任务可获得抽奖次数");
      } else if (k === 4) CoreSeam.toast("今日抽奖次数已用完，请明日再来");
      return;
    }
    trackWheel(WHEEL_EVENTS.click, { activity_button_click: "免费抽奖" });
    const tap = !!payload && payload.currentTarget !== undefined && payload.currentTarget !== null;
    if ((tap || payload?.isCheckKing === true) && this.freeTimes === 1 && Global.isATest()) {
      trackWheel(SAConst.AppBuyProductDialog, { dialog_name2: "王权卡" });
      uiFunc.openUI("PageKingCard");
      return;
    }
    this.sendDraw(payload && !payload.isKingCard ? DRAW_URL : DRAW_PLUS_URL);
  }

  /** The video draw: a finished video at its placement, then the draw 10 ms later, once per tap. */
  private watchAndDraw(): void {
    const ticket = ++this.videoTicket;
    const position = AdPosition.wheelGetRestTimes;
    let earned = false;
    AdUtil.loadAd(
      position,
      (event) => {
        if (earned || ticket !== this.videoTicket || event?.position !== position) return;
        if (!AdUtil.isViewFinished(event)) return;
        earned = true;
        timers.setTimeout(() => this.sendDraw(DRAW_WATCH_URL), 10);
      },
      true,
    );
  }

  private sendDraw(url: string): void {
    if (this.drawing || this.wheelIsRunning) return;
    this.drawing = true;
    Ajax.post<LotteryDrawResult>({
      url,
      data: {},
      onSuccess: (answer) => this.drawAnswered(answer),
      onFail: () => this.drawFailed("网络出错~"),
    });
  }

  private drawAnswered(answer: ServerReply<LotteryDrawResult>): void {
    this.drawing = false;
    const result = answer.code === 0 ? answer.data : undefined;
    if (!result) {
      const id = (answer.data as { id?: unknown } | undefined)?.id;
      if (id !== undefined && id !== null)
        trackWheel(WHEEL_EVENTS.luckDraw, { awad_name: this.getStr(Number(id)), awad_result: false });
      this.drawFailed(answer.message || "网络出错~");
      return;
    }
    // A re-sent draw answered after the page closed starts no run: the next opening shows the state.
    if (!(this.controller ?? this.node).activeInHierarchy) {
      console.log("抽奖结果到达时抽奖页已关闭", result.id);
      return;
    }
    const index = this.checkTurnId(result.id);
    if (index === undefined) {
      console.error("抽中的奖品不在格子里", result.id);
      return;
    }
    this.turnId = index;
    this.doubleData = result;
    this.startAni();
    trackWheel(WHEEL_EVENTS.luckDraw, { awad_name: this.getStr(result.id), awad_result: true });
  }

  private drawFailed(message: string): void {
    this.drawing = false;
    CoreSeam.toast(message, TOAST_SECONDS);
  }

  startAni(): void {
    this.turnNumber = 2 * this.maxPrizeIndex - this.turnId;
    this.speed = FIRST_SPEED;
    this.hasWheelDraw = false;
    this.wheelIsRunning = true;
    Global.set(WHEEL_RUNNING, true);
    this.page?.setScroller(false);
  }

  update(_dt: number): void {
    if (!this.wheelIsRunning || this.turnNumber <= 0) return;
    this.currentFps += 1;
    if (this.currentFps < this.speed) return;
    this.turnNumber -= 1;
    if (this.turnNumber === 0) {
      if (this.hasWheelDraw) {
        this.wheelIsRunning = false;
        this.hasWheelDraw = false;
      } else this.hasWheelDraw = true;
      const lamps = this.maxPrizeIndex;
      const next = 2 * lamps - this.getPrizeIndex + this.turnId;
      this.turnNumber = next >= 2 * lamps ? next - lamps : next;
    }
    if (this.wheelIsRunning) {
      this.setLamp(this.getPrizeIndex, false);
      this.getPrizeIndex = (this.getPrizeIndex + 1) % this.maxPrizeIndex;
      this.setLamp(this.getPrizeIndex, true);
      this.currentFps = 0;
      if (this.hasWheelDraw) this.speed = easeOutCirc(this.speed);
      return;
    }
    this.setLamp(this.getPrizeIndex, true);
    this.openPrizeWin();
  }

  /** The cell of the drawn id, kept as `prizeData`; undefined when no cell has it. */
  checkTurnId(id: number): number | undefined {
    const entry = this.turnIdArray.find((e) => e.id === id);
    this.prizeData = entry ?? null;
    return entry?.index;
  }

  /** The prize name of an id; with several items of one id the last counts. */
  getStr(id: number): string {
    let name = "";
    for (const item of this.itemListV2) if (item.id === id) name = itemName(item);
    return name;
  }

  /** The type of an id's item (the last of several). */
  getType(id: number): number | undefined {
    let type: number | undefined;
    for (const item of this.itemListV2) if (item.id === id) type = item.type;
    return type;
  }

  /** Hands the drawn prize to the page, which refreshes its record and opens the prize dialog. */
  openPrizeWin(): void {
    const prize = this.prizeData;
    if (prize && this.page)
      this.page.openPrizeWin(
        prize.type === ITEM_TYPE.THANKS ? undefined : prize.type,
        this.getStr(prize.id),
        this.doubleData,
      );
    Global.set(WHEEL_RUNNING, false);
    this.page?.setScroller(true);
  }

  private setLamp(index: number, on: boolean): void {
    setFrame(this.lampNode?.children[index], this.selectImg[on ? 1 : 0]);
  }

  /** The lit lamp on, every other off. */
  private lightLamps(): void {
    const lamps = this.lampNode?.children ?? [];
    for (let i = 0; i < lamps.length; i++) this.setLamp(i, i === this.getPrizeIndex);
  }
}
