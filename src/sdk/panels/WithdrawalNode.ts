/*
 * Draws the red-bag balance on the pendant, opens the withdrawal panel on a tap and keeps the
 * pendant's icon rocking. The balance is read afresh from the shared model at each draw, so the
 * change event serves only as a signal. The icon's swing is a separate component with its own
 * lifetime.
 */
import { Component } from '../../engine/display/Component';
import { Text } from '../../engine/display/Text';
import { EngineAdapter } from '../core/EngineAdapter';
import { RED_BAG_BALANCE_CHANGE } from './NqRedBagInfo';
import { redBagModel } from './OpenRedBagPanel';
import { at, facade, onTap, report } from './rewardSupport';
import { Swing } from './Swing';

/** The balance pendant's body: the red-bag coins held, redrawn on every change of the balance. */
export class WithdrawalNode extends Component {
  override onAwake(): void {
    onTap(at(this.owner, 'boderBg/btntTixiang'), this, this.showWithdrawalPanel);
  }

  override onEnable(): void {
    report('红包提现框-展示成功！');
    // Draws once directly, since the event tells only of later changes.
    this.init();
    EngineAdapter.on(RED_BAG_BALANCE_CHANGE, this, this.init);
  }

  override onDisable(): void {
    EngineAdapter.off(RED_BAG_BALANCE_CHANGE, this);
  }

  /** Draws the balance. */
  init(_data?: unknown): void {
    // Without a model the balance counts as 0 and shows as 0.00.
    const balance = redBagModel()?.balance ?? 0;
    const label = at(this.owner, 'boderBg/balanceLbl');
    if (label instanceof Text) label.text = balance > 0 ? String(balance) : '0.00';
  }

  showWithdrawalPanel(): void {
    report('红包提现框-点击提现按钮！');
    facade()?.showWithdrawalPanel();
  }
}

/** Swings the balance pendant's red-bag icon. */
export class NQ_ShakeNode extends Component {
  private readonly swing = new Swing();

  override onAwake(): void {
    // Started on awake and stopped on destroy, so disabling the node does not end the swing.
    this.swing.start(at(this.owner, 'boderBg/Icon'));
  }

  override onDestroy(): void {
    this.swing.stop();
  }
}
