// The cross-promotion widgets: logo grids, icon strips, the more-games button and panels, the try-games
// icon, the vertical column and the recommended-games panel. Their cells show the maker's other games;
// the texts here are placeholders that the cells replace with each game's name.
import { MORE_GAMES_PANEL_PREFABS } from '../../../src/sdk/core/sdkPrefabs';
import {
  box,
  button,
  closeButton,
  comp,
  dimmer,
  type Draft,
  fullRoot,
  image,
  INK,
  label,
  list,
  modal,
  node,
  PIC,
  plate,
  slot,
} from './records';

/** The two skins of the more-games panel, which the more-games buttons open. */
export const MORE_GAMES_PANELS = MORE_GAMES_PANEL_PREFABS;

/** The root named as its prefab: browser tests and logs tell the widgets apart by it. */
const rootNamed = (name: string, d: Draft): Draft => ({ ...d, props: { ...d.props, name } });

/** A logo cell: the game's logo (16:9) in "back", on a plate or in a frame. */
function logoCell(width: number, height: number, framed: boolean): Draft {
  return box(
    'item',
    0,
    0,
    width,
    height,
    [
      image('', framed ? PIC.itemFrame : PIC.panel, 0, 0, [width, height]),
      slot('back', 12, 12, width - 24, height - 24),
    ],
    {},
    [comp('QCrossWidgetItem')],
  );
}

const GAME_CELL = { width: 190, height: 230 } as const;

/** An icon cell: the icon clipped to a rounded square, the name over its shadow and a red dot. */
function gameCell(): Draft {
  const { width, height } = GAME_CELL;
  return box(
    'item',
    0,
    0,
    width,
    height,
    [
      image('', PIC.itemFrame, 0, 0, [width, height]),
      node('Sprite', { name: 'Mask', x: 20, y: 16, width: 150, height: 150 }, [
        image('', PIC.iconMask, 0, 0, [150, 150], { renderType: 'mask' }),
        image('Icon', PIC.adIcon, 0, 0, [150, 150]),
      ]),
      label('LabelShadow', '推荐游戏', 2, 174, width, 44, 30, '#ffffff'),
      label('Label', '推荐游戏', 0, 172, width, 44, 30, '#5d4a36'),
      image('redpoint', PIC.redpoint, width - 18, 18, [26, 26], { pivotX: 13, pivotY: 13 }),
    ],
    {},
    [comp('GameItem')],
  );
}

/** The six-logo grid's list: two rows, three columns a page. */
export const crossList = (x: number, y: number): Draft =>
  list('list', x, y, 1000, 400, 'horizontal', 2, [20, 20], logoCell(320, 190, true));

/** The six-logo grid on its own plate. */
export function crossWidget6(): Draft {
  const W = 1040;
  const H = 480;
  return node(
    'View',
    { name: 'CrossWidget6', width: W, height: H, scaleX: 0.7, scaleY: 0.7 },
    [box('panel', 0, 0, W, H, [...plate(W, H, '精品推荐', 40, 8), crossList(20, 64)])],
    [comp('QCrossWidget6')],
  );
}

/** The Android shell's exit dialog: the logo grid, then "取消" and "确定". */
export function gameExitDialog(): Draft {
  const W = 1200;
  const H = 900;
  return node(
    'View',
    {
      name: 'GameExitDialog',
      width: W,
      height: H,
      anchorX: 0.5,
      anchorY: 0.5,
      centerX: 0,
      centerY: 0,
      scaleX: 0.7,
      scaleY: 0.7,
    },
    [
      // A child of the scaled dialog: drawn large enough to dim any stage.
      image('', PIC.mask, W / 2 - 2400, H / 2 - 1400, [4800, 2800], { mouseCatch: true }),
      box('Panel', 0, 0, W, H, [
        ...plate(W, H, '精品小游戏', 52, 20),
        box('PageView', 80, 120, 1040, 560, [
          list('view', 0, 0, 1040, 560, 'vertical', 3, [40, 10], logoCell(320, 190, true)),
        ]),
        // What the two buttons do: the title alone does not say that 确定 ends the game.
        label('tip', '点击“确定”将退出游戏，点击“取消”继续游戏', 0, 684, W, 56, 40, INK),
        button('btnCancel', PIC.yellow, 380, 800, 320, 110, '取消'),
        button('btnOk', PIC.green, 820, 800, 320, 110, '确定'),
      ]),
    ],
    [comp('NQ_GameExitDialog')],
  );
}

/** The floating more-games button; its panel skins are loaded prefabs. */
export function moreGamesWidget(): Draft {
  return node(
    'View',
    { name: 'MoreGamesWidget', width: 120, height: 132 },
    [
      button('Btn_MoreGames', PIC.moreGames, 60, 66, 120, 132),
      image('redpoint', PIC.redpoint, 106, 14, [26, 26], { pivotX: 13, pivotY: 13, visible: false }),
    ],
    [
      comp('MoreGamesWidget', {
        // By url: the script loads a skin when it is first wanted.
        prefab: MORE_GAMES_PANELS.first,
        prefab1: MORE_GAMES_PANELS.second,
      }),
    ],
  );
}

const PANEL_W = 900;
const PANEL_H = 1400;

/** The more-games panel, first skin: a framed list of logos, centred, with a close button. */
export function moreGamesPanel(): Draft {
  return rootNamed(
    'MoreGamesPanel',
    modal(
      'Panel',
      PANEL_W,
      PANEL_H,
      0.6,
      [
        image('', PIC.panel, 0, 0, [PANEL_W, PANEL_H]),
        label('', '更多好玩的游戏', 0, 30, PANEL_W, 80, 52, '#5d4a36'),
        list('GameList', 50, 130, 800, 1230, 'vertical', 2, [20, 20], logoCell(390, 230, false)),
        closeButton('btnClose', PANEL_W - 56, 56),
      ],
      [comp('MoreGamesPanel')],
      'Mask',
    ),
  );
}

/** The second skin: a framed side panel that slides in from the left edge, its logos framed too. */
export function moreGamesPanel1(): Draft {
  return rootNamed(
    'MoreGamesPanel1',
    fullRoot(
      [
        dimmer('Mask'),
        node(
          'Box',
          {
            name: 'Panel',
            x: 0,
            width: PANEL_W,
            height: PANEL_H,
            anchorY: 0.5,
            centerY: 0,
            scaleX: 0.6,
            scaleY: 0.6,
          },
          [
            image('', PIC.itemFrame, 0, 0, [PANEL_W, PANEL_H]),
            image('', PIC.panel, 24, 24, [PANEL_W - 48, PANEL_H - 48]),
            image('', PIC.titleBar, (PANEL_W - 600) / 2, 40),
            list('GameList', 50, 140, 800, 1220, 'vertical', 2, [20, 20], logoCell(390, 230, true)),
            button('btnClose', PIC.adClose, PANEL_W - 60, 60, 72, 72),
          ],
        ),
      ],
      [comp('MoreGamesPanel')],
    ),
  );
}

/** A strip of five icon cells: the SDK's own banner, with a close button. */
export function recommendGamesBanner(): Draft {
  const W = 1080;
  const H = 260;
  const space = (W - 50 - 5 * GAME_CELL.width) / 4;
  return node(
    'View',
    { name: 'RecommendGamesBanner', width: W, height: H, left: 0, bottom: 0, scaleX: 0.7, scaleY: 0.7 },
    [
      box(
        'ListView',
        0,
        0,
        W,
        H,
        [
          box('content', 0, 0, W, H, [
            image('', PIC.panel, 0, 0, [W, H]),
            list('list', 25, 15, W - 50, GAME_CELL.height, 'horizontal', 1, [space, 0], gameCell()),
            closeButton('btn_close', W - 24, 24, 56),
          ]),
        ],
        {},
        [comp('NQ_ListView')],
      ),
    ],
    [comp('NQ_RecommendGamesBanner')],
  );
}

/** The scroll bar: five icon cells a page and a more-games button at its end. */
export function recommendGamesBar(): Draft {
  const W = 1200;
  const H = 260;
  const listW = 5 * GAME_CELL.width + 4 * 16;
  return node(
    'View',
    { name: 'RecommendGamesBar', width: W, height: H, centerX: 30, scaleX: 0.7, scaleY: 0.7 },
    [
      box(
        'ListView',
        0,
        0,
        W,
        H,
        [
          box('content', 0, 0, W, H, [
            image('', PIC.panel, 0, 0, [W, H]),
            list('list', 20, 15, listW, GAME_CELL.height, 'horizontal', 1, [16, 0], gameCell()),
            button('btn_moregame', PIC.moreGames, W - 86, H / 2, 120, 132),
          ]),
        ],
        {},
        [comp('RecommendGamesNode', { prefab: MORE_GAMES_PANELS.first })],
      ),
    ],
    [comp('NQ_RecommendScorllBar')],
  );
}

/** The try-games icon: one game's icon in a round frame, turned by its wobble. */
export function tryGamesWidget(): Draft {
  const S = 188;
  return node(
    'View',
    { name: 'TryGamesWidget', width: S, height: S },
    [
      box(
        'TryGameNode',
        0,
        0,
        S,
        S,
        [
          image('bg', PIC.tryFrame, 0, 0, [S, S], {}, [image('icon', PIC.adIcon, 24, 24, [140, 140])]),
          image('redpoint', PIC.redpoint, S - 22, 22, [26, 26], { pivotX: 13, pivotY: 13, visible: false }),
          button('btn', null, S / 2, S / 2, S, S),
        ],
        {},
        [comp('TryGameNode')],
      ),
    ],
    [comp('TryGamesWidget')],
  );
}

/** Items of the vertical column. */
export const VERTICAL_ITEMS = 4;

/** The vertical column: four framed icons with their names, each turned about its centre. */
export function verticalRecommentPanel(): Draft {
  const W = 220;
  const IW = 180;
  const IH = 200;
  const GAP = 16;
  const H = 40 + VERTICAL_ITEMS * IH + (VERTICAL_ITEMS - 1) * GAP;
  const item = (i: number): Draft =>
    node(
      'Box',
      {
        name: `item${i + 1}`,
        x: IW / 2,
        y: IH / 2 + i * (IH + GAP),
        width: IW,
        height: IH,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      [
        image('itembg', PIC.itemFrame, 0, 0, [IW, IH]),
        button('Icon', PIC.adIcon, IW / 2, 78, 130, 130),
        label('LabelShadow', '推荐游戏', 2, 152, IW, 40, 26, '#ffffff'),
        label('label', '推荐游戏', 0, 150, IW, 40, 26, '#5d4a36'),
        image('redpoint', PIC.redpoint, IW - 14, 14, [26, 26], { pivotX: 13, pivotY: 13 }),
      ],
      [comp('VerticalRecommentItem')],
    );
  return node(
    'View',
    { name: 'VerticalRecommentPanel', width: W, height: H },
    [
      box('panel', 0, 0, W, H, [
        image('', PIC.panel, 0, 0, [W, H]),
        box(
          'RecommendGamesNode',
          20,
          20,
          IW,
          H - 40,
          Array.from({ length: VERTICAL_ITEMS }, (_, i) => item(i)),
        ),
      ]),
    ],
    [comp('VerticalRecommentPanel')],
  );
}

/** The recommended-games panel: a head and a list for wide windows and another pair for tall ones. */
export function beforGameOverRecGamesPanel(): Draft {
  // Scaled by stage width / 1920 on a landscape stage: at 820 high it fits stages up to 2.4 times as
  // wide as high, close button included.
  const W = 1000;
  const H = 820;
  const LIST_H = H - 160;
  const head = (name: string, visible: boolean): Draft =>
    box(
      name,
      0,
      0,
      W,
      110,
      [label('', '精品小游戏', 0, 20, W, 80, 52, '#5d4a36'), closeButton('back', W - 60, 60)],
      { visible },
    );
  const wide = 4 * GAME_CELL.width + 3 * 40;
  const tall = 3 * GAME_CELL.width + 2 * 130;
  return rootNamed(
    'BeforGameOverRecGamesPanel',
    modal(
      'panel',
      W,
      H,
      1,
      [
        image('', PIC.panel, 0, 0, [W, H]),
        head('HHead', true),
        head('VHead', false),
        list('HGameScrollView', (W - wide) / 2, 130, wide, LIST_H, 'vertical', 4, [40, 20], gameCell()),
        list('VGameScrollView', (W - tall) / 2, 130, tall, LIST_H, 'vertical', 3, [130, 20], gameCell(), {
          visible: false,
        }),
      ],
      [comp('BeforGameOverRecGamesPanel')],
    ),
  );
}
