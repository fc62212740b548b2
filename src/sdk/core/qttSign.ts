// The Qutoutiao open platform's signature over a record of named values: `sign` left out, `app_key`
// added, the names sorted by character code, each name followed by its value with nothing between, then
// the lower-case hex MD5 of that text. The text holds the app key: it is never logged or kept.
import { md5Hex } from './NqCrypto';

export type SignedValues = Readonly<Record<string, string | number>>;

export function qttSignature(values: SignedValues, appKey: string): string {
  const signed: Record<string, string | number> = { ...values, app_key: appKey };
  delete signed.sign;
  // The default sort compares UTF-16 code units: for these ASCII names, the character codes.
  const names = Object.keys(signed).sort();
  return md5Hex(names.map((n) => n + String(signed[n])).join(''));
}
