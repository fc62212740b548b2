// Every content generator, run in this order. A new generator is one module plus one line here.
import type { ContentGenerator } from './framework';
import { tableGenerator } from './tables';
import { pictureGenerator } from './pictures';
import { soundGenerator } from './sounds';
import { terrainGenerator } from './terrain';
import { modelGenerator } from './models';
import { sdkPrefabGenerator } from './sdkPrefabs';
import { hostFileGenerator } from './hostFiles';

export const generators: readonly ContentGenerator[] = [
  tableGenerator,
  terrainGenerator,
  soundGenerator,
  pictureGenerator,
  modelGenerator,
  sdkPrefabGenerator,
  hostFileGenerator,
];
