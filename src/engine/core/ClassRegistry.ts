/** A constructor that takes no arguments (layout classes, script components, runtime node classes). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyClass = new (...args: any[]) => object;

const classes = new Map<string, AnyClass>();

/** Key -> class registry, used by layouts and prefabs to name script components and layout classes. */
export const ClassRegistry = {
  regClass(key: string, cls: AnyClass): void {
    classes.set(key, cls);
  },
  getClass(key: string): AnyClass | undefined {
    return classes.get(key);
  },
  has(key: string): boolean {
    return classes.has(key);
  },
  keys(): string[] {
    return [...classes.keys()];
  },
  /** Forgets every registration (tests). */
  clear(): void {
    classes.clear();
  },
};
