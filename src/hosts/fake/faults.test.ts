/*
 * Tables of host calls drive these tests: a row names a fake host, the scripting name of one call
 * and a function that makes the call. A test installs that host, scripts an outcome before the
 * call where it wants one, makes the call through the host's global, steps the fake clock and
 * compares what came back. Option-object calls are judged by the order of their callbacks,
 * single-callback calls by how often and with what they answer, synchronous calls by their return
 * value or exception.
 */
import { describe, expect, it } from 'vitest';
import type { HostGlobalName } from '../types';
import type { FakeHostName } from './core/FakeHost';
import {
  answerTwice,
  fail,
  neverAnswer,
  returnNull,
  succeed,
  throwError,
  type Outcome,
} from './core/Outcome';
import { installFakeHost } from './install';
import { hostGlobal, useFakeHostClock } from './testing';

const clock = useFakeHostClock();

const g = hostGlobal;

/**
 * The callbacks spread into a call's options. `fail` takes a list of arguments because the hosts
 * differ: the huawei row finds the code in the second argument, the other rows in a field of the
 * first.
 */
interface Callbacks {
  success: (res?: unknown) => void;
  fail: (...args: unknown[]) => void;
  complete: (res?: unknown) => void;
}

/** One option-object call per host family: its scripting name, the call, and how its fail reports a code. */
const OPTION_CALLS: [FakeHostName, string, (cb: Callbacks) => void, (args: unknown[]) => unknown][] = [
  ['wechat', 'wx.login', (cb) => g('wx').login(cb), ([e]) => (e as { errCode: number }).errCode],
  ['qq', 'qq.addColorSign', (cb) => g('qq').addColorSign(cb), ([e]) => (e as { errCode: number }).errCode],
  [
    'douyin',
    'tt.showFavoriteGuide',
    (cb) => g('tt').showFavoriteGuide!({ type: 'bar', content: 'x', position: 'bottom', ...cb }),
    ([e]) => (e as { errCode: number }).errCode,
  ],
  [
    'baidu',
    'swan.getSystemInfo',
    (cb) => g('swan').getSystemInfo(cb),
    ([e]) => (e as { errCode: number }).errCode,
  ],
  [
    'uc',
    'uc.shareAppMessage',
    (cb) => g('uc').shareAppMessage({ title: 't', ...cb }),
    ([e]) => (e as { code: number }).code,
  ],
  ['oppo', 'qg.login', (cb) => g('qg').login!(cb), ([e]) => (e as { code: number }).code],
  [
    'vivo',
    'qg.hasShortcutInstalled',
    (cb) => g('qg').hasShortcutInstalled(cb),
    ([e]) => (e as { errCode: number }).errCode,
  ],
  [
    'huawei',
    'qg.gameLogin',
    (cb) => g('qg').gameLogin!({ forceLogin: 1, appid: 'app', ...cb }),
    (args) => args[1],
  ],
  ['xiaomi', 'qg.vibrateShort', (cb) => g('qg').vibrateShort(cb), ([e]) => (e as { code: number }).code],
  [
    'qutoutiao',
    'qttGame.getUserInfo',
    (cb) => g('qttGame').getUserInfo({ app_key: 'k', app_id: 'a', ticket: 't', platform: 'p', ...cb }),
    ([e]) => (e as { code: number }).code,
  ],
];

/**
 * Gives a test its own callbacks, which write their names into one shared `events` array.
 * Comparing that whole array checks the order of the answers and their number at once, so a
 * surplus answer fails as surely as a missing one.
 */
function recorder() {
  const events: string[] = [];
  const failArgs: unknown[][] = [];
  const cb: Callbacks = {
    success: () => events.push('success'),
    // The full argument list is kept so that a row's `codeOf` can look for the code wherever its
    // host puts it.
    fail: (...args) => {
      events.push('fail');
      failArgs.push(args);
    },
    complete: () => events.push('complete'),
  };
  return { events, failArgs, cb };
}

describe('option-object calls', () => {
  it.each(OPTION_CALLS)('%s %s answers once, later, with success then complete', (host, name, call) => {
    installFakeHost(host);
    const r = recorder();
    call(r.cb);
    // Nothing may arrive while the call itself is still running; the answer has to wait for the
    // clock step below.
    expect(r.events).toEqual([]);
    clock.rt.step(2000);
    expect(r.events).toEqual(['success', 'complete']);
  });

  it.each(OPTION_CALLS)(
    '%s %s scripted to fail gives fail with the code, then complete',
    (host, name, call, codeOf) => {
      installFakeHost(host).script(name, fail(7, 'boom'));
      const r = recorder();
      call(r.cb);
      clock.rt.step(2000);
      // Checked before the code is read: without a `fail` call `failArgs[0]` would be undefined,
      // and `codeOf` would break with a less telling error.
      expect(r.events).toEqual(['fail', 'complete']);
      expect(codeOf(r.failArgs[0]!)).toBe(7);
    },
  );

  it.each(OPTION_CALLS)('%s %s scripted to answer twice really answers twice', (host, name, call) => {
    // With no inner outcome the natural answer is the one repeated. `complete` is repeated with
    // it, so the result is two full pairs, not two successes followed by one `complete`.
    installFakeHost(host).script(name, answerTwice());
    const r = recorder();
    call(r.cb);
    clock.rt.step(2000);
    expect(r.events).toEqual(['success', 'complete', 'success', 'complete']);
  });

  it.each(OPTION_CALLS)(
    '%s %s scripted never to answer stays silent through a long wait',
    (host, name, call) => {
      installFakeHost(host).script(name, neverAnswer());
      const r = recorder();
      call(r.cb);
      clock.rt.step(120_000, 1000);
      expect(r.events).toEqual([]);
    },
  );

  it.each(OPTION_CALLS)(
    '%s %s scripted to throw throws synchronously and answers nothing',
    (host, name, call) => {
      installFakeHost(host).script(name, throwError('host broke'));
      const r = recorder();
      // The call is wrapped in a function so that `expect` runs it and catches the exception;
      // called directly, it would end the test.
      expect(() => call(r.cb)).toThrow('host broke');
      // Stepping after the exception shows that the call left no answer queued behind it.
      clock.rt.step(2000);
      expect(r.events).toEqual([]);
    },
  );

  it.each(OPTION_CALLS)('%s %s can be missing, and present again', (host, name) => {
    const fake = installFakeHost(host);
    // "wx.login" splits into the global "wx" and its member "login".
    const [global, key] = name.split('.') as [HostGlobalName, string];
    // Looks the global up anew at each use, so the checks see the host as it is after
    // `setMissing`, not an object held from before.
    const api = (): Record<string, unknown> => {
      const value: unknown = g(global);
      return value as Record<string, unknown>;
    };
    fake.setMissing(name);
    expect(api()[key]).toBeUndefined();
    // A member that is present but holds undefined would pass the check above; this one demands
    // that the key itself is gone, as code testing with `in` would see it.
    expect(key in api()).toBe(false);
    fake.setMissing(name, false);
    expect(typeof api()[key]).toBe('function');
  });

  it.each(OPTION_CALLS)('%s %s is logged with its arguments', (host, name, call) => {
    const fake = installFakeHost(host);
    call(recorder().cb);
    // The clock has not been stepped, so the call must be logged when it is made and not when it
    // is answered.
    expect(fake.log.count(name)).toBe(1);
    expect(fake.log.last(name)!.args[0]).toBeTypeOf('object');
  });

  it('uses a queued script once, then answers naturally again; a lasting one answers every call', () => {
    const fake = installFakeHost('wechat');
    fake.script('wx.login', fail(1, 'first'));
    // Successes and failure messages go into the same list, so their order shows which login got
    // which outcome.
    const codes: (string | undefined)[] = [];
    const login = () =>
      g('wx').login({
        success: (r) => codes.push(r.code ? 'ok' : 'no code'),
        fail: (e) => codes.push(e.errMsg),
      });
    // Both logins are made before the clock moves. The single scripted failure belongs to the
    // first, and the second finds the queue empty: "login:fail first", then "ok".
    login();
    login();
    clock.rt.step(100);
    expect(codes).toEqual(['login:fail first', 'ok']);
    // Taking one from Infinity leaves Infinity, so this entry never runs out and answers both of
    // the next logins.
    fake.script('wx.login', fail(2, 'always'), { times: Infinity });
    login();
    login();
    clock.rt.step(100);
    expect(codes.slice(2)).toEqual(['login:fail always', 'login:fail always']);
  });

  it('lets a scripted success carry its own payload', () => {
    // This payload has no `code`, unlike the natural login result, so the equality below fails if
    // the natural result is used or merged in.
    installFakeHost('wechat').script('wx.login', succeed({ errMsg: 'login:ok' }));
    let res: unknown;
    g('wx').login({ success: (r) => (res = r) });
    clock.rt.step(100);
    expect(res).toEqual({ errMsg: 'login:ok' });
  });

  it('keeps an exception of our callback inside the host', () => {
    const fake = installFakeHost('wechat');
    const quiet = console.error;
    // Silenced only while the callback throws on purpose. The `finally` puts the real function
    // back even when the expectation fails, so later tests keep their error output.
    console.error = () => undefined;
    try {
      g('wx').login({
        success: () => {
          throw new Error('ours');
        },
      });
      expect(() => clock.rt.step(100)).not.toThrow();
    } finally {
      console.error = quiet;
    }
    // The exception must not vanish either: the host keeps it, exactly once.
    expect(fake.uncaughtErrors).toHaveLength(1);
  });
});

/** Single-callback calls: the callback's arguments on success and on failure. */
const CALLBACK_CALLS: [
  FakeHostName,
  string,
  (cb: (...args: unknown[]) => void) => void,
  (args: unknown[]) => boolean,
][] = [
  [
    'kwai',
    'recorder.init',
    (cb) => g('kwaigame').createMediaRecorder()!.init({ callback: cb }),
    (args) => args[0] !== undefined,
  ],
  [
    '4399',
    'h5api.canPlayAd',
    (cb) => g('h5api').canPlayAd(cb),
    (args) => (args[0] as { canPlayAd: boolean }).canPlayAd === false,
  ],
];

describe('single-callback calls', () => {
  it.each(CALLBACK_CALLS)(
    '%s %s: natural, failing, twice, never and throwing',
    (host, name, call, failed) => {
      const fake = installFakeHost(host);
      const seen: unknown[][] = [];
      const cb = (...args: unknown[]) => seen.push(args);
      // One round against the same host: clears the earlier answers, scripts the outcome (null
      // leaves the call natural), makes the call and waits.
      const run = (outcome: Outcome | null): unknown[][] => {
        seen.length = 0;
        if (outcome) fake.script(name, outcome);
        call(cb);
        clock.rt.step(60_000, 1000);
        // A copy, because the next round empties `seen`; returning the array itself would empty
        // `natural` before a later reader could use it.
        return [...seen];
      };
      const natural = run(null);
      expect(natural).toHaveLength(1);
      expect(failed(natural[0]!)).toBe(false);
      const failing = run(fail(3, 'no'));
      expect(failing).toHaveLength(1);
      expect(failed(failing[0]!)).toBe(true);
      expect(run(answerTwice())).toHaveLength(2);
      expect(run(neverAnswer())).toHaveLength(0);
      // Scripted outside the checked function, so that only the call itself can satisfy `toThrow`.
      fake.script(name, throwError());
      expect(() => call(cb)).toThrow();
    },
  );
});

/** Synchronous calls that can throw or give null instead of their value. */
const SYNC_CALLS: [FakeHostName, string, () => unknown][] = [
  ['wechat', 'wx.getSystemInfoSync', () => g('wx').getSystemInfoSync()],
  ['qq', 'wx.getSystemInfoSync', () => g('wx').getSystemInfoSync()],
  ['uc', 'uc.getSystemInfoSync', () => g('uc').getSystemInfoSync()],
  ['douyin', 'tt.getGameRecorderManager', () => g('tt').getGameRecorderManager()],
  ['vivo', 'qg.getSystemInfoSync', () => g('qg').getSystemInfoSync()],
  ['kwai', 'kwaigame.createMediaRecorder', () => g('kwaigame').createMediaRecorder()],
  ['wechat', 'wx.createRewardedVideoAd', () => g('wx').createRewardedVideoAd({ adUnitId: 'v' })],
  ['oppo', 'qg.createBannerAd', () => g('qg').createBannerAd({ posId: 'b' })],
];

describe('synchronous calls', () => {
  it.each(SYNC_CALLS)('%s %s gives its value, or throws, or null as scripted', (host, name, call) => {
    const fake = installFakeHost(host);
    expect(call()).toBeTruthy();
    fake.script(name, throwError('no info'));
    expect(call).toThrow('no info');
    fake.script(name, returnNull());
    // This call uses up the scripted null, so the same call on the next line must give a real
    // value again. The two lines cannot change places.
    expect(call()).toBeNull();
    expect(call()).toBeTruthy();
  });
});
