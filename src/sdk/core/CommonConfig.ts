import { Component } from '../../engine/display/Component';
import type { AdWaterfallEntry } from './AdWaterfallEntry';
import { BannerIdInfo } from './BannerIdInfo';
import { BannerLocationToEnum, type BannerLocation } from './BannerLocation';
import { BaiduConfig } from './BaiduConfig';
import { isRecord } from './coerce';
import { DouyinConfig } from './DouyinConfig';
import { EngineAdapter } from './EngineAdapter';
import { HuaWeiConfig } from './HuaWeiConfig';
import { KwaiConfig } from './KwaiConfig';
import { NativeAndroidConfig } from './NativeAndroidConfig';
import { getUtils } from './NqGlobal';
import { OppoConfig } from './OppoConfig';
import { OtherConfig } from './OtherConfig';
import { PlatUtils } from './PlatUtils';
import { QQConfig } from './QQConfig';
import { QTTConfig } from './QTTConfig';
import { UCConfig } from './UCConfig';
import { VivoConfig } from './VivoConfig';
import { WechatConfig } from './WechatConfig';
import { XiaoMiConfig } from './XiaoMiConfig';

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

/** Ids are kept as text; a number is taken as the text it spells. */
function asId(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function asIdList(value: unknown): string[] | undefined {
  const single = asId(value);
  if (single !== undefined) return [single];
  if (!Array.isArray(value)) return undefined;
  const out: string[] = [];
  for (const item of value) {
    const id = asId(item);
    if (id === undefined) return undefined;
    out.push(id);
  }
  return out;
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
    case 'bannerMap':
      return isRecord(value) ? value : undefined;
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
    if (PlatUtils.IsWechat) {
      getUtils()?.showLog('CommonConfig在微信平台');
      return this._init_wechat(data);
    }
    if (PlatUtils.IsOPPO) return this._init_oppo(data);
    if (PlatUtils.IsVIVO) return this._init_vivo(data);
    if (PlatUtils.IsDouyin) return this._init_douyin(data);
    if (PlatUtils.IsQQ) {
      getUtils()?.showLog('CommonConfig在qq平台');
      return this._init_qq(data);
    }
    if (PlatUtils.IsBaidu) return this._init_baidu(data);
    if (PlatUtils.IsQTT) return this._init_qtt(data);
    if (PlatUtils.IsNativeAndroid) return this._init_native_android();
    if (PlatUtils.IsUc) return this._init_uc(data);
    if (PlatUtils.IsXiaoMi) return this._init_xiaomi(data);
    if (PlatUtils.IsHuaWei) return this._init_huawei(data);
    if (PlatUtils.IsKwai) return this._init_kwai(data);
    // 4399, the desktop browser and anything else have no section of their own.
    return true;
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
      name: 'wechat',
      unreadable: 'E',
      absent: { fail: { key: 'wechat', kind: 'object', required: true, channel: 'E' } },
      rows: [
        { key: 'app_id', kind: 'text', required: true, channel: 'E', store: (v: string) => (c.appID = v) },
        {
          key: 'intersititia_pos_id',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.insertId = v),
        },
        {
          key: 'video_pos_id',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.videoId = v),
        },
        {
          key: 'app_box_pos_id',
          kind: 'text',
          required: false,
          channel: 'L0',
          store: (v: string) => (c.appBoxId = v),
        },
        {
          key: 'banner_pos_id',
          kind: 'bannerMap',
          required: true,
          channel: 'E',
          store: (v: Record<string, unknown>) => this.storeBannerIds(v),
        },
        ...this.shareRows('E', 'share', 'share.shareTitle', 'share.shareImgUrl'),
        {
          key: 'jump_id',
          kind: 'text',
          required: true,
          channel: 'E',
          message: '本地配置中不包含 ‘jump_id’ 字段',
          store: (v: string) => (c.jumpId = v),
        },
      ],
    });
  }

  _init_oppo(data: string): boolean {
    const c = this.oppoconfig;
    return this.readSection(data, {
      name: 'oppo',
      unreadable: 'E',
      absent: { fail: { key: 'oppo', kind: 'object', required: true, channel: 'E' } },
      rows: [
        { key: 'app_id', kind: 'text', required: true, channel: 'E', store: (v: string) => (c.appID = v) },
        {
          key: 'package_name',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.packageName = v),
        },
        {
          key: 'native_trygame_pos_id',
          kind: 'list',
          required: false,
          channel: 'L',
          store: (v: string[]) => (c.nativeTryGameIds = v),
        },
        {
          key: 'intersitial_configs',
          kind: 'waterfall',
          required: true,
          channel: 'L',
          store: (v: AdWaterfallEntry[]) => (c.intersitialAdConfigs = v),
        },
        {
          key: 'banner_configs',
          kind: 'waterfall',
          required: true,
          channel: 'L',
          store: (v: AdWaterfallEntry[]) => (c.bannerAdConfigs = v),
        },
        { key: 'version', kind: 'text', required: true, channel: 'L', store: (v: string) => (c.version = v) },
        {
          key: 'rec_game_banner_id',
          kind: 'text',
          required: false,
          channel: 'L',
          store: (v: string) => (c.recGameBannerId = v),
        },
        {
          key: 'video_pos_id',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.videoId = v),
        },
        {
          key: 'rec_portal_id',
          kind: 'text',
          required: false,
          channel: 'L',
          store: (v: string) => (c.recPortalId = v),
        },
        {
          key: 'native_single_pos_id',
          kind: 'list',
          required: true,
          channel: 'E',
          store: (v: string[]) => (c.nativeSingleAdIds = v),
        },
        {
          key: 'rec_game_drawer_id',
          kind: 'text',
          required: false,
          channel: 'L',
          message: 'rec_game_drawer_id',
          store: (v: string) => (c.recGameDrawerId = v),
        },
      ],
    });
  }

  _init_douyin(data: string): boolean {
    const c = this.douyinconfig;
    return this.readSection(data, {
      name: 'toutiao',
      unreadable: 'W',
      absent: 'ok',
      quiet: true,
      rows: [
        { key: 'app_id', kind: 'text', required: true, channel: 'E', store: (v: string) => (c.appID = v) },
        {
          key: 'banner_pos_id',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.bannerId = v),
        },
        {
          key: 'intersititia_pos_id',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.insertId = v),
        },
        {
          key: 'video_pos_id',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.videoId = v),
        },
        { key: 'version', kind: 'text', required: true, channel: 'E', store: (v: string) => (c.version = v) },
        ...this.shareRows('E', 'share', 'share.sy_title', 'share.sy_img'),
      ],
    });
  }

  _init_vivo(data: string): boolean {
    const c = this.vivoconfig;
    return this.readSection(data, {
      name: 'vivo',
      unreadable: 'E',
      absent: { fail: { key: 'vivo', kind: 'object', required: true, channel: 'E' } },
      rows: [
        { key: 'app_id', kind: 'text', required: true, channel: 'E', store: (v: string) => (c.appID = v) },
        {
          key: 'intersititia_pos_id',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.insertId = v),
        },
        {
          key: 'video_pos_id',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.videoId = v),
        },
        {
          key: 'native_trygame_pos_id',
          kind: 'list',
          required: false,
          channel: 'L',
          store: (v: string[]) => (c.nativeTryGameIds = v),
        },
        {
          key: 'banner_pos_id',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.bannerId = v),
        },
        {
          key: 'native_banner_pos_id',
          kind: 'list',
          required: true,
          channel: 'E',
          store: (v: string[]) => (c.nativeBannerIds = v),
        },
        {
          key: 'native_intersititial_pos_id',
          kind: 'list',
          required: true,
          channel: 'E',
          store: (v: string[]) => (c.nativeInsertIds = v),
        },
        {
          key: 'rec_portal_id',
          kind: 'text',
          required: false,
          channel: 'Lw',
          store: (v: string) => (c.recPortalId = v),
        },
        {
          key: 'rec_game_banner_id',
          kind: 'text',
          required: false,
          channel: 'Lw',
          store: (v: string) => (c.recGameBannerId = v),
        },
        {
          key: 'native_single_pos_id',
          kind: 'list',
          required: false,
          channel: 'E',
          store: (v: string[]) => (c.nativeSingleAdIds = v),
        },
        {
          key: 'version',
          kind: 'text',
          required: false,
          channel: 'Lw',
          store: (v: string) => (c.version = v),
        },
      ],
    });
  }

  _init_qq(data: string): boolean {
    const c = this.qqconfig;
    return this.readSection(data, {
      name: 'qq',
      unreadable: 'E',
      absent: { fail: { key: 'qq', kind: 'object', required: true, channel: 'E' } },
      rows: [
        { key: 'app_id', kind: 'text', required: true, channel: 'E', store: (v: string) => (c.appID = v) },
        {
          key: 'video_pos_id',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.videoId = v),
        },
        {
          key: 'intersititia_pos_id',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.insertId = v),
        },
        {
          key: 'banner_pos_id',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.bannerId = v),
        },
        {
          key: 'box_pos_id',
          kind: 'text',
          required: true,
          channel: 'T',
          store: (v: string) => (c.boxId = v),
        },
        {
          key: 'banner_box_pos_id',
          kind: 'text',
          required: true,
          channel: 'T',
          store: (v: string) => (c.bannerBoxId = v),
        },
        { key: 'version', kind: 'text', required: true, channel: 'T', store: (v: string) => (c.version = v) },
        ...this.shareRows('E', 'share', 'share.shareTitle', 'share.shareImgUrl'),
      ],
    });
  }

  _init_baidu(data: string): boolean {
    const c = this.baiduconfig;
    return this.readSection(data, {
      name: 'baidu',
      unreadable: 'E',
      absent: { fail: { key: 'baidu', kind: 'object', required: true, channel: 'E' } },
      rows: [
        { key: 'app_id', kind: 'text', required: true, channel: 'E', store: (v: string) => (c.appID = v) },
        { key: 'app_sid', kind: 'text', required: false, channel: 'E', store: (v: string) => (c.appSID = v) },
        {
          key: 'video_pos_id',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.videoId = v),
        },
        {
          key: 'banner_pos_id',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.bannerId = v),
        },
        { key: 'version', kind: 'text', required: true, channel: 'L', store: (v: string) => (c.version = v) },
        ...this.shareRows('E', 'shares', 'shares.sy_title', 'shares.sy_img'),
      ],
    });
  }

  /**
   * The signing key is a build setting (`QTTConfig.appKey`), so an `app_key` in the text is not taken,
   * and its value is never written anywhere.
   */
  _init_qtt(data: string): boolean {
    const c = this.qttconfig;
    return this.readSection(data, {
      name: 'qutoutiao',
      unreadable: 'E',
      absent: 'ok',
      unreadableOk: true,
      rows: [
        { key: 'app_id', kind: 'text', required: true, channel: 'E', store: (v: string) => (c.appID = v) },
        {
          key: 'app_key',
          kind: 'text',
          required: false,
          channel: 'Lw',
          silentWhenMissing: true,
          store: () => say('Lw', '本地配置中的‘app_key’字段不被使用，签名密钥来自构建设置'),
        },
        {
          key: 'game_name',
          kind: 'text',
          required: true,
          channel: 'E',
          store: (v: string) => (c.gamename = v),
        },
      ],
    });
  }

  _init_uc(data: string): boolean {
    const c = this.ucConfig;
    return this.readSection(data, {
      name: 'uc',
      unreadable: 'L',
      absent: { fail: { key: 'uc', kind: 'object', required: true, channel: 'L' } },
      rows: [
        { key: 'app_id', kind: 'text', required: true, channel: 'L', store: (v: string) => (c.appID = v) },
        { key: 'version', kind: 'text', required: true, channel: 'L', store: (v: string) => (c.version = v) },
        ...this.shareRows('L', 'shares', 'shares.shareTitle', 'shares.shareImgUrl'),
      ],
    });
  }

  _init_xiaomi(data: string): boolean {
    const c = this.xiaomiConfig;
    return this.readSection(data, {
      name: 'xiaomi',
      unreadable: 'L',
      absent: { fail: { key: 'xiaomi', kind: 'object', required: true, channel: 'L' } },
      rows: [
        { key: 'app_id', kind: 'text', required: true, channel: 'L', store: (v: string) => (c.appID = v) },
        {
          key: 'intersititia_pos_id',
          kind: 'text',
          required: true,
          channel: 'L',
          store: (v: string) => (c.insertId = v),
        },
        {
          key: 'video_pos_id',
          kind: 'text',
          required: true,
          channel: 'L',
          store: (v: string) => (c.videoId = v),
        },
      ],
    });
  }

  _init_huawei(data: string): boolean {
    const c = this.huaweiConfig;
    return this.readSection(data, {
      name: 'huawei',
      unreadable: 'L',
      absent: 'empty',
      rows: [
        { key: 'app_id', kind: 'text', required: true, channel: 'L', store: (v: string) => (c.appID = v) },
        {
          key: 'video_pos_id',
          kind: 'text',
          required: true,
          channel: 'L',
          store: (v: string) => (c.videoId = v),
        },
        {
          key: 'banner_pos_id',
          kind: 'text',
          required: true,
          channel: 'L',
          store: (v: string) => (c.bannerId = v),
        },
        {
          key: 'native_banner_pos_id',
          kind: 'list',
          required: false,
          channel: 'L',
          store: (v: string[]) => (c.nativeBannerIds = v),
        },
        {
          key: 'intersititia_pos_id',
          kind: 'text',
          required: false,
          channel: 'L',
          store: (v: string) => (c.insertId = v),
        },
        {
          key: 'native_intersititial_pos_id',
          kind: 'list',
          required: false,
          channel: 'L',
          store: (v: string[]) => (c.nativeInsertIds = v),
        },
        { key: 'version', kind: 'text', required: true, channel: 'L', store: (v: string) => (c.version = v) },
      ],
    });
  }

  _init_kwai(data: string): boolean {
    const c = this.kwaiConfig;
    const o = this.otherconfig;
    return this.readSection(data, {
      name: 'kwai',
      unreadable: 'L',
      absent: 'empty',
      rows: [
        { key: 'app_id', kind: 'text', required: true, channel: 'L', store: (v: string) => (c.appID = v) },
        {
          key: 'video_pos_id',
          kind: 'text',
          required: true,
          channel: 'L',
          store: (v: string) => (c.videoId = v),
        },
        { key: 'version', kind: 'text', required: true, channel: 'L', store: (v: string) => (c.version = v) },
        {
          key: 'intersititia_pos_id',
          kind: 'text',
          required: false,
          channel: 'L',
          store: (v: string) => (c.insertId = v),
        },
        ...this.shareRows('L', 'shares', 'shares.sy_title', 'shares.sy_img'),
        {
          key: 'shares.sy_icon',
          kind: 'text',
          required: true,
          channel: 'L',
          store: (v: string) => (o.shareIcon = v),
        },
        {
          key: 'shares.sy_desc',
          kind: 'text',
          required: true,
          channel: 'L',
          store: (v: string) => (o.shareDesc = v),
        },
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
    const c = this.nativeAndroidConfig;
    return this.readRows(parsed.value, [
      { key: 'app_id', kind: 'text', required: true, channel: 'L', store: (v: string) => (c.appID = v) },
      { key: 'version', kind: 'text', required: true, channel: 'T', store: (v: string) => (c.version = v) },
      {
        key: 'channel',
        kind: 'text',
        required: true,
        channel: 'L',
        store: (v: string) => {
          c.channel = v;
          getUtils()?.showLog('原生平台渠道号 channel=' + v);
        },
      },
    ]);
  }

  private shareRows(
    channel: MessageChannel,
    sharesLabel: string,
    titleLabel: string,
    imgLabel: string,
  ): Row[] {
    const o = this.otherconfig;
    return [
      { key: 'shares', kind: 'object', required: true, channel, label: sharesLabel },
      {
        key: 'shares.sy_title',
        kind: 'text',
        required: true,
        channel,
        label: titleLabel,
        store: (v: string) => (o.shareTitle = v),
      },
      {
        key: 'shares.sy_img',
        kind: 'text',
        required: true,
        channel,
        label: imgLabel,
        store: (v: string) => (o.shareImgUrl = v),
      },
    ];
  }

  private storeBannerIds(members: Record<string, unknown>): void {
    const list: BannerIdInfo[] = [];
    for (const [name, value] of Object.entries(members)) {
      const id = asId(value);
      if (id === undefined) {
        say('E', wrongTypeMessage(`banner_pos_id.${name}`));
        continue;
      }
      const info = new BannerIdInfo();
      info.location = this._bannerLocationStringToEnum(name);
      info.bannerId = id;
      list.push(info);
    }
    this.wechatconfig.bannerIds = list;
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
