/**
 * The page "NewBigWheelController": a scrolling sheet with the phone and its fragment bar, last
 * period's winners, the violet frame with its two tabs (the seven-day strip, the draw), the task
 * block and the help lines.
 */
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  type TextStyle,
} from "../../core/UIManager/PageLayout";
import { Node } from "../../engine/Node";
import type { EventTouch } from "../../engine/touch";
import { Layout, LayoutType, ResizeMode } from "../../engine/widgets/Layout";
import { Mask } from "../../engine/widgets/Mask";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { Widget } from "../../engine/widgets/Widget";
import { type ChouPayload, NewBigWheelChou } from "./NewBigWheelChou";
import { NewBigWheelController, type SignCell, type WheelTab } from "./NewBigWheelController";
import { BIG_WHEEL_ATLAS } from "./NewBigWheelData";
import { NewBigWheelMarquee } from "./NewBigWheelMarquee";

/**
 * Sizes of the screen and of the sheet. The content can scroll by 2420 − 1280 = 1140, which leaves
 * room for `TASK_OFFSET` at 1100; a sheet shorter than 2380 could not reach that offset.
 */
const W = 720;
const VIEW_H = 1280;
const CONTENT_H = 2420;
const PURPLE = "#8956ED";
const CELL = 176;
/**
 * Width of a full fragment bar. The controller reads it back as the width of the bar's parent, so
 * 10 of 50 fragments fill 92 of these 460.
 */
const BAR_W = 460;

/**
 * Bold text by default. `more` is spread last and can therefore override any of the three values
 * before it.
 */
const text = (size: number, color: string, more: TextStyle = {}): TextStyle => ({
  size,
  color,
  bold: true,
  ...more,
});

/**
 * Ties all four edges to the parent, so the node takes the parent's size and not the one it was
 * created with.
 */
function fill(node: Node): Node {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return node;
}

/** A tap that ends on the node, swallowed by it. */
function tap(node: Node, handler: (e: EventTouch) => void): void {
  node.on(Node.EventType.TOUCH_END, (e: EventTouch) => handler(e));
}

/**
 * Builds the picture and its caption only. The tap is attached by the caller, as each button leads
 * to a different page method.
 */
function button(
  parent: Node,
  name: string,
  frame: string,
  label: string,
  x: number,
  y: number,
  w = 300,
  h = 100,
): Node {
  const b = addSprite(parent, name, frame, x, y, w, h);
  addLabel(b, "label", label, text(36, "#ffffff", { outline: "#7a3b00", outlineWidth: 3 }), 0, 4);
  return b;
}

/**
 * The content is anchored at its top, so y runs downwards into negative numbers: a header 600 high
 * with its centre at −300 covers the first 600 of the sheet.
 */
function header(page: NewBigWheelController, content: Node): void {
  const top = addNode(content, "header", 0, -300, W, 600);
  addLabel(top, "title", "免费拿手机", text(64, "#fff3c0", { outline: "#7440e0", outlineWidth: 5 }), 0, 230);
  addLabel(top, "prizeName", "华为P40 Pro 512G", text(32, "#ffffff"), 0, 160);
  addSprite(top, "phone", "hw", 0, 20, 150, 225);
  const track = addSprite(top, "barTrack", "progress_bg", 0, -150, BAR_W, 34);
  // Starts at the track's left edge, −230, with no width. The left anchor set on the next line
  // makes the tween grow it to the right; a centred anchor would spread it both ways and past the
  // edge.
  const bar = addSprite(track, "bar", "progress_bar", -BAR_W / 2, 0, 0, 34);
  bar.anchorX = 0;
  page.fragmentBar = bar;
  page.fragmentLabel = addLabel(track, "count", "0/50", text(24, "#ffffff", { outline: "#7440e0" }), 0, 0);
  const link = addLabel(top, "address", "填写收货地址>", text(26, "#fff3c0"), 0, -205);
  tap(link, () => page.clickToast());
  const rule = addSprite(top, "ruleButton", "btn_purple", 290, 250, 150, 60);
  addLabel(rule, "label", "活动规则", text(26, "#ffffff"), 0, 2);
  tap(rule, () => page.onClickRuleButton());
  // Hidden until the first record, since the rules modal shows dates taken from it.
  rule.active = false;
  page.ruleButton = rule;
}

/**
 * A masked window 44 high with a list inside. The list is anchored at its top and placed at 22,
 * half the window's height, so its first line starts at the upper edge and further lines run
 * below, where the mask cuts them off.
 */
function marquee(page: NewBigWheelController, content: Node): void {
  const row = addSprite(content, "marquee", "panel_inset", 0, -640, 640, 60);
  addLabel(row, "title", "上期活动手机获得者：", text(24, PURPLE), -170, 0);
  const window = addNode(row, "window", 130, 0, 340, 44);
  window.addComponent(Mask);
  const list = addNode(window, "list", 0, 22, 340, 0);
  list.anchorY = 1;
  row.addComponent(NewBigWheelMarquee).list = list;
  // `fillMarquee` shows the row only when the record names winners.
  row.active = false;
  page.marquee = row;
}

/**
 * Both tabs start in the off look with their dots on. `showTab` gives them their real state during
 * the first fill, the same step that makes the frame visible.
 */
function tabs(page: NewBigWheelController, frame: Node): void {
  const make = (name: string, label: string, x: number, onTap: () => void): WheelTab => {
    const tab = addSprite(frame, name, "wheel_tab_off", x, 330, 280, 84, BIG_WHEEL_ATLAS);
    const l = addLabel(tab, "label", label, text(32, PURPLE), 0, 0);
    const dot = addSprite(tab, "dot", "badge", 126, 30, 30, 30);
    tap(tab, onTap);
    return { node: tab, label: l, dot };
  };
  page.signTab = make("signTab", "7天领碎片", -145, () => page.clickSignTab());
  page.chouTab = make("chouTab", "免费抽碎片", 145, () => page.clickChouTab());
}

/**
 * One day's cell, laid out from its width so that the wide seventh day can share the code. At 146
 * the inner panel is 116 wide and the tick sits at x 47; at 302 they become 272 and 125.
 */
function signCell(strip: Node, d: number, x: number, y: number, w: number): SignCell {
  const cell = addNode(strip, `day${d + 1}`, x, y, w, 180);
  const frame = addSprite(cell, "frame", "wheel_sign_frame_1", 0, 0, w, 180, BIG_WHEEL_ATLAS);
  const inner = addSprite(cell, "inner", "wheel_sign_inner_1", 0, 8, w - 30, 110, BIG_WHEEL_ATLAS);
  addSprite(inner, "fragment", "hw_scrap", 0, 8, 70, 70);
  const prize = addLabel(
    inner,
    "prize",
    "0",
    text(30, "#ffffff", { outline: "#9564EF", outlineWidth: 3 }),
    32,
    -32,
  );
  const dayLabel = addLabel(cell, "dayLabel", `第${d + 1}天`, text(26, PURPLE), 0, -68);
  const signed = addSprite(cell, "signed", "check", w / 2 - 26, 64, 48, 48);
  signed.active = false;
  return { frame, inner, signed, dayLabel, prize };
}

function signStrip(page: NewBigWheelController, frame: Node): void {
  const strip = addNode(frame, "signNode", 0, -20, 640, 620);
  const cells: SignCell[] = [];
  // Columns are 156 apart, a 146 cell and a gap of 10, which puts the centres at −234, −78, 78 and
  // 234. Days 5 and 6 reuse the first two in the second row.
  for (let d = 0; d < 4; d++) cells.push(signCell(strip, d, -234 + d * 156, 190, 146));
  for (let d = 4; d < 6; d++) cells.push(signCell(strip, d, -234 + (d - 4) * 156, 0, 146));
  // The seventh day fills the last two columns: from 5, the left edge of the third, to 307, the
  // right edge of the fourth, which is 302 wide around 156.
  const seventh = signCell(strip, 6, 156, 0, 302);
  const rich = addLabel(
    strip.getChildByName("day7") as Node,
    "seventh",
    "第7天领<color=#FA59B3>5个</color>碎片",
    text(26, PURPLE, { rich: true }),
    0,
    62,
  );
  rich.zIndex = 1;
  // Pushed last so that index d holds day d + 1; `fillSignCells` pairs the cells with the server's
  // list by index.
  cells.push(seventh);
  page.signCells = cells;
  const sign = button(strip, "signButton", "btn_orange", "领取碎片", 0, -200, 340, 104);
  addSprite(sign, "video", "video_icon", -130, 4, 48, 48);
  tap(sign, () => page.clickSign());
  page.signButton = sign;
  // Lies exactly over the claim button. The record's `todayChecked` shows one and hides the other,
  // so only one of them can be tapped.
  const done = button(strip, "disableSignButton", "btn_grey", "明日再来", 0, -200, 340, 104);
  tap(done, () => page.clickDisableSign());
  done.active = false;
  page.disableSignButton = done;
  page.signNode = strip;
}

/** Ring order of the cells on the 3 × 3 grid: clockwise from the top left. */
const RING: [number, number][] = [
  [-1, 1],
  [0, 1],
  [1, 1],
  [1, 0],
  [1, -1],
  [0, -1],
  [-1, -1],
  [-1, 0],
];

function draw(page: NewBigWheelController, frame: Node): void {
  const area = addNode(frame, "chouNode", 0, -20, 640, 620);
  const grid = addNode(area, "grid", 0, 40, CELL * 3, CELL * 3);
  const lamps = addNode(grid, "lamps", 0, 0, CELL * 3, CELL * 3);
  const cells: Node[] = [];
  // Cell i and lamp i come from the same ring entry, so an index names the same place in both
  // sets. Entry 3, [1, 0], lands at (176, 0), the middle of the right side. The centre has no
  // entry and is left for the buttons.
  RING.forEach(([cx, cy], i) => {
    const cell = addSprite(
      grid,
      `cell${i}`,
      "wheel_cell",
      cx * CELL,
      cy * CELL,
      CELL - 10,
      CELL - 10,
      BIG_WHEEL_ATLAS,
    );
    addSprite(cell, "icon", "", 0, 14, 96, 96);
    addLabel(cell, "label", "", text(22, PURPLE), 0, -58);
    cells.push(cell);
    addSprite(lamps, `lamp${i}`, "wheel_lamp_off", cx * CELL, cy * CELL, CELL - 4, CELL - 4, BIG_WHEEL_ATLAS);
  });
  // The lamps' node was added before the cells and would be drawn beneath them; the higher index
  // lifts it above.
  lamps.zIndex = 1;
  const centre = addNode(grid, "centre", 0, 0, CELL - 10, CELL - 10);
  const chou = area.addComponent(NewBigWheelChou);
  const kinds: [string, string, string][] = [
    ["freeButton", "btn_orange", "免费抽奖"],
    ["videoButton", "btn_orange", "看视频抽奖"],
    ["taskButton", "btn_purple", "去做任务"],
    ["noneButton", "btn_grey", "明日再来"],
  ];
  // The four buttons share one spot in the centre and one tap handler, and all start inactive. The
  // array keeps the order of `kinds`, so reordering the entries changes what each index of
  // `chou.buttons` refers to.
  chou.buttons = kinds.map(([name, picture, label]) => {
    const b = addSprite(centre, name, picture, 0, 10, CELL - 16, CELL - 40);
    // Captions over four characters get the smaller size to fit the button: 看视频抽奖 has five and
    // takes 26, the others have four and take 30.
    addLabel(b, "label", label, text(label.length > 4 ? 26 : 30, "#ffffff", { outline: "#7a3b00" }), 0, 2);
    if (name === "videoButton") addSprite(b, "video", "video_icon", 0, 46, 36, 36);
    tap(b, (e) => chou.clickChou(e as ChouPayload));
    b.active = false;
    return b;
  });
  chou.timesLabel = addLabel(centre, "times", "还剩0次", text(22, PURPLE), 0, -62);
  addLabel(area, "freeNote", "每日赠送2次免费抽奖机会", text(26, "#ffffff"), 0, -290);
  chou.lampNode = lamps;
  chou.cells = cells;
  // The draw is handed the page's node and the page keeps the draw component, so each can reach
  // the other.
  chou.controller = page.node;
  page.chou = chou;
  page.chouNode = area;
}

/**
 * Spans 1460 to 2100 below the top of the sheet. At `TASK_OFFSET` the view covers 1100 to 2380, so
 * the whole block is in sight after `moveTaskPos`.
 */
function taskBlock(page: NewBigWheelController, content: Node): void {
  const block = addSprite(content, "taskBlock", "wheel_panel", 0, -1780, 660, 640, BIG_WHEEL_ATLAS);
  addLabel(block, "title", "领取抽奖机会", text(36, PURPLE), -150, 280);
  addLabel(block, "note", "每日刷新", text(24, "#b38cf5"), 200, 280);
  const list = addNode(block, "taskList", 0, 240, 600, 0);
  // Anchored at the top with no height of its own: the layout resizes the list to its rows, and
  // the anchor makes it grow downwards from the title.
  list.anchorY = 1;
  const layout = list.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingY = 12;
  block.active = false;
  page.taskBlock = block;
  page.taskList = list;
}

/**
 * Each heading has its answer 40 below it, and the pairs are 120 apart: headings at 150, 30 and
 * −90. The answers have a set width of 600 because they are too long for one line.
 */
function help(content: Node): void {
  const box = addNode(content, "help", 0, -2230, 640, 360);
  const lines: [string, string][] = [
    ["如何免费拿手机?", "集齐50个手机碎片，或直接抽中华为 手机，即可免费兑换"],
    ["如何获得手机碎片?", "每日签到领碎片，参与抽奖转盘赢取华为碎片"],
    ["如何提高抽奖次数?", "完成任务即可获得更多抽奖次数。抽奖次数越多，获得华为手机机率越高"],
  ];
  lines.forEach(([heading, line], i) => {
    addLabel(box, `heading${i}`, heading, text(30, "#fff3c0"), 0, 150 - i * 120);
    addLabel(box, `line${i}`, line, { size: 24, color: "#ffffff", width: 600 }, 0, 110 - i * 120);
  });
}

/**
 * Builds the whole tree and returns it inactive. The controller is added first because each
 * builder writes its nodes into the controller's fields, and those must be complete before the
 * page is enabled and starts filling them.
 */
export function buildNewBigWheel(): Node {
  const root = fill(addNode(null, "NewBigWheelController", 0, 0, W, VIEW_H));
  const page = root.addComponent(NewBigWheelController);
  // Taps on the sheet stay on the page.
  root.on(Node.EventType.TOUCH_START, () => {});
  // An opaque sheet, not a dim layer: the home page must not show through.
  addBlock(root, "bg", W, DIM_HEIGHT, "#7a4ee8");
  const view = fill(addNode(root, "view", 0, 0, W, VIEW_H));
  view.addComponent(Mask);
  // Placed at half the view's height and anchored at its top on the next line, so the sheet begins
  // flush with the upper edge of the view.
  const content = addNode(view, "content", 0, VIEW_H / 2, W, CONTENT_H);
  content.anchorY = 1;
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;
  page.scroll = scroll;
  page.uiBox = content;
  header(page, content);
  marquee(page, content);
  // The tabs, the strip and the draw are children of this frame, so it has to exist before their
  // builders run, and hiding it hides all three until the first record.
  const frame = addSprite(content, "frame", "wheel_panel", 0, -1060, 680, 760, BIG_WHEEL_ATLAS);
  frame.active = false;
  page.frame = frame;
  tabs(page, frame);
  signStrip(page, frame);
  draw(page, frame);
  taskBlock(page, content);
  help(content);
  // A child of the root and not of the content, so it stays in place while the sheet scrolls. The
  // widget pins it 40 from the top and 20 from the left, which takes over from the coordinates
  // given here.
  const back = addSprite(root, "backButton", "btn_back", -300, 560, 80, 80);
  const widget = back.addComponent(Widget);
  widget.isAlignTop = widget.isAlignLeft = true;
  widget.top = 40;
  widget.left = 20;
  tap(back, () => page.clickClose());
  root.active = false;
  return root;
}
