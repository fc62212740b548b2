/*
 * Checks the OPPO native ads outside banners and interstitials: the single native view, the ad for
 * the result screen and the try-game entries. Each test starts the SDK on a fake host, scripts the
 * answers to native loads, calls the agent and lets time run. Results are read from the host's
 * load count and show reports, from the returned nodes and from the try-game state on the shared
 * facade. Unless a script names a unit id, answers are used up in load order, so the order of the
 * script calls matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../../engine/display/Sprite';
import { getStage } from '../../../engine/display/Stage';
import { tap } from '../../../engine/display/testing';
import { AD_TAP_GUARD_MS } from '../../ads/AdTapGuard';
import { fail, neverAnswer, type Outcome } from '../../../hosts/fake/core/Outcome';
import { settings } from '../../../settings';
import { useSdk } from '../../core/testing';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { useHeldTransport } from '../../tools/testing';
import { oppoSection, startOppo, type OppoRig } from './oppoTesting';
import { at } from '../../native/testing';
import { firstRecord } from '../../native/TryGameEntry';

const sdk = useSdk();
const net = useHeldTransport();
afterEach(() => vi.restoreAllMocks());

/**
 * A complete record with a title, a text, a button label and a picture; tests that need a refused
 * record build a poorer one by hand.
 */
const ad = (adId: string): object => ({
  adId,
  title: '原生广告',
  desc: '描述',
  clickBtnTxt: '查看',
  imgUrlList: ['images/promo/dev-game-1-logo.png'],
});
const records = (...list: object[]): Outcome => ({ kind: 'success', payload: { adList: list } });

async function natives(server: ServerConfigRecord = {}, section = oppoSection()): Promise<OppoRig> {
  const o = startOppo(sdk, net, { section, server: { first_show_ad_time: 0, ...server } });
  await o.wait(100);
  return o;
}

/** A single native view in a card-sized parent on the stage. */
function singleIn(o: OppoRig): Sprite {
  // The parent is put on the stage with a real size so that the view inside can come up and report
  // its show. It is returned so that a test can reach the view as its first child.
  const parent = new Sprite();
  parent.size(600, 400);
  getStage().addChild(parent);
  o.agent.ShowSingleNativeAd({ parent });
  return parent;
}

/**
 * Lists the ads whose show was reported, in order. An ad handed on to a second view appears once,
 * which is how reuse is told from a fresh load.
 */
const shows = (o: OppoRig): string[] =>
  o.fake.ads.nativeReports.filter((r) => r.type === 'show').map((r) => r.adId);

describe('the OPPO single native ad', () => {
  it('passes over an id whose load never answers, at its time-out', async () => {
    const o = await natives();
    // Each script is tied to a unit id, so s-2 can only come from the second id, whatever the
    // order of the loads.
    o.fake.script('native.load', neverAnswer(), { unitId: 'test-oppo-single-1' });
    o.fake.script('native.load', records(ad('s-2')), { unitId: 'test-oppo-single-2' });
    singleIn(o);
    // The first id uses up the whole time-out; the extra second leaves room for the second id to
    // load and show.
    await o.wait(settings.nativeLoadTimeoutMs + 1000);
    expect(shows(o)).toEqual(['s-2']);
  });

  it('loads new data for every view when no reuse time is set', async () => {
    const o = await natives();
    o.fake.script('native.load', records(ad('s-1')));
    o.fake.script('native.load', records(ad('s-2')));
    singleIn(o);
    await o.wait(400);
    singleIn(o);
    await o.wait(400);
    expect(o.fake.log.count('native.load')).toBe(2);
    expect(shows(o)).toEqual(['s-1', 's-2']);
  });

  it('gives a recent unclicked ad to the next view without asking the host, and a fresh one after a click', async () => {
    const o = await natives({ st_native_ad_refresh_time: 30 });
    o.fake.script('native.load', records(ad('s-1')));
    o.fake.script('native.load', records(ad('s-2')));
    singleIn(o);
    await o.wait(400);
    // The second view is asked for 10.4 s after the first, still within the reuse time of 30.
    await o.wait(10_000);
    // Kept because the tap below has to land on this second view, the one now showing the reused
    // ad.
    const parent = singleIn(o);
    await o.wait(400);
    expect(o.fake.log.count('native.load')).toBe(1);
    // The same ad on the second view: its show is not reported again.
    expect(shows(o)).toEqual(['s-1']);
    // A tap after a look at it (it takes none as it comes up).
    await o.wait(AD_TAP_GUARD_MS);
    tap(at(parent.children[0]!, 'adImage'));
    singleIn(o);
    await o.wait(400);
    // The click ends the reuse: the third view makes the host load again and reports s-2 as a new
    // show.
    expect(o.fake.log.count('native.load')).toBe(2);
    expect(shows(o)).toEqual(['s-1', 's-2']);
  });

  it('keeps only one single view at a time', async () => {
    const o = await natives();
    const first = o.agent.ShowSingleNativeAd();
    const second = o.agent.ShowSingleNativeAd();
    // A call that returned null would give undefined here and fail the match, so this also proves
    // that both views were made.
    expect([first?.destroyed, second?.destroyed]).toEqual([true, false]);
  });

  it('walks the ids past a refused and an invalid ad, and leaves the view empty at the end', async () => {
    const o = await natives();
    o.fake.script('native.load', fail(1004, 'no fill'));
    // This answer is a success, but its record has a title and no picture, so it must be passed
    // over like the refusal before it.
    o.fake.script('native.load', records({ adId: 'bad', title: 'x' }));
    singleIn(o);
    await o.wait(800);
    expect(o.fake.log.count('native.load')).toBe(2);
    expect(shows(o)).toEqual([]);
    // After the last id the position is back at the first, so the next view starts its walk from
    // there.
    expect(o.agent.natives._curPosIdIndexSingleNative).toBe(0);
  });
});

describe('the OPPO result-screen ad', () => {
  // The columns are the server's kind, the type handed back, whether a node comes with it, and the
  // interstitials counted. The text "4" must not pass for the number 4: it leads to an
  // interstitial.
  it.each([
    ['4: the single native ad, placed by the caller', 4, 2, true, 0],
    ['"4" as text: an interstitial', '4', 0, false, 1],
    ['1: an interstitial', 1, 0, false, 1],
    ['absent: nothing', undefined, 0, false, 0],
  ])('statement_type %s', async (_name, kind, type, withNode, interstitials) => {
    // For the absent case the key is left out altogether instead of being set to undefined. The
    // native entry gives the interstitial cases something to show.
    const o = await natives(
      kind === undefined ? {} : { statement_type: kind },
      oppoSection({
        intersitial_configs: [{ id: 'ni-1', type: 'native' }],
      }),
    );
    const result = o.agent.showStatementAds();
    await o.wait(400);
    expect(result.type).toBe(type);
    expect(result.node !== null).toBe(withNode);
    // The node comes back without a parent, since placing it is up to the caller; the fallback to
    // null lets the same check hold when there is no node.
    expect(result.node?.parent ?? null).toBeNull();
    expect(o.tool.insertAdShowCounts).toBe(interstitials);
  });

  it('gives no native kind when the single native view cannot be made', async () => {
    const o = await natives({ statement_type: 4 });
    sdk.rig.other.setPrefab('singleNativeAd', null);
    // Without its view the result falls back to type 0, so a caller is never told to place a node
    // that is not there.
    expect(o.agent.showStatementAds()).toEqual({ type: 0, node: null });
  });
});

describe('the OPPO try-game ads', () => {
  it('adds one entry per distinct ad, then loads nothing until fresh ads are wanted again', async () => {
    const section = oppoSection({ native_trygame_pos_id: ['t-1', 't-2', 't-3', 't-4'] });
    const o = await natives({}, section);
    // Four ids bring three distinct ads: the second a adds no entry, and the list keeps the order
    // in which the ads first came.
    for (const id of ['a', 'b', 'a', 'c']) o.fake.script('native.load', records(ad(id)));
    o.agent.showNativeTryGameWidget();
    await o.wait(400);
    expect(sdk.rig.facade.tryGameDate.map((e) => firstRecord(e)?.adId)).toEqual(['a', 'b', 'c']);
    expect(sdk.rig.facade.nativeNeedChange).toBe(false);
    o.agent.showNativeTryGameWidget();
    await o.wait(400);
    // The count stays at the 4 loads of the first call, because nativeNeedChange was false when
    // the second came.
    expect(o.fake.log.count('native.load')).toBe(4);
    // A tap on the icon asks for fresh ads: every object loads again.
    sdk.rig.facade.nativeNeedChange = true;
    o.agent.showNativeTryGameWidget();
    await o.wait(400);
    expect(o.fake.log.count('native.load')).toBe(8);
    // The 8 loads are two rounds over the same four objects; a refresh makes no new ones.
    expect(o.fake.ads.all('native')).toHaveLength(4);
  });

  it('wants fresh ads again when the last answer is an error, whatever came before', async () => {
    const o = await natives({}, oppoSection({ native_trygame_pos_id: ['t-1', 't-2'] }));
    o.fake.script('native.load', records(ad('a')));
    o.fake.script('native.load', fail(1004, 'no fill'));
    o.agent.showNativeTryGameWidget();
    await o.wait(400);
    expect(sdk.rig.facade.tryGameDate).toHaveLength(1);
    // The ad from t-1 is kept, yet the error from t-2 came last and leaves the flag set, so the
    // next call loads again.
    expect(sdk.rig.facade.nativeNeedChange).toBe(true);
  });
});
