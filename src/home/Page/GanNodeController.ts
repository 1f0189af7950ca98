/**
 * The small overlays of the level map, on one resident page: the bubble tip of a level (a new
 * element or its cash packet), the level red packet of a passed level, the unlock conditions of a
 * closed map, the coming-soon tip, the starting-prop explanation of the begin panel and the banner
 * of a newly opened map. The map and the begin panel open them through director events.
 */
import type { ModelReward, RewardEntry } from "../../activities/View/Model/ModelReward";
import { escapeRich } from "../../core/CommonModal/CommonModalController";
import { CoreSeam } from "../../core/CoreSeam";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import { setFrame, setText } from "../../core/UIManager/PageLayout";
import { uiPannel } from "../../core/UIManager/uiPannel";
import { uitls } from "../../core/uitls";
import { callFunc, delayTime, fadeOut, fadeTo, moveBy, scaleTo, sequence, spawn } from "../../engine/actions";
import { director } from "../../engine/director";
import { systemEvent } from "../../engine/EventTarget";
import type { Node } from "../../engine/Node";
import { Toggle } from "../../engine/widgets/Button";
import { SAConst } from "../../sdk/SAConst";
import type { LockRecord } from "../Item/LinkItem";
import { track } from "../LevelModal/BeginFlow";
import { type CheckpointEntry, MapDataMgr } from "../Manager/Game/MapDataMgr";
import {
  claimLevelRedpack,
  countClaimedRedpack,
  type LevelRedpackAnswer,
  type RedpackDialog,
  redpackDialog,
  trackRedBag,
} from "./levelRedpack";

/**
 * Out of 255, so the mask covers the map at about 70 percent.
 */
const MASK_OPACITY = 180;
const TIP_SECONDS = 1.5;
const TIP_FADE = 0.3;
/**
 * Heights of the unlock dialog's content without and with the reward row; the row sits below the
 * first 500 units.
 */
const SCROLL_PLAIN = 500;
const SCROLL_WITH_REWARDS = 764;
const RED_IMG = "redpack";

/** The starting props the explanation describes, by toggle. */
export const TOOL_EXPLAIN = [
  { y: 13, name: "炸弹", lines: ["游戏开始时自动使用一个", "炸弹飞到随机位置，双击", "直接引爆炸弹。"] },
  { y: 10, name: "步数+5", lines: ["游戏开始时自动将步数+5"] },
  { y: 7, name: "万能消", lines: ["游戏开始时自动使用一个", "万能消飞到随机位置，双", "击或交换使用。"] },
];

/** The begin panel's dialog while the explanation covers it. */
interface Dialog {
  node: Node;
}

/**
 * Only the text goes through escapeRich. The colour is written into the tag as it stands, so pass
 * a plain hex value.
 */
function bold(text: string | number, color: string): string {
  return `<b><color=${color}>${escapeRich(text)}</color></b>`;
}

/**
 * The unlock, coming-soon, prop and banner overlays share one path: openModel brings up box and
 * mask, hiddenModel clears whatever overlay was showing, then the wanted one is switched on, and
 * closeModel ends it. The bubble uses the instant variants without a mask. The layout builder
 * fills the node fields.
 */
export class GanNodeController extends uiPannel {
  static override className = "GanNodeController";

  qiPaoTip: Node | null = null;
  lable_qipao: Node | null = null;
  img_qiBao: Node | null = null;
  redImg = RED_IMG;
  mapLevelTip: Node | null = null;
  mapScrollNode: Node | null = null;
  lable_needStart: Node | null = null;
  lable_startHave: Node | null = null;
  lable_mapName: Node | null = null;
  reward_node: Node | null = null;
  /**
   * The builder adds the cells once, in row order; later openings only refill or hide them, cell i
   * taking reward i.
   */
  reward_list: ModelReward[] = [];
  newMapTip: Node | null = null;
  toolExplain: Node | null = null;
  toolToggleGroup: Node | null = null;
  img_show: Node | null = null;
  /**
   * Runs parallel to TOOL_EXPLAIN and to the toggles: index i must mean the same prop in all
   * three.
   */
  toolSprArray: string[] = ["tnt", "step5", "all_power_clear"];
  lable_toolName: Node | null = null;
  lable_explain: Node | null = null;
  mapOpen: Node | null = null;

  /** A level red packet's claim is under way. */
  isClick = false;
  commonModal: Dialog | null = null;
  RedpackModalController: RedpackDialog | null = null;

  /**
   * Only the box and the mask are switched off at the start; the page node itself is left as it
   * is, and the listeners wait for the map's events.
   */
  onLoad(): void {
    director.on("clickQiPaoTip", this.clickQiPaoTip, this);
    director.on("clickLock", this.clickLock, this);
    director.on("clickGoNewMap", this.clickGoNewMap, this);
    director.on("openToolExplain", this.openToolExplain, this);
    this.hiddenModel();
    if (this.uiBox) this.uiBox.active = false;
    if (this.uiMask) this.uiMask.active = false;
  }

  override onDestroy(): void {
    super.onDestroy();
    systemEvent.targetOff(this);
  }

  // ---------------------------------------------------------------- page

  openModel(now = false): void {
    // With now set, the box appears at full size and the mask stays off, so the map is not dimmed;
    // otherwise the mask is shown and the box pops up.
    const box = this.uiBox;
    const mask = this.uiMask;
    this.node.active = true;
    if (!box) return;
    // Stopping the actions of both also drops a close still in progress. Its final callback would
    // otherwise hide the overlay that is being opened.
    box.stopAllActions();
    box.active = true;
    mask?.stopAllActions();
    if (now) {
      box.scale = 1;
      if (mask) {
        mask.active = false;
        mask.opacity = MASK_OPACITY;
      }
      return;
    }
    if (mask) {
      mask.active = true;
      // Set at every opening because an animated close fades the mask down to 0.
      mask.opacity = MASK_OPACITY;
    }
    box.scale = 0;
    // Grows past full size, dips below it and settles: 0.083 + 0.183 + 0.067 + 0.033 gives 0.366 s
    // in all.
    box.runAction(sequence(delayTime(0.083), scaleTo(0.183, 1.07), scaleTo(0.067, 0.95), scaleTo(0.033, 1)));
  }

  closeModel(now = false): void {
    const box = this.uiBox;
    const mask = this.uiMask;
    // The shared end of both ways of closing: box, mask and overlays all go off, so the next
    // opening starts with none of them showing.
    const done = () => {
      if (box) box.active = false;
      if (mask) mask.active = false;
      this.hiddenModel();
    };
    // The instant way also clears running actions, so that an animated close begun earlier does
    // not finish a second time later.
    if (now || !box) {
      box?.stopAllActions();
      mask?.stopAllActions();
      done();
      return;
    }
    box.stopAllActions();
    // An opening cut short may have left the box at a scale between 0 and 1.07; shrinking starts
    // from full size.
    box.scale = 1;
    box.runAction(sequence(scaleTo(0.1, 1.04), scaleTo(0.2, 0)));
    mask?.stopAllActions();
    // The box needs 0.1 + 0.2 = 0.3 s to shrink, and the mask waits that long before fading for
    // 0.2 s. Without a visible mask the box carries the callback itself, so closing ends after 0.5
    // s either way.
    if (mask?.active) mask.runAction(sequence(delayTime(0.3), fadeOut(0.2), callFunc(done)));
    else box.runAction(sequence(delayTime(0.5), callFunc(done)));
  }

  hiddenModel(): void {
    for (const n of [this.qiPaoTip, this.mapLevelTip, this.newMapTip, this.toolExplain, this.mapOpen])
      if (n) n.active = false;
  }

  // ---------------------------------------------------------------- bubble and level red packet

  clickQiPaoTip(entry: CheckpointEntry | null | undefined): void {
    // The order of the cases matters. No stars and a picture show the new element even if there is
    // a packet too; stars with a packet open the red-packet dialog; no stars with a packet alone
    // show the cash text. For example, 2 stars, a picture and no packet do nothing. The packet
    // flag must be exactly true.
    if (!entry) return;
    const stars = Number(entry.starNum) > 0;
    const img = entry.floatDTO?.img;
    if (img && !stars) {
      this.openModel(true);
      setText(this.lable_qipao, "关卡新元素");
      uitls.loadImage(this.img_qiBao, img);
      this.showTip();
    } else if (entry.redEnvelopeIconShow === true && stars) {
      this.openModel(true);
      this.openLevelRedpack(entry.level);
    } else if (entry.redEnvelopeIconShow === true) {
      this.openModel(true);
      setText(this.lable_qipao, "通过这关领现金红包");
      setFrame(this.img_qiBao, this.redImg);
      this.showTip();
    }
  }

  private showTip(): void {
    const tip = this.qiPaoTip;
    if (!tip) return;
    // A second tap while the tip is up restarts its time; without the stop the first sequence
    // would close the page early, and the fade may have left the opacity below 255.
    tip.stopAllActions();
    tip.opacity = 255;
    tip.active = true;
    tip.runAction(
      sequence(
        delayTime(TIP_SECONDS),
        fadeOut(TIP_FADE),
        callFunc(() => this.closeModel(true)),
      ),
    );
  }

  /**
   * Sets up the dialog before opening it, closes this page's own box and then counts and tracks
   * the showing. The dialog is kept in the field so that the claim's answer goes to the same one.
   */
  openLevelRedpack(level: number): void {
    const dialog = redpackDialog();
    this.RedpackModalController = dialog;
    if (!dialog) {
      console.error("红包弹窗还没有准备好");
      this.closeModel(true);
      return;
    }
    dialog.initModal(1, {
      level,
      openRedpackCallfunc: () => this.openRedpackCallfunc(level),
      clickRedpack: () => {},
      closeCallfunc: () => dialog.closeModal(),
    });
    dialog.open();
    // The dialog now covers the map; this page has nothing of its own to show.
    this.closeModel(true);
    Global.updateRedpackShowCount();
    // Raised before the tracking call, so the first packet shown is reported with a count of 1.
    Global.redpack.today_red_bag_num += 1;
    trackRedBag("红包展示", 1, "未点击领取", level);
  }

  /** The claim after the dialog's video; a second call while one is under way does nothing. */
  openRedpackCallfunc(level: number): void {
    if (this.isClick) return;
    this.isClick = true;
    claimLevelRedpack(level, (data, message) => {
      // Released before the answer is handled and for both outcomes, so a refused claim can be
      // tried again from the same dialog.
      this.isClick = false;
      if (data) this.claimed(level, data);
      else this.claimFailed(level, message);
    });
  }

  private claimed(level: number, data: LevelRedpackAnswer): void {
    // Clears the level's packet flag in the map data, so the bubble does not offer a packet
    // already paid.
    MapDataMgr.checkRedpackData(level);
    const dialog = this.RedpackModalController ?? redpackDialog();
    dialog?.showOpenSuccessModal(data);
    // Going on to the next level starts the game first and then closes the dialog.
    dialog?.setNextLevelCallfunc(() => {
      ClientEvent.dispatch("startGameAuto");
      dialog.closeModal();
    });
    // The new gold balance is sent only if the answer holds both the rate and the gold record.
    if (data.exchangeRate !== undefined && data.goldPoint)
      ClientEvent.dispatch("gold_count", { gold: data.goldPoint.point });
    Global.noticeGameIndex({ type: 20 });
    // The claim is counted only once the level refresh has resolved, and nothing here waits for
    // it.
    void Global.updateAndGetGameLevel(level).then(() => countClaimedRedpack(level, data.rewardGoldPoint));
  }

  private claimFailed(level: number, message?: string): void {
    CoreSeam.toast(message || "请求失败，请重试", 1);
    trackRedBag("点击红包", 2, "领取失败", level);
  }

  // ---------------------------------------------------------------- unlock conditions

  clickLock(record: LockRecord | null | undefined): void {
    const m = record?.linkItemData;
    if (!m) return;
    this.openModel();
    this.hiddenModel();
    if (this.mapLevelTip) this.mapLevelTip.active = true;
    // Levels still to pass, never below zero: 10 in total with 4 completed gives 6, and a missing
    // number counts as 0.
    const left = Math.max(0, (Number(m.totalLevelNum) || 0) - (Number(m.completedNum) || 0));
    setText(this.lable_needStart, `${bold(left, "#FF5300")}<color=#BA6828>个</color>`);
    setText(
      this.lable_startHave,
      `${bold(Number(m.userStarNum) || 0, "#FF5300")}<color=#BA6828>/</color>${bold(Number(m.unlockNextMapStarNum) || 0, "#BA6828")}`,
    );
    setText(this.lable_mapName, record.mapName ?? "");
    this.showUnlockRewards(m.id);
  }

  /**
   * Looks for the task of type 2 whose key is this map's id and lays out its rewards. The list is
   * checked at each step, because it is read from Global without a known shape.
   */
  private showUnlockRewards(mapId: number): void {
    // The same nodes serve every closed map, so the row of the map shown before is put away first;
    // a map without rewards returns with this plain look.
    if (this.reward_node) this.reward_node.active = false;
    if (this.mapScrollNode) this.mapScrollNode.height = SCROLL_PLAIN;
    const list = Global.get<{ list?: unknown }>("levelTaskInfo")?.list;
    const task = Array.isArray(list)
      ? (list.find((t) => t && typeof t === "object" && t.taskType === 2 && t.taskKey === mapId) as
          | { rewardList?: unknown }
          | undefined)
      : undefined;
    const rewards = Array.isArray(task?.rewardList) ? (task.rewardList as RewardEntry[]) : [];
    if (rewards.length === 0) return;
    if (this.reward_node) this.reward_node.active = true;
    if (this.mapScrollNode) this.mapScrollNode.height = SCROLL_WITH_REWARDS;
    this.reward_list.forEach((cell, i) => {
      const reward = rewards[i];
      // Cells without a reward are hidden; rewards beyond the last cell are not shown.
      cell.node.active = reward !== undefined;
      if (reward) cell.updateInfo(reward);
    });
  }

  clickMapLevelTipToGame(): void {
    // Sent before closing, so the map can react at once while the dialog is still shrinking.
    director.emit("goStartLevel");
    this.closeModel();
    track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name2: "解锁弹窗", ck_module: "去闯关" });
  }

  closeMapTip(): void {
    this.closeModel();
  }

  clickMainDian2(): void {
    track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name2: "解锁弹窗", ck_module: "关闭" });
  }

  // ---------------------------------------------------------------- coming soon

  clickGoNewMap(): void {
    this.openModel();
    this.hiddenModel();
    if (this.newMapTip) this.newMapTip.active = true;
  }

  clickNewMapTipToGame(): void {
    director.emit("goStartLevel");
    track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name2: "敬请期待", ck_module: "去闯关" });
    this.closeModel();
  }

  // ---------------------------------------------------------------- starting props

  openToolExplain(dialog: Dialog | null | undefined): void {
    // Covers the begin panel: its node is switched off but kept in commonModal, so that
    // closeToolExplain can show the same panel again with its state.
    this.openModel();
    this.hiddenModel();
    if (dialog?.node) {
      dialog.node.active = false;
      this.commonModal = dialog;
    }
    if (this.toolExplain) this.toolExplain.active = true;
    track(SAConst.AppDialogClick, { dialog_name: "开始游戏弹窗", ck_module: "道具说明" });
    // No toggle event comes with the opening, so the text and picture are filled here for
    // whichever toggle is checked.
    this.clickToolExplain();
  }

  clickToolExplain(): void {
    const toggles = this.toolToggleGroup?.children ?? [];
    // With no toggle checked the index is -1, the lookup finds nothing and the old text stays.
    const i = toggles.findIndex((n) => n.getComponent(Toggle)?.isChecked);
    const tool = TOOL_EXPLAIN[i];
    if (!tool) return;
    if (this.img_show) {
      // Each prop has its own height, which centres its picture in the frame.
      this.img_show.y = tool.y;
      setFrame(this.img_show, this.toolSprArray[i] ?? "");
    }
    setText(this.lable_toolName, tool.name);
    setText(this.lable_explain, tool.lines.join("\n"));
  }

  closeToolExplain(): void {
    // Closes at once rather than with the animation, since the begin panel comes back in the same
    // step.
    this.closeModel(true);
    const dialog = this.commonModal;
    this.commonModal = null;
    // The panel may have been destroyed while it was covered; only a valid node is switched on
    // again.
    if (dialog?.node?.isValid) dialog.node.active = true;
  }

  // ---------------------------------------------------------------- new map banner

  newMapOpen(): void {
    this.openModel();
    this.hiddenModel();
    const banner = this.mapOpen;
    if (!banner) return;
    banner.stopAllActions();
    banner.opacity = 255;
    // The banner leaves by a relative move and a fade, so place and opacity are put back before
    // every showing.
    banner.y = 0;
    banner.active = true;
    banner.runAction(
      sequence(
        delayTime(1.5),
        spawn(moveBy(0.7, 0, 1280), fadeTo(0.7, 0)),
        callFunc(() => this.closeModel()),
      ),
    );
  }

  goPass(): void {}
  start(): void {}
}
