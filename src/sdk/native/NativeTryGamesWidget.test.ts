/*
 * Drives the rotating try-game icon and the list behind it through the SDK's own manager, on a
 * host picked per test. A shared builder opens the widget, delivers the ads one at a time and adds
 * them to the list; the tests then advance the clock, tap parts of the icon, and compare its
 * picture, its visibility and the reports collected by the host. Time matters throughout: steps
 * and wobbles happen only while a test waits. The last group also checks the list's own rules on
 * repeats, size and empty input.
 */
import { describe, expect, it } from 'vitest';
import type { Image } from '../../engine/display/Image';
import { tap } from '../../engine/display/testing';
import { Prefab } from '../../engine/ui/Prefab';
import { RecordingAgent } from '../ads/testing';
import { useSdk } from '../core/testing';
import type { ServerConfigRecord } from '../core/PlatformTool';
import type { NativeAdData } from './NativeAdData';
import { NativeTryGameNode } from './NativeTryGameNode';
import { at, NATIVE_PREFABS, startNative, type NativeHost } from './testing';
import { addTryGameEntry, TRY_GAME_LIMIT } from './TryGameEntry';

const sdk = useSdk();

/**
 * The three addresses differ, so the drawn skin tells which field the picture came from.
 */
const pictures = (k: number) => ({
  icon: `https://cdn.example.com/try/${k}/icon.png`,
  iconUrlList: [`https://cdn.example.com/try/${k}/oppo.png`],
  imgUrlList: [`https://cdn.example.com/try/${k}/big.jpg`],
});
/**
 * `fields` is spread last, so a test can blank or replace a picture that `pictures` filled in.
 */
const ad = (k: number, fields: Partial<NativeAdData> = {}): NativeAdData => ({
  adId: `try-${k}`,
  title: `试玩${k}`,
  ...pictures(k),
  ...fields,
});

/**
 * The widget as the ad manager makes it (the facade's gate open), then these try-game ads loaded and
 * added the way the agents add them.
 */
async function widget(host: NativeHost, ads: NativeAdData[], options: { server?: ServerConfigRecord } = {}) {
  const agent = new RecordingAgent();
  const n = startNative(sdk, host, { native_icon_refresh_time: 15, ...options.server }, () => agent);
  const u = n.rig.facade;
  Object.assign(u, { isShowNativeTryGamesWidget: () => true });
  n.rig.other.setPrefab('nativeTryGamesWidget', new Prefab(NATIVE_PREFABS.NativeTryGamesWidget()));
  n.manager.showNativeTryGameWidget({ top: 200, right: 40 });
  const node = u._nativeTryGamesNode!;
  const icon = at(node, 'TryGamesNode');
  // Ads arrive one after another, each under its own unit id, so the first is already on screen
  // when the second joins the list.
  for (const [i, d] of ads.entries()) {
    const { ad: loaded, records } = await n.deliver([d], `try-unit-${i}`);
    addTryGameEntry(loaded, records);
  }
  // Reads the skin at call time, so one function serves before and after a step.
  const picture = () => at<Image>(icon, 'bg/icon').skin;
  return { n, u, agent, node, icon, picture };
}

const shows = (reports: string[]) => reports.filter((r) => r.startsWith('show:'));

describe('native try-game icon', () => {
  it('stays hidden when the facade does not allow it, or while no ad is loaded', async () => {
    const off = await widget('oppo', []);
    // The gate closes after the widget exists but before the ad arrives, so the ad is in the list
    // and the icon still must not appear.
    Object.assign(off.u, { isShowNativeTryGamesWidget: () => false });
    const { ad: loaded, records } = await off.n.deliver([ad(1)], 'late');
    addTryGameEntry(loaded, records);
    expect(off.icon.visible).toBe(false);
    expect(off.n.reports()).toEqual([]);
    const empty = await widget('vivo', []);
    expect(empty.icon.visible).toBe(false);
    expect(empty.agent.names()).toContain('showNativeTryGameWidget');
    expect(sdk.log.texts()).toContain('res的长度不合法！');
  });

  // The last row shows that on OPPO a refused list picture falls through to the large one; the
  // plain `icon` is not tried in between.
  it.each<[NativeHost, Partial<NativeAdData>, string]>([
    ['oppo', {}, pictures(1).iconUrlList[0]!],
    ['vivo', {}, pictures(1).icon],
    ['huawei', {}, pictures(1).imgUrlList[0]!],
    ['vivo', { icon: '' }, pictures(1).imgUrlList[0]!],
    ['oppo', { iconUrlList: ['javascript:x()'] }, pictures(1).imgUrlList[0]!],
  ])('on %s with %j shows %s and reports its show', async (host, fields, shown) => {
    const { n, icon, picture } = await widget(host, [ad(1, fields)]);
    expect(icon.visible).toBe(true);
    expect(picture()).toBe(shown);
    expect(n.reports()).toEqual(['show:try-1']);
  });

  it('steps through the ads every native_icon_refresh_time seconds, reporting each show once', async () => {
    const { n, picture } = await widget('vivo', [ad(1), ad(2)], { server: { native_icon_refresh_time: 4 } });
    const seen = [picture()];
    for (let i = 0; i < 5; i++) {
      await n.wait(4000);
      seen.push(picture());
    }
    const [a, b] = [pictures(1).icon, pictures(2).icon];
    // The second ad arrived while the icon already showed the first; it comes up in turn.
    expect(seen).toEqual([a, b, a, b, a, b]);
    // Six pictures but two shows: the mark `reportShow` writes on a record stops its second and
    // third turns from reporting.
    expect(shows(n.reports())).toEqual(['show:try-1', 'show:try-2']);
  });

  it('a tap is one click on the ad on screen and asks for fresh ads', async () => {
    const { n, u, icon } = await widget('oppo', [ad(1)]);
    // Cleared first, so the true value below can only come from the taps.
    u.nativeNeedChange = false;
    tap(at(icon, 'btn'));
    tap(at(icon, 'btn'));
    // Clicks carry no once-only mark as shows do, so two taps give two reports.
    expect(n.reports()).toEqual(['show:try-1', 'click:try-1', 'click:try-1']);
    expect(u.nativeNeedChange).toBe(true);
    expect(icon.visible).toBe(true);
  });

  it('a tap on an ad without a picture is no click', async () => {
    const { n, icon } = await widget('vivo', [ad(1, { icon: '', imgUrlList: [] })]);
    // Without a picture `jump` leaves `shown` null, and `onTap` returns before reporting anything.
    tap(at(icon, 'btn'));
    expect(n.reports()).toEqual([]);
  });

  it('the close button hides the icon for good: later steps and new ads neither show it nor report', async () => {
    const { n, icon } = await widget('huawei', [ad(1)], { server: { native_icon_refresh_time: 3 } });
    tap(at(icon, 'btnClose'));
    expect(icon.visible).toBe(false);
    const { ad: more, records } = await n.deliver([ad(2)], 'late');
    addTryGameEntry(more, records);
    // Long enough for three steps of 3 s, had the timer survived the close.
    await n.wait(10_000);
    expect(icon.visible).toBe(false);
    expect(n.reports()).toEqual(['show:try-1']);
  });

  it.each([
    [2, [true, false, false]],
    [2.5, [true, false, true]],
  ] as const)('a step of %f s wobbles once, and twice above 2 s', async (seconds, turning) => {
    const { n, icon } = await widget('oppo', [ad(1)], { server: { native_icon_refresh_time: seconds } });
    const bg = at(icon, 'bg');
    /** Whether the frame turns at any frame of the next `ms`. */
    const turns = async (ms: number) => {
      let turned = false;
      for (let t = 0; t < ms; t += 20) {
        await n.wait(20);
        // The loop runs its full span even after a turn is seen; leaving early would shift the
        // windows that follow.
        turned ||= Math.abs(bg.rotation) > 0.1;
      }
      return turned;
    };
    // Waits for a fresh step, by when earlier wobbles are over. A wobble is 11 swings of 40 ms,
    // about 440 ms. The windows then cover roughly 0-300, 500-900 and 1000-1400 ms after the step.
    // At 2.5 s the second wobble starts at (2.5 - 1.5) * 1000 = 1000 ms, inside the third window;
    // at 2 s none is scheduled.
    await n.wait(seconds * 1000);
    // Just after a step, halfway to the next, and 1 s after the step.
    const windows = [
      await turns(300),
      (await n.wait(200), await turns(400)),
      (await n.wait(100), await turns(400)),
    ];
    expect(windows).toEqual(turning);
    // The frame turns about its own centre, where the picture stays.
    expect([bg.pivotX, bg.pivotY, bg.x, bg.y]).toEqual([94, 94, 94, 94]);
  });

  it('ends its steps when the widget is destroyed', async () => {
    const { n, node, icon } = await widget('oppo', [ad(1), ad(2)], {
      server: { native_icon_refresh_time: 2 },
    });
    const script = icon.getComponent(NativeTryGameNode)!;
    n.manager.hideNativeTryGameWidget();
    expect(node.destroyed).toBe(true);
    await n.wait(10_000);
    // Five more steps over two ads would have ended on index 1, so 0 shows that the timer stopped.
    expect(script._index).toBe(0);
    expect(n.reports()).toEqual(['show:try-1']);
  });
});

describe('the try-game list', () => {
  it('takes each ad once and keeps only the newest ones past its limit', async () => {
    const n = startNative(sdk, 'vivo');
    const u = n.rig.facade;
    // Only the host object is used here; ad 0 itself never enters the list.
    const { ad: host } = await n.deliver([ad(0)]);
    const list = (k: number) => [ad(k)];
    expect(addTryGameEntry(host, list(1))).toBe(true);
    // `list` builds a new record on every call, so the repeat is recognised without being the same
    // object.
    expect(addTryGameEntry(host, list(1))).toBe(false);
    for (let k = 2; k <= TRY_GAME_LIMIT + 5; k++) addTryGameEntry(host, list(k));
    const ids = (u.tryGameDate as { date: NativeAdData[] }[]).map((e) => e.date[0]!.adId);
    expect(ids).toHaveLength(TRY_GAME_LIMIT);
    // Ads 1 to limit + 5 went in, so the five oldest drop out and ad 6 becomes the first.
    expect([ids[0], ids[ids.length - 1]]).toEqual(['try-6', `try-${TRY_GAME_LIMIT + 5}`]);
    expect(addTryGameEntry(host, [])).toBe(false);
  });

  it('tells the widget when an ad is added, which keeps its place in the rotation', async () => {
    const { n, picture } = await widget('oppo', [ad(1)], { server: { native_icon_refresh_time: 5 } });
    const first = picture();
    const { ad: host, records } = await n.deliver([ad(2)], 'late');
    addTryGameEntry(host, records);
    // Once the step timer runs, `init` returns before `jump`, so a new ad cannot cut short the one
    // on screen.
    expect(picture()).toBe(first);
    await n.wait(5000);
    expect(picture()).toBe(pictures(2).iconUrlList[0]);
  });
});
