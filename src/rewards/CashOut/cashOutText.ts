/** The texts of the cash-out page: a red tier's condition sentence and a record's time and state. */

export interface CashOutCondition {
  condition?: string;
  targetProgress?: number;
  currentProgress?: number;
}

const CAPTION = "#209AE5";
const SENTENCE = "#2776C7";
const NUMBER = "#DB1519";

type Part = string | number;

/** The sentence of each condition key: texts and the two numbers in order. */
const SENTENCES: Record<string, (target: number, current: number) => Part[]> = {
  levelCount: (t, c) => ["完成关卡数", t, "关即可提现,当前是", c, "关"],
  nextFewDaysCanCashOut: (t, c) => [t, "天后即可提现,当前是", c, "天"],
  serialSignDays: (t, c) => ["连续签到", t, "天后即可提现,当前是", c, "天"],
  numOf3StarsInTheFirstLevel: (t, c) => ["前", t, "关全部3星通关即可提现,还差", Math.max(t - c, 0), "关"],
};

function figure(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * The rich text of a condition, or null for a key it does not know (the sentence stays as it
 * was). Only the fixed words and the numbers go into the markup.
 */
export function conditionText(dto: CashOutCondition): string | null {
  const key = dto.condition;
  const sentence = typeof key === "string" && Object.hasOwn(SENTENCES, key) ? SENTENCES[key] : null;
  if (!sentence) return null;
  const parts = sentence(figure(dto.targetProgress), figure(dto.currentProgress));
  const body = parts
    .map((p) => (typeof p === "number" ? `<color=${NUMBER}>${p}</color>` : `<color=${SENTENCE}>${p}</color>`))
    .join("");
  return `<color=${CAPTION}>提现条件:</color>${body}`;
}

/** The bar under the sentence: its fill from 0 to 1 and its label; a target of 0 is an empty bar. */
export function conditionBar(dto: CashOutCondition): { fill: number; label: string } {
  const target = figure(dto.targetProgress);
  const current = figure(dto.currentProgress);
  const fill = target > 0 ? Math.min(1, Math.max(0, current / target)) : 0;
  return { fill, label: `${current}/${target}` };
}

const pad = (n: number) => String(n).padStart(2, "0");

/** Milliseconds as local "YYYY-MM-DD HH:mm:ss"; "" for no time. */
export function recordTime(ms: unknown): string {
  if (typeof ms !== "number" || !Number.isFinite(ms)) return "";
  const d = new Date(ms);
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A record state's text and colour; another state keeps the row's "审核中" in its own colour. */
export function recordState(state: unknown): { text: string; color: string | null } {
  if (state === 0) return { text: "审核中", color: "#FF7900" };
  if (state === 2) return { text: "审核不通过", color: "#FF7900" };
  if (state === 3) return { text: "已转账", color: "#4DC756" };
  return { text: "审核中", color: null };
}
