import { Component } from '../../engine/display/Component';
import type { AdWaterfallEntry } from './AdWaterfallEntry';
import { BannerIdInfo } from './BannerIdInfo';
import { BannerLocationToEnum, type BannerLocation } from './BannerLocation';
import { isRecord } from './coerce';
import { asId, asIdList } from './configValues';
import { EngineAdapter } from './EngineAdapter';
import {
  CONFIG_ORDER,
  firstHost,
  HOST_KINDS,
  hostModule,
  type HostKind,
  type HostModule,
  type HostRecordKeys,
} from './hostTable';
import { getUtils } from './NqGlobal';
import { OtherConfig } from './OtherConfig';

/**
 * Where a reader's message goes: E, W the engine layer's error and warning lines; L, Lw, L0 the SDK log
 * with "error", "warn:" or nothing before the message; T a toast with "error" before it.
 */
export type MessageChannel = 'E' | 'W' | 'L' | 'Lw' | 'L0' | 'T';

/** The kinds of value the rows take. */
export type ValueKind = 'text' | 'list' | 'object' | 'waterfall' | 'bannerMap';

export interface Row {
  /** Key in the section; "shares.sy_title" reads a member of the section's `shares`. */
  readonly key: string;
  readonly kind: ValueKind;
  readonly required: boolean;
  readonly channel: MessageChannel;
  /** The name the message gives (default: the key). */
  readonly label?: string;
  /** The whole message, where it does not follow the usual form. */
  readonly message?: string;
  readonly store?: (value: never) => void;
  /** A missing optional key that needs no line. */
  readonly silentWhenMissing?: boolean;
}

export interface Section {
  readonly name: string;
  /** Channel of the unreadable-text message. */
  readonly unreadable: MessageChannel;
  /** A missing section: a failure (with the row's message), a success with nothing read, or an empty one. */
  readonly absent: { readonly fail: Row } | 'ok' | 'empty';
  /** The Qutoutiao reader takes an unreadable text as success. */
  readonly unreadableOk?: boolean;
  /** The Douyin reader writes no "本地配置数据:" line. */
  readonly quiet?: boolean;
  readonly rows: readonly Row[];
}

export const UNREADABLE = '本地配置数据不是合法的json数据!';

/** The message of a missing key. */
export function missingKeyMessage(label: string): string {
  return `本地配置数据不包含‘${label}’字段！`;
}

/** The message of a key whose value is of another kind than its row takes. */
export function wrongTypeMessage(label: string): string {
  return `本地配置数据‘${label}’字段类型错误！`;
}

export function say(channel: MessageChannel, text: string): void {
  const utils = getUtils();
  switch (channel) {
    case 'E':
      EngineAdapter.error(text);
      return;
    case 'W':
      EngineAdapter.warn(text);
      return;
    case 'L':
      utils?.showLog('error' + text);
      return;
    case 'Lw':
      utils?.showLog('warn:' + text);
      return;
    case 'L0':
      utils?.showLog(text);
      return;
    case 'T':
      utils?.showMsg('error' + text);
      return;
  }
}

/** A value counts as present unless it is null, false, 0 or the empty text (empty lists and objects count). */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function asWaterfall(value: unknown): AdWaterfallEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: AdWaterfallEntry[] = [];
  for (const item of value) {
    if (!isRecord(item)) return undefined;
    const id = asId(item.id);
    if (id === undefined) return undefined;
    out.push({ ...item, id, type: typeof item.type === 'string' ? item.type : 'default' });
  }
  return out;
}

/** WeChat's banner object: one entry per member, in the text's order; an unknown name gives None. */
function asBannerIds(value: unknown): BannerIdInfo[] | undefined {
  if (!isRecord(value)) return undefined;
  const out: BannerIdInfo[] = [];
  for (const [name, member] of Object.entries(value)) {
    const id = asId(member);
    if (id === undefined) return undefined;
    const info = new BannerIdInfo();
    info.location = BannerLocationToEnum(name);
    info.bannerId = id;
    out.push(info);
  }
  return out;
}

/** One row of a reader: key, kind, required, channel, the record field it fills, and any deviation. */
export type FieldSpec<R> = readonly [
  key: string,
  kind: ValueKind,
  required: boolean,
  channel: MessageChannel,
  field: keyof R & string,
  extra?: Partial<Row>,
];

/** Rows that store their values in fields of `record`. */
export function fields<R extends object>(record: R, specs: readonly FieldSpec<R>[]): Row[] {
  return specs.map(([key, kind, required, channel, field, extra]) => ({
    key,
    kind,
    required,
    channel,
    store: (value: never) => void Reflect.set(record, field, value),
    ...extra,
  }));
}

/** The value in the row's kind, or undefined when it is of another kind. */
function convert(kind: ValueKind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return asId(value);
    case 'list':
      return asIdList(value);
    case 'waterfall':
      return asWaterfall(value);
    case 'object':
      return isRecord(value) ? value : undefined;
    case 'bannerMap':
      return asBannerIds(value);
  }
}

function lookup(section: Record<string, unknown>, key: string): unknown {
  const dot = key.indexOf('.');
  if (dot < 0) return section[key];
  const outer = section[key.slice(0, dot)];
  return isRecord(outer) ? outer[key.slice(dot + 1)] : undefined;
}

export function parseConfigText(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    const value: unknown = JSON.parse(text);
    return present(value) ? { ok: true, value } : { ok: false };
  } catch {
    return { ok: false };
  }
}

/** Names of a parsed text's members, for the log: the values may carry ids and keys. */
export function memberNames(value: unknown): string {
  return isRecord(value) ? `{${Object.keys(value).join(',')}}` : typeof value;
}

/** A host's local configuration: its record, how the record is filled, and the parse's line. */
export interface HostConfigSpec {
  /** Makes the empty record, kept in the field the host's row names. */
  make(): object;
  /** Fills the record from the text (the Android shell's from its tool); answers whether it is usable. */
  read(c: CommonConfig, data: string): boolean;
  /** What the parse logs when it picks the host; null: nothing. */
  readonly chosen: string | null;
}

/** The module's configuration; the list types it where it is written (src/sdk/hosts). */
function configOf(module: HostModule): HostConfigSpec | null {
  return module.config as HostConfigSpec | null;
}

/**
 * The local configuration of the SDK: one record per host, filled for the detected host from the JSON
 * text that the SDK's root layout carries (the Android shell's from the shell itself). A script
 * component on the root layout's "CommonUtils" node. Each host's module brings its record (declared on
 * this class beside the record's own class) and its reader; the `_init_*` readers are kept by name.
 */
export class CommonConfig extends Component {
  /** The layout replaces this with its own `OtherConfig` component. */
  otherconfig: OtherConfig = new OtherConfig();

  constructor() {
    super();
    for (const kind of HOST_KINDS) {
      const module = hostModule(kind);
      const spec = configOf(module);
      if (spec && module.row.record) Reflect.set(this, module.row.record, spec.make());
    }
  }

  /** Fills the detected host's record; answers whether the configuration is usable. */
  init(data: string): boolean {
    this._init_other(data);
    const row = firstHost(CONFIG_ORDER, (m) => configOf(m) !== null);
    // 4399, the desktop browser and anything else have no section of their own.
    if (!row) return true;
    const chosen = configOf(hostModule(row.kind))?.chosen;
    if (chosen) getUtils()?.showLog(chosen);
    return this.readHost(row.kind, data);
  }

  /** The host's reader over the text; a host without one reads nothing and fails. */
  readHost(kind: HostKind, data: string): boolean {
    return configOf(hostModule(kind))?.read(this, data) ?? false;
  }

  /** The host's record, as the request keys read it; null when it has none. */
  hostRecord(kind: HostKind): HostRecordKeys | null {
    const record = hostModule(kind).row.record;
    return record ? (Reflect.get(this, record) as HostRecordKeys) : null;
  }

  /** "home" gives Home and so on, exactly; any other text None. */
  _bannerLocationStringToEnum(name: string): BannerLocation {
    return BannerLocationToEnum(name);
  }

  _init_other(data: string): boolean {
    if (!data) return false;
    const parsed = parseConfigText(data);
    if (!parsed.ok || !isRecord(parsed.value) || !isRecord(parsed.value.other)) return false;
    const id = asId(parsed.value.other.xo_app_id);
    if (id !== undefined && present(id)) this.otherconfig.xo_app_id = id;
    else say('Lw', missingKeyMessage('xo_app_id'));
    return true;
  }

  _init_wechat(data: string): boolean {
    return this.readHost('wechat', data);
  }

  _init_oppo(data: string): boolean {
    return this.readHost('oppo', data);
  }

  _init_douyin(data: string): boolean {
    return this.readHost('douyin', data);
  }

  _init_vivo(data: string): boolean {
    return this.readHost('vivo', data);
  }

  _init_qq(data: string): boolean {
    return this.readHost('qq', data);
  }

  _init_baidu(data: string): boolean {
    return this.readHost('baidu', data);
  }

  _init_qtt(data: string): boolean {
    return this.readHost('qtt', data);
  }

  _init_uc(data: string): boolean {
    return this.readHost('uc', data);
  }

  _init_xiaomi(data: string): boolean {
    return this.readHost('xiaomi', data);
  }

  _init_huawei(data: string): boolean {
    return this.readHost('huawei', data);
  }

  _init_kwai(data: string): boolean {
    return this.readHost('kwai', data);
  }

  /** The Android shell's configuration, asked of the shell through its tool. */
  _init_native_android(): boolean {
    return this.readHost('native', '');
  }

  /** The share rows of a section: the `shares` object, then its title and picture into `OtherConfig`. */
  shareRows(channel: MessageChannel, sharesLabel: string, titleLabel: string, imgLabel: string): Row[] {
    return [
      { key: 'shares', kind: 'object', required: true, channel, label: sharesLabel },
      ...fields(this.otherconfig, [
        ['shares.sy_title', 'text', true, channel, 'shareTitle', { label: titleLabel }],
        ['shares.sy_img', 'text', true, channel, 'shareImgUrl', { label: imgLabel }],
      ]),
    ];
  }

  /** Reads one section of the text into rows; answers whether the configuration is usable. */
  readSection(data: string, s: Section): boolean {
    if (!data) return false;
    const parsed = parseConfigText(data);
    if (!s.quiet) getUtils()?.showLog('本地配置数据:', parsed.ok ? memberNames(parsed.value) : 'unreadable');
    if (!parsed.ok) {
      if (s.unreadableOk) return true;
      say(s.unreadable, UNREADABLE);
      return false;
    }
    const root = isRecord(parsed.value) ? parsed.value : {};
    const raw = root[s.name];
    if (raw === undefined || raw === null) {
      if (s.absent === 'ok') return true;
      if (s.absent !== 'empty') {
        this.report(s.absent.fail, 'missing');
        return false;
      }
    }
    if (raw !== undefined && raw !== null && !isRecord(raw)) {
      this.report({ key: s.name, kind: 'object', required: true, channel: s.unreadable }, 'type');
      return false;
    }
    return this.readRows(raw ?? {}, s.rows);
  }

  /** Goes through the rows in order: a present value is stored at once; nothing is rolled back. */
  readRows(value: unknown, rows: readonly Row[]): boolean {
    const section = isRecord(value) ? value : {};
    for (const row of rows) {
      const raw = lookup(section, row.key);
      if (!present(raw)) {
        if (!row.silentWhenMissing) this.report(row, 'missing');
        if (row.required) return false;
        continue;
      }
      const converted = convert(row.kind, raw);
      if (converted === undefined) {
        this.report(row, 'type');
        if (row.required) return false;
        continue;
      }
      (row.store as ((v: unknown) => void) | undefined)?.(converted);
    }
    return true;
  }

  private report(row: Row, problem: 'missing' | 'type'): void {
    const label = row.label ?? row.key;
    const text = problem === 'type' ? wrongTypeMessage(label) : (row.message ?? missingKeyMessage(label));
    say(row.channel, text);
  }
}
