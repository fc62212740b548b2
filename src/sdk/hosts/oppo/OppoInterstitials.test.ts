/*
 * Drives OPPO interstitial requests through a started SDK on a fake host and checks what shows,
 * what is reported and what is counted. A test starts a rig with its own server limits and
 * waterfall entries, scripts the host's load answers, asks for an interstitial and lets the rig's
 * time run before it looks. A script has to be in place before the request it is meant for. The
 * evidence is the native view's node, the fake host's ad objects and call log, and the collected
 * report lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../../engine/display/testing';
import { AD_TAP_GUARD_MS } from '../../ads/AdTapGuard';
import { DEFAULT_START_TIME } from '../../../engine/env/headless';
import { fail, neverAnswer, type Outcome } from '../../../hosts/fake/core/Outcome';
import { settings } from '../../../settings';
import { useSdk } from '../../core/testing';
import { XoAdType } from '../../core/XolmetAnalytics';
import { dateText } from './OppoDailyCounters';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { useHeldTransport } from '../../tools/testing';
import { NQ_NativeInsert } from '../../native/NQ_NativeInsert';
import { oppoSection, spyAdReports, startOppo, type OppoRig } from './oppoTesting';
import { at } from '../../native/testing';

const sdk = useSdk();
const net = useHeldTransport();
// Some tests spy on NQ_NativeInsert.prototype, which all views share; a spy left in place would
// carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A title and an icon without any imgUrlList is the least that checkNativeInsertDataValid accepts.
 */
const TITLED = { adId: 'ins-1', title: '插屏', iconUrlList: ['images/promo/dev-game-2.png'] };
/**
 * Without arguments this is a successful load with an empty list, which the waterfall treats
 * differently from a failed one.
 */
const records = (...list: object[]): Outcome => ({ kind: 'success', payload: { adList: list } });
const NATIVE = [{ id: 'ni-1', type: 'native' }];

/**
 * The test's server values are spread last, so they win over first_show_ad_time 0. A limit absent
 * from the server record becomes NaN in checkInsertAdShow, and since NaN > 0 is false, that gate
 * stays open.
 */
async function inserts(
  server: ServerConfigRecord = {},
  entries: { id: string; type: string }[] = NATIVE,
  storage: Record<string, string> = {},
): Promise<OppoRig> {
  const o = startOppo(sdk, net, {
    section: oppoSection({
      intersitial_configs: entries,
      banner_configs: [{ id: 'tpl-b', type: 'template' }],
    }),
    server: { first_show_ad_time: 0, ...server },
    storage,
  });
  await o.wait(100);
  return o;
}

/** The native interstitial view's card is on screen. */
function nativeShown(o: OppoRig): boolean {
  // The node outlives a close and is filled again later, so only the panel's visibility tells an
  // open card from a closed one.
  const node = o.agent.inserts._nativeInsertNode;
  return !!node && !node.destroyed && at(node, 'Panel').visible;
}

/** The player closes the native interstitial, after a look at it (it takes no tap as it comes up). */
function closeNative(o: OppoRig): void {
  o.rig.rt.advance(AD_TAP_GUARD_MS);
  tap(at(o.agent.inserts._nativeInsertNode!, 'Panel/Close_Img/Btn_HideInstall'));
}

/** Asks for one, lets it come, and closes it again. */
async function showAndClose(o: OppoRig): Promise<boolean> {
  o.manager.ShowInterstitial();
  // Gives the load time to be answered and the card time to come up; checked at once, a granted
  // request would look refused.
  await o.wait(400);
  const shown = nativeShown(o);
  if (shown) closeNative(o);
  return shown;
}

/**
 * The array keeps filling while the test runs. Tests empty it in place, by length = 0 or splice,
 * because a new array would receive nothing.
 */
const spyReports = (): string[] =>
  spyAdReports([XoAdType.REWARD_VIDEO, XoAdType.NATIVE_TEMPLATE_BANNER, XoAdType.BANNER]);

describe('the OPPO interstitial gates', () => {
  it('stops at the daily count without a report, also after a restart that day, and counts again the next day', async () => {
    // Storage as an earlier run of the same day would leave it: 2 shown, dated today. With a limit
    // of 3, one more show is granted (2 < 3) and the next is refused (3 >= 3).
    const today = {
      'test-oppo_NativeInsertAdShowCount': '2',
      'test-oppo_LastDateTime': dateText(DEFAULT_START_TIME),
    };
    const o = await inserts({ intersititial_max_show_count: 3 }, NATIVE, today);
    const seen = spyReports();
    expect(await showAndClose(o)).toBe(true);
    expect(o.tool.insertAdShowCounts).toBe(3);
    // Drops the first show's reports, so that what follows belongs to the refused request alone.
    // The gate returns before AD_ID_REQUEST is reported, hence the empty list.
    seen.length = 0;
    expect(await showAndClose(o)).toBe(false);
    expect(seen).toEqual([]);
    // Past midnight the run counts the new day from 0.
    o.rig.rt.advance(24 * 3600_000);
    expect(await showAndClose(o)).toBe(true);
    expect(o.tool.insertAdShowCounts).toBe(1);
  });

  it.each([
    ['a native interstitial', NATIVE],
    ['a template interstitial', [{ id: 'tpl-i', type: 'template' }]],
  ])('keeps the gap after %s', async (_name, entries) => {
    const o = await inserts({ intersititial_interval_time: 5 }, entries);
    o.manager.ShowInterstitial();
    await o.wait(400);
    expect(o.tool.insertAdShowCounts).toBe(1);
    // An open native card would block the later asks through isOnScreen, and the gap would go
    // untested. A template is not part of that check, so it needs no closing.
    if (nativeShown(o)) closeNative(o);
    // The second ask comes 4000 ms after the first, plus the tap guard if a card was closed, and
    // falls inside the 5 s gap. The third comes 1400 ms later: the show took at most 400 ms of the
    // first wait, so at least 5400 - 400 = 5000 ms have passed since it.
    await o.wait(3600);
    o.manager.ShowInterstitial();
    await o.wait(400);
    expect(o.tool.insertAdShowCounts).toBe(1);
    await o.wait(1000);
    o.manager.ShowInterstitial();
    await o.wait(400);
    expect(o.tool.insertAdShowCounts).toBe(2);
  });

  it("keeps the agent's own gap to the millisecond, asked below the manager's gates", async () => {
    const o = await inserts({ intersititial_interval_time: 5 });
    o.agent.ShowInterstitial();
    // Steps of 20 ms, for at most 400 ms, keep shownAt close to the moment countedShow started the
    // gap; one long wait would blur it.
    for (let i = 0; i < 20 && !nativeShown(o); i++) await o.wait(20);
    const shownAt = o.rig.rt.env.time;
    closeNative(o);
    const seen = spyReports();
    // Moves the clock to a point measured from shownAt, not from the previous ask, so the two asks
    // do not add up. The reports can be read without a wait because the gate, the request report
    // and the first step's report run inside the call.
    const askAt = (ms: number): string[] => {
      o.rig.rt.advance(shownAt + ms - o.rig.rt.env.time);
      o.agent.ShowInterstitial();
      return seen.splice(0);
    };
    // A gap of 4.999 s is below 5 and is refused; exactly 5 s is not below 5 and passes.
    expect(askAt(4999)).toEqual([]);
    expect(askAt(5000)).toEqual(['INTERSITITIAL AD_ID_REQUEST', 'NATIVE_INTERSITITIAL REQUEST ni-1']);
  });

  it('never replaces the native interstitial the player is looking at', async () => {
    const o = await inserts();
    // One answer with two records: only the first is used, so ins-2 is no reason for a second view
    // or a second load.
    o.fake.script('native.load', records(TITLED, { ...TITLED, adId: 'ins-2' }));
    o.manager.ShowInterstitial();
    await o.wait(400);
    const view = o.agent.inserts._nativeInsertNode!;
    expect(nativeShown(o)).toBe(true);
    o.manager.ShowInterstitial();
    await o.wait(400);
    // Still one load: isOnScreen turned the second request away before it reached the waterfall.
    expect(o.fake.log.count('native.load')).toBe(1);
    closeNative(o);
    o.manager.ShowInterstitial();
    await o.wait(400);
    expect(o.fake.log.count('native.load')).toBe(2);
    // The one view serves again.
    expect(o.agent.inserts._nativeInsertNode).toBe(view);
  });

  it('hides every banner and stops their refresh after an interstitial (intersititial_open_close_banner 1)', async () => {
    const o = await inserts({ intersititial_open_close_banner: 1 });
    o.manager.ShowBanner(1);
    await o.wait(400);
    expect(o.fake.ads.shown('banner')).toHaveLength(1);
    o.manager.ShowInterstitial();
    await o.wait(400);
    expect(o.fake.ads.shown('banner')).toHaveLength(0);
    // A refresh would make another custom object, so an unchanged number after 40 s means that
    // none ran.
    const made = o.fake.ads.all('custom').length;
    await o.wait(40_000);
    expect(o.fake.ads.all('custom')).toHaveLength(made);
  });
});

describe('the OPPO interstitial waterfall', () => {
  // The error handler walks on first and reports afterwards. The native step reports its request
  // synchronously, so that line lands ahead of the failure of mini-i.
  it('after a mini-game error starts the native step before it reports the failure', async () => {
    const o = await inserts({}, [
      { id: 'mini-i', type: 'default' },
      { id: 'ni-1', type: 'native' },
    ]);
    const seen = spyReports();
    o.fake.script('interstitial.load', fail(1004, 'no fill'));
    o.manager.ShowInterstitial();
    await o.wait(400);
    // Only the first four lines are compared, since the native load may already have added its
    // own.
    expect(seen.slice(0, 4)).toEqual([
      'INTERSITITIAL AD_ID_REQUEST',
      'INTERSITITIAL REQUEST mini-i',
      'NATIVE_INTERSITITIAL REQUEST ni-1',
      'INTERSITITIAL REQUEST_FAIL mini-i',
    ]);
    await o.wait(400);
    expect(nativeShown(o)).toBe(true);
  });

  it('lets the host load the first mini-game interstitial by itself and loads the second', async () => {
    const o = await inserts({}, [{ id: 'mini-i', type: 'default' }]);
    o.manager.ShowInterstitial();
    await o.wait(400);
    expect(o.fake.ads.shown('interstitial')).toHaveLength(1);
    expect(o.fake.log.count('interstitial.load')).toBe(0);
    // While the mini-game interstitial is open, miniOpen makes isOnScreen true and the next
    // request would be dropped.
    o.fake.ads.closeShown('interstitial');
    o.manager.ShowInterstitial();
    await o.wait(400);
    // The one load call belongs to the second object; miniInserAdIsCreate was set when the first
    // was made.
    expect(o.fake.log.count('interstitial.load')).toBe(1);
    expect(o.tool.insertAdShowCounts).toBe(2);
    // A closed interstitial object is done with.
    expect(o.fake.ads.all('interstitial')[0]!.isDestroyed).toBe(true);
  });

  it('shows a record with a title and only an icon, which a banner would refuse', async () => {
    const o = await inserts();
    o.fake.script('native.load', records(TITLED));
    o.manager.ShowInterstitial();
    await o.wait(400);
    expect(nativeShown(o)).toBe(true);
  });

  it('lets one answer of the native object move a request on: the answer to an older load is dropped', async () => {
    const o = await inserts({}, [
      { id: 'ni-1', type: 'native' },
      { id: 'mini-i', type: 'default' },
    ]);
    // Two requests load the one object: its first answer brings an ad, its second an error.
    o.fake.script('native.load', records(TITLED));
    o.fake.script('native.load', fail(-1, 'fault'));
    o.manager.ShowInterstitial();
    o.manager.ShowInterstitial();
    await o.wait(800);
    expect(nativeShown(o)).toBe(true);
    // An error that moved the walk on would have made an object for mini-i, so an empty list shows
    // that the walk ended at the native ad.
    expect(o.fake.ads.all('interstitial')).toEqual([]);
  });

  it('goes on past an empty load without a failure report', async () => {
    const o = await inserts({}, [
      { id: 'ni-1', type: 'native' },
      { id: 'ni-2', type: 'native' },
    ]);
    const seen = spyReports();
    // Only the first load comes back empty. With no record to judge, the step moves on without
    // REQUEST_FAIL, which is kept for errors, time-outs and records that cannot be shown.
    o.fake.script('native.load', records());
    o.manager.ShowInterstitial();
    await o.wait(800);
    expect(seen).not.toContain('NATIVE_INTERSITITIAL REQUEST_FAIL ni-1');
    expect(seen).toContain('NATIVE_INTERSITITIAL REQUEST ni-2');
  });

  it('without its view reports no success and counts nothing, and tries the next entry', async () => {
    const o = await inserts({}, [
      { id: 'ni-1', type: 'native' },
      { id: 'mini-i', type: 'default' },
    ]);
    // The view is made on first use, so removing the prefab before the first request is early
    // enough. _showNativeInsert then returns false before it counts, and the step fails although
    // its load succeeded.
    sdk.rig.other.setPrefab('nativeInsert', null);
    const seen = spyReports();
    o.manager.ShowInterstitial();
    await o.wait(800);
    expect(seen).not.toContain('NATIVE_INTERSITITIAL SHOW_SUCCESS ni-1');
    expect(seen).toContain('NATIVE_INTERSITITIAL REQUEST_FAIL ni-1');
    // The success that is reported is the mini-game interstitial's, on the host's show.
    expect(seen.filter((r) => r === 'INTERSITITIAL AD_ID_REQUEST_SUCCESS')).toHaveLength(1);
    expect(o.fake.ads.shown('interstitial')).toHaveLength(1);
    expect(o.tool.insertAdShowCounts).toBe(1);
  });
});

describe('the OPPO interstitial waterfall, one interstitial a request', () => {
  const TWO = [
    { id: 'ni-1', type: 'native' },
    { id: 'ni-2', type: 'native' },
  ];
  const neverAnswers = (o: OppoRig): void => void o.fake.script('native.load', neverAnswer());
  /** The first load answers past the time-out (the test puts the latency back once it is asked). */
  const answersLate = (o: OppoRig): void =>
    void (o.fake.latency.adLoadMs = settings.nativeLoadTimeoutMs + 2000);

  it.each([
    ['never answers', neverAnswers],
    ['answers past its time-out', answersLate],
  ])('goes on to the next entry when the first one %s, and shows only that one', async (_case, script) => {
    const o = await inserts({}, TWO);
    const seen = spyReports();
    // Records what is really drawn, so a late answer that redraws the card is caught even if the
    // card looks right at the end.
    const drawn = vi.spyOn(NQ_NativeInsert.prototype, '_updateContent');
    const usual = o.fake.latency.adLoadMs;
    script(o);
    o.manager.ShowInterstitial();
    await o.wait(100);
    o.fake.latency.adLoadMs = usual;
    await o.wait(settings.nativeLoadTimeoutMs * 2);
    // Exactly one draw, with the record of the second native object; a late answer from ni-1 would
    // add a second entry.
    expect(drawn.mock.calls.map(([d]) => d.adId)).toEqual([o.fake.ads.all('native')[1]!.lastAdList[0]!.adId]);
    expect(seen).toContain('NATIVE_INTERSITITIAL REQUEST_FAIL ni-1');
    // The trailing underscore leaves out AD_ID_REQUEST itself and catches both outcomes, so this
    // also proves that no AD_ID_REQUEST_FAIL followed the success.
    expect(seen.filter((r) => r.startsWith('INTERSITITIAL AD_ID_REQUEST_'))).toEqual([
      'INTERSITITIAL AD_ID_REQUEST_SUCCESS',
    ]);
    expect(o.agent.inserts.busy).toBe(false);
  });

  it('ends a walk whose every entry never answers with its end report, and the next request walks again', async () => {
    const o = await inserts({}, TWO);
    const seen = spyReports();
    o.fake.script('native.load', neverAnswer(), { times: 2 });
    o.manager.ShowInterstitial();
    // Both entries must run into their time-outs one after the other; the 100 ms is margin for the
    // end report.
    await o.wait(settings.nativeLoadTimeoutMs * 2 + 100);
    // A walk left marked as under way would block every later request, so busy matters as much as
    // the report.
    expect([seen.at(-1), o.agent.inserts.busy]).toEqual(['INTERSITITIAL AD_ID_REQUEST_FAIL', false]);
    o.manager.ShowInterstitial();
    await o.wait(400);
    expect(nativeShown(o)).toBe(true);
  });

  it('lets a request made while a walk is under way start none of its own', async () => {
    const o = await inserts({}, TWO);
    const drawn = vi.spyOn(NQ_NativeInsert.prototype, '_updateContent');
    o.fake.script('native.load', neverAnswer());
    o.manager.ShowInterstitial();
    await o.wait(2000);
    o.manager.ShowInterstitial();
    await o.wait(settings.nativeLoadTimeoutMs * 2);
    // The walk goes on from where it stands; it does not start again at its first entry.
    const loads = o.fake.ads.all('native').map((a) => `${a.unitId}:${a.loadCount}`);
    // ni-1 stands at 0 because its only load was never answered. Had the second request started
    // over, ni-1 would have been loaded again and answered this time.
    expect([loads, drawn.mock.calls.length]).toEqual([['ni-1:0', 'ni-2:1'], 1]);
  });

  it('shows nothing more after a template interstitial that errors once it is up', async () => {
    const o = await inserts({}, [{ id: 'tpl-i', type: 'template' }, ...TWO]);
    o.manager.ShowInterstitial();
    await o.wait(400);
    // Looked up by its unit id because the banner entry of this rig is a template too.
    const template = o.fake.ads.all('custom').find((a) => a.unitId === 'tpl-i')!;
    expect(template.isOpen).toBe(true);
    // The walk ended when the show succeeded, so the handler destroys the ad but finds its request
    // no longer current and does not go on to ni-1.
    template.emit('error', template.error({ code: -1, message: 'lost' }));
    await o.wait(2000);
    expect([o.fake.log.count('native.load'), nativeShown(o)]).toEqual([0, false]);
  });
});
