import type { Node } from '../display/Node';
import { Sprite } from '../display/Sprite';
import { Button } from '../display/Button';
import { TextInput } from '../display/TextInput';
import type { DisplayTexture } from '../display/textures';
import type { Scene3D } from '../d3/Scene3D';
import type { BitmapCache } from './BitmapCache';
import type { ClipEntry, DisplayWalk, WalkPass } from './DisplayWalk';
import { resolveDrawable } from './paint';
import type { TextInputWatcher } from './FrameStats';

/** Signature marks for the start and end of a clip. */
const CLIP = 'clip';
const UNCLIP = 'unclip';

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
  /** Runs signed so far this frame, and the signature being written (null between runs). */
  private runs = 0;
  private sig: unknown[] | null = null;
  private length = 0;
  /** Grows every frame; signed for pictures whose pixels may change unseen. */
  private frameNumber = 0;

  constructor(
    private readonly walk: DisplayWalk,
    private readonly cache: BitmapCache,
    private readonly textInputs: () => TextInputWatcher | null,
  ) {}

  /** Signs every run of a stage's frame. */
  sign(stage: Node): void {
    this.frameNumber++;
    this.runs = 0;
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

  scene(_node: Scene3D, _alpha: number): void {
    this.endRun();
  }

  /** Everything the drawing of a node reads. */
  self(node: Sprite, at: number, alpha: number): void {
    const tex = node.texture;
    this.signPlacement(node, at, alpha);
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
