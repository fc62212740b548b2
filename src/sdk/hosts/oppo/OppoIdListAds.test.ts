// The single-id and id-list operations are reached by nothing in the SDK today; these tests call them
// directly, as an integrator would.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../../engine/display/testing';
import { AD_TAP_GUARD_MS } from '../../ads/AdTapGuard';
import { fail, returnNull, type Outcome } from '../../../hosts/fake/core/Outcome';
import { useSdk } from '../../core/testing';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { useHeldTransport } from '../../tools/testing';
import { startOppo, type OppoRig } from './oppoTesting';
import { at } from '../../native/testing';

/**
 * Both helpers are set up once for the whole file, and lists() starts each test's agent on them.
 */
const sdk = useSdk();
const net = useHeldTransport();
afterEach(() => vi.restoreAllMocks());

/**
 * The banner path looks only at the first record of an answer, so this one alone decides whether
 * the native ad is accepted.
 */
const GOOD = {
  adId: 'n-1',
  title: '好游戏',
  desc: '快来玩',
  clickBtnTxt: '试玩',
  iconUrlList: ['images/promo/dev-game-1.png'],
};
/**
 * Wraps the records in the adList payload that a successful native.load delivers.
 */
const records = (...list: object[]): Outcome => ({ kind: 'success', payload: { adList: list } });

/**
 * Starts an agent with two native banner ids. The caller's server keys are spread last, so a test
 * can override either default. The returned mock lets a test count how often the fallback chain
 * ended at the own banner.
 */
async function lists(server: ServerConfigRecord): Promise<{ o: OppoRig; own: ReturnType<typeof vi.fn> }> {
  const o = startOppo(sdk, net, {
    server: { first_show_ad_time: 0, native_banner_pos_id: ['nb-1', 'nb-2'], ...server },
  });
  await o.wait(100);
  // Stand-ins for the facade's gate and opener of the own promotion banner, which the agent asks.
  const own = vi.fn(() => true);
  // The gate has to answer true here, because showOwnBanner returns early otherwise and the mock
  // would never be called.
  Object.assign(sdk.rig.facade, { isShowRecommondGamesBanner: () => true, showRecommendGamesBanner: own });
  return { o, own };
}

describe('the OPPO banners over the single id and the id list', () => {
  // An empty banner id skips the mini-game banner and goes straight to the fallback. Under
  // "default" that is the native list, where nb-1 and nb-2 fail in turn, hence two loads. The
  // exhausted list then ends at the own banner, since "default" does not contain "native".
  it('"default" with no banner id walks the native list, then shows the own banner, not the mini-game one', async () => {
    const { o, own } = await lists({ banner_first_ad: 'default', banner_pos_id: '' });
    o.fake.script('native.load', fail(1004, 'no fill'), { times: 2 });
    o.agent.idLists._createMiniGameBannerAd();
    await o.wait(800);
    expect(o.fake.log.count('native.load')).toBe(2);
    expect(o.fake.ads.all('banner')).toHaveLength(0);
    expect(own).toHaveBeenCalledOnce();
  });

  // The chain runs nb-1, nb-2, mini-1, own banner. One entry for mini-1 and one own banner show
  // that the mini-game failure does not lead back into the native list.
  it('"native" with every position failing tries the mini-game banner once, and its failure the own banner', async () => {
    const { o, own } = await lists({ banner_first_ad: 'native', banner_pos_id: 'mini-1' });
    o.fake.script('native.load', fail(1004, 'no fill'), { times: 2 });
    o.fake.script('banner.load', fail(1004, 'no fill'));
    o.agent.idLists._createNativeBannerAd();
    await o.wait(1200);
    expect(o.fake.ads.all('banner').map((b) => b.unitId)).toEqual(['mini-1']);
    expect(own).toHaveBeenCalledOnce();
  });

  // The mini-game banner is up first, so the native one has something to replace. The close count
  // must stay 0, because a banner put away by the code is not one closed by the player.
  it('shows a native ad of the list in the banner view and puts the mini-game banner away', async () => {
    const { o } = await lists({ banner_pos_id: 'mini-1' });
    o.agent.idLists._createMiniGameBannerAd();
    await o.wait(400);
    expect(o.fake.ads.shown('banner')).toHaveLength(1);
    o.fake.script('native.load', records(GOOD));
    o.agent.idLists._createNativeBannerAd();
    await o.wait(400);
    expect(o.fake.ads.shown('banner')).toHaveLength(0);
    expect(o.agent.banners._nativeBannerNode?.visible).toBe(true);
    expect(o.tool.bannerAdCloseCounts).toBe(0);
  });

  // Neither row sets banner_first_ad, so a fallback can only be the own banner and native.load
  // stays at 0. The last column is the expected number of own banners: 0 when back-up is -1, 1
  // when creation gives null.
  it.each([
    [
      'with back-up off a failed mini-game banner shows nothing else',
      { native_banner_configs: [{ location: 0, st_banner_show_back_up: -1 }] },
      fail(1004, 'x'),
      0,
    ],
    ['a host that gives no banner object falls back exactly once', {}, returnNull(), 1],
  ])('%s', async (_name, server, outcome, owns) => {
    const { o, own } = await lists({ banner_pos_id: 'mini-1', ...server });
    // A null outcome belongs to the creating call, since there is then no banner object whose load
    // could fail.
    if (outcome.kind === 'null') o.fake.script('qg.createBannerAd', outcome);
    else o.fake.script('banner.load', outcome);
    o.agent.idLists._createMiniGameBannerAd();
    await o.wait(800);
    expect(own).toHaveBeenCalledTimes(owns);
    expect(o.fake.log.count('native.load')).toBe(0);
  });
});

describe('the OPPO interstitials over the single id and the id list', () => {
  // Writes the ids straight into the loaded record, so it must run after lists(). That is early
  // enough, because the ids are read when an operation starts and not when the agent is built.
  function withInserts(): void {
    const r = sdk.rig.facade.config!.oppoconfig;
    r.insertId = 'mini-i';
    r.nativeInsertIds = ['ni-1'];
  }

  // Answers whether the interstitial is up and also closes it, so that the next round starts with
  // none on screen. A second call for the same ad would therefore give false.
  const insertShown = (o: OppoRig): boolean => {
    const node = o.agent.inserts._nativeInsertNode;
    const shown = !!node && at(node, 'Panel').visible;
    if (shown) {
      // After a look at it: it takes no tap as it comes up.
      o.rig.rt.advance(AD_TAP_GUARD_MS);
      tap(at(node, 'Panel/Close_Img/Btn_HideInstall'));
    }
    return shown;
  };

  // With a cap of 2 and an interval of 3, two clicks reach the cap: three calls are skipped and
  // the fourth shows. One click stays below it, so every call shows.
  it.each([
    [
      'two clicks of a cap of 2, one in four shows',
      2,
      [false, false, false, true, false, false, false, true],
    ],
    ['one click of a cap of 2, every one shows', 1, [true, true, true, true, true, true, true, true]],
  ])('%s', async (_name, clicks, expected) => {
    const { o } = await lists({ intersititia_click_count: 2, intersititia_show_interval: 3 });
    withInserts();
    for (let i = 0; i < clicks; i++) o.tool.countNativeInserClick();
    const shown: boolean[] = [];
    // Eight calls cover two full rounds of four, which proves that the skip count starts again
    // after a show.
    for (let i = 0; i < 8; i++) {
      o.agent.idLists.nativeInserAdDelayCall();
      await o.wait(400);
      shown.push(insertShown(o));
    }
    expect(shown).toEqual(expected);
  });

  // The delay is 2 seconds, so nothing has loaded after 400 ms and the ad is up after another 2500
  // ms. The load count of 1 at the end comes from the first half alone: the unique call added
  // none, even after 3 seconds.
  it('"default": a failed mini-game interstitial walks the native list after the delay; unique it does not', async () => {
    const { o } = await lists({ intersititial_first_ad: 'default', interstitial_delay_show_time: 2 });
    withInserts();
    o.fake.script('interstitial.load', fail(1004, 'no fill'));
    o.agent.idLists._createMiniGameInsertAd();
    await o.wait(400);
    expect(o.fake.log.count('native.load')).toBe(0);
    await o.wait(2500);
    expect(insertShown(o)).toBe(true);
    o.fake.script('interstitial.load', fail(1004, 'no fill'));
    o.agent.idLists._createMiniGameInsertAd(true);
    await o.wait(3000);
    expect(o.fake.log.count('native.load')).toBe(1);
    expect(o.agent.inserts._isInsertShow).toBe(false);
  });

  // The only native id fails, so the walk is exhausted at once and the single id mini-i takes
  // over.
  it('"native": an exhausted native list shows the mini-game interstitial', async () => {
    const { o } = await lists({ intersititial_first_ad: 'native' });
    withInserts();
    o.fake.script('native.load', fail(1004, 'no fill'));
    o.agent.idLists._createNativeInsertAd();
    await o.wait(800);
    expect(o.fake.ads.shown('interstitial').map((a) => a.unitId)).toEqual(['mini-i']);
  });
});
