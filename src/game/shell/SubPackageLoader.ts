import { timer } from '../../engine/core/Engine';
import type { SubpackageApi, SubpackageProgress } from '../../hosts/types/common';
import { getHostGlobal } from '../../hosts/types/globals';
import { PlatUtils } from '../../sdk';
import { Platform } from './Platform';
import { PlatformManager } from './PlatformManager';

/** Completion of a sub-package load or queue: true once in place, false when it gave up. */
export type SubPackageComplete = (ok: boolean) => void;
/** Progress of a queue: the host's report and the index of the package loading. */
export type SubPackageProgress = (progress: SubpackageProgress, index: number) => void;

/**
 * Loads host sub-packages one after another. A failed attempt is tried again 200 ms later, up to
 * `MAX_ATTEMPTS` attempts; then the load completes with false so the caller can say so instead of
 * waiting for ever.
 */
export class SubPackageLoader {
  /** Attempts per package before the load gives up. */
  static MAX_ATTEMPTS = 10;
  /** Pause between attempts, ms. */
  static RETRY_DELAY = 200;
  /** An attempt the host never answers counts as failed after this long, ms. */
  static ATTEMPT_TIMEOUT = 30000;

  /** Loads one sub-package; completes with true at once on a host without sub-packages. */
  static load(
    name: string,
    complete: SubPackageComplete,
    progress: ((p: SubpackageProgress) => void) | null = null,
  ): void {
    const api = SubPackageLoader.hostApi();
    if (!api) {
      console.log('loadSubpackage-ctx不存在');
      complete(true);
      return;
    }
    SubPackageLoader.try_sub_load(api, name, complete, progress);
  }

  /** Loads the packages in order; completes with true after the last, or false at the first that failed. */
  static loadQueue(
    names: readonly string[],
    complete: SubPackageComplete,
    progress: SubPackageProgress | null = null,
  ): void {
    SubPackageLoader.loadQueueItem(names, 0, SubPackageLoader.loadQueueItem, complete, progress);
  }

  /** One step of a queue. */
  static loadQueueItem(
    names: readonly string[],
    index: number,
    next: typeof SubPackageLoader.loadQueueItem,
    complete: SubPackageComplete,
    progress: SubPackageProgress | null,
  ): void {
    const name = names[index];
    if (name === undefined) {
      complete(true);
      return;
    }
    SubPackageLoader.load(
      name,
      (ok) => {
        if (ok) next(names, index + 1, next, complete, progress);
        else complete(false);
      },
      progress ? (p) => progress(p, index) : null,
    );
  }

  /** One attempt and, when it fails, the next one. */
  static try_sub_load(
    api: SubpackageApi,
    name: string,
    complete: SubPackageComplete,
    progress: ((p: SubpackageProgress) => void) | null = null,
    attempt = 1,
  ): void {
    let settled = false;
    const owner = {};
    const settle = (ok: boolean, err?: unknown): void => {
      if (settled) return;
      settled = true;
      timer.clearAll(owner);
      if (ok) {
        console.log('loadSubpackage-SUCC:' + name);
        complete(true);
        return;
      }
      console.log('loadSubpackage-ERR:' + name, safeJson(err));
      if (attempt >= SubPackageLoader.MAX_ATTEMPTS) {
        console.error(`loadSubpackage: ${name} failed ${attempt} times; giving up`);
        complete(false);
        return;
      }
      timer.once(SubPackageLoader.RETRY_DELAY, owner, () =>
        SubPackageLoader.try_sub_load(api, name, complete, progress, attempt + 1),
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
    if (wx) return wx;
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

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
