/**
 * The win panel's show: each earned star lands at its time with its sound, its flying effect
 * lights its award item, the double button pulses, and the score counts up.
 */
import { setText } from "../../core/UIManager/PageLayout";
import { callFunc, delayTime, fadeIn, fadeTo, moveTo, scaleTo, sequence, spawn } from "../../engine/actions";
import { audio, show } from "./finishKit";
import { FINISH_CLIPS, playClip } from "./GameFinishModalClips";
import { awardsOf, type GameFinishModalController } from "./GameFinishModalController";

/** Seconds after `open` at which each star lands. */
export const STAR_TIMES = [0.8, 1.15, 1.55];
/** When the double button starts to pulse, by the number of stars. */
export const PULSE_TIMES = [1, 1, 1.25, 2.04];
const FLY_S = 0.5;
const SCORE_STEP_S = 0.01;

type Panel = GameFinishModalController;

export function playStar(panel: Panel, n: number): void {
  const stars = [panel.star1, panel.star2, panel.star3];
  for (let k = 0; k < n; k++) {
    const star = stars[k];
    if (!star) continue;
    const land =
      k < 2
        ? [
            fadeIn(0.02),
            scaleTo(0.05, 1),
            callFunc(() => playStarAnima(panel, k + 1)),
            scaleTo(0.1, 1.2),
            scaleTo(0.05, 1),
          ]
        : [
            spawn(fadeIn(0.05), scaleTo(0.05, 1.5)),
            scaleTo(0.04, 1),
            callFunc(() => playStarAnima(panel, 3)),
            scaleTo(0.3, 1.2),
            scaleTo(0.1, 1),
          ];
    star.runAction(sequence(delayTime(STAR_TIMES[k]), ...land));
    panel.scheduleOnce(() => audio()?.playStar?.(k + 1), STAR_TIMES[k]);
  }
  const target = panel.dobuleButtonBackgound;
  if (target?.active)
    target.runAction(
      sequence(
        delayTime(PULSE_TIMES[n]),
        scaleTo(0.1, 1.2),
        scaleTo(0.1, 1),
        scaleTo(0.1, 1.2),
        scaleTo(0.1, 1),
      ),
    );
}

/** Star k's effect flies to its award panel, then lights award item k (star 3: the extras too). */
export function playStarAnima(panel: Panel, k: number): void {
  const effect = panel.starEffectList[k - 1];
  if (!effect) return;
  const extra = k === 3 && panel.data.showExtraReward === true;
  const to = extra ? panel.rewardPannelExtraNode : panel.rewardPanelNode;
  const home = { x: effect.x, y: effect.y };
  effect.stopAllActions();
  effect.active = true;
  playClip(effect.getChildByName("star"), FINISH_CLIPS.STAR_TOP);
  show(effect.getChildByName("light"), true);
  effect.runAction(
    sequence(
      moveTo(FLY_S, to?.x ?? 0, (to?.y ?? 0) + 30),
      callFunc(() => {
        effect.active = false;
        effect.setPosition(home.x, home.y);
        lightItem(panel, k - 1, k === 3);
        const first = awardsOf(panel.data.adwardList).length;
        if (extra && panel.adwardItemInsList.length > first)
          for (let i = 3; i < panel.adwardItemInsList.length; i++) lightItem(panel, i, true);
      }),
    ),
  );
}

/** Award item i bursts, grows and lights up; the third and later ones a little slower. */
function lightItem(panel: Panel, i: number, slow: boolean): void {
  const item = panel.adwardItemInsList[i];
  if (!item?.isValid) return;
  const step = slow ? 0.15 : 0.1;
  playClip(item.getChildByName("anima"), FINISH_CLIPS.STAR_PROP);
  item.stopAllActions();
  item.runAction(sequence(delayTime(0.5), scaleTo(step, 1.5), scaleTo(step, 1), fadeTo(0.2, 255)));
}

/** Both score labels count up from 0 to the score in about a hundred steps, never past it. */
export function playScoreAnim(panel: Panel, score: number): void {
  if (panel.score_timer) panel.unschedule(panel.score_timer);
  const target = Math.max(0, Math.floor(score));
  const step = Math.max(1, Math.ceil(target / 100));
  let shown = 0;
  setText(panel.levelScoreLabel, 0);
  setText(panel.noneScoreLabel, 0);
  const tick = () => {
    shown = Math.min(target, shown + step);
    setText(panel.levelScoreLabel, shown);
    setText(panel.noneScoreLabel, shown);
    if (shown >= target && panel.score_timer) {
      panel.unschedule(panel.score_timer);
      panel.score_timer = null;
    }
  };
  panel.score_timer = tick;
  if (target === 0) return;
  panel.schedule(tick, SCORE_STEP_S);
}
