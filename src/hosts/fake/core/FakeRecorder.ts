import type { FakeHost } from './FakeHost';
import { failureOf } from './FakeHost';
import { succeed } from './Outcome';

type Fn = (...args: unknown[]) => void;

/**
 * A host's screen recorder: start, stop (or the end of its maximum duration), the recorded video's path,
 * and breaking off. Steps are scripted as "recorder.start" and "recorder.stop".
 */
export class FakeRecorder {
  private readonly handlers = { start: new Set<Fn>(), stop: new Set<Fn>(), error: new Set<Fn>() };
  private recording = false;
  private session = 0;
  private serial = 0;
  /** Paths of the videos recorded so far. */
  readonly videos: string[] = [];
  /** When the current (or last) recording started, on the engine clock. */
  startedAt = 0;

  constructor(private readonly host: FakeHost) {}

  get isRecording(): boolean {
    return this.recording;
  }

  on(event: 'start' | 'stop' | 'error', handler: unknown): void {
    if (typeof handler === 'function') this.handlers[event].add(handler as Fn);
  }

  off(event: 'start' | 'stop' | 'error', handler?: unknown): void {
    if (handler === undefined) this.handlers[event].clear();
    else this.handlers[event].delete(handler as Fn);
  }

  hasVideo(path: unknown): boolean {
    return typeof path === 'string' && this.videos.includes(path);
  }

  /**
   * Starts recording; `done` learns the outcome (an error record or undefined). `maxSeconds`: the host
   * stops by itself after that long.
   */
  start(maxSeconds?: number, done?: (error?: { errCode: number; errMsg: string }) => void): void {
    const outcome = this.host.take('recorder.start') ?? succeed();
    if (outcome.kind === 'throw') throw new Error(outcome.message);
    if (outcome.kind === 'never') return;
    this.host.later(this.host.latency.callMs, () => {
      const failure =
        failureOf(outcome, this.host.codes) ??
        (this.recording ? { code: -2, message: 'already recording' } : null);
      if (failure) {
        const error = { errCode: failure.code, errMsg: `recorder start:fail ${failure.message}` };
        // A host with per-call callbacks reports there; the others through the error event.
        if (done) done(error);
        else this.emit('error', error);
        return;
      }
      this.recording = true;
      this.startedAt = this.host.now();
      const session = ++this.session;
      this.emit('start');
      done?.();
      if (maxSeconds && maxSeconds > 0)
        this.host.later(maxSeconds * 1000, () => {
          if (this.recording && this.session === session) this.finish();
        });
    });
  }

  /** Stops recording; `done` learns the outcome and the video's path. */
  stop(done?: (error?: { errCode: number; errMsg: string }, videoPath?: string) => void): void {
    const outcome = this.host.take('recorder.stop') ?? succeed();
    if (outcome.kind === 'throw') throw new Error(outcome.message);
    if (outcome.kind === 'never') return;
    this.host.later(this.host.latency.callMs, () => {
      const failure =
        failureOf(outcome, this.host.codes) ??
        (this.recording ? null : { code: -3, message: 'not recording' });
      if (failure) {
        this.recording = false;
        const error = { errCode: failure.code, errMsg: `recorder stop:fail ${failure.message}` };
        if (done) done(error);
        else this.emit('error', error);
        return;
      }
      const path = this.finish();
      done?.(undefined, path);
    });
  }

  /** The recording breaks off (the host's error event). */
  breakOff(message = 'recording interrupted'): void {
    if (!this.recording) throw new Error(`the fake ${this.host.name} is not recording`);
    this.recording = false;
    this.emit('error', { errCode: -4, errMsg: message });
  }

  private finish(): string {
    this.recording = false;
    const path = `fake://recordings/${this.host.name}-${++this.serial}.mp4`;
    this.videos.push(path);
    this.emit('stop', { videoPath: path });
    return path;
  }

  private emit(event: 'start' | 'stop' | 'error', payload?: unknown): void {
    for (const h of [...this.handlers[event]]) {
      if (payload === undefined) this.host.invoke(h);
      else this.host.invoke(h, payload);
    }
  }
}
