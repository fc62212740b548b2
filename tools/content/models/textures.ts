// Skin pictures of the player's kind, the round shadow under actors, the sky gradients and the water.
import type { MaterialRecord } from '../../../src/engine/d3';
import { fbm } from '../noise';
import { Raster, hex, mix, type Rgba } from '../raster';
import { RAINBOW, RAINBOW_SKIN, SKIN_LOOKS } from '../skins';
import { SKIN_COUNT, SKY_COUNT } from './paths';

const SKIN_SIZE = 256;

function rainbow(u: number): Rgba {
  const hues = RAINBOW.map(hex);
  const t = (u * hues.length * 2) % hues.length;
  const i = Math.floor(t);
  return mix(hues[i]!, hues[(i + 1) % hues.length]!, t - i);
}

/** Skin `n` as a picture: back colour above, belly below (the parts' texture rows run top to bottom), marks over both. */
export function skinPicture(n: number): Raster {
  const look = SKIN_LOOKS[n % SKIN_LOOKS.length]!;
  const r = new Raster(SKIN_SIZE, SKIN_SIZE);
  const back = hex(look.back);
  const belly = hex(look.belly);
  const mark = hex(look.mark);
  r.fill((x, y) => {
    const u = (x + 0.5) / SKIN_SIZE;
    const v = (y + 0.5) / SKIN_SIZE;
    const noise = fbm(`skin/${n}`, u * 24, v * 24);
    let c =
      n === RAINBOW_SKIN
        ? mix(rainbow(u + v * 0.3), belly, (v - 0.6) * 2.5)
        : mix(back, belly, (v - 0.45) * 2.2);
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
