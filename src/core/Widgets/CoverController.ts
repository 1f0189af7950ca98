/*
 * Builds a full-screen reward overlay and drives it. buildCover makes the node tree without a
 * parent and hands its parts to a CoverController, whose mount hangs it, still inactive, on the
 * canvas. The caller then fills in rewards, texts and button actions, turns on the buttons it
 * wants, and open shows the result with a fading dim layer and a turning light. A button press
 * runs its stored action and hides only the content; close or hide takes the whole cover away.
 */
import { fadeTo, repeatForever, rotateBy } from "../../engine/actions";
import { Component } from "../../engine/Component";
import { Prefab } from "../../engine/loader";
import { Color } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { COST_TYPE, pointOf, propOf } from "../PropConst";
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
  setFrame,
  setText,
} from "../UIManager/PageLayout";
import { canvasNode } from "../UIManager/uiFunc";

/** One reward on the cover: a prop or a point kind, and the amount. */
export interface CoverAward {
  type: number;
  key: number;
  value: number | string;
}

const PROPS_ATLAS = "Props/Props";

/** A full-screen reward panel: a title, a turning light, the rewards and one or two buttons. */
export class CoverController extends Component {
  static override className = "CoverController";
  mask: Node | null = null;
  viewPort: Node | null = null;
  title: Node | null = null;
  light: Node | null = null;
  list: Node | null = null;
  button1: Node | null = null;
  button1Label: Node | null = null;
  button2: Node | null = null;
  button2Label: Node | null = null;
  button2Line: Node | null = null;
  items: Node[] = [];
  private btn1Action: (() => void) | null = null;
  private btn2Action: (() => void) | null = null;

  onLoad(): void {
    if (this.button1) onClick(this.button1, () => this.clickButton1());
    if (this.button2) onClick(this.button2, () => this.clickButton2());
  }

  mount(): void {
    this.node.active = false;
    canvasNode()?.addChild(this.node);
  }

  open(): void {
    this.node.active = true;
    // A button press turns the content off, so a kept cover needs it switched on again here.
    if (this.viewPort) this.viewPort.active = true;
    if (this.mask) {
      this.mask.opacity = 0;
      this.mask.runAction(fadeTo(0.2, 191));
    }
    if (this.light) {
      // A kept cover can be opened more than once; without this stop a second endless rotation
      // would be added to the first and the light would turn faster. One turn takes four seconds.
      this.light.stopAllActions();
      this.light.runAction(repeatForever(rotateBy(4, 360)));
    }
  }

  /** The back key closes it this way, without keeping it. */
  close(keep?: boolean): void {
    this.node.active = false;
    // Only a real true keeps the node for another open; a call without an argument destroys it.
    if (keep !== true) this.node.destroy();
  }

  hide(): void {
    this.node.active = false;
  }

  /**
   * Replaces the whole row: the old items are destroyed first, so a call without a list just
   * empties it. Without a list node the items array stays empty too.
   */
  renderAwardList(list: CoverAward[] = []): void {
    for (const n of this.items) if (n.isValid) n.destroy();
    this.items = [];
    const row = this.list;
    if (!row) return;
    const gap = 180;
    list.forEach((award, i) => {
      const item = buildCoverItem();
      // Centres the row on x 0 whatever its length: three rewards land at -180, 0 and 180, two at
      // -90 and 90.
      item.setPosition((i - (list.length - 1) / 2) * gap, 0);
      row.addChild(item);
      const icon = item.getChildByName("icon");
      // Number lets the type arrive as a numeric string. It chooses both the table the picture
      // name comes from and the atlas it is looked up in.
      const isProp = Number(award.type) === COST_TYPE.PROP;
      const frame = isProp ? propOf(award.key)?.name : pointOf(award.key)?.name;
      setFrame(icon, frame ?? "", isProp ? PROPS_ATLAS : "UI/UI");
      // Point kind 3 gets a larger picture than the 110 by 110 that buildCoverItem gives the icon.
      if (!isProp && Number(award.key) === 3) icon?.setContentSize(140, 140);
      setText(item.getChildByName("label"), `+${award.value}`);
      this.items.push(item);
    });
  }

  changeTitle(text: string): void {
    setText(this.title, text);
  }

  changeBtn1(showIcon: boolean, blue: boolean, text: string): void {
    const icon = this.button1Label?.getChildByName("icon");
    if (icon) icon.active = showIcon === true;
    const label = this.button1Label?.getChildByName("text") ?? null;
    setText(label, text);
    // Without its picture the text takes the middle of the button.
    if (label) label.x = showIcon === true ? 20 : 0;
    // The outline follows the button's background, blue or green, so both must change together.
    // The green here is the one buildCover starts with.
    const outline = label?.getComponent("LabelOutline") as unknown as { color: Color } | null;
    const c = Color.fromHEX(blue ? "#0074ed" : "#258805");
    if (outline && c) outline.color = c;
    setFrame(this.button1, blue ? "btn_blue2" : "btn_green2");
  }

  changeBtn2(text: string): void {
    setText(this.button2Label, text);
    // The underline copies the label's width, so it is set after the text.
    if (this.button2Line && this.button2Label) this.button2Line.width = this.button2Label.width;
  }

  showButton1(): void {
    if (this.button1) this.button1.active = true;
  }

  showButton2(): void {
    if (this.button2) this.button2.active = true;
  }

  /**
   * Calling it without an action clears the previous one; the button then only hides the content.
   */
  setBtn1Callfunc(action?: () => void): void {
    this.btn1Action = action ?? null;
  }

  setBtn2Callfunc(action?: () => void): void {
    this.btn2Action = action ?? null;
  }

  /** The button's action, then the panel goes; the dim layer stays until the cover closes. */
  clickButton1(): void {
    // The action runs first and may close the cover, which destroys its nodes; hence the validity
    // check before the content is touched.
    this.btn1Action?.();
    if (this.viewPort?.isValid) this.viewPort.active = false;
  }

  clickButton2(): void {
    this.btn2Action?.();
    if (this.viewPort?.isValid) this.viewPort.active = false;
  }
}

/**
 * Made without a parent, since renderAwardList places it in the row. The child names "icon" and
 * "label" are looked up there and must stay the same.
 */
function buildCoverItem(): Node {
  const item = addNode(null, "award", 0, 0, 160, 200);
  addSprite(item, "bg", "item_bg", 0, 20, 150, 150);
  addSprite(item, "icon", "glod", 0, 20, 110, 110);
  addLabel(
    item,
    "label",
    "",
    { size: 34, bold: true, color: "#ffe46b", outline: "#7a3b00", outlineWidth: 3, rich: true },
    0,
    -80,
  );
  return item;
}

export function buildCover(): Node {
  const root = addNode(null, "Cover", 0, 0, 720, 1280);
  const c = root.addComponent(CoverController);
  c.mask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  c.mask.opacity = 0;
  c.mask.on("touchstart", () => {});
  const vp = addNode(root, "viewPort", 0, 80, 720, 900);
  c.viewPort = vp;
  c.light = addSprite(vp, "light", "light", 0, 80, 560, 560);
  c.light.opacity = 210;
  c.title = addLabel(
    vp,
    "title",
    "今日签到奖励",
    { size: 56, bold: true, color: "#fff3a6", outline: "#c8101e", outlineWidth: 5, rich: true },
    0,
    380,
  );
  c.list = addNode(vp, "list", 0, 80, 640, 220);
  const b1 = addSprite(vp, "button1", "btn_green2", 0, -260, 392, 130);
  // changeBtn1 finds the children "icon" and "text" by name. The text starts at x 20 to leave room
  // for the picture, the same offset changeBtn1 uses when the picture shows.
  const b1Label = addNode(b1, "label", 0, 4, 300, 80);
  addSprite(b1Label, "icon", "video_icon", -110, 0, 56, 56);
  addLabel(
    b1Label,
    "text",
    "翻倍领取",
    { size: 42, bold: true, outline: "#258805", outlineWidth: 3, rich: true },
    20,
    0,
  );
  // Both buttons start hidden; showButton1 and showButton2 turn them on.
  b1.active = false;
  c.button1 = b1;
  c.button1Label = b1Label;
  const b2 = addNode(vp, "button2", 0, -380, 200, 60);
  c.button2Label = addLabel(b2, "label", "关闭", { size: 32, color: "#e4e4e4" });
  c.button2Line = addBlock(b2, "line", 64, 3, "#e4e4e4");
  c.button2Line.y = -22;
  b2.active = false;
  c.button2 = b2;
  return root;
}

export const CoverPrefab = new Prefab(buildCover);
