// The phone-fragment lottery against the development server, on the virtual clock.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createServer } from "../../../dev/server/server";
import { Ajax } from "../../core/Ajax";
import { setCoreSeam } from "../../core/CoreSeam";
import type { AnswerOf } from "../../core/Server/api";
import { lossyClient } from "../../core/testing/LossyClient";
import { untilOnClock } from "../../core/testing/onClock";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { type BigWheelRig, startBigWheelRig } from "../testing/bigWheelRig";
import type { NewBigTaskItem } from "./NewBigTaskItem";
import type { NewBigWheelController } from "./NewBigWheelController";
import { AWARD_PAGE, PRIZE_PAGE } from "./NewBigWheelData";
import type { NewBigWheelPrize } from "./NewBigWheelPrize";

let app: FastifyInstance;
let r: BigWheelRig;
/**
 * Route paths whose next answer is to be lost. The array is handed to `lossyClient` in
 * `beforeEach`, so a test pushes a path just before the action that should lose its answer.
 */
let lose: string[];
/**
 * The reload callbacks given to the no-network dialog. Calling `dialogs[0]()` stands for the
 * player pressing retry, which sends the lost request again.
 */
let dialogs: Array<() => void>;
let serverLog: string[];
/** Where the server's draws land: 0.1 on the first cell (one fragment), 0.35 on the gold cell. */
let luck: number;
/**
 * Counts logged requests to one route, including those whose answer was lost on the way back. The
 * space after the path ends the match, so "v2/action" does not count a longer route that starts
 * the same way.
 */
const answered = (path: string) => serverLog.filter((l) => l.includes(`/phoneFragments/${path} `)).length;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  lose = [];
  dialogs = [];
  serverLog = [];
  luck = 0.1;
  // The server is built before the rig, whose client needs it, yet it must run on the rig's
  // virtual clock. `now` therefore calls through this variable, which reads 0 until the rig exists
  // and is then pointed at its clock.
  let clock: () => number = () => 0;
  // Draws land on the first cell: one fragment.
  app = await createServer({
    dbPath: ":memory:",
    now: () => clock(),
    // Read again at each draw, so a test can move `luck` after the server is up.
    random: () => luck,
    log: (line) => serverLog.push(line),
  });
  r = startBigWheelRig({}, lossyClient(app, lose));
  clock = () => r.vt.clock.now();
  setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload) });
});

afterEach(async () => {
  r.done();
  vi.restoreAllMocks();
  await app.close();
});

async function until(done: () => boolean): Promise<void> {
  await untilOnClock(r.vt, done);
}

async function lotteryIndex(): Promise<AnswerOf<"phoneFragments/v2/index">> {
  r.vt.advance(0.01);
  const answer = await Ajax.postPromise<AnswerOf<"phoneFragments/v2/index">>({
    url: "/zeb-account/api/phoneFragments/v2/index",
    data: {},
  });
  return answer.data as AnswerOf<"phoneFragments/v2/index">;
}

async function openPage(): Promise<NewBigWheelController> {
  const page = r.open();
  // `signList` is undefined until the index answer has arrived, so callers get a page that is
  // already filled.
  await until(() => page.data.signList !== undefined);
  return page;
}

describe("the phone-fragment lottery on the development server", () => {
  it("pays one sign-in a day: the second is refused", async () => {
    const page = await openPage();
    page.clickSign();
    // Waits for the server's log and the page's record, so the next request is surely a second
    // sign-in.
    await until(() => answered("checkIn") === 1 && page.data.todayChecked === true);
    r.vt.advance(0.01);
    // Posted past the page, whose sign button is already disabled, so that the refusal is the
    // server's own.
    const again = await Ajax.postPromise({ url: "/zeb-account/api/phoneFragments/checkIn", data: {} });
    expect(again.code).not.toBe(0);
    const index = await lotteryIndex();
    expect(index).toMatchObject({ signTimes: 1, todayChecked: true, currentPhoneFragments: 1 });
    expect(page.disableSignButton?.active).toBe(true);
  });

  it("a draw whose answer is lost, re-sent from the no-network dialog, uses one draw, pays one prize and runs to its cell", async () => {
    const page = await openPage();
    page.clickChouTab();
    const chou = page.chou;
    if (!chou) throw new Error("no draw");
    lose.push("phoneFragments/v2/action");
    chou.clickChou({ currentTarget: chou.buttons[0] });
    await until(() => dialogs.length > 0);
    // The run starts from the draw's answer, so a lost answer leaves the lamps still.
    expect(chou.wheelIsRunning).toBe(false);
    r.vt.advance(30);
    dialogs[0]();
    await until(() => chou.wheelIsRunning);
    // From lamp 0 to cell 0 the run takes 16 steps of 5 frames and 9 slowing waits of 130 frames
    // in all: 210 frames, or 3.5 s at 60 a second, well inside these 7.
    r.vt.advance(7);
    expect(chou.wheelIsRunning).toBe(false);
    expect(chou.getPrizeIndex).toBe(0);
    // The server answered both sends but counted one draw: `times` goes from 2 to 1 below.
    expect(answered("v2/action")).toBe(2);
    const index = await lotteryIndex();
    expect(index).toMatchObject({ times: 1, buttonType: 1, currentPhoneFragments: 1 });
  });
});

/**
 * The balance as the server holds it, or -1 when the answer has no data. Each call adds a
 * "/point/gold " line to `serverLog`, which the doubling test counts.
 */
async function serverGold(): Promise<number> {
  r.vt.advance(0.01);
  const answer = await Ajax.postPromise<AnswerOf<"point/gold">>({
    url: "/zeb-account/api/point/gold",
    data: {},
  });
  return answer.data?.goldPoint.point ?? -1;
}

describe("the lottery's doubling and task rows on the development server", () => {
  it("a doubling whose answer is lost, re-sent from the no-network dialog, pays once and opens one award; a second is refused", async () => {
    luck = 0.35;
    const page = await openPage();
    const before = await serverGold();
    page.clickChouTab();
    const chou = page.chou;
    if (!chou) throw new Error("no draw");
    chou.clickChou({ currentTarget: chou.buttons[0] });
    await until(() => uiFunc.isOpen(PRIZE_PAGE));
    const dialog = r.part<NewBigWheelPrize>(PRIZE_PAGE);
    expect(getText(dialog.goldAmount)).toBe("+100");
    lose.push("phoneFragments/actionDouble");
    dialog.clickDouble();
    await until(() => dialogs.length > 0);
    expect(uiFunc.isOpen(PRIZE_PAGE)).toBe(true);
    dialogs[0]();
    await until(() => uiFunc.isOpen(AWARD_PAGE));
    expect(uiFunc.isOpen(PRIZE_PAGE)).toBe(false);
    expect(answered("actionDouble")).toBe(2);
    // The doubling pays five times the 100 on top of the 100 already won, so the balance ends 600
    // above `before`.
    const paid = 5 * 100;
    // While the award is open the shown gold holds just the first 100; the doubled part appears
    // once it closes.
    expect(r.goldShown()).toBe(String(before + 100));
    await until(() => !uiFunc.isOpen(AWARD_PAGE));
    expect(r.goldShown()).toBe(String(before + 100 + paid));
    expect(await serverGold()).toBe(before + 100 + paid);
    r.vt.advance(0.01);
    // The same `doubleId` sent once more, past the closed dialog: it is refused and the balance
    // stays.
    const again = await Ajax.postPromise({
      url: "/zeb-account/api/phoneFragments/actionDouble",
      data: { doubleId: dialog.doubleData.doubleId },
    });
    expect(again.message).toBe("已翻倍");
    expect(await serverGold()).toBe(before + 100 + paid);
    // Three of the four reads are this test's own `serverGold` calls, so the game itself asked for
    // the balance once.
    expect(serverLog.filter((l) => l.includes("/point/gold ")).length).toBe(4);
  });

  it("a task claim whose answer is lost, re-sent, gives one draw", async () => {
    // Five uploaded videos bring the row of task type 4 to `buttonType` 3, the state in which it
    // can be claimed.
    for (let i = 0; i < 5; i++) {
      r.vt.advance(0.01);
      await Ajax.postPromise({ url: "/zeb-account/api/watchAdVideo/upload", data: {} });
    }
    const page = await openPage();
    await until(() => (page.taskList?.children.length ?? 0) === 5);
    const row = page.taskList?.children[3].getComponent("NewBigTaskItem") as NewBigTaskItem;
    expect(row.taskItemData).toMatchObject({ taskType: 4, buttonType: 3 });
    lose.push("phoneFragments/taskCheckIn");
    row.clickButton();
    await until(() => dialogs.length > 0);
    dialogs[0]();
    // Two sends reach the server, yet `times` rises from 2 to 3 and not to 4.
    await until(() => answered("taskCheckIn") === 2 && page.data.times === 3);
    expect(row.taskItemData?.buttonType).toBe(4);
    expect((await lotteryIndex()).times).toBe(3);
  });
});
