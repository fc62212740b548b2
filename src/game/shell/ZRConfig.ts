import { loader } from '../../engine/loader/Loader';
import { FamilyInfo } from './FamilyInfo';
import { GameDataManager, type NumberRange } from './GameDataManager';
import { RoleInfo } from './RoleInfo';
import { ViewManager } from './ViewManager';
import type { ConfigRecord, RecordClass } from './records/ConfigRecord';
import {
  AchievementtaskConfig,
  BossdropgroupConfig,
  BossparameterConfig,
  ChildConfig,
  DinosaurattackConfig,
  DinosaurunattackConfig,
  ExtrataskConfig,
  FatigueConfig,
  HelpConfig,
  HomeConfig,
  HomegiftConfig,
  LikabilityConfig,
  MainlinetaskConfig,
  PetConfig,
  ProphettotemConfig,
  ReservoirConfig,
  ResourcesConfig,
  RolelevelConfig,
  RolelvConfig,
  RoleparameterConfig,
  RoleskinConfig,
  ShopfoodConfig,
  ShopgoodsConfig,
  ShoppetConfig,
  ShopskinsConfig,
  SpouseConfig,
  TipsConfig,
} from './records/ConfigRecords';

/**
 * The data tables: each table's name (its file under "res/gamedata/") and the class of its rows, in the
 * order `initConfig` builds them. The table names, their row types and the build order all come from here.
 */
const CONFIG_RECORDS = {
  pet: PetConfig,
  shoppet: ShoppetConfig,
  help: HelpConfig,
  tips: TipsConfig,
  achievementtask: AchievementtaskConfig,
  mainlinetask: MainlinetaskConfig,
  extratask: ExtrataskConfig,
  likability: LikabilityConfig,
  bossparameter: BossparameterConfig,
  bossdropgroup: BossdropgroupConfig,
  shopskins: ShopskinsConfig,
  shopgoods: ShopgoodsConfig,
  shopfood: ShopfoodConfig,
  resources: ResourcesConfig,
  child: ChildConfig,
  dinosaurattack: DinosaurattackConfig,
  dinosaurunattack: DinosaurunattackConfig,
  fatigue: FatigueConfig,
  home: HomeConfig,
  homegift: HomegiftConfig,
  prophettotem: ProphettotemConfig,
  reservoir: ReservoirConfig,
  rolelevel: RolelevelConfig,
  rolelv: RolelvConfig,
  roleparameter: RoleparameterConfig,
  roleskin: RoleskinConfig,
  spouse: SpouseConfig,
} as const;

/** The row type of each data table. */
export type ConfigTables = { [N in keyof typeof CONFIG_RECORDS]: InstanceType<(typeof CONFIG_RECORDS)[N]> };

export type ConfigName = keyof ConfigTables;
type ConfigStore = { [N in ConfigName]?: ConfigTables[N][] };

/** The player's stats at the last save; each member is the stored number or null. */
export interface LocalRoleParams {
  user_blood: number | null;
  user_tired: number | null;
  user_full: number | null;
  user_thirsty: number | null;
  user_params: number | null;
}

/** The four stats a save writes. */
export interface RoleParamsToSave {
  user_blood: number;
  user_tired: number;
  user_full: number;
  user_thirsty: number;
}

export type FamilyKey = 'stage' | 'eat' | 'eatTime' | 'hatchTime' | 'isFollow';

const GAMEDATA = 'res/gamedata/';

type SurvivalColumn = Exclude<keyof RoleparameterConfig, 'id' | 'parse' | 'has'>;

/** The survival values that the "roleparameter" row replaces: every column of its record but the id. */
const SURVIVAL_COLUMNS = Object.keys(RoleparameterConfig.tableColumns).filter(
  (c) => c !== 'id',
) as SurvivalColumn[];

const GOODS_BY_RES_ID = ['', 'shuzhi', 'gancao', 'hua', 'shuiguo', 'rou'] as const;
const DEFAULT_NAMES = ['玩家', '配偶', '孩子1', '孩子2'] as const;
/** What each field of a saved family slot may hold: stage 0 to 3, counts and seconds, the follow flag. */
const FAMILY_RANGES: readonly NumberRange[] = [
  { min: 0, max: 3, integer: true, dropHigh: true },
  { min: 0 },
  { min: 0 },
  { min: 0 },
  { min: 0, max: 1, integer: true, dropHigh: true },
];

/** Member names are whole positive numbers without leading zeros. */
const ROW_NAME = /^[1-9][0-9]*$/;

/** Table problems already reported since the tables were last built (lookups may run every frame). */
const reported = new Set<string>();

function reportOnce(message: string): void {
  if (reported.has(message)) return;
  reported.add(message);
  console.warn(message);
}

function buildTable(name: string, data: unknown, cls: RecordClass): ConfigRecord[] {
  const url = GAMEDATA + name + '.json';
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    console.warn(`data table ${url} is ${data === undefined ? 'not loaded' : 'not an object of rows'}`);
    return [];
  }
  const members = Object.entries(data as Record<string, unknown>);
  const rows = members.filter(([k]) => ROW_NAME.test(k)).sort((a, b) => Number(a[0]) - Number(b[0]));
  if (rows.length !== members.length)
    console.warn(`data table ${url}: members that are not row numbers are ignored`);
  const bad = new Set<string>();
  const out = rows.map(([, row]) => {
    const rec = new cls();
    for (const c of rec.parse(row)) bad.add(c);
    return rec;
  });
  if (bad.size > 0) console.warn(`data table ${url}: missing or malformed cells in ${[...bad].join(', ')}`);
  return out;
}

/**
 * The data tables as arrays of row records, the survival constants and stat multipliers, and the saved
 * progress other than the purse and the level.
 */
export class ZRConfig {
  // ---- table names ----
  static readonly CONFIG_PET = 'pet';
  static readonly CONFIG_SHOPPET = 'shoppet';
  static readonly CONFIG_HELP = 'help';
  static readonly CONFIG_TIPS = 'tips';
  static readonly CONFIG_ACHIEVEMENTTASK = 'achievementtask';
  static readonly CONFIG_MAINLINETASK = 'mainlinetask';
  static readonly CONFIG_EXTRATASK = 'extratask';
  static readonly CONFIG_LIKEABILITY = 'likability';
  static readonly CONFIG_BOSSPARAMETER = 'bossparameter';
  static readonly CONFIG_BOSSDROPGROUP = 'bossdropgroup';
  static readonly CONFIG_SHOPSKINS = 'shopskins';
  static readonly CONFIG_SHOPGOODS = 'shopgoods';
  static readonly CONFIG_SHOPFOOD = 'shopfood';
  static readonly CONFIG_RESOURCES = 'resources';
  static readonly CONFIG_CHILD = 'child';
  static readonly CONFIG_DINOSAURATTACK = 'dinosaurattack';
  static readonly CONFIG_DINOSAURUNATTACK = 'dinosaurunattack';
  static readonly CONFIG_FATIGUE = 'fatigue';
  static readonly CONFIG_HOME = 'home';
  static readonly CONFIG_HOMEGIFT = 'homegift';
  static readonly CONFIG_PROPHETTOTEM = 'prophettotem';
  static readonly CONFIG_RESERVOIR = 'reservoir';
  static readonly CONFIG_ROLELEVEL = 'rolelevel';
  static readonly CONFIG_ROLELV = 'rolelv';
  static readonly CONFIG_ROLEPARAMETER = 'roleparameter';
  static readonly CONFIG_ROLESKIN = 'roleskin';
  static readonly CONFIG_SPOUSE = 'spouse';

  /** The order in which `initConfig` builds the tables: the record's. */
  static readonly configNameArr = Object.keys(CONFIG_RECORDS) as readonly ConfigName[];

  /** Each table's record class. */
  static readonly configRef: { readonly [N in ConfigName]: RecordClass<ConfigTables[N]> } = CONFIG_RECORDS;

  static configArr: ConfigStore = {};
  /** The fatigue steps, thresholds falling row by row. */
  static fatigueConfigArr: FatigueConfig[] = [];

  // ---- survival tuning (seconds); the "roleparameter" row replaces the first twelve ----
  static bloodVideoTipValue = 20;
  static bloodReduceByFull0IntervalTime = 6;
  static bloodReduceByFull0IntervalValue = 3;
  static fullVideoTipValue = 20;
  static fullReduceIntervalTime = 6;
  static fullReduceIntervalValue = 1;
  static tiredLowerTipValue = 20;
  static tiredReduceIntervalTime = 6;
  static tiredReduceIntervalValue = 1;
  static thirstyIntervalTime = 180;
  static thirstyReduceFullIntervalTime = 12;
  static thirstyReduceFullIntervalValue = 1;
  /** Seconds of invulnerability after a revival with full blood. */
  static reviveWudiTime = 5;

  // ---- stat multipliers ----
  static tiredAttackPowerEffVal = 1;
  static tiredSpeedEffVal = 1;
  static totemsAttackPowerEffVal = 1;
  static totemsSpeedEffVal = 1;

  // ---- the carried object across a map change (memory only) ----
  static user_diao_type = '';
  static user_diao_experience = 0;
  static user_eat_experience = 0;
  static user_eat_full = 0;
  static user_diao_key = '';

  // ---- family slots, skins and names ----
  static readonly FAMILY_TYPE_SPOUSE = 0;
  static readonly FAMILY_TYPE_CHILD1 = 1;
  static readonly FAMILY_TYPE_CHILD2 = 2;
  static readonly FAMILY_KEY_STAGE = 'stage';
  static readonly FAMILY_KEY_EAT = 'eat';
  static readonly FAMILY_KEY_EATTIME = 'eatTime';
  static readonly FAMILY_KEY_HATCHTIME = 'hatchTime';
  static readonly FAMILY_KEY_ISFOLLOW = 'isFollow';
  /** Field order of a saved family slot. */
  static readonly familyKeyArr: readonly FamilyKey[] = ['stage', 'eat', 'eatTime', 'hatchTime', 'isFollow'];
  static readonly SKIN_ZHUJUE = 0;
  static readonly SKIN_SPOUSE = 1;
  static readonly SKIN_CHILD1 = 2;
  static readonly SKIN_CHILD2 = 3;

  // ---- saved progress held in memory ----
  static shopgoodsLocalArr: number[] = [];
  static shopfoodLocalArr: number[] = [];
  static shopskinsLocalArr: number[] = [];
  static shoppetLocalArr: number[] = [];
  static haoganLevel = 1;

  /**
   * The home store's start (`ZRFamily.init`: building flags, totem multipliers, store), run by `initLocal`.
   * The home lives in the world layer, which sets this when it loads.
   */
  static homeInit: (() => void) | null = null;

  // ---- tables ----

  /** Builds every table from the loader's copies, then the survival values and the saved progress. */
  static initConfig(): void {
    const store: ConfigStore = {};
    reported.clear();
    for (const name of ZRConfig.configNameArr) {
      const data = loader.getRes(GAMEDATA + name + '.json');
      const cls: RecordClass = ZRConfig.configRef[name];
      (store as Record<string, unknown>)[name] = buildTable(name, data, cls);
    }
    ZRConfig.configArr = store;
    ZRConfig.fatigueConfigArr = ZRConfig.getConfigArr('fatigue');
    const params = ZRConfig.getConfigArr('roleparameter')[0];
    if (params) for (const c of SURVIVAL_COLUMNS) if (params.has(c)) ZRConfig[c] = params[c];
    // A level needs the next level's requirement, so the last row only gives the top level's requirement.
    GameDataManager.maxRoleLevel = Math.max(1, ZRConfig.getConfigArr('rolelevel').length - 1);
    ZRConfig.initLocal();
    GameDataManager.initGameData();
  }

  /** A table's rows in row order (empty before `initConfig` or when the file is missing). */
  static getConfigArr<N extends ConfigName>(name: N): ConfigTables[N][] {
    return ZRConfig.configArr[name] ?? [];
  }

  /**
   * Row 1 of a table. A missing or empty table gives a record of empty values (with a warning), so a
   * one-row table's readers never meet nothing.
   */
  static getDefaultConfig<N extends ConfigName>(name: N): ConfigTables[N] {
    const row = ZRConfig.getConfigArr(name)[0];
    if (row) return row;
    reportOnce(`data table ${name} has no rows; using empty values`);
    return new ZRConfig.configRef[name]();
  }

  /** The row at a 0-based position, or undefined outside the table. */
  static getConfigByIndex<N extends ConfigName>(name: N, index: number): ConfigTables[N] | undefined {
    return ZRConfig.getConfigArr(name)[index];
  }

  /** The first row whose id equals the given one, or null. */
  static getConfigById<N extends ConfigName>(name: N, id: number): ConfigTables[N] | null {
    return ZRConfig.getConfigArr(name).find((r) => r.id === Number(id)) ?? null;
  }

  /** The goods kind of a "resources" row number; "" outside 1 to 5. */
  static getGoodsTypeByResId(resId: number): string {
    return Number.isInteger(resId) && resId >= 1 ? (GOODS_BY_RES_ID[resId] ?? '') : '';
  }

  /** The "resources" row number of a goods kind; 0 for other kinds. */
  static getGoodsResIdByGoodsType(type: string): number {
    const i = (GOODS_BY_RES_ID as readonly string[]).indexOf(type);
    return i > 0 ? i : 0;
  }

  // ---- role stats ----

  /** A new record with the stats of the saved level and the experience needed for the next one. */
  static getCurLevelRoleInfo(): RoleInfo {
    const info = new RoleInfo();
    const levels = ZRConfig.getConfigArr('rolelevel');
    const i = Math.max(0, Math.min(levels.length - 2, GameDataManager.getRoleLevel() - 1));
    const need = levels[i + 1];
    if (!need) reportOnce('data table rolelevel has fewer than two rows');
    info.experience = need ? need.experience : Number.POSITIVE_INFINITY;
    const lv = ZRConfig.getConfigByIndex('rolelv', i);
    if (lv) {
      info.blood = lv.blood;
      info.attackPower = lv.attackPower;
      info.full = lv.satiety;
      info.tired = lv.fatigue;
      info.attackInterval = lv.attackInterval;
    }
    info.level = i + 1;
    return info;
  }

  /** As `getCurLevelRoleInfo`, with the experience gathered towards the next level. */
  static getLocalCurLevelRoleInfo(): RoleInfo {
    const info = ZRConfig.getCurLevelRoleInfo();
    info.experience = GameDataManager.getRoleExperience();
    return info;
  }

  /**
   * Saves one level-up: level + 1, keeping the experience beyond the old level's requirement (several
   * level-ups follow one another while it still covers the next requirement). At the top level nothing is
   * gained and the experience goes back to 0. Returns whether a level was gained.
   */
  static saveLevelUp(): boolean {
    const level = GameDataManager.getRoleLevel();
    const need = ZRConfig.getCurLevelRoleInfo().experience;
    if (level >= GameDataManager.maxRoleLevel || !Number.isFinite(need)) {
      GameDataManager.setRoleExperience(0);
      return false;
    }
    GameDataManager.setRoleLevel(level + 1);
    GameDataManager.setRoleExperience(Math.max(0, GameDataManager.getRoleExperience() - need));
    return true;
  }

  /** A wild dinosaur's record: from "dinosaurattack" (isAttack) or "dinosaurunattack" at the index. */
  static getRobotZRRoleInfo(isAttack: boolean, index: number): RoleInfo {
    const info = new RoleInfo();
    info.level = GameDataManager.getRoleLevel();
    info.isTypeAttack = isAttack;
    const row = ZRConfig.getConfigByIndex(isAttack ? 'dinosaurattack' : 'dinosaurunattack', index);
    if (!row) {
      console.warn(`no wild dinosaur kind ${index} (${isAttack ? 'attacking' : 'harmless'})`);
      return info;
    }
    info.name = row.name;
    info.experience = row.experience;
    info.blood = row.dinosaurblood;
    info.initBlood = row.dinosaurblood;
    info.attackPower = row.dinosaurattack;
    info.attackInterval = row.dinosaurattackspeed;
    info.bringExperience = row.bringmeatexperience;
    info.eatExperience = row.eatmeatexperience;
    info.full = row.meatsatiety;
    return info;
  }

  /** The fatigue multipliers for a tiredness value: the step with the smallest threshold not below it. */
  static updateTiredEffValue(tired: number): void {
    const steps = ZRConfig.fatigueConfigArr;
    for (let i = steps.length - 1; i >= 0; i--) {
      const step = steps[i]!;
      if (step.fatigue >= tired) {
        ZRConfig.tiredAttackPowerEffVal = 1 - step.attackPower;
        ZRConfig.tiredSpeedEffVal = 1 - step.speed;
        return;
      }
    }
    ZRConfig.tiredAttackPowerEffVal = 1;
    ZRConfig.tiredSpeedEffVal = 1;
  }

  /** 1 + the bonus of the current likability level. */
  static getHaoganEffVal(): number {
    return 1 + (ZRConfig.getConfigByIndex('likability', ZRConfig.haoganLevel - 1)?.addallattribute ?? 0);
  }

  // ---- saved progress ----

  /** Loads the shop lists, starts the home store and the likability level. */
  static initLocal(): void {
    ZRConfig.initShopFoodLocalArr();
    ZRConfig.initShopGoodsLocalArr();
    ZRConfig.initShopSkinsLocalArr();
    ZRConfig.initShopPetLocalArr();
    ZRConfig.homeInit?.();
    ZRConfig.haoganLevel = ZRConfig.getHaoganLevel();
  }

  static getLocalRoleParams(): LocalRoleParams {
    return {
      user_blood: GameDataManager.readNumber('user_blood'),
      user_tired: GameDataManager.readNumber('user_tired'),
      user_full: GameDataManager.readNumber('user_full'),
      user_thirsty: GameDataManager.readNumber('user_thirsty'),
      user_params: GameDataManager.readNumber('user_params'),
    };
  }

  static setLocalRoleParams(params: RoleParamsToSave): void {
    GameDataManager.setLocal('user_blood', params.user_blood);
    GameDataManager.setLocal('user_tired', params.user_tired);
    GameDataManager.setLocal('user_full', params.user_full);
    GameDataManager.setLocal('user_thirsty', params.user_thirsty);
    GameDataManager.setLocal('user_params', 1);
  }

  // Shop progress: one number per row of the table, at least as long as the table (an older, shorter
  // list reads 0 for the rows added since).
  private static loadShopList(key: string, table: ConfigName): number[] {
    return GameDataManager.getLocalNumberList(key, ZRConfig.getConfigArr(table).length, { min: 0 });
  }

  private static setShopVal(list: number[], key: string, id: number, value: number): void {
    if (!Number.isInteger(id) || id < 1 || !Number.isFinite(value)) {
      console.warn(`shop progress ${key}: row ${id} value ${value} refused`);
      return;
    }
    while (list.length < id) list.push(0);
    list[id - 1] = value;
    GameDataManager.setLocal(key, list.join(','));
  }

  static initShopGoodsLocalArr(): void {
    ZRConfig.shopgoodsLocalArr = ZRConfig.loadShopList('shop_goods', 'shopgoods');
  }

  static setShopGoodsLocalVal(id: number, value: number): void {
    ZRConfig.setShopVal(ZRConfig.shopgoodsLocalArr, 'shop_goods', id, value);
  }

  static initShopFoodLocalArr(): void {
    ZRConfig.shopfoodLocalArr = ZRConfig.loadShopList('shop_food', 'shopfood');
  }

  static setShopFoodLocalVal(id: number, value: number): void {
    ZRConfig.setShopVal(ZRConfig.shopfoodLocalArr, 'shop_food', id, value);
  }

  static initShopSkinsLocalArr(): void {
    ZRConfig.shopskinsLocalArr = ZRConfig.loadShopList('shop_skins', 'shopskins');
  }

  static setShopSkinsLocalVal(id: number, value: number): void {
    ZRConfig.setShopVal(ZRConfig.shopskinsLocalArr, 'shop_skins', id, value);
  }

  static initShopPetLocalArr(): void {
    ZRConfig.shoppetLocalArr = ZRConfig.loadShopList('shop_pet', 'shoppet');
  }

  static setShopPetLocalVal(id: number, value: number): void {
    ZRConfig.setShopVal(ZRConfig.shoppetLocalArr, 'shop_pet', id, value);
  }

  /** Row count of a table, or no limit while it is not built. */
  private static limit(table: ConfigName): number {
    return ZRConfig.getConfigArr(table).length || Number.POSITIVE_INFINITY;
  }

  static getBossLevel(): number {
    return GameDataManager.getLocalNumber('boss_level', 1, {
      min: 1,
      max: ZRConfig.limit('bossparameter'),
      integer: true,
    });
  }

  static setBossLevel(level: number): void {
    GameDataManager.setLocal(
      'boss_level',
      Math.max(1, Math.min(ZRConfig.limit('bossparameter'), Math.floor(level))),
    );
  }

  /** A family slot as saved (all 0 when absent); a field that is no number, or out of its range, reads as 0. */
  static getFamilyInfo(type: number): FamilyInfo {
    const parts = GameDataManager.getLocalNumberList('family_' + type, FAMILY_RANGES.length, FAMILY_RANGES);
    const info = new FamilyInfo();
    ZRConfig.familyKeyArr.forEach((field, i) => (info[field] = parts[i] ?? 0));
    return info;
  }

  /** Replaces one field of a saved family slot; the other fields are written back as read. */
  static setFamilyInfo(type: number, field: string, value: number): void {
    const i = (ZRConfig.familyKeyArr as readonly string[]).indexOf(field);
    if (i < 0) return;
    if (!Number.isFinite(value)) return void console.warn(`family_${type} ${field}: ${value} refused`);
    const info = ZRConfig.getFamilyInfo(type);
    info[ZRConfig.familyKeyArr[i]!] = value;
    GameDataManager.setLocal('family_' + type, ZRConfig.familyKeyArr.map((f) => info[f]).join(','));
  }

  static getHatchNum(): number {
    return GameDataManager.getLocalNumber('hatch_num', 0, { min: 0, integer: true });
  }

  static setHatchNum(count: number): void {
    GameDataManager.setLocal('hatch_num', count);
  }

  static getFirstHatchLevel(): number {
    const def = ZRConfig.getDefaultConfig('spouse').firsteproductionlv;
    return GameDataManager.getLocalNumber('hatch_first', def, { min: 1, integer: true });
  }

  static setFirstHatchLevel(level: number): void {
    GameDataManager.setLocal('hatch_first', level);
  }

  static getHaoganLevel(): number {
    return GameDataManager.getLocalNumber('haogan_lv', 1, {
      min: 1,
      max: ZRConfig.limit('likability'),
      integer: true,
    });
  }

  static setHaoganLevel(level: number): void {
    ZRConfig.haoganLevel = Math.max(1, Math.min(ZRConfig.limit('likability'), Math.floor(level)));
    GameDataManager.setLocal('haogan_lv', ZRConfig.haoganLevel);
  }

  static getHaoganExperence(): number {
    return GameDataManager.getLocalNumber('haogan_exp', 0, { min: 0 });
  }

  /**
   * Adds likability. Each time the gathered amount covers the level's need the level rises and the need is
   * taken off, so nothing beyond it is lost; at the top level the bar stays full.
   */
  static addHaoganExperence(amount: number): void {
    if (!Number.isFinite(amount)) return void console.warn(`likability ${amount} refused`);
    const rows = ZRConfig.getConfigArr('likability');
    let sum = amount + ZRConfig.getHaoganExperence();
    let level = ZRConfig.haoganLevel;
    let rose = false;
    for (let need = rows[level - 1]?.needlikabilityexperience; need !== undefined && sum >= need;) {
      if (level >= rows.length) {
        sum = need;
        break;
      }
      sum -= need;
      level++;
      rose = true;
      need = rows[level - 1]?.needlikabilityexperience;
    }
    if (rose) {
      ZRConfig.setHaoganLevel(level);
      ViewManager.showFlyTip('好感度升级了！');
    } else {
      ViewManager.showFlyTip('获得' + amount + '好感度！');
    }
    GameDataManager.setLocal('haogan_exp', sum);
  }

  static getExistTime(): number {
    return GameDataManager.getLocalNumber('exist_time', 0, { min: 0 });
  }

  static setExistTime(ms: number): void {
    GameDataManager.setLocal('exist_time', ms);
  }

  static getKillNum(): number {
    return GameDataManager.getLocalNumber('kill_num', 0, { min: 0, integer: true });
  }

  static setKillNum(count: number): void {
    GameDataManager.setLocal('kill_num', count);
  }

  /** The worn skin rows (0-based) of player, spouse, child 1, child 2; an unknown skin reads as 0. */
  static getUseingSkinArr(): number[] {
    const max = ZRConfig.limit('shopskins') - 1;
    return GameDataManager.getLocalNumberList('skin', DEFAULT_NAMES.length, {
      min: 0,
      max,
      integer: true,
      dropHigh: true,
    });
  }

  static getUseingSkinByIndex(slot: number): number {
    return ZRConfig.getUseingSkinArr()[slot] ?? 0;
  }

  static setUseingSkinByIndex(skin: number, slot: number): void {
    if (!Number.isInteger(slot) || slot < 0 || slot >= DEFAULT_NAMES.length || !Number.isFinite(skin)) {
      return void console.warn(`skin ${skin} for slot ${slot} refused`);
    }
    const arr = ZRConfig.getUseingSkinArr();
    arr[slot] = skin;
    GameDataManager.setLocal('skin', arr.join(','));
  }

  static getFamilyRoleName(slot: number): string {
    return GameDataManager.getLocalText('name' + slot, DEFAULT_NAMES[slot] ?? '');
  }

  /** The deployed pet's row number; 0 for none, and for an id the pet table does not know. */
  static getUseingPetId(): number {
    const max = ZRConfig.limit('pet');
    return GameDataManager.getLocalNumber('petid', 0, { min: 1, max, integer: true, dropHigh: true });
  }

  static setUseingPetId(id: number): void {
    GameDataManager.setLocal('petid', id);
  }

  /** The pet names in "pet" row order: the saved ones, the table's for the rest. */
  static getPetLocalNameArr(): string[] {
    const names = ZRConfig.getConfigArr('pet').map((r) => r.name);
    const saved = GameDataManager.getLocalText('petname', '');
    if (saved) saved.split(',').forEach((n, i) => (names[i] = n));
    return names;
  }

  static getPetNameById(id: number): string {
    return ZRConfig.getPetLocalNameArr()[id - 1] ?? '';
  }

  /** Saves a pet's name; a comma would split the list, so commas are dropped from it. */
  static setPetNameById(name: string, id: number): void {
    if (!Number.isInteger(id) || id < 1) return void console.warn(`pet name for id ${id} refused`);
    const names = ZRConfig.getPetLocalNameArr();
    while (names.length < id) names.push('');
    names[id - 1] = name.replace(/,/g, '');
    GameDataManager.setLocal('petname', names.join(','));
  }

  static getWannengYaoshui(): number {
    return GameDataManager.getLocalNumber('wanneng', 0, { min: 0, integer: true });
  }

  static setWannengYaoshui(count: number): void {
    GameDataManager.setLocal('wanneng', count);
  }
}
