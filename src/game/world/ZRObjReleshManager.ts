import { ZRTimer } from './ZRTimer';

/**
 * What the wild remembers between visits of one program run: a status per anchor (goods by kind and anchor
 * index, "coin3"; wild dinosaurs by group and anchor, "zr1_0") and the two timers shared by every world,
 * the goods refresh and the world boss. In memory only, so every run starts with the wild fully stocked.
 */
export class ZRObjReleshManager {
  /** May be made. An absent key counts as this. */
  static readonly NONE = 0;
  /** Taken, eaten, delivered or killed: not made again before the next refresh. */
  static readonly REMOVE = 1;
  /** Made in the current or the last wild world. */
  static readonly EXIST = 2;

  /** Seconds between two refreshes of goods and wild dinosaurs. */
  static objRefleshTime = 124;
  /** Seconds before the world boss comes. */
  static bossRefleshTime = 180;

  static readonly objStatusPool = new Map<string, number>();
  static objTimer: ZRTimer | null = null;
  static bossTimer: ZRTimer | null = null;

  /** Makes both timers on the first call and registers them on every call (each world build). */
  static addTimers(): void {
    ZRObjReleshManager.objTimer ??= new ZRTimer(ZRObjReleshManager.objRefleshTime * 1000);
    ZRObjReleshManager.bossTimer ??= new ZRTimer(ZRObjReleshManager.bossRefleshTime * 1000);
    ZRTimer.addATimer(ZRObjReleshManager.objTimer);
    ZRTimer.addATimer(ZRObjReleshManager.bossTimer);
  }

  /** Stops both timers between worlds; they keep their counts. */
  static removeTimers(): void {
    ZRTimer.removeATimer(ZRObjReleshManager.objTimer);
    ZRTimer.removeATimer(ZRObjReleshManager.bossTimer);
  }

  /** Sets a key's status; goods without a key (a kill's meat, store goods) are never remembered. */
  static setObjStatusByKey(key: string, val: number): void {
    if (key === '') return;
    ZRObjReleshManager.objStatusPool.set(key, val);
  }

  static getObjStatusByKey(key: string): number | undefined {
    return ZRObjReleshManager.objStatusPool.get(key);
  }

  /** Whether the anchor of the key is taken for now (its goods or dinosaur lies there, or was removed). */
  static isTaken(key: string): boolean {
    const s = ZRObjReleshManager.objStatusPool.get(key);
    return s === ZRObjReleshManager.EXIST || s === ZRObjReleshManager.REMOVE;
  }

  /** A new wild visit: everything not taken is made again. */
  static initStatus(): void {
    ZRObjReleshManager.replace(ZRObjReleshManager.EXIST, ZRObjReleshManager.NONE);
  }

  /** The refresh: everything taken comes back. */
  static refleshStatus(): void {
    ZRObjReleshManager.replace(ZRObjReleshManager.REMOVE, ZRObjReleshManager.NONE);
  }

  private static replace(from: number, to: number): void {
    const pool = ZRObjReleshManager.objStatusPool;
    for (const [key, val] of pool) if (val === from) pool.set(key, to);
  }

  /** Forgets the pool and the timers, as a new program run would. */
  static clear(): void {
    ZRObjReleshManager.objStatusPool.clear();
    ZRObjReleshManager.removeTimers();
    ZRObjReleshManager.objTimer = null;
    ZRObjReleshManager.bossTimer = null;
  }
}
