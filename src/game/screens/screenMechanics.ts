import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import type { Rect } from '../../engine/display/Graphics';
import type { Image } from '../../engine/display/Image';
import { PointerEvents, type Node, type Point } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { localBounds } from '../../engine/display/bounds';
import type { BaseView } from '../shell/BaseView';
import type { CustomAdType } from '../shell/Platform';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager, type ScreenResources } from '../shell/ViewManager';

/** Width of the design column that window bodies are drawn in, px. */
export const DESIGN_COLUMN = 1920;

/** x of the centred design column on a stage this wide: the surplus halved by shift (2341 gives 210). */
export function centreX(stageWidth: number = getStage().width): number {
  return (stageWidth - DESIGN_COLUMN) >> 1;
}

/** Centres a layout's `content` on the stage. */
export function centreContent(content: Node): void {
  content.x = centreX();
}

/**
 * The common opening: load the screen's atlas behind the loading overlay under the screen's own id
 * (or `gateId`), build the layout on the first callback only, then fill it. `fill` runs on every
 * opening once the atlas is in.
 */
export function openWithGate(
  screen: BaseView,
  srcArr: ScreenResources,
  build: () => void,
  fill: () => void,
  gateId: string = screen.viewType,
): void {
  ViewManager.loadView(srcArr, gateId, ViewManager.LOADING_ITEM, () => {
    if (!screen.uiView) build();
    fill();
  });
}

const _drawn: Rect = { x: 0, y: 0, width: 0, height: 0 };

/**
 * Makes a window's dimming layer (drawn from the stage's left edge) modal: it takes the taps that miss
 * the window's controls, and it is stretched across a stage wider than it is drawn. Run at each opening,
 * since the stage may have changed its width since the last.
 */
export function modalBackdrop(backdrop: Node): void {
  backdrop.mouseCatch = true;
  backdrop.scaleX = 1;
  if (!localBounds(backdrop, _drawn)) return;
  const right = _drawn.x + _drawn.width;
  if (right > 0) backdrop.scaleX = Math.max(1, getStage().width / right);
}

/** Pop-in: from 80 px below its home y (above with `fromAbove`) and transparent, to home in 300 ms. */
export function popIn(panel: Node, homeY: number, fromAbove = false): void {
  panel.alpha = 0;
  panel.y = fromAbove ? homeY - 80 : homeY + 80;
  tweens.to(panel, { alpha: 1, y: homeY }, 300, Ease.backOut);
}

/** The side menus slide in from beyond the stage edges; the right one 150 ms later. */
export function slideSideMenus(leftMenu: Node | null, rightMenu: Node | null): void {
  const w = getStage().width;
  if (leftMenu) {
    leftMenu.x = -80;
    leftMenu.alpha = 0;
    tweens.to(leftMenu, { x: 0, alpha: 1 }, 300, Ease.linearNone);
  }
  if (rightMenu) {
    rightMenu.x = w + 80;
    rightMenu.alpha = 0;
    tweens.to(rightMenu, { x: w, alpha: 1 }, 300, Ease.linearNone, null, 150);
  }
}

/** A layout's member by its `var` name, when it is a node. */
function member(layout: object, name: string): Node | null {
  const v: unknown = Reflect.get(layout, name);
  return v && typeof v === 'object' && 'x' in v ? (v as Node) : null;
}

/**
 * The slide-in tab strip. The first call records each named node's layout position into `menuPosArr`;
 * every call slides node i in from x -424 over 150 ms, 100 ms x i later (linear for the first node,
 * back-out for the others). The y is left alone.
 */
export function showMenu(layout: object, menuIdArr: readonly string[], menuPosArr: Point[]): void {
  const nodes = menuIdArr.map((name) => member(layout, name));
  if (menuPosArr.length === 0) for (const n of nodes) menuPosArr.push({ x: n?.x ?? 0, y: n?.y ?? 0 });
  nodes.forEach((n, i) => {
    if (!n) return;
    n.x = -424;
    n.alpha = 0;
    const ease = i === 0 ? Ease.linearNone : Ease.backOut;
    tweens.to(n, { alpha: 1, x: menuPosArr[i]!.x }, 150, ease, null, 100 * i);
  });
}

/**
 * Tab-button switching: a tap on another tab selects it and runs the switch; a tap on the selected tab
 * does nothing. The switch sets the tab pictures and then refreshes the screen's content.
 */
export class TabButtons {
  btnIndex = 0;

  constructor(
    readonly btnArr: readonly Image[],
    private readonly selectedSkin: string,
    private readonly idleSkin: string,
    private readonly refresh: (index: number) => void,
  ) {
    btnArr.forEach((btn, i) => btn.on(PointerEvents.CLICK, this, () => this.tap(i)));
  }

  tap(i: number): void {
    if (i === this.btnIndex) return;
    this.btnIndex = i;
    this.update();
  }

  /** Selects a tab and runs the switch even when it is selected already (each opening does). */
  select(i: number): void {
    this.btnIndex = i;
    this.update();
  }

  private update(): void {
    this.btnArr.forEach((btn, i) => (btn.skin = i === this.btnIndex ? this.selectedSkin : this.idleSkin));
    this.refresh(this.btnIndex);
  }
}

/** Stages wider than this have room beside the wide screens for custom ads, px. */
export const WIDE_STAGE = 2100;

/**
 * A screen's `showAd` step: asks the back-end for custom ads at the screen's slot nodes, once its
 * layout is built; with `onlyWide`, only on a stage wider than `WIDE_STAGE`.
 */
export function requestCustomAds(
  screen: BaseView,
  slots: readonly Node[],
  kind: CustomAdType,
  onlyWide = false,
): void {
  if (!screen.uiView) return;
  if (onlyWide && getStage().width <= WIDE_STAGE) return;
  PlatformManager.instance?.showCustomAd(slots, kind);
}

/** The screen beneath a window for the ad hand-over: the top id other than its own and the top bar. */
function screenBelow(ownId: string): BaseView | null {
  const id = ViewManager.getTopViewType([ownId, ViewManager.MENU_VIEW]);
  return id ? ViewManager.getView(id) : null;
}

/** A window taking over the ad slots hides the ads of the screen beneath it. */
export function takeOverAds(ownId: string): void {
  screenBelow(ownId)?.hideAd();
}

/** A closing window gives the ad slots back to the screen then on top. */
export function giveBackAds(ownId: string): void {
  screenBelow(ownId)?.showAd();
}

/** A progress 0..1 as the bars show it: the whole percent and "%", free of float noise (0.29 is "29%"). */
export function percentText(p: number): string {
  return `${Math.floor(Math.round(p * 1e6) / 1e4)}%`;
}
