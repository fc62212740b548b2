import { Component } from '../../engine/display/Component';
import { Image } from '../../engine/display/Image';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { Text } from '../../engine/display/Text';
import { EngineAdapter } from '../core/EngineAdapter';
import { sdkLog } from '../tools/sdkFacade';
import {
  answerPendingVideo,
  bodyScale,
  entryPicture,
  promotionList,
  REWARD_INSERT_UNAVAILABLE,
  REWARD_LOCATION,
  REWARD_NOT_TAPPED,
  type RecommendGameInfo,
} from './promotion';
import { QCrossWidgetItem } from './QCrossWidgetItem';

/** Cells of the insert, named "Item0" to "Item5". */
export const REWARD_INSERT_CELLS = 6;
/** What the insert tells the player: the reward comes from a game opened, not from a video. */
export const REWARD_INSERT_TITLE = '试玩游戏领奖励';
export const REWARD_INSERT_HINT = '点击下方任意一款游戏并进入试玩即可获得奖励；未进入游戏不发放奖励';

/**
 * The reward insert: six logos offered in place of a rewarded video. A jump the host confirms answers the
 * ad manager's pending video request with a reward; a failed jump, no list, or the close button answer it
 * with failure. Every path out answers the request once. It shows itself whenever `isShow` is false.
 */
export class RewardInsert extends Component {
  _panel: Node | null = null;
  _mask: Node | null = null;
  _items: QCrossWidgetItem[] = [];
  _jumpList: RecommendGameInfo[] | null = null;
  /** false asks the insert to show itself on its next frame. */
  isShow = false;

  override onAwake(): void {
    const root = this.owner!;
    this._mask = root.getChildByName('Mask');
    this._panel = root.getChildByName('Panel');
    this._items = [];
    for (let i = 0; i < REWARD_INSERT_CELLS; i++) {
      const item = this._panel?.getChildByName(`Item${i}`)?.getComponent(QCrossWidgetItem) ?? null;
      if (!item) continue;
      item._location = REWARD_LOCATION;
      item.rewardDone = () => this.hide();
      this._items.push(item);
    }
    const s = bodyScale(0.7);
    this._panel?.scale(s, s);
    this._panel?.getChildByName('btnClose')?.on(PointerEvents.CLICK, this, this.onCloseBtnHandler);
  }

  override onStart(): void {
    const list = promotionList();
    if (!list || list.length === 0) {
      EngineAdapter.warn('交叉推广数据为null,激励插屏组件不显示!');
      answerPendingVideo(false, REWARD_INSERT_UNAVAILABLE);
      this.owner?.destroy();
      return;
    }
    this._jumpList = list;
    let next = 0;
    for (const entry of list) {
      const item = this._items[next];
      if (!item) break;
      if (!entryPicture(entry.logo)) continue;
      item.init(entry);
      next++;
    }
    // Cells left over show nothing and answer no tap.
    for (const item of this._items.slice(next)) if (item.owner) item.owner.visible = false;
  }

  override onUpdate(): void {
    if (this.isShow) return;
    sdkLog('show insertReward>>>>>');
    this.isShow = true;
    if (this._panel) this._panel.visible = true;
    if (this._mask) this._mask.visible = true;
  }

  hide(): void {
    if (this._panel) this._panel.visible = false;
    if (this._mask) this._mask.visible = false;
  }

  /** The player declined: no reward. */
  onCloseBtnHandler(): void {
    this.hide();
    answerPendingVideo(false, REWARD_NOT_TAPPED);
  }
}

const PANEL_W = 1200;
const PANEL_H = 720;
const CELL_W = 320;
const CELL_H = 190;
const T = 'res/common/Textures/';

function picture(name: string, skin: string, x: number, y: number, w: number, h: number): Image {
  const img = new Image(skin);
  img.name = name;
  img.pos(x, y).size(w, h);
  return img;
}

function caption(text: string, y: number, size: number, color: string): Text {
  const t = new Text(text);
  t.fontSize = size;
  t.color = color;
  t.bold = true;
  t.align = 'center';
  t.width = PANEL_W - 120;
  t.wordWrap = true;
  t.pos(60, y);
  t.mouseEnabled = false;
  return t;
}

/**
 * The insert's node, for the holder that shows it: a dimmer over the stage and a centred panel with the
 * title, the line that says how the reward is earned, six logo cells and a close button.
 */
export function makeRewardInsert(): Node {
  const { width, height } = EngineAdapter.winSize;
  const w = width || 1920;
  const h = height || 1080;
  const root = new Sprite();
  root.name = 'RewardInsert';
  root.size(w, h);
  const mask = picture('Mask', `${T}Common/mask.png`, 0, 0, w, h);
  mask.mouseCatch = true;
  mask.visible = false;
  root.addChild(mask);
  const panel = new Sprite();
  panel.name = 'Panel';
  panel
    .size(PANEL_W, PANEL_H)
    .pivot(PANEL_W / 2, PANEL_H / 2)
    .pos(w / 2, h / 2);
  panel.mouseCatch = true;
  panel.visible = false;
  const bg = picture('', `${T}Common/panel_bg.png`, 0, 0, PANEL_W, PANEL_H);
  bg.sizeGrid = '32,32,32,32';
  panel.addChild(bg);
  panel.addChild(caption(REWARD_INSERT_TITLE, 40, 56, '#5d4a36'));
  panel.addChild(caption(REWARD_INSERT_HINT, 130, 32, '#8a5a2b'));
  const gapX = (PANEL_W - 3 * CELL_W) / 4;
  for (let i = 0; i < REWARD_INSERT_CELLS; i++) {
    const cell = new Sprite();
    cell.name = `Item${i}`;
    const col = i % 3;
    const row = Math.floor(i / 3);
    cell.size(CELL_W, CELL_H).pos(gapX + col * (CELL_W + gapX), 250 + row * (CELL_H + 40));
    const frame = picture('', `${T}Promotion/item_frame.png`, 0, 0, CELL_W, CELL_H);
    frame.sizeGrid = '40,40,40,40';
    cell.addChild(frame);
    cell.addChild(picture('back', '', 12, 12, CELL_W - 24, CELL_H - 24));
    cell.addComponent(QCrossWidgetItem);
    panel.addChild(cell);
  }
  const close = picture('btnClose', `${T}Common/close.png`, PANEL_W - 96, 16, 80, 80);
  panel.addChild(close);
  root.addChild(panel);
  root.addComponent(RewardInsert);
  return root;
}
