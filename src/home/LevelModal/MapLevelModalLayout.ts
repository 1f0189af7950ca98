/**
 * The level chooser "MapLevelModal" and its prefabs: a row of levels and one level. The frame's
 * height follows the kind and the number of rows; `placeChooserParts` keeps the title on top, the
 * button at the bottom and the viewport between them.
 */
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT } from "../../core/UIManager/PageLayout";
import { Node } from "../../engine/Node";
import { Button, EventHandler, Transition } from "../../engine/widgets/Button";
import { Mask } from "../../engine/widgets/Mask";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { buildLevelNode } from "../Controller/NewLevelRootLayout";
import { CHOOSER_WIDTH, LevelModalController, placeChooserParts } from "./LevelModalController";

export const MAP_LEVEL_MODAL_PREFAB = "Prefabs/levelModal/MapLevelModal";
const BROWN = "#8a4a12";

/**
 * The target is given by class and method name as strings, so the type checker won't notice if
 * `LevelModalController.close` or `clickButton` is renamed; these names must be changed along with
 * them.
 */
function press(node: Node, owner: Node, component: string, handler: string): void {
  const b = node.addComponent(Button);
  b.transition = Transition.SCALE;
  b.zoomScale = 0.92;
  b.clickEvents.push(EventHandler.create(owner, component, handler));
}

export function buildMapLevelModal(): Node {
  const root = addNode(null, "MapLevelModal", 0, 0, 720, 1280);
  const mask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  mask.opacity = 180;
  // The handler is empty on purpose: a tap on the dimmed area leaves the chooser open, unlike the
  // mask of the island cards, which closes them.
  mask.on(Node.EventType.TOUCH_START, () => {});
  const frame = addSprite(root, "scrollview", "panel", 0, 20, 600, 824);
  const ribbon = addSprite(frame, "ribbon", "panel_title", 0, 0, 480, 104);
  addLabel(ribbon, "title", "", { size: 42, rich: true }, 0, 8);
  const close = addSprite(frame, "closeButton", "btn_close", 262, 0, 76, 76);
  const body = addNode(frame, "body", 0, 0, CHOOSER_WIDTH, 0);
  const viewport = addNode(body, "viewport", 0, 0, CHOOSER_WIDTH, 600);
  viewport.addComponent(Mask);
  // Viewport and content are tied by numbers: the viewport is 600 high, so y 300 is its upper
  // edge, and with `anchorY` 1 the content hangs from there. When rows make it taller, it grows
  // downwards and the first row stays on top.
  const content = addNode(viewport, "levelContent", 0, 300, CHOOSER_WIDTH, 180);
  content.anchorY = 1;
  const release = addNode(viewport, "releaseContent", 0, 0, CHOOSER_WIDTH, 180);
  const stars = addNode(release, "stars", 0, 40, CHOOSER_WIDTH, 70);
  addLabel(stars, "tip", "已获得星星", { size: 30, bold: true, color: BROWN }, -120, 0);
  addSprite(stars, "icon", "star_on", 20, 4, 64, 64);
  // The icon is centred at 20 and 64 wide, so it ends at 52. With `anchorX` 0 the number starts at
  // 60 and grows to the right, and a longer text never runs back into the icon.
  addLabel(stars, "num", "", { size: 40, rich: true, align: "left" }, 60, 0).anchorX = 0;
  const row = addNode(release, "checkpoint", 0, -40, CHOOSER_WIDTH, 60);
  addLabel(row, "tip", "还需通关", { size: 30, bold: true, color: BROWN }, -60, 0);
  addLabel(row, "num", "", { size: 34, rich: true, align: "left" }, 6, 0).anchorX = 0;
  const button = addSprite(frame, "startButton", "btn_green", 0, 0, 320, 112);
  addLabel(button, "startButtonLabel", "", { size: 40, rich: true }, 0, 6);
  const view = frame.addComponent(ScrollView);
  view.content = content;
  view.vertical = true;
  view.horizontal = false;
  // The controller gets its parts here as fields, two of them looked up by node name, so "title"
  // and "startButtonLabel" must match the names given to `addLabel` above.
  const c = root.addComponent(LevelModalController);
  c.scrollview = frame;
  c.viewport = viewport;
  c.levelContent = content;
  c.releaseContent = release;
  c.title = ribbon.getChildByName("title");
  c.closeButton = close;
  c.startButtonLabel = button.getChildByName("startButtonLabel");
  press(close, root, "LevelModalController", "close");
  press(button, root, "LevelModalController", "clickButton");
  // Runs last because the ribbon and the start button were built at y 0 and must exist before they
  // can be placed by the frame's height.
  placeChooserParts(frame);
  return root;
}

/** One row of the chooser: up to four levels side by side. */
export function buildLevelRow(): Node {
  return addNode(null, "levelRow", 0, 0, CHOOSER_WIDTH, 144);
}

/** One level of the chooser: the map's level node, a little smaller. */
export function buildModalLevel(): Node {
  const node = buildLevelNode();
  // Scaling the root shrinks its children with it, so the chooser follows any change to the map's
  // level node without sizes of its own.
  node.scale = 0.88;
  return node;
}
