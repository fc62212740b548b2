/*
 * Checks how the ad manager picks one agent for the host and which requests it lets through to it.
 * Banner and interstitial requests pass time gates first, while videos skip those gates but hold a
 * single slot until they are answered. Most tests plug in a recording agent through startAds, move
 * the headless clock, call the manager and then read the agent's calls or the answers the game
 * received. Agent registrations and the video-on-screen mark are static state shared between
 * managers, so tests that need a particular agent register it before Init.
 */
import { describe, expect, it } from 'vitest';
import { installFakeHost } from '../../hosts/fake/install';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { useFakeHostClock } from '../../hosts/fake/testing';
import { Prefab } from '../../engine/ui/Prefab';
import { BannerLocation } from '../core/BannerLocation';
import { SECTIONS, useSdk } from '../core/testing';
import type { ServerConfigRecord } from '../core/PlatformTool';
import { AdAgent, NO_VIDEO_MESSAGE, type VideoCallback } from './AdAgent';
import { AdAgent4399 } from '../hosts/4399/AdAgent4399';
import { AdAgentBroser } from '../hosts/broswer/AdAgentBroser';
import {
  AdAgentNone,
  AdManager,
  detectAgentKind,
  FULL_SCREEN_UNAVAILABLE,
  type AdAgentKind,
} from './AdManager';
import { RecordingAgent, startAds } from './testing';
import { VideoScreen } from './VideoScreen';
import { VIDEO_BUSY_MESSAGE, VIDEO_MANAGER_WAIT_MS, VIDEO_SILENT_MESSAGE } from './VideoSlot';

describe('one agent per host', () => {
  useFakeHostClock();

  // The kind often bears the host's name, but android maps to native, qutoutiao to qtt and the
  // desktop to broswer. No fake host is installed for the desktop, so it is what detection falls
  // back to.
  it.each<[FakeHostName | 'desktop', AdAgentKind]>([
    ['android', 'native'],
    ['wechat', 'wechat'],
    ['oppo', 'oppo'],
    ['vivo', 'vivo'],
    ['baidu', 'baidu'],
    ['douyin', 'douyin'],
    ['qq', 'qq'],
    ['4399', '4399'],
    ['qutoutiao', 'qtt'],
    ['uc', 'uc'],
    ['xiaomi', 'xiaomi'],
    ['huawei', 'huawei'],
    ['kwai', 'kwai'],
    ['desktop', 'broswer'],
  ])('%s gets the %s agent, made once and started once', (host, kind) => {
    if (host !== 'desktop') installFakeHost(host);
    expect(detectAgentKind()).toBe(kind);
    const made: RecordingAgent[] = [];
    // Registrations outlive a manager. Clearing them first makes sure that the factory below is
    // the one Init finds, and that made counts its calls alone.
    AdManager.forgetAgents();
    AdManager.registerAgent(kind, () => {
      const a = new RecordingAgent();
      made.push(a);
      return a;
    });
    const manager = new AdManager();
    manager.Init();
    expect(made).toHaveLength(1);
    expect(manager._curAdAgent).toBe(made[0]);
    expect(made[0]!.names()).toEqual(['Init']);
  });

  // With no factory registered the manager still holds an agent object, so callers need no null
  // check, and a video request is answered with failure at once and not left waiting.
  it('a host whose agent is not plugged in gets a silent agent that refuses videos', () => {
    installFakeHost('wechat');
    AdManager.forgetAgents();
    const manager = new AdManager();
    manager.Init();
    expect(manager._curAdAgent).toBeInstanceOf(AdAgentNone);
    const answers: [boolean, string][] = [];
    manager.ShowVideo((ok, msg) => answers.push([ok, msg]));
    expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
  });

  // Uses the real registrations and not recording agents. registerAds is imported inside the test,
  // after the fake host is installed, and must run before Init, which looks up the factory.
  it.each<[FakeHostName | 'desktop', new (...args: never[]) => AdAgent]>([
    ['4399', AdAgent4399],
    ['desktop', AdAgentBroser],
  ])('the plugged-in agent of %s', async (host, cls) => {
    if (host !== 'desktop') installFakeHost(host);
    AdManager.forgetAgents();
    const { registerAds } = await import('../registerAds');
    registerAds();
    const manager = new AdManager();
    manager.Init();
    expect(manager._curAdAgent).toBeInstanceOf(cls);
  });
});

describe('time gates', () => {
  const sdk = useSdk();

  /** The SDK on a host with a recording agent; the stub tool holds `server`. */
  function start(host: FakeHostName | undefined, server: ServerConfigRecord) {
    const agent = new RecordingAgent();
    // On the desktop the server keys are merged into the oppo section, as that is where the
    // desktop run reads them; on a host they arrive through the stub tool.
    const section = host
      ? { [host]: SECTIONS[host as keyof typeof SECTIONS] }
      : { oppo: { ...SECTIONS.oppo, ...server } };
    const kind: AdAgentKind = host === undefined ? 'broswer' : (detectKind(host) as AdAgentKind);
    const { rig, manager } = startAds(sdk, {
      host,
      localConfig: section,
      server,
      agents: { [kind]: () => agent },
    });
    return { rig, manager, agent, shown: (name: string) => agent.names().filter((n) => n === name).length };
  }
  // Gives the agent kind for a host started in this suite. An android row would need its own case
  // here, since its kind is native.
  const detectKind = (host: FakeHostName): string => (host === 'qutoutiao' ? 'qtt' : host);

  // Each row gives the time since the start and whether requests pass. The limit is inclusive:
  // OPPO without a key refuses at 89.9 s and passes at 90 s. Text is accepted and fractions are
  // cut, so "12.7" passes at 12 s. Null and unreadable values keep the default, 90 on OPPO and 0
  // on qq, while an explicit 0 does lift OPPO's wait.
  it.each<[string, FakeHostName | undefined, ServerConfigRecord, number, boolean]>([
    ['OPPO without the key, 89.9 s in', 'oppo', {}, 89_900, false],
    ['OPPO without the key, 90 s in', 'oppo', {}, 90_000, true],
    ['OPPO with 0, at once', 'oppo', { first_show_ad_time: 0 }, 0, true],
    ['another host without the key, at once', 'qq', {}, 0, true],
    ['a key of 30, 29 s in', 'qq', { first_show_ad_time: 30 }, 29_000, false],
    ['a key of "30", 30 s in', 'qq', { first_show_ad_time: '30' }, 30_000, true],
    ['a fraction is cut, "12.7" 12 s in', 'qq', { first_show_ad_time: '12.7' }, 12_000, true],
    ['a key that is no number keeps the default (0)', 'qq', { first_show_ad_time: 'soon' }, 0, true],
    ["a key that is no number keeps OPPO's 90", 'oppo', { first_show_ad_time: 'soon' }, 60_000, false],
    ['a null key keeps the default', 'qq', { first_show_ad_time: null }, 0, true],
    ["a null key keeps OPPO's 90", 'oppo', { first_show_ad_time: null }, 60_000, false],
    ["the desktop section's key", undefined, { first_show_ad_time: 5 }, 4_000, false],
  ])('start gate: %s', (_name, host, server, after, passes) => {
    const { rig, manager, shown } = start(host, server);
    // The clock moves before the first request, so the row's time is the full age of the session
    // when the gate is asked.
    rig.rt.advance(after);
    manager.ShowBanner(3);
    manager.ShowInterstitial();
    manager.ShowCloseBtnBanner();
    manager.showCustomAd({});
    expect([shown('ShowBanner'), shown('ShowInterstitial')]).toEqual(passes ? [1, 1] : [0, 0]);
  });

  // An empty app_id leaves the local configuration unready. The banner and interstitial are then
  // dropped without reaching the agent, but a video goes through because the player asked for it
  // and is owed an answer.
  it('refuses every gated request before the local configuration, but still plays videos', () => {
    const agent = new RecordingAgent();
    const { manager } = startAds(sdk, {
      host: 'qq',
      localConfig: { qq: { ...SECTIONS.qq, app_id: '' } },
      agents: { qq: () => agent },
    });
    manager.ShowBanner();
    manager.ShowInterstitial();
    manager.ShowVideo(() => {});
    expect(agent.names()).toEqual(['Init', 'ShowVideo']);
  });

  // The steps are waits before each request and add up. With 30 s the requests fall at 0, 29 and
  // 30 s: the first and third pass and the second is refused. The other values switch the gate
  // off, so three requests a millisecond apart all pass.
  it.each<[string, unknown, number[], number]>([
    ['30 s: passes, 29 s later refused, 30 s after the first passes', 30, [0, 29_000, 1_000], 2],
    ['"30" as text', '30', [0, 29_000, 1_000], 2],
    ['absent', undefined, [0, 1, 1], 3],
    ['0', 0, [0, 1, 1], 3],
    ['negative', -5, [0, 1, 1], 3],
    ['no number', 'often', [0, 1, 1], 3],
  ])('interstitial interval %s', (_name, value, steps, expected) => {
    const server: ServerConfigRecord = value === undefined ? {} : { interstitial_show_interval_time: value };
    const { rig, manager, shown } = start('qq', server);
    for (const ms of steps) {
      rig.rt.advance(ms);
      manager.ShowInterstitial();
    }
    expect(shown('ShowInterstitial')).toBe(expected);
  });

  // Holds are kept per holder object and not as one flag. After quit lets go, exit still blocks,
  // so of the three requests only the last one reaches the agent.
  it('holds interstitials while a dialog waits for the player, until every holder lets go', () => {
    const { manager, shown } = start('qq', {});
    const quit = {};
    const exit = {};
    manager.holdInterstitials(quit, true);
    manager.holdInterstitials(exit, true);
    manager.ShowInterstitial();
    manager.holdInterstitials(quit, false);
    manager.ShowInterstitial();
    manager.holdInterstitials(exit, false);
    manager.ShowInterstitial();
    expect(shown('ShowInterstitial')).toBe(1);
  });

  // If a refusal moved the stamp, a game that asks again and again within the interval would push
  // the next allowed interstitial back each time and might not show one at all.
  it('a refused interstitial does not move the interval stamp', () => {
    const { rig, manager } = start('qq', { interstitial_show_interval_time: 30 });
    manager.ShowInterstitial();
    const stamp = manager._insertAdLastShowTime;
    rig.rt.advance(29_000);
    manager.ShowInterstitial();
    expect(manager._insertAdLastShowTime).toBe(stamp);
  });

  // Only Huawei reads this key. The limit is inclusive here too: with 20, a banner 19 s after the
  // close is refused and one at 20 s passes. Zero or an unreadable value switches the gate off.
  it.each<[string, FakeHostName, unknown, number, boolean]>([
    ['Huawei, 19 s after a banner close', 'huawei', 20, 19_000, false],
    ['Huawei, 20 s after', 'huawei', 20, 20_000, true],
    ['Huawei with the key 0', 'huawei', 0, 0, true],
    ['Huawei with a key that is no number', 'huawei', 'later', 0, true],
    ['another host ignores the key', 'qq', 20, 0, true],
  ])('banner-close gate: %s', (_name, host, value, after, passes) => {
    const { rig, manager, shown } = start(host, { hide_banner_interval_show_time: value });
    // Sets the close time on the facade by hand, so the gate can be tested without showing and
    // hiding a real banner.
    rig.facade.hideBannerTime = rig.rt.env.time;
    rig.rt.advance(after);
    manager.ShowBanner();
    expect(shown('ShowBanner')).toBe(passes ? 1 : 0);
  });
});

describe('routing', () => {
  const sdk = useSdk();

  function onQQ(host: FakeHostName = 'qq') {
    const agent = new RecordingAgent();
    const kind: AdAgentKind = host === 'qutoutiao' ? 'qtt' : (host as AdAgentKind);
    const rigged = startAds(sdk, {
      host,
      localConfig: { [host]: SECTIONS[host as keyof typeof SECTIONS] },
      server: {},
      agents: { [kind]: () => agent },
    });
    return { ...rigged, agent };
  }

  // The manager must not check or remap the codes, since the agent is the one that gives them
  // meaning. The style object goes along as it came, and HideBanner without an argument is sent on
  // with the Home location.
  it("passes every banner location code on unchanged, the game's own 7..10 too", () => {
    const { manager, agent } = onQQ();
    for (const code of [1, 6, 7, 10]) manager.ShowBanner(code, { width: 0.5 });
    manager.HideBanner();
    // The first recorded call is the agent's Init, which is cut off here.
    expect(agent.calls.slice(1)).toEqual([
      ['ShowBanner', 1, { width: 0.5 }],
      ['ShowBanner', 6, { width: 0.5 }],
      ['ShowBanner', 7, { width: 0.5 }],
      ['ShowBanner', 10, { width: 0.5 }],
      ['HideBanner', BannerLocation.Home],
    ]);
  });

  // The answer of type -1 with a null node tells the game that there is no ad node to place. The
  // recorded names also show that the agent's own showStatementAds is not called on these hosts.
  it.each<FakeHostName>(['qq', 'vivo', 'huawei', 'douyin'])(
    'result-page ads on %s request an interstitial and still answer type -1',
    (host) => {
      const { manager, agent } = onQQ(host);
      expect(manager.showStatementAds(200)).toEqual({ type: -1, node: null });
      expect(agent.names()).toEqual(['Init', 'ShowInterstitial']);
    },
  );

  // The agent's very object is handed back, not a copy, and the argument is passed on unchanged.
  it("result-page ads on the desktop are the agent's", () => {
    const agent = new RecordingAgent();
    const { manager } = startAds(sdk, {
      localConfig: { oppo: SECTIONS.oppo },
      agents: { broswer: () => agent },
    });
    expect(manager.showStatementAds(300)).toBe(agent.statement);
    expect(agent.calls.at(-1)).toEqual(['showStatementAds', 300]);
  });

  // Both hosts get the same agent class with both methods overridden, so a call that leaked
  // through on vivo would add more entries to the shared list.
  it('block ads reach only the QQ agent', () => {
    const spied: string[] = [];
    class BlockAgent extends RecordingAgent {
      override showBlockAd(): void {
        spied.push('show');
      }
      override hideBlockAd(): void {
        spied.push('hide');
      }
    }
    for (const host of ['qq', 'vivo'] as const) {
      const { manager } = startAds(sdk, {
        host,
        localConfig: { [host]: SECTIONS[host] },
        agents: { [host]: () => new BlockAgent() },
      });
      manager.showBlockAd({ top: 10, showNum: 3 });
      manager.hideBlockAd();
    }
    expect(spied).toEqual(['show', 'hide']);
  });

  // The manager catches what an agent throws, so a broken host call cannot stop the game code that
  // asked for a banner.
  it('a fault inside the agent stays there', () => {
    class Faulty extends RecordingAgent {
      override ShowBanner(): void {
        throw new Error('host exploded');
      }
    }
    const { manager } = startAds(sdk, {
      host: 'qq',
      localConfig: { qq: SECTIONS.qq },
      agents: { qq: () => new Faulty() },
    });
    expect(() => manager.ShowBanner()).not.toThrow();
  });
});

describe('the video path through the ad manager', () => {
  const sdk = useSdk();

  function onQQ(): { manager: AdManager; agent: RecordingAgent } {
    const agent = new RecordingAgent();
    const { manager } = startAds(sdk, {
      host: 'qq',
      localConfig: { qq: SECTIONS.qq },
      agents: { qq: () => agent },
    });
    return { manager, agent };
  }

  // The manager publishes the pending answer in videoCallBack, where a reward panel can take it.
  // Whoever calls first settles the request and clears the field. The agent's late false and the
  // panel's second true both arrive after that and must not reach the game.
  it('answers the game once, whether the agent or a reward panel answers first', () => {
    const { manager, agent } = onQQ();
    const answers: [boolean, string][] = [];
    manager.ShowVideo((ok, msg) => answers.push([ok, msg]));
    const viaPanel = manager.videoCallBack!;
    viaPanel(true, '');
    expect(manager.videoCallBack).toBeNull();
    agent.videos[0]!(false, 'late');
    viaPanel(true, '');
    expect(answers).toEqual([[true, '']]);
  });

  // The second request is refused by the manager itself: the agent still has one video, and
  // videoCallBack is the same function as before. Handing it to the agent would leave two owed
  // answers sharing one slot. Once the first is answered the slot is free, so the third request
  // goes to the agent as its second video.
  it('answers a request made while another is owed its answer at once as busy; the first keeps its slot', () => {
    const { manager, agent } = onQQ();
    const seen: string[] = [];
    manager.ShowVideo((ok) => seen.push(`first ${ok}`));
    const first = manager.videoCallBack;
    manager.ShowVideo((ok, msg) => seen.push(`second ${ok} ${msg}`));
    expect([seen, agent.videos.length, manager.videoCallBack]).toEqual([
      [`second false ${VIDEO_BUSY_MESSAGE}`],
      1,
      first,
    ]);
    agent.videos[0]!(true, '');
    manager.ShowVideo((ok) => seen.push(`third ${ok}`));
    agent.videos[1]!(true, '');
    expect(seen.slice(1)).toEqual(['first true', 'third true']);
    expect(manager.videoCallBack).toBeNull();
  });

  // Without this guard a silent agent would keep the slot taken and every later video would be
  // refused as busy. Just short of the limit nothing has been answered; one more second brings the
  // failure.
  it('answers for an agent that leaves a request unanswered past every limit, and takes the next', () => {
    const { manager, agent } = onQQ();
    const answers: [boolean, string][] = [];
    manager.ShowVideo((ok, msg) => answers.push([ok, msg]));
    sdk.rig.rt.step(VIDEO_MANAGER_WAIT_MS - 500, 500);
    expect(answers).toEqual([]);
    sdk.rig.rt.step(1000, 500);
    expect(answers).toEqual([[false, VIDEO_SILENT_MESSAGE]]);
    // The agent's answer to the abandoned request comes after the guard has already settled it. It
    // must not disturb the slot, and the next request has to reach the agent.
    agent.videos[0]!(true, '');
    manager.ShowVideo((ok, msg) => answers.push([ok, msg]));
    expect(agent.videos).toHaveLength(2);
  });

  // The guard's limit covers waiting for a video, not watching it, so a long video must not be
  // answered as silent while it plays. The mark is set on VideoScreen under a slot object, which
  // is how an agent reports it.
  it('never cuts a video its agent says is up, holds interstitials until it closes, and guards again after', () => {
    const { manager, agent } = onQQ();
    const answers: [boolean, string][] = [];
    const slot = {};
    manager.ShowVideo((ok, msg) => answers.push([ok, msg]));
    VideoScreen.setUp(slot, true);
    // Half an hour passes with the video up, and the first request is still unanswered: the one
    // answer recorded below is the busy refusal of the second request.
    sdk.rig.rt.step(30 * 60_000, 1000);
    manager.ShowInterstitial();
    manager.ShowVideo((ok, msg) => answers.push([ok, msg]));
    expect([answers, manager.isVideoOnScreen, agent.names().includes('ShowInterstitial')]).toEqual([
      [[false, VIDEO_BUSY_MESSAGE]],
      true,
      false,
    ]);
    // Closed, and the agent still silent: the guard runs on.
    VideoScreen.setUp(slot, false);
    // With the mark taken down the wait counts again, and after the full limit and one more second
    // the first request is failed. That also frees interstitials, as the last check shows.
    sdk.rig.rt.step(VIDEO_MANAGER_WAIT_MS + 1000, 500);
    expect(answers.at(-1)).toEqual([false, VIDEO_SILENT_MESSAGE]);
    manager.ShowInterstitial();
    expect(agent.names()).toContain('ShowInterstitial');
  });

  // The agent calls into game code when it answers, so a fault there must be caught on the way or
  // it would surface inside the agent's own event handling.
  it('a game callback that throws does not break the agent', () => {
    const { manager, agent } = onQQ();
    manager.ShowVideo(() => {
      throw new Error('game fault');
    });
    expect(() => agent.videos[0]!(true, '')).not.toThrow();
  });

  // Init is not called, so there is no agent at all. Both kinds of video still answer straight
  // away, each with its own message, so a game waiting for the callback does not hang.
  it('answers a full-screen video without an agent with failure', () => {
    const manager = new AdManager();
    const answers: [boolean, string][] = [];
    const cb: VideoCallback = (ok, msg) => answers.push([ok, msg]);
    manager.showFullScreenVideo(cb);
    manager.ShowVideo(cb);
    expect(answers).toEqual([
      [false, FULL_SCREEN_UNAVAILABLE],
      [false, NO_VIDEO_MESSAGE],
    ]);
  });
});

describe('the native try-game widget', () => {
  const sdk = useSdk();

  // Starts the desktop with a widget prefab placed at 40, 60 and a facade whose permission check
  // is replaced by the given value.
  function desktopWithWidget(allowed = true) {
    const agent = new RecordingAgent();
    const rigged = startAds(sdk, {
      localConfig: { oppo: SECTIONS.oppo },
      agents: { broswer: () => agent },
      beforeStart: (tree) => {
        tree.other.setPrefab(
          'nativeTryGamesWidget',
          new Prefab({
            type: 'Sprite',
            compId: 1,
            props: { name: 'tryGames', x: 40, y: 60, width: 200, height: 200 },
          }),
        );
        Object.assign(tree.facade, { isShowNativeTryGamesWidget: () => allowed });
      },
    });
    return { ...rigged, agent };
  }

  // A top or left of 0 counts as not given, so the widget stays at the prefab's 40, 60 and does
  // not jump to the corner. A second call destroys the first node and builds a new one, and the
  // agent is told of both calls.
  it("keeps the prefab's own place for zero values and holds one widget at a time", () => {
    const { rig, manager, agent } = desktopWithWidget();
    manager.showNativeTryGameWidget({ top: 0, left: 0 });
    const first = rig.facade._nativeTryGamesNode!;
    expect([first.x, first.y, first.visible, first.zOrder]).toEqual([40, 60, true, 999]);
    manager.showNativeTryGameWidget({ scale: 0.5 });
    const second = rig.facade._nativeTryGamesNode!;
    expect(first.destroyed).toBe(true);
    expect(second.scaleX).toBe(0.5);
    expect(rig.stage.children.filter((c) => c.name === 'tryGames')).toEqual([second]);
    expect(agent.names().filter((n) => n === 'showNativeTryGameWidget')).toHaveLength(2);
    // Hiding destroys the node, so a later show has to build a new one from the prefab.
    manager.hideNativeTryGameWidget();
    expect(second.destroyed).toBe(true);
  });

  // The permission is asked before anything else happens: no node is made, and the agent hears
  // nothing after its Init.
  it('shows nothing when the facade does not allow it', () => {
    const { rig, manager, agent } = desktopWithWidget(false);
    manager.showNativeTryGameWidget();
    expect(rig.facade._nativeTryGamesNode).toBeNull();
    expect(agent.names()).toEqual(['Init']);
  });
});
