import { timer } from '../../engine/core/Engine';
import { Image } from '../../engine/display/Image';
import { NodeEvents } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { getStage } from '../../engine/display/Stage';

const SEEDS = 10;
const SEED_PICTURE = 'images/pugongying.png';
/** Height of the band above the bottom edge where seeds start, px. */
const START_BAND = 60;
/** A seed above this y has left the stage and starts again at the bottom. */
const TOP_OUT = -10;

function between(a: number, b: number): number {
  return a + (b - a) * Math.random();
}

/** Dandelion seeds rising from the bottom of the stage and drifting while the effect is on the stage. */
export class PiaoliEff extends Sprite {
  readonly seeds: Image[] = [];
  /** Per seed: horizontal and vertical speed (px per frame) and turn rate (degrees per frame). */
  readonly vxArr: number[] = [];
  readonly vyArr: number[] = [];
  readonly rotArr: number[] = [];
  isShow = false;

  constructor() {
    super();
    for (let i = 0; i < SEEDS; i++) {
      const seed = new Image(SEED_PICTURE);
      seed.anchorX = seed.anchorY = 0.5;
      seed.scale(between(1, 1.25));
      this.addChild(seed);
      this.seeds.push(seed);
      this.place(i);
    }
    this.on(NodeEvents.DISPLAY, this, this.start);
    this.on(NodeEvents.UNDISPLAY, this, this.stop);
  }

  private place(i: number): void {
    const seed = this.seeds[i]!;
    const stage = getStage();
    seed.x = between(0, stage.width);
    seed.y = stage.height - between(0, START_BAND);
    seed.rotation = between(0, 36);
    this.vxArr[i] = between(-2, 2);
    this.vyArr[i] = between(-3, -1);
    this.rotArr[i] = between(-0.3, 0.3);
  }

  private start(): void {
    this.isShow = true;
    timer.frameLoop(1, this, this.update);
  }

  private stop(): void {
    this.isShow = false;
    timer.clear(this, this.update);
  }

  private update(): void {
    this.seeds.forEach((seed, i) => {
      seed.x += this.vxArr[i]!;
      seed.y += this.vyArr[i]!;
      seed.rotation += this.rotArr[i]!;
      if (seed.y < TOP_OUT) this.place(i);
    });
  }
}
