import type { HttpCallbacks, HttpClient, HttpRequestInit } from "../../engine/http";

export interface SentRequest {
  req: HttpRequestInit;
  cb: HttpCallbacks;
  /** The body parsed back, for reading fields. */
  body: Record<string, unknown>;
}

/** A transport that keeps every request until the test answers it. */
export class FakeHttp implements HttpClient {
  sent: SentRequest[] = [];
  /** When set, `send` refuses (a request that cannot be sent). */
  refuse = false;

  send(req: HttpRequestInit, cb: HttpCallbacks): boolean {
    if (this.refuse) return false;
    this.sent.push({ req, cb, body: JSON.parse(req.body) });
    return true;
  }

  get last(): SentRequest {
    return this.sent[this.sent.length - 1];
  }

  /** Answers the oldest open request with status 200 and the JSON of the answer. */
  reply(answer: unknown, status = 200): void {
    this.take().cb.onLoad({ status, text: typeof answer === "string" ? answer : JSON.stringify(answer) });
  }

  /** Answers the oldest open request whose address ends with the path. */
  replyTo(path: string, answer: unknown, status = 200): void {
    this.take(path).cb.onLoad({ status, text: JSON.stringify(answer) });
  }

  /** Fails the oldest open request whose address ends with the path. */
  errorOn(path: string): void {
    this.take(path).cb.onError(new Error("offline"));
  }

  /** Addresses of the requests sent so far, without the host. */
  paths(): string[] {
    return this.sent.map((s) => s.req.url.replace(/^https?:\/\/[^/]+/, ""));
  }

  timeout(): void {
    this.take().cb.onTimeout();
  }

  error(): void {
    this.take().cb.onError(new Error("offline"));
  }

  private open: SentRequest[] = [];
  private take(path?: string): SentRequest {
    const next = this.sent.find((s) => !this.open.includes(s) && (!path || s.req.url.endsWith(path)));
    if (!next) throw new Error(`no open request ${path ?? ""}`);
    this.open.push(next);
    return next;
  }
}
