import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import type { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import type { Text } from '../../engine/display/Text';
import { GameDataManager } from '../shell/GameDataManager';
import { ViewManager } from '../shell/ViewManager';
import { AdWindow } from './AdWindow';

/** A shop row of the skin and pet carousels: 1-based id, price kind (1 gold, 2 fossils, 3 videos), price. */
export interface PriceRow {
  id: number;
  valuetype: number;
  value: number;
}

/** Price kinds of a shop row. */
export const PRICE_GOLD = 1;
export const PRICE_VIDEOS = 3;

/** The price group's nodes. */
export interface PriceNodes {
  buyIcon: Image;
  priceTxt: Text;
  buyTxt: Text;
  buySkinBtn: Image;
}

/** Shows a row's price: gold or fossils with their icon, or the videos watched against those needed. */
export function showPrice(ui: PriceNodes, row: PriceRow, paid: number): void {
  const video = row.valuetype === PRICE_VIDEOS;
  ui.buyIcon.skin = video
    ? 'images/role/shipin.png'
    : row.valuetype === PRICE_GOLD
      ? 'images/main/jinbi.png'
      : 'images/main/zuanshi.png';
  ui.priceTxt.text = video ? `(${paid}/${row.value})` : String(row.value);
  ui.buyTxt.align = video ? 'right' : 'center';
  ui.buySkinBtn.skin = video ? 'images/role/shipin2.png' : 'images/role/btn_1.png';
}

/**
 * Pays a gold or fossil price. Short of it, the reward popup offers 100 of that currency and nothing else
 * changes. True when paid.
 */
export function payPrice(row: PriceRow): boolean {
  const gold = row.valuetype === PRICE_GOLD;
  if (gold ? GameDataManager.useGold(row.value) : GameDataManager.useHuashi(row.value)) return true;
  ViewManager.showPopup(ViewManager.AD_WINDOW, {
    type: gold ? AdWindow.TYPE_GOLD : AdWindow.TYPE_HUASHI,
    title: gold ? 'jinbibuzu' : 'huashibuzu',
    num: 100,
    btn: gold ? '获取金币' : '获取化石',
    light: true,
  });
  return false;
}

/** The character pages' pop-in: the model panel at once, the content 200 ms later. */
export function popInPage(rolePanel: Node, content: Node): void {
  for (const [node, homeY, delay] of [
    [rolePanel, 188, 0],
    [content, 0, 200],
  ] as const) {
    tweens.clearAll(node);
    node.alpha = 0;
    node.y = homeY + 80;
    tweens.to(node, { alpha: 1, y: homeY }, 300, Ease.backOut, null, delay);
  }
}
