import type { Node } from '../../engine/display/Node';
import { EngineAdapter } from '../core/EngineAdapter';

/** Where an ad of the screen's edges stands on the stage, in stage pixels. */
export interface AdArea {
  readonly kind: 'banner' | 'block';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A host screen's size in its own units. */
export interface HostScreen {
  readonly width: number;
  readonly height: number;
}

/** What the SDK reads of a host ad's style: the place it set, and the size the host gave it where it tells. */
export interface HostAdStyle {
  readonly left?: unknown;
  readonly top?: unknown;
  readonly bottom?: unknown;
  readonly width?: unknown;
  readonly height?: unknown;
  readonly realWidth?: unknown;
  readonly realHeight?: unknown;
}

/** Where a host puts a banner whose place it alone decides: centred on the bottom edge, half a landscape screen wide, 6.25 : 1. */
const HOST_PLACED_SHARE = 0.5;
const HOST_PLACED_ASPECT = 0.16;

function positive(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null;
}

function finite(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * The stage area of a host ad placed by its style in host screen units, kept inside the screen as hosts
 * keep their banners; a missing left centres it, a missing top puts it on the bottom edge (or `bottom`
 * above it). Null without a size or a screen.
 */
export function hostAdArea(kind: AdArea['kind'], style: HostAdStyle, screen: HostScreen): AdArea | null {
  const stage = EngineAdapter.winSize;
  const sw = positive(screen.width);
  const sh = positive(screen.height);
  const w = positive(style.realWidth) ?? positive(style.width);
  const h = positive(style.realHeight) ?? positive(style.height);
  if (!sw || !sh || !w || !h || !(stage.width > 0) || !(stage.height > 0)) return null;
  const left = finite(style.left) ?? (sw - w) / 2;
  const top = finite(style.top) ?? sh - (finite(style.bottom) ?? 0) - h;
  const kx = stage.width / sw;
  const ky = stage.height / sh;
  const width = Math.min(w * kx, stage.width);
  const height = Math.min(h * ky, stage.height);
  return {
    kind,
    x: Math.min(Math.max(left * kx, 0), stage.width - width),
    y: Math.min(Math.max(top * ky, 0), stage.height - height),
    width,
    height,
  };
}

/**
 * The presumed area of a banner whose place the host alone decides (it tells the game nothing of it),
 * on the bottom edge or, asked for there, the top one.
 */
export function hostPlacedBannerArea(atTop = false): AdArea | null {
  const stage = EngineAdapter.winSize;
  if (!(stage.width > 0) || !(stage.height > 0)) return null;
  const width = stage.width > stage.height ? stage.width * HOST_PLACED_SHARE : stage.width;
  const height = width * HOST_PLACED_ASPECT;
  return {
    kind: 'banner',
    x: (stage.width - width) / 2,
    y: atTop ? 0 : stage.height - height,
    width,
    height,
  };
}

/** The stage area of a view of ours, when it is on the stage and shown. */
export function nodeArea(kind: AdArea['kind'], node: Node | null | undefined): AdArea | null {
  if (!node || node.destroyed || !node.displayedInStage || !node.visibleInTree) return null;
  const a = node.localToGlobal({ x: 0, y: 0 });
  const b = node.localToGlobal({ x: node.width, y: node.height });
  const width = Math.abs(b.x - a.x);
  const height = Math.abs(b.y - a.y);
  if (!(width > 0) || !(height > 0)) return null;
  return { kind, x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width, height };
}
