/*
 * Drives the dev server through signed posts and plain injected requests, then reads back the
 * reply's code, message and data. A test starts its own harness, and state builds up from call to
 * call inside it, so the order of posts matters: a level must be begun before it is completed, and
 * passed before the next one opens. Time is moved by adding to h.clock.t, which lets countdowns
 * and daily limits be checked to the second without waiting. Refusals are mostly followed by a
 * read of health, gold or the map, because a non-zero code alone would not show that nothing was
 * applied.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { API_PREFIX, type ServerReply } from "./api";
import {
  afterBegin,
  closeHarness,
  closeHarnesses,
  type Data,
  data,
  type EnvOptions,
  gold,
  type Harness,
  harness,
  health,
  START,
  signed,
  TOKEN,
  win,
} from "./testHarness";

// Registered outside the groups, so it runs after every test here, including one that fails
// halfway and never reaches a close of its own.
afterEach(closeHarnesses);

describe("envelope", () => {
  it("answers a request signed with the shared key", async () => {
    const h = await harness();
    const reply = await h.post("game/index");
    expect(reply.code).toBe(0);
    // Only the named fields are compared; the empty diamondPoint asks for the record to be there
    // and leaves its contents open.
    expect(data(reply)).toMatchObject({
      healthPoint: { point: 30 },
      goldPoint: { point: 0 },
      diamondPoint: {},
    });
    expect(data(reply).gameMap.mapList).toHaveLength(3);
  });

  // The bodies are built by functions, so signing happens inside the running test. The second row
  // signs START + 1 but sends START + 2, which proves that the sign covers the timestamp.
  it.each<[string, () => Record<string, unknown>]>([
    ["another key", () => signed({}, { key: "not-the-key-1234" })],
    ["a sign over another time", () => ({ ...signed({}, { timestamp: START + 1 }), timestamp: START + 2 })],
  ])("refuses a sign made with %s and applies nothing", async (_name, body) => {
    const h = await harness();
    const reply = await h.send("game/begin", body());
    expect(reply.code).toBe(1001);
    expect(reply.message).toBe("签名错误");
    // A start that got through would have left 25, so 30 shows that the refusal came before the
    // health was taken.
    expect((await health(h)).point).toBe(30);
  });

  it.each([
    ["without a login token", { token: null }],
    ["with an empty token", { token: "" }],
    ["with an unknown token", { token: "somebody-else" }],
  ])("answers 401 %s and applies nothing", async (_name, env) => {
    const h = await harness();
    const reply = await h.post("game/begin", {}, env as EnvOptions);
    expect(reply.code).toBe(401);
    expect((await health(h)).point).toBe(30);
  });

  it("answers a re-send with the stored answer and applies it once", async () => {
    const h = await harness();
    const begin = signed({});
    const first = await h.send("game/begin", begin);
    // Moving the clock makes the comparison tell: an answer worked out again one second later
    // would count 119 s to the next health point, while the stored one still says 120.
    h.clock.t += 1000;
    const again = await h.send("game/begin", begin);
    expect(again).toEqual(first);
    // One start takes 30 to 25; applying the re-send as well would leave 20.
    expect((await health(h)).point).toBe(25);

    const completed = signed({ level: 1, starNum: 3 });
    await h.send("game/completed", completed);
    const goldOnce = await gold(h);
    // The re-sent completion must still answer 0, not a refusal, while the gold stays where the
    // first one left it.
    expect((await h.send("game/completed", completed)).code).toBe(0);
    expect(await gold(h)).toBe(goldOnce);
  });

  // A stored answer may be reused only for the same body. Were it found by sign and timestamp
  // alone, the request for level 2 would get level 1 back.
  it("answers each body under one sign and stamp as a request of its own", async () => {
    const h = await harness();
    const body = signed({ levelId: 1 });
    expect(data(await h.send("game/level", body)).gameLevel.id).toBe(1);
    expect(data(await h.send("game/level", { ...body, levelId: 2 })).gameLevel.id).toBe(2);

    await win(h, 1, 1);
    const double = signed({ level: 1, starNum: 1 });
    // The stars differ from the one-star win, so this doubling is refused. That refusal must not
    // become the answer to the next body, which carries the same sign and stamp.
    expect((await h.send("game/completedDouble", { ...double, starNum: 2 })).code).toBe(1);
    expect((await h.send("game/completedDouble", double)).code).toBe(0);
    expect((await h.send("game/completedDouble", double)).code).toBe(0);
    // The one-star award of 60 is paid by the win and once more by the doubling, 120 in all. The
    // repeated doubling answers 0 as a re-send; paying it again would give 180.
    expect(await gold(h)).toBe(120);
  });

  // The third column is the content type to send; undefined adds no header of the test's own. The
  // last three rows carry a signed envelope, so what is refused there is the phone head or the
  // field, not the sign.
  it.each<[string, string | object, string | undefined]>([
    ["text that is not JSON", "{not json", "application/json"],
    ["an empty body", "", "application/json"],
    ["a body that is not JSON at all", "levelId=1", "text/plain"],
    ["a body without envelope", { levelId: 1 }, undefined],
    ["a phone head that is not a record", { ...signed({ levelId: 1 }), phead: "x" }, undefined],
    ["a missing field", signed({}), undefined],
    ["a field of the wrong type", signed({ levelId: "first" }), undefined],
  ])("answers %s with a clear non-zero code", async (_name, payload, contentType) => {
    const h = await harness();
    const res = await h.app.inject({
      method: "POST",
      url: API_PREFIX + "game/level",
      payload: payload as string,
      headers: contentType ? { "content-type": contentType } : {},
    });
    // A malformed request is still HTTP 200; the failure is told by the envelope's code, so a
    // client has to read the body.
    expect(res.statusCode).toBe(200);
    const reply = res.json() as ServerReply;
    expect(reply.code).toBe(1002);
    // The dot after the colon demands at least one more character, so a bare prefix without a
    // reason fails.
    expect(reply.message).toMatch(/^请求格式错误：./);
  });

  it("answers an unknown path with a non-zero code", async () => {
    const h = await harness();
    const reply = await h.post("no/such/path");
    expect(reply).toMatchObject({ code: 404, message: "未知接口" });
  });

  it("logs one line per request without the phone head, sign, token or body", async () => {
    const h = await harness();
    const body = signed({ levelId: 1 });
    await h.send("game/level", body);
    await h.post("no/such/path");
    expect(h.lines).toHaveLength(2);
    // The number after the path is the envelope's code, not the HTTP status: 0 for the good
    // request, 404 for the unknown path on the next line.
    expect(h.lines[0]).toMatch(/^POST \/zeb-account\/api\/game\/level 0 \d+ms$/);
    expect(h.lines[1]).toMatch(/no\/such\/path 404 /);
    const all = h.lines.join("\n");
    // Both lines are searched together, and the timestamp counts as private here just like the
    // sign and the token.
    for (const secret of [body.sign, TOKEN, "dv000001", String(body.timestamp)])
      expect(all).not.toContain(secret);
  });

  it("keeps the state of record across a restart", async () => {
    const dir = mkdtempSync(join(tmpdir(), "dev-server-"));
    try {
      // The test makes only the outer temporary folder. The data folder inside it is missing, so
      // starting on this path has to create it.
      const dbPath = join(dir, "data", "state.sqlite");
      const first = await harness({ dbPath });
      await first.post("game/begin");
      // The first server is closed before the second opens the same file, so the 25 read below can
      // only come from what was written to disk, not from memory.
      await closeHarness(first);
      const second = await harness({ dbPath });
      expect((await health(second)).point).toBe(25);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("paths", () => {
  // Each path is asked by a player who has done nothing yet, so none of them may depend on an
  // earlier call. Only the envelope is checked, and typeof lets a null data pass too; contents are
  // left to the groups below.
  it.each<[string, Record<string, unknown>]>([
    ["update/config/verify", {}],
    ["watchAdVideo/store", {}],
    ["watchVideo", { ecpm: 27.31, position: 20, type: 3 }],
    ["watchAdVideo/upload", {}],
    ["watchAdVideo/beginBuff", {}],
    ["game/index", {}],
    ["game/index/new", {}],
    ["game/level", { levelId: 1 }],
    ["game/begin", {}],
    ["props/myBag", {}],
    ["props/config", {}],
    ["store/index", {}],
    ["props/receive", { configId: 801 }],
    ["props/useTemp", { propsId: 6 }],
    ["point/gold", {}],
    ["checkpointTask/index", {}],
  ])("%s answers a fresh player", async (path, fields) => {
    const h = await harness();
    const reply = await h.post(path, fields);
    expect(reply).toMatchObject({ code: 0, message: "" });
    expect(typeof reply.data).toBe("object");
  });

  it("names the video offer that a claim of its points refers to", async () => {
    const h = await harness();
    const offer = data(await h.post("watchAdVideo/store")).watchAdVideo;
    // toEqual allows no further fields, while the id may be any number because it is given out by
    // the server.
    expect(offer).toEqual({ id: expect.any(Number), pointType: 3, point: 5 });
  });

  it("puts the gold of each watched video into the piggy bank", async () => {
    const h = await harness();
    const first = data(await h.post("watchVideo", { ecpm: 27.31, position: 20, type: 3 }));
    expect(first).toEqual({ point: 10, currentPoint: 10 });
    // Quite different ecpm and position values earn the same 10, so the reward does not follow
    // what the client reports. currentPoint is the running total, 10 and then 20.
    const second = data(await h.post("watchVideo", { ecpm: 0, position: 0, type: 3 }));
    expect(second).toEqual({ point: 10, currentPoint: 20 });
  });
});

describe("health", () => {
  it("takes 5 for a level start and gives one point back every 120 s", async () => {
    const h = await harness();
    const begin = data(await h.post("game/begin")).healthPoint;
    // A start takes 30 to 25. Five points are missing at 120 s each, hence 600 s until full.
    expect(begin).toEqual({
      point: 25,
      countdownSecondsForAllHp: 600,
      countdownSecondsForNextHp: 120,
      restoreIntervalSeconds: 120,
      countdownSecondsForBuff: 0,
    });
    h.clock.t += 119_000;
    // One second before the first point is due nothing is added yet: 120 - 119 = 1 and 600 - 119 =
    // 481.
    expect(await health(h)).toMatchObject({
      point: 25,
      countdownSecondsForNextHp: 1,
      countdownSecondsForAllHp: 481,
    });
    h.clock.t += 1000;
    expect(await health(h)).toMatchObject({
      point: 26,
      countdownSecondsForNextHp: 120,
      countdownSecondsForAllHp: 480,
    });
    // A second start keeps the running interval instead of restarting it.
    h.clock.t += 60_000;
    // Half an interval after the point came back, 26 - 5 = 21 and the next point is still 60 s
    // away. Restarting the interval at each start would show 120 and hold back points from a
    // player who starts often.
    expect(data(await h.post("game/begin")).healthPoint).toMatchObject({
      point: 21,
      countdownSecondsForNextHp: 60,
    });
    // Nine points are missing, which takes 60 + 8 × 120 = 1020 s. An hour is far more, so the
    // total must stop at 30 and both countdowns must rest at 0.
    h.clock.t += 3600_000;
    expect(await health(h)).toMatchObject({
      point: 30,
      countdownSecondsForAllHp: 0,
      countdownSecondsForNextHp: 0,
    });
  });

  it("refuses a start without health", async () => {
    const h = await harness();
    // Six starts at 5 each use up exactly 30. The clock stands still, so nothing comes back, and
    // the seventh start must be refused rather than take health below 0.
    for (let i = 0; i < 6; i++) expect((await h.post("game/begin")).code).toBe(0);
    const refused = await h.post("game/begin");
    expect(refused).toMatchObject({ code: 1, message: "生命值不足" });
    expect((await health(h)).point).toBe(0);
  });

  it("grants unlimited health once a day, during which a start is free", async () => {
    const h = await harness();
    const buff = data(await h.post("watchAdVideo/beginBuff")).healthPoint;
    expect(buff.countdownSecondsForBuff).toBe(1800);
    expect((await h.post("watchAdVideo/beginBuff")).code).toBe(1);
    await h.post("game/begin");
    expect((await health(h)).point).toBe(30);
    // A full day passes the end of the 1800 s buff and reaches another calendar day whatever hour
    // the clock began at.
    h.clock.t += 24 * 3600_000;
    expect((await h.post("watchAdVideo/beginBuff")).code).toBe(0);
  });

  it("fills health from the bag's bottles only when they reach a start", async () => {
    const h = await harness();
    // Health is brought to 0 so that the bottles alone decide whether the start's 5 can be
    // reached.
    for (let i = 0; i < 6; i++) await h.post("game/begin");
    expect((await h.post("props/usePreBeginGame")).message).toBe("生命道具不足");
    await h.post("props/receive", { configId: 1301 }); // one bottle of 3 and a hammer
    // One bottle of 3 falls short of 5, so it is refused and must stay in the bag. Had it been
    // used up here, the total below would be 5 instead of 8.
    expect((await h.post("props/usePreBeginGame")).code).toBe(1);
    await h.post("props/receive", { configId: 1304 }); // one bottle of 5
    const used = data(await h.post("props/usePreBeginGame"));
    expect(used.healthPoint.point).toBe(8);
    // Both bottles are gone, 3 + 5 = 8, and only the hammer is left. A prop used to the last one
    // drops out of the list.
    expect(used.propsList).toEqual([{ propId: 8, propNum: 1 }]);
  });
});

describe("levels", () => {
  it("hands out a level record with its red-packet progress", async () => {
    const h = await harness();
    const level = data(await h.post("game/level", { levelId: 3 }));
    expect(level.gameLevel).toMatchObject({ id: 3, config: { cells: expect.any(Array) } });
    // This player has passed nothing, yet completedLevel is 2: the progress is counted from the
    // level asked for, not from the player's record. Reading a level does not need it to be open
    // either.
    expect(level.redEnvelopeLevel).toEqual({
      completedLevel: 2,
      nextRedEnvelopeLevel: 3,
      redEnvelopeAllowGet: true,
    });
    expect((await h.post("game/level", { levelId: 999 })).code).toBe(1);
  });

  it("records the best stars and opens the next map once its stars allow", async () => {
    const h = await harness();
    // Nine levels at two stars and the tenth at one make 19 stars, all levels passed but too few
    // stars for the next map.
    for (let level = 1; level <= 10; level++) {
      expect((await win(h, level, level === 10 ? 1 : 2)).code).toBe(0);
    }
    let map = data(await h.post("game/index")).gameMap;
    expect(map.mapList[0]).toMatchObject({ completedNum: 10, userStarNum: 19, unlockedNextMap: false });
    expect(map.mapList[1].unlockedCurrentMap).toBe(false);
    // Level 11 directly follows a passed level, so it is the closed map that refuses it here, not
    // a gap in the order.
    expect((await win(h, 11, 3)).message).toBe("关卡未开通");

    // A worse replay changes nothing; a better one brings the stars up and opens the map.
    await win(h, 4, 1);
    // The tenth level rises from one star to three, 19 + 2 = 21, which is enough to open the map.
    // Level 4 keeps its two stars although its replay brought one.
    await win(h, 10, 3);
    map = data(await h.post("game/index")).gameMap;
    expect(map.mapList[0]).toMatchObject({ userStarNum: 21, unlockedNextMap: true });
    expect(map.mapList[0].checkpointList[3].starNum).toBe(2);
    expect(map).toMatchObject({ currentLevelId: 10, currentMapIndex: 1 });
    expect(map.mapList[1].unlockedCurrentMap).toBe(true);
    expect((await win(h, 11, 3)).code).toBe(0);
  });

  // The last column tells two kinds of refusal apart: a text is the message of a game rule under
  // code 1, a number is the code itself, 1002 for star counts outside the accepted range. The rows
  // through afterBegin start first, so a missing start cannot be what refuses them.
  it.each<[string, (h: Harness) => Promise<ServerReply>, string | number]>([
    ["a level that was not begun", (h) => h.post("game/completed", { level: 1, starNum: 3 }), "关卡未开始"],
    [
      "a level beyond the next one",
      (h) => afterBegin(h, "game/completed", { level: 3, starNum: 3 }),
      "关卡未开通",
    ],
    ["no stars", (h) => afterBegin(h, "game/completed", { level: 1, starNum: 0 }), 1002],
    ["four stars", (h) => afterBegin(h, "game/completed", { level: 1, starNum: 4 }), 1002],
  ])("refuses the completion of %s and pays nothing", async (_name, act, expected) => {
    const h = await harness();
    const reply = await act(h);
    if (typeof expected === "number") expect(reply.code).toBe(expected);
    else expect(reply).toMatchObject({ code: 1, message: expected });
    expect(await gold(h)).toBe(0);
    expect(data(await h.post("game/index")).gameMap.mapList[0].completedNum).toBe(0);
  });

  it("pays the award in the order diamonds, gold, health and doubles it once", async () => {
    const h = await harness();
    const won = data(await win(h, 1, 3));
    // The key order is checked on its own because toMatchObject ignores it. Health is listed even
    // when it is 0.
    expect(Object.keys(won.reward)).toEqual(["diamond", "gold", "health"]);
    expect(won).toMatchObject({ reward: { diamond: 2, gold: 100, health: 0 }, rewardDouble: true });
    expect(await gold(h)).toBe(100);
    expect((await h.post("game/completedDouble", { level: 1, starNum: 3 })).code).toBe(0);
    expect(await gold(h)).toBe(200);
    // Unlike a re-send, this is a new request with the same fields, so it meets the rule that a
    // win is doubled once and is refused. Level 2 is refused next because it was never won.
    expect(await h.post("game/completedDouble", { level: 1, starNum: 3 })).toMatchObject({ code: 1 });
    expect((await h.post("game/completedDouble", { level: 2, starNum: 3 })).code).toBe(1);
    expect(await gold(h)).toBe(200);
    // Diamonds are doubled along with the gold: 2 from the win and 2 from the doubling.
    expect(data(await h.post("game/index")).diamondPoint.point).toBe(4);
  });

  it("adds the extra award of a three-star win on a level that has one", async () => {
    const h = await harness();
    // Levels open one after another, so the nine before it must be passed first; one star each is
    // enough within the map.
    for (let level = 1; level <= 9; level++) await win(h, level, 1);
    const won = data(await win(h, 10, 3));
    expect(won).toMatchObject({ showExtraReward: true, extraReward: { diamond: 5 } });
  });
});

describe("level tasks", () => {
  it("marks a pass-level task claimable once the level is passed", async () => {
    const h = await harness();
    for (let level = 1; level <= 5; level++) await win(h, level, 1);
    const list = data(await h.post("checkpointTask/index")).list as Data[];
    // Looking tasks up by id keeps the test free of the order in which the list comes.
    const byId = new Map(list.map((t) => [t.id, t]));
    // Both pass-level tasks show a progress of 5, but only the one whose target is 5 turns to
    // button 3, claimable; task 1010 stays at 2.
    expect(byId.get(1005)).toMatchObject({ taskType: 1, taskValue: 5, userTaskValue: 5, buttonType: 3 });
    expect(byId.get(1010)).toMatchObject({ userTaskValue: 5, buttonType: 2 });
    expect(byId.get(2002)).toMatchObject({ taskType: 2, taskKey: 2, buttonType: 2 });
  });
});

describe("bag and offers", () => {
  it("claims an offer into the bag within its daily limit", async () => {
    const h = await harness();
    const offers = data(await h.post("props/config", { position: 13 })).gamePropConfigDetailDtoList;
    expect(offers.map((o: Data) => o.position)).toEqual([13, 13, 13, 13, 13]);
    expect(offers[0]).toMatchObject({
      id: 1301,
      goodsId: 1301,
      dailyLimitTimes: 1,
      propIssueDetailList: expect.any(Array),
    });
    expect((await h.post("props/receive", { configId: 1301 })).code).toBe(0);
    expect(data(await h.post("props/myBag")).propsList).toEqual([
      { propId: 1, propNum: 1 },
      { propId: 8, propNum: 1 },
    ]);
    expect((await h.post("props/receive", { configId: 1301 })).code).toBe(1);
    const after = data(await h.post("props/config", { position: 13 })).gamePropConfigDetailDtoList;
    // dailyLimitTimes is what is left for today, not the fixed limit: 1 before the claim, 0 after
    // it, and claimable again a day later.
    expect(after[0].dailyLimitTimes).toBe(0);
    h.clock.t += 24 * 3600_000;
    expect((await h.post("props/receive", { configId: 1301 })).code).toBe(0);
  });

  it("gives the new player's gift once ever", async () => {
    const h = await harness();
    expect((await h.post("props/receive", { configId: 9901 })).code).toBe(0);
    // The day that renews the other offers must make no difference to this one.
    h.clock.t += 24 * 3600_000;
    expect((await h.post("props/receive", { configId: 9901 })).code).toBe(1);
  });

  it("refuses a prop that the bag lacks", async () => {
    const h = await harness();
    expect(await h.post("props/use", { propsId: 8 })).toMatchObject({ code: 1, message: "道具数量不足" });
    await h.post("props/receive", { configId: 1201 });
    // Using the last one answers with a count of 0, and the next use is refused like that of a
    // prop never owned.
    expect(data(await h.post("props/use", { propsId: 8 }))).toEqual({ propId: 8, propNum: 0 });
    expect((await h.post("props/use", { propsId: 8 })).code).toBe(1);
  });

  it.each([
    [10, [1, 2, 3]],
    [11, [5, 4]],
  ])("offers at placement %i the props its screen is about", async (position, props) => {
    const h = await harness();
    const offers = data(await h.post("props/config", { position })).gamePropConfigDetailDtoList as Data[];
    // The order of the offers counts too, and only the first prop of each offer is compared.
    expect(offers.map((o) => o.propIssueDetailList[0].propsId)).toEqual(props);
  });

  it("gives the health of a bottle used from the bag, and the big bottle once a day", async () => {
    const h = await harness();
    // Health starts from 0 so that the big bottle's full 30 shows; on a fuller bar the cap would
    // hide part of it.
    for (let i = 0; i < 6; i++) await h.post("game/begin");
    await h.post("props/receive", { configId: 1003 });
    expect((await h.post("props/receive", { configId: 1003 })).code).toBe(1);
    const used = data(await h.post("props/use", { propsId: 3 }));
    expect(used).toMatchObject({ propId: 3, propNum: 0, healthPoint: { point: 30 } });
    expect((await health(h)).point).toBe(30);

    await h.post("game/begin");
    await h.post("props/receive", { configId: 1001 });
    // The start leaves 25 and the small bottle adds 3, which gives 28.
    expect(data(await h.post("props/use", { propsId: 1 })).healthPoint.point).toBe(28);
    // A step prop is no health.
    await h.post("props/receive", { configId: 1101 });
    // The exact comparison also proves that no healthPoint is sent for a prop that gives no
    // health.
    expect(data(await h.post("props/use", { propsId: 5 }))).toEqual({ propId: 5, propNum: 0 });
    expect((await health(h)).point).toBe(28);
  });

  it("groups every offer by placement in the store", async () => {
    const h = await harness();
    const positions = data(await h.post("store/index")).storeProps.positionProps;
    // Object keys are strings, so they are turned into numbers and sorted by value; a plain sort
    // would put 10 before 6.
    expect(
      Object.keys(positions)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([6, 8, 10, 11, 12, 13, 99]);
  });
});

describe("in-level red packets", () => {
  it("pays a packet once, multiplied after a video", async () => {
    const h = await harness();
    // Without a level start there is no packet to hand out.
    expect((await h.post("redEnvelope/v2/randomReward")).code).toBe(1);
    await h.post("game/begin");
    const packet = data(await h.post("redEnvelope/v2/randomReward")).reward;
    expect(packet).toMatchObject({ point: 100, exchangeRate: 10000, factor: 10 });
    const claim = await h.post("redEnvelope/v2/randomRewardAction", { id: packet.id, state: 2 });
    // State 2 pays the packet times its factor, 100 × 10 = 1000. Asking again for the same id with
    // state 1 is refused, so a packet cannot be paid both ways.
    expect(data(claim).goldPoint.point).toBe(1000);
    expect((await h.post("redEnvelope/v2/randomRewardAction", { id: packet.id, state: 1 })).code).toBe(1);
    expect(await gold(h)).toBe(1000);
  });
});

describe("static files", () => {
  it("serves the host page at / when there is one, the client's files, and nothing outside them", async () => {
    const dir = mkdtempSync(join(tmpdir(), "dev-static-"));
    try {
      const client = join(dir, "dist");
      const host = join(dir, "host");
      mkdirSync(client);
      writeFileSync(join(client, "index.html"), "game");
      writeFileSync(join(dir, "secret.txt"), "secret");
      // The host folder does not exist yet when the server starts. Since / changes to the host
      // page once the folder is there, the choice has to be made at each request, not at start-up.
      const h = await harness({ staticRoots: { client, host } });
      expect((await h.app.inject("/")).body).toBe("game");
      mkdirSync(host);
      writeFileSync(join(host, "index.html"), "host page");
      writeFileSync(join(host, "host.js"), "js");
      expect((await h.app.inject("/")).body).toBe("host page");
      // Only / goes over to the host page; the client's own index.html stays reachable by name.
      expect((await h.app.inject("/index.html")).body).toBe("game");
      expect((await h.app.inject("/host.js")).headers["content-type"]).toMatch(/javascript/);
      // The parent folder is tried plainly, with encoded dots and with an encoded slash; the last
      // entry is a broken percent escape, which must end in an error reply too.
      for (const url of ["/../secret.txt", "/%2e%2e/secret.txt", "/..%2fsecret.txt", "/%zz"]) {
        const res = await h.app.inject(url);
        expect(res.statusCode).toBeGreaterThanOrEqual(400);
        // The word is in the file's name as well as its text, so an error reply that repeats the
        // requested path would also fail.
        expect(res.body).not.toContain("secret");
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
