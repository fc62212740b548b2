/** A width and height: the host's screen (in its own units) or the page (CSS pixels). */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Size {
  readonly left: number;
  readonly top: number;
}

/** What the layout reads of a banner's style: the raw fields our code set, and the host's real size. */
export interface BannerStyleLike {
  snapshot(): Readonly<Record<string, number | string>>;
  readonly realWidth: number;
  readonly realHeight: number;
}

/** Banners with no size of their own: half a landscape screen (all of a portrait one), 6.25 : 1. */
const DEFAULT_LANDSCAPE_SHARE = 0.5;
const DEFAULT_ASPECT = 0.16;

/** A style field as a number; '' and other non-numbers count as not given. */
function field(values: Readonly<Record<string, number | string>>, key: string): number | null {
  const v = values[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function positive(n: number | null | undefined): number | null {
  return n !== null && n !== undefined && n > 0 ? n : null;
}

/**
 * Where a banner strip sits in the page. The style is in host screen units and scaled to the page; a
 * missing position centres the strip at the bottom, a `bottom` without `top` counts from the screen's
 * bottom, and the strip is kept inside the page the way a host keeps its banners on screen (our code
 * sets `top` to the screen height on some hosts).
 */
export function bannerRect(style: BannerStyleLike | null, screen: Size, page: Size): Rect {
  const sw = positive(screen.width) ?? page.width;
  const sh = positive(screen.height) ?? page.height;
  const values = style?.snapshot() ?? {};
  const width =
    positive(style?.realWidth) ??
    positive(field(values, 'width')) ??
    (sw > sh ? sw * DEFAULT_LANDSCAPE_SHARE : sw);
  const sx = page.width / sw;
  const sy = page.height / sh;
  // A default height keeps its shape in the page, whatever the screen's units are.
  const height =
    positive(style?.realHeight) ?? positive(field(values, 'height')) ?? (width * sx * DEFAULT_ASPECT) / sy;
  const left = field(values, 'left') ?? (sw - width) / 2;
  const top = field(values, 'top') ?? sh - (field(values, 'bottom') ?? 0) - height;

  const w = Math.min(width * sx, page.width);
  const h = Math.min(height * sy, page.height);
  return {
    left: clamp(left * sx, 0, page.width - w),
    top: clamp(top * sy, 0, page.height - h),
    width: w,
    height: h,
  };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}
