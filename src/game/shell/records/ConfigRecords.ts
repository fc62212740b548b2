/*
 * Declares the record types for the game's data tables by handing column lists to `rowRecord`,
 * which returns a base class that fills the fields with 0 or "" and copies rows in through
 * `parse`. The classes add no members of their own, so a column list settles both the typed fields
 * and what `parse` accepts. Keys are looked up in the row exactly as spelt here, and cells are
 * checked but not converted. Lists used by more than one table are constants; the rest are written
 * inline.
 */
import { rowRecord } from './ConfigRecord';

// One record type per data table, listing the columns the game keeps (others in the file are dropped).

const SHOP_ITEM = {
  id: 'number',
  name: 'text',
  type: 'number',
  num: 'number',
  valuetype: 'number',
  value: 'number',
} as const;

/**
 * `as const` keeps the kinds as literals; without it they would widen to `string` and no longer
 * fit `Columns`. Inline lists do without it because `rowRecord` has a `const` type parameter.
 */
const DINOSAUR = {
  id: 'number',
  name: 'text',
  experience: 'number',
  dinosaurblood: 'number',
  dinosaurattack: 'number',
  dinosaurmovingspeed: 'number',
  dinosaurattackspeed: 'number',
  meatsatiety: 'number',
  bringmeatexperience: 'number',
  eatmeatexperience: 'number',
  size: 'number',
} as const;

const KILL_TASK = {
  id: 'number',
  tasktitle: 'text',
  taskexplain: 'text',
  taskdinosaursgoal: 'number',
  goal: 'number',
  rewardstype: 'number',
  rewards: 'number',
  dinosaurattack: 'number',
} as const;

/**
 * `resourcesid` is added here and not in `SHOP_ITEM`, since the pet, shoppet and skin records
 * would otherwise report it as a bad column for rows that lack it.
 */
const SHOP_GOODS = { ...SHOP_ITEM, resourcesid: 'number' } as const;

export class PetConfig extends rowRecord(SHOP_ITEM) {}
/**
 * Same fields as `PetConfig`, so the compiler accepts one for the other, yet the `rowRecord` calls
 * make separate classes that `instanceof` can tell apart.
 */
export class ShoppetConfig extends rowRecord(SHOP_ITEM) {}
export class ShopskinsConfig extends rowRecord(SHOP_ITEM) {}
export class ShopgoodsConfig extends rowRecord(SHOP_GOODS) {}
export class ShopfoodConfig extends rowRecord(SHOP_GOODS) {}

/** A picture cell holds an image name under "images/explain/", or 0 for none; page 0's row is all 0. */
export class HelpConfig extends rowRecord({
  id: 'number',
  help1picture: 'numberOrText',
  help1txt: 'numberOrText',
  help2picture: 'numberOrText',
  help2txt: 'numberOrText',
}) {}

/**
 * On a new record, parsing { id: 3, tips: "a" } returns ["notes"] and leaves `notes` as "". A cell
 * that really is "" gives the same field value, but then `has("notes")` is true.
 */
export class TipsConfig extends rowRecord({ id: 'number', tips: 'text', notes: 'text' }) {}

export class AchievementtaskConfig extends rowRecord(KILL_TASK) {}
export class ExtrataskConfig extends rowRecord(KILL_TASK) {}

/** `tasknum` is empty text where one occurrence is enough. */
export class MainlinetaskConfig extends rowRecord({
  id: 'number',
  tasktitle: 'text',
  taskexplain: 'text',
  tasktype: 'number',
  taskdemands: 'number',
  tasknum: 'numberOrText',
  rewardstype: 'number',
  rewards: 'number',
}) {}

export class LikabilityConfig extends rowRecord({
  id: 'number',
  likabilitylv: 'number',
  needlikabilityexperience: 'number',
  addallattribute: 'number',
}) {}

export class BossparameterConfig extends rowRecord({
  id: 'number',
  bossid: 'number',
  level: 'number',
  bossblood: 'number',
  bossattack: 'number',
  bossattackspeed: 'number',
  bossmovingspeed: 'number',
  refreshtime: 'number',
}) {}

/**
 * A drop column of 0 can come from the file or from the constructor; `has` tells which.
 */
export class BossdropgroupConfig extends rowRecord({
  id: 'number',
  dropbranch: 'number',
  drophay: 'number',
  dropflower: 'number',
  dropfruits: 'number',
  dropmeat: 'number',
  dropgold: 'number',
  dropfossil: 'number',
}) {}

export class ResourcesConfig extends rowRecord({
  id: 'number',
  name: 'text',
  type: 'number',
  bringexperience: 'number',
  satiety: 'number',
  eatexperience: 'number',
  addlikability: 'number',
}) {}

/**
 * `growthstage` is text, so a numeric cell such as 2 is refused and lands in the list `parse`
 * returns.
 */
export class ChildConfig extends rowRecord({
  id: 'number',
  growthstage: 'text',
  foodintake: 'number',
  roleattribute: 'number',
  eatingtime: 'number',
}) {}

export class DinosaurattackConfig extends rowRecord(DINOSAUR) {}
export class DinosaurunattackConfig extends rowRecord(DINOSAUR) {}

/**
 * The lookup is case-sensitive: `attackPower` and `attackInterval` are camel case here, while
 * other tables use all-lowercase names such as `attackspeed`.
 */
export class FatigueConfig extends rowRecord({
  id: 'number',
  fatigue: 'number',
  attackPower: 'number',
  attackInterval: 'number',
  speed: 'number',
}) {}

export class HomeConfig extends rowRecord({
  id: 'number',
  name: 'text',
  explain: 'text',
  costbranch: 'number',
  costhay: 'number',
  satietyconsumedbysleep: 'number',
}) {}

/**
 * On a new record, { id: 1, gifttype: 2, num: "5" } yields ["num"] and `num` stays 0, as numeric
 * text is not a number.
 */
export class HomegiftConfig extends rowRecord({ id: 'number', gifttype: 'number', num: 'number' }) {}

export class ProphettotemConfig extends rowRecord({
  id: 'number',
  name: 'text',
  explain: 'text',
  costbranch: 'number',
  costhay: 'number',
  attack: 'number',
  attackspeed: 'number',
  movingspeed: 'number',
}) {}

export class ReservoirConfig extends rowRecord({
  id: 'number',
  name: 'text',
  explain: 'text',
  costbranch: 'number',
  costhay: 'number',
  thirstytime: 'number',
  costsatietytime: 'number',
  satiety: 'number',
  restorehealth: 'number',
}) {}

/**
 * Pairs `experience` with `level`; `RolelvConfig` also has `level` but carries the role's stats
 * and no `experience`, so the two similar names are not interchangeable.
 */
export class RolelevelConfig extends rowRecord({ id: 'number', experience: 'number', level: 'number' }) {}

export class RolelvConfig extends rowRecord({
  id: 'number',
  level: 'number',
  blood: 'number',
  satiety: 'number',
  fatigue: 'number',
  attackPower: 'number',
  attackInterval: 'number',
  speed: 'number',
}) {}

export class RoleparameterConfig extends rowRecord({
  id: 'number',
  bloodVideoTipValue: 'number',
  bloodReduceByFull0IntervalTime: 'number',
  bloodReduceByFull0IntervalValue: 'number',
  fullVideoTipValue: 'number',
  fullReduceIntervalTime: 'number',
  fullReduceIntervalValue: 'number',
  tiredLowerTipValue: 'number',
  tiredReduceIntervalTime: 'number',
  tiredReduceIntervalValue: 'number',
  thirstyIntervalTime: 'number',
  thirstyReduceFullIntervalTime: 'number',
  thirstyReduceFullIntervalValue: 'number',
}) {}

/** `valuetpe` is the column's name in the file. */
export class RoleskinConfig extends rowRecord({
  id: 'number',
  name: 'text',
  explain: 'text',
  valuetpe: 'number',
  value: 'number',
}) {}

/**
 * Changing the spelling of `firsteproductionlv` or `nexteproductionlv` here alone would stop
 * `parse` from finding the cell and leave the field at 0 on a new record.
 */
export class SpouseConfig extends rowRecord({
  id: 'number',
  eatingnums: 'number',
  hatchingandeatingtime: 'number',
  reproduction: 'number',
  courtshiplv: 'number',
  hatchtime: 'number',
  firsteproductionlv: 'number',
  nexteproductionlv: 'number',
}) {}
