import type { GoodsInfo } from '../shell/GoodsInfo';
import { BaseGoods } from './BaseGoods';

/** A branch, carried home as a building material. */
export class GoodsShuzhi extends BaseGoods {
  constructor(goodsInfo: GoodsInfo | null = null) {
    super(BaseGoods.SHUZHI, goodsInfo, 20);
  }
}
