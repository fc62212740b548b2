/*
 * Drives the desktop's placeholder ads through the ad manager, or the agent itself, and checks
 * what ends up on the stage. Each test starts a fresh rig with an OPPO section, requests an ad,
 * then looks its view up by node name and taps its controls. Time moves only when a test advances
 * the rig's clock, so a tap meant to count must first wait out the tap guard. Views can be hidden
 * without being destroyed, which is why some tests check visibility and others destruction.
 */
import { describe, expect, it } from 'vitest';
import { tap } from '../../../engine/display/testing';
import { Sprite } from '../../../engine/display/Sprite';
import type { Node } from '../../../engine/display/Node';
import { NQ_Constant } from '../../core/NQ_Constant';
import { SECTIONS, useSdk } from '../../core/testing';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { AdAgentBroser, VIDEO_GRANTED } from './AdAgentBroser';
import { AD_TAP_GUARD_MS } from '../../ads/AdTapGuard';
import { BANNER_AD_DATA, SINGLE_AD_DATA } from './PlaceholderAdViews';
import { startAds } from '../../ads/testing';

const sdk = useSdk();

/**
 * Extra keys are merged over the OPPO section, the one the desktop reads as its server
 * configuration. `named` searches the stage afresh on every call and skips destroyed nodes but
 * keeps hidden ones, so a list taken before a request is stale after it.
 */
function desktop(keys: ServerConfigRecord = {}) {
  const { rig, manager } = startAds(sdk, { localConfig: { oppo: { ...SECTIONS.oppo, ...keys } } });
  const agent = manager._curAdAgent;
  if (!(agent instanceof AdAgentBroser)) throw new Error('the desktop made no browser agent');
  const named = (name: string): Node[] => rig.stage.children.filter((c) => c.name === name && !c.destroyed);
  return { rig, manager, agent, named };
}

/**
 * Collects the non-empty texts of a node and all its descendants, depth first. `Reflect.get` is
 * used because the `Node` type declares no `text`; nodes without one are passed over.
 */
const texts = (node: Node): string[] => {
  const out: string[] = [];
  const walk = (n: Node): void => {
    const t: unknown = Reflect.get(n, 'text');
    if (typeof t === 'string' && t) out.push(t);
    n.children.forEach(walk);
  };
  walk(node);
  return out;
};

describe('placeholder banners', () => {
  // One location is a string and the other a number, though the tests request both as numbers: the
  // entry must match either way.
  const configs = {
    native_banner_configs: [
      { location: '3', is_show_banner: -1 },
      { location: 4, banner_show_height: 200, align_type: 'top' },
    ],
  };

  it('two requests at one location leave one banner, the newer, drawn from the placeholder data', () => {
    const { manager, named } = desktop();
    manager.ShowBanner(1);
    const first = named('NativeBanner')[0]!;
    manager.ShowBanner(1);
    const banners = named('NativeBanner');
    expect(banners).toHaveLength(1);
    expect(banners[0]).not.toBe(first);
    expect(first.destroyed).toBe(true);
    expect(texts(banners[0]!)).toEqual(
      expect.arrayContaining([BANNER_AD_DATA.title, BANNER_AD_DATA.desc, '查看详情']),
    );
  });

  it("takes its location's settings: bottom and 160 high by default, or the entry's, at the banners' scale", () => {
    const { rig, manager, named } = desktop(configs);
    // A landscape stage shows native banners at 0.7 of their size on a 1920 px stage, centred.
    const ratio = (rig.stage.width / 1920) * 0.7;
    manager.ShowBanner(1);
    const bottom = named('NativeBanner')[0]!;
    expect([bottom.height, bottom.scaleX, bottom.scaleY, bottom.zOrder]).toEqual([160, ratio, ratio, 1000]);
    // The scale shrinks the banner on the stage, so its drawn height is `height * ratio`. On a
    // 1920 px wide stage the ratio is 0.7, and a 160 high banner covers 112 px above the bottom
    // edge.
    expect(bottom.y + bottom.height * ratio).toBeCloseTo(rig.stage.height, 6);
    expect(bottom.x + (bottom.width * ratio) / 2).toBeCloseTo(rig.stage.width / 2, 6);
    manager.ShowBanner(4);
    const top = named('NativeBanner')[0]!;
    expect([top.y, top.height]).toEqual([0, 200]);
  });

  it('a location switched off shows no banner and removes the promotion strip', () => {
    const { rig, manager, named } = desktop(configs);
    manager.ShowBanner(1);
    // A bare sprite in the facade's field is enough to see whether the refused location clears the
    // strip.
    const strip = rig.stage.addChild(new Sprite());
    rig.facade._recommendGamesBanner = strip;
    manager.ShowBanner(3);
    // `ShowBanner` returns before its own destroy step for a refused location, so the banner of
    // location 1 may still be on the stage; only visible ones count.
    expect(named('NativeBanner').filter((n) => n.visible)).toEqual([]);
    expect(strip.destroyed).toBe(true);
  });

  it('closes only by its close control, which stamps the close time; a tap on the ad does nothing', () => {
    const { rig, manager, named } = desktop();
    const clicks: unknown[] = [];
    // The array is both the listener's owner and the record of its calls.
    rig.stage.on(NQ_Constant.NQ_NativeAdClick, clicks, () => clicks.push(1));
    manager.ShowBanner(1);
    const banner = named('NativeBanner')[0]!;
    // Without this wait the guard alone could swallow the tap, and the test would not show that
    // the ad area itself does nothing.
    rig.rt.advance(AD_TAP_GUARD_MS);
    tap(banner.getChildByName('ad_mask')!);
    expect([banner.visible, clicks, rig.facade.hideBannerTime]).toEqual([true, [], 0]);
    rig.rt.advance(5000);
    tap(banner.getChildByName('btnClose')!);
    expect(banner.visible).toBe(false);
    expect(rig.facade.hideBannerTime).toBe(rig.rt.env.time);
  });
});

describe('the placeholder interstitial', () => {
  it('is made once and shown again on every request; its close hides it', () => {
    const { rig, manager, named } = desktop();
    manager.ShowInterstitial();
    const view = named('NativeInsert')[0]!;
    expect(view.zOrder).toBe(1001);
    rig.rt.advance(AD_TAP_GUARD_MS);
    tap(view.getChildByName('panel')!.getChildByName('btnClose')!);
    expect(view.visible).toBe(false);
    manager.ShowInterstitial();
    expect(named('NativeInsert')).toEqual([view]);
    // Checked on the first reference, so a newly made view could not satisfy it.
    expect(view.visible).toBe(true);
  });

  it('takes no tap on its close control pressed as it comes up, each time it comes up', () => {
    const { rig, manager, named } = desktop();
    const close = (): void =>
      void tap(named('NativeInsert')[0]!.getChildByName('panel')!.getChildByName('btnClose')!);
    // Each round taps twice: 100 ms before the guard ends, which must leave the view up, and
    // exactly at its end, which must close it. If the guard were not armed again for the second
    // showing, the third entry would be false.
    const seen: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      manager.ShowInterstitial();
      rig.rt.advance(AD_TAP_GUARD_MS - 100);
      close();
      seen.push(named('NativeInsert')[0]!.visible);
      rig.rt.advance(100);
      close();
      seen.push(named('NativeInsert')[0]!.visible);
    }
    expect(seen).toEqual([true, false, true, false]);
  });

  it('result-page ads ask for an interstitial and answer type 0, also when the interval keeps it back', () => {
    const { rig, manager, named } = desktop({ interstitial_show_interval_time: 30 });
    expect(manager.showStatementAds()).toEqual({ type: 0, node: null });
    const view = named('NativeInsert')[0]!;
    // Hidden by hand, so that a second showing would be noticed. One second later the interval of
    // 30 still holds it back, yet the answer is the same: type 0 tells of a request, not of a view
    // on screen.
    view.visible = false;
    rig.rt.advance(1000);
    expect(manager.showStatementAds()).toEqual({ type: 0, node: null });
    expect(view.visible).toBe(false);
  });
});

describe('the placeholder single native ad', () => {
  it('goes under the given parent at z-order 9999 with its size, and calls back once drawn', () => {
    const { rig, manager } = desktop();
    // The size differs from the 960 by 540 used without a parent, so the check proves that the
    // parent's size was taken.
    const parent = rig.stage.addChild(new Sprite()).size(600, 300);
    let drawn = 0;
    manager.ShowSingleNativeAd({ parent, callBack: () => drawn++ });
    const view = parent.children[0]!;
    expect([view.zOrder, view.width, view.height, drawn]).toEqual([9999, 600, 300, 1]);
    expect(texts(view)).toEqual(expect.arrayContaining([SINGLE_AD_DATA.title, SINGLE_AD_DATA.desc]));
  });

  it('goes on the stage without params; a second replaces the first; its close destroys it', () => {
    const { rig, agent, named } = desktop();
    const first = agent.ShowSingleNativeAd()!;
    const second = agent.ShowSingleNativeAd()!;
    expect(first.destroyed).toBe(true);
    expect(named('SingleNativeAd')).toEqual([second]);
    rig.rt.advance(AD_TAP_GUARD_MS);
    tap(second.getChildByName('btnClose')!);
    expect(second.destroyed).toBe(true);
  });
});

describe('videos on the desktop', () => {
  it('are granted before the request returns', () => {
    const { manager } = desktop();
    const answers: [boolean, string][] = [];
    manager.ShowVideo((ok, msg) => answers.push([ok, msg]));
    // Read straight after the call with no clock advance, so a delayed grant would leave the list
    // empty and a second answer would make it too long.
    expect(answers).toEqual([[true, VIDEO_GRANTED]]);
  });
});
