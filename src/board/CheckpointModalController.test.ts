/*
 * Checks the notice that opens over a level, both its life and its content, in virtual time and
 * without a real board. Each test makes a notice through `notice`, which builds the layout and
 * hands over kind and data; those about its life then call `open` and advance the clock. What
 * closing does to the outside is seen through two shared probes, the `props` counter fed by an
 * event and the `showGuides` mock on a stub board. Both are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerCorePages } from "../core/CoreScreens";
import { EventCenter } from "../core/EventBus/EventCenter";
import { Global } from "../core/Global";
import { getFrame, getText } from "../core/UIManager/PageLayout";
import { uitls } from "../core/uitls";
import { Component } from "../engine/Component";
import { instantiate, Prefab } from "../engine/loader";
import { Node } from "../engine/Node";
import { VirtualTime } from "../engine/VirtualTime";
import { Animation } from "../engine/widgets/Animation";
import { installBoardViews } from "./BoardPrefabs";
import {
  type CheckpointModalController,
  type CheckpointModalData,
  giftLineOf,
  NOTICE_CLIPS,
} from "./CheckpointModalController";
import { buildCheckpointModal, CHECKPOINT_MODAL } from "./CheckpointModalLayout";

const { INIT, NOT } = { INIT: 1, NOT: 2 };

/**
 * Stands in for the board under the class name "GridView", so the notice finds it by that name and
 * `showGuides` records the calls.
 */
class BoardStub extends Component {
  static override className = "GridView";
  showGuides = vi.fn();
}

let vt: VirtualTime;
let board: BoardStub;
let page: Node;
let props: number;
/**
 * Kept as one named function because removing the listener needs the same reference that was
 * added.
 */
const onProps = () => props++;

beforeEach(() => {
  vt = VirtualTime.install();
  Global.reset();
  Global.Canvas = vt.canvas;
  registerCorePages();
  page = new Node("GameRoot");
  const grid = new Node("Grid");
  board = grid.addComponent(BoardStub);
  page.addChild(grid);
  vt.canvas.addChild(page);
  props = 0;
  EventCenter.getInstance().addEventListener("UPDATE_PROPS", onProps, null);
});

afterEach(() => {
  EventCenter.getInstance().removeEventListener("UPDATE_PROPS", onProps, null);
  Global.reset();
  Global.Canvas = null;
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * The notice has its content after `initModal` but no parent yet; `open` is what puts it on the
 * canvas.
 */
function notice(kind: number, data: CheckpointModalData): CheckpointModalController {
  const c = buildCheckpointModal().getComponent("CheckpointModalController") as CheckpointModalController;
  c.initModal(kind, data);
  return c;
}

/**
 * A clip that was never started has no state, and comparing with `true` turns that into a plain
 * false.
 */
const playing = (c: CheckpointModalController, clip: string) =>
  c.node.getComponent(Animation)?.getAnimationState(clip)?.isPlaying === true;

describe("the notice's life", () => {
  it.each([
    ["start", INIT, { id: 1, collects: [{ id: 2, num: 10 }] }, 0.7, 1],
    ["no swap", NOT, { closeDuration: 0.5 }, 0.5, 0],
  ])("%s: shows its clip, waits %s s, goes out, is destroyed", (_, kind, data, wait, guides) => {
    const c = notice(kind, data);
    c.open();
    expect(c.node.parent).toBe(vt.canvas);
    expect(c.node.active).toBe(true);
    expect(playing(c, NOTICE_CLIPS.IN)).toBe(true);
    // The way in takes 0.3, then the wait follows. For the start notice this stops at 0.95, just
    // before the way out is due at 1.0, and the next step of 0.1 passes it.
    vt.advance(0.3 + wait - 0.05);
    expect(playing(c, NOTICE_CLIPS.OUT)).toBe(false);
    expect(props).toBe(0);
    vt.advance(0.1);
    expect(playing(c, NOTICE_CLIPS.OUT)).toBe(true);
    // The event is sent as the way out begins, not when the node is destroyed 0.3 later, and the
    // last check makes sure it is not sent again.
    expect(props).toBe(1);
    expect(board.showGuides).toHaveBeenCalledTimes(guides);
    vt.advance(0.3);
    expect(c.node.isValid).toBe(false);
    expect(vt.canvas.getChildByName("CheckpointModal")).toBeNull();
    expect(props).toBe(1);
  });

  it("closes once, also when closed early by hand", () => {
    const c = notice(INIT, { id: 1, collects: [] });
    c.open();
    vt.advance(0.1);
    c.close();
    c.close();
    // Long enough for the notice's own timer to run out as well, so this covers two closings by
    // hand and the automatic one.
    vt.advance(2);
    expect(props).toBe(1);
    expect(board.showGuides).toHaveBeenCalledTimes(1);
    expect(c.node.isValid).toBe(false);
  });

  it("with the level page left before it closes, it still goes, without starting the guide", () => {
    const c = notice(INIT, { id: 1, collects: [] });
    c.open();
    // Hiding the page stands for leaving the level: the notice still has to clean itself up, but
    // the guide must not start on a board that is not shown.
    page.active = false;
    vt.advance(2);
    expect(board.showGuides).not.toHaveBeenCalled();
    expect(c.node.isValid).toBe(false);
  });

  it("the level controller makes it from its layout path", async () => {
    installBoardViews();
    const loading = uitls.loadAssetByResource<Prefab>(CHECKPOINT_MODAL, Prefab);
    // The load needs a frame of virtual time to finish, so the frame is run first and the promise
    // awaited afterwards.
    vt.frames(1);
    const c = instantiate(await loading).getComponent("CheckpointModalController");
    expect(c).not.toBeNull();
  });
});

describe("what the notice shows", () => {
  it("a start notice: the box, the tip and one goal per goal, once the item layout loaded", async () => {
    const c = notice(INIT, {
      id: 7,
      collects: [
        { id: 110, num: 10 },
        { id: 3, num: 12 },
      ],
    });
    c.open();
    expect([c.viewport!.width, c.viewport!.height]).toEqual([720, 450]);
    expect(getText(c.tip)).toBe("收集足够数量的");
    const row = c.targetLayout!;
    expect(row.active).toBe(true);
    // The row is switched on at once but stays empty until the item layout has loaded, which takes
    // the frame and the promise turn below.
    expect(row.children).toHaveLength(0);
    vt.frames(1);
    await Promise.resolve();
    const items = row.children.map((n) => [
      getFrame(n.getChildByName("icon")),
      getText(n.getChildByName("num")),
    ]);
    expect(items).toEqual([
      ["iron_1", "10"],
      ["giraffe", "12"],
    ]);
  });

  it("a no-swap notice: the small box and its tip, no goals and no gift line", () => {
    const c = notice(NOT, { closeDuration: 0.5 });
    expect([c.viewport!.width, c.viewport!.height]).toEqual([720, 266]);
    expect(getText(c.tip)).toBe("没有可以交换的动物了");
    expect(c.targetLayout!.active).toBe(false);
    expect(c.gift_tip_node!.active).toBe(false);
    expect(c.closeDuration).toBe(0.5);
  });

  // The level in question sits in the second map, after a different level in the first, so a
  // lookup that stopped at the first map would miss it.
  const index = (level: number, starNum: number) => ({
    gameMap: {
      mapList: [{ checkpointList: [{ level: 1, starNum: 0 }] }, { checkpointList: [{ level, starNum }] }],
    },
  });
  const allowed = { redEnvelopeAllowGet: true, completedLevel: 3, nextRedEnvelopeLevel: 5 };
  // The packet is 5 - 3 = 2 levels away, which is the 2 in the expected text.
  const notYet = { redEnvelopeAllowGet: false, completedLevel: 3, nextRedEnvelopeLevel: 5 };

  // The cases fix the order of choice. An allowed packet comes first, an extra award shows while
  // the level has fewer than 3 stars, and at 3 stars the line counts down to a packet not yet
  // allowed. Icon 1 is the packet, 0 the gift, and null means no line at all.
  it.each([
    [
      "an allowed packet wins over an extra award",
      { redEnvelopeLevel: allowed, extraReward: true },
      null,
      1,
      "本关通关即可获得闯关红包",
    ],
    ["an extra award not yet won with 3 stars", { extraReward: true }, index(8, 2), 0, "3星通关获得额外奖励"],
    [
      "a 3-star level with a packet not yet allowed",
      { redEnvelopeLevel: notYet, extraReward: true },
      index(8, 3),
      1,
      "再过2关获得闯关红包",
    ],
    ["3 stars and no packet", { extraReward: true }, index(8, 3), null, null],
    ["neither record", {}, null, null, null],
    [
      "a packet record with no distance to count",
      { redEnvelopeLevel: { redEnvelopeAllowGet: false } },
      null,
      null,
      null,
    ],
  ])("%s", (_, record, gameIndex, icon, text) => {
    // Keeps logged errors out of the test output; the cleanup after each test restores the real
    // method.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const data: CheckpointModalData = { id: 8, collects: [], ...record };
    // The choice is tested first as a plain function with the index passed in, then again through
    // the notice, which takes the index from `Global`. It therefore has to be stored there before
    // the notice is made.
    expect(giftLineOf(data, gameIndex)).toEqual(icon === null ? null : { icon, text });
    Global.set("gameIndex", gameIndex);
    const c = notice(INIT, data);
    expect(c.gift_tip_node!.active).toBe(text !== null);
    if (text !== null) {
      expect(getText(c.gift_tip_label)).toBe(text);
      expect(getFrame(c.gift_tip_icon)).toBe(icon === 1 ? "redpack" : "gift");
    }
  });
});
