/** Banner and widget locations; the numbers travel in the server's location lists. */
export enum BannerLocation {
  None = 0,
  Home = 1,
  Level = 2,
  Skin = 3,
  Game = 4,
  Pause = 5,
  Over = 6,
}

const NAMES = ['none', 'home', 'level', 'skin', 'game', 'pause', 'over'] as const;

/** The configuration name of a location ("game" for 4); undefined for a value that is no location. */
export function BannerLocationToString(location: number): string | undefined {
  return Number.isInteger(location) ? NAMES[location] : undefined;
}

/** The location of a configuration name, compared exactly; any other text gives None. */
export function BannerLocationToEnum(name: string): BannerLocation {
  const i = (NAMES as readonly string[]).indexOf(name);
  return i < 0 ? BannerLocation.None : i;
}
