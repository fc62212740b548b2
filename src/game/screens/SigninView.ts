import { tweens } from '../../engine/core/Engine';
import { PointerEvents } from '../../engine/display/Node';
import type { Text } from '../../engine/display/Text';
import { askInterstitial } from '../platform/bridgeFacade';
import { GameUtils } from '../shell/GameUtils';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { offerDoubledPrize, type PrizeKind } from './prizeOffer';
import { centreContent, giveBackAds, openWithGate, popIn, takeOverAds } from './screenMechanics';
import { SigninViewUI } from './ui/SigninViewUI';
import { CustomAdView, type CustomAdSlots } from './CustomAdView';

/** One day of the cycle: its reward kind and amount. */
export interface SignDayConfig {
  type: PrizeKind;
  num: number;
}

/** The sign state: whether today's day was claimed and how many days of the cycle are claimed. */
export interface SignInfo {
  signToday: boolean;
  signDay: number;
}

/** The opening record of the sign-in window. */
export interface SigninParams {
  from?: string;
  /** On closing, open the lucky wheel when no spin was made today. */
  checkZhuanpan?: boolean;
}

const SIGN_DAY_KEY = 'signDay';
const SIGN_TODAY_KEY = 'signToday';
const TABLE_VAL_KEY = 'tableVal';
const CYCLE = 7;

/** The seven-day sign-in calendar: one claim a calendar day, paid through the reward popup. */
export class SigninView extends CustomAdView<SigninViewUI> {
  params: SigninParams | null = null;
  override readonly srcArr = ['res/atlas/images/signin.atlas'];
  readonly configArr: readonly SignDayConfig[] = [
    { type: 'gold', num: 100 },
    { type: 'diamond', num: 100 },
    { type: 'gold', num: 150 },
    { type: 'diamond', num: 150 },
    { type: 'gold', num: 200 },
    { type: 'diamond', num: 200 },
    { type: 'gold', num: 500 },
  ];

  /** Today's state; a finished cycle starts again at day 1 on the first later day it is read. */
  static getSignInfo(): SignInfo {
    const signToday = GameUtils.getDailyValByKey(SIGN_TODAY_KEY) >= 1;
    const stored = Number(PlatformManager.getLocal(SIGN_DAY_KEY) ?? 0);
    let signDay = Number.isFinite(stored) && stored > 0 ? Math.floor(stored) : 0;
    if (!signToday && signDay >= CYCLE) {
      signDay = 0;
      PlatformManager.setLocal(SIGN_DAY_KEY, 0);
    }
    return { signToday, signDay };
  }

  override showToStage(params?: unknown): void {
    this.params = params ?? {};
    PlatformManager.instance?.showGameViewElement();
    // Filled from the latest record, which is also the one the closing reads.
    openWithGate(
      this,
      this.srcArr,
      () => this.initView(),
      () => this.fill(),
    );
  }

  override removeFromStage(): void {
    PlatformManager.instance?.hideGameViewElement();
    if (this.params?.checkZhuanpan && GameUtils.getDailyValByKey(TABLE_VAL_KEY) === 0)
      ViewManager.showPopup(ViewManager.ZHUANPAN_VIEW);
    super.removeFromStage();
    giveBackAds(ViewManager.SIGN_VIEW);
  }

  override showAd(): void {
    const ui = this.uiView;
    if (!ui) return;
    askInterstitial('sign-in');
    takeOverAds(ViewManager.SIGN_VIEW);
    super.showAd();
  }

  protected override customAdSlots(ui: SigninViewUI): readonly CustomAdSlots[] {
    return [{ slots: [ui.custom_v1, ui.custom_v2], kind: 'custom_v' }];
  }

  private initView(): void {
    const ui = new SigninViewUI();
    this.uiView = ui;
    this.addChild(ui);
    ui.layer.mouseCatch = true;
    this.configArr.forEach((day, i) => {
      const amount = this.dayCell(i)?.getChildByName('numTxt') as Text | null;
      if (amount) amount.text = String(day.num);
    });
    ui.closeBtn.on(PointerEvents.CLICK, this, this.close);
    ui.normalBtn.on(PointerEvents.CLICK, this, this.claim);
  }

  private dayCell(i: number): SigninViewUI['d1'] | null {
    const ui = this.uiView;
    return ui ? ([ui.d1, ui.d2, ui.d3, ui.d4, ui.d5, ui.d6, ui.d7][i] ?? null) : null;
  }

  private fill(): void {
    const ui = this.uiView;
    if (!ui) return;
    centreContent(ui.content);
    this.showAd();
    tweens.clearAll(ui.content);
    popIn(ui.content, 0);
    this.showState();
    PlatformManager.instance?.showSkipBtn(ui.closeBtn, true);
  }

  private showState(): void {
    const ui = this.uiView;
    if (!ui) return;
    const { signToday, signDay } = SigninView.getSignInfo();
    for (let i = 0; i < CYCLE; i++) {
      const cover = this.dayCell(i)?.getChildByName('cover');
      if (cover) cover.visible = !(i < signDay || (i === signDay && !signToday));
    }
    ui.txt.text = signToday ? '(今日已签到)' : '领取';
    ui.txt.underline = !signToday;
  }

  /** Marks and saves today's claim first, so the popup that pays it can only come once a day. */
  private claim(): void {
    const { signToday, signDay } = SigninView.getSignInfo();
    const day = this.configArr[signDay];
    if (signToday || !day) return;
    GameUtils.autoIncreaseDailyValWithKey(SIGN_TODAY_KEY);
    PlatformManager.setLocal(SIGN_DAY_KEY, signDay + 1);
    this.showState();
    offerDoubledPrize(day.type, day.num);
  }

  private close(): void {
    ViewManager.hideView(ViewManager.SIGN_VIEW);
  }
}
