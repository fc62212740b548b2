/*
 * Checks three small scripts on a headless stage: a hand that swings, a button that shrinks under
 * a press, and a log console. Each test builds its nodes from real prefabs or directly, puts them
 * on the stage made for that test, moves the clock on by hand and then reads positions, scales or
 * texts. The scripts are registered before a prefab is instantiated, because a prefab finds its
 * classes by key at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClassRegistry } from '../../engine/core/ClassRegistry';
import { tweens } from '../../engine/core/Engine';
import { Text } from '../../engine/display/Text';
import { headlessStage, tap, type TestStage } from '../../engine/display/testing';
import { instantiate } from '../../engine/ui/Prefab';
import { EngineAdapter } from '../core/EngineAdapter';
import { forgetScripts, realPrefab } from '../core/widgetTesting';
import { SDK_CORE_SCRIPTS } from '../index';
import { CommonButtonRunTime } from './CommonButtonRunTime';
import { HelpHandAction } from './HelpHandAction';
import { LogOutView } from './LogOutView';

/**
 * Replaced before each test; the helpers below read it when called, so they use the running test's
 * stage.
 */
let ts: TestStage;
beforeEach(() => {
  ts = headlessStage();
  // Registered as the start-up does, under their script keys, so the prefabs that name them get them.
  for (const [name, cls] of SDK_CORE_SCRIPTS) ClassRegistry.regClass(`common/scripts/${name}.ts`, cls);
});
afterEach(() => {
  ts.stop();
  forgetScripts();
});

describe('the pointing hand', () => {
  it('swings 50 px each way from where it was placed, 300 ms per half', () => {
    const hand = instantiate(realPrefab('helpHand'))!;
    expect(hand.getComponent(HelpHandAction)).not.toBeNull();
    hand.pos(500, 300);
    ts.stage.addChild(hand);
    // Moves the clock on before reading, so calls add up: three calls of 300 ms sample the hand at
    // 300, 600 and 900 ms.
    const at = (ms: number): [number, number] => {
      ts.rt.step(ms, 50);
      return [Math.round(hand.x), Math.round(hand.y)];
    };
    expect([at(300), at(300), at(300)]).toEqual([
      [550, 350],
      [450, 250],
      [550, 350],
    ]);
  });

  it('leaves no tween behind when it is removed mid-swing', () => {
    const hand = instantiate(realPrefab('helpHand'))!;
    ts.stage.addChild(hand);
    ts.rt.step(100, 50);
    hand.removeSelf();
    // Counted before destroy(), so leaving the stage alone has to end the swing.
    expect(tweens.count).toBe(0);
    hand.destroy();
  });
});

describe('the press-effect button', () => {
  function button(scale = 1): CommonButtonRunTime {
    const b = ts.stage.addChild(new CommonButtonRunTime());
    b.size(200, 80).pos(400, 400);
    b.scale(scale, scale);
    return b;
  }

  it('shrinks by 0.2 while pressed and grows back on release', () => {
    const b = button(0.6);
    ts.stage.handlePointer('down', 400, 400, 0);
    ts.rt.step(150, 50);
    // The 0.2 is subtracted, not a factor: 0.6 goes to 0.4, where a factor of 0.8 would give 0.48.
    expect(b.scaleX).toBeCloseTo(0.4);
    ts.stage.handlePointer('up', 400, 400, 0);
    ts.rt.step(150, 50);
    expect(b.scaleX).toBeCloseTo(0.6);
  });

  it('pressed twice without a release stays at the recorded scale minus 0.2', () => {
    const b = button();
    b.scaleSmal();
    ts.rt.step(150, 50);
    b.scaleSmal();
    ts.rt.step(150, 50);
    // The second press starts from the recorded 1, not from the current 0.8, which would end at
    // 0.6.
    expect(b.scaleY).toBeCloseTo(0.8);
  });

  it('a pointer leaving before any press changes nothing', () => {
    const b = button(0.9);
    b.scaleBig();
    ts.rt.step(150, 50);
    // A defaultScale of 0 means no press has recorded a scale yet; growing back to it would make
    // the button vanish.
    expect([b.scaleX, b.defaultScale, b.anchorX]).toEqual([0.9, 0, 0.5]);
  });

  it("is the class of the login and consent panels' buttons", () => {
    const panel = instantiate(realPrefab('nqLoginPanel'));
    const found: boolean[] = [];
    const walk = (n: NonNullable<typeof panel>): void => {
      if (n instanceof CommonButtonRunTime) found.push(true);
      n.children.forEach(walk);
    };
    walk(panel!);
    expect(found.length).toBeGreaterThan(0);
  });
});

describe('the log console', () => {
  function logConsole(): { view: LogOutView; lines: () => string[] } {
    const root = instantiate(realPrefab('logoutView'))!;
    ts.stage.addChild(root);
    // This frame lays out the console's own first line, so tests start with one line in the block.
    ts.rt.frames(1);
    const view = root.getComponent(LogOutView)!;
    const block = root.getChildByName('ScrollView')!.getChildByName('logText')!;
    const lines = (): string[] => block.children.map((c) => (c as Text).text);
    return { view, lines };
  }

  it('registers itself, starts with its first line and joins further values with commas', () => {
    const { view, lines } = logConsole();
    expect(EngineAdapter.logView).toBe(view);
    view.addLog('content', 1, 'x');
    view.addError('bad');
    ts.rt.frames(1);
    expect(lines()).toEqual(['-.-  -.-   0.0  0.0   初始化日志   -.-  -.-   0.0  0.0', 'content,1,x', 'bad']);
  });

  it('lays lines out once a frame, however many arrive', () => {
    const { view, lines } = logConsole();
    view.addLog('a');
    view.addWarn('b');
    // Both calls have returned, yet the block still holds only the first line; the new ones appear
    // with the next frame.
    expect(lines()).toHaveLength(1);
    ts.rt.frames(1);
    expect(lines()).toEqual([expect.any(String), 'a', 'b']);
  });

  it('clears every line, the first one too', () => {
    const { view, lines } = logConsole();
    view.clearLogView();
    view.addLog('only');
    ts.rt.frames(1);
    expect(lines()).toEqual(['only']);
  });

  it('shows and hides its panel from its buttons', () => {
    // Built here without the helper because the test needs the root's buttons.
    const root = instantiate(realPrefab('logoutView'))!;
    ts.stage.addChild(root);
    ts.rt.frames(1);
    const panel = root.getChildByName('ScrollView')!;
    tap(root.getChildByName('BtnShowLogView')!);
    expect([panel.visible, root.getChildByName('BtnShowLogView')!.visible]).toEqual([true, false]);
    tap(root.getChildByName('BtnHideLogView')!);
    // Hiding the panel does not bring the show button back: both end up invisible.
    expect([panel.visible, root.getChildByName('BtnHideLogView')!.visible]).toEqual([false, false]);
  });

  it('masks credentials in what it shows', () => {
    const { view, lines } = logConsole();
    view.addLog('login uid=12345');
    ts.rt.frames(1);
    // Only the value is replaced, the key stays readable; the last line is read because the
    // console's own line comes first.
    expect(lines().at(-1)).toBe('login uid=***');
  });
});
