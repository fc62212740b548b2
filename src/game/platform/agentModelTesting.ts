/**
 * Every host's entry in the one model of the agents, played through the game's bridge: how its agent
 * starts on its fake (with the server configuration that reaches its interesting paths), which of its
 * family's events the host lacks or adds, and what it promises beyond the common rule.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getStage } from '../../engine/display/Stage';
import type { HeadlessRuntime } from '../../engine/env/headless';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { throwError } from '../../hosts/fake/core/Outcome';
import type { AdAgent } from '../../sdk/ads/AdAgent';
import type { AdAgentNative } from '../../sdk/hosts/native/AdAgentNative';
import { AdAgentqq } from '../../sdk/hosts/qq/AdAgentqq';
import { AdAgentWechat } from '../../sdk/hosts/wechat/AdAgentWechat';
import { INTERSTITIAL_GAP_MS } from '../../sdk/hosts/douyin/AdAgentDouyin';
import type { AdManager } from '../../sdk/ads/AdManager';
import { NativeCallBack, ST_JNIMessage, ST_VideoCallback } from '../../sdk/hosts/native/NativeCallBack';
import { startAds } from '../../sdk/ads/testing';
import {
  addCounts,
  agentCommands,
  brokenOf,
  countsLine,
  modelRuns,
  noCounts,
  playModel,
  SCREEN_ADS,
  type AgentCommandKind,
  type HostFamily,
  type HostRules,
  type ModelCaller,
  type ModelRig,
} from '../../sdk/ads/videoTesting';
import { run as runFrames, startWxLike } from '../../sdk/ads/wxTesting';
import { SECTIONS, useSdk, type SdkTestContext } from '../../sdk/core/testing';
import { startHuawei } from '../../sdk/hosts/huawei/huaweiTesting';
import { oppoSection, startOppo } from '../../sdk/hosts/oppo/oppoTesting';
import { startVivo } from '../../sdk/hosts/vivo/vivoTesting';
import { useHeldTransport, type HeldTransport } from '../../sdk/tools/testing';
import { KWAI_SECTION, replyConfig, TOUTIAO_SECTION } from '../../sdk/tools/toolTesting';
import { PlatformManager } from '../shell/PlatformManager';
import { NQ_ADSDK } from './NQ_ADSDK';
import { SoundMutedControl } from './SoundMutedControl';
import { startBridge, useBridgeVideoState } from './testing';

/** One host's model: how its agent starts and what its host does. */
export interface HostModel<S = undefined> extends HostRules {
  readonly name: string;
  readonly family: HostFamily;
  /** A random set-up of the host (a quota, a server key) for each run. */
  readonly setup?: fc.Arbitrary<S>;
  /** Starts the SDK on the host's fake with the real agent. */
  start(setup: S): Promise<ModelRig>;
  /** Family events this host lacks. */
  readonly without?: readonly AgentCommandKind[];
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each entry keeps its own set-up type
export type AnyHostModel = HostModel<any>;

/** The ad manager's gap between two interstitials where the host has none of its own, s. */
const INTERSTITIAL_GAP_S = 20;

/** Hosts without banners of their own. */
const NO_BANNERS = SCREEN_ADS.filter((k) => k === 'banner' || k === 'hideBanner' || k === 'bannerError');

function rigOf(rig: Pick<ModelRig, 'rt' | 'fake'>, manager: AdManager): ModelRig {
  const agent = manager._curAdAgent;
  if (!agent) throw new Error('the ad manager made no agent');
  return { rt: rig.rt, fake: rig.fake, manager, agent };
}

/** The game's bridge as the caller: the screens' video taps, banner asks and hides, and the sound. */
export function bridgeCaller(rt: HeadlessRuntime): ModelCaller {
  const backend = startBridge();
  return {
    video: (answer) => PlatformManager.showVideoAd((ok) => answer(ok, '')),
    limitMs: NQ_ADSDK.videoTimeoutMs,
    isManager: false,
    showBanner: (code) => backend.showBannerAd(code),
    hideBanner: () => backend.hideBannerAd(),
    sound: () => ({
      muted: rt.env.audio.muted,
      watching: SoundMutedControl.isWatchingVideo,
    }),
  };
}

/** The models of every host whose agent is built, in the order of the `?host=` names, the desktop first. */
export function hostModels(sdk: SdkTestContext, net: HeldTransport): AnyHostModel[] {
  /** The SDK on a host whose configuration a stand-in tool holds (no request goes out). */
  const withStubTool = async (
    host: FakeHostName | null,
    localConfig: unknown,
    server?: Record<string, unknown>,
    hostOptions: Record<string, unknown> = {},
  ): Promise<ModelRig> => {
    const { rig, manager } = startAds(sdk, {
      ...(host ? { host } : {}),
      hostOptions: { user: 'manual', ...hostOptions },
      localConfig,
      ...(server ? { server } : {}),
    });
    // Xiaomi starts only with the player's consent.
    if (host === 'xiaomi') rig.facade.agreePrivacy();
    await runFrames(rig.rt, 1000);
    return rigOf(rig, manager);
  };
  /** The SDK with the host's real tool, its configuration request answered with `server`. */
  const withHeldConfig = async (
    host: 'douyin' | 'kwai',
    localConfig: unknown,
    server: Record<string, unknown>,
  ): Promise<ModelRig> => {
    const { rig, manager } = startAds(sdk, { host, hostOptions: { user: 'manual' }, localConfig });
    // Only this run's request: the earlier runs' stay in the list, answered.
    for (const r of net.requests.filter((q) => q.kind === 'g' && !q.answered)) replyConfig(r, server);
    await runFrames(rig.rt, 400);
    return rigOf(rig, manager);
  };

  /** The SDK on WeChat or QQ with the real tool and a stored maker id, its configuration answered. */
  const withWxLike = async (
    host: 'wechat' | 'qq',
    type: abstract new () => AdAgent,
    options: Parameters<typeof startWxLike>[4],
  ): Promise<ModelRig> => {
    const r = await startWxLike(sdk, net, host, type, options);
    return { rt: r.rt, fake: r.fake, manager: r.manager, agent: r.agent };
  };

  const browser: HostModel = {
    name: 'browser',
    family: 'browser',
    start: () => withStubTool(null, {}),
    grantsAtOnce: true,
    successText: '视频播放成功!',
  };
  const h4399: HostModel<number> = {
    name: '4399',
    family: '4399',
    // Videos left today on the host.
    setup: fc.integer({ min: 0, max: 3 }),
    start: (quota) => withStubTool('4399', {}, undefined, { adQuota: quota }),
    failureHasText: true,
    objects: [],
  };
  const wechat: HostModel = {
    name: 'wechat',
    family: 'callback',
    start: () =>
      withWxLike('wechat', AdAgentWechat, {
        server: { is_local_pos_id: true, banner_refresh_time: 20 },
        local: { banner_pos_id: { home: 'b-home', game: 'b-game' } },
      }),
    // An old base library closes a watched video without a result.
    closeWithoutResult: 'watched',
  };
  const qq: HostModel = {
    name: 'qq',
    family: 'callback',
    start: () => withWxLike('qq', AdAgentqq, { server: { is_local_pos_id: true, banner_delay_time: 1 } }),
    closeWithoutResult: 'watched',
  };
  const douyin: HostModel = {
    name: 'douyin',
    family: 'promise',
    start: () =>
      withHeldConfig(
        'douyin',
        { toutiao: TOUTIAO_SECTION },
        { is_local_pos_id: true, interstitial_delay_show_time: 0.5 },
      ),
    interstitialGap: { call: 'tt.createInterstitialAd', ms: INTERSTITIAL_GAP_MS },
  };
  const kwai: HostModel = {
    name: 'kwai',
    family: 'promise',
    start: () =>
      withHeldConfig(
        'kwai',
        { kwai: KWAI_SECTION },
        { is_local_pos_id: true, interstitial_show_interval_time: INTERSTITIAL_GAP_S },
      ),
    without: NO_BANNERS,
    interstitialGap: { call: 'interstitial.show', ms: INTERSTITIAL_GAP_S * 1000 },
  };
  const baidu: HostModel = {
    name: 'baidu',
    family: 'callback',
    start: () => withStubTool('baidu', { baidu: { ...SECTIONS.baidu, app_sid: 'test-sid' } }, {}),
  };
  const uc: HostModel = {
    name: 'uc',
    family: 'callback',
    start: () => withStubTool('uc', { uc: SECTIONS.uc }, {}),
  };
  const qutoutiao: HostModel = {
    name: 'qutoutiao',
    family: 'promise',
    start: () => withStubTool('qutoutiao', { qutoutiao: { app_id: 'test-qtt', game_name: '恐龙' } }, {}),
    // The host's close always carries its result code.
    without: ['closeWithoutResult'],
    startsAtCall: true,
  };
  const xiaomi: HostModel = {
    name: 'xiaomi',
    family: 'quickGame',
    start: () => withStubTool('xiaomi', { xiaomi: SECTIONS.xiaomi }, {}),
    without: NO_BANNERS,
  };
  const oppo: HostModel = {
    name: 'oppo',
    family: 'quickGame',
    start: async () => {
      const o = startOppo(sdk, net, {
        server: { first_show_ad_time: 0 },
        section: oppoSection({
          banner_configs: [
            { id: 'nb-1', type: 'native' },
            { id: 'mini-1', type: 'default' },
          ],
        }),
      });
      await o.wait(100);
      return { rt: o.rig.rt, fake: o.fake, manager: o.manager, agent: o.agent };
    },
    failureHasText: true,
    bannerKinds: ['banner', 'custom'],
  };
  const vivo: HostModel<number> = {
    name: 'vivo',
    family: 'quickGame',
    // The least time between two videos, s.
    setup: fc.constantFrom(0, 5),
    start: async (gap) => {
      const v = await startVivo(sdk, net, {
        is_local_pos_id: true,
        video_interval_time: gap,
        banner_first_ad: 'mini',
        intersititial_first_ad: 'mini',
        interstitial_show_interval_time: INTERSTITIAL_GAP_S,
      });
      return { rt: v.rig.rt, fake: v.fake, manager: v.manager, agent: v.agent };
    },
    failureHasText: true,
    interstitialGap: { call: 'interstitial.show', ms: INTERSTITIAL_GAP_S * 1000 },
    bannerKinds: ['banner', 'boxBanner'],
    // The kept native banner and the one a walk loads; one mini-game banner; one box banner.
    objects: [
      { kind: 'native', moving: 2, resting: 2 },
      { kind: 'banner', moving: 1, resting: 1 },
      { kind: 'boxBanner', moving: 1, resting: 1 },
    ],
  };
  const huawei: HostModel = {
    name: 'huawei',
    family: 'quickGame',
    start: async () => {
      // Consent given on an earlier run; only the host's interstitials in the rotation, so that the
      // agent's own gap is what holds them apart.
      const h = await startHuawei(sdk, net, {
        is_local_pos_id: true,
        intersititial_interval_time: INTERSTITIAL_GAP_S,
        intersititial_style_mod: [2],
      });
      return { rt: h.rig.rt, fake: h.fake, manager: h.manager, agent: h.agent };
    },
    failureHasText: true,
    // A show the host refuses (a video on screen) puts none up.
    interstitialGap: { call: 'interstitial.show', ms: INTERSTITIAL_GAP_S * 1000, upOnly: true },
  };
  const android: HostModel = {
    name: 'android',
    family: 'shell',
    start: () => withStubTool('android', {}),
    extras: {
      // Any script may fire the stage event, or call the published object: neither is the shell.
      foreignEmit: () => void getStage().event(ST_JNIMessage, { type: ST_VideoCallback, ret: true }),
      strayResult: (r) => {
        if (!(r.agent as AdAgentNative)._videoCallback) NativeCallBack.videoCallBack(1, '');
      },
      bridgeFault: (r) => void r.fake?.script('jni.showVideo', throwError('bridge gone')),
    },
    // The shell keeps its own banner views; the script has nothing of them to destroy.
    objects: [],
    startsAtCall: true,
    interstitialsUntold: true,
  };
  return [
    browser,
    h4399,
    wechat,
    qq,
    douyin,
    kwai,
    baidu,
    uc,
    qutoutiao,
    xiaomi,
    oppo,
    vivo,
    huawei,
    android,
  ];
}

/** Runs per agent in the suite; `npm run test:models` makes 10,000 (`AGENT_MODEL_RUNS` sets any number). */
export const SUITE_MODEL_RUNS = 200;

/**
 * The model of every agent of these families, one test per agent, through the real SDK and the game's
 * bridge: each run's broken promises fail it (and shrink to the shortest sequence that breaks one); the
 * counts over all runs are printed per agent.
 */
export function describeAgentModels(families: readonly HostFamily[]): void {
  const sdk = useSdk();
  const net = useHeldTransport();
  useBridgeVideoState();
  const runs = modelRuns(SUITE_MODEL_RUNS);
  const names = hostModels(sdk, net)
    .filter((m) => families.includes(m.family))
    .map((m) => m.name);

  describe.each(names)('the %s agent, as a model', (name) => {
    it('answers every video once and in time, pays the watched ones, keeps sound, banners and host objects right', async () => {
      const model = hostModels(sdk, net).find((m) => m.name === name)!;
      const total = noCounts();
      const commands = agentCommands(model.family, model.without, Object.keys(model.extras ?? {}));
      await fc.assert(
        fc.asyncProperty(
          model.setup ?? fc.constant(undefined),
          fc.array(commands, { minLength: 10, maxLength: 40 }),
          async (setup, cmds) => {
            const rig = await model.start(setup);
            const counts = await playModel(rig, model, bridgeCaller(rig.rt), cmds);
            addCounts(total, counts);
            expect(brokenOf(counts)).toEqual({});
          },
        ),
        { numRuns: runs },
      );
      console.info(countsLine(name, total));
      // The runs reached the paths that matter: videos paid and refused, banners up where the host has any.
      const banners = !(model.without ?? []).includes('banner') && model.family !== '4399';
      expect([total.granted > 0, total.refused > 0, total.bannerSteps > 0 || !banners]).toEqual([
        true,
        true,
        true,
      ]);
    }, 1_800_000);
  });
}
