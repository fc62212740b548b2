import { timer } from '../../engine/core/Engine';
import type { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { getStage } from '../../engine/display/Stage';
import { Texture } from '../../engine/loader/Texture';

/** Flight speed, px per frame. */
const SPEED = 1;
/** Growth of the sway angle per frame, degrees (a period of 120 frames). */
const SWAY_STEP = 3;
/** Largest sway, degrees. */
const SWAY = 6;
/** The heights are drawn for a 750 px tall design and shown on the 1080 px stage. */
const HEIGHT_SCALE = 1080 / 750;
/** Alpha (0..255) from which a pixel of the picture counts as painted. */
const PAINTED = 32;
/** Distance over which the drop fades in after its lane's start and out before its end, px. */
const FADE = 60;

/** The stretch of the stage's width the drop's picture keeps within (stage pixels). */
export interface DropLane {
  left: number;
  right: number;
}

/** RGBA bytes of each decoded picture, read once: the same atlas page serves many taps. */
const pixelCache = new WeakMap<object, Uint8ClampedArray | null>();

function pixelsOf(texture: Texture): Uint8ClampedArray | null {
  const image = texture.image;
  let pixels = pixelCache.get(image);
  if (pixels === undefined) {
    try {
      pixels = image.readPixels();
    } catch (e) {
      console.warn(`supply drop: the picture ${texture.url} cannot be read; its box catches taps:`, e);
      pixels = null;
    }
    pixelCache.set(image, pixels);
  }
  return pixels;
}

/**
 * Whether a local point of a sprite lands on a painted pixel of its picture; null when the picture's
 * pixels cannot be read (then the box decides).
 */
function paintedAt(node: Sprite, x: number, y: number): boolean | null {
  const texture = node.texture;
  if (!(texture instanceof Texture) || node.width <= 0 || node.height <= 0) return null;
  const pixels = pixelsOf(texture);
  if (!pixels) return null;
  // The picture is stretched over the node; an atlas may have trimmed its clear border.
  const px = Math.floor((x * texture.width) / node.width) - texture.offsetX;
  const py = Math.floor((y * texture.height) / node.height) - texture.offsetY;
  const { frame } = texture;
  if (px < 0 || py < 0 || px >= frame.w || py >= frame.h) return false;
  return (pixels[((frame.y + py) * texture.image.width + frame.x + px) * 4 + 3] ?? 0) >= PAINTED;
}

/**
 * The supply drop drifting across the sky of the main screen: left to right at 1 px per frame along a
 * slanted line, swaying, starting a new pass at a new height each time it leaves its way. Given a lane
 * (the sky between the screen's side menus), it keeps within it, fading in and out at its ends, so that
 * it never drifts over a button.
 */
export class AirDropItem {
  isOnshow = false;
  /** Sway angle, degrees. */
  rAngle = 0;
  tx = 0;
  ty = 0;
  vx = 0;
  vy = 0;
  /** Where this pass began (x), for the fade. */
  private sx = 0;
  private fades = false;

  constructor(
    readonly node: Node,
    private readonly lane: (() => DropLane | null) | null = null,
  ) {
    node.visible = false;
    // Most of the drop's box is sky between the canopy's lines: only its painted pixels take the tap,
    // the rest goes to what lies under it.
    if (node instanceof Sprite) {
      node.hitArea = {
        contains: (x, y) =>
          paintedAt(node, x, y) ?? (x >= 0 && y >= 0 && x <= node.width && y <= node.height),
      };
    }
  }

  show(): void {
    if (this.isOnshow) return;
    this.isOnshow = true;
    this.node.visible = true;
    this.newPass();
    timer.frameLoop(1, this, this.update);
  }

  hide(): void {
    this.isOnshow = false;
    this.node.visible = false;
    this.node.alpha = 1;
    timer.clear(this, this.update);
  }

  /**
   * On the line from beyond the left edge at a random height toward beyond the right edge at another;
   * with a lane, only the part of that line over the lane.
   */
  private newPass(): void {
    const node = this.node;
    const w = node.width;
    const x0 = -w;
    const y0 = (60 + 150 * Math.random()) * HEIGHT_SCALE;
    const x1 = getStage().width + w;
    const y1 = (210 + 150 * Math.random()) * HEIGHT_SCALE;
    const lane = this.lane?.() ?? null;
    // The picture spans x - pivot .. x - pivot + width.
    const from = lane ? lane.left + node.pivotX : x0;
    const to = lane ? lane.right - w + node.pivotX : x1;
    this.fades = lane !== null && to > from;
    const sx = this.fades ? from : x0;
    const ex = this.fades ? to : x1;
    const at = (x: number): number => y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
    node.x = sx;
    node.y = at(sx);
    this.sx = sx;
    this.tx = ex;
    this.ty = at(ex);
    const dx = this.tx - node.x;
    const dy = this.ty - node.y;
    const len = Math.sqrt(dx * dx + dy * dy) || 1;
    this.vx = (dx / len) * SPEED;
    this.vy = (dy / len) * SPEED;
    node.alpha = this.fades ? 0 : 1;
  }

  private update(): void {
    const node = this.node;
    this.rAngle += SWAY_STEP;
    node.x += this.vx;
    node.y += this.vy;
    node.rotation = Math.cos((this.rAngle * Math.PI) / 180) * SWAY;
    if (this.fades)
      node.alpha = Math.max(0, Math.min(1, (node.x - this.sx) / FADE, (this.tx - node.x) / FADE));
    if (node.x > this.tx) this.newPass();
  }
}
