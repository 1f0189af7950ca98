/**
 * The rules of the phone-fragment lottery: a modal made for each tap on "活动规则", standing on
 * the Canvas under its own name (the back key finds it there) and destroyed when it closes.
 */
import { playClick } from "../../core/CommonModal/CommonModalController";
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT, setText } from "../../core/UIManager/PageLayout";
import { canvasNode } from "../../core/UIManager/uiFunc";
import { fadeIn } from "../../engine/actions";
import { Component } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { Mask } from "../../engine/widgets/Mask";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { trackWheel, WHEEL_EVENTS } from "./NewBigWheelData";

export const RULE_MODAL_NAME = "BigWheelRuleModal";
const DIALOG_NAME = 27;
const FADE_SECONDS = 0.2;
const TEXT_WIDTH = 460;
/** Above the pages, below the top overlay (2000). */
const RULE_Z = 1500;

export const RULES = [
  "1）本活动为概率抽奖，在活动期内集齐手机碎片或抽中手机即可免费兑换华为P40手机，碎片收集活动周期为7天，7天后手机碎片清零；",
  "2）每个用户每天有1次免费抽奖机会，抽奖机会仅当天有效，未使用则第二天清零，次日重置抽奖次数；",
  "3）免费抽奖次数使用完后可通过观看视频和完成指定任务获取额外抽奖次数，观看视频获得抽奖次数每日上限10次；",
  "4）兑换商品时，需要填写收货信息（包括姓名、联系方式、收货地址等），商品将在3天内寄出；",
];

/** The rules, two empty lines, and the period as the server gave it. */
export function ruleText(begin: string, end: string): string {
  return [...RULES, "", "", `本期活动时间:${begin}至${end}`].join("\n");
}

export class BigWheelRuleModal extends Component {
  static override className = RULE_MODAL_NAME;

  text: Node | null = null;
  scroll: ScrollView | null = null;
  private closed = false;

  open(begin: string, end: string): void {
    const canvas = canvasNode();
    if (canvas && this.node.parent !== canvas) canvas.addChild(this.node);
    this.node.zIndex = RULE_Z;
    this.node.active = true;
    this.node.stopAllActions();
    this.node.opacity = 0;
    this.node.runAction(fadeIn(FADE_SECONDS));
    setText(this.text, ruleText(String(begin ?? ""), String(end ?? "")));
    const content = this.scroll?.content;
    if (content) content.height = this.text?.height ?? 0;
    this.scroll?.scrollToTop(0);
    trackWheel(WHEEL_EVENTS.buyDialog, {
      dialog_page: "幸运大转盘页",
      dialog_name: DIALOG_NAME,
      dialog_name2: "大转盘规则弹窗",
    });
  }

  /** The close button passes its tap; the back key passes nothing and makes no sound. */
  onClose(event?: unknown): void {
    if (this.closed) return;
    this.closed = true;
    if (event) playClick();
    this.node.destroy();
    trackWheel(WHEEL_EVENTS.dialogClick, {
      dialog_page: "大转盘规则弹窗",
      dialog_name: DIALOG_NAME,
      ck_module: "关闭",
    });
  }
}

const BROWN = "#8a4b16";

export function buildBigWheelRuleModal(): Node {
  const root = addNode(null, RULE_MODAL_NAME, 0, 0, 720, 1280);
  const modal = root.addComponent(BigWheelRuleModal);
  const mask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  mask.opacity = 190;
  mask.on("touchstart", () => {});
  const box = addSprite(root, "box", "panel", 0, 0, 600, 820);
  const ribbon = addSprite(box, "ribbon", "panel_title", 0, 400, 480, 100);
  addLabel(ribbon, "title", "活动规则", { size: 44, bold: true, outline: "#aa520d", outlineWidth: 4 }, 0, 8);
  const close = addSprite(box, "close", "btn_close", 270, 372, 80, 80);
  close.on(Node.EventType.TOUCH_END, (e: unknown) => modal.onClose(e ?? true));
  const frame = addSprite(box, "frame", "panel_inset", 0, -40, 520, 660);
  const view = addNode(frame, "view", 0, 0, 500, 630);
  view.addComponent(Mask);
  const content = addNode(view, "content", 0, 315, TEXT_WIDTH, 0);
  content.setAnchorPoint(0.5, 1);
  modal.text = addLabel(content, "text", "", { size: 28, color: BROWN, width: TEXT_WIDTH, align: "left" });
  modal.text.setAnchorPoint(0.5, 1);
  const scroll = frame.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  modal.scroll = scroll;
  // The box takes the taps meant for the page under it.
  box.on("touchstart", () => {});
  return root;
}
