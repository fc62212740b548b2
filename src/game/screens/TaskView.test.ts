/*
 * Runs the task window against the real game tables and checks its three lists, the bounty dialogs
 * and the claiming of rewards. `open` shows a chosen list and `press` taps a row's button, after
 * which `row` reads the task manager's saved state and `look` reads what the row displays.
 * Comparing the two shows whether the window follows the manager. Toasts, sounds and video
 * callbacks are caught by spies or the rig, so the tests can inspect them and decide when a video
 * ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap, type TestStage } from '../../engine/display/testing';
import { loader } from '../../engine/loader/Loader';
import { GameDataManager } from '../shell/GameDataManager';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { ZRGuideManager } from '../world/ZRGuideManager';
import { ZRTaskManager as T } from '../world/ZRTaskManager';
import type { AdWindow, AdWindowParams } from './AdWindow';
import type { NormalWindow } from './NormalWindow';
import { TaskView } from './TaskView';
import type { TaskItemUI } from './ui/TaskItemUI';
import { startWindowRig, type VideoBackend, type WindowRig } from './windowTesting';

const TABLES = ZRConfig.configNameArr.map((n) => `res/gamedata/${n}.json`);

let rig: WindowRig;
let ts: TestStage;
let backend: VideoBackend;
let toasts: string[];
let sounds: string[];

beforeEach(async () => {
  // Bound before the rig starts, so the tables below are read with the loader's method as it stood
  // at this point.
  const loadTables = loader.load.bind(loader);
  rig = startWindowRig([[TaskView, ViewManager.TASK_VIEW]]);
  ({ ts, backend } = rig);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Must finish before initConfig, and a failed load stops here with a hint instead of surfacing
  // later as odd row counts.
  if (!(await loadTables(TABLES))) throw new Error('tables missing (run `npm run content`)');
  ZRConfig.initConfig();
  PlatformManager._v_time = -1e9;
  ZRGuideManager.isComplete = true;
  toasts = [];
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((t: string) => void toasts.push(t));
  sounds = [];
  vi.spyOn(PlatformManager, 'playSound').mockImplementation((url: string) => void sounds.push(url));
});
afterEach(() => rig.stop());

async function open(type: number): Promise<TaskView> {
  const view = ViewManager.showView(ViewManager.TASK_VIEW, { type }) as TaskView;
  await ts.rt.settle();
  ts.rt.step(600);
  return view;
}

async function press(item: TaskItemUI): Promise<void> {
  tap(item.btn);
  await ts.rt.settle();
  ts.rt.step(400);
}

/**
 * Gives null both for a view that was never created and for one that exists but is hidden. The
 * type V is the caller's word and is not checked.
 */
function shown<V>(id: string): V | null {
  const v = ViewManager.hasView(id);
  return v?.viewIsShowing ? (v as V) : null;
}

/**
 * Expects the dialog to be showing already; if it is not, the tap fails with an error instead of
 * passing silently.
 */
async function answerDialog(ok: boolean): Promise<void> {
  const d = shown<NormalWindow>(ViewManager.NORMAL_WINDOW)!;
  tap(ok ? d.uiView!.okBtn : d.uiView!.cancelBtn);
  await ts.rt.settle();
}

/**
 * Saved state as [status, progress], read from the manager and not from the window.
 */
const row = (type: number, i: number): [number, number] => [T.getTaskStatus(type, i), T.getTaskNum(type, i)];
/**
 * Drawn state as [button shown, button label, status text, done icon]. The label of a hidden
 * button is reported as empty, since its leftover text is not seen by the player.
 */
const look = (item: TaskItemUI): [boolean, string, string, boolean] => [
  item.btn.visible,
  item.btn.visible ? item.btnTxt.text : '',
  item.taskStatusTxt.text,
  item.completeIcon.visible,
];
/**
 * One flag per tab in button order: main line, bounties, achievements.
 */
const dots = (view: TaskView): boolean[] => view.btnArr.map((b) => b.getChildByName('hao')!.visible);

describe('TaskView', () => {
  it('opens on the list its caller names, makes a list rows once, and draws each state', async () => {
    const view = await open(T.MAIN_LINE);
    const ui = view.uiView!;
    expect(view.mainLineListArr).toHaveLength(100);
    expect(view.xuanShangListArr).toHaveLength(0);
    expect(ui.mainlineList.parent).toBe(ui.list);
    expect(ui.zhuxianBtn.skin).toBe('images/explain/btn_2.png');
    const first = view.mainLineListArr[0]!;
    expect([first.taskTitle.text, first.rewardTxt.text, first.y]).toEqual(['收集树枝', '10', 0]);
    expect(view.mainLineListArr[1]!.y).toBe(148);
    expect(look(first)).toEqual([false, '', '(进度：0/2，未完成)', false]);
    // A row with no target count shows no progress.
    expect(view.mainLineListArr[21]!.taskStatusTxt.text).toBe('(未完成)');
    expect(shown(ViewManager.MENU_VIEW)).not.toBeNull();

    ViewManager.hideView(ViewManager.TASK_VIEW);
    expect(shown(ViewManager.MENU_VIEW)).toBeNull();
    // Reopening shows the same window, so `view` and `ui` from the first opening remain valid and
    // the earlier list is merely detached.
    await open(T.XUAN_SHANG);
    expect(ui.xuanshangList.parent).toBe(ui.list);
    expect(ui.mainlineList.parent).toBeNull();
    expect(view.xuanShangListArr).toHaveLength(48);
    expect(look(view.xuanShangListArr[0]!)).toEqual([true, '领取任务', '', false]);
    tap(ui.chengjiuBtn);
    expect(view.chengJiuListArr).toHaveLength(60);
    expect(look(view.chengJiuListArr[0]!)).toEqual([false, '', '(进度：0/10，成就未完成)', false]);
    // Still 100 after the other two lists were built and the window was reopened, so no rows were
    // added twice.
    expect(view.mainLineListArr).toHaveLength(100);
  });

  it('takes a bounty, asks before replacing a running one, and gives one up', async () => {
    const view = await open(T.XUAN_SHANG);
    const [a, b] = [view.xuanShangListArr[0]!, view.xuanShangListArr[1]!];
    await press(a);
    expect(row(T.XUAN_SHANG, 0)).toEqual([T.STATUS_ING, 0]);
    expect(toasts).toEqual(['领取任务成功']);
    expect(sounds).toContain(SoundConfig.TASK_GET);
    expect(look(a)).toEqual([true, '放弃任务', '任务进行中(0/1)', false]);

    T.setTaskNum(T.XUAN_SHANG, 0, 0);
    await press(b);
    expect(shown<NormalWindow>(ViewManager.NORMAL_WINDOW)!.uiView!.tipTxt.text).toBe(
      '不能同时领取多个悬赏任务，是否要放弃当前的悬赏任务？',
    );
    // Cancelling must leave both bounties as they were: the first running, the second untaken.
    await answerDialog(false);
    expect([row(T.XUAN_SHANG, 0), row(T.XUAN_SHANG, 1)]).toEqual([
      [T.STATUS_ING, 0],
      [T.STATUS_NONE, 0],
    ]);
    await press(b);
    await answerDialog(true);
    expect([row(T.XUAN_SHANG, 0), row(T.XUAN_SHANG, 1)]).toEqual([
      [T.STATUS_NONE, 0],
      [T.STATUS_ING, 0],
    ]);
    expect(look(a)).toEqual([true, '领取任务', '', false]);

    // Pressing the running bounty itself asks a different question, and agreeing leaves no current
    // bounty at all.
    await press(b);
    expect(shown<NormalWindow>(ViewManager.NORMAL_WINDOW)!.uiView!.tipTxt.text).toBe(
      '是否要放弃当前的悬赏任务？',
    );
    await answerDialog(true);
    expect(row(T.XUAN_SHANG, 1)).toEqual([T.STATUS_NONE, 0]);
    expect(T.getCurXuanShangTaskConfig()).toBeNull();
    expect(toasts.at(-1)).toBe('已放弃该任务');
  });

  it('keeps a done bounty claimable when another is taken in its place', async () => {
    const view = await open(T.XUAN_SHANG);
    await press(view.xuanShangListArr[0]!);
    T.setTaskNum(T.XUAN_SHANG, 0, 1);
    T.setTaskStatus(T.XUAN_SHANG, 0, T.STATUS_COMPLETE);
    expect(dots(view)).toEqual([false, true, false]);
    await press(view.xuanShangListArr[1]!);
    // Agreeing to give up the current bounty drops a running one to STATUS_NONE, but a finished
    // one must keep STATUS_COMPLETE or its unpaid reward would be lost.
    await answerDialog(true);
    expect(row(T.XUAN_SHANG, 1)[0]).toBe(T.STATUS_ING);
    expect(row(T.XUAN_SHANG, 0)[0]).toBe(T.STATUS_COMPLETE);
    expect(look(view.xuanShangListArr[0]!)).toEqual([true, '领取奖励', '', true]);
    // The first bounty is claimed while the second is running, so claiming does not depend on
    // being the current one.
    await press(view.xuanShangListArr[0]!);
    expect(GameDataManager.gold).toBe(10);
    expect(row(T.XUAN_SHANG, 0)[0]).toBe(T.STATUS_GET);
  });

  it('claims a done task once: paid and saved before the popup, whose video adds the second share', async () => {
    const view = await open(T.MAIN_LINE);
    const first = view.mainLineListArr[0]!;
    // Progress while the window is open redraws the row and lights the tab's dot.
    T.setTaskStatus(T.MAIN_LINE, 0, T.STATUS_COMPLETE);
    expect(look(first)).toEqual([true, '领取奖励', '', true]);
    expect(dots(view)).toEqual([true, false, false]);
    // This spy still calls through, so the popup really opens while its record is kept for the
    // checks below.
    const opened = vi.spyOn(ViewManager, 'showPopup');
    await press(first);
    // The 10 gold is already there before any video is answered, so closing the popup could not
    // cost the player the reward.
    expect(GameDataManager.gold).toBe(10);
    expect(row(T.MAIN_LINE, 0)[0]).toBe(T.STATUS_GET);
    expect(look(first)).toEqual([false, '', '(已完成)', true]);
    expect(dots(view)).toEqual([false, false, false]);
    const popup = shown<AdWindow>(ViewManager.AD_WINDOW)!;
    const record = opened.mock.calls.find(([id]) => id === ViewManager.AD_WINDOW)![1] as AdWindowParams;
    expect(record).toMatchObject({ taskReward: true, type: 'type_gold', num: 10, light: true });
    // No multiplier is passed because the first share is already paid. The video adds `num` once
    // more, 10 + 10 = 20, where doubling on top would give 30.
    expect(record.mul).toBeUndefined();
    tap(popup.uiView!.videoBtn);
    backend.videos[0]!(true);
    expect(GameDataManager.gold).toBe(20);
    // The row's button is gone, and a second claim finds nothing to pay.
    expect(T.claimReward(T.MAIN_LINE, 0)).toBeNull();
    expect(GameDataManager.gold).toBe(20);
  });
});
