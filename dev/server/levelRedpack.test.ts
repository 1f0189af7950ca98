/** The level red packets of the world map: paid once per passed packet level, and gone from the map after. */
import { afterAll, describe, expect, it } from "vitest";
import { LEVEL_REDPACK_GOLD } from "./routes/levelRedpackRoutes";
import { closeHarnesses, data, gold, harness, signed, win } from "./testHarness";

afterAll(closeHarnesses);

/**
 * Flattens the maps' checkpoint lists so that a level is found whichever map holds it. A level on
 * no map gives undefined, which fails the toMatchObject checks below.
 */
const entry = (map: { mapList: { checkpointList: { level: number }[] }[] }, level: number) =>
  map.mapList.flatMap((m) => m.checkpointList).find((c) => c.level === level);

describe("redEnvelope/v2/open", () => {
  it.each([
    ["a level not passed", 3, "通过这关才能领取红包"],
    ["a level without a packet", 2, "这一关没有红包"],
  ])("refuses %s", async (_, level, message) => {
    const h = await harness();
    // These two wins serve both rows. Level 3 has a packet but is not passed; level 2 is passed,
    // so only its lack of a packet can refuse it.
    await win(h, 1, 3);
    await win(h, 2, 3);
    // Read after the wins, so that gold they may pay stays out of the comparison.
    const before = await gold(h);
    const reply = await h.post("redEnvelope/v2/open", { level });
    expect(reply).toMatchObject({ code: 1, message });
    expect(await gold(h)).toBe(before);
  });

  it("pays 3000 gold once, then the map and the level say the packet is taken", async () => {
    const h = await harness();
    for (const level of [1, 2, 3]) await win(h, level, 2);
    const before = await gold(h);
    const mapBefore = data(await h.post("game/index")).gameMap;
    expect(entry(mapBefore, 3)).toMatchObject({ redEnvelopeIconShow: true });
    expect(data(await h.post("game/level", { levelId: 3 })).redEnvelopeLevel.redEnvelopeAllowGet).toBe(true);

    const claim = await h.post("redEnvelope/v2/open", { level: 3 });
    expect(claim.code).toBe(0);
    expect(data(claim)).toEqual({
      goldPoint: { point: before + 3000, exchangeRate: 10000 },
      exchangeRate: 10000,
      rewardGoldPoint: 3000,
    });
    // A second claim is refused here, whereas the identical re-sent body in the next test gets the
    // first reply back.
    expect(await h.post("redEnvelope/v2/open", { level: 3 })).toMatchObject({
      code: 1,
      message: "红包已领取",
    });
    expect(await gold(h)).toBe(before + 3000);

    const mapAfter = data(await h.post("game/index")).gameMap;
    expect(entry(mapAfter, 3)).toMatchObject({ redEnvelopeIconShow: false });
    // Level 6 is the control: taking one packet must leave the icons of other packet levels in
    // place.
    expect(entry(mapAfter, 6)).toMatchObject({ redEnvelopeIconShow: true });
    expect(data(await h.post("game/level", { levelId: 3 })).redEnvelopeLevel.redEnvelopeAllowGet).toBe(false);
  });

  it("answers a re-sent claim from the store and pays it once", async () => {
    const h = await harness();
    for (const level of [1, 2, 3]) await win(h, level, 3);
    const before = await gold(h);
    // Signed once and sent twice, so both requests carry the same sign, timestamp and body.
    // Signing again for the second send could make it a new claim, which would be refused as
    // already taken.
    const body = signed({ level: 3 }, { timestamp: h.clock.t + 1 });
    const first = await h.send("redEnvelope/v2/open", body);
    const again = await h.send("redEnvelope/v2/open", body);
    expect(again).toEqual(first);
    expect(first.code).toBe(0);
    // Equal replies alone would not rule out a second payment; the balance does.
    expect(await gold(h)).toBe(before + LEVEL_REDPACK_GOLD);
  });
});
