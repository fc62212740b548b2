/*
 * Drives PlatformManager's static methods on a headless engine and checks what reaches storage,
 * the audio player, the back-end and the callbacks. The setup starts a new runtime and puts shared
 * static fields back by hand, because they outlive a single test; the teardown removes listeners,
 * sounds, stubs and the fake host. Video tests go through a recording back-end whose answers the
 * test gives itself, so the guard's timing depends on nothing but the engine clock that the test
 * advances. Share and vibration tests need a fake host installed first, and request tests replace
 * the global fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { soundManager } from '../../engine/sound/SoundManager';
import { installFakeHost, uninstallFakeHost } from '../../hosts/fake/install';
import { GameEventManager } from './GameEventManager';
import { InterstitialHold } from './InterstitialHold';
import { Platform, type ReportData, type VideoCallback } from './Platform';
import { PlatformManager } from './PlatformManager';
import { SoundConfig } from './SoundConfig';
import { ViewManager } from './ViewManager';

/** The toasts shown, in order. */
const tips: string[] = [];

/** A back-end that keeps the video callbacks it is handed and answers when told. */
class BackendDouble extends Platform {
  /**
   * Holds the manager's wrapped answers, not the test's own callbacks: calling one first releases
   * that request's interstitial hold and then passes the result on. A refused request adds no
   * entry, so the length counts accepted requests.
   */
  readonly videoCalls: VideoCallback[] = [];
  readonly reports: ReportData[] = [];
  override showVideoAd(callback: VideoCallback): void {
    this.videoCalls.push(callback);
  }
  /**
   * The base declares this method as optional and has no body for it, so defining it here is what
   * lets the manager's optional call get through.
   */
  override report(data: ReportData): void {
    this.reports.push(data);
  }
}

let rt: HeadlessRuntime;
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  rt = startHeadless();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  tips.length = 0;
  // Replaces the toast display, so a test can read the refusal text without any view; void drops
  // the number that push returns.
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((text: string) => void tips.push(text));
  PlatformManager.instance = null;
  // With 0 here, the first request of a test passes the guard only while the clock reads 2000 ms
  // or more.
  PlatformManager._v_time = 0;
  PlatformManager.bgm = '';
  SoundConfig.isAndroidNativeApp = false;
});

afterEach(() => {
  GameEventManager.instance.offAll();
  soundManager.reset();
  uninstallFakeHost();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  rt.stop();
});

describe('storage envelope', () => {
  it('writes {"data": value} under "zr_" + name', () => {
    PlatformManager.setLocal('guide_complete', 2);
    expect(rt.env.storage.getItem('zr_guide_complete')).toBe('{"data":2}');
  });

  // These values are falsy or awkward to quote. They survive because the reader tests for the
  // presence of "data" and falls back with ??, which replaces null and undefined but not 0, false
  // or ''.
  it.each<[string, unknown]>([
    ['0', 0],
    ['false', false],
    ['an empty text', ''],
    ['a comma list', '1,2,3'],
    ['a text with quotes and a line break', 'a"b\nc'],
  ])('gives back %s as stored', (_name, value) => {
    PlatformManager.setLocal('x', value as string);
    expect(PlatformManager.getLocal('x')).toEqual(value);
    expect(() => JSON.parse(rt.env.storage.getItem('zr_x')!) as unknown).not.toThrow();
  });

  // Storing null does not remove the key: it writes {"data":null}, which reads back as null
  // without a warning.
  it('reads none for a name never written and after storing none', () => {
    expect(PlatformManager.getLocal('never')).toBeNull();
    PlatformManager.setLocal('x', 5);
    PlatformManager.setLocal('x', null);
    expect(PlatformManager.getLocal('x')).toBeNull();
  });

  // The last column is the warning count after two reads of the same text. The record of warned
  // texts belongs to the module and outlives a test, so two neighbouring rows with the same bad
  // text would make the second one see 0 warnings.
  it.each<[string, string | null, number]>([
    ['absent', null, 0],
    ['empty', '', 0],
    ['null', 'null', 1],
    ['a cut-off object', '{', 1],
    ['a cut-off envelope', '{"data":', 1],
    ['a bare number', '5', 1],
    ['a list', '[1,2]', 1],
    ['an object without data', '{"value":1}', 1],
    ['data null', '{"data":null}', 0],
  ])('reads %s stored text (%j) as none with %i warnings', (_name, raw, warnings) => {
    // Writes to the store directly, since setLocal would wrap the text in a valid envelope and
    // clear the warning record.
    if (raw !== null) rt.env.storage.setItem('zr_bad', raw);
    expect(() => PlatformManager.getLocal('bad')).not.toThrow();
    expect(PlatformManager.getLocal('bad')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('warns again once the bad value was replaced and went bad again', () => {
    rt.env.storage.setItem('zr_bad', '{');
    PlatformManager.getLocal('bad');
    // A successful write deletes the key's warning record. Without that, the second '{' would
    // equal the remembered text and the count would stay at 1.
    PlatformManager.setLocal('bad', 1);
    rt.env.storage.setItem('zr_bad', '{');
    PlatformManager.getLocal('bad');
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // JSON.stringify turns NaN and Infinity into null, so without the refusal the stored 7 would be
  // overwritten by {"data":null}.
  it('refuses a number that JSON cannot hold and keeps the stored value', () => {
    PlatformManager.setLocal('gold', 7);
    PlatformManager.setLocal('gold', Number.NaN);
    PlatformManager.setLocal('gold', Number.POSITIVE_INFINITY);
    expect(rt.env.storage.getItem('zr_gold')).toBe('{"data":7}');
  });

  it('survives a store that throws', () => {
    vi.spyOn(rt.env.storage, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(rt.env.storage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(PlatformManager.getLocal('x')).toBeNull();
    expect(() => PlatformManager.setLocal('x', 1)).not.toThrow();
  });

  // A switch is off only when the stored value is the number 2; a name never written reads as
  // null, which counts as on.
  it('treats sound and vibration as on unless stored as 2', () => {
    expect(PlatformManager.getLocal('sound')).toBeNull();
    expect(PlatformManager.isSound()).toBe(true);
    PlatformManager.setLocal('sound', 2);
    PlatformManager.setLocal('shake', 2);
    expect(PlatformManager.isSound()).toBe(false);
    expect(PlatformManager.isShake()).toBe(false);
  });
});

describe('back-end selection', () => {
  it('selects the given back-end for the three selecting names only', () => {
    const sdk = new BackendDouble();
    PlatformManager.init(Platform.NQ_ADSDK, sdk);
    expect(PlatformManager.instance).toBe(sdk);
    // "vivo" is not a selecting name, so the name changes while the instance passed along with it
    // is ignored.
    PlatformManager.init(Platform.VIVO, new BackendDouble());
    expect(PlatformManager.platFormType).toBe('vivo');
    expect(PlatformManager.instance).toBe(sdk);
  });

  it('hands init, reports and ad calls to the back-end; the base has no report', () => {
    const sdk = new BackendDouble();
    const init = vi.spyOn(sdk, 'init');
    PlatformManager.init(Platform.NQ_ADSDK, sdk);
    const self = {};
    const cb = vi.fn();
    PlatformManager.initCallback(cb, self);
    expect(init).toHaveBeenCalledWith(cb, self);
    expect(cb.mock.contexts).toEqual([self]);
    PlatformManager.report({ type: 2, level: 3 });
    expect(sdk.reports).toEqual([{ type: 2, level: 3 }]);
    // The plain base has no report method at run time, so the manager's optional call skips it
    // instead of throwing.
    PlatformManager.init(Platform.WECHAT, new Platform());
    expect(() => PlatformManager.report({ type: 1, level: 1 })).not.toThrow();
  });
});

describe('rewarded-video guard', () => {
  let sdk: BackendDouble;
  // Runs after the outer setup, which has just set the instance to null; in the reverse order the
  // back-end would be lost.
  beforeEach(() => {
    sdk = new BackendDouble();
    PlatformManager.init(Platform.NQ_ADSDK, sdk);
  });

  it('refuses a second request 1500 ms after the first with the toast "暂无视频" and asks the back-end once', () => {
    const first = vi.fn();
    const second = vi.fn();
    PlatformManager.showVideoAd(first);
    rt.advance(1500);
    PlatformManager.showVideoAd(second);
    expect(second).toHaveBeenCalledExactlyOnceWith(false);
    expect(tips).toEqual(['暂无视频']);
    expect(sdk.videoCalls).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('counts the window from the start of the last accepted request, not from its end', () => {
    PlatformManager.showVideoAd(vi.fn());
    // Answering at once shows that a finished video does not reopen the window. With the start at
    // 0, requests at 100 and 1999 ms are refused and the one at 2000 ms passes, because the guard
    // compares with a strict less-than.
    sdk.videoCalls[0]!(false);
    rt.advance(100);
    const again = vi.fn();
    PlatformManager.showVideoAd(again);
    expect(again).toHaveBeenCalledWith(false);
    rt.advance(1899);
    PlatformManager.showVideoAd(again);
    expect(sdk.videoCalls).toHaveLength(1);
    rt.advance(1);
    PlatformManager.showVideoAd(vi.fn());
    expect(sdk.videoCalls).toHaveLength(2);
  });

  // A refusal returns before the time is written; otherwise repeated tapping would keep pushing
  // the window forward.
  it('lets a refused request leave the window where it was', () => {
    PlatformManager.showVideoAd(vi.fn());
    const start = PlatformManager._v_time;
    rt.advance(1000);
    PlatformManager.showVideoAd(vi.fn());
    expect(PlatformManager._v_time).toBe(start);
  });

  it('fires "play_video" with [] before the back-end is asked', () => {
    const order: string[] = [];
    const listener = { heard: (...args: unknown[]): number => order.push(`play_video(${args.length})`) };
    GameEventManager.on('play_video', listener, listener.heard);
    vi.spyOn(sdk, 'showVideoAd').mockImplementation(() => void order.push('backend'));
    PlatformManager.showVideoAd(vi.fn());
    expect(order).toEqual(['play_video(0)', 'backend']);
  });

  // Answering once (and the time-out for a silent host) is the back-end's rule; the manager adds no
  // second settle of its own, it holds interstitials back until the answer comes.
  it('hands the answer through and holds interstitials back until it comes', () => {
    // Earlier tests leave videos unanswered and their tokens stay in the static holder map, so
    // without this reset held would still be true after the answer below.
    InterstitialHold.reset();
    const cb = vi.fn();
    PlatformManager.showVideoAd(cb);
    expect(InterstitialHold.held).toBe(true);
    sdk.videoCalls[0]!(true);
    expect(cb).toHaveBeenCalledExactlyOnceWith(true);
    expect(InterstitialHold.held).toBe(false);
  });

  it('answers false when the back-end throws or there is none', () => {
    vi.spyOn(sdk, 'showVideoAd').mockImplementation(() => {
      throw new Error('host failure');
    });
    const cb = vi.fn();
    PlatformManager.showVideoAd(cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(false);
    PlatformManager.instance = null;
    // The failed request still started the guard window. Without this wait the next one would be
    // refused by the guard, which also answers false, and the branch for a missing back-end would
    // go untested.
    rt.advance(2000);
    const none = vi.fn();
    PlatformManager.showVideoAd(none);
    expect(none).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('accepts a request after the clock was set back', () => {
    PlatformManager.showVideoAd(vi.fn());
    // Moves the last request 60 s ahead instead of turning the clock back: the difference is
    // -60000, and a negative one is not refused.
    PlatformManager._v_time = rt.env.now() + 60_000;
    PlatformManager.showVideoAd(vi.fn());
    expect(sdk.videoCalls).toHaveLength(2);
  });
});

describe('sound', () => {
  const played = (): string[] => rt.env.audio.played.map((p) => p.url);

  it('plays effects from ".ogg" on the Android shell, music unchanged at volume 0.3 looping', () => {
    SoundConfig.isAndroidNativeApp = true;
    PlatformManager.playSound(SoundConfig.ROAR);
    PlatformManager.playMusic(SoundConfig.BGM);
    expect(played()).toEqual(['sub/sound/roar.ogg', 'sub/sound/bgm.mp3']);
    const music = rt.env.audio.played[1]!;
    expect(music.loops).toBe(0);
    expect(music.volume).toBeCloseTo(0.3);
    expect(PlatformManager.bgm).toBe(SoundConfig.BGM);
    // The stop takes the same ".mp3" path as the play and maps it to ".ogg" itself; without that
    // mapping it would not name the sound that is playing.
    PlatformManager.stopSound(SoundConfig.ROAR);
    expect(rt.env.audio.played[0]!.stopped).toBe(true);
  });

  it('plays an effect with its loop count and volume', () => {
    PlatformManager.playSound(SoundConfig.HP, 2, 0.5);
    expect(rt.env.audio.played[0]).toMatchObject({ url: SoundConfig.HP, loops: 2, volume: 0.5 });
  });

  it('plays nothing with the switch off or an empty path, and keeps the last music', () => {
    PlatformManager.playMusic(SoundConfig.BGM_MAIN);
    PlatformManager.setSound(false);
    PlatformManager.playSound(SoundConfig.ROAR);
    PlatformManager.playMusic(SoundConfig.BGM);
    // Saves the switch before starting the music, since playMusic reads it. This call accounts for
    // the second entry in the list below; the playMusic made while the switch was off added none.
    PlatformManager.setSound(true);
    PlatformManager.playSound('');
    expect(played()).toEqual([SoundConfig.BGM_MAIN, SoundConfig.BGM]);
    expect(rt.env.audio.played[0]!.stopped).toBe(true);
    expect(PlatformManager.getLocal('sound')).toBe(0);
  });

  it('makes the Android name from the last three characters', () => {
    // The last three characters are cut without checking the extension: "hp.mp3" becomes "hp." and
    // then "hp.ogg".
    expect(PlatformManager.mp3ToWav('sub/sound/hp.mp3')).toBe('sub/sound/hp.ogg');
  });
});

describe('share and vibration', () => {
  it('shares with a title and an image from the lists under the WeChat runtime, and keeps the callback', () => {
    const fake = installFakeHost('wechat');
    const cb = vi.fn();
    PlatformManager.share(cb);
    expect(PlatformManager._isShare).toBe(true);
    expect(PlatformManager._shareCallback).toBe(cb);
    const names = fake.log.names();
    expect(names.some((n) => n.endsWith('shareAppMessage'))).toBe(true);
    // Opening the share page settles nothing; the kept callback waits for answerShare.
    expect(cb).not.toHaveBeenCalled();
  });

  it('does nothing outside the WeChat and QQ runtimes', () => {
    // Set by hand because the shared setup does not reset this flag and an earlier share leaves it
    // true. With no fake host installed, share returns before touching it.
    PlatformManager._isShare = false;
    PlatformManager.share(vi.fn());
    PlatformManager.shake();
    expect(PlatformManager._isShare).toBe(false);
  });

  it('vibrates only when vibration is on', () => {
    const fake = installFakeHost('wechat');
    PlatformManager.shake();
    PlatformManager.shortShake();
    PlatformManager.setLocal('shake', 2);
    PlatformManager.shake();
    const vibrations = fake.log.names().filter((n) => n.includes('vibrate'));
    // One long and one short vibration come from the first two calls; the third stops at the
    // stored 2.
    expect(vibrations).toHaveLength(2);
  });
});

describe('request', () => {
  // Takes a function, so a reply is made when fetch is called and a test can hold its promise
  // open.
  function stubFetch(reply: () => Promise<Response>): ReturnType<typeof vi.fn> {
    const f = vi.fn((_url: string, _init: RequestInit) => reply());
    vi.stubGlobal('fetch', f);
    return f;
  }

  it('encodes the parameters and gives the parsed reply', async () => {
    const f = stubFetch(() => Promise.resolve(new Response('{"ok":1}')));
    const cb = vi.fn();
    PlatformManager.request('http://127.0.0.1/x', { m: 'a b&c=d', n: 1 }, cb);
    await rt.settle();
    expect(f.mock.calls[0]![0]).toBe('http://127.0.0.1/x?m=a%20b%26c%3Dd&n=1');
    expect(cb).toHaveBeenCalledExactlyOnceWith({ ok: 1 }, null);
  });

  it('gives none and an error for a reply that is not JSON', async () => {
    // A Response made without a status is 200, so this passes the HTTP check and fails at
    // JSON.parse.
    stubFetch(() => Promise.resolve(new Response('<html>')));
    const cb = vi.fn();
    PlatformManager.request('http://127.0.0.1/x', null, cb);
    await rt.settle();
    expect(cb).toHaveBeenCalledOnce();
    expect(cb.mock.calls[0]![0]).toBeNull();
    expect(cb.mock.calls[0]![1]).toBeTruthy();
  });

  it('times out after 10000 ms, once', async () => {
    let answer: (r: Response) => void = () => {};
    stubFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const cb = vi.fn();
    PlatformManager.request('http://127.0.0.1/x', null, cb);
    // Stops 10 ms short of the limit; the next step reaches 10010 ms and fires the timer.
    rt.step(9990);
    expect(cb).not.toHaveBeenCalled();
    rt.step(20);
    expect(cb).toHaveBeenCalledExactlyOnceWith(null, { errMsg: 'request timed out' });
    // The stub ignores the abort signal, so this late reply does run through the promise chain;
    // the request's done flag keeps it from calling back a second time.
    answer(new Response('{}'));
    await rt.settle();
    expect(cb).toHaveBeenCalledOnce();
  });
});
