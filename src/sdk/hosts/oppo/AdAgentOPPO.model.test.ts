// Model-based test of the OPPO banners and interstitials: any sequence of requests for screens and
// interstitials, hides, host faults (a unit that never answers among them), player closes and time passing
// never shows two banners at once, shows none after a hide, leaves no replaced host banner object
// undestroyed, brings no more interstitials than were asked for and at most one a walk, and ends every
// walk. The native views are the game's own prefabs. (The video path is in the game's model of every agent.)
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine/display/Node';
import { getStage } from '../../../engine/display/Stage';
import { tap } from '../../../engine/display/testing';
import type { FakeAd } from '../../../hosts/fake/core/FakeAd';
import { fail, neverAnswer, noFill, type Outcome } from '../../../hosts/fake/core/Outcome';
import { modelRuns } from '../../ads/videoTesting';
import { useSdk } from '../../core/testing';
import { useHeldTransport } from '../../tools/testing';
import {
  addNativeCounts,
  finishNativeModel,
  nativeFaults,
  noNativeCounts,
  shipNativePrefabs,
  walkLimitMs,
  watchInterstitials,
  type NativeModelCounts,
} from '../../native/modelTesting';
import { NQ_NativeBanner } from '../../native/NQ_NativeBanner';
import { flush, oppoSection, spyAdReports, startOppo, type OppoRig } from './oppoTesting';
import { at } from '../../native/testing';

const sdk = useSdk();
const net = useHeldTransport();
afterEach(() => vi.restoreAllMocks());

/** Where a host fault strikes; "native.records" is a load whose ad a banner may not show. */
type FaultTarget =
  | 'native.load'
  | 'native.records'
  | 'banner.load'
  | 'banner.show'
  | 'custom.load'
  | 'custom.show'
  | 'interstitial.load';

type Command =
  | { kind: 'show'; location: number }
  | { kind: 'hide' }
  | { kind: 'interstitial' }
  | { kind: 'closeInterstitial' }
  | { kind: 'wait'; ms: number }
  | { kind: 'fault'; target: FaultTarget; how: 'fail' | 'noFill' | 'never' }
  | { kind: 'playerClose' };

const commands: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom(1, 2, 3, 4, 6).map((location): Command => ({ kind: 'show', location })),
  },
  { weight: 2, arbitrary: fc.constant<Command>({ kind: 'hide' }) },
  { weight: 3, arbitrary: fc.constant<Command>({ kind: 'interstitial' }) },
  { weight: 2, arbitrary: fc.constant<Command>({ kind: 'closeInterstitial' }) },
  {
    weight: 4,
    arbitrary: fc
      .constantFrom(10, 20, 100, 400, 1_000, 6_000, 18_000)
      .map((ms): Command => ({ kind: 'wait', ms })),
  },
  {
    weight: 3,
    arbitrary: fc
      .record({
        target: fc.constantFrom<FaultTarget>(
          'native.load',
          'native.records',
          'banner.load',
          'banner.show',
          'custom.load',
          'custom.show',
          'interstitial.load',
        ),
        how: fc.constantFrom<'fail' | 'noFill' | 'never'>('fail', 'noFill', 'never'),
      })
      .map((f): Command => ({ kind: 'fault', ...f })),
  },
  fc.constant<Command>({ kind: 'playerClose' }),
);

const BANNER_ENTRIES = [
  { id: 'nb-1', type: 'native' },
  { id: 'nb-2', type: 'native' },
  { id: 'tpl-1', type: 'template' },
  { id: 'mini-1', type: 'default' },
];
const TEMPLATE_BANNER = { id: 'tpl-1', type: 'template' };
const INSERT_ENTRIES = [
  { id: 'ni-1', type: 'native' },
  { id: 'ni-2', type: 'native' },
  { id: 'tpl-i', type: 'template' },
  { id: 'mini-i', type: 'default' },
];
/** The host's template ads that are interstitials, not banners. */
const isInsertTemplate = (ad: FakeAd): boolean => ad.kind === 'custom' && ad.unitId === 'tpl-i';

/** Native banner views that show an ad. */
function nativeViewsShown(): Node[] {
  return getStage().children.filter((n) => {
    const view = n.getComponent(NQ_NativeBanner);
    return !!view && !!view._data && n.visibleInTree;
  });
}

function bannersOnScreen(o: OppoRig): number {
  const host = o.fake.ads.shown('banner').filter((a) => !isInsertTemplate(a));
  return host.length + nativeViewsShown().length;
}

/** Host banner objects made and not destroyed, by kind. */
function liveHostBanners(o: OppoRig): Record<string, number> {
  const live = (kind: 'banner' | 'custom'): number =>
    o.fake.ads.all(kind).filter((a) => !a.isDestroyed && !isInsertTemplate(a)).length;
  return { banner: live('banner'), custom: live('custom') };
}

/** The native interstitial view's card is up. */
function nativeInsertUp(o: OppoRig): boolean {
  const node = o.agent.inserts._nativeInsertNode;
  return !!node && !node.destroyed && at(node, 'Panel').visible;
}

const RECORD_WITHOUT_BUTTON: Outcome = {
  kind: 'success',
  payload: { adList: [{ adId: 'x-1', title: 't', desc: 'd', iconUrlList: ['images/promo/dev-game-1.png'] }] },
};

const OUTCOMES = { fail: fail(-1, 'fault'), noFill: noFill(), never: neverAnswer() } as const;

const ENDS = new Set(['AD_ID_REQUEST_SUCCESS', 'AD_ID_REQUEST_FAIL']);

/**
 * The walks of a run as the analytics reports tell them: a request opens one (its AD_ID_REQUEST), its end
 * report or a shown interstitial (a template sends none) closes it, and so do a newer request and a hide.
 * One open longer than `limitMs` ended without a result, and is counted once.
 */
function watchWalks(counts: NativeModelCounts, now: () => number, limitMs: number) {
  const seen = spyAdReports();
  let read = 0;
  const open: Record<'banner' | 'insert', { at: number; counted: boolean } | null> = {
    banner: null,
    insert: null,
  };
  let ups = 0;
  return {
    /** Banners were hidden, or a location without banners asked for: no banner walk is open. */
    closeBanner: () => void (open.banner = null),
    check(): void {
      for (; read < seen.length; read++) {
        const [type, status] = seen[read]!.split(' ');
        const walk = type === 'INTERSITITIAL' ? 'insert' : type?.endsWith('BANNER') ? 'banner' : null;
        if (!walk) continue;
        if (status === 'AD_ID_REQUEST') open[walk] = { at: now(), counted: false };
        else if (ENDS.has(status ?? '')) open[walk] = null;
      }
      const up = counts.nativeInterstitials + counts.hostInterstitials;
      if (up !== ups) open.insert = null;
      ups = up;
      for (const w of Object.values(open))
        if (w && !w.counted && now() - w.at > limitMs) {
          w.counted = true;
          counts.walksWithoutResult++;
        }
    },
  };
}

const total = noNativeCounts();
/** Steps of all runs at which a banner of any kind was on screen: the model must reach shown banners at all. */
let stepsWithBanner = 0;

async function run(
  platformVersion: number,
  gap: number,
  banners: readonly object[],
  inserts: readonly object[],
  commandList: readonly Command[],
): Promise<void> {
  const o = startOppo(sdk, net, {
    hostOptions: { user: 'manual', versions: { platformVersion } },
    section: oppoSection({ banner_configs: banners, intersitial_configs: inserts }),
    server: {
      first_show_ad_time: 0,
      intersititial_interval_time: gap,
      native_banner_configs: [
        { location: 3, is_show_banner: -1 },
        { location: 6, show_st_banner: true },
      ],
    },
  });
  await shipNativePrefabs(o.rig.other);
  await o.wait(100);
  const counts = noNativeCounts();
  counts.runs = 1;
  const watch = watchInterstitials(
    o.fake,
    counts,
    () => o.agent.inserts.request,
    (ad) => {
      return ad.presentation === 'interstitial' || isInsertTemplate(ad);
    },
  );
  const walks = watchWalks(counts, () => o.rig.rt.env.time, walkLimitMs(4));
  let hidden = true;
  const check = (quiet: boolean): void => {
    walks.check();
    if (bannersOnScreen(o) > 0) stepsWithBanner++;
    if (nativeViewsShown().length > 0) counts.nativeBannerSteps++;
    expect(bannersOnScreen(o)).toBeLessThanOrEqual(1);
    if (hidden) expect(bannersOnScreen(o)).toBe(0);
    if (quiet) {
      const live = liveHostBanners(o);
      expect(live.banner).toBeLessThanOrEqual(1);
      expect(live.custom).toBeLessThanOrEqual(1);
    }
    expect(nativeFaults(counts)).toEqual({});
  };
  const wait = async (ms: number): Promise<void> => {
    for (let left = ms; left > 0; left -= 200) {
      await o.wait(Math.min(200, left));
      check(false);
    }
  };
  try {
    for (const c of commandList) {
      switch (c.kind) {
        case 'show':
          o.manager.ShowBanner(c.location);
          walks.check();
          // A location without banners hides them all.
          hidden = c.location === 3;
          if (hidden) walks.closeBanner();
          break;
        case 'hide':
          o.manager.HideBanner();
          walks.check();
          walks.closeBanner();
          hidden = true;
          break;
        case 'interstitial':
          watch.asked();
          o.manager.ShowInterstitial();
          break;
        case 'closeInterstitial':
          if (nativeInsertUp(o))
            tap(at(o.agent.inserts._nativeInsertNode!, 'Panel/Close_Img/Btn_HideInstall'));
          o.fake.ads.shown('interstitial')[0]?.close();
          break;
        case 'fault':
          if (c.target === 'native.records') o.fake.script('native.load', RECORD_WITHOUT_BUTTON);
          else o.fake.script(c.target, OUTCOMES[c.how]);
          break;
        case 'playerClose':
          o.fake.ads
            .shown('banner')
            .find((a) => a.kind === 'banner')
            ?.close();
          break;
        case 'wait':
          await wait(c.ms);
          break;
      }
      await flush();
      check(false);
    }
    // Every answer in and every time-out past; the banner refresh (18 s) may start another walk meanwhile.
    await wait(walkLimitMs(4) + 1000);
    check(true);
  } finally {
    watch.stop();
    addNativeCounts(total, counts);
  }
}

describe('the OPPO banners and interstitials, as a model', () => {
  it('show one banner at most, none after a hide, no more interstitials than asked, and end every walk', async () => {
    await fc.assert(
      fc.asyncProperty(
        // Below 1050 the host can only hide its banners.
        fc.constantFrom(1049, 1105),
        fc.constantFrom(0, 5),
        fc.shuffledSubarray(BANNER_ENTRIES, { minLength: 1 }),
        fc.shuffledSubarray(INSERT_ENTRIES, { minLength: 1 }),
        fc.array(commands, { maxLength: 30 }),
        (version, gap, banners, inserts, list) => run(version, gap, banners, inserts, list),
      ),
      {
        numRuns: modelRuns(120),
        examples: [
          // A native banner and a native interstitial, each the first unit's.
          [
            1105,
            0,
            [{ id: 'nb-1', type: 'native' }],
            [{ id: 'ni-1', type: 'native' }],
            [{ kind: 'show', location: 1 }, { kind: 'interstitial' }, { kind: 'wait', ms: 1000 }],
          ],
          // A template the host never puts up at the refresh: it goes at its time-out, the banner shown stays.
          [
            1049,
            0,
            [TEMPLATE_BANNER, { id: 'nb-1', type: 'native' }],
            [{ id: 'mini-i', type: 'default' }],
            [
              { kind: 'show', location: 1 },
              { kind: 'fault', target: 'custom.show', how: 'never' },
            ],
          ],
          // Two requests over template interstitials: one interstitial each, none more from either walk.
          [
            1049,
            0,
            [TEMPLATE_BANNER],
            [
              { id: 'tpl-i', type: 'template' },
              { id: 'mini-i', type: 'default' },
            ],
            [{ kind: 'interstitial' }, { kind: 'interstitial' }],
          ],
          // The first native interstitial unit never answers: the walk goes on past it to its end.
          [
            1105,
            0,
            [{ id: 'nb-1', type: 'native' }],
            [
              { id: 'ni-1', type: 'native' },
              { id: 'ni-2', type: 'native' },
            ],
            [{ kind: 'fault', target: 'native.load', how: 'never' }, { kind: 'interstitial' }],
          ],
        ],
      },
    );
    finishNativeModel('oppo', total);
    expect(stepsWithBanner).toBeGreaterThan(50);
  }, 1_800_000);
});
