/**
 * The lottery wheel's prize modal "AdwradModal", one per prize on the Canvas, destroyed when it
 * closes. A prize that can double offers "n倍再领取" for a video and "继续抽奖" beside it;
 * otherwise its one button draws again.
 */
import { Ajax } from "../../core/Ajax";
import { WheelAdwardType } from "../../core/BigWheelConst";
import { playClick } from "../../core/CommonModal/CommonModalController";
import { CoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import { POINT } from "../../core/PropConst";
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
  setFrame,
  setText,
} from "../../core/UIManager/PageLayout";
import { canvasNode } from "../../core/UIManager/uiFunc";
import { uitls } from "../../core/uitls";
import { fadeIn, repeatForever, rotateBy } from "../../engine/actions";
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { tween } from "../../engine/tween";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { AdviewUtil } from "../../sdk/AD/AdviewUtil";
import { SAConst } from "../../sdk/SAConst";
import type { WheelPrize } from "./wheelPrize";

export const MODAL_NAME = "AdwradModal";
export const DOUBLE_URL = "/zeb-account/api/lottery/doubleReward";
export const CONTINUE_LABEL = "<color=#ffffff><outline color=#0074ED width=4>继续抽奖</outline></color>";
const FEED_WIDTH = 636;
const AFTER_VIDEO_MS = 10;
/**
 * Both the width of the fragment bar's box and the tween's full width, so a complete collection
 * exactly fills the box.
 */
const BAR_WIDTH = 420;
/** The card's lower edge, where the buttons hang from. */
const BUTTONS_Y = -160;

/**
 * Gives the noun for the title. A currency that POINT does not list, and a prize type not tested
 * here, both end as "奖励".
 */
function wordOf(prize: WheelPrize): string {
  if (prize.type === WheelAdwardType.props) return "道具";
  if (prize.type === WheelAdwardType.point) return POINT[prize.key]?.label ?? "奖励";
  if (prize.type === WheelAdwardType.phone) return "碎片";
  return "奖励";
}

/** The picture after the doubled amount: the currency's, or for another kind its own prize picture. */
function doubleImage(prize: WheelPrize): string {
  const name = prize.type === WheelAdwardType.point ? POINT[prize.key]?.name : prize.adwardIcon?.frame;
  // Without a frame name the result is empty, so the button's text simply ends after the doubled
  // amount.
  return name ? `<img src='${name}'/>` : "";
}

/**
 * One instance serves one prize: create builds it, open attaches and fills it, and close destroys
 * its node. open has to come before a button press, since the handlers read the prize and the
 * callback it stores. canDouble decides what the main button does, and falls to false once the
 * server accepts a doubling.
 */
export class AdwardModal extends Component {
  static override className = "AdwardModal";

  icon: Node | null = null;
  light: Node | null = null;
  title: Node | null = null;
  content: Node | null = null;
  amount: Node | null = null;
  doubledMark: Node | null = null;
  chipTip: Node | null = null;
  chipBarBox: Node | null = null;
  chipBar: Node | null = null;
  chipLabel: Node | null = null;
  mainButton: Node | null = null;
  mainLabel: Node | null = null;
  continueButton: Node | null = null;
  feedBox: Node | null = null;

  /** Between the card and the main button: tighter when the continue button shows under it. */
  spacing = 90;
  prize: WheelPrize | null = null;
  canDouble = false;
  prizeName = "";
  /**
   * What "继续抽奖" runs after the modal is gone. close clears it, so it has to be read before
   * closing.
   */
  private next: (() => void) | null = null;
  /**
   * True from the moment a video counts as finished until the doubling request is answered or
   * fails, which includes the short wait before sending.
   */
  private doubling = false;

  /** A fresh modal, not yet on the Canvas. */
  static create(): AdwardModal | null {
    return buildAdwardModal().getComponent(AdwardModal);
  }

  /**
   * Builds the props shared by the modal's events from the current state: once canDouble is false,
   * awad_double_dialog goes out empty.
   */
  private base(): Record<string, string> {
    return {
      awad_dialog: `${this.prizeName}奖励弹窗`,
      awad_double_dialog: this.canDouble ? `${this.prizeName}奖励翻倍弹窗` : "",
    };
  }

  /**
   * The order matters: prize is stored before udpateButton and updateAdwardCount, which read it,
   * and prizeName and canDouble are set before base() reports them at the end.
   */
  open(prize: WheelPrize, next: () => void): void {
    canvasNode()?.addChild(this.node);
    this.node.active = true;
    this.prize = prize;
    this.next = next;
    this.prizeName = uitls.getWheelAdwardName(prize.type, prize.key);
    if (prize.adwardIcon) setFrame(this.icon, prize.adwardIcon.frame, prize.adwardIcon.atlas);
    else if (this.icon) this.icon.active = false;
    this.light?.runAction(repeatForever(rotateBy(2, 360)));
    this.canDouble = prize.doubleValue > 0;
    setText(
      this.title,
      `<color=#ffffff><outline color=#AA520D width=4>获得${wordOf(prize)}</outline></color>`,
    );
    this.udpateButton(this.canDouble);
    this.updateAdwardCount(prize.rewardValue);
    // Starts fully transparent so the fade has something to climb from.
    this.node.opacity = 0;
    this.node.runAction(fadeIn(0.15));
    if (this.feedBox) AdviewUtil.loadAd(AdPosition.wheelDialogFeed, FEED_WIDTH, this.feedBox);
    CoreSeam.track({ eventName: SAConst.wheel.LuckDrawProductDialog, props: this.base() });
  }

  udpateButton(canDouble: boolean): void {
    const prize = this.prize;
    if (this.continueButton) this.continueButton.active = canDouble;
    this.spacing = canDouble ? 44 : 90;
    // Worked through: with doubling the main button sits at -160 - 44 = -204, otherwise at -160 -
    // 90 = -250. The continue button stays at -320, so the raised position is what leaves room for
    // it under the 112-high main button.
    if (this.mainButton) this.mainButton.y = BUTTONS_Y - this.spacing;
    if (!prize || !canDouble) {
      setText(this.mainLabel, CONTINUE_LABEL);
      return;
    }
    // A prize of 100 with doubleValue 2 reads "2倍再领取200", followed by the picture. doubleValue is
    // a multiplier, not an amount.
    setText(
      this.mainLabel,
      `<color=#ffffff><outline color=#0074ED width=4>${prize.doubleValue}倍再领取${prize.rewardValue * prize.doubleValue}</outline></color>${doubleImage(prize)}`,
    );
    this.scheduleOnce(() => uitls.fixedRichTextImg(this.mainLabel, 60), 0);
  }

  /**
   * Runs once on opening with the plain reward and again after a doubling with the multiplied one.
   * Phone fragments swap the amount label for a tip and a progress bar; the other types show "+"
   * and the value.
   */
  updateAdwardCount(value: number): void {
    const prize = this.prize;
    const fragments = prize?.type === WheelAdwardType.phone;
    if (this.amount) this.amount.active = !fragments;
    if (this.chipTip) this.chipTip.active = fragments;
    if (this.chipBarBox) this.chipBarBox.active = fragments;
    if (!fragments || !prize) {
      setText(
        this.amount,
        `<color=#ffffff><outline color=#0297C9 width=4><size=56>+</size><size=64>${value}</size></outline></color>`,
      );
      return;
    }
    if (this.content) this.content.height = 618;
    if (this.chipTip) this.chipTip.y = 155;
    if (this.chipBarBox) this.chipBarBox.y = -162;
    const have = prize.currentPhoneFragments ?? 0;
    // At least 1, so the ratio below never divides by zero when the total is missing or 0.
    const total = Math.max(1, prize.phoneFragmentsExchangeTotal ?? 1);
    setText(this.chipLabel, `${have}/${total}`);
    if (this.chipBar) {
      // Reset to empty so the bar grows from the left. With 11 of 50 it ends at 420 × 0.22 = 92.4,
      // and the cap of 1 keeps it inside its box when more fragments are held than needed.
      this.chipBar.width = 0;
      tween(this.chipBar)
        .to(0.2, { width: BAR_WIDTH * Math.min(1, have / total) })
        .start();
    }
    setText(
      this.chipTip,
      `<color=#A7591C >恭喜获得<color=#FF3E2A>${prize.rewardValue}</color>块手机碎片</color>`,
    );
  }

  onButtonClick(): void {
    playClick();
    const prize = this.prize;
    if (!prize) return;
    if (!this.canDouble) {
      this.closeAndContinue();
      return;
    }
    // Sent on the press, before the video loads, so it counts clicks and not finished videos.
    CoreSeam.track({
      eventName: SAConst.wheel.LuckDrawDialogClick,
      props: {
        ...this.base(),
        ck_module: `${prize.doubleValue}倍再领取${prize.rewardValue * prize.doubleValue}"${this.prizeName}"`,
      },
    });
    const position = AdPosition.wheelDouble;
    // Belongs to this press alone, while doubling belongs to the modal. Repeated finish events
    // from one video send nothing more, yet after a failed request a new press gets a new flag and
    // can earn again.
    let earned = false;
    AdUtil.loadAd(
      position,
      (event) => {
        // One video, one doubling request; a request in flight is not sent twice.
        if (earned || this.doubling || event?.position !== position || !AdUtil.isViewFinished(event)) return;
        earned = true;
        // Set here and not in sendDouble, so that a second finish event during the wait is already
        // turned away.
        this.doubling = true;
        timers.setTimeout(() => this.sendDouble(prize), AFTER_VIDEO_MS);
      },
      true,
    );
  }

  /**
   * Asks the server to double the draw with this id. The modal changes only after code 0; a
   * refusal or a failure leaves canDouble true, so the main button still offers the video.
   */
  private sendDouble(prize: WheelPrize): void {
    Ajax.post({
      url: DOUBLE_URL,
      data: { id: prize.id },
      onSuccess: (answer) => {
        this.doubling = false;
        if (answer.code !== 0) {
          CoreSeam.toast(answer.message || "网络错误，请重试", 1.5);
          return;
        }
        // The player may have closed the modal while the request was under way, and its nodes must
        // not be touched after that.
        if (!this.node.isValid) return;
        // From here the main button draws again: a prize of 100 now shows 200, the label becomes
        // "继续抽奖", and the next press takes the closeAndContinue path.
        this.canDouble = false;
        this.updateAdwardCount(prize.rewardValue * prize.doubleValue);
        this.udpateButton(false);
        if (prize.type !== WheelAdwardType.phone && this.doubledMark) this.doubledMark.active = true;
        Global.noticeAll({ type: 11 });
      },
      onFail: () => {
        this.doubling = false;
        CoreSeam.toast("网络错误，请重试", 1.5);
      },
    });
  }

  onContinueButtonClick(): void {
    playClick();
    this.closeAndContinue();
  }

  private closeAndContinue(): void {
    // Copied first because close sets the field to null. The modal is destroyed before the
    // callback runs, and the event afterwards needs only plain fields, which outlive the node.
    const next = this.next;
    this.close();
    if (next) next();
    CoreSeam.track({
      eventName: SAConst.wheel.LuckDrawDialogClick,
      props: { ...this.base(), ck_module: "继续抽奖" },
    });
  }

  /** The close button (with its touch) or the back key (without). */
  onClose(touch?: unknown): void {
    // Neither way of closing calls next, so no further draw starts. The back key also makes no
    // click sound and sends no event.
    if (touch !== undefined) playClick();
    this.close();
    if (touch !== undefined) {
      CoreSeam.track({
        eventName: SAConst.wheel.LuckDrawDialogClick,
        props: { ...this.base(), ck_module: "关闭" },
      });
    }
  }

  private close(): void {
    this.next = null;
    // The feed ad was loaded into this modal's feedBox, so it is hidden before the node that holds
    // the box is destroyed.
    AdviewUtil.hideAd(AdPosition.wheelDialogFeed);
    this.node.destroy();
  }
}

const bold = (size: number, color: string, outline?: string) => ({
  size,
  bold: true,
  color,
  outline,
  outlineWidth: outline ? 3 : undefined,
});

/** The modal's nodes: dim, card, light and picture, amount or fragment bar, two buttons, feed box. */
export function buildAdwardModal(): Node {
  const root = addNode(null, MODAL_NAME, 0, 0, 720, 1280);
  const modal = root.addComponent(AdwardModal);
  const dim = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  dim.opacity = 190;
  dim.on("touchstart", () => {});
  const content = addNode(root, "content", 0, 120, 600, 560);
  modal.content = content;
  addBlock(content, "card", 600, 560, "#fff7e6", 40);
  modal.title = addLabel(content, "title", "", { ...bold(48, "#ffffff"), rich: true }, 0, 230);
  modal.light = addSprite(content, "light", "light", 0, 80, 360, 360);
  modal.icon = addSprite(content, "icon", "gift", 0, 80, 160, 160);
  modal.amount = addLabel(content, "amount", "", { ...bold(56, "#ffffff"), rich: true }, 0, -80);
  const mark = addLabel(content, "doubled", "奖励已翻倍", bold(30, "#ffffff", "#e8322b"), 160, -40);
  // Stays hidden until sendDouble gets a successful answer.
  mark.active = false;
  modal.doubledMark = mark;
  const tip = addLabel(content, "chipTip", "", { ...bold(34, "#A7591C"), rich: true }, 0, 155);
  tip.active = false;
  modal.chipTip = tip;
  const barBox = addBlock(content, "chipBarBox", BAR_WIDTH, 36, "#f3d7b0", 18);
  barBox.y = -162;
  barBox.active = false;
  modal.chipBarBox = barBox;
  const bar = addBlock(barBox, "bar", 0, 36, "#ff7a2a", 18);
  // Anchored at its left edge and placed at -210, the left end of the 420-wide box, so a growing
  // width extends only to the right.
  bar.anchorX = 0;
  bar.x = -BAR_WIDTH / 2;
  modal.chipBar = bar;
  modal.chipLabel = addLabel(barBox, "label", "", bold(26, "#ffffff", "#a3470a"), 0, 0);
  const main = addSprite(root, "mainButton", "btn_blue2", 0, BUTTONS_Y - 90, 420, 112);
  modal.mainButton = main;
  modal.mainLabel = addLabel(main, "label", "", { ...bold(40, "#ffffff"), rich: true }, 0, 4);
  onClick(main, () => modal.onButtonClick());
  const cont = addNode(root, "continueButton", 0, BUTTONS_Y - 160, 240, 60);
  addLabel(cont, "label", "继续抽奖", bold(32, "#ffffff"), 0, 0);
  onClick(cont, () => modal.onContinueButtonClick());
  modal.continueButton = cont;
  const close = addSprite(root, "closeButton", "btn_close", 270, 430, 72, 72);
  // The argument only has to differ from undefined: that is how onClose tells a press from the
  // back key.
  onClick(close, () => modal.onClose("touch"));
  modal.feedBox = addNode(root, "feedBox", 0, -500, FEED_WIDTH, 200);
  return root;
}
