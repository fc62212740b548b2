import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { installFakeHost, uninstallFakeHost } from '../../hosts/fake/install';
import { answerTwice, fail, neverAnswer, throwError } from '../../hosts/fake/core/Outcome';
import { SubPackageLoader } from './SubPackageLoader';

let rt: HeadlessRuntime;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  rt = startHeadless();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  uninstallFakeHost();
  vi.restoreAllMocks();
  rt.stop();
});

describe('SubPackageLoader', () => {
  it('completes with true before it returns on a host without sub-packages', () => {
    const done = vi.fn();
    SubPackageLoader.loadQueue(['sub'], done);
    expect(done).toHaveBeenCalledWith(true);
    expect(log).toHaveBeenCalledWith('loadSubpackage-ctx不存在');
  });

  it.each([
    ['kwai', 'kwaigame.loadSubpackage'],
    ['vivo', 'qg.loadSubpackage'],
    ['douyin', 'tt.loadSubpackage'],
  ] as const)('loads "sub" through the %s interface, passing the name both ways', (host, call) => {
    const fake = installFakeHost(host);
    const done = vi.fn();
    const progress = vi.fn();
    SubPackageLoader.loadQueue(['sub'], done, progress);
    expect(fake.log.calls(call)[0]!.args[0]).toMatchObject({ name: 'sub', subpackage: 'sub' });
    rt.step(1000);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
    expect(progress).toHaveBeenCalledWith(expect.objectContaining({ progress: 100 }), 0);
    expect(log).toHaveBeenCalledWith('loadSubpackage-SUCC:sub');
  });

  it('tries a failed load again 200 ms after each failure until it loads', () => {
    const fake = installFakeHost('vivo', { latency: { adLoadMs: 100 } });
    fake.script('qg.loadSubpackage', fail(-1, 'network'), { times: 3 });
    const done = vi.fn();
    SubPackageLoader.loadQueue(['sub'], done);
    rt.step(2000, 10);
    const times = fake.log
      .calls('qg.loadSubpackage')
      .map((c) => c.time - fake.log.calls('qg.loadSubpackage')[0]!.time);
    expect(times).toEqual([0, 300, 600, 900]);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('gives up after its attempts and reports false, instead of waiting for ever', () => {
    const fake = installFakeHost('kwai', { subpackages: [] });
    const done = vi.fn();
    SubPackageLoader.loadQueue(['sub'], done);
    rt.step(60_000, 50);
    expect(fake.log.count('kwaigame.loadSubpackage')).toBe(SubPackageLoader.MAX_ATTEMPTS);
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
  });

  it.each([
    ['answers twice', answerTwice(), 1],
    ['throws', throwError(), 2],
    ['never answers', neverAnswer(), 2],
  ])('settles each attempt once when the host %s', (_what, outcome, attempts) => {
    const fake = installFakeHost('kwai');
    fake.script('kwaigame.loadSubpackage', outcome);
    const done = vi.fn();
    SubPackageLoader.load('sub', done);
    rt.step(SubPackageLoader.ATTEMPT_TIMEOUT + 2000, 100);
    expect(fake.log.count('kwaigame.loadSubpackage')).toBe(attempts);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('loads a queue in order and completes after the last package', () => {
    const fake = installFakeHost('kwai', { subpackages: ['a', 'b'] });
    const done = vi.fn();
    SubPackageLoader.loadQueue(['a', 'b'], done);
    rt.step(2000);
    const names = fake.log.calls('kwaigame.loadSubpackage').map((c) => (c.args[0] as { name: string }).name);
    expect(names).toEqual(['a', 'b']);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
  });
});
