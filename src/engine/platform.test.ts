import { describe, expect, it } from "vitest";
import { browserOs } from "./platform";

describe("the system a browser runs on", () => {
  it.each([
    [
      "the host's Android web view",
      "Mozilla/5.0 (Linux; Android 10; XH-M20 Build/QKQ1; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36",
      "android",
    ],
    [
      "a desktop browser",
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0.0.0 Safari/537.36",
      "web",
    ],
    ["an empty user agent", "", "web"],
  ])("%s", (_name, ua, os) => {
    expect(browserOs(ua)).toBe(os);
  });
});
