import { Component } from '../../engine/display/Component';
import type { Node } from '../../engine/display/Node';
import { Text } from '../../engine/display/Text';
import { SubLocation } from '../core/SubLocation';
import type { NqRedBagInfo } from './NqRedBagInfo';
import { redBagModel } from './OpenRedBagPanel';
import { at, facade, onTap, panelRatio, toast } from './rewardSupport';

/** What the panel's button says: the coins stay in the game. */
export const COINS_STAY_IN_GAME = '红包币只在游戏中使用，不能兑换现金，也不能提现';

/**
 * The red-bag balance panel: the coins held and a choice of amounts, with the note that the coins are a
 * value of the game only. Nothing is ever paid out or sent anywhere.
 */
export class WithdrawalPanel extends Component {
  _redBagInfo: NqRedBagInfo | null = null;
  itemArr: Node[] = [];
  _selectedMoneyItemIndex = -1;
  _location: string = SubLocation.isMoreGame;
  private panel: Node | null = null;

  override onAwake(): void {
    this._redBagInfo = redBagModel();
    this.panel = at(this.owner, 'panel');
    const ratio = panelRatio(0.5);
    this.panel?.scale(ratio, ratio);
    onTap(at(this.panel, 'btnWithdrawal'), this, this.withDrawalMoney);
    onTap(at(this.panel, 'btnClose'), this, this.onCloseBtnHandler);
    this.itemArr = [...(at(this.panel, 'WithdrawalPriceNodes')?.children ?? [])];
    this.itemArr.forEach((item, i) => {
      if (this.amountOf(i) > 0) {
        item.mouseCatch = true;
        onTap(item, this, () => this.selectedMoneyNode(i));
      }
    });
    this.layOut();
  }

  /** Takes a model and changes nothing: the panel reads the SDK's own. */
  init(_model?: unknown): void {}

  /** Reports a show of the panel's location, then lays the labels out again. */
  _updatePanel(): void {
    facade()?.postRecommentShowData(this._location);
    this.layOut();
  }

  private amountOf(i: number): number {
    const n = this._redBagInfo?.withdrawaMoneys[i] ?? 0;
    return Number.isFinite(n) ? n : 0;
  }

  private layOut(): void {
    const balance = this._redBagInfo?.balance ?? 0;
    const label = at(this.panel, 'balanceLabel');
    if (label instanceof Text && balance > 0) label.text = String(balance);
    this.itemArr.forEach((item, i) => {
      const amount = this.amountOf(i);
      const price = at(item, 'PriceLbl');
      if (amount > 0 && price instanceof Text) price.text = String(amount);
    });
  }

  /** Selects an amount the balance reaches. */
  selectedMoneyNode(index: number): void {
    const amount = this.amountOf(index);
    if (amount <= 0) return;
    if ((this._redBagInfo?.balance ?? 0) < amount) {
      toast('当前红包币不足！');
      return;
    }
    this._selectedMoneyItemIndex = index;
    this.itemArr.forEach((item, i) => {
      const mark = at(item, 'selectedBg');
      if (mark) mark.visible = i === index;
    });
  }

  /** The button says what the coins are; nothing is paid or sent. */
  withDrawalMoney(): void {
    if (this._selectedMoneyItemIndex < 0) {
      toast('请先选择一个数额！');
      return;
    }
    toast(COINS_STAY_IN_GAME);
  }

  /** Closes the panel for good: one at a time, none left behind on the stage. */
  onCloseBtnHandler(): void {
    this.hide();
  }

  hide(): void {
    this.owner?.destroy();
  }
}
