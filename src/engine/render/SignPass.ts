import type { Node } from '../display/Node';
import { Sprite } from '../display/Sprite';
import { Button } from '../display/Button';
import { TextInput } from '../display/TextInput';
import type { DisplayTexture } from '../display/textures';
import type { Scene3D } from '../d3/Scene3D';
import type { BitmapCache } from './BitmapCache';
import type { ClipEntry, DisplayWalk, WalkPass } from './DisplayWalk';
import { resolveDrawable } from './paint';
import { textBounds } from './drawText';
import { Text } from '../display/Text';
import type { Rect } from '../display/Graphics';
import type { TextInputWatcher } from './Renderer';

const EMPTY: readonly number[] = [];

/** Signature marks for the start and end of a clip. */
export const CLIP = 'clip';
export const UNCLIP = 'unclip';

/**
 * Whether a picture's pixels can change under the same object (a canvas or a video): a run that shows
 * one is drawn again every frame.
 */
function isLiveSource(src: CanvasImageSource): boolean {
  return (
    (typeof HTMLCanvasElement !== 'undefined' && src instanceof HTMLCanvasElement) ||
    (typeof OffscreenCanvas !== 'undefined' && src instanceof OffscreenCanvas) ||
    (typeof HTMLVideoElement !== 'undefined' && src instanceof HTMLVideoElement)
  );
}

/**
 * The first pass of a frame: signs what each 2D run will show (the nodes with their matrices, alpha,
 * clips and content versions), so that the drawing pass can leave alone every canvas that shows its
 * run's signature already. Runs are split by 3D scenes, as the drawing pass splits them into canvases.
 */
export class SignPass implements WalkPass {
  private readonly sigs: unknown[][] = [];
  private readonly lengths: number[] = [];
  /**
   * Per run, its drawings as they lie on the canvas: for each, where its values start in the
   * signature and its area in backing pixels (x0, y0, x1, y1), five numbers a drawing.
   */
  private readonly areas: number[][] = [];
  private area: number[] | null = null;
  private readonly local = [0, 0, 0, 0];
  private readonly rect: Rect = { x: 0, y: 0, width: 0, height: 0 };
  /** Runs signed so far this frame, and the signature being written (null between runs). */
  private runs = 0;
  private sig: unknown[] | null = null;
  private length = 0;
  /** Grows every frame; signed for pictures whose pixels may change unseen. */
  private frameNumber = 0;
  /** Visible 3D scenes of the frame. */
  sceneCount = 0;

  constructor(
    private readonly walk: DisplayWalk,
    private readonly cache: BitmapCache,
    private readonly textInputs: () => TextInputWatcher | null,
  ) {}

  /** Signs every run of a stage's frame. */
  sign(stage: Node): void {
    this.frameNumber++;
    this.runs = 0;
    this.sceneCount = 0;
    this.sig = null;
    this.walk.run(stage, this);
    this.endRun();
  }

  /** The signature of run `index` of the frame (its first `lengthOf(index)` values), null past the last. */
  signatureOf(index: number): readonly unknown[] | null {
    return index < this.runs ? this.sigs[index]! : null;
  }

  lengthOf(index: number): number {
    return index < this.runs ? this.lengths[index]! : 0;
  }

  /** The drawings of run `index` with their areas (see `areas`). */
  areasOf(index: number): readonly number[] {
    return index < this.runs ? this.areas[index]! : EMPTY;
  }

  scene(_node: Scene3D, _alpha: number): void {
    this.sceneCount++;
    this.endRun();
  }

  /** Runs signed this frame. */
  get runCount(): number {
    return this.runs;
  }

  /** Everything the drawing of a node reads. */
  self(node: Sprite, at: number, alpha: number): void {
    const tex = node.texture;
    this.signPlacement(node, at, alpha);
    this.addArea(node, at, null);
    this.push(node.paintVersion);
    this.push(node.hasGraphics ? node.graphics.version : -1);
    this.push(node.width);
    this.push(node.height);
    if (tex) this.signTexture(tex);
    if (node instanceof Button) this.push(node.stateIndex);
    if (node instanceof TextInput) {
      this.push(node.promptColor);
      this.push(this.textInputs()?.seen(node) ?? false);
    }
  }

  cached(node: Sprite, at: number, alpha: number): boolean {
    const entry = this.cache.prepare(node, this.walk.matrices, at);
    if (!entry) return true;
    this.signPlacement(node, at, alpha);
    this.addArea(node, at, entry.bounds);
    this.push(entry.canvas);
    this.push(entry.version);
    return true;
  }

  clip(e: ClipEntry): void {
    if (this.sig) this.signClip(e);
  }

  unclip(): void {
    if (this.sig) this.push(UNCLIP);
  }

  /**
   * Records where a drawing starts in the signature (its placement is the last 9 values pushed) and
   * the area it covers: its box, its drawing's bounds and, for a text, its lines (or `bounds` for a
   * cached drawing), under its world matrix, grown by a pixel for smoothing.
   */
  private addArea(node: Sprite, at: number, bounds: Rect | null): void {
    const area = this.area!;
    const l = this.local;
    let x0 = 0;
    let y0 = 0;
    let x1 = node.width;
    let y1 = node.height;
    const grow = (x: number, y: number, w: number, h: number): void => {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x + w);
      y1 = Math.max(y1, y + h);
    };
    if (bounds) {
      x0 = bounds.x;
      y0 = bounds.y;
      x1 = bounds.x + bounds.width;
      y1 = bounds.y + bounds.height;
    } else {
      if (node.hasGraphics && node.graphics.getBounds(this.rect)) {
        let line = 0;
        for (const c of node.graphics.commands) if (c.lineColor && c.lineWidth > line) line = c.lineWidth;
        const r = this.rect;
        grow(r.x - line, r.y - line, r.width + line * 2, r.height + line * 2);
      }
      if (node instanceof Text && textBounds(node, l)) grow(l[0]!, l[1]!, l[2]!, l[3]!);
    }
    const m = this.walk.matrices;
    let ax = Infinity;
    let ay = Infinity;
    let bx = -Infinity;
    let by = -Infinity;
    for (let i = 0; i < 4; i++) {
      const px = i & 1 ? x1 : x0;
      const py = i & 2 ? y1 : y0;
      const dx = m[at]! * px + m[at + 2]! * py + m[at + 4]!;
      const dy = m[at + 1]! * px + m[at + 3]! * py + m[at + 5]!;
      ax = Math.min(ax, dx);
      ay = Math.min(ay, dy);
      bx = Math.max(bx, dx);
      by = Math.max(by, dy);
    }
    // The placement (node, matrix, alpha, blend) was just pushed: the drawing's values start there.
    area.push(this.length - 9, Math.floor(ax) - 1, Math.floor(ay) - 1, Math.ceil(bx) + 1, Math.ceil(by) + 1);
  }

  /** Starts a drawing's entry: the node, where it is drawn and how it is composed. */
  private signPlacement(node: Sprite, at: number, alpha: number): void {
    this.beginRun();
    this.push(node);
    this.pushMatrix(this.walk.matrices, at);
    this.push(alpha);
    this.push(node.blendMode);
  }

  private push(v: unknown): void {
    this.sig![this.length++] = v;
  }

  private pushMatrix(m: Float64Array, at: number): void {
    const sig = this.sig!;
    let n = this.length;
    for (let i = 0; i < 6; i++) sig[n++] = m[at + i];
    this.length = n;
  }

  /** Starts the signature of a 2D run at its first drawing, with the clips it inherits. */
  private beginRun(): void {
    if (this.sig) return;
    let sig = this.sigs[this.runs];
    if (!sig) {
      sig = [];
      this.sigs.push(sig);
    }
    this.sig = sig;
    this.length = 0;
    let area = this.areas[this.runs];
    if (!area) {
      area = [];
      this.areas.push(area);
    }
    area.length = 0;
    this.area = area;
    const { clips, clipCount } = this.walk;
    for (let i = 0; i < clipCount; i++) this.signClip(clips[i]!);
  }

  private endRun(): void {
    const sig = this.sig;
    if (!sig) return;
    sig.length = this.length;
    this.lengths[this.runs++] = this.length;
    this.sig = null;
  }

  private signTexture(tex: DisplayTexture): void {
    this.push(tex);
    const d = resolveDrawable(tex);
    if (!d) {
      this.push(null);
      return;
    }
    const src = d.source;
    this.push(src);
    if (isLiveSource(src)) this.push(this.frameNumber);
    // An image element keeps its identity when its address changes.
    else if (typeof HTMLImageElement !== 'undefined' && src instanceof HTMLImageElement) {
      this.push(src.currentSrc || src.src);
      this.push(src.complete);
    }
  }

  private signClip(e: ClipEntry): void {
    this.push(CLIP);
    this.pushMatrix(this.walk.matrices, e.at);
    if (e.mask) this.signMask(e.mask, this.walk.matrices, e.at, 0);
    else {
      this.push(e.x);
      this.push(e.y);
      this.push(e.w);
      this.push(e.h);
    }
  }

  /** Signs what the drawing pass adds to a clip path for a mask. */
  private signMask(mask: Node, src: Float64Array, at: number, depth: number): void {
    const out = this.walk.composeMask(mask, src, at, depth);
    const mm = this.walk.maskMatrices;
    this.push(mask);
    this.pushMatrix(mm, out);
    if (mask instanceof Sprite) {
      this.push(mask.hasGraphics ? mask.graphics.version : -1);
      this.push(mask.texture);
      this.push(mask.width);
      this.push(mask.height);
    }
    const kids = mask.children;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i]!;
      if (c.visible) this.signMask(c, this.walk.maskMatrices, out, depth + 1);
    }
    this.push(kids.length);
  }
}
