import { md5 } from "js-md5";
import { Global } from "../core/Global";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { platform } from "../engine/platform";
import { OVSDK } from "./OVSDK";
import { SAConst } from "./SAConst";

/** Events of the engine's hot-update manager. */
export const HotUpdateEventCode = {
  ERROR_NO_LOCAL_MANIFEST: 0,
  ERROR_DOWNLOAD_MANIFEST: 1,
  ERROR_PARSE_MANIFEST: 2,
  NEW_VERSION_FOUND: 3,
  ALREADY_UP_TO_DATE: 4,
  UPDATE_PROGRESSION: 5,
  ASSET_UPDATED: 6,
  ERROR_UPDATING: 7,
  UPDATE_FINISHED: 8,
  UPDATE_FAILED: 9,
  ERROR_DECOMPRESS: 10,
} as const;

export interface HotUpdateEvent {
  code: number;
  message?: string;
  /** The manifest path of the file an event is about. */
  assetId?: string;
  percent?: number;
}

/** One file of a manifest, as the manager hands it to the verification step. */
export interface ManifestAsset {
  /** Path relative to the storage folder, as the manifest names it. */
  path: string;
  md5: string;
  size?: number;
  compressed?: boolean;
}

export interface LocalManifest {
  isLoaded(): boolean;
  getVersion(): string;
  /** The folders the manifest's files are looked up in, the storage folder first. */
  getSearchPaths(): string[];
}

/** What the game uses of the engine's hot-update manager. */
export interface AssetsManagerLike {
  loadLocalManifest(url: string): boolean;
  getLocalManifest(): LocalManifest | null;
  setVerifyCallback(verify: (filePath: string, asset: ManifestAsset) => boolean): void;
  setEventCallback(listener: ((event: HotUpdateEvent) => void) | null): void;
  setMaxConcurrentTask(count: number): void;
  checkUpdate(): void;
  update(): void;
}

/** The engine's manager and file utilities. Only native builds have them; the browser build never does. */
export interface HotUpdateNative {
  getWritablePath(): string;
  getSearchPaths(): string[];
  setSearchPaths(paths: string[]): void;
  getDataFromFile(path: string): Uint8Array | null;
  createManager(storagePath: string, versionCompare: (a: string, b: string) => number): AssetsManagerLike;
  restart(): void;
}

let native: HotUpdateNative | null = null;

/** Native start-up (or a test) puts the engine's manager in place. */
export function setHotUpdateNative(n: HotUpdateNative | null): void {
  native = n;
}

export const STORAGE_FOLDER = "remote - asset";
export const SEARCH_PATHS_KEY = "HotUpdateSearchPaths";
const ANDROID_DOWNLOADS_AT_ONCE = 2;

function wholeNumber(part: string | undefined): number {
  const n = Number.parseInt(part ?? "0", 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Dot-separated whole numbers; negative when b is the newer version. */
export function compareVersions(a: string, b: string): number {
  const pa = String(a).split(".");
  const pb = String(b).split(".");
  for (let i = 0; i < pa.length; i++) {
    const diff = wholeNumber(pa[i]) - wholeNumber(pb[i]);
    if (diff !== 0) return diff;
  }
  return pb.length > pa.length ? -1 : 0;
}

/** A manifest path that stays inside the folder it is written to. */
export function isSafeAssetPath(path: string): boolean {
  if (typeof path !== "string" || path === "") return false;
  // A manager or a server may decode "%2e%2e" into "..", so the decoded form must pass too.
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // a lone "%" is a plain character of the name
  }
  return [path, decoded].every(
    (p) => !p.includes("..") && !p.includes("\0") && !/^([/\\]|[A-Za-z]:)/.test(p),
  );
}

function segments(path: string): string[] | null {
  const out: string[] = [];
  for (const s of path.replace(/\\/g, "/").split("/")) {
    if (s === "" || s === ".") continue;
    if (s === "..") {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(s);
  }
  return out;
}

/** Whether the file lies inside the folder, once both are written out without "." and "..". */
export function isInsideFolder(file: string, folder: string): boolean {
  const f = segments(file);
  const d = segments(folder);
  if (!f || !d || f.length <= d.length) return false;
  return d.every((s, i) => f[i] === s);
}

function isLoopback(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Updates come over https; plain http only from this machine, for development. */
export function isAllowedUpdateUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "https:" || (u.protocol === "http:" && isLoopback(u.hostname));
  } catch {
    return false;
  }
}

/** The search paths stored by the last update, for native start-up; bad content gives none. */
export function storedSearchPaths(): string[] {
  try {
    const text = platform.storage.getItem(SEARCH_PATHS_KEY);
    if (text === null) return [];
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list) && list.every((p) => typeof p === "string")) return list;
  } catch {
    // reported below
  }
  console.error("热更新搜索路径记录无法读取，已忽略");
  return [];
}

const CHECK_ENDS = new Set<number>([
  HotUpdateEventCode.ERROR_NO_LOCAL_MANIFEST,
  HotUpdateEventCode.ERROR_DOWNLOAD_MANIFEST,
  HotUpdateEventCode.ERROR_PARSE_MANIFEST,
  HotUpdateEventCode.ALREADY_UP_TO_DATE,
]);

const UPDATE_FAILURES = new Set<number>([
  ...CHECK_ENDS,
  HotUpdateEventCode.UPDATE_FAILED,
  HotUpdateEventCode.ERROR_UPDATING,
  HotUpdateEventCode.ERROR_DECOMPRESS,
]);

/**
 * On the "hotUpdate" node: replaces scripts and assets with the server's newer
 * version and restarts; every other outcome hands control back to start-up once.
 */
export class HotUpdate extends Component {
  static override className = "HotUpdate";
  /** The local manifest shipped with the assets. */
  manifestUrl = "";
  /** The scene's "Canvas" node, whose `CanvasController` goes on with start-up. */
  gameCanvas: Node | null = null;

  _updating = false;
  _storagePath = "";
  _am: AssetsManagerLike | null = null;
  /** The local version of the last comparison, for analytics. */
  _version = "";
  private _native: HotUpdateNative | null = null;
  private _updateStarted = false;
  private _endReported = false;

  startUpdate(): void {
    const n = native;
    if (!n) {
      console.log("没有热更新管理器，继续启动");
      this.hotUpdateEnd();
      return;
    }
    if (this._updating || this._updateStarted) return;
    this._native = n;
    this.guarded(() => {
      const writable = n.getWritablePath() || "/";
      this._storagePath = (writable.endsWith("/") ? writable : `${writable}/`) + STORAGE_FOLDER;
      this._am = n.createManager(this._storagePath, (a, b) => this.versionCompare(a, b));
      this._am.setVerifyCallback((file, asset) => this.verify(n, file, asset));
      if (platform.os === "android") this._am.setMaxConcurrentTask(ANDROID_DOWNLOADS_AT_ONCE);
      this.checkUpdate();
    });
  }

  /** A manager or file error that throws must not leave start-up waiting for an end that never comes. */
  private guarded(step: () => void): void {
    try {
      step();
    } catch (e) {
      console.error("热更新出错，继续启动", e);
      this._am?.setEventCallback(null);
      this._updating = false;
      this.hotUpdateEnd();
    }
  }

  versionCompare(a: string, b: string): number {
    this._version = a;
    Global.set("hotUpdateVersion", a);
    return compareVersions(a, b);
  }

  /** A downloaded file counts only inside our folder and with the digest the remote manifest gives. */
  verify(n: HotUpdateNative, file: string, asset: ManifestAsset): boolean {
    if (!isSafeAssetPath(asset.path) || !isInsideFolder(file, this._storagePath)) {
      console.error("热更新文件路径不安全，已拒绝", asset.path);
      return false;
    }
    const data = n.getDataFromFile(file);
    if (!data) {
      console.error("热更新文件读取失败", asset.path);
      return false;
    }
    const ok = md5(data) === String(asset.md5).toLowerCase();
    if (!ok) console.error("热更新文件校验失败", asset.path);
    return ok;
  }

  checkUpdate(): void {
    const am = this._am;
    if (!am || this._updating) return;
    if (!am.getLocalManifest()?.isLoaded()) am.loadLocalManifest(this.manifestUrl);
    if (!am.getLocalManifest()?.isLoaded()) {
      console.error("本地清单加载失败，跳过热更新", this.manifestUrl);
      this.hotUpdateEnd();
      return;
    }
    am.setEventCallback((event) => this.checkCb(event));
    this._updating = true;
    am.checkUpdate();
  }

  checkCb(event: HotUpdateEvent): void {
    // A late check event must not take the listener away from the update that is running.
    if (this._updateStarted) return;
    if (CHECK_ENDS.has(event.code)) {
      if (event.code !== HotUpdateEventCode.ALREADY_UP_TO_DATE)
        console.error("热更新检查失败", event.code, event.message ?? "");
      this._am?.setEventCallback(null);
      this._updating = false;
      this.hotUpdateEnd();
    } else if (event.code === HotUpdateEventCode.NEW_VERSION_FOUND) {
      this._am?.setEventCallback(null);
      this._updating = false;
      this._updateStarted = true;
      this.guarded(() => this.hotUpdate());
    }
  }

  hotUpdate(): void {
    const am = this._am;
    if (!am || this._updating) return;
    am.setEventCallback((event) => this.updateCb(event));
    if (!am.getLocalManifest()?.isLoaded()) am.loadLocalManifest(this.manifestUrl);
    this._updating = true;
    am.update();
  }

  updateCb(event: HotUpdateEvent): void {
    if (UPDATE_FAILURES.has(event.code)) {
      console.error("热更新失败", event.code, event.assetId ?? "", event.message ?? "");
      this._am?.setEventCallback(null);
      this._updating = false;
      this.hotUpdateEnd();
      this.trackResult(false);
    } else if (event.code === HotUpdateEventCode.UPDATE_FINISHED) {
      this.trackResult(true);
      this._am?.setEventCallback(null);
      this.guarded(() => this.finish());
    }
  }

  /** The new files come first from now on; the restart loads them. */
  private finish(): void {
    const n = this._native;
    if (!n) throw new Error("没有热更新管理器");
    const fresh = this._am?.getLocalManifest()?.getSearchPaths() ?? [];
    const paths = [...fresh, ...n.getSearchPaths().filter((p) => !fresh.includes(p))];
    platform.storage.setItem(SEARCH_PATHS_KEY, JSON.stringify(paths));
    n.setSearchPaths(paths);
    n.restart();
  }

  private trackResult(ok: boolean): void {
    const v = this._version;
    OVSDK.track({
      eventName: SAConst.hot_update,
      props: { hot_update_id: v, hot_update_version: v, is_update_suc: ok },
    });
  }

  /** Start-up goes on; reported once whatever ends the attempt. */
  hotUpdateEnd(): void {
    if (this._endReported) return;
    this._endReported = true;
    const canvas = this.gameCanvas?.getComponent("CanvasController") as unknown as {
      hotUpdateEnd?: () => void;
    } | null;
    if (canvas && typeof canvas.hotUpdateEnd === "function") canvas.hotUpdateEnd();
    else console.error("找不到 CanvasController，启动无法继续");
  }
}
