// What a record keeps of a request: credentials and identity data are replaced wherever they stand, by
// the name they came under (a login code under any name of a code, a ticket, a token, an id card, a real
// name) and by the shape of the value (a resident id number, a host's login code), in the query, the
// body and the path alike.
import { maskIdNumbers } from '../src/sdk/core/redact';
import type { JsonValue } from './channels';

/** Shown in records in place of identity data and credentials. */
export const redactedMark = '[redacted]';

/** Names whose values are credentials or identity data: login codes under any name, tickets, tokens, ids. */
const SECRET_NAME = /code|ticket|token|session|secret|passw|id_?card|id_?no|real_?name/i;

/**
 * A host's login code as the hosts hand it out: 32 letters and digits, upper and lower case mixed with
 * digits (a lower-case hex signature or digest is not one).
 */
const LOGIN_CODE =
  /(?<![0-9A-Za-z+/=_-])(?=[0-9A-Za-z]*[A-Z])(?=[0-9A-Za-z]*[a-z])(?=[0-9A-Za-z]*\d)[0-9A-Za-z]{32}(?![0-9A-Za-z+/=_-])/g;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** A text with the values of secret shape replaced. */
export function redactText(text: string): string {
  return maskIdNumbers(text, redactedMark).replace(LOGIN_CODE, redactedMark);
}

/**
 * Lists and records nested deeper than this are kept as the mark: the protocol's JSON goes a few levels
 * deep, and a client's far deeper text must neither exhaust the stack here nor make a record too deep
 * to print.
 */
const maxKeptDepth = 32;

/**
 * A value under a name: all of it when the name is secret; JSON text with its members redacted (a
 * device's details, a form field of JSON), left as it came when none is; else what has a secret shape.
 */
export function redactNamed(name: string, value: string): string {
  return namedAt(name, value, 0);
}

/** A JSON value with secret members and secret-shaped texts replaced; a numeric `code` is a result code. */
export function redactJson(value: JsonValue, name = ''): JsonValue {
  return jsonAt(value, name, 0);
}

function namedAt(name: string, value: string, depth: number): string {
  if (value === '') return value;
  if (isSecretName(name)) return redactedMark;
  const json = parseJson(value);
  if (json === undefined) return redactText(value);
  const kept = jsonAt(json, name, depth);
  return kept === json ? value : JSON.stringify(kept);
}

// Copy on write: a value with nothing to redact comes back as the same object.
function jsonAt(value: JsonValue, name: string, depth: number): JsonValue {
  if (typeof value === 'string') return namedAt(name, value, depth);
  if (typeof value === 'number') return isSecretName(name) && !/code/i.test(name) ? redactedMark : value;
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= maxKeptDepth) return redactedMark;
  if (Array.isArray(value)) {
    let list: JsonValue[] | undefined;
    value.forEach((v, i) => {
      const kept = jsonAt(v, name, depth + 1);
      if (kept !== v) (list ??= [...value])[i] = kept;
    });
    return list ?? value;
  }
  let record: Record<string, JsonValue> | undefined;
  for (const [k, v] of Object.entries(value)) {
    const kept = jsonAt(v, k, depth + 1);
    if (kept !== v) (record ??= { ...value })[k] = kept;
  }
  return record ?? value;
}

/** A form body ("k=v&k=v"), or one pair whose value is JSON text ("data={...}"), as a record keeps it. */
export function redactBody(body: string): string {
  if (body === '') return body;
  const eq = body.indexOf('=');
  if (eq > 0) {
    const name = body.slice(0, eq);
    const rest = body.slice(eq + 1);
    const json = parseJson(rest);
    if (json !== undefined) return `${name}=${JSON.stringify(redactJson(json, name))}`;
  }
  const whole = parseJson(body);
  if (whole !== undefined) return JSON.stringify(redactJson(whole));
  if (!/^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(body)) return redactText(body);
  return body
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      const name = pair.slice(0, at);
      const value = pair.slice(at + 1);
      const decoded = decode(value);
      const kept = redactNamed(decode(name), decoded);
      return kept === decoded ? pair : `${name}=${kept === redactedMark ? kept : encodeURIComponent(kept)}`;
    })
    .join('&');
}

function parseJson(text: string): JsonValue | undefined {
  const t = text.trimStart();
  if (!t.startsWith('{') && !t.startsWith('[')) return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
