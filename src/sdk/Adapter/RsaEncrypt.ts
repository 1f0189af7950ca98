/**
 * RSA encryption with PKCS#1 v1.5 padding (type 2) under a public key given as
 * base64 SPKI DER. Texts longer than one block are cut into blocks; the result
 * is the base64 of the blocks one after another.
 */

interface RsaKey {
  n: bigint;
  e: bigint;
  /** Modulus length in bytes. */
  k: number;
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text.replace(/\s+/g, ""));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin);
}

interface Tlv {
  tag: number;
  start: number;
  end: number;
}

function readTlv(der: Uint8Array, at: number): Tlv {
  const tag = der[at];
  let len = der[at + 1];
  let start = at + 2;
  if (len & 0x80) {
    const count = len & 0x7f;
    len = 0;
    for (let i = 0; i < count; i++) len = len * 256 + der[start + i];
    start += count;
  }
  if (start + len > der.length) throw new Error("truncated key");
  return { tag, start, end: start + len };
}

function toBigInt(bytes: Uint8Array): bigint {
  let v = 0n;
  for (const b of bytes) v = (v << 8n) | BigInt(b);
  return v;
}

function toBytes(v: bigint, k: number): Uint8Array {
  const out = new Uint8Array(k);
  for (let i = k - 1; i >= 0; i--) {
    out[i] = Number(v & 0xffn);
    v >>= 8n;
  }
  return out;
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  base %= mod;
  while (exp > 0n) {
    if (exp & 1n) result = (result * base) % mod;
    base = (base * base) % mod;
    exp >>= 1n;
  }
  return result;
}

/** SubjectPublicKeyInfo → RSAPublicKey {n, e}. */
export function parsePublicKey(spkiBase64: string): RsaKey {
  const der = fromBase64(spkiBase64);
  const spki = readTlv(der, 0);
  const algorithm = readTlv(der, spki.start);
  const bits = readTlv(der, algorithm.end);
  if (spki.tag !== 0x30 || algorithm.tag !== 0x30 || bits.tag !== 0x03) throw new Error("not an SPKI key");
  const rsa = readTlv(der, bits.start + 1);
  const nTlv = readTlv(der, rsa.start);
  const eTlv = readTlv(der, nTlv.end);
  if (rsa.tag !== 0x30 || nTlv.tag !== 0x02 || eTlv.tag !== 0x02) throw new Error("not an RSA key");
  const n = toBigInt(der.subarray(nTlv.start, nTlv.end));
  const e = toBigInt(der.subarray(eTlv.start, eTlv.end));
  return { n, e, k: Math.ceil(n.toString(16).length / 2) };
}

function randomNonZero(count: number): Uint8Array {
  const out = new Uint8Array(count);
  let filled = 0;
  const pool = new Uint8Array(count + 16);
  while (filled < count) {
    globalThis.crypto.getRandomValues(pool);
    for (let i = 0; i < pool.length && filled < count; i++) if (pool[i] !== 0) out[filled++] = pool[i];
  }
  return out;
}

function encryptBlock(key: RsaKey, message: Uint8Array): Uint8Array {
  const padding = randomNonZero(key.k - message.length - 3);
  const em = new Uint8Array(key.k);
  em[1] = 2;
  em.set(padding, 2);
  em.set(message, 3 + padding.length);
  return toBytes(modPow(toBigInt(em), key.e, key.n), key.k);
}

export function rsaEncrypt(spkiBase64: string, text: string): string {
  const key = parsePublicKey(spkiBase64);
  const data = new TextEncoder().encode(text);
  const room = key.k - 11;
  const blocks: Uint8Array[] = [];
  for (let at = 0; at < data.length || blocks.length === 0; at += room) {
    blocks.push(encryptBlock(key, data.subarray(at, at + room)));
  }
  const out = new Uint8Array(blocks.length * key.k);
  blocks.forEach((b, i) => {
    out.set(b, i * key.k);
  });
  return toBase64(out);
}
