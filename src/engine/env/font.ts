import type { FontSpec } from './Env';

/** Fonts tried after the asked family, so Chinese text finds glyphs on every desktop. */
export const CJK_FALLBACK = '"Noto Sans CJK SC", "Microsoft YaHei", "PingFang SC"';
const GENERIC = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** The CSS font text for a spec, e.g. `bold 24px Arial, "Noto Sans CJK SC", ..., sans-serif`. */
export function fontString(spec: FontSpec): string {
  const family = spec.family?.trim() ?? '';
  let list: string;
  if (family === '') list = `${CJK_FALLBACK}, sans-serif`;
  // A generic family goes last, or it would take every glyph before the CJK fonts are tried.
  else if (GENERIC.has(family.toLowerCase())) list = `${CJK_FALLBACK}, ${family}`;
  else if (family.includes(',') || /^["']/.test(family)) list = `${family}, ${CJK_FALLBACK}, sans-serif`;
  else list = `${/\s/.test(family) ? `"${family}"` : family}, ${CJK_FALLBACK}, sans-serif`;
  return `${spec.bold ? 'bold ' : ''}${spec.size}px ${list}`;
}
