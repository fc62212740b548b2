/*
 * Checks the home base end to end: the goods and building flags kept in storage, and the world
 * that displays them. The first group works on the static store of ZRFamily, changing counts and
 * then reloading them to prove that they were saved. The second group enters the home map and
 * compares its buildings, plates of goods and player with that same store. Goods set before
 * entering are laid out on entry, while purchases and building costs during a visit must show up
 * in the running scene.
 */
import { describe, expect, it, vi } from 'vitest';
import { Mesh, MeshStandardMaterial, SkinnedMesh, Vector3, type Object3D } from 'three';
import { HOME_NODES } from '../../../tools/content/mapLayout';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseBuilding } from './BaseBuilding';
import { BaseRole } from './BaseRole';
import { ZRDemo } from './ZRDemo';
import { ZRFamily } from './ZRFamily';
import { buyForHome, goodsOf, useFamilyRun } from './familyTesting';
import { resetHomeSingletons } from '../gameTesting';

const suite = useFamilyRun();

/** What the storage holds now, as the next start reads it. */
function freshLoad(): number[] {
  // The reset comes first so that init has to rebuild the counts from storage. The spread returns
  // a copy, which keeps a result independent of later changes to the store's array.
  resetHomeSingletons();
  ZRFamily.init();
  return [...ZRFamily.getGoodsArr()];
}

function home(): ZRFamily {
  const demo = suite.run.manager.demo;
  // Works only after the home map has been entered. Throwing here gives a clear failure and also
  // narrows the type for the callers.
  if (!(demo?.family instanceof ZRFamily)) throw new Error('no home world');
  return demo.family;
}

/** Opacities of the plain meshes of a model (the ones a building's transparency changes). */
function opacities(model: Object3D | null): number[] {
  const out: number[] = [];
  model?.traverse((o) => {
    // SkinnedMesh extends Mesh, so it has to be excluded explicitly. A mesh with an array of
    // materials fails the last check and is skipped too.
    if (o instanceof Mesh && !(o instanceof SkinnedMesh) && o.material instanceof MeshStandardMaterial)
      out.push(o.material.opacity);
  });
  // Duplicates collapse, so a result of [0.5] means every counted mesh has that opacity. A missing
  // model gives an empty list.
  return [...new Set(out)];
}

describe('the home store', () => {
  it.each([
    ['nothing saved', null, [0, 0, 0, 0]],
    ['four counts', '3,4,5,6', [3, 4, 5, 6]],
    ['a short list', '7', [7, 0, 0, 0]],
    ['a part that is no number and a negative one', '2,x,-4,1', [2, 0, 0, 1]],
  ])('reads %s as hay, branches, fruit, meat %j', (_what, saved, counts) => {
    // The null case writes nothing, which tests a missing key rather than an empty value.
    if (saved !== null) GameDataManager.setLocal('goods', saved);
    expect(freshLoad()).toEqual(counts);
    // The key order must match the order of the saved string, since both are compared with the
    // same list.
    expect(ZRFamily.goodsKeyArr.map((k) => ZRFamily.getLocalGoodsValue(k))).toEqual(counts);
  });

  it('saves every change at once, never below 0, and only for its four kinds', () => {
    ZRFamily.setLocalGoodsValue('shuzhi', 4);
    ZRFamily.addAGoods('rou');
    ZRFamily.addAGoods('rou');
    // Hay is already at 0 here, so this removal must leave it at 0.
    ZRFamily.removeAGoods('gancao');
    ZRFamily.setLocalGoodsValue('hua', 9);
    // NaN must end up as 0, otherwise it would be written into the comma-separated string.
    ZRFamily.setLocalGoodsValue('shuiguo', Number.NaN);
    expect(GameDataManager.getLocal('goods')).toBe('0,4,0,2');
    expect(ZRFamily.getLocalGoodsValue('hua')).toBe(0);
    expect(freshLoad()).toEqual([0, 4, 0, 2]);
  });

  it('gives the family meat while any is stored, then fruit, then nothing', () => {
    ZRFamily.setLocalGoodsValue('rou', 1);
    ZRFamily.setLocalGoodsValue('shuiguo', 1);
    // One meat and one fruit cover two meals, so the third call finds nothing and returns false.
    const meals = [1, 2, 3].map(() => ZRFamily.spouseEatAFood());
    expect(meals).toEqual([true, true, false]);
    expect(freshLoad()).toEqual([0, 0, 0, 0]);
  });

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['yes', false],
    [0, false],
  ])('reads a saved flag %j as built: %s', (saved, built) => {
    // Only the number 1 and the string '1' count as built; another number or word does not.
    GameDataManager.setLocal('pond_val', saved);
    freshLoad();
    expect(ZRFamily.getLocalBuildingInfo(BaseBuilding.BUILDING_TYPE_POND)).toMatchObject({
      isBuild: built,
      type: 'building_type_pond',
      id: 0,
    });
  });

  it('is started by the shell with the saved home: flags and the totem’s bonus before any world', async () => {
    ZRFamily.setLocalGoodsValue('gancao', 2);
    GameDataManager.setLocal('totem_val', 1);
    await suite.restart();
    // With no world present, the bonuses checked below can only come from the start itself.
    expect(suite.run.manager.demo).toBeNull();
    expect([ZRFamily.isTotemBuild, ZRFamily.getLocalGoodsValue('gancao')]).toEqual([true, 2]);
    expect([ZRConfig.totemsAttackPowerEffVal, ZRConfig.totemsSpeedEffVal]).toEqual([1.3, 1.3]);
  });
});

describe('the home world', () => {
  function enterHome(): ZRDemo {
    return suite.run.enterMap(ZRDemo.HOME);
  }

  it('holds the totem, pond and nest with their records and models', () => {
    // Zero cost lets the pond be built from an empty store.
    ZRFamily.buildPond(0, 0);
    enterHome();
    const h = home();
    expect(h.buildings).toEqual([h.totems, h.pond, h.nest]);
    expect(
      h.buildings.map((b) => [
        b.buildingInfo?.name,
        b.buildingInfo?.action,
        b.buildingInfo?.id,
        b.buildingItem?.name,
      ]),
    ).toEqual([
      ['图腾', '', 3, 'diaoxiang'],
      ['蓄水池', '喝水', 2, 'xushuichi'],
      ['小窝', '睡觉', 1, 'shikeng'],
    ]);
    expect(h.buildings.map((b) => b.buildingInfo?.isBuild)).toEqual([false, true, false]);
  });

  it('shows an unbuilt building half transparent while the player stands at it, and offers it', () => {
    const demo = enterHome();
    const { nest, pond } = home();
    const offered: unknown[] = [];
    GameEventManager.on(GameEvent.SHOW_BUILDING, offered, (b: unknown) => offered.push(b));
    const role = demo.getUserRole()!;
    const stand = (b: BaseBuilding): void => {
      // getWorldPosition writes into the vector it is given, so this moves the player right onto
      // the building. The frame afterwards lets the world react to the new position.
      b.buildingItem!.getWorldPosition(role.position);
      suite.run.rt.frames(1);
    };
    stand(nest!);
    expect([opacities(nest!.buildingItem), offered.at(-1)]).toEqual([[0.5], nest]);
    ZRFamily.buildPond(3, 3);
    // The pond's record in the running world is marked as built, so standing there must offer it
    // without making it transparent.
    pond!.buildingInfo!.isBuild = true;
    stand(pond!);
    expect([opacities(nest!.buildingItem), opacities(pond!.buildingItem), offered.at(-1)]).toEqual([
      [1],
      [1],
      pond,
    ]);
    role.position.set(0, 0, -8);
    suite.run.rt.frames(1);
    expect(opacities(pond!.buildingItem)).toEqual([1]);
  });

  it('lays the stored goods on their plates, scattered, raised, ten of a kind at most', () => {
    ZRFamily.setLocalGoodsValue('shuiguo', 12);
    ZRFamily.setLocalGoodsValue('gancao', 2);
    const demo = enterHome();
    // Bought after entering, so the meat must reach its plate without reloading the map.
    buyForHome('rou', 3);
    // Layout coordinates are multiplied by 4 to get world positions.
    const plate = (name: keyof typeof HOME_NODES): Vector3 =>
      new Vector3(HOME_NODES[name].x * 4, 0.15, HOME_NODES[name].z * 4);
    const check = (kind: string, at: Vector3, count: number, scale: number | null): void => {
      const goods = goodsOf(demo, kind);
      expect(goods).toHaveLength(count);
      for (const g of goods) {
        // Scatter is random, so x and z are only bounded to less than 0.3 either way, while the
        // height must match.
        expect(Math.abs(g.position.x - at.x)).toBeLessThan(0.3);
        expect(Math.abs(g.position.z - at.z)).toBeLessThan(0.3);
        expect(g.position.y).toBeCloseTo(at.y, 6);
        if (scale !== null) expect(g.scale.x).toBeCloseTo(scale, 9);
        expect(g.goodsInfo?.objKey).toBe('');
      }
    };
    check('shuiguo', plate('panzi1'), 10, 1);
    check('gancao', plate('panzi3'), 2, 0.3);
    check('rou', plate('panzi4'), 3, 1);
    expect(goodsOf(demo, 'shuiguo')[0]!.goodsInfo).toMatchObject({
      bringExperience: 6,
      eatExperience: 6,
      full: 12,
    });
  });

  // Plates show at most ten of a kind, so a cost of 5 need not remove five models. With 12 stored,
  // 10 are shown and 7 remain, so 3 go; with 20 stored, 15 remain and the plate stays full.
  it.each([
    [20, 15, 0],
    [12, 7, 3],
    [8, 3, 5],
  ])(
    'building the nest with %d branches and hay stored leaves %d and takes %d of each off the plates',
    (stored, left, gone) => {
      ZRFamily.setLocalGoodsValue('shuzhi', stored);
      ZRFamily.setLocalGoodsValue('gancao', stored);
      ZRFamily.setLocalGoodsValue('rou', 2);
      const demo = enterHome();
      const shown = Math.min(stored, 10);
      // Taken before building, because the removed models can no longer be found through the scene
      // afterwards.
      const before = goodsOf(demo, 'shuzhi');
      ZRFamily.buildNest(5, 5);
      expect(freshLoad()).toEqual([left, left, 0, 2]);
      expect([
        goodsOf(demo, 'shuzhi').length,
        goodsOf(demo, 'gancao').length,
        goodsOf(demo, 'rou').length,
      ]).toEqual([shown - gone, shown - gone, 2]);
      // The first ones in the list go, out of the scene.
      expect(before.map((g) => g.parent === null)).toEqual(before.map((_g, i) => i < gone));
      // The reload above has already run, so this flag was read back from storage.
      expect([ZRFamily.isNestBuild, GameDataManager.getLocal('nest_val')]).toEqual([true, 1]);
    },
  );

  it('raises attack and walking speed at once when the totem is built in the middle of a visit', () => {
    const demo = enterHome();
    const role = demo.getUserRole()!;
    const before = BaseRole.getDamage(role);
    const interval = role.roleInfo!.attackInterval;
    ZRFamily.buildTotems(15, 15);
    expect(BaseRole.getDamage(role)).toBeCloseTo(before * 1.3, 9);
    // The speed bonus must leave the attack interval unchanged.
    expect([ZRConfig.totemsSpeedEffVal, role.roleInfo!.attackInterval]).toEqual([1.3, interval]);
  });

  it.each([
    [0.3, true],
    [0.7, false],
  ])('sleeps at the nest: energy back to full, and with chance %s the family’s gift: %s', (chance, gift) => {
    const demo = enterHome();
    const role = demo.getUserRole()!;
    const info = role.roleInfo!;
    info.tired = 3;
    const full = info.full;
    const tips = vi.spyOn(ViewManager, 'showFlyTip');
    // Replaced by an empty function, so the gift is counted without being carried out.
    const gifts = vi.spyOn(demo, 'bringFamilyGift').mockImplementation(() => {});
    // Fixed only after the world is entered, so its setup still uses real random numbers. A roll
    // of 0.3 brings the gift and 0.7 does not.
    vi.spyOn(Math, 'random').mockReturnValue(chance);
    demo.sleep();
    // Sleeping costs 4 fullness immediately, before any time passes.
    expect([info.full, role.isSleep]).toEqual([full - 4, true]);
    // The player must still be asleep at 2900 and awake by 3100, which brackets the moment of
    // waking.
    suite.run.rt.step(2900);
    expect(role.isSleep).toBe(true);
    suite.run.rt.step(200);
    expect([role.isSleep, info.tired]).toEqual([false, ZRConfig.getCurLevelRoleInfo().tired]);
    expect(tips).toHaveBeenCalledWith('疲劳值恢复到最大！');
    expect(gifts).toHaveBeenCalledTimes(gift ? 1 : 0);
  });
});
