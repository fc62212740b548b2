import { Component } from '../../engine/display/Component';
import { SubLocation } from '../core/SubLocation';
import { bodyScale, facade } from './promotion';
import { fillStripRoot, stripOf } from './promotionRoot';
import { RecommendGamesNode } from './RecommendGamesNode';

/** Horizontal offset of the bar from the stage's centre. */
const CENTRE_OFFSET = 30;

/**
 * The promotion scroll bar: the paging strip with its more-games button. It is made once and shown
 * again; it fills on its first frame and keeps that list.
 */
export class NQ_RecommendScorllBar extends Component {
  _listView: RecommendGamesNode | null = null;
  _isInit = false;
  /** The first frame has run. */
  isFirst = false;

  override onEnable(): void {
    const root = this.owner!;
    const s = bodyScale(0.7);
    root.scale(s, s);
    root.centerX = CENTRE_OFFSET;
    if (!this.isFirst && !this._listView) this._listView = stripOf(root, RecommendGamesNode);
  }

  override onUpdate(): void {
    if (this.isFirst) return;
    this.isFirst = true;
    const root = this.owner!;
    const gate = facade()?.isShowRecommondGamesList() ?? false;
    this._isInit = fillStripRoot(root, this._listView, gate, SubLocation.isScrollbar) !== null;
  }
}
