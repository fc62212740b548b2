import { ViewManager } from '../shell/ViewManager';
import { AdWindow, type AdWindowParams } from './AdWindow';

/** Currency of a daily prize: gold, or fossils ("diamond"). */
export type PrizeKind = 'gold' | 'diamond';

/** Offers a daily prize in the reward popup: the amount, or twice it for a watched video. */
export function offerDoubledPrize(kind: PrizeKind, num: number): void {
  const record: AdWindowParams = {
    type: kind === 'gold' ? AdWindow.TYPE_GOLD : AdWindow.TYPE_HUASHI,
    num,
    mul: 2,
    btn: '2倍领取',
    light: true,
  };
  ViewManager.showPopup(ViewManager.AD_WINDOW, record);
}
