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

  timeout(): void {
    this.take().cb.onTimeout();
  }

  error(): void {
    this.take().cb.onError(new Error("offline"));
  }

  private open: SentRequest[] = [];
  private take(): SentRequest {
    const next = this.sent.find((s) => !this.open.includes(s));
    if (!next) throw new Error("no open request");
    this.open.push(next);
    return next;
  }
}
