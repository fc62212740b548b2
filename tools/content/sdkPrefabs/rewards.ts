// The reward popups and the small attention widgets: the gold box, the luck box, the prize wheel, the
// desktop-shortcut and share panels, the shortcut and record buttons and the pointing hand. The game
// pays these rewards as fossils: the texts name them as such.
import {
  box,
  button,
  centredBox,
  centredImage,
  closeButton,
  comp,
  dimmer,
  type Draft,
  fullRoot,
  image,
  INK,
  label,
  modal,
  node,
  PIC,
  pictureSize,
  plate,
  titledPlate,
  view,
} from './records';

/** A title in white with a dark outline, for texts drawn straight over the dimmed game. */
const title = (text: string, y: number, width: number, size: number): Draft =>
  label('', text, 0, y, width, size * 1.5, size, '#ffffff', { stroke: 6, strokeColor: '#7a3d00' });

/** A small corner badge on a reward button, saying the multiplier. */
const multiplier = (text: string, buttonWidth: number): Draft =>
  label('', text, buttonWidth - 70, -24, 100, 56, 40, '#ffffff', { stroke: 5, strokeColor: '#a02820' });

/** The gold box: a double reward and a triple one, free or after a video. It closes by paying. */
export function rewardBoxPanel(): Draft {
  const W = 1000;
  const H = 1300;
  // The panel's scale follows the stage height: 1080 / 1920 on the design stage.
  return modal(
    'panel',
    W,
    H,
    1080 / 1920,
    [
      title('恭喜获得宝箱', 40, W, 72),
      centredImage('light', PIC.light, W / 2, 480, 1.6),
      centredImage('', PIC.giftBox, W / 2, 480, 1.4),
      image('Image', PIC.panel, W / 2 - 220, 740, [440, 120], {}, [
        label('DiamondLabel', '+10', 0, 0, 300, 120, 64, '#c47515', { align: 'right' }),
        label('', '化石', 310, 0, 130, 120, 48, '#c47515', { align: 'left' }),
      ]),
      button('BtnVideo', PIC.videoButton, W / 2, 980, 420, 140, '', { visible: false }, [
        multiplier('×3', 420),
      ]),
      button('BtnTriple', PIC.green, W / 2, 980, 420, 140, '三倍领取', {}, [multiplier('×3', 420)]),
      button('BtnDouble', PIC.yellow, W / 2, 1160, 420, 140, '双倍领取', {}, [multiplier('×2', 420)]),
    ],
    [comp('RewardBoxPanel')],
  );
}

/** Where the luck box's bar lies in its panel; the panel places the press button and label under it. */
const BAR = { x: 190, y: 1000, width: 700, height: 32 } as const;

/**
 * The luck box: press the button again and again to fill the bar and open the box. The video button
 * (hidden until offered) stands above the bar, away from the press button under it.
 */
export function rewardLuckBoxPanel(): Draft {
  const W = 1080;
  const H = 1920;
  return fullRoot(
    [
      dimmer(),
      // A stage-tall panel: its coordinates are the portrait stage's, halved on the design stage.
      node(
        'Box',
        {
          name: 'Panel',
          width: W,
          height: H,
          anchorX: 0.5,
          centerX: 0,
          centerY: 0,
          scaleX: 0.5,
          scaleY: 0.5,
        },
        [
          title('连续点击 打开宝箱', 240, W, 72),
          centredImage('box', PIC.giftBox, W / 2, 580, 1.5),
          button('BtnVideo', PIC.green, W / 2, BAR.y - 120, 540, 110, '看视频直接开箱', { visible: false }, [
            image('', PIC.videoIcon, 14, 23),
          ]),
          node('ProgressBar', {
            name: 'ClickProgressBar',
            x: BAR.x,
            y: BAR.y,
            width: BAR.width,
            height: BAR.height,
            skin: PIC.track,
            sizeGrid: '4,4,4,4,1',
            value: 0,
          }),
          button('BtnClick', PIC.yellow, W / 2, BAR.y + 100, 420, 120, '点击开箱'),
          label('getBtn', '算了，下次吧', W / 2 - 200, BAR.y + 300, 400, 80, 48, '#ffffff', {
            underline: true,
            mouseCatch: true,
          }),
        ],
      ),
    ],
    [comp('LuckBoxPannel')],
  );
}

/**
 * The amount of sector k on a wheel of side `size`: on the sector's centre line near the rim, turned with
 * it. The script writes the amounts from the prizes it draws.
 */
function prizeLabels(size: number): Draft[] {
  // Where the wheel picture's own amounts would stand: 0.86 x 0.78 of its radius.
  const r = size * 0.335;
  return Array.from({ length: 8 }, (_, k) => {
    const a = (k * Math.PI) / 4;
    return label(
      `prize${k}`,
      '',
      size / 2 + Math.sin(a) * r,
      size / 2 - Math.cos(a) * r,
      120,
      50,
      34,
      '#1b63a6',
      {
        anchorX: 0.5,
        anchorY: 0.5,
        rotation: k * 45,
        stroke: 4,
        strokeColor: '#ffffff',
      },
    );
  });
}

/** The prize wheel: one free spin a day, more after a video, a bonus every fourth spin. */
export function rewardTurntablePanel(): Draft {
  const W = 1000;
  const H = 1700;
  const WHEEL = pictureSize(PIC.wheel)[0];
  const CX = W / 2;
  const CY = 640;
  const SCALE = 1.4;
  const cy = 1115;
  return modal(
    'Panel',
    W,
    H,
    0.4,
    [
      ...plate(W, H, '幸运转盘', 76, 30),
      centredBox('turn', CX, CY, WHEEL, WHEEL, [image('icon', PIC.wheel, 0, 0), ...prizeLabels(WHEEL)], {
        scaleX: SCALE,
        scaleY: SCALE,
        rotation: 0.5,
      }),
      // The pointer's disc sits on the hub; its tip points at the sector that wins.
      image('', PIC.pointer, CX, CY, undefined, { pivotX: 61, pivotY: 133, scaleX: SCALE, scaleY: SCALE }),
      label('', '再抽', 170, cy - 35, 180, 70, 44, '#5d4a36', { align: 'right' }),
      label('playCount', '4', 390, cy, 80, 70, 60, '#e0443a', { anchorX: 0.5, anchorY: 0.5 }),
      label('bonusLbl', '次 额外得4000化石', 430, cy - 35, 420, 70, 44, '#5d4a36', { align: 'left' }),
      node('ProgressBar', {
        name: 'countPro',
        x: 150,
        y: 1170,
        width: 700,
        height: 40,
        skin: PIC.track,
        value: 0,
      }),
      button('btnPlay', PIC.yellow, CX, 1330, 480, 150, '免费抽奖'),
      button('btnVideo', PIC.green, CX, 1330, 480, 150, '看视频抽奖', { visible: false }),
      button('btnCancel', PIC.yellow, CX, 1495, 300, 96, '放弃', { visible: false }),
      // The chance of every prize, written by the wheel from what it draws.
      label('odds', '', 60, 1570, W - 120, 90, 30, '#7a6a58', { wordWrap: true }),
      closeButton('btn_close', W - 60, 60, 90),
      centredBox(
        'MsgBox',
        CX,
        CY,
        600,
        320,
        [
          image('', PIC.panel, 0, 0, [600, 320]),
          label('', '恭喜获得', 0, 24, 600, 80, 48, '#5d4a36'),
          label('goldLbl', '+200', 0, 110, 600, 120, 84, '#f5a623'),
          label('', '化石', 0, 234, 600, 60, 40, '#5d4a36'),
        ],
        { visible: false },
      ),
    ],
    [comp('NQ_Turntable')],
  );
}

/** The desktop-shortcut panel: its controls lie on the panel's first child, found by position. */
export function rewardShortCutPanel(): Draft {
  const W = 900;
  const H = 760;
  return modal(
    'panel',
    W,
    H,
    0.6,
    [
      titledPlate('bg', W, H, '添加到桌面', 30, [
        image('', PIC.shortcut, (W - 180) / 2, 130, [180, 180]),
        label('', '添加到手机桌面，下次一点就能玩', 60, 330, W - 120, 110, 40, '#666666', {
          wordWrap: true,
        }),
        label('rewardLabel', '奖励+100', 0, 430, W, 70, 48, '#e0443a'),
        label('', '添加成功后奖励化石', 0, 500, W, 44, 32, '#777777'),
        button('btnOk', PIC.green, W / 2, 620, 480, 140, '添加到桌面'),
        closeButton('btnClose', W - 50, 50),
      ]),
    ],
    [comp('RewardShortCutPanel')],
  );
}

/** The shortcut button: the shortcut picture with a pointing hand bobbing under it. */
export function shortcutWidget(): Draft {
  const [w, h] = pictureSize(PIC.shortcut);
  const [hw, hh] = pictureSize(PIC.hand);
  const root = view(
    w,
    220 + hh,
    [image('icon', PIC.shortcut, 0, 0), image('hand', PIC.hand, (w - hw) / 2, h + 20)],
    [comp('NQ_ShortcutWidget')],
  );
  // Named as its prefab, so that browser tests and logs can tell it apart.
  return { ...root, props: { ...root.props, name: 'ShortcutWidget' } };
}

/**
 * The share-the-recording panel: the six-logo grid, a share button with its reward, and close. Its texts
 * speak of the recording; where the host records nothing the panel says it shares the game instead.
 */
export function shareRecordPanel(): Draft {
  const W = 1100;
  const H = 1500;
  const [back, title] = plate(W, H, '分享你的精彩录像', 64);
  return modal(
    'panel',
    W,
    H,
    0.5,
    [
      back!,
      { ...title!, props: { ...title!.props, name: 'title' } },
      label('', '分享给好友，一起来当恐龙吧', 0, 150, W, 60, 40, '#777777'),
      // The six-game grid is put here when the host allows one; without it the recording is the subject.
      box('cross', 50, 240, 1000, 460, [
        box('noGrid', 0, 0, 1000, 460, [
          image('noGridPic', PIC.recordOn, 420, 60, [160, 160]),
          label('noGridText', '录下你当恐龙的精彩瞬间', 0, 250, 1000, 70, 44, INK),
        ]),
      ]),
      button('btnOk', PIC.green, W / 2, 1000, 520, 160, '分享录像', {}, [
        box('rewardNode', 400, -50, 160, 80, [
          image('', PIC.panel, 0, 0, [160, 80]),
          label('goldLbl', '+10', 0, 0, 160, 80, 44, '#c47515'),
        ]),
      ]),
      label('', '分享成功后奖励化石', 0, 1110, W, 50, 36, '#777777'),
      button('btnCancel', PIC.yellow, W / 2, 1260, 360, 120, '关闭'),
    ],
    [comp('ShareRecordPanel')],
  );
}

/** The record button: the idle picture, or the pulsing recording one. */
export function recordWidget(): Draft {
  const [w, h] = pictureSize(PIC.recordIdle);
  return view(
    w,
    h,
    [
      box('Panel', 0, 0, w, h, [
        box('Background', 0, 0, w, h, [
          image('normalBtn', PIC.recordIdle, 0, 0),
          centredImage('actionBtn', PIC.recordOn, w / 2, h / 2, 1, { visible: false }),
        ]),
      ]),
    ],
    [comp('NQ_RecordWidget')],
  );
}

/** The pointing hand the SDK puts beside a button; the facade finds it by its name. */
export function helpHand(): Draft {
  const [width, height] = pictureSize(PIC.hand);
  return node('Sprite', { name: 'helpHand', texture: PIC.hand, width, height }, undefined, [
    comp('HelpHandAction'),
  ]);
}
