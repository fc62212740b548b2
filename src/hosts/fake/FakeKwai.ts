/*
 * Simulates Kwai's `kwaigame` global: ads, sharing and a screen recorder that reports through
 * callbacks in Kwai's own error shape. A finished recording travels from the recorder's `stop`
 * event into `publishable`, and `publishVideo` claims it from there. The media recorder must
 * therefore be created before the recording stops, since its creation installs that listener.
 * Scripted share and publish calls are answered from the script, while unscripted ones open the
 * host's share page and wait for the player's choice.
 */
import type {
  HostGlobals,
  KwaiApi,
  KwaiError,
  KwaiInterstitialAd,
  KwaiMediaRecorder,
  KwaiRewardedVideoAd,
} from '../types';
import { FakeHost, type FakeHostOptions } from './core/FakeHost';
import { FakeRecorder } from './core/FakeRecorder';
import { fail } from './core/Outcome';
import { rec, text, wxFail } from './core/util';
import { WX_CODES } from './wechatLike';
import { onEvents, onOffEvents } from './core/facades';
import { VIDEO_LOADED_ON_SHOW, profile } from './core/profiles';

/** Kwai's `show` loads and shows; a watched video fires its reward before the close. */
const KWAI_PROFILES = {
  interstitial: profile('interstitial', { showUnloaded: 'load' }),
  rewardedVideo: { ...VIDEO_LOADED_ON_SHOW, rewardEvent: true },
};

/**
 * The game hands `features.Recorder` back to `isSupport`, which compares it with this value; other
 * features answer false.
 */
const RECORDER_FEATURE = 'recorder';

export interface FakeKwaiOptions extends FakeHostOptions {
  /** The host cannot record the screen (`isSupport` says no, no recorder is made). */
  noRecorder?: boolean;
}

/**
 * Turns the recorder's `errCode`/`errMsg` pair into the `code`/`msg` pair used in Kwai's recorder
 * callbacks.
 */
const kwaiError = (code: number, message: string): KwaiError => ({ code, msg: message });

/** The Kwai mini-game host: the global `kwaigame` and its marker `KSGameGlobal`. */
export class FakeKwai extends FakeHost {
  readonly recorder = new FakeRecorder(this);
  private readonly canRecord: boolean;
  /** Videos recorded and not yet published. */
  private publishable: string | null = null;
  /** The game told the host it is ready. */
  ready = false;

  constructor(options: FakeKwaiOptions = {}) {
    super(options, {
      name: 'kwai',
      device: 'android',
      flags: { isWechat: true },
      systemInfo: {},
      codes: WX_CODES,
    });
    this.canRecord = !options.noRecorder;
  }

  protected createGlobals(): Partial<HostGlobals> {
    const kwaigame = this.defineApi<KwaiApi>('kwaigame', {
      features: Object.freeze({ Recorder: RECORDER_FEATURE }),
      isSupport: (feature) =>
        this.answerSync('kwaigame.isSupport', () => feature === RECORDER_FEATURE && this.canRecord),
      // Each wrapper made here drives the same `recorder`, so a recording started through one can
      // be stopped through another.
      createMediaRecorder: () =>
        this.answerSync('kwaigame.createMediaRecorder', () => (this.canRecord ? this.mediaRecorder() : null)),
      shareToMsg: (record) => {
        const r = rec(record);
        if (this.hasScript('kwaigame.shareToMsg')) {
          // A scripted failure adds the code and message to `result: 0`; a player's refusal below
          // gives only `result: 0`.
          this.answerCallback('kwaigame.shareToMsg', r.response, {
            success: () => [{ result: 1 }],
            fail: (code, message) => [{ result: 0, code, message }],
          });
          return;
        }
        this.openShare('kwaigame.shareToMsg', r, (ok) => this.invoke(r.response, { result: ok ? 1 : 0 }));
      },
      // `void` keeps the assignment's `true` from becoming the return value of `readyGo`.
      readyGo: () => this.answerSync('kwaigame.readyGo', () => void (this.ready = true)),
      loadSubpackage: (o) => this.loadSubpackage('kwaigame', o, wxFail('loadSubpackage')),
      // The facade has no `load`: `show` does the loading, as the profile's `showUnloaded` sets,
      // and its promise goes to the game.
      createInterstitialAd: (o) =>
        this.makeAd(
          'kwaigame.createInterstitialAd',
          'interstitial',
          text(o.adUnitId),
          KWAI_PROFILES.interstitial,
          o,
          (ad) =>
            this.adFacade<KwaiInterstitialAd>(ad, {
              show: () => ad.show(),
              ...onEvents(ad, 'error', 'close'),
            }),
        ) as KwaiInterstitialAd | null,
      createRewardedVideoAd: (o) =>
        this.makeAd(
          'kwaigame.createRewardedVideoAd',
          'rewardedVideo',
          text(o.adUnitId),
          KWAI_PROFILES.rewardedVideo,
          o,
          (ad) =>
            this.adFacade<KwaiRewardedVideoAd>(ad, {
              show: (options) => {
                const callbacks = rec(options);
                // The outcome goes to the callbacks in the `show` options, not to a promise: no
                // error means `success`, otherwise `fail` receives the error.
                ad.present((error) => {
                  if (error === undefined) this.invoke(callbacks.success);
                  else this.invoke(callbacks.fail, error);
                });
              },
              ...onOffEvents(ad, 'reward', 'close'),
            }),
        ) as KwaiRewardedVideoAd | null,
    });
    return { kwaigame, KSGameGlobal: {} };
  }

  private mediaRecorder(): KwaiMediaRecorder {
    const r = this.recorder;
    // Only the latest recording is kept: after recording A and then B with no publish between
    // them, B is the one that can be published.
    r.on('stop', (res: { videoPath: string }) => (this.publishable = res.videoPath));
    // Adapts a game callback to the recorder's: success calls it with no arguments, failure with a
    // converted error.
    const report = (callback: unknown) => (error?: { errCode: number; errMsg: string }) => {
      if (error) this.invoke(callback, kwaiError(error.errCode, error.errMsg));
      else this.invoke(callback);
    };
    return this.defineApi<KwaiMediaRecorder>('recorder', {
      init: (o) =>
        this.answerCallback('recorder.init', o.callback, {
          success: () => [],
          fail: (code, message) => [kwaiError(code, message)],
        }),
      onError: (o) =>
        r.on('error', (e: { errCode: number; errMsg: string }) =>
          this.invoke(o.listener, kwaiError(e.errCode, e.errMsg)),
        ),
      start: (o) => r.start(undefined, report(o.callback)),
      stop: (o) => r.stop(report(o.callback)),
      // A recording can be published once, and only after it ended: the call claims it and opens the
      // host's publish page, where the player publishes it or cancels (then it can be published later).
      publishVideo: (o) => {
        const scripted = this.hasScript('recorder.publishVideo');
        // Null for a scripted call, during a recording or with nothing waiting; all three cases
        // are answered without the publish page.
        const video = !scripted && !r.isRecording ? this.publishable : null;
        if (!video) {
          // The natural outcome is a failure with -5, so `onSuccess` is there for a scripted
          // success, which uses up the waiting recording.
          this.answerCallback('recorder.publishVideo', o.callback, {
            natural: () => fail(-5, 'no video to publish'),
            onSuccess: () => void (this.publishable = null),
            success: () => [],
            fail: (code, message) => [kwaiError(code, message)],
          });
          return;
        }
        // Claimed before the page opens, so a second call made while the page is up finds nothing
        // and fails with -5.
        this.publishable = null;
        this.openShare('recorder.publishVideo', { title: '发布录屏', videoPath: video }, (published) => {
          if (published) this.invoke(o.callback);
          else {
            // Puts the video back only if the slot is still empty. If A is cancelled after a newer
            // recording B has ended, B stays and A is dropped.
            this.publishable ??= video;
            this.invoke(o.callback, kwaiError(-1, 'cancel'));
          }
        });
      },
    });
  }
}
