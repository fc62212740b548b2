/*
 * Describes one shop entry as a 241 by 302 card and has it built on construction. Everything sits
 * inside the `bg` panel, and the `var` names in the record match the declared fields, through
 * which the owner fills in a particular item. The texts are only defaults until then.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { node, text } from './ui';

// The price and amount on the entry's pale card.
const INK = '#7a4a1e';

/** One shop entry: its panel holding the name, buy button, price, item picture, amount and status. */
export class ShopItemUI extends UIView {
  /**
   * One record serves every entry, so item data belongs on the built nodes and not in here.
   * `loadList` names just the panel and the button, since the two icons have no picture yet.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 241, height: 302 }, [
      node(
        'Sprite',
        3,
        { x: 0, y: 0, width: 241, height: 302, var: 'bg', texture: 'images/shop/mianban2.png' },
        [
          text(4, {
            x: 24,
            y: 14,
            width: 188,
            height: 30,
            var: 'titleTxt',
            text: '肉块',
            fontSize: 30,
            color: '#44372f',
            align: 'center',
          }),
          node('Image', 5, { x: 48.5, y: 240, var: 'buyBtn', skin: 'images/shop/btn_goumai.png' }),
          text(6, {
            x: 111,
            y: 199,
            width: 101,
            height: 28,
            var: 'priceTxt',
            text: '500',
            fontSize: 28,
            color: INK,
            align: 'left',
          }),
          // No pictures until the shop fills the entry.
          node('Image', 7, { x: 82, y: 212, anchorX: 0.5, anchorY: 0.5, var: 'priceIcon' }),
          node('Image', 8, { x: 121, y: 117, anchorX: 0.5, anchorY: 0.5, var: 'itemIcon' }),
          text(9, {
            x: 27,
            y: 154,
            width: 186,
            height: 28,
            var: 'numTxt',
            text: 'text',
            fontSize: 28,
            color: INK,
            align: 'center',
          }),
          text(10, {
            x: 2,
            y: 252,
            width: 237,
            height: 28,
            var: 'statusTxt',
            text: '使用中',
            fontSize: 28,
            color: '#5f4427',
            align: 'center',
          }),
        ],
      ),
    ]),
    loadList: ['images/shop/mianban2.png', 'images/shop/btn_goumai.png'],
    loadList3D: [],
  };

  declare bg: Sprite;
  declare titleTxt: Text;
  /**
   * Overlaps `statusTxt`: the button starts at y 240 and the status at y 252 and is drawn later,
   * on top. Neither is hidden by the record.
   */
  declare buyBtn: Image;
  declare priceTxt: Text;
  declare priceIcon: Image;
  /**
   * Placed by its centre, 121, 117, so pictures of different sizes stay in the middle of the card.
   */
  declare itemIcon: Image;
  declare numTxt: Text;
  declare statusTxt: Text;

  constructor() {
    super();
    this.createView(ShopItemUI.uiView);
  }
}
