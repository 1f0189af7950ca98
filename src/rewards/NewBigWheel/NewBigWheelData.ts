/**
 * The records of the phone-fragment lottery and what the page and its draw read from them:
 * the cell pictures and labels, the prize names, the fragment bar, the server paths and the
 * analytics of the page.
 */
import { CoreSeam } from "../../core/CoreSeam";
import { POINT, PROPS, pointOf, propOf } from "../../core/PropConst";
import type { AnswerOf } from "../../core/Server/api";
import { AD_CODE, AdUtil } from "../../sdk/AD/AdUtil";
import { SAConst } from "../../sdk/SAConst";

export type FragmentLotteryIndex = AnswerOf<"phoneFragments/v2/index">;
export type LotteryItem = FragmentLotteryIndex["itemListV2"][number];
export type LotteryDrawResult = AnswerOf<"phoneFragments/v2/action">;

export const INDEX_URL = "/zeb-account/api/phoneFragments/v2/index";
export const CHECK_IN_URL = "/zeb-account/api/phoneFragments/checkIn";
export const DRAW_URL = "/zeb-account/api/phoneFragments/v2/action";
export const DRAW_PLUS_URL = "/zeb-account/api/phoneFragments/actionPlus";
export const DRAW_WATCH_URL = "/zeb-account/api/phoneFragments/v2/watch";
export const DOUBLE_URL = "/zeb-account/api/phoneFragments/actionDouble";
export const TASK_CHECK_IN_URL = "/zeb-account/api/phoneFragments/taskCheckIn";
export const POINT_GOLD_URL = "/zeb-account/api/point/gold";
export const GIFT_BOX_INDEX_URL = "/zeb-account/api/giftBox/index";

/** The pages and prefabs around the lottery page. */
export const PRIZE_PAGE = "NewBigWheelPrize";
export const AWARD_PAGE = "NewBigWheelPrizeAward";
export const KING_CARD_PAGE = "PageKingCard";

/** Engine-wide events: the prize dialog and the king card ask for a draw; the page shows its draw. */
export const AGAIN_CHOU = "NewBigWheelPrize_againChou";
export const MOVE_CHOU_POS = "moveChouPos";
/** The `Global` store flag the page refuses to close by while the lamp runs. */
export const WHEEL_RUNNING = "newBigWheel_wheelIsRunning";

/** The atlas of the props' and the points' pictures. */
export const PROP_ATLAS = "Props/Props";
export const POINT_ATLAS = "Props/Props";

export const ITEM_TYPE = { PROP: 1, GOLD: 2, FRAGMENTS: 4, PHONE: 5, THANKS: 6 } as const;

/** The lottery's own pictures: its panels, lamps, cells, tabs and the thanks picture. */
export const BIG_WHEEL_ATLAS = "BigWheel/BigWheel";

/** The three phone pictures: fragments, the phone, and the thanks cell. */
export const PHONE_PICTURES = ["hw_scrap", "hw", "wheel_thanks"] as const;

export interface CellPicture {
  frame: string;
  atlas?: string;
}

/** A cell's picture: props and gold from their atlases by the tables' names, else a phone picture. */
export function cellPicture(item: LotteryItem): CellPicture {
  if (item.type === ITEM_TYPE.PROP || item.type === ITEM_TYPE.GOLD) {
    const entry = item.type === ITEM_TYPE.PROP ? propOf(item.keyId) : pointOf(item.keyId);
    if (!entry) {
      console.error("抽奖格子的奖品不认识，显示谢谢参与", item.id);
      return { frame: PHONE_PICTURES[2], atlas: BIG_WHEEL_ATLAS };
    }
    return { frame: entry.name, atlas: item.type === ITEM_TYPE.PROP ? PROP_ATLAS : POINT_ATLAS };
  }
  if (item.type === ITEM_TYPE.FRAGMENTS) return { frame: PHONE_PICTURES[0] };
  if (item.type === ITEM_TYPE.PHONE) return { frame: PHONE_PICTURES[1] };
  return { frame: PHONE_PICTURES[2], atlas: BIG_WHEEL_ATLAS };
}

/** The name of a prize, for analytics and the prize dialog; "" for thanks and unknown prizes. */
export function itemName(item: LotteryItem): string {
  if (item.type === ITEM_TYPE.PROP) return lookupQuiet(PROPS, item.keyId)?.text ?? "";
  if (item.type === ITEM_TYPE.GOLD) return lookupQuiet(POINT, item.keyId)?.label ?? "";
  if (item.type === ITEM_TYPE.FRAGMENTS) return "手机碎片";
  if (item.type === ITEM_TYPE.PHONE) return "手机";
  return "";
}

/** The table's entry without a second log line: the cell's picture already reported the id. */
function lookupQuiet<T>(table: Readonly<Partial<Record<number, T>>>, id: number | undefined): T | undefined {
  return id !== undefined && Object.hasOwn(table, id) ? table[id] : undefined;
}

/** The text under a cell. */
export function cellLabel(item: LotteryItem): string {
  if (item.rewardValue) return `手机碎片*${item.rewardValue}`;
  if (item.type === ITEM_TYPE.PHONE) return "手机";
  if (item.type === ITEM_TYPE.GOLD) return "金币";
  return "谢谢参与";
}

/** Width of the fragment bar: its share of the track, at least 20 once there is any. */
export function fragmentBarWidth(owned: number, total: number, track: number): number {
  if (!(total > 0) || !(owned > 0)) return 0;
  const width = (owned / total) * track;
  return Math.max(20, width);
}

type PropValue = string | number | boolean;

/** Sends one analytics event of the lottery. */
export function trackWheel(eventName: string, props: Record<string, PropValue>): void {
  CoreSeam.track({ eventName, props });
}

export const WHEEL_EVENTS = {
  show: SAConst.lotto_phone_show,
  click: SAConst.lotto_phone_click,
  sign: SAConst.lotto_sign_chip,
  dial: SAConst.lotto_dial,
  luckDraw: SAConst.wheel.LuckDraw,
  prizeDialog: SAConst.wheel.LuckDrawProductDialog,
  appClick: SAConst.AppClick,
  buyDialog: SAConst.AppBuyProductDialog,
  dialogClick: SAConst.AppDialogClick,
  prizeClick: SAConst.wheel.LuckDrawDialogClick,
  chance: SAConst.lotto_chance,
} as const;

/** A caller's callback must not break the page's own steps. */
export function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(what, e);
  }
}

/**
 * Plays a rewarded video at the placement, loaded afresh. `earned` runs once, when an event of
 * that placement reports the reward; `missed` once, when the video closes without it.
 */
export function playRewardVideo(position: number, earned: () => void, missed?: () => void): void {
  let over = false;
  AdUtil.loadAd(
    position,
    (event) => {
      if (over || event?.position !== position) return;
      if (AdUtil.isViewFinished(event)) {
        over = true;
        earned();
      } else if (Number(event.status) === AD_CODE.CLOSE_AD || AdUtil.isViewError(event)) {
        over = true;
        missed?.();
      }
    },
    true,
  );
}
