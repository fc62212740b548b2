import { Component } from '../../engine/display/Component';
import type { Node } from '../../engine/display/Node';
import type { OkCallback } from '../core/PlatformTool';
import { at, facade, onTap } from './rewardSupport';

/** The hand's band (px) and step (px a frame). */
const HAND_TOP = 140;
const HAND_BOTTOM = 220;
const HAND_STEP = 2;

/**
 * The shortcut button: the shortcut picture with a pointing hand bobbing under it. A tap asks the host
 * for the shortcut and tells the opener's callback the answer; the button stays on screen.
 */
export class NQ_ShortcutWidget extends Component {
  _callback: OkCallback | null = null;
  /** The hand moves up (true) or down (false). */
  isReve = false;
  private hand: Node | null = null;
  private attempting = false;

  set Callback(callback: OkCallback | null) {
    this._callback = callback;
  }

  override onAwake(): void {
    const root = this.owner;
    if (!root) return;
    root.visible = false;
    onTap(at(root, 'icon'), this, this.onBtnClickHandler);
    this.hand = at(root, 'hand');
  }

  override onEnable(): void {
    facade()?.registerServerInitEvent(() => {
      const root = this.owner;
      if (root && !root.destroyed) root.visible = facade()?.isShowCreateShortcutWidget() ?? false;
    }, this);
  }

  override onDisable(): void {
    facade()?.unregisterServerInitEvent(this);
  }

  override onUpdate(): void {
    const hand = this.hand;
    if (!hand) return;
    if (hand.y >= HAND_BOTTOM) this.isReve = true;
    else if (hand.y <= HAND_TOP) this.isReve = false;
    hand.y += this.isReve ? -HAND_STEP : HAND_STEP;
  }

  /**
   * The player's tap: one attempt at a time. Where the host cannot make shortcuts (the plain browser
   * shows the button too) the opener hears of the failure at once, so the tap is answered.
   */
  onBtnClickHandler(): void {
    const u = facade();
    if (!u || this.attempting) return;
    const tell = (ok: boolean): void => {
      try {
        this._callback?.(ok);
      } catch (e) {
        u.showLog('warn:快捷方式回调出错', e);
      }
    };
    if (!u.canCreateShortcut()) {
      tell(false);
      return;
    }
    this.attempting = true;
    u.createShortcut((ok) => {
      this.attempting = false;
      tell(ok);
    });
  }
}
