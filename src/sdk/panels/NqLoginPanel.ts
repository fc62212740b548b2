import { Component } from '../../engine/display/Component';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { EngineAdapter } from '../core/EngineAdapter';
import { NQ_Constant } from '../core/NQ_Constant';
import { sdkFacade, sdkLog } from '../tools/sdkFacade';

/**
 * The login prompt: an account login is needed before the game goes on; the player logs in or leaves.
 * Each press of "点击登录" answers its caller once, with `successFunc` or `failFunc`, and listens to the
 * login events only under its own name, so no other part's listeners are touched. On a host whose tool
 * has no login there is nothing to log in to: the press counts as a success and the prompt goes.
 */
export class NqLoginPanel extends Component {
  /** The dialog's scale, 1 until the prompt wakes. */
  ratio = 1;
  okBtn: Node | null = null;
  closeBtn: Node | null = null;
  successFunc: (() => void) | null = null;
  failFunc: (() => void) | null = null;

  override onAwake(): void {
    const panel = this.owner?.getChildByName('Panel') ?? null;
    const dialog = panel?.getChildAt(0) ?? null;
    this.okBtn = dialog?.getChildByName('OKBtn') ?? null;
    this.closeBtn = dialog?.getChildByName('CloseBtn') ?? null;
    const { width, height } = EngineAdapter.winSize;
    if (width > 0) this.ratio = width > height ? (width / 1920) * 0.75 : width / 1080;
    panel?.scale(this.ratio, this.ratio);
    this.okBtn?.on(PointerEvents.CLICK, this, this.onOKClickListener);
    this.closeBtn?.on(PointerEvents.CLICK, this, this.onCloseClickListener);
  }

  override onDestroy(): void {
    this.dropListeners();
  }

  onOKClickListener(): void {
    const facade = sdkFacade();
    if (!facade) return;
    this.dropListeners();
    if (!facade.hasPlatformLogin()) {
      sdkLog('当前平台没有登录，直接继续');
      this.answer(true);
      return;
    }
    EngineAdapter.on(NQ_Constant.ST_LOGIN_SUCCESS, this, () => this.answer(true));
    EngineAdapter.on(NQ_Constant.ST_LOGIN_FAIL, this, () => this.answer(false));
    // After a failure the facade puts up a fresh prompt in place of this one.
    facade.login();
  }

  /** Leave the game; on a host without an exit nothing happens and the prompt stays. */
  onCloseClickListener(): void {
    sdkFacade()?.gameExit();
  }

  private answer(ok: boolean): void {
    this.dropListeners();
    const callback = ok ? this.successFunc : this.failFunc;
    try {
      callback?.();
    } catch (e) {
      EngineAdapter.error('登录弹窗回调出错:', e);
    }
    if (ok) this.owner?.destroy();
  }

  private dropListeners(): void {
    EngineAdapter.off(NQ_Constant.ST_LOGIN_SUCCESS, this);
    EngineAdapter.off(NQ_Constant.ST_LOGIN_FAIL, this);
  }
}
