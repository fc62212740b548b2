/*
 * Checks the level-up banner on a headless stage whose clock the tests step by hand. Building the
 * banner is enough to start it, since its constructor puts it on the stage and begins the tweens.
 * Each test then reads position and opacity at chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { headlessStage, type TestStage } from '../../engine/display/testing';
import { UpgradeEff } from './UpgradeEff';

let ts: TestStage;
beforeEach(() => {
  ts = headlessStage();
});
afterEach(() => ts.stop());

describe('UpgradeEff', () => {
  it('names the new level', () => {
    expect(new UpgradeEff(10).txt.text).toBe('恭喜你升级到10级！');
  });

  it('takes the place of a banner still shown when levels come one after another', () => {
    const first = new UpgradeEff(2);
    // 300 ms lies inside the 500 ms slide-in, so the first banner still has tweens running when
    // the second replaces it.
    ts.rt.step(300, 50);
    const second = new UpgradeEff(3);
    const shown = ts.stage.children.filter((c) => c.name === 'upgradeEff');
    expect(shown).toEqual([second]);
    expect(first.destroyed).toBe(true);
    ts.rt.step(3000, 50);
    expect(second.destroyed).toBe(true);
  });

  it('slides its text in from the left to the centre over a band fading to half, then rises out', () => {
    const eff = new UpgradeEff(3);
    const w = eff.txt.textWidth;
    const y = ts.stage.height / 3.5;
    expect([eff.parent, eff.y, eff.txt.x, eff.band.alpha, eff.band.width]).toEqual([
      ts.stage,
      y,
      -w,
      0,
      2340,
    ]);
    expect(eff.txt.y).toBe((100 - eff.txt.textHeight) >> 1);
    ts.rt.step(500, 50);
    expect(eff.txt.x).toBeCloseTo((ts.stage.width - w) >> 1, 6);
    expect(eff.band.alpha).toBeCloseTo(0.5, 6);
    // Now 2500 ms in all: the slide plus the 2000 ms delay, with the fade about to begin.
    ts.rt.step(2000, 50);
    expect([eff.alpha, eff.y]).toEqual([1, y]);
    // Half of the 500 ms linear fade: opacity 0.5 and 25 of the 50 pixels risen.
    ts.rt.step(250, 50);
    expect(eff.alpha).toBeCloseTo(0.5, 6);
    expect(eff.y).toBeCloseTo(y - 25, 6);
    ts.rt.step(300, 50);
    expect([eff.parent, eff.destroyed]).toEqual([null, true]);
  });
});
