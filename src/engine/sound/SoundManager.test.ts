/*
 * Runs SoundManager against a headless runtime whose audio backend records what it is asked to
 * play, so no real sound is needed. Each test gets its own runtime and manager. Assertions read
 * either `playing()`, which shows what still sounds, or `audio.played`, which also keeps channels
 * that have since stopped. Tests that replace the runtime in the middle must read the backend from
 * `rt` again, because `audio` still points to the first one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHeadless, type HeadlessRuntime, type RecordingAudio } from '../env/headless';
import { SoundManager } from './SoundManager';

let rt: HeadlessRuntime;
let audio: RecordingAudio;
let sm: SoundManager;

beforeEach(() => {
  rt = startHeadless();
  audio = rt.env.audio;
  sm = new SoundManager();
});
// Stops whichever runtime `rt` holds by then, so a test that stops its own runtime assigns a new
// one before it ends.
afterEach(() => rt.stop());

/** What is still playing, as [url, loops, volume]. */
const playing = (): [string, number, number][] => audio.playing.map((p) => [p.url, p.loops, p.volume]);

describe('SoundManager effects', () => {
  it('plays with the default loop count and volume scaled by soundVolume', () => {
    sm.soundVolume = 0.5;
    const c = sm.playSound('sub/sound/roar.mp3');
    sm.playSound('sub/sound/walking.mp3', 0, 0.8);
    expect(c?.url).toBe('sub/sound/roar.mp3');
    // The first call uses the defaults, one loop and volume 1, giving 1 * 0.5 = 0.5; the second
    // gives 0.8 * 0.5 = 0.4.
    expect(playing()).toEqual([
      ['sub/sound/roar.mp3', 1, 0.5],
      ['sub/sound/walking.mp3', 0, 0.4],
    ]);
  });

  it.each([
    ['an empty url', () => undefined, ''],
    ['global mute', () => void (sm.muted = true), 'a.mp3'],
    ['muted effects', () => void (sm.soundMuted = true), 'a.mp3'],
  ])('gives null and plays nothing for %s', (_name, arrange, url) => {
    arrange();
    expect(sm.playSound(url)).toBeNull();
    // Looks at `played`, not at what is playing: the refusal has to come before the backend is
    // asked at all.
    expect(audio.played).toEqual([]);
  });

  it('gives null when no environment is installed', () => {
    rt.stop();
    expect(sm.playSound('a.mp3')).toBeNull();
    expect(sm.playMusic('bgm.mp3')).toBeNull();
    rt = startHeadless();
  });

  it('stopSound stops every effect of one url; stopAllSound every effect, never the music', () => {
    sm.playMusic('bgm.mp3');
    sm.playSound('a.mp3', 0);
    sm.playSound('a.mp3', 0);
    sm.playSound('b.mp3', 0);
    // Both channels of the same url must go; the effects are kept as a set of channels, so
    // duplicates of a url are held separately.
    sm.stopSound('a.mp3');
    expect(playing().map((p) => p[0])).toEqual(['bgm.mp3', 'b.mp3']);
    sm.stopAllSound();
    expect(playing().map((p) => p[0])).toEqual(['bgm.mp3']);
  });

  it('muting effects stops the ones playing', () => {
    sm.playSound('a.mp3', 0);
    // Unmuting afterwards only lets new effects start; the one stopped here does not come back.
    sm.soundMuted = true;
    expect(playing()).toEqual([]);
    sm.soundMuted = false;
    expect(sm.playSound('a.mp3')).not.toBeNull();
  });
});

describe('SoundManager music', () => {
  it('loops forever by default at the music volume, and follows musicVolume changes', () => {
    sm.musicVolume = 0.3;
    const c = sm.playMusic('sub/sound/bgm.mp3');
    expect(playing()).toEqual([['sub/sound/bgm.mp3', 0, 0.3]]);
    // The setter writes to the channel already playing: track volume 1 * 0.5 = 0.5.
    sm.musicVolume = 0.5;
    expect(c?.volume).toBe(0.5);
  });

  it('plays one music at a time: a new one stops the old', () => {
    sm.playMusic('one.mp3');
    sm.playMusic('two.mp3');
    // Repeating the current url restarts it, since `playMusic` stops the old track without
    // comparing urls. That is why `played` holds two.mp3 twice, the first one stopped.
    sm.playMusic('two.mp3');
    expect(playing()).toEqual([['two.mp3', 0, 1]]);
    expect(audio.played.map((p) => [p.url, p.stopped])).toEqual([
      ['one.mp3', true],
      ['two.mp3', true],
      ['two.mp3', false],
    ]);
  });

  it('stopMusic stops and forgets it, so unmuting music brings nothing back', () => {
    sm.playMusic('bgm.mp3');
    sm.stopMusic();
    sm.musicMuted = true;
    sm.musicMuted = false;
    expect(playing()).toEqual([]);
    expect(sm.musicUrl).toBeNull();
  });

  it('musicMuted stops the music, refuses new music but keeps it, and restarts it when unmuted', () => {
    sm.playMusic('one.mp3');
    sm.musicMuted = true;
    expect(playing()).toEqual([]);
    // The call returns null yet still replaces the remembered track, so unmuting starts two.mp3
    // and not one.mp3.
    expect(sm.playMusic('two.mp3')).toBeNull();
    expect(playing()).toEqual([]);
    sm.musicMuted = false;
    expect(playing()).toEqual([['two.mp3', 0, 1]]);
  });

  it('a track with a loop count that played out is not restarted by unmuting music', () => {
    sm.playMusic('jingle.mp3', 1);
    audio.finish('jingle.mp3');
    sm.musicMuted = true;
    sm.musicMuted = false;
    expect(playing()).toEqual([]);
    // A loop count of 1 already keeps unmuting from restarting it; the null url shows that the end
    // of the track also made the manager forget it.
    expect(sm.musicUrl).toBeNull();
  });
});

describe('SoundManager global mute', () => {
  it('mutes the backend and keeps music running silently, so unmuting brings it back', () => {
    sm.playMusic('bgm.mp3');
    sm.muted = true;
    expect(audio.muted).toBe(true);
    expect(playing().map((p) => p[0])).toEqual(['bgm.mp3']);
    sm.muted = false;
    expect(audio.muted).toBe(false);
  });

  it('tells a newly installed environment that sound is muted', () => {
    sm.muted = true;
    rt.stop();
    rt = startHeadless();
    // The new backend learns of the mute only when the manager next reaches for it. Music does
    // that even while muted, whereas `playSound` would return null before getting there.
    sm.playMusic('bgm.mp3');
    expect(rt.env.audio.muted).toBe(true);
  });

  it('halts the backend while suspended, the music kept, and tells a newly installed environment', () => {
    sm.playMusic('bgm.mp3');
    sm.suspended = true;
    const halted = [audio.suspended, playing().map((p) => p[0])];
    rt.stop();
    rt = startHeadless();
    // Suspension does not refuse effects, so this call reaches the new backend and passes the
    // suspended state on to it.
    sm.playSound('a.mp3');
    const fresh = rt.env.audio.suspended;
    sm.suspended = false;
    expect([halted, fresh, rt.env.audio.suspended]).toEqual([[true, ['bgm.mp3']], true, false]);
  });
});
