/**
 * The king card, offered before a player's last free draw: after a video the draw cannot miss.
 * Closed without the video, the free draw goes on all the same; a new player's closes are
 * counted for the interstitial decision of the shared state.
 */
import { playClick } from "../../core/CommonModal/CommonModalController";
import { Global } from "../../core/Global";
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT, onClick } from "../../core/UIManager/PageLayout";
import { UI_ACTION, uiPannel } from "../../core/UIManager/uiPannel";
import { systemEvent } from "../../engine/EventTarget";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { AdPosition } from "../../sdk/AD/AdPosition";
import {
  AGAIN_CHOU,
  BIG_WHEEL_ATLAS,
  KING_CARD_PAGE,
  playRewardVideo,
  trackWheel,
  WHEEL_EVENTS,
} from "./NewBigWheelData";

/** The `Global` store key of a new player's closes of the card. */
export const KING_CARD_CLOSES = "clickCloseKingCard";
const DRAW_DELAY_MS = 300;
const DIALOG = "王权卡";

export class PageKingCard extends uiPannel {
  static override className = KING_CARD_PAGE;

  /** A video is playing for this opening: another tap starts nothing. */
  private watching = false;

  override show(): void {
    super.show();
    this.watching = false;
  }

  clickVideo(): void {
    trackWheel(WHEEL_EVENTS.dialogClick, { dialog_name2: DIALOG, ck_module: "立即体验" });
    playClick();
    if (this.watching) return;
    this.watching = true;
    playRewardVideo(
      AdPosition.wheelDouble,
      () =>
        timers.setTimeout(() => {
          systemEvent.emit(AGAIN_CHOU, { isKingCard: true });
          this.quit();
        }, DRAW_DELAY_MS),
      () => {
        this.watching = false;
      },
    );
  }

  clickClose(): void {
    trackWheel(WHEEL_EVENTS.dialogClick, { dialog_name2: DIALOG, ck_module: "关闭" });
    playClick();
    if (Global.isOnceGamePlayer) {
      const closes = Number(Global.get(KING_CARD_CLOSES));
      Global.set(KING_CARD_CLOSES, Number.isFinite(closes) && closes > 0 ? closes + 1 : 1);
    }
    this.quit();
    systemEvent.emit(AGAIN_CHOU);
  }
}

const TEXT = { bold: true } as const;

export function buildPageKingCard(): Node {
  const root = addNode(null, KING_CARD_PAGE, 0, 0, 720, 1280);
  const page = root.addComponent(PageKingCard);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  page.uiMask.on("touchstart", () => {});
  page.showActionType = UI_ACTION.scale;
  const box = addNode(root, "box", 0, 0, 600, 820);
  page.uiBox = box;
  addSprite(box, "light", "light", 0, 120, 640, 640);
  addLabel(
    box,
    "title",
    "100%中奖王权卡",
    { ...TEXT, size: 56, color: "#fff3c0", outline: "#7440e0", outlineWidth: 5 },
    0,
    360,
  );
  addSprite(box, "card", "wheel_king_card", 0, 110, 280, 356, BIG_WHEEL_ATLAS);
  addLabel(
    box,
    "tip",
    "使用后本次抽奖必中奖品",
    { ...TEXT, size: 34, color: "#ffffff", outline: "#4c24a8" },
    0,
    -120,
  );
  const go = addSprite(box, "videoButton", "btn_orange", 0, -240, 360, 112);
  addSprite(go, "video", "video_icon", -130, 4, 52, 52);
  addLabel(go, "label", "立即体验", { ...TEXT, size: 40, outline: "#7a3b00", outlineWidth: 3 }, 20, 4);
  onClick(go, () => page.clickVideo());
  const close = addSprite(box, "closeButton", "btn_close", 0, -370, 80, 80);
  onClick(close, () => page.clickClose());
  root.active = false;
  return root;
}
