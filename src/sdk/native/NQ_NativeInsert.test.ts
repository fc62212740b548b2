/*
 * Drives the native interstitial through frames and simulated taps, checking what is visible and
 * what reaches the ad's report log. The `insert` helper does the common path: start a host with
 * its server config, deliver a record, make the view, call `init`, wait for the frame that draws,
 * then wait out the tap guard. Server config has to be given before the view is made, because the
 * view reads much of it once on waking. Tests that need two records, a running video or a tap
 * inside the guard time build the view themselves or switch the last wait off.
 */
import { describe, expect, it } from 'vitest';
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import type { Text } from '../../engine/display/Text';
import { centreOf, tap, tapAt } from '../../engine/display/testing';
import { AD_TAP_GUARD_MS } from '../ads/AdTapGuard';
import { VideoScreen } from '../ads/VideoScreen';
import { useSdk } from '../core/testing';
import type { ServerConfigRecord } from '../core/PlatformTool';
import type { NativeAdData } from './NativeAdData';
import { NQ_NativeInsert, PICTURE_ALONE, PICTURE_WITH_DESC } from './NQ_NativeInsert';
import { viewRatio } from './nativeSupport';
import { at, BIG, ICON, OPPO_ICON, startNative, type NativeHost } from './testing';

const sdk = useSdk();

/**
 * Has no picture by default, so a test that expects a reported show must pass one. `fields` is
 * spread last and wins even with an empty value: `desc: ''` really removes the description.
 */
const record = (fields: Partial<NativeAdData> = {}): NativeAdData => ({
  adId: 'insert-1',
  title: '恐龙乐园',
  desc: '一起来玩恐龙吧',
  clickBtnTxt: '立即下载',
  source: '恐龙工作室',
  ...fields,
});

/**
 * The interstitial view filled with one delivered record; it shows itself on the next frame, and is left
 * up past its first moment, when it takes no tap (the player sees it before tapping it).
 */
async function insert(host: NativeHost, d: NativeAdData, server: ServerConfigRecord = {}, settle = true) {
  const n = startNative(sdk, host, server);
  const { ad, records } = await n.deliver([d]);
  const view = n.make('NativeInsert');
  const script = view.getComponent(NQ_NativeInsert)!;
  await n.wait();
  // A frame has already run without a record, so this proves the view hides itself until `init`
  // and does not flash the template's card.
  expect(at(view, 'Panel').visible).toBe(false);
  let clicks = 0;
  // Puts a counter in place of the host tool's daily click count, so the tests can tell a counted
  // click from a reported one.
  Object.assign(n.rig.facade.cur_tool!, { countNativeInserClick: () => clicks++ });
  script.init(ad, records[0]!);
  await n.wait();
  if (settle) await n.wait(AD_TAP_GUARD_MS);
  // `record` is the delivered object itself, the one on which the view marks the show as reported.
  // `clicks` is a function, so that it reads the count at the time of the check.
  return { n, view, script, ad, record: records[0]!, clicks: () => clicks };
}

const visible = (view: Node, ...paths: string[]) => paths.map((p) => at(view, p).visible);

describe('native interstitial', () => {
  // host, record, [picture, icon] visible, picture height, icon picture, button label, show reported
  it.each<[NativeHost, Partial<NativeAdData>, [boolean, boolean], number | null, string, string, boolean]>([
    [
      'oppo',
      { imgUrlList: [BIG], iconUrlList: [OPPO_ICON] },
      [true, false],
      PICTURE_WITH_DESC,
      '',
      '立即下载',
      true,
    ],
    ['vivo', { imgUrlList: [BIG], desc: '' }, [true, false], PICTURE_ALONE, '', '立即下载', true],
    [
      'oppo',
      { iconUrlList: [OPPO_ICON], icon: ICON, clickBtnTxt: '' },
      [false, true],
      null,
      OPPO_ICON,
      '查看详情',
      true,
    ],
    ['vivo', { icon: ICON }, [false, true], null, ICON, '立即下载', true],
    // Huawei draws no icon here; without a large picture only the template's art shows.
    [
      'huawei',
      { icon: ICON },
      [false, true],
      null,
      'res/common/Textures/NativeAd/icon_default.png',
      '立即下载',
      false,
    ],
    [
      'vivo',
      { imgUrlList: ['ftp://cdn.example.com/a.jpg'] },
      [false, true],
      null,
      'res/common/Textures/NativeAd/icon_default.png',
      '立即下载',
      false,
    ],
  ])('on %s with %j', async (host, fields, layout, picH, icon, label, reported) => {
    const { n, view } = await insert(host, record(fields));
    expect(visible(view, 'Mask', 'Panel')).toEqual([true, true]);
    expect(at<Text>(view, 'Panel/TitleLabel').text).toBe('恐龙乐园');
    expect(at<Text>(view, 'Panel/source').text).toBe('恐龙工作室');
    expect(at<Button>(view, 'Panel/Btn_Download').label).toBe(label);
    expect(visible(view, 'Panel/Img', 'Panel/Icon')).toEqual(layout);
    // A null height marks the rows laid out with an icon. With a large picture the height depends
    // on the description: 550 with one, 625 when `desc` is empty.
    if (picH !== null)
      expect([at<Image>(view, 'Panel/Img').skin, at(view, 'Panel/Img').height]).toEqual([BIG, picH]);
    else expect(at<Image>(view, 'Panel/Icon').skin).toBe(icon);
    // The two unreported rows end with no usable picture: Huawei ignores `icon`, and the ftp
    // address is turned down. The card still comes up with the template's icon, but that does not
    // count as showing the ad.
    expect(n.reports()).toEqual(reported ? ['show:insert-1'] : []);
  });

  it.each([
    ['Panel/Btn_Install', {}],
    ['Panel/Btn_Download', {}],
    ['Panel/Btn_Install', { native_intersititial_click_range: 2 }],
  ] as const)('a tap on %s (%j) reports one click, counts it and hides the view', async (path, server) => {
    const { n, view, clicks } = await insert('oppo', record({ imgUrlList: [BIG] }), server);
    // No wait is needed after the tap: the handler sends the report, hides the view and counts the
    // click in the same call. The third row shows that range 2 leaves the install button working.
    tap(at(view, path));
    expect(visible(view, 'Mask', 'Panel')).toEqual([false, false]);
    // Hiding the two children is not enough: the root must stop taking touches too, or it would
    // keep them from the game beneath.
    expect(view.mouseEnabled).toBe(false);
    expect(n.reports()).toEqual(['show:insert-1', 'click:insert-1']);
    expect(clicks()).toBe(1);
    // Hidden, it stays hidden until the next ad; nothing more is reported.
    await n.wait(200);
    expect(at(view, 'Panel').visible).toBe(false);
    expect(n.reports()).toHaveLength(2);
  });

  it('with native_intersititial_click_range 2 a tap on the download button does nothing', async () => {
    const { n, view, clicks } = await insert('vivo', record({ imgUrlList: [BIG] }), {
      native_intersititial_click_range: 2,
    });
    // The handler leaves before the click report, and the hiding and counting come after that
    // report, so the card stays up as well.
    tap(at(view, 'Panel/Btn_Download'));
    expect(at(view, 'Panel').visible).toBe(true);
    expect([n.reports(), clicks()]).toEqual([['show:insert-1'], 0]);
  });

  it('the close control, over its whole picture, only hides the view', async () => {
    const { n, view, clicks } = await insert('huawei', record({ imgUrlList: [BIG] }), {
      intersititia_close_but_size: 96,
      intersititia_close_but_range: 48,
    });
    // Only Huawei resizes the close control from the server config. The outer picture takes the 96
    // and the button inside it the 48.
    const holder = at(view, 'Panel/Close_Img');
    expect([holder.width, at(holder, 'Btn_HideInstall').width]).toEqual([96, 48]);
    // The 48 button centred in the 96 holder covers 24 to 72 on each axis, so (5, 5) falls on the
    // holder alone. This proves the outer picture has its own click listener.
    const corner = holder.localToGlobal({ x: 5, y: 5 });
    expect(tapAt(corner.x, corner.y)).toBe(holder);
    expect(visible(view, 'Mask', 'Panel')).toEqual([false, false]);
    expect([n.reports(), clicks()]).toEqual([['show:insert-1'], 0]);
  });

  it('without the ad’s picture its buttons report nothing, and its close still closes', async () => {
    const { n, view, clicks } = await insert('vivo', record());
    tap(at(view, 'Panel/Btn_Install'));
    tap(at(view, 'Panel/Btn_Download'));
    // Both buttons stop at the check that an ad picture was drawn. That check also comes before
    // hiding, which is why the panel is still up.
    expect([n.reports(), clicks(), at(view, 'Panel').visible]).toEqual([[], 0, true]);
    tap(at(view, 'Panel/Close_Img/Btn_HideInstall'));
    expect(at(view, 'Panel').visible).toBe(false);
  });

  it.each(['Panel/Btn_Install', 'Panel/Close_Img/Btn_HideInstall'])(
    'a tap on %s pressed as the view comes up does nothing; one pressed half a second later acts',
    async (path) => {
      const { n, view } = await insert('oppo', record({ imgUrlList: [BIG] }), {}, false);
      tap(at(view, path));
      // Pressed just before the half second is over and released after it: still the early tap.
      await n.wait(AD_TAP_GUARD_MS - 150);
      const p = centreOf(at(view, path));
      n.rig.stage.handlePointer('down', p.x, p.y);
      await n.wait(200);
      n.rig.stage.handlePointer('up', p.x, p.y);
      // Taken before the last tap, which changes both the reports and the visibility.
      const early = [n.reports(), at(view, 'Panel').visible];
      tap(at(view, path));
      // The close control acts too once the guard is over, but adds no click report, so the two
      // paths differ only here.
      const clicked = path.endsWith('Btn_Install') ? ['show:insert-1', 'click:insert-1'] : ['show:insert-1'];
      expect([early, [n.reports(), at(view, 'Panel').visible]]).toEqual([
        [['show:insert-1'], true],
        [clicked, false],
      ]);
    },
  );

  it('a tap beside the card is swallowed by the dim layer and reports nothing', async () => {
    const { n } = await insert('oppo', record({ imgUrlList: [BIG] }));
    // This point lies outside the centred card, on the mask, for which the view registers no click
    // listener.
    tapAt(20, 20);
    expect(n.reports()).toEqual(['show:insert-1']);
  });

  it('on Huawei reports the show once per record: coming back to the foreground adds none', async () => {
    const { n, view, script, record: r } = await insert('huawei', record({ imgUrlList: [BIG] }));
    n.rig.stage.event('NQ_HuaWeiOnShow');
    // Hands the same record in again. The mark that its show was reported lives on the record, not
    // on the view, so it survives a second `init`.
    script.init(script._nativeAd, r);
    await n.wait();
    expect(at(view, 'Panel').visible).toBe(true);
    expect(n.reports()).toEqual(['show:insert-1']);
  });

  it('on Huawei with native_panel_click false the picture is the tap area and the download button is gone', async () => {
    const { n, view } = await insert('huawei', record({ imgUrlList: [BIG] }), { native_panel_click: false });
    expect(at(view, 'Panel/Btn_Download').visible).toBe(false);
    // The picture listens for taps only under this setting, and its tap takes the same path as the
    // install button's.
    tap(at(view, 'Panel/Img'));
    expect(n.reports()).toEqual(['show:insert-1', 'click:insert-1']);
  });

  it('the second of two inits before a frame is the one drawn and reported', async () => {
    const n = startNative(sdk, 'vivo');
    const { ad, records } = await n.deliver([
      record({ imgUrlList: [BIG] }),
      record({ adId: 'insert-2', imgUrlList: [ICON] }),
    ]);
    const view = n.make('NativeInsert');
    const script = view.getComponent(NQ_NativeInsert)!;
    script.init(ad, records[0]!);
    // `init` only stores the record and the frame does the drawing, so the second call replaces
    // the first before anything is shown or reported.
    script.init(ad, records[1]!);
    await n.wait();
    // The second record carries the icon's address in its large picture list, which makes the two
    // records distinguishable by the skin.
    expect(at<Image>(view, 'Panel/Img').skin).toBe(ICON);
    expect(n.reports()).toEqual(['show:insert-2']);
  });

  it('never stands with a rewarded video: one drawn while a video is asked for is dropped unshown, one up closes', async () => {
    const n = startNative(sdk, 'vivo');
    const { ad, records } = await n.deliver([record({ imgUrlList: [BIG] })]);
    const view = n.make('NativeInsert');
    const script = view.getComponent(NQ_NativeInsert)!;
    const slot = {};
    // `slot` is just an object that identifies one video request; the later calls must pass the
    // same one.
    VideoScreen.setWaiting(slot, true);
    script.init(ad, records[0]!);
    // On this frame the view clears its dirty flag without drawing. The ad is thus dropped, not
    // postponed, and the next check relies on it.
    await n.wait();
    expect([at(view, 'Panel').visible, n.reports()]).toEqual([false, []]);
    // The video's answer does not bring the dropped ad back.
    VideoScreen.setWaiting(slot, false);
    await n.wait();
    expect(at(view, 'Panel').visible).toBe(false);
    // The dropped record can still be shown by a new `init`, and its show is reported then, since
    // the first attempt never marked it.
    script.init(ad, records[0]!);
    await n.wait();
    expect(at(view, 'Panel').visible).toBe(true);
    // A video that outlived its request comes up over it.
    VideoScreen.setUp(slot, true);
    // The view looks at the video state only in its frame update, so it closes on the next frame
    // and not inside `setUp`.
    await n.wait();
    expect([at(view, 'Panel').visible, n.reports()]).toEqual([false, ['show:insert-1']]);
    // The video state is shared by whatever reads `VideoScreen`, so it is cleared here and not
    // left to the next test.
    VideoScreen.reset();
  });

  it('scales its card by the stage and dims the whole stage', async () => {
    const { n, view } = await insert('oppo', record({ imgUrlList: [BIG] }));
    const stage = n.rig.stage;
    const card = at(view, 'Panel');
    expect(card.scaleX).toBeCloseTo(viewRatio(stage));
    // Going through global coordinates takes the card's scale into account: the card must stay
    // centred after scaling, not just before it.
    const centre = card.localToGlobal({ x: card.width / 2, y: card.height / 2 });
    expect([centre.x, centre.y]).toEqual([stage.width / 2, stage.height / 2]);
    const mask = at(view, 'Mask');
    expect([mask.width, mask.height]).toEqual([stage.width, stage.height]);
  });
});
