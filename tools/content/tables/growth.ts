// The player's growth: experience per level, stats per level, survival tuning, fatigue steps, skins.
import { defineTable, ruleRows, type DataTable } from './format';

/** Both level tables run to 500 levels. */
export const LEVEL_ROWS = 500;

export const rolelevel = defineTable(
  'rolelevel',
  ['experience', 'level'],
  ruleRows(LEVEL_ROWS, (n) => ({ experience: Math.min(2 * (n - 1), 24), level: n })),
);

export const rolelv = defineTable(
  'rolelv',
  ['level', 'blood', 'satiety', 'fatigue', 'attackPower', 'attackInterval', 'speed'],
  ruleRows(LEVEL_ROWS, (n) => ({
    level: n,
    blood: 100 + 6 * (n - 1),
    satiety: 100 + 2 * (n - 1),
    fatigue: 100 + 2 * (n - 1),
    attackPower: 10 + 2 * (n - 1),
    attackInterval: 1,
    speed: 1,
  })),
);

export const roleparameter = defineTable(
  'roleparameter',
  [
    'bloodVideoTipValue',
    'bloodReduceByFull0IntervalTime',
    'bloodReduceByFull0IntervalValue',
    'fullVideoTipValue',
    'fullReduceIntervalTime',
    'fullReduceIntervalValue',
    'tiredLowerTipValue',
    'tiredReduceIntervalTime',
    'tiredReduceIntervalValue',
    'thirstyIntervalTime',
    'thirstyReduceFullIntervalTime',
    'thirstyReduceFullIntervalValue',
  ],
  [
    {
      bloodVideoTipValue: 20,
      bloodReduceByFull0IntervalTime: 6,
      bloodReduceByFull0IntervalValue: 12,
      fullVideoTipValue: 20,
      fullReduceIntervalTime: 6,
      fullReduceIntervalValue: 1,
      tiredLowerTipValue: 20,
      tiredReduceIntervalTime: 6,
      tiredReduceIntervalValue: 2,
      thirstyIntervalTime: 120,
      thirstyReduceFullIntervalTime: 6,
      thirstyReduceFullIntervalValue: 2,
    },
  ],
);

// Thresholds fall row by row; the penalties are fractions of attack and speed.
export const fatigue = defineTable(
  'fatigue',
  ['fatigue', 'attackPower', 'attackInterval', 'speed'],
  [
    { fatigue: 20, attackPower: 0, attackInterval: 0, speed: 0 },
    { fatigue: 10, attackPower: 0.1, attackInterval: 0.1, speed: 0.1 },
    { fatigue: 0, attackPower: 0.2, attackInterval: 0.2, speed: 0.2 },
  ],
);

/** Skin names by skin number (texture 3d/pifu/<n>.png); the shop sells the same nine. */
export const SKIN_NAMES = [
  '原色迅猛龙',
  '丛林迅猛龙',
  '沙漠迅猛龙',
  '冰川迅猛龙',
  '熔岩迅猛龙',
  '暗夜迅猛龙',
  '黄金迅猛龙',
  '深海迅猛龙',
  '彩虹迅猛龙',
] as const;

/** Price of each skin as the shop sells it: [valuetype (1 gold, 2 fossils, 3 videos), value]. */
export const SKIN_PRICES: readonly (readonly [number, number])[] = [
  [1, 0],
  [1, 1000],
  [2, 1000],
  [3, 1],
  [1, 2000],
  [2, 2000],
  [3, 1],
  [3, 1],
  [3, 1],
];

const SKIN_EXPLAINS = [
  '迅猛龙最初的模样，灵巧又敏捷。',
  '披着丛林的绿色花纹，藏身草丛中不易被发现。',
  '沙漠里的黄褐色外衣，耐得住烈日。',
  '来自冰川的浅蓝色鳞片，冷静而沉着。',
  '熔岩般的赤红色，远远看去像一团火。',
  '漆黑的夜色外衣，擅长在黑暗中狩猎。',
  '闪耀的金色鳞片，只有少数恐龙才拥有。',
  '深海般的蓝紫色，神秘又高贵。',
  '七彩的鳞片，走到哪里都是焦点。',
];

// Nothing in the game reads this table (skins are sold through "shopskins"); it mirrors the shop's rows.
// The column is spelt `valuetpe` in this table.
export const roleskin = defineTable(
  'roleskin',
  ['name', 'explain', 'valuetpe', 'value'],
  SKIN_NAMES.map((name, i) => ({
    name,
    explain: SKIN_EXPLAINS[i]!,
    valuetpe: SKIN_PRICES[i]![0],
    value: SKIN_PRICES[i]![1],
  })),
);

export const growthTables: readonly DataTable[] = [rolelevel, rolelv, roleparameter, fatigue, roleskin];
