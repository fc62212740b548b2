/** Helpers for tests of the OPPO tool and agent: the real SDK on the fake OPPO host, the server's answers held. */
import type { FakeOppoOptions } from '../../../hosts/fake/FakeOppo';
import { settings } from '../../../settings';
import { vi } from 'vitest';
import type { AdManager } from '../../ads/AdManager';
import { startAds } from '../../ads/testing';
import type { AdWaterfallEntry } from '../../core/AdWaterfallEntry';
import { EngineAdapter } from '../../core/EngineAdapter';
import { aesEncrypt } from '../../core/NqCrypto';
import { XoAdStatus, XoAdType, XolmetAnalytics } from '../../core/XolmetAnalytics';
import { NQ_Constant, PRIVACY_AGREED } from '../../core/NQ_Constant';
import type { SdkRig, SdkTestContext } from '../../core/testing';
import { OppoTool } from './OppoTool';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import type { HeldTransport } from '../../tools/testing';
import { AdAgentOPPO } from './AdAgentOPPO';
import { setNativePrefabs } from '../../native/testing';

/** The OPPO section of a test's local configuration: a waterfall of each kind, try-game and single ids. */
export function oppoSection(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    app_id: 'test-oppo',
    package_name: 'com.example.test.dino',
    version: '1.1.4',
    video_pos_id: 'test-oppo-video',
    native_single_pos_id: ['test-oppo-single-1', 'test-oppo-single-2'],
    native_trygame_pos_id: ['test-oppo-try-1', 'test-oppo-try-2'],
    banner_configs: [] as AdWaterfallEntry[],
    intersitial_configs: [] as AdWaterfallEntry[],
    ...changes,
  };
}

/** A reply the facade decrypts: the configuration as AES cipher text under the build's key. */
export function encrypted(config: ServerConfigRecord): string {
  return aesEncrypt(JSON.stringify(config), settings.secretKey);
}

export interface OppoStart {
  /** The local section (default `oppoSection()`). */
  section?: Record<string, unknown>;
  /** The answer to the first m=g: a configuration, or null for a failed request; undefined leaves it held. */
  server?: ServerConfigRecord | null;
  hostOptions?: FakeOppoOptions;
  /** Storage before the SDK starts. */
  storage?: Record<string, string>;
  /** The player agreed to the privacy policy on an earlier start. */
  consent?: boolean;
  /** The analytics app id; none by default, so that nothing is posted. */
  xoAppId?: string;
}

export interface OppoRig {
  readonly rig: SdkRig<'oppo'>;
  readonly manager: AdManager;
  readonly agent: AdAgentOPPO;
  readonly tool: OppoTool;
  readonly fake: NonNullable<SdkRig<'oppo'>['fake']>;
  /** Steps the clock (frames of 20 ms), then lets promise callbacks run. */
  wait(ms?: number): Promise<void>;
}

/** Lets promise callbacks (a host's show promises) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Starts the SDK on the fake OPPO host with the real tool, the real agent and the native views' prefabs. */
export function startOppo(sdk: SdkTestContext, net: HeldTransport, options: OppoStart = {}): OppoRig {
  const { rig, manager } = startAds(sdk, {
    host: 'oppo',
    hostOptions: options.hostOptions ?? { user: 'manual' },
    localConfig: {
      other: { xo_app_id: options.xoAppId ?? '' },
      oppo: options.section ?? oppoSection(),
    },
    beforeStart: (tree) => {
      setNativePrefabs(tree.other);
      if (options.consent) EngineAdapter.setItem(NQ_Constant.NQ_GAME_YSXY, PRIVACY_AGREED);
      for (const [key, value] of Object.entries(options.storage ?? {})) EngineAdapter.setItem(key, value);
    },
  });
  const tool = rig.facade._oppoTool;
  const agent = manager._curAdAgent;
  if (!(tool instanceof OppoTool) || !(agent instanceof AdAgentOPPO))
    throw new Error('not the OPPO tool and agent');
  const fake = rig.fake!;
  if (options.server !== undefined) {
    const g = net.last('g');
    if (!g) throw new Error('the tool sent no m=g');
    if (options.server === null) g.reply('', 500);
    else g.reply(encrypted(options.server));
  }
  const wait = async (ms = 100): Promise<void> => {
    rig.rt.step(ms, 20);
    await flush();
  };
  return { rig, manager, agent, tool, fake, wait };
}

/**
 * Records the agent's analytics events as "KIND STATUS unit" (the posts themselves are not sent), leaving
 * out the kinds named.
 */
export function spyAdReports(skip: readonly XoAdType[] = []): string[] {
  const seen: string[] = [];
  const note = (type: XoAdType, status: XoAdStatus, unit?: string): void => {
    if (!skip.includes(type)) seen.push(`${XoAdType[type]} ${XoAdStatus[status]}${unit ? ' ' + unit : ''}`);
  };
  vi.spyOn(XolmetAnalytics, 'EventAd').mockImplementation((type, status) => note(type, status));
  vi.spyOn(XolmetAnalytics, 'EventAdWithObj').mockImplementation((type, status, p) =>
    note(type, status, p?.adId),
  );
  return seen;
}
