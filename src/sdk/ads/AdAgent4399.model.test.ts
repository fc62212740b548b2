// Model-based test of the rewarded-video path on the 4399 host: any sequence of requests and player or
// host events answers every request exactly once, in time, never grants a video nobody watched and
// never leaves a watched video without its reward.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { useSdk } from '../core/testing';
import { startAds } from './testing';
import { checkManagerVideos, videoCommands } from './videoTesting';

const sdk = useSdk();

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
          // A failure always tells the player why.
          checkManagerVideos(rig.rt, rig.fake!, manager, commands, { failureHasText: true });
        },
      ),
      { numRuns: 150 },
    );
  });
});
