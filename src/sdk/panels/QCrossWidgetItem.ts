import { Component } from '../../engine/display/Component';
import { Image } from '../../engine/display/Image';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { entryPicture, QCROSS_LOCATION, routeTap, type RecommendGameInfo } from './promotion';

/**
 * A logo cell of the six-item grid, the exit dialog, the more-games panel and the reward insert: the
 * game's logo in "back"; a click reports and jumps (in reward mode, answers the pending video request).
 */
export class QCrossWidgetItem extends Component {
  data: RecommendGameInfo | null = null;
  /** The report location; holders set "isMoreGame" or "isReward". */
  _location = QCROSS_LOCATION;
  /** A new entry waits for the next frame. */
  _dataDirty = false;
  _logo: Image | null = null;
  /** The press handler is installed and the per-frame refresh runs. */
  isUpdate = false;
  /** Set by the reward insert: runs after a reward-mode jump was answered. */
  rewardDone: (() => void) | null = null;

  init(entry: RecommendGameInfo | null): void {
    this.data = entry;
    this._dataDirty = true;
    const node = this.owner;
    if (!node || this.isUpdate) return;
    this.isUpdate = true;
    const back = node.getChildByName('back');
    this._logo = back instanceof Image ? back : null;
    node.on(PointerEvents.CLICK, this, this.onTap);
  }

  override onUpdate(): void {
    if (!this._dataDirty) return;
    this._dataDirty = false;
    const logo = entryPicture(this.data?.logo);
    if (logo && this._logo) this._logo.skin = logo;
  }

  override onDestroy(): void {
    this.owner?.off(PointerEvents.CLICK, this, this.onTap);
    this.rewardDone = null;
  }

  private onTap(): void {
    routeTap(this.data, this._location, 'cross', this.rewardDone);
  }
}

/** The logo cell script of a list cell, or null. */
export function crossItemOf(cell: Node): QCrossWidgetItem | null {
  return cell.getComponent(QCrossWidgetItem);
}
