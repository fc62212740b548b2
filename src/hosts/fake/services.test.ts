/*
 * Drives the fake hosts through the globals they define and checks which answers come back, and in
 * what order. Each case installs one fake, calls its global, moves simulated time with
 * `clock.rt.step` and compares a list of recorded answers with the expected one. The player is
 * either simulated by the fake or, with `user: 'manual'`, played by the test through controls such
 * as `finishShare`, `answerModal` and `toForeground`. The fake has to be installed before its
 * global is looked up. The clock's hooks start a new headless engine before each test and
 * uninstall the fake afterwards, so the cases do no cleanup of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  H5_AD_ENDED,
  H5_AD_STARTED,
  QTT_VIDEO_CLOSED,
  QTT_VIDEO_FAILED,
  QTT_VIDEO_WATCHED,
  getHostGlobal,
  type HostGlobalName,
  type HostStorageApi,
  type LifecycleApi,
  type SubpackageApi,
} from '../types';
import type { FakeHostName } from './core/FakeHost';
import { fail, noFill } from './core/Outcome';
import { installFakeHost } from './install';
import { hostGlobal, LEAVE_SHARE_PAGE, useFakeHostClock } from './testing';

/**
 * Called at module level so that its beforeEach and afterEach hooks cover every test here.
 * `clock.rt` throws outside a running test, so read it inside the test bodies and don't
 * destructure it here.
 */
const clock = useFakeHostClock();

/**
 * Throws when the installed fake doesn't define the global, so a wrong host and global pair fails
 * at the lookup.
 */
const g = hostGlobal;
const BUTTON_STYLE = { left: 0, top: 0, width: 200, height: 40, backgroundColor: '#07c160' };
/**
 * For the tables below, where the global's name is known only at run time and the caller picks an
 * interface that several hosts share. The cast is unchecked, and unlike `g` this returns undefined
 * for a missing global, so a mistake shows only at the first member access.
 */
const api = <T>(name: HostGlobalName): T => {
  const value: unknown = getHostGlobal(name);
  return value as T;
};

/**
 * QQ is reached through `wx` here and through `qq` in the sub-package and storage tables, so both
 * of its globals are exercised.
 */
const WITH_LIFECYCLE: [FakeHostName, HostGlobalName][] = [
  ['wechat', 'wx'],
  ['qq', 'wx'],
  ['douyin', 'tt'],
  ['baidu', 'swan'],
  ['uc', 'uc'],
  ['oppo', 'qg'],
  ['vivo', 'qg'],
  ['huawei', 'qg'],
  ['xiaomi', 'qg'],
];

describe('foreground and background', () => {
  it.each(WITH_LIFECYCLE)(
    '%s tells %s.onHide and onShow handlers, until they are removed',
    (host, global) => {
      const fake = installFakeHost(host);
      const seen: string[] = [];
      const onShow = (res: unknown) => seen.push(`show:${JSON.stringify(res)}`);
      const life = api<LifecycleApi>(global);
      life.onShow(onShow);
      life.onHide(() => seen.push('hide'));
      fake.toBackground();
      // The game is already in the background, so this second call must not add another 'hide'.
      fake.toBackground();
      fake.toForeground({ scene: 1007 });
      // The game is in the foreground by now, so the fake takes it to the background first: the
      // expected list has a second 'hide' before this show. With no argument the handlers get the
      // default scene 1001 and an empty query.
      fake.toForeground();
      expect(seen).toEqual(['hide', 'show:{"scene":1007}', 'hide', `show:{"scene":1001,"query":{}}`]);
      life.offShow(onShow);
      fake.toForeground();
      // Only the shows are counted, because the hide handler is still registered and may add
      // entries. The two from before `offShow` must remain the only ones.
      expect(seen.filter((s) => s.startsWith('show'))).toHaveLength(2);
    },
  );
});

const WITH_SUBPACKAGES: [FakeHostName, HostGlobalName][] = [
  ['wechat', 'wx'],
  ['qq', 'qq'],
  ['douyin', 'tt'],
  ['baidu', 'swan'],
  ['kwai', 'kwaigame'],
  ['vivo', 'qg'],
  ['oppo', 'qg'],
];

describe('sub-packages', () => {
  it.each(WITH_SUBPACKAGES)(
    '%s loads a known sub-package with progress, and fails an unknown one',
    (host, global) => {
      installFakeHost(host);
      const loader = api<SubpackageApi>(global);
      const seen: string[] = [];
      // The same value stands in `name` and `subpackage`, so this one call suits a host that reads
      // either field.
      const task = loader.loadSubpackage({
        name: 'sub',
        subpackage: 'sub',
        success: () => seen.push('success'),
        fail: () => seen.push('fail'),
      });
      // Attaching the handler after the call is early enough: no progress is reported until the
      // clock moves, so the 50 is not missed.
      task.onProgressUpdate((p) => seen.push(`progress:${p.progress}`));
      loader.loadSubpackage({ name: 'nope', fail: () => seen.push('fail nope') });
      clock.rt.step(1000);
      expect(seen).toEqual(['progress:50', 'progress:100', 'success', 'fail nope']);
    },
  );

  it('can be scripted to fail, so a loader must retry', () => {
    const fake = installFakeHost('vivo');
    // The script is keyed by global and method, and covers the next two calls. The third attempt
    // falls back to the fake's natural outcome, which succeeds for the known sub-package 'sub'.
    fake.script('qg.loadSubpackage', fail(-1, 'network'), { times: 2 });
    const outcomes: string[] = [];
    const attempt = () =>
      g('qg').loadSubpackage!({
        name: 'sub',
        success: () => outcomes.push('ok'),
        fail: () => outcomes.push('fail'),
      });
    // All three attempts are made before time moves, so the scripted failures must be dealt out in
    // call order: fail, fail, ok.
    attempt();
    attempt();
    attempt();
    clock.rt.step(1000);
    expect(outcomes).toEqual(['fail', 'fail', 'ok']);
  });
});

const WITH_STORAGE: [FakeHostName, HostGlobalName][] = [
  ['wechat', 'wx'],
  ['qq', 'qq'],
  ['douyin', 'tt'],
  ['baidu', 'swan'],
  ['oppo', 'qg'],
  ['huawei', 'qg'],
];

describe('storage', () => {
  it.each(WITH_STORAGE)('%s keeps values in the sync and async styles', (host, global) => {
    const fake = installFakeHost(host, { storage: { SERVICE_UID: '42' } });
    const store = api<HostStorageApi>(global);
    expect(store.getStorageSync('SERVICE_UID')).toBe('42');
    // The sync read gives an empty string for a missing key, while the async read further down
    // fails with 'data not found'. Code that handles both styles has to expect both forms.
    expect(store.getStorageSync('absent')).toBe('');
    const record = { n: 1 };
    store.setStorageSync('rec', record);
    // Changing the object after storing it must not reach the store: the read below still gives n
    // = 1, not 2.
    record.n = 2;
    expect(store.getStorageSync('rec')).toEqual({ n: 1 });
    const read: unknown[] = [];
    store.setStorage({ key: 'later', data: 'v' });
    store.getStorage({ key: 'absent', fail: (e) => read.push(e.errMsg) });
    // The async write has to be answered before 'later' is read, so the second read is issued only
    // after this step.
    clock.rt.step(100);
    store.getStorage({ key: 'later', success: (r) => read.push(r.data) });
    clock.rt.step(100);
    expect(read[0]).toMatch(/data not found/);
    expect(read[1]).toBe('v');
    store.removeStorageSync('SERVICE_UID');
    // Looks at the fake's own store, not through the global, where a removed key would read as an
    // empty string.
    expect(fake.storage.has('SERVICE_UID')).toBe(false);
  });
});

describe('share', () => {
  it('WeChat: the game goes to the background while the player shares, and comes back', () => {
    const fake = installFakeHost('wechat');
    const seen: string[] = [];
    g('wx').onHide(() => seen.push('hide'));
    g('wx').onShow(() => seen.push('show'));
    g('wx').shareAppMessage({ title: 't', imageUrl: 'i' });
    // The share is pending as soon as the call returns, before the clock moves.
    expect(fake.pendingShares).toHaveLength(1);
    // At 500 ms the simulated player is still on the share page, so only the hide is recorded. By
    // 1500 ms in total they have come back, which gives the show and empties the pending list.
    clock.rt.step(500);
    expect(seen).toEqual(['hide']);
    clock.rt.step(1000);
    expect(seen).toEqual(['hide', 'show']);
    expect(fake.pendingShares).toHaveLength(0);
  });

  it.each(LEAVE_SHARE_PAGE)(
    "WeChat's share page tells the game nothing: the player %s, and the game only comes back",
    (_how, leave) => {
      const fake = installFakeHost('wechat', { user: 'manual' });
      const seen: string[] = [];
      g('wx').onShow(() => seen.push('show'));
      // Handlers the host does not take are never called, whatever the player does.
      const smuggled = { title: 't', success: () => seen.push('success'), fail: () => seen.push('fail') };
      // The object goes in through a variable because TypeScript rejects undeclared properties
      // only on a literal passed directly.
      g('wx').shareAppMessage(smuggled);
      clock.rt.step(500);
      // `confirms` is false for a share whose outcome the host does not report to the game.
      expect(fake.pendingShares.map((s) => s.confirms)).toEqual([false]);
      leave(fake);
      // A whole minute passes so that a late success or fail would still be caught. Whichever way
      // the player leaves, the result must be exactly one 'show' and no pending share.
      clock.rt.step(60_000, 1000);
      expect([seen, fake.pendingShares]).toEqual([['show'], []]);
    },
  );

  it('waits for the player when the player is manual; a cancelled share fails', () => {
    const fake = installFakeHost('douyin', { user: 'manual' });
    const seen: string[] = [];
    g('tt').shareAppMessage({ title: 't', success: () => seen.push('ok'), fail: (e) => seen.push(e.errMsg) });
    // With a manual player nothing may settle the share by itself, however long it takes.
    // One-second frames cover the minute in 60 frames.
    clock.rt.step(60_000, 1000);
    expect(seen).toEqual([]);
    fake.finishShare(false);
    // No step follows `finishShare`, so the failure must be delivered within that call.
    expect(seen).toEqual(['shareAppMessage:fail cancel']);
  });

  it('Douyin refuses a video share of a path it never recorded, without opening its panel', () => {
    const fake = installFakeHost('douyin');
    const seen: string[] = [];
    g('tt').shareAppMessage({
      channel: 'video',
      extra: { videoPath: 'made/up.mp4' },
      fail: (e) => seen.push(e.errMsg),
    });
    // Checked before time moves, to show that the refusal comes without a panel ever being
    // pending. The fail handler itself is called only once the clock runs.
    expect(fake.pendingShares).toHaveLength(0);
    clock.rt.step(100);
    expect(seen).toEqual(['shareAppMessage:fail invalid videoPath']);
  });

  it('shares from the host menu with what our provider gives, and answers its callbacks', () => {
    const fake = installFakeHost('baidu');
    const seen: string[] = [];
    // The cast to never gets this provider past the declared type, so the compiler does not check
    // the object it returns.
    g('swan').onShareAppMessage(
      () => ({ title: 'menu', imageUrl: 'p', success: () => seen.push('ok') }) as never,
    );
    // The provider runs during this call and its content is returned at once. Its `success` comes
    // later, after the simulated player has finished sharing.
    expect(fake.shareFromMenu()).toMatchObject({ title: 'menu' });
    clock.rt.step(2000);
    expect(seen).toEqual(['ok']);
  });
});

describe('another game', () => {
  // Functions, not calls, because `g` works only once the fake is installed. Baidu names the game
  // by `appKey` and OPPO by `pkgName`, the others by `appId`; the shared value lets one
  // expectation serve all five. If OPPO's optional method were absent, `left` would stay empty and
  // the test would fail.
  const open = {
    wechat: () => g('wx').navigateToMiniProgram({ appId: 'wx-other' }),
    qq: () => g('wx').navigateToMiniProgram({ appId: 'wx-other' }),
    douyin: () => g('tt').navigateToMiniProgram({ appId: 'wx-other' }),
    baidu: () => g('swan').navigateToMiniProgram({ appKey: 'wx-other' }),
    oppo: () => g('qg').navigateToMiniGame?.({ pkgName: 'wx-other' }),
  } as const;

  it.each(Object.keys(open) as (keyof typeof open)[])(
    '%s: the player leaves for the game our code named and stays there until they come back',
    (host) => {
      const fake = installFakeHost(host, { user: 'manual' });
      const left: string[] = [];
      fake.events.on('otherGame', ({ game }) => left.push(game));
      open[host]();
      // Nobody brings a manual player back, so after a minute the game must still be in the
      // background. Only the explicit `toForeground` below ends the visit.
      clock.rt.step(60_000, 1000);
      expect([left, fake.inForeground]).toEqual([['wx-other'], false]);
      fake.toForeground();
      expect(fake.inForeground).toBe(true);
    },
  );
});

describe('desktop shortcuts', () => {
  it.each(['oppo', 'vivo', 'huawei'] as const)(
    '%s installs a shortcut only when the player confirms',
    (host) => {
      const fake = installFakeHost(host, { user: 'manual' });
      const seen: unknown[] = [];
      // These hosts pass the answer as a bare boolean and not inside a result object, hence the
      // plain `false` and `true` in the expected list.
      const check = () => g('qg').hasShortcutInstalled({ success: (res) => seen.push(res) });
      g('qg').installShortcut({ success: () => seen.push('installed'), fail: () => seen.push('refused') });
      // The dialog's answer reaches the callbacks at once while `check` is answered only after a
      // step, so 'refused' comes before `false` and 'installed' before `true`.
      fake.answerModal(false);
      check();
      clock.rt.step(100);
      g('qg').installShortcut({ success: () => seen.push('installed') });
      fake.answerModal(true);
      check();
      clock.rt.step(100);
      expect(seen).toEqual(['refused', false, 'installed', true]);
    },
  );

  it('QQ asks the player too', () => {
    const fake = installFakeHost('qq', { user: 'manual' });
    const seen: string[] = [];
    g('qq').saveAppToDesktop({ success: () => seen.push('ok'), fail: (e) => seen.push(e.errMsg) });
    expect(fake.pendingModals).toHaveLength(1);
    fake.answerModal(true);
    expect(seen).toEqual(['ok']);
    expect(fake.shortcutInstalled).toBe(true);
  });
});

describe('recorders', () => {
  it.each(['douyin', 'baidu'] as const)(
    '%s records between start and stop, and ends by itself at the duration',
    (host) => {
      installFakeHost(host);
      // The two hosts reach their recorder through different methods, either of which may give
      // null by type, but the managers offer the same members from here on.
      const manager =
        host === 'douyin' ? g('tt').getGameRecorderManager()! : g('swan').getVideoRecorderManager!()!;
      const seen: string[] = [];
      manager.onStart(() => seen.push('start'));
      manager.onStop((res) => seen.push(`stop:${res.videoPath}`));
      manager.onError(() => seen.push('error'));
      // Durations are in seconds. This recording is stopped by hand after 10 of its 120 seconds;
      // the second `stop` finds nothing recording and reports an error. The later recording of 5
      // seconds gets no `stop` call and must end by itself within the 6 seconds stepped.
      manager.start({ duration: 120 });
      clock.rt.step(10_000, 100);
      manager.stop();
      clock.rt.step(100);
      manager.stop();
      clock.rt.step(100);
      manager.start({ duration: 5 });
      clock.rt.step(6000, 100);
      // The video paths are cut off here so that only the order of events is compared.
      expect(seen.map((s) => s.replace(/stop:.+/, 'stop'))).toEqual([
        'start',
        'stop',
        'error',
        'start',
        'stop',
      ]);
      // Two finished recordings must give two different paths, otherwise the set would shrink to
      // one entry.
      expect(new Set(seen.filter((s) => s.startsWith('stop:'))).size).toBe(2);
    },
  );

  it('Kwai publishes a finished recording once, through its publish page, and reports a break-off', () => {
    const fake = installFakeHost('kwai');
    expect(g('kwaigame').isSupport(g('kwaigame').features.Recorder)).toBe(true);
    const recorder = g('kwaigame').createMediaRecorder()!;
    const seen: string[] = [];
    // Kwai uses one callback for both outcomes: with an error object on failure, without an
    // argument on success. The label tells the calls apart in `seen`.
    const cb = (what: string) => (error?: { msg: string }) =>
      seen.push(error ? `${what}:${error.msg}` : what);
    recorder.onError({ listener: () => seen.push('broken') });
    // Nothing has been recorded yet, so this one must answer with an error, which opens the
    // expected list.
    recorder.publishVideo({ callback: cb('publish') });
    recorder.start({ callback: cb('start') });
    clock.rt.step(4000);
    recorder.stop({ callback: cb('stop') });
    clock.rt.step(100);
    recorder.publishVideo({ callback: cb('publish') });
    expect(fake.pendingShares.map((s) => s.content.title)).toEqual(['发布录屏']);
    // The recording is already on the publish page, so a second request is refused at once. That
    // is why its error stands before the 'publish' of the first request in the expected list.
    recorder.publishVideo({ callback: cb('publish') });
    // The simulated player stays on the publish page for a second, then publishes.
    clock.rt.step(1100);
    recorder.start({ callback: cb('start') });
    clock.rt.step(100);
    // An interrupted recording is reported through the `onError` listener, and no second 'stop'
    // appears.
    fake.recorder.breakOff();
    expect(seen).toEqual([
      'publish:no video to publish',
      'start',
      'stop',
      'publish:no video to publish',
      'publish',
      'start',
      'broken',
    ]);
  });

  it('Kwai keeps a recording whose publication the player cancelled, to publish later', () => {
    const fake = installFakeHost('kwai', { user: 'manual' });
    const recorder = g('kwaigame').createMediaRecorder()!;
    const seen: string[] = [];
    const cb = (error?: { msg: string }) => seen.push(error ? `publish:${error.msg}` : 'publish');
    recorder.start({ callback: () => {} });
    clock.rt.step(4000);
    recorder.stop({ callback: () => {} });
    clock.rt.step(100);
    recorder.publishVideo({ callback: cb });
    // Cancelling gives the recording back, so the next `publishVideo` works on the same video.
    // Once that one is published nothing is left, and the third request fails with 'no video to
    // publish'.
    fake.finishShare(false);
    recorder.publishVideo({ callback: cb });
    fake.finishShare(true);
    recorder.publishVideo({ callback: cb });
    clock.rt.step(100);
    expect(seen).toEqual(['publish:cancel', 'publish', 'publish:no video to publish']);
  });

  it('Kwai without recording support says so and makes no recorder', () => {
    installFakeHost('kwai', { noRecorder: true });
    expect(g('kwaigame').isSupport(g('kwaigame').features.Recorder)).toBe(false);
    expect(g('kwaigame').createMediaRecorder()).toBeNull();
  });
});

describe('toasts', () => {
  // OPPO and Xiaomi show `title`, vivo and Huawei show `message`; the other field holds a decoy,
  // 'no'. The last row checks that vivo does not fall back to `title`: without a `message` the
  // toast is empty.
  it.each([
    ['oppo', { title: 'hi', message: 'no' }, 'hi'],
    ['xiaomi', { title: 'hi', message: 'no' }, 'hi'],
    ['vivo', { title: 'no', message: 'hi' }, 'hi'],
    ['huawei', { title: 'no', message: 'hi' }, 'hi'],
    ['vivo', { title: 'only the wrong field' }, ''],
  ] as const)('%s shows the text of its own field', (host, options, shown) => {
    const fake = installFakeHost(host);
    const texts: string[] = [];
    fake.events.on('toast', (t) => texts.push(t.text));
    g('qg').showToast({ ...options, duration: 2000 });
    // The toast event fires during the call itself, so no step is needed.
    expect(texts).toEqual([shown]);
  });
});

describe('4399 videos under a daily quota', () => {
  it('reports started then ended, spends the quota, and refuses once it is used up', () => {
    const fake = installFakeHost('4399', { adQuota: 1 });
    const codes: number[] = [];
    const quota: unknown[] = [];
    g('h5api').playAd((r) => codes.push(r.code));
    // Long enough for the only video of the quota to run to its end, so both the quota query and
    // the second `playAd` find nothing left.
    clock.rt.step(6000);
    g('h5api').canPlayAd((r) => quota.push(r));
    g('h5api').playAd((r) => codes.push(r.code));
    clock.rt.step(500);
    expect(codes.slice(0, 2)).toEqual([H5_AD_STARTED, H5_AD_ENDED]);
    // The refused second play adds exactly one code, and that code must be neither "started" nor
    // "ended", or the game could take the refusal for a watched video.
    expect(codes).toHaveLength(3);
    expect([H5_AD_STARTED, H5_AD_ENDED]).not.toContain(codes[2]);
    expect(quota).toEqual([{ canPlayAd: false, remain: 0 }]);
    expect(fake.remain).toBe(0);
  });

  it('reports a video closed early as neither started-only nor ended', () => {
    const fake = installFakeHost('4399', { user: 'manual' });
    const codes: number[] = [];
    g('h5api').playAd((r) => codes.push(r.code));
    clock.rt.step(500);
    fake.ads.finishVideo(false);
    expect(codes[0]).toBe(H5_AD_STARTED);
    expect(codes[1]).not.toBe(H5_AD_ENDED);
    // No `adQuota` is given here, and 10 plays must remain after the early close. A video watched
    // to its end does use up a play, as the test above shows.
    expect(fake.remain).toBe(10);
  });
});

describe('Qutoutiao videos', () => {
  // The fakes are installed by functions because the table is built while tests are being
  // collected, before the engine of any test has started.
  it.each([
    ['watched', () => installFakeHost('qutoutiao').ads, QTT_VIDEO_WATCHED],
    [
      'closed early',
      () => {
        const fake = installFakeHost('qutoutiao');
        // Makes the simulated player leave the video before its end.
        fake.policy.videoWatched = false;
        return fake.ads;
      },
      QTT_VIDEO_CLOSED,
    ],
    [
      'unavailable',
      () => installFakeHost('qutoutiao').script('rewardedVideo.load', noFill()).ads,
      QTT_VIDEO_FAILED,
    ],
  ] as const)('answer the main callback when %s', (_, install, code) => {
    install();
    const results: number[] = [];
    g('qttGame').showVideo((r) => results.push(r), {
      gametype: 1,
      rewardtype: 1,
      data: { title: '获得奖励', url: 'x' },
      // The extra callback in the options records nothing; the result code is expected through the
      // first argument, exactly once.
      callback: () => undefined,
    });
    clock.rt.step(6000);
    expect(results).toEqual([code]);
  });
});

describe('WeChat update manager', () => {
  it('tells of an update and, when it is ready, asks through a modal', () => {
    const fake = installFakeHost('wechat', { update: { hasUpdate: true }, user: 'manual' });
    const manager = g('wx').getUpdateManager();
    const seen: string[] = [];
    manager.onCheckForUpdate((r) => seen.push(`check:${r.hasUpdate}`));
    // Registered after the check has been requested, yet still in time, since the ready handlers
    // are looked up only when the download ends.
    manager.onUpdateReady(() =>
      g('wx').showModal({ title: '更新提示', success: (r) => seen.push(`confirm:${r.confirm}`) }),
    );
    // One second covers both the check and the download. The modal is open by then, but a manual
    // player has not answered it, so no 'confirm' is recorded yet.
    clock.rt.step(1000);
    expect(seen).toEqual(['check:true']);
    fake.answerModal(true);
    expect(seen).toEqual(['check:true', 'confirm:true']);
    // The manager is created once per installed host, so handlers registered through separate
    // calls end up in the same place.
    expect(g('wx').getUpdateManager()).toBe(manager);
  });
});

describe('host particulars', () => {
  it('OPPO reports a failed device id with a bare code', () => {
    // `script` returns the fake, so it can follow the install directly. OPPO's fail handler gets
    // the code itself, not an object with an `errMsg`.
    installFakeHost('oppo').script('qg.getDeviceId', fail(12, 'denied'));
    const seen: unknown[] = [];
    g('qg').getDeviceId!({ fail: (code) => seen.push(code) });
    clock.rt.step(100);
    expect(seen).toEqual([12]);
  });

  it('vivo keeps the native-ad flag our code writes on its object', () => {
    installFakeHost('vivo');
    // The flag starts as false and has to be writable. The write must also survive a new lookup of
    // `qg`, since each `g` call fetches the global again.
    expect(g('qg').isSupportNativeAd).toBe(false);
    g('qg').isSupportNativeAd = true;
    expect(g('qg').isSupportNativeAd).toBe(true);
  });

  it('Douyin has no more-games modal on iOS', () => {
    installFakeHost('douyin', { device: 'ios' });
    const seen: string[] = [];
    g('tt').showMoreGamesModal({ appLaunchOptions: [], fail: (e) => seen.push(e.errMsg) });
    clock.rt.step(100);
    expect(seen).toEqual(['showMoreGamesModal:fail not supported on iOS']);
  });

  it('WeChat gives the profile only after the player allowed it on the button', () => {
    const fake = installFakeHost('wechat');
    const seen: string[] = [];
    const button = g('wx').createUserInfoButton({ type: 'text', style: BUTTON_STYLE })!;
    button.onTap((r) => seen.push(r.userInfo ? 'profile' : r.errMsg));
    g('wx').getUserInfo({ fail: (e) => seen.push(e.errMsg) });
    // The button must be on screen before it can be tapped: `tapUserInfoButton` throws while it is
    // still loading. The early `getUserInfo` is answered in this step too, so its refusal comes
    // first.
    clock.rt.step(500);
    fake.tapUserInfoButton(false);
    fake.tapUserInfoButton(true);
    g('wx').getUserInfo({ success: () => seen.push('allowed') });
    clock.rt.step(100);
    // The first refusal is from `getUserInfo` before any consent, the second from the refused tap;
    // both carry the same text. Then come the allowed tap and the `getUserInfo` after it.
    expect(seen).toEqual(['getUserInfo:fail auth deny', 'getUserInfo:fail auth deny', 'profile', 'allowed']);
  });

  /** Huawei's forced login; `seen` gets the success data, or the failure as [data, code]. */
  const huaweiLogin = (seen: unknown[]) =>
    g('qg').gameLogin!({
      forceLogin: 1,
      appid: 'app',
      success: (data) => seen.push(data),
      fail: (data, code) => seen.push([data, code]),
    });

  it('Huawei answers a forced login with data, or with data and a code', () => {
    const fake = installFakeHost('huawei');
    const seen: unknown[] = [];
    const login = () => huaweiLogin(seen);
    login();
    // Set while the first login is still unanswered, and that login must succeed all the same: a
    // script applies only to calls made after it.
    fake.script('qg.gameLogin', fail(7004, 'cancelled'));
    login();
    clock.rt.step(100);
    expect(seen).toEqual([
      expect.objectContaining({ playerId: expect.any(String) }),
      [expect.objectContaining({ errMsg: expect.any(String) }), 7004],
    ]);
  });

  it('Huawei asking with its account dialog answers as the player chooses there', () => {
    const fake = installFakeHost('huawei', { user: 'manual', askLogin: true });
    const seen: unknown[] = [];
    const login = () => huaweiLogin(seen);
    login();
    clock.rt.step(1000);
    // With a manual player the login stays open behind the dialog, and neither callback runs until
    // the dialog is answered.
    expect([seen, fake.pendingModals.map((m) => m.options.confirmText)]).toEqual([[], ['登录']]);
    fake.answerModal(false);
    login();
    fake.answerModal(true);
    // Refusing gives the error data plus code 7004, confirming gives the player data. Both arrive
    // without a further step of the clock.
    expect(seen).toEqual([
      [{ errMsg: 'gameLogin:fail user cancel' }, 7004],
      expect.objectContaining({ playerId: expect.any(String) }),
    ]);
  });
});
