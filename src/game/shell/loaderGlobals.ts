/** The background behind the rights-notice label. */
export interface CopyrightBackground {
  readonly margin?: number;
  readonly radius?: number;
  readonly color?: string;
  readonly alpha?: number;
}

/**
 * The rights-notice record the loader sets on the global object as `sdk_copyright`. Only these fields
 * are ever read from it: a label is given these and no other property of the global.
 */
export interface CopyrightRecord {
  readonly text: string;
  readonly fontSize?: number;
  readonly leading?: number;
  readonly width?: number;
  readonly forceBottom?: number;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly bgInfo?: CopyrightBackground;
}

/** The build settings the notice text is made from. */
export interface CopyrightSettings {
  /** The software registration number. */
  readonly recordNumber: string;
  /** The rights holder's name. */
  readonly holder: string;
}

const NUMBER_FIELDS = ['fontSize', 'leading', 'width', 'forceBottom', 'offsetX', 'offsetY'] as const;
const BG_NUMBER_FIELDS = ['margin', 'radius', 'alpha'] as const;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

const scope = globalThis as unknown as Record<string, unknown>;

function finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * The whitelisted copy of a rights-notice record: the known fields with values of their own kind;
 * anything else the object carries is dropped. Null when there is no usable text.
 */
export function sanitizeCopyright(raw: unknown): CopyrightRecord | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const src = raw as Record<string, unknown>;
  if (typeof src.text !== 'string' || src.text === '') return null;
  const out: Mutable<CopyrightRecord> = { text: src.text };
  for (const f of NUMBER_FIELDS) {
    const v = finite(src[f]);
    if (v !== undefined) out[f] = v;
  }
  if (typeof src.bgInfo === 'object' && src.bgInfo !== null) {
    const bg = src.bgInfo as Record<string, unknown>;
    const info: Mutable<CopyrightBackground> = {};
    for (const f of BG_NUMBER_FIELDS) {
      const v = finite(bg[f]);
      if (v !== undefined) info[f] = v;
    }
    if (typeof bg.color === 'string') info.color = bg.color;
    out.bgInfo = Object.freeze(info);
  }
  return Object.freeze(out);
}

/** The rights notice as the loader set it, whitelisted; null when absent or unusable. */
export function readCopyright(): CopyrightRecord | null {
  return sanitizeCopyright(scope.sdk_copyright);
}

/** The notice text, made from the two build settings. */
export function copyrightText(s: CopyrightSettings): string {
  return `著作权人：${s.holder}\n登记号：${s.recordNumber}`;
}

/**
 * The loader's globals, set before the game script runs: the screen orientation, the two build
 * settings in globals of their own, and the rights-notice record built from them.
 */
export function setLoaderGlobals(s: CopyrightSettings): void {
  scope.screenOrientation = 'sensor_landscape';
  scope.sdk_copyright_number = s.recordNumber;
  scope.sdk_copyright_holder = s.holder;
  scope.sdk_copyright = sanitizeCopyright({
    bgInfo: { alpha: 0.8 },
    forceBottom: 500,
    leading: 6,
    width: 560,
    fontSize: 32,
    text: copyrightText(s),
  });
}
