import { timer } from '../../engine/core/Engine';
import { Image } from '../../engine/display/Image';
import { Sprite } from '../../engine/display/Sprite';
import { Text } from '../../engine/display/Text';

const SEGMENT = 'images/explain/loading.png';
/** Added to the shown fraction each frame: 99 after 3300 frames. */
const STEP = 0.0003;
/** The ring never claims to be done: it is hidden when the preload ends, at whatever it shows. */
const MAX_PROGRESS = 0.99;
/** Frames between two 45° steps of the ring. */
const TURN_FRAMES = 10;

/**
 * The help screen's preload indicator: a ring of eight fading segments that steps round, and a
 * percentage in its middle. The figure is a timer, not the loader's progress.
 */
export class ExplainLoading extends Sprite {
  readonly imgNum = 8;
  readonly radius = 136;
  readonly imgArr: Image[] = [];
  readonly rot = new Sprite();
  readonly txt = new Text();
  progress = 0;
  index = 0;

  constructor() {
    super();
    this.addChild(this.rot);
    const step = 360 / this.imgNum;
    for (let i = 0; i < this.imgNum; i++) {
      const img = new Image(SEGMENT);
      img.anchorX = 0.5;
      img.anchorY = 0.5;
      const a = (i * step * Math.PI) / 180;
      img.pos(this.radius * Math.cos(a), this.radius * Math.sin(a));
      img.rotation = i * step + 90;
      img.alpha = 0.3 + (0.7 * i) / this.imgNum;
      this.rot.addChild(img);
      this.imgArr.push(img);
    }
    this.txt.fontSize = 96;
    this.txt.bold = true;
    this.txt.color = '#FFFFFF';
    this.addChild(this.txt);
    this.visible = false;
  }

  show(): void {
    this.progress = 0;
    this.index = 0;
    this.updateLoadingTxt('0');
    timer.frameLoop(1, this, this.update);
    this.visible = true;
  }

  hide(): void {
    timer.clear(this, this.update);
    this.visible = false;
  }

  updateLoadingTxt(text: string): void {
    const t = this.txt;
    t.text = text;
    t.x = -t.width >> 1;
    t.y = -t.height >> 1;
  }

  private update(): void {
    this.progress = Math.min(MAX_PROGRESS, this.progress + STEP);
    this.updateLoadingTxt(String(Math.floor(Math.round(this.progress * 1e6) / 1e4)));
    if (++this.index >= TURN_FRAMES) {
      this.index = 0;
      this.rot.rotation += 360 / this.imgNum;
    }
  }
}
