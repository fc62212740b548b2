/*
 * Drives the 4399 agent through the ad manager on a fake host and checks that a video request gets
 * one answer carrying the message that fits its outcome. `on4399` starts the SDK and collects the
 * answers; the tests then ask for videos and step the runtime's clock to let the host's replies
 * and the video play out. The cases cover the daily quota, scripted play reports, and requests the
 * host would leave unanswered. Banners and interstitials are checked to reach no host call.
 */
import { describe, expect, it } from 'vitest';
import type { Fake4399Options } from '../../../hosts/fake/Fake4399';
import { neverAnswer, noFill } from '../../../hosts/fake/core/Outcome';
import type { H5PlayAdResult } from '../../../hosts/types/h5api';
import { useSdk } from '../../core/testing';
import { NO_VIDEO_MESSAGE } from '../../ads/AdAgent';
import { AdAgent4399, EARLY_CLOSE_MESSAGE, QUOTA_MESSAGE } from './AdAgent4399';
import {
  VIDEO_BUSY_MESSAGE as BUSY_MESSAGE,
  VIDEO_SILENT_MESSAGE as SILENT_MESSAGE,
} from '../../ads/VideoSlot';
import { startAds } from '../../ads/testing';

/**
 * Called at file level so its hooks wrap the tests of all the groups: the console is captured
 * before each one and the SDK it started is stopped after.
 */
const sdk = useSdk();

function on4399(hostOptions: Fake4399Options = {}) {
  const { rig, manager } = startAds(sdk, { host: '4399', hostOptions, localConfig: {} });
  const agent = manager._curAdAgent;
  // Fails at once if the manager picked another agent, and narrows both types for the tests.
  if (!(agent instanceof AdAgent4399) || !rig.fake) throw new Error('no 4399 agent');
  const answers: [boolean, string][] = [];
  // Answers are appended, never overwritten, so a request answered twice shows up as an extra
  // entry.
  const ask = (): void => manager.ShowVideo((ok, msg) => answers.push([ok, msg]));
  return { rig, manager, agent, fake: rig.fake, answers, ask };
}

describe("4399 videos under the host's daily quota", () => {
  it("are granted while the quota lasts and refused with the host's message after, without playing", () => {
    const { rig, fake, agent, answers, ask } = on4399({ adQuota: 2 });
    rig.rt.step(100);
    // With a quota of 2, the check after the second watch turns `_canPlayAd` false, so the third
    // request gets the quota message. Each pass must step far enough for the video to end before
    // the next request, or that one would be refused as busy.
    for (let i = 0; i < 3; i++) {
      ask();
      rig.rt.step(6000, 100);
    }
    expect(answers).toEqual([
      [true, ''],
      [true, ''],
      [false, QUOTA_MESSAGE],
    ]);
    expect(agent._canPlayAd).toBe(false);
    // The last watch used the quota up: the request after it is refused before any play.
    expect(fake.log.count('h5api.playAd')).toBe(2);
    // The host's "0 left" does not overwrite the count it gave before (1, after the first watch).
    expect(agent._remain).toBe(1);
  });

  it('a quota already used up at start refuses the first request without playing', () => {
    const { rig, fake, answers, ask } = on4399({ adQuota: 0 });
    // `_canPlayAd` starts out true, so the host's reply to the check made in `Init` has to be in
    // before the request; otherwise the request would go on to `playAd`.
    rig.rt.step(100);
    ask();
    expect(answers).toEqual([[false, QUOTA_MESSAGE]]);
    expect(fake.log.count('h5api.playAd')).toBe(0);
  });

  it('a video closed early fails once, says a full watch pays, and asks for the quota again', () => {
    const { rig, fake, answers, ask } = on4399({ user: { videoWatched: false } });
    rig.rt.step(100);
    // Counted after the start-up check, so the one extra call below can only come from the early
    // close.
    const checks = fake.log.count('h5api.canPlayAd');
    ask();
    rig.rt.step(6000, 100);
    expect(answers).toEqual([[false, EARLY_CLOSE_MESSAGE]]);
    expect(fake.log.count('h5api.canPlayAd')).toBe(checks + 1);
  });

  it('a video the host has none of says so while the quota lasts, and the next request plays and pays', () => {
    const { rig, fake, answers, ask } = on4399({ adQuota: 3 });
    rig.rt.step(100);
    fake.script('rewardedVideo.show', noFill());
    ask();
    rig.rt.step(2100, 100);
    ask();
    rig.rt.step(6000, 100);
    expect(answers).toEqual([
      [false, NO_VIDEO_MESSAGE],
      [true, ''],
    ]);
    // Of 3 videos only the watched one is charged: the request with no fill leaves the quota
    // alone, so 2 remain.
    expect(fake.remain).toBe(2);
  });
});

describe('4399 reports', () => {
  /** The host's playAd replaced by a script of reports, given at once. */
  function scripted(reports: unknown[]) {
    const t = on4399();
    t.rig.rt.step(100);
    const host = t.agent._4399!;
    // The reports arrive inside `ShowVideo` itself, all under that request's ticket, so a report
    // after the deciding one must change nothing.
    host.playAd = (cb) => reports.forEach((r) => cb(r as H5PlayAdResult));
    return t;
  }

  // Codes are compared strictly, so the text '10001' is not an end and counts as a video that
  // never came up. An unknown code gives the early-close message only if a start was reported
  // before it.
  it.each<[string, unknown[], [boolean, string]]>([
    [
      'started, then ended',
      [
        { code: 10000, message: 's' },
        { code: 10001, message: 'e' },
      ],
      [true, ''],
    ],
    [
      'ended twice',
      [
        { code: 10001, message: 'e' },
        { code: 10001, message: 'e' },
      ],
      [true, ''],
    ],
    ['an unknown code', [{ code: 20000, message: 'x' }], [false, NO_VIDEO_MESSAGE]],
    ['a code given as text', [{ code: '10001', message: 'x' }], [false, NO_VIDEO_MESSAGE]],
    [
      'started, then an unknown code',
      [
        { code: 10000, message: 's' },
        { code: 20000, message: 'x' },
      ],
      [false, EARLY_CLOSE_MESSAGE],
    ],
    [
      'an error after the end',
      [
        { code: 10001, message: 'e' },
        { code: 3, message: 'x' },
      ],
      [true, ''],
    ],
  ])('%s: answered once', (_name, reports, answer) => {
    const { ask, answers } = scripted(reports);
    ask();
    expect(answers).toEqual([answer]);
  });
});

describe('4399 requests that the host would leave hanging', () => {
  it('a request while a video plays is refused at once; the playing one keeps its result', () => {
    const { rig, answers, ask } = on4399();
    rig.rt.step(100);
    ask();
    rig.rt.step(1000, 100);
    ask();
    // The refusal comes first in the list because it is given immediately, while the first request
    // is still owed its answer.
    expect(answers).toEqual([[false, BUSY_MESSAGE]]);
    rig.rt.step(5000, 100);
    expect(answers).toEqual([
      [false, BUSY_MESSAGE],
      [true, ''],
    ]);
  });

  it('a host that never starts the video is answered after the start time-out', () => {
    const { rig, fake, answers, ask } = on4399({ user: 'manual' });
    rig.rt.step(100);
    fake.script('rewardedVideo.show', neverAnswer());
    ask();
    // The two steps bracket the start limit: still silent 14900 after the request, answered by
    // 15100.
    rig.rt.step(14_900, 100);
    expect(answers).toEqual([]);
    rig.rt.step(200, 100);
    expect(answers).toEqual([[false, SILENT_MESSAGE]]);
  });

  it('a started video waits for its end however long it takes, and a tap meanwhile is busy', () => {
    const { rig, fake, answers, ask } = on4399({ user: 'manual' });
    rig.rt.step(100);
    ask();
    // Far past the start limit, which the host's started report has ended; with a manual user the
    // video stays open until `finishVideo`.
    rig.rt.step(30 * 60_000, 1000);
    expect(fake.ads.openVideo()).toBeDefined();
    expect(answers).toEqual([]);
    ask();
    expect(answers).toEqual([[false, BUSY_MESSAGE]]);
    fake.ads.finishVideo(true);
    expect(answers).toEqual([
      [false, BUSY_MESSAGE],
      [true, ''],
    ]);
  });

  it('a request made when the host object is gone is answered with failure', () => {
    const { agent } = on4399();
    const answers: [boolean, string][] = [];
    // The agent looks the host object up on each use, so removing the global takes effect on the
    // very next request.
    Reflect.deleteProperty(globalThis, 'h5api');
    agent.ShowVideo((ok, msg) => answers.push([ok, msg]));
    expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
  });

  it('banners and interstitials only log', () => {
    const { manager, fake } = on4399();
    manager.ShowBanner();
    manager.ShowInterstitial();
    // The quota check made at start is filtered out, being the one host call expected here.
    expect(fake.log.names().filter((n) => !n.startsWith('h5api.canPlayAd'))).toEqual([]);
  });
});
