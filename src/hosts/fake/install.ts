import type { FakeHost, FakeHostName, FakeHostOptions } from './core/FakeHost';
import { Fake4399, type Fake4399Options } from './Fake4399';
import { FakeAndroidShell, type FakeAndroidOptions } from './FakeAndroidShell';
import { FakeBaidu } from './FakeBaidu';
import { FakeDouyin, type FakeDouyinOptions } from './FakeDouyin';
import { FakeHuawei, type FakeHuaweiOptions } from './FakeHuawei';
import { FakeKwai, type FakeKwaiOptions } from './FakeKwai';
import { FakeOppo, type FakeOppoOptions } from './FakeOppo';
import { FakeQQ, type FakeQQOptions } from './FakeQQ';
import { FakeQutoutiao } from './FakeQutoutiao';
import { FakeUC, type FakeUCOptions } from './FakeUC';
import { FakeVivo, type FakeVivoOptions } from './FakeVivo';
import { FakeWechat, type FakeWechatOptions } from './FakeWechat';
import { FakeXiaomi } from './FakeXiaomi';

/** Each host name with its fake and its options. */
export interface FakeHosts {
  wechat: [FakeWechat, FakeWechatOptions];
  qq: [FakeQQ, FakeQQOptions];
  douyin: [FakeDouyin, FakeDouyinOptions];
  baidu: [FakeBaidu, FakeHostOptions];
  uc: [FakeUC, FakeUCOptions];
  kwai: [FakeKwai, FakeKwaiOptions];
  oppo: [FakeOppo, FakeOppoOptions];
  vivo: [FakeVivo, FakeVivoOptions];
  huawei: [FakeHuawei, FakeHuaweiOptions];
  xiaomi: [FakeXiaomi, FakeHostOptions];
  qutoutiao: [FakeQutoutiao, FakeHostOptions];
  '4399': [Fake4399, Fake4399Options];
  android: [FakeAndroidShell, FakeAndroidOptions];
}

export type FakeHostFor<N extends FakeHostName> = FakeHosts[N][0];
export type FakeOptionsFor<N extends FakeHostName> = FakeHosts[N][1];

const FACTORIES: { [N in FakeHostName]: (options: FakeOptionsFor<N>) => FakeHostFor<N> } = {
  wechat: (o) => new FakeWechat(o),
  qq: (o) => new FakeQQ(o),
  douyin: (o) => new FakeDouyin(o),
  baidu: (o) => new FakeBaidu(o),
  uc: (o) => new FakeUC(o),
  kwai: (o) => new FakeKwai(o),
  oppo: (o) => new FakeOppo(o),
  vivo: (o) => new FakeVivo(o),
  huawei: (o) => new FakeHuawei(o),
  xiaomi: (o) => new FakeXiaomi(o),
  qutoutiao: (o) => new FakeQutoutiao(o),
  '4399': (o) => new Fake4399(o),
  android: (o) => new FakeAndroidShell(o),
};

/** The host names `installFakeHost` knows, as `?host=` takes them. */
export const FAKE_HOST_NAMES = Object.keys(FACTORIES) as FakeHostName[];

let active: FakeHost | null = null;

export function isFakeHostName(name: string): name is FakeHostName {
  return (FAKE_HOST_NAMES as string[]).includes(name);
}

/**
 * Installs a fake host: defines its globals and the engine's host flags, and gives its controls. A
 * fake already installed is removed first. Install before our code first looks at its host.
 */
export function installFakeHost<N extends FakeHostName>(
  name: N,
  options?: FakeOptionsFor<N>,
): FakeHostFor<N> {
  uninstallFakeHost();
  const fake = FACTORIES[name](options ?? {});
  fake.install();
  active = fake;
  return fake;
}

/** Removes the installed fake: every global it set, the engine's host flags, its pending answers. */
export function uninstallFakeHost(): void {
  active?.uninstall();
  active = null;
}

/** The installed fake host, if any. */
export function activeFakeHost(): FakeHost | null {
  return active;
}
