/*
 * Drives the Android shell fake the way game code does, through the JNI bridge, and then checks
 * what the fake recorded. Each test installs its host first, because the bridge lookup finds
 * nothing without one. State changes such as the floating icon can be read straight after the
 * call, while ads and calls back into our code arrive only when the test steps the shared clock.
 * The callback object is published per test and withdrawn afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStage } from '../../engine/display/Stage';
import {
  SHELL_BOOTSTRAP_CLASS,
  SHELL_MARKER_CLASS,
  getAndroidRuntime,
  getJniBridge,
  publishNativeCallBack,
  type JniClass,
  type JniValue,
  type NativeCallBack,
} from '../types';
import { noFill, throwError } from './core/Outcome';
import type { FakeAndroidShell } from './FakeAndroidShell';
import { installFakeHost } from './install';
import { useFakeHostClock } from './testing';

const clock = useFakeHostClock();
/**
 * Withdraws the callback object of the current test; stays null in tests that never call listen().
 */
let unpublish: (() => void) | null = null;
afterEach(() => {
  // A callback object left published would answer in later tests, and the test for a missing one
  // needs none to be there.
  unpublish?.();
  unpublish = null;
});

/** The bridge class as our code finds it: through the bootstrap class. */
function bridge(): JniClass {
  const jni = getJniBridge()!;
  // The bootstrap class answers this one method with the bridge class name; another method name
  // throws NoSuchMethodError. The lookup itself passes through jni.createClass, so it adds log
  // entries and would use up an answer scripted for that call.
  const name = jni.createClass(SHELL_BOOTSTRAP_CLASS)!.callStaticMethod('a');
  return jni.createClass(String(name))!;
}

/**
 * Publishes a callback object whose calls land in the returned array, tagged by kind. The array is
 * filled later, so read it after stepping the clock. Call this once per test: a second call would
 * overwrite the only handle that withdraws the first object.
 */
function listen(): { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const callBack: NativeCallBack = {
    videoCallBack: (result, msg) => calls.push(['video', result, msg]),
    realNameAuth: (idCard, realName) => calls.push(['realName', idCard, realName]),
    sendEvent: () => undefined,
  };
  unpublish = publishNativeCallBack(callBack);
  return { calls };
}

describe('the Android shell bridge', () => {
  it('leaves for the game our code names, until the player comes back', () => {
    const fake = installFakeHost('android', { user: 'manual' });
    const left: string[] = [];
    fake.events.on('otherGame', ({ game }) => left.push(game));
    bridge().callStaticMethod('navigateToGame', 'com.example.other');
    // A simulated minute goes by, and with the manual player nothing brings the game back to the
    // foreground.
    clock.rt.step(60_000, 1000);
    expect([left, fake.inForeground]).toEqual([['com.example.other'], false]);
  });

  it('names its bridge class through the bootstrap class and hands over its configuration', () => {
    installFakeHost('android', {
      shellConfig: { channel: 'oppo', banner_refresh_time: 30, app_list: undefined },
    });
    const config = JSON.parse(String(bridge().callStaticMethod('getLocalConfig'))) as Record<string, unknown>;
    expect(config).toMatchObject({
      app_id: expect.any(String),
      version: expect.any(String),
      channel: 'oppo',
      banner_refresh_time: 30,
    });
    // The default configuration does hold app_list; passing undefined deletes the key instead of
    // keeping the default.
    expect(config).not.toHaveProperty('app_list');
  });

  it('lets the shell marker class be created, and no unknown class', () => {
    installFakeHost('android');
    expect(getJniBridge()!.createClass(SHELL_MARKER_CLASS)).toBeTruthy();
    expect(() => getJniBridge()!.createClass('com.example.Nothing')).toThrow(/ClassNotFound/);
  });

  it('is absent off the shell', () => {
    installFakeHost('oppo');
    expect(getJniBridge()).toBeNull();
  });

  // One row for each way a signature can miss: a number for a string, a string for an int, a
  // double for an int, too few arguments, too many, and an unknown name. The check comes before
  // the method body, so a refused call changes no state.
  it.each<[string, JniValue[]]>([
    ['showToast', [1]],
    ['eventLevel', ['3', 1]],
    ['hideBanner', [1.5]],
    ['showBanner', []],
    ['gameExit', ['now']],
    ['noSuchMethod', []],
  ])('finds no method %s for the arguments %j', (method, args) => {
    installFakeHost('android');
    expect(() => bridge().callStaticMethod(method, ...args)).toThrow(/NoSuchMethodError/);
  });

  it('can lose a method, fail a class lookup, or throw in a call', () => {
    const fake = installFakeHost('android');
    fake.setMissing('jni.showVideo');
    expect(() => bridge().callStaticMethod('showVideo')).toThrow(/NoSuchMethodError/);
    // The null answer is used up by the lookup on the next line, so bridge() can find its classes
    // again below.
    fake.script('jni.createClass', { kind: 'null' });
    expect(getJniBridge()!.createClass(SHELL_BOOTSTRAP_CLASS)).toBeNull();
    fake.script('jni.gameExit', throwError('shell crashed'));
    expect(() => bridge().callStaticMethod('gameExit')).toThrow('shell crashed');
    // The scripted error takes the place of the method body, so the exit flag is never set.
    expect(fake.exited).toBe(false);
  });

  it('logs every bridge call with its arguments', () => {
    const fake = installFakeHost('android');
    bridge().callStaticMethod('eventLevel', 3, 1);
    expect(fake.log.last('jni.eventLevel')!.args).toEqual([3, 1]);
    expect(fake.shellEvents).toEqual([{ method: 'eventLevel', args: [3, 1] }]);
  });
});

describe('the Android shell ads and callbacks', () => {
  it('answers a watched video through NativeCallBack.videoCallBack with 1, later', () => {
    installFakeHost('android');
    const { calls } = listen();
    bridge().callStaticMethod('showVideo');
    clock.rt.step(5000);
    // The answer must wait for the video to play: nothing after 5000 ms, exactly one report by
    // 6000 ms.
    expect(calls).toEqual([]);
    clock.rt.step(1000);
    expect(calls).toEqual([['video', 1, '']]);
  });

  // The first function of a row prepares the fake before the call, the second acts as the player
  // once the video is up. A failed load has no video to close, so its second function does
  // nothing.
  it.each<[string, (fake: FakeAndroidShell) => void, (fake: FakeAndroidShell) => void]>([
    ['closed early', () => undefined, (fake) => fake.ads.finishVideo(false)],
    ['not available', (fake) => void fake.script('fullScreenVideo.load', noFill()), () => undefined],
  ])('answers with 0 and a message when the video was %s', (_, before, after) => {
    const fake = installFakeHost('android', { user: 'manual' });
    const { calls } = listen();
    before(fake);
    bridge().callStaticMethod('showFullScreenVideo');
    // Gives the video time to load and show, so that there is one to close early; the second step
    // lets the delayed callback arrive.
    clock.rt.step(500);
    after(fake);
    clock.rt.step(500);
    // Closing and failing to load report through separate paths; a single video must not be
    // answered by both.
    expect(calls).toHaveLength(1);
    expect(calls[0]!.slice(0, 2)).toEqual(['video', 0]);
    expect(calls[0]![2]).toBeTruthy();
  });

  it('records a missing callback object instead of calling nothing silently', () => {
    const fake = installFakeHost('android');
    const quiet = console.error;
    // Silenced only for this expected error; the finally block restores it even when a step
    // throws.
    console.error = () => undefined;
    try {
      bridge().callStaticMethod('showVideo');
      clock.rt.step(6000);
    } finally {
      console.error = quiet;
    }
    expect(String(fake.uncaughtErrors[0])).toMatch(/NativeCallBack/);
  });

  it('shows and hides banners from their JSON requests; refuses malformed JSON', () => {
    const fake = installFakeHost('android');
    bridge().callStaticMethod('showBanner', '{"location":4,"isTimeRefresh":false}');
    clock.rt.step(500);
    expect(fake.ads.shown('banner').map((a) => a.unitId)).toEqual(['location-4']);
    // Parsing comes first in the shell's method, so malformed text throws before the wanted banner
    // changes.
    expect(() => bridge().callStaticMethod('showBanner', '{location:4')).toThrow(/JSON/);
    // The shell takes down whatever banner is shown; the location passed here does not select one.
    bridge().callStaticMethod('hideBanner', 4);
    expect(fake.ads.shown('banner')).toEqual([]);
  });

  it('keeps the floating icon request until it is hidden', () => {
    const fake = installFakeHost('android');
    const request = { left: 1000, top: 376, location: 4, winSizeWidth: 2340, winSizeHeight: 1080 };
    bridge().callStaticMethod('showNativeIcon', JSON.stringify(request));
    expect(fake.nativeIcon).toEqual(request);
    bridge().callStaticMethod('hideFloatIcon');
    expect(fake.nativeIcon).toBeNull();
  });

  it('passes the player real-name entries to NativeCallBack.realNameAuth and keeps our answer', () => {
    const fake = installFakeHost('android');
    const { calls } = listen();
    bridge().callStaticMethod('showRealNameAuthPanel', '0');
    // The entries are handed over after the call latency, hence the clock step before the check.
    fake.submitRealName('110101200001011234', '测试');
    clock.rt.step(100);
    expect(calls).toEqual([['realName', '110101200001011234', '测试']]);
    bridge().callStaticMethod('realNameAuthResult', '{"code":0}');
    expect(fake.realNamePanelRequests).toEqual(['0']);
    expect(fake.realNameResults).toEqual(['{"code":0}']);
  });
});

describe('the Android shell runtime and its own screens', () => {
  it('leaves the app on the back button until a hook takes its place; with one the stage hears key 4', () => {
    const fake = installFakeHost('android');
    const keys: number[] = [];
    // The back key is forwarded only when a stage exists, so one is created before the first
    // press.
    const stage = createStage({ designWidth: 2340, designHeight: 1080 });
    stage.on('keydown', keys, (e: { keyCode: number }) => void keys.push(e.keyCode));
    fake.pressBack();
    // Without a hook the press ends in the runtime: the app exits and the stage hears no key.
    expect([fake.backPresses, fake.exited, keys]).toEqual([['runtime'], true, []]);
    const hooked: number[] = [];
    getAndroidRuntime()!.setBackPressHandler(() => hooked.push(1));
    fake.pressBack();
    // The exit flag is already set from the first press, so the second is judged by the hook and
    // the key alone.
    expect([fake.backPresses, hooked, keys]).toEqual([['runtime', 'hook'], [1], [4]]);
    // Keeps this stage from receiving keys in later tests.
    stage.destroy();
  });

  it('shows one banner at a time, and a hide cancels a show still under way', () => {
    const fake = installFakeHost('android');
    bridge().callStaticMethod('showBanner', '{"location":1,"isTimeRefresh":false}');
    clock.rt.step(500);
    bridge().callStaticMethod('showBanner', '{"location":4,"isTimeRefresh":false}');
    clock.rt.step(500);
    expect(fake.ads.shown('banner').map((a) => a.unitId)).toEqual(['location-4']);
    bridge().callStaticMethod('showBanner', '{"location":6,"isTimeRefresh":false}');
    // Hides before the show has finished. When the show completes, the shell finds that location-6
    // is no longer the wanted banner and hides it again, so the screen stays empty even after a
    // full second.
    bridge().callStaticMethod('hideBanner', 6);
    clock.rt.step(1000);
    expect(fake.ads.shown('banner')).toEqual([]);
  });

  it('opens its real-name form when asked or by itself, and closes it on a passed check only', () => {
    const fake = installFakeHost('android');
    fake.openRealNamePanel();
    // Only the numbers 0 and 2 close the form, compared strictly; the text "-1" leaves it open for
    // another try.
    bridge().callStaticMethod('realNameAuthResult', '{"code":"-1","msg":"请求失败"}');
    expect([fake.realNamePanelOpen, fake.lastRealNameAnswer()?.code]).toEqual([true, '-1']);
    bridge().callStaticMethod('realNameAuthResult', '{"code":0,"msg":"ok"}');
    expect(fake.realNamePanelOpen).toBe(false);
    bridge().callStaticMethod('showRealNameAuthPanel', '0');
    expect(fake.realNamePanelOpen).toBe(true);
    // The player can also leave without submitting, which closes the form with no answer from our
    // code.
    fake.closeRealNamePanel();
    expect(fake.realNamePanelOpen).toBe(false);
  });
});
