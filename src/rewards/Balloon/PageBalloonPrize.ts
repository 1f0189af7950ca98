/**
 * The balloon's prize page: each showing asks the server for the balloon's gold and claims it,
 * at once with an interstitial meanwhile (kind 0) or after a rewarded video (kind 1), then flies
 * the gold to the top overlay's counter and closes. A claim answer that arrives after its
 * showing ended brings the balance and nothing else.
 */
import { Ajax, type ServerReply } from "../../core/Ajax";
import { Global } from "../../core/Global";
import { flyGold } from "../../core/Overlay/RewardFlight";
import type { AnswerOf } from "../../core/Server/api";
import { TempParm } from "../../core/TempParm";
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
  setText,
} from "../../core/UIManager/PageLayout";
import { uiPannel } from "../../core/UIManager/uiPannel";
import { director } from "../../engine/director";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { AdviewUtil } from "../../sdk/AD/AdviewUtil";
import { announceGold, toastRefusal, topOverlay } from "../GoldBox/goldBoxKit";
import { trackBalloon } from "./balloonTrack";

export const BALLOON_URL = {
  get: "/zeb-account/api/balloon/get",
  gain: "/zeb-account/api/balloon/gain",
} as const;

export type BalloonRecord = AnswerOf<"balloon/get">;
type GoldPoint = AnswerOf<"balloon/gain">["goldPoint"];

const FAIL_TEXT = "网络出错~";
const FEED_WIDTH = 636;
const INSERT_AFTER_MS = 1500;
const CLOSE_AFTER_FLY_MS = 500;
/**
 * The key under which TempParm holds the pause between two presses.
 */
const CLAIM_GUARD = "balloonGetPrize";
const CLAIM_GUARD_SECONDS = 3;
/** The gold picture's curve bends through 150 to the right of and 150 above its start. */
const FLY_BEND = { x: 150, y: 150 };
const KIND_INSERT = 0;
const KIND_VIDEO = 1;

/**
 * The colour tags need a label built with rich set; a plain one is not meant for this text.
 */
export function nextBalloonText(seconds: number): string {
  return `下一个热气球<color=#FFEE75>${seconds}</c>秒后出现`;
}

/**
 * Work is grouped into showings: showing() starts one, ended() closes it. Callbacks that may
 * arrive late keep the session number they started with and ask isCurrent before they touch the
 * page.
 */
export class PageBalloonPrize extends uiPannel {
  static override className = "PageBalloonPrize";
  btn_getPrize: Node | null = null;
  btn_clickGetPrize: Node | null = null;
  video_icon: Node | null = null;
  lable_prizeNum: Node | null = null;
  lable_nextBallonTime: Node | null = null;
  nextTimeBar: Node | null = null;
  img_glodNode: Node | null = null;
  img_glod: Node | null = null;
  feed_node: Node | null = null;
  /**
   * The prize still to be claimed: null until the server answers and again once a claim succeeds.
   * A refused claim leaves it in place for another press.
   */
  record: BalloonRecord | null = null;

  /**
   * Raised at the start and at the end of a showing. The first runs as 1, its end makes it 2 and
   * the next showing is 3, so a callback holding 1 stays out of date.
   */
  private session = 0;
  /**
   * Lets a showing start once although both onEnable and show ask for it, and end once although
   * both quit and onDisable do.
   */
  private live = false;
  private countdown = 0;
  private countdownTimer: number | null = null;
  /**
   * Names the newest video request; events of an earlier one, or of one from before a close, are
   * ignored.
   */
  private videoTicket = 0;

  onLoad(): void {
    topOverlay()?.showNode();
  }

  onEnable(): void {
    if (!this.live) this.showing();
  }

  override show(): void {
    super.show();
    if (!this.live) this.showing();
  }

  onDisable(): void {
    this.ended();
  }

  override onDestroy(): void {
    super.onDestroy();
    // The interval belongs to the platform timers, not to this component, so it has to be cleared
    // by hand.
    this.stopCountdown();
  }

  private showing(): void {
    const session = ++this.session;
    this.live = true;
    this.record = null;
    // The button stays hidden until the record is there, since a press has nothing to claim before
    // that.
    if (this.btn_clickGetPrize) this.btn_clickGetPrize.active = false;
    if (this.feed_node) AdviewUtil.loadAd(AdPosition.goldBallonFeed, FEED_WIDTH, this.feed_node);
    Ajax.post<BalloonRecord>({
      url: BALLOON_URL.get,
      onSuccess: (answer) => {
        if (!this.isCurrent(session)) return;
        if (answer.code === 0 && answer.data) this.gotRecord(session, answer.data);
        else toastRefusal(answer, FAIL_TEXT);
      },
      onFail: () => {
        if (this.isCurrent(session)) toastRefusal(null, FAIL_TEXT);
      },
    });
  }

  private isCurrent(session: number): boolean {
    return session === this.session && this.live && this.isValid;
  }

  private gotRecord(session: number, record: BalloonRecord): void {
    this.record = record;
    if (this.btn_getPrize) this.btn_getPrize.active = true;
    setText(this.lable_prizeNum, `+${record.point}`);
    // BalloonRoot reads this count when the claim succeeds: with 1 it brings no further balloon,
    // so it must be stored before then.
    Global.balloonEnterCount = record.times;
    // No balloon follows the last one, so the countdown text is emptied, which also hides its bar.
    if (record.times === 1) {
      this.stopCountdown();
      this.showNextTime("");
    } else this.openNextBallonTime();
    trackBalloon(2);
    if (record.type === KIND_INSERT) {
      // The session check keeps the interstitial from appearing when the page was closed within
      // the 1500 ms.
      timers.setTimeout(() => {
        if (!this.isCurrent(session)) return;
        Global.checkIsOpenInserAd(AdPosition.insert_goldBallon, false);
        Global.loadInsertAd(AdPosition.insert_goldBallon, () => {});
      }, INSERT_AFTER_MS);
      if (this.video_icon) this.video_icon.active = false;
      trackBalloon(3);
    } else {
      trackBalloon(4);
      if (this.video_icon) this.video_icon.active = true;
    }
    if (this.btn_clickGetPrize) this.btn_clickGetPrize.active = true;
  }

  /** The seconds to the next balloon, counted down to 0 and no further. */
  openNextBallonTime(): void {
    // Clearing the old interval first keeps at most one running; two would count down twice a
    // second.
    this.stopCountdown();
    // With a wait of 60 seconds, 20 already counted leave 40, while 65 would give -5 and become 0.
    this.countdown = Math.max(0, Global.balloonEnterTime - Global.balloonRecordTime);
    this.showNextTime(nextBalloonText(this.countdown));
    // Without this return the first tick would take a countdown of 0 to -1.
    if (this.countdown <= 0) return;
    this.countdownTimer = timers.setInterval(() => {
      this.countdown -= 1;
      this.showNextTime(nextBalloonText(this.countdown));
      if (this.countdown <= 0) this.stopCountdown();
    }, 1000);
  }

  private showNextTime(text: string): void {
    setText(this.lable_nextBallonTime, text);
    if (this.nextTimeBar) this.nextTimeBar.active = text !== "";
  }

  private stopCountdown(): void {
    if (this.countdownTimer === null) return;
    timers.clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /**
   * Presses inside the 3 second guard are dropped before anything is tracked or sent. The
   * interstitial kind claims directly; the video kind claims from the advert's callback.
   */
  clickGetPrize(): void {
    if (TempParm.getDelay(CLAIM_GUARD)) return;
    TempParm.setDelay(CLAIM_GUARD, CLAIM_GUARD_SECONDS);
    const record = this.record;
    if (!record || !this.live) return;
    const video = record.type === KIND_VIDEO;
    trackBalloon(video ? 6 : 5, {
      get_gold_num: record.point,
      get_gold_type: video ? "视频领取" : "插屏领取",
    });
    if (!video) {
      this.postGetPrize();
      return;
    }
    // Ticket and session are taken at the press, so the callback can tell whether a newer video or
    // a close came in between.
    const ticket = ++this.videoTicket;
    const session = this.session;
    const position = AdPosition.goldBallon;
    let earned = false;
    AdUtil.loadAd(
      position,
      (event) => {
        // The callback may bring several events; earned lets only the first finished view claim,
        // and the position must match the advert asked for.
        if (earned || ticket !== this.videoTicket || event?.position !== position) return;
        if (!AdUtil.isViewFinished(event)) return;
        earned = true;
        if (this.isCurrent(session)) this.postGetPrize();
      },
      true,
    );
  }

  postGetPrize(): void {
    // Record and session are kept from the moment of sending, because both may have changed when
    // the answer arrives.
    const record = this.record;
    if (!record) return;
    const session = this.session;
    Ajax.post<{ goldPoint: GoldPoint }>({
      url: BALLOON_URL.gain,
      data: { balloonId: record.id },
      onSuccess: (answer) => {
        // A reply without goldPoint counts as a refusal even with code 0; the record stays, so the
        // claim can be repeated.
        const gold = answer.code === 0 ? answer.data?.goldPoint : undefined;
        if (gold) this.claimed(session, record, gold);
        else toastRefusal(answer as ServerReply<unknown>, FAIL_TEXT);
      },
      onFail: () => toastRefusal(null, FAIL_TEXT),
    });
  }

  private claimed(session: number, record: BalloonRecord, gold: GoldPoint): void {
    // The balance and the event come before the session check: the server has granted the gold, so
    // the stored balance must change and the balloon must go even if the page has closed.
    Global.updateGameIndexByTag("goldPoint", gold);
    director.emit("getBalloonnPrize");
    // The record comparison also covers a second answer within one showing: the first has set the
    // record to null, so only the balance is announced.
    if (!this.isCurrent(session) || this.record !== record) {
      announceGold(gold.point);
      return;
    }
    // From here a press sends nothing, and closing the page tracks no unclaimed prize.
    this.record = null;
    const balance = gold.point;
    // The counter starts from the balance without the prize: 1040 - 40 is 1000. For a balance of
    // 25 it starts from 0, and showGoldAnimation then passes 25 as the reward.
    this.showGoldAnimation(Math.max(0, balance - record.point), balance);
    if (this.btn_getPrize) this.btn_getPrize.active = false;
  }

  /** The gold flies from the coin to the counter, which ends on the new balance; the page then closes. */
  showGoldAnimation(before: number, balance: number): void {
    const session = this.session;
    if (this.btn_clickGetPrize) this.btn_clickGetPrize.active = false;
    flyGold({
      from: this.img_glodNode ?? this.node,
      frame: "glod",
      gold: balance,
      reward: balance - before,
      bend: FLY_BEND,
      done: () => {
        announceGold(balance);
        // The session check spares a later showing: closing by hand and reopening within the 500
        // ms must not shut the new one.
        timers.setTimeout(() => {
          if (this.isCurrent(session)) this.quit();
        }, CLOSE_AFTER_FLY_MS);
      },
    });
  }

  clickClose(): void {
    const record = this.record;
    // Tracked only while a prize is loaded and unclaimed.
    if (record) trackBalloon(record.type === KIND_INSERT ? 7 : 8);
    this.quit();
  }

  /** Every close: the overlay goes, the countdown stops, the labels empty and the feed hides. */
  private ended(): void {
    if (!this.live) return;
    this.live = false;
    // Raising both numbers makes pending replies, timers and video events stale at once.
    this.session++;
    this.videoTicket++;
    topOverlay()?.hideNode();
    this.stopCountdown();
    setText(this.lable_prizeNum, "");
    this.showNextTime("");
    AdviewUtil.hideAd(AdPosition.goldBallonFeed);
  }

  override quit(): void {
    // Cleanup runs before the base class closes the page; an onDisable that follows finds live
    // false and does nothing.
    this.ended();
    super.quit();
  }
}

export function buildPageBalloonPrize(): Node {
  const root = addNode(null, "PageBalloonPrize", 0, 0, 720, 1280);
  const page = root.addComponent(PageBalloonPrize);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  page.uiMask.on("touchstart", () => {});
  const box = addNode(root, "box", 0, 120, 600, 620);
  page.uiBox = box;
  addSprite(box, "bg", "panel_small", 0, 0, 600, 560);
  const ribbon = addSprite(box, "ribbon", "panel_title", 0, 270, 500, 104);
  addLabel(
    ribbon,
    "title",
    "恭喜获得金币",
    { size: 42, bold: true, outline: "#a9560b", outlineWidth: 4 },
    0,
    8,
  );
  onClick(addSprite(box, "close", "btn_close", 270, 250, 80, 80), () => page.clickClose());
  addSprite(box, "light", "light", 0, 110, 300, 300).opacity = 150;
  // This node is also where the gold's flight starts.
  page.img_glodNode = addNode(box, "img_glodNode", 0, 110, 136, 136);
  page.img_glod = addSprite(page.img_glodNode, "img_glod", "glod", 0, 0, 136, 136);
  page.lable_prizeNum = addLabel(
    box,
    "lable_prizeNum",
    "",
    {
      size: 60,
      bold: true,
      color: "#ffe14d",
      outline: "#b0263c",
      outlineWidth: 4,
    },
    0,
    -10,
  );
  // The countdown's figure is a light yellow: it stands on a dark bar, shown while there is a text.
  const bar = addSprite(box, "nextBallonBar", "toast_bg", 0, -80, 440, 48);
  bar.opacity = 200;
  page.nextTimeBar = bar;
  // Sits inside the bar, so hiding the bar hides the text with it.
  page.lable_nextBallonTime = addLabel(bar, "lable_nextBallonTime", "", {
    size: 26,
    rich: true,
    color: "#ffffff",
  });
  bar.active = false;
  page.btn_getPrize = addNode(box, "btn_getPrize", 0, -180, 340, 120);
  const button = addSprite(page.btn_getPrize, "btn_clickGetPrize", "btn_yellow2", 0, 0, 320, 112);
  page.btn_clickGetPrize = button;
  // A child of the claim button, switched on or off by gotRecord according to the record's kind.
  page.video_icon = addSprite(button, "video_icon", "video_icon", -110, 4, 50, 50);
  addLabel(button, "label", "立即领取", { size: 40, bold: true, outline: "#aa520d", outlineWidth: 4 }, 14, 4);
  onClick(button, () => page.clickGetPrize());
  // Its width equals FEED_WIDTH, the width the feed advert is requested with.
  page.feed_node = addNode(root, "feed_node", 0, -420, 636, 0);
  root.active = false;
  return root;
}
