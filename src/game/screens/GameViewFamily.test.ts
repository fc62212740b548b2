/*
 * Checks the parts of the HUD that report on the family, the pet, the tasks and the mini-map. Each
 * test prepares saved family or task state, opens the HUD through enter, then raises a game event,
 * changes a task or presses a node and reads the result from ui. Windows are checked through a spy
 * on ViewManager.showPopup, whose calls are filtered so that only the relevant requests remain.
 * Storage starts fresh for each test, so a test sets up the family members, pets and tasks it
 * needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/display/Node';
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import { NQ_ADSDK } from '../platform/NQ_ADSDK';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { ZRDemo } from '../world/ZRDemo';
import { ZRTaskManager as T } from '../world/ZRTaskManager';
import { guideDouble } from '../world/wildTesting';
import { startHudRun, type HudRun } from './hudTesting';
import type { GameViewUI } from './ui/GameViewUI';

let run: HudRun;
let ui: GameViewUI;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  run = await startHudRun(new MemoryStorage(), guideDouble(), { family: true });
});
afterEach(() => {
  run.stop();
  vi.restoreAllMocks();
});

async function enter(demoType = ZRDemo.GAME): Promise<ZRDemo> {
  const demo = await run.enterHud(demoType);
  // Taken after the HUD has opened; tests must not read ui before awaiting enter.
  ui = run.gameView.uiView!;
  return demo;
}

/**
 * Gives undefined, not false, when the node has no such child, so a missing dot cannot pass for a
 * hidden one.
 */
const hao = (n: Node): boolean | undefined => n.getChildByName('hao')?.visible;
/**
 * Opening a window can also request the loading item; those calls are dropped to compare only the
 * windows asked for.
 */
const opened = (spy: { mock: { calls: unknown[][] } }): unknown[][] =>
  spy.mock.calls.filter((c) => c[0] !== ViewManager.LOADING_ITEM);

describe('family heads', () => {
  it('shows none for a new player, and the pet button asks for a pet', async () => {
    await enter();
    expect([ui.k1.visible, ui.k2.visible, ui.k3.visible]).toEqual([false, false, false]);
    expect([ui.pet.visible, ui.pet.getChildByName('txt')?.visible, hao(ui.pet)]).toEqual([true, true, true]);
    expect(ui.zhujueIcon.skin).toBe('images/zhujue/z2-1.png');
  });

  it.each([
    [2, '生蛋中', true],
    [3, '孵化中', true],
    [1, '', false],
  ])('spouse stage %i reads "%s" with the dot %s', async (stage, text, dot) => {
    // Saving stage 1 gives the player a spouse, so the head is shown, with no text and no dot to
    // start from.
    ZRConfig.setFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE, ZRConfig.FAMILY_KEY_STAGE, 1);
    await enter(ZRDemo.HOME);
    expect([ui.k1.visible, ui.spouseStatusTxt.text, hao(ui.k1)]).toEqual([true, '', false]);
    // The stage in the event wins over the saved one: 2 gives the egg-laying text with the dot
    // although 1 is stored.
    GameEventManager.event(GameEvent.FAMILY_SPOUSE_STATUS, [stage]);
    expect([ui.spouseStatusTxt.text, hao(ui.k1)]).toEqual([text, dot]);
  });

  it('takes the live spouse stage from the world when the event names none', async () => {
    ZRConfig.setFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE, ZRConfig.FAMILY_KEY_STAGE, 3);
    const demo = await enter(ZRDemo.HOME);
    expect(ui.spouseStatusTxt.text).toBe('孵化中');
    // Changes the world's record, then sends stage 0, which names none. The text can move from the
    // stage 3 wording to that of stage 2 only if the HUD asks the world.
    demo.getFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE).stage = 2;
    GameEventManager.event(GameEvent.FAMILY_SPOUSE_STATUS, [0]);
    expect(ui.spouseStatusTxt.text).toBe('生蛋中');
  });

  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('a child at stage %i carries a dot: %s', async (stage, dot) => {
    ZRConfig.setFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE, ZRConfig.FAMILY_KEY_STAGE, 1);
    await enter(ZRDemo.HOME);
    ZRConfig.setFamilyInfo(ZRConfig.FAMILY_TYPE_CHILD2, ZRConfig.FAMILY_KEY_STAGE, stage);
    // The first event brings up the new child's head, the second sets its dot. The second child
    // belongs to k3, so k2 stays hidden while the first child is absent.
    GameEventManager.event(GameEvent.FAMILY_NUM_CHANGE, []);
    GameEventManager.event(GameEvent.FAMILY_CHILD_STATUS, [ZRConfig.FAMILY_TYPE_CHILD2]);
    expect([ui.k2.visible, ui.k3.visible, hao(ui.k3)]).toEqual([false, true, dot]);
  });

  it('opens the role screen on the page of the head tapped, not while paused', async () => {
    // Fills all three family slots, since a head that is not shown could not be tapped.
    for (const slot of [0, 1, 2]) ZRConfig.setFamilyInfo(slot, ZRConfig.FAMILY_KEY_STAGE, 1);
    const demo = await enter(ZRDemo.HOME);
    const open = vi.spyOn(ViewManager, 'showPopup');
    // The order matters: the portrait and the three heads must ask for pages 1 to 4 in turn.
    for (const head of [ui.userInfoBtn, ui.k1, ui.k2, ui.k3]) {
      run.press(head);
      // The role screen opens at once over the HUD: closed again, the next head is in reach.
      await run.until(() => !ViewManager.viewTypeArr.includes(ViewManager.LOADING_ITEM));
      ViewManager.hideView(ViewManager.ROLE_VIEW);
    }
    // The top bar comes up with the role screen each time.
    const withoutBar = opened(open).filter((c) => c[0] !== ViewManager.MENU_VIEW);
    expect(withoutBar).toEqual([1, 2, 3, 4].map((page) => [ViewManager.ROLE_VIEW, page]));
    // Forgets the earlier calls, so the paused presses are judged from an empty list.
    open.mockClear();
    demo.isPause = true;
    run.press(ui.k1);
    run.press(ui.pet);
    expect(opened(open)).toEqual([]);
  });

  it('with videos limited hides the heads, the pet and the potion, and the portrait leads nowhere', async () => {
    // With a spouse saved, k1 would normally show, so its absence below is due to the video limit
    // and not to an empty family.
    ZRConfig.setFamilyInfo(ZRConfig.FAMILY_TYPE_SPOUSE, ZRConfig.FAMILY_KEY_STAGE, 1);
    vi.spyOn(NQ_ADSDK, 'isVideoLimit').mockReturnValue(true);
    await enter(ZRDemo.HOME);
    expect([ui.k1.visible, ui.pet.visible, ui.wannengBtn.visible]).toEqual([false, false, false]);
    const open = vi.spyOn(ViewManager, 'showPopup');
    run.press(ui.userInfoBtn);
    expect(opened(open)).toEqual([]);
  });

  it('follows skin and pet changes', async () => {
    await enter();
    ZRConfig.setUseingSkinByIndex(2, ZRConfig.SKIN_ZHUJUE);
    ZRConfig.setUseingSkinByIndex(4, ZRConfig.SKIN_SPOUSE);
    // The event names only the hero's skin, yet both icons are read again from the saved choice.
    // Pictures are numbered from 1, so index 2 gives z2-3 and index 4 gives z2-5.
    GameEventManager.event(GameEvent.FAMILY_SKIN_CHANGE, [{ skinType: 0, index: 2 }]);
    const icon = ui.k1.getChildByName('icon') as { skin: string } | null;
    expect([ui.zhujueIcon.skin, icon?.skin]).toEqual(['images/zhujue/z2-3.png', 'images/zhujue/z2-5.png']);
    ZRConfig.setUseingPetId(2);
    GameEventManager.event(GameEvent.PET_CHANGE, [{ petId: 2 }]);
    const petIcon = ui.pet.getChildByName('icon') as { skin: string } | null;
    // With a pet chosen, the prompt text and the dot go away and the icon follows the pet's id.
    expect([petIcon?.skin, ui.pet.getChildByName('txt')?.visible, hao(ui.pet)]).toEqual([
      'images/peijue/cw2.png',
      false,
      false,
    ]);
    const open = vi.spyOn(ViewManager, 'showPopup');
    run.press(ui.pet);
    expect(opened(open)).toEqual([[ViewManager.PET_VIEW]]);
    // Hidden, the HUD no longer follows skin changes.
    ViewManager.hideView(ViewManager.GAME_VIEW);
    ZRConfig.setUseingSkinByIndex(0, ZRConfig.SKIN_ZHUJUE);
    GameEventManager.event(GameEvent.FAMILY_SKIN_CHANGE, [{ skinType: 0, index: 0 }]);
    // The saved skin is index 0 again, which would be z2-1; the old picture staying proves that
    // the event was not followed.
    expect(ui.zhujueIcon.skin).toBe('images/zhujue/z2-3.png');
  });
});

describe('task tracker', () => {
  it('hides during the guide and shows once the guide is done', async () => {
    run.guide.isComplete = false;
    await enter();
    expect(ui.taskView.visible).toBe(false);
    run.guide.isComplete = true;
    // Completing the guide double does not refresh the tracker by itself; the task event makes it
    // look again.
    GameEventManager.event(GameEvent.TASK_STATUS_CHANGE, []);
    expect(ui.taskView.visible).toBe(true);
  });

  it('shows the main-line row with its count, green with the claim note once done', async () => {
    await enter();
    expect([ui.mainLine.visible, ui.xuanShang.visible, ui.taskHao.visible]).toEqual([true, false, false]);
    expect([ui.mainLineTaskTitle.text, ui.mainLineTaskTitle.color]).toEqual(['收集树枝(0/2)', '#FFFFFF']);
    // No event is raised here by hand: setting the count and the status is enough for the open HUD
    // to update its row.
    T.setTaskNum(T.MAIN_LINE, 0, 2);
    T.setTaskStatus(T.MAIN_LINE, 0, T.STATUS_COMPLETE);
    expect([ui.mainLineTaskTitle.text, ui.mainLineTaskTitle.color, ui.taskHao.visible]).toEqual([
      '收集树枝(2/2)(领取奖励)',
      '#00FF00',
      true,
    ]);
  });

  it('shows a target of 1 for a row without a count', async () => {
    // Puts the first 21 main-line rows, 0 to 20, behind the player before the HUD opens, so the
    // tracker starts at row 21, the one without a count.
    for (let i = 0; i < 21; i++) T.setTaskStatus(T.MAIN_LINE, i, T.STATUS_GET);
    await enter();
    expect(ui.mainLineTaskTitle.text).toBe('解渴(0/1)');
  });

  it('puts the bounty under the main line, or in its place when the main line is done', async () => {
    await enter();
    // Despite its name this call also hands out a bounty, which the tracker shows after the
    // following time step.
    T.getAXuangShangTaskConfig(0);
    run.rt.step(250);
    expect([ui.xuanShang.visible, ui.xuanShang.y, ui.xuanShangTaskTitle.text]).toEqual([
      true,
      139,
      '狩猎1头棘龙(0/1)',
    ]);
    // Takes the row count from the config, so the whole main line is finished even if rows are
    // added.
    const rows = ZRConfig.getConfigArr('mainlinetask').length;
    for (let i = 0; i < rows; i++) T.setTaskStatus(T.MAIN_LINE, i, T.STATUS_GET);
    run.rt.step(250);
    // Without the main-line row the bounty moves up from 139 to 55.
    expect([ui.mainLine.visible, ui.xuanShang.y, ui.taskHao.visible]).toEqual([false, 55, false]);
    T.setTaskStatus(T.XUAN_SHANG, 0, T.STATUS_GET);
    // With the bounty finished as well, its row disappears and the dot on the task button comes
    // on.
    expect([ui.xuanShang.visible, ui.taskHao.visible]).toEqual([false, true]);
  });

  it('opens the task window on the list tapped, also while the world is paused', async () => {
    const demo = await enter();
    // The bounty row must be on screen before it can be pressed.
    T.getAXuangShangTaskConfig(0);
    run.rt.step(250);
    demo.isPause = true;
    // Only the HUD's requests are looked at: the real window would cover the HUD after the first tap.
    const open = vi.spyOn(ViewManager, 'showPopup').mockImplementation(() => null);
    for (const n of [ui.mainLine, ui.xuanShang, ui.taskBtn]) run.press(n);
    // Type 0 is the main-line list and 1 the bounties; the general task button opens the main-line
    // list too.
    expect(opened(open)).toEqual([
      [ViewManager.TASK_VIEW, { type: 0 }],
      [ViewManager.TASK_VIEW, { type: 1 }],
      [ViewManager.TASK_VIEW, { type: 0 }],
    ]);
  });
});

describe('mini-map', () => {
  it('opens the world map from the wild, not while paused', async () => {
    const demo = await enter();
    const open = vi.spyOn(ViewManager, 'showPopup');
    demo.isPause = true;
    run.press(ui.mapBtn);
    // The paused press must leave no request behind, so the single call expected after unpausing
    // comes from the second press alone.
    expect(opened(open)).toEqual([]);
    demo.isPause = false;
    run.press(ui.mapBtn);
    expect(opened(open)).toEqual([[ViewManager.WORLD_MAP]]);
  });
});
