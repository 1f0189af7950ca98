/**
 * Withdrawals of the cash-out page, the player's WeChat binding and the piggy-bank bonuses.
 * A withdrawal is in review (state 0) for `REVIEW_MS`, then paid (3), or turned down (2) with
 * a remark and its money given back.
 */
import type { Db } from "./state";

/** 1 red tiers and 2 piggy-bank tiers of the cash-out page, 3 the mini game's wallet, 4 the web cash-out page. */
export const KIND = { RED: 1, GOLD: 2, WALLET: 3, WEB: 4 } as const;
export type WithdrawKind = (typeof KIND)[keyof typeof KIND];

export const STATE = { REVIEW: 0, REFUSED: 2, PAID: 3 } as const;

/** How long a withdrawal stays in review, in server time. */
export const REVIEW_MS = 60 * 1000;

export interface Withdrawal {
  id: number;
  kind: WithdrawKind;
  tier_id: number;
  amount: number;
  /** Gold taken (red) or piggy-bank gold taken (gold). */
  cost: number;
  at: number;
  state: number;
  remark: string | null;
}

export function addWithdrawal(
  db: Db,
  playerId: number,
  w: Pick<Withdrawal, "kind" | "tier_id" | "amount" | "cost" | "at">,
): number {
  const info = db
    .prepare("INSERT INTO withdrawals (player_id, kind, tier_id, amount, cost, at) VALUES (?, ?, ?, ?, ?, ?)")
    .run(playerId, w.kind, w.tier_id, w.amount, w.cost, w.at);
  return Number(info.lastInsertRowid);
}

/** The player's withdrawals of one kind, newest first. */
export function withdrawalsOf(db: Db, playerId: number, kind: WithdrawKind): Withdrawal[] {
  return db
    .prepare("SELECT * FROM withdrawals WHERE player_id = ? AND kind = ? ORDER BY at DESC, id DESC")
    .all(playerId, kind) as Withdrawal[];
}

/** Withdrawals of a tier that count against its limit: all but the turned-down ones. */
export function usedCount(db: Db, playerId: number, kind: WithdrawKind, tierId: number): number {
  const row = db
    .prepare(
      "SELECT COUNT(*) AS n FROM withdrawals WHERE player_id = ? AND kind = ? AND tier_id = ? AND state != ?",
    )
    .get(playerId, kind, tierId, STATE.REFUSED) as { n: number };
  return row.n;
}

/** A refusal: the remark shown, and how the money goes back. */
export interface TurnDown {
  remark: string;
  refund: (w: Withdrawal) => void;
}

/** Ends the reviews that are over: paid, or turned down when `turnDown` says so. */
export function settleWithdrawals(
  db: Db,
  playerId: number,
  now: number,
  turnDown: (w: Withdrawal) => TurnDown | null,
): void {
  const due = db
    .prepare("SELECT * FROM withdrawals WHERE player_id = ? AND state = ? AND at <= ?")
    .all(playerId, STATE.REVIEW, now - REVIEW_MS) as Withdrawal[];
  const set = db.prepare("UPDATE withdrawals SET state = ?, remark = ? WHERE id = ?");
  for (const w of due) {
    const refusal = turnDown(w);
    if (refusal) {
      set.run(STATE.REFUSED, refusal.remark, w.id);
      refusal.refund(w);
    } else set.run(STATE.PAID, null, w.id);
  }
}

// ---------------------------------------------------------------- WeChat

export function isWechatBound(db: Db, playerId: number): boolean {
  const row = db.prepare("SELECT wechat_bound FROM players WHERE id = ?").get(playerId) as
    | { wechat_bound: number }
    | undefined;
  return row?.wechat_bound === 1;
}

export function setWechatBound(db: Db, playerId: number, bound: boolean): void {
  db.prepare("UPDATE players SET wechat_bound = ? WHERE id = ?").run(bound ? 1 : 0, playerId);
}

// ---------------------------------------------------------------- piggy-bank bonuses

export function bonusPaid(db: Db, playerId: number, type: number): boolean {
  return !!db.prepare("SELECT 1 FROM piggy_bonuses WHERE player_id = ? AND type = ?").get(playerId, type);
}

export function recordBonus(db: Db, playerId: number, type: number, point: number, now: number): void {
  db.prepare("INSERT INTO piggy_bonuses (player_id, type, point, at) VALUES (?, ?, ?, ?)").run(
    playerId,
    type,
    point,
    now,
  );
}
