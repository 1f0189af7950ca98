import { describe, expect, it } from "vitest";
import { uitls } from "./uitls";

describe("cloneObject", () => {
  it("copies deeply, leaves out functions, and drops a sub-record met twice or a cycle", () => {
    const shared = { n: 1 };
    const src: Record<string, unknown> = {
      a: shared,
      b: shared,
      list: [shared, 2],
      fn: () => 1,
      deep: { x: [1] },
    };
    src.self = src;
    const copy = uitls.cloneObject(src);
    expect(copy).toEqual({ a: { n: 1 }, list: [null, 2], deep: { x: [1] } });
    (copy.deep as { x: number[] }).x.push(2);
    expect(src.deep).toEqual({ x: [1] });
    expect(uitls.cloneObject(null)).toBeNull();
  });
});
