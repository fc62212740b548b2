// The player's raptor and the eleven wild kinds: proportions, colours and the features that tell them
// apart, built into prefabs with the nine animation states.
import type { MaterialRecord, PrefabFile, PrefabNode } from '../../../src/engine/d3';
import { biped, lizard, palette, quadruped, type Body, type Palette } from './bodies';
import { animatorFor, armatureNode, bindPlace, skinParts, type Follower } from './creature';
import { mixRgb, rgb, round, type Rgb } from './mesh';
import { skinPath, type DinosaurKind } from './paths';

// ---- kinds ----

function raptor(p: Palette, stripes?: number): Body {
  const b = biped({
    palette: p,
    thigh: 0.2,
    shin: 0.24,
    legRadius: 0.055,
    pelvis: [0.2, 0.22, 0.34],
    chest: [0.22, 0.24, 0.32],
    arm: { upper: 0.12, fore: 0.13, radius: 0.025 },
    head: [0.11, 0.1, 0.26],
    jaw: 0.2,
    neck: { length: 0.2, angle: 52, radius: 0.05 },
    tail: { lengths: [0.24, 0.26, 0.3], radius: 0.08 },
    teeth: true,
    ...(stripes ? { stripes } : {}),
  });
  const [hw, hh, hl] = b.head;
  // A feathered crest down the back of the head and a raised sickle claw on each foot.
  for (let i = 0; i < 3; i++)
    b.list.spike(
      'head',
      [0, hh * 0.45, hl * (0.15 - i * 0.12)],
      [0, hh * (0.85 - i * 0.1), hl * (-0.05 - i * 0.14)],
      hw * 0.18,
      p.accent,
      0.35,
      4,
    );
  const from = b.list.parts.length;
  b.list.spike('shinL', [0.02, -0.2, 0.03], [0.03, -0.17, 0.1], 0.014, p.dark, 1, 4);
  b.list.mirrored(from);
  return b;
}

/** The player's model: pale tints, so the skin texture gives the colour. */
export const PLAYER_PALETTE: Palette = {
  body: [1, 1, 1],
  belly: [1, 0.97, 0.9],
  accent: [0.72, 0.7, 0.68],
  dark: [0.25, 0.23, 0.22],
  eye: [0.05, 0.05, 0.05],
  tooth: [1, 1, 1],
};

export function playerBody(): Body {
  return raptor(PLAYER_PALETTE);
}

interface Kind {
  build(): Body;
  /** Length from snout to tail tip in the world, world units (the model is scaled by its table size). */
  worldLength: number;
}

const hornColour: Rgb = [0.93, 0.88, 0.74];

export const KINDS: Record<DinosaurKind, Kind> = {
  // Spinosaur: a tall sail along the back, a long narrow snout.
  jilong: {
    worldLength: 2.3,
    build() {
      const p = palette('#3f6f73', { accent: rgb('#d0603a'), belly: rgb('#c9d2b8') });
      const b = biped({
        palette: p,
        thigh: 0.2,
        shin: 0.22,
        legRadius: 0.07,
        pelvis: [0.24, 0.26, 0.4],
        chest: [0.26, 0.28, 0.42],
        arm: { upper: 0.14, fore: 0.15, radius: 0.035 },
        head: [0.11, 0.1, 0.42],
        jaw: 0.36,
        neck: { length: 0.22, angle: 40, radius: 0.06 },
        tail: { lengths: [0.3, 0.3, 0.34], radius: 0.09 },
        teeth: true,
      });
      b.list.blob('spine', [0, 0.3, -0.02], [0.03, 0.5, 0.5], p.accent, undefined, 12);
      b.list.blob('hip', [0, 0.24, 0.02], [0.03, 0.38, 0.42], p.accent, undefined, 12);
      b.list.blob('tail1', [0, 0.11, -0.14], [0.025, 0.18, 0.3], p.accent, undefined, 10);
      for (let i = 0; i < 4; i++)
        b.list.blob(
          'spine',
          [0, 0.34 - i * 0.02, 0.16 - i * 0.12],
          [0.034, 0.36, 0.03],
          mixRgb(p.accent, p.dark, 0.5),
        );
      return b;
    },
  },
  // Chasmosaur: a huge frill with eye spots, short brow horns.
  kaijiaolong: {
    worldLength: 1.6,
    build() {
      const p = palette('#c9a25c', { accent: rgb('#b8452f'), belly: rgb('#eadbb0') });
      const b = quadruped({
        palette: p,
        trunk: [0.42, 0.36, 0.78],
        hind: { thigh: 0.15, shin: 0.13, radius: 0.065 },
        front: { upper: 0.14, fore: 0.12, radius: 0.055 },
        head: [0.2, 0.17, 0.3],
        jaw: 0.2,
        neck: { length: 0.1, angle: 5, radius: 0.09 },
        tail: { lengths: [0.2, 0.18, 0.2], radius: 0.07 },
        stripes: 3,
      });
      b.list.blob('head', [0, 0.2, -0.04], [0.56, 0.48, 0.04], p.accent, [-55, 0, 0], 12);
      const from = b.list.parts.length;
      b.list.blob('head', [0.13, 0.27, -0.09], [0.09, 0.09, 0.03], rgb('#f3e2a2'), [-55, 0, 0], 8);
      b.list.spike('head', [0.06, 0.08, 0.12], [0.08, 0.14, 0.18], 0.02, hornColour, 1, 5);
      b.list.mirrored(from);
      b.list.spike('head', [0, 0.05, 0.3], [0, 0.1, 0.33], 0.02, hornColour, 1, 5);
      b.list.spike('head', [0, -0.01, 0.36], [0, -0.05, 0.44], 0.035, p.dark, 0.8, 4);
      return b;
    },
  },
  // Compsognathus: tiny, slender, striped.
  meihelong: {
    worldLength: 0.5,
    build() {
      const p = palette('#7fae3e', { accent: rgb('#3e5f22'), belly: rgb('#e7e39a') });
      return biped({
        palette: p,
        thigh: 0.19,
        shin: 0.25,
        legRadius: 0.04,
        pelvis: [0.16, 0.18, 0.3],
        chest: [0.16, 0.18, 0.26],
        arm: { upper: 0.1, fore: 0.1, radius: 0.02 },
        head: [0.09, 0.08, 0.2],
        jaw: 0.16,
        neck: { length: 0.24, angle: 60, radius: 0.035 },
        tail: { lengths: [0.28, 0.3, 0.36], radius: 0.06 },
        stripes: 4,
        walkCycle: 0.6,
      });
    },
  },
  // Carnotaur: a short deep skull with bull horns, bumpy back, stubby arms.
  niulong: {
    worldLength: 1.8,
    build() {
      const p = palette('#9c4a32', { accent: rgb('#4b2418'), belly: rgb('#dcb48f') });
      const b = biped({
        palette: p,
        thigh: 0.24,
        shin: 0.26,
        legRadius: 0.075,
        pelvis: [0.26, 0.28, 0.4],
        chest: [0.28, 0.3, 0.38],
        arm: { upper: 0.06, fore: 0.05, radius: 0.025 },
        head: [0.18, 0.18, 0.26],
        jaw: 0.2,
        neck: { length: 0.16, angle: 40, radius: 0.08 },
        tail: { lengths: [0.28, 0.28, 0.32], radius: 0.09 },
        teeth: true,
        stripes: 3,
      });
      const from = b.list.parts.length;
      b.list.spike('head', [0.06, 0.13, 0.12], [0.16, 0.22, 0.1], 0.035, hornColour, 1, 6);
      for (let i = 0; i < 3; i++)
        b.list.blob('spine', [0.06, 0.13, 0.12 - i * 0.12], [0.04, 0.04, 0.05], p.accent, undefined, 6);
      b.list.mirrored(from);
      return b;
    },
  },
  // Triceratops: two long brow horns, a nose horn and a solid frill.
  sanjiaolong: {
    worldLength: 1.8,
    build() {
      const p = palette('#6f7f8c', { accent: rgb('#b0643c'), belly: rgb('#c6ccc4') });
      const b = quadruped({
        palette: p,
        trunk: [0.48, 0.42, 0.85],
        hind: { thigh: 0.16, shin: 0.14, radius: 0.075 },
        front: { upper: 0.14, fore: 0.12, radius: 0.065 },
        head: [0.24, 0.2, 0.32],
        jaw: 0.22,
        neck: { length: 0.1, angle: 0, radius: 0.1 },
        tail: { lengths: [0.22, 0.2, 0.2], radius: 0.08 },
      });
      b.list.blob('head', [0, 0.14, -0.05], [0.5, 0.38, 0.05], p.accent, [-65, 0, 0], 12);
      const from = b.list.parts.length;
      b.list.spike('head', [0.07, 0.14, 0.16], [0.1, 0.26, 0.46], 0.03, hornColour, 1, 6);
      b.list.mirrored(from);
      b.list.spike('head', [0, 0.04, 0.34], [0, 0.13, 0.4], 0.025, hornColour, 1, 6);
      b.list.spike('head', [0, -0.02, 0.38], [0, -0.06, 0.46], 0.04, p.dark, 0.8, 4);
      return b;
    },
  },
  // Velociraptor: the player's kind, russet with dark stripes and a blue crest.
  xunmenglong: {
    worldLength: 0.95,
    build() {
      const p = palette('#c27a3a', { belly: rgb('#ecd7b0') });
      return raptor({ ...p, accent: rgb('#5a3420') }, 4);
    },
  },
  // Tyrannosaur: a massive head, tiny arms, pillar legs.
  bawanglong: {
    worldLength: 2.4,
    build() {
      const p = palette('#5f6b3a', { accent: rgb('#3a3d22'), belly: rgb('#cbbf8a') });
      return biped({
        palette: p,
        thigh: 0.3,
        shin: 0.32,
        legRadius: 0.1,
        pelvis: [0.36, 0.38, 0.5],
        chest: [0.4, 0.42, 0.46],
        arm: { upper: 0.08, fore: 0.07, radius: 0.025 },
        head: [0.3, 0.26, 0.5],
        jaw: 0.42,
        neck: { length: 0.14, angle: 40, radius: 0.13 },
        tail: { lengths: [0.36, 0.36, 0.42], radius: 0.12 },
        teeth: true,
        stripes: 4,
      });
    },
  },
  // Parasaurolophus: a duck bill and a long tube crest sweeping back.
  caoshilong: {
    worldLength: 1.9,
    build() {
      const p = palette('#6f9a58', { accent: rgb('#d9a441'), belly: rgb('#e4e0b8') });
      const b = quadruped({
        palette: p,
        trunk: [0.36, 0.4, 0.8],
        hind: { thigh: 0.22, shin: 0.2, radius: 0.075 },
        front: { upper: 0.16, fore: 0.15, radius: 0.045 },
        shoulderRise: -0.05,
        head: [0.13, 0.13, 0.3],
        jaw: 0.22,
        neck: { length: 0.28, angle: 45, radius: 0.07 },
        tail: { lengths: [0.28, 0.28, 0.3], radius: 0.08 },
        stripes: 4,
      });
      b.list.limb('head', [0, 0.08, 0.12], [0, 0.2, -0.26], 0.04, 0.034, p.accent);
      b.list.blob('head', [0, -0.02, 0.36], [0.14, 0.05, 0.12], p.belly);
      return b;
    },
  },
  // Stegosaur: two rows of plates along the back, spikes at the tail's end, a small low head.
  jianlong: {
    worldLength: 1.7,
    build() {
      const p = palette('#7d8c4a', { accent: rgb('#d0773a'), belly: rgb('#d9d7a6') });
      const b = quadruped({
        palette: p,
        trunk: [0.4, 0.4, 0.78],
        hind: { thigh: 0.2, shin: 0.18, radius: 0.07 },
        front: { upper: 0.12, fore: 0.11, radius: 0.055 },
        shoulderRise: -0.08,
        head: [0.1, 0.09, 0.22],
        jaw: 0.16,
        neck: { length: 0.2, angle: -20, radius: 0.06 },
        tail: { lengths: [0.28, 0.26, 0.26], radius: 0.08 },
      });
      const plates: [Parameters<typeof b.list.spike>[0], number, number, number][] = [
        ['spine', 0.18, 0.16, 0.1],
        ['spine', 0.2, 0.2, -0.04],
        ['hip', 0.2, 0.24, 0.1],
        ['hip', 0.2, 0.24, -0.06],
        ['tail1', 0.08, 0.18, -0.08],
        ['tail1', 0.06, 0.14, -0.22],
        ['tail2', 0.05, 0.1, -0.1],
      ];
      plates.forEach(([bone, y, h, z], i) => {
        const x = i % 2 === 0 ? 0.04 : -0.04;
        b.list.spike(bone, [x, y - 0.04, z], [x * 1.5, y + h, z - 0.02], h * 0.5, p.accent, 0.18, 6);
      });
      const from = b.list.parts.length;
      b.list.spike('tail3', [0.02, 0.01, -0.14], [0.14, 0.06, -0.2], 0.018, hornColour, 1, 5);
      b.list.spike('tail3', [0.02, 0.01, -0.2], [0.13, 0.07, -0.3], 0.016, hornColour, 1, 5);
      b.list.mirrored(from);
      return b;
    },
  },
  // Monitor lizard: low and long, sprawling legs, a forked tongue.
  juxi: {
    worldLength: 1.4,
    build() {
      const p = palette('#6d7558', { accent: rgb('#d8c66a'), belly: rgb('#b9b895') });
      const b = lizard({
        palette: p,
        trunk: [0.38, 0.22, 0.72],
        upper: 0.13,
        lower: 0.11,
        legRadius: 0.05,
        head: [0.17, 0.11, 0.3],
        jaw: 0.22,
        neck: { length: 0.14, angle: 10, radius: 0.06 },
        tail: { lengths: [0.4, 0.4, 0.46], radius: 0.07 },
        stripes: 5,
      });
      b.list.spike('jaw', [0, 0.01, 0.2], [0, 0.01, 0.32], 0.018, rgb('#d85a74'), 0.3, 4);
      return b;
    },
  },
  // Brachiosaur: long front legs, a neck rising high, a small head.
  leilong: {
    worldLength: 3.2,
    build() {
      const p = palette('#8a9aa8', { accent: rgb('#5c6b7a'), belly: rgb('#d4d8d2') });
      const b = quadruped({
        palette: p,
        trunk: [0.42, 0.46, 0.82],
        hind: { thigh: 0.22, shin: 0.2, radius: 0.08 },
        front: { upper: 0.22, fore: 0.22, radius: 0.075 },
        shoulderRise: 0.16,
        head: [0.12, 0.11, 0.2],
        jaw: 0.14,
        neck: { length: 0.95, angle: 62, radius: 0.08 },
        tail: { lengths: [0.34, 0.32, 0.32], radius: 0.09 },
        stripes: 3,
      });
      b.list.blob('head', [0, 0.08, 0.06], [0.1, 0.08, 0.1], p.accent);
      b.plan.grazeAngle = 55;
      return b;
    },
  },
};

// ---- prefabs ----

interface ModelOptions {
  /** Root node name. */
  name: string;
  /** Name of the skinned mesh, a direct child of the root. */
  skinName: string;
  material: MaterialRecord;
  /** The model's scale in the world; the skeleton is sized so that the animal comes out `worldLength` long. */
  worldScale: number;
  worldLength: number;
  /** Extra facing of the skeleton (degrees about the vertical). */
  yaw?: number;
  extra?: (body: Body, scale: number) => PrefabNode[];
  followers?: (body: Body) => Follower[];
}

function modelPrefab(body: Body, o: ModelOptions): PrefabFile {
  const yaw = o.yaw ?? 0;
  const scale = o.worldLength / (body.plan.length * o.worldScale);
  const followers = o.followers?.(body) ?? [];
  const animator = animatorFor(body.plan, yaw, scale, followers);
  const root: PrefabNode = {
    name: o.name,
    components: [{ type: 'animator', defaultState: 'stand', ...animator }],
    children: [
      armatureNode(body.plan, yaw, scale),
      {
        name: o.skinName,
        // The skin runs over the body as one picture, seen from the side: parts mapped one by one
        // would each start the picture again and read as separate tubes.
        components: [
          {
            type: 'skinnedMesh',
            material: '#skin',
            uvProjection: 'side',
            parts: skinParts(body.list.parts),
          },
        ],
      },
      ...(o.extra?.(body, scale) ?? []),
    ],
  };
  return { version: 1, root, materials: { skin: o.material } };
}

/** The player's facing: the world turns the model by -75° and expects it to look along -z then. */
export const PLAYER_YAW = -105;
/** The player model's scale in the world (family members 3.65 to 5.95, previews 5). */
export const PLAYER_SCALE = 7;
export const PLAYER_LENGTH = 0.85;

const MOUTH_BONE = 'head' as const;

export function playerPrefab(): PrefabFile {
  const body = playerBody();
  // The carry anchor rides on the head; turned so that goods hung there stay upright and crosswise.
  const mouth = (b: Body): Follower => ({
    path: 'RefernenceObject',
    bone: MOUTH_BONE,
    position: b.mouth,
    rotation: [0, 0, 90],
  });
  return modelPrefab(body, {
    name: 'Velociraptor_SV_IP_MX',
    skinName: 'Velo_LP',
    material: {
      type: 'standard',
      color: '#ffffff',
      albedoTexture: skinPath(0),
      roughness: 0.75,
      metalness: 0,
    },
    worldScale: PLAYER_SCALE,
    worldLength: PLAYER_LENGTH,
    yaw: PLAYER_YAW,
    followers: (b) => [mouth(b)],
    extra: (b, scale) => {
      const place = bindPlace(b.plan, PLAYER_YAW, scale, mouth(b));
      return [
        {
          name: 'RefernenceObject',
          ...place,
          components: [
            {
              type: 'mesh',
              geometry: { type: 'box', size: [0.004, 0.004, 0.004] },
              material: { type: 'standard', color: '#f2e6c8', roughness: 0.9 },
            },
          ],
        },
      ];
    },
  });
}

/** The model of a wild kind, sized for the world scale its table row gives. */
export function dinosaurPrefab(kind: DinosaurKind, tableSize: number): PrefabFile {
  const k = KINDS[kind];
  const body = k.build();
  return modelPrefab(body, {
    name: kind,
    skinName: `${kind}_LP`,
    material: { type: 'standard', color: '#ffffff', roughness: 0.8, metalness: 0 },
    worldScale: tableSize,
    worldLength: k.worldLength,
    extra: (b, scale) => {
      const j = b.plan.joints;
      const h = j.hip[1] * scale;
      const len = b.plan.length * scale;
      return [
        // Hit volume and body marker: kept for the world, which switches both off.
        {
          name: 'Collider',
          active: false,
          position: [0, round(h), 0],
          components: [
            {
              type: 'mesh',
              geometry: {
                type: 'box',
                size: [round(b.plan.halfWidth * 2 * scale), round(h * 1.6), round(len * 0.6)],
              },
              material: { type: 'unlit', color: [0.2, 0.9, 0.3, 0.3], renderMode: 'fade' },
            },
          ],
        },
        {
          name: 'Death',
          active: false,
          position: [0, round(0.002 * scale), 0],
          components: [
            {
              type: 'mesh',
              geometry: { type: 'plane', size: [round(len * 0.5), round(len * 0.5)] },
              material: { type: 'standard', color: [0.45, 0.05, 0.05, 0.8], renderMode: 'fade' },
            },
          ],
        },
      ];
    },
  });
}
