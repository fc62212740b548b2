import type { FakeHost } from './FakeHost';
import { failureOf } from './FakeHost';
import { succeed } from './Outcome';

type Fn = (...args: unknown[]) => void;
type RecorderDone = (error?: { errCode: number; errMsg: string }, videoPath?: string) => void;

export interface RecorderManagerApi {
  start(options?: { duration?: number }): void;
  stop(): void;
  onStart(handler: () => void): void;
  onStop(handler: (res: { videoPath: string }) => void): void;
  onError(handler: (err: { errCode: number; errMsg: string }) => void): void;
}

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
  start(maxSeconds?: number, done?: RecorderDone): void {
    this.step(
      'start',
      done,
      () => (this.recording ? 'already recording' : null),
      () => {
        this.recording = true;
        this.startedAt = this.host.now();
        const session = ++this.session;
        this.emit('start');
        done?.();
        if (maxSeconds && maxSeconds > 0)
          this.host.later(maxSeconds * 1000, () => {
            if (this.recording && this.session === session) this.finish();
          });
      },
    );
  }

  /** Stops recording; `done` learns the outcome and the video's path. */
  stop(done?: RecorderDone): void {
    this.step(
      'stop',
      done,
      () => (this.recording ? null : 'not recording'),
      () => {
        const path = this.finish();
        done?.(undefined, path);
      },
    );
  }

  /**
   * One scripted recorder step after the host's latency: a failure (scripted, or the state's `refusal`)
   * goes to `done` when given, else to the error event; otherwise `act` runs.
   */
  private step(
    name: 'start' | 'stop',
    done: RecorderDone | undefined,
    refusal: () => string | null,
    act: () => void,
  ): void {
    const outcome = this.host.take(`recorder.${name}`) ?? succeed();
    if (outcome.kind === 'throw') throw new Error(outcome.message);
    if (outcome.kind === 'never') return;
    this.host.later(this.host.latency.callMs, () => {
      const refused = refusal();
      const failure =
        failureOf(outcome, this.host.codes) ?? (refused ? { code: -2, message: refused } : null);
      if (!failure) {
        act();
        return;
      }
      if (name === 'stop') this.recording = false;
      const error = { errCode: failure.code, errMsg: `recorder ${name}:fail ${failure.message}` };
      // A host with per-call callbacks reports there; the others through the error event.
      if (done) done(error);
      else this.emit('error', error);
    });
  }

  /**
   * The recorder-manager object of the WeChat-like hosts: `start({duration})`, `stop()` and the start,
   * stop and error events. `defaultSeconds` is the host's maximum when no duration is given.
   */
  managerApi(defaultSeconds: number): RecorderManagerApi {
    return this.host.defineApi<RecorderManagerApi>('recorder', {
      start: (o) => this.start(typeof o?.duration === 'number' ? o.duration : defaultSeconds),
      stop: () => this.stop(),
      onStart: (h) => this.on('start', h),
      onStop: (h) => this.on('stop', h),
      onError: (h) => this.on('error', h),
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
