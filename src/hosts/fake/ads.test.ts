/*
 * Checks how the fake hosts' ads behave as seen from game code: loading, showing, closing,
 * refusing and reporting. A typical test installs a host, creates ads through that host's global,
 * moves time on with `wait` and compares the recorded events with what the host should give.
 * Rewarded videos run as one table over ten hosts, with adapters hiding the differences in API
 * style and traits stating the expected differences in behaviour. Scripts set on the fake force
 * failures, silence or doubled answers, and must be in place before the step they affect.
 */
import { describe, expect, it } from 'vitest';
import type { AdError, NativeAdLoadResult } from '../types';
import type { FakeHost, FakeHostName } from './core/FakeHost';
import { answerTwice, errorAfterClose, fail, neverAnswer, noFill, reject } from './core/Outcome';
import type { FakeOppo } from './FakeOppo';
import { installFakeHost } from './install';
import { hostGlobal, useFakeHostClock } from './testing';

/**
 * Time here is simulated, which is why tests can wait 120 seconds. Promises that depend on host
 * time settle only while `wait` runs, so a test starts a show, waits, and awaits the result last.
 */
const clock = useFakeHostClock();

const g = hostGlobal;
const wait = (ms: number): Promise<void> => clock.wait(ms);

/** A rewarded video as our code sees it, whatever the host's style. */
interface Video {
  events: string[];
  /**
   * Absent for Kwai, which loads as part of `show`. Tests check for it before asking for a load.
   */
  load?: () => unknown;
  show: () => Promise<unknown>;
}

/** Records events as "load", "error:<code>", "close:true|false|none", "reward". */
function watch(ad: {
  onLoad?: (h: () => void) => void;
  onError: (h: (e: AdError) => void) => void;
  onClose: (h: (res?: { isEnded: boolean }) => void) => void;
  onReward?: (h: () => void) => void;
}): string[] {
  const events: string[] = [];
  // Kwai's adapter passes no `onLoad`, so its event list can never hold "load"; the other optional
  // handler, `onReward`, is supplied by Kwai alone.
  ad.onLoad?.(() => events.push('load'));
  // Hosts differ in which field holds the error code. `??` falls back to `code` only when
  // `errCode` is null or undefined, so a code of 0 would be kept.
  ad.onError((e) => events.push(`error:${e.errCode ?? e.code}`));
  // A close without a result is kept apart from one that says false: no argument gives
  // "close:none", `{ isEnded: false }` gives "close:false".
  ad.onClose((res) => events.push(`close:${res === undefined ? 'none' : String(res.isEnded)}`));
  ad.onReward?.(() => events.push('reward'));
  return events;
}

/**
 * The traits are the expected values of the tests: `autoLoad` means a load starts on creation,
 * `reloads` that another starts after a close, and `showLoads` that a show works without an
 * earlier load.
 */
type VideoCase = [
  FakeHostName,
  { autoLoad: boolean; reloads: boolean; showLoads: boolean },
  (id: string) => Video,
];

const wxLike =
  (global: 'wx' | 'tt' | 'swan') =>
  (id: string): Video => {
    // The app sid goes to all three globals for simplicity. Baidu needs it, as a later test shows:
    // without it every load fails there.
    const ad = g(global).createRewardedVideoAd({ adUnitId: id, appSid: 'sid' })!;
    return { events: watch(ad), load: () => ad.load(), show: () => ad.show() };
  };
const qgVideo =
  (key: 'posId' | 'adUnitId') =>
  (id: string): Video => {
    const ad = g('qg').createRewardedVideoAd({ [key]: id })!;
    // The result of a quick-game `show` is wrapped so that tests can chain `then` on it whether or
    // not the host returned a promise.
    return { events: watch(ad), load: () => ad.load(), show: () => Promise.resolve(ad.show()) };
  };

/**
 * Each row drives every test of the first group, so a new host needs one row here, plus a branch
 * in `closeWord` if its close carries something other than `isEnded`.
 */
const VIDEOS: VideoCase[] = [
  ['wechat', { autoLoad: true, reloads: true, showLoads: false }, wxLike('wx')],
  ['qq', { autoLoad: true, reloads: true, showLoads: false }, wxLike('wx')],
  ['douyin', { autoLoad: true, reloads: true, showLoads: false }, wxLike('tt')],
  ['baidu', { autoLoad: true, reloads: false, showLoads: false }, wxLike('swan')],
  [
    'uc',
    { autoLoad: true, reloads: true, showLoads: false },
    () => {
      const ad = g('uc').createRewardVideoAd()!;
      return { events: watch(ad), load: () => ad.load(), show: () => ad.show() };
    },
  ],
  [
    'kwai',
    { autoLoad: false, reloads: false, showLoads: true },
    (id) => {
      const ad = g('kwaigame').createRewardedVideoAd({ adUnitId: id })!;
      const events = watch({
        onError: () => undefined,
        // Calls the recorder with no argument, so a Kwai close is written as "close:none". Whether
        // the player watched to the end is told by the separate reward event.
        onClose: (h) => ad.onClose(() => h()),
        onReward: (h) => ad.onReward(h),
      });
      return {
        events,
        // Turns Kwai's callbacks into the promise the other hosts give. `fail` is the reject
        // function itself, so the host's error becomes the rejection value unchanged.
        show: () =>
          new Promise((resolve, rejectShow) =>
            ad.show({ success: () => resolve(undefined), fail: rejectShow }),
          ),
      };
    },
  ],
  ['oppo', { autoLoad: false, reloads: false, showLoads: false }, qgVideo('posId')],
  ['vivo', { autoLoad: true, reloads: false, showLoads: false }, qgVideo('posId')],
  ['huawei', { autoLoad: false, reloads: false, showLoads: false }, qgVideo('adUnitId')],
  ['xiaomi', { autoLoad: false, reloads: false, showLoads: false }, qgVideo('adUnitId')],
];

/**
 * With `manual` the test decides when a shown ad ends; otherwise the automatic player closes it
 * after a few seconds. OPPO's ad service is marked as ready because that host refuses ads until it
 * has started, which would fail the shared tests for an unrelated reason.
 */
function install(host: FakeHostName, manual = true): FakeHost {
  const fake = installFakeHost(host, manual ? { user: 'manual' } : {});
  if (host === 'oppo') (fake as FakeOppo).adServiceReady = true;
  return fake;
}

/** Brings a video to the screen: loads it unless it loads itself. */
async function showVideo(video: Video, autoLoad: boolean): Promise<void> {
  // A failed load is already visible through the recorded events, so its rejection is swallowed
  // here; left alone it would surface as an unhandled rejection and fail the run.
  if (!autoLoad && video.load) void Promise.resolve(video.load()).catch(() => undefined);
  await wait(400);
  // The show is started but not awaited yet, since its promise needs the clock to move. The second
  // wait also covers Kwai, whose load only begins now. Awaiting `shown` at the end makes a refused
  // show fail the test.
  const shown = video.show();
  await wait(400);
  await shown;
}

/**
 * Gives the events expected for one close. Watched to the end, Kwai gives "reward" then
 * "close:none" and the others "close:true"; closed early, Kwai gives "close:none" alone and the
 * others "close:false".
 */
const closeWord = (host: FakeHostName, watched: boolean): string[] =>
  host === 'kwai' ? (watched ? ['reward', 'close:none'] : ['close:none']) : [`close:${String(watched)}`];

describe('rewarded videos', () => {
  it.each(VIDEOS)('%s loads by itself only where the host does', async (host, traits, make) => {
    install(host);
    const video = make('v1');
    await wait(1000);
    expect(video.events.includes('load')).toBe(traits.autoLoad);
  });

  it.each(VIDEOS)(
    '%s: a show before any load finished fails unless the host loads on show',
    async (host, traits, make) => {
      install(host);
      const video = make('v1');
      // The show is asked in the same step as the creation, so even a video that loads by itself
      // has not finished. Both outcomes are turned into words at once, which also keeps the
      // rejection handled while the clock moves.
      const result = video.show().then(
        () => 'shown',
        () => 'rejected',
      );
      await wait(1000);
      expect(await result).toBe(traits.showLoads ? 'shown' : 'rejected');
    },
  );

  it.each(VIDEOS)(
    '%s: watched to the end, then closed early, with the close payloads our code reads',
    async (host, traits, make) => {
      const fake = install(host);
      const video = make('v1');
      await showVideo(video, traits.autoLoad);
      expect(fake.ads.openVideo()).toBeDefined();
      // Empties the list in place, because the recorder's handlers hold this same array; assigning
      // a new one would leave them writing to the old.
      video.events.length = 0;
      fake.ads.finishVideo(true);
      // No wait stands between finishing the video and this check: the close events must have
      // arrived by the time `finishVideo` returns.
      expect(video.events).toEqual(closeWord(host, true));
      expect(fake.ads.openVideo()).toBeUndefined();

      video.events.length = 0;
      // The second show needs a load by hand unless the host both starts loads itself and reloads
      // after a close. For Baidu and vivo `true && false` gives false, so the helper loads again;
      // for WeChat it does not.
      await showVideo(video, traits.autoLoad && traits.reloads);
      fake.ads.finishVideo(false);
      expect(video.events.filter((e) => e !== 'load')).toEqual(closeWord(host, false));
    },
  );

  it.each(VIDEOS)('%s reloads after a close only where the host does', async (host, traits, make) => {
    const fake = install(host);
    const video = make('v1');
    await showVideo(video, traits.autoLoad);
    // Drops the first load, so that a "load" found later can only come from a reload after the
    // close.
    video.events.length = 0;
    fake.ads.finishVideo(true);
    await wait(1000);
    expect(video.events.includes('load')).toBe(traits.reloads);
  });

  it.each(VIDEOS)(
    '%s: a close scripted twice fires twice; error after close fires the error too',
    async (host, traits, make) => {
      const fake = install(host);
      const video = make('v1');
      fake.script('rewardedVideo.close', answerTwice());
      await showVideo(video, traits.autoLoad);
      video.events.length = 0;
      fake.ads.finishVideo(true);
      // The whole close answer is doubled, not just its last event: Kwai must give reward, close,
      // reward, close in that order.
      expect(video.events).toEqual([...closeWord(host, true), ...closeWord(host, true)]);

      fake.script('rewardedVideo.close', errorAfterClose());
      await showVideo(video, traits.autoLoad && traits.reloads);
      video.events.length = 0;
      fake.ads.finishVideo(true);
      // Kwai's video has no error event to tell.
      if (host !== 'kwai') expect(video.events[video.events.length - 1]).toMatch(/^error:/);
    },
  );

  it.each(VIDEOS)(
    '%s: no fill fails the load (and the show of a host that loads on show)',
    async (host, traits, make) => {
      const fake = install(host);
      // The script has to outlast one load, because a host that loads by itself may be asked a
      // second time by the explicit `load` below. It is set before the video is created so that
      // the automatic load meets it too.
      fake.script('rewardedVideo.load', noFill(), { times: Infinity });
      const video = make('v1');
      if (video.load) void Promise.resolve(video.load()).catch(() => undefined);
      const shown = video.show().then(
        () => 'shown',
        () => 'rejected',
      );
      await wait(1000);
      expect(await shown).toBe('rejected');
      if (host !== 'kwai') expect(video.events).toContain(`error:${fake.codes.noFill}`);
      expect(fake.ads.openVideo()).toBeUndefined();
    },
  );

  it.each(VIDEOS)(
    '%s: a load that never answers gives no event, however long we wait',
    async (host, traits, make) => {
      const fake = install(host);
      fake.script('rewardedVideo.load', neverAnswer(), { times: Infinity });
      const video = make('v1');
      // Kwai has no `load`, so its show is what starts the load that stays unanswered.
      if (video.load) void Promise.resolve(video.load()).catch(() => undefined);
      else void video.show().catch(() => undefined);
      await wait(120_000);
      expect(video.events).toEqual([]);
      // An empty event list alone would also fit a load that never began, so this checks that one
      // is still pending.
      expect(fake.ads.latest('rewardedVideo')!.isLoading).toBe(true);
    },
  );

  it.each(VIDEOS)('%s: a show scripted to reject rejects and shows nothing', async (host, traits, make) => {
    const fake = install(host);
    const video = make('v1');
    if (!traits.autoLoad && video.load) void Promise.resolve(video.load()).catch(() => undefined);
    await wait(400);
    // Scripted after the load had time to finish, so the rejection comes from the show and not
    // from a video that was not ready. The rejected object must reach the caller with its content
    // unchanged.
    fake.script('rewardedVideo.show', reject({ errMsg: 'refused' }));
    const outcome = video.show().then(
      () => 'shown',
      (e: unknown) => e,
    );
    await wait(100);
    expect(await outcome).toEqual({ errMsg: 'refused' });
    expect(fake.ads.openVideo()).toBeUndefined();
  });

  it.each(VIDEOS)(
    '%s: the automatic player watches a shown video to the end after 5 s',
    async (host, traits, make) => {
      const fake = install(host, false);
      const video = make('v1');
      await showVideo(video, traits.autoLoad);
      video.events.length = 0;
      // The video appears at some point in the 400 ms after the show was asked. At the first check
      // it has been up for at most 400 + 4500 = 4900 ms, under the 5 s limit; after 600 ms more it
      // has been up for at least 5100 ms, so the close must have come.
      await wait(4500);
      expect(fake.ads.openVideo()).toBeDefined();
      await wait(600);
      expect(video.events.filter((e) => e !== 'load')).toEqual(closeWord(host, true));
    },
  );
});

describe('two full-screen ads', () => {
  /** A loaded video and a loaded interstitial on WeChat, their shows asked in `order` in one host step. */
  async function race(order: 'interstitial first' | 'video first') {
    const fake = install('wechat');
    const refusals: string[] = [];
    // Records which ad was refused, which one stood in its way and at what stage, so the test can
    // tell a refusal at the moment of appearing from one made when the show was asked.
    fake.events.on('adRefused', ({ ad, over, when }) =>
      refusals.push(`${ad.kind} over ${over.kind} at ${when}`),
    );
    const video = g('wx').createRewardedVideoAd({ adUnitId: 'v1' })!;
    const insert = g('wx').createInterstitialAd({ adUnitId: 'i1' })!;
    await wait(400);
    const settle = (p: Promise<unknown>) =>
      p.then(
        () => 'shown',
        (e: { errCode?: number }) => e.errCode,
      );
    const first = order === 'video first' ? video : insert;
    const second = order === 'video first' ? insert : video;
    // Both shows are called before the clock moves, so neither ad is on screen when the second is
    // asked. Handlers are attached at once, which keeps the expected rejection from going
    // unhandled.
    const outcomes = Promise.all([settle(first.show()), settle(second.show())]);
    await wait(100);
    return { fake, refusals, outcomes: await outcomes };
  }

  it.each([
    ['interstitial first', 'interstitial', 'rewardedVideo over interstitial at appear'],
    ['video first', 'rewardedVideo', 'interstitial over rewardedVideo at appear'],
  ] as const)(
    'never stand together: of two asked in one step (%s) the host refuses the later one as it would come up',
    async (order, up, refusal) => {
      const { fake, refusals, outcomes } = await race(order);
      expect(fake.ads.shown().map((a) => a.kind)).toEqual([up]);
      // The earlier request wins whichever kind it is: the first outcome is "shown", the second
      // the host's busy code, and exactly one refusal is reported.
      expect([outcomes, refusals]).toEqual([['shown', fake.codes.busy], [refusal]]);
    },
  );
});

describe('the observer hook for the browser overlay', () => {
  it('tells when an ad comes on screen and leaves it, and lets the observer answer for the player', async () => {
    const fake = install('qq');
    const seen: string[] = [];
    fake.events.on('adShown', (ad) => seen.push(`shown:${ad.presentation}:${ad.unitId}`));
    fake.events.on('adClosed', (ad) => seen.push(`closed:${ad.kind}`));
    const video = wxLike('wx')('v1');
    await showVideo(video, true);
    // The filter here is the presentation, not the kind: this ad is "video" by presentation and
    // "rewardedVideo" by kind, as the two recorded lines show.
    const shown = fake.ads.shown('video')[0]!;
    shown.closeEarly();
    expect(seen).toEqual(['shown:video:v1', 'closed:rewardedVideo']);
    expect(video.events.filter((e) => e.startsWith('close'))).toEqual(['close:false']);
  });

  it.each(['wechat', 'qq'] as const)(
    '%s can close a video without any result, as old hosts do',
    async (host) => {
      const fake = install(host);
      const video = wxLike('wx')('v1');
      await showVideo(video, true);
      // The player did watch to the end, yet the close carries no result, so game code gets
      // `undefined` and must not read `isEnded` from it unchecked.
      fake.ads.finishVideo(true, { withoutResult: true });
      expect(video.events.filter((e) => e.startsWith('close'))).toEqual(['close:none']);
    },
  );
});

describe('ad objects per unit id', () => {
  it.each(['wechat', 'qq', 'douyin'] as const)(
    '%s gives the same rewarded video for the same unit id',
    (host) => {
      install(host);
      const api = g(host === 'douyin' ? 'tt' : 'wx');
      const a = api.createRewardedVideoAd({ adUnitId: 'v1' });
      // `toBe` compares identity: a repeated call must hand back the very same object, not an
      // equal one, while another unit id gets its own.
      expect(api.createRewardedVideoAd({ adUnitId: 'v1' })).toBe(a);
      expect(api.createRewardedVideoAd({ adUnitId: 'v2' })).not.toBe(a);
    },
  );

  it('makes a new banner on every call', () => {
    install('wechat');
    const style = { left: 0, top: 0, width: 300, height: 100 };
    expect(g('wx').createBannerAd({ adUnitId: 'b', style })).not.toBe(
      g('wx').createBannerAd({ adUnitId: 'b', style }),
    );
  });

  it.each([
    ['vivo', 'posId', 'adUnitId'],
    ['oppo', 'posId', 'adUnitId'],
    ['huawei', 'adUnitId', 'posId'],
    ['xiaomi', 'adUnitId', 'posId'],
  ] as const)('%s reads the unit id only under %s: under %s every load fails', async (host, right, wrong) => {
    const fake = install(host);
    const good = watch(g('qg').createRewardedVideoAd({ [right]: 'v1' })!);
    const bad = watch(g('qg').createRewardedVideoAd({ [wrong]: 'v2' })!);
    // Starts a load only where none is running. vivo's videos load on creation, and a second
    // request could add an event to the exact lists compared below.
    for (const ad of fake.ads.all('rewardedVideo')) if (!ad.isLoading) void ad.load().catch(() => undefined);
    await wait(1000);
    expect(good).toEqual(['load']);
    // An id under the wrong key counts as an invalid unit, and the failure shows up at load time,
    // not on creation. On vivo the expected entry is "error:30001".
    expect(bad).toEqual([`error:${fake.codes.invalidUnit}`]);
  });

  it('Baidu fails every load of an ad made without the app sid', async () => {
    const fake = install('baidu');
    const events = watch(g('swan').createRewardedVideoAd({ adUnitId: 'v1' })!);
    await wait(1000);
    expect(events).toEqual([`error:${fake.codes.invalidUnit}`]);
  });
});

describe('banners', () => {
  it('lay out at the host real size: WeChat widens a narrow banner to 300 and tells by resize', async () => {
    install('wechat');
    const banner = g('wx').createBannerAd({
      adUnitId: 'b',
      style: { left: 0, top: 0, width: 80, height: 27 },
    })!;
    const sizes: unknown[] = [];
    banner.onResize((r) => sizes.push(r));
    await wait(400);
    // The requested width of 80 is raised to 300. Both heights expected in this test fit one ratio
    // of 0.348: 300 gives 104.4, rounded to 104, and 500 gives 174.
    expect(sizes).toEqual([{ width: 300, height: 104 }]);
    // The style keeps the width that was asked for; the real size is told by the resize event and
    // `realHeight`. Assigning a new width, as the next step does, makes the host lay the banner
    // out again.
    expect(banner.style.width).toBe(80);
    banner.style.width = 500;
    await wait(100);
    expect(sizes[1]).toEqual({ width: 500, height: 174 });
    expect(banner.style.realHeight).toBe(174);
  });

  it('QQ banners fire their load again when the host refreshes them', async () => {
    const fake = install('qq');
    const banner = g('wx').createBannerAd({
      adUnitId: 'b',
      style: { left: 0, top: 0, width: 300, height: 72 },
    })!;
    let loads = 0;
    banner.onLoad(() => {
      loads++;
      // Shows the banner on the first load only, since each refresh fires this handler again. The
      // final count of 3 is that first load plus two refreshes within the 61 seconds.
      if (loads === 1) void banner.show();
    });
    await wait(400);
    expect(fake.ads.shown('banner')).toHaveLength(1);
    await wait(61_000);
    expect(loads).toBe(3);
  });

  it('OPPO banner: a program hide and the player closing it both fire onHide', async () => {
    const fake = install('oppo');
    const banner = g('qg').createBannerAd({ posId: 'b' })!;
    let hides = 0;
    banner.onHide!(() => hides++);
    const shown = banner.show();
    await wait(400);
    await shown;
    expect(fake.ads.shown('banner')).toHaveLength(1);
    // First of the two hides, made by the program. The banner is then shown again so that the
    // player's close can supply the second.
    void banner.hide();
    await wait(100);
    void banner.show();
    await wait(400);
    fake.ads.closeShown('banner');
    expect(hides).toBe(2);
  });

  it('Huawei banner: the player closing it fires onClose', async () => {
    const fake = install('huawei');
    const banner = g('qg').createBannerAd({
      adUnitId: 'b',
      style: { top: 1023, left: 0, height: 57, width: 360 },
    })!;
    let closes = 0;
    banner.onClose!(() => closes++);
    void banner.show();
    await wait(400);
    fake.ads.closeShown('banner');
    expect(closes).toBe(1);
  });

  it('WeChat banners have no close control for the player', async () => {
    const fake = install('wechat');
    const banner = g('wx').createBannerAd({
      adUnitId: 'b',
      style: { left: 0, top: 0, width: 300, height: 100 },
    })!;
    // The banner must be on screen before the check, so that the error is about the absent close
    // control and not about an absent banner.
    banner.onLoad(() => void banner.show());
    await wait(500);
    expect(() => fake.ads.closeShown('banner')).toThrow(/no close control/);
  });
});

describe('ad object switches', () => {
  it('an ad method can be missing, as on an old host', () => {
    // An entry names the ad kind and the method to leave out. Game code then finds `undefined`
    // there, while the banner's other methods stay in place.
    installFakeHost('oppo', { missing: ['banner.destroy'] });
    const banner = g('qg').createBannerAd({ posId: 'b' })!;
    expect(banner.destroy).toBeUndefined();
    expect(typeof banner.hide).toBe('function');
  });

  it('a load scripted twice fires its load event twice', async () => {
    const fake = install('wechat');
    // The unit id limits the script to one banner; b1 loads alongside it as a control and must
    // fire once. The list is sorted before comparing because the order of arrival does not matter
    // here.
    fake.script('banner.load', answerTwice(), { unitId: 'b2' });
    const loads: string[] = [];
    const style = { left: 0, top: 0, width: 300, height: 100 };
    g('wx')
      .createBannerAd({ adUnitId: 'b1', style })!
      .onLoad(() => loads.push('b1'));
    g('wx')
      .createBannerAd({ adUnitId: 'b2', style })!
      .onLoad(() => loads.push('b2'));
    await wait(400);
    expect(loads.sort()).toEqual(['b1', 'b2', 'b2']);
  });

  it('a destroyed ad fails its show and never comes on screen', async () => {
    const fake = install('wechat');
    const ad = g('wx').createInterstitialAd({ adUnitId: 'i' })!;
    await wait(400);
    // Destroyed only after its load had time to finish, so the show fails because the ad is gone
    // and not because it was never loaded.
    ad.destroy();
    const outcome = ad.show().then(
      () => 'shown',
      (e: AdError) => e.errCode,
    );
    await wait(100);
    expect(await outcome).toBe(fake.codes.destroyed);
    expect(fake.ads.shown()).toEqual([]);
  });
});

describe('interstitials', () => {
  it('OPPO: the first insert ad loads by itself, later ones wait for load', async () => {
    install('oppo');
    const loads: string[] = [];
    const first = g('qg').createInsertAd!({ adUnitId: 'i' })!;
    first.onLoad!(() => loads.push('first'));
    await wait(400);
    // Uses the same unit id as the first ad, which shows that the automatic load belongs to the
    // first ad created and not to the id.
    const second = g('qg').createInsertAd!({ adUnitId: 'i' })!;
    second.onLoad!(() => loads.push('second'));
    await wait(1000);
    expect(loads).toEqual(['first']);
    void second.load!();
    await wait(400);
    expect(loads).toEqual(['first', 'second']);
  });

  it('OPPO refuses ads until its ad service started', async () => {
    // Bypasses the local `install` helper, which would mark the ad service as ready and hide the
    // refusal being tested.
    const fake = installFakeHost('oppo', { user: 'manual' });
    const errors: unknown[] = [];
    const video = g('qg').createRewardedVideoAd({ posId: 'v' })!;
    video.onError((e) => errors.push(e.code));
    void Promise.resolve(video.load()).catch(() => undefined);
    await wait(400);
    expect(errors).toEqual([1006]);
    g('qg').initAdService!({ appId: 'app', isDebug: true });
    await wait(100);
    expect(fake.adServiceReady).toBe(true);
    let loaded = false;
    video.onLoad(() => (loaded = true));
    // The same video object is loaded again: a refusal before the service started must not spoil
    // the ad for later.
    void video.load();
    await wait(400);
    expect(loaded).toBe(true);
  });

  it('vivo show loads and shows; the player closes it; a second full-screen ad meanwhile is refused', async () => {
    const fake = install('vivo');
    const ad = g('qg').createInterstitialAd!({ posId: 'i' })!;
    let closed = 0;
    ad.onClose!(() => closed++);
    // The show settles only as the clock moves, so both have to run side by side; awaiting the
    // show first would leave nothing to move time on.
    await Promise.all([ad.show(), wait(400)]);
    expect(fake.ads.shown('interstitial')).toHaveLength(1);
    const other = g('qg').createInterstitialAd!({ posId: 'j' })!;
    // The rejection is reduced to its code straight away. Had the show worked, the value would not
    // be the busy code, so the comparison would still fail.
    const refused = Promise.resolve(other.show()).catch((e: AdError) => e.errCode);
    await wait(400);
    expect(await refused).toBe(fake.codes.busy);
    fake.ads.closeShown('interstitial');
    expect(closed).toBe(1);
  });

  it('the automatic player closes a shown interstitial after 3 s', async () => {
    const fake = installFakeHost('wechat');
    const ad = g('wx').createInterstitialAd({ adUnitId: 'i' })!;
    let closed = false;
    ad.onClose(() => (closed = true));
    await wait(400);
    void ad.show();
    await wait(100);
    expect(fake.ads.shown('interstitial')).toHaveLength(1);
    // The ad came up within the first 100 ms, so after 3000 ms more it has been on screen for at
    // least the player's 3 seconds.
    await wait(3000);
    expect(closed).toBe(true);
  });
});

type NativeCase = [FakeHostName, Record<string, string>];
const NATIVES: NativeCase[] = [
  ['oppo', { posId: 'n1' }],
  ['vivo', { posId: 'n1' }],
  ['huawei', { adUnitId: 'n1' }],
];

describe('native ads', () => {
  it.each(NATIVES)(
    '%s delivers placeholder records and records show and click reports',
    async (host, unit) => {
      const fake = install(host);
      const native = g('qg').createNativeAd!(unit)!;
      const results: NativeAdLoadResult[] = [];
      native.onLoad((r) => results.push(r));
      void native.load();
      await wait(400);
      const record = results[0]!.adList[0]!;
      expect(record).toMatchObject({
        adId: expect.any(String),
        title: expect.any(String),
        desc: expect.any(String),
      });
      expect(record.icon).toMatch(/^images\/promo\/dev-game-\d\.png$/);
      expect(record.iconUrlList).toHaveLength(1);
      expect(record.imgUrlList).toHaveLength(1);
      expect(typeof record.clickBtnTxt).toBe('string');
      expect(record.source).toBeTruthy();
      native.reportAdShow({ adId: record.adId! });
      // A report with an id the host did not deliver is still recorded, but with `known` false,
      // which lets tests catch game code that reports the wrong ad.
      native.reportAdClick({ adId: 'never-delivered' });
      expect(fake.ads.nativeReports.map((r) => [r.type, r.known])).toEqual([
        ['show', true],
        ['click', false],
      ]);
    },
  );

  it.each(NATIVES)('%s gives a fresh record on every load, or the scripted list', async (host, unit) => {
    const fake = install(host);
    const native = g('qg').createNativeAd!(unit)!;
    const ids: string[] = [];
    native.onLoad((r) => ids.push(...r.adList.map((a) => a.adId!)));
    void native.load();
    await wait(400);
    // The script covers the middle load only. Three loads therefore give 1 + 0 + 1 = 2 ids, and
    // the set proves that the first and third records differ.
    fake.script('native.load', { kind: 'success', payload: { adList: [] } });
    void native.load();
    await wait(400);
    void native.load();
    await wait(400);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  it('vivo load answers with a promise that rejects on no fill', async () => {
    const fake = install('vivo');
    fake.script('native.load', noFill());
    const native = g('qg').createNativeAd!({ posId: 'n' })!;
    // vivo's flavour sets `loadPromise`, so the failure can be read from the returned promise,
    // here as code 30002, without an `onError` handler.
    const outcome = Promise.resolve(native.load()).then(
      () => 'loaded',
      (e: AdError) => e.errCode,
    );
    await wait(400);
    expect(await outcome).toBe(fake.codes.noFill);
  });

  it('a scripted load failure reaches onError with its code and message', async () => {
    const fake = install('huawei');
    fake.script('native.load', fail(1999, 'nothing today'), { unitId: 'n1' });
    const errors: AdError[] = [];
    const one = g('qg').createNativeAd!({ adUnitId: 'n1' })!;
    const two = g('qg').createNativeAd!({ adUnitId: 'n2' })!;
    one.onError((e) => errors.push(e));
    two.onError((e) => errors.push(e));
    void one.load();
    void two.load();
    await wait(400);
    // The error carries its code and message under both naming styles, so game code may read
    // either pair. Only the ad for n1 fails; the log still shows both loads in call order.
    expect(errors).toEqual([{ code: 1999, msg: 'nothing today', errCode: 1999, errMsg: 'nothing today' }]);
    expect(fake.log.calls('native.load').map((c) => c.unitId)).toEqual(['n1', 'n2']);
  });

  it('tells observers what a native load delivered', async () => {
    const fake = install('oppo');
    const seen: string[] = [];
    fake.events.on('nativeLoaded', ({ ad, adList }) => seen.push(`${ad.unitId}:${adList.length}`));
    // No `onLoad` handler is set on the ad, so the observer hears of the delivery on its own.
    // "n9:1" means one record for unit n9.
    void g('qg').createNativeAd!({ posId: 'n9' })!.load();
    await wait(400);
    expect(seen).toEqual(['n9:1']);
  });
});
