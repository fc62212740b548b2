import { engine, timer } from '../../../engine/core/Engine';
import {
  DESKTOP_FLAGS,
  setEngineHost,
  type AndroidRuntime,
  type EngineHost,
  type HostFlags,
  type HostGlobalName,
  type JniBridge,
  type NativeAdData,
  type SubpackageTask,
} from '../../types';
import { AdCenter, type AdCenterHost, type AdEvents } from './AdCenter';
import { CallLog } from './CallLog';
import { Emitter } from './Emitter';
import type { AdCodes, AdKind, AdProfile, FakeAd } from './FakeAd';
import { FakeStorage } from './FakeStorage';
import type { Latency, UserPolicy } from './hostClock';
import { fail, hasPayload, succeed, type FailArgs, type Outcome } from './Outcome';
import { ScriptBook, type ScriptOptions } from './ScriptBook';

export type { Latency, UserPolicy } from './hostClock';
export type { FailArgs } from './Outcome';

export type FakeHostName =
  | 'wechat'
  | 'qq'
  | 'douyin'
  | 'baidu'
  | 'uc'
  | 'kwai'
  | 'oppo'
  | 'vivo'
  | 'huawei'
  | 'xiaomi'
  | 'qutoutiao'
  | '4399'
  | 'android';

export type Device = 'android' | 'ios' | 'pc' | 'mac';

/** The version numbers the hosts report in their system information. */
export interface VersionNumbers {
  /** Dotted base-library version of the WeChat-like hosts. */
  SDKVersion?: string;
  /** OPPO's platform version. */
  platformVersion?: number;
  /** vivo, Huawei and Xiaomi. */
  platformVersionCode?: number;
}

/** The default for headless tests that do not care about the player: everything goes through. */
export const AUTO_USER: Readonly<UserPolicy> = Object.freeze({
  videoCloseAfterMs: 5000,
  videoWatched: true,
  interstitialCloseAfterMs: 3000,
  modal: 'confirm',
  awayMs: 1000,
});

/** Nothing happens by itself: a test or a person answers every ad, modal and share. */
export const MANUAL_USER: Readonly<UserPolicy> = Object.freeze({
  videoCloseAfterMs: null,
  videoWatched: true,
  interstitialCloseAfterMs: null,
  modal: null,
  awayMs: null,
});

export interface FakeHostOptions {
  /** The device the engine believes it runs on (default: a phone, or a PC for 4399). */
  device?: Device;
  /** Engine flags to change after the host's own. */
  flags?: Partial<HostFlags>;
  versions?: VersionNumbers;
  /** Fields merged over the host's system information; an undefined value removes a field. */
  systemInfo?: Record<string, unknown>;
  launchOptions?: Record<string, unknown>;
  /** The host storage's starting content. */
  storage?: Record<string, unknown>;
  /** The simulated player: a change of the automatic one, or 'manual'. */
  user?: Partial<UserPolicy> | 'manual';
  latency?: Partial<Latency>;
  /** Host functions that are absent, as "wx.createGridAd" or "banner.destroy". */
  missing?: readonly string[];
  /** Sub-packages the host can load (default: "sub"). */
  subpackages?: readonly string[];
  shortcutInstalled?: boolean;
}

/** What each fake host gives its base. */
export interface HostDefaults {
  name: FakeHostName;
  device: Device;
  flags: Partial<HostFlags>;
  systemInfo: Record<string, unknown>;
  launchOptions?: Record<string, unknown>;
  codes: AdCodes;
}

/** A host modal waiting for the player. */
export interface PendingModal {
  readonly options: Readonly<Record<string, unknown>>;
  readonly answered: boolean;
  answer(confirm: boolean): void;
}

/** A host share panel the player is in. */
export interface PendingShare {
  readonly api: string;
  readonly content: Readonly<Record<string, unknown>>;
  /** The host tells the game how the share ended; else the game only sees the player come back. */
  readonly confirms: boolean;
  readonly finished: boolean;
  /** The player comes back: the share went out (true) or was cancelled. */
  finish(ok: boolean): void;
}

export interface FakeHostEvents extends AdEvents {
  nativeLoaded: { readonly ad: FakeAd; readonly adList: readonly NativeAdData[] };
  toast: { readonly api: string; readonly text: string; readonly durationMs: number };
  modal: PendingModal;
  share: PendingShare;
  background: undefined;
  foreground: unknown;
  /** The player left for another game through the host (its id as our code named it). */
  otherGame: { readonly game: string };
}

export interface OptionSpec {
  /** The host's own answer when nothing is scripted (default: success). */
  natural?: () => Outcome;
  /** The success argument when the script gives none. */
  success?: () => unknown;
  failArgs: FailArgs;
  /** Runs just before a success is delivered (the host's own state change). */
  onSuccess?: () => void;
  delayMs?: number;
}

export interface CallbackSpec {
  natural?: () => Outcome;
  /** Arguments of the callback on success, from the scripted payload (undefined when none). */
  success: (payload: unknown) => unknown[];
  fail: FailArgs;
  onSuccess?: () => void;
  delayMs?: number;
}

type Fn = (...args: unknown[]) => unknown;

interface InstalledGlobal {
  name: string;
  descriptor: PropertyDescriptor | undefined;
}

const scope = globalThis as unknown as Record<string, unknown>;

/** The (code, message) of a failing outcome, or null. */
export function failureOf(outcome: Outcome, codes: AdCodes): { code: number; message: string } | null {
  switch (outcome.kind) {
    case 'fail':
      return { code: outcome.code, message: outcome.message };
    case 'noFill':
      return { code: codes.noFill, message: 'no fill' };
    case 'reject':
      return { code: -1, message: 'rejected' };
    default:
      return null;
  }
}

/**
 * The base of every fake host: the call log, scripted results and fault switches, the host's state
 * (versions, storage, launch options, foreground, shortcut, sub-packages), the simulated player, and the
 * globals it installs. Everything time-based runs on the engine's timer.
 */
export abstract class FakeHost implements AdCenterHost {
  readonly name: FakeHostName;
  readonly log: CallLog;
  readonly storage: FakeStorage;
  readonly ads: AdCenter;
  readonly events = new Emitter<FakeHostEvents>();
  /** Exceptions our callbacks threw inside the host; a real host swallows them after logging. */
  readonly uncaughtErrors: unknown[] = [];
  readonly codes: AdCodes;
  readonly subpackages: Set<string>;
  readonly pendingModals: PendingModal[] = [];
  readonly pendingShares: PendingShare[] = [];
  /** Open share pages that give no result, each with how it is left without the game hearing of it. */
  private readonly unconfirmedShares = new Map<PendingShare, () => boolean>();
  policy: UserPolicy;
  latency: Latency;
  shortcutInstalled: boolean;
  protected readonly flags: HostFlags;
  private sysInfo: Record<string, unknown>;
  private launch: Record<string, unknown>;
  private readonly scripts = new ScriptBook();
  private readonly apis = new Map<string, Record<string, unknown>>();
  private readonly removed = new Map<string, PropertyDescriptor>();
  private readonly missing: Set<string>;
  private installed: InstalledGlobal[] = [];
  private previousEngine: EngineHost | null = null;
  private active = false;
  private disposed = false;
  private serial = 0;
  private foreground = true;
  private readonly shareProviders = new Map<'message' | 'timeline', unknown>();
  private readonly showHandlers = new Set<Fn>();
  private readonly hideHandlers = new Set<Fn>();

  constructor(options: FakeHostOptions, defaults: HostDefaults) {
    this.name = defaults.name;
    this.codes = defaults.codes;
    this.log = new CallLog(() => this.now());
    this.storage = new FakeStorage(options.storage);
    this.ads = new AdCenter(this);
    this.policy = options.user === 'manual' ? { ...MANUAL_USER } : { ...AUTO_USER, ...(options.user ?? {}) };
    this.latency = { callMs: 30, adLoadMs: 300, ...(options.latency ?? {}) };
    this.shortcutInstalled = options.shortcutInstalled ?? false;
    this.subpackages = new Set(options.subpackages ?? ['sub']);
    this.missing = new Set(options.missing ?? []);
    const device = options.device ?? defaults.device;
    this.flags = {
      ...DESKTOP_FLAGS,
      isPC: false,
      ...deviceFlags(device),
      ...defaults.flags,
      ...(options.flags ?? {}),
    };
    this.sysInfo = { ...defaults.systemInfo, ...deviceInfo(device) };
    this.setSystemInfo({ ...(options.versions ?? {}), ...(options.systemInfo ?? {}) });
    this.launch = { ...(defaults.launchOptions ?? {}), ...(options.launchOptions ?? {}) };
  }

  /** The host globals this fake defines (built at install, when the subclass is complete). */
  protected abstract createGlobals(): Partial<Record<HostGlobalName, unknown>>;

  /** The engine's JNI bridge on this host; only the Android shell has one. */
  protected createJniBridge(): JniBridge | null {
    return null;
  }

  /** The engine's Android runtime hooks on this host; only the Android shell has them. */
  protected createAndroidRuntime(): AndroidRuntime | null {
    return null;
  }

  // ---- installation ----------------------------------------------------------------------------

  get isInstalled(): boolean {
    return this.active;
  }

  /** Defines the globals and the engine's host flags. Use `installFakeHost`. */
  install(): void {
    if (this.active || this.disposed) throw new Error(`the fake ${this.name} cannot be installed twice`);
    for (const [name, value] of Object.entries(this.createGlobals())) this.defineGlobal(name, value);
    for (const name of this.missing) this.setMissing(name, true);
    this.previousEngine = setEngineHost({
      flags: this.flags,
      jniBridge: this.createJniBridge(),
      androidRuntime: this.createAndroidRuntime(),
    });
    this.active = true;
  }

  /** Removes every global it defined, restores the engine's host flags and cancels pending answers. */
  uninstall(): void {
    if (!this.active) return;
    for (const g of this.installed.reverse()) {
      if (g.descriptor) Object.defineProperty(scope, g.name, g.descriptor);
      else delete scope[g.name];
    }
    this.installed = [];
    if (this.previousEngine) setEngineHost(this.previousEngine);
    this.previousEngine = null;
    timer.clearAll(this);
    this.active = false;
    this.disposed = true;
  }

  private defineGlobal(name: string, value: unknown): void {
    this.installed.push({ name, descriptor: Object.getOwnPropertyDescriptor(scope, name) });
    Object.defineProperty(scope, name, { value, configurable: true, enumerable: true, writable: true });
  }

  // ---- scripting and fault switches ------------------------------------------------------------

  /** Scripts the result of a call ("wx.login") or of an ad step ("rewardedVideo.load"). */
  script(name: string, outcome: Outcome, options?: ScriptOptions): this {
    this.scripts.add(name, outcome, options);
    return this;
  }

  clearScripts(name?: string): void {
    this.scripts.clear(name);
  }

  /** @internal Consumes the scripted outcome of a call, if any. */
  take(name: string, unitId?: string): Outcome | undefined {
    return this.scripts.take(name, unitId);
  }

  /** @internal Whether a result is scripted for this call. */
  hasScript(name: string, unitId?: string): boolean {
    return this.scripts.has(name, unitId);
  }

  /**
   * Makes a host function absent ("wx.createInterstitialAd") or present again. Names of ad object
   * methods ("banner.destroy") apply to the ad objects made afterwards.
   */
  setMissing(name: string, missing = true): void {
    const dot = name.indexOf('.');
    const api = this.apis.get(name.slice(0, dot));
    const key = name.slice(dot + 1);
    if (missing) {
      this.missing.add(name);
      const descriptor = api ? Object.getOwnPropertyDescriptor(api, key) : undefined;
      if (api && descriptor) {
        this.removed.set(name, descriptor);
        delete api[key];
      }
    } else {
      this.missing.delete(name);
      const descriptor = this.removed.get(name);
      if (api && descriptor) Object.defineProperty(api, key, descriptor);
      this.removed.delete(name);
    }
  }

  isMissing(name: string): boolean {
    return this.missing.has(name);
  }

  // ---- host state ------------------------------------------------------------------------------

  /** A copy of the system information as the host reports it now. */
  systemInfo(): Record<string, unknown> {
    return structuredClone(this.sysInfo);
  }

  /** Changes fields of the system information; an undefined value removes the field. */
  setSystemInfo(patch: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(patch)) {
      if (value === undefined) delete this.sysInfo[key];
      else this.sysInfo[key] = value;
    }
  }

  /** Sets the reported version numbers (an undefined one is removed, so every gate on it fails). */
  setVersion(versions: VersionNumbers): void {
    this.setSystemInfo({ ...versions });
  }

  launchOptions(): Record<string, unknown> {
    return structuredClone(this.launch);
  }

  setLaunchOptions(options: Record<string, unknown>): void {
    this.launch = { ...options };
  }

  get inForeground(): boolean {
    return this.foreground;
  }

  /** The player leaves the game (another app, the share panel, the home screen). */
  toBackground(): void {
    if (!this.foreground) return;
    this.foreground = false;
    for (const h of [...this.hideHandlers]) this.invoke(h);
    this.events.emit('background', undefined);
  }

  /**
   * The player comes back; a game still in the foreground leaves it first. A share page whose host
   * gives no result is left with it.
   */
  toForeground(payload?: unknown): void {
    if (this.foreground) this.toBackground();
    for (const leave of [...this.unconfirmedShares.values()]) leave();
    this.foreground = true;
    const res = payload ?? this.foregroundPayload();
    for (const h of [...this.showHandlers]) this.invoke(h, res);
    this.events.emit('foreground', res);
  }

  /** What `onShow` handlers receive by default. */
  protected foregroundPayload(): unknown {
    return { scene: 1001, query: {} };
  }

  /** @internal */
  addLifecycleHandler(which: 'show' | 'hide', handler: unknown): void {
    if (typeof handler === 'function')
      (which === 'show' ? this.showHandlers : this.hideHandlers).add(handler as Fn);
  }

  /** @internal */
  removeLifecycleHandler(which: 'show' | 'hide', handler?: unknown): void {
    const set = which === 'show' ? this.showHandlers : this.hideHandlers;
    if (handler === undefined) set.clear();
    else set.delete(handler as Fn);
  }

  /**
   * The player shares from the host's own menu: our provider's content goes through the share panel.
   * Gives that content, or undefined when no provider is registered.
   */
  shareFromMenu(kind: 'message' | 'timeline' = 'message'): Record<string, unknown> | undefined {
    const provider = this.shareProviders.get(kind);
    if (typeof provider !== 'function') return undefined;
    let content: unknown;
    try {
      content = (provider as Fn)();
    } catch (e) {
      this.recordUncaught(e);
      return undefined;
    }
    const record = (typeof content === 'object' && content !== null ? content : {}) as Record<
      string,
      unknown
    >;
    this.openShare(`menu.${kind}`, record, (ok) => {
      if (ok) this.invoke(record.success, { errMsg: 'shareAppMessage:ok' });
      else this.invoke(record.fail, { errMsg: 'shareAppMessage:fail cancel' });
    });
    return record;
  }

  /** @internal */
  setShareProvider(kind: 'message' | 'timeline', provider: unknown): void {
    this.shareProviders.set(kind, provider);
  }

  /** The player leaves for another game; they come back after the policy's away time. */
  leaveForAnotherGame(game: unknown = ''): void {
    this.toBackground();
    this.events.emit('otherGame', { game: typeof game === 'string' ? game : '' });
    const back = this.policy.awayMs;
    if (back !== null) this.later(back, () => this.toForeground());
  }

  /** The player answers the oldest open modal. */
  answerModal(confirm: boolean): void {
    const modal = this.pendingModals.find((m) => !m.answered);
    if (!modal) throw new Error(`no modal is open on the fake ${this.name}`);
    modal.answer(confirm);
  }

  /** The player finishes the oldest open share panel. */
  finishShare(ok = true): void {
    const share = this.pendingShares.find((s) => !s.finished);
    if (!share) throw new Error(`no share panel is open on the fake ${this.name}`);
    share.finish(ok);
  }

  // ---- helpers for the host façades ------------------------------------------------------------

  now(): number {
    return engine.now();
  }

  /** @internal Runs `fn` after `ms` on the engine clock (never synchronously). */
  later(ms: number, fn: () => void): void {
    if (this.disposed) return;
    timer.once(Math.max(0, ms), this, fn, undefined, false);
  }

  /** @internal Calls one of our callbacks the way a host does: an exception stays inside the host. */
  invoke(fn: unknown, ...args: unknown[]): void {
    if (typeof fn !== 'function') return;
    try {
      (fn as Fn)(...args);
    } catch (e) {
      this.recordUncaught(e);
    }
  }

  /** @internal */
  recordUncaught(error: unknown): void {
    this.uncaughtErrors.push(error);
    console.error(`[fake ${this.name}] a callback threw:`, error);
  }

  /** @internal Why the host refuses to load this ad now (null: it does not). */
  adRefusal(_ad: FakeAd): { code: number; message: string } | null {
    return null;
  }

  /** @internal */
  nextSerial(): number {
    return ++this.serial;
  }

  /** @internal */
  emitNativeLoaded(ad: FakeAd, adList: readonly NativeAdData[]): void {
    this.events.emit('nativeLoaded', { ad, adList });
  }

  /** @internal Builds a host global's object: every function logs its call under "global.name". */
  defineApi<T extends object>(globalName: string, impl: T): T {
    const target = this.wrapAll(globalName, impl, undefined, () => false);
    this.apis.set(globalName, target);
    return target as T;
  }

  /** @internal Builds the object our code gets for an ad (once; singletons give it again). */
  adFacade<T extends object>(ad: FakeAd, impl: T): T {
    if (!ad.facade)
      ad.facade = this.wrapAll(ad.kind, impl, ad.unitId, (key) => this.isMissing(`${ad.kind}.${key}`));
    return ad.facade as T;
  }

  /** @internal Makes an ad object through the host's factory call, honouring its script ("null", "throw"). */
  makeAd(
    factory: string,
    kind: AdKind,
    unitId: string,
    profile: AdProfile,
    options: unknown,
    build: (ad: FakeAd) => object,
    valid = unitId !== '',
  ): unknown {
    return this.answerSync(factory, () => {
      const opts =
        typeof options === 'object' && options !== null ? (options as Record<string, unknown>) : {};
      return build(this.ads.create(kind, unitId, profile, opts, valid));
    });
  }

  private wrapAll(
    prefix: string,
    impl: object,
    unitId: string | undefined,
    skip: (key: string) => boolean,
  ): Record<string, unknown> {
    const target: Record<string, unknown> = {};
    for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(impl))) {
      if (skip(key)) continue;
      if ('value' in descriptor && typeof descriptor.value === 'function') {
        const fn = descriptor.value as Fn;
        const name = `${prefix}.${key}`;
        Object.defineProperty(target, key, {
          value: (...args: unknown[]) => {
            this.log.record(name, args, unitId);
            return fn.apply(impl, args);
          },
          configurable: true,
          enumerable: true,
          writable: true,
        });
      } else Object.defineProperty(target, key, { ...descriptor, configurable: true });
    }
    return target;
  }

  /** @internal A synchronous call: its value, or the scripted throw or null. */
  answerSync<T>(name: string, natural: () => T): T {
    const outcome = this.take(name);
    if (!outcome) return natural();
    switch (outcome.kind) {
      case 'throw':
        throw new Error(outcome.message);
      case 'null':
        return null as T;
      case 'fail':
      case 'noFill':
      case 'reject':
        throw new Error(failureOf(outcome, this.codes)!.message);
      case 'success':
        return hasPayload(outcome) ? (outcome.payload as T) : natural();
      default:
        return natural();
    }
  }

  /** @internal An option-object call: `success` or `fail`, then `complete`, after the host's latency. */
  answerOptions(name: string, options: unknown, spec: OptionSpec): void {
    const o = (typeof options === 'object' && options !== null ? options : {}) as Record<string, unknown>;
    this.answer(
      name,
      spec,
      (payload, scripted) => {
        const res = scripted ? payload : spec.success?.();
        this.invoke(o.success, res);
        this.invoke(o.complete, res);
      },
      (code, message) => {
        const args = spec.failArgs(code, message);
        this.invoke(o.fail, ...args);
        this.invoke(o.complete, args[0]);
      },
    );
  }

  /** @internal A single-callback call (Kwai, 4399, Qutoutiao). */
  answerCallback(name: string, callback: unknown, spec: CallbackSpec): void {
    this.answer(
      name,
      spec,
      (payload) => this.invoke(callback, ...spec.success(payload)),
      (code, message) => this.invoke(callback, ...spec.fail(code, message)),
    );
  }

  /**
   * Resolves a call's outcome (scripted, else natural): throws at once, stays silent, or answers once
   * or twice after the latency through `onSuccess` (with the scripted payload, if any) or `onFail`.
   */
  private answer(
    name: string,
    spec: { natural?: () => Outcome; onSuccess?: () => void; delayMs?: number },
    onSuccess: (payload: unknown, scripted: boolean) => void,
    onFail: (code: number, message: string) => void,
  ): void {
    const outcome = this.take(name) ?? spec.natural?.() ?? succeed();
    if (outcome.kind === 'throw') throw new Error(outcome.message);
    if (outcome.kind === 'never') return;
    const step = outcome.kind === 'twice' ? (outcome.inner ?? spec.natural?.() ?? succeed()) : outcome;
    const times = outcome.kind === 'twice' ? 2 : 1;
    this.later(spec.delayMs ?? this.latency.callMs, () => {
      for (let i = 0; i < times; i++) {
        const failure = failureOf(step, this.codes);
        if (failure) onFail(failure.code, failure.message);
        else {
          spec.onSuccess?.();
          onSuccess(hasPayload(step) ? step.payload : undefined, hasPayload(step));
        }
      }
    });
  }

  /** @internal Opens a modal for the player; `onAnswer` gets the player's choice. */
  openModal(options: Record<string, unknown>, onAnswer: (confirm: boolean) => void): PendingModal {
    let answered = false;
    const modal: PendingModal = {
      options,
      get answered() {
        return answered;
      },
      answer: (confirm) => {
        if (answered) return;
        answered = true;
        this.pendingModals.splice(this.pendingModals.indexOf(modal), 1);
        onAnswer(confirm);
      },
    };
    this.pendingModals.push(modal);
    this.events.emit('modal', modal);
    const auto = this.policy.modal;
    if (auto !== null) this.later(this.latency.callMs, () => modal.answer(auto === 'confirm'));
    return modal;
  }

  /**
   * @internal Opens the host's share panel: the game goes to the background until the player comes
   * back, then `onDone` learns whether the share went out.
   */
  openShare(
    api: string,
    content: Record<string, unknown>,
    onDone: (ok: boolean) => void,
    confirms = true,
  ): PendingShare {
    let finished = false;
    const leave = (): boolean => {
      if (finished) return false;
      finished = true;
      this.pendingShares.splice(this.pendingShares.indexOf(share), 1);
      this.unconfirmedShares.delete(share);
      return true;
    };
    const share: PendingShare = {
      api,
      content,
      confirms,
      get finished() {
        return finished;
      },
      finish: (ok) => {
        if (!leave()) return;
        this.toForeground();
        onDone(ok);
      },
    };
    this.pendingShares.push(share);
    if (!confirms) this.unconfirmedShares.set(share, leave);
    this.events.emit('share', share);
    this.later(this.latency.callMs, () => {
      if (!finished) this.toBackground();
    });
    const back = this.policy.awayMs;
    if (back !== null) this.later(this.latency.callMs + back, () => share.finish(true));
    return share;
  }

  /**
   * @internal A share through the host's panel: scripted results answer at once; otherwise the player's
   * return decides (a cancelled share fails with `cancel`).
   */
  answerShare(name: string, options: unknown, failArgs: FailArgs): void {
    const o = (typeof options === 'object' && options !== null ? options : {}) as Record<string, unknown>;
    if (this.scripts.has(name)) {
      this.answerOptions(name, options, { failArgs, success: () => ({ errMsg: `${shortName(name)}:ok` }) });
      return;
    }
    this.openShare(name, o, (ok) => {
      const res = ok ? { errMsg: `${shortName(name)}:ok` } : failArgs(-1, 'cancel')[0];
      this.invoke(ok ? o.success : o.fail, res);
      this.invoke(o.complete, res);
    });
  }

  /**
   * @internal A share whose host gives no result (WeChat, QQ): its page opens, and the game hears
   * nothing but its own return to the foreground, however the player left the page.
   */
  openUnconfirmedShare(name: string, options: unknown): void {
    const o = (typeof options === 'object' && options !== null ? options : {}) as Record<string, unknown>;
    this.answerSync(name, () => void this.openShare(name, o, () => undefined, false));
  }

  /** @internal */
  showToast(api: string, text: string, durationMs: number): void {
    this.events.emit('toast', { api, text, durationMs });
  }

  /** @internal The sub-package loader of any host family. */
  loadSubpackage(api: string, options: unknown, failArgs: FailArgs): SubpackageTask {
    const o = (typeof options === 'object' && options !== null ? options : {}) as Record<string, unknown>;
    const raw = o.name ?? o.subpackage;
    const name = typeof raw === 'string' ? raw : '';
    const listeners: Fn[] = [];
    const progress = (percent: number): void => {
      const total = 1 << 20;
      const report = {
        progress: percent,
        totalBytesWritten: (total * percent) / 100,
        totalBytesExpectedToWrite: total,
      };
      for (const h of listeners) this.invoke(h, report);
    };
    this.later(this.latency.adLoadMs / 2, () => progress(50));
    this.answerOptions(`${api}.loadSubpackage`, options, {
      natural: () => (this.subpackages.has(name) ? succeed() : fail(-1, `subpackage "${name}" not found`)),
      success: () => ({ errMsg: 'loadSubpackage:ok' }),
      failArgs,
      onSuccess: () => progress(100),
      delayMs: this.latency.adLoadMs,
    });
    return {
      onProgressUpdate: (handler) => {
        if (typeof handler === 'function') listeners.push(handler as Fn);
      },
    };
  }
}

function shortName(name: string): string {
  return name.slice(name.indexOf('.') + 1);
}

function deviceFlags(device: Device): Partial<HostFlags> {
  switch (device) {
    case 'android':
      return { isAndroid: true };
    case 'ios':
      return { isIOS: true, isIPhone: true };
    case 'pc':
      return { isPC: true };
    case 'mac':
      return { isMac: true };
  }
}

function deviceInfo(device: Device): Record<string, unknown> {
  switch (device) {
    case 'android':
      return { platform: 'android', system: 'Android 12' };
    case 'ios':
      return { platform: 'ios', system: 'iOS 16.1' };
    case 'pc':
      return { platform: 'windows', system: 'Windows 10' };
    case 'mac':
      return { platform: 'mac', system: 'macOS 13' };
  }
}
