// The level's short notice: at a level start (INIT) the goals to collect and what the win brings,
// when no swap is left (NOT) that the board is about to be shuffled. It closes by itself after its
// coming-in clip and a short wait; the start notice's closing starts the level guide, and both
// kinds have the board apply the props chosen before the level. Made fresh for each showing.

import { animalOf } from "../core/AnimalConst";
import { EventCenter } from "../core/EventBus/EventCenter";
import { EventTypeConst } from "../core/EventBus/EventTypeConst";
import { Global } from "../core/Global";
import { setFrame, setText } from "../core/UIManager/PageLayout";
import { canvasNode } from "../core/UIManager/uiFunc";
import { uitls } from "../core/uitls";
import { Component } from "../engine/Component";
import { instantiate, Prefab } from "../engine/loader";
import type { Node } from "../engine/Node";
import { Animation } from "../engine/widgets/Animation";
import { Layout } from "../engine/widgets/Layout";
import type { CollectGoal, RedEnvelopeLevel } from "../model/gameLevel";

export const NOTICE_CLIPS = { IN: "checkpointModal", OUT: "checkpointModalOut" } as const;
const TARGET_ITEM = "Prefabs/CommonModal/targetItem";
/** Above the pages, with the shared dialogs. */
const NOTICE_ORDER = 999;
const BOX = { INIT: [720, 450], NOT: [720, 266] } as const;
const TIP_Y_INIT = 150;

/** What the level controller hands the notice. */
export interface CheckpointModalData {
  /** INIT: the level, its goals, its level red-packet record and whether it has an extra award. */
  id?: number;
  collects?: CollectGoal[] | null;
  redEnvelopeLevel?: RedEnvelopeLevel | null;
  extraReward?: unknown;
  /** NOT: seconds the notice stays after its coming-in clip. */
  closeDuration?: number;
}

/** The gift line of a start notice: picture 0 the extra award, 1 the red packet. */
export interface GiftLine {
  icon: 0 | 1;
  text: string;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Whether the stored game index has the level won with 3 stars on some map. */
export function wonWithThreeStars(gameIndex: unknown, levelId: number): boolean {
  const maps = isRecord(gameIndex) && isRecord(gameIndex.gameMap) ? gameIndex.gameMap.mapList : null;
  if (!Array.isArray(maps)) return false;
  return maps.some(
    (map) =>
      isRecord(map) &&
      Array.isArray(map.checkpointList) &&
      map.checkpointList.some(
        (entry) => isRecord(entry) && Number(entry.level) === levelId && Number(entry.starNum) >= 3,
      ),
  );
}

/** The gift line of a start notice, by the first rule that applies; null: no line. */
export function giftLineOf(data: CheckpointModalData, gameIndex: unknown): GiftLine | null {
  const packet = isRecord(data.redEnvelopeLevel) ? data.redEnvelopeLevel : null;
  if (packet?.redEnvelopeAllowGet === true) return { icon: 1, text: "本关通关即可获得闯关红包" };
  if (data.extraReward && !wonWithThreeStars(gameIndex, Number(data.id))) {
    return { icon: 0, text: "3星通关获得额外奖励" };
  }
  if (!packet) return null;
  const left = Number(packet.nextRedEnvelopeLevel) - Number(packet.completedLevel);
  if (!Number.isInteger(left) || left <= 0) {
    console.error("闯关红包的关数不对", packet);
    return null;
  }
  return { icon: 1, text: `再过${left}关获得闯关红包` };
}

export class CheckpointModalController extends Component {
  static override className = "CheckpointModalController";
  static readonly TYPE = { INIT: 1, NOT: 2 } as const;

  // ---- parts, set by the layout ----
  viewport: Node | null = null;
  bg: Node | null = null;
  edges: Node[] = [];
  tip: Node | null = null;
  targetLayout: Node | null = null;
  /** The atlas of the element pictures. */
  AnimalsAltas = "Props/Props";
  gift_tip_node: Node | null = null;
  gift_tip_icon: Node | null = null;
  gift_tip_label: Node | null = null;
  /** Pictures of the gift line in "UI/UI": 0 the extra-award gift, 1 the red packet. */
  gift_icon_list: string[] = ["gift", "redpack"];

  modalType = 0;
  closeDuration = 0.7;
  data: CheckpointModalData = {};
  private closed = false;

  initModal(type: number, data: CheckpointModalData = {}): this {
    this.modalType = type;
    this.data = isRecord(data) ? data : {};
    if (this.tip) {
      this.tip.active = true;
      this.tip.width = 720;
    }
    if (this.targetLayout) this.targetLayout.active = false;
    if (type === CheckpointModalController.TYPE.INIT) this.fillStart();
    else if (type === CheckpointModalController.TYPE.NOT) this.fillNoSwap();
    return this;
  }

  /** Puts the notice under the node given, else under the scene's Canvas. */
  mount(parent?: Node | null): void {
    const p = parent ?? canvasNode();
    if (!p) {
      console.error("关卡提示没有可放的画布");
      return;
    }
    p.addChild(this.node);
    this.node.zIndex = NOTICE_ORDER;
  }

  open(): this {
    if (!this.node.parent) this.mount();
    this.node.active = true;
    this.clips()?.play(NOTICE_CLIPS.IN);
    return this;
  }

  /** The end of the coming-in clip: the notice stays its while, then closes. */
  onCheckpointModalShow(): void {
    this.scheduleOnce(() => this.close(), this.closeDuration);
  }

  close(): void {
    if (this.closed || !this.node.isValid) return;
    this.closed = true;
    this.unscheduleAllCallbacks();
    // Without its clip the notice goes at once.
    if (!this.clips()?.play(NOTICE_CLIPS.OUT)) this.onCheckpointModalClose();
    if (this.modalType === CheckpointModalController.TYPE.INIT) this.startGuide();
    EventCenter.getInstance().dispatch(EventTypeConst.UPDATE_PROPS);
  }

  /** The end of the going-out clip. */
  onCheckpointModalClose(): void {
    if (this.node.isValid) this.node.destroy();
  }

  /** Box size; the banner's background and gold edges follow it. */
  resize(w: number, h: number): void {
    this.viewport?.setContentSize(w, h);
    this.bg?.setContentSize(w, h);
    const [top, bottom] = this.edges;
    top?.setContentSize(w, 6);
    top?.setPosition(0, h / 2 - 3);
    bottom?.setContentSize(w, 6);
    bottom?.setPosition(0, -h / 2 + 3);
  }

  // ----------------------------------------------------------------

  private fillStart(): void {
    this.resize(BOX.INIT[0], BOX.INIT[1]);
    this.tip?.setPosition(0, TIP_Y_INIT);
    setText(this.tip, "收集足够数量的");
    const row = this.targetLayout;
    if (row) row.active = true;
    this.fillGoals(Array.isArray(this.data.collects) ? this.data.collects : []);
    this.fillGiftLine(giftLineOf(this.data, Global.get("gameIndex")));
  }

  private fillNoSwap(): void {
    const wait = Number(this.data.closeDuration);
    if (this.data.closeDuration !== undefined && Number.isFinite(wait) && wait >= 0)
      this.closeDuration = wait;
    if (this.gift_tip_node) this.gift_tip_node.active = false;
    this.resize(BOX.NOT[0], BOX.NOT[1]);
    this.tip?.setPosition(0, 0);
    setText(this.tip, "没有可以交换的动物了");
  }

  /** One goal item per goal, in goal order, once the item's layout has loaded. */
  private fillGoals(goals: CollectGoal[]): void {
    const row = this.targetLayout;
    if (!row) return;
    row.destroyAllChildren();
    uitls
      .loadAssetByResource<Prefab>(TARGET_ITEM, Prefab)
      .then((prefab) => {
        if (!this.node.isValid || !row.isValid) return;
        for (const goal of goals) {
          const item = instantiate(prefab);
          row.addChild(item);
          setFrame(item.getChildByName("icon"), animalOf(goal?.id)?.name ?? "", this.AnimalsAltas);
          setText(item.getChildByName("num"), Number(goal?.num) || 0);
        }
        row.getComponent(Layout)?.updateLayout();
      })
      .catch((e: unknown) => console.error("关卡目标加载失败", e instanceof Error ? e.message : e));
  }

  private fillGiftLine(line: GiftLine | null): void {
    const node = this.gift_tip_node;
    if (!node) return;
    node.active = line !== null;
    if (!line) return;
    setFrame(this.gift_tip_icon, this.gift_icon_list[line.icon] ?? "", "UI/UI");
    setText(this.gift_tip_label, line.text);
    node.getComponent(Layout)?.updateLayout();
  }

  /** The level guide on the board of the level page, while that page is still up. */
  private startGuide(): void {
    const grid = canvasNode()?.getChildByPath("GameRoot/Grid");
    const board = grid?.activeInHierarchy
      ? (grid.getComponent("GridView") as unknown as { showGuides?(): void } | null)
      : null;
    board?.showGuides?.();
  }

  private clips(): Animation | null {
    return this.node.getComponent(Animation);
  }
}
