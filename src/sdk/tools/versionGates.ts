// Version gates of the platform tools. Hosts report either a dotted version text ("2.16.1") or a platform
// number (1044). Dotted versions are compared part by part as whole numbers: joining the digits would
// read 2.0.0 as 200, below 1.33.0 read as 1330.

/**
 * The whole-number parts of a dotted version, NaN for a part without leading digits; null for a
 * missing or empty text.
 */
function versionParts(version: unknown): number[] | null {
  const text = typeof version === 'number' ? String(version) : version;
  if (typeof text !== 'string' || text.trim() === '') return null;
  // A suffix such as "-beta" is ignored.
  return text
    .trim()
    .split('.')
    .map((part) => Number(/^\d+/.exec(part.trim())?.[0] ?? NaN));
}

/**
 * Compares two dotted versions part by part, the shorter padded with zeros: negative when `a` is lower,
 * 0 when equal, positive when higher; a part without digits is neither lower nor higher than any other.
 * Null when either text is missing or empty.
 */
export function compareVersions(a: unknown, b: unknown): number | null {
  const pa = versionParts(a);
  const pb = versionParts(b);
  if (!pa || !pb) return null;
  const length = Math.max(pa.length, pb.length);
  for (let i = 0; i < length; i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0 && !Number.isNaN(d)) return d;
  }
  return 0;
}

/** Whether the host's dotted version is at least `min`; false when either is missing or empty. */
export function isVersionAtLeast(hostVersion: unknown, min: string): boolean {
  const c = compareVersions(hostVersion, min);
  return c !== null && c >= 0;
}

/** Whether a host's platform number (a number or its decimal text) is at least `min`. */
export function isPlatformAtLeast(platformVersion: unknown, min: string | number): boolean {
  const have =
    typeof platformVersion === 'number'
      ? platformVersion
      : typeof platformVersion === 'string' && platformVersion.trim() !== ''
        ? Number(platformVersion)
        : NaN;
  const need = typeof min === 'number' ? min : min.trim() === '' ? NaN : Number(min);
  return Number.isFinite(have) && Number.isFinite(need) && have >= need;
}

/** 1, -1 or 0 as `a` is higher, lower or equal; a missing or empty text counts as lower. */
export function compareVersionSign(a: unknown, b: unknown): number {
  return Math.sign(compareVersions(a, b) ?? -1);
}
