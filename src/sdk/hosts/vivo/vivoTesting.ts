/** Helpers for tests of the vivo agent: the SDK on the fake vivo host with the real tool and agent. */
import fc from 'fast-check';
import { getStage } from '../../../engine/display/Stage';
import type { Node } from '../../../engine/display/Node';
import type { FakeVivo, FakeVivoOptions } from '../../../hosts/fake/FakeVivo';
import type { FakeAd } from '../../../hosts/fake/core/FakeAd';
import { fail, neverAnswer, succeed } from '../../../hosts/fake/core/Outcome';
import type { FakeHost } from '../../../hosts/fake/core/FakeHost';
import type { FakeHostFor, FakeOptionsFor } from '../../../hosts/fake/install';
import type { AdAgent } from '../../ads/AdAgent';
import type { AdManager } from '../../ads/AdManager';
import { startAds } from '../../ads/testing';
import { EngineAdapter } from '../../core/EngineAdapter';
import { SECTIONS, type SdkRig, type SdkTestContext } from '../../core/testing';
import type { HeldTransport } from '../../tools/testing';
import type { NQ_Tool_Vivo } from './NQ_Tool_Vivo';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { AdAgentVIVO } from './AdAgentVIVO';
import { setNativePrefabs } from '../../native/testing';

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

export interface VivoRig extends QuickGameRig<'vivo', FakeVivo, AdAgentVIVO> {
  readonly tool: NQ_Tool_Vivo;
  /** The native banner view on the stage when it is visible, else null. */
  bannerView(): Node | null;
  /** What the player sees of the banner kinds now: "mini:<unit>", "native:<adId>", "box:<unit>". */
  banners(): string[];
}

/** A quick-game agent started on its host's fake with the real tool, and its test controls. */
export interface QuickGameRig<N extends 'vivo' | 'huawei', F extends FakeHost, A extends AdAgent> {
  readonly rig: SdkRig<N>;
  readonly fake: F;
  readonly manager: AdManager;
  readonly agent: A;
  /** Steps the clock (10 ms frames), letting promise callbacks run on the way. */
  wait(ms?: number): Promise<void>;
  /** Every native ad object the host made, oldest first. */
  natives(): FakeAd[];
}

export interface QuickGameStart<N extends 'vivo' | 'huawei'> {
  host: N;
  hostOptions?: FakeOptionsFor<N>;
  /** The local section of the host. */
  section: Record<string, unknown>;
  /** The server configuration answered to the tool's request (sealed as the server does). */
  server: ServerConfigRecord;
  storage?: Record<string, string>;
  beforeServer?: (fake: FakeHostFor<N>) => void;
}

/**
 * Starts the SDK on a quick-game fake with the real tool and agent, the native views' prefabs in place,
 * answers the login report and the configuration, and waits until the agent has started.
 */
export async function startQuickGame<N extends 'vivo' | 'huawei', A extends AdAgent>(
  sdk: SdkTestContext,
  http: HeldTransport,
  agentKind: abstract new (...args: never[]) => A,
  options: QuickGameStart<N>,
): Promise<QuickGameRig<N, FakeHostFor<N>, A>> {
  const { rig, manager } = startAds(sdk, {
    host: options.host,
    hostOptions: { user: 'manual', ...(options.hostOptions ?? {}) },
    localConfig: { [options.host]: options.section },
    beforeStart: (tree) => {
      setNativePrefabs(tree.other);
      for (const [k, v] of Object.entries(options.storage ?? {})) EngineAdapter.setItem(k, v);
    },
  });
  const fake = rig.fake as FakeHostFor<N>;
  options.beforeServer?.(fake);
  http.last('login')?.reply('{"uid":"qg-user"}');
  http.last('g')?.reply(rig.facade.aesEncrypt(JSON.stringify(options.server)));
  const agent = manager._curAdAgent;
  if (!(agent instanceof agentKind)) throw new Error(`the ad manager made no ${agentKind.name}`);
  const wait = async (ms = 100): Promise<void> => {
    for (let left = ms; left > 0; left -= 100) {
      rig.rt.step(Math.min(100, left), 10);
      await new Promise<void>((r) => setImmediate(r));
    }
  };
  await wait(10);
  return { rig, fake, manager, agent, wait, natives: () => fake.ads.all('native') };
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
  const started = await startQuickGame(sdk, http, AdAgentVIVO, {
    host: 'vivo',
    hostOptions: options.host,
    section: { ...VIVO_LOCAL, ...(options.local ?? {}) },
    server: { first_show_ad_time: 0, ...VIVO_SERVER_IDS, ...server },
    storage: options.storage,
    beforeServer: options.beforeServer,
  });
  const { fake, agent } = started;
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
  return {
    ...started,
    tool: started.rig.facade._tool_Vivo as NQ_Tool_Vivo,
    bannerView,
    banners,
  };
}

/** The banner model commands both quick-game agents share. */
export type CommonBannerCommand =
  | { kind: 'show'; location: number; refresh: boolean }
  | { kind: 'hide' }
  | { kind: 'nativeFault'; fault: 'fail' | 'empty' | 'never' | 'noPicture' }
  | { kind: 'bannerFault'; step: string };

/**
 * The generators of the shared banner commands, weighted as both agents' models draw them: a request, a
 * hide, the host's next native load failing, and one of the host's banner `steps` failing.
 */
export function commonBannerCommands(
  steps: readonly [string, ...string[]],
): fc.MaybeWeightedArbitrary<CommonBannerCommand>[] {
  return [
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('show' as const),
        location: fc.integer({ min: 1, max: 4 }),
        refresh: fc.boolean(),
      }),
    },
    { weight: 2, arbitrary: fc.constant<CommonBannerCommand>({ kind: 'hide' }) },
    fc.record({
      kind: fc.constant('nativeFault' as const),
      fault: fc.constantFrom('fail' as const, 'empty' as const, 'never' as const, 'noPicture' as const),
    }),
    fc.record({ kind: fc.constant('bannerFault' as const), step: fc.constantFrom(...steps) }),
  ];
}

/** A wait of the model's clock, from a frame to past the refresh periods. */
export const bannerWait: fc.MaybeWeightedArbitrary<{ kind: 'wait'; ms: number }> = {
  weight: 4,
  arbitrary: fc.record({
    kind: fc.constant('wait' as const),
    ms: fc.constantFrom(10, 100, 400, 2000, 16_000, 40_000),
  }),
};

/** Runs a shared banner command: a request, a hide, or the host's next native load or banner step failing. */
export function runCommonBanner(v: { manager: AdManager; fake: FakeHost }, c: CommonBannerCommand): void {
  switch (c.kind) {
    case 'show':
      v.manager.ShowBanner(c.location, c.refresh ? { isRefresh: true } : null);
      return;
    case 'hide':
      v.manager.HideBanner(1);
      return;
    case 'nativeFault':
      v.fake.script(
        'native.load',
        c.fault === 'fail'
          ? fail(-1, 'no fill')
          : c.fault === 'never'
            ? neverAnswer()
            : succeed({ adList: c.fault === 'empty' ? [] : [{ adId: 'bare', title: 'x' }] }),
      );
      return;
    case 'bannerFault':
      v.fake.script(c.step, c.step === 'banner.show' ? neverAnswer() : fail(-1, 'broken'));
  }
}
