import { BaseBuilding } from './BaseBuilding';

/** The home's totem. */
export class BuildingTotems extends BaseBuilding {
  build(): void {}
}
