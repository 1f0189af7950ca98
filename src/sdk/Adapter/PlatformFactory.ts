import { platform } from "../../engine/platform";
import { AndroidNativePlatform } from "./AndroidNativePlatform";
import { InnerWebPlatform } from "./InnerWebPlatform";
import type { IPlatform } from "./IPlatform";

let chosen: IPlatform | null | undefined;

function choose(): IPlatform | null {
  if (platform.isBrowser) return new InnerWebPlatform();
  if (platform.os === "android") return new AndroidNativePlatform();
  return null;
}

/** Picks the host adapter on first use and keeps it for the run. */
export const PlatformFactory = {
  /** The adapter, or null where there is no host (Node, an unknown system). */
  get Ins(): IPlatform | null {
    if (chosen === undefined) chosen = choose();
    return chosen;
  },

  /** Start-up code or a test puts a given adapter in place (null: none); undefined chooses again. */
  use(adapter: IPlatform | null | undefined): void {
    chosen = adapter;
  },
};
