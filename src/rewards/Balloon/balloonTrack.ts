/** The steps of the balloon's analytics event "gold_balloon". */
import { track } from "../GoldBox/goldBoxKit";

export const BALLOON_STEPS: Record<number, string> = {
  1: "出现热气球",
  2: "点击热气球",
  3: "展示插屏类型弹窗",
  4: "展示视频类型弹窗",
  5: "插屏类型弹窗点击领取",
  6: "视频类型弹窗点击领取",
  7: "插屏类型弹窗点击关闭",
  8: "视频类型弹窗点击关闭",
  9: "热气球飞走",
};

/**
 * The step goes out both as its text and as its number, and extra is spread last, so a key of the
 * same name in it replaces either.
 */
export function trackBalloon(order: number, extra: Record<string, string | number> = {}): void {
  track("gold_balloon", { activity_state: BALLOON_STEPS[order], activity_state_order: order, ...extra });
}
