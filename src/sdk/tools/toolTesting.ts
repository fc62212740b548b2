/** Helpers for the Douyin and Kwai tools' tests: the SDK started on the host with the tools plugged in. */
import { getStage } from '../../engine/display/Stage';
import type { HeadlessRuntime } from '../../engine/env/headless';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { FakeOptionsFor } from '../../hosts/fake/install';
import { EngineAdapter } from '../core/EngineAdapter';
import { NQ_Constant } from '../core/NQ_Constant';
import { hostRow } from '../core/hostTable';
import { kindOfFake, type SdkRig, type SdkTestContext } from '../core/testing';
import { settings } from '../../settings';
import { aesEncrypt } from '../core/NqCrypto';
import { registerTools } from '../hosts';
import type { HeldRequest } from './testing';

export const TEST_SHARES = { sy_title: '来当一只恐龙吧', sy_img: 'images/share/test.png' };

export const TOUTIAO_SECTION = {
  app_id: 'test-tt',
  banner_pos_id: 'test-tt-banner',
  intersititia_pos_id: 'test-tt-insert',
  video_pos_id: 'test-tt-video',
  version: '1.0.3',
  shares: TEST_SHARES,
};

export const KWAI_SECTION = {
  app_id: 'test-ks',
  video_pos_id: 'test-ks-video',
  intersititia_pos_id: 'test-ks-insert',
  version: '1.0.2',
  shares: { ...TEST_SHARES, sy_icon: 'images/share/icon.png', sy_desc: '养一只恐龙' },
};

export interface ToolStart<N extends FakeHostName> {
  hostOptions?: FakeOptionsFor<N>;
  /** The whole local configuration (default: the host's test section). */
  localConfig?: unknown;
  /** A maker's user id stored by an earlier run. */
  storedServiceId?: string;
}

export interface ToolRig<N extends FakeHostName> {
  readonly rig: SdkRig<N>;
  /** Stage events the start gate fired, in order. */
  readonly gate: string[];
  /** The record button's events ("NQ_RecordStart", "NQ_RecordEnd"), in order. */
  readonly recordEvents: string[];
}

/** Starts the SDK on `host` with the real tools; the facade's log is off. */
export function startTool<N extends FakeHostName>(
  sdk: SdkTestContext,
  host: N,
  section: Record<string, unknown>,
  options: ToolStart<N> = {},
): ToolRig<N> {
  const gate: string[] = [];
  const recordEvents: string[] = [];
  const name = hostRow(kindOfFake(host)).section ?? host;
  const rig = sdk.start<N>({
    host,
    hostOptions: options.hostOptions,
    localConfig: options.localConfig ?? { [name]: section },
    beforeStart: () => {
      registerTools();
      if (options.storedServiceId) EngineAdapter.setItem(NQ_Constant.ST_SERVICE_UID, options.storedServiceId);
      for (const e of [NQ_Constant.EC_ServerDataLoadSuccess, NQ_Constant.EC_ServerInit])
        getStage().on(e, gate, () => gate.push(e));
      getStage().on('NQ_CommonMessage', recordEvents, (data: { type?: string } | undefined) =>
        recordEvents.push(data?.type ?? '?'),
      );
    },
  });
  return { rig, gate, recordEvents };
}

/** Answers a held request with a configuration, encrypted as the server sends it. */
export function replyConfig(request: HeldRequest | undefined, config: Record<string, unknown>): void {
  if (!request) throw new Error('no such request was sent');
  request.reply(aesEncrypt(JSON.stringify(config), settings.secretKey));
}

/** Lets real I/O (file reads) run until `done` holds; the engine's clock does not move meanwhile. */
export async function untilIo(done: () => boolean): Promise<void> {
  const end = Date.now() + 10_000;
  while (!done() && Date.now() < end) await new Promise<void>((r) => setTimeout(r, 2));
}

/**
 * Runs `ms` of frames of `frameMs`, letting promise callbacks run after each frame: the hosts' ad objects
 * answer through promises, which settle only between frames.
 */
export async function playFor(rt: HeadlessRuntime, ms: number, frameMs = 10): Promise<void> {
  for (let left = ms; left > 0; left -= frameMs) {
    rt.step(Math.min(frameMs, left), frameMs);
    await new Promise<void>((r) => setImmediate(r));
  }
}
