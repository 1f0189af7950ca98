import { Node } from "../../engine/Node";
import { Mask } from "../../engine/widgets/Mask";
import { GoldTiXianLable } from "../../rewards/GoldTiXianLable";
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT } from "../UIManager/PageLayout";

/** The content panels of the shared dialog, one per kind, by node name. */
export const PANEL_NAMES = [
  "gold",
  "props",
  "checkpoint",
  "gameover",
  "supply",
  "pasue",
  "exit",
  "noNetwork",
] as const;
export type PanelName = (typeof PANEL_NAMES)[number];

const BROWN = "#8a4a12";
const OUTLINE = "#a9560b";
export const PROPS_ATLAS = "Props/Props";

/** Positions of the offer items in their row; the guide's highlight sits over them at these x. */
export const ITEM_X = [-180, 4, 188];
/**
 * Heights in the begin panel: while the free-prop guide shows, its bubble sits between the title
 * and the offer row; otherwise the row closes up under the title, with the cash-out line below it.
 */
export const BEGIN_ROW_Y = { guide: -220, closed: -96 } as const;
export const BEGIN_TIXIAN_Y = { guide: -20, closed: -218 } as const;

/** The frame: dim layer, panel with its title ribbon and close control, content, and the two buttons. */
export function buildCommonModalFrame(): Node {
  const root = new Node("CommonModal");
  root.setContentSize(720, 1280);
  const mask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  mask.opacity = 191;
  // The dim layer takes the taps meant for what lies below it.
  mask.on(Node.EventType.TOUCH_START, () => {});
  const frame = addNode(root, "frame", 0, 20, 600, 760);
  addSprite(frame, "bg", "panel", 0, 0, 600, 760);
  const ribbon = addSprite(frame, "ribbon", "panel_title", 0, 370, 520, 110);
  addLabel(
    ribbon,
    "title",
    "",
    { size: 44, bold: true, outline: OUTLINE, outlineWidth: 4, rich: true },
    0,
    8,
  );
  addSprite(frame, "close", "btn_close", 268, 348, 80, 80);
  addNode(frame, "content", 0, 30, 560, 520);
  const buttons = addNode(frame, "buttons", 0, -300, 560, 140);
  const main = addSprite(buttons, "mainButton", "btn_green2", 0, 0, 392, 130);
  addLabel(
    main,
    "label",
    "",
    { size: 40, bold: true, outline: "#258805", outlineWidth: 3, rich: true },
    0,
    4,
  );
  const tag = addSprite(main, "limitTag", "badge", 150, 58, 130, 44);
  addLabel(tag, "text", "限 1 次", { size: 22, bold: true });
  // Blue, as the second buttons' texts are outlined; the pause panel turns it yellow.
  const other = addSprite(buttons, "otherButton", "btn_blue2", -150, 0, 268, 132);
  addLabel(
    other,
    "label",
    "",
    { size: 38, bold: true, outline: "#0074ed", outlineWidth: 3, rich: true },
    0,
    4,
  );
  // What flies from the begin panel's start button when a level starts.
  const hp = addNode(frame, "healthPropNode", 0, 60, 10, 10);
  for (let i = 0; i < 5; i++) addSprite(hp, `jar${i}`, "hp5", 0, 0, 72, 72, PROPS_ATLAS);
  hp.active = false;
  const hearts = addNode(frame, "healthNode", 0, 60, 10, 10);
  for (let i = 0; i < 5; i++) addSprite(hearts, `heart${i}`, "health", 0, 0, 56, 56);
  hearts.active = false;
  return root;
}

export function buildNoNetworkPanel(content: Node): Node {
  const panel = addNode(content, "noNetwork", 0, 0, 560, 520);
  const disc = addBlock(panel, "signal", 220, 220, "#fff3d6", 110);
  disc.y = 60;
  for (let i = 0; i < 3; i++) {
    const bar = addBlock(disc, `bar${i}`, 30, 44 + i * 32, i === 2 ? "#e0cfae" : "#ff9f2e", 8);
    bar.setPosition(-46 + i * 46, -34 + i * 16);
  }
  addSprite(disc, "cross", "btn_close", 66, 66, 60, 60);
  addLabel(panel, "tip", "别紧张，请检查后重新进入", { size: 32, color: BROWN }, 0, -120);
  return panel;
}

export function buildGoldPanel(content: Node): Node {
  const panel = addNode(content, "gold", 0, 0, 560, 520);
  addLabel(panel, "tip", "", { size: 32, color: BROWN }, 0, 180);
  const glow = addSprite(panel, "light", "light", 0, 30, 360, 360);
  glow.opacity = 200;
  addSprite(panel, "icon", "glod", 0, 30, 170, 170);
  addLabel(
    panel,
    "amount",
    "",
    { size: 44, bold: true, color: "#ff7a12", outline: "#ffffff", outlineWidth: 3, rich: true },
    0,
    -110,
  );
  return panel;
}

export function buildPropsPanel(content: Node): Node {
  const panel = addNode(content, "props", 0, 0, 560, 520);
  const slot = addSprite(panel, "slot", "item_bg", 0, 70, 220, 220);
  addSprite(slot, "icon", "tnt", 0, 0, 170, 170, PROPS_ATLAS);
  addLabel(panel, "tip", "", { size: 34, bold: true, color: BROWN }, 0, -90);
  addLabel(panel, "mask", "", { size: 28, color: "#b06a2a", width: 480 }, 0, -150);
  return panel;
}

/** One goal of the begin panel (the layout "Prefabs/CommonModal/targetItem"). */
export function buildTargetItem(): Node {
  const item = addNode(null, "targetItem", 0, 0, 110, 130);
  addSprite(item, "bg", "item_bg", 0, 10, 104, 104);
  addSprite(item, "icon", "frog", 0, 12, 84, 84, PROPS_ATLAS);
  addLabel(item, "num", "0", { size: 30, bold: true, outline: "#5a2d00", outlineWidth: 3 }, 30, -40);
  return item;
}

/** One starting-prop offer (the layout "Prefabs/CommonModal/propItem"). */
export function buildPropItem(): Node {
  const item = addNode(null, "propItem", 0, 0, 150, 190);
  addSprite(item, "bg", "item_bg", 0, 20, 140, 140);
  addSprite(item, "select", "item_select", 0, 20, 148, 148).active = false;
  addSprite(item, "icon", "step5", 0, 22, 104, 104, PROPS_ATLAS);
  const free = addSprite(item, "free", "badge", -44, 76, 70, 34);
  addLabel(free, "text", "免费", { size: 20, bold: true });
  free.active = false;
  addSprite(item, "check", "check", 44, -24, 52, 52).active = false;
  const count = addSprite(item, "count", "badge", 48, 74, 44, 44);
  addLabel(count, "num", "0", { size: 24, bold: true });
  addSprite(item, "plus", "btn_plus", 48, 74, 44, 44).active = false;
  addSprite(item, "video", "video_icon", -46, -24, 44, 44).active = false;
  addSprite(item, "lock", "lock", 0, 22, 56, 56).active = false;
  addLabel(
    item,
    "label",
    "",
    { size: 26, bold: true, color: "#ffffff", outline: "#7a3b00", outlineWidth: 2 },
    0,
    -74,
  );
  return item;
}

export function buildCheckpointPanel(content: Node): Node {
  const panel = addNode(content, "checkpoint", 0, 0, 560, 620);
  const stars = addNode(panel, "stars", 0, 280, 360, 90);
  for (let i = 1; i <= 3; i++) {
    const s = addSprite(stars, `star${i}`, "star_off", (i - 2) * 100, i === 2 ? 14 : 0, 86, 86);
    s.angle = (2 - i) * 12;
  }
  const goals = addSprite(panel, "goalsBg", "panel_inset", 0, 140, 520, 150);
  addLabel(goals, "goalTitle", "收集目标", { size: 28, bold: true, color: BROWN }, 0, 56);
  addNode(goals, "goals", 0, -20, 500, 120);
  addLabel(panel, "propTitle", "选择开局道具", { size: 28, bold: true, color: BROWN }, -20, 40);
  const help = addSprite(panel, "toolExplain", "badge", 110, 40, 40, 40);
  addLabel(help, "q", "?", { size: 28, bold: true });
  addNode(panel, "propRow", 0, BEGIN_ROW_Y.closed, 540, 190);
  addLabel(
    panel,
    "tiXian",
    "",
    { size: 26, color: BROWN, rich: true, width: 520 },
    0,
    BEGIN_TIXIAN_Y.closed,
  ).addComponent(GoldTiXianLable);
  return panel;
}

export function buildGameOverPanel(content: Node): Node {
  const panel = addNode(content, "gameover", 0, 0, 560, 560);
  addLabel(panel, "tip", "", { size: 32, color: BROWN, width: 500, rich: true }, 0, 250);
  addLabel(panel, "noStar", "至少要拿到1星才能通关哦", { size: 28, color: "#e8322b" }, 0, 200).active = false;
  const s1 = addNode(panel, "section1", 0, 20, 400, 260);
  addSprite(s1, "light", "light", 0, 0, 300, 300).opacity = 180;
  addSprite(s1, "icon", "step5", 0, 0, 170, 170, PROPS_ATLAS);
  const s2 = addNode(panel, "section2", 0, 60, 420, 180);
  for (let i = 1; i <= 3; i++) {
    const star = addSprite(
      s2,
      `star${i}`,
      "star_big_off",
      (i - 2) * 130,
      i === 2 ? 20 : 0,
      i === 2 ? 130 : 110,
      i === 2 ? 130 : 110,
    );
    star.angle = (2 - i) * 12;
  }
  addNode(panel, "propRow", 0, -220, 540, 190);
  return panel;
}

export function buildSupplyPanel(content: Node): Node {
  const panel = addNode(content, "supply", 0, 0, 560, 620);
  const viewport = addNode(panel, "viewport", 0, 200, 300, 260);
  addSprite(viewport, "light", "light", 0, 0, 300, 300).opacity = 170;
  const jar = addNode(viewport, "jar", 0, 0, 200, 200);
  addSprite(jar, "heartBg", "health", 0, 0, 190, 190).opacity = 90;
  // The fill is a window over the red heart: it slides down while its picture stays put.
  const fill = addNode(jar, "fill", 0, 0, 190, 190);
  addSprite(fill, "pic", "health", 0, 0, 190, 190);
  addLabel(jar, "health", "", { size: 56, bold: true, outline: "#a3140f", outlineWidth: 4 }, 0, 4);
  const bar = addSprite(panel, "bar", "progress_bg", 0, 40, 420, 40);
  const barFill = addSprite(bar, "fill", "progress_bar", 0, 0, 412, 32);
  barFill.name = "fill";
  addLabel(panel, "time", "", { size: 30, bold: true, color: "#e8322b" }, -90, -10);
  addLabel(panel, "refillLabel", "后恢复满生命值", { size: 28, color: BROWN }, 70, -10);
  const buff = addNode(panel, "buffState", 0, 30, 420, 80);
  addSprite(buff, "icon", "unlimited_health", -150, 0, 70, 70);
  addLabel(buff, "text", "无限生命中", { size: 30, bold: true, color: "#e8322b" }, 0, 0);
  addLabel(buff, "time", "", { size: 30, bold: true, color: BROWN }, 140, 0);
  buff.active = false;
  const go = addNode(panel, "goGame", 0, -80, 520, 80);
  addLabel(go, "text", "生命值充足，快去闯关吧！", { size: 26, color: BROWN }, -70, 0);
  const goBtn = addSprite(go, "btnStartGame", "suppy_btn_green_1", 180, 0, 150, 66);
  addLabel(goBtn, "label", "去闯关", { size: 28, bold: true, outline: "#258805", outlineWidth: 2 });
  go.active = false;
  addNode(panel, "list", 0, -190, 540, 160);
  // The hearts that fly from a jar item of the list into the jar: above the list, at the jar.
  const hearts = addNode(panel, "hearts", 0, 200, 10, 10);
  for (let i = 0; i < 5; i++) addSprite(hearts, `p${i}`, "health", 0, 0, 40, 40).active = false;
  addLabel(panel, "tip", "", { size: 26, color: "#b06a2a" }, 0, -290);
  const inf = addNode(panel, "infinite", 0, -190, 520, 150);
  addSprite(inf, "icon", "unlimited_health", -190, 0, 90, 90);
  addLabel(inf, "name", "无限生命", { size: 30, bold: true, color: BROWN }, -50, 24);
  addLabel(inf, "left", "今日剩余1次", { size: 24, color: "#b06a2a" }, -50, -20);
  addLabel(inf, "limit", "(每日限领1次)", { size: 22, color: "#b06a2a" }, -50, -52);
  const infBtn = addSprite(inf, "btnInfinite", "suppy_btn_blue", 160, 0, 170, 74);
  addLabel(infBtn, "label", "免费领取", { size: 28, bold: true, outline: "#0074ed", outlineWidth: 2 });
  inf.active = false;
  const rule = addSprite(panel, "rule", "badge", 240, 300, 48, 48);
  addLabel(rule, "q", "?", { size: 32, bold: true });
  return panel;
}

/**
 * The health-gained jar toast. It stands beside the frame, not in it, because the frame is
 * hidden while the toast shows; it sits where the supply panel's jar is.
 */
export function buildGainHealth(root: Node): Node {
  const gain = addNode(root, "gainHealth", 0, 250, 240, 240);
  addSprite(gain, "light", "light", 0, 0, 320, 320).opacity = 170;
  addSprite(gain, "bg", "health", 0, 0, 200, 200).opacity = 90;
  // A window over the red heart, as in the supply's jar: it slides down while its picture stays.
  const fill = addNode(gain, "fill", 0, 0, 200, 200);
  fill.addComponent(Mask);
  addSprite(fill, "pic", "health", 0, 0, 200, 200);
  addLabel(gain, "label", "", { size: 56, bold: true, outline: "#a3140f", outlineWidth: 4 }, 0, 4);
  gain.active = false;
  return gain;
}

/**
 * A round switch: a coloured disc with its word and, when offName is given, an "off" cover: the
 * same button dimmed, opaque, so that its one word "关" is the only text the off state shows.
 */
export function switchButton(
  parent: Node,
  name: string,
  text: string,
  color: string,
  x: number,
  offName: string,
): Node {
  const b = addBlock(parent, name, 124, 124, "#ffffff", 62);
  b.x = x;
  addBlock(b, "disc", 112, 112, color, 56);
  addBlock(b, "shine", 84, 40, "rgba(255,255,255,0.35)", 20).y = 26;
  if (text) addLabel(b, "text", text, { size: 32, bold: true, outline: "#00000055", outlineWidth: 2 });
  if (offName) {
    const off = addBlock(b, offName, 124, 124, "#d5d2cc", 62);
    addBlock(off, "disc", 112, 112, "#8d8a86", 56);
    addBlock(off, "shine", 84, 40, "rgba(255,255,255,0.18)", 20).y = 26;
    addLabel(off, "text", "关", {
      size: 40,
      bold: true,
      color: "#f4f1ec",
      outline: "#00000040",
      outlineWidth: 2,
    });
    off.active = false;
  }
  return b;
}

export function buildPausePanel(content: Node): Node {
  const panel = addNode(content, "pasue", 0, 0, 560, 440);
  const row = addNode(panel, "switches", 0, 60, 540, 170);
  switchButton(row, "music", "音乐", "#1a86f0", -170, "off");
  switchButton(row, "voice", "音效", "#7a4ee8", 0, "off");
  const speed = switchButton(row, "speed", "", "#ff7a12", 170, "");
  addLabel(speed, "label", "x1.5", { size: 36, bold: true, outline: "#aa520d", outlineWidth: 3 });
  addLabel(panel, "musicLabel", "", { size: 26, color: BROWN }, -170, -50);
  addLabel(panel, "voiceLabel", "", { size: 26, color: BROWN }, 0, -50);
  addLabel(panel, "speedLabel", "", { size: 26, color: BROWN }, 170, -50);
  return panel;
}

export function buildExitPanel(content: Node): Node {
  const panel = addNode(content, "exit", 0, 0, 560, 460);
  addLabel(panel, "tip", "", { size: 32, color: BROWN, width: 500, rich: true }, 0, 160);
  const s1 = addNode(panel, "section1", 0, -10, 300, 260);
  addSprite(s1, "light", "light", 0, 0, 300, 300).opacity = 180;
  addSprite(s1, "redpack", "redpack", 0, 0, 170, 200);
  const s2 = addNode(panel, "section2", 0, -10, 360, 240);
  addSprite(s2, "island", "Images/bg_home", 0, 0, 300, 220, "");
  addSprite(s2, "lock", "lock", 110, -80, 70, 70);
  return panel;
}

/** The overlay of the free-prop guide, above the frame. */
export function buildGuide(root: Node): Node {
  // As tall as its dim layer: on a long phone a tap above or below the design's 1280 skips it too.
  const guide = addNode(root, "guide", 0, 0, 720, DIM_HEIGHT);
  addBlock(guide, "mask", 720, DIM_HEIGHT, "#000000").opacity = 150;
  // Tall enough to hold the item's label too, so its edge runs below the text, not through it.
  const hl = addSprite(guide, "highlight", "item_select", 0, 0, 170, 226);
  addSprite(hl, "hand", "guide_hand", 62, -104, 90, 90);
  // Between the goals and the offer row, so it hides neither.
  const bubble = addSprite(guide, "bubble", "panel_small", 0, 25, 580, 170);
  addLabel(bubble, "text", "", { size: 26, color: BROWN, rich: true, width: 530 }, 0, 0);
  addLabel(guide, "skip", "点击任意处跳过", { size: 26, color: "#ffffff" }, 0, -480);
  addNode(guide, "copyHolder", 0, 0, 10, 10);
  guide.active = false;
  guide.zIndex = 10;
  return guide;
}
