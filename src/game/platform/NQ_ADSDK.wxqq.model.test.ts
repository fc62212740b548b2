// Model-based tests of the WeChat and QQ agents through the real SDK and the game's bridge: any order of
// video requests, player and host events (watched, closed early, closed without a result, closed twice,
// an error after the close, a failed or silent show) and banner requests, hides and load errors answers
// every request once and in time, pays exactly the watched videos, leaves the sound on afterwards, and
// never leaves a banner on screen after a hide.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { engine } from '../../engine/core/Engine';
import { fail } from '../../hosts/fake/core/Outcome';
import type { AdAgent } from '../../sdk/ads/AdAgent';
import { AdAgentqq } from '../../sdk/ads/AdAgentqq';
import { AdAgentWechat } from '../../sdk/ads/AdAgentWechat';
import { asyncVideoPlayer, videoCommands, type VideoCommand } from '../../sdk/ads/videoTesting';
import { settlePromises, startWxLike } from '../../sdk/ads/wxTesting';
import { useSdk } from '../../sdk/core/testing';
import { useHeldTransport } from '../../sdk/tools/testing';
import { PlatformManager } from '../shell/PlatformManager';
import { NQ_ADSDK } from './NQ_ADSDK';
import { SoundMutedControl } from './SoundMutedControl';
import { startBridge, useBridgeVideoState } from './testing';

const sdk = useSdk();
const net = useHeldTransport();

type BannerCommand = { kind: 'showBanner'; code: number } | { kind: 'hideBanner' } | { kind: 'bannerError' };
type Command = VideoCommand | BannerCommand;

/**
 * Only the video entry has an explicit weight. The three banner entries count as 1 each, so about
 * 4 draws in 7 are video commands and the rest mix banner work in between them.
 */
const commands: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 4,
    arbitrary: videoCommands([10, 400, 2_100, 16_000, 40_000], [], {
      withoutResult: true,
      errorAfterClose: true,
    }),
  },
  fc.integer({ min: 1, max: 10 }).map((code): Command => ({ kind: 'showBanner', code })),
  fc.constant<Command>({ kind: 'hideBanner' }),
  fc.constant<Command>({ kind: 'bannerError' }),
);

/**
 * Narrows the union so that the run loop can hand every other command to the video player with its
 * type intact.
 */
const isBanner = (c: Command): c is BannerCommand =>
  c.kind === 'showBanner' || c.kind === 'hideBanner' || c.kind === 'bannerError';

useBridgeVideoState();

const HOSTS: readonly ['wechat' | 'qq', abstract new () => AdAgent, Record<string, unknown>][] = [
  ['wechat', AdAgentWechat, { is_local_pos_id: true, banner_refresh_time: 20 }],
  ['qq', AdAgentqq, { is_local_pos_id: true, banner_delay_time: 1 }],
];

describe.each(HOSTS)('the %s agent through the bridge, model-based', (host, agentClass, server) => {
  it('answers every video once and in time, pays the watched ones, and shows no banner after a hide', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(commands, { maxLength: 30 }), async (cmds) => {
        // Each generated sequence starts its own host, so a failing one can be shrunk and replayed
        // alone. Only WeChat gets local banner ids.
        const { rt, fake } = await startWxLike(sdk, net, host, agentClass, {
          server,
          local: host === 'wechat' ? { banner_pos_id: { home: 'b-home', game: 'b-game' } } : {},
        });
        const backend = startBridge();

        // One inner array per request, at the same index as its start time in madeAt. A second
        // answer lengthens the array instead of overwriting the first, so it stays visible.
        const answers: boolean[][] = [];
        const madeAt: number[] = [];
        // What the last banner command asked for, not what is on screen. It starts true because no
        // banner may appear before the first show.
        let hidden = true;
        // Breaches are collected rather than thrown, so the sequence runs to its end and the final
        // assertion lists them all.
        const problems: string[] = [];
        const request = (): void => {
          const mine: boolean[] = [];
          answers.push(mine);
          madeAt.push(engine.now());
          PlatformManager.showVideoAd((ok) => mine.push(ok));
        };
        const check = (): void => {
          const now = engine.now();
          answers.forEach((a, i) => {
            if (a.length > 1) problems.push(`request ${i} answered ${a.length} times`);
            // The extra 1000 ms is slack: a request still open at exactly the time-out plus 1000
            // passes, one open any longer is a breach.
            if (a.length === 0 && now - madeAt[i]! > NQ_ADSDK.videoTimeoutMs + 1000)
              problems.push(`request ${i} unanswered past its time-out`);
          });
          if (fake.ads.openVideo() && !rt.env.audio.muted) problems.push('sound over a video');
          const banners = fake.ads.shown('banner').filter((b) => b.kind === 'banner');
          // A banner that turns up late, after its hide, is caught here too, because the flag
          // stays true until the next show.
          if (hidden && banners.length > 0) problems.push('a banner on screen after a hide');
          if (banners.length > 1) problems.push(`${banners.length} banners on screen`);
        };
        // The player receives both the check and the settling step, which is why the loop below
        // skips its own for video commands.
        const player = asyncVideoPlayer(rt, fake, request, check, settlePromises);
        for (const c of cmds) {
          if (!isBanner(c)) {
            await player.run(c);
            continue;
          }
          // The flag changes before the bridge is called. A show whose load fails leaves it false
          // with no banner up, which the check accepts.
          if (c.kind === 'showBanner') {
            hidden = false;
            backend.showBannerAd(c.code);
          } else if (c.kind === 'hideBanner') {
            hidden = true;
            backend.hideBannerAd();
          } else fake.script('banner.load', fail(1004, 'no fill'));
          // Lets promise work started by the banner command finish before the screen is judged.
          await settlePromises();
          check();
        }
        // Outlasts the time-out even of a request made by the very last command, so nothing may
        // still be open below.
        await player.wait(NQ_ADSDK.videoTimeoutMs + 1000);
        expect(problems).toEqual([]);
        expect(answers.every((a) => a.length === 1)).toBe(true);
        const granted = answers.filter((a) => a[0]).length;
        // Compares totals, not single requests. With 3 watched and 2 granted the fields read 1 and
        // -1, so the sign tells a lost reward from an unearned one.
        expect({
          watchedWithoutReward: player.watched - granted,
          grantedUnwatched: granted - player.watched,
        }).toEqual({
          watchedWithoutReward: 0,
          grantedUnwatched: 0,
        });
        expect([rt.env.audio.muted, SoundMutedControl.isWatchingVideo]).toEqual([false, false]);
      }),
      { numRuns: 60 },
    );
  }, 120_000);
});
