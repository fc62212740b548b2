// Model-based test of the rewarded-video path on the 4399 host: any sequence of requests and player or
// host events answers every request exactly once, in time, and never grants a video nobody watched.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { answerTwice, fail, neverAnswer } from '../../hosts/fake/core/Outcome';
import { useSdk } from '../core/testing';
import { AdAgent4399 } from './AdAgent4399';
import { startAds } from './testing';

const sdk = useSdk();

type Command =
  | { kind: 'request' }
  | { kind: 'watch' }
  | { kind: 'closeEarly' }
  | { kind: 'doubleClose' }
  | { kind: 'hostError' }
  | { kind: 'noAnswer' }
  | { kind: 'wait'; ms: number };

const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 3, arbitrary: fc.constant<Command>({ kind: 'request' }) },
  { weight: 2, arbitrary: fc.constant<Command>({ kind: 'watch' }) },
  fc.constant<Command>({ kind: 'closeEarly' }),
  fc.constant<Command>({ kind: 'doubleClose' }),
  fc.constant<Command>({ kind: 'hostError' }),
  fc.constant<Command>({ kind: 'noAnswer' }),
  {
    weight: 3,
    arbitrary: fc.constantFrom(10, 400, 2_000, 16_000, 60_000).map((ms): Command => ({ kind: 'wait', ms })),
  },
);

/** Longest a request may wait for its answer: the start time-out, then the play time-out. */
const LONGEST_MS = AdAgent4399.startTimeoutMs + AdAgent4399.playTimeoutMs;

describe('the 4399 video path, as a model', () => {
  it('answers each request once, in time, and grants no more videos than were watched', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 3 }), fc.array(command, { maxLength: 40 }), (quota, commands) => {
        const { rig, manager } = startAds(sdk, {
          host: '4399',
          hostOptions: { user: 'manual', adQuota: quota },
          localConfig: {},
        });
        const fake = rig.fake!;
        const answers: [boolean, string][][] = [];
        const asked: number[] = [];
        let watched = 0;
        const endOpenVideo = (watchedToEnd: boolean): void => {
          if (!fake.ads.openVideo()) return;
          if (watchedToEnd) watched++;
          fake.ads.finishVideo(watchedToEnd);
        };
        for (const c of commands) {
          switch (c.kind) {
            case 'request': {
              const mine: [boolean, string][] = [];
              answers.push(mine);
              asked.push(rig.rt.env.time);
              manager.ShowVideo((ok, msg) => mine.push([ok, msg]));
              break;
            }
            case 'watch':
              endOpenVideo(true);
              break;
            case 'closeEarly':
              endOpenVideo(false);
              break;
            case 'doubleClose':
              fake.script('rewardedVideo.close', answerTwice());
              endOpenVideo(true);
              break;
            case 'hostError':
              fake.script('rewardedVideo.show', fail(1004, 'no fill'));
              break;
            case 'noAnswer':
              fake.script('rewardedVideo.show', neverAnswer());
              break;
            case 'wait':
              rig.rt.step(c.ms, 100);
              break;
          }
          // Never twice, and every request older than its longest wait is answered.
          answers.forEach((a, i) => {
            expect(a.length).toBeLessThanOrEqual(1);
            if (rig.rt.env.time - asked[i]! > LONGEST_MS + 1000) expect(a).toHaveLength(1);
          });
        }
        rig.rt.step(LONGEST_MS + 1000, 500);
        for (const a of answers) {
          expect(a).toHaveLength(1);
          const [ok, message] = a[0]!;
          // A success carries no text; a failure always tells the player why.
          expect(ok ? message === '' : message !== '').toBe(true);
        }
        expect(answers.filter((a) => a[0]![0]).length).toBeLessThanOrEqual(watched);
      }),
      { numRuns: 150 },
    );
  });
});
