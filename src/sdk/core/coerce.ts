// Conversions of configuration values shared by the records and the facade's getters.

/** A location as the records keep it: a `BannerLocation` or whatever a server entry carries. */
export type LocationValue = number | string;

/** Two locations are equal when their values are; decimal text equals the number it spells. */
export function sameLocation(a: LocationValue, b: LocationValue): boolean {
  if (a === b) return true;
  const na = typeof a === 'number' ? a : a.trim() === '' ? NaN : Number(a);
  const nb = typeof b === 'number' ? b : b.trim() === '' ? NaN : Number(b);
  return !Number.isNaN(na) && na === nb;
}

/** The server's way of saying yes: true, 1, "true", or a text that reads as the number 1. */
export function configBool(value: unknown): boolean {
  if (value === true || value === 1 || value === 'true') return true;
  if (typeof value !== 'string') return false;
  const t = value.trim();
  return t !== '' && Number(t) === 1;
}

/** Empty, zero, false and null count as absent (the way the records' readers test values). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A number, or a text that spells one; undefined for anything else. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

/** A boolean, or its usual spellings (1/0, "true"/"false"); undefined for anything else. */
export function asBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/** A location from a server entry: a number or a text, else None. */
export function asLocation(value: unknown): LocationValue {
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

/** JSON objects (not lists). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A configuration value as text: numbers as JS writes them, lists joined by commas, records as JSON. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(valueText).join(',');
  if (isRecord(value)) return JSON.stringify(value);
  return String(value);
}
