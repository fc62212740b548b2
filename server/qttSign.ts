// The Qutoutiao open platform's signature: drop `sign`, add `app_key`, sort the names by character code,
// join name and value with nothing between, MD5 in lower-case hex.
import { md5Hex } from '../src/sdk/core/NqCrypto';

export function qttSign(values: Readonly<Record<string, string>>, appKey: string): string {
  const signed: Record<string, string> = { ...values, app_key: appKey };
  delete signed.sign;
  // The default sort compares UTF-16 code units, which for these ASCII names is the character code.
  const names = Object.keys(signed).sort();
  return md5Hex(names.map((n) => n + signed[n]).join(''));
}
