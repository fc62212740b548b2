import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Node } from '../../engine/display/Node';
import { getTextureProvider, setTextureProvider, type DisplayTexture } from '../../engine/display/textures';
import { ViewManager, type ScreenClass } from '../shell/ViewManager';
import type { BaseView } from '../shell/BaseView';
import { GameDataManager } from '../shell/GameDataManager';
import { ZRConfig } from '../shell/ZRConfig';
import { ZRTaskManager } from '../world/ZRTaskManager';
import { AdWindow } from './AdWindow';
import { loadShippedTables } from './characterTesting';
import { stageBox, tapStrayPoints, usePackagedSizes } from './pictureTesting';
import { renderShade, stageWithLayerBeneath } from './shadeTesting';
import { ShopView } from './ShopView';
import { SigninView } from './SigninView';
import { TaskView } from './TaskView';
import { isOpen, startWindowRig, type WindowRig } from './windowTesting';
import { ZhuanpanView } from './ZhuanpanView';

beforeAll(() => loadShippedTables());

let rig: WindowRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

interface Row {
  cls: ScreenClass;
  id: string;
  params: unknown;
  /** Opened in the view layer as a full screen, else as a popup. */
  full: boolean;
  /** The layer that lies across the stage under the window's controls. */
  backdrop(layout: Record<string, Node>): Node;
  /** Whether that layer is a black dimming layer (else a picture). */
  dims: boolean;
}

/** A full screen in the view layer, over a background picture first in its layout. */
const fullScreen = (cls: ScreenClass, id: string, params: unknown): Row => ({
  cls,
  id,
  params,
  full: true,
  backdrop: (layout) => (layout as unknown as Node).getChildAt(0)!,
  dims: false,
});

/** A popup over a black dimming layer, the layout's member `field`. */
const dimmed = (cls: ScreenClass, id: string, params: unknown, field: string): Row => ({
  cls,
  id,
  params,
  full: false,
  backdrop: (layout) => layout[field]!,
  dims: true,
});

/** The windows that come over the HUD or the main screen, with the record their opener gives. */
const WINDOWS: readonly [string, Row][] = [
  ['the shop', fullScreen(ShopView, ViewManager.SHOP_VIEW, {})],
  ['the task window', fullScreen(TaskView, ViewManager.TASK_VIEW, { type: ZRTaskManager.MAIN_LINE })],
  ['the sign-in window', dimmed(SigninView, ViewManager.SIGN_VIEW, { from: ViewManager.MAIN_VIEW }, 'layer')],
  [
    'the lucky wheel',
    dimmed(ZhuanpanView, ViewManager.ZHUANPAN_VIEW, { from: ViewManager.MAIN_VIEW }, 'layer'),
  ],
  ['the reward popup', dimmed(AdWindow, ViewManager.AD_WINDOW, { type: AdWindow.TYPE_GOLD, num: 100 }, 'bg')],
];

/**
 * Full-stage pictures (the backgrounds) come in only when the returned call lets them, as they do in a
 * browser some frames after the window was filled; every other picture at once.
 */
function backgroundsComeLate(): () => void {
  const others = getTextureProvider();
  const waiting: (() => void)[] = [];
  const isBackground = (url: string): boolean => url.endsWith('bg.jpg');
  const late = new Set<string>();
  setTextureProvider({
    get: (url) => (isBackground(url) && !late.has(url) ? null : others.get(url)),
    load: (url, done: (t: DisplayTexture | null) => void) => {
      if (!isBackground(url) || late.has(url)) return others.load(url, done);
      waiting.push(() => {
        late.add(url);
        others.load(url, done);
      });
    },
  });
  return () => waiting.splice(0).forEach((come) => come());
}

async function open(r: WindowRig, row: Row): Promise<BaseView> {
  const view = (row.full ? ViewManager.showView : ViewManager.showPopup)(row.id, row.params)!;
  for (let i = 0; i < 50 && !view.uiView; i++) await r.ts.rt.settle(1);
  r.ts.rt.step(600);
  return view;
}

describe.each(WINDOWS)('%s', (_name, row) => {
  it.each([1920, 2340, 2520])(
    'covers the whole %i px stage and keeps what lies beneath out of reach of stray taps',
    async (width) => {
      rig = startWindowRig([[row.cls, row.id]]);
      usePackagedSizes();
      const backgroundsIn = backgroundsComeLate();
      ZRConfig.initLocal();
      const beneath = stageWithLayerBeneath(rig.ts.stage, width);
      const view = await open(rig, row);
      backgroundsIn();
      const layout = view.getUIView() as unknown as Record<string, Node>;
      const area = stageBox(row.backdrop(layout));
      expect(area.x <= 0 && area.y <= 0).toBe(true);
      expect([area.x + area.width >= width, area.y + area.height >= 1080]).toEqual([true, true]);
      if (row.dims) expect(renderShade(rig.ts.stage).lightPoints()).toEqual([]);
      tapStrayPoints(width);
      expect(beneath).not.toHaveBeenCalled();
      // Nothing was paid or spent by a stray tap, and the window stays open.
      expect([isOpen(row.id), GameDataManager.gold, GameDataManager.huashi]).toEqual([true, 0, 0]);
    },
  );
});
