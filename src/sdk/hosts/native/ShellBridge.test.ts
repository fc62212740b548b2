import { afterEach, describe, expect, it } from 'vitest';
import { installFakeHost, uninstallFakeHost } from '../../../hosts/fake/install';
import { returnNull, succeed, throwError } from '../../../hosts/fake/core/Outcome';
import { isLooselyOne, ShellBridge } from './ShellBridge';
import { useFakeHostClock } from '../../../hosts/fake/testing';
import type { FakeAndroidShell } from '../../../hosts/fake/FakeAndroidShell';

useFakeHostClock();
afterEach(() => uninstallFakeHost());

type Shell = FakeAndroidShell;

/** The bridge class lookups the fake saw: bootstrap class, then the named one. */
function lookups(fake: Shell): string[] {
  return fake.log.calls('jni.createClass').map((c) => String(c.args[0]));
}

describe('the shell bridge', () => {
  it('finds the bridge class through the bootstrap class once and keeps it', () => {
    const fake = installFakeHost('android');
    const bridge = new ShellBridge('test');
    expect(bridge.call('vibrateShort')).toEqual({ ok: true, value: undefined });
    expect(bridge.call('vibrateLong').ok).toBe(true);
    expect(lookups(fake)).toEqual(['aa.b.c.a', 'dino.shell.ScriptBridge']);
    expect(fake.vibrations).toEqual(['short', 'long']);
  });

  it.each<[string, (f: Shell) => void]>([
    ['no bootstrap class', (f) => void f.script('jni.createClass', returnNull())],
    ['a throwing lookup', (f) => void f.script('jni.createClass', throwError('ClassNotFound'))],
    ['a throwing name method', (f) => void f.script('jni.a', throwError())],
  ])('keeps nothing after %s, and finds the class on the next call', (_case, fault) => {
    const fake = installFakeHost('android');
    const bridge = new ShellBridge('test');
    fault(fake);
    expect(bridge.call('vibrateShort')).toEqual({ ok: false });
    expect(bridge.call('vibrateShort').ok).toBe(true);
    expect(fake.vibrations).toEqual(['short']);
  });

  it.each<[string, unknown]>([
    ['an empty name', ''],
    ['no text', 42],
    ['a name with a separator of commands', 'dino.shell.ScriptBridge;rm'],
    ['a path', '../dino/shell/ScriptBridge'],
    ['a name with spaces', 'dino shell'],
    ['an overlong name', 'a.'.repeat(150) + 'b'],
  ])('asks for no class whose name is %s', (_case, name) => {
    const fake = installFakeHost('android');
    fake.script('jni.a', succeed(name));
    const bridge = new ShellBridge('test');
    expect(bridge.call('vibrateShort').ok).toBe(false);
    expect(lookups(fake)).toEqual(['aa.b.c.a']);
    // Nothing was kept: the next call asks the bootstrap class again.
    expect(bridge.call('vibrateShort').ok).toBe(true);
  });

  it('turns a throwing method into a failed call, and off the shell there is no bridge', () => {
    const fake = installFakeHost('android');
    fake.script('jni.gameExit', throwError('shell crashed'));
    expect(new ShellBridge('test').call('gameExit')).toEqual({ ok: false });
    expect(fake.exited).toBe(false);
    uninstallFakeHost();
    installFakeHost('oppo');
    expect(new ShellBridge('test').bridge).toBeNull();
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [' 1 ', true],
    [0, false],
    ['true', false],
    [null, false],
    [[1], false],
    [2, false],
  ])('takes %j loosely as 1: %s', (value, expected) => {
    expect(isLooselyOne(value)).toBe(expected);
  });
});
