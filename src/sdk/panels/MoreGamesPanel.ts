import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import { Component } from '../../engine/display/Component';
import type { List } from '../../engine/display/List';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { getPrefab, Prefab } from '../../engine/ui/Prefab';
import { EngineAdapter } from '../core/EngineAdapter';
import { MORE_GAMES_PANEL_PREFABS } from '../core/sdkPrefabs';
import { SubLocation } from '../core/SubLocation';
import { sdkLog } from '../tools/sdkFacade';
import { alive, bodyScale, facade, hideHomeBanner, type RecommendGameInfo } from './promotion';
import { listAt, renderLogos, rowsOf, type PromotionRow } from './promotionList';

// The two skins: a framed list, and a side panel that slides in.
export { MORE_GAMES_PANEL_PREFABS };

export type MoreGamesSkin = keyof typeof MORE_GAMES_PANEL_PREFABS;

/** Rows the panel holds (all hidden) until its list arrives. */
const PLACEHOLDER_ROWS = 15;
const SLIDE_IN_MS = 800;
const SLIDE_OUT_MS = 1000;
export const MORE_GAMES_Z = 9999;

/**
 * The more-games panel: a full-window list of the promotion list's logos over a dimmer. The second skin
 * slides in from the left. Closing it removes it: there is one panel at a time.
 */
export class MoreGamesPanel extends Component {
  _panel: Node | null = null;
  _gameList: List | null = null;
  _closeButton: Node | null = null;
  _mask: Node | null = null;
  _jumpList: RecommendGameInfo[] | null = null;
  _dataDirty = false;
  /** The second skin: slides in and out. */
  isSlide = false;
  private closing = false;

  override onAwake(): void {
    hideHomeBanner();
    const root = this.owner!;
    this._panel = root.getChildByName('Panel');
    this._gameList = listAt(this._panel?.getChildByName('GameList'));
    this._closeButton = this._panel?.getChildByName('btnClose') ?? null;
    this._mask = root.getChildByName('Mask');
    this._closeButton?.on(PointerEvents.CLICK, this, this.onCloseBtnHandler);
    if (this._gameList) {
      renderLogos(this._gameList, SubLocation.isMoreGame);
      this._gameList.array = Array.from({ length: PLACEHOLDER_ROWS }, (_, id): PromotionRow => ({ id }));
    }
    root.visible = false;
    const s = bodyScale(0.6);
    this._panel?.scale(s, s);
    const { width, height } = EngineAdapter.winSize;
    if (this._mask && width > 0 && height > 0) this._mask.size(width, height);
  }

  init(list: RecommendGameInfo[] | null): void {
    this._jumpList = list;
    this._dataDirty = true;
  }

  override onUpdate(): void {
    if (!this._dataDirty) return;
    this._dataDirty = false;
    facade()?.postRecommentShowData(SubLocation.isMoreGame);
    const list = this._jumpList ?? [];
    sdkLog('MoreGamePannel: jumpList=', JSON.stringify(list));
    if (this._gameList) {
      this._gameList.array = rowsOf(list);
      this._gameList.refresh();
    }
  }

  show(): void {
    const root = this.owner;
    if (!root) return;
    root.visible = true;
    const panel = this._panel;
    if (this.isSlide && panel) {
      panel.x = -panel.width;
      tweens.to(panel, { x: 0 }, SLIDE_IN_MS, Ease.circOut);
    }
  }

  hide(): void {
    if (this.owner) this.owner.visible = false;
  }

  /** Closes the panel (the second skin slides out first) and removes it. */
  onCloseBtnHandler(): void {
    const panel = this._panel;
    if (this.closing) return;
    this.closing = true;
    const close = (): void => {
      this.hide();
      this.owner?.destroy();
    };
    if (this.isSlide && panel) {
      tweens.clearAll(panel);
      tweens.to(panel, { x: -panel.width }, SLIDE_OUT_MS, Ease.circIn, close);
    } else close();
  }

  override onDestroy(): void {
    if (this._panel) tweens.clearAll(this._panel);
    if (current === this.owner) current = null;
  }
}

/** The panel on the stage now, if any. */
let current: Node | null = null;

/** The open more-games panel, if any. */
export function openMoreGamesPanel(): Node | null {
  return alive(current) ? current : null;
}

/** Starts loading the panel skins that are not loaded yet. */
export function preloadMoreGamesPanels(): void {
  const urls = Object.values(MORE_GAMES_PANEL_PREFABS).filter((url) => !EngineAdapter.loader.has(url));
  if (urls.length > 0) void EngineAdapter.loader.load(urls.map((url) => ({ url, type: 'json' })));
}

/**
 * How a layout names a skin: the loaded prefab, or its file's url (a reference the builder would have to
 * resolve while the file may not be loaded yet).
 */
export type SkinRef = Prefab | string | null;

/** The url of the skin's file: the one the layout names when it is one of the skins, else the skin's own. */
function skinUrl(skin: MoreGamesSkin, given: SkinRef): string {
  const known: readonly string[] = Object.values(MORE_GAMES_PANEL_PREFABS);
  return typeof given === 'string' && known.includes(given) ? given : MORE_GAMES_PANEL_PREFABS[skin];
}

/** The skin's prefab when it is at hand: the one the layout gave, else the loaded file, else null. */
function skinPrefab(skin: MoreGamesSkin, given: SkinRef): Prefab | null {
  if (given instanceof Prefab) return given;
  const url = skinUrl(skin, given);
  return EngineAdapter.loader.has(url) ? getPrefab(url) : null;
}

/**
 * Opens the panel in `skin` with `list`, replacing the one open before. A skin whose file is still
 * loading opens once it has loaded, unless `stillWanted` then says no (its button went away meanwhile).
 */
export function showMoreGamesPanel(
  skin: MoreGamesSkin,
  given: SkinRef,
  list: RecommendGameInfo[],
  stillWanted: () => boolean = () => true,
): void {
  const prefab = skinPrefab(skin, given);
  if (prefab) {
    open(prefab, skin, list);
    return;
  }
  const url = skinUrl(skin, given);
  void EngineAdapter.loader.load([{ url, type: 'json' }]).then(() => {
    const loaded = skinPrefab(skin, url);
    if (!loaded) sdkLog('warn:更多游戏面板预制体加载失败:', url);
    else if (stillWanted()) open(loaded, skin, list);
  });
}

function open(prefab: Prefab, skin: MoreGamesSkin, list: RecommendGameInfo[]): void {
  const node = EngineAdapter.instantiate(prefab);
  const panel = node?.getComponent(MoreGamesPanel) ?? null;
  if (!node || !panel) {
    node?.destroy();
    sdkLog('warn:更多游戏面板不可用');
    return;
  }
  if (alive(current)) current.destroy();
  current = node;
  panel.isSlide = skin === 'second';
  EngineAdapter.addToStage(node, MORE_GAMES_Z);
  panel.init(list);
  panel.show();
}
