// The win flow, run as the level controller once the goals are met and the bonus has played:
// the stars, the report of the won level, the award lists, the local world map, the home page's
// refresh and the win panel with its ways on (next level, doubled award, home).

import { Ajax, type AjaxFailure, type ServerReply } from "../core/Ajax";
import type { CommonModalController } from "../core/CommonModal/CommonModalController";
import { MODAL_TYPE } from "../core/CommonModalConst";
import { cloudCurtain } from "../core/CoreScreens";
import { CoreSeam } from "../core/CoreSeam";
import { Global } from "../core/Global";
import type { AnswerOf } from "../core/Server/api";
import { TempParm } from "../core/TempParm";
import { uitls } from "../core/uitls";
import { director } from "../engine/director";
import { Node } from "../engine/Node";
import { timers } from "../engine/platform";
import type { Award, FinishModalData } from "../home/Controller/GameFinishModalController";
import { pressStartEntry, releaseNextIsland } from "../home/Controller/TopController";
import { MapDataMgr } from "../home/Manager/Game/MapDataMgr";
import type { GameLevel } from "../model/gameLevel";
import { AdPosition } from "../sdk/AD/AdPosition";
import { AdUtil } from "../sdk/AD/AdUtil";
import type { GameController, LevelStartRecord } from "./GameController";
import { num, secondsPlayed, track } from "./levelEnds";

const URL_COMPLETED = "/zeb-account/api/game/completed";
const URL_COMPLETED_DOUBLE = "/zeb-account/api/game/completedDouble";
/**
 * Seconds during which a further end of the level is not reported again; opening the panel or
 * going home lifts the delay earlier.
 */
const COMPLETED_GUARD_S = 5;
const DOUBLE_GUARD_S = 2;
const NEXT_LEVEL_MS = 500;
const DOUBLE_POST_MS = 10;
const NOTICE_NEW_MAP = 44;
const NOTICE_WIN = 4;
const GOLD = 2;

type CompletedAnswer = AnswerOf<"game/completed">;

/** The win panel as the flow drives it. */
export interface WinPanel {
  initModal(data: FinishModalData): void;
  clickNextLevelButton(flag?: boolean): void;
  close(event?: unknown): void;
  disableDoubleButton(): void;
  updateAdward(list: unknown): void;
}

/** Stars of a won level, in whole numbers: never below 1. */
export function winStars(score: number, threeStarScore: number): number {
  const three = num(threeStarScore);
  if (score >= three) return 3;
  // Multiplying both sides avoids a fractional threshold: with 1000 for three stars, 667 gives
  // 2001 against 2000 and earns two stars, while 666 gives 1998 and earns one.
  if (3 * score >= 2 * three) return 2;
  return 1;
}

/**
 * The award list of an answer's amounts: entries in the order listed stand for the point ids
 * 1, 2, 3...; an empty or 0 amount is skipped but still counted.
 */
export function awardList(amounts: unknown): Award[] {
  if (!amounts || typeof amounts !== "object") return [];
  const out: Award[] = [];
  // The unit comes from the position, so the amounts must arrive in point order. With diamond 0
  // and gold 120, index 0 is passed over and gold at index 1 becomes unit 2.
  Object.values(amounts).forEach((amount, i) => {
    if (amount === "" || amount === null || amount === undefined || num(amount) === 0) return;
    out.push({ unit: i + 1, num: num(amount) });
  });
  return out;
}

interface MapRange {
  minLevel?: unknown;
  maxLevel?: unknown;
  userStarNum?: unknown;
  unlockNextMapStarNum?: unknown;
  unlockedNextMap?: unknown;
}

/** Whether this win opens the next map: the last level of its map, with the stars the map asks for. */
/** The index in the record's map list of the map holding the level, -1 when none does. */
export function mapIndexOf(record: LevelStartRecord, levelId: number): number {
  const list = (record.gameMap as { mapList?: unknown } | null | undefined)?.mapList;
  if (!Array.isArray(list)) return -1;
  // Both ends of the range belong to the map, and the first match wins. Entries that are not
  // objects are passed over but keep their index, which announceNewMap builds on.
  return list.findIndex(
    (m: unknown) =>
      !!m &&
      typeof m === "object" &&
      num((m as MapRange).minLevel) <= levelId &&
      levelId <= num((m as MapRange).maxLevel),
  );
}

export function opensNewMap(record: LevelStartRecord, levelId: number, stars: number): boolean {
  const index = mapIndexOf(record, levelId);
  if (index < 0) return false;
  const map = (record.gameMap as { mapList: MapRange[] }).mapList[index];
  // The stars already held are added to this win's: 40 held and 2 won meet a demand of 42, 1 won
  // does not. A missing unlockedNextMap counts as not yet opened.
  return (
    num(map.maxLevel) === levelId &&
    num(map.userStarNum) + stars >= num(map.unlockNextMapStarNum) &&
    map.unlockedNextMap !== true
  );
}

function findPanel(): WinPanel | null {
  const node = Global.CommonGameFinishToast;
  if (!(node instanceof Node) || !node.isValid) return null;
  return node.getComponent("GameFinishModalController") as unknown as WinPanel | null;
}

/** One won level, from its report to the panel's ways on. */
class WinFlow {
  readonly levelId: number;
  readonly stars: number;
  readonly seconds: number;
  readonly isNewLevel: boolean;
  /**
   * Set when an answer arrives, and then decides the notice type, the next-level path and what
   * closing does.
   */
  private newMap = false;
  private cleared = false;
  private panelOpened = false;
  /**
   * One array shared by the clearance call and the panel data; postDouble may append to it in
   * place after both have received it.
   */
  private awards: Award[] = [];
  private panel: WinPanel | null = null;

  constructor(
    private readonly gc: GameController,
    private readonly level: GameLevel,
    private readonly score: number,
    private readonly record: LevelStartRecord,
    private readonly stepsLeft: number,
    private readonly stepsUsed: number,
  ) {
    this.levelId = num(level?.id);
    this.stars = winStars(score, num(level?.threeStarScore));
    // Fixed when the flow is built, so time spent on retries does not count; 42.3 s becomes 43.
    this.seconds = Math.ceil(secondsPlayed());
    // True while the highest recorded level does not exceed the current one: with 20 as current, a
    // maximum of 20 gives true and 25 gives false.
    this.isNewLevel = num(Global.get("maxCurrentLevelId")) <= num(Global.get("currentLevelId"));
  }

  /** Reports the win; the answer decides the rest. A re-send behind the no-network dialog still counts. */
  report(): void {
    Ajax.post<CompletedAnswer>({
      url: URL_COMPLETED,
      data: { level: this.levelId, starNum: this.stars },
      showLoading: true,
      disableClick: true,
      onSuccess: (answer) => this.answered(answer),
      onFail: (failure) => this.failed(failure),
    });
  }

  private failed(failure: AjaxFailure): void {
    // A queued request will reach answered by itself later. Offering the retry dialog as well
    // could report the same win twice.
    if (failure.resendQueued) {
      console.error("通关结果没有送达，等待重新发送", this.levelId);
      return;
    }
    this.refused("通关结果没有送达，请重试");
  }

  private answered(answer: ServerReply<CompletedAnswer>): void {
    this.newMap = opensNewMap(this.record, this.levelId, this.stars);
    // Code 0 without data is handled as a refusal too, because there would be no awards to show.
    if (answer?.code !== 0 || !answer.data) {
      this.refused(answer?.message || "通关结果没有送达，请重试");
      return;
    }
    const data = answer.data;
    this.awards = awardList(data.reward);
    const extra = awardList(data.extraReward);
    // The home page's refresh takes the map from this local copy.
    MapDataMgr.checkMapData(this.levelId, this.stars);
    // Handed over as both callbacks, so a failed home refresh still leads to the panel. The awards
    // have to be set before the notice, since openPanel reads them.
    const open = () => this.openPanel(data, extra);
    Global.noticeGameIndex({
      type: this.newMap ? NOTICE_NEW_MAP : NOTICE_WIN,
      succCallback: open,
      failCallback: open,
    });
    this.clearance(this.awards);
    for (const award of this.awards) {
      if (award.unit !== GOLD) continue;
      track("game_money", {
        level_now: this.levelId,
        game_money_from: "通关奖励",
        game_money_style: "金币",
        game_money_count: award.num,
      });
    }
  }

  /** The server did not take the win: the player may send it again or go home; the board stays. */
  private refused(message: string): void {
    const dialog = uitls.instantiateCommonModal(MODAL_TYPE.EXIT, {
      title: "通关结果未送达",
      subTitle: message,
      showClose: false,
      buttonText: "重试",
      // Calls report again on this same flow, which passes by the delay and repeats none of the
      // events showEndGame sends.
      btnCallfunc: (d: CommonModalController) => {
        d.close();
        this.report();
      },
      otherButton: {
        buttonText: "返回首页",
        btnCallfunc: (d: CommonModalController) => {
          d.close();
          // Without lifting the delay, a win in the next few seconds would be dropped by
          // showEndGame.
          TempParm.setQuickDelay("completedGame");
          this.clearance([]);
          Global.backMainScene = true;
          Global.exitCheckpoint();
        },
      },
    });
    if (dialog) dialog.open();
    else console.error("通关失败提示没有准备好", message);
  }

  private clearance(awards: Award[]): void {
    // An accepted answer and the way home both end here; the first one wins, so the flow sends one
    // clearance.
    if (this.cleared) return;
    this.cleared = true;
    this.gc.postGame_clearance(
      awards,
      null,
      this.seconds,
      this.stars,
      this.level,
      this.record,
      this.score,
      this.stepsLeft,
      this.stepsUsed,
    );
  }

  private openPanel(data: CompletedAnswer, extra: Award[]): void {
    // Both notice callbacks lead here, so a second call must not build another panel.
    if (this.panelOpened) return;
    this.panelOpened = true;
    const modal: FinishModalData = {
      adwardList: this.awards,
      extraReward: extra,
      showExtraReward: data.showExtraReward === true,
      starNum: this.stars,
      score: this.score,
      level: this.levelId,
      rewardDouble: data.rewardDouble === true,
      levelModel: this.record,
      isNewLevel: this.isNewLevel,
      // Looked up when pressed, because this.panel is not assigned until the modal data has been
      // handed over.
      nextLevelCallfunc: () => (this.panel ?? findPanel())?.clickNextLevelButton(),
      nextCallfunc: () => this.next(),
      doubleCallfunc: () => this.double(data.showExtraReward === true, extra),
      closeCallfunc: (flag?: boolean) => {
        // A missing flag asks for the main scene and true suppresses it; the value is set before
        // exitCheckpoint runs.
        Global.backMainScene = !flag;
        Global.exitCheckpoint();
        if (this.newMap) this.announceNewMap();
        this.gc.resumeMusic();
      },
    };
    this.panel = (this.gc.showGameFinishModal(modal) as WinPanel | null) ?? null;
    TempParm.setQuickDelay("completedGame");
  }

  private announceNewMap(): void {
    director.emit("newMap");
    // Callers check newMap first, which is true only if the map was found, so the index is at
    // least 0. Adding 1 points to the map after it, from 0 to 1 for the first.
    releaseNextIsland({
      releaseNextIslandIndex: mapIndexOf(this.record, this.levelId) + 1,
      showNextLevel: true,
    });
  }

  private hidePanel(): void {
    (this.panel ?? findPanel())?.close();
  }

  private next(): void {
    if (this.newMap) {
      Global.backMainScene = true;
      Global.exitCheckpoint();
      this.announceNewMap();
      this.hidePanel();
      this.gc.resumeMusic();
      return;
    }
    void Global.getGameIndex().then((index) => {
      const point = num(index?.healthPoint?.point);
      const leave = () => {
        this.hidePanel();
        Global.exitCheckpoint();
        pressStartEntry({ name: "next_level_button" });
      };
      if (!index) console.error("没有首页数据，回首页开始下一关");
      // A running buff counts as enough health whatever the points. With too little, the player
      // leaves at once and the start entry is still pressed.
      if (point >= Global.CheckpointCostHp || Global.countdownSecondsForBuff > 0) {
        cloudCurtain()?.playStart();
        timers.setTimeout(leave, NEXT_LEVEL_MS);
      } else leave();
    });
    this.gc.resumeMusic();
  }

  private double(showExtra: boolean, extra: Award[]): void {
    if (TempParm.getDelay("levelDoubleAward")) return;
    // Started by the tap, not by the reward, so closing a video early still leaves the 2 s wait.
    TempParm.setDelay("levelDoubleAward", DOUBLE_GUARD_S);
    const position = AdPosition.levelDoubleAward;
    // One video doubles once, however many times the host reports its reward.
    let earned = false;
    AdUtil.loadAd(
      position,
      (event) => {
        // An event for another position or an unfinished view leaves earned false, so a later
        // finished event can still count.
        if (earned || event?.position !== position || !AdUtil.isViewFinished(event)) return;
        earned = true;
        timers.setTimeout(() => this.postDouble(showExtra, extra), DOUBLE_POST_MS);
      },
      true,
    );
  }

  private postDouble(showExtra: boolean, extra: Award[]): void {
    void Ajax.postPromise<AnswerOf<"game/completedDouble">>({
      url: URL_COMPLETED_DOUBLE,
      data: { level: this.levelId, starNum: this.stars },
      showLoading: true,
    }).then((answer) => {
      if (answer?.code !== 0) {
        CoreSeam.toast("网络出错，翻倍失败。", 2.5);
        return;
      }
      const panel = this.panel ?? findPanel();
      panel?.disableDoubleButton();
      // Three stars add the extra awards as entries of their own: 2 diamonds, 100 gold, then 5
      // diamonds. The amounts stay those of the first answer; this answer's data is not read.
      if (showExtra && this.stars === 3) this.awards.push(...extra);
      panel?.updateAdward(this.awards);
    });
  }
}

/** The win flow, run as the level controller (`showEndGame.call(controller, ...)`). */
export const GameEndView = {
  showEndGame(
    this: GameController,
    level: GameLevel,
    score: number,
    record: LevelStartRecord,
    stepsLeft: number,
    stepsUsed: number,
  ): void {
    const rec = record && typeof record === "object" ? record : {};
    const flow = new WinFlow(this, level, num(score), rec, num(stepsLeft), num(stepsUsed));
    // Sent on each call, even for an end that the delay below cuts short.
    track("game_pass", { game_level: num(rec.level), game_state: "succeed" });
    track("operating_activities", {
      activity_state: "关卡结束",
      level_now: num(rec.level),
      is_challenge_suc: true,
    });
    if (TempParm.getDelay("completedGame")) return;
    // Set before the report, so a second end arriving while the request is open is dropped.
    TempParm.setDelay("completedGame", COMPLETED_GUARD_S);
    flow.report();
    track("AppBuyProductDialog", { dialog_page: "游戏中页面", dialog_name: 4 });
    // game_time is taken without the rounding up used for the clearance, and a missing propCostNum
    // is sent as 0.
    track("AppGamedate", {
      is_challenge_suc: true,
      game_level: flow.levelId,
      game_time: String(secondsPlayed()),
      get_score: String(num(score)),
      get_star: String(flow.stars),
      use_tool: rec.propCostNum === undefined || rec.propCostNum === null ? "0" : String(rec.propCostNum),
    });
  },
};
