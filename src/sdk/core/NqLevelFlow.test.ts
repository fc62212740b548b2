/*
 * Drives the facade's level flow on simulated hosts and checks which result page, reports, ads and
 * button delays follow from the server's settings. `flow` starts the SDK on a host with a
 * recording tool and then installs a recording ad manager; both write into one list, so the tests
 * can compare the order of calls across the two. Most tests then end or start a level and compare
 * that list or the facade's answers. The button tests also step the simulated clock, because
 * visibility changes with time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../engine/display/Sprite';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { PlatformTool, ServerConfigRecord } from './PlatformTool';
import { BannerLocation } from './BannerLocation';
import type { NqAdManager, NqRedBagRecord } from './NqFactories';
import type { PrefabProperty } from './OtherConfig';
import type { StatementAdResult } from './StatementAdResult';
import { SECTIONS, useSdk } from './testing';
import { ViewLocation } from './ViewLocation';
import { forgetScripts, startOnHost } from './widgetTesting';

const sdk = useSdk();
afterEach(forgetScripts);

/** An ad manager that records what the level flow asks of it. */
class RecordingAds implements NqAdManager {
  readonly calls: string[] = [];
  Init(): void {}
  OnUpdate(): void {}
  ShowInterstitial(): void {
    this.calls.push('interstitial');
  }
  /**
   * Type 0 with a null node is this recorder's mark: a test that gets it back from `GameWin` knows
   * the ad manager's answer was passed through, while -1 means no ads were shown.
   */
  showStatementAds(top?: number): StatementAdResult {
    this.calls.push(`statement ${String(top)}`);
    return { type: 0, node: null };
  }
  /**
   * Recorded so that a test can prove that no video was asked for.
   */
  ShowVideo(): void {
    this.calls.push('video');
  }
}

interface Flow {
  ads: RecordingAds;
  /** Tool and ad calls, in order. */
  calls: string[];
  u: ReturnType<typeof startOnHost>['facade'];
}

/** The SDK on a host whose tool records its level reports, recorder and shell events. */
function flow(
  host: FakeHostName | undefined,
  server: ServerConfigRecord,
  tool: Partial<PlatformTool> = {},
  prefabs: PrefabProperty[] = [],
): Flow {
  // The tool's closures and the ad manager push into the same array, which makes the order between
  // reports and ads testable.
  const ads = new RecordingAds();
  const calls = ads.calls;
  const rig = startOnHost(sdk, {
    host,
    server,
    prefabs,
    tool: {
      // The second number is a `LevelStatus`, so winning level 3 gives "level 3 2 第3关". A test's
      // own `tool` entries are spread after these and replace them.
      postLevel: (level: number, status: number, name: string) =>
        calls.push(`level ${level} ${status} ${name}`),
      recordStart: () => calls.push('recordStart'),
      recordEnd: () => calls.push('recordEnd'),
      eventLevel: (level: number, status: number) => calls.push(`shell ${level} ${status}`),
      ...tool,
    },
  });
  // Installed after the start-up, so the list holds only ad calls made from here on.
  rig.facade.adManager = ads;
  return { ads, calls, u: rig.facade };
}

describe('the result-page kind and the calls a level end makes', () => {
  // At a level's end the text '3' names level 3 itself, and '2,5,8' would name three levels. The
  // count of 2 caps how often the share is offered.
  const SHARE = { auto_record_share_count: 2, auto_record_interval: '3', auto_record_share_type: 'all' };
  // Here 3 is an interval: level 6 is due because 6 is a multiple of 3, but only when lost, as the
  // type is 'fail'.
  const VIDEO = { auto_video_interval: 3, auto_video_show_type: 'fail', result_auto_show_video: true };

  // The number before the call list is the expected page kind: 1 shares the recording, 2 is due a
  // video, 3 shows ads. Kind 1 asks the ad manager for nothing. Kind 2 asks for statement ads
  // without a top value, and kind 3 passes the 0 given to the level call.
  it.each<[string, FakeHostName, number, boolean, ServerConfigRecord, number, string[]]>([
    [
      'Douyin shares the recording at a listed level',
      'douyin',
      3,
      true,
      SHARE,
      1,
      ['level 3 2 第3关', 'recordEnd'],
    ],
    [
      'Douyin shares at a level of a comma list',
      'douyin',
      5,
      false,
      { ...SHARE, auto_record_interval: '2,5,8' },
      1,
      ['level 5 3 第5关', 'recordEnd'],
    ],
    [
      'a level off the list gets the ads',
      'douyin',
      4,
      true,
      SHARE,
      3,
      ['level 4 2 第4关', 'recordEnd', 'statement 0'],
    ],
    [
      'a lost level 6 is due a video',
      'wechat',
      6,
      false,
      VIDEO,
      2,
      ['level 6 3 第6关', 'recordEnd', 'statement undefined'],
    ],
    ['a won level 6 is not', 'wechat', 6, true, VIDEO, 3, ['level 6 2 第6关', 'recordEnd', 'statement 0']],
    [
      'level 0 is a multiple of every interval: a lost level 0 is due a video',
      'wechat',
      0,
      false,
      VIDEO,
      2,
      ['level 0 3 第0关', 'recordEnd', 'statement undefined'],
    ],
    [
      'the recording share needs a level above 0',
      'douyin',
      0,
      true,
      SHARE,
      3,
      ['level 0 2 第0关', 'recordEnd', 'statement 0'],
    ],
    [
      'the shell reports to its analytics and gets the ads',
      'android',
      2,
      true,
      {},
      3,
      ['level 2 2 第2关', 'shell 2 2', 'recordEnd', 'statement 0'],
    ],
    [
      'vivo reports through its tool',
      'vivo',
      7,
      false,
      {},
      3,
      ['level 7 3 第7关', 'recordEnd', 'statement 0'],
    ],
    ['Huawei sends no level report', 'huawei', 7, true, {}, 3, ['recordEnd', 'statement 0']],
  ])('%s', (_name, host, level, won, server, kind, calls) => {
    const f = flow(host, server);
    if (won) f.u.GameWin(level, 0, 3, '', true);
    else f.u.GameFail(level, 0, '', true);
    // Filtering all three kinds proves that exactly one applies, not merely that the expected one
    // does.
    expect([1, 2, 3].filter((k) => f.u.checkResultShow(k))).toEqual([kind]);
    // The order counts: the level report comes first, then the end of the recording, then the ads.
    expect(f.calls).toEqual(calls);
    expect([f.u.currentLevel, f.u.isSuccess]).toEqual([level, won]);
  });

  it('never plays the video the server asks for: the page shows its ads instead', () => {
    // With interval 1 and type 'all' every level is due a video, won or lost.
    const f = flow('qq', {
      auto_video_interval: 1,
      auto_video_show_type: 'all',
      result_auto_show_video: true,
    });
    expect(f.u.GameWin(2, 300)).toEqual({ type: 0, node: null });
    expect(f.calls).not.toContain('video');
    // The 300 given to `GameWin` does not reach the ad manager when a video was due.
    expect(f.calls).toContain('statement undefined');
  });

  it('shows nothing at all where the forced video may not play', () => {
    // Same setting as above but without `result_auto_show_video`; that key alone decides between
    // ads and an empty page.
    const f = flow('qq', { auto_video_interval: 1, auto_video_show_type: 'all' });
    expect(f.u.GameFail(2, 300)).toEqual({ type: -1, node: null });
    expect(f.calls.filter((c) => c.startsWith('statement'))).toEqual([]);
  });

  it('only reports when the caller shows no ad', () => {
    const f = flow('wechat', {});
    // The last argument turns off the ads only; the report and the end of the recording still
    // happen.
    expect(f.u.GameWin(4, 0, 0, '', false)).toEqual({ type: -1, node: null });
    expect(f.calls).toEqual(['level 4 2 第4关', 'recordEnd']);
  });

  it('stops offering the recording share once the cap is reached', () => {
    const f = flow('douyin', SHARE);
    f.u.GameWin(3, 0);
    expect(f.u.checkResultShow(1)).toBe(true);
    // Sets the counter straight to the cap of 2. The answer changes without another level end, so
    // the check reads the counter at each call.
    f.u.recored_share_count = 2;
    expect(f.u.checkResultShow(1)).toBe(false);
  });

  it('counts each recording share the facade offers toward the cap', () => {
    const f = flow('douyin', SHARE, {}, ['shareRecordPanel']);
    f.u.GameWin(3, 0);
    const panel = f.u.showShareRecordPanel();
    expect([panel?.zOrder, f.u.recored_share_count]).toEqual([1002, 1]);
    f.u.showShareRecordPanel();
    // The second offer destroys the first panel and raises the count to 2, which meets the cap and
    // ends kind 1 for this level.
    expect([panel?.destroyed, f.u.recored_share_count, f.u.checkResultShow(1)]).toEqual([true, 2, false]);
    // No panel could be made: nothing was offered, nothing counts.
    f.u.config!.otherconfig.setPrefab('shareRecordPanel', null);
    expect([f.u.showShareRecordPanel(), f.u.recored_share_count]).toEqual([null, 2]);
  });

  it('without a server configuration only the ads are shown', () => {
    const u = sdk.start({ host: 'wechat', localConfig: { wechat: SECTIONS.wechat } }).facade;
    // No level has ended and no server settings exist, yet kind 3 already applies.
    expect([u.ServerConfig, u.checkResultShow(3)]).toEqual([null, true]);
  });

  it('announces a full red bag on the result page with its prompt', () => {
    const bag: NqRedBagRecord = {
      progress: 5,
      totalProgress: 5,
      progressInfos: null,
      withdrawaMoneys: null,
      freeRedBagCount: 0,
    };
    const f = flow('wechat', { show_red_bag: true });
    f.u.nqRedBagInfo = bag;
    // Starting at -1 lets a single announcement show up as 0. The later win with 4 of 5 levels
    // must leave it there.
    f.u._rewardRedBagPanelShowCount = -1;
    f.u.GameWin(3, 0);
    expect(f.u._rewardRedBagPanelShowCount).toBe(0);
    bag.progress = 4;
    f.u.GameWin(4, 0);
    expect(f.u._rewardRedBagPanelShowCount).toBe(0);
  });
});

describe('the level start', () => {
  // Status 1 is the start and 4 the skip. A name passed by the caller is put before the level
  // text, joined by a comma.
  const DOUYIN_REPORTS = ['level 4 1 第4关', 'level 4 4 hard,第4关'];
  // Level 4 is no multiple of 3, yet the interval 3 records it: at a level's start a single number
  // switches recording on, whatever the level. Kwai records but sends no level reports.
  it.each<[string, FakeHostName, ServerConfigRecord, string[]]>([
    [
      'records it where the server asks',
      'douyin',
      { auto_record_interval: 3 },
      ['recordStart', ...DOUYIN_REPORTS],
    ],
    ['records it on Kwai too', 'kwai', { auto_record_interval: '1' }, ['recordStart']],
    ['records nothing for a list of levels', 'douyin', { auto_record_interval: '2,5' }, DOUYIN_REPORTS],
    ['records nothing without the key', 'douyin', {}, DOUYIN_REPORTS],
    ['records nothing on another host', 'wechat', { auto_record_interval: 3 }, DOUYIN_REPORTS],
  ])('reports the level and %s', (_name, host, server, calls) => {
    const f = flow(host, server);
    f.u.StartGame(4);
    f.u.GameSkip(4, 'hard');
    // Sorted on both sides, so this test leaves the order of recording and reporting open.
    expect([...f.calls].sort()).toEqual([...calls].sort());
  });

  // The undefined host is the desktop, which reports nothing. Xiaomi and the Android shell report
  // the start but drop the skip, unlike Douyin in the test above.
  it.each<[FakeHostName | undefined, string[]]>([
    ['xiaomi', ['level 1 1 第1关']],
    ['android', ['level 1 1 第1关', 'shell 1 1']],
    ['uc', []],
    ['kwai', []],
    ['4399', []],
    [undefined, []],
  ])('on %s reports a start but no skip as listed', (host, calls) => {
    const f = flow(host, {});
    f.u.StartGame(1, '');
    f.u.GameSkip(1);
    expect(f.calls).toEqual(calls);
  });
});

describe('the small result-page rules', () => {
  // A missing key and a 0 both fall back to every 5th level, and a number sent as text is
  // accepted.
  it.each<[ServerConfigRecord, number[]]>([
    [{}, [0, 5, 10, 15]],
    [{ try_skin_level_count: '3' }, [0, 3, 6, 9, 12, 15]],
    [{ try_skin_level_count: 0 }, [0, 5, 10, 15]],
  ])('offers a try skin every n-th level, level 0 among them (%j)', (server, levels) => {
    const f = flow('wechat', server);
    const due = [0, ...Array.from({ length: 15 }, (_, i) => i + 1)].filter((l) => f.u.isShowTrySkin(l));
    expect(due).toEqual(levels);
  });

  it('shows an interstitial with some of the try-skin offers', () => {
    const f = flow('wechat', { try_skin_show_ad_interval: 10 });
    // All four levels are offers under the default of 5, and two of them bring an interstitial.
    // That fits the multiples of 10, although the recorded calls do not say which levels they came
    // from.
    for (const l of [5, 10, 15, 20]) f.u.isShowTrySkin(l);
    expect(f.calls).toEqual(['interstitial', 'interstitial']);
  });

  // 4399 adds the multiples of 3 to those of the configured 4, but only if the key is set. A '0'
  // turns the video off here, whereas a 0 for the try skin means the default.
  it.each<[FakeHostName, ServerConfigRecord, number[]]>([
    ['wechat', { next_auto_video_interval: 4 }, [0, 4, 8]],
    ['4399', { next_auto_video_interval: 4 }, [0, 3, 4, 6, 8, 9]],
    ['4399', {}, []],
    ['wechat', { next_auto_video_interval: '0' }, []],
  ])('a next-level video on %s by %j at %j', (host, server, levels) => {
    const f = flow(host, server);
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].filter((l) => f.u.canShowNextVideo(l))).toEqual(levels);
  });

  it('ticks the check boxes every n-th level of the last result page', () => {
    const f = flow('wechat', { box_auto_select_level: 2, result_auto_select_level: '3' });
    // The toggles take no level of their own; they use the one given here. 6 is a multiple of both
    // 2 and 3, so both boxes are ticked, while the try-skin box has no key and stays clear. Level
    // 1 then fails the 2, and level 0 passes it.
    f.u.AutoShowStatement(6, true, 0, false);
    expect([
      f.u.isBoxAutoSelectToggle(),
      f.u.isResultAutoSelectToggle(),
      f.u.isTrySkinAutoSelectToggle(),
    ]).toEqual([true, true, false]);
    f.u.AutoShowStatement(1, true, 0, false);
    expect(f.u.isBoxAutoSelectToggle()).toBe(false);
    f.u.AutoShowStatement(0, true, 0, false);
    expect(f.u.isBoxAutoSelectToggle()).toBe(true);
  });

  // Only the listed properties are compared, so a row without `is_open` or `btnType` leaves that
  // property unchecked. Switching the check button off changes the wording and `is_open`, but the
  // tick set by the server stays.
  it.each<[string, ViewLocation, ServerConfigRecord, object]>([
    [
      'ticked by the server',
      ViewLocation.sign,
      { sign_auto_select_level: 1 },
      { isSelect: true, msg: '查看视频获得双倍奖励', btnType: true, is_open: true },
    ],
    [
      'unticked by the server',
      ViewLocation.box,
      { box_auto_select_level: '0' },
      { isSelect: false, msg: '查看视频获得五倍奖励', btnType: false, is_open: true },
    ],
    [
      'left to chance: unticked',
      ViewLocation.trySkin,
      { tryskin_auto_select_level: 2 },
      { isSelect: false, msg: '查看视频试用皮肤' },
    ],
    [
      'with random wording: the plain offer',
      ViewLocation.over,
      { result_auto_select_level: 1, ad_tip_result_random: true },
      { isSelect: true, msg: '查看视频获得双倍奖励', btnType: true },
    ],
    [
      'the wheel',
      ViewLocation.turntable,
      { turntable_auto_select_level: 1 },
      { isSelect: true, msg: '观看视频获得奖励', btnType: false },
    ],
    [
      'switched off',
      ViewLocation.sign,
      { open_check_btn: 'false', sign_auto_select_level: 1 },
      { isSelect: true, msg: '观看视频获得奖励', btnType: true, is_open: false },
    ],
  ])('words a check option: %s', (_name, view, server, expected) => {
    const f = flow('wechat', server);
    // Repeated because some settings involve chance: one draw that differs from the expected words
    // or tick fails the test.
    for (let i = 0; i < 20; i++) expect(f.u.controView(view)).toMatchObject(expected);
  });
});

describe('the skip and next buttons', () => {
  function button(): Sprite {
    return sdk.rig.stage.addChild(new Sprite());
  }

  /** ms until the button shows (null: still hidden after 10 s; 0: never hidden). */
  function shownAfter(btn: Sprite): number | null {
    // Visible at once means the call under test never hid the button.
    if (btn.visible) return 0;
    // Steps of 100 ms set the precision of the result, and the 10 s limit lies well above the
    // longest configured delay of 6 s.
    for (let ms = 100; ms <= 10_000; ms += 100) {
      sdk.rig.rt.step(100, 100);
      if (btn.visible) return ms;
    }
    return null;
  }

  // Seconds, all different, so the measured time tells which key was used.
  const DELAYS = { skip_btn_show_delay: 2, special_skip_btn_show_delay: 4, over_page_skip_btn_show_delay: 6 };

  // The result page's delay goes before the button's kind: both kinds wait 6 s there. Elsewhere a
  // close button waits 4 s and a skip button 2 s. A value that is no number means no wait, and
  // without keys the shell waits 3 s while QQ does not wait.
  it.each<[string, FakeHostName | undefined, ServerConfigRecord, boolean, number, number]>([
    ['a close button on the result page', 'qq', DELAYS, true, BannerLocation.Over, 6000],
    ['a close button elsewhere', 'qq', DELAYS, true, BannerLocation.Home, 4000],
    ['a skip button', 'qq', DELAYS, false, BannerLocation.Over, 6000],
    ['a skip button off the result page', 'qq', DELAYS, false, BannerLocation.None, 2000],
    ['a delay that is no number', 'qq', { skip_btn_show_delay: 'soon' }, false, 0, 0],
    ['the shell without keys', 'android', {}, false, 0, 3000],
    ['a host without keys', 'qq', {}, false, 0, 0],
    ['the desktop: its own delays', undefined, {}, true, 0, 5000],
  ])('%s waits as configured', (_name, host, server, isClose, location, ms) => {
    const f = flow(host, server);
    const btn = button();
    f.u.showSkipBtn(btn, isClose, location);
    expect(shownAfter(btn)).toBe(ms);
  });

  it('leaves the desktop test values out of the live configuration', () => {
    const f = flow(undefined, {});
    // The button is handed over first, since the desktop's delays come into play in this call and
    // must not be written into `ServerConfig`.
    f.u.showSkipBtn(button(), true);
    expect(f.u.ServerConfig).not.toHaveProperty('skip_btn_show_delay');
  });

  it('a new hand-over replaces the pending one, and a destroyed button stays as it is', () => {
    const f = flow('qq', DELAYS);
    const btn = button();
    f.u.showSkipBtn(btn, true);
    sdk.rig.rt.step(3000, 100);
    // Handed over at 3 s with a 2 s delay, so it is now due at 5 s. The checks fall at 4.5 s,
    // after the old due time of 4 s, and at 5.1 s.
    f.u.showSkipBtn(btn, false);
    sdk.rig.rt.step(1500, 100);
    // The first timer (4 s) would have shown it by now.
    expect(btn.visible).toBe(false);
    sdk.rig.rt.step(600, 100);
    expect(btn.visible).toBe(true);
    const gone = button();
    f.u.showSkipBtn(gone);
    // Destroyed before its 2 s are up; the 3 s step then passes the due time, and the button must
    // not be made visible.
    gone.destroy();
    sdk.rig.rt.step(3000, 100);
    expect(gone.visible).toBe(false);
  });

  it('shows a next button after next_btn_show_delay, or at the next tick', () => {
    const f = flow('qq', { next_btn_show_delay: 1 });
    const later = button();
    f.u.delayShowNode(later);
    expect(shownAfter(later)).toBe(1000);
    const g = flow('qq', {});
    const soon = button();
    g.u.delayShowNode(soon);
    // Unlike a skip button without a delay, which is never hidden, this one is hidden first and
    // returns with the next frame.
    expect(soon.visible).toBe(false);
    sdk.rig.rt.frames(1);
    expect(soon.visible).toBe(true);
  });
});
