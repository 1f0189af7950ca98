/** The level-task reward page's node tree: titles, the gift, the reward cells, the strip and the buttons. */
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
} from "../../../core/UIManager/PageLayout";
import { repeatForever, rotateBy } from "../../../engine/actions";
import type { Node } from "../../../engine/Node";
import { ArmatureDisplay, registerArmature } from "../../../engine/widgets/Armature";
import { buildRewardCell, ModelReward } from "../Model/ModelReward";
import { buildTaskProgress, TaskProgress } from "../TaskProgress";
import { TASK_ATLAS } from "../taskKit";
import { PageLevelTaskReward } from "./PageLevelTaskReward";

const LEVEL_GIFT = "task_level_gift";
const MAP_GIFT = "task_map_gift";
/**
 * The cells are built once, up front; the page receives a fixed array of four, whatever the number
 * of rewards.
 */
const CELLS = 4;
const TITLE_STYLE = { size: 46, bold: true, outline: "#a9560b", outlineWidth: 4 } as const;
const BUTTON_STYLE = { size: 40, bold: true, outline: "#aa520d", outlineWidth: 4 } as const;

/**
 * Module-wide, so building the page a second time finds the armatures registered and skips the
 * loop.
 */
let registered = false;
/** Both gifts bob while they wait and burst open once. */
function registerGiftArmatures(): void {
  if (registered) return;
  registered = true;
  for (const name of [LEVEL_GIFT, MAP_GIFT])
    registerArmature(name, {
      animations: {
        move: { duration: 1.2, motion: "swing", playTimes: 0 },
        open: { duration: 0.6, motion: "flash" },
      },
    });
}

/**
 * Returns the component, not its node, so the page's mapGift and levelGift fields hold an
 * ArmatureDisplay. Both gifts sit at the centre of the same parent and therefore overlap; nothing
 * in this builder hides either one.
 */
function gift(parent: Node, name: string, armature: string, picture: string): ArmatureDisplay {
  const node = addNode(parent, name, 0, 0, 320, 320);
  const arm = node.addComponent(ArmatureDisplay);
  arm.armatureName = armature;
  arm.pictureName = picture;
  return arm;
}

/**
 * Builds the sprite at its parent's centre; a caller that wants it elsewhere moves the returned
 * node. With video set, the label shifts 22 to the right to make room for the icon, which is 52
 * wide around x -112 and so spans -138 to -86, inside the left edge at -170.
 */
function button(
  parent: Node,
  name: string,
  text: string,
  frame: string,
  tap: () => void,
  video = false,
): Node {
  const b = addSprite(parent, name, frame, 0, 0, 340, 112);
  addLabel(b, "label", text, BUTTON_STYLE, video ? 22 : 0, 4);
  if (video) addSprite(b, "video_icon", "video_icon", -112, 4, 52, 52);
  onClick(b, tap);
  return b;
}

function ribbonTitle(parent: Node, name: string, text: string): Node {
  const t = addSprite(parent, name, "panel_title", 0, 0, 560, 116);
  addLabel(t, "label", text, TITLE_STYLE, 0, 8);
  return t;
}

/**
 * Creates the tree without a parent and hands its nodes and components to the page component
 * through its fields. The tap handlers are closures over that component, so renaming one of its
 * click methods means changing them here too.
 */
export function buildPageLevelTaskReward(): Node {
  registerGiftArmatures();
  const root = addNode(null, "PageLevelTaskReward", 0, 0, 720, 1280);
  const page = root.addComponent(PageLevelTaskReward);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  // A touch on the dim area runs this empty handler, so it changes nothing on the page.
  page.uiMask.on("touchstart", () => {});
  const box = addNode(root, "box", 0, 0, 720, 1280);
  page.uiBox = box;

  const titles = addNode(box, "titles", 0, 430, 600, 140);
  addSprite(titles, "ribbon", "task_ribbon", 0, -40, 600, 160, TASK_ATLAS);
  const doubled = ribbonTitle(titles, "title0", "奖励已翻倍");
  // Built by hand instead of through ribbonTitle because it needs two labels: the level, empty
  // until filled in through page.levelLabel, and the fixed text to its right.
  const pass = addSprite(titles, "title1", "panel_title", 0, 0, 560, 116);
  page.levelLabel = addLabel(pass, "levelLabel", "", { ...TITLE_STYLE, color: "#fff36b" }, -128, 8);
  addLabel(pass, "label", "闯关任务奖励", TITLE_STYLE, 58, 8);
  const map = ribbonTitle(titles, "title2", "恭喜解锁新地图");
  // The three titles share one position, and the array order matches the node names title0 to
  // title2; keep both in step when adding one.
  page.titles = [doubled, pass, map];

  page.infoBox = addNode(box, "infoBox", 0, 320, 600, 60);
  page.tipLabel = addLabel(
    page.infoBox,
    "tip",
    "",
    { size: 32, bold: true, color: "#fff6c8", outline: "#7a3b00", outlineWidth: 3 },
    0,
    0,
  );

  const light = addSprite(box, "light", "light", 0, 60, 620, 620);
  light.opacity = 170;
  // A full 360 degree turn ends at the angle it began with, so the repeat shows no jump.
  light.runAction(repeatForever(rotateBy(8, 360)));
  page.light = light;
  page.giftBox = addNode(box, "gift", 0, 40, 320, 320);
  page.mapGift = gift(page.giftBox, "mapGift", MAP_GIFT, "task_gift_map");
  page.levelGift = gift(page.giftBox, "levelGift", LEVEL_GIFT, "task_gift_level");

  page.rewardRow = addNode(box, "rewardRow", 0, 40, 640, 160);
  // The cast hides a possible null: a cell without a ModelReward would enter the array unnoticed,
  // so buildRewardCell has to attach one.
  page.rewardCells = Array.from({ length: CELLS }, () => {
    const cell = buildRewardCell();
    page.rewardRow?.addChild(cell);
    return cell.getComponent(ModelReward) as ModelReward;
  });

  page.buttonBox = addNode(box, "buttonBox", 0, -250, 600, 130);
  page.btnVideoOpen = button(
    page.buttonBox,
    "btnVideoOpen",
    "打开礼盒",
    "btn_yellow2",
    () => page.btnClickNewSingle(),
    true,
  );
  page.btnOpen = button(page.buttonBox, "btnOpen", "打开礼盒", "btn_yellow2", () =>
    page.btnClickSingleNoVideo(),
  );
  page.btnGain = button(page.buttonBox, "btnGain", "开心收下", "btn_green2", () => page.btnClickGainNew());
  page.btnDouble = button(
    page.buttonBox,
    "btnDouble",
    "多倍领取",
    "btn_yellow2",
    () => page.btnClickDouble(),
    true,
  );
  // These two are shown as a pair. With a height of 112, this one spans y -16 to 96 and btnNormal
  // at -90 spans -146 to -34, leaving a gap of 18. The other buttons stay at the centre and
  // overlap.
  page.btnDouble.setPosition(0, 40);
  page.btnNormal = button(page.buttonBox, "btnNormal", "领取", "btn_green2", () => page.btnClickNormal());
  page.btnNormal.setPosition(0, -90);
  // Runs the same handler as btnNormal, but keeps the centre position for use without the double
  // button above it.
  page.btnNormalNoVideo = button(page.buttonBox, "btnNormalNoVideo", "领 取", "btn_green2", () =>
    page.btnClickNormal(),
  );

  const strip = buildTaskProgress(box, 0, -460);
  page.strip = strip.getComponent(TaskProgress);

  page.closeButton = addSprite(box, "close", "btn_close", 290, 560, 80, 80);
  onClick(page.closeButton, () => page.btnClosePannel());
  // The tree is returned hidden; it has to be activated before anything shows.
  root.active = false;
  return root;
}
