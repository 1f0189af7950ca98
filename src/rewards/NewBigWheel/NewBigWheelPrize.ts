/**
 * The prize dialog of the phone-fragment lottery, opened after each draw and after the sign-in:
 * fragments with the bar towards the phone, gold with its doubling after a video, or thanks.
 * A doubled gold prize goes on to the gold award, which flies the gold to the top overlay.
 */
import { Ajax } from "../../core/Ajax";
import { Global } from "../../core/Global";
import type { AnswerOf } from "../../core/Server/api";
import { setFrame, setText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { uiPannel } from "../../core/UIManager/uiPannel";
import { systemEvent } from "../../engine/EventTarget";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { tween } from "../../engine/tween";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { AdviewUtil } from "../../sdk/AD/AdviewUtil";
import {
  AGAIN_CHOU,
  AWARD_PAGE,
  DOUBLE_URL,
  type FragmentLotteryIndex,
  fragmentBarWidth,
  ITEM_TYPE,
  MOVE_CHOU_POS,
  POINT_GOLD_URL,
  PRIZE_PAGE,
  playRewardVideo,
  safely,
  trackWheel,
  WHEEL_EVENTS,
} from "./NewBigWheelData";

/** What a prize was drawn with: a draw result, or the sign-in's fragments. */
export interface PrizeExtra {
  rewardValue?: number;
  doubleValue?: number;
  doubleId?: number;
  rewardPhoneFragments?: number;
}

interface DialogProps {
  awad_dialog: string;
  awad_double_dialog: string;
}

const FEED_WIDTH = 636;
const DOUBLE_DELAY_MS = 300;
const FRAGMENT_PICTURE = "hw_scrap";
const GOLD_PICTURE = "glod";

/** The award page's own operation, as the dialog calls it. */
interface AwardPage {
  startAni(reward: number): void;
}

function num(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** The fields of a prize's extra that the dialog reads; anything else is no extra. */
export function prizeExtra(extra: unknown): PrizeExtra {
  if (typeof extra !== "object" || extra === null) return {};
  const e = extra as Record<string, unknown>;
  return {
    rewardValue: num(e.rewardValue),
    doubleValue: num(e.doubleValue),
    doubleId: num(e.doubleId),
    rewardPhoneFragments: num(e.rewardPhoneFragments),
  };
}

export class NewBigWheelPrize extends uiPannel {
  static override className = PRIZE_PAGE;

  title: Node | null = null;
  picture: Node | null = null;
  fragmentView: Node | null = null;
  fragmentBar: Node | null = null;
  fragmentLabel: Node | null = null;
  tip: Node | null = null;
  continueButton: Node | null = null;
  goldView: Node | null = null;
  goldAmount: Node | null = null;
  doubleButton: Node | null = null;
  thanksView: Node | null = null;
  closeButton: Node | null = null;
  feedBox: Node | null = null;

  type: number | undefined = undefined;
  doubleData: PrizeExtra = {};
  dialoadBaseProp: DialogProps = { awad_dialog: "", awad_double_dialog: "" };
  maiDianStr = "";
  /** A doubling is under way (its video, then its claim): another tap starts nothing. */
  private doubling = false;
  /** Draws whose doubling the server confirmed: a re-sent answer opens the award only once. */
  private readonly doubled = new Set<number>();

  onEnable(): void {
    if (this.feedBox) AdviewUtil.loadAd(AdPosition.wheelDialogFeed, FEED_WIDTH, this.feedBox);
  }

  onDisable(): void {
    AdviewUtil.hideAd(AdPosition.wheelDialogFeed);
    systemEvent.emit(MOVE_CHOU_POS);
  }

  /** Shows the prize of the type with the freshly fetched record. */
  barUpdate(
    record: Partial<FragmentLotteryIndex>,
    type: number | undefined,
    name: string,
    extra: unknown,
  ): void {
    this.type = type;
    this.maiDianStr = name ?? "";
    this.doubleData = prizeExtra(extra);
    this.doubling = false;
    for (const view of [
      this.fragmentView,
      this.goldView,
      this.thanksView,
      this.doubleButton,
      this.continueButton,
    ])
      if (view) view.active = false;
    let offersDouble = false;
    if (type === ITEM_TYPE.FRAGMENTS || type === ITEM_TYPE.PHONE) this.showFragments(record);
    else if (type === ITEM_TYPE.GOLD) offersDouble = this.showGold();
    else this.showThanks();
    this.dialoadBaseProp = {
      awad_dialog: `${this.maiDianStr}奖励弹窗`,
      awad_double_dialog: offersDouble ? `${this.maiDianStr}奖励翻倍弹窗` : "",
    };
    trackWheel(WHEEL_EVENTS.prizeDialog, { ...this.dialoadBaseProp });
  }

  private showFragments(record: Partial<FragmentLotteryIndex>): void {
    setText(this.title, "获得碎片");
    setFrame(this.picture, FRAGMENT_PICTURE);
    if (this.picture) this.picture.active = true;
    if (this.fragmentView) this.fragmentView.active = true;
    const owned = record.currentPhoneFragments ?? 0;
    const total = record.phoneFragmentsExchangeTotal ?? 0;
    setText(this.fragmentLabel, `${owned}/${total}`);
    const bar = this.fragmentBar;
    if (bar) {
      const width = fragmentBarWidth(owned, total, bar.parent?.width ?? 0);
      bar.stopAllActions();
      bar.active = width > 0;
      tween(bar).to(0.2, { width }).start();
    }
    const { rewardValue, rewardPhoneFragments } = this.doubleData;
    const fromDraw = rewardValue !== undefined;
    const got = fromDraw ? rewardValue : rewardPhoneFragments;
    if (got !== undefined) {
      setText(this.tip, `恭喜获得${got}手机碎片`);
      setText(this.continueButton?.getChildByName("label"), fromDraw ? "继续抽奖" : "去抽奖");
    }
    if (this.continueButton) this.continueButton.active = true;
  }

  /** Whether the doubling is offered: only for a draw the server can double. */
  private showGold(): boolean {
    setText(this.title, "获得金币");
    setFrame(this.picture, GOLD_PICTURE);
    if (this.picture) this.picture.active = true;
    if (this.goldView) this.goldView.active = true;
    const { rewardValue = 0, doubleValue, doubleId } = this.doubleData;
    setText(this.goldAmount, `+${rewardValue}`);
    if (doubleValue === undefined || doubleId === undefined) {
      console.error("金币奖品没有翻倍信息，不提供翻倍");
      return false;
    }
    setText(this.doubleButton?.getChildByName("label"), `${doubleValue}倍再领取${doubleValue * rewardValue}`);
    if (this.doubleButton) this.doubleButton.active = true;
    return true;
  }

  private showThanks(): void {
    setText(this.title, "谢谢参与");
    if (this.picture) this.picture.active = false;
    if (this.thanksView) this.thanksView.active = true;
  }

  /** The continue buttons: the draw goes on. */
  clickChou(): void {
    systemEvent.emit(AGAIN_CHOU, { isCheckKing: true });
    trackWheel(WHEEL_EVENTS.prizeClick, { ...this.dialoadBaseProp, ck_module: "去抽奖" });
    this.quit();
  }

  /** The doubling button: a finished video, then the doubling claim 300 ms later. */
  clickDouble(): void {
    const draw = this.doubleData;
    if (this.doubling || draw.doubleId === undefined) return;
    this.doubling = true;
    playRewardVideo(
      AdPosition.wheelDouble,
      () => timers.setTimeout(() => this.claimDouble(draw), DOUBLE_DELAY_MS),
      () => {
        this.doubling = false;
      },
    );
  }

  private claimDouble(draw: PrizeExtra): void {
    const doubleId = draw.doubleId as number;
    Ajax.post({
      url: DOUBLE_URL,
      data: { doubleId },
      onSuccess: (answer) => {
        if (answer.code !== 0) {
          if (draw === this.doubleData) this.doubling = false;
          return;
        }
        if (this.doubled.has(doubleId)) return;
        this.doubled.add(doubleId);
        this.openAward(draw);
        // Answered after the dialog moved on (a re-send): the award still comes, the dialog stays as it is.
        if (draw === this.doubleData && uiFunc.isOpen(PRIZE_PAGE)) this.quit();
      },
      onFail: (failure) => {
        // Lost on the way, the claim waits behind the no-network dialog; a malformed answer ends it.
        if (!failure.resendQueued && draw === this.doubleData) this.doubling = false;
      },
    });
  }

  /** Fetches the balance, then the award page counts up to it. */
  openAward(draw: PrizeExtra = this.doubleData): void {
    const reward = (draw.doubleValue ?? 0) * (draw.rewardValue ?? 0);
    Ajax.post<AnswerOf<"point/gold">>({
      url: POINT_GOLD_URL,
      data: {},
      onSuccess: (answer) => {
        const gold = answer.code === 0 ? answer.data?.goldPoint : undefined;
        if (!gold) return;
        Global.set("playerCurGold", gold.point);
        uiFunc.openUI(AWARD_PAGE, (node) => {
          const award = node.getComponent(AWARD_PAGE) as unknown as AwardPage | null;
          if (award) safely("金币奖励动画出错", () => award.startAni(reward));
          else console.error("金币奖励页没有 startAni");
        });
      },
    });
  }

  clickClose(): void {
    trackWheel(WHEEL_EVENTS.prizeClick, { ...this.dialoadBaseProp, ck_module: "关闭" });
    AdviewUtil.hideAd(AdPosition.wheelDialogFeed);
    this.quit();
  }
}
