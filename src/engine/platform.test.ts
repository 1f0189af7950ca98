/*
 * Checks that osFromUserAgent picks android or ios from the user agent and falls back to web. The
 * Android sample also says Linux, which alone must still mean web.
 */
import { describe, expect, it } from "vitest";
import { osFromUserAgent } from "./platform";

describe("operating system from the user agent", () => {
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 12; V2145A Build/SP1A; wv) AppleWebKit/537.36 Chrome/99 Mobile Safari/537.36",
      "android",
    ],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", "ios"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120 Safari/537.36", "web"],
    ["", "web"],
  ])("%s", (ua, os) => {
    expect(osFromUserAgent(ua)).toBe(os);
  });
});
