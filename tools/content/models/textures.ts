// Skin pictures of the player's kind, the round shadow under actors, the sky gradients and the water.
import type { MaterialRecord } from '../../../src/engine/d3';
import { fbm } from '../noise';
import { Raster, hex, mix, type Rgba } from '../raster';
import { SKIN_COUNT, SKY_COUNT } from './paths';

const SKIN_SIZE = 256;

interface SkinLook {
  back: string;
  belly: string;
  mark: string;
  /** Marks from a value in [-1, 1] at a point of the picture (u, v in 0..1) to a mark weight in 0..1. */
  marks(u: number, v: number, n: number): number;
}

const stripes = (count: number, width: number) => (u: number, v: number, n: number) =>
  Math.min(1, Math.max(0, (width - Math.abs(((u * count + n * 0.12 + v * 0.35 + 1) % 1) - 0.5)) * 14));
const blotches = (level: number, freq: number, seed: string) => (u: number, v: number) =>
  Math.min(1, Math.max(0, (fbm(seed, u * freq, v * freq) - level) * 6));

// By skin number, matching the skin names: original, jungle, desert, glacier, lava, night, gold, deep sea,
// rainbow.
const LOOKS: readonly SkinLook[] = [
  { back: '#8f7f4e', belly: '#e8dcb4', mark: '#4e3f24', marks: stripes(6, 0.17) },
  { back: '#4f8a3a', belly: '#c8dc9a', mark: '#23441c', marks: blotches(0.1, 7, 'skin/jungle') },
  { back: '#c9a566', belly: '#f2e2bc', mark: '#8a5a2e', marks: blotches(0.15, 11, 'skin/desert') },
  { back: '#a9d3ea', belly: '#f4fbff', mark: '#5f9cc4', marks: stripes(5, 0.12) },
  {
    back: '#3a2a26',
    belly: '#6a3a2a',
    mark: '#ff7a1a',
    marks: (u, v) => Math.max(0, 1 - Math.abs(fbm('skin/lava', u * 9, v * 9)) * 9),
  },
  { back: '#1e2234', belly: '#4a4a64', mark: '#8a5ad0', marks: stripes(7, 0.14) },
  { back: '#d8a628', belly: '#fff0a8', mark: '#fff8d8', marks: blotches(0.25, 16, 'skin/gold') },
  { back: '#2a3a7a', belly: '#8ab0d8', mark: '#4ad8e8', marks: blotches(0.2, 10, 'skin/sea') },
  { back: '#e04848', belly: '#ffffff', mark: '#ffffff', marks: () => 0 },
];

function rainbow(u: number): Rgba {
  const hues = ['#e84a4a', '#f49a3a', '#f2d23a', '#5ac85a', '#3a9ae8', '#8a5ad8'].map(hex);
  const t = (u * hues.length * 2) % hues.length;
  const i = Math.floor(t);
  return mix(hues[i]!, hues[(i + 1) % hues.length]!, t - i);
}

/** Skin `n` as a picture: back colour above, belly below (the parts' texture rows run top to bottom), marks over both. */
export function skinPicture(n: number): Raster {
  const look = LOOKS[n % LOOKS.length]!;
  const r = new Raster(SKIN_SIZE, SKIN_SIZE);
  const back = hex(look.back);
  const belly = hex(look.belly);
  const mark = hex(look.mark);
  r.fill((x, y) => {
    const u = (x + 0.5) / SKIN_SIZE;
    const v = (y + 0.5) / SKIN_SIZE;
    const noise = fbm(`skin/${n}`, u * 24, v * 24);
    let c = n === 8 ? mix(rainbow(u + v * 0.3), belly, (v - 0.6) * 2.5) : mix(back, belly, (v - 0.45) * 2.2);
    c = mix(c, mark, look.marks(u, v, noise) * (v < 0.78 ? 1 : 0.3));
    // Fine scales: a faint lattice of cells, lighter at their centres.
    const cx = (u * 32) % 1;
    const cy = (v * 32 + Math.floor(u * 32) * 0.5) % 1;
    const cell = 1 - Math.hypot(cx - 0.5, cy - 0.5) * 0.35 + 0.06 * noise;
    return [c[0] * cell, c[1] * cell, c[2] * cell, 255];
  });
  return r;
}

/** The shadow under an actor: a soft dark disc fading out to the edge. */
export function shadowPicture(): Raster {
  const size = 128;
  const r = new Raster(size, size);
  r.fill((x, y) => {
    const d = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) / (size / 2);
    const a = d >= 1 ? 0 : Math.exp(-3.2 * d * d) * (1 - d) ** 0.5;
    return [0, 0, 0, Math.round(a * 200)];
  });
  return r;
}

/** Ten skies by number: clear noon, morning, late afternoon, sunset, dusk, overcast, tropical, storm, pink dawn, golden hour. */
const SKIES: readonly [string, string, string, number][] = [
  ['#3f86e0', '#cfe6f7', '#8ea9a0', 0.6],
  ['#6aa6e8', '#f4e2c4', '#9aa890', 0.5],
  ['#2f74c8', '#bcd8ee', '#7f9a86', 0.7],
  ['#4a5fb0', '#f8a860', '#8a6a58', 0.45],
  ['#2c2f6a', '#d88a8a', '#4a4050', 0.5],
  ['#8a98a8', '#d8dde2', '#9a9e98', 0.8],
  ['#1f9ad0', '#bff0ee', '#7fb0a0', 0.55],
  ['#44506a', '#9aa4ae', '#5a605e', 0.7],
  ['#8a86d8', '#f8c8d0', '#a08a90', 0.5],
  ['#5a8ad0', '#f8d890', '#9a8a60', 0.5],
];

export function skyMaterial(n: number): MaterialRecord {
  const [topColor, horizonColor, bottomColor, exponent] = SKIES[(n - 1) % SKIES.length]!;
  return { type: 'sky', name: `skyBox${n}`, topColor, horizonColor, bottomColor, exponent };
}

export const WATER: MaterialRecord = {
  type: 'water',
  name: 'Wat',
  color: [0.1, 0.38, 0.52, 0.85],
  horizonColor: [0.62, 0.84, 0.92, 0.75],
  waveSpeed: [0.95, 0.45, -0.8, -0.35],
  waveScale: 0.25,
  renderMode: 'fade',
};

export const SKY_NUMBERS = Array.from({ length: SKY_COUNT }, (_, i) => i + 1);
export const SKIN_NUMBERS = Array.from({ length: SKIN_COUNT }, (_, i) => i);
