import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TaskProgress } from "../../activities/View/TaskProgress";
import { installCoreScreens } from "../../core/CoreScreens";
import { resetCoreSeam, setCoreSeam } from "../../core/CoreSeam";
import { EventBus } from "../../core/EventBus/EventBus";
import { EventTypeConst, type GameIndexNotice } from "../../core/EventBus/EventTypeConst";
import { Global } from "../../core/Global";
import { FakeHttp } from "../../core/testing/FakeHttp";
import { getFrame, getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import type { CoverController } from "../../core/Widgets/CoverController";
import { instantiate } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import { awardsOf, type FinishModalData, GameFinishModalController } from "./GameFinishModalController";
import { GameFinishModalPrefab } from "./GameFinishModalLayout";

let vt: VirtualTime;
let notices: GameIndexNotice[];

beforeEach(() => {
  vt = VirtualTime.install();
  Global.reset();
  Global.Canvas = vt.canvas;
  Global.EventBus = new EventBus();
  notices = [];
  Global.EventBus.registerCallback(EventTypeConst.UPDATE_GAME_INDEX_INFO, (n?: GameIndexNotice) => {
    if (n) notices.push(n);
  });
  uiFunc.reset();
  installCoreScreens();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  resetCoreSeam();
  Global.Canvas = null;
  vt.dispose();
  vi.restoreAllMocks();
});

function panel(): GameFinishModalController {
  const node = instantiate(GameFinishModalPrefab);
  vt.canvas.addChild(node);
  return node.getComponent(GameFinishModalController) as GameFinishModalController;
}

function win(over: Partial<FinishModalData> = {}): FinishModalData {
  return {
    level: 5,
    starNum: 2,
    score: 4321,
    rewardDouble: true,
    adwardList: [
      { unit: 1, num: 2 },
      { unit: 2, num: 100 },
    ],
    extraReward: [{ unit: 1, num: 5 }],
    showExtraReward: false,
    nextCallfunc: vi.fn(),
    closeCallfunc: vi.fn(),
    doubleCallfunc: vi.fn(),
    ...over,
  };
}

const shown = (n: Node | null) => n?.active === true;

describe("the win panel", () => {
  it.each([
    // level, rewardDouble, double button and small next, big next
    [1, true, false, true],
    [2, true, false, true],
    [3, true, true, false],
    [8, false, false, true],
  ])("level %i with rewardDouble %s: double %s, big next %s", (level, rewardDouble, double, bigNext) => {
    const p = panel();
    p.initModal(win({ level, rewardDouble }));
    expect([shown(p.dobuleButton), shown(p.nextLevelNode), shown(p.nextCheckpointButton)]).toEqual([
      double,
      double,
      bigNext,
    ]);
    p.disableDoubleButton();
    expect([shown(p.dobuleButton), shown(p.nextCheckpointButton)]).toEqual([false, true]);
  });

  it("shows the level, counts the score up, lands the stars and lights the earned items", () => {
    const p = panel();
    const data = win({ showExtraReward: true, starNum: 3 });
    p.initModal(data);
    expect(p.node.active).toBe(true);
    expect(getText(p.levelLabel)).toBe("第5关");
    expect(getText(p.levelScoreLabel)).toBe("0");
    const icons = p.adwardItemInsList.map((i) => getFrame(i.getChildByName("icon")));
    expect(icons).toEqual(["diamond", "glod", "diamond"]);
    expect(p.adwardItemInsList.map((i) => getText(i.getChildByName("label")))).toEqual(["+2", "+100", "+5"]);
    expect(shown(p.rewardPannelExtraNode)).toBe(true);
    vt.advance(0.5);
    const mid = Number(getText(p.levelScoreLabel));
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(4321);
    expect(p.star1?.opacity).toBe(0);
    vt.advance(1.5);
    expect(getText(p.levelScoreLabel)).toBe("4321");
    expect(getText(p.noneScoreLabel)).toBe("4321");
    expect([p.star1?.opacity, p.star2?.opacity, p.star3?.opacity]).toEqual([255, 255, 255]);
    vt.advance(1.5);
    expect(p.adwardItemInsList.every((i) => i.opacity === 255)).toBe(true);
  });

  it("without awards shows the score alone", () => {
    const p = panel();
    p.initModal(win({ adwardList: [] }));
    expect([shown(p.rewardPanelNode), shown(p.rewardPannelNoneNode)]).toEqual([false, true]);
  });

  it("runs the next action with its data, and the close action only for a pressed close", () => {
    const p = panel();
    const data = win();
    p.initModal(data);
    p.clickNextLevelButton();
    expect(data.nextCallfunc).toHaveBeenCalledWith(data);
    p.close();
    expect(p.node.active).toBe(false);
    expect(p.adwardItemInsList).toEqual([]);
    expect(data.closeCallfunc).not.toHaveBeenCalled();
    p.initModal(data);
    p.close({ type: "click" });
    expect(data.closeCallfunc).toHaveBeenCalledTimes(1);
    expect(data.closeCallfunc).toHaveBeenCalledWith();
  });

  it("updateAdward doubles every amount on the items and on the cover, and refreshes with type 45", () => {
    const p = panel();
    const data = win();
    p.initModal(data);
    p.updateAdward([
      { unit: 1, num: 2 },
      { unit: 2, num: 100 },
    ]);
    expect(p.adwardItemInsList.map((i) => getText(i.getChildByName("label")))).toEqual(["+4", "+200"]);
    expect(p.node.opacity).toBe(0);
    const cover = vt.canvas.children
      .map((c) => c.getComponent("CoverController") as CoverController | null)
      .find((c) => c?.node.active);
    expect(getText(cover?.title)).toBe("奖励已翻倍");
    expect(cover?.items.map((i) => getText(i.getChildByName("label")))).toEqual(["+4", "+200"]);
    expect(notices.map((n) => n.type)).toEqual([45]);
    cover?.clickButton1();
    expect(data.nextCallfunc).toHaveBeenCalledWith(data);
  });
});

describe("award lists from the server", () => {
  it("take text amounts as numbers, drop what is not finite, and keep a kind without a picture", () => {
    expect(
      awardsOf([
        { unit: 2, num: "120" },
        { unit: 1, num: "x" },
        { unit: 3, num: Number.NaN },
        null,
        { unit: 9, num: 1 },
      ]),
    ).toEqual([
      { unit: 2, num: 120 },
      { unit: 9, num: 1 },
    ]);
    const p = panel();
    p.initModal(win({ adwardList: [{ unit: 9, num: 1 }] }));
    expect(getFrame(p.adwardItemInsList[0].getChildByName("icon"))).toBe("");
    expect(console.error).toHaveBeenCalledWith("奖励类型没有图片", 9);
  });
});

describe("the level-task strip on the win panel", () => {
  it("shows while a pass-level task is open, drawn from a fresh list and filling after a new level", () => {
    const http = new FakeHttp();
    setPlatform({ http, storage: new MemoryStorage() });
    setCoreSeam({ getPhead: () => ({ prdid: "1" }) as never });
    const list = [{ id: 1, taskType: 1, taskKey: 5, taskValue: 5, buttonType: 3 }];
    Global.set("levelTaskInfo", { list });
    Global.set("maxCurrentLevelId", 5);
    const p = panel();
    p.initModal(win({ isNewLevel: true }));
    http.replyTo("checkpointTask/index", { code: 0, data: { list } });
    const strip = p.sucGiftNode?.getComponentInChildren(TaskProgress);
    expect(p.sucGiftNode?.active).toBe(true);
    expect(getText(strip?.heading)).toBe("通过第5关领奖");
    expect(strip?.barValues[0]).toBeCloseTo(0.8);
    Global.set("levelTaskInfo", { list: [{ ...list[0], buttonType: 4 }] });
    p.initModal(win());
    expect(p.sucGiftNode?.active).toBe(false);
  });
});
