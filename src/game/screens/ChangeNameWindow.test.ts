/*
 * Drives the rename window through a test rig: a case opens it with a record, types a name, taps a
 * button and, where a video was asked for, answers it as watched or closed early. A name is stored
 * only if the video was watched and the window still shows the record it was opened with, so the
 * cases compare the stored name, callback, tips and open state. The rig and the tip list are
 * renewed before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../engine/display/testing';
import { GameDataManager } from '../shell/GameDataManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { ChangeNameWindow, type ChangeNameWindowParams } from './ChangeNameWindow';
import { isOpen, startWindowRig, type WindowRig } from './windowTesting';

let rig: WindowRig;
let tips: string[];

beforeEach(() => {
  rig = startWindowRig([[ChangeNameWindow, ViewManager.CHANGE_NAME_WINDOW]]);
  rig.nextVideo();
  tips = [];
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((info) => void tips.push(info));
  // The window saves the character with id 1 under 'name1', so a name left by one case must not be
  // read by the next.
  GameDataManager.setLocal('name1', null);
  GameDataManager.setLocal('petname', null);
});
afterEach(() => rig.stop());

function open(params: ChangeNameWindowParams): Promise<ChangeNameWindow> {
  return rig.open<ChangeNameWindow>(ViewManager.CHANGE_NAME_WINDOW, params);
}

describe('ChangeNameWindow', () => {
  it('shows the current name in a six-character input, pops in and hands over its skip link', async () => {
    const view = await open({ name: '小红', id: 1 });
    const ui = view.uiView!;
    expect(ui.txt.text).toBe('小红');
    ui.txt.setTextFromInput('一二三四五六七');
    expect(ui.txt.text).toBe('一二三四五六');
    // 231 is the window's PANEL_HOME_Y, the resting height handed to popIn.
    expect(ui.contentBg.y).toBeCloseTo(231);
    expect(ui.skipTxt.underline).toBe(true);
    expect(rig.backend.skipped).toEqual([[ui.skipBtn, false]]);
  });

  // The blank-only name gets the tip for an empty one because the window trims before it asks
  // nameRefusal. Both the ASCII and the full-width comma are refused.
  it.each([
    ['玩家', '名字没有更改！'],
    ['', '名字不能为空！'],
    ['   ', '名字不能为空！'],
    ['a,b', '名字不能包含逗号！'],
    ['小，红', '名字不能包含逗号！'],
  ])('"%s" is refused with "%s", no video, the window stays', async (typed, tip) => {
    const view = await open({ name: '玩家', id: 0 });
    view.uiView!.txt.setTextFromInput(typed);
    tap(view.uiView!.videoBtn);
    expect(tips).toEqual([tip]);
    expect(rig.backend.videos).toHaveLength(0);
    expect(isOpen(ViewManager.CHANGE_NAME_WINDOW)).toBe(true);
    // Trimming works on a copy, so the input keeps what was typed, blanks included.
    expect(view.uiView!.txt.text).toBe(typed);
  });

  // Six characters is the longest name accepted. Only outer blanks go: ' 小 红 ' shrinks from five
  // characters to three and keeps the inner one.
  it.each([
    ['一二三四五六', '一二三四五六'],
    [' 小 红 ', '小 红'],
  ])('a watched video saves the character name "%s" as "%s" and calls back once', async (typed, saved) => {
    const callback = vi.fn();
    const view = await open({ name: '配偶', id: 1, callback });
    view.uiView!.txt.setTextFromInput(typed);
    tap(view.uiView!.videoBtn);
    rig.backend.answer(true);
    expect(ZRConfig.getFamilyRoleName(1)).toBe(saved);
    expect(callback.mock.calls).toEqual([[saved]]);
    expect(tips).toEqual(['修改成功！']);
    expect(isOpen(ViewManager.CHANGE_NAME_WINDOW)).toBe(false);
  });

  it('a pet name is saved in the pet list and read back by id', async () => {
    const view = await open({ name: ZRConfig.getPetNameById(2), id: 2, isPet: true });
    view.uiView!.txt.setTextFromInput('旺财');
    tap(view.uiView!.videoBtn);
    rig.backend.answer(true);
    expect(ZRConfig.getPetNameById(2)).toBe('旺财');
  });

  it('a video closed early saves nothing and keeps the window; skip closes it', async () => {
    const callback = vi.fn();
    const view = await open({ name: '配偶', id: 1, callback });
    view.uiView!.txt.setTextFromInput('新名');
    tap(view.uiView!.videoBtn);
    rig.backend.answer(false);
    expect(ZRConfig.getFamilyRoleName(1)).not.toBe('新名');
    expect(callback).not.toHaveBeenCalled();
    expect(isOpen(ViewManager.CHANGE_NAME_WINDOW)).toBe(true);
    tap(view.uiView!.skipBtn);
    expect(isOpen(ViewManager.CHANGE_NAME_WINDOW)).toBe(false);
  });

  it('a video answered after the window was reopened for another name saves nothing', async () => {
    const first = vi.fn();
    const view = await open({ name: '配偶', id: 1, callback: first });
    view.uiView!.txt.setTextFromInput('新名');
    tap(view.uiView!.videoBtn);
    ViewManager.hideView(ViewManager.CHANGE_NAME_WINDOW);
    // Reopening replaces the window's record while it is showing again, so only the record
    // comparison stops the late answer from saving the old name and closing this window.
    await open({ name: '宝宝', id: 2 });
    rig.backend.answer(true);
    expect(first).not.toHaveBeenCalled();
    expect(ZRConfig.getFamilyRoleName(1)).not.toBe('新名');
    expect(isOpen(ViewManager.CHANGE_NAME_WINDOW)).toBe(true);
  });
});
