/*
 * Checks how a banner's style, given in host screen units, becomes a rectangle in page pixels.
 * Each row of the table pairs a style and a screen size with the rectangle expected on one fixed
 * page, and a single test body compares the four edges and sizes. The rows cover scaling,
 * fallbacks for missing values and clamping to the page.
 */
import { describe, expect, it } from 'vitest';
import { bannerRect, type BannerStyleLike, type Size } from './bannerLayout';

/** A style as a fake's banner gives it: raw fields, and a real size that defaults to the fields. */
function style(values: Record<string, number | string>, real?: Size): BannerStyleLike {
  // A missing or empty field becomes 0, which bannerRect takes as no real size, so it goes on to
  // the raw field and then to its default.
  const n = (v: unknown): number => (typeof v === 'number' ? v : Number(v) || 0);
  return {
    snapshot: () => values,
    realWidth: real?.width ?? n(values.width),
    realHeight: real?.height ?? n(values.height),
  };
}

const PAGE = { width: 1280, height: 720 };
/** A quick-game landscape screen in device pixels: half the page's scale across, two thirds down. */
const QG = { width: 2560, height: 1080 };

describe('bannerRect', () => {
  // With QG the factors are 1280 / 2560 = 0.5 across and 720 / 1080 = 2/3 down. A top of 1080
  // scales to 720 and is clamped to 720 - 144 = 576.
  it.each([
    [
      'position and size scaled per axis',
      style({ left: 256, top: 108, width: 1280, height: 216 }),
      QG,
      { left: 128, top: 72, width: 640, height: 144 },
    ],
    [
      'the host real size over the asked width',
      style({ left: 0, top: 0, width: 10 }, { width: 300, height: 104 }),
      { width: 640, height: 360 },
      { left: 0, top: 0, width: 600, height: 208 },
    ],
    [
      'top at the screen height kept on screen',
      style({ top: 1080, width: 1280, height: 216 }),
      QG,
      { left: 320, top: 576, width: 640, height: 144 },
    ],
    [
      'bottom without top counts from the bottom',
      style({ bottom: 108, width: 1280, height: 216 }),
      QG,
      { left: 320, top: 504, width: 640, height: 144 },
    ],
    [
      'empty texts count as not given',
      style({ left: '', top: '', width: '' }),
      QG,
      { left: 320, top: 617.6, width: 640, height: 102.4 },
    ],
    [
      'no style: half a landscape screen at the bottom centre',
      null,
      QG,
      { left: 320, top: 617.6, width: 640, height: 102.4 },
    ],
    [
      'no screen size: page units',
      style({ left: 10, top: 20, width: 300, height: 50 }),
      { width: 0, height: 0 },
      { left: 10, top: 20, width: 300, height: 50 },
    ],
    [
      'wider than the page is cut to the page',
      style({ left: -50, width: 5000, height: 100 }),
      PAGE,
      { left: 0, top: 620, width: 1280, height: 100 },
    ],
  ])('%s', (_name, s, screen, expected) => {
    const r = bannerRect(s, screen, PAGE);
    // Compared with a tolerance, because factors such as 2/3 have no exact floating-point value.
    for (const key of ['left', 'top', 'width', 'height'] as const)
      expect(r[key]).toBeCloseTo(expected[key], 3);
  });
});
