import { engine } from '../../engine/core/Engine';
import type { Listener } from '../../engine/core/EventDispatcher';
import { Component } from '../../engine/display/Component';
import { Node } from '../../engine/display/Node';
import { getStage, hasStage } from '../../engine/display/Stage';
import { getEnv, hasEnv } from '../../engine/env/Env';
import { loader } from '../../engine/loader/Loader';
import type { LayoutRecord } from '../../engine/ui/LayoutRecord';
import { asPrefab, type Prefab } from '../../engine/ui/Prefab';
import { redactValue } from './redact';

/** What `instantiate` accepts: a loaded prefab, a node record, or the url of a loaded prefab. */
export type PrefabSource = Prefab | LayoutRecord | string | null | undefined;

export interface StageSize {
  readonly width: number;
  readonly height: number;
}

/** The on-screen log view, once it registers itself. */
export interface LogViewSlot {
  addLog?(text: string): void;
  addWarn?(text: string): void;
  addError?(text: string): void;
}

function storage() {
  return hasEnv() ? getEnv().storage : null;
}

function consoleLine(level: 'log' | 'warn' | 'error', message: unknown, values: readonly unknown[]): void {
  console[level](redactValue(message), ...values.map(redactValue));
}

/**
 * The SDK's one door to the engine: storage, stage events, prefab instances, the stage's z-ordered
 * children, validity, the stage size, the console and the loader. None of it throws at its caller.
 */
export const EngineAdapter = {
  /** The stage, set when the SDK starts; its width and height are always the current stage size. */
  winSize: { width: 0, height: 0 } as StageSize,
  loader: loader,
  logView: null as LogViewSlot | null,

  /** Wall-clock time in whole ms, as the servers take time stamps (the frame clock runs in fractions). */
  now(): number {
    return Math.floor(engine.now());
  },

  /** The stored text, else `def`, else the empty text. */
  getItem(key: string, def?: string): string {
    let value: string | null = null;
    try {
      value = storage()?.getItem(key) ?? null;
    } catch (e) {
      consoleLine('warn', `storage read of ${key} failed:`, [e]);
    }
    return value ?? def ?? '';
  },

  setItem(key: string, value: number | string): void {
    try {
      storage()?.setItem(key, String(value));
    } catch (e) {
      consoleLine('warn', `storage write of ${key} failed:`, [e]);
    }
  },

  /** Fires a stage event; every stage listener of it gets `payload`. */
  emit(name: string, payload: unknown = null): void {
    if (!hasStage()) return;
    // A listener's fault must not stop the sender.
    try {
      getStage().event(name, payload === null ? undefined : payload);
    } catch (e) {
      consoleLine('error', `listener of ${name} failed:`, [e]);
    }
  },

  on(name: string, caller: unknown, fn: Listener): void {
    if (hasStage()) getStage().on(name, caller, fn);
  },

  once(name: string, caller: unknown, fn: Listener): void {
    if (hasStage()) getStage().once(name, caller, fn);
  },

  /** Removes the caller's listeners of `name` (only `fn` when given). */
  off(name: string, caller: unknown, fn?: Listener): void {
    if (hasStage()) getStage().off(name, caller, fn);
  },

  /** Removes every stage listener of `name`. */
  offAll(name: string): void {
    if (hasStage()) getStage().offAll(name);
  },

  /**
   * A new node tree with the prefab's script components, or null. A prefab whose scripts are not all
   * registered gives null too: its buttons would do nothing, so the caller falls back as for a missing one.
   */
  instantiate(prefab: PrefabSource): Node | null {
    const p = asPrefab(prefab);
    if (!p) return null;
    const missing = p.missingClasses();
    if (missing.length > 0) {
      consoleLine(
        'warn',
        `prefab ${p.url || p.record.type} is not used: no class under ${missing.join(', ')}`,
        [],
      );
      return null;
    }
    return p.create();
  },

  /** Adds the node as a child of the stage at that z-order (larger is drawn above). */
  addToStage(node: Node, zOrder: number): void {
    if (!hasStage()) return;
    node.zOrder = zOrder;
    getStage().addChild(node);
  },

  /** Set and not destroyed. */
  isValid(target: unknown): boolean {
    if (target instanceof Node) return Node.isValid(target);
    if (target instanceof Component) return !target.destroyed;
    return target !== null && target !== undefined;
  },

  log(message: unknown, ...values: unknown[]): void {
    consoleLine('log', message, values);
  },
  warn(message: unknown, ...values: unknown[]): void {
    consoleLine('warn', message, values);
  },
  error(message: unknown, ...values: unknown[]): void {
    consoleLine('error', message, values);
  },
};
