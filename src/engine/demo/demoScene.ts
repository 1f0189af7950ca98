// Development-only scene that shows the engine's widgets; the game's own scene replaces it.
import { callFunc, delayTime, fadeTo, moveBy, repeatForever, scaleTo, sequence, spawn } from "../actions";
import { Component } from "../Component";
import { createCanvasScene, type Scene } from "../director";
import { resources } from "../loader";
import { Color } from "../math";
import { Node } from "../Node";
import { ArmatureDisplay, registerArmature } from "../widgets/Armature";
import { Button, Transition } from "../widgets/Button";
import { Label, LabelOutline } from "../widgets/Label";
import { Layout, LayoutType, ResizeMode } from "../widgets/Layout";
import { Mask } from "../widgets/Mask";
import { RichText } from "../widgets/RichText";
import { ScrollView } from "../widgets/ScrollView";
import { SizeMode, Sprite, SpriteType } from "../widgets/Sprite";
import { SpriteAtlas, SpriteFrame } from "../widgets/SpriteFrame";
import { Widget } from "../widgets/Widget";

/**
 * Frame names looked up in the Props/Props atlas. The board and the list rows both index this
 * array modulo its length, so names can be added or removed freely.
 */
const ANIMALS = ["frog", "fox", "giraffe", "rabbit", "horse", "cat", "penguin", "koala", "panda"];

/**
 * Reads an asset that should already be loaded. The scene still builds when the result is null,
 * because callers use ?. and pass a null frame on to the sprite.
 */
function atlas(path: string): SpriteAtlas | null {
  return resources.get(path, SpriteAtlas);
}

/**
 * The size is set after the frame, so the node ends up w by h whatever the picture's own size. The
 * node is attached to its parent last, already complete.
 */
function sprite(name: string, frame: SpriteFrame | null, w: number, h: number, parent: Node): Node {
  const n = new Node(name);
  const sp = n.addComponent(Sprite);
  sp.sizeMode = SizeMode.CUSTOM;
  sp.spriteFrame = frame;
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * Returns the Label instead of its node, so callers can change the text later and reach the
 * position through .node. Without an outline colour no LabelOutline is added.
 */
function label(
  text: string,
  size: number,
  parent: Node,
  color = new Color(255, 255, 255),
  outline?: Color,
): Label {
  const n = new Node("label");
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 6;
  l.string = text;
  n.color = color;
  if (outline) {
    const o = n.addComponent(LabelOutline);
    o.color = outline;
    o.width = 3;
  }
  parent.addChild(n);
  return l;
}

/** What the browser tests read back. */
export class DemoState extends Component {
  /**
   * The references start as null and are filled in while buildDemoScene runs; clicks is raised by
   * the button's handler.
   */
  clicks = 0;
  counter: Label | null = null;
  button: Node | null = null;
  scroll: ScrollView | null = null;
}

/**
 * Builds the tree from back to front: siblings with equal zIndex draw in insertion order, so
 * moving an addChild call changes what covers what. The Canvas already has its size here, and the
 * positions below are computed from it.
 */
export function buildDemoScene(): Scene {
  const scene = createCanvasScene("demo");
  const canvas = scene.getChildByName("Canvas")!;
  const state = canvas.addComponent(DemoState);
  const props = atlas("Props/Props");
  const ui = atlas("UI/UI");
  const fx = atlas("Effect/Effect");

  const bg = sprite("bg", resources.get("Images/bg_home", SpriteFrame), 720, canvas.height, canvas);
  bg.getComponent(Sprite)!.sizeMode = SizeMode.CUSTOM;
  // Follows the screen's height when the window changes.
  const fill = bg.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = fill.isAlignLeft = fill.isAlignRight = true;
  // Aligns once right away, since the scene is not yet active while it is being built.
  fill.updateAlignment();

  const title = label("萌兽乐消 · 引擎演示", 44, canvas, new Color(255, 244, 200), new Color(150, 60, 20));
  // The origin is the canvas centre and y points up, so height / 2 is the top edge. At a height of
  // 1280 the title sits at 640 - 70 = 570.
  title.node.y = canvas.height / 2 - 70;

  // 8 x 8 board of animal pieces.
  const board = new Node("board");
  // 656 is 8 cells of 82 units; the scale of 0.72 then brings the board to about 472 units, within
  // the 720 wide canvas.
  board.setContentSize(656, 656);
  board.scale = 0.72;
  board.y = canvas.height / 2 - 360;
  canvas.addChild(board);
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      const sq = sprite(`sq${r}${c}`, null, 80, 80, board);
      // Subtracting 3.5 centres the grid: columns 0 to 7 land at -287 to 287. An 80 unit square on
      // an 82 unit step leaves a gap of 2, and row 0 is at the bottom.
      sq.setPosition((c - 3.5) * 82, (r - 3.5) * 82);
      // Stepping by 5 through 9 names keeps the 8 pieces of a row different, while a column
      // repeats after 3 rows. For r = 2, c = 3 the index is 21 % 9 = 3, the rabbit.
      const name = ANIMALS[(r * 3 + c * 5) % ANIMALS.length];
      const piece = sprite(`cell${r}${c}`, props?.getSpriteFrame(name) ?? null, 76, 76, board);
      piece.setPosition((c - 3.5) * 82, (r - 3.5) * 82);
      // Picks the diagonals where r + c is 0, 5 or 10. The pause grows with the column, from 0.6
      // to 1.3 seconds, so the pulses drift out of step.
      if ((r + c) % 5 === 0)
        piece.runAction(
          repeatForever(sequence(scaleTo(0.4, 1.1), scaleTo(0.4, 1), delayTime(0.6 + c * 0.1))),
        );
    }
  }

  // A few hundred sparkles drifting over the scene.
  const sparkles = new Node("sparkles");
  canvas.addChild(sparkles);
  const star = fx?.getSpriteFrame("star") ?? null;
  for (let i = 0; i < 300; i++) {
    const s = sprite(`spark${i}`, star, 18, 18, sparkles);
    // A fixed scatter that looks random but is the same on every build: x runs from -350 to 349
    // and y from -550 to 549. Sparkle 10 lands at (-80, -20).
    s.setPosition(((i * 97) % 700) - 350, ((i * 53) % 1100) - 550);
    s.opacity = 160;
    // Nine different durations, from 0.8 to 2 seconds, keep the sparkles from moving in unison.
    // The second move undoes the first, so no sparkle wanders off over time.
    const d = 0.8 + (i % 9) * 0.15;
    s.runAction(
      repeatForever(
        sequence(spawn(moveBy(d, 12, 30), fadeTo(d, 60)), spawn(moveBy(d, -12, -30), fadeTo(d, 200))),
      ),
    );
  }

  // Rich text with an inline picture.
  const rtNode = new Node("richText");
  const rt = rtNode.addComponent(RichText);
  rt.fontSize = 34;
  rt.lineHeight = 48;
  // The img tag in the string below names a picture from this atlas.
  rt.imageAtlas = ui;
  rt.string =
    "<color=#ffffff><outline color=#258805 width=4>开始<img src='health' height=44/>-5</outline></color> <color=#FFCC00><b>奖励</b></color>";
  rtNode.y = -20;
  canvas.addChild(rtNode);

  // Button that counts taps into a label.
  const btn = sprite("button", ui?.getSpriteFrame("btn_green") ?? null, 220, 90, canvas);
  btn.getComponent(Sprite)!.type = SpriteType.SLICED;
  btn.setPosition(-200, -110);
  const b = btn.addComponent(Button);
  b.transition = Transition.SCALE;
  b.zoomScale = 0.92;
  label("点我", 36, btn, new Color(255, 255, 255), new Color(30, 110, 20));
  const counter = label("点击次数：0", 32, canvas, new Color(255, 255, 255), new Color(90, 50, 160));
  counter.node.setPosition(200, -110);
  // The count lives in the state component and the label is written from it, so both agree. The
  // scale targets are absolute, so quick taps do not add up to an ever larger label.
  btn.on("click", () => {
    state.clicks++;
    counter.string = `点击次数：${state.clicks}`;
    counter.node.runAction(sequence(scaleTo(0.08, 1.2), scaleTo(0.12, 1)));
  });
  state.counter = counter;
  state.button = btn;

  // Skeletal stand-in.
  registerArmature("demo_light", {
    animations: { normal: { duration: 1.2, motion: "bob" }, light: { duration: 0.8, motion: "flash" } },
  });
  const armNode = new Node("armature");
  armNode.setContentSize(110, 110);
  armNode.setPosition(0, -110);
  canvas.addChild(armNode);
  const arm = armNode.addComponent(ArmatureDisplay);
  arm.armatureName = "demo_light";
  arm.pictureName = "gift";
  // A count of 0 loops the animation; the title's action chain at the end plays "light" once and
  // then returns to this loop.
  arm.playAnimation("normal", 0);

  // Scroll view with 50 rows.
  const svNode = sprite("scroll", ui?.getSpriteFrame("panel") ?? null, 600, 420, canvas);
  svNode.getComponent(Sprite)!.type = SpriteType.SLICED;
  // With a height of 1280 the centre is at -380, so the 420 high panel ends 50 units above the
  // bottom edge.
  svNode.y = -canvas.height / 2 + 260;
  const viewNode = new Node("view");
  viewNode.setContentSize(560, 380);
  viewNode.addComponent(Mask);
  svNode.addChild(viewNode);
  const content = new Node("content");
  content.setContentSize(560, 0);
  // Anchored at its top edge, the content grows downwards as rows are added. The y of 190 is half
  // the view's height of 380, which puts the first row at the top of the view.
  content.setAnchorPoint(0.5, 1);
  content.y = 190;
  viewNode.addChild(content);
  const lay = content.addComponent(Layout);
  lay.type = LayoutType.VERTICAL;
  // The container takes its height from its rows: 50 x 70, plus 49 gaps of 8, plus 16 of padding,
  // makes 3908.
  lay.resizeMode = ResizeMode.CONTAINER;
  lay.spacingY = 8;
  lay.paddingTop = 8;
  lay.paddingBottom = 8;
  for (let i = 1; i <= 50; i++) {
    const row = sprite(
      `row${i}`,
      ui?.getSpriteFrame(i % 2 ? "item_bg" : "item_select") ?? null,
      540,
      70,
      content,
    );
    row.getComponent(Sprite)!.type = SpriteType.SLICED;
    const icon = sprite("icon", props?.getSpriteFrame(ANIMALS[i % ANIMALS.length]) ?? null, 56, 56, row);
    icon.x = -230;
    const t = label(`第 ${i} 行 · 金币 ×${i * 10}`, 28, row, new Color(110, 60, 20));
    t.node.x = 20;
  }
  // Runs the layout now, so the content has its full height before the ScrollView receives it.
  lay.updateLayout();
  const sv = svNode.addComponent(ScrollView);
  sv.content = content;
  state.scroll = sv;

  // A pulse on the title now and then, on a callFunc chain.
  title.node.runAction(
    repeatForever(
      sequence(
        delayTime(2),
        callFunc(() => arm.playAnimation("light", 1)),
        delayTime(1),
        callFunc(() => arm.playAnimation("normal", 0)),
      ),
    ),
  );
  // The scene is only built here; the caller has to run it through the director.
  return scene;
}
