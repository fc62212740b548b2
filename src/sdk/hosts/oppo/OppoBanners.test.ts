/*
 * Drives OPPO's banner code through the ad manager, against a fake host whose answers can be
 * scripted. A test starts a rig with `banners`, scripts the host's answers where the default ones
 * will not do, asks for a banner, and moves time on with `wait` before it looks. Scripts have to
 * be in place before the request that uses them, and report spies before the reports they are to
 * catch. Results are read in three ways: what is visible (`onScreen`), which analytics events went
 * out and in what order (`spyReports`), and how many loads or ad objects the fake host saw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Image } from '../../../engine/display/Image';
import type { Node } from '../../../engine/display/Node';
import { Sprite } from '../../../engine/display/Sprite';
import { getStage } from '../../../engine/display/Stage';
import { tap } from '../../../engine/display/testing';
import { fail, neverAnswer, type Outcome } from '../../../hosts/fake/core/Outcome';
import type { FakeOppoOptions } from '../../../hosts/fake/FakeOppo';
import { settings } from '../../../settings';
import { useSdk } from '../../core/testing';
import { XoAdType } from '../../core/XolmetAnalytics';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { useHeldTransport } from '../../tools/testing';
import { NQ_NativeBanner } from '../../native/NQ_NativeBanner';
import { oppoSection, spyAdReports, startOppo, type OppoRig } from './oppoTesting';

const sdk = useSdk();
const net = useHeldTransport();
// Takes the spies off shared objects such as the facade, so that calls recorded in one test do not
// count in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * A record that passes `checkNativeDataValid`: title, description, button text and one icon are
 * all filled. Tests that need a refused record blank one of these fields.
 */
const GOOD = {
  adId: 'good-1',
  title: '好游戏',
  desc: '快来玩',
  clickBtnTxt: '试玩',
  iconUrlList: ['images/promo/dev-game-1.png'],
};
const records = (...list: object[]): Outcome => ({ kind: 'success', payload: { adList: list } });

interface Setup {
  entries?: { id: string; type: string }[];
  server?: ServerConfigRecord;
  hostOptions?: FakeOppoOptions;
}

/**
 * Without `entries` the waterfall holds the single native unit nb-1, so a count of `native.load`
 * is then also the count of walks started. The keys of `server` are spread last and win over the
 * default `first_show_ad_time`.
 */
async function banners({ entries, server = {}, hostOptions }: Setup = {}): Promise<OppoRig> {
  const o = startOppo(sdk, net, {
    section: oppoSection({ banner_configs: entries ?? [{ id: 'nb-1', type: 'native' }] }),
    server: { first_show_ad_time: 0, ...server },
    ...(hostOptions ? { hostOptions } : {}),
  });
  await o.wait(100);
  return o;
}

/** What is on screen: "mini:ID", "template:ID", "native:adId", "rec:ID". */
function onScreen(o: OppoRig): string[] {
  // Both mini-game and template banners are drawn by the host, so they are read from the fake's
  // shown ads; the kind "custom" is the template object.
  const host = o.fake.ads
    .shown('banner')
    .filter((a) => a.kind === 'banner' || a.kind === 'custom')
    .map((a) => `${a.kind === 'custom' ? 'template' : 'mini'}:${a.unitId}`);
  const rec = o.fake.ads
    .all('gameBanner')
    .filter((a) => a.isOpen)
    .map((a) => `rec:${a.unitId}`);
  // Native banners are views on our own stage, not host objects. A hidden view stays on the stage
  // with its data, hence the visibility filter; nodes without the component or without an ad id
  // drop out.
  const views = getStage()
    .children.filter((n) => n.visibleInTree)
    .map((n) => n.getComponent(NQ_NativeBanner)?._data?.adId)
    .filter((id): id is string => typeof id === 'string')
    .map((id) => `native:${id}`);
  return [...host, ...rec, ...views];
}

const spyReports = (): string[] => spyAdReports([XoAdType.REWARD_VIDEO]);

describe('the OPPO banner request', () => {
  it('shows the first usable native ad in its view and reports the request and its steps', async () => {
    const seen = spyReports();
    const o = await banners();
    o.fake.script('native.load', records(GOOD));
    o.manager.ShowBanner(1);
    await o.wait(400);
    expect(onScreen(o)).toEqual(['native:good-1']);
    // The order is part of the check: the request is reported before any entry is tried, and its
    // success only after the unit's own show success.
    expect(seen).toEqual([
      'BANNER AD_ID_REQUEST',
      'NATIVE_BANNER REQUEST nb-1',
      'NATIVE_BANNER REQUEST_SUCCESS nb-1',
      'NATIVE_BANNER SHOW_SUCCESS nb-1',
      'BANNER AD_ID_REQUEST_SUCCESS',
      // The view's own show, drawn on the next frame, names the ad rather than the unit.
      'NATIVE_BANNER SHOW_SUCCESS good-1',
    ]);
  });

  it('draws the icon list in its view, and the player closing it counts one banner close of the day', async () => {
    const o = await banners();
    // The record carries both a single icon and an icon list, with different pictures, so the skin
    // shows which one the view took. `OPPO_BANNER_FACE` asks for the list.
    o.fake.script('native.load', records({ ...GOOD, icon: 'images/promo/dev-game-2.png' }));
    o.manager.ShowBanner(1);
    await o.wait(1_000);
    const view = getStage().children.find((n) => n.visibleInTree && n.getComponent(NQ_NativeBanner)?._data);
    if (!view) throw new Error('no native banner view on the stage');
    // Walks down from the view by child names. A wrong name in the middle of the path gives no
    // node, and the next step then throws.
    const at = (path: string): Node =>
      path.split('/').reduce<Node>((n, name) => n.getChildByName(name)!, view);
    expect((at('Panel/Icon') as Image).skin).toBe(GOOD.iconUrlList[0]);
    // The count is compared with its value before the tap, so the test does not depend on where
    // the day's counter starts.
    const before = o.tool.bannerAdCloseCounts;
    tap(at('Panel/Btn_CloseImg/Btn_Close'));
    expect([view.visible, o.tool.bannerAdCloseCounts - before]).toEqual([false, 1]);
  });

  it('keeps the banner up until a new one succeeds; another location hides every kind first', async () => {
    const o = await banners({ entries: [{ id: 'tpl-1', type: 'template' }] });
    o.manager.ShowBanner(1);
    await o.wait(400);
    expect(onScreen(o)).toEqual(['template:tpl-1']);
    o.manager.ShowBanner(1);
    // After 10 ms the second template has been asked for but has not shown. The first may only go
    // in the success handler of the second, otherwise the player would see a gap.
    await o.wait(10);
    expect(onScreen(o)).toEqual(['template:tpl-1']);
    await o.wait(400);
    expect(onScreen(o)).toEqual(['template:tpl-1']);
    // The first template object made way for the second.
    expect(o.fake.ads.all('custom').map((a) => a.isDestroyed)).toEqual([true, false]);
    // Location 4 differs from 1, so the hiding comes before the new request is answered: at 10 ms
    // nothing is up.
    o.manager.ShowBanner(4);
    await o.wait(10);
    expect(onScreen(o)).toEqual([]);
  });

  it('lets one answer of the native object move a request on: the answer to an older load is dropped', async () => {
    const seen = spyReports();
    // The template and default entries are here to catch a wrong step: if the late error moved the
    // walk on, tpl-1 or mini-1 would be created and the empty lists below would fail.
    const o = await banners({
      entries: [
        { id: 'nb-1', type: 'native' },
        { id: 'tpl-1', type: 'template' },
        { id: 'mini-1', type: 'default' },
      ],
    });
    // Two requests load the one object: its first answer brings an ad, its second an error.
    o.fake.script('native.load', records(GOOD));
    // The first answer takes the step noted for the object, so this error finds none left. It is
    // still reported as a failed unit, but it neither walks on nor ends the request.
    o.fake.script('native.load', fail(-1, 'fault'));
    o.manager.ShowBanner(1);
    o.manager.ShowBanner(1);
    await o.wait(2_000);
    expect(onScreen(o)).toEqual(['native:good-1']);
    expect([o.fake.ads.all('custom'), o.fake.ads.all('banner')]).toEqual([[], []]);
    // The trailing underscore leaves out the plain AD_ID_REQUEST events and keeps the outcomes:
    // two requests, one success, no failure.
    expect(seen.filter((r) => r.startsWith('BANNER AD_ID_REQUEST_'))).toEqual([
      'BANNER AD_ID_REQUEST_SUCCESS',
    ]);
  });

  it('at a location without banners hides every kind, stops the refresh, and still reports the request', async () => {
    const seen = spyReports();
    const o = await banners({ server: { native_banner_configs: [{ location: 5, is_show_banner: -1 }] } });
    o.manager.ShowBanner(1);
    await o.wait(400);
    expect(onScreen(o)).toHaveLength(1);
    o.manager.ShowBanner(5);
    // A minute holds three default refresh periods of 18 s. A refresh left running would ask again
    // and push the request count below past 2.
    await o.wait(60_000);
    expect(onScreen(o)).toEqual([]);
    expect(seen.filter((r) => r === 'BANNER AD_ID_REQUEST')).toHaveLength(2);
  });

  it.each([
    ['absent: every 18 s', undefined, [1, 2, 3]],
    ['"0": never', '0', [1, 1, 1]],
    ['not a number: never', 'soon', [1, 1, 1]],
    ['30', 30, [1, 1, 2]],
  ])('refreshes with banner_refresh_time %s, through the ad manager', async (_name, value, loads) => {
    // An undefined value leaves the key out altogether, which is the case that falls back to the
    // default period.
    const o = await banners({ server: value === undefined ? {} : { banner_refresh_time: value } });
    const manager = vi.spyOn(o.manager, 'ShowBanner');
    o.manager.ShowBanner(1);
    // Loads made by 17 s, 19 s and 37 s.
    const counts: number[] = [];
    // The steps add up to 17, 19 and 37 s. With 18 s, loads fall at 0, 18 and 36 s, giving 1, 2,
    // 3; with 30 s they fall at 0 and 30 s, giving 1, 1, 2.
    for (const step of [17_000, 2_000, 18_000]) {
      await o.wait(step);
      counts.push(o.fake.log.count('native.load'));
    }
    expect(counts).toEqual(loads);
    // Only rows that did refresh can be checked here. The last call has to have gone through the
    // manager's `ShowBanner`, at the same location and marked as a refresh.
    if (loads[2]! > 1) expect(manager.mock.calls.at(-1)).toEqual([1, { isRefresh: true }]);
  });

  it('walks [native, native] to the end with one failure report, or stops at the first with back-up off', async () => {
    const seen = spyReports();
    const o = await banners({
      entries: [
        { id: 'nb-1', type: 'native' },
        { id: 'nb-2', type: 'native' },
      ],
      server: { native_banner_configs: [{ location: 2, st_banner_show_back_up: -1 }] },
    });
    // Enough failures for both requests: two loads at location 1 and one at location 2.
    o.fake.script('native.load', fail(1004, 'no fill'), { times: 4 });
    o.manager.ShowBanner(1);
    await o.wait(800);
    // Each unit's failure is reported on its own; the failure of the whole request comes once,
    // when the walk passes the last entry.
    expect(seen.filter((r) => r === 'BANNER AD_ID_REQUEST_FAIL')).toHaveLength(1);
    expect(o.fake.log.count('native.load')).toBe(2);
    o.manager.ShowBanner(2);
    await o.wait(800);
    // Location 2 has back-up off, so nb-1 failing ends the request: one more load, not two, and
    // still one failure report for it.
    expect(o.fake.log.count('native.load')).toBe(3);
    expect(seen.filter((r) => r === 'BANNER AD_ID_REQUEST_FAIL')).toHaveLength(2);
  });

  it('drops a native load that comes after the hide, though it reports the load', async () => {
    const seen = spyReports();
    const o = await banners();
    o.fake.script('native.load', records(GOOD));
    o.manager.ShowBanner(1);
    // The hide has to come while the load is still under way. `HideBanner` marks the banners
    // closed, and the load handler reports its success before it looks at that mark.
    await o.wait(100);
    o.manager.HideBanner();
    await o.wait(400);
    expect(onScreen(o)).toEqual([]);
    expect(seen).toContain('NATIVE_BANNER REQUEST_SUCCESS nb-1');
    expect(seen).not.toContain('NATIVE_BANNER SHOW_SUCCESS nb-1');
  });

  it('skips a native record without a button text, unless the location shows the card', async () => {
    const o = await banners({
      entries: [
        { id: 'nb-1', type: 'native' },
        { id: 'mini-1', type: 'default' },
      ],
      server: { native_banner_configs: [{ location: 6, show_st_banner: true }] },
    });
    // An empty button text fails `checkNativeDataValid`, so at location 1 the walk goes on to
    // mini-1. At location 6 `show_st_banner` lets the same record through.
    const plain = { ...GOOD, clickBtnTxt: '' };
    o.fake.script('native.load', records(plain), { times: 2 });
    o.manager.ShowBanner(1);
    await o.wait(800);
    expect(onScreen(o)).toEqual(['mini:mini-1']);
    o.manager.ShowBanner(6);
    await o.wait(800);
    expect(onScreen(o)).toEqual(['native:good-1']);
  });

  it('shows the own promotion banner first while today allows it (banner_first_ad "nq"), then the waterfall', async () => {
    const o = await banners({ server: { banner_first_ad: 'nq', banner_jump_show_count: 3 } });
    // Stand-ins for the facade's gate and opener of the own banner; the banner counts its shows.
    const own = vi.fn(() => {
      o.tool.countNqBannerShowCount();
      return true;
    });
    Object.assign(sdk.rig.facade, { isShowRecommondGamesBanner: () => true, showRecommendGamesBanner: own });
    for (let i = 0; i < 4; i++) {
      o.manager.ShowBanner(1);
      await o.wait(10);
    }
    expect(own).toHaveBeenCalledTimes(3);
    expect(o.fake.log.count('native.load')).toBe(1);
  });

  it.each<[string, ServerConfigRecord, boolean, number]>([
    ['a text that holds "nq", without a cap: always', { banner_first_ad: 'native,nq' }, true, 4],
    ['a cap of 0: always', { banner_first_ad: 'nq', banner_jump_show_count: 0 }, true, 4],
    ['a text without "nq": never', { banner_first_ad: 'native' }, true, 0],
    ['the facade not allowing it: never', { banner_first_ad: 'nq' }, false, 0],
  ])('shows the own promotion banner first for %s', async (_case, server, allowed, times) => {
    const o = await banners({ server });
    const own = vi.fn(() => true);
    Object.assign(sdk.rig.facade, {
      isShowRecommondGamesBanner: () => allowed,
      showRecommendGamesBanner: own,
    });
    for (let i = 0; i < 4; i++) {
      o.manager.ShowBanner(1);
      await o.wait(10);
    }
    // The second value checks the other side: the waterfall loads a native ad exactly in the rows
    // where the own banner never opened.
    expect([own.mock.calls.length, o.fake.log.count('native.load') > 0]).toEqual([times, times === 0]);
  });

  it('shows the host promotion banner where the location asks for it, from platform 1076', async () => {
    const config = { native_banner_configs: [{ location: 1, is_show_rec: 0 }], rec_game_banner_id: 'rec-1' };
    const o = await banners({ server: config });
    o.manager.ShowBanner(1);
    await o.wait(400);
    expect(onScreen(o)).toEqual(['rec:rec-1']);
    expect(o.fake.log.count('native.load')).toBe(0);
    // The same server settings one platform version below the limit: the promotion banner is
    // passed over and the native entry is loaded instead.
    const old = await banners({
      server: config,
      hostOptions: { user: 'manual', versions: { platformVersion: 1075 } },
    });
    old.manager.ShowBanner(1);
    await old.wait(400);
    expect(old.fake.log.count('native.load')).toBe(1);
  });
});

describe('the OPPO banner hiding', () => {
  // The two versions sit on either side of the limit from which a banner object is destroyed
  // rather than hidden.
  it.each([
    [1049, false],
    [1050, true],
  ])('on platform %i hides the mini-game banner, destroyed: %s', async (platformVersion, destroyed) => {
    const o = await banners({
      entries: [{ id: 'mini-1', type: 'default' }],
      hostOptions: { user: 'manual', versions: { platformVersion } },
    });
    o.manager.ShowBanner(1);
    await o.wait(400);
    o.manager.HideBanner();
    await o.wait(100);
    expect(onScreen(o)).toEqual([]);
    expect(o.fake.ads.latest('banner')!.isDestroyed).toBe(destroyed);
    // Shown again, below 1050 the one object serves again.
    o.manager.ShowBanner(1);
    await o.wait(400);
    // A destroyed banner needs a second object for the next show; a hidden one is kept in
    // `_bannerAd` and used again, so the count stays at 1.
    expect(o.fake.ads.all('banner')).toHaveLength(destroyed ? 2 : 1);
    expect(onScreen(o)).toEqual(['mini:mini-1']);
  });

  it("counts the player's close of a mini-game banner, never the agent's own hide", async () => {
    const o = await banners({
      entries: [{ id: 'mini-1', type: 'default' }],
      hostOptions: { user: 'manual', versions: { platformVersion: 1049 } },
    });
    o.manager.ShowBanner(1);
    await o.wait(400);
    o.manager.HideBanner();
    await o.wait(100);
    expect(o.tool.bannerAdCloseCounts).toBe(0);
    o.manager.ShowBanner(1);
    await o.wait(400);
    // This is the same object as before the hide. The mark for the agent's own hide was used up by
    // that hide, so this event counts as the player's.
    o.fake.ads.shown('banner')[0]!.close();
    await o.wait(100);
    expect(o.tool.bannerAdCloseCounts).toBe(1);
  });

  it('hideKyxBanner leaves the own and the host promotion banners, and removes the others', async () => {
    const o = await banners({
      entries: [{ id: 'tpl-1', type: 'template' }],
      server: { rec_game_banner_id: 'rec-1' },
    });
    o.manager.ShowBanner(1);
    await o.wait(400);
    o.tool.showOppoRecBanner();
    await o.wait(400);
    // Set only now, because a template that shows hides the own promotion banner through the same
    // facade method, and that call would be counted.
    const hideOwn = vi.spyOn(sdk.rig.facade, 'hideRecommendGamesBanner');
    o.manager.hideKyxBanner();
    await o.wait(100);
    expect(onScreen(o)).toEqual(['rec:rec-1']);
    expect(hideOwn).not.toHaveBeenCalled();
  });

  it('places the close button clear of the banner at once, keeps it visible, and shows the banner later', async () => {
    const o = await banners({ server: { is_move_btn: 500, close_btn_fade_in_time: 2 } });
    const button = new Sprite();
    button.size(120, 60);
    o.manager.ShowCloseBtnBanner(1, { closeBtn: button });
    // The expected place follows from `-(height / 2 - 240) + button height`: with a height of 1080
    // that is -(540 - 240) + 60 = -240. Alpha stays 1 although a fade-in time is configured.
    expect([button.y, button.alpha, button.visible]).toEqual([-240, 1, true]);
    // The banner is due after 500 ms: at 400 ms nothing may have loaded, at 600 ms one load has
    // been made.
    await o.wait(400);
    expect(o.fake.log.count('native.load')).toBe(0);
    await o.wait(200);
    expect(o.fake.log.count('native.load')).toBe(1);
    expect(button.y).toBe(-240);
  });
});

describe('the OPPO banner waterfall, with a unit that never answers', () => {
  it.each<[string, { id: string; type: string }[], string]>([
    [
      'a native entry',
      [
        { id: 'nb-1', type: 'native' },
        { id: 'nb-2', type: 'native' },
      ],
      'native:good-1',
    ],
    [
      'a template entry',
      [
        { id: 'tpl-1', type: 'template' },
        { id: 'mini-1', type: 'default' },
      ],
      'mini:mini-1',
    ],
  ])('goes on past %s at its time-out, also on every refresh', async (_case, entries, shown) => {
    const o = await banners({ entries, server: { banner_refresh_time: 18 } });
    const seen = spyReports();
    const first = entries[0]!;
    // The silent step differs by kind: a native entry waits for its load, a template entry for its
    // show. It stays silent for every use, so the refresh meets it again.
    o.fake.script(first.type === 'native' ? 'native.load' : 'custom.show', neverAnswer(), {
      unitId: first.id,
      times: Infinity,
    });
    o.fake.script('native.load', records(GOOD), { unitId: 'nb-2', times: Infinity });
    o.manager.ShowBanner(1);
    // The time-out of the first entry plus a second for the next one to answer. `busy` must be
    // false by then, or the walk would still be waiting.
    await o.wait(settings.nativeLoadTimeoutMs + 1000);
    expect([onScreen(o), o.agent.banners.busy]).toEqual([[shown], false]);
    // The refresh walks from the first entry again, and past it again.
    await o.wait(18_000);
    // The refresh starts 18 s after the request and waits out the silent entry once more. This
    // check comes at 19 s plus the time-out, which again leaves a second for the next entry.
    expect(onScreen(o)).toEqual([shown]);
    expect(seen.filter((r) => r === 'BANNER AD_ID_REQUEST_SUCCESS')).toHaveLength(2);
  });
});
