/**
 * The supply panel's bottle rows: the bag's +1 bottle first, then the offers of the placement
 * `gameBeginLessPop` up to three rows, each with what the bag holds; a use drinks one, a claim
 * takes one for a video.
 */
import { type CommonModalController, playBuy, playClick } from "../../core/CommonModal/CommonModalController";
import { CoreSeam } from "../../core/CoreSeam";
import { EventTypeConst } from "../../core/EventBus/EventTypeConst";
import { Global } from "../../core/Global";
import type { Bag, PropOffer } from "../../core/GlobalTypes";
import { COST_TYPE, PROPS_ENMU, propOf } from "../../core/PropConst";
import { PropPositionConst } from "../../core/PropPositionConst";
import { uitls } from "../../core/uitls";
import { instantiate, type Prefab } from "../../engine/loader";
import { timers } from "../../engine/platform";
import { SAConst } from "../../sdk/SAConst";
import { trackHp } from "./HealthSupply";
import { SHOP_ITEM_PREFAB, ShopItemController, type SupplyRow } from "./ShopItemController";
import { pressStartEntry, type TopController } from "./TopController";

const MAX_ROWS = 3;
const ROW_GAP = 180;
/** A row of the last +1 bottle goes this long after the bottle is drunk. */
const EMPTY_ROW_MS = 200;

function count(bag: Bag | null | undefined, propId: number): number {
  const n = Number(bag?.json?.[propId]?.propNum);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The rows in order. The offers of the +1 bottle leave the placement's cached list itself; the
 * rows of offers are those cached records, so a claim shows at the next opening too.
 */
export function supplyRows(offers: PropOffer[], bag: Bag | null): SupplyRow[] {
  const rows: SupplyRow[] = [];
  const hp1 = PROPS_ENMU.hp1;
  if (bag?.json?.[hp1]) rows.push({ propId: hp1, unit: 1, nameZh: "生命值+1", propNum: 0 });
  for (let i = offers.length - 1; i >= 0; i--) if (offers[i]?.propId === hp1) offers.splice(i, 1);
  for (const offer of offers) {
    if (rows.length >= MAX_ROWS) break;
    rows.push(offer as SupplyRow);
  }
  for (const row of rows) row.propNum = count(bag, row.propId);
  const empty = rows.findIndex((r) => r.propId === hp1 && r.propNum === 0);
  if (empty >= 0) rows.splice(empty, 1);
  return rows;
}

/** Loads the row layout, the offers and the bag, then fills the panel's list (both modes). */
export function addSupplyRows(top: TopController, dialog: CommonModalController, tap: boolean): void {
  void Promise.all([
    uitls.loadAssetByResource<Prefab>(SHOP_ITEM_PREFAB),
    Global.getPosPropsList(PropPositionConst.gameBeginLessPop),
    Global.getBag(),
  ])
    .then(([prefab, offers, bag]) => {
      const list = dialog.propListNode;
      if (!dialog.alive || !list?.isValid) return;
      const rows = supplyRows(offers, bag);
      rows.forEach((row, i) => {
        const node = instantiate(prefab);
        node.setPosition((i - (rows.length - 1) / 2) * ROW_GAP, 0);
        list.addChild(node);
        node.getComponent(ShopItemController)?.init(row, {
          clickUsePropFunc: (item) => useRow(top, dialog, tap, item),
          clickBuyProp: (item) => claimRow(top, dialog, tap, item),
        });
      });
    })
    .catch((e) => console.error("生命瓶列表加载失败", e));
}

/** Drinks one bottle of the row. */
export function useRow(
  top: TopController,
  dialog: CommonModalController,
  tap: boolean,
  item: ShopItemController,
): void {
  playClick();
  trackHp("使用生命瓶", 6);
  const row = item.row;
  if (!row || !(row.propNum > 0)) return;
  top.useProp(row.propId).then(
    () => {
      row.propNum = Math.max(0, row.propNum - 1);
      const hp = propOf(row.propId)?.hp ?? 0;
      top.healthPoint = Math.min(Global.TotalHP, top.healthPoint + hp);
      dialog.updateHealthProcess(true, { total: Global.TotalHP, point: top.healthPoint }, hp, item.node);
      Global.EventBus.sendMessage(EventTypeConst.UPDATE_BAG);
      item.updateView();
      if (dialog.alive) dialog.playSuppyHealthAnimate(item.node);
      if (!tap && top.healthPoint >= Global.CheckpointCostHp)
        timers.setTimeout(() => {
          if (!dialog.alive) return;
          dialog.close();
          top.closeTempNode();
          pressStartEntry({ name: "suppy_health" });
        }, 200);
      if (row.propId === PROPS_ENMU.hp1 && row.propNum === 0)
        timers.setTimeout(() => {
          if (item.node.isValid) item.node.destroy();
        }, EMPTY_ROW_MS);
    },
    () => {},
  );
}

/** Claims one bottle of the row for a video; a row with bottles is used instead. */
export function claimRow(
  top: TopController,
  dialog: CommonModalController,
  tap: boolean,
  item: ShopItemController,
): void {
  playClick();
  const row = item.row;
  if (!row) return;
  CoreSeam.track({
    eventName: SAConst.AppDialogClick,
    props: { dialog_page: "首页", dialog_name: "9", ck_module: `购买${row.nameZh ?? ""}` },
  });
  if (row.propNum > 0) {
    useRow(top, dialog, tap, item);
    return;
  }
  top.buyProp(Number(row.goodsId)).then(
    () => {
      playBuy();
      CoreSeam.toast("领取成功", 2);
      if (row.propId === PROPS_ENMU.hp30) row.dailyLimitTimes = Number(row.dailyLimitTimes ?? 0) - 1;
      row.propNum += 1;
      if (item.isValid) item.updateView();
      Global.EventBus.sendMessage(EventTypeConst.UPDATE_BAG);
      Global.noticeGameIndex({ type: 1 });
      top.TempNodeController?.decreasePoint(COST_TYPE.POINT, Number(row.unit ?? 1), Number(row.price ?? 0));
      trackHp("看视频获取生命瓶", 7);
      CoreSeam.track({
        eventName: SAConst.get_tool,
        props: {
          tool_name: propOf(row.propId)?.text ?? "",
          tool_from: "首页补充能量弹窗",
          tool_count: 1,
          get_type: "钻石购买",
        },
      });
    },
    () => {},
  );
}
