import type { GoodsInfo } from '../shell/GoodsInfo';
import { BaseGoods } from './BaseGoods';

/** A meat, eaten or carried home for the store; a kill leaves one tied to the body. */
export class GoodsRou extends BaseGoods {
  constructor(goodsInfo: GoodsInfo | null = null) {
    super(BaseGoods.ROU, goodsInfo, 20);
  }
}
