/** Helpers for tests of the native views: the SDK on a quick-game fake, the views from their prefabs. */
import { ClassRegistry } from '../../engine/core/ClassRegistry';
import type { Node } from '../../engine/display/Node';
import { instantiate, Prefab } from '../../engine/ui/Prefab';
import type { LayoutRecord } from '../../engine/ui/LayoutRecord';
import { sdkScriptKey } from '../core/scriptKeys';
import type { NativeAdData as HostRecord, QgNativeAd } from '../../hosts/types/quickGame';
import { hostGlobal } from '../../hosts/fake/testing';
import type { NativeReport } from '../../hosts/fake/core/FakeAd';
import {
  nativeBanner,
  nativeInsert,
  nativeTryGamesWidget,
  singleNativeAd,
} from '../../../tools/content/sdkPrefabs/native';
import { finish } from '../../../tools/content/sdkPrefabs/records';
import { EngineAdapter } from '../core/EngineAdapter';
import type { OtherConfig } from '../core/OtherConfig';
import { SECTIONS, type SdkTestContext } from '../core/testing';
import type { ServerConfigRecord } from '../core/PlatformTool';
import type { AdAgent } from '../ads/AdAgent';
import { startAds } from '../ads/testing';
import { SDK_NATIVE_SCRIPTS } from './index';
import type { NativeAdData } from './NativeAdData';

export type NativeHost = 'oppo' | 'vivo' | 'huawei';

/** The four native prefabs, built from the content's own generators. */
export const NATIVE_PREFABS = {
  SingleNativeAd: () => finish(singleNativeAd()),
  NativeBanner: () => finish(nativeBanner()),
  NativeInsert: () => finish(nativeInsert()),
  NativeTryGamesWidget: () => finish(nativeTryGamesWidget()),
} satisfies Record<string, () => LayoutRecord>;

export function registerNativeScripts(): void {
  for (const [name, cls] of SDK_NATIVE_SCRIPTS) ClassRegistry.regClass(sdkScriptKey(name), cls);
}

/** The native views' scripts registered and their four prefabs set on the SDK's settings holder. */
export function setNativePrefabs(other: OtherConfig): void {
  registerNativeScripts();
  other.setPrefab('nativeBanner', new Prefab(NATIVE_PREFABS.NativeBanner()));
  other.setPrefab('nativeInsert', new Prefab(NATIVE_PREFABS.NativeInsert()));
  other.setPrefab('singleNativeAd', new Prefab(NATIVE_PREFABS.SingleNativeAd()));
  other.setPrefab('nativeTryGamesWidget', new Prefab(NATIVE_PREFABS.NativeTryGamesWidget()));
}

/** The unit key each host reads a native unit id from. */
const UNIT_KEY: Record<NativeHost, 'posId' | 'adUnitId'> = {
  oppo: 'posId',
  vivo: 'posId',
  huawei: 'adUnitId',
};

/** The SDK on a quick-game fake (or the desktop), its server configuration given, the scripts registered. */
export function startNative<N extends NativeHost>(
  sdk: SdkTestContext,
  host: N | null,
  server: ServerConfigRecord = {},
  agent?: () => AdAgent,
) {
  const { rig, manager } = startAds(sdk, {
    ...(host ? { host } : {}),
    ...(host && agent ? { agents: { [host]: agent } } : {}),
    localConfig: { oppo: SECTIONS.oppo, vivo: SECTIONS.vivo, huawei: SECTIONS.huawei },
    server: { first_show_ad_time: 0, ...server },
    beforeStart: () => registerNativeScripts(),
  });
  const fake = rig.fake;

  /**
   * A view from its prefab, put on the stage at that z-order (or into `parent`); `before` runs on the
   * fresh node before it is placed, where its scripts wake.
   */
  function make(
    prefab: keyof typeof NATIVE_PREFABS,
    options: { zOrder?: number; parent?: Node; before?: (node: Node) => void } = {},
  ): Node {
    const node = instantiate(NATIVE_PREFABS[prefab]());
    if (!node) throw new Error(`the ${prefab} prefab did not build`);
    options.before?.(node);
    if (options.parent) {
      node.zOrder = options.zOrder ?? 9999;
      options.parent.addChild(node);
    } else EngineAdapter.addToStage(node, options.zOrder ?? 1000);
    return node;
  }

  /** Runs frames for `ms` (20 ms each), then lets promise callbacks run. */
  async function wait(ms = 40): Promise<void> {
    rig.rt.step(ms, 20);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }

  /**
   * A host native ad object that delivered these records, and the SDK's copy of them: the fake host
   * then knows the ids, as it would for ads it served.
   */
  async function deliver(records: readonly NativeAdData[], unitId = 'native-unit'): Promise<Delivered> {
    if (!host || !fake) throw new Error('no host delivers native ads on the desktop');
    const qg = hostGlobal('qg');
    if (host === 'oppo') qg.initAdService?.({ appId: 'test-oppo', isDebug: true });
    await wait(100);
    fake.script('native.load', { kind: 'success', payload: { adList: records as HostRecord[] } });
    const ad = qg.createNativeAd!({ [UNIT_KEY[host]]: unitId })!;
    let copy: NativeAdData[] = [];
    ad.onLoad((r) => (copy = JSON.parse(JSON.stringify(r.adList)) as NativeAdData[]));
    void ad.load();
    await wait(400);
    return { ad, records: copy };
  }

  /** The show and click reports the host received, as "show:id" and "click:id". */
  const reports = (): string[] =>
    (fake?.ads.nativeReports ?? []).map((r: NativeReport) => `${r.type}:${r.adId}`);

  return { rig, manager, fake, make, wait, deliver, reports };
}

export interface Delivered {
  ad: QgNativeAd;
  records: NativeAdData[];
}

/** A named node at a path under a view's root. */
export function at<T extends Node = Node>(root: Node, path: string): T {
  const node = root.getChildByPath(path);
  if (!node) throw new Error(`no node at ${path}`);
  return node as T;
}

/** Remote pictures as a host's records name them. */
export const BIG = 'https://cdn.example.com/ad/big.jpg';
export const ICON = 'https://cdn.example.com/ad/icon.png';
export const OPPO_ICON = 'https://cdn.example.com/ad/oppo-icon.png';
