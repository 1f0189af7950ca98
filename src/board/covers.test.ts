/*
 * Drives the layers that lie over or under board pieces, the surprise element, the belt tiles, the
 * gorilla and the virus on a test rig, and reads back pictures, positions, z-order and callbacks.
 * Each test has its own rig, puts a prefab or a piece on its board, calls the view's methods and
 * then moves the rig's virtual clock with vt.advance. Successive advances add up to one timeline,
 * so an expectation holds only for the moment between two steps and moving a line changes what it
 * checks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { instantiate } from "../engine/loader";
import type { Node } from "../engine/Node";
import { ConstValue } from "../model/ConstValue";
import { BOARD_PREFABS } from "./BoardPrefabs";
import { beltLook, ConveyerItem } from "./ConveyerItem";
import { GOAL_POSTION } from "./GCTopController";
import type { CellItem, CloudItem, IceBottom, IronItem } from "./HanderItem";
import { PongoItem } from "./PongoItem";
import { type BoardRig, boardRig, model, picture, piece } from "./testing/views";
import { Virus } from "./Virus";

const { HANDER_TYPE, MUSICE_TYPE } = ConstValue;

let rig: BoardRig;
beforeEach(async () => {
  rig = await boardRig(1);
});
afterEach(() => rig.dispose());

/**
 * The cast checks nothing, so T and name have to agree by hand. The node joins the board here,
 * before the caller runs init on the component.
 */
function cover<T>(kind: number, name: string): T {
  const n = instantiate(BOARD_PREFABS.Hander_prefab[kind]);
  rig.board.addChild(n);
  return n.getComponent(name) as T;
}

describe("covers", () => {
  it("an iron chain of 3 shows iron_2, iron_1, then flies to its goal and comes back bare", () => {
    // The last hit below passes goal 0, which picks this entry when the array was empty before the
    // push; the hits with -1 collect nothing.
    GOAL_POSTION.push({ x: 100, y: 900 });
    const iron = cover<IronItem>(HANDER_TYPE.TOP_IRON, "IronItem");
    iron.init(3, { x: 41, y: 41 });
    const shown: string[] = [];
    for (const [goal, level] of [
      [-1, 2],
      [-1, 1],
      [0, 0],
    ]) {
      iron.cruchItem(goal, level);
      rig.vt.advance(0.35);
      shown.push(picture(iron.base_sprite));
    }
    // Level 0 does not clear the picture at once: iron_1 stays for the flight and is gone only
    // after the return.
    expect(shown).toEqual(["iron_2", "iron_1", "iron_1"]);
    expect(iron.node.zIndex).toBe(2000);
    // Counted from the last hit, the z-index is read at 0.35 s, the flight at 0.70 s, the goal at
    // 0.92 s and the return at 1.12 s. In flight y only has to lie strictly between 41 and 900, so
    // the check does not depend on the exact curve.
    rig.vt.advance(0.35);
    expect(iron.node.y).toBeGreaterThan(41);
    expect(iron.node.y).toBeLessThan(900);
    rig.vt.advance(0.22);
    expect(iron.node.position).toEqual({ x: 100, y: 900 });
    rig.vt.advance(0.2);
    expect(iron.node.position).toEqual({ x: 41, y: 41 });
    expect(picture(iron.base_sprite)).toBe("");
    expect(rig.sounds.filter((s) => s === MUSICE_TYPE.BOTTOM_ICE_BROKEN)).toHaveLength(3);
  });

  it("a cloud of 4 hides its piece; two hits show it again over the bottom layer", () => {
    const m = model({ type: 2 });
    m.topHanderType = HANDER_TYPE.TOP_CLOUD;
    m.topHanderLevel = 4;
    const v = piece(rig, m);
    const top = cover<CloudItem>(HANDER_TYPE.TOP_CLOUD, "CloudItem");
    const bottom = cover<CloudItem>(HANDER_TYPE.TOP_CLOUD, "CloudItem");
    top.init(4, { x: 41, y: 41 });
    // The third argument makes this view the bottom layer: at the same level 4 it starts without a
    // picture while the top one shows cloud_4.
    bottom.init(4, { x: 41, y: 41 }, true);
    expect([picture(top.base_sprite), picture(bottom.base_sprite), v.node.opacity]).toEqual([
      "cloud_4",
      "",
      0,
    ]);
    for (const level of [3, 2]) {
      top.cruchItem(-1, level);
      bottom.cruchItem(-1, level);
      rig.vt.advance(0.25);
      // hideModel takes no level, so the model must hold the new one before the call; the two
      // cloud views got theirs as an argument. Level 4 gave opacity 0 and level 2 gives 255.
      m.topHanderLevel = level;
      v.hideModel();
    }
    expect([picture(top.base_sprite), picture(bottom.base_sprite), v.node.opacity]).toEqual([
      "cloud_2",
      "cloudbt",
      255,
    ]);
    expect([top.node.zIndex, bottom.node.zIndex]).toEqual([3, 0]);
  });

  it("bottom ice being collected ignores a belt move; a move never cancels a pending break", () => {
    const ice = cover<IceBottom>(HANDER_TYPE.BOTTOM_ICE, "IceBottom");
    ice.init(1, { x: 2, y: 2 });
    ice.cruchItem(0, 0);
    rig.vt.advance(0.5);
    // The move comes 0.5 s into the collection and must leave the ice's cell at (2, 2). The
    // isCollect flag has dropped by 2 s after the hit.
    ice.moveItem({ x: 3, y: 2 }, true, 0);
    expect(ice.position).toEqual({ x: 2, y: 2 });
    rig.vt.advance(1.5);
    expect(ice.isCollect).toBe(false);

    const other = cover<IceBottom>(HANDER_TYPE.BOTTOM_ICE, "IceBottom");
    other.init(2, { x: 1, y: 1 });
    // For ice the second argument is not the remaining level, as it is for iron and clouds: 0.3 is
    // the wait before the break, so the move that follows arrives while the break is pending. By
    // 1.2 s both must have happened: ice 2 is down to ice 1, and the node is at the centre of cell
    // (1, 2), with (1 - 0.5) * 82 = 41 and (2 - 0.5) * 82 = 123.
    other.cruchItem(-1, 0.3);
    other.moveItem({ x: 1, y: 2 }, false, 0);
    rig.vt.advance(1.2);
    expect(picture(other.ice_sprite)).toBe("bottom_ice_1");
    expect(other.node.position).toEqual({ x: 41, y: 123 });
  });
});

describe("surprise element", () => {
  it("jumps to its cell, calls back once and goes", () => {
    const item = cover<CellItem>(4, "CellItem");
    item.init(1, { x: 41, y: 41 });
    expect([picture(item.base_sprite), item.node.zIndex]).toEqual(["frog", 1000]);
    let landed = 0;
    // The target is the centre of cell (3, 4), since 2.5 * 82 = 205 and 3.5 * 82 = 287. The
    // callback counts instead of setting a flag, so a second call would show as 2.
    item.jumpMove({ x: 41, y: 41 }, { x: 205, y: 287 }, () => landed++);
    rig.vt.advance(0.35);
    // A NaN height would not throw by itself, so it is looked for in mid-jump.
    expect(Number.isFinite(item.node.y)).toBe(true);
    rig.vt.advance(0.4);
    expect([landed, item.node.isValid]).toEqual([1, false]);
  });
});

describe("obstacles", () => {
  // The straight rows follow 360 - 90 * (id - 204), so 204 gives 360 and not 0. The curved rows
  // follow 270 - 90 * (prev - 204) whichever way they turn: 205 gives 180 for both 206 and 204. A
  // step up in id, with 207 wrapping to 204, is unmirrored; a step down is mirrored.
  it.each([
    [204, 204, false, 360, false],
    [205, 205, false, 270, false],
    [206, 206, false, 180, false],
    [207, 207, false, 90, false],
    [204, 205, true, 270, false],
    [205, 206, true, 180, false],
    [206, 207, true, 90, false],
    [207, 204, true, 0, false],
    [204, 207, true, 270, true],
    [205, 204, true, 180, true],
    [206, 205, true, 90, true],
    [207, 206, true, 0, true],
  ])("belt %i -> %i: curved %s, angle %i, mirrored %s", (prev, id, curved, angle, mirrored) => {
    expect(beltLook(prev, id)).toEqual({ curved, angle, mirrored });
    const n = instantiate(BOARD_PREFABS.conveyerPrefab);
    rig.board.addChild(n);
    const tile = n.getComponent(ConveyerItem) as ConveyerItem;
    // The tile has to agree with beltLook for the same pair; mirroring shows as a scaleX of -1 and
    // leaves the angle as it is.
    tile.initBone(prev, id);
    const bone = tile.dragonBone as Node;
    expect([tile.type, bone.angle, bone.scaleX]).toEqual([curved, angle, mirrored ? -1 : 1]);
  });

  it("the gorilla's stage 3 twice plays once and keeps only the first callback", () => {
    const n = instantiate(BOARD_PREFABS.pongo_prefab);
    rig.board.addChild(n);
    const pongo = n.getComponent(PongoItem) as PongoItem;
    const calls: string[] = [];
    pongo.startBoneAnimation(3, 0.1, () => calls.push("first"));
    // The clock has not moved since the first call, so its 0.1 s delay is still running. The
    // repeat must neither add its callback nor replace the first one.
    pongo.startBoneAnimation(3, 0.1, () => calls.push("second"));
    rig.vt.advance(0.15);
    const arm = pongo.pongo_bone?.getComponent("ArmatureDisplay") as unknown as { lastAnimationName: string };
    expect(arm.lastAnimationName).toBe("chimpanzee_ready");
    rig.vt.advance(1.5);
    expect(arm.lastAnimationName).toBe("chimpanzee_quiet");
    expect(calls).toEqual(["first"]);
    // Ignoring a repeat must not lock the gorilla: a different stage is still accepted after stage
    // 3, and this one ends with the node hidden.
    pongo.startBoneAnimation(4, 0, () => calls.push("jump"));
    rig.vt.advance(1.2);
    expect(calls).toEqual(["first", "jump"]);
    expect(n.active).toBe(false);
  });

  it("a virus spread shows its arrow, calls back once and idles again", () => {
    const v = piece(rig, model({ type: 11, boxType: 5, level: 1, id: 122 }));
    const virus = v.virus?.getComponent(Virus) as Virus;
    expect(virus.targetNode?.name).toBe("purse");
    let called = 0;
    v.dirVirusMove(3, () => called++);
    // Direction 3 is the left arrow. Optional chaining cannot hide a missing node here, because
    // undefined fails both toBe(true) and toBe(false).
    const arrow = virus.targetNode?.getChildByPath("dirNode/left");
    expect(arrow?.active).toBe(true);
    rig.vt.advance(1);
    expect(called).toBe(1);
    expect(arrow?.active).toBe(false);
    const normal = virus.targetNode
      ?.getChildByName("virusNormal")
      ?.getComponent("ArmatureDisplay") as unknown as {
      lastAnimationName: string;
    };
    expect(normal.lastAnimationName).toBe("normal");
    let dead = 0;
    virus.deadAni(() => dead++);
    rig.vt.advance(1);
    // Death must leave both nodes off, not just the purse one that was the target.
    expect([dead, virus.pinkNode?.active, virus.purseNode?.active]).toEqual([1, false, false]);
  });
});
