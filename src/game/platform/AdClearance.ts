import { engine, timer } from '../../engine/core/Engine';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { getStage, hasStage, type Stage } from '../../engine/display/Stage';
import { isAdView, type AdArea } from '../../sdk';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { getFacade, guarded } from './bridgeFacade';

/** A rectangle of the stage, in stage pixels. */
export interface StageRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** ms after a screen settles during which its ads are looked at every frame (they load meanwhile). */
const WATCH_MS = 3000;
/** ms between two looks afterwards (banners refresh, windows open and close without a screen change). */
const LOOK_MS = 500;
/** A node at least this share of the stage both ways catches taps anywhere: no control of its own. */
const WHOLE_STAGE = 0.9;
/** Overlays that never count as the top screen. */
const TOP_FILTERS: readonly string[] = [ViewManager.MENU_VIEW, ViewManager.LOADING_ITEM];

const meet = (a: StageRect, b: StageRect): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

function rectOf(n: Node): StageRect {
  const a = n.localToGlobal({ x: 0, y: 0 });
  const b = n.localToGlobal({ x: n.width, y: n.height });
  return {
    x: Math.min(a.x, b.x),
    y: Math.min(a.y, b.y),
    width: Math.abs(b.x - a.x),
    height: Math.abs(b.y - a.y),
  };
}

/**
 * The controls the player can tap now: every shown node that takes a click or a press, unless something
 * other than an ad lies over its middle (a window above it) or it catches taps all over the stage; and the
 * top screen's texts that must stay readable.
 */
export function shownControls(
  stage: Stage = getStage(),
  top = ViewManager.getTopViewType(TOP_FILTERS),
): StageRect[] {
  const out: StageRect[] = [];
  const stack: Node[] = [...stage.children];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (!n.visible || n.destroyed || isAdView(n)) continue;
    stack.push(...n.children);
    if (!n.hasListener(PointerEvents.CLICK) && !n.hasListener(PointerEvents.DOWN)) continue;
    if (!n.visibleInTree || !n.displayedInStage) continue;
    const r = rectOf(n);
    if (!(r.width > 0 && r.height > 0)) continue;
    if (r.width >= stage.width * WHOLE_STAGE && r.height >= stage.height * WHOLE_STAGE) continue;
    const hit = stage.hitTest(r.x + r.width / 2, r.y + r.height / 2);
    if (hit && hit !== n && !n.contains(hit) && !hit.contains(n) && !isAdView(hit)) continue;
    out.push(r);
  }
  for (const n of ViewManager.hasView(top)?.adKeepClear() ?? [])
    if (n.visibleInTree && n.displayedInStage) out.push(rectOf(n));
  return out;
}

/**
 * Keeps the ads along the screen's edges (the banner, QQ's block ad) off the controls of the screen on
 * top: where the host's ad, at the size and place it took, stands over a control the screen shows, it is
 * taken off for as long as that screen is on top (the next screen asks for it again). Its area is what
 * the SDK says of it; where the SDK cannot say, nothing is taken off.
 */
export class AdClearance {
  /** The screen each kind of ad was taken off, while that screen stays on top. */
  private static readonly offFor = new Map<AdArea['kind'], string>();
  /** The kinds asked off that have stood on the stage ever since. */
  private static readonly goingOff = new Set<AdArea['kind']>();
  /** The banner was taken off and not asked for since: the next screen asks for it whatever its code. */
  static bannerDown = false;
  private static watchUntil = 0;
  private static running = false;
  /** Caller of the every-frame look while a screen is new. */
  private static readonly frames = {};

  /** How many ads stood on the stage at the last frame, and where the first one stood. */
  private static seen = { count: 0, x: 0, y: 0, width: 0, height: 0 };

  /** Looks at the ads from now on. */
  static start(): void {
    if (AdClearance.running) return;
    AdClearance.running = true;
    timer.loop(LOOK_MS, AdClearance, AdClearance.look);
    timer.frameLoop(1, AdClearance, AdClearance.onFrame);
  }

  /**
   * An ad that came up or moved since the last frame is looked at at once: the SDK's own panels ask for
   * banners too, and one that came over a panel's close must go before the player reaches for it.
   */
  private static onFrame(): void {
    let areas: readonly AdArea[] = [];
    guarded('getAdAreas', () => void (areas = getFacade()?.adManager?.getAdAreas?.() ?? []));
    AdClearance.seenGone(areas);
    const seen = AdClearance.seen;
    const first = areas[0];
    const same =
      areas.length === seen.count &&
      (!first ||
        (first.x === seen.x &&
          first.y === seen.y &&
          first.width === seen.width &&
          first.height === seen.height));
    if (same) return;
    seen.count = areas.length;
    if (first) Object.assign(seen, { x: first.x, y: first.y, width: first.width, height: first.height });
    if (areas.length > 0) AdClearance.look();
  }

  /** A screen settled on top: what was taken off the one before comes back; this one is watched closely. */
  static screenSettled(top: string): void {
    for (const [kind, screen] of [...AdClearance.offFor]) if (screen !== top) AdClearance.offFor.delete(kind);
    AdClearance.watchUntil = engine.now() + WATCH_MS;
    timer.frameLoop(1, AdClearance.frames, AdClearance.watch);
  }

  /** Whether this kind of ad stays off the screen on top. */
  static isOff(kind: AdArea['kind'], top: string): boolean {
    return AdClearance.offFor.get(kind) === top;
  }

  private static watch(): void {
    if (engine.now() > AdClearance.watchUntil) timer.clearAll(AdClearance.frames);
    AdClearance.look();
  }

  /** Takes off every ad that stands over a control of the screen on top. */
  static look(): void {
    if (!hasStage()) return;
    const manager = getFacade()?.adManager;
    let areas: readonly AdArea[] = [];
    guarded('getAdAreas', () => void (areas = manager?.getAdAreas?.() ?? []));
    AdClearance.seenGone(areas);
    if (areas.length === 0) return;
    const top = ViewManager.getTopViewType(TOP_FILTERS);
    const controls = shownControls(getStage(), top);
    for (const area of areas) {
      if (!controls.some((c) => meet(area, c))) continue;
      if (AdClearance.isOff(area.kind, top)) {
        // Asked off already and not seen gone since: the host is still taking it down.
        if (AdClearance.goingOff.has(area.kind)) continue;
        // Gone and up again (the SDK's own panels ask for banners too): it goes again.
      } else
        console.log(`ad clearance: the ${area.kind} stands over a control of ${top}; off while it is on top`);
      AdClearance.takeOff(area.kind, top);
    }
  }

  /** Forgets the kinds asked off that no longer stand on the stage. */
  private static seenGone(areas: readonly AdArea[]): void {
    for (const kind of AdClearance.goingOff)
      if (!areas.some((a) => a.kind === kind)) AdClearance.goingOff.delete(kind);
  }

  private static takeOff(kind: AdArea['kind'], top: string): void {
    AdClearance.offFor.set(kind, top);
    AdClearance.goingOff.add(kind);
    const backend = PlatformManager.instance;
    if (kind === 'block') {
      backend?.doBlockAd(false);
      return;
    }
    backend?.hideBannerAd();
    AdClearance.bannerDown = true;
  }

  /** Forgets everything and stops looking (tests, a restarted shell). */
  static reset(): void {
    timer.clearAll(AdClearance);
    timer.clearAll(AdClearance.frames);
    AdClearance.offFor.clear();
    AdClearance.goingOff.clear();
    AdClearance.bannerDown = false;
    AdClearance.running = false;
    AdClearance.watchUntil = 0;
    AdClearance.seen = { count: 0, x: 0, y: 0, width: 0, height: 0 };
  }
}
