/*
 * Checks that each skin's 2D icon has the colours of the 3D model picture. Both are rendered once
 * while the suite is collected and reduced to mean colours, held in arrays indexed by skin number.
 * Every skin but the rainbow must then have its own icon as the nearest match. The rainbow skin is
 * rendered again and judged by how many hue sectors it covers.
 */
import { describe, expect, it } from 'vitest';
import { skinPicture } from './models/textures';
import { PICTURES } from './pictures/catalog';
import { paint } from './pictures/paint';
import { RAINBOW_SKIN, SKIN_LOOKS } from './skins';

type Rgb = [number, number, number];

/** Mean colour of the opaque pixels of an RGBA buffer, over rows [from, to) of `height`. */
function mean(data: Uint8ClampedArray, width: number, from: number, to: number): Rgb {
  const m = [0, 0, 0];
  let n = 0;
  for (let y = from; y < to; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Transparent and half-transparent pixels would pull the mean towards a colour nobody sees.
      // If no pixel passes, n stays 0 and the mean is NaN.
      if (data[i + 3]! < 200) continue;
      for (let k = 0; k < 3; k++) m[k]! += data[i + k]!;
      n++;
    }
  return m.map((v) => v / n) as Rgb;
}

const distance = (a: Rgb, b: Rgb): number => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

describe('the skins', () => {
  const count = SKIN_LOOKS.length;
  // The model wears the picture's upper rows on its back and head; the icon is a head.
  const models = Array.from({ length: count }, (_, n) => {
    const r = skinPicture(n);
    return mean(r.data, r.width, 0, r.height >> 1);
  });
  const icons = Array.from({ length: count }, (_, n) => {
    // Skin numbers start at 0 but icon files at 1, so skin 0 is z2-1.png.
    const p = PICTURES.find((q) => q.path === `images/zhujue/z2-${n + 1}.png`)!;
    const canvas = paint(p);
    const img = canvas.getContext('2d').getImageData(0, 0, p.width, p.height);
    return mean(img.data, p.width, 0, p.height);
  });

  // The rainbow's bands average out to a grey: it is told by its hues instead.
  const plain = Array.from({ length: count }, (_, n) => n).filter((n) => n !== RAINBOW_SKIN);

  it.each(plain.map((n) => [n]))(
    'skin %i: the model is nearer in colour to its own icon than to any other skin icon',
    (n) => {
      // Each distance is paired with its skin number, which therefore survives the sort.
      const nearest = plain
        .map((i) => [distance(icons[i]!, models[n]!), i] as const)
        .sort((a, b) => a[0] - b[0])[0]![1];
      expect(nearest).toBe(n);
    },
  );

  it('the rainbow skin shows its hue bands on the icon as on the model', () => {
    const hues = (data: Uint8ClampedArray): number => {
      const sectors = new Set<number>();
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
        const max = Math.max(r, g, b);
        const min = Math.min(r, g, b);
        // Skipping weakly coloured pixels also keeps max - min from being zero in the divisions
        // below.
        if (data[i + 3]! < 200 || max - min < 80) continue;
        const h =
          max === r
            ? (g - b) / (max - min)
            : max === g
              ? 2 + (b - r) / (max - min)
              : 4 + (r - g) / (max - min);
        // Hue h runs from -1 to 5, so it is wrapped into 0..6 and halved into twelve 30-degree
        // sectors. For #3a9ae8, h is 4 - 96/174, about 3.45, giving sector 6.
        sectors.add(Math.floor(((h + 6) % 6) * 2));
      }
      return sectors.size;
    };
    const p = PICTURES.find((q) => q.path === `images/zhujue/z2-${RAINBOW_SKIN + 1}.png`)!;
    const icon = paint(p).getContext('2d').getImageData(0, 0, p.width, p.height).data;
    expect(hues(skinPicture(RAINBOW_SKIN).data)).toBeGreaterThanOrEqual(6);
    expect(hues(icon)).toBeGreaterThanOrEqual(6);
  });
});
