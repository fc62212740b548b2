import { isFakeHostName, type FakeHostName } from '../fake';

/** What a page's `?host=` asks for. */
export type HostParam =
  | { readonly kind: 'none' }
  | { readonly kind: 'host'; readonly name: FakeHostName }
  | { readonly kind: 'unknown'; readonly value: string };

/**
 * Reads `host` from a query string ("?host=oppo"). Absent or empty means the plain desktop browser;
 * names are matched without regard to case.
 */
export function readHostParam(search: string): HostParam {
  const raw = new URLSearchParams(search).get('host');
  const value = raw?.trim().toLowerCase() ?? '';
  if (value === '') return { kind: 'none' };
  return isFakeHostName(value) ? { kind: 'host', name: value } : { kind: 'unknown', value };
}
