import { getStage, hasStage } from '../../engine/display/Stage';
import { soundManager } from '../../engine/sound/SoundManager';
import { getHostGlobal } from '../../hosts/types/globals';
import type { LifecycleApi } from '../../hosts/types/common';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';

/** Host API objects whose show and hide events mute the game, by the names `init` takes. */
type LifecycleHostName = 'qg' | 'wechat' | 'tt';

function lifecycleHost(platType: LifecycleHostName): LifecycleApi | undefined {
  if (platType === 'qg') return getHostGlobal('qg');
  if (platType === 'wechat') return getHostGlobal('wx');
  return getHostGlobal('tt');
}

/**
 * Silences the game while a rewarded video is asked for and while any host video is on screen (one that
 * outlived its request too), and brings the music back afterwards. The music brought back is the track
 * that was playing when the silence began, not a fixed one.
 */
export class SoundMutedControl {
  /** True while the game is silent for a video: one asked for, or one on screen. */
  static isWatchingVideo = false;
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
    PlatformManager.stopMusic();
    SoundMutedControl.dropTapHandler();
  }

  private static restore(): void {
    SoundMutedControl.isWatchingVideo = false;
    soundManager.muted = false;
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

  /**
   * Mutes on the host's hide event and unmutes on its show event. A show during a video leaves the
   * sound off: the video's end brings it back.
   */
  static init(platType: LifecycleHostName = 'qg'): void {
    const host = lifecycleHost(platType);
    if (!host) return;
    try {
      host.onShow(() => {
        if (!SoundMutedControl.isWatchingVideo) soundManager.muted = false;
      });
      host.onHide(() => {
        soundManager.muted = true;
      });
    } catch (e) {
      console.warn('sound: the host refused its show and hide events:', e);
    }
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
    SoundMutedControl.resumeTrack = null;
    soundManager.muted = false;
  }
}
