// The player's nine skins as colours: one palette for the 3D skin pictures and the 2D skin icons, so that
// an icon shows the dinosaur the model wears.
import { fbm } from './noise';

export interface SkinLook {
  /** Back and head colour: the model's upper rows, the icon's head. */
  back: string;
  belly: string;
  /** Stripes, blotches or veins on the model; the icon's frill and eye ring. */
  mark: string;
  /** Marks from a value in [-1, 1] at a point of the picture (u, v in 0..1) to a mark weight in 0..1. */
  marks(u: number, v: number, n: number): number;
}

const stripes = (count: number, width: number) => (u: number, v: number, n: number) =>
  Math.min(1, Math.max(0, (width - Math.abs(((u * count + n * 0.12 + v * 0.35 + 1) % 1) - 0.5)) * 14));
const blotches = (level: number, freq: number, seed: string) => (u: number, v: number) =>
  Math.min(1, Math.max(0, (fbm(seed, u * freq, v * freq) - level) * 6));

/** The skin number of the rainbow skin, whose back is hue bands rather than one colour. */
export const RAINBOW_SKIN = 8;

/** Hue bands of the rainbow skin, across the picture. */
export const RAINBOW = ['#e84a4a', '#f49a3a', '#f2d23a', '#5ac85a', '#3a9ae8', '#8a5ad8'] as const;

// By skin number, matching the skin names: original, jungle, desert, glacier, lava, night, gold, deep sea,
// rainbow.
export const SKIN_LOOKS: readonly SkinLook[] = [
  { back: '#c08a48', belly: '#f0dcb0', mark: '#6a4420', marks: stripes(6, 0.17) },
  { back: '#5a9a40', belly: '#c8dc9a', mark: '#2e5a22', marks: blotches(0.3, 7, 'skin/jungle') },
  { back: '#dcc088', belly: '#f6ead0', mark: '#a0703a', marks: blotches(0.15, 11, 'skin/desert') },
  { back: '#a9d3ea', belly: '#f4fbff', mark: '#5f9cc4', marks: stripes(5, 0.12) },
  {
    back: '#5a2a20',
    belly: '#8a3a26',
    mark: '#ff7a1a',
    marks: (u, v) => Math.max(0, 1 - Math.abs(fbm('skin/lava', u * 9, v * 9)) * 9),
  },
  { back: '#1e2234', belly: '#4a4a64', mark: '#8a5ad0', marks: stripes(7, 0.14) },
  { back: '#d8a628', belly: '#fff0a8', mark: '#fff8d8', marks: blotches(0.25, 16, 'skin/gold') },
  { back: '#2a3a7a', belly: '#8ab0d8', mark: '#4ad8e8', marks: blotches(0.2, 10, 'skin/sea') },
  { back: RAINBOW[0], belly: '#ffffff', mark: '#ffffff', marks: () => 0 },
];
