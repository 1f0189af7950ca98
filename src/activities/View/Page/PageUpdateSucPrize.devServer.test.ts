// The after-update prize against the development server, on the virtual clock, with answers that may be lost.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultHostSettings, hostPhead } from "../../../../dev/host/HostModel";
import { Ajax } from "../../../core/Ajax";
import { type Phead, setCoreSeam } from "../../../core/CoreSeam";
import type { AnswerOf } from "../../../core/Server/api";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { type ShopRig, type ShopServer, startShopServer } from "../../testing/shopRig";
import type { PageUpdateSucPrize } from "./PageUpdateSucPrize";

let s: ShopServer;
let r: ShopRig;
/**
 * Counts the server's answers for a path, including those lost on the way back.
 */
const answered = (path: string) => s.answered(path);
const until = (done: () => boolean) => s.until(done);

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  s = await startShopServer();
  r = s.rig;
});

afterEach(async () => {
  await s.close();
  vi.restoreAllMocks();
});

/** The bombs in the bag: the update offer pays two of them. */
async function bombs(): Promise<number> {
  r.vt.advance(0.01);
  const answer = await Ajax.postPromise<AnswerOf<"props/myBag">>({
    url: "/zeb-account/api/props/myBag",
    data: {},
  });
  // A bag without the prop counts as 0, so the sums below work from an empty bag too.
  return answer.data?.propsList.find((p) => p.propId === 6)?.propNum ?? 0;
}

/** The page shown until its issue has an answer; then closed by the back key. */
async function showOnce(): Promise<PageUpdateSucPrize> {
  // Read before opening, because answers to earlier showings are in the count as well; the wait
  // below needs one more than this.
  const before = answered("updateReward/issue");
  uiFunc.openUI("PageUpdateSucPrize");
  r.vt.frames(2);
  const page = r.page<PageUpdateSucPrize>("PageUpdateSucPrize");
  await until(() => answered("updateReward/issue") > before && page.issue !== "pending");
  // The page is handed back still open; a test that wants a new showing closes it first.
  return page;
}

/**
 * Replaces only the version name and keeps every other header field, so the server sees the same
 * player with another app version.
 */
function useVersion(cversionname: string): void {
  setCoreSeam({
    getPhead: () => ({ ...hostPhead(defaultHostSettings()), cversionname }) as unknown as Phead,
  });
}

describe("the after-update prize against the development server", () => {
  it("shown twice pays once; the second is refused with its toast; another app version pays again", async () => {
    // Later counts are compared with this one, so the test does not depend on what the bag holds
    // at the start.
    const start = await bombs();
    expect((await showOnce()).issue).toBe("paid");
    uiFunc.closeAllUI();
    expect((await showOnce()).issue).toBe("refused");
    uiFunc.closeAllUI();
    expect(r.toasts).toEqual([["更新奖励已领取", 2.5]]);
    expect(await bombs()).toBe(start + 2);
    useVersion("v1.3.0.0");
    expect((await showOnce()).issue).toBe("paid");
    expect(await bombs()).toBe(start + 4);
  });

  it("a lost answer: the re-send is answered from the store and the bag rises once", async () => {
    const start = await bombs();
    // Queued before the page opens, so that the first issue answer is the one lost.
    s.lose.push("updateReward/issue");
    uiFunc.openUI("PageUpdateSucPrize");
    r.vt.frames(2);
    const page = r.page<PageUpdateSucPrize>("PageUpdateSucPrize");
    await until(() => s.dialogs.length === 1);
    // The failure says a re-send is queued, so the page neither toasts nor turns to refused, and
    // waits.
    expect(page.issue).toBe("pending");
    // Calling the dialog's entry sends the request again.
    s.dialogs[0]();
    await until(() => page.issue !== "pending");
    expect(page.issue).toBe("paid");
    // The server answered twice but the bag rose by two bombs, not four.
    expect(answered("updateReward/issue")).toBe(2);
    expect(await bombs()).toBe(start + 2);
    page.clickGetTool();
    // One flight goes up for each listed prize, not for each unit: the two bombs share one.
    expect(r.vt.canvas.children.filter((c) => c.name === "rewardFlight")).toHaveLength(2);
  });
});
