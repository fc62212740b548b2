import { timer } from '../../engine/core/Engine';
import { Button } from '../../engine/display/Button';
import { Component } from '../../engine/display/Component';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { ProgressBar } from '../../engine/display/ProgressBar';
import { AldUtils } from '../core/AldUtils';
import { BannerLocation } from '../core/BannerLocation';
import { asNumber, isSet, valueText } from '../core/coerce';
import {
  adManager,
  at,
  facade,
  isLandscape,
  onTap,
  PanelVideo,
  panelRatio,
  report,
  RewardHandOver,
  toast,
  VIDEO_NOT_LOADED,
} from './rewardSupport';

/** The fill level of each advert kind when the server gives none; any other kind is treated as "1". */
const KIND_LEVELS: Readonly<Record<string, number>> = {
  '1': 0.45,
  '2': 0.3,
  '3': 0.85,
  '4': 0.85,
  '5': 0.45,
};
const OTHER_KIND_LEVEL = 0.45;
/** One press fills a tenth of the bar; the bar falls by a fifth a second once it may. */
const PRESS_STEP = 0.1;
const FALL_PER_SECOND = 0.2;

const OFFER_VIDEO_OPEN = '看视频直接开箱';
const OFFER_VIDEO_CLAIM = '看视频领取奖励';

/** The server's comma list under `key`, or null when the key is absent or empty. */
function listOf(key: string): string[] | null {
  const raw = facade()?.getConfigByKey(key);
  if (!isSet(raw)) return null;
  return valueText(raw)
    .split(',')
    .map((s) => s.trim());
}

/** Seconds of a list entry; a missing or unreadable one is 0. */
function secondsAt(list: string[] | null, i: number): number {
  const n = asNumber(list?.[i]);
  return n !== undefined && n > 0 ? n : 0;
}

/**
 * The luck box: the player presses a button again and again to fill a bar, and a full bar opens the box
 * and pays the level's reward once. One advert of a server-chosen kind comes at a server-chosen fill
 * level. The press button only fills the bar and never moves; a video plays only from the button that
 * says so, and pays only when it was watched; the give-up label is there from the start.
 */
export class LuckBoxPannel extends Component {
  private handOver: RewardHandOver | null = null;
  private panel: Node | null = null;
  private btnClick: Node | null = null;
  private btnVideo: Node | null = null;
  private getBtn: Node | null = null;
  private bar: ProgressBar | null = null;
  private readonly video = new PanelVideo();

  /** This show's advert kind, back time (s) and fill level (fraction; NaN: no advert). */
  adType = '1';
  backTime = 0;
  showAdPercent = NaN;
  private falling = false;
  private fallCancelled = false;
  private adShown = false;
  private opened = false;
  private closedByPlayer = false;
  /** A screen-covering advert waits for the player to leave the box, away from the pressing finger. */
  private advertOnLeave: (() => void) | null = null;

  get rewardValue(): number {
    return this.handOver?.value ?? 0;
  }

  override onAwake(): void {
    const root = this.owner;
    const u = facade();
    if (!root || !u) return;
    this.panel = at(root, 'Panel');
    this.btnClick = at(this.panel, 'BtnClick');
    this.btnVideo = at(this.panel, 'BtnVideo');
    this.getBtn = at(this.panel, 'getBtn');
    const bar = at(this.panel, 'ClickProgressBar');
    this.bar = bar instanceof ProgressBar ? bar : null;
    if (this.bar) {
      this.bar.sizeGrid = '4,4,4,4,1';
      this.bar.value = 0;
    }
    this.handOver = new RewardHandOver('rewardLuckBoxPanelCloseFunc');
    report('幸运宝箱-显示成功！');

    if (this.getBtn) {
      this.getBtn.visible = true;
      this.getBtn.alpha = 1;
    }
    onTap(this.getBtn, this, this.onClose);
    this.btnClick?.on(PointerEvents.DOWN, this, this.onBtnClick);
    this.btnClick?.on(PointerEvents.UP, this, this.clickBtnTouchCancel);
    this.btnClick?.on(PointerEvents.OUT, this, this.clickBtnTouchCancel);
    onTap(this.btnVideo, this, this.onPlayVideo);

    this.pickShow();
    const ratio = panelRatio(0.5);
    this.panel?.scale(ratio, ratio);
    this.placeUnderBar();
    if (this.btnVideo) this.btnVideo.visible = false;
    if (u.getConfigBoolValue('luck_box_video_icon_is_show')) this.offerVideo(OFFER_VIDEO_OPEN);
    if (this.adType === '1' || !(this.adType in KIND_LEVELS)) adManager()?.HideBanner(BannerLocation.Game);
  }

  /** This show's entries of the server lists; the show index cycles over the advert kinds. */
  private pickShow(): void {
    const u = facade();
    if (!u) return;
    const kinds = listOf('luck_box_ad_type') ?? ['1'];
    u.luckBoxShowCount += 1;
    if (u.luckBoxShowCount >= kinds.length) u.luckBoxShowCount = 0;
    const i = u.luckBoxShowCount;
    this.adType = kinds[i] ?? '1';
    const closeDelay = secondsAt(listOf('luck_box_close_btn_show_delay'), i);
    if (closeDelay > 0) facade()?.showLog('放弃按钮不延迟显示，配置的延迟:', closeDelay);
    this.backTime = secondsAt(listOf('luck_box_progressbar_back_time'), i);
    const levels = listOf('luck_box_show_ad_progress_percent');
    this.showAdPercent = levels
      ? (asNumber(levels[i]) ?? NaN)
      : (KIND_LEVELS[this.adType] ?? OTHER_KIND_LEVEL);
  }

  /** The press button and the give-up label stand under the bar for the whole show. */
  private placeUnderBar(): void {
    const bar = this.bar;
    if (!bar) return;
    const portrait = !isLandscape();
    if (this.btnClick) this.btnClick.y = bar.y + (portrait ? 200 : 100);
    if (this.getBtn) this.getBtn.y = bar.y + (portrait ? 500 : 300);
  }

  /** The video button, away from the press button, saying what it does. */
  private offerVideo(text: string): void {
    const btn = this.btnVideo;
    if (!btn) return;
    if (btn instanceof Button) btn.label = text;
    btn.visible = true;
  }

  override onUpdate(): void {
    const bar = this.bar;
    if (!bar || !this.falling || this.fallCancelled) return;
    if (bar.value > 0 && bar.value < 1)
      bar.value = Math.max(0, bar.value - (FALL_PER_SECOND * timer.delta) / 1000);
  }

  /** One press on the button. */
  onBtnClick(): void {
    const bar = this.bar;
    if (!bar || this.opened || this.closedByPlayer) return;
    this.falling = false;
    let full = false;
    if (bar.value < 1) {
      const next = bar.value + PRESS_STEP;
      bar.value = next;
      full = next >= 1;
    }
    if (!this.adShown && bar.value >= this.showAdPercent) {
      this.adShown = true;
      this.showAdvert();
    }
    if (full) this.openLuckBox();
  }

  /** Release: after the back time the bar starts to fall. */
  clickBtnTouchCancel(): void {
    timer.clear(this, this.startFall);
    timer.once(this.backTime * 1000, this, this.startFall);
  }

  private startFall(): void {
    this.falling = true;
  }

  private showAdvert(): void {
    const manager = adManager();
    switch (this.adType) {
      case '2':
        this.advertOnLeave = () => adManager()?.ShowInterstitial();
        return;
      case '3':
        this.advertOnLeave = () => adManager()?.ShowAppBox();
        return;
      case '4':
        this.fallCancelled = true;
        this.offerVideo(OFFER_VIDEO_OPEN);
        return;
      case '5':
        facade()?.showRecommendGamesBanner();
        return;
      default:
        manager?.ShowBanner(BannerLocation.Game);
    }
  }

  /** The bar is full: the reward, or with `luck_box_play_video` the offer of a video for it. */
  openLuckBox(): void {
    if (this.opened) return;
    this.opened = true;
    if (facade()?.getConfigBoolValue('luck_box_play_video')) {
      if (this.btnClick) this.btnClick.visible = false;
      this.offerVideo(OFFER_VIDEO_CLAIM);
      return;
    }
    this.payAndClose();
  }

  /** The video button's tap. */
  onPlayVideo(): void {
    if (this.closedByPlayer || !this.btnVideo?.visible) return;
    const forFullBox = this.opened;
    this.video.ask(this, (ok, message) => {
      if (forFullBox) AldUtils.SendEvent(ok ? '幸运宝箱-获取奖励成功！' : '幸运宝箱-视频播放失败！');
      if (!ok) {
        toast(message || VIDEO_NOT_LOADED);
        return;
      }
      this.payAndClose();
    });
  }

  private payAndClose(): void {
    if (this.closedByPlayer) return;
    toast('获得奖励! +' + this.rewardValue);
    this.handOver?.pay(this.rewardValue);
    this.onClose();
  }

  /** Leaves the box (the give-up label, or after the reward); the panel is destroyed. */
  onClose(): void {
    if (this.closedByPlayer) return;
    this.closedByPlayer = true;
    this.owner?.destroy();
  }

  onHideBtn(): void {
    this.onClose();
  }

  override onDestroy(): void {
    timer.clearAll(this);
    adManager()?.HideBanner(BannerLocation.Game);
    facade()?.hideRecommendGamesBanner();
    if (this.closedByPlayer) this.advertOnLeave?.();
    this.advertOnLeave = null;
    this.handOver?.finish();
  }
}
