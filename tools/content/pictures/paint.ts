// Turns one catalogue entry into a drawn canvas of exactly its size.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import type { CustomDrawing, Picture } from './catalog';
import { RAINBOW_SKIN } from '../skins';
import { drawHead, drawPet, rainbowPaint, SKIN_COLOURS, SPECIES } from './dinos';
import {
  button,
  buttonFace,
  disc,
  ellipse,
  fillRound,
  panel,
  polygon,
  rays,
  ring,
  roundRect,
  strokeRound,
  text,
  TONES,
  vertical,
  WOOD,
  type Ctx,
  type Tone,
} from './draw';
import { registerFonts } from './fonts';
import { icon } from './icons';
import { paintBackground, paintIllustration, paintWheel } from './scenes';

/** Top of the build board's panel: below the 101 px menu bar, the board's top standing at stage y 0. */
const BOARD_TOP = 112;

/** Caption letters by tone: fill and outline. */
const CAPTION_INK: Partial<Record<Tone, { fill: string; stroke: string }>> = {
  brown: { fill: '#fff6dc', stroke: '#6b3f1c' },
  yellow: { fill: '#fff3a0', stroke: '#8a4a10' },
};

/**
 * Picks the drawing by kind and hands back the canvas unencoded, so the caller chooses the file
 * format. Fonts are registered before anything is drawn, since titles and captions are painted
 * straight into the pixels. Each call has its own canvas, so a case may leave colours, line widths
 * or a moved origin behind without touching the next picture.
 */
export function paint(p: Picture): Canvas {
  registerFonts();
  const canvas = createCanvas(p.width, p.height);
  const ctx = canvas.getContext('2d');
  const w = p.width;
  const top = p.faceTop ?? 0;
  // The face is the part of the picture that the cases draw in. A height of 120 with faceTop 20
  // and no faceHeight gives h = 100; a smaller faceHeight also leaves a free band below. From here
  // on, w and h mean the face, not the canvas.
  const h = p.faceHeight ?? p.height - top;
  // Puts y = 0 at the face's top, so no case has to add the offset itself. It is never undone,
  // because the canvas is not drawn on after the switch.
  ctx.translate(0, top);
  switch (p.kind) {
    case 'panel':
      panel(ctx, 0, 0, w, h, p.style, p.radius);
      // The title scales with the panel: at h = 500 its centre is at y 50 and its letters are 40
      // px. A missing or empty title draws nothing.
      if (p.title) text(ctx, p.title, w / 2, h * 0.1, { size: h * 0.08, stroke: '#5a3515' });
      break;
    case 'window':
      dialogWindow(ctx, w, h);
      break;
    case 'button':
      // The icon goes in as a callback, so button() supplies its place and size. The callback
      // exists only when p.icon is set, which is what the non-null assertion relies on.
      button(ctx, w, h, p.tone, p.caption, p.icon ? (x, y, s) => icon(ctx, p.icon!, x, y, s) : undefined);
      break;
    case 'roundButton':
      roundButton(ctx, w, h, p.tone, p.icon, p.caption);
      break;
    case 'tab': {
      const tone: Tone = p.selected ? 'yellow' : 'brown';
      buttonFace(ctx, 0, 0, w, h, tone, 24);
      // The light outline starts 3 px in but ends at h - 9, so the gap at the bottom is wider than
      // on the other sides.
      if (p.selected) strokeRound(ctx, 3, 3, w - 6, h - 12, 22, '#fff6c0', 4);
      break;
    }
    case 'caption': {
      // Only the tones listed in CAPTION_INK have their own letter colours; the others get white
      // letters outlined with the tone's ink.
      const ink = CAPTION_INK[p.tone] ?? { fill: '#ffffff', stroke: TONES[p.tone].ink };
      // Without a size of its own, the caption takes 70% of the height: h = 60 gives 42 px
      // letters, an outline of about 7 px and a width limit of w - 12.
      const size = p.size ?? h * 0.7;
      text(ctx, p.caption, w / 2, h / 2, {
        size,
        colour: ink.fill,
        stroke: ink.stroke,
        strokeWidth: size * 0.17,
        maxWidth: w - h * 0.2,
      });
      break;
    }
    case 'ribbon':
      ribbon(ctx, w, h, p.tone, p.caption);
      break;
    case 'bar': {
      // Taking the smaller half keeps the radius valid when a bar is narrower than it is high.
      const r = Math.min(h / 2, w / 2);
      fillRound(ctx, 0, 0, w, h, r, vertical(ctx, 0, h, lighten(p.colour), p.colour));
      // The gloss along the upper part. Its side margin is the radius but at most 4 px: a 200 by
      // 20 bar has r = 10, so the gloss starts at x 4, is 192 wide and 7.6 high.
      fillRound(
        ctx,
        Math.min(r, 4),
        2,
        w - 2 * Math.min(r, 4),
        h * 0.38,
        r * 0.7,
        'rgba(255, 255, 255, 0.35)',
      );
      break;
    }
    case 'track':
      fillRound(ctx, 0, 0, w, h, h / 2, 'rgba(30, 20, 10, 0.65)');
      // The outline grows with the track but never drops below 1.5 px: a height of 28 gives 2, and
      // heights up to 21 give 1.5.
      strokeRound(ctx, 0, 0, w, h, h / 2, 'rgba(255, 240, 200, 0.8)', Math.max(1.5, h / 14));
      break;
    case 'icon':
      if (p.backdrop) fillRound(ctx, 0, 0, w, h, Math.min(w, h) * 0.25, p.backdrop);
      // On a backdrop the icon shrinks to 80%, which leaves a margin of the backdrop's colour
      // around it.
      icon(ctx, p.icon, w / 2, h / 2, Math.min(w, h) * (p.backdrop ? 0.8 : 1));
      break;
    case 'badge':
      badge(ctx, w, h, p.icon, p.tone);
      break;
    case 'head':
      drawHead(ctx, w, h, SPECIES[p.species]!);
      break;
    case 'skin': {
      const colours = SKIN_COLOURS[p.skin]!;
      // The rainbow skin needs a paint built on this context, so it cannot come from the table as
      // a plain colour.
      const colour = p.skin === RAINBOW_SKIN ? rainbowPaint(ctx) : colours.colour;
      // The order of the spreads matters: species 5 gives the base, the skin's entry overrides it,
      // and colour comes last so that the rainbow paint wins over the table's value.
      drawHead(ctx, w, h, { ...SPECIES[5]!, ...colours, colour });
      break;
    }
    case 'pet': {
      // A round portrait: the bust is cut by a circle, so that it sits inside the HUD's round frame.
      ctx.save();
      ctx.beginPath();
      // The circle stops 1 px short of the edge, so its smoothed rim is not cut off by the canvas
      // border.
      ctx.arc(w / 2, h / 2, Math.min(w, h) / 2 - 1, 0, Math.PI * 2);
      ctx.clip();
      drawPet(ctx, w, h, p.pet);
      ctx.restore();
      break;
    }
    case 'frame':
      frame(ctx, w, h, p.shape, p.tone);
      break;
    case 'ring': {
      // The radius leaves room for half the line width and 1 px more: a 100 px square with
      // lineWidth 10 gives 44. The dark ring goes first and is 3 px wider, so it shows as a thin
      // shade on both sides of the coloured one.
      const r = Math.min(w, h) / 2 - p.lineWidth / 2 - 1;
      ring(ctx, w / 2, h / 2, r, 'rgba(0, 0, 0, 0.25)', p.lineWidth + 3);
      ring(ctx, w / 2, h / 2, r, p.colour, p.lineWidth);
      break;
    }
    case 'dot': {
      const r = Math.min(w, h) / 2;
      disc(ctx, w / 2, h / 2, r * 0.9, '#ffffff');
      // Covers all but a white rim: in a 40 px picture the discs have radii 18 and 14.4, so 3.6 px
      // of white stay visible.
      disc(ctx, w / 2, h / 2, r * 0.72, p.colour);
      break;
    }
    case 'glow':
      rays(ctx, w / 2, h / 2, Math.min(w, h) / 2, 14, 'rgba(255, 236, 140, 0.85)');
      break;
    case 'stamp':
      // The inset is x, y, width and height within the face. With it the stamp lies straight
      // inside that box; without it the stamp takes the whole face.
      if (p.inset) {
        const [x, y, iw, ih] = p.inset;
        ctx.translate(x, y);
        flatStamp(ctx, iw, ih, p.caption);
      } else stamp(ctx, w, h, p.caption);
      break;
    case 'wheel':
      paintWheel(ctx, w, h, p.prizes);
      break;
    case 'background':
      paintBackground(ctx, w, h, p.scene, p.path);
      break;
    case 'illustration':
      paintIllustration(ctx, w, h, p.scene, p.path);
      break;
    case 'custom':
      // The drawing gets the same shifted origin and face size as the other cases.
      CUSTOM[p.draw](ctx, w, h);
      break;
  }
  return canvas;
}

/**
 * Moves each channel 45% of the way to white: '#d04020' is 208, 64, 32 and becomes rgb(229, 150,
 * 132). Anything but a six-digit hex colour is returned as it came, so a bar in such a colour gets
 * a flat fill instead of a gradient.
 */
function lighten(hex: string): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const v = parseInt(m[1]!, 16);
  const up = (c: number) => Math.round(c + (255 - c) * 0.45);
  return `rgb(${up(v >> 16)}, ${up((v >> 8) & 255)}, ${up(v & 255)})`;
}

function roundButton(
  ctx: Ctx,
  w: number,
  h: number,
  tone: Tone,
  name: Parameters<typeof icon>[1],
  caption?: string,
): void {
  const t = TONES[tone];
  const d = Math.min(w, h);
  const cx = w / 2;
  // Only a captioned button that is taller than wide moves its disc to the top, leaving the strip
  // below for the caption: 100 by 130 puts the centre at y 50 instead of 65.
  const cy = caption && h > w ? d / 2 : h / 2;
  const r = d / 2 - 1;
  // The layers build up from below: a shadow shifted down, the dark edge, the face shifted up and
  // a gloss. The opposite shifts make the edge look thicker at the bottom.
  disc(ctx, cx, cy + d * 0.03, r, 'rgba(0, 0, 0, 0.3)');
  disc(ctx, cx, cy, r * 0.98, t.edge);
  disc(ctx, cx, cy - d * 0.02, r * 0.88, vertical(ctx, cy - r, cy + r, t.top, t.bottom));
  ellipse(ctx, cx, cy - r * 0.45, r * 0.55, r * 0.22, 'rgba(255, 255, 255, 0.3)');
  if (!caption) {
    icon(ctx, name, cx, cy - d * 0.02, d * 0.58);
    return;
  }
  icon(ctx, name, cx, cy - d * 0.1, d * 0.5);
  const ch = Math.max(16, d * 0.26);
  // The caption plate overlaps the disc's lower part, but is held 1 px above the picture's bottom.
  // At 40 by 40 the plate is 16 high and would be centred at 31.8; the limit makes that 31, so it
  // ends at 39.
  const cyText = Math.min(h - ch / 2 - 1, cy + r * 0.62);
  fillRound(ctx, w * 0.06, cyText - ch / 2, w * 0.88, ch, ch / 2, t.edge);
  text(ctx, caption, cx, cyText, {
    size: ch * 0.78,
    stroke: t.ink,
    strokeWidth: ch * 0.14,
    maxWidth: w * 0.8,
  });
}

/** Top of the dialog's wooden footer, under the white skip links at y 464 to 508 of the windows. */
export const WINDOW_FOOTER_TOP = 446;

/**
 * The footer starts at a fixed y, so this drawing needs a face higher than WINDOW_FOOTER_TOP.
 */
function dialogWindow(ctx: Ctx, w: number, h: number): void {
  panel(ctx, 0, 0, w, h, 'paper');
  // The paper's inner face (border 8, corner 36 at this size); the footer fills its lower part.
  const bw = 8;
  ctx.save();
  ctx.beginPath();
  // The clip cuts the footer's square corners to the paper's rounding. It ends 16 px above the
  // bottom, twice the side border, and its radius is the outer 36 less the border, 28.
  roundRect(ctx, bw, bw, w - 2 * bw, h - 3 * bw, 36 - bw);
  ctx.clip();
  ctx.fillStyle = vertical(ctx, WINDOW_FOOTER_TOP, h, WOOD.dark, '#6b3f1c');
  ctx.fillRect(0, WINDOW_FOOTER_TOP, w, h - WINDOW_FOOTER_TOP);
  ctx.fillStyle = WOOD.border;
  ctx.fillRect(0, WINDOW_FOOTER_TOP, w, 4);
  ctx.fillStyle = 'rgba(255, 230, 180, 0.35)';
  ctx.fillRect(0, WINDOW_FOOTER_TOP + 4, w, 2);
  ctx.restore();
  // No title plate: the reward popup shares this panel and writes no title there, and an empty plate
  // would promise one. The dialogs' titles stand on the paper.
}

function ribbon(ctx: Ctx, w: number, h: number, tone: Tone, caption?: string): void {
  const t = TONES[tone];
  // The tails follow the width but are capped by the height, so that a long ribbon does not get
  // overlong ends. At 400 by 80 the tail is 48, the band is 62.4 high and starts at y 8.8.
  const tail = Math.min(w * 0.12, h * 0.8);
  const bodyH = h * 0.78;
  const y0 = (h - bodyH) / 2;
  // Folded tails behind the band.
  polygon(
    ctx,
    [
      0,
      y0 + bodyH * 0.25,
      tail * 1.3,
      y0 + bodyH * 0.25,
      tail * 1.3,
      h,
      0,
      h,
      tail * 0.45,
      y0 + bodyH * 0.62,
    ],
    t.edge,
  );
  // The right tail mirrors the left one, with each x taken from w; a change to one must be made in
  // both.
  polygon(
    ctx,
    [
      w,
      y0 + bodyH * 0.25,
      w - tail * 1.3,
      y0 + bodyH * 0.25,
      w - tail * 1.3,
      h,
      w,
      h,
      w - tail * 0.45,
      y0 + bodyH * 0.62,
    ],
    t.edge,
  );
  // The band starts at 0.7 of a tail while the tails reach in to 1.3, so it hides their inner
  // ends. The next fill is 4 px smaller on each side and leaves this one as a border.
  fillRound(ctx, tail * 0.7, y0, w - tail * 1.4, bodyH, bodyH * 0.2, t.edge);
  fillRound(
    ctx,
    tail * 0.7 + 4,
    y0 + 4,
    w - tail * 1.4 - 8,
    bodyH - 8,
    bodyH * 0.18,
    vertical(ctx, y0, y0 + bodyH, t.top, t.bottom),
  );
  if (caption)
    text(ctx, caption, w / 2, y0 + bodyH / 2, {
      size: bodyH * 0.6,
      colour: '#ffffff',
      stroke: t.ink,
      strokeWidth: bodyH * 0.1,
      maxWidth: w - tail * 2.4,
    });
}

/**
 * The proportions choose between two drawings: narrower than 1.5 times the height is a warning
 * mark, where the tone is not used, and anything wider is an icon with a plate for a value.
 */
function badge(ctx: Ctx, w: number, h: number, name: Parameters<typeof icon>[1], tone: Tone): void {
  if (w < h * 1.5) {
    // A warning: the icon with a red mark at its corner.
    icon(ctx, name, w / 2, h / 2 + h * 0.05, Math.min(w, h) * 0.95);
    disc(ctx, w - w * 0.22, h * 0.2, w * 0.2, '#ff3b30');
    text(ctx, '!', w - w * 0.22, h * 0.2, { size: w * 0.32, colour: '#ffffff' });
    return;
  }
  // The plate begins at 0.35 h, behind the icon's right part: at h = 60 it starts at x 21 while
  // the icon is centred at 30. The icon is therefore drawn last. Every tone but yellow gets the
  // same dark plate.
  if (tone === 'yellow') panel(ctx, h * 0.35, 0, w - h * 0.35, h, 'light', h / 2);
  else {
    fillRound(ctx, h * 0.35, h * 0.08, w - h * 0.35, h * 0.84, h * 0.42, 'rgba(40, 24, 10, 0.78)');
    strokeRound(ctx, h * 0.35, h * 0.08, w - h * 0.35, h * 0.84, h * 0.42, '#e0b07a', 3);
  }
  icon(ctx, name, h / 2, h / 2, h * 0.96);
}

function frame(ctx: Ctx, w: number, h: number, shape: 'circle' | 'square', tone: Tone): void {
  const t = TONES[tone];
  // Brown and grey frames show their tone only on the border and are cream inside; the other tones
  // fill the inside too.
  const soft = tone === 'brown' || tone === 'grey';
  const inner = soft ? vertical(ctx, 0, h, '#fffaf0', '#f1dfb8') : vertical(ctx, 0, h, t.top, t.bottom);
  // Border of 7% of the shorter side, at least 3 px. A 100 px square gets 7, so its corner radius
  // falls from 18 outside to 11 inside and 6.8 on the highlight, which keeps the corners
  // concentric.
  const bw = Math.max(3, Math.min(w, h) * 0.07);
  if (shape === 'circle') {
    const r = Math.min(w, h) / 2 - 1;
    disc(ctx, w / 2, h / 2, r, t.edge);
    disc(ctx, w / 2, h / 2, r - bw, inner);
    ring(ctx, w / 2, h / 2, r - bw * 1.6, 'rgba(255, 255, 255, 0.5)', Math.max(1.5, bw / 3));
  } else {
    const r = Math.min(w, h) * 0.18;
    fillRound(ctx, 0, 0, w, h, r, t.edge);
    fillRound(ctx, bw, bw, w - 2 * bw, h - 2 * bw, r - bw, inner);
    strokeRound(
      ctx,
      bw * 1.6,
      bw * 1.6,
      w - 3.2 * bw,
      h - 3.2 * bw,
      r - bw * 1.6,
      'rgba(255, 255, 255, 0.55)',
      Math.max(1.5, bw / 3),
    );
  }
}

function stamp(ctx: Ctx, w: number, h: number, caption: string): void {
  // Below 100 px wide the tilted outline gives way to a straight dark plate with white letters.
  if (w < 100) {
    fillRound(ctx, 0, 0, w, h, h * 0.25, 'rgba(0, 0, 0, 0.45)');
    text(ctx, caption, w / 2, h / 2, { size: h * 0.62, colour: '#ffffff', maxWidth: w * 0.85 });
    return;
  }
  ctx.save();
  ctx.translate(w / 2, h / 2);
  // About 8 degrees anticlockwise round the centre. The box is smaller than the picture to leave
  // room for the turned corners: at 200 by 100 it is 160 by 62, and its corners reach about 84
  // sideways and 42 up or down, within 100 and 50.
  ctx.rotate(-0.14);
  const bw = w * 0.8;
  const bh = h * 0.62;
  strokeRound(ctx, -bw / 2, -bh / 2, bw, bh, bh * 0.2, '#d8342a', Math.max(3, h * 0.06));
  text(ctx, caption, 0, 0, { size: bh * 0.58, colour: '#d8342a', maxWidth: bw * 0.86 });
  ctx.restore();
}

/** A stamp lying straight in a narrow band: its frame and caption fill it, nothing sticks out. */
function flatStamp(ctx: Ctx, w: number, h: number, caption: string): void {
  // The line is 8% of the height, at least 2 px, and the rectangle moves in by half of it: h = 40
  // gives 3.2 and 1.6.
  const lw = Math.max(2, h * 0.08);
  strokeRound(ctx, lw / 2, lw / 2, w - lw, h - lw, h * 0.2, '#d8342a', lw);
  text(ctx, caption, w / 2, h / 2, { size: h * 0.62, colour: '#d8342a', maxWidth: w * 0.86 });
}

/**
 * The Record type makes the compiler demand a drawing for each CustomDrawing name. Several entries
 * use fixed pixel places instead of w and h, so resizing their catalogue entry does not move what
 * they draw.
 */
const CUSTOM: Record<CustomDrawing, (ctx: Ctx, w: number, h: number) => void> = {
  statusPanel(ctx, w, h) {
    fillRound(ctx, 40, 8, w - 40, h - 16, (h - 16) / 2, 'rgba(20, 32, 44, 0.72)');
    // Tracks under the three bars, at the bars' places relative to this panel.
    for (const [x, y, bw, bh] of [
      [127, 24, 294, 26],
      [157, 62, 234, 20],
      [157, 88, 234, 20],
    ] as const)
      fillRound(ctx, x, y, bw, bh, bh / 2, 'rgba(0, 0, 0, 0.55)');
  },
  // Each outline is the matching track of statusPanel grown by 2 px on every side: 127, 24, 294,
  // 26 becomes 125, 22, 298, 30. Change the two lists together.
  statusFrame(ctx) {
    for (const [x, y, bw, bh] of [
      [125, 22, 298, 30],
      [155, 60, 238, 24],
      [155, 86, 238, 24],
    ] as const)
      strokeRound(ctx, x, y, bw, bh, bh / 2, 'rgba(255, 240, 200, 0.9)', 2.5);
  },
  headFrame(ctx, w, h) {
    const r = Math.min(w, h) / 2 - 2;
    disc(ctx, w / 2, h / 2, r, '#c98a2a');
    disc(ctx, w / 2, h / 2, r - 6, vertical(ctx, 0, h, '#5fb8d8', '#2a6a8a'));
    ring(ctx, w / 2, h / 2, r - 3, '#ffe08a', 3);
  },
  joystickBase(ctx, w, h) {
    const r = Math.min(w, h) / 2 - 2;
    disc(ctx, w / 2, h / 2, r, 'rgba(20, 30, 40, 0.4)');
    ring(ctx, w / 2, h / 2, r - 3, 'rgba(255, 255, 255, 0.7)', 5);
    ring(ctx, w / 2, h / 2, r * 0.55, 'rgba(255, 255, 255, 0.25)', 3);
    for (let i = 0; i < 4; i++) {
      ctx.save();
      ctx.translate(w / 2, h / 2);
      // One triangle pointing up is turned by 0, 90, 180 and 270 degrees. The save and restore
      // round each turn keep the angles from adding up.
      ctx.rotate((i * Math.PI) / 2);
      polygon(ctx, [0, -r * 0.9, r * 0.1, -r * 0.76, -r * 0.1, -r * 0.76], 'rgba(255, 255, 255, 0.8)');
      ctx.restore();
    }
  },
  joystickKnob(ctx, w, h) {
    const r = Math.min(w, h) / 2 - 2;
    // The bright centre lies up and to the left of the middle, which makes the flat disc look like
    // a lit ball.
    const g = ctx.createRadialGradient(w * 0.4, h * 0.35, r * 0.1, w / 2, h / 2, r);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(1, '#c8d8e8');
    disc(ctx, w / 2, h / 2, r, g);
    ring(ctx, w / 2, h / 2, r - 2, 'rgba(60, 80, 100, 0.6)', 4);
  },
  mapWindow(ctx, w, h) {
    disc(ctx, w / 2, h / 2, Math.min(w, h) / 2, vertical(ctx, 0, h, '#3f6a5a', '#2a4a40'));
  },
  mapFrame(ctx) {
    // The window lies at (13, 0) and is 289 across: the ring sits on its rim, inside the picture.
    const cx = 157.5;
    const cy = 144.5;
    // The centre is the window's: 13 + 289 / 2 = 157.5 across and 144.5 down. Radius 139 plus half
    // of the 11 px line is 144.5, the window's own radius. The 5 px light ring leaves 3 px of
    // brown on either side.
    ring(ctx, cx, cy, 139, '#5a3515', 11);
    ring(ctx, cx, cy, 139, '#e0b07a', 5);
    disc(ctx, cx, 12, 11, '#5a3515');
    text(ctx, 'N', cx, 12, { size: 16, colour: '#ffffff' });
  },
  playerArrow(ctx, w, h) {
    polygon(ctx, [w / 2, 1, w - 3, h - 2, w / 2, h * 0.7, 3, h - 2], '#3b2a1a');
    polygon(ctx, [w / 2, 5, w - 8, h - 6, w / 2, h * 0.64, 8, h - 6], '#ffd23a');
  },
  hurtVignette(ctx, w, h) {
    // The middle stays clear up to 30% of the shorter side. At 1000 by 500 the fade runs from
    // radius 150 to 620: the middle of the top edge, 250 away, gets an alpha of about 0.17, and a
    // corner, 559 away, about 0.7.
    const g = ctx.createRadialGradient(
      w / 2,
      h / 2,
      Math.min(w, h) * 0.3,
      w / 2,
      h / 2,
      Math.max(w, h) * 0.62,
    );
    g.addColorStop(0, 'rgba(220, 20, 20, 0)');
    g.addColorStop(1, 'rgba(220, 20, 20, 0.8)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  },
  pedestal(ctx, w, h) {
    ellipse(ctx, w / 2, h * 0.62, w / 2 - 2, h * 0.36, '#6a6a5a');
    ellipse(ctx, w / 2, h * 0.46, w / 2 - 2, h * 0.38, vertical(ctx, 0, h * 0.8, '#c8c8b0', '#9a9a86'));
    ellipse(ctx, w / 2, h * 0.44, w * 0.42, h * 0.28, 'rgba(255, 255, 255, 0.18)');
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      disc(
        ctx,
        w / 2 + Math.cos(a) * w * 0.36,
        h * 0.46 + Math.sin(a) * h * 0.26,
        6,
        'rgba(90, 90, 70, 0.35)',
      );
    }
  },
  previewBase(ctx, w, h) {
    // A shaded stage: dark enough under the white price line that the pet and role screens write over
    // its upper part, with a light rim along its front edge only, clear of that line.
    ctx.save();
    ctx.translate(w / 2, h / 2);
    // Squashes a circle of radius w / 2 into an ellipse that fills the picture, gradient included:
    // 400 by 100 scales y by 0.25, so 200 becomes 50. The restore comes before the rim is stroked,
    // otherwise its 6 px line would be squashed too.
    ctx.scale(1, h / w);
    const g = ctx.createRadialGradient(0, 0, 0, 0, 0, w / 2);
    g.addColorStop(0, 'rgba(30, 24, 14, 0.66)');
    g.addColorStop(0.78, 'rgba(30, 24, 14, 0.56)');
    g.addColorStop(1, 'rgba(30, 24, 14, 0)');
    disc(ctx, 0, 0, w / 2, g);
    ctx.restore();
    ctx.beginPath();
    // With y pointing down, angles from 0 to half a turn run along the lower side, so this draws
    // the front edge only and stops just short of both ends.
    ctx.ellipse(w / 2, h / 2, w * 0.4, h * 0.32, 0, Math.PI * 0.04, Math.PI * 0.96);
    ctx.strokeStyle = 'rgba(255, 230, 140, 0.85)';
    ctx.lineWidth = 6;
    ctx.stroke();
  },
  shine(ctx, w, h) {
    const g = ctx.createLinearGradient(0, 0, w, 0);
    g.addColorStop(0, 'rgba(255, 255, 255, 0)');
    g.addColorStop(0.5, 'rgba(255, 255, 255, 0.6)');
    g.addColorStop(1, 'rgba(255, 255, 255, 0)');
    polygon(ctx, [w * 0.35, 0, w, 0, w * 0.65, h, 0, h], g);
  },
  rotateHint(ctx, w, h) {
    icon(ctx, 'rotate', w / 2, h / 2, Math.min(w, h * 2));
    text(ctx, '360°', w / 2, h / 2, { size: h * 0.42, colour: '#ffffff', stroke: '#3a2a1a' });
  },
  levelBadge(ctx, w, h) {
    const pts: number[] = [];
    for (let i = 0; i < 6; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 3;
      pts.push(w / 2 + Math.cos(a) * (w / 2 - 1), h / 2 + Math.sin(a) * (h / 2 - 1));
    }
    polygon(ctx, pts, '#5a3515');
    // The list alternates x and y, so even places shrink towards w / 2 and odd ones towards h / 2.
    // At w = 100 a corner at x 92.4 moves to 83.9.
    const inner = pts.map((v, i) => (i % 2 === 0 ? w / 2 + (v - w / 2) * 0.8 : h / 2 + (v - h / 2) * 0.8));
    polygon(ctx, inner, vertical(ctx, 0, h, '#ff8a3a', '#d0401a'));
  },
  loadingBarFrame(ctx, w, h) {
    fillRound(ctx, 0, 0, w, h, h / 2, '#5a3515');
    fillRound(ctx, 4, 4, w - 8, h - 8, (h - 8) / 2, '#f2d27a');
    fillRound(ctx, 26, 10, w - 52, h - 20, (h - 20) / 2, 'rgba(40, 24, 10, 0.85)');
  },
  percentPlate(ctx, w, h) {
    fillRound(ctx, 0, 0, w, h, h / 2, '#5a3515');
    fillRound(ctx, 4, 4, w - 8, h - 8, (h - 8) / 2, 'rgba(40, 24, 10, 0.9)');
  },
  countPill(ctx, w, h) {
    fillRound(ctx, 0, 0, w, h, h / 2, 'rgba(20, 30, 40, 0.72)');
  },
  counter(ctx, w, h) {
    fillRound(ctx, 0, 0, w, h, h / 2, 'rgba(20, 30, 40, 0.72)');
    strokeRound(ctx, 0, 0, w, h, h / 2, 'rgba(255, 240, 200, 0.85)', 2);
  },
  speechBox(ctx, w, h) {
    panel(ctx, 0, 0, w, h, 'paper', 34);
  },
  adCard(ctx, w, h) {
    ctx.fillStyle = '#cccccc';
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(2, 2, w - 4, h - 4);
  },
  adClose(ctx, w, h) {
    const r = Math.min(w, h) / 2;
    disc(ctx, w / 2, h / 2, r, '#666666');
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = r * 0.18;
    ctx.lineCap = 'round';
    ctx.beginPath();
    for (const [x0, y0, x1, y1] of [
      [-1, -1, 1, 1],
      [1, -1, -1, 1],
    ] as const) {
      ctx.moveTo(w / 2 + x0 * r * 0.38, h / 2 + y0 * r * 0.38);
      ctx.lineTo(w / 2 + x1 * r * 0.38, h / 2 + y1 * r * 0.38);
    }
    ctx.stroke();
  },
  adButton(ctx, w, h) {
    fillRound(ctx, 0, 0, w, h, 6, '#3a7bd5');
  },
  wheelPointer(ctx, w, h) {
    const cx = w / 2;
    // The disc sits near the bottom with the tip at y 0. At 80 by 120 the centre is y 74 and the
    // radius 36, so the disc, drawn after the triangles, covers their base at y 54.
    const cy = h - w / 2 - 6;
    polygon(ctx, [cx, 0, cx + w * 0.3, cy - w * 0.25, cx - w * 0.3, cy - w * 0.25], '#8a1a12');
    polygon(ctx, [cx, 6, cx + w * 0.24, cy - w * 0.28, cx - w * 0.24, cy - w * 0.28], '#e8443a');
    disc(ctx, cx, cy, w / 2 - 4, '#8a1a12');
    disc(ctx, cx, cy, w / 2 - 10, vertical(ctx, cy - w / 2, cy + w / 2, '#ffe27a', '#f5a623'));
    icon(ctx, 'star', cx, cy, w * 0.5);
  },
  rope(ctx, w, h) {
    // The strands are 18 px long but only 12 apart, so each overlaps the one before it and the
    // rope has no gaps.
    for (let x = 4; x < w; x += 12) {
      ellipse(ctx, x, h / 2, 9, h * 0.38, '#8a5a2a', 0.5);
      ellipse(ctx, x, h / 2, 6, h * 0.26, '#d9a066', 0.5);
    }
  },
  cover(ctx, w, h) {
    fillRound(ctx, 0, 0, w, h, 16, 'rgba(40, 30, 20, 0.55)');
    icon(ctx, 'lock', w / 2, h / 2, Math.min(w, h) * 0.35);
  },
  dayStrip(ctx, w, h) {
    fillRound(ctx, 0, 0, w, h, h / 2, vertical(ctx, 0, h, '#ff9a5a', '#e0603a'));
  },
  zoomTrack(ctx, w, h) {
    // The rounding comes from the width, not the height as in the lying bars, because this track
    // stands upright.
    fillRound(ctx, 0, 0, w, h, w / 2, 'rgba(20, 20, 20, 0.6)');
    strokeRound(ctx, 0, 0, w, h, w / 2, 'rgba(255, 255, 255, 0.8)', 2);
  },
  zoomThumb(ctx, w, h) {
    buttonFace(ctx, 0, 0, w, h, 'yellow', 10);
  },
  supplyDrop(ctx, w, h) {
    // Parachute dome, strings, crate.
    ctx.beginPath();
    ctx.moveTo(10, h * 0.42);
    // The control points lie above the picture, but the curve does not reach them: its top is at
    // 0.03 h, so the dome is not cut off.
    ctx.bezierCurveTo(10, -h * 0.1, w - 10, -h * 0.1, w - 10, h * 0.42);
    ctx.closePath();
    ctx.fillStyle = vertical(ctx, 0, h * 0.42, '#ff6a5a', '#e0443a');
    ctx.fill();
    for (let i = 1; i < 4; i++)
      polygon(
        ctx,
        [10 + ((w - 20) * i) / 4 - 20, h * 0.42, 10 + ((w - 20) * i) / 4 + 20, h * 0.42, w / 2, 20],
        'rgba(255, 255, 255, 0.35)',
      );
    ctx.strokeStyle = '#5a3515';
    ctx.lineWidth = 3;
    for (const x of [14, w * 0.35, w * 0.65, w - 14]) {
      ctx.beginPath();
      ctx.moveTo(x, h * 0.42);
      // Each string keeps 30% of its distance from the middle: at w = 200 the one from x 14 ends
      // at 74.2. The crate is drawn last, over the strings' lower ends.
      ctx.lineTo(w / 2 + (x - w / 2) * 0.3, h * 0.66);
      ctx.stroke();
    }
    icon(ctx, 'gift', w / 2, h * 0.8, h * 0.38);
  },
  tip(ctx, w, h) {
    fillRound(ctx, 0, 0, w, h, 20, 'rgba(10, 10, 10, 0.7)');
    strokeRound(ctx, 0, 0, w, h, 20, 'rgba(255, 230, 160, 0.8)', 2);
  },
  seed(ctx, w, h) {
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(w / 2, h * 0.4);
    ctx.lineTo(w / 2, h - 4);
    ctx.stroke();
    for (let i = 0; i < 14; i++) {
      // Dividing by 13 for 14 hairs puts the first and last at the two ends of the upper half
      // circle, so the fan is symmetrical.
      const a = Math.PI + (i / 13) * Math.PI;
      ctx.beginPath();
      ctx.moveTo(w / 2, h * 0.4);
      ctx.lineTo(w / 2 + Math.cos(a) * w * 0.45, h * 0.4 + Math.sin(a) * h * 0.36);
      ctx.stroke();
    }
    disc(ctx, w / 2, h - 4, 3, '#c9b488');
  },
  ringSegment(ctx, w, h) {
    disc(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 2, '#ffffff');
    disc(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 8, '#ffcf3a');
  },
  bonusPlate(ctx, w, h) {
    fillRound(ctx, 0, 0, w, h, h / 2, 'rgba(255, 245, 210, 0.35)');
    strokeRound(ctx, 0, 0, w, h, h / 2, 'rgba(255, 255, 255, 0.8)', 2);
  },
  dimmer(ctx, w, h) {
    ctx.fillStyle = 'rgba(0, 0, 0, 0.6)';
    ctx.fillRect(0, 0, w, h);
  },
  iconMask(ctx, w, h) {
    fillRound(ctx, 0, 0, w, h, w * 0.2, '#ffffff');
  },
  redBag(ctx, w, h) {
    fillRound(ctx, 0, 0, w, h, 26, vertical(ctx, 0, h, '#f25a4a', '#c8242a'));
    ctx.beginPath();
    ctx.moveTo(0, h * 0.3);
    ctx.quadraticCurveTo(w / 2, h * 0.52, w, h * 0.3);
    // The flap repeats the bag's 26 px corners, since a plain rectangle would stick out past them.
    // Its lower curve dips to 0.41 h in the middle, where the seal is then drawn.
    ctx.lineTo(w, 26);
    ctx.quadraticCurveTo(w, 0, w - 26, 0);
    ctx.lineTo(26, 0);
    ctx.quadraticCurveTo(0, 0, 0, 26);
    ctx.closePath();
    ctx.fillStyle = '#e0443a';
    ctx.fill();
    disc(ctx, w / 2, h * 0.42, w * 0.18, '#ffd23a');
    ring(ctx, w / 2, h * 0.42, w * 0.18, '#b0500a', 4);
    text(ctx, '开', w / 2, h * 0.42, { size: w * 0.2, colour: '#b0300a' });
  },
  buildBoard(ctx, w, h) {
    // The board hangs on the shell's top layer over the menu bar: the band the bar covers stays clear, so
    // the bar's own fossil counter shows through under the board's tap area at the top left. Only two
    // cords cross it, from the nail at the swing's pivot (0.506, 0.07 of the board) to the panel.
    const nailX = Math.round(w * 0.506);
    const nailY = Math.round(h * 0.07);
    ctx.strokeStyle = '#5a3515';
    ctx.lineWidth = 6;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // The cords end 12 px below the panel's top edge; the panel is drawn after them and covers the
    // ends, so they seem to come from behind it.
    ctx.moveTo(nailX - 150, BOARD_TOP + 12);
    ctx.lineTo(nailX, nailY);
    ctx.lineTo(nailX + 150, BOARD_TOP + 12);
    ctx.stroke();
    disc(ctx, nailX, nailY, 11, '#5a3515');
    disc(ctx, nailX, nailY, 6, '#d9b36a');
    panel(ctx, 0, BOARD_TOP, w, h - BOARD_TOP, 'paper');
    text(ctx, '建筑说明', w / 2, 190, { size: 46, colour: '#ffffff', stroke: '#6b3f1c' });
    fillRound(ctx, 60, 250, w - 120, 240, 20, 'rgba(255, 255, 255, 0.5)');
  },
  treasureButton(ctx) {
    // Only the button, at the tap area's place; the layout writes the bonus line above it.
    ctx.save();
    // Fixed places: the button covers x 71 to 339 and y 74 to 160, so the picture must be at least
    // that large.
    ctx.translate(71, 74);
    button(ctx, 268, 86, 'blue', '立即恢复', (x, y, s) => icon(ctx, 'video', x, y, s));
    ctx.restore();
  },
  addButton(ctx, w, h) {
    buttonFace(ctx, 0, 0, w, h, 'green');
    ctx.lineCap = 'round';
    // The same plus is stroked twice, dark at 12 px and then white at 7, which leaves a dark
    // outline of 2.5 px. It is centred on (24, 26) with arms of 10 px and does not scale with the
    // button.
    for (const [colour, width] of [
      [TONES.green.ink, 12],
      ['#ffffff', 7],
    ] as const) {
      ctx.strokeStyle = colour;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(14, 26);
      ctx.lineTo(34, 26);
      ctx.moveTo(24, 16);
      ctx.lineTo(24, 36);
      ctx.stroke();
    }
  },
  videoBlank(ctx, w, h) {
    const face = buttonFace(ctx, 0, 0, w, h, 'blue');
    // Sized from the face that buttonFace returns, not from the full height: a face 50 high gives
    // a 29 px icon centred at x 21.5 and y 25. The rest of the button stays empty.
    const s = face.h * 0.58;
    icon(ctx, 'video', face.h * 0.14 + s / 2, face.h / 2, s);
  },
};
