/**
 * One family slot (0 spouse, 1 first child, 2 second child), saved as its five numbers joined by commas
 * in field order.
 */
export class FamilyInfo {
  /** Spouse: 0 not courted, 1 at home or following, 2 laying, 3 hatching. Child: 0 unborn .. 3 adult. */
  stage = 0;
  /** Meals eaten in the current stage. */
  eat = 0;
  /** Seconds counted towards the laying spouse's next meal. */
  eatTime = 0;
  /** Seconds of hatching done. */
  hatchTime = 0;
  /** 1 when the member follows the player into the wild, 0 when it stays home. */
  isFollow = 0;
}
