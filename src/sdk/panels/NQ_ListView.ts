import type { List } from '../../engine/display/List';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { SubLocation } from '../core/SubLocation';
import type { RecommendGameInfo } from './promotion';
import { scrollValue, setScrollValue } from './promotionList';
import { PromotionStrip } from './PromotionStrip';

/** Cells the strip shows at once. */
const VISIBLE = 5;

/**
 * The endless icon strip of the bottom promotion banner: the entries twice in a row, one cell a second
 * for ever (moving the index by N shows the same picture, so the wrap cannot be seen).
 */
export class NQ_ListView extends PromotionStrip {
  _autoScrollInterval = 1000;
  btn_close: Node | null = null;
  protected readonly location = SubLocation.isNqBanner;

  override onAwake(): void {
    super.onAwake();
    this.btn_close = this.content()?.getChildByName('btn_close') ?? null;
    this.btn_close?.on(PointerEvents.CLICK, this, this.onClose);
  }

  protected rowEntries(list: RecommendGameInfo[]): RecommendGameInfo[] {
    return [...list, ...list];
  }

  protected stepOf(extent: number): number {
    return extent / (2 * this._totalCount);
  }

  /** The index with the wrap applied: away from both ends of the doubled rows. */
  private wrap(index: number): number {
    const n = this._totalCount;
    let i = index;
    if (i <= VISIBLE) i += n;
    if (i >= 2 * n - VISIBLE) i -= n;
    return i;
  }

  protected scroll(list: List): void {
    const s = this.singleValue;
    if (this._timeTmp >= this._autoScrollInterval && !this.isMouse) {
      this._timeTmp = 0;
      this.curIndex = this.wrap(this.curIndex);
      setScrollValue(list, this.curIndex * s);
      this.curIndex += 1;
      this._scrollValue = this.curIndex * s;
    } else if (!this.isMouse) this.slide(list);
  }

  protected realign(list: List): void {
    const s = this.singleValue;
    const v = scrollValue(list);
    const rest = v % s;
    this.curIndex = this.wrap(Math.floor(v / s));
    setScrollValue(list, this.curIndex * s + rest);
    this.curIndex += 1;
    this._scrollValue = this.curIndex * s;
  }

  /** The strip goes; the banner's root stays until the facade hides it. */
  private onClose(): void {
    this.owner?.destroy();
  }
}
