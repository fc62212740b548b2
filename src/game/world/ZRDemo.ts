import type { Object3D } from 'three';

/** One map kind's fixed places, in world units, and its start camera angles in degrees. */
export interface CJConfig {
  /** Floor height of the map, before the map scale. */
  earthY: number;
  /** Gate and birth positions; null where the scene's own nodes give them ("daoju.home", "daoju.chushengdian"). */
  gatePos: { x: number; y: number; z: number } | null;
  birthPos: { x: number; y: number; z: number } | null;
  cameraAngles: { x: number; y: number; z: number };
}

/**
 * The world controller of one visit to a map. For now only the statics that actors, goods and the
 * terrain read without a reference to the live world.
 */
export class ZRDemo {
  static readonly GAME = 'game';
  static readonly HOME = 'home';

  /** Map kind of the most recently constructed world. */
  static demoType: string = ZRDemo.GAME;
  /** Scale of the current scene prefab: 20 in the wild, 4 at home. */
  static mapScale = 20;
  /** The live world's root 3D node (actors, goods and the pet hang under it). */
  static map: Object3D | null = null;

  static readonly cjConfig: Readonly<Record<string, CJConfig>> = {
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
}
