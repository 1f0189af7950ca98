/*
 * Drives the home page's buttons, pointer tips and entry figures through a simulated home world.
 * Each case loads a home page from a game record, taps a node or sends an event, then reads what
 * came of it: node state, label text, opened pages, heard events, sent requests and tracked
 * reports. That world is rebuilt before each case and disposed after it, so opened pages and
 * reports are counted from a fresh start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { getText } from "../../core/UIManager/PageLayout";
import { director } from "../../engine/director";
import type { Node } from "../../engine/Node";
import { type FakeHome, sampleIndex } from "../testing/homeFakes";
import { type HomeWorld, homeWorld } from "../testing/homeWorld";
import { world } from "../testing/startFakes";
import { GameCenterTip } from "./GameCenterTip";
import { StartGameBtn } from "./StartGameBtn";

let w: HomeWorld;

beforeEach(() => {
  w = homeWorld();
  LocalData.put(DataItem.first_redpackage, 1);
});

afterEach(() => w.dispose());

const part = (home: FakeHome, path: string) => home.node.getChildByPath(path) as Node;

describe("the start button", () => {
  function button(record: GameIndex = sampleIndex()): { home: FakeHome; btn: StartGameBtn; node: Node } {
    const home = w.load(record, true);
    const node = part(home, "bottom/btnStartGame");
    return { home, node, btn: node.getComponent(StartGameBtn) as StartGameBtn };
  }

  // The event carries no level, so the Global value has to be in place before the dispatch for a
  // listener to find it.
  const moved = (level: number) => {
    Global.set("currentLevelId", level);
    ClientEvent.dispatch("chgCurrentLevelId");
  };

  // Level 5 shows the button; the later move to 3 must leave the label at 5, so a lower level
  // never overwrites a higher one.
  it("waits hidden for the start logic's level, then never goes down", () => {
    const { btn, node } = button();
    expect(node.active).toBe(false);
    moved(5);
    expect([node.active, getText(btn.tip_label)]).toEqual([true, "开始第5关"]);
    moved(3);
    expect(getText(btn.tip_label)).toBe("开始第5关");
  });

  // In each row the start logic reports level 5, yet the stars decide. With 3, 3, 2, 0, 3 the
  // label names level 3, the first below three stars, although level 4 has fewer. With no level
  // below three there is nothing to offer and the button hides.
  it.each<[string, number[], boolean, string]>([
    ["every level passed: the first level under 3 stars", [3, 3, 2, 0, 3], true, "开始第3关"],
    ["a level without stars counts as none", [3, 3, 3, 3, 0], true, "开始第5关"],
    ["every level with 3 stars: hidden", [3, 3, 3, 3, 3], false, ""],
  ])("%s", (_name, stars, shown, label) => {
    const map = world(5, [{ from: 1, stars }]);
    const { btn, node } = button(sampleIndex({ gameMap: map }));
    moved(5);
    expect(node.active).toBe(shown);
    // The hidden row checks visibility alone, since its label text does not matter.
    if (shown) expect(getText(btn.tip_label)).toBe(label);
  });

  // The tap must reach the start entry exactly once, with both arguments undefined, and leave the
  // current level at 6.
  it("starts its level through the start entry, with the begin panel", () => {
    const { home, node } = button();
    moved(6);
    w.vt.tap(node);
    expect(Global.get("currentLevelId")).toBe(6);
    expect(home.level.named("clickStartGameButton")).toEqual([[undefined, undefined]]);
    expect(w.tracks.at(-1)?.props).toEqual({ app_page_title: "首页", app_ck_module: "开始游戏快捷键" });
  });
});

describe("the day's pointer tips", () => {
  const shownTip = (home: FakeHome) => {
    const tips = part(home, "GameCenterTip").getComponent(GameCenterTip) as GameCenterTip;
    // Gives the index of the first active tip, or -1 when none is active; empty slots in the list
    // are tolerated.
    return tips.tip_list.findIndex((t) => t?.active === true);
  };

  it("walk from 1 to 5 for group A as the entries are used, and ignore an entry out of turn", () => {
    w.phead.ab_user_type = "A";
    const home = w.load(sampleIndex(), true);
    const walk: number[] = [shownTip(home)];
    // Starting at tip 1, kind 1 moves to 2. The early 3 is out of turn and changes nothing; 2, 3
    // and 4 then lead to tip 5, and kind 5 hides the last one, leaving the record at 6.
    for (const kind of [1, 3, 2, 3, 4, 5]) {
      ClientEvent.dispatch("gameCentetTip_updateTip", kind);
      walk.push(shownTip(home));
    }
    expect(walk).toEqual([1, 2, 2, 3, 4, 5, -1]);
    expect(LocalData.query(DataItem.gameCenterTipRecord)).toBe(6);
  });

  // No group A is set here, so even the kind that is next in turn leaves the record at 1.
  it("show nothing and keep the record for other players", () => {
    const home = w.load(sampleIndex(), true);
    ClientEvent.dispatch("gameCentetTip_updateTip", 1);
    expect([shownTip(home), LocalData.query(DataItem.gameCenterTipRecord)]).toEqual([-1, 1]);
  });
});

describe("the home entries", () => {
  // A null expects the effect to be absent. Scratch card and idiom quiz go to the host and share
  // tip kind 5, so neither opens a page here. The update prize reports its own event instead of an
  // AppClick, hence its null module.
  it.each<[string, string, string | null, number | null, string | null]>([
    // entry, node, page opened, tip kind, AppClick module
    ["settings", "bottom/menu", "SettingModal", null, "设置"],
    ["scratch card", "topLeftNode/btnScratchCard", null, 5, "刮现金"],
    ["phone lottery", "topLeftNode/btnBigWheel", "NewBigWheelController", 1, "抽手机"],
    ["idiom quiz", "topLeftNode/btnChellegeGame", null, 5, "成语答题"],
    ["gold wheel", "topRightNode/btnGoldWheel", null, 3, "金币转盘"],
    ["merge mini game", "topRightNode/btnMiniGame", null, 4, null],
    ["update prize", "topLeftNode/btnUpdatePrize", "PageUpdatePrize", null, null],
    ["tasks", "bottom/btnTask", "PageTask", null, "任务"],
    ["sign-in", "bottom/btnSign", "PageNewSign", null, "签到有奖"],
    ["prop shop", "bottom/btnShop", "PageNewShop", null, "道具屋"],
  ])("%s", (_name, path, page, tip, module) => {
    const home = w.load(sampleIndex(), true);
    // Drops the reports made while loading, so the AppClick found below can only come from the
    // tap.
    w.tracks.length = 0;
    w.vt.tap(part(home, path));
    expect(w.opened).toEqual(page ? [page] : []);
    expect(w.heard("gameCentetTip_updateTip")).toEqual(tip ? [tip] : []);
    const click = w.tracks.find((t) => t.eventName === "AppClick");
    expect(click?.props.app_ck_module ?? null).toBe(module);
  });

  it("the idiom quiz marks the quiz as under way; the update prize reports its icon", () => {
    const home = w.load(sampleIndex(), true);
    w.vt.tap(part(home, "topLeftNode/btnChellegeGame"));
    // Tapped second because the last assertion reads only the newest report.
    w.vt.tap(part(home, "topLeftNode/btnUpdatePrize"));
    expect(Global.chellegeGameActive).toBe(true);
    expect(w.tracks.at(-1)).toEqual({
      eventName: "update_award",
      props: { activity_state: "点击更新有奖ICON" },
    });
  });

  // Guide 4 presses the gold wheel, which opens no page, yet the task box must still be refreshed.
  it.each([
    [1, "PageTask"],
    [2, "PageNewSign"],
    [3, "NewBigWheelController"],
    [4, null],
  ])("the win panel's guide %i presses its entry and refreshes the task box", (kind, page) => {
    w.load(sampleIndex(), true);
    const asks = () => w.sent().filter((p) => p === "checkpointTask/index").length;
    // Counted after loading, so requests made by the load itself do not blur the expected increase
    // of one.
    const before = asks();
    director.emit("clickGoSucGuide", kind);
    expect(w.opened).toEqual(page ? [page] : []);
    expect(asks()).toBe(before + 1);
  });
});

describe("the entries' figures", () => {
  it("the merge icon shows the mini game's dividend once it reports one, and ignores a non-number", () => {
    const home = w.load(sampleIndex(), true);
    const label = part(home, "topRightNode/btnMiniGame/MergeMoneyLabel");
    expect(getText(label)).toBe("");
    ClientEvent.dispatch("update_merge_money", 12.3);
    expect(getText(label)).toBe("分红12.30元");
    // A text payload must keep the last good figure, 12.30, rather than blank or garble the label.
    ClientEvent.dispatch("update_merge_money", "lots");
    expect(getText(label)).toBe("分红12.30元");
  });

  // Visibility is carried by opacity, not by the active flag. The payload means "signed today":
  // false shows the dot at 255, true returns it to 0.
  it("the sign-in dot stays hidden until the seven-day record says whether today is signed", () => {
    const home = w.load(sampleIndex(), true);
    const dot = part(home, "bottom/btnSign/SignRedDot");
    expect(dot.opacity).toBe(0);
    ClientEvent.dispatch("sign_dot_update", false);
    expect(dot.opacity).toBe(255);
    ClientEvent.dispatch("sign_dot_update", true);
    expect(dot.opacity).toBe(0);
  });
});
