// Goods, the home's buildings and the family.
import { defineTable, type DataTable } from './format';

/** The five gatherable goods; the row number is the resource id. */
export const resources = defineTable(
  'resources',
  ['name', 'type', 'bringexperience', 'satiety', 'eatexperience', 'addlikability'],
  [
    { name: '树枝', type: 1, bringexperience: 10, satiety: 0, eatexperience: 0, addlikability: 0 },
    { name: '干草', type: 1, bringexperience: 2, satiety: 0, eatexperience: 0, addlikability: 0 },
    { name: '花', type: 1, bringexperience: 4, satiety: 0, eatexperience: 0, addlikability: 10 },
    { name: '水果', type: 2, bringexperience: 6, satiety: 12, eatexperience: 6, addlikability: 0 },
    { name: '肉', type: 2, bringexperience: 2, satiety: 4, eatexperience: 2, addlikability: 0 },
  ],
);

/**
 * The main line in tasks.ts asks for 2 and then 3 of both branches and hay before its
 * nest-building row, which adds up to the 5 and 5 charged here. Keep the two in step when changing
 * the cost.
 */
export const home = defineTable(
  'home',
  ['name', 'explain', 'costbranch', 'costhay', 'satietyconsumedbysleep'],
  [
    {
      name: '温馨小窝',
      explain: '用树枝和干草搭起的小窝。建好后可以在这里睡觉，醒来精力充沛，但睡觉会消耗一些饱食度。',
      costbranch: 5,
      costhay: 5,
      satietyconsumedbysleep: 4,
    },
  ],
);

/**
 * The main line asks for 3 branches and 3 hay right before its pond-building row, matching this
 * cost.
 */
export const reservoir = defineTable(
  'reservoir',
  ['name', 'explain', 'costbranch', 'costhay', 'thirstytime', 'costsatietytime', 'satiety', 'restorehealth'],
  [
    {
      name: '蓄水池',
      explain: '储满清水的水池。建好后在家里也能喝水，口渴时喝水还能恢复一部分血量。',
      costbranch: 3,
      costhay: 3,
      thirstytime: 180,
      costsatietytime: 12,
      satiety: 1,
      restorehealth: 0.3,
    },
  ],
);

/**
 * The explain text quotes 30% for attack and moving speed, so the 0.3 fractions and the text have
 * to change together.
 */
export const prophettotem = defineTable(
  'prophettotem',
  ['name', 'explain', 'costbranch', 'costhay', 'attack', 'attackspeed', 'movingspeed'],
  [
    {
      name: '先知图腾',
      explain: '远古先知留下的神秘图腾。建成后，你和家人的攻击力与移动速度永久提升30%。',
      costbranch: 15,
      costhay: 15,
      attack: 0.3,
      attackspeed: 0.3,
      movingspeed: 0.3,
    },
  ],
);

/**
 * The tips in texts.ts name level 4 for seeking a mate, the same number as courtshiplv, and the
 * main line places its level-5 row before the one for finding the spouse.
 */
export const spouse = defineTable(
  'spouse',
  [
    'eatingnums',
    'hatchingandeatingtime',
    'reproduction',
    'courtshiplv',
    'hatchtime',
    'firsteproductionlv',
    'nexteproductionlv',
  ],
  [
    {
      eatingnums: 6,
      hatchingandeatingtime: 120,
      reproduction: 2,
      courtshiplv: 4,
      hatchtime: 300,
      firsteproductionlv: 6,
      nexteproductionlv: 4,
    },
  ],
);

/**
 * Row order is the growth order. The CHILD_GROW tasks count growth steps, not rows: demand 1 means
 * the stage in row 2 and demand 2 the stage in row 3.
 */
export const child = defineTable(
  'child',
  ['growthstage', 'foodintake', 'roleattribute', 'eatingtime'],
  [
    { growthstage: '幼年期', foodintake: 12, roleattribute: 0, eatingtime: 4 },
    { growthstage: '青年期', foodintake: 12, roleattribute: 0.8, eatingtime: 4 },
    { growthstage: '成年期', foodintake: 12, roleattribute: 1, eatingtime: 0 },
  ],
);

/**
 * Entry n is 10 * n * (n + 1) / 2, so level 4 needs 100 and each step is 10 wider than the last.
 * The array's length sets how many likability levels exist.
 */
const LIKABILITY_NEEDED = [10, 30, 60, 100, 150, 210, 280, 360, 450, 550];

// Level 1 gives no bonus; levels 2..10 give 2% .. 10% (whole hundredths keep the decimals exact).
export const likability = defineTable(
  'likability',
  ['likabilitylv', 'needlikabilityexperience', 'addallattribute'],
  LIKABILITY_NEEDED.map((needed, i) => ({
    likabilitylv: i + 1,
    needlikabilityexperience: needed,
    addallattribute: i === 0 ? 0 : (i + 1) / 100,
  })),
);

// Gift types: 1 branches, 2 hay, 3 gold, 4 fossils, 5 meat, 6 fruit; three rounds of growing amounts.
const GIFT_ROUNDS = [
  [2, 2, 50, 50, 2, 2],
  [3, 3, 100, 100, 3, 3],
  [4, 4, 100, 100, 4, 4],
];

/**
 * The position inside a round becomes the gift type, so reordering a round changes what is given.
 * Ids run on across rounds: id 9 is the third entry of round two, 100 gold. Types 5 and 6 are meat
 * and fruit, whereas resource ids 4 and 5 are fruit and meat.
 */
export const homegift = defineTable(
  'homegift',
  ['gifttype', 'num'],
  GIFT_ROUNDS.flatMap((round) => round.map((num, i) => ({ gifttype: i + 1, num }))),
);

export const homeTables: readonly DataTable[] = [
  resources,
  home,
  reservoir,
  prophettotem,
  spouse,
  child,
  likability,
  homegift,
];
