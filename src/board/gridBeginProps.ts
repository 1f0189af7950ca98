// The props chosen on the begin panel, used one every 0.3 s once the level notice closes: steps
// join the counter, a TNT or colour bomb falls in from above the board onto a random plain piece.
// They are used once per level start, however often the notices close.

import { moveTo } from "../engine/actions";
import { instantiate } from "../engine/loader";
import { ConstValue } from "../model/ConstValue";
import type { GridView } from "./GridView";
import { levelOf, redraw, reportBagUse, trackUse } from "./gridPropBar";
import type { LevelPropEntry } from "./gridTypes";
import { cellViewOf } from "./gridViews";

const { CELL_TYPE, CELL_STATUS, CELL_WIDTH } = ConstValue;
const GAP_S = 0.3;
/** Where a begin bomb starts, above the board's top-left corner (board pixels). */
const DROP_FROM = { x: 32, y: 860 };

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function onPropsAdd(g: GridView): void {
  if (g.bar.beginPropsUsed) {
    console.log("开局道具本局已用过，不再使用", levelOf(g));
    return;
  }
  g.bar.beginPropsUsed = true;
  const chosen = (Array.isArray(g.levelModel.propList) ? g.levelModel.propList : []).filter(
    (e): e is LevelPropEntry => !!e && typeof e === "object" && e.select === true,
  );
  const round = g.bar.round;
  chosen.forEach((entry, i) => {
    g.scheduleOnce(
      () => {
        if (round === g.bar.round) useBeginProp(g, entry, round);
      },
      GAP_S * (i + 1),
    );
  });
}

function useBeginProp(g: GridView, entry: LevelPropEntry, round: number): void {
  const propId = num(entry.propId);
  reportBagUse(propId, () => {
    if (round !== g.bar.round || !g.node.isValid) return;
    g.levelModel.propCostNum = num(g.levelModel.propCostNum) + 1;
    if (propId === 4 || propId === 5) {
      const count = propId === 4 ? 3 : 5;
      g.steps += count;
      g.playAddStepEf(count);
    } else dropSpecial(g, propId);
    trackUse(g, propId);
    entry.propNum = Math.max(0, num(entry.propNum) - 1);
    const offer = g.bar.gamePropList.find((o) => num(o.propId) === propId);
    if (offer) offer.propNum = entry.propNum as number;
    redraw(g);
  });
}

/** A random plain piece becomes the prop's special; its new view falls in from above the board. */
function dropSpecial(g: GridView, propId: number): void {
  const model = g.model();
  const m = model?.getRandomCell();
  if (!model || !m) return;
  g.findViewByModel(m)?.view.destroy();
  if (propId === 6) m.setStatus(CELL_STATUS.WRAP);
  else if (propId === 7) {
    m.setStatus(CELL_STATUS.BIRD);
    m.type = CELL_TYPE.BIRD;
  }
  model.cells[m.y][m.x] = m;
  const prefab = g.aniPre[m.type >= 7 && m.type <= 9 ? 1 : m.type];
  if (!prefab || !g.box_node) return;
  const n = instantiate(prefab);
  g.box_node.addChild(n, 1);
  cellViewOf(n)?.initWithModel(m);
  g.cellViews[m.y][m.x] = n;
  n.setPosition(DROP_FROM.x, DROP_FROM.y);
  n.runAction(moveTo(0.5, (m.x - 0.5) * CELL_WIDTH, (m.y - 0.5) * CELL_WIDTH));
}
