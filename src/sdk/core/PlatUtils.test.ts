/*
 * Checks which host predicates hold under each fake host, and that they are computed again on
 * every read. A test arranges the environment through a fake host, raw engine flags or a global
 * marker, then `holding` lists the predicates that are true. Because whole lists are compared, a
 * predicate that wrongly turns true fails a case just as a missing one does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { throwError } from '../../hosts/fake/core/Outcome';
import { installFakeHost, uninstallFakeHost } from '../../hosts/fake/install';
import { useFakeHostClock } from '../../hosts/fake/testing';
import { DESKTOP_FLAGS, setEngineHost } from '../../hosts/types/engineHost';
import { PlatUtils } from './PlatUtils';

useFakeHostClock();
afterEach(() => {
  // One case below sets this marker by hand; left in place, it would make later tests look like
  // Kwai.
  delete (globalThis as Record<string, unknown>).KSGameGlobal;
});

const PREDICATES = [
  'IsWechat',
  'IsQQ',
  'IsDouyin',
  'IsBaidu',
  'IsOPPO',
  'IsVIVO',
  'IsHuaWei',
  'IsXiaoMi',
  'IsQTT',
  'IsUc',
  'Is4399',
  'IsKwai',
  'IsNativeAndroid',
  'IsNativeIOS',
  'IsAndroid',
  'IsIOS',
  'IsTest',
] as const;

function holding(): string[] {
  // The result keeps the order of `PREDICATES`, and `toEqual` compares order, so expected lists
  // must follow it: `IsNativeIOS` comes before `IsIOS`.
  return PREDICATES.filter((p) => PlatUtils[p]);
}

describe('host detection', () => {
  it.each<[FakeHostName | 'browser', string[]]>([
    ['wechat', ['IsWechat', 'IsAndroid']],
    // The WeChat-compatible hosts raise the WeChat flag; WeChat is only what remains.
    ['qq', ['IsQQ', 'IsAndroid']],
    ['douyin', ['IsDouyin', 'IsAndroid']],
    ['baidu', ['IsBaidu', 'IsAndroid']],
    ['kwai', ['IsKwai', 'IsAndroid']],
    ['uc', ['IsUc', 'IsAndroid']],
    ['oppo', ['IsOPPO', 'IsAndroid']],
    ['vivo', ['IsVIVO', 'IsAndroid']],
    ['huawei', ['IsHuaWei', 'IsAndroid']],
    ['xiaomi', ['IsXiaoMi', 'IsAndroid']],
    ['qutoutiao', ['IsQTT', 'IsAndroid']],
    ['4399', ['Is4399']],
    ['android', ['IsNativeAndroid', 'IsAndroid']],
    ['browser', ['IsTest']],
  ])('on %s exactly %j hold', (host, expected) => {
    // The browser row installs nothing and so tests the state without a host.
    if (host !== 'browser') installFakeHost(host);
    expect(holding()).toEqual(expected);
  });

  it('answers afresh on every query', () => {
    installFakeHost('wechat');
    expect(PlatUtils.IsWechat).toBe(true);
    uninstallFakeHost();
    expect(PlatUtils.IsWechat).toBe(false);
    expect(PlatUtils.IsTest).toBe(true);
  });

  it.each<[string, () => void, string[]]>([
    [
      'WeChat on an iPhone',
      () => installFakeHost('wechat', { device: 'ios' }),
      ['IsWechat', 'IsNativeIOS', 'IsIOS'],
    ],
    [
      'the Baidu flag on a PC (Baidu does not end the desktop test)',
      () => installFakeHost('baidu', { device: 'pc' }),
      ['IsBaidu', 'IsTest'],
    ],
    [
      'a Kwai marker whose value is null',
      () => ((globalThis as Record<string, unknown>).KSGameGlobal = null),
      ['IsKwai'],
    ],
    [
      "an Android phone's browser without the shell",
      () => setEngineHost({ flags: { ...DESKTOP_FLAGS, isPC: false, isAndroid: true }, jniBridge: null }),
      ['IsAndroid'],
    ],
    [
      'the Android runtime whose bridge cannot make the shell class',
      () =>
        installFakeHost('android').script('jni.createClass', throwError('ClassNotFound'), {
          times: Infinity,
        }),
      ['IsAndroid'],
    ],
  ])('%s', (_name, arrange, expected) => {
    // Starts each case from desktop flags without a bridge and keeps the host that was set before,
    // so that it can be put back.
    const previous = setEngineHost({ flags: DESKTOP_FLAGS, jniBridge: null });
    try {
      arrange();
      expect(holding()).toEqual(expected);
    } finally {
      // Two of the cases install no fake host themselves, so this also runs with nothing to
      // remove. The earlier engine host is put back last and is what remains.
      uninstallFakeHost();
      setEngineHost(previous);
    }
  });

  it('asks the bridge for the shell class on every evaluation and keeps nothing', () => {
    const fake = installFakeHost('android');
    const asked = () => fake.log.calls('jni.createClass').length;
    // Installing the host may already ask for the class, so only the difference counts: two reads,
    // two more calls.
    const before = asked();
    // `void` runs the getter and drops its result.
    void PlatUtils.IsNativeAndroid;
    void PlatUtils.IsNativeAndroid;
    expect(asked() - before).toBe(2);
  });

  it('gives the empty channel and no channel match before the shell configuration is parsed', () => {
    installFakeHost('android');
    expect(PlatUtils.androidChannel).toBe('');
    // The channel matchers receive the empty text here, and none of them may accept it.
    expect([
      PlatUtils.IsAndroidChuanYin,
      PlatUtils.IsAndroidOppo,
      PlatUtils.IsAndroidVivo,
      PlatUtils.IsAndroidDouYin,
      PlatUtils.IsAndroidHuaWei,
    ]).toEqual([false, false, false, false, false]);
  });
});
