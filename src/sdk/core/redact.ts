// Log lines may be switched on in the field by the server, so whatever goes to the console passes through
// here first: credentials, signing keys, identity data and player ids never reach it.
import { settings } from '../../settings';

/** Names whose values are credentials, identity data or player ids. */
const SENSITIVE = [
  'code',
  'ticket',
  'sign',
  'app_key',
  'appKey',
  'secretKey',
  'id_card',
  'idCard',
  'real_name',
  'realName',
  'json_data',
  'device_uid',
  'device_id',
  'device_data',
  'uid',
  'open_id',
  'openId',
] as const;

const SENSITIVE_SET = new Set<string>(SENSITIVE);
const MASK = '***';
const names = SENSITIVE.join('|');
// key=value in a URL or a text, and "key": value in JSON text.
const QUERY_PAIR = new RegExp(`(^|[?&\\s"'{,;(])(${names})=([^&\\s"',;)]*)`, 'g');
const JSON_PAIR = new RegExp(`"(${names})"\\s*:\\s*("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g');

function secrets(): string[] {
  return [settings.secretKey, settings.qttAppKey].filter((s) => s.length >= 4);
}

/** The text with sensitive values masked. */
export function redactText(text: string): string {
  let out = text
    .replace(QUERY_PAIR, `$1$2=${MASK}`)
    // A numeric "code" is a reply's result code, not a login code.
    .replace(JSON_PAIR, (all, key: string, value: string) =>
      key === 'code' && !value.startsWith('"') ? all : `"${key}":"${MASK}"`,
    );
  for (const s of secrets()) out = out.split(s).join(MASK);
  return out;
}

/** A value as it may be logged: texts masked, plain records and lists copied with sensitive members masked. */
export function redactValue(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (typeof value !== 'object' || value === null) return value;
  const proto: unknown = Object.getPrototypeOf(value);
  if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) return value;
  try {
    const text = JSON.stringify(value, (key, v: unknown) =>
      SENSITIVE_SET.has(key) && !(key === 'code' && typeof v === 'number')
        ? MASK
        : typeof v === 'string'
          ? redactText(v)
          : v,
    );
    return JSON.parse(text) as unknown;
  } catch {
    return '[unloggable value]';
  }
}
