/*
 * Checks which banner ends up on screen, and when the host is asked for one, as the configuration
 * and the host's answers vary. `start` brings up the SDK with a given configuration; a case then
 * asks for banners through the manager or the agent, moves the simulated clock, and reads
 * `v.banners()` for what is visible, `v.natives()` for the native ad objects made so far, and the
 * host log for request times. Many waits are picked to fall just before or after a deadline, so
 * changing one can move a check to the other side of it.
 */
import { describe, expect, it } from 'vitest';
import { fail, succeed } from '../../../hosts/fake/core/Outcome';
import { useSdk } from '../../core/testing';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { useHeldTransport } from '../../tools/testing';
import { startVivo, type VivoRig, type VivoStartOptions } from './vivoTesting';

const sdk = useSdk();
const http = useHeldTransport();

/**
 * A load that succeeds but brings no ads; the banner code has to treat it like a failed one and go
 * on to the next id.
 */
const EMPTY_LOAD = succeed({ adList: [] });

/**
 * Refreshing is off unless a case sets its own time: `server` is spread last and so replaces the
 * 0.
 */
async function start(server: ServerConfigRecord, options: VivoStartOptions = {}): Promise<VivoRig> {
  return startVivo(sdk, http, { banner_refresh_time: 0, ...server }, options);
}

/** The times (ms from the start) at which the host was asked for a banner of a kind. */
function askedAt(v: VivoRig, name: string, since: number): number[] {
  return v.fake.log.calls(name).map((c) => c.time - since);
}

describe('the vivo banner kinds and their back-ups', () => {
  // The columns are the case name, the configuration, host failures to script, the banners
  // expected on screen, and the counts of native ads and mini-game banners requested. An id of ''
  // or ' ' adds nothing to the native count, as no ad object is made for it.
  it.each<[string, ServerConfigRecord, (v: VivoRig) => void, string[], [number, number]]>([
    [
      'native first shows a native banner',
      { banner_first_ad: 'native' },
      () => {},
      ['native:vivo-vv-nb-1-1'],
      [1, 0],
    ],
    [
      'native first, every id empty-handed: each tried once, then the mini-game banner',
      { banner_first_ad: 'native', native_banner_pos_id: ['a', 'b', 'c'] },
      (v) => v.fake.script('native.load', EMPTY_LOAD, { times: 3 }),
      ['mini:vv-banner'],
      [3, 1],
    ],
    [
      'native first, every id empty-handed, no back-up at the location: nothing',
      {
        banner_first_ad: 'native',
        native_banner_pos_id: ['a', 'b', 'c'],
        native_banner_configs: [{ location: 1, st_banner_show_back_up: -1 }],
      },
      (v) => v.fake.script('native.load', EMPTY_LOAD, { times: 3 }),
      [],
      [3, 0],
    ],
    [
      'an empty id is skipped like a failed load',
      { banner_first_ad: 'native', native_banner_pos_id: ['', ' ', 'c'] },
      () => {},
      ['native:vivo-c-1'],
      [1, 0],
    ],
    [
      'mini-game first falls back to natives on its error, once for two errors',
      { banner_first_ad: 'default' },
      (v) => v.fake.script('banner.load', fail(30002, 'no fill')),
      ['native:vivo-vv-nb-1-1'],
      [1, 1],
    ],
    [
      'any other text: the mini-game banner only',
      { banner_first_ad: 'mini' },
      () => {},
      ['mini:vv-banner'],
      [0, 1],
    ],
    ['without banner_first_ad: none', {}, () => {}, [], [0, 0]],
  ])('%s', async (_case, server, script, shown, [natives, minis]) => {
    const v = await start(server);
    // Scripted after the start and before the show, so that the failures hit the banner's own
    // loads.
    script(v);
    v.manager.ShowBanner(1);
    await v.wait(2000);
    // A second error event of the same banner falls back no more.
    v.fake.ads.latest('banner')?.emit('error', { errCode: 30002, errMsg: 'again' });
    await v.wait(1000);
    expect(v.banners()).toEqual(shown);
    expect([v.natives().length, v.fake.log.count('qg.createBannerAd')]).toEqual([natives, minis]);
    // Every object of a failed step is gone again.
    expect(v.natives().filter((a) => !a.isDestroyed).length).toBe(shown[0]?.startsWith('native') ? 1 : 0);
    // The walk through the ids must be back at the first one after each row, whether three ids
    // were gone through or none.
    expect(v.agent.banners.walk.cursor).toBe(0);
  });

  it('alternates natives and mini-game banners in test mode, starting with a native', async () => {
    const v = await start({ isTest: true, banner_refresh_time: 20, banner_first_ad: 'native' });
    const kinds: string[] = [];
    v.manager.ShowBanner(1);
    // Each refresh counts from the last show, so the looks fall in the middle of each period.
    for (let i = 0; i < 5; i++) {
      // With a period of 20 s the looks come at 10, 30, 50, 70 and 90 s, well away from the
      // changes themselves.
      await v.wait(10_000);
      kinds.push(v.banners()[0]?.split(':')[0] ?? 'none');
      await v.wait(10_000);
    }
    expect(kinds.join()).toBe('native,mini,native,mini,native');
  });

  // On 1100 the requests at 5 and 10 s merge into one show, 15 s after the latest of them: 10 + 15
  // = 25 s. On 1058 there is no spacing and each request goes straight to the host.
  it.each<[number, number[]]>([
    [1100, [0, 25_000]],
    [1058, [0, 5000, 10_000]],
  ])('platform %i: banner shows asked at 0, 5 and 10 s happen at %j', async (code, at) => {
    const v = await start({ banner_first_ad: 'mini' }, { host: { versions: { platformVersionCode: code } } });
    const t0 = v.rig.rt.env.time;
    for (let i = 0; i < 3; i++) {
      v.agent.ShowBanner(1, { isRefresh: true });
      await v.wait(5000);
    }
    await v.wait(30_000);
    // `closeTo` with a precision of -2 accepts a difference below 50 ms, which leaves room for
    // timer steps.
    expect(askedAt(v, 'qg.createBannerAd', t0)).toEqual(at.map((ms) => expect.closeTo(ms, -2) as number));
  });

  it('drops a native banner that arrives after the hide, and keeps its cursor', async () => {
    const v = await start({ banner_first_ad: 'native', native_banner_pos_id: ['a', 'b'] });
    v.fake.script('native.load', EMPTY_LOAD);
    v.manager.ShowBanner(1);
    // By 350 ms the empty answer for 'a' is in and the load of 'b' is under way, so the hide falls
    // in the middle of that load.
    await v.wait(350);
    expect(v.agent.banners.walk.cursor).toBe(1);
    v.manager.HideBanner(1);
    await v.wait(2000);
    // The dropped banner does not count as used: the cursor stays at 1, on 'b', and does not move
    // on.
    expect([v.banners(), v.agent.banners.walk.cursor]).toEqual([[], 1]);
  });

  it('takes down a mini-game banner the host puts up after the hide', async () => {
    const v = await start({ banner_first_ad: 'mini' });
    v.manager.ShowBanner(1);
    // After 100 ms the host has not put the banner up yet, so the hide has to reach one that is
    // still coming.
    await v.wait(100);
    v.manager.HideBanner(1);
    await v.wait(2000);
    expect(v.banners()).toEqual([]);
  });

  it('with nbclr shows the kept native banner again without the host, and refreshes it on time', async () => {
    const v = await start({ banner_first_ad: 'native', nbclr: true, banner_refresh_time: 18 });
    v.manager.ShowBanner(1);
    await v.wait(400);
    const kept = v.agent.banners._curNativeBannerInfo.nativeBannerAd;
    await v.wait(4600);
    v.manager.ShowBanner(2);
    await v.wait(100);
    expect([v.natives().length, v.agent.banners._curNativeBannerInfo.nativeBannerAd]).toEqual([1, kept]);
    expect(v.banners()).toEqual(['native:vivo-vv-nb-1-1']);
    // This look is at 17.8 s and the next at 18.8 s. The refresh is due about 18 s after the first
    // load was answered; counted from the second show at 5 s it would come only at 23 s.
    await v.wait(12_700);
    expect(v.natives()).toHaveLength(1);
    await v.wait(1000);
    expect([v.natives().length, v.banners()]).toEqual([2, ['native:vivo-vv-nb-1-2']]);
    // The replaced object and its view are gone.
    expect(v.natives()[0]!.isDestroyed).toBe(true);
  });

  it('refreshes a shown banner every banner_refresh_time, and stops after the hide', async () => {
    const v = await start({ banner_first_ad: 'native', banner_refresh_time: 18 });
    v.manager.ShowBanner(1);
    await v.wait(400);
    const first = v.agent.banners._nativeBannerNode;
    await v.wait(18_500);
    expect([v.natives().length, first?.destroyed, v.banners()]).toEqual([2, true, ['native:vivo-vv-nb-1-2']]);
    v.manager.HideBanner(1);
    // A minute holds three more periods of 18 s, so a refresh loop left running would have made
    // further native ads.
    await v.wait(60_000);
    expect([v.natives().length, v.banners()]).toEqual([2, []]);
  });

  it('asks for nothing without banner_first_ad, however often it refreshes', async () => {
    const v = await start({ banner_refresh_time: 18 });
    v.manager.ShowBanner(1);
    await v.wait(60_000);
    expect([v.natives().length, v.fake.log.count('qg.createBannerAd'), v.banners()]).toEqual([0, 0, []]);
  });

  it('asks again at every refresh after a request that found no banner, with nothing on screen', async () => {
    const v = await start({
      banner_refresh_time: 18,
      banner_first_ad: 'native',
      native_banner_configs: [{ location: 1, st_banner_show_back_up: -1 }],
    });
    // `Infinity` keeps the failure in place for every refresh, until the script is cleared below.
    v.fake.script('native.load', fail(-1, 'no fill'), { times: Infinity });
    const t0 = v.rig.rt.env.time;
    v.manager.ShowBanner(1);
    await v.wait(40_000);
    expect([askedAt(v, 'qg.createNativeAd', t0), v.banners()]).toEqual([[0, 18_000, 36_000], []]);
    // The host fills again: the next refresh brings the banner, and the hide ends the loop.
    v.fake.clearScripts('native.load');
    await v.wait(15_000);
    // The refresh at 54 s makes the fourth native object, yet its banner ends in 1: the failed
    // loads did not use up a number.
    expect(v.banners()).toEqual(['native:vivo-vv-nb-1-1']);
    v.manager.HideBanner(1);
    await v.wait(60_000);
    expect(v.natives()).toHaveLength(4);
  });

  it('with nbclr and no refresh time shows the kept banner again and loads a new one at once, once', async () => {
    // Banner shows a second apart, so that the spacing holds the new load back only that long.
    const v = await start({
      banner_first_ad: 'native',
      nbclr: true,
      banner_refresh_time: 0,
      cap_show_banner_time: 1,
    });
    v.manager.ShowBanner(1);
    await v.wait(400);
    v.manager.ShowBanner(1);
    await v.wait(100);
    expect([v.natives().length, v.banners()]).toEqual([1, ['native:vivo-vv-nb-1-1']]);
    await v.wait(2000);
    expect([v.natives().length, v.banners()]).toEqual([2, ['native:vivo-vv-nb-1-2']]);
    // A refresh time of 0 starts no loop, so the second native banner stays the last one even
    // after a minute.
    await v.wait(60_000);
    expect(v.natives()).toHaveLength(2);
  });

  it('counts the refresh from any load that brought ads, one it cannot show included', async () => {
    const v = await start({
      banner_first_ad: 'native',
      nbclr: true,
      banner_refresh_time: 18,
      cap_show_banner_time: 1,
      native_banner_configs: [{ location: 1, st_banner_show_back_up: -1 }],
    });
    const t0 = v.rig.rt.env.time;
    v.manager.ShowBanner(1);
    await v.wait(10_000);
    // This ad has a title and no picture, so the load counts as answered although no banner can be
    // made from it.
    v.fake.script('native.load', succeed({ adList: [{ adId: 'bare', title: 'x' }] }));
    v.manager.ShowBanner(1, { isRefresh: true });
    await v.wait(5_000);
    // Inside the time of the load answered at 10.3 s: the kept banner, and the refresh 18 s after that.
    v.manager.ShowBanner(1);
    await v.wait(100);
    expect(v.banners()).toEqual(['native:vivo-vv-nb-1-1']);
    await v.wait(20_000);
    // 28.3 s is 10.3 + 18. Had the time been counted from the first load, answered at 0.3 s, the
    // third request would be at 18.3 s.
    expect(askedAt(v, 'qg.createNativeAd', t0)).toEqual([0, 10_000, 28_300]);
  });

  it('hides every banner at a location set to none, the last location`s included', async () => {
    const v = await start({
      banner_first_ad: 'native',
      native_banner_configs: [{ location: 3, is_show_banner: -1 }],
    });
    v.manager.ShowBanner(1);
    await v.wait(400);
    expect(v.banners()).toHaveLength(1);
    // The banner on screen belongs to location 1, yet the request for location 3 has to clear it.
    v.manager.ShowBanner(3);
    await v.wait(2000);
    expect(v.banners()).toEqual([]);
  });

  // A value of 0 asks for the box banner just as 1 does, so the setting must not be tested for
  // truth.
  it.each([0, 1])("shows the host's box banner where the location asks for it (%i), alone", async (rec) => {
    const v = await start({
      banner_first_ad: 'native',
      native_banner_configs: [{ location: 2, is_show_rec: rec }],
    });
    v.manager.ShowBanner(1);
    await v.wait(400);
    v.manager.ShowBanner(2);
    await v.wait(400);
    expect(v.banners()).toEqual(['box:vv-rec-banner']);
    // Within 15 s of the last banner show request: the show waits its turn.
    v.manager.ShowBanner(1);
    await v.wait(400);
    // The box banner goes at once, while its successor waits for the spacing, so the screen is
    // empty in between.
    expect(v.banners()).toEqual([]);
    await v.wait(15_000);
    expect(v.banners()).toEqual(['native:vivo-vv-nb-1-2']);
  });

  it('delays the native banner when interstitials are native-first too', async () => {
    const v = await start({
      banner_first_ad: 'native',
      intersititial_first_ad: 'native',
      native_banner_delay_time: 2,
    });
    const t0 = v.rig.rt.env.time;
    v.manager.ShowBanner(1);
    await v.wait(3000);
    // `native_banner_delay_time` is in seconds: 2 puts the single request at about 2000 ms.
    expect(askedAt(v, 'qg.createNativeAd', t0)).toEqual([expect.closeTo(2000, -2) as number]);
  });
});
