// Short generated sound effects and looping music under sub/sound/. Each sound is written twice, as
// ".mp3" and ".ogg" (the game picks the twin by host), both holding 16-bit PCM WAV data: browsers'
// audio decoders recognise the data, not the file name, and no encoder is needed to build them.
import type { ContentGenerator } from './framework';
import { Random } from './rand';

type Wave = 'sine' | 'triangle' | 'square' | 'saw' | 'noise';

interface Note {
  /** Start and length in seconds. */
  at: number;
  length: number;
  /** Frequency in Hz at the start and (gliding linearly) at the end. */
  freq: number;
  freqEnd?: number;
  wave: Wave;
  gain: number;
  attack?: number;
  release?: number;
  /** Vibrato depth (fraction of the frequency) and rate (Hz). */
  vibrato?: number;
  vibratoRate?: number;
}

interface SoundDef {
  /** Path under sub/sound/ without the extension. */
  name: string;
  sampleRate: number;
  /** Length in seconds; a loop's tails wrap round to its start so that it repeats without a click. */
  length: number;
  loop: boolean;
  notes: (random: Random) => Note[];
}

const EFFECT_RATE = 16000;
const MUSIC_RATE = 11025;

/** Frequency of a note given in semitones from A4. */
const pitch = (semitones: number) => 440 * 2 ** (semitones / 12);

// Semitone offsets from A4 of the notes used below.
const C4 = -9;
const D4 = -7;
const E4 = -5;
const F4 = -4;
const G4 = -2;
const A4 = 0;
const C5 = 3;

function render(def: SoundDef): Float32Array {
  const rate = def.sampleRate;
  const total = Math.round(def.length * rate);
  const out = new Float32Array(total);
  const random = new Random(`sound/${def.name}`);
  const noise = new Random(`sound/${def.name}/noise`);
  for (const note of def.notes(random)) {
    const start = Math.round(note.at * rate);
    const count = Math.round(note.length * rate);
    const attack = Math.max(1, Math.round((note.attack ?? 0.005) * rate));
    const release = Math.max(1, Math.round((note.release ?? 0.05) * rate));
    let phase = 0;
    let held = 0;
    for (let i = 0; i < count; i++) {
      const t = i / count;
      let f = note.freq + ((note.freqEnd ?? note.freq) - note.freq) * t;
      if (note.vibrato) f *= 1 + note.vibrato * Math.sin((2 * Math.PI * (note.vibratoRate ?? 6) * i) / rate);
      phase = (phase + f / rate) % 1;
      let v: number;
      switch (note.wave) {
        case 'sine':
          v = Math.sin(2 * Math.PI * phase);
          break;
        case 'triangle':
          v = 1 - 4 * Math.abs(phase - 0.5);
          break;
        case 'square':
          v = phase < 0.5 ? 0.6 : -0.6;
          break;
        case 'saw':
          v = 2 * phase - 1;
          break;
        case 'noise':
          // Sample-and-hold noise: the note's frequency sets how rough it sounds.
          if (phase < f / rate || i === 0) held = noise.float() * 2 - 1;
          v = held;
          break;
      }
      const envelope = Math.min(1, i / attack, (count - i) / release);
      let k = start + i;
      if (k >= total) {
        if (!def.loop) break;
        k -= total;
      }
      out[k]! += v * envelope * note.gain;
    }
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  if (peak > 0) for (let i = 0; i < total; i++) out[i] = (out[i]! / peak) * 0.8;
  return out;
}

/** 16-bit mono PCM in a RIFF/WAVE container. */
export function wavFile(samples: Float32Array, sampleRate: number): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++)
    view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767), true);
  return bytes;
}

interface SongStyle {
  bpm: number;
  /** Chord roots (semitones from A4) per bar; the song is one bar per chord. */
  chords: readonly number[];
  /** Lowest note of the lead's scale (semitones from A4). */
  key: number;
  minor: boolean;
  lead: Wave;
  drums: boolean;
  /** Eighth-note bass instead of one note a beat. */
  drivingBass: boolean;
}

const MAJOR_PENTA = [0, 2, 4, 7, 9];
const MINOR_PENTA = [0, 3, 5, 7, 10];

/** A short seeded tune: bass on the chord roots, a pentatonic lead, soft drums. */
function song(style: SongStyle): (random: Random) => Note[] {
  return (random) => {
    const beat = 60 / style.bpm;
    const notes: Note[] = [];
    const scale = style.minor ? MINOR_PENTA : MAJOR_PENTA;
    const key = style.key;
    let step = 5;
    style.chords.forEach((root, bar) => {
      const barStart = bar * 4 * beat;
      const third = style.minor ? 3 : 4;
      for (let b = 0; b < 4; b++) {
        const at = barStart + b * beat;
        if (style.drivingBass)
          for (const half of [0, 0.5])
            notes.push({
              at: at + half * beat,
              length: beat * 0.45,
              freq: pitch(root - 24),
              wave: 'triangle',
              gain: 0.5,
            });
        else notes.push({ at, length: beat * 0.9, freq: pitch(root - 24), wave: 'triangle', gain: 0.55 });
        // A soft chord pad on the first beat of each bar.
        if (b === 0)
          for (const interval of [0, third, 7])
            notes.push({
              at,
              length: beat * 4,
              freq: pitch(root - 12 + interval),
              wave: 'sine',
              gain: 0.12,
              attack: 0.2,
              release: 0.4,
            });
        if (style.drums) {
          if (b % 2 === 0)
            notes.push({ at, length: 0.18, freq: 120, freqEnd: 40, wave: 'sine', gain: 0.6, release: 0.1 });
          else notes.push({ at, length: 0.1, freq: 2500, wave: 'noise', gain: 0.18, release: 0.08 });
          notes.push({
            at: at + beat / 2,
            length: 0.04,
            freq: 6000,
            wave: 'noise',
            gain: 0.07,
            release: 0.03,
          });
        }
      }
      // Lead: a random walk over the scale in eighths, with rests, resolving to the key at the loop's end.
      for (let e = 0; e < 8; e++) {
        const last = bar === style.chords.length - 1 && e >= 6;
        if (!last && random.float() < 0.3) continue;
        step = last ? 5 : Math.max(0, Math.min(9, step + random.int(-2, 2)));
        const degree = scale[step % 5]! + 12 * Math.floor(step / 5);
        const long = e % 2 === 0 && random.float() < 0.4;
        notes.push({
          at: barStart + (e * beat) / 2,
          length: (long ? beat : beat / 2) * 0.9,
          freq: pitch(key + degree),
          wave: style.lead,
          gain: 0.32,
          release: 0.06,
        });
      }
    });
    return notes;
  };
}

const songLength = (style: SongStyle) => (style.chords.length * 4 * 60) / style.bpm;

function music(name: string, style: SongStyle): SoundDef {
  return { name, sampleRate: MUSIC_RATE, length: songLength(style), loop: true, notes: song(style) };
}

function effect(name: string, length: number, notes: (random: Random) => Note[]): SoundDef {
  return { name, sampleRate: EFFECT_RATE, length, loop: false, notes };
}

const chomps = (count: number, gap: number, freq: number, gain: number) => (random: Random) =>
  Array.from({ length: count }, (_, i): Note[] => [
    { at: i * gap, length: 0.09, freq: freq * random.range(0.8, 1.2), wave: 'noise', gain, release: 0.06 },
    { at: i * gap, length: 0.07, freq: 180, freqEnd: 90, wave: 'sine', gain: gain * 0.8 },
  ]).flat();

const arpeggio = (steps: readonly number[], gap: number, length: number, wave: Wave) => () =>
  steps.map((s, i): Note => ({
    at: i * gap,
    length,
    freq: pitch(s),
    wave,
    gain: 0.5,
    release: length * 0.6,
  }));

/** Every sound the game names, by path under sub/sound/. */
export const SOUNDS: readonly SoundDef[] = [
  music('bgm', {
    bpm: 112,
    chords: [C4, G4, A4, F4],
    key: C4,
    minor: false,
    lead: 'triangle',
    drums: true,
    drivingBass: false,
  }),
  music('bgm_main', {
    bpm: 120,
    chords: [C4, A4, D4, G4],
    key: C4,
    minor: false,
    lead: 'square',
    drums: true,
    drivingBass: false,
  }),
  music('bgm_fighting_1', {
    bpm: 140,
    chords: [A4, F4, G4, A4],
    key: A4 - 12,
    minor: true,
    lead: 'saw',
    drums: true,
    drivingBass: true,
  }),
  music('bgm_fighting_2', {
    bpm: 132,
    chords: [E4, C4, D4, E4],
    key: E4,
    minor: true,
    lead: 'square',
    drums: true,
    drivingBass: true,
  }),
  music('bgm_morning', {
    bpm: 90,
    chords: [C4, E4, F4, G4],
    key: C4,
    minor: false,
    lead: 'sine',
    drums: false,
    drivingBass: false,
  }),
  music('bgm_rain', {
    bpm: 80,
    chords: [A4, E4, F4, A4],
    key: A4 - 12,
    minor: true,
    lead: 'sine',
    drums: false,
    drivingBass: false,
  }),
  effect('eat_meat', 0.7, chomps(3, 0.22, 900, 0.7)),
  effect('eat_plant', 0.7, chomps(3, 0.2, 2600, 0.45)),
  effect('eat_water', 0.7, () =>
    [0, 0.22, 0.44].map((at): Note => ({
      at,
      length: 0.12,
      freq: 900,
      freqEnd: 300,
      wave: 'sine',
      gain: 0.6,
    })),
  ),
  effect('hp', 0.7, arpeggio([C5, C5 + 4, C5 + 7, C5 + 12], 0.08, 0.3, 'sine')),
  effect('levelup', 1.1, arpeggio([C4, E4, G4, C5, C5 + 4, C5 + 7], 0.09, 0.5, 'square')),
  effect('roar', 1.3, () => [
    {
      at: 0,
      length: 1.2,
      freq: 110,
      freqEnd: 70,
      wave: 'saw',
      gain: 0.6,
      attack: 0.08,
      release: 0.4,
      vibrato: 0.08,
      vibratoRate: 11,
    },
    { at: 0, length: 1.2, freq: 400, wave: 'noise', gain: 0.35, attack: 0.1, release: 0.5 },
    {
      at: 0.02,
      length: 1.1,
      freq: 165,
      freqEnd: 100,
      wave: 'square',
      gain: 0.25,
      attack: 0.1,
      release: 0.4,
      vibrato: 0.05,
      vibratoRate: 7,
    },
  ]),
  effect('walking', 0.8, (random) =>
    [0, 0.4].flatMap((at): Note[] => [
      { at, length: 0.12, freq: 90, freqEnd: 45, wave: 'sine', gain: 0.7 },
      { at, length: 0.08, freq: 700 * random.range(0.9, 1.1), wave: 'noise', gain: 0.2, release: 0.06 },
    ]),
  ),
  effect('get', 0.35, arpeggio([E4 + 12, A4 + 12], 0.1, 0.2, 'triangle')),
  effect('finally', 0.8, arpeggio([G4, C5, E4 + 12], 0.15, 0.45, 'triangle')),
  effect('finish', 0.6, (random) =>
    Array.from({ length: 6 }, (_, i): Note => ({
      at: i * 0.06,
      length: 0.2,
      freq: pitch(C5 + 12 + random.int(0, 7)),
      wave: 'sine',
      gain: 0.4,
      release: 0.15,
    })),
  ),
  effect('konglong/bawanglong_attack', 0.5, () => [
    { at: 0, length: 0.3, freq: 260, freqEnd: 90, wave: 'saw', gain: 0.5, release: 0.15 },
    { at: 0.05, length: 0.15, freq: 1500, wave: 'noise', gain: 0.5, release: 0.1 },
    { at: 0.05, length: 0.2, freq: 110, freqEnd: 40, wave: 'sine', gain: 0.7 },
  ]),
  effect('konglong/bawanglong_die', 1.4, () => [
    {
      at: 0,
      length: 1.3,
      freq: 140,
      freqEnd: 45,
      wave: 'saw',
      gain: 0.6,
      attack: 0.05,
      release: 0.5,
      vibrato: 0.06,
      vibratoRate: 9,
    },
    { at: 0, length: 1.0, freq: 300, wave: 'noise', gain: 0.25, release: 0.6 },
    { at: 1.0, length: 0.3, freq: 70, freqEnd: 35, wave: 'sine', gain: 0.8 },
  ]),
];

export const soundGenerator: ContentGenerator = {
  name: 'sounds',
  run(ctx) {
    for (const def of SOUNDS) {
      const wav = wavFile(render(def), def.sampleRate);
      ctx.write(`sub/sound/${def.name}.mp3`, wav);
      ctx.write(`sub/sound/${def.name}.ogg`, wav);
    }
  },
};
