import { platform } from "../../engine/platform";
import { GameSettings } from "./GameSettings";
import type { Phead } from "./Phead";

/**
 * Which servers the game talks to, whether it runs off the device, and the
 * phone head. `initialize` of the facade fills it once at start.
 */
export const AppInfo = {
  /** Base address of every API request path. */
  appHost: GameSettings.apiHost,
  /** Base address of the web game pages. */
  staticHost: GameSettings.staticHost,
  isTest: false,
  /** Off Android the adapters hand out the sample phone head instead of asking the host. */
  get isLocal(): boolean {
    return platform.os !== "android";
  },
  /** Parsed phone head; null until `initialize` of the facade has run. */
  phead: null as Phead | null,

  getPhead(): Phead | null {
    return AppInfo.phead;
  },

  setUpTesting(testing: boolean): void {
    AppInfo.isTest = testing;
    AppInfo.appHost = testing ? GameSettings.testApiHost : GameSettings.apiHost;
    AppInfo.staticHost = testing ? GameSettings.testStaticHost : GameSettings.staticHost;
  },
};
