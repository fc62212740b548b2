/*
 * Checks the loading screen through `ViewManager` on a headless stage: node order, the creeping
 * bar, layout at several widths, tap blocking and the rights notice. Platform, fake host and
 * texture provider are global state that single tests change, so `afterEach` puts them back.
 * `show` both opens and reopens the screen, and the tests rely on a repeated show starting the bar
 * afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { setTextureProvider } from '../../engine/display/textures';
import { headlessStage, tapAt, type TestStage } from '../../engine/display/testing';
import { loader } from '../../engine/loader/Loader';
import { installFakeHost, uninstallFakeHost } from '../../hosts/fake/install';
import { nq_sdk_proxyUI } from './ui/nq_sdk_proxyUI';
import { LoadingView, SDK_RED_POINT } from './LoadingView';
import { Platform } from '../shell/Platform';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';

/** A back-end that can lay out the rights notice, as the SDK bridge does. */
class NoticeBackend extends Platform {
  /**
   * Each call is recorded, so a test can check both which node was used and how often the layout
   * ran.
   */
  readonly laidOutOn: Node[] = [];
  override showCopyRight(node: Node): void {
    this.laidOutOn.push(node);
  }
}

let ts: TestStage;
beforeEach(() => {
  setTextureProvider({ get: () => null, load: () => {} });
  ts = headlessStage();
  ViewManager.init();
  ViewManager.register(LoadingView, ViewManager.LOADING_VIEW);
});
afterEach(() => {
  uninstallFakeHost();
  // Without this reset the backend of one test would still be in place for the next.
  PlatformManager.instance = null;
  PlatformManager.platFormType = '';
  vi.restoreAllMocks();
  ts.stop();
  setTextureProvider(loader.textureProvider);
});

const show = (): LoadingView => ViewManager.showView(ViewManager.LOADING_VIEW) as LoadingView;

describe('LoadingView', () => {
  it('builds its layout, then the SDK root layout above it, caches the red dot and hides the age notice', () => {
    // Spied on before the show, because the red dot is requested while the screen opens.
    const load = vi.spyOn(loader, 'load');
    const view = show();
    expect(view.getChildAt(0)).toBe(view.uiView);
    expect(view.getChildAt(1)).toBe(view.nq_sdk_proxy);
    expect(view.nq_sdk_proxy).toBeInstanceOf(nq_sdk_proxyUI);
    expect(view.nq_sdk_proxy.displayedInStage).toBe(true);
    expect(load).toHaveBeenCalledWith({ url: SDK_RED_POINT, type: 'image' });
    expect(view.uiView.ageTip.visible).toBe(false);
  });

  it('creeps 0.001 a frame from "0%" on its first frame to 99 % after 990 frames, never 100 %', () => {
    const view = show();
    const txt = view.uiView.txt;
    expect(txt.text).toBe('0%');
    // The showing itself makes the first step, so 289 more frames bring 290 steps, or 0.290.
    // Another 700 make 990 steps and reach the cap of 0.99.
    ts.rt.frames(289);
    expect(txt.text).toBe('29%');
    ts.rt.frames(700);
    expect([view.progress, txt.text]).toEqual([0.99, '99%']);
    ts.rt.frames(5000);
    expect(txt.text).toBe('99%');
    // At 99 % the bar is 15.76 px short of its end position: 176 - 15.76 = 160.24.
    expect(view.uiView.progress.x).toBeCloseTo(176 - 1576 * 0.01);
  });

  it('stops the bar when it leaves the stage, and starts it from 0 again when shown', () => {
    const view = show();
    ts.rt.frames(100);
    ViewManager.hideView(ViewManager.LOADING_VIEW);
    // Read after hiding, so the comparison covers only the frames in which the screen is away.
    const p = view.progress;
    ts.rt.frames(100);
    expect(view.progress).toBe(p);
    show();
    expect(view.uiView.txt.text).toBe('0%');
  });

  // Content moves by half the difference to 1920: (2340 - 1920) / 2 = 210, and (1800 - 1920) / 2 =
  // -60 on a narrower stage. The background is stretched by width / 1920.
  it.each([
    [1920, 0, 1],
    [2340, 210, 2340 / 1920],
    [1800, -60, 1800 / 1920],
  ])('on a %i px stage centres content at %i and stretches bg by %f', (w, x, sx) => {
    const view = show();
    // Resized after the show, so the case also proves that an open screen lays itself out again.
    ts.stage.resizeToWindow(w, 1080);
    expect(view.uiView.content.x).toBe(x);
    expect(view.uiView.bg.scaleX).toBeCloseTo(sx);
  });

  it('swallows taps so nothing beneath it hears them', () => {
    const beneath = new Sprite();
    beneath.size(2340, 1080);
    const heard = vi.fn();
    beneath.on('mousedown', null, heard);
    // Added before the screen is shown, so that it lies beneath it.
    ViewManager.instance!.rootContainer.addChild(beneath);
    show();
    tapAt(1000, 500);
    expect(heard).not.toHaveBeenCalled();
  });

  // The first row meets both conditions; each of the others changes just one of them, the host or
  // the platform type, and that is enough to drop the notice.
  it.each([
    ['huawei', Platform.NQ_ADSDK, true],
    ['oppo', Platform.NQ_ADSDK, false],
    ['huawei', Platform.WECHAT, false],
  ] as const)('on %s under %s lays out the rights notice from the first layout: %s', (host, type, shown) => {
    installFakeHost(host);
    const backend = new NoticeBackend();
    PlatformManager.init(type, backend);
    // Set after `init`, so the recording backend is certain to be the one in place when the screen
    // opens.
    PlatformManager.instance = backend;
    const view = show();
    expect(backend.laidOutOn).toEqual(shown ? [view.uiView] : []);
    ts.stage.resizeToWindow(1920, 1080);
    // One call comes from the first layout and one from the resize; where the notice does not
    // apply, a resize must not bring it up either.
    expect(backend.laidOutOn).toHaveLength(shown ? 2 : 0);
  });
});
