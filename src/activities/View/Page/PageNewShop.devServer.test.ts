// The prop shop against the development server, on the virtual clock, with answers that may be lost.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ajax } from "../../../core/Ajax";
import type { AnswerOf } from "../../../core/Server/api";
import { type ShopRig, type ShopServer, startShopServer } from "../../testing/shopRig";
import type { PageNewShopItem } from "../Model/PageNewShopItem";
import type { PageNewShop } from "./PageNewShop";

/**
 * Both are replaced before each test. The helpers below read s when called, so they reach the
 * current server and not an earlier one.
 */
let s: ShopServer;
let r: ShopRig;
const answered = (path: string) => s.answered(path);
const until = (done: () => boolean) => s.until(done);

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  s = await startShopServer();
  r = s.rig;
});

afterEach(async () => {
  // Closed while console.log is still mocked, so output from the shutdown stays silent too.
  await s.close();
  vi.restoreAllMocks();
});

/**
 * Asks the server directly instead of reading the page, so it checks what was really granted. A
 * prop missing from the bag counts as 0.
 */
async function bagCount(propId: number): Promise<number> {
  r.vt.advance(0.01);
  const answer = await Ajax.postPromise<AnswerOf<"props/myBag">>({
    url: "/zeb-account/api/props/myBag",
    data: {},
  });
  return answer.data?.propsList.find((p) => p.propId === propId)?.propNum ?? 0;
}

/** Opens the shop and waits for its fresh offers and bag. */
async function openShop(): Promise<PageNewShop> {
  // Both marks are taken before opening. On a reopening the page may still hold its former offers,
  // so the wait is for a different array and for one more bag answer than before.
  const bags = answered("props/myBag");
  const before = r.page<PageNewShop | undefined>("PageNewShop")?.offers ?? null;
  const page = r.open<PageNewShop>("PageNewShop");
  await until(() => page.offers !== before && answered("props/myBag") > bags);
  r.vt.advance(0.05);
  return page;
}

const threeProps = (page: PageNewShop): PageNewShopItem | undefined =>
  page.rows.find((row) => row.node.active && row.data?.propIssueDetailList?.length === 3);

describe("the prop shop against the development server", () => {
  it("the free offer claimed twice changes the bag once; the second is refused with its toast", async () => {
    const page = await openShop();
    const row = threeProps(page);
    if (!row?.data) throw new Error("no offer of three props");
    const offer = row.data;
    row.claim(offer);
    // The second config answer is the reload after the claim; the first came from opening the
    // shop.
    await until(() => page.awardWindow?.active === true && answered("props/config") === 2);
    expect(page.manyArea?.children).toHaveLength(3);
    r.vt.advance(3.1);
    // Passes the offer object held since the first load, so the refusal comes from the server, not
    // from a refreshed row.
    row.claim(offer);
    await until(() => r.toasts.length === 1);
    expect(r.toasts).toEqual([["今天领取过了哦，请明日再来", 2.5]]);
    expect(await bagCount(8)).toBe(1);
    // The reloaded list shows it claimed, sorted last.
    const last = page.rows.filter((x) => x.node.active).at(-1);
    expect([last?.data?.id, last?.data?.dailyLimitTimes]).toEqual([offer.id, 0]);
  });

  it("a lost answer: the no-network re-send is answered from the store and the bag rises once", async () => {
    const page = await openShop();
    const row = threeProps(page);
    if (!row?.data) throw new Error("no offer of three props");
    s.lose.push("props/receive");
    row.clickGet();
    await until(() => s.dialogs.length === 1);
    expect(page.awardWindow?.active).toBe(false);
    // While the re-send waits, the row takes no second claim.
    r.vt.advance(3.1);
    // The press comes 3.1 s after the first, past the 3 s limit on repeated presses, so only the
    // waiting re-send can block it.
    row.clickGet();
    r.vt.advance(0.1);
    // The lost answer is counted as well: the server handled the claim although the client never
    // heard of it.
    expect(answered("props/receive")).toBe(1);
    // Runs the dialog's callback, which sends the claim again.
    s.dialogs[0]();
    await until(() => page.awardWindow?.active === true);
    expect(answered("props/receive")).toBe(2);
    expect(await bagCount(9)).toBe(1);
    expect(r.toasts).toEqual([]);
  });

  it("after the server's midnight the free offer is claimable again", async () => {
    const page = await openShop();
    const row = threeProps(page);
    if (!row?.data) throw new Error("no offer of three props");
    row.claim(row.data);
    await until(() => page.awardWindow?.active === true);
    // Called twice because the award window is still up: once for the window, once for the shop.
    page.clickClose();
    page.clickClose();
    // Moves the server's clock on by 24 hours, 86,400,000 ms, so the next opening falls on the
    // following day.
    s.later = 24 * 3600_000;
    const again = await openShop();
    const next = threeProps(again);
    expect(next?.data?.dailyLimitTimes).toBe(1);
    if (!next?.data) throw new Error("no offer of three props");
    next.claim(next.data);
    await until(() => again.awardWindow?.active === true);
    // One from the claim on each of the two days.
    expect(await bagCount(10)).toBe(2);
  });
});
