// Getting a prop the player has none of, from the level's prop bar: a rewarded video, straight
// away once a tool video was watched before, else behind the props dialog the first time.

import { MODAL_TYPE } from "../core/CommonModalConst";
import { DataItem } from "../core/Data/DataItem";
import { LocalData } from "../core/Data/LocalData";
import { Global } from "../core/Global";
import type { PropOffer } from "../core/GlobalTypes";
import { PROPS } from "../core/PropConst";
import { uitls } from "../core/uitls";
import { systemEvent } from "../engine/director";
import { timers } from "../engine/platform";
import { AdPosition } from "../sdk/AD/AdPosition";
import { AdUtil } from "../sdk/AD/AdUtil";
import { OVSDK } from "../sdk/OVSDK";
import type { GridView } from "./GridView";

export const BUY_TOOL_SUC = "buyToolSuc";

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function trackVideoClick(): void {
  OVSDK.track({
    eventName: "AppClick",
    props: { app_page_title: "游戏中道具购买弹窗", app_ck_module: "免费领取" },
  });
}

/** Plays the tool video; `granted` runs once, and only for a video watched to the end. */
function playToolVideo(granted: () => void): void {
  const position = AdPosition.buyPropOnGameing;
  let done = false;
  trackVideoClick();
  AdUtil.loadAd(
    position,
    (event) => {
      if (done || event?.position !== position || !AdUtil.isViewFinished(event)) return;
      done = true;
      LocalData.put(DataItem.toolVideo, 1);
      timers.setTimeout(granted, 10);
    },
    true,
  );
}

/** The prop granted in the level: one more on the bar, the click replayed. */
function grant(g: GridView, offer: PropOffer, direct: boolean): void {
  if (!g.node.isValid) return;
  const propId = num(offer.propId);
  if (direct) g.bar.freePropArray[propId] = true;
  const barOffer = g.bar.gamePropList.find((o) => num(o.propId) === propId) ?? offer;
  barOffer.propNum = num(barOffer.propNum) + 1;
  g.updateProps(g.bar.gamePropList);
  g.hidePropBubble();
  OVSDK.track({
    eventName: "get_tool",
    props: {
      tool_name: PROPS[propId]?.text ?? "",
      tool_from: "游戏底部道具",
      tool_count: 1,
      get_type: "免费看视频",
    },
  });
  systemEvent.emit(BUY_TOOL_SUC);
  uitls.postAppAdvert("游戏中-免费领取道具");
}

function openPropsDialog(g: GridView, offer: PropOffer): void {
  const propId = num(offer.propId);
  const modal = uitls.instantiateCommonModal(MODAL_TYPE.PROPS, {
    title: "购买道具",
    tip: offer.nameZh ?? "",
    propId,
    mask: PROPS[propId]?.mask ?? "",
    buttonText: "<img src='sign_video_icon'/>免费领取",
    btnCallfunc: (dialog: { close(): void }) =>
      playToolVideo(() => {
        dialog.close();
        grant(g, offer, false);
      }),
    closeCallfunc: () => {
      OVSDK.track({
        eventName: "AppDialogClick",
        props: { dialog_page: "游戏中页面", dialog_name: "8", ck_module: "关闭" },
      });
      g.hidePropBubble();
    },
  });
  modal?.open();
  OVSDK.track({ eventName: "AppBuyProductDialog", props: { dialog_page: "游戏中页面", dialog_name: 7 } });
}

/**
 * True when the player holds none of the offer's prop: then the way to get one starts (once the
 * game index is at hand). False when there is one to use.
 */
export function shopBuy(g: GridView, offer: PropOffer): boolean {
  if (num(offer.propNum) > 0) return false;
  void Global.getGameIndex().then((index) => {
    if (!index) return;
    if (num(LocalData.query(DataItem.toolVideo)) > 0) playToolVideo(() => grant(g, offer, true));
    else openPropsDialog(g, offer);
  });
  return true;
}
