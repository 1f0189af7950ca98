/**
 * The engine's hot-update manager and file utilities for Node: manifests and
 * downloads on a real folder, files over HTTP. Node start-up and tests install
 * it with `setHotUpdateNative`; the browser build never imports this module.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve, sep } from "node:path";
import {
  type AssetsManagerLike,
  HotUpdateEventCode as Code,
  type HotUpdateEvent,
  type HotUpdateNative,
  isAllowedUpdateUrl,
  isSafeAssetPath,
  type LocalManifest,
  type ManifestAsset,
} from "./HotUpdate";

interface ManifestFile {
  md5: string;
  size?: number;
  compressed?: boolean;
}

/**
 * Every field is optional because the content is only cast from parsed JSON, not checked field by
 * field; code that reads a field supplies its own fallback.
 */
export interface ManifestData {
  packageUrl?: string;
  remoteManifestUrl?: string;
  version?: string;
  assets?: Record<string, ManifestFile>;
  searchPaths?: string[];
}

export type FetchLike = (
  url: string,
) => Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

/** The manifest the manager keeps in the storage folder after an update. */
export const STORED_MANIFEST = "project.manifest";
/**
 * It lies inside the storage folder, so a half-finished download passes the game's check that a
 * verified file is inside that folder, and the later move is a plain rename.
 */
const TEMP_FOLDER = ".download";
const DEFAULT_DOWNLOADS_AT_ONCE = 4;

/**
 * A missing file, broken JSON and a JSON list all end as null. The version is not checked here, so
 * a bundled manifest without one still loads and reports an empty version.
 */
function readManifest(file: string): ManifestData | null {
  try {
    const data: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (typeof data === "object" && data !== null && !Array.isArray(data)) return data as ManifestData;
  } catch {
    // the caller reports
  }
  return null;
}

/**
 * Stricter than the local reader: a remote manifest without a text version is refused, since the
 * version decides whether an update is due.
 */
function parseManifest(bytes: ArrayBuffer): ManifestData | null {
  try {
    const data: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (
      typeof data === "object" &&
      data !== null &&
      !Array.isArray(data) &&
      typeof (data as ManifestData).version === "string"
    )
      return data as ManifestData;
  } catch {
    // the caller reports
  }
  return null;
}

class Manifest implements LocalManifest {
  constructor(
    readonly data: ManifestData,
    /** Folder the manifest's files and search paths are relative to. */
    readonly root: string,
  ) {}

  /**
   * Instances are built only from a manifest that has already been parsed, so a missing manifest
   * shows as null from the manager, not as false here.
   */
  isLoaded(): boolean {
    return true;
  }

  getVersion(): string {
    return String(this.data.version ?? "");
  }

  /**
   * With the root "/data/store" and the listed path "res/", the result is "/data/store/" followed
   * by "/data/store/res/". Entries that are not text or that could leave the root are dropped.
   */
  getSearchPaths(): string[] {
    const root = this.root.endsWith("/") ? this.root : `${this.root}/`;
    const listed: unknown = this.data.searchPaths;
    const extra = (Array.isArray(listed) ? listed : []).filter(
      (p): p is string => typeof p === "string" && isSafeAssetPath(p),
    );
    return [root, ...extra.map((p) => root + p)];
  }

  assets(): Record<string, ManifestFile> {
    const a = this.data.assets;
    return typeof a === "object" && a !== null ? a : {};
  }
}

/**
 * Carries the event code along with the error, so code deep in a download can decide which event
 * the listener finally gets.
 */
class Failure extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly assetId?: string,
  ) {
    super(message);
  }
}

/**
 * Runs in two stages. A check fetches the remote manifest and keeps it; an update then fetches the
 * changed files into a temporary folder, verifies them and moves them in together. A local
 * manifest has to be loaded first, because it holds the remote address and the version to compare.
 */
export class NodeAssetsManager implements AssetsManagerLike {
  private local: Manifest | null = null;
  private remote: ManifestData | null = null;
  private listener: ((event: HotUpdateEvent) => void) | null = null;
  private verifyFile: ((filePath: string, asset: ManifestAsset) => boolean) | null = null;
  private maxTasks = DEFAULT_DOWNLOADS_AT_ONCE;
  private busy = false;
  /** Most downloads that ran at the same time, for the curious. */
  maxInFlight = 0;
  /** Files fetched, in order of completion. */
  readonly downloaded: string[] = [];

  constructor(
    readonly storagePath: string,
    private readonly compare: (a: string, b: string) => number,
    private readonly fetchFn: FetchLike,
  ) {}

  loadLocalManifest(url: string): boolean {
    const bundled = url ? readManifest(url) : null;
    if (!bundled) {
      console.error("本地清单无法读取", url);
      return false;
    }
    this.local = new Manifest(bundled, dirname(resolve(url)));
    // A newer manifest from an earlier update stands for the files already downloaded.
    const cached = readManifest(join(this.storagePath, STORED_MANIFEST));
    // With the game's comparison, bundled 1.0.0 against stored 1.0.2 gives -2, so the stored
    // manifest wins and its root becomes the storage folder. On a tie, or when a newer game ships
    // 1.1.0 over a stored 1.0.9, the bundled one stays.
    if (
      cached &&
      typeof cached.version === "string" &&
      this.compare(this.local.getVersion(), cached.version) < 0
    )
      this.local = new Manifest(cached, this.storagePath);
    return true;
  }

  getLocalManifest(): LocalManifest | null {
    return this.local;
  }

  setVerifyCallback(verify: (filePath: string, asset: ManifestAsset) => boolean): void {
    this.verifyFile = verify;
  }

  setEventCallback(listener: ((event: HotUpdateEvent) => void) | null): void {
    this.listener = listener;
  }

  setMaxConcurrentTask(count: number): void {
    // A count of zero or less is ignored and the present limit stays. The limit is read when a
    // download starts its workers, so a change does not affect one already running.
    if (count > 0) this.maxTasks = Math.floor(count);
  }

  checkUpdate(): void {
    this.run(async () => {
      const remote = await this.fetchRemote();
      return { code: this.isNewer(remote) ? Code.NEW_VERSION_FOUND : Code.ALREADY_UP_TO_DATE };
    });
  }

  update(): void {
    this.run(async () => {
      // Reuses the manifest the check found, so the update fetches the version that was announced;
      // without a prior check it fetches one now.
      const remote = this.remote ?? (await this.fetchRemote());
      if (!this.isNewer(remote)) return { code: Code.ALREADY_UP_TO_DATE };
      return this.download(remote);
    });
  }

  /** One check or update at a time; its last event comes once the manager is free again. */
  private run(work: () => Promise<HotUpdateEvent>): void {
    // A call during a running check or update is dropped without any event, so the caller must not
    // wait for one.
    if (this.busy) return;
    this.busy = true;
    // The timer lets the caller return before any work starts, so no event arrives inside
    // checkUpdate() or update().
    setTimeout(async () => {
      let last: HotUpdateEvent;
      try {
        last = await work();
      } catch (e) {
        last =
          e instanceof Failure
            ? { code: e.code, message: e.message, assetId: e.assetId }
            : { code: Code.UPDATE_FAILED, message: String(e) };
      }
      // Must come before the last event: the game calls update() from inside its NEW_VERSION_FOUND
      // handler, and that call would be dropped while the flag is still set.
      this.busy = false;
      this.emit(last);
    }, 0);
  }

  private emit(event: HotUpdateEvent): void {
    // A throwing listener is only logged. Otherwise its error during a progress event would land
    // in the worker's catch and count a good file as failed.
    try {
      this.listener?.(event);
    } catch (e) {
      console.error("热更新事件处理出错", event.code, e);
    }
  }

  private isNewer(remote: ManifestData): boolean {
    return this.compare(this.local?.getVersion() ?? "", String(remote.version)) < 0;
  }

  /**
   * The caller's code marks what was being fetched, so the same network error reads as a manifest
   * failure in a check and as an update failure for a file.
   */
  private async fetchBytes(url: string, code: number, assetId?: string): Promise<ArrayBuffer> {
    if (!isAllowedUpdateUrl(url)) throw new Failure(code, `不允许的下载地址 ${url}`, assetId);
    let res: Awaited<ReturnType<FetchLike>>;
    try {
      res = await this.fetchFn(url);
    } catch (e) {
      throw new Failure(code, `下载失败 ${String(e)}`, assetId);
    }
    if (!res.ok) throw new Failure(code, `下载失败 ${res.status}`, assetId);
    return res.arrayBuffer();
  }

  private async fetchRemote(): Promise<ManifestData> {
    if (!this.local) throw new Failure(Code.ERROR_NO_LOCAL_MANIFEST, "没有本地清单");
    const url = String(this.local.data.remoteManifestUrl ?? "");
    const remote = parseManifest(await this.fetchBytes(url, Code.ERROR_DOWNLOAD_MANIFEST));
    if (!remote) throw new Failure(Code.ERROR_PARSE_MANIFEST, "远程清单无法解析");
    this.remote = remote;
    return remote;
  }

  /** The file's place in the folder, or null for a path that would leave it. */
  private placeOf(folder: string, key: string): string | null {
    if (!isSafeAssetPath(key)) return null;
    const base = resolve(folder);
    const file = resolve(base, key);
    // The separator is part of the comparison: without it "/data/store2/a" would count as inside
    // "/data/store". The folder itself is refused too.
    return file.startsWith(base + sep) ? file : null;
  }

  private changedFiles(remote: ManifestData): Array<[string, ManifestFile]> {
    const old = this.local?.assets() ?? {};
    const files = remote.assets && typeof remote.assets === "object" ? remote.assets : {};
    // With local files a:1 and b:2 and remote files a:1, b:3 and c:4, the result is b and c. Files
    // that only the old manifest lists are neither returned nor deleted.
    return Object.entries(files).filter(([key, f]) => old[key]?.md5 !== f?.md5);
  }

  private async download(remote: ManifestData): Promise<HotUpdateEvent> {
    const temp = join(this.storagePath, TEMP_FOLDER);
    const files = this.changedFiles(remote);
    // Refuse the whole update before anything is written when one path would leave the folder.
    for (const [key, f] of files) {
      if (!this.placeOf(this.storagePath, key)) throw new Failure(Code.ERROR_UPDATING, "文件路径不安全", key);
      if (f?.compressed) throw new Failure(Code.ERROR_DECOMPRESS, "不支持压缩包", key);
    }
    // Clears what an interrupted download may have left; force makes a missing folder no error.
    rmSync(temp, { recursive: true, force: true });
    const packageUrl = String(remote.packageUrl ?? "");
    const failures: Failure[] = [];
    let next = 0;
    let inFlight = 0;
    let done = 0;
    const worker = async (): Promise<void> => {
      while (next < files.length) {
        // Taking the entry and advancing the index happen without an await between them, so two
        // workers can't get the same file.
        const [key, f] = files[next++];
        inFlight++;
        this.maxInFlight = Math.max(this.maxInFlight, inFlight);
        try {
          await this.fetchOne(packageUrl, temp, key, f);
          done++;
          this.emit({ code: Code.ASSET_UPDATED, assetId: key });
          // The percent is a fraction from 0 to 1: the third of four files done gives 0.75. Failed
          // files don't raise it.
          this.emit({ code: Code.UPDATE_PROGRESSION, assetId: key, percent: done / files.length });
        } catch (e) {
          const failure = e instanceof Failure ? e : new Failure(Code.ERROR_UPDATING, String(e), key);
          failures.push(failure);
          this.emit({ code: failure.code, message: failure.message, assetId: key });
        } finally {
          inFlight--;
        }
      }
    };
    // With no changed files no worker starts, and the code below still stores the new manifest and
    // its version.
    await Promise.all(Array.from({ length: Math.min(this.maxTasks, files.length) }, worker));
    if (failures.length > 0) {
      rmSync(temp, { recursive: true, force: true });
      return { code: Code.UPDATE_FAILED, message: `${failures.length} 个文件失败` };
    }
    this.moveIn(
      temp,
      files.map(([key]) => key),
    );
    // Written after the move, so a move that throws leaves no stored manifest claiming files that
    // never arrived.
    writeFileSync(join(this.storagePath, STORED_MANIFEST), JSON.stringify(remote));
    // The game reads its new search paths from the local manifest once UPDATE_FINISHED arrives, so
    // the swap has to come before that event.
    this.local = new Manifest(remote, this.storagePath);
    this.remote = null;
    return { code: Code.UPDATE_FINISHED };
  }

  private async fetchOne(packageUrl: string, temp: string, key: string, f: ManifestFile): Promise<void> {
    const target = this.placeOf(temp, key);
    if (!target) throw new Failure(Code.ERROR_UPDATING, "文件路径不安全", key);
    let url: string;
    try {
      // Normal URL resolution applies: "res/a.png" against a base ending in "/pkg/" gives
      // "/pkg/res/a.png", while a base ending in "/pkg" loses that last part.
      url = new URL(key, packageUrl).href;
    } catch {
      throw new Failure(Code.ERROR_UPDATING, "下载地址无效", key);
    }
    const bytes = await this.fetchBytes(url, Code.ERROR_UPDATING, key);
    mkdirSync(dirname(target), { recursive: true });
    // The file must be on disk before verification, because the callback gets a path and reads the
    // content itself.
    writeFileSync(target, new Uint8Array(bytes));
    this.downloaded.push(key);
    const ok = this.verifyFile
      ? this.verifyFile(target, { path: key, md5: String(f?.md5 ?? ""), size: f?.size })
      : true;
    if (!ok) throw new Failure(Code.ERROR_UPDATING, "文件校验失败", key);
  }

  private moveIn(temp: string, keys: string[]): void {
    for (const key of keys) {
      const from = this.placeOf(temp, key);
      const to = this.placeOf(this.storagePath, key);
      if (!from || !to) continue;
      mkdirSync(dirname(to), { recursive: true });
      // Renaming replaces an older file of the same name, so the keys must have been verified by
      // now.
      renameSync(from, to);
    }
    rmSync(temp, { recursive: true, force: true });
  }
}

export interface NodeHotUpdateOptions {
  /** A real folder the game may write to. */
  writablePath: string;
  /** The file search paths at start (native start-up reads the stored ones). */
  searchPaths?: string[];
  fetch?: FetchLike;
  /** What a restart of the game does here. */
  onRestart?: () => void;
}

/**
 * Stands in for the engine during one run: search paths live in memory, and the managers and the
 * restart count stay readable from outside.
 */
export class NodeHotUpdateNative implements HotUpdateNative {
  private searchPaths: string[];
  readonly managers: NodeAssetsManager[] = [];
  restarts = 0;

  constructor(private readonly opts: NodeHotUpdateOptions) {
    this.searchPaths = [...(opts.searchPaths ?? [])];
  }

  getWritablePath(): string {
    const p = this.opts.writablePath;
    return p.endsWith("/") || p.endsWith(sep) ? p : p + sep;
  }

  getSearchPaths(): string[] {
    // A copy goes out, as a copy comes in, so a caller that edits its list doesn't change the
    // paths in use.
    return [...this.searchPaths];
  }

  setSearchPaths(paths: string[]): void {
    this.searchPaths = [...paths];
  }

  getDataFromFile(path: string): Uint8Array | null {
    try {
      return existsSync(path) ? new Uint8Array(readFileSync(path)) : null;
    } catch {
      // An unreadable file looks the same as a missing one; the game's verification rejects both.
      return null;
    }
  }

  createManager(storagePath: string, versionCompare: (a: string, b: string) => number): NodeAssetsManager {
    // The manager writes its manifest straight into this folder, even when no file changed, so it
    // has to exist beforehand.
    mkdirSync(storagePath, { recursive: true });
    const am = new NodeAssetsManager(storagePath, versionCompare, this.opts.fetch ?? ((url) => fetch(url)));
    this.managers.push(am);
    return am;
  }

  restart(): void {
    // Only counts and calls the option; ending or reloading the process is left to that callback.
    this.restarts++;
    this.opts.onRestart?.();
  }
}
