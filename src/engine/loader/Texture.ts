import type { DecodedImage } from '../env/Env';

/** A rectangle in pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * A drawable picture: a region of a decoded image (the whole of it, or one atlas frame).
 *
 * An atlas may trim a frame's transparent border: `frame` is the stored region in the image, `sourceWidth`
 * x `sourceHeight` the size of the untrimmed picture, and `offsetX`/`offsetY` where the stored region sits
 * inside it. `width`/`height` are the untrimmed size, which is what layouts measure.
 */
export class Texture {
  constructor(
    /** Url the texture is known by (an atlas frame's name with its prefix, or the file's url). */
    readonly url: string,
    readonly image: DecodedImage,
    readonly frame: PixelRect,
    readonly sourceWidth: number,
    readonly sourceHeight: number,
    readonly offsetX = 0,
    readonly offsetY = 0,
  ) {}

  /** A texture over the whole of a decoded picture. */
  static fromImage(url: string, image: DecodedImage): Texture {
    return new Texture(
      url,
      image,
      { x: 0, y: 0, w: image.width, h: image.height },
      image.width,
      image.height,
    );
  }

  get width(): number {
    return this.sourceWidth;
  }

  get height(): number {
    return this.sourceHeight;
  }

  /** The drawable picture behind it (browser: ImageBitmap or image element; null headless). */
  get source(): unknown {
    return this.image.source;
  }
}
