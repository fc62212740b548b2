// Server configuration values read by type. A value of a type its reader takes is read by the usual
// conversions, whatever they give (a text "30" reads as the number 30, the text "soon" as no number, the
// number 1 as yes); a value of another type (null, a record where a number is asked for, a record where a
// list or an id is) gives the key's value in the host's local section, the configuration's fallback, and
// otherwise nothing, so that the reader takes its own default. Each such key is warned about once per
// configuration.
import { configBool, isRecord, valueText } from './coerce';
import { getUtils } from './NqGlobal';

/** What each kind of reading gives. */
export interface ConfigKinds {
  /** The leading whole number of the value's text (hexadecimal after 0x), NaN when it has none. */
  int: number;
  /** The leading decimal number of the value's text, NaN when it has none. */
  float: number;
  /** The server's yes (true, 1, "1", "true"); any other boolean, number or text is no. */
  bool: boolean;
  /** Texts as they are, numbers in their shortest form, booleans as words, lists joined by commas, records as JSON. */
  text: string;
  /** An ad unit id: a text, or a number as its digits. */
  id: string;
  /** A list of ids, or one id as a list of one. */
  idList: string[];
  list: unknown[];
  record: Record<string, unknown>;
}

export type ConfigKind = keyof ConfigKinds;

/** A text or a finite number as an id; undefined for anything else. */
export function asId(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A list of ids, or one id as a list of one; undefined when any entry is no id. */
export function asIdList(value: unknown): string[] | undefined {
  const single = asId(value);
  if (single !== undefined) return [single];
  if (!Array.isArray(value)) return undefined;
  const out: string[] = [];
  for (const item of value as unknown[]) {
    const id = asId(item);
    if (id === undefined) return undefined;
    out.push(id);
  }
  return out;
}

const scalar = (value: unknown): boolean =>
  typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';

/** Texts, numbers, booleans and lists spell a number (or plainly none); null and records are no number. */
const numeric = (value: unknown): boolean => value !== null && value !== undefined && !isRecord(value);

const READINGS: { readonly [K in ConfigKind]: (value: unknown) => ConfigKinds[K] | undefined } = {
  int: (value) => (numeric(value) ? parseInt(valueText(value)) : undefined),
  float: (value) => (numeric(value) ? parseFloat(valueText(value)) : undefined),
  bool: (value) => (scalar(value) ? configBool(value) : undefined),
  text: (value) => (value === null || value === undefined ? undefined : valueText(value)),
  id: asId,
  idList: asIdList,
  list: (value) => (Array.isArray(value) ? (value as unknown[]) : undefined),
  record: (value) => (isRecord(value) ? value : undefined),
};

/** The value read as `kind`; undefined when it has no such reading. */
export function readingOf<K extends ConfigKind>(kind: K, value: unknown): ConfigKinds[K] | undefined {
  return READINGS[kind](value);
}

/** How the warning names a kind. */
const KIND_NAMES: { readonly [K in ConfigKind]: string } = {
  int: '整数',
  float: '数字',
  bool: '布尔值',
  text: '文本',
  id: '广告ID',
  idList: 'ID列表',
  list: '列表',
  record: '对象',
};

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

type ConfigRecord = Record<string, unknown>;

const fallbacks = new WeakMap<ConfigRecord, ConfigRecord>();
const warned = new WeakMap<ConfigRecord, Set<string>>();

/** Names the local section whose values stand in for the server's unreadable ones in `config`. */
export function setLocalFallback(config: ConfigRecord, local: ConfigRecord | null | undefined): void {
  if (local && local !== config) fallbacks.set(config, local);
}

/**
 * The value of `key` in `config` read as `kind`: undefined when the key is absent (the reader's rule for
 * an absent key holds) or when neither the value nor the local section's value has the reading.
 */
export function readConfigValue<K extends ConfigKind>(
  config: ConfigRecord | null | undefined,
  key: string,
  kind: K,
): ConfigKinds[K] | undefined {
  if (!config || !Object.hasOwn(config, key)) return undefined;
  const value = config[key];
  const reading = readingOf(kind, value);
  if (reading !== undefined) return reading;
  const local = fallbacks.get(config);
  const fallback = local && Object.hasOwn(local, key) ? readingOf(kind, local[key]) : undefined;
  let keys = warned.get(config);
  if (!keys) warned.set(config, (keys = new Set()));
  if (!keys.has(key)) {
    keys.add(key);
    // Only the value's type: a value may be an id or a key.
    getUtils()?.showLog(
      `warn:服务器配置字段：${key} 的值(${typeName(value)})不是${KIND_NAMES[kind]}，` +
        (fallback === undefined ? '使用默认值' : '使用本地配置'),
    );
  }
  return fallback;
}
