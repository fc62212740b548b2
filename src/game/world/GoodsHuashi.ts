import type { GoodsInfo } from '../shell/GoodsInfo';
import { BaseGoods } from './BaseGoods';

/** A fossil, taken by touch for one fossil. */
export class GoodsHuashi extends BaseGoods {
  constructor(goodsInfo: GoodsInfo | null = null) {
    super(BaseGoods.HUASHI, goodsInfo, 20);
  }
}
