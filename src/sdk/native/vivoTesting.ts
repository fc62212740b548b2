/** Helpers for tests of the vivo agent: the SDK on the fake vivo host with the real tool and agent. */
import { getStage } from '../../engine/display/Stage';
import type { Node } from '../../engine/display/Node';
import type { FakeVivo, FakeVivoOptions } from '../../hosts/fake/FakeVivo';
import type { FakeAd } from '../../hosts/fake/core/FakeAd';
import type { AdManager } from '../ads/AdManager';
import { startAds } from '../ads/testing';
import { EngineAdapter } from '../core/EngineAdapter';
import { SECTIONS, type SdkRig, type SdkTestContext } from '../core/testing';
import type { HeldTransport } from '../tools/testing';
import type { NQ_Tool_Vivo } from '../tools/NQ_Tool_Vivo';
import type { ServerConfigRecord } from '../tools/PlatformTool';
import { AdAgentVIVO } from './AdAgentVIVO';
import { setNativePrefabs } from './testing';

/** The local section the vivo tests start from: one id of every kind. */
export const VIVO_LOCAL = {
  ...SECTIONS.vivo,
  banner_pos_id: 'vv-banner',
  intersititia_pos_id: 'vv-insert',
  video_pos_id: 'vv-video',
  native_banner_pos_id: ['vv-nb-1'],
  native_intersititial_pos_id: ['vv-ni-1'],
  native_single_pos_id: ['vv-single-1'],
  native_trygame_pos_id: ['vv-trygame-1'],
  rec_game_banner_id: 'vv-rec-banner',
  rec_portal_id: 'vv-rec-portal',
};

/** The ids the server hands out in these tests (the same as the local ones). */
export const VIVO_SERVER_IDS: ServerConfigRecord = {
  banner_pos_id: VIVO_LOCAL.banner_pos_id,
  intersititia_pos_id: VIVO_LOCAL.intersititia_pos_id,
  video_pos_id: VIVO_LOCAL.video_pos_id,
  native_banner_pos_id: VIVO_LOCAL.native_banner_pos_id,
  native_intersititial_pos_id: VIVO_LOCAL.native_intersititial_pos_id,
  native_single_pos_id: VIVO_LOCAL.native_single_pos_id,
  native_trygame_pos_id: VIVO_LOCAL.native_trygame_pos_id,
  rec_game_banner_id: VIVO_LOCAL.rec_game_banner_id,
  rec_portal_id: VIVO_LOCAL.rec_portal_id,
};

export interface VivoStartOptions {
  host?: FakeVivoOptions;
  /** Fields over the local section. */
  local?: Record<string, unknown>;
  storage?: Record<string, string>;
  /** Runs on the fake before the configuration arrives (and so before the agent starts). */
  beforeServer?: (fake: FakeVivo) => void;
}

export interface VivoRig {
  readonly rig: SdkRig<'vivo'>;
  readonly fake: FakeVivo;
  readonly manager: AdManager;
  readonly agent: AdAgentVIVO;
  readonly tool: NQ_Tool_Vivo;
  /** Steps the clock (10 ms frames), letting promise callbacks run on the way. */
  wait(ms?: number): Promise<void>;
  /** The native banner view on the stage when it is visible, else null. */
  bannerView(): Node | null;
  /** What the player sees of the banner kinds now: "mini:<unit>", "native:<adId>", "box:<unit>". */
  banners(): string[];
  /** Every native ad object the host made, oldest first. */
  natives(): FakeAd[];
}

/**
 * Starts the SDK on the fake vivo host with the server configuration `server` over the test ids (answered
 * to the tool's request), the native views' prefabs in place, and waits until the agent has started.
 */
export async function startVivo(
  sdk: SdkTestContext,
  http: HeldTransport,
  server: ServerConfigRecord,
  options: VivoStartOptions = {},
): Promise<VivoRig> {
  const { rig, manager } = startAds(sdk, {
    host: 'vivo',
    hostOptions: { user: 'manual', ...(options.host ?? {}) },
    localConfig: { vivo: { ...VIVO_LOCAL, ...(options.local ?? {}) } },
    beforeStart: (tree) => {
      setNativePrefabs(tree.other);
      for (const [k, v] of Object.entries(options.storage ?? {})) EngineAdapter.setItem(k, v);
    },
  });
  const sealed = rig.facade.aesEncrypt(
    JSON.stringify({ first_show_ad_time: 0, ...VIVO_SERVER_IDS, ...server }),
  );
  const fake = rig.fake as FakeVivo;
  options.beforeServer?.(fake);
  http.last('login')?.reply('{"uid":"vv-user"}');
  http.last('g')?.reply(sealed);
  const agent = manager._curAdAgent;
  if (!(agent instanceof AdAgentVIVO)) throw new Error('the ad manager made no vivo agent');
  const wait = async (ms = 100): Promise<void> => {
    for (let left = ms; left > 0; left -= 100) {
      rig.rt.step(Math.min(100, left), 10);
      await new Promise<void>((r) => setImmediate(r));
    }
  };
  const bannerView = (): Node | null => {
    const node = agent.banners._nativeBannerNode;
    return node && !node.destroyed && node.visible && node.parent === getStage() ? node : null;
  };
  const banners = (): string[] => [
    ...fake.ads
      .shown('banner')
      .filter((a) => a.kind === 'banner')
      .map((a) => `mini:${a.unitId}`),
    ...(bannerView() ? [`native:${agent.banners._curNativeBannerInfo.data?.adId ?? ''}`] : []),
    ...fake.ads
      .all('boxBanner')
      .filter((a) => a.isOpen)
      .map((a) => `box:${a.unitId}`),
  ];
  await wait(10);
  return {
    rig: rig,
    fake,
    manager,
    agent,
    tool: rig.facade._tool_Vivo as NQ_Tool_Vivo,
    wait,
    bannerView,
    banners,
    natives: () => fake.ads.all('native'),
  };
}
