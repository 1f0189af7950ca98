/*
 * Draws the prop offers of the begin and retry panels and handles what a tap on one leads to:
 * selecting, deselecting or getting a prop by video. The offer object is the shared state: taps,
 * purchases and the guide change its select flag and count, and the item is redrawn from it.
 * Choices are mirrored by row index in TempParm's selectProps. The free-prop guide starts while an
 * item is being built, before its first drawing, and later lays a tappable copy of the item over
 * it. Steps that follow a wait check again that the dialog is still alive.
 */
import { moveTo, scaleTo, sequence } from "../../engine/actions";
import { instantiate } from "../../engine/loader";
import { Color } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { Ajax, type ServerReply } from "../Ajax";
import { MODAL_TYPE } from "../CommonModalConst";
import { CoreSeam } from "../CoreSeam";
import { DataItem } from "../Data/DataItem";
import { LocalData } from "../Data/LocalData";
import { EventTypeConst } from "../EventBus/EventTypeConst";
import { Global } from "../Global";
import type { PropOffer } from "../GlobalTypes";
import { POINT_ENUM, PROPS, propOf } from "../PropConst";
import { LOGIN_EXPIRED } from "../Server/LoginNotice";
import { TempParm } from "../TempParm";
import { onClick, setFrame, setText } from "../UIManager/PageLayout";
import { uitls } from "../uitls";
import { type CommonModalController, playBuy, playClick } from "./CommonModalController";
import { BEGIN_ROW_Y, BEGIN_TIXIAN_Y, ITEM_X, PROPS_ATLAS } from "./CommonModalLayout";

/**
 * With "begin", a change is reported to the dialog's listener and the guide shifts the row; with
 * "retry", neither happens.
 */
export type OfferMode = "begin" | "retry";
export type BuyReply = ServerReply<Record<string, unknown>>;

const URL_RECEIVE = "/zeb-account/api/props/receive";
/**
 * Ad placements for buyProp: the first for a dialog of kind BEGIN, the second for any other kind.
 */
const START_GAME_TOOL = 1107;
const END_GAME_TOOL = 1108;
/**
 * Each id here needs its text in GUIDE_TEXT, or the guide's bubble stays empty.
 */
const GUIDE_PROPS = [5, 6, 7];
/**
 * An exclusive bound: the guide can still show when serviceCurrentLevelId is 49, but not at 50.
 */
const GUIDE_MAX_LEVEL = 50;
const WHITE = "#ffffff";
const BROWN = "#8a4a12";

const GUIDE_TEXT: Record<number, string> = {
  5: "使用它，关卡开始时会额外增加5个步数。\n<color=#F66050>本次免费，快来试试吧~</color>",
  6: "使用它，游戏开始时会自动使用一个威力巨大的炸弹，能炸掉一片。\n<color=#F66050>本次免费，快来试试吧~</color>",
  7: "关卡开始自动获得一个万能消，将它与任意元素交换释放强大威力！\n<color=#F66050>本次免费，快来试试吧~</color>",
};

/**
 * Turns loose server values into a finite number: "3" gives 3, while null, undefined and "abc"
 * give 0.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The level from which the offer's prop can be used. */
export function unlockLevel(offer: PropOffer): number {
  // The first issue detail alone decides; with no list or an empty one the level is 0.
  const issue = Array.isArray(offer.propIssueDetailList) ? offer.propIssueDetailList[0] : undefined;
  return num(issue?.level);
}

/** The player's highest level plus one reaches the offer's unlock level. */
export function isUnlocked(offer: PropOffer): boolean {
  // With unlock level 10, a highest level of 9 passes (9 + 1 >= 10) and 8 does not.
  return num(Global.get("maxCurrentLevelId")) + 1 >= unlockLevel(offer);
}

function show(item: Node, name: string, on: boolean): void {
  const n = item.getChildByName(name);
  if (n) n.active = on;
}

function label(item: Node, text: string, color: string): void {
  const l = item.getChildByName("label");
  setText(l, text);
  const c = Color.fromHEX(color);
  if (l && c) l.color = c;
}

function guideVisible(dialog: CommonModalController): boolean {
  return dialog.part("guide")?.active === true;
}

/** Draws the item in its state: selected; held and unlocked or locked; none held, unlocked or locked. */
export function drawOfferItem(item: Node, offer: PropOffer): void {
  const prop = propOf(offer.propId);
  const name = prop?.name ?? "";
  const unlocked = isUnlocked(offer);
  const held = num(offer.propNum) > 0;
  const icon = item.getChildByName("icon");
  // Every state part is switched off first, so a redraw leaves nothing behind from the item's
  // previous state.
  for (const part of ["select", "check", "count", "plus", "video", "free", "lock"]) show(item, part, false);
  // Selection wins over the other states, so a selected item shows neither its count nor its lock
  // text.
  if (offer.select) {
    setFrame(icon, name, PROPS_ATLAS);
    show(item, "select", true);
    show(item, "check", true);
    label(item, "已选择", WHITE);
    return;
  }
  // A locked prop uses the frame whose name has the suffix _hui, so each prop needs both frames in
  // the atlas.
  setFrame(icon, unlocked ? name : `${name}_hui`, PROPS_ATLAS);
  if (held) {
    show(item, "count", true);
    setText(item.getChildByPath("count/num"), num(offer.propNum));
    if (unlocked) label(item, "可使用", BROWN);
    else label(item, `${unlockLevel(offer)}关解锁`, WHITE);
    return;
  }
  show(item, "plus", true);
  if (unlocked) {
    show(item, "free", true);
    show(item, "video", true);
    label(item, "免费", WHITE);
  } else label(item, `${unlockLevel(offer)}关解锁`, WHITE);
}

/**
 * The mark grows from nothing to 1.3 and settles at 1 within 0.25 seconds. Running actions are
 * stopped first so that quick taps don't leave two scalings working against each other.
 */
function checkMark(item: Node): void {
  const check = item.getChildByName("check");
  if (!check) return;
  check.active = true;
  check.stopAllActions();
  check.scale = 0;
  check.runAction(sequence(scaleTo(0.15, 1.3), scaleTo(0.1, 1)));
}

function changed(dialog: CommonModalController, offer: PropOffer, mode: OfferMode): void {
  if (mode === "begin") dialog.onPropItemChange(offer);
}

/**
 * Keyed by the item's place in the row, not by prop id. A copy is changed and put back, so an
 * object read earlier from TempParm keeps its old content.
 */
function setSelected(index: number, value: boolean): void {
  const store = { ...(TempParm.get("selectProps") ?? {}) } as Record<number, boolean>;
  store[index] = value;
  TempParm.set("selectProps", store);
}

/** Builds one offer item of the begin or retry panel, with its taps and the free-prop guide. */
export function buildOfferItem(
  dialog: CommonModalController,
  item: Node,
  offer: PropOffer,
  index: number,
  mode: OfferMode,
  level: number,
): void {
  // Must come before the drawing: the guide may raise propNum, say from 0 to 1, and the item is
  // then drawn as held instead of free for a video.
  if (isUnlocked(offer)) maybeGuide(dialog, item, offer, index, mode, level);
  drawOfferItem(item, offer);
  onClick(item, () => {
    if (!dialog.alive) return;
    // Read before the tap is handled, so the answer is the state the player saw when tapping.
    const guided = guideVisible(dialog);
    tapOffer(dialog, item, offer, index, mode);
    if (!guided) return;
    if (mode === "begin") guideTapped(dialog, offer, level);
    else closeToolGuide(dialog);
  });
}

function tapOffer(
  dialog: CommonModalController,
  item: Node,
  offer: PropOffer,
  index: number,
  mode: OfferMode,
): void {
  // A locked offer only tells its level; neither the offer nor the stored selection changes.
  if (!isUnlocked(offer)) {
    CoreSeam.toast(`该道具${unlockLevel(offer)}关可使用`);
    return;
  }
  dialog.clickPropItem(item, offer, index, mode);
}

/** The tap on an unlocked offer: deselect, select a held prop, or buy one for a video. */
export function clickPropItem(
  dialog: CommonModalController,
  item: Node,
  offer: PropOffer,
  index: number,
  mode: OfferMode,
): void {
  playClick();
  if (offer.select) {
    offer.select = false;
    drawOfferItem(item, offer);
  } else if (num(offer.propNum) <= 0) {
    // Not awaited: select is still unset when the lines below run, so the slot is first stored as
    // false. The purchase stores true and reports the change again once the server has confirmed.
    void purchase(dialog, item, offer, index, mode);
  } else {
    offer.select = true;
    drawOfferItem(item, offer);
    checkMark(item);
  }
  setSelected(index, offer.select === true);
  changed(dialog, offer, mode);
}

async function purchase(
  dialog: CommonModalController,
  item: Node,
  offer: PropOffer,
  index: number,
  mode: OfferMode,
): Promise<void> {
  // Without a game index the purchase ends here, before any video is asked for.
  const index_ = await Global.getGameIndex();
  if (!index_ || !dialog.alive) return;
  // goodsId takes precedence over id; if both are missing, 0 is sent.
  const reply = await dialog.buyProp(num(offer.goodsId ?? offer.id));
  // The dialog may have gone while the video played; what is left of it must not be touched.
  if (!dialog.alive || !reply || reply.code !== 0) return;
  CoreSeam.toast("道具领取成功", 2.5);
  offer.propNum = num(offer.propNum) + 1;
  offer.select = true;
  // The row may have been rebuilt while the dialog stayed open. Then only the drawing is skipped;
  // the count, the selection and the messages below still apply.
  if (item.isValid) {
    drawOfferItem(item, offer);
    checkMark(item);
  }
  setSelected(index, true);
  changed(dialog, offer, mode);
  Global.EventBus.sendMessage(EventTypeConst.UPDATE_GAME_INDEX_INFO, { type: 3 });
  Global.EventBus.sendMessage(EventTypeConst.UPDATE_BAG);
  playBuy();
  CoreSeam.track({
    eventName: "get_tool",
    props: {
      tool_name: PROPS[num(offer.propId)]?.text ?? "",
      tool_from: "游戏开始弹窗",
      tool_count: 1,
      get_type: num(offer.unit) === POINT_ENUM.diamond ? "钻石" : "金币购买",
    },
  });
}

/** One prop for a video, confirmed by the server; resolves with the reply, or false. */
export function buyProp(
  dialog: CommonModalController,
  offerId: number | undefined,
): Promise<BuyReply | false> {
  const placement = dialog.kind === MODAL_TYPE.BEGIN ? START_GAME_TOOL : END_GAME_TOOL;
  // The request is posted from the video's callback, not before it. Refusals and network failures
  // show their own toast and resolve with false instead of rejecting, so the caller needs only one
  // check.
  return new Promise((resolve) => {
    Global.loadVideoAd(placement, () => {
      Ajax.post({
        url: URL_RECEIVE,
        data: { configId: offerId },
        onSuccess: (reply) => {
          if (reply?.code === 0) {
            resolve(reply);
            return;
          }
          CoreSeam.toast(reply?.message || "网络请求错误，请重试", 2);
          resolve(false);
        },
        onFail: () => {
          CoreSeam.toast("领取失败~", 2.5);
          resolve(false);
        },
      });
    });
  });
}

// The free-prop guide

function maybeGuide(
  dialog: CommonModalController,
  item: Node,
  offer: PropOffer,
  index: number,
  mode: OfferMode,
  level: number,
): void {
  const propId = num(offer.propId);
  // A record keyed by prop id, kept in local data: an id that has an entry gets no further guide.
  const seen = (LocalData.query(DataItem.commmonToolGuide) ?? {}) as Record<string, unknown>;
  if (dialog.guideShowing || seen[propId] !== undefined) return;
  if (num(Global.get("serviceCurrentLevelId")) >= GUIDE_MAX_LEVEL) return;
  if (!GUIDE_PROPS.includes(propId) || index > 2) return;
  // Set before anything else because the row's offers are built in one loop; the first offer that
  // qualifies takes the guide and the later ones stop at the check above.
  dialog.guideShowing = true;
  const text = PROPS[propId]?.text ?? "";
  CoreSeam.track({
    eventName: "tool_lock_guide",
    props: { activity_state: "展示道具使用引导", lead_tool_name: text, guide_level_id: level },
  });
  const guide = dialog.part("guide");
  if (guide) {
    guide.active = true;
    if (mode === "begin") placeBeginRow(dialog, "guide", false);
    dialog.part("guide/highlight")?.setPosition(ITEM_X[index], -183);
    setText(dialog.part("guide/bubble/text"), GUIDE_TEXT[propId] ?? "");
  }
  // Marked as seen as soon as the guide starts, without waiting for the server's answer.
  LocalData.put(DataItem.commmonToolGuide, { ...seen, [propId]: 1 });
  if (offer.id !== undefined && offer.id !== null && typeof offer.propNum === "number") {
    Ajax.post({
      url: URL_RECEIVE,
      data: { configId: offer.id },
      onSuccess: (reply) => {
        if (reply?.code === 0) Global.EventBus.sendMessage(EventTypeConst.UPDATE_BAG);
        else refused(reply);
      },
    });
    // Raised without waiting for the reply, so that the drawing right after this call shows the
    // prop as held and a tap selects it rather than starting a video.
    offer.propNum = num(offer.propNum) + 1;
  }
  // The item gets its place in the row before the copy is measured against it. Half a second later
  // the dialog, guide or item may be gone, which placeGuideCopy checks.
  timers.setTimeout(() => placeGuideCopy(dialog, item, offer, index, mode, level), 500);
}

function placeGuideCopy(
  dialog: CommonModalController,
  item: Node,
  offer: PropOffer,
  index: number,
  mode: OfferMode,
  level: number,
): void {
  const holder = dialog.part("guide/copyHolder");
  if (!dialog.alive || !guideVisible(dialog) || !holder || !item.isValid) return;
  const copy = instantiate(item);
  // The item and the holder have different parents, so the item's position is converted into the
  // holder's coordinates before the copy is placed.
  const at = uitls.convertToNodeAR(item, holder);
  holder.addChild(copy);
  if (at) copy.setPosition(at.x, at.y);
  dialog.guideCopy = copy;
  copy.on("touchend", (e: { stopPropagation?: () => void }) => {
    e?.stopPropagation?.();
    if (!dialog.alive) return;
    // The tap acts on the original item, since that one stays in the row; the copy is destroyed
    // when the guide closes.
    tapOffer(dialog, item, offer, index, mode);
    guideTapped(dialog, offer, level);
  });
}

function guideTapped(dialog: CommonModalController, offer: PropOffer, level: number): void {
  // Has to be asked before closing, which switches the guide off; a tap without a visible guide is
  // not tracked.
  if (guideVisible(dialog)) {
    CoreSeam.track({
      eventName: "operating_activities",
      props: {
        activity_state: "点击道具",
        tool_name: PROPS[num(offer.propId)]?.text ?? "",
        level_now: level,
      },
    });
  }
  closeToolGuide(dialog);
}

/** The server kept the free prop back: the player hears its reason rather than nothing. */
function refused(reply: ServerReply | undefined): void {
  // An expired login is told once for the whole run by the server client.
  if (reply?.code === LOGIN_EXPIRED) return;
  // A message of blanks alone counts as none: it is logged but no toast appears.
  const message = typeof reply?.message === "string" ? reply.message.trim() : "";
  console.error("免费道具领取失败", reply?.code, message);
  if (message) CoreSeam.toast(message);
}

/** Moves the begin panel's offer row and cash-out line to their places with or without the guide. */
export function placeBeginRow(
  dialog: CommonModalController,
  place: "guide" | "closed",
  animate: boolean,
): void {
  const panel = dialog.part("frame/content/checkpoint");
  // In a dialog whose begin panel is not active this does nothing, so closing the guide from the
  // retry panel is harmless here.
  if (!panel?.active) return;
  const row = panel.getChildByName("propRow");
  if (row) {
    // A move still running would overwrite the new height.
    row.stopAllActions();
    if (animate) row.runAction(moveTo(0.2, 0, BEGIN_ROW_Y[place]));
    else row.y = BEGIN_ROW_Y[place];
  }
  const tiXian = panel.getChildByName("tiXian");
  if (tiXian) tiXian.y = BEGIN_TIXIAN_Y[place];
}

/** Hides the guide and drops the copy of its item; the begin panel's row closes up. */
export function closeToolGuide(dialog: CommonModalController): void {
  const guide = dialog.part("guide");
  // The row moves only if the guide was up, so this must precede switching it off. A second call
  // finds it inactive and moves nothing.
  if (guide?.active) placeBeginRow(dialog, "closed", true);
  if (guide) guide.active = false;
  if (dialog.guideCopy?.isValid) dialog.guideCopy.destroy();
  dialog.guideCopy = null;
}
