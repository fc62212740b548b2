// The desktop's stand-ins for native ads: plain display-list views drawn from fixed data. They are honest
// placeholders: marked as ads, their body catches a tap and does nothing (no click is reported anywhere),
// and their one close control is drawn at the size it reacts to and only closes, and not for a tap
// pressed in the view's first moment on screen.
import type { DisplayEvent } from '../../../engine/display/DisplayEvent';
import { NodeEvents, PointerEvents } from '../../../engine/display/Node';
import { Image } from '../../../engine/display/Image';
import { Sprite } from '../../../engine/display/Sprite';
import { Text } from '../../../engine/display/Text';
import type { StageSize } from '../../core/EngineAdapter';
import type { NativeBannerInfo } from '../../core/NativeBannerInfo';
import type { AdTapGuard } from '../../ads/AdTapGuard';
import { PLACEHOLDER_VIEWS } from '../../native/placeholderViews';

/** The fields of a native ad that the placeholder views draw. */
export interface PlaceholderAdData {
  readonly title: string;
  readonly desc: string;
  readonly imgUrlList: readonly string[];
  readonly icon: string;
}

const PICTURE = 'images/explain/bg.jpg';
const ICON = 'res/common/Textures/NativeAd/icon_default.png';
const MARK = 'res/common/Textures/NativeAd/mark.png';

/** Banner and interstitial data: a short app name and a one-line slogan. */
export const BANNER_AD_DATA: PlaceholderAdData = Object.freeze({
  title: '恐龙乐园',
  desc: '一起来玩恐龙吧',
  imgUrlList: Object.freeze([PICTURE]),
  icon: ICON,
});

/** Single native ad data: short enough for the single view to show uncut. */
export const SINGLE_AD_DATA: PlaceholderAdData = Object.freeze({
  title: '侏罗纪小镇',
  desc: '建造属于你的恐龙家园吧',
  imgUrlList: Object.freeze([PICTURE]),
  icon: ICON,
});

/** Caption of the ad's own button: it leads nowhere on the desktop, so it is drawn as a label. */
export const BUTTON_CAPTION = '查看详情';
/** Side of the square close control, in stage pixels. */
export const CLOSE_SIZE = 56;

function label(text: string, size: number, color: string, x: number, y: number, width: number): Text {
  const t = new Text(text);
  t.fontSize = size;
  t.color = color;
  t.width = width;
  t.pos(x, y);
  return t;
}

function picture(url: string, x: number, y: number, w: number, h: number): Image {
  const img = new Image(url);
  img.size(w, h).pos(x, y);
  // The frame shows where the picture goes while it loads (or when it cannot be had).
  img.graphics.drawRect(0, 0, w, h, '#dddddd');
  return img;
}

/** The "广告" stamp at a view's lower left. */
function adMark(height: number): Image {
  const mark = new Image(MARK);
  mark.name = 'ad_mask';
  mark.size(64, 32).pos(0, height - 32);
  return mark;
}

/** The close control: a visible round "×" that catches taps exactly over what it draws. */
function closeButton(x: number, y: number, onClose: () => void, guard: AdTapGuard): Sprite {
  const btn = new Sprite();
  btn.name = 'btnClose';
  btn.size(CLOSE_SIZE, CLOSE_SIZE).pos(x, y);
  btn.graphics.drawCircle(CLOSE_SIZE / 2, CLOSE_SIZE / 2, CLOSE_SIZE / 2, '#666666');
  const x2 = label('×', 44, '#ffffff', 0, 2, CLOSE_SIZE);
  x2.align = 'center';
  x2.mouseEnabled = false;
  btn.addChild(x2);
  btn.on(PointerEvents.CLICK, btn, (e: DisplayEvent) => {
    e.stopPropagation();
    if (guard.allows('占位广告')) onClose();
  });
  return btn;
}

/** A card that swallows taps on its body without acting on them. */
function card(name: string, w: number, h: number): Sprite {
  const node = new Sprite();
  node.name = name;
  node.size(w, h);
  node.mouseCatch = true;
  node.graphics.drawRect(0, 0, w, h, '#ffffff', '#cccccc', 2);
  return node;
}

/** The scale of the native banner views: 0.7 of their size on a 1920 px landscape stage, full on 1080 portrait. */
function bannerScale(stage: StageSize): number {
  if (!(stage.width > 0 && stage.height > 0)) return 1;
  return stage.height < stage.width ? (stage.width / 1920) * 0.7 : stage.width / 1080;
}

/**
 * The banner strip along the edge its settings name (bottom unless "top"), centred, 1080 wide at most,
 * at the native banner views' scale. `guard` hears its presses; its owner says when it is shown.
 */
export function makeBannerView(
  data: PlaceholderAdData,
  info: NativeBannerInfo,
  stage: StageSize,
  onClose: () => void,
  guard: AdTapGuard,
): Sprite {
  const w = Math.min(1080, stage.width || 1080);
  const h = info.banner_show_height > 0 ? info.banner_show_height : 160;
  const node = card(PLACEHOLDER_VIEWS.banner, w, h);
  const scale = bannerScale(stage);
  node.scale(scale, scale);
  node.pos((stage.width - w * scale) / 2, info._alignType === 'top' ? 0 : stage.height - h * scale);
  const iconSide = Math.min(120, h - 20);
  node.addChild(picture(data.icon, 20, (h - iconSide) / 2, iconSide, iconSide));
  node.addChild(label(data.title, 38, '#333333', 40 + iconSide, h / 2 - 50, 560));
  node.addChild(label(data.desc, 28, '#777777', 40 + iconSide, h / 2 + 6, 560));
  const caption = label(BUTTON_CAPTION, 30, '#ffffff', w - 340, h / 2 - 18, 200);
  caption.align = 'center';
  caption.graphics.drawRect(0, -16, 200, 68, '#3a7bd5');
  node.addChild(caption);
  node.addChild(adMark(h));
  node.addChild(closeButton(w - CLOSE_SIZE - 16, (h - CLOSE_SIZE) / 2, onClose, guard));
  guard.watch(node);
  return node;
}

/**
 * The interstitial: a card centred over a dimmed screen, its picture 550 high when a description is
 * shown, else 625. It is modal: it stretches over the whole stage as the window resizes, taps and wheel
 * turns around the card go nowhere, and nothing under it reads them.
 */
export function makeInsertView(
  data: PlaceholderAdData,
  stage: StageSize,
  onClose: () => void,
  guard: AdTapGuard,
): Sprite {
  const root = new Sprite();
  root.name = PLACEHOLDER_VIEWS.interstitial;
  root.size(stage.width, stage.height);
  root.left = root.top = root.right = root.bottom = 0;
  root.mouseCatch = true;
  root.on(PointerEvents.WHEEL, root, (e: DisplayEvent) => e.stopPropagation());
  const picH = data.desc ? 550 : 625;
  const w = 900;
  const h = picH + 170;
  const body = card('panel', w, h);
  const layout = (): void => {
    root.graphics.clear();
    root.graphics.drawRect(0, 0, root.width, root.height, 'rgba(0,0,0,0.6)');
    body.pos((root.width - w) / 2, (root.height - h) / 2);
  };
  layout();
  root.on(NodeEvents.RESIZE, root, layout);
  const url = data.imgUrlList[0] ?? data.icon;
  body.addChild(picture(url, 0, 0, w, picH));
  body.addChild(label(data.title, 40, '#333333', 30, picH + 24, 560));
  if (data.desc) body.addChild(label(data.desc, 30, '#777777', 30, picH + 90, 560));
  const caption = label(BUTTON_CAPTION, 30, '#ffffff', w - 250, picH + 60, 200);
  caption.align = 'center';
  caption.graphics.drawRect(0, -16, 200, 68, '#3a7bd5');
  body.addChild(caption);
  body.addChild(adMark(h));
  body.addChild(closeButton(w - CLOSE_SIZE - 14, 14, onClose, guard));
  root.addChild(body);
  guard.watch(root);
  return root;
}

/** The single native ad: a card of the given size with the picture (or the icon), title and description. */
export function makeSingleView(
  data: PlaceholderAdData,
  w: number,
  h: number,
  onClose: () => void,
  guard: AdTapGuard,
): Sprite {
  const node = card(PLACEHOLDER_VIEWS.single, w, h);
  const url = data.imgUrlList[0];
  if (url) node.addChild(picture(url, 0, 0, w, Math.max(0, h - 120)));
  else node.addChild(picture(data.icon, (w - 220) / 2, 40, 220, 220));
  node.addChild(label(data.title, 40, '#333333', 30, h - 110, w - 60));
  node.addChild(label(data.desc, 28, '#777777', 30, h - 56, w - 60));
  node.addChild(adMark(h));
  node.addChild(closeButton(w - CLOSE_SIZE - 14, 14, onClose, guard));
  guard.watch(node);
  return node;
}
