/**
 * Schema steps of the development server's SQLite file. Each step has a name
 * and runs once: the names that ran are kept in the table "migrations", so
 * steps added on parallel branches merge without renumbering. A new table or
 * column is one more entry at the end of MIGRATIONS, with a new name; a step
 * that has run is never edited.
 */
import type Database from "better-sqlite3";
import { tokenHash } from "./state";

type Db = Database.Database;

export interface Migration {
  /** Unique and stable: it is what the file records. */
  name: string;
  /** SQL to run, or a function for steps that move data. */
  up: string | ((db: Db) => void);
}

const PLAYER_COLUMNS = `id INTEGER PRIMARY KEY,
     created_at INTEGER NOT NULL,
     hp INTEGER NOT NULL,
     hp_at INTEGER NOT NULL,
     buff_until INTEGER NOT NULL DEFAULT 0,
     buff_day INTEGER NOT NULL DEFAULT -1,
     gold INTEGER NOT NULL DEFAULT 0,
     diamonds INTEGER NOT NULL DEFAULT 0,
     piggy INTEGER NOT NULL DEFAULT 0,
     videos INTEGER NOT NULL DEFAULT 0,
     begun_at INTEGER`;

export const MIGRATIONS: Migration[] = [
  {
    name: "first-schema",
    up: `CREATE TABLE players (
       id INTEGER PRIMARY KEY,
       token TEXT NOT NULL UNIQUE,
       created_at INTEGER NOT NULL,
       hp INTEGER NOT NULL,
       hp_at INTEGER NOT NULL,
       buff_until INTEGER NOT NULL DEFAULT 0,
       buff_day INTEGER NOT NULL DEFAULT -1,
       gold INTEGER NOT NULL DEFAULT 0,
       diamonds INTEGER NOT NULL DEFAULT 0,
       piggy INTEGER NOT NULL DEFAULT 0,
       videos INTEGER NOT NULL DEFAULT 0,
       begun_at INTEGER
     );
     CREATE TABLE bag (
       player_id INTEGER NOT NULL,
       prop_id INTEGER NOT NULL,
       num INTEGER NOT NULL,
       PRIMARY KEY (player_id, prop_id)
     );
     CREATE TABLE level_stars (
       player_id INTEGER NOT NULL,
       level INTEGER NOT NULL,
       stars INTEGER NOT NULL,
       PRIMARY KEY (player_id, level)
     );
     CREATE TABLE completions (
       id INTEGER PRIMARY KEY,
       player_id INTEGER NOT NULL,
       level INTEGER NOT NULL,
       stars INTEGER NOT NULL,
       award TEXT NOT NULL,
       doubled INTEGER NOT NULL DEFAULT 0,
       at INTEGER NOT NULL
     );
     CREATE TABLE offer_claims (
       player_id INTEGER NOT NULL,
       offer_id INTEGER NOT NULL,
       day INTEGER NOT NULL,
       count INTEGER NOT NULL,
       PRIMARY KEY (player_id, offer_id, day)
     );
     CREATE TABLE random_redpacks (
       id INTEGER PRIMARY KEY,
       player_id INTEGER NOT NULL,
       point INTEGER NOT NULL,
       factor INTEGER NOT NULL,
       claimed INTEGER NOT NULL DEFAULT 0,
       at INTEGER NOT NULL
     );
     CREATE TABLE answers (
       phoneid TEXT NOT NULL,
       path TEXT NOT NULL,
       sign TEXT NOT NULL,
       timestamp INTEGER NOT NULL,
       body_hash TEXT NOT NULL,
       reply TEXT NOT NULL,
       at INTEGER NOT NULL,
       PRIMARY KEY (phoneid, path, sign, timestamp)
     );`,
  },
  {
    name: "login-token-hashes",
    up: (db) => {
      const logins = db.prepare("SELECT id, token FROM players").all() as { id: number; token: string }[];
      db.exec(`CREATE TABLE logins (token_hash TEXT PRIMARY KEY, player_id INTEGER NOT NULL);
        CREATE TABLE players_new (${PLAYER_COLUMNS});
        INSERT INTO players_new SELECT id, created_at, hp, hp_at, buff_until, buff_day, gold, diamonds, piggy,
          videos, begun_at FROM players;
        DROP TABLE players;
        ALTER TABLE players_new RENAME TO players;`);
      const insert = db.prepare("INSERT INTO logins (token_hash, player_id) VALUES (?, ?)");
      for (const l of logins) insert.run(tokenHash(l.token), l.id);
    },
  },
  {
    // Answers are kept per player and per body; the old ones, kept per device, are let go.
    name: "stored-answers-per-player",
    up: `DROP TABLE answers;
     CREATE TABLE stored_answers (
       player_id INTEGER NOT NULL,
       path TEXT NOT NULL,
       sign TEXT NOT NULL,
       timestamp INTEGER NOT NULL,
       body_hash TEXT NOT NULL,
       reply TEXT NOT NULL,
       PRIMARY KEY (player_id, path, sign, timestamp, body_hash)
     );
     CREATE INDEX stored_answers_by_time ON stored_answers (timestamp);`,
  },
  {
    name: "level-random-redpack",
    up: "ALTER TABLE players ADD COLUMN level_redpack_id INTEGER",
  },
  {
    // Counts that roll over each day, by name: claims of the health videos, the day's refill, ...
    name: "daily-counts",
    up: `CREATE TABLE daily_counts (
       player_id INTEGER NOT NULL,
       day INTEGER NOT NULL,
       name TEXT NOT NULL,
       count INTEGER NOT NULL,
       PRIMARY KEY (player_id, day, name)
     )`,
  },
  {
    // Withdrawals of both cash-out rows: kind 1 red (gold as yuan), 2 the piggy bank.
    name: "withdrawals",
    up: `CREATE TABLE withdrawals (
       id INTEGER PRIMARY KEY,
       player_id INTEGER NOT NULL,
       kind INTEGER NOT NULL,
       tier_id INTEGER NOT NULL,
       amount REAL NOT NULL,
       cost INTEGER NOT NULL,
       at INTEGER NOT NULL,
       state INTEGER NOT NULL DEFAULT 0,
       remark TEXT
     );
     CREATE INDEX withdrawals_by_player ON withdrawals (player_id, kind)`,
  },
  {
    name: "wechat-bound",
    up: "ALTER TABLE players ADD COLUMN wechat_bound INTEGER NOT NULL DEFAULT 0",
  },
  {
    // Each piggy-bank bonus type is paid once.
    name: "piggy-bonuses",
    up: `CREATE TABLE piggy_bonuses (
       player_id INTEGER NOT NULL,
       type INTEGER NOT NULL,
       point INTEGER NOT NULL,
       at INTEGER NOT NULL,
       PRIMARY KEY (player_id, type)
     )`,
  },
  {
    // Gold turntable draws: spent when drawn, paid once when claimed.
    name: "turntable-draws",
    up: `CREATE TABLE turntable_draws (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       player_id INTEGER NOT NULL,
       prize_id INTEGER NOT NULL,
       point INTEGER NOT NULL,
       claimed INTEGER NOT NULL DEFAULT 0,
       at INTEGER NOT NULL
     )`,
  },
  {
    name: "phone-fragments-balance",
    up: "ALTER TABLE players ADD COLUMN fragments INTEGER NOT NULL DEFAULT 0",
  },
  {
    // The period whose fragments the balance holds: a later period starts from none.
    name: "phone-fragments-period",
    up: "ALTER TABLE players ADD COLUMN fragments_period INTEGER NOT NULL DEFAULT 0",
  },
  {
    name: "phone-fragment-signs",
    up: `CREATE TABLE fragment_signs (
       player_id INTEGER NOT NULL,
       day INTEGER NOT NULL,
       fragments INTEGER NOT NULL,
       PRIMARY KEY (player_id, day)
     )`,
  },
  {
    name: "phone-fragment-draws",
    up: `CREATE TABLE fragment_draws (
       id INTEGER PRIMARY KEY,
       player_id INTEGER NOT NULL,
       item_id INTEGER NOT NULL,
       reward_value INTEGER NOT NULL,
       doubled INTEGER NOT NULL DEFAULT 0,
       at INTEGER NOT NULL
     )`,
  },
  {
    // When the player last took a red-packet rain's reward: the next rain counts down from it.
    name: "red-packet-rain-reward-time",
    up: "ALTER TABLE players ADD COLUMN rain_reward_at INTEGER NOT NULL DEFAULT 0",
  },
  {
    // The timed gift box: when the next one is ready, and the opened box's gold until it is claimed.
    name: "gift-boxes",
    up: `CREATE TABLE gift_boxes (
       player_id INTEGER PRIMARY KEY,
       ready_at INTEGER NOT NULL,
       point INTEGER,
       factor INTEGER
     )`,
  },
  {
    // The balloons handed out on the home page, and whether each was claimed.
    name: "balloons",
    up: `CREATE TABLE balloons (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       player_id INTEGER NOT NULL,
       day INTEGER NOT NULL,
       point INTEGER NOT NULL,
       type INTEGER NOT NULL,
       claimed INTEGER NOT NULL DEFAULT 0
     );
     CREATE INDEX balloons_by_player ON balloons (player_id, day)`,
  },
  {
    // The level red packets of the world map taken, one row per player and packet level.
    name: "level-redpack-claims",
    up: `CREATE TABLE level_redpack_claims (
       player_id INTEGER NOT NULL,
       level INTEGER NOT NULL,
       claimed_at INTEGER NOT NULL,
       PRIMARY KEY (player_id, level)
     )`,
  },
  {
    // Lottery wheel prizes: paid when drawn; a points prize doubles once.
    name: "lottery-prizes",
    up: `CREATE TABLE lottery_prizes (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       player_id INTEGER NOT NULL,
       type INTEGER NOT NULL,
       key INTEGER NOT NULL,
       reward_value INTEGER NOT NULL,
       double_value INTEGER NOT NULL,
       doubled INTEGER NOT NULL DEFAULT 0,
       at INTEGER NOT NULL
     )`,
  },
  {
    // Level tasks whose rewards were paid, one row per player and task.
    name: "level-task-claims",
    up: `CREATE TABLE level_task_claims (
       player_id INTEGER NOT NULL,
       task_id INTEGER NOT NULL,
       claimed_at INTEGER NOT NULL,
       PRIMARY KEY (player_id, task_id)
     )`,
  },
  {
    // The video sign-in's tiers paid, one row per player and tier.
    name: "sign-tier-claims",
    up: `CREATE TABLE sign_tier_claims (
       player_id INTEGER NOT NULL,
       tier_id INTEGER NOT NULL,
       claimed_at INTEGER NOT NULL,
       PRIMARY KEY (player_id, tier_id)
     )`,
  },
  {
    // The seven-day sign-in: the cycles done, the states of this cycle's days and the last day signed.
    name: "sign-week",
    up: `CREATE TABLE sign_week (
       player_id INTEGER PRIMARY KEY,
       period INTEGER NOT NULL DEFAULT 0,
       states TEXT NOT NULL DEFAULT '',
       last_day INTEGER NOT NULL DEFAULT -1
     )`,
  },
  {
    // The update prize: paid once per player and app version.
    name: "update-rewards",
    up: `CREATE TABLE update_rewards (
       player_id INTEGER NOT NULL,
       version TEXT NOT NULL,
       at INTEGER NOT NULL,
       PRIMARY KEY (player_id, version)
     )`,
  },
  {
    // When the new-user red packet was paid; it is paid once per player.
    name: "new-user-redpack",
    up: "ALTER TABLE players ADD COLUMN new_user_paid_at INTEGER",
  },
];

/** Steps that ran before steps had names; a file of then counts them in user_version. */
const NUMBERED_STEPS = 2;

/** Applies every step the file has not had yet, each in its own transaction. */
export function migrate(db: Db, migrations: Migration[] = MIGRATIONS): void {
  const known = new Set(migrations.map((m) => m.name));
  const version = db.pragma("user_version", { simple: true }) as number;
  const hasTable = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'migrations'")
    .get();
  if (!hasTable && version > NUMBERED_STEPS) throw new NewerDatabaseError(`user_version ${version}`);
  db.transaction(() => {
    db.exec("CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)");
    if (!hasTable) {
      const record = db.prepare("INSERT INTO migrations (name, applied_at) VALUES (?, 0)");
      for (const m of migrations.slice(0, version)) record.run(m.name);
    }
  }).immediate();
  const applied = appliedNames(db);
  const unknown = applied.filter((name) => !known.has(name));
  if (unknown.length > 0 || version > migrations.length) {
    throw new NewerDatabaseError(
      unknown.length > 0 ? `未知的步骤 ${unknown.join(", ")}` : `user_version ${version}`,
    );
  }
  for (const m of migrations) {
    db.transaction(() => {
      // Checked again inside the write lock: another process may have just run it.
      if (db.prepare("SELECT 1 FROM migrations WHERE name = ?").get(m.name)) return;
      if (typeof m.up === "string") db.exec(m.up);
      else m.up(db);
      db.prepare("INSERT INTO migrations (name, applied_at) VALUES (?, ?)").run(m.name, Date.now());
      db.pragma(`user_version = ${appliedNames(db).length}`);
    }).immediate();
  }
}

function appliedNames(db: Db): string[] {
  return (db.prepare("SELECT name FROM migrations").all() as { name: string }[]).map((r) => r.name);
}

export class NewerDatabaseError extends Error {
  constructor(detail: string) {
    super(`数据库版本比程序新（${detail}）`);
  }
}
