/*
 * Checks the path table from two sides: the source text under `src` and the development server's
 * routes must name only declared paths, and the declarations must turn away data that is not a
 * record.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { ROUTES } from "../../../dev/server/routes";
import { API, API_PREFIX, apiPathOf, declarationOf } from "./api";

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : [];
  });
}

describe("the path declarations", () => {
  it("cover every path the game sends to and every path the development server answers", () => {
    const sent = new Set<string>();
    // "src" is resolved from the working directory, so the run has to start at the project root.
    for (const file of sourceFiles("src")) {
      // The named endpoints of screens still to come are declared when a screen starts calling them.
      if (file.endsWith("ServerUrl.ts")) continue;
      // Only whole double-quoted literals count; the bare prefix does not match, since a character
      // must follow it.
      for (const m of readFileSync(file, "utf8").matchAll(/"\/zeb-account\/api\/([^"]+)"/g)) sent.add(m[1]);
    }
    // Without this floor, a scan that matched nothing would let the check below pass on the routes
    // alone.
    expect(sent.size).toBeGreaterThan(10);
    const missing = [...sent, ...Object.keys(ROUTES)].filter((p) => !Object.hasOwn(API, p));
    expect(missing).toEqual([]);
  });

  it.each([
    ["/zeb-account/api/props/myBag", "props/myBag"],
    ["http://127.0.0.1:8080/zeb-account/api/game/index?x=1", "game/index"],
    ["https://h/zeb-account/api/game/index/new#f", "game/index/new"],
    ["/other/path", null],
  ])("%s is the path %s", (url, path) => {
    expect(apiPathOf(url)).toBe(path);
  });

  it.each(Object.keys(API))("%s takes no list, text or number for its data", (path) => {
    const answer = API[path as keyof typeof API].answer;
    // Null and undefined are left out because some answers, such as `anyData`, accept them.
    for (const data of [[], [{}], "x", 42, true]) expect(v.safeParse(answer, data).success).toBe(false);
  });

  it("finds no declaration for a built-in name", () => {
    // A plain lookup would find these on Object.prototype; the own-key test yields null.
    for (const name of ["constructor", "__proto__", "toString", "hasOwnProperty"])
      expect(declarationOf(API_PREFIX + name)).toBeNull();
  });
});
