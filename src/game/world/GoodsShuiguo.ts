import type { GoodsInfo } from '../shell/GoodsInfo';
import { BaseGoods } from './BaseGoods';

/** A fruit, eaten or carried home for the store. */
export class GoodsShuiguo extends BaseGoods {
  constructor(goodsInfo: GoodsInfo | null = null) {
    super(BaseGoods.SHUIGUO, goodsInfo, 20);
  }
}
