import { EventDispatcher } from '../../engine/core/EventDispatcher';
import type { Node } from '../../engine/display/Node';

/** Where a banner sits under the direct back-ends. */
export type BannerAlign = 'center' | 'left' | 'right';
/** The kind of a host custom ad. */
export type CustomAdType = 'custom_v' | 'custom_s';
/** A rewarded-video result: watched to the end, and a player-facing message on failure. */
export type VideoCallback = (watched: boolean, message?: string) => void;

/** Where a widget goes (stage units from the edges), its scale and the location its lists are read for. */
export interface WidgetPlacement {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  scale?: number;
  location?: number;
  parent?: Node;
  color?: string;
}

/** A block ad at a placeholder node of a screen. */
export interface BlockAdParams {
  container?: Node | null;
  showNum?: number;
}

export interface GameViewElementData {
  shortcut?: boolean;
}

/** A level report: type 1 start, 2 win, 3 fail, 4 skip of the level. */
export interface ReportData {
  type: number;
  level: number;
}

/**
 * The base of the game's platform back-ends: every slot does nothing (or gives its neutral value) until a
 * back-end overrides it. The start-up never selects the base itself.
 */
export class Platform extends EventDispatcher {
  static readonly WECHAT = 'wechat';
  static readonly QQ = 'qq';
  static readonly VIVO = 'vivo';
  static readonly BAIDU = 'baidu';
  static readonly OPPO = 'oppo';
  static readonly TT = 'tt';
  static readonly NONE = 'none';
  static readonly NQ_ADSDK = 'NQ_ADSDK';

  /** Level reports: only a back-end that reports has it (the SDK bridge); the base does not. */
  report?(data: ReportData): void;

  /**
   * A share of the back-end's own (the SDK bridge's); without it the caller shares through the shell,
   * so the base leaves it out rather than answer for a share it cannot make.
   */
  share?(callback?: ((ok: boolean) => void) | null): void;

  getPlatformWidth(): number {
    return 0;
  }

  /** Calls `cb` with `self` as its receiver at once. */
  init(cb?: (() => void) | null, self?: unknown): void {
    cb?.call(self);
  }

  getPlatformHeight(): number {
    return 0;
  }

  /** The SDK bridge takes a banner location code here instead of the flag (true and false count as 1). */
  showBannerAd(_destroyOld: boolean | number = true, _align: BannerAlign = 'center'): void {}

  hideBannerAd(_destroyOld = true): void {}

  /** The base never calls back. */
  showVideoAd(_callback: VideoCallback): void {}

  showInterstialAd(_params: unknown = null): void {}

  setBannerPos(_x: number, _y: number): void {}

  showAppBox(): void {}

  hasAppBox(): boolean {
    return false;
  }

  showCustomAd(_containerArr: readonly unknown[], _type: CustomAdType = 'custom_s'): void {}

  hideCustomAd(): void {}

  // ---- the SDK bridge's screen operations: elsewhere a screen's button stays as it is, no widget shows ----

  /** Hands a skip or close button to a delayed reveal; the base leaves the button as it is. */
  showSkipBtn(_btn: Node, _isCloseBtn = false, _location?: number): void {}

  showGameViewElement(_data: GameViewElementData | null = { shortcut: true }): void {}

  hideGameViewElement(): void {}

  showTryGamesWidget(_params: WidgetPlacement): void {}

  hideTryGamesWidget(): void {}

  showQQTryGameWidget(_container: Node): void {}

  hideQQTryGameWidget(): void {}

  doBlockAd(_isshow: boolean, _param: BlockAdParams = {}): void {}

  showPrivacyPolicy(_node: Node): void {}

  hideRecordWidget(): void {}

  showMainRedBag(): void {}

  hideMainRedBag(): void {}

  /** Calls `callback` only where the automatic sign-in is due; the base never does. */
  checkShowSign(_callback: () => void): void {}

  showCopyRight(_node: Node, _param?: { width?: number; height?: number } | null): void {}

  /** The before-game-over panels; the base shows none, so the game goes on at once. */
  gameEndBefor(_level: number, _status: number, self: unknown, callback: () => void): void {
    callback.call(self);
  }

  gameEndShow(): void {}

  gameEndHide(): void {}
}
