import { timer, tweens } from '../../engine/core/Engine';
import { Component } from '../../engine/display/Component';
import { Image } from '../../engine/display/Image';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { Text } from '../../engine/display/Text';
import { SubLocation } from '../core/SubLocation';
import { cutText } from '../native/NativeAdData';
import { entryPicture, redDotOf, routeTap, type RecommendGameInfo } from './promotion';
import { swing, type SwingCount } from './wobble';

/** Locations whose items show names of up to 6 characters (4 elsewhere). */
const LONG_NAMES: readonly string[] = [
  SubLocation.isMoreGame,
  SubLocation.isBoxInsertAd,
  SubLocation.isBeforGameOverAd,
  SubLocation.isVerticalPanel,
];
/** Locations whose items show the entry's red dot. */
const DOT_LOCATIONS: readonly string[] = [
  SubLocation.isNqBanner,
  SubLocation.isScrollbar,
  SubLocation.isMoreGame,
  SubLocation.isBoxInsertAd,
  SubLocation.isBeforGameOverAd,
];
const SWING_MS = 60;
const ZOOM_MS = 1000;
const ZOOM_LOW = 0.6;

/**
 * One item of the vertical promotion column: icon, cut name and red dot. It shakes on every new entry;
 * a click on its icon reports at the try-games location and jumps. Without an entry it hides itself.
 */
export class VerticalRecommentItem extends Component {
  selfBox: Node | null = null;
  icon: Image | null = null;
  label: Text | null = null;
  LabelShadow: Text | null = null;
  redpoint: Node | null = null;
  itembg: Node | null = null;
  data: RecommendGameInfo | null = null;
  _location: string | null = null;
  _subNameLength = 4;
  /** Swings done in the current shake. */
  readonly count: SwingCount = { value: 0 };
  private listening = false;

  private lookup(): void {
    const root = this.owner;
    if (!root) return;
    this.selfBox = root;
    const icon = root.getChildByName('Icon');
    this.icon = icon instanceof Image ? icon : null;
    const label = root.getChildByName('label');
    const shadow = root.getChildByName('LabelShadow');
    this.label = label instanceof Text ? label : null;
    this.LabelShadow = shadow instanceof Text ? shadow : null;
    this.redpoint = root.getChildByName('redpoint');
    this.itembg = root.getChildByName('itembg');
  }

  init(entry: RecommendGameInfo | null, location: string): void {
    this.lookup();
    this._subNameLength = LONG_NAMES.includes(location) ? 6 : 4;
    this.count.value = 0;
    if (this.selfBox) {
      tweens.clearAll(this.selfBox);
      this.selfBox.rotation = 0;
    }
    this.data = entry;
    this._location = location;
    this.rotate();
    this.setSkin();
  }

  override onEnable(): void {
    if (!this.selfBox) this.lookup();
    this.listen(true);
    if (this.data && this._location && DOT_LOCATIONS.includes(this._location)) this.setDot();
  }

  override onDisable(): void {
    this.listen(false);
  }

  override onDestroy(): void {
    this.listen(false);
    timer.clearAll(this);
    if (this.selfBox) tweens.clearAll(this.selfBox);
    if (this.redpoint) tweens.clearAll(this.redpoint);
  }

  private listen(on: boolean): void {
    if (on === this.listening || !this.icon) return;
    this.listening = on;
    if (on) this.icon.on(PointerEvents.CLICK, this, this.onTap);
    else this.icon.off(PointerEvents.CLICK, this, this.onTap);
  }

  private setDot(): void {
    const dot = this.redpoint;
    if (!dot) return;
    const mode = redDotOf(this.data);
    if (mode === 'none') {
      dot.destroy();
      this.redpoint = null;
    } else if (mode === 'pulse') this.zoom();
  }

  /** One swing of the shake; it chains itself until the shake is over. */
  rotate(): void {
    swing(this.selfBox, this.count, SWING_MS);
  }

  /** One cycle of the dot's pulse, and again. */
  zoom(): void {
    const dot = this.redpoint;
    if (!dot || dot.destroyed) return;
    tweens.to(dot, { scaleX: ZOOM_LOW, scaleY: ZOOM_LOW }, ZOOM_MS, null, () =>
      tweens.to(dot, { scaleX: 1, scaleY: 1 }, ZOOM_MS, null, () => this.zoom()),
    );
  }

  /** Shows the entry; an entry without a name changes nothing, no entry hides the item. */
  setSkin(): void {
    const d = this.data;
    if (!d) {
      if (this.owner) this.owner.visible = false;
      return;
    }
    if (this.owner) this.owner.visible = true;
    if (typeof d.name !== 'string' || d.name === '') return;
    const name = cutText(d.name, this._subNameLength);
    if (this.label) this.label.text = name;
    if (this.LabelShadow) this.LabelShadow.text = name;
    const icon = entryPicture(d.icon);
    if (icon && this.icon) this.icon.skin = icon;
  }

  private onTap(): void {
    if (!this.data) return;
    routeTap(this.data, SubLocation.isTryGame, 'item');
  }
}
