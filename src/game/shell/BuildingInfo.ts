/** The state of one home building. */
export class BuildingInfo {
  isBuild = false;
  name = '';
  /** The verb shown while the player stands at the built building (empty for the totem). */
  action = '';
  /** The building kind text. */
  type = '';
  /** 1 nest, 2 pond, 3 totem: the main-line build goals name buildings by this id. */
  id = 0;
}
