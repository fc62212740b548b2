// Wild dinosaur kinds and the world boss.
import { defineTable, ruleRows, type DataTable, type RowValues } from './format';

/** One wild kind as the tables ship it; `model` is the kind's model file name (without ".lh"). */
export interface DinosaurKind {
  readonly model: string;
  readonly name: string;
  readonly experience: number;
  readonly blood: number;
  readonly attack: number;
  readonly movingSpeed: number;
  readonly attackSpeed: number;
  readonly meatSatiety: number;
  readonly bringExperience: number;
  readonly eatExperience: number;
  readonly size: number;
}

function kind(
  model: string,
  name: string,
  stats: readonly [number, number, number, number, number, number, number, number, number],
): DinosaurKind {
  const [
    experience,
    blood,
    attack,
    movingSpeed,
    attackSpeed,
    meatSatiety,
    bringExperience,
    eatExperience,
    size,
  ] = stats;
  return {
    model,
    name,
    experience,
    blood,
    attack,
    movingSpeed,
    attackSpeed,
    meatSatiety,
    bringExperience,
    eatExperience,
    size,
  };
}

/** Attacking kinds in table order (row = index + 1); the last one is also the world boss. */
export const ATTACKING_KINDS: readonly DinosaurKind[] = [
  kind('jilong', '棘龙', [6, 60, 6, 1, 1, 18, 6, 6, 360]),
  kind('kaijiaolong', '开角龙', [8, 80, 8, 1, 1, 24, 8, 8, 500]),
  kind('meihelong', '美颌龙', [2, 20, 2, 1, 1, 6, 2, 2, 1000]),
  kind('niulong', '牛龙', [12, 120, 12, 1, 1, 36, 12, 12, 500]),
  kind('sanjiaolong', '三角龙', [10, 100, 10, 1, 1, 30, 10, 10, 500]),
  kind('xunmenglong', '迅猛龙', [4, 40, 4, 1, 1, 12, 4, 4, 800]),
  kind('bawanglong', '霸王龙', [14, 140, 14, 1, 1, 42, 14, 14, 500]),
];

/** Harmless kinds in table order. */
export const HARMLESS_KINDS: readonly DinosaurKind[] = [
  kind('caoshilong', '副栉龙', [6, 60, 6, 1, 1, 18, 6, 6, 640]),
  kind('jianlong', '剑龙', [4, 40, 4, 1, 1, 12, 4, 4, 300]),
  kind('juxi', '巨蜥', [2, 20, 2, 1, 1, 6, 2, 2, 500]),
  kind('leilong', '腕龙', [8, 80, 8, 1, 1, 24, 8, 8, 600]),
];

const DINOSAUR_COLUMNS = [
  'name',
  'experience',
  'dinosaurblood',
  'dinosaurattack',
  'dinosaurmovingspeed',
  'dinosaurattackspeed',
  'meatsatiety',
  'meatblood',
  'bringmeatexperience',
  'eatmeatexperience',
  'size',
] as const;

function dinosaurRow(k: DinosaurKind): RowValues {
  return {
    name: k.name,
    experience: k.experience,
    dinosaurblood: k.blood,
    dinosaurattack: k.attack,
    dinosaurmovingspeed: k.movingSpeed,
    dinosaurattackspeed: k.attackSpeed,
    meatsatiety: k.meatSatiety,
    // The game keeps no record of this column; it stays in the file as a plain value of ours.
    meatblood: k.experience,
    bringmeatexperience: k.bringExperience,
    eatmeatexperience: k.eatExperience,
    size: k.size,
  };
}

export const dinosaurattack = defineTable(
  'dinosaurattack',
  DINOSAUR_COLUMNS,
  ATTACKING_KINDS.map(dinosaurRow),
);
export const dinosaurunattack = defineTable(
  'dinosaurunattack',
  DINOSAUR_COLUMNS,
  HARMLESS_KINDS.map(dinosaurRow),
);

/** Boss levels run to 500. */
export const BOSS_LEVELS = 500;

const BOSS_COLUMNS = [
  'bossid',
  'level',
  'bossblood',
  'bossattack',
  'bossattackspeed',
  'bossmovingspeed',
  'refreshtime',
] as const;

function bossRow(n: number): RowValues {
  return {
    bossid: 7,
    level: n,
    bossblood: 100 * n,
    bossattack: n,
    bossattackspeed: 1,
    bossmovingspeed: 1,
    refreshtime: 180,
  };
}

export const bossparameter = defineTable('bossparameter', BOSS_COLUMNS, ruleRows(BOSS_LEVELS, bossRow));

// Boss level n drops n of everything.
export const bossdropgroup = defineTable(
  'bossdropgroup',
  ['dropbranch', 'drophay', 'dropflower', 'dropfruits', 'dropmeat', 'dropgold', 'dropfossil'],
  ruleRows(BOSS_LEVELS, (n) => ({
    dropbranch: n,
    drophay: n,
    dropflower: n,
    dropfruits: n,
    dropmeat: n,
    dropgold: n,
    dropfossil: n,
  })),
);

/** The older boss file lies beside the tables with the boss columns; the game never loads it. */
export const boss = defineTable('boss', BOSS_COLUMNS, ruleRows(BOSS_LEVELS, bossRow));

export const dinosaurTables: readonly DataTable[] = [
  dinosaurattack,
  dinosaurunattack,
  bossparameter,
  bossdropgroup,
];
