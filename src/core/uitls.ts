/** Helpers shared by many screens. */
export const uitls = {
  /**
   * A deep copy through JSON text. An object met a second time during the walk (a shared
   * sub-record or a cycle) is left out, and becomes null inside a list; functions are not copied.
   */
  cloneObject<T>(value: T): T {
    if (value === undefined || value === null) return value;
    const seen = new WeakSet<object>();
    const text = JSON.stringify(value, (_key, v: unknown) => {
      if (typeof v !== "object" || v === null) return v;
      if (seen.has(v)) return undefined;
      seen.add(v);
      return v;
    });
    return text === undefined ? (undefined as T) : (JSON.parse(text) as T);
  },
};
