import { Ease } from '../../engine/core/Ease';
import { timer, tweens } from '../../engine/core/Engine';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { PointerEvents } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { Sprite } from '../../engine/display/Sprite';
import { Text } from '../../engine/display/Text';

const TAP_TYPES = [PointerEvents.DOWN, PointerEvents.UP, PointerEvents.CLICK] as const;

function stopTap(e: DisplayEvent): void {
  e.stopPropagation();
}

/**
 * The sleep overlay: the stage darkens for a moment while the player sleeps at home, showing
 * "睡觉休息中" with cycling dots; nothing below can be tapped meanwhile. It calls its creator back once
 * when it has faded out (3000 ms after it was made) and then removes itself.
 */
export class UserSleepEff extends Sprite {
  readonly txt = new Text();
  private callback: (() => void) | null;
  private dots = 0;

  constructor(callback: (() => void) | null) {
    super();
    this.name = 'userSleepEff';
    this.callback = callback;
    const stage = getStage();
    this.size(stage.width, stage.height);
    this.graphics.drawRect(0, 0, stage.width, stage.height, '#000000');
    this.alpha = 0;
    this.txt.color = '#FFFFFF';
    this.txt.bold = true;
    this.txt.fontSize = 40;
    this.addChild(this.txt);
    for (const type of TAP_TYPES) this.on(type, this, stopTap);
    this.updateTxt();
    timer.frameLoop(6, this, this.updateTxt);
    tweens.to(this, { alpha: 1 }, 500, Ease.linearNone, () => timer.once(1000, this, this.fadeOut), 500);
    stage.addChild(this);
  }

  /** Next count of dots (one to three), centred on the stage. */
  updateTxt(): void {
    this.dots = (this.dots + 1) % 3;
    this.txt.text = '睡觉休息中' + '。'.repeat(this.dots + 1);
    this.txt.pos((this.width - this.txt.textWidth) >> 1, (this.height - this.txt.textHeight) >> 1);
  }

  private fadeOut(): void {
    timer.clear(this, this.updateTxt);
    this.txt.text = '';
    tweens.to(this, { alpha: 0 }, 1000, Ease.linearNone, () => this.end());
  }

  private end(): void {
    const cb = this.callback;
    this.callback = null;
    try {
      cb?.();
    } finally {
      this.release();
    }
  }

  private release(): void {
    timer.clearAll(this);
    for (const type of TAP_TYPES) this.off(type, this, stopTap);
    this.graphics.clear();
    this.txt.removeSelf();
    this.removeSelf();
  }
}
