import { BaseBuilding } from './BaseBuilding';

/** The home's pond. */
export class BuildingPond extends BaseBuilding {
  build(): void {}
}
