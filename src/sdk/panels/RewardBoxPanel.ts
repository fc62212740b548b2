import { timer, tweens } from '../../engine/core/Engine';
import { Component } from '../../engine/display/Component';
import type { Node } from '../../engine/display/Node';
import { Text } from '../../engine/display/Text';
import { BannerLocation } from '../core/BannerLocation';
import { valueText } from '../core/coerce';
import { EngineAdapter } from '../core/EngineAdapter';
import { NQ_Constant } from '../core/NQ_Constant';
import { PlatUtils } from '../core/PlatUtils';
import {
  adManager,
  at,
  facade,
  isLandscape,
  onTap,
  PanelVideo,
  RewardHandOver,
  toast,
  VIDEO_FAILED,
} from './rewardSupport';

/** The buttons' tags: the multipliers of the free payouts, and the video button's mark. */
const TAG_DOUBLE = 2;
const TAG_TRIPLE = 3;
const TAG_VIDEO = 5;
/** The box count from which the desktop asks for a video, so both modes can be tried there. */
const DESKTOP_CHANGE_COUNT = 5;

/** The box count from which the triple needs a video; a value that is no number is never reached. */
function boxThreshold(raw: unknown): number {
  if (raw === undefined || raw === null || raw === '' || raw === 0) return 0;
  const n = typeof raw === 'number' ? Math.trunc(raw) : parseInt(valueText(raw), 10);
  return Number.isNaN(n) ? Infinity : n;
}

/**
 * The gold box of the level end: a free double reward, and a triple one that is free at first and needs
 * a rewarded video once the player has taken `reward_box_change_count` boxes. It closes only by paying.
 */
export class RewardBoxPanel extends Component {
  rewardValue = 0;
  private handOver: RewardHandOver | null = null;
  _boxGetRewardCount = 0;
  private panel: Node | null = null;
  private light: Node | null = null;
  private btnVideo: Node | null = null;
  private btnTriple: Node | null = null;
  private btnDouble: Node | null = null;
  private readonly video = new PanelVideo();
  private paid = false;

  get boxGetRewardCount(): number {
    return this._boxGetRewardCount;
  }
  set boxGetRewardCount(v: number) {
    this._boxGetRewardCount = v;
    EngineAdapter.setItem(NQ_Constant.ST_GET_BOX_REWARD_COUNT, String(v));
  }

  override onEnable(): void {
    const root = this.owner;
    const u = facade();
    if (!root || !u) return;
    this.panel = at(root, 'panel');
    this.light = at(this.panel, 'light');
    this.btnVideo = at(this.panel, 'BtnVideo');
    this.btnTriple = at(this.panel, 'BtnTriple');
    this.btnDouble = at(this.panel, 'BtnDouble');
    this.handOver ??= new RewardHandOver('rewardBoxPanelCloseFunc');
    this.rewardValue = this.handOver.value;
    adManager()?.ShowBanner(BannerLocation.Game);

    const stored = Number(EngineAdapter.getItem(NQ_Constant.ST_GET_BOX_REWARD_COUNT));
    this._boxGetRewardCount = Number.isFinite(stored) ? stored : 0;
    const config = u.ServerConfig;
    if (PlatUtils.IsTest && config) config.reward_box_change_count = DESKTOP_CHANGE_COUNT;
    const raw = config?.reward_box_change_count;
    const threshold = boxThreshold(raw);
    const videoMode = raw !== undefined && raw !== null && this._boxGetRewardCount >= threshold;
    if (this.btnVideo) this.btnVideo.visible = videoMode;
    if (this.btnTriple) this.btnTriple.visible = !videoMode;
    if (videoMode) u.showScaleAction(this.btnVideo, this.btnDouble, true, true);
    else u.showScaleAction(this.btnTriple, null, false, true);

    timer.frameLoop(1, this, this.onLight);
    const label = at(this.panel, 'Image/DiamondLabel');
    if (label instanceof Text) label.text = '+' + this.rewardValue;
    this.place();
    onTap(this.btnVideo, this, () => this.onGetGold(TAG_VIDEO));
    onTap(this.btnTriple, this, () => this.onGetGold(TAG_TRIPLE));
    onTap(this.btnDouble, this, () => this.onGetGold(TAG_DOUBLE));
  }

  override onDisable(): void {
    for (const b of [this.btnVideo, this.btnTriple, this.btnDouble]) b?.offAllCaller(this);
    timer.clear(this, this.onLight);
  }

  /** The hide of the banner comes first: the next panel of a chain asks for its own banner. */
  override onDestroy(): void {
    timer.clearAll(this);
    for (const b of [this.btnVideo, this.btnTriple, this.btnDouble]) if (b) tweens.clearAll(b);
    adManager()?.HideBanner(BannerLocation.Game);
    this.handOver?.finish();
  }

  private place(): void {
    const panel = this.panel;
    if (!panel) return;
    const { height } = EngineAdapter.winSize;
    const factor = isLandscape() ? height / 1920 : (height / 1920) * 0.8;
    panel.scale(factor, factor);
    // Portrait: centred across, its centre 200 px above the stage's.
    if (!isLandscape()) panel.centerY = -200;
  }

  /** A press: the video button's triple, or a free double or triple. */
  onGetGold(tag: number): void {
    if (this.paid || this.video.underWay) return;
    if (tag === TAG_VIDEO) {
      if (this.btnVideo?.visible) this.onPlayVideo();
      return;
    }
    this.payOut(this.rewardValue * tag, '获得奖励! +');
  }

  onPlayVideo(): void {
    this.video.ask(this, (ok, message) => {
      if (!ok) {
        toast(message || VIDEO_FAILED);
        return;
      }
      this.rewardValue *= TAG_TRIPLE;
      this.payOut(this.rewardValue, '获得三倍奖励! +');
    });
  }

  onLight(): void {
    if (this.light) this.light.rotation += 1;
  }

  private payOut(amount: number, message: string): void {
    if (this.paid) return;
    this.paid = true;
    toast(message + amount);
    this.boxGetRewardCount = this._boxGetRewardCount + 1;
    this.handOver?.pay(amount);
    this.owner?.destroy();
  }
}
