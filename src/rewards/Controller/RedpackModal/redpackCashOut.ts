/** The opened packet's way to the cash-out page. */
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { WITHDRAW_STYLE } from "./RedpackData";
import { safely } from "./redpackTrack";

/** The "get_red_bag" figures of the cash-out link, by style: state, order and source. */
export const CASH_OUT_EVENT: Record<number, [string, number, string]> = {
  [WITHDRAW_STYLE.FIRST]: ["点击提现", 4, "新人奖励红包"],
  [WITHDRAW_STYLE.NORMAL]: ["点击去提现", 13, "闯关红包"],
  [WITHDRAW_STYLE.RANDOM]: ["点击去提现", 13, "游戏中随机红包"],
};

/**
 * Opens the cash-out page and hands it `closed` to run when it closes; `shown` runs once the page
 * has taken the callback. A page that cannot open or takes no callback runs `closed` at once, so
 * the packet never waits for a page that will not tell it.
 */
export function openCashOutUntilClosed(shown: () => void, closed?: () => void): void {
  let done = false;
  const back = () => {
    if (done) return;
    done = true;
    if (closed) safely("提现页关闭回调出错", closed);
  };
  uiFunc.openUI(
    "PageCashOut",
    (node) => {
      const page = node.getComponent("PageCashOut") as { setCloseCall?: (fn: () => void) => void } | null;
      if (typeof page?.setCloseCall !== "function") {
        console.error("提现页没有关闭回调，红包直接关闭");
        back();
        return;
      }
      shown();
      page.setCloseCall(back);
    },
    false,
    () => back(),
  );
}
