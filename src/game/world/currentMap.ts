/** The map kinds: the wild island and the cave home. */
export const MAP_GAME = 'game';
export const MAP_HOME = 'home';

/** One map kind's fixed places, in world units, and its start camera angles in degrees. */
export interface CJConfig {
  /** Floor height of the map, before the map scale. */
  earthY: number;
  /** Gate and birth positions; null where the scene's own nodes give them ("daoju.home", "daoju.chushengdian"). */
  gatePos: { x: number; y: number; z: number } | null;
  birthPos: { x: number; y: number; z: number } | null;
  cameraAngles: { x: number; y: number; z: number };
}

/** Each map kind's fixed places (`ZRDemo.cjConfig`). */
export const CJ_CONFIG: Readonly<Record<string, CJConfig>> = {
  game: {
    earthY: 2.765655e-7,
    gatePos: null,
    birthPos: null,
    cameraAngles: { x: -5.4, y: 203.1, z: 0 },
  },
  home: {
    earthY: 0,
    gatePos: { x: 0.250709, y: 0, z: -11.480461 },
    birthPos: { x: -0.243078, y: 0, z: -7.947698 },
    cameraAngles: { x: -2.39998, y: -171.4, z: 0 },
  },
};

/**
 * The map now played, one for the whole program: the kind of the world constructed last and the scale
 * of its scene prefab. `ZRDemo.demoType` and `ZRDemo.mapScale` read and write it; the terrain, which
 * serves whatever map is played, reads it here.
 */
export const currentMap = {
  demoType: MAP_GAME,
  /** 20 in the wild, 4 at home. */
  mapScale: 20,
};
