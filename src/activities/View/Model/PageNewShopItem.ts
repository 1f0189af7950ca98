/**
 * One offer of the prop shop: its title, the free badge or the video mark with its limit badge,
 * the recommended mark, the props in a layout for one to four, and the claim button. A claim
 * follows a watched video where the offer needs one; the server's grant opens the shop's award
 * window (through "updateNewShop"), or, when the shop has closed meanwhile, only refreshes the bag.
 */
import { Ajax } from "../../../core/Ajax";
import { CoreSeam } from "../../../core/CoreSeam";
import { Global } from "../../../core/Global";
import type { PropOffer } from "../../../core/GlobalTypes";
import type { AnswerOf } from "../../../core/Server/api";
import { addLabel, addNode, addSprite, onClick, setFrame, setText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { Component } from "../../../engine/Component";
import { systemEvent } from "../../../engine/director";
import type { Node } from "../../../engine/Node";
import { timers } from "../../../engine/platform";
import { LabelOutline } from "../../../engine/widgets/Label";
import { AdPosition } from "../../../sdk/AD/AdPosition";
import { AdUtil } from "../../../sdk/AD/AdUtil";
import { PROPS_ATLAS, PROPS_URL, SHOP_ATLAS, showProp, toastRefusal, track, wholeCount } from "../propAward";

export const SHOP_NAME = "道具屋";
export const UPDATE_NEW_SHOP = "updateNewShop";
const PRESS_GUARD_MS = 3000;
const CLAIM_AFTER_VIDEO_MS = 100;
const CLAIMED_OPACITY = 180;
const CLAIMED_TEXT = "已领取";
const CLAIM_TEXT = "免费领取";
const COME_TOMORROW = "今天领取过了哦，请明日再来";
const CLAIM_FAIL = "领取失败";
/** The most props an offer shows: one layout for each count from one to four. */
export const MAX_PROPS = 4;

export class PageNewShopItem extends Component {
  static override className = "PageNewShopItem";
  lable_title: Node | null = null;
  freeBadge: Node | null = null;
  videoIcon: Node | null = null;
  limitBadge: Node | null = null;
  limitLabel: Node | null = null;
  recommendIcon: Node | null = null;
  /** Layouts for 1, 2, 3 and 4 props; each holds its prop nodes ("prop0", ...), the first also "count". */
  propLayouts: Node[] = [];
  btn_get: Node | null = null;
  btn_label: Node | null = null;
  data: PropOffer | null = null;

  private guarded = false;
  private guardTimer: number | null = null;
  private claiming = false;
  private videoTicket = 0;

  setData(offer: PropOffer): void {
    this.data = offer;
    setText(this.lable_title, offer.configName === undefined ? "" : String(offer.configName));
    const video = Number(offer.needWatchVideo) > 0;
    const badge = typeof offer.badge === "string" && offer.badge !== "" ? offer.badge : null;
    this.setActive(this.freeBadge, !video);
    this.setActive(this.videoIcon, video);
    this.setActive(this.limitBadge, video && badge !== null);
    if (badge !== null) setText(this.limitLabel, badge);
    this.setActive(this.recommendIcon, !!offer.recommend);
    this.showProps(offer.propIssueDetailList ?? []);
    const claimed = offer.dailyLimitTimes === 0;
    this.node.opacity = claimed ? CLAIMED_OPACITY : 255;
    setFrame(this.btn_get, claimed ? "btn_grey" : "btn_green");
    setText(this.btn_label, claimed ? CLAIMED_TEXT : CLAIM_TEXT);
    const outline = this.btn_label?.getComponent(LabelOutline);
    if (outline) outline.enabled = !claimed;
    if (claimed) for (const n of [this.videoIcon, this.freeBadge, this.limitBadge]) this.setActive(n, false);
  }

  private showProps(props: NonNullable<PropOffer["propIssueDetailList"]>): void {
    for (const layout of this.propLayouts) layout.active = false;
    const layout = this.propLayouts[props.length - 1];
    if (!layout) return;
    layout.active = true;
    props.forEach((prop, i) => {
      showProp(layout.getChildByName(`prop${i}`), prop.propsId);
    });
    if (props.length === 1) setText(layout.getChildByName("count"), `X${wholeCount(props[0].issueNum)}`);
  }

  private setActive(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }

  clickGet(): void {
    if (this.guarded) return;
    this.guard();
    const offer = this.data;
    if (!offer) return;
    if (typeof offer.sort === "number")
      track("AppDialogClick", {
        dialog_name2: SHOP_NAME,
        ck_module: offer.sort === 1 ? "领取道具1（免费）" : `视频领取道具${offer.sort}`,
      });
    if (offer.dailyLimitTimes === 0) {
      CoreSeam.toast(COME_TOMORROW, 1);
      return;
    }
    if (Number(offer.needWatchVideo) > 0) this.watchThenClaim(offer);
    else this.claim(offer);
  }

  private guard(): void {
    this.guarded = true;
    if (this.guardTimer !== null) timers.clearTimeout(this.guardTimer);
    this.guardTimer = timers.setTimeout(() => {
      this.guardTimer = null;
      this.guarded = false;
    }, PRESS_GUARD_MS);
  }

  private watchThenClaim(offer: PropOffer): void {
    const ticket = ++this.videoTicket;
    const position = AdPosition.newShopGetTool;
    let earned = false;
    AdUtil.loadAd(
      position,
      (event) => {
        if (earned || ticket !== this.videoTicket || event?.position !== position) return;
        if (!AdUtil.isViewFinished(event)) return;
        earned = true;
        timers.setTimeout(() => this.claim(offer), CLAIM_AFTER_VIDEO_MS);
      },
      true,
    );
  }

  /** One claim per row from its send to its answer; the grant goes to the open shop, or to the bag only. */
  claim(offer: PropOffer): void {
    if (this.claiming) return;
    this.claiming = true;
    Ajax.post<AnswerOf<"props/receive">>({
      url: PROPS_URL.receive,
      data: { configId: offer.id },
      onSuccess: (answer) => {
        this.claiming = false;
        if (answer.code !== 0) {
          toastRefusal(answer, CLAIM_FAIL);
          return;
        }
        if (uiFunc.isOpen("PageNewShop")) systemEvent.emit(UPDATE_NEW_SHOP, offer);
        else Global.noticeBag();
      },
      onFail: (failure) => {
        // A queued re-send keeps the claim in flight: its answer comes to these same callbacks.
        if (!failure.resendQueued) this.claiming = false;
      },
    });
  }

  onDestroy(): void {
    if (this.guardTimer !== null) timers.clearTimeout(this.guardTimer);
    this.videoTicket++;
  }
}

const TITLE = { size: 32, bold: true, color: "#8a4a14" };
const COUNT = { size: 30, bold: true, color: "#ffffff", outline: "#aa520d", outlineWidth: 3 };
const PROP_SIZE = 92;
const PROP_GAP = 104;

/** The layout for `count` props: pictures side by side on the plate, the single one with its count. */
function propLayout(parent: Node, count: number): Node {
  const layout = addNode(parent, `layout${count}`, -40, -14, 420, 120);
  const left = (-(count - 1) * PROP_GAP) / 2;
  for (let i = 0; i < count; i++)
    addSprite(layout, `prop${i}`, "", left + i * PROP_GAP, 0, PROP_SIZE, PROP_SIZE, PROPS_ATLAS);
  if (count === 1) addLabel(layout, "count", "", COUNT, 84, -34);
  layout.active = false;
  return layout;
}

export const ROW_HEIGHT = 210;

export function buildPageNewShopItem(): Node {
  const row = addNode(null, "PageNewShopItem", 0, 0, 640, ROW_HEIGHT);
  const item = row.addComponent(PageNewShopItem);
  addSprite(row, "bg", "shop_row", 0, 0, 640, 200, SHOP_ATLAS);
  item.lable_title = addLabel(row, "lable_title", "", TITLE, -120, 66);
  item.freeBadge = addSprite(row, "freeBadge", "shop_tag_free", 170, 68, 130, 46, SHOP_ATLAS);
  addLabel(item.freeBadge, "label", "免费", { size: 24, bold: true, outline: "#1f7a0a" }, -6, 0);
  item.limitBadge = addSprite(row, "limitBadge", "shop_tag_limit", 170, 68, 130, 46, SHOP_ATLAS);
  item.limitLabel = addLabel(
    item.limitBadge,
    "label",
    "",
    { size: 22, bold: true, outline: "#b35c00" },
    -6,
    0,
  );
  item.recommendIcon = addSprite(row, "recommendIcon", "shop_recommend", -272, 48, 96, 96, SHOP_ATLAS);
  addSprite(row, "plate", "shop_plate", -40, -14, 440, 124, SHOP_ATLAS);
  for (let count = 1; count <= MAX_PROPS; count++) item.propLayouts.push(propLayout(row, count));
  const button = addSprite(row, "btn_get", "btn_green", 232, -20, 150, 76);
  item.btn_get = button;
  item.videoIcon = addSprite(button, "videoIcon", "video_icon", -58, 30, 40, 40);
  item.btn_label = addLabel(button, "label", CLAIM_TEXT, { size: 28, bold: true, outline: "#258805" }, 0, 2);
  onClick(button, () => item.clickGet());
  return row;
}
