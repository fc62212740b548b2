/** Helpers for tests of the Huawei agent: the SDK on the fake Huawei host with the real tool and agent. */
import type { Node } from '../../../engine/display/Node';
import { getStage } from '../../../engine/display/Stage';
import type { FakeHostOptions } from '../../../hosts/fake/core/FakeHost';
import type { FakeHuawei } from '../../../hosts/fake/FakeHuawei';
import { NQ_Constant, PRIVACY_AGREED } from '../../core/NQ_Constant';
import { SECTIONS, type SdkTestContext } from '../../core/testing';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import type { NQ_Tool_HuaWei } from './NQ_Tool_HuaWei';
import type { HeldTransport } from '../../tools/testing';
import { AdAgentHuaWei } from './AdAgentHuaWei';
import { startQuickGame, type QuickGameRig } from '../vivo/vivoTesting';

/** The local section the Huawei tests start from: one id of every kind. */
export const HUAWEI_LOCAL = {
  ...SECTIONS.huawei,
  banner_pos_id: 'hw-banner',
  video_pos_id: 'hw-video',
  intersititia_pos_id: 'hw-insert',
  native_banner_pos_id: ['hw-nb-1'],
  native_intersititial_pos_id: ['hw-ni-1'],
};

/** The ids the server hands out in these tests: the local ones, and a try-game id. */
export const HUAWEI_SERVER_IDS: ServerConfigRecord = {
  banner_pos_id: HUAWEI_LOCAL.banner_pos_id,
  video_pos_id: HUAWEI_LOCAL.video_pos_id,
  intersititia_pos_id: HUAWEI_LOCAL.intersititia_pos_id,
  native_banner_pos_id: HUAWEI_LOCAL.native_banner_pos_id,
  native_intersititial_pos_id: HUAWEI_LOCAL.native_intersititial_pos_id,
  native_trygame_pos_id: ['hw-tg-1'],
};

export interface HuaweiStartOptions {
  host?: FakeHostOptions;
  /** The player has not agreed to the privacy policy yet (the agent waits for it). */
  noConsent?: boolean;
  beforeServer?: (fake: FakeHuawei) => void;
}

export interface HuaweiRig extends QuickGameRig<'huawei', FakeHuawei, AdAgentHuaWei> {
  readonly tool: NQ_Tool_HuaWei;
  /** The native banner view on the stage when it is visible, else null. */
  bannerView(): Node | null;
  /** What the player sees of the banners now: "mini:<unit>" and "native:<adId>". */
  banners(): string[];
  /** The native interstitial view's panel is up. */
  nativeInsertUp(): boolean;
}

/**
 * Starts the SDK on the fake Huawei host with the server configuration `server` over the test ids, the
 * player's consent given on an earlier run, and waits until the agent has started.
 */
export async function startHuawei(
  sdk: SdkTestContext,
  http: HeldTransport,
  server: ServerConfigRecord,
  options: HuaweiStartOptions = {},
): Promise<HuaweiRig> {
  const started = await startQuickGame(sdk, http, AdAgentHuaWei, {
    host: 'huawei',
    hostOptions: options.host,
    section: HUAWEI_LOCAL,
    server: { first_show_ad_time: 0, ...HUAWEI_SERVER_IDS, ...server },
    storage: options.noConsent ? {} : { [NQ_Constant.NQ_GAME_YSXY]: PRIVACY_AGREED },
    beforeServer: options.beforeServer,
  });
  const { fake, agent } = started;
  const bannerView = (): Node | null => {
    const node = agent.banners._nativeBannerNode;
    return node && !node.destroyed && node.visible && node.parent === getStage() ? node : null;
  };
  return {
    ...started,
    tool: started.rig.facade._tool_Huawei as NQ_Tool_HuaWei,
    bannerView,
    banners: () => [
      ...fake.ads.shown('banner').map((a) => `mini:${a.unitId}`),
      ...(bannerView() ? [`native:${agent.banners._curNativeBannerInfo.data?.adId ?? ''}`] : []),
    ],
    nativeInsertUp: () => agent.interstitials._nativeInsertNode?.getChildByName('Panel')?.visible === true,
  };
}
