/**
 * The money model every route of the development server keeps to.
 *
 * - Balances are whole numbers on the player's row: gold (`gold`, sent as `goldPoint.point`),
 *   piggy-bank gold (`piggy`, filled by "watchVideo" up to its cap and by "piggyBank/receive"),
 *   diamonds, health and phone fragments (`fragments`, of the current seven-day period of the
 *   phone-fragment activity; a new period starts from none). No yuan, wallet or red-packet balance is stored anywhere.
 * - Yuan are gold at `EXCHANGE_RATE` gold a yuan, sent as `exchangeRate`. Every red-packet money
 *   figure is the gold balance in yuan (`exchangeAmount`, cut to whole fen); the piggy-bank
 *   figure is the piggy balance alike.
 * - Red packets, prizes and rewards of yuan add gold: yuan × rate (0.3 yuan is 3000 gold).
 * - A red-tier withdrawal takes `amount` × rate from gold, a gold tier its `point` from piggy;
 *   it is refused when the balance is short.
 */
import { EXCHANGE_RATE } from "./state";

export { EXCHANGE_RATE };

/** Gold as yuan, cut to whole fen: 12345 gold at 10000 a yuan is 1.23. */
export function yuanOf(gold: number, rate: number = EXCHANGE_RATE): number {
  return Math.floor((gold * 100) / rate) / 100;
}

/** Yuan as gold: 0.3 yuan is 3000 gold. */
export function goldOf(yuan: number, rate: number = EXCHANGE_RATE): number {
  return Math.round(yuan * rate);
}

/** The gold record of the cash-out answers. */
export function goldRecord(gold: number) {
  return { goldPoint: gold, exchangeAmount: yuanOf(gold), exchangeRate: EXCHANGE_RATE };
}
