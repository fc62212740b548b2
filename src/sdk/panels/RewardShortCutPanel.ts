import { timer } from '../../engine/core/Engine';
import { Component } from '../../engine/display/Component';
import type { Node } from '../../engine/display/Node';
import { Text } from '../../engine/display/Text';
import { BannerLocation } from '../core/BannerLocation';
import { PlatUtils } from '../core/PlatUtils';
import {
  adManager,
  at,
  facade,
  isLandscape,
  onTap,
  panelRatio,
  report,
  RewardHandOver,
  toast,
} from './rewardSupport';

/**
 * The desktop-shortcut reward of the level end: the player is asked to put the game's icon on the home
 * screen and is paid when the host made it. The shortcut is made only from the player's tap on "btnOk";
 * the panel does not show when the shortcut exists already.
 */
export class RewardShortCutPanel extends Component {
  rewardValue = 0;
  private handOver: RewardHandOver | null = null;
  private panel: Node | null = null;
  private btnOk: Node | null = null;
  private btnClose: Node | null = null;
  private rewardLabel: Node | null = null;
  private attempting = false;
  private answered = false;

  override onEnable(): void {
    const root = this.owner;
    const u = facade();
    if (!root || !u || this.handOver) return;
    this.handOver = new RewardHandOver('rewardShortCutPanelCloseFunc');
    report('结算前广告-创建快捷桌面-展示成功！');
    const exists = (PlatUtils.IsOPPO || PlatUtils.IsVIVO) && u.hasShortcutInstalled();
    if (exists) {
      report('结算前广告-创建快捷桌面-已经存在桌面快捷方式！');
      this.closeUnseen();
      return;
    }
    if (u.ServerConfig?.auto_desktop === 0)
      u.showLog('服务器配置直接创建桌面，桌面快捷方式只在玩家点击后创建，照常显示弹窗');
    this.rewardValue = this.handOver.value;
    this.initUi();
    if (isLandscape()) adManager()?.HideBanner(BannerLocation.Game);
    else adManager()?.ShowBanner(BannerLocation.Game);
    const ratio = panelRatio(0.6);
    this.panel?.scale(ratio, ratio);
  }

  /** Gone before it was seen; its close path runs once, at the end of the frame. */
  private closeUnseen(): void {
    if (this.owner) this.owner.visible = false;
    timer.callLater(this, this.onClose);
  }

  initUi(): void {
    const root = this.owner;
    this.panel = at(root, 'panel');
    const bg = this.panel?.getChildAt(0) ?? null;
    this.btnOk = at(bg, 'btnOk');
    this.btnClose = at(bg, 'btnClose');
    this.rewardLabel = at(bg, 'rewardLabel');
    if (this.rewardLabel instanceof Text) {
      this.rewardLabel.text = '奖励+' + this.rewardValue;
      this.rewardLabel.visible = this.rewardValue !== 0;
    }
    // The close button is there from the start.
    if (this.btnClose) this.btnClose.visible = true;
    onTap(this.btnOk, this, this.onCreateShortCut);
    onTap(this.btnClose, this, this.onClose);
  }

  initListener(): void {}
  initData(): void {}

  /** The player's tap: the host is asked once; its answer decides. */
  onCreateShortCut(): void {
    if (this.attempting || this.answered) return;
    if (!PlatUtils.IsOPPO && !PlatUtils.IsVIVO) {
      facade()?.showLog('当前平台不支持创建桌面快捷方式');
      return;
    }
    this.attempting = true;
    facade()?.createShortcut((ok) => {
      this.attempting = false;
      if (this.destroyed) return;
      if (ok) report('结算前广告-创建快捷桌面-创建成功！');
      this.rewardFunc(ok);
    });
  }

  rewardFunc(ok: boolean): void {
    if (this.answered) return;
    this.answered = true;
    if (ok) {
      toast('添加成功！奖励：+' + this.rewardValue);
      this.handOver?.pay(this.rewardValue);
    } else toast('添加失败！');
    this.onClose();
  }

  onClose(): void {
    this.owner?.destroy();
  }

  override onDestroy(): void {
    timer.clearAll(this);
    adManager()?.HideBanner(BannerLocation.Game);
    this.handOver?.finish();
    // The host's answer refreshes the tool's flag for the next panel.
    facade()?.cur_tool?.checkHasShortCut?.();
  }
}
