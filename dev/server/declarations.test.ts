/** The development server's answers satisfy the game's declaration of each path, with no entry dropped. */
import * as v from "valibot";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { API, collectDrops, fieldOf } from "../../src/core/Server/api";
import { DEV_WECHAT_PATH } from "./devRoutes";
import { OFFERS } from "./offers";
import { ROUTES } from "./routes";
import { closeHarnesses, data, gold, type Harness, harness, TOKEN, win } from "./testHarness";

/** One play-through that reaches every path, in an order where each one can say yes. */
const CALLS: [string, Record<string, unknown>][] = [
  ["update/config/verify", {}],
  ["game/index", {}],
  ["game/index/new", {}],
  ["game/level", { levelId: 1 }],
  ["props/myBag", {}],
  ["props/config", {}],
  ["props/config", { position: 8 }],
  ["store/index", {}],
  ["props/receive", { configId: OFFERS[0].id }],
  ["props/use", { propsId: OFFERS[0].propIssueDetailList[0].propsId }],
  ["props/useTemp", { propsId: 4 }],
  ["updateReward/issue", { position: 13 }],
  ["game/begin", {}],
  ["redEnvelope/v2/randomReward", {}],
  ["redEnvelope/v2/randomRewardAction", { id: 1, state: 2 }],
  ["game/completed", { level: 1, starNum: 3 }],
  ["game/completedDouble", { level: 1, starNum: 3 }],
  ["game/begin", {}],
  ["game/completed", { level: 2, starNum: 3 }],
  ["game/begin", {}],
  ["game/completed", { level: 3, starNum: 3 }],
  ["redEnvelope/v2/open", { level: 3 }],
  ["checkpointTask/index", {}],
  ["task/index", {}],
  ["watchAdVideo/store", {}],
  ["watchAdVideo/upload", {}],
  ["watchVideo", { ecpm: 20, position: "20", type: 3 }],
  ["point/gold", {}],
  ["watchAdVideo/store/completed", { id: 1 }],
  ["cashOut/index", {}],
  ["watchAdVideo/hpPopUp", {}],
  ["watchAdVideo/hpPopUp/completed", { id: 1 }],
  ["watchAdVideo/fillUp", { id: 1 }],
  ["giftBox/index", {}],
  ["giftBox/open", {}],
  ["giftBox/checkInPlus", {}],
  ["balloon/get", {}],
  ["balloon/gain", { balloonId: 1 }],
  ["turntable/index", {}],
  ["turntable/action", {}],
  ["turntable/checkIn", { id: 1 }],
  ["phoneFragments/v2/index", {}],
  ["phoneFragments/checkIn", {}],
  ["phoneFragments/v2/action", {}],
  ["phoneFragments/actionPlus", {}],
  ["phoneFragments/v2/watch", {}],
  ["lottery/index", {}],
  ["lottery/action", {}],
  ["lottery/doubleReward", { id: 1 }],
  ["lottery/watchAdVideo", {}],
  ["red/packet/rain/index", {}],
  ["red/packet/rain/reward", {}],
  ["red/packet/rain/index", {}],
  ["task/compound", { num: 3 }],
  ["undertake/list", {}],
  ["redEnvelope/v2/newUserRewardState", {}],
  ["redEnvelope/v2/newUserReward", {}],
  ["redEnvelope/v2/newUserReward", {}],
  ["updateReward/verify", {}],
  // Six videos sign the day, so the first tier of the video sign-in pays.
  ...Array.from({ length: 6 }, (): [string, Record<string, unknown>] => ["watchAdVideo/upload", {}]),
  ["sign/v3/index", {}],
  ["sign/v3/receive", { id: 1 }],
  ["sign/v2/index", {}],
  ["sign/v2/checkIn", {}],
  ["sign/v2/checkInExtra", {}],
];

let h: Harness;
const answered = new Map<string, unknown[]>();

// Walks every declared path through several servers: a loaded machine needs more than the default bound.
beforeAll(async () => {
  h = await harness();
  for (const [path, fields] of CALLS) {
    const reply = await h.post(path, fields);
    expect(reply.code, `${path}: ${reply.message}`).toBe(0);
    answered.set(path, [...(answered.get(path) ?? []), reply.data]);
  }
  // The health bottles: spend health below a level's cost, put a bottle in the bag, use it.
  for (let i = 0; i < 6; i++) await h.post("game/begin");
  await h.post("props/receive", { configId: OFFERS.find((o) => o.propIssueDetailList[0].propsId === 2)!.id });
  const used = await h.post("props/usePreBeginGame");
  if (used.code === 0) answered.set("props/usePreBeginGame", [used.data]);
  // A drawn gold prize doubled, and the lottery's task of three levels won today claimed.
  const lucky = await harness({ random: () => 0.35 });
  const drawn = data(await lucky.post("phoneFragments/v2/action"));
  for (let i = 0; i < 3; i++) await win(lucky, 1, 3);
  for (const [path, fields] of [
    ["phoneFragments/actionDouble", { doubleId: drawn.doubleId }],
    ["phoneFragments/taskCheckIn", { id: 1 }],
  ] as const) {
    const reply = await lucky.post(path, fields);
    expect(reply.code, `${path}: ${reply.message}`).toBe(0);
    answered.set(path, [reply.data]);
  }
  // The seven-day sign-in's higher claim, by a player who has not signed today.
  const signer = await harness();
  const plus = await signer.post("sign/v2/checkInPlus");
  expect(plus.code, plus.message).toBe(0);
  answered.set("sign/v2/checkInPlus", [plus.data]);
  // The next box, after its half hour.
  h.clock.t += 31 * 60_000;
  expect((await h.post("giftBox/open")).code).toBe(0);
  const plain = await h.post("giftBox/checkIn");
  expect(plain.code).toBe(0);
  answered.set("giftBox/checkIn", [plain.data]);
  // Last, since unlimited health makes a level start free.
  const buff = await h.post("watchAdVideo/beginBuff");
  if (buff.code === 0) answered.set("watchAdVideo/beginBuff", [buff.data]);
  await withdrawEverything();
}, 60_000);

/** Both cash-out rows withdrawn, with the bonuses and records around them. */
async function withdrawEverything() {
  const keep = async (path: string, fields: Record<string, unknown> = {}) => {
    const reply = await h.post(path, fields);
    expect(reply.code, `${path}: ${reply.message}`).toBe(0);
    answered.set(path, [...(answered.get(path) ?? []), reply.data]);
    return data(reply);
  };
  await h.app.inject({ method: "POST", url: DEV_WECHAT_PATH, payload: { accessToken: TOKEN, bound: true } });
  for (const level of [2, 3]) await win(h, level, 3);
  while ((await gold(h)) < 3000) {
    await h.post("game/begin");
    const pack = data(await h.post("redEnvelope/v2/randomReward"));
    await h.post("redEnvelope/v2/randomRewardAction", { id: pack.reward.id, state: 2 });
  }
  await keep("cashOut/v3/index");
  await keep("cashOut/v3/action", { id: 101 });
  await keep("cashOut/v3/record");
  await keep("piggyBank/receive", { type: 1 });
  for (let i = 0; i < 10; i++) await h.post("watchVideo", { ecpm: 1, position: 1, type: 3 });
  await keep("piggyBankCashOut/index");
  await keep("piggyBankCashOut/action", { id: 201 });
  await keep("piggyBankCashOut/record");
  await keep("piggyBank/receive", { type: 2 });
  // The mini game's wallet and the web cash-out page, each its new-user tier.
  while ((await gold(h)) < 4000) {
    await h.post("game/begin");
    const pack = data(await h.post("redEnvelope/v2/randomReward"));
    await h.post("redEnvelope/v2/randomRewardAction", { id: pack.reward.id, state: 2 });
  }
  await keep("cashOut/v2/index");
  await keep("cashOut/v2/action", { id: 301, type: 0 });
  await keep("cashOut/v2/record");
  await keep("cashOut/action", { id: 10 });
  await keep("cashOut/record");
}

// Two level tasks and two daily tasks claimed, plainly and multiplied, once their levels are
// passed: a hook of its own, since ten levels take a while.
beforeAll(async () => {
  const tasks = await harness();
  for (let level = 1; level <= 10; level++) await win(tasks, level, 3);
  for (const [path, id] of [
    ["checkpointTask/checkIn", 1005],
    ["checkpointTask/checkInPlus", 1010],
    ["task/checkIn", 1],
    ["task/checkInPlus", 3],
  ] as const) {
    const reply = await tasks.post(path, { id });
    expect(reply.code, `${path}: ${reply.message}`).toBe(0);
    answered.set(path, [reply.data]);
  }
}, 60_000);

afterAll(closeHarnesses);

describe("the development server's answers", () => {
  it("cover every path it serves", () => {
    expect(Object.keys(ROUTES).filter((p) => !answered.has(p))).toEqual([]);
  });

  it.each(Object.keys(API))("%s satisfies its declaration", (path) => {
    const answers = answered.get(path) ?? [];
    for (const data of answers) {
      const drops: string[] = [];
      const r = collectDrops(
        (f) => drops.push(f),
        () => v.safeParse(API[path as keyof typeof API].answer, data),
      );
      expect(r.success ? "" : fieldOf(r.issues[0]) || "data").toBe("");
      expect(drops).toEqual([]);
    }
  });
});
