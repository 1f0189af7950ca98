/*
 * Checks the art and sound tables for mistakes that would otherwise show up as a missing picture
 * or clip. The picture tests read only names and sizes and do not draw, while the sound test
 * renders each clip and looks at its samples. Several tests gather the offending names in a list
 * and compare the list, so a failure prints which entries are wrong. No state passes from one test
 * to another.
 */
import { describe, expect, it } from "vitest";
import { pieceFrames } from "./animals";
import { boardFrames } from "./board";
import { ATLAS_ART, SOUND_ART, SOUND_SLOTS, SPRITE_ART } from "./index";
import { inlineFrames, pointFrames, propFrames } from "./props";

const ANIMALS = ["frog", "fox", "giraffe", "rabbit", "horse", "cat", "penguin", "koala", "panda"];
const PROPS = [
  "hp3",
  "hp5",
  "hp30",
  "step3",
  "step5",
  "tnt",
  "all_power_clear",
  "wooden_hammer",
  "flush",
  "rocket",
  "horizontal_clear",
  "certacial_clear",
  "hp1",
  "exchange_hands",
  "combine_boom",
  "full_boom",
];

describe("art tables", () => {
  it("gives every frame and sprite a positive whole size", () => {
    const all = [
      ...Object.values(ATLAS_ART).flatMap((a) => Object.entries(a)),
      ...Object.entries(SPRITE_ART),
    ];
    const bad = all.filter(
      ([, f]) => !(Number.isInteger(f.w) && Number.isInteger(f.h) && f.w > 0 && f.h > 0),
    );
    expect(bad.map(([n]) => n)).toEqual([]);
  });

  it("lets no group of the props atlas hide another's picture by using the same name", () => {
    const groups = [pieceFrames(), boardFrames(), propFrames(), pointFrames(), inlineFrames()].map(
      Object.keys,
    );
    // Maps a name to the last group that held it. Keys inside one group are already unique, so a
    // clash needs two groups, and a name found in three would be listed twice.
    const seen = new Map<string, number>();
    const clashes: string[] = [];
    groups.forEach((names, g) => {
      for (const n of names) {
        if (seen.has(n) && seen.get(n) !== g) clashes.push(n);
        seen.set(n, g);
      }
    });
    // The board's TNT element and the TNT prop are one picture on purpose.
    expect(clashes).toEqual(["tnt"]);
  });

  it("holds the pictures the board and the pages ask for by name", () => {
    const props = ATLAS_ART["Props/Props"];
    const wanted = [
      ...ANIMALS,
      ...PROPS,
      ...PROPS.map((p) => `${p}_grey`),
      ...PROPS.map((p) => `${p}_hui`),
      "board_1",
      "board_6",
      "ice_3",
      "box3",
      "bottom_ice_3",
      "iron_3",
      "cloud_4",
      "cloudbt",
      "conveyer_ belt1",
      "conveyer_ belt_start",
      "marplot3",
      "nut1",
      "nut2",
      "water",
      "waterBowl",
      "segregate",
      "diamond",
      "glod",
      "health",
      "health2",
    ];
    expect(wanted.filter((n) => !props[n])).toEqual([]);
  });

  it("numbers the frames of each animation from Sprite_0 without gaps", () => {
    const sets = Object.entries(ATLAS_ART).filter(([path]) => path.startsWith("Candy/"));
    // Proves that the filter found sets, since the loop below would pass on an empty list without
    // checking anything.
    expect(sets.map(([p]) => p)).toEqual(
      expect.arrayContaining([
        "Candy/box_1",
        "Candy/ice_3",
        "Candy/Iron_-1",
        "Candy/nice",
        "Candy/bonustime",
      ]),
    );
    for (const [, frames] of sets) {
      const names = Object.keys(frames);
      expect(names.length).toBeGreaterThan(1);
      // Object.keys returns these names in insertion order, so this fails on a gap and also on
      // frames added out of order.
      expect(names).toEqual(names.map((_, i) => `Sprite_${i}`));
    }
  });
});

describe("sounds", () => {
  it.each(Object.entries(SOUND_ART))("%s renders finite samples of its length", (_, s) => {
    const rate = 22050;
    const samples = s.render(rate);
    // At this rate a clip of 0.5 seconds must give 11025 samples.
    expect(samples.length).toBe(Math.round(s.duration * rate));
    let peak = 0;
    for (const v of samples) {
      if (!Number.isFinite(v) || Math.abs(v) > 1) throw new Error(`bad sample ${v}`);
      peak = Math.max(peak, Math.abs(v));
    }
    // A silent clip would pass the range check above, so the peak has to show that there is
    // something to hear.
    expect(peak).toBeGreaterThan(0.05);
    if (!s.loop) expect(s.duration).toBeLessThan(1.6);
  });

  it("fills every sound slot with clips that exist", () => {
    const missing = Object.values(SOUND_SLOTS)
      .flat()
      .filter((p) => !SOUND_ART[p]);
    expect(missing).toEqual([]);
    // A slot that lost a clip would still have nothing missing, so the lengths are pinned too.
    expect(SOUND_SLOTS.gameAduio).toHaveLength(21);
    expect(SOUND_SLOTS.gameToastAduio).toHaveLength(7);
    expect(SOUND_SLOTS.continuousMatch).toHaveLength(4);
    expect(SOUND_SLOTS.gameFinshStars).toHaveLength(3);
  });
});
