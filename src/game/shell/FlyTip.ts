import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import { Image } from '../../engine/display/Image';
import { getStage } from '../../engine/display/Stage';
import { Sprite } from '../../engine/display/Sprite';
import { Text } from '../../engine/display/Text';

/** Height of the toast's background, px. */
const TIP_HEIGHT = 80;

/**
 * A short notice at the top of the stage: it rises in (500 ms), stays 2000 ms, fades out upwards
 * (100 ms) and removes itself, 2600 ms in all. Toasts never queue: several overlap at one place.
 */
export class FlyTip extends Sprite {
  readonly bg: Image;
  readonly txt: Text;

  constructor(text: string, fontSize = 36, color = '#ffffff') {
    super();
    this.name = 'flyTip';
    this.bg = new Image('images/tip.png');
    this.bg.sizeGrid = '20,20,20,20';
    this.txt = new Text();
    this.txt.bold = true;
    this.txt.color = color;
    this.txt.fontSize = fontSize;
    this.txt.text = text;
    const w = this.txt.textWidth;
    this.txt.pos(-w / 2, Math.trunc((TIP_HEIGHT - this.txt.textHeight) / 2));
    this.bg.size(w + 40, TIP_HEIGHT);
    this.bg.x = -this.bg.width / 2;
    this.addChild(this.bg);
    this.addChild(this.txt);

    const stage = getStage();
    this.pos(stage.width / 2, 400);
    this.alpha = 0;
    stage.addChild(this);
    tweens.to(this, { y: 280, alpha: 1 }, 500, Ease.sineOut, () => this.leave());
  }

  private leave(): void {
    tweens.to(this, { alpha: 0, y: 230 }, 100, Ease.linearNone, () => this.destroy(), 2000);
  }
}
