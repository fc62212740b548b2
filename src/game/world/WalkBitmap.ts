import { loader } from '../../engine/loader/Loader';
import { Texture } from '../../engine/loader/Texture';

const EMPTY = new Uint8Array(0);

/**
 * A walk or water mask: one alpha value per pixel of a picture the loader already holds. Non-zero means
 * blocked in a walk mask and water in the water mask. A picture that cannot be read gives an empty mask
 * (with a log line), which answers 0 everywhere: nothing blocked, no water.
 */
export class WalkBitmap {
  width = 0;
  height = 0;
  /** Alpha (0..255) per pixel, row after row from the top-left pixel. */
  walkInfoArr: Uint8Array = EMPTY;

  constructor(url: string) {
    const res = loader.getRes(url);
    if (!(res instanceof Texture)) {
      console.warn(`mask ${url} is not loaded; nothing is blocked`);
      return;
    }
    let rgba: Uint8ClampedArray;
    try {
      rgba = res.image.readPixels();
    } catch (e) {
      console.warn(`mask ${url} has no readable pixels (${(e as Error).message}); nothing is blocked`);
      return;
    }
    const { x: fx, y: fy, w, h } = res.frame;
    const stride = res.image.width;
    const alpha = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      const row = ((fy + y) * stride + fx) * 4 + 3;
      for (let x = 0; x < w; x++) alpha[y * w + x] = rgba[row + x * 4] ?? 0;
    }
    this.width = w;
    this.height = h;
    this.walkInfoArr = alpha;
  }

  /** The alpha at a 1-based pixel position, each coordinate clamped to the picture and taken down. */
  walk(x: number, y: number): number {
    const px = Math.floor(Math.min(Math.max(x, 1), this.width));
    const py = Math.floor(Math.min(Math.max(y, 1), this.height));
    return this.walkInfoArr[(py - 1) * this.width + (px - 1)] ?? 0;
  }

  /** The same for a position given as fractions of the picture's width and height. */
  walkDp(x: number, y: number): number {
    return this.walk(Math.floor(x * this.width), Math.floor(y * this.height));
  }

  /**
   * The value for a world point of a ground `earthWidth` by `earthHeight` centred on the origin. The mask's
   * width scales x and its height scales z, so a mask that is not square still covers the whole ground.
   */
  walkWorld(x: number, z: number, earthWidth: number, earthHeight: number): number {
    return this.walk(
      (this.width * (x + earthWidth / 2)) / earthWidth,
      (this.height * (z + earthHeight / 2)) / earthHeight,
    );
  }

  dispose(): void {
    this.walkInfoArr = EMPTY;
    this.width = 0;
    this.height = 0;
  }
}
