import { Ease } from '../../engine/core/Ease';
import { timer, tweens } from '../../engine/core/Engine';
import { Component } from '../../engine/display/Component';
import type { Image } from '../../engine/display/Image';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { PlatUtils } from '../core/PlatUtils';
import { sdkLog } from '../tools/sdkFacade';
import { adIdOf, pictureOf, type NativeAdData } from './NativeAdData';
import { facade, sendReport } from './nativeSupport';
import { firstRecord, tryGameEntries, type TryGameEntry } from './TryGameEntry';

/** What the widget hands the icon: the step time and the promotion list it carries along. */
export interface TryGameIconData {
  /** Seconds between two steps. */
  jump_refresh_time: number;
  jump_list?: unknown;
}

/** The step time when the settings give none that can be used (seconds). */
export const DEFAULT_STEP_SECONDS = 15;
const SWING_DEGREES = 5;
const SWING_MS = 40;
const SWINGS = 10;
const BG_PIVOT = 94;
const DOT_PIVOT = 13;

/** The picture an entry's icon shows: OPPO's icon list, else the icon; the large picture as a fallback, and always on Huawei. */
export function tryGamePicture(d: NativeAdData): string {
  const small = PlatUtils.IsHuaWei ? '' : PlatUtils.IsOPPO ? pictureOf(d.iconUrlList) : pictureOf(d.icon);
  return small || pictureOf(d.imgUrlList);
}

/**
 * The round try-game icon: it shows the loaded try-game ads in turn, one step every few seconds with a
 * short wobble. Each ad's show is reported once, when its picture first comes up; a tap reports a click on
 * the ad on screen and asks for fresh ads. The close button hides the icon for the rest of its life.
 */
export class NativeTryGameNode extends Component {
  _data: TryGameIconData | null = null;
  /** Seconds between steps; 1 until `init`. */
  _gameJumpInterval = 1;
  /** The position in the list shown now; -1 before the first step. */
  _index = -1;
  _jumping = false;
  /** The step timer runs. */
  isInit = false;
  /** Swings done in the current wobble. */
  shakeTimes = 0;
  isScale = false;
  /** The red dot's pulse is shrinking. */
  isReve = false;
  /** The player closed the icon. */
  closed = false;

  private bg: Node | null = null;
  private icon: Image | null = null;
  private redpoint: Node | null = null;
  private btn: Node | null = null;
  private btnClose: Node | null = null;
  /** The entry whose picture is on screen; a tap is a click on it only. */
  private shown: TryGameEntry | null = null;

  override onAwake(): void {
    this.lookup();
    // The frame turns about its centre without moving on screen.
    if (this.bg) {
      this.bg.pivot(BG_PIVOT, BG_PIVOT);
      this.bg.pos(this.bg.x + BG_PIVOT, this.bg.y + BG_PIVOT);
    }
    this.redpoint?.pivot(DOT_PIVOT, DOT_PIVOT);
    this.btn?.on(PointerEvents.CLICK, this, this.onTap);
    this.btnClose?.on(PointerEvents.CLICK, this, this.onClose);
  }

  override onEnable(): void {
    this.isScale = true;
    if (this.redpoint) this.redpoint.visible = false;
  }

  override onUpdate(): void {
    const dot = this.redpoint;
    if (!this.isScale || !dot) return;
    const s = dot.scaleX + (this.isReve ? -0.01 : 0.01);
    dot.scale(s, s);
    if (s >= 1) this.isReve = true;
    else if (s <= 0.5) this.isReve = false;
  }

  override onDestroy(): void {
    timer.clearAll(this);
    if (this.bg) tweens.clearAll(this.bg);
  }

  private lookup(): void {
    const root = this.owner!;
    this.bg = root.getChildByName('bg');
    this.icon = (this.bg?.getChildByName('icon') as Image | null) ?? null;
    this.redpoint = root.getChildByName('redpoint');
    this.btn = root.getChildByName('btn');
    this.btnClose = root.getChildByName('btnClose');
  }

  init(data: TryGameIconData | null): void {
    this._data = data;
    this.lookup();
    if (!data) {
      this.owner!.visible = false;
      return;
    }
    const seconds = data.jump_refresh_time;
    this._gameJumpInterval = Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_STEP_SECONDS;
    this.owner!.visible = !this.closed;
    if (this.isInit || this.closed) return;
    // The period is fixed by the first call; later ones change only the second wobble's delay.
    this.isInit = true;
    this.jump();
    timer.loop(this._gameJumpInterval * 1000, this, this.jump);
  }

  /** One step: the next entry of the list comes up, and the icon wobbles. */
  jump(): void {
    if (this._jumping || this.closed) return;
    this._jumping = true;
    const list = tryGameEntries();
    this._index = this._index + 1 >= list.length ? 0 : this._index + 1;
    const entry = list[this._index];
    const d = firstRecord(entry);
    this.shown = null;
    if (entry && d) {
      const picture = tryGamePicture(d);
      if (this.icon) this.icon.skin = picture;
      if (picture) {
        this.shown = entry;
        this.reportShow(entry, d);
      } else sdkLog('warn:原生试玩广告没有可显示的图片，不上报展示');
    }
    this.owner!.visible = true;
    this._jumping = false;
    this.shake();
    if (this._gameJumpInterval > 2)
      timer.once((this._gameJumpInterval - 1.5) * 1000, this, this.shake, undefined, false);
  }

  /** Each try-game ad's show goes out once, however often it comes round. */
  private reportShow(entry: TryGameEntry, d: NativeAdData): void {
    if (!entry.tryGameAd || !adIdOf(d) || d.isReportShow === true) return;
    d.isReportShow = true;
    sdkLog('上报原生试玩广告展示! adId:', adIdOf(d));
    sendReport(entry.tryGameAd, 'show', d);
  }

  /** One swing of the wobble; it chains itself until the wobble is over. */
  shake(): void {
    const bg = this.bg;
    if (!bg || this.owner?.destroyed) return;
    if (this.shakeTimes > SWINGS) {
      this.shakeTimes = 0;
      bg.rotation = 0;
      return;
    }
    this.shakeTimes++;
    const target = bg.rotation >= SWING_DEGREES ? -SWING_DEGREES : SWING_DEGREES;
    tweens.to(bg, { rotation: target }, SWING_MS, Ease.linearNone, () => this.shake());
  }

  /** A tap on the ad on screen: its click goes to the host, and fresh ads are wanted. */
  private onTap(): void {
    const entry = this.shown;
    const d = firstRecord(entry);
    if (!entry?.tryGameAd || !d) return;
    if (adIdOf(d)) {
      sdkLog('上报原生试玩广告点击! adId:', adIdOf(d));
      sendReport(entry.tryGameAd, 'click', d);
    }
    const u = facade();
    if (!u) return;
    u.nativeNeedChange = true;
    const node = u._nativeTryGamesNode;
    if (node && !node.destroyed)
      for (const c of node.components) (c as { initWidget?: () => void }).initWidget?.();
  }

  /** The player's close: the icon hides and stays hidden; its steps (and their reports) end. */
  private onClose(): void {
    this.closed = true;
    this.shown = null;
    this.owner!.visible = false;
    timer.clearAll(this);
    if (this.bg) tweens.clearAll(this.bg);
  }
}
