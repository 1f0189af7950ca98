/** What the gift box's icon and pages share: the server paths, the level check, analytics and toasts. */
import type { ServerReply } from "../../core/Ajax";
import { CoreSeam } from "../../core/CoreSeam";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import { TempNodeController } from "../../core/Overlay/TempNodeController";
import type { AnswerOf } from "../../core/Server/api";
import { director } from "../../engine/director";
import { Node } from "../../engine/Node";
import { SAConst } from "../../sdk/SAConst";

export const GIFT_BOX_URL = {
  index: "/zeb-account/api/giftBox/index",
  open: "/zeb-account/api/giftBox/open",
  checkIn: "/zeb-account/api/giftBox/checkIn",
  checkInPlus: "/zeb-account/api/giftBox/checkInPlus",
} as const;

export type GiftBoxState = AnswerOf<"giftBox/index">["giftBoxState"];
export type GiftBoxContent = AnswerOf<"giftBox/open">["giftBoxContent"];

/** The pictures of the gift box and the balloon. */
export const GOLD_BOX_ATLAS = "GoldBox/GoldBox";
/** The page the gift box and its countdown page send a channel player on to. */
export const LOTTERY_PAGE = "NewBigWheelController";
/** How long the refusals of the gift box stay up. */
export const TOAST_SECONDS = 2.5;

/** Whether a level is on screen (the home page is then hidden behind it). */
export function levelShown(): boolean {
  return Global.GameRoot?.active === true;
}

/** Whether the level on screen has already met its goal. */
export function levelGoalMet(): boolean {
  const grid = Global.GridView as { isCompleteGame?: () => boolean } | null;
  return levelShown() && typeof grid?.isCompleteGame === "function" && grid.isCompleteGame() === true;
}

type PropValue = string | number | boolean;

export function track(key: keyof typeof SAConst, props: Record<string, PropValue>): void {
  const name = SAConst[key];
  if (typeof name === "string") CoreSeam.track({ eventName: name, props });
}

/** A refused answer's message, or the fixed text when it has none. */
export function toastRefusal(answer: ServerReply<unknown> | null, fallback: string): void {
  const message = typeof answer?.message === "string" && answer.message !== "" ? answer.message : fallback;
  CoreSeam.toast(message, TOAST_SECONDS);
}

export function topOverlay(): TempNodeController | null {
  const node = Global.TempNode;
  return node instanceof Node && node.isValid ? node.getComponent(TempNodeController) : null;
}

export function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** Hours, minutes and seconds of a count of seconds (0 for anything but a positive number). */
export function clockParts(seconds: number): [string, string, string] {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return [pad2(Math.floor(s / 3600)), pad2(Math.floor((s % 3600) / 60)), pad2(s % 60)];
}

/** A caller's callback must not break the page's own steps. */
export function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(what, e);
  }
}

/** A paid balance, to the top bars (home and level) and the money labels. */
export function announceGold(balance: number): void {
  Global.set("playerCurGold", balance);
  director.emit("updateGoldLable", balance);
  ClientEvent.dispatch("gold_count", { gold: balance });
}
