import { Component } from '../../engine/display/Component';
import type { AdWaterfallEntry } from './AdWaterfallEntry';
import { BannerIdInfo } from './BannerIdInfo';
import { BannerLocationToEnum, type BannerLocation } from './BannerLocation';
import { BaiduConfig } from '../hosts/baidu/BaiduConfig';
import { isRecord } from './coerce';
import { asId, asIdList } from './configValues';
import { DouyinConfig } from '../hosts/douyin/DouyinConfig';
import { EngineAdapter } from './EngineAdapter';
import { firstHost, HOSTS, type HostKind } from './hostTable';
import { HuaWeiConfig } from '../hosts/huawei/HuaWeiConfig';
import { KwaiConfig } from '../hosts/kwai/KwaiConfig';
import { NativeAndroidConfig } from '../hosts/native/NativeAndroidConfig';
import { getUtils } from './NqGlobal';
import { OppoConfig } from '../hosts/oppo/OppoConfig';
import { OtherConfig } from './OtherConfig';
import { QQConfig } from '../hosts/qq/QQConfig';
import { QTTConfig } from '../hosts/qtt/QTTConfig';
import { UCConfig } from '../hosts/uc/UCConfig';
import { VivoConfig } from '../hosts/vivo/VivoConfig';
import { WechatConfig } from '../hosts/wechat/WechatConfig';
import { XiaoMiConfig } from '../hosts/xiaomi/XiaoMiConfig';

/**
 * Where a reader's message goes: E, W the engine layer's error and warning lines; L, Lw, L0 the SDK log
 * with "error", "warn:" or nothing before the message; T a toast with "error" before it.
 */
export type MessageChannel = 'E' | 'W' | 'L' | 'Lw' | 'L0' | 'T';

/** The kinds of value the rows take. */
type ValueKind = 'text' | 'list' | 'object' | 'waterfall' | 'bannerMap';

interface Row {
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

interface Section {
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

const UNREADABLE = '本地配置数据不是合法的json数据!';
const NO_QTT_KEY = '本地配置数据不包含‘app_key’字段，使用构建设置的签名密钥';

/** The message of a missing key. */
export function missingKeyMessage(label: string): string {
  return `本地配置数据不包含‘${label}’字段！`;
}

/** The message of a key whose value is of another kind than its row takes. */
export function wrongTypeMessage(label: string): string {
  return `本地配置数据‘${label}’字段类型错误！`;
}

function say(channel: MessageChannel, text: string): void {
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
type FieldSpec<R> = readonly [
  key: string,
  kind: ValueKind,
  required: boolean,
  channel: MessageChannel,
  field: keyof R & string,
  extra?: Partial<Row>,
];

/** Rows that store their values in fields of `record`. */
function fields<R extends object>(record: R, specs: readonly FieldSpec<R>[]): Row[] {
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

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    const value: unknown = JSON.parse(text);
    return present(value) ? { ok: true, value } : { ok: false };
  } catch {
    return { ok: false };
  }
}

/** Names of a parsed text's members, for the log: the values may carry ids and keys. */
function memberNames(value: unknown): string {
  return isRecord(value) ? `{${Object.keys(value).join(',')}}` : typeof value;
}

/** The hosts whose section the parse reads, in the order they are tested. */
const CONFIG_ORDER = [
  'wechat',
  'oppo',
  'vivo',
  'douyin',
  'qq',
  'baidu',
  'qtt',
  'native',
  'uc',
  'xiaomi',
  'huawei',
  'kwai',
] as const satisfies readonly HostKind[];

type ConfigKind = (typeof CONFIG_ORDER)[number];

/** What the parse logs on the hosts that announce themselves. */
const CHOSEN_LINES: Partial<Record<ConfigKind, string>> = {
  wechat: 'CommonConfig在微信平台',
  qq: 'CommonConfig在qq平台',
};

/** The reader of each host's configuration. */
const READERS: { readonly [K in ConfigKind]: (c: CommonConfig, data: string) => boolean } = {
  wechat: (c, data) => c._init_wechat(data),
  oppo: (c, data) => c._init_oppo(data),
  vivo: (c, data) => c._init_vivo(data),
  douyin: (c, data) => c._init_douyin(data),
  qq: (c, data) => c._init_qq(data),
  baidu: (c, data) => c._init_baidu(data),
  qtt: (c, data) => c._init_qtt(data),
  // The shell's configuration comes through its tool; the text is not used.
  native: (c) => c._init_native_android(),
  uc: (c, data) => c._init_uc(data),
  xiaomi: (c, data) => c._init_xiaomi(data),
  huawei: (c, data) => c._init_huawei(data),
  kwai: (c, data) => c._init_kwai(data),
};

/**
 * The local configuration of the SDK: one record per host, filled for the detected host from the JSON
 * text that the SDK's root layout carries (the Android shell's from the shell itself). A script
 * component on the root layout's "CommonUtils" node.
 */
export class CommonConfig extends Component {
  readonly wechatconfig = new WechatConfig();
  readonly oppoconfig = new OppoConfig();
  readonly vivoconfig = new VivoConfig();
  readonly douyinconfig = new DouyinConfig();
  readonly qqconfig = new QQConfig();
  readonly baiduconfig = new BaiduConfig();
  readonly qttconfig = new QTTConfig();
  readonly ucConfig = new UCConfig();
  readonly xiaomiConfig = new XiaoMiConfig();
  readonly huaweiConfig = new HuaWeiConfig();
  readonly kwaiConfig = new KwaiConfig();
  readonly nativeAndroidConfig = new NativeAndroidConfig();
  /** The layout replaces this with its own `OtherConfig` component. */
  otherconfig: OtherConfig = new OtherConfig();

  /** Fills the detected host's record; answers whether the configuration is usable. */
  init(data: string): boolean {
    this._init_other(data);
    const row = firstHost(CONFIG_ORDER);
    // 4399, the desktop browser and anything else have no section of their own.
    if (!row) return true;
    const chosen = CHOSEN_LINES[row.kind];
    if (chosen) getUtils()?.showLog(chosen);
    return READERS[row.kind](this, data);
  }

  /** "home" gives Home and so on, exactly; any other text None. */
  _bannerLocationStringToEnum(name: string): BannerLocation {
    return BannerLocationToEnum(name);
  }

  _init_other(data: string): boolean {
    if (!data) return false;
    const parsed = parse(data);
    if (!parsed.ok || !isRecord(parsed.value) || !isRecord(parsed.value.other)) return false;
    const id = asId(parsed.value.other.xo_app_id);
    if (id !== undefined && present(id)) this.otherconfig.xo_app_id = id;
    else say('Lw', missingKeyMessage('xo_app_id'));
    return true;
  }

  _init_wechat(data: string): boolean {
    const c = this.wechatconfig;
    return this.readSection(data, {
      name: HOSTS.wechat.section,
      unreadable: 'E',
      absent: { fail: { key: 'wechat', kind: 'object', required: true, channel: 'E' } },
      rows: [
        ...fields(c, [
          ['app_id', 'text', true, 'E', 'appID'],
          ['intersititia_pos_id', 'text', true, 'E', 'insertId'],
          ['video_pos_id', 'text', true, 'E', 'videoId'],
          ['app_box_pos_id', 'text', false, 'L0', 'appBoxId'],
          ['banner_pos_id', 'bannerMap', true, 'E', 'bannerIds'],
        ]),
        ...this.shareRows('E', 'share', 'share.shareTitle', 'share.shareImgUrl'),
        ...fields(c, [
          ['jump_id', 'text', true, 'E', 'jumpId', { message: '本地配置中不包含 ‘jump_id’ 字段' }],
        ]),
      ],
    });
  }

  _init_oppo(data: string): boolean {
    return this.readSection(data, {
      name: HOSTS.oppo.section,
      unreadable: 'E',
      absent: { fail: { key: 'oppo', kind: 'object', required: true, channel: 'E' } },
      rows: fields(this.oppoconfig, [
        ['app_id', 'text', true, 'E', 'appID'],
        ['package_name', 'text', true, 'E', 'packageName'],
        ['native_trygame_pos_id', 'list', false, 'L', 'nativeTryGameIds'],
        ['intersitial_configs', 'waterfall', true, 'L', 'intersitialAdConfigs'],
        ['banner_configs', 'waterfall', true, 'L', 'bannerAdConfigs'],
        ['version', 'text', true, 'L', 'version'],
        ['rec_game_banner_id', 'text', false, 'L', 'recGameBannerId'],
        ['video_pos_id', 'text', true, 'E', 'videoId'],
        ['rec_portal_id', 'text', false, 'L', 'recPortalId'],
        ['native_single_pos_id', 'list', true, 'E', 'nativeSingleAdIds'],
        ['rec_game_drawer_id', 'text', false, 'L', 'recGameDrawerId', { message: 'rec_game_drawer_id' }],
      ]),
    });
  }

  _init_douyin(data: string): boolean {
    return this.readSection(data, {
      name: HOSTS.douyin.section,
      unreadable: 'W',
      absent: 'ok',
      quiet: true,
      rows: [
        ...fields(this.douyinconfig, [
          ['app_id', 'text', true, 'E', 'appID'],
          ['banner_pos_id', 'text', true, 'E', 'bannerId'],
          ['intersititia_pos_id', 'text', true, 'E', 'insertId'],
          ['video_pos_id', 'text', true, 'E', 'videoId'],
          ['version', 'text', true, 'E', 'version'],
        ]),
        ...this.shareRows('E', 'share', 'share.sy_title', 'share.sy_img'),
      ],
    });
  }

  _init_vivo(data: string): boolean {
    return this.readSection(data, {
      name: HOSTS.vivo.section,
      unreadable: 'E',
      absent: { fail: { key: 'vivo', kind: 'object', required: true, channel: 'E' } },
      rows: fields(this.vivoconfig, [
        ['app_id', 'text', true, 'E', 'appID'],
        ['intersititia_pos_id', 'text', true, 'E', 'insertId'],
        ['video_pos_id', 'text', true, 'E', 'videoId'],
        ['native_trygame_pos_id', 'list', false, 'L', 'nativeTryGameIds'],
        ['banner_pos_id', 'text', true, 'E', 'bannerId'],
        ['native_banner_pos_id', 'list', true, 'E', 'nativeBannerIds'],
        ['native_intersititial_pos_id', 'list', true, 'E', 'nativeInsertIds'],
        ['rec_portal_id', 'text', false, 'Lw', 'recPortalId'],
        ['rec_game_banner_id', 'text', false, 'Lw', 'recGameBannerId'],
        // Optional, yet reported as an error line.
        ['native_single_pos_id', 'list', false, 'E', 'nativeSingleAdIds'],
        ['version', 'text', false, 'Lw', 'version'],
      ]),
    });
  }

  _init_qq(data: string): boolean {
    return this.readSection(data, {
      name: HOSTS.qq.section,
      unreadable: 'E',
      absent: { fail: { key: 'qq', kind: 'object', required: true, channel: 'E' } },
      rows: [
        ...fields(this.qqconfig, [
          ['app_id', 'text', true, 'E', 'appID'],
          ['video_pos_id', 'text', true, 'E', 'videoId'],
          ['intersititia_pos_id', 'text', true, 'E', 'insertId'],
          ['banner_pos_id', 'text', true, 'E', 'bannerId'],
          ['box_pos_id', 'text', true, 'T', 'boxId'],
          ['banner_box_pos_id', 'text', true, 'T', 'bannerBoxId'],
          ['version', 'text', true, 'T', 'version'],
        ]),
        ...this.shareRows('E', 'share', 'share.shareTitle', 'share.shareImgUrl'),
      ],
    });
  }

  _init_baidu(data: string): boolean {
    return this.readSection(data, {
      name: HOSTS.baidu.section,
      unreadable: 'E',
      absent: { fail: { key: 'baidu', kind: 'object', required: true, channel: 'E' } },
      rows: [
        ...fields(this.baiduconfig, [
          ['app_id', 'text', true, 'E', 'appID'],
          // Optional, yet reported as an error line.
          ['app_sid', 'text', false, 'E', 'appSID'],
          ['video_pos_id', 'text', true, 'E', 'videoId'],
          ['banner_pos_id', 'text', true, 'E', 'bannerId'],
          ['version', 'text', true, 'L', 'version'],
        ]),
        ...this.shareRows('E', 'shares', 'shares.sy_title', 'shares.sy_img'),
      ],
    });
  }

  /** The signing key is the section's `app_key`; without one the build setting stays. Its value is never logged. */
  _init_qtt(data: string): boolean {
    return this.readSection(data, {
      name: HOSTS.qtt.section,
      unreadable: 'E',
      absent: 'ok',
      unreadableOk: true,
      rows: fields(this.qttconfig, [
        ['app_id', 'text', true, 'E', 'appID'],
        ['app_key', 'text', false, 'Lw', 'appKey', { message: NO_QTT_KEY }],
        ['game_name', 'text', true, 'E', 'gamename'],
      ]),
    });
  }

  _init_uc(data: string): boolean {
    return this.readSection(data, {
      name: HOSTS.uc.section,
      unreadable: 'L',
      absent: { fail: { key: 'uc', kind: 'object', required: true, channel: 'L' } },
      rows: [
        ...fields(this.ucConfig, [
          ['app_id', 'text', true, 'L', 'appID'],
          ['version', 'text', true, 'L', 'version'],
        ]),
        ...this.shareRows('L', 'shares', 'shares.shareTitle', 'shares.shareImgUrl'),
      ],
    });
  }

  _init_xiaomi(data: string): boolean {
    return this.readSection(data, {
      name: HOSTS.xiaomi.section,
      unreadable: 'L',
      absent: { fail: { key: 'xiaomi', kind: 'object', required: true, channel: 'L' } },
      rows: fields(this.xiaomiConfig, [
        ['app_id', 'text', true, 'L', 'appID'],
        ['intersititia_pos_id', 'text', true, 'L', 'insertId'],
        ['video_pos_id', 'text', true, 'L', 'videoId'],
      ]),
    });
  }

  _init_huawei(data: string): boolean {
    return this.readSection(data, {
      name: HOSTS.huawei.section,
      unreadable: 'L',
      absent: 'empty',
      rows: fields(this.huaweiConfig, [
        ['app_id', 'text', true, 'L', 'appID'],
        ['video_pos_id', 'text', true, 'L', 'videoId'],
        ['banner_pos_id', 'text', true, 'L', 'bannerId'],
        ['native_banner_pos_id', 'list', false, 'L', 'nativeBannerIds'],
        ['intersititia_pos_id', 'text', false, 'L', 'insertId'],
        ['native_intersititial_pos_id', 'list', false, 'L', 'nativeInsertIds'],
        ['version', 'text', true, 'L', 'version'],
      ]),
    });
  }

  _init_kwai(data: string): boolean {
    return this.readSection(data, {
      name: HOSTS.kwai.section,
      unreadable: 'L',
      absent: 'empty',
      rows: [
        ...fields(this.kwaiConfig, [
          ['app_id', 'text', true, 'L', 'appID'],
          ['video_pos_id', 'text', true, 'L', 'videoId'],
          ['version', 'text', true, 'L', 'version'],
          ['intersititia_pos_id', 'text', false, 'L', 'insertId'],
        ]),
        ...this.shareRows('L', 'shares', 'shares.sy_title', 'shares.sy_img'),
        ...fields(this.otherconfig, [
          ['shares.sy_icon', 'text', true, 'L', 'shareIcon'],
          ['shares.sy_desc', 'text', true, 'L', 'shareDesc'],
        ]),
      ],
    });
  }

  /** The Android shell's configuration, asked of the shell through its tool. */
  _init_native_android(): boolean {
    const utils = getUtils();
    const tool = utils?._tool_Native;
    if (!tool) return false;
    let text = '';
    try {
      text = tool.getNativeData?.() ?? '';
    } catch (e) {
      utils?.showLog('error : 获取安卓本地配置数据出错!', e);
    }
    const parsed = text ? parse(text) : null;
    utils?.showLog(
      '原生安卓平台本地配置数据:',
      parsed?.ok ? memberNames(parsed.value) : `${text.length} chars`,
    );
    if (!text) {
      utils?.showLog('error : 安卓本地配置数据配置错误！,使用测试配置');
      return false;
    }
    if (!parsed?.ok) {
      say('L', UNREADABLE);
      return false;
    }
    const ok = this.readRows(
      parsed.value,
      fields(this.nativeAndroidConfig, [
        ['app_id', 'text', true, 'L', 'appID'],
        ['version', 'text', true, 'T', 'version'],
        ['channel', 'text', true, 'L', 'channel'],
      ]),
    );
    const channel = this.nativeAndroidConfig.channel;
    if (channel) utils?.showLog('原生平台渠道号 channel=' + channel);
    return ok;
  }

  private shareRows(
    channel: MessageChannel,
    sharesLabel: string,
    titleLabel: string,
    imgLabel: string,
  ): Row[] {
    return [
      { key: 'shares', kind: 'object', required: true, channel, label: sharesLabel },
      ...fields(this.otherconfig, [
        ['shares.sy_title', 'text', true, channel, 'shareTitle', { label: titleLabel }],
        ['shares.sy_img', 'text', true, channel, 'shareImgUrl', { label: imgLabel }],
      ]),
    ];
  }

  private readSection(data: string, s: Section): boolean {
    if (!data) return false;
    const parsed = parse(data);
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
  private readRows(value: unknown, rows: readonly Row[]): boolean {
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
