/**
 * The home page's red-packet rain icon: how many rains are left today or the countdown to the
 * next one, the start of the rain, and the rain's analytics for every step, also those the
 * rain page reports.
 */
import { Ajax, type ServerReply } from "../core/Ajax";
import { playClick } from "../core/CommonModal/CommonModalController";
import { CoreSeam } from "../core/CoreSeam";
import type { AnswerOf } from "../core/Server/api";
import { addLabel, addNode, addSprite, onClick, setText, UI_ATLAS } from "../core/UIManager/PageLayout";
import { Component } from "../engine/Component";
import { director } from "../engine/director";
import type { Node } from "../engine/Node";
import { Label } from "../engine/widgets/Label";
import { SAConst } from "../sdk/SAConst";
import { NETWORK_TOAST, RAIN_EVENTS, rainPage } from "./PageRedPacketGame";

export const RAIN_INDEX_URL = "/zeb-account/api/red/packet/rain/index";
export const NO_CHANCE_TOAST = "今日红包雨领取次数已用完，请明日再来";
export const COUNTDOWN_TOAST = "倒计时未结束哦，先去其他活动吧~";
const CLICK_TOAST_SECONDS = 1;
const TOAST_SECONDS = 2.5;
const CHANCES_FONT = 20;
const COUNTDOWN_FONT = 24;

export type RainRecord = AnswerOf<"red/packet/rain/index">;

/** `activity_state` of each step of the rain's analytics. */
export const RAIN_STEPS: Record<number, string> = {
  1: "点击首页红包雨ICON",
  2: "进入红包雨页面",
  3: "开始抢红包（开始下落）",
  4: "点击下落红包雨",
  5: "展示幸运红包",
  6: "幸运红包点击开",
  7: "点击开心收下",
};

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "mm:ss" of a countdown; hours are not shown (3675 s reads 01:15). */
export function formatSeconds(s: number): string {
  const whole = Math.max(0, Math.floor(s));
  return `${twoDigits(Math.floor(whole / 60) % 60)}:${twoDigits(whole % 60)}`;
}

function iconState(record: RainRecord): string {
  if (record.countdownSeconds > 0) return "倒计时中";
  const n = record.availableChances;
  return n >= 1 && n <= 3 ? `还剩${n}次` : "已领完";
}

export class BtnRedPacketGame extends Component {
  static override className = "BtnRedPacketGame";
  lable_tip: Node | null = null;
  /** The last rain record the server gave; null until the first. */
  record: RainRecord | null = null;
  private timerOn = false;

  private readonly onUpdateData = () => this.updateData();
  private readonly onMaiDian = (step?: unknown) => this.redPacketGameMaiDian(Number(step));
  private readonly tick = () => this.countDown();

  onLoad(): void {
    this.lable_tip ??= this.node.getChildByName("lable_tip");
    director.on(RAIN_EVENTS.updateData, this.onUpdateData, this);
    director.on(RAIN_EVENTS.maiDian, this.onMaiDian, this);
  }

  start(): void {
    this.updateData();
  }

  onDestroy(): void {
    director.off(RAIN_EVENTS.updateData, this.onUpdateData, this);
    director.off(RAIN_EVENTS.maiDian, this.onMaiDian, this);
  }

  /** Asks the server for the rain record and redraws; a failure keeps the last record. */
  updateData(): void {
    Ajax.post<RainRecord>({
      url: RAIN_INDEX_URL,
      data: {},
      onSuccess: (answer) => this.recordArrived(answer),
      onFail: () => CoreSeam.toast(NETWORK_TOAST, TOAST_SECONDS),
    });
  }

  private recordArrived(answer: ServerReply<RainRecord>): void {
    const record = answer.code === 0 ? answer.data : undefined;
    if (!record) {
      CoreSeam.toast(answer.message || NETWORK_TOAST, TOAST_SECONDS);
      return;
    }
    if (!this.isValid) return;
    this.record = { ...record };
    this.clearTimer();
    if (record.countdownSeconds > 0) {
      this.openTimer();
      this.show(formatSeconds(record.countdownSeconds), COUNTDOWN_FONT);
    } else
      this.show(record.availableChances > 0 ? `还剩${record.availableChances}次` : "已领完", CHANCES_FONT);
  }

  openTimer(): void {
    this.clearTimer();
    this.schedule(this.tick, 1);
    this.timerOn = true;
  }

  clearTimer(): void {
    if (!this.timerOn) return;
    this.unschedule(this.tick);
    this.timerOn = false;
  }

  private countDown(): void {
    const record = this.record;
    if (!record) return;
    record.countdownSeconds -= 1;
    if (record.countdownSeconds <= 0) {
      // The server says what comes after the countdown; "00:00" is never shown.
      record.countdownSeconds = 0;
      this.clearTimer();
      this.updateData();
      return;
    }
    this.show(formatSeconds(record.countdownSeconds), COUNTDOWN_FONT);
  }

  private show(text: string, size: number): void {
    const label = this.lable_tip?.getComponent(Label);
    if (label) label.fontSize = size;
    setText(this.lable_tip, text);
  }

  clickEnter(): void {
    CoreSeam.track({
      eventName: SAConst.AppClick,
      props: { app_ck_module: "红包雨", app_page_title: "首页" },
    });
    const record = this.record;
    if (!record) return;
    if (record.availableChances === 0) {
      CoreSeam.toast(NO_CHANCE_TOAST, CLICK_TOAST_SECONDS);
      return;
    }
    if (record.countdownSeconds > 0) {
      CoreSeam.toast(COUNTDOWN_TOAST, CLICK_TOAST_SECONDS);
      return;
    }
    const page = rainPage();
    if (!page) {
      console.error("红包雨页面还没有准备好");
      return;
    }
    this.redPacketGameMaiDian(1);
    page.startGameTag();
    playClick();
  }

  /** One step of the rain's analytics; nothing before the first record. */
  redPacketGameMaiDian(step: number): void {
    const record = this.record;
    if (!record) return;
    const state = Object.hasOwn(RAIN_STEPS, step) ? RAIN_STEPS[step] : undefined;
    if (!state) {
      console.error("红包雨埋点步骤不对", step);
      return;
    }
    CoreSeam.track({
      eventName: SAConst.red_bag_rain,
      props: {
        activity_state: state,
        activity_state_order: step,
        today_get_num: record.availableChances,
        click_icon_state: iconState(record),
      },
    });
  }
}

/** The icon as the home page places it: the picture and the text under it. */
export function buildBtnRedPacketGame(): Node {
  const root = addNode(null, "btnRedPacketGame", 0, 0, 120, 130);
  addSprite(root, "icon", "icon_rain", 0, 12, 100, 100, UI_ATLAS);
  const tip = addLabel(
    root,
    "lable_tip",
    "",
    { size: CHANCES_FONT, color: "#fff8d6", outline: "#a3140f" },
    0,
    -50,
  );
  const btn = root.addComponent(BtnRedPacketGame);
  btn.lable_tip = tip;
  onClick(root, () => btn.clickEnter());
  return root;
}
