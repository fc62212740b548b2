// Model-based test of the vivo banners: any sequence of screen changes, refreshes, hides, host faults and
// clicks under any configuration keeps at most one banner up, none after a hide, leaves no old host object
// behind, asks for no empty id, and ends every walk. (The video path is in the game's model of every agent.)
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { tap } from '../../engine/display/testing';
import { useSdk } from '../core/testing';
import type { ServerConfigRecord } from '../tools/PlatformTool';
import { useHeldTransport } from '../tools/testing';
import { at } from './testing';
import {
  bannerWait,
  commonBannerCommands,
  runCommonBanner,
  startVivo,
  type CommonBannerCommand,
  type VivoRig,
} from './vivoTesting';

const sdk = useSdk();
const http = useHeldTransport();

type BannerCommand = CommonBannerCommand | { kind: 'click' | 'close' } | { kind: 'wait'; ms: number };

const bannerCommand: fc.Arbitrary<BannerCommand> = fc.oneof<fc.MaybeWeightedArbitrary<BannerCommand>[]>(
  ...commonBannerCommands(['banner.load', 'banner.show', 'banner.hide', 'boxBanner.hide']),
  fc.constantFrom<BannerCommand>({ kind: 'click' }, { kind: 'close' }),
  bannerWait,
);

const bannerServer: fc.Arbitrary<ServerConfigRecord> = fc.record({
  banner_first_ad: fc.constantFrom('native', 'default', 'mini', ''),
  intersititial_first_ad: fc.constantFrom('native', ''),
  native_banner_pos_id: fc.array(fc.constantFrom('', ' ', 'nb-a', 'nb-b'), { maxLength: 3 }),
  banner_pos_id: fc.constantFrom('vv-banner', ''),
  nbclr: fc.boolean(),
  isTest: fc.boolean(),
  banner_refresh_time: fc.constantFrom(0, 5, 18),
  banner_click_refresh: fc.boolean(),
  native_banner_configs: fc.constantFrom(
    [],
    [{ location: 2, is_show_rec: 1 }],
    [{ location: 3, is_show_banner: -1 }],
    [
      { location: 4, st_banner_show_back_up: -1 },
      { location: 1, show_st_banner: true },
    ],
  ),
});

async function runBanner(v: VivoRig, c: BannerCommand): Promise<void> {
  switch (c.kind) {
    case 'show':
    case 'hide':
    case 'nativeFault':
    case 'bannerFault':
      runCommonBanner(v, c);
      break;
    case 'click':
    case 'close': {
      // The player taps what the view shows: the strip, or the card where the location asks for one.
      const view = v.bannerView();
      const panel = ['Panel', 'Panel_Statement']
        .map((name) => view?.getChildByName(name))
        .find((p) => p?.visibleInTree);
      if (panel) tap(at(panel, c.kind === 'click' ? 'background' : 'Btn_CloseImg/Btn_Close'));
      break;
    }
    case 'wait':
      await v.wait(c.ms);
      return;
  }
  // The host answers a hide (or its failure, after which the banner is destroyed) within this.
  await v.wait(100);
}

describe('the vivo banners, as a model', () => {
  it('keep at most one banner up, none after a hide, no old object, no empty id, and end every walk', async () => {
    await fc.assert(
      fc.asyncProperty(
        bannerServer,
        fc.constantFrom(1058, 1100),
        fc.array(bannerCommand, { maxLength: 30 }),
        async (server, code, commands) => {
          const v = await startVivo(sdk, http, server, { host: { versions: { platformVersionCode: code } } });
          let hidden = false;
          const check = (): void => {
            const up = v.banners();
            expect(up.length).toBeLessThanOrEqual(1);
            if (hidden) expect(up).toEqual([]);
            const live = (kind: 'native' | 'banner' | 'boxBanner') =>
              v.fake.ads.all(kind).filter((a) => !a.isDestroyed).length;
            // The kept native banner and the one a walk loads; one mini-game banner; one box banner.
            expect([live('native') <= 2, live('banner') <= 1, live('boxBanner') <= 1]).toEqual([
              true,
              true,
              true,
            ]);
            for (const call of v.fake.log.calls('qg.createNativeAd')) {
              const posId = (call.args[0] as { posId?: unknown }).posId;
              expect(typeof posId === 'string' && posId.trim() !== '').toBe(true);
            }
          };
          for (const c of commands) {
            if (c.kind === 'hide') hidden = true;
            // A click may ask for a fresh banner by itself (banner_click_refresh).
            if (c.kind === 'show' || (c.kind === 'click' && v.bannerView())) hidden = false;
            await runBanner(v, c);
            check();
          }
          // Whatever the host did, a walk asked for now comes to its end (no refresh starts another).
          v.fake.clearScripts();
          v.tool._serverConfig!.banner_refresh_time = 0;
          v.manager.ShowBanner(1, { isRefresh: true });
          hidden = false;
          await v.wait(40_000);
          check();
          expect([v.agent.banners.walk.busy, v.agent.interstitials.walk.busy]).toEqual([false, false]);
          v.manager.HideBanner(1);
          await v.wait(40_000);
          expect(v.banners()).toEqual([]);
        },
      ),
      { numRuns: 150 },
    );
  }, 240_000);
});
