// The development server as its own process: killed during writes, stopped with a stalled
// connection open, and started on a state file it must refuse.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { devSettings } from "../devSettings";
import { API_PREFIX } from "./api";
import { signOf } from "./envelope";
import { openDb } from "./state";
import { closeHarnesses, data, harness } from "./testHarness";

/**
 * Filled by `tempDbPath` and by whoever starts a child process, and emptied after each test, so a
 * failed test leaves neither a server nor a directory behind.
 */
const dirs: string[] = [];
const running: ChildProcess[] = [];

afterEach(() => {
  // Processes go before directories, as they may still hold files there. `splice(0)` empties the
  // list while handing over its items, so the next test starts with none.
  for (const p of running.splice(0)) if (p.exitCode === null) p.kill("SIGKILL");
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function tempDbPath(): string {
  const dir = mkdtempSync(join(tmpdir(), "dev-process-"));
  dirs.push(dir);
  return join(dir, "state.sqlite");
}

interface Started {
  proc: ChildProcess;
  /** Resolves with the address once the server listens, or with null when it exits first. */
  address: Promise<string | null>;
  exited: Promise<{ code: number | null; stderr: string }>;
}

/**
 * Returns at once, before the server is up; callers wait on `address` or `exited`. Port 0 lets the
 * system pick a free port, so the address can be learned only from what the server prints.
 */
function start(dbPath: string): Started {
  // One process, with no command-line wrapper between the test and the server's signal handlers.
  const proc = spawn(process.execPath, ["--import", "tsx", "dev/server/main.ts"], {
    env: { ...process.env, PORT: "0", DEV_DB: dbPath },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.push(proc);
  let stderr = "";
  proc.stderr?.on("data", (d) => {
    stderr += String(d);
  });
  const exited = new Promise<{ code: number | null; stderr: string }>((done) =>
    proc.on("exit", (code) => done({ code, stderr })),
  );
  const address = new Promise<string | null>((done) => {
    // Output may arrive in several pieces, so it is gathered and searched as a whole.
    let out = "";
    proc.stdout?.on("data", (d) => {
      out += String(d);
      const m = /development server at (http:\/\/[^\s/]+)/.exec(out);
      if (m) done(m[1]);
    });
    // Without this a server that refuses to start would leave `address` pending until the test
    // times out. After an address was found it does nothing, since a promise settles once.
    exited.then(() => done(null));
  });
  return { proc, address, exited };
}

/**
 * Counted up for each request, so eight writers in the same millisecond still send different
 * timestamps. Equal bodies would look like re-sends of one request and not like separate videos.
 */
let stamp = Date.now();
function uploadBody(): string {
  const timestamp = ++stamp;
  const phead = {
    prdid: devSettings.prdid,
    phoneid: devSettings.phoneid,
    access_token: devSettings.accessToken,
  };
  // The signature covers the timestamp, so both must come from the same `timestamp` value.
  const sign = signOf(phead.prdid, phead.phoneid, timestamp, devSettings.signKey);
  return JSON.stringify({ phead, sign, timestamp });
}

/**
 * True only when the server answered with code 0. A refused or broken connection gives false, so
 * the caller counts nothing that was not acknowledged.
 */
async function postUpload(address: string): Promise<boolean> {
  try {
    const res = await fetch(address + API_PREFIX + "watchAdVideo/upload", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: uploadBody(),
    });
    return ((await res.json()) as { code: number }).code === 0;
  } catch {
    return false;
  }
}

describe("the server process", () => {
  it("loses no acknowledged write when killed during a burst, and stops at once with a stalled connection", async () => {
    const dbPath = tempDbPath();
    const first = start(dbPath);
    const address = (await first.address) as string;
    expect(address).toMatch(/^http:/);
    let acknowledged = 0;
    let killed = false;
    const writer = async () => {
      while (!killed) if (await postUpload(address)) acknowledged++;
    };
    const writers = Array.from({ length: 8 }, writer);
    while (acknowledged < 150) await new Promise((r) => setTimeout(r, 5));
    first.proc.kill("SIGKILL");
    // Set in the same turn as the kill, so each writer ends after its request in flight has failed
    // or been answered.
    killed = true;
    // Waits until the count is final and the process is gone before the file is opened.
    await Promise.all([...writers, first.exited]);

    const file = new Database(dbPath, { readonly: true });
    expect(file.pragma("integrity_check", { simple: true })).toBe("ok");
    const { videos } = file.prepare("SELECT MAX(videos) AS videos FROM players").get() as { videos: number };
    file.close();
    // At least, not exactly: a write may be stored while its answer is lost in the kill. With 152
    // acknowledged and 3 answers cut off, the file may hold 155.
    expect(videos).toBeGreaterThanOrEqual(acknowledged);

    const second = start(dbPath);
    const again = (await second.address) as string;
    expect(await postUpload(again)).toBe(true);
    // A client that sent half a request and went quiet must not hold the stop.
    const stalled = connect(Number(new URL(again).port), "127.0.0.1");
    // A socket error without a listener would be thrown and fail the test run, and the stopping
    // server may well reset this connection.
    stalled.on("error", () => {});
    await new Promise((r) => stalled.once("connect", r));
    // The header promises 100 bytes and one is sent, so the server is left waiting for the other
    // 99.
    stalled.write("POST /zeb-account/api/game/begin HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{");
    const stopAt = Date.now();
    second.proc.kill("SIGTERM");
    // Code 0 means the server handled the signal and ended by itself; a process killed by the
    // signal would report null.
    expect((await second.exited).code).toBe(0);
    expect(Date.now() - stopAt).toBeLessThan(5000);
    stalled.destroy();
  }, 30_000);

  it("waits for another process's write instead of failing", async () => {
    const dbPath = tempDbPath();
    const h = await harness({ dbPath });
    // The lock is held by a separate process because better-sqlite3 blocks its thread while
    // waiting: a timer in this process could not run to release it.
    const holder = spawn(
      process.execPath,
      [
        "-e",
        `const db = new (require("better-sqlite3"))(process.argv[1]);
         db.exec("BEGIN IMMEDIATE"); console.log("locked");
         setTimeout(() => { db.exec("COMMIT"); db.close(); }, 400);`,
        dbPath,
      ],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
    running.push(holder);
    // Waits for the word "locked", so the request below surely meets a held write lock, which is
    // given up about 400 ms later.
    await new Promise((r) => holder.stdout?.once("data", r));
    const reply = await h.post("game/begin");
    expect(reply.code).toBe(0);
    expect(data(reply).healthPoint.point).toBe(25);
    // The `afterEach` of this file ends processes and removes directories but closes no harness,
    // so the test does it here, before its directory goes.
    await closeHarnesses();
  });

  it("refuses to start on a file newer than the program, with one line naming it", async () => {
    const dbPath = tempDbPath();
    // Creates a file with all the known migrations; the row added next names one the program does
    // not have, which marks the file as newer.
    openDb(dbPath).close();
    const db = new Database(dbPath);
    db.prepare("INSERT INTO migrations (name, applied_at) VALUES ('from-a-later-version', 0)").run();
    db.close();
    const run = start(dbPath);
    const { code, stderr } = await run.exited;
    expect(code).toBe(1);
    // One line only, so a stack trace printed along with the message would fail here.
    expect(stderr.trim().split("\n")).toHaveLength(1);
    expect(stderr).toContain(dbPath);
    expect(stderr).toContain("数据库版本比程序新");
  }, 15_000);
});
