import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { MIGRATIONS } from "./migrations";
import { ensurePlayer, openDb, playerByToken } from "./state";

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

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
    for (const f of readdirSync(dir))
      expect(readFileSync(join(dir, f)).includes("secret-login-token-42")).toBe(false);
  });

  it("moves the logins of a first-schema file to hashes, keeping the player", () => {
    const path = tempDb();
    const old = new Database(path);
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
    ensurePlayer(db, "old-token", 0);
    expect(db.prepare("SELECT COUNT(*) AS n FROM players").get()).toEqual({ n: 1 });
    db.close();
  });
});
