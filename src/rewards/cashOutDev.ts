/** Development-menu entries of the cash-out page, its records and the piggy bank. */
import { addBlock, addNode, addSprite, DIM_HEIGHT, onClick } from "../core/UIManager/PageLayout";
import { canvasNode, uiFunc } from "../core/UIManager/uiFunc";
import { CashOutRecord } from "./CashOut/CashOutRecord";
import { buildSaveMoneyButton } from "./PiggyBank/btnSaveMoney";
import { PageGetSaveGold } from "./PiggyBank/PageGetSaveGold";
import { PageSaveMoney } from "./PiggyBank/PageSaveMoney";

export const SAVE_MONEY_STAGE = "SaveMoneyStage";

/**
 * Opens the page by its name and looks its component up by class on the node the callback
 * receives; when none is found, `fill` is skipped and the page stays as it opened. The `abstract
 * new (...a: never[])` type accepts a class with any constructor, while T still becomes its
 * instance type.
 */
function open<T>(name: string, type: abstract new (...a: never[]) => T, fill: (page: T) => void): void {
  uiFunc.openUI(name, (node) => {
    const page = node.getComponent(type as never) as T | null;
    if (page) fill(page);
  });
}

/** The piggy-bank button alone on a dim stage, as the home page shows it. */
function showButton(): void {
  const canvas = canvasNode();
  if (!canvas) return;
  // Clears the stage of an earlier press first, so dim layers do not pile up and darken the page.
  canvas.getChildByName(SAVE_MONEY_STAGE)?.destroy();
  const stage = addNode(canvas, SAVE_MONEY_STAGE, 0, 0, 720, 1280);
  stage.zIndex = 1500;
  const dim = addBlock(stage, "mask", 720, DIM_HEIGHT, "#000000");
  dim.opacity = 150;
  // The empty listener makes the dim layer take the touches that would otherwise reach the page
  // below.
  dim.on("touchstart", () => {});
  onClick(addSprite(stage, "close", "btn_close", 280, 440, 80, 80), () => stage.destroy());
  const button = buildSaveMoneyButton();
  // The button is enlarged for viewing on this stage only.
  button.scale = 1.5;
  stage.addChild(button);
}

export const CASH_OUT_DEV_ENTRIES: [string, () => void][] = [
  ["提现页", () => uiFunc.openUI("PageCashOut")],
  ["提现记录(红包)", () => open("CashOutRecord", CashOutRecord, (p) => p.draw(1))],
  ["提现记录(金币)", () => open("CashOutRecord", CashOutRecord, (p) => p.draw(2))],
  ["存钱罐按钮", showButton],
  ["存钱罐飞金币", () => open("PageGetSaveGold", PageGetSaveGold, (p) => p.draw(1230))],
  [
    "存钱罐开启",
    () =>
      open("PageSaveMoney", PageSaveMoney, (p) => {
        p.draw(500);
        p.openBtnClose();
      }),
  ],
];
