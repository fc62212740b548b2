import { getStage, hasStage } from '../../engine/display/Stage';
import { soundManager } from '../../engine/sound/SoundManager';
import { getHostGlobal } from '../../hosts/types/globals';
import type { LifecycleApi } from '../../hosts/types/common';
import { PlatUtils } from '../../sdk';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';

/** Host API objects whose show and hide events mute the game, by the names `init` takes. */
type LifecycleHostName = 'qg' | 'wechat' | 'tt' | 'swan' | 'uc';

function lifecycleHost(platType: LifecycleHostName): LifecycleApi | undefined {
  switch (platType) {
    case 'qg':
      return getHostGlobal('qg');
    case 'wechat':
      return getHostGlobal('wx');
    case 'tt':
      return getHostGlobal('tt');
    case 'swan':
      return getHostGlobal('swan');
    case 'uc':
      return getHostGlobal('uc');
  }
}

/** The API object of the detected host that tells when it hides and shows the game; null for none. */
function detectedLifecycleHost(): LifecycleHostName | null {
  if (PlatUtils.IsWechat || PlatUtils.IsQQ) return 'wechat';
  if (PlatUtils.IsDouyin) return 'tt';
  if (PlatUtils.IsBaidu) return 'swan';
  if (PlatUtils.IsUc) return 'uc';
  if (PlatUtils.IsOPPO || PlatUtils.IsVIVO || PlatUtils.IsHuaWei || PlatUtils.IsXiaoMi) return 'qg';
  return null;
}

/**
 * Silences the game while a rewarded video is asked for and while any host video is on screen (one that
 * outlived its request too), and brings the music back afterwards. The music brought back is the track
 * that was playing when the silence began, not a fixed one. While a video is up or the host has the game
 * in the background, the sound's output is halted as well: nothing of the game plays on behind them.
 */
export class SoundMutedControl {
  /** True while the game is silent for a video: one asked for, or one on screen. */
  static isWatchingVideo = false;
  /** The host said it hid the game and has not shown it again. */
  private static inBackground = false;
  /** A video request waits for its answer. */
  private static requested = false;
  /** A host's video is on screen. */
  private static onScreen = false;
  /** The music playing when the current video began; null when none was. */
  private static resumeTrack: string | null = null;
  /** The track the pending first-tap handler starts again. */
  private static tapTrack: string | null = null;

  static videoOpen(): void {
    SoundMutedControl.requested = true;
    SoundMutedControl.silence();
    console.log('video open');
  }

  static videoClose(): void {
    SoundMutedControl.requested = false;
    // A video still on screen keeps the game silent until it closes.
    if (!SoundMutedControl.onScreen) SoundMutedControl.restore();
    console.log('video close');
  }

  /** A host's video came on screen (true), or no video is on screen any more (false). */
  static videoOnScreen(up: boolean): void {
    SoundMutedControl.onScreen = up;
    if (up) SoundMutedControl.silence();
    else if (!SoundMutedControl.requested) SoundMutedControl.restore();
  }

  private static silence(): void {
    if (SoundMutedControl.isWatchingVideo) return;
    SoundMutedControl.isWatchingVideo = true;
    SoundMutedControl.resumeTrack = soundManager.musicUrl;
    soundManager.muted = true;
    SoundMutedControl.followHalt();
    PlatformManager.stopMusic();
    SoundMutedControl.dropTapHandler();
  }

  private static restore(): void {
    SoundMutedControl.isWatchingVideo = false;
    // A video that ends while the host has the game hidden leaves it silent until the host shows it.
    soundManager.muted = SoundMutedControl.inBackground;
    SoundMutedControl.followHalt();
    const track = SoundMutedControl.resumeTrack;
    SoundMutedControl.resumeTrack = null;
    if (track) PlatformManager.playMusic(track);
    // Some hosts only let sound start again from a tap: play the track once more on the first one.
    if (track && hasStage()) {
      SoundMutedControl.tapTrack = track;
      getStage().onceNextTap(SoundMutedControl, SoundMutedControl.onTap);
    }
  }

  /** Plays the game's background music. */
  static playMusic(): void {
    PlatformManager.playMusic(SoundConfig.BGM);
  }

  /** The output runs only while neither a video nor the host's background holds it. */
  private static followHalt(): void {
    soundManager.suspended = SoundMutedControl.isWatchingVideo || SoundMutedControl.inBackground;
  }

  /**
   * Mutes and halts the sound on the host's hide event, and brings it back on its show event. A show
   * during a video leaves the sound off: the video's end brings it back.
   */
  static init(platType: LifecycleHostName = 'qg'): void {
    const host = lifecycleHost(platType);
    if (!host) return;
    try {
      host.onShow(() => {
        SoundMutedControl.inBackground = false;
        if (!SoundMutedControl.isWatchingVideo) soundManager.muted = false;
        SoundMutedControl.followHalt();
      });
      host.onHide(() => {
        SoundMutedControl.inBackground = true;
        soundManager.muted = true;
        SoundMutedControl.followHalt();
      });
    } catch (e) {
      console.warn('sound: the host refused its show and hide events:', e);
    }
  }

  /** Follows the show and hide events of the host the game runs on, where it has them. */
  static initForHost(): void {
    const platType = detectedLifecycleHost();
    if (platType) SoundMutedControl.init(platType);
  }

  private static onTap(): void {
    const track = SoundMutedControl.tapTrack;
    SoundMutedControl.tapTrack = null;
    if (track) PlatformManager.playMusic(track);
  }

  private static dropTapHandler(): void {
    SoundMutedControl.tapTrack = null;
    if (hasStage()) getStage().offNextTap(SoundMutedControl, SoundMutedControl.onTap);
  }

  /** Back to the state at load (tests). */
  static reset(): void {
    SoundMutedControl.dropTapHandler();
    SoundMutedControl.isWatchingVideo = false;
    SoundMutedControl.requested = false;
    SoundMutedControl.onScreen = false;
    SoundMutedControl.inBackground = false;
    SoundMutedControl.resumeTrack = null;
    soundManager.muted = false;
    soundManager.suspended = false;
  }
}
