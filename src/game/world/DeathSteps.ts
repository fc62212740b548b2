import { timer } from '../../engine/core/Engine';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaseRole } from './BaseRole';
import type { ZRDemo, ZRDemoSteps } from './ZRDemo';

/** What the low-stat prompts open: the reward popup's record. */
export interface TipWindowParams {
  type: string;
  title: string;
  btn: string;
  hideInfo: true;
}

/** How long the death animation plays before the revive offer or the game end, ms. */
const DEATH_DELAY = 2000;
/** The game-end panels' state for a run that ended in death: a failure. */
const STATUS_FAIL = 2;
const HALF = 0.5;

/** The three prompts, in the order they are offered. */
const TIPS = [
  {
    flag: 'isBloodTip',
    low: () => ZRConfig.bloodVideoTipValue,
    stat: 'blood',
    toast: '气血不足！请补充血气！',
    params: { type: 'type_blood', title: 'bloodhuifu', btn: '补充血气', hideInfo: true },
  },
  {
    flag: 'isFullTip',
    low: () => ZRConfig.fullVideoTipValue,
    stat: 'full',
    toast: '饱食度偏低，请吃东西补充！',
    params: { type: 'type_full', title: 'baoshidu', btn: '补充饱食', hideInfo: true },
  },
  {
    flag: 'isTiredTip',
    low: () => ZRConfig.tiredLowerTipValue,
    stat: 'tired',
    toast: '疲劳值偏低，请去休息！',
    params: { type: 'type_tired', title: 'pilaohuifu', btn: '补充精力', hideInfo: true },
  },
] as const satisfies readonly {
  flag: 'isBloodTip' | 'isFullTip' | 'isTiredTip';
  low: () => number;
  stat: 'blood' | 'full' | 'tired';
  toast: string;
  params: TipWindowParams;
}[];

const TRUE_PAYLOAD = [true] as const;
const FALSE_PAYLOAD = [false] as const;

function isHudOnTop(): boolean {
  return ViewManager.getTopViewType() === ViewManager.GAME_VIEW;
}

/**
 * The level sent with the game-end and revival reports: the stored "play_num" where one was stored,
 * else the player's saved level (nothing in the game stores "play_num", and a constant 1 tells nothing).
 */
export function reportLevel(): number {
  return GameDataManager.getLocalNumber('play_num', GameDataManager.getRoleLevel(), {
    min: 1,
    integer: true,
  });
}

/**
 * The world controller's death, revival and low-stat prompts. Each operation takes the world it acts in;
 * the world is made with them.
 */
export class DeathSteps {
  /** The death steps of the world. */
  static readonly steps = {
    die: DeathSteps.die,
    revive: DeathSteps.revive,
    checkTip: DeathSteps.checkTip,
  } satisfies Partial<ZRDemoSteps>;

  /**
   * The death step, each frame while the player's blood is 0, once the HUD is on top: the world pauses,
   * the player plays its death, the survival time is saved, and 2000 ms later the revive offer opens (with
   * videos limited: the game-end panels, then the result screen).
   */
  static die(world: ZRDemo): void {
    if (world.isPause || !isHudOnTop()) return;
    world.isPause = true;
    // A meal under way (starvation kills without a hit) ends here, or its end would stand the body up.
    world.role?.breakAction();
    world.role?.play(BaseRole.ANIMATION_DIE);
    ZRConfig.setExistTime(world.gameTime);
    // Tied to the world: a world torn down meanwhile opens nothing for a player who has left it.
    timer.once(DEATH_DELAY, world, () => DeathSteps.afterDeath(world), undefined, false);
  }

  private static afterDeath(world: ZRDemo): void {
    if (!world.isGameEnable) return;
    if (!world.isVideoLimited) {
      ViewManager.showPopup(ViewManager.REVIVE_VIEW);
      return;
    }
    const showResult = (): void => {
      ViewManager.showPopup(ViewManager.RESULT_VIEW);
    };
    const backend = PlatformManager.instance;
    // A death ends the run as a failure, however long the player survived.
    if (backend) backend.gameEndBefor(reportLevel(), STATUS_FAIL, world, showResult);
    else showResult();
  }

  /**
   * Brings the player back: with full blood, energy and satiety and five seconds of invulnerability
   * (`isBloodFull`), or with half of each, a new run's survival time and, in the wild, a trip home.
   */
  static revive(world: ZRDemo, isBloodFull = false): void {
    const role = world.role;
    const info = role?.roleInfo;
    if (!role || !info) return;
    const share = isBloodFull ? 1 : HALF;
    const max = ZRConfig.getCurLevelRoleInfo();
    info.blood = max.blood * share;
    info.tired = max.tired * share;
    info.full = max.full * share;
    if (isBloodFull) role.setIsWudi();
    else {
      world.gameTime = 0;
      PlatformManager.report({ type: 1, level: reportLevel() });
    }
    const thirst = world.thirstyTimer;
    thirst?.setCurTime(thirst.totalTime * (1 - share));
    world.saveLocalRoleParams();
    role.isDeath = false;
    role.attackTarget = null;
    role.play(BaseRole.ANIMATION_STAND, true);
    world.isPause = false;
    if (!isBloodFull && !world.isHome) world.quickChuansong();
    else GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
  }

  /**
   * The low-stat prompts, each frame while the player lives and the HUD is on top: the low-satiety mark,
   * then at most one reward popup offering a refill, blood first; each is offered once until refilled.
   */
  static checkTip(world: ZRDemo): void {
    const role = world.role;
    const info = role?.roleInfo;
    if (!role || !info || world.isPause || !isHudOnTop()) return;
    if (role.isDeath || role.curAniName === BaseRole.ANIMATION_DIE || world.isVideoLimited) return;
    GameEventManager.event(
      GameEvent.ELE_CHANGE,
      info.full < ZRConfig.fullVideoTipValue ? TRUE_PAYLOAD : FALSE_PAYLOAD,
    );
    for (const tip of TIPS) {
      if (world[tip.flag] || !(info[tip.stat] < tip.low())) continue;
      world[tip.flag] = true;
      ViewManager.showFlyTip(tip.toast);
      ViewManager.showPopup(ViewManager.AD_WINDOW, { ...tip.params });
      return;
    }
  }
}
