/*
 * Checks the AES, Base64 and MD5 helpers, mostly by comparing them with Node's own crypto and
 * Buffer, so that a mistake made alike in both directions still shows. Malformed input is covered
 * too: decoding and decrypting must give null, while encrypting under a bad key must throw.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aesDecrypt, aesEncrypt, base64ToBytes, bytesToBase64, md5Hex } from './NqCrypto';

const key = 'test-key-0123456';

function nodeEncrypt(text: string, k: string): string {
  // ECB takes no IV, hence the null; Node pads with PKCS#7 by default.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(k, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

describe('AES', () => {
  it.each([
    ['ascii', '{"banner_pos_id":"dev-banner-1","is_local_pos_id":false}'],
    ['Chinese', '{"msg":"请求失败，请重新提交验证！","level_name":"第3关"}'],
    ['one full block', '0123456789abcdef'],
    ['emoji', '恐龙🦖'],
    ['empty', ''],
  ])('round-trips %s text and matches an independent AES', (_name, text) => {
    const cipher = aesEncrypt(text, key);
    expect(cipher).toBe(nodeEncrypt(text, key));
    expect(aesDecrypt(cipher, key)).toBe(text);
  });

  it('encrypts the empty text to one padding block', () => {
    // 16 cipher bytes make 24 Base64 characters. 15 bytes plus one of padding still fill one
    // block, but 16 bytes gain a whole padding block, and 32 bytes make 44 characters.
    expect(aesEncrypt('', key)).toHaveLength(24);
    expect(aesEncrypt('0123456789abcde', key)).toHaveLength(24);
    expect(aesEncrypt('0123456789abcdef', key)).toHaveLength(44);
  });

  // The truncated row keeps 24 characters, which decode to 18 bytes and so are no whole number of
  // blocks.
  it.each([
    ['not Base64', '***not base64***'],
    ['empty', ''],
    ['bad length', 'QUJD'],
    ['plain JSON', '{"code":0}'],
    ['truncated cipher', aesEncrypt('a text longer than one block', key).slice(0, 24)],
    ['other key', aesEncrypt('{"code":0}', 'another-key-6543')],
    ['non-UTF-8 plain text', encryptBytes(Uint8Array.of(0xff, 0xfe, 0x80))],
  ])('gives null for %s', (_name, text) => {
    expect(aesDecrypt(text, key)).toBeNull();
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => aesEncrypt('x', 'short')).toThrow(RangeError);
    expect(aesDecrypt(aesEncrypt('x', key), 'short')).toBeNull();
  });
});

/**
 * Takes raw bytes because `aesEncrypt` accepts only text and could not produce invalid UTF-8. The
 * table above can call it since function declarations are hoisted.
 */
function encryptBytes(bytes: Uint8Array): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}

describe('Base64', () => {
  // The lengths cover all three remainders of division by 3, and so no, one and two padding
  // characters.
  it.each([0, 1, 2, 3, 4, 5, 31, 32, 33])('matches Node for %i bytes both ways', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 73 + 11) & 255);
    const text = Buffer.from(bytes).toString('base64');
    expect(bytesToBase64(bytes)).toBe(text);
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it.each(['abc', 'ab=c', '=abc', 'ab c', 'a===', 'QUJD\n'])('refuses %j', (text) => {
    expect(base64ToBytes(text)).toBeNull();
  });
});

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('of %j is %s', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });

  it('hashes UTF-8 bytes like Node', () => {
    const text = 'app_id1game_time第2关';
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
