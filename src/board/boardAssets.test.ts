/*
 * Checks that the names used by the board's prefabs, views and armatures lead to real art and
 * definitions. The first test builds the prefabs and gathers the pictures they name; the second
 * lists names that are put together at run time and so appear in no freshly built tree. The others
 * check the armature table's lengths and that the built game scene receives the virus prefab.
 * Missing names are collected into a list, so a failure shows all of them at once.
 */
import { describe, expect, it } from "vitest";
import { resetCoreSeam } from "../core/CoreSeam";
import { buildGameScene } from "../core/Startup/GameScene";
import { Picture } from "../core/UIManager/PageLayout";
import { ATLAS_ART } from "../engine/art";
import type { Node } from "../engine/Node";
import { ArmatureDisplay, getArmatureDef } from "../engine/widgets/Armature";
import { ConstValue } from "../model/ConstValue";
import { BOARD_PREFABS, installBoardViews } from "./BoardPrefabs";
import { BOARD_ARMATURES, registerBoardArmatures } from "./boardArmatures";
import { animalName } from "./CellView";

// Runs before the tests because pictures() looks up each armature's definition.
registerBoardArmatures();

/**
 * Collects the node itself, then its descendants depth first. It ignores the active flag, so
 * hidden parts such as the virus arrows are checked too.
 */
function walk(n: Node, out: Node[] = []): Node[] {
  out.push(n);
  for (const c of n.children) walk(c, out);
  return out;
}

const PROPS = ATLAS_ART["Props/Props"];

/** Every picture a board prefab names, with where it is. */
function pictures(): [string, string, string][] {
  const prefabs = [
    ...Object.entries(BOARD_PREFABS.aniPre).map(([k, p]) => [`piece ${k}`, p] as const),
    ...Object.entries(BOARD_PREFABS.Hander_prefab).map(([k, p]) => [`cover ${k}`, p] as const),
    ...BOARD_PREFABS.passDoorArray.map((p, i) => [`door ${i + 1}`, p] as const),
    ["gorilla", BOARD_PREFABS.pongo_prefab],
    ["belt", BOARD_PREFABS.conveyerPrefab],
    ["virus", BOARD_PREFABS.virusPrefab],
    ["red packet", BOARD_PREFABS.redpackPrefab],
  ] as const;
  const out: [string, string, string][] = [];
  for (const [where, prefab] of prefabs) {
    for (const n of walk(prefab.build())) {
      const p = n.getComponent(Picture);
      // A picture without a frame is skipped, since it shows nothing until a view sets one.
      if (p?.frame) out.push([`${where}/${n.name}`, p.atlas, p.frame]);
      const a = n.getComponent(ArmatureDisplay);
      if (a) {
        // Armatures name only a picture, not an atlas, so the props atlas is filled in here.
        out.push([`${where}/${n.name} armature`, "Props/Props", a.pictureName]);
        // A missing definition fails here, while collecting, with the node's place as the message.
        expect(getArmatureDef(a.armatureName), `${where}/${n.name}`).not.toBeNull();
      }
    }
  }
  return out;
}

describe("board assets", () => {
  it("every picture of every board prefab and armature is in its atlas", () => {
    // The optional lookup makes an unknown atlas count as a missing picture instead of throwing.
    const missing = pictures().filter(([, atlas, frame]) => !ATLAS_ART[atlas]?.[frame]);
    expect(missing).toEqual([]);
  });

  it("the pictures the views switch to at run time exist too", () => {
    const names = [
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((t) => {
        // Nine animals with four pictures each give 36 names: the plain one and its line, column
        // and wrap looks.
        const a = animalName(t);
        return [a, `${a}_line`, `${a}_column`, `${a}_wrap`];
      }),
      ...[1, 2, 3].flatMap((l) => [
        `box${l}`,
        `ice_${l}`,
        `bottom_ice_${l}`,
        `iron_${l}`,
        `surprise_${l}`,
        `marplot${l}`,
      ]),
      ...[1, 2, 3, 4].map((l) => `cloud_${l}`),
      "cloudbt",
      "nut1",
      "nut2",
      "water",
      "belt_wan",
      "belt_zhi",
      ...["up", "down", "left", "right"].map((d) => `virus_arrow_${d}`),
      ...Object.values(ConstValue.ElEMENT_TYPE)
        .filter((e) => Number(e.id) < 300)
        .map((e) => e.name),
    ];
    expect(names.filter((n) => !PROPS[n])).toEqual([]);
    // Frame animations are atlases of their own, so they are looked up by atlas name. A wooden box
    // reaching level 0, for instance, plays "Candy/box_1".
    const sets = [
      "Candy/box_1",
      "Candy/box_2",
      "Candy/ice_1",
      "Candy/ice_2",
      "Candy/Iron_-1",
      "Candy/Iron_0",
      "Candy/Iron_1",
    ];
    expect(sets.filter((s) => !ATLAS_ART[s])).toEqual([]);
  });

  it("every armature animation has a length, and the ones played once end", () => {
    for (const [name, def] of Object.entries(BOARD_ARMATURES))
      for (const [anim, a] of Object.entries(def.animations)) {
        expect(a.duration, `${name}.${anim}`).toBeGreaterThan(0);
        // The longest entry is the star's 2.4 s loop, just inside this limit.
        expect(a.duration, `${name}.${anim}`).toBeLessThanOrEqual(2.5);
      }
  });
});

describe("start-up", () => {
  it("hands the virus overlay to the shared state once the board is installed", () => {
    // Installed before the scene is built, so that the scene's controller can be given the prefab.
    installBoardViews();
    const gc = buildGameScene().getChildByName("GlobalNode")?.getComponent("GlobalController") as unknown as {
      globalVirusPre: unknown;
    };
    // Compares identity: the controller must hold the very same prefab object, not a copy.
    expect(gc.globalVirusPre).toBe(BOARD_PREFABS.virusPrefab);
    resetCoreSeam();
  });
});
