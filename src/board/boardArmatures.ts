// The skeletal animations of the board's pieces, covers and obstacles: names, durations and
// motions of the stand-in armatures. Each armature node draws a picture of the props atlas.

import { type ArmatureDef, registerArmature } from "../engine/widgets/Armature";

/**
 * The values, not the keys, are the registered names. A node's armatureName must hold one of these
 * strings to find its definition.
 */
export const ARM = {
  LINE: "cell_line",
  WRAP: "cell_wrap",
  STAR: "cell_star",
  SURPRISE: "surprise_box",
  NUT: "nut_shell",
  FENCE: "pongo_fence",
  PONGO: "pongo",
  CLOUD: "cloud_break",
  BELT: "conveyer_belt",
  VIRUS: "virus_normal",
  VIRUS_DIR: "virus_dir",
  DOOR: "pass_door",
} as const;

/**
 * A playTimes of 0 means repeat without end, so use it only for motions no one waits on to
 * complete.
 */
const loop = (duration: number, motion: ArmatureDef["animations"][string]["motion"]) => ({
  duration,
  motion,
  playTimes: 0,
});
/**
 * Ends after one pass. The virus's "spread", for example, completes after 0.6 s, and Virus then
 * returns to "normal".
 */
const once = (duration: number, motion: ArmatureDef["animations"][string]["motion"]) => ({
  duration,
  motion,
  playTimes: 1,
});

/**
 * Animation names must match the strings the views pass to playAnimation, such as "3-2" in
 * toSurprise or the four directions in Virus. Some lengths are also assumed elsewhere: toDie holds
 * a dying virus for 0.6 s plus its extra time before shrinking it, which fits the 0.6 s "bomb"
 * here.
 */
export const BOARD_ARMATURES: Record<string, ArmatureDef> = {
  [ARM.LINE]: { animations: { shake: loop(0.9, "shake"), nod: loop(1.1, "bob") } },
  [ARM.WRAP]: { animations: { bomb: loop(0.8, "pulse") } },
  [ARM.STAR]: { animations: { heart: loop(2.4, "spin") } },
  [ARM.SURPRISE]: {
    animations: {
      level1: loop(1.2, "bob"),
      level2: loop(1.2, "bob"),
      level3: loop(1.2, "bob"),
      "3-2": once(0.45, "shake"),
      "2-1": once(0.45, "shake"),
      before_bomb: loop(0.4, "shake"),
      bomb: once(0.5, "vanish"),
    },
  },
  [ARM.NUT]: { animations: { liekai: once(0.4, "shake"), zhakai: once(0.45, "vanish") } },
  [ARM.FENCE]: { animations: { fence_left_up_stop: loop(1.6, "bob"), fence_left_up: once(0.5, "vanish") } },
  [ARM.PONGO]: {
    animations: {
      chimpanzee_quiet: loop(1.6, "bob"),
      chimpanzee_ready: once(1.2, "shake"),
      chimpanzee_jump: once(1.0, "vanish"),
    },
  },
  [ARM.CLOUD]: { animations: { cloud: loop(0.2, "flash") } },
  [ARM.BELT]: { animations: { zhi: once(0.5, "pulse"), wan: once(0.5, "pulse") } },
  [ARM.VIRUS]: {
    animations: { normal: loop(1.4, "bob"), spread: once(0.6, "pulse"), bomb: once(0.6, "vanish") },
  },
  [ARM.VIRUS_DIR]: {
    animations: {
      up: once(0.6, "appear"),
      down: once(0.6, "appear"),
      left: once(0.6, "appear"),
      right: once(0.6, "appear"),
    },
  },
  [ARM.DOOR]: {
    animations: {
      normal: loop(1.5, "bob"),
      normal_up: loop(1.5, "bob"),
      strike: once(0.3, "flash"),
      strike_up: once(0.3, "flash"),
    },
  },
};

/**
 * Must run before a definition is looked up by name; the asset tests call it at load for that
 * reason.
 */
export function registerBoardArmatures(): void {
  for (const [name, def] of Object.entries(BOARD_ARMATURES)) registerArmature(name, def);
}
