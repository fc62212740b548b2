/*
 * Builds the `qg` global shared by the quick-game hosts, leaving the differences to a flavour
 * table and the `qgExtras` hook. Common calls are answered through the inherited helpers and act
 * on the host's storage, lifecycle handlers and shortcut flag. For ads, each entry in the
 * flavour's table becomes a factory: `create` finds the unit id and profile, `makeAd` makes the
 * fake ad, and `facadeOf` wraps it in the methods the game sees for that kind. The flavour must be
 * set before the globals are built.
 */
import type {
  HostGlobals,
  QgApi,
  QgBannerAd,
  QgBannerStyle,
  QgCustomAd,
  QgInterstitialAd,
  QgNativeAd,
  QgPromotionAd,
  QgRewardedVideoAd,
  QgSystemInfo,
} from '../types';
import type { AdCodes, AdKind, AdProfile, FakeAd } from './core/FakeAd';
import { onEvents, onOffEvents } from './core/facades';
import { profile } from './core/profiles';
import { FakeHost, type FailArgs, type FakeHostOptions, type HostDefaults } from './core/FakeHost';
import { fail, succeed } from './core/Outcome';
import { fireAndForget, ok, rec, text } from './core/util';

/**
 * The names a flavour's table may use. A factory left out of the table does not come from
 * `factories`, so the game finds no such member unless `qgExtras` adds it.
 */
export type QgFactory =
  | 'createRewardedVideoAd'
  | 'createBannerAd'
  | 'createNativeAd'
  | 'createCustomAd'
  | 'createInsertAd'
  | 'createInterstitialAd'
  | 'createGameBannerAd'
  | 'createGamePortalAd'
  | 'createGameDrawerAd'
  | 'createBoxBannerAd'
  | 'createBoxPortalAd';

/** How a flavour makes one kind of ad: the option keys it reads the unit id from, and its behaviour. */
export interface QgAdSpec {
  /**
   * Chooses the facade in `facadeOf`; for `banner` it also makes `adIntervals` count.
   */
  readonly kind: AdKind;
  /**
   * Tried in order; the first key holding a non-empty text gives the unit id.
   */
  readonly keys: readonly ('posId' | 'adUnitId')[];
  readonly profile: AdProfile;
  /** The factory also answers its own success/fail/complete options. */
  readonly creationCallbacks?: boolean;
  /** `load` answers with a promise (else nothing). */
  readonly loadPromise?: boolean;
}

/**
 * What a subclass supplies to become a concrete host; everything else in `qg` is common or comes
 * from `qgExtras`.
 */
export interface QgFlavour {
  /** The toast field this flavour shows. */
  readonly toastField: 'title' | 'message';
  readonly ads: Partial<Record<QgFactory, QgAdSpec>>;
}

export const QG_CODES: AdCodes = {
  noFill: 1004,
  invalidUnit: 1002,
  notLoaded: 1003,
  busy: 2003,
  destroyed: 1008,
};

/** Quick-game failures carry both spellings: the flavours differ in which they read. */
export const qgFail: FailArgs = (code, message) => [{ errCode: code, errMsg: message, code, msg: message }];

export const QG_VIDEO = profile('video', { singleton: true });
/** Quick-game banners load when shown; the player can close them. */
export const QG_BANNER = profile('banner', { showUnloaded: 'load', userClose: 'close' });
export const QG_INTERSTITIAL = profile('interstitial');
/** Native ads are data: nothing shows; our code draws them and reports shows and clicks. */
export const QG_NATIVE = profile('native');

/** A landscape phone in device pixels. */
export function qgSystemInfo(extra: Record<string, unknown>): Record<string, unknown> {
  // `extra` is spread last, so a flavour can override these values as well as add to them. At a
  // ratio of 3, 2340 by 1080 pixels is 780 by 360 in logical units.
  return {
    screenWidth: 2340,
    screenHeight: 1080,
    pixelRatio: 3,
    model: 'Fake Phone 1',
    brand: 'FakeBrand',
    language: 'zh_CN',
    ...extra,
  };
}

/** The quick-game global `qg` in one of its flavours. */
export abstract class FakeQuickGame extends FakeHost {
  /**
   * A subclass field is assigned only after this class's constructor returns, so nothing in the
   * constructor may read it.
   */
  protected abstract readonly flavour: QgFlavour;

  constructor(options: FakeHostOptions, defaults: HostDefaults) {
    super(options, defaults);
  }

  /** Members only this flavour has. */
  protected qgExtras(): Partial<QgApi> {
    // Adds nothing by default, so a flavour without extra calls need not override this.
    return {};
  }

  protected createGlobals(): Partial<HostGlobals> {
    // Later spreads win: a flavour's extras can replace a common call or a factory. The cast is
    // needed because the factories and extras are partial.
    const qg = this.defineApi<QgApi>('qg', {
      ...this.common(),
      ...this.factories(),
      ...this.qgExtras(),
    } as QgApi);
    return { qg };
  }

  private common(): Omit<QgApi, `create${string}`> {
    // For calls that change nothing in the host: they need only a name, an ok result and the
    // failure shape.
    const okCall = (m: string, o: unknown): void =>
      this.answerOptions(`qg.${m}`, o, { success: ok(m), failArgs: qgFail });
    return {
      getSystemInfoSync: () =>
        this.answerSync('qg.getSystemInfoSync', () => this.systemInfo() as unknown as QgSystemInfo),
      showToast: (o) => {
        // Only the flavour's own field is shown: with `title`, a toast that sets just `message`
        // shows an empty text.
        const field = this.flavour.toastField;
        this.showToast(
          'qg.showToast',
          text(rec(o)[field]),
          typeof o.duration === 'number' ? o.duration : 1500,
        );
      },
      // The host asks the player to confirm the shortcut.
      installShortcut: (o) => {
        // A script answers without the dialog; its success must set the flag too, so
        // `hasShortcutInstalled` agrees.
        if (this.hasScript('qg.installShortcut')) {
          this.answerOptions('qg.installShortcut', o, {
            success: ok('installShortcut'),
            onSuccess: () => (this.shortcutInstalled = true),
            failArgs: qgFail,
          });
          return;
        }
        this.openModal({ title: 'installShortcut' }, (confirm) => {
          const callbacks = rec(o);
          if (confirm) {
            // Set before the callbacks, so a game that asks `hasShortcutInstalled` from `success`
            // already finds the shortcut.
            this.shortcutInstalled = true;
            this.invoke(callbacks.success, { errMsg: 'installShortcut:ok' });
            this.invoke(callbacks.complete);
          } else {
            // `qgFail` returns a list of arguments, hence the spread. `complete` follows either
            // result and gets no argument.
            this.invoke(callbacks.fail, ...qgFail(-1, 'user cancelled'));
            this.invoke(callbacks.complete);
          }
        });
      },
      hasShortcutInstalled: (o) =>
        this.answerOptions('qg.hasShortcutInstalled', o, {
          // The success value is the bare boolean, not an object holding it.
          success: () => this.shortcutInstalled,
          failArgs: qgFail,
        }),
      // These four go to the host's own handler lists; removing a handler needs the same function
      // that was added.
      onShow: (h) => this.addLifecycleHandler('show', h),
      offShow: (h) => this.removeLifecycleHandler('show', h),
      onHide: (h) => this.addLifecycleHandler('hide', h),
      offHide: (h) => this.removeLifecycleHandler('hide', h),
      vibrateShort: (o) => okCall('vibrateShort', o),
      vibrateLong: (o) => okCall('vibrateLong', o),
      setStorageSync: (key, data) => this.answerSync('qg.setStorageSync', () => this.storage.set(key, data)),
      // A missing key reads as an empty string. `has` is asked first, so stored values such as 0
      // or false come back as they are.
      getStorageSync: (key) =>
        this.answerSync('qg.getStorageSync', () => (this.storage.has(key) ? this.storage.get(key) : '')),
      removeStorageSync: (key) => this.answerSync('qg.removeStorageSync', () => this.storage.remove(key)),
      clearStorageSync: () => this.answerSync('qg.clearStorageSync', () => this.storage.clear()),
      setStorage: (o) =>
        this.answerOptions('qg.setStorage', o, {
          // The write belongs to success, so a scripted failure leaves the storage unchanged.
          onSuccess: () => this.storage.set(text(o.key), o.data),
          success: ok('setStorage'),
          failArgs: qgFail,
        }),
      getStorage: (o) =>
        this.answerOptions('qg.getStorage', o, {
          // Unlike `getStorageSync`, a missing key is a failure here, with code -1.
          natural: () => (this.storage.has(o.key) ? succeed() : fail(-1, 'data not found')),
          success: () => ({ data: this.storage.get(o.key), errMsg: 'getStorage:ok' }),
          failArgs: qgFail,
        }),
      removeStorage: (o) =>
        this.answerOptions('qg.removeStorage', o, {
          // Removed on success only, with no check that the key was there.
          onSuccess: () => this.storage.remove(text(o.key)),
          success: ok('removeStorage'),
          failArgs: qgFail,
        }),
      loadSubpackage: (o) => this.loadSubpackage('qg', o, qgFail),
    };
  }

  private factories(): Partial<QgApi> {
    const out: Record<string, (o: unknown) => unknown> = {};
    // Runs while the globals are built, so a later change to the flavour's table adds no factory.
    for (const [factory, spec] of Object.entries(this.flavour.ads) as [QgFactory, QgAdSpec][]) {
      // The options pass through `rec` first, so `create` can read keys from them as a record.
      out[factory] = (options: unknown) => this.create(factory, spec, rec(options));
    }
    return out;
  }

  private create(factory: QgFactory, spec: QgAdSpec, o: Record<string, unknown>): unknown {
    // Only the flavour's own key names the unit; an id under another key is no id at all.
    const key = spec.keys.find((k) => text(o[k]) !== '');
    // With no usable id the ad is still requested, under an empty unit id, and the outcome is left
    // to `makeAd`.
    const unitId = key ? text(o[key]) : '';
    // Seconds become milliseconds: `adIntervals: 30` gives 30000. Zero, negative or non-numeric
    // values count as not given.
    const interval =
      typeof o.adIntervals === 'number' && o.adIntervals > 0 ? o.adIntervals * 1000 : undefined;
    // Copies the profile before setting the refresh time, because the original is shared by every
    // ad of this spec. Other kinds ignore the interval, even `custom` ads that use a banner
    // profile.
    const profile =
      spec.kind === 'banner' && interval ? { ...spec.profile, refreshMs: interval } : spec.profile;
    const made = this.makeAd(`qg.${factory}`, spec.kind, unitId, profile, o, (ad) => this.facadeOf(ad, spec));
    // Only an ad that was made gets these callbacks, and they wait for the call latency so that
    // the factory can return the ad first.
    if (made && spec.creationCallbacks)
      this.later(this.latency.callMs, () => {
        this.invoke(o.success);
        this.invoke(o.complete);
      });
    return made;
  }

  /**
   * Gives each kind only its own methods and events. Where a method is wrapped in `fireAndForget`,
   * the game gets no promise to wait on; elsewhere it receives the fake ad's own.
   */
  private facadeOf(ad: FakeAd, spec: QgAdSpec): object {
    switch (spec.kind) {
      case 'rewardedVideo':
        return this.adFacade<QgRewardedVideoAd>(ad, {
          load: () => ad.load(),
          show: () => ad.show(),
          destroy: () => fireAndForget(ad.destroy()),
          ...onOffEvents(ad, 'load', 'error', 'close'),
        });
      case 'banner': {
        const style = ad.style as unknown as QgBannerStyle;
        return this.adFacade<QgBannerAd>(ad, {
          // Returns the one style object taken from the ad, not a new one per read.
          get style() {
            return style;
          },
          show: () => ad.show(),
          hide: () => ad.hide(),
          destroy: () => ad.destroy(),
          ...onEvents(ad, 'load', 'close'),
          ...onOffEvents(ad, 'error', 'hide', 'show'),
        });
      }
      case 'interstitial':
        return this.adFacade<QgInterstitialAd>(ad, {
          load: () => ad.load(),
          show: () => ad.show(),
          destroy: () => fireAndForget(ad.destroy()),
          ...onOffEvents(ad, 'load', 'error', 'show', 'close'),
        });
      case 'native':
        return this.adFacade<QgNativeAd>(ad, {
          load: () => {
            // Loading starts before the branch, so both forms load exactly once and differ only in
            // what the game gets back.
            const loading = ad.load();
            if (spec.loadPromise) return loading;
            fireAndForget(loading);
            return undefined;
          },
          destroy: () => fireAndForget(ad.destroy()),
          ...onOffEvents(ad, 'load', 'error'),
          // The game draws native ads itself, so it has to report each show and click with the
          // `adId` it was given.
          reportAdShow: (o) => ad.reportShow(rec(o).adId),
          reportAdClick: (o) => ad.reportClick(rec(o).adId),
        });
      case 'custom':
        return this.adFacade<QgCustomAd>(ad, {
          show: () => ad.show(),
          hide: () => ad.hide(),
          destroy: () => fireAndForget(ad.destroy()),
          ...onOffEvents(ad, 'load', 'error'),
          // Written out by hand because this facade offers only the removing half of the `show`
          // event.
          offShow: (h) => ad.off('show', h),
        });
      // Serves the kinds without a case of their own, such as `gameBanner`, `gamePortal` and
      // `gameDrawer`.
      default:
        return this.adFacade<QgPromotionAd>(ad, {
          load: () => ad.load(),
          show: () => ad.show(),
          hide: () => ad.hide(),
          destroy: () => ad.destroy(),
          ...onEvents(ad, 'load', 'error', 'close'),
          // A getter, because the ad may be destroyed after the facade is built; a plain value
          // would stay as it was at creation.
          get isDestroyed() {
            return ad.isDestroyed;
          },
        });
    }
  }
}
