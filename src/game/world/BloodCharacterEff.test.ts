/*
 * Checks the floating damage number on a headless stage whose clock moves only when a test steps
 * it. The stage is made before the scene because the scene is added to it, and the number later
 * adds itself to the current stage. The two actors mirror each other about x = 0, so their
 * midpoint (0, 0, -10) projects to the stage centre.
 */
import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Scene3D } from '../../engine/d3/Scene3D';
import { headlessStage, type TestStage } from '../../engine/display/testing';
import { BloodCharacterEff } from './BloodCharacterEff';

let ts: TestStage;
let scene: Scene3D;
beforeEach(() => {
  ts = headlessStage();
  scene = new Scene3D();
  ts.stage.addChild(scene);
});
afterEach(() => ts.stop());

const victim = new Vector3(-1, 0, -10);
const attacker = new Vector3(1, 0, -10);

describe('BloodCharacterEff', () => {
  // Math.ceil turns 2.4 into 3 and 0.01 into 1; NaN is not finite, so it falls back to 0.
  it.each([
    [2.4, '-3'],
    [14, '-14'],
    [0.01, '-1'],
    [Number.NaN, '-0'],
  ])('shows a damage of %d as %s', (value, text) => {
    expect(new BloodCharacterEff(scene, victim, attacker, value).text).toBe(text);
  });

  it('colours a wild dinosaur’s number blue and the player’s amber', () => {
    expect(new BloodCharacterEff(scene, victim, attacker, 1, true).color).toBe('#2376ff');
    expect(new BloodCharacterEff(scene, victim, attacker, 1).color).toBe('#ffc24c');
  });

  it('starts 300 px above the middle of the two actors, rises 150 px as it fades and is gone at 700 ms', () => {
    const mid = BloodCharacterEff.getEffPos(victim, attacker, scene);
    expect(mid.x).toBeCloseTo(ts.stage.width / 2, 6);
    expect(mid.y).toBeCloseTo(ts.stage.height / 2, 6);
    const eff = new BloodCharacterEff(scene, victim, attacker, 5, true);
    const y0 = mid.y - eff.textHeight / 2 - 300;
    expect(eff.x).toBeCloseTo(mid.x - eff.textWidth / 2, 6);
    expect(eff.y).toBeCloseTo(y0, 6);
    expect(eff.parent).toBe(ts.stage);
    ts.rt.step(500, 50);
    expect(eff.y).toBeCloseTo(y0 - 100, 6);
    expect(eff.alpha).toBe(1);
    // Halfway through the 200 ms second tween: 100 px plus half of 50.
    ts.rt.step(100, 50);
    expect(eff.y).toBeCloseTo(y0 - 125, 6);
    expect(eff.alpha).toBeCloseTo(0.5, 6);
    // Reaches 750 ms, past the end at 700.
    ts.rt.step(150, 50);
    expect([eff.parent, eff.destroyed]).toEqual([null, true]);
  });
});
