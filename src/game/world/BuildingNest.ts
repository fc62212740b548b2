import { BaseBuilding } from './BaseBuilding';

/** The home's nest. */
export class BuildingNest extends BaseBuilding {
  build(): void {}
}
