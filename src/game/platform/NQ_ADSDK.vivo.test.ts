// Model-based test of the rewarded video on the vivo host through the game's bridge and the real SDK: any
// sequence of requests, player acts and host faults answers every request once, grants exactly the
// watched videos, never plays sound over a video, and leaves the sound on at the end.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { soundManager } from '../../engine/sound/SoundManager';
import { fail } from '../../hosts/fake/core/Outcome';
import { checkManagerVideosAsync, videoCommands } from '../../sdk/ads/videoTesting';
import { useSdk } from '../../sdk/core/testing';
import { startVivo } from '../../sdk/native/vivoTesting';
import { useHeldTransport } from '../../sdk/tools/testing';
import { GameEventManager } from '../shell/GameEventManager';
import { Platform } from '../shell/Platform';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { NQ_ADSDK } from './NQ_ADSDK';
import { SoundMutedControl } from './SoundMutedControl';

const sdk = useSdk();
const http = useHeldTransport();

beforeEach(() => {
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation(() => {});
});

afterEach(() => {
  GameEventManager.instance.offAll();
  SoundMutedControl.reset();
  soundManager.stopMusic();
  PlatformManager.instance = null;
  PlatformManager._v_time = 0;
});

describe('rewarded video on the vivo host through the bridge, model-based', () => {
  it('never leaves a watched video without its reward, nor plays sound over a video', async () => {
    await fc.assert(
      fc.asyncProperty(
        // 2100 ms: past the screens' 2000 ms guard, so a second tap reaches the bridge while a video plays.
        fc.array(videoCommands([10, 400, 2_100, 16_000, 60_000], ['loadFails'], { errorAfterClose: true }), {
          maxLength: 30,
        }),
        async (commands) => {
          const v = await startVivo(sdk, http, {});
          GameEventManager.instance.offAll();
          SoundMutedControl.reset();
          PlatformManager._v_time = -10_000;
          PlatformManager.init(Platform.NQ_ADSDK, new NQ_ADSDK());
          PlatformManager.playMusic(SoundConfig.BGM);
          const settle = (): Promise<void> => new Promise<void>((r) => setImmediate(r));
          await checkManagerVideosAsync(v.rig.rt, v.fake, v.manager, commands, settle, {
            ask: (answer) => PlatformManager.showVideoAd((ok) => answer(ok)),
            alsoCheck: () => {
              if (v.fake.ads.openVideo()) expect(v.rig.rt.env.audio.muted).toBe(true);
            },
            extras: { loadFails: () => void v.fake.script('rewardedVideo.load', fail(30002, 'no fill')) },
          });
          expect([v.rig.rt.env.audio.muted, SoundMutedControl.isWatchingVideo]).toEqual([false, false]);
        },
      ),
      { numRuns: 100 },
    );
  }, 120_000);
});
