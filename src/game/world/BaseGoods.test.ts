/*
 * Checks the goods kinds by building them directly on a headless runtime, with no real game world
 * behind them. The prop and effect prefabs are loaded once up front, because a goods object
 * fetches its model synchronously in its constructor. Each test then gets a fresh runtime while
 * the loader's cache carries over. The first group covers construction, the per-frame update and
 * release; the second follows the rack's glow between the scene and the shared effect pool.
 */
import { Object3D, Scene } from 'three';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { loader } from '../../engine/loader/Loader';
import { GoodsInfo } from '../shell/GoodsInfo';
import { StubWorld } from './actorTesting';
import { BaseRole } from './BaseRole';
import { GoodsCoin } from './GoodsCoin';
import { GoodsGancao } from './GoodsGancao';
import { GoodsHua } from './GoodsHua';
import { GoodsHuashi } from './GoodsHuashi';
import { GoodsRou } from './GoodsRou';
import { GoodsShaokaojia } from './GoodsShaokaojia';
import { GoodsShuiguo } from './GoodsShuiguo';
import { GoodsShuzhi } from './GoodsShuzhi';
import { GoodsWater } from './GoodsWater';
import { ZR3DRes } from './ZR3DRes';

let rt: HeadlessRuntime;
beforeAll(async () => {
  rt = startHeadless();
  // A missing prefab would only make `createModel` warn and leave `goodItem` null, so a failed
  // load is caught here instead of in every later test.
  expect(
    await loader.load(
      [...ZR3DRes.daojuArr, ...ZR3DRes.effectArr].map((url) => ({ url, type: 'prefab' as const })),
    ),
  ).toBe(true);
  rt.stop();
});
beforeEach(() => {
  // The loader keeps what the first runtime loaded.
  rt = startHeadless();
});
afterEach(() => {
  vi.restoreAllMocks();
  rt.stop();
});

describe('goods kinds', () => {
  it.each([
    [GoodsCoin, 'coin', 20],
    [GoodsHuashi, 'huashi', 20],
    [GoodsGancao, 'gancao', 30],
    [GoodsShuzhi, 'shuzhi', 20],
    [GoodsHua, 'hua', 20],
    [GoodsShuiguo, 'shuiguo', 20],
    [GoodsRou, 'rou', 20],
    [GoodsShaokaojia, 'shaokaojia', 20],
  ] as const)('%o is a "%s" with its prop at scale %d', (cls, kind, scale) => {
    const info = new GoodsInfo();
    const goods = new cls(info);
    expect([goods.goodType, goods.goodItem?.parent, goods.goodItem?.scale.toArray()]).toEqual([
      kind,
      goods,
      [scale, scale, scale],
    ]);
    expect([goods.isVisible, goods.visible, goods.isHatchSpouseCanEat, goods.relateRole]).toEqual([
      true,
      true,
      true,
      null,
    ]);
    // The rack is passed the record like the others but keeps none.
    expect(goods.goodsInfo).toBe(cls === GoodsShaokaojia ? null : info);
  });

  // Without a scale `modelScale` stays 0 and `createModel` is never reached, hence no child.
  it('makes the water without a record or a model', () => {
    const water = new GoodsWater();
    expect([water.goodType, water.goodsInfo, water.goodItem, water.children.length]).toEqual([
      'shui',
      null,
      null,
      0,
    ]);
  });

  it('turns a coin 3 degrees a frame and leaves other goods still', () => {
    const coin = new GoodsCoin();
    const hay = new GoodsGancao();
    // 30 frames of 3 degrees make 90 degrees, which is π/2.
    for (let i = 0; i < 30; i++) {
      coin.update();
      hay.update();
    }
    expect(coin.goodItem!.rotation.y).toBeCloseTo(Math.PI / 2, 9);
    expect(hay.goodItem!.rotation.y).toBe(0);
  });

  it('hides with both flags and frees its model and its dead dinosaur', () => {
    const meat = new GoodsRou();
    const body = new BaseRole(null, new StubWorld());
    // The spy calls through, so the body's real release runs as well.
    const bodyDispose = vi.spyOn(body, 'dispose');
    const map = new Object3D();
    map.add(meat);
    meat.setRelateRole(body);
    meat.setVisible(false);
    expect([meat.visible, meat.isVisible]).toEqual([false, false]);
    // Held here because `dispose` sets `goodItem` to null.
    const model = meat.goodItem!;
    meat.dispose();
    expect([model.parent, meat.goodItem, meat.relateRole, meat.parent]).toEqual([null, null, null, null]);
    expect(bodyDispose).toHaveBeenCalledOnce();
  });
});

describe('GoodsShaokaojia glow', () => {
  it('glows 0.3 above itself while active, gives the glow back when not, and on its release', () => {
    const scene = new Scene();
    const rack = new GoodsShaokaojia();
    rack.position.set(2, 1, 3);
    scene.add(rack);
    // Called twice on purpose: a repeated call while active must not add a second glow.
    rack.activeChange();
    rack.activeChange();
    const glows = scene.children.filter((c) => c !== rack);
    expect(glows).toHaveLength(1);
    expect(glows[0]!.position.toArray()).toEqual([2, 1.3, 3]);
    // Sets only the active flag, as the render culling does before it calls `activeChange`.
    rack.visible = false;
    rack.activeChange();
    expect(glows[0]!.parent).toBeNull();
    expect(ZR3DRes.effectPool.get(ZR3DRes.EFFECT_FAGUANG)).toContain(glows[0]);
    rack.visible = true;
    rack.activeChange();
    // The same object returns, so the glow was taken back out of the pool and not made anew.
    expect(glows[0]!.parent).toBe(scene);
    rack.dispose();
    // Exactly one entry: the release puts the glow back once, without a duplicate.
    expect([glows[0]!.parent, ZR3DRes.effectPool.get(ZR3DRes.EFFECT_FAGUANG)]).toEqual([null, [glows[0]]]);
  });

  it('has no glow outside a scene', () => {
    const rack = new GoodsShaokaojia();
    rack.activeChange();
    expect(rack.children).toEqual([rack.goodItem]);
  });
});
