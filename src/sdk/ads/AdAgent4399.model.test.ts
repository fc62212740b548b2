// Model-based test of the rewarded-video path on the 4399 host: any sequence of requests and player or
// host events answers every request exactly once, in time, never grants a video nobody watched and
// never leaves a watched video without its reward.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { useSdk } from '../core/testing';
import { startAds } from './testing';
import { videoCommands, videoPlayer } from './videoTesting';
import { VIDEO_ANSWER_LIMIT_MS } from './VideoSlot';

const sdk = useSdk();

/** Longest a request may wait for its answer: the start limit, then the play limit. */
const LONGEST_MS = VIDEO_ANSWER_LIMIT_MS;

describe('the 4399 video path, as a model', () => {
  it('answers each request once, in time, and grants exactly the videos that were watched', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 3 }),
        fc.array(videoCommands([10, 400, 2_000, 16_000, 60_000]), { maxLength: 40 }),
        (quota, commands) => {
          const { rig, manager } = startAds(sdk, {
            host: '4399',
            hostOptions: { user: 'manual', adQuota: quota },
            localConfig: {},
          });
          const answers: [boolean, string][][] = [];
          const asked: number[] = [];
          const request = (): void => {
            const mine: [boolean, string][] = [];
            answers.push(mine);
            asked.push(rig.rt.env.time);
            manager.ShowVideo((ok, msg) => mine.push([ok, msg]));
          };
          // Never twice, and every request older than its longest wait is answered.
          const check = (): void =>
            answers.forEach((a, i) => {
              expect(a.length).toBeLessThanOrEqual(1);
              if (rig.rt.env.time - asked[i]! > LONGEST_MS + 1000) expect(a).toHaveLength(1);
            });
          const player = videoPlayer(rig.rt, rig.fake!, request, check);
          for (const c of commands) player.run(c);
          player.wait(LONGEST_MS + 1000);
          for (const a of answers) {
            expect(a).toHaveLength(1);
            const [ok, message] = a[0]!;
            // A success carries no text; a failure always tells the player why.
            expect(ok ? message === '' : message !== '').toBe(true);
          }
          const granted = answers.filter((a) => a[0]![0]).length;
          // Watched closes without a reward, and rewards without a watched close: both none.
          expect({
            watchedWithoutReward: player.watched - granted,
            grantedUnwatched: granted - player.watched,
          }).toEqual({ watchedWithoutReward: 0, grantedUnwatched: 0 });
        },
      ),
      { numRuns: 150 },
    );
  });
});
