import { Sprite } from './Sprite';

/** A UI view container: the root that layouts build into. A plain container besides. */
export class View extends Sprite {}
