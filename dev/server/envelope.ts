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

export const ENVELOPE_SCHEMA = {
  phead: {
    type: "object",
    required: ["prdid", "phoneid"],
    properties: { prdid: { type: "string" }, phoneid: { type: "string" }, access_token: { type: "string" } },
  },
  sign: { type: "string" },
  timestamp: { type: "integer", minimum: 0 },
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
