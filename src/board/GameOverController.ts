// The resident page "GameOver": never shown itself, it makes the three game-over dialogs of a
// lost level (a step prop from the bag, steps for a video, the retry) as fresh shared dialogs.

import type { CommonModalController, ModalAction } from "../core/CommonModal/CommonModalController";
import { MODAL_TYPE, SUBTYPE } from "../core/CommonModalConst";
import { Global } from "../core/Global";
import { PROPS, pointOf } from "../core/PropConst";
import { PropPositionConst } from "../core/PropPositionConst";
import { addNode } from "../core/UIManager/PageLayout";
import { uiPannel } from "../core/UIManager/uiPannel";
import { instantiate, Prefab } from "../engine/loader";
import type { Node } from "../engine/Node";
import { Widget } from "../engine/widgets/Widget";
import { type TrackProps, track } from "./levelEnds";

const KINDS = SUBTYPE[MODAL_TYPE.GAME_OVER];

/** What the opener of a game-over dialog gives. */
export interface GameOverOptions {
  propId?: number;
  unit?: number;
  price?: number;
  showNoStar?: boolean;
  btnCallfunc?: ModalAction;
  closeCallfunc?: () => void;
}

/** The record of the retry dialog: its title and the level-start record whose offers it shows. */
export interface RetryRecord {
  levelId?: string;
  levelModel?: unknown;
}

function stepsOf(propId: unknown): number {
  const prop = Number.isInteger(propId) ? PROPS[propId as number] : undefined;
  return prop?.step ?? 0;
}

function stepsTip(propId: unknown): string {
  return `就要过关了，加${stepsOf(propId)}步继续玩吧`;
}

export class GameOverController extends uiPannel {
  static override className = "GameOverController";

  /** A new shared dialog on the Canvas. */
  init(): CommonModalController | null {
    const prefab = Global.CommonModalPrefab;
    if (!(prefab instanceof Prefab)) {
      console.error("公共弹窗没有准备好");
      return null;
    }
    const dialog = instantiate(prefab).getComponent("CommonModalController") as CommonModalController | null;
    dialog?.mount();
    return dialog;
  }

  showGameOverWithStepProp(record: object, options: GameOverOptions): CommonModalController | null {
    const dialog = this.init();
    if (!dialog) return null;
    dialog.initModal(MODAL_TYPE.GAME_OVER, {
      levelModel: record,
      title: `增加${stepsOf(options.propId)}步`,
      subTitle: stepsTip(options.propId),
      subType: KINDS.STEP_PROP,
      propId: options.propId,
      showNoStar: false,
      btnCallfunc: options.btnCallfunc,
      closeCallfunc: options.closeCallfunc,
    });
    dialog.open();
    track("AppBuyProductDialog", { dialog_name: 2, dialog_page: "游戏中页面" });
    return dialog;
  }

  showGameOverWithStepEmpty(record: object, options: GameOverOptions): CommonModalController | null {
    const dialog = this.init();
    if (!dialog) return null;
    const point = options.unit === undefined ? undefined : pointOf(options.unit);
    dialog.initModal(MODAL_TYPE.GAME_OVER, {
      levelModel: record,
      title: "增加步数",
      subTitle: stepsTip(options.propId),
      subType: KINDS.STEP_EMPTY,
      propId: options.propId,
      showNoStar: false,
      showBuyButton: false,
      // Kept hidden by the panel: no purchase here, only the video.
      otherButton: { buttonText: `<img src='${point?.name ?? "diamond"}'/>${options.price ?? 0}继续` },
      btnCallfunc: options.btnCallfunc,
      closeCallfunc: options.closeCallfunc,
    });
    dialog.open();
    const level = (record as { level?: unknown }).level;
    const props: TrackProps = { activity_state: "看视频增加步数" };
    if (typeof level === "number" || typeof level === "string") props.level_now = level;
    track("operating_activities", props);
    return dialog;
  }

  /** The retry dialog, once the bag and the retry offers are fresh; the level's music goes quiet. */
  async showGameOverWithRetry(
    record: RetryRecord,
    options: GameOverOptions,
  ): Promise<CommonModalController | null> {
    const dialog = this.init();
    if (!dialog) return null;
    dialog.node.active = false;
    (Global.audioUtils as { slowGameing?: () => void } | null)?.slowGameing?.();
    await Promise.all([Global.getBag(), Global.getPosPropsList(PropPositionConst.gameBeginPop)]);
    if (!dialog.node.isValid) return null;
    dialog.initModal(MODAL_TYPE.GAME_OVER, {
      levelModel: record,
      title: record.levelId ?? "",
      subTitle: "还差一点点就过关了！",
      subType: KINDS.RETRY,
      btnCallfunc: options.btnCallfunc,
      closeCallfunc: options.closeCallfunc,
    });
    dialog.open();
    track("AppBuyProductDialog", { dialog_name: 5, dialog_page: "游戏中页面" });
    return dialog;
  }
}

/** The page's layout: a node holding the maker, inactive like every resident page until opened. */
export function buildGameOverPage(): Node {
  const root = addNode(null, "GameOver", 0, 0, 720, 1280);
  const fill = root.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = fill.isAlignLeft = fill.isAlignRight = true;
  const page = root.addComponent(GameOverController);
  page.uiBox = addNode(root, "box", 0, 0, 720, 1280);
  root.active = false;
  return root;
}
