// Views the board makes during play: a piece whose kind changed in place, the element flying out
// of a surprise box with what it leaves where it lands, and views that play once unindexed.

import { instantiate } from "../engine/loader";
import type { Node } from "../engine/Node";
import type { CellModel } from "../model/CellModel";
import { ConstValue } from "../model/ConstValue";
import type { Pos } from "../model/ModelSeams";
import { cellCenter } from "./boardKit";
import type { GridView } from "./GridView";
import { cellViewOf } from "./gridViews";
import { CellItem, IronItem } from "./HanderItem";

/** A fresh view for a model whose kind changed in place (no 7 to 9 mapping here). */
export function changeCell(g: GridView, model: CellModel, node: Node | null): void {
  node?.destroy();
  const board = g.model();
  if (board) board.cells[model.y][model.x] = model;
  model.setStartXY(model.x, model.y);
  const prefab = g.aniPre[model.type];
  if (!prefab || !g.box_node) return;
  const n = instantiate(prefab);
  g.box_node.addChild(n);
  n.zIndex = 1;
  cellViewOf(n)?.initWithModel(model);
  g.cellViews[model.y][model.x] = n;
}

/** After delay seconds an element flies out of a surprise box at source and lands on target. */
export function createHander(
  g: GridView,
  delay: number,
  elementId: number,
  target: CellModel,
  source: Pos,
): void {
  const prefab = g.Hander_prefab[4];
  if (!prefab || !g.box_node) return;
  const run = () => {
    const box = g.box_node;
    if (!box?.isValid) return;
    const from = cellCenter(source.x, source.y);
    const to = cellCenter(target.x, target.y);
    const n = instantiate(prefab);
    box.addChild(n);
    n.setPosition(from.x, from.y);
    const item = n.getComponent(CellItem);
    item?.init(elementId, from);
    item?.jumpMove(from, to, () => landHander(g, target));
  };
  if (delay > 0) g.scheduleOnce(run, delay);
  else run();
}

function landHander(g: GridView, target: CellModel): void {
  if (target.topHanderType === ConstValue.HANDER_TYPE.TOP_IRON && target.topHanderLevel > 0) {
    const prefab = g.Hander_prefab[2];
    if (!prefab || !g.box_node) return;
    const n = instantiate(prefab);
    g.box_node.addChild(n);
    n.zIndex = 3;
    const view = n.getComponent(IronItem);
    view?.init(target.topHanderLevel, cellCenter(target.x, target.y));
    g.topScripts[target.y][target.x] = view;
  } else if (target.status === "bird" || target.status === "box") {
    changeCell(g, target, g.cellViews[target.y]?.[target.x] ?? null);
  }
}

/** A view that plays a model's commands at once and is not indexed. */
export function updateOnlyView(g: GridView, model: CellModel): void {
  if (!(model.type > 0)) return;
  const prefab = g.aniPre[model.type >= 7 && model.type <= 9 ? 1 : model.type];
  if (!prefab || !g.box_node) {
    console.log("不存在改类型", model.type);
    return;
  }
  const n = instantiate(prefab);
  g.box_node.addChild(n);
  const view = cellViewOf(n);
  view?.initWithModel(model);
  view?.updateView();
}
