/** Helpers for tests of a host's own tool: the SDK started on its fake with the real tools plugged in. */
import { getStage } from '../../engine/display/Stage';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { FakeHostFor, FakeOptionsFor } from '../../hosts/fake/install';
import { EngineAdapter } from '../core/EngineAdapter';
import { NQ_Constant, PRIVACY_AGREED } from '../core/NQ_Constant';
import type { SdkTestContext } from '../core/testing';
import type { PlatformTool } from '../core/PlatformTool';
import { registerTools } from '../hosts';

export interface HostToolStart<N extends FakeHostName> {
  host: N;
  localConfig: unknown;
  hostOptions?: FakeOptionsFor<N>;
  /** Host storage written before the SDK starts (a stored "SERVICE_UID"). */
  stored?: Record<string, string>;
  /** The player agreed to the privacy policy on an earlier run (default true). */
  consented?: boolean;
  /** Runs before the SDK starts, after the tools are registered. */
  before?: () => void;
}

export interface HostToolRig<N extends FakeHostName, T> {
  tool: T;
  fake: FakeHostFor<N>;
  /** How often "ServerInit" fired so far. */
  readonly gates: number;
}

/** Starts the SDK on the host's fake; the tool of the host must be an instance of `kind`. */
export function startHostTool<N extends FakeHostName, T extends PlatformTool>(
  sdk: SdkTestContext,
  kind: abstract new (...args: never[]) => T,
  options: HostToolStart<N>,
): HostToolRig<N, T> {
  let gates = 0;
  const rig = sdk.start<N>({
    host: options.host,
    hostOptions: options.hostOptions,
    localConfig: options.localConfig,
    isShowViewLog: true,
    beforeStart: () => {
      registerTools();
      if (options.consented ?? true) EngineAdapter.setItem(NQ_Constant.NQ_GAME_YSXY, PRIVACY_AGREED);
      for (const [k, v] of Object.entries(options.stored ?? {})) EngineAdapter.setItem(k, v);
      getStage().on(NQ_Constant.EC_ServerInit, null, () => gates++);
      options.before?.();
    },
  });
  const tool = rig.facade.cur_tool;
  if (!(tool instanceof kind) || !rig.fake)
    throw new Error(`the SDK made no ${kind.name} on ${options.host}`);
  return {
    tool,
    fake: rig.fake,
    get gates() {
      return gates;
    },
  };
}

/** The configuration server's replies are cipher text under the build's key. */
export function sealed(sdk: SdkTestContext, value: unknown): string {
  return sdk.rig.facade.aesEncrypt(typeof value === 'string' ? value : JSON.stringify(value));
}

/** The query keys of an m=g request in their order: the facade's common keys, with or without the version. */
export function configRequestKeys(withVersion: boolean): string[] {
  return [
    'm',
    'kyx',
    'app_id',
    'channel',
    'device_uid',
    'uid',
    ...(withVersion ? ['game_version'] : []),
    'time_stamp',
    'reqv',
  ];
}
