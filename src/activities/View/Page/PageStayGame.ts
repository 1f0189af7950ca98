/**
 * The dialog that asks a player about to stop to play on, because the next level-task chest is
 * only a few levels away. The opener decides when it shows and what each choice does; the page
 * runs at most one of the two actions per opening.
 */
import { playClick } from "../../../core/CommonModal/CommonModalController";
import { CoreSeam } from "../../../core/CoreSeam";
import { Global } from "../../../core/Global";
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
  setText,
} from "../../../core/UIManager/PageLayout";
import { UI_ACTION, uiPannel } from "../../../core/UIManager/uiPannel";
import type { Node } from "../../../engine/Node";
import { SAConst } from "../../../sdk/SAConst";

export const STAY_PAGE = "PageStayGame";
const DIALOG = "闯关任务挽留弹窗";
export const CONTINUE_TEXT = "继续闯关";
export const LEAVE_TEXT = "退出";
export const CHEST_LINE = "就可以获得闯关宝箱啦";

type Action = (() => void) | null | undefined;

function enterOf(won: boolean): string {
  return won ? "通关成功" : "退出游戏";
}

function levelText(): string {
  const level = Global.get<unknown>("currentLevelId");
  return typeof level === "number" && Number.isFinite(level) ? `第${level}关` : "";
}

export class PageStayGame extends uiPannel {
  static override className = "PageStayGame";
  levelLabel: Node | null = null;
  leftLabel: Node | null = null;
  private onContinue: Action = null;
  private onLeave: Action = null;
  private won = false;
  /** Set by each opening, spent by the first choice or by any close. */
  private armed = false;

  init(left: number, onContinue?: Action, onLeave?: Action, won = false): void {
    this.onContinue = onContinue;
    this.onLeave = onLeave;
    this.won = won === true;
    this.armed = true;
    setText(this.levelLabel, levelText());
    setText(this.leftLabel, `再过${left}关`);
    CoreSeam.track({
      eventName: SAConst.AppBuyProductDialog,
      props: { dialog_page: "首页", dialog_name2: `${DIALOG}\t`, dialog_enter: enterOf(this.won) },
    });
  }

  btnContinueGame(): void {
    this.choose(CONTINUE_TEXT, this.onContinue);
  }

  btnCloseGame(): void {
    this.choose(LEAVE_TEXT, this.onLeave);
  }

  /** Any close (the back key's close-all too) forgets both actions. */
  override hide(): void {
    this.forget();
    super.hide();
  }

  private choose(module: string, action: Action): void {
    if (!this.armed) return;
    const won = this.won;
    this.forget();
    this.quit();
    playClick();
    CoreSeam.track({
      eventName: SAConst.AppDialogClick,
      props: { dialog_page: "首页", dialog_name2: DIALOG, ck_module: module, dialog_enter: enterOf(won) },
    });
    if (typeof action === "function") action();
  }

  private forget(): void {
    this.armed = false;
    this.onContinue = null;
    this.onLeave = null;
  }
}

const BROWN = "#8a4a12";
const TITLE = { size: 44, bold: true, outline: "#a9560b", outlineWidth: 4 };
const BUTTON = { size: 40, bold: true, outlineWidth: 4 };

export function buildPageStayGame(): Node {
  const root = addNode(null, STAY_PAGE, 0, 0, 720, 1280);
  const page = root.addComponent(PageStayGame);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  // The dim layer takes the touches meant for the level or home below.
  page.uiMask.on("touchstart", () => {});
  page.showActionType = UI_ACTION.scale;
  page.hideActionType = UI_ACTION.scale;
  const box = addNode(root, "box", 0, 0, 600, 700);
  page.uiBox = box;
  addSprite(box, "bg", "panel", 0, 0, 600, 700);
  const ribbon = addSprite(box, "ribbon", "panel_title", 0, 330, 500, 110);
  page.levelLabel = addLabel(ribbon, "levelLabel", "", TITLE, 0, 8);
  const close = addSprite(box, "btnClose", "btn_close", 262, 306, 80, 80);
  onClick(close, () => page.btnCloseGame());
  addSprite(box, "light", "light", 0, 120, 360, 360);
  addSprite(box, "chest", "task_box_closed", 0, 120, 238, 221);
  page.leftLabel = addLabel(box, "leftLabel", "", { size: 48, bold: true, color: "#ff5a1f" }, 0, -40);
  addLabel(box, "chestLine", CHEST_LINE, { size: 34, color: BROWN }, 0, -100);
  const stay = addSprite(box, "btnContinueGame", "btn_yellow2", 130, -230, 250, 104);
  addLabel(stay, "label", CONTINUE_TEXT, { ...BUTTON, outline: "#aa520d" }, 0, 4);
  onClick(stay, () => page.btnContinueGame());
  const leave = addSprite(box, "btnCloseGame", "btn_blue2", -130, -230, 250, 104);
  addLabel(leave, "label", LEAVE_TEXT, { ...BUTTON, outline: "#1d5a9e" }, 0, 4);
  onClick(leave, () => page.btnCloseGame());
  root.active = false;
  return root;
}
