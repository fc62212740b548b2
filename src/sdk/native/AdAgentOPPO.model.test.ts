// Model-based test of the OPPO banners: any sequence of requests for screens, hides, host faults, player
// closes and time passing never shows two banners at once, shows none after a hide, and leaves no replaced
// host banner object undestroyed. (The video path is in the game's model of every agent.)
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { fail, noFill, type Outcome } from '../../hosts/fake/core/Outcome';
import { useSdk } from '../core/testing';
import { useHeldTransport } from '../tools/testing';
import { NQ_NativeBanner } from './NQ_NativeBanner';
import { flush, oppoSection, startOppo, type OppoRig } from './oppoTesting';

const sdk = useSdk();
const net = useHeldTransport();
afterEach(() => vi.restoreAllMocks());

/** Where a host fault strikes; "native.records" is a load whose ad a banner may not show. */
type FaultTarget =
  'native.load' | 'native.records' | 'banner.load' | 'banner.show' | 'custom.load' | 'custom.show';

type BannerCommand =
  | { kind: 'show'; location: number }
  | { kind: 'hide' }
  | { kind: 'wait'; ms: number }
  | { kind: 'fault'; target: FaultTarget; how: 'fail' | 'noFill' }
  | { kind: 'playerClose' };

const bannerCommands: fc.Arbitrary<BannerCommand> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom(1, 2, 3, 4, 6).map((location): BannerCommand => ({ kind: 'show', location })),
  },
  { weight: 2, arbitrary: fc.constant<BannerCommand>({ kind: 'hide' }) },
  {
    weight: 4,
    arbitrary: fc
      .constantFrom(10, 20, 100, 400, 1_000, 18_000)
      .map((ms): BannerCommand => ({ kind: 'wait', ms })),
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
        ),
        how: fc.constantFrom<'fail' | 'noFill'>('fail', 'noFill'),
      })
      .map((f): BannerCommand => ({ kind: 'fault', ...f })),
  },
  fc.constant<BannerCommand>({ kind: 'playerClose' }),
);

/** Native banner views that show an ad. */
function nativeViewsShown(): Node[] {
  return getStage().children.filter((n) => {
    const view = n.getComponent(NQ_NativeBanner);
    return !!view && !!view._data && n.visibleInTree;
  });
}

function bannersOnScreen(o: OppoRig): number {
  return o.fake.ads.shown('banner').length + nativeViewsShown().length;
}

/** Host banner objects made and not destroyed, by kind. */
function liveHostBanners(o: OppoRig): Record<string, number> {
  const live = (kind: 'banner' | 'custom'): number =>
    o.fake.ads.all(kind).filter((a) => !a.isDestroyed).length;
  return { banner: live('banner'), custom: live('custom') };
}

const RECORD_WITHOUT_BUTTON: Outcome = {
  kind: 'success',
  payload: { adList: [{ adId: 'x-1', title: 't', desc: 'd', iconUrlList: ['images/promo/dev-game-1.png'] }] },
};

/** Steps of all runs at which a banner was on screen: the model must reach shown banners at all. */
let stepsWithBanner = 0;

const ENTRIES = [
  { id: 'nb-1', type: 'native' },
  { id: 'nb-2', type: 'native' },
  { id: 'tpl-1', type: 'template' },
  { id: 'mini-1', type: 'default' },
];

async function runBanners(
  platformVersion: number,
  entries: readonly object[],
  commands: readonly BannerCommand[],
): Promise<void> {
  const o = startOppo(sdk, net, {
    hostOptions: { user: 'manual', versions: { platformVersion } },
    section: oppoSection({ banner_configs: entries }),
    server: {
      first_show_ad_time: 0,
      native_banner_configs: [
        { location: 3, is_show_banner: -1 },
        { location: 6, show_st_banner: true },
      ],
    },
  });
  await o.wait(100);
  let hidden = true;
  const check = (quiet: boolean): void => {
    if (bannersOnScreen(o) > 0) stepsWithBanner++;
    expect(bannersOnScreen(o)).toBeLessThanOrEqual(1);
    if (hidden) expect(bannersOnScreen(o)).toBe(0);
    if (quiet) {
      const live = liveHostBanners(o);
      expect(live.banner).toBeLessThanOrEqual(1);
      expect(live.custom).toBeLessThanOrEqual(1);
    }
  };
  for (const c of commands) {
    switch (c.kind) {
      case 'show':
        o.manager.ShowBanner(c.location);
        // A location without banners hides them all.
        hidden = c.location === 3;
        break;
      case 'hide':
        o.manager.HideBanner();
        hidden = true;
        break;
      case 'fault':
        if (c.target === 'native.records') o.fake.script('native.load', RECORD_WITHOUT_BUTTON);
        else o.fake.script(c.target, c.how === 'fail' ? fail(-1, 'fault') : noFill());
        break;
      case 'playerClose': {
        const shown = o.fake.ads.shown('banner')[0];
        if (shown) shown.close();
        break;
      }
      case 'wait':
        for (let left = c.ms; left > 0; left -= 200) {
          await o.wait(Math.min(200, left));
          check(false);
        }
        break;
    }
    await flush();
    check(false);
  }
  // Every answer in: the host's latencies are well under 2 s, the refresh waits 18 s.
  await o.wait(2_000);
  check(true);
}

describe('the OPPO banners, as a model', () => {
  it('never shows two banners, none after a hide, and destroys every replaced host banner', async () => {
    await fc.assert(
      fc.asyncProperty(
        // Below 1050 the host can only hide its banners.
        fc.constantFrom(1049, 1105),
        fc.shuffledSubarray(ENTRIES, { minLength: 1 }),
        fc.array(bannerCommands, { maxLength: 30 }),
        (version, entries, commands) => runBanners(version, entries, commands),
      ),
      { numRuns: 120 },
    );
    expect(stepsWithBanner).toBeGreaterThan(50);
  });
});
