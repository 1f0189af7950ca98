/** What the task pages share: analytics, the top overlay, reward amounts and a reward's flight. */
import { CoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { flyRewardPage } from "../../core/Overlay/RewardFlight";
import { TempNodeController } from "../../core/Overlay/TempNodeController";
import { POINT, PROPS, REWARD_TYPE } from "../../core/PropConst";
import { UI_ATLAS } from "../../core/UIManager/PageLayout";
import { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { SAConst } from "../../sdk/SAConst";
import { TaskGiftMgr } from "../Manager/TaskGiftMgr";

/** The task pages' own pictures (gifts, task icons, row cards, the ribbon). */
export const TASK_ATLAS = "Task/Task";
/** The atlas of the prop pictures; points are in the interface atlas. */
export const PROPS_ATLAS = "Props/Props";
export const HOME_PAGE = "首页";

type PropValue = string | number | boolean;

export function track(key: keyof typeof SAConst, props: Record<string, PropValue>): void {
  const name = SAConst[key];
  if (typeof name === "string") CoreSeam.track({ eventName: name, props });
}

export function topOverlay(): TempNodeController | null {
  const node = Global.TempNode;
  return node instanceof Node && node.isValid ? node.getComponent(TempNodeController) : null;
}

/** A count from the server or a row: anything but a number is 0, fractions are cut. */
export function whole(value: unknown): number {
  const n = typeof value === "number" ? value : Number.NaN;
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

export interface Reward {
  type?: number;
  keyId?: number;
  rewardValue?: number;
  rewardFactor?: number;
}

/** The plain amount, or the amount times the factor (a missing factor is 1). */
export function rewardAmount(reward: Reward, multiplied: boolean): number {
  const value = whole(reward.rewardValue);
  if (!multiplied) return value;
  const factor =
    reward.rewardFactor === undefined || reward.rewardFactor === null ? 1 : whole(reward.rewardFactor);
  return value * factor;
}

/** The prop's text or the currency's label; "" for anything else. */
export function rewardName(reward: Reward): string {
  const key = Number(reward.keyId);
  if (reward.type === REWARD_TYPE.PROPS) return PROPS[key]?.text ?? "";
  if (reward.type === REWARD_TYPE.POINT) return POINT[key]?.label ?? "";
  return "";
}

export function rewardAtlas(reward: Reward): string {
  return reward.type === REWARD_TYPE.PROPS ? PROPS_ATLAS : UI_ATLAS;
}

/** A point reward's balance in the game index (0 without one); a prop counter shows no number. */
export function currentAmount(index: GameIndex | null, reward: Reward): number {
  if (reward.type !== REWARD_TYPE.POINT || !index) return 0;
  const tag = POINT[Number(reward.keyId)]?.index;
  const part = tag ? (index as Record<string, unknown>)[tag] : undefined;
  return part && typeof part === "object" ? whole((part as { point?: unknown }).point) : 0;
}

export interface RewardLaunch {
  index: GameIndex | null;
  reward: Reward;
  from: Node;
  frame: string;
  /** What the counter grows by when the picture lands. */
  amount: number;
  landed?: () => void;
}

/**
 * The reward's counter shows on the top overlay and the picture flies there; on landing the
 * counter grows. With no counter to fly to it lands at once.
 */
export function flyReward(launch: RewardLaunch): void {
  const { reward } = launch;
  const type = Number(reward.type);
  const keyId = Number(reward.keyId);
  const overlay = topOverlay();
  const target = overlay?.showComp(currentAmount(launch.index, reward), type, keyId) ?? null;
  flyRewardPage({
    from: launch.from,
    to: target,
    frame: launch.frame,
    atlas: rewardAtlas(reward),
    prop: type === REWARD_TYPE.PROPS,
    done: () => {
      if (target) topOverlay()?.increasePoint(type, keyId, launch.amount);
      launch.landed?.();
    },
  });
}

/** A callback of another screen must not break the page's own steps. */
export function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(what, e);
  }
}

const CLAIM_AFTER_VIDEO_MS = 100;

/**
 * Plays the rewarded video of the placement (forced) and, when an event of that placement reports
 * it watched to the end, runs `then` 0.1 s later, once for this tap however often the end is
 * reported. Any other outcome runs nothing.
 */
export function afterVideo(position: number, then: () => void): void {
  let earned = false;
  AdUtil.loadAd(
    position,
    (event) => {
      if (earned || event?.position !== position || !AdUtil.isViewFinished(event)) return;
      earned = true;
      timers.setTimeout(then, CLAIM_AFTER_VIDEO_MS);
    },
    true,
  );
}

/** A paid answer after its row or page moved on: the screens catch up with what the server paid. */
export function refreshAfterLateClaim(): void {
  TaskGiftMgr.initGift();
  Global.noticeBag();
  Global.noticeGameIndex({ type: 10 });
}
