// Every video tap is answered on every fake host, around the host's "no fill": while the host has no video
// the player reads, in plain words, that none is available now; once it has videos again each tap plays one
// or says why none plays.
import { describe, expect, it, vi } from 'vitest';
import { FAKE_HOST_NAMES } from '../../hosts/fake/install';
import { applyFaultMode } from '../../hosts/sim/faultModes';
import { NO_VIDEO_MESSAGE } from '../../sdk/ads/AdAgent';
import { run } from '../../sdk/ads/wxTesting';
import { useSdk } from '../../sdk/core/testing';
import { useHeldTransport } from '../../sdk/tools/testing';
import { ViewManager } from '../shell/ViewManager';
import { bridgeCaller, hostModels } from './agentModelTesting';
import { useBridgeVideoState } from './testing';

const sdk = useSdk();
const net = useHeldTransport();
useBridgeVideoState();

/** Hosts that tell the player in their own words; the game shows those as they are. */
const OWN_WORDS: Partial<Record<string, string>> = { android: '视频加载失败' };

/** What answered one tap: the video came up, or the texts the player read. */
type Answer = 'video' | readonly string[];

describe('video taps around no fill', () => {
  it.each(FAKE_HOST_NAMES)(
    'on %s',
    async (name) => {
      const model = hostModels(sdk, net).find((m) => m.name === name)!;
      const rig = await model.start(name === '4399' ? 10 : name === 'vivo' ? 0 : undefined);
      const fake = rig.fake!;
      const caller = bridgeCaller(rig.rt);
      const tips: string[] = [];
      vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((t: string) => void tips.push(t));
      const frames = (ms: number): Promise<void> => run(rig.rt, ms, 100);
      const tap = async (): Promise<Answer> => {
        tips.length = 0;
        const answers: boolean[] = [];
        caller.video((ok) => answers.push(ok));
        let answer: Answer | null = null;
        for (let t = 0; t < 20_000 && !answer; t += 100) {
          await frames(100);
          if (fake.ads.openVideo()) answer = 'video';
          else if (answers.length > 0) answer = [...tips];
        }
        if (answer === 'video') {
          fake.ads.finishVideo(true);
          await frames(500);
        }
        // Past the game's guard between two video taps.
        await frames(2100);
        return answer ?? ['(no answer)'];
      };
      await frames(5000);
      applyFaultMode(fake, 'noFill');
      const refused = [await tap(), await tap()];
      applyFaultMode(fake, 'normal');
      const after: Answer[] = [];
      for (let i = 0; i < 3 && !after.includes('video'); i++) after.push(await tap());
      const plain = OWN_WORDS[name] ?? NO_VIDEO_MESSAGE;
      expect(refused).toEqual([[plain], [plain]]);
      // Every tap that played nothing was answered and said one thing; one of them played.
      expect(
        after
          .filter((a) => a !== 'video')
          .every((a) => a.length === 1 && a[0] !== '' && a[0] !== '(no answer)'),
      ).toBe(true);
      expect(after).toContain('video');
    },
    120_000,
  );
});
