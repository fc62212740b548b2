// The agents' one way to make and load a host native ad object: every host call guarded, so a missing
// factory, a throwing host or a rejected load never reaches the caller as an exception.
import { timer } from '../../engine/core/Engine';
import { getHostGlobal } from '../../hosts/types/globals';
import type { AdError } from '../../hosts/types/common';
import type { QgInterstitialAd, QgNativeAd, QgUnitId } from '../../hosts/types/quickGame';
import { settings } from '../../settings';
import { EngineAdapter } from '../core/EngineAdapter';
import { sdkLog } from '../tools/sdkFacade';
import { copyAdList, type NativeAdData } from './NativeAdData';

/** A new host native ad object for one unit id, or null when the host has none to give. */
export function createHostNativeAd(unit: QgUnitId): QgNativeAd | null {
  const qg = getHostGlobal('qg');
  if (typeof qg?.createNativeAd !== 'function') {
    sdkLog('warn:当前平台不支持原生广告');
    return null;
  }
  try {
    const ad = qg.createNativeAd(unit);
    return ad && typeof ad.load === 'function' ? ad : null;
  } catch (e) {
    EngineAdapter.warn('原生广告创建失败:', e);
    return null;
  }
}

export interface NativeAdHandlers {
  /** The SDK's own copy of the load result's records (possibly none). */
  onLoad(records: NativeAdData[]): void;
  onError(error: { code: number; msg: string }): void;
}

/** Wires the load and error events of an object; the handlers stay wired for the object's life. */
export function listenNativeAd(ad: QgNativeAd, handlers: NativeAdHandlers): void {
  try {
    ad.onLoad((result) => handlers.onLoad(copyAdList(result)));
    ad.onError((err: AdError | undefined) =>
      handlers.onError({
        code: Number(err?.code ?? err?.errCode ?? -1),
        msg: String(err?.msg ?? err?.errMsg ?? ''),
      }),
    );
  } catch (e) {
    EngineAdapter.warn('原生广告事件注册失败:', e);
  }
}

/**
 * Starts a load; its outcome arrives through the object's events. A promise the host answers with is
 * settled here, so a refused load is no unhandled rejection (the error event carries it).
 */
export function loadHostNativeAd(ad: QgNativeAd): boolean {
  try {
    const pending = ad.load();
    if (pending && typeof pending.then === 'function')
      pending.then(undefined, (e: unknown) => sdkLog('原生广告加载失败:', e));
    return true;
  } catch (e) {
    EngineAdapter.warn('原生广告加载出错:', e);
    return false;
  }
}

/**
 * A host may never answer a load (nor reject it): `expired` runs once when `step` is still unanswered
 * after the load time-out, so the walk it belongs to counts it as failed and goes on. `step` owns the
 * timer: `answered(step)` calls it off.
 */
export function awaitNativeLoad(step: object, expired: () => void): void {
  timer.once(settings.nativeLoadTimeoutMs, step, expired);
}

/** The step's load was answered (or the step given up): its time-out goes. */
export function answered(step: object): void {
  timer.clearAll(step);
}

/** A new host interstitial object for one unit id, or null (logged) when the host gives none. */
export function createHostInterstitial(unit: QgUnitId): QgInterstitialAd | null {
  try {
    return getHostGlobal('qg')?.createInterstitialAd?.(unit) ?? null;
  } catch (e) {
    EngineAdapter.warn('小游戏插屏创建出错:', e);
    return null;
  }
}
