/*
 * Tests the shared helpers for one-day counters, angles and random numbers, 3D node trees and
 * stage positions. The counter cases start the headless runtime at a fixed local noon, plant raw
 * keys or advance its clock, and check both the returned value and the stored text. Each group's
 * setup must assign the common runtime variable, because the shared teardown stops it after every
 * case.
 */
import { BoxGeometry, Mesh, MeshBasicMaterial, MeshStandardMaterial, Object3D, SkinnedMesh } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Node } from '../../engine/display/Node';
import { getRenderMode, instantiatePrefab, Scene3D } from '../../engine/d3';
import { creature } from '../../engine/d3/testing';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { GameUtils } from './GameUtils';

const DAY = 24 * 60 * 60 * 1000;
/** Noon on the local calendar, so whole-day steps never cross midnight on any machine. */
const localNoon = (y: number, m: number, d: number): number => new Date(y, m - 1, d, 12).getTime();

let rt: HeadlessRuntime;

afterEach(() => {
  vi.restoreAllMocks();
  rt.stop();
});

describe('day-scoped counters', () => {
  const item = (key: string): string | null => rt.env.storage.getItem(key);
  let warn: MockInstance<typeof console.warn>;

  beforeEach(() => {
    // 5 May 2026 makes today's key end in "_5" and its date stamp "2026-05-05", which the key
    // names below rely on.
    rt = startHeadless({ startTime: localNoon(2026, 5, 5) });
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('on the first read of a day deletes the other days of that counter and writes the default as text', () => {
    for (const d of [1, 4, 6, 31]) rt.env.storage.setItem('zr_tableVal_' + d, '3');
    // Another counter with the same day suffix as a deleted key: the clean-up must stay within its
    // own counter's name.
    rt.env.storage.setItem('zr_signToday_4', '1');
    expect(GameUtils.getDailyValByKey('tableVal')).toBe(0);
    // The date stamp shares the "zr_tableVal_" prefix with the day keys, so it is left out by
    // name.
    const keys = rt.env.storage
      .keys()
      .filter((k) => k.startsWith('zr_tableVal_') && k !== 'zr_tableVal_date');
    expect(keys).toEqual(['zr_tableVal_5']);
    expect(item('zr_tableVal_5')).toBe('0');
    expect(item('zr_signToday_4')).toBe('1');
  });

  it('counts up through the day as plain decimal text', () => {
    expect(GameUtils.autoIncreaseDailyValWithKey('tableVal')).toBe(1);
    expect(item('zr_tableVal_5')).toBe('1');
    rt.advance(3 * 60 * 60 * 1000);
    expect(GameUtils.autoIncreaseDailyValWithKey('tableVal')).toBe(2);
    expect(GameUtils.getDailyValByKey('tableVal')).toBe(2);
    // The first read of this counter writes the default 4, and the increase then makes it 5.
    expect(GameUtils.autoIncreaseDailyValWithKey('signToday', 4)).toBe(5);
  });

  it('starts again on the next day and drops the old day', () => {
    GameUtils.autoIncreaseDailyValWithKey('signToday');
    rt.advance(DAY);
    expect(GameUtils.getDailyValByKey('signToday')).toBe(0);
    expect(item('zr_signToday_5')).toBeNull();
    expect(item('zr_signToday_6')).toBe('0');
  });

  it.each([
    ['the same day of the next month', localNoon(2026, 6, 5)],
    ['the same day a year later', localNoon(2027, 5, 5)],
  ])('does not take a value of an earlier month on %s', (_name, later) => {
    GameUtils.autoIncreaseDailyValWithKey('xuangshang_daily');
    GameUtils.autoIncreaseDailyValWithKey('xuangshang_daily');
    // Lands on day 5 again, so the key "_5" still holds "2". Only the date stamp shows that the
    // value belongs to another month or year.
    rt.advance(later - rt.env.now());
    expect(GameUtils.getDailyValByKey('xuangshang_daily')).toBe(0);
    expect(GameUtils.autoIncreaseDailyValWithKey('xuangshang_daily')).toBe(1);
  });

  it("takes today's key saved without its date as today's value", () => {
    rt.env.storage.setItem('zr_signToday_5', '1');
    expect(GameUtils.getDailyValByKey('signToday')).toBe(1);
    // 31 days after 5 May is 5 June, the same day key. The read above adopted the undated value
    // and wrote its stamp, and that stamp now makes the value stale.
    rt.advance(31 * DAY);
    expect(GameUtils.getDailyValByKey('signToday')).toBe(0);
  });

  it.each([
    ['2.7', 2, 0],
    ['0', 0, 0],
    ['abc', 7, 1],
    ['-4', 7, 1],
  ])('reads a stored %j as %i', (raw, value, warnings) => {
    // This first read writes today's stamp. The raw text planted next therefore counts as today's
    // value and is parsed, not replaced as stale.
    GameUtils.getDailyValByKey('tableVal');
    rt.env.storage.setItem('zr_tableVal_5', raw);
    // The default 7 separates the outcomes: a stored "0" is a real count and stays 0, whereas
    // "abc" and "-4" fall back to 7 with a warning.
    expect(GameUtils.getDailyValByKey('tableVal', 7)).toBe(value);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('builds the prefixed name', () => {
    expect(GameUtils.generateKeyName('tableVal')).toBe('zr_tableVal');
  });
});

describe('numbers', () => {
  beforeEach(() => {
    rt = startHeadless();
  });

  // For 0 and 1000, two whole turns come off first, leaving 280, and one more turn gives -80.
  // Exactly half a turn is within the limit, so 180 and -180 both keep their sign.
  it.each([
    [350, 10, 370],
    [10, 350, -10],
    [0, 180, 180],
    [0, -180, -180],
    [0, 900, 180],
    [0, 1000, -80],
    [720, 5, 725],
    [45, 45, 45],
  ])('turns towards %d from target %d as %d', (current, target, result) => {
    expect(GameUtils.getAngle(current, target)).toBeCloseTo(result);
  });

  it('gives back a target that is not a finite angle', () => {
    // Without the early return, taking infinitely many turns off an infinite target would give
    // NaN.
    expect(GameUtils.getAngle(0, Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });

  it('scales a uniform number into [a, b)', () => {
    // Traced: 2 + (6 - 2) × 0 = 2, and 2 + (6 - 2) × 0.5 = 4.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.5);
    expect([GameUtils.random(2, 6), GameUtils.random(2, 6)]).toEqual([2, 4]);
  });
});

describe('3D and stage helpers', () => {
  beforeEach(() => {
    rt = startHeadless();
  });

  it('finds a node by a dotted path of child names', () => {
    const root = new Object3D();
    const daoju = new Object3D();
    daoju.name = 'daoju';
    const boss = new Object3D();
    boss.name = 'boss';
    daoju.add(boss);
    root.add(daoju);
    expect(GameUtils.getObj('daoju.boss', root)).toBe(boss);
    expect(GameUtils.getObj('daoju.coin', root)).toBeNull();
    // Each path part is looked up among direct children only, so a grandchild's bare name finds
    // nothing.
    expect(GameUtils.getObj('boss', root)).toBeNull();
  });

  it('measures a model by its direct skinned child, and gives 0 when it lies deeper', () => {
    const model = instantiatePrefab(creature())!;
    const height = GameUtils.getAniHeight(model);
    expect(height).toBeGreaterThan(0.5);
    expect(height).toBeLessThan(2);
    const outer = new Object3D();
    // The skinned mesh is now a grandchild of `outer`, and the height search looks at direct
    // children only.
    outer.add(model);
    expect(GameUtils.getAniHeight(outer)).toBe(0);
  });

  it('gives every mesh of a tree, the root included, its own material', () => {
    const shared = new MeshStandardMaterial();
    const root = new Mesh(new BoxGeometry(), shared);
    const child = new Mesh(new BoxGeometry(), shared);
    const multi = new Mesh(new BoxGeometry(), [shared, shared]);
    root.add(child, multi);
    GameUtils.cloneMaterial(root);
    const all = [root.material, child.material, ...multi.material];
    // Four slots: root, child, and both entries of the array. Each entry is cloned separately, so
    // even one material listed twice becomes two.
    expect(new Set(all).size).toBe(4);
    expect(all).not.toContain(shared);
  });

  it('fades only plain meshes with standard materials', () => {
    const standard = new Mesh(new BoxGeometry(), new MeshStandardMaterial());
    const basic = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
    const skinned = new SkinnedMesh(new BoxGeometry(), new MeshStandardMaterial());
    const root = new Object3D();
    root.add(standard, basic, skinned);
    GameUtils.alpha3d(root, 0.4);
    expect([standard.material.opacity, getRenderMode(standard.material)]).toEqual([0.4, 'fade']);
    expect(basic.material.opacity).toBe(1);
    expect(skinned.material.opacity).toBe(1);
  });

  it('projects a point straight ahead of the camera to the middle of the view', () => {
    const s = new Scene3D();
    s.camera.position.set(0, 0, 0);
    // Setting a position in three does not refresh the world matrix by itself, so it is updated
    // before projecting.
    s.camera.updateMatrixWorld();
    const p = GameUtils.translate3dTo2d(s, { x: 0, y: 0, z: -10 });
    expect(p.x).toBeCloseTo(960);
    expect(p.y).toBeCloseTo(540);
    // Stage y grows downwards, so a point higher in the world gets a smaller y.
    expect(GameUtils.translate3dTo2d(s, { x: 0, y: 1, z: -10 }).y).toBeLessThan(540);
  });

  it("converts a 2D node's position through its parent to the stage", () => {
    const parent = new Node();
    parent.x = 100;
    parent.y = 50;
    parent.scaleX = 2;
    parent.scaleY = 2;
    const child = new Node();
    child.x = 10;
    child.y = 5;
    parent.addChild(child);
    // The parent's scale applies before its offset: 100 + 2 × 10 = 120 and 50 + 2 × 5 = 60.
    expect(GameUtils.getObjGlobalPos(child)).toEqual({ x: 120, y: 60 });
    // With no parent above it, the node's own x and y are returned as they are.
    expect(GameUtils.getObjGlobalPos(parent)).toEqual({ x: 100, y: 50 });
  });
});
