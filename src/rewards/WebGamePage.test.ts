/*
 * Checks the web game pages at two levels: the plain functions that read messages and build
 * addresses and scripts, and a mounted page driven on virtual time with a fake web view behind it.
 * The page picks its address while loading, so a test that needs a certain host or server mode
 * sets it before calling mount. After that it feeds in load results, navigations or advertisement
 * events, and reads the outcome from the backend's loads and scripts, the messages heard and the
 * captured console errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCoreSeam, setCoreSeam } from "../core/CoreSeam";
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { addNode } from "../core/UIManager/PageLayout";
import { VirtualTime } from "../engine/VirtualTime";
import { type FakeWebViewBackend, WebView } from "../engine/widgets/WebView";
import { AppInfo } from "../sdk/Config/AppInfo";
import {
  adEventScript,
  getH5Phead,
  getJsonParameter,
  getParameterByName,
  isLoadableAddress,
  quotedCallScript,
  type WebGameName,
  WebGamePage,
} from "./WebGamePage";

/**
 * Holds brand and ab_user_type as well, which getH5Phead does not copy; the exact comparison below
 * would fail if they slipped into the address.
 */
const HEAD = {
  access_token: "tok-123",
  phoneid: "ph-9",
  cversion: 1203,
  channel: "dev",
  platform: "android",
  prdid: "70112",
  brand: "Xinghe",
  ab_user_type: "B",
};

/** A page that only records the messages it is handed. */
class RecordingPage extends WebGamePage {
  /**
   * Selects the path entry in WEB_GAME_PAGES, hence the "/game/mergeGame/index.html" expected
   * under the test servers.
   */
  protected readonly pageName: WebGameName = "mergeGame";
  heard: string[] = [];
  protected onPageMessage(url: string): void {
    this.heard.push(url);
  }
}

let vt: VirtualTime;
/**
 * One entry per console.error call, holding that call's arguments, so its length counts the calls.
 */
let errors: unknown[][];

beforeEach(() => {
  // Comes before any mount, so that the one-second reload timer runs on the clock the tests
  // advance.
  vt = VirtualTime.install();
  setCoreSeam({ getPhead: () => HEAD });
  errors = [];
  vi.spyOn(console, "error").mockImplementation((...a) => errors.push(a));
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The server mode is shared by all tests; left on, it would give later ones the test paths and
  // let plain http through.
  AppInfo.setUpTesting(false);
  resetCoreSeam();
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * The view's node must be called "webview" and exist before the page is added, because onLoad
 * finds it by that name. When this returns, onLoad has run and any permitted address has been
 * handed to the view.
 */
function mount(): { page: RecordingPage; view: WebView; backend: FakeWebViewBackend } {
  const root = addNode(vt.canvas, "page", 0, 0, 720, 1280);
  const viewNode = addNode(root, "webview", 0, 0, 720, 1280);
  const view = viewNode.addComponent(WebView);
  const page = root.addComponent(RecordingPage);
  vt.frames(1);
  return { page, view, backend: view.backend as FakeWebViewBackend };
}

describe("reading a page message", () => {
  // A name counts only straight after "/" or "&": in "?type=4" it follows "?", and in "xtype=3" an
  // "x", so neither matches. The first of two equal names wins, "#" ends a value, and the
  // malformed "%zz" reads as empty.
  it.each([
    ["gameaction://type=4", "type", "4"],
    ["gameaction://?type=4", "type", ""],
    ["gameaction://a=1&type=7&type=8", "type", "7"],
    ["gameaction://type=2#type=9", "type", "2"],
    ["gameaction://xtype=3&type=5", "type", "5"],
    ["gameaction://type=1&json=%7B%22a%22%3A%5B1%2C2%5D%7D", "json", '{"a":[1,2]}'],
    ["gameaction://type=1&json=%E4%B8%AD", "json", "中"],
    ["gameaction://type=1&json=%zz", "json", ""],
    ["gameaction://type=1", "json", ""],
    ["gameaction://a.b=1&ab=2", "a.b", "1"],
  ])("%s reads %s as %j", (url, name, value) => {
    expect(getParameterByName(url, name)).toBe(value);
  });

  it("reads an encoded json as its object, and drops a missing or broken one", () => {
    const json = encodeURIComponent(JSON.stringify({ money: 1.5, list: ["x"] }));
    expect(getJsonParameter(`gameaction://type=6&json=${json}`)).toEqual({
      value: { money: 1.5, list: ["x"] },
    });
    expect(getJsonParameter("gameaction://type=3&json=")).toBeUndefined();
    expect(getJsonParameter("gameaction://type=3&json=%7Bbroken")).toBeUndefined();
    expect(getJsonParameter("gameaction://type=3&json=%E0%A4%A")).toBeUndefined();
    // Three bad messages give four errors: the empty and the unparsable json log one each, while
    // the malformed encoding logs once when decoding fails and again because the resulting empty
    // text counts as missing.
    expect(errors).toHaveLength(4);
  });
});

describe("the page address", () => {
  it("carries the phone head's seventeen fields in their order", () => {
    const query = getH5Phead();
    expect(query.startsWith("phead=")).toBe(true);
    // Dropping six characters removes "phead=". The text is compared unparsed, so a changed field
    // order fails too.
    expect(decodeURIComponent(query.slice(6))).toBe(
      '{"pversion":1,"phoneid":"ph-9","cversion":1203,"channel":"dev","lang":"zh","sdk":11,' +
        '"imsi":"460000000000000","cip":"127.0.0.1","lng":10000,"lat":1000,"cityid":"440100",' +
        '"gcityid":"440100","isDebug":false,"envir":"release","platform":"android",' +
        '"access_token":"tok-123","prdid":"70112"}',
    );
  });

  it("under the test servers comes from the test host, with envir test", () => {
    vi.stubEnv("VITE_TEST_STATIC_HOST", "http://test-pages.example");
    AppInfo.setUpTesting(true);
    const { page, backend } = mount();
    expect(backend.loads).toEqual([page.address]);
    const [base, query] = page.address.split("?");
    expect(base).toBe("http://test-pages.example/game/mergeGame/index.html");
    expect(JSON.parse(decodeURIComponent(query.slice(6))).envir).toBe("test");
    vi.unstubAllEnvs();
  });

  // "//pages.example" is refused because it names another host despite its leading slash; only a
  // single slash counts as the game's own origin.
  it.each([
    ["https://pages.example/qelmo/x/index.html", false, true],
    ["/qelmo/x/index.html", false, true],
    ["//pages.example/qelmo/x/index.html", false, false],
    ["http://pages.example/qelmo/x/index.html", false, false],
    ["javascript:alert(1)", false, false],
    ["http://test-pages.example/game/x/index.html", true, true],
  ])("%s under test servers %s may load: %s", (address, isTest, ok) => {
    expect(isLoadableAddress(address, isTest)).toBe(ok);
  });

  it("a release page on plain http is not loaded, and the token is not logged", () => {
    vi.stubEnv("VITE_STATIC_HOST", "http://pages.example");
    AppInfo.setUpTesting(false);
    const { page, backend } = mount();
    expect(backend.loads).toEqual([]);
    // onLoad returns before joining the base and the phone head, so the address keeps its initial
    // empty value.
    expect(page.address).toBe("");
    expect(JSON.stringify(errors)).not.toContain("tok-123");
    vi.unstubAllEnvs();
  });
});

describe("messages, reloads and advertisement events", () => {
  it("after the load, messages of the page's own origin reach it; another origin's are dropped", () => {
    vi.stubEnv("VITE_STATIC_HOST", "https://pages.example");
    AppInfo.setUpTesting(false);
    const { page, view } = mount();
    // Before the load the scheme is not set: nothing reaches the page.
    view.handleNavigation("gameaction://type=1", "https://pages.example");
    expect(page.heard).toEqual([]);
    view.reportLoaded(true);
    view.handleNavigation("gameaction://type=1", "https://pages.example");
    view.handleNavigation("gameaction://type=2", "https://evil.example");
    view.handleNavigation("gameaction://type=3&token=secret", "null");
    // A navigation reported without an origin is let through, unlike the text "null" above.
    view.handleNavigation("gameaction://type=4");
    expect(page.heard).toEqual(["gameaction://type=1", "gameaction://type=4"]);
    // The errors name only the origin, so the parameters of a dropped message stay out of them.
    expect(errors.map((e) => e.join(" "))).toEqual([
      "网页消息来源不是本页面，已丢弃 https://evil.example",
      "网页消息来源不是本页面，已丢弃 null",
    ]);
    vi.unstubAllEnvs();
  });

  it("reloads 1 s after each of the first three errors, and leaves the fourth alone", () => {
    const { page, view, backend } = mount();
    for (let i = 0; i < 4; i++) {
      view.reportLoaded(false);
      // Just past the 1000 ms delay, so each reload has happened before the next error is
      // reported.
      vt.advance(1.05);
    }
    expect(page.reloadCount).toBe(3);
    // The first load plus three reloads; the fourth error finds reloadCount at 3 and sets no
    // timer.
    expect(backend.loads).toHaveLength(4);
    view.reportLoaded(false);
    vt.advance(2);
    expect(backend.loads).toHaveLength(4);
  });

  it("hands advertisement events in only while started, escaping the script-breaking line breaks", () => {
    const { page, backend } = mount();
    ClientEvent.dispatch("evaluateAdJS", { position: 1038, status: 6 });
    expect(backend.scripts).toEqual([]);
    // The event sent before this is dropped, not queued: the script list below starts with status
    // 9.
    page.started = true;
    ClientEvent.dispatch("evaluateAdJS", { position: 1038, status: 9, ecpm: "2\u20280" });
    expect(backend.scripts).toEqual(['sdkAdListener({"position":1038,"status":9,"ecpm":"2\\u20280"})']);
    page.node.destroy();
    vt.frames(1);
    // The page is still marked as started, so that check is not what keeps the count at 1;
    // onDestroy has taken the listener off.
    ClientEvent.dispatch("evaluateAdJS", { position: 1038, status: 6 });
    expect(backend.scripts).toHaveLength(1);
    expect(adEventScript({ a: "\u2029" })).toBe('sdkAdListener({"a":"\\u2029"})');
  });

  it("calls a page function with its data as one quoted, encoded text the data cannot break out of", () => {
    const data = { str: '提现"); alert(1); ("', time: 2.5 };
    const script = quotedCallScript("setToast", data) as string;
    expect(script).toMatch(/^setToast\("[^"\\]*"\)$/);
    // The call opens with ten characters, setToast(", and closes with two, so the slice leaves
    // just the encoded data.
    expect(JSON.parse(decodeURIComponent(script.slice(10, -2)))).toEqual(data);
    expect(quotedCallScript("alert(1);x", {})).toBeNull();
  });
});
