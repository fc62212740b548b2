/*
 * Runs the vivo agent against the fake host and checks which ad ends up on screen and which host
 * objects were made or destroyed on the way. A case starts a rig with its server keys, scripts any
 * host failure before the request that should meet it, asks through the ad manager and moves time
 * on until the host has answered. The results are read from the native view's node and from the
 * fake host's lists and call log. Requests within a case build on each other, because click
 * counts, walk positions and the reused view carry over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { tap } from '../../../engine/display/testing';
import { fail, neverAnswer } from '../../../hosts/fake/core/Outcome';
import { settings } from '../../../settings';
import { BannerLocation } from '../../core/BannerLocation';
import { useSdk } from '../../core/testing';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { useHeldTransport } from '../../tools/testing';
import { NQ_NativeInsert } from '../../native/NQ_NativeInsert';
import { at } from '../../native/testing';
import { startVivo, type VivoRig, type VivoStartOptions } from './vivoTesting';

const sdk = useSdk();
const http = useHeldTransport();

const NATIVE_FIRST = { intersititial_first_ad: 'native' };

async function start(server: ServerConfigRecord, options: VivoStartOptions = {}): Promise<VivoRig> {
  // The case's keys are spread last, so they can override the zero. With a refresh time of zero
  // the banner code arms no refresh, so long waits bring no extra banner requests into the counts.
  return startVivo(sdk, http, { banner_refresh_time: 0, ...server }, options);
}

/** The record the native interstitial view shows now, or null when it is hidden. */
function shownInsert(v: VivoRig): string | null {
  // The node outlives a hide and is reused, so its existence proves nothing; the visibility of its
  // Panel decides.
  const node = v.agent.interstitials._nativeInsertNode;
  const view = node?.getComponent(NQ_NativeInsert);
  if (!node || !view || !at(node, 'Panel').visible) return null;
  // A visible view without a record gives an empty text, so null stands for hidden alone.
  return String(view._data?.adId ?? '');
}

/** Asks for an interstitial at the ad manager and lets the host answer. */
async function ask(v: VivoRig, ms = 1000, location: number = BannerLocation.Home): Promise<void> {
  // The wait has to cover the server's show delay as well as the host's answer; cases with a
  // longer delay pass their own time.
  v.manager.ShowInterstitial(location);
  await v.wait(ms);
}

/** The player taps the native interstitial's install button. */
function install(v: VivoRig): void {
  // Needs a native interstitial shown earlier in the case, since the node is null until then.
  tap(at(v.agent.interstitials._nativeInsertNode!, 'Panel/Btn_Install'));
}

describe('the vivo native interstitial', () => {
  it('shows a native interstitial with a picture, reusing the one view, and hides the banner', async () => {
    const v = await start({ ...NATIVE_FIRST, banner_first_ad: 'mini' });
    v.manager.ShowBanner(1);
    await v.wait(1000);
    expect(v.banners()).toEqual(['mini:vv-banner']);
    await ask(v);
    const view = v.agent.interstitials._nativeInsertNode;
    expect([shownInsert(v), v.banners()]).toEqual(['vivo-vv-ni-1-1', []]);
    await ask(v);
    // The same node must come back with the next record: the final number rises from 1 to 2 while
    // the view stays identical.
    expect([shownInsert(v), v.agent.interstitials._nativeInsertNode]).toEqual(['vivo-vv-ni-1-2', view]);
    // The object of the record it replaced is gone.
    expect(v.natives().map((a) => a.isDestroyed)).toEqual([true, false]);
  });

  it('keeps the banner with show_insert_hide_banner false', async () => {
    const v = await start({ ...NATIVE_FIRST, banner_first_ad: 'mini', show_insert_hide_banner: false });
    v.manager.ShowBanner(1);
    await v.wait(1000);
    await ask(v);
    expect([shownInsert(v), v.banners()]).toEqual(['vivo-vv-ni-1-1', ['mini:vv-banner']]);
  });

  // With limit 3 and interval 2, the three clicks counted beforehand already reach the limit.
  // Requests 1 and 2 are skipped, request 3 asks the host, and request 4 falls into the next gap.
  it.each<[string, ServerConfigRecord, boolean[]]>([
    ['with both click keys absent every request asks the host', {}, [true, true, true, true]],
    [
      'from the click limit on, two requests after each shown one are skipped',
      { intersititia_click_count: 3, intersititia_show_interval: 2 },
      [false, false, true, false],
    ],
  ])('%s', async (_case, server, asked) => {
    const v = await start({ ...NATIVE_FIRST, ...server });
    for (let i = 0; i < 3; i++) v.tool.countNativeInserClick();
    const made: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      // Destroyed objects stay in this list, so its growth shows that the host was asked even when
      // an older ad was replaced meanwhile.
      const before = v.natives().length;
      await ask(v);
      made.push(v.natives().length > before);
    }
    expect(made).toEqual(asked);
  });

  it('thins out after the player clicked the day`s limit, and asks the host again on the next day', async () => {
    const v = await start({ ...NATIVE_FIRST, intersititia_click_count: 2, intersititia_show_interval: 1 });
    for (let i = 0; i < 2; i++) {
      await ask(v);
      expect(shownInsert(v)).not.toBeNull();
      install(v);
    }
    expect([v.tool.NativeInsertAdClickTimes, shownInsert(v)]).toEqual([2, null]);
    expect(v.fake.ads.nativeReports.filter((r) => r.type === 'click')).toHaveLength(2);
    // At the limit: one request after each shown one is skipped.
    await ask(v);
    // Read before the next request, which would overwrite the view. The record shown after it ends
    // in 3, so the skipped request used up no ad.
    const skipped = shownInsert(v);
    await ask(v);
    expect([skipped, shownInsert(v)]).toEqual([null, 'vivo-vv-ni-1-3']);
    install(v);
    await ask(v);
    expect(shownInsert(v)).toBeNull();

    // A full day moves the date on whatever the starting hour. The three clicks made so far then
    // read as 0, and the request is not skipped.
    v.rig.rt.advance(24 * 3600 * 1000);
    await ask(v);
    expect([v.tool.NativeInsertAdClickTimes, shownInsert(v)]).toEqual([0, 'vivo-vv-ni-1-4']);
  });

  it('alternates in test mode: requests 1 and 3 mini-game, 2 and 4 native without delay', async () => {
    const v = await start({ isTest: true, interstitial_delay_show_time: 5 });
    const kinds: string[] = [];
    for (let i = 0; i < 4; i++) {
      const natives = v.natives().length;
      const minis = v.fake.log.count('qg.createInterstitialAd');
      await ask(v);
      // An open mini-game interstitial keeps another from being made, so it is closed before the
      // next round.
      v.fake.ads.shown('interstitial').forEach((a) => a.close());
      kinds.push(
        v.natives().length > natives
          ? 'native'
          : v.fake.log.count('qg.createInterstitialAd') > minis
            ? 'mini'
            : '-',
      );
    }
    expect(kinds).toEqual(['mini', 'native', 'mini', 'native']);
  });

  it.each<[string, number, number]>([
    ['elsewhere after interstitial_delay_show_time', BannerLocation.Home, 2000],
    ['at the pause location at once', BannerLocation.Pause, 0],
  ])('asks for the native one %s', async (_case, location, after) => {
    const v = await start({ ...NATIVE_FIRST, interstitial_delay_show_time: 2 });
    const t0 = v.rig.rt.env.time;
    await ask(v, 3000, location);
    // A precision of -2 accepts a difference below 50 ms. The one-element list also requires that
    // exactly one native ad was created.
    expect(v.fake.log.calls('qg.createNativeAd').map((c) => c.time - t0)).toEqual([
      expect.closeTo(after, -2),
    ]);
  });

  it('shows no native interstitial whose delay ends after the screen changed', async () => {
    const v = await start({ ...NATIVE_FIRST, interstitial_delay_show_time: 2 });
    v.manager.ShowInterstitial();
    await v.wait(1000);
    // ShowBanner counts the change of location before it decides on any banner, and that count
    // tells the agent that the screen changed. Here it happens one second into the two-second
    // delay.
    v.manager.ShowBanner(4);
    await v.wait(3000);
    expect([v.natives().length, shownInsert(v)]).toEqual([0, null]);
  });

  it('shows no native interstitial whose ad arrives after the screen changed, and destroys its object', async () => {
    const v = await start(NATIVE_FIRST);
    v.manager.ShowInterstitial();
    // After 100 ms the host object exists but its load is unanswered, so this case must also see
    // the object destroyed, unlike the one above where none was made.
    await v.wait(100);
    v.manager.ShowBanner(4);
    await v.wait(1000);
    expect([v.natives().map((a) => a.isDestroyed), shownInsert(v)]).toEqual([[true], null]);
  });

  // Both delays run out, 100 ms apart, so two objects are made. The first goes before it delivers,
  // which is why the record shown still ends in 1.
  it('runs one walk for two requests within the delay: the first one`s object goes, the second shows', async () => {
    const v = await start({ ...NATIVE_FIRST, interstitial_delay_show_time: 0.2 });
    v.manager.ShowInterstitial();
    await v.wait(100);
    v.manager.ShowInterstitial();
    await v.wait(1000);
    expect([v.natives().map((a) => a.isDestroyed), shownInsert(v)]).toEqual([
      [true, false],
      'vivo-vv-ni-1-1',
    ]);
  });

  it('asks for one mini-game interstitial after every native id failed', async () => {
    // The empty id is passed over without a host object: three entries give two native loads, both
    // scripted to fail, and then one mini-game request.
    const v = await start({ ...NATIVE_FIRST, native_intersititial_pos_id: ['a', '', 'b'] });
    v.fake.script('native.load', fail(-1, 'no fill'), { times: 2 });
    await ask(v);
    expect([v.natives().length, v.fake.log.count('qg.createInterstitialAd')]).toEqual([2, 1]);
    expect(v.fake.ads.shown('interstitial').map((a) => a.unitId)).toEqual(['vv-insert']);
  });
});

describe('the vivo mini-game interstitial', () => {
  it('falls back to a native one from the first id, after the delay, on an error before its show', async () => {
    const v = await start({ intersititial_first_ad: 'default', interstitial_delay_show_time: 1 });
    // Moves the walk off its first id, so the record of the first id shows that the back-up walk
    // starts over.
    v.agent.interstitials.walk.cursor = 1;
    v.fake.script('interstitial.load', fail(30002, 'no fill'));
    await ask(v, 500);
    expect(v.natives()).toHaveLength(0);
    await v.wait(1500);
    expect(shownInsert(v)).toBe('vivo-vv-ni-1-1');
  });

  it('falls back no more for an error after its show, and destroys the old one for the next', async () => {
    const v = await start({ intersititial_first_ad: 'default' });
    await ask(v);
    const first = v.fake.ads.latest('interstitial')!;
    expect(first.isOpen).toBe(true);
    // The ad is already open, so this error must start no native walk; the native count stays at
    // 0.
    first.emit('error', { errCode: 30002, errMsg: 'late' });
    // While it is up, no other is made.
    await ask(v);
    first.close();
    await ask(v);
    // Three requests give two creations, because the middle one came while the first ad was still
    // open.
    expect([v.natives().length, v.fake.log.count('qg.createInterstitialAd'), first.isDestroyed]).toEqual([
      0,
      2,
      true,
    ]);
  });

  it('without an id goes straight to the native back-up of "default"', async () => {
    const v = await start({ intersititial_first_ad: 'default', intersititia_pos_id: '' });
    await ask(v);
    expect([v.fake.log.count('qg.createInterstitialAd'), shownInsert(v)]).toEqual([0, 'vivo-vv-ni-1-1']);
  });

  it('shows nothing more when its show fails', async () => {
    const v = await start({ intersititial_first_ad: 'mini' });
    // Only the show call is refused here, not the load, and that starts no native back-up.
    v.fake.script('interstitial.show', fail(30009, 'too often'));
    await ask(v);
    expect([v.fake.ads.shown('interstitial'), v.natives()]).toEqual([[], []]);
  });

  it('asks nothing before the server configuration', async () => {
    const v = await start({});
    // Starting the rig has already brought in a server configuration, so it is taken away again to
    // get the state before its arrival.
    v.tool._serverConfig = null;
    await ask(v);
    expect([v.fake.log.count('qg.createInterstitialAd'), v.natives()]).toEqual([0, []]);
  });
});

describe('the vivo native walks, with a unit that never answers', () => {
  it('goes on to the next interstitial id at the time-out, and the late answer shows nothing', async () => {
    const v = await start({ ...NATIVE_FIRST, native_intersititial_pos_id: ['ni-a', 'ni-b'] });
    // The spy still calls the real method and counts the draws; a second draw would mean that the
    // timed-out unit had reached the view.
    const drawn = vi.spyOn(NQ_NativeInsert.prototype, '_updateContent');
    v.fake.script('native.load', neverAnswer(), { unitId: 'ni-a' });
    // The extra second leaves the next id time to answer after the first one has used up the whole
    // time-out.
    await ask(v, settings.nativeLoadTimeoutMs + 1000);
    expect([shownInsert(v), v.agent.interstitials.walk.busy]).toEqual(['vivo-ni-b-1', false]);
    expect(drawn).toHaveBeenCalledOnce();
  });

  it('goes on to the next banner id at the time-out', async () => {
    const v = await start({ banner_first_ad: 'native', native_banner_pos_id: ['nb-a', 'nb-b'] });
    v.fake.script('native.load', neverAnswer(), { unitId: 'nb-a' });
    v.manager.ShowBanner(1);
    await v.wait(settings.nativeLoadTimeoutMs + 1000);
    expect([v.banners(), v.agent.banners.walk.busy]).toEqual([['native:vivo-nb-b-1'], false]);
  });
});
