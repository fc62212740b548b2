/*
 * Simulates the QQ host, which exposes one common API twice, as `wx` and as `qq`, with QQ's extra
 * calls added to `qq` alone. Both copies work on the same host object, so a login or permission
 * obtained through one is seen by the other. The channel SDK is a third global, `mqqsdk`, present
 * only when the options ask for it. Successful calls record their effects in the host's fields,
 * which later calls such as `checkSession` read.
 */
import type { HostGlobals, QqApi, QqAppBox, QqBlockAd, QqChannelDyb, QqChannelSdk, WxApi } from '../types';
import { FakeHost, type FakeHostOptions } from './core/FakeHost';
import { fail, succeed } from './core/Outcome';
import { fireAndForget, ok, rec, text, wxFail } from './core/util';
import {
  WX_CODES,
  WX_PROFILES,
  newWxState,
  tapUserInfoButton,
  wxExtras,
  wxLikeBase,
  wxSystemInfo,
  type WxAdProfiles,
} from './wechatLike';
import { onOffEvents } from './core/facades';
import { profile } from './core/profiles';

/**
 * QQ's video and banner load by themselves; a shown banner fetches new creatives (load fires again).
 * An interstitial loads only when asked.
 */
export const QQ_PROFILES: WxAdProfiles = {
  rewardedVideo: WX_PROFILES.rewardedVideo,
  banner: {
    ...WX_PROFILES.banner,
    showUnloaded: 'load',
    layout: { minWidth: 300, aspect: 0.24 },
    refreshMs: 30000,
  },
  interstitial: { ...WX_PROFILES.interstitial, autoLoad: false, reloadAfterClose: false },
};

/**
 * The default interstitial profile, with nothing overridden.
 */
const APP_BOX = profile('interstitial');

/** Icons are 66 wide in a row (landscape) or high in a column; the strip is 90 across. */
const BLOCK_CELL = 66;
const BLOCK_DEPTH = 90;

export interface FakeQQOptions extends FakeHostOptions {
  /** The player's login session is still valid (`checkSession` succeeds). */
  sessionValid?: boolean;
  /**
   * Seeds `wxState.userAuthorized`; false when left out.
   */
  userAuthorized?: boolean;
  /** The host injects the QQ channel SDK (`mqqsdk`). */
  channelSdk?: boolean;
}

/** The QQ mini-game host: `wx` for most calls, `qq` for the QQ extras (and the whole API again). */
export class FakeQQ extends FakeHost {
  /**
   * One state object handed to `wxExtras` for both globals; a separate one for each would let
   * their permissions drift apart.
   */
  readonly wxState = newWxState();
  /**
   * Starts from the option, turns true on a successful `login`, and decides what `checkSession`
   * answers.
   */
  sessionValid: boolean;
  /** The game is in the player's favorites. */
  inFavorites = false;
  /** The game asked the host to exit. */
  exited = false;
  readonly hasChannelSdk: boolean;
  /** The player's id in the channel SDK. */
  channelOpenId = 'dev-qq-openid-1';

  constructor(options: FakeQQOptions = {}) {
    super(options, {
      name: 'qq',
      device: 'android',
      flags: { isWechat: true, isQQ: true },
      systemInfo: wxSystemInfo('1.40.0'),
      launchOptions: { scene: 1001, query: {} },
      codes: WX_CODES,
    });
    this.sessionValid = options.sessionValid ?? false;
    this.wxState.userAuthorized = options.userAuthorized ?? false;
    this.hasChannelSdk = options.channelSdk ?? false;
  }

  protected createGlobals(): Partial<HostGlobals> {
    // The common API is built once per global because call names carry the prefix: `wx.login` and
    // `qq.login` are separate names to a script.
    const wx = this.defineApi<WxApi>('wx', { ...this.common('wx') });
    const qq = this.defineApi<QqApi>('qq', { ...this.common('qq'), ...this.extras() });
    // Read while the globals are built, so the constructor must have finished by then. Without the
    // SDK the `mqqsdk` key is left out altogether.
    if (!this.hasChannelSdk) return { wx, qq };
    // Made once, outside `getDyb`, so each `getDyb` call returns the same object.
    const dyb = this.channelApi();
    return { wx, qq, mqqsdk: this.defineApi<QqChannelSdk>('mqqsdk', { getDyb: () => dyb }) };
  }

  /** The channel SDK: every call answers its callback after the host's latency ("dyb.createRole" ...). */
  private channelApi(): QqChannelDyb {
    const answer = (name: string, callback: unknown, res: () => unknown): void =>
      this.answerCallback(`dyb.${name}`, callback, {
        // A payload that comes with the outcome replaces the default result; `res` runs only when
        // there is none.
        success: (payload) => [payload ?? res()],
        fail: (code, msg) => [{ code, msg }],
      });
    const okRes = () => ({ code: 1, msg: 'ok' });
    return this.defineApi<QqChannelDyb>('dyb', {
      // The id is read when the answer is made, so a changed `channelOpenId` shows up in the next
      // answer.
      getDybUserInfo: (cb) =>
        answer('getDybUserInfo', cb, () => ({ code: 1, user: { openid: this.channelOpenId } })),
      createRole: (_p, cb) => answer('createRole', cb, okRes),
      // `onshare` and `share` accept the call and do nothing further; no callback is answered.
      onshare: () => undefined,
      share: () => undefined,
      advertisement: (_t, cb) => answer('advertisement', cb, okRes),
      subscribeMsg: (cb) => answer('subscribeMsg', cb, okRes),
      game_level: (_l, cb) => answer('game_level', cb, okRes),
      msg_check: (_t, cb) => answer('msg_check', cb, okRes),
    });
  }

  /**
   * Passes on the shared state, so the player's choice counts for both `wx` and `qq`.
   */
  tapUserInfoButton(allow: boolean): void {
    tapUserInfoButton(this, this.wxState, allow);
  }

  private common(api: string): WxApi {
    // Builds the script name of a call: for `qq`, `n('login')` gives `qq.login`.
    const n = (m: string): string => `${api}.${m}`;
    const base = wxLikeBase(this, api, QQ_PROFILES);
    return {
      ...base,
      ...wxExtras(this, api, this.wxState),
      // Stands after the spreads so that it wins over a `login` they may bring; this one also
      // marks the session valid.
      login: (o) =>
        this.answerOptions(n('login'), o, {
          // Takes a new serial for each success, so the codes of two logins can be told apart.
          success: () => ({ code: `login-code-${this.nextSerial()}`, errMsg: 'login:ok' }),
          onSuccess: () => (this.sessionValid = true),
          failArgs: wxFail('login'),
        }),
      createAppBox: (o) =>
        this.makeAd(n('createAppBox'), 'appBox', text(o.adUnitId), APP_BOX, o, (ad) =>
          this.adFacade<QqAppBox>(ad, {
            load: () => ad.load(),
            show: () => ad.show(),
            destroy: () => ad.destroy(),
            ...onOffEvents(ad, 'close'),
          }),
        ) as QqAppBox | null,
      createBlockAd: (o) => {
        // A missing, zero or negative size falls back to five icons.
        const cells = typeof o.size === 'number' && o.size > 0 ? o.size : 5;
        const landscape = o.orientation === 'landscape';
        // Five icons in landscape give 330 by 90; three in a column give 90 by 198.
        const width = landscape ? cells * BLOCK_CELL : BLOCK_DEPTH;
        const height = landscape ? BLOCK_DEPTH : cells * BLOCK_CELL;
        // Built per call because the layout depends on the size: for 330 by 90 the aspect is 90 /
        // 330, about 0.27, which leads the height back to 90.
        const blockProfile = profile('banner', {
          autoLoad: true,
          layout: { minWidth: width, aspect: height / width },
        });
        // `width` comes after the game's own style and overrides it, since the icon count fixes
        // the strip's width.
        const options = { ...o, style: { ...rec(o.style), width } };
        return this.makeAd(n('createBlockAd'), 'blockAd', text(o.adUnitId), blockProfile, options, (ad) => {
          // The assertion relies on the options above, which include a style even if the game gave
          // none.
          const style = ad.style!;
          return this.adFacade<QqBlockAd>(ad, {
            get style() {
              return style;
            },
            show: () => ad.show(),
            hide: () => fireAndForget(ad.hide()),
            destroy: () => fireAndForget(ad.destroy()),
            ...onOffEvents(ad, 'resize', 'load', 'error'),
          });
        }) as QqBlockAd | null;
      },
    };
  }

  private extras(): Omit<QqApi, keyof WxApi> {
    // Shared form for calls that just succeed or fail; `extra` adds the state change to make on
    // success.
    const okCall = (m: string, o: unknown, extra: { onSuccess?: () => void } = {}): void =>
      this.answerOptions(`qq.${m}`, o, { success: ok(m), failArgs: wxFail(m), ...extra });
    return {
      setUserCloudStorage: (o) => okCall('setUserCloudStorage', o),
      subscribeAppMsg: (o) => okCall('subscribeAppMsg', o),
      // The host asks the player to confirm the shortcut.
      saveAppToDesktop: (o) => {
        // A script decides the outcome without a dialog; otherwise the player's answer does.
        if (!this.hasScript('qq.saveAppToDesktop')) {
          this.openModal({ title: 'saveAppToDesktop' }, (confirm) => {
            if (confirm) this.shortcutInstalled = true;
            // `wxFail` returns an argument list, so `[0]` takes out the result object; `fail` and
            // `complete` then receive the same one.
            const res = confirm
              ? { errMsg: 'saveAppToDesktop:ok' }
              : wxFail('saveAppToDesktop')(-1, 'cancel')[0];
            this.invoke(confirm ? o.success : o.fail, res);
            this.invoke(o.complete, res);
          });
        } else okCall('saveAppToDesktop', o, { onSuccess: () => (this.shortcutInstalled = true) });
      },
      addToFavorites: (o) => okCall('addToFavorites', o, { onSuccess: () => (this.inFavorites = true) }),
      addColorSign: (o) => okCall('addColorSign', o),
      addRecentColorSign: (o) => okCall('addRecentColorSign', o),
      checkSession: (o) =>
        this.answerOptions('qq.checkSession', o, {
          // Fails until the option or a successful `login` has made the session valid.
          natural: () => (this.sessionValid ? succeed() : fail(-1, 'session expired')),
          success: ok('checkSession'),
          failArgs: wxFail('checkSession'),
        }),
      exitMiniProgram: (o) => okCall('exitMiniProgram', o, { onSuccess: () => (this.exited = true) }),
    };
  }
}
