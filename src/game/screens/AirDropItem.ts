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
 * slanted line, swaying, starting a new pass at a new height each time it leaves the stage.
 */
export class AirDropItem {
  isOnshow = false;
  /** Sway angle, degrees. */
  rAngle = 0;
  tx = 0;
  ty = 0;
  vx = 0;
  vy = 0;

  constructor(readonly node: Node) {
    node.visible = false;
    // Most of the drop's box is sky between the canopy's lines, and it flies over the side buttons:
    // only its painted pixels take the tap, the rest goes to what lies under it.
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
    timer.clear(this, this.update);
  }

  /** From beyond the left edge at a random height toward beyond the right edge at another. */
  private newPass(): void {
    const node = this.node;
    const w = node.width;
    node.x = -w;
    node.y = (60 + 150 * Math.random()) * HEIGHT_SCALE;
    this.tx = getStage().width + w;
    this.ty = (210 + 150 * Math.random()) * HEIGHT_SCALE;
    const dx = this.tx - node.x;
    const dy = this.ty - node.y;
    const len = Math.sqrt(dx * dx + dy * dy) || 1;
    this.vx = (dx / len) * SPEED;
    this.vy = (dy / len) * SPEED;
  }

  private update(): void {
    const node = this.node;
    this.rAngle += SWAY_STEP;
    node.x += this.vx;
    node.y += this.vy;
    node.rotation = Math.cos((this.rAngle * Math.PI) / 180) * SWAY;
    if (node.x > this.tx) this.newPass();
  }
}
