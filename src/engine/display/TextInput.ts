import { PointerEvents } from './Node';
import { Text } from './Text';

/** Events of a text input. */
export const InputEvents = {
  /** The player wants to type: the browser layer shows a real input over the node. */
  FOCUS: 'focus',
  BLUR: 'blur',
  /** The text changed through typing (after `maxChars`). */
  INPUT: 'input',
} as const;

/**
 * A one-line text field. The model keeps the text; typing happens in a real input that the browser
 * layer lays over the node when `focus()` fires "focus", and hands back through `setTextFromInput`.
 */
export class TextInput extends Text {
  private _maxChars = 0;
  private _prompt = '';
  promptColor = '#a9a9a9';
  editable = true;
  private _focused = false;

  constructor(text?: string) {
    super(text);
    this.mouseCatch = true;
    this.on(PointerEvents.CLICK, this, this.focus);
  }

  /** Most characters typing may give (0 = no limit). */
  get maxChars(): number {
    return this._maxChars;
  }
  set maxChars(v: number) {
    this._maxChars = Math.max(0, Math.floor(v) || 0);
  }

  /** Shown (in `promptColor`) while the text is empty. */
  get prompt(): string {
    return this._prompt;
  }
  set prompt(v: string | null | undefined) {
    this._prompt = v ?? '';
    this.invalidateText();
  }

  /** Whether the empty text shows the prompt now. */
  get showingPrompt(): boolean {
    return this.text === '' && this._prompt !== '';
  }

  get focused(): boolean {
    return this._focused;
  }

  focus(): void {
    if (!this.editable || this._focused || this.destroyed) return;
    this._focused = true;
    this.event(InputEvents.FOCUS, this);
  }

  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    this.event(InputEvents.BLUR, this);
  }

  /** Applies typed text: one line, cut to `maxChars` characters. */
  setTextFromInput(typed: string): void {
    let s = typed.replace(/[\r\n]+/g, '');
    if (this._maxChars > 0) s = Array.from(s).slice(0, this._maxChars).join('');
    const changed = s !== this.text;
    this.text = s;
    if (changed) this.event(InputEvents.INPUT, s);
  }

  protected override get displayText(): string {
    return this.showingPrompt ? this._prompt : this.text;
  }

  protected override onDestroy(): void {
    this._focused = false;
    super.onDestroy();
  }
}
