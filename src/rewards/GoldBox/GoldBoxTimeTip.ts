/**
 * The gift box's countdown page: the time to the next box in six digits, a button that sends the
 * player off to play (or, at 0, opens the box through the icon) and a close button that takes a
 * channel player on to the lottery.
 */
import { Global } from "../../core/Global";
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
  setText,
} from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { UI_ACTION, uiPannel } from "../../core/UIManager/uiPannel";
import { director } from "../../engine/director";
import { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { clockParts, GOLD_BOX_ATLAS, LOTTERY_PAGE, levelShown, track } from "./goldBoxKit";

/**
 * Also sent as ck_module when the player taps to go and play, so a new wording changes the tracked
 * value too.
 */
export const PLAY_TEXT = "先去玩游戏";
export const OPEN_TEXT = "开礼盒";
const DIALOG = "限时礼包倒计时弹窗";
const GO_GAME_DELAY_MS = 500;

interface StartEntry {
  clickStartGameButton?: (event: unknown, options: { name: string }) => unknown;
}

export class GoldBoxTimeTip extends uiPannel {
  static override className = "GoldBoxTimeTip";
  /**
   * Whole seconds left, kept at 0 or above. goGame reads it to choose its action, so at the
   * initial 0 a tap already asks for the box.
   */
  countdownSeconds = 0;
  /** The six digit labels, hours to seconds. */
  digits: Node[] = [];
  intervalLabel: Node | null = null;
  buttonLabel: Node | null = null;
  /**
   * Null exactly when no interval is running; openGoldBoxTimer and stopTimer both rely on that.
   */
  private timer: number | null = null;

  onEnable(): void {
    track("AppBuyProductDialog", { dialog_name2: DIALOG });
  }

  /**
   * Hiding the page ends the countdown, and onEnable does not resume it: openGoldBoxTimer has to
   * be called again with fresh seconds.
   */
  onDisable(): void {
    this.stopTimer();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.stopTimer();
  }

  /**
   * Starts or resets the countdown. Fractions are dropped, so 90.7 becomes 90, while negative,
   * infinite or non-numeric input counts as 0 and shows the open button at once.
   */
  openGoldBoxTimer(seconds: number, minutes: number): void {
    const n = Number(seconds);
    this.countdownSeconds = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
    setText(this.intervalLabel, `每隔${minutes}分钟可免费领取1次礼包`);
    setText(this.buttonLabel, PLAY_TEXT);
    this.showDigits();
    if (this.countdownSeconds <= 0) {
      this.reachedZero();
      return;
    }
    // A second call during a countdown replaces the seconds but keeps the running interval, so two
    // ticks never overlap; the next tick may then come after less than a second.
    if (this.timer === null) this.timer = timers.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.countdownSeconds -= 1;
    // Goes before the drawing, so the value is settled at 0 and the timer stopped when the last
    // digits are shown: from 1, this tick draws zero.
    if (this.countdownSeconds <= 0) this.reachedZero();
    this.showDigits();
  }

  private reachedZero(): void {
    this.countdownSeconds = 0;
    setText(this.buttonLabel, OPEN_TEXT);
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    timers.clearInterval(this.timer);
    this.timer = null;
  }

  /** The digits without separators, "hhmmss"; characters past the sixth are not shown. */
  static formatSeconds(seconds: number): string {
    return clockParts(seconds).join("");
  }

  private showDigits(): void {
    const text = GoldBoxTimeTip.formatSeconds(this.countdownSeconds);
    // Walks the labels rather than the text, so a tile with no character is blanked instead of
    // keeping its old digit.
    this.digits.forEach((digit, i) => {
      setText(digit, text[i] ?? "");
    });
  }

  /**
   * At 0 the tap is passed on as "clickGoldBox"; before that it leads the player to a level. The
   * page closes either way.
   */
  goGame(): void {
    if (this.countdownSeconds <= 0) {
      director.emit("clickGoldBox");
      this.quit();
      return;
    }
    track("AppDialogClick", { dialog_name2: DIALOG, ck_module: PLAY_TEXT });
    // The page has already been told to quit when this runs, and stopTimer does not cancel it. The
    // callback uses nothing of the page, and it checks for a level at that later moment, not at
    // the tap.
    timers.setTimeout(() => {
      // With a level already showing, closing the lottery page is enough; otherwise one is started
      // through the home page.
      if (levelShown()) uiFunc.closeUI(LOTTERY_PAGE);
      else {
        const home = Global.GameCenterRoot;
        // If the home root, its child, the component or the method is missing, the chain ends
        // quietly and no level starts.
        const levelRoot = home instanceof Node ? home.getChildByName("LevelRoot") : null;
        const start = levelRoot?.getComponent("LevelRootController") as StartEntry | null;
        void start?.clickStartGameButton?.(null, { name: "auto_into_game" });
      }
    }, GO_GAME_DELAY_MS);
    this.quit();
  }

  clickClose(): void {
    track("AppDialogClick", { dialog_name2: DIALOG, ck_module: "关闭" });
    this.quit();
    if (Global.isGoChanner) uiFunc.openUI(LOTTERY_PAGE);
  }
}

const BROWN = "#8a4a12";

export function buildGoldBoxTimeTip(): Node {
  const root = addNode(null, "GoldBoxTimeTip", 0, 0, 720, 1280);
  const page = root.addComponent(GoldBoxTimeTip);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  page.uiMask.on("touchstart", () => {});
  page.showActionType = UI_ACTION.scale;
  page.hideActionType = UI_ACTION.scale;
  const box = addNode(root, "box", 0, 0, 600, 640);
  page.uiBox = box;
  addSprite(box, "bg", "panel_small", 0, 0, 600, 560);
  const ribbon = addSprite(box, "ribbon", "panel_title", 0, 270, 500, 104);
  addLabel(ribbon, "title", "现金礼包", { size: 44, bold: true, outline: "#a9560b", outlineWidth: 4 }, 0, 8);
  addSprite(box, "gift", "giftbox_closed", 0, 150, 150, 150, GOLD_BOX_ATLAS);
  onClick(addSprite(box, "close", "btn_close", 270, 250, 80, 80), () => page.clickClose());
  addLabel(box, "heading", "距离下次领礼包还有", { size: 32, bold: true, color: BROWN }, 0, 50);
  const row = addNode(box, "digits", 0, -30, 520, 90);
  // Left edges of three digit pairs. With the 8 added below, the tiles stand at -202, -138, -32,
  // 32, 138 and 202, symmetric about the row's middle.
  const places = [-210, -146, -40, 24, 130, 194];
  // The order matters: label i receives character i of the digit text, so the tiles must run from
  // hours to seconds.
  page.digits = places.map((x, i) => {
    const tile = addSprite(row, `tile${i}`, "giftbox_digit", x + 8, 0, 60, 80, GOLD_BOX_ATLAS);
    return addLabel(tile, "digit", "0", { size: 48, bold: true, color: "#d9480f" });
  });
  // Halfway between neighbouring pairs: -85 lies midway between -138 and -32, and 85 between 32
  // and 138.
  for (const x of [-85, 85])
    addLabel(row, `colon${x}`, ":", { size: 52, bold: true, color: "#d9480f" }, x, 4);
  page.intervalLabel = addLabel(box, "interval", "", { size: 26, color: BROWN }, 0, -105);
  const button = addSprite(box, "btnGoGame", "btn_yellow2", 0, -190, 320, 112);
  page.buttonLabel = addLabel(
    button,
    "label",
    PLAY_TEXT,
    {
      size: 40,
      bold: true,
      outline: "#aa520d",
      outlineWidth: 4,
    },
    0,
    4,
  );
  onClick(button, () => page.goGame());
  root.active = false;
  return root;
}
