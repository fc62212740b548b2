// The red-bag views: the bag to open, the you-got-a-bag prompt, the balance panel and the two pendants.
// A red bag holds red-bag coins, a value that exists only in the game: no text here names money, cash
// or a withdrawal, and the balance panel says plainly that the coins cannot be paid out.
import {
  box,
  button,
  centredBox,
  centredImage,
  closeButton,
  comp,
  type Draft,
  image,
  INK,
  label,
  modal,
  node,
  PIC,
  plate,
  view,
} from './records';

const GOLD = '#ffe27a';

/** What the red-bag coins are, said wherever they are counted. */
export const COIN_NOTE = '红包币只在游戏中使用，不能兑换现金';

/** The bag to open, and the opened bag that shows what it held. */
export function openRedBagPanel(): Draft {
  const W = 900;
  const H = 1300;
  const face = image('', PIC.bagBody, 90, 100, [720, 1000]);
  const closed = centredBox('onOpenPanel', W / 2, H / 2, W, H, [
    face,
    box('title', 210, 150, 480, 120, [
      image('daily', PIC.titleDaily, 0, 0),
      image('levelClear', PIC.titleLevel, 0, 0, undefined, { visible: false }),
      image('extra', PIC.titleExtra, 0, 0, undefined, { visible: false }),
    ]),
    label('', '每天都能领一个红包', 90, 300, 720, 70, 42, GOLD),
    button('btnOpen', null, W / 2, 640, 240, 240, '', {}, [
      image('btn2BK', PIC.kaiOff, 10, 10, undefined, { visible: false }),
      image('kai', PIC.kai, 10, 10),
      image('btn_openVideo', PIC.videoIcon, 166, 166, undefined, { visible: false }),
    ]),
    // Said under the open button when it plays a video first, or when no bag can be opened now.
    label('videoTip', '看视频开红包', 90, 770, 720, 60, 36, GOLD, { visible: false }),
    label('tipLbl', '', 90, 770, 720, 60, 34, GOLD, { visible: false }),
    label('', COIN_NOTE, 90, 860, 720, 60, 32, '#ffd9d0'),
    button('xiaokuang', PIC.yellow, W / 2, 990, 360, 110, '查看红包币'),
  ]);
  const opened = centredBox(
    'rewardPanel',
    W / 2,
    H / 2,
    W,
    H,
    [
      face,
      label('', '获得红包币', 90, 200, 720, 100, 64, GOLD, { stroke: 6, strokeColor: '#7f1c16' }),
      label('moneyLbl', '0', 90, 340, 720, 160, 120, '#ffffff'),
      label('totalMoneyLabel', '累计获得红包币0', 90, 540, 720, 60, 36, GOLD),
      label('', COIN_NOTE, 90, 620, 720, 60, 32, '#ffd9d0'),
      button('xiaokuang1', PIC.yellow, W / 2, 760, 360, 110, '查看红包币'),
      button('btnDouble', PIC.green, W / 2, 920, 440, 130, '看视频翻倍'),
    ],
    { visible: false },
  );
  const close = closeButton('btnClose', W - 60, 110, 90);
  return modal('panel', W, H, 0.5, [closed, opened, close], [comp('OpenRedBagPanel')]);
}

/** The prompt: a swinging bag and a button that opens it. */
export function rewardRedBagPanel(): Draft {
  const W = 900;
  const H = 1100;
  return modal(
    'panel',
    W,
    H,
    0.5,
    [
      ...plate(W, H, '恭喜获得红包', 64, 50, '#e0443a'),
      centredImage('huodeHongbao', PIC.redBag, W / 2, 470, 1.4),
      label('', '红包里是游戏内的红包币', 0, 740, W, 60, 36, '#777777'),
      button('btnShowPanel', PIC.green, W / 2, 920, 440, 140, '领取红包'),
      closeButton('btnClose', W - 60, 60, 90),
    ],
    [comp('RewardRedBagPanel')],
  );
}

/** Amount items of the balance panel. */
export const AMOUNT_ITEMS = 4;

/** The balance panel: the coins held, four amounts to pick from, and what the coins are. */
export function withdrawalPanel(): Draft {
  const W = 1000;
  const H = 1560;
  const IW = 400;
  const IH = 220;
  const item = (i: number): Draft =>
    box(`item${i + 1}`, (i % 2) * (IW + 40), Math.floor(i / 2) * (IH + 20), IW, IH, [
      image('', PIC.itemFrame, 0, 0, [IW, IH]),
      image('selectedBg', PIC.checkOn, IW - 60, 16, undefined, { visible: false }),
      label('', '红包币', 0, 150, IW, 50, 32, '#9a5410'),
      label('PriceLbl', '0.01', 0, 50, IW, 100, 64, '#7a3d00'),
    ]);
  const note = (text: string, y: number) =>
    label('', text, 0, y, 840, 110, 34, '#666666', { align: 'left', valign: 'top', wordWrap: true });
  return modal(
    'panel',
    W,
    H,
    0.5,
    [
      image('bg', PIC.panel, 0, 0, [W, H]),
      closeButton('btnClose', W - 60, 60, 90),
      label('tripLabel', '我的红包币', 0, 60, W, 80, 52, INK),
      label('balanceLabel', '0.00', 0, 150, W, 120, 96, '#e0443a'),
      box(
        'WithdrawalPriceNodes',
        80,
        300,
        840,
        460,
        Array.from({ length: AMOUNT_ITEMS }, (_, i) => item(i)),
      ),
      button('btnWithdrawal', PIC.green, W / 2, 860, 440, 130, '确定'),
      box('withdrawalTripNode', 80, 960, 840, 540, [
        label('', '红包币说明', 0, 0, 840, 70, 44, INK, { align: 'left' }),
        note('1.红包币是游戏里的奖励数值，只在本游戏中显示，不能兑换现金，也不能提现。', 80),
        note('2.红包币不会转入任何钱包或账户。', 190),
        note('3.红包币保存在本机，下次进入游戏时仍在。', 250),
      ]),
    ],
    [comp('WithdrawalPanel')],
  );
}

/** The balance pendant: a swinging bag, the coins held and a button to the balance panel. */
export function withdrawalWidget(): Draft {
  const W = 320;
  const H = 120;
  return view(
    W,
    H,
    [
      box(
        'WithdrawalNode',
        0,
        0,
        W,
        H,
        [
          image('boderBg', PIC.mask, 0, 0, [W, H], {}, [
            image('Icon', PIC.bagIcon, 60, 60, [100, 100], { anchorX: 0.5, anchorY: 0.5 }),
            label('balanceLbl', '0.00', 115, 10, 195, 50, 40, '#ffffff'),
            button('btntTixiang', PIC.yellow, 212, 88, 170, 56, '查看'),
          ]),
        ],
        {},
        [comp('WithdrawalNode'), comp('NQ_ShakeNode')],
      ),
    ],
    [comp('WithdrawalWidget')],
  );
}

/** The progress pendant: levels won toward the next bag, and the bag once it can be opened. */
export function redBagProgressWidget(): Draft {
  const W = 340;
  const H = 300;
  return view(
    W,
    H,
    [
      centredBox(
        'panel',
        W / 2,
        H / 2,
        W,
        H,
        [
          box('tripNode', 0, 0, 340, 80, [
            image('', PIC.panel, 0, 0, [340, 80]),
            label('labelLevel', '通过5关即可 领取红包', 10, 0, 320, 80, 28, INK, { wordWrap: true }),
          ]),
          button('Icon', null, W / 2, 160, 140, 140, '', {}, [
            image('levelClear', PIC.bagIcon, 10, 10),
            image('ready', PIC.bagReady, 70, 70, undefined, { anchorX: 0.5, anchorY: 0.5, visible: false }),
          ]),
          node('ProgressBar', {
            name: 'ProgressBar',
            x: (W - 200) / 2,
            y: 236,
            width: 200,
            height: 24,
            skin: PIC.track,
            value: 0,
          }),
          label('ProgressLbl', '0/5', 0, 260, W, 40, 30, '#ffffff', { stroke: 4, strokeColor: '#7a3d00' }),
        ],
        {},
        [comp('RedBagProgressNode')],
      ),
    ],
    [comp('RedBagProgressWidget')],
  );
}
