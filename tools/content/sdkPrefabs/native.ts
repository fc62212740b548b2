// The native-ad views: a single ad card, the banner strip and its result-page card, the interstitial
// and the floating try-game icon. Their texts are placeholders that the views replace with the ad's own.
//
// Every close control is the close picture itself: where a view finds its close button inside a holder,
// the holder draws nothing and is exactly the button's size, so the whole visible control closes.
import { box, button, comp, type Draft, image, label, modal, node, PIC, slot } from './records';

const CLOSE = 56;

/** The close button inside its same-sized, picture-less holder. */
const closeIn = (holder: string, inner: string, anchors: Record<string, number>): Draft =>
  node('Image', { name: holder, width: CLOSE, height: CLOSE, ...anchors }, [
    button(inner, PIC.adClose, CLOSE / 2, CLOSE / 2, CLOSE, CLOSE),
  ]);

const INK = '#333333';
const GREY = '#777777';
/** Texts of the ad itself: plain, left-aligned, as the desktop's placeholder ads set them. */
const adText = (
  name: string,
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  size: number,
  colour: string,
  more = {},
) => label(name, text, x, y, w, h, size, colour, { align: 'left', bold: false, ...more });

/** One native ad as a card: a large picture, or an icon with a title and a description. */
export function singleNativeAd(): Draft {
  const W = 960;
  const H = 540;
  return node(
    'View',
    { width: W, height: H, centerX: 0, centerY: 0 },
    [
      image('', PIC.adCard, 0, 0, [W, H], { left: 0, top: 0, right: 0, bottom: 0 }),
      box(
        'noImageView',
        0,
        0,
        W,
        H,
        [
          image('icon', PIC.adIcon, 0, 40, [220, 220], { centerX: 0 }),
          adText('title', '精彩推荐', 0, H - 110, 0, 50, 40, INK, { left: 30, right: 30 }),
          adText('desc', '点击查看详情', 0, H - 56, 0, 40, 28, GREY, { left: 30, right: 30 }),
        ],
        { left: 0, top: 0, right: 0, bottom: 0 },
      ),
      slot('adImage', 0, 0, W, H, { left: 0, top: 0, right: 0, visible: false }),
      button('btnClose', PIC.adClose, 0, 0, CLOSE, CLOSE, '', { right: 14, top: 14 }),
      image('ad_mask', PIC.adMark, 0, 0, undefined, { left: 0, bottom: 2 }),
    ],
    [comp('NQ_NativeItem')],
  );
}

/** The banner: a strip along the bottom edge and, for result pages, a larger card. */
export function nativeBanner(): Draft {
  const W = 1080;
  const H = 160;
  const CW = 821.4;
  const CH = 589;
  const strip = box(
    'Panel',
    0,
    0,
    W,
    H,
    [
      image('background', PIC.adCard, 0, 0, [W, H], { left: 0, top: 0, right: 0, bottom: 0 }),
      image('Icon', PIC.adIcon, 20, 0, [120, 120], { centerY: 0 }),
      node('Image', { name: 'HuaweiIcon', x: 20, width: 120, height: 120, centerY: 0, visible: false }, [
        label('source', '', 0, 92, 120, 28, 20, '#999999'),
      ]),
      box(
        'text_box',
        160,
        0,
        560,
        110,
        [
          adText('TitleLabel', '精彩推荐', 0, 0, 560, 56, 38, INK),
          adText('DesLabel', '点击查看详情', 0, 60, 560, 44, 28, GREY),
        ],
        { centerY: 0 },
      ),
      button('Btn_Download', PIC.adButton, 0, 0, 200, 68, '查看详情', { right: 140, centerY: 0 }),
      image('admask', PIC.adMark, 0, 0, undefined, { left: 0, bottom: 0 }),
      closeIn('Btn_CloseImg', 'Btn_Close', { right: 16, centerY: 0 }),
      image('Hw_Mark', PIC.adMark, 0, 0, undefined, { left: 0, top: 0, visible: false }),
    ],
    { left: 0, bottom: 0 },
  );
  const card = box(
    'Panel_Statement',
    0,
    0,
    CW,
    CH,
    [
      image('background', PIC.adCard, 0, 0, [CW, CH], { left: 0, top: 0, right: 0, bottom: 0 }),
      adText('TitleLabel', '精彩推荐', 0, 0, 0, 70, 40, INK, { left: 30, right: 90, top: 10 }),
      slot('adImage', 0, 0, 0, 0, { left: 20, right: 20, top: 90, bottom: 80 }),
      image('Icon', PIC.adIcon, 0, 0, [240, 240], { centerX: 0, centerY: 0 }),
      adText('DesLabel', '点击查看详情', 0, 0, 0, 60, 30, GREY, { left: 30, right: 30, bottom: 10 }),
      button('Btn_Download', PIC.adButton, 0, 0, 200, 68, '查看详情', { right: 20, bottom: 14 }),
      image('', PIC.adMark, 0, 0, undefined, { left: 0, bottom: 0 }),
      closeIn('Btn_CloseImg', 'Btn_Close', { right: 16, top: 16 }),
    ],
    { left: 0, bottom: 0, visible: false },
  );
  return node(
    'View',
    { width: W, height: H, left: (1920 - W) / 2, bottom: 0 },
    [strip, card],
    [comp('NQ_NativeBanner')],
  );
}

/**
 * The interstitial: the whole stage dimmed, with a centred card. The picture is 550 high under the
 * title, or 625 when the ad has no description and so reaches over the description's line.
 */
export function nativeInsert(): Draft {
  const W = 960;
  const H = 880;
  const card = [
    image('', PIC.adCard, 0, 0, [W, H]),
    adText('TitleLabel', '精彩推荐', 30, 16, W - 120, 64, 40, INK),
    slot('Img', 0, 90, W, 550, { visible: false }),
    image('Icon', PIC.adIcon, (W - 260) / 2, 230, [260, 260]),
    adText('DesLabel', '点击查看详情', 30, 650, W - 60, 50, 30, GREY),
    adText('source', '广告', 30, 722, 420, 32, 24, '#999999'),
    button('Btn_Install', PIC.adButton, W - 370, 812, 200, 68, '点击安装'),
    button('Btn_Download', PIC.adButton, W - 140, 812, 200, 68, '查看详情'),
    image('', PIC.adMark, 0, H - 32),
    closeIn('Close_Img', 'Btn_HideInstall', { right: 14, top: 14 }),
  ];
  return modal('Panel', W, H, 0.7, card, [comp('NQ_NativeInsert')], 'Mask');
}

/** The floating try-game icon: a round frame with the ad's icon, a tap area and a close button. */
export function nativeTryGamesWidget(): Draft {
  const S = 188;
  return node(
    'View',
    { width: S, height: S },
    [
      box(
        'TryGamesNode',
        0,
        0,
        S,
        S,
        [
          image('bg', PIC.tryFrame, 0, 0, [S, S], {}, [image('icon', PIC.adIcon, 24, 24, [140, 140])]),
          image('redpoint', PIC.redpoint, S - 22, 22, [26, 26], { pivotX: 13, pivotY: 13, visible: false }),
          button('btn', null, S / 2, S / 2, S, S),
          button('btnClose', PIC.close, S - 16, 16, 44, 44),
        ],
        {},
        [comp('NativeTryGameNode')],
      ),
    ],
    [comp('NativeTryGamesWidget')],
  );
}
