import { timer, tweens } from '../../engine/core/Engine';
import { Component } from '../../engine/display/Component';
import type { Node } from '../../engine/display/Node';
import { Text } from '../../engine/display/Text';
import { BannerLocation } from '../core/BannerLocation';
import { PlatUtils } from '../core/PlatUtils';
import { dateText, NqRedBagInfo, toThousandth, type RedBagProgressInfo } from './NqRedBagInfo';
import {
  adManager,
  at,
  facade,
  onTap,
  PanelVideo,
  panelRatio,
  report,
  toast,
  VIDEO_NOT_LOADED,
} from './rewardSupport';

/** 1 the day's free bag, 2 a full progress bar, 3 an extra bag. */
export type RedBagShowType = 1 | 2 | 3;

type BagSource = 'free' | 'progress' | 'extra';

/** What each show type opens first; a bag opened by another of them uses that one up instead. */
const SOURCES_BY_TYPE: Readonly<Record<RedBagShowType, readonly BagSource[]>> = {
  1: ['free', 'progress', 'extra'],
  2: ['progress', 'free', 'extra'],
  3: ['extra', 'free', 'progress'],
};

const FLIP_MS = 300;

/** The red-bag model of the running SDK, or null. */
export function redBagModel(): NqRedBagInfo | null {
  const bag = facade()?.nqRedBagInfo;
  return bag instanceof NqRedBagInfo ? bag : null;
}

/**
 * The open-a-red-bag panel: a closed bag that the player opens for a random number of red-bag coins,
 * which may be doubled once by a watched video. The coins exist only in the game. The close button is
 * there from the start; a bag that cannot be opened says so.
 */
export class OpenRedBagPanel extends Component {
  _show_type: RedBagShowType = 1;
  _redBagInfo: NqRedBagInfo | null = null;
  _proInfo: RedBagProgressInfo | null = null;
  _money = 0;
  _canShowVideoOpen = false;
  private readonly video = new PanelVideo();
  private panel: Node | null = null;
  private onOpenPanel: Node | null = null;
  private rewardPanel: Node | null = null;
  private btnOpen: Node | null = null;
  private btnDouble: Node | null = null;
  private btnClose: Node | null = null;
  private revealed = false;
  private doubled = false;
  private closed = false;

  /** The facade gives the show type before the panel wakes. */
  initData(showType: number): void {
    this._show_type = showType === 2 || showType === 3 ? showType : 1;
  }

  show(): void {
    if (this.owner) this.owner.visible = true;
  }

  hide(): void {
    if (this.owner) this.owner.visible = false;
  }

  override onAwake(): void {
    if (!PlatUtils.IsNativeAndroid) adManager()?.HideBanner(BannerLocation.Home);
    const root = this.owner;
    this.panel = at(root, 'panel');
    this.onOpenPanel = at(this.panel, 'onOpenPanel');
    this.rewardPanel = at(this.panel, 'rewardPanel');
    this.btnOpen = at(this.onOpenPanel, 'btnOpen');
    this.btnDouble = at(this.rewardPanel, 'btnDouble');
    this.btnClose = at(this.panel, 'btnClose');
    onTap(this.btnOpen, this, this.openRedBag);
    onTap(this.btnDouble, this, this.onBtnDoubleMoney);
    onTap(at(this.onOpenPanel, 'xiaokuang'), this, this.showWithDrawalPanel);
    onTap(at(this.rewardPanel, 'xiaokuang1'), this, this.showWithDrawalPanel);
    onTap(this.btnClose, this, this.onCloseBtnHandler);
    this._redBagInfo = redBagModel();
    this._proInfo = this._redBagInfo?.curProgressInfo ?? null;
    const ratio = panelRatio(0.5);
    this.panel?.scale(ratio, ratio);
    this.init();
  }

  /** A bag can be opened now: one is due, and the server says what it may hold. */
  private get canOpen(): boolean {
    return !!this._proInfo && !!this._redBagInfo?.canOpen;
  }

  init(): void {
    const bag = this._redBagInfo;
    report('拆红包弹窗-展示成功！' + this._show_type + ' :' + String(bag?.isFreeRedBag ?? false));
    const titles = at(this.onOpenPanel, 'title');
    titles?.children.forEach((t, i) => {
      t.visible = i === this._show_type - 1 && (this._show_type !== 1 || !!bag?.isFreeRedBag);
    });
    this._canShowVideoOpen = this._show_type === 2 && this._proInfo?.type === 2;
    const videoSign = at(this.btnOpen, 'btn_openVideo');
    if (videoSign) videoSign.visible = this._canShowVideoOpen;
    const videoTip = at(this.onOpenPanel, 'videoTip');
    if (videoTip) videoTip.visible = this._canShowVideoOpen && this.canOpen;
    // The close button is there, whole, from the start.
    if (this.btnClose) {
      this.btnClose.visible = true;
      this.btnClose.alpha = 1;
    }
    const off = !this.canOpen;
    const dim = at(this.btnOpen, 'btn2BK');
    const kai = at(this.btnOpen, 'kai');
    if (dim) dim.visible = off;
    if (kai) kai.alpha = off ? 0.4 : 1;
    const tip = at(this.onOpenPanel, 'tipLbl');
    if (tip instanceof Text) {
      tip.visible = off;
      tip.text = !this._proInfo ? '暂时没有可以打开的红包' : '今天的红包已经领过了，明天再来吧';
    }
    this.writeTotal();
  }

  private writeTotal(): void {
    const label = at(this.rewardPanel, 'totalMoneyLabel');
    if (label instanceof Text) label.text = '累计获得红包币' + (this._redBagInfo?.totalMoney ?? 0);
  }

  /** The open button: at once, or after a watched video where this bag asks for one. */
  openRedBag(): void {
    if (!this.canOpen || this.revealed || this.closed) return;
    if (!this._canShowVideoOpen) {
      this.showRedBag();
      return;
    }
    this.video.ask(this, (ok, message) => {
      if (ok) {
        report('拆红包弹窗-视频拆红包成功！');
        timer.frameOnce(1, this, this.showRedBag);
      } else {
        report('拆红包弹窗-视频拆红包失败！');
        toast(message || VIDEO_NOT_LOADED);
      }
    });
  }

  /** Opens the bag once: its coins go to the balance and it uses up what made it due. */
  showRedBag(): void {
    const bag = this._redBagInfo;
    const info = this._proInfo;
    if (this.revealed || !bag || !info || !bag.canOpen) return;
    this.revealed = true;
    const amount = toThousandth(info.min_money + Math.random() * (info.max_money - info.min_money));
    this._money = Number.isFinite(amount) ? amount : 0;
    bag.balance = bag.balance + this._money;
    this.useUp(bag);
    bag.totalMoney = bag.totalMoney + this._money;
    const money = at(this.rewardPanel, 'moneyLbl');
    if (money instanceof Text) money.text = '+' + this._money;
    this.writeTotal();
    this.flip();
  }

  private useUp(bag: NqRedBagInfo): void {
    const due: Record<BagSource, boolean> = {
      free: bag.isFreeRedBag,
      progress: bag.isProgressFull,
      extra: bag.freeRedBagCount > 0,
    };
    const source = SOURCES_BY_TYPE[this._show_type].find((s) => due[s]);
    if (source === 'free') bag.lastOpenFreeRedBagTime = dateText();
    else if (source === 'progress') bag.progress = bag.progress - bag.totalProgress;
    else if (source === 'extra') bag.freeRedBagCount -= 1;
  }

  /** The closed bag turns away and the opened one turns in. */
  private flip(): void {
    const closed = this.onOpenPanel;
    const opened = this.rewardPanel;
    if (!closed || !opened) return;
    opened.scale(0, 1);
    opened.visible = true;
    tweens.to(closed, { scaleX: 0, scaleY: 1 }, FLIP_MS, null, () => {
      closed.visible = false;
      tweens.to(opened, { scaleX: 1, scaleY: 1 }, FLIP_MS);
    });
  }

  /** Doubles the opened bag once, after a watched video. */
  onBtnDoubleMoney(): void {
    if (!this.revealed || this.doubled || this.closed) return;
    report('拆红包弹窗-点击视频双倍领取');
    this.video.ask(this, (ok, message) => {
      const bag = this._redBagInfo;
      if (!ok || !bag) {
        toast(message || VIDEO_NOT_LOADED);
        report('拆红包弹窗-视频双倍领取失败');
        return;
      }
      if (this.doubled) return;
      this.doubled = true;
      bag.balance = bag.balance + this._money;
      bag.totalMoney = bag.totalMoney + this._money;
      this.writeTotal();
      toast('领取双倍红包币成功！');
      report('拆红包弹窗-视频双倍领取成功');
      if (this.btnDouble) this.btnDouble.visible = false;
    });
  }

  showWithDrawalPanel(): void {
    report('拆红包弹窗-点击提现上报');
    facade()?.showWithdrawalPanel();
  }

  /** Closes the panel (it is destroyed) and lets a waiting level end go on. */
  onCloseBtnHandler(): void {
    if (this.closed) return;
    this.closed = true;
    const u = facade();
    const close = u?.rewardCloseFunc ?? null;
    if (u) u.rewardCloseFunc = null;
    this.owner?.destroy();
    close?.();
  }

  override onDestroy(): void {
    timer.clearAll(this);
    for (const n of [this.onOpenPanel, this.rewardPanel]) if (n) tweens.clearAll(n);
  }
}
