import { Object3D } from 'three';
import { GameUtils } from '../shell/GameUtils';
import type { BuildingInfo } from '../shell/BuildingInfo';
import type { RoleBuilding } from './worldContract';

/**
 * A home building: its record and its model node in the home scene. It only ties the two together (it is
 * never placed in the scene itself); the model shows half transparent while the player stands at a
 * building not yet built.
 */
export class BaseBuilding extends Object3D implements RoleBuilding {
  static readonly BUILDING_TYPE_NEST = 'building_type_nest';
  static readonly BUILDING_TYPE_POND = 'building_type_pond';
  static readonly BUILDING_TYPE_TOTEMS = 'builiding_type_totems';

  buildingInfo: BuildingInfo | null;
  buildingItem: Object3D | null;

  constructor(buildingInfo: BuildingInfo, buildingItem: Object3D | null) {
    super();
    this.buildingInfo = buildingInfo;
    this.buildingItem = buildingItem;
  }

  override dispose(): void {
    this.buildingInfo = null;
    this.buildingItem = null;
    super.dispose();
  }

  update(): void {}

  /** The player stands at it: an unbuilt building shows half transparent. */
  userComingIn(): void {
    if (this.buildingItem) GameUtils.alpha3d(this.buildingItem, this.buildingInfo?.isBuild ? 1 : 0.5);
  }

  userGetout(): void {
    if (this.buildingItem) GameUtils.alpha3d(this.buildingItem, 1);
  }
}
