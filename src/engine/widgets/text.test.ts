import { describe, expect, it } from "vitest";
import { wrapText } from "./text";

// The Node estimate: every CJK character (punctuation included) is one em wide.
describe("wrapText", () => {
  it.each([
    ["breaks CJK text anywhere", "今天天气很好", 4, ["今天天气", "很好"]],
    ["keeps a full stop with the line before", "额外增加五个步数。", 8, ["额外增加五个步数。"]],
    ["keeps a comma and an exclamation mark too", "快来试试，免费！", 4, ["快来试试，", "免费！"]],
    ["still breaks before an opening bracket", "领取奖励（免费）", 4, ["领取奖励", "（免费）"]],
  ])("%s", (_name, text, ems, lines) => {
    expect(wrapText(text, 10, ems * 10)).toEqual(lines);
  });
});
