import type { FakeAd } from './FakeAd';

type OnPairs<E extends string> = { [K in E as `on${Capitalize<K>}`]: (handler: unknown) => void };
type OffPairs<E extends string> = { [K in E as `off${Capitalize<K>}`]: (handler?: unknown) => void };

const cap = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

/** `onX` registrations for an ad object's events, for hosts that offer no removal. */
export function onEvents<E extends string>(ad: FakeAd, ...events: E[]): OnPairs<E> {
  const out: Record<string, (handler?: unknown) => void> = {};
  for (const e of events) out[`on${cap(e)}`] = (h) => ad.on(e, h);
  return out as OnPairs<E>;
}

/** `onX` and `offX` pairs for an ad object's events. */
export function onOffEvents<E extends string>(ad: FakeAd, ...events: E[]): OnPairs<E> & OffPairs<E> {
  const out: Record<string, (handler?: unknown) => void> = onEvents(ad, ...events);
  for (const e of events) out[`off${cap(e)}`] = (h) => ad.off(e, h);
  return out as OnPairs<E> & OffPairs<E>;
}
