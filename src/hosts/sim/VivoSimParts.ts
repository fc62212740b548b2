// What the simulated vivo host draws beside the common ads: its box portal, a floating games icon at the
// height our code asked for, with a close control that only closes it.
import type { FakeAd } from '../fake/core/FakeAd';
import type { FakeVivo } from '../fake/FakeVivo';
import { button, el } from './dom';
import type { SimOverlay } from './SimOverlay';

/**
 * It sets no `top`, since showPortal works that out for each ad. The layer passes pointer events
 * through, so the icon has to turn them back on for itself.
 */
const ICON_STYLE =
  'position:absolute;right:16px;width:96px;pointer-events:auto;display:flex;flex-direction:column;' +
  'align-items:center;gap:4px;padding:8px 0;color:#fff;font-weight:bold;' +
  'background:linear-gradient(135deg,#415fff,#8a4dff);';

export class VivoSimParts {
  private readonly layer: HTMLElement;
  /**
   * Icons now drawn, at most one for each ad; removePortal finds the element to take away through
   * this map.
   */
  private readonly portals = new Map<FakeAd, HTMLElement>();
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    private readonly fake: FakeVivo,
    overlay: SimOverlay,
  ) {
    this.layer = el('div', 'hs-layer');
    this.layer.dataset.layer = 'vivo';
    overlay.root.appendChild(this.layer);
    const events = fake.events;
    this.unsubscribe.push(
      events.on('adShown', (ad) => {
        if (ad.kind === 'boxPortal') this.showPortal(ad);
      }),
      events.on('adHidden', (ad) => this.removePortal(ad)),
      events.on('adClosed', (ad) => this.removePortal(ad)),
    );
  }

  dispose(): void {
    // The listeners go before the layer does, so no later event can draw an icon into a detached
    // layer.
    for (const off of this.unsubscribe) off();
    this.unsubscribe.length = 0;
    this.portals.clear();
    this.layer.remove();
  }

  /** The portal's icon; a tap on it is the player's tap on the host's games grid. */
  private showPortal(ad: FakeAd): void {
    // An ad shown again gets a fresh icon. Without this the map would forget the earlier element
    // and leave it on the page.
    this.removePortal(ad);
    const icon = el('div', 'hs-card hs-vivo-portal');
    icon.style.cssText = ICON_STYLE;
    icon.dataset.unit = ad.unitId;
    const info = this.fake.systemInfo();
    const screenHeight =
      typeof info.screenHeight === 'number' && info.screenHeight > 0 ? info.screenHeight : 1;
    const marginTop = typeof ad.options.marginTop === 'number' ? ad.options.marginTop : 0;
    // Set after `cssText`, which replaces the whole inline style. A margin of 270 on a screen 1080
    // high gives 25%, so the icon keeps its relative height whatever the page's size.
    icon.style.top = `${(marginTop / screenHeight) * 100}%`;
    const tile = el('div', '', '更多好玩');
    tile.title = '点击广告';
    tile.style.cursor = 'pointer';
    tile.addEventListener('click', (e) => {
      e.stopPropagation();
      if (ad.isOpen) ad.click();
    });
    const close = button('✕', 'hs-vivo-portal-close', () => {
      // The icon is not removed here; that is left to the adHidden and adClosed handlers.
      if (ad.isOpen) ad.close();
    });
    close.title = '关闭';
    close.style.cssText = 'border:0;border-radius:10px;background:rgba(0,0,0,.35);color:#fff;padding:0 8px;';
    icon.append(el('div', 'hs-tag', '广告'), tile, close);
    this.layer.appendChild(icon);
    this.portals.set(ad, icon);
  }

  private removePortal(ad: FakeAd): void {
    // Does nothing for an ad without an icon, so the unfiltered hide and close events of other
    // kinds, or both events for one portal, do no harm.
    this.portals.get(ad)?.remove();
    this.portals.delete(ad);
  }
}
