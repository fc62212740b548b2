/*
 * Drives the dialog through ViewManager on a headless stage: one layout for repeated openings, the
 * pop-in, the button arrangement, and what OK and cancel do. Pictures arrive at once and the atlas
 * load ends a turn later, so a first opening has to settle before the layout can be read. Time
 * moves only when a case steps it, which lets the start and end of the pop-in be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextureProvider } from '../../engine/display/textures';
import { headlessStage, tap, type TestStage } from '../../engine/display/testing';
import { loader } from '../../engine/loader/Loader';
import { BaseView } from '../shell/BaseView';
import { ViewManager } from '../shell/ViewManager';
import { NormalWindow, type NormalWindowParams } from './NormalWindow';
import { registerScreens } from './screenTable';

/**
 * Counts showAd calls without running the base method, so a case can see whether a closing dialog
 * hands the ads back.
 */
class AdScreen extends BaseView {
  shows = 0;
  override showAd(): void {
    this.shows++;
  }
}

let ts: TestStage;
beforeEach(() => {
  // Every picture is there at once, 200 x 80, so the buttons have their tap areas.
  const picture = { width: 200, height: 80 };
  setTextureProvider({ get: () => picture, load: (_url, done) => done(picture) });
  // The atlas is not what these tests look at: its load ends on the next turn.
  vi.spyOn(loader, 'load').mockImplementation((_what, complete) =>
    Promise.resolve(false).then((ok) => {
      // The load reports false, yet the cases still expect a layout: the dialog has to be built
      // even when its atlas didn't load.
      (complete as (ok: boolean) => void)(ok);
      return ok;
    }),
  );
  ts = headlessStage();
  ViewManager.init();
  registerScreens();
});
afterEach(() => {
  vi.restoreAllMocks();
  ts.stop();
  // The texture provider was set directly and not through a spy, so restoreAllMocks doesn't undo
  // it.
  setTextureProvider(loader.textureProvider);
});

async function openDialog(params: NormalWindowParams): Promise<NormalWindow> {
  const dialog = ViewManager.showPopup(ViewManager.NORMAL_WINDOW, params) as NormalWindow;
  await ts.rt.settle();
  return dialog;
}

describe('NormalWindow', () => {
  it('builds once behind the overlay and pops its panel in from 80 px below in 300 ms', async () => {
    const dialog = await openDialog({ info: '恭喜你求偶成功！', one: true });
    const ui = dialog.uiView!;
    expect(ViewManager.viewTypeArr).toEqual([ViewManager.NORMAL_WINDOW]);
    expect(ui.tipTxt.text).toBe('恭喜你求偶成功！');
    expect(ui.content.x).toBe(210);
    ViewManager.hideView(ViewManager.NORMAL_WINDOW);
    // No wait here: the second opening reuses the layout and fills it at once. Before any frame
    // the panel stands at 231 + 80 = 311 with alpha 0.
    ViewManager.showPopup(ViewManager.NORMAL_WINDOW, { info: 'again' });
    expect(dialog.uiView).toBe(ui);
    expect([ui.contentBg.y, ui.contentBg.alpha]).toEqual([311, 0]);
    ts.rt.step(300);
    expect(ui.contentBg.y).toBeCloseTo(231);
    expect(ui.contentBg.alpha).toBeCloseTo(1);
  });

  it.each([
    [true, false, 228],
    [false, true, 384],
  ])('one=%s shows cancel %s and OK at x %i', async (one, cancel, okX) => {
    // The first opening uses the opposite setting, so the second must set both the cancel button
    // and OK's x and can't pass on leftovers.
    const dialog = await openDialog({ one: !one });
    ViewManager.hideView(ViewManager.NORMAL_WINDOW);
    ViewManager.showPopup(ViewManager.NORMAL_WINDOW, { one });
    expect(dialog.uiView!.cancelBtn.visible).toBe(cancel);
    expect(dialog.uiView!.okBtn.x).toBe(okX);
  });

  it.each([
    [NormalWindow.NORMAL, 1],
    [NormalWindow.QUIT_GAME, 1],
    [NormalWindow.SONG_HUA, 1],
    [NormalWindow.TASK, 1],
    ['normal_window', 0],
    [undefined, 0],
  ])('OK on a "%s" dialog closes it and runs the callback %i times', async (type, runs) => {
    // The check inside the callback proves the order: the dialog has left the list of open views
    // before the callback runs.
    const callback = vi.fn(() => expect(ViewManager.viewTypeArr).not.toContain(ViewManager.NORMAL_WINDOW));
    const dialog = await openDialog({ type, info: 'x', one: true, callback });
    ts.rt.step(300);
    tap(dialog.uiView!.okBtn);
    expect(callback).toHaveBeenCalledTimes(runs);
    expect(dialog.viewIsShowing).toBe(false);
  });

  it('cancel only closes; closing clears isQuit and gives the ad slots back to the screen beneath', async () => {
    ViewManager.register(AdScreen, ViewManager.GAME_VIEW);
    // The HUD opens first so that it lies beneath the dialog and is the one to get the ads back.
    const hud = ViewManager.showPopup(ViewManager.GAME_VIEW) as AdScreen;
    const callback = vi.fn();
    const dialog = await openDialog({ type: NormalWindow.TASK, info: 'x', callback });
    dialog.isQuit = true;
    ts.rt.step(300);
    tap(dialog.uiView!.cancelBtn);
    expect(callback).not.toHaveBeenCalled();
    expect(dialog.isQuit).toBe(false);
    expect(hud.shows).toBe(1);
    expect(ViewManager.getTopViewType()).toBe(ViewManager.GAME_VIEW);
  });
});
