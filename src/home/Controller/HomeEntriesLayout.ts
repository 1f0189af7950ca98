/**
 * The activity entries of the home page in its two button columns, the bottom row (sign-in,
 * tasks, the start button, the prop shop, settings), the pointer tips over the entries and the
 * cash rewards' own icons that stand among them.
 */
import { SignRedDot } from "../../activities/View/Model/SignRedDot";
import { buildPageNewShopMainRed } from "../../activities/View/PageNewShopMainRed";
import { buildTaskRedDot } from "../../activities/View/TaskRedDots";
import { addLabel, addNode, addSprite, onClick, UI_ATLAS } from "../../core/UIManager/PageLayout";
import type { Node } from "../../engine/Node";
import { Animation, AnimationClip, WrapMode } from "../../engine/widgets/Animation";
import { Widget } from "../../engine/widgets/Widget";
import { buildBtnRedPacketGame } from "../../rewards/BtnRedPacketGame";
import { MergeMoneyLabel } from "../../rewards/MergeMoneyLabel";
import { buildSaveMoneyButton } from "../../rewards/PiggyBank/btnSaveMoney";
import type { GameCenterController } from "./GameCenterController";
import { GameCenterTip } from "./GameCenterTip";
import { StartGameBtn } from "./StartGameBtn";

const CAPTION = { size: 22, bold: true, color: "#ffffff", outline: "#7a3a08", outlineWidth: 3 };
const ENTRY_W = 120;
const ENTRY_H = 130;
const COLUMN_TOP = 256;

/** A pointer bobbing over an entry, hidden until its tip's turn. */
function pointer(entry: Node): Node {
  const hand = addSprite(entry, "tip", "guide_hand", 34, -24, 60, 72);
  const anim = hand.addComponent(Animation);
  const bob = new AnimationClip("bob", 0.9, [
    {
      prop: "scale",
      keys: [
        { time: 0, value: 1 },
        { time: 0.45, value: 0.86 },
        { time: 0.9, value: 1 },
      ],
    },
  ]);
  bob.wrapMode = WrapMode.Loop;
  anim.addClip(bob);
  anim.playOnLoad = true;
  anim.defaultClip = bob;
  hand.active = false;
  return hand;
}

/** A ribbon across the foot of an entry's icon with a second text. */
function bubble(entry: Node, text: string): void {
  const b = addSprite(entry, "bubble", "toast_bg", 0, -20, 144, 26);
  b.opacity = 230;
  addLabel(b, "text", text, { size: 15, color: "#fff6c8" });
}

/** The merge game's dividend over its icon: empty until the mini game reports a figure. */
function mergeMoney(entry: Node): void {
  const label = addLabel(entry, "MergeMoneyLabel", "", { ...CAPTION, size: 18, color: "#fff36b" }, 0, 66);
  const money = label.addComponent(MergeMoneyLabel);
  money.onlyMoney = false;
  money.isMainIcon = true;
}

/** An entry: the round icon, its caption (plain or rich text) and the tap. */
function entry(
  parent: Node,
  name: string,
  icon: string,
  caption: string,
  tap: () => void,
  rich = false,
): Node {
  const node = addNode(parent, name, 0, 0, ENTRY_W, ENTRY_H);
  addSprite(node, "icon", icon, 0, 12, 100, 100, UI_ATLAS);
  addLabel(node, "text", caption, rich ? { ...CAPTION, size: 20, rich: true } : CAPTION, 0, -50);
  onClick(node, tap);
  return node;
}

function bottomRow(root: Node, page: GameCenterController): Node {
  const row = addNode(root, "bottom", 0, 0, 720, 150);
  const w = row.addComponent(Widget);
  w.isAlignLeft = w.isAlignRight = w.isAlignBottom = true;
  w.bottom = 24;
  const sign = entry(row, "btnSign", "icon_sign", "签到有奖", () => page.clickSignNode());
  sign.setPosition(-296, 0);
  const signDot = addSprite(sign, "SignRedDot", "badge", 42, 46, 36, 36);
  signDot.addComponent(SignRedDot);
  const task = entry(row, "btnTask", "icon_task", "任务", () => page.clickPageTask());
  task.setPosition(-172, 0);
  buildTaskRedDot(task, 42, 46);
  const shop = entry(row, "btnShop", "icon_shop", "道具屋", () => page.clickBottomRightNode("props"));
  shop.setPosition(172, 0);
  buildPageNewShopMainRed(shop, 40, 52);
  const menu = addSprite(row, "menu", "btn_setting", 296, 10, 96, 96);
  onClick(menu, () => page.showSettingModal());

  const start = addSprite(row, "btnStartGame", "btn_green2", 0, 6, 230, 100);
  const btn = start.addComponent(StartGameBtn);
  btn.tip_label = addLabel(start, "tip_label", "", {
    size: 34,
    bold: true,
    color: "#ffffff",
    outline: "#258805",
    outlineWidth: 4,
  });
  onClick(start, () => btn.startGame());
  return row;
}

/** The entries, the bottom row and the day's pointers; the page's columns must exist. */
export function buildHomeEntries(root: Node, page: GameCenterController): void {
  const left = page.topLeftNode;
  const right = page.topRightNode;
  if (!left || !right) return;
  // The columns start under the health display.
  for (const column of [left, right]) {
    const w = column.getComponent(Widget);
    if (w) w.top = COLUMN_TOP;
  }
  const lottery = entry(
    left,
    "btnBigWheel",
    "icon_lottery",
    "免费抽<color=#ffe46b>华为P40</color>",
    () => page.onClickBigWheel(),
    true,
  );
  entry(left, "btnChellegeGame", "icon_quiz", "答题领大红包", () => page.clickChellegeGame());
  const scratch = entry(left, "btnScratchCard", "icon_scratch", "抽现金", () => page.clickScratchCard());
  bubble(scratch, "免费抽9.9元现金红包");
  const update = entry(left, "btnUpdatePrize", "icon_update", "更新礼包", () => page.clickUpdatePrize());
  bubble(update, "免费领");

  const goldWheel = entry(right, "btnGoldWheel", "icon_goldwheel", "金币转盘", () => page.clickGoldWheel());
  const merge = entry(right, "btnMiniGame", "icon_merge", "合成小游戏", () => page.clickPageMiniGame());
  mergeMoney(merge);
  right.addChild(buildBtnRedPacketGame());
  right.addChild(buildSaveMoneyButton());
  bottomRow(root, page);

  const giftBox = root.getChildByName("btnGoldBox");
  const tips = addNode(root, "GameCenterTip").addComponent(GameCenterTip);
  // Position k is the pointer of kind k; the day's record starts at 1.
  tips.tip_list = [
    null,
    pointer(lottery),
    giftBox ? pointer(giftBox) : null,
    pointer(goldWheel),
    pointer(merge),
    pointer(scratch),
  ];
}
