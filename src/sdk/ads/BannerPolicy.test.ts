/*
 * Checks how the banner refresh period is read and when the refresh timer fires, on a fake host
 * with stepped time. Each test starts the ads with a recording agent, then reads the ShowBanner
 * calls that got through the ad manager to it. The timing tests stop 100 ms short of the deadline
 * first, so an early refresh fails too.
 */
import { describe, expect, it } from 'vitest';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { ServerConfigRecord } from '../core/PlatformTool';
import { SECTIONS, useSdk } from '../core/testing';
import type { AdAgentKind } from './AdManager';
import { BannerRefresh, bannerRefreshSeconds } from './BannerPolicy';
import { RecordingAgent, startAds } from './testing';

describe('the banner policy every banner agent shares', () => {
  const sdk = useSdk();

  function start(host: 'qq' | 'huawei', server: ServerConfigRecord) {
    const agent = new RecordingAgent();
    const rigged = startAds(sdk, {
      host: host satisfies FakeHostName,
      localConfig: { [host]: SECTIONS[host] },
      server,
      agents: { [host satisfies AdAgentKind]: () => agent },
    });
    // A function, not a list: each call filters the agent's record afresh, so it sees requests
    // made since the last look.
    const banners = () => agent.calls.filter(([name]) => name === 'ShowBanner');
    return { ...rigged, agent, banners };
  }

  it.each<[string, unknown, number]>([
    ['absent: the default', undefined, 18],
    ['30', 30, 30],
    ['"12.5" as text', '12.5', 12.5],
    ['0: no refresh', 0, 0],
    ['negative: no refresh', -4, 0],
    ['of no number: no refresh', 'soon', 0],
  ])('reads banner_refresh_time %s', (_name, value, seconds) => {
    start('qq', value === undefined ? {} : { banner_refresh_time: value });
    expect(bannerRefreshSeconds()).toBe(seconds);
    // The caller's fallback replaces the default of 18 only while the key is absent.
    if (value === undefined) expect(bannerRefreshSeconds(60)).toBe(60);
  });

  it('fires through the ad manager with the location current then and the refresh mark; a stop ends it', () => {
    const { rig, banners } = start('qq', {});
    let location = 3;
    const own: number[] = [];
    const refresh = new BannerRefresh(
      () => location,
      (at) => own.push(at),
      () => ({ width: 0.5 }),
    );
    refresh.arm(18);
    // Changed after arming: the refresh must ask for 4, since the location is read when the timer
    // fires.
    location = 4;
    rig.rt.step(17_900, 100);
    expect(banners()).toEqual([]);
    rig.rt.step(100, 100);
    expect(banners()).toEqual([['ShowBanner', 4, { width: 0.5, isRefresh: true }]]);

    // A zero period still goes through the timer, so a stop before the next step cancels it.
    refresh.arm(0);
    refresh.stop();
    rig.rt.step(60_000, 1_000);
    expect(banners()).toHaveLength(1);
    expect(own).toEqual([]);
  });

  it("waits out the player's banner close where the host's banners wait after one, then fires", () => {
    const { rig, banners } = start('huawei', { hide_banner_interval_show_time: 20 });
    const refresh = new BannerRefresh(
      () => 1,
      () => {},
    );
    rig.rt.advance(5_000);
    rig.facade.hideBannerTime = rig.rt.env.time;
    // Due 5 s after the close, inside the 20 s hold, so the refresh is put off by the remaining 15
    // s.
    refresh.arm(5);
    rig.rt.step(19_900, 100);
    expect(banners()).toEqual([]);
    rig.rt.step(100, 100);
    expect(banners()).toEqual([['ShowBanner', 1, { isRefresh: true }]]);
  });

  it('runs the set’s own request where no ad manager is up', () => {
    const { rig } = start('qq', {});
    // With null here the manager check fails, and the refresh calls the set's own callback with
    // the location.
    rig.facade.adManager = null;
    const own: number[] = [];
    new BannerRefresh(
      () => 2,
      (at) => own.push(at),
    ).arm(1);
    rig.rt.step(1_000, 100);
    expect(own).toEqual([2]);
  });
});
