/*
 * Runs the effects started through EffectMgr and the red-packet bombs on a virtual clock, and
 * checks which bones show, what they play and how often callbacks fire. Each test begins with a
 * newly installed scene. EffectMgr adds its effects as children of s.parent, so a node that is no
 * longer valid means the effect cleaned up after itself. EffectMgr.candyEffectScript carries state
 * between calls: it refers to the held colour bomb that playCandyEffect2 later releases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../engine/Node";
import { ArmatureDisplay } from "../engine/widgets/Armature";
import { Label } from "../engine/widgets/Label";
import type { CandyEffect } from "./CandyEffect";
import { EffectMgr } from "./EffectMgr";
import { buildRedpackBoomContent, buildRedpackBoomItem } from "./RedpackBoomItem";
import { type EffectScene, installEffectScene } from "./testing/effectScene";

let s: EffectScene;

beforeEach(() => {
  s = installEffectScene();
});

afterEach(() => s.vt.dispose());

const shown = (node: Node) => node.children.filter((c) => c.active).map((c) => c.name);
/**
 * Hidden children are filtered out first, so this list matches the one from shown entry by entry.
 * A visible child without an armature gives undefined instead of being dropped.
 */
const playing = (node: Node) =>
  node.children.filter((c) => c.active).map((c) => c.getComponent(ArmatureDisplay)?.lastAnimationName);

describe("prop, colour-bomb and wind animations", () => {
  it.each([
    [1, "fresh_bone", "refresh"],
    [2, "chuizi_bone", "chuizi"],
    [3, "huojian_bone", "newAnimation"],
    [4, "daodan_bone", "newAnimation"],
    [5, "zuhezhadan_bone", "newAnimation"],
  ])("prop kind %d shows %s playing %s once, calls back once and removes its node", (kind, bone, anim) => {
    const cb = vi.fn();
    EffectMgr.playPropEffect(kind, { x: 300, y: 400 }, cb);
    // Taken before the clock moves, because the effect removes its node from the parent when it
    // ends and the reference is still needed for isValid.
    const node = s.parent.children[0];
    expect([shown(node), playing(node)]).toEqual([[bone], [anim]]);
    s.vt.advance(2);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(node.isValid).toBe(false);
    expect(s.parent.children).toHaveLength(0);
  });

  it("a prop kind that shows nothing stays until its parent goes", () => {
    const cb = vi.fn();
    EffectMgr.playPropEffect(9, { x: 0, y: 0 }, cb);
    s.vt.advance(3);
    // The node is added even though kind 9 has no bone to show. With no animation to finish,
    // neither the callback nor the removal has come after 3 s.
    expect(shown(s.parent.children[0])).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it("the one-shot colour bomb plays its whirl once, then calls back and goes", () => {
    const cb = vi.fn();
    EffectMgr.playCandyEffect(1, { x: 300, y: 400 }, cb);
    const node = s.parent.children[0];
    expect([shown(node), playing(node)]).toEqual([["full_bone"], ["wind"]]);
    s.vt.advance(2);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(node.isValid).toBe(false);
  });

  it("a held colour bomb loops until continued, then plays its end after the delay", () => {
    const cb = vi.fn();
    EffectMgr.playCandyEffect(2, { x: 300, y: 400 }, cb);
    const node = s.parent.children[0];
    s.vt.advance(5);
    expect(playing(node)).toEqual(["2"]);
    expect(cb).not.toHaveBeenCalled();
    EffectMgr.playCandyEffect2(0.5);
    // The reference is cleared at once, while the bomb itself keeps looping through the 0.5 s
    // delay: it still plays 2 at 0.45 s and has changed to 3 at 0.55 s.
    expect(EffectMgr.candyEffectScript).toBeNull();
    s.vt.advance(0.45);
    expect(playing(node)).toEqual(["2"]);
    s.vt.advance(0.1);
    expect(playing(node)).toEqual(["3"]);
    s.vt.advance(1);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(node.isValid).toBe(false);
    // The reference is already null, so this call has nothing to release and the finished bomb's
    // callback count must stay at one.
    EffectMgr.playCandyEffect2(0.1);
    s.vt.advance(1);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("a new colour bomb replaces the held one", () => {
    EffectMgr.playCandyEffect(2, { x: 0, y: 0 }, () => {});
    // The clock never moves in this test, so the first bomb has not ended by itself; the reference
    // changes through the second call alone.
    const first = EffectMgr.candyEffectScript as CandyEffect;
    EffectMgr.playCandyEffect(1, { x: 0, y: 0 }, () => {});
    expect(EffectMgr.candyEffectScript).not.toBe(first);
  });

  it("the gorilla's wind covers the parent's centre, plays once and removes its node", () => {
    const cb = vi.fn();
    EffectMgr.playPongoEffect(cb);
    const node = s.parent.children[0];
    // playPongoEffect takes no point, unlike the prop and colour-bomb calls, so the node has to
    // sit at its parent's origin.
    expect([node.name, node.x, node.y]).toEqual(["BombPongo", 0, 0]);
    s.vt.advance(2);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(node.isValid).toBe(false);
  });
});

describe("red-packet bombs", () => {
  it("float for 30 s, count down below 5 s and hide at 0, calling the close callback once", () => {
    const item = buildRedpackBoomItem(s.parent, "boom", 0, 0);
    const closed = vi.fn();
    item.startRedpack(closed);
    const label = item.node.getComponentInChildren(Label)!;
    expect([item.node.active, item.effect_status, label.string]).toEqual([true, 1, "00:30"]);
    expect(item.effect_spine?.lastAnimationName).toBe("piaofu");
    // The extra 0.1 s keeps the checks off the exact second: at 25.1 s the countdown has begun
    // with 00:05 on the label, and 5 s more make 30.1 s, just past the limit of 30.
    s.vt.advance(25.1);
    expect([item.effect_status, item.effect_spine?.lastAnimationName, label.string]).toEqual([
      2,
      "daojishi",
      "00:05",
    ]);
    s.vt.advance(5);
    expect([item.node.active, item.effect_status, item.time_limit]).toEqual([false, 0, 0]);
    expect(closed).toHaveBeenCalledTimes(1);
    // The timeout has already run the callback, so stopping a bomb that is already hidden must not
    // run it again.
    item.stopRedpack();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("stopping at a level start hides every bomb and runs the kept callback", () => {
    const items = buildRedpackBoomContent(s.parent, [
      [0, 0],
      [100, 0],
    ]);
    const closed = vi.fn();
    items[0].startRedpack(closed);
    s.vt.advance(1);
    // Only the first bomb was started. Stopping the second must be harmless and leave it hidden
    // with status 0, while the first runs its callback early, 1 s into its 30.
    for (const item of items) item.stopRedpack();
    expect(items.map((i) => [i.node.active, i.effect_status])).toEqual([
      [false, 0],
      [false, 0],
    ]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(s.parent.getChildByName("redpackBoomContent")?.getComponent("GameRedpackBoom")).not.toBeNull();
  });
});
