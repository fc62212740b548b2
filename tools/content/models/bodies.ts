// Body builders: a two-legged hunter, a four-legged grazer and a sprawling lizard, each from a few
// proportions, giving the skeleton's joints and the skin's parts. Kinds add their own horns, frills,
// sails, plates and crests on top.
import type { Vec3 } from '../../../src/engine/d3';
import type { BodyPlan, BoneKey } from './creature';
import { PartList } from './creature';
import { mixRgb, rgb, type Rgb } from './mesh';

export interface Palette {
  body: Rgb;
  belly: Rgb;
  /** Stripes, spots and crests. */
  accent: Rgb;
  /** Claws, horns' tips, nostrils. */
  dark: Rgb;
  eye: Rgb;
  tooth: Rgb;
}

export interface Body {
  plan: BodyPlan;
  list: PartList;
  /** Where the mouth is, in the head's space. */
  mouth: Vec3;
  /** Head proportions [w, h, l], for features. */
  head: Vec3;
}

interface Common {
  palette: Palette;
  /** Head [w, h, l] and lower jaw length. */
  head: Vec3;
  jaw: number;
  neck: { length: number; angle: number; radius: number };
  tail: { lengths: Vec3; radius: number };
  /** Stripes across the back (count), drawn as darker bands on the chest and tail. */
  stripes?: number;
  walkCycle?: number;
}

export interface BipedOptions extends Common {
  thigh: number;
  shin: number;
  legRadius: number;
  pelvis: Vec3;
  chest: Vec3;
  arm: { upper: number; fore: number; radius: number };
  /** Teeth along the jaw. */
  teeth?: boolean;
}

const ZERO: Vec3 = [0, 0, 0];
const MOUTH: Rgb = [0.62, 0.24, 0.24];

/** A band of accent colour round the top of an ellipsoid part (a stripe that follows its curve). */
function band(list: PartList, bone: BoneKey, centre: Vec3, size: Vec3, z: number, colour: Rgb): void {
  list.blob(bone, [centre[0], centre[1] + size[1] * 0.08, z], [size[0] * 1.01, size[1] * 0.9, 0.035], colour);
}

function headParts(list: PartList, o: Common): Vec3 {
  const [hw, hh, hl] = o.head;
  const p = o.palette;
  list.blob('head', [0, hh * 0.1, hl * 0.22], [hw, hh, hl * 0.62], p.body);
  list.blob('head', [0, -hh * 0.04, hl * 0.62], [hw * 0.78, hh * 0.7, hl * 0.62], p.body);
  // The inside of the mouth shows when the jaw drops.
  list.box('head', [0, -hh * 0.3, hl * 0.55], [hw * 0.55, hh * 0.08, hl * 0.6], MOUTH);
  list.blob('head', [0, hh * 0.38, hl * 0.3], [hw * 0.7, hh * 0.3, hl * 0.5], p.accent);
  // Eyes on both sides, nostrils at the tip.
  const eyeAt: Vec3 = [hw * 0.42, hh * 0.26, hl * 0.3];
  const eye = Math.max(hw, hh) * 0.26;
  const from = list.parts.length;
  list.blob('head', eyeAt, [eye, eye, eye], p.eye, undefined, 6);
  list.blob(
    'head',
    [hw * 0.22, hh * 0.08, hl * 0.9],
    [eye * 0.4, eye * 0.4, eye * 0.4],
    p.dark,
    undefined,
    4,
  );
  list.mirrored(from);
  list.blob('jaw', [0, -hh * 0.08, o.jaw * 0.5], [hw * 0.7, hh * 0.34, o.jaw * 1.05], p.body, undefined, 8);
  list.box('jaw', [0, -hh * 0.16, o.jaw * 0.45], [hw * 0.5, hh * 0.14, o.jaw * 0.8], p.belly);
  return [0, -hh * 0.12, hl * 0.78];
}

function tailParts(list: PartList, o: Common, startRadius: number): void {
  const [a, b, c] = o.tail.lengths;
  const r0 = startRadius;
  const r1 = r0 * 0.68;
  const r2 = r0 * 0.42;
  const p = o.palette;
  list.limb('tail1', [0, 0, 0.04], [0, 0, -a], r0, r1, p.body);
  list.limb('tail2', [0, 0, 0.02], [0, 0, -b], r1, r2, p.body);
  list.spike('tail3', [0, 0, 0.02], [0, 0, -c], r2, p.body, 1, 7);
  if (o.stripes) {
    // Rings round the tail, a little wider than the tail where they sit.
    const ring = (bone: BoneKey, z: number, r: number) =>
      list.blob(bone, [0, 0, z], [r * 2.1, r * 2.1, 0.03], p.accent, undefined, 8);
    ring('tail1', -a * 0.35, r0 - (r0 - r1) * 0.35);
    ring('tail1', -a * 0.75, r0 - (r0 - r1) * 0.75);
    ring('tail2', -b * 0.35, r1 - (r1 - r2) * 0.35);
    ring('tail2', -b * 0.75, r1 - (r1 - r2) * 0.75);
  }
}

/** A two-legged body: long hind legs, a level back balanced by the tail, short arms. */
export function biped(o: BipedOptions): Body {
  const p = o.palette;
  const footH = o.legRadius * 0.6;
  const hip = 0.02 + o.thigh + o.shin + footH / 2;
  const [pw, ph, pl] = o.pelvis;
  const [cw, ch, cl] = o.chest;
  const a = (o.neck.angle * Math.PI) / 180;
  const headAt: Vec3 = [0, o.neck.length * Math.sin(a), o.neck.length * Math.cos(a)];
  const joints: Record<BoneKey, Vec3> = {
    hip: [0, hip, 0],
    spine: [0, 0.02, pl * 0.42],
    neck: [0, ch * 0.18, cl * 0.38],
    head: headAt,
    jaw: [0, -o.head[1] * 0.18, o.head[2] * 0.08],
    tail1: [0, 0.02, -pl * 0.4],
    tail2: [0, 0, -o.tail.lengths[0]],
    tail3: [0, 0, -o.tail.lengths[1]],
    legL: [pw * 0.36, -0.02, 0.02],
    shinL: [0, -o.thigh, o.thigh * 0.28],
    legR: [-pw * 0.36, -0.02, 0.02],
    shinR: [0, -o.thigh, o.thigh * 0.28],
    armL: [cw * 0.4, -ch * 0.18, cl * 0.28],
    foreL: [0, -o.arm.upper, o.arm.upper * 0.3],
    armR: [-cw * 0.4, -ch * 0.18, cl * 0.28],
    foreR: [0, -o.arm.upper, o.arm.upper * 0.3],
  };
  const list = new PartList();
  list.blob('hip', [0, 0, -pl * 0.05], [pw, ph, pl], p.body);
  list.blob('spine', [0, 0, 0.02], [cw, ch, cl], p.body);
  list.blob('spine', [0, -ch * 0.2, 0.01], [cw * 0.82, ch * 0.66, cl * 0.92], p.belly);
  list.limb('neck', [0, -0.01, -0.02], headAt, o.neck.radius, o.neck.radius * 0.8, p.body);
  if (o.stripes)
    for (let i = 0; i < o.stripes; i++) {
      const z = cl * (0.3 - (0.6 * i) / Math.max(1, o.stripes - 1));
      band(list, 'spine', [0, 0, 0.02], [cw, ch, cl], z, p.accent);
    }
  const mouth = headParts(list, o);
  if (o.teeth) {
    const [hw, hh, hl] = o.head;
    for (let i = 0; i < 4; i++) {
      const z = hl * (0.5 + i * 0.13);
      const from = list.parts.length;
      list.spike('head', [hw * 0.3, -hh * 0.2, z], [hw * 0.3, -hh * 0.36, z], hh * 0.05, p.tooth, 1, 4);
      list.mirrored(from);
    }
  }
  tailParts(list, o, Math.min(pw, ph) * 0.4);
  // Legs: a muscled thigh, a shin raked back, a foot with three claws.
  const from = list.parts.length;
  const r = o.legRadius;
  list.blob('legL', [0, -o.thigh * 0.42, o.thigh * 0.12], [r * 2.1, o.thigh * 1.15, r * 2.5], p.body);
  const ankle: Vec3 = [0, -o.shin, -o.shin * 0.22];
  list.limb('shinL', ZERO, ankle, r * 0.55, r * 0.38, p.body);
  const foot: Vec3 = [0, ankle[1] + footH * 0.1, ankle[2] + r * 0.9];
  list.box('shinL', foot, [r * 1.3, footH, r * 2.6], p.body);
  for (const dx of [-0.45, 0, 0.45])
    list.spike(
      'shinL',
      [dx * r, foot[1], foot[2] + r * 1.2],
      [dx * r * 1.3, foot[1] - footH * 0.3, foot[2] + r * 1.9],
      r * 0.2,
      p.dark,
      1,
      4,
    );
  // Arms: upper arm down, forearm forward, hand claws.
  const up = o.arm;
  list.limb('armL', ZERO, [0, -up.upper, up.upper * 0.3], up.radius, up.radius * 0.8, p.body);
  const hand: Vec3 = [0, -up.fore * 0.3, up.fore];
  list.limb('foreL', ZERO, hand, up.radius * 0.8, up.radius * 0.6, p.body);
  for (const dx of [-0.6, 0.6])
    list.spike(
      'foreL',
      [dx * up.radius, hand[1], hand[2]],
      [dx * up.radius, hand[1] - up.radius * 1.6, hand[2] + up.radius * 1.2],
      up.radius * 0.4,
      p.dark,
      1,
      4,
    );
  list.mirrored(from);
  const length =
    o.head[2] + headAt[2] + joints.neck[2] + joints.spine[2] + 0.04 + pl * 0.4 + sum(o.tail.lengths);
  return {
    plan: {
      stance: 'biped',
      joints,
      length,
      restHeight: ph * 0.5 + 0.02,
      halfWidth: Math.max(pw, cw) * 0.5,
      grazeAngle: 58,
      stride: 30,
      walkCycle: o.walkCycle ?? 0.9,
    },
    list,
    mouth,
    head: o.head,
  };
}

export interface QuadOptions extends Common {
  /** Hind leg: thigh and shin; front leg: upper arm and forearm; their radius. */
  hind: { thigh: number; shin: number; radius: number };
  front: { upper: number; fore: number; radius: number };
  /** Trunk [w, h, l], split between hips and chest. */
  trunk: Vec3;
  /** How high the shoulders stand above the hips (long-armed kinds). */
  shoulderRise?: number;
}

/** A four-legged body: a barrel trunk on pillar legs, head on a short or long neck. */
export function quadruped(o: QuadOptions): Body {
  const p = o.palette;
  const [tw, th, tl] = o.trunk;
  const footH = o.hind.radius * 0.5;
  const hip = 0.02 + o.hind.thigh + o.hind.shin + footH / 2;
  const rise = o.shoulderRise ?? 0;
  const shoulderY = -th * 0.22;
  const shoulder = hip + rise + 0.02 + shoulderY;
  // The front leg spans from the shoulder to the ground.
  const frontSpan = o.front.upper + o.front.fore + footH / 2;
  const frontScale = shoulder / frontSpan;
  const upper = o.front.upper * frontScale;
  const fore = o.front.fore * frontScale;
  const a = (o.neck.angle * Math.PI) / 180;
  const headAt: Vec3 = [0, o.neck.length * Math.sin(a), o.neck.length * Math.cos(a)];
  const joints: Record<BoneKey, Vec3> = {
    hip: [0, hip, 0],
    spine: [0, rise + 0.02, tl * 0.42],
    neck: [0, th * 0.1, tl * 0.3],
    head: headAt,
    jaw: [0, -o.head[1] * 0.2, o.head[2] * 0.1],
    tail1: [0, 0.01, -tl * 0.22],
    tail2: [0, 0, -o.tail.lengths[0]],
    tail3: [0, 0, -o.tail.lengths[1]],
    legL: [tw * 0.34, -0.02, -tl * 0.02],
    shinL: [0, -o.hind.thigh, o.hind.thigh * 0.15],
    legR: [-tw * 0.34, -0.02, -tl * 0.02],
    shinR: [0, -o.hind.thigh, o.hind.thigh * 0.15],
    armL: [tw * 0.34, shoulderY, tl * 0.12],
    foreL: [0, -upper, -upper * 0.08],
    armR: [-tw * 0.34, shoulderY, tl * 0.12],
    foreR: [0, -upper, -upper * 0.08],
  };
  const list = new PartList();
  list.blob('hip', [0, 0, -tl * 0.04], [tw, th, tl * 0.72], p.body);
  list.blob('spine', [0, -rise * 0.3, -tl * 0.02], [tw * 1.02, th * 1.02, tl * 0.72], p.body);
  list.blob('spine', [0, -th * 0.22, -tl * 0.1], [tw * 0.85, th * 0.62, tl * 0.7], p.belly);
  list.limb('neck', [0, -0.01, -0.04], headAt, o.neck.radius, o.neck.radius * 0.75, p.body);
  if (o.stripes)
    for (let i = 0; i < o.stripes; i++) {
      const z = tl * (0.2 - (0.5 * i) / Math.max(1, o.stripes - 1));
      band(list, 'spine', [0, -rise * 0.3, 0], [tw * 1.02, th * 1.02, tl * 0.72], z, p.accent);
    }
  const mouth = headParts(list, o);
  tailParts(list, o, Math.min(tw, th) * 0.32);
  const from = list.parts.length;
  const hr = o.hind.radius;
  list.blob('legL', [0, -o.hind.thigh * 0.42, 0.01], [hr * 2.2, o.hind.thigh * 1.2, hr * 2.4], p.body);
  list.limb('shinL', ZERO, [0, -o.hind.shin, -o.hind.shin * 0.08], hr * 0.75, hr * 0.65, p.body);
  list.blob('shinL', [0, -o.hind.shin, 0.01], [hr * 1.7, footH * 1.4, hr * 2], p.dark, undefined, 8);
  const fr = o.front.radius;
  list.limb('armL', ZERO, [0, -upper, -upper * 0.08], fr * 0.95, fr * 0.8, p.body);
  list.limb('foreL', ZERO, [0, -fore, 0.01], fr * 0.72, fr * 0.62, p.body);
  list.blob('foreL', [0, -fore, 0.02], [fr * 1.6, footH * 1.4, fr * 1.8], p.dark, undefined, 8);
  list.mirrored(from);
  const length = o.head[2] + headAt[2] + joints.neck[2] + joints.spine[2] + tl * 0.22 + sum(o.tail.lengths);
  return {
    plan: {
      stance: 'quad',
      joints,
      length,
      restHeight: th * 0.5 + 0.02,
      halfWidth: tw * 0.55,
      grazeAngle: 30,
      stride: 22,
      walkCycle: o.walkCycle ?? 1.1,
    },
    list,
    mouth,
    head: o.head,
  };
}

export interface LizardOptions extends Common {
  trunk: Vec3;
  /** Upper leg out to the side, lower leg down. */
  upper: number;
  lower: number;
  legRadius: number;
}

/** A sprawling body: low and long, legs bent out to the sides. */
export function lizard(o: LizardOptions): Body {
  const p = o.palette;
  const [tw, th, tl] = o.trunk;
  const footH = o.legRadius * 0.6;
  const hip = o.lower + footH / 2 + th * 0.1 + 0.005;
  const a = (o.neck.angle * Math.PI) / 180;
  const headAt: Vec3 = [0, o.neck.length * Math.sin(a), o.neck.length * Math.cos(a)];
  const out = tw * 0.4;
  const joints: Record<BoneKey, Vec3> = {
    hip: [0, hip, 0],
    spine: [0, 0, tl * 0.42],
    neck: [0, 0, tl * 0.3],
    head: headAt,
    jaw: [0, -o.head[1] * 0.22, o.head[2] * 0.06],
    tail1: [0, 0, -tl * 0.2],
    tail2: [0, 0, -o.tail.lengths[0]],
    tail3: [0, 0, -o.tail.lengths[1]],
    legL: [out, -th * 0.1, 0],
    shinL: [o.upper, 0, 0],
    legR: [-out, -th * 0.1, 0],
    shinR: [-o.upper, 0, 0],
    armL: [out, -th * 0.1, tl * 0.12],
    foreL: [o.upper, 0, 0],
    armR: [-out, -th * 0.1, tl * 0.12],
    foreR: [-o.upper, 0, 0],
  };
  const list = new PartList();
  list.blob('hip', [0, 0, -tl * 0.05], [tw, th, tl * 0.6], p.body);
  list.blob('spine', [0, 0, 0], [tw * 1.05, th * 1.02, tl * 0.6], p.body);
  list.blob('spine', [0, -th * 0.25, -tl * 0.1], [tw * 0.85, th * 0.5, tl * 0.8], p.belly);
  list.limb('neck', [0, 0, -0.04], headAt, o.neck.radius, o.neck.radius * 0.85, p.body);
  if (o.stripes)
    for (let i = 0; i < o.stripes; i++) {
      const z = tl * (0.25 - (0.55 * i) / Math.max(1, o.stripes - 1));
      band(list, 'spine', [0, 0, 0], [tw * 1.05, th * 1.02, tl * 0.6], z, p.accent);
    }
  const mouth = headParts(list, o);
  tailParts(list, o, Math.min(tw, th) * 0.4);
  const r = o.legRadius;
  const from = list.parts.length;
  for (const [upperBone, lowerBone] of [
    ['legL', 'shinL'],
    ['armL', 'foreL'],
  ] as const) {
    list.limb(upperBone, ZERO, [o.upper, 0, 0], r, r * 0.85, p.body);
    list.limb(lowerBone, ZERO, [0, -o.lower, 0], r * 0.85, r * 0.7, p.body);
    list.box(lowerBone, [0.01, -o.lower, r * 0.8], [r * 1.8, footH, r * 2.4], p.body);
    for (const dx of [-0.6, 0, 0.6])
      list.spike(
        lowerBone,
        [dx * r, -o.lower, r * 1.9],
        [dx * r * 1.4, -o.lower - footH * 0.2, r * 2.7],
        r * 0.22,
        p.dark,
        1,
        4,
      );
  }
  list.mirrored(from);
  const length = o.head[2] + headAt[2] + joints.neck[2] + joints.spine[2] + tl * 0.2 + sum(o.tail.lengths);
  return {
    plan: {
      stance: 'sprawl',
      joints,
      length,
      restHeight: th * 0.32,
      halfWidth: tw * 0.5,
      grazeAngle: 12,
      stride: 26,
      walkCycle: o.walkCycle ?? 0.8,
    },
    list,
    mouth,
    head: o.head,
  };
}

function sum(v: readonly number[]): number {
  return v.reduce((a, b) => a + b, 0);
}

/** A palette from a body colour: belly lighter, accent and dark shades derived unless given. */
export function palette(body: string | Rgb, rest: Partial<Palette> = {}): Palette {
  const b = typeof body === 'string' ? rgb(body) : body;
  return {
    body: b,
    belly: rest.belly ?? mixRgb(b, [1, 0.97, 0.88], 0.55),
    accent: rest.accent ?? mixRgb(b, [0.1, 0.08, 0.05], 0.45),
    dark: rest.dark ?? [0.16, 0.13, 0.11],
    eye: rest.eye ?? [0.06, 0.05, 0.04],
    tooth: rest.tooth ?? [0.97, 0.95, 0.88],
  };
}
