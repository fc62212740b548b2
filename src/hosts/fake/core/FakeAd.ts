import type { AdError, NativeAdData } from '../../types';
import type { HostClock, Latency } from './hostClock';
import { makeNativeRecord } from './nativeRecords';
import { succeed, type Outcome } from './Outcome';
import { noop, rejectWith } from './util';

/** The kinds of host ad objects (and ad-like widgets) the fakes make. */
export type AdKind =
  | 'rewardedVideo'
  | 'fullScreenVideo'
  | 'banner'
  | 'interstitial'
  | 'native'
  | 'custom'
  | 'grid'
  | 'appBox'
  | 'blockAd'
  | 'gameBanner'
  | 'gamePortal'
  | 'gameDrawer'
  | 'boxBanner'
  | 'boxPortal'
  | 'recommendationButton'
  | 'moreGamesButton'
  | 'userInfoButton'
  | 'hdReward'
  | 'nativeIcon';

/** How an ad appears to the player: what the browser overlay draws for it. */
export type AdPresentation = 'video' | 'banner' | 'interstitial' | 'native' | 'widget';

/** Failure codes of one host family. */
export interface AdCodes {
  readonly noFill: number;
  readonly invalidUnit: number;
  readonly notLoaded: number;
  readonly busy: number;
  readonly destroyed: number;
}

export type AdFailure = keyof AdCodes;

const FAILURE_TEXT: Record<AdFailure, string> = {
  noFill: 'no ad to show',
  invalidUnit: 'invalid ad unit id',
  notLoaded: 'ad not loaded',
  busy: 'another ad is showing',
  destroyed: 'ad destroyed',
};

/** How one host treats one kind of ad object. */
export interface AdProfile {
  readonly presentation: AdPresentation;
  /** Loads right after creation; 'first': only the first object of its kind made on this host does. */
  readonly autoLoad: boolean | 'first';
  /** Loads the next ad by itself after each close. */
  readonly reloadAfterClose: boolean;
  /** `show` before a load finished: the host's error, or a load followed by the show. */
  readonly showUnloaded: 'reject' | 'load';
  /** Creating again with the same unit id gives the same object. */
  readonly singleton?: boolean;
  /** A shown banner fetches a new creative by itself this often (ms), firing its load event again. */
  readonly refreshMs?: number;
  /** What the player's close control fires; 'none': the ad has no close control. */
  readonly userClose?: 'close' | 'hide' | 'none';
  /** A program `hide` fires the hide event too. */
  readonly hideFiresEvent?: boolean;
  /** A watched video fires `reward` before `close`, and the close carries no result. */
  readonly rewardEvent?: boolean;
  /** Banner layout: the host's minimum width and its height-to-width ratio; fires resize events. */
  readonly layout?: { readonly minWidth: number; readonly aspect: number };
}

/** A show or click report on a native ad. */
export interface NativeReport {
  readonly type: 'show' | 'click';
  readonly unitId: string;
  readonly adId: string;
  /** The ad object really delivered a record with this id. */
  readonly known: boolean;
  readonly time: number;
}

/** What an ad object reports to its host's ad centre. */
export interface AdDesk {
  /** Our code asked to show the ad: the call's number. */
  showCalled(ad: FakeAd): number;
  fullScreenOpen(): boolean;
  fullScreenShownBesides(ad: FakeAd | null): FakeAd | undefined;
  refused(ad: FakeAd, over: FakeAd, when: 'call' | 'appear', call: number): void;
  opened(ad: FakeAd): void;
  hidden(ad: FakeAd): void;
  closed(ad: FakeAd): void;
  recordClick(ad: FakeAd): void;
  recordNativeReport(
    type: 'show' | 'click',
    unitId: string,
    adId: unknown,
    delivered: ReadonlySet<string>,
  ): void;
}

/** What an ad object needs of the host that made it. */
export interface AdHost extends HostClock {
  readonly name: string;
  readonly codes: AdCodes;
  readonly latency: Readonly<Latency>;
  readonly ads: AdDesk;
  /** The scripted outcome of the next such call, if any. */
  take(name: string, unitId?: string): Outcome | undefined;
  /** Calls one of our callbacks; an exception stays inside the host. */
  invoke(fn: unknown, ...args: unknown[]): void;
  recordUncaught(error: unknown): void;
  systemInfo(): Record<string, unknown>;
  /** Why the host refuses to load this ad now (null: it does not). */
  adRefusal(ad: FakeAd): { code: number; message: string } | null;
  nextSerial(): number;
  emitNativeLoaded(ad: FakeAd, adList: readonly NativeAdData[]): void;
}

type Handler = (...args: unknown[]) => void;

/** A banner's live style: the position and width are the caller's, the real size is the host's. */
export class FakeAdStyle {
  private values: Record<string, number | string>;

  constructor(
    initial: Record<string, unknown>,
    private readonly layout: AdProfile['layout'],
    private readonly screenWidth: () => number,
    private readonly onWidth: () => void,
  ) {
    this.values = {};
    for (const [k, v] of Object.entries(initial))
      if (typeof v === 'number' || typeof v === 'string') this.values[k] = v;
  }

  get left(): number {
    return num(this.values.left);
  }
  set left(v: number) {
    this.values.left = v;
  }
  get top(): number {
    return num(this.values.top);
  }
  set top(v: number) {
    this.values.top = v;
  }
  get width(): number {
    return num(this.values.width);
  }
  set width(v: number) {
    this.values.width = v;
    this.onWidth();
  }
  get height(): number {
    return num(this.values.height);
  }
  set height(v: number) {
    this.values.height = v;
  }
  get realWidth(): number {
    if (!this.layout) return this.width;
    return Math.min(Math.max(this.width, this.layout.minWidth), this.screenWidth());
  }
  get realHeight(): number {
    return this.layout ? Math.round(this.realWidth * this.layout.aspect) : this.height;
  }

  snapshot(): Readonly<Record<string, number | string>> {
    return { ...this.values };
  }
}

/** A promise settled by a `done(error?)` callback: no error resolves it. */
function deferred(): { promise: Promise<void>; done: (error?: unknown) => void } {
  let settle: (error?: unknown) => void = noop;
  const promise = new Promise<void>((resolve, rejectPromise) => {
    settle = (error) => (error === undefined ? resolve() : rejectWith(rejectPromise, error));
  });
  return { promise, done: (error) => settle(error) };
}

function num(v: unknown): number {
  return typeof v === 'number' ? v : Number(v) || 0;
}

/**
 * One host ad object: its load/show state, its event handlers and the player's side (watch, close,
 * click). The host façades wrap it into the shape each host offers.
 */
export class FakeAd {
  private readonly handlers = new Map<string, Set<Handler>>();
  private loaded = false;
  private loading = false;
  private open = false;
  private destroyed = false;
  private loads = 0;
  private shows = 0;
  private readonly delivered = new Set<string>();
  private adList: NativeAdData[] = [];
  /** The show call (`AdCenter.showCalled`) that put the ad on screen last. */
  shownCall = 0;
  /** The object handed to our code, kept so a singleton gives the same one again. */
  facade: object | null = null;
  readonly style: FakeAdStyle | null;

  constructor(
    readonly host: AdHost,
    readonly kind: AdKind,
    readonly unitId: string,
    readonly profile: AdProfile,
    /** The options our code passed at creation. */
    readonly options: Readonly<Record<string, unknown>>,
    /** False when the creation options lack what the host needs (unit id, app sid): every load fails. */
    private readonly valid: boolean,
  ) {
    const style = options.style;
    this.style =
      profile.presentation === 'banner' || style !== undefined
        ? new FakeAdStyle(
            typeof style === 'object' && style !== null ? (style as Record<string, unknown>) : {},
            profile.layout,
            () => num(host.systemInfo().screenWidth) || 10000,
            () => this.onWidthChanged(),
          )
        : null;
  }

  get presentation(): AdPresentation {
    return this.profile.presentation;
  }
  get isLoaded(): boolean {
    return this.loaded;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  get isOpen(): boolean {
    return this.open;
  }
  get isDestroyed(): boolean {
    return this.destroyed;
  }
  get loadCount(): number {
    return this.loads;
  }
  get showCount(): number {
    return this.shows;
  }
  /** The records of the last native load. */
  get lastAdList(): readonly NativeAdData[] {
    return this.adList;
  }
  /** Whether our code holds a handler for this event. */
  listens(event: string): boolean {
    return (this.handlers.get(event)?.size ?? 0) > 0;
  }

  on(event: string, handler: unknown): void {
    if (typeof handler !== 'function') return;
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler as Handler);
  }

  off(event: string, handler?: unknown): void {
    if (handler === undefined) this.handlers.delete(event);
    else this.handlers.get(event)?.delete(handler as Handler);
  }

  emit(event: string, ...args: unknown[]): void {
    const set = this.handlers.get(event);
    if (!set) return;
    for (const h of [...set]) this.host.invoke(h, ...args);
  }

  // ---- our code's side -------------------------------------------------------------------------

  load(): Promise<void> {
    const { promise, done } = deferred();
    this.startLoad(done);
    return promise;
  }

  /** A load the host starts by itself: a failure reaches only the error event. */
  autoLoad(): void {
    try {
      this.startLoad(noop);
    } catch (e) {
      this.host.recordUncaught(e);
    }
  }

  show(): Promise<void> {
    const { promise, done } = deferred();
    this.present(done);
    return promise;
  }

  /**
   * @internal Shows the ad; `done` learns the outcome on the engine clock (an error record, or
   * nothing once shown). Throws synchronously when the host call is scripted to throw. Gives the call's
   * number, which `shownCall` takes once this call puts the ad up.
   */
  present(done: (error?: unknown) => void): number {
    const call = this.host.ads.showCalled(this);
    this.presentCall(call, done);
    return call;
  }

  private presentCall(call: number, done: (error?: unknown) => void, taken?: Outcome): void {
    if (this.destroyed) return this.failLater(done, this.error('destroyed'));
    const outcome = taken ?? this.host.take(`${this.kind}.show`, this.unitId) ?? succeed();
    if (outcome.kind === 'late') {
      this.host.later(outcome.ms, () => this.presentCall(call, done, succeed()));
      return;
    }
    if (outcome.kind === 'throw') throw new Error(outcome.message);
    if (outcome.kind === 'never') return;
    if (outcome.kind === 'reject') return this.failLater(done, outcome.error ?? this.error('notLoaded'));
    const failure = this.failureOf(outcome);
    if (failure) return this.failLater(done, failure);
    if (this.isFullScreen && (this.open || this.host.ads.fullScreenOpen())) {
      const over = this.host.ads.fullScreenShownBesides(this);
      if (over) this.host.ads.refused(this, over, 'call', call);
      return this.failLater(done, this.error('busy'));
    }
    const twice = outcome.kind === 'twice';
    if (!this.loaded) {
      if (this.profile.showUnloaded === 'reject') return this.failLater(done, this.error('notLoaded'));
      // The show follows the load within the same host step.
      const load = this.host.take(`${this.kind}.load`, this.unitId) ?? succeed();
      this.fetch(load, (error) => {
        if (error === undefined) this.appear(call, twice, done);
        else done(error);
      });
      return;
    }
    this.host.later(this.host.latency.callMs, () => {
      if (this.destroyed) done(this.error('destroyed'));
      else this.appear(call, twice, done);
    });
  }

  /**
   * The shown ad comes on screen, unless another full-screen ad came up since its show was called: a
   * host never puts one full-screen ad over another, and refuses the later one then.
   */
  private appear(call: number, twice: boolean, done: (error?: unknown) => void): void {
    const over = this.isFullScreen ? this.host.ads.fullScreenShownBesides(this) : undefined;
    if (over) {
      this.host.ads.refused(this, over, 'appear', call);
      done(this.error('busy'));
      return;
    }
    // A full-screen ad already up (another show of it came first) does not come up a second time.
    if (this.isFullScreen && this.open) return done(this.error('busy'));
    this.shownCall = call;
    this.display(twice);
    done();
  }

  hide(): Promise<void> {
    return this.step('hide', () => {
      if (this.open) {
        this.open = false;
        this.host.ads.hidden(this);
      }
      return () => {
        if (this.profile.hideFiresEvent && !this.destroyed) this.emit('hide');
      };
    });
  }

  destroy(): Promise<void> {
    return this.step('destroy', () => {
      const wasOpen = this.open;
      this.destroyed = true;
      this.open = false;
      this.loaded = false;
      this.handlers.clear();
      if (wasOpen) this.host.ads.hidden(this);
      return noop;
    });
  }

  /**
   * A scripted hide or destroy: the change happens at once, `act`'s follow-up and the promise after
   * the host's latency. A scripted failure changes nothing.
   */
  private step(name: 'hide' | 'destroy', act: () => () => void): Promise<void> {
    const outcome = this.host.take(`${this.kind}.${name}`, this.unitId) ?? succeed();
    if (outcome.kind === 'throw') throw new Error(outcome.message);
    if (outcome.kind === 'never') return new Promise<void>(noop);
    const failure =
      outcome.kind === 'reject' ? (outcome.error ?? this.error('notLoaded')) : this.failureOf(outcome);
    const { promise, done } = deferred();
    if (failure) {
      this.failLater(done, failure);
      return promise;
    }
    const after = act();
    this.host.later(this.host.latency.callMs, () => {
      after();
      done();
    });
    return promise;
  }

  /** A native ad's show report, as our code sends it. */
  reportShow(adId: unknown): void {
    this.host.ads.recordNativeReport('show', this.unitId, adId, this.delivered);
  }

  reportClick(adId: unknown): void {
    this.host.ads.recordNativeReport('click', this.unitId, adId, this.delivered);
  }

  // ---- the player's side -----------------------------------------------------------------------

  /** The player watches the video to its end and closes it. */
  watchToEnd(): void {
    this.finishVideo(true);
  }

  /** The player closes the video before its end. */
  closeEarly(): void {
    this.finishVideo(false);
  }

  /**
   * Ends an open video. `withoutResult`: the close event carries no result at all, as some old hosts
   * send it.
   */
  finishVideo(watched: boolean, withoutResult = false): void {
    this.requireOpen('finish');
    if (this.presentation !== 'video') throw new Error(`${this.kind} ${this.unitId} is not a video`);
    this.open = false;
    this.host.ads.closed(this);
    const outcome = this.host.take(`${this.kind}.close`, this.unitId) ?? succeed();
    if (outcome.kind !== 'never') {
      const times = outcome.kind === 'twice' ? 2 : 1;
      for (let i = 0; i < times; i++) {
        if (this.profile.rewardEvent) {
          if (watched) this.emit('reward');
          this.emit('close');
        } else if (withoutResult) this.emit('close');
        else this.emit('close', { isEnded: watched });
      }
      if (outcome.kind === 'errorAfterClose') this.emit('error', this.error('notLoaded'));
    }
    if (this.profile.reloadAfterClose) this.autoLoad();
  }

  /** The player's close control on a banner or an interstitial (on a video: closing early). */
  close(): void {
    if (this.presentation === 'video') {
      this.finishVideo(false);
      return;
    }
    this.requireOpen('close');
    const control = this.profile.userClose ?? (this.presentation === 'interstitial' ? 'close' : 'none');
    if (control === 'none') throw new Error(`the ${this.host.name} ${this.kind} has no close control`);
    this.open = false;
    this.host.ads.closed(this);
    const outcome = this.host.take(`${this.kind}.close`, this.unitId) ?? succeed();
    if (outcome.kind !== 'never') {
      const times = outcome.kind === 'twice' ? 2 : 1;
      for (let i = 0; i < times; i++) this.emit(control);
      if (outcome.kind === 'errorAfterClose') this.emit('error', this.error('notLoaded'));
    }
    if (this.profile.reloadAfterClose) this.autoLoad();
  }

  /** The player taps the ad. */
  click(): void {
    this.requireOpen('click');
    this.host.ads.recordClick(this);
    this.emit('tap');
  }

  // ---- internals -------------------------------------------------------------------------------

  error(failure: AdFailure | { code: number; message: string }): AdError {
    const code = typeof failure === 'string' ? this.host.codes[failure] : failure.code;
    const message = typeof failure === 'string' ? FAILURE_TEXT[failure] : failure.message;
    return { errCode: code, errMsg: message, code, msg: message };
  }

  private get isFullScreen(): boolean {
    return this.presentation === 'video' || this.presentation === 'interstitial';
  }

  private failureOf(outcome: Outcome): AdError | null {
    if (outcome.kind === 'fail') return this.error({ code: outcome.code, message: outcome.message });
    if (outcome.kind === 'noFill') return this.error('noFill');
    return null;
  }

  private startLoad(done: (error?: unknown) => void): void {
    if (this.destroyed) return this.failLater(done, this.error('destroyed'));
    this.fetch(this.host.take(`${this.kind}.load`, this.unitId) ?? succeed(), done);
  }

  /** A load after the host's latency; `done` runs right after the load or error event. */
  private fetch(outcome: Outcome, done: (error?: unknown) => void): void {
    if (outcome.kind === 'throw') throw new Error(outcome.message);
    this.loading = true;
    if (outcome.kind === 'never') return;
    this.host.later(this.host.latency.adLoadMs, () => {
      this.loading = false;
      if (this.destroyed) return done(this.error('destroyed'));
      const step = outcome.kind === 'twice' ? (outcome.inner ?? succeed()) : outcome;
      const times = outcome.kind === 'twice' ? 2 : 1;
      if (step.kind === 'reject') return done(step.error ?? this.error('noFill'));
      const refusal = this.host.adRefusal(this);
      const failure = refusal
        ? this.error(refusal)
        : this.valid
          ? this.failureOf(step)
          : this.error('invalidUnit');
      if (failure) {
        this.loaded = false;
        for (let i = 0; i < times; i++) this.emit('error', failure);
        return done(failure);
      }
      this.loaded = true;
      this.loads++;
      if (this.kind === 'native') {
        const result = this.nativeResult(step);
        for (let i = 0; i < times; i++) this.emit('load', result);
        this.host.emitNativeLoaded(this, result.adList);
      } else {
        for (let i = 0; i < times; i++) this.emit('load');
      }
      if (this.profile.layout) this.emitResize();
      done();
    });
  }

  private nativeResult(step: Outcome): { adList: NativeAdData[] } {
    let adList: NativeAdData[];
    if (step.kind === 'success' && 'payload' in step) {
      const payload = step.payload as { adList?: NativeAdData[] } | undefined;
      adList = Array.isArray(payload?.adList) ? payload.adList : [];
    } else {
      adList = [makeNativeRecord(this.host.name, this.unitId, this.host.nextSerial())];
    }
    for (const record of adList) if (typeof record.adId === 'string') this.delivered.add(record.adId);
    this.adList = adList;
    return { adList };
  }

  private display(twice: boolean): void {
    const wasOpen = this.open;
    this.open = true;
    this.shows++;
    if (this.isFullScreen) this.loaded = false;
    this.emit('show');
    if (twice) this.emit('show');
    if (!wasOpen) {
      this.host.ads.opened(this);
      if (this.profile.refreshMs) this.scheduleRefresh(this.profile.refreshMs);
    }
  }

  private scheduleRefresh(ms: number): void {
    this.host.later(ms, () => {
      if (!this.open || this.destroyed) return;
      this.loads++;
      this.emit('load');
      if (this.profile.layout) this.emitResize();
      this.scheduleRefresh(ms);
    });
  }

  private onWidthChanged(): void {
    if (this.profile.layout && this.loaded && !this.destroyed)
      this.host.later(this.host.latency.callMs, () => this.emitResize());
  }

  private emitResize(): void {
    if (!this.style || this.destroyed) return;
    this.emit('resize', { width: this.style.realWidth, height: this.style.realHeight });
  }

  private failLater(done: (error?: unknown) => void, error: unknown): void {
    this.host.later(this.host.latency.callMs, () => done(error));
  }

  private requireOpen(action: string): void {
    if (!this.open) throw new Error(`cannot ${action} ${this.kind} ${this.unitId}: it is not shown`);
  }
}
