import { Component } from '../../engine/display/Component';
import { EngineAdapter } from '../core/EngineAdapter';
import { sdkLog } from '../tools/sdkFacade';
import { facade } from './nativeSupport';
import { DEFAULT_STEP_SECONDS, NativeTryGameNode } from './NativeTryGameNode';
import { tryGameEntries } from './TryGameEntry';

/**
 * The root of the native try-game widget: it hands the facade's loaded try-game ads to its icon. The ad
 * manager places it and calls `initWidget`; the agents call it again after each new ad, the icon after a tap.
 */
export class NativeTryGamesWidget extends Component {
  _tryGameNode: NativeTryGameNode | null = null;
  /** A usable list was handed to the icon. */
  _isInit = false;

  /** The icon's script (found on first use: the icon's node sits under this one). */
  private iconScript(): NativeTryGameNode | null {
    if (!this._tryGameNode || this._tryGameNode.destroyed)
      this._tryGameNode = this.owner?.getChildByName('TryGamesNode')?.getComponent(NativeTryGameNode) ?? null;
    return this._tryGameNode;
  }

  initWidget(): void {
    const icon = this.iconScript();
    const iconNode = icon?.owner ?? null;
    const u = facade();
    const allowed = (u as { isShowNativeTryGamesWidget?(): boolean } | null)?.isShowNativeTryGamesWidget?.();
    if (!u || !allowed) {
      if (iconNode) iconNode.visible = false;
      return;
    }
    const list = tryGameEntries();
    if (list.length === 0) {
      EngineAdapter.warn('res的长度不合法！');
      if (iconNode) iconNode.visible = false;
      return;
    }
    this._isInit = true;
    sdkLog('原生试玩广告列表:', list.length);
    icon?.init({
      jump_refresh_time: u.getConfigFloatValue('native_icon_refresh_time', DEFAULT_STEP_SECONDS),
      jump_list: u.ServerConfig?.jump_list,
    });
  }
}
