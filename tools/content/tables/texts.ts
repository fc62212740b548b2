// Player-facing texts: the help pages and the loading tips.
import { defineTable, type DataTable, type RowValues } from './format';

// A picture cell names an image under images/explain/ without ".png"; 0 marks no picture (or no text).
// Row 1 stands for the guide page, which the help screen draws itself.
const HELP_ROWS: RowValues[] = [
  { help1picture: 0, help1txt: 0, help2picture: 0, help2txt: 0 },
  {
    help1picture: 'help_2',
    help1txt: '恐龙会自动消耗饱食度。进食肉块后补充饱食度。请时刻注意恐龙的状态！',
    help2picture: 'help_3',
    help2txt: '在场景上或者家园水池内喝水可恢复一定血量（仅限口渴的情况下）',
  },
  {
    help1picture: 'help_4',
    help1txt: '可以通过攻击来减少猎物的血量，同时也要注意猎物的攻击，不要被反杀哦！请时刻注意恐龙的状态！',
    help2picture: 'help_5',
    help2txt: '攻击时会展示敌人信息，注意观察敌人血量。小心BOSS级别的敌人！',
  },
  {
    help1picture: 'help_6',
    help1txt: '每种建筑物都有不同的效果，建造消耗一定的材料，建筑材料主要是树枝跟干草',
    help2picture: 0,
    help2txt: 0,
  },
  {
    help1picture: 'help_7',
    help1txt: '通过赠送鲜花给配偶提高配偶的好感度，好感度越高，玩家获得加成越多',
    help2picture: 0,
    help2txt: 0,
  },
  { help1picture: 'help_8', help1txt: '击败BOSS能够获得大量资源！', help2picture: 0, help2txt: 0 },
];

export const help = defineTable('help', ['help1picture', 'help1txt', 'help2picture', 'help2txt'], HELP_ROWS);

// [tip, editor's note]; nothing in the game reads this table.
const TIPS: readonly (readonly [string, string])[] = [
  ['饱食度降到0时会持续掉血，记得及时进食。', '生存'],
  ['口渴时去水边喝水，可以恢复一部分血量。', '生存'],
  ['叼着东西或奔跑时，精力会消耗得更快。', '生存'],
  ['精力不足时攻击力和移动速度都会下降，回家睡一觉吧。', '生存'],
  ['肉块和水果既可以当场吃掉，也可以带回家储存。', '资源'],
  ['把树枝和干草带回家园，可以建造新的建筑。', '资源'],
  ['金币和化石碰一下就能拾取。', '资源'],
  ['每隔一段时间火山喷发，野外会重新散落资源。', '资源'],
  ['找到烧烤架可以打开宝箱，获得丰厚奖励。', '资源'],
  ['咆哮可以震晕附近的恐龙，趁机发动攻击！', '战斗'],
  ['击败野外的恐龙会留下肉块。', '战斗'],
  ['攻击前先看看对手的血量，别轻易挑战比自己强大的恐龙。', '战斗'],
  ['霸王龙BOSS会定时出现，击败它能获得大量资源。', '战斗'],
  ['BOSS每被击败一次都会变得更强。', '战斗'],
  ['升级后血量、饱食度、精力和攻击力都会提升。', '成长'],
  ['完成主线任务可以获得金币奖励。', '任务'],
  ['悬赏任务每天刷新，同时只能领取一个。', '任务'],
  ['成就任务需要长期积累，奖励非常丰厚。', '任务'],
  ['等级达到4级后，就可以去野外寻找伴侣了。', '家庭'],
  ['给伴侣送花可以提升好感度，好感度越高加成越多。', '家庭'],
  ['伴侣产蛋时需要进食，记得把食物带回家。', '家庭'],
  ['孩子长到青年期后，就能跟你一起去野外冒险。', '家庭'],
  ['建造先知图腾后，攻击力和移动速度都会提升。', '家庭'],
  ['宠物可以陪你一起冒险，去商店看看吧。', '商店'],
];

export const tips = defineTable(
  'tips',
  ['tips', 'notes'],
  TIPS.map(([tip, note]) => ({ tips: tip, notes: note })),
);

export const textTables: readonly DataTable[] = [help, tips];
