import { Sprite } from './Sprite';

/** A scene container: the root some layouts build into; used exactly like a View. */
export class Scene extends Sprite {}
