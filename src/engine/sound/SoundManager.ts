import { getEnv, hasEnv, type AudioBackend, type AudioChannel } from '../env/Env';

interface Track {
  url: string;
  loops: number;
  volume: number;
}

/**
 * Sound effects and one music track over the environment's audio backend.
 *
 * Channel volume is the call's volume times `soundVolume` (effects) or `musicVolume` (music). `muted`
 * silences everything through the backend: music keeps running silently, so unmuting brings it back;
 * effects asked for while muted are not started. `soundMuted` stops and refuses effects; `musicMuted`
 * stops the music but remembers it, and unmuting restarts a track that loops forever. `suspended` halts the
 * backend's whole output, so what plays stands still until it is lifted.
 */
export class SoundManager {
  private effects = new Set<AudioChannel>();
  private music: AudioChannel | null = null;
  private track: Track | null = null;
  private _muted = false;
  private _suspended = false;
  private _soundMuted = false;
  private _musicMuted = false;
  private _musicVolume = 1;
  private _soundVolume = 1;
  /** The backend last told about `muted` and `suspended`, so a newly installed environment learns them too. */
  private synced: AudioBackend | null = null;

  /** Plays an effect `loops` times (0 = forever). Null when muted, for an empty url, or when it cannot play. */
  playSound(url: string, loops = 1, volume = 1): AudioChannel | null {
    if (!url || this._muted || this._soundMuted) return null;
    const channel = this.backend()?.play(url, loops, volume * this._soundVolume) ?? null;
    if (!channel) return null;
    this.effects.add(channel);
    channel.onEnd = () => this.effects.delete(channel);
    return channel;
  }

  /** Stops every effect playing `url`. */
  stopSound(url: string): void {
    for (const c of [...this.effects]) {
      if (c.url !== url) continue;
      this.effects.delete(c);
      c.stop();
    }
  }

  /** Stops every effect (not the music). */
  stopAllSound(): void {
    const all = [...this.effects];
    this.effects.clear();
    for (const c of all) c.stop();
  }

  /** Plays `url` as the music, replacing the one playing; `loops` 0 = forever. */
  playMusic(url: string, loops = 0, volume = 1): AudioChannel | null {
    this.stopMusic();
    if (!url) return null;
    this.track = { url, loops, volume };
    return this._musicMuted ? null : this.startMusic(this.track);
  }

  /** Stops the music and forgets it. */
  stopMusic(): void {
    this.track = null;
    this.haltMusic();
  }

  /** The url of the current music (also while music is muted), or null. */
  get musicUrl(): string | null {
    return this.track?.url ?? null;
  }

  get musicVolume(): number {
    return this._musicVolume;
  }

  set musicVolume(v: number) {
    this._musicVolume = clampVolume(v);
    if (this.music && this.track) this.music.volume = this.track.volume * this._musicVolume;
  }

  get soundVolume(): number {
    return this._soundVolume;
  }

  /** Applies to effects started from now on. */
  set soundVolume(v: number) {
    this._soundVolume = clampVolume(v);
  }

  get muted(): boolean {
    return this._muted;
  }

  set muted(v: boolean) {
    this._muted = v;
    this.resync();
  }

  get suspended(): boolean {
    return this._suspended;
  }

  set suspended(v: boolean) {
    this._suspended = v;
    this.resync();
  }

  get soundMuted(): boolean {
    return this._soundMuted;
  }

  set soundMuted(v: boolean) {
    this._soundMuted = v;
    if (v) this.stopAllSound();
  }

  get musicMuted(): boolean {
    return this._musicMuted;
  }

  set musicMuted(v: boolean) {
    if (v === this._musicMuted) return;
    this._musicMuted = v;
    if (v) this.haltMusic();
    else if (this.track && this.track.loops === 0) this.startMusic(this.track);
  }

  /** Stops everything and restores the defaults (tests, engine reset). */
  reset(): void {
    this.stopAllSound();
    this.stopMusic();
    this._soundMuted = false;
    this._musicMuted = false;
    this._musicVolume = 1;
    this._soundVolume = 1;
    this._suspended = false;
    this.muted = false;
  }

  private startMusic(track: Track): AudioChannel | null {
    const channel = this.backend()?.play(track.url, track.loops, track.volume * this._musicVolume) ?? null;
    this.music = channel;
    if (channel) {
      channel.onEnd = () => {
        // A track with a loop count that played out is over: unmuting music must not restart it.
        if (this.music !== channel) return;
        this.music = null;
        this.track = null;
      };
    }
    return channel;
  }

  private haltMusic(): void {
    const m = this.music;
    this.music = null;
    m?.stop();
  }

  /** Tells the backend the mute and the halt again. */
  private resync(): void {
    this.synced = null;
    this.backend();
  }

  private backend(): AudioBackend | null {
    if (!hasEnv()) return null;
    const b = getEnv().audio;
    if (b !== this.synced) {
      this.synced = b;
      b.setMuted(this._muted);
      b.setSuspended(this._suspended);
    }
    return b;
  }
}

function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

/** The sound manager the whole program shares. */
export const soundManager = new SoundManager();
