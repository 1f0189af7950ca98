import { readHostJson } from "../Adapter/SystemInterface";

/**
 * The phone head: the host app's description of the device, the user and the
 * app. Every request carries it, and it is signed with `prdid` and `phoneid`.
 * It holds the login token and device identifiers, so it is never logged.
 * The host may leave fields out or add its own, hence every field is optional.
 */
export interface PheadFields {
  access_token: string;
  brand: string;
  channel: string;
  cityid: string;
  cversion: number;
  cversionname: string;
  deviceid: string;
  /** "width*height" in physical pixels. */
  dpi: string;
  gt_cid: string;
  imei: string;
  imsi: string;
  lang: string;
  lat: number;
  lng: number;
  oaid: string;
  phone: string;
  phoneNumber: string;
  phoneid: string;
  platform: string;
  prdid: string;
  pversion: number;
  sign_start_from: number;
  sys: string;
  type: number;
  user_works_count: number;
  /** "A" marks a user of test group A. */
  ab_user_type: string;
}

export type Phead = Partial<PheadFields> & Record<string, unknown>;

/** Longest text of a phone-head field; the login token and the push and ad ids may be longer. */
const MAX_TEXT = 256;
const MAX_ID_TEXT = 4096;
const LONG_FIELDS = new Set(["access_token", "oaid", "gt_cid"]);

/** Whether a field's value may go into every request: bounded text, a finite number or a flag. */
function isPheadValue(key: string, value: unknown): boolean {
  if (typeof value === "string") return value.length <= (LONG_FIELDS.has(key) ? MAX_ID_TEXT : MAX_TEXT);
  if (typeof value === "number") return Number.isFinite(value);
  return typeof value === "boolean";
}

/**
 * The host's phone-head text as a head: a field that is no bounded text, finite number or flag is
 * left out with a log line naming it (never its value); an unreadable head is an empty one.
 */
export function readPhead(text: unknown): Phead {
  const record = readHostJson(text, "手机头信息");
  const head: Phead = {};
  if (!record) return head;
  for (const [key, value] of Object.entries(record)) {
    if (key === "__proto__") continue;
    if (isPheadValue(key, value)) head[key] = value;
    else console.error("手机头字段不合格，已略去", key);
  }
  return head;
}
