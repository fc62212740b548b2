/*
 * Drives the loader against fake hosts on a headless runtime, where time passes in `rt.step` calls
 * and a 30 s timeout therefore costs no real waiting. Each test installs a host, scripts its
 * answers or its list of packages, starts a load and steps the clock. It then checks the host's
 * call log for how often and when the loader asked, and the callbacks for what the caller was
 * told. The quick phase, the background phase and the queue that spans both are covered.
 */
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
  // The tenth failure in a row writes to console.error, so that is silenced along with the log.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  uninstallFakeHost();
  vi.restoreAllMocks();
  rt.stop();
});

describe('SubPackageLoader', () => {
  it('completes with true before it returns on a host without sub-packages', () => {
    // No host is installed here, so `hostApi` finds no interface. The clock is not stepped either,
    // which shows that the callback runs inside `loadQueue` itself.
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
    // Checked before time moves: the first request goes out during the `loadQueue` call.
    expect(fake.log.calls(call)[0]!.args[0]).toMatchObject({ name: 'sub', subpackage: 'sub' });
    rt.step(1000);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
    // The 0 is the package's index, which the queue adds to the host's report.
    expect(progress).toHaveBeenCalledWith(expect.objectContaining({ progress: 100 }), 0);
    expect(log).toHaveBeenCalledWith('loadSubpackage-SUCC:sub');
  });

  it('tries a failed load again 200 ms after each failure until it loads', () => {
    const fake = installFakeHost('vivo', { latency: { adLoadMs: 100 } });
    // Three scripted failures leave the fourth attempt to succeed.
    fake.script('qg.loadSubpackage', fail(-1, 'network'), { times: 3 });
    const done = vi.fn();
    SubPackageLoader.loadQueue(['sub'], done);
    rt.step(2000, 10);
    const times = fake.log
      .calls('qg.loadSubpackage')
      .map((c) => c.time - fake.log.calls('qg.loadSubpackage')[0]!.time);
    // Each gap is 100 ms until the failure answer plus the 200 ms `RETRY_DELAY`. The pause counts
    // from the answer, not from the request.
    expect(times).toEqual([0, 300, 600, 900]);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('reports false after its quick attempts, then goes on in the background with growing, capped pauses', () => {
    const fake = installFakeHost('kwai', { subpackages: [], latency: { adLoadMs: 0 } });
    const done = vi.fn();
    const arrived = vi.fn();
    SubPackageLoader.loadQueue(['sub'], done, null, arrived);
    // Ten quick attempts take about 1.8 s and background ones follow about 1 s and 2 s later, so 5
    // s reaches past `MAX_ATTEMPTS`.
    rt.step(5_000, 10);
    expect(fake.log.count('kwaigame.loadSubpackage')).toBeGreaterThan(SubPackageLoader.MAX_ATTEMPTS);
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
    rt.step(400_000, 10);
    const times = fake.log.calls('kwaigame.loadSubpackage').map((c) => c.time);
    // Pairs each background attempt with the one before it; the first pair is the 11th attempt and
    // the 10th, which reported false.
    const pauses = times
      .slice(SubPackageLoader.MAX_ATTEMPTS)
      .map((t, i) => t - times[SubPackageLoader.MAX_ATTEMPTS - 1 + i]!);
    // From one attempt to the next: the host's failure answer (a frame or so), then the pause.
    const rounded = pauses.map((p) => Math.round(p / 100) * 100);
    expect(rounded.slice(0, 5)).toEqual([1000, 2000, 4000, 8000, 16000]);
    // The pause after attempt 16 would be 1000 * 2^6 = 64,000 ms, so the cap cuts it to 60,000.
    expect(Math.max(...rounded)).toBe(SubPackageLoader.BACKGROUND_MAX_DELAY);
    expect(arrived).not.toHaveBeenCalled();
    // The network comes back: the next background attempt brings the package in, once.
    fake.subpackages.add('sub');
    // One full capped pause plus a margin, because the package may come back just after an attempt
    // failed.
    rt.step(SubPackageLoader.BACKGROUND_MAX_DELAY + 1000, 500);
    expect(arrived).toHaveBeenCalledOnce();
    const count = fake.log.count('kwaigame.loadSubpackage');
    // Longer than three capped pauses, so a retry timer left running would show up as another
    // call.
    rt.step(200_000, 1000);
    expect([fake.log.count('kwaigame.loadSubpackage'), done.mock.calls.length]).toEqual([count, 1]);
  });

  it('loads the rest of a queue after a late package, and tells its arrival after the last', () => {
    const fake = installFakeHost('kwai', { subpackages: ['b'], latency: { adLoadMs: 0 } });
    const done = vi.fn();
    const arrived = vi.fn();
    SubPackageLoader.loadQueue(['a', 'b'], done, null, arrived);
    rt.step(5_000, 10);
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
    const names = () =>
      fake.log.calls('kwaigame.loadSubpackage').map((c) => (c.args[0] as { name: string }).name);
    // A queue stops at the package that failed: "b" is available but is not requested before "a"
    // is in.
    expect(names()).not.toContain('b');
    fake.subpackages.add('a');
    rt.step(30_000, 100);
    expect(names().at(-1)).toBe('b');
    expect(arrived).toHaveBeenCalledOnce();
  });

  // The last column is the number of host calls expected. A second answer is dropped by the
  // `settled` flag, while a throw or a timeout counts as a failure and leads to one retry.
  it.each([
    ['answers twice', answerTwice(), 1],
    ['throws', throwError(), 2],
    ['never answers', neverAnswer(), 2],
  ])('settles each attempt once when the host %s', (_what, outcome, attempts) => {
    const fake = installFakeHost('kwai');
    fake.script('kwaigame.loadSubpackage', outcome);
    const done = vi.fn();
    SubPackageLoader.load('sub', done);
    // Covers the 30,000 ms timeout, the 200 ms pause and the second attempt's answer.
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
    // "b" is requested from the success of "a", so the call order is also the order of completion.
    expect(names).toEqual(['a', 'b']);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
  });
});
