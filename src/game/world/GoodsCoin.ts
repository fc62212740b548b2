import { MathUtils } from 'three';
import type { GoodsInfo } from '../shell/GoodsInfo';
import { BaseGoods } from './BaseGoods';

/** Radians a coin turns about the vertical axis each frame. */
const TURN = 3 * MathUtils.DEG2RAD;

/** A coin, taken by touch for one gold; it spins while active. */
export class GoodsCoin extends BaseGoods {
  constructor(goodsInfo: GoodsInfo | null = null) {
    super(BaseGoods.COIN, goodsInfo, 20);
  }

  override update(): void {
    if (this.goodItem) this.goodItem.rotation.y += TURN;
  }
}
