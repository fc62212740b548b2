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
  'uuid',
  'open_id',
  'openId',
] as const;

const SENSITIVE_SET = new Set<string>(SENSITIVE);
const MASK = '***';
const names = SENSITIVE.join('|');
// key=value in a URL or a text (the log's own "#key=value" too), and "key": value in JSON text.
const QUERY_PAIR = new RegExp(`(^|[?&#\\s"'{,;(])(${names})=([^&\\s"',;)]*)`, 'g');
const JSON_PAIR = new RegExp(`"(${names})"\\s*:\\s*("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g');

/**
 * A resident id number wherever it stands in a text: 18 characters, a region, a birth date in 19xx or
 * 20xx, a serial and a check character (a digit or X). The date keeps time stamps and other long
 * numbers out.
 */
const ID_NUMBER =
  /(?<![0-9A-Za-z])[1-9]\d{5}(?:19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![0-9A-Za-z])/g;

/** The text with every resident id number replaced by `mask`. */
export function maskIdNumbers(text: string, mask: string): string {
  return text.replace(ID_NUMBER, mask);
}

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
  return maskIdNumbers(out, MASK);
}

/** How much of a value a log line copies: deeper members and members past the budget are summarised. */
const MAX_DEPTH = 6;
const MAX_MEMBERS = 400;

/**
 * A value as it may be logged: texts masked; records, class instances, lists, Maps and Sets copied
 * with sensitive members masked (a Map as a record of its entries, a Set as a list). Cycles, depth and
 * size are bounded, so any value can be logged.
 */
export function redactValue(value: unknown): unknown {
  let budget = MAX_MEMBERS;
  const seen = new Set<object>();
  const member = (key: string, v: unknown, depth: number): unknown =>
    SENSITIVE_SET.has(key) && !(key === 'code' && typeof v === 'number') ? MASK : copy(v, depth);
  const copy = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return redactText(v);
    if (v instanceof Error) return redactText(`${v.name}: ${v.message}`);
    if (typeof v === 'function') return `[function ${v.name || 'anonymous'}]`;
    if (typeof v !== 'object' || v === null || v instanceof Date) return v;
    if (seen.has(v)) return '[circular]';
    if (depth >= MAX_DEPTH || budget <= 0) return '[…]';
    seen.add(v);
    try {
      if (Array.isArray(v) || v instanceof Set) {
        const out: unknown[] = [];
        for (const item of v as Iterable<unknown>) {
          if (--budget < 0) {
            out.push('[…]');
            break;
          }
          out.push(copy(item, depth + 1));
        }
        return out;
      }
      const out: Record<string, unknown> = {};
      const entries: Iterable<[unknown, unknown]> =
        v instanceof Map ? (v as Map<unknown, unknown>).entries() : Object.entries(v);
      for (const [k, item] of entries) {
        if (--budget < 0) {
          out['…'] = '[…]';
          break;
        }
        const key = typeof k === 'string' ? k : String(k);
        out[redactText(key)] = member(key, item, depth + 1);
      }
      return out;
    } catch {
      return '[unloggable value]';
    } finally {
      seen.delete(v);
    }
  };
  return copy(value, 0);
}
