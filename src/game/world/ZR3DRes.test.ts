/*
 * Checks the tables of 3D model paths and icons and the pool that lends out effect instances. Most
 * pool tests run on a temporary content folder holding a single made-up effect, so any other
 * effect counts as not loaded. An instance is taken from the pool or built from its prefab, shown
 * in a scene, and returned by a timer or by its holder. The last group repeats the round trip with
 * each shipped effect.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Object3D, Vector3 } from 'three';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findAnimator } from '../../engine/d3/Animator';
import { loadPrefab } from '../../engine/d3/Resources';
import { Scene3D } from '../../engine/d3/Scene3D';
import { creature } from '../../engine/d3/testing';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { loader } from '../../engine/loader/Loader';
import { cataloguePaths } from '../../../tools/content/models/paths';
import { ZR3DRes } from './ZR3DRes';

const JINBI = ZR3DRes.EFFECT_JINBI;

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'effects-'));
  // The file is written at the very path the class gives for this effect, so the loader finds it
  // there under the temporary root.
  const file = join(root, ZR3DRes.getEffectUrlById(JINBI)!);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(creature()));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

let rt: HeadlessRuntime;
beforeEach(async () => {
  rt = startHeadless({ root });
  loader.clearAll();
  // The pool is static and outlives a test; instances left in it would be lent out again and upset
  // the counts below.
  ZR3DRes.effectPool.clear();
  expect(await loader.load(ZR3DRes.getEffectUrlById(JINBI)!)).toBe(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  rt.stop();
});

describe('ZR3DRes lists', () => {
  it('names the prefabs the content provides', () => {
    // Both lists are sorted before comparing, so order does not matter, but a path that is
    // missing, surplus or listed twice on one side fails.
    const prefabs = cataloguePaths().filter((p) => p.endsWith('.lh'));
    const ours = [
      ...ZR3DRes.scenesArr,
      ...ZR3DRes.otherArr,
      ZR3DRes.chuansongmen,
      ...ZR3DRes.zhujueZRArr,
      ...ZR3DRes.daojuArr,
      ...ZR3DRes.kegongjiZRArr,
      ...ZR3DRes.bukegongjiZRArr,
      ...ZR3DRes.effectArr,
      ...ZR3DRes.petArr,
    ];
    expect([...ours].sort()).toEqual([...prefabs].sort());
  });

  // Group name -> kind.
  it.each([
    ['juxi', 'unattack', 2],
    ['zr1', 'unattack', 0],
    ['zr3', 'unattack', 3],
    ['zr4', 'attack', 0],
    ['zr7', 'attack', 3],
    ['zr10', 'attack', 6],
  ] as const)('finds the kind of group %s', (group, type, index) => {
    // Index numbers start again for each type: zr1 and zr4 are both 0, so an index means nothing
    // without its type.
    expect(ZR3DRes.getKongIndexAndInfoByParentName(group)).toEqual({ move: true, type, index });
  });

  it('gives a group outside the table {move} alone', () => {
    // A group that is not found has neither type nor index, so callers cannot count on them being
    // there.
    expect(ZR3DRes.getKongIndexAndInfoByParentName('zr11')).toEqual({ move: true });
  });

  it.each([
    ['rou', '3d/daoju/Conventional/konglong_rou.lh'],
    ['shuzhi', '3d/daoju/Conventional/shuzhi.lh'],
    ['shui', undefined],
  ])('gives tag %s the prop %s', (tag, path) => {
    expect(ZR3DRes.getDaojuUrlByTag(tag)).toBe(path);
  });

  it.each([
    ['hua', true, 'images/icons/hua.png', ''],
    ['hua', false, 'images/icons/w8.png', ''],
    ['shuzhi', true, 'images/icons/w1.png', '树枝'],
    ['rou', true, 'images/icons/w3.png', '肉'],
    ['coin', true, 'images/main/jinbi.png', ''],
    ['shaokaojia', true, '', ''],
  ])('gives goods %s (shop %s) the icon %j and the name %j', (kind, isShop, icon, name) => {
    expect(ZR3DRes.getGoods2DIcon(kind, isShop)).toBe(icon);
    expect(ZR3DRes.getGoodsNameByGoodsType(kind)).toBe(name);
  });

  it('gives the head icons and models of both kinds by row index', () => {
    // Row 6 of the first kind has head_7 and row 0 of the second has head_8: the picture numbers
    // run on across the two kinds while the row indexes do not.
    expect(ZR3DRes.getKegongjiZRIconByIndex(6)).toBe('images/peijue/head_7.png');
    expect(ZR3DRes.getBukegongjiZRIconByIndex(0)).toBe('images/peijue/head_8.png');
    expect(ZR3DRes.getBukegongjiUrlByIndex(3)).toBe('3d/konglong/bugongji/Conventional/leilong.lh');
    expect(ZR3DRes.getKegongjiUrlByIndex(7)).toBeUndefined();
  });
});

describe('the effect pool', () => {
  it('makes new instances while empty and reuses handed-back ones, the last first', () => {
    const a = ZR3DRes.getEffectObjById(JINBI)!;
    const b = ZR3DRes.getEffectObjById(JINBI)!;
    expect(a).not.toBe(b);
    ZR3DRes.setEffectObjById(a, JINBI);
    ZR3DRes.setEffectObjById(b, JINBI);
    // Handing the same instance back twice must not enter it twice, or two later callers would be
    // given one shared object.
    ZR3DRes.setEffectObjById(b, JINBI);
    expect(ZR3DRes.effectPool.get(JINBI)).toHaveLength(2);
    expect(ZR3DRes.getEffectObjById(JINBI)).toBe(b);
    expect(ZR3DRes.getEffectObjById(JINBI)).toBe(a);
  });

  it('gives nothing, with a log line, for an effect whose prefab is not loaded', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ZR3DRes.getEffectObjById(ZR3DRes.EFFECT_LV)).toBeNull();
    expect(ZR3DRes.playEffect(ZR3DRes.EFFECT_LV, new Object3D(), new Vector3())).toBeNull();
    // One line for each of the two calls: playing an effect that cannot be made reports it once
    // and returns null instead of throwing.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('shows an effect from its start where asked and takes it back after its time', () => {
    const scene = new Scene3D();
    const map = new Object3D();
    // The parent is moved off the origin so that world and local positions differ: world x = 12
    // must become local x = 2 under it.
    map.position.set(10, 0, 0);
    scene.scene.add(map);
    const old = ZR3DRes.getEffectObjById(JINBI)!;
    // Lets time pass while the instance is out, ahead of the check that a reused effect begins its
    // animation at 0 again.
    rt.step(300);
    ZR3DRes.setEffectObjById(old, JINBI);
    const fx = ZR3DRes.playEffect(JINBI, map, new Vector3(12, 1, 0), false, 2, 5000)!;
    expect(fx).toBe(old);
    expect([fx.parent, fx.visible, fx.position.toArray(), fx.scale.x]).toEqual([map, true, [2, 1, 0], 2]);
    expect(findAnimator(fx)!.getCurrentState()!.time).toBe(0);
    // 4900 ms is just short of the 5000 asked for; the next step goes past it, and the effect is
    // then detached, hidden and back in the pool.
    rt.step(4900, 100);
    expect(fx.parent).toBe(map);
    rt.step(200, 100);
    expect([fx.parent, fx.visible]).toEqual([null, false]);
    expect(ZR3DRes.getEffectObjById(JINBI)).toBe(fx);
    scene.destroy();
  });

  it('keeps an effect its caller holds until it is handed back', () => {
    const scene = new Scene3D();
    // The final false turns off the automatic return, so the 100 ms given here have no effect
    // although ten times as long passes.
    const fx = ZR3DRes.playEffect(JINBI, scene.scene, new Vector3(), true, null, 100, false)!;
    rt.step(1000, 100);
    expect(fx.parent).toBe(scene.scene);
    expect(ZR3DRes.effectPool.get(JINBI) ?? []).toHaveLength(0);
    scene.destroy();
  });

  // How the effect's world ends before its time is up.
  it.each([
    ['its scene is destroyed', (s: Scene3D, _map: Object3D) => s.destroy()],
    ['its map node leaves the scene', (_s: Scene3D, map: Object3D) => map.removeFromParent()],
  ])('never takes back an effect whose world went meanwhile: %s', (_how, end) => {
    const scene = new Scene3D();
    const map = new Object3D();
    scene.scene.add(map);
    const fx = ZR3DRes.playEffect(JINBI, map, new Vector3(), true, 1, 1000)!;
    end(scene, map);
    // Runs past the 1000 ms at which the effect would have been taken back. Its world has ended by
    // then, so the pool must stay empty and the next request must build an instance with a live
    // animator.
    rt.step(1500, 100);
    expect(fx.parent).toBeNull();
    expect(ZR3DRes.effectPool.get(JINBI) ?? []).toHaveLength(0);
    const next = ZR3DRes.getEffectObjById(JINBI)!;
    expect(next).not.toBe(fx);
    expect(findAnimator(next)!.isDisposed).toBe(false);
  });

  it('refuses a disposed instance handed back by hand', () => {
    const scene = new Scene3D();
    // Held by the caller, so no timer is involved: destroying the scene disposes the instance, and
    // the manual return has to turn it away.
    const fx = ZR3DRes.playEffect(JINBI, scene.scene, new Vector3(), true, null, 0, false)!;
    scene.destroy();
    ZR3DRes.setEffectObjById(fx, JINBI);
    expect(ZR3DRes.effectPool.get(JINBI) ?? []).toHaveLength(0);
  });
});

describe('the shipped effects', () => {
  beforeEach(async () => {
    // The outer set-up has already started a runtime on the temporary folder; it is stopped and
    // replaced by one on the default content, with loader and pool emptied again.
    rt.stop();
    rt = startHeadless();
    loader.clearAll();
    ZR3DRes.effectPool.clear();
    // The prefab loader reports through a callback, with null for a failure, so each call is
    // wrapped in a promise to wait for them all.
    const loaded = await Promise.all(
      ZR3DRes.effectArr.map((url) => new Promise((done) => loadPrefab(url, done))),
    );
    expect(loaded.every((p) => p !== null)).toBe(true);
  });

  // An effect's id is its position in the list, so the array index serves directly as the id to
  // play.
  it.each(ZR3DRes.effectArr.map((url, id) => [id, url] as const))(
    'shows effect %i (%s) and takes it back after its time',
    (id) => {
      const scene = new Scene3D();
      const fx = ZR3DRes.playEffect(id, scene.scene, new Vector3(1, 2, 3), true, 0.5, 5000)!;
      expect(fx.parent).toBe(scene.scene);
      rt.step(5100, 100);
      // Getting the same object back proves that the timer returned it; an empty pool would have
      // built a new one.
      expect(ZR3DRes.getEffectObjById(id)).toBe(fx);
      scene.destroy();
    },
  );
});
