/*
 * Pins down the dispatcher's contract: calling order, how a payload becomes arguments, and what
 * happens when listeners are added or removed while their own event is running. Each test builds a
 * fresh dispatcher and lets its listeners write to a log or counter, which is then compared with
 * the exact calls expected. The tests that edit during a dispatch often send the event twice,
 * since the first call shows the effect on the running dispatch and the second shows what stayed
 * registered.
 */
import { describe, expect, it } from 'vitest';
import { EventDispatcher } from './EventDispatcher';

describe('EventDispatcher', () => {
  it('calls listeners synchronously in registration order, with the caller as this', () => {
    const d = new EventDispatcher();
    const log: string[] = [];
    const owner = { name: 'owner' };
    d.on('x', null, () => log.push('first'));
    // A plain function, because an arrow function would ignore the caller passed as this.
    d.on('x', owner, function (this: typeof owner) {
      log.push(this.name);
    });
    d.on('x', null, () => log.push('third'));
    expect(d.event('x')).toBe(true);
    expect(log).toEqual(['first', 'owner', 'third']);
  });

  it('reports no listener and does nothing for an unknown type', () => {
    expect(new EventDispatcher().event('nothing', [1])).toBe(false);
  });

  // Undefined is the one value that counts as no payload; null is passed on as an argument. An
  // empty array spreads to nothing, so it looks the same to the listener.
  it.each([
    ['an array payload, spread after the bound args', [1, 2], ['bound', 1, 2]],
    ['a non-array payload, as one arg', { id: 3 }, ['bound', { id: 3 }]],
    ['null, as one arg', null, ['bound', null]],
    ['no payload, only the bound args', undefined, ['bound']],
    ['an empty array, only the bound args', [], ['bound']],
  ])('passes %s', (_label, data, expected) => {
    const d = new EventDispatcher();
    let got: unknown[] = [];
    d.on('x', null, (...a: unknown[]) => (got = a), ['bound']);
    d.event('x', data);
    expect(got).toEqual(expected);
  });

  it('once fires one time and leaves an on() of the same caller and function in place', () => {
    const d = new EventDispatcher();
    const owner = {};
    let n = 0;
    const fn = (): void => void n++;
    d.once('x', owner, fn);
    d.on('x', owner, fn);
    d.event('x');
    d.event('x');
    // The first dispatch runs both registrations and the second only the on() one, 2 + 1. A
    // removal that matched by caller and function would have taken both and left less than 3.
    expect(n).toBe(3);
  });

  it('once is not re-entered by a dispatch from inside itself', () => {
    const d = new EventDispatcher();
    let n = 0;
    d.once('x', null, () => {
      n++;
      // The entry is taken out before its function is called, so this inner dispatch finds no
      // listener. Removing it afterwards would recurse without end.
      d.event('x');
    });
    d.event('x');
    expect(n).toBe(1);
  });

  it('skips a listener removed during the dispatch', () => {
    const d = new EventDispatcher();
    const log: string[] = [];
    const victim = {};
    const fn = (): void => void log.push('victim');
    d.on('x', null, () => {
      log.push('remover');
      // The running loop still walks the old list, which holds the victim, so it is the entry's
      // removed flag that makes the loop skip it.
      d.off('x', victim, fn);
    });
    d.on('x', victim, fn);
    d.event('x');
    d.event('x');
    expect(log).toEqual(['remover', 'remover']);
  });

  it('a listener added during the dispatch misses it and gets the next one', () => {
    const d = new EventDispatcher();
    const log: string[] = [];
    let added = false;
    d.on('x', null, () => {
      log.push('adder');
      // Adds the late listener once only; otherwise the second dispatch would register another.
      if (!added) {
        added = true;
        d.on('x', null, () => log.push('late'));
      }
    });
    d.event('x');
    expect(log).toEqual(['adder']);
    d.event('x');
    expect(log).toEqual(['adder', 'adder', 'late']);
  });

  it('offAll(type) during the dispatch stops the rest of it', () => {
    const d = new EventDispatcher();
    const log: string[] = [];
    d.on('x', null, () => {
      log.push('a');
      // Deleting the type does not shorten the list being walked, so offAll must also flag each
      // entry for 'b' to stay silent.
      d.offAll('x');
    });
    d.on('x', null, () => log.push('b'));
    d.event('x');
    d.event('x');
    expect(log).toEqual(['a']);
    expect(d.hasListener('x')).toBe(false);
  });

  it('offAll() clears every type; offAllCaller clears one caller on every type', () => {
    const d = new EventDispatcher();
    const a = {};
    const b = {};
    const log: string[] = [];
    d.on('x', a, () => log.push('ax'));
    d.on('y', a, () => log.push('ay'));
    d.on('x', b, () => log.push('bx'));
    d.offAllCaller(a);
    d.event('x');
    d.event('y');
    expect(log).toEqual(['bx']);
    d.offAll();
    expect(d.event('x')).toBe(false);
  });

  it('off without a function removes every listener of that caller on the type', () => {
    const d = new EventDispatcher();
    const a = {};
    let n = 0;
    d.on('x', a, () => n++);
    d.on('x', a, () => n++);
    d.on('x', null, () => (n += 10));
    d.off('x', a);
    d.event('x');
    // The amounts tell the cases apart: 12 would mean nothing was removed, 11 that only one of the
    // caller's two listeners went.
    expect(n).toBe(10);
  });
});
