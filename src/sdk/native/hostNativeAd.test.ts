/*
 * Runs the native ad object helpers against fake OPPO, vivo and Huawei hosts. `loaded` starts the
 * SDK on one host, lets the test script an outcome, then creates, wires and loads one object,
 * collecting what its handlers receive. The last test calls the factory helper directly.
 */
import { describe, expect, it } from 'vitest';
import { fail, noFill, throwError } from '../../hosts/fake/core/Outcome';
import { hostGlobal } from '../../hosts/fake/testing';
import { useSdk } from '../core/testing';
import { createHostNativeAd, listenNativeAd, loadHostNativeAd } from './hostNativeAd';
import type { NativeAdData } from './NativeAdData';
import { startNative, type NativeHost } from './testing';

const sdk = useSdk();

/**
 * Huawei's unit id goes under `adUnitId`, the other two hosts' under `posId`; each row becomes one
 * run of an `it.each` test.
 */
const UNITS: [NativeHost, Record<string, string>][] = [
  ['oppo', { posId: 'n1' }],
  ['vivo', { posId: 'n1' }],
  ['huawei', { adUnitId: 'n1' }],
];

/** The SDK on a host whose native ad service is ready; records and errors of one object as they come. */
async function loaded(host: NativeHost, unit: Record<string, string>, script?: () => void) {
  const n = startNative(sdk, host);
  // OPPO serves ads only once its ad service started.
  hostGlobal('qg').initAdService?.({ appId: 'test-oppo', isDebug: true });
  await n.wait(100);
  script?.();
  const ad = createHostNativeAd(unit)!;
  const records: NativeAdData[][] = [];
  const errors: { code: number; msg: string }[] = [];
  // Wired before the load, because the outcome arrives only through these events; the `true` below
  // just means that `load` did not throw.
  listenNativeAd(ad, { onLoad: (r) => records.push(r), onError: (e) => errors.push(e) });
  expect(loadHostNativeAd(ad)).toBe(true);
  await n.wait(400);
  return { n, ad, records, errors };
}

describe('host native ad objects', () => {
  it.each(UNITS)('on %s a load delivers the SDK’s own copy of the scripted list', async (host, unit) => {
    const list = [{ adId: 'x-1', title: '恐龙', imgUrlList: ['https://cdn.example.com/a.png'] }];
    const { records, errors } = await loaded(host, unit, () =>
      sdk.rig.fake!.script('native.load', { kind: 'success', payload: { adList: list } }),
    );
    expect(records).toEqual([list]);
    // Marks the delivered record: had `copyAdList` passed on the host's own object, the flag would
    // also appear in `list[0]`.
    records[0]![0]!.isReportShow = true;
    expect(list[0]).not.toHaveProperty('isReportShow');
    expect(errors).toEqual([]);
  });

  it.each(UNITS)(
    'on %s a failed load reaches the error handler with its code and message',
    async (host, unit) => {
      const { records, errors } = await loaded(host, unit, () =>
        sdk.rig.fake!.script('native.load', fail(1999, 'nothing today')),
      );
      expect(records).toEqual([]);
      expect(errors).toEqual([{ code: 1999, msg: 'nothing today' }]);
    },
  );

  it('a vivo load refused by its promise is no unhandled rejection', async () => {
    const { errors } = await loaded('vivo', { posId: 'n1' }, () =>
      sdk.rig.fake!.script('native.load', noFill()),
    );
    // Exactly one: the error event reports it, while `loadHostNativeAd` only logs the rejected
    // promise. Left unhandled, that rejection would make Vitest fail the run.
    expect(errors).toHaveLength(1);
  });

  it('a host without the factory, or one whose factory throws, gives no object', () => {
    startNative(sdk, 'huawei');
    sdk.rig.fake!.script('qg.createNativeAd', throwError('host down'));
    expect(createHostNativeAd({ adUnitId: 'n1' })).toBeNull();
    expect(sdk.log.texts().some((t) => t.includes('原生广告创建失败'))).toBe(true);
    sdk.rig.fake!.setMissing('qg.createNativeAd');
    expect(createHostNativeAd({ adUnitId: 'n1' })).toBeNull();
    // `createHostNativeAd` looks the factory up on every call and remembers no failure, so the
    // same id works again.
    sdk.rig.fake!.setMissing('qg.createNativeAd', false);
    expect(createHostNativeAd({ adUnitId: 'n1' })).not.toBeNull();
  });
});
