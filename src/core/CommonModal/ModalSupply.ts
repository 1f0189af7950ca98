/*
 * Draws the health refill panel of the shared dialog and carries out its actions. renderSupply
 * lays the panel out and then follows one of two paths: a countdown for a running buff, or the
 * jar, bar and countdown to the next health point. Both paths share dialog.data, the handles in
 * dialog.timers and Global.countdownSecondsForBuff, and a positive buff value outranks the health
 * figures. Watching the ad leads from clickInfiniteHp to askForBuff, whose answer sets the buff
 * seconds and then either redraws the panel or closes it and resumes the level start.
 */
import {
  bezierTo,
  callFunc,
  delayTime,
  moveTo,
  repeatForever,
  rotateBy,
  sequence,
} from "../../engine/actions";
import { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { Mask } from "../../engine/widgets/Mask";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { Ajax } from "../Ajax";
import { CoreSeam } from "../CoreSeam";
import { ClientEvent } from "../EventBus/ClientEvent";
import { EventTypeConst } from "../EventBus/EventTypeConst";
import { Global } from "../Global";
import { pointKind, pointOf } from "../PropConst";
import type { AnswerOf } from "../Server/api";
import { setText } from "../UIManager/PageLayout";
import { uiFunc } from "../UIManager/uiFunc";
import { uitls } from "../uitls";
import type { CommonModalController, CommonModalData } from "./CommonModalController";

export interface HealthRecord {
  point: number;
  total: number;
}

/**
 * Fields may be absent: missing numbers read as 0 through num, and only disabled set to exactly
 * true hides the tip.
 */
export interface WatchAdVideoOffer {
  point?: number;
  pointType?: number;
  remains?: number;
  disabled?: boolean;
}

/**
 * leftSecond runs to full health, not to the next point, and is in seconds although the record
 * sits under a key that says millis.
 */
interface Countdown {
  leftSecond: number;
  suppyAllSecond?: number;
}

/**
 * The ad placement that clickInfiniteHp loads; events carrying another number are ignored there.
 */
const INFINITE_HP = 961;
const URL_BEGIN_BUFF = "/zeb-account/api/watchAdVideo/beginBuff";
/**
 * Ceiling for the point startRefill adds when a countdown ends: 29 becomes 30, and 30 stays 30.
 */
const HEALTH_CAP = 30;
const SUPPLY = "frame/content/supply";
/** The flow layout's frame, without the band of the bottle list; its content sits this much lower. */
const FLOW_FRAME_HEIGHT = 660;
/**
 * Negative moves down: the toast goes from 250 to 170, the rules button from 300 to 220, and the
 * content lands at -50.
 */
const FLOW_SHIFT = -80;
const FLOW_CONTENT_Y = 30 + FLOW_SHIFT;
/** Where the refill toast stands over the jar, and the rules button, in the list's layout. */
const GAIN_HEALTH_Y = 250;
const RULE_Y = 300;

/**
 * Anything that is not a finite number becomes 0, so a missing field cannot spread NaN into
 * positions and countdowns.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Builds a new record on each call, so changes to it reach the dialog only when assigned back to
 * data.health. A missing or zero total falls back to Global.TotalHP.
 */
function health(data: CommonModalData): HealthRecord {
  const h = (data.health ?? {}) as Partial<HealthRecord>;
  return { point: num(h.point), total: num(h.total) || Global.TotalHP };
}

function mmss(seconds: number): string {
  return uitls.countTimer(seconds);
}

/**
 * Paths start at the supply panel; the toast, the frame and the main button lie outside it and go
 * through dialog.part directly.
 */
function part(dialog: CommonModalController, path: string): Node | null {
  return dialog.part(`${SUPPLY}/${path}`);
}

function show(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}

/** Moves the jar's fill to the share of health (0: full jar). */
function moveFill(dialog: CommonModalController, ratio: number): void {
  const fill = part(dialog, "viewport/jar/fill");
  const pic = fill?.getChildByName("pic");
  if (!fill || !pic) return;
  // With a fill 200 high, a ratio of 0.5 gives y = -100. A ratio above 1 is held at 0, so the fill
  // does not rise past the full position.
  const y = Math.min(0, (ratio - 1) * fill.height);
  fill.stopAllActions();
  pic.stopAllActions();
  fill.runAction(moveTo(1, 0, y));
  // The picture is a child of the fill, so the opposite move keeps it still against the jar while
  // the masked window slides.
  pic.runAction(moveTo(1, 0, -y));
}

/**
 * isClickButton chooses the layout: true shows the bottle list, anything else the shorter frame of
 * a level start. Health or buff state is drawn afterwards, the same way for both layouts.
 */
export function renderSupply(dialog: CommonModalController, data: CommonModalData): void {
  // Every render starts from no countdown, so a re-render never leaves a second one running.
  dialog.stopTimers();
  const panel = dialog.showPanel("supply");
  if (!panel) return;
  const mask = part(dialog, "viewport/jar/fill");
  if (mask && !mask.getComponent(Mask)) mask.addComponent(Mask);
  const byPlayer = data.isClickButton === true;
  const jar = part(dialog, "viewport/jar");
  show(part(dialog, "list"), byPlayer);
  const tip = part(dialog, "tip");
  if (byPlayer) {
    const toast = dialog.part("gainHealth");
    if (toast) toast.y = GAIN_HEALTH_Y;
    const rule = part(dialog, "rule");
    if (rule) rule.y = RULE_Y;
    dialog.setButtonText(data.buttonText ?? "");
    show(tip, !!data.suppyTip);
    setText(tip, data.suppyTip ? String(data.suppyTip) : "");
    dialog.showLimitTag(false);
    if (jar) jar.scale = 1;
  } else {
    // No list in a level start: the frame closes up under the countdown, the jar and its toast with it.
    dialog.frameSize(FLOW_FRAME_HEIGHT);
    const content = dialog.part("frame/content");
    if (content) content.y = FLOW_CONTENT_Y;
    const toast = dialog.part("gainHealth");
    if (toast) toast.y = GAIN_HEALTH_Y + FLOW_SHIFT;
    // Clear of the close control, which the shorter frame brings down beside it.
    const rule = part(dialog, "rule");
    if (rule) rule.y = RULE_Y + FLOW_SHIFT;
    show(tip, false);
    // Until the full refill is used, the button offers it and the limit tag shows; afterwards the
    // opener's own text stands there without the tag.
    const used = data.usedFullHealth === true;
    dialog.setButtonText(used ? (data.buttonText ?? "") : "<img src='health'/>立即补满生命");
    dialog.showLimitTag(!used);
    if (jar) jar.scale = 1.2;
  }
  show(part(dialog, "infinite"), false);
  show(dialog.part("frame/buttons/mainButton"), true);
  const h = health(data);
  // While a buff runs the jar is drawn full with no number, and the bar, refill time and go-game
  // control are hidden.
  if (Global.countdownSecondsForBuff > 0) {
    show(part(dialog, "bar"), false);
    show(part(dialog, "time"), false);
    show(part(dialog, "refillLabel"), false);
    show(part(dialog, "goGame"), false);
    show(part(dialog, "buffState"), true);
    setText(part(dialog, "buffState/time"), mmss(Global.countdownSecondsForBuff));
    setText(part(dialog, "viewport/jar/health"), "");
    moveFill(dialog, 1);
    startBuffCountdown(dialog);
  } else {
    show(part(dialog, "buffState"), false);
    show(part(dialog, "bar"), true);
    show(part(dialog, "time"), true);
    show(part(dialog, "refillLabel"), true);
    moveFill(dialog, h.total > 0 ? h.point / h.total : 1);
    startRefill(dialog);
    // More than 5 points are needed: 6 shows the control, 5 does not, and a level start hides it
    // at any count.
    show(part(dialog, "goGame"), byPlayer && h.point > 5);
    setText(part(dialog, "viewport/jar/health"), h.point);
  }
  const light = part(dialog, "viewport/light");
  // The rotation survives a re-render, so it starts only when none is running; a second one would
  // add to the turning speed.
  if (light && light.getNumberOfRunningActions() === 0) light.runAction(repeatForever(rotateBy(8, 360)));
}

function startBuffCountdown(dialog: CommonModalController): void {
  if (dialog.timers.buff !== null) timers.clearInterval(dialog.timers.buff);
  dialog.timers.buff = uitls.countdown(Global.countdownSecondsForBuff, (done, _t, left) => {
    if (!dialog.alive) return;
    // Written back on each tick, before the done check, because the initModal call below leads to
    // a render that chooses its path by this value.
    Global.countdownSecondsForBuff = left;
    setText(part(dialog, "buffState/time"), mmss(left));
    if (done) {
      dialog.timers.buff = null;
      dialog.initModal(dialog.kind, dialog.data);
    }
  });
}

/** Seconds to the next point; an exact multiple of the interval counts a whole interval. */
export function secondsToNextPoint(leftSecond: number, growth: number): number {
  // With a growth of 120, 250 seconds left gives 10 and 240 gives 120. A growth of zero or less is
  // read as 120.
  const g = growth > 0 ? growth : 120;
  const rest = Math.floor(leftSecond % g);
  return rest === 0 ? g : rest;
}

/**
 * Starts the countdown to the next point from the time left to full health. Without a record it
 * returns before touching a countdown already running.
 */
function startRefill(dialog: CommonModalController): void {
  const record = dialog.data.countdownMillisForAllHp as Countdown | undefined;
  if (!record) return;
  const time = part(dialog, "time");
  const labelNode = part(dialog, "refillLabel");
  show(part(dialog, "bar"), true);
  if (dialog.timers.refill !== null) timers.clearInterval(dialog.timers.refill);
  dialog.timers.refill = null;
  // Zero or less means full health, which includes a value that updateHealthProcess has taken
  // below zero.
  if (!(num(record.leftSecond) > 0)) {
    setText(time, "生命值已满");
    setText(labelNode, "");
    barShare(dialog, 1);
    return;
  }
  setText(labelNode, "后恢复1点生命值");
  const growth = Global.HPGrowthTime;
  const secs = secondsToNextPoint(num(record.leftSecond), growth);
  setText(time, mmss(secs));
  // The bar shows the part of the interval already waited: 30 seconds left of 120 fills 0.75 of
  // it.
  barShare(dialog, 1 - secs / growth);
  dialog.timers.refill = uitls.countdown(secs, (done, _t, left) => {
    if (!dialog.alive) return;
    setText(time, mmss(left));
    barShare(dialog, 1 - left / growth);
    if (!done) return;
    dialog.timers.refill = null;
    // Read when the countdown ends, not when it starts, so points added in between are counted.
    const h = health(dialog.data);
    h.point = Math.min(h.point + 1, HEALTH_CAP);
    dialog.data.health = h;
    dialog.updateHealthProcess(true, h);
  });
}

function barShare(dialog: CommonModalController, share: number): void {
  const fill = part(dialog, "bar/fill");
  if (!fill) return;
  const s = Math.max(0, Math.min(1, share));
  fill.scaleX = s;
  // Scaling shrinks a centred node from both sides, so it is shifted to hold the left edge: width
  // 200 at share 0.25 moves to x = -75.
  fill.x = -(1 - s) * fill.width * 0.5;
}

export function updateView(dialog: CommonModalController, offer: { watchAdVideo?: WatchAdVideoOffer }): void {
  // Kind 5 is the supply dialog; the other kinds have no button text or tip to fill from this
  // offer.
  if (dialog.kind !== 5) return;
  const video = offer?.watchAdVideo ?? {};
  dialog.setButtonText(`补充生命<img src='health'/>+${num(video.point)}`);
  const tip = part(dialog, "tip");
  // A zero or missing pointType, or one that pointOf does not resolve, takes the label of kind 3.
  const point = (num(video.pointType) ? pointOf(video.pointType) : undefined) ?? pointKind(3);
  show(tip, video.disabled !== true);
  setText(tip, `今日领取${point.label}剩余次数${num(video.remains)}次`);
}

/**
 * Redraws the health figures without a full render; h is the new state and added the points just
 * gained. During a buff it changes nothing, which keeps the full jar and blank number in place.
 */
export function updateHealthProcess(
  dialog: CommonModalController,
  notify: boolean,
  h: HealthRecord,
  added: number,
): void {
  if (Global.countdownSecondsForBuff > 0 || !dialog.alive) return;
  setText(part(dialog, "viewport/jar/health"), num(h.point));
  moveFill(dialog, num(h.total) > 0 ? num(h.point) / num(h.total) : 1);
  if (notify) Global.EventBus.sendMessage(EventTypeConst.UPDATE_GAME_INDEX_INFO, { type: 1 });
  if (added > 0) {
    dialog.data.health = h;
    const record = dialog.data.countdownMillisForAllHp as Countdown | undefined;
    // Each gained point saves one interval: 2 points at 120 seconds take 240 off. The record is
    // changed in place, and the countdown then restarts from what remains.
    if (record) record.leftSecond = num(record.leftSecond) - added * Global.HPGrowthTime;
    startRefill(dialog);
  }
}

/** The refill toast's component, which the home screen that opened the supply puts on it. */
interface HealthToast {
  openUI(point: number, total: number, hide: Node | null, done?: () => void, from?: number): void;
}

/**
 * done runs only while the dialog is alive. It also runs when the toast component is missing, so
 * the opener's next step does not depend on the animation.
 */
export function playSuppyHealthToast(
  dialog: CommonModalController,
  point: number,
  total: number,
  done?: () => void,
  from?: number,
): void {
  const node = dialog.part("gainHealth");
  const jar = node?.getComponent("GainHealth") as unknown as HealthToast | null;
  const finish = () => {
    if (dialog.alive) done?.();
  };
  if (!jar) {
    console.error("补充生命的动画没有准备好");
    finish();
    return;
  }
  jar.openUI(point, total, dialog.part("frame"), finish, from);
}

/** Hearts fly from the jar item to the health picture. */
export function playSuppyHealthAnimate(dialog: CommonModalController, row: Node): void {
  const hearts = part(dialog, "hearts");
  if (!hearts || !row?.isValid || !hearts.parent) return;
  hearts.zIndex = 1000;
  const world = row.convertToWorldSpaceAR({ x: 0, y: 40 });
  const start = hearts.convertToNodeSpaceAR(world);
  // Used for both control points: from (200, 100) it is (100, 100), so a heart first travels
  // sideways and then curves to the target at 0, 0.
  const mid = { x: start.x / 2, y: start.y };
  let delay = 0;
  // Copied first because reverse works in place and would reorder the node's own children.
  for (const heart of [...hearts.children].reverse()) {
    heart.stopAllActions();
    heart.setPosition(start.x, start.y);
    heart.active = true;
    heart.runAction(
      sequence(
        delayTime(delay),
        bezierTo(0.6, [mid, mid, { x: 0, y: 0 }]),
        callFunc(() => {
          heart.active = false;
        }),
      ),
    );
    delay += 0.05;
  }
}

/**
 * The dialog is hidden, not closed, while the rules page is up, so its state is still there when
 * the page's callback shows it again.
 */
export function clickHealthRule(dialog: CommonModalController): void {
  uiFunc.openUI("PageHealthRule", (node) => {
    if (!dialog.alive) return;
    dialog.node.active = false;
    const page = node.getComponent("PageHealthRule") as unknown as { init?: (cb: () => void) => void } | null;
    page?.init?.(() => {
      if (dialog.alive) dialog.node.active = true;
    });
  });
  CoreSeam.track({
    eventName: "AppDialogClick",
    props: { dialog_page: "首页", dialog_name2: "补充生命弹窗", ck_module: "问号" },
  });
}

function infiniteResult(ok: boolean): void {
  CoreSeam.track({ eventName: "Infinite_life", props: { is_infinite_suc: ok } });
}

export function clickInfiniteHp(dialog: CommonModalController): void {
  CoreSeam.track({ eventName: "AppDialogClick", props: { dialog_name: 9, ck_module: "30分钟无限生命" } });
  let handled = false;
  AdUtil.loadAd(
    INFINITE_HP,
    (event) => {
      // The flag lets only the first finished view through, so repeated events from one ad lead to
      // a single request.
      if (handled || Number(event.currentPosition ?? event.position) !== INFINITE_HP) return;
      if (!AdUtil.isViewFinished(event)) return;
      handled = true;
      timers.setTimeout(() => {
        if (dialog.alive) askForBuff(dialog);
      }, 100);
    },
    true,
  );
}

function askForBuff(dialog: CommonModalController): void {
  Ajax.post<AnswerOf<"watchAdVideo/beginBuff">>({
    url: URL_BEGIN_BUFF,
    // A body of our own keeps its signature on a re-send, so a grant whose answer was lost is
    // answered again instead of refused as already claimed today.
    data: {},
    onSuccess: (reply) => {
      if (reply?.code !== 0) {
        CoreSeam.toast(reply?.message || "网络出错~", 2.5);
        infiniteResult(false);
        return;
      }
      infiniteResult(true);
      const hp = reply.data?.healthPoint;
      // Stored before the alive check, so a granted buff counts even if the dialog closed while
      // the request was under way.
      Global.countdownSecondsForBuff = num(hp?.countdownSecondsForBuff);
      if (!dialog.alive) return;
      dialog.data.allowBeginBuff = false;
      if (dialog.data.isClickButton === true) {
        dialog.initModal(dialog.kind, dialog.data);
        ClientEvent.dispatch("tempGameIndex", { healthPoint: hp });
        return;
      }
      // Opened by a level start: close, hide the temporary node, then press the start button in
      // the player's place so that the interrupted start goes on.
      dialog.close();
      const temp = Global.TempNode;
      if (temp instanceof Node)
        (temp.getComponent("TempNodeController") as unknown as { hideNode?: () => void })?.hideNode?.();
      const home = Global.GameCenterRoot;
      const root = home instanceof Node ? home.getChildByName("LevelRoot") : null;
      const start = root?.getComponent("LevelRootController") as unknown as {
        clickStartGameButton?: (e: unknown, o: { name: string }) => void;
      } | null;
      start?.clickStartGameButton?.(null, { name: "suppy_health" });
    },
    onFail: () => {
      CoreSeam.toast("网络出错~", 2.5);
      infiniteResult(false);
    },
  });
}
