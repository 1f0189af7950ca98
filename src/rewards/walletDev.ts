/** Development-menu entries of the mini game's wallet and the web cash-out page, which no home entry opens. */
import { uiFunc } from "../core/UIManager/uiFunc";
import { PageWebGetMoney } from "./PageWebGetMoney";

function openWebCashOut(): void {
  uiFunc.openUI("PageWebGetMoney", (node) => node.getComponent(PageWebGetMoney)?.startGameTag());
}

export const WALLET_DEV_ENTRIES: [string, () => void][] = [
  ["小游戏钱包", () => uiFunc.openUI("GetMoneyView")],
  ["网页提现", openWebCashOut],
];
