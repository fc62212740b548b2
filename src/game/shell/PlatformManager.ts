import { engine, timer } from '../../engine/core/Engine';
import { getEnv, hasEnv } from '../../engine/env/Env';
import { soundManager } from '../../engine/sound/SoundManager';
import { getHostGlobal } from '../../hosts/types/globals';
import type { WxApi } from '../../hosts/types/wechatLike';
import { GameEventManager } from './GameEventManager';
import { InterstitialHold } from './InterstitialHold';
import { Platform, type ReportData, type VideoCallback } from './Platform';
import { SoundConfig } from './SoundConfig';
import { ViewManager } from './ViewManager';

/** What the game stores under one name: lists are comma-joined texts, none clears the value. */
export type SavedValue = number | string | boolean | null;

/** The open-data context of the WeChat-like hosts, as far as the score post uses it. */
interface OpenDataHost {
  getOpenDataContext?(): { postMessage(message: unknown): void } | null;
}

export type RequestCallback = (data: unknown, error: unknown) => void;

/** Video requests within this many ms of the last accepted one are refused. */
const VIDEO_GUARD_MS = 2000;
const REQUEST_TIMEOUT_MS = 10000;
const MUSIC_VOLUME = 0.3;
const SELECTABLE = [Platform.WECHAT, Platform.QQ, Platform.NQ_ADSDK];

// ---- raw storage, guarded: a failing host store must never throw into the game ----

/** Last corrupt text warned about per storage key, so a value read every frame warns once. */
const warned = new Map<string, string>();

/** Logs one warning for a bad stored value (once until the stored text changes). */
export function warnStoredValue(key: string, raw: string, reason: string): void {
  if (warned.get(key) === raw) return;
  warned.set(key, raw);
  const shown = raw.length > 40 ? raw.slice(0, 40) + '…' : raw;
  console.warn(`saved value ${key} ${reason}, using its default: ${JSON.stringify(shown)}`);
}

/** The text stored under a full key, or null (also when the store cannot be read). */
export function readStoredText(key: string): string | null {
  if (!hasEnv()) return null;
  try {
    return getEnv().storage.getItem(key);
  } catch (e) {
    console.warn(`storage read failed for ${key}:`, e);
    return null;
  }
}

/** Stores a text under a full key; false (with a warning) when the store refused it. */
export function writeStoredText(key: string, text: string): boolean {
  if (!hasEnv()) return false;
  try {
    getEnv().storage.setItem(key, text);
    warned.delete(key);
    return true;
  } catch (e) {
    console.warn(`storage write failed for ${key}:`, e);
    return false;
  }
}

export function removeStoredText(key: string): void {
  if (!hasEnv()) return;
  try {
    getEnv().storage.removeItem(key);
    warned.delete(key);
  } catch (e) {
    console.warn(`storage remove failed for ${key}:`, e);
  }
}

export const SHARE_DONE = '分享成功';
export const SHARE_FAILED = '分享失败';

function hostApi(): WxApi | undefined {
  return getHostGlobal('qq') ?? getHostGlobal('wx');
}

function pick<T>(list: readonly T[]): T | undefined {
  return list[Math.floor(list.length * Math.random())];
}

/**
 * The game's one door to the host: the selected back-end and its ad operations, the rewarded-video
 * guard, the storage envelope, sound and music behind the sound switch, share, vibration and a GET.
 */
export class PlatformManager {
  /** The selected back-end. */
  static instance: Platform | null = null;
  static platFormType = '';
  /** Prefix of every storage key of the game. */
  static appName = 'zr';
  /** The music last started. */
  static bgm = '';
  /** Clock ms of the last accepted rewarded-video request. */
  static _v_time = 0;
  static _isShare = false;
  static _shareCallback: ((ok: boolean, message: string) => void) | null = null;
  /** Shares through a channel SDK that took sharing over, when one did. */
  static channelShare: (() => void) | null = null;
  static shareTitleArr: string[] = ['我变成了一只恐龙，快来和我一起在荒野里生存吧！'];
  /** An empty address lets the host share a screenshot. */
  static shareImageArr: string[] = [''];

  /**
   * Selects the back-end by name: "wechat", "qq" and "NQ_ADSDK" take `backend` (the start-up makes it);
   * any other name only keeps the name and leaves the back-end as it was.
   */
  static init(name: string, backend?: Platform | null): void {
    PlatformManager.platFormType = name;
    if (!SELECTABLE.includes(name)) return;
    if (!backend) {
      console.warn(`platform back-end ${name} was selected without an instance`);
      return;
    }
    PlatformManager.instance = backend;
  }

  static initCallback(cb: (() => void) | null, self: unknown): void {
    PlatformManager.instance?.init(cb, self);
  }

  // ---- storage envelope: "zr_" + name holds {"data": value} ----

  /**
   * The value stored under the name, or null when there is none. 0, false and "" come back as they are;
   * text that is not the envelope reads as null with one warning.
   */
  static getLocal(name: string): unknown {
    const key = PlatformManager.appName + '_' + name;
    const raw = readStoredText(key);
    if (raw === null || raw === '') return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      warnStoredValue(key, raw, 'is not JSON');
      return null;
    }
    if (typeof parsed !== 'object' || parsed === null || !('data' in parsed)) {
      warnStoredValue(key, raw, 'is not a {"data": value} record');
      return null;
    }
    return parsed.data ?? null;
  }

  /** Stores the value in the envelope; null clears it. A number that is not finite is refused. */
  static setLocal(name: string, value: SavedValue): void {
    const key = PlatformManager.appName + '_' + name;
    if (typeof value === 'number' && !Number.isFinite(value)) {
      console.warn(`not saving ${key}: ${value} is not a number`);
      return;
    }
    writeStoredText(key, JSON.stringify({ data: value }));
  }

  // ---- ads ----

  /**
   * The guarded rewarded-video request: refused with the toast "暂无视频" and callback(false) within
   * 2000 ms of the last accepted request (counted from its start); otherwise fires "play_video" and hands
   * the request to the back-end. The back-end settles it (once, with its own time-out for a silent
   * host); its answer passes through to the callback.
   */
  static showVideoAd(callback: (watched: boolean) => void): void {
    const now = engine.now();
    const since = now - PlatformManager._v_time;
    // A clock set back must not lock videos out until it catches up again.
    if (since >= 0 && since < VIDEO_GUARD_MS) {
      console.log('暂无视频');
      ViewManager.showFlyTip('暂无视频');
      callback(false);
      return;
    }
    PlatformManager._v_time = now;
    GameEventManager.event('play_video', []);
    // No interstitial may come over the video, nor between its end and the reward it pays.
    const request = {};
    InterstitialHold.hold(InterstitialHold.VIDEO, request);
    const answer: VideoCallback = (watched) => {
      InterstitialHold.release(InterstitialHold.VIDEO, request);
      callback(watched);
    };
    const backend = PlatformManager.instance;
    if (!backend) {
      console.warn('rewarded video asked for with no platform back-end');
      answer(false);
      return;
    }
    try {
      backend.showVideoAd(answer);
    } catch (e) {
      console.warn('the back-end failed to show a rewarded video:', e);
      answer(false);
    }
  }

  static showBannerAd(pos: boolean | number): void {
    PlatformManager.instance?.showBannerAd(pos);
  }

  static hideBannerAd(): void {
    PlatformManager.instance?.hideBannerAd();
  }

  static showInterstitialAd(params: unknown = null): void {
    if (InterstitialHold.held) {
      console.log(`interstitial held back (${InterstitialHold.describe()})`);
      return;
    }
    PlatformManager.instance?.showInterstialAd(params);
  }

  static setBannerPos(x: number, y: number): void {
    PlatformManager.instance?.setBannerPos(x, y);
  }

  /** Hands a level report to the back-end, when it reports. */
  static report(data: ReportData): void {
    PlatformManager.instance?.report?.(data);
  }

  // ---- share, vibration, score (WeChat and QQ runtimes) ----

  static getARandomShareInfo(): { title: string; image: string } {
    return {
      title: pick(PlatformManager.shareTitleArr) ?? '',
      image: pick(PlatformManager.shareImageArr) ?? '',
    };
  }

  /**
   * Opens the host's share page. The host gives no result: the direct back-ends answer the kept callback
   * as done when the player comes back to the game. A channel SDK that took over sharing
   * (`channelShare`) shares instead. A share page that cannot open fails at once.
   */
  static share(callback: ((ok: boolean, message: string) => void) | null = null): void {
    const host = hostApi();
    if (!host) return;
    PlatformManager._isShare = true;
    PlatformManager._shareCallback = callback;
    try {
      if (PlatformManager.channelShare) {
        PlatformManager.channelShare();
        return;
      }
      const info = PlatformManager.getARandomShareInfo();
      host.shareAppMessage({ title: info.title, ...(info.image ? { imageUrl: info.image } : {}) });
    } catch (e) {
      console.warn('share failed:', e);
      PlatformManager.answerShare(false, SHARE_FAILED);
    }
  }

  /** Answers the pending share once, and forgets it. */
  static answerShare(ok: boolean, message: string): void {
    if (!PlatformManager._isShare) return;
    const callback = PlatformManager._shareCallback;
    PlatformManager._isShare = false;
    PlatformManager._shareCallback = null;
    try {
      callback?.(ok, message);
    } catch (e) {
      console.warn('the share callback failed:', e);
    }
  }

  static isShake(): boolean {
    return PlatformManager.getLocal('shake') !== 2;
  }

  static shake(): void {
    const host = hostApi();
    if (!host || !PlatformManager.isShake()) return;
    try {
      host.vibrateLong();
    } catch (e) {
      console.warn('vibration failed:', e);
    }
  }

  static shortShake(): void {
    const host = hostApi();
    if (!host || !PlatformManager.isShake() || typeof host.vibrateShort !== 'function') return;
    try {
      host.vibrateShort({ type: 'medium' });
    } catch (e) {
      console.warn('vibration failed:', e);
    }
  }

  static updateScore(score: number, scoreType: unknown): void {
    const host = hostApi();
    if (!host) return;
    try {
      (host as OpenDataHost).getOpenDataContext?.()?.postMessage({ type: 'request', score, scoreType });
    } catch (e) {
      console.warn('score post failed:', e);
    }
  }

  // ---- sound ----

  static isSound(): boolean {
    return PlatformManager.getLocal('sound') !== 2;
  }

  /** Saves the switch; off stops the music, on starts the maps' music. */
  static setSound(on: boolean): void {
    PlatformManager.setLocal('sound', on ? 0 : 2);
    if (on) PlatformManager.playMusic(SoundConfig.BGM);
    else PlatformManager.stopMusic();
  }

  static playSound(path: string, loops = 1, volume = 1): void {
    if (!PlatformManager.isSound() || !path) return;
    const url = SoundConfig.isAndroidNativeApp ? PlatformManager.mp3ToWav(path) : path;
    const channel = soundManager.playSound(url, loops);
    if (channel) channel.volume = volume;
    console.log('Sound', url);
  }

  /** Plays the music, looping without end, at volume 0.3; it replaces the music playing. */
  static playMusic(path: string): void {
    if (!path || !PlatformManager.isSound()) return;
    PlatformManager.bgm = path;
    soundManager.musicVolume = MUSIC_VOLUME;
    const channel = soundManager.playMusic(path, 0);
    if (channel) channel.volume = MUSIC_VOLUME;
  }

  /** The effect's name for the Android shell: its last three characters become "ogg". */
  static mp3ToWav(path: string): string {
    return path.slice(0, -3) + 'ogg';
  }

  static stopSound(path: string): void {
    soundManager.stopSound(SoundConfig.isAndroidNativeApp ? PlatformManager.mp3ToWav(path) : path);
  }

  static stopMusic(_path?: string): void {
    soundManager.stopMusic();
  }

  // ---- HTTP ----

  /**
   * A GET with the parameters as an encoded query; calls back once with the parsed JSON reply, or with
   * null and the error (a failed request, a reply that is not JSON, or no answer within 10000 ms).
   */
  static request(
    url: string,
    params: Readonly<Record<string, unknown>> | null,
    callback: RequestCallback,
  ): void {
    let full = url;
    if (params) {
      const query = Object.entries(params)
        .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
        .join('&');
      full += (url.includes('?') ? '&' : '?') + query;
    }
    let done = false;
    const controller = new AbortController();
    const token = {};
    const finish = (data: unknown, error: unknown): void => {
      if (done) return;
      done = true;
      timer.clearAll(token);
      callback(data, error);
    };
    timer.once(REQUEST_TIMEOUT_MS, token, () => {
      controller.abort();
      finish(null, { errMsg: 'request timed out' });
    });
    fetch(full, { method: 'GET', signal: controller.signal })
      .then((res) => (res.ok ? res.text() : Promise.reject(new Error(`HTTP ${res.status}`))))
      .then(
        (text) => {
          try {
            finish(JSON.parse(text) as unknown, null);
          } catch {
            finish(null, { errMsg: 'reply is not JSON' });
          }
        },
        (e: unknown) => finish(null, { errMsg: e instanceof Error ? e.message : String(e) }),
      );
  }
}
