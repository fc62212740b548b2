/*
 * Gathers the tables built by the sibling modules into a loaded and an unloaded list, then writes
 * every entry of both as a JSON file. Rows are checked by defineTable while those modules are
 * imported, so a mismatched column throws before the generator runs. A table gets its file here
 * only by standing in one of the two lists.
 */
import type { ContentGenerator } from '../framework';
import { boss, dinosaurattack, dinosaurunattack, bossparameter, bossdropgroup } from './dinosaurs';
import { toTableFile, type DataTable } from './format';
import { fatigue, roleparameter, rolelevel, rolelv, roleskin } from './growth';
import { child, home, homegift, likability, prophettotem, reservoir, resources, spouse } from './home';
import { pet, shopfood, shopgoods, shopskins, shoppet } from './shop';
import { achievementtask, extratask, mainlinetask } from './tasks';
import { help, tips } from './texts';

/** The 27 tables the game loads, in the order the game builds them. */
export const DATA_TABLES: readonly DataTable[] = [
  pet,
  shoppet,
  help,
  tips,
  achievementtask,
  mainlinetask,
  extratask,
  likability,
  bossparameter,
  bossdropgroup,
  shopskins,
  shopgoods,
  shopfood,
  resources,
  child,
  dinosaurattack,
  dinosaurunattack,
  fatigue,
  home,
  homegift,
  prophettotem,
  reservoir,
  rolelevel,
  rolelv,
  roleparameter,
  roleskin,
  spouse,
];

/** Tables that lie in the folder but are not loaded. */
export const UNLOADED_TABLES: readonly DataTable[] = [boss];

export const tableGenerator: ContentGenerator = {
  name: 'tables',
  run(ctx) {
    // The table's own name picks the path, so names must be unique across both lists.
    for (const table of [...DATA_TABLES, ...UNLOADED_TABLES])
      ctx.writeJson(`res/gamedata/${table.name}.json`, toTableFile(table));
  },
};
