/*
 * Encrypts with the code under test and decrypts with Node's own crypto, so two separate
 * implementations have to agree. A key pair made for the run supplies both halves.
 */
import { constants, generateKeyPairSync, privateDecrypt } from "node:crypto";
import { describe, expect, it } from "vitest";
import { DEV_PREVIEW_RSA_KEY } from "../Config/GameSettings";
import { parsePublicKey, rsaEncrypt } from "./RsaEncrypt";

const { publicKey, privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
const spki = publicKey.export({ type: "spki", format: "der" }).toString("base64");

/** Undoes the encryption block by block, checking the type-2 padding on the way. */
function decrypt(cipherBase64: string): string {
  const all = Buffer.from(cipherBase64, "base64");
  const parts: Buffer[] = [];
  // A 2048-bit key gives blocks of 256 bytes.
  for (let at = 0; at < all.length; at += 256) {
    // Raw decryption leaves the padding in place for the checks below.
    const em = privateDecrypt(
      { key: privateKey, padding: constants.RSA_NO_PADDING },
      all.subarray(at, at + 256),
    );
    expect([em[0], em[1]]).toEqual([0, 2]);
    // The search starts at 2 because byte 0 is itself zero. An end at 10 or later means at least
    // eight padding bytes.
    const end = em.indexOf(0, 2);
    expect(end).toBeGreaterThanOrEqual(10);
    parts.push(em.subarray(end + 1));
  }
  // Joined before decoding, since a block border may cut a UTF-8 character in two.
  return Buffer.concat(parts).toString("utf8");
}

describe("rsaEncrypt", () => {
  // One block holds 256 - 11 = 245 bytes. The last text is 1091 bytes long and takes five blocks.
  it.each([
    ["an empty body", ""],
    ["a short body", '{"phead":{},"timestamp":1}'],
    ["a body of exactly one block", "x".repeat(245)],
    ["a body over several blocks", `{"name":"${"萌兽乐消".repeat(90)}"}`],
  ])("%s decrypts back to itself", (_label, text) => {
    const cipher = rsaEncrypt(spki, text);
    expect(Buffer.from(cipher, "base64").length % 256).toBe(0);
    expect(decrypt(cipher)).toBe(text);
  });

  it("pads with fresh random bytes each time", () => {
    expect(rsaEncrypt(spki, "same")).not.toBe(rsaEncrypt(spki, "same"));
  });

  it("reads the development key as a 2048-bit key", () => {
    const key = parsePublicKey(DEV_PREVIEW_RSA_KEY);
    expect(key.k).toBe(256);
    expect(key.e).toBe(65537n);
  });

  it("refuses a key that is not an RSA public key", () => {
    expect(() => parsePublicKey(Buffer.from("not a key").toString("base64"))).toThrow();
  });
});
