/*
 * Pins how the host configuration records store and look up ad settings by location. WeChat's
 * banner ids fall back to the first entry, while the native banner and vivo template-ad lookups
 * answer a fresh default record. The setters take loosely typed server entries, so the tables here
 * fix which values are accepted and which leave the default. The log texts are compared too, with
 * their order and separators.
 */
import { describe, expect, it } from 'vitest';
import { BannerIdInfo } from './BannerIdInfo';
import { BannerLocation } from './BannerLocation';
import { CustomAdInfo } from './CustomAdInfo';
import { HuaWeiConfig } from '../hosts/huawei/HuaWeiConfig';
import { OppoConfig } from '../hosts/oppo/OppoConfig';
import { VivoConfig } from '../hosts/vivo/VivoConfig';
import { WechatConfig } from '../hosts/wechat/WechatConfig';

/**
 * Fills the list directly because `setBannerId` adds no entries. The order of the arguments
 * matters: the first one is the fallback.
 */
function wechat(...entries: [BannerLocation, string][]): WechatConfig {
  const c = new WechatConfig();
  c.bannerIds = entries.map(([location, bannerId]) =>
    Object.assign(new BannerIdInfo(), { location, bannerId }),
  );
  return c;
}

describe('WeChat banner ids', () => {
  it.each<[BannerLocation, string]>([
    [BannerLocation.Game, 'game-id'],
    // A location without an entry takes the first entry's id.
    [BannerLocation.Level, 'home-id'],
  ])('location %d gives %s', (location, id) => {
    expect(
      wechat([BannerLocation.Home, 'home-id'], [BannerLocation.Game, 'game-id']).getBannerId(location),
    ).toBe(id);
  });

  it('gives the empty text without entries', () => {
    expect(wechat().getBannerId(BannerLocation.Home)).toBe('');
  });

  it('replaces only the id of an existing location and adds none', () => {
    const c = wechat([BannerLocation.Home, 'a'], [BannerLocation.Game, 'b']);
    // Level has no entry, so this call changes nothing, although a lookup of Level would answer
    // the first entry's id.
    c.setBannerId(BannerLocation.Level, 'x');
    c.setBannerId(BannerLocation.Game, 'y');
    expect(c.bannerIds.map((i) => [i.location, i.bannerId])).toEqual([
      [BannerLocation.Home, 'a'],
      [BannerLocation.Game, 'y'],
    ]);
  });
});

// The three records must behave alike, so they share these cases. `make` is a factory, which gives
// every case its own empty list.
describe.each([
  ['OPPO', () => new OppoConfig()],
  ['vivo', () => new VivoConfig()],
  ['Huawei', () => new HuaWeiConfig()],
])('%s native banner settings', (_host, make) => {
  it('answer a fresh record with the defaults for an unknown location, and do not store it', () => {
    const c = make();
    const info = c.getNativeBannerInfo(BannerLocation.Over);
    expect(info).toMatchObject({
      is_show_banner: 1,
      is_show_rec: -1,
      st_banner_show_back_up: 1,
      _alignType: 'bottom',
    });
    // Identity is compared, not content: a second lookup builds another record, so a change made
    // to the first answer would be lost.
    expect(c.getNativeBannerInfo(BannerLocation.Over)).not.toBe(info);
    expect(c.nativeBannerInfos).toHaveLength(0);
  });

  it('find the first entry of a location, a location in decimal text included', () => {
    const c = make();
    c.setNativeBannerInfo('4', { banner_show_height: 200 });
    // Setting a location again appends and does not update: both entries match Game, and the
    // lookup stops at the first, giving 200 and not 300.
    c.setNativeBannerInfo(4, { banner_show_height: 300 });
    expect(c.getNativeBannerInfo(BannerLocation.Game).banner_show_height).toBe(200);
  });

  // Zero is a real value and null counts as absent: `is_show_banner` becomes 0 for the one and
  // stays 1 for the other. The location comes from the setter's argument, so an entry naming 6 but
  // set for Home still reads 1.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['zero is taken', { is_show_banner: 0 }, { is_show_banner: 0 }],
    ['null is not', { is_show_banner: null }, { is_show_banner: 1 }],
    ['an empty alignment keeps the bottom', { align_type: '' }, { _alignType: 'bottom' }],
    ['a top alignment is taken', { align_type: 'top' }, { _alignType: 'top' }],
    ['the location inside the entry is not read', { location: 6 }, { location: 1 }],
    ['numbers in text are read as numbers', { delay_show_time: '2' }, { delay_show_time: 2 }],
    [
      'a value of the wrong kind keeps the default',
      { banner_show_height: 'tall' },
      { banner_show_height: 160 },
    ],
  ])('entries: %s', (_case, entry, expected) => {
    const c = make();
    c.setNativeBannerInfo(BannerLocation.Home, entry);
    // Only the fields named in the row are compared; the others are free to differ.
    expect(c.getNativeBannerInfo(BannerLocation.Home)).toMatchObject(expected);
  });
});

describe('native banner log text', () => {
  it('lists the 24 pairs in their order, booleans as words', () => {
    const c = new OppoConfig();
    c.setNativeBannerInfo(1, { show_st_banner: true });
    const text = c.getNativeBannerInfo(1).toStrong();
    // The count also guards the separator: a value holding an `&` would raise it above 24.
    expect(text.split('&')).toHaveLength(24);
    expect(text.startsWith('location=1&is_show_banner=1&banner_close_but_show=true&')).toBe(true);
    expect(text).toContain('&show_st_banner=true&');
    expect(text.endsWith('&is_show_rec=-1')).toBe(true);
  });
});

describe('vivo template-ad placements', () => {
  // -1 stands for no margin, and a margin of 0 is turned into it, so 0 cannot be used to pin an ad
  // to an edge. The text 'false' switches the ad off, though as a plain string it would be truthy.
  it.each<[string, Record<string, unknown>, Partial<CustomAdInfo>]>([
    ['switched off', { is_show_ad: false }, { is_show_ad: false }],
    ['switched off in text', { is_show_ad: 'false' }, { is_show_ad: false }],
    ['a zero margin counts as none', { top: 0 }, { top: -1 }],
    ['no refresh time', {}, { refresh_time: -1, is_show_ad: true, width: 0, hide_banner: false }],
    [
      'a full placement',
      { top: 20, id: 'pos-1', refresh_time: 30, hide_banner: true },
      { top: 20, id: 'pos-1', refresh_time: 30, hide_banner: true },
    ],
  ])('%s', (_case, entry, expected) => {
    const c = new VivoConfig();
    c.setCustomAdInfo(BannerLocation.Home, entry);
    expect(c.getCustomAdInfoInfo(BannerLocation.Home)).toMatchObject(expected);
  });

  it('gives a fresh default placement for an unknown location', () => {
    const info = new VivoConfig().getCustomAdInfoInfo(BannerLocation.Pause);
    expect(info).toBeInstanceOf(CustomAdInfo);
    // These texts put `#` between the pairs, unlike the `&` of the native banner text, and an
    // empty id still prints its name.
    expect(info.toStrong()).toBe(
      'customAdInfo>>>>#location=0#top=-1#left=-1#right=-1#bottom=-1#refreshTime=-1#id=#width=0#height=0',
    );
  });
});
