/**
 * The one place for build-time settings: API and static hosts, keys. Each value
 * comes from the build environment (Vite's `VITE_*` variables in the browser
 * build, the process environment in Node) and falls back to a development
 * default that only works against the development server and host.
 *
 * | setting                     | variable                | development default                 |
 * | --------------------------- | ----------------------- | ----------------------------------- |
 * | request sign key            | VITE_SIGN_KEY           | DEV_SIGN_KEY below                  |
 * | API host (release)          | VITE_API_HOST           | "" (same origin as the page)        |
 * | API host (test)             | VITE_TEST_API_HOST      | "" (same origin as the page)        |
 * | static host (release)       | VITE_STATIC_HOST        | "" (same origin as the page)        |
 * | static host (test)          | VITE_TEST_STATIC_HOST   | "" (same origin as the page)        |
 * | preview RSA public key      | VITE_PREVIEW_RSA_KEY    | DEV_PREVIEW_RSA_KEY below           |
 * | web analytics script        | VITE_SA_SCRIPT          | "/sdk/analytics.min.js"             |
 * | web analytics collector     | VITE_SA_SERVER          | "/sa/collect"                       |
 * | web analytics project       | VITE_SA_PROJECT         | "production"                        |
 * | web analytics test project  | VITE_SA_TEST_PROJECT    | "default"                           |
 *
 * An empty host means "the origin the page was loaded from": request paths stay
 * relative, which is what the development server expects. A native build must
 * set the four hosts.
 */

type Env = Record<string, string | undefined>;

function buildEnv(): Env {
  // Written out whole: the browser build swaps the text "import.meta.env" for the build's values.
  const fromVite = (import.meta as ImportMeta & { env?: Env }).env ?? {};
  const fromNode: Env = typeof process !== "undefined" && process.env ? process.env : {};
  return { ...fromNode, ...fromVite };
}

export function readSetting(name: string, fallback: string): string {
  const v = buildEnv()[name];
  return typeof v === "string" && v !== "" ? v : fallback;
}

/** Development signing key shared by the client and the development server (16 characters). */
export const DEV_SIGN_KEY = "dv8Kq3Zt6Wm1Xp4N";

/**
 * Development public key (SPKI, base64 DER) of the preview adapter; its private
 * half was never kept, so it protects nothing and is only a stand-in.
 */
export const DEV_PREVIEW_RSA_KEY =
  "MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAtcRzd0X0Jf8+xcxC6m75P2Qd849vjIIrXhSx+RdNmcEWB0gaOOZZ6DK0fPu98E/Z" +
  "kiNucB7UB/bYdl44oJhiq+/F2QS56iW/i+cVbtn4mMYs0cE5aLgR7UJ4vlWMvrCq5J6c1LMAKEWU7+f7vbRS5052wqJQbUbvcIYwvF62Pzr1" +
  "Z260iAyrep2K0GC/MetM8PWaXOY0JDwkJUkBY8BzUQtLcSReeccZKnjZO7yHzoOU7tp5mIjYeqQMVjMtSeQZkflUPytj0y9g8sQjHR4cwARn" +
  "sPPW89sWKa/i8MYFpfxOsBhJeKq1sB4xkpMtqwG+JSemXodKYRrE39+GeDxU6wIDAQAB";

export const GameSettings = {
  /** Appended to the sign text of every request; never sent. */
  get signKey(): string {
    return readSetting("VITE_SIGN_KEY", DEV_SIGN_KEY);
  },
  /** Base address of the API in release builds. */
  get apiHost(): string {
    return readSetting("VITE_API_HOST", "");
  },
  /** Base address of the API when the host says the test servers are in use. */
  get testApiHost(): string {
    return readSetting("VITE_TEST_API_HOST", "");
  },
  /** Base address of the web pages (red-packet rain, web cash-out, mini game). */
  get staticHost(): string {
    return readSetting("VITE_STATIC_HOST", "");
  },
  get testStaticHost(): string {
    return readSetting("VITE_TEST_STATIC_HOST", "");
  },
  /** Public key the preview adapter encrypts request bodies with. */
  get previewRsaPublicKey(): string {
    return readSetting("VITE_PREVIEW_RSA_KEY", DEV_PREVIEW_RSA_KEY);
  },
  /** Where the web analytics loader would take its script from (the loader is not started). */
  get saScriptUrl(): string {
    return readSetting("VITE_SA_SCRIPT", "/sdk/analytics.min.js");
  },
  get saServerUrl(): string {
    return readSetting("VITE_SA_SERVER", "/sa/collect");
  },
  get saProject(): string {
    return readSetting("VITE_SA_PROJECT", "production");
  },
  get saTestProject(): string {
    return readSetting("VITE_SA_TEST_PROJECT", "default");
  },
};
