// The three task lists: the main line, bounties and achievements.
import { ATTACKING_KINDS, HARMLESS_KINDS } from './dinosaurs';
import { TaskKind } from '../../../src/game/shell/records/TaskKind';
import { defineTable, type Cell, type DataTable, type RowValues } from './format';

const BRANCH = 1;
const HAY = 2;
const FLOWER = 3;
const FRUIT = 4;
const MEAT = 5;

/** The rewards of every main-line row: 10 gold. */
const MAIN_REWARD = { rewardstype: 1, rewards: 10 };

interface Opening {
  title: string;
  explain: string;
  type: number;
  demands: number;
  /** The count to reach; an empty text where the task happens once and shows no count. */
  num: Cell;
}

const op = (type: number, demands: number, num: Cell, title: string, explain: string): Opening => ({
  title,
  explain,
  type,
  demands,
  num,
});

/** A level row: also the pattern of every main-line row from 40 on. */
const levelUp = (level: number): Opening => op(TaskKind.LEVEL, level, 1, `升到${level}级`, '变得更强');

// Rows 1..39 teach the game: gather for the nest and the pond, eat, hunt each harmless kind, build,
// drink, court the spouse, raise a child and face the boss, with the first level-ups in between
// (levels 2..10, so that row 40 continues with level 11).
const OPENING: readonly Opening[] = [
  op(TaskKind.BRING_HOME, BRANCH, 2, '收集树枝', '叼起野外的树枝，带回家园'),
  op(TaskKind.BRING_HOME, HAY, 2, '收集干草', '叼起野外的干草，带回家园'),
  op(TaskKind.EAT, FRUIT, 2, '品尝水果', '找到水果并吃掉它'),
  levelUp(2),
  op(TaskKind.HUNT, 1, 1, '初次狩猎', '击败一头副栉龙'),
  op(TaskKind.EAT, MEAT, 2, '大口吃肉', '吃掉猎物留下的肉块'),
  op(TaskKind.BRING_HOME, BRANCH, 3, '储备树枝', '再带3根树枝回家，为搭建小窝做准备'),
  op(TaskKind.BRING_HOME, HAY, 3, '储备干草', '再带3捆干草回家，为搭建小窝做准备'),
  levelUp(3),
  op(TaskKind.HUNT, 2, 1, '挑战剑龙', '击败一头剑龙，小心它的尾刺'),
  op(TaskKind.EAT, FRUIT, 3, '补充体力', '吃掉3个水果'),
  op(TaskKind.BRING_HOME, FRUIT, 2, '储存水果', '把2个水果带回家园存起来'),
  op(TaskKind.BRING_HOME, MEAT, 2, '储存肉块', '把2块肉带回家园存起来'),
  op(TaskKind.BUILD, 1, 1, '搭建小窝', '在家园里建造温馨小窝'),
  levelUp(4),
  op(TaskKind.HUNT, 3, 2, '捕猎巨蜥', '击败2头巨蜥'),
  op(TaskKind.EAT, MEAT, 3, '饱餐一顿', '吃掉3块肉'),
  op(TaskKind.BRING_HOME, BRANCH, 3, '收集建材', '带3根树枝回家，准备建造蓄水池'),
  op(TaskKind.BRING_HOME, HAY, 3, '收集草料', '带3捆干草回家，准备建造蓄水池'),
  op(TaskKind.BUILD, 2, 1, '建造蓄水池', '在家园里建造蓄水池'),
  levelUp(5),
  op(TaskKind.DRINK, 0, '', '解渴', '口渴时去水边喝水'),
  op(TaskKind.FIND_SPOUSE, 0, '', '寻找伴侣', '在野外找到你的伴侣'),
  op(TaskKind.FIND_FLOWER, FLOWER, '', '采摘鲜花', '在野外找到一朵花并叼起来'),
  op(TaskKind.GIVE_FLOWER, 0, 1, '献上鲜花', '把鲜花送给你的伴侣'),
  levelUp(6),
  op(TaskKind.HUNT, 4, 2, '挑战腕龙', '击败2头腕龙'),
  op(TaskKind.EAT, MEAT, 5, '强壮身体', '吃掉5块肉'),
  op(TaskKind.GIVE_FLOWER, 0, 3, '增进感情', '再送3朵鲜花给伴侣'),
  levelUp(7),
  levelUp(8),
  op(TaskKind.BRING_HOME, BRANCH, 5, '扩建家园', '带5根树枝回家'),
  op(TaskKind.BRING_HOME, HAY, 5, '囤积干草', '带5捆干草回家'),
  op(TaskKind.CHILD_BORN, 0, '', '迎接新生命', '照顾好伴侣，孵化出你们的孩子'),
  op(TaskKind.CHILD_GROW, 1, 1, '茁壮成长', '喂养孩子，让它成长到青年期'),
  levelUp(9),
  op(TaskKind.CHILD_GROW, 2, 1, '长大成年', '继续喂养孩子，让它成长到成年期'),
  levelUp(10),
  op(TaskKind.BOSS, ATTACKING_KINDS.length, 1, '挑战BOSS', '击败霸王龙BOSS'),
];

/** Main-line rows in all; from row 40 on every row is a level-up to level row − 29. */
export const MAIN_LINE_ROWS = 100;

const mainRows: RowValues[] = [
  ...OPENING,
  ...Array.from({ length: MAIN_LINE_ROWS - OPENING.length }, (_, i) => levelUp(OPENING.length + 1 + i - 29)),
].map((t) => ({
  tasktitle: t.title,
  taskexplain: t.explain,
  tasktype: t.type,
  taskdemands: t.demands,
  tasknum: t.num,
  ...MAIN_REWARD,
}));

export const mainlinetask = defineTable(
  'mainlinetask',
  ['tasktitle', 'taskexplain', 'tasktype', 'taskdemands', 'tasknum', 'rewardstype', 'rewards'],
  mainRows,
);

interface HuntTarget {
  /** Kind number: row in its table. */
  goal: number;
  /** 1 the attacking table, 2 the harmless one. */
  list: number;
  label: (n: number) => string;
}

// Kills are asked of every attacking kind, every harmless kind, then the boss (the last attacking kind).
const HUNT_TARGETS: readonly HuntTarget[] = [
  ...ATTACKING_KINDS.map((k, i) => ({ goal: i + 1, list: 1, label: (n: number) => `狩猎${n}头${k.name}` })),
  ...HARMLESS_KINDS.map((k, i) => ({ goal: i + 1, list: 2, label: (n: number) => `狩猎${n}头${k.name}` })),
  { goal: ATTACKING_KINDS.length, list: 1, label: (n: number) => `击败${n}次BOSS` },
];

const HUNT_COLUMNS = [
  'tasktitle',
  'taskexplain',
  'taskdinosaursgoal',
  'goal',
  'rewardstype',
  'rewards',
  'dinosaurattack',
];

function huntRows(steps: readonly { goal: number; rewardstype: number; rewards: number }[]): RowValues[] {
  return HUNT_TARGETS.flatMap((target) =>
    steps.map((s) => ({
      tasktitle: target.label(s.goal),
      taskexplain: target.label(s.goal),
      taskdinosaursgoal: target.goal,
      goal: s.goal,
      rewardstype: s.rewardstype,
      rewards: s.rewards,
      dinosaurattack: target.list,
    })),
  );
}

// Bounties alternate gold and fossils.
export const extratask = defineTable(
  'extratask',
  HUNT_COLUMNS,
  huntRows([
    { goal: 1, rewardstype: 1, rewards: 10 },
    { goal: 2, rewardstype: 2, rewards: 10 },
    { goal: 3, rewardstype: 1, rewards: 20 },
    { goal: 4, rewardstype: 2, rewards: 20 },
  ]),
);

export const achievementtask = defineTable(
  'achievementtask',
  HUNT_COLUMNS,
  huntRows([
    { goal: 10, rewardstype: 1, rewards: 200 },
    { goal: 30, rewardstype: 1, rewards: 400 },
    { goal: 50, rewardstype: 1, rewards: 800 },
    { goal: 70, rewardstype: 1, rewards: 1600 },
    { goal: 90, rewardstype: 1, rewards: 3200 },
  ]),
);

export const taskTables: readonly DataTable[] = [achievementtask, mainlinetask, extratask];
