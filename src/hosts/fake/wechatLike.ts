/**
 * The parts of the WeChat-like hosts that `wx`, `qq`, `tt` and `swan` share: system information,
 * lifecycle, storage, share, toast, modal, login, vibration, sub-packages and the three ad objects.
 */
import type {
  CallbackOptions,
  OkResult,
  WxApi,
  WxBannerAd,
  WxBannerStyle,
  WxCustomAd,
  WxGridAd,
  WxInterstitialAd,
  WxLikeBaseApi,
  WxLoginResult,
  WxRewardedVideoAd,
  WxSystemInfo,
  WxUpdateManager,
  WxUserInfo,
  WxUserInfoButton,
} from '../types';
import type { AdCodes, AdProfile, FakeAd } from './core/FakeAd';
import { onEvents, onOffEvents } from './core/facades';
import type { FakeHost } from './core/FakeHost';
import { fail, succeed } from './core/Outcome';
import { profile } from './core/profiles';
import { fireAndForget, ok, rec, text, wxFail } from './core/util';

/**
 * The code an ad reports for each cause of failure. All five differ, so game code can tell the
 * causes apart by the number alone.
 */
export const WX_CODES: AdCodes = {
  noFill: 1004,
  invalidUnit: 1002,
  notLoaded: 1003,
  busy: 2003,
  destroyed: 1008,
};

/**
 * The behaviour of the three ad kinds that `wxLikeBase` creates. A host whose ads behave
 * differently passes its own set in place of `WX_PROFILES`.
 */
export interface WxAdProfiles {
  rewardedVideo: AdProfile;
  banner: AdProfile;
  interstitial: AdProfile;
}

/** The usual WeChat-like ad behaviour: everything loads by itself, a show needs a finished load. */
export const WX_PROFILES: WxAdProfiles = {
  rewardedVideo: profile('video', { autoLoad: true, reloadAfterClose: true, singleton: true }),
  banner: profile('banner', { autoLoad: true, layout: { minWidth: 300, aspect: 0.348 } }),
  interstitial: profile('interstitial', { autoLoad: true, reloadAfterClose: true }),
};

/**
 * Exposes only the members game code may use on the ad. `load` and `show` pass on the ad's own
 * promises, so callers can wait for them or catch a failure; `destroy` gives the caller no
 * promise.
 */
export function videoFacade(host: FakeHost, ad: FakeAd): WxRewardedVideoAd {
  return host.adFacade<WxRewardedVideoAd>(ad, {
    load: () => ad.load(),
    show: () => ad.show(),
    destroy: () => fireAndForget(ad.destroy()),
    ...onOffEvents(ad, 'load', 'error', 'close'),
  });
}

/**
 * Needs an ad that was given a style, as the non-null assertion below takes for granted.
 */
export function bannerFacade(host: FakeHost, ad: FakeAd): WxBannerAd {
  const style = ad.style!;
  return host.adFacade<WxBannerAd>(ad, {
    // The style is read once above, so each access gives the same object. A write such as
    // `style.left = 10` therefore lands in that one object and is visible at the next read.
    get style(): WxBannerStyle {
      return style;
    },
    show: () => ad.show(),
    hide: () => fireAndForget(ad.hide()),
    destroy: () => fireAndForget(ad.destroy()),
    ...onOffEvents(ad, 'load', 'error', 'resize'),
  });
}

/**
 * Has the same members as the video facade. The differences in behaviour come from the profile: in
 * `WX_PROFILES` the video is a singleton and the interstitial is not.
 */
export function interstitialFacade(host: FakeHost, ad: FakeAd): WxInterstitialAd {
  return host.adFacade<WxInterstitialAd>(ad, {
    load: () => ad.load(),
    show: () => ad.show(),
    destroy: () => fireAndForget(ad.destroy()),
    ...onOffEvents(ad, 'load', 'error', 'close'),
  });
}

/** What the toasts of the family take (Douyin's icons differ; the fake shows the text alone). */
type ToastLike = { title: string; duration?: number } & CallbackOptions<OkResult>;

/**
 * The members of `wx`, `qq`, `tt` and `swan` that behave alike; `api` is the global's name. Shares
 * differ (WeChat's gives no result) and are each host's own.
 */
export function wxLikeBase(
  host: FakeHost,
  api: string,
  profiles: WxAdProfiles,
): Omit<WxLikeBaseApi, 'showToast'> & { showToast(o: ToastLike): void } {
  // Builds the full name a call is known by, such as `wx.login`. Tests script outcomes under this
  // name, so renaming a method here breaks their scripts.
  const n = (method: string): string => `${api}.${method}`;
  // For methods whose only visible effect is their answer: the plain ok result, or a failure in
  // the family's format.
  const okCall = (method: string, options: unknown): void =>
    host.answerOptions(n(method), options, { success: ok(method), failArgs: wxFail(method) });
  return {
    getSystemInfoSync: () =>
      host.answerSync(n('getSystemInfoSync'), () => host.systemInfo() as unknown as WxSystemInfo),
    getSystemInfo: (o) =>
      host.answerOptions(n('getSystemInfo'), o, {
        success: () => host.systemInfo(),
        failArgs: wxFail('getSystemInfo'),
      }),
    onShow: (h) => host.addLifecycleHandler('show', h),
    offShow: (h) => host.removeLifecycleHandler('show', h),
    onHide: (h) => host.addLifecycleHandler('hide', h),
    offHide: (h) => host.removeLifecycleHandler('hide', h),
    setStorageSync: (key, data) => host.answerSync(n('setStorageSync'), () => host.storage.set(key, data)),
    // `has` decides, not the value, so a stored 0 or false comes back as it is and only a missing
    // key reads as an empty string.
    getStorageSync: (key) =>
      host.answerSync(n('getStorageSync'), () => (host.storage.has(key) ? host.storage.get(key) : '')),
    removeStorageSync: (key) => host.answerSync(n('removeStorageSync'), () => host.storage.remove(key)),
    clearStorageSync: () => host.answerSync(n('clearStorageSync'), () => host.storage.clear()),
    setStorage: (o) =>
      host.answerOptions(n('setStorage'), o, {
        // The write belongs to the success path and not to the call itself, so a call scripted to
        // fail leaves the storage as it was.
        onSuccess: () => host.storage.set(text(o.key), o.data),
        success: ok('setStorage'),
        failArgs: wxFail('setStorage'),
      }),
    getStorage: (o) =>
      host.answerOptions(n('getStorage'), o, {
        // The outcome when no script decides it: a missing key fails, unlike the sync read, which
        // gives an empty string.
        natural: () => (host.storage.has(o.key) ? succeed() : fail(-1, 'data not found')),
        success: () => ({ data: host.storage.get(o.key), errMsg: 'getStorage:ok' }),
        failArgs: wxFail('getStorage'),
      }),
    removeStorage: (o) =>
      host.answerOptions(n('removeStorage'), o, {
        onSuccess: () => host.storage.remove(text(o.key)),
        success: ok('removeStorage'),
        failArgs: wxFail('removeStorage'),
      }),
    vibrateShort: (o) => okCall('vibrateShort', o),
    vibrateLong: (o) => okCall('vibrateLong', o),
    loadSubpackage: (o) => host.loadSubpackage(api, o, wxFail('loadSubpackage')),
    showShareMenu: (o) => okCall('showShareMenu', o),
    // Kept under its own kind, so it does not replace the provider that `onShareTimeline` sets.
    onShareAppMessage: (provider) => host.setShareProvider('message', provider),
    showToast: (o: ToastLike) => {
      // The toast appears during the call, and the callbacks are answered separately below.
      // Without a numeric duration it lasts 1500 ms.
      host.showToast(n('showToast'), text(o.title), typeof o.duration === 'number' ? o.duration : 1500);
      okCall('showToast', o);
    },
    showModal: (o) => {
      // A scripted outcome is answered without opening a dialog. Otherwise the modal stays pending
      // until the player, simulated or manual, answers it.
      if (!host.hasScript(n('showModal'))) {
        host.openModal(rec(o), (confirm) => {
          // Cancelling is also a success for the host: the player's refusal arrives in `success`
          // as confirm false and cancel true, never in `fail`. `complete` then gets the same
          // object.
          const res = { confirm, cancel: !confirm, errMsg: 'showModal:ok' };
          host.invoke(o.success, res);
          host.invoke(o.complete, res);
        });
      } else host.answerOptions(n('showModal'), o, { failArgs: wxFail('showModal') });
    },
    login: (o) =>
      host.answerOptions(n('login'), o, {
        // The serial makes the codes differ between logins; serial 7, for instance, gives
        // `login-code-7`.
        success: (): WxLoginResult => ({ code: `login-code-${host.nextSerial()}`, errMsg: 'login:ok' }),
        failArgs: wxFail('login'),
      }),
    createRewardedVideoAd: (o) =>
      host.makeAd(
        n('createRewardedVideoAd'),
        'rewardedVideo',
        text(o.adUnitId),
        profiles.rewardedVideo,
        o,
        (ad) => videoFacade(host, ad),
      ) as WxRewardedVideoAd | null,
    createBannerAd: (o) =>
      host.makeAd(n('createBannerAd'), 'banner', text(o.adUnitId), profiles.banner, o, (ad) =>
        bannerFacade(host, ad),
      ) as WxBannerAd | null,
    createInterstitialAd: (o) =>
      host.makeAd(
        n('createInterstitialAd'),
        'interstitial',
        text(o.adUnitId),
        profiles.interstitial,
        o,
        (ad) => interstitialFacade(host, ad),
      ) as WxInterstitialAd | null,
  };
}

/** State behind the WeChat extras: the update the host has, and the player's profile consent. */
export interface WxState {
  /** The host knows of a newer version of the game. */
  hasUpdate: boolean;
  /** How downloading that version ends. */
  updateResult: 'ready' | 'failed';
  /** The player allowed reading their profile. */
  userAuthorized: boolean;
  /**
   * Handed to the game only as a shallow copy, so changes made there do not come back into this
   * state.
   */
  userInfo: WxUserInfo;
  /**
   * Absent until the first `getUpdateManager` call, which creates it; later calls return the same
   * one.
   */
  updateManager?: WxUpdateManager;
}

/**
 * Returns a new object each time, so consent given on one fake host does not carry over to
 * another. It starts with no update waiting and no consent.
 */
export function newWxState(): WxState {
  return {
    hasUpdate: false,
    updateResult: 'ready',
    userAuthorized: false,
    userInfo: { nickName: '测试玩家', avatarUrl: '' },
  };
}

// Shown right after their creation: they appear once loaded.
const CUSTOM = profile('banner', { autoLoad: true, userClose: 'close', showUnloaded: 'load' });
const GRID = profile('banner', {
  autoLoad: true,
  showUnloaded: 'load',
  layout: { minWidth: 300, aspect: 1 / 3 },
});
/**
 * There is no automatic load here; showing the button is what brings its load about.
 */
const USER_INFO_BUTTON = profile('widget', { showUnloaded: 'load' });

/** The `wx` members beyond the shared base (WeChat, and QQ's `wx`). */
export function wxExtras(
  host: FakeHost,
  api: string,
  state: WxState,
): Omit<WxApi, keyof WxLikeBaseApi | 'createAppBox' | 'createBlockAd'> {
  const n = (method: string): string => `${api}.${method}`;
  return {
    getLaunchOptionsSync: () =>
      host.answerSync(
        n('getLaunchOptionsSync'),
        () => host.launchOptions() as unknown as ReturnType<WxApi['getLaunchOptionsSync']>,
      ),
    getUpdateManager: () =>
      host.answerSync(n('getUpdateManager'), () => (state.updateManager ??= updateManager(host, state))),
    navigateToMiniProgram: (o) =>
      host.answerOptions(n('navigateToMiniProgram'), o, {
        // An empty or missing id is refused, and then the game stays in the foreground.
        natural: () => (text(o.appId) ? succeed() : fail(-1, 'invalid appId')),
        success: ok('navigateToMiniProgram'),
        // Only an accepted request sends the player away. The game then stays in the background
        // until the player comes back.
        onSuccess: () => host.leaveForAnotherGame(o.appId),
        failArgs: wxFail('navigateToMiniProgram'),
      }),
    previewImage: (o) =>
      host.answerOptions(n('previewImage'), o, {
        // Game code may pass anything at run time, so both a value that is not an array and an
        // empty list are refused.
        natural: () => (Array.isArray(o.urls) && o.urls.length > 0 ? succeed() : fail(-1, 'invalid urls')),
        success: ok('previewImage'),
        failArgs: wxFail('previewImage'),
      }),
    onShareTimeline: (provider) => host.setShareProvider('timeline', provider),
    // The share page opens; the host never calls back, the game only sees the player come back.
    shareAppMessage: (o) => host.openUnconfirmedShare(n('shareAppMessage'), o),
    createCustomAd: (o) =>
      host.makeAd(n('createCustomAd'), 'custom', text(o.adUnitId), CUSTOM, o, (ad) =>
        host.adFacade<WxCustomAd>(ad, {
          show: () => ad.show(),
          // Here `hide` hands its promise to the game, as `show` does. The grid ad below, like the
          // banner, returns nothing from `hide`.
          hide: () => ad.hide(),
          destroy: () => fireAndForget(ad.destroy()),
          ...onEvents(ad, 'load', 'error', 'close'),
        }),
      ) as WxCustomAd | null,
    createGridAd: (o) =>
      host.makeAd(n('createGridAd'), 'grid', text(o.adUnitId), GRID, o, (ad) =>
        host.adFacade<WxGridAd>(ad, {
          show: () => ad.show(),
          hide: () => fireAndForget(ad.hide()),
          destroy: () => fireAndForget(ad.destroy()),
          ...onEvents(ad, 'load', 'error', 'resize'),
        }),
      ) as WxGridAd | null,
    getUserInfo: (o) =>
      host.answerOptions(n('getUserInfo'), o, {
        // Fails until `tapUserInfoButton` has recorded the player's consent. Asking here never
        // opens a dialog and never changes the consent.
        natural: () => (state.userAuthorized ? succeed() : fail(-1, 'auth deny')),
        success: () => ({ userInfo: { ...state.userInfo }, errMsg: 'getUserInfo:ok' }),
        failArgs: wxFail('getUserInfo'),
      }),
    // The button is built on the ad machinery to get its loading, showing and events. It has no ad
    // unit, so a fixed id takes that place, and `tapUserInfoButton` finds it by the kind
    // 'userInfoButton'.
    createUserInfoButton: (o) =>
      host.makeAd(
        n('createUserInfoButton'),
        'userInfoButton',
        'userInfo',
        USER_INFO_BUTTON,
        o,
        (ad) => {
          // The button is on screen from its creation; the player's tap asks for consent.
          fireAndForget(ad.show());
          return host.adFacade<WxUserInfoButton>(ad, {
            // Listens to the event that `tapUserInfoButton` emits; its result object is what the
            // handler receives.
            onTap: (h) => ad.on('tap', h),
            offTap: (h) => ad.off('tap', h),
            show: () => fireAndForget(ad.show()),
            hide: () => fireAndForget(ad.hide()),
            destroy: () => fireAndForget(ad.destroy()),
          });
        },
        true,
      ) as WxUserInfoButton | null,
  };
}

/**
 * The player taps the newest profile button and allows (or refuses) reading their profile. The button's
 * tap handlers get the profile or the refusal.
 */
export function tapUserInfoButton(host: FakeHost, state: WxState, allow: boolean): void {
  const button = host.ads.latest('userInfoButton');
  // Fails loudly when the newest button is not on screen, for instance hidden or still loading. A
  // test has to step the clock between creating the button and tapping it.
  if (!button?.isOpen) throw new Error(`no profile button is shown on the fake ${host.name}`);
  // Consent is only ever added: a refused tap after an allowed one leaves `getUserInfo` working.
  if (allow) state.userAuthorized = true;
  const res = allow
    ? { userInfo: { ...state.userInfo }, errMsg: 'getUserInfo:ok' }
    : { errMsg: 'getUserInfo:fail auth deny' };
  // A refused tap is still a click on the button, so it is recorded as well, before the handlers
  // run.
  host.ads.recordClick(button);
  button.emit('tap', res);
}

/**
 * Builds the manager that `getUpdateManager` keeps in the state. The simulated download starts
 * from `onCheckForUpdate`, so a game that registers only ready or failed handlers never hears from
 * them.
 */
function updateManager(host: FakeHost, state: WxState): WxUpdateManager {
  const ready = new Set<unknown>();
  const failed = new Set<unknown>();
  return host.defineApi('updateManager', {
    onCheckForUpdate: (h: (res: { hasUpdate: boolean }) => void) => {
      // Read once at registration, so the answer to the check and the decision to download agree
      // even if the state changes in between. `updateResult`, in contrast, is read only when the
      // download ends.
      const hasUpdate = state.hasUpdate;
      host.later(host.latency.callMs, () => host.invoke(h, { hasUpdate }));
      if (!hasUpdate) return;
      // The download ends later with one of the two notices, for every handler registered by then.
      host.later(host.latency.adLoadMs, () => {
        for (const handler of state.updateResult === 'ready' ? ready : failed) host.invoke(handler);
      });
    },
    // `void` keeps the set from being returned to the game. Because this is a set, registering the
    // same handler twice still calls it once per notice.
    onUpdateReady: (h: () => void) => void ready.add(h),
    onUpdateFailed: (h: () => void) => void failed.add(h),
    // Does nothing on the fake: the game is not restarted and the state stays as it is.
    applyUpdate: () => undefined,
  });
}

/** A phone held in landscape, in the logical units of the WeChat-like hosts. */
export function wxSystemInfo(
  SDKVersion: string,
  extra: Record<string, unknown> = {},
): WxSystemInfo & Record<string, unknown> {
  // Typed on its own so that the compiler checks the standard fields before the loosely typed
  // extras are merged in.
  const info: WxSystemInfo = {
    SDKVersion,
    screenWidth: 851,
    screenHeight: 393,
    windowWidth: 851,
    windowHeight: 393,
    pixelRatio: 2.75,
    model: 'Fake Phone 1',
    brand: 'FakeBrand',
    language: 'zh_CN',
    system: 'Android 12',
    platform: 'android',
  };
  // The extras come last, so a host can override a standard field as well as add new ones: passing
  // `{ platform: 'ios' }` replaces 'android'.
  return { ...info, ...extra };
}
