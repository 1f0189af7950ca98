/** The resident page "RedpackModal": the closed packet's faces and the opened panel's three boxes. */
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
  Picture,
} from "../../../core/UIManager/PageLayout";
import { NormalProgress } from "../../../core/Widgets/NormalProgress";
import type { Node } from "../../../engine/Node";
import { ArmatureDisplay, registerArmature } from "../../../engine/widgets/Armature";
import { Mask } from "../../../engine/widgets/Mask";
import { Widget } from "../../../engine/widgets/Widget";
import { RANDOM_TITLES } from "./RedpackBoxes";
import { RESTING_Z, RedpackModalController } from "./RedpackModalController";
import { REDPACK_ATLAS, REWARD_ICON_FRAME, RedpackOpenController } from "./RedpackOpenController";

/** The level face: an armature stand-in that bobs while it waits to be opened. */
export const LEVEL_FACE_ARMATURE = "redpack_level";

/**
 * The name registered here is the constant closedPacket later writes into `armatureName`, so the
 * animation and the face that plays it meet only through that string.
 */
export function registerRedpackArmatures(): void {
  registerArmature(LEVEL_FACE_ARMATURE, {
    animations: {
      normal: { duration: 1.6, motion: "bob", playTimes: 0 },
    },
  });
}

const BROWN = "#8a4a12";

/**
 * A picture of the dialog's own atlas, named but not drawn yet: the dialog paints its pictures
 * when the first packet shows, so start-up does not paint the atlas.
 */
function picture(
  parent: Node,
  name: string,
  frame: string,
  x: number,
  y: number,
  w: number,
  h: number,
): Node {
  const node = addSprite(parent, name, "", x, y, w, h, REDPACK_ATLAS);
  const p = node.getComponent(Picture);
  // Setting the frame on the component, after the sprite was made with an empty one, is what puts
  // the drawing off; passing `frame` to addSprite above would lose that.
  if (p) p.frame = frame;
  return node;
}

const RED = "#d8191f";
/**
 * Shared by the bar, its clip and the fill: the inner two are 8 narrower (432), which leaves a rim
 * of 4 at either end.
 */
const BAR_WIDTH = 440;

/**
 * Without an outline colour the width is left undefined too, so bold(30, "#ffe0a0") asks for no
 * outline while bold(48, "#fff3c0", "#8a0a10") asks for one 3 wide.
 */
const bold = (size: number, color: string, outline?: string) => ({
  size,
  bold: true,
  color,
  outline,
  outlineWidth: outline ? 3 : undefined,
});

/**
 * Aligns the node to all four sides of its parent and returns the same node, so the call can wrap
 * addNode.
 */
function fill(node: Node): Node {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return node;
}

/**
 * Returns both nodes because randomBox hangs its video icon on the button and shifts the label,
 * while firstBox keeps only the label.
 */
function mainButton(parent: Node, text: string, y: number, onTap: () => void): { button: Node; label: Node } {
  const button = addSprite(parent, "mainButton", "btn_yellow2", 0, y, 380, 112);
  const label = addLabel(button, "label", text, bold(40, "#ffffff", "#b35c00"), 0, 6);
  onClick(button, onTap);
  return { button, label };
}

/**
 * Stacks two faces of equal size on one spot, the armature and the newcomer's face, and leaves
 * both active; choosing between them is up to the page. The open button belongs to the packet and
 * not to a face, so it serves either one.
 */
function closedPacket(page: RedpackModalController, box: Node): void {
  const packet = addNode(box, "redpackNode", 0, 0, 540, 720);
  const anima = addNode(packet, "redpackAnima", 0, 0, 540, 720);
  const arm = anima.addComponent(ArmatureDisplay);
  arm.armatureName = LEVEL_FACE_ARMATURE;
  arm.pictureName = "redpack_face_level";
  const first = addNode(packet, "redpackFirst", 0, 0, 540, 720);
  picture(first, "face", "redpack_face", 0, 0, 540, 720);
  addLabel(first, "title", "新人专享红包", bold(48, "#fff3c0", "#8a0a10"), 0, 250);
  addLabel(first, "tip", "恭喜获得现金红包", bold(30, "#ffe0a0"), 0, 180);
  const amount = addNode(first, "amount", 0, 80, 400, 120);
  const count = addLabel(amount, "redpackCountLabel", "0", bold(100, "#ffe46b", "#8a0a10"), -20, 0);
  addLabel(amount, "unit", "元", bold(44, "#ffe46b", "#8a0a10"), 120, -16);
  const open = picture(packet, "ROpenButton", "redpack_btn_open", 0, -130, 180, 180);
  addLabel(open, "label", "开", bold(80, RED), 0, 2);
  onClick(open, () => page.clickOpenRedpack());
  page.redpackNode = packet;
  page.redpackAnima = anima;
  page.redpackFirst = first;
  page.redpackCountLabel = count;
  page.ROpenButton = open;
}

/**
 * The prefix keeps node names distinct between the boxes and forms paths that are looked up
 * elsewhere: "random" gives randomBox/random_wonRow/random_won, which the tests read, so renaming
 * a row breaks them. The balance row sits 100 below the won row, so y = 140 puts it at 40. `unit`
 * applies to the won figure alone.
 */
function figures(parent: Node, prefix: string, y: number, unit: string): { won: Node; balance: Node } {
  const wonRow = addNode(parent, `${prefix}_wonRow`, 0, y, 480, 110);
  const won = addLabel(wonRow, `${prefix}_won`, "0", bold(84, RED, "#fff3c0"), -30, 0);
  addLabel(wonRow, "unit", unit, bold(36, RED), 130, -14);
  const balanceRow = addSprite(parent, `${prefix}_balanceRow`, "panel_inset", 0, y - 100, 480, 64);
  addLabel(balanceRow, "caption", "我的金币", bold(26, BROWN), -160, 0);
  const balance = addLabel(balanceRow, `${prefix}_balance`, "0", bold(30, "#c86400"), 60, 0);
  return { won, balance };
}

function levelBox(open: RedpackOpenController, panel: Node): void {
  const box = addNode(panel, "levelBox", 0, 0, 620, 860);
  addLabel(box, "title", "恭喜获得通关红包", bold(40, RED), 0, 340);
  open.boxes.level_icon = picture(box, "icon", REWARD_ICON_FRAME, 0, 220, 136, 136);
  const f = figures(box, "level", 100, "金币");
  open.boxes.level_won = f.won;
  open.boxes.level_balance = f.balance;
  // All three boxes send their main button to the same btnClickNormal, which branches on the
  // packet's style. For this one it closes the panel with true and then asks the dialog for the
  // next level.
  mainButton(box, "继续闯关", -300, () => open.btnClickNormal());
  open.boxes.levelBox = box;
}

/**
 * The rows are packed tightly to leave room for the ad: the button is 112 high around -6, so it
 * ends at -62, and the feed starts 16 lower at -78. The cash-out row's top edge is at -375, which
 * leaves the ad 297.
 */
function firstBox(open: RedpackOpenController, panel: Node): void {
  const box = addNode(panel, "firstBox", 0, 0, 620, 860);
  addLabel(box, "title", "新人红包已到账", bold(40, RED), 0, 370);
  open.boxes.first_icon = picture(box, "icon", REWARD_ICON_FRAME, 0, 275, 136, 136);
  const f = figures(box, "first", 185, "元");
  open.boxes.first_won = f.won;
  open.boxes.first_balance = f.balance;
  open.boxes.first_button_label = mainButton(box, "去提现", -6, () => open.btnClickNormal()).label;
  // The feed ad hangs from the box's top edge, between the button and the cash-out row.
  const feed = addNode(box, "feedBox", 0, -78, 560, 0);
  // With the anchor on its top edge the feed grows downwards only. At a height of 200 it covers
  // -78 to -278; a centred anchor would push it up to 22, over the button. The height starts at 0
  // and initPannel sets it back to 0 for each packet.
  feed.anchorY = 1;
  open.boxes.feedBox = feed;
  open.boxes.firstBox = box;
}

function progressBar(open: RedpackOpenController, parent: Node): void {
  const group = addNode(parent, "progress", 0, -110, 560, 140);
  open.boxes.progress_caption = addLabel(group, "caption", "当前0元", bold(26, BROWN), -140, 46);
  const bar = addSprite(group, "bar", "progress_bg", -40, 0, BAR_WIDTH, 40);
  const clip = addNode(bar, "clip", 0, 0, BAR_WIDTH - 8, 30);
  // The Mask component sits on the clip, which stays still, while NormalProgress is given the
  // slide inside it. When the slide shifts, the fill goes with it and whatever leaves the clip is
  // cut off, so the two nodes can't be merged.
  clip.addComponent(Mask);
  const slide = addNode(clip, "progress_mask", 0, 0, BAR_WIDTH - 8, 30);
  addSprite(slide, "fill", "progress_bar", 0, 0, BAR_WIDTH - 8, 30);
  const progress = group.addComponent(NormalProgress);
  progress.progress_mask = slide;
  open.boxes.progress = progress;
  open.boxes.progress_bar = bar;
  // A child of the bar and not of the clip, so the mask does not cut it. Its centre is at 440 / 2
  // - 36 = 184, just inside the right end.
  open.boxes.progress_limit = addLabel(
    bar,
    "limit",
    "30元",
    bold(24, "#ffffff", "#a35a00"),
    BAR_WIDTH / 2 - 36,
    0,
  );
  // Reaches from 14 to 74 above the bar's middle; inside the clip, which ends at 15, it would be
  // almost wholly cut away.
  const tip = picture(bar, "tip", "redpack_marker", 0, 44, 72, 60);
  open.boxes.progress_tip = tip;
  const cash = addSprite(group, "cashOut", "btn_orange", 230, 0, 110, 60);
  addLabel(cash, "label", "提现", bold(28, "#ffffff", "#aa520d"), 0, 4);
  // Opens the page only once the record's gold has reached LIMIT; below that the tap brings a
  // toast.
  onClick(cash, () => open.clickOpenOutCashSpacail());
}

function randomBox(open: RedpackOpenController, panel: Node): void {
  const box = addNode(panel, "randomBox", 0, 0, 620, 860);
  open.boxes.random_title = picture(box, "title", RANDOM_TITLES[1], 0, 380, 460, 120);
  open.boxes.random_icon = picture(box, "icon", REWARD_ICON_FRAME, 0, 250, 136, 136);
  const f = figures(box, "random", 140, "金币");
  open.boxes.random_won = f.won;
  open.boxes.random_balance = f.balance;
  progressBar(open, box);
  const { button, label } = mainButton(box, "10倍领取", -300, () => open.btnClickNormal());
  // Makes room for the video icon, which takes up -136 to -84 on the button's left.
  label.x = 24;
  open.boxes.random_video_icon = addSprite(button, "video", "video_icon", -110, 6, 52, 52);
  open.boxes.random_button_label = label;
  // Where the cash-out row comes once the packet is gained.
  open.boxes.random_hint = addLabel(box, "hint", "看完视频可领取多倍金币", bold(26, "#fff3c0"), 0, -400);
  open.boxes.randomBox = box;
}

/**
 * The three boxes share one spot over a common background, and `boxes.show(style)` picks among
 * them for each packet. The controller is a component of the panel itself, so its `node` is this
 * panel, the place the gold flies from if there is no reward icon.
 */
function openedPanel(page: RedpackModalController, box: Node): void {
  const panel = addNode(box, "redpackOpenNode", 0, 0, 620, 860);
  const open = panel.addComponent(RedpackOpenController);
  picture(panel, "bg", "redpack_panel", 0, 0, 620, 860);
  levelBox(open, panel);
  firstBox(open, panel);
  randomBox(open, panel);
  // At the same height as the random box's hint, so the two must not show together. Level and
  // newcomer packets have this row from the start, a random one only after its claim.
  const row = addNode(panel, "cashOutRow", 0, -400, 520, 50);
  addLabel(row, "text", "已放入您的账户", bold(26, "#fff3c0"), -60, 0);
  const link = addLabel(row, "link", "去提现", bold(28, "#ffe46b", "#8a0a10"), 120, 0);
  // The event only has to be truthy: it makes clickOpenOutCash close the panel at once. With null
  // the panel would wait for the cash-out page to close.
  onClick(link, () => open.clickOpenOutCash({ type: "click" }));
  open.cashOutRow = row;
  const close = addSprite(panel, "closeControl", "btn_close", 270, 400, 72, 72);
  // On a random packet not yet gained this tap does not simply close: it sends the plain claim
  // first.
  onClick(close, () => open.btnClickClose());
  open.closeControl = close;
  panel.active = false;
  page.redpackOpenNode = panel;
  page.redpackOpenController = open;
}

/**
 * Returns the page detached and hidden; the caller adds it to the scene and then initialises and
 * opens it through its controller.
 */
export function buildRedpackModal(): Node {
  const root = fill(addNode(null, "RedpackModal", 0, 0, 720, 1280));
  root.zIndex = RESTING_Z;
  const page = root.addComponent(RedpackModalController);
  const mask = fill(addNode(root, "maskNode", 0, 0, 720, 1280));
  // Taps on the dim layer stay with the dialog.
  mask.on("touchstart", () => {});
  page.maskNode = mask;
  page.uiMask = addBlock(mask, "uiMask", 720, DIM_HEIGHT, "#000000");
  const box = addNode(root, "box", 0, 10, 620, 880);
  page.uiBox = box;
  closedPacket(page, box);
  // The dialog's own close button, separate from the panel's `closeControl`: this one goes to the
  // page, that one to the opened packet's claim logic.
  const close = addSprite(box, "closeButton", "btn_close", 260, 380, 80, 80);
  onClick(close, () => page.clickCloseButton());
  close.active = false;
  page.closeButton = close;
  openedPanel(page, box);
  // With this, the packet, the panel, the close button and the root all start inactive, so
  // activating the root alone shows neither packet face nor panel.
  if (page.redpackNode) page.redpackNode.active = false;
  root.active = false;
  return root;
}
