/*
 * Fills the common dialog's panels, one render function per kind, from the loosely typed data the
 * dialog was opened with. Each asks the dialog to show its panel, then sets texts, pictures and
 * the main button's label; values of the wrong type fall back to defaults. Goal and offer rows are
 * emptied at once and filled after their layout has loaded, so both check that dialog and row
 * still exist. Offer items are handed to buildOfferItem, which owns their taps and the guide.
 */
import { scaleTo, sequence } from "../../engine/actions";
import { Color } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { LabelOutline } from "../../engine/widgets/Label";
import { animalOf } from "../AnimalConst";
import { SUBTYPE } from "../CommonModalConst";
import { CoreSeam } from "../CoreSeam";
import { Global } from "../Global";
import type { PropOffer } from "../GlobalTypes";
import { POINT, PROPS, pointKind, pointOf, propOf } from "../PropConst";
import { TempParm } from "../TempParm";
import { setFrame, setText } from "../UIManager/PageLayout";
import { uitls } from "../uitls";
import { type CommonModalController, type CommonModalData, escapeRich } from "./CommonModalController";
import { buildPropItem, buildTargetItem, ITEM_X, PROPS_ATLAS } from "./CommonModalLayout";
import { buildOfferItem, placeBeginRow } from "./ModalOffers";

/** A picture of the dialog's kinds: the frame of a point kind. */
function pointFrame(unit: unknown): string {
  // An absent or unknown unit gives the "glod" frame.
  return POINT[Number(unit)]?.name ?? "glod";
}

/**
 * Shrinks the node to 0.3, overshoots to 1.15 and settles at 1, in 0.3 seconds altogether.
 * Stopping earlier actions keeps a repeated opening from mixing two animations.
 */
function pop(node: Node | null): void {
  if (!node) return;
  node.stopAllActions();
  node.scale = 0.3;
  node.runAction(sequence(scaleTo(0.2, 1.15), scaleTo(0.1, 1)));
}

export function renderGold(dialog: CommonModalController, data: CommonModalData): void {
  const panel = dialog.showPanel("gold");
  if (!panel) return;
  // A missing unit and one that pointOf does not know both end at pointKind(2), so point has a
  // label to show below.
  const point = (data.unit === undefined ? undefined : pointOf(data.unit)) ?? pointKind(2);
  const style = Number(data.style);
  // Escaped because the amount may be wrapped in rich-text tags below.
  const price = escapeRich(data.price ?? 0);
  setText(panel.getChildByName("tip"), style === 1 ? `${point.label}余额不足，领取一些吧` : "");
  const icon = panel.getChildByName("icon");
  setFrame(icon, pointFrame(data.unit));
  let amount = `${price}${point.label}`;
  // For a price of 5, point id 1 gives "+5" in large type with style 1 and "5颗" plus the label
  // otherwise; other points give "5" plus the label.
  if (point.id === 1) amount = style === 1 ? `<size=64>+${price}</size>` : `${price}颗${point.label}`;
  setText(panel.getChildByName("amount"), amount);
  dialog.setButtonText(data.buttonText ?? "免费领取");
  pop(icon);
}

export function renderProps(dialog: CommonModalController, data: CommonModalData): void {
  const panel = dialog.showPanel("props");
  if (!panel) return;
  setFrame(panel.getChildByPath("slot/icon"), propOf(data.propId)?.name ?? "", PROPS_ATLAS);
  setText(panel.getChildByName("tip"), String(data.tip ?? ""));
  const mask = panel.getChildByName("mask");
  // The mask is shown only when there is text for it, so a panel used before does not keep an old
  // one.
  if (mask) mask.active = !!data.mask;
  setText(mask, String(data.mask ?? ""));
  dialog.setButtonText(data.buttonText ?? "");
}

export function renderBegin(dialog: CommonModalController, data: CommonModalData): void {
  TempParm.set("autoTipPositionData", { center: true, position: "start_game" });
  // The empty function lets the offer code report changes without checking whether the opener
  // passed a listener. It also replaces the listener of an earlier opening.
  dialog.onPropItemChange =
    typeof data.onPropItemChange === "function"
      ? (data.onPropItemChange as (o: PropOffer) => void)
      : () => {};
  const panel = dialog.showPanel("checkpoint");
  if (!panel) return;
  // Needs the panel to be active, so it follows showPanel. It undoes a place left over from the
  // guide; if a guide starts once the items are built, it moves the row again.
  placeBeginRow(dialog, "closed", false);
  const stars = Number(data.starNum) || 0;
  // With starNum 2, stars 1 and 2 are lit and star 3 is not; a missing number lights none.
  for (let k = 1; k <= 3; k++)
    setFrame(panel.getChildByPath(`stars/star${k}`), k <= stars ? "star_on" : "star_off");
  fillGoals(dialog, panel.getChildByPath("goalsBg/goals"), Array.isArray(data.collects) ? data.collects : []);
  const offers = Array.isArray(data.propList) ? (data.propList as PropOffer[]) : [];
  fillOffers(dialog, panel.getChildByName("propRow"), offers, "begin", Number(data.level) || 0);
  dialog.setButtonText(data.buttonText ?? "");
}

function fillGoals(
  dialog: CommonModalController,
  row: Node | null,
  collects: { id?: number; num?: number }[],
): void {
  if (!row) return;
  row.destroyAllChildren();
  uitls
    .loadAssetByResource("Prefabs/CommonModal/targetItem")
    .then(() => {
      // Loading takes time, and the dialog may have closed or the row been destroyed meanwhile.
      if (!dialog.alive || !row.isValid) return;
      const gap = 120;
      collects.forEach((goal, i) => {
        const item = buildTargetItem();
        // Centres the goals around 0: two stand at -60 and 60, three at -120, 0 and 120.
        item.setPosition((i - (collects.length - 1) / 2) * gap, 0);
        row.addChild(item);
        setFrame(item.getChildByName("icon"), animalOf(goal.id)?.name ?? "");
        setText(item.getChildByName("num"), Number(goal.num) || 0);
      });
    })
    .catch((e) => console.error("目标列表加载失败", e));
}

/** Builds the offer items of a row once their layout is there. */
export function fillOffers(
  dialog: CommonModalController,
  row: Node | null,
  offers: PropOffer[],
  mode: "begin" | "retry",
  level: number,
): void {
  if (!row) return;
  // Old items go before the loading starts, so offers from an earlier opening can't be tapped
  // while the new ones are awaited.
  row.destroyAllChildren();
  uitls
    .loadAssetByResource("Prefabs/CommonModal/propItem")
    .then(() => {
      if (!dialog.alive || !row.isValid) return;
      offers.forEach((offer, i) => {
        const item = buildPropItem();
        // Places beyond ITEM_X continue at steps of 184: without an entry, index 3 would stand at
        // 368.
        item.setPosition(ITEM_X[i] ?? (i - 1) * 184, 0);
        // The item joins the row before it is built up, because the guide later converts its
        // position through its parents.
        row.addChild(item);
        buildOfferItem(dialog, item, offer, i, mode, level);
        // A retry begins with no selection. Taps can't arrive until the loop has finished, so
        // clearing here wipes no choice made in this row.
        if (mode === "retry") TempParm.set("selectProps", {});
      });
    })
    .catch((e) => console.error("道具列表加载失败", e));
}

export function renderGameOver(dialog: CommonModalController, data: CommonModalData): void {
  const panel = dialog.showPanel("gameover");
  if (!panel) return;
  const kinds = SUBTYPE[4];
  setText(panel.getChildByName("tip"), escapeRich(data.subTitle ?? ""));
  const s1 = panel.getChildByName("section1");
  const s2 = panel.getChildByName("section2");
  const row = panel.getChildByName("propRow");
  // All sections start hidden and the subtype opens its own; a subtype not handled below leaves
  // them hidden.
  for (const n of [s1, s2, row]) if (n) n.active = false;
  const noStar = panel.getChildByName("noStar");
  if (noStar) noStar.active = data.showNoStar === true;
  const sub = Number(data.subType);
  if (sub === kinds.STEP_PROP || sub === kinds.STEP_EMPTY) {
    if (s1) s1.active = true;
    // A missing or unknown prop id falls back to the "step5" picture.
    setFrame(s1?.getChildByName("icon"), PROPS[Number(data.propId)]?.name ?? "step5", PROPS_ATLAS);
    if (sub === kinds.STEP_EMPTY) {
      // The second button stays only when showBuyButton is exactly true.
      if (data.showBuyButton !== true) dialog.hideOtherButton();
      dialog.setButtonText("<img src='sign_video_icon'/>继续");
    } else dialog.setButtonText("继续");
    CoreSeam.track({
      eventName: "operating_activities",
      props: { activity_state: "弹窗展示", pop_title: "增加步数弹窗" },
    });
    return;
  }
  if (sub === kinds.RETRY) {
    CoreSeam.track({
      eventName: "operating_activities",
      props: { activity_state: "弹窗展示", pop_title: "结算页弹窗" },
    });
    if (s2) s2.active = true;
    if (row) row.active = true;
    dialog.setButtonText("再试一次");
    TempParm.set("autoTipPositionData", { center: true, position: "retry_game" });
    // The offers lie two levels deep, in data.levelModel.levelModel; a gap at either level ends in
    // an empty list.
    const retry = (data.levelModel ?? {}) as { levelModel?: { propList?: PropOffer[]; level?: number } };
    const start = retry.levelModel ?? {};
    const offers = Array.isArray(start.propList) ? start.propList : [];
    // The offer objects may still carry the choice from the begin panel. Clearing must precede
    // fillOffers, whose items are drawn from this flag.
    for (const offer of offers) offer.select = false;
    fillOffers(dialog, row, offers, "retry", Number(start.level) || 0);
  }
}

export function renderPause(dialog: CommonModalController, data: CommonModalData): void {
  dialog.setTitle("已暂停");
  const other = dialog.showOtherButton("重玩本关");
  // The second button is restyled for this kind: yellow frame, and an orange outline if its label
  // has an outline component.
  if (other) {
    setFrame(other, "btn_yellow2");
    const outline = other.getChildByName("label")?.getComponent(LabelOutline);
    const orange = Color.fromHEX("#d26000");
    if (outline && orange) outline.color = orange;
  }
  dialog.setButtonText("退出游戏");
  const panel = dialog.showPanel("pasue");
  dialog.checkBtnLabel();
  TempParm.set("autoTipPositionData", { center: false, position: "restart_game" });
  // Title and buttons are already set here, so they apply even when the panel is missing.
  if (!panel) return;
  const conf = Global.EnvConf;
  setText(panel.getChildByPath("switches/speed/label"), `x${conf.speed}`);
  for (const name of ["music", "voice"] as const) {
    const off = panel.getChildByPath(`switches/${name}/off`);
    // The off mark shows for anything but exactly 1, so an unset setting counts as off.
    if (off) off.active = conf[name] !== 1;
  }
  void data;
}

export function renderExit(dialog: CommonModalController, data: CommonModalData): void {
  const panel = dialog.showPanel("exit");
  if (!panel) return;
  setText(panel.getChildByName("tip"), escapeRich(data.subTitle ?? ""));
  const sub = Number(data.subType);
  const s1 = panel.getChildByName("section1");
  const s2 = panel.getChildByName("section2");
  // Both sections are set on each call, so the one from an earlier opening disappears; another
  // subtype hides both.
  if (s1) s1.active = sub === SUBTYPE[7].REDPACK;
  if (s2) s2.active = sub === SUBTYPE[7].ISLAND;
  dialog.setButtonText(data.buttonText ?? "");
}

export function renderNoNetwork(dialog: CommonModalController): void {
  dialog.setTitle("网络不给力");
  dialog.setButtonText("重新加载");
  dialog.showPanel("noNetwork");
  feedAds.hide(796);
}

/** Feed ads are the ad layer's; the no-network panel only asks for one to go. */
export const feedAds = {
  // Does nothing by default. The call above reads the property when it runs, so a function
  // assigned here takes effect from the next call.
  hide: (_position: number): void => {},
};
