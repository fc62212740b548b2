import {
  AnimationClip,
  AnimationMixer,
  Euler,
  InterpolateDiscrete,
  InterpolateLinear,
  LoopOnce,
  LoopRepeat,
  Quaternion,
  QuaternionKeyframeTrack,
  VectorKeyframeTrack,
  type AnimationAction,
  type KeyframeTrack,
  type Object3D,
} from 'three';
import { ensureD3Frame, registerDriven, unregisterDriven } from './D3Runtime';
import type { AnimatorComponent, ClipRecord, TrackRecord } from './PrefabFormat';
import { getChildByPath } from './SceneGraph';

/** One named state of an animator: a clip with its playback speed and loop flag. */
export class AnimatorState {
  /** Playback speed of this state (1 = as authored); multiplies the animator's speed. */
  speed: number;
  private _loop: boolean;

  /** @internal */
  constructor(
    readonly name: string,
    readonly clip: AnimationClip,
    /** @internal */ readonly action: AnimationAction,
    speed: number,
    loop: boolean,
  ) {
    this.speed = speed;
    this._loop = loop;
    this.applyLoop();
  }

  /** Whether the clip repeats; may be changed before (or while) it plays. */
  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
    this.applyLoop();
  }

  /** Length of one play, seconds. */
  get duration(): number {
    return this.clip.duration;
  }

  private applyLoop(): void {
    this.action.setLoop(this._loop ? LoopRepeat : LoopOnce, Infinity);
    // A one-shot holds its last pose, as an actor's "die" must.
    this.action.clampWhenFinished = true;
  }
}

/** What the animator reports about the state it is in. */
export interface AnimatorStateInfo {
  name: string;
  /** Time over the clip's length: 1 = one play. Looping states wrap to [0, 1); one-shots keep growing. */
  normalizedTime: number;
  isLooping: boolean;
  /** Clip length, seconds. */
  length: number;
  /** Clip seconds played since the state started (not wrapped). */
  time: number;
}

interface Playing {
  state: AnimatorState;
  /** Clip seconds since the start, including the start offset; never wrapped. */
  elapsed: number;
}

const _q = new Quaternion();
const _e = new Euler(0, 0, 0, 'YXZ');
const DEG = Math.PI / 180;

/** Track data converted once per clip record and shared by every instance. */
interface TrackData {
  path: string;
  property: 'position' | 'quaternion' | 'scale';
  times: Float32Array;
  values: Float32Array;
  step: boolean;
}

const trackCache = new WeakMap<ClipRecord, TrackData[]>();

function convertTrack(t: TrackRecord): TrackData {
  const times = new Float32Array(t.times);
  let values: Float32Array;
  let property: TrackData['property'];
  if (t.property === 'rotation') {
    property = 'quaternion';
    values = new Float32Array(t.times.length * 4);
    for (let i = 0; i < t.times.length; i++) {
      _e.set(t.values[i * 3]! * DEG, t.values[i * 3 + 1]! * DEG, t.values[i * 3 + 2]! * DEG, 'YXZ');
      _q.setFromEuler(_e);
      _q.toArray(values, i * 4);
    }
  } else {
    property = t.property;
    values = new Float32Array(t.values);
  }
  return { path: t.path, property, times, values, step: t.interpolation === 'step' };
}

function trackData(clip: ClipRecord): TrackData[] {
  let data = trackCache.get(clip);
  if (!data) {
    data = clip.tracks.map(convertTrack);
    trackCache.set(clip, data);
  }
  return data;
}

/** Builds a clip for one instance: tracks bind by node id, so equal names in other branches never clash. */
function buildClip(root: Object3D, rec: ClipRecord): AnimationClip {
  const tracks: KeyframeTrack[] = [];
  for (const t of trackData(rec)) {
    const node = getChildByPath(root, t.path);
    if (!node) {
      console.warn(`[d3] clip "${rec.name}": no node at "${t.path}"`);
      continue;
    }
    const name = `${node.uuid}.${t.property}`;
    const interp = t.step ? InterpolateDiscrete : InterpolateLinear;
    tracks.push(
      t.property === 'quaternion'
        ? new QuaternionKeyframeTrack(name, t.times, t.values, interp)
        : new VectorKeyframeTrack(name, t.times, t.values, interp),
    );
  }
  const end = rec.tracks.reduce((m, t) => Math.max(m, t.times[t.times.length - 1] ?? 0), 0);
  return new AnimationClip(rec.name, rec.duration ?? end, tracks);
}

const animators = new WeakMap<Object3D, Animator>();

/** The animator on a node (not its children), if any. */
export function getAnimator(obj: Object3D): Animator | null {
  return animators.get(obj) ?? null;
}

/** The first animator on the node or below it, depth first. */
export function findAnimator(obj: Object3D): Animator | null {
  const own = animators.get(obj);
  if (own) return own;
  for (const c of obj.children) {
    const a = findAnimator(c);
    if (a) return a;
  }
  return null;
}

/**
 * Named animation states over a three.js AnimationMixer, on layer 0 (the only layer). The engine's frame
 * phase advances every live animator whose node is active (visible with all its ancestors).
 *
 * Cross-fades last `normalizedDuration` x the target clip's length; until a fade ends the animator still
 * reports the state it fades from, so a caller waiting for the new state sees it when it fully holds.
 */
export class Animator {
  /** Playback speed of the whole animator. */
  speed = 1;
  readonly mixer: AnimationMixer;
  readonly states = new Map<string, AnimatorState>();
  readonly defaultState: string | null;
  private current: Playing | null = null;
  private next: Playing | null = null;
  private fadeElapsed = 0;
  private fadeDuration = 0;
  private disposed = false;

  constructor(
    readonly root: Object3D,
    rec: AnimatorComponent,
  ) {
    this.mixer = new AnimationMixer(root);
    const clips = new Map<string, AnimationClip>();
    for (const c of rec.clips) clips.set(c.name, buildClip(root, c));
    const used = new Set<AnimationClip>();
    for (const s of rec.states) {
      let clip = clips.get(s.clip);
      if (!clip) {
        console.warn(`[d3] animator state "${s.name}": unknown clip "${s.clip}"`);
        continue;
      }
      // Two states over one clip need two actions, and a mixer keeps one action per clip.
      if (used.has(clip)) clip = clip.clone();
      used.add(clip);
      const action = this.mixer.clipAction(clip);
      this.states.set(s.name, new AnimatorState(s.name, clip, action, s.speed ?? 1, s.loop ?? false));
    }
    this.defaultState = rec.defaultState && this.states.has(rec.defaultState) ? rec.defaultState : null;
    animators.set(root, this);
    registerDriven(this);
    if (this.defaultState) this.play(this.defaultState);
  }

  getState(name: string): AnimatorState | null {
    return this.states.get(name) ?? null;
  }

  /** Sets a state's loop flag (for the next and the current play). */
  setLoop(name: string, loop: boolean): void {
    const s = this.states.get(name);
    if (s) s.loop = loop;
  }

  /** Plays a state at once from `normalizedTime` (0 = its start), ending any fade. */
  play(name: string, layer = 0, normalizedTime = 0): void {
    const state = this.lookup(name, layer);
    if (!state) return;
    ensureD3Frame();
    this.mixer.stopAllAction();
    this.start(state, normalizedTime);
    state.action.setEffectiveWeight(1);
    this.current = { state, elapsed: normalizedTime * state.duration };
    this.next = null;
  }

  /**
   * Fades from the current state to `name` over `normalizedDuration` x the target clip's length, the
   * target starting at `normalizedTimeOffset`. With nothing playing it plays at once; asked for the state
   * it already fades to, it changes nothing; asked for the state it is in, it restarts it.
   */
  crossFade(name: string, normalizedDuration: number, layer = 0, normalizedTimeOffset = 0): void {
    const state = this.lookup(name, layer);
    if (!state) return;
    if (this.next?.state === state) return;
    // A fade interrupted by another: the state it was heading to becomes the one faded from.
    if (this.next) {
      this.current = this.next;
      this.next = null;
    }
    const from = this.current;
    const duration = normalizedDuration * state.duration;
    if (!from || from.state === state || !(duration > 0)) {
      this.play(name, layer, normalizedTimeOffset);
      return;
    }
    ensureD3Frame();
    this.start(state, normalizedTimeOffset);
    state.action.crossFadeFrom(from.state.action, duration, false);
    this.next = { state, elapsed: normalizedTimeOffset * state.duration };
    this.fadeElapsed = 0;
    this.fadeDuration = duration;
  }

  /** The state the animator is in on a layer (null when nothing plays or for another layer). */
  getCurrentState(layer = 0): AnimatorStateInfo | null {
    if (layer !== 0 || !this.current) return null;
    const { state, elapsed } = this.current;
    const d = state.duration;
    const raw = d > 0 ? elapsed / d : 1;
    return {
      name: state.name,
      normalizedTime: state.loop && d > 0 ? raw - Math.floor(raw) : raw,
      isLooping: state.loop,
      length: d,
      time: elapsed,
    };
  }

  /** Whether a cross-fade is under way. */
  get isInTransition(): boolean {
    return this.next !== null;
  }

  /** Starts over: the default state (or else the current one) from its beginning. */
  restart(): void {
    const name = this.defaultState ?? this.current?.state.name;
    if (name) this.play(name);
  }

  /** Stops every state; nothing plays until the next play or cross-fade. */
  stop(): void {
    this.mixer.stopAllAction();
    this.current = null;
    this.next = null;
  }

  /** Advances by `dt` seconds (the engine's frame phase calls this). */
  update(dt: number): void {
    if (this.disposed) return;
    const d = dt * this.speed;
    if (this.current) {
      this.current.elapsed += d * this.current.state.speed;
      this.current.state.action.timeScale = this.current.state.speed;
    }
    if (this.next) {
      this.next.elapsed += d * this.next.state.speed;
      this.next.state.action.timeScale = this.next.state.speed;
      this.fadeElapsed += d;
      if (this.fadeElapsed >= this.fadeDuration) {
        if (this.current && this.current.state !== this.next.state) this.current.state.action.stop();
        this.current = this.next;
        this.next = null;
      }
    }
    this.mixer.update(d);
  }

  /** Stops updating and lets go of the mixer's bindings. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.mixer.stopAllAction();
    this.mixer.uncacheRoot(this.root);
    animators.delete(this.root);
    unregisterDriven(this);
    this.current = this.next = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private lookup(name: string, layer: number): AnimatorState | null {
    if (this.disposed) return null;
    if (layer !== 0) {
      console.warn(`[d3] animator layer ${layer} does not exist; only layer 0 has states`);
      return null;
    }
    const state = this.states.get(name);
    if (!state) console.warn(`[d3] animator of "${this.root.name}" has no state "${name}"`);
    return state ?? null;
  }

  private start(state: AnimatorState, normalizedTime: number): void {
    const a = state.action;
    a.reset();
    const d = state.duration;
    a.time =
      state.loop && d > 0
        ? (normalizedTime - Math.floor(normalizedTime)) * d
        : Math.min(normalizedTime * d, d);
    a.timeScale = state.speed;
    a.play();
  }
}
