/*
 * Drives the Huawei health notice on a headless runtime, from its first frame to its removal.
 * Before each test a runtime, a stage and a fake Huawei host are set up in that order, and the
 * `show` helper then raises the notice with a spy as its start-up callback. Timers and tweens
 * advance through `rt.step`, so the tests check a state, step the clock past a threshold and check
 * again. The notice sits in a static field that outlives a test, so teardown clears it along with
 * the host, stage and runtime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PointerEvents } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { createStage, getStage } from '../../engine/display/Stage';
import { tap, tapAt } from '../../engine/display/testing';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { installFakeHost, uninstallFakeHost } from '../../hosts/fake/install';
import { settings } from '../../settings';
import { NqHealthAdvice, type HealthAdviceParams } from './NqHealthAdvice';

let rt: HeadlessRuntime;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  rt = startHeadless();
  createStage({ designWidth: 2340, designHeight: 1080 });
  installFakeHost('huawei');
});

afterEach(() => {
  uninstallFakeHost();
  // `show` reuses whatever instance is in `_ins`, so a notice whose test ended before its fade
  // would otherwise carry over, still tied to the destroyed stage.
  NqHealthAdvice._ins = null;
  getStage().destroy();
  rt.stop();
  vi.restoreAllMocks();
});

function show(
  record: HealthAdviceParams | null = { subject: '某公司', registerNum: '2026SR0001', time: 4000 },
) {
  const cb = vi.fn();
  NqHealthAdvice.show(record, cb, 'start-up');
  // Taken right after the call, so a test can still inspect the notice once closing has set `_ins`
  // to null.
  return { cb, notice: NqHealthAdvice._ins };
}

describe('health notice', () => {
  it('is up at once, lets the start-up go on about 2 ms later, fades from 4000 ms and is gone 800 ms after', () => {
    const { cb, notice } = show();
    expect(notice?.displayedInStage).toBe(true);
    expect(notice?.zOrder).toBe(999);
    expect(cb).not.toHaveBeenCalled();
    rt.step(5, 1);
    expect(cb).toHaveBeenCalledOnce();
    expect(cb.mock.contexts[0]).toBe('start-up');
    // The clock is now at 3995 ms, just short of the fade, which starts 4000 ms after the login
    // step at about 2 ms.
    rt.step(3990, 10);
    expect(notice!.content.alpha).toBe(1);
    rt.step(250, 10);
    expect(notice!.content.alpha).toBeLessThan(1);
    // This reaches 4845 ms; the content fade (500 ms) and the background fade (300 ms) end at
    // about 4802 ms.
    rt.step(600, 10);
    expect(notice!.displayedInStage).toBe(false);
    expect(NqHealthAdvice._ins).toBeNull();
  });

  it('without a time stays 3000 ms before fading', () => {
    const { notice } = show({ registerNum: 'x' });
    rt.step(2990, 10);
    expect(notice!.content.alpha).toBe(1);
    rt.step(100, 10);
    expect(notice!.content.alpha).toBeLessThan(1);
  });

  it('shows the record and, without a subject, the build rights holder; the status rests at scale 1', () => {
    const first = show();
    expect(first.notice!.subjectLabel.text).toBe('著作权人：某公司');
    expect(first.notice!.registerNumLabel.text).toBe('软著登记号：2026SR0001');
    // Lets the first notice close, so the next `show` builds a new one.
    rt.step(5000, 50);
    const { notice } = show({ registerNum: 'x', time: 4000 });
    expect(notice!.subjectLabel.text).toBe('著作权人：' + settings.copyrightHolder);
    rt.step(20, 5);
    // No login is under way: the status line says nothing of one.
    expect(notice!.msgLabel.text).toBe('');
    expect(notice!.erroCode.text).toBe(' ');
    expect([notice!.msgLabel.scaleX, notice!.msgLabel.scaleY]).toEqual([1, 1]);
    // One pulse up and down takes 600 ms, so a pulse still running would show here; the login step
    // cleared it.
    rt.step(1000, 10);
    expect(notice!.msgLabel.scaleX).toBe(1);
  });

  it('says "登录中······" only while the SDK tool has a login under way', () => {
    const tool = { _loging: true };
    Reflect.set(globalThis, 'utils', { registerServerInitEvent: () => {}, cur_tool: tool });
    try {
      const { notice } = show();
      rt.step(20, 5);
      expect(notice!.msgLabel.text).toBe('登录中······');
      expect(notice!.msgLabel.x).toBe(getStage().width / 2);
      // The status line is read anew each frame, so changing the shared object is enough.
      tool._loging = false;
      rt.step(50, 10);
      expect(notice!.msgLabel.text).toBe('');
    } finally {
      Reflect.deleteProperty(globalThis, 'utils');
    }
  });

  it('covers the loading screen: taps beneath it are caught, and a tap after the start goes nowhere', () => {
    const beneath = new Sprite();
    beneath.size(2340, 1080);
    const tapped = vi.fn();
    beneath.on(PointerEvents.CLICK, null, tapped);
    getStage().addChild(beneath);
    const { cb, notice } = show();
    rt.step(10, 1);
    tapAt(100, 100);
    // The login step has removed its click handler by now, so the callback count stays at one.
    tap(notice!.bg);
    expect(tapped).not.toHaveBeenCalled();
    expect(cb).toHaveBeenCalledOnce();
  });

  it('stands whole in the middle of the stage it is shown on, its title clear of the top edge', () => {
    const { notice } = show();
    const c = notice!.content;
    const title = c.getChildAt(0)!;
    const top = c.localToGlobal({ x: 0, y: title.y }).y;
    const last = c.getChildAt(c.numChildren - 1)!;
    const bottom = c.localToGlobal({ x: 0, y: last.y + last.height }).y;
    expect(top).toBeGreaterThan(20);
    expect(bottom).toBeLessThan(getStage().height - 20);
    expect(top).toBeCloseTo(getStage().height - bottom, 5);
  });

  it('a stage resize before the start-up goes on fits the lines to the new stage, centred', () => {
    const { notice } = show();
    // Must come before any step: the login step drops the resize listener.
    getStage().resizeToWindow(1600, 900);
    const stage = getStage();
    const c = notice!.content;
    expect(c.width).toBe(stage.width);
    // The lines take 1 / 1.1 of the shorter stage side, with the rest shared above and below.
    expect(stage.width).toBe(1920);
    // 1080 / 1.1 is about 981.8, leaving about 49.1 above and below.
    expect(c.y).toBeCloseTo((1080 - 1080 / 1.1) / 2, 5);
    expect(c.x).toBeCloseTo((1920 - 1920 * c.scaleX) / 2, 5);
    expect(notice!.msgLabel.x).toBe(stage.width / 2);
  });

  it('off Huawei calls back at once and shows nothing', () => {
    uninstallFakeHost();
    const { cb } = show();
    expect(cb).toHaveBeenCalledOnce();
    expect(NqHealthAdvice._ins).toBeNull();
    expect(console.log).toHaveBeenCalledWith('非华为平台不显示健康忠告！');
  });

  it('without a record says so and does not call back', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { cb } = show(null);
    // Well past the 2 ms delay, so a late callback would be caught too.
    rt.step(100, 10);
    expect(cb).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith('参数传递错误！');
  });
});
