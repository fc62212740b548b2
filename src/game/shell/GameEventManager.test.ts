/*
 * Tests the delivery rules of the game's event bus: how a payload turns into arguments, in which
 * order listeners run, and which registration a repeat or a removal touches. Most cases register a
 * shared owner whose callback logs its receiver's tag and its arguments, then send an event and
 * compare the log. The bus is a single instance, so its listeners and the log are cleared after
 * each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameEvent } from './GameEvent';
import { GameEventManager } from './GameEventManager';

const heard: unknown[][] = [];
const owner = {
  tag: 'owner',
  // Reading the tag through `this` shows that the bus calls the function with the registered
  // caller as its receiver.
  record(this: { tag: string }, ...args: unknown[]): void {
    heard.push([this.tag, ...args]);
  },
};

afterEach(() => {
  GameEventManager.instance.offAll();
  heard.length = 0;
});

describe('GameEventManager', () => {
  // Arrays are spread one level, so [true] and a bare true look the same to a listener, and an
  // empty array delivers no arguments at all.
  it.each([
    ['[roleInfo, true] as two arguments', [{ level: 2 }, true], [{ level: 2 }, true]],
    ['[] as none', [], []],
    ['a bare true as one', true, [true]],
    ['[true] like the bare true', [true], [true]],
    ['[undefined] as one empty element', [undefined], [undefined]],
  ])('delivers %s', (_name, payload, args) => {
    GameEventManager.on(GameEvent.UPDATE_ROLEINFO, owner, owner.record);
    GameEventManager.event(GameEvent.UPDATE_ROLEINFO, payload);
    expect(heard).toEqual([['owner', ...args]]);
  });

  it('puts bound arguments before the payload', () => {
    GameEventManager.on('buy_goods', owner, owner.record, ['bound']);
    GameEventManager.event('buy_goods', ['hua', 3]);
    expect(heard).toEqual([['owner', 'bound', 'hua', 3]]);
  });

  it('delivers in registration order, nested events in full before the outer listener goes on', () => {
    const order: string[] = [];
    const a = {
      first(): void {
        order.push('a:start');
        GameEventManager.event(GameEvent.FAMILY_STATUS, []);
        order.push('a:end');
      },
    };
    const b = { second: (): number => order.push('b') };
    const c = { nested: (): number => order.push('nested') };
    GameEventManager.on(GameEvent.FAMILY_NUM_CHANGE, a, a.first);
    GameEventManager.on(GameEvent.FAMILY_NUM_CHANGE, b, b.second);
    GameEventManager.on(GameEvent.FAMILY_STATUS, c, c.nested);
    GameEventManager.event(GameEvent.FAMILY_NUM_CHANGE, []);
    // Coming last in the list, this entry shows that `event` returns only after its listeners have
    // run.
    order.push('after');
    expect(order).toEqual(['a:start', 'nested', 'a:end', 'b', 'after']);
  });

  it('does nothing for a name nobody hears, or for removing a pair that is not registered', () => {
    expect(() => GameEventManager.event('nobody_hears', [1])).not.toThrow();
    expect(() => GameEventManager.off('nobody_hears', owner, owner.record)).not.toThrow();
    GameEventManager.on(GameEvent.PET_CHANGE, owner, owner.record);
    // The function matches but the caller is a different object, so the registration stays and the
    // event below is still heard once.
    GameEventManager.off(GameEvent.PET_CHANGE, {}, owner.record);
    GameEventManager.event(GameEvent.PET_CHANGE, []);
    expect(heard).toHaveLength(1);
  });

  it('removes only the named pair', () => {
    // Shares the very same function with `owner`, so only the caller tells the two registrations
    // apart.
    const other = { tag: 'other', record: owner.record };
    GameEventManager.on(GameEvent.TASK_STATUS_CHANGE, owner, owner.record);
    GameEventManager.on(GameEvent.TASK_STATUS_CHANGE, other, other.record);
    GameEventManager.off(GameEvent.TASK_STATUS_CHANGE, owner, owner.record);
    GameEventManager.event(GameEvent.TASK_STATUS_CHANGE, []);
    expect(heard).toEqual([['other']]);
  });

  it('keeps one registration when the same pair registers twice', () => {
    GameEventManager.on(GameEventManager.VIEW_CHANGE, owner, owner.record);
    // `on` first removes the same name, caller and callback, so this call replaces the
    // registration above instead of adding a second.
    GameEventManager.on(GameEventManager.VIEW_CHANGE, owner, owner.record);
    GameEventManager.event(GameEventManager.VIEW_CHANGE, ['main_view']);
    expect(heard).toEqual([['owner', 'main_view']]);
  });

  it('treats an event sent on the instance like one sent through the facade', () => {
    GameEventManager.on(GameEventManager.GOLD_CHANGE, owner, owner.record);
    GameEventManager.instance.event(GameEventManager.GOLD_CHANGE, []);
    expect(heard).toEqual([['owner']]);
    expect(GameEventManager.instance).toBeInstanceOf(GameEventManager);
  });
});
