/*
 * Runs the vivo agent on the fake host and checks the single native ad, the try-game ads and the
 * template ads through what the host was asked for and what it still holds. Tests that need an
 * agent get one from `start`, script the fake's next answers, call the agent or the manager, then
 * step the clock with `v.wait` so that loads and timers can finish before the checks. The
 * placement table needs no agent: it calls `templateStyle` directly.
 */
import { describe, expect, it } from 'vitest';
import { Sprite } from '../../../engine/display/Sprite';
import { getStage } from '../../../engine/display/Stage';
import { tap } from '../../../engine/display/testing';
import { AD_TAP_GUARD_MS } from '../../ads/AdTapGuard';
import { fail, returnNull, succeed } from '../../../hosts/fake/core/Outcome';
import { CustomAdInfo } from '../../core/CustomAdInfo';
import { useSdk } from '../../core/testing';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { useHeldTransport } from '../../tools/testing';
import { NQ_NativeItem } from '../../native/NQ_NativeItem';
import { templateStyle } from './VivoTemplateAds';
import { startVivo, type VivoRig } from './vivoTesting';

const sdk = useSdk();
const http = useHeldTransport();

/**
 * `server` is spread last, so a test can override the zero banner refresh time as well as add its
 * own keys.
 */
async function start(server: ServerConfigRecord = {}): Promise<VivoRig> {
  return startVivo(sdk, http, { banner_refresh_time: 0, ...server });
}

/**
 * Complete by default, large picture included, so it passes the single ad's picture check;
 * `fields` comes last so a test can blank one part, as `imgUrlList: []` does.
 */
const ad = (adId: string, fields: Record<string, unknown> = {}) => ({
  adId,
  title: '恐龙',
  desc: '试玩',
  imgUrlList: ['images/promo/dev-game-1-logo.png'],
  icon: 'images/promo/dev-game-1.png',
  ...fields,
});

/** A parent node on the stage for the single native view. */
function slot(): Sprite {
  const parent = new Sprite();
  parent.size(600, 400);
  getStage().addChild(parent);
  return parent;
}

describe('the vivo single native ad', () => {
  it('fills a view under the parent, and reuses the unclicked ad for st_native_ad_refresh_time', async () => {
    const v = await start({ st_native_ad_refresh_time: 30 });
    const parent = slot();
    const first = v.agent.ShowSingleNativeAd({ parent })!;
    await v.wait(400);
    expect([first.parent, first.zOrder, first.visible]).toEqual([parent, 9999, true]);
    expect(v.fake.ads.nativeReports.map((r) => r.type)).toEqual(['show']);
    await v.wait(10_000);
    // The held ad is about 10 s old here, under the 30 s limit, and unclicked, so `createNativeAd`
    // fills the new view without starting the walk: the load count stays 1.
    const second = v.agent.ShowSingleNativeAd({ parent })!;
    await v.wait(400);
    expect([first.destroyed, second.visible, v.fake.log.count('native.load')]).toEqual([true, true, 1]);
    expect(second.getComponent(NQ_NativeItem)!._nativeAd).toBe(v.agent.getNativeAdData());
    // Showing the same ad in a second view adds no second show report.
    expect(v.fake.ads.nativeReports.map((r) => r.type)).toEqual(['show']);
    // A tap on the card (after a look at it) is a click; after it the next view asks the host again.
    await v.wait(AD_TAP_GUARD_MS);
    tap(second);
    // The click ends the reuse: `createNativeAd` finds `is_reportClick` set and starts the walk,
    // hence the second load and a new show report.
    const third = v.agent.ShowSingleNativeAd({ parent })!;
    await v.wait(400);
    expect([v.fake.log.count('native.load'), third.visible]).toEqual([2, true]);
    expect(v.fake.ads.nativeReports.map((r) => r.type)).toEqual(['show', 'click', 'show']);
  });

  it('moves on from an ad without its large picture, and from an id the host gives an error for', async () => {
    // One id for each outcome: s-1 answers with a record lacking its large picture, s-2 with an
    // error, and s-3 has no script and delivers the ad.
    const v = await start({ native_single_pos_id: ['s-1', 's-2', 's-3'] });
    v.fake.script('native.load', succeed({ adList: [ad('icon-only', { imgUrlList: [] })] }), {
      unitId: 's-1',
    });
    v.fake.script('native.load', fail(-1, 'no fill'), { unitId: 's-2' });
    v.agent.ShowSingleNativeAd({ parent: slot() });
    await v.wait(1500);
    expect(v.agent.getNativeAdData()?.data?.adId).toBe('vivo-s-3-1');
    expect(v.agent.extras.walk.cursor).toBe(0);
    // A later pass starts at the first id again and loads the object kept for it.
    const kept = v.agent.extras._nativeSingleAd[0];
    // No `st_native_ad_refresh_time` is set, so the limit falls back to 0 and no age is below it:
    // this call starts a new pass instead of reusing the ad from s-3.
    v.agent.createNativeAd();
    await v.wait(400);
    // Still three objects, one per id, because the walk keeps them; only the load of s-1 is
    // repeated.
    expect([v.fake.log.count('qg.createNativeAd'), v.agent.extras._nativeSingleAd[0]]).toEqual([3, kept]);
    expect(v.fake.log.count('native.load', 's-1')).toBe(2);
  });

  it('makes the object again on the next pass for an id the host made none for', async () => {
    const v = await start({ native_single_pos_id: ['s-1', 's-2'] });
    v.fake.script('qg.createNativeAd', returnNull());
    v.agent.createNativeAd();
    await v.wait(400);
    expect(v.agent.getNativeAdData()?.data?.adId).toBe('vivo-s-2-1');
    v.agent.createNativeAd();
    await v.wait(400);
    // The list runs oldest first, so s-1 coming after s-2 shows that its object was made in the
    // second pass.
    expect(v.fake.ads.all('native').map((a) => a.unitId)).toEqual(['s-2', 's-1']);
  });

  it('gives no view without its prefab', async () => {
    const v = await start();
    v.rig.other.setPrefab('singleNativeAd', null);
    expect(v.agent.ShowSingleNativeAd({ parent: slot() })).toBeNull();
  });
});

describe('the vivo try-game ads', () => {
  it('loads once, then only after a click on the icon; an ad already listed adds nothing', async () => {
    const v = await start();
    const u = v.rig.facade;
    // Both loads answer with the same `adId`, which makes the second one a duplicate.
    v.fake.script('native.load', succeed({ adList: [ad('tg-1')] }), { times: 2 });
    v.agent.showNativeTryGameWidget();
    await v.wait(400);
    v.agent.showNativeTryGameWidget();
    await v.wait(400);
    // The second call returned early: the list exists and `nativeNeedChange` is false, so there is
    // still one host object.
    expect([u.tryGameDate.length, u.nativeNeedChange, v.natives().length]).toEqual([1, false, 1]);
    u.nativeNeedChange = true;
    v.agent.showNativeTryGameWidget();
    await v.wait(400);
    // The flag forces a second load, but its ad is already listed, so the new object is destroyed
    // while the listed one stays alive.
    expect([u.tryGameDate.length, v.natives().map((a) => a.isDestroyed)]).toEqual([1, [false, true]]);
    v.agent.showNativeTryGameWidget();
    await v.wait(400);
    expect(u.tryGameDate.length).toBe(1);
  });

  it('asks for nothing without a try-game id', async () => {
    const v = await start({ native_trygame_pos_id: [] });
    v.agent.showNativeTryGameWidget();
    expect(v.natives()).toEqual([]);
  });
});

describe('the vivo template ads', () => {
  const info = (fields: Record<string, unknown>): CustomAdInfo => {
    const i = new CustomAdInfo();
    i.init(1, fields);
    return i;
  };
  // The screen is twice the stage on both axes, so edge distances double: top 100 becomes 200.
  const stage = { width: 2340, height: 1080 };
  const screen = { width: 4680, height: 2160 };

  // Width and height are subtracted unscaled, only the edge distance is multiplied: bottom gives
  // 2160 - 300 - 100 * 2 = 1660, right gives 4680 - 600 - 50 * 2 = 3980. An edge of zero or less
  // counts as not set.
  it.each<[string, Record<string, unknown>, Record<string, number>]>([
    ['top', { top: 100 }, { top: 200 }],
    ['bottom with its height', { bottom: 100, height: 300 }, { top: 1660 }],
    ['left', { left: 50 }, { left: 100 }],
    ['right with its width', { right: 50, width: 600 }, { left: 3980 }],
    [
      'top before bottom, left before right',
      { top: 10, bottom: 9, left: 10, right: 9 },
      { top: 20, left: 20 },
    ],
    ['no side', { top: 0, left: -1 }, {}],
  ])('places by %s', (_case, fields, style) => {
    expect(templateStyle(info(fields), stage, screen)).toEqual(style);
  });

  const CUSTOM = { native_customad_configs: [{ location: 6, id: 'cu-6', top: 100, refresh_time: 30 }] };

  it('shows the location`s template ad and makes it anew every refresh_time until hidden', async () => {
    const v = await start(CUSTOM);
    v.manager.showCustomAd({ location: 6 });
    await v.wait(500);
    const first = v.fake.ads.latest('custom')!;
    expect([first.unitId, first.options.style, first.isOpen]).toEqual(['cu-6', { top: 100 }, true]);
    // Reaches 30.5 s after the show, past the first refresh at 30 s and short of the next at 60 s,
    // so exactly two ads have been made.
    await v.wait(30_000);
    expect([first.isDestroyed, v.fake.ads.all('custom').length, v.fake.ads.latest('custom')!.isOpen]).toEqual(
      [true, 2, true],
    );
    v.manager.hideCustomAd();
    // Two more refresh periods pass without a third ad, since hiding also clears the refresh
    // timer.
    await v.wait(60_000);
    expect(v.fake.ads.all('custom').map((a) => a.isDestroyed)).toEqual([true, true]);
  });

  it('never shows a template ad hidden before the host loaded it', async () => {
    const v = await start(CUSTOM);
    v.manager.showCustomAd({ location: 6 });
    // Hidden before the clock moves, so the load callback finds that its ad is no longer the
    // current one.
    v.manager.hideCustomAd();
    await v.wait(1000);
    expect(v.fake.ads.latest('custom')!.showCount).toBe(0);
  });

  it('asks the host for nothing at a location without its own template settings', async () => {
    const v = await start(CUSTOM);
    v.manager.showCustomAd({ location: 2 });
    await v.wait(500);
    expect(v.fake.log.count('qg.createCustomAd')).toBe(0);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['hides the banners after its show with hide_banner', { hide_banner: true }, []],
    ['keeps them without', {}, ['mini:vv-banner']],
  ])('%s', async (_case, fields, banners) => {
    const v = await start({
      banner_first_ad: 'mini',
      native_customad_configs: [{ location: 1, id: 'cu-1', ...fields }],
    });
    v.manager.ShowBanner(1);
    // The banner has to be up before the template ad shows, because `hide_banner` takes effect
    // once, when that show succeeds.
    await v.wait(1000);
    v.manager.showCustomAd({ location: 1 });
    await v.wait(1000);
    expect(v.banners()).toEqual(banners);
  });

  it('takes the previous one away at a location switched off', async () => {
    const v = await start({
      native_customad_configs: [
        { location: 1, id: 'cu-1' },
        { location: 4, id: 'cu-4', is_show_ad: false },
      ],
    });
    v.manager.showCustomAd({ location: 1 });
    await v.wait(500);
    // `showCustomAd` drops the current ad before it looks at the new location's switch, so cu-1
    // goes although no cu-4 is made.
    v.manager.showCustomAd({ location: 4 });
    await v.wait(500);
    expect(v.fake.ads.all('custom').map((a) => [a.unitId, a.isDestroyed])).toEqual([['cu-1', true]]);
  });
});
