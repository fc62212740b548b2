// The wild's test kit: a program run with the goods, population and death steps plugged into the world,
// stand-ins for the windows the world opens, the HUD's level-up rule, and the player's fighting.
import type { KeyValueStorage } from '../../engine/env/Env';
import { BaseView } from '../shell/BaseView';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import type { RoleInfo } from '../shell/RoleInfo';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import type { BaseRole } from './BaseRole';
import { RoleRobot } from './RoleRobot';
import { ROBOT_GROUPS } from './RobotSteps';
import { ZRDemo } from './ZRDemo';
import { ZRManager } from './ZRManager';
import { ZRObjReleshManager } from './ZRObjReleshManager';
import { startWorldRig, type WorldRig } from './worldRig';
import { putWildParts } from './partsTesting';

/** A window the world opens: it records the parameters of each show. */
export class WindowDouble extends BaseView {
  readonly shows: unknown[] = [];

  override showToStage(params?: unknown): void {
    this.shows.push(params);
  }
}

/** The boss reward window: closing it tells the world, as the real one does. */
export class BossWindowDouble extends WindowDouble {
  override removeFromStage(): void {
    super.removeFromStage();
    if (this.viewIsShowing) ZRManager.instance?.demo?.resetTheBoss();
  }
}

/** The guide as the world reads it. */
export interface GuideDouble {
  isComplete: boolean;
  step: number;
  instance: { nextStep(): void };
}

export function guideDouble(isComplete = true): GuideDouble {
  const g: GuideDouble = { isComplete, step: 0, instance: { nextStep: () => void g.step++ } };
  return g;
}

export interface WildRun extends WorldRig {
  revive: WindowDouble;
  result: WindowDouble;
  adWindow: WindowDouble;
  bossWindow: BossWindowDouble;
  /** Enters a map and lets its first frames run. */
  enterMap(demoType: string): ZRDemo;
  /** Travels through the gate; resolves with the world arrived in. */
  trip(from: ZRDemo): Promise<ZRDemo>;
}

/**
 * A new program run on `storage` (a restart when the storage was used before): the wild's memory is
 * forgotten, and the world's goods, population and death steps, the guide and the window stand-ins are in.
 */
export async function startWildRun(storage: KeyValueStorage, guide: GuideDouble): Promise<WildRun> {
  const rig = await startWorldRig({ storage });
  ZRObjReleshManager.clear();
  putWildParts(rig.parts);
  rig.parts.ZRGuideManager = guide;
  ViewManager.register(WindowDouble, ViewManager.REVIVE_VIEW);
  ViewManager.register(WindowDouble, ViewManager.RESULT_VIEW);
  ViewManager.register(WindowDouble, ViewManager.AD_WINDOW);
  ViewManager.register(BossWindowDouble, ViewManager.BOSS_GROUP_WINDOW);
  const view = <T extends BaseView>(id: string): T => ViewManager.getView(id) as T;
  return {
    ...rig,
    revive: view(ViewManager.REVIVE_VIEW),
    result: view(ViewManager.RESULT_VIEW),
    adWindow: view(ViewManager.AD_WINDOW),
    bossWindow: view(ViewManager.BOSS_GROUP_WINDOW),
    enterMap(demoType) {
      const demo = rig.enter(demoType);
      rig.rt.frames(2);
      return demo;
    },
    async trip(from) {
      from.quickChuansong();
      await rig.until(() => rig.manager.demo !== null && rig.manager.demo !== from, 400);
      rig.rt.frames(2);
      return rig.manager.demo!;
    },
  };
}

/**
 * The HUD's part in a level-up: on every stats event it asks the world to level up while the experience
 * reaches the level's requirement. Returns the listener's owner, for `GameEventManager.offAll`.
 */
export function hudLevelUps(): object {
  const owner = {};
  GameEventManager.on(GameEvent.UPDATE_ROLEINFO, owner, (info: RoleInfo) => {
    const demo = ZRManager.instance?.demo;
    if (demo && info.experience >= ZRConfig.getCurLevelRoleInfo().experience) demo.levelUp();
  });
  return owner;
}

/** The pool key of a dinosaur group's anchor: "zr" + group index + "_" + anchor index. */
export function robotKey(group: string, anchor = 0): string {
  return 'zr' + ROBOT_GROUPS.indexOf(group as (typeof ROBOT_GROUPS)[number]) + '_' + anchor;
}

/** The wild dinosaur standing for a group's anchor. */
export function robotAt(demo: ZRDemo, group: string, anchor = 0): RoleRobot {
  const key = robotKey(group, anchor);
  const r = demo.robotArr.find((x) => x.roleInfo?.objKey === key);
  if (!(r instanceof RoleRobot)) throw new Error(`no dinosaur ${key}`);
  return r;
}

/** Puts the player right beside the actor (0.3 on its +x side). */
export function standBeside(demo: ZRDemo, actor: BaseRole, gap = 0.3): void {
  const role = demo.getUserRole()!;
  role.position.set(actor.position.x + gap, actor.position.y, actor.position.z);
}

/**
 * The attack button pressed beside the dinosaur until it dies, a swing at a time; the number of swings.
 * Gives up after `maxSwings`.
 */
export function fightToDeath(run: WorldRig, demo: ZRDemo, robot: BaseRole, maxSwings = 100): number {
  let swings = 0;
  while ((robot.roleInfo?.blood ?? 0) > 0 && swings < maxSwings) {
    standBeside(demo, robot);
    demo.userActionAttack();
    swings++;
    run.rt.step(700, 50);
  }
  return swings;
}
