/**
 * Shape guards for records that come from outside (the server, the host, storage): a record
 * nested too deeply, or one that contains itself, would overflow every recursive walk over
 * it (a deep copy, `JSON.stringify`), so it is refused before anything walks it.
 */

/** Deepest nesting of lists and records that outside data may have. */
export const MAX_JSON_DEPTH = 32;

/** Records and lists visited at most; a wider value is refused rather than walked for long. */
const MAX_NODES = 200_000;

/**
 * Whether the value nests lists and records at most `maxDepth` deep (a plain value is 0, `{}`
 * is 1). Walks without recursion, so a 100,000-deep value is answered, not overflowed; a value
 * that contains itself never ends and is refused.
 */
export function withinJsonDepth(value: unknown, maxDepth = MAX_JSON_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  let visited = 0;
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (typeof v !== "object" || v === null) continue;
    if (depth + 1 > maxDepth || ++visited > MAX_NODES) return false;
    for (const child of Object.values(v)) {
      if (typeof child === "object" && child !== null) stack.push([child, depth + 1]);
    }
  }
  return true;
}
