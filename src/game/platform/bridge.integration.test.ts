// The real start-up with the real SDK: the loading screen starts the SDK, the bridge waits for its
// server start and enters the game once; on 4399 the rewarded videos follow the host's daily quota; on the
// Android shell the shell's own ads, back key and real-name form work.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMakerServer, type MakerServer } from '../../../server/MakerServer';
import { ClassRegistry } from '../../engine/core/ClassRegistry';
import type { Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { tap } from '../../engine/display/testing';
import { loader } from '../../engine/loader/Loader';
import { soundManager } from '../../engine/sound/SoundManager';
import type { FakeAndroidOptions, FakeAndroidShell } from '../../hosts/fake/FakeAndroidShell';
import { installFakeHost } from '../../hosts/fake/install';
import { EngineAdapter, type NqUtils } from '../../sdk';
import { QUOTA_MESSAGE } from '../../sdk/hosts/4399/AdAgent4399';
import { AdAgentNative } from '../../sdk/hosts/native/AdAgentNative';
import { AdManager } from '../../sdk/ads/AdManager';
import { fetchTransport, setHttpTransport, type HttpTransport } from '../../sdk/core/NqHttp';
import { NQ_Tool_Native } from '../../sdk/hosts/native/NQ_Tool_Native';
import { NQ_GameExitDialog } from '../../sdk/panels/NQ_GameExitDialog';
import { EXIT_PROMPT_NAME } from '../../sdk/hosts/native/ShellExitPrompt';
import { settings } from '../../settings';
import { useGameBoot } from '../bootTesting';
import { Main } from '../Main';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { ConsentPrompt } from './ConsentPrompt';
import { NqHealthAdvice } from './NqHealthAdvice';
import { NQ_ADSDK } from './NQ_ADSDK';

/**
 * The one harness the four suites share: it boots the game, owns the manual clock in `rt`, and
 * collects the `entries` and `tips` the checks read. Time in the engine moves only when a test
 * steps that clock, so each wait below is a deliberate number of engine milliseconds.
 */
const boot = useGameBoot();

describe('the game on the real SDK', () => {
  it('on the plain browser boots through the loading screen and enters once', async () => {
    await boot.bootToMain();
    boot.checkEnteredOnce();
    // The level end goes on through the SDK's before-game-over step (the desktop's gold box), once,
    // 100 ms after the box closed.
    const done = vi.fn();
    (PlatformManager.instance as NQ_ADSDK).gameEndBefor(3, 2, 'world', done);
    // Twice the 100 ms delay passes here with the box still open. A callback that ran on the clock
    // alone would already show in the next check, so this proves that the wait hangs on the tap.
    boot.rt.step(200, 10);
    expect(done).not.toHaveBeenCalled();
    tap(getStage().findByName('BtnDouble')!);
    boot.rt.step(200, 10);
    expect(done).toHaveBeenCalledOnce();
  });

  it('on 4399 enters once; videos are granted while the quota lasts, then refused with its message', async () => {
    const fake = installFakeHost('4399', { adQuota: 2 });
    await boot.bootToMain();
    boot.checkEnteredOnce();
    PlatformManager.playMusic(SoundConfig.BGM);

    const answers: boolean[] = [];
    // Runs one request from asking to answer and serves both outcomes. When a video opened, it
    // must mute the game and is watched to its end; when none opened, the block is skipped and the
    // answer pushed has to come from the refusal itself.
    const watch = (): void => {
      boot.rt.step(2100, 50);
      PlatformManager.showVideoAd((ok) => answers.push(ok));
      boot.rt.step(500, 50);
      if (fake.ads.openVideo()) {
        expect(boot.rt.env.audio.muted).toBe(true);
        fake.ads.finishVideo(true);
      }
      boot.rt.step(500, 50);
    };
    watch();
    watch();
    expect(answers).toEqual([true, true]);
    // A quota of 2 less two finished videos leaves 0, so the third `watch()` is the first one that
    // can be refused.
    expect(fake.remain).toBe(0);
    watch();
    expect(answers).toEqual([true, true, false]);
    expect(boot.tips).toEqual([QUOTA_MESSAGE]);
    expect(boot.rt.env.audio.muted).toBe(false);
    // The sound was switched off for each video, yet the music chosen before the first one is
    // still the current track: muting must not stop or replace it.
    expect(soundManager.musicUrl).toBe(SoundConfig.BGM);
  });
});

// On the fake Android shell the shell's configuration is the server configuration (nothing is fetched); its
// banner and floating icon refresh on the manual clock, the back key opens the exit prompt, a watched
// video pays with the sound off, and a real-name submission goes to the local maker's server over loopback.
describe('the game on the fake Android shell', () => {
  let server: MakerServer;
  let sent: string[];
  let previousTransport: HttpTransport;

  beforeAll(async () => {
    // One server serves the whole suite, so `beforeEach` has to reset it. The month argument
    // counts from 0, making 5 June; the fixed clock keeps any answer that depends on the day the
    // same whenever the tests run.
    server = await createMakerServer({ now: () => Date.UTC(2026, 5, 15, 12) });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    server.controls.reset();
    // The server's address is known only once it listens, so the SDK's setting is overwritten here
    // and not at load. The trailing `?` matters: the SDK appends its `m=realNameAuth&time_stamp=…`
    // query right behind it.
    NQ_Tool_Native.realNameUrl = `${server.url}/gss?`;
    // Every request the SDK sends, over the real loopback transport.
    sent = [];
    // `setHttpTransport` hands back the transport it replaces, which `afterEach` needs. The
    // wrapper notes a request before passing it on, so one that fails on the way is still listed
    // in `sent`.
    previousTransport = setHttpTransport({
      send(request, onState, done) {
        sent.push(`${request.method} ${request.url}`);
        return fetchTransport.send(request, onState, done);
      },
    });
  });

  afterEach(() => {
    // Both the transport and the real-name address are global to the SDK. Left as they are, they
    // would send the later suites through this recorder and to a server that is already closed.
    setHttpTransport(previousTransport);
    NQ_Tool_Native.realNameUrl = settings.realNameUrl;
  });

  // Installs the shell before the boot and reads the global `utils` only after it, since the
  // facade does not exist until the SDK has started. `options` is spread last, so a test may
  // override the manual user.
  async function bootOnShell(
    options: FakeAndroidOptions = {},
  ): Promise<{ fake: FakeAndroidShell; sdk: NqUtils }> {
    const fake = installFakeHost('android', { user: 'manual', ...options });
    await boot.bootToMain();
    boot.checkEnteredOnce();
    return { fake, sdk: Reflect.get(globalThis, 'utils') as NqUtils };
  }

  // Waits in real time, because loopback answers do not follow the engine's manual clock. After 10
  // s it returns without throwing; the caller's next expectation is what reports the failure.
  async function until(done: () => boolean): Promise<void> {
    const end = Date.now() + 10_000;
    while (!done() && Date.now() < end) await new Promise<void>((r) => setTimeout(r, 2));
  }

  it('enters on the shell configuration alone: the shell tool and agent, and no request at all', async () => {
    const { fake, sdk } = await bootOnShell();
    expect(sdk.cur_tool).toBeInstanceOf(NQ_Tool_Native);
    expect((sdk.adManager as AdManager)._curAdAgent).toBeInstanceOf(AdAgentNative);
    expect(sdk.ServerConfig).toEqual(fake.shellConfig);
    expect([sdk.config?.nativeAndroidConfig.appID, sdk.config?.nativeAndroidConfig.channel]).toEqual([
      fake.shellConfig.app_id,
      fake.shellConfig.channel,
    ]);
    expect(PlatformManager.instance).toBeInstanceOf(NQ_ADSDK);
    expect(SoundConfig.isAndroidNativeApp).toBe(true);
    // Two independent views of the same silence: `sent` would show a request to any address that
    // goes through the transport, `server.requests` one that reached the local server.
    expect([sent, server.requests]).toEqual([[], []]);
  });

  it('shows the main screen banner and refreshes it at banner_refresh_time; the icon at its own period', async () => {
    const { fake, sdk } = await bootOnShell({
      shellConfig: { banner_refresh_time: 30, native_icon_refresh_time: '2' },
    });
    expect(fake.bannerRequests).toEqual(['{"location":1,"isTimeRefresh":false}']);
    boot.rt.step(30_000, 500);
    expect(fake.bannerRequests.slice(1)).toEqual(['{"location":1,"isTimeRefresh":true}']);
    // The refresh replaces the banner: after two requests for location 1 there is still a single
    // one on screen.
    expect(fake.ads.shown('banner').map((b) => b.unitId)).toEqual(['location-1']);
    // The facade's gate of the floating icon, as its rule reads the key.
    Object.assign(sdk, {
      // The key arrives as the text "2" and is read as a number, so 2 > 0 opens the gate. Without
      // the key the default gives -1 > 0, which keeps the icon away.
      isShowNativeTryGamesWidget: () => sdk.getConfigIntValue('native_icon_refresh_time', -1) > 0,
    });
    (PlatformManager.instance as NQ_ADSDK).showNativeTryGameWidget({ top: 220, left: 2000, scale: 1 });
    boot.rt.step(100, 50);
    expect(fake.nativeIcon).toEqual({ left: 2000, top: 220, winSizeWidth: 2340, winSizeHeight: 1080 });
    // "2" is under the floor: every 15 s.
    boot.rt.step(15_000, 500);
    // One call for the first showing and one at 15 s. Had the configured 2 s been taken literally,
    // the same stretch would have added seven calls.
    expect(fake.log.count('jni.showNativeIcon')).toBe(2);
    (PlatformManager.instance as NQ_ADSDK).hideNativeTryGameWidget();
    boot.rt.step(100, 50);
    // Four more periods of 15 s pass. The count staying at 2 shows that hiding ends the refresh
    // timer too, which would otherwise bring the icon back.
    boot.rt.step(60_000, 500);
    expect([fake.log.count('jni.showNativeIcon'), fake.nativeIcon]).toEqual([2, null]);
  });

  it('opens the exit dialog on the back button, once, and leaves on "确定"', async () => {
    const { fake } = await bootOnShell();
    fake.pressBack();
    fake.pressBack();
    const dialogs = getStage().children.filter((c) => c.getComponent(NQ_GameExitDialog));
    expect(dialogs).toHaveLength(1);
    expect(getStage().children.filter((c) => c.name === EXIT_PROMPT_NAME)).toEqual([]);
    expect(fake.exited).toBe(false);
    // Cancelling must destroy the dialog and not merely hide it. The next back press then has to
    // open a fresh one, which the search below finds on the stage.
    tap(dialogs[0]!.getChildByPath('Panel/btnCancel')!);
    expect([dialogs[0]!.destroyed, fake.exited]).toEqual([true, false]);
    fake.pressBack();
    const again = getStage().children.find((c) => c.getComponent(NQ_GameExitDialog))!;
    tap(again.getChildByPath('Panel/btnOk')!);
    expect(fake.exited).toBe(true);
  });

  it('pays a watched video with the sound off while it plays, and refuses one closed early', async () => {
    const { fake } = await bootOnShell();
    PlatformManager.playMusic(SoundConfig.BGM);
    const answers: boolean[] = [];
    // Unlike the quota test, a video has to open in both runs; they differ only in `toEnd`, so the
    // reward depends on that alone.
    const watch = (toEnd: boolean): void => {
      boot.rt.step(2100, 50);
      PlatformManager.showVideoAd((ok) => answers.push(ok));
      boot.rt.step(500, 50);
      expect(fake.ads.openVideo()).toBeDefined();
      expect(boot.rt.env.audio.muted).toBe(true);
      fake.ads.finishVideo(toEnd);
      boot.rt.step(500, 50);
    };
    watch(true);
    watch(false);
    expect(answers).toEqual([true, false]);
    expect(boot.rt.env.audio.muted).toBe(false);
    expect(boot.tips).toEqual(['视频未播放完成']);
  });

  it('takes a real-name submission to the local maker server and answers the shell', async () => {
    const { fake, sdk } = await bootOnShell();
    fake.openRealNamePanel();
    fake.submitRealName('110101199001011234', '张三');
    // Two clocks are at work: this step lets the engine side act on the submission, then `until`
    // gives the real network time to bring the answer back.
    boot.rt.step(100, 10);
    await until(() => fake.realNameResults.length > 0);

    expect(fake.lastRealNameAnswer()).toEqual({ code: 0, msg: '实名认证成功', nonage: '1' });
    expect([EngineAdapter.getItem('nq_game_real_name'), sdk._isRealNameAuth, fake.realNamePanelOpen]).toEqual(
      ['1', true, false],
    );
    // The port and the time stamp differ from run to run, hence the pattern; the one-element list
    // also proves that the submission is sent once and that nothing else goes out.
    expect(sent).toEqual([
      expect.stringMatching(/^POST http:\/\/127\.0\.0\.1:\d+\/gss\?m=realNameAuth&time_stamp=\d+$/),
    ]);
    expect(server.requests.map((r) => [r.kind, r.status])).toEqual([['realNameAuth', 200]]);
  });
});

describe("the start-up's interstitial timer", () => {
  it('asks for no interstitial while a rewarded video is under way, and again once it is answered', async () => {
    const fake = installFakeHost('4399');
    // Keeps the start-up's callback from running on a timer, so the test can fire it by hand. The
    // spy must be in place before the boot, and `calls[0]` assumes that the interstitial timer is
    // the first interval registered.
    const interval = vi.spyOn(Main, 'setHostInterval').mockImplementation(() => 0);
    await boot.bootToMain();
    const tick = interval.mock.calls[0]![0];
    const manager = (Reflect.get(globalThis, 'utils') as NqUtils).adManager as unknown as {
      ShowInterstitial(): void;
    };
    // The spy still calls through, so it counts the requests that get past the hold: 1 before the
    // video, still 1 after two ticks during it, 2 once it is answered.
    const asked = vi.spyOn(manager, 'ShowInterstitial');
    tick();
    expect(asked).toHaveBeenCalledTimes(1);
    PlatformManager.showVideoAd(() => {});
    boot.rt.step(500, 50);
    expect(fake.ads.openVideo()).toBeDefined();
    tick();
    tick();
    expect(asked).toHaveBeenCalledTimes(1);
    fake.ads.finishVideo(true);
    boot.rt.step(500, 50);
    tick();
    expect(asked).toHaveBeenCalledTimes(2);
  });
});

describe('consent on the hosts that always require it, with the real SDK prefabs loaded', () => {
  // Gives the panel only when the player could see it. A panel that exists but is hidden counts as
  // none, which is how the Huawei case tells a waiting question from an asked one.
  const panelOf = (utils: NqUtils): Node | null => {
    const panel = utils._userPrivacyPanel;
    return panel && !panel.destroyed && panel.displayedInStage && panel.visible ? panel : null;
  };
  // `tap` returns the node that took the tap, so a button covered by something else yields false
  // instead of passing as pressed.
  const press = (panel: Node, path: string): boolean => {
    const node = panel.getChildByPath(path)!;
    return tap(node) === node;
  };

  it.each(['huawei', 'xiaomi'] as const)(
    'on %s the SDK asks with its panel: a refusal stays out, agreeing enters, and is kept',
    async (host) => {
      const fake = installFakeHost(host);
      await boot.bootToMain();
      const utils = Reflect.get(globalThis, 'utils') as NqUtils;
      // On Huawei the question waits, hidden, for the health notice to go.
      if (host === 'huawei') {
        expect(NqHealthAdvice._ins?.displayedInStage).toBe(true);
        expect(panelOf(utils)).toBeNull();
        boot.rt.step(5000, 50);
        expect(NqHealthAdvice._ins).toBeNull();
      }
      const panel = panelOf(utils)!;
      expect(panel.zOrder).toBe(9999);
      expect(ConsentPrompt.current).toBeNull();
      const [refuse, agree] =
        host === 'huawei'
          ? ['panel/content/btnQuit', 'panel/content/btnOK']
          : ['OppoPanel/content/oppoBtnQuit', 'OppoPanel/content/oppoBtnOK'];
      expect(press(panel, refuse)).toBe(true);
      // Six seconds with no answer but the refusal: the loading screen must hold, as no time-out
      // may stand in for consent.
      boot.rt.step(6000, 60);
      expect(boot.entries).not.toHaveBeenCalled();
      expect(ViewManager.getTopViewType()).toBe(ViewManager.LOADING_VIEW);
      // A second refusal leaves where the host has an exit (Huawei); Xiaomi's goes back to the question.
      expect(press(panel, 'OppoCheckPanel/content/checkBtnQuit')).toBe(true);
      boot.rt.step(500, 50);
      expect(boot.entries).not.toHaveBeenCalled();
      if (host === 'huawei') {
        expect(fake.log.count('qg.exitApplication')).toBe(1);
        // The fake host stays: the reminder's agree goes back to the question, which asks for the tick.
        expect(press(panel, 'OppoCheckPanel/content/checkBtnOK')).toBe(true);
        press(panel, 'panel/content/checkBox');
      }
      expect(press(panel, agree)).toBe(true);
      // Long enough for the 3 s that the entry on Huawei takes after consent.
      boot.rt.step(3500, 50);
      expect(boot.entries).toHaveBeenCalledOnce();
      expect(panelOf(utils)).toBeNull();
      expect(EngineAdapter.getItem('nq_game_ysxy')).toBe('isOK');
    },
  );

  it('where the SDK panel has no script, the game asks with its own prompt', async () => {
    // The panel's script left out of a build: the prefab must not show as if it worked.
    ClassRegistry.regClass('common/scripts/NqUserPrivacyPannel.ts', class {});
    installFakeHost('xiaomi');
    await boot.bootToMain();
    const utils = Reflect.get(globalThis, 'utils') as NqUtils;
    // The prefab did load, so the missing panel below comes from its script and not from a file
    // that never arrived.
    expect(loader.has(utils.config!.otherconfig.prefabUrl('privacyPanel'))).toBe(true);
    expect(utils._userPrivacyPanel).toBeNull();
    const prompt = ConsentPrompt.current;
    expect(prompt?.displayedInStage).toBe(true);
    tap(prompt!.refuseBtn);
    boot.rt.step(6000, 60);
    expect(boot.entries).not.toHaveBeenCalled();
    // Uses the same prompt object as the refusal did: refusing must leave it usable, so the player
    // can still agree later.
    tap(prompt!.agreeBtn);
    boot.rt.step(500, 50);
    expect(boot.entries).toHaveBeenCalledOnce();
    expect(ConsentPrompt.current).toBeNull();
  });
});
