import { Component } from '../../engine/display/Component';
import type { Node } from '../../engine/display/Node';
import { Text } from '../../engine/display/Text';
import { Button } from '../../engine/display/Button';
import { BannerLocation } from '../core/BannerLocation';
import { adManager, at, facade, isLandscape, onTap, RewardHandOver, toast } from './rewardSupport';
import { EngineAdapter } from '../core/EngineAdapter';

/** px a frame the badge bobs, and how far below its start it goes. */
const BADGE_STEP = 3;
const BADGE_RANGE = 50;

/**
 * The share-the-recording reward: the player shares (the recording where one is kept) and is paid when
 * the host reports the share. The share starts only from "btnOk"; "btnCancel" always closes, also while
 * a share is still waiting for its answer.
 */
export class ShareRecordPanel extends Component {
  rewardValue = 0;
  /** Lowest point of the badge: its start y + 50. */
  maxY = 0;
  isUp = true;
  private handOver: RewardHandOver | null = null;
  private panel: Node | null = null;
  private btnOk: Node | null = null;
  private btnCancel: Node | null = null;
  private rewardNode: Node | null = null;
  private sharing = false;
  private answered = false;

  override onEnable(): void {
    if (!this.owner || !facade() || this.handOver) return;
    this.handOver = new RewardHandOver('shareRecordPanelCloseFunc');
    this.rewardValue = this.handOver.value;
    this.initUi();
    this.initListener();
    adManager()?.ShowBanner(BannerLocation.Game);
  }

  initUi(): void {
    const root = this.owner;
    this.panel = at(root, 'panel');
    this.btnOk = at(this.panel, 'btnOk');
    this.btnCancel = at(this.panel, 'btnCancel');
    this.rewardNode = at(this.btnOk, 'rewardNode');
    const { width, height } = EngineAdapter.winSize;
    const ratio = isLandscape() ? (width / 1920) * 0.5 : height / 1920;
    this.panel?.scale(ratio, ratio);
    // The close button is there from the start.
    if (this.btnCancel) this.btnCancel.visible = true;
    const gold = at(this.rewardNode, 'goldLbl');
    if (gold instanceof Text) gold.text = '+' + this.rewardValue;
    if (this.rewardNode) {
      this.rewardNode.visible = this.rewardValue !== 0;
      this.maxY = this.rewardNode.y + BADGE_RANGE;
    }
    if (!facade()?.cur_tool?.recordStart) this.sayGameShare();
    this.showGrid();
  }

  /** A host that records nothing shares the game's card: the texts say so, not a recording. */
  private sayGameShare(): void {
    const title = at(this.panel, 'title');
    if (title instanceof Text) title.text = '分享游戏给好友';
    if (this.btnOk instanceof Button) this.btnOk.label = '分享';
    const place = at(this.panel, 'cross/noGrid');
    const pic = at(place, 'noGridPic');
    if (pic) pic.visible = false;
    const line = at(place, 'noGridText');
    if (line instanceof Text) line.text = '邀请好友一起来当恐龙';
  }

  /** The six-game grid, where the host allows it, in the panel's place for it. */
  private showGrid(): void {
    const place = at(this.panel, 'cross');
    const grid = facade()?.showCrossWidget6() ?? null;
    if (!place || !grid || grid.destroyed) return;
    grid.centerX = NaN;
    grid.centerY = NaN;
    grid.pos(0, 0);
    const fit = Math.min(place.width / Math.max(1, grid.width), place.height / Math.max(1, grid.height));
    grid.scale(fit, fit);
    place.addChild(grid);
    const fallback = at(place, 'noGrid');
    if (fallback) fallback.visible = false;
  }

  initListener(): void {
    onTap(this.btnCancel, this, this.onCancel);
    onTap(this.btnOk, this, this.onShare);
  }

  initData(): void {}

  private onCancel(): void {
    if (facade()?.getConfigBoolValue('cancel_btn_is_share')) facade()?.showLog('关闭按钮只关闭面板，不分享');
    this.close();
  }

  /** The player's tap on share: one share at a time; its answer decides. */
  private onShare(): void {
    const u = facade();
    if (!u || this.sharing || this.answered) return;
    if (!u.cur_tool?.share) {
      toast('当前平台暂不支持分享');
      return;
    }
    this.sharing = true;
    u.share((ok, message) => {
      this.sharing = false;
      if (this.destroyed) {
        u.showLog('分享面板已关闭，忽略分享结果');
        return;
      }
      this.rewardFunc(ok, message);
    });
  }

  /** The share's answer: paid once on success; the panel closes either way. */
  rewardFunc(ok: boolean, message?: string): void {
    if (this.answered) return;
    this.answered = true;
    if (ok) {
      toast('分享成功！奖励：+' + this.rewardValue);
      this.handOver?.pay(this.rewardValue);
    } else toast(message || '分享失败！');
    this.close();
  }

  override onUpdate(): void {
    const badge = this.rewardNode;
    if (!badge?.visible) return;
    if (this.isUp) {
      badge.y -= BADGE_STEP;
      if (badge.y < this.maxY - BADGE_RANGE) this.isUp = false;
    } else {
      badge.y += BADGE_STEP;
      if (badge.y > this.maxY) this.isUp = true;
    }
  }

  private close(): void {
    this.owner?.destroy();
  }

  override onDestroy(): void {
    adManager()?.HideBanner(BannerLocation.Game);
    const u = facade();
    if (u && u.shareRecordPanel === this.owner) u.shareRecordPanel = null;
    this.handOver?.finish();
  }
}
