// Backgrounds, help illustrations, buildings, the prize wheels and the promotion pictures.
import { Random } from '../rand';
import type { Illustration, Prize, Scene } from './catalog';
import { drawHead, SPECIES } from './dinos';
import {
  disc,
  ellipse,
  fillRound,
  lines,
  panel,
  polygon,
  rays,
  ring,
  strokeRound,
  text,
  vertical,
  type Ctx,
} from './draw';
import { icon, type IconName } from './icons';

const INK = '#5d4a36';

function sky(ctx: Ctx, w: number, h: number, top: string, bottom: string): void {
  ctx.fillStyle = vertical(ctx, 0, h, top, bottom);
  ctx.fillRect(0, 0, w, h);
}

/**
 * The point given is the centre of the leftmost puff, not of the cloud. At scale 1 the cloud
 * reaches from 55 left of it to about 152 right of it.
 */
function cloud(ctx: Ctx, x: number, y: number, s: number, colour = 'rgba(255, 255, 255, 0.9)'): void {
  for (const [dx, dy, r] of [
    [0, 0, 1],
    [0.9, -0.35, 0.8],
    [1.7, 0, 0.9],
    [0.8, 0.25, 0.9],
  ] as const)
    disc(ctx, x + dx * 60 * s, y + dy * 60 * s, r * 55 * s, colour);
}

/** A ridge of hills across the width at height y, seeded. */
function ridge(
  ctx: Ctx,
  rnd: Random,
  w: number,
  h: number,
  y: number,
  amp: number,
  fill: string,
  bumps: number,
): void {
  // The outline starts in the bottom left corner, so the fill covers all the ground below the
  // ridge, and whatever was painted there before is hidden.
  ctx.beginPath();
  ctx.moveTo(0, h);
  ctx.lineTo(0, y);
  const step = w / bumps;
  for (let i = 0; i < bumps; i++) {
    const x0 = i * step;
    // The peak is a control point, which the curve approaches but doesn't reach. With both ends at
    // y and a peak 160 above, the crest lies 80 above y. The joints between bumps are lifted by up
    // to 0.3 of the amplitude, so the valleys differ too.
    const peak = y - rnd.range(0.3, 1) * amp;
    ctx.quadraticCurveTo(x0 + step / 2, peak, x0 + step, y - rnd.range(0, 0.3) * amp);
  }
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * The base is the foot of the trunk. At scale 1 the crown reaches 165 above it, and its lower
 * discs overlap the top of the 70 high trunk so that no gap shows.
 */
function tree(ctx: Ctx, x: number, base: number, s: number, dark: string, light: string): void {
  ctx.fillStyle = '#6b4424';
  ctx.fillRect(x - 8 * s, base - 70 * s, 16 * s, 70 * s);
  disc(ctx, x, base - 110 * s, 55 * s, dark);
  disc(ctx, x - 35 * s, base - 80 * s, 40 * s, dark);
  disc(ctx, x + 35 * s, base - 85 * s, 42 * s, dark);
  disc(ctx, x - 12 * s, base - 125 * s, 30 * s, light);
}

function fern(ctx: Ctx, x: number, base: number, s: number, colour: string): void {
  for (let i = -3; i <= 3; i++) {
    // Seven fronds fan out around straight up, 0.32 radians or about 18 degrees apart. The extra
    // 30 added to the tip's y makes each one droop: the middle frond aims 90 above the base but
    // ends only 40 above it.
    const a = -Math.PI / 2 + i * 0.32;
    ctx.beginPath();
    ctx.moveTo(x, base);
    ctx.quadraticCurveTo(
      x + Math.cos(a) * 60 * s,
      base + Math.sin(a) * 90 * s,
      x + Math.cos(a) * 110 * s,
      base + Math.sin(a) * 70 * s + 30 * s,
    );
    ctx.strokeStyle = colour;
    ctx.lineWidth = 12 * s;
    ctx.lineCap = 'round';
    ctx.stroke();
  }
}

/**
 * The leaf is drawn along the x axis from its stem at the origin, so the angle turns it about the
 * stem and 0 points right. The curves reach half as far out as their control points, so a leaf 200
 * long is about 56 wide.
 */
function leaf(ctx: Ctx, x: number, y: number, len: number, angle: number, colour: string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.quadraticCurveTo(len * 0.5, -len * 0.28, len, 0);
  ctx.quadraticCurveTo(len * 0.5, len * 0.28, 0, 0);
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(len * 0.95, 0);
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.15)';
  ctx.lineWidth = len * 0.02;
  ctx.stroke();
  ctx.restore();
}

/**
 * The base is the foot of the cone, whose top is 300 above it at scale 1. The smoke goes up to
 * 530, which is the height to leave free when placing it.
 */
function volcano(ctx: Ctx, x: number, base: number, s: number): void {
  polygon(
    ctx,
    [x - 260 * s, base, x - 60 * s, base - 300 * s, x + 60 * s, base - 300 * s, x + 260 * s, base],
    '#8a7a8a',
  );
  polygon(
    ctx,
    [
      x - 60 * s,
      base - 300 * s,
      x + 60 * s,
      base - 300 * s,
      x + 30 * s,
      base - 250 * s,
      x - 40 * s,
      base - 260 * s,
    ],
    '#e8603a',
  );
  for (const [dx, dy, r] of [
    [0, -340, 40],
    [30, -400, 50],
    [-10, -470, 60],
  ] as const)
    disc(ctx, x + dx * s, base + dy * s, r * s, 'rgba(200, 200, 210, 0.55)');
}

/** Paints a whole-screen background. */
export function paintBackground(ctx: Ctx, w: number, h: number, scene: Scene, seed: string): void {
  // The scene's random values come from this one generator in call order, so a seed gives the same
  // picture each time. Adding, removing or reordering a draw changes everything drawn after it in
  // that scene.
  const rnd = new Random(seed);
  switch (scene) {
    // Painted from back to front: sky, sun, clouds, volcano, ridges, meadow, trees and ferns. Each
    // layer covers the lower edge of the one behind it, so the order can't be changed freely.
    case 'home':
    case 'loading': {
      sky(ctx, w, h, '#6fc4f0', '#d8f2ff');
      disc(ctx, w * 0.82, h * 0.16, 70, 'rgba(255, 244, 190, 0.95)');
      for (let i = 0; i < 6; i++) cloud(ctx, rnd.range(0, w), rnd.range(60, h * 0.32), rnd.range(0.6, 1.2));
      volcano(ctx, w * 0.22, h * 0.62, 1);
      // This ridge starts at 0.6 of the height, above the volcano's foot at 0.62, and so hides its
      // flat base line.
      ridge(ctx, rnd, w, h, h * 0.6, 160, '#8fbf8a', 6);
      ridge(ctx, rnd, w, h, h * 0.7, 110, '#6fae5a', 8);
      ctx.fillStyle = vertical(ctx, h * 0.74, h, '#7ccf52', '#4f9a36');
      ctx.fillRect(0, h * 0.74, w, h * 0.26);
      ridge(ctx, rnd, w, h, h * 0.78, 40, '#68bb46', 12);
      for (let i = 0; i < 7; i++) {
        // The position is drawn before the test, so a tree that is skipped uses up one random
        // value and seven is the most that can appear. At a width of 1920 the cleared strip runs
        // from about 614 to 1306.
        const x = rnd.range(0, w);
        // Keep the middle clear for the 3D preview and the bars.
        if (Math.abs(x - w / 2) < w * 0.18) continue;
        tree(ctx, x, h * 0.8 + rnd.range(0, 40), rnd.range(0.9, 1.4), '#2f7a2a', '#4f9a3a');
      }
      fern(ctx, 80, h, 1.6, '#2e6e24');
      fern(ctx, w - 90, h, 1.8, '#2e6e24');
      // The extra parts come after the last random draw, so for the same seed and size the loading
      // screen has exactly the home landscape beneath them.
      if (scene === 'loading') {
        drawTitle(ctx, w / 2, h * 0.3, 150);
        ctx.save();
        // The head is drawn from its top left corner, so the translation places that corner. The
        // bush below is set from the same point, 340 down in a 360 high box, to cover the head's
        // lower edge; move both together.
        ctx.translate(w * 0.64, h * 0.46);
        drawHead(ctx, 360, 360, SPECIES[5]!);
        ctx.restore();
        // A bush where the neck leaves the picture.
        for (const [dx, dy, r] of [
          [-60, 0, 70],
          [20, -20, 80],
          [100, 0, 70],
          [40, 30, 70],
        ] as const)
          disc(ctx, w * 0.64 + 120 + dx, h * 0.46 + 340 + dy, r, dy < 0 ? '#4f9a3a' : '#3f8a30');
      }
      return;
    }
    case 'menuGreen':
    case 'menuWarm': {
      const warm = scene === 'menuWarm';
      sky(ctx, w, h, warm ? '#ffd9a0' : '#bfe8a8', warm ? '#f4a860' : '#5fae5a');
      // A pale glow that fades from its centre to nothing at 0.6 of the width, laid over the whole
      // picture so that no edge of it shows.
      const g = ctx.createRadialGradient(w / 2, h * 0.4, 50, w / 2, h * 0.4, w * 0.6);
      g.addColorStop(0, 'rgba(255, 255, 230, 0.55)');
      g.addColorStop(1, 'rgba(255, 255, 230, 0)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      const colours = warm ? ['#d9822a', '#c46a1e', '#e8a040'] : ['#3f8f34', '#2f7a2a', '#5aa844'];
      for (let i = 0; i < 26; i++) {
        // Even leaves go to the left fifth and odd ones to the right fifth, 13 each, which keeps
        // the stems out of the middle. A leaf may still reach inward by its length, up to 360.
        const side = i % 2 === 0;
        const x = side ? rnd.range(-80, w * 0.2) : rnd.range(w * 0.8, w + 80);
        const y = rnd.range(-60, h + 60);
        leaf(ctx, x, y, rnd.range(180, 360), rnd.range(0, Math.PI * 2), rnd.pick(colours));
      }
      for (let i = 0; i < 40; i++)
        disc(ctx, rnd.range(0, w), rnd.range(0, h), rnd.range(3, 9), 'rgba(255, 255, 220, 0.35)');
      return;
    }
    case 'loadingItem': {
      sky(ctx, w, h, '#2f6a4a', '#173a2a');
      for (let i = 0; i < 18; i++)
        leaf(
          ctx,
          rnd.range(-100, w + 100),
          rnd.range(-100, h + 100),
          rnd.range(200, 380),
          rnd.range(0, 6.3),
          'rgba(20, 60, 30, 0.8)',
        );
      // A trail of footprints toward the egg.
      for (let i = 0; i < 8; i++) {
        ctx.save();
        // The footprints grow more solid toward the egg, from 0.35 to 0.77 for the eighth. Saving
        // and restoring around each one keeps the alpha from leaking into the egg and the title.
        ctx.globalAlpha = 0.35 + i * 0.06;
        icon(ctx, 'footprint', 260 + i * 150, 560 - Math.sin(i * 0.8) * 60, 90);
        ctx.restore();
      }
      ctx.save();
      // The egg is placed from the middle of the picture while the footprints use fixed x
      // positions up to 1310. At a width of 1920 the egg stands at 1380, just past the last print;
      // another width would separate or overlap them.
      ctx.translate(w / 2 + 420, 330);
      icon(ctx, 'egg', 0, 0, 200);
      ctx.restore();
      text(ctx, '恐龙世界', w / 2, 300, { size: 110, colour: '#fff3a0', stroke: '#3a2a10', strokeWidth: 14 });
      return;
    }
    case 'teleport': {
      sky(ctx, w, h, '#3a1f6a', '#140a2a');
      const cx = w / 2;
      const cy = h * 0.36;
      for (let i = 0; i < 9; i++) {
        ctx.beginPath();
        // The rings shrink from 620 x 300 to 140 x 76 over nine steps. The radii must stay
        // positive, and with these steps a twelfth ring would make both negative.
        ctx.ellipse(cx, cy, 620 - i * 60, 300 - i * 28, 0, 0, Math.PI * 2);
        ctx.strokeStyle = i % 2 === 0 ? 'rgba(160, 120, 255, 0.55)' : 'rgba(90, 220, 255, 0.45)';
        ctx.lineWidth = 26;
        ctx.stroke();
      }
      // The gradient is round with radius 200 but fills an ellipse of 260 x 130, so it fades out
      // fully at the sides and is cut by the ellipse above and below.
      const core = ctx.createRadialGradient(cx, cy, 0, cx, cy, 200);
      core.addColorStop(0, 'rgba(255, 255, 255, 0.95)');
      core.addColorStop(1, 'rgba(160, 120, 255, 0)');
      ellipse(ctx, cx, cy, 260, 130, core);
      for (let i = 0; i < 80; i++)
        disc(ctx, rnd.range(0, w), rnd.range(0, h), rnd.range(1.5, 4), 'rgba(255, 255, 255, 0.6)');
      return;
    }
  }
}

/** The game's name as a logo: big outlined letters with a leaf. */
function drawTitle(ctx: Ctx, x: number, y: number, size: number): void {
  // The outline grows with the letters, 24 wide at size 150, so the logo keeps its look on the
  // loading screen and as a picture of its own.
  text(ctx, '恐龙生活', x, y, {
    size,
    colour: '#ffd23a',
    stroke: '#5a2a0a',
    strokeWidth: size * 0.16,
    shadow: 'rgba(0, 0, 0, 0.35)',
  });
}

function card(ctx: Ctx, w: number, h: number, top: string, bottom: string): void {
  fillRound(ctx, 0, 0, w, h, 22, vertical(ctx, 0, h, top, bottom));
  strokeRound(ctx, 0, 0, w, h, 22, 'rgba(90, 60, 30, 0.6)', 4);
}

function miniBar(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  colour: string,
  fraction: number,
): void {
  fillRound(ctx, x, y, w, h, h / 2, 'rgba(0, 0, 0, 0.45)');
  // The fill sits 2 pixels inside the track: 260 wide at 0.8 gives 256 x 0.8 = 204.8. It is never
  // narrower than the bar's height, which keeps its round ends whole, so a fraction of 0 still
  // shows a short stub. The fraction should not exceed 1, as nothing stops the fill from leaving
  // the track.
  fillRound(ctx, x + 2, y + 2, Math.max(h, (w - 4) * fraction), h - 4, (h - 4) / 2, colour);
}

function labelled(
  ctx: Ctx,
  name: IconName,
  x: number,
  y: number,
  size: number,
  label: string,
  tone = '#3fa4f0',
): void {
  // Everything follows from the size: 120 gives a disc of radius 74.4, an icon of 96 and a label
  // about 100 below the centre. The label lies outside the disc, so buttons placed one above
  // another need room for it.
  disc(ctx, x, y, size * 0.62, tone);
  ring(ctx, x, y, size * 0.62, '#ffffff', 4);
  icon(ctx, name, x, y, size * 0.8);
  text(ctx, label, x, y + size * 0.62 + 26, { size: 30, colour: '#ffffff', stroke: '#3a2a1a' });
}

/** Paints a help picture, a building, a promotion picture or one of the big illustrated panels. */
export function paintIllustration(ctx: Ctx, w: number, h: number, scene: Illustration, seed: string): void {
  // Of the scenes below only the promotion ones draw from this generator. The share picture hands
  // the seed itself on to the background painter, and the others look the same for any seed.
  const rnd = new Random(seed);
  switch (scene) {
    case 'controls': {
      panel(ctx, 0, 0, w, h, 'paper');
      fillRound(ctx, 40, 40, w - 80, h - 80, 26, vertical(ctx, 40, h - 40, '#8fd0f0', '#7cc25a'));
      text(ctx, '操作说明', w / 2, 90, { size: 56, colour: '#ffffff', stroke: '#5a3515' });
      // Status bars, top left.
      disc(ctx, 130, 180, 50, '#2f5a6a');
      ctx.save();
      // The head's box is 96 square, so a corner at (82, 132) centres it on the disc at (130,
      // 180).
      ctx.translate(82, 132);
      drawHead(ctx, 96, 96, SPECIES[5]!);
      ctx.restore();
      miniBar(ctx, 200, 140, 260, 26, '#ef3b4a', 0.8);
      miniBar(ctx, 200, 176, 220, 22, '#ff9a2a', 0.6);
      miniBar(ctx, 200, 208, 220, 22, '#3fb0f0', 0.7);
      text(ctx, '血量、饱食度、精力', 330, 262, { size: 30, colour: '#ffffff', stroke: '#3a2a1a' });
      // Mini-map, top right.
      disc(ctx, w - 180, 170, 80, '#4a7a5a');
      ring(ctx, w - 180, 170, 80, '#f2d27a', 10);
      icon(ctx, 'arrowUp', w - 180, 170, 36);
      text(ctx, '小地图', w - 180, 282, { size: 30, colour: '#ffffff', stroke: '#3a2a1a' });
      // Joystick, bottom left.
      disc(ctx, 240, h - 220, 120, 'rgba(0, 0, 0, 0.3)');
      ring(ctx, 240, h - 220, 120, 'rgba(255, 255, 255, 0.8)', 6);
      // The knob is 30 right of and 20 above the centre of its base, so the stick looks pushed.
      disc(ctx, 270, h - 240, 50, '#ffffff');
      text(ctx, '拖动摇杆移动', 240, h - 70, { size: 32, colour: '#ffffff', stroke: '#3a2a1a' });
      // Action buttons, bottom right.
      labelled(ctx, 'bite', w - 190, h - 200, 120, '攻击', '#e0443a');
      labelled(ctx, 'carry', w - 360, h - 300, 80, '叼起', '#4aa833');
      labelled(ctx, 'run', w - 170, h - 390, 80, '奔跑', '#2f92e0');
      labelled(ctx, 'roar', w - 400, h - 140, 80, '咆哮', '#8d5ae2');
      labelled(ctx, 'headbutt', w - 540, h - 230, 80, '头槌', '#8d5ae2');
      lines(ctx, ['吃东西、喝水、打猎', '照顾好你的恐龙！'], w / 2 - 60, h / 2 + 10, {
        size: 44,
        colour: INK,
      });
      return;
    }
    case 'guideStart': {
      fillRound(ctx, 0, 0, w, h, 40, 'rgba(20, 30, 40, 0.82)');
      strokeRound(ctx, 0, 0, w, h, 40, '#ffe9a8', 6);
      text(ctx, '欢迎来到恐龙世界', w / 2, 110, {
        size: 72,
        colour: '#ffd23a',
        stroke: '#3a2a10',
        strokeWidth: 10,
      });
      ctx.save();
      // The head takes x 80 to 380 below the heading, which is why the lines of advice are set 150
      // right of the middle.
      ctx.translate(80, 190);
      drawHead(ctx, 300, 300, SPECIES[5]!);
      ctx.restore();
      lines(
        ctx,
        [
          '拖动左下角的摇杆移动恐龙',
          '点击右下角的按钮攻击、叼起和奔跑',
          '吃肉和水果补充饱食度',
          '口渴时到水边喝水',
          '累了就回家休息',
        ],
        w / 2 + 150,
        390,
        { size: 44, colour: '#ffffff', maxWidth: 800 },
        1.6,
      );
      // The bottom stays empty: the guide overlay lays its own tap prompt there.
      return;
    }
    case 'eat':
    case 'drink':
    case 'hunt':
    case 'target':
    case 'build':
    case 'spouse':
    case 'boss':
      // The seven cases above share one painter; listing them narrows the scene to the names
      // helpCard accepts, so the compiler notices one that it doesn't know.
      helpCard(ctx, w, h, scene);
      return;
    case 'totem':
    case 'pond':
    case 'nest': {
      ellipse(ctx, w / 2, h * 0.8, w * 0.45, h * 0.13, 'rgba(90, 70, 40, 0.35)');
      // The scene's name is also the name of its icon, so a building added to these cases needs an
      // icon called the same. The ground shadow is painted first to lie beneath it.
      icon(ctx, scene, w / 2, h * 0.5, Math.min(w, h) * 0.9);
      return;
    }
    case 'treasure': {
      panel(ctx, 0, 0, w, h, 'paper');
      fillRound(ctx, 60, 60, 640, h - 120, 30, vertical(ctx, 60, h - 60, '#fff0c0', '#f2c87a'));
      // Rays and chest are centred on x 380, the middle of the box that starts at 60 and is 640
      // wide. The rays must come first to stay behind the chest.
      rays(ctx, 380, h / 2, 300, 16, 'rgba(255, 230, 120, 0.8)');
      icon(ctx, 'box', 380, h / 2 + 20, 380);
      text(ctx, '神秘宝箱', 1090, 140, { size: 72, colour: '#ffd23a', stroke: '#5a2a0a', strokeWidth: 10 });
      lines(
        ctx,
        ['观看视频恢复满状态', '血量、饱食度、精力全部回满'],
        1090,
        290,
        { size: 40, colour: INK, maxWidth: 700 },
        1.5,
      );
      return;
    }
    case 'promoIcon': {
      // The icon is a square as wide as the picture, so sizes here come from the width alone. The
      // second hue is 40 further round the colour circle, and the remainder keeps it in range: 340
      // becomes 20.
      const hue = rnd.int(0, 359);
      fillRound(
        ctx,
        0,
        0,
        w,
        w,
        w * 0.22,
        vertical(ctx, 0, w, `hsl(${hue}, 70%, 65%)`, `hsl(${(hue + 40) % 360}, 70%, 45%)`),
      );
      ctx.save();
      ctx.translate(w * 0.1, w * 0.08);
      drawHead(ctx, w * 0.8, w * 0.8, rnd.pick(SPECIES));
      ctx.restore();
      // A caption is written only if the picture is clearly taller than wide. At 100 x 130 it goes
      // into the 30 pixels below the square, at y 115 with size 18.6.
      if (h > w * 1.1)
        text(ctx, '更多游戏', w / 2, w + (h - w) / 2, {
          size: (h - w) * 0.62,
          colour: '#ffffff',
          stroke: '#3a2a1a',
        });
      return;
    }
    case 'promoLogo': {
      const hue = rnd.int(0, 359);
      fillRound(ctx, 0, 0, w, h, 24, vertical(ctx, 0, h, `hsl(${hue}, 60%, 70%)`, `hsl(${hue}, 60%, 45%)`));
      ctx.save();
      ctx.translate(10, h * 0.1);
      drawHead(ctx, h * 0.8, h * 0.8, rnd.pick(SPECIES));
      ctx.restore();
      // The number shown comes from the seed, which has to contain a part like -3-logo to show 3.
      // A seed without it simply leaves the second line without a number.
      const n = /-(\d+)-logo/.exec(seed)?.[1] ?? '';
      lines(
        ctx,
        ['示例游戏', n],
        w * 0.66,
        h / 2,
        { size: h * 0.22, colour: '#ffffff', stroke: '#2a2a2a' },
        1.3,
      );
      return;
    }
    case 'promoQr': {
      // A made-up pattern in the look of a code: it encodes nothing and cannot be scanned.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, w, h);
      const n = 25;
      // The cells are spread over the width less a margin of 10 on each side, so a width of 270
      // gives cells of 10. The same cell size is used downward, so the picture is expected to be
      // square.
      const m = (w - 20) / n;
      // Marks the 7 x 7 corners at top left, top right and bottom left, where random cells must
      // not show. With 25 cells the far corners begin at index 18.
      const finder = (gx: number, gy: number) =>
        (gx < 7 && gy < 7) || (gx >= n - 7 && gy < 7) || (gx < 7 && gy >= n - 7);
      ctx.fillStyle = '#1a1a1a';
      for (let gy = 0; gy < n; gy++)
        for (let gx = 0; gx < n; gx++)
          if (!finder(gx, gy) && rnd.float() < 0.45) ctx.fillRect(10 + gx * m, 10 + gy * m, m, m);
      for (const [gx, gy] of [
        [0, 0],
        [n - 7, 0],
        [0, n - 7],
      ] as const) {
        // Each corner mark is three squares laid over one another: dark 7 cells wide, white 5 and
        // dark 3, which leaves a ring around a solid centre.
        ctx.fillRect(10 + gx * m, 10 + gy * m, 7 * m, 7 * m);
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(10 + (gx + 1) * m, 10 + (gy + 1) * m, 5 * m, 5 * m);
        // The colour must end up dark again, because the next corner begins with its dark square
        // without setting it.
        ctx.fillStyle = '#1a1a1a';
        ctx.fillRect(10 + (gx + 2) * m, 10 + (gy + 2) * m, 3 * m, 3 * m);
      }
      fillRound(ctx, w / 2 - 34, h / 2 - 20, 68, 40, 8, '#ffffff');
      text(ctx, 'DEV', w / 2, h / 2, { size: 26, colour: '#e0443a' });
      return;
    }
    case 'share': {
      // The background makes its own generator from the seed, so it matches a home background of
      // the same seed and size.
      paintBackground(ctx, w, h, 'home', seed);
      ctx.save();
      ctx.translate(w * 0.5, h * 0.35);
      drawHead(ctx, 240, 240, SPECIES[5]!);
      ctx.restore();
      text(ctx, '来当一只恐龙吧！', w / 2, 80, {
        size: 52,
        colour: '#ffffff',
        stroke: '#3a2a1a',
        strokeWidth: 8,
      });
      return;
    }
    case 'ageBadge': {
      // Radii, insets and letter sizes are fixed pixels here, while the text positions follow the
      // picture's size. A smaller badge would need these numbers scaled.
      fillRound(ctx, 0, 0, w, h, 120, '#3fae4a');
      strokeRound(ctx, 30, 30, w - 60, h - 60, 100, '#ffffff', 30);
      text(ctx, '12+', w / 2, h * 0.42, { size: 420, colour: '#ffffff' });
      text(ctx, '适龄提示', w / 2, h * 0.78, { size: 150, colour: '#ffffff' });
      return;
    }
    case 'logo': {
      // The title has four full-width characters, about four times the size across. Dividing the
      // width by 4.6 leaves room for the outline: at 920 x 500 the size is 200, so the letters
      // take about 800 of 920.
      drawTitle(ctx, w / 2, h / 2, Math.min(h * 0.5, w / 4.6));
      return;
    }
  }
}

function helpCard(
  ctx: Ctx,
  w: number,
  h: number,
  scene: 'eat' | 'drink' | 'hunt' | 'target' | 'build' | 'spouse' | 'boss',
): void {
  // The card fills the given size, but nearly everything on it stands at fixed pixel positions
  // reaching to about x 300, so a card of another size needs them moved.
  card(ctx, w, h, '#bfe8ff', '#8fd06a');
  // Takes the centre of the head, as the icons do, and turns it into the corner that drawHead
  // works from: size 120 at (220, 85) starts at (160, 25).
  const head = (x: number, y: number, size: number, species: number) => {
    ctx.save();
    ctx.translate(x - size / 2, y - size / 2);
    drawHead(ctx, size, size, SPECIES[species]!);
    ctx.restore();
  };
  const arrow = (x: number, y: number) => icon(ctx, 'arrowRight', x, y, 40);
  switch (scene) {
    case 'eat':
      icon(ctx, 'meat', 70, 90, 90);
      arrow(140, 90);
      head(220, 85, 120, 5);
      miniBar(ctx, 40, 152, 240, 22, '#ff9a2a', 0.85);
      return;
    case 'drink':
      icon(ctx, 'water', 70, 90, 90);
      arrow(140, 90);
      icon(ctx, 'heart', 220, 90, 90);
      miniBar(ctx, 40, 152, 240, 22, '#ef3b4a', 0.7);
      return;
    case 'hunt':
      head(80, 90, 120, 5);
      icon(ctx, 'bite', 160, 80, 60);
      head(245, 95, 110, 2);
      // This bar is centred over the second head, since 190 + 110 / 2 is 245, and so reads as the
      // prey's health.
      miniBar(ctx, 190, 24, 110, 16, '#ef3b4a', 0.4);
      return;
    case 'target':
      disc(ctx, 70, 95, 52, '#e0443a');
      head(70, 95, 86, 6);
      miniBar(ctx, 130, 70, 170, 24, '#ef3b4a', 0.55);
      text(ctx, 'BOSS', 215, 130, { size: 36, colour: '#ffd23a', stroke: '#5a0a0a' });
      return;
    case 'build':
      icon(ctx, 'nest', 60, 100, 90);
      icon(ctx, 'pond', 160, 100, 90);
      icon(ctx, 'totem', 260, 100, 90);
      text(ctx, '树枝 + 干草', w / 2, 164, { size: 26, colour: INK });
      return;
    case 'spouse':
      head(80, 95, 120, 5);
      icon(ctx, 'heart', 160, 60, 50);
      icon(ctx, 'flower', 160, 120, 60);
      ctx.save();
      // Flipping x makes the head extend leftward from 300, so it fills 180 to 300 and faces the
      // first one at 20 to 140, with the heart and flower at 160 between them.
      ctx.translate(300, 35);
      ctx.scale(-1, 1);
      // The changed colours go into a copy, since the species entry is shared with the other
      // pictures.
      drawHead(ctx, 120, 120, { ...SPECIES[5]!, colour: '#e07ab0', belly: '#fbdcea', accent: '#8a2a5a' });
      ctx.restore();
      return;
    case 'boss':
      head(100, 100, 150, 6);
      icon(ctx, 'crown', 100, 30, 60);
      icon(ctx, 'coin', 220, 60, 50);
      icon(ctx, 'fossil', 270, 100, 50);
      icon(ctx, 'meat', 220, 140, 50);
      return;
  }
}

/**
 * A prize wheel: sector k centred 45·k degrees clockwise of the top, so that turning the picture by
 * −45·k brings sector k under a pointer at the top.
 */
export function paintWheel(ctx: Ctx, w: number, h: number, prizes: readonly Prize[]): void {
  const cx = w / 2;
  const cy = h / 2;
  // The smaller side sets the radius, so the wheel stays round and whole in a picture that isn't
  // square.
  const R = Math.min(w, h) / 2;
  disc(ctx, cx, cy, R, '#8a4a1a');
  disc(ctx, cx, cy, R * 0.96, '#ffcc33');
  // The sectors stop here, leaving a gold rim from 0.86 to 0.96 of the full radius for the bulbs.
  // The wheel test samples colours by this same factor.
  const r = R * 0.86;
  const n = prizes.length;
  const span = (Math.PI * 2) / n;
  prizes.forEach((prize, k) => {
    // Canvas angles start at the right and grow clockwise, so a quarter turn is taken off to begin
    // at the top. With eight prizes sector 2 has its middle at angle 0, pointing right. The 45
    // degree steps hold only for eight prizes; otherwise a step is the full circle divided by
    // their number.
    const mid = -Math.PI / 2 + k * span;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, mid - span / 2, mid + span / 2);
    ctx.closePath();
    // Each currency has two shades. When fossils stand on even and gold on odd places, fossils 0
    // and 4 and gold 1 and 5 get the lighter one, so neighbours of the same kind differ.
    ctx.fillStyle =
      prize.currency === 'gold' ? (k % 4 === 1 ? '#fff1b8' : '#ffe08a') : k % 4 === 0 ? '#d8f0ff' : '#bfe2ff';
    ctx.fill();
    ctx.strokeStyle = '#d98a1a';
    ctx.lineWidth = R * 0.012;
    ctx.stroke();
    ctx.save();
    ctx.translate(cx, cy);
    // After this turn the negative y direction points outward along the sector's middle, so icon
    // and amount need only a distance and stand upright once their sector is at the top.
    ctx.rotate(mid + Math.PI / 2);
    icon(ctx, prize.currency === 'gold' ? 'coin' : 'fossil', 0, -r * 0.48, r * 0.3);
    // Only a missing amount is left out; an amount of 0 would still be written.
    if (prize.amount !== undefined)
      text(ctx, String(prize.amount), 0, -r * 0.78, {
        size: r * 0.15,
        colour: prize.currency === 'gold' ? '#b0500a' : '#1b63a6',
        stroke: '#ffffff',
        strokeWidth: r * 0.03,
        maxWidth: r * 0.42,
      });
    ctx.restore();
  });
  for (let i = 0; i < n * 2; i++) {
    // Two bulbs per sector, each a quarter of a sector off its middle. With eight prizes they lie
    // at 11.25 degrees and then every 22.5, so none falls on a border or under a pointer aimed at
    // a sector's middle. The 0.91 radius is halfway across the rim.
    const a = -Math.PI / 2 + (i * span) / 2 + span / 4;
    disc(
      ctx,
      cx + Math.cos(a) * R * 0.91,
      cy + Math.sin(a) * R * 0.91,
      R * 0.025,
      i % 2 === 0 ? '#ffffff' : '#ff6a3a',
    );
  }
  // The hub comes last to cover the point where the sector outlines run together.
  disc(ctx, cx, cy, r * 0.16, '#e0443a');
  ring(ctx, cx, cy, r * 0.16, '#ffffff', R * 0.02);
}
