/** Persistent text storage (local storage in the browser, memory or a file in Node). */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export class MemoryStorage implements TextStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  keys(): string[] {
    return [...this.items.keys()];
  }
}

/** The browser's localStorage, falling back to memory where it is blocked (private mode, sandboxed frames). */
export function browserStorage(): TextStorage {
  try {
    const ls = globalThis.localStorage;
    const probe = "__storage_probe__";
    ls.setItem(probe, "1");
    ls.removeItem(probe);
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => {
        try {
          ls.setItem(k, v);
        } catch (e) {
          console.error("本地存储写入失败", k, e);
        }
      },
      removeItem: (k) => ls.removeItem(k),
      clear: () => ls.clear(),
    };
  } catch {
    console.error("本地存储不可用，改用内存存储");
    return new MemoryStorage();
  }
}
