import { timer, tweens } from '../../engine/core/Engine';
import { Component } from '../../engine/display/Component';
import { Image } from '../../engine/display/Image';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { sdkLog } from '../tools/sdkFacade';
import { entryPicture, routeTap, type RecommendGameInfo } from './promotion';
import { swing, type SwingCount } from './wobble';
import { SubLocation } from '../core/SubLocation';

/** What the try-games widget hands its icon. */
export interface TryGameRecord {
  /** Seconds between two steps. */
  jump_refresh_time: number;
  jump_list: RecommendGameInfo[];
}

const BG_PIVOT = 94;
const DOT_PIVOT = 13;
const SWING_MS = 40;

/**
 * The round try-games icon: the next game of the promotion list every `jump_refresh_time` seconds, each
 * step with a wobble (two when the steps are more than 2 s apart). A tap acts on the game on screen.
 */
export class TryGameNode extends Component {
  _bg: Node | null = null;
  _icon: Image | null = null;
  _redPoint: Node | null = null;
  _btn: Node | null = null;
  _jumpInfo: RecommendGameInfo[] | null = null;
  /** Seconds between steps. */
  _gameJumpInterval = 1;
  /** The position shown; -1 before the first step. */
  _index = -1;
  _jumping = false;
  /** Swings done in the current wobble. */
  readonly shakeTimes: SwingCount = { value: 0 };
  private turned = false;

  private lookup(): void {
    const root = this.owner;
    if (!root) return;
    this._bg = root.getChildByName('bg');
    const icon = this._bg?.getChildByName('icon');
    this._icon = icon instanceof Image ? icon : null;
    this._redPoint = root.getChildByName('redpoint');
    this._btn = root.getChildByName('btn');
  }

  init(record: TryGameRecord | null): void {
    this.lookup();
    sdkLog('初始化data');
    if (!record) {
      if (this.owner) this.owner.visible = false;
      return;
    }
    this._jumpInfo = record.jump_list;
    this._gameJumpInterval = record.jump_refresh_time;
    this.jump();
  }

  override onEnable(): void {
    if (!this._bg) this.lookup();
    timer.loop(this._gameJumpInterval * 1000, this, this.jump);
    // The frame turns about its centre without moving on screen (once per node).
    if (this._bg && !this.turned) {
      this.turned = true;
      this._bg.pivot(BG_PIVOT, BG_PIVOT);
      this._bg.pos(this._bg.x + BG_PIVOT, this._bg.y + BG_PIVOT);
    }
    this._btn?.on(PointerEvents.CLICK, this, this.onTap);
    if (this._redPoint) {
      this._redPoint.pivot(DOT_PIVOT, DOT_PIVOT);
      this._redPoint.visible = false;
    }
  }

  override onDisable(): void {
    timer.clear(this, this.jump);
    this._btn?.off(PointerEvents.CLICK, this, this.onTap);
  }

  override onDestroy(): void {
    timer.clearAll(this);
    if (this._bg) tweens.clearAll(this._bg);
  }

  /** One step: the next game comes up and the icon wobbles. */
  jump(): void {
    const list = this._jumpInfo;
    if (this._jumping || !list || list.length === 0 || !this.owner) return;
    this.owner.visible = true;
    this._jumping = true;
    this._index = this._index + 1 >= list.length ? 0 : this._index + 1;
    const picture = entryPicture(list[this._index]?.icon);
    if (picture && this._icon) this._icon.skin = picture;
    this._jumping = false;
    this.shake();
    if (this._gameJumpInterval > 2)
      timer.once((this._gameJumpInterval - 1.5) * 1000, this, this.shake, undefined, false);
  }

  /** One swing of the wobble; it chains itself until the wobble is over. */
  shake(): void {
    swing(this._bg, this.shakeTimes, SWING_MS);
  }

  /** The entry on screen now, or null before the first step. */
  get shown(): RecommendGameInfo | null {
    return this._index >= 0 ? (this._jumpInfo?.[this._index] ?? null) : null;
  }

  private onTap(): void {
    const entry = this.shown;
    // The routing opens the host's own screen on Douyin and QQ, whatever is shown.
    routeTap(entry ?? {}, SubLocation.isTryGame, 'tryGame');
  }
}
