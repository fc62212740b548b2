import { EventDispatcher, type Listener } from '../../engine/core/EventDispatcher';

/** Any listener: the bus spreads array payloads into its arguments. */
export type GameListener = (...args: never[]) => unknown;

/**
 * The game's one event bus. Delivery is synchronous and in registration order; an array payload is spread
 * into the listener's arguments after its bound arguments, anything else arrives as one argument.
 */
export class GameEventManager extends EventDispatcher {
  /** [screen id], on every push onto and removal from the screen stack */
  static readonly VIEW_CHANGE = 'view_change';
  /** [] after every change of gold */
  static readonly GOLD_CHANGE = 'gold_change';
  /** [] after every change of fossils */
  static readonly HUASHI_CHANGE = 'huashi_change';
  /** [the host's show data] */
  static readonly GAME_SHOW = 'game_show';

  private static _instance: GameEventManager | null = null;

  /** The dispatcher behind the bus, made on first use; emitting on it is the same as `event`. */
  static get instance(): GameEventManager {
    return (GameEventManager._instance ??= new GameEventManager());
  }

  /**
   * Registers `callback` for `name`, called with `caller` as its receiver. Registering the same
   * (name, caller, callback) again replaces the earlier registration, so an owner that registers twice
   * (a screen shown twice, a start-up step run twice) still hears each event once.
   */
  static on(name: string, caller: unknown, callback: GameListener, args: readonly unknown[] = []): void {
    const bus = GameEventManager.instance;
    const fn = callback as Listener;
    bus.off(name, caller, fn);
    bus.on(name, caller, fn, args.length > 0 ? args : undefined);
  }

  /** Removes that registration; nothing when there is none. */
  static off(name: string, caller: unknown, callback: GameListener): void {
    GameEventManager.instance.off(name, caller, callback as Listener);
  }

  /** Calls every listener of `name` now, in registration order, before returning. */
  static event(name: string, payload?: unknown): void {
    GameEventManager.instance.event(name, payload);
  }
}
