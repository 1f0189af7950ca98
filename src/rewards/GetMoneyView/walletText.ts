/**
 * The wallet's texts. Figures from the server go into rich texts as numbers only, so no text of
 * the server can carry markup; the server's own words go into plain labels.
 */
import type { WalletIndex, Way } from "./GetMoneyView";

/** A figure as a number: anything that is not a finite number reads as 0. */
export function yuanFigure(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The balance: the yuan large in orange, then "元" and the gold it stands for. */
export function balanceText(exchangeAmount: unknown, goldPoint: unknown): string {
  return (
    `<size=60><color=#FF860B>${yuanFigure(exchangeAmount)}</color></size>` +
    `<size=30><color=#FF860B>元</color><color=#EBB482> ≈${yuanFigure(goldPoint)}金币</color></size>`
  );
}

export function rateText(exchangeRate: unknown): string {
  return (
    "<color=#B87533>游戏金币可</color><color=#FF860B>兑换现金</color><color=#B87533>提现</color>" +
    `<color=#B87533> (${yuanFigure(exchangeRate)}金币=1元)</color>`
  );
}

/** A way's payment line: its text and its binding prompt ("" when it is bound). */
export function wayLine(way: Way, data: WalletIndex | null): { text: string; prompt: string } {
  if (way === 1) {
    const wx = data?.weChat;
    if (wx) return { text: `微信昵称:${typeof wx.nickname === "string" ? wx.nickname : ""}`, prompt: "" };
    return { text: "微信", prompt: "绑定微信" };
  }
  if (data?.bindAliPay === true) return { text: "支付宝已绑定", prompt: "" };
  return { text: "支付宝", prompt: "绑定支付宝" };
}

/** The success view's text, on two lines, by the way the withdrawal went to. */
export function successText(way: Way): string {
  return way === 1
    ? "你的提现已申请成功，稍后可在微信\n查看是否转账成功。"
    : "你的提现已申请成功，稍后可在支\n付宝查看是否转账成功。";
}
