// The simulated host draws in the page itself, as a real host draws above the game: this is the one
// place outside the engine's environment layer that touches the DOM, and only in the browser.
import { engine, timer } from '../../engine/core/Engine';
import type { NativeAdData } from '../types';
import type { FakeAd, FakeHost, PendingModal, PendingShare } from '../fake';
import { bannerRect, type Rect, type Size } from './bannerLayout';
import { button, colourOf, el, guardTaps } from './dom';
import { ExitCover, hasExited } from './exitCover';
import { RecorderBadge, recorderOf } from './recorderBadge';
import { ensureSimStyles } from './simStyles';

export interface SimOverlayOptions {
  /** How long a simulated video plays (ms) when the fake's player policy gives no length. */
  videoLengthMs?: number;
  /**
   * Draw loaded native ad records as cards (default true). Turn off where the page draws its own
   * native views from the same records, so nothing is drawn or reported twice.
   */
  drawNativeAds?: boolean;
  /** Where the overlay goes (default: the document's body). */
  parent?: HTMLElement;
}

const DEFAULT_VIDEO_MS = 15000;

/** What a full-screen ad or a strip says it is, by the kind of ad object behind it. */
const KIND_LABELS: Partial<Record<string, string>> = {
  appBox: '游戏盒子',
  blockAd: '积木广告',
  grid: '格子广告',
  custom: '模板广告',
};
/** Room (CSS pixels) the control panel needs beside the stage to sit there. */
const PANEL_ROOM = 60;
/** Share of a native card that must be on screen before it counts as shown. */
const NATIVE_VISIBLE_RATIO = 0.5;

interface View {
  readonly el: HTMLElement;
  /** Runs every frame while the view is up. */
  refresh?(now: number): void;
}

interface NativeCard {
  readonly el: HTMLElement;
  readonly adId: unknown;
  observer: IntersectionObserver | null;
  /** Enough of the card is inside the page (the observer's last word). */
  inView: boolean;
  reported: boolean;
}

/**
 * Draws a fake host's ads, toasts, modals and share panel above the game: a top-most fixed layer that
 * takes pointer events only on what it draws. Views come and go with the fake's events; every control
 * does what its label says and the person's taps are the only clicks reported. An interstitial or a
 * native card takes no tap pressed as it comes up.
 */
export class SimOverlay {
  readonly root: HTMLElement;
  /**
   * The layer for controls that stay above everything (the control panel): the whole window, not the
   * stage's part of it, so that the panel stays off the ads it switches.
   */
  readonly controls: HTMLElement;
  private readonly strips: HTMLElement;
  private readonly natives: HTMLElement;
  private readonly fullScreen: HTMLElement;
  private readonly dialogs: HTMLElement;
  private readonly toasts: HTMLElement;
  private readonly views = new Map<FakeAd, View>();
  private readonly cards = new Map<FakeAd, NativeCard>();
  private readonly modals = new Map<PendingModal, HTMLElement>();
  private readonly shares = new Map<PendingShare, HTMLElement>();
  private toast: { el: HTMLElement; until: number } | null = null;
  private readonly unsubscribe: (() => void)[] = [];
  private readonly videoLengthMs: number;
  private readonly drawNativeAds: boolean;
  private readonly recording: RecorderBadge | null;
  /** The part of the page the game's stage is drawn on; null until told (the whole window). */
  private area: Rect | null = null;
  /** The host's screen of the other game the player left for, while they are there. */
  private elsewhere: HTMLElement | null = null;
  private readonly exitCover: ExitCover;

  constructor(
    readonly fake: FakeHost,
    options: SimOverlayOptions = {},
  ) {
    this.videoLengthMs = options.videoLengthMs ?? DEFAULT_VIDEO_MS;
    this.drawNativeAds = options.drawNativeAds ?? true;
    ensureSimStyles(document);
    this.root = el('div', 'hs-root');
    this.root.dataset.host = fake.name;
    this.strips = this.layer('strips');
    this.natives = el('div', 'hs-native-stack');
    this.strips.appendChild(this.natives);
    this.fullScreen = this.layer('full-screen');
    this.dialogs = this.layer('dialogs');
    this.toasts = this.layer('toasts');
    this.controls = el('div', 'hs-root hs-controls');
    this.controls.dataset.layer = 'controls';
    const recorder = recorderOf(fake);
    this.recording = recorder ? new RecorderBadge(this.toasts, recorder) : null;
    this.exitCover = new ExitCover(this.dialogs, fake.name);
    (options.parent ?? document.body).append(this.root, this.controls);

    const events = fake.events;
    this.unsubscribe.push(
      events.on('adShown', (ad) => this.onShown(ad)),
      events.on('adHidden', (ad) => this.removeView(ad)),
      events.on('adClosed', (ad) => this.removeView(ad)),
      events.on('nativeLoaded', ({ ad, adList }) => this.onNativeLoaded(ad, adList)),
      events.on('toast', ({ text, durationMs }) => this.showToast(text, durationMs)),
      events.on('modal', (modal) => this.showModal(modal)),
      events.on('share', (share) => this.showShare(share)),
      events.on('otherGame', ({ game }) => this.showOtherGame(game)),
      events.on('foreground', () => this.closeOtherGame()),
    );
    timer.frameLoop(1, this, this.refresh);
  }

  /** Removes every view and stops listening to the fake. */
  dispose(): void {
    timer.clearAll(this);
    for (const off of this.unsubscribe) off();
    this.unsubscribe.length = 0;
    for (const card of this.cards.values()) card.observer?.disconnect();
    this.cards.clear();
    this.views.clear();
    this.modals.clear();
    this.shares.clear();
    this.root.remove();
    this.controls.remove();
  }

  /**
   * Draws over this part of the page (CSS pixels): where the game's stage is shown, as a host's ads lie
   * over its game and nowhere else.
   */
  fitTo(rect: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  }): void {
    this.area = { left: rect.x, top: rect.y, width: rect.width, height: rect.height };
    Object.assign(this.root.style, {
      left: `${rect.x}px`,
      top: `${rect.y}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      right: 'auto',
      bottom: 'auto',
    });
    // A stage at the window's top with room below it: the panel goes to the bottom, off the ads' controls.
    const below = window.innerHeight - rect.y - rect.height;
    this.controls.dataset.corner = rect.y < PANEL_ROOM && below >= PANEL_ROOM ? 'bottom' : 'top';
  }

  /** The size of what the overlay covers, CSS pixels. */
  get size(): Size {
    return this.area ?? { width: window.innerWidth, height: window.innerHeight };
  }

  private layer(name: string): HTMLElement {
    const layer = el('div', 'hs-layer');
    layer.dataset.layer = name;
    this.root.appendChild(layer);
    return layer;
  }

  /** Keeps views in step with state that changes without an event (styles, answers, clocks). */
  private refresh(): void {
    const now = engine.now();
    this.recording?.refresh(now);
    this.exitCover.refresh(hasExited(this.fake));
    for (const [ad, view] of this.views) {
      if (!ad.isOpen) this.removeView(ad);
      else view.refresh?.(now);
    }
    for (const [ad, card] of this.cards) {
      if (ad.isDestroyed) this.removeCard(ad, card);
      else if (!card.reported && card.inView && this.nothingCovers()) {
        card.reported = true;
        this.report(ad, 'show', card.adId);
      }
    }
    for (const [modal, node] of this.modals)
      if (modal.answered) {
        node.remove();
        this.modals.delete(modal);
      }
    for (const [share, node] of this.shares)
      if (share.finished) {
        node.remove();
        this.shares.delete(share);
      }
    if (this.toast && now >= this.toast.until) {
      this.toast.el.remove();
      this.toast = null;
    }
  }

  // ---- ads on screen -----------------------------------------------------------------------------

  private onShown(ad: FakeAd): void {
    this.removeView(ad);
    let view: View | null;
    switch (ad.presentation) {
      case 'video':
        view = this.videoView(ad);
        this.fullScreen.appendChild(view.el);
        break;
      case 'interstitial':
        view = this.interstitialView(ad);
        guardTaps(view.el);
        this.fullScreen.appendChild(view.el);
        break;
      case 'banner':
        view = this.bannerView(ad);
        this.strips.appendChild(view.el);
        break;
      default:
        // Native ads are records our code draws; widgets are the host's own buttons and panels.
        view = null;
    }
    if (view) {
      view.el.dataset.kind = ad.kind;
      view.el.dataset.unit = ad.unitId;
      this.views.set(ad, view);
      view.refresh?.(engine.now());
    }
  }

  private removeView(ad: FakeAd): void {
    const view = this.views.get(ad);
    if (!view) return;
    view.el.remove();
    this.views.delete(ad);
  }

  /** A player action on an ad; the ad may have gone meanwhile (closed by our code on the same frame). */
  private act(ad: FakeAd, what: string, action: () => void): void {
    if (!ad.isOpen) {
      this.removeView(ad);
      return;
    }
    try {
      action();
    } catch (e) {
      console.warn(`simulated host: ${what} on ${ad.kind} ${ad.unitId} failed:`, e);
    }
  }

  private videoView(ad: FakeAd): View {
    const backdrop = el('div', 'hs-backdrop hs-dark hs-video-overlay');
    const card = el('div', 'hs-card hs-video');
    const screen = el('div', 'hs-screen');
    screen.title = '点击广告';
    screen.append(
      el('div', 'hs-tag', '广告'),
      el('div', 'hs-screen-title', '激励视频广告播放中'),
      el('div', '', `${this.fake.name} · ${ad.unitId || ad.kind}`),
    );
    // The video itself is the ad: a tap on it is a click; the buttons below only end the video.
    screen.addEventListener('click', (e) => {
      e.stopPropagation();
      this.act(ad, 'click', () => ad.click());
    });
    const countdown = el('div', 'hs-countdown');
    const actions = el('div', 'hs-actions');
    actions.append(
      button('看完视频', 'hs-primary', () => this.act(ad, 'watch to the end', () => ad.watchToEnd())),
      button('提前关闭', 'hs-secondary', () => this.act(ad, 'close early', () => ad.closeEarly())),
    );
    card.append(screen, countdown, actions);
    backdrop.appendChild(card);

    const length = this.fake.policy.videoCloseAfterMs ?? this.videoLengthMs;
    const endsAt = engine.now() + length;
    let shown = -1;
    return {
      el: backdrop,
      refresh: (now) => {
        const left = Math.max(0, Math.ceil((endsAt - now) / 1000));
        if (left === shown) return;
        shown = left;
        countdown.textContent = left > 0 ? `剩余 ${left} 秒` : '视频已播完';
      },
    };
  }

  private interstitialView(ad: FakeAd): View {
    const backdrop = el('div', 'hs-backdrop hs-interstitial-overlay');
    const card = el('div', 'hs-card hs-interstitial');
    // The close control sits under the ad, away from the corners where the game's windows have theirs.
    const foot = el('div', 'hs-interstitial-foot');
    const closable = (ad.profile.userClose ?? 'close') !== 'none';
    if (closable) foot.appendChild(button('关闭 ✕', '', () => this.act(ad, 'close', () => ad.close())));
    const creative = el('div', 'hs-creative');
    creative.append(
      el('div', 'hs-tag', '广告'),
      el('div', '', KIND_LABELS[ad.kind] ?? '插屏广告'),
      el('div', '', ad.unitId),
    );
    creative.addEventListener('click', (e) => {
      e.stopPropagation();
      this.act(ad, 'click', () => ad.click());
    });
    card.append(creative, foot);
    if (!closable) card.appendChild(el('div', 'hs-note', '此广告由游戏关闭'));
    backdrop.appendChild(card);
    return { el: backdrop };
  }

  private bannerView(ad: FakeAd): View {
    const strip = el('div', 'hs-banner');
    const body = el('div', 'hs-banner-body');
    body.append(
      el('div', 'hs-tag', '广告'),
      el('span', '', `${KIND_LABELS[ad.kind] ?? '横幅广告'} ${ad.unitId}`),
    );
    body.addEventListener('click', (e) => {
      e.stopPropagation();
      this.act(ad, 'click', () => ad.click());
    });
    strip.appendChild(body);
    if ((ad.profile.userClose ?? 'none') !== 'none') {
      const close = button('✕', 'hs-close-x', () => this.act(ad, 'close', () => ad.close()));
      close.title = '关闭广告';
      strip.appendChild(close);
    }
    let last = '';
    return {
      el: strip,
      refresh: () => {
        const info = this.fake.systemInfo();
        const screen = {
          width: typeof info.screenWidth === 'number' ? info.screenWidth : 0,
          height: typeof info.screenHeight === 'number' ? info.screenHeight : 0,
        };
        const r = bannerRect(ad.style, screen, this.size);
        const key = `${r.left},${r.top},${r.width},${r.height}`;
        if (key === last) return;
        last = key;
        Object.assign(strip.style, {
          left: `${r.left}px`,
          top: `${r.top}px`,
          width: `${r.width}px`,
          height: `${r.height}px`,
        });
      },
    };
  }

  // ---- native ads --------------------------------------------------------------------------------

  private onNativeLoaded(ad: FakeAd, adList: readonly NativeAdData[]): void {
    const record = adList[0];
    if (!this.drawNativeAds || !record) return;
    const old = this.cards.get(ad);
    if (old) this.removeCard(ad, old);
    const card = this.nativeCard(ad, record);
    guardTaps(card.el);
    this.cards.set(ad, card);
    this.natives.appendChild(card.el);
  }

  /** Native cards are seen only with the page visible and no full-screen ad or dialog over them. */
  private nothingCovers(): boolean {
    return (
      document.visibilityState !== 'hidden' &&
      this.fullScreen.childElementCount === 0 &&
      this.dialogs.childElementCount === 0
    );
  }

  private removeCard(ad: FakeAd, card: NativeCard): void {
    card.observer?.disconnect();
    card.el.remove();
    this.cards.delete(ad);
  }

  /**
   * A card drawn from the record alone (coloured blocks with its texts; no picture is fetched). Its
   * show is reported once, on the first frame at least half of it is really on screen (see `refresh`);
   * a click only for a tap on the ad itself. The close control only closes.
   */
  private nativeCard(ad: FakeAd, record: NativeAdData): NativeCard {
    const adId = record.adId;
    const title = typeof record.title === 'string' && record.title !== '' ? record.title : '广告';
    const desc = typeof record.desc === 'string' ? record.desc : '';
    const label =
      typeof record.clickBtnTxt === 'string' && record.clickBtnTxt !== '' ? record.clickBtnTxt : '查看详情';
    const source = typeof record.source === 'string' && record.source !== '' ? record.source : '广告';
    const colour = colourOf(String(adId));

    const node = el('div', 'hs-card hs-native');
    node.dataset.adId = String(adId);
    const body = el('div', 'hs-native-body');
    const picture = el('div', 'hs-native-picture', title);
    picture.style.background = colour;
    picture.appendChild(el('div', 'hs-tag', '广告'));
    const row = el('div', 'hs-native-row');
    const icon = el('div', 'hs-native-icon', title.charAt(0));
    icon.style.background = colour;
    const texts = el('div', 'hs-native-text');
    texts.append(el('div', 'hs-native-title', title), el('div', 'hs-native-desc', desc));
    row.append(icon, texts, el('div', 'hs-native-button', label));
    body.append(picture, row);
    body.addEventListener('click', (e) => {
      e.stopPropagation();
      // A tap proves the card was seen: its show goes first if the frame check has not sent it yet.
      const card = this.cards.get(ad);
      if (card && !card.reported) {
        card.reported = true;
        this.report(ad, 'show', adId);
      }
      this.report(ad, 'click', adId);
    });
    const foot = el('div', 'hs-native-foot');
    foot.append(
      el('span', '', source),
      button('关闭', 'hs-native-close', () => {
        const card = this.cards.get(ad);
        if (card) this.removeCard(ad, card);
      }),
    );
    node.append(body, foot);

    const card: NativeCard = { el: node, adId, observer: null, inView: false, reported: false };
    // Without an observer nothing proves the card is on screen, so no show is reported.
    if (typeof IntersectionObserver === 'function') {
      const observer = new IntersectionObserver(
        (entries) => {
          for (const e of entries) card.inView = e.intersectionRatio >= NATIVE_VISIBLE_RATIO;
        },
        { threshold: [0, NATIVE_VISIBLE_RATIO, 1] },
      );
      observer.observe(node);
      card.observer = observer;
    }
    return card;
  }

  /** Reports through the ad object our code holds, so the host's report log sees what a view sends. */
  private report(ad: FakeAd, type: 'show' | 'click', adId: unknown): void {
    if (ad.isDestroyed) return;
    const facade = ad.facade as Record<string, unknown> | null;
    const method = facade?.[type === 'show' ? 'reportAdShow' : 'reportAdClick'];
    try {
      if (typeof method === 'function') (method as (o: { adId: unknown }) => void)({ adId });
      else if (type === 'show') ad.reportShow(adId);
      else ad.reportClick(adId);
    } catch (e) {
      console.warn(`simulated host: native ${type} report failed:`, e);
    }
  }

  // ---- the host's own toasts, modals and share panel ---------------------------------------------

  private showToast(text: string, durationMs: number): void {
    this.toast?.el.remove();
    const node = el('div', 'hs-toast', text);
    this.toasts.appendChild(node);
    this.toast = { el: node, until: engine.now() + Math.max(0, durationMs) };
  }

  private showModal(modal: PendingModal): void {
    const o = modal.options;
    const str = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : fallback);
    const dialog = this.dialog(str(o.title, '提示'), str(o.content, ''), [
      ...(o.showCancel === false
        ? []
        : [{ label: str(o.cancelText, '取消'), primary: false, act: () => modal.answer(false) }]),
      { label: str(o.confirmText, '确定'), primary: true, act: () => modal.answer(true) },
    ]);
    dialog.classList.add('hs-modal');
    this.modals.set(modal, dialog);
    this.dialogs.appendChild(dialog);
  }

  /**
   * The host's share panel: nothing goes out unless the person taps "发送" (a recording's: "发布", with
   * the recording named).
   */
  private showShare(share: PendingShare): void {
    const c = share.content;
    const extra = c.extra as { videoPath?: unknown } | undefined;
    const path = typeof c.videoPath === 'string' ? c.videoPath : extra?.videoPath;
    const video = typeof path === 'string';
    const title = typeof c.title === 'string' ? c.title : '';
    const recording = video ? `录屏视频 ${path.slice(path.lastIndexOf('/') + 1)}` : '';
    const dialog = this.dialog(
      video ? '分享录屏' : '分享给好友',
      [title, recording].filter(Boolean).join('\n'),
      [
        { label: '取消', primary: false, act: () => share.finish(false) },
        { label: video ? '发布' : '发送', primary: true, act: () => share.finish(true) },
      ],
    );
    dialog.classList.add('hs-share');
    this.shares.set(share, dialog);
    this.dialogs.appendChild(dialog);
  }

  /**
   * The host has opened another game over ours: its screen stays until the player comes back, by this
   * screen's button or the panel's 回到前台.
   */
  private showOtherGame(game: string): void {
    this.closeOtherGame();
    const cover = this.dialog(
      '已打开另一个游戏',
      `${game || '另一个游戏'}\n（模拟）玩家已离开本游戏，回到前台即回到这里`,
      [{ label: '回到前台', primary: true, act: () => this.fake.toForeground() }],
    );
    cover.classList.add('hs-dark', 'hs-other-game');
    this.elsewhere = cover;
    this.dialogs.appendChild(cover);
  }

  private closeOtherGame(): void {
    this.elsewhere?.remove();
    this.elsewhere = null;
  }

  private dialog(
    title: string,
    content: string,
    actions: readonly { label: string; primary: boolean; act: () => void }[],
  ): HTMLElement {
    const backdrop = el('div', 'hs-backdrop');
    const card = el('div', 'hs-card hs-dialog');
    card.appendChild(el('div', 'hs-dialog-title', title));
    if (content !== '') card.appendChild(el('div', 'hs-dialog-content', content));
    const row = el('div', 'hs-actions');
    for (const a of actions)
      row.appendChild(
        button(a.label, a.primary ? 'hs-primary' : 'hs-secondary', () => {
          backdrop.remove();
          a.act();
        }),
      );
    card.appendChild(row);
    backdrop.appendChild(card);
    return backdrop;
  }
}
