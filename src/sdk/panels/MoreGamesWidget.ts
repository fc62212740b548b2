import { Component } from '../../engine/display/Component';
import { Image } from '../../engine/display/Image';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { EngineAdapter } from '../core/EngineAdapter';
import { PlatUtils } from '../core/PlatUtils';
import { sdkLog } from '../tools/sdkFacade';
import {
  preloadMoreGamesPanels,
  showMoreGamesPanel,
  type MoreGamesSkin,
  type SkinRef,
} from './MoreGamesPanel';
import {
  alive,
  entryPicture,
  facade,
  guarded,
  hostTools,
  openAppBox,
  openDouyinModal,
  promotionList,
} from './promotion';

const DOT_PIVOT = 13;

/** The skin `more_game_skin` asks for: 2 (number or text) the second, anything else the first. */
export function moreGamesSkin(value: unknown): MoreGamesSkin {
  return value === 2 || value === '2' ? 'second' : 'first';
}

/**
 * The floating more-games button. A tap opens what the host offers for more games (QQ's app box,
 * Douyin's modal, the Android shell's screen, 4399's recommendations, OPPO's portal) or the SDK's own
 * more-games panel over the promotion list.
 */
export class MoreGamesWidget extends Component {
  /** The panel skins, as the layout names them (their files' urls). */
  prefab: SkinRef = null;
  prefab1: SkinRef = null;
  btnMoreGames: Node | null = null;
  private listening = false;

  override onAwake(): void {
    const root = this.owner!;
    this.btnMoreGames = root.getChildByName('Btn_MoreGames');
    const dot = root.getChildByName('redpoint');
    if (dot) {
      dot.pivot(DOT_PIVOT, DOT_PIVOT);
      dot.visible = false;
    }
    const picture = entryPicture(facade()?.getServelCofig()?.moregame_bg_img);
    if (picture && this.btnMoreGames instanceof Image) this.btnMoreGames.skin = picture;
    preloadMoreGamesPanels();
  }

  override onEnable(): void {
    const shown = this.decideShown();
    // The facade makes the root visible when it places it: the button itself carries the verdict.
    if (this.btnMoreGames) this.btnMoreGames.visible = shown;
    if (!shown && this.owner) this.owner.visible = false;
    if (!this.listening && this.btnMoreGames) {
      this.listening = true;
      this.btnMoreGames.on(PointerEvents.CLICK, this, this.onTap);
    }
  }

  override onDisable(): void {
    if (this.listening) this.btnMoreGames?.off(PointerEvents.CLICK, this, this.onTap);
    this.listening = false;
  }

  private decideShown(): boolean {
    const u = facade();
    if (!u?.isShowMoreGamesSidePanel()) return false;
    if (PlatUtils.IsQQ || PlatUtils.Is4399) return true;
    if (PlatUtils.IsNativeAndroid && u.config?.nativeAndroidConfig.channel === 'oppo') return true;
    if (u.getConfigBoolValue('show_oppo_rec')) return true;
    const list = promotionList();
    if (!list) EngineAdapter.warn('交叉推广数据列表数据为null, 更多游戏按钮不显示!');
    else if (list.length === 0) EngineAdapter.warn('交叉推广数据列表长度为0, 更多游戏按钮不显示!');
    return !!list && list.length > 0;
  }

  private onTap(): void {
    const u = facade();
    if (!u) return;
    if (PlatUtils.IsQQ) return openAppBox();
    if (PlatUtils.IsDouyin) return openDouyinModal();
    const shell = hostTools.native();
    if (PlatUtils.IsNativeAndroid && String(shell?.moreGameShowType) === '1')
      return guarded('showMoreGames', () => shell?.showMoreGames?.());
    if (PlatUtils.Is4399) return guarded('showRecommend', () => hostTools.h4399()?.showRecommend?.());
    if (u.getConfigBoolValue('show_oppo_rec')) {
      sdkLog('服务器配置显示官方互推！');
      return guarded('showOppoGamePortal', () => hostTools.oppo()?.showOppoGamePortal?.());
    }
    const list = promotionList();
    if (!list || list.length === 0) {
      sdkLog('获取交叉推广数据失败!');
      return;
    }
    sdkLog('MoreGamePanel 交叉推广数据......:', JSON.stringify(list));
    const skin = moreGamesSkin(u.getServelCofig()?.more_game_skin);
    showMoreGamesPanel(skin, skin === 'second' ? this.prefab1 : this.prefab, list, () => alive(this.owner));
  }
}
