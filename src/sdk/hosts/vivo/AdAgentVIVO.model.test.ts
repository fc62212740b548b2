// Model-based test of the vivo banners and interstitials: any sequence of screen changes, refreshes, hides,
// interstitial requests and closes, host faults (a unit that never answers among them) and clicks under
// any configuration keeps at most one banner up, none after a hide, leaves no old host object behind, asks
// for no empty id, brings no more interstitials than were asked for and at most one a walk, and ends every
// walk by itself. The native views are the game's own prefabs. (The video path is in the game's model of
// every agent.)
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../../engine/display/testing';
import { modelRuns } from '../../ads/videoTesting';
import { useSdk } from '../../core/testing';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { useHeldTransport } from '../../tools/testing';
import { finishNativeModel, noNativeCounts, outwaitWalks, startWalkingRun } from '../../native/modelTesting';
import { at } from '../../native/testing';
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
afterEach(() => vi.restoreAllMocks());

type BannerCommand =
  | CommonBannerCommand
  | { kind: 'click' | 'close' | 'interstitial' | 'closeInterstitial' }
  | { kind: 'wait'; ms: number };

const bannerCommand: fc.Arbitrary<BannerCommand> = fc.oneof<fc.MaybeWeightedArbitrary<BannerCommand>[]>(
  ...commonBannerCommands([
    'banner.load',
    'banner.show',
    'banner.hide',
    'boxBanner.hide',
    'interstitial.show',
  ]),
  fc.constantFrom<BannerCommand>({ kind: 'click' }, { kind: 'close' }),
  {
    weight: 3,
    arbitrary: fc.constantFrom<BannerCommand>({ kind: 'interstitial' }, { kind: 'closeInterstitial' }),
  },
  bannerWait,
);

const bannerServer: fc.Arbitrary<ServerConfigRecord> = fc.record({
  banner_first_ad: fc.constantFrom('native', 'default', 'mini', ''),
  intersititial_first_ad: fc.constantFrom('native', 'native', 'default', ''),
  native_banner_pos_id: fc.array(fc.constantFrom('', ' ', 'nb-a', 'nb-b'), { maxLength: 3 }),
  native_intersititial_pos_id: fc.constantFrom(['ni-a'], ['ni-a', 'ni-b'], ['', 'ni-b']),
  intersititia_pos_id: fc.constantFrom('vv-insert', ''),
  interstitial_delay_show_time: fc.constantFrom(0, 0, 2),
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

/** A server of the model's examples: native first both ways, no refresh, no test mode; each names its changes. */
const exampleServer = (over: ServerConfigRecord): ServerConfigRecord => ({
  banner_first_ad: 'native',
  intersititial_first_ad: 'native',
  native_banner_pos_id: ['nb-a', 'nb-b'],
  native_intersititial_pos_id: ['ni-a', 'ni-b'],
  intersititia_pos_id: 'vv-insert',
  interstitial_delay_show_time: 0,
  banner_pos_id: 'vv-banner',
  nbclr: false,
  isTest: false,
  banner_refresh_time: 0,
  banner_click_refresh: false,
  native_banner_configs: [],
  ...over,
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
    case 'interstitial':
      v.manager.ShowInterstitial(1);
      break;
    case 'closeInterstitial': {
      const node = v.agent.interstitials._nativeInsertNode;
      const panel = node && !node.destroyed ? node.getChildByName('Panel') : null;
      if (panel?.visible) tap(at(panel, 'Close_Img/Btn_HideInstall'));
      v.fake.ads.shown('interstitial')[0]?.close();
      break;
    }
    case 'wait':
      await v.wait(c.ms);
      return;
  }
  // The host answers a hide (or its failure, after which the banner is destroyed) within this.
  await v.wait(100);
}

const total = noNativeCounts();

describe('the vivo banners and interstitials, as a model', () => {
  it('keep at most one banner up, none after a hide, no old object, no empty id, no interstitial unasked, and end every walk', async () => {
    await fc.assert(
      fc.asyncProperty(
        bannerServer,
        fc.constantFrom(1058, 1100),
        fc.array(bannerCommand, { maxLength: 30 }),
        async (server, code, commands) => {
          const v = await startVivo(sdk, http, server, {
            host: { versions: { platformVersionCode: code } },
          });
          const run = await startWalkingRun(v, total);
          let hidden = false;
          const check = async (): Promise<void> => {
            run.check();
            let up = v.banners();
            // A mini-game banner that will not hide as a native one takes its place is destroyed: it goes
            // within the host's two round trips.
            if (up.length > 1) {
              await v.wait(2 * v.fake.latency.callMs + 10);
              up = v.banners();
            }
            expect(up.length).toBeLessThanOrEqual(1);
            if (hidden) expect(up).toEqual([]);
            const live = (kind: 'native' | 'banner' | 'boxBanner') =>
              v.fake.ads.all(kind).filter((a) => !a.isDestroyed).length;
            // The kept native banner and the one a walk loads, the same two of the interstitials; one mini-game
            // banner; one box banner.
            expect([live('native') <= 4, live('banner') <= 1, live('boxBanner') <= 1]).toEqual([
              true,
              true,
              true,
            ]);
            for (const call of v.fake.log.calls('qg.createNativeAd')) {
              const posId = (call.args[0] as { posId?: unknown }).posId;
              expect(typeof posId === 'string' && posId.trim() !== '').toBe(true);
            }
          };
          try {
            for (const c of commands) {
              if (c.kind === 'hide') hidden = true;
              // A click may ask for a fresh banner by itself (banner_click_refresh).
              if (c.kind === 'show' || (c.kind === 'click' && v.bannerView())) hidden = false;
              if (c.kind === 'interstitial') run.asked();
              await runBanner(v, c);
              await check();
            }
            // Every walk under way ends by itself, whatever the host does not answer.
            await outwaitWalks(v.wait, check);
          } finally {
            run.end();
          }
          // Whatever the host did, a walk asked for now comes to its end (no refresh starts another).
          v.fake.clearScripts();
          v.tool._serverConfig!.banner_refresh_time = 0;
          v.manager.ShowBanner(1, { isRefresh: true });
          hidden = false;
          await v.wait(40_000);
          await check();
          expect([v.agent.banners.walk.busy, v.agent.interstitials.walk.busy]).toEqual([false, false]);
          v.manager.HideBanner(1);
          await v.wait(40_000);
          expect(v.banners()).toEqual([]);
        },
      ),
      {
        numRuns: modelRuns(150),
        examples: [
          // A mini-game banner whose hide fails as a native banner takes its place goes a moment later.
          [
            exampleServer({ native_banner_pos_id: ['nb-b'], isTest: true, banner_refresh_time: 5 }),
            1100,
            [
              { kind: 'bannerFault', step: 'banner.load' },
              { kind: 'show', location: 2, refresh: false },
              { kind: 'show', location: 2, refresh: false },
              { kind: 'bannerFault', step: 'banner.hide' },
              { kind: 'wait', ms: 40_000 },
            ],
          ],
          // The first native banner unit never answers, and no refresh comes: the walk goes on by itself.
          [
            exampleServer({}),
            1100,
            [
              { kind: 'nativeFault', fault: 'never' },
              { kind: 'show', location: 1, refresh: false },
            ],
          ],
          // The same for the native interstitial's walk.
          [exampleServer({}), 1100, [{ kind: 'nativeFault', fault: 'never' }, { kind: 'interstitial' }]],
        ],
      },
    );
    finishNativeModel('vivo', total);
  }, 1_800_000);
});
