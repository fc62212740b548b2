// Record helpers for the SDK's prefabs: drafts that read like the trees they make, numbered once whole.
// The SDK's script keys come from the start-up's own rule, so prefabs and registration cannot drift.
import { sdkScriptKey } from '../../../src/sdk/core/scriptKeys';
import type {
  ComponentRecord,
  InjectedValue,
  LayoutRecord,
  PropValue,
} from '../../../src/engine/ui/LayoutRecord';
import { SDK_PICTURES } from '../pictures/catalog';

export type Props = Record<string, PropValue>;

/** A node record before its ids are given. */
export interface Draft {
  readonly type: string;
  readonly props: Props;
  readonly child?: readonly Draft[];
  readonly components?: readonly ComponentRecord[];
}

/** The SDK's design size: its panels are centred on it and fill whatever stage they are put on. */
export const DESIGN_WIDTH = 1920;
export const DESIGN_HEIGHT = 1080;

const T = 'res/common/Textures/';

/** The SDK's pictures by role. */
export const PIC = {
  panel: `${T}Common/panel_bg.png`,
  mask: `${T}Common/mask.png`,
  green: `${T}Common/btn_green.png`,
  yellow: `${T}Common/btn_yellow.png`,
  checkOff: `${T}Common/checkbox_off.png`,
  checkOn: `${T}Common/checkbox_on.png`,
  close: `${T}Common/close.png`,
  adCard: `${T}NativeAd/ad_bg.png`,
  adClose: `${T}NativeAd/x2.png`,
  adMark: `${T}NativeAd/mark.png`,
  adButton: `${T}NativeAd/ad_btn.png`,
  adIcon: `${T}NativeAd/icon_default.png`,
  redpoint: `${T}MoreGamesWidget/redpoint.png`,
  moreGames: `${T}MoreGamesWidget/more_game.png`,
  hand: `${T}help_hand.png`,
  tryFrame: `${T}TryGames/frame.png`,
  titleBar: `${T}Promotion/title_bar.png`,
  itemFrame: `${T}Promotion/item_frame.png`,
  iconMask: `${T}Promotion/icon_mask.png`,
  light: `${T}Reward/light.png`,
  giftBox: `${T}Reward/gift_box.png`,
  videoButton: `${T}Reward/btn_video.png`,
  videoIcon: `${T}Reward/video_icon.png`,
  track: `${T}Reward/progress_bg.png`,
  wheel: `${T}Turntable/wheel.png`,
  pointer: `${T}Turntable/pointer.png`,
  redBag: `${T}RedBag/red_bag.png`,
  bagBody: `${T}RedBag/bag_body.png`,
  kai: `${T}RedBag/kai.png`,
  kaiOff: `${T}RedBag/kai_off.png`,
  titleDaily: `${T}RedBag/title_daily.png`,
  titleLevel: `${T}RedBag/title_level.png`,
  titleExtra: `${T}RedBag/title_extra.png`,
  bagIcon: `${T}RedBag/icon.png`,
  bagReady: `${T}RedBag/icon_ready.png`,
  recordIdle: `${T}Record/record_idle.png`,
  recordOn: `${T}Record/record_on.png`,
  shortcut: `${T}Shortcut/shortcut_icon.png`,
} as const;

const SIZES = new Map(SDK_PICTURES.map((p) => [p.path, [p.width, p.height] as const]));

/** A catalogued picture's own size; naming a picture the catalogue does not draw is a mistake. */
export function pictureSize(path: string): readonly [number, number] {
  const size = SIZES.get(path);
  if (!size) throw new Error(`sdk prefabs: ${path} is not an SDK picture`);
  return size;
}

// Nine-slice borders of the pictures that are drawn at other sizes than their own.
const GRIDS = new Map<string, string>([
  [PIC.panel, '32,32,32,32'],
  [PIC.green, '36,44,40,44'],
  [PIC.yellow, '36,44,40,44'],
  [PIC.adCard, '4,4,4,4'],
  [PIC.adButton, '8,8,8,8'],
  [PIC.itemFrame, '40,40,40,40'],
  [PIC.bagBody, '80,80,80,80'],
  [PIC.track, '4,16,4,16'],
]);

/** Label colours that read on each button face. */
const BUTTON_INK = new Map<string, string>([
  [PIC.green, '#1f5514'],
  [PIC.yellow, '#7a3d00'],
  [PIC.adButton, '#ffffff'],
]);

export { sdkScriptKey };

export const comp = (className: string, props?: Record<string, InjectedValue>): ComponentRecord =>
  props ? { key: sdkScriptKey(className), props } : { key: sdkScriptKey(className) };

export function node(
  type: string,
  props: Props,
  child?: readonly Draft[],
  components?: readonly ComponentRecord[],
): Draft {
  return {
    type,
    props,
    ...(child && child.length > 0 ? { child } : {}),
    ...(components && components.length > 0 ? { components } : {}),
  };
}

/** A plain group. */
export function box(
  name: string,
  x: number,
  y: number,
  width: number,
  height: number,
  child?: readonly Draft[],
  more: Props = {},
  components?: readonly ComponentRecord[],
): Draft {
  return node('Box', { name, x, y, width, height, ...more }, child, components);
}

// Decoration needs no name; the names that are given are the ones the scripts look up.
const named = (name: string): Props => (name ? { name } : {});

/** The skin, nine-sliced when it is drawn at another size that still holds its borders. */
function skinProps(skin: string, width: number, height: number): Props {
  const [w, h] = pictureSize(skin);
  const grid = GRIDS.get(skin);
  if (!grid || (w === width && h === height)) return { skin };
  const [top = 0, right = 0, bottom = 0, left = 0] = grid.split(',').map(Number);
  return top + bottom <= height && left + right <= width ? { skin, sizeGrid: grid } : { skin };
}

/** A picture at (x, y), at its own size unless one is given. */
export function image(
  name: string,
  skin: string,
  x: number,
  y: number,
  size?: readonly [number, number],
  more: Props = {},
  child?: readonly Draft[],
): Draft {
  const [width, height] = size ?? pictureSize(skin);
  return node(
    'Image',
    { ...named(name), x, y, width, height, ...skinProps(skin, width, height), ...more },
    child,
  );
}

/** A picture with nothing in it yet: the place a script fills with a remote picture. */
export function slot(name: string, x: number, y: number, width: number, height: number, more: Props = {}) {
  return node('Image', { name, x, y, width, height, ...more });
}

/** A text box; centred in its box unless told otherwise. */
export function label(
  name: string,
  text: string,
  x: number,
  y: number,
  width: number,
  height: number,
  fontSize: number,
  color: string,
  more: Props = {},
): Draft {
  return node('Label', {
    ...named(name),
    text,
    x,
    y,
    width,
    height,
    fontSize,
    color,
    bold: true,
    align: 'center',
    valign: 'middle',
    ...more,
  });
}

/**
 * A button centred on (cx, cy): its pivot is its centre, so the pulses and press effects the SDK plays
 * on buttons keep it in place. `skin` null makes a bare tap area.
 */
export function button(
  name: string,
  skin: string | null,
  cx: number,
  cy: number,
  width: number,
  height: number,
  caption = '',
  more: Props = {},
  child?: readonly Draft[],
): Draft {
  const face = skin ? skinProps(skin, width, height) : {};
  const text: Props = caption
    ? {
        label: caption,
        labelSize: Math.round(Math.min(height * 0.42, (width * 0.8) / caption.length)),
        labelColors: (skin && BUTTON_INK.get(skin)) ?? '#ffffff',
        labelBold: true,
      }
    : {};
  return node(
    'Button',
    { name, x: cx, y: cy, width, height, anchorX: 0.5, anchorY: 0.5, ...face, ...text, ...more },
    child,
  );
}

/** A close button: the one picture every SDK panel closes with, at a fixed place. */
export const closeButton = (name: string, cx: number, cy: number, size = 80, more: Props = {}): Draft =>
  button(name, PIC.close, cx, cy, size, size, '', more);

/** Dark brown ink of the panels' texts. */
export const INK = '#5d4a36';

/** A panel's plate with its title along the top. */
export function plate(
  width: number,
  height: number,
  title: string,
  size = 60,
  y = 40,
  color: string = INK,
): Draft[] {
  return [
    image('', PIC.panel, 0, 0, [width, height]),
    label('', title, 0, y, width, size * 1.5, size, color),
  ];
}

/** A dialog plate holding its title along the top and then its controls. */
export function titledPlate(
  name: string,
  width: number,
  height: number,
  title: string,
  y: number,
  child: readonly Draft[],
  size = 60,
): Draft {
  return image(name, PIC.panel, 0, 0, [width, height], {}, [
    label('', title, 0, y, width, size * 1.5, size, INK),
    ...child,
  ]);
}

/** A widget's root: a view of its own size, holding its parts and its scripts. */
export const view = (
  width: number,
  height: number,
  child: readonly Draft[],
  components: readonly ComponentRecord[],
): Draft => node('View', { width, height }, child, components);

/** A group centred on (cx, cy): its pivot is its centre, so it turns, flips and scales in place. */
export const centredBox = (
  name: string,
  cx: number,
  cy: number,
  width: number,
  height: number,
  child: readonly Draft[],
  more: Props = {},
  components?: readonly ComponentRecord[],
): Draft => box(name, cx, cy, width, height, child, { anchorX: 0.5, anchorY: 0.5, ...more }, components);

/** A picture centred on (cx, cy), scaled about its centre. */
export const centredImage = (
  name: string,
  skin: string,
  cx: number,
  cy: number,
  scale = 1,
  more: Props = {},
): Draft =>
  image(name, skin, cx, cy, undefined, { anchorX: 0.5, anchorY: 0.5, scaleX: scale, scaleY: scale, ...more });

/** The full-stage root of a panel: it fills whatever stage it is put on. */
export function fullRoot(
  child: readonly Draft[],
  components?: readonly ComponentRecord[],
  more: Props = {},
): Draft {
  return node(
    'View',
    {
      width: DESIGN_WIDTH,
      height: DESIGN_HEIGHT,
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      ...more,
    },
    child,
    components,
  );
}

/** A full-stage group (a view of a panel that has several). */
export const fullBox = (name: string, child: readonly Draft[], more: Props = {}): Draft =>
  node(
    'Box',
    { name, width: DESIGN_WIDTH, height: DESIGN_HEIGHT, left: 0, top: 0, right: 0, bottom: 0, ...more },
    child,
  );

/** The dimmer under a panel; it takes the taps that would otherwise reach the game below. */
export const dimmer = (name = ''): Draft =>
  node('Image', {
    ...(name ? { name } : {}),
    skin: PIC.mask,
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    mouseCatch: true,
  });

/**
 * A panel body centred on the stage (offset by dx, dy) at `scale`: its pivot is its centre, so the
 * scale the SDK sets when the panel wakes keeps it centred.
 */
export function centred(
  type: string,
  name: string,
  width: number,
  height: number,
  scale: number,
  child: readonly Draft[],
  more: Props = {},
  components?: readonly ComponentRecord[],
): Draft {
  return node(
    type,
    {
      name,
      width,
      height,
      anchorX: 0.5,
      anchorY: 0.5,
      centerX: 0,
      centerY: 0,
      scaleX: scale,
      scaleY: scale,
      ...more,
    },
    child,
    components,
  );
}

/** A modal panel: the whole stage dimmed, and the body centred on it at `scale`. */
export function modal(
  body: string,
  width: number,
  height: number,
  scale: number,
  child: readonly Draft[],
  components: readonly ComponentRecord[],
  mask = '',
): Draft {
  return fullRoot([dimmer(mask), centred('Box', body, width, height, scale, child)], components);
}

/**
 * A list with its cell: the list's one child, marked `renderType` "render", is the record every cell
 * is made from. Horizontal lists fill columns of `lines` cells, vertical ones rows of `lines`; the
 * scroll bar is hidden and the content still scrolls.
 */
export function list(
  name: string,
  x: number,
  y: number,
  width: number,
  height: number,
  direction: 'horizontal' | 'vertical',
  lines: number,
  space: readonly [number, number],
  cell: Draft,
  more: Props = {},
): Draft {
  const flow: Props =
    direction === 'horizontal'
      ? { hScrollBarSkin: '', repeatY: lines }
      : { vScrollBarSkin: '', repeatX: lines };
  const props = { name, x, y, width, height, ...flow, spaceX: space[0], spaceY: space[1], ...more };
  return node('List', props, [{ ...cell, props: { ...cell.props, renderType: 'render' } }]);
}

/** Numbers the nodes depth first from 1: ids unique within the tree. */
export function finish(root: Draft): LayoutRecord {
  let next = 1;
  const number = (d: Draft): LayoutRecord => {
    const compId = next++;
    return {
      type: d.type,
      props: d.props,
      compId,
      ...(d.child ? { child: d.child.map(number) } : {}),
      ...(d.components ? { components: d.components } : {}),
    };
  };
  return number(root);
}
