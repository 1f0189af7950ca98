/**
 * What the prop shop and the update prizes share: the prop paths, the prop pictures, the failure
 * toasts, analytics, and the award window's two areas (one prize large, several in a row) whose
 * pictures fly to their counters.
 */
import type { ServerReply } from "../../core/Ajax";
import { CoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import type { PropIssue } from "../../core/GlobalTypes";
import { TempNodeController } from "../../core/Overlay/TempNodeController";
import { PROPS } from "../../core/PropConst";
import {
  addLabel,
  addNode,
  addSprite,
  getFrame,
  onClick,
  setFrame,
  setText,
} from "../../core/UIManager/PageLayout";
import { Node } from "../../engine/Node";
import { Layout, LayoutType, ResizeMode } from "../../engine/widgets/Layout";
import { SAConst } from "../../sdk/SAConst";

export const PROPS_URL = {
  config: "/zeb-account/api/props/config",
  myBag: "/zeb-account/api/props/myBag",
  receive: "/zeb-account/api/props/receive",
  updateIssue: "/zeb-account/api/updateReward/issue",
} as const;

/** The props' pictures: the `name` of each `PROPS` entry. */
export const PROPS_ATLAS = "Props/Props";
/** The shop's and the update pages' own pictures. */
export const SHOP_ATLAS = "Shop/Shop";
export const LOAD_FAIL = "加载失败";
export const FAIL_SECONDS = 2.5;

type PropValue = string | number | boolean;

export function track(key: keyof typeof SAConst, props: Record<string, PropValue>): void {
  const name = SAConst[key];
  if (typeof name === "string") CoreSeam.track({ eventName: name, props });
}

/** A refused answer's message, or the fixed text when it has none, for 2.5 s. */
export function toastRefusal(answer: ServerReply<unknown> | null, fallback = LOAD_FAIL): void {
  const message = typeof answer?.message === "string" && answer.message !== "" ? answer.message : fallback;
  CoreSeam.toast(message, FAIL_SECONDS);
}

/** The picture name of a prop, or undefined (logged) when the id is not one of ours. */
export function propFrame(propsId: unknown): string | undefined {
  const key = typeof propsId === "number" ? propsId : Number.NaN;
  const prop = Number.isInteger(key) && Object.hasOwn(PROPS, key) ? PROPS[key] : undefined;
  if (!prop) console.error("没有这个道具", propsId);
  return prop?.name;
}

/** Shows the prop's picture on the node; an unknown prop leaves the picture as it was. */
export function showProp(node: Node | null | undefined, propsId: unknown): void {
  const frame = propFrame(propsId);
  if (frame) setFrame(node, frame, PROPS_ATLAS);
}

/** A whole count for display: anything that is not a finite number counts 0. */
export function wholeCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The top overlay with the counters rewards fly to, or null before start-up made it. */
export function topOverlay(): TempNodeController | null {
  const node = Global.TempNode;
  return node instanceof Node && node.isValid ? node.getComponent(TempNodeController) : null;
}

// ---------------------------------------------------------------- the award window's prizes

/** One prize of an award window: the plate, the prop's picture ("icon") and "+" + count ("num"). */
export function buildAwardItem(parent: Node): Node {
  const item = addNode(parent, "rewardItem", 0, 0, 160, 200);
  addSprite(item, "plate", "shop_prize", 0, 20, 160, 160, SHOP_ATLAS);
  addSprite(item, "icon", "", 0, 20, 110, 110, PROPS_ATLAS);
  addLabel(
    item,
    "num",
    "",
    { size: 34, bold: true, color: "#ffffff", outline: "#aa520d", outlineWidth: 3 },
    0,
    -70,
  );
  return item;
}

export interface AwardAreas {
  single: Node | null;
  many: Node | null;
}

function fillItem(item: Node, prize: PropIssue): void {
  showProp(item.getChildByName("icon"), prize.propsId);
  setText(item.getChildByName("num"), `+${wholeCount(prize.issueNum)}`);
}

/**
 * Hides both areas, then shows one prize in the single area (its first item, or a new one) or
 * several in the emptied many area, one new item each. No prize leaves both hidden.
 */
export function fillAwardAreas(areas: AwardAreas, prizes: readonly PropIssue[]): void {
  const { single, many } = areas;
  if (single) single.active = false;
  if (many) many.active = false;
  if (prizes.length === 1 && single) {
    const item = single.children[0] ?? buildAwardItem(single);
    fillItem(item, prizes[0]);
    single.active = true;
  } else if (prizes.length > 1 && many) {
    for (const old of [...many.children]) old.destroy();
    many.removeAllChildren();
    for (const prize of prizes) fillItem(buildAwardItem(many), prize);
    many.active = true;
  }
}

/** The shown area's items in order, each with its picture node and frame; none when both are hidden. */
export function shownAwardItems(
  areas: AwardAreas,
): { area: Node; items: { item: Node; frame: string }[] } | null {
  const area = areas.single?.active ? areas.single : areas.many?.active ? areas.many : null;
  if (!area) return null;
  const items = (area === areas.single ? area.children.slice(0, 1) : area.children).map((item) => ({
    item,
    frame: getFrame(item.getChildByName("icon")),
  }));
  return { area, items };
}

export interface AwardBox extends AwardAreas {
  box: Node;
  single: Node;
  many: Node;
  button: Node;
}

/** The award window's panel: its title, the two prize areas (hidden) and the "开心收下" button. */
export function buildAwardBox(parent: Node, title: string, onTake: () => void): AwardBox {
  const box = addNode(parent, "box", 0, 60, 600, 600);
  addSprite(box, "bg", "panel_small", 0, 0, 600, 480);
  const ribbon = addSprite(box, "ribbon", "panel_title", 0, 230, 520, 104);
  addLabel(ribbon, "title", title, { size: 38, bold: true, outline: "#a9560b", outlineWidth: 4 }, 0, 8);
  const single = addNode(box, "singleArea", 0, 20, 200, 220);
  buildAwardItem(single);
  const many = addNode(box, "manyArea", 0, 20, 540, 220);
  const row = many.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.resizeMode = ResizeMode.CONTAINER;
  row.spacingX = 10;
  single.active = false;
  many.active = false;
  const button = addSprite(box, "btnGetTool", "btn_yellow2", 0, -170, 320, 112);
  addLabel(button, "label", "开心收下", { size: 40, bold: true, outline: "#d26000", outlineWidth: 4 }, 0, 4);
  onClick(button, onTake);
  return { box, single, many, button };
}
