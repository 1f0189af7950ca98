/** Floating activity items of the home page, in the two columns under the top bar. */
import { setText } from "../../core/UIManager/PageLayout";
import { uitls } from "../../core/uitls";
import { instantiate, type Prefab } from "../../engine/loader";
import { Color } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { Animation } from "../../engine/widgets/Animation";
import { LabelOutline } from "../../engine/widgets/Label";

export interface FloatItem {
  imgUrl?: string;
  name?: string;
  [field: string]: unknown;
}

const TEXT_COLOR = "#DFFFFC";
const OUTLINE_COLOR = "#166d9f";

/** One item: the prefab's beat, the picture by address and the name in white-green with a blue outline. */
export function initFloatItem(prefab: Prefab | null, item: FloatItem, onClick: () => void): Node | null {
  if (!prefab) {
    console.error("没有浮动活动的预制体");
    return null;
  }
  const node = instantiate(prefab);
  node.getComponent(Animation)?.play("beat");
  const icon = node.getChildByName("icon") ?? node.getChildByName("ico");
  if (item?.imgUrl) uitls.loadImage(icon, item.imgUrl);
  const text = node.getChildByName("text");
  if (text) {
    text.color = Color.fromHEX(TEXT_COLOR) ?? text.color;
    const outline = text.getComponent(LabelOutline) ?? text.addComponent(LabelOutline);
    outline.color = Color.fromHEX(OUTLINE_COLOR) ?? outline.color;
    outline.width = 2;
    setText(text, item?.name ?? "");
  }
  node.on("click", onClick);
  return node;
}

/** Even positions (from 0) go to the left column, odd ones to the right. */
export function renderFloatNode(
  list: FloatItem[] | null | undefined,
  left: Node | null,
  right: Node | null,
  make: (item: FloatItem) => Node | null,
): void {
  if (!Array.isArray(list)) return;
  list.forEach((item, i) => {
    const node = make(item);
    if (node) (i % 2 === 0 ? left : right)?.addChild(node);
  });
}
