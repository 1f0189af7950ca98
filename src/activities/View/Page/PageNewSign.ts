/**
 * The video sign-in page "PageNewSign": a day counts as signed once the player has watched the
 * day's videos anywhere in the game, and tiers of days in a row pay red packets in yuan into the
 * wallet on the server. The page shows the day counter, today's videos and the tiers, and claims
 * a reached tier; it plays no video itself. Kept after its first load: every show loads the
 * record again and renews the feed ad.
 */
import { Ajax, type ServerReply } from "../../../core/Ajax";
import { CoreSeam } from "../../../core/CoreSeam";
import type { AnswerOf } from "../../../core/Server/api";
import { Server } from "../../../core/Server/Server";
import { ServerUrl } from "../../../core/Server/ServerUrl";
import { TempParm } from "../../../core/TempParm";
import { onClick, setText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { uiPannel } from "../../../core/UIManager/uiPannel";
import { instantiate } from "../../../engine/loader";
import type { Node } from "../../../engine/Node";
import { AdPosition } from "../../../sdk/AD/AdPosition";
import { AdviewUtil } from "../../../sdk/AD/AdviewUtil";
import { SAConst } from "../../../sdk/SAConst";
import { NewSignItem, type NewSignTier, whole } from "../Model/NewSignItem";

export type NewSignRecord = AnswerOf<"sign/v3/index">;

export const FEED_WIDTH = 636;
const TOAST_SECONDS = 1;
/** The guard of a tier press. */
export const RECEIVE_GUARD = "newSignReceive";

/** The day counter: two digits below 10 ("07"), else the number as it is. */
export function dayCounter(days: number): string {
  const n = whole(days);
  return n >= 0 && n < 10 ? `0${n}` : String(n);
}

/** Today's progress line: a white run and a yellow run, both outlined in purple. */
export function progressText(current: number, target: number): string {
  const run = (color: string, text: string) =>
    `<color=${color}><outline color=#5332A9 width=2>${text}</outline></color>`;
  return `${run("#ffffff", "今日打卡进度:")}${run("#FFD43F", `（观看视频${whole(current)}/${whole(target)}）`)}`;
}

/** What a press on a tier does, decided on the record: claim it, or say what is still missing. */
export function claimRule(
  record: NewSignRecord,
  tier: NewSignTier,
): { claim: true } | { claim: false; toast: string } {
  if (record.historyMaxSignDays >= tier.targetSignDays) return { claim: true };
  if (record.currentWatchVideoCount < record.targetWatchVideoCount)
    return {
      claim: false,
      toast: `还需要${whole(record.targetWatchVideoCount - record.currentWatchVideoCount)}个视频完成当日打卡`,
    };
  return { claim: false, toast: `还需要连续打卡${whole(tier.targetSignDays - record.historyMaxSignDays)}天` };
}

export class PageNewSign extends uiPannel {
  static override className = "PageNewSign";

  lbl_days: Node | null = null;
  lbl_progress: Node | null = null;
  /** The list's content: one row per tier, made from the template as the list grows. */
  content: Node | null = null;
  itemTemplate: Node | null = null;
  feedBox: Node | null = null;
  ruleNode: Node | null = null;
  /** The record of the last successful load; it decides every press until the next one. */
  signData: NewSignRecord | null = null;
  /** A claim is on its way to the server. */
  private receiving = false;

  override show(): void {
    super.show();
    if (this.feedBox) AdviewUtil.loadAd(AdPosition.SignRewrdFeed, FEED_WIDTH, this.feedBox);
    this.loadRecord();
    CoreSeam.track({ eventName: SAConst.operating_activities, props: { sign_state: "签到页面展示" } });
  }

  override hide(): void {
    super.hide();
    AdviewUtil.hideAd(AdPosition.SignRewrdFeed);
  }

  /** Loads the record; a failure leaves the page as it is (the sender has said why). */
  loadRecord(): void {
    Server.send<NewSignRecord>(ServerUrl.newSignMain, (answer) => {
      if (answer.data) this.render(answer.data);
    });
  }

  render(record: NewSignRecord): void {
    this.signData = record;
    setText(this.lbl_days, dayCounter(record.signDays));
    setText(this.lbl_progress, progressText(record.currentWatchVideoCount, record.targetWatchVideoCount));
    const rows = this.rows(record.list.length);
    rows.forEach((row, i) => {
      const tier = record.list[i];
      if (tier) row.show(tier, record.historyMaxSignDays);
      else row.clear();
    });
  }

  /** The rows under the content, cloned from the template until there are at least `count`. */
  private rows(count: number): NewSignItem[] {
    const content = this.content;
    const template = this.itemTemplate;
    if (!content) return [];
    while (template && content.children.length < count) {
      const row = instantiate(template);
      row.name = `item_${content.children.length}`;
      row.active = true;
      content.addChild(row);
      this.wire(row);
    }
    return content.children.map((n) => n.getComponent(NewSignItem)).filter((r): r is NewSignItem => !!r);
  }

  /** A new row's press claims whatever tier it holds at the time. */
  wire(row: Node): void {
    onClick(row, () => this.clickGetTab(row));
  }

  clickGetTab(row: Node): void {
    const tier = row.getComponent(NewSignItem)?.tier;
    const record = this.signData;
    if (!tier || !record) return;
    const rule = claimRule(record, tier);
    if (!rule.claim) {
      CoreSeam.toast(rule.toast, TOAST_SECONDS);
      return;
    }
    if (this.receiving || TempParm.getDelay(RECEIVE_GUARD)) return;
    TempParm.setDelay(RECEIVE_GUARD, 2);
    this.receiving = true;
    Ajax.post({
      url: ServerUrl.getNewSignRed.url,
      data: { id: tier.id },
      onSuccess: (answer) => this.received(tier, answer),
      onFail: () => {
        this.receiving = false;
        // The no-network dialog follows; its retry sends this very claim again.
        CoreSeam.toast("网络出错", TOAST_SECONDS);
      },
    });
  }

  private received(tier: NewSignTier, answer: ServerReply): void {
    this.receiving = false;
    if (answer.code !== 0) {
      CoreSeam.toast(answer.message || "领取失败", TOAST_SECONDS);
      return;
    }
    CoreSeam.toast(`成功领取${tier.rewardAmount}元，已存入钱包~`, TOAST_SECONDS);
    this.loadRecord();
  }

  clickOpenRule(): void {
    if (this.ruleNode) this.ruleNode.active = true;
  }

  clickCloseRule(): void {
    if (this.ruleNode) this.ruleNode.active = false;
  }

  clickCloseMy(): void {
    uiFunc.closeUI(this.node.name);
  }
}
