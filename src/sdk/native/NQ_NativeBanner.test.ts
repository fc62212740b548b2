/*
 * Drives the native banner view on fake oppo, vivo and Huawei hosts, as a strip and as the larger
 * card. The setup function delivers a record, hands it to the view with a location's settings, and
 * waits for the frame that draws it and for the tap guard to run out. Tests then tap nodes and
 * read visibility, layout and the reports the host received. The marks for a reported show and
 * click live on the record, so showing the same object again behaves differently from showing a
 * new one. The last block checks the scale and strip height calculations without a view.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import type { Text } from '../../engine/display/Text';
import { tap, tapAt } from '../../engine/display/testing';
import { AD_TAP_GUARD_MS } from '../ads/AdTapGuard';
import { RecordingAgent } from '../ads/testing';
import { NativeBannerInfo } from '../core/NativeBannerInfo';
import { XolmetAnalytics } from '../core/XolmetAnalytics';
import { useSdk } from '../core/testing';
import type { ServerConfigRecord } from '../core/PlatformTool';
import type { NativeAdData } from './NativeAdData';
import { HUAWEI_BANNER_FACE } from '../hosts/huawei/HuaweiBanners';
import { OPPO_BANNER_FACE } from '../hosts/oppo/OppoBanners';
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  NQ_NativeBanner,
  PLAIN_BANNER_FACE,
  stripHeight,
  type NativeBannerFace,
  type NativeBannerHandle,
} from './NQ_NativeBanner';
import { viewRatio } from './nativeSupport';
import { at, BIG, ICON, OPPO_ICON, startNative, type NativeHost } from './testing';

const sdk = useSdk();

/** The face each host's agent shows its native banner with. */
const FACES: Record<NativeHost, NativeBannerFace> = {
  oppo: OPPO_BANNER_FACE,
  vivo: PLAIN_BANNER_FACE,
  huawei: HUAWEI_BANNER_FACE,
};

/**
 * Every picture field is filled with a different image, so the skin a test reads tells which field
 * the host's face chose.
 */
const ALL_PICTURES = { imgUrlList: [BIG], icon: ICON, iconUrlList: [OPPO_ICON] };

/**
 * The given fields are spread last, so an explicit undefined removes a default text instead of
 * keeping it.
 */
const record = (fields: Partial<NativeAdData> = {}): NativeAdData => ({
  adId: 'banner-1',
  title: '恐龙乐园',
  desc: '一起来玩恐龙吧',
  clickBtnTxt: '立即试玩',
  source: '恐龙工作室',
  ...fields,
});

interface BannerOptions {
  server?: ServerConfigRecord;
  /** The location's settings as a server entry would give them. */
  info?: Record<string, unknown>;
  /** Pass the host object (false: a placeholder without one). */
  withHost?: boolean;
  /**
   * Takes the place of the host's own agent, for tests that read the calls the ad manager passes
   * on.
   */
  agent?: RecordingAgent;
  handle?: NativeBannerHandle;
}

/**
 * A banner view made visible and filled with one delivered record, drawn on the next frame; each record
 * shown is left up past its first moment, when it takes no tap (the player sees it before tapping it).
 */
async function banner(host: NativeHost, d: NativeAdData, options: BannerOptions = {}) {
  const agent = options.agent;
  const n = startNative(sdk, host, options.server, agent ? () => agent : undefined);
  const { ad, records } = await n.deliver([d]);
  const view = n.make('NativeBanner');
  view.visible = true;
  const script = view.getComponent(NQ_NativeBanner)!;
  const info = new NativeBannerInfo();
  // Location 4 is what the refresh test later expects in the hide and show calls.
  info.init(4, options.info ?? {});
  const show = async (r: NativeAdData = records[0]!, settle = true) => {
    // This call keeps the record and hides both panels. The view's update fills and shows them on
    // a following frame, so nothing can be checked before the wait below.
    script.init(options.withHost === false ? null : ad, r, info, FACES[host], options.handle);
    await n.wait();
    // Drawing the record restarts the tap guard, so this wait has to come after the frame that
    // draws, not before it.
    if (settle) await n.wait(AD_TAP_GUARD_MS);
  };
  await show();
  return { n, view, script, ad, info, record: records[0]!, show };
}

const text = (view: Node, path: string) => at<Text>(view, path).text;
/**
 * Reads each node's own flag; a child can be marked visible while the panel around it is hidden.
 */
const visible = (view: Node, ...paths: string[]) => paths.map((p) => at(view, p).visible);

describe('native banner strip', () => {
  // host, record, title, button label, strip icon, Huawei picture shown
  it.each<[NativeHost, Partial<NativeAdData>, string, string, string, string]>([
    ['oppo', ALL_PICTURES, '恐龙乐园', '立即试玩', OPPO_ICON, ''],
    ['vivo', ALL_PICTURES, '恐龙乐园', '立即试玩', ICON, ''],
    ['huawei', ALL_PICTURES, '恐龙乐园', '立即试玩', '', BIG],
    [
      'oppo',
      { title: '一个非常非常长的恐龙游戏名字', clickBtnTxt: '', icon: ICON },
      '一个非常非常长的恐龙游戏名字',
      '查看详情',
      '',
      '',
    ],
    ['vivo', { clickBtnTxt: undefined, title: undefined }, '', '查看详情', '', ''],
    ['huawei', { clickBtnTxt: '', icon: ICON }, '恐龙乐园', '查看详情', '', ''],
  ])('on %s with %j', async (host, fields, title, label, icon, huaweiPicture) => {
    const { n, view } = await banner(host, record(fields));
    expect(visible(view, 'Panel', 'Panel_Statement')).toEqual([true, false]);
    expect(text(view, 'Panel/text_box/TitleLabel')).toBe(title);
    expect(at<Button>(view, 'Panel/Btn_Download').label).toBe(label);
    expect(at<Image>(view, 'Panel/Icon').skin).toBe(icon);
    // The large frame follows the picture, not the host. The last row runs on Huawei with an icon
    // but no large picture, so the frame and its mark stay hidden and the ordinary ad mark stays.
    const huawei = huaweiPicture !== '';
    expect(visible(view, 'Panel/HuaweiIcon', 'Panel/Hw_Mark', 'Panel/admask')).toEqual([
      huawei,
      huawei,
      !huawei,
    ]);
    if (huawei) {
      expect(at<Image>(view, 'Panel/HuaweiIcon').skin).toBe(huaweiPicture);
      expect(text(view, 'Panel/HuaweiIcon/source')).toBe('恐龙工作室');
    }
    // The strip is on screen with the ad's texts: one show report.
    expect(n.reports()).toEqual(['show:banner-1']);
  });

  it.each(['oppo', 'vivo', 'huawei'] as const)(
    'on %s a tap on the strip or its button is one click, and the view hides',
    async (host) => {
      const { n, view } = await banner(host, record(ALL_PICTURES));
      tap(at(view, 'Panel/background'));
      expect(view.visible).toBe(false);
      // The click hid the view at once and dropped its record. The panels themselves go off in the
      // next update, which finds no record, so the check needs this wait.
      await n.wait();
      expect(visible(view, 'Panel', 'Panel_Statement')).toEqual([false, false]);
      expect(n.reports()).toEqual(['show:banner-1', 'click:banner-1']);
    },
  );

  it.each(['Panel/background', 'Panel/Btn_CloseImg/Btn_Close'])(
    'a tap on %s pressed as another ad comes up in the strip does nothing; one half a second later acts',
    async (path) => {
      const { n, view, show } = await banner('oppo', record(ALL_PICTURES));
      const next = { ...record(ALL_PICTURES), adId: 'banner-2' };
      // Leaving out the settling time puts the first tap inside the guard period of the new ad.
      await show(next, false);
      tap(at(view, path));
      // The reports and the visibility are read before the second tap, because that tap hides the
      // view.
      const early = [n.reports(), view.visible];
      await n.wait(AD_TAP_GUARD_MS);
      tap(at(view, path));
      // After the guard both controls hide the view, but only the background adds a click, and it
      // names banner-2, the ad now on screen. The close button leaves the reports as they were.
      const late = path.endsWith('background')
        ? ['show:banner-1', 'show:banner-2', 'click:banner-2']
        : early[0];
      expect([early, [n.reports(), view.visible]]).toEqual([
        [['show:banner-1', 'show:banner-2'], true],
        [late, false],
      ]);
    },
  );

  it.each(['oppo', 'vivo', 'huawei'] as const)(
    "on %s the show and the click each send one native-banner analytics event naming the ad's id",
    async (host) => {
      const events = vi.spyOn(XolmetAnalytics, 'EventAdWithObj');
      onTestFinished(() => events.mockRestore());
      const { n, view, show } = await banner(host, record(ALL_PICTURES));
      // The same record object comes back with its show mark set, so neither a report nor an
      // analytics event is sent for it.
      await show();
      tap(at(view, 'Panel/Btn_CloseImg/Btn_Close'));
      // The close hid the view but kept the record unclicked. Made visible and filled again, it
      // can still send its one click event.
      view.visible = true;
      await show();
      tap(at(view, 'Panel/Btn_Download'));
      const sent = events.mock.calls.map(([type, status, p]) => [type, status, p?.adId]);
      // native banner 5; show 3, click 5
      expect(sent).toEqual([
        [5, 3, 'banner-1'],
        [5, 5, 'banner-1'],
      ]);
      expect(n.reports()).toEqual(['show:banner-1', 'click:banner-1']);
    },
  );

  it('the close button only closes: no report, the close time stamped, the close told to the agent', async () => {
    let closes = 0;
    const { n, view } = await banner('oppo', record(ALL_PICTURES), { handle: { closed: () => closes++ } });
    // Moving the clock on first means the close time must be at least 5000, so an unset stamp of 0
    // could not pass.
    n.rig.rt.step(5000, 20);
    tap(at(view, 'Panel/Btn_CloseImg/Btn_Close'));
    expect(view.visible).toBe(false);
    expect(n.reports()).toEqual(['show:banner-1']);
    expect(closes).toBe(1);
    expect(n.rig.facade.hideBannerTime).toBeGreaterThanOrEqual(5000);
  });

  it('on Huawei the close picture around a smaller close button closes too, never clicks', async () => {
    const { n, view } = await banner('huawei', record(ALL_PICTURES), {
      server: { banner_close_but_size: 90, banner_close_but_range: 44 },
    });
    const holder = at(view, 'Panel/Btn_CloseImg');
    const button = at(holder, 'Btn_Close');
    expect([holder.width, button.width]).toEqual([90, 44]);
    // The 44 button is centred in the 90 picture, so it starts (90 - 44) / 2 = 23 in from the
    // edge. A point at 4, 4 therefore hits the picture and not the button.
    const corner = holder.localToGlobal({ x: 4, y: 4 });
    expect(tapAt(corner.x, corner.y)).toBe(holder);
    expect(view.visible).toBe(false);
    expect(n.reports()).toEqual(['show:banner-1']);
  });

  it('on Huawei with native_panel_click false only the picture is a tap area of the ad', async () => {
    const { n, view } = await banner('huawei', record(ALL_PICTURES), {
      server: { native_panel_click: false },
    });
    const strip = at(view, 'Panel');
    // A point near the strip's top edge, on the background but off the picture. With this setting
    // the background has no click listener, so the tap gives no report.
    const edge = strip.localToGlobal({ x: strip.width / 2, y: 6 });
    tapAt(edge.x, edge.y);
    expect(n.reports()).toEqual(['show:banner-1']);
    tap(at(view, 'Panel/HuaweiIcon'));
    expect(n.reports()).toEqual(['show:banner-1', 'click:banner-1']);
  });

  it('a record shown again is not reported again, on every host; a click on it after one reports nothing', async () => {
    for (const host of ['vivo', 'huawei'] as const) {
      const { n, view, show } = await banner(host, record(ALL_PICTURES));
      tap(at(view, 'Panel/Btn_Download'));
      // The first click hid the view and cleared its record but left both marks on the object.
      // Showing that object again lets the second tap hide the view without a further report.
      view.visible = true;
      await show();
      // This stage event must not lead to a second show report either.
      n.rig.stage.event('NQ_HuaWeiOnShow');
      await n.wait();
      tap(at(view, 'Panel/Btn_Download'));
      expect(view.visible).toBe(false);
      expect(n.reports()).toEqual(['show:banner-1', 'click:banner-1']);
    }
  });

  it('hears no stage click event', async () => {
    const { n } = await banner('oppo', record(ALL_PICTURES));
    n.rig.stage.event('NQ_NativeAdClick');
    expect(n.reports()).toEqual(['show:banner-1']);
  });

  it('with banner_click_refresh a click asks the ad manager for a fresh banner instead of hiding (not on Huawei)', async () => {
    const agent = new RecordingAgent();
    const { n, view } = await banner('oppo', record(ALL_PICTURES), {
      server: { banner_click_refresh: true },
      agent,
    });
    tap(at(view, 'Panel/background'));
    // The view leaves its own visibility alone in this branch; taking the banner down is left to
    // the agent, which here is the recording one.
    expect(view.visible).toBe(true);
    // The order counts: the old banner is hidden before the fresh one is asked for, both with the
    // location from the settings.
    expect(agent.calls.filter(([name]) => name.endsWith('Banner'))).toEqual([
      ['HideBanner', 4],
      ['ShowBanner', 4, { isRefresh: true }],
    ]);
    expect(n.reports()).toEqual(['show:banner-1', 'click:banner-1']);
  });

  it('a placeholder without a host object reports nothing and a tap on it changes nothing', async () => {
    const { n, view } = await banner('vivo', record(ALL_PICTURES), { withHost: false });
    // Without a host object the click returns before it clears the record or hides the view, so
    // the strip stays up.
    tap(at(view, 'Panel/background'));
    await n.wait();
    expect([view.visible, at(view, 'Panel').visible]).toEqual([true, true]);
    expect(n.reports()).toEqual([]);
  });

  it.each([
    [100, 140],
    [500, 400],
    [160, 160],
  ])('banner_show_height %i gives a strip %i high along the bottom, centred', async (asked, h) => {
    const { n, view } = await banner('oppo', record(ALL_PICTURES), { info: { banner_show_height: asked } });
    const stage = n.rig.stage;
    const k = view.scaleX;
    expect([view.height, at(view, 'Panel').height]).toEqual([h, h]);
    // The height is in the view's own units and has to be multiplied by the view's scale to
    // compare with the stage. Asking for 100 is raised to 140, 500 is lowered to 400, and 160
    // passes unchanged.
    expect(view.y + h * k).toBeCloseTo(stage.height);
    expect(view.x + (at(view, 'Panel').width * k) / 2).toBeCloseTo(stage.width / 2);
  });

  it('align_type top puts the strip at the top edge', async () => {
    const { view } = await banner('vivo', record(ALL_PICTURES), { info: { align_type: 'top' } });
    // Both the view and its panel are anchored to the top, with the bottom anchor cleared; a
    // bottom anchor left on either could pull the strip away from the edge.
    expect([view.y, at(view, 'Panel').y]).toEqual([0, 0]);
  });
});

describe('native banner card', () => {
  // style, width, picture, card shown, its size, labels shown, show reported
  it.each<[number, number, Partial<NativeAdData>, boolean, [number, number], boolean, boolean]>([
    [-1, -1, ALL_PICTURES, true, [CARD_WIDTH, CARD_HEIGHT], true, true],
    [1, 600, ALL_PICTURES, true, [600, CARD_HEIGHT], false, true],
    [0, 600, ALL_PICTURES, true, [CARD_WIDTH, CARD_HEIGHT], false, true],
    [2, 700, ALL_PICTURES, true, [700, CARD_HEIGHT], true, true],
    // A picture style without the ad's large picture shows nothing, and nothing is reported.
    [1, -1, { icon: ICON }, false, [CARD_WIDTH, CARD_HEIGHT], false, false],
    // The default card without any picture only shows the template's art: no show of the ad.
    [-1, -1, {}, true, [CARD_WIDTH, CARD_HEIGHT], true, false],
  ])('style %i width %i with %j', async (style, width, fields, shown, size, labels, reported) => {
    // Styles 1 and 2 take the given width, while 0 and -1 keep the default: 600 with style 0 still
    // gives 821.4. No height is given, so it stays 589 throughout.
    const { n, view } = await banner('vivo', record(fields), {
      info: { show_st_banner: true, st_banner_style: style, st_banner_width: width },
    });
    const card = at(view, 'Panel_Statement');
    expect(visible(view, 'Panel', 'Panel_Statement')).toEqual([false, shown]);
    expect([card.width, card.height]).toEqual(size);
    // Styles 0 and 1 are picture only and hide both texts; -1 and 2 keep them.
    expect(visible(view, 'Panel_Statement/TitleLabel', 'Panel_Statement/DesLabel')).toEqual([labels, labels]);
    expect(at(view, 'Panel_Statement/Btn_Download').visible).toBe(false);
    if (style === 0 || style === 1) {
      const pic = at(view, 'Panel_Statement/adImage');
      // The picture is anchored to both the top and the bottom edge of the card, so it fills the
      // full 589.
      expect([pic.y, pic.height]).toEqual([0, size[1]]);
    }
    // A show needs a visible card with a picture of the ad in it. The last row has the card on
    // screen but no picture, so it reports nothing.
    expect(n.reports()).toEqual(reported ? ['show:banner-1'] : []);
  });

  it('a default card without the ad’s picture takes no click either', async () => {
    const { n, view } = await banner('vivo', record(), { info: { show_st_banner: true } });
    // The card is on screen but does not count as showing the ad, so the click stops before it
    // could report, clear the record or hide the view.
    tap(at(view, 'Panel_Statement/background'));
    expect(view.visible).toBe(true);
    expect(n.reports()).toEqual([]);
  });

  it('sits centred on the bottom edge at its scale, and its background takes the ad taps', async () => {
    const { n, view } = await banner('oppo', record(ALL_PICTURES), {
      info: { show_st_banner: true, st_banner_scale: 0.8, st_banner_bottom: 20 },
    });
    const card = at(view, 'Panel_Statement');
    // The card is scaled inside a view that is scaled already, so its size on the stage takes the
    // product of both.
    const k = view.scaleX * 0.8;
    const box = card.localToGlobal({ x: 0, y: 0 });
    expect(box.x + (CARD_WIDTH * k) / 2).toBeCloseTo(n.rig.stage.width / 2);
    // The bottom distance of 20 is measured in the view's units. It is multiplied by the view's
    // scale alone, not by the card's 0.8.
    expect(box.y + CARD_HEIGHT * k).toBeCloseTo(n.rig.stage.height - 20 * view.scaleY);
    tap(at(view, 'Panel_Statement/background'));
    expect(n.reports()).toEqual(['show:banner-1', 'click:banner-1']);
  });
});

describe('native view scale', () => {
  it.each([
    [1920, 1080, 0.7],
    [2340, 1080, (2340 / 1920) * 0.7],
    [1080, 1920, 1],
    [720, 1280, 2 / 3],
    [0, 0, 1],
  ])('a %i x %i stage gives %f', (width, height, ratio) => {
    // Landscape sizes are measured against a width of 1920 and reduced by 0.7, so 2340 gives about
    // 0.853. Portrait 720 x 1280 gives 2/3, and a stage without a size falls back to 1.
    expect(viewRatio({ width, height })).toBeCloseTo(ratio);
  });

  it('the strip height is kept within 140 .. 400', () => {
    const info = new NativeBannerInfo();
    // NaN would pass through the minimum and maximum as NaN, so the height falls back to 160
    // before the limits are applied.
    info.banner_show_height = Number.NaN;
    expect(stripHeight(info)).toBe(160);
  });
});
