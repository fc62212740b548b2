import {
  SHELL_BOOTSTRAP_CLASS,
  SHELL_BOOTSTRAP_METHOD,
  type ShellMethod,
} from '../../../hosts/types/android';
import { getJniBridge, type JniClass, type JniValue } from '../../../hosts/types/engineHost';
import { sdkLog } from '../../tools/sdkFacade';

/** A Java binary class name: dotted identifiers (inner classes with "$"), nothing else. */
const CLASS_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
/** No real class path is longer; a longer answer is not a name. */
const CLASS_NAME_MAX = 200;

/** How one bridge call ended. */
export type ShellCall = { readonly ok: true; readonly value: JniValue } | { readonly ok: false };

const FAILED: ShellCall = Object.freeze({ ok: false });

/**
 * The Android shell's bridge class, found through the bootstrap class (its static "a" names it) and kept
 * once found. A failed search keeps nothing, so the next call searches again. Each owner (the shell tool,
 * the shell agent) holds its own.
 */
export class ShellBridge {
  private cached: JniClass | null = null;

  /** @param owner names the caller in log lines. */
  constructor(private readonly owner: string) {}

  /** The bridge class, or null (logged) when it cannot be had now. */
  get bridge(): JniClass | null {
    if (this.cached) return this.cached;
    try {
      const jni = getJniBridge();
      if (!jni) return null;
      const boot = jni.createClass(SHELL_BOOTSTRAP_CLASS);
      if (!boot) return null;
      const name = boot.callStaticMethod(SHELL_BOOTSTRAP_METHOD);
      // The name comes from the shell's side; only a plain class name is asked for.
      if (typeof name !== 'string' || name.length > CLASS_NAME_MAX || !CLASS_NAME.test(name)) {
        sdkLog(`${this.owner} 原生桥接类名无效`);
        return null;
      }
      const found = jni.createClass(name);
      if (found) this.cached = found;
      return found;
    } catch (e) {
      sdkLog(`${this.owner} 获取原生桥接类出错:`, e);
      return null;
    }
  }

  /** Calls a static method of the bridge class; a missing bridge or a throwing call is logged. */
  call(method: ShellMethod, ...args: JniValue[]): ShellCall {
    const bridge = this.bridge;
    if (!bridge) {
      sdkLog(`${this.owner} 原生桥接不可用, ${method} 未调用`);
      return FAILED;
    }
    try {
      return { ok: true, value: bridge.callStaticMethod(method, ...args) };
    } catch (e) {
      sdkLog(`${this.owner} 调用原生方法 ${method} 出错:`, e);
      return FAILED;
    }
  }
}

/** The shell's flags and results compare loosely with 1: 1, "1" and true count. */
export function isLooselyOne(value: unknown): boolean {
  return (
    (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') &&
    Number(value) === 1
  );
}
