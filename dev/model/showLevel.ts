/**
 * Builds level records on the board model and prints each board.
 *   npx tsx dev/model/showLevel.ts                 every level of the development server
 *   npx tsx dev/model/showLevel.ts 12 15           those levels of the development server
 *   npx tsx dev/model/showLevel.ts path/to/level.json
 */
import { readFileSync } from "node:fs";
import { GameModel } from "../../src/model/GameModel";
import type { GameLevel } from "../../src/model/gameLevel";
import { printBoard } from "../../src/model/testing/boardFixture";
import { loadLevelSet } from "../server/levels";

function levelsFromArgs(args: string[]): GameLevel[] {
  if (args.length === 0) return [...loadLevelSet().levels.values()].sort((a, b) => a.id - b.id);
  const set = args.some((a) => /^\d+$/.test(a)) ? [...loadLevelSet().levels.values()] : [];
  return args.map((arg) => {
    if (/^\d+$/.test(arg)) {
      const found = set.find((l) => l.id === Number(arg));
      if (!found) throw new Error(`no level ${arg} in the development set`);
      return found;
    }
    const raw = JSON.parse(readFileSync(arg, "utf8"));
    return (raw?.data?.gameLevel ?? raw?.gameLevel ?? raw) as GameLevel;
  });
}

for (const level of levelsFromArgs(process.argv.slice(2))) {
  const model = new GameModel();
  model.init(6, level);
  const goals = (level.collects ?? []).map((g) => `${g.id}x${g.num}`).join(" ");
  console.log(
    `level ${level.id}: ${level.step} steps, goals ${goals || "-"}, falls ${level.falls.map((f) => f.id).join("")}`,
  );
  console.log(printBoard(model));
  console.log("");
}
