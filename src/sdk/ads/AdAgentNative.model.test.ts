// Model-based test of the rewarded-video path on the Android shell: any sequence of requests, player acts,
// shell faults, calls failing on the bridge and "results" from senders that are not the shell answers every
// request exactly once, in time, and grants exactly the videos that were watched.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { getStage } from '../../engine/display/Stage';
import { throwError } from '../../hosts/fake/core/Outcome';
import { useSdk } from '../core/testing';
import type { AdAgentNative } from './AdAgentNative';
import { NativeCallBack, ST_JNIMessage, ST_VideoCallback } from './NativeCallBack';
import { startAds } from './testing';
import { checkManagerVideos, videoCommands } from './videoTesting';

const sdk = useSdk();

const EXTRAS = ['foreignEmit', 'strayResult', 'bridgeFault'] as const;

describe('the shell video path, as a model', () => {
  it('answers each request once, in time, and grants exactly the watched videos, whoever else reports', () => {
    fc.assert(
      fc.property(
        fc.array(videoCommands([10, 400, 2_000, 16_000, 60_000], EXTRAS), { maxLength: 40 }),
        (commands) => {
          const { rig, manager } = startAds(sdk, {
            host: 'android',
            hostOptions: { user: 'manual' },
            localConfig: {},
          });
          const agent = manager._curAdAgent as AdAgentNative;
          const fake = rig.fake!;
          checkManagerVideos(rig.rt, fake, manager, commands, {
            extras: {
              // Any script may fire the stage event, or call the published object: neither is the shell.
              foreignEmit: () => void getStage().event(ST_JNIMessage, { type: ST_VideoCallback, ret: true }),
              strayResult: () => {
                if (!agent._videoCallback) NativeCallBack.videoCallBack(1, '');
              },
              bridgeFault: () => void fake.script('jni.showVideo', throwError('bridge gone')),
            },
          });
        },
      ),
      { numRuns: 150 },
    );
  });
});
