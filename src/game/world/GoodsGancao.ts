import type { GoodsInfo } from '../shell/GoodsInfo';
import { BaseGoods } from './BaseGoods';

/** A hay, carried home as a building material. */
export class GoodsGancao extends BaseGoods {
  constructor(goodsInfo: GoodsInfo | null = null) {
    super(BaseGoods.GANCAO, goodsInfo, 30);
  }
}
