import { timer, tweens } from '../../engine/core/Engine';
import { PointerEvents } from '../../engine/display/Node';
import { NQ_ADSDK } from '../platform/NQ_ADSDK';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { InterstitialHold, REWARD_OPENING_MS } from '../shell/InterstitialHold';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import type { FamilyHook, ZRDemo } from '../world/ZRDemo';
import { ZRManager } from '../world/ZRManager';
import { liveWorld } from '../world/ZRManager';
import { ZR3DRes } from '../world/ZR3DRes';
import { centreContent, giveBackAds, modalBackdrop, popIn, takeOverAds } from './screenMechanics';
import { AdWindowUI } from './ui/AdWindowUI';
import { CustomAdView, type CustomAdSlots } from './CustomAdView';

/** The opening record of the reward popup; fields are absent unless the opener gives them. */
export interface AdWindowParams {
  /** One of the six reward kinds (`AdWindow.TYPE_*`). */
  type?: string;
  /** Base amount of gold, fossils or goods; the refills do not use it. */
  num?: number;
  /** Multiplier of the video reward; with it the skip link takes `num`, without it the link declines. */
  mul?: number;
  /** Goods kind of a "type_goods" reward. */
  goodsType?: string;
  /** Title id (`AdWindow.TITLE_*`); none: no title plate. */
  title?: string;
  /** Hides the amount plate. */
  hideInfo?: boolean;
  /** Text of the video button. */
  btn?: string;
  /** Shows the turning glow behind the icon. */
  light?: boolean;
  /** Plays the task-reward sound when the popup closes. */
  taskReward?: boolean;
}

/** One shown record and whether it has been settled (paid or declined): a record is settled once. */
interface Offer {
  readonly record: AdWindowParams;
  settled: boolean;
  /** A video asked for it is still unanswered. */
  asking: boolean;
}

/** The home store the worlds are made with; none before the world's owner is. */
function homeStore(): FamilyHook<ZRDemo> | null {
  return ZRManager.instance?.parts.ZRFamily ?? null;
}

const PANEL_HOME_Y = 231;
const PICTURES = 'images/adwindow/';
/** Turn of the glow per frame, degrees. */
const GLOW_STEP = 3;
const GOODS_ICON_SCALE = 3;

/**
 * The reward popup: a reward paid for a watched rewarded video (multiplied where the record says so),
 * and a skip link that takes the plain amount or declines. It stays open until one of the two is used.
 */
export class AdWindow extends CustomAdView<AdWindowUI, AdWindowParams> {
  static readonly TYPE_GOLD = 'type_gold';
  static readonly TYPE_HUASHI = 'type_huashi';
  static readonly TYPE_BLOOD = 'type_blood';
  static readonly TYPE_TIRED = 'type_tired';
  static readonly TYPE_FULL = 'type_full';
  static readonly TYPE_GOODS = 'type_goods';

  static readonly TITLE_BAOSHIDU = 'baoshidu';
  static readonly TITLE_HUASHIBUZU = 'huashibuzu';
  static readonly TITLE_JINBIBUZU = 'jinbibuzu';
  static readonly TITLE_PILAOHUIFU = 'pilaohuifu';
  static readonly TITLE_BLOODHUIFU = 'bloodhuifu';

  /** Title id to its picture. */
  static readonly titleConfig: Readonly<Record<string, string>> = {
    [AdWindow.TITLE_BAOSHIDU]: PICTURES + 'baoshiduhuifu.png',
    [AdWindow.TITLE_HUASHIBUZU]: PICTURES + 'huashibuzu.png',
    [AdWindow.TITLE_JINBIBUZU]: PICTURES + 'jinbibuzu.png',
    [AdWindow.TITLE_PILAOHUIFU]: PICTURES + 'pilaozhihuifu.png',
    [AdWindow.TITLE_BLOODHUIFU]: PICTURES + 'xuelianghuifu.png',
  };

  /** Reward kind to its icon (goods show the goods kind's own icon). */
  private static readonly ICONS: Readonly<Record<string, string>> = {
    [AdWindow.TYPE_GOLD]: PICTURES + 'jin.png',
    [AdWindow.TYPE_HUASHI]: PICTURES + 'huashi.png',
    [AdWindow.TYPE_BLOOD]: PICTURES + 'xueliang.png',
    [AdWindow.TYPE_TIRED]: PICTURES + 'jingli.png',
    [AdWindow.TYPE_FULL]: PICTURES + 'baoshidu.png',
  };

  /** The record of the latest opening. */
  params: AdWindowParams | null = null;
  /** The panel's background is the dialogs' one, packed with the dialog pictures. */
  override readonly srcArr = ['res/atlas/images/adwindow.atlas', 'res/atlas/images/normalwindow.atlas'];
  /**
   * The record on display, which is the one the video and the skip link settle. A video asked for keeps
   * the record it was asked for, so an opening that comes while the video plays cannot swap what it pays.
   */
  private shown: Offer | null = null;

  protected override openingParams(params: unknown): AdWindowParams {
    const record = (params ?? {}) as AdWindowParams;
    this.params = record;
    return record;
  }

  override removeFromStage(): void {
    if (this.shown?.record.taskReward) PlatformManager.playSound(SoundConfig.TASK_REWARD);
    this.shown = null;
    timer.clear(this, this.turnGlow);
    super.removeFromStage();
    giveBackAds(ViewManager.AD_WINDOW);
  }

  override showAd(): void {
    if (!this.uiView) return;
    takeOverAds(ViewManager.AD_WINDOW);
    super.showAd();
  }

  protected override customAdSlots(ui: AdWindowUI): readonly CustomAdSlots[] {
    return [{ slots: [ui.custom_v1, ui.custom_v2], kind: 'custom_v' }];
  }

  protected override buildLayout(): void {
    const ui = new AdWindowUI();
    this.uiView = ui;
    this.addChild(ui);
    ui.skipTxt.underline = true;
    ui.skipBtn.on(PointerEvents.CLICK, this, this.onSkip);
    ui.videoBtn.on(PointerEvents.CLICK, this, this.onVideo);
  }

  protected override fillLayout(record: AdWindowParams): void {
    const ui = this.uiView;
    if (!ui) return;
    this.shown = { record, settled: false, asking: false };
    InterstitialHold.holdFor(InterstitialHold.REWARD, REWARD_OPENING_MS);
    centreContent(ui.content);
    // A modal window: the stage around the panel stays dimmed edge to edge, and its taps go nowhere.
    modalBackdrop(ui.bg);
    tweens.clearAll(ui.contentBg);
    popIn(ui.contentBg, PANEL_HOME_Y);
    const isGoods = record.type === AdWindow.TYPE_GOODS;
    ui.icon.scale(isGoods ? GOODS_ICON_SCALE : 1);
    ui.icon.skin = isGoods
      ? ZR3DRes.getGoods2DIcon(record.goodsType ?? '', true)
      : (AdWindow.ICONS[record.type ?? ''] ?? '');
    ui.skipTxt.text = record.mul ? '领取' : '不需要，谢谢';
    const title = record.title ? AdWindow.titleConfig[record.title] : undefined;
    ui.titleSp.visible = title !== undefined;
    if (title) ui.title.skin = title;
    ui.info.visible = !record.hideInfo;
    if (!record.hideInfo) {
      const name = isGoods ? ZR3DRes.getGoodsNameByGoodsType(record.goodsType ?? '') : '';
      ui.txt.text = name + 'x' + String(record.num ?? 0);
    }
    ui.btnTxt.text = record.btn ?? '';
    ui.light.visible = !!record.light;
    if (record.light) timer.frameLoop(1, this, this.turnGlow);
    else timer.clear(this, this.turnGlow);
    this.showAd();
    PlatformManager.instance?.showSkipBtn(ui.skipBtn, false);
    NQ_ADSDK.controlVideoAdButton(ui.videoSkin);
    NQ_ADSDK.controlVideoAdButton(ui.videoBtn);
  }

  private turnGlow(): void {
    if (this.uiView) this.uiView.light.rotation += GLOW_STEP;
  }

  // ---- paying ----

  /**
   * One video at a time: a host can take seconds to start one, and a second request meanwhile would
   * displace the first, whose reward the player then watches for in vain.
   */
  private onVideo(): void {
    const offer = this.shown;
    if (!offer || offer.settled || offer.asking) return;
    offer.asking = true;
    PlatformManager.showVideoAd((watched) => {
      offer.asking = false;
      this.onVideoEnd(offer, watched);
    });
  }

  /** A watched video pays its own record once; the popup closes when that record is still the one shown. */
  private onVideoEnd(offer: Offer, watched: boolean): void {
    if (!watched || offer.settled) return;
    offer.settled = true;
    const record = offer.record;
    const amount = record.mul ? (record.num ?? 0) * record.mul : (record.num ?? 0);
    const world = liveWorld();
    switch (record.type) {
      case AdWindow.TYPE_BLOOD:
        world?.addFullBlood();
        break;
      case AdWindow.TYPE_TIRED:
        world?.addFullTired();
        break;
      case AdWindow.TYPE_FULL:
        world?.addFullFull();
        break;
      default:
        AdWindow.pay(record, amount);
    }
    if (this.shown !== offer) return;
    ViewManager.hideView(ViewManager.AD_WINDOW);
    if (record.type === AdWindow.TYPE_TIRED || record.type === AdWindow.TYPE_FULL) liveWorld()?.checkTip();
  }

  /** The skip link takes `num` of a record with a multiplier (refills take nothing), then closes. */
  private onSkip(): void {
    const offer = this.shown;
    if (offer && !offer.settled) {
      offer.settled = true;
      if (offer.record.mul) AdWindow.pay(offer.record, offer.record.num ?? 0);
    }
    ViewManager.hideView(ViewManager.AD_WINDOW);
  }

  /** Pays gold, fossils or goods; every payment is saved before the popup closes. */
  private static pay(record: AdWindowParams, amount: number): void {
    switch (record.type) {
      case AdWindow.TYPE_GOLD:
        GameDataManager.addGold(amount);
        break;
      case AdWindow.TYPE_HUASHI:
        GameDataManager.addHuashi(amount);
        break;
      case AdWindow.TYPE_GOODS: {
        const kind = record.goodsType ?? '';
        const store = homeStore();
        if (!kind || !store) {
          console.warn(`reward popup: no home store to put ${amount} ${kind || 'goods'} in`);
          return;
        }
        store.setLocalGoodsValue(kind, store.getLocalGoodsValue(kind) + amount);
        GameEventManager.event(GameEvent.BUY_GOODS, [kind, amount]);
        break;
      }
    }
  }
}
