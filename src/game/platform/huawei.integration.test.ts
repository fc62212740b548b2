// The real start-up and SDK on the fake Huawei host against the local maker's server over loopback: the
// health notice first, the configuration request with its keys and nothing of the player, the SDK's consent
// panel, the login report with the device's data only after consent, the game entered 3 s after it with the
// Huawei tool and agent; the forced game login; then the screens driving the banners on the manual clock.
import { describe, expect, it, vi } from 'vitest';
import { loadChannelConfigs } from '../../../server/channels';
import type { Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { tap } from '../../engine/display/testing';
import type { FakeHuawei } from '../../hosts/fake/FakeHuawei';
import { fail } from '../../hosts/fake/core/Outcome';
import { installFakeHost } from '../../hosts/fake/install';
import type { NqUtils } from '../../sdk';
import { AdManager } from '../../sdk/ads/AdManager';
import { AdAgentHuaWei } from '../../sdk/hosts/huawei/AdAgentHuaWei';
import { at } from '../../sdk/native/testing';
import { LOGIN_OK_TOAST, NQ_Tool_HuaWei } from '../../sdk/hosts/huawei/NQ_Tool_HuaWei';
import { settings } from '../../settings';
import { MainScreen, useGameBoot } from '../bootTesting';
import { Main } from '../Main';
import { ViewManager } from '../shell/ViewManager';
import { ConsentPrompt } from './ConsentPrompt';
import { useMakerBoot } from './makerBootTesting';
import { NqHealthAdvice } from './NqHealthAdvice';

const boot = useGameBoot();
const maker = useMakerBoot(boot);

/** The SDK's consent panel while it is up and shown. */
function consentPanel(sdk: NqUtils): Node | null {
  const panel = sdk._userPrivacyPanel;
  return panel && !panel.destroyed && panel.displayedInStage && panel.visible ? panel : null;
}

interface Booted {
  fake: FakeHuawei;
  sdk: NqUtils;
  noticeSeen: boolean;
  /** Ticks the panel's box and agrees, as the player does. */
  agree(): void;
}

/** Boots on the fake Huawei host up to the SDK's consent question, the configuration answered. */
async function bootOnHuawei(): Promise<Booted> {
  const fake = installFakeHost('huawei', { user: 'manual' });
  await boot.bootToMain();
  const sdk = boot.facade();
  const noticeSeen = NqHealthAdvice._ins?.displayedInStage === true;
  await maker.until(() => maker.server.requests.length >= 1, 'the configuration request');
  // The question shows once the notice has gone (4 s and its fade).
  expect(consentPanel(sdk)).toBeNull();
  boot.rt.step(5000, 50);
  await maker.until(() => consentPanel(sdk) !== null, 'the consent question');
  expect(ConsentPrompt.current).toBeNull();
  const agree = (): void => {
    const panel = consentPanel(sdk)!;
    for (const path of ['panel/content/checkBox', 'panel/content/btnOK']) {
      const button = panel.getChildByPath(path)!;
      expect(tap(button)).toBe(button);
    }
  };
  return { fake, sdk, noticeSeen, agree };
}

const agentOf = (sdk: NqUtils): AdAgentHuaWei => (sdk.adManager as AdManager)._curAdAgent as AdAgentHuaWei;

describe('the game on the fake Huawei host', () => {
  it('shows the health notice, asks for consent with nothing of the player sent, and enters 3 s after it, once', async () => {
    const { sdk, noticeSeen, agree } = await bootOnHuawei();
    expect(noticeSeen).toBe(true);
    expect(NqHealthAdvice._ins).toBeNull();
    // No login was under way while the notice stood: it said nothing of one.
    expect(maker.log.some((l) => l.includes('登录中'))).toBe(false);
    // Before consent only the configuration goes, with no id of the player.
    expect(maker.server.requests.map((r) => r.kind)).toEqual(['g']);
    const tail = ['kyx', 'app_id', 'channel', 'device_uid', 'uid', 'game_version', 'time_stamp', 'reqv'];
    expect(maker.query(1).map(([k]) => k)).toEqual(['m', ...tail]);
    const config = new Map(maker.query(1));
    expect([config.get('channel'), config.get('device_uid'), config.get('uid')]).toEqual([
      'huawei',
      '0',
      '0',
    ]);

    agree();
    // Consent given: the login report goes to the configuration server, with the device's data.
    await maker.until(() => maker.server.requests.length >= 2, 'the login report');
    expect(maker.server.requests.map((r) => r.kind)).toEqual(['g', 'login']);
    expect(maker.urls.map((u) => u.startsWith(settings.configServerUrl))).toEqual([true, true]);
    expect(maker.query(2).map(([k]) => k)).toEqual(['m', 'device_data', ...tail]);
    expect(JSON.parse(new Map(maker.query(2)).get('device_data')!)).toMatchObject({
      platformVersionCode: 1100,
    });
    boot.rt.step(2800, 50);
    expect(boot.entries).not.toHaveBeenCalled();
    boot.rt.step(200, 50);
    boot.checkEnteredOnce();
    expect(sdk.cur_tool).toBeInstanceOf(NQ_Tool_HuaWei);
    expect(agentOf(sdk)).toBeInstanceOf(AdAgentHuaWei);
    const expected = loadChannelConfigs().forChannel('huawei');
    expect(sdk.cur_tool!.ServerConfig).toEqual(expected);
    expect([sdk.config!.huaweiConfig.videoId, sdk.config!.huaweiConfig.nativeTryGameIds]).toEqual([
      expected.video_pos_id,
      expected.native_trygame_pos_id,
    ]);
    expect(maker.log.some((l) => l.includes(settings.secretKey))).toBe(false);
  });

  it('logs the player in with the host as the game is entered, once, and says so', async () => {
    const { fake, sdk, agree } = await bootOnHuawei();
    const toasts: string[] = [];
    fake.events.on('toast', (t) => toasts.push(t.text));
    agree();
    boot.rt.step(2900, 50);
    expect(fake.log.count('qg.gameLogin')).toBe(0);
    boot.rt.step(600, 50);
    boot.checkEnteredOnce();
    expect([fake.log.count('qg.gameLogin'), toasts]).toEqual([1, [LOGIN_OK_TOAST]]);
    expect((fake.log.last('qg.gameLogin')!.args[0] as { appid: string }).appid).toBe(
      sdk.config!.huaweiConfig.appID,
    );
    // A later login finds the player logged in: the host is not asked again.
    const ok = vi.fn();
    sdk.login(ok);
    boot.rt.step(500, 50);
    expect([fake.log.count('qg.gameLogin'), ok.mock.calls.length, sdk._nqLoginPanel]).toEqual([1, 1, null]);
  });

  /** The login prompt's button, once the prompt is up. */
  const promptButton = (sdk: NqUtils, name: 'OKBtn' | 'CloseBtn'): Node =>
    sdk._nqLoginPanel!.getChildByName('Panel')!.getChildAt(0)!.getChildByName(name)!;

  it('a login the player refuses brings the login prompt, whose "点击登录" tries again and goes once it is in', async () => {
    const { fake, sdk, agree } = await bootOnHuawei();
    fake.script('qg.gameLogin', fail(7004, 'cancelled'));
    agree();
    boot.rt.step(3500, 50);
    const prompt = sdk._nqLoginPanel;
    expect(prompt?.displayedInStage).toBe(true);
    tap(promptButton(sdk, 'OKBtn'));
    boot.rt.step(500, 50);
    expect([fake.log.count('qg.gameLogin'), prompt!.destroyed, fake.exited]).toEqual([2, true, false]);
  });

  it('"拒绝" on the login prompt leaves the game through the host', async () => {
    const { fake, sdk, agree } = await bootOnHuawei();
    fake.script('qg.gameLogin', fail(7004, 'cancelled'));
    agree();
    boot.rt.step(3500, 50);
    tap(promptButton(sdk, 'CloseBtn'));
    boot.rt.step(500, 50);
    expect([fake.log.count('qg.exitApplication'), fake.exited]).toEqual([1, true]);
  });

  it('follows the screens with the rotation of banners, and keeps a closed banner closed for its time', async () => {
    // Only the screens ask for interstitials in this run.
    vi.spyOn(Main, 'setHostInterval').mockImplementation(() => 0);
    const { fake, sdk, agree } = await bootOnHuawei();
    agree();
    boot.rt.step(3500, 50);
    const agent = agentOf(sdk);
    for (const id of [ViewManager.GAME_VIEW, ViewManager.BUILDING_VIEW]) ViewManager.register(MainScreen, id);
    const onScreen = (): string => {
      const node = agent.banners._nativeBannerNode;
      const native = node && !node.destroyed && node.visible && node.parent === getStage();
      return (
        [...fake.ads.shown('banner').map((a) => `mini:${a.unitId}`), ...(native ? ['native'] : [])].join(
          '+',
        ) || 'none'
      );
    };
    const seen: [string, string][] = [];
    const look = (what: string, ms: number): void => {
      boot.rt.step(ms, 100);
      seen.push([what, onScreen()]);
    };
    look('main', 2000);
    look('main, refreshed', 30_000);
    look('main, the mini-game strip', 30_000);
    ViewManager.showView(ViewManager.GAME_VIEW);
    look('HUD: a new screen, the rotation goes on', 2000);
    ViewManager.hideView(ViewManager.GAME_VIEW);
    ViewManager.showView(ViewManager.BUILDING_VIEW);
    look('building: none', 2000);
    ViewManager.hideView(ViewManager.BUILDING_VIEW);
    look('main again: native', 2000);
    tap(at(agent.banners._nativeBannerNode!, 'Panel/Btn_CloseImg/Btn_Close'));
    look('closed by the player', 100);
    look('40 s later, refreshes held back', 40_000);
    look('past its 60 s', 40_000);
    expect(seen).toEqual([
      ['main', 'native'],
      ['main, refreshed', 'native'],
      ['main, the mini-game strip', 'mini:dev-huawei-banner-1'],
      ['HUD: a new screen, the rotation goes on', 'mini:dev-huawei-banner-1'],
      ['building: none', 'none'],
      ['main again: native', 'native'],
      ['closed by the player', 'none'],
      ['40 s later, refreshes held back', 'none'],
      ['past its 60 s', expect.not.stringMatching(/^none$/) as string],
    ]);
    expect(sdk.hideBannerTime).toBeGreaterThan(0);
  });
});
