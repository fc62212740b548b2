import {
  SHELL_BOOTSTRAP_CLASS,
  SHELL_BOOTSTRAP_METHOD,
  SHELL_MARKER_CLASS,
  getHostGlobal,
  type HostGlobals,
  type JniBridge,
  type JniClass,
  type JniValue,
  type ShellConfig,
  type ShellMethod,
  type ShellNativeIconRequest,
} from '../types';
import type { AdKind, FakeAd } from './core/FakeAd';
import { FakeHost, type FakeHostOptions } from './core/FakeHost';
import { fireAndForget } from './core/util';
import { WX_CODES } from './wechatLike';
import { profile } from './core/profiles';

type Param = 'string' | 'int' | 'number';

/** The bridge class's static methods and their parameter kinds; other arguments find no method. */
const METHODS: Record<ShellMethod, readonly Param[]> = {
  getLocalConfig: [],
  gameExit: [],
  showNativeMoreGame: [],
  showPrivacyAgreement: [],
  showToast: ['string'],
  vibrateShort: [],
  vibrateLong: [],
  eventLevel: ['int', 'int'],
  eventWithName: ['string'],
  eventWithNameAndStringValue: ['string', 'string'],
  eventWithNameAndIntValue: ['string', 'number'],
  eventWithNameAndJsonValue: ['string', 'string'],
  showRealNameAuthPanel: ['string'],
  realNameAuthResult: ['string'],
  getMoreGameShowType: [],
  getDeviceInfo: [],
  navigateToGame: ['string'],
  showBanner: ['string'],
  hideBanner: ['int'],
  showInterstitial: [],
  showVideo: [],
  showFullScreenVideo: [],
  showNativeIcon: ['string'],
  hideFloatIcon: [],
};

/** The bridge class the bootstrap names; any name serves, our code must not rely on it. */
export const FAKE_BRIDGE_CLASS = 'dino.shell.ScriptBridge';

export const DEFAULT_SHELL_CONFIG: Readonly<ShellConfig> = Object.freeze({
  app_id: 'fake-android-app',
  version: '1.0.0',
  channel: 'fake',
  device_info: '{"model":"Fake Phone 1","brand":"FakeBrand"}',
  more_game_type: 0,
  show_game_exit_dialog: 0,
  app_list: '',
});

export interface FakeAndroidOptions extends FakeHostOptions {
  /** Fields merged over the default shell configuration; an undefined value removes a field. */
  shellConfig?: Partial<ShellConfig>;
}

/** A call of our code into the shell that the shell only records (levels, events). */
export interface ShellRecord {
  readonly method: string;
  readonly args: readonly JniValue[];
}

/**
 * The native Android shell: the engine's JNI bridge with the bootstrap class, the bridge class and its
 * static methods, the shell's own ads, and its calls back into the global `NativeCallBack`.
 */
export class FakeAndroidShell extends FakeHost {
  readonly shellConfig: ShellConfig;
  /** Level and analytics events, in order. */
  readonly shellEvents: ShellRecord[] = [];
  /** Texts the shell showed as toasts. */
  readonly toasts: string[] = [];
  readonly vibrations: ('short' | 'long')[] = [];
  /** Delays (as text) with which our code asked for the real-name panel. */
  readonly realNamePanelRequests: string[] = [];
  /** Answers our code passed back to the real-name panel. */
  readonly realNameResults: string[] = [];
  /** The floating icon on screen, as last requested. */
  nativeIcon: ShellNativeIconRequest | null = null;
  exited = false;
  privacyShown = 0;
  moreGamesShown = 0;
  /** The last JSON text of each banner location asked for. */
  readonly bannerRequests: string[] = [];

  constructor(options: FakeAndroidOptions = {}) {
    super(options, { name: 'android', device: 'android', flags: {}, systemInfo: {}, codes: WX_CODES });
    const config: Record<string, unknown> = { ...DEFAULT_SHELL_CONFIG };
    for (const [key, value] of Object.entries(options.shellConfig ?? {})) {
      if (value === undefined) delete config[key];
      else config[key] = value;
    }
    this.shellConfig = config as ShellConfig;
  }

  protected createGlobals(): Partial<HostGlobals> {
    // The shell reaches our code through the callback object our code publishes; it defines no global.
    return {};
  }

  protected override createJniBridge(): JniBridge {
    return {
      createClass: (path) => {
        this.log.record('jni.createClass', [path]);
        return this.answerSync('jni.createClass', () => this.classFor(path));
      },
    };
  }

  /** The player submits the real-name form: the shell hands the entries to our callback object. */
  submitRealName(idCard: string, realName: string): void {
    this.callBack('realNameAuth', idCard, realName);
  }

  private classFor(path: string): JniClass {
    if (path === SHELL_BOOTSTRAP_CLASS)
      return this.jniClass(path, (method) => {
        if (method !== SHELL_BOOTSTRAP_METHOD) return undefined;
        return () => FAKE_BRIDGE_CLASS;
      });
    if (path === SHELL_MARKER_CLASS) return this.jniClass(path, () => undefined);
    if (path === FAKE_BRIDGE_CLASS)
      return this.jniClass(path, (method) =>
        method in METHODS ? (args) => this.bridgeCall(method as ShellMethod, args) : undefined,
      );
    throw new Error(`ClassNotFoundException: ${path}`);
  }

  private jniClass(
    className: string,
    lookup: (method: string) => ((args: JniValue[]) => JniValue) | undefined,
  ): JniClass {
    return {
      className,
      callStaticMethod: (method, ...args) => {
        const name = `jni.${method}`;
        this.log.record(name, args);
        const body = this.isMissing(name) ? undefined : lookup(method);
        const params = METHODS[method as ShellMethod] as readonly Param[] | undefined;
        if (!body || (className === FAKE_BRIDGE_CLASS && params && !matches(params, args)))
          throw new Error(`NoSuchMethodError: ${className}.${method}(${args.map(kindOf).join(', ')})`);
        return this.answerSync(name, () => body(args));
      },
    };
  }

  private bridgeCall(method: ShellMethod, args: JniValue[]): JniValue {
    const [first] = args;
    switch (method) {
      case 'getLocalConfig':
        return JSON.stringify(this.shellConfig);
      case 'gameExit':
        this.exited = true;
        return undefined;
      case 'showNativeMoreGame':
        this.moreGamesShown++;
        return undefined;
      case 'showPrivacyAgreement':
        this.privacyShown++;
        return undefined;
      case 'showToast':
        this.toasts.push(String(first));
        this.showToast('jni.showToast', String(first), 2000);
        return undefined;
      case 'vibrateShort':
      case 'vibrateLong':
        this.vibrations.push(method === 'vibrateShort' ? 'short' : 'long');
        return undefined;
      case 'eventLevel':
      case 'eventWithName':
      case 'eventWithNameAndStringValue':
      case 'eventWithNameAndIntValue':
      case 'eventWithNameAndJsonValue':
        this.shellEvents.push({ method, args: [...args] });
        return undefined;
      case 'showRealNameAuthPanel':
        this.realNamePanelRequests.push(String(first));
        return undefined;
      case 'realNameAuthResult':
        this.realNameResults.push(String(first));
        return undefined;
      case 'getMoreGameShowType':
        return Number(this.shellConfig.more_game_type ?? 0);
      case 'getDeviceInfo':
        return String(this.shellConfig.device_info ?? '');
      case 'navigateToGame':
        this.leaveForAnotherGame();
        return undefined;
      case 'showBanner': {
        const request = parseJson(String(first), method) as { location?: unknown };
        this.bannerRequests.push(String(first));
        fireAndForget(this.shellAd('banner', `location-${String(request.location)}`).show());
        return undefined;
      }
      case 'hideBanner':
        for (const ad of this.ads.shown('banner')) fireAndForget(ad.hide());
        return undefined;
      case 'showInterstitial':
        fireAndForget(this.shellAd('interstitial', 'interstitial').show());
        return undefined;
      case 'showVideo':
      case 'showFullScreenVideo':
        this.playVideo(method === 'showVideo' ? 'rewardedVideo' : 'fullScreenVideo');
        return undefined;
      case 'showNativeIcon':
        this.nativeIcon = parseJson(String(first), method) as ShellNativeIconRequest;
        return undefined;
      case 'hideFloatIcon':
        this.nativeIcon = null;
        return undefined;
    }
  }

  private shellAd(kind: AdKind, unitId: string): FakeAd {
    const existing = this.ads.all(kind, unitId).find((a) => !a.isDestroyed);
    if (existing) return existing;
    const presentation = kind === 'banner' ? 'banner' : kind === 'interstitial' ? 'interstitial' : 'video';
    return this.ads.create(
      kind,
      unitId,
      profile(presentation, { showUnloaded: 'load', userClose: 'close' }),
      {},
      true,
    );
  }

  /** The shell answers every video through `NativeCallBack.videoCallBack`: 1 watched, 0 otherwise. */
  private playVideo(kind: 'rewardedVideo' | 'fullScreenVideo'): void {
    const ad = this.shellAd(kind, kind);
    if (!ad.listens('close'))
      ad.on('close', (res: { isEnded: boolean }) =>
        this.callBack('videoCallBack', res.isEnded ? 1 : 0, res.isEnded ? '' : '视频未播放完成'),
      );
    ad.present((error) => {
      if (error !== undefined) this.callBack('videoCallBack', 0, '视频加载失败');
    });
  }

  /** The shell calls our published callback object on a later frame, as it does from its own thread. */
  private callBack(method: 'videoCallBack' | 'realNameAuth', ...args: unknown[]): void {
    this.later(this.latency.callMs, () => {
      const target = getHostGlobal('NativeCallBack') as Record<string, unknown> | undefined;
      if (!target || typeof target[method] !== 'function') {
        this.recordUncaught(new Error(`the shell found no NativeCallBack.${method}`));
        return;
      }
      this.invoke(target[method], ...args);
    });
  }
}

function kindOf(value: JniValue): string {
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return value === null ? 'null' : typeof value;
}

function matches(params: readonly Param[], args: readonly JniValue[]): boolean {
  if (params.length !== args.length) return false;
  return params.every((p, i) => {
    const a = args[i];
    if (p === 'string') return typeof a === 'string';
    if (p === 'int') return typeof a === 'number' && Number.isInteger(a);
    return typeof a === 'number';
  });
}

/** The shell parses its JSON arguments; a malformed one makes the call fail on its side. */
function parseJson(json: string, method: string): unknown {
  try {
    return JSON.parse(json) as unknown;
  } catch {
    throw new Error(`JSONException in ${method}: ${json}`);
  }
}
