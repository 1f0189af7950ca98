/** What the lottery wheel and its prize modal share: the prize record, its name and its pictures. */
import { WheelAdwardType } from "../../core/BigWheelConst";
import { POINT, PROPS } from "../../core/PropConst";
import type { AnswerOf } from "../../core/Server/api";
import { uitls } from "../../core/uitls";

export type WheelIndex = AnswerOf<"lottery/index">;
export type WheelDraw = AnswerOf<"lottery/action">;
export type WheelItem = WheelIndex["itemList"][number];
export type WheelReward = WheelDraw["reward"];

/** A picture of an atlas. */
export interface WheelPicture {
  frame: string;
  atlas: string;
}

/** The prize handed to the prize modal. */
export interface WheelPrize extends WheelReward {
  adwardIcon: WheelPicture | null;
  /** Draws left when the draw began. */
  restTimes: number;
  currentPhoneFragments?: number;
  phoneFragmentsExchangeTotal?: number;
}

export const PROPS_ATLAS = "Props/Props";
export const UI_ATLAS = "UI/UI";

/** A sector's picture; null (with a log line) for a prop or currency the game does not know. */
export function sectorPicture(item: WheelItem): WheelPicture | null {
  if (item.type === WheelAdwardType.props) {
    const prop = PROPS[item.key];
    if (prop) return { frame: prop.name, atlas: PROPS_ATLAS };
  } else if (item.type === WheelAdwardType.point) {
    const point = POINT[item.key];
    if (point) return { frame: point.name2, atlas: PROPS_ATLAS };
  } else if (item.type === WheelAdwardType.gift) return { frame: "gift", atlas: UI_ATLAS };
  else if (item.type === WheelAdwardType.phone) return { frame: "hw_scrap", atlas: UI_ATLAS };
  console.warn("转盘奖品没有图片", item.type, item.key);
  return null;
}

/** The prize modal's picture of a sector: the phone shows the whole phone. */
export function modalPicture(item: WheelItem): WheelPicture | null {
  if (item.type === WheelAdwardType.phone) return { frame: "hw", atlas: UI_ATLAS };
  return sectorPicture(item);
}

export function prizeName(item: WheelItem): string {
  return uitls.getWheelAdwardName(item.type, item.key);
}

/** The first sector holding the prize, or -1 when none does. */
export function getAdwardIndex(itemList: readonly WheelItem[], reward: WheelItem): number {
  return itemList.findIndex((item) => item.type === reward.type && item.key === reward.key);
}
