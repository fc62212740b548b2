// What the server tests send: maker's URLs built the way the SDK facade builds them (the kind's keys, then
// the common keys, time stamp and version, values raw), and a plain fetch that reads status and text.

export type Pairs = ReadonlyArray<readonly [string, string]>;

export function commonTail(channel: string, deviceUid = '0', uid = '0'): Pairs {
  return [
    ['kyx', 'true'],
    ['app_id', `dev-${channel}-app`],
    ['channel', channel],
    ['device_uid', deviceUid],
    ['uid', uid],
    ['time_stamp', '1767225600000'],
    ['reqv', 'v1'],
  ];
}

/** path + "?" + "m=kind" (when given) + the kind's keys ("k=v&k=v", raw) + the common tail, unescaped. */
export function makerUrl(base: string, path: string, m: string | null, keys: string, tail: Pairs): string {
  const parts = [
    ...(m === null ? [] : [`m=${m}`]),
    ...(keys === '' ? [] : [keys]),
    ...tail.map(([k, v]) => `${k}=${v}`),
  ];
  return `${base}${path}?${parts.join('&')}`;
}

export interface Answer {
  readonly status: number;
  readonly text: string;
  readonly headers: Headers;
}

export async function fetchText(url: string, init?: RequestInit): Promise<Answer> {
  const res = await fetch(url, init);
  return { status: res.status, text: await res.text(), headers: res.headers };
}
