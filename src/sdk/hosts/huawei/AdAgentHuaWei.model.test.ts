// Model-based tests of the Huawei agent. The video path: any sequence of requests, player acts and host
// faults answers every request once, in time, and grants exactly the watched videos. The banners and
// interstitials: any sequence of screen changes, refreshes, hides, interstitial requests and closes, host
// faults (a unit that never answers among them), clicks and closes under any style rotation keeps at most
// one banner up, none after a hide, none while a player's close holds banners back, asks the host for no
// empty id, makes no host object twice, brings no more interstitials than were asked for and at most one
// a walk, and ends every walk by itself. The native views are the game's own prefabs.
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../../engine/display/testing';
import { fail } from '../../../hosts/fake/core/Outcome';
import { checkManagerVideosAsync, modelRuns, videoCommands } from '../../ads/videoTesting';
import { useSdk } from '../../core/testing';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { useHeldTransport } from '../../tools/testing';
import { startHuawei, type HuaweiRig } from './huaweiTesting';
import {
  bannerWait,
  commonBannerCommands,
  runCommonBanner,
  type CommonBannerCommand,
} from '../vivo/vivoTesting';
import { finishNativeModel, noNativeCounts, outwaitWalks, startWalkingRun } from '../../native/modelTesting';
import { at } from '../../native/testing';

const sdk = useSdk();
const http = useHeldTransport();
afterEach(() => vi.restoreAllMocks());

const settle = (): Promise<void> => new Promise<void>((r) => setImmediate(r));

describe('the Huawei video path, as a model', () => {
  it('answers each request once, in time, and grants exactly the watched videos', async () => {
    // The runs must reach videos on screen closed both ways.
    const ends = { watched: 0, early: 0 };
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          videoCommands([10, 400, 3_000, 4_100, 16_000, 60_000], ['loadFails', 'quit'], {
            errorAfterClose: true,
          }),
          { maxLength: 30 },
        ),
        async (commands) => {
          const v = await startHuawei(sdk, http, {});
          const finish = v.fake.ads.finishVideo.bind(v.fake.ads);
          v.fake.ads.finishVideo = (watched, options) => {
            if (v.fake.ads.openVideo()) ends[watched ? 'watched' : 'early']++;
            finish(watched, options);
          };
          // The first video is loaded before the player starts.
          await v.wait(1000);
          await checkManagerVideosAsync(v.rig.rt, v.fake, v.manager, commands, settle, {
            extras: {
              loadFails: () => void v.fake.script('rewardedVideo.load', fail(-1, 'no fill')),
              // A moment after the video came up, the player leaves it before its end.
              quit: () => {
                v.rig.rt.step(300, 100);
                if (v.fake.ads.openVideo()) v.fake.ads.finishVideo(false);
              },
            },
            failureHasText: true,
          });
        },
      ),
      // Early closes are rarer than watched ones (16 to 24 in 300 runs): enough runs that both ways are
      // reached well past the floor.
      { numRuns: modelRuns(500) },
    );
    expect([ends.watched > 10, ends.early > 10]).toEqual([true, true]);
  }, 1_800_000);
});

type BannerCommand =
  | CommonBannerCommand
  | { kind: 'click' | 'closeNative' | 'closeMini' | 'interstitial' | 'closeInterstitial' }
  | { kind: 'wait'; ms: number };

const bannerCommand: fc.Arbitrary<BannerCommand> = fc.oneof<fc.MaybeWeightedArbitrary<BannerCommand>[]>(
  ...commonBannerCommands(['banner.load', 'banner.show', 'banner.hide', 'interstitial.load']),
  fc.constantFrom<BannerCommand>({ kind: 'click' }, { kind: 'closeNative' }, { kind: 'closeMini' }),
  {
    weight: 3,
    arbitrary: fc.constantFrom<BannerCommand>({ kind: 'interstitial' }, { kind: 'closeInterstitial' }),
  },
  bannerWait,
);

const bannerServer: fc.Arbitrary<ServerConfigRecord> = fc.record({
  banner_style_mod: fc.constantFrom<unknown>(undefined, [1, 2], [2, 1], [1], [2], [], [1, 5]),
  banner_style_level: fc.constantFrom<unknown>(undefined, 0, 1, 2, 3),
  native_banner_pos_id: fc.array(fc.constantFrom('', ' ', 'nb-a', 'nb-b'), { maxLength: 3 }),
  banner_pos_id: fc.constantFrom('hw-banner', ''),
  intersititial_style_mod: fc.constantFrom<unknown>(undefined, [1, 2, 3], [1], [2, 1]),
  intersititial_first_ad: fc.constantFrom('native', 'default', ''),
  native_intersititial_pos_id: fc.constantFrom(['ni-a'], ['ni-a', 'ni-b'], ['', 'ni-b']),
  nbclr: fc.boolean(),
  banner_refresh_time: fc.constantFrom(0, 5, 18),
  hide_banner_interval_show_time: fc.constantFrom(0, 30),
  native_banner_configs: fc.constantFrom(
    [],
    [{ location: 3, is_show_banner: -1 }],
    [
      { location: 4, st_banner_show_back_up: -1 },
      { location: 1, show_st_banner: true },
    ],
  ),
});

/** A server of the banner model's examples: a strip, no native ids, no refresh, no hold after a close. */
const exampleServer = (over: ServerConfigRecord): ServerConfigRecord => ({
  native_banner_pos_id: [],
  banner_pos_id: 'hw-banner',
  intersititial_first_ad: '',
  native_intersititial_pos_id: ['ni-a'],
  nbclr: false,
  banner_refresh_time: 0,
  hide_banner_interval_show_time: 0,
  native_banner_configs: [],
  ...over,
});

/** Runs one command; gives whether it closed a banner the player saw. */
async function runBanner(v: HuaweiRig, c: BannerCommand): Promise<boolean> {
  let closed = false;
  switch (c.kind) {
    case 'show':
    case 'hide':
    case 'nativeFault':
    case 'bannerFault':
      runCommonBanner(v, c);
      break;
    case 'click':
    case 'closeNative': {
      // The player taps what the view shows: the strip, or the card where the location asks for one.
      const view = v.bannerView();
      const panel = ['Panel', 'Panel_Statement']
        .map((name) => view?.getChildByName(name))
        .find((p) => p?.visibleInTree);
      if (panel) tap(at(panel, c.kind === 'click' ? 'background' : 'Btn_CloseImg/Btn_Close'));
      // A native interstitial over the banner takes the tap: then nothing was closed.
      closed = !!panel && c.kind === 'closeNative' && !v.bannerView();
      break;
    }
    case 'closeMini': {
      const strip = v.fake.ads.shown('banner')[0];
      strip?.close();
      closed = !!strip;
      break;
    }
    case 'interstitial':
      v.manager.ShowInterstitial(1);
      break;
    case 'closeInterstitial': {
      const node = v.agent.interstitials._nativeInsertNode;
      if (v.nativeInsertUp() && node) tap(at(node, 'Panel/Close_Img/Btn_HideInstall'));
      v.fake.ads.shown('interstitial')[0]?.close();
      break;
    }
    case 'wait':
      await v.wait(c.ms);
      return false;
  }
  await v.wait(100);
  return closed;
}

const total = noNativeCounts();

describe('the Huawei banners and interstitials, as a model', () => {
  it('keep at most one banner up, none after a hide or a close, no empty id, no object made twice, no interstitial unasked, every walk ended', async () => {
    await fc.assert(
      fc.asyncProperty(bannerServer, fc.array(bannerCommand, { maxLength: 30 }), async (server, commands) => {
        const v = await startHuawei(sdk, http, server);
        const run = await startWalkingRun(v, total);
        const holdMs = Number(server.hide_banner_interval_show_time) * 1000;
        let hidden = false;
        let closedAt = -Infinity;
        const check = async (): Promise<void> => {
          run.check();
          let up = v.banners();
          const heldBack = (): boolean => hidden || v.rig.rt.env.time - closedAt < holdMs;
          const strips = up.filter((b) => b.startsWith('mini:')).length;
          // A strip whose show was under way when it was taken down (a hide, a close, a native banner in its
          // place) may come up; it goes within the host's round trip.
          const lingers = heldBack() ? strips > 0 && strips === up.length : strips > 0 && up.length > 1;
          if (lingers) {
            await v.wait(v.fake.latency.callMs + 10);
            up = v.banners();
          }
          expect(up.length).toBeLessThanOrEqual(1);
          if (heldBack()) expect(up).toEqual([]);
          // One mini-game banner at a time (one that will not hide is destroyed); one native object per id.
          expect(v.fake.ads.all('banner').filter((a) => !a.isDestroyed).length).toBeLessThanOrEqual(1);
          const units = v.fake.log
            .calls('qg.createNativeAd')
            .map((c) => (c.args[0] as { adUnitId?: unknown }).adUnitId);
          for (const unit of units) expect(typeof unit === 'string' && unit.trim() !== '').toBe(true);
          const ids = v.rig.config.huaweiConfig;
          expect(v.natives().length).toBeLessThanOrEqual(
            ids.nativeBannerIds.length + ids.nativeInsertIds.length,
          );
        };
        try {
          for (const c of commands) {
            if (c.kind === 'hide') hidden = true;
            if (c.kind === 'show') hidden = false;
            if (c.kind === 'interstitial') run.asked();
            const start = v.rig.rt.env.time;
            if (await runBanner(v, c)) closedAt = start;
            await check();
          }
          // Every walk under way ends by itself, whatever the host does not answer.
          await outwaitWalks(v.wait, check);
        } finally {
          run.end();
        }
        // Whatever the host did, a walk asked for now comes to its end (no refresh starts another).
        v.fake.clearScripts();
        v.rig.facade.hideBannerTime = 0;
        v.tool._serverConfig!.banner_refresh_time = 0;
        v.manager.ShowBanner(1, { isRefresh: true });
        hidden = false;
        closedAt = -Infinity;
        await v.wait(40_000);
        await check();
        expect(v.agent.banners.walk.busy).toBe(false);
        v.manager.HideBanner(1);
        await v.wait(40_000);
        expect(v.banners()).toEqual([]);
      }),
      {
        numRuns: modelRuns(150),
        examples: [
          // The player's tap on the banner's close lands on the native interstitial over it.
          [
            exampleServer({
              native_banner_pos_id: ['nb-a'],
              intersititial_first_ad: 'native',
              hide_banner_interval_show_time: 30,
            }),
            [
              { kind: 'show', location: 1, refresh: false },
              { kind: 'interstitial' },
              { kind: 'wait', ms: 16_000 },
              { kind: 'closeNative' },
            ],
          ],
          // A load of the strip fails while it stays up; the native banner that comes next takes it down.
          [
            exampleServer({
              banner_style_mod: [2, 1],
              native_banner_pos_id: ['nb-a'],
              intersititial_first_ad: 'native',
            }),
            [
              { kind: 'show', location: 1, refresh: false },
              { kind: 'bannerFault', step: 'banner.load' },
              { kind: 'show', location: 1, refresh: false },
            ],
          ],
          // The first native banner unit never answers, and no refresh comes: the walk goes on by itself.
          [
            exampleServer({ banner_style_mod: [1, 1], native_banner_pos_id: ['nb-a', 'nb-b'] }),
            [
              { kind: 'nativeFault', fault: 'never' },
              { kind: 'show', location: 1, refresh: false },
            ],
          ],
          // The same for the native interstitial's walk.
          [
            exampleServer({ intersititial_style_mod: [1], native_intersititial_pos_id: ['ni-a', 'ni-b'] }),
            [{ kind: 'nativeFault', fault: 'never' }, { kind: 'interstitial' }],
          ],
          // The strip's show is still loading at the hide; it comes up after, and will not hide.
          [
            exampleServer({}),
            [
              { kind: 'show', location: 1, refresh: false },
              { kind: 'hide' },
              { kind: 'bannerFault', step: 'banner.hide' },
            ],
          ],
          // The location shows the card: the player closes it with the card's own close.
          [
            exampleServer({
              native_banner_pos_id: ['nb-a'],
              hide_banner_interval_show_time: 30,
              native_banner_configs: [{ location: 1, show_st_banner: true }],
            }),
            [
              { kind: 'show', location: 1, refresh: false },
              { kind: 'wait', ms: 400 },
              { kind: 'closeNative' },
            ],
          ],
          // The strip's show is still loading when a native banner takes its place; it comes up after,
          // and will not hide.
          [
            exampleServer({
              banner_style_mod: [2, 1],
              banner_style_level: 1,
              native_banner_pos_id: ['nb-b'],
            }),
            [
              { kind: 'show', location: 1, refresh: false },
              { kind: 'show', location: 1, refresh: false },
              { kind: 'wait', ms: 100 },
              { kind: 'bannerFault', step: 'banner.hide' },
            ],
          ],
        ],
      },
    );
    finishNativeModel('huawei', total);
  }, 1_800_000);
});
