// Head portraits: the eleven wild kinds, the player's skins and the two pets, in profile facing right.
import { RAINBOW, SKIN_LOOKS } from '../skins';
import { disc, ellipse, fillOutline, polygon, type Ctx, type Paint } from './draw';

const OUTLINE = '#2e2418';

/**
 * Each name switches on one or more blocks in head(). The order in which features are drawn is
 * fixed there, not by this union or by a spec's list.
 */
type Feature =
  | 'sail'
  | 'frill'
  | 'browHorns'
  | 'noseHorn'
  | 'stubHorns'
  | 'tube'
  | 'plates'
  | 'longNeck'
  | 'feathers'
  | 'tongue'
  | 'teeth'
  | 'beak'
  | 'stripes'
  | 'spots';

/**
 * One head's look, with sizes in the units of the 100 x 100 drawing. The colour may be a gradient
 * as well as a plain string, while belly and accent are plain strings.
 */
export interface HeadSpec {
  colour: Paint;
  belly: string;
  accent: string;
  /** Snout length in box units (100 = the picture's width). */
  snout: number;
  /** Skull size factor. */
  skull: number;
  /**
   * Turned into a set before drawing, so order and repeats make no difference.
   */
  features: readonly Feature[];
}

/** The eleven wild kinds in table order (attacking 0-6, then harmless 0-3). */
export const SPECIES: readonly (HeadSpec & { key: string; name: string })[] = [
  {
    key: 'jilong',
    name: '棘龙',
    colour: '#4f9b8f',
    belly: '#bfe3c8',
    accent: '#e0663a',
    snout: 44,
    skull: 0.9,
    features: ['sail', 'teeth'],
  },
  {
    key: 'kaijiaolong',
    name: '开角龙',
    colour: '#e08a3c',
    belly: '#f8d7a0',
    accent: '#b0402a',
    snout: 30,
    skull: 1,
    features: ['frill', 'browHorns', 'beak'],
  },
  {
    key: 'meihelong',
    name: '美颌龙',
    colour: '#9ccc4c',
    belly: '#e8f5c0',
    accent: '#5a8a2a',
    snout: 30,
    skull: 0.8,
    features: ['stripes', 'teeth'],
  },
  {
    key: 'niulong',
    name: '牛龙',
    colour: '#c44a3a',
    belly: '#f2c0a8',
    accent: '#3a2a22',
    snout: 28,
    skull: 1,
    features: ['stubHorns', 'teeth'],
  },
  {
    key: 'sanjiaolong',
    name: '三角龙',
    colour: '#6b8fbf',
    belly: '#d6e2f0',
    accent: '#f2e6c8',
    snout: 30,
    skull: 1,
    features: ['frill', 'browHorns', 'noseHorn', 'beak'],
  },
  {
    key: 'xunmenglong',
    name: '迅猛龙',
    colour: '#c99a4a',
    belly: '#f3e0b6',
    accent: '#6a4a2a',
    snout: 38,
    skull: 0.85,
    features: ['feathers', 'stripes', 'teeth'],
  },
  {
    key: 'bawanglong',
    name: '霸王龙',
    colour: '#5a7a3a',
    belly: '#d8d0a0',
    accent: '#2e3a20',
    snout: 36,
    skull: 1.25,
    features: ['teeth', 'spots'],
  },
  {
    key: 'caoshilong',
    name: '副栉龙',
    colour: '#8a6ac4',
    belly: '#e2d6f4',
    accent: '#f0a030',
    snout: 30,
    skull: 0.9,
    features: ['tube', 'beak'],
  },
  {
    key: 'jianlong',
    name: '剑龙',
    colour: '#9aa84a',
    belly: '#e8ecc0',
    accent: '#d2683a',
    snout: 24,
    skull: 0.75,
    features: ['plates', 'beak'],
  },
  {
    key: 'juxi',
    name: '巨蜥',
    colour: '#8a7a5a',
    belly: '#d8ccb0',
    accent: '#e04040',
    snout: 34,
    skull: 0.8,
    features: ['tongue', 'spots'],
  },
  {
    key: 'leilong',
    name: '腕龙',
    colour: '#7ab8d8',
    belly: '#e0f0f8',
    accent: '#4a88a8',
    snout: 22,
    skull: 0.7,
    features: ['longNeck', 'spots'],
  },
];

/**
 * The head colours of the player's skins, one per row of the skin table, from the palette the 3D skin
 * pictures are made of (so that the portrait matches the model), plus the layout's default head.
 */
export const SKIN_COLOURS: readonly { colour: string; belly: string; accent: string }[] = [
  ...SKIN_LOOKS.map((l) => ({ colour: l.back, belly: l.belly, accent: l.mark })),
  { colour: '#7a9a8a', belly: '#dce8e0', accent: '#3a4a40' },
];

/** The rainbow skin's head: its hue bands across the head, as on the model. */
export function rainbowPaint(ctx: Ctx): Paint {
  // The end points are in the 100-unit box, not canvas pixels. A canvas gradient follows the
  // transform in force when it is painted, so the bands scale along with the head that drawHead()
  // draws.
  const g = ctx.createLinearGradient(0, 0, 100, 60);
  // Spreads the hues evenly from 0 to 1; five colours, for instance, would land at 0, 0.25, 0.5,
  // 0.75 and 1. The table needs at least two entries, since a single one would give 0 / 0 and an
  // invalid stop.
  RAINBOW.forEach((c, i) => g.addColorStop(i / (RAINBOW.length - 1), c));
  return g;
}

/**
 * Takes a flat list of x, y pairs and leaves a closed polygon as the current path without painting
 * it. The list must hold at least one pair and have an even length.
 */
function path(ctx: Ctx, pts: readonly number[]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0]!, pts[1]!);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i]!, pts[i + 1]!);
  ctx.closePath();
}

/**
 * Works on whatever path is current, so the shape has to be built first, by path() or by hand.
 */
function fillOutlined(ctx: Ctx, fill: Paint, width = 3.5): void {
  fillOutline(ctx, fill, width, OUTLINE);
}

/** Draws a head into a box of w x h, keeping the 100 x 100 drawing's aspect centred. */
export function drawHead(ctx: Ctx, w: number, h: number, spec: HeadSpec): void {
  // The smaller side sets the scale: a 200 x 120 box gives s = 1.2, a drawing 120 wide and a left
  // margin of 40. The translation comes before the scale so that the margin stays in canvas
  // pixels.
  const s = Math.min(w, h) / 100;
  ctx.save();
  ctx.translate((w - 100 * s) / 2, (h - 100 * s) / 2);
  ctx.scale(s, s);
  head(ctx, spec);
  ctx.restore();
}

/**
 * Paints back to front, so the order of the blocks decides what covers what. It changes stroke
 * styles and the line cap without resetting them; drawHead()'s save and restore keep that from
 * reaching the caller.
 */
function head(ctx: Ctx, spec: HeadSpec): void {
  const f = new Set(spec.features);
  const k = spec.skull;
  // Skull centre and size; a long neck lifts the head.
  const cx = f.has('longNeck') ? 46 : 38;
  const cy = f.has('longNeck') ? 30 : 46;
  const rx = 22 * k;
  const ry = 19 * k;
  // The snout starts from a point inside the skull, so skull size also moves the nose. For jilong
  // this is 38 + 11.88 + 44 = 93.88; the cap of 97 keeps a longer snout within the box.
  const nose = Math.min(97, cx + rx * 0.6 + spec.snout);

  // Behind the head.
  if (f.has('frill')) {
    ctx.beginPath();
    // Canvas angles grow clockwise on screen, so this sweeps from nearly straight down, round the
    // back, to the upper right. The line to the centre leaves the wedge open towards the face.
    ctx.arc(cx - 6, cy - 2, 34, Math.PI * 0.45, Math.PI * 1.75);
    ctx.lineTo(cx - 6, cy - 2);
    ctx.closePath();
    fillOutlined(ctx, spec.accent);
    for (let i = 0; i < 7; i++) {
      // Seven dots 36 degrees apart, at radius 30 so that they sit just inside the frill's edge at
      // 34.
      const a = Math.PI * 0.5 + (i * Math.PI * 1.2) / 6;
      disc(ctx, cx - 6 + Math.cos(a) * 30, cy - 2 + Math.sin(a) * 30, 3, spec.colour);
    }
  }
  if (f.has('sail')) {
    path(ctx, [
      cx - 30,
      cy + 24,
      cx - 26,
      cy - 30,
      cx - 16,
      cy - 42,
      cx - 6,
      cy - 36,
      cx + 2,
      cy - 22,
      cx - 6,
      cy + 10,
    ]);
    fillOutlined(ctx, spec.accent);
    for (let i = 0; i < 4; i++) {
      const x = cx - 24 + i * 7;
      ctx.beginPath();
      ctx.moveTo(x, cy + 16);
      // The offset comes to 9, 3, 3, 9, so the two middle ribs reach higher than the outer ones
      // and follow the hump of the sail.
      ctx.lineTo(x + 4, cy - 32 + Math.abs(i - 1.5) * 6);
      ctx.strokeStyle = 'rgba(60, 30, 20, 0.45)';
      ctx.lineWidth = 2;
      ctx.stroke();
    }
  }
  if (f.has('plates')) {
    for (const [x, y, r] of [
      [cx - 20, cy - 6, 12],
      [cx - 32, cy + 10, 14],
      [cx - 40, cy + 30, 15],
    ] as const) {
      // A triangle standing on a base 1.4 r wide with its tip r above the centre. The neck is
      // painted afterwards and covers the parts it overlaps.
      path(ctx, [x - r * 0.7, y + r * 0.6, x, y - r, x + r * 0.7, y + r * 0.6]);
      fillOutlined(ctx, spec.accent);
    }
  }

  // Neck.
  if (f.has('longNeck')) {
    path(ctx, [cx - 16, cy + 6, cx + 4, cy + 14, cx - 8, 100, cx - 42, 100]);
  } else {
    path(ctx, [cx - 18, cy + 8, cx + 8, cy + 16, cx + 2, 100, cx - 34, 100]);
  }
  fillOutlined(ctx, spec.colour);
  ctx.beginPath();
  // A strip of belly colour along the throat, filled without an outline because it lies on the
  // neck already outlined.
  ctx.moveTo(cx + (f.has('longNeck') ? 2 : 6), cy + 16);
  ctx.lineTo(cx - (f.has('longNeck') ? 10 : 2), 100);
  ctx.lineTo(cx - (f.has('longNeck') ? 20 : 12), 100);
  ctx.lineTo(cx - 6, cy + 18);
  ctx.closePath();
  ctx.fillStyle = spec.belly;
  ctx.fill();

  if (f.has('tube')) {
    ctx.beginPath();
    ctx.moveTo(cx + 4, cy - ry + 2);
    ctx.quadraticCurveTo(cx - 20, cy - 40, cx - 40, cy - 30);
    // The same curve is stroked twice: 13 wide in the outline colour, then 8 wide in the accent,
    // leaving a dark edge of 2.5 on each side. The skull comes later and hides the root.
    ctx.lineCap = 'round';
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 13;
    ctx.stroke();
    ctx.strokeStyle = spec.accent;
    ctx.lineWidth = 8;
    ctx.stroke();
  }

  // Lower jaw, then the skull and snout over it.
  path(ctx, [
    cx - 4,
    cy + ry * 0.5,
    nose - 6,
    cy + ry * 0.55,
    nose - 12,
    cy + ry * 0.95,
    cx - 2,
    cy + ry * 1.05,
  ]);
  fillOutlined(ctx, spec.belly);
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  // Starts a second subpath, so one fill covers skull and snout together. Both run clockwise;
  // under the default nonzero rule, reversing one of them would cut a hole where they overlap.
  ctx.moveTo(cx, cy - ry * 0.55);
  ctx.lineTo(nose - 8, cy - ry * 0.35);
  ctx.quadraticCurveTo(nose + 2, cy - ry * 0.2, nose, cy + ry * 0.2);
  ctx.quadraticCurveTo(nose, cy + ry * 0.55, nose - 8, cy + ry * 0.55);
  ctx.lineTo(cx, cy + ry * 0.6);
  ctx.closePath();
  ctx.fillStyle = spec.colour;
  ctx.fill();
  // One outline around the union: stroke the ellipse's outer arc and the snout's edge.
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, -Math.PI * 0.1, Math.PI * 1.6, true);
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 3.5;
  ctx.stroke();
  ctx.beginPath();
  // The snout's curve points repeat those of the fill above, so change both together. The path
  // stays open so that no line is drawn across the skull.
  ctx.moveTo(cx + rx * 0.7, cy - ry * 0.5);
  ctx.lineTo(nose - 8, cy - ry * 0.35);
  ctx.quadraticCurveTo(nose + 2, cy - ry * 0.2, nose, cy + ry * 0.2);
  ctx.quadraticCurveTo(nose, cy + ry * 0.55, nose - 8, cy + ry * 0.55);
  ctx.lineTo(cx + 2, cy + ry * 0.6);
  ctx.stroke();

  if (f.has('beak')) {
    // Covers the tip of the snout and reaches 2 units past the nose; the mouth line is drawn over
    // it later.
    path(ctx, [nose - 10, cy - ry * 0.3, nose + 2, cy, nose - 4, cy + ry * 0.6, nose - 12, cy + ry * 0.55]);
    fillOutlined(ctx, '#4a3a2a', 2.5);
  }
  if (f.has('stripes'))
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.moveTo(cx - 12 + i * 8, cy - ry * 0.95);
      ctx.lineTo(cx - 16 + i * 8, cy - ry * 0.35);
      ctx.strokeStyle = spec.accent;
      ctx.lineWidth = 3;
      ctx.lineCap = 'round';
      ctx.stroke();
    }
  // Offsets and radii scale with the skull, which keeps the spots on it: at 1.25 the offset -14
  // becomes -17.5, within a half-width of 27.5.
  if (f.has('spots'))
    for (const [dx, dy, r] of [
      [-10, -8, 3],
      [-2, -13, 2.5],
      [-14, 4, 2.5],
      [6, -6, 2],
    ] as const)
      disc(ctx, cx + dx * k, cy + dy * k, r * k, spec.accent);
  // Three tufts leaning backwards, rooted just under the top of the skull, with tips 12, 10 and 8
  // units above it from back to front.
  if (f.has('feathers'))
    for (let i = 0; i < 3; i++) {
      path(ctx, [
        cx - 6 + i * 6,
        cy - ry + 2,
        cx - 16 + i * 5,
        cy - ry - 12 + i * 2,
        cx - 2 + i * 6,
        cy - ry - 2,
      ]);
      fillOutlined(ctx, spec.accent, 2);
    }

  // Mouth, teeth, nostril, eye.
  ctx.beginPath();
  ctx.moveTo(cx + 2, cy + ry * 0.58);
  ctx.lineTo(nose - 6, cy + ry * 0.55);
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 2.5;
  ctx.stroke();
  // Teeth 4 wide hang from the mouth line every 6 units, so their number follows the snout: jilong
  // runs from x = 46 to 82 and gets seven, niulong stops at 70 with five.
  if (f.has('teeth'))
    for (let x = cx + 8; x < nose - 8; x += 6)
      polygon(ctx, [x, cy + ry * 0.56, x + 4, cy + ry * 0.56, x + 2, cy + ry * 0.56 + 5], '#ffffff');
  if (f.has('tongue')) {
    ctx.beginPath();
    ctx.moveTo(nose - 2, cy + ry * 0.4);
    ctx.lineTo(nose + 8, cy + ry * 0.45);
    ctx.lineTo(nose + 12, cy + ry * 0.2);
    // Goes back to the fork to draw the second prong. The tips lie 12 units beyond the nose, so a
    // tongue needs a snout that leaves that room: for juxi they end at about 94.6.
    ctx.moveTo(nose + 8, cy + ry * 0.45);
    ctx.lineTo(nose + 12, cy + ry * 0.75);
    ctx.strokeStyle = spec.accent;
    ctx.lineWidth = 2.5;
    ctx.stroke();
  }
  disc(ctx, nose - 8, cy - ry * 0.1, 1.8, OUTLINE);
  const ex = cx + rx * 0.35;
  const ey = cy - ry * 0.3;
  // The eye scales with the skull but not below 0.8, so leilong at 0.7 still gets a radius of 5.2.
  // The outline and pupil below must use the same factor.
  disc(ctx, ex, ey, 6.5 * Math.max(0.8, k), '#ffffff');
  ctx.beginPath();
  ctx.arc(ex, ey, 6.5 * Math.max(0.8, k), 0, Math.PI * 2);
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 2;
  ctx.stroke();
  // Pupil and highlight are shifted forwards, so the head looks the way it faces.
  disc(ctx, ex + 1.5, ey, 3.5 * Math.max(0.8, k), '#1e1a14');
  disc(ctx, ex + 2.8, ey - 1.6, 1.3, '#ffffff');
  // Brow ridge.
  ctx.beginPath();
  ctx.moveTo(ex - 7, ey - 6);
  ctx.lineTo(ex + 7, ey - 8);
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 2.5;
  ctx.stroke();

  // Horns in front of the skull.
  if (f.has('browHorns')) {
    // Placed from the eye rather than the skull, so the horns move with it. Coming after the brow
    // ridge, their bases cover part of that line.
    path(ctx, [ex - 4, ey - 7, ex + 3, ey - 8, ex + 18, ey - 30]);
    fillOutlined(ctx, '#f6ecd2', 2.5);
  }
  if (f.has('noseHorn')) {
    path(ctx, [nose - 18, cy - ry * 0.4, nose - 10, cy - ry * 0.35, nose - 10, cy - ry * 0.4 - 12]);
    fillOutlined(ctx, '#f6ecd2', 2.5);
  }
  if (f.has('stubHorns')) {
    path(ctx, [ex - 8, ey - 7, ex, ey - 8, ex - 8, ey - 18]);
    fillOutlined(ctx, spec.accent, 2.5);
  }
}

/** The pterosaur (pet 1) and the eagle (pet 2). */
export function drawPet(ctx: Ctx, w: number, h: number, pet: 1 | 2): void {
  const s = Math.min(w, h) / 100;
  ctx.save();
  ctx.translate((w - 100 * s) / 2, (h - 100 * s) / 2);
  ctx.scale(s, s);
  if (pet === 1) {
    // Pterosaur: long beak, swept-back crest, a wing edge below.
    path(ctx, [4, 96, 30, 60, 70, 70, 96, 96]);
    fillOutlined(ctx, '#b07ad0');
    // The crest goes down before the skull, which hides its root.
    path(ctx, [30, 40, 6, 14, 40, 30]);
    fillOutlined(ctx, '#ff8a3a');
    ellipse(ctx, 42, 46, 20, 16, '#c89ae0');
    path(ctx, [52, 36, 98, 50, 52, 58]);
    fillOutlined(ctx, '#f2d27a');
    ctx.beginPath();
    // Strokes the skull's edge only after the beak is painted, so the line runs unbroken over the
    // beak's base.
    ctx.ellipse(42, 46, 20, 16, 0, 0, Math.PI * 2);
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 3.5;
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(54, 48);
    ctx.lineTo(92, 50);
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 2;
    ctx.stroke();
    disc(ctx, 44, 42, 5, '#ffffff');
    disc(ctx, 45, 42, 2.8, '#1e1a14');
  } else {
    // Eagle: white head, yellow hooked beak, brown shoulders.
    path(ctx, [8, 98, 22, 62, 78, 62, 92, 98]);
    fillOutlined(ctx, '#7a4a22');
    ctx.beginPath();
    ctx.ellipse(46, 46, 28, 26, 0, 0, Math.PI * 2);
    fillOutlined(ctx, '#ffffff');
    ctx.beginPath();
    ctx.moveTo(66, 36);
    // The upper curve drops to a tip at y = 58, while the lower one bends up through its control
    // point at 52 on the way back, which forms the hook. The base lies inside the head, so this
    // must follow it.
    ctx.quadraticCurveTo(94, 36, 92, 58);
    ctx.quadraticCurveTo(86, 52, 70, 56);
    ctx.closePath();
    fillOutlined(ctx, '#ffc83a');
    disc(ctx, 56, 40, 5.5, '#ffcf3a');
    disc(ctx, 57, 40, 3, '#1e1a14');
    ctx.beginPath();
    ctx.moveTo(48, 33);
    ctx.lineTo(64, 35);
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  ctx.restore();
}
