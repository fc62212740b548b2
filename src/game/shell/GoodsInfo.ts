/** The values of one goods object in the world. */
export class GoodsInfo {
  /** Experience for carrying it home. */
  bringExperience = 0;
  /** Experience for eating it. */
  eatExperience = 0;
  /** Satiety it gives when eaten. */
  full = 0;
  /** Key of the refresh slot it came from; empty for dropped meat and goods laid out at home. */
  objKey = '';
}
