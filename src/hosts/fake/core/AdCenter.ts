import {
  FakeAd,
  type AdDesk,
  type AdHost,
  type AdKind,
  type AdPresentation,
  type AdProfile,
  type NativeReport,
} from './FakeAd';
import type { UserPolicy } from './hostClock';

/** A tap on an ad by the player. */
export interface AdClick {
  readonly kind: AdKind;
  readonly unitId: string;
  readonly time: number;
}

/** What the ad centre tells the host's observers (the browser overlay, tests). */
export interface AdEvents {
  adShown: FakeAd;
  adHidden: FakeAd;
  adClosed: FakeAd;
  adClicked: FakeAd;
  /** Our code asked to show an ad; `call` numbers the call (the ad's `shownCall` once up). */
  adShowCalled: { readonly ad: FakeAd; readonly call: number };
  /** A full-screen ad refused because another was on screen (see `AdCenter.refused`). */
  adRefused: {
    readonly ad: FakeAd;
    readonly over: FakeAd;
    readonly when: 'call' | 'appear';
    readonly call: number;
  };
}

/** What the ad centre needs of its host beyond what its ads need: the observers and the simulated player. */
export interface AdCenterHost extends AdHost {
  readonly events: { emit<K extends keyof AdEvents>(type: K, payload: AdEvents[K]): void };
  readonly policy: Readonly<UserPolicy>;
}

/**
 * Every ad object a fake host made, the ones on screen, and the player's answers to them. Tests and the
 * browser overlay drive ads from here (`finishVideo`, `closeShown`) or through the ad objects themselves.
 */
export class AdCenter implements AdDesk {
  private readonly made: FakeAd[] = [];
  private readonly kindsMade = new Set<AdKind>();
  /** Show and click reports of native ads, in order. */
  readonly nativeReports: NativeReport[] = [];
  readonly clicks: AdClick[] = [];
  private showCalls = 0;

  constructor(private readonly host: AdCenterHost) {}

  /** Makes an ad object (or finds the singleton for its unit id); the host's own first load starts here. */
  create(
    kind: AdKind,
    unitId: string,
    profile: AdProfile,
    options: Readonly<Record<string, unknown>>,
    valid = unitId !== '',
  ): FakeAd {
    if (profile.singleton) {
      const existing = this.made.find((a) => a.kind === kind && a.unitId === unitId && !a.isDestroyed);
      if (existing) return existing;
    }
    const first = !this.kindsMade.has(kind);
    this.kindsMade.add(kind);
    const ad = new FakeAd(this.host, kind, unitId, profile, options, valid);
    this.made.push(ad);
    if (profile.autoLoad === true || (profile.autoLoad === 'first' && first)) ad.autoLoad();
    return ad;
  }

  /** Ad objects made so far, optionally of one kind and unit id, oldest first. */
  all(kind?: AdKind, unitId?: string): FakeAd[] {
    return this.made.filter(
      (a) => (kind === undefined || a.kind === kind) && (unitId === undefined || a.unitId === unitId),
    );
  }

  /** The newest ad object of a kind. */
  latest(kind: AdKind, unitId?: string): FakeAd | undefined {
    const list = this.all(kind, unitId);
    return list[list.length - 1];
  }

  /** Ads on screen now, optionally of one presentation. */
  shown(presentation?: AdPresentation): FakeAd[] {
    return this.made.filter(
      (a) => a.isOpen && (presentation === undefined || a.presentation === presentation),
    );
  }

  /** The video on screen, if any. */
  openVideo(): FakeAd | undefined {
    return this.shown('video')[0];
  }

  /** The player ends the video on screen: watched to the end, or closed early. Throws when none is shown. */
  finishVideo(watched: boolean, options: { withoutResult?: boolean } = {}): void {
    const video = this.openVideo();
    if (!video) throw new Error(`no video is shown on the fake ${this.host.name}`);
    video.finishVideo(watched, options.withoutResult ?? false);
  }

  /** The player closes the newest ad on screen of this presentation. Throws when none is shown. */
  closeShown(presentation: AdPresentation): void {
    const list = this.shown(presentation);
    const ad = list[list.length - 1];
    if (!ad) throw new Error(`no ${presentation} is shown on the fake ${this.host.name}`);
    ad.close();
  }

  fullScreenOpen(): boolean {
    return this.fullScreenShownBesides(null) !== undefined;
  }

  /** A full-screen ad (a video or an interstitial) on screen other than `ad`. */
  fullScreenShownBesides(ad: FakeAd | null): FakeAd | undefined {
    return this.made.find(
      (a) => a !== ad && a.isOpen && (a.presentation === 'video' || a.presentation === 'interstitial'),
    );
  }

  /** @internal Our code asked to show an ad: the call's number, which the ad keeps once it is up. */
  showCalled(ad: FakeAd): number {
    const call = ++this.showCalls;
    this.host.events.emit('adShowCalled', { ad, call });
    return call;
  }

  /**
   * @internal The host refused a full-screen ad because `over` was on screen: when its show was called,
   * or when it would have come up; `call` is the refused show call.
   */
  refused(ad: FakeAd, over: FakeAd, when: 'call' | 'appear', call: number): void {
    this.host.events.emit('adRefused', { ad, over, when, call });
  }

  /** @internal An ad came on screen: tell observers and let the simulated player act on it. */
  opened(ad: FakeAd): void {
    this.host.events.emit('adShown', ad);
    const policy = this.host.policy;
    const showing = ad.showCount;
    const still = (): boolean => ad.isOpen && ad.showCount === showing;
    if (ad.presentation === 'video' && policy.videoCloseAfterMs !== null) {
      const watched = policy.videoWatched;
      this.host.later(policy.videoCloseAfterMs, () => {
        if (still()) ad.finishVideo(watched);
      });
    } else if (
      ad.presentation === 'interstitial' &&
      policy.interstitialCloseAfterMs !== null &&
      ad.profile.userClose !== 'none'
    ) {
      this.host.later(policy.interstitialCloseAfterMs, () => {
        if (still()) ad.close();
      });
    }
  }

  /** @internal */
  hidden(ad: FakeAd): void {
    this.host.events.emit('adHidden', ad);
  }

  /** @internal */
  closed(ad: FakeAd): void {
    this.host.events.emit('adClosed', ad);
  }

  /** @internal */
  recordClick(ad: FakeAd): void {
    this.clicks.push({ kind: ad.kind, unitId: ad.unitId, time: this.host.now() });
    this.host.events.emit('adClicked', ad);
  }

  /** @internal */
  recordNativeReport(
    type: 'show' | 'click',
    unitId: string,
    adId: unknown,
    delivered: ReadonlySet<string>,
  ): void {
    const id = typeof adId === 'string' ? adId : String(adId);
    this.nativeReports.push({ type, unitId, adId: id, known: delivered.has(id), time: this.host.now() });
  }
}
