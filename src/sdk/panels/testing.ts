/** Helpers for the cross-promotion widget tests: lists of games, the SDK with its widgets plugged in. */
import { ClassRegistry } from '../../engine/core/ClassRegistry';
import type { Node } from '../../engine/display/Node';
import type { HeadlessRuntime } from '../../engine/env/headless';
import { loader } from '../../engine/loader/Loader';
import { sdkScriptKey } from '../core/scriptKeys';
import { AdAgentWechat } from '../hosts/wechat/AdAgentWechat';
import { startAds } from '../ads/testing';
import { run, startWxLike } from '../ads/wxTesting';
import type { PrefabProperty } from '../core/OtherConfig';
import type { RecommendGameInfo } from '../core/RecommendGameInfo';
import { SECTIONS, type SdkTestContext } from '../core/testing';
import { JUMPS, realPrefab, startOnHost } from '../core/widgetTesting';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { NqAdManager } from '../core/NqFactories';
import type { PlatformTool } from '../core/PlatformTool';
import { jumpListOf } from '../tools/serverRequests';
import type { ServerConfigRecord } from '../core/PlatformTool';
import type { HeldTransport } from '../tools/testing';
import { MORE_GAMES_PANEL_PREFABS } from './MoreGamesPanel';
import { SDK_PROMOTION_SCRIPTS } from './promotionScripts';

/** The prefabs of the promotion widgets. */
export const PROMOTION_PREFABS: readonly PrefabProperty[] = [
  'crossWidget6',
  'gameExitDialog',
  'moreGamesWidget',
  'recommendGamesBanner',
  'recommendGamesBar',
  'tryGamesWidget',
  'verticalRecommentPanel',
  'beforGameOverRecGamesPanel',
];

/** `n` games "dev-game-1".. with bundled pictures, names "游戏1".., no red dot, jumps allowed. */
export function games(n: number, fields: (k: number) => Partial<RecommendGameInfo> = () => ({})) {
  return Array.from({ length: n }, (_, i): RecommendGameInfo => ({
    appid: `dev-game-${i + 1}`,
    name: `游戏${i + 1}`,
    icon: `images/promo/local-${(i % 16) + 1}.png`,
    logo: `images/promo/local-${(i % 16) + 1}-logo.png`,
    red: 0,
    is_jump: true,
    ...fields(i + 1),
  }));
}

export function registerPromotionScripts(): void {
  for (const [name, cls] of SDK_PROMOTION_SCRIPTS) ClassRegistry.regClass(sdkScriptKey(name), cls);
}

/** Loads the more-games panel's two skins, as the buttons do when they wake. */
export async function loadPanelSkins(): Promise<void> {
  await loader.load(Object.values(MORE_GAMES_PANEL_PREFABS).map((url) => ({ url, type: 'json' })));
}

function plugWidgets(sdk: SdkTestContext): void {
  registerPromotionScripts();
  for (const p of PROMOTION_PREFABS) sdk.rig.other.setPrefab(p, realPrefab(p));
}

/** Runs frames of 20 ms for `ms`. */
export function frames(rt: HeadlessRuntime, ms: number): void {
  rt.step(ms, 20);
}

/**
 * The plain desktop: the browser tool plays the local OPPO section, here holding `list` as its promotion
 * list, so every gate is open and no jump can be made.
 */
export async function startDesktop(sdk: SdkTestContext, list: RecommendGameInfo[] | null, server = {}) {
  const section: Record<string, unknown> = { ...SECTIONS.oppo, ...server };
  if (list) section.jump_list = list;
  const { rig, manager } = startAds(sdk, { localConfig: { oppo: section }, isShowViewLog: true });
  plugWidgets(sdk);
  await loadPanelSkins();
  return { rig, manager, u: rig.facade, frames: (ms: number) => frames(rig.rt, ms) };
}

/** The switches that open the promotion widgets on WeChat. */
export const WECHAT_SWITCHES: ServerConfigRecord = {
  is_cross_game: true,
  is_more_game: true,
  is_bottom_banner_list: true,
  is_banner_list: true,
  is_vertical_game: true,
  icon_jump: 2,
};

/**
 * WeChat: the real tool and agent on the fake host, the server's configuration holding `list` and the
 * widget switches, the reports held by `net`.
 */
export async function startWechat(
  sdk: SdkTestContext,
  net: HeldTransport,
  list: RecommendGameInfo[],
  server: ServerConfigRecord = {},
) {
  const wx = await startWxLike(sdk, net, 'wechat', AdAgentWechat, {
    server: { ...WECHAT_SWITCHES, ...server, jump_list: list },
  });
  plugWidgets(sdk);
  await loadPanelSkins();
  const rt = wx.rt;
  return {
    ...wx,
    u: sdk.rig.facade,
    /** Steps the clock and lets the host's answers and the reports arrive. */
    wait: (ms = 400) => run(rt, ms, 20),
    /** The jump reports sent, as "location:status:appid". */
    jumps: () =>
      net.requests
        .filter((r) => r.kind === 'jump')
        .map((r) => `${r.param('location')}:${r.param('status')}:${r.param('jump_app_id')}`),
    shows: () => net.requests.filter((r) => r.kind === 'jumplocation').map((r) => r.param('location')),
  };
}

/** The named node at a path below a root. */
export function at<T extends Node = Node>(root: Node, path: string): T {
  const node = root.getChildByPath(path);
  if (!node) throw new Error(`no node at ${path}`);
  return node as T;
}

/**
 * A host whose tool is a stub that supports jumps and holds `list` with `server`; the tool's `extra`
 * members and an ad manager stub record what the widgets open in `seen` ("ShowAppBox:true",
 * "hideKyxBanner", and whatever the members push).
 */
export function startStubHost(
  sdk: SdkTestContext,
  host: FakeHostName,
  list: RecommendGameInfo[],
  server: ServerConfigRecord,
  extra: (seen: string[]) => Partial<PlatformTool> & Record<string, unknown> = () => ({}),
) {
  registerPromotionScripts();
  const seen: string[] = [];
  const rig = startOnHost(sdk, {
    host,
    server: { ...server, jump_list: list },
    prefabs: PROMOTION_PREFABS,
    scripts: false,
    tool: { ...JUMPS[host], getRecommondGameList: () => jumpListOf({ jump_list: list }), ...extra(seen) },
  });
  const ads: NqAdManager & { ShowAppBox(b: boolean): void; hideKyxBanner(): void } = {
    Init: () => {},
    OnUpdate: () => {},
    ShowAppBox: (b) => seen.push(`ShowAppBox:${b}`),
    hideKyxBanner: () => seen.push('hideKyxBanner'),
  };
  rig.facade.adManager = ads;
  return { rig, u: rig.facade, seen, frames: (ms: number) => frames(rig.rt, ms) };
}
