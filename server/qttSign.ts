// The Qutoutiao open platform's signature, as the platform checks it: every value but `sign`, and the app
// key as `app_key`, written as name then value with nothing between, the names in character-code order;
// the lower-case hex MD5 of that text. Kept apart from the game's own signing, so that a slip in either
// one fails against the other instead of passing both.
import { createHash } from 'node:crypto';

export function qttSign(values: Readonly<Record<string, string>>, appKey: string): string {
  const signed = new Map(Object.entries(values).filter(([name]) => name !== 'sign'));
  signed.set('app_key', appKey);
  // The default sort compares UTF-16 code units: for the ASCII names signed here, the character codes.
  const names = [...signed.keys()].sort();
  return createHash('md5')
    .update(names.map((name) => name + signed.get(name)).join(''), 'utf8')
    .digest('hex');
}
