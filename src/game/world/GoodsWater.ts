import { BaseGoods } from './BaseGoods';

/** The wild's water: no record and no model; offered for drinking while the player stands in water. */
export class GoodsWater extends BaseGoods {
  constructor() {
    super(BaseGoods.SHUI);
  }
}
