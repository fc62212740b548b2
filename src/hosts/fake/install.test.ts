/*
 * Installs fake hosts and reads them back the way game code does, through the global, flag and
 * bridge getters of the host types. Since the fakes live on `globalThis`, the tests compare its
 * property names before, during and after an installation. The rest covers replacing one fake by
 * another, option overrides and version numbers that change while the host is installed.
 */
import { describe, expect, it } from 'vitest';
import {
  DESKTOP_FLAGS,
  getHostFlags,
  getHostGlobal,
  getJniBridge,
  hasHostGlobal,
  type HostFlags,
  type HostGlobalName,
} from '../types';
import type { FakeHostName } from './core/FakeHost';
import { FAKE_HOST_NAMES, activeFakeHost, installFakeHost, uninstallFakeHost } from './install';
import { useFakeHostClock } from './testing';

const clock = useFakeHostClock();

/**
 * An untyped view of `globalThis`, so that a test can plant and delete a `wx` of its own.
 */
const scope = globalThis as unknown as Record<string, unknown>;

/** Globals each host defines, and the engine flags it raises besides the device's. */
const HOSTS: [FakeHostName, HostGlobalName[], (keyof HostFlags)[]][] = [
  ['wechat', ['wx'], ['isWechat', 'isAndroid']],
  ['qq', ['wx', 'qq'], ['isWechat', 'isQQ', 'isAndroid']],
  ['douyin', ['tt'], ['isWechat', 'isAndroid']],
  ['baidu', ['swan'], ['isWechat', 'isBaidu', 'isAndroid']],
  ['uc', ['uc'], ['isAndroid']],
  ['kwai', ['kwaigame', 'KSGameGlobal'], ['isWechat', 'isAndroid']],
  ['oppo', ['qg'], ['isOPPO', 'isAndroid']],
  ['vivo', ['qg'], ['isVIVO', 'isAndroid']],
  ['huawei', ['qg'], ['isHuawei', 'isAndroid']],
  ['xiaomi', ['qg'], ['isXiaomi', 'isAndroid']],
  ['qutoutiao', ['qttGame'], ['isAndroid']],
  ['4399', ['h5api'], ['isPC']],
  ['android', [], ['isAndroid']],
];

describe('installing a fake host', () => {
  it('knows every host the browser can ask for', () => {
    // Compared as sets, so order does not matter but a name missing on either side fails: a new
    // host needs a row in the table above.
    expect(new Set(FAKE_HOST_NAMES)).toEqual(new Set(HOSTS.map(([name]) => name)));
  });

  it.each(HOSTS)(
    '%s defines exactly its globals and flags, and uninstalling leaves globalThis clean',
    (name, globals, flags) => {
      // Has to be taken before the installation, as both the added names and the clean-up are
      // measured against it.
      const before = Object.getOwnPropertyNames(globalThis).sort();
      installFakeHost(name);
      const added = Object.getOwnPropertyNames(globalThis).filter((n) => !before.includes(n));
      // The row's array is copied before sorting, because `sort` works in place and would reorder
      // the table.
      expect(added.sort()).toEqual([...globals].sort());
      for (const g of globals) expect(hasHostGlobal(g)).toBe(true);
      const raised = (Object.keys(DESKTOP_FLAGS) as (keyof HostFlags)[]).filter((f) => getHostFlags()[f]);
      expect(raised.sort()).toEqual([...flags].sort());
      // The android row adds no global at all; the bridge is what shows that host is there.
      expect(getJniBridge() !== null).toBe(name === 'android');

      uninstallFakeHost();
      // Property names are compared, not values, so a global that was merely set to undefined
      // would still count as left behind.
      expect(Object.getOwnPropertyNames(globalThis).sort()).toEqual(before);
      expect(getHostFlags()).toEqual(DESKTOP_FLAGS);
      expect(getJniBridge()).toBeNull();
      expect(activeFakeHost()).toBeNull();
    },
  );

  it('restores a global that existed before it', () => {
    const sentinel = { mine: true };
    scope.wx = sentinel;
    try {
      installFakeHost('wechat');
      // Without this check the test would also pass if the fake had never taken the place of the
      // existing object.
      expect(getHostGlobal('wx')).not.toBe(sentinel);
      uninstallFakeHost();
      expect(scope.wx).toBe(sentinel);
    } finally {
      // Removes the planted global even after a failed check, since it would otherwise stay on
      // `globalThis` for the tests that follow.
      delete scope.wx;
    }
  });

  it('replaces an installed fake and stops its pending answers', () => {
    const first = installFakeHost('wechat');
    let answered = false;
    // This answer is still pending when the second host is installed; stepping the clock
    // afterwards must not deliver it.
    getHostGlobal('wx')!.login({ success: () => (answered = true) });
    installFakeHost('oppo');
    clock.rt.step(1000);
    expect(answered).toBe(false);
    expect(first.isInstalled).toBe(false);
    expect(getHostGlobal('wx')).toBeUndefined();
    expect(getHostGlobal('qg')).toBeDefined();
  });

  it('takes the device and flag options over the host defaults', () => {
    installFakeHost('wechat', { device: 'ios', flags: { isQQ: true } });
    // The device option swaps the default `isAndroid` for the iOS flags, while the flag option
    // adds `isQQ` and leaves the host's own `isWechat` raised.
    expect(getHostFlags()).toMatchObject({
      isIOS: true,
      isIPhone: true,
      isAndroid: false,
      isWechat: true,
      isQQ: true,
    });
    expect(getHostGlobal('wx')!.getSystemInfoSync().platform).toBe('ios');
  });

  it('keeps the Kwai marker present whatever its value', () => {
    installFakeHost('kwai');
    expect(hasHostGlobal('KSGameGlobal')).toBe(true);
    // Kwai raises the same flags as douyin in the table above, so the globals have to tell the two
    // apart.
    expect(hasHostGlobal('tt')).toBe(false);
  });
});

/** Where each host reports its version, and a value to set. */
const VERSIONS: [
  FakeHostName,
  'SDKVersion' | 'platformVersion' | 'platformVersionCode',
  string | number,
  () => unknown,
][] = [
  ['wechat', 'SDKVersion', '2.0.3', () => getHostGlobal('wx')!.getSystemInfoSync()],
  ['qq', 'SDKVersion', '1.7.0', () => getHostGlobal('wx')!.getSystemInfoSync()],
  ['douyin', 'SDKVersion', '1.32.9', () => getHostGlobal('tt')!.getSystemInfoSync()],
  ['baidu', 'SDKVersion', '1.4.0', () => getHostGlobal('swan')!.getSystemInfoSync!()],
  ['uc', 'SDKVersion', '1.0.0', () => getHostGlobal('uc')!.getSystemInfoSync()],
  ['oppo', 'platformVersion', 1043, () => getHostGlobal('qg')!.getSystemInfoSync()],
  ['vivo', 'platformVersionCode', 1040, () => getHostGlobal('qg')!.getSystemInfoSync()],
  ['huawei', 'platformVersionCode', 1051, () => getHostGlobal('qg')!.getSystemInfoSync()],
  ['xiaomi', 'platformVersionCode', 1000, () => getHostGlobal('qg')!.getSystemInfoSync()],
];

describe('version numbers', () => {
  it.each(VERSIONS)(
    '%s reports %s as set, at install or later, and can lose it',
    (name, field, value, read) => {
      const fake = installFakeHost(name, { versions: { [field]: value } });
      expect(read()).toMatchObject({ [field]: value });
      // The new value differs from the installed one in each row, for example 1043 becoming 9999
      // for oppo, so a stale number cannot pass.
      fake.setVersion({ [field]: field === 'SDKVersion' ? '9.9.9' : 9999 });
      expect(read()).toMatchObject({ [field]: field === 'SDKVersion' ? '9.9.9' : 9999 });
      // Setting undefined removes the field from the system info.
      fake.setVersion({ [field]: undefined });
      expect(read()).not.toHaveProperty(field);
    },
  );

  it('hands out copies, so our code cannot change the host', () => {
    installFakeHost('huawei');
    const qg = getHostGlobal('qg')!;
    // Changes a nested object on purpose: a shallow copy would share `safeArea` with the host, and
    // the next read would give 1 instead of 1080.
    qg.getSystemInfoSync().safeArea!.height = 1;
    expect(qg.getSystemInfoSync().safeArea!.height).toBe(1080);
  });
});
