import { getStage, hasStage } from '../../engine/display/Stage';
import {
  type AndroidRuntime,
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

/** The shell's configuration: its own keys, then the server keys a shell build ships with. */
export const DEFAULT_SHELL_CONFIG: Readonly<ShellConfig> = Object.freeze({
  app_id: 'fake-android-app',
  version: '1.0.0',
  channel: 'fake',
  device_info: '{"model":"Fake Phone 1","brand":"FakeBrand"}',
  more_game_type: 0,
  show_game_exit_dialog: 1,
  app_list: '',
  banner_refresh_time: 60,
  interstitial_delay_show_time: 0.5,
  native_icon_refresh_time: 15,
  show_real_name_auth: 0,
  show_video_ad: 'true',
  // The game asks for an interstitial every few seconds; the gate lets one through every 90 s.
  interstitial_show_interval_time: 90,
});

/** The Android back key's code as the engine reports it. */
export const BACK_KEY_CODE = 4;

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
  /** The JSON texts of "showBanner", in order. */
  readonly bannerRequests: string[] = [];
  /** Taps of the player on the floating icon. */
  iconClicks = 0;
  /** The shell's real-name form is on screen. */
  realNamePanelOpen = false;
  /** How the runtime's back button was handled, in order: by our hook, or by leaving the app. */
  readonly backPresses: ('hook' | 'runtime')[] = [];
  private backPressHandler: (() => void) | null = null;
  /** The banner the shell was last asked for; null once hidden. */
  private wantedBanner: string | null = null;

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

  protected override createAndroidRuntime(): AndroidRuntime {
    return {
      setBackPressHandler: (handler) => {
        this.log.record('runtime.setBackPressHandler', [handler ? 'function' : 'null']);
        this.backPressHandler = handler;
      },
    };
  }

  /**
   * The player presses the Android back button: without a hook of our code the runtime leaves the app;
   * with one the hook runs and the key reaches the stage as key code 4.
   */
  pressBack(): void {
    const hook = this.backPressHandler;
    if (!hook) {
      this.backPresses.push('runtime');
      this.exited = true;
      return;
    }
    this.backPresses.push('hook');
    this.invoke(hook);
    if (hasStage()) getStage().handleKey('keydown', BACK_KEY_CODE, 'GoBack');
  }

  /** The shell opens its real-name form by itself (as it may at any time). */
  openRealNamePanel(): void {
    this.realNamePanelOpen = true;
  }

  /** The player leaves the real-name form without submitting. */
  closeRealNamePanel(): void {
    this.realNamePanelOpen = false;
  }

  /** The player submits the real-name form: the shell hands the entries to our callback object. */
  submitRealName(idCard: string, realName: string): void {
    this.callBack('realNameAuth', idCard, realName);
  }

  /** Our last answer to the real-name form, parsed (null before any, or for text that is no JSON). */
  lastRealNameAnswer(): Record<string, unknown> | null {
    const last = this.realNameResults.at(-1);
    if (last === undefined) return null;
    try {
      const value: unknown = JSON.parse(last);
      return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  /** The player taps the floating icon. */
  clickNativeIcon(): void {
    if (this.nativeIcon) this.iconClicks++;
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
        this.realNamePanelOpen = true;
        return undefined;
      case 'realNameAuthResult': {
        this.realNameResults.push(String(first));
        // The form closes on a passed check (0, or 2 for a minor) and stays for another try otherwise.
        const code = this.lastRealNameAnswer()?.code;
        if (code === 0 || code === 2) this.realNamePanelOpen = false;
        return undefined;
      }
      case 'getMoreGameShowType':
        return Number(this.shellConfig.more_game_type ?? 0);
      case 'getDeviceInfo':
        return String(this.shellConfig.device_info ?? '');
      case 'navigateToGame':
        this.leaveForAnotherGame(first);
        return undefined;
      case 'showBanner': {
        const request = parseJson(String(first), method) as { location?: unknown };
        this.bannerRequests.push(String(first));
        const unit = `location-${String(request.location)}`;
        // One banner at a time: another location's takes its place, and a hide cancels a show under way.
        this.wantedBanner = unit;
        for (const ad of this.ads.shown('banner')) if (ad.unitId !== unit) fireAndForget(ad.hide());
        const ad = this.shellAd('banner', unit);
        ad.present((error) => {
          if (error === undefined && this.wantedBanner !== unit && ad.isOpen) fireAndForget(ad.hide());
        });
        return undefined;
      }
      case 'hideBanner':
        this.wantedBanner = null;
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
