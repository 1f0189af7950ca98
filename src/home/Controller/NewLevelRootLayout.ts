/** The level map's node tree on the home page's map node, and its three prefabs: level node, link and cloud. */
import { addBlock, addLabel, addNode, addSprite } from "../../core/UIManager/PageLayout";
import { Prefab } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { Animation } from "../../engine/widgets/Animation";
import { Button, EventHandler, Transition } from "../../engine/widgets/Button";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { Widget } from "../../engine/widgets/Widget";
import { LinkItem } from "../Item/LinkItem";
import { YunItem } from "../Item/YunItem";
import { LevelItemController } from "./LevelItemController";
import { LEVELS_PER_PAGE, PAGE_HEIGHT, SLIDER_RANGE } from "./LevelMapData";
import { MAP_PARTS, NewLevelRootController } from "./NewLevelRootController";

/**
 * Greatest distance of a level from the middle of the page, to either side.
 */
const ROAD_SWING = 190;

/** One page's level places along the road drawn on the map pictures, from the bottom up. */
export function templatePositions(): Array<{ x: number; y: number }> {
  // Each level sits in the middle of its slot, so the last one of a page and the first of the next
  // are a full slot apart, as within a page. One whole sine wave fits the page: x is -190 at a
  // quarter of its height, 0 at half and 190 at three quarters, and the road meets the next page
  // at the centre.
  return Array.from({ length: LEVELS_PER_PAGE }, (_, i) => {
    const y = (PAGE_HEIGHT / LEVELS_PER_PAGE) * (i + 0.5);
    return { x: Math.round(-ROAD_SWING * Math.sin((2 * Math.PI * y) / PAGE_HEIGHT)), y };
  });
}

/**
 * Ties the node to all four edges of its parent, and returns it so the call can wrap the node's
 * creation.
 */
function stretch(node: Node): Node {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return node;
}

/** A pressable node whose click calls the handler of the component on the owner node. */
function button(node: Node, owner: Node, component: string, handler: string): Button {
  const b = node.addComponent(Button);
  b.transition = Transition.SCALE;
  b.zoomScale = 0.92;
  // Component and handler are plain strings that the compiler does not tie to the class, so
  // renaming a method such as clickItem means changing the callers of this helper too.
  b.clickEvents.push(EventHandler.create(owner, component, handler));
  return b;
}

export function buildLevelNode(): Node {
  const node = addNode(null, "level", 0, 0, 120, 120);
  const glow = addSprite(node, "newMapLevelClip", "", 0, -8, 180, 180, MAP_PARTS);
  glow.addComponent(Animation);
  // Glow, arrow and bubble all start hidden, so a new node shows only its button, number and
  // stars.
  glow.active = false;
  addSprite(node, "btnSpr", "level_0", 0, 0, 104, 104);
  const data = addNode(node, "dataNode", 0, 0, 104, 104);
  addLabel(data, "num", "", { size: 40, bold: true, outline: "#343333", outlineWidth: 4 }, 0, 6);
  const stars = addNode(data, "stars", 0, -56, 120, 40);
  // The middle star hangs 6 lower than the outer two. Each slot is an unlit star with a lit one on
  // top, hidden at first, so lighting a star only means activating its child.
  [-34, 0, 34].forEach((x, i) => {
    const slot = addSprite(stars, `star${i}`, "level_star_off", x, i === 1 ? -6 : 0, 36, 36, MAP_PARTS);
    addSprite(slot, "select", "level_star_on", 0, 0, 36, 36, MAP_PARTS).active = false;
  });
  addSprite(node, "jianTou", "arrow_down", 0, 123, 50, 58).active = false;
  // At the node's side: the road's next and previous nodes lie 128 above and below.
  const bubble = addSprite(node, "qiPao", "level_bubble", 70, 30, 66, 74, MAP_PARTS);
  addSprite(bubble, "icon", "", 0, 6, 44, 44);
  bubble.active = false;
  node.addComponent(LevelItemController);
  // The node is its own owner here, as the controller sits on the same node as the button.
  button(node, node, "LevelItemController", "clickItem");
  return node;
}

export function buildLinkNode(): Node {
  const node = addNode(null, "link", 0, 0, 720, 640);
  node.addComponent(LinkItem);
  // Left without a picture: placeLink chooses one by link index and sets it through setBg.
  addSprite(node, "bg", "", 0, 0, 720, 640, "");
  const sign = addSprite(node, "btn", "map_board_blue", -200, 40, 230, 58, MAP_PARTS);
  addLabel(sign, "label", "待开放区域", { size: 28, bold: true, outline: "#0b4f8a", outlineWidth: 3 }, 0, 4);
  // The sign takes the press, but LinkItem sits on the outer node, which is therefore named as
  // owner.
  button(sign, node, "LinkItem", "goNewMap");
  const lock = addNode(node, "lockNode", 0, -190, 220, 220);
  addSprite(lock, "lockImg", "map_lock", 0, 20, 150, 150, MAP_PARTS);
  const plate = addSprite(lock, "plate", "map_board", 0, -76, 200, 56, MAP_PARTS);
  addSprite(plate, "star", "star_on", -52, 2, 40, 40);
  addLabel(lock, "lockNum", "", { size: 34, rich: true }, 14, -72);
  // Hidden until the lock is placed; checkIsLock calls setLock on the links and gives the lock to
  // one at most.
  lock.active = false;
  return node;
}

export function buildCloudNode(): Node {
  const node = addNode(null, "yun", 0, 0, 720, 420);
  node.addComponent(YunItem);
  // The cloud billows upwards from its place, leaving the lock at the foot of the link in sight.
  addSprite(node, "cloud", "Map/yun", 0, 120, 720, 420, "");
  const sign = addSprite(node, "sign", "map_sign", 0, 150, 300, 200, MAP_PARTS);
  addLabel(
    sign,
    "title",
    "敬请期待",
    { size: 44, bold: true, color: "#ffffff", outline: "#8a3f0a", outlineWidth: 4 },
    0,
    44,
  );
  addLabel(node, "line", "预计1天后开放，点击继续挑战", { size: 28, bold: true, color: "#2f6fb0" }, 0, 12);
  const go = addSprite(node, "btn_go", "btn_green", 0, -50, 200, 76);
  addLabel(go, "label", "去闯关", { size: 34, bold: true, outline: "#1e6a12", outlineWidth: 3 }, 0, 4);
  // The sign and the green button below share one handler, so pressing either does the same.
  button(sign, node, "YunItem", "goNewMap");
  button(go, node, "YunItem", "goNewMap");
  return node;
}

/**
 * Creates the slider hidden and hands its nodes to the controller, which shows it on scrolling and
 * moves the thumb.
 */
function buildSlider(root: Node, c: NewLevelRootController): void {
  const body = addNode(root, "sliderRootNode", 0, -40, 80, 400);
  const w = body.addComponent(Widget);
  w.isAlignRight = true;
  w.right = 12;
  // Created without a picture and listed in partFrames; initialize sets the frame when the map is
  // built. The thumb, the tip and the locating button are handled the same way.
  c.partFrames.push([addSprite(body, "bar", "", 0, 0, 44, 380, MAP_PARTS), "slider_bar"]);
  // The thumb's y runs from 0 to SLIDER_RANGE, so starting the track half that range below the
  // middle centres the travel on the bar.
  const track = addNode(body, "track", 0, -SLIDER_RANGE / 2, 44, 0);
  c.lable_middleLevel = addLabel(
    body,
    "lable_middleLevel",
    "",
    { size: 22, bold: true, color: "#ffffff", outline: "#0b4f8a", outlineWidth: 3 },
    -44,
    0,
  );
  const thumb = addSprite(track, "moveSliderNode", "", 0, 0, 64, 64, MAP_PARTS);
  // A child of the thumb, so it travels along during a drag without being positioned again.
  const tip = addSprite(thumb, "tipNode", "", -100, 0, 120, 70, MAP_PARTS);
  c.partFrames.push([thumb, "slider_thumb"], [tip, "slider_tip"]);
  c.lable_tipLevel = addLabel(tip, "lable_tipLevel", "1", { size: 34, bold: true, color: "#d24a00" }, -6, 2);
  // Has to start inactive, as moveContent reads an active tip as a thumb being held.
  tip.active = false;
  body.active = false;
  c.sliderRootNode = body;
  c.moveSliderNode = thumb;
  c.tipNode = tip;
}

/** Fills the home page's map node with the map's parts and its controller. */
export function buildLevelMap(root: Node): NewLevelRootController {
  // The component is added first and wired afterwards. Its onLoad reads aimNode, moveSliderNode
  // and scrollView, so those must be set by the time it runs.
  const c = root.addComponent(NewLevelRootController);
  const aim = addNode(root, "aimNode");
  // Only carries the template places that onLoad reads from its children; nothing in it is meant
  // to be seen.
  aim.active = false;
  templatePositions().forEach((p, i) => {
    addNode(aim, `pos${i}`, p.x, p.y);
  });
  c.aimNode = aim;
  const scroller = stretch(addNode(root, "scrollView", 0, 0, 720, 1280));
  // The height holds only until setMapData sets it again with the notch included.
  const view = addNode(scroller, "view", 0, 0, 720, 880);
  const content = addNode(view, "content", 0, 0, 720, PAGE_HEIGHT);
  // Anchored at the bottom, so a larger height from setMapData extends the content upwards, and
  // level heights count from its foot.
  content.anchorY = 0;
  const sv = scroller.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  sv.brake = 0.4;
  c.scrollView = sv;
  c.content = content;
  // Later siblings are drawn on top: backgrounds and links lowest, then levels, then clouds.
  c.bgContentNode = addNode(content, "bgContentNode");
  c.levelContentNode = addNode(content, "levelContentNode");
  c.yunNode = addNode(content, "yunNode");
  // Prefabs receive the builder function, not a finished node; initialize and placeLink make the
  // copies they need through instantiate.
  c.levelPre = new Prefab(buildLevelNode);
  c.linkNode = new Prefab(buildLinkNode);
  c.yunPrefab = new Prefab(buildCloudNode);
  // A plain cover in the first map's green: drawing a map picture would hold up start-up.
  c.bg = stretch(addBlock(root, "bg", 720, 1280, "#7fd052"));
  const locate = addSprite(root, "btn_location", "", 0, -420, 96, 96, MAP_PARTS);
  c.partFrames.push([locate, "btn_location"]);
  // The widget aligns the button to the right and bottom edges, so the margins below decide its
  // place, not the coordinates given above.
  const lw = locate.addComponent(Widget);
  lw.isAlignRight = lw.isAlignBottom = true;
  lw.right = 24;
  lw.bottom = 260;
  locate.active = false;
  c.btn_location = locate;
  buildSlider(root, c);
  return c;
}
