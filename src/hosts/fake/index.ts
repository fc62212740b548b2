export {
  installFakeHost,
  uninstallFakeHost,
  activeFakeHost,
  isFakeHostName,
  FAKE_HOST_NAMES,
} from './install';
export type { FakeHosts, FakeHostFor, FakeOptionsFor } from './install';
export * from './core/Outcome';
export {
  FakeHost,
  AUTO_USER,
  MANUAL_USER,
  type FakeHostName,
  type FakeHostOptions,
  type FakeHostEvents,
  type UserPolicy,
  type Latency,
  type VersionNumbers,
  type Device,
  type PendingModal,
  type PendingShare,
} from './core/FakeHost';
export type { FakeAd, AdKind, AdPresentation, AdProfile, NativeReport } from './core/FakeAd';
export type { AdCenter, AdClick } from './core/AdCenter';
export type { CallLog, CallRecord } from './core/CallLog';
export type { ScriptOptions } from './core/ScriptBook';
export { FakeWechat } from './FakeWechat';
export { FakeQQ } from './FakeQQ';
export { FakeDouyin } from './FakeDouyin';
export { FakeBaidu } from './FakeBaidu';
export { FakeUC } from './FakeUC';
export { FakeKwai } from './FakeKwai';
export { FakeQuickGame } from './FakeQuickGame';
export { FakeOppo } from './FakeOppo';
export { FakeVivo } from './FakeVivo';
export { FakeHuawei } from './FakeHuawei';
export { FakeXiaomi } from './FakeXiaomi';
export { FakeQutoutiao } from './FakeQutoutiao';
export { Fake4399 } from './Fake4399';
export { FakeAndroidShell, DEFAULT_SHELL_CONFIG, FAKE_BRIDGE_CLASS } from './FakeAndroidShell';
