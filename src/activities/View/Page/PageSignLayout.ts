/** The seven-day sign-in page "PageSign" and its reward overlay "PageSignReward". */
import { addBlock, addLabel, addNode, addSprite, onClick } from "../../../core/UIManager/PageLayout";
import { CheckButton } from "../../../core/Widgets/CheckButton";
import type { Node } from "../../../engine/Node";
import { SIGN_ATLAS } from "../Model/NewSignItem";
import { buildSignCell, SignModel } from "../Model/SignModel";
import { dimLayer, fillParent } from "./PageNewSignLayout";
import { PageSign } from "./PageSign";
import { PageSignReward } from "./PageSignReward";

const BROWN = "#8a4a14";
const TITLE = { size: 56, bold: true, color: "#FFE87F", outline: "#A24903", outlineWidth: 4 } as const;

/** Day cells: three rows of three, three, and the wide seventh day. */
const CELL_PLACES: [number, number][] = [
  [-170, 335],
  [0, 335],
  [170, 335],
  [-170, 135],
  [0, 135],
  [170, 135],
  [0, -65],
];

/**
 * Builds a tappable picture button with a text label, centred on its parent's x, so a caller
 * wanting it off-centre sets x afterwards.
 */
function button(parent: Node, name: string, frame: string, text: string, y: number, onTap: () => void): Node {
  const b = addSprite(parent, name, frame, 0, y, 340, 100);
  addLabel(
    b,
    "label",
    text,
    { size: 40, bold: true, color: "#ffffff", outline: "#a9560b", outlineWidth: 3 },
    0,
    4,
  );
  onClick(b, onTap);
  // Starts hidden so that nothing can be tapped before a record is drawn. PageSign.showButtons
  // turns the right one on; where no such switch exists, the caller must activate the button
  // itself.
  b.active = false;
  return b;
}

/** A round tick box that flips on a tap, then tells the page. */
function tickBox(parent: Node, name: string, x: number, onTap: () => void): CheckButton {
  const box = addNode(parent, name, x, 0, 48, 48);
  addSprite(box, "off", "sign_check_ring", 0, 0, 44, 44, SIGN_ATLAS);
  const on = addSprite(box, "on", "sign_check", 0, 0, 44, 44, SIGN_ATLAS);
  const check = box.addComponent(CheckButton);
  check.checkedSprite1 = on;
  // Starts ticked, in line with PageSign, whose show() ticks it again at each opening and whose
  // render counts a missing toggle as ticked.
  check.checked = true;
  onClick(box, () => {
    // The flip has to come before onTap, because cllickCheckMark redraws the page from the new
    // isChecked; in the other order the page would show the button for the old choice.
    check.setCheck(!check.isChecked);
    onTap();
  });
  return check;
}

/** The reminder's switch, as the settings page draws it. */
function promptSwitch(parent: Node, x: number, onTap: () => void): CheckButton {
  const toggle = addNode(parent, "promptToggle", x, 0, 96, 48);
  addBlock(toggle, "off", 96, 48, "#c9c1b5", 24);
  const on = addBlock(toggle, "on", 96, 48, "#5ccf45", 24);
  const knobOff = addBlock(toggle, "knobOff", 40, 40, "#ffffff", 20);
  // The knob rests 22 off the centre: 22 plus half its width of 40 is 42, which leaves a gap of 6
  // to the track's edge at 48. The "on" knob mirrors this.
  knobOff.x = -22;
  const knobOn = addBlock(toggle, "knobOn", 40, 40, "#ffffff", 20);
  knobOn.x = 22;
  const check = toggle.addComponent(CheckButton);
  check.checkedSprite1 = on;
  check.checkedSprite2 = knobOff;
  check.checkedSprite3 = knobOn;
  // As with the tick box, the state flips first and clickCheckPrompt acts on the result. Turning
  // it off is provisional: the page then opens a dialog, and an answer to keep the reminder sets
  // the switch back on.
  onClick(toggle, () => {
    check.setCheck(!check.isChecked);
    onTap();
  });
  return check;
}

/**
 * The four claim buttons share one spot at y -265, so at most one may be active at a time.
 * PageSign.render sees to that: before signing, the tick picks btnNormal or btnDouble; after it, a
 * day in state 1 shows btnExtra and one in state 2 shows btnSigned.
 */
function claimButtons(page: PageSign, box: Node): void {
  const row = addNode(box, "toggleRow", 0, -192, 300, 50);
  page.toggleRow = row;
  page.doubleToggle = tickBox(row, "doubleToggle", -70, () => page.cllickCheckMark());
  // The text here only holds until the first render, which writes today's ratio: a plain value of
  // 100 and a higher one of 300 give "3倍领取".
  page.lbl_toggle = addLabel(row, "lbl_toggle", "2倍领取", { size: 30, bold: true, color: BROWN }, 30, 0);
  page.btnNormal = button(box, "btnNormal", "btn_yellow2", "领取", -265, () => page.clickNormalReward());
  page.btnDouble = button(box, "btnDouble", "btn_green2", "立即领取", -265, () => page.clickDoubleReward());
  const video = addSprite(page.btnDouble, "video", "video_icon", -120, 4, 50, 50);
  video.active = true;
  const extra = addSprite(box, "btnExtra", "btn_orange", 0, -265, 380, 100);
  addSprite(extra, "video", "video_icon", -150, 4, 50, 50);
  // Must stay a rich label, because extraText returns colour, outline and size tags around the
  // amount; a plain label would show the tags as text.
  page.lbl_extra = addLabel(extra, "lbl_extra", "", { size: 34, rich: true }, 20, 4);
  onClick(extra, () => page.clickOtherReward());
  extra.active = false;
  page.btnExtra = extra;
  page.btnSigned = button(box, "btnSigned", "btn_grey", "已签到", -265, () => page.clickSign());
}

/**
 * Builds the whole page as a detached, inactive tree and hands its nodes to the PageSign
 * component. Most page methods skip a field that is null, so a node left unassigned here goes
 * missing quietly instead of raising an error.
 */
export function buildPageSign(): Node {
  const root = fillParent(addNode(null, "PageSign", 0, 0, 720, 1280));
  const page = root.addComponent(PageSign);
  page.uiMask = dimLayer(root, "maskNode").getChildByName("dim");
  const box = addNode(root, "box", 0, 0, 720, 1280);
  page.uiBox = box;
  addSprite(box, "panel", "sign_panel", 0, 60, 680, 1020, SIGN_ATLAS);
  addSprite(box, "field", "panel_inset", 0, 115, 620, 620);
  addLabel(box, "title", "签到奖励", TITLE, 0, 528);
  page.lbl_days = addLabel(
    box,
    "lbl_days",
    "已连续签到0天",
    { size: 30, bold: true, color: "#ffffff" },
    0,
    462,
  );
  const days = addNode(box, "days", 0, 0, 680, 720);
  // The order of the cells carries meaning: PageSign.drawCells pairs cell i with entry i of the
  // record's list, so CELL_PLACES must run from day 1 to day 7. Index 6 is the wide seventh day,
  // while the day number passed on starts at 1.
  page.cells = CELL_PLACES.map(([x, y], i) => {
    const cell = buildSignCell(i + 1, i === 6);
    cell.setPosition(x, y);
    days.addChild(cell);
    return cell.getComponent(SignModel) as SignModel;
  });
  claimButtons(page, box);
  const prompt = addNode(box, "prompt", 0, -345, 300, 50);
  addLabel(prompt, "label", "签到提醒", { size: 28, bold: true, color: BROWN }, -50, 0);
  page.promptToggle = promptSwitch(prompt, 80, () => page.clickCheckPrompt());
  const close = addSprite(box, "btnClose", "btn_close", 300, 540, 76, 76);
  onClick(close, () => page.btnClickClose());
  // Stays hidden until PageSign.showCloseButton allows it: at once when today is signed, otherwise
  // two seconds after the record is drawn.
  close.active = false;
  page.btnClose = close;
  // The width of 636 matches FEED_WIDTH, which PageSign passes when it loads the feed ad into this
  // box; change both together.
  page.feedBox = addNode(box, "feedBox", 0, -540, 636, 200);
  root.active = false;
  return root;
}

/**
 * Makes one reward picture with its amount. PageSignReward.fill finds the children by the names
 * "icon" and "lbl_count", so these must not change. The plain and the higher item lie on the same
 * spot, and fill shows one of them at most.
 */
function rewardItem(parent: Node, name: string): Node {
  const item = addNode(parent, name, 0, 60, 220, 240);
  addSprite(item, "icon", "glod", 0, 20, 160, 160);
  addLabel(
    item,
    "lbl_count",
    "",
    { size: 56, bold: true, color: "#FFE87F", outline: "#A24903", outlineWidth: 4 },
    0,
    -100,
  );
  item.active = false;
  return item;
}

/**
 * Builds the reward overlay, also detached and inactive. What should fade out when the reward
 * takes off goes under content, since startAnimation fades that node alone.
 */
export function buildPageSignReward(): Node {
  const root = fillParent(addNode(null, "PageSignReward", 0, 0, 720, 1280));
  const page = root.addComponent(PageSignReward);
  page.uiMask = dimLayer(root, "maskNode").getChildByName("dim");
  const content = addNode(root, "content", 0, 0, 720, 1280);
  page.content = content;
  page.light = addSprite(content, "light", "light", 0, 60, 560, 560);
  page.lbl_title = addLabel(content, "lbl_title", "签到奖励", TITLE, 0, 330);

  const result = addNode(content, "resultSection", 0, 0, 720, 800);
  const packet = addSprite(result, "packetBox", "sign_packet", 0, 60, 200, 248, SIGN_ATLAS);
  page.lbl_packet = addLabel(
    packet,
    "lbl_packet",
    "",
    { size: 44, bold: true, color: "#FFE87F", outline: "#A24903", outlineWidth: 4 },
    0,
    -150,
  );
  packet.active = false;
  page.packetBox = packet;
  page.plainItem = rewardItem(result, "plainItem");
  page.higherItem = rewardItem(result, "higherItem");
  const mine = addNode(result, "myGold", 0, -200, 400, 60);
  addLabel(mine, "label", "我的金币", { size: 32, color: "#ffffff" }, -70, 0);
  addSprite(mine, "icon", "glod", 20, 0, 48, 48);
  page.lbl_myGold = addLabel(
    mine,
    "lbl_myGold",
    "0",
    { size: 32, bold: true, color: "#FFE87F", align: "left" },
    56,
    0,
  );
  // Anchored at its left edge, the amount grows to the right from x 56 and never runs back over
  // the coin icon, however many digits it has.
  page.lbl_myGold.setAnchorPoint(0, 0.5);
  page.resultSection = result;

  const claims = addNode(content, "claimSection", 0, -320, 720, 300);
  addLabel(claims, "title", "今日签到奖励", { size: 36, bold: true, color: "#ffffff" }, 0, 90);
  const plain = button(claims, "btnNormal", "btn_yellow2", "普通领取", 0, () => page.clickNormalReward());
  // Both buttons are 340 wide, so shifting them by 170 to either side makes them meet at x 0
  // without overlapping.
  plain.x = -170;
  plain.active = true;
  const double = button(claims, "btnDouble", "btn_green2", "翻倍领取", 0, () => page.clickDoubleReward());
  double.x = 170;
  double.active = true;
  claims.active = false;
  page.claimSection = claims;

  // Hangs on root and not on content, so the fade does not reach it. PageSignReward switches it
  // instead: init shows it unless a reward is flying, and startAnimation hides it.
  const close = addSprite(root, "btnClose", "btn_close", 290, 420, 76, 76);
  onClick(close, () => page.clickClose());
  close.active = false;
  page.btnClose = close;
  root.active = false;
  return root;
}
