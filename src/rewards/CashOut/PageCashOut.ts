/**
 * The cash-out page: the red row (red-packet money, tiers with a condition) and the gold row
 * (the piggy bank's gold). It lists both on every opening, withdraws the chosen tier, and on
 * closing hands over to the piggy-bank bonus and to its opener. The server decides every tier.
 */
import { Ajax, type ServerReply } from "../../core/Ajax";
import { CoreSeam } from "../../core/CoreSeam";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import type { AnswerOf } from "../../core/Server/api";
import { setText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { uiPannel } from "../../core/UIManager/uiPannel";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { OVSDK } from "../../sdk/OVSDK";
import { SAConst } from "../../sdk/SAConst";
import { safely } from "../Controller/RedpackModal/redpackTrack";
import { PageWinTipView } from "../PageWinTipView";
import { conditionBar, conditionText } from "./cashOutText";
import { coverScreen } from "./fullPage";
import { type CashOutTier, showTierLook, TIER_LOOK, type TierView } from "./tierView";

export const CASH_OUT_URL = {
  redIndex: "/zeb-account/api/cashOut/v3/index",
  redAction: "/zeb-account/api/cashOut/v3/action",
  goldIndex: "/zeb-account/api/piggyBankCashOut/index",
  goldAction: "/zeb-account/api/piggyBankCashOut/action",
  bonus: "/zeb-account/api/piggyBank/receive",
} as const;

/** The page and the pages it opens: above the top overlay and an open red packet (2000). */
export const CASH_OUT_Z = 2001;
export const CASH_OUT_PAGE_Z = 2002;

/** The kind of a tier: 1 red money, 2 piggy-bank gold. */
export const TIER_KIND = { RED: 1, GOLD: 2 } as const;
type TierKind = (typeof TIER_KIND)[keyof typeof TIER_KIND];

type RedIndex = AnswerOf<"cashOut/v3/index">;
type GoldIndex = AnswerOf<"piggyBankCashOut/index">;

/**
 * Pause between the video's finished event and the withdrawal request.
 */
const CLAIM_DELAY_MS = 100;
const FAIL_TOAST_SECONDS = 2.5;

/** Opens a page over the cash-out page and hands it its component. */
export function openAbove<T>(
  name: string,
  type: abstract new (...a: never[]) => T,
  fill: (page: T) => void,
): void {
  uiFunc.openUI(name, (node) => {
    // One above the cash-out page's 2001, which would otherwise compete with the opened page for
    // the front.
    node.zIndex = CASH_OUT_PAGE_Z;
    const page = node.getComponent(type as never) as T | null;
    if (page) fill(page);
    else console.error(`${name} 没有它的组件`);
  });
}

/**
 * Opening asks for both rows, and showRed and showGold hand their answers to setItemData, which
 * fills the tier places. One choice, curClickGoldItem, is shared by both rows; clickGetMoney reads
 * it with the account and the gold of the latest answers to decide between tip, binding, toast,
 * video and request. A successful withdrawal reloads both rows. Leaving goes through onDisable,
 * which asks for the bonus and runs the opener's callback.
 */
export class PageCashOut extends uiPannel {
  static override className = "PageCashOut";

  redItems: TierView[] = [];
  goldItems: TierView[] = [];
  redMoneyLabel: Node | null = null;
  goldPointLabel: Node | null = null;
  goldYuanLabel: Node | null = null;
  conditionNode: Node | null = null;
  conditionLabel: Node | null = null;
  conditionFill: Node | null = null;
  conditionBarLabel: Node | null = null;
  /** Full width of the condition bar's fill. */
  conditionBarWidth = 0;

  /**
   * The WeChat account from the last red answer; null sends the withdrawal tap to the binding.
   */
  wxData: Record<string, unknown> | null = null;
  goldData: GoldIndex | null = null;
  redStr = "";
  /**
   * Points at a place in a row, not at a tier, so a reload can change the tier beneath it.
   */
  curClickGoldItem: TierView | null = null;
  isCheckGoldGetMoney = false;
  /** The first gold withdrawal on this device: the piggy-bank bonus follows the closing. */
  isGoldBonusMarked = false;
  closeCd: (() => void) | null = null;
  /** A withdrawal is on its way: "立即提现" waits for its answer. */
  private busy = false;
  /**
   * Number of the video whose events count; a listener holding another number ignores what it
   * hears.
   */
  private videoTicket = 0;

  /** A full page: nothing of the screen below shows through. */
  override show(): void {
    super.show();
    coverScreen(this);
  }

  onEnable(): void {
    this.updateData();
  }

  /**
   * The two requests are independent, and either answer may come first. A refusal or an answer
   * without data leaves its row as it was.
   */
  updateData(): void {
    Ajax.post<RedIndex>({
      url: CASH_OUT_URL.redIndex,
      data: {},
      onSuccess: (answer) => {
        if (answer.code === 0 && answer.data) this.showRed(answer.data);
      },
    });
    Ajax.post<GoldIndex>({
      url: CASH_OUT_URL.goldIndex,
      data: {},
      onSuccess: (answer) => {
        if (answer.code === 0 && answer.data) this.showGold(answer.data);
      },
    });
  }

  private showRed(data: RedIndex): void {
    const amount = data.gold?.exchangeAmount;
    // Compared with undefined, so that an amount of 0 is still written.
    if (amount !== undefined) setText(this.redMoneyLabel, `${amount}元`);
    this.redStr = data.rule ?? "";
    this.wxData = data.weChat ?? null;
    this.setItemData(data.cashOutList ?? [], TIER_KIND.RED);
  }

  private showGold(data: GoldIndex): void {
    const gold = data.gold;
    if (gold?.goldPoint !== undefined) setText(this.goldPointLabel, gold.goldPoint);
    if (gold?.exchangeAmount !== undefined) setText(this.goldYuanLabel, `≈ ${gold.exchangeAmount}元`);
    this.setItemData(data.cashOutList ?? [], TIER_KIND.GOLD);
    // Must be stored before checkGoldGetMoney below, which reads the gold and the tiers from here.
    this.goldData = data;
    if (gold?.goldPoint !== undefined)
      ClientEvent.dispatch("updateBtnGetMoney", { currentPoint: gold.goldPoint });
    if (this.isCheckGoldGetMoney) {
      // Lowered first, so that one mark gives one check and later reloads stay quiet.
      this.isCheckGoldGetMoney = false;
      this.checkGoldGetMoney();
    }
  }

  setItemData(list: CashOutTier[], kind: TierKind): void {
    const views = kind === TIER_KIND.RED ? this.redItems : this.goldItems;
    const selected = this.curClickGoldItem;
    // Read before the loop, which overwrites the tier of the chosen place with one from the new
    // list.
    const selectedId = selected?.kind === kind ? selected.tier?.id : undefined;
    // Tiers go to places by position. A shorter list hides the places left over; tiers beyond the
    // last place are not shown.
    views.forEach((view, i) => {
      const tier = list[i] ?? null;
      view.tier = tier;
      view.node.active = !!tier;
      if (!tier) return;
      setText(view.amountLabel, `${tier.amount}元`);
      const count = tier.remainingCount;
      // A count of 100 shows the frame; 101 or no count hides it.
      if (view.countFrame) view.countFrame.active = count !== undefined && count <= 100;
      setText(view.countLabel, `剩余${count ?? 0}次`);
      showTierLook(view, this.lookOf(view));
    });
    // Gold tiers are not chosen on arrival, and the condition belongs to the red row alone.
    if (kind !== TIER_KIND.RED) return;
    if (!selected) {
      // Goes through the tap handler, so a withdrawn first tier gives its toast and nothing is
      // chosen.
      if (views[0]?.tier) this.clickGoldItem(views[0]);
      return;
    }
    if (selected.kind !== TIER_KIND.RED) return;
    // The chosen red tier keeps its place when the same tier comes back.
    const same = views.find((v) => v.tier && v.tier.id === selectedId) ?? null;
    if (same !== selected) {
      // The explicit false is needed: the old place is still curClickGoldItem here, and the
      // default would paint it as chosen.
      showTierLook(selected, this.lookOf(selected, false));
      // Becomes null when the tier is gone from the list; a bound player's next withdrawal tap
      // then asks for a choice.
      this.curClickGoldItem = same;
      if (same) showTierLook(same, this.lookOf(same));
    }
    if (same?.tier) this.showCondition(same.tier);
    else this.hideCondition();
  }

  /**
   * State 2 wins over being chosen, so a tier just withdrawn looks withdrawn even while it is
   * still selected.
   */
  private lookOf(view: TierView, selected = view === this.curClickGoldItem): number {
    if (view.tier?.state === 2) return TIER_LOOK.WITHDRAWN;
    return selected ? TIER_LOOK.SELECTED : TIER_LOOK.NORMAL;
  }

  clickGoldItem(view: TierView): void {
    const tier = view.tier;
    if (!tier) return;
    if (tier.state === 2) {
      CoreSeam.toast("该档位已提现");
      return;
    }
    const previous = this.curClickGoldItem;
    this.curClickGoldItem = view;
    // The former choice may lie in the other row, so it is repainted by its own state.
    if (previous && previous !== view) showTierLook(previous, this.lookOf(previous, false));
    showTierLook(view, TIER_LOOK.SELECTED);
    if (view.kind === TIER_KIND.RED) this.showCondition(tier);
    else this.hideCondition();
  }

  private showCondition(tier: CashOutTier): void {
    const dto = tier.cashOutConditionDTO;
    if (!dto) {
      this.hideCondition();
      return;
    }
    const text = conditionText(dto);
    // An unknown condition gives null and the former sentence stays, while the bar still changes.
    if (text !== null) setText(this.conditionLabel, text);
    const bar = conditionBar(dto);
    if (this.conditionFill) {
      // Progress 1 of 4 fills a quarter of the width; at 0 the fill is switched off.
      this.conditionFill.width = this.conditionBarWidth * bar.fill;
      this.conditionFill.active = bar.fill > 0;
    }
    setText(this.conditionBarLabel, bar.label);
    if (this.conditionNode) this.conditionNode.active = true;
  }

  private hideCondition(): void {
    if (this.conditionNode) this.conditionNode.active = false;
  }

  /** "立即提现". */
  clickGetMoney(): void {
    if (this.busy) return;
    // The order of the checks decides what the player meets first: too little gold, then no
    // account, then no choice. With 100 gold, a tier of 600 opens the tip even when no account is
    // bound. While the gold is not known yet, the price check is passed over.
    const chosen = this.curClickGoldItem;
    const tier = chosen?.tier ?? null;
    const gold = this.goldData?.gold?.goldPoint;
    if (chosen?.kind === TIER_KIND.GOLD && tier && gold !== undefined && (tier.point ?? 0) > gold) {
      this.openGoldTip(tier.point ?? 0, gold);
      return;
    }
    if (!this.wxData) {
      this.clickBangDing();
      return;
    }
    if (!chosen || !tier) {
      CoreSeam.toast("请先选择档位");
      return;
    }
    if (chosen.kind === TIER_KIND.GOLD) {
      this.withdraw(TIER_KIND.GOLD, tier);
      return;
    }
    // State 1 needs the video first, state 2 does nothing, and another state is sent at once.
    if (tier.state === 1) this.withdrawAfterVideo(tier);
    else if (tier.state !== 2) this.withdraw(TIER_KIND.RED, tier);
  }

  /** The red tier's video; its finished event of the same placement sends the withdrawal once. */
  private withdrawAfterVideo(tier: CashOutTier): void {
    // Say the first tap holds ticket 1 and a second tap takes 2: loadAd answers false, and putting
    // back 1 lets the first tap's listener still match.
    const previous = this.videoTicket;
    const ticket = ++this.videoTicket;
    const position = AdPosition.cashOutGet;
    let earned = false;
    const loading = AdUtil.loadAd(
      position,
      (event) => {
        // The earned flag drops a repeated finished event, the ticket drops the listener of an
        // older video, and the position drops events of other placements.
        if (earned || ticket !== this.videoTicket || event?.position !== position) return;
        if (!AdUtil.isViewFinished(event)) return;
        earned = true;
        // The tier is the one chosen at the tap, so another choice made during the video does not
        // change what is withdrawn.
        timers.setTimeout(() => this.withdraw(TIER_KIND.RED, tier), CLAIM_DELAY_MS);
      },
      true,
    );
    // A video of the placement is already on its way: it keeps its listener, and its tap decides.
    if (loading === false) this.videoTicket = previous;
  }

  private withdraw(kind: TierKind, tier: CashOutTier): void {
    // Checked again because the page is not busy while a video plays: a gold withdrawal may have
    // started in the meantime.
    if (this.busy) return;
    this.busy = true;
    Ajax.post({
      url: kind === TIER_KIND.RED ? CASH_OUT_URL.redAction : CASH_OUT_URL.goldAction,
      data: { id: tier.id },
      disableClick: true,
      onSuccess: (answer) => {
        // Released for a refusal as well as for a success, so the player can try again.
        this.busy = false;
        this.withdrawn(kind, tier, answer);
      },
      // A failure waiting behind the no-network dialog is sent again from there: the page waits for that answer.
      onFail: (failure) => {
        if (!failure.resendQueued) this.busy = false;
      },
    });
  }

  private withdrawn(kind: TierKind, tier: CashOutTier, answer: ServerReply): void {
    if (answer.code !== 0) {
      const message = answer.message || "网络请求错误";
      CoreSeam.toast(message, FAIL_TOAST_SECONDS);
      trackWithdraw(kind, tier, false, message, undefined);
      return;
    }
    CoreSeam.toast("提现成功");
    // No stored value counts as 0. The mark is written when the server agrees, not at closing, so
    // the next gold withdrawal finds 1 and brings no bonus.
    if (kind === TIER_KIND.GOLD && Number(LocalData.query(DataItem.isGetGoldMoney) ?? 0) === 0) {
      LocalData.put(DataItem.isGetGoldMoney, 1);
      this.isGoldBonusMarked = true;
    }
    this.updateData();
    // The level has to be fetched from the game index, so the report follows later; the toast and
    // the reload do not wait for it.
    void Global.getGameIndex().then((index) => {
      const map = index?.gameMap as { currentLevelId?: unknown } | undefined;
      trackWithdraw(kind, tier, true, "提现成功", map?.currentLevelId);
    });
  }

  clickBangDing(): void {
    // The reload after the binding is what fills wxData; the withdrawal itself needs another tap.
    OVSDK.bindWechat(() => this.updateData());
  }

  showRule(): void {
    openAbove("PageWinTipView", PageWinTipView, (page) => page.setTip("提现规则", this.redStr));
  }

  clickOpenRecord(kind: number): void {
    uiFunc.openUI("CashOutRecord", (node) => {
      node.zIndex = CASH_OUT_PAGE_Z;
      // Looked up by name: that page's file imports CASH_OUT_PAGE_Z from this one, and importing
      // its class here would make the two depend on each other.
      const record = node.getComponent("CashOutRecord") as { draw?: (kind: number) => void } | null;
      record?.draw?.(kind);
    });
  }

  clickClose(): void {
    this.quit();
  }

  setCheckGoldMark(): void {
    // Has to be set before the gold answer arrives, which uses the mark up.
    this.isCheckGoldGetMoney = true;
  }

  /** The first gold tier not withdrawn: nothing when it is open, the not-enough-gold tip when not. */
  checkGoldGetMoney(): void {
    const gold = this.goldData?.gold?.goldPoint ?? 0;
    // With 700 gold and two tiers in states 2 and 0, the first is skipped and the second, at 1500,
    // opens the tip.
    for (const tier of this.goldData?.cashOutList ?? []) {
      if (tier.state === 2) continue;
      if (tier.state === 0) this.openGoldTip(tier.point ?? 0, gold);
      return;
    }
  }

  setCloseCall(fn: () => void): void {
    this.closeCd = fn;
  }

  private openGoldTip(point: number, gold: number): void {
    openAbove("PageWinTipView", PageWinTipView, (page) => page.setGoldTip(point, gold));
  }

  onDisable(): void {
    if (this.isGoldBonusMarked) {
      // Lowered here, so that a later closing sends no second request.
      this.isGoldBonusMarked = false;
      receiveGoldBonus();
    }
    const closed = this.closeCd;
    // Emptied before the call, so the callback runs once, and one that it sets itself is kept for
    // the next closing.
    this.closeCd = null;
    if (closed) safely("提现页关闭回调出错", closed);
  }
}

/** The piggy-bank bonus after the first gold withdrawal: the opening piggy bank shows it. */
function receiveGoldBonus(): void {
  Ajax.post<AnswerOf<"piggyBank/receive">>({
    url: CASH_OUT_URL.bonus,
    data: { type: 2 },
    onSuccess: (answer) => {
      // A refusal, such as a bonus already received, is dropped without a toast and opens no page.
      if (answer.code !== 0 || !answer.data) return;
      const point = answer.data.currentPoint;
      uiFunc.openUI("PageSaveMoney", (node) => {
        node.zIndex = CASH_OUT_PAGE_Z;
        const page = node.getComponent("PageSaveMoney") as {
          draw?: (n: number) => void;
          openBtnClose?: () => void;
        } | null;
        page?.draw?.(point);
        page?.openBtnClose?.();
      });
    },
  });
}

function trackWithdraw(kind: TierKind, tier: CashOutTier, ok: boolean, state: string, level: unknown): void {
  const props: Record<string, string | number | boolean> = {
    withdraw_style: kind === TIER_KIND.RED ? "红包币" : "金币",
    is_withdraw_suc: ok,
    withdraw_state: state,
  };
  // The amount and the level are reported for a success alone.
  if (ok) {
    props.withdraw_num = tier.amount;
    // The level arrives untyped from the game index; anything but a number or a string is left out
    // of the report.
    if (typeof level === "number" || typeof level === "string") props.level_now = level;
  }
  CoreSeam.track({ eventName: SAConst.apply_for_withdrawal, props });
}
