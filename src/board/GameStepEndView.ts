// The ends of a lost level, run as the level controller: out of steps (a step prop from the bag,
// or steps for a video, then the retry dialog) and no move left (the retry dialog at once).

import { Ajax } from "../core/Ajax";
import type { CommonModalController } from "../core/CommonModal/CommonModalController";
import { cloudCurtain } from "../core/CoreScreens";
import { CoreSeam } from "../core/CoreSeam";
import { Global } from "../core/Global";
import type { Bag, PropOffer } from "../core/GlobalTypes";
import { COST_TYPE, POINT, PROPS, type PropInfo } from "../core/PropConst";
import { PropPositionConst } from "../core/PropPositionConst";
import { uitls } from "../core/uitls";
import { Node } from "../engine/Node";
import { timers } from "../engine/platform";
import { pressStartEntry, topController } from "../home/Controller/TopController";
import { AdPosition } from "../sdk/AD/AdPosition";
import { AdUtil } from "../sdk/AD/AdUtil";
import type { GameController, LevelStartRecord } from "./GameController";
import type { GameOverController, RetryRecord } from "./GameOverController";
import type { AddStepsFn } from "./GridView";
import { counterOverlay, num, secondsPlayed, track } from "./levelEnds";

const URL_PROPS_USE = "/zeb-account/api/props/use";
/** Step props in the order they are offered: five steps before three. */
const STEP_PROPS = [5, 4];
/**
 * How long the curtain runs before the level is left behind it.
 */
const RETRY_START_MS = 500;

/** Adds steps to the board; steps from a video leave the prop bar's offer as it is (`fromBag` false). */
export type StepAdder = AddStepsFn;

/** Stars reported for a lost level (analytics only): strict comparisons, 0 possible. */
export function lostStars(score: number, threeStarScore: number): number {
  // Thirds are compared by multiplying, so no rounding comes in: with 10000 for three stars, a
  // score of 3333 gives 9999 and no star, 3334 gives 10002 and one.
  const three = num(threeStarScore);
  if (score > three) return 3;
  if (3 * score > 2 * three) return 2;
  if (3 * score > three) return 1;
  return 0;
}

/** The step prop the bag holds, five steps first; none when neither is held. */
export function heldStepProp(bag: Bag | null | undefined): PropInfo | null {
  for (const id of STEP_PROPS) {
    const entry = bag?.json?.[id];
    // An entry with a count of 0 is not held: with no fives and one three, the loop goes on and
    // returns prop 4.
    if (entry && num(entry.propNum) !== 0) return PROPS[id] ?? null;
  }
  return null;
}

/**
 * Finds the page that shows the step and retry dialogs. When its node is gone or lacks the
 * controller, this logs and returns null, and the callers' optional chaining then opens nothing.
 */
function gameOverPage(): GameOverController | null {
  const node = Global.GameOver;
  const page =
    node instanceof Node && node.isValid
      ? (node.getComponent("GameOverController") as GameOverController | null)
      : null;
  if (!page) console.error("结束弹窗页没有准备好");
  return page;
}

function dialogClick(name: string | number, module: string): void {
  track("AppDialogClick", { dialog_page: "游戏中页面", dialog_name: name, ck_module: module });
}

/** One lost level, from the first offer to the retry dialog. */
class LostLevel {
  /**
   * Fixed when the object is made, so time spent in the dialogs is not added.
   */
  readonly seconds = Math.ceil(secondsPlayed());
  /**
   * Set by the first report. Later calls to clearance return at once, so one lost level is
   * reported at most once, with the first caller's stars.
   */
  private cleared = false;

  constructor(
    private readonly gc: GameController,
    private readonly addSteps: StepAdder,
    private readonly record: LevelStartRecord,
    private readonly score: number,
    private readonly stepsLeft: number,
    private readonly stepsUsed: number,
    readonly stars: number,
  ) {}

  clearance(stars: number): void {
    if (this.cleared) return;
    this.cleared = true;
    const level = this.record.gameLevel;
    this.gc.postGame_clearance(
      [],
      null,
      this.seconds,
      stars,
      level as NonNullable<typeof level>,
      this.record,
      this.score,
      this.stepsLeft,
      this.stepsUsed,
    );
  }

  async offerSteps(): Promise<void> {
    const prop = heldStepProp(await Global.getBag());
    if (prop) this.offerStepProp(prop);
    else await this.offerVideo();
  }

  /**
   * Accepting sends no clearance, as the level goes on. Declining passes the report to the retry
   * dialog as its onClose, with the stars worked out from the score.
   */
  private offerStepProp(prop: PropInfo): void {
    gameOverPage()?.showGameOverWithStepProp(
      {},
      {
        propId: prop.id,
        btnCallfunc: (dialog) => {
          dialog.close();
          this.addSteps(prop.step ?? 0);
          // The steps stand whatever the server says; the bag is refreshed in any case.
          void Ajax.postPromise({ url: URL_PROPS_USE, data: { propsId: prop.id } }).then(() =>
            Global.noticeBag(),
          );
          track("AppClick", { app_page_title: "游戏结束-加步数弹窗", app_ck_module: "继续" });
          dialogClick("2", "继续");
        },
        closeCallfunc: () => {
          this.openRetry(() => this.clearance(this.stars));
          dialogClick("2", "关闭");
        },
      },
    );
  }

  /**
   * Offers the first entry of the gameover list. An empty list, an unknown prop or a prop without
   * steps skips the offer: the retry dialog opens and 0 stars are reported straight away.
   */
  private async offerVideo(): Promise<void> {
    const offer: PropOffer | undefined = (await Global.getPosPropsList(PropPositionConst.gameover))[0];
    const prop = offer ? PROPS[num(offer.propId)] : undefined;
    if (!offer || !prop?.step) {
      console.error("没有加步数的视频奖励，直接结束", offer);
      this.openRetry();
      this.clearance(0);
      return;
    }
    const index = await Global.getGameIndex();
    const overlay = counterOverlay();
    // The counter depends on diamonds covering the price, equality included: at a price of 10 it
    // shows with 10 and not with 9. The balance passed to it comes from the field that POINT names
    // for the offer's unit.
    if (num(index?.diamondPoint?.point) >= num(offer.price)) {
      const point = POINT[num(offer.unit)];
      const part = point ? (index?.[point.index] as { point?: unknown } | undefined) : undefined;
      overlay?.showNode();
      overlay?.showComp(num(part?.point), COST_TYPE.POINT, num(offer.unit));
    }
    // One dialog grants its steps once, however many reward events its video sends.
    let granted = false;
    gameOverPage()?.showGameOverWithStepEmpty(
      {},
      {
        propId: prop.id,
        unit: num(offer.unit),
        price: num(offer.price),
        btnCallfunc: (dialog) => {
          track("AppClick", {
            app_page_title: "游戏结束-加步数弹窗-没有道具",
            app_ck_module: "看视频+5步",
            app_exposure_address: 10,
          });
          dialogClick("3", "看视频加5步");
          const position = AdPosition.gameover;
          AdUtil.loadAd(
            position,
            (event) => {
              // Drops events that come after the grant, belong to another ad position or report a
              // video not watched to the end. The flag is set before the timer runs, so a second
              // event arriving in between is dropped too.
              if (granted || event?.position !== position || !AdUtil.isViewFinished(event)) return;
              granted = true;
              uitls.postAppAdvert("游戏中-看视频加步数");
              timers.setTimeout(() => this.videoSteps(dialog, prop), 0);
            },
            true,
          );
        },
        // Unlike a declined bag prop, this reports 0 stars now instead of waiting for the retry
        // dialog to close, so openRetry gets no callback.
        closeCallfunc: () => {
          this.openRetry();
          counterOverlay()?.hideNode();
          this.clearance(0);
        },
      },
    );
  }

  private videoSteps(dialog: CommonModalController, prop: PropInfo): void {
    dialog.close();
    this.addSteps(prop.step ?? 0, false);
    counterOverlay()?.hideNode();
    CoreSeam.toast("成功+5步数", 2);
    track("get_tool", {
      tool_name: prop.text,
      tool_from: "步数用完弹窗",
      tool_count: 1,
      get_type: "免费看视频",
    });
    track("operating_activities", {
      activity_state: "弹窗展示",
      pop_title: "增加步数弹窗",
      pop_button_element: "增加",
    });
  }

  /** The retry dialog; `onClose` runs after its close action (home). */
  openRetry(onClose?: () => void): void {
    const record: RetryRecord = { levelId: `第${num(this.record.gameLevel?.id)}关`, levelModel: this.record };
    // True once a restart is under way. It is tested at the tap and again when the game index
    // arrives, since two quick taps can both be waiting for it.
    let leaving = false;
    void gameOverPage()?.showGameOverWithRetry(record, {
      btnCallfunc: (dialog) => {
        if (leaving) return;
        void Global.getGameIndex().then((index) => {
          // Without an index nothing changes: the dialog stays and `leaving` is still false, so
          // the button can be tapped again.
          if (!index || leaving) return;
          // Health equal to the cost is enough. When it is short, `leaving` stays false and the
          // supply's callback leaves the level without starting another.
          if (num(index.healthPoint?.point) < Global.CheckpointCostHp) {
            const top = topController();
            if (!top) console.error("首页顶部栏没有准备好，不能补充生命");
            top?.supplyHealth(null, { type: "gameover_with_retry" }, () => {
              dialog.close();
              Global.exitCheckpoint();
            });
            return;
          }
          leaving = true;
          cloudCurtain()?.playStart();
          // Behind the curtain the old level is left first; only then is the start entry pressed
          // for the new attempt.
          timers.setTimeout(() => {
            dialog.close();
            Global.exitCheckpoint();
            pressStartEntry({ name: "retry_current_level_button" });
          }, RETRY_START_MS);
        });
      },
      closeCallfunc: () => {
        // Set ahead of the exit, so it is already true while exitCheckpoint runs.
        Global.backMainScene = true;
        Global.exitCheckpoint();
        dialogClick(5, "关闭");
        onClose?.();
      },
    });
  }
}

/**
 * Evens out the input for both entries: a record that is not an object becomes {}, leaving its
 * level undefined, and the numbers pass through num before the stars are worked out.
 */
function lostLevel(
  gc: GameController,
  addSteps: StepAdder,
  record: LevelStartRecord,
  score: number,
  stepsLeft: number,
  stepsUsed: number,
): LostLevel {
  const rec = record && typeof record === "object" ? record : {};
  const stars = lostStars(num(score), num(rec.gameLevel?.threeStarScore));
  return new LostLevel(gc, addSteps, rec, num(score), num(stepsLeft), num(stepsUsed), stars);
}

/** The ends of a lost level, run as the level controller (`stepsHasEnd.call(controller, ...)`). */
export const GameStepEndView = {
  // Returns before any dialog is open, because the bag is awaited first; the caller hears of new
  // steps only through addSteps.
  stepsHasEnd(
    this: GameController,
    addSteps: StepAdder,
    record: LevelStartRecord,
    score: number,
    stepsLeft: number,
    stepsUsed: number,
  ): void {
    void lostLevel(this, addSteps, record, score, stepsLeft, stepsUsed).offerSteps();
  },

  // Asks neither the bag nor the videos. The retry dialog is requested and 0 stars are reported
  // within this call, whatever the score.
  justOver(
    this: GameController,
    addSteps: StepAdder,
    record: LevelStartRecord,
    score: number,
    stepsLeft: number,
    stepsUsed: number,
  ): void {
    const lost = lostLevel(this, addSteps, record, score, stepsLeft, stepsUsed);
    lost.openRetry();
    lost.clearance(0);
  },
};
