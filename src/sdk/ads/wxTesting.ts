/**
 * Helpers for tests of the WeChat and QQ agents: the real tool and agent on their fake host, the
 * server configuration answered through a held transport, and a clock whose steps let the host's
 * promises settle.
 */
import type { HeadlessRuntime } from '../../engine/env/headless';
import type { FakeHost } from '../../hosts/fake/core/FakeHost';
import type { FakeQQOptions } from '../../hosts/fake/FakeQQ';
import type { FakeWechatOptions } from '../../hosts/fake/FakeWechat';
import { activeFakeHost } from '../../hosts/fake/install';
import { settings } from '../../settings';
import { EngineAdapter } from '../core/EngineAdapter';
import { NQ_Constant } from '../core/NQ_Constant';
import { aesEncrypt } from '../core/NqCrypto';
import { SECTIONS, type SdkTestContext } from '../core/testing';
import type { HeldTransport } from '../tools/testing';
import type { AdAgent, VideoCallback } from './AdAgent';
import type { AdManager } from './AdManager';
import { startAds } from './testing';

/** Lets the host's promise callbacks run (a few rounds of the microtask queue). */
export async function settlePromises(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

/** Steps the clock in frames of `frameMs`, letting promises settle after each frame. */
export async function run(rt: HeadlessRuntime, ms: number, frameMs = 50): Promise<void> {
  await settlePromises();
  for (let left = ms; left > 0; left -= frameMs) {
    rt.step(Math.min(frameMs, left), Math.min(frameMs, left));
    await settlePromises();
  }
}

export interface WxLikeStart<H> {
  /** The server configuration the tool receives (the local section alone when absent). */
  server?: Record<string, unknown>;
  host?: H;
  /** Fields over the host's local section. */
  local?: Record<string, unknown>;
  /** Scripts the fake before the SDK starts. */
  script?: (fake: FakeHost) => void;
  /** Leaves the configuration request unanswered (it times out after 6000 ms). */
  pending?: boolean;
}

export interface WxLikeRig<A extends AdAgent> {
  readonly rt: HeadlessRuntime;
  readonly fake: FakeHost;
  readonly manager: AdManager;
  readonly agent: A;
  readonly answers: [boolean, string][];
  /** One video request through the ad manager; its answers land in `answers`. */
  ask(): void;
}

/**
 * Starts the SDK on the fake WeChat or QQ host with a stored maker id (no login request), answers the
 * configuration request with `server`, and gives the host's agent of class `type`.
 */
export async function startWxLike<A extends AdAgent>(
  sdk: SdkTestContext,
  net: HeldTransport,
  host: 'wechat' | 'qq',
  type: abstract new () => A,
  options: WxLikeStart<FakeWechatOptions & FakeQQOptions> = {},
): Promise<WxLikeRig<A>> {
  const section = host === 'wechat' ? SECTIONS.wechat : SECTIONS.qq;
  const { rig, manager } = startAds(sdk, {
    host,
    hostOptions: { user: 'manual', ...options.host },
    localConfig: { [host]: { ...section, ...options.local } },
    isShowViewLog: true,
    beforeStart: (tree) => {
      tree.facade.DebugLoacalConfig = false;
      // Both ids stored: no login report goes out, the configuration request is the only one.
      EngineAdapter.setItem(NQ_Constant.ST_UID, 'dev-u');
      EngineAdapter.setItem(NQ_Constant.ST_SERVICE_UID, '7');
      const fake = activeFakeHost();
      if (fake) options.script?.(fake);
    },
  });
  const config = net.requests.at(-1);
  if (config && !options.pending) {
    if (!options.server) config.fail();
    else if (host === 'wechat') config.reply(JSON.stringify(options.server));
    else config.reply(aesEncrypt(JSON.stringify(options.server), settings.secretKey));
  }
  const agent = manager._curAdAgent;
  if (!(agent instanceof type) || !rig.fake) throw new Error(`no ${host} agent`);
  const answers: [boolean, string][] = [];
  const answer: VideoCallback = (ok, msg) => answers.push([ok, msg]);
  await run(rig.rt, 400);
  return { rt: rig.rt, fake: rig.fake, manager, agent, answers, ask: () => manager.ShowVideo(answer) };
}
