import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import { getStage } from '../../engine/display/Stage';
import { Sprite } from '../../engine/display/Sprite';
import { Text } from '../../engine/display/Text';

const BAND_HEIGHT = 100;

/**
 * The level-up banner: a dark band fades in across the stage while "恭喜你升级到N级！" slides in from the
 * left to the centre; two seconds later the banner rises a little as it fades, and removes itself.
 */
export class UpgradeEff extends Sprite {
  /** The banner on the stage; a level-up on top of another's banner takes its place. */
  private static current: UpgradeEff | null = null;

  readonly band = new Sprite();
  readonly txt = new Text();

  constructor(level: number) {
    super();
    const previous = UpgradeEff.current;
    if (previous && !previous.destroyed) {
      tweens.clearAll(previous);
      tweens.clearAll(previous.band);
      tweens.clearAll(previous.txt);
      previous.destroy();
    }
    UpgradeEff.current = this;
    this.name = 'upgradeEff';
    const stage = getStage();
    this.y = stage.height / 3.5;
    this.band.graphics.drawRect(0, 0, stage.width, BAND_HEIGHT, '#000000');
    this.band.size(stage.width, BAND_HEIGHT);
    this.band.alpha = 0;
    this.txt.bold = true;
    this.txt.fontSize = 40;
    this.txt.color = '#FFFFFF';
    this.txt.text = '恭喜你升级到' + level + '级！';
    this.txt.pos(-this.txt.textWidth, (BAND_HEIGHT - this.txt.textHeight) >> 1);
    this.addChild(this.band);
    this.addChild(this.txt);
    stage.addChild(this);
    tweens.to(this.band, { alpha: 0.5 }, 500, Ease.linearNone);
    const centre = (stage.width - this.txt.textWidth) >> 1;
    tweens.to(this.txt, { x: centre }, 500, Ease.backOut, () => {
      tweens.to(this, { alpha: 0, y: this.y - 50 }, 500, Ease.linearNone, () => this.destroy(), 2000);
    });
  }
}
