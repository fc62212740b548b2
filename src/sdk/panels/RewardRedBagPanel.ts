import { Component } from '../../engine/display/Component';
import { at, facade, onTap, panelRatio, report } from './rewardSupport';
import { Swing } from './Swing';

/** The you-got-a-red-bag prompt: a swinging bag whose button opens the open-a-red-bag panel. */
export class RewardRedBagPanel extends Component {
  private readonly swing = new Swing();

  override onAwake(): void {
    const panel = at(this.owner, 'panel');
    onTap(at(panel, 'btnShowPanel'), this, this.openRedBag);
    onTap(at(panel, 'btnClose'), this, this.onCloseBtnHandler);
    const ratio = panelRatio(0.5);
    panel?.scale(ratio, ratio);
    this.swing.start(at(panel, 'huodeHongbao'));
    report('恭喜获得红包弹窗-展示成功！');
  }

  openRedBag(): void {
    report('恭喜获得红包弹窗-点击领取红包！');
    facade()?.showOpenRedBagPanel({ showType: 2 });
    this.hide();
  }

  onCloseBtnHandler(): void {
    this.hide();
  }

  /** The prompt goes for good: one at a time, none left behind on the stage. */
  hide(): void {
    this.owner?.destroy();
  }

  override onDisable(): void {
    this.swing.stop();
  }

  override onDestroy(): void {
    this.swing.stop();
  }
}
