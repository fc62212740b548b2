import { timer } from '../../engine/core/Engine';
import type { SubpackageApi, SubpackageProgress } from '../../hosts/types/common';
import { getHostGlobal } from '../../hosts/types/globals';
import { PlatUtils } from '../../sdk';
import { Platform } from './Platform';
import { PlatformManager } from './PlatformManager';

/** Completion of a sub-package load or queue: true once in place, false when its quick tries failed. */
export type SubPackageComplete = (ok: boolean) => void;
/** A load or queue that completed with false is in place after all. */
export type SubPackageArrived = () => void;
/** Progress of a queue: the host's report and the index of the package loading. */
export type SubPackageProgress = (progress: SubpackageProgress, index: number) => void;

/**
 * Loads host sub-packages one after another. A failed attempt is tried again 200 ms later, up to
 * `MAX_ATTEMPTS` attempts; then the load completes with false, so the caller goes on without the
 * package instead of waiting, and the load goes on in the background with growing pauses (up to
 * `BACKGROUND_MAX_DELAY`) until the package is in place, when `arrived` is called.
 */
export class SubPackageLoader {
  /** Quick attempts per package before the load completes with false. */
  static MAX_ATTEMPTS = 10;
  /** Pause between quick attempts, ms. */
  static RETRY_DELAY = 200;
  /** Pause before the first background attempt, ms; it doubles after each failure. */
  static BACKGROUND_FIRST_DELAY = 1000;
  /** The longest pause between background attempts, ms. */
  static BACKGROUND_MAX_DELAY = 60_000;
  /** An attempt the host never answers counts as failed after this long, ms. */
  static ATTEMPT_TIMEOUT = 30000;

  /** Loads one sub-package; completes with true at once on a host without sub-packages. */
  static load(
    name: string,
    complete: SubPackageComplete,
    progress: ((p: SubpackageProgress) => void) | null = null,
    arrived: SubPackageArrived | null = null,
  ): void {
    const api = SubPackageLoader.hostApi();
    if (!api) {
      console.log('loadSubpackage-ctx不存在');
      complete(true);
      return;
    }
    SubPackageLoader.try_sub_load(api, name, complete, progress, 1, arrived);
  }

  /**
   * Loads the packages in order; completes with true after the last, or false at the first whose quick
   * attempts failed. That one goes on in the background; once it is in, the rest of the queue loads
   * after it and `arrived` is called when the last is in place.
   */
  static loadQueue(
    names: readonly string[],
    complete: SubPackageComplete,
    progress: SubPackageProgress | null = null,
    arrived: SubPackageArrived | null = null,
  ): void {
    SubPackageLoader.loadQueueItem(names, 0, SubPackageLoader.loadQueueItem, complete, progress, arrived);
  }

  /** One step of a queue. */
  static loadQueueItem(
    names: readonly string[],
    index: number,
    next: typeof SubPackageLoader.loadQueueItem,
    complete: SubPackageComplete,
    progress: SubPackageProgress | null,
    arrived: SubPackageArrived | null = null,
  ): void {
    const name = names[index];
    if (name === undefined) {
      complete(true);
      return;
    }
    const rest = (done: SubPackageComplete): void => next(names, index + 1, next, done, progress, arrived);
    SubPackageLoader.load(
      name,
      (ok) => (ok ? rest(complete) : complete(false)),
      progress ? (p) => progress(p, index) : null,
      // Late: the queue already answered false, so only the arrival of its last package is told.
      arrived
        ? () =>
            rest((ok) => {
              if (ok) arrived();
            })
        : null,
    );
  }

  /** The pause after a failed attempt: quick ones first, then growing up to the cap, ms. */
  static retryDelay(attempt: number): number {
    if (attempt < SubPackageLoader.MAX_ATTEMPTS) return SubPackageLoader.RETRY_DELAY;
    const doubled = SubPackageLoader.BACKGROUND_FIRST_DELAY * 2 ** (attempt - SubPackageLoader.MAX_ATTEMPTS);
    return Math.min(SubPackageLoader.BACKGROUND_MAX_DELAY, doubled);
  }

  /** One attempt and, when it fails, the next one; past the quick attempts the caller has had false. */
  static try_sub_load(
    api: SubpackageApi,
    name: string,
    complete: SubPackageComplete,
    progress: ((p: SubpackageProgress) => void) | null = null,
    attempt = 1,
    arrived: SubPackageArrived | null = null,
  ): void {
    let settled = false;
    const owner = {};
    const settle = (ok: boolean, err?: unknown): void => {
      if (settled) return;
      settled = true;
      timer.clearAll(owner);
      const late = attempt > SubPackageLoader.MAX_ATTEMPTS;
      if (ok) {
        console.log('loadSubpackage-SUCC:' + name);
        if (late) arrived?.();
        else complete(true);
        return;
      }
      console.log('loadSubpackage-ERR:' + name, safeJson(err));
      if (attempt === SubPackageLoader.MAX_ATTEMPTS) {
        console.error(`loadSubpackage: ${name} failed ${attempt} times; going on without it, retrying`);
        complete(false);
      }
      timer.once(SubPackageLoader.retryDelay(attempt), owner, () =>
        SubPackageLoader.try_sub_load(api, name, complete, progress, attempt + 1, arrived),
      );
    };
    timer.once(SubPackageLoader.ATTEMPT_TIMEOUT, owner, () => settle(false, { errMsg: 'timeout' }));
    try {
      const task = api.loadSubpackage({
        name,
        subpackage: name,
        success: () => settle(true),
        fail: (e) => settle(false, e),
      });
      if (progress) task?.onProgressUpdate((p) => progress(p));
    } catch (e) {
      settle(false, { errMsg: e instanceof Error ? e.message : String(e) });
    }
  }

  /** The host's sub-package interface, the first that applies; null when there is none. */
  static hostApi(): SubpackageApi | null {
    const wx = PlatformManager.platFormType === Platform.WECHAT ? getHostGlobal('wx') : undefined;
    // WeChat takes the name alone, and all three callbacks.
    if (wx)
      return {
        loadSubpackage: (o) =>
          wx.loadSubpackage({
            name: o.name,
            success: o.success ?? ignore,
            fail: o.fail ?? ignore,
            complete: o.complete ?? ignore,
          }),
      };
    const swan = getHostGlobal('swan');
    if (swan) return swan;
    const qg = getHostGlobal('qg');
    if (qg) {
      const load = qg.loadSubpackage;
      return load ? { loadSubpackage: (o) => load.call(qg, o) } : null;
    }
    const qq = getHostGlobal('qq');
    if (qq) return qq;
    if (PlatUtils.IsKwai) return getHostGlobal('kwaigame') ?? null;
    if (PlatUtils.IsDouyin) return getHostGlobal('tt') ?? null;
    return null;
  }
}

function ignore(): void {}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
