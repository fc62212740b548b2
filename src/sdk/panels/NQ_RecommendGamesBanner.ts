import { Component } from '../../engine/display/Component';
import { PlatUtils } from '../core/PlatUtils';
import { SubLocation } from '../core/SubLocation';
import { NQ_ListView } from './NQ_ListView';
import { ads, bodyScale, facade, guarded, hostTools } from './promotion';
import { fillStripRoot, stripOf } from './promotionRoot';

/** The SDK's own bottom banner: the endless promotion strip at the bottom-left corner. */
export class NQ_RecommendGamesBanner extends Component {
  _listView: NQ_ListView | null = null;
  /** Filled once per node. */
  _isInit = false;

  override onEnable(): void {
    if (this._isInit) return;
    const root = this.owner!;
    this._listView = stripOf(root, NQ_ListView);
    const gate = facade()?.isShowRecommondGamesBanner() ?? false;
    if (!fillStripRoot(root, this._listView, gate, SubLocation.isNqBanner)) return;
    this._isInit = true;
    if (PlatUtils.IsOPPO) {
      guarded('countNqBannerShowCount', () => hostTools.oppo()?.countNqBannerShowCount?.());
      // The host's own banners give way; this one stays.
      guarded('hideKyxBanner', () => ads()?.hideKyxBanner?.());
    }
    const s = bodyScale(0.7);
    root.scale(s, s);
    root.bottom = 0;
    root.left = 0;
  }
}
