/*
 * Checks what `initSensor` works out from the page address, the referrer and the phone head. The
 * head is static state on `AppInfo`, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppInfo } from "./Config/AppInfo";
import { PHEAD } from "./Config/mock1";
import { Sa } from "./Sa";

afterEach(() => {
  AppInfo.phead = null;
});

describe("Sa", () => {
  it("is one shared object", () => {
    expect(Sa.getIns()).toBe(Sa.getIns());
  });

  it.each([
    ["https://h5.example.com/game/index.html", "production"],
    ["https://h5-test.example.com/game/index.html", "default"],
    ["http://127.0.0.1:8080/", "default"],
    ["http://localhost:5173/", "default"],
  ])("on %s reports to the %s project", (url, project) => {
    expect(Sa.getIns().initSensor(url).project).toBe(project);
  });

  it("takes its page properties from the phone head and the page address", () => {
    // Keys after the spread override the sample head; the non-empty token is what turns `is_login`
    // true.
    AppInfo.phead = { ...JSON.parse(PHEAD), access_token: "t", channel: "store" };
    const config = Sa.getIns().initSensor(
      "https://h5.example.com/p?source_page=home&source_module=banner",
      "https://ref.example.com/x",
    );
    expect(config.distinctId).toBe("dv000001");
    expect(config.pageProps).toMatchObject({
      app_version: "v1.2.0.3",
      channel: "store",
      source_page: "home",
      source_module: "banner",
      referrer_host: "ref.example.com",
      is_login: true,
    });
  });
});
