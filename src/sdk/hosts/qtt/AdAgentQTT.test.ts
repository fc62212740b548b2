/*
 * Checks the Qutoutiao agent against a fake host: its banner, its rewarded video and its
 * interactive ad. `onQtt` starts the ads with a server configuration and collects the video
 * answers in one list, in the order they arrive. Tests either call the two answer functions handed
 * to the host directly, to try single result codes, or let the fake play a video by running the
 * clock.
 */
import { NO_VIDEO_MESSAGE } from '../../ads/AdAgent';
import { describe, expect, it } from 'vitest';
import type { QttVideoOptions } from '../../../hosts/types/qutoutiao';
import { throwError } from '../../../hosts/fake/core/Outcome';
import { settings } from '../../../settings';
import { useSdk } from '../../core/testing';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { AdAgentQTT, EARLY_CLOSE_MESSAGE } from './AdAgentQTT';
import { run } from '../../ads/wxTesting';
import { startAds } from '../../ads/testing';
import { VIDEO_BUSY_MESSAGE } from '../../ads/VideoSlot';

const sdk = useSdk();

function onQtt(server: ServerConfigRecord = {}) {
  const { rig, manager } = startAds(sdk, {
    host: 'qutoutiao',
    hostOptions: { user: 'manual' },
    localConfig: { qutoutiao: { app_id: 'test-qtt', game_name: '恐龙' } },
    server,
  });
  const agent = manager._curAdAgent;
  if (!(agent instanceof AdAgentQTT) || !rig.fake) throw new Error('no Qutoutiao agent');
  const answers: [boolean, string][] = [];
  const ask = (): void => agent.ShowVideo((ok, msg) => answers.push([ok, msg]));
  const fake = rig.fake;
  /** The two answer functions the host got with the last video request. */
  const handed = (): { main: (res: number) => void; options: QttVideoOptions } => {
    // The agent gives the host two ways to answer, a plain function and the card's `callback`;
    // both are bound to the same request.
    const [main, options] = fake.log.last('qttGame.showVideo')!.args as [
      (res: number) => void,
      QttVideoOptions,
    ];
    return { main, options };
  };
  return { rig, manager, agent, fake, answers, ask, handed };
}

describe('the Qutoutiao banner', () => {
  it("shows the host's first banner and hides it; one hidden while it loaded never comes", async () => {
    const { rig, fake, manager } = onQtt();
    manager.ShowBanner(3, { width: 1 });
    // The location and the width play no part: the host is asked for banner 1 whatever the caller
    // passes.
    expect(fake.log.last('qttGame.showBanner')!.args).toEqual([{ index: 1 }]);
    await run(rig.rt, 1000);
    expect(fake.ads.shown('banner')).toHaveLength(1);
    manager.HideBanner();
    manager.ShowBanner(3);
    // Hidden before the clock runs, so the banner is still loading; the run below gives it time to
    // appear if the hide were lost.
    manager.HideBanner();
    await run(rig.rt, 1000);
    expect(fake.ads.shown('banner')).toEqual([]);
  });
});

describe('the Qutoutiao rewarded video', () => {
  // 1 is watched and 2 is closed early; 0 and the unlisted 5 both fall through to the no-video
  // answer.
  it.each<[number, [boolean, string]]>([
    [1, [true, '']],
    [0, [false, NO_VIDEO_MESSAGE]],
    [2, [false, EARLY_CLOSE_MESSAGE]],
    [5, [false, NO_VIDEO_MESSAGE]],
  ])('answers the host result %s with %j', (code, answer) => {
    const { answers, ask, handed } = onQtt();
    ask();
    handed().main(code);
    expect(answers).toEqual([answer]);
  });

  // The card tells watched from everything else, so 2 gives the no-video message here, not the
  // early-close one.
  it.each<[number, [boolean, string]]>([
    [1, [true, '']],
    [2, [false, NO_VIDEO_MESSAGE]],
  ])('answers the card result %s with %j', (code, answer) => {
    const { answers, ask, handed } = onQtt();
    ask();
    handed().options.callback(code);
    expect(answers).toEqual([answer]);
  });

  it('lets the first of the two answers end the request and hands the host its card', () => {
    const { answers, ask, handed } = onQtt();
    ask();
    const { main, options } = handed();
    // `gametype` is drawn at random from 1 to 3, so the test can check just the range.
    expect([1, 2, 3]).toContain(options.gametype);
    expect(options).toMatchObject({
      rewardtype: 1,
      data: { title: '获得奖励', url: settings.qttVideoImageUrl },
    });
    // The first answer closes the ticket; the two later ones carry a ticket that is no longer
    // pending and are dropped.
    main(1);
    options.callback(0);
    main(2);
    expect(answers).toEqual([[true, '']]);
  });

  it('answers a request made while one is pending at once as busy; the first keeps its video', async () => {
    const { rig, fake, answers, ask } = onQtt();
    ask();
    ask();
    await run(rig.rt, 1000);
    fake.ads.finishVideo(true);
    // The busy answer comes first although it belongs to the second request: it is given at once,
    // while the first waits for its video to end.
    expect(answers).toEqual([
      [false, VIDEO_BUSY_MESSAGE],
      [true, ''],
    ]);
  });

  it('plays on the fake: watched pays, closed early does not, a throwing host fails at once', async () => {
    const { rig, fake, answers, ask } = onQtt();
    ask();
    await run(rig.rt, 1000);
    fake.ads.finishVideo(true);
    // This request gets through because the finished video freed the slot; otherwise it would be
    // answered as busy.
    ask();
    await run(rig.rt, 1000);
    fake.ads.finishVideo(false);
    fake.script('qttGame.showVideo', throwError());
    // No clock run is needed after this: the throw is caught inside the call and answered there.
    ask();
    expect(answers).toEqual([
      [true, ''],
      [false, EARLY_CLOSE_MESSAGE],
      [false, NO_VIDEO_MESSAGE],
    ]);
  });
});

describe('the Qutoutiao interactive ad', () => {
  // The numbers are the ms between two requests and the ads shown in all. The gap is exclusive: 29
  // s is below 30 and refused, while exactly 30 s shows. 0 falls back to 30, a negative gap
  // switches the check off, and the text '5' is read as a number.
  it.each<[string, ServerConfigRecord, number, number]>([
    ['without a gap key, a second within 30 s is refused', {}, 10_000, 1],
    ['a gap of 0 is 30 s', { intersititial_interval_time: 0 }, 29_000, 1],
    ['30 s later it shows', {}, 30_000, 2],
    ['a gap of -1 refuses none', { intersititial_interval_time: -1 }, 10, 2],
    ['the server gap counts', { intersititial_interval_time: '5' }, 5_000, 2],
  ])('%s', (_name, server, after, shown) => {
    const { rig, fake, manager } = onQtt(server);
    manager.showInteractiveAd();
    rig.rt.advance(after);
    manager.showInteractiveAd();
    // Compares the full argument list, so the number of host calls and their content are checked
    // together.
    expect(fake.log.calls('qttGame.showHDReward').map((c) => c.args[0])).toEqual(
      Array.from({ length: shown }, () => ({ rewardtype: 1 })),
    );
  });

  it('is what the result page asks for, and the page answers type -1', () => {
    const { fake, manager } = onQtt();
    expect(manager.showStatementAds()).toEqual({ type: -1, node: null });
    // The result page gets no node to place, since the ad it asked for is shown by the host
    // itself.
    expect(fake.log.count('qttGame.showHDReward')).toBe(1);
    manager.ShowInterstitial();
    expect(fake.ads.all('interstitial')).toEqual([]);
  });
});
