import { Component } from '../../engine/display/Component';
import { Image } from '../../engine/display/Image';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { Text } from '../../engine/display/Text';
import { cutText } from '../native/NativeAdData';
import { entryPicture, redDotOf, routeTap, type RecommendGameInfo } from './promotion';

/** Characters of a name the icon cells show whole. */
export const GAME_ITEM_NAME_LIMIT = 4;
const DOT_PIVOT = 13;
const PULSE_STEP = 0.01;
const PULSE_MAX = 1.2;
const PULSE_MIN = 0.8;

/**
 * An icon cell of the promotion strips and the recommended-games panel: the icon clipped in "Mask", the
 * cut name over its shadow, and a red dot that pulses, holds still or is gone. A tap reports and jumps.
 */
export class GameItem extends Component {
  data: RecommendGameInfo | null = null;
  _location = '';
  _dataDirty = false;
  _icon: Image | null = null;
  _name: Text | null = null;
  _shadow: Text | null = null;
  _redPoint: Node | null = null;
  /** The dot pulses. */
  isScale = false;
  /** The pulse is shrinking. */
  isReve = false;
  /** The press handler is installed and the per-frame refresh runs. */
  isUpdate = false;
  isDestroy = false;

  init(entry: RecommendGameInfo | null, location: string): void {
    this.data = entry;
    this._location = location;
    this._dataDirty = true;
    const node = this.owner;
    if (!node || this.isDestroy) return;
    if (!this.isUpdate) {
      this.isUpdate = true;
      const icon = node.getChildByPath('Mask/Icon');
      this._icon = icon instanceof Image ? icon : null;
      const name = node.getChildByName('Label');
      const shadow = node.getChildByName('LabelShadow');
      this._name = name instanceof Text ? name : null;
      this._shadow = shadow instanceof Text ? shadow : null;
      this._redPoint = node.getChildByName('redpoint');
      this._redPoint?.pivot(DOT_PIVOT, DOT_PIVOT);
      // A click, not a press: dragging the strip must not jump to a game.
      node.on(PointerEvents.CLICK, this, this.onTap);
    }
    this.setDot(entry);
  }

  /** Once destroyed for an entry without a dot, the dot stays gone for every later entry. */
  private setDot(entry: RecommendGameInfo | null): void {
    const mode = redDotOf(entry);
    if (mode === 'none') {
      this._redPoint?.destroy();
      this._redPoint = null;
      this.isScale = false;
      return;
    }
    this.isScale = mode === 'pulse';
  }

  override onUpdate(): void {
    if (this.isDestroy) return;
    if (this._dataDirty) {
      this._dataDirty = false;
      const d = this.data;
      if (typeof d?.name === 'string' && d.name !== '') {
        const name = cutText(d.name, GAME_ITEM_NAME_LIMIT);
        if (this._name) this._name.text = name;
        if (this._shadow) this._shadow.text = name;
      }
      const icon = entryPicture(d?.icon);
      if (icon && this._icon) this._icon.skin = icon;
    }
    const dot = this._redPoint;
    if (!this.isScale || !dot || dot.destroyed) return;
    const s = dot.scaleX + (this.isReve ? -PULSE_STEP : PULSE_STEP);
    dot.scale(s, s);
    if (s >= PULSE_MAX) this.isReve = true;
    else if (s <= PULSE_MIN) this.isReve = false;
  }

  override onDestroy(): void {
    this.isDestroy = true;
    this.owner?.offAll();
  }

  private onTap(): void {
    routeTap(this.data, this._location, 'item');
  }
}

/** The icon cell script of a list cell, or null. */
export function gameItemOf(cell: Node): GameItem | null {
  return cell.getComponent(GameItem);
}
