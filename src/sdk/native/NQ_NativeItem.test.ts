/*
 * Checks the single native ad card through its picture, texts, size, reports and closing. The
 * `single` helper delivers a record, wraps it with its ad in a holder, makes the view with its
 * parameters set beforehand, then calls `init` and waits for the drawing frame and the tap guard.
 * A click is expected in the reports only when the card shows a picture of the ad it holds. Unlike
 * the interstitial, this card stays up after a click, and its close button destroys it instead of
 * hiding it.
 */
import { describe, expect, it } from 'vitest';
import type { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import type { Text } from '../../engine/display/Text';
import { tap } from '../../engine/display/testing';
import { AD_TAP_GUARD_MS } from '../ads/AdTapGuard';
import { useSdk } from '../core/testing';
import type { ServerConfigRecord } from '../core/PlatformTool';
import type { NativeAdData } from './NativeAdData';
import { NQ_NativeAdObject } from './NQ_NativeAdObject';
import { NQ_NativeItem, type NativeItemParams } from './NQ_NativeItem';
import { at, BIG, ICON, OPPO_ICON, startNative, type NativeHost } from './testing';

const sdk = useSdk();

/** A record with these fields over a plain one (an id and the two texts). */
const record = (fields: Partial<NativeAdData> = {}): NativeAdData => ({
  adId: 'single-1',
  title: '恐龙乐园',
  desc: '一起来玩恐龙吧',
  clickBtnTxt: '',
  ...fields,
});

/**
 * A single view filled with one delivered record, drawn on the next frame and left up past its first
 * moment, when it takes no tap (`settle` false: not).
 */
async function single(
  host: NativeHost,
  d: NativeAdData,
  options: {
    server?: ServerConfigRecord;
    params?: NativeItemParams | null;
    parentHeight?: number;
    settle?: boolean;
  } = {},
) {
  const n = startNative(sdk, host, options.server);
  const { ad, records } = await n.deliver([d]);
  // The view takes a holder, not the bare record: the ad object that receives the reports goes in
  // `_nativeObj`, the record in `data`.
  const holder = new NQ_NativeAdObject();
  holder._nativeObj = ad;
  holder.data = records[0]!;
  let parent: Node | undefined;
  // Without a parent height no parent is made and `make` gets undefined. With one, the parent is
  // put on the stage before the view is made in it.
  if (options.parentHeight !== undefined) {
    parent = new Sprite();
    parent.size(960, options.parentHeight);
    n.rig.stage.addChild(parent);
  }
  let drawn = 0;
  // Leaving `params` out gives the counting callback, while an explicit null stays null. A test
  // that passes its own object gives up the counter, and `drawn` then stays 0.
  const params = options.params === undefined ? { callBack: () => drawn++ } : options.params;
  const view = n.make('SingleNativeAd', {
    parent,
    // Fields are set in this hook so that the view has them before `init` is called. The parent
    // goes into the parameters as well as to `make`.
    before: (node) => {
      const item = node.getComponent(NQ_NativeItem)!;
      item.showType = 2;
      item.params = params ? { ...params, parent } : null;
    },
  });
  const item = view.getComponent(NQ_NativeItem)!;
  item.init(holder);
  // Drawing waits for the next frame.
  expect(view.visible).toBe(false);
  await n.wait();
  if (options.settle !== false) await n.wait(AD_TAP_GUARD_MS);
  // `drawn` is a function because a plain number would be frozen at the moment of return.
  return { n, view, item, holder, drawn: () => drawn };
}

const text = (view: Node, path: string) => at<Text>(view, path).text;
const shows = (view: Node, ...paths: string[]) => paths.map((p) => at(view, p).visible);

describe('single native ad view', () => {
  // host, record, title and description shown, [large picture, icon layout] visible, picture, show reported
  it.each<[NativeHost, Partial<NativeAdData>, string, string, [boolean, boolean], string, boolean]>([
    ['oppo', { imgUrlList: [BIG], icon: ICON }, '恐龙乐园', '一起来玩恐龙吧', [true, false], BIG, true],
    [
      'vivo',
      { title: '侏罗纪恐龙大冒险', desc: '在恐龙的世界里建造属于你自己的家园吧！', imgUrlList: [BIG] },
      '侏罗纪恐龙大...',
      '在恐龙的世界里建造属于你自己的家园...',
      [true, false],
      BIG,
      true,
    ],
    [
      'oppo',
      { iconUrlList: [OPPO_ICON], icon: ICON },
      '恐龙乐园',
      '一起来玩恐龙吧',
      [false, true],
      OPPO_ICON,
      true,
    ],
    ['huawei', { icon: ICON }, '恐龙乐园', '一起来玩恐龙吧', [false, true], ICON, true],
    // vivo reads no icon list: nothing to draw.
    ['vivo', { iconUrlList: [OPPO_ICON] }, '恐龙乐园', '一起来玩恐龙吧', [false, true], '', false],
    ['oppo', { title: undefined, desc: undefined }, '', '', [false, true], '', false],
    // A picture from nowhere the SDK trusts counts as none.
    [
      'oppo',
      { imgUrlList: ['javascript:void(0)'], icon: 'data:image/png;base64,AAAA' },
      '恐龙乐园',
      '一起来玩恐龙吧',
      [false, true],
      '',
      false,
    ],
  ])('on %s with %j', async (host, fields, title, desc, layouts, picture, reported) => {
    const { n, view, drawn } = await single(host, record(fields));
    expect(view.visible).toBe(true);
    // Long texts are cut and end in three dots: the title of 8 characters keeps its first 6, the
    // description of 19 its first 17. The texts are checked in the icon layout even where that
    // layout is hidden, so they are filled in either way.
    expect([text(view, 'noImageView/title'), text(view, 'noImageView/desc')]).toEqual([title, desc]);
    expect(shows(view, 'adImage', 'noImageView')).toEqual(layouts);
    // Looks at the picture of the layout that is visible, since the other one says nothing about
    // what the player sees.
    const shownPicture = layouts[0]
      ? at<Image>(view, 'adImage').skin
      : at<Image>(view, 'noImageView/icon').skin;
    // An empty expected picture stands for the template's own icon, which remains when the record
    // offers nothing usable.
    expect(shownPicture).toBe(picture || 'res/common/Textures/NativeAd/icon_default.png');
    // The callback runs once in each row, also where no picture was found and no show is reported,
    // so it signals the drawing and not the show.
    expect(drawn()).toBe(1);
    expect(n.reports()).toEqual(reported ? ['show:single-1'] : []);
  });

  it('reports a click for each tap on the card, and nothing for the close button, which destroys it', async () => {
    const { n, view } = await single('oppo', record({ imgUrlList: [BIG] }));
    tap(at(view, 'adImage'));
    tap(at(view, 'ad_mask'));
    await n.wait();
    // Two taps give two clicks, one on the picture and one on the mark above it: there is no limit
    // of one click per record here.
    expect(n.reports()).toEqual(['show:single-1', 'click:single-1', 'click:single-1']);
    tap(at(view, 'btnClose'));
    // Checked without a wait, so the close button has to destroy the view within the tap itself.
    expect(view.destroyed).toBe(true);
    expect(n.reports()).toHaveLength(3);
  });

  it('takes no tap pressed as it comes up, neither on the ad nor on its close button', async () => {
    const { n, view } = await single('oppo', record({ imgUrlList: [BIG] }), { settle: false });
    tap(at(view, 'adImage'));
    tap(at(view, 'btnClose'));
    // Captured before the wait, because the later tap adds a click. Had the early close tap
    // worked, the view would be gone and that later tap impossible.
    const early = [n.reports(), view.destroyed];
    await n.wait(AD_TAP_GUARD_MS);
    tap(at(view, 'adImage'));
    expect([early, n.reports()]).toEqual([
      [['show:single-1'], false],
      ['show:single-1', 'click:single-1'],
    ]);
  });

  it('a card without the ad’s picture is neither shown nor clicked as the ad', async () => {
    const { n, view } = await single('vivo', record());
    // The icon layout is up with the template's icon, so the tap lands on a visible card and still
    // must not count as a click on the ad.
    tap(at(view, 'noImageView'));
    expect(n.reports()).toEqual([]);
    tap(at(view, 'btnClose'));
    expect(view.destroyed).toBe(true);
  });

  it('hears no stage click event: only the player’s own taps are clicks', async () => {
    const { n } = await single('vivo', record({ imgUrlList: [BIG] }));
    // Sends the event on the stage without any tap, so a click in the reports could only come from
    // a listener for it.
    n.rig.stage.event('NQ_NativeAdClick');
    await n.wait();
    expect(n.reports()).toEqual(['show:single-1']);
  });

  it('draws once: a second holder later changes nothing on screen, and taps then report nothing', async () => {
    const { n, view, item } = await single('oppo', record({ imgUrlList: [BIG] }));
    const other = new NQ_NativeAdObject();
    // This holder gets a record but no ad object, and its picture differs from the first, so a
    // second drawing would show in the skin.
    other.data = record({ adId: 'single-2', imgUrlList: [ICON] });
    item.init(other);
    await n.wait();
    expect(at<Image>(view, 'adImage').skin).toBe(BIG);
    tap(at(view, 'adImage'));
    // After the swap the card still shows the first ad while the view was handed another, and the
    // tap is reported for neither.
    expect(n.reports()).toEqual(['show:single-1']);
  });

  it('stays hidden without an ad and is gone when its parent leaves the stage', async () => {
    // Built by hand because `single` always delivers a record, and this case needs `init` with
    // null.
    const n = startNative(sdk, 'oppo');
    const parent = new Sprite();
    parent.size(800, 500);
    n.rig.stage.addChild(parent);
    const view = n.make('SingleNativeAd', {
      parent,
      before: (node) => (node.getComponent(NQ_NativeItem)!.params = { parent }),
    });
    view.getComponent(NQ_NativeItem)!.init(null);
    await n.wait();
    // The view takes its parent's size, 800 by 500, even though it has nothing to show.
    expect([view.visible, view.width, view.height]).toEqual([false, 800, 500]);
    parent.removeSelf();
    await n.wait();
    // Removing the parent is enough: the view cleans itself up by the end of the wait, with no
    // call from its owner.
    expect(view.destroyed).toBe(true);
  });

  // Both rows use a parent twice as high as the card, so only the card height differs. Between 310
  // and 311 the texts go from half to full scale and the title's y doubles with them, 215 to 430.
  // The mark stays 34 above the card's height: 310 gives 276, 311 gives 277.
  it.each([
    // card height, parent height, scale of icon, of texts, title y, mark y
    [310, 620, 0.5, 0.5, 215, 276],
    [311, 622, 0.5, 1, 430, 277],
  ])(
    'st_native_ad_height %i in a parent %i high',
    async (h, parentHeight, iconScale, textScale, titleY, markY) => {
      const { view } = await single('oppo', record({ icon: ICON }), {
        server: { st_native_ad_height: h },
        params: {},
        parentHeight,
      });
      expect([view.height, at(view, 'adImage').height]).toEqual([h, h]);
      expect(at(view, 'noImageView/icon').scaleX).toBeCloseTo(iconScale);
      expect(at(view, 'noImageView/title').scaleX).toBeCloseTo(textScale);
      expect(at(view, 'noImageView/title').y).toBeCloseTo(titleY);
      expect(at(view, 'ad_mask').y).toBe(markY);
    },
  );

  it('keeps a server close size from going below what one can see and hit', async () => {
    const { view } = await single('oppo', record({ imgUrlList: [BIG] }), {
      server: { sign_native_ad_close_size: 4 },
      params: {},
      parentHeight: 540,
    });
    // The configured 4 is raised to 40 on both sides.
    expect([at(view, 'btnClose').width, at(view, 'btnClose').height]).toEqual([40, 40]);
  });
});
