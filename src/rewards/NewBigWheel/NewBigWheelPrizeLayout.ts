/**
 * The pages "NewBigWheelPrize" (the prize dialog: fragments, gold or thanks, with a box for a
 * feed advertisement under it) and "NewBigWheelPrizeAward" (the doubled gold before it flies).
 */
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
  type TextStyle,
} from "../../core/UIManager/PageLayout";
import { UI_ACTION } from "../../core/UIManager/uiPannel";
import type { Node } from "../../engine/Node";
import { AWARD_PAGE, PRIZE_PAGE } from "./NewBigWheelData";
import { NewBigWheelPrize } from "./NewBigWheelPrize";
import { AWARD_FLY_FRAME, NewBigWheelPrizeAward } from "./NewBigWheelPrizeAward";

const PURPLE = "#8956ED";
const BAR_W = 420;
/**
 * `more` is spread last, so it can override the size, colour and bold weight set before it.
 */
const text = (size: number, color: string, more: TextStyle = {}): TextStyle => ({
  size,
  color,
  bold: true,
  ...more,
});
const BUTTON_TEXT = text(38, "#ffffff", { outline: "#7a3b00", outlineWidth: 3 });

/**
 * The button is returned switched off. `thanksView` turns its own back on; the fragment and gold
 * views leave theirs off and hand them to the page through `continueButton` and `doubleButton`.
 */
function button(parent: Node, name: string, label: string, y: number, handler: () => void): Node {
  const b = addSprite(parent, name, "btn_orange", 0, y, 380, 110);
  addLabel(b, "label", label, BUTTON_TEXT, 0, 4);
  onClick(b, handler);
  b.active = false;
  return b;
}

function fragmentView(page: NewBigWheelPrize, box: Node): void {
  const view = addNode(box, "fragmentView", 0, -60, 520, 300);
  const track = addSprite(view, "barTrack", "progress_bg", 0, 90, BAR_W, 34);
  // The bar starts with width 0 at x -210, the left edge of the 420-wide track. With `anchorX` 0
  // its width grows to the right from there, and 420 fills the track; a centred anchor would
  // spread it both ways.
  const bar = addSprite(track, "bar", "progress_bar", -BAR_W / 2, 0, 0, 34);
  bar.anchorX = 0;
  page.fragmentBar = bar;
  page.fragmentLabel = addLabel(track, "count", "0/50", text(24, "#ffffff", { outline: "#7440e0" }), 0, 0);
  addLabel(view, "line", "距离兑换P40 PRO 又进一步啦!", text(28, PURPLE), 0, 36);
  page.tip = addLabel(view, "tip", "", text(32, "#FA59B3"), 0, -14);
  page.continueButton = button(view, "continueButton", "继续抽奖", -100, () => page.clickChou());
  view.active = false;
  page.fragmentView = view;
}

function goldView(page: NewBigWheelPrize, box: Node): void {
  const view = addNode(box, "goldView", 0, -60, 520, 300);
  page.goldAmount = addLabel(
    view,
    "amount",
    "+0",
    text(64, "#ff8a00", { outline: "#ffffff", outlineWidth: 4 }),
    0,
    60,
  );
  // The label is built empty, so until a text is set the button carries just the video icon.
  const double = button(view, "doubleButton", "", -80, () => page.clickDouble());
  addSprite(double, "video", "video_icon", -150, 4, 48, 48);
  page.doubleButton = double;
  view.active = false;
  page.goldView = view;
}

function thanksView(page: NewBigWheelPrize, box: Node): void {
  const view = addNode(box, "thanksView", 0, 40, 520, 400);
  addSprite(view, "face", "wheel_thanks", 0, 90, 170, 170, "BigWheel/BigWheel");
  addLabel(view, "thanks", "谢谢参与", text(48, PURPLE), 0, -30);
  const again = button(view, "continueButton", "继续抽奖", -180, () => page.clickChou());
  // No page field keeps this button, so it is switched on here and then shows and hides with its
  // view.
  again.active = true;
  view.active = false;
  page.thanksView = view;
}

/**
 * The component is added before the children, because the helpers below write the nodes they build
 * into its fields. The root has no parent yet and is returned switched off.
 */
export function buildNewBigWheelPrize(): Node {
  const root = addNode(null, PRIZE_PAGE, 0, 0, 720, 1280);
  const page = root.addComponent(NewBigWheelPrize);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  // A tap on the dimmed area runs an empty handler; unlike `closeButton`, it calls nothing on the
  // page.
  page.uiMask.on("touchstart", () => {});
  page.showActionType = UI_ACTION.scale;
  const box = addSprite(root, "box", "panel", 0, 150, 600, 640);
  page.uiBox = box;
  addSprite(box, "light", "light", 0, 150, 520, 520);
  const ribbon = addSprite(box, "ribbon", "panel_title", 0, 310, 480, 100);
  page.title = addLabel(
    ribbon,
    "title",
    "",
    text(44, "#ffffff", { outline: "#aa520d", outlineWidth: 4 }),
    0,
    8,
  );
  page.picture = addSprite(box, "picture", "hw_scrap", 0, 150, 150, 150);
  // The three views lie over one another in the box and each starts switched off, so one has to be
  // turned on before the dialog shows a result.
  fragmentView(page, box);
  goldView(page, box);
  thanksView(page, box);
  const close = addSprite(box, "closeButton", "btn_close", 270, 290, 80, 80);
  onClick(close, () => page.clickClose());
  page.closeButton = close;
  // The host draws the feed advertisement over this box, under the dialog.
  page.feedBox = addNode(root, "feedBox", 0, -420, 636, 0);
  root.active = false;
  return root;
}

export function buildNewBigWheelPrizeAward(): Node {
  const root = addNode(null, AWARD_PAGE, 0, 0, 720, 1280);
  const page = root.addComponent(NewBigWheelPrizeAward);
  const mask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  // The mask is dimmed directly, to 160 of 255 or about 63%, and is not handed to the page as
  // `uiMask`.
  mask.opacity = 160;
  mask.on("touchstart", () => {});
  const box = addNode(root, "awardBox", 0, 60, 560, 420);
  addSprite(box, "light", "light", 0, 20, 560, 560);
  addLabel(
    box,
    "title",
    "恭喜获得金币",
    text(56, "#fff3c0", { outline: "#aa520d", outlineWidth: 5 }),
    0,
    150,
  );
  const row = addSprite(box, "rewardRow", "item_bg", 0, 0, 260, 150);
  // The same frame as the flying gold, so the picture in the row matches what leaves it.
  addSprite(row, "gold", AWARD_FLY_FRAME, -60, 0, 96, 96);
  page.rewardLabel = addLabel(
    row,
    "amount",
    "+0",
    text(44, "#ff8a00", { outline: "#ffffff", outlineWidth: 3 }),
    40,
    0,
  );
  page.awardBox = box;
  page.uiBox = box;
  // A child of the root and not of `awardBox`, so the starting point stays outside the box that
  // fades as the gold flies.
  page.flyFrom = addNode(root, "flyFrom", 0, 72, 0, 0);
  root.active = false;
  return root;
}
