import { ZRTimer } from './ZRTimer';

/** Milliseconds between two changes of a wild dinosaur's wander direction. */
const WALK_TIME = 5000;

/** What the wander clock turns: a wild dinosaur. */
export interface Wanderer {
  randomWalk(): void;
}

/** The wander clock of one wild dinosaur: every 5000 ms of world time it picks a new direction. */
export class RobotControl {
  walkTimer: ZRTimer | null;
  robot: Wanderer | null = null;

  constructor() {
    this.walkTimer = ZRTimer.addATimer(new ZRTimer(WALK_TIME));
  }

  bindRobot(robot: Wanderer): void {
    this.robot = robot;
  }

  /** Called from the dinosaur's frame; a run-out clock starts again and the dinosaur turns. */
  update(): void {
    const t = this.walkTimer;
    if (!t?.isComplete()) return;
    t.setCurTime(0);
    this.robot?.randomWalk();
  }

  dispose(): void {
    ZRTimer.removeATimer(this.walkTimer);
    this.walkTimer = null;
    this.robot = null;
  }
}
