/*
 * These tests write real globals through the loader module and read them back, covering both the
 * notice record it builds and the filtering of arbitrary input. The module works on the same
 * `globalThis`, so nothing is mocked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readCopyright, sanitizeCopyright, setLoaderGlobals } from './loaderGlobals';

const names = ['screenOrientation', 'sdk_copyright', 'sdk_copyright_number', 'sdk_copyright_holder'];
// Globals outlive a test, so a record left by one case would be visible to the next
// `readCopyright` call.
afterEach(() => {
  for (const n of names) Reflect.deleteProperty(globalThis, n);
});

describe('loader globals', () => {
  it('sets the orientation, the two build settings and the notice record built from them', () => {
    setLoaderGlobals({ recordNumber: 'R-1', holder: 'H' });
    expect(Reflect.get(globalThis, 'screenOrientation')).toBe('sensor_landscape');
    expect(Reflect.get(globalThis, 'sdk_copyright_number')).toBe('R-1');
    expect(Reflect.get(globalThis, 'sdk_copyright_holder')).toBe('H');
    const rec = readCopyright();
    expect(rec).toEqual({
      bgInfo: { alpha: 0.8 },
      forceBottom: 500,
      leading: 6,
      width: 560,
      fontSize: 32,
      text: '著作权人：H\n登记号：R-1',
    });
    // `toEqual` ignores frozenness, hence the separate check.
    expect(Object.isFrozen(rec)).toBe(true);
  });

  it('keeps only the known fields of a record, each of its own kind', () => {
    // `fontSize` and `margin` are text and `offsetX` is NaN, so all three fail the finite-number
    // test; the unlisted keys are simply not read.
    const hostile = {
      text: 'notice',
      fontSize: '32px',
      width: 300,
      offsetX: Number.NaN,
      visible: false,
      parent: {},
      destroy: 1,
      __proto__: { evil: true },
      bgInfo: { alpha: 0.5, color: '#000', margin: '20', onclick: 'x' },
    };
    expect(sanitizeCopyright(hostile)).toEqual({
      text: 'notice',
      width: 300,
      bgInfo: { alpha: 0.5, color: '#000' },
    });
  });

  // The first four fail the object check, the last three the text check.
  it.each([null, undefined, 'text', 7, {}, { text: '' }, { text: 3 }])('reads %j as no notice', (raw) => {
    expect(sanitizeCopyright(raw)).toBeNull();
    Reflect.set(globalThis, 'sdk_copyright', raw);
    expect(readCopyright()).toBeNull();
  });
});
