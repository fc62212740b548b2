/*
 * Drives the Huawei banner agent against a fake host and checks which banner is on screen, what
 * the host was asked for and when. A test starts a rig with server settings, scripts host answers
 * before the loads they are meant for, asks through `v.manager` and lets the rig's clock run with
 * `v.wait`. It then reads the outcome from `kind`, the host's log or the agent's counters. Loads
 * answer after a delay, so the waits are part of each case. Cases that set `banner_refresh_time`
 * to 0 switch the periodic refresh off, which leaves only the requests they make themselves.
 */
import { describe, expect, it } from 'vitest';
import { getStage } from '../../../engine/display/Stage';
import type { Image } from '../../../engine/display/Image';
import { tap } from '../../../engine/display/testing';
import { fail, neverAnswer, returnNull, succeed } from '../../../hosts/fake/core/Outcome';
import { EngineAdapter } from '../../core/EngineAdapter';
import { NQ_Constant } from '../../core/NQ_Constant';
import { useSdk } from '../../core/testing';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { useHeldTransport } from '../../tools/testing';
import { miniBannerStyle } from './HuaweiBanners';
import { startHuawei, type HuaweiRig, type HuaweiStartOptions } from './huaweiTesting';
import { at } from '../../native/testing';

const sdk = useSdk();
const http = useHeldTransport();

/**
 * A load that succeeds but brings no ads: the walk passes over the id just as it does after a
 * failed load.
 */
const EMPTY_LOAD = succeed({ adList: [] });
const CLOSE = 'Panel/Btn_CloseImg/Btn_Close';

function start(server: ServerConfigRecord = {}, options: HuaweiStartOptions = {}): Promise<HuaweiRig> {
  return startHuawei(sdk, http, server, options);
}

/** The kind on screen: "native", "mini", "none", or both joined when two are up. */
const kind = (v: HuaweiRig): string =>
  v
    .banners()
    .map((b) => b.split(':')[0])
    .join('+') || 'none';

describe('the Huawei banner style rotation', () => {
  // The agent counts requests in `bannerTimes` and moves `bannerType` between 1 and 2 whenever the
  // count is a multiple of the level. With level 2, requests 1 and 2 use the first style, 3 and 4
  // the second, and 5 is back at the first. An empty list yields no style, yet its requests are
  // counted too.
  it.each<[string, ServerConfigRecord, (v: HuaweiRig) => void, string]>([
    [
      'with the defaults, two of each kind, refreshes counted',
      {},
      () => {},
      'native,native,mini,mini,native,native',
    ],
    [
      'with level 1 the kinds alternate',
      { banner_style_level: 1 },
      () => {},
      'native,mini,native,mini,native,mini',
    ],
    [
      'with the list [2] only mini-game banners',
      { banner_style_mod: [2], banner_style_level: 1 },
      () => {},
      'mini,mini,mini,mini,mini,mini',
    ],
    [
      'a list that came as a record is the default list',
      { banner_style_mod: { 0: 2, 1: 2 }, banner_style_level: 1 },
      () => {},
      'native,mini,native,mini,native,mini',
    ],
    [
      'a level that came as a record is the default level',
      { banner_style_level: { level: 1 } },
      () => {},
      'native,native,mini,mini,native,native',
    ],
    [
      'an empty list (the server gave one) shows nothing',
      { banner_style_mod: [] },
      () => {},
      'none,none,none,none,none,none',
    ],
    [
      'an exhausted walk at style 1 falls back to the mini-game banner',
      {},
      (v) => v.fake.script('native.load', EMPTY_LOAD, { times: 2 }),
      'mini,mini,mini,mini,native,native',
    ],
    [
      'a failed mini-game banner at style 2 falls back to the native walk',
      {},
      (v) => v.fake.script('banner.load', fail(-1, 'no fill'), { times: 1 }),
      'native,native,native,mini,native,native',
    ],
  ])('%s', async (_case, server, script, expected) => {
    const v = await start(server);
    // Scripted after the start and before the first request, so the first matching load already
    // meets the scripted answer.
    script(v);
    const seen: string[] = [];
    v.manager.ShowBanner(1);
    // The agent refreshes every 18 s by itself: one look in the middle of each period.
    for (let i = 0; i < 6; i++) {
      if (i > 0) await v.wait(9000);
      await v.wait(9000);
      seen.push(kind(v));
    }
    // In the exhausted case the first walk ends while the rotation is still at style 1, so the
    // strip comes up. The second walk ends after request 2 has moved the rotation to style 2,
    // which starts no fallback; "mini" is seen again because the first strip was not taken down.
    expect(seen.join()).toBe(expected);
    // The looks fall at 9, 27, 45, 63, 81 and 99 s, and the requests at about 0, 18, 36, 54, 72
    // and 90 s, which makes six.
    expect(v.agent.banners.bannerTimes).toBe(6);
  });

  it('a style other than 1 or 2 asks the host for nothing (the banner up stays), and the count moves on', async () => {
    const v = await start({ banner_style_mod: [1, 7], banner_style_level: 1 });
    v.manager.ShowBanner(1);
    await v.wait(18_000 * 3 + 9000);
    // Level 1 alternates the styles: the requests at 0 and 36 s load a native banner, those at 18
    // and 54 s meet style 7 and load nothing. At 63 s that is two loads out of four counted
    // requests.
    expect([kind(v), v.natives()[0]!.loadCount, v.agent.banners.bannerTimes]).toEqual(['native', 2, 4]);
  });

  it('with level 1 the rotation has moved on when a walk ends, so an exhausted walk falls back to nothing', async () => {
    const v = await start({ banner_style_level: 1, banner_refresh_time: 0 });
    v.fake.script('native.load', EMPTY_LOAD);
    v.manager.ShowBanner(1);
    await v.wait(2000);
    // The request itself moves `bannerType` to 2 before the load answers. `nativePassEnded` makes
    // the strip only when the current style is 1, so the host is not even asked to create one.
    expect([kind(v), v.fake.log.count('qg.createBannerAd')]).toEqual(['none', 0]);
  });

  it('keeps the server configuration as it came: the defaults live in the agent', async () => {
    const v = await start({ banner_style_level: 0, interstitial_delay_show_time: 5 });
    const server = v.tool.ServerConfig!;
    expect([server.banner_style_level, server.banner_style_mod, server.intersititial_style_mod]).toEqual([
      0,
      undefined,
      undefined,
    ]);
    expect(v.rig.facade.getConfigFloatValue('interstitial_delay_show_time', 0)).toBe(5);
    // The agent answers with its own values, 2 for the level and 0 for the delay, while the server
    // record and the facade still give 0 and 5.
    expect([
      v.agent.settings.raw('banner_style_level'),
      v.agent.settings.raw('intersititial_style_mod'),
      v.agent.settings.interstitialDelay(),
    ]).toEqual([2, [1, 2, 3], 0]);
  });
});

describe('the Huawei native banner view', () => {
  it('draws the large picture in its strip, never the icon, with its close sized by the settings', async () => {
    const v = await start({ banner_close_but_size: 90, banner_close_but_range: 44 });
    v.manager.ShowBanner(1);
    await v.wait(5000);
    const view = v.bannerView()!;
    const picture = at<Image>(view, 'Panel/HuaweiIcon');
    expect([picture.visible, picture.skin !== '', at<Image>(view, 'Panel/Icon').skin]).toEqual([
      true,
      true,
      '',
    ]);
    // Two nodes with separate settings: `banner_close_but_size` gives the close image its width,
    // `banner_close_but_range` the button nested inside it.
    expect([at(view, 'Panel/Btn_CloseImg').width, at(view, CLOSE).width]).toEqual([90, 44]);
  });
});

describe('the Huawei banner refresh and the player’s close', () => {
  it.each<[string, (v: HuaweiRig) => void]>([
    ['the native banner’s close button', (v) => tap(at(v.bannerView()!, CLOSE))],
    ['the host’s close of the mini-game strip', (v) => v.fake.ads.shown('banner')[0]!.close()],
  ])(
    'a banner closed with %s stays closed for hide_banner_interval_show_time, refreshes included',
    async (_case, close) => {
      const v = await start({ hide_banner_interval_show_time: 60 }, {});
      // Starts the rotation at its second place, so the first request brings the strip and there
      // is something for the host to close.
      if (_case.includes('mini')) v.agent.banners.bannerType = 2;
      v.manager.ShowBanner(1);
      await v.wait(5000);
      expect(kind(v)).not.toBe('none');
      close(v);
      await v.wait(100);
      const closedAt = v.rig.rt.env.time;
      const seen: [number, string][] = [];
      for (const t of [20_000, 40_000, 59_000, 62_000]) {
        // Waits up to a moment measured from the close, so the steps do not add up: the looks stay
        // at 20, 40, 59 and 62 s around the 60 s limit.
        await v.wait(closedAt + t - v.rig.rt.env.time);
        // The screens ask again too; the ad manager holds those back as well.
        v.manager.ShowBanner(1);
        seen.push([t, kind(v)]);
      }
      // Only whether a banner is up is compared, because its kind depends on where the rotation
      // stands by then.
      expect(seen.map(([t, k]) => [t, k !== 'none'])).toEqual([
        [20_000, false],
        [40_000, false],
        [59_000, false],
        [62_000, true],
      ]);
    },
  );

  it('with nbclr shows the last native banner again within the interval, then refreshes on time', async () => {
    const v = await start({ nbclr: true });
    v.manager.ShowBanner(1);
    await v.wait(5000);
    const first = v.banners();
    v.manager.HideBanner(1);
    v.manager.ShowBanner(1);
    await v.wait(1000);
    // The kept ad is drawn again without a load and without passing through `chooseKind`, so
    // neither the load count nor `bannerTimes` moves.
    expect([v.banners(), v.natives()[0]!.loadCount, v.agent.banners.bannerTimes]).toEqual([first, 1, 1]);
    // The refresh keeps its time: 18 s after the load, not after the reuse.
    await v.wait(11_800);
    // This look is at 17.8 s and the next at 18.8 s. A refresh counted from the reuse at 5 s would
    // not be due until 23 s.
    expect(v.natives()[0]!.loadCount).toBe(1);
    await v.wait(1000);
    expect([v.natives()[0]!.loadCount, v.agent.banners.bannerTimes]).toEqual([2, 2]);
  });

  it('takes a strip still up down when a native banner comes after an error of it', async () => {
    // Two requests of each kind: the strip, the strip again; a load of it fails while it stays up; then
    // the native banner.
    const v = await start({
      banner_style_mod: [2, 1],
      native_banner_pos_id: ['nb-a'],
      banner_refresh_time: 0,
      intersititial_first_ad: 'native',
    });
    v.manager.ShowBanner(1);
    await v.wait(100);
    v.fake.script('banner.load', fail(-1, 'broken'));
    await v.wait(100);
    v.manager.ShowBanner(1);
    await v.wait(40_000);
    // The failed load clears `miniWanted` but leaves `miniUp` set. Two requests have already moved
    // the rotation on to style 1, so the error starts no native walk and the strip stays.
    expect(kind(v)).toBe('mini');
    v.manager.ShowBanner(1, { isRefresh: true });
    await v.wait(1000);
    // `takeMiniDown` has to look at `miniUp` as well; going by `miniWanted` alone would leave the
    // strip up beside the native banner, and `kind` would report both.
    expect(kind(v)).toBe('native');
  });

  it('counts the refresh from any load that brought ads, one it cannot show included', async () => {
    // Native banners only.
    const v = await start({
      nbclr: true,
      banner_style_mod: [1, 1],
      native_banner_configs: [{ location: 1, st_banner_show_back_up: -1 }],
    });
    v.manager.ShowBanner(1);
    await v.wait(10_000);
    // An ad with only an id and a title fails the usable check, so the load counts as delivered
    // but is not shown. The backup setting of -1 keeps the strip from taking its place.
    v.fake.script('native.load', succeed({ adList: [{ adId: 'bare', title: 'x' }] }));
    v.manager.ShowBanner(1, { isRefresh: true });
    await v.wait(5000);
    // Inside the time of the load answered at 10.3 s: the kept banner, and the refresh 18 s after that.
    v.manager.ShowBanner(1);
    await v.wait(12_800);
    // At 15 s the last delivery is 4.7 s old, so the refresh is armed for the remaining 13.3 s and
    // falls due at 28.3 s, between the looks at 27.8 and 28.8 s. Counted from the first load it
    // would have come at 18.3 s.
    expect(v.natives()[0]!.loadCount).toBe(2);
    await v.wait(1000);
    expect(v.natives()[0]!.loadCount).toBe(3);
  });

  it('reports a shown native banner once: coming back to the foreground and showing it again add none', async () => {
    const v = await start({ nbclr: true });
    v.manager.ShowBanner(1);
    await v.wait(1000);
    v.fake.toForeground();
    v.fake.toForeground();
    // With `nbclr` on, this hide and show puts the same kept ad back, which must not count as a
    // new impression.
    v.manager.HideBanner(1);
    v.manager.ShowBanner(1);
    await v.wait(1000);
    expect(v.fake.ads.nativeReports.map((r) => r.type)).toEqual(['show']);
    tap(at(v.bannerView()!, 'Panel/background'));
    // A tap on the ad is one click, and the view goes (no new banner is asked for on this host).
    expect([v.fake.ads.nativeReports.map((r) => r.type), v.bannerView()]).toEqual([['show', 'click'], null]);
  });

  it('a location without banners hides both kinds, tells the view, and stops the refresh', async () => {
    const v = await start({ native_banner_configs: [{ location: 3, is_show_banner: -1 }] });
    const hides: number[] = [];
    // The view learns of the hide through this stage event. The test asks only that it was sent,
    // not how often.
    getStage().on(NQ_Constant.NQ_HideBanner, null, () => hides.push(1));
    v.manager.ShowBanner(1);
    await v.wait(2000);
    v.manager.ShowBanner(3);
    await v.wait(60_000);
    expect([kind(v), hides.length > 0, v.natives()[0]!.loadCount]).toEqual(['none', true, 1]);
  });

  it('drops a native load that arrives after the hide; no banner until the next request', async () => {
    const v = await start({ banner_refresh_time: 0 });
    v.manager.ShowBanner(1);
    // The hide comes before the load can answer. It cancels the walk and sets `_nativeIsClose`;
    // the next `ShowBanner` clears that flag, so the later request works again.
    v.manager.HideBanner(1);
    await v.wait(3000);
    expect(kind(v)).toBe('none');
    v.manager.ShowBanner(1);
    await v.wait(1000);
    expect(kind(v)).toBe('native');
  });

  it('takes down a mini-game strip the host puts up after the hide', async () => {
    const v = await start({ banner_refresh_time: 0, banner_style_mod: [2] });
    v.manager.ShowBanner(1);
    v.manager.HideBanner(1);
    await v.wait(3000);
    // A show count of 1 proves that the host did put the strip up. The success handler then found
    // `miniWanted` cleared and hid it again.
    expect([kind(v), v.fake.ads.all('banner')[0]!.showCount]).toEqual(['none', 1]);
  });

  it('shows a record without pictures where the location’s show_st_banner says so', async () => {
    const bare = succeed({ adList: [{ adId: 'bare', title: '恐龙' }] });
    // The ad has a title but no pictures, description or button text, so `_checkNativeDataValid`
    // refuses it and only `show_st_banner` can make it usable.
    for (const [configs, shown] of [
      [[], 'none'],
      [[{ location: 1, show_st_banner: true }], 'native'],
    ] as const) {
      const v = await start({ banner_refresh_time: 0, native_banner_configs: configs });
      v.fake.script('native.load', bare);
      v.manager.ShowBanner(1);
      await v.wait(2000);
      // Without the setting the walk ends and the mini-game banner stands in.
      expect(kind(v).replace('mini', 'none')).toBe(shown);
    }
  });
});

describe('the Huawei mini-game banner', () => {
  it.each<[string, Record<string, unknown>, Record<string, number>]>([
    ['a safe area 720 high', { safeArea: { height: 720 } }, { top: 663 }],
    ['no safe area', { screenHeight: 400 }, { top: 343 }],
  ])('stands on the bottom of %s', (_case, info, expected) => {
    // The top is the available height less the strip's 57: 720 - 57 = 663 and 400 - 57 = 343. The
    // safe area's height goes before the screen's.
    expect(miniBannerStyle(info)).toEqual({ left: 0, width: 360, height: 57, ...expected });
  });

  it('is made once, with its strip and the host refresh fixed then, and shown again', async () => {
    const v = await start({ banner_style_mod: [2], banner_refresh_time: 0, default_banner_refresh_time: 30 });
    for (let i = 0; i < 3; i++) {
      v.manager.ShowBanner(1);
      await v.wait(1000);
    }
    const made = v.fake.log.calls('qg.createBannerAd');
    // Comparing the whole list also proves a single creation for three requests. The 30 comes from
    // `default_banner_refresh_time`, the host's own interval, which `banner_refresh_time` of 0
    // does not touch.
    expect(made.map((c) => c.args[0])).toEqual([
      expect.objectContaining({
        adUnitId: 'hw-banner',
        adIntervals: 30,
        style: miniBannerStyle(v.tool.SysInfo),
      }),
    ]);
    expect(kind(v)).toBe('mini');
  });

  it.each<[string, (v: HuaweiRig) => void]>([
    ['taken down', (v) => v.manager.HideBanner()],
    ['closed by the player', (v) => v.fake.ads.closeShown('banner')],
  ])('tells where its strip stands while it is up, and nothing once %s', async (_case, down) => {
    const v = await start({ banner_style_mod: [2], banner_refresh_time: 0 });
    v.manager.ShowBanner(1);
    await v.wait(1000);
    expect(kind(v)).toBe('mini');
    const stage = EngineAdapter.winSize;
    // Stage units per host unit. The strip is laid out in the host's units, so its 360 by 57 must
    // be scaled before it can be compared with stage coordinates.
    const kx = stage.width / Number(v.tool.SysInfo?.screenWidth);
    const ky = stage.height / Number(v.tool.SysInfo?.screenHeight);
    // In the left corner, on the bottom of the safe area, which is the whole screen on this phone.
    expect(v.agent.adAreas()).toEqual([
      { kind: 'banner', x: 0, y: stage.height - 57 * ky, width: 360 * kx, height: 57 * ky },
    ]);
    down(v);
    await v.wait(1000);
    expect(kind(v)).toBe('none');
    expect(v.agent.adAreas()).toEqual([]);
  });

  it.each<[string, (v: HuaweiRig) => void]>([
    ['no banner id', (v) => void (v.rig.config.huaweiConfig.bannerId = '')],
    ['no banner object from the host', (v) => v.fake.script('qg.createBannerAd', returnNull())],
  ])(
    'with %s: nothing; only a rotation standing at style 2 turns to the native walk',
    async (name, script) => {
      // With a single-entry list the rotation stands at style 2, the one style for which
      // `miniFailed` starts a native walk. A missing id returns before that step is reached.
      const v = await start({ banner_style_mod: [2], banner_refresh_time: 0 });
      script(v);
      v.manager.ShowBanner(1);
      await v.wait(1000);
      // An empty id falls back to nothing; a refused object at style 2 goes native.
      expect(kind(v)).toBe(name === 'no banner id' ? 'none' : 'native');
    },
  );
});

describe('the close-button banner', () => {
  it('places the button clear of the banner at once, keeps it visible, and asks for the banner after is_move_btn', async () => {
    const v = await start({ is_move_btn: 500, close_btn_fade_in_time: 1, banner_refresh_time: 0 });
    // Any node will do as the button, since its height is read and its position written; 80 is a
    // plain number for the sum below.
    const btn = EngineAdapter.instantiate(v.rig.config.otherconfig.nativeBanner)!;
    btn.height = 80;
    v.manager.ShowCloseBtnBanner(1, { closeBtn: btn });
    // Repeats the agent's formula. In a window 1920 high it gives -(960 - 240) + 80 = -640.
    const placed = -(EngineAdapter.winSize.height / 2 - 240) + 80;
    expect([btn.y, btn.alpha]).toEqual([placed, 1]);
    // 400 ms is still inside the 500 ms delay; the next look, at 1200 ms, leaves time for the load
    // to answer as well.
    await v.wait(400);
    expect(kind(v)).toBe('none');
    await v.wait(800);
    // The banner has come; the button has neither moved nor faded.
    expect([kind(v), btn.y, btn.alpha]).toEqual(['native', placed, 1]);
  });

  it('shows no banner when the panel hides banners before the delay is over', async () => {
    const v = await start({ is_move_btn: 500, banner_refresh_time: 0 });
    const btn = EngineAdapter.instantiate(v.rig.config.otherconfig.nativeBanner)!;
    v.manager.ShowCloseBtnBanner(1, { closeBtn: btn });
    await v.wait(200);
    // The hide clears the timer that would have made the request, so no native ad object is ever
    // created.
    v.manager.HideBanner();
    await v.wait(2000);
    expect(kind(v)).toBe('none');
    expect(v.fake.log.count('qg.createNativeAd')).toBe(0);
  });
});

describe('native walks', () => {
  it('ask each id once per walk under adUnitId, keep one object per id, and start again from the first', async () => {
    const v = await start({ banner_refresh_time: 0, native_banner_pos_id: ['a', 'b', 'c'] });
    // The two scripts serve successive loads: `a` fails, which moves the walk to `b`, and `b`
    // stays unanswered until the second request.
    v.fake.script('native.load', fail(-1, 'no fill'));
    v.fake.script('native.load', neverAnswer());
    v.manager.ShowBanner(1);
    await v.wait(2000);
    // A newer request ends the walk that waits, and starts from where it stood.
    v.manager.ShowBanner(1);
    await v.wait(2000);
    const units = v.fake.log.calls('qg.createNativeAd').map((c) => c.args[0]);
    // The log records creations, not loads. `b` appears once though it was asked again, because
    // its object is kept, and `c` is never reached.
    expect(units).toEqual([{ adUnitId: 'a' }, { adUnitId: 'b' }]);
    expect([kind(v), v.natives().every((a) => !a.isDestroyed)]).toEqual(['native', true]);
    // A walk that ends in a shown ad puts the cursor back at the first id.
    expect(v.agent.banners.walk.cursor).toBe(0);
  });
});
