import { timer } from '../../../engine/core/Engine';
import type { ShellMethod } from '../../../hosts/types/android';
import { BannerLocation } from '../../core/BannerLocation';
import { EngineAdapter } from '../../core/EngineAdapter';
import type { WidgetLayoutParams } from '../../core/WidgetLayoutParams';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { ShellBridge } from './ShellBridge';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { AdAgent, NO_VIDEO_MESSAGE, type BannerArgs, type VideoCallback } from '../../ads/AdAgent';
import { hostPlacedBannerArea, type AdArea } from '../../ads/AdArea';
import { bannerRefreshSeconds } from '../../ads/BannerPolicy';
import {
  isShellMessage,
  publishNativeCallBack,
  SHELL_NO_VIDEO,
  ST_JNIMessage,
  ST_VideoCallback,
} from './NativeCallBack';
import { interstitialHeld } from '../../ads/VideoScreen';
import { answerVideo, VideoSlot } from '../../ads/VideoSlot';

/** s between banner refreshes without the server key. */
export const BANNER_REFRESH_DEFAULT_S = 60;
/** s between icon refreshes without the server key, and for a period below the floor. */
export const ICON_REFRESH_DEFAULT_S = 15;
/** The shortest icon refresh period, s: a shorter (or no-number) one gives the default. */
export const REFRESH_FLOOR_S = 3;
/** s before the interstitial call without the server key. */
export const INTERSTITIAL_DELAY_DEFAULT_S = 0.5;

/** The placement members the shell's icon takes, in the order it reads them. */
const ICON_MEMBERS = ['left', 'right', 'top', 'bottom', 'location'] as const;

/** A configured period in s, or the default where it is no number or below the floor. */
function refreshSeconds(key: string, fallback: number): number {
  const s = sdkFacade()?.getConfigFloatValue(key, fallback) ?? fallback;
  return Number.isFinite(s) && s >= REFRESH_FLOOR_S ? s : fallback;
}

/** The JSON text of "showNativeIcon": the placement members given, then the stage size. */
export function nativeIconRequest(params: WidgetLayoutParams): string {
  const request: Record<string, unknown> = {};
  for (const key of ICON_MEMBERS) if (params[key] !== undefined) request[key] = params[key];
  request.winSizeWidth = EngineAdapter.winSize.width;
  request.winSizeHeight = EngineAdapter.winSize.height;
  return JSON.stringify(request);
}

/**
 * The Android shell's agent: every ad is the shell's, asked for through its bridge class. It refreshes
 * the banner and the floating icon on timers of its own; video results come back through
 * `NativeCallBack` as "JNIMessage", and only the shell's own answer to this agent's pending request counts.
 */
export class AdAgentNative extends AdAgent {
  private readonly shell = new ShellBridge('AdAgentNative');
  /** Rewarded and full-screen videos share one request slot. */
  private readonly video = new VideoSlot({ name: 'native' });
  /** Owners of the banner and the icon refresh timers. */
  private readonly bannerClock = {};
  private readonly iconClock = {};
  /** A banner was asked of the host and not hidden since. */
  private bannerAsked = false;

  /** The shell tool's configuration: the shell's own configuration object. */
  get ServerConfig(): ServerConfigRecord | null {
    return sdkFacade()?._tool_Native?.ServerConfig ?? null;
  }

  /** The callback still owed an answer, or null. */
  get _videoCallback(): VideoCallback | null {
    return this.video.callback;
  }

  override Init(): void {
    if (!this.shell.bridge) return;
    publishNativeCallBack();
    EngineAdapter.on(ST_JNIMessage, this, this.onJniMessage);
  }

  override ShowBanner(
    location: number = BannerLocation.Home,
    args: BannerArgs | null = null,
    isTimeRefresh = false,
  ): void {
    if (!this.shell.bridge) return;
    const period = bannerRefreshSeconds(BANNER_REFRESH_DEFAULT_S);
    // A failed call is tried again on the next refresh.
    this.shell.call('showBanner', JSON.stringify({ location, isTimeRefresh }));
    this.bannerAsked = true;
    timer.clearAll(this.bannerClock);
    if (period > 0) timer.loop(period * 1000, this.bannerClock, () => this.ShowBanner(location, args, true));
  }

  override HideBanner(location: number = BannerLocation.Home): void {
    timer.clearAll(this.bannerClock);
    this.bannerAsked = false;
    this.shell.call('hideBanner', location);
  }

  /** The shell places its banner itself and tells nothing of it: its usual place stands for it. */
  adAreas(): AdArea[] {
    const area = this.bannerAsked ? hostPlacedBannerArea() : null;
    return area ? [area] : [];
  }

  override ShowInterstitial(_location?: number): void {
    if (!this.shell.bridge) return;
    const u = sdkFacade();
    const configured = u?.getConfigFloatValue('interstitial_delay_show_time', INTERSTITIAL_DELAY_DEFAULT_S);
    const delay =
      configured !== undefined && Number.isFinite(configured) && configured >= 0
        ? configured
        : INTERSTITIAL_DELAY_DEFAULT_S;
    timer.once(delay * 1000, {}, () => {
      if (!interstitialHeld('native')) this.shell.call('showInterstitial');
    });
  }

  override ShowVideo(callback: VideoCallback): void {
    this.playVideo('showVideo', callback);
  }

  override showFullScreenVideo(callback: VideoCallback): void {
    this.playVideo('showFullScreenVideo', callback);
  }

  /**
   * One video at a time: a request while one is pending or up is answered at once as busy. The shell
   * tells nothing between its accepted call and its result, so to us the video is up from that call, and
   * only the result answers it.
   */
  private playVideo(method: ShellMethod, callback: VideoCallback): void {
    if (!this.shell.bridge) {
      answerVideo(callback, false, NO_VIDEO_MESSAGE);
      return;
    }
    const ticket = this.video.begin(callback);
    if (ticket === null) return;
    if (this.shell.call(method).ok) this.video.started(ticket);
    // The game's bridge shows its own text for an empty message.
    else this.video.answer(ticket, false, '');
  }

  private onJniMessage(data: unknown): void {
    if (!isShellMessage(data)) {
      sdkLog('warn:忽略不是原生回调发出的 JNIMessage');
      return;
    }
    if (data.type !== ST_VideoCallback) return;
    // The shell's result ends the video it showed; one with no video of ours up answers nothing.
    if (data.ret) this.video.close(true, '');
    else this.video.close(false, data.msg ?? SHELL_NO_VIDEO);
  }

  override showNativeTryGameWidget(params?: WidgetLayoutParams): void {
    if (!this.shell.bridge) return;
    if (!params) {
      sdkLog('warn:原生浮标没有位置参数，不显示');
      return;
    }
    const period = refreshSeconds('native_icon_refresh_time', ICON_REFRESH_DEFAULT_S);
    // Only a call the shell took (re)starts the refresh; a failed one leaves a running timer alone.
    if (!this.shell.call('showNativeIcon', nativeIconRequest(params)).ok) return;
    timer.clearAll(this.iconClock);
    timer.loop(period * 1000, this.iconClock, () => this.showNativeTryGameWidget(params));
  }

  override hideNativeTryGameWidget(): void {
    if (!this.shell.bridge) return;
    timer.clearAll(this.iconClock);
    this.shell.call('hideFloatIcon');
  }
}
