/**
 * The gift-box icon of the home page: it shows "现金礼包" while a box is ready and the time to the
 * next one otherwise, counts down by itself between the server's states, and opens either the
 * countdown page or the gift box. The engine-wide "updateGoldBox" fetches the state again and
 * "clickGoldBox" taps it from elsewhere.
 */
import { Ajax } from "../../core/Ajax";
import { playClick } from "../../core/CommonModal/CommonModalController";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import { addLabel, addNode, addSprite, onClick, setText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { Component } from "../../engine/Component";
import { director } from "../../engine/director";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import {
  clockParts,
  GIFT_BOX_URL,
  type GiftBoxState,
  levelGoalMet,
  levelShown,
  toastRefusal,
  track,
} from "./goldBoxKit";

export const READY_TEXT = "现金礼包";
export const CAPTION = "直接领取大额现金";
const FAIL_TEXT = "网络出错~~";

interface TimeTipPage {
  openGoldBoxTimer(seconds: number, minutes: number): void;
}
interface GoldBoxPage {
  updateTimePad(minutes: number): void;
  setCloseCall(call?: () => void): void;
}

export class BtnGoldBox extends Component {
  static override className = "BtnGoldBox";
  /** The server's state; the countdown lowers it in place (it is also the store's "goldBoxData"). */
  goldBoxData: GiftBoxState | null = null;
  isOpenGoldBox = false;
  label: Node | null = null;
  private timer: number | null = null;
  private readonly onUpdate = () => this.updateGoldBoxState();
  private readonly onClickEvent = () => this.clickGoldBox();

  onLoad(): void {
    director.on("updateGoldBox", this.onUpdate, this);
    director.on("clickGoldBox", this.onClickEvent, this);
  }

  start(): void {
    this.updateGoldBoxState();
  }

  onDestroy(): void {
    director.off("updateGoldBox", this.onUpdate, this);
    director.off("clickGoldBox", this.onClickEvent, this);
    this.stopTimer();
  }

  updateGoldBoxState(): void {
    Ajax.post<{ giftBoxState: GiftBoxState }>({
      url: GIFT_BOX_URL.index,
      onSuccess: (answer) => {
        if (!this.isValid) return;
        const state = answer.code === 0 ? answer.data?.giftBoxState : undefined;
        if (!state) {
          toastRefusal(answer, FAIL_TEXT);
          return;
        }
        this.goldBoxData = state;
        Global.set("goldBoxData", state);
        this.checkGoldBoxTimer();
      },
      onFail: () => toastRefusal(null, FAIL_TEXT),
    });
  }

  checkGoldBoxTimer(): void {
    const seconds = this.goldBoxData?.countdownSeconds ?? 0;
    this.setGoldBoxState(!(seconds > 0));
    ClientEvent.dispatch("gold_dot_update", seconds < 0);
  }

  setGoldBoxState(ready: boolean): void {
    this.stopTimer();
    if (ready) {
      setText(this.label, READY_TEXT);
      return;
    }
    setText(this.label, BtnGoldBox.formatSeconds(this.goldBoxData?.countdownSeconds ?? 0));
    this.openGoldBoxTimer();
  }

  /** Counts down a second at a time, also while the home page is hidden behind a level. */
  openGoldBoxTimer(): void {
    this.stopTimer();
    this.timer = timers.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const data = this.goldBoxData;
    if (!data || !this.isValid) {
      this.stopTimer();
      return;
    }
    data.countdownSeconds -= 1;
    if (data.countdownSeconds <= 0) {
      data.countdownSeconds = 0;
      this.setGoldBoxState(true);
    } else setText(this.label, BtnGoldBox.formatSeconds(data.countdownSeconds));
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    timers.clearInterval(this.timer);
    this.timer = null;
  }

  /** "hh:mm:ss", each part at least two digits: 3725 is "01:02:05", 100 hours "100:00:00". */
  static formatSeconds(seconds: number): string {
    return clockParts(seconds).join(":");
  }

  isCanOpen(): boolean {
    const data = this.goldBoxData ?? Global.get<GiftBoxState>("goldBoxData");
    return !!data && data.countdownSeconds < 0;
  }

  getData(): GiftBoxState | null {
    return this.goldBoxData;
  }

  /** The tap (and "clickGoldBox"); a close callback given here goes to the gift box. */
  clickGoldBox(_event?: unknown, closeCall?: () => void): void {
    if (levelGoalMet()) return;
    const inLevel = levelShown();
    if (inLevel)
      track("activity_guide_in_game", {
        activity_entrance_click: 1,
        activity_name: "现金大礼",
        activity_entrance_location: "游戏中顶部icon",
      });
    else track("AppClick", { app_page_title: "首页", app_ck_module: "限时礼包" });
    if (this.isOpenGoldBox) return;
    this.isOpenGoldBox = true;
    playClick();
    ClientEvent.dispatch("gameCentetTip_updateTip", 2);
    const data = this.goldBoxData;
    if (!data) {
      this.isOpenGoldBox = false;
      return;
    }
    const free = () => {
      this.isOpenGoldBox = false;
    };
    if (data.countdownSeconds > 0) {
      uiFunc.openUI(
        "GoldBoxTimeTip",
        (_node, page) => {
          (page as unknown as TimeTipPage | null)?.openGoldBoxTimer(
            data.countdownSeconds,
            data.intervalMinutes,
          );
          free();
        },
        false,
        free,
      );
      return;
    }
    track("activity_guide_in_game", {
      activity_visit: 1,
      activity_name: "现金大礼",
      activity_visit_sourse: inLevel ? "游戏中顶部icon" : "首页",
    });
    uiFunc.openUI(
      "GoldBox",
      (_node, page) => {
        const box = page as unknown as GoldBoxPage | null;
        box?.updateTimePad(data.intervalMinutes);
        box?.setCloseCall(closeCall);
        free();
      },
      false,
      free,
    );
  }
}

/** The icon as the home page carries it: the box, the time or "现金礼包", and the caption. */
export function buildBtnGoldBox(parent: Node, x: number, y: number): Node {
  const node = addNode(parent, "btnGoldBox", x, y, 130, 160);
  addSprite(node, "icon", "icon_giftbox", 0, 18, 104, 104);
  const caption = addSprite(node, "caption", "toast_bg", 0, 84, 144, 30);
  caption.opacity = 220;
  addLabel(caption, "text", CAPTION, { size: 16, color: "#fff6c8" });
  const icon = node.addComponent(BtnGoldBox);
  icon.label = addLabel(
    node,
    "label",
    READY_TEXT,
    {
      size: 26,
      bold: true,
      color: "#ffffff",
      outline: "#b0263c",
      outlineWidth: 3,
    },
    0,
    -50,
  );
  onClick(node, () => icon.clickGoldBox());
  return node;
}
