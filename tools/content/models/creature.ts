// Low-poly dinosaurs from primitives: one skeleton layout for every kind (hips, chest, neck, head, jaw,
// three tail segments, two legs, two arms or front legs), parts of one skinned mesh on its bones, and the
// nine animation states drawn from one set of pose functions, shaped by the kind's stance and proportions.
import { Euler, Matrix4, Object3D, Quaternion, Vector3 } from 'three';
import type {
  ClipRecord,
  GeometryRecord,
  PrefabNode,
  SkinPart,
  StateRecord,
  TrackRecord,
  Vec3,
  Vec4,
} from '../../../src/engine/d3';
import { round, roundVec, type Rgb } from './mesh';

export type BoneKey =
  | 'hip'
  | 'spine'
  | 'neck'
  | 'head'
  | 'jaw'
  | 'tail1'
  | 'tail2'
  | 'tail3'
  | 'legL'
  | 'shinL'
  | 'legR'
  | 'shinR'
  | 'armL'
  | 'foreL'
  | 'armR'
  | 'foreR';

const BONE_NAMES: Record<BoneKey, string> = {
  hip: 'Bip',
  spine: 'Spine',
  neck: 'Neck',
  head: 'Head',
  jaw: 'Jaw',
  tail1: 'Tail1',
  tail2: 'Tail2',
  tail3: 'Tail3',
  legL: 'LegL',
  shinL: 'ShinL',
  legR: 'LegR',
  shinR: 'ShinR',
  armL: 'ArmL',
  foreL: 'ForearmL',
  armR: 'ArmR',
  foreR: 'ForearmR',
};

const PARENT: Record<BoneKey, BoneKey | null> = {
  hip: null,
  spine: 'hip',
  neck: 'spine',
  head: 'neck',
  jaw: 'head',
  tail1: 'hip',
  tail2: 'tail1',
  tail3: 'tail2',
  legL: 'hip',
  shinL: 'legL',
  legR: 'hip',
  shinR: 'legR',
  armL: 'spine',
  foreL: 'armL',
  armR: 'spine',
  foreR: 'armR',
};

const BONES = Object.keys(BONE_NAMES) as BoneKey[];

/** The node that carries the skeleton's facing and size; every bone lies under it. */
export const ARMATURE = 'Armature';

/** Dotted path of a bone from the model root. */
export function bonePath(key: BoneKey): string {
  const chain: string[] = [];
  for (let k: BoneKey | null = key; k; k = PARENT[k]) chain.unshift(BONE_NAMES[k]);
  return [ARMATURE, ...chain].join('.');
}

/**
 * How a kind stands: upright on two legs with free arms, on four legs (the arms are the front legs), or
 * sprawling with its legs out to the sides.
 */
export type Stance = 'biped' | 'quad' | 'sprawl';

/** Proportions in design units (a raptor is about one unit long); the armature scales them. */
export interface BodyPlan {
  stance: Stance;
  /** Bone positions relative to their parents. */
  joints: Record<BoneKey, Vec3>;
  /** Length of the whole animal along z, for lunges and stagger. */
  length: number;
  /** Height of the belly when lying down (the hip's rest height). */
  restHeight: number;
  /** Half the body's width (the hip's height when fallen on its side). */
  halfWidth: number;
  /** How far the neck bends down to graze or drink, degrees. */
  grazeAngle: number;
  /** Stride swing of the legs, degrees. */
  stride: number;
  /** Seconds of one walking cycle. */
  walkCycle: number;
}

/** One skin part: a primitive on a bone, placed in the bone's space, tinted. */
export interface Part {
  bone: BoneKey;
  geometry: GeometryRecord;
  position?: Vec3;
  quaternion?: Vec4;
  rotation?: Vec3;
  scale?: Vec3 | number;
  color: Rgb;
}

// ---- placing parts ----

const _a = new Vector3();
const _b = new Vector3();
const _d = new Vector3();
const _q = new Quaternion();
const UP = new Vector3(0, 1, 0);

/** Collects parts for one creature. */
export class PartList {
  readonly parts: Part[] = [];

  /** An ellipsoid of full size [w, h, l] centred at `at`, optionally turned (Euler degrees). */
  blob(bone: BoneKey, at: Vec3, size: Vec3, color: Rgb, rotation?: Vec3, segments = 10): this {
    this.parts.push({
      bone,
      geometry: { type: 'sphere', radius: 0.5, segments },
      position: roundVec(at),
      scale: roundVec(size),
      ...(rotation ? { rotation } : {}),
      color,
    });
    return this;
  }

  /** A box of full size [w, h, l]. */
  box(bone: BoneKey, at: Vec3, size: Vec3, color: Rgb, rotation?: Vec3): this {
    this.parts.push({
      bone,
      geometry: { type: 'box', size: roundVec(size) },
      position: roundVec(at),
      ...(rotation ? { rotation } : {}),
      color,
    });
    return this;
  }

  /** A round limb from a to b: a capsule, or a tapered cylinder when the two radii differ. */
  limb(bone: BoneKey, a: Vec3, b: Vec3, r0: number, r1: number, color: Rgb, segments = 8): this {
    _a.fromArray(a);
    _b.fromArray(b);
    _d.subVectors(_b, _a);
    const length = _d.length();
    _q.setFromUnitVectors(UP, _d.normalize());
    const centre = _a.add(_b).multiplyScalar(0.5);
    const geometry: GeometryRecord =
      Math.abs(r0 - r1) < 1e-6
        ? { type: 'capsule', radius: round(r0), height: round(length + 2 * r0), segments }
        : {
            type: 'cylinder',
            radiusTop: round(r1),
            radiusBottom: round(r0),
            height: round(length),
            segments,
          };
    this.parts.push({
      bone,
      geometry,
      position: roundVec(centre.toArray()),
      quaternion: [_q.x, _q.y, _q.z, _q.w].map((v) => round(v)) as Vec4,
      color,
    });
    return this;
  }

  /** A cone from its base at `a` to its tip at `b` (horns, spikes, claws, plates when flattened). */
  spike(bone: BoneKey, a: Vec3, b: Vec3, radius: number, color: Rgb, flat = 1, segments = 6): this {
    _a.fromArray(a);
    _b.fromArray(b);
    _d.subVectors(_b, _a);
    const length = _d.length();
    // Flatten across the side-to-side axis first, then stand the cone along a -> b.
    _q.setFromUnitVectors(UP, _d.normalize());
    const centre = _a.add(_b).multiplyScalar(0.5);
    this.parts.push({
      bone,
      geometry: { type: 'cone', radius: round(radius), height: round(length), segments },
      position: roundVec(centre.toArray()),
      quaternion: [_q.x, _q.y, _q.z, _q.w].map((v) => round(v)) as Vec4,
      ...(flat !== 1 ? { scale: roundVec([flat, 1, 1]) } : {}),
      color,
    });
    return this;
  }

  /** The same part on the other side (x mirrored), for the left/right pairs. */
  mirrored(from: number): this {
    const added = this.parts.slice(from);
    for (const p of added) {
      const bone = swapSide(p.bone);
      const position = p.position ? ([-p.position[0], p.position[1], p.position[2]] as Vec3) : undefined;
      const quaternion = p.quaternion
        ? ([p.quaternion[0], -p.quaternion[1], -p.quaternion[2], p.quaternion[3]] as Vec4)
        : undefined;
      const rotation = p.rotation ? ([p.rotation[0], -p.rotation[1], -p.rotation[2]] as Vec3) : undefined;
      this.parts.push({
        ...p,
        bone,
        ...(position ? { position: roundVec(position) } : {}),
        ...(quaternion ? { quaternion } : {}),
        ...(rotation ? { rotation } : {}),
      });
    }
    return this;
  }
}

function swapSide(k: BoneKey): BoneKey {
  const swap: Partial<Record<BoneKey, BoneKey>> = {
    legL: 'legR',
    legR: 'legL',
    shinL: 'shinR',
    shinR: 'shinL',
    armL: 'armR',
    armR: 'armL',
    foreL: 'foreR',
    foreR: 'foreL',
  };
  return swap[k] ?? k;
}

// ---- poses and clips ----

interface BonePose {
  r?: Vec3;
  p?: Vec3;
}
/** Rotations (degrees, absolute) and position offsets (from the bind position) of some bones. */
export type Pose = Partial<Record<BoneKey, BonePose>>;

/** A value over normalized time through keys [(t, v)], eased between them. */
export function env(u: number, keys: readonly (readonly [number, number])[]): number {
  if (u <= keys[0]![0]) return keys[0]![1];
  for (let i = 1; i < keys.length; i++) {
    const [t1, v1] = keys[i]!;
    const [t0, v0] = keys[i - 1]!;
    if (u <= t1) {
      const k = (u - t0) / (t1 - t0);
      return v0 + (v1 - v0) * k * k * (3 - 2 * k);
    }
  }
  return keys[keys.length - 1]![1];
}

const TAU = Math.PI * 2;

/** The nine states: name, seconds, whether the state loops by default. */
export const STATES: readonly { name: string; seconds: number; loop: boolean }[] = [
  { name: 'stand', seconds: 2.4, loop: true },
  { name: 'walk', seconds: 1, loop: true },
  { name: 'attack', seconds: 0.8, loop: false },
  { name: 'roar', seconds: 1.6, loop: false },
  { name: 'claw', seconds: 0.8, loop: false },
  { name: 'hit', seconds: 0.7, loop: false },
  { name: 'eating', seconds: 1.2, loop: true },
  { name: 'sleep', seconds: 1.8, loop: false },
  { name: 'die', seconds: 1.6, loop: false },
];
export const STATE_NAMES = STATES.map((s) => s.name);

type PoseFn = (u: number, plan: BodyPlan) => Pose;

const side = (plan: BodyPlan) => ({
  frontL: plan.stance === 'biped' ? null : ('armL' as const),
  frontR: plan.stance === 'biped' ? null : ('armR' as const),
});

/** Leg swing of a walking cycle at phase `a` (radians): the thigh's pitch and the shin's bend. */
function stride(plan: BodyPlan, a: number): { thigh: number; shin: number } {
  return {
    thigh: -plan.stride * Math.sin(a),
    shin: 1.3 * plan.stride * Math.max(0, Math.cos(a)) ** 1.5,
  };
}

const POSES: Record<string, PoseFn> = {
  // Breathing: the chest rises and falls, the head looks about, the tail sways.
  stand(u, plan) {
    const s = Math.sin(TAU * u);
    const b = Math.sin(TAU * 2 * u);
    return {
      hip: { p: [0, 0.012 * b, 0] },
      spine: { r: [-2 * b, 0, 0] },
      neck: { r: [2 * b, 4 * s, 0] },
      head: { r: [-1.5 * b, 10 * s, 0] },
      jaw: { r: [3 * Math.max(0, b), 0, 0] },
      tail1: { r: [0, 5 * Math.sin(TAU * u - 0.6), 0] },
      tail2: { r: [0, 6 * Math.sin(TAU * u - 1.2), 0] },
      tail3: { r: [0, 8 * Math.sin(TAU * u - 1.8), 0] },
      ...(plan.stance === 'biped' ? { armL: { r: [4 * b, 0, 0] }, armR: { r: [4 * b, 0, 0] } } : {}),
    };
  },
  // Legs in a cycle, the body bobbing twice per cycle and swaying, the tail swinging behind.
  walk(u, plan) {
    const a = TAU * u;
    const L = stride(plan, a);
    const R = stride(plan, a + Math.PI);
    const pose: Pose = {
      hip: {
        p: [0, 0.03 * plan.joints.hip[1] * Math.cos(2 * a), 0],
        r: [0, 5 * Math.sin(a), 3 * Math.sin(a)],
      },
      spine: { r: [0, -4 * Math.sin(a), 0] },
      neck: { r: [3 * Math.cos(2 * a), 3 * Math.sin(a), 0] },
      head: { r: [-3 * Math.cos(2 * a), 0, 0] },
      tail1: { r: [0, 8 * Math.sin(a - 0.6), 0] },
      tail2: { r: [0, 10 * Math.sin(a - 1.2), 0] },
      tail3: { r: [0, 12 * Math.sin(a - 1.8), 0] },
    };
    if (plan.stance === 'sprawl') {
      // Lateral undulation: the legs swing forward and back about the vertical, lifting as they go.
      pose.hip!.r = [0, 12 * Math.sin(a), 0];
      pose.spine!.r = [0, -16 * Math.sin(a), 0];
      pose.tail1!.r = [0, 16 * Math.sin(a - 0.6), 0];
      pose.tail2!.r = [0, 18 * Math.sin(a - 1.2), 0];
      pose.tail3!.r = [0, 20 * Math.sin(a - 1.8), 0];
      pose.legL = { r: [0, plan.stride * Math.sin(a), 12 * Math.max(0, Math.cos(a))] };
      pose.legR = { r: [0, plan.stride * Math.sin(a), -12 * Math.max(0, -Math.cos(a))] };
      pose.armL = { r: [0, plan.stride * Math.sin(a + Math.PI), 12 * Math.max(0, -Math.cos(a))] };
      pose.armR = { r: [0, plan.stride * Math.sin(a + Math.PI), -12 * Math.max(0, Math.cos(a))] };
      return pose;
    }
    pose.legL = { r: [L.thigh, 0, 0] };
    pose.shinL = { r: [L.shin, 0, 0] };
    pose.legR = { r: [R.thigh, 0, 0] };
    pose.shinR = { r: [R.shin, 0, 0] };
    if (plan.stance === 'quad') {
      // Diagonal pairs: the front left leg moves with the hind right.
      pose.armL = { r: [R.thigh, 0, 0] };
      pose.foreL = { r: [-0.8 * R.shin, 0, 0] };
      pose.armR = { r: [L.thigh, 0, 0] };
      pose.foreR = { r: [-0.8 * L.shin, 0, 0] };
    } else {
      pose.armL = { r: [10 * Math.sin(a), 0, 0] };
      pose.armR = { r: [-10 * Math.sin(a), 0, 0] };
    }
    return pose;
  },
  // A bite: the head draws back, the body lunges, the jaw opens wide and snaps shut at half time.
  attack(u, plan) {
    const lunge = env(u, [
      [0, 0],
      [0.3, 0.2],
      [0.5, 1],
      [0.75, 0.5],
      [1, 0],
    ]);
    const windup = env(u, [
      [0, 0],
      [0.3, 1],
      [0.5, 0],
      [1, 0],
    ]);
    const jaw = env(u, [
      [0, 0],
      [0.35, 1],
      [0.5, 0],
      [0.62, 0.15],
      [1, 0],
    ]);
    const { frontL, frontR } = side(plan);
    return {
      hip: { p: [0, -0.03 * lunge, 0.14 * plan.length * lunge], r: [6 * lunge - 4 * windup, 0, 0] },
      spine: { r: [5 * lunge - 4 * windup, 0, 0] },
      neck: { r: [14 * lunge - 18 * windup, 0, 0] },
      head: { r: [8 * lunge - 10 * windup, 0, 0] },
      jaw: { r: [40 * jaw, 0, 0] },
      tail1: { r: [-8 * lunge, 0, 0] },
      tail2: { r: [-6 * lunge, 0, 0] },
      legL: { r: [-14 * lunge, 0, 0] },
      shinL: { r: [10 * lunge, 0, 0] },
      legR: { r: [12 * lunge, 0, 0] },
      ...(frontL && frontR
        ? { [frontL]: { r: [-10 * lunge, 0, 0] }, [frontR]: { r: [8 * lunge, 0, 0] } }
        : { armL: { r: [-30 * lunge, 0, 10 * lunge] }, armR: { r: [-30 * lunge, 0, -10 * lunge] } }),
    };
  },
  // Head thrown up, jaw wide, a shake of the head while it lasts, tail raised.
  roar(u, plan) {
    const up = env(u, [
      [0, 0],
      [0.22, 1],
      [0.8, 1],
      [1, 0],
    ]);
    const shake =
      Math.sin(TAU * 8 * u) *
      env(u, [
        [0.2, 0],
        [0.3, 1],
        [0.75, 1],
        [0.85, 0],
      ]);
    const biped = plan.stance === 'biped';
    return {
      hip: { p: [0, 0.03 * up, -0.03 * plan.length * up], r: [(biped ? -8 : -4) * up, 0, 0] },
      spine: { r: [(biped ? -10 : -6) * up, 0, 0] },
      neck: { r: [-28 * up, 3 * shake, 0] },
      head: { r: [-16 * up + 3 * shake, 6 * shake, 0] },
      jaw: { r: [48 * up, 0, 0] },
      tail1: { r: [-10 * up, 0, 0] },
      tail2: { r: [-8 * up, 0, 0] },
      tail3: { r: [-6 * up, 0, 0] },
      ...(biped ? { armL: { r: [-25 * up, 0, 30 * up] }, armR: { r: [-25 * up, 0, -30 * up] } } : {}),
    };
  },
  // A swipe with the right forelimb: raised high, struck down and across, the body twisting into it.
  claw(u, plan) {
    const raise = env(u, [
      [0, 0],
      [0.3, 1],
      [0.45, 0],
      [1, 0],
    ]);
    const strike = env(u, [
      [0, 0],
      [0.3, 0],
      [0.45, 1],
      [0.7, 0.6],
      [1, 0],
    ]);
    if (plan.stance === 'biped')
      return {
        hip: { p: [0, 0, 0.06 * plan.length * strike] },
        spine: { r: [4 * strike, 18 * raise - 22 * strike, 0] },
        neck: { r: [0, -8 * raise + 10 * strike, 0] },
        head: { r: [0, -10 * strike, 0] },
        jaw: { r: [18 * raise + 10 * strike, 0, 0] },
        armR: { r: [-95 * raise + 35 * strike, 0, -25 * raise + 30 * strike] },
        foreR: { r: [-30 * raise + 10 * strike, 0, 0] },
        armL: { r: [-20 * raise, 0, 10 * raise] },
        tail1: { r: [0, -10 * raise + 12 * strike, 0] },
      };
    // Four-legged kinds rear the front up and stamp the right front foot down.
    return {
      hip: { r: [-5 * raise, 0, 0], p: [0, 0, 0.05 * plan.length * strike] },
      spine: { r: [-10 * raise + 4 * strike, 8 * raise - 8 * strike, 0] },
      neck: { r: [-10 * raise + 12 * strike, 0, 0] },
      head: { r: [0, -8 * strike, 0] },
      jaw: { r: [15 * raise, 0, 0] },
      armR: { r: [-70 * raise + 15 * strike, 0, 0] },
      foreR: { r: [70 * raise, 0, 0] },
      tail1: { r: [-6 * raise, 0, 0] },
    };
  },
  // A head-butt: head lowered, a charge forward, then the recoil of the blow.
  hit(u, plan) {
    const duck = env(u, [
      [0, 0],
      [0.2, 1],
      [0.45, 1],
      [0.7, 0.3],
      [1, 0],
    ]);
    const charge = env(u, [
      [0, 0],
      [0.3, 0.6],
      [0.45, 1],
      [0.58, -0.7],
      [0.8, -0.2],
      [1, 0],
    ]);
    const recoil = Math.max(0, -charge);
    const push = Math.max(0, charge);
    return {
      hip: { p: [0, -0.02 * duck, 0.12 * plan.length * charge], r: [5 * duck - 6 * recoil, 0, 0] },
      spine: { r: [6 * duck - 10 * recoil, 0, 0] },
      neck: { r: [26 * duck - 20 * recoil, 0, 0] },
      head: { r: [16 * duck - 24 * recoil, 0, 6 * recoil] },
      jaw: { r: [20 * recoil, 0, 0] },
      legL: { r: [-14 * push + 10 * recoil, 0, 0] },
      legR: { r: [10 * push - 12 * recoil, 0, 0] },
      tail1: { r: [-8 * push + 6 * recoil, 0, 0] },
    };
  },
  // Head down at the ground, pecking twice a cycle, the jaw working.
  eating(u, plan) {
    const peck = Math.max(0, Math.sin(TAU * 2 * u));
    const chew = Math.max(0, Math.sin(TAU * 2 * u + 1.2));
    const lean = plan.stance === 'biped' ? 14 : 4;
    return {
      hip: { r: [lean, 0, 0], p: [0, -0.02, 0] },
      spine: { r: [lean, 0, 0] },
      neck: { r: [plan.grazeAngle + 6 * peck, 2 * Math.sin(TAU * u), 0] },
      head: { r: [18 + 8 * peck, 0, 0] },
      jaw: { r: [22 * chew, 0, 0] },
      tail1: { r: [-lean, 4 * Math.sin(TAU * u), 0] },
      tail2: { r: [-4, 5 * Math.sin(TAU * u - 0.8), 0] },
    };
  },
  // Lying down and curling up: legs folded under, tail and neck wrapped round to one side.
  sleep(u, plan) {
    const down = env(u, [
      [0, 0],
      [0.65, 1],
      [1, 1],
    ]);
    const curl = env(u, [
      [0, 0],
      [0.3, 0],
      [0.9, 1],
      [1, 1],
    ]);
    const drop = plan.joints.hip[1] - plan.restHeight;
    const pose: Pose = {
      hip: { p: [0, -drop * down, 0], r: [0, 0, 4 * curl] },
      spine: { r: [0, -8 * curl, 0] },
      neck: { r: [48 * curl, -38 * curl, 0] },
      head: { r: [26 * curl, -22 * curl, 8 * curl] },
      jaw: { r: [0, 0, 0] },
      tail1: { r: [0, 32 * curl, 0] },
      tail2: { r: [0, 36 * curl, 0] },
      tail3: { r: [0, 40 * curl, 0] },
    };
    if (plan.stance === 'sprawl') {
      pose.legL = { r: [0, -25 * down, 15 * down] };
      pose.legR = { r: [0, -25 * down, -15 * down] };
      pose.armL = { r: [0, 25 * down, 15 * down] };
      pose.armR = { r: [0, 25 * down, -15 * down] };
      return pose;
    }
    pose.legL = { r: [-60 * down, 0, 8 * down] };
    pose.shinL = { r: [125 * down, 0, 0] };
    pose.legR = { r: [-60 * down, 0, -8 * down] };
    pose.shinR = { r: [125 * down, 0, 0] };
    if (plan.stance === 'quad') {
      pose.armL = { r: [55 * down, 0, 6 * down] };
      pose.foreL = { r: [-110 * down, 0, 0] };
      pose.armR = { r: [55 * down, 0, -6 * down] };
      pose.foreR = { r: [-110 * down, 0, 0] };
    } else {
      pose.armL = { r: [30 * down, 0, 0] };
      pose.armR = { r: [30 * down, 0, 0] };
    }
    return pose;
  },
  // Knocked back, a stagger, then falling over onto its side, legs stiff, mouth open.
  die(u, plan) {
    const fall = env(u, [
      [0, 0],
      [0.2, -0.08],
      [0.6, 1],
      [0.7, 0.93],
      [0.8, 1],
      [1, 1],
    ]);
    const stagger = env(u, [
      [0, 0],
      [0.18, 1],
      [0.5, 0.6],
      [1, 0.6],
    ]);
    const drop = plan.joints.hip[1] - plan.halfWidth;
    const f = Math.max(0, fall);
    return {
      hip: { p: [0, -drop * f, -0.08 * plan.length * stagger], r: [-4 * stagger, 0, 88 * fall] },
      spine: { r: [0, 0, 4 * f] },
      neck: { r: [-14 * stagger + 18 * f, 0, 0] },
      head: { r: [-10 * stagger + 14 * f, 0, 0] },
      jaw: { r: [30 * f, 0, 0] },
      tail1: { r: [0, 0, 6 * f] },
      tail2: { r: [0, 6 * f, 0] },
      legL: { r: [-25 * f, 0, 12 * f] },
      shinL: { r: [12 * f, 0, 0] },
      legR: { r: [20 * f, 0, -8 * f] },
      shinR: { r: [10 * f, 0, 0] },
      armL: { r: [-20 * f, 0, 15 * f] },
      armR: { r: [15 * f, 0, -10 * f] },
    };
  },
};

/** Keys per second of every sampled clip. */
const KEY_RATE = 12;

interface Sample {
  times: number[];
  poses: Pose[];
}

function sample(name: string, seconds: number, plan: BodyPlan): Sample {
  const fn = POSES[name];
  if (!fn) throw new Error(`no pose for state "${name}"`);
  const n = Math.max(2, Math.round(seconds * KEY_RATE));
  const times: number[] = [];
  const poses: Pose[] = [];
  for (let i = 0; i <= n; i++) {
    const u = i / n;
    times.push(round(u * seconds, 4));
    poses.push(fn(u, plan));
  }
  return { times, poses };
}

/** The extra node a clip drives from the skeleton's pose: where a bone-space point lies in the model. */
export interface Follower {
  /** Path of the node from the model root. */
  path: string;
  bone: BoneKey;
  position: Vec3;
  rotation: Vec3;
}

/** The skeleton as three.js nodes, for working out where followers are in each key's pose. */
class Rig {
  readonly root = new Object3D();
  readonly bones = new Map<BoneKey, Object3D>();
  private readonly armature = new Object3D();

  constructor(
    private readonly plan: BodyPlan,
    yaw: number,
    scale: number,
  ) {
    this.armature.rotation.set(0, yaw * DEG, 0, 'YXZ');
    this.armature.scale.setScalar(scale);
    this.root.add(this.armature);
    for (const key of BONES) {
      const o = new Object3D();
      o.rotation.order = 'YXZ';
      const parent = PARENT[key];
      (parent ? this.bones.get(parent)! : this.armature).add(o);
      this.bones.set(key, o);
    }
  }

  pose(p: Pose): void {
    for (const key of BONES) {
      const o = this.bones.get(key)!;
      const bp = p[key];
      const bind = this.plan.joints[key];
      o.position.set(bind[0], bind[1], bind[2]);
      if (bp?.p) o.position.add(_a.fromArray(bp.p));
      const r = bp?.r ?? [0, 0, 0];
      o.rotation.set(r[0] * DEG, r[1] * DEG, r[2] * DEG, 'YXZ');
    }
    this.root.updateMatrixWorld(true);
  }

  /** Position and Euler degrees (yaw first) of a follower in root space. */
  place(f: Follower): { p: Vec3; r: Vec3 } {
    const local = new Matrix4().compose(
      new Vector3().fromArray(f.position),
      new Quaternion().setFromEuler(
        new Euler(f.rotation[0] * DEG, f.rotation[1] * DEG, f.rotation[2] * DEG, 'YXZ'),
      ),
      new Vector3(1, 1, 1),
    );
    const m = this.bones.get(f.bone)!.matrixWorld.clone().multiply(local);
    const p = new Vector3();
    const q = new Quaternion();
    const s = new Vector3();
    m.decompose(p, q, s);
    const e = new Euler().setFromQuaternion(q, 'YXZ');
    return { p: p.toArray(), r: [e.x / DEG, e.y / DEG, e.z / DEG] };
  }
}

const DEG = Math.PI / 180;

/** Whether a channel ever leaves its first value (constant channels are left out of the clip). */
function moves(values: number[], width: number): boolean {
  for (let i = width; i < values.length; i++)
    if (Math.abs(values[i]! - values[i % width]!) > 1e-4) return true;
  return false;
}

/** Clips and states of the nine animation states for one body plan. */
export function animatorFor(
  plan: BodyPlan,
  yaw: number,
  scale: number,
  followers: readonly Follower[] = [],
): { states: StateRecord[]; clips: ClipRecord[] } {
  const rig = new Rig(plan, yaw, scale);
  const clips: ClipRecord[] = [];
  for (const st of STATES) {
    const seconds = st.name === 'walk' ? plan.walkCycle : st.seconds;
    const { times, poses } = sample(st.name, seconds, plan);
    const tracks: TrackRecord[] = [];
    for (const key of BONES) {
      const rot: number[] = [];
      const pos: number[] = [];
      const bind = plan.joints[key];
      for (const p of poses) {
        const bp = p[key];
        const r = bp?.r ?? [0, 0, 0];
        rot.push(round(r[0], 3), round(r[1], 3), round(r[2], 3));
        const o = bp?.p ?? [0, 0, 0];
        pos.push(round(bind[0] + o[0]), round(bind[1] + o[1]), round(bind[2] + o[2]));
      }
      const path = bonePath(key);
      // Bones a clip leaves alone fall back to their bind pose, so only moved channels are written.
      if (moves(rot, 3) || rot.some((v) => v !== 0))
        tracks.push({ path, property: 'rotation', times, values: rot });
      if (moves(pos, 3) || poses.some((p) => p[key]?.p?.some((v) => v !== 0)))
        tracks.push({ path, property: 'position', times, values: pos });
    }
    for (const f of followers) {
      const rot: number[] = [];
      const pos: number[] = [];
      for (const p of poses) {
        rig.pose(p);
        const placed = rig.place(f);
        pos.push(...placed.p.map((v) => round(v)));
        rot.push(...placed.r.map((v) => round(v, 3)));
      }
      tracks.push({ path: f.path, property: 'position', times, values: pos });
      tracks.push({ path: f.path, property: 'rotation', times, values: rot });
    }
    clips.push({ name: st.name, duration: seconds, tracks });
  }
  return { states: STATES.map((s) => ({ name: s.name, clip: s.name, loop: s.loop })), clips };
}

/** Where a follower sits in the bind pose (the node's own transform in the file). */
export function bindPlace(
  plan: BodyPlan,
  yaw: number,
  scale: number,
  f: Follower,
): { position: Vec3; rotation: Vec3 } {
  const rig = new Rig(plan, yaw, scale);
  rig.pose({});
  const { p, r } = rig.place(f);
  return { position: roundVec(p), rotation: roundVec(r, 3) };
}

/** The armature's node tree: bones at their joints, under a node that turns and sizes the skeleton. */
export function armatureNode(plan: BodyPlan, yaw: number, scale: number): PrefabNode {
  const nodes = new Map<BoneKey, PrefabNode>();
  for (const key of BONES) nodes.set(key, { name: BONE_NAMES[key], position: roundVec(plan.joints[key]) });
  for (const key of BONES) {
    const parent = PARENT[key];
    if (!parent) continue;
    const p = nodes.get(parent)!;
    (p.children ??= []).push(nodes.get(key)!);
  }
  return {
    name: ARMATURE,
    ...(yaw !== 0 ? { rotation: [0, yaw, 0] as Vec3 } : {}),
    scale: round(scale),
    children: [nodes.get('hip')!],
  };
}

/** Skin parts in the prefab format (bone paths from the model root). */
export function skinParts(parts: readonly Part[]): SkinPart[] {
  return parts.map((p) => ({
    bone: bonePath(p.bone),
    geometry: p.geometry,
    ...(p.position ? { position: p.position } : {}),
    ...(p.quaternion ? { quaternion: p.quaternion } : {}),
    ...(p.rotation ? { rotation: p.rotation } : {}),
    ...(p.scale !== undefined ? { scale: p.scale } : {}),
    color: [round(p.color[0], 3), round(p.color[1], 3), round(p.color[2], 3)],
  }));
}
