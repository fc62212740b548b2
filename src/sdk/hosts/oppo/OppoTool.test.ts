/*
 * Runs the OPPO tool against a fake host and a transport that holds each request until the test
 * replies, so the order of logins, configuration loads and reports can be checked step by step.
 * Each test starts the tool through `start`, answers the newest request of a kind, lets fake time
 * pass and then reads the tool's state, the storage, the requests sent and the log of host calls.
 * The waits matter on both sides: they let pending work finish, and they give an unwanted call the
 * time to show up before its absence is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getStage } from '../../../engine/display/Stage';
import { neverAnswer } from '../../../hosts/fake/core/Outcome';
import { settings } from '../../../settings';
import { EngineAdapter } from '../../core/EngineAdapter';
import { aesEncrypt } from '../../core/NqCrypto';
import { LevelStatus } from '../../core/LevelStatus';
import { NQ_Constant } from '../../core/NQ_Constant';
import { useSdk } from '../../core/testing';
import { encrypted, oppoSection, startOppo, type OppoStart } from './oppoTesting';
import { XolmetAnalytics } from '../../core/XolmetAnalytics';
import { LAST_DATE_KEY } from './OppoDailyCounters';
import { DEVICE_LOGIN_WAIT_MS, NO_DEVICE_DATA } from './OppoTool';
import { useHeldTransport } from '../../tools/testing';

/**
 * Both helpers are set up once for the whole file; `net` holds the requests that the tests answer
 * by hand.
 */
const sdk = useSdk();
const net = useHeldTransport();
// Undoes the spies on `XolmetAnalytics`, so that one test's call counts and empty implementation
// do not reach the next.
afterEach(() => vi.restoreAllMocks());

/** A server configuration with every id the tool copies. */
const SERVER = {
  banner_pos_id: 'srv-banner',
  video_pos_id: 'srv-video',
  native_banner_pos_id: ['srv-nb-1', 'srv-nb-2'],
  native_trygame_pos_id: ['srv-try-1'],
  native_single_pos_id: ['srv-single-1'],
  rec_game_banner_id: 'srv-rec-banner',
  rec_portal_id: 'srv-rec-portal',
  rec_game_drawer_id: 'srv-rec-drawer',
  get_device_id: false,
  native_banner_configs: [{ location: 1, banner_show_height: 200 }],
  jump_list: [{ appid: 'com.example.a' }],
};

/**
 * Binds the shared rig and transport, so a test names only what differs from the defaults.
 */
function start(options: OppoStart = {}) {
  return startOppo(sdk, net, options);
}

/** The kinds sent so far, with the query's device ids: "login 0 0". */
const sent = (): string[] => net.requests.map((r) => `${r.kind} ${r.param('device_uid')} ${r.param('uid')}`);

describe('the OPPO tool: logins and the first requests', () => {
  it('on a first run asks only for the configuration; the host login and its report follow once it asks for no consent', async () => {
    const o = start({ hostOptions: { user: 'manual', versions: { platformVersion: 1105 } } });
    expect(o.fake.log.count('qg.login')).toBe(0);
    // Both ids are still 0: neither the host nor the server has named the player yet.
    expect(sent()).toEqual(['g 0 0']);
    // Before the server said whether it needs consent no device data goes out.
    expect(net.last('g')!.param('device_data')).toBe(NO_DEVICE_DATA);
    // An empty configuration has no `is_privacy_panel`, which counts as no consent needed and lets
    // the host login go ahead.
    net.last('g')!.reply(encrypted({}));
    await o.wait(100);
    expect(o.fake.log.count('qg.login')).toBe(1);
    expect(net.kinds()).toEqual(['g', 'login']);
    // The server's uid arrives as a number and is kept as the string '777', apart from the host's
    // id, which goes into `_uid` and the storage.
    net.last('login')!.reply(JSON.stringify({ code: 0, uid: 777 }));
    await o.wait(100);
    expect([o.tool._uid, EngineAdapter.getItem(NQ_Constant.ST_UID)]).toEqual([
      'fake-oppo-uid-1',
      'fake-oppo-uid-1',
    ]);
    expect(o.tool._service_uid).toBe('777');
    // The host login's own report falls within 30 s of the first: nothing more is sent.
    expect(net.kinds()).toEqual(['g', 'login']);
    // A report sent after the login carries the host's id as `device_uid`, where the first request
    // still had 0.
    o.tool.sendEvent('x');
    expect(net.last('revent')!.param('device_uid')).toBe('fake-oppo-uid-1');
  });

  it('where the configuration asks for consent, logs in only once the player agrees', async () => {
    const o = start({ hostOptions: { user: 'manual', versions: { platformVersion: 1105 } } });
    net.last('g')!.reply(encrypted({ is_privacy_panel: true }));
    await o.wait(100);
    // The configuration has arrived and 100 ms have passed, so a login that did not wait for
    // consent would be counted here.
    expect([o.fake.log.count('qg.login'), net.kinds()]).toEqual([0, ['g']]);
    sdk.rig.facade.agreePrivacy();
    await o.wait(100);
    expect(o.fake.log.count('qg.login')).toBe(1);
    expect(net.kinds()).toContain('login');
  });

  it('below 1040 skips the host login and reports at once', async () => {
    // Consent is given from the start, so the version alone is what keeps the host login away.
    const o = start({ hostOptions: { user: 'manual', versions: { platformVersion: 1035 } }, consent: true });
    await o.wait(10);
    expect(o.fake.log.count('qg.login')).toBe(0);
    // The order counts: without a host login to wait for, the login report goes out ahead of the
    // configuration request.
    expect(net.kinds()).toEqual(['login', 'g']);
  });

  it('with a stored platform id and consent asks the device id and logs the device in', async () => {
    // The spy only watches; the real analytics login still runs.
    const login = vi.spyOn(XolmetAnalytics, 'login');
    const o = start({ consent: true, storage: { [NQ_Constant.ST_UID]: 'u-1' } });
    await o.wait(100);
    // The stored id stands in for the host login, which is therefore not asked for at all.
    expect(o.fake.log.count('qg.login')).toBe(0);
    expect(o.tool._device_id).toBe('fake-oppo-device-0001');
    expect(EngineAdapter.getItem(NQ_Constant.ST_DEVICE_ID)).toBe('fake-oppo-device-0001');
    expect(login).toHaveBeenCalledOnce();
    // With consent the system information goes out.
    expect(JSON.parse(net.last('g')!.param('device_data'))).toMatchObject({ platformVersion: 1105 });
  });
});

describe('the OPPO tool: the configuration load', () => {
  it('takes the first reply: ids copied, device id switched off, banner settings appended, start signalled once', async () => {
    const inits = vi.fn();
    const o = start();
    // Registered after the start but before the reply. That is early enough, because the signal
    // comes with the first reply.
    getStage().on('ServerInit', null, inits);
    net.last('g')!.reply(encrypted(SERVER));
    await o.wait(100);
    const r = sdk.rig.facade.config!.oppoconfig;
    expect([r.bannerId, r.videoId, r.nativeBannerIds, r.nativeTryGameIds]).toEqual([
      'srv-banner',
      'srv-video',
      ['srv-nb-1', 'srv-nb-2'],
      ['srv-try-1'],
    ]);
    expect([r.recGameBannerId, r.recPortalId, r.nativeSingleAdIds, r.recGameDrawerId]).toEqual([
      'srv-rec-banner',
      'srv-rec-portal',
      ['srv-single-1'],
      'srv-rec-drawer',
    ]);
    // Comes from `get_device_id: false` in SERVER.
    expect(o.tool.isGetDeviceId).toBe(false);
    expect(r.getNativeBannerInfo(1).banner_show_height).toBe(200);
    expect(inits).toHaveBeenCalledOnce();
    // A good first reply ends the loading: no second configuration request follows.
    expect(net.kinds().filter((k) => k === 'g')).toHaveLength(1);
  });

  it('tries again at once after a failure; a later success brings the server ids too', async () => {
    const inits = vi.fn();
    const o = start();
    getStage().on('ServerInit', null, inits);
    // The empty body comes with status 503, which counts as a failure and leads to another try.
    net.last('g')!.reply('', 503);
    await o.wait(10);
    // The start is signalled after the first reply, with the local section.
    expect(inits).toHaveBeenCalledOnce();
    expect(o.tool.ServerConfig).toMatchObject({ app_id: 'test-oppo' });
    // The first request and its retry, which is already waiting for an answer.
    expect(net.kinds().filter((k) => k === 'g')).toHaveLength(2);
    net.last('g')!.reply(encrypted(SERVER));
    await o.wait(10);
    // The late success still replaces the local section and copies the server ids, although the
    // start was signalled before it.
    expect(o.tool.ServerConfig).toMatchObject({ banner_pos_id: 'srv-banner' });
    expect(sdk.rig.facade.config!.oppoconfig.videoId).toBe('srv-video');
    expect(o.tool.isGetDeviceId).toBe(false);
    // Still one signal after the second reply, so listeners do not run their start twice.
    expect(inits).toHaveBeenCalledOnce();
  });

  it('makes six tries in all, signals the start once and keeps the local section', async () => {
    const inits = vi.fn();
    const o = start();
    getStage().on('ServerInit', null, inits);
    // Each round fails the newest request, and the wait lets the next one go out before the loop
    // looks for it. The first try and five retries make six.
    for (let i = 0; i < 6; i++) {
      net.last('g')!.fail();
      await o.wait(10);
    }
    // The loop waits after the sixth failure too, so a seventh try would be counted here.
    expect(net.kinds().filter((k) => k === 'g')).toHaveLength(6);
    expect(inits).toHaveBeenCalledOnce();
    expect(o.tool.ServerConfig).toEqual(oppoSection());
  });

  // Both replies arrive without a transport error but bring no usable configuration. Unlike a
  // failed request, they are not tried again.
  it.each([
    ['an empty reply', aesEncrypt('', settings.secretKey)],
    ['a reply that is no object', encrypted([1, 2] as never)],
  ])('ends the tries on %s and plays on the local section', async (_name, text) => {
    const o = start();
    net.last('g')!.reply(text);
    await o.wait(10);
    expect(net.kinds().filter((k) => k === 'g')).toHaveLength(1);
    expect(o.tool.ServerConfig).toEqual(oppoSection());
  });

  it('keeps the local ids where the server says so (is_local_pos_id)', async () => {
    // The flag is the string 'true', not a boolean. The other server ids are present, so only the
    // flag can keep the local video id.
    const o = start({ server: { ...SERVER, is_local_pos_id: 'true' } });
    await o.wait(10);
    expect(sdk.rig.facade.config!.oppoconfig.videoId).toBe('test-oppo-video');
  });
});

describe('the OPPO tool: reports', () => {
  it('a level start replaces the configuration and its banner settings; a win sends no device data', async () => {
    const o = start({ server: SERVER, consent: true });
    await o.wait(10);
    const r = sdk.rig.facade.config!.oppoconfig;
    o.tool.postLevel(3, LevelStatus.GameStart, '第3关');
    const startReport = net.last('rlevelv3')!;
    expect(startReport.param('level_name')).toBe('第3关');
    expect(JSON.parse(startReport.param('device_data'))).toMatchObject({ platformVersion: 1105 });
    // The assertions follow without a wait, so the reply has to take effect within this call.
    startReport.reply(
      encrypted({
        ...SERVER,
        video_pos_id: 'srv-video-2',
        native_banner_configs: [{ location: 4 }, { location: 6 }],
      }),
    );
    expect(o.tool.ServerConfig).toMatchObject({ video_pos_id: 'srv-video-2' });
    expect(r.videoId).toBe('srv-video-2');
    // Location 1 from the first configuration is gone: a level start replaces the banner settings
    // and does not add to them.
    expect(r.nativeBannerInfos.map((i) => i.location)).toEqual([4, 6]);
    o.tool.postLevel(3, LevelStatus.GameWin, '第3关');
    const win = net.last('rlevelv3')!;
    expect(win.request.url).not.toContain('device_data');
    // The reply carries a different video id on purpose; the check after it shows that the answer
    // to a win leaves the configuration alone.
    win.reply(encrypted({ video_pos_id: 'ignored' }));
    expect(r.videoId).toBe('srv-video-2');
  });

  it('a located jump report replaces the promotion list only with a non-empty one', () => {
    const o = start({ server: SERVER });
    o.tool.postDataByLocation('com.example.a', 'home', 1);
    const jump = net.last('rjump')!;
    // The status is passed as the number 1 and travels as the string '1'.
    expect([jump.param('jump_app_id'), jump.param('location'), jump.param('status')]).toEqual([
      'com.example.a',
      'home',
      '1',
    ]);
    // An empty list counts as no news, so the list from the configuration stays.
    jump.reply(JSON.stringify({ code: 0, jump_list: [] }));
    expect(o.tool.getRecommondGameList()).toEqual(SERVER.jump_list);
    // Leaves out the status, which does not stop the reply from replacing the list.
    o.tool.postDataByLocation('com.example.a', 'home');
    net.last('rjump')!.reply(JSON.stringify({ code: 0, jump_list: [{ appid: 'com.example.b' }] }));
    expect(o.tool.getRecommondGameList()).toEqual([{ appid: 'com.example.b' }]);
  });
});

describe('the OPPO tool: daily counters and the device id', () => {
  // The daily counters are stored under the app id of the local section, `test-oppo`; the
  // `NQ_Constant` keys are used without this prefix.
  const key = (name: string): string => `test-oppo_${name}`;

  it('counts into the day it is, also when a run goes on past midnight, and asks the device id anew', async () => {
    const o = start({ consent: true, storage: { [NQ_Constant.ST_UID]: 'u-1' } });
    await o.wait(100);
    o.tool.countInserShowCount();
    o.tool.countInserShowCount();
    o.tool.countBannerCloseCount();
    // Two interstitial shows and one banner close: each counter goes up on its own.
    expect([o.tool.insertAdShowCounts, o.tool.bannerAdCloseCounts]).toEqual([2, 1]);
    expect(EngineAdapter.getItem(key('NativeInsertAdShowCount'))).toBe('2');
    // The mark '1' records that the device id was asked for today.
    expect(EngineAdapter.getItem(NQ_Constant.ST_GET_DEVICE_ID)).toBe('1');
    // Moves the clock by 24 x 3,600,000 ms, one full day, while the same tool keeps running. The
    // day change therefore has to be noticed without a restart.
    o.rig.rt.advance(24 * 3600_000);
    expect([o.tool.insertAdShowCounts, o.tool.bannerAdCloseCounts]).toEqual([0, 0]);
    expect(EngineAdapter.getItem(key(LAST_DATE_KEY))).toBe(new Date(o.rig.rt.env.time).toDateString());
    // The new day also clears the mark, which is what lets the `initDeviceId` call below reach the
    // host a second time.
    expect(EngineAdapter.getItem(NQ_Constant.ST_GET_DEVICE_ID)).toBe('0');
    o.tool.initDeviceId();
    await o.wait(100);
    expect(o.fake.log.count('qg.getDeviceId')).toBe(2);
  });

  it("on the first start of a day asks the device id (yesterday's mark does not hold), once that day", async () => {
    // `Date.UTC` counts months from 0. `toDateString` drops the time of day, the form in which the
    // tool stores its last date.
    const yesterday = new Date(Date.UTC(2026, 11, 19, 8)).toDateString();
    // The mark says the id was already asked for and the counter stands at 9, but both belong to
    // the stored day and must not carry over.
    const stored = {
      [NQ_Constant.ST_UID]: 'u-1',
      [NQ_Constant.ST_GET_DEVICE_ID]: '1',
      [key(LAST_DATE_KEY)]: yesterday,
      [key('NativeInsertAdShowCount')]: '9',
    };
    const o = start({ consent: true, storage: stored });
    await o.wait(100);
    expect(o.tool.insertAdShowCounts).toBe(0);
    // This one request comes from the start itself. The explicit call further down must leave the
    // count at 1, because the mark now belongs to today.
    expect(o.fake.log.count('qg.getDeviceId')).toBe(1);
    expect(EngineAdapter.getItem(NQ_Constant.ST_GET_DEVICE_ID)).toBe('1');
    o.tool.initDeviceId();
    await o.wait(100);
    expect(o.fake.log.count('qg.getDeviceId')).toBe(1);
  });

  it('frees the device login after its wait when the analytics never answer', () => {
    // The empty implementation never calls back, so only the tool's own wait can end the pending
    // login.
    const login = vi.spyOn(XolmetAnalytics, 'login').mockImplementation(() => {});
    const o = start();
    o.tool.reportDevice();
    // Dropped while the first login is pending, hence one call below.
    o.tool.reportDevice();
    expect(login).toHaveBeenCalledOnce();
    // Goes 100 ms beyond the wait, in steps of 100 ms, so that its timer has run out before the
    // third report.
    o.rig.rt.step(DEVICE_LOGIN_WAIT_MS + 100, 100);
    o.tool.reportDevice();
    expect(login).toHaveBeenCalledTimes(2);
  });
});

describe('the OPPO tool: version gates and the shortcut', () => {
  it('on 1043 lets the player make the shortcut but offers no jumps and no automatic question', async () => {
    const o = start({
      hostOptions: { user: 'manual', versions: { platformVersion: 1043 } },
      server: { start_auto_create_short_cut_time: 1 },
    });
    // The automatic question is set to 1 second, so after 2000 ms it would have come if this
    // version allowed it.
    await o.wait(2000);
    expect(o.tool.canCreateShortcut()).toBe(true);
    expect(sdk.rig.facade.isSupportnavigateToMiniGame()).toBe(false);
    expect([o.fake.log.count('qg.installShortcut'), o.fake.pendingModals.length]).toEqual([0, 0]);
  });

  it.each([
    ['confirms', true],
    ['refuses', false],
  ])(
    'asks the host for the automatic shortcut, whose own dialog alone asks the player (who %s)',
    async (_answer, confirm) => {
      const o = start({ server: { start_auto_create_short_cut_time: 5 } });
      const stageBefore = getStage().numChildren;
      // The delay is in seconds: nothing at 4000 ms, and one request once 4000 + 1200 = 5200 ms
      // have passed the 5 seconds.
      await o.wait(4000);
      expect(o.fake.log.count('qg.installShortcut')).toBe(0);
      await o.wait(1200);
      // One question, the host's: nothing of ours is put before it.
      expect([o.fake.log.count('qg.installShortcut'), o.fake.pendingModals.length]).toEqual([1, 1]);
      // An own dialog would have added a child to the stage.
      expect(getStage().numChildren).toBe(stageBefore);
      o.fake.answerModal(confirm);
      await o.wait(100);
      // The tool's flag follows the player's answer, not the fact that the question was asked.
      expect([o.tool.ShortcutCreated, o.fake.shortcutInstalled]).toEqual([confirm, confirm]);
    },
  );

  // The two sides of the version limit. Both runs have the same referrer, so the empty source on
  // 1049 comes from the version alone.
  it.each([
    [1049, ''],
    [1050, 'com.example.referrer'],
  ])('on %i reads the launch source %j', (platformVersion, source) => {
    const o = start({
      hostOptions: { user: 'manual', versions: { platformVersion }, referrerPackage: 'com.example.referrer' },
    });
    expect(o.tool._source).toBe(source);
  });

  it('asks nothing when the shortcut is already there', async () => {
    const o = start({
      hostOptions: { user: 'manual', shortcutInstalled: true },
      server: { start_auto_create_short_cut_time: 1 },
    });
    await o.wait(2000);
    expect([o.fake.log.count('qg.installShortcut'), o.fake.pendingModals.length]).toEqual([0, 0]);
    // No install was requested, so the flag comes from finding the shortcut already present on the
    // host.
    expect(o.tool.ShortcutCreated).toBe(true);
  });
});

describe("the OPPO tool: the host's promotion", () => {
  // The fake screen measures 2340 x 1080 and the expected margins are unscaled, so the ratio is 1
  // here. The vertical row gives left 2185 and top 360, the last placed row left 1600 and top 870.
  // Without params there are no offsets at all.
  it.each([
    [
      { orientation: 'vertical', right: 0, bottom: 0 },
      { orientation: 'vertical', left: 2340 - 155, top: 1080 - 720 },
    ],
    [
      { left: 100, top: 54 },
      { orientation: 'horizontal', left: 100, top: 54 },
    ],
    [
      { right: 20, bottom: 10 },
      { orientation: 'horizontal', left: 2340 - 720 - 20, top: 1080 - 200 - 10 },
    ],
    [null, { orientation: 'horizontal' }],
  ])('places the new promotion banner from %j as %j', (params, style) => {
    const o = start({ server: SERVER });
    expect(o.tool.showOppoNewRecBanner(params)).toBe(true);
    const banner = o.fake.ads.latest('gameBanner')!;
    // Reads the options the host received at creation, so it checks what was really passed on, not
    // just what the style method returned.
    expect(banner.options.style).toEqual(style);
  });

  it('shows a styled banner again through the plain operation, which then owns it', async () => {
    const o = start({ server: SERVER });
    o.tool.showOppoNewRecBanner({ left: 0, top: 0 });
    await o.wait(100);
    expect(o.tool._rec_is_banner).toBe(false);
    // Called without params while the styled banner is still held, so that banner is shown again
    // and only the ownership flag changes.
    o.tool.showOppoRecBanner();
    await o.wait(100);
    expect(o.tool._rec_is_banner).toBe(true);
    // One banner in all proves the reuse: a second creation would make this 2.
    expect(o.fake.ads.all('gameBanner')).toHaveLength(1);
    o.tool.hideOppoRecBanner();
    await o.wait(100);
    expect(o.fake.ads.latest('gameBanner')!.isDestroyed).toBe(true);
  });

  it('hides the promotion banner when its destroy fails', async () => {
    const o = start({ server: SERVER });
    o.tool.showOppoRecBanner();
    await o.wait(400);
    // Scripted only after the banner was created and shown, so the failure meets the destroy
    // alone.
    o.fake.script('gameBanner.destroy', { kind: 'fail', code: 1, message: 'no' });
    const done = vi.fn();
    o.tool.hideOppoRecBanner(done);
    await o.wait(100);
    // The callback reports a completed destroy. The fallback hide takes the banner off without
    // calling it.
    expect(done).not.toHaveBeenCalled();
    expect(o.fake.log.count('gameBanner.hide')).toBe(1);
  });

  it('refuses the promotion below its platform versions', () => {
    // 1075 lies just below the 1076 that the plain banner and the portal need, and so also below
    // the 1090 of the placed banner. The ids are configured, so only the version can refuse.
    const o = start({ hostOptions: { user: 'manual', versions: { platformVersion: 1075 } }, server: SERVER });
    expect([o.tool.showOppoRecBanner(), o.tool.showOppoGamePortal(), o.tool.showOppoNewRecBanner()]).toEqual([
      false,
      false,
      false,
    ]);
    // The version check comes before creation, so the host is not even asked for a banner.
    expect(o.fake.log.count('qg.createGameBannerAd')).toBe(0);
  });

  it('calls nothing back for a jump the host leaves unanswered, and refuses an empty package once', async () => {
    const o = start({ server: SERVER });
    const answers: boolean[] = [];
    // The host takes the jump and never settles it, which leaves the first callback without a
    // result.
    o.fake.script('qg.navigateToMiniGame', neverAnswer());
    o.tool.navigateToMiniGame('com.example.a', (ok) => answers.push(ok));
    o.tool.navigateToMiniGame('', (ok) => answers.push(ok));
    await o.wait(100);
    // The single false belongs to the empty package. The open jump adds neither true nor false, so
    // a caller cannot count on being called back.
    expect(answers).toEqual([false]);
  });
});
