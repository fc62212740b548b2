import type { LayoutRecord } from './LayoutRecord';

/** Props that name a picture. */
const PICTURE_PROPS = new Set(['texture', 'skin']);

/**
 * The distinct pictures a layout's `texture` and `skin` props name, in depth-first order of first use
 * (a node before its children, its children before its later siblings). Empty texts name nothing.
 */
export function collectLoadList(record: LayoutRecord): string[] {
  const seen = new Set<string>();
  const visit = (r: LayoutRecord): void => {
    for (const [name, value] of Object.entries(r.props))
      if (PICTURE_PROPS.has(name) && typeof value === 'string' && value !== '') seen.add(value);
    for (const c of r.child ?? []) visit(c);
  };
  visit(record);
  return [...seen];
}
