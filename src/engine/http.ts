/**
 * The HTTP seam the signed server client sends through. One request, one of
 * three outcomes (load, timeout, error); `send` returns false when the request
 * cannot be sent at all.
 */
export interface HttpRequestInit {
  method: "POST" | "GET";
  url: string;
  headers: Record<string, string>;
  body: string;
  /** Milliseconds; 0 means none. */
  timeout: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpCallbacks {
  onLoad(res: HttpResponse): void;
  onTimeout(): void;
  onError(err: unknown): void;
}

export interface HttpClient {
  send(req: HttpRequestInit, cb: HttpCallbacks): boolean;
}

/** Headers a browser refuses to let a page set; dropped silently, as the browser does. */
const FORBIDDEN_HEADERS = new Set([
  "accept-charset",
  "accept-encoding",
  "access-control-request-headers",
  "access-control-request-method",
  "connection",
  "content-length",
  "cookie",
  "date",
  "dnt",
  "expect",
  "host",
  "keep-alive",
  "origin",
  "referer",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
  "user-agent",
  "via",
]);

export function isForbiddenHeader(name: string): boolean {
  const n = name.toLowerCase();
  return FORBIDDEN_HEADERS.has(n) || n.startsWith("proxy-") || n.startsWith("sec-");
}

/** XMLHttpRequest in the browser. */
export function xhrClient(): HttpClient {
  return {
    send(req, cb) {
      let xhr: XMLHttpRequest;
      try {
        xhr = new XMLHttpRequest();
        xhr.open(req.method, req.url, true);
        for (const [k, v] of Object.entries(req.headers)) {
          if (!isForbiddenHeader(k)) xhr.setRequestHeader(k, v);
        }
        xhr.timeout = req.timeout;
        xhr.onload = () => cb.onLoad({ status: xhr.status, text: xhr.responseText });
        xhr.ontimeout = () => cb.onTimeout();
        xhr.onerror = (e) => cb.onError(e);
        xhr.send(req.body);
        return true;
      } catch (e) {
        console.error("请求无法发送", req.url, e);
        return false;
      }
    },
  };
}

/** fetch-based client for Node (tests against the development server). */
export function fetchClient(): HttpClient {
  return {
    send(req, cb) {
      if (typeof fetch !== "function") return false;
      const ctl = new AbortController();
      let timedOut = false;
      const timer =
        req.timeout > 0
          ? setTimeout(() => {
              timedOut = true;
              ctl.abort();
            }, req.timeout)
          : null;
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) if (!isForbiddenHeader(k)) headers[k] = v;
      fetch(req.url, {
        method: req.method,
        headers,
        body: req.method === "GET" ? undefined : req.body,
        signal: ctl.signal,
      })
        .then(async (res) => {
          const text = await res.text();
          if (timer) clearTimeout(timer);
          cb.onLoad({ status: res.status, text });
        })
        .catch((err: unknown) => {
          if (timer) clearTimeout(timer);
          if (timedOut) cb.onTimeout();
          else cb.onError(err);
        });
      return true;
    },
  };
}
