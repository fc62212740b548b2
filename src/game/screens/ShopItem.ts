import { Image } from '../../engine/display/Image';
import { ShopItemUI } from './ui/ShopItemUI';

/** A shop row as a cell shows it: goods and food rows also name their resource. */
export interface ShopRow {
  id: number;
  name: string;
  num: number;
  valuetype: number;
  value: number;
  resourcesid?: number;
}

/** Price kinds of the shop tables. */
export const PRICE_GOLD = 1;
export const PRICE_FOSSILS = 2;
export const PRICE_VIDEO = 3;

const PRICE_ICONS: Readonly<Record<number, string>> = {
  [PRICE_GOLD]: 'images/main/jinbi.png',
  [PRICE_FOSSILS]: 'images/main/zuanshi.png',
  [PRICE_VIDEO]: 'images/shop/shipin.png',
};
const OWNED_IN_USE = '（使用中）';
const OWNED_IDLE = '点击使用';

/** One cell of the shop grid: a table row, its picture and price, and its buy button. */
export class ShopItem extends ShopItemUI {
  constructor(
    readonly row: ShopRow,
    /** Position of the row in its table. */
    readonly index: number,
    icon: string,
    framed: boolean,
  ) {
    super();
    this.titleTxt.text = row.name;
    this.numTxt.text = 'x' + String(row.num);
    // The status line is empty while the row is buyable; owned skins and pets fill it.
    this.statusTxt.text = '';
    this.priceIcon.skin = PRICE_ICONS[row.valuetype] ?? '';
    this.itemIcon.skin = icon;
    if (framed) {
      // Skins and pets stand in a frame, under everything else of the cell.
      const frame = new Image('images/main/kuan.png');
      frame.anchorX = 0.5;
      frame.anchorY = 0.5;
      frame.pos(this.width * 0.5, this.height * 0.5 - 30);
      this.bg.addChildAt(frame, 0);
      this.itemIcon.x += 10;
    }
  }

  /** Price text and buy button skin from the row's saved progress (videos watched, or ownership). */
  showPrice(progress: number): void {
    const video = this.row.valuetype === PRICE_VIDEO;
    this.priceTxt.text = video ? String(progress) + '/' + String(this.row.value) : String(this.row.value);
    this.buyBtn.skin = video ? 'images/shop/btn_shipinggoumai.png' : 'images/shop/btn_goumai.png';
  }

  /** An owned skin or pet hides its buy button and says whether it is the one in use. */
  showOwnership(owned: boolean, inUse: boolean): void {
    if (!owned) {
      this.statusTxt.text = '';
      return;
    }
    this.buyBtn.visible = false;
    this.statusTxt.text = inUse ? OWNED_IN_USE : OWNED_IDLE;
    this.statusTxt.color = inUse ? '#FFFFFF' : '#5f4427';
  }
}
