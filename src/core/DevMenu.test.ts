/*
 * Drives the development menu through taps on a virtual canvas, checking paging, label
 * de-duplication and closing on a choice. Each test gets its own VirtualTime, while the entry
 * array is shared module state that has to be put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../engine/Node";
import { VirtualTime } from "../engine/VirtualTime";
import { addDevEntries, DEV_ENTRIES, DEV_PAGE_SIZE, installDevMenu } from "./DevMenu";
import { Global } from "./Global";
import { getText } from "./UIManager/PageLayout";

let vt: VirtualTime;
const kept = [...DEV_ENTRIES];

beforeEach(() => {
  vt = VirtualTime.install();
  Global.Canvas = vt.canvas;
});

afterEach(() => {
  // Restored in place, because the menu reads this same array whenever it fills a page.
  DEV_ENTRIES.splice(0, DEV_ENTRIES.length, ...kept);
  Global.Canvas = null;
  vt.dispose();
});

describe("the development menu", () => {
  it("pages its entries, shows late ones, and adds each label once", () => {
    const ran: string[] = [];
    // Tops the list up to 29 entries: with 23 already there, six extras are made, extra0 ending
    // page one and extra1 to extra5 filling page two.
    const extra = Array.from({ length: DEV_PAGE_SIZE + 5 - kept.length }, (_, i): [string, () => void] => [
      `extra${i}`,
      () => ran.push(`extra${i}`),
    ]);
    installDevMenu(true);
    addDevEntries(extra);
    addDevEntries(extra);
    expect(DEV_ENTRIES).toHaveLength(DEV_PAGE_SIZE + 5);
    const menu = vt.canvas.getChildByName("DevMenu") as Node;
    const part = (path: string) => menu.getChildByPath(path) as Node;
    vt.tap(part("toggle"));
    expect(part("panel/list").children).toHaveLength(DEV_PAGE_SIZE);
    expect(getText(part("panel/pager/page"))).toBe("1/2");
    vt.tap(part("panel/pager/next"));
    vt.advance(0.1);
    // Filling a page destroys the previous entries first, so only children still valid and
    // attached count.
    const second = part("panel/list").children.filter((c) => c.isValid && c.parent);
    expect(second).toHaveLength(5);
    expect(getText(part("panel/pager/page"))).toBe("2/2");
    vt.tap(second[4]);
    expect(ran).toEqual([`extra${extra.length - 1}`]);
    expect(part("panel").active).toBe(false);
  });
});
