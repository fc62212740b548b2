// Deployment values: the maker's server addresses, the reply cipher key and the dummy app ids the local
// server checks. Development defaults live in settings.defaults.json at the repository root; a build or a
// Node process overrides any of them with an environment variable named VITE_ + the key in upper snake case
// (configServerUrl -> VITE_CONFIG_SERVER_URL). Only VITE_ names reach a browser build.
import defaults from '../settings.defaults.json' with { type: 'json' };

export interface Settings {
  /** Port of the local stand-in server that `npm start` runs. */
  readonly serverPort: number;
  /** The configuration server over plain HTTP, path "/gss", ending in "?". */
  readonly configServerUrl: string;
  /** The configuration server for the hosts that use TLS, path "/gss", ending in "?". */
  readonly configServerTlsUrl: string;
  /** The report server over plain HTTP, path "/gss", ending in "?". */
  readonly reportServerUrl: string;
  /** The report server for the hosts that use TLS, path "/gss", ending in "?". */
  readonly reportServerTlsUrl: string;
  /** The configuration server's jump reports, always over TLS, path "/gs", ending in "?". */
  readonly jumpServerUrl: string;
  /** The WeChat configuration server, over TLS, path "/aconfig", ending in "?". */
  readonly wechatConfigUrl: string;
  /** The game box configuration, over TLS, path "/gbs", ending in "?". */
  readonly gameBoxUrl: string;
  /** The Android shell's real-name POST, configuration server over TLS, path "/gss", ending in "?". */
  readonly realNameUrl: string;
  /** The analytics device login, path "/as/login", no query. */
  readonly analyticsLoginUrl: string;
  /** The analytics ad events, path "/ae/ad", no query. */
  readonly analyticsEventUrl: string;
  /** Qutoutiao ticket login, path "/x/open/user/ticket", ending in "?". */
  readonly qttTicketUrl: string;
  /** Qutoutiao game-result report, path "/x/open/report/round", no query. */
  readonly qttRoundUrl: string;
  /** The picture of Qutoutiao's video card, on its front-end server, written without a scheme ("//host/path"). */
  readonly qttVideoImageUrl: string;
  /** AES-128 key of the encrypted replies: 16 printable ASCII characters. Never log it. */
  readonly secretKey: string;
  /** Qutoutiao app id the local server expects in signed requests. */
  readonly qttAppId: string;
  /** Qutoutiao app key that signs its requests. Never log it, never send it. */
  readonly qttAppKey: string;
  /** The company the consent wording names when the caller gives none. */
  readonly privacySubject: string;
  /** The address of the policy's contact line. */
  readonly privacyContactEmail: string;
  /**
   * MD5 digests (lowercase hex, comma-separated, may be empty) of the policy texts the server may show in
   * place of the build's own: a text whose digest is not listed is never shown.
   */
  readonly privacyTextDigests: string;
  /** The health notice's record number and rights holder. */
  readonly copyrightRecordNumber: string;
  readonly copyrightHolder: string;
  /** The game's back-end: "NQ_ADSDK" (the SDK), or "wechat" / "qq" for a build on that host without it. */
  readonly gameBackend: string;
  /** The direct back-ends' ad unit ids; lists are comma-separated. */
  readonly directWxBannerIds: string;
  readonly directWxVideoId: string;
  readonly directWxInterstitialId: string;
  readonly directWxCustomSIds: string;
  readonly directWxCustomVIds: string;
  readonly directWxGridIds: string;
  readonly directQqBannerId: string;
  readonly directQqVideoId: string;
  readonly directQqInterstitialId: string;
  readonly directQqBoxId: string;
  /** The debug switch of a host's ad service; off unless a development build turns it on. */
  readonly adServiceDebug: boolean;
  /**
   * How long a native ad unit's load may go unanswered before its step counts as failed and the walk
   * goes on to the next unit, ms.
   */
  readonly nativeLoadTimeoutMs: number;
}

export type SettingsKey = keyof Settings;

/** Variables as a build or a process offers them. */
export type SettingsEnv = Readonly<Record<string, string | undefined>>;

type ValueKind = 'port' | 'base' | 'url' | 'schemeless' | 'key' | 'text' | 'flag' | 'digests' | 'ms';

const kinds: Readonly<Record<SettingsKey, ValueKind>> = {
  serverPort: 'port',
  configServerUrl: 'base',
  configServerTlsUrl: 'base',
  reportServerUrl: 'base',
  reportServerTlsUrl: 'base',
  jumpServerUrl: 'base',
  wechatConfigUrl: 'base',
  gameBoxUrl: 'base',
  realNameUrl: 'base',
  analyticsLoginUrl: 'url',
  analyticsEventUrl: 'url',
  qttTicketUrl: 'base',
  qttRoundUrl: 'url',
  qttVideoImageUrl: 'schemeless',
  secretKey: 'key',
  qttAppId: 'text',
  qttAppKey: 'text',
  privacySubject: 'text',
  privacyContactEmail: 'text',
  privacyTextDigests: 'digests',
  copyrightRecordNumber: 'text',
  copyrightHolder: 'text',
  gameBackend: 'text',
  directWxBannerIds: 'text',
  directWxVideoId: 'text',
  directWxInterstitialId: 'text',
  directWxCustomSIds: 'text',
  directWxCustomVIds: 'text',
  directWxGridIds: 'text',
  directQqBannerId: 'text',
  directQqVideoId: 'text',
  directQqInterstitialId: 'text',
  directQqBoxId: 'text',
  adServiceDebug: 'flag',
  nativeLoadTimeoutMs: 'ms',
};

const settingsKeys = Object.keys(kinds) as SettingsKey[];

/** The environment variable that overrides `key`. */
export function envName(key: SettingsKey): string {
  return 'VITE_' + key.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();
}

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

// Returns the checked value, or the reason it is refused. Reasons never quote the value: it may be a key.
function check(kind: ValueKind, raw: unknown): string | number | boolean | { error: string } {
  switch (kind) {
    case 'port': {
      const port = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
      return typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536
        ? port
        : { error: 'is not a port number' };
    }
    case 'base':
      return typeof raw === 'string' && isHttpUrl(raw) && raw.endsWith('?')
        ? raw
        : { error: 'is not an http(s) URL ending in "?"' };
    case 'url':
      return typeof raw === 'string' && isHttpUrl(raw) ? raw : { error: 'is not an http(s) URL' };
    case 'schemeless':
      return typeof raw === 'string' && raw.startsWith('//') && isHttpUrl('https:' + raw)
        ? raw
        : { error: 'is not an address starting with "//"' };
    case 'key':
      return typeof raw === 'string' && /^[\x21-\x7e]{16}$/.test(raw)
        ? raw
        : { error: 'is not 16 printable ASCII characters' };
    case 'text':
      return typeof raw === 'string' && raw !== '' ? raw : { error: 'is empty' };
    case 'flag':
      if (raw === true || raw === 'true' || raw === '1') return true;
      if (raw === false || raw === 'false' || raw === '0') return false;
      return { error: 'is not true or false' };
    case 'ms': {
      const ms = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
      return typeof ms === 'number' && Number.isInteger(ms) && ms > 0
        ? ms
        : { error: 'is not a positive whole number of ms' };
    }
    case 'digests':
      return typeof raw === 'string' && /^([0-9a-f]{32}(,[0-9a-f]{32})*)?$/.test(raw)
        ? raw
        : { error: 'is not a comma-separated list of MD5 digests' };
  }
}

/**
 * Builds the settings from `base` (the defaults file unless given) with the overrides found in `env`.
 * A base value that fails its check throws (the defaults file is ours); an override that fails is
 * ignored with a warning naming the variable, so a bad build variable cannot take the game down.
 */
export function loadSettings(env: SettingsEnv, base: Readonly<Record<string, unknown>> = defaults): Settings {
  const out: Record<string, string | number | boolean> = {};
  for (const key of settingsKeys) {
    const fallback = check(kinds[key], base[key]);
    if (typeof fallback === 'object') throw new Error(`settings: default ${key} ${fallback.error}`);
    out[key] = fallback;
    const name = envName(key);
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    const value = check(kinds[key], raw);
    if (typeof value === 'object') console.warn(`settings: ${name} ${value.error}; the default is kept`);
    else out[key] = value;
  }
  return Object.freeze(out) as unknown as Settings;
}

// Vite replaces import.meta.env at build time; under plain Node it is undefined and process.env serves.
function currentEnv(): SettingsEnv {
  const fromBuild = import.meta.env as SettingsEnv | undefined;
  const fromProcess: SettingsEnv | undefined = typeof process !== 'undefined' ? process.env : undefined;
  return { ...fromProcess, ...fromBuild };
}

export const settings: Settings = loadSettings(currentEnv());
