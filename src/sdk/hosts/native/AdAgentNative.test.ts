/*
 * Drives the Android shell's ad agent against a fake shell and checks what the shell is asked and
 * what callers are answered. `boot` starts the ads and hands out the agent, the fake and a clock.
 * Requests go in through the agent and show up in the fake's log as `jni.*` calls, while video
 * results come back through `NativeCallBack.videoCallBack` or a video finished in the fake.
 * Refreshes and delays run on the stepped clock, so tests stop just short of a due time and then
 * pass it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getStage } from '../../../engine/display/Stage';
import type { FakeAndroidOptions, FakeAndroidShell } from '../../../hosts/fake/FakeAndroidShell';
import { throwError } from '../../../hosts/fake/core/Outcome';
import { useSdk } from '../../core/testing';
import { AdAgentNative } from './AdAgentNative';
import type { AdManager } from '../../ads/AdManager';
import { NativeCallBack, SHELL_NO_VIDEO, ST_JNIMessage, ST_VideoCallback } from './NativeCallBack';
import { startAds } from '../../ads/testing';
import { VIDEO_BUSY_MESSAGE } from '../../ads/VideoSlot';

const sdk = useSdk();

interface Shell {
  fake: FakeAndroidShell;
  agent: AdAgentNative;
  manager: AdManager;
  step(ms: number): void;
}

function boot(options: FakeAndroidOptions = {}): Shell {
  const { rig, manager } = startAds(sdk, { host: 'android', hostOptions: options, localConfig: {} });
  const agent = manager._curAdAgent;
  if (!(agent instanceof AdAgentNative)) throw new Error('the shell got another agent');
  // Frames of 500 ms, then one frame for the rest: the clock lands exactly on the time asked for.
  const step = (ms: number): void => {
    // A step of 59,900 ms runs 119 frames of 500 ms and then one of 400 ms; a step under 500 ms is
    // a single frame.
    const whole = Math.floor(ms / 500) * 500;
    if (whole > 0) rig.rt.step(whole, 500);
    if (ms > whole) rig.rt.step(ms - whole, ms - whole);
  };
  return { fake: rig.fake!, agent, manager, step };
}

/** The shell's banner requests as (time from start, JSON text). */
function bannerTexts(fake: FakeAndroidShell): string[] {
  return fake.log.calls('jni.showBanner').map((c) => String(c.args[0]));
}

describe('shell banners', () => {
  it('sends the location, then refreshes it every 60 s by default until hidden', () => {
    const { fake, agent, step } = boot({ shellConfig: { banner_refresh_time: undefined } });
    agent.ShowBanner(4);
    expect(bannerTexts(fake)).toEqual(['{"location":4,"isTimeRefresh":false}']);
    step(59_900);
    expect(bannerTexts(fake)).toHaveLength(1);
    // The clock passes 60 s here, at 60.1 s, and the next step takes it to 120.1 s, which gives
    // exactly two refreshes after the first request.
    step(200);
    step(60_000);
    expect(bannerTexts(fake)).toEqual([
      '{"location":4,"isTimeRefresh":false}',
      '{"location":4,"isTimeRefresh":true}',
      '{"location":4,"isTimeRefresh":true}',
    ]);
    agent.HideBanner(4);
    // Five more refreshes would fall due in this time if hiding left the timer running.
    step(300_000);
    expect(bannerTexts(fake)).toHaveLength(3);
    expect(fake.log.last('jni.hideBanner')!.args).toEqual([4]);
    expect(fake.ads.shown('banner')).toEqual([]);
  });

  it.each<[string, unknown, number]>([
    ['30: every 30 s', 30, 30_000],
    ['"12.5" as text: every 12.5 s', '12.5', 12_500],
    ['2: every 2 s', 2, 2_000],
  ])('refreshes at banner_refresh_time %s', (_case, value, ms) => {
    const { fake, agent, step } = boot({ shellConfig: { banner_refresh_time: value } });
    agent.ShowBanner(1);
    // Stops 100 ms before the refresh is due; the next step ends 100 ms after it.
    step(ms - 100);
    expect(bannerTexts(fake)).toHaveLength(1);
    step(200);
    expect(bannerTexts(fake)).toHaveLength(2);
  });

  // These values switch the refresh off instead of falling back to the 60 s used when the key is
  // absent; 300 s would show five such refreshes.
  it.each<[string, unknown]>([
    ['0', 0],
    ['negative', -5],
    ['of no number', 'soon'],
  ])('does not refresh at banner_refresh_time %s', (_case, value) => {
    const { fake, agent, step } = boot({ shellConfig: { banner_refresh_time: value } });
    agent.ShowBanner(1);
    step(300_000);
    expect(bannerTexts(fake)).toHaveLength(1);
  });

  it('replaces the refresh on a new location, and tries again after a failed call', () => {
    const { fake, agent, step } = boot({ shellConfig: { banner_refresh_time: 30 } });
    agent.ShowBanner(1);
    step(10_000);
    fake.script('jni.showBanner', throwError('shell busy'));
    agent.ShowBanner(6);
    // The clock reaches 40.5 s. Location 1 would have refreshed at 30 s, and location 6, asked for
    // at 10 s, refreshes at 40 s. The failed call is logged too, so two texts follow the first.
    step(30_500);
    // The failed location-6 call restarted the refresh, which asked again for 6 only.
    expect(bannerTexts(fake).slice(1)).toEqual([
      '{"location":6,"isTimeRefresh":false}',
      '{"location":6,"isTimeRefresh":true}',
    ]);
    expect(fake.ads.shown('banner').map((a) => a.unitId)).toEqual(['location-6']);
  });

  // `hidden` is the model: it starts true, a show clears it and a hide sets it. Whenever it is
  // true after a command, that command may not have added a banner request, which covers waits
  // before the first show as well as the hide itself.
  it('never shows a banner after it was hidden, whatever the order of requests and waits', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.integer({ min: 1, max: 10 }).map((loc) => ['show', loc] as const),
            fc.constant(['hide', 0] as const),
            fc.integer({ min: 100, max: 130_000 }).map((ms) => ['wait', ms] as const),
          ),
          { maxLength: 25 },
        ),
        (commands) => {
          // Booted inside the property so that no timer or log entry carries over from one
          // generated sequence to the next.
          const { fake, agent, step } = boot();
          let hidden = true;
          for (const [kind, n] of commands) {
            const before = bannerTexts(fake).length;
            if (kind === 'show') {
              agent.ShowBanner(n);
              hidden = false;
            } else if (kind === 'hide') {
              // Always hides location 1, whichever location was shown last, so a hide has to stop
              // the refresh regardless of its argument.
              agent.HideBanner(1);
              hidden = true;
            } else step(n);
            if (hidden) expect(bannerTexts(fake).length).toBe(before);
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('the shell floating icon', () => {
  it('sends the placement members given, in order, then the stage size', () => {
    const { fake, agent } = boot();
    agent.showNativeTryGameWidget({ top: 376, left: 1000, scale: 1, location: 4, centerX: 0 });
    // Compared as text, so the member order counts: `left` comes before `top` although the caller
    // gave `top` first. `scale` and `centerX` are not passed on.
    expect(fake.log.last('jni.showNativeIcon')!.args).toEqual([
      '{"left":1000,"top":376,"location":4,"winSizeWidth":2340,"winSizeHeight":1080}',
    ]);
    expect(fake.nativeIcon).toEqual({
      left: 1000,
      top: 376,
      location: 4,
      winSizeWidth: 2340,
      winSizeHeight: 1080,
    });
  });

  // Unlike the banner's key, a value under 3 is not taken as it stands: 2 gives 15 s here, while a
  // banner refreshes every 2 s.
  it.each<[string, unknown, number]>([
    ['20: every 20 s', 20, 20_000],
    ['"2", under 3: every 15 s', '2', 15_000],
    ['absent: every 15 s', undefined, 15_000],
    ['of no number: every 15 s', 'x', 15_000],
  ])('refreshes at native_icon_refresh_time %s, until hidden', (_c, value, ms) => {
    const { fake, agent, step } = boot({ shellConfig: { native_icon_refresh_time: value } });
    agent.showNativeTryGameWidget({ right: 40, bottom: 200 });
    step(ms - 100);
    expect(fake.log.count('jni.showNativeIcon')).toBe(1);
    step(200);
    step(ms);
    // For 20 s the clock has gone to 19.9 s, 20.1 s and 40.1 s: the first call and two refreshes.
    expect(fake.log.count('jni.showNativeIcon')).toBe(3);
    agent.hideNativeTryGameWidget();
    step(ms * 3);
    expect([fake.log.count('jni.showNativeIcon'), fake.nativeIcon]).toEqual([3, null]);
  });

  it('starts nothing without parameters or after a failed call; a running refresh goes on', () => {
    const { fake, agent, step } = boot({ shellConfig: { native_icon_refresh_time: 10 } });
    agent.showNativeTryGameWidget();
    fake.script('jni.showNativeIcon', throwError());
    agent.showNativeTryGameWidget({ top: 1 });
    step(30_000);
    // The call without parameters never reached the shell, and the failed one is logged but
    // started no timer in 30 s.
    expect(fake.log.count('jni.showNativeIcon')).toBe(1);
    agent.showNativeTryGameWidget({ top: 2 });
    fake.script('jni.showNativeIcon', throwError(), { times: 2 });
    step(35_000);
    // Two failed refreshes, then the timer of the first success still asks.
    expect(fake.log.count('jni.showNativeIcon')).toBe(5);
    expect(fake.nativeIcon?.top).toBe(2);
  });
});

describe('shell interstitials', () => {
  // Zero is a valid delay and is kept, while a negative one falls back to 500 ms.
  it.each<[string, unknown, number]>([
    ['without the key, after 500 ms', undefined, 500],
    ['after the configured 2 s', 2, 2000],
    ['after 0 s', 0, 0],
    ['after 500 ms for a negative delay', -3, 500],
  ])('calls the shell %s', (_c, value, ms) => {
    const { fake, agent, step } = boot({ shellConfig: { interstitial_delay_show_time: value } });
    agent.ShowInterstitial();
    // With no delay there is no earlier moment to check, and `ms - 50` would be negative.
    if (ms > 0) {
      step(ms - 50);
      expect(fake.log.count('jni.showInterstitial')).toBe(0);
    }
    step(100);
    expect(fake.log.count('jni.showInterstitial')).toBe(1);
  });
});

describe('shell videos', () => {
  // Returns the live array, so answers that come later appear in it; an empty array means the
  // request is still pending.
  function requestVideo(agent: AdAgentNative, fullScreen = false): [boolean, string][] {
    const answers: [boolean, string][] = [];
    const cb = (ok: boolean, msg: string): number => answers.push([ok, msg]);
    if (fullScreen) agent.showFullScreenVideo(cb);
    else agent.ShowVideo(cb);
    return answers;
  }

  // Only 1, "1" and true count as watched, and a watched result drops the shell's text. Any other
  // result fails, with the shell's text if it sent one and `SHELL_NO_VIDEO` otherwise.
  it.each<[string, unknown, unknown, [boolean, string]]>([
    ['1 and no text', 1, '', [true, '']],
    ['"1"', '1', undefined, [true, '']],
    ['true', true, 'ignored', [true, '']],
    ['0 and no text', 0, '', [false, SHELL_NO_VIDEO]],
    ['0 without a text at all', 0, undefined, [false, SHELL_NO_VIDEO]],
    ['0 and its text', 0, '视频未播放完成', [false, '视频未播放完成']],
    ['2', 2, '', [false, SHELL_NO_VIDEO]],
  ])('answers the pending request once on videoCallBack(%s)', (_c, result, msg, answer) => {
    const { agent } = boot({ user: 'manual' });
    const answers = requestVideo(agent);
    NativeCallBack.videoCallBack(result, msg);
    // A late success must neither answer twice nor turn an earlier failure into a reward.
    NativeCallBack.videoCallBack(1, '');
    expect(answers).toEqual([answer]);
  });

  it('grants nothing for a "JNIMessage" of another emitter, nor for a result with nothing pending', () => {
    const { agent } = boot({ user: 'manual' });
    // Comes before any request, so it must not be kept and paid out to the next one.
    NativeCallBack.videoCallBack(1, '');
    const answers = requestVideo(agent);
    getStage().event(ST_JNIMessage, { type: ST_VideoCallback, ret: true });
    sdk.rig.facade.emitCommonEvent(ST_JNIMessage);
    expect(answers).toEqual([]);
    // The failure arriving now shows that the request was still pending after the foreign events.
    NativeCallBack.videoCallBack(0, '');
    expect(answers).toEqual([[false, SHELL_NO_VIDEO]]);
  });

  it('answers a second request as busy and keeps the first, videos and full-screen videos alike', () => {
    const { fake, agent } = boot({ user: 'manual' });
    const first = requestVideo(agent);
    const second = requestVideo(agent, true);
    expect(second).toEqual([[false, VIDEO_BUSY_MESSAGE]]);
    expect(fake.log.count('jni.showFullScreenVideo')).toBe(0);
    NativeCallBack.videoCallBack(1, '');
    expect(first).toEqual([[true, '']]);
    // The first answer freed the slot, so this request goes to the shell and waits; the empty
    // array means it was not refused as busy.
    expect(requestVideo(agent, true)).toEqual([]);
    expect(fake.log.count('jni.showFullScreenVideo')).toBe(1);
  });

  it('answers at once with failure and no text when the shell call fails', () => {
    const { fake, agent } = boot();
    fake.script('jni.showVideo', throwError());
    // The text stays empty here, unlike a failure reported by the shell, which gets
    // `SHELL_NO_VIDEO`.
    expect(requestVideo(agent)).toEqual([[false, '']]);
  });

  it('plays through the fake shell: watched pays however long it was up, and a silent shell keeps its request', () => {
    const { fake, agent, step } = boot({ user: 'manual' });
    const watched = requestVideo(agent);
    // Half an hour passes with no result, so a time limit on the agent's side would have answered
    // the request by now.
    step(30 * 60_000);
    fake.ads.finishVideo(true);
    step(100);
    expect(watched).toEqual([[true, '']]);
    fake.script('rewardedVideo.show', { kind: 'never' });
    const silent = requestVideo(agent);
    // The shell says nothing between its accepted call and its result: to us the video is up, and waits.
    step(30 * 60_000);
    // The second request is made while the expectation is evaluated; its busy answer shows that
    // the silent one still holds the slot.
    expect([silent, requestVideo(agent)]).toEqual([[], [[false, VIDEO_BUSY_MESSAGE]]]);
  });
});

describe('off the shell', () => {
  it('answers videos with failure and calls nothing', () => {
    sdk.start({ localConfig: {} });
    const agent = new AdAgentNative();
    agent.Init();
    const answers: [boolean, string][] = [];
    agent.ShowVideo((ok, msg) => answers.push([ok, msg]));
    // Without a shell these calls have to return quietly, since an exception from either would
    // fail the test.
    agent.ShowBanner(1);
    agent.showNativeTryGameWidget({ top: 1 });
    expect(answers).toEqual([[false, '暂无视频广告!']]);
  });
});
