/**
 * A money figure as a notice or the store carries it: a number, or its decimal text. Anything
 * else (words, empty text, infinity, a record) is refused with a log line naming the figure.
 */
export function moneyValue(value: unknown, what: string): number | null {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : Number.NaN;
  if (Number.isFinite(n)) return n;
  console.error(`${what}不是数字，不更新`, value);
  return null;
}
