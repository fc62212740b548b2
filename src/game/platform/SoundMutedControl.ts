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
 * Silences the game while a rewarded video plays and brings the music back afterwards. The music
 * brought back is the track that was playing when the video began, not a fixed one.
 */
export class SoundMutedControl {
  static isWatchingVideo = false;
  /** The music playing when the current video began; null when none was. */
  private static resumeTrack: string | null = null;
  /** The track the pending first-tap handler starts again. */
  private static tapTrack: string | null = null;

  static videoOpen(): void {
    SoundMutedControl.isWatchingVideo = true;
    SoundMutedControl.resumeTrack = soundManager.musicUrl;
    soundManager.muted = true;
    PlatformManager.stopMusic();
    SoundMutedControl.dropTapHandler();
    console.log('video open');
  }

  static videoClose(): void {
    SoundMutedControl.isWatchingVideo = false;
    soundManager.muted = false;
    const track = SoundMutedControl.resumeTrack;
    SoundMutedControl.resumeTrack = null;
    if (track) PlatformManager.playMusic(track);
    console.log('video close');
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
    SoundMutedControl.resumeTrack = null;
    soundManager.muted = false;
  }
}
