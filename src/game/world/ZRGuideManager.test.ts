import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getChildByPath } from '../../engine/d3/SceneGraph';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { Sprite } from '../../engine/display/Sprite';
import { tap, tapAt } from '../../engine/display/testing';
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import { loader } from '../../engine/loader/Loader';
import { BaseView } from '../shell/BaseView';
import { GameDataManager } from '../shell/GameDataManager';
import { InterstitialHold } from '../shell/InterstitialHold';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { GuideViewUI } from '../screens/ui/GuideViewUI';
import { BaseGoods } from './BaseGoods';
import { HandTip } from './HandTip';
import { ZRDemo } from './ZRDemo';
import { ZRGuideManager as G, type GuideOverlay } from './ZRGuideManager';
import { ZRTaskManager } from './ZRTaskManager';
import {
  WindowDouble,
  fightToDeath,
  guideDouble,
  standBeside,
  startWildRun,
  type WildRun,
} from './wildTesting';

/** The guide overlay as the guide drives it, over its real layout. */
class GuideViewDouble extends BaseView implements GuideOverlay {
  ui: GuideViewUI | null = null;
  tipShows = 0;

  override showToStage(): void {
    if (this.ui) return;
    const ui = new GuideViewUI();
    this.ui = ui;
    this.uiView = ui;
    this.addChild(ui);
    for (const n of [ui.mTip, ui.quan, ui.dialog, ui.skipTip, ui.skipButton]) n.visible = false;
    ui.skipButton.on(PointerEvents.CLICK, this, this.onSkip);
    G.manager(this);
  }

  private onSkip(e: { stopPropagation(): void }): void {
    e.stopPropagation();
    G.skip();
  }

  private onStageTap(): void {
    G.instance?.handlerDelayTipClick();
  }

  showDialog(text: string): void {
    this.ui!.dialog.visible = true;
    this.ui!.txt.text = text;
  }
  hideDialog(): void {
    this.ui!.dialog.visible = false;
  }
  showMainGuide(): void {
    this.ui!.mTip.visible = true;
  }
  hideMainGuide(): void {
    this.ui!.mTip.visible = false;
  }
  showSkipButton(): void {
    this.ui!.skipButton.visible = true;
  }
  hideSkipButton(): void {
    this.ui!.skipButton.visible = false;
  }
  showSkipTip(): void {
    const tip = this.ui!.skipTip;
    tip.visible = true;
    tip.y = this.tipShows++ === 0 ? 800 : 230;
    getStage().once(PointerEvents.CLICK, this, this.onStageTap);
  }
  hideSkipTip(): void {
    this.ui!.skipTip.visible = false;
    getStage().off(PointerEvents.CLICK, this, this.onStageTap);
  }
  showCircle(x: number, y: number, width: number): void {
    const q = this.ui!.quan;
    q.visible = true;
    q.pos(x, y);
    q.scale(width / 250, width / 250);
  }
  hideCircle(): void {
    this.ui!.quan.visible = false;
  }
}

/** The HUD's targets as it writes them when it builds its layout: carry frame, home button, attack frame, eat button. */
const CARRY = { x: 1958, y: 858, width: 116 };
const HOME = { x: 2247, y: 77, width: 75 };
const ATTACK = { x: 2090, y: 905, width: 225 };
const EAT = { x: 1790, y: 690, width: 80 };

function writeHudTargets(): void {
  const at: [number, { x: number; y: number; width: number }][] = [
    [2, CARRY],
    [4, CARRY],
    [3, HOME],
    [5, HOME],
    [7, ATTACK],
    [9, ATTACK],
    [11, EAT],
  ];
  for (const [i, t] of at) Object.assign(G.guideArr[i]!, t);
}

let storage: MemoryStorage;
let run: WildRun;
let overlay: GuideViewDouble;
let sign: WindowDouble;
/** "task_status_change" events heard. */
let taskChanges: number;

/** A launch of the game on `storage`: the guide reads its state, the world manager registers the guide. */
async function launch(): Promise<void> {
  run = await startWildRun(storage, guideDouble(false));
  G.init();
  run.parts.ZRGuideManager = G;
  ViewManager.register(GuideViewDouble, ViewManager.GUIDE_VIEW);
  ViewManager.register(WindowDouble, ViewManager.SIGN_VIEW);
  overlay = ViewManager.getView(ViewManager.GUIDE_VIEW) as GuideViewDouble;
  sign = ViewManager.getView(ViewManager.SIGN_VIEW) as WindowDouble;
  writeHudTargets();
  taskChanges = 0;
  GameEventManager.on(GameEvent.TASK_STATUS_CHANGE, storage, () => taskChanges++);
}

async function restart(): Promise<void> {
  run.stop();
  await launch();
}

/**
 * The help screen's start button: with the guide not done, the wild, the HUD and the overlay above it;
 * with it done, the home.
 */
function startFromHelp(): ZRDemo {
  if (G.isComplete) return run.enterMap(ZRDemo.HOME);
  const demo = run.enterMap(ZRDemo.GAME);
  ViewManager.showPopup(ViewManager.GUIDE_VIEW);
  return demo;
}

/** Waits for the tap prompt and taps somewhere on the stage, as a player does. */
function tapAfterPrompt(x = 40, y = 1000): void {
  run.rt.step(3000);
  tapAt(x, y);
}

/** The goods the HUD's goods menu offers after a frame, if any. */
function offered(): BaseGoods | null {
  const seen: BaseGoods[] = [];
  const hear = (g: BaseGoods): void => void seen.push(g);
  GameEventManager.on(GameEvent.SHOW_GOOD, seen, hear);
  run.rt.frames(1);
  GameEventManager.off(GameEvent.SHOW_GOOD, seen, hear);
  return seen.at(-1) ?? null;
}

function standAt(demo: ZRDemo, goods: { position: Vector3 }): void {
  demo.getUserRole()!.position.copy(goods.position);
}

/** The guide's first steps as a player takes them: two prompts, then the branch picked up (index 3). */
function pickUpTheFirstBranch(demo: ZRDemo): void {
  tapAfterPrompt();
  tapAfterPrompt();
  standAt(demo, demo.getANearGoods(1)!);
  demo.userActionDiaoqi(offered());
  run.rt.step(1500);
}

/** The HUD's home button during the guide; resolves with the world arrived in. */
async function homeButton(demo: ZRDemo): Promise<ZRDemo> {
  demo.changeGuideCJ();
  await run.until(() => run.manager.demo !== null && run.manager.demo !== demo, 400);
  run.rt.frames(2);
  return run.manager.demo!;
}

const mask = (): Node => G.instance!.guide!;
const guideStored = (): string | null => storage.getItem('zr_guide_complete');
const kinds = (demo: ZRDemo): string[] => [...new Set(demo.goodsArr.map((g) => g.goodType))].sort();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  storage = new MemoryStorage();
  await launch();
});

afterEach(() => {
  run.stop();
  HandTip.hide();
  vi.restoreAllMocks();
});

describe('a new player plays the guide through', () => {
  it('completes the thirteen steps by the HUD and the overlay; then what waited for the guide opens up', async () => {
    // Today's sign-in is not done yet: its prompt waits for the guide's end.
    storage.setItem('zr_signToday_' + new Date(run.rt.env.now()).getDate(), '0');
    let demo = startFromHelp();
    expect([ViewManager.getTopViewType(), kinds(demo), sign.shows]).toEqual([
      'guide_view',
      ['coin', 'huashi', 'shuzhi'],
      [],
    ]);

    // Index 0: the whole stage dark, the first picture, no skip link; only a tap after the prompt moves on.
    expect([G.step, overlay.ui!.mTip.visible, overlay.ui!.skipButton.visible]).toEqual([0, true, false]);
    expect(getStage().hitTest(CARRY.x, CARRY.y)).toBe(mask());
    run.rt.step(2900);
    tapAt(40, 1000);
    expect([G.step, overlay.ui!.skipTip.visible]).toEqual([0, false]);
    tapAfterPrompt();
    expect([G.step, overlay.ui!.skipTip.y, overlay.ui!.txt.text]).toEqual([
      1,
      800,
      '这是树枝，建造建筑的主要材料',
    ]);

    // Index 1 brought the player toward the branch; a tap moves on to the carry step.
    const branch = demo.getANearGoods(1)!;
    tapAfterPrompt();
    expect([G.step, overlay.ui!.skipButton.visible, overlay.ui!.skipTip.y]).toEqual([2, true, 230]);

    // Index 2: the hole over the carry frame lets taps through; the hand points at it.
    expect(getStage().hitTest(CARRY.x, CARRY.y)).not.toBe(mask());
    expect(getStage().hitTest(CARRY.x + 70, CARRY.y)).toBe(mask());
    expect([HandTip.image!.parent, HandTip.image!.x, HandTip.image!.y]).toEqual([
      getStage(),
      CARRY.x,
      CARRY.y,
    ]);
    // The shipped first branch lies beyond the half-way move's pick-up reach: the player goes the rest.
    standAt(demo, branch);
    demo.userActionDiaoqi(offered());
    run.rt.step(1500);
    expect([G.step, demo.getUserRole()!.diaoqiObj]).toEqual([3, branch]);

    // Index 3: the home button takes the guide home, the overlay over the new HUD.
    demo = await homeButton(demo);
    expect([demo.demoType, G.step, ViewManager.getTopViewType()]).toEqual(['home', 4, 'guide_view']);

    // Index 4: putting the branch down at home; index 5 goes back to the wild.
    demo.userActionDiaoqi(offered());
    run.rt.step(1500);
    expect(G.step).toBe(5);
    demo = await homeButton(demo);
    expect([demo.demoType, G.step]).toEqual(['game', 6]);

    // Index 6 shows the prey; index 7 waits for the first bite; index 8 reads its blood bar.
    const robot = demo.getANearRobot(false, false, 1)!;
    tapAfterPrompt();
    expect(G.step).toBe(7);
    standBeside(demo, robot);
    demo.userActionAttack();
    run.rt.step(700, 50);
    expect(G.step).toBe(8);
    tapAfterPrompt(G.guideArr[8]!.x, G.guideArr[8]!.y);
    expect(G.step).toBe(9);

    // Index 9: fighting on until the meat lies there; index 10 explains it; index 11 eats it.
    fightToDeath(run, demo, robot);
    expect(G.step).toBe(10);
    tapAfterPrompt();
    expect([G.step, overlay.ui!.txt.text]).toEqual([11, '点击进食']);
    const meat = offered();
    expect(meat?.goodType).toBe(BaseGoods.ROU);
    demo.userActionEat(meat);
    run.rt.step(4200);
    expect([G.step, guideStored()]).toEqual([12, null]);

    // Index 12's tap ends the guide.
    taskChanges = 0;
    tapAfterPrompt();
    expect([G.isComplete, guideStored(), ViewManager.getTopViewType(), HandTip.image!.parent]).toEqual([
      true,
      JSON.stringify({ data: 2 }),
      ViewManager.SIGN_VIEW,
      null,
    ]);
    expect([taskChanges, sign.shows]).toEqual([1, [{ checkZhuanpan: true }]]);
    expect(kinds(demo)).toEqual([
      'coin',
      'gancao',
      'hua',
      'huashi',
      'rou',
      'shaokaojia',
      'shuiguo',
      'shuzhi',
    ]);
    // Nothing was counted during the guide: no task progress, no experience.
    for (const list of [ZRTaskManager.MAIN_LINE, ZRTaskManager.XUAN_SHANG, ZRTaskManager.CHENG_JIU]) {
      expect(ZRTaskManager.getTaskStatusArrByTaskType(list).every((n) => n === 0)).toBe(true);
      expect(ZRTaskManager.getTaskNumArrByTaskType(list).every((n) => n === 0)).toBe(true);
    }
    expect(GameDataManager.getRoleExperience()).toBe(0);

    // From now on tasks count and hunger runs.
    ViewManager.hideView(ViewManager.SIGN_VIEW);
    const fruit = demo.goodsArr.find((g) => g.goodType === BaseGoods.SHUIGUO)!;
    standAt(demo, fruit);
    demo.userActionEat(offered());
    run.rt.step(4200);
    expect(ZRTaskManager.getTaskNum(ZRTaskManager.MAIN_LINE, 2)).toBe(1);
    expect(demo.fullTimer!.curTime).toBeGreaterThan(4000);

    // A restart keeps the completion: the help screen goes home, and the wild is built in full, unmoved.
    await restart();
    expect(G.isComplete).toBe(true);
    const home = startFromHelp();
    expect([home.demoType, ViewManager.getTopViewType()]).toEqual(['home', 'game_view']);
    const wild = await run.trip(home);
    expect(kinds(wild)).toContain('gancao');
    expect(ZRTaskManager.getTaskNum(ZRTaskManager.MAIN_LINE, 2)).toBe(1);
  });

  it('a long guide ends without bringing the hunted dinosaur back: the refresh period starts with the game', async () => {
    let demo = startFromHelp();
    pickUpTheFirstBranch(demo);
    demo = await homeButton(demo);
    demo.userActionDiaoqi(offered());
    run.rt.step(1500);
    demo = await homeButton(demo);
    const prey = demo.getANearRobot(false, false, 1)!;
    const key = prey.roleInfo!.objKey;
    tapAfterPrompt();
    standBeside(demo, prey);
    demo.userActionAttack();
    run.rt.step(700, 50);
    tapAfterPrompt(G.guideArr[8]!.x, G.guideArr[8]!.y);
    fightToDeath(run, demo, prey);
    expect(G.step).toBe(10);
    // The new player takes their time over the meat: longer than a refresh period.
    run.rt.step(130_000, 100);
    tap(overlay.ui!.skipButton);
    run.rt.step(1000, 50);
    expect(G.isComplete).toBe(true);
    const back = (): boolean => demo.robotArr.some((r) => r.roleInfo?.objKey === key && !r.isDeath);
    expect(back()).toBe(false);
    // The hunted dinosaur's anchor is peopled again by the first refresh after the guide.
    ViewManager.hideView(ViewManager.SIGN_VIEW);
    run.rt.step(125_000, 100);
    expect(back()).toBe(true);
  });

  it('starts again from the first step after the game was closed in the middle, having stored nothing', async () => {
    const demo = startFromHelp();
    pickUpTheFirstBranch(demo);
    expect(G.step).toBe(3);
    await restart();
    expect([G.step, G.isComplete, G.instance, guideStored()]).toEqual([0, false, null, null]);
    const again = startFromHelp();
    expect([again.demoType, G.step, overlay.ui!.mTip.visible]).toEqual(['game', 0, true]);
  });
});

describe('the guide', () => {
  it('does nothing at all when the stored completion says it is done', async () => {
    storage.setItem('zr_guide_complete', JSON.stringify({ data: 2 }));
    await restart();
    expect(G.isComplete).toBe(true);
    run.enterMap(ZRDemo.GAME);
    ViewManager.showPopup(ViewManager.GUIDE_VIEW);
    expect([G.instance, overlay.numChildren, overlay.ui!.mTip.visible]).toEqual([null, 1, false]);
  });

  it.each(G.guideArr.map((info, i) => [i, info.id]))(
    'at index %i (step %i) a tap after the prompt moves on only where the step waits for one',
    (index) => {
      run.enterMap(ZRDemo.GAME);
      ViewManager.showPopup(ViewManager.GUIDE_VIEW);
      G.step = index;
      G.instance!.handlerCurGuide();
      const waits = [0, 1, 6, 8, 10, 12].includes(index);
      run.rt.step(3000);
      expect(overlay.ui!.skipTip.visible).toBe(waits);
      G.instance!.handlerDelayTipClick();
      expect(G.step === index + 1 || (index === 12 && G.isComplete)).toBe(waits);
    },
  );

  it.each([
    ['left of the middle, the hole side drawn up to the hole', { x: 300, width: 116 }, [0, 358], [358, null]],
    [
      'right of the middle, the hole side drawn from the hole',
      { x: 1958, width: 116 },
      [1900, null],
      [0, 1900],
    ],
  ])('splits the dark fill at a target %s', (_where, target, [maskX, maskEnd], [bgX, bgEnd]) => {
    run.enterMap(ZRDemo.GAME);
    ViewManager.showPopup(ViewManager.GUIDE_VIEW);
    const inst = G.instance!;
    const sw = getStage().width;
    inst.drawInteractArea({ ...G.guideArr[2]!, ...target, y: 500 });
    const rectOf = (s: Sprite): [number, number] => {
      const c = s.graphics.commands[0] as { x: number; width: number };
      return [c.x, c.x + c.width];
    };
    expect(rectOf(inst.maskArea!)).toEqual([maskX, maskEnd ?? sw]);
    expect(rectOf(inst.buweiBg!)).toEqual([bgX, bgEnd ?? sw]);
    expect(inst.interactionArea!.graphics.commands).toMatchObject([
      { kind: 'circle', x: target.x, y: 500, radius: target.width / 2 },
    ]);
    expect([overlay.ui!.quan.x, overlay.ui!.quan.scaleX]).toEqual([target.x, target.width / 250]);
    // The mask and its dark fill lie under the overlay's own layout.
    expect(overlay.getChildIndex(mask())).toBe(0);
    expect(overlay.getChildIndex(inst.buweiBg!)).toBe(1);
  });

  it('is skipped from its third step by the skip link: later wild maps are built in full and unmoved', async () => {
    const demo = startFromHelp();
    pickUpTheFirstBranch(demo);
    const home = await homeButton(demo);
    home.userActionDiaoqi(offered());
    run.rt.step(1500);
    const wild = await homeButton(home);
    expect(G.step).toBe(6);
    // The running guide holds interstitials back; its end lets them go.
    expect(InterstitialHold.held).toBe(true);
    tap(overlay.ui!.skipButton);
    expect(InterstitialHold.held).toBe(false);
    expect([G.isComplete, guideStored(), ViewManager.getTopViewType(), G.step]).toEqual([
      true,
      JSON.stringify({ data: 2 }),
      ViewManager.GAME_VIEW,
      6,
    ]);
    // The step stays at the dinosaur's, but a wild built now is full and neither player nor camera moves.
    const back = await run.trip(await run.trip(wild));
    const birth = getChildByPath(back.cj!, 'daoju.chushengdian')!.getWorldPosition(new Vector3());
    const p = back.getUserRole()!.position;
    expect(kinds(back)).toContain('hua');
    expect([p.x, p.z]).toEqual([birth.x, birth.z]);
    expect(back.cameraRotationY).toBeCloseTo(ZRDemo.cjConfig.game!.cameraAngles.y, 5);
  });

  it('leaves the player and the camera where they are when no branch stands in the wild, and still moves on', () => {
    const demo = startFromHelp();
    for (const g of demo.goodsArr.filter((x) => x.goodType === BaseGoods.SHUZHI))
      demo.goodsArr.splice(demo.goodsArr.indexOf(g), 1);
    const role = demo.getUserRole()!;
    const at = role.position.clone();
    const yaw = demo.cameraRotationY;
    tapAfterPrompt();
    expect(G.step).toBe(1);
    expect([role.position.distanceTo(at), demo.cameraRotationY]).toEqual([0, yaw]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('no branch'));
    tapAfterPrompt();
    expect(G.step).toBe(2);
  });

  it('after a trip that cannot load, puts its overlay on top again and waits at the same step', async () => {
    const demo = startFromHelp();
    pickUpTheFirstBranch(demo);
    loader.clearRes('res/maps/dongxue.png');
    vi.spyOn(run.rt.env, 'decodeImage').mockRejectedValueOnce(new Error('disk gone'));
    const back = await homeButton(demo);
    expect([back.demoType, G.step, ViewManager.getTopViewType()]).toEqual(['game', 3, 'guide_view']);
    expect([HandTip.image!.parent, HandTip.image!.x]).toEqual([getStage(), HOME.x]);
  });
});
