/**
 * The prop shop: the day's offers ("每日福利") and the player's bag ("我的背包"). Every showing
 * reloads both and opens on the offers. A granted claim opens the award window, whose prizes fly
 * to the bag tab; closing the shop hands the offers to the home badge and refreshes the bag.
 */
import { Ajax } from "../../../core/Ajax";
import { CoreSeam } from "../../../core/CoreSeam";
import { Global } from "../../../core/Global";
import type { PropOffer } from "../../../core/GlobalTypes";
import { flyShopReward } from "../../../core/Overlay/RewardFlight";
import { PropPositionConst } from "../../../core/PropPositionConst";
import type { AnswerOf } from "../../../core/Server/api";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { uiPannel } from "../../../core/UIManager/uiPannel";
import { systemEvent } from "../../../engine/director";
import { Color } from "../../../engine/math";
import type { Node } from "../../../engine/Node";
import { timers } from "../../../engine/platform";
import type { ScrollView } from "../../../engine/widgets/ScrollView";
import { BagItemController, type BagSlotEntry, buildBagItem } from "../Model/BagItemController";
import { buildPageNewShopItem, PageNewShopItem, SHOP_NAME, UPDATE_NEW_SHOP } from "../Model/PageNewShopItem";
import { fillAwardAreas, PROPS_ATLAS, PROPS_URL, shownAwardItems, toastRefusal, track } from "../propAward";

export const CHECK_MAIN_RED = "checkPageNewShopMainRed";
const AWARD_NAME = "获得道具蒙层弹窗";
const FREE_THANKS = "成功领取每日赠送道具，记得明天再来！";
const BAG_SLOTS = 12;
/**
 * After a press on the award button, further presses are ignored for this long, so a double tap
 * cannot start the flights twice.
 */
const PRESS_GUARD_MS = 3000;
const TAB_ON = "#004CC5";
const TAB_OFF = "#C07102";

/** Offers with claims left first, then the rest, each group in the server's order. */
export function sortOffers(list: readonly PropOffer[]): PropOffer[] {
  // An offer without a limit field counts as claimable. It needs its own check, because
  // Number(undefined) is NaN and NaN > 0 is false. A limit of 2 goes to the first group, a limit
  // of 0 to the second.
  const left = (o: PropOffer) => Number(o.dailyLimitTimes) > 0 || o.dailyLimitTimes === undefined;
  // Both filters keep the incoming order and the result is a new array, so the server's list is
  // left as it was.
  return [...list.filter(left), ...list.filter((o) => !left(o))];
}

/** The bag's entries, padded with empty slots to a full first page. */
export function bagEntries(list: readonly BagSlotEntry[]): BagSlotEntry[] {
  // A missing propId becomes null, which is the mark showBag reads as an empty slot.
  const out = list.map((p) => ({ propId: p.propId ?? null, propNum: p.propNum }));
  // With 5 props this adds 7 blanks; with 12 or more it adds none. An empty bag gives twelve
  // blanks, so showBag has to test the ids and not the length.
  while (out.length < BAG_SLOTS) out.push({ propId: null, propNum: 0 });
  return out;
}

/**
 * The parts of one tab that the page touches later: paintTab switches check and label, and the bag
 * tab's node is where the prizes fly to.
 */
export interface ShopTab {
  node: Node | null;
  check: Node | null;
  label: Node | null;
}

export class PageNewShop extends uiPannel {
  static override className = "PageNewShop";
  shopTab: ShopTab = { node: null, check: null, label: null };
  bagTab: ShopTab = { node: null, check: null, label: null };
  shopView: Node | null = null;
  offerScroll: ScrollView | null = null;
  offerContent: Node | null = null;
  bagView: Node | null = null;
  bagContent: Node | null = null;
  emptyBag: Node | null = null;
  awardWindow: Node | null = null;
  singleArea: Node | null = null;
  manyArea: Node | null = null;
  /** The last offers loaded, sorted; null until a load succeeded. */
  offers: PropOffer[] | null = null;
  /**
   * The offer whose prizes the award window holds; it is set by a claim and read when the player
   * accepts.
   */
  awardOffer: PropOffer | null = null;
  /**
   * Row i shows offer i. Rows are kept and hidden, not removed, so the array is as long as the
   * longest list shown so far. The bag's slots work the same way.
   */
  rows: PageNewShopItem[] = [];
  slots: BagItemController[] = [];

  private getToolGuarded = false;
  /**
   * Kept so that onDestroy can cancel a guard still running; null when none is pending.
   */
  private guardTimer: number | null = null;

  onLoad(): void {
    systemEvent.on(UPDATE_NEW_SHOP, this.onUpdateNewShop, this);
  }

  override onDestroy(): void {
    super.onDestroy();
    // The same event, handler and target as in onLoad, so that exactly that registration is
    // removed.
    systemEvent.off(UPDATE_NEW_SHOP, this.onUpdateNewShop, this);
    if (this.guardTimer !== null) timers.clearTimeout(this.guardTimer);
  }

  override show(): void {
    super.show();
    track("AppBuyProductDialog", { dialog_name2: SHOP_NAME });
    this.offerScroll?.scrollToTop(0.1);
    this.updateData(1);
    // Does not wait for the requests: the offers tab is selected at once, and rows from an earlier
    // showing stay visible until the answer redraws them.
    this.clickShopTab();
    this.updateData(2);
  }

  override hide(): void {
    super.hide();
    if (this.awardWindow) this.awardWindow.active = false;
    // Skipped while no load has succeeded, so listeners are never handed null in place of a list.
    if (this.offers) systemEvent.emit(CHECK_MAIN_RED, this.offers);
    Global.noticeBag();
  }

  /**
   * True only while this very instance is the shop on show. Answers and claim events can arrive
   * late, and this keeps them from raising a toast or the award window once the player has left.
   */
  private get open(): boolean {
    return uiFunc.isOpen("PageNewShop") && uiFunc.findUI("PageNewShop") === this.node && this.node.isValid;
  }

  /** 1: the offers, 2: the bag. */
  updateData(kind: 1 | 2): void {
    if (kind === 1) this.loadOffers();
    else this.loadBag();
  }

  private loadOffers(): void {
    Ajax.post<AnswerOf<"props/config">>({
      url: PROPS_URL.config,
      data: { position: PropPositionConst.doguya },
      onSuccess: (answer) => {
        // A good answer is drawn whether or not the shop is still open; only the refusal toast
        // depends on it.
        if (answer.code === 0 && answer.data)
          this.showOffers(sortOffers(answer.data.gamePropConfigDetailDtoList));
        else if (this.open) toastRefusal(answer);
      },
      onFail: () => {
        if (this.open) toastRefusal(null);
      },
    });
  }

  /** Every load: a row per offer in order, new rows where the list grew, the surplus hidden. */
  private showOffers(list: PropOffer[]): void {
    // Stored before the content check, because hide() passes this list on even when there is no
    // node to draw into.
    this.offers = list;
    const content = this.offerContent;
    if (!content) return;
    list.forEach((offer, i) => {
      let row = this.rows[i];
      if (!row) {
        const node = buildPageNewShopItem();
        node.name = `item${i}`;
        content.addChild(node);
        row = node.getComponent(PageNewShopItem) as PageNewShopItem;
        this.rows.push(row);
      }
      row.node.active = true;
      row.setData(offer);
    });
    // After six offers, a list of four leaves rows 4 and 5 hidden, ready for reuse by a longer
    // list.
    for (const row of this.rows.slice(list.length)) row.node.active = false;
  }

  private loadBag(): void {
    Ajax.post<AnswerOf<"props/myBag">>({
      url: PROPS_URL.myBag,
      data: {},
      onSuccess: (answer) => {
        // A refused load changes nothing here, so the bag keeps showing its last content.
        if (answer.code === 0 && answer.data) this.showBag(bagEntries(answer.data.propsList));
      },
    });
  }

  private showBag(entries: BagSlotEntry[]): void {
    // The list is padded, so its length says nothing; one slot with a real propId makes the bag
    // non-empty.
    const any = entries.some((e) => e.propId !== null);
    if (this.bagContent) this.bagContent.active = any;
    if (this.emptyBag) this.emptyBag.active = !any;
    const content = this.bagContent;
    // For an empty bag the slots keep their old content, which is harmless to the display as their
    // parent has just been hidden.
    if (!any || !content) return;
    entries.forEach((entry, i) => {
      let slot = this.slots[i];
      if (!slot) {
        const node = buildBagItem();
        node.name = `slot${i}`;
        content.addChild(node);
        slot = node.getComponent(BagItemController) as BagItemController;
        this.slots.push(slot);
      }
      slot.node.active = true;
      slot.init(entry);
    });
    for (const slot of this.slots.slice(entries.length)) slot.node.active = false;
  }

  clickShopTab(): void {
    this.selectTab(true);
  }

  clickBagTab(): void {
    this.selectTab(false);
  }

  /**
   * Only switches visibility and colours. Both lists are loaded by show(), so changing tabs sends
   * no request.
   */
  private selectTab(shop: boolean): void {
    paintTab(this.shopTab, shop);
    paintTab(this.bagTab, !shop);
    if (this.shopView) this.shopView.active = shop;
    if (this.bagView) this.bagView.active = !shop;
  }

  /** A granted claim: the window shows the offer's props and the lists reload. */
  onUpdateNewShop(offer: PropOffer): void {
    if (!this.open || !offer) return;
    this.awardOffer = offer;
    // The areas are filled before the window is activated, so it never appears with the previous
    // claim's props.
    fillAwardAreas(this.areas(), offer.propIssueDetailList ?? []);
    if (this.awardWindow) this.awardWindow.active = true;
    track("AppBuyProductDialog", { dialog_name2: AWARD_NAME });
    this.updateData(1);
    this.updateData(2);
  }

  private areas() {
    return { single: this.singleArea, many: this.manyArea };
  }

  /** "开心收下": each prize flies to the bag tab; the window goes as they land. */
  clickGetTool(): void {
    if (this.getToolGuarded) return;
    this.getToolGuarded = true;
    this.guardTimer = timers.setTimeout(() => {
      this.guardTimer = null;
      this.getToolGuarded = false;
    }, PRESS_GUARD_MS);
    // Captured now because the flights end later; a new claim in the meantime would replace
    // awardOffer, and landed must judge the offer accepted here.
    const offer = this.awardOffer;
    // The items are read while their area is still visible, and the area is hidden afterwards so
    // that the flying copies take their place.
    const shown = shownAwardItems(this.areas());
    if (shown) shown.area.active = false;
    // With nothing to fly no flight will report back, so the window has to be closed here.
    if (!shown || shown.items.length === 0) this.hideAward();
    for (const { item, frame } of shown?.items ?? [])
      flyShopReward({
        from: item.getChildByName("icon") ?? item,
        to: this.bagTab.node,
        frame,
        atlas: PROPS_ATLAS,
        done: () => this.landed(offer),
      });
    track("AppDialogClick", { dialog_name2: AWARD_NAME, ck_module: "收下" });
  }

  private landed(offer: PropOffer | null): void {
    this.hideAward();
    // Offers that need a video get no thanks. The negated comparison also covers a missing value:
    // NaN > 0 is false, so such an offer counts as free.
    if (offer && !(Number(offer.needWatchVideo) > 0)) CoreSeam.toast(FREE_THANKS, 1);
  }

  private hideAward(): void {
    if (this.awardWindow) this.awardWindow.active = false;
  }

  /** The close button and the back key: the award window first, then the shop. */
  clickClose(): void {
    // One press closes one layer, so with the award window up the shop stays open and its closing
    // event is not sent.
    if (this.awardWindow?.active) {
      this.hideAward();
      return;
    }
    uiFunc.closeUI("PageNewShop");
    track("AppDialogClick", { dialog_name2: SHOP_NAME, ck_module: "关闭" });
  }
}

function paintTab(tab: ShopTab, selected: boolean): void {
  if (tab.check) tab.check.active = selected;
  // If the hex string yields no colour, the label keeps the one it has.
  if (tab.label) tab.label.color = Color.fromHEX(selected ? TAB_ON : TAB_OFF) ?? tab.label.color;
}
