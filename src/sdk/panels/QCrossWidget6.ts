import { timer } from '../../engine/core/Engine';
import { Component } from '../../engine/display/Component';
import type { List } from '../../engine/display/List';
import type { Node } from '../../engine/display/Node';
import { EngineAdapter } from '../core/EngineAdapter';
import { SubLocation } from '../core/SubLocation';
import { bodyScale, promotionList, type RecommendGameInfo } from './promotion';
import { listAt, renderLogos, rowsOf, scrollMax, scrollValue, setScrollValue } from './promotionList';

/** ms the grid rests at each page boundary. */
const PAUSE_MS = 2000;
/** Scroll units a frame while it moves. */
const STEP = 15;
/** Columns of two logos a page. */
const PAGE_COLUMNS = 3;

/**
 * The six-item cross widget: a grid of two rows of logos that pages by itself, three columns at a time,
 * resting 2 s on each page and turning at either end. Without a promotion list it removes itself.
 */
export class QCrossWidget6 extends Component {
  _list: List | null = null;
  _jumpList: RecommendGameInfo[] | null = null;
  panel: Node | null = null;
  /** Scroll distance of one column of two cells. */
  pageValue = 0;
  /** Scroll step a frame; its sign is the direction. */
  dict = STEP;
  /** ms since the last stop. */
  pauseTime = 0;
  /** The next page boundary to stop at. */
  page = 0;
  canMove = false;
  private filled = false;

  override onEnable(): void {
    if (this.filled) return;
    const root = this.owner!;
    this.panel = root.getChildByName('panel');
    this._list = listAt((this.panel ?? root).getChildByName('list'));
    if (this.panel) root.scale(bodyScale(0.7), bodyScale(0.7));
    const list = promotionList();
    if (!list || list.length === 0) {
      EngineAdapter.warn('交叉推广数据为null, 6元素交叉推广组件不显示!');
      root.destroy();
      return;
    }
    this.filled = true;
    this._jumpList = list;
    const grid = this._list;
    if (!grid) return;
    renderLogos(grid, SubLocation.isMoreGame);
    grid.array = rowsOf(list);
    this.pageValue = (scrollMax(grid) + grid.width) / Math.ceil(list.length / 2);
  }

  override onUpdate(): void {
    const grid = this._list;
    if (!grid || !this.filled) return;
    this.pauseTime += timer.delta;
    if (this.pauseTime > PAUSE_MS) this.canMove = true;
    const v = scrollValue(grid);
    const max = scrollMax(grid);
    const P = PAGE_COLUMNS * this.pageValue;
    if (this.dict > 0 && (v >= P * this.page || v >= max)) {
      this.stop();
      this.page = Math.ceil(v / P) + 1;
      if (v >= max) this.dict = -Math.abs(this.dict);
    }
    if (this.dict < 0 && v <= P * this.page) {
      this.stop();
      this.page = Math.ceil(v / P) - 1;
      if (v <= 0) this.dict = Math.abs(this.dict);
    }
    if (this.canMove) setScrollValue(grid, v + this.dict);
  }

  private stop(): void {
    this.canMove = false;
    this.pauseTime = 0;
  }
}
