/*
 * Checks the single-view ad holder on fake hosts, then the helpers that copy and filter ad
 * records. The setup function delivers two records and puts the first, with its host object, into
 * a holder. Tests then compare three things: the reports the host received, the marks on the
 * holder and the tool's click count. The record helpers are plain functions and run without a
 * host.
 */
import { describe, expect, it } from 'vitest';
import { useSdk } from '../core/testing';
import { copyAdList, cutText, isAllowedPicture, pictureOf } from './NativeAdData';
import { NQ_NativeAdObject } from './NQ_NativeAdObject';
import { startNative, type NativeHost } from './testing';

const sdk = useSdk();

const AD = { adId: 'ad-1', title: '恐龙快跑', imgUrlList: ['https://cdn.example.com/a.png'] };

/** The SDK on a host, one delivered ad in a holder, and the tool's click counter. */
async function held(host: NativeHost) {
  const n = startNative(sdk, host);
  const { ad, records } = await n.deliver([AD, { ...AD, adId: 'ad-2' }]);
  const holder = new NQ_NativeAdObject();
  holder._nativeObj = ad;
  holder.data = records[0]!;
  let counted = 0;
  Object.assign(n.rig.facade.cur_tool!, { countNativeInserClick: () => counted++ });
  // The count goes out as a function because it is still 0 here; a plain number would not follow
  // later clicks.
  return { n, holder, records, counted: () => counted };
}

describe('native ad holder', () => {
  it('reports the show of the held ad once, and again only after the owner takes another ad', async () => {
    const { n, holder, records } = await held('oppo');
    holder.reportAdShow();
    holder.reportAdShow();
    expect(n.reports()).toEqual(['show:ad-1']);
    holder.data = records[1]!;
    // Setting the record leaves the marks alone. Without this reset the next call would return
    // early and ad-2 would go unreported.
    holder.is_reportShow = false;
    holder.reportAdShow();
    expect(n.reports()).toEqual(['show:ad-1', 'show:ad-2']);
  });

  it.each([
    ['oppo', 3],
    ['vivo', 3],
    ['huawei', 0],
  ] as const)('on %s every click call reports, and the tool counts %i', async (host, count) => {
    const { n, holder, counted } = await held(host);
    // A click has no once-only check, so three calls send three reports. The default type 2 also
    // asks for the count, which reaches this tool method on oppo and vivo but not on Huawei.
    for (let i = 0; i < 3; i++) holder.reportAdClick();
    expect(n.reports()).toEqual(['click:ad-1', 'click:ad-1', 'click:ad-1']);
    expect(n.fake!.ads.nativeReports.every((r) => r.known)).toBe(true);
    expect(counted()).toBe(count);
    expect(holder.is_reportClick).toBe(true);
  });

  it('without a host object marks the show and the click but sends nothing, even once one is attached', async () => {
    const { n, holder } = await held('vivo');
    const ad = holder._nativeObj;
    holder._nativeObj = null;
    holder.reportAdShow();
    holder.reportAdClick();
    expect([holder.is_reportShow, holder.is_reportClick]).toEqual([true, true]);
    // The show mark was set before the host object was looked at, so that show is used up and
    // attaching the object later sends nothing.
    holder._nativeObj = ad;
    holder.reportAdShow();
    expect(n.reports()).toEqual([]);
  });

  it('without a record only marks the click', () => {
    startNative(sdk, 'oppo');
    const holder = new NQ_NativeAdObject();
    holder.reportAdShow();
    holder.reportAdClick();
    // The show returns before marking when there is no record, while the click marks first; hence
    // false and true.
    expect([holder.is_reportShow, holder.is_reportClick]).toEqual([false, true]);
  });

  it('survives a host object whose reports throw', async () => {
    const { holder } = await held('huawei');
    holder._nativeObj = {
      reportAdShow: () => {
        throw new Error('host down');
      },
      reportAdClick: () => {
        throw new Error('host down');
      },
    };
    expect(() => {
      holder.reportAdShow();
      holder.reportAdClick();
    }).not.toThrow();
    // The mark is set before the report is sent, so a failed show is not tried again.
    expect(holder.is_reportShow).toBe(true);
  });
});

describe('native ad records', () => {
  it('are the SDK’s own deep copy of the load result', () => {
    const result = { adList: [{ adId: 'x', imgUrlList: ['https://a.example/p.png'] }, 'junk'] };
    const [copy] = copyAdList(result);
    copy!.isReportShow = true;
    // Changing a nested list as well as a field tells a deep copy from a shallow one, which would
    // share this array with the result.
    copy!.imgUrlList!.push('more');
    expect(result.adList[0]).toEqual({ adId: 'x', imgUrlList: ['https://a.example/p.png'] });
    expect(copyAdList(result)).toHaveLength(1);
    expect(copyAdList({ adList: 'nope' })).toEqual([]);
    expect(copyAdList(null)).toEqual([]);
  });

  it.each([
    ['恐龙', 6, 6, '恐龙'],
    ['一二三四五六', 6, 6, '一二三四五六'],
    ['一二三四五六七', 6, 6, '一二三四五六...'],
    ['一二三四五六七八九十一二三四五六七八', 18, 17, '一二三四五六七八九十一二三四五六七八'],
    ['一二三四五六七八九十一二三四五六七八九', 18, 17, '一二三四五六七八九十一二三四五六七...'],
    [undefined, 6, 6, ''],
    [42, 6, 6, ''],
  ])('cut %s at %i', (text, max, keep, shown) => {
    // Up to max characters stay whole; longer text keeps the first `keep` plus three dots. With 18
    // and 17, 18 characters pass and 19 become 17 and dots.
    expect(cutText(text, max, keep)).toBe(shown);
  });

  it.each([
    ['https://cdn.example.com/ad/1.png?x=1', true],
    ['http://cdn.example.com/ad', true],
    ['HTTPS://CDN.EXAMPLE.COM/A.JPG', true],
    ['res/common/Textures/NativeAd/icon_default.png', true],
    ['images/promo/dev-game-1.png', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['file:///etc/passwd', false],
    ['//evil.example/a.png', false],
    ['/abs/a.png', false],
    ['images/../../secret.png', false],
    ['images/a.png x', false],
    ['images/a.svg', false],
    ['https://', false],
    ['', false],
  ])('picture %s allowed: %s', (url, ok) => {
    expect(isAllowedPicture(url)).toBe(ok);
    // A refused address comes out as an empty string, which the views treat as having no picture.
    expect(pictureOf([url])).toBe(ok ? url : '');
  });
});
