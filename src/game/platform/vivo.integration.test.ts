// The real start-up and SDK on the fake vivo host against the local maker's server over loopback: the
// login report and the configuration request in order with their keys, no device data before the player's
// consent, the game entered once with the vivo tool and agent, a level reported; then the screens driving
// the banners, and the template ads per location, on the manual clock.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MakerServer } from '../../../server/MakerServer';
import { loadChannelConfigs } from '../../../server/channels';
import { timer } from '../../engine/core/Engine';
import type { Node } from '../../engine/display/Node';
import { tap } from '../../engine/display/testing';
import { AD_TAP_GUARD_MS } from '../../sdk/ads/AdTapGuard';
import type { FakeVivo } from '../../hosts/fake/FakeVivo';
import { installFakeHost } from '../../hosts/fake/install';
import type { NqUtils } from '../../sdk';
import { AdManager } from '../../sdk/ads/AdManager';
import { LevelStatus } from '../../sdk/core/LevelStatus';
import { fetchTransport, setHttpTransport } from '../../sdk/core/NqHttp';
import { useMakerServer } from '../../sdk/core/testing';
import { AdAgentVIVO } from '../../sdk/hosts/vivo/AdAgentVIVO';
import { NQ_NativeBanner } from '../../sdk/native/NQ_NativeBanner';
import { NQ_Tool_Vivo } from '../../sdk/hosts/vivo/NQ_Tool_Vivo';
import { settings } from '../../settings';
import { MainScreen, useGameBoot } from '../bootTesting';
import { Main } from '../Main';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { ConsentPrompt } from './ConsentPrompt';
import { NQBannerLocation } from './NQBannerLocation';

const boot = useGameBoot();
const makerServer = useMakerServer();
let server: MakerServer;
let log: string[];

beforeEach(() => {
  server = makerServer();
  server.controls.reset();
  log = [];
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      log.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  // The start-up's interstitial timer runs on the manual clock here.
  vi.spyOn(Main, 'setHostInterval').mockImplementation((fn, ms) => void timer.loop(ms, Main, fn));
  // The settings name the maker's servers; this run's stand-in answers for them.
  const makers = new Set([settings.configServerUrl, settings.reportServerUrl].map((u) => new URL(u).origin));
  const previous = setHttpTransport({
    send(request, onState, done) {
      const url = new URL(request.url);
      const target = makers.has(url.origin) ? `${server.url}${url.pathname}${url.search}` : request.url;
      return fetchTransport.send({ ...request, url: target }, onState, done);
    },
  });
  return () => void setHttpTransport(previous);
});

/** Runs real I/O and frames until `done` holds. */
async function until(done: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (!done()) {
    if (Date.now() > end)
      throw new Error(`timed out waiting for ${what}: ${JSON.stringify(server.requests.map((r) => r.kind))}`);
    await new Promise<void>((r) => setTimeout(r, 2));
    await boot.rt.settle(1);
  }
}

/** The SDK's consent panel while it is up and shown. */
function consentPanel(sdk: NqUtils): Node | null {
  const panel = sdk._userPrivacyPanel;
  return panel && !panel.destroyed && panel.displayedInStage && panel.visible ? panel : null;
}

/** Boots on the fake vivo host up to the SDK's consent question, the configuration answered. */
async function bootOnVivo(): Promise<{ fake: FakeVivo; sdk: NqUtils; agree(): void }> {
  const fake = installFakeHost('vivo', { user: 'manual' });
  await boot.bootToMain();
  const sdk = boot.facade();
  await until(() => consentPanel(sdk) !== null, 'the consent question');
  expect(ConsentPrompt.current).toBeNull();
  const agree = (): void => {
    const button = consentPanel(sdk)!.getChildByPath('OppoPanel/content/oppoBtnOK')!;
    expect(tap(button)).toBe(button);
  };
  return { fake, sdk, agree };
}

const query = (seq: number) => server.requests.find((r) => r.seq === seq)!.query;

describe('the game on the fake vivo host', () => {
  it('asks for consent before it enters, having sent no device data, then enters once and reports a level', async () => {
    const { sdk, agree } = await bootOnVivo();
    // Before consent only the configuration goes, with no id of the player.
    expect(server.requests.map((r) => r.kind)).toEqual(['g']);
    const tail = [
      'kyx',
      'app_id',
      'channel',
      'device_uid',
      'uid',
      'source',
      'game_version',
      'time_stamp',
      'reqv',
    ];
    expect(query(1).map(([k]) => k)).toEqual(['m', ...tail]);
    const config = new Map(query(1));
    expect([config.get('device_uid'), config.get('uid')]).toEqual(['0', '0']);
    expect(boot.entries).not.toHaveBeenCalled();

    agree();
    boot.rt.step(500, 50);
    // The main screen follows once its pictures are in.
    await until(() => ViewManager.getTopViewType() === ViewManager.MAIN_VIEW, 'the main screen');
    boot.checkEnteredOnce();
    // The login report waited for the player's consent, and now carries the system information.
    await until(() => server.requests.some((r) => r.kind === 'login'), 'the login report');
    const loginSeq = server.requests.find((r) => r.kind === 'login')!.seq;
    expect(query(loginSeq).map(([k]) => k)).toEqual(['m', 'device_data', ...tail]);
    const login = new Map(query(loginSeq));
    expect([login.get('channel'), login.get('uid')]).toEqual(['vivo', '0']);
    expect(JSON.parse(login.get('device_data')!)).toMatchObject({ platformVersionCode: expect.any(Number) });
    await until(() => sdk.cur_tool!.serviceId !== '0', 'the login reply');
    expect(sdk.cur_tool).toBeInstanceOf(NQ_Tool_Vivo);
    expect((sdk.adManager as AdManager)._curAdAgent).toBeInstanceOf(AdAgentVIVO);
    // The encrypted configuration was decrypted and applied, its ids taken.
    const expected = loadChannelConfigs().forChannel('vivo');
    expect(sdk.cur_tool!.ServerConfig).toEqual(expected);
    expect([sdk.config!.vivoconfig.videoId, sdk.config!.vivoconfig.nativeBannerIds]).toEqual([
      expected.video_pos_id,
      expected.native_banner_pos_id,
    ]);

    PlatformManager.report({ type: 1, level: 1 });
    await until(() => server.requests.some((r) => r.kind === 'rlevel'), 'the level report');
    const level = new Map(query(server.requests.find((r) => r.kind === 'rlevel')!.seq));
    expect([level.get('level_name'), level.get('status'), level.get('uid')]).toEqual([
      '第1关',
      String(LevelStatus.GameStart),
      sdk.cur_tool!.serviceId,
    ]);
    expect(level.get('uid')).not.toBe('0');
    expect(log.some((l) => l.includes(settings.secretKey))).toBe(false);
  });

  /** What the player sees now: the banner of any kind, the host's template ads, the native interstitial. */
  function onScreen(fake: FakeVivo, agent: AdAgentVIVO): Record<string, unknown> {
    const node = agent.banners._nativeBannerNode;
    const native =
      node && !node.destroyed && node.visible
        ? [`native:${node.getComponent(NQ_NativeBanner)?._data?.adId ?? ''}`]
        : [];
    const insert = agent.interstitials._nativeInsertNode?.getChildByName('Panel');
    return {
      banner: [
        ...fake.ads
          .shown('banner')
          .filter((a) => a.kind === 'banner')
          .map((a) => `mini:${a.unitId}`),
        ...native,
        ...fake.ads
          .all('boxBanner')
          .filter((a) => a.isOpen)
          .map((a) => `box:${a.unitId}`),
      ],
      template: fake.ads
        .all('custom')
        .filter((a) => a.isOpen)
        .map((a) => a.unitId),
      interstitial: insert?.visible === true,
    };
  }

  it('follows the screens with banners and template ads: shown, refreshed and replaced on the clock', async () => {
    // Only the screens ask for interstitials in this run.
    vi.spyOn(Main, 'setHostInterval').mockImplementation(() => 0);
    const { fake, sdk, agree } = await bootOnVivo();
    agree();
    boot.rt.step(500, 50);
    await until(() => ViewManager.getTopViewType() === ViewManager.MAIN_VIEW, 'the main screen');
    const agent = (sdk.adManager as AdManager)._curAdAgent as AdAgentVIVO;
    // Stand-ins of the screens: the policy reads only the stack of ids.
    for (const id of [
      ViewManager.SHOP_VIEW,
      ViewManager.GAME_VIEW,
      ViewManager.RESULT_VIEW,
      ViewManager.BUILDING_VIEW,
    ])
      ViewManager.register(MainScreen, id);
    const seen: [string, Record<string, unknown>][] = [];
    let top: string = ViewManager.MAIN_VIEW;
    // A screen asks for its template ad by its banner location, as a screen of an integrator would.
    const open = (id: string): void => {
      if (top !== ViewManager.MAIN_VIEW) ViewManager.hideView(top);
      ViewManager.showView(id);
      top = id;
      boot.rt.step(200, 50);
      (sdk.adManager as AdManager).showCustomAd({ location: NQBannerLocation.codeOf(id) });
    };
    const look = (what: string, ms: number): void => {
      boot.rt.step(ms, 100);
      seen.push([what, onScreen(fake, agent)]);
    };
    look('main: a native banner, a second after the request (interstitials are native-first too)', 1500);
    // The host keeps banner shows 15 s apart.
    boot.rt.step(16_000, 100);
    open(ViewManager.SHOP_VIEW);
    look("shop: the screen's native interstitial and a template ad, both taking the banner", 1500);
    const close = agent.interstitials
      ._nativeInsertNode!.getChildByName('Panel')!
      .getChildByName('Close_Img')!;
    // The player looks at it before the tap: it takes none as it comes up.
    boot.rt.step(AD_TAP_GUARD_MS, 100);
    tap(close.getChildByName('Btn_HideInstall')!);
    expect(close.parent!.visible).toBe(false);
    open(ViewManager.GAME_VIEW);
    look('HUD: its banner waits out the 15 s since the last show; its template ad is none', 1500);
    look('HUD: a native banner', 15_000);
    // 30 s after its show, and the second that natives wait here.
    look('HUD, 30 s later: the banner refreshed', 32_000);
    boot.rt.step(16_000, 100);
    open(ViewManager.RESULT_VIEW);
    look("result: the host's box banner, and the template ad of the result", 1000);
    look('result, 30 s later: the template ad made anew', 30_000);
    open(ViewManager.BUILDING_VIEW);
    look('building: no banner, no template ad', 1000);

    const at = (banner: string[], template: string[] = [], interstitial = false) => ({
      banner,
      template,
      interstitial,
    });
    expect(seen).toEqual([
      [expect.stringMatching(/^main/), at(['native:vivo-dev-vivo-native-banner-1-1'])],
      [expect.stringMatching(/^shop/), at([], ['dev-vivo-custom-2'], true)],
      [expect.stringMatching(/^HUD: its/), at([])],
      [expect.stringMatching(/^HUD: a/), at(['native:vivo-dev-vivo-native-banner-1-4'])],
      [expect.stringMatching(/^HUD, 30/), at(['native:vivo-dev-vivo-native-banner-1-5'])],
      [expect.stringMatching(/^result: /), at(['box:dev-vivo-rec-banner-1'], ['dev-vivo-custom-1'])],
      [expect.stringMatching(/^result, /), at(['box:dev-vivo-rec-banner-1'], ['dev-vivo-custom-1'])],
      [expect.stringMatching(/^building/), at([])],
    ]);
    // Every template ad that was replaced or taken away is destroyed; the host got no empty id.
    expect(fake.ads.all('custom').map((a) => [a.unitId, a.isDestroyed])).toEqual([
      ['dev-vivo-custom-2', true],
      ['dev-vivo-custom-1', true],
      ['dev-vivo-custom-1', true],
    ]);
    // The objects of replaced banners are gone: the one banner shown last, and the interstitial's.
    expect(fake.ads.all('native').filter((a) => !a.isDestroyed)).toHaveLength(2);
  });
});
