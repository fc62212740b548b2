/*
 * Runs the Huawei agent's interstitials on a fake host and checks which kind went up, what the
 * rotation counted and where a failure leads. Each test starts a rig with its own server settings,
 * asks for an interstitial and then waits, because loading, showing and counting all finish after
 * the request returns. The waits matter as much as the calls: a request is counted 3 s after it is
 * made, so a look at 2 s still sees the old rotation state. Host outcomes have to be scripted
 * before the request that is to meet them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node } from '../../../engine/display/Node';
import { tap } from '../../../engine/display/testing';
import { fail, neverAnswer, succeed } from '../../../hosts/fake/core/Outcome';
import { settings } from '../../../settings';
import { BannerLocation } from '../../core/BannerLocation';
import { useSdk } from '../../core/testing';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { useHeldTransport } from '../../tools/testing';
import { startHuawei, type HuaweiRig } from './huaweiTesting';
import { NQ_NativeInsert } from '../../native/NQ_NativeInsert';
import { at } from '../../native/testing';

const sdk = useSdk();
const http = useHeldTransport();

/**
 * A load that succeeds but brings no ad. The native walk passes over such an id, so a test can
 * bring a pass to its end without any host error.
 */
const EMPTY_LOAD = succeed({ adList: [] });

function start(server: ServerConfigRecord = {}): Promise<HuaweiRig> {
  // The test's settings are spread last, so they win over the refresh time given here.
  return startHuawei(sdk, http, { banner_refresh_time: 0, ...server });
}

/** What each request put up: the host's interstitial, the native view, try-game icons asked for, or nothing. */
function looker(v: HuaweiRig): () => string {
  // The spy counts calls from here on, so a looker has to exist before the first request whose
  // try-games it should see. Host interstitials and try-game calls are running totals, compared
  // with those of the previous look; the native view is judged by whether it is up now, so it must
  // be closed between looks or it is reported again.
  const tries = vi.spyOn(v.agent, 'showNativeTryGameWidget');
  let minis = 0;
  let tried = 0;
  return () => {
    const shownMinis = v.fake.ads.all('interstitial').filter((a) => a.showCount > 0).length;
    const what =
      shownMinis > minis
        ? 'mini'
        : v.nativeInsertUp()
          ? 'native'
          : tries.mock.calls.length > tried
            ? 'try'
            : 'none';
    minis = shownMinis;
    tried = tries.mock.calls.length;
    return what;
  };
}

/** Closes whatever interstitial is up, as the player would. */
function closeAll(v: HuaweiRig): void {
  for (const ad of v.fake.ads.shown('interstitial')) ad.close();
  // The node outlives the closing of its view because it is reused, so its presence alone does not
  // mean there is something to tap.
  const node = v.agent.interstitials._nativeInsertNode;
  if (v.nativeInsertUp() && node) tap(at(node, 'Panel/Close_Img/Btn_HideInstall'));
}

describe('the Huawei interstitial style rotation', () => {
  // The type starts at 1 and moves on after every `level` counted requests, going back to 1 after
  // 3 whatever the length of the list. With [2, 9] and level 1, type 1 gives style 2 (mini), type
  // 2 gives 9, which matches no style, and type 3 lies past the end of the list, so two requests
  // in three show nothing.
  it.each<[string, ServerConfigRecord, string]>([
    ['with the defaults', {}, 'native,native,mini,mini,try,try,native'],
    ['with level 1', { intersititial_style_level: 1 }, 'native,mini,try,native,mini,try,native'],
    [
      'with the list [2, 9] and level 1',
      { intersititial_style_mod: [2, 9], intersititial_style_level: 1 },
      'mini,none,none,mini,none,none,mini',
    ],
  ])('%s, requests 10 s apart', async (_case, server, expected) => {
    const v = await start(server);
    const look = looker(v);
    const seen: string[] = [];
    for (let i = 0; i < 7; i++) {
      v.manager.ShowInterstitial(1);
      await v.wait(2000);
      seen.push(look());
      closeAll(v);
      // Together with the 2 s above this passes the 3 s count delay, so the next request already
      // reads the moved rotation.
      await v.wait(8000);
    }
    expect(seen.join()).toBe(expected);
  });

  it('gives requests less than 3 s apart the same style; each moves the count once, 3 s later', async () => {
    const v = await start();
    v.manager.ShowInterstitial(1);
    await v.wait(1000);
    v.manager.ShowInterstitial(1);
    await v.wait(1900);
    // 2.9 s after the first request neither has been counted. The counts fall due at 3 s and 4 s,
    // so the checks at 3.1 s and 4.1 s see 1 and then 2; the second count completes the level and
    // moves the type to 2.
    expect([v.agent.interstitials.intersititialTimes, v.agent.interstitials.intersititialType]).toEqual([
      0, 1,
    ]);
    await v.wait(200);
    expect(v.agent.interstitials.intersititialTimes).toBe(1);
    await v.wait(1000);
    expect([v.agent.interstitials.intersititialTimes, v.agent.interstitials.intersititialType]).toEqual([
      2, 2,
    ]);
    // Both requests read type 1, the native style, so the host was asked for no interstitial of
    // its own.
    expect(v.fake.ads.all('interstitial')).toHaveLength(0);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'mini'],
    ['native', 'native'],
  ])(
    'on the pause screen with intersititial_first_ad %s shows %s whatever the rotation says, uncounted',
    async (first, expected) => {
      // The rotation names try-games only, so a mini or native result shows that the pause branch
      // returned before reading it. The 5 s wait outlasts the count delay, which makes the 0
      // meaningful.
      const v = await start({ intersititial_first_ad: first, intersititial_style_mod: [3] });
      v.manager.ShowInterstitial(BannerLocation.Pause);
      await v.wait(5000);
      expect([looker(v)(), v.agent.interstitials.intersititialTimes]).toEqual([expected, 0]);
    },
  );

  it('keeps the gap from the last one shown; try-game requests stamp no time', async () => {
    const v = await start({
      intersititial_interval_time: 30,
      intersititial_style_mod: [2, 3, 2],
      intersititial_style_level: 1,
    });
    const look = looker(v);
    const t0 = v.rig.rt.env.time;
    // The type moves at 0 s, 35 s and 55 s, picking styles 2, 3 and 2. Had the try-games at 35 s
    // stamped the time, the request at 55 s would be only 20 s later and refused; the one at 70 s
    // is refused, 15 s after the second mini.
    const seen: string[] = [];
    // Refused at 20 s (uncounted), try-games at 35 s, then 55 s is 55 s after the last one shown.
    for (const t of [0, 20, 35, 55, 70]) {
      // Waits up to an absolute offset from t0, so the 2 s spent on each look do not add up.
      await v.wait(t0 + t * 1000 - v.rig.rt.env.time);
      v.manager.ShowInterstitial(1);
      await v.wait(2000);
      seen.push(look());
      closeAll(v);
    }
    expect(seen.join()).toBe('mini,none,try,mini,none');
  });

  it.each<[string, ServerConfigRecord]>([
    ['the mini-game interstitial', { intersititial_style_mod: [2] }],
    ['a native interstitial handed to its view', { intersititial_style_mod: [1] }],
  ])('with intersititial_open_close_banner 2 takes the banner down when %s shows', async (_case, server) => {
    const v = await start({ ...server, intersititial_open_close_banner: 2, banner_style_mod: [1] });
    v.manager.ShowBanner(1);
    await v.wait(1000);
    // Proves the banner was up, without which the empty list below would say nothing.
    expect(v.banners()).toHaveLength(1);
    v.manager.ShowInterstitial(1);
    await v.wait(2000);
    expect(v.banners()).toEqual([]);
  });

  it('with "default" a failed mini-game interstitial leads to the native walk from its start, and no further', async () => {
    const v = await start({
      intersititial_style_mod: [2],
      intersititial_first_ad: 'default',
      native_intersititial_pos_id: ['a', 'b'],
    });
    // Leaves the walk at the second id. The fallback has to set the cursor back to 0, or 'b' would
    // be asked for before 'a'.
    v.agent.interstitials.walk.cursor = 1;
    v.fake.script('interstitial.load', fail(-1, 'no fill'));
    v.fake.script('native.load', EMPTY_LOAD, { times: 2 });
    v.manager.ShowInterstitial(1);
    await v.wait(3000);
    expect(v.fake.log.calls('qg.createNativeAd').map((c) => c.args[0])).toEqual([
      { adUnitId: 'a' },
      { adUnitId: 'b' },
    ]);
    // The end of a native pass leads to the mini-game kind only under "native", so under "default"
    // the two fallbacks cannot chase each other.
    expect([v.fake.log.count('qg.createInterstitialAd'), v.nativeInsertUp()]).toEqual([1, false]);
    // The failed object is gone.
    expect(v.fake.ads.all('interstitial').every((a) => a.isDestroyed)).toBe(true);
  });

  it('with "native" an exhausted native walk leads to the mini-game interstitial', async () => {
    const v = await start({ intersititial_style_mod: [1], intersititial_first_ad: 'native' });
    v.fake.script('native.load', EMPTY_LOAD);
    v.manager.ShowInterstitial(1);
    await v.wait(3000);
    expect(v.fake.ads.shown('interstitial')).toHaveLength(1);
  });

  it('shows one of two overlapping mini-game requests, destroys the other, and asks for none while one is up', async () => {
    const v = await start({ intersititial_style_mod: [2] });
    v.manager.ShowInterstitial(1);
    // The first object is still loading, so nothing counts as open yet. This request destroys it
    // and makes a second; a late load of the first is ignored because it is no longer the agent's
    // current object.
    v.agent.ShowInterstitial(1);
    await v.wait(2000);
    const all = v.fake.ads.all('interstitial');
    expect([
      all.length,
      all.filter((a) => a.showCount > 0).length,
      all.filter((a) => a.isDestroyed).length,
    ]).toEqual([2, 1, 1]);
    // Still before the 3 s count, so the style is again the mini-game one and only the open
    // interstitial stops a third object.
    v.agent.ShowInterstitial(1);
    await v.wait(2000);
    expect(v.fake.ads.all('interstitial')).toHaveLength(2);
    // Closed by the player, it is done with.
    closeAll(v);
    await v.wait(100);
    expect(v.fake.ads.all('interstitial').every((a) => a.isDestroyed)).toBe(true);
  });

  it('starts the native walk on the next timer tick, whatever delay the server names', async () => {
    const v = await start({ intersititial_style_mod: [1], interstitial_delay_show_time: 3 });
    v.manager.ShowInterstitial(1);
    // Far short of the 3 s named by the server, yet enough for a timer tick.
    await v.wait(10);
    expect(v.fake.log.count('qg.createNativeAd')).toBe(1);
  });

  it("reports a tap on a native interstitial once, and leaves the tool's clicks of the day alone", async () => {
    const v = await start({ intersititial_style_mod: [1] });
    v.manager.ShowInterstitial(1);
    await v.wait(2000);
    tap(at(v.agent.interstitials._nativeInsertNode!, 'Panel/Btn_Install'));
    expect([
      v.tool.NativeInsertAdClickTimes,
      v.fake.ads.nativeReports.map((r) => r.type),
      v.nativeInsertUp(),
    ]).toEqual([0, ['show', 'click'], false]);
  });

  it('hands a native interstitial to the one view it keeps, reused for the next', async () => {
    const v = await start({ intersititial_style_mod: [1] });
    v.manager.ShowInterstitial(1);
    await v.wait(2000);
    const view = v.agent.interstitials._nativeInsertNode;
    expect(view).toBeInstanceOf(Node);
    closeAll(v);
    // By now one request is counted, which does not complete the default level of 2, so the next
    // one is native again.
    await v.wait(4000);
    v.manager.ShowInterstitial(1);
    await v.wait(2000);
    expect([v.agent.interstitials._nativeInsertNode, v.nativeInsertUp()]).toEqual([view, true]);
  });
});

describe('the Huawei native interstitial walk, with a unit that never answers', () => {
  it('goes on to the next id at the time-out and shows that one alone', async () => {
    const v = await start({ intersititial_style_mod: [1, 1], native_intersititial_pos_id: ['ni-a', 'ni-b'] });
    // Spied on the prototype because the view is not made until an ad is handed to it.
    const drawn = vi.spyOn(NQ_NativeInsert.prototype, '_updateContent');
    v.fake.script('native.load', neverAnswer(), { unitId: 'ni-a' });
    v.manager.ShowInterstitial();
    await v.wait(settings.nativeLoadTimeoutMs + 1000);
    expect([drawn.mock.calls.map(([d]) => d.adId), v.agent.interstitials.walk.busy]).toEqual([
      ['huawei-ni-b-1'],
      false,
    ]);
  });
});
