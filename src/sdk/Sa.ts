import { AppInfo } from "./Config/AppInfo";
import { GameSettings } from "./Config/GameSettings";

export interface SaConfig {
  scriptUrl: string;
  serverUrl: string;
  project: string;
  /** Properties registered for every page event. */
  pageProps: Record<string, string | boolean>;
  /** The user is identified by the phone id. */
  distinctId: string;
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return "";
  }
}

function isTestAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return (
      u.protocol === "file:" || /^(localhost|127\.|10\.|192\.168\.)/.test(u.hostname) || /test/i.test(u.host)
    );
  } catch {
    return true;
  }
}

function queryValue(url: string, name: string): string {
  try {
    return new URL(url).searchParams.get(name) ?? "";
  } catch {
    return "";
  }
}

let instance: Sa | null = null;

/**
 * Loader of the web analytics script. Nothing starts it: the game's events go
 * to the host through the facade. `initSensor` only works out what the script
 * would be given; it downloads and runs nothing.
 */
export class Sa {
  config: SaConfig | null = null;

  static getIns(): Sa {
    if (!instance) instance = new Sa();
    return instance;
  }

  initSensor(pageUrl: string, referrer = ""): SaConfig {
    const head = AppInfo.getPhead() ?? {};
    const text = (v: unknown) => (v == null ? "" : String(v));
    this.config = {
      scriptUrl: GameSettings.saScriptUrl,
      serverUrl: GameSettings.saServerUrl,
      project: isTestAddress(pageUrl) ? GameSettings.saTestProject : GameSettings.saProject,
      pageProps: {
        app_version: text(head.cversionname),
        brand: text(head.brand),
        device_id: text(head.deviceid),
        channel: text(head.channel),
        source_page: queryValue(pageUrl, "source_page"),
        source_module: queryValue(pageUrl, "source_module"),
        referrer,
        referrer_host: hostOf(referrer),
        is_login: text(head.access_token) !== "",
      },
      distinctId: text(head.phoneid),
    };
    return this.config;
  }
}
