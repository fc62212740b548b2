// Model-based tests of the Douyin, Kwai, vivo and Huawei ads through the real SDK and the game's bridge: any sequence of
// video requests, closes (watched, early, without result, twice, then an error), host faults (load or show
// errors, no answer), banner requests and hides, interstitial requests and waits keeps every promise.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { startAds } from '../../sdk/ads/testing';
import { hostAdCommands, hostAdPlayer } from '../../sdk/ads/hostAdsTesting';
import { INTERSTITIAL_GAP_MS } from '../../sdk/ads/AdAgentDouyin';
import { VIDEO_ANSWER_LIMIT_MS } from '../../sdk/ads/VideoSlot';
import { useSdk } from '../../sdk/core/testing';
import { useHeldTransport } from '../../sdk/tools/testing';
import { KWAI_SECTION, replyConfig, TOUTIAO_SECTION } from '../../sdk/tools/toolTesting';
import { VIVO_LOCAL } from '../../sdk/native/vivoTesting';
import { HUAWEI_LOCAL } from '../../sdk/native/huaweiTesting';
import { EngineAdapter } from '../../sdk/core/EngineAdapter';
import { NQ_Constant, PRIVACY_AGREED } from '../../sdk/core/NQ_Constant';
import { PlatformManager } from '../shell/PlatformManager';
import { NQ_ADSDK } from './NQ_ADSDK';
import { startBridge, useBridgeVideoState } from './testing';

const sdk = useSdk();
const net = useHeldTransport();

/** Kwai and vivo have no gap of their own: the ad manager's interval gate holds their interstitials apart. */
const KWAI_INTERSTITIAL_GAP_S = 20;

interface HostCase {
  host: Extract<FakeHostName, 'douyin' | 'kwai' | 'vivo' | 'huawei'>;
  /** Host storage before the start (consent given on an earlier run). */
  stored?: Record<string, string>;
  localConfig: Record<string, unknown>;
  server: Record<string, unknown>;
  /** The host call that puts an interstitial up, and the least time between two of them (ms). */
  interstitialCall: string;
  interstitialGapMs: number;
  /** The gap counts the interstitials that came up: a show the host refused (a video on screen) is none. */
  gapCountsDisplays?: boolean;
}

const CASES: HostCase[] = [
  {
    host: 'douyin',
    localConfig: { toutiao: TOUTIAO_SECTION },
    server: { is_local_pos_id: true, interstitial_delay_show_time: 0.5 },
    interstitialCall: 'tt.createInterstitialAd',
    interstitialGapMs: INTERSTITIAL_GAP_MS,
  },
  {
    host: 'kwai',
    localConfig: { kwai: KWAI_SECTION },
    server: { is_local_pos_id: true, interstitial_show_interval_time: KWAI_INTERSTITIAL_GAP_S },
    interstitialCall: 'interstitial.show',
    interstitialGapMs: KWAI_INTERSTITIAL_GAP_S * 1000,
  },
  {
    // The host's own banners and interstitials (the native kinds are drawn by the SDK's views).
    host: 'vivo',
    localConfig: { vivo: VIVO_LOCAL },
    server: {
      is_local_pos_id: true,
      banner_first_ad: 'mini',
      intersititial_first_ad: 'mini',
      interstitial_show_interval_time: KWAI_INTERSTITIAL_GAP_S,
    },
    interstitialCall: 'interstitial.show',
    interstitialGapMs: KWAI_INTERSTITIAL_GAP_S * 1000,
  },
  {
    // Banners and interstitials by the style rotations; the agent keeps its own interstitial gap.
    host: 'huawei',
    localConfig: { huawei: HUAWEI_LOCAL },
    stored: { [NQ_Constant.NQ_GAME_YSXY]: PRIVACY_AGREED },
    // Only the host's interstitials in the rotation, so that its gap is what holds them apart.
    server: {
      is_local_pos_id: true,
      intersititial_interval_time: KWAI_INTERSTITIAL_GAP_S,
      intersititial_style_mod: [2],
    },
    interstitialCall: 'interstitial.show',
    interstitialGapMs: KWAI_INTERSTITIAL_GAP_S * 1000,
    gapCountsDisplays: true,
  },
];

useBridgeVideoState();

describe.each(CASES)('the $host ads through the game, model-based', (c) => {
  it('answer each video once and in time, grant exactly the watched ones, unmute, and keep banners and gaps', async () => {
    await fc.assert(
      fc.asyncProperty(
        // 2100 ms: past the screens' 2000 ms guard, so a second tap reaches the SDK while a video plays.
        fc.array(hostAdCommands([10, 400, 2_100, 16_000, 31_000, 60_000]), { minLength: 10, maxLength: 40 }),
        async (commands) => {
          const { rig, manager } = startAds(sdk, {
            host: c.host,
            // The player answers everything, but closes an interstitial after 3 s.
            hostOptions: {
              user: { videoCloseAfterMs: null, interstitialCloseAfterMs: 3000, modal: null, awayMs: null },
            },
            localConfig: c.localConfig,
            beforeStart: () => {
              for (const [k, v] of Object.entries(c.stored ?? {})) EngineAdapter.setItem(k, v);
            },
          });
          for (const r of net.requests.filter((q) => q.kind === 'g')) replyConfig(r, c.server);
          startBridge();
          const fake = rig.fake!;
          const displayed: number[] = [];
          fake.events.on('adShown', (ad) => {
            if (ad.presentation === 'interstitial') displayed.push(rig.rt.env.time);
          });
          const answers: boolean[][] = [];
          const askedAt: number[] = [];
          let bannerAfterHide = 0;
          const check = (): void => {
            const now = rig.rt.env.time;
            answers.forEach((a, i) => {
              expect(a.length).toBeLessThanOrEqual(1);
              if (now - askedAt[i]! > NQ_ADSDK.videoTimeoutMs) expect(a).toHaveLength(1);
            });
            // Sound stays off exactly while a request waits for its video.
            const waiting = answers.some((a) => a.length === 0);
            expect(rig.rt.env.audio.muted).toBe(waiting);
            if (player.bannerHidden && fake.ads.shown('banner').length > 0) bannerAfterHide++;
          };
          const player = hostAdPlayer(
            rig.rt,
            fake,
            {
              video: () => {
                const mine: boolean[] = [];
                answers.push(mine);
                askedAt.push(rig.rt.env.time);
                PlatformManager.showVideoAd((ok) => mine.push(ok));
              },
              banner: () => manager.ShowBanner(4),
              hideBanner: () => manager.HideBanner(),
              interstitial: () => manager.ShowInterstitial(),
            },
            check,
          );
          for (const command of commands) await player.run(command);
          await player.wait(VIDEO_ANSWER_LIMIT_MS + NQ_ADSDK.videoTimeoutMs);

          expect(answers.every((a) => a.length === 1)).toBe(true);
          const granted = answers.filter((a) => a[0]).length;
          const shows = c.gapCountsDisplays ? displayed : fake.log.calls(c.interstitialCall).map((r) => r.time);
          const closest = Math.min(Infinity, ...shows.slice(1).map((t, i) => t - shows[i]!));
          expect({
            watchedWithoutReward: player.watched - granted,
            grantedUnwatched: granted - player.watched,
            bannerAfterHide,
            interstitialsTooClose: closest < c.interstitialGapMs,
            muted: rig.rt.env.audio.muted,
          }).toEqual({
            watchedWithoutReward: 0,
            grantedUnwatched: 0,
            bannerAfterHide: 0,
            interstitialsTooClose: false,
            muted: false,
          });
        },
      ),
      { numRuns: 150 },
    );
  }, 120_000);
});
