/**
 * The development host page: runs the built game in a frame the way the host's
 * web view would (DSBridge v1 injected before the game's scripts), answers it
 * from the host model, draws videos and feed ads over it, and lets the
 * developer call the game's global entries.
 */
import { SAConst, SAEventProps } from "../../../src/sdk/SAConst";
import { functionAt } from "../AndroidHostFake";
import { type ChannelForm, DsBridgeHostFake } from "../DsBridgeHostFake";
import {
  type FeedBox,
  type HostLogEntry,
  HostModel,
  type HostPresenter,
  type HostSettings,
  type VideoChoice,
  type VideoRequest,
} from "../HostModel";

/**
 * The "wv" token marks an Android WebView. attach puts this over the frame's own user agent only
 * when the device select says android.
 */
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 10; XH-M20 Build/QKQ1; wv) AppleWebKit/537.36 (KHTML, like Gecko) " +
  "Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36";

/** Entries the host calls with no argument. */
const PLAIN_ENTRIES = [
  "onBackPressed",
  "onGamePause",
  "onGameResume",
  "backFromIdiomAnswer",
  "pauseGameMusic",
  "replayGameMusic",
  "showDailyTask",
  "showWithdraw",
  "openPageMiniGame",
  "showNewVersionTips",
  "issueUpdateRewardSuccess",
  "onNotifyWebMessage",
];

/**
 * A window seen as a bag of named globals, since the Window type does not list the names the host
 * adds or looks up.
 */
type Scope = Record<string, unknown>;

/**
 * Throws on a missing id, so callers need no null check and a page that lacks an element fails
 * with its name.
 */
function $(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`host page lacks #${id}`);
  return el;
}

/**
 * The cast is not checked at run time: the id must belong to an input element.
 */
function input(id: string): HTMLInputElement {
  return $(id) as HTMLInputElement;
}

/** The game's address: the page's setting, or a same-origin path given as ?game=/path/. */
function gameUrl(): string {
  const asked = new URLSearchParams(location.search).get("game");
  const fromMeta = document.querySelector('meta[name="game-url"]')?.getAttribute("content") ?? "/";
  const path = asked?.startsWith("/") && !asked.startsWith("//") ? asked : fromMeta;
  // The closing slash matters: loadGame appends index.html to this address and uses it as the
  // frame's base, so "/game" has to become "/game/".
  return new URL(path.endsWith("/") ? path : `${path}/`, location.href).href;
}

/**
 * SAConst.wheel is itself a table of names, so its values are spread here and the loop below skips
 * that key. trackLine warns about names outside this set.
 */
const knownEvents = new Set<string>(["game_pass", ...Object.values(SAConst.wheel)]);
for (const [key, name] of Object.entries(SAConst)) if (key !== "wheel") knownEvents.add(name as string);

/**
 * Text is set as textContent, so markup inside a logged payload shows as plain characters. Beyond
 * 1000 lines the oldest go first.
 */
function line(box: HTMLElement, text: string, cls: string): void {
  const div = document.createElement("div");
  div.className = cls;
  div.textContent = text;
  box.appendChild(div);
  while (box.childElementCount > 1000) box.firstElementChild?.remove();
  box.scrollTop = box.scrollHeight;
}

function clock(at: number): string {
  return new Date(at).toTimeString().slice(0, 8);
}

/**
 * Shows what the model asks for and passes the developer's answers back. One instance serves every
 * model that makeModel creates, so it reaches the current one through a getter instead of holding
 * a reference.
 */
class PagePresenter implements HostPresenter {
  /** Choices a script has lined up; each answers one video by itself. */
  readonly scripted: VideoChoice[] = [];
  /**
   * Set while a video waits for its answer and null otherwise; choose relies on this to ignore
   * clicks that answer nothing.
   */
  private finish: ((choice: VideoChoice) => void) | null = null;
  private readonly feeds = new Map<number, HTMLElement>();

  constructor(private readonly host: () => HostModel) {
    for (const button of $("video").querySelectorAll("button")) {
      button.addEventListener("click", () => this.choose(button.dataset.choice as VideoChoice));
    }
  }

  playVideo(request: VideoRequest, finish: (choice: VideoChoice) => void): void {
    const kind = { video: "激励视频", fullscreen: "全屏视频", interstitial: "插屏广告" }[request.kind];
    $("video").querySelector(".title")!.textContent = `${kind} #${request.position}`;
    $("video").querySelector(".tips")!.textContent = request.tips;
    $("video").className = "on";
    this.finish = finish;
    // A scripted choice wins over the checkbox, and each video uses up one. With one "closeEarly"
    // lined up and the box ticked, the first video closes early and the second is watched.
    const auto = this.scripted.shift() ?? (input("auto-video").checked ? "watch" : null);
    // The timer makes the answer arrive after playVideo has returned, not inside the model's own
    // call.
    if (auto) setTimeout(() => this.choose(auto), 300);
  }

  choose(choice: VideoChoice): void {
    const finish = this.finish;
    if (!finish) return;
    // Cleared, and the overlay hidden, before finish runs: a callback that starts another video at
    // once would otherwise have its new state wiped.
    this.finish = null;
    $("video").className = "";
    finish(choice);
  }

  /**
   * The box comes in the pixels of the settings' dpi width and is scaled to the phone element.
   * With a width of 1080 and a phone 360 wide, x 90 and width 900 become 30px and 300px.
   * clientWidth ignores CSS transforms, so fitPhone's scaling is not counted twice.
   */
  showFeed(box: FeedBox): void {
    // A position holds one box at a time, so a new one replaces the old.
    this.hideFeed(box.position);
    const [dpiWidth] = this.host().settings.dpi.split("*").map(Number);
    const scale = $("phone").clientWidth / (dpiWidth || 1080);
    const el = document.createElement("div");
    el.className = "feed";
    Object.assign(el.style, {
      left: `${box.x * scale}px`,
      top: `${box.y * scale}px`,
      width: `${box.width * scale}px`,
      height: `${box.height * scale}px`,
    });
    el.textContent = `信息流广告 #${box.position}`;
    const close = document.createElement("button");
    close.textContent = "×";
    // The click only tells the model; the element stays until hideFeed is called for its position.
    close.addEventListener("click", () => this.host().closeFeed(box.position));
    el.appendChild(close);
    $("phone").appendChild(el);
    this.feeds.set(box.position, el);
  }

  hideFeed(position: number): void {
    this.feeds.get(position)?.remove();
    this.feeds.delete(position);
  }

  clearFeeds(): void {
    for (const position of [...this.feeds.keys()]) this.hideFeed(position);
  }

  /**
   * Tracked events go to their own log. Other entries also refresh the state line, so it is as
   * recent as the last of them.
   */
  onLog(entry: HostLogEntry): void {
    if (entry.kind === "track") {
      this.trackLine(entry);
      return;
    }
    const arrow = entry.kind === "call" ? "游戏 → 宿主" : entry.kind === "event" ? "宿主 → 游戏" : "宿主";
    line($("host-log"), `${clock(entry.at)} ${arrow} ${entry.name} ${entry.detail}`, entry.kind);
    showState(this.host());
  }

  private trackLine(entry: HostLogEntry): void {
    // The props are read from the newest tracked item, not from the entry, so the model has to
    // record an event before logging it.
    const tracked = this.host().tracked.at(-1);
    const props = tracked?.props ?? {};
    const expected = SAEventProps[entry.name];
    // An event without a list in SAEventProps gets no property check. With a list of "a" and props
    // a and b, only b is reported.
    const odd = expected ? Object.keys(props).filter((p) => !expected.includes(p)) : [];
    const warn = !knownEvents.has(entry.name)
      ? "  ⚠ 事件名不在 SAConst"
      : odd.length > 0
        ? `  ⚠ 未登记的属性 ${odd.join(", ")}`
        : "";
    line(
      $("track-log"),
      `${clock(entry.at)} ${entry.name} ${JSON.stringify(props)}${warn}`,
      warn ? "warn" : "event",
    );
  }
}

function showState(model: HostModel): void {
  const flags = [
    model.pauseResumeReports ? "前后台上报: 开" : "前后台上报: 关",
    model.adStatisticsOn ? "广告统计: 开" : "广告统计: 关",
    model.clipboard ? `剪贴板: ${model.clipboard.length} 个字符` : "",
  ];
  // Flags with nothing to say are empty strings; filtering them out avoids a stray separator.
  $("host-state").textContent = flags.filter(Boolean).join(" · ");
  const note = $("frame-note");
  // The note is only ever switched on here; loadGame clears it.
  if (model.exited) {
    note.textContent = "游戏请求退出（exitGame）。点“重新加载游戏”再开。";
    note.className = "on";
  }
}

/**
 * makeModel replaces model and bridge together on each load, while the presenter is made once in
 * start. Code that outlives a load must read these variables when it runs, not keep their values.
 */
let model: HostModel;
let bridge: DsBridgeHostFake;
let presenter: PagePresenter;
let gameWindow: Window | null = null;

/** The development server keeps the player's WeChat binding; the host sets it there. */
async function linkWechat(bound: boolean): Promise<void> {
  // Setting checked from script fires no change event, so the listener in bindEntries does not run
  // again.
  input("wechat-bound").checked = bound;
  try {
    const res = await fetch("/dev/wechat", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ accessToken: model.settings.accessToken, bound }),
    });
    // fetch resolves even for error statuses, so these are thrown to reach the same log line as a
    // network failure.
    if (!res.ok) throw new Error(String(res.status));
  } catch (e) {
    line($("host-log"), `微信绑定没有送到服务器：${e instanceof Error ? e.message : String(e)}`, "note");
  }
}

/** Settings a test script puts on the page before it loads (`window.devHostSettings`). */
function presetSettings(): Partial<HostSettings> {
  const preset = (window as { devHostSettings?: unknown }).devHostSettings;
  // typeof null is also "object", hence the second test. The fields themselves are not checked.
  return typeof preset === "object" && preset !== null ? (preset as Partial<HostSettings>) : {};
}

/**
 * A reload copies the previous settings, so edits made on the page survive while the model is new;
 * the preset counts only for the first model. The channel form is read here, so changing it takes
 * effect at the next load.
 */
function makeModel(previous?: HostSettings): void {
  model = new HostModel(previous ? { ...previous } : presetSettings());
  model.presenter = presenter;
  model.wechatLink = linkWechat;
  bridge = new DsBridgeHostFake(model, ($("channel") as HTMLSelectElement).value as ChannelForm);
}

/** Called by the frame's first script, before any script of the game runs. */
function attach(win: Window): void {
  gameWindow = win;
  if (($("device") as HTMLSelectElement).value === "android") {
    // An own property on the frame's navigator hides the inherited getter. It has to be in place
    // before a game script reads it.
    Object.defineProperty(win.navigator, "userAgent", { value: ANDROID_UA, configurable: true });
    // A phone as wide in physical pixels as its head's dpi says, so feed ads land on their boxes.
    const [dpiWidth] = model.settings.dpi.split("*").map(Number);
    const ratio = dpiWidth / $("phone").clientWidth;
    // Rules out a zero or unreadable dpi width and a phone without width, leaving the browser's
    // own ratio.
    if (ratio > 0 && Number.isFinite(ratio))
      Object.defineProperty(win, "devicePixelRatio", { value: ratio, configurable: true });
  }
  bridge.attach(win as unknown as Scope);
}

async function loadGame(): Promise<void> {
  presenter.clearFeeds();
  // Ends a video still pending from the previous run while its model is current; does nothing if
  // there is none.
  presenter.choose("closeEarly");
  $("frame-note").className = "";
  makeModel(model?.settings);
  const base = gameUrl();
  let html: string;
  try {
    const res = await fetch(`${base}index.html`, { cache: "no-store" });
    if (!res.ok) throw new Error(String(res.status));
    html = await res.text();
    // Without a build the server answers with this page itself.
    if (html.includes('name="game-url"')) throw new Error("no build");
  } catch {
    $("frame-note").textContent = `找不到游戏构建 ${base}（先运行 npm run build）`;
    $("frame-note").className = "on";
    return;
  }
  // The base makes the build's relative addresses resolve in its folder, and the inline script
  // runs attach before any later script is parsed.
  const boot = `<base href="${base}"><script>parent.devHost.attach(window)</script>`;
  // The boot goes right after the opening head tag, or in front of everything when there is none.
  const doc = /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (m) => m + boot) : boot + html;
  ($("game-frame") as HTMLIFrameElement).srcdoc = doc;
}

function callGame(name: string, ...args: unknown[]): void {
  model.callEntry(name, ...args);
}

function bindSettings(): void {
  for (const el of document.querySelectorAll<HTMLInputElement>("[data-setting]")) {
    const key = el.dataset.setting as keyof HostSettings;
    // Looked up at each use, because a reload replaces the model and a kept settings object would
    // be the old one's.
    const settings = () => model.settings as unknown as Record<string, unknown>;
    if (el.type === "checkbox") el.checked = settings()[key] === true;
    else el.value = String(settings()[key]);
    el.addEventListener("change", () => {
      // Text that is no number is stored as 0: "12" gives 12, "abc" gives 0.
      settings()[key] = el.type === "checkbox" ? el.checked : Number(el.value) || 0;
    });
  }
}

function bindEntries(): void {
  const box = $("entries");
  for (const name of PLAIN_ENTRIES) {
    const b = document.createElement("button");
    b.textContent = name;
    b.addEventListener("click", () => callGame(name));
    box.appendChild(b);
  }
  // The host answers as a number or as text; 2 is an answer the game must ignore.
  for (const value of [1, "1", 0, 2]) {
    const b = document.createElement("button");
    b.textContent = `calendarPermitStatus(${JSON.stringify(value)})`;
    b.addEventListener("click", () => callGame("calendarPermitStatus", value));
    box.appendChild(b);
  }
  // Read at the click, so the buttons send what the fields hold then.
  const adEvent = () => ({
    position: Number(input("ad-position").value),
    status: Number(input("ad-status").value),
  });
  $("send-ad").addEventListener("click", () => callGame("sdkAdListener", adEvent()));
  $("send-ad-text").addEventListener("click", () =>
    callGame("SystemInterface.sdkAdListener", JSON.stringify(adEvent())),
  );
  $("send-feed").addEventListener("click", () => callGame("adViewListener", adEvent()));
  $("simulate-video").addEventListener("click", () =>
    model.simulateVideo(Number(input("ad-position").value)),
  );
  const wechat = input("wechat-bound");
  wechat.addEventListener("change", () => void model.setWechatBound(wechat.checked));
  $("save-gold-btn").addEventListener("click", () =>
    callGame("openPageGetSaveGold", Number(input("save-gold").value)),
  );
}

/** Room the page keeps around the phone: main's padding on each side. */
const PHONE_MARGIN = 16;

/** Scales the phone down (never up) so that the whole frame fits the window; its slot takes the scaled size. */
function fitPhone(): void {
  const phone = $("phone");
  // offsetWidth and offsetHeight ignore the transform, so repeated resizes start from the full
  // size.
  const width = phone.offsetWidth;
  const height = phone.offsetHeight;
  if (!width || !height) return;
  // A 400 by 800 phone in a 1016 by 616 window allows 2.5 across and 0.75 down, so it is drawn at
  // 0.75 in a 300 by 600 slot.
  const scale = Math.min(
    1,
    (window.innerWidth - PHONE_MARGIN) / width,
    (window.innerHeight - PHONE_MARGIN) / height,
  );
  phone.style.transform = scale < 1 ? `scale(${scale})` : "";
  // A transform leaves the layout size unchanged, so the slot has to be sized by hand.
  const slot = $("phone-slot");
  slot.style.width = `${width * scale}px`;
  slot.style.height = `${height * scale}px`;
}

/**
 * The order matters: makeModel hands over the presenter, bindSettings reads the model, and the
 * frame's boot script needs devHost before loadGame fills the frame.
 */
function start(): void {
  fitPhone();
  window.addEventListener("resize", fitPhone);
  presenter = new PagePresenter(() => model);
  makeModel();
  bindSettings();
  bindEntries();
  // The server starts from the host's switch.
  void linkWechat(model.settings.wechatBound);
  $("reload").addEventListener("click", () => void loadGame());
  $("clear-track").addEventListener("click", () => $("track-log").replaceChildren());
  $("clear-host").addEventListener("click", () => $("host-log").replaceChildren());
  // Scripts (browser tests) drive the host through this.
  (window as unknown as Scope).devHost = {
    attach,
    reload: loadGame,
    // A getter, so scripts see the current model after a reload.
    get model() {
      return model;
    },
    /** Lines up how the next videos end, without waiting for a click. */
    scriptVideos: (...choices: VideoChoice[]) => presenter.scripted.push(...choices),
    callGame,
    // Gives null until a frame has called attach.
    gameGlobal: (path: string) => (gameWindow ? functionAt(gameWindow as unknown as Scope, path) : null),
  };
  void loadGame();
}

start();
