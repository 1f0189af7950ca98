// The merge mini game's report against the development server, on the virtual clock.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MERGES_TODAY } from "../../dev/server/routes/mergeRoutes";
import { createServer } from "../../dev/server/server";
import * as S from "../../dev/server/state";
import { setCoreSeam } from "../core/CoreSeam";
import { lossyClient } from "../core/testing/LossyClient";
import { untilOnClock } from "../core/testing/onClock";
import { type MiniGameRig, startMiniGameRig } from "./testing/miniGameRig";

let app: FastifyInstance;
let rig: MiniGameRig;
let dir: string;
let dbPath: string;
let lose: string[];
let dialogs: Array<() => void>;
let serverLog: string[];
/**
 * Counts the server's log lines for the report. A report whose answer is lost on the way back is
 * counted too, since the server has handled it.
 */
const reportsAnswered = () => serverLog.filter((l) => l.includes("/task/compound")).length;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  dir = mkdtempSync(join(tmpdir(), "merge-"));
  dbPath = join(dir, "state.sqlite");
  // This same array is handed to the lossy client, so a path pushed during a test takes effect on
  // later requests.
  lose = [];
  dialogs = [];
  serverLog = [];
  // The server is created before the rig whose clock it must follow. `now` therefore reads this
  // variable at each call: it gives 0 until the rig exists, then the virtual time.
  let clock: () => number = () => 0;
  app = await createServer({ dbPath, now: () => clock(), log: (line) => serverLog.push(line) });
  rig = startMiniGameRig({}, lossyClient(app, lose));
  clock = () => rig.vt.clock.now();
  setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload) });
});

afterEach(async () => {
  rig.done();
  vi.restoreAllMocks();
  // The server is closed before its directory is removed, because its database file lies in there.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Lets the server's answers arrive while the virtual clock runs on. */
async function until(done: () => boolean): Promise<void> {
  await untilOnClock(rig.vt, done);
}

/** The day's merges as the server keeps them. */
function mergesToday(): number {
  // Reads the count through a second connection to the same file, which is why these tests use a
  // database on disk. It is closed in `finally` so that a failing query leaves no open handle.
  const db = S.openDb(dbPath);
  try {
    const row = db.prepare("SELECT SUM(count) AS n FROM daily_counts WHERE name = ?").get(MERGES_TODAY) as {
      n: number | null;
    };
    // SUM over no rows is null, which means no merges yet.
    return row.n ?? 0;
  } finally {
    db.close();
  }
}

describe("the merge report against the development server", () => {
  it("adds up the day's merges", async () => {
    // Two games of 3 and 4 merges must add up to 7, not leave the last count standing.
    for (const merge_count of [3, 4]) {
      rig.page.startGameTag();
      rig.message(1, { merge_count });
    }
    await until(() => reportsAnswered() === 2);
    expect(mergesToday()).toBe(7);
  });

  it("a report whose answer was lost, sent again from the no-network dialog, counts once", async () => {
    lose.push("task/compound");
    rig.page.startGameTag();
    rig.message(1, { merge_count: 5 });
    // The dialog appears because the answer never came, although the server has already counted
    // the 5 merges.
    await until(() => dialogs.length === 1);
    dialogs[0]();
    // Waiting for the second answer matters: only then could a double count show, as 10 in place
    // of 5.
    await until(() => reportsAnswered() === 2);
    expect(mergesToday()).toBe(5);
    // The player came back meanwhile: the game ended once, and its gold came from the server.
    expect(rig.page.isStartGame()).toBe(false);
    await until(() => rig.heard.gold_count.length === 1);
  });
});
