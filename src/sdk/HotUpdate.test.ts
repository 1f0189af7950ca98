/*
 * Checks the hot update on three levels: the rules for versions, paths and addresses, whole
 * updates against a development server on the loopback address, and the import graph of the
 * browser build. For a whole update, shipped writes the bundle with its local manifest, and run
 * starts the component and waits until it either ends or restarts. The temporary folder, the
 * storage and the list of tracked events are made anew before each of these tests, while the
 * server is shared. Outcomes are read from counters, because start-up has to go on exactly once
 * when no update is finished.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SHIPPED_FILES, shippedManifest } from "../../dev/server/routes/hotUpdateRoutes";
import { createServer } from "../../dev/server/server";
import { Global } from "../core/Global";
import { Component } from "../engine/Component";
import { Node } from "../engine/Node";
import { resetPlatform, setPlatform } from "../engine/platform";
import { MemoryStorage } from "../engine/storage";
import type { IPlatform, TrackEvent } from "./Adapter/IPlatform";
import { PlatformFactory } from "./Adapter/PlatformFactory";
import {
  compareVersions,
  HotUpdate,
  HotUpdateEventCode,
  isAllowedUpdateUrl,
  isInsideFolder,
  isSafeAssetPath,
  SEARCH_PATHS_KEY,
  setHotUpdateNative,
  storedSearchPaths,
} from "./HotUpdate";
import { type NodeAssetsManager, NodeHotUpdateNative } from "./HotUpdateNodeNative";

describe("version comparison", () => {
  it.each<[string, string, "newer" | "older" | "same"]>([
    ["1.2", "1.2.1", "newer"],
    ["1.10", "1.9", "older"],
    ["1.2.1", "1.2.1", "same"],
    ["1.2.1", "1.2", "older"],
    ["1.0.0", "1.0.1", "newer"],
    ["2", "10", "newer"],
    ["1.02", "1.2", "same"],
    ["01.0.9", "1.0.10", "newer"],
    ["1.2.0", "1.2", "same"],
    ["1.2", "1.2.0", "newer"],
    ["", "1.0.0", "newer"],
    ["1.0.0", "", "older"],
    ["1.2.x", "1.2.3", "newer"],
    ["1.2.3", "1.2.x", "older"],
  ])("local %s, remote %s: the remote is %s", (a, b, expected) => {
    // The sign carries the answer, with the local version as the first argument. Swapping the
    // arguments does more than flip the sign: "1.2.0" against "1.2" is the same, yet "1.2" against
    // "1.2.0" is newer, because a remote with extra equal parts wins.
    const r = compareVersions(a, b);
    expect(r < 0 ? "newer" : r > 0 ? "older" : "same").toBe(expected);
  });

  it("gives -1 for a remote with more equal parts, and the difference of the first differing part", () => {
    expect(compareVersions("1.2", "1.2.1")).toBe(-1);
    // The parts are compared as numbers: 10 - 9 gives 1, where a text comparison would put "10"
    // before "9". In the next case 5 - 2 gives 3, and the last parts, 0 and 9, no longer count.
    expect(compareVersions("1.10", "1.9")).toBe(1);
    expect(compareVersions("1.5.0", "1.2.9")).toBe(3);
  });
});

describe("what an update may write and fetch", () => {
  it.each<[string, boolean]>([
    ["src/game.js", true],
    ["res/sounds/新 音效.txt", true],
    ["../outside.txt", false],
    ["res/../../x", false],
    ["/etc/passwd", false],
    ["\\windows\\x", false],
    ["C:/x", false],
    ["", false],
    ["a/../..", false],
    ["..\\x", false],
    ["a\\..\\..\\x", false],
    ["C:\\Windows\\x", false],
    ["\\\\server\\share\\x", false],
    ["%2e%2e/x", false],
    ["res/%2E%2E/%2e%2e/x", false],
    ["%2fetc%2fpasswd", false],
    ["C%3a%5cx", false],
    ["res/100%.txt", true],
    ["res/a%20b.txt", true],
  ])("asset path %j is safe: %s", (path, safe) => {
    // Escapes count as what they decode to, so "%2e%2e/x" is refused like "../x", and a backslash
    // separates folders as a slash does. A percent sign alone is no reason to refuse:
    // "res/100%.txt", which cannot be decoded, and "res/a%20b.txt" both pass.
    expect(isSafeAssetPath(path)).toBe(safe);
  });

  it.each<[string, string, boolean]>([
    ["/data/remote - asset/.download/src/a.js", "/data/remote - asset", true],
    ["/data/remote - asset/../x", "/data/remote - asset", false],
    ["/data/remote - asset", "/data/remote - asset", false],
    ["/data/remote - assets/x", "/data/remote - asset", false],
  ])("%s lies inside %s: %s", (file, folder, inside) => {
    // A bare prefix test would accept "/data/remote - assets/x", whose folder merely begins with
    // the same text, and "/data/remote - asset/../x", which resolves to "/data/x". The folder
    // itself does not count as inside.
    expect(isInsideFolder(file, folder)).toBe(inside);
  });

  it.each<[string, boolean]>([
    ["https://cdn.example.com/hot/project.manifest", true],
    ["http://127.0.0.1:8080/hot-update/next/project.manifest", true],
    ["http://localhost/x", true],
    ["http://[::1]:9000/x", true],
    ["http://cdn.example.com/hot/project.manifest", false],
    ["ftp://127.0.0.1/x", false],
    ["http://localhost.example.com/x", false],
    ["http://127.0.0.1.example.com/x", false],
    ["http://0.0.0.0/x", false],
    ["not a url", false],
  ])("%s may be fetched: %s", (url, allowed) => {
    // Plain http passes for a loopback host, and the host has to match as a whole:
    // "localhost.example.com" and "127.0.0.1.example.com" only begin like one. Ftp is refused even
    // on loopback, and text that is no address gives false instead of throwing.
    expect(isAllowedUpdateUrl(url)).toBe(allowed);
  });
});

/**
 * Receives the end report that lets start-up go on. It counts the calls instead of setting a flag,
 * so a second report would show as 2.
 */
class CanvasController extends Component {
  static override className = "CanvasController";
  ends = 0;
  hotUpdateEnd(): void {
    this.ends++;
  }
}

/** Doubles every new-version event a check hears, as a misbehaving manager might. */
class DoublingNative extends NodeHotUpdateNative {
  override createManager(storagePath: string, compare: (a: string, b: string) => number): NodeAssetsManager {
    const am = super.createManager(storagePath, compare);
    // Bound before the property is replaced on the next line; calling am.setEventCallback inside
    // the replacement would call itself without end. A null listener passes through unwrapped.
    const set = am.setEventCallback.bind(am);
    am.setEventCallback = (listener) =>
      set(
        listener &&
          ((e) => {
            listener(e);
            if (e.code === HotUpdateEventCode.NEW_VERSION_FOUND) listener(e);
          }),
      );
    return am;
  }
}

/** Throws from one step of the manager or file utilities, as a broken device might. */
class ThrowingNative extends NodeHotUpdateNative {
  constructor(
    writablePath: string,
    private readonly at: "createManager" | "checkUpdate" | "update" | "restart",
  ) {
    super({ writablePath });
  }
  override createManager(storagePath: string, compare: (a: string, b: string) => number): NodeAssetsManager {
    if (this.at === "createManager") throw new Error("disk full");
    const am = super.createManager(storagePath, compare);
    if (this.at === "checkUpdate" || this.at === "update")
      am[this.at] = () => {
        throw new Error("manager broke");
      };
    return am;
  }
  override restart(): void {
    super.restart();
    if (this.at === "restart") throw new Error("restart refused");
  }
}

describe("hot update against the development server", () => {
  let app: FastifyInstance;
  let origin: string;
  let dir: string;
  let storage: MemoryStorage;
  let tracked: TrackEvent[];

  beforeAll(async () => {
    app = await createServer({ dbPath: ":memory:", log: () => {} });
    // Port 0 lets the system pick a free port; listen returns the full address, from which the
    // manifests are built. Plain http is accepted here because the host is 127.0.0.1.
    origin = await app.listen({ host: "127.0.0.1", port: 0 });
  });

  afterAll(async () => {
    await app.close();
  });

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "hot-update-"));
    storage = new MemoryStorage();
    tracked = [];
    setPlatform({ storage, os: "android", isBrowser: false, isNative: true });
    PlatformFactory.use({ track: (e: TrackEvent) => tracked.push(e) } as unknown as IPlatform);
    Global.reset();
  });

  afterEach(() => {
    // The native, the adapter and the platform outlive a test, so they are reset here; the test
    // without the engine's manager depends on no native being left set.
    setHotUpdateNative(null);
    PlatformFactory.use(undefined);
    resetPlatform();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The app as shipped: its bundle with the local manifest, and an empty writable folder. */
  function shipped(pkg: string, manifest: unknown = shippedManifest(origin, pkg)): string {
    const bundle = join(dir, "bundle");
    for (const [key, text] of Object.entries(SHIPPED_FILES)) {
      mkdirSync(dirname(join(bundle, key)), { recursive: true });
      writeFileSync(join(bundle, key), text);
    }
    const file = join(bundle, "project.manifest");
    writeFileSync(file, typeof manifest === "string" ? manifest : JSON.stringify(manifest));
    return file;
  }

  async function run(
    manifestUrl: string,
    native = new NodeHotUpdateNative({ writablePath: join(dir, "writable") }),
  ) {
    const canvas = new Node("Canvas");
    const controller = canvas.addComponent(CanvasController);
    const comp = new Node("hotUpdate").addComponent(HotUpdate);
    comp.manifestUrl = manifestUrl;
    comp.gameCanvas = canvas;
    setHotUpdateNative(native);
    comp.startUpdate();
    const deadline = Date.now() + 5000;
    // Either outcome ends the wait. After five seconds it gives up without an error, and the
    // caller's checks then see both counts at 0.
    while (controller.ends + native.restarts === 0 && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 5));
    // Anything that would come late has its chance to arrive.
    await new Promise((r) => setTimeout(r, 50));
    return { comp, controller, native, store: join(dir, "writable", "remote - asset") };
  }

  it.each(["nothing/project.manifest", "constructor/project.manifest", "next/constructor", "toString/x"])(
    "the server has no package file %s",
    async (path) => {
      // Names such as "constructor" and "toString" are inherited by ordinary objects, so a lookup
      // that did not check for own keys would find something and not answer 404.
      const res = await fetch(`${origin}/hot-update/${path}`);
      expect(res.status).toBe(404);
    },
  );

  it("downloads the changed files, checks them, stores the search paths first and restarts", async () => {
    const native = new NodeHotUpdateNative({
      writablePath: join(dir, "writable"),
      searchPaths: ["/app/assets/"],
    });
    const { controller, store } = await run(shipped("next"), native);
    expect(native.restarts).toBe(1);
    expect(controller.ends).toBe(0);
    expect(readFileSync(join(store, "src/game.js"), "utf8")).toBe("console.log('game 1.0.1');\n");
    expect(readFileSync(join(store, "res/sounds/新 音效.txt"), "utf8")).toBe("叮\n");
    expect(existsSync(join(store, "res/images/logo.txt"))).toBe(false);
    const am = native.managers[0];
    expect([...am.downloaded].sort()).toEqual(["res/config.json", "res/sounds/新 音效.txt", "src/game.js"]);
    expect(am.maxInFlight).toBe(2);
    // The update's folders stand before the path the app already had, so a downloaded file is
    // found ahead of the shipped one. The same list has to be in storage, in the running native
    // and in what storedSearchPaths returns.
    const paths = [`${store}/`, `${store}/res/`, "/app/assets/"];
    expect(JSON.parse(storage.getItem(SEARCH_PATHS_KEY) ?? "null")).toEqual(paths);
    expect(native.getSearchPaths()).toEqual(paths);
    expect(storedSearchPaths()).toEqual(paths);
    expect(Global.get("hotUpdateVersion")).toBe("1.0.0");
    expect(tracked).toEqual([
      {
        eventName: "hot_update",
        props: { hot_update_id: "1.0.0", hot_update_version: "1.0.0", is_update_suc: true },
      },
    ]);
  });

  it("a storage that throws gives no stored search paths", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    storage.getItem = () => {
      throw new Error("storage gone");
    };
    expect(storedSearchPaths()).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ["a file whose digest differs from the manifest's", "bad-md5"],
    ["a path that climbs out of the folder", "traversal"],
    ["an absolute path", "absolute"],
    ["a percent-encoded path that climbs out", "encoded-traversal"],
    ["a backslash path that climbs out", "backslash-traversal"],
    ["a Windows drive path", "windows-absolute"],
  ])("%s fails the update: start-up goes on once, nothing is kept", async (_name, pkg) => {
    const { controller, native, store } = await run(shipped(pkg));
    expect(controller.ends).toBe(1);
    expect(native.restarts).toBe(0);
    expect(storage.getItem(SEARCH_PATHS_KEY)).toBeNull();
    expect(existsSync(join(store, "res/config.json"))).toBe(false);
    // One level above the store, where a path such as "../outside.txt" would land.
    expect(existsSync(join(dir, "writable", "outside.txt"))).toBe(false);
    // readdirSync throws for a missing folder, so the store has to exist and be empty, with no
    // half-finished files or manifest left.
    expect(readdirSync(store)).toEqual([]);
    expect(tracked.map((t) => t.props.is_update_suc)).toEqual([false]);
  });

  it("a path that climbs out is refused before anything is downloaded", async () => {
    const { native } = await run(shipped("traversal"));
    expect(native.managers[0].downloaded).toEqual([]);
  });

  it.each<[string, unknown]>([
    ["text", "res/"],
    ["a record", { res: true }],
    ["a list with a climbing entry", ["res/", "../up/", 7]],
  ])(
    "a manifest whose search paths are %s gives its folder and the safe entries only",
    (_name, searchPaths) => {
      const file = shipped("next", { ...shippedManifest(origin, "next"), searchPaths });
      const am = new NodeHotUpdateNative({ writablePath: join(dir, "writable") }).createManager(
        join(dir, "store"),
        compareVersions,
      );
      expect(am.loadLocalManifest(file)).toBe(true);
      const root = `${dirname(file)}/`;
      // Text and a record are no list and add nothing, though the manifest still loads. From the
      // list, "res/" becomes a path under the manifest's folder, while "../up/" and the number 7
      // are dropped.
      const expected = Array.isArray(searchPaths) ? [root, `${root}res/`] : [root];
      expect(am.getLocalManifest()?.getSearchPaths()).toEqual(expected);
    },
  );

  it("a second new-version event starts no second update", async () => {
    const native = new DoublingNative({ writablePath: join(dir, "writable") });
    const { controller } = await run(shipped("next"), native);
    expect(native.restarts).toBe(1);
    expect(controller.ends).toBe(0);
    expect(native.managers).toHaveLength(1);
    expect(native.managers[0].downloaded).toHaveLength(3);
  });

  it.each<[string, (origin: string) => string | null]>([
    ["a missing local manifest", () => null],
    ["a local manifest that is not JSON", () => "{not json"],
  ])("%s ends the check at once", async (_name, content) => {
    const text = content(origin);
    const url = text === null ? join(dir, "nowhere", "project.manifest") : shipped("next", text);
    const { controller, native } = await run(url);
    expect(controller.ends).toBe(1);
    expect(native.restarts).toBe(0);
    expect(tracked).toEqual([]);
  });

  // The cases are functions because the table is built while the tests are collected, before
  // beforeAll has set origin.
  it.each<[string, (origin: string) => object]>([
    ["the remote version is the shipped one", (o) => shippedManifest(o, "current")],
    ["the remote manifest is missing", (o) => shippedManifest(o, "no-such-package")],
    [
      "the remote manifest is not JSON",
      (o) => ({ ...shippedManifest(o, "next"), remoteManifestUrl: `${o}/hot-update/next/src/game.js` }),
    ],
    [
      "the remote manifest is on plain http elsewhere",
      (o) => ({
        ...shippedManifest(o, "next"),
        remoteManifestUrl: "http://cdn.example.com/project.manifest",
      }),
    ],
  ])("%s: start-up goes on once, without an update", async (_name, manifest) => {
    const { controller, native } = await run(shipped("next", manifest(origin)));
    expect(controller.ends).toBe(1);
    expect(native.restarts).toBe(0);
    expect(tracked).toEqual([]);
  });

  it.each(["createManager", "checkUpdate", "update", "restart"] as const)(
    "a manager that throws in %s still lets start-up go on once",
    async (at) => {
      const native = new ThrowingNative(join(dir, "writable"), at);
      // The restart count is left unchecked, since the "restart" case does count one before it
      // throws.
      const { controller } = await run(shipped("next"), native);
      // run() stops waiting at a restart; the end follows the throw at once.
      expect(controller.ends).toBe(1);
    },
  );

  it("storage that refuses the search paths still lets start-up go on once", async () => {
    storage.setItem = () => {
      throw new Error("quota");
    };
    const { controller, native } = await run(shipped("next"));
    expect(controller.ends).toBe(1);
    // Zero shows that the paths are written before the restart; a restart that came first would
    // have been counted, and the app would start without the new folders.
    expect(native.restarts).toBe(0);
  });

  it("after a finished update the stored manifest is the local one, and the next check finds nothing new", async () => {
    const url = shipped("next");
    await run(url);
    // The writable folder is still that of the first run, while the component and native are new,
    // so what the first run left on disk decides. The shipped manifest at url has not changed and
    // would report an update again.
    const again = await run(url);
    expect(again.controller.ends).toBe(1);
    expect(again.native.restarts).toBe(0);
  });

  it("a failure heard after the end was reported does not report it again", async () => {
    const { comp, controller } = await run(shipped("bad-md5"));
    comp.updateCb({ code: HotUpdateEventCode.UPDATE_FAILED });
    comp.checkCb({ code: HotUpdateEventCode.ERROR_DOWNLOAD_MANIFEST });
    expect(controller.ends).toBe(1);
  });

  it("without the engine's manager start-up goes on at once, and only once", () => {
    const canvas = new Node("Canvas");
    const controller = canvas.addComponent(CanvasController);
    const comp = new Node("hotUpdate").addComponent(HotUpdate);
    comp.gameCanvas = canvas;
    // No native is set here, so the end comes within this call and needs no waiting; the direct
    // call after it must add nothing.
    comp.startUpdate();
    comp.hotUpdateEnd();
    expect(controller.ends).toBe(1);
  });
});

describe("the browser build", () => {
  /** Every module the browser entry reaches through its static imports. */
  function reachable(entry: string): Map<string, string[]> {
    const seen = new Map<string, string[]>();
    const visit = (file: string): void => {
      if (seen.has(file)) return;
      const text = readFileSync(file, "utf8");
      // Lets an import span several lines but not cross a semicolon. Type-only imports are dropped
      // next, as they are erased and load nothing in the browser.
      const specs = [...text.matchAll(/^(?:import|export)\s[^;]*?from\s+"([^"]+)"/gms)]
        .filter((m) => !/^(?:import|export)\s+type\s/.test(m[0]))
        .map((m) => m[1]);
      // Recorded before its imports are visited, so modules that import each other do not recurse
      // without end. Specifiers that are not relative are kept too, since the check for "node:"
      // needs them, though they are not followed.
      seen.set(file, specs);
      for (const spec of specs) {
        if (!spec.startsWith(".")) continue;
        const base = join(dirname(file), spec);
        const next = [`${base}.ts`, join(base, "index.ts")].find((f) => existsSync(f));
        if (next) visit(next);
      }
    };
    visit(entry);
    return seen;
  }

  it.each(["main.ts", "sdk/HotUpdate.ts", "sdk/OVSDK.ts", "sdk/AD/AdUtil.ts", "sdk/AD/AdviewUtil.ts"])(
    "from %s: reaches neither the Node stand-in nor any Node module",
    (entry) => {
      const graph = reachable(join(__dirname, "..", entry));
      const offenders = [...graph].filter(
        ([file, specs]) =>
          file.endsWith("HotUpdateNodeNative.ts") || specs.some((s) => s.startsWith("node:")),
      );
      expect(offenders).toEqual([]);
      // Guards against a walk that follows nothing, whose result would pass the check above:
      // Global.ts can be reached only by following imports.
      if (entry === "sdk/HotUpdate.ts")
        expect([...graph.keys()].some((f) => f.endsWith("Global.ts"))).toBe(true);
    },
  );
});
