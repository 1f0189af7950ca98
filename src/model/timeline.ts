// The move's timeline: the frame lag, the effects queue, score pop-ups and the slide tracking.
// Times are seconds from the start of the move's playback.

import { Global } from "../core/Global";
import { ConstValue } from "./ConstValue";
import type { GameModel } from "./GameModel";
import type { Pos } from "./ModelSeams";

export function getFrameTime(g: GameModel): number {
  return (Global.FrameTime * Math.floor(g.changeModels.length / ConstValue.FramePage)) / 1000;
}

export function addCrushEffect(g: GameModel, time: number, pos: Pos, step: number): void {
  g.effectsQueue.push({
    playTime: time + g.getFrameTime(),
    pos: { x: pos.x, y: pos.y },
    action: "crush",
    step,
  });
}

export function addBomb(
  g: GameModel,
  time: number,
  pos: Pos,
  action: "rowBomb" | "colBomb" | "tntBomb",
): void {
  const key = pos.x * 8 + pos.y;
  if (g.tntArr.has(key)) return;
  g.tntArr.add(key);
  g.effectsQueue.push({ playTime: time + g.getFrameTime(), pos: { x: pos.x, y: pos.y }, action });
}

export function addTwoBmob(g: GameModel, time: number, pos: Pos): void {
  const key = pos.x * 8 + pos.y;
  if (g.tntArr.has(key)) return;
  g.tntArr.add(key);
  const t = time + g.getFrameTime();
  g.effectsQueue.push({ playTime: t, pos: { x: pos.x, y: pos.y }, action: "rowBomb" });
  g.effectsQueue.push({ playTime: t, pos: { x: pos.x, y: pos.y }, action: "colBomb" });
}

export function addDiscrete(g: GameModel, time: number, pos: Pos, targets: Pos[]): void {
  g.effectsQueue.push({
    playTime: time + g.getFrameTime(),
    pos: { x: pos.x, y: pos.y },
    action: "discrete",
    posArr: targets.map((p) => ({ x: p.x, y: p.y })),
  });
}

function showScore(g: GameModel, place: Pos & { type?: number }, score: number, kind: number): void {
  const world = g.squareToWorld(place.x, place.y);
  const type = place.type ?? 0;
  g.services.effects.playScoreEffect(type, score, world, kind);
  g.services.effects.playStarEffect(world, g.controller.circleBoradBarWorld(), 3);
}

/** A score pop-up at its timeline time (plus the frame lag); changes no score. */
export function playScoreEffectDelay(
  g: GameModel,
  place: Pos & { type?: number },
  score: number,
  time: number,
  kind = 0,
): void {
  if (!(score > 0)) return;
  const at = { x: place.x, y: place.y, type: place.type };
  g.controller.scheduleOnce(() => showScore(g, at, score, kind), time + g.getFrameTime());
}

/** A score pop-up as the playback starts (after the frame lag alone). */
export function playScoreEffect(g: GameModel, place: Pos & { type?: number }, score: number, kind = 0): void {
  if (!(score > 0)) return;
  const at = { x: place.x, y: place.y, type: place.type };
  g.controller.scheduleOnce(() => showScore(g, at, score, kind), g.getFrameTime());
}

export function track(g: GameModel, slideState: string, slideEffect: string): void {
  g.services.track({
    eventName: "slide_element",
    props: {
      slide_state: slideState,
      slide_effect: slideEffect,
      level_now: g.gridView.levelModel?.level ?? g.gameLevel?.id ?? 0,
    },
  });
}

/** Starts an empty list of the models the playback redraws. */
export function newChangeList(g: GameModel): void {
  g.changeModels = [];
  g.changeStamp++;
}

/** Clears the state a previous move left before a tap, prop or reshuffle is computed. */
export function beginAction(g: GameModel): void {
  newChangeList(g);
  g.effectsQueue = [];
  // Blasts after the wave loop (hats, troublemakers, the second phase) leave beam keys behind.
  g.tntArr.clear();
  g.otherModels = [];
  g.curTime = 0;
  g.resetStep();
}
