import { Image } from './Image';
import { Text } from './Text';

/**
 * A picture that catches taps, with an optional centred label. The skin may hold `stateNum` frames
 * stacked top to bottom (1: one picture for every state); pressed feedback is up to the game.
 */
export class Button extends Image {
  private _stateNum = 1;
  /** Frame of the skin to draw (0 = normal), below `stateNum`. */
  stateIndex = 0;
  private _label: Text | null = null;

  constructor(skin?: string, label?: string) {
    super(skin);
    this.mouseCatch = true;
    if (label) this.label = label;
  }

  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    const n = Math.max(1, Math.floor(v) || 1);
    if (n === this._stateNum) return;
    this._stateNum = n;
    this.stateIndex = Math.min(this.stateIndex, n - 1);
    this.repaint();
    this.contentSizeChanged();
  }

  get label(): string {
    return this._label?.text ?? '';
  }
  set label(v: string | number | null | undefined) {
    if ((v == null || v === '') && !this._label) return;
    this.text.text = v;
  }

  /** The label's text node (made on first use), sized to the button. */
  get text(): Text {
    if (!this._label) {
      const t = new Text();
      t.name = 'label';
      t.align = 'center';
      t.valign = 'middle';
      t.fontSize = 20;
      t.left = 0;
      t.top = 0;
      t.right = 0;
      t.bottom = 0;
      this._label = this.addChild(t);
    }
    return this._label;
  }

  get labelSize(): number {
    return this.text.fontSize;
  }
  set labelSize(v: number) {
    this.text.fontSize = v;
  }

  /** The label colour (the first of a comma-separated list of state colours). */
  get labelColors(): string {
    return this.text.color;
  }
  set labelColors(v: string) {
    this.text.color = v.split(',')[0]!.trim();
  }

  get labelBold(): boolean {
    return this.text.bold;
  }
  set labelBold(v: boolean) {
    this.text.bold = v;
  }

  get labelFont(): string {
    return this.text.font;
  }
  set labelFont(v: string) {
    this.text.font = v;
  }

  protected override measureHeight(): number {
    const tex = this.texture;
    return tex ? tex.height / this._stateNum : this._height;
  }
}
