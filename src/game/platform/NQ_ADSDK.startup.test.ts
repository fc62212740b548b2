/*
 * Checks the way from `init` to the one call of the game's entry function. The first group scripts
 * the facade by hand, so polling, tips, consent and the Huawei notice can be stepped on a headless
 * clock with the server start announced at a chosen moment. The second group boots the real SDK on
 * a fake host and goes through the same handshake with its own consent rule. The notice and the
 * consent prompt live in static fields, so both groups clear them after a test; a leftover would
 * be taken for the next test's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createStage, getStage, hasStage } from '../../engine/display/Stage';
import { tap } from '../../engine/display/testing';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { installFakeHost, uninstallFakeHost } from '../../hosts/fake/install';
import { SECTIONS, StubTool, useSdk } from '../../sdk/core/testing';
import { settings } from '../../settings';
import { ConsentPrompt } from './ConsentPrompt';
import { NqHealthAdvice } from './NqHealthAdvice';
import { NQ_ADSDK } from './NQ_ADSDK';
import { ViewManager } from '../shell/ViewManager';
import { installFacade, removeFacade } from './testing';

describe('start-up handshake over a scripted facade', () => {
  let rt: HeadlessRuntime;
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    rt = startHeadless();
    createStage({ designWidth: 2340, designHeight: 1080 });
  });

  afterEach(() => {
    removeFacade();
    uninstallFakeHost();
    NqHealthAdvice._ins = null;
    ConsentPrompt.current = null;
    getStage().destroy();
    rt.stop();
    vi.restoreAllMocks();
  });

  // The poll writes one fixed log line per round, and the spied `console.log` serves as its
  // counter. The match is on the whole text, so rewording that line makes the counts here zero.
  function polls(): number {
    return log.mock.calls.filter(([line]) => line === 'checkInit()...').length;
  }

  function start(): { backend: NQ_ADSDK; entry: ReturnType<typeof vi.fn> } {
    const backend = new NQ_ADSDK();
    const entry = vi.fn();
    backend.init(entry, 'receiver');
    return { backend, entry };
  }

  it('polls every 200 ms until the facade exists, then enters on the server start with its receiver', () => {
    const { entry } = start();
    rt.step(1000, 10);
    // The first poll runs inside `init`, at 0 ms, and five more follow at 200, 400, 600, 800 and
    // 1000 ms.
    expect(polls()).toBe(6);
    const stub = installFacade();
    rt.step(200, 10);
    // The 200 ms just stepped span one poll period, so the facade has been found by now. The count
    // taken here must stand still for the next second, which shows that the polling has ended.
    const afterFound = polls();
    rt.step(1000, 10);
    expect(polls()).toBe(afterFound);
    expect(entry).not.toHaveBeenCalled();
    stub.announce();
    expect(entry).toHaveBeenCalledOnce();
    expect(entry.mock.contexts[0]).toBe('receiver');
  });

  it('tells the player every 10 s that the SDK has not come up, and still enters once it does', () => {
    const tips = vi.spyOn(ViewManager, 'showFlyTip').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { entry } = start();
    rt.step(9800, 200);
    expect(tips).not.toHaveBeenCalled();
    rt.step(200, 200);
    expect(tips).toHaveBeenCalledTimes(1);
    rt.step(10_000, 200);
    expect(tips).toHaveBeenCalledTimes(2);
    // The start is announced before the next poll can find this facade, so the back-end cannot
    // have been listening yet. It has to notice a start that is already over.
    installFacade().announce();
    rt.step(200, 10);
    expect(entry).toHaveBeenCalledOnce();
    // Two more tips would fall into these 20 s if the reminder were still running after the entry.
    rt.step(20_000, 200);
    expect(tips).toHaveBeenCalledTimes(2);
  });

  it('with the facade already there polls once and registers inside that poll', () => {
    const stub = installFacade();
    stub._isServerInit = true;
    const { entry } = start();
    expect(entry).toHaveBeenCalledOnce();
    rt.step(1000, 10);
    expect(polls()).toBe(1);
  });

  it.each<[string, FakeHostName | null]>([
    ['the plain browser', null],
    ['OPPO', 'oppo'],
    ['vivo', 'vivo'],
    ['Xiaomi', 'xiaomi'],
    ['WeChat', 'wechat'],
  ])('asks for consent with an empty subject on %s (the SDK shows it only where required)', (_, host) => {
    if (host) installFakeHost(host);
    const stub = installFacade();
    start();
    expect(stub.argsOf('showPrivacyPanel')).toEqual([[{ subject: '' }]]);
  });

  it('enters once however often the server start is announced', () => {
    const stub = installFacade();
    const { entry } = start();
    stub.announce();
    stub.announce();
    stub.announce();
    expect(entry).toHaveBeenCalledOnce();
  });

  it('on Huawei shows the notice first and enters 3000 ms after the server start, once', () => {
    installFakeHost('huawei');
    const stub = installFacade();
    const { entry } = start();
    expect(NqHealthAdvice._ins?.displayedInStage).toBe(true);
    rt.step(20, 1);
    stub.announce();
    rt.step(1000, 10);
    stub.announce();
    // This is 1000 + 1980 = 2980 ms after the first announcement, just short of the wait, and 40
    // ms more pass it. Had the second announcement restarted the wait, the entry would come only
    // at about 4000 ms; had it started a second one, the last 5000 ms would show two entries.
    rt.step(1980, 10);
    expect(entry).not.toHaveBeenCalled();
    rt.step(40, 10);
    expect(entry).toHaveBeenCalledOnce();
    rt.step(5000, 50);
    expect(entry).toHaveBeenCalledOnce();
  });

  it('puts up its own consent question when the SDK waits for consent without a panel', () => {
    installFakeHost('xiaomi');
    const stub = installFacade();
    const { entry } = start();
    stub.serverDataLoaded();
    rt.frames(1);
    const prompt = ConsentPrompt.current;
    expect(prompt?.displayedInStage).toBe(true);
    expect(entry).not.toHaveBeenCalled();
    tap(prompt!.agreeBtn);
    expect(stub.names()).toContain('agreePrivacy');
    expect(entry).toHaveBeenCalledOnce();
    expect(prompt!.displayedInStage).toBe(false);
  });

  it('leaves the consent to the SDK panel when one is up', () => {
    const stub = installFacade();
    start();
    // With a node in this field the facade counts as having its own panel up, and a second
    // question must not be laid over it.
    stub._userPrivacyPanel = getStage();
    stub.serverDataLoaded();
    rt.frames(1);
    expect(ConsentPrompt.current).toBeNull();
  });

  it('a refusal keeps the game out, says why, and offers to leave or to agree after all', () => {
    const stub = installFacade();
    const { entry } = start();
    stub.serverDataLoaded();
    rt.frames(1);
    const prompt = ConsentPrompt.current!;
    // The first refusal only changes the text and leaves the prompt up; the second one asks the
    // SDK to leave. The stub does not really exit, so the prompt is still there to be agreed to
    // afterwards.
    tap(prompt.refuseBtn);
    expect(prompt.displayedInStage).toBe(true);
    expect(prompt.body.text).toContain('未同意');
    expect(stub.names()).not.toContain('gameExit');
    tap(prompt.refuseBtn);
    expect(stub.names()).toContain('gameExit');
    expect(entry).not.toHaveBeenCalled();
    tap(prompt.agreeBtn);
    expect(entry).toHaveBeenCalledOnce();
  });
});

describe('start-up handshake over the real SDK', () => {
  const sdk = useSdk();

  afterEach(() => {
    ConsentPrompt.current = null;
    NqHealthAdvice._ins = null;
  });

  function boot<N extends FakeHostName>(host: N, section: string): { entry: ReturnType<typeof vi.fn> } {
    // The host name also selects the tool, while `section` names the part of the local
    // configuration. The stub tool is created with an empty object.
    sdk.start({
      host,
      localConfig: { [section]: SECTIONS[section as keyof typeof SECTIONS] },
      tools: { [host]: () => new StubTool({}) },
    });
    const entry = vi.fn();
    new NQ_ADSDK().init(entry, null);
    return { entry };
  }

  it('on Xiaomi, where consent is always required, the player can agree and the game is entered', () => {
    const { entry } = boot('xiaomi', 'xiaomi');
    sdk.rig.rt.frames(1);
    expect(entry).not.toHaveBeenCalled();
    const prompt = ConsentPrompt.current;
    expect(prompt).not.toBeNull();
    tap(prompt!.agreeBtn);
    sdk.rig.rt.frames(2);
    expect(entry).toHaveBeenCalledOnce();
  });

  it('consent stored on an earlier run enters at once with no question', () => {
    sdk.start({
      host: 'xiaomi',
      localConfig: { xiaomi: SECTIONS.xiaomi },
      tools: { xiaomi: () => new StubTool({}) },
      // Agreeing before the SDK starts puts the consent on record by the time `init` runs, so two
      // frames suffice for the entry and no prompt may appear.
      beforeStart: ({ facade }) => facade.agreePrivacy(),
    });
    const entry = vi.fn();
    new NQ_ADSDK().init(entry, null);
    sdk.rig.rt.frames(2);
    expect(entry).toHaveBeenCalledOnce();
    expect(ConsentPrompt.current).toBeNull();
  });

  it('on Huawei the notice carries the build settings, the question follows it and the entry waits 3000 ms', () => {
    const { entry } = boot('huawei', 'huawei');
    expect(NqHealthAdvice._ins?.subjectLabel.text).toBe('著作权人：' + settings.copyrightHolder);
    expect(NqHealthAdvice._ins?.registerNumLabel.text).toBe('软著登记号：' + settings.copyrightRecordNumber);
    sdk.rig.rt.frames(1);
    // The question comes once the notice has faded (4000 ms and its 800 ms fade).
    expect(ConsentPrompt.current).toBeNull();
    // One frame and 4700 ms stay below the 4800 ms of notice and fade, and the next 200 ms pass
    // them.
    sdk.rig.rt.step(4700, 50);
    expect(ConsentPrompt.current).toBeNull();
    sdk.rig.rt.step(200, 50);
    expect(NqHealthAdvice._ins).toBeNull();
    tap(ConsentPrompt.current!.agreeBtn);
    // The wait is counted from the agreement, not from the notice: 2900 ms after the tap the game
    // is still kept out, and 3100 ms after it the entry has been called.
    sdk.rig.rt.step(2900, 10);
    expect(entry).not.toHaveBeenCalled();
    sdk.rig.rt.step(200, 10);
    expect(entry).toHaveBeenCalledOnce();
    expect(hasStage()).toBe(true);
  });
});
