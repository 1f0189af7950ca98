/**
 * Player state of record for the development server, in SQLite. Every
 * operation is synchronous and runs inside the request's transaction, so a
 * request either applies whole or not at all.
 */
import { createHash } from "node:crypto";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { migrate } from "./migrations";

export type Db = Database.Database;

export const TOTAL_HP = 30;
export const LEVEL_COST_HP = 5;
export const RESTORE_INTERVAL_SECONDS = 120;
/** Unlimited health granted by one video, once a day. */
export const BUFF_SECONDS = 30 * 60;
export const EXCHANGE_RATE = 10000;

/** Login tokens are kept only as hashes: the file never holds a token that would log in. */
export function tokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** A file that cannot be opened or used; the message names the file and the reason on one line. */
export class DbError extends Error {}

/** Milliseconds a write waits for another process's write lock before it fails. */
const BUSY_TIMEOUT_MS = 5000;

/**
 * Opens the state file, checks it and brings its schema up to date. Writes by
 * the callers go through `write`, which takes the write lock at the start.
 */
export function openDb(dbPath: string): Db {
  let db: Db | undefined;
  try {
    if (dbPath !== ":memory:") mkdirSync(dirname(dbPath), { recursive: true });
    db = new Database(dbPath);
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.pragma("journal_mode = WAL");
    const check = (db.pragma("quick_check") as { quick_check: string }[]).map((r) => r.quick_check);
    if (check.join() !== "ok") throw new Error("完整性检查未通过：" + check.slice(0, 3).join("; "));
    migrate(db);
    return db;
  } catch (e) {
    db?.close();
    const reason = (e instanceof Error ? e.message : String(e)).replace(/\s+/g, " ");
    throw new DbError(`数据库无法使用：${dbPath}：${reason}`);
  }
}

/** Runs fn in one transaction that holds the write lock from its start. */
export function write<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}

/** Day number in China time: daily limits roll over at local midnight there. */
export function dayOf(ms: number): number {
  return Math.floor((ms + 8 * 3600 * 1000) / (24 * 3600 * 1000));
}

// ---------------------------------------------------------------- players

export interface Player {
  id: number;
  created_at: number;
  hp: number;
  hp_at: number;
  buff_until: number;
  buff_day: number;
  gold: number;
  diamonds: number;
  piggy: number;
  videos: number;
  begun_at: number | null;
  level_redpack_id: number | null;
}

/** Makes the login token known, with a fresh player behind it; a known one is left alone. */
export function ensurePlayer(db: Db, token: string, now: number): void {
  const hash = tokenHash(token);
  if (db.prepare("SELECT 1 FROM logins WHERE token_hash = ?").get(hash)) return;
  const info = db
    .prepare("INSERT INTO players (created_at, hp, hp_at) VALUES (?, ?, ?)")
    .run(now, TOTAL_HP, now);
  db.prepare("INSERT INTO logins (token_hash, player_id) VALUES (?, ?)").run(hash, info.lastInsertRowid);
}

export function playerByToken(db: Db, token: string): Player | undefined {
  return db
    .prepare("SELECT p.* FROM players p JOIN logins l ON l.player_id = p.id WHERE l.token_hash = ?")
    .get(tokenHash(token)) as Player | undefined;
}

export function createdAt(db: Db, playerId: number): number {
  return playerById(db, playerId).created_at;
}

function playerById(db: Db, id: number): Player {
  return db.prepare("SELECT * FROM players WHERE id = ?").get(id) as Player;
}

// ---------------------------------------------------------------- health

export interface HealthPoint {
  point: number;
  countdownSecondsForAllHp: number;
  countdownSecondsForNextHp: number;
  restoreIntervalSeconds: number;
  countdownSecondsForBuff: number;
}

const INTERVAL_MS = RESTORE_INTERVAL_SECONDS * 1000;

/** Health with the points regenerated since `hp_at` applied, and the start of the running interval. */
function regenerated(p: Player, now: number): { hp: number; at: number } {
  if (p.hp >= TOTAL_HP) return { hp: p.hp, at: now };
  const gained = Math.floor(Math.max(0, now - p.hp_at) / INTERVAL_MS);
  const hp = Math.min(TOTAL_HP, p.hp + gained);
  return { hp, at: hp >= TOTAL_HP ? now : p.hp_at + gained * INTERVAL_MS };
}

export function healthPoint(db: Db, playerId: number, now: number): HealthPoint {
  const p = playerById(db, playerId);
  const { hp, at } = regenerated(p, now);
  let next = 0;
  let all = 0;
  if (hp < TOTAL_HP) {
    next = Math.ceil((INTERVAL_MS - (now - at)) / 1000);
    all = next + (TOTAL_HP - hp - 1) * RESTORE_INTERVAL_SECONDS;
  }
  return {
    point: hp,
    countdownSecondsForAllHp: all,
    countdownSecondsForNextHp: next,
    restoreIntervalSeconds: RESTORE_INTERVAL_SECONDS,
    countdownSecondsForBuff: Math.max(0, Math.ceil((p.buff_until - now) / 1000)),
  };
}

/** Adds (or with a negative delta takes) health, keeping the regeneration clock where it was. */
export function changeHealth(db: Db, playerId: number, delta: number, now: number): void {
  const p = playerById(db, playerId);
  const { hp, at } = regenerated(p, now);
  const next = Math.max(0, Math.min(TOTAL_HP, hp + delta));
  // A full bar gives `at` = now, so regeneration starts when the first point goes.
  db.prepare("UPDATE players SET hp = ?, hp_at = ? WHERE id = ?").run(next, at, playerId);
}

export function hasBuff(db: Db, playerId: number, now: number): boolean {
  return playerById(db, playerId).buff_until > now;
}

/** Whether the day's unlimited health was taken. */
export function buffTakenToday(db: Db, playerId: number, now: number): boolean {
  return playerById(db, playerId).buff_day === dayOf(now);
}

/** Starts the day's unlimited health; false when it was already taken today. */
export function beginBuff(db: Db, playerId: number, now: number): boolean {
  const p = playerById(db, playerId);
  const day = dayOf(now);
  if (p.buff_day === day) return false;
  db.prepare("UPDATE players SET buff_until = ?, buff_day = ? WHERE id = ?").run(
    Math.max(p.buff_until, now) + BUFF_SECONDS * 1000,
    day,
    playerId,
  );
  return true;
}

// ---------------------------------------------------------------- level sessions

/** A begun level starts without a random red packet. */
export function markBegun(db: Db, playerId: number, now: number): void {
  db.prepare("UPDATE players SET begun_at = ?, level_redpack_id = NULL WHERE id = ?").run(now, playerId);
}

export function isBegun(db: Db, playerId: number): boolean {
  return playerById(db, playerId).begun_at !== null;
}

export function clearBegun(db: Db, playerId: number): void {
  db.prepare("UPDATE players SET begun_at = NULL, level_redpack_id = NULL WHERE id = ?").run(playerId);
}

// ---------------------------------------------------------------- points

export interface Points {
  gold: number;
  diamonds: number;
}

export function points(db: Db, playerId: number): Points {
  const p = playerById(db, playerId);
  return { gold: p.gold, diamonds: p.diamonds };
}

export function addPoints(db: Db, playerId: number, gold: number, diamonds: number): void {
  db.prepare("UPDATE players SET gold = gold + ?, diamonds = diamonds + ? WHERE id = ?").run(
    gold,
    diamonds,
    playerId,
  );
}

export function countVideo(db: Db, playerId: number): void {
  db.prepare("UPDATE players SET videos = videos + 1 WHERE id = ?").run(playerId);
}

/** Adds to the piggy bank up to its cap; gives what was added and the new total. */
export function fillPiggy(
  db: Db,
  playerId: number,
  amount: number,
  cap: number,
): { added: number; total: number } {
  const p = playerById(db, playerId);
  const added = Math.max(0, Math.min(amount, cap - p.piggy));
  db.prepare("UPDATE players SET piggy = piggy + ? WHERE id = ?").run(added, playerId);
  return { added, total: p.piggy + added };
}

export function piggyPoint(db: Db, playerId: number): number {
  return playerById(db, playerId).piggy;
}

/** Takes gold from the piggy bank; false, taking nothing, when it holds less. */
export function takePiggy(db: Db, playerId: number, amount: number): boolean {
  const info = db
    .prepare("UPDATE players SET piggy = piggy - ? WHERE id = ? AND piggy >= ?")
    .run(amount, playerId, amount);
  return info.changes === 1;
}

// ---------------------------------------------------------------- bag

export interface BagProp {
  propId: number;
  propNum: number;
}

export function bag(db: Db, playerId: number): BagProp[] {
  return db
    .prepare(
      "SELECT prop_id AS propId, num AS propNum FROM bag WHERE player_id = ? AND num > 0 ORDER BY prop_id",
    )
    .all(playerId) as BagProp[];
}

export function propCount(db: Db, playerId: number, propId: number): number {
  const row = db.prepare("SELECT num FROM bag WHERE player_id = ? AND prop_id = ?").get(playerId, propId) as
    | { num: number }
    | undefined;
  return row?.num ?? 0;
}

export function addProp(db: Db, playerId: number, propId: number, num: number): void {
  db.prepare(
    `INSERT INTO bag (player_id, prop_id, num) VALUES (?, ?, ?)
     ON CONFLICT(player_id, prop_id) DO UPDATE SET num = num + excluded.num`,
  ).run(playerId, propId, num);
}

/** Takes one prop from the bag; false (and nothing taken) when the bag has none. */
export function takeProp(db: Db, playerId: number, propId: number): boolean {
  const info = db
    .prepare("UPDATE bag SET num = num - 1 WHERE player_id = ? AND prop_id = ? AND num > 0")
    .run(playerId, propId);
  return info.changes === 1;
}

// ---------------------------------------------------------------- progress

export function levelStars(db: Db, playerId: number): Map<number, number> {
  const rows = db.prepare("SELECT level, stars FROM level_stars WHERE player_id = ?").all(playerId) as {
    level: number;
    stars: number;
  }[];
  return new Map(rows.map((r) => [r.level, r.stars]));
}

/** Keeps the best stars of a level; gives the stars it had before (0 when never passed). */
export function recordStars(db: Db, playerId: number, level: number, stars: number): number {
  const before = levelStars(db, playerId).get(level) ?? 0;
  if (stars > before) {
    db.prepare(
      `INSERT INTO level_stars (player_id, level, stars) VALUES (?, ?, ?)
       ON CONFLICT(player_id, level) DO UPDATE SET stars = excluded.stars`,
    ).run(playerId, level, stars);
  }
  return before;
}

export interface Completion {
  id: number;
  level: number;
  stars: number;
  award: string;
  doubled: number;
}

export function addCompletion(
  db: Db,
  playerId: number,
  level: number,
  stars: number,
  award: unknown,
  now: number,
): void {
  db.prepare("INSERT INTO completions (player_id, level, stars, award, at) VALUES (?, ?, ?, ?, ?)").run(
    playerId,
    level,
    stars,
    JSON.stringify(award),
    now,
  );
}

/** The player's latest completion, if it is of this level. */
export function lastCompletion(db: Db, playerId: number, level: number): Completion | undefined {
  const row = db
    .prepare(
      "SELECT id, level, stars, award, doubled FROM completions WHERE player_id = ? ORDER BY id DESC LIMIT 1",
    )
    .get(playerId) as Completion | undefined;
  return row && row.level === level ? row : undefined;
}

export function markDoubled(db: Db, completionId: number): void {
  db.prepare("UPDATE completions SET doubled = 1 WHERE id = ?").run(completionId);
}

// ---------------------------------------------------------------- offers

export function offerClaims(db: Db, playerId: number, offerId: number, day: number | null): number {
  const row = (
    day === null
      ? db
          .prepare("SELECT SUM(count) AS n FROM offer_claims WHERE player_id = ? AND offer_id = ?")
          .get(playerId, offerId)
      : db
          .prepare("SELECT count AS n FROM offer_claims WHERE player_id = ? AND offer_id = ? AND day = ?")
          .get(playerId, offerId, day)
  ) as { n: number | null } | undefined;
  return row?.n ?? 0;
}

export function addOfferClaim(db: Db, playerId: number, offerId: number, day: number): void {
  db.prepare(
    `INSERT INTO offer_claims (player_id, offer_id, day, count) VALUES (?, ?, ?, 1)
     ON CONFLICT(player_id, offer_id, day) DO UPDATE SET count = count + 1`,
  ).run(playerId, offerId, day);
}

// ---------------------------------------------------------------- update rewards

/** Marks the app version's update prize paid; false when it already was. */
export function claimUpdateReward(db: Db, playerId: number, version: string, now: number): boolean {
  const res = db
    .prepare("INSERT OR IGNORE INTO update_rewards (player_id, version, at) VALUES (?, ?, ?)")
    .run(playerId, version, now);
  return res.changes > 0;
}

// ---------------------------------------------------------------- daily counts

/**
 * Counts of the server day that tasks of several screens read: videos watched to the end
 * ("watchAdVideo/upload"), levels won and their stars ("game/completed"), props used
 * ("props/use", "props/useTemp") and gift boxes claimed.
 */
export const DAY_COUNTS = {
  videos: "videos",
  levelsWon: "levels-won",
  giftBoxes: "gift-boxes",
  /** Stars of the day's won levels. */
  stars: "stars",
  /** Props used in levels, from the bag or the level's own. */
  propsUsed: "props-used",
} as const;

/** How often the named thing happened on the day (`dayOf`) of `now`. */
export function dailyCount(db: Db, playerId: number, name: string, now: number): number {
  const row = db
    .prepare("SELECT count FROM daily_counts WHERE player_id = ? AND day = ? AND name = ?")
    .get(playerId, dayOf(now), name) as { count: number } | undefined;
  return row?.count ?? 0;
}

/** Counts the named thing once more for the day of `now`; gives the day's new count. */
export function raiseDailyCount(db: Db, playerId: number, name: string, now: number, by = 1): number {
  db.prepare(
    `INSERT INTO daily_counts (player_id, day, name, count) VALUES (?, ?, ?, ?)
     ON CONFLICT(player_id, day, name) DO UPDATE SET count = count + excluded.count`,
  ).run(playerId, dayOf(now), name, by);
  return dailyCount(db, playerId, name, now);
}

// ---------------------------------------------------------------- random red packets

export interface RandomRedpack {
  id: number;
  point: number;
  factor: number;
  claimed: number;
}

export function addRandomRedpack(
  db: Db,
  playerId: number,
  point: number,
  factor: number,
  now: number,
): number {
  const info = db
    .prepare("INSERT INTO random_redpacks (player_id, point, factor, at) VALUES (?, ?, ?, ?)")
    .run(playerId, point, factor, now);
  return Number(info.lastInsertRowid);
}

/** The random red packet drawn in the level now begun, if one was. */
export function levelRedpack(db: Db, playerId: number): RandomRedpack | undefined {
  const id = playerById(db, playerId).level_redpack_id;
  return id === null ? undefined : randomRedpack(db, playerId, id);
}

export function setLevelRedpack(db: Db, playerId: number, id: number): void {
  db.prepare("UPDATE players SET level_redpack_id = ? WHERE id = ?").run(id, playerId);
}

export function randomRedpack(db: Db, playerId: number, id: number): RandomRedpack | undefined {
  return db
    .prepare("SELECT id, point, factor, claimed FROM random_redpacks WHERE id = ? AND player_id = ?")
    .get(id, playerId) as RandomRedpack | undefined;
}

export function markRedpackClaimed(db: Db, id: number): void {
  db.prepare("UPDATE random_redpacks SET claimed = 1 WHERE id = ?").run(id);
}

// ---------------------------------------------------------------- level red packets of the map

/** The packet levels whose red packet the player has taken. */
export function claimedLevelRedpacks(db: Db, playerId: number): Set<number> {
  const rows = db.prepare("SELECT level FROM level_redpack_claims WHERE player_id = ?").all(playerId) as {
    level: number;
  }[];
  return new Set(rows.map((r) => r.level));
}

export function claimLevelRedpack(db: Db, playerId: number, level: number, now: number): void {
  db.prepare("INSERT INTO level_redpack_claims (player_id, level, claimed_at) VALUES (?, ?, ?)").run(
    playerId,
    level,
    now,
  );
}

// ---------------------------------------------------------------- answered requests

export interface AnswerKey {
  playerId: number;
  path: string;
  sign: string;
  timestamp: number;
  bodyHash: string;
}

export function storedAnswer(db: Db, key: AnswerKey): string | undefined {
  const row = db
    .prepare(
      `SELECT reply FROM stored_answers
       WHERE player_id = ? AND path = ? AND sign = ? AND timestamp = ? AND body_hash = ?`,
    )
    .get(key.playerId, key.path, key.sign, key.timestamp, key.bodyHash) as { reply: string } | undefined;
  return row?.reply;
}

export function storeAnswer(db: Db, key: AnswerKey, reply: string): void {
  db.prepare(
    "INSERT INTO stored_answers (player_id, path, sign, timestamp, body_hash, reply) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(key.playerId, key.path, key.sign, key.timestamp, key.bodyHash, reply);
}

/** Drops the answers of requests stamped before the time; such requests are refused anyway. */
export function pruneAnswers(db: Db, stampedBefore: number): number {
  return write(
    db,
    () => db.prepare("DELETE FROM stored_answers WHERE timestamp < ?").run(stampedBefore).changes,
  );
}
