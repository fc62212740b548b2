/*
 * Pins the ordering rules of the version gates with tables of inputs: dotted texts compared part
 * by part, and platform numbers compared as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isPlatformAtLeast, isVersionAtLeast } from './versionGates';

describe('dotted version gates', () => {
  // The first non-zero numeric difference decides: '1.5.10' against '1.33.0' stops at 5 - 33 = -28
  // and fails, while '1.9.90' against '1.beta.91' skips the NaN of the middle part and fails on 90
  // - 91.
  it.each<[unknown, string, boolean]>([
    ['1.10.0', '1.9.90', true],
    ['2.0.0', '1.33.0', true],
    ['1.5.10', '1.33.0', false],
    ['1.33.0', '1.33.0', true],
    ['1.33', '1.33.0', true],
    ['1.32.9', '1.33.0', false],
    ['2.0', '1.7.2', true],
    ['1.4.1-beta', '1.4.1', true],
    ['', '1.0.0', false],
    [undefined, '1.0.0', false],
    ['1.2.3', '', false],
    // A part without digits is neither lower nor higher: the other parts decide.
    ['abc', '1.0.0', true],
    ['1..2', '1.0.0', true],
    ['1.x.0', '1.5.1', false],
    ['2.x', '2.5.0', true],
    ['1.9.90', '1.beta.91', false],
  ])('host %s against gate %s passes: %s', (host, gate, passes) => {
    expect(isVersionAtLeast(host, gate)).toBe(passes);
  });

  it('orders by the first differing part', () => {
    expect(compareVersions('1.2.3', '1.3')).toBeLessThan(0);
    expect(compareVersions('3', '2.99.99')).toBeGreaterThan(0);
    expect(compareVersions('x', '1')).toBe(0);
    expect(compareVersions('', '1')).toBeNull();
  });
});

describe('platform number gates', () => {
  // A missing, empty or non-numeric value on either side becomes NaN and closes the gate.
  it.each<[unknown, string | number, boolean]>([
    [1044, '1044', true],
    [1043, '1044', false],
    ['1076', 1076, true],
    [1100, '1090', true],
    [undefined, '1040', false],
    ['', '1040', false],
    ['new', '1040', false],
    [1050, 'x', false],
  ])('platform %s against %s passes: %s', (have, need, passes) => {
    expect(isPlatformAtLeast(have, need)).toBe(passes);
  });
});
