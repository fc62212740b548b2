// The home and family played through the world's own operations, as the HUD and its windows call them,
// with restarts in the middle and the saved keys read back through a fresh load of the storage.
import { describe, expect, it } from 'vitest';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import type { BaseBuilding } from './BaseBuilding';
import { BaseRole } from './BaseRole';
import { ZRDemo, type SpouseWindowParams } from './ZRDemo';
import { ZRFamily } from './ZRFamily';
import { buyForHome, carry, familyOf, goodsOf, isShown, standAt, useFamilyRun } from './familyTesting';
import { hudLevelUps, standBeside } from './wildTesting';

const suite = useFamilyRun({ onStart: hudLevelUps });

function home(demo: ZRDemo): ZRFamily {
  return demo.family as ZRFamily;
}

/** The build window's build: refused when the store is short, else the building is built and counted. */
function buildAsWindow(building: BaseBuilding): boolean {
  const costs = {
    building_type_nest: ZRConfig.getDefaultConfig('home'),
    building_type_pond: ZRConfig.getDefaultConfig('reservoir'),
    builiding_type_totems: ZRConfig.getDefaultConfig('prophettotem'),
  } as const;
  const type = building.buildingInfo!.type as keyof typeof costs;
  const { costbranch, costhay } = costs[type];
  if (ZRFamily.getLocalGoodsValue('shuzhi') < costbranch || ZRFamily.getLocalGoodsValue('gancao') < costhay)
    return false;
  if (type === 'building_type_nest') ZRFamily.buildNest(costbranch, costhay);
  else if (type === 'building_type_pond') ZRFamily.buildPond(costbranch, costhay);
  else ZRFamily.buildTotems(costbranch, costhay);
  building.buildingInfo!.isBuild = true;
  suite.tasks.build(building);
  ViewManager.showFlyTip('建造成功！');
  return true;
}

/** Carries the first goods of a kind from the wild through the gate and drops it at home. */
async function bringHome(wild: ZRDemo, kind: string): Promise<ZRDemo> {
  const goods = goodsOf(wild, kind)[0]!;
  standAt(suite.run, wild, goods);
  carry(suite.run, wild, goods);
  expect(wild.getUserRole()!.diaoqiObj).toBe(goods);
  const at = await suite.run.trip(wild);
  carry(suite.run, at, null);
  expect(at.getUserRole()!.diaoqiObj).toBeNull();
  return at;
}

/** Experience enough for the next level, as kills and meals would give it; the HUD then levels up. */
function gainLevel(demo: ZRDemo): void {
  const info = demo.getUserRole()!.roleInfo!;
  info.experience = ZRConfig.getCurLevelRoleInfo().experience;
  GameDataManager.setRoleExperience(info.experience);
  GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
}

/** Seconds of life in the world, a frame a second, with the reward popup's refills now and then. */
function live(demo: ZRDemo, s: number): void {
  for (let left = s; left > 0; left -= 60) {
    suite.run.rt.step(Math.min(60, left) * 1000, 1000);
    demo.addFullFull();
    demo.addFullBlood();
  }
}

describe('the home is built from what is carried home', () => {
  it('carries a branch and hay home into the store, buys the rest, builds nest, pond and totem; all survives restarts', async () => {
    const wild = suite.run.enterMap(ZRDemo.GAME);
    let at = await bringHome(wild, 'shuzhi');
    expect([ZRFamily.getLocalGoodsValue('shuzhi'), goodsOf(at, 'shuzhi').length]).toEqual([1, 1]);
    at = await bringHome(await suite.run.trip(at), 'gancao');
    expect(ZRFamily.getGoodsArr()).toEqual([1, 1, 0, 0]);

    await suite.restart();
    expect([GameDataManager.getLocal('goods'), ZRFamily.getGoodsArr()]).toEqual(['1,1,0,0', [1, 1, 0, 0]]);
    at = suite.run.enterMap(ZRDemo.HOME);
    const { nest, pond, totems } = home(at);
    expect(buildAsWindow(nest!)).toBe(false);
    buyForHome('shuzhi', 22);
    buyForHome('gancao', 22);
    expect([goodsOf(at, 'shuzhi').length, goodsOf(at, 'gancao').length]).toEqual([10, 10]);
    expect(buildAsWindow(nest!)).toBe(true);
    expect([ZRFamily.getGoodsArr(), ZRFamily.isNestBuild]).toEqual([[18, 18, 0, 0], true]);

    // The HUD's action at the built nest: sleep.
    const role = at.getUserRole()!;
    nest!.buildingItem!.getWorldPosition(role.position);
    suite.run.rt.frames(1);
    at.sleep();
    suite.run.rt.step(3100);
    expect([role.isSleep, role.roleInfo!.tired]).toEqual([false, ZRConfig.getCurLevelRoleInfo().tired]);

    expect([buildAsWindow(pond!), buildAsWindow(totems!)]).toEqual([true, true]);
    expect([ZRFamily.getGoodsArr(), goodsOf(at, 'shuzhi'), goodsOf(at, 'gancao')]).toEqual([
      [0, 0, 0, 0],
      [],
      [],
    ]);
    expect(
      suite.tasks.build.mock.calls.map(([b]: unknown[]) => (b as BaseBuilding).buildingInfo!.id),
    ).toEqual([1, 2, 3]);
    expect(ZRConfig.totemsAttackPowerEffVal).toBe(1.3);

    await suite.restart();
    expect(['goods', 'nest_val', 'pond_val', 'totem_val'].map((k) => GameDataManager.getLocal(k))).toEqual([
      '0,0,0,0',
      1,
      1,
      1,
    ]);
    expect([ZRConfig.totemsAttackPowerEffVal, ZRConfig.totemsSpeedEffVal]).toEqual([1.3, 1.3]);
    // Carrying home paid 10 for the branch and 2 for the hay: the 2 + 4 + 6 of three level-ups.
    expect([GameDataManager.getRoleLevel(), GameDataManager.getRoleExperience()]).toEqual([4, 0]);
    at = suite.run.enterMap(ZRDemo.HOME);
    expect(home(at).buildings.map((b) => b.buildingInfo!.isBuild)).toEqual([true, true, true]);
  });
});

describe('the family grows', () => {
  it('courts the spouse at the courting level, lays, hatches on a live world’s time, and raises the child', async () => {
    GameDataManager.setRoleLevel(3);
    let at = suite.run.enterMap(ZRDemo.GAME);
    const spouse = (): ReturnType<typeof familyOf> => familyOf(suite.run.manager.demo!, 0);
    expect(isShown(spouse())).toBe(false);
    gainLevel(at);
    expect([GameDataManager.getRoleLevel(), isShown(spouse()), spouse().familyControl!.isFollow]).toEqual([
      4,
      true,
      false,
    ]);

    // A flower from the wild to the waiting spouse, through the flower window's give.
    const flower = goodsOf(at, 'hua')[0]!;
    standAt(suite.run, at, flower);
    carry(suite.run, at, flower);
    standBeside(at, spouse());
    suite.run.rt.frames(2);
    expect(suite.run.spouseWindow.shows).toEqual([{ num: 1, haogan: false }]);
    const params = suite.run.spouseWindow.shows[0] as SpouseWindowParams;
    ViewManager.hideView(ViewManager.SPOUSE_WINDOW);
    at.songHua(params);
    expect([suite.tasks.findSpouse.mock.calls.length, suite.tasks.songFlower.mock.calls.length]).toEqual([
      1, 1,
    ]);

    await suite.restart();
    expect(ZRConfig.getFamilyInfo(0)).toMatchObject({ stage: BaseRole.SPOUSE_NORMAL, isFollow: 1 });
    at = suite.run.enterMap(ZRDemo.HOME);
    expect([isShown(spouse()), spouse().familyControl!.isFollow, spouse().roleNameTxt!.visible]).toEqual([
      true,
      true,
      true,
    ]);

    // Level 6: laying starts, and six meat on the plates feed it, one every 120 s.
    gainLevel(at);
    gainLevel(at);
    expect([GameDataManager.getRoleLevel(), ZRConfig.getFamilyInfo(0).stage, spouse().isSleep]).toEqual([
      6,
      BaseRole.SPOUSE_SHENG,
      true,
    ]);
    buyForHome('rou', 6);
    live(at, 6 * 120 + 2);
    expect(ZRConfig.getFamilyInfo(0)).toMatchObject({ stage: BaseRole.SPOUSE_HATCH, eat: 6 });
    expect([ZRFamily.getLocalGoodsValue('rou'), goodsOf(at, 'rou')]).toEqual([0, []]);

    // 100 s of hatching; then the game is left for the main screen and later closed: none of that counts.
    live(at, 100);
    const hatched = ZRConfig.getFamilyInfo(0).hatchTime;
    expect(hatched).toBeGreaterThan(99);
    suite.run.manager.disposeGame();
    ViewManager.hideView(ViewManager.GAME_VIEW);
    suite.run.rt.step(60 * 1000, 1000);
    suite.run.rt.advance(3 * 60 * 60 * 1000);
    await suite.restart();
    at = suite.run.enterMap(ZRDemo.HOME);
    expect(at.getFamilyInfo(0).hatchTime).toBeCloseTo(hatched, 0);
    live(at, 300 - hatched - 1);
    expect(ZRConfig.getFamilyInfo(1).stage).toBe(BaseRole.CHILD_WAIT);
    live(at, 3);
    expect([
      ZRConfig.getFamilyInfo(0).stage,
      ZRConfig.getFamilyInfo(1).stage,
      ZRConfig.getHatchNum(),
    ]).toEqual([BaseRole.SPOUSE_NORMAL, BaseRole.CHILD_CHILDHOOD, 1]);
    expect(suite.tasks.childBorn).toHaveBeenCalledTimes(1);
    const child = familyOf(at, 1);
    expect(isShown(child)).toBe(true);

    // Meals every 4 s: 12 to youth (it follows from then on), 12 more to adulthood.
    buyForHome('shuiguo', 24);
    suite.run.rt.step(12 * 4000 + 500, 100);
    expect(ZRConfig.getFamilyInfo(1)).toMatchObject({ stage: BaseRole.CHILD_YOUTH, isFollow: 1 });
    await suite.restart();
    at = suite.run.enterMap(ZRDemo.HOME);
    suite.run.rt.step(12 * 4000 + 500, 100);
    expect(ZRConfig.getFamilyInfo(1)).toMatchObject({ stage: BaseRole.CHILD_ADULT, eat: 0, isFollow: 1 });
    expect(ZRFamily.getLocalGoodsValue('shuiguo')).toBe(0);
    expect(familyOf(at, 1).eatTimer).toBeNull();
    // The task hooks of this suite.run heard the second growth (the first was the suite.run before).
    expect(suite.tasks.childGrowUp.mock.calls).toEqual([[BaseRole.CHILD_ADULT]]);

    await suite.restart();
    expect(
      ['family_0', 'family_1', 'family_2', 'hatch_num', 'hatch_first', 'goods', 'level'].map((k) =>
        GameDataManager.getLocal(k),
      ),
    ).toEqual([expect.stringMatching(/^1,6,[\d.]+,[\d.]+,1$/), '3,0,0,0,1', null, 1, 6, '0,0,0,0', 6]);
  });
});
