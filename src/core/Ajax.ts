import { md5 } from "../engine/md5";
import { platform, timers } from "../engine/platform";
import { GameSettings } from "../sdk/Config/GameSettings";
import { withinJsonDepth } from "../sdk/Utils/jsonShape";
import { CoreSeam, type Phead } from "./CoreSeam";
import { checkAnswer } from "./Server/check";
import { noteLoginExpired } from "./Server/LoginNotice";

/** The answer of every server path; `code` 0 is success. */
export interface ServerReply<T = Record<string, unknown>> {
  code?: number;
  message?: string;
  data?: T;
  [field: string]: unknown;
}

/** What a failed send hands to `onFail`. Callers read only `message`, which these never carry. */
export interface AjaxFailure {
  kind: "status" | "timeout" | "error" | "unsent" | "invalid";
  status?: number;
  /** The no-network dialog will send the request again; its outcome comes to the same callbacks. */
  resendQueued?: boolean;
  /** For "invalid": the first field of the answer that failed its path's declaration. */
  field?: string;
  message?: string;
  [field: string]: unknown;
}

export type RequestBody = Record<string, unknown>;

/**
 * One request. The sender keeps using this very record for every re-send: the host is put in
 * front of the path once, the callbacks are wrapped once, and the `data` record (an empty one made
 * on the first send when the caller gave none) keeps its envelope.
 */
export interface AjaxRequest<T = Record<string, unknown>> {
  url: string;
  data?: RequestBody;
  onSuccess?: (answer: ServerReply<T>) => void;
  onFail?: (failure: AjaxFailure) => void;
  onComplete?: () => void;
  /** The loading overlay ignores taps while this request runs. */
  disableClick?: boolean;
  /** Milliseconds; 20000 when absent. */
  timeout?: number;
  header?: Record<string, string>;
  /** Every request shows the overlay, whatever the caller says. */
  showLoading?: boolean;
  isAddFun?: boolean;
  method?: "POST";
}

export const DEFAULT_TIMEOUT = 20000;

/** The sign of a request: MD5 over the device ids, the time and the key, which itself is never sent. */
export function signOf(phead: Phead, timestamp: number, key: string): string {
  return md5(`prdId=${phead.prdid}&phoneId=${phead.phoneid}&timestamp=${timestamp}&key=${key}`);
}

/** Adds phead, sign and timestamp after the caller's fields, unless the body already has a phead. */
export function addEnvelope(body: RequestBody): void {
  if (body.phead !== undefined && body.phead !== null) return;
  const phead = CoreSeam.getPhead();
  if (!phead) console.error("手机头缺失，请求无法正确签名");
  const head = phead ?? {};
  const stamp = nextStamp();
  body.phead = head;
  body.sign = signOf(head, stamp, GameSettings.signKey);
  body.timestamp = stamp;
}

let lastStamp = 0;

/**
 * The clock in ms, strictly increasing from one request to the next: two requests in one
 * millisecond (or after the clock went back) never share a stamp, and so never a sign.
 */
export function nextStamp(): number {
  // Whole milliseconds: the server takes the stamp as an integer, and a clock that steps inside
  // frames can read a fraction.
  const now = Math.floor(timers.now());
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return lastStamp;
}

/** Forgets the last stamp, as a fresh start of the game would (tests set the clock back). */
export function resetStamps(): void {
  lastStamp = 0;
}

/** The parsed answer, {} for a body that is no JSON record, or null for one nested too deeply to walk. */
function parseAnswer(text: string, url: string): ServerReply | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
      if (withinJsonDepth(parsed)) return parsed as ServerReply;
      console.error("返回数据嵌套过深，按失败处理", url);
      return null;
    }
  } catch {
    // reported below
  }
  console.error("返回数据不是JSON", url);
  return {};
}

/** A parsed answer, or the failure it stands for when it fails its path's declaration. */
function arrived<T>(text: string, url: string): { answer: ServerReply<T> } | { failure: AjaxFailure } {
  const answer = parseAnswer(text, url);
  if (!answer) return { failure: { kind: "invalid" } };
  const fault = checkAnswer(url, answer);
  return fault ? { failure: { kind: "invalid", field: fault.field } } : { answer: answer as ServerReply<T> };
}

/** A caller's callback must not cut the outcome short for the others. */
function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error("请求回调出错", what, e);
  }
}

function installWrappers<T>(req: AjaxRequest<T>): void {
  req.showLoading = true;
  const onSuccess = req.onSuccess;
  const onFail = req.onFail;
  req.onSuccess = (answer) => onSuccess?.(answer);
  req.onFail = (failure) => {
    // An answer that failed its declaration did arrive: a re-send carries the same envelope and
    // gets the same answer back from the server's store, so it would only bring the dialog back.
    const resend = failure.kind !== "invalid";
    if (resend) failure.resendQueued = true;
    safely("onFail", () => onFail?.(failure));
    if (resend) CoreSeam.showNoNetworkModal(() => Ajax.send(req));
  };
  req.isAddFun = true;
}

export const Ajax = {
  post<T = Record<string, unknown>>(req: AjaxRequest<T>): void {
    req.method = "POST";
    Ajax.send(req);
  },

  /**
   * Resolves once, never rejects. A send that failed on the way waits behind the no-network
   * dialog, whose button re-sends it, so the answer of that re-send is the one that comes; an
   * answer that failed its declaration resolves as the failure, since no re-send follows it.
   */
  postPromise<T = Record<string, unknown>>(req: AjaxRequest<T>): Promise<ServerReply<T>> {
    return new Promise((resolve) => {
      req.method = "POST";
      req.onSuccess = (answer) => resolve(answer);
      req.onFail = (failure) => {
        if (!failure?.resendQueued) resolve((failure ?? {}) as ServerReply<T>);
      };
      Ajax.send(req);
    });
  },

  send<T = Record<string, unknown>>(req: AjaxRequest<T>): void {
    if (!req.isAddFun) installWrappers(req);
    // Kept on the request, so every re-send carries the first envelope and the server knows it.
    req.data ??= {};
    const body = req.data;
    // Stored back, so a re-send keeps the address; a host that is itself a path is not added again.
    const host = CoreSeam.getAppHost();
    if (!/^http/.test(req.url) && !(host && req.url.startsWith(host))) req.url = host + req.url;
    const headers: Record<string, string> = {
      "Content-Type": "application/json; charset=utf-8",
      "Accept-Encoding": "gzip",
      ...req.header,
    };
    const timeout = req.timeout && req.timeout > 0 ? req.timeout : DEFAULT_TIMEOUT;
    addEnvelope(body);
    CoreSeam.openLoading(undefined, req.disableClick ?? false);

    let settled = false;
    const finish = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      CoreSeam.closeLoading();
      outcome();
    };
    const completeThenFail = (failure: AjaxFailure) =>
      finish(() => {
        safely("onComplete", () => req.onComplete?.());
        safely("onFail", () => req.onFail?.(failure));
      });

    let sent = false;
    try {
      sent = platform.http.send(
        { method: req.method ?? "POST", url: req.url, headers, body: JSON.stringify(body), timeout },
        {
          onLoad: (res) =>
            finish(() => {
              if (res.status === 200) {
                const got = arrived<T>(res.text, req.url);
                if ("failure" in got) safely("onFail", () => req.onFail?.(got.failure));
                else {
                  noteLoginExpired(got.answer);
                  safely("onSuccess", () => req.onSuccess?.(got.answer));
                }
              } else safely("onFail", () => req.onFail?.({ kind: "status", status: res.status }));
              safely("onComplete", () => req.onComplete?.());
            }),
          onTimeout: () => completeThenFail({ kind: "timeout" }),
          onError: () => completeThenFail({ kind: "error" }),
        },
      );
    } catch (e) {
      console.error("请求无法发送", req.url, e);
    }
    if (!sent) completeThenFail({ kind: "unsent" });
  },
};

// The host's pages reach the sender by name.
(globalThis as { Ajax?: typeof Ajax }).Ajax = Ajax;
