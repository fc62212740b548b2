import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import { Image } from '../../engine/display/Image';
import { PointerEvents } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { Text } from '../../engine/display/Text';
import { NQ_ADSDK } from '../platform/NQ_ADSDK';
import { BaseView } from '../shell/BaseView';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import type { BossdropgroupConfig } from '../shell/records/ConfigRecords';
import { BaseRole } from '../world/BaseRole';
import { ZR3DRes } from '../world/ZR3DRes';
import { ZRFamily } from '../world/ZRFamily';
import { ZRManager } from '../world/ZRManager';
import { NormalWindow, type NormalWindowParams } from './NormalWindow';
import { centreContent, DESIGN_COLUMN, modalBackdrop } from './screenMechanics';
import { BossGroupWindowUI } from './ui/BossGroupWindowUI';

type DropColumn =
  'dropbranch' | 'drophay' | 'dropflower' | 'dropfruits' | 'dropmeat' | 'dropgold' | 'dropfossil';

/** The drop's kinds in display and grant order: goods key and count column. */
const KINDS: readonly (readonly [string, DropColumn])[] = [
  [ZR3DRes.SHUZHI, 'dropbranch'],
  [ZR3DRes.GANCAO, 'drophay'],
  [ZR3DRes.HUA, 'dropflower'],
  [ZR3DRes.SHUIGUO, 'dropfruits'],
  [ZR3DRes.ROU, 'dropmeat'],
  [ZR3DRes.COIN, 'dropgold'],
  [ZR3DRes.HUASHI, 'dropfossil'],
];
/** The kinds that go into the home store. */
const STORE_KINDS: readonly string[] = [ZR3DRes.SHUZHI, ZR3DRes.GANCAO, ZR3DRes.SHUIGUO, ZR3DRes.ROU];

const ITEM_WIDTH = 250;
const ITEM_HEIGHT = 300;
const ITEM_GAP = 30;
const ITEM_Y = 200;
const ITEM_START_Y = 20;
const ICON_SCALE = 3;
/** The flower's shop picture is drawn larger than the others'. */
const FLOWER_SCALE = ICON_SCALE * 0.4;
const LABEL_SIZE = 32;
/** The resources table's flower row. */
const FLOWER_ROW = 2;

/**
 * The spoils of a defeated boss: up to seven kinds of goods, taken as they are or doubled for a watched
 * video. Each opening pays once; closing lets the world start the countdown to the next boss.
 */
export class BossGroupWindow extends BaseView {
  declare uiView: BossGroupWindowUI;
  params: BossdropgroupConfig | null = null;
  itemArr: Sprite[] = [];
  /** True from a grant until the next opening: one drop is paid once. */
  private granted = false;
  /** A video is under way: the buttons wait for its answer. */
  private watching = false;

  constructor() {
    super();
    const ui = new BossGroupWindowUI();
    this.uiView = ui;
    this.addChild(ui);
    ui.txt.underline = true;
    ui.normalBtn.on(PointerEvents.CLICK, this, this.onNormalBtn);
    ui.videoBtn.on(PointerEvents.CLICK, this, this.onVideoBtn);
  }

  override showToStage(params?: unknown): void {
    const ui = this.uiView;
    this.params = (params ?? null) as BossdropgroupConfig | null;
    this.granted = false;
    this.watching = false;
    for (const item of this.itemArr) item.destroy();
    this.itemArr = [];
    centreContent(ui.content);
    // The HUD beneath stays dimmed and out of reach until the drop is taken.
    modalBackdrop(ui.bg);
    const kinds = this.shownKinds();
    const n = kinds.length;
    const left = (DESIGN_COLUMN - ITEM_WIDTH * n - ITEM_GAP * (n - 1)) / 2;
    kinds.forEach(([key, column], i) => {
      const item = this.makeItem(key, this.count(column));
      item.x = left + (ITEM_WIDTH + ITEM_GAP) * i;
      item.y = ITEM_START_Y;
      item.alpha = 0;
      tweens.to(item, { y: ITEM_Y, alpha: 1 }, 200, Ease.backOut, null, 50 * i);
      ui.content.addChild(item);
      this.itemArr.push(item);
    });
    PlatformManager.instance?.showSkipBtn(ui.normalBtn, false);
    NQ_ADSDK.controlVideoAdButton(ui.videoBtn);
  }

  override removeFromStage(): void {
    for (const item of this.itemArr) tweens.clearAll(item);
    super.removeFromStage();
    if (this.viewIsShowing) ZRManager.instance?.demo?.resetTheBoss();
  }

  /** The flower is dropped only to a player with a spouse. */
  private shownKinds(): readonly (readonly [string, DropColumn])[] {
    const spouse = ZRConfig.getFamilyInfo(0).stage > BaseRole.SPOUSE_WAIT;
    return spouse ? KINDS : KINDS.filter(([key]) => key !== ZR3DRes.HUA);
  }

  private count(column: DropColumn): number {
    const n = this.params?.[column] ?? 0;
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  private makeItem(key: string, count: number): Sprite {
    const item = new Sprite();
    item.size(ITEM_WIDTH, ITEM_HEIGHT);
    const icon = new Image(ZR3DRes.getGoods2DIcon(key, true));
    icon.anchorX = icon.anchorY = 0.5;
    icon.pos(ITEM_WIDTH / 2, ITEM_HEIGHT / 2);
    const s = key === ZR3DRes.HUA ? FLOWER_SCALE : ICON_SCALE;
    icon.scale(s, s);
    item.addChild(icon);
    const label = new Text('x' + count);
    label.fontSize = LABEL_SIZE;
    label.bold = true;
    label.color = '#FFFFFF';
    label.width = ITEM_WIDTH;
    label.align = 'center';
    label.y = ITEM_HEIGHT - label.height;
    item.addChild(label);
    return item;
  }

  /** Pays the drop times `m`, once per opening. */
  getItems(m: number): void {
    if (this.granted) return;
    this.granted = true;
    for (const [key, column] of this.shownKinds()) {
      const a = this.count(column) * m;
      if (STORE_KINDS.includes(key)) {
        ZRFamily.setLocalGoodsValue(key, ZRFamily.getLocalGoodsValue(key) + a);
        GameEventManager.event(GameEvent.BUY_GOODS, [key, a]);
      } else if (key === ZR3DRes.HUA) this.offerFlowers(a);
      else if (key === ZR3DRes.COIN) GameDataManager.addGold(a);
      else GameDataManager.addHuashi(a);
    }
  }

  /** Flowers are not stored: they become the spouse's likability when the player confirms. */
  private offerFlowers(a: number): void {
    const per = ZRConfig.getConfigByIndex('resources', FLOWER_ROW)?.addlikability ?? 0;
    const likability = per * a;
    const record: NormalWindowParams = {
      type: NormalWindow.SONG_HUA,
      one: true,
      info: '获得' + a + '朵鲜花，送给配偶转化成' + likability + '好感度！',
      callback: () => ZRConfig.addHaoganExperence(likability),
    };
    ViewManager.showPopup(ViewManager.NORMAL_WINDOW, record);
  }

  private onNormalBtn(): void {
    if (this.watching || this.granted) return;
    this.getItems(1);
    ViewManager.hideView(ViewManager.BOSS_GROUP_WINDOW);
  }

  private onVideoBtn(): void {
    if (this.watching || this.granted) return;
    this.watching = true;
    PlatformManager.showVideoAd((watched) => {
      this.watching = false;
      if (!watched || !this.viewIsShowing) return;
      this.getItems(2);
      ViewManager.hideView(ViewManager.BOSS_GROUP_WINDOW);
    });
  }
}
