import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import type { Image } from '../../engine/display/Image';
import type { Node, Point } from '../../engine/display/Node';
import { PointerEvents } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { loader, type LoadEntry } from '../../engine/loader/Loader';
import { GameDataManager } from '../shell/GameDataManager';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { HandTip } from '../world/HandTip';
import { ZR3DRes } from '../world/ZR3DRes';
import { ZRDemo } from '../world/ZRDemo';
import { maskUrls, ZRManager } from '../world/ZRManager';
import { ExplainLoading } from './ExplainLoading';
import { isGuideComplete } from './GameViewWorld';
import { modalBackdrop, showMenu, TabButtons } from './screenMechanics';
import { ExplainViewUI } from './ui/ExplainViewUI';
import { CustomAdView, type CustomAdSlots } from './CustomAdView';

/** The help screen's opening record: absent from the main screen, `from` "game_view" from the HUD. */
export interface ExplainViewParams {
  from?: string;
}

const E = 'images/explain/';
const ITEM1_Y = -60;
const ITEM2_Y = 255;
const GUIDE_Y = -68;
/** Cards and the guide picture rise this far into place. */
const RISE = 80;
const CARD_TIME = 300;
/** Delay of the second card after the first, ms. */
const CARD_GAP = 150;

/** A help table cell that holds no picture: 0 or "0". */
function isEmpty(v: number | string): boolean {
  return v === 0 || v === '0' || v === '';
}

/**
 * The help screen: six tabs of help, the gate between the main screen and play. From the main screen it
 * preloads what a world needs while the player reads, then offers the start button; from the HUD it is a
 * plain help viewer with the top bar's back button.
 */
export class ExplainView extends CustomAdView<ExplainViewUI, ExplainViewParams> {
  override readonly srcArr = ['res/atlas/images/explain.atlas'];
  btnArr: Image[] = [];
  readonly menuIdArr = ['mbg', 'btn1', 'btn2', 'btn3', 'btn4', 'btn5', 'btn6'] as const;
  readonly menuPosArr: Point[] = [];
  loading: ExplainLoading | null = null;
  private tabs: TabButtons | null = null;
  /** The preload under way; a finished load that is no longer the latest one does nothing. */
  private preload: object | null = null;

  get btnIndex(): number {
    return this.tabs?.btnIndex ?? 0;
  }

  protected override openingParams(params: unknown): ExplainViewParams {
    return params ?? {};
  }

  override removeFromStage(): void {
    this.loading?.hide();
    this.preload = null;
    ViewManager.hideView(ViewManager.MENU_VIEW);
    super.removeFromStage();
  }

  protected override customAdSlots(ui: ExplainViewUI): readonly CustomAdSlots[] {
    return [{ slots: [ui.custom_s2, ui.custom_s4], kind: 'custom_s', onlyWide: true }];
  }

  protected override buildLayout(): void {
    const ui = new ExplainViewUI();
    this.uiView = ui;
    this.addChild(ui);
    this.btnArr = [ui.btn1, ui.btn2, ui.btn3, ui.btn4, ui.btn5, ui.btn6];
    this.tabs = new TabButtons(this.btnArr, E + 'btn_2.png', E + 'btn_1.png', (i) => this.updateView(i));
    const loading = new ExplainLoading();
    ui.loading.addChild(loading);
    this.loading = loading;
    ui.startBtn.on(PointerEvents.CLICK, this, this.onStart);
  }

  protected override fillLayout(record: ExplainViewParams): void {
    const ui = this.uiView;
    if (!ui) return;
    const fromHud = record.from === ViewManager.GAME_VIEW;
    // The background, first in the layout, hides what lies beneath across the whole stage and takes its taps.
    const bg = ui.getChildAt(0);
    if (bg) modalBackdrop(bg);
    ui.startBtn.visible = false;
    if (!fromHud)
      PlatformManager.playMusic(
        Math.random() < 0.5 ? SoundConfig.BGM_FIGHTING_1 : SoundConfig.BGM_FIGHTING_2,
      );
    ViewManager.showPopup(ViewManager.MENU_VIEW, { viewType: ViewManager.EXPLAIN_VIEW, back: fromHud });
    this.tabs?.select(this.btnIndex);
    ui.rightMenu.x = getStage().width;
    if (fromHud) {
      // A preload of an earlier opening must not reveal the start button on the help viewer.
      this.preload = null;
      this.loading?.hide();
    } else {
      this.loading?.show();
      this.loadRes();
    }
    this.showAd();
    showMenu(ui, this.menuIdArr, this.menuPosArr);
  }

  /** Shows the content of a tab: the guide picture for tab 0, else the help row's one or two cards. */
  private updateView(index: number): void {
    const ui = this.uiView;
    if (!ui) return;
    for (const n of [ui.mainGuide, ui.item1, ui.item2]) tweens.clearAll(n);
    ui.item1.visible = false;
    ui.item2.visible = false;
    if (index === 0) {
      ui.mainGuide.visible = true;
      rise(ui.mainGuide, GUIDE_Y, 0);
      return;
    }
    ui.mainGuide.visible = false;
    const row = ZRConfig.getConfigByIndex('help', index);
    if (!row) return;
    let t = 0;
    if (!isEmpty(row.help1picture)) {
      ui.item1.visible = true;
      ui.icon1.skin = E + String(row.help1picture) + '.png';
      ui.txt1.text = String(row.help1txt);
      rise(ui.item1, ITEM1_Y, 0);
      t = 1;
    }
    if (!isEmpty(row.help2picture)) {
      ui.item2.visible = true;
      ui.icon2.skin = E + String(row.help2picture) + '.png';
      ui.txt2.text = String(row.help2txt);
      rise(ui.item2, ITEM2_Y, CARD_GAP * t);
    }
  }

  /** The first world's walk masks, then every 3D model a world needs, then the start button. */
  loadRes(): void {
    const ticket = {};
    this.preload = ticket;
    const masks = maskUrls(isGuideComplete() ? ZRDemo.HOME : ZRDemo.GAME).map((url): LoadEntry => ({
      url,
      type: 'image',
    }));
    void loader.load(masks, () => {
      if (this.preload !== ticket) return;
      void loader.load(preloadModels(), () => {
        if (this.preload !== ticket) return;
        this.preload = null;
        this.onPreloaded();
      });
    });
  }

  private onPreloaded(): void {
    const ui = this.uiView;
    if (!ui) return;
    this.loading?.hide();
    ui.startBtn.visible = true;
    HandTip.show(ui.startBtn, 164, 71);
  }

  private onStart(): void {
    HandTip.hide();
    ViewManager.hideView(ViewManager.EXPLAIN_VIEW);
    PlatformManager.report({ type: 1, level: GameDataManager.getRoleLevel() });
    const manager = ZRManager.instance;
    if (!manager) {
      console.error('no world manager; play cannot start');
      return;
    }
    if (isGuideComplete()) {
      manager.createGame(ZRDemo.HOME, true);
      ViewManager.showPopup(ViewManager.GAME_VIEW, { demoType: ZRDemo.HOME });
    } else {
      manager.createGame(ZRDemo.GAME, false);
      ViewManager.showPopup(ViewManager.GAME_VIEW, { demoType: ZRDemo.GAME });
      ViewManager.showPopup(ViewManager.GUIDE_VIEW);
    }
  }
}

/** A card or the guide picture rises 80 px into place while fading in. */
function rise(node: Node, homeY: number, delay: number): void {
  node.y = homeY + RISE;
  node.alpha = 0;
  tweens.to(node, { y: homeY, alpha: 1 }, CARD_TIME, Ease.backOut, null, delay);
}

/** The 3D batch of the preload, in its order: player, gate, arrow, scenes, goods, dinosaurs, effects. */
export function preloadModels(): LoadEntry[] {
  const urls = [
    ZR3DRes.getZhujueUrlByIndex(0)!,
    ZR3DRes.chuansongmen,
    ...ZR3DRes.otherArr,
    ...ZR3DRes.scenesArr,
    ...ZR3DRes.daojuArr,
    ...ZR3DRes.kegongjiZRArr,
    ...ZR3DRes.bukegongjiZRArr,
    ...ZR3DRes.effectArr,
  ];
  return urls.map((url) => ({ url, type: 'prefab' as const }));
}
