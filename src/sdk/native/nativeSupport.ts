// What the native views share: the hosts they draw on, their reads of the server configuration, their
// scale, their close controls and their reports to the host's native ad object.
import type { Node } from '../../engine/display/Node';
import { asNumber, configBool, isSet } from '../core/coerce';
import type { StageSize } from '../core/EngineAdapter';
import { EngineAdapter } from '../core/EngineAdapter';
import { PlatUtils } from '../core/PlatUtils';
import type { NqUtils } from '../core/NqUtils';
import { sdkFacade, sdkLog } from '../tools/sdkFacade';
import { adIdOf, type NativeAdData } from './NativeAdData';

/** What the SDK asks of a host native ad object: the two reports, each naming the ad by its id. */
export interface NativeReportTarget {
  reportAdShow(options: { adId: string }): void;
  reportAdClick(options: { adId: string }): void;
}

/** Whether a value can take the two reports. */
export function isReportTarget(value: unknown): value is NativeReportTarget {
  const v = value as Partial<NativeReportTarget> | null | undefined;
  return typeof v?.reportAdShow === 'function' && typeof v.reportAdClick === 'function';
}

/** The hosts that hand over native ads as data, and the desktop test that draws placeholders. */
export function isNativeHost(): boolean {
  return PlatUtils.IsOPPO || PlatUtils.IsVIVO || PlatUtils.IsHuaWei || PlatUtils.IsTest;
}

/** The facade, for the parts the views reach through it. */
export function facade(): NqUtils | null {
  return sdkFacade();
}

/** A raw server value. */
export function serverValue(key: string): unknown {
  return facade()?.ServerConfig?.[key];
}

/** A server number that counts as set (present, not zero, not empty), else undefined. */
export function serverNumber(key: string): number | undefined {
  const raw = serverValue(key);
  return isSet(raw) ? asNumber(raw) : undefined;
}

/** Whether the server holds the key with a value that is not a yes (absent is not false). */
export function serverSaysNo(key: string): boolean {
  const config = facade()?.ServerConfig;
  return !!config && Object.hasOwn(config, key) && !configBool(config[key]);
}

/**
 * The scale of the banner and interstitial bodies: stage width / 1920 x 0.7 on a landscape stage,
 * stage width / 1080 on a portrait one, 1 without a stage size.
 */
export function viewRatio(size: StageSize = EngineAdapter.winSize): number {
  if (!(size.width > 0) || !(size.height > 0)) return 1;
  return size.height < size.width ? (size.width / 1920) * 0.7 : size.width / 1080;
}

/** The smallest side a server may give a close control, so that it stays a control one can see and hit. */
export const MIN_CLOSE_SIDE = 40;

/** Makes a close control a square of `side` (never below the minimum), kept centred in its holder. */
export function squareClose(node: Node | null, side: number | undefined): void {
  if (!node || side === undefined || !Number.isFinite(side)) return;
  const s = Math.max(MIN_CLOSE_SIDE, side);
  node.size(s, s);
}

/** Puts a centre-pivoted button back in the middle of its holder after either changed size. */
export function centreIn(button: Node | null, holder: Node | null): void {
  if (!button || !holder) return;
  button.anchorX = 0.5;
  button.anchorY = 0.5;
  button.pos(holder.width / 2, holder.height / 2);
}

/** Sends one report to the host object; a host fault is logged, never passed on. */
export function sendReport(target: NativeReportTarget, kind: 'show' | 'click', d: NativeAdData): boolean {
  const adId = adIdOf(d);
  if (!adId) {
    sdkLog('warn:原生广告没有 adId，无法上报');
    return false;
  }
  try {
    if (kind === 'show') target.reportAdShow({ adId });
    else target.reportAdClick({ adId });
    return true;
  } catch (e) {
    EngineAdapter.warn(`原生广告${kind === 'show' ? '展示' : '点击'}上报出错:`, e);
    return false;
  }
}

/** One more native-interstitial click in today's count of the OPPO or vivo tool, whose agents cap them. */
export function countNativeClick(): void {
  if (PlatUtils.IsOPPO || PlatUtils.IsVIVO) facade()?.cur_tool?.countNativeInserClick?.();
}

/**
 * The one view of a kind that an agent keeps: the node it holds while that is valid, else a new one from
 * the SDK's prefab, on the stage at `zOrder`; null (with `missing` logged) when none can be made.
 */
export function keptNativeView(
  current: Node | null,
  prefab: 'nativeBanner' | 'nativeInsert',
  missing: string,
  zOrder = 1000,
): Node | null {
  if (current && EngineAdapter.isValid(current)) return current;
  const ref = facade()?.config?.otherconfig[prefab];
  const node = ref ? EngineAdapter.instantiate(ref) : null;
  if (node) EngineAdapter.addToStage(node, zOrder);
  else sdkLog(missing);
  return node;
}
