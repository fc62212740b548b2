import { timer } from '../../engine/core/Engine';
import { Component } from '../../engine/display/Component';
import type { List } from '../../engine/display/List';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { EngineAdapter } from '../core/EngineAdapter';
import type { RecommendGameInfo } from './promotion';
import { listAt, renderIcons, rowsOf, scrollMax, scrollValue, setScrollValue } from './promotionList';

/** Scroll units a frame the strip slides toward its next cell. */
const SLIDE = 10;

/**
 * What the two self-scrolling icon strips share: the list under "content", the entries, the frame time
 * between steps, the slide toward the next step's value, and the press that holds the strip still.
 */
export abstract class PromotionStrip extends Component {
  _gameList: List | null = null;
  _recommendData: RecommendGameInfo[] | null = null;
  /** N, the number of entries. */
  _totalCount = 0;
  _dataDirty = false;
  /** ms since the last step. */
  _timeTmp = 0;
  abstract _autoScrollInterval: number;
  /** Scroll distance of one step. */
  singleValue = 0;
  /** The cell the next step moves to. */
  curIndex = 0;
  /** The value the strip slides to. */
  _scrollValue = 0;
  /** The strip is pressed. */
  isMouse = false;
  /** The rows are built and the strip scrolls. */
  protected built = false;

  /** The report location of the strip's cells. */
  protected abstract readonly location: string;

  protected content(): Node | null {
    return this.owner?.getChildByName('content') ?? null;
  }

  override onAwake(): void {
    this._gameList = listAt(this.content()?.getChildByName('list'));
    this._gameList?.on(PointerEvents.DOWN, this, this.onPress);
    // A release anywhere ends the press: the stage hears every one.
    EngineAdapter.on(PointerEvents.UP, this, this.onRelease);
  }

  override onDestroy(): void {
    EngineAdapter.off(PointerEvents.UP, this, this.onRelease);
    timer.clearAll(this);
  }

  /** Keeps a list to show on the next frame; null is ignored. */
  init(list: RecommendGameInfo[] | null): void {
    if (!list) return;
    this._recommendData = list;
    this._totalCount = list.length;
    this._dataDirty = true;
  }

  override onUpdate(): void {
    const list = this._gameList;
    if (this._dataDirty && list && this._recommendData) {
      this._dataDirty = false;
      renderIcons(list, this.location, false);
      list.array = rowsOf(this.rowEntries(this._recommendData));
      this.built = true;
      this.singleValue = this.stepOf(scrollMax(list) + list.width);
      this.onBuilt();
    }
    if (!this.built || !list) return;
    this._timeTmp += timer.delta;
    this.scroll(list);
  }

  /** The entries in row order. */
  protected abstract rowEntries(list: RecommendGameInfo[]): RecommendGameInfo[];
  /** One step's scroll distance from the scroll extent (maximum + strip width). */
  protected abstract stepOf(extent: number): number;
  protected onBuilt(): void {}
  /** One frame of the auto-scroll. */
  protected abstract scroll(list: List): void;
  /** Puts the strip back on a cell boundary after a release. */
  protected abstract realign(list: List): void;

  /** Slides toward `_scrollValue`, `SLIDE` units a frame. */
  protected slide(list: List): void {
    const v = scrollValue(list);
    if (v > this._scrollValue) return;
    setScrollValue(list, this._scrollValue - v > SLIDE ? v + SLIDE : this._scrollValue);
  }

  private onPress(): void {
    this.isMouse = true;
  }

  private onRelease(): void {
    if (!this.isMouse) return;
    this.isMouse = false;
    const list = this._gameList;
    if (list && this.built && this.singleValue > 0) this.realign(list);
    this._timeTmp = 0;
  }
}
