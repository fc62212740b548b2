/**
 * Helpers of the quick-game agents' models: the native views from the prefab files the game ships, and
 * watches over a run of the interstitials that come up and of the walks that never end.
 */
import { expect, vi } from 'vitest';
import type { FakeAd } from '../../hosts/fake/core/FakeAd';
import type { FakeHost } from '../../hosts/fake/core/FakeHost';
import { settings } from '../../settings';
import { OTHER_CONFIG_PREFABS, SDK_PREFAB_DIR } from '../core/sdkPrefabs';
import type { OtherConfig } from '../core/OtherConfig';
import type { NativeAdData } from './NativeAdData';
import { NQ_NativeInsert } from './NQ_NativeInsert';
import { registerNativeScripts } from './testing';
import type { VivoNativeWalk } from './VivoNativeWalk';

const NATIVE_VIEWS = ['nativeBanner', 'nativeInsert', 'singleNativeAd', 'nativeTryGamesWidget'] as const;

/**
 * The native views' prefabs as the game ships them: named by url, as the SDK's root layout names them,
 * and read from the resource root by the headless loader. Resolves once they are in.
 */
export async function shipNativePrefabs(other: OtherConfig): Promise<void> {
  registerNativeScripts();
  for (const p of NATIVE_VIEWS) other.setPrefab(p, SDK_PREFAB_DIR + OTHER_CONFIG_PREFABS[p]);
  if (!(await other.loadPrefabs())) throw new Error('the native prefabs did not load');
  for (const p of NATIVE_VIEWS) if (!other[p]) throw new Error(`the ${p} prefab is not usable`);
}

/** What the models count over all their runs. */
export interface NativeModelCounts {
  runs: number;
  /** Steps with a native banner drawn by the SDK's view on screen. */
  nativeBannerSteps: number;
  /** Interstitials asked for, and come up: drawn by the SDK's view, or by the host. */
  interstitialsAsked: number;
  nativeInterstitials: number;
  hostInterstitials: number;
  /** Faults (each must stay 0): more up than asked for, two from one walk, a walk never ended. */
  interstitialsOverAsked: number;
  twoFromOneWalk: number;
  walksWithoutResult: number;
}

export function noNativeCounts(): NativeModelCounts {
  return {
    runs: 0,
    nativeBannerSteps: 0,
    interstitialsAsked: 0,
    nativeInterstitials: 0,
    hostInterstitials: 0,
    interstitialsOverAsked: 0,
    twoFromOneWalk: 0,
    walksWithoutResult: 0,
  };
}

export function addNativeCounts(total: NativeModelCounts, run: NativeModelCounts): void {
  for (const k of Object.keys(total) as (keyof NativeModelCounts)[]) total[k] += run[k];
}

/** The faults of a run's counts, by name, where any is not 0. */
export function nativeFaults(c: NativeModelCounts): Partial<NativeModelCounts> {
  const out: Partial<NativeModelCounts> = {};
  for (const k of ['interstitialsOverAsked', 'twoFromOneWalk', 'walksWithoutResult'] as const)
    if (c[k] > 0) out[k] = c[k];
  return out;
}

function nativeCountsLine(name: string, c: NativeModelCounts): string {
  return (
    `${name} ${c.runs} runs: interstitials over asked ${c.interstitialsOverAsked}, two from one walk ` +
    `${c.twoFromOneWalk}, walks that ended without a result ${c.walksWithoutResult} | reached: steps with ` +
    `an SDK-drawn native banner ${c.nativeBannerSteps}, interstitials asked ${c.interstitialsAsked}, ` +
    `SDK-drawn native interstitials ${c.nativeInterstitials}, host interstitials ${c.hostInterstitials}`
  );
}

/**
 * Counts the interstitials of a run as they come up: each drawing of a record by the native view, and
 * each host ad that `isHostInterstitial` names as it shows; any moment with more up than asked for is a
 * fault. Each record handed to the native view is told to the walk `walkOf()` names as it is handed over
 * (0: none of a walk); a walk that hands over two is a fault.
 */
export function watchInterstitials(
  fake: FakeHost,
  counts: NativeModelCounts,
  walkOf: () => number,
  isHostInterstitial: (ad: FakeAd) => boolean,
): { asked(): void; stop(): void } {
  const perWalk = new Map<number, number>();
  const up = (): void => {
    if (counts.nativeInterstitials + counts.hostInterstitials > counts.interstitialsAsked)
      counts.interstitialsOverAsked++;
  };
  const proto = NQ_NativeInsert.prototype;
  const { init, _updateContent: draw } = proto;
  const handed = vi.spyOn(proto, 'init').mockImplementation(function (
    this: NQ_NativeInsert,
    ad: unknown,
    d: unknown,
  ) {
    const walk = walkOf();
    if (walk !== 0) {
      const n = (perWalk.get(walk) ?? 0) + 1;
      perWalk.set(walk, n);
      if (n === 2) counts.twoFromOneWalk++;
    }
    init.call(this, ad, d);
  });
  const drawn = vi.spyOn(proto, '_updateContent').mockImplementation(function (
    this: NQ_NativeInsert,
    d: NativeAdData,
  ) {
    counts.nativeInterstitials++;
    up();
    draw.call(this, d);
  });
  const onShown = (ad: FakeAd): void => {
    if (!isHostInterstitial(ad)) return;
    counts.hostInterstitials++;
    up();
  };
  const off = fake.events.on('adShown', onShown);
  return {
    asked: () => void counts.interstitialsAsked++,
    stop: () => {
      handed.mockRestore();
      drawn.mockRestore();
      off();
    },
  };
}

/** A walk as a model sees it: whether it waits for the host, and which one it is. */
export interface WalkState {
  readonly busy: boolean;
  readonly id: number;
}

/**
 * Finds walks that never end: one that still waits for the host longer than `limitMs` (its steps' time-outs
 * and the host's round trips) is counted once, as a walk that ended without a result.
 */
export function watchStalls(
  counts: NativeModelCounts,
  now: () => number,
  limitMs: number,
  walks: readonly (() => WalkState)[],
): () => void {
  const since = walks.map(() => ({ id: -1, at: 0, counted: false }));
  return () => {
    walks.forEach((walk, i) => {
      const s = since[i]!;
      const w = walk();
      if (!w.busy) {
        s.id = -1;
        return;
      }
      if (w.id !== s.id) Object.assign(s, { id: w.id, at: now(), counted: false });
      else if (!s.counted && now() - s.at > limitMs) {
        s.counted = true;
        counts.walksWithoutResult++;
      }
    });
  };
}

/** How long a walk over `steps` units may wait for the host at most, ms: each step's time-out and a margin. */
export function walkLimitMs(steps: number): number {
  return Math.max(1, steps) * (settings.nativeLoadTimeoutMs + 1000) + 2000;
}

/** A vivo or Huawei rig as its model watches it: two native walks, and the banner view when it is up. */
export interface WalkingRig {
  readonly fake: FakeHost;
  readonly rig: { readonly rt: { readonly env: { readonly time: number } } };
  readonly agent: {
    readonly banners: { readonly walk: VivoNativeWalk };
    readonly interstitials: { readonly walk: VivoNativeWalk };
  };
  bannerView(): unknown;
}

/**
 * Starts watching one model run on a rig whose banners and interstitials walk id lists, with the shipped
 * native prefabs in place: `check` after each step counts a banner drawn by the SDK and fails on any fault
 * so far; `asked` before each interstitial request; `end` once the run is over, adding its counts to `total`.
 */
export async function startWalkingRun(
  v: WalkingRig & { readonly rig: { readonly other: OtherConfig } },
  total: NativeModelCounts,
): Promise<{ asked(): void; check(): void; end(): void }> {
  await shipNativePrefabs(v.rig.other);
  const counts = noNativeCounts();
  counts.runs = 1;
  const inserts = v.agent.interstitials.walk;
  const banners = v.agent.banners.walk;
  const watch = watchInterstitials(
    v.fake,
    counts,
    () => (inserts.busy ? inserts.walkNumber : 0),
    (ad) => ad.presentation === 'interstitial',
  );
  const stalls = watchStalls(counts, () => v.rig.rt.env.time, walkLimitMs(3), [
    () => ({ busy: banners.busy, id: banners.walkNumber }),
    () => ({ busy: inserts.busy, id: inserts.walkNumber }),
  ]);
  return {
    asked: () => watch.asked(),
    check: () => {
      stalls();
      if (v.bannerView()) counts.nativeBannerSteps++;
      expect(nativeFaults(counts)).toEqual({});
    },
    end: () => {
      watch.stop();
      addNativeCounts(total, counts);
    },
  };
}

/** Lets every walk under way end by itself (two walks' worth of time-outs), checking each second. */
export async function outwaitWalks(wait: (ms: number) => Promise<void>, check: () => unknown): Promise<void> {
  for (let left = walkLimitMs(3) * 2; left > 0; left -= 1000) {
    await wait(1000);
    await check();
  }
}

/**
 * Prints a model's counts, and fails unless its runs reached the SDK's own native banners and
 * interstitials (its examples reach both, whatever the random runs do).
 */
export function finishNativeModel(name: string, total: NativeModelCounts): void {
  console.info(nativeCountsLine(name, total));
  expect([total.nativeBannerSteps > 0, total.nativeInterstitials > 0]).toEqual([true, true]);
}
