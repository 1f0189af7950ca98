/*
 * Checks that opening a state file either brings its schema up to date with the player's data
 * kept, or refuses it with an error that names the file. The file tests work in a temporary folder
 * of their own and often use a plain SQLite handle to leave the file in an old, too new or damaged
 * state before openDb sees it. That handle is closed first, so openDb meets the file as a freshly
 * started server would. The order and bookkeeping of schema steps are tested apart, by calling
 * migrate on an in-memory database with made-up steps.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { MIGRATIONS, type Migration, migrate } from "./migrations";
import { DbError, ensurePlayer, openDb, playerByToken } from "./state";

const dirs: string[] = [];
// Taking the folders out with splice empties the list as it is read, so the next test does not
// remove them again.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * The path names a file that does not exist yet. Its own folder also catches the side files SQLite
 * writes next to a database in WAL mode.
 */
function tempDb(): string {
  const dir = mkdtempSync(join(tmpdir(), "dev-state-"));
  dirs.push(dir);
  return join(dir, "state.sqlite");
}

describe("state file", () => {
  it("keeps login tokens only as hashes", () => {
    const path = tempDb();
    const db = openDb(path);
    ensurePlayer(db, "secret-login-token-42", 0);
    expect(playerByToken(db, "secret-login-token-42")).toBeDefined();
    expect(playerByToken(db, "another-token")).toBeUndefined();
    db.close();
    const dir = join(path, "..");
    // Searches the raw bytes of every file in the folder, since a token could also remain in a
    // side file and not only in the database.
    for (const f of readdirSync(dir))
      expect(readFileSync(join(dir, f)).includes("secret-login-token-42")).toBe(false);
  });

  it("moves the logins of a first-schema file to hashes, keeping the player", () => {
    const path = tempDb();
    const old = new Database(path);
    // Running the first step by hand and setting user_version to 1 gives a file that has the plain
    // token column and no record of named steps.
    old.exec(MIGRATIONS[0].up as string);
    old.pragma("user_version = 1");
    old
      .prepare("INSERT INTO players (token, created_at, hp, hp_at, gold) VALUES (?, 0, 12, 0, 345)")
      .run("old-token");
    old.close();

    const db = openDb(path);
    expect(playerByToken(db, "old-token")).toMatchObject({ hp: 12, gold: 345 });
    const columns = (db.pragma("table_info(players)") as { name: string }[]).map((c) => c.name);
    expect(columns).not.toContain("token");
    // The hash is already known, so this must add nobody. Had the login been lost in the move, a
    // second player would appear and the count would be 2.
    ensurePlayer(db, "old-token", 0);
    expect(db.prepare("SELECT COUNT(*) AS n FROM players").get()).toEqual({ n: 1 });
    db.close();
  });
});

describe("schema steps", () => {
  // There is no IF NOT EXISTS, so a step that runs twice fails loudly.
  const step = (name: string, table: string): Migration => ({
    name,
    up: `CREATE TABLE ${table} (x INTEGER)`,
  });
  const tables = (db: Database.Database) =>
    (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
        name: string;
      }[]
    )
      .map((r) => r.name)
      .filter((n) => n !== "migrations");

  it("runs each named step once, including one merged in before steps that ran", () => {
    const db = new Database(":memory:");
    migrate(db, [step("a", "ta"), step("b", "tb")]);
    // Another branch's step lands between them; a and b must not run again (they would throw).
    migrate(db, [step("a", "ta"), step("x", "tx"), step("b", "tb")]);
    // The same list once more must change nothing.
    migrate(db, [step("a", "ta"), step("x", "tx"), step("b", "tb")]);
    expect(tables(db)).toEqual(["ta", "tb", "tx"]);
    // Rows follow the order in which the steps ran: x comes last although the list has it before
    // b.
    expect(db.prepare("SELECT name FROM migrations ORDER BY rowid").all()).toEqual([
      { name: "a" },
      { name: "b" },
      { name: "x" },
    ]);
    expect(db.pragma("user_version", { simple: true })).toBe(3);
  });

  it("keeps the steps of a file numbered before steps had names", () => {
    const path = tempDb();
    const old = new Database(path);
    old.exec(MIGRATIONS[0].up as string);
    // The second step is a function and not SQL text, so it is called with the open database.
    (MIGRATIONS[1].up as (db: Database.Database) => void)(old);
    old.pragma("user_version = 2");
    old.prepare("INSERT INTO players (created_at, hp, hp_at, gold) VALUES (0, 30, 0, 7)").run();
    old.close();
    const db = openDb(path);
    expect(db.prepare("SELECT gold FROM players").get()).toEqual({ gold: 7 });
    // The two steps already applied get their names recorded and the later ones run, so the record
    // matches the whole list in order.
    expect(
      (db.prepare("SELECT name FROM migrations ORDER BY rowid").all() as { name: string }[]).map(
        (r) => r.name,
      ),
    ).toEqual(MIGRATIONS.map((m) => m.name));
    db.close();
  });

  it.each<[string, (db: Database.Database) => void]>([
    [
      "a step this program does not know",
      (db) => db.prepare("INSERT INTO migrations VALUES ('later-step', 0)").run(),
    ],
    ["a user_version above its steps", (db) => db.pragma("user_version = 99")],
  ])("refuses a file with %s, naming the file", (_name, bump) => {
    const path = tempDb();
    // A first open creates the migrations table that the unknown step is then written into.
    openDb(path).close();
    const db = new Database(path);
    bump(db);
    db.close();
    expect(() => openDb(path)).toThrow(new RegExp(`^数据库无法使用：${path}：数据库版本比程序新`));
  });

  it("refuses a numbered file newer than the named steps", () => {
    const path = tempDb();
    const db = new Database(path);
    db.pragma("user_version = 5");
    db.close();
    expect(() => openDb(path)).toThrow(DbError);
    expect(() => openDb(path)).toThrow(/数据库版本比程序新/);
  });

  it("refuses a file with a damaged table page, naming the file and the fault", () => {
    const path = tempDb();
    const db = openDb(path);
    const insert = db.prepare(
      "INSERT INTO completions (player_id, level, stars, award, at) VALUES (1, 1, 3, ?, 0)",
    );
    // About 100 KB of awards spreads the table over many pages, so its root page matters to all of
    // its rows.
    for (let i = 0; i < 500; i++) insert.run("x".repeat(200));
    const root = (
      db.prepare("SELECT rootpage FROM sqlite_master WHERE name = 'completions'").get() as {
        rootpage: number;
      }
    ).rootpage;
    const pageSize = db.pragma("page_size", { simple: true }) as number;
    // Closing the last connection moves the WAL into the main file, so the bytes damaged below are
    // the ones the next open reads.
    db.close();
    const file = readFileSync(path);
    // SQLite numbers pages from 1: with 4096-byte pages, page 5 would span bytes 16384 to 20479.
    // Page 1 with the file header stays whole, so the file still passes for a database.
    file.fill(0xa5, (root - 1) * pageSize, root * pageSize);
    writeFileSync(path, file);
    expect(() => openDb(path)).toThrow(new RegExp(`^数据库无法使用：${path}：.+`));
  });

  it("names a file that cannot be opened", () => {
    // A folder stands where the file should be, so the open itself fails, before there is a handle
    // to close.
    const dir = join(tempDb(), "..", "a-folder");
    mkdirSync(dir);
    expect(() => openDb(dir)).toThrow(new RegExp(`^数据库无法使用：${dir}：`));
  });
});
