/** A frame counter advanced by its owner, at most once per frame (camera shake, lucky wheel spin). */
export class Frames {
  /** Next counter id. */
  static autoId = 0;

  readonly id: number;
  isPaused = false;
  curFrame: number;
  totalFrames: number;

  constructor(curFrame = 0, totalFrames = 60) {
    this.id = Frames.autoId++;
    this.curFrame = curFrame;
    this.totalFrames = totalFrames;
  }

  reset(): void {
    this.curFrame = 0;
  }

  setCurFrame(val: number): void {
    this.curFrame = val;
  }

  setTotalFrames(val: number): void {
    this.totalFrames = val;
  }

  isComplete(): boolean {
    return this.curFrame >= this.totalFrames;
  }

  pause(): void {
    this.isPaused = true;
  }

  resume(): void {
    this.isPaused = false;
  }

  update(): void {
    if (!this.isPaused) this.curFrame++;
  }

  /** The share of the frames counted, at most 1 (1 for a counter without frames to count). */
  getProgress(): number {
    return this.totalFrames > 0 ? Math.min(1, this.curFrame / this.totalFrames) : 1;
  }
}
