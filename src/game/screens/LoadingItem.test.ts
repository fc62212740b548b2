/*
 * Opens the loading overlay on a headless stage and moves it frame by frame, checking layout,
 * percentage, dots and tap blocking. The overlay works from two frame loops, one for the bar and
 * one for the label, so the tests count frames and never wait for real time. The expected numbers
 * assume the 2340 x 1080 stage that the helper sets up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../engine/display/Sprite';
import { setTextureProvider } from '../../engine/display/textures';
import { headlessStage, tapAt, type TestStage } from '../../engine/display/testing';
import { loader } from '../../engine/loader/Loader';
import { ViewManager } from '../shell/ViewManager';
import { LoadingItem } from './LoadingItem';
import { registerScreens } from './screenTable';

let ts: TestStage;
beforeEach(() => {
  // The texture provider is shared by all modules, so this stub, which has no pictures to give, is
  // swapped back in `afterEach`.
  setTextureProvider({ get: () => null, load: () => {} });
  ts = headlessStage();
  ViewManager.init();
  registerScreens();
});
afterEach(() => {
  ts.stop();
  setTextureProvider(loader.textureProvider);
});

const open = (): LoadingItem => ViewManager.showPopup(ViewManager.LOADING_ITEM) as LoadingItem;

describe('LoadingItem', () => {
  it('opens in the loading look, laid out for the stage', () => {
    const item = open();
    const ui = item.uiView;
    expect(ui.bg.skin).toBe('images/loadingitem/jiazai.jpg');
    expect(ui.bg.scaleX).toBeCloseTo(2340 / 1920);
    // The bar group is 1642 * 0.75 = 1231.5 px wide; 2340 - 1231.5 = 1108.5 is cut to 1108 and
    // halved to 554.
    expect([ui.pro.x, ui.pro.y]).toEqual([554, 690]);
    expect([ui.txt.color, ui.txt.strokeColor]).toEqual(['#FFFFFF', '#000000']);
    expect([ui.width, ui.height, ui.layer.width]).toEqual([2340, 1080, 2340]);
    expect(ui.txt.x).toBe((1642 - ui.txt.textWidth) >> 1);
  });

  it('reads 0% at opening, one more a frame, and stops at 99%', () => {
    const item = open();
    const pct = (): string => item.uiView.progressTxt.text;
    expect(pct()).toBe('0%');
    // At 0 the bar is shifted left by its full 1576 px from its end position at 32; at 99 % only a
    // hundredth of that, 15.76 px, is left.
    expect(item.uiView.progress.x).toBe(32 - 1576);
    ts.rt.frames(29);
    expect(pct()).toBe('29%');
    ts.rt.frames(200);
    expect(pct()).toBe('99%');
    expect(item.uiView.progress.x).toBeCloseTo(32 - 1576 * 0.01);
  });

  it('cycles one to three dots every 6 frames, carrying the count into the next opening', () => {
    const item = open();
    // The counter starts at 0 and the opening already advances it to 1, hence two dots in the
    // first label.
    const labels = [item.uiView.txt.text];
    for (let i = 0; i < 3; i++) {
      ts.rt.frames(6);
      labels.push(item.uiView.txt.text);
    }
    expect(labels).toEqual(['加载中。。', '加载中。。。', '加载中。', '加载中。。']);
    ViewManager.hideView(ViewManager.LOADING_ITEM);
    // Thirty frames would be five label ticks, but closing has cleared the loop, so the label
    // stands still.
    ts.rt.frames(30);
    expect(item.uiView.txt.text).toBe('加载中。。');
    open();
    // The counter was left at 1; the opening moves it to 2, which gives three dots.
    expect(item.uiView.txt.text).toBe('加载中。。。');
  });

  it('switches to the travel look at once and shows the new label from the next tick', () => {
    const item = open();
    item.setLabel(LoadingItem.LABEL_CHUAN);
    const ui = item.uiView;
    expect([ui.bg.skin, ui.pro.y, ui.txt.color, ui.txt.strokeColor]).toEqual([
      'images/loadingitem/chuangsong.jpg',
      470,
      '#343231',
      '#FFFFFF',
    ]);
    expect(ui.txt.text.startsWith('加载中')).toBe(true);
    ts.rt.frames(6);
    expect(ui.txt.text.startsWith('传送中')).toBe(true);
    // Opened again without being hidden first: the show itself restores the loading label.
    open();
    expect(ui.txt.text.startsWith('加载中')).toBe(true);
  });

  it('swallows every tap on its area', () => {
    const beneath = new Sprite();
    beneath.size(2340, 1080);
    const heard = vi.fn();
    beneath.on('mousedown', null, heard);
    ViewManager.instance!.viewContainer.addChild(beneath);
    open();
    // Two far corners, to show that the blocking layer spans the whole stage and not just the bar.
    tapAt(2300, 50);
    tapAt(10, 1000);
    expect(heard).not.toHaveBeenCalled();
    ViewManager.hideView(ViewManager.LOADING_ITEM);
    // The control: with the overlay gone the same tap arrives, so the silence above was the
    // overlay's doing.
    tapAt(2300, 50);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
