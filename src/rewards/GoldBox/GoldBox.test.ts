/*
 * Drives the home page's gift-box icon, the countdown page and the gift box itself on a virtual
 * clock, with server answers given by hand. A test builds the icon, answers its state request,
 * then taps it, which opens one of the two pages; the gift box in turn asks for its content and,
 * on a claim, for the new balance. An answer is given after the step that sends its request, and
 * the clock is then moved on to let timers and animations run. The rig and the list of dot notices
 * are made anew for each test, while level flags set on `Global` steer the pages between home and
 * level behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCoreSeam } from "../../core/CoreSeam";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { Node } from "../../engine/Node";
import { type GoldBoxRig, startGoldBoxRig } from "../testing/goldBoxRig";
import { BtnGoldBox, buildBtnGoldBox, READY_TEXT } from "./BtnGoldBox";
import { GOLD_BOX_STATE, type GoldBox } from "./GoldBox";
import { GoldBoxTimeTip, OPEN_TEXT, PLAY_TEXT } from "./GoldBoxTimeTip";

let r: GoldBoxRig;
let dots: unknown[];
const onDot = (flag: unknown) => dots.push(flag);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startGoldBoxRig();
  dots = [];
  ClientEvent.on("gold_dot_update", onDot);
});

afterEach(() => {
  ClientEvent.off("gold_dot_update", onDot);
  r.done();
  vi.restoreAllMocks();
});

/**
 * An accepted answer: code 0 is what the icon checks before it takes the state from the data.
 */
const ok = (data: unknown) => ({ code: 0, message: "", data });
const opened = () => uiFunc.isOpen("GoldBox");
/**
 * Matches the end of the path, so a count for "giftBox/checkIn" leaves out "giftBox/checkInPlus".
 */
const posts = (path: string) => r.http.paths().filter((p) => p.endsWith(path)).length;

/** The home page's icon, with the state the server answered (none when `seconds` is null). */
function icon(seconds: number | null, minutes = 30): BtnGoldBox {
  const home = new Node("GameCenterRoot");
  r.vt.canvas.addChild(home);
  Global.GameCenterRoot = home;
  const node = buildBtnGoldBox(home, 0, 0);
  // The frame runs the icon's `start`, which sends the state request; without it there would be
  // nothing for the reply below to answer.
  r.vt.frames(1);
  if (seconds !== null)
    r.http.replyTo(
      "giftBox/index",
      ok({ giftBoxState: { countdownSeconds: seconds, intervalMinutes: minutes } }),
    );
  return node.getComponent(BtnGoldBox) as BtnGoldBox;
}

/**
 * The frames after the tap let the opened page come up before a test looks at it.
 */
function tap(box: BtnGoldBox): void {
  box.clickGoldBox();
  r.vt.frames(2);
}

describe("the gift-box icon", () => {
  it.each([
    [3725, "01:02:05"],
    [100 * 3600, "100:00:00"],
    [59, "00:00:59"],
    [-3, "00:00:00"],
  ])("shows %i seconds as %s", (seconds, text) => {
    // The parts have at least two digits but no upper limit, so 100 hours keeps three; a negative
    // time reads as zero.
    expect(BtnGoldBox.formatSeconds(seconds)).toBe(text);
  });

  it("counts the server's countdown down each second into the ready state, on the stored record too", () => {
    const box = icon(3);
    expect(getText(box.label)).toBe("00:00:03");
    // One notice, from the server's state. The icon's own ticks send none, and 3 is not below 0,
    // so it carries false.
    expect(dots).toEqual([false]);
    // The same object, not an equal copy: the countdown lowers it in place, and so the stored
    // record falls with the label, from 3 to 0.
    expect(Global.get("goldBoxData")).toBe(box.goldBoxData);
    r.vt.advance(1);
    expect(getText(box.label)).toBe("00:00:02");
    r.vt.advance(2);
    expect(getText(box.label)).toBe(READY_TEXT);
    expect(Global.get<{ countdownSeconds: number }>("goldBoxData")?.countdownSeconds).toBe(0);
  });

  it("a ready box reads 现金礼包, its tap opens the gift box, and the dot notice carries false", () => {
    const box = icon(0);
    expect(getText(box.label)).toBe(READY_TEXT);
    // Ready and the dot are separate rules: 0 seconds is enough for the ready text, but the dot
    // needs a value below 0.
    expect(dots).toEqual([false]);
    tap(box);
    expect(opened()).toBe(true);
    expect(getText(r.page<GoldBox>("GoldBox").timePad)).toBe("每30分钟可进入领取金币");
    // The flag that blocks repeated taps is released once the page has opened; left set, the icon
    // would ignore every later tap.
    expect(box.isOpenGoldBox).toBe(false);
    expect(r.events("AppClick")).toEqual([{ app_page_title: "首页", app_ck_module: "限时礼包" }]);
  });

  it("a tap before the state arrived opens nothing; a later one opens the countdown page", () => {
    const box = icon(null);
    // Without a state the tap releases its flag again before it returns, which is why the second
    // tap below works.
    tap(box);
    expect(opened()).toBe(false);
    expect(uiFunc.isOpen("GoldBoxTimeTip")).toBe(false);
    r.http.replyTo("giftBox/index", ok({ giftBoxState: { countdownSeconds: 3725, intervalMinutes: 30 } }));
    tap(box);
    expect(uiFunc.isOpen("GoldBoxTimeTip")).toBe(true);
  });

  it("keeps its last state when the server refuses, and toasts the refusal", () => {
    const toasts: unknown[] = [];
    setCoreSeam({ toast: (text, seconds) => toasts.push([text, seconds]) });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const box = icon(10);
    r.vt.advance(1);
    box.updateGoldBoxState();
    r.http.replyTo("giftBox/index", { code: 1, message: "", data: {} });
    box.updateGoldBoxState();
    r.http.replyTo("giftBox/index", { code: 1, message: "稍后再试", data: {} });
    // One second of the 10 has passed. A refusal replaces neither the state nor the running timer.
    // The empty message falls back to the icon's own text, the other is shown as the server wrote
    // it.
    expect(getText(box.label)).toBe("00:00:09");
    expect(toasts).toEqual([
      ["网络出错~~", 2.5],
      ["稍后再试", 2.5],
    ]);
  });

  it("does nothing in a level whose goal is already met", () => {
    const box = icon(0);
    // An active level with its goal met makes the tap return before it sets the opening flag, so
    // the same icon answers again as soon as the goal reads as unmet.
    Global.GameRoot = { active: true };
    Global.GridView = { isCompleteGame: () => true };
    tap(box);
    expect(opened()).toBe(false);
    Global.GridView = { isCompleteGame: () => false };
    tap(box);
    expect(opened()).toBe(true);
    Global.GridView = null;
  });
});

describe("the countdown page", () => {
  function timeTip(): GoldBoxTimeTip {
    const box = icon(3725);
    tap(box);
    return r.page<GoldBoxTimeTip>("GoldBoxTimeTip");
  }
  const digits = (page: GoldBoxTimeTip) => page.digits.map((d) => getText(d)).join(",");

  it("shows 3725 seconds as the digits 0,1,0,2,0,5 and the interval line", () => {
    const page = timeTip();
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds: 01, 02, 05, one digit to a label.
    expect(digits(page)).toBe("0,1,0,2,0,5");
    expect(getText(page.intervalLabel)).toBe("每隔30分钟可免费领取1次礼包");
    expect(getText(page.buttonLabel)).toBe(PLAY_TEXT);
    // Hours above 99 give a seventh digit: "100", "00", "00" joined without separators.
    expect(GoldBoxTimeTip.formatSeconds(100 * 3600)).toBe("1000000");
  });

  it("opened twice in a row keeps one timer: the digits fall by one each second", () => {
    const page = timeTip();
    // The tap on the icon has already started the page's countdown, so this is the second start.
    // If the first timer were still running, the digits would fall by two each second.
    page.openGoldBoxTimer(3725, 30);
    r.vt.advance(1);
    expect(digits(page)).toBe("0,1,0,2,0,4");
    r.vt.advance(1);
    expect(digits(page)).toBe("0,1,0,2,0,3");
  });

  it("at 0 its button reads 开礼盒, and a tap opens the gift box through the icon", () => {
    const box = icon(2);
    tap(box);
    const page = r.page<GoldBoxTimeTip>("GoldBoxTimeTip");
    // The icon counts down on its own timer and also reaches 0 in these two seconds, so its tap
    // takes the gift-box branch and not the countdown page again.
    r.vt.advance(2);
    expect(getText(page.buttonLabel)).toBe(OPEN_TEXT);
    expect(digits(page)).toBe("0,0,0,0,0,0");
    page.goGame();
    r.vt.frames(2);
    expect(uiFunc.isOpen("GoldBoxTimeTip")).toBe(false);
    expect(opened()).toBe(true);
  });

  it("sends the player into the level 500 ms later from home, or closes the lottery in a level", () => {
    const page = timeTip();
    const home = Global.GameCenterRoot as Node;
    const starts: unknown[] = [];
    const levelRoot = new Node("LevelRoot");
    home.addChild(levelRoot);
    const entry = { clickStartGameButton: (_e: unknown, o: unknown) => starts.push(o) };
    // Whatever component is asked for on the level's node, the stub answers, so the start call can
    // be recorded without a real level.
    vi.spyOn(levelRoot, "getComponent").mockImplementation(() => entry as never);
    page.goGame();
    // Just short of the 500 ms delay; the next 0.02 seconds pass it.
    r.vt.advance(0.49);
    expect(starts).toEqual([]);
    r.vt.advance(0.02);
    expect(starts).toEqual([{ name: "auto_into_game" }]);
    expect(uiFunc.isOpen("GoldBoxTimeTip")).toBe(false);
    const close = vi.spyOn(uiFunc, "closeUI");
    // From here the page believes it is in a level, where the same button closes the lottery; the
    // list of starts must stay at one.
    Global.GameRoot = { active: true };
    uiFunc.openUI("GoldBoxTimeTip", (_n, p) => (p as GoldBoxTimeTip).openGoldBoxTimer(100, 30));
    r.vt.frames(1);
    page.goGame();
    r.vt.advance(0.6);
    expect(close).toHaveBeenCalledWith("NewBigWheelController");
    expect(starts).toHaveLength(1);
  });
});

describe("the gift box", () => {
  /** The box opened from a ready icon, with the server's content; a close callback recorded. */
  function box(point = 30, factor = 3): { page: GoldBox; closed: number[] } {
    // Holds the time of each close callback, so its length tells how often the callback ran.
    const closed: number[] = [];
    const btn = icon(0);
    // The callback goes in through the icon, which hands it to the gift box when that page opens.
    btn.clickGoldBox(null, () => closed.push(r.vt.clock.now()));
    r.vt.frames(2);
    r.http.replyTo("giftBox/open", ok({ giftBoxContent: { point, factor } }));
    return { page: r.page<GoldBox>("GoldBox"), closed };
  }

  it("reveals the box on the timeline: turns, a rise of 75, then the open box with its amounts", () => {
    const { page } = box();
    const closedBox = page.closedBox as Node;
    let t = 0;
    // Takes a time counted from the content's arrival and advances by the difference: after 0.21,
    // asking for 0.54 moves the clock by 0.33.
    const at = (time: number) => {
      r.vt.advance(time - t);
      t = time;
      return [Math.round(closedBox.rotation), page.state];
    };
    expect(at(0.21)).toEqual([3, GOLD_BOX_STATE.CLOSED]);
    expect(at(0.54)).toEqual([-7, GOLD_BOX_STATE.CLOSED]);
    expect(at(0.7)).toEqual([0, GOLD_BOX_STATE.CLOSED]);
    at(0.82);
    // On its way up to 75; once the box is open, it is back at 0.
    expect(closedBox.y).toBeGreaterThan(60);
    expect(at(0.88)).toEqual([0, GOLD_BOX_STATE.CLOSED]);
    expect(at(0.96)).toEqual([0, GOLD_BOX_STATE.OPEN]);
    expect(closedBox.y).toBe(0);
    expect(getText(page.amountLabel)).toBe("+30");
    expect(getText(page.factorLabel)).toBe("3倍");
    expect(page.singleGroup?.active).toBe(false);
  });

  it("a plain claim of 30 with the answer's 1030 counts 1000 → 1030, then closes and calls back once", () => {
    const { page, closed } = box();
    r.vt.advance(1);
    page.getGold();
    // The second press falls while the first claim is unanswered and must not send another
    // request.
    page.getGold();
    r.http.replyTo("giftBox/checkIn", ok({ goldPoint: { point: 1030 } }));
    expect(posts("giftBox/checkIn")).toBe(1);
    expect(getText(page.resultAmount)).toBe("+30");
    // The answer's 1030 isn't shown at once: the counter waits for the flight of the reward
    // picture.
    expect(r.goldShown()).toBe("1000");
    r.vt.advance(0.45);
    // The flight starts between 0.45 and 0.55 seconds after the answer, while the result view is
    // fading.
    expect(r.vt.canvas.getChildByName("rewardFlight")).toBeNull();
    r.vt.advance(0.1);
    const picture = r.vt.canvas.getChildByName("rewardFlight") as Node;
    expect([picture.x, picture.y, picture.zIndex]).toEqual([0, 0, 2001]);
    expect(page.resultView?.opacity).toBeLessThan(255);
    // About 1.55 seconds after the answer the counter has reached 1030 with the page still open;
    // 0.3 seconds later it is closed and the callback has run.
    r.vt.advance(0.3 + 0.5 + 0.2);
    expect(r.goldShown()).toBe("1030");
    expect(r.goldLables).toEqual([1030]);
    expect(opened()).toBe(true);
    r.vt.advance(0.3);
    expect(opened()).toBe(false);
    expect(closed).toHaveLength(1);
    r.vt.advance(2);
    expect(closed).toHaveLength(1);
  });

  it("the doubled claim after a watched video shows +90 for factor 3", () => {
    const { page } = box();
    r.vt.advance(1);
    page.doubleGetGold();
    // Time for the video to play through; the claim request is sent after it.
    r.vt.advance(3);
    expect(posts("giftBox/checkInPlus")).toBe(1);
    r.http.replyTo("giftBox/checkInPlus", ok({ goldPoint: { point: 1090 } }));
    // 30 × 3 = 90, worked out from the box's content; the counter still shows the old 1000 at this
    // moment.
    expect(getText(page.resultAmount)).toBe("+90");
    expect(r.goldShown()).toBe("1000");
  });

  it("in a level the continuation does not run: a channel player stays in the level", () => {
    const { page, closed } = box();
    // Set after the box was opened from home, so only the closing sees a level. Neither the
    // lottery nor the close callback may follow it there.
    Global.GameRoot = { active: true };
    Global.isGoChanner = true;
    const open = vi.spyOn(uiFunc, "openUI");
    r.vt.advance(1);
    page.btnClickClose();
    r.vt.advance(1);
    expect(open).not.toHaveBeenCalledWith("NewBigWheelController");
    expect(closed).toEqual([]);
    Global.isGoChanner = false;
  });

  it("a claim answer that comes after its opening ended brings the balance only", () => {
    const golds: unknown[] = [];
    const onGold = (g: unknown) => golds.push(g);
    ClientEvent.on("gold_count", onGold);
    const { page, closed } = box();
    r.vt.advance(1);
    page.getGold();
    // Ends the opening while its claim is still unanswered, and this close already uses up the
    // callback.
    page.playerClose();
    expect(closed).toHaveLength(1);
    r.http.replyTo("giftBox/checkIn", ok({ goldPoint: { point: 1030 } }));
    r.vt.advance(3);
    // The late answer still has to reach the counter, since the server has paid, but it must not
    // start a flight or call back a second time on an opening that is over.
    expect(golds).toEqual([{ gold: 1030 }]);
    expect(r.goldLables).toEqual([1030]);
    expect(closed).toHaveLength(1);
    expect(page.state).toBe(GOLD_BOX_STATE.CLOSED);
    ClientEvent.off("gold_count", onGold);
  });
});
