// The privacy consent panel and its policy link, the login prompt and the log console. In every view
// that asks for consent, agreeing and refusing are buttons of the same size and text size, side by side.
import {
  box,
  button,
  centred,
  comp,
  dimmer,
  type Draft,
  fullBox,
  fullRoot,
  image,
  INK,
  label,
  modal,
  node,
  PIC,
  plate,
  type Props,
  sdkScriptKey,
  titledPlate,
  view,
} from './records';

/** The press-effect button class of the consent and login views. */
const PRESS_BUTTON = sdkScriptKey('CommonButtonRunTime');

const pressButton = (
  name: string,
  skin: string,
  cx: number,
  cy: number,
  caption: string,
  more: Props = {},
  size: readonly [number, number] = [380, 130],
): Draft => button(name, skin, cx, cy, size[0], size[1], caption, { runtime: PRESS_BUTTON, ...more });

/** An agree and a refuse button of equal weight, centred on `cy` across a dialog `width` wide. */
const choice = (agree: string, refuse: string, width: number, cy: number): Draft[] => [
  pressButton(agree, PIC.green, width / 2 - 220, cy, '同意'),
  pressButton(refuse, PIC.yellow, width / 2 + 220, cy, '拒绝'),
];

const TEXT = '#555555';

const paragraph = (name: string, text: string, x: number, y: number, width: number, height: number) =>
  label(name, text, x, y, width, height, 38, TEXT, {
    align: 'left',
    valign: 'top',
    wordWrap: true,
    leading: 10,
  });

/** The consent texts that the panel shows as they are. */
export const CONSENT_TEXT = {
  subject:
    '我们（subject）会遵循隐私政策收集、使用信息、但不会仅因同意本隐私政策而采用强制捆绑的方式收集信息。',
  permissions:
    '本游戏需要使用 设备上的存储（用于读取和写入游戏进度）；在您同意后，部分平台会提供设备型号、系统版本等基本设备信息（用于适配游戏和统计）。上述权限均不会默认开启，只有经过您的同意才会在为实现功能或服务时使用。',
  welcome: '欢迎您使用本游戏，我们将严格遵守相关的法律法规和隐私政策以保护您的个人信息。',
  reminder: '请同意《用户隐私政策》，否则您将无法进入游戏哦！',
} as const;

const DIALOG_SCALE = 0.8;

/** "请阅读并同意" and the link that opens the policy text, from x on one line at y. */
function readAndAgree(x: number, y: number, size: number): Draft[] {
  const ask = '请阅读并同意';
  return [
    label('', ask, x, y, ask.length * size, 60, size, TEXT, { align: 'left' }),
    label('ysxy', '《隐私协议》', x + ask.length * size, y, 6 * size, 60, size, '#007aff', {
      align: 'left',
      underline: true,
      mouseCatch: true,
    }),
  ];
}

/** The checkbox variant: consent needs the tick as well as "同意"; the policy it ticks opens from its link. */
function checkboxVariant(): Draft {
  const W = 1200;
  const H = 900;
  const tick = 44;
  return fullBox(
    'panel',
    [
      centred('Box', 'content', W, H, DIALOG_SCALE, [
        ...plate(W, H, '用户隐私协议'),
        paragraph('subject', CONSENT_TEXT.subject, 80, 150, W - 160, 150),
        paragraph('', CONSENT_TEXT.permissions, 80, 310, W - 160, 230),
        ...readAndAgree(80, 550, 38),
        box(
          'checkBox',
          W / 2,
          650,
          640,
          60,
          [
            image('unSelectNode', PIC.checkOff, 0, 8, [tick, tick]),
            label('', '我已经认真阅读并同意', 64, 0, 576, 60, 36, INK, { align: 'left' }),
            image('selectNode', PIC.checkOn, 0, 8, [tick, tick], { visible: false }),
          ],
          { anchorX: 0.5, anchorY: 0.5, mouseCatch: true },
        ),
        ...choice('btnOK', 'btnQuit', W, 790),
      ]),
    ],
    { visible: false },
  );
}

/** The default variant, with the link to the policy text. */
function defaultVariant(): Draft {
  const W = 1200;
  const H = 760;
  return fullBox('OppoPanel', [
    centred('Box', 'content', W, H, DIALOG_SCALE, [
      ...plate(W, H, '我们保护您的隐私'),
      paragraph('', CONSENT_TEXT.welcome, 100, 170, W - 200, 150),
      ...readAndAgree(100, 350, 40),
      ...choice('oppoBtnOK', 'oppoBtnQuit', W, 620),
    ]),
  ]);
}

/** The policy text on a plate filling most of the stage, scrolled by dragging. */
function policyView(): Draft {
  const W = 1500;
  const H = 960;
  return fullBox(
    'DescPanel',
    [
      image('', PIC.panel, 0, 0, [W, H], { anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0 }),
      label('', '隐私政策', 0, 0, 600, 80, 52, INK, {
        anchorX: 0.5,
        anchorY: 0.5,
        centerX: 0,
        centerY: -400,
      }),
      node('Label', {
        name: 'desc',
        text: '隐私政策',
        width: W - 120,
        height: 640,
        anchorX: 0.5,
        anchorY: 0.5,
        centerX: 0,
        centerY: -10,
        fontSize: 30,
        color: TEXT,
        wordWrap: true,
        leading: 10,
        overflow: 'scroll',
        // Dragged by the finger to scroll.
        mouseCatch: true,
      }),
      pressButton('descBtnOk', PIC.green, 0, 0, '同意', {
        centerX: -220,
        centerY: 390,
        scaleX: DIALOG_SCALE,
        scaleY: DIALOG_SCALE,
      }),
      pressButton('descBtnQuit', PIC.yellow, 0, 0, '拒绝', {
        centerX: 220,
        centerY: 390,
        scaleX: DIALOG_SCALE,
        scaleY: DIALOG_SCALE,
      }),
    ],
    { visible: false },
  );
}

/** The must-agree reminder; its dialog is its second child. */
function reminder(): Draft {
  const W = 1000;
  const H = 600;
  return fullBox(
    'OppoCheckPanel',
    [
      dimmer(),
      centred('Box', 'content', W, H, DIALOG_SCALE, [
        ...plate(W, H, '友情提示'),
        label('', CONSENT_TEXT.reminder, 80, 160, W - 160, 160, 40, TEXT, { wordWrap: true }),
        ...choice('checkBtnOK', 'checkBtnQuit', W, 460),
      ]),
    ],
    { visible: false },
  );
}

/** The consent panel: its views in drawing order, the default variant shown. */
export function nqUserPrivacyPannel(): Draft {
  const close = pressButton(
    'checkBtnClose',
    PIC.close,
    0,
    0,
    '',
    {
      centerX: 700,
      centerY: -430,
      scaleX: DIALOG_SCALE,
      scaleY: DIALOG_SCALE,
      visible: false,
    },
    [90, 90],
  );
  return fullRoot(
    [dimmer('mask'), checkboxVariant(), defaultVariant(), policyView(), close, reminder()],
    [comp('NqUserPrivacyPannel')],
  );
}

/** The policy link: one bold text. */
export function privacyPolicy(): Draft {
  const width = 160;
  const height = 50;
  return view(
    width,
    height,
    [label('text', '隐私政策', 0, 0, width, height, 32, '#000000', { align: 'left', mouseCatch: true })],
    [comp('PrivacyPolicy')],
  );
}

/** The login prompt: log in, or refuse. */
export function nqLoginPanel(): Draft {
  const W = 1000;
  const H = 600;
  return modal(
    'Panel',
    W,
    H,
    0.75,
    [
      titledPlate('dialog', W, H, '友情提示', 40, [
        label('', '完成账号登录，才可以进入游戏！', 0, 190, W, 80, 44, TEXT),
        pressButton(
          'OKBtn',
          PIC.yellow,
          W / 2 - 220,
          440,
          '点击登录',
          { labelColors: '#ffffff' },
          [360, 130],
        ),
        pressButton('CloseBtn', PIC.green, W / 2 + 220, 440, '拒绝', {}, [360, 130]),
      ]),
    ],
    [comp('NqLoginPanel')],
  );
}

/** The log console: its text panel and buttons, folded away at first. */
export function logoutView(): Draft {
  const W = 700;
  const H = 900;
  return view(
    W,
    H,
    [
      node('Panel', { name: 'ScrollView', x: 20, y: 110, width: W - 40, height: H - 130, visible: false }, [
        node('Rect', { width: W - 40, height: H - 130, fillColor: '#f4c1c0' }),
      ]),
      button('BtnShowLogView', PIC.green, 120, 50, 220, 80, '显示日志'),
      button('BtnHideLogView', PIC.yellow, 350, 50, 220, 80, '收起日志', { visible: false }),
      button('BtnClearLog', PIC.yellow, 580, 50, 220, 80, '清除日志', { visible: false }),
    ],
    [comp('LogOutView')],
  );
}
