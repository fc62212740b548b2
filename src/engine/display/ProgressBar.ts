import { Image } from './Image';
import { Sprite } from './Sprite';

/** The fill picture's url beside a bar skin: "a/bar.png" -> "a/bar$bar.png". */
export function barSkinOf(skin: string): string {
  if (!skin) return '';
  const dot = skin.lastIndexOf('.');
  return dot > skin.lastIndexOf('/') ? `${skin.slice(0, dot)}$bar${skin.slice(dot)}` : `${skin}$bar`;
}

/**
 * A bar showing `value` (0..1): the `bg` picture (the skin) at full size and the `bar` picture (the
 * skin's "$bar" sibling) cut to value x width, both nine-sliced by `sizeGrid`.
 */
export class ProgressBar extends Sprite {
  readonly bg = new Image();
  readonly bar = new Image();
  private _skin = '';
  private _value = 0;

  constructor(skin?: string) {
    super();
    this.bg.name = 'bg';
    this.bar.name = 'bar';
    this.addChild(this.bg);
    this.addChild(this.bar);
    // The natural size follows the background picture.
    this.bg.on('resize', this, () => this.contentSizeChanged());
    if (skin) this.skin = skin;
    this.layoutBar();
  }

  get skin(): string {
    return this._skin;
  }
  set skin(url: string | null | undefined) {
    this._skin = url ?? '';
    this.bg.skin = this._skin;
    this.bar.skin = barSkinOf(this._skin);
  }

  get sizeGrid(): string {
    return this.bg.sizeGrid;
  }
  set sizeGrid(text: string | null | undefined) {
    this.bg.sizeGrid = text;
    this.bar.sizeGrid = text;
  }

  /** Progress from 0 to 1 (clamped); fires "change" when it changes. */
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const c = Math.max(0, Math.min(1, Number(v) || 0));
    if (c === this._value) return;
    this._value = c;
    this.layoutBar();
    this.event('change', c);
  }

  protected override measureWidth(): number {
    return this.bg.width;
  }

  protected override measureHeight(): number {
    return this.bg.height;
  }

  protected override onSizeChanged(): void {
    this.layoutBar();
    super.onSizeChanged();
  }

  private layoutBar(): void {
    const w = this.width;
    const h = this.height;
    if (this._widthSet || this._heightSet) this.bg.size(w, h);
    this.bar.size(w * this._value, h);
    this.bar.visible = this._value > 0;
  }
}
