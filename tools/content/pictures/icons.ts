// Flat icons that say what they are, each drawn in a 100 x 100 box and scaled to its place.
import { disc, ellipse, fillOutline, polygon, ring, roundRect, type Ctx } from './draw';

const OUTLINE = '#3b2a1a';

type Painter = (ctx: Ctx) => void;

/**
 * Works on the current path, so the caller must begin and build one first. The stroke is centred
 * on the path and half of it falls outside: a circle of radius 44 with width 5 reaches 46.5, still
 * within the box.
 */
function outlined(ctx: Ctx, fill: string, width = 5): void {
  fillOutline(ctx, fill, width, OUTLINE);
}

/**
 * Like polygon, but with the dark outline. Points are flat x, y pairs, so their count must be even
 * and at least one pair is needed.
 */
function shape(ctx: Ctx, points: readonly number[], fill: string, width = 5): void {
  ctx.beginPath();
  ctx.moveTo(points[0]!, points[1]!);
  for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i]!, points[i + 1]!);
  ctx.closePath();
  outlined(ctx, fill, width);
}

function circle(ctx: Ctx, x: number, y: number, r: number, fill: string, width = 5): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  outlined(ctx, fill, width);
}

/**
 * Strokes an open path whose round caps reach half the width past each end. It has no outline of
 * its own: painters that want one call it twice, first wide in OUTLINE and then narrower in
 * colour. The cap and join settings stay on the context for later strokes in the same icon.
 */
function line(ctx: Ctx, points: readonly number[], colour: string, width: number): void {
  ctx.beginPath();
  ctx.moveTo(points[0]!, points[1]!);
  for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i]!, points[i + 1]!);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke();
}

function star(ctx: Ctx, cx: number, cy: number, r: number, fill: string, width = 5): void {
  const pts: number[] = [];
  for (let i = 0; i < 10; i++) {
    // Starts at -90 degrees, which is straight up as y grows downwards, and turns 36 degrees per
    // point. Even points lie on the outer radius and odd ones at 0.45 of it, so r 46 alternates
    // between 46 and 20.7.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  shape(ctx, pts, fill, width);
}

/**
 * Only builds the path; the caller fills it. The two curves mirror each other about cx and meet in
 * the notch at cy - 0.24 s and the tip at cy + 0.42 s. With cy 54 and s 90 these lie at 32.4 and
 * 91.8.
 */
function heartPath(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + 0.42 * s);
  ctx.bezierCurveTo(cx - 0.62 * s, cy - 0.02 * s, cx - 0.42 * s, cy - 0.56 * s, cx, cy - 0.24 * s);
  ctx.bezierCurveTo(cx + 0.42 * s, cy - 0.56 * s, cx + 0.62 * s, cy - 0.02 * s, cx, cy + 0.42 * s);
  ctx.closePath();
}

/**
 * Here top is the y of the tip, not a centre. The round part is centred 1.75 r below it, so the
 * drop is 2.75 r tall: top 6 and r 32 end at y 94. The arc from 0 to PI runs through the bottom.
 */
function dropPath(ctx: Ctx, cx: number, top: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, top);
  ctx.bezierCurveTo(cx + r * 0.3, top + r * 0.9, cx + r, top + r * 1.3, cx + r, top + r * 1.75);
  ctx.arc(cx, top + r * 1.75, r, 0, Math.PI);
  ctx.bezierCurveTo(cx - r, top + r * 1.3, cx - r * 0.3, top + r * 0.9, cx, top);
  ctx.closePath();
}

/**
 * Each painter assumes a box from 0 to 100 on both axes, because icon() has already moved and
 * scaled the context. Later calls cover earlier ones, so the order within a painter is the
 * stacking order. The satisfies clause at the end checks each entry as a Painter yet keeps the
 * literal keys, from which IconName is derived.
 */
const painters = {
  coin(ctx) {
    circle(ctx, 50, 52, 42, '#e8a21c');
    // The face sits 4 higher than the rim, leaving 2 of rim above and 10 below, which gives the
    // coin its thickness.
    disc(ctx, 50, 48, 36, '#ffd44a');
    ring(ctx, 50, 48, 28, '#f3b52c', 4);
    star(ctx, 50, 49, 19, '#fff0a0', 3);
    ellipse(ctx, 35, 32, 9, 5, 'rgba(255, 255, 255, 0.6)', -0.6);
  },
  fossil(ctx) {
    // An ammonite shell: a spiral on a pale stone.
    circle(ctx, 50, 52, 42, '#d8c7a0');
    ctx.beginPath();
    // The angle grows to 16.8 radians, about 2.7 turns, while the radius grows from 3 to 39.4, so
    // the spiral ends just inside the stone of radius 42. Short straight segments stand in for the
    // curve.
    for (let i = 0; i <= 140; i++) {
      const a = i * 0.12;
      const r = 3 + i * 0.26;
      const x = 50 + Math.cos(a) * r;
      const y = 52 + Math.sin(a) * r;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.strokeStyle = '#8a6d45';
    ctx.lineWidth = 5;
    ctx.lineCap = 'round';
    ctx.stroke();
    // Twelve ribs, 30 degrees apart, run from radius 26 to 38 and cross the outer turns of the
    // spiral.
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      line(
        ctx,
        [50 + Math.cos(a) * 26, 52 + Math.sin(a) * 26, 50 + Math.cos(a) * 38, 52 + Math.sin(a) * 38],
        '#a98a5c',
        3,
      );
    }
    ellipse(ctx, 34, 32, 8, 4, 'rgba(255, 255, 255, 0.55)', -0.6);
  },
  meat(ctx) {
    // A drumstick: bone end lower left, meat upper right.
    ctx.beginPath();
    ctx.ellipse(58, 42, 32, 26, -0.7, 0, Math.PI * 2);
    outlined(ctx, '#c9553a');
    ellipse(ctx, 62, 36, 20, 12, '#e2745a', -0.7);
    ellipse(ctx, 66, 30, 8, 4, 'rgba(255, 255, 255, 0.5)', -0.7);
    // The same line is drawn at width 16 and then 9, which leaves a dark rim of 3.5 on each side.
    // The two knobs come afterwards, to overlap the end of the bone.
    line(ctx, [38, 62, 20, 80], OUTLINE, 16);
    line(ctx, [38, 62, 20, 80], '#fff4e0', 9);
    circle(ctx, 14, 78, 7, '#fff4e0', 4);
    circle(ctx, 22, 88, 7, '#fff4e0', 4);
  },
  fruit(ctx) {
    ctx.beginPath();
    // The four curves mirror about x 50, starting and ending in the dip at the top. A control
    // point moved on one side needs its partner moved too, for example 98 with 2.
    ctx.moveTo(50, 30);
    ctx.bezierCurveTo(80, 14, 98, 46, 84, 72);
    ctx.bezierCurveTo(74, 92, 58, 92, 50, 86);
    ctx.bezierCurveTo(42, 92, 26, 92, 16, 72);
    ctx.bezierCurveTo(2, 46, 20, 14, 50, 30);
    ctx.closePath();
    outlined(ctx, '#e8413a');
    ellipse(ctx, 32, 46, 8, 13, 'rgba(255, 255, 255, 0.45)', 0.4);
    line(ctx, [50, 30, 54, 12], OUTLINE, 7);
    line(ctx, [50, 30, 54, 12], '#7a4a22', 3);
    ctx.beginPath();
    ctx.ellipse(66, 16, 13, 7, -0.4, 0, Math.PI * 2);
    outlined(ctx, '#5cc23a', 4);
  },
  branch(ctx) {
    // Wide dark and narrow brown passes give an outline to strokes that have no filled shape. Each
    // twig follows the trunk, so its dark rim shows across the trunk at the joint.
    line(ctx, [12, 84, 88, 22], OUTLINE, 16);
    line(ctx, [12, 84, 88, 22], '#9a6232', 10);
    line(ctx, [44, 58, 40, 26], OUTLINE, 11);
    line(ctx, [44, 58, 40, 26], '#9a6232', 6);
    line(ctx, [64, 42, 86, 54], OUTLINE, 10);
    line(ctx, [64, 42, 86, 54], '#9a6232', 5);
    // Each leaf is given as x, y and a turn in radians.
    for (const [x, y, a] of [
      [40, 20, -0.3],
      [90, 56, 0.6],
      [90, 18, -0.8],
      [26, 64, 2.2],
    ] as const) {
      ctx.beginPath();
      ctx.ellipse(x, y, 11, 6, a, 0, Math.PI * 2);
      outlined(ctx, '#6cc24a', 3);
    }
  },
  hay(ctx) {
    // A bundle of straw tied in the middle.
    ctx.beginPath();
    ctx.moveTo(30, 10);
    ctx.lineTo(70, 10);
    ctx.lineTo(58, 50);
    ctx.lineTo(80, 90);
    ctx.lineTo(20, 90);
    ctx.lineTo(42, 50);
    ctx.closePath();
    outlined(ctx, '#f2cf52');
    // Seven straws, t from 0 to 1, each bend at the waist: their x spans 34 to 66 at the top, 46
    // to 54 at y 50 and 24 to 76 at the bottom.
    for (let i = 0; i < 7; i++) {
      const t = i / 6;
      line(ctx, [34 + t * 32, 14, 46 + t * 8, 50, 24 + t * 52, 86], '#d4a22c', 2.5);
    }
    ctx.beginPath();
    // The tie goes on last, to cover the bends at y 50.
    roundRect(ctx, 36, 44, 28, 12, 4);
    outlined(ctx, '#b0642a', 4);
  },
  flower(ctx) {
    line(ctx, [50, 56, 50, 96], '#3f8f2a', 7);
    ctx.beginPath();
    ctx.ellipse(62, 80, 11, 5, -0.5, 0, Math.PI * 2);
    outlined(ctx, '#6cc24a', 3);
    // Five petals stand 72 degrees apart on a circle of radius 22, the first straight up. They
    // cover the top of the stem, and the yellow centre then covers their inner ends.
    for (let i = 0; i < 5; i++) {
      const a = -Math.PI / 2 + (i * Math.PI * 2) / 5;
      circle(ctx, 50 + Math.cos(a) * 22, 40 + Math.sin(a) * 22, 16, '#ff7fb2', 4);
    }
    circle(ctx, 50, 40, 12, '#ffd84a', 4);
  },
  water(ctx) {
    dropPath(ctx, 50, 6, 32);
    outlined(ctx, '#3fa4f0');
    ellipse(ctx, 38, 62, 6, 12, 'rgba(255, 255, 255, 0.6)', 0.3);
  },
  heart(ctx) {
    heartPath(ctx, 50, 54, 90);
    outlined(ctx, '#ef3b4a');
    ellipse(ctx, 32, 36, 9, 6, 'rgba(255, 255, 255, 0.55)', -0.6);
  },
  lightning(ctx) {
    shape(ctx, [60, 4, 18, 56, 46, 56, 36, 96, 84, 38, 54, 38], '#ffd23a');
  },
  potion(ctx) {
    ctx.beginPath();
    ctx.moveTo(40, 10);
    ctx.lineTo(60, 10);
    ctx.lineTo(60, 34);
    ctx.bezierCurveTo(84, 42, 90, 62, 84, 78);
    ctx.bezierCurveTo(78, 94, 22, 94, 16, 78);
    ctx.bezierCurveTo(10, 62, 16, 42, 40, 34);
    ctx.closePath();
    outlined(ctx, '#d6f3ff');
    // The clip keeps only what lies at y 52 or lower, which sets the level of the liquid. It must
    // be undone by restore() before the cork is drawn, since the cork lies wholly above that
    // level.
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 52, 100, 48);
    ctx.clip();
    ctx.beginPath();
    // Retraces the flask's body in the opposite direction, with the same control points. A change
    // to the glass above has to be repeated here, or the liquid will no longer meet its walls.
    ctx.moveTo(40, 34);
    ctx.bezierCurveTo(16, 42, 10, 62, 16, 78);
    ctx.bezierCurveTo(22, 94, 78, 94, 84, 78);
    ctx.bezierCurveTo(90, 62, 84, 42, 60, 34);
    ctx.closePath();
    ctx.fillStyle = '#ff4f86';
    ctx.fill();
    ctx.restore();
    ctx.beginPath();
    roundRect(ctx, 36, 4, 28, 10, 3);
    outlined(ctx, '#a8703a', 4);
    disc(ctx, 36, 68, 5, 'rgba(255, 255, 255, 0.7)');
    disc(ctx, 58, 76, 3, 'rgba(255, 255, 255, 0.7)');
    star(ctx, 66, 44, 9, '#fff3a0', 2);
  },
  video(ctx) {
    ctx.beginPath();
    roundRect(ctx, 8, 24, 62, 52, 10);
    outlined(ctx, '#ffffff');
    shape(ctx, [70, 42, 94, 28, 94, 72, 70, 58], '#ffffff');
    shape(ctx, [30, 38, 52, 50, 30, 62], '#ff5a4a', 3);
  },
  lock(ctx) {
    ctx.beginPath();
    // From PI to 0 the arc runs over the top. One path is stroked twice, as stroking does not use
    // it up: 16 dark, then 8 grey, leaving a rim of 4.
    ctx.arc(50, 42, 20, Math.PI, 0);
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 16;
    ctx.stroke();
    ctx.strokeStyle = '#c8c8d0';
    ctx.lineWidth = 8;
    ctx.stroke();
    ctx.beginPath();
    // The body starts at y 40 and the shackle ends at 42, so the body has to follow to hide the
    // open ends.
    roundRect(ctx, 20, 40, 60, 52, 10);
    outlined(ctx, '#f5b93a');
    disc(ctx, 50, 60, 7, OUTLINE);
    polygon(ctx, [46, 62, 54, 62, 56, 80, 44, 80], OUTLINE);
  },
  plus(ctx) {
    circle(ctx, 50, 50, 44, '#4fc83a');
    // With its round caps each bar reaches from 19 to 81, inside the disc.
    line(ctx, [50, 26, 50, 74], '#ffffff', 14);
    line(ctx, [26, 50, 74, 50], '#ffffff', 14);
  },
  minus(ctx) {
    circle(ctx, 50, 50, 44, '#f09a2a');
    line(ctx, [26, 50, 74, 50], '#ffffff', 14);
  },
  close(ctx) {
    circle(ctx, 50, 50, 44, '#e8483a');
    ring(ctx, 50, 50, 36, 'rgba(255, 255, 255, 0.35)', 4);
    line(ctx, [32, 32, 68, 68], '#ffffff', 13);
    line(ctx, [68, 32, 32, 68], '#ffffff', 13);
  },
  arrowUp(ctx) {
    shape(ctx, [50, 6, 92, 56, 66, 56, 66, 94, 34, 94, 34, 56, 8, 56], '#ffd23a');
  },
  arrowLeft(ctx) {
    shape(ctx, [8, 50, 58, 8, 58, 32, 92, 32, 92, 68, 58, 68, 58, 92], '#ffd23a');
  },
  // The left arrow mirrored, with each x replaced by 100 - x; a change to one should be made to
  // both.
  arrowRight(ctx) {
    shape(ctx, [92, 50, 42, 8, 42, 32, 8, 32, 8, 68, 42, 68, 42, 92], '#ffd23a');
  },
  home(ctx) {
    // The first shape is the whole silhouette, roof included. The red triangle then reuses its
    // three upper corners, so the two edges coincide.
    shape(ctx, [50, 8, 94, 48, 82, 48, 82, 92, 18, 92, 18, 48, 6, 48], '#f7e2b2');
    shape(ctx, [50, 8, 94, 48, 6, 48], '#d9573a');
    ctx.beginPath();
    roundRect(ctx, 40, 60, 20, 32, 4);
    outlined(ctx, '#9a6232', 4);
  },
  wild(ctx) {
    shape(ctx, [4, 90, 36, 30, 56, 62, 70, 44, 96, 90], '#7aa05a');
    // The cap's top corner is the mountain's own peak at (36, 30) and has to move with it.
    shape(ctx, [36, 30, 46, 48, 28, 46], '#ffffff', 3);
    polygon(ctx, [72, 14, 88, 50, 56, 50], '#2f7a2a');
    polygon(ctx, [72, 30, 92, 70, 52, 70], '#3f9a34');
    line(ctx, [72, 70, 72, 90], '#7a4a22', 6);
  },
  gift(ctx) {
    ctx.beginPath();
    roundRect(ctx, 12, 40, 76, 54, 6);
    outlined(ctx, '#e8483a');
    ctx.beginPath();
    roundRect(ctx, 6, 28, 88, 18, 5);
    outlined(ctx, '#ff6a5a');
    // A polygon has no outline, so the ribbon runs unbroken over the box, the lid and the dark
    // line between them.
    polygon(ctx, [43, 28, 57, 28, 57, 94, 43, 94], '#ffd23a');
    ctx.beginPath();
    ctx.ellipse(38, 20, 14, 8, 0.5, 0, Math.PI * 2);
    outlined(ctx, '#ffd23a', 4);
    ctx.beginPath();
    ctx.ellipse(62, 20, 14, 8, -0.5, 0, Math.PI * 2);
    outlined(ctx, '#ffd23a', 4);
  },
  star(ctx) {
    // This calls the module's star function and not the painter itself, because a method in an
    // object literal does not put its name in scope.
    star(ctx, 50, 54, 46, '#ffd23a');
  },
  hand(ctx) {
    // A pointing hand, finger up-left, drawn as simple rounded parts.
    ctx.beginPath();
    roundRect(ctx, 20, 4, 18, 56, 9);
    outlined(ctx, '#ffe0c0');
    ctx.beginPath();
    // The palm overlaps the finger from y 40 to 60 and is drawn over it, covering the finger's
    // lower end.
    roundRect(ctx, 20, 40, 62, 54, 18);
    outlined(ctx, '#ffe0c0');
    for (const x of [40, 54, 68]) line(ctx, [x, 44, x, 58], '#d8a888', 3);
    ctx.beginPath();
    roundRect(ctx, 8, 52, 22, 14, 7);
    outlined(ctx, '#ffe0c0', 4);
  },
  bag(ctx) {
    ctx.beginPath();
    // The handle's ends at y 34 are hidden by the body, which starts at y 32 and is drawn
    // afterwards.
    ctx.arc(50, 34, 16, Math.PI, 0);
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 9;
    ctx.stroke();
    ctx.beginPath();
    roundRect(ctx, 12, 32, 76, 62, 12);
    outlined(ctx, '#ff9a3a');
    star(ctx, 50, 62, 16, '#fff1a0', 3);
  },
  calendar(ctx) {
    ctx.beginPath();
    roundRect(ctx, 10, 16, 80, 78, 10);
    outlined(ctx, '#ffffff');
    ctx.beginPath();
    roundRect(ctx, 10, 16, 80, 22, 8);
    outlined(ctx, '#e8483a');
    line(ctx, [30, 8, 30, 24], OUTLINE, 7);
    line(ctx, [70, 8, 70, 24], OUTLINE, 7);
    line(ctx, [30, 64, 44, 78, 72, 50], '#3fae2a', 9);
  },
  wheel(ctx) {
    circle(ctx, 50, 52, 42, '#ffffff');
    // Each sector is 45 degrees and starts from the centre, so closing the path makes a wedge. The
    // count has to stay even for the two colours to alternate across the seam between last and
    // first.
    for (let i = 0; i < 8; i++) {
      ctx.beginPath();
      ctx.moveTo(50, 52);
      ctx.arc(50, 52, 38, (i * Math.PI) / 4, ((i + 1) * Math.PI) / 4);
      ctx.closePath();
      ctx.fillStyle = i % 2 === 0 ? '#ffcf3a' : '#ff7a4a';
      ctx.fill();
    }
    circle(ctx, 50, 52, 9, '#ffffff', 4);
    shape(ctx, [50, 2, 60, 18, 40, 18], '#e8483a', 3);
  },
  help(ctx) {
    circle(ctx, 50, 50, 44, '#3fa4f0');
    ctx.beginPath();
    // The end angle is smaller than the start, so the arc wraps past the top: it sweeps 252
    // degrees from the left, over and round to almost straight down. The short stem and the dot
    // continue below it.
    ctx.arc(50, 38, 14, Math.PI * 1.05, Math.PI * 0.45);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 10;
    ctx.lineCap = 'round';
    ctx.stroke();
    line(ctx, [50, 54, 50, 60], '#ffffff', 10);
    disc(ctx, 50, 76, 6, '#ffffff');
  },
  exit(ctx) {
    ctx.beginPath();
    roundRect(ctx, 14, 8, 48, 84, 6);
    outlined(ctx, '#b57a42');
    disc(ctx, 52, 52, 5, '#ffd23a');
    shape(ctx, [60, 38, 78, 38, 78, 26, 98, 50, 78, 74, 78, 62, 60, 62], '#ffffff', 4);
  },
  trophy(ctx) {
    ctx.beginPath();
    // From 0 to PI is the lower half of the circle, which makes the bowl; the two lines then raise
    // its sides from y 22 to the brim at y 8.
    ctx.arc(50, 22, 26, 0, Math.PI);
    ctx.lineTo(24, 8);
    ctx.lineTo(76, 8);
    ctx.closePath();
    outlined(ctx, '#ffcc33');
    ring(ctx, 22, 24, 10, OUTLINE, 5);
    ring(ctx, 78, 24, 10, OUTLINE, 5);
    shape(ctx, [44, 46, 56, 46, 58, 70, 42, 70], '#e8a21c', 4);
    ctx.beginPath();
    roundRect(ctx, 28, 70, 44, 22, 5);
    outlined(ctx, '#9a6232', 4);
    star(ctx, 50, 24, 11, '#fff3a0', 2);
  },
  scroll(ctx) {
    ctx.beginPath();
    roundRect(ctx, 18, 14, 64, 74, 6);
    outlined(ctx, '#fff0c8');
    ctx.beginPath();
    // The two rollers are wider than the sheet and cover its top and bottom edges, so they follow
    // it.
    roundRect(ctx, 10, 8, 80, 14, 7);
    outlined(ctx, '#d9a066', 4);
    ctx.beginPath();
    roundRect(ctx, 10, 80, 80, 14, 7);
    outlined(ctx, '#d9a066', 4);
    for (const y of [36, 50, 64]) line(ctx, [30, y, 70, y], '#b08a5a', 4);
  },
  alert(ctx) {
    circle(ctx, 50, 50, 44, '#ff3b30', 4);
    line(ctx, [50, 24, 50, 58], '#ffffff', 13);
    disc(ctx, 50, 75, 7, '#ffffff');
  },
  claw(ctx) {
    for (const [x, a] of [
      [26, -0.3],
      [50, 0],
      [74, 0.3],
    ] as const) {
      // Each claw is drawn around its own origin at mid-height and then moved and tilted. Without
      // restoring in every pass, the shifts and turns would add up from claw to claw.
      ctx.save();
      ctx.translate(x, 50);
      ctx.rotate(a);
      ctx.beginPath();
      ctx.moveTo(-9, 40);
      ctx.quadraticCurveTo(-12, -10, 8, -44);
      ctx.quadraticCurveTo(4, -4, 9, 40);
      ctx.closePath();
      outlined(ctx, '#ffffff', 4);
      ctx.restore();
    }
  },
  footprint(ctx) {
    for (const [x, y, s] of [
      [34, 64, 1],
      [66, 34, 0.9],
    ] as const) {
      ellipse(ctx, x, y + 10 * s, 13 * s, 16 * s, '#ffffff');
      // Toes and offsets share the factor s with the sole, so a whole print scales together. The
      // outer toes lean outwards by 12 * 0.03, or 0.36 radians.
      for (const dx of [-12, 0, 12]) ellipse(ctx, x + dx * s, y - 12 * s, 5 * s, 9 * s, '#ffffff', dx * 0.03);
    }
  },
  roar(ctx) {
    // An open mouth and sound waves.
    shape(ctx, [6, 40, 46, 26, 52, 50, 46, 74, 6, 60], '#ffffff', 4);
    shape(ctx, [12, 44, 40, 38, 44, 50, 40, 62, 12, 56], '#e8483a', 2);
    // Three arcs about one centre, each spanning 0.7 radians above and below the horizontal, open
    // to the right of the mouth.
    for (const r of [18, 30, 42]) {
      ctx.beginPath();
      ctx.arc(50, 50, r, -0.7, 0.7);
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 7;
      ctx.lineCap = 'round';
      ctx.stroke();
    }
  },
  headbutt(ctx) {
    // A blunt head charging right into an impact burst, with speed lines behind it.
    for (const y of [34, 52, 70]) line(ctx, [4, y, 20, y], '#ffffff', 6);
    ctx.beginPath();
    ctx.moveTo(24, 76);
    ctx.bezierCurveTo(20, 40, 34, 22, 58, 24);
    ctx.bezierCurveTo(70, 25, 74, 36, 74, 48);
    ctx.lineTo(74, 62);
    ctx.bezierCurveTo(74, 70, 66, 76, 56, 76);
    ctx.closePath();
    outlined(ctx, '#ffffff', 4);
    disc(ctx, 56, 42, 5, OUTLINE);
    line(ctx, [46, 64, 70, 64], OUTLINE, 3);
    // The burst comes last because it overlaps the front of the head: its left side reaches x 69,
    // while the head extends to 74.
    star(ctx, 84, 40, 15, '#ffd23a', 3);
  },
  bite(ctx) {
    shape(ctx, [8, 40, 50, 14, 92, 40, 50, 52], '#ffffff', 4);
    shape(ctx, [8, 60, 50, 48, 92, 60, 50, 86], '#ffffff', 4);
    // Five pairs of wedges, 14 apart from x 22 to 78, point at each other and meet at y 50, where
    // the two jaws close.
    for (let i = 0; i < 5; i++) {
      const x = 22 + i * 14;
      polygon(ctx, [x - 5, 40, x + 5, 40, x, 50], '#e8483a');
      polygon(ctx, [x - 5, 60, x + 5, 60, x, 50], '#e8483a');
    }
  },
  run(ctx) {
    for (const y of [30, 50, 70]) line(ctx, [6, y, 36, y], '#ffffff', 7);
    shape(ctx, [42, 20, 70, 20, 94, 50, 70, 80, 42, 80, 60, 50], '#ffd23a', 4);
  },
  carry(ctx) {
    shape(ctx, [50, 8, 86, 46, 64, 46, 64, 90, 36, 90, 36, 46, 14, 46], '#ffffff', 4);
  },
  pencil(ctx) {
    ctx.save();
    ctx.translate(50, 50);
    // The pencil is described upright around the origin, with its tip at (0, 44). The turn of 45
    // degrees brings that tip to about (19, 81), the lower left of the box.
    ctx.rotate(Math.PI / 4);
    ctx.beginPath();
    roundRect(ctx, -12, -40, 24, 64, 4);
    outlined(ctx, '#ffcf3a');
    shape(ctx, [-12, 24, 12, 24, 0, 44], '#ffe0b0', 4);
    ctx.restore();
  },
  shield(ctx) {
    ctx.beginPath();
    ctx.moveTo(50, 6);
    ctx.lineTo(88, 18);
    ctx.bezierCurveTo(88, 62, 72, 82, 50, 94);
    ctx.bezierCurveTo(28, 82, 12, 62, 12, 18);
    ctx.closePath();
    outlined(ctx, '#4fb0f0');
    star(ctx, 50, 46, 18, '#ffffff', 3);
  },
  skull(ctx) {
    ctx.beginPath();
    // The arc leaves out the lowest 108 degrees of the circle, ending near y 65 on both sides,
    // from where straight lines narrow to the jaw.
    ctx.arc(50, 44, 36, Math.PI * 0.8, Math.PI * 2.2);
    ctx.lineTo(70, 90);
    ctx.lineTo(30, 90);
    ctx.closePath();
    outlined(ctx, '#ffffff');
    disc(ctx, 36, 46, 10, '#e8483a');
    disc(ctx, 64, 46, 10, '#e8483a');
    polygon(ctx, [50, 58, 56, 70, 44, 70], OUTLINE);
    for (const x of [38, 50, 62]) line(ctx, [x, 78, x, 90], OUTLINE, 3);
  },
  flag(ctx) {
    line(ctx, [26, 8, 26, 94], OUTLINE, 8);
    line(ctx, [26, 8, 26, 94], '#ffffff', 4);
    shape(ctx, [28, 10, 88, 26, 28, 46], '#ff4a3a', 4);
  },
  pin(ctx) {
    ctx.beginPath();
    // Uses the same sweep as the skull's dome. One line goes down to the point at (50, 96), and
    // closing the path draws the other side.
    ctx.arc(50, 38, 30, Math.PI * 0.8, Math.PI * 2.2);
    ctx.lineTo(50, 96);
    ctx.closePath();
    outlined(ctx, '#ff4a3a');
    disc(ctx, 50, 38, 12, '#ffffff');
  },
  nest(ctx) {
    ellipse(ctx, 50, 66, 44, 22, '#8a5a2a');
    // The remainders of i vary the ends of the straws without chance, so every run draws the same
    // nest. Straw 4 goes from (44, 60) to (58, 78).
    for (let i = 0; i < 9; i++)
      line(ctx, [8 + i * 9, 60 + (i % 2) * 8, 22 + i * 9, 82 - (i % 3) * 4], '#c98f4a', 4);
    ellipse(ctx, 40, 54, 12, 15, '#fff8e8');
    ellipse(ctx, 60, 54, 12, 15, '#f4ecd6');
    // The middle egg overlaps both others and therefore comes last of the three.
    ellipse(ctx, 50, 50, 12, 15, '#fffdf6');
    disc(ctx, 54, 46, 2.5, '#c9b488');
  },
  pond(ctx) {
    ellipse(ctx, 50, 60, 46, 28, '#9a8a6a');
    ellipse(ctx, 50, 58, 38, 21, '#3fa4f0');
    ellipse(ctx, 40, 54, 12, 4, 'rgba(255, 255, 255, 0.6)');
    for (const [x, y] of [
      [10, 52],
      [88, 56],
      [30, 80],
      [72, 80],
    ] as const)
      circle(ctx, x, y, 7, '#b8b0a0', 3);
  },
  totem(ctx) {
    ctx.beginPath();
    roundRect(ctx, 30, 10, 40, 84, 8);
    outlined(ctx, '#b07a42');
    // Draws two faces, each placed from the height of its eyes with the mouth 12 lower.
    for (const y of [28, 56]) {
      disc(ctx, 42, y, 5, OUTLINE);
      disc(ctx, 58, y, 5, OUTLINE);
      line(ctx, [40, y + 12, 60, y + 12], OUTLINE, 4);
    }
    shape(ctx, [30, 18, 10, 10, 30, 34], '#e8483a', 3);
    shape(ctx, [70, 18, 90, 10, 70, 34], '#e8483a', 3);
  },
  /** Something to build here: a hammer over a plank. */
  hammer(ctx) {
    ctx.beginPath();
    roundRect(ctx, 10, 74, 80, 16, 4);
    outlined(ctx, '#c98f4a', 4);
    ctx.save();
    ctx.translate(50, 50);
    // Handle and head are described upright around the origin. Turning by -45 degrees puts the
    // head at the upper left and the end of the handle near (81, 81), over the plank, which is why
    // the plank is drawn first.
    ctx.rotate(-Math.PI / 4);
    ctx.beginPath();
    roundRect(ctx, -6, -14, 12, 58, 5);
    outlined(ctx, '#b07a42', 4);
    ctx.beginPath();
    // The head covers the top 2 units of the handle, so that no gap shows between them.
    roundRect(ctx, -26, -34, 52, 22, 5);
    outlined(ctx, '#9aa4ae', 4);
    ctx.restore();
  },
  camera(ctx) {
    ctx.beginPath();
    roundRect(ctx, 8, 28, 84, 60, 12);
    outlined(ctx, '#5a6a7a');
    ctx.beginPath();
    roundRect(ctx, 30, 16, 30, 16, 5);
    outlined(ctx, '#5a6a7a', 4);
    circle(ctx, 50, 58, 20, '#b8d8f0', 4);
    disc(ctx, 50, 58, 9, '#2a3a4a');
  },
  record(ctx) {
    circle(ctx, 50, 50, 44, '#ffffff');
    disc(ctx, 50, 50, 26, '#ff3b30');
  },
  box(ctx) {
    shape(ctx, [10, 36, 50, 18, 90, 36, 90, 78, 50, 96, 10, 78], '#c98f4a');
    // The lid shares its left, right and back corners with the outline beneath and adds the front
    // corner at (50, 54), where the vertical edge starts.
    shape(ctx, [10, 36, 50, 54, 90, 36, 50, 18], '#e0aa66', 4);
    line(ctx, [50, 54, 50, 96], OUTLINE, 4);
    shape(ctx, [30, 27, 70, 45, 70, 60, 30, 42], '#ffd23a', 3);
  },
  rotate(ctx) {
    ctx.beginPath();
    // The ellipse leaves a gap of 54 degrees on the right, and the arrowhead is placed over its
    // upper end.
    ctx.ellipse(50, 54, 42, 18, 0, Math.PI * 0.15, Math.PI * 1.85);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 7;
    ctx.lineCap = 'round';
    ctx.stroke();
    shape(ctx, [84, 30, 96, 52, 74, 50], '#ffffff', 2);
  },
  check(ctx) {
    circle(ctx, 50, 50, 44, '#4fc83a');
    line(ctx, [28, 52, 44, 68, 74, 36], '#ffffff', 12);
  },
  redbag(ctx) {
    ctx.beginPath();
    roundRect(ctx, 16, 8, 68, 86, 10);
    outlined(ctx, '#e8343a');
    ctx.beginPath();
    ctx.moveTo(16, 30);
    // The control point at y 54 pulls the middle of the curve down to y 42, where the seal,
    // centred at 44, covers it. Moving the flap means moving the seal as well.
    ctx.quadraticCurveTo(50, 54, 84, 30);
    ctx.strokeStyle = '#b8202a';
    ctx.lineWidth = 5;
    ctx.stroke();
    circle(ctx, 50, 44, 12, '#ffd23a', 4);
  },
  phone(ctx) {
    ctx.beginPath();
    roundRect(ctx, 24, 6, 52, 88, 10);
    outlined(ctx, '#4a5a6a');
    ctx.beginPath();
    roundRect(ctx, 30, 16, 40, 62, 4);
    ctx.fillStyle = '#9fd8ff';
    ctx.fill();
    ctx.beginPath();
    roundRect(ctx, 38, 30, 24, 24, 6);
    outlined(ctx, '#ffcf3a', 3);
    disc(ctx, 50, 86, 4, '#ffffff');
  },
  share(ctx) {
    for (const [x, y] of [
      [24, 50],
      [74, 22],
      [74, 78],
    ] as const)
      circle(ctx, x, y, 14, '#ffffff', 4);
    // The links start 13.4 from the centre of a node of radius 14 and are drawn after the nodes,
    // so white breaks through the dark rims and joins the parts.
    line(ctx, [36, 44, 62, 28], '#ffffff', 6);
    line(ctx, [36, 56, 62, 72], '#ffffff', 6);
  },
  egg(ctx) {
    ctx.beginPath();
    ctx.ellipse(50, 54, 32, 40, 0, 0, Math.PI * 2);
    outlined(ctx, '#fff6e0');
    for (const [x, y, r] of [
      [40, 40, 6],
      [60, 60, 8],
      [46, 72, 5],
    ] as const)
      disc(ctx, x, y, r, '#9ad06a');
  },
  crown(ctx) {
    shape(ctx, [10, 84, 14, 26, 34, 54, 50, 16, 66, 54, 86, 26, 90, 84], '#ffcc33');
    // The jewels sit on the crown's three points: the middle one is at y 16, the outer two at 26,
    // matching the corners above.
    for (const x of [14, 50, 86]) circle(ctx, x, x === 50 ? 16 : 26, 6, '#ff4a3a', 3);
  },
  people(ctx) {
    circle(ctx, 50, 30, 20, '#ffe0c0');
    ctx.beginPath();
    // The upper half of a circle centred at y 96 makes the shoulders, whose top at y 56 stays just
    // below the head.
    ctx.arc(50, 96, 40, Math.PI, 0);
    ctx.closePath();
    outlined(ctx, '#3fa4f0');
  },
} satisfies Record<string, Painter>;

export type IconName = keyof typeof painters;
/**
 * Typed as plain strings, in the order of the table above; a name taken from here has to pass
 * isIcon before icon() accepts it.
 */
export const ICON_NAMES: readonly string[] = Object.keys(painters);

export function isIcon(name: string): name is IconName {
  // Looks at own keys only, so inherited names such as "toString" are refused, which the in
  // operator would let through.
  return Object.prototype.hasOwnProperty.call(painters, name);
}

/** Draws an icon centred at (cx, cy) in a square of the given side. */
export function icon(ctx: Ctx, name: IconName, cx: number, cy: number, size: number): void {
  const paint: Painter = painters[name];
  ctx.save();
  // The shift comes before the scale, so it is measured in the caller's units. Size 50 at (100,
  // 100) moves the origin to 75 and scales by 0.5, so box point 100 lands on 125.
  ctx.translate(cx - size / 2, cy - size / 2);
  // Line widths scale too: an outline of 5 is 2 wide in an icon of size 40.
  ctx.scale(size / 100, size / 100);
  paint(ctx);
  // Brings back the caller's transform along with the colours, widths, caps and joins that the
  // painter changed. The current path is not part of that state, so the caller must begin a new
  // one before drawing on.
  ctx.restore();
}
