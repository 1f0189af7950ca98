/**
 * The signed envelope that every API body carries: the phone head, the time of
 * signing and the MD5 signature over the phone head's product and device ids,
 * that time and the shared signing key.
 */
import { createHash, timingSafeEqual } from "node:crypto";

export interface Phead {
  prdid: string;
  phoneid: string;
  access_token?: string;
  [field: string]: unknown;
}

export interface Envelope {
  phead: Phead;
  sign: string;
  timestamp: number;
}

/** Longest phone-head id, login token or sign taken. */
export const MAX_ID_LENGTH = 128;
const ID_TEXT = { type: "string", maxLength: MAX_ID_LENGTH } as const;

export const ENVELOPE_SCHEMA = {
  phead: {
    type: "object",
    required: ["prdid", "phoneid"],
    properties: { prdid: ID_TEXT, phoneid: ID_TEXT, access_token: ID_TEXT },
  },
  sign: ID_TEXT,
  timestamp: { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
} as const;

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

export function signOf(prdid: string, phoneid: string, timestamp: number, key: string): string {
  return md5Hex("prdId=" + prdid + "&phoneId=" + phoneid + "&timestamp=" + timestamp + "&key=" + key);
}

export function isSignValid(env: Envelope, key: string): boolean {
  const expected = Buffer.from(signOf(env.phead.prdid, env.phead.phoneid, env.timestamp, key));
  const given = Buffer.from(env.sign);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
