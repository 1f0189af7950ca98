/** Development-menu entries of the phone-fragment lottery: the page as the home entry opens it, the king card and the gold award. */
import { Ajax } from "../../core/Ajax";
import { Global } from "../../core/Global";
import type { AnswerOf } from "../../core/Server/api";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { OVSDK } from "../../sdk/OVSDK";
import type { NewBigWheelController } from "./NewBigWheelController";
import { PAGE_NAME } from "./NewBigWheelController";
import { AWARD_PAGE, KING_CARD_PAGE, POINT_GOLD_URL } from "./NewBigWheelData";
import type { NewBigWheelPrizeAward } from "./NewBigWheelPrizeAward";

/** Gold the sample award shows flying; the balance does not change. */
const SAMPLE_AWARD = 500;

function openLottery(): void {
  uiFunc.openUI(PAGE_NAME, (node) => {
    const page = node.getComponent(PAGE_NAME) as NewBigWheelController | null;
    page?.setCloseCall(() => OVSDK.toast("抽奖页已关闭"));
  });
}

function openAward(): void {
  Ajax.post<AnswerOf<"point/gold">>({
    url: POINT_GOLD_URL,
    data: {},
    onSuccess: (answer) => {
      const gold = answer.code === 0 ? answer.data?.goldPoint : undefined;
      if (!gold) return;
      Global.set("playerCurGold", gold.point);
      uiFunc.openUI(AWARD_PAGE, (node) =>
        (node.getComponent(AWARD_PAGE) as NewBigWheelPrizeAward | null)?.startAni(SAMPLE_AWARD),
      );
    },
  });
}

export const BIG_WHEEL_DEV_ENTRIES: [string, () => void][] = [
  ["免费拿手机", openLottery],
  ["王权卡", () => uiFunc.openUI(KING_CARD_PAGE)],
  ["金币奖励", openAward],
];
