// The random red packet of a level: every few real moves the server may hand one out, the board
// puts it on a piece, and the piece tapped or crushed opens the red-packet dialog. A level keeps
// at most one packet on the board; a late answer (an earlier level's, or one that comes while a
// packet sits on the board) is dropped.

import { Ajax } from "../core/Ajax";
import { Global } from "../core/Global";
import type { AnswerOf } from "../core/Server/api";
import { canvasNode } from "../core/UIManager/uiFunc";
import { scaleTo, sequence } from "../engine/actions";
import { Vec2 } from "../engine/math";
import type { Node } from "../engine/Node";
import { ConstValue } from "../model/ConstValue";
import { randomRedpackFromAnswer } from "../rewards/Controller/RedpackModal/RedpackData";
import { OVSDK } from "../sdk/OVSDK";
import { RedpackItemPrefab } from "./CellPrefabs";
import type { CellView } from "./CellView";
import { EffectController } from "./EffectController";
import { EffectMgr, EffectNameList } from "./EffectMgr";
import type { GridView } from "./GridView";
import { wholeScore } from "./gridKit";

export const URL_RANDOM_REDPACK = "/zeb-account/api/redEnvelope/v2/randomReward";
const { RANDOM_REDPACKA } = ConstValue;

type RandomAnswer = AnswerOf<"redEnvelope/v2/randomReward">;

/** Red-packet state of one level. */
export interface RedpackState {
  /** Real moves counted since the last packet. */
  redpcakSteps: number;
  /** Real moves after which the next packet is asked for. */
  stepsCondition: number;
  /** Packets asked for in this level. */
  redpack_count: number;
  redpack_info: RandomAnswer | null;
  redpack_cell: CellView | null;
  /** An answer came while a move played: its views are still moving, so it is placed at the move's end. */
  placeAtMoveEnd: boolean;
  /** Counts level starts: answers and dialog closings of an earlier level are dropped. */
  round: number;
}

export function newRedpackState(round = 0): RedpackState {
  return {
    redpcakSteps: 0,
    stepsCondition: 0,
    redpack_count: 0,
    redpack_info: null,
    redpack_cell: null,
    placeAtMoveEnd: false,
    round,
  };
}

/** A threshold of the range: floor(random x (high - low)) + low. */
function threshold(g: GridView, [low, high]: [number, number]): number {
  const random = g.model()?.services.random ?? Math.random;
  return Math.floor(random() * (high - low)) + low;
}

function levelId(g: GridView): number {
  return Number(g.levelModel.gameLevel?.id) || 0;
}

function won(g: GridView): boolean {
  return g.finishGame || g.isCompleteGame();
}

/** Level start: the counting starts over with the first range, the button hidden. */
export function initRedpackSteps(g: GridView): void {
  const leftover = g.redpack_icon;
  if (leftover?.isValid) EffectController.removeEffect(EffectNameList.RedpackEffect, leftover);
  g.packet = newRedpackState(g.packet.round + 1);
  g.packet.stepsCondition = threshold(g, RANDOM_REDPACKA.first);
  const btn = g.propNodes.redpack_btn;
  if (btn) btn.active = false;
}

/** After each real move. */
export function checkRedpack(g: GridView): void {
  if (g.isShowRedpack) return;
  const p = g.packet;
  p.redpcakSteps++;
  if (p.redpcakSteps < p.stepsCondition) return;
  p.redpcakSteps = 0;
  p.redpack_count++;
  if (Global.isATest() && p.redpack_count > 1) {
    console.log("A用户超过1次不弹红包");
    return;
  }
  const round = p.round;
  Ajax.post<RandomAnswer>({
    url: URL_RANDOM_REDPACK,
    data: {},
    onSuccess: (answer) => {
      if (round !== g.packet.round || won(g) || g.isShowRedpack || !g.node.isValid) {
        console.log("随机红包来得太晚，不放了");
        return;
      }
      if (answer.code !== 0 || !answer.data?.reward) return;
      g.packet.redpack_info = answer.data;
      // The ask goes out as a move starts; while it plays, views are handed to their new squares.
      if (g.isInPlayAni) g.packet.placeAtMoveEnd = true;
      else createRedpack(g);
    },
  });
}

/** End of a move: a packet that came while it played now finds its piece. */
export function placeWaitingAnswer(g: GridView): void {
  if (!g.packet.placeAtMoveEnd) return;
  g.packet.placeAtMoveEnd = false;
  // Out of steps, the level's end flow has begun: no packet lands on a board that is closing.
  if (!won(g) && !g.isShowRedpack && g.steps > 0) createRedpack(g);
}

/** Puts the packet on a random plain piece; with none, counting goes on. */
export function createRedpack(g: GridView): void {
  const m = g.model()?.findRedPackage();
  const view = m ? g.findViewByModel(m)?.cellView : null;
  if (!view) return;
  g.isShowRedpack = true;
  g.packet.redpack_cell = view;
  const round = g.packet.round;
  view.addRedpackage(g.redpack_prefab ?? RedpackItemPrefab, (tapped, position) => {
    if (round === g.packet.round) packetLeft(g, tapped, position);
  });
}

function canvasPoint(g: GridView, local: { x: number; y: number }): Vec2 {
  const world = g.toWorld(local);
  const canvas = canvasNode();
  const p = canvas ? canvas.convertToNodeSpaceAR(new Vec2(world.x, world.y)) : new Vec2(world.x, world.y);
  return new Vec2(p.x, p.y);
}

/** The packet left its piece: tapped (or taken by a virus) it flies out now, crushed it waits for the move's end. */
function packetLeft(g: GridView, tapped: boolean, position: { x: number; y: number }): void {
  if (won(g)) return;
  const at = canvasPoint(g, position);
  const waiting = g.redpack_icon;
  if (waiting?.isValid) EffectController.removeEffect(EffectNameList.RedpackEffect, waiting);
  g.redpack_icon = null;
  if (tapped) {
    // The flight counts as the dialog: steps ending meanwhile wait for its closing.
    g.showRedpackToastFuc = true;
    EffectMgr.playRedpackEffect2(at, null, () => {
      g.showRedpackToastFuc = false;
      pulseButton(g.propNodes.redpack_btn);
      showRedpackToast(g);
    });
  } else {
    g.canShowRedpack = true;
    EffectMgr.playRedpackEffect(at, null, (node) => {
      g.redpack_icon = node;
    });
  }
  OVSDK.track({
    eventName: "get_red_bag",
    props: {
      activity_state: "红包浮窗展示",
      activity_state_order: 14,
      level_now: levelId(g),
      red_bag_from: "随机红包",
    },
  });
  OVSDK.track({
    eventName: "operating_activities",
    props: { activity_state: "获得随机红包", level_now: levelId(g) },
  });
}

function pulseButton(btn: Node | null): void {
  if (!btn?.isValid) return;
  btn.runAction(sequence(scaleTo(0.2, 1.2), scaleTo(0.2, 1)));
}

/** End of a move with a crushed packet waiting: it flies into the centre and opens. */
export function showWaitingRedpack(g: GridView): void {
  const icon = g.redpack_icon;
  EffectMgr.playRedpackEffect3(icon, () => {
    g.redpack_icon = null;
    g.canShowRedpack = false;
    showRedpackToast(g);
  });
}

/** Opens the packet: by itself (no event) or from the red-packet button. */
export function showRedpackToast(g: GridView, clickEvent?: unknown): void {
  g.packet.stepsCondition = threshold(g, RANDOM_REDPACKA.normal);
  const info = g.packet.redpack_info;
  if (!info || won(g)) return;
  g.showRedpackToastFuc = true;
  if (!clickEvent) g.isShowRedpack = false;
  const round = g.packet.round;
  let closed = false;
  const callfunc = (taken: boolean) => {
    if (closed) return;
    closed = true;
    if (round !== g.packet.round) return;
    packetClosed(g, taken);
  };
  const record = randomRedpackFromAnswer(info, levelId(g), callfunc);
  const home = g.homeController as {
    openRandomRedpack?: (data: unknown, position: unknown, fromCentre: boolean) => void;
  } | null;
  const button = g.propNodes.redpack_btn;
  if (typeof home?.openRandomRedpack !== "function") {
    console.error("首页没有准备好，随机红包打不开");
    callfunc(false);
    return;
  }
  home.openRandomRedpack(record, button ?? new Vec2(0, 0), !clickEvent);
  if (clickEvent) {
    for (const [state, order] of [
      ["红包浮窗点击", 15],
      ["点击随机红包气泡", 16],
    ] as const)
      OVSDK.track({
        eventName: "get_red_bag",
        props: {
          activity_state: state,
          activity_state_order: order,
          level_now: levelId(g),
          red_bag_from: "随机红包",
        },
      });
  }
}

function packetClosed(g: GridView, taken: boolean): void {
  g.showRedpackToastFuc = false;
  if (g.steps <= 0 && !won(g)) {
    g.controller?.stepsHasEnd(g.addSteps, g.levelModel, wholeScore(g.currentScore), g.steps, g.costSteps);
    g.hidePropBubble();
  }
  const btn = g.propNodes.redpack_btn;
  if (taken) {
    g.packet.redpack_info = null;
    if (btn) btn.active = false;
  } else if (btn) btn.active = true;
}
