// The 3D content: scenes, models, props, effects, pets, sky and water materials, skins and the shadow.
import type { ContentGenerator } from '../framework';
import { ATTACKING_KINDS as ATTACKING_ROWS, HARMLESS_KINDS as HARMLESS_ROWS } from '../tables/dinosaurs';
import { dinosaurPrefab, playerPrefab } from './dinosaurs';
import {
  ARROW,
  DINOSAUR_KINDS,
  EFFECT_NAMES,
  GATE,
  HOME_SCENE,
  PET_NAMES,
  PLAYER,
  PROP_KINDS,
  SHADOW,
  WATER_MATERIAL,
  WILD_SCENE,
  dinosaurPath,
  effectPath,
  petPath,
  propPath,
  skinPath,
  skyPath,
  type DinosaurKind,
} from './paths';
import { arrowPrefab, effectPrefab, gatePrefab, petPrefab, propPrefab } from './props';
import { homeScenePrefab, wildScenePrefab } from './scenes';
import { SKIN_NUMBERS, SKY_NUMBERS, WATER, shadowPicture, skinPicture, skyMaterial } from './textures';

/** The table size of a wild kind: the world scales its model by it. */
export function tableSize(kind: DinosaurKind): number {
  // Compares the rows' `model` field with the kind and searches the attacking rows first, so a
  // model listed in both tables would take its size from the attacking row.
  const row = [...ATTACKING_ROWS, ...HARMLESS_ROWS].find((k) => k.model === kind);
  // Stops the generator here, because `dinosaurPrefab` divides the wanted length by this size and
  // a missing one would turn the model's scale into NaN.
  if (!row) throw new Error(`no table row for the kind "${kind}"`);
  return row.size;
}

export const modelGenerator: ContentGenerator = {
  name: 'models',
  run(ctx) {
    ctx.writeJson(WILD_SCENE, wildScenePrefab());
    ctx.writeJson(HOME_SCENE, homeScenePrefab());
    ctx.writeJson(PLAYER, playerPrefab());
    // The size cancels out: a kind 1.8 long with a table size of 3 is built 0.6 long, and the
    // world's scaling by 3 brings it back to 1.8. Changing a size in the table therefore needs a
    // new run.
    for (const kind of DINOSAUR_KINDS)
      ctx.writeJson(dinosaurPath(kind), dinosaurPrefab(kind, tableSize(kind)));
    for (const kind of PROP_KINDS) ctx.writeJson(propPath(kind), propPrefab(kind));
    for (const name of EFFECT_NAMES) ctx.writeJson(effectPath(name), effectPrefab(name));
    for (const name of PET_NAMES) ctx.writeJson(petPath(name), petPrefab(name));
    ctx.writeJson(GATE, gatePrefab());
    ctx.writeJson(ARROW, arrowPrefab());
    for (const n of SKY_NUMBERS) ctx.writeJson(skyPath(n), skyMaterial(n));
    ctx.writeJson(WATER_MATERIAL, WATER);
    // Skins and the shadow are PNG bytes, so they go through `write` and not `writeJson`.
    for (const n of SKIN_NUMBERS) ctx.write(skinPath(n), skinPicture(n).toPng());
    ctx.write(SHADOW, shadowPicture().toPng());
  },
};
