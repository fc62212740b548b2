// Goods, the gate, the task arrow, the effects and the pets. Goods are one baked mesh each (one draw call);
// whatever moves is a skinned mesh over a few bones, so an effect of many pieces is still one draw call.
import type {
  AnimatorComponent,
  ClipRecord,
  GeometryRecord,
  MaterialRecord,
  PrefabFile,
  PrefabNode,
  SkinPart,
  TrackRecord,
  Vec3,
} from '../../../src/engine/d3';
import { Baker, mixRgb, rgb, round, roundVec, shapes, VERTEX_COLOURED, type Rgb } from './mesh';
import type { EffectName, PetName, PropKind } from './paths';

/**
 * One full turn in radians, for the sines and cosines that place pieces round a circle. Rotations
 * given to rot fields and rotation tracks are in degrees instead, so angles shared by both are
 * converted with 180 / Math.PI.
 */
const TAU = Math.PI * 2;

/**
 * The palette is shared across models, so a change here spreads: GOLD colours both the coin and
 * the coin burst, STONE the fossil, the rack's hearth and the stone burst, and MEAT both the loose
 * meat and the roast on the rack.
 */
const GOLD = rgb('#f2c230');
const GOLD_DARK = rgb('#c28a17');
const WOOD = rgb('#8a5a32');
const WOOD_DARK = rgb('#5e3b1f');
const LEAF = rgb('#4f9a3a');
const LEAF_DARK = rgb('#2f6e2a');
const STONE = rgb('#9a948a');
const STONE_DARK = rgb('#6f6a62');
const MEAT = rgb('#b5452f');
const BONE = rgb('#efe4c8');

/**
 * Wraps one geometry and one material as a prefab. The mesh component finds them by key, 'model'
 * in geometries and '#mat' for mat in materials, so the keys must change together. The mesh sits
 * on a child node, which leaves the root without components.
 */
function staticPrefab(
  name: string,
  geometry: GeometryRecord,
  material: MaterialRecord = VERTEX_COLOURED,
): PrefabFile {
  return {
    version: 1,
    root: {
      name,
      children: [{ name: 'model', components: [{ type: 'mesh', geometry: 'model', material: '#mat' }] }],
    },
    materials: { mat: material },
    geometries: { model: geometry },
  };
}

// ---- goods (authored at about 1/20 of their world size: the world scales them by 20, hay by 30) ----

function coin(): Baker {
  const b = new Baker();
  // A cylinder's axis runs along y, so the turn of 90 about x stands the coin on edge, facing z.
  // With its centre at 0.012 and a radius of 0.009, the disc clears the ground by 0.003.
  b.add(shapes.cylinder(0.009, 0.009, 0.0022, 14), GOLD, { at: [0, 0.012, 0], rot: [90, 0, 0] });
  b.add(shapes.torus(0.0085, 0.0009, 4, 14), GOLD_DARK, { at: [0, 0.012, 0] });
  // The mark is 0.0032 deep against a disc 0.0022 thick, so it stands out 0.0005 on both faces.
  b.add(shapes.box(0.0024, 0.009, 0.0032), GOLD_DARK, { at: [0, 0.012, 0] });
  return b;
}

function fossil(): Baker {
  const b = new Baker();
  b.add(shapes.dodeca(0.009), STONE, { at: [0, 0.0052, 0], scale: [1.2, 0.55, 1] });
  // The two rings and the ball share a light-to-dark run of colours and step upwards and forwards,
  // 0.009, 0.0095, 0.0098 in height, which reads as a coiled shell lying on the stone.
  b.add(shapes.torus(0.0055, 0.0018, 5, 12), rgb('#e3d2a8'), { at: [0, 0.009, 0.001], rot: [-20, 0, 0] });
  b.add(shapes.torus(0.0028, 0.0012, 4, 10), rgb('#c9b284'), {
    at: [0.001, 0.0095, 0.0022],
    rot: [-20, 0, 0],
  });
  b.add(shapes.sphere(0.0012, 5), rgb('#a88e60'), { at: [0.0015, 0.0098, 0.0028] });
  return b;
}

function hay(): Baker {
  const b = new Baker();
  const straw = rgb('#e2c35a');
  const dark = rgb('#b8953a');
  b.add(shapes.cylinder(0.0058, 0.0066, 0.011, 9), straw, { at: [0, 0.0055, 0] });
  b.add(shapes.cylinder(0.0062, 0.0062, 0.0016, 9), dark, { at: [0, 0.006, 0] });
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * TAU;
    // The lean follows the straw's place on the circle so that each one tips outwards: at a = 0 it
    // sits at +x and turns -25 about z, which carries its top towards +x. With nine straws, the
    // first and the last are both dark and stand side by side.
    b.add(shapes.cone(0.0012, 0.006, 3), i % 2 ? straw : dark, {
      at: [Math.cos(a) * 0.004, 0.012, Math.sin(a) * 0.004],
      rot: [Math.sin(a) * 25, 0, -Math.cos(a) * 25],
    });
  }
  return b;
}

function branch(): Baker {
  const b = new Baker();
  // Turned 90 about z, the stick lies along x from -0.018 to 0.006, its thicker end at +x. Its
  // height of 0.0014 equals the larger radius, so that end just touches the ground.
  b.add(shapes.cylinder(0.001, 0.0014, 0.024, 6), WOOD, { at: [-0.006, 0.0014, 0], rot: [0, 0, 90] });
  b.add(shapes.cylinder(0.0006, 0.0009, 0.008, 5), WOOD_DARK, {
    at: [-0.002, 0.0016, 0.003],
    rot: [0, 40, 90],
  });
  b.add(shapes.cylinder(0.0006, 0.0009, 0.007, 5), WOOD_DARK, {
    at: [-0.011, 0.0016, -0.003],
    rot: [0, -35, 90],
  });
  for (const [x, z] of [
    [0.0005, 0.006],
    [-0.014, -0.005],
    [0.005, -0.001],
  ] as const)
    b.add(shapes.sphere(0.0024, 5), LEAF, { at: [x, 0.0022, z], scale: [1.4, 0.45, 0.9] });
  return b;
}

function flower(): Baker {
  const b = new Baker();
  b.add(shapes.cylinder(0.0005, 0.0006, 0.014, 5), LEAF_DARK, { at: [0, 0.007, 0] });
  b.add(shapes.sphere(0.0026, 6), LEAF, { at: [0.002, 0.004, 0], scale: [1.6, 0.3, 0.7], rot: [0, 0, 25] });
  b.add(shapes.sphere(0.0026, 6), LEAF, { at: [-0.002, 0.006, 0], scale: [1.6, 0.3, 0.7], rot: [0, 0, -25] });
  const petal = rgb('#f06a9a');
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * TAU;
    // The y turn is the negative of the angle, in degrees, because a positive turn about y carries
    // +x towards -z. For i = 1 the petal sits at 60 degrees and turns by -60, so its long axis
    // points straight out from the centre.
    b.add(shapes.sphere(0.0028, 6), i % 2 ? petal : mixRgb(petal, [1, 1, 1], 0.3), {
      at: [Math.cos(a) * 0.0032, 0.0145, Math.sin(a) * 0.0032],
      rot: [0, (-a * 180) / Math.PI, 15],
      scale: [1.2, 0.35, 0.8],
    });
  }
  b.add(shapes.sphere(0.0018, 6), rgb('#f7d23c'), { at: [0, 0.015, 0] });
  return b;
}

function fruit(): Baker {
  const b = new Baker();
  b.add(shapes.sphere(0.008, 8), LEAF_DARK, { at: [0, 0.0006, 0], scale: [1.5, 0.12, 1.1] });
  const cols = [rgb('#e0402e'), rgb('#f08a2a'), rgb('#d8352a')];
  const at: Vec3[] = [
    [0.003, 0.0045, 0.001],
    [-0.0035, 0.0042, 0.002],
    [0, 0.0045, -0.0035],
  ];
  // Positions and colours are paired by index, so a fourth fruit needs a fourth entry in cols too.
  at.forEach((p, i) => {
    b.add(shapes.sphere(0.0042, 8), cols[i]!, { at: p, scale: [1, 0.92, 1] });
    // A fruit is 0.0042 * 0.92 = 0.00386 from centre to top. The stalk is 0.002 long and centred
    // 0.0045 up, so it starts at 0.0035, slightly inside the fruit, and leaves no gap.
    b.add(shapes.cylinder(0.0003, 0.0004, 0.002, 4), WOOD_DARK, { at: [p[0], p[1] + 0.0045, p[2]] });
  });
  b.add(shapes.sphere(0.0018, 5), LEAF, { at: [0.0035, 0.0092, 0.001], scale: [1.5, 0.3, 0.8] });
  return b;
}

function meat(): Baker {
  const b = new Baker();
  b.add(shapes.sphere(0.0075, 8), MEAT, { at: [0.002, 0.006, 0], scale: [1.35, 0.85, 1] });
  b.add(shapes.sphere(0.006, 7), rgb('#d8735a'), { at: [0.004, 0.0078, 0], scale: [1.1, 0.6, 0.85] });
  // The bone runs along x from -0.015 to -0.003. The meat's surface is at about -0.008 on that
  // side, so the inner end stays buried in it, and the two knuckles below cover the outer end.
  b.add(shapes.cylinder(0.0016, 0.0016, 0.012, 6), BONE, { at: [-0.009, 0.0045, 0], rot: [0, 0, 90] });
  b.add(shapes.sphere(0.0022, 5), BONE, { at: [-0.015, 0.0052, 0.0015] });
  b.add(shapes.sphere(0.0022, 5), BONE, { at: [-0.015, 0.0038, -0.0015] });
  return b;
}

function rack(): Baker {
  const b = new Baker();
  // The sign of x mirrors the offset and the tilt of the short top piece, so one loop body builds
  // both posts.
  for (const x of [-0.013, 0.013]) {
    b.add(shapes.cylinder(0.0011, 0.0014, 0.02, 6), WOOD, { at: [x, 0.01, 0] });
    b.add(shapes.cylinder(0.0008, 0.001, 0.006, 5), WOOD, {
      at: [x + Math.sign(x) * 0.0015, 0.021, 0],
      rot: [0, 0, Math.sign(x) * 30],
    });
  }
  // The spit is 0.03 long and the posts stand at plus and minus 0.013, so it sticks out 0.002
  // beyond each post's centre line.
  b.add(shapes.cylinder(0.0007, 0.0007, 0.03, 6), WOOD_DARK, { at: [0, 0.0195, 0], rot: [0, 0, 90] });
  b.add(shapes.sphere(0.0055, 8), MEAT, { at: [0, 0.0195, 0], scale: [1.6, 1, 1] });
  for (let i = 0; i < 7; i++) {
    const a = (i / 7) * TAU;
    b.add(shapes.dodeca(0.0025), i % 2 ? STONE : STONE_DARK, {
      at: [Math.cos(a) * 0.008, 0.0024, Math.sin(a) * 0.008],
    });
  }
  b.add(shapes.cylinder(0.0009, 0.0009, 0.013, 5), WOOD_DARK, { at: [0, 0.0015, 0], rot: [0, 40, 90] });
  b.add(shapes.cylinder(0.0009, 0.0009, 0.013, 5), WOOD_DARK, { at: [0, 0.0018, 0], rot: [0, -40, 90] });
  b.add(shapes.cone(0.0042, 0.009, 6), rgb('#f26b1d'), { at: [0, 0.0055, 0] });
  b.add(shapes.cone(0.0025, 0.007, 5), rgb('#ffd23a'), { at: [0.0008, 0.005, 0.0005] });
  return b;
}

/**
 * Keyed by PropKind, so a kind added to PROP_NAMES does not compile until it has a builder here.
 * The entries are functions, so a mesh is baked only when its prefab is asked for.
 */
const GOODS: Record<PropKind, () => Baker> = {
  coin,
  gancao: hay,
  hua: flower,
  huashi: fossil,
  rou: meat,
  shaokaojia: rack,
  shuiguo: fruit,
  shuzhi: branch,
};

/**
 * The root node is named after the kind, which can differ from the file name that propPath gives:
 * 'rou' is stored as konglong_rou.lh.
 */
export function propPrefab(kind: PropKind): PrefabFile {
  return staticPrefab(kind, GOODS[kind]().build(7));
}

// ---- animated pieces ----

/** A model of parts on named bones: bones are direct children of the root unless a parent is given. */
interface Rig {
  /**
   * A parent must be listed before its children, because rigNodes resolves each bone as it reads
   * it. Names must be unique within a rig, since they are the lookup key for parents, parts and
   * tracks. The offset at is relative to the parent bone.
   */
  bones: { name: string; parent?: string; at: Vec3 }[];
  /**
   * Parts refer to their bone by its plain name; animatedPrefab turns that into a path. The
   * offset, turn and scale are relative to the bone, so a part follows whatever its bone does.
   */
  parts: {
    bone: string;
    geometry: GeometryRecord;
    at?: Vec3;
    rot?: Vec3;
    scale?: Vec3 | number;
    color: Rgb;
  }[];
}

/**
 * Builds the node tree and the dotted path of each bone in one pass. In a flyer, TipL under WingL
 * under Body gets the path 'Body.WingL.TipL', extended from its parent's path, which is already in
 * the map.
 */
function rigNodes(rig: Rig): { nodes: PrefabNode[]; paths: Map<string, string> } {
  const byName = new Map<string, PrefabNode>();
  const paths = new Map<string, string>();
  const roots: PrefabNode[] = [];
  for (const bone of rig.bones) {
    const node: PrefabNode = { name: bone.name, position: roundVec(bone.at) };
    byName.set(bone.name, node);
    if (bone.parent) {
      // The children array is made when the first child arrives, so end bones carry no empty list.
      (byName.get(bone.parent)!.children ??= []).push(node);
      paths.set(bone.name, `${paths.get(bone.parent)!}.${bone.name}`);
    } else {
      roots.push(node);
      paths.set(bone.name, bone.name);
    }
  }
  return { nodes: roots, paths };
}

/**
 * Joins a rig and its animation into one prefab. Callers write plain bone names in parts and
 * tracks, and both are rewritten here to paths from the root, so rigNodes has to run first. Moving
 * a bone under another parent then needs no change to the clips.
 */
function animatedPrefab(
  name: string,
  rig: Rig,
  material: MaterialRecord,
  animator: Omit<AnimatorComponent, 'type'>,
  extra: PrefabNode[] = [],
): PrefabFile {
  const { nodes, paths } = rigNodes(rig);
  // Optional fields are left out rather than written as undefined. Scale is compared with
  // undefined because it may be a plain number, for which a truth test would also drop 0. Each
  // part's bone must be one listed in the rig.
  const parts: SkinPart[] = rig.parts.map((p) => ({
    bone: paths.get(p.bone)!,
    geometry: p.geometry,
    ...(p.at ? { position: roundVec(p.at) } : {}),
    ...(p.rot ? { rotation: roundVec(p.rot, 3) } : {}),
    ...(p.scale !== undefined
      ? { scale: typeof p.scale === 'number' ? round(p.scale) : roundVec(p.scale) }
      : {}),
    color: [round(p.color[0], 3), round(p.color[1], 3), round(p.color[2], 3)],
  }));
  // Clip tracks name bones by their path from the root.
  const clips: ClipRecord[] = animator.clips.map((c) => ({
    ...c,
    tracks: c.tracks.map((t) => ({ ...t, path: paths.get(t.path) ?? t.path })),
  }));
  // The rewritten clips come after the spread of animator, so they replace the ones with plain
  // names. The mesh node is a sibling of the bones, not a child of one, because its parts name
  // bones by path from the root.
  return {
    version: 1,
    root: {
      name,
      components: [{ type: 'animator', ...animator, clips }],
      children: [
        ...nodes,
        { name: `${name}_mesh`, components: [{ type: 'skinnedMesh', material: '#mat', parts }] },
        ...extra,
      ],
    },
    materials: { mat: material },
  };
}

/** Samples a track of 3 values a key from a function of normalized time. */
function sampled(
  path: string,
  property: TrackRecord['property'],
  seconds: number,
  keys: number,
  f: (u: number) => readonly number[],
): TrackRecord {
  const times: number[] = [];
  const values: number[] = [];
  // The end is included, so there is one key more than the count: 2 seconds with 8 keys gives 9
  // times, 0, 0.25 and so on to 2, and 27 values in one flat list. The count must be at least 1,
  // or u would be 0 / 0.
  for (let i = 0; i <= keys; i++) {
    const u = i / keys;
    times.push(round(u * seconds, 4));
    values.push(...f(u).map((v) => round(v, 5)));
  }
  return { path, property, times, values };
}

/**
 * A see-through material for light effects. The callers pass white and put the tints on the parts,
 * varying only the alpha. Both sides are drawn, so the far inner wall of a hollow or open shape
 * shows too.
 */
const glow = (color: string, alpha: number): MaterialRecord => ({
  type: 'unlit',
  color,
  alpha,
  renderMode: 'fade',
  doubleSided: true,
});

/**
 * The smallest scale given to a piece that is shrinking away or waiting to appear. It is too small
 * to see, while a scale of exactly 0 would flatten the bone's matrix so that it has no inverse.
 */
const TINY = 0.001;

/** Pieces that fly out from the centre, turn and vanish: one-shot over `seconds`. */
function burst(
  name: string,
  piece: GeometryRecord,
  colours: Rgb[],
  count: number,
  reach: number,
  seconds: number,
): PrefabFile {
  // One bone per piece, all at the centre: the spread comes wholly from the tracks, and the pieces
  // share one geometry. Colours repeat in turn, so eight pieces in three colours run 0, 1, 2, 0,
  // 1, 2, 0, 1.
  const bones = Array.from({ length: count }, (_, i) => ({ name: `p${i}`, at: [0, 0, 0] as Vec3 }));
  const parts = bones.map((b, i) => ({ bone: b.name, geometry: piece, color: colours[i % colours.length]! }));
  const tracks: TrackRecord[] = [];
  bones.forEach((b, i) => {
    const a = (i / count) * TAU;
    // Gives neighbours different throws: (i * 7) % 3 runs 0, 1, 2, so lift is 0.8, 1.2 or 1.6. At
    // the end of the flight those pieces are at -0.12, 0.52 and 1.16 times reach in height, the
    // lowest having peaked at about 0.29 near the middle. Sideways they all travel 0.6 of reach.
    const lift = 0.8 + 0.4 * ((i * 7) % 3);
    tracks.push(
      sampled(b.name, 'position', seconds, 12, (u) => [
        Math.cos(a) * reach * 0.6 * u,
        reach * (lift * 1.6 * u - 1.4 * u * u),
        Math.sin(a) * reach * 0.6 * u,
      ]),
      sampled(b.name, 'rotation', seconds, 12, (u) => [0, 720 * u + i * 40, 30 * Math.sin(a)]),
      sampled(b.name, 'scale', seconds, 12, (u) => {
        // Grows over the first 15% of the time, holds full size, then shrinks over the last
        // quarter. With twelve steps, the key at u = 10/12 gives 0.67, the next 0.33, and the last
        // is held at TINY.
        const s = u < 0.15 ? u / 0.15 : u > 0.75 ? Math.max(TINY, (1 - u) / 0.25) : 1;
        return [s, s, s];
      }),
    );
  });
  return animatedPrefab(
    name,
    { bones, parts },
    { type: 'unlit', color: '#ffffff' },
    {
      defaultState: 'play',
      states: [{ name: 'play', clip: 'play', loop: false }],
      clips: [{ name: 'play', duration: seconds, tracks }],
    },
  );
}

function effectFaguang(): PrefabFile {
  // A soft column of light with sparkles rising round it, held while the rack is near.
  const bones = [{ name: 'spin', at: [0, 0, 0] as Vec3 }];
  // Column and sparkles hang on the same bone, so one track turns and pulses them together. The
  // column is round, so the turning shows mainly in the sparkles.
  const parts: Rig['parts'] = [
    {
      bone: 'spin',
      geometry: { type: 'cylinder', radiusTop: 0.12, radiusBottom: 0.22, height: 0.45, segments: 12 },
      at: [0, 0.1, 0],
      color: rgb('#ffe27a'),
    },
  ];
  // Each sparkle is 0.07 higher than the one before, from 0.05 to 0.33, which makes a spiral.
  // Their circle of 0.26 lies outside the column's widest radius of 0.22.
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * TAU;
    parts.push({
      bone: 'spin',
      geometry: { type: 'sphere', radius: 0.03, segments: 4 },
      at: [Math.cos(a) * 0.26, 0.05 + 0.07 * i, Math.sin(a) * 0.26],
      color: rgb('#fff6c8'),
    });
  }
  return animatedPrefab('faguang', { bones, parts }, glow('#ffffff', 0.45), {
    defaultState: 'play',
    states: [{ name: 'play', clip: 'play', loop: true }],
    clips: [
      {
        name: 'play',
        duration: 2,
        tracks: [
          sampled('spin', 'rotation', 2, 8, (u) => [0, 360 * u, 0]),
          sampled('spin', 'scale', 2, 8, (u) => {
            // A whole sine period per clip is 0 at both ends, so the loop closes without a jump.
            // The width swings by 8% and the height by 15%, in step.
            const s = 1 + 0.08 * Math.sin(TAU * u);
            return [s, 1 + 0.15 * Math.sin(TAU * u), s];
          }),
        ],
      },
    ],
  });
}

function effectLv(): PrefabFile {
  // Golden rings rising and widening round the player, with an arrow going up.
  const bones = [0, 1, 2].map((i) => ({ name: `ring${i}`, at: [0, 0, 0] as Vec3 }));
  bones.push({ name: 'arrow', at: [0, 0, 0] });
  // The ring is baked lying flat, with a radius of 1, so the scale track sets its radius directly.
  // It is white and shared by the three parts, which bring their own colours.
  const ring = new Baker().add(shapes.torus(1, 0.07, 4, 24), [1, 1, 1], { rot: [90, 0, 0] }).build(4);
  const parts: Rig['parts'] = [0, 1, 2].map((i) => ({
    bone: `ring${i}`,
    geometry: ring,
    color: i === 1 ? rgb('#fff1a0') : rgb('#ffc83a'),
  }));
  // The head spans 0.65 to 1.15 in height and the shaft 0 to 0.7, so they overlap by 0.05 and no
  // gap shows at the join.
  parts.push(
    {
      bone: 'arrow',
      geometry: { type: 'cone', radius: 0.35, height: 0.5, segments: 4 },
      at: [0, 0.9, 0],
      color: rgb('#fff6c8'),
    },
    {
      bone: 'arrow',
      geometry: { type: 'box', size: [0.22, 0.7, 0.22] },
      at: [0, 0.35, 0],
      color: rgb('#ffe27a'),
    },
  );
  const seconds = 2;
  const tracks: TrackRecord[] = [];
  [0, 1, 2].forEach((i) => {
    // The start delay as a share of the clip: 0, 0.18 and 0.36, which over 2 seconds is 0, 0.36
    // and 0.72 seconds.
    const d = i * 0.18;
    tracks.push(
      sampled(`ring${i}`, 'position', seconds, 16, (u) => [0, 2.2 * Math.max(0, u - d), 0]),
      sampled(`ring${i}`, 'scale', seconds, 16, (u) => {
        const k = Math.max(0, u - d);
        // k is the time since this ring started. Until then the ring is hidden at TINY; afterwards
        // it widens from 0.6, and past k = 0.7 it is drawn in as the clip runs out. For the first
        // ring, u = 0.5 gives 1.1, and u = 1 gives TINY.
        const s = k <= 0 ? TINY : k > 0.7 ? Math.max(TINY, (1 - u) / 0.3) * (1 + k) : 0.6 + k;
        // Height stays at 1 once the ring has started, so it widens without its band growing
        // taller.
        return [s, k <= 0 ? TINY : 1, s];
      }),
    );
  });
  tracks.push(
    sampled('arrow', 'position', seconds, 16, (u) => [0, 2.4 * u, 0]),
    sampled('arrow', 'scale', seconds, 16, (u) => {
      // Pops up to full size in the first tenth and shrinks over the last fifth. TINY is added so
      // that the first key is not 0, and the minimum stops the sum from passing 1.
      const s = u > 0.8 ? Math.max(TINY, (1 - u) / 0.2) : Math.min(1, u / 0.1 + TINY);
      return [s, s, s];
    }),
  );
  return animatedPrefab('Lv', { bones, parts }, glow('#ffffff', 0.75), {
    defaultState: 'play',
    states: [{ name: 'play', clip: 'play', loop: false }],
    clips: [{ name: 'play', duration: seconds, tracks }],
  });
}

function effectQiliu(): PrefabFile {
  // Streaks rushing past the camera along its view (it looks down -z), kept to the edges of the view.
  const n = 10;
  const bones = Array.from({ length: n }, (_, i) => ({ name: `s${i}`, at: [0, 0, 0] as Vec3 }));
  const parts: Rig['parts'] = bones.map((b) => ({
    bone: b.name,
    geometry: { type: 'box', size: [0.012, 0.012, 0.7] },
    color: [1, 1, 1],
  }));
  const seconds = 1;
  const tracks = bones.map((b, i) => {
    // Spreads the streaks round an ellipse with radii of 0.55, 0.7 and 0.85 in turn, stretched by
    // 1.6 in x for a wide view. The offset of 0.3 keeps the first one off the horizontal axis.
    const a = (i / n) * TAU + 0.3;
    const r = 0.55 + 0.15 * (i % 3);
    const x = Math.cos(a) * r * 1.6;
    const y = Math.sin(a) * r;
    // Where in its run the streak is when the clip starts. Steps of 0.37 wrapped at 1 give 0,
    // 0.37, 0.74, 0.11 and so on, so the streaks do not pass in a visible order.
    const phase = (i * 0.37) % 1;
    // Far to near once a cycle; the jump back happens behind the camera, where it does not show.
    const wrap = 1 - phase;
    // Runs from -3.2 far ahead to 0.5 behind the camera. A streak is 0.7 long, so at 0.5 it covers
    // 0.15 to 0.85 and is wholly out of view before it jumps.
    const z = (k: number) => -3.2 + 3.7 * k;
    // For i = 1 the phase is 0.37 and the times are 0, 0.629, 0.63 and 1, with z at -1.83, 0.5,
    // -3.2 and -1.83. The two middle keys are a millisecond apart to make the jump nearly instant,
    // and the equal ends make the loop seamless. The speed is the same on both stretches.
    const times = [0, round(wrap * seconds - 0.001, 4), round(wrap * seconds, 4), seconds];
    const values = [x, y, z(phase), x, y, z(1), x, y, z(0), x, y, z(phase)].map((v) => round(v, 4));
    // A streak starting at phase 0 would wrap exactly at the end and get two keys at the same
    // time. It takes a plain run from far to near instead, and the restart of the loop is its jump
    // back.
    if (phase === 0)
      return {
        path: b.name,
        property: 'position' as const,
        times: [0, seconds],
        values: [x, y, z(0), x, y, z(1)].map((v) => round(v, 4)),
      };
    return { path: b.name, property: 'position' as const, times, values };
  });
  // The state is called 'qiliu' here, while the other effects call theirs 'play', so code that
  // plays a state by name has to tell them apart.
  return animatedPrefab('qiliu', { bones, parts }, glow('#ffffff', 0.35), {
    defaultState: 'qiliu',
    states: [{ name: 'qiliu', clip: 'qiliu', loop: true }],
    clips: [{ name: 'qiliu', duration: seconds, tracks }],
  });
}

function effectYun(): PrefabFile {
  // Stars circling over a stunned head.
  const bones = [{ name: 'orbit', at: [0, 0, 0] as Vec3 }];
  const parts: Rig['parts'] = [];
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * TAU;
    // The circle has a radius of 1 in the effect's own units. The small sine in y sets the stars
    // at uneven heights, within 0.1 of the ring's plane.
    const at: Vec3 = [Math.cos(a), 0.1 * Math.sin(3 * a), Math.sin(a)];
    // A star is two flattened cones on the same centre, one point up and one point down, whose
    // outlines cross. The two yellows differ slightly so that the halves stay distinct.
    parts.push(
      {
        bone: 'orbit',
        geometry: { type: 'cone', radius: 0.3, height: 0.45, segments: 5 },
        at,
        scale: [1, 1, 0.35],
        color: rgb('#ffe14a'),
      },
      {
        bone: 'orbit',
        geometry: { type: 'cone', radius: 0.3, height: 0.45, segments: 5 },
        at,
        rot: [0, 0, 180],
        scale: [1, 1, 0.35],
        color: rgb('#ffd02a'),
      },
    );
  }
  return animatedPrefab(
    'yun',
    { bones, parts },
    { type: 'unlit', color: '#ffffff' },
    {
      defaultState: 'play',
      states: [{ name: 'play', clip: 'play', loop: true }],
      clips: [
        {
          name: 'play',
          duration: 1.2,
          tracks: [
            sampled('orbit', 'rotation', 1.2, 12, (u) => [8 * Math.sin(TAU * u), 360 * u, 0]),
            sampled('orbit', 'position', 1.2, 12, (u) => [0, 0.1 * Math.sin(TAU * 2 * u), 0]),
          ],
        },
      ],
    },
  );
}

/**
 * Keyed by EffectName, so a name added to EFFECT_NAMES does not compile until it has a builder.
 * The order here is free, because lookup is by name; the effect ids come from the order of
 * EFFECT_NAMES.
 */
const EFFECTS: Record<EffectName, () => PrefabFile> = {
  faguang: effectFaguang,
  jinbi: () =>
    burst(
      'jinbi',
      { type: 'cylinder', radiusTop: 0.035, radiusBottom: 0.035, height: 0.01, segments: 10 },
      [GOLD, rgb('#ffe27a')],
      8,
      0.18,
      1,
    ),
  Lv: effectLv,
  qiliu: effectQiliu,
  // The same flight as the coins but tighter and quicker: with a reach of 0.12 the drops end 0.072
  // from the centre after 0.8 seconds.
  xue: () =>
    burst(
      'xue',
      { type: 'sphere', radius: 0.02, segments: 5 },
      [rgb('#b01818'), rgb('#d83030')],
      8,
      0.12,
      0.8,
    ),
  yun: effectYun,
  // Four segments leave the spheres coarse and angular, so they pass for chips of stone.
  shitou: () =>
    burst(
      'shitou',
      { type: 'sphere', radius: 0.028, segments: 4 },
      [rgb('#d8c8a0'), STONE, rgb('#c9b284')],
      8,
      0.16,
      1,
    ),
};

export function effectPrefab(name: EffectName): PrefabFile {
  return EFFECTS[name]();
}

// ---- gate and arrow ----

export function gatePrefab(): PrefabFile {
  // A stone ring on two footings; the swirl inside turns. Centred one unit up: the world raises it so.
  const stone = new Baker();
  const ring = rgb('#8c8577');
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * TAU;
    // Each block turns by its own angle, so its 0.34 side points outwards and it covers 0.88 to
    // 1.22 from the centre. The swirl's disc has a radius of 0.9, so its rim reaches just inside
    // the blocks.
    stone.add(shapes.box(0.34, 0.3, 0.3), i % 2 ? ring : mixRgb(ring, [0.4, 0.35, 0.3], 0.3), {
      at: [Math.cos(a) * 1.05, Math.sin(a) * 1.05, 0],
      rot: [0, 0, (a * 180) / Math.PI],
    });
  }
  for (let i = 0; i < 6; i++) {
    // Blocks are 30 degrees apart, and 0.26 radians is about 15 degrees, so each gem sits midway
    // between two blocks. At z = 0.17 the gems bulge from the +z face only.
    const a = (i / 6) * TAU + 0.26;
    stone.add(shapes.ico(0.1), rgb('#b98cff'), { at: [Math.cos(a) * 1.05, Math.sin(a) * 1.05, 0.17] });
  }
  for (const x of [-0.75, 0.75]) stone.add(shapes.box(0.5, 0.5, 0.55), STONE_DARK, { at: [x, -1.05, 0] });
  const swirl: SkinPart[] = [];
  // This one name ties together the skinned parts, the empty bone node and the rotation track. The
  // gate does not go through animatedPrefab, so it must already be a path from the root, which for
  // a direct child is just its name.
  const s = 'xuanwo';
  swirl.push({
    bone: s,
    geometry: { type: 'cylinder', radiusTop: 0.9, radiusBottom: 0.9, height: 0.02, segments: 20 },
    rotation: [90, 0, 0],
    color: [0.55, 0.35, 0.95],
  });
  // The bars sit 120 degrees apart, each turned 60 degrees from its own direction outwards: 60,
  // 180 and 300. That slant gives a pinwheel look, so the turning can be seen on a plain disc.
  for (let i = 0; i < 3; i++)
    swirl.push({
      bone: s,
      geometry: { type: 'box', size: [0.9, 0.06, 0.03] },
      position: roundVec([Math.cos((i / 3) * TAU) * 0.35, Math.sin((i / 3) * TAU) * 0.35, 0.02]),
      rotation: [0, 0, round(((i / 3) * 360 + 60) % 360, 3)],
      color: [0.92, 0.85, 1],
    });
  // The stone and the swirl need a material each, solid and see-through, while animatedPrefab
  // takes just one. The stone is a plain mesh outside the moving bone, so it stays still while the
  // swirl makes one turn every 3 seconds.
  return {
    version: 1,
    root: {
      name: 'chuansongmen',
      components: [
        {
          type: 'animator',
          defaultState: 'idle',
          states: [{ name: 'idle', clip: 'idle', loop: true }],
          clips: [
            { name: 'idle', duration: 3, tracks: [sampled(s, 'rotation', 3, 12, (u) => [0, 0, -360 * u])] },
          ],
        },
      ],
      children: [
        { name: 'men', components: [{ type: 'mesh', geometry: stone.build(4), material: '#stone' }] },
        { name: s },
        { name: 'xuanwo_mesh', components: [{ type: 'skinnedMesh', material: '#swirl', parts: swirl }] },
      ],
    },
    materials: { stone: VERTEX_COLOURED, swirl: glow('#ffffff', 0.7) },
  };
}

/** The arrow's height above the ground it is laid on, in its own units (0.02 of the world's). */
const ARROW_LIFT = 20;

/**
 * The arrow is a plain mesh, and the idle track moves its node directly, so the track's path must
 * match the child's name 'model'.
 */
export function arrowPrefab(): PrefabFile {
  // Drawn flat in x-y pointing +y; the world lays it down pointing at the target, scaled 0.02, so +z
  // is up. It floats that high over the player's head: at the feet a bottom banner would cover it.
  const b = new Baker();
  const c = rgb('#ffcc33');
  // The lift is baked into the mesh because the idle track sets the node's whole position and
  // would overwrite a lift put there. The 20 units come to 0.4 in the world. The shaft ends at y =
  // 1, where the head begins, and the bob of 3 units runs along the pointing direction.
  b.add(shapes.box(5, 10, 1.5), c, { at: [0, -4, ARROW_LIFT] });
  b.add(shapes.cone(7, 9, 3), rgb('#ffb21e'), { at: [0, 5.5, ARROW_LIFT], scale: [1, 1, 0.25] });
  return {
    version: 1,
    root: {
      name: 'jiantou',
      components: [
        {
          type: 'animator',
          defaultState: 'idle',
          states: [{ name: 'idle', clip: 'idle', loop: true }],
          clips: [
            {
              name: 'idle',
              duration: 0.8,
              tracks: [sampled('model', 'position', 0.8, 8, (u) => [0, 3 * Math.sin(TAU * u), 0])],
            },
          ],
        },
      ],
      children: [{ name: 'model', components: [{ type: 'mesh', geometry: b.build(4), material: '#mat' }] }],
    },
    materials: { mat: { type: 'unlit', color: '#ffffff' } },
  };
}

// ---- pets (facing +z; world scale 3 for the pterosaur, 0.42 for the eagle) ----

function flyer(
  name: string,
  span: number,
  body: Rgb,
  wing: Rgb,
  belly: Rgb,
  beak: Rgb,
  crest: boolean,
): PrefabFile {
  // Half the span is the unit for the whole body, so one number resizes bones, parts and movement
  // in proportion.
  const w = span / 2;
  // Each tip hangs on its wing and so adds its own bend to the wing's. The body carries everything
  // else, so its bob moves the whole animal.
  const bones: Rig['bones'] = [
    { name: 'Body', at: [0, 0, 0] },
    { name: 'Head', parent: 'Body', at: [0, w * 0.12, w * 0.35] },
    { name: 'WingL', parent: 'Body', at: [w * 0.12, w * 0.05, 0.0] },
    { name: 'TipL', parent: 'WingL', at: [w * 0.5, 0, 0] },
    { name: 'WingR', parent: 'Body', at: [-w * 0.12, w * 0.05, 0.0] },
    { name: 'TipR', parent: 'WingR', at: [-w * 0.5, 0, 0] },
    { name: 'Tail', parent: 'Body', at: [0, 0, -w * 0.3] },
  ];
  // Spheres have a radius of 0.5, so their scale is the full size: the body is 0.28 w wide and 0.7
  // w long. Each wing box starts at its joint, to hinge there, and runs 0.02 w past the tip's
  // joint to cover the bend. Cones point along +y until turned: 90 about x aims the beak forwards,
  // and -90 or 90 about z aims a wing tip outwards. The long and the short beak both start about
  // 0.1 w ahead of the head's centre, inside the head.
  const parts: Rig['parts'] = [
    {
      bone: 'Body',
      geometry: { type: 'sphere', radius: 0.5, segments: 10 },
      scale: [w * 0.28, w * 0.26, w * 0.7],
      color: body,
    },
    {
      bone: 'Body',
      geometry: { type: 'sphere', radius: 0.5, segments: 8 },
      at: [0, -w * 0.05, 0.02 * w],
      scale: [w * 0.22, w * 0.18, w * 0.55],
      color: belly,
    },
    {
      bone: 'Head',
      geometry: { type: 'sphere', radius: 0.5, segments: 8 },
      scale: [w * 0.2, w * 0.2, w * 0.26],
      color: body,
    },
    {
      bone: 'Head',
      geometry: { type: 'cone', radius: w * 0.06, height: w * (crest ? 0.42 : 0.16), segments: 5 },
      at: [0, -w * 0.02, w * (crest ? 0.32 : 0.18)],
      rot: [90, 0, 0],
      color: beak,
    },
    {
      bone: 'Head',
      geometry: { type: 'sphere', radius: w * 0.03, segments: 4 },
      at: [w * 0.08, w * 0.04, w * 0.07],
      color: [0.05, 0.05, 0.05],
    },
    {
      bone: 'Head',
      geometry: { type: 'sphere', radius: w * 0.03, segments: 4 },
      at: [-w * 0.08, w * 0.04, w * 0.07],
      color: [0.05, 0.05, 0.05],
    },
    {
      bone: 'WingL',
      geometry: { type: 'box', size: [w * 0.52, w * 0.03, w * 0.34] },
      at: [w * 0.26, 0, -w * 0.02],
      color: wing,
    },
    {
      bone: 'TipL',
      geometry: { type: 'cone', radius: w * 0.17, height: w * 0.5, segments: 3 },
      at: [w * 0.25, 0, -w * 0.04],
      rot: [0, 0, -90],
      scale: [1, 1, 0.12],
      color: wing,
    },
    {
      bone: 'WingR',
      geometry: { type: 'box', size: [w * 0.52, w * 0.03, w * 0.34] },
      at: [-w * 0.26, 0, -w * 0.02],
      color: wing,
    },
    {
      bone: 'TipR',
      geometry: { type: 'cone', radius: w * 0.17, height: w * 0.5, segments: 3 },
      at: [-w * 0.25, 0, -w * 0.04],
      rot: [0, 0, 90],
      scale: [1, 1, 0.12],
      color: wing,
    },
    {
      bone: 'Tail',
      geometry: { type: 'cone', radius: w * 0.12, height: w * 0.3, segments: 4 },
      at: [0, 0, -w * 0.12],
      rot: [-90, 0, 0],
      scale: [1, 0.2, 1],
      color: crest ? body : wing,
    },
  ];
  // The crest hangs on the head bone, so it nods with it. Scaling x to 0.3 thins it to a blade.
  if (crest)
    parts.push({
      bone: 'Head',
      geometry: { type: 'cone', radius: w * 0.06, height: w * 0.3, segments: 4 },
      at: [0, w * 0.12, -w * 0.12],
      rot: [-120, 0, 0],
      scale: [0.3, 1, 1],
      color: rgb('#d8602e'),
    });
  const seconds = 0.7;
  // The sine repeats every whole u, so tracks can shift it in time and still loop without a jump.
  const flap = (u: number) => Math.sin(TAU * u);
  // The wings have opposite signs because a positive turn about z lifts the +x side and lowers the
  // -x side. The tips lag by 0.12 of a beat, about 0.08 seconds, which gives a whip-like bend. The
  // body sinks as the wings rise, as if pushed by the stroke.
  return animatedPrefab(name, { bones, parts }, VERTEX_COLOURED, {
    defaultState: 'idle',
    states: [{ name: 'idle', clip: 'idle', loop: true }],
    clips: [
      {
        name: 'idle',
        duration: seconds,
        tracks: [
          sampled('WingL', 'rotation', seconds, 10, (u) => [0, 0, 35 * flap(u)]),
          sampled('TipL', 'rotation', seconds, 10, (u) => [0, 0, 22 * flap(u - 0.12)]),
          sampled('WingR', 'rotation', seconds, 10, (u) => [0, 0, -35 * flap(u)]),
          sampled('TipR', 'rotation', seconds, 10, (u) => [0, 0, -22 * flap(u - 0.12)]),
          sampled('Body', 'position', seconds, 10, (u) => [0, -w * 0.06 * flap(u), 0]),
          sampled('Head', 'rotation', seconds, 10, (u) => [6 * flap(u + 0.25), 0, 0]),
          sampled('Tail', 'rotation', seconds, 10, (u) => [8 * flap(u + 0.3), 0, 0]),
        ],
      },
    ],
  });
}

/**
 * Wing span of both pets in the world, where the pterosaur is drawn at scale 3 and the eagle at 0.42. The
 * pet window's preview draws them at 5 and 0.7, a third of a unit there: they fit between its arrows.
 */
export const PET_SPAN = 0.2;

export function petPrefab(name: PetName): PrefabFile {
  // The span is divided by the scale the world applies, so both pets come out equally wide: 0.2 /
  // 3 is 0.067 drawn at 3, and 0.2 / 0.42 is 0.476 drawn at 0.42. A change of world scale needs
  // the same change here. PetName has two names, so the rest of the function serves 'laoying'; a
  // third pet needs its own branch.
  if (name === 'yilong')
    return flyer(
      'yilong',
      PET_SPAN / 3,
      rgb('#7a8fa6'),
      rgb('#c9875a'),
      rgb('#e6e0cf'),
      rgb('#e8c86a'),
      true,
    );
  return flyer(
    'laoying',
    PET_SPAN / 0.42,
    rgb('#6b4a2e'),
    rgb('#8a6038'),
    rgb('#f4efe4'),
    rgb('#f2c23a'),
    false,
  );
}
