import { Graphics } from './Graphics';
import { Node } from './Node';
import { TextureSlot, type DisplayTexture } from './textures';

/** How a node's drawing combines with what lies beneath it ("destination-out" cuts holes). */
export type BlendMode = 'normal' | 'destination-out' | 'lighter' | null;

/** "bitmap": the renderer keeps the subtree's drawing in an offscreen picture until `repaint()`. */
export type CacheMode = 'none' | 'bitmap';

/**
 * The base drawable container: vector `graphics`, an optional picture (`texture`, stretched to the
 * node's size when one is set, else drawn at its own size), then the children.
 */
export class Sprite extends Node {
  private _graphics: Graphics | null = null;
  private readonly _texture = new TextureSlot(() => this.onTextureChanged());
  blendMode: BlendMode = null;
  private _cacheAs: CacheMode = 'none';
  /** Grows with each `repaint()`, so the renderer knows when a cached drawing is stale. */
  paintVersion = 0;

  /** The node's vector drawing (made on first use). */
  get graphics(): Graphics {
    return (this._graphics ??= new Graphics());
  }
  set graphics(g: Graphics | null) {
    this._graphics = g;
    this.repaint();
  }

  /** Whether the node has any vector drawing, without creating one. */
  get hasGraphics(): boolean {
    return !!this._graphics && !this._graphics.isEmpty;
  }

  /** The picture, or null while none is set or it is still loading. */
  get texture(): DisplayTexture | null {
    return this._texture.texture;
  }
  /** A picture record, or a url that loads lazily ("" or null clears). */
  set texture(value: DisplayTexture | string | null | undefined) {
    this._texture.set(value);
  }

  /** The url the picture was set from ("" when set from a record or not at all). */
  get textureUrl(): string {
    return this._texture.url;
  }

  get cacheAs(): CacheMode {
    return this._cacheAs;
  }
  set cacheAs(v: CacheMode) {
    this._cacheAs = v === 'bitmap' ? 'bitmap' : 'none';
    this.repaint();
  }

  /** Marks a cached drawing stale (call after changing what a cacheAs "bitmap" subtree shows). */
  repaint(): void {
    this.paintVersion++;
  }

  protected override measureWidth(): number {
    return this.texture ? this.texture.width : this._width;
  }

  protected override measureHeight(): number {
    return this.texture ? this.texture.height : this._height;
  }

  protected onTextureChanged(): void {
    this.repaint();
    this.contentSizeChanged();
  }

  protected override contentContains(x: number, y: number): boolean {
    return (!!this._graphics && this._graphics.contains(x, y)) || super.contentContains(x, y);
  }

  override shapeContains(x: number, y: number): boolean {
    if (this._graphics?.contains(x, y)) return true;
    if (this.texture && x >= 0 && y >= 0 && x <= this.width && y <= this.height) return true;
    return super.shapeContains(x, y);
  }

  protected override onDestroy(): void {
    this._texture.reset();
    this._graphics?.clear();
    super.onDestroy();
  }
}
