// The cipher of the maker's protocol: AES-128-ECB with PKCS#7 over UTF-8, Base64 text on the wire, and the
// MD5 digest of the signed requests. WebCrypto offers neither ECB nor MD5, hence the noble libraries. Runs in
// the browser, the hosts and Node alike, so no Buffer.
import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const encoder = new TextEncoder();
// fatal: a reply that decrypts to bytes that are not UTF-8 is garbage, not text with replacement marks.
const decoder = new TextDecoder('utf-8', { fatal: true });

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const alphabetIndex = new Map<string, number>([...alphabet].map((c, i) => [c, i]));

/** Standard Base64 with "=" padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const n = (a << 16) | (b << 8) | c;
    out += alphabet[(n >> 18) & 63]! + alphabet[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? alphabet[n & 63]! : '=';
  }
  return out;
}

/** Strict standard Base64 (length a multiple of 4, "=" only at the end); null for anything else. */
export function base64ToBytes(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const ch = text[i + j]!;
      const last = i + 4 === text.length;
      if (ch === '=' && last && j >= 4 - pad) {
        n <<= 6;
        continue;
      }
      const v = alphabetIndex.get(ch);
      if (v === undefined) return null;
      n = (n << 6) | v;
    }
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

function keyBytes(key: string): Uint8Array {
  const bytes = encoder.encode(key);
  if (bytes.length !== 16) throw new RangeError('AES-128 needs a key of 16 bytes');
  return bytes;
}

/**
 * Encrypts `text` (UTF-8) with AES-128-ECB / PKCS#7 under `key` (16 ASCII characters) and gives Base64.
 * Throws a RangeError only for a key that is not 16 bytes, a setting fault.
 */
export function aesEncrypt(text: string, key: string): string {
  return bytesToBase64(ecb(keyBytes(key)).encrypt(encoder.encode(text)));
}

/**
 * Decrypts Base64 cipher text made by `aesEncrypt`. Never throws: text that is not Base64, a length that is
 * not a whole number of blocks, bad padding, bytes that are not UTF-8 or a bad key all give null, and the
 * caller decides what a garbled reply means.
 */
export function aesDecrypt(base64: string, key: string): string | null {
  try {
    const bytes = base64ToBytes(base64);
    if (bytes === null || bytes.length === 0) return null;
    return decoder.decode(ecb(keyBytes(key)).decrypt(bytes));
  } catch {
    return null;
  }
}

/** MD5 of the UTF-8 bytes of `text`, lower-case hex. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(encoder.encode(text)));
}
