import type { LayoutRecord, PropValue } from '../../../engine/ui/LayoutRecord';
import { node, text } from './ui';

// Record parts that the role and pet layouts draw alike. Each takes the first compId of its run.

export const BROWN = '#5d4a36';
export const WHITE = '#ffffff';

const half = { scaleX: 0.5, scaleY: 0.5 } as const;

/** A tab of the column: the selected tab's picture holding its caption picture (ids `id`, `id + 1`). */
export function columnTab(
  id: number,
  v: string,
  y: number,
  caption: string,
  extra: Record<string, PropValue> = {},
): LayoutRecord {
  return node('Image', id, { x: 43, y, var: v, skin: 'images/explain/btn_2.png', ...extra }, [
    node('Sprite', id + 1, { x: 65.5, y: 25, texture: `images/explain/${caption}.png` }),
  ]);
}

/** The name plate, drawn first, the rename button and the name (ids `id` .. `id + 2`). */
export function nameLine(id: number): LayoutRecord[] {
  return [
    node('Sprite', id, { x: 486, y: -8, scaleX: 0.6, scaleY: 0.64, texture: 'images/role/mianban2.png' }),
    node('Image', id + 1, {
      x: 491,
      y: -7,
      width: 66,
      height: 67,
      var: 'editBtn',
      skin: 'images/role/btn_gaiming.png',
    }),
    text(id + 2, {
      x: 565,
      y: 6,
      width: 337,
      height: 42,
      var: 'nameTxt',
      text: '赤龙',
      fontSize: 42,
      color: WHITE,
      align: 'left',
    }),
  ];
}

export interface SkinMenuTexts {
  readonly y: number;
  /** x of the button holder in the layout. */
  readonly btnsX: number;
  readonly buyTxt: Record<string, PropValue>;
  readonly normalText: string;
}

/**
 * The browse arrows and the two buttons that lie on top of each other: buy (with its price line) and
 * the plain button (ids `id` .. `id + 10`).
 */
export function skinMenu(id: number, m: SkinMenuTexts): LayoutRecord {
  const priceLine = (tid: number, x: number, width: number, props: Record<string, PropValue>) =>
    text(tid, {
      x,
      y: -38,
      width,
      height: 80,
      wordWrap: true,
      ...half,
      fontSize: 80,
      color: WHITE,
      align: 'left',
      ...props,
    });
  return node('Sprite', id, { x: 382, y: m.y, var: 'skinMenu' }, [
    node('Image', id + 1, { x: 0, y: 0, var: 'leftBtn', skin: 'images/role/btn_A.png' }),
    node('Image', id + 2, { x: 651, y: 1, var: 'rightBtn', skin: 'images/role/btn_D.png' }),
    node('Sprite', id + 3, { x: m.btnsX, y: 191, var: 'skinBtns' }, [
      node(
        'Image',
        id + 4,
        { x: 0, y: 0, scaleX: 0.8, scaleY: 0.8, var: 'buySkinBtn', skin: 'images/role/shipin2.png' },
        [
          text(id + 5, {
            x: 40,
            y: 37,
            width: 445,
            height: 80,
            var: 'buyTxt',
            wordWrap: true,
            ...half,
            fontSize: 80,
            color: BROWN,
            ...m.buyTxt,
          }),
          node('Image', id + 6, {
            x: 151,
            y: -19,
            anchorX: 0.5,
            anchorY: 0.5,
            var: 'buyIcon',
            skin: 'images/main/jinbi.png',
          }),
          priceLine(id + 7, 27, 255, { text: '价格：' }),
          priceLine(id + 8, 177, 242, { var: 'priceTxt', text: '100' }),
        ],
      ),
      node(
        'Sprite',
        id + 9,
        { x: 0, y: 1, scaleX: 0.8, scaleY: 0.8, var: 'skinNormalBtn', texture: 'images/role/btn_1.png' },
        [
          text(id + 10, {
            x: 31,
            y: 34,
            width: 466,
            height: 99,
            var: 'skinNormalTxt',
            text: m.normalText,
            wordWrap: true,
            ...half,
            fontSize: 96,
            color: BROWN,
            align: 'center',
          }),
        ],
      ),
    ]),
  ]);
}

/** The description panel, drawn first in `content`, and the plate with its one line (ids `id` .. `id + 2`). */
export function descPanel(id: number, desc: string): LayoutRecord[] {
  return [
    node('Sprite', id, { x: 1151, y: 162, texture: 'images/role/mianban.png' }),
    node('Sprite', id + 1, { x: 1205, y: 587, var: 'intruction', texture: 'images/role/shuoming.png' }, [
      text(id + 2, {
        x: 31,
        y: 68,
        width: 1093,
        height: 64,
        var: 'descTxt',
        text: desc,
        ...half,
        fontSize: 64,
        color: '#ffefc8',
        align: 'center',
      }),
    ]),
  ];
}
