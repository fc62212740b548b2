/*
 * Drives the real login prompt through the facade and checks what a press leaves behind: which
 * callback ran, how often, and whether the prompt is still standing. A run starts the SDK on a
 * stub tool whose optional login and exit decide which branch the panel takes. Login results are
 * simulated by emitting the success or failure event by hand after the press, since the panel
 * subscribes during the press itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/display/Node';
import { tap } from '../../engine/display/testing';
import { EngineAdapter } from '../core/EngineAdapter';
import { NQ_Constant } from '../core/NQ_Constant';
import { StubTool, useSdk } from '../core/testing';
import { forgetScripts, realPrefab } from '../core/widgetTesting';
import { registerPanelScripts } from './consentTesting';
import { NqLoginPanel } from './NqLoginPanel';

const sdk = useSdk();

beforeEach(registerPanelScripts);
afterEach(forgetScripts);

interface LoginRun {
  tool: StubTool & { login?: () => void; GameExit?: () => void };
  prompt(): Node;
}

/** The desktop SDK with a tool that has a host login (as Huawei's) or none, and the real prompt. */
function start(withLogin: boolean, withExit = true): LoginRun {
  // Typed as the wider tool so the two optional host functions can be added or left out; an absent
  // property is how a host without that ability looks to the SDK.
  const tool: LoginRun['tool'] = new StubTool();
  if (withLogin) tool.login = vi.fn();
  if (withExit) tool.GameExit = vi.fn();
  sdk.start({
    localConfig: {},
    tools: { broswer: () => tool },
    beforeStart: (tree) => tree.other.setPrefab('nqLoginPanel', realPrefab('nqLoginPanel')),
  });
  const first = sdk.rig.facade.showLoginPanel()!;
  // Reads the facade's field on every call because a failed login swaps in another node; the first
  // prompt serves when the field is empty.
  return { tool, prompt: () => sdk.rig.facade._nqLoginPanel ?? first };
}

const script = (node: Node): NqLoginPanel => node.getComponent(NqLoginPanel)!;
const press = (node: Node, name: 'OKBtn' | 'CloseBtn'): boolean => {
  const button = node.getChildByPath(`Panel/dialog/${name}`)!;
  // True when the tap reached the button itself, so a button covered by something else fails the
  // test.
  return tap(button) === button;
};

describe('the login prompt', () => {
  it('stands at 999, its dialog at stage width / 1920 × 0.75', () => {
    const run = start(true);
    expect(run.prompt().zOrder).toBe(999);
    expect(run.prompt().getChildByName('Panel')!.scaleX).toBeCloseTo((2340 / 1920) * 0.75);
  });

  it('a login that succeeds answers its caller once and goes, leaving every other listener', () => {
    const run = start(true);
    const facadeCaller = vi.fn();
    sdk.rig.facade.login(facadeCaller);
    const other = vi.fn();
    EngineAdapter.on(NQ_Constant.ST_LOGIN_SUCCESS, 'another part', other);
    const prompt = run.prompt();
    const ok = vi.fn();
    const fail = vi.fn();
    // Setting the callbacks after the prompt is up is enough, as the panel looks them up when the
    // answer arrives.
    Object.assign(script(prompt), { successFunc: ok, failFunc: fail });
    expect(press(prompt, 'OKBtn')).toBe(true);
    // One call comes from facade.login above, the other from the press.
    expect(run.tool.login).toHaveBeenCalledTimes(2);
    EngineAdapter.emit(NQ_Constant.ST_LOGIN_SUCCESS);
    EngineAdapter.emit(NQ_Constant.ST_LOGIN_SUCCESS);
    // The second success finds no panel listener, because the first answer dropped both before
    // calling back; hence one call, not two.
    expect([ok.mock.calls.length, fail.mock.calls.length, prompt.destroyed]).toEqual([1, 0, true]);
    // These two stay subscribed, so they hear both events.
    expect([facadeCaller.mock.calls.length, other.mock.calls.length]).toEqual([2, 2]);
  });

  it('a login that fails answers once, and a fresh prompt takes its place', () => {
    const run = start(true);
    const prompt = run.prompt();
    const fail = vi.fn();
    script(prompt).failFunc = fail;
    press(prompt, 'OKBtn');
    EngineAdapter.emit(NQ_Constant.ST_LOGIN_FAIL);
    expect(fail).toHaveBeenCalledOnce();
    expect(prompt.destroyed).toBe(true);
    // Must be asked for again: the old variable still holds the destroyed node.
    const fresh = run.prompt();
    expect([fresh === prompt, fresh.destroyed, fresh.displayedInStage]).toEqual([false, false, true]);
    // The fresh prompt has not been pressed, so it is not listening, and the old callback must
    // stay at one call.
    EngineAdapter.emit(NQ_Constant.ST_LOGIN_FAIL);
    expect(fail).toHaveBeenCalledOnce();
  });

  it('where the tool has no login, the press lets the player on at once', () => {
    const run = start(false);
    const prompt = run.prompt();
    const ok = vi.fn();
    script(prompt).successFunc = ok;
    press(prompt, 'OKBtn');
    // No event is emitted here; the press alone has to answer and destroy the prompt.
    expect([ok.mock.calls.length, prompt.destroyed]).toEqual([1, true]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('"拒绝" leaves the game where the host can (%s), and else the prompt stays', (exit, leaves) => {
    const run = start(true, exit);
    const prompt = run.prompt();
    expect(press(prompt, 'CloseBtn')).toBe(true);
    // Without GameExit there is no mock to count, so that row rests on the prompt staying.
    expect(exit ? vi.mocked(run.tool.GameExit!).mock.calls.length : 0).toBe(leaves);
    expect(prompt.destroyed).toBe(false);
  });
});
