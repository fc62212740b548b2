// Our WeChat typing against the host's published typings, member by member, in `npm run typecheck`. Each
// member we use is listed below; one that departs fails to compile on its own line. The WeChat fake
// implements this typing (its members take and return what the typing says), so the check holds it too.
// Only this project sees the published package, whose global `wx` stays out of our own code.
import type * as Ours from '../wechatLike';

type Wx = WechatMinigame.Wx;
type AnyFn = (...args: never[]) => unknown;

type Args<F> = F extends (...args: infer A) => unknown ? A : never;
type Ret<F> = F extends (...args: never[]) => infer R ? R : never;

/** Keys of O that P lacks, also inside plain objects (functions are compared by `Verdict`). */
type Extra<O, P> = O extends AnyFn | readonly unknown[]
  ? never
  : O extends object
    ? {
        [K in keyof O]-?: K extends keyof NonNullable<P>
          ? Extra<NonNullable<O[K]>, NonNullable<NonNullable<P>[K]>>
          : K;
      }[keyof O]
    : never;

/** What we pass is what the host takes, with no member it does not know. */
type CallOk<O, P> = [Args<O>] extends [Args<P>]
  ? [Extra<Args<O>[0], Args<P>[0]>] extends [never]
    ? true
    : false
  : false;

/**
 * What the host gives back holds all we read (published to ours), and what we read, which the fakes give
 * back, has its published shape (ours to published). An optional member of ours is one our code copes
 * without; it is compared as present.
 */
type ResultOk<O, P> = [O] extends [void]
  ? true
  : [P] extends [O]
    ? NonNullable<O> extends PromiseLike<unknown>
      ? true
      : NonNullable<O> extends AnyFn
        ? Verdict<NonNullable<O>, P> extends 'ok'
          ? true
          : false
        : NonNullable<O> extends object
          ? [Exclude<keyof NonNullable<O>, keyof P>] extends [never]
            ? [Departing<NonNullable<O>, P>] extends [never]
              ? true
              : false
            : false
          : [NonNullable<O>] extends [P]
            ? true
            : false
    : false;

/** Why a result departs, for the error line. */
type ResultWhy<O, P> = [P] extends [O]
  ? NonNullable<O> extends object
    ? `${(Exclude<keyof NonNullable<O>, keyof P> | Departing<NonNullable<O>, P>) & string}`
    : 'its type'
  : 'published to ours';

/** Members of an object of ours whose value or call departs from the published one. */
type Departing<O, P> = {
  [K in keyof O]-?: K extends keyof P
    ? NonNullable<O[K]> extends AnyFn
      ? Verdict<NonNullable<O[K]>, NonNullable<P[K]>> extends 'ok'
        ? never
        : K
      : ValueOk<Exclude<O[K], undefined>, P[K]> extends true
        ? never
        : K
    : K;
}[keyof O];

/** A value we read: the published one is ours, and ours (optional members taken as present) is published. */
type ValueOk<O, P> = [P] extends [O]
  ? O extends readonly unknown[]
    ? [O] extends [P]
      ? true
      : false
    : O extends object
      ? [Exclude<keyof O, keyof P>] extends [never]
        ? [Departing<O, P>] extends [never]
          ? true
          : false
        : false
      : [O] extends [P]
        ? true
        : false
  : false;

type Verdict<O, P> =
  CallOk<O, P> extends true
    ? ResultOk<Ret<O>, Ret<P>> extends true
      ? 'ok'
      : `what it gives back departs: ${ResultWhy<Ret<O>, Ret<P>>}`
    : `what we pass departs: ${CallWhy<O, P>}`;

type CallWhy<O, P> = [Args<O>] extends [Args<P>]
  ? `${Extra<Args<O>[0], Args<P>[0]> & string}`
  : 'the arguments';

type Verdicts<O, P> = {
  [K in keyof O]-?: K extends keyof P ? Verdict<NonNullable<O[K]>, NonNullable<P[K]>> : 'not published';
};

export const wx: Verdicts<Ours.WxApi, Wx> = {
  getSystemInfoSync: 'ok',
  getSystemInfo: 'ok',
  getLaunchOptionsSync: 'ok',
  onShow: 'ok',
  offShow: 'ok',
  onHide: 'ok',
  offHide: 'ok',
  setStorageSync: 'ok',
  getStorageSync: 'ok',
  removeStorageSync: 'ok',
  clearStorageSync: 'ok',
  setStorage: 'ok',
  getStorage: 'ok',
  removeStorage: 'ok',
  loadSubpackage: 'ok',
  vibrateShort: 'ok',
  vibrateLong: 'ok',
  showShareMenu: 'ok',
  onShareAppMessage: 'ok',
  onShareTimeline: 'ok',
  shareAppMessage: 'ok',
  showToast: 'ok',
  showModal: 'ok',
  login: 'ok',
  getUpdateManager: 'ok',
  navigateToMiniProgram: 'ok',
  previewImage: 'ok',
  getUserInfo: 'ok',
  createUserInfoButton: 'ok',
  createRewardedVideoAd: 'ok',
  createBannerAd: 'ok',
  createInterstitialAd: 'ok',
  createCustomAd: 'ok',
  createGridAd: 'ok',
  // QQ's own, on QQ's `wx`: WeChat has neither, so they stay assumed.
  createAppBox: 'not published',
  createBlockAd: 'not published',
};
