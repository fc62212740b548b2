import type { GoodsInfo } from '../shell/GoodsInfo';
import { BaseGoods } from './BaseGoods';

/** A flower, carried to the spouse. */
export class GoodsHua extends BaseGoods {
  constructor(goodsInfo: GoodsInfo | null = null) {
    super(BaseGoods.HUA, goodsInfo, 20);
  }
}
