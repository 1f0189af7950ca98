/**
 * The calendar-reminder dialog "PageStayCalendar": asks the player to keep the sign-in reminder
 * on. The settings page and the seven-day sign-in open it as the player switches the reminder off
 * (`init(false, reply)`); its other form (`init(true)`) says the reminder could not be switched on
 * and offers to ask for the calendar again. The reply comes once: true keeps the reminder, false
 * lets it go; closed without an answer (the back key) it keeps it.
 */
import { DataItem } from "../../../core/Data/DataItem";
import { LocalData } from "../../../core/Data/LocalData";
import { addLabel, addNode, addSprite, onClick, setText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { UI_ACTION, uiPannel } from "../../../core/UIManager/uiPannel";
import type { Node } from "../../../engine/Node";
import { ConstValue } from "../../../model/ConstValue";
import { OVSDK } from "../../../sdk/OVSDK";
import { dimLayer, fillParent } from "./PageNewSignLayout";

const { CalendarStatus } = ConstValue;

export const STAY_TEXT = {
  sign: { message: "签到提醒未开启成功，可能会 错过每日大红", button: "去开启" },
  keep: { message: "建议您保持提醒开启状态，不 错过每日大红", button: "好的" },
} as const;

/** The dialog sits lower while the seven-day sign-in is up, so both can be seen. */
export const BOX_Y_OVER_SIGN = 200;

function signPageShown(): boolean {
  const node = uiFunc.findUI("PageSign");
  return !!node?.isValid && node.active && uiFunc.isOpen("PageSign");
}

export class PageStayCalendar extends uiPannel {
  static override className = "PageStayCalendar";

  lbl_message: Node | null = null;
  lbl_confirm: Node | null = null;
  isSign = false;
  private callback: ((keep: boolean) => void) | null = null;
  private answered = true;

  onLoad(): void {
    this.showActionType = UI_ACTION.scale;
  }

  init(isSign: boolean, callback?: (keep: boolean) => void): void {
    this.isSign = isSign === true;
    this.callback = typeof callback === "function" ? callback : null;
    this.answered = false;
    const text = this.isSign ? STAY_TEXT.sign : STAY_TEXT.keep;
    setText(this.lbl_message, text.message);
    setText(this.lbl_confirm, text.button);
    if (this.uiBox) this.uiBox.y = signPageShown() ? BOX_Y_OVER_SIGN : 0;
  }

  confirmCall(): void {
    if (this.isSign) OVSDK.openCalendarPermit();
    this.answer(true);
    this.quit();
  }

  cancelCall(): void {
    if (this.isSign) LocalData.put(DataItem.calendarStatus, CalendarStatus.UnpermitAndUnprompt);
    this.answer(false);
    this.quit();
  }

  override hide(): void {
    super.hide();
    // Closed by anything but its buttons: the reminder stays as it was.
    this.answer(true);
  }

  private answer(keep: boolean): void {
    if (this.answered) return;
    this.answered = true;
    const reply = this.callback;
    this.callback = null;
    try {
      reply?.(keep);
    } catch (e) {
      console.error("签到提醒回调出错", e);
    }
  }
}

export function buildPageStayCalendar(): Node {
  const root = fillParent(addNode(null, "PageStayCalendar", 0, 0, 720, 1280));
  const page = root.addComponent(PageStayCalendar);
  page.uiMask = dimLayer(root, "maskNode").getChildByName("dim");
  const box = addNode(root, "box", 0, 0, 560, 460);
  page.uiBox = box;
  addSprite(box, "panel", "panel_small", 0, 0, 560, 460);
  addLabel(
    box,
    "title",
    "签到提醒",
    { size: 44, bold: true, color: "#ffffff", outline: "#a9560b", outlineWidth: 3 },
    0,
    180,
  );
  page.lbl_message = addLabel(box, "lbl_message", "", { size: 34, color: "#8a4a14", width: 440 }, 0, 40);
  const confirm = addSprite(box, "btnConfirm", "btn_yellow2", 0, -130, 300, 104);
  page.lbl_confirm = addLabel(
    confirm,
    "label",
    "",
    { size: 42, bold: true, color: "#ffffff", outline: "#b35c00", outlineWidth: 3 },
    0,
    5,
  );
  onClick(confirm, () => page.confirmCall());
  const close = addSprite(box, "btnClose", "btn_close", 250, 200, 72, 72);
  onClick(close, () => page.cancelCall());
  root.active = false;
  return root;
}
