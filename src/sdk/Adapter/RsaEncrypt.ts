/**
 * RSA encryption with PKCS#1 v1.5 padding (type 2) under a public key given as base64 SPKI DER,
 * done by node-forge. Texts longer than one block are cut into blocks; the result is the base64
 * of the blocks one after another. Only the preview adapter imports this, so the library stays
 * out of the game's own bundle.
 */
import forge from "node-forge";

export interface RsaKey {
  n: bigint;
  e: bigint;
  /** Modulus length in bytes. */
  k: number;
}

function readKey(spkiBase64: string): forge.pki.rsa.PublicKey {
  const der = forge.util.decode64(spkiBase64.replace(/\s+/g, ""));
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der));
  if (!("n" in key) || !("e" in key)) throw new Error("not an RSA key");
  return key as forge.pki.rsa.PublicKey;
}

/** The key's modulus and exponent; throws on anything that is not an RSA public key. */
export function parsePublicKey(spkiBase64: string): RsaKey {
  const key = readKey(spkiBase64);
  return {
    n: BigInt(`0x${key.n.toString(16)}`),
    e: BigInt(`0x${key.e.toString(16)}`),
    k: Math.ceil(key.n.bitLength() / 8),
  };
}

export function rsaEncrypt(spkiBase64: string, text: string): string {
  const key = readKey(spkiBase64);
  const k = Math.ceil(key.n.bitLength() / 8);
  const data = forge.util.encodeUtf8(text);
  const room = k - 11;
  let out = "";
  for (let at = 0; at < data.length || at === 0; at += room) {
    out += key.encrypt(data.substring(at, at + room), "RSAES-PKCS1-V1_5");
  }
  return forge.util.encode64(out);
}
