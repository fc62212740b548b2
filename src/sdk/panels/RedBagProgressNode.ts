/*
 * Draws a pendant from the red bag model: a progress bar, a count, a level line and one of two
 * icon pictures. It draws when enabled and again on each progress event, and a tap on the icon
 * reports and opens the red bag panel. Each drawing also restarts a two-step timer chain that
 * shows the tip and then hides it, and disabling cancels that chain.
 */
import { timer } from '../../engine/core/Engine';
import { Component } from '../../engine/display/Component';
import { ProgressBar } from '../../engine/display/ProgressBar';
import { Text } from '../../engine/display/Text';
import { EngineAdapter } from '../core/EngineAdapter';
import { RED_BAG_PROGRESS_CHANGE } from './NqRedBagInfo';
import { redBagModel } from './OpenRedBagPanel';
import { at, facade, onTap, report } from './rewardSupport';
import { Swing } from './Swing';

/** ms from a drawing to the tip's show, and from the show to its hide. */
const TIP_DELAY_MS = 3000;
const TIP_SHOWN_MS = 3000;

/** The progress pendant's body: levels won toward the next bag, and the bag once it can be opened. */
export class RedBagProgressNode extends Component {
  private readonly swing = new Swing();

  override onAwake(): void {
    const bar = at(this.owner, 'ProgressBar');
    if (bar instanceof ProgressBar) bar.sizeGrid = '4,4,4,4,1';
    const tip = at(this.owner, 'tripNode');
    if (tip) tip.visible = false;
    onTap(at(this.owner, 'Icon'), this, this.showOpenRedBagPanel);
    this.swing.start(this.owner);
  }

  override onEnable(): void {
    this.init();
    report('红包进度挂件-展示成功');
    EngineAdapter.on(RED_BAG_PROGRESS_CHANGE, this, this.init);
  }

  override onDisable(): void {
    this.swing.stop();
    timer.clearAll(this);
    EngineAdapter.off(RED_BAG_PROGRESS_CHANGE, this);
  }

  override onDestroy(): void {
    this.swing.stop();
  }

  /** Draws the progress; the tip shows 3 s later for 3 s. */
  init(_data?: unknown): void {
    const bag = redBagModel();
    const progress = bag?.progress ?? 0;
    const total = bag?.totalProgress ?? 0;
    const bar = at(this.owner, 'ProgressBar');
    // The check on the total keeps 0/0, which is NaN, out of the bar: 3 of 5 gives 0.6, a total of
    // 0 gives 0.
    if (bar instanceof ProgressBar) bar.value = total > 0 ? progress / total : 0;
    const count = at(this.owner, 'ProgressLbl');
    if (count instanceof Text) count.text = `${progress}/${total}`;
    const level = at(this.owner, 'tripNode/labelLevel');
    if (level instanceof Text) level.text = '通过' + total + '关即可领取红包';
    const icon = at(this.owner, 'Icon');
    const full = progress >= total;
    const plain = icon?.getChildAt(0);
    const ready = icon?.getChildAt(1);
    if (plain) plain.visible = !full;
    if (ready) {
      ready.visible = full;
      if (full) ready.scale(1.2, 1.2);
    }
    // Both steps of an earlier drawing are dropped, so an old hide can't cut the new tip short. A
    // redraw while the tip is up leaves it visible until 6 s after that redraw.
    timer.clear(this, this.showTip);
    timer.clear(this, this.hideTip);
    timer.once(TIP_DELAY_MS, this, this.showTip);
  }

  private showTip(): void {
    const tip = at(this.owner, 'tripNode');
    if (!tip || tip.destroyed) return;
    tip.visible = true;
    // The hide is booked only once the tip is really shown.
    timer.once(TIP_SHOWN_MS, this, this.hideTip);
  }

  private hideTip(): void {
    const tip = at(this.owner, 'tripNode');
    if (tip) tip.visible = false;
  }

  showOpenRedBagPanel(): void {
    report('红包进度挂件-点击上报');
    facade()?.showOpenRedBagPanel();
  }
}
