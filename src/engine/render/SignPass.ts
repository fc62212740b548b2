import type { Node } from '../display/Node';
import { Sprite } from '../display/Sprite';
import { Button } from '../display/Button';
import { TextInput } from '../display/TextInput';
import type { DisplayTexture } from '../display/textures';
import type { Scene3D } from '../d3/Scene3D';
import type { BitmapCache } from './BitmapCache';
import type { BackingBox } from './CanvasPool';
import type { ClipEntry, DisplayWalk, WalkPass } from './DisplayWalk';
import { LiftFinder, type Span } from './LiftFinder';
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

/** A subtree drawn this frame on a small canvas of its own, above its run's canvas. */
export interface Lift {
  node: Node;
  /** The part of the stage its canvas covers, backing pixels. */
  readonly box: BackingBox;
  /** What its canvas is to show: the first `length` values. */
  readonly sig: unknown[];
  length: number;
}

/**
 * The first pass of a frame: signs what each 2D run will show (the nodes with their matrices, alpha,
 * clips and content versions), so that the drawing pass can leave alone every canvas that shows its
 * run's signature already. Runs are split by 3D scenes, as the drawing pass splits them into canvases.
 *
 * A small subtree that keeps changing while the rest of its run stays is lifted out of the run onto a
 * small canvas of its own (see `LiftFinder`), signed apart: the run's canvas is then kept while only the
 * small one is drawn again. Which subtrees are lifted is found in one frame and done from the next; a
 * frame in which a lifted subtree would no longer be right on its own canvas (a drawing of its run now
 * overlaps it from above, or it holds a 3D scene or a blended drawing) is signed again without it.
 */
export class SignPass implements WalkPass {
  /** Lift small changing subtrees onto canvases of their own (off: every run on one canvas). */
  liftAnimated = true;
  private readonly sigs: unknown[][] = [];
  private readonly lengths: number[] = [];
  /** Runs signed so far this frame, and the signature being written (null between runs). */
  private runs = 0;
  private sig: unknown[] | null = null;
  private length = 0;
  /** Grows every frame; signed for pictures whose pixels may change unseen. */
  private frameNumber = 0;
  private readonly finder = new LiftFinder();
  /** The subtrees to lift this frame, as found by the frame before. */
  private readonly lifting: Node[] = [];
  private readonly next: Node[] = [];
  private readonly lifts: Lift[] = [];
  private readonly liftSpans: Span[] = [];
  private liftCount = 0;
  /** The lift being signed, and the run's signature it interrupts. */
  private current: Lift | null = null;
  private outerSig: unknown[] | null = null;
  private outerLength = 0;
  /** The stage in backing pixels. */
  private stageWidth = 0;
  private stageHeight = 0;

  constructor(
    private readonly walk: DisplayWalk,
    private readonly cache: BitmapCache,
    private readonly textInputs: () => TextInputWatcher | null,
  ) {}

  /** Signs every run of a stage's frame, drawn on canvases of `width` x `height` backing pixels. */
  sign(stage: Node, width: number, height: number): void {
    this.frameNumber++;
    this.stageWidth = width;
    this.stageHeight = height;
    if (!this.liftAnimated) this.lifting.length = 0;
    // Each walk again lifts fewer subtrees: this ends.
    do this.signOnce(stage);
    while (this.dropBrokenLifts() > 0);
    if (this.liftAnimated) this.finder.chosen(this.next);
    else this.next.length = 0;
    this.lifting.length = 0;
    for (const n of this.next) this.lifting.push(n);
  }

  /** Lifted subtrees of the frame, in drawing order. */
  liftAt(index: number): Lift | null {
    return index < this.liftCount ? this.lifts[index]! : null;
  }

  private signOnce(stage: Node): void {
    this.runs = 0;
    this.sig = null;
    this.liftCount = 0;
    this.current = null;
    this.finder.begin(this.frameNumber, this.stageWidth, this.stageHeight);
    this.walk.run(stage, this);
    this.endRun();
  }

  /** Takes the lifts that went wrong this walk off the frame's list; how many. */
  private dropBrokenLifts(): number {
    let dropped = 0;
    for (let i = 0; i < this.liftCount; i++) {
      const lift = this.lifts[i]!;
      const span = this.liftSpans[i]!;
      if (lift.length > 0 && !this.finder.overlapped(this.liftSpans, this.liftCount, i)) continue;
      const at = this.lifting.indexOf(lift.node);
      if (at >= 0) this.lifting.splice(at, 1);
      span.node = null;
      dropped++;
    }
    return dropped;
  }

  enter(node: Node, _at: number): void {
    this.finder.enter(node);
    if (this.current || this.lifting.length === 0 || !this.lifting.includes(node)) return;
    // The subtree's own signature, from the clips it inherits.
    let lift = this.lifts[this.liftCount];
    if (!lift) {
      lift = { node, box: { x: 0, y: 0, width: 0, height: 0 }, sig: [], length: 0 };
      this.lifts.push(lift);
      this.liftSpans.push({ node: null, first: 0, end: 0, segment: 0, x0: 0, y0: 0, x1: 0, y1: 0 });
    }
    lift.node = node;
    this.current = lift;
    this.outerSig = this.sig;
    this.outerLength = this.length;
    this.sig = lift.sig;
    this.length = 0;
    const { clips, clipCount } = this.walk;
    for (let i = 0; i < clipCount; i++) this.signClip(clips[i]!);
  }

  leave(node: Node): void {
    const drawn = this.finder.leave();
    const lift = this.current;
    if (!lift || lift.node !== node) return;
    this.current = null;
    const box = drawn.fixed ? null : this.finder.holdFor(node, drawn, this.stageWidth, this.stageHeight);
    // A lift that went wrong keeps length 0, which takes it off the next walk.
    let length = 0;
    if (box && drawn.x0 <= drawn.x1) {
      const b = lift.box;
      b.x = box.x;
      b.y = box.y;
      b.width = box.width;
      b.height = box.height;
      this.push(b.x);
      this.push(b.y);
      this.push(b.width);
      this.push(b.height);
      length = this.length;
    }
    lift.sig.length = this.length;
    lift.length = length;
    this.finder.spanOf(drawn, this.liftSpans[this.liftCount]!);
    this.liftCount++;
    this.sig = this.outerSig;
    this.length = this.outerLength;
    this.outerSig = null;
  }

  /** The signature of run `index` of the frame (its first `lengthOf(index)` values), null past the last. */
  signatureOf(index: number): readonly unknown[] | null {
    return index < this.runs ? this.sigs[index]! : null;
  }

  lengthOf(index: number): number {
    return index < this.runs ? this.lengths[index]! : 0;
  }

  scene(_node: Scene3D, _alpha: number): void {
    this.finder.scene();
    // A lifted subtree that holds a scene goes back to its run (see `leave`).
    if (!this.current) this.endRun();
  }

  /** Everything the drawing of a node reads. */
  self(node: Sprite, at: number, alpha: number): void {
    const tex = node.texture;
    this.beginRun();
    const start = this.length;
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
    this.finder.entry(node, this.walk.matrices, at, this.sig!, start, this.length, null);
  }

  cached(node: Sprite, at: number, alpha: number): boolean {
    const entry = this.cache.prepare(node, this.walk.matrices, at);
    if (!entry) return true;
    this.beginRun();
    const start = this.length;
    this.signPlacement(node, at, alpha);
    this.push(entry.canvas);
    this.push(entry.version);
    this.finder.entry(node, this.walk.matrices, at, this.sig!, start, this.length, entry.bounds);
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
